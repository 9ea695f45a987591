// Helpers for quiz model tests: reading a described quiz without a document,
// and readable dumps of the rules a reader built.
import { ImageAsset, type IGraphicAsset } from "../../../framework/assets";
import { writeQuizInformation, type QuizDescription } from "../../../../tools/quiz-writer";
import { GradedQuiz, SurveyQuiz } from "../quiz";
import { QuizDataReader } from "../quiz-reader";
import { QuestionStateFactory } from "../question-state-factory";
import {
  GotoSlideIdAction,
  QuestionAnswerEqualsCondition,
  QuizStateEqualsCondition,
  ShowFeedbackAction,
  type SequencingAction,
  type SequencingCondition,
  type SequencingRuleMap,
} from "../sequencing-rules";

/** A picture asset that only knows its address and size, and never loads anything. */
class FakeImageAsset extends ImageAsset {
  constructor(
    private readonly fixedPath: string,
    width: number,
    height: number,
  ) {
    super(fixedPath, width, height);
  }

  // Without the cache buster, so that tests can name the address.
  override path(): string {
    return this.fixedPath;
  }
}

export function fakeAsset(path: string, width: number, height: number): IGraphicAsset & { path(): string } {
  return new FakeImageAsset(path, width, height);
}

export const testReader = () => new QuizDataReader("_f", { createImageAsset: fakeAsset, createMissingPicture: () => fakeAsset("missing", 48, 48) });

export function readDescribed(description: QuizDescription, base = "data/"): GradedQuiz | SurveyQuiz {
  return testReader().load(writeQuizInformation(description), "q1", base);
}

export function readGraded(description: Omit<QuizDescription, "type"> | QuizDescription["slides"], base?: string): GradedQuiz {
  const d = Array.isArray(description) ? { slides: description } : description;
  return readDescribed({ ...d, type: "graded" } as QuizDescription, base) as GradedQuiz;
}

export function readSurvey(description: Omit<QuizDescription, "type"> | QuizDescription["slides"], base?: string): SurveyQuiz {
  const d = Array.isArray(description) ? { slides: description } : description;
  return readDescribed({ ...d, type: "survey" } as QuizDescription, base) as SurveyQuiz;
}

/** Reads compact information as it stands (for faults the writer would refuse). */
export const readCompact = (information: unknown) => testReader().load(information, "q1", "");

function conditionText(c: SequencingCondition): string {
  let text: string = c.type;
  if (c instanceof QuizStateEqualsCondition) text += `(${c.state})`;
  if (c instanceof QuestionAnswerEqualsCondition) text += `(#${(c.answer as { choice: { id: number } }).choice.id})`;
  return c.modifier === "not" ? `not ${text}` : text;
}

function actionText(a: SequencingAction): string {
  if (a instanceof GotoSlideIdAction) return `gotoSlide(${a.slideId})`;
  if (a instanceof ShowFeedbackAction) return `showFeedback(${a.feedback.textRange.htmlText})`;
  return a.type;
}

/** Every rule of every event as "condition & condition -> action, action". */
export function dumpRules(rules: SequencingRuleMap): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const event of rules.keys) {
    const list = rules.get(event)!;
    out[event] = list.toArray().map((rule) => `${rule.conditions.toArray().map(conditionText).join(" & ")} -> ${rule.actions.toArray().map(actionText).join(", ")}`);
  }
  return out;
}

/** A fake clock whose time tests move by hand. */
export class ManualClock {
  time = 0;
  now = () => this.time;
  date = () => new Date(this.time);
}

/** The fresh state of the first slide of a described quiz, drawn with a seeded (or no) shuffle. */
export function stateOf<S>(quiz: { slidePool: { getSlide(i: number): { accept(v: unknown): void } } }, index = 0, random = () => 0.5, clock = new ManualClock()): S {
  const factory = new QuestionStateFactory(random, clock);
  quiz.slidePool.getSlide(index).accept(factory);
  return factory.result as S;
}

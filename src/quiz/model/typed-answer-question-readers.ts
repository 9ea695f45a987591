/*
 * Turns the data of typed-answer questions into slides. Each reader makes an empty slide in
 * `createSlide` and fills in what is special to its kind in `readKind`, finding fields through the
 * key map in `keys`. Graded kinds get a text style and their accepted answers; survey kinds get
 * the style alone, as there is nothing to grade.
 */
import { GradedQuestionReader, requiredList, SurveyQuestionReader } from "./question-reader";
import type { SlideKeys } from "./quiz-key-map";
import type { QuestionDefaults, ReaderContext } from "./slide-defaults";
import { EssayQuestion, NumericQuestion, NumericSurveyQuestion, ShortAnswerQuestion, TypeInQuestion } from "./typed-answer-questions";
import { BetweenNumericAnswer, ComparisonOperation, GradedTextAnswer, UnaryNumericAnswer, type NumericAnswer } from "./typed-answers";
import { textOf, Value } from "./value";

/** "ts": CSS declarations for the answer input, when given. */
export function readTextStyle(data: unknown, K: SlideKeys): string | null {
  const style = Value.of(data, K.textStyle);
  return style.isAbsent ? null : textOf(style.raw);
}

export class TypeInQuestionReader extends GradedQuestionReader<TypeInQuestion> {
  protected createSlide(id: string): TypeInQuestion {
    return new TypeInQuestion(id);
  }

  protected readKind(slide: TypeInQuestion, data: unknown): void {
    const K = this.keys;
    slide.textStyle = readTextStyle(data, K);
    // One flag for the whole question, passed to each accepted text; a falsy value means that case
    // is ignored.
    const caseSensitive = !!Value.of(data, K.caseSensitive).raw;
    for (const text of requiredList(data, K.acceptedTexts)) {
      const answer = new GradedTextAnswer(slide, new Value(text).textValue(), caseSensitive);
      // Every accepted text is worth the full points.
      answer.setPercent(1);
      // Data order matters: among matching answers of equal score, grading keeps the first.
      slide.answers.add(answer);
    }
  }
}

/**
 * The order is the order of lookup: an answer holding several of these keys is read as the first
 * one listed.
 */
const UNARY: ReadonlyArray<[keyof SlideKeys["numericAnswers"], ComparisonOperation]> = [
  ["equal", ComparisonOperation.EQUALS],
  ["greaterThan", ComparisonOperation.GREATER_THAN],
  ["greaterThanOrEqual", ComparisonOperation.GREATER_THAN_OR_EQUALS],
  ["lessThan", ComparisonOperation.LESS_THAN],
  ["lessThanOrEqual", ComparisonOperation.LESS_THAN_OR_EQUALS],
  ["notEqual", ComparisonOperation.DIFFERS],
];

/**
 * Tells the kind of answer by which key is present. A value of 5 under `greaterThan` becomes a
 * unary answer with GREATER_THAN and 5. A range is looked for first, because it holds two bounds
 * of its own instead of a single operand.
 */
export function readNumericAnswer(answer: unknown, N: SlideKeys["numericAnswers"]): NumericAnswer {
  const between = Value.of(answer, N.between);
  if (!between.isAbsent) {
    // Both bounds are required; a range is not read with one side open.
    const left = Value.of(between.raw, N.between.left).required().numberValue();
    const right = Value.of(between.raw, N.between.right).required().numberValue();
    return new BetweenNumericAnswer(ComparisonOperation.BETWEEN, left, right);
  }
  for (const [name, operation] of UNARY) {
    const operand = Value.of(answer, N[name]);
    // Tests for absence, not for a truthy number, so that an operand of 0 still counts.
    if (!operand.isAbsent) return new UnaryNumericAnswer(operation, operand.numberValue());
  }
  // Reached when neither a range nor a unary key is present.
  throw new Error("unknown numeric answer type");
}

export class NumericQuestionReader extends GradedQuestionReader<NumericQuestion> {
  protected createSlide(id: string): NumericQuestion {
    return new NumericQuestion(id);
  }

  protected readKind(slide: NumericQuestion, data: unknown, _context: ReaderContext<QuestionDefaults>): void {
    const K = this.keys;
    slide.textStyle = readTextStyle(data, K);
    // `numericAnswers` serves twice: as the key of the list and as the holder of the keys inside
    // each entry.
    for (const answer of requiredList(data, K.numericAnswers)) slide.answers.add(readNumericAnswer(answer, K.numericAnswers));
  }
}

/**
 * Subclasses add only `createSlide`. The bound on `S` lists the slides that have a `textStyle` to
 * fill.
 */
abstract class TextStyledSurveyReader<S extends ShortAnswerQuestion | EssayQuestion | NumericSurveyQuestion> extends SurveyQuestionReader<S> {
  protected readKind(slide: S, data: unknown): void {
    slide.textStyle = readTextStyle(data, this.keys);
  }
}

export class ShortAnswerQuestionReader extends TextStyledSurveyReader<ShortAnswerQuestion> {
  protected createSlide(id: string): ShortAnswerQuestion {
    return new ShortAnswerQuestion(id);
  }
}

export class EssayQuestionReader extends TextStyledSurveyReader<EssayQuestion> {
  protected createSlide(id: string): EssayQuestion {
    return new EssayQuestion(id);
  }
}

export class NumericSurveyQuestionReader extends TextStyledSurveyReader<NumericSurveyQuestion> {
  protected createSlide(id: string): NumericSurveyQuestion {
    return new NumericSurveyQuestion(id);
  }
}

// Helpers for the small-screen view tests: a context over a message table,
// the states of a described quiz and the pool state that numbers them.
import { QuizMessages } from "../../model/quiz-messages";
import { QuestionStateFactory } from "../../model/question-state-factory";
import { SlidePoolState } from "../../model/slide-pool-state";
import type { NavigableSlideState } from "../../model/slide-states";
import { QuizSoundController } from "../../shell/quiz-media-controller";
import { QuizSkinTemplates } from "../../shell/quiz-skin-settings";
import { MINI_QUIZ_TEMPLATES } from "../../shell/quiz-skin-template-sets";
import { TooltipManager } from "../../shell/tooltip-manager";
import { TopLayer } from "../../shell/top-layer";
import { MiniPageScroll, MiniQuizViewContext } from "../mini-quiz-view-context";
import { NullTextProcessor } from "../rich-text-view";

export function miniContext(table: Record<string, string> = {}, pageScroll?: MiniPageScroll): MiniQuizViewContext {
  return new MiniQuizViewContext(
    new QuizMessages(table),
    new TooltipManager(new TopLayer()),
    new QuizSkinTemplates(MINI_QUIZ_TEMPLATES, "q"),
    new QuizSoundController(),
    new NullTextProcessor(),
    pageScroll,
  );
}

type ReadQuiz = { slidePool: { slidesCount: number; getSlide(i: number): { accept(v: unknown): void } } };

/** One state per slide of the pool, in order, and the pool state over them. */
export function statesOf<S = NavigableSlideState>(quiz: ReadQuiz): { states: S[]; pool: SlidePoolState } {
  const factory = new QuestionStateFactory(() => 0.5);
  const states: S[] = [];
  for (let i = 0; i < quiz.slidePool.slidesCount; i++) {
    quiz.slidePool.getSlide(i).accept(factory);
    states.push(factory.result as S);
  }
  return { states, pool: new SlidePoolState(quiz.slidePool as never, states as never) };
}

import { QuestionState } from "../model/question-state";
import type { SessionSlideState } from "../model/slide-states";
import { NavigableSlideState } from "../model/slide-states";
import { hasTimeLimit } from "./navigation-buttons-model";
import type { QuizSessionApi } from "./quiz-session-api";

/** What the rules read of a quiz view. */
export interface RuledView {
  readonly session: QuizSessionApi | null;
  readonly currentSlideState: SessionSlideState | null;
  readonly navigableStates: readonly NavigableSlideState[];
  showSlideBackground(state: SessionSlideState): void;
}

export function showCurrentSlideBackground(view: RuledView): void {
  const active = view.session?.getActiveSlideState();
  if (active) view.showSlideBackground(active);
}

/** The session may start at once: no intro, and neither the first slide nor the quiz is timed. */
export function startsWithoutTimeLimit(view: RuledView): boolean {
  const session = view.session;
  if (!session || session.introSlideState) return false;
  const active = session.getActiveSlideState();
  if (!active) return false;
  const slide = active.slide as { timeLimit?: number | null };
  return !hasTimeLimit(slide.timeLimit) && !hasTimeLimit(session.settings.timeLimit);
}

/** Every other slide is seen and no other question still waits for its submit (unless skipped). */
export function allOtherSlidesDone(view: RuledView): boolean {
  return view.navigableStates.every((state) => {
    if (state === view.currentSlideState) return true;
    if (!state.visited) return false;
    return !(state instanceof QuestionState && state.submitEnabled) || state.skipped;
  });
}

/** A question may wait for later: each question submitted on its own, no branching, no time limit. */
export function canPostponeQuestion(view: RuledView): boolean {
  const session = view.session;
  if (!session) return false;
  const settings = session.settings;
  const cur = view.currentSlideState;
  const timedQuestion = cur instanceof QuestionState && hasTimeLimit(cur.slide.timeLimit);
  return (
    !settings.branchingEnabled &&
    !allOtherSlidesDone(view) &&
    !timedQuestion &&
    settings.questionsSubmitType === "eachQuestion" &&
    settings.allowQuestionPostponing
  );
}

import { EventDispatcher } from "../../framework/event-dispatcher";
import { QuestionState } from "../model/question-state";
import { getCurrentSlideState } from "../model/slide-pool-state";
import { NavigableSlideState } from "../model/slide-states";
import type { HostQuizBridge } from "./host-app-bridges";
import { listRowsNavigable, questionIconId } from "./mini-question-list";
import type { QuizSessionApi } from "./quiz-session-api";
import type { QuizTextProcessor } from "./quiz-text-processor";

export interface NativeQuestionInfo {
  title: string;
  questionNumber?: number;
}

/** What the app is told of the quiz once: its id, its whole message table and its slides. */
export function buildNativeQuizInfo(session: QuizSessionApi, list: NativeQuestionList | null): Record<string, unknown> {
  const info: Record<string, unknown> = { id: session.quiz.id, i18n: session.settings.i18n.toRecord() };
  if (list) info.questions = list.questionsForHost();
  return info;
}

/**
 * The app's question list: the slides by index, the current one, the
 * status icons, and the function the app calls when the taker picks a row.
 */
export class NativeQuestionList {
  readonly states: NavigableSlideState[] = [];
  readonly closeRequestEvent = new EventDispatcher<[NavigableSlideState]>();
  private readonly onStateChange = () => this.updateHostCallback();
  private readonly onSlideChange = () => this.updateCurrentSlideState();
  private readonly submitHandlers = new Map<QuestionState, () => void>();
  private bound = false;
  /** Indexes come from the app: only a whole number within the list moves the quiz. */
  private readonly onHostPick = (index: unknown) => {
    const i = typeof index === "string" && index.trim() !== "" ? Number(index) : index;
    if (typeof i !== "number" || !Number.isInteger(i) || i < 0 || i >= this.states.length) return;
    this.closeRequestEvent.dispatch(this.states[i]);
  };

  constructor(
    readonly textProcessor: QuizTextProcessor,
    readonly session: QuizSessionApi,
    readonly bridge: HostQuizBridge,
  ) {
    session.slidePoolState.forEach((state) => {
      if (state instanceof NavigableSlideState) this.states.push(state);
    });
    this.states.forEach((state, index) => {
      if (state instanceof QuestionState) this.submitHandlers.set(state, () => this.updateIcon(index));
    });
  }

  /** Follows the session (while the quiz's slide is the one the app shows). */
  bind(): void {
    if (this.bound) return;
    this.bound = true;
    for (const [state, handler] of this.submitHandlers) state.submitEvent.addHandler(handler);
    this.session.quizStateChangeEvent.addHandler(this.onStateChange);
    this.session.currentSlideChangeEvent.addHandler(this.onSlideChange);
  }

  unbind(): void {
    if (!this.bound) return;
    this.bound = false;
    this.session.quizStateChangeEvent.removeHandler(this.onStateChange);
    this.session.currentSlideChangeEvent.removeHandler(this.onSlideChange);
    for (const [state, handler] of this.submitHandlers) state.submitEvent.removeHandler(handler);
  }

  /** Sends the whole list state again (on every activation). */
  invalidate(): void {
    this.updateHostCallback();
    this.updateCurrentSlideState();
    this.states.forEach((_state, index) => this.updateIcon(index));
  }

  updateHostCallback(): void {
    this.bridge.setChangeCurrentQuestionIndexCallback(listRowsNavigable(this.session) ? this.onHostPick : null);
  }

  updateCurrentSlideState(): void {
    const current = getCurrentSlideState(this.session.slidePoolState);
    this.bridge.setCurrentQuestionIndex(this.states.indexOf(current as NavigableSlideState));
  }

  updateIcon(index: number): void {
    const icon = questionIconId(this.states[index]);
    if (icon) this.bridge.setQuestionIcon(index, icon);
  }

  questionsForHost(): NativeQuestionInfo[] {
    let counter = 0;
    return this.states.map((state) => {
      const entry: NativeQuestionInfo = { title: this.textProcessor.processText(state.slide.description.text) };
      if (state instanceof QuestionState) entry.questionNumber = ++counter;
      return entry;
    });
  }

  dispose(): void {
    this.unbind();
    this.submitHandlers.clear();
  }
}

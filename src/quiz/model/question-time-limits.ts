import type { EventDispatcher } from "../../framework/event-dispatcher";
import { QuestionState } from "./question-state";
import type { QuizSettings } from "./quiz-settings";
import { SessionTimer, type TimerHost } from "./session-timer";
import { NavigableSlideState, type SessionSlideState } from "./slide-states";
import { SuspendToken } from "./suspend-token";

/** What the time limits of questions need of their session. */
export interface TimedSession {
  readonly settings: QuizSettings;
  readonly testDuration: number;
  readonly questionTimeLimitStartEvent: EventDispatcher<[QuestionState, SuspendToken]>;
  readonly questionTimeOverEvent: EventDispatcher<[SuspendToken]>;
  setActionsPaused(paused: boolean): void;
}

const limited = (state: SessionSlideState | null): state is QuestionState => state instanceof QuestionState && state.slide.timeLimit !== null && state.slide.timeLimit > 0;

/**
 * Seconds left on a question: its limit less the whole seconds it was
 * viewed, or the quiz's time left when that is shorter; none without limits.
 * May be 0 or less.
 */
export function getQuestionTimeLeft(session: Pick<TimedSession, "settings" | "testDuration">, state: SessionSlideState | null): number | null {
  let left: number | null = null;
  if (state instanceof NavigableSlideState && state.slide.timeLimit !== null && state.slide.timeLimit > 0) left = state.slide.timeLimit - Math.floor(state.viewDuration / 1000);
  const quizLimit = session.settings.timeLimit;
  if (quizLimit !== null && quizLimit > 0) {
    const quizLeft = quizLimit - session.testDuration;
    if (left === null || quizLeft < left) left = quizLeft;
  }
  return left;
}

/** The warning before a timed question and the timer of the question on screen. */
export class QuestionTimeLimits {
  private timer: SessionTimer | null = null;
  /** A question found without time at its start check: it times out once it shows. */
  private outOfTime: QuestionState | null = null;

  constructor(
    private readonly session: TimedSession,
    private readonly timers: TimerHost,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /**
   * Announces a timed question once, before it first shows; the token may hold
   * the change back. A question without time left (a reload after its time was
   * spent) has nothing to warn of: it shows and times out instead. A question
   * the taker has seen was announced when it first showed: the record keeps no
   * mark of that, but its visit tells it, so a reload does not warn again.
   */
  checkStart(state: NavigableSlideState, token: SuspendToken): void {
    if (!limited(state) || state.submitted || state.timeLimitStartAnnounced) return;
    state.timeLimitStartAnnounced = true;
    const left = getQuestionTimeLeft(this.session, state);
    if (left !== null && left <= 0) {
      this.outOfTime = state;
      return;
    }
    if (state.visited) return;
    this.session.questionTimeLimitStartEvent.dispatch(state, token);
  }

  /**
   * Times the entered question with what is left of it. A question whose time
   * is used up gets no timer, unless it had no time at its start check: that
   * one times out on the timer's first second, once the taker sees it.
   */
  start(state: SessionSlideState | null): void {
    // A question's time is the time it is seen: the timer of a question left for another slide stops,
    // else it would submit a question the taker is not on, which no restored attempt could repeat.
    this.drop();
    if (!limited(state) || state.submitted) return;
    const outOfTime = state === this.outOfTime;
    this.outOfTime = null;
    const left = getQuestionTimeLeft(this.session, state);
    if (!outOfTime && (left === null || left <= 0)) return;
    // When the quiz's time runs out first, or with the question's, the quiz's time-out ends the question: two
    // timers ending together would part by the order they were started in, which a restored attempt does not keep.
    const quizLimit = this.session.settings.timeLimit;
    const ownLeft = state.slide.timeLimit! - Math.floor(state.viewDuration / 1000);
    if (quizLimit !== null && quizLimit > 0 && quizLimit - this.session.testDuration <= ownLeft) return;
    const timer = new SessionTimer(outOfTime ? Number.MIN_VALUE : left, this.timers);
    timer.limitReachedEvent.addHandler(() => this.timeOver(state));
    this.timer = timer;
    timer.start();
  }

  /** Stops the timer; its expiry no longer reaches the session. */
  drop(): void {
    const timer = this.timer;
    if (!timer) return;
    this.timer = null;
    if (timer.running) timer.stop();
  }

  private timeOver(state: QuestionState): void {
    this.timer = null;
    const token = new SuspendToken();
    this.session.questionTimeOverEvent.dispatch(token);
    if (token.suspended) this.session.setActionsPaused(true);
    if (state.submitEnabled) state.submit();
  }
}

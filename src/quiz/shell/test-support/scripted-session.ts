// A session stand-in for the shell's own tests: real slide states of a real
// quiz, with the session's decisions (state, rules, done-ness) set by the test.
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { AuthorizationModule } from "../../model/authorization";
import { createInitialStates } from "../../model/question-state-factory";
import type { Quiz } from "../../model/quiz";
import type { SessionSlideState } from "../../model/slide-states";
import { getCurrentSlideState } from "../../model/slide-pool-state";
import { ManualClock } from "../../model/test-support/quiz-test-support";
import type { QuizSessionApi, QuizState, SessionSuspendToken } from "../quiz-session-api";

/**
 * Records that a handler asked to suspend. A test passes it along with an event such as
 * quitRequestEvent and reads the flag afterwards; nothing here sets it back to false.
 */
export class TestSuspendToken implements SessionSuspendToken {
  suspended = false;
  suspend(): void {
    this.suspended = true;
  }
}

/**
 * Most commands only add a word to calls and change no state, so a test first checks what the
 * shell asked for and then moves the session itself with goTo or setQuizState. Queries answer from
 * plain fields that the test sets beforehand, while the slide states come from the real model.
 */
export class ScriptedSession implements QuizSessionApi {
  readonly settings;
  readonly slidePoolState;
  readonly introSlideState;
  readonly authorizationFormSlideState;
  readonly authorizationModule;
  quizState: QuizState;
  initialQuizState: QuizState;
  resultSlideState: any = null;
  hasResultSlide = false;
  actionsPaused = false;
  /**
   * Setting the time only stores the number. It fires no tick, so a test that needs the shell to
   * notice dispatches secondTickEvent itself.
   */
  readonly quizTimer = { time: 0, setTime: (seconds: number) => (this.quizTimer.time = seconds) };
  allDone = false;
  finishRule = false;
  /** The pending action ends the quiz (once there is one). */
  endingAction = false;
  /**
   * Set by finishSession. The finish command only logs its call and leaves this false.
   */
  finished = false;
  resumePrompt = false;
  savedState: Record<string, unknown> = { qs: "inProgress" };
  /**
   * Commands in the order they arrived, so a test can check the sequence as well as the presence
   * of a call.
   */
  readonly calls: string[] = [];
  readonly resultsSender = {
    emailSendingStartedEvent: new EventDispatcher(),
    urlSendingStartedEvent: new EventDispatcher(),
    emailSentEvent: new EventDispatcher<[boolean, SessionSuspendToken]>(),
    urlSentEvent: new EventDispatcher<[boolean, SessionSuspendToken]>(),
  };
  currentActions: { peekNextAction(): unknown | null; stepBackAction(): void } | null = null;
  /**
   * Stores the flag and logs it without dispatching actionsPausedChangeEvent; a test that needs
   * the event fires it by hand.
   */
  setActionsPaused(paused: boolean): void {
    this.actionsPaused = paused;
    this.calls.push(paused ? "pause" : "unpause");
  }
  runSequencingActions(): void {
    this.calls.push("run actions");
  }
  getQuestionTimeLeft(state: SessionSlideState | null): number | null {
    const limit = (state as { slide?: { timeLimit?: number | null } } | null)?.slide?.timeLimit ?? null;
    // A limit of 30 with the timer at 12 leaves 18. A missing or zero limit gives null, meaning no
    // limit, and the result is not cut off at zero: at time 40 it is -10.
    return limit !== null && limit > 0 ? limit - this.quizTimer.time : null;
  }
  navigator() {
    return { nextSlide: () => null };
  }
  /**
   * The methods below dispatch three of these events: quizStateChangeEvent from setQuizState,
   * currentSlideChangeEvent from goTo and resumePromptEvent from requestResumePrompt. The others
   * are for the test to fire.
   */
  readonly quizStateChangeEvent = new EventDispatcher();
  readonly currentSlideChangeEvent = new EventDispatcher();
  readonly answerChangeEvent = new EventDispatcher();
  readonly questionSubmittedEvent = new EventDispatcher();
  readonly secondTickEvent = new EventDispatcher();
  readonly timeOverEvent = new EventDispatcher();
  readonly showFeedbackEvent = new EventDispatcher();
  readonly questionTimeLimitStartEvent = new EventDispatcher();
  readonly questionTimeOverEvent = new EventDispatcher();
  readonly gotoTargetMissingEvent = new EventDispatcher();
  readonly resumePromptEvent = new EventDispatcher();
  readonly slideLoadingEvent = new EventDispatcher();
  readonly actionsPausedChangeEvent = new EventDispatcher();
  readonly quitRequestEvent = new EventDispatcher<[SessionSuspendToken]>();
  readonly quitEvent = new EventDispatcher();

  constructor(
    readonly quiz: Quiz,
    state: QuizState = "inProgress",
  ) {
    this.settings = quiz.settings;
    this.authorizationModule = new AuthorizationModule(quiz.settings.authorizationFormSettings);
    // Field initialisers have run by now, so the events exist when the session is handed over, but
    // quizState and slidePoolState are not set yet. The function answers 0.5 at every call, so a
    // choice based on it comes out the same in each run.
    const initial = createInitialStates(quiz, this, () => 0.5, new ManualClock());
    this.slidePoolState = initial.slidePoolState;
    this.introSlideState = initial.introSlideState;
    this.authorizationFormSlideState = initial.authorizationFormSlideState;
    this.quizState = state;
    this.initialQuizState = state;
  }

  /** Every navigable state in order. */
  states(): SessionSlideState[] {
    // A fresh array on every call, so a caller may sort or cut it without touching the pool.
    const list: SessionSlideState[] = [];
    this.slidePoolState.forEach((s) => list.push(s));
    return list;
  }

  current(): SessionSlideState | null {
    return getCurrentSlideState(this.slidePoolState);
  }

  goTo(index: number): void {
    // The index moves before the event goes out, so a handler that calls current() finds the new
    // slide.
    this.slidePoolState.setCurrentSlideIndex(index);
    this.currentSlideChangeEvent.dispatch();
  }

  setQuizState(state: QuizState): void {
    // Stored before the event for the same reason as in goTo. The event goes out even when the
    // state is the one already set.
    this.quizState = state;
    this.quizStateChangeEvent.dispatch();
  }

  start(): void {
    this.calls.push("start");
  }
  finish(): void {
    this.calls.push("finish");
  }
  review(): void {
    this.calls.push("review");
  }
  navigateNext(): void {
    this.calls.push("next");
  }
  navigatePrevious(): void {
    this.calls.push("previous");
  }
  navigateTo(): void {
    this.calls.push("goto");
  }
  persistState(): Record<string, unknown> {
    // A shallow copy: replacing a key of the result leaves savedState as it was, but nested
    // objects are shared.
    return { ...this.savedState };
  }
  requestResumePrompt(): boolean {
    // The flag is not cleared after the event, so each further request prompts again until the
    // test sets it to false.
    if (!this.resumePrompt) return false;
    this.resumePromptEvent.dispatch();
    return true;
  }
  resumeSequencing(): void {
    this.calls.push("resume");
  }
  isReviewRefused = false;
  goOnWithoutResults(): void {
    // Without a result slide state the optional chain gives undefined, which becomes false. The
    // flag is set before the session resumes, and calls receives "resume" in either case.
    this.isReviewRefused = !!this.resultSlideState?.slide.disableReviewIfSendReportFailed;
    this.resumeSequencing();
  }
  getActiveSlideState(): SessionSlideState | null {
    // The authorization form stands outside the slide pool, so it is answered before the pool is
    // asked. While "initializing" no slide is active, even if the pool has a current one.
    if (this.quizState === "authorizating") return this.authorizationFormSlideState;
    return this.quizState === "initializing" ? null : this.current();
  }
  areAllSlidesDone(): boolean {
    return this.allDone;
  }
  get isFinishAvailable(): boolean {
    return true;
  }
  getQuizRuleActions(): unknown | null {
    // With finishRule set, a new object is built at each call and its peek keeps giving the finish
    // action, since nothing steps it forward.
    return this.finishRule ? { peekNextAction: () => ({ type: "finishQuiz" }) } : null;
  }
  isQuizEndingAction(action: unknown | null): boolean {
    // Both parts are needed: endingAction may be set before there is an action, and the answer
    // stays false until one is passed.
    return this.endingAction && action !== null;
  }
  runQuizRules(event: string): void {
    // The event name is part of the entry, so an event "x" is logged as "rules x".
    this.calls.push("rules " + event);
  }
  runReviewFeedbackRules(): void {
    this.calls.push("review feedback");
  }
  finishSession(): void {
    this.finished = true;
    this.calls.push("finishSession");
  }
  get isSessionFinished(): boolean {
    return this.finished;
  }
}

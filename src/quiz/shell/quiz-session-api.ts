import type { EventDispatcher } from "../../framework/event-dispatcher";
import type { AuthorizationModule } from "../model/authorization";
import type { AuthorizationFormSlideState } from "../model/authorization-form-slide-state";
import type { Quiz } from "../model/quiz";
import type { QuizSettings } from "../model/quiz-settings";
import type { SlidePoolState } from "../model/slide-pool-state";
import type { IntroSlideState, ResultSlideState, SessionSlideState } from "../model/slide-states";

export type QuizState = "initializing" | "authorizating" | "inProgress" | "reviewing" | "completed";

/** Held back by a handler of a cancellable session notification until the session goes on. */
export interface SessionSuspendToken {
  suspend(): void;
  readonly suspended: boolean;
}

export interface QuizResultsSenderApi {
  readonly emailSendingStartedEvent: EventDispatcher<any[]>;
  readonly urlSendingStartedEvent: EventDispatcher<any[]>;
  readonly emailSentEvent: EventDispatcher<[boolean, SessionSuspendToken]>;
  readonly urlSentEvent: EventDispatcher<[boolean, SessionSuspendToken]>;
}

/** The quiz session as the player shell and its views use it. */
export interface QuizSessionApi {
  readonly quiz: Quiz;
  readonly settings: QuizSettings;
  readonly quizState: QuizState;
  /** The quiz state the session was created or restored with. */
  readonly initialQuizState: QuizState;
  readonly slidePoolState: SlidePoolState;
  readonly introSlideState: IntroSlideState | null;
  readonly authorizationFormSlideState: AuthorizationFormSlideState | null;
  readonly resultSlideState: ResultSlideState | null;
  readonly hasResultSlide: boolean;
  readonly actionsPaused: boolean;
  readonly authorizationModule: AuthorizationModule;
  readonly resultsSender: QuizResultsSenderApi;
  /** A graded session's maximum: under branching, that of the path taken so far. Surveys have none. */
  readonly maxScore?: number;
  navigator(): { nextSlide(): SessionSlideState | null };
  /** The actions running now, paused or not; none between rules. */
  readonly currentActions: { peekNextAction(): unknown | null; stepBackAction(): void } | null;
  setActionsPaused(paused: boolean): void;
  runSequencingActions(): void;
  /** Seconds left on the state's question (or of the quiz when shorter); none without limits. */
  getQuestionTimeLeft(state: SessionSlideState | null): number | null;
  /** The quiz timer: whole seconds it has run. */
  readonly quizTimer: { readonly time: number; setTime(seconds: number): void };
  start(): void;
  finish(): void;
  review(): void;
  navigateNext(): void;
  navigatePrevious(): void;
  navigateTo(state: SessionSlideState): void;
  persistState(): Record<string, unknown>;

  /** Fires `resumePromptEvent` and gives true when the learner is to be asked whether to resume. */
  requestResumePrompt(): boolean;
  resumeSequencing(): void;
  /** Shows again the feedback of the current question's last submit while it may be tried again with that answer. */
  showFeedbackOfLastSubmit?(): boolean;
  /** The taker dismissed the retry of a failed sending. */
  goOnWithoutResults(): void;
  /** The form state while "authorizating", the current slide state once started, else none. */
  getActiveSlideState(): SessionSlideState | null;
  areAllSlidesDone(strict: boolean): boolean;
  readonly isFinishAvailable: boolean;
  /** The result slide offers a review of the quiz. */
  readonly isQuizReviewEnabled?: boolean;
  /** The result slide refuses the review: the results could not be sent and the taker went on. */
  readonly isReviewRefused?: boolean;
  /** Graded sessions only: another attempt may be taken now. */
  readonly allowRetakeQuiz?: boolean;
  /** The actions of the quiz's rules for the event ("finish", "quit", ...); none when no rule applies. */
  getQuizRuleActions(eventName: string): unknown | null;
  /** Whether the action ends the quiz. */
  isQuizEndingAction(action: unknown | null): boolean;
  runQuizRules(eventName: string): unknown;
  runReviewFeedbackRules(): unknown;
  finishSession(): void;
  readonly isSessionFinished: boolean;

  readonly quizStateChangeEvent: EventDispatcher<any[]>;
  readonly currentSlideChangeEvent: EventDispatcher<any[]>;
  readonly answerChangeEvent: EventDispatcher<any[]>;
  readonly questionSubmittedEvent: EventDispatcher<any[]>;
  readonly secondTickEvent: EventDispatcher<any[]>;
  readonly timeOverEvent: EventDispatcher<any[]>;
  readonly showFeedbackEvent: EventDispatcher<any[]>;
  readonly questionTimeLimitStartEvent: EventDispatcher<any[]>;
  readonly questionTimeOverEvent: EventDispatcher<any[]>;
  readonly gotoTargetMissingEvent: EventDispatcher<any[]>;
  readonly resumePromptEvent: EventDispatcher<any[]>;
  readonly slideLoadingEvent: EventDispatcher<any[]>;
  readonly actionsPausedChangeEvent: EventDispatcher<any[]>;
  readonly quitRequestEvent: EventDispatcher<[SessionSuspendToken]>;
  readonly quitEvent: EventDispatcher<any[]>;
}

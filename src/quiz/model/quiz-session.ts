import { EventDispatcher } from "../../framework/event-dispatcher";
import { AuthorizationModule } from "./authorization";
import type { AuthorizationFormSlideState } from "./authorization-form-slide-state";
import type { Feedback } from "./feedback";
import { SubmitOptions } from "./question-review";
import { GradedQuestionState, QuestionState } from "./question-state";
import { createInitialStates } from "./question-state-factory";
import type { Quiz } from "./quiz";
import type { QuizSettings } from "./quiz-settings";
import { QuizResultsSender, type ResultsSenderOptions, type UnconfirmedSending } from "./quiz-results-sender";
import { platformRandom, type RandomSource } from "./random-source";
import type { ResumeType } from "./resume-type";
import { pageScriptHost, ScriptExecutor, type ScriptHost } from "./script-executor";
import type { ScriptVariableSession } from "./script-variables";
import { ActionExecutor, evaluateRules, SequencingActions, SequencingRuleEvaluator } from "./sequencing-actions";
import { SequencingContext } from "./sequencing-context";
import { ShowFeedbackAction, type QuizState, type RuleEvent, type SequencingAction } from "./sequencing-rules";
import { getQuestionTimeLeft, QuestionTimeLimits } from "./question-time-limits";
import { platformTimerHost, SessionTimer, type TimerHost } from "./session-timer";
import { restoreSessionRecord, persistSessionRecord, type SavedQuizState } from "./saved-session-state";
import { sameAnswer, saveAnswer } from "./slide-state-savers";
import { InterruptedSendings } from "./interrupted-sendings";
import { preloadPictures, SlideNavigator, type SlidePreloader } from "./slide-navigator";
import type { SlidePoolState } from "./slide-pool-state";
import { getCurrentSlideState } from "./slide-pool-state";
import { NavigableSlideState, type IntroSlideState, type ResultSlideState, type SessionSlideState } from "./slide-states";
import { systemClock, type StateClock } from "./state-clock";
import { SuspendToken } from "./suspend-token";

/** What a session takes from its surroundings; tests pass fakes. */
export interface QuizSessionEnvironment {
  random?: RandomSource;
  clock?: StateClock;
  timers?: TimerHost;
  preload?: SlidePreloader;
  scriptHost?: ScriptHost;
  results?: ResultsSenderOptions;
}

/** Before anyone else hears of a submit, while the answer is still the one submitted. */
const KEEP_ANSWER_PRIORITY = -1;

const hasEntries = (record: unknown): record is SavedQuizState => !!record && typeof record === "object" && Object.keys(record).length > 0;

/**
 * One attempt at a quiz: the states of its slides, the walk through them,
 * the branching rules and their actions, the time limits, the finish, the
 * review and the results. It has no view: the shell and the slide views
 * follow its events and call its operations.
 */
export abstract class QuizSession {
  readonly secondTickEvent = new EventDispatcher<[]>();
  readonly timeOverEvent = new EventDispatcher<[SuspendToken]>();
  readonly quizStateChangeEvent = new EventDispatcher<[QuizState]>();
  readonly quitRequestEvent = new EventDispatcher<[SuspendToken]>();
  readonly quitEvent = new EventDispatcher<[]>();
  readonly currentSlideChangeEvent = new EventDispatcher<[]>();
  readonly showFeedbackEvent = new EventDispatcher<[Feedback, SuspendToken]>();
  readonly questionTimeLimitStartEvent = new EventDispatcher<[QuestionState, SuspendToken]>();
  readonly questionTimeOverEvent = new EventDispatcher<[SuspendToken]>();
  readonly questionSubmittedEvent = new EventDispatcher<[]>();
  readonly actionsPausedChangeEvent = new EventDispatcher<[]>();
  readonly answerChangeEvent = new EventDispatcher<[]>();
  readonly resumePromptEvent = new EventDispatcher<[]>();
  /** The navigator's, offered here under the same names. */
  readonly slideLoadingEvent = new EventDispatcher<[boolean, NavigableSlideState?]>();
  readonly gotoTargetMissingEvent = new EventDispatcher<[]>();

  readonly resultsTag: string;
  readonly scriptExecutor: ScriptExecutor;
  readonly scriptHost: ScriptHost;
  readonly resultsSender: QuizResultsSender;
  initialQuizState: QuizState;
  currentSlideState: SessionSlideState | null = null;
  currentActions: SequencingActions | null = null;
  actionsPaused = false;
  heldSlideState: NavigableSlideState | null = null;
  sessionStarted = false;
  finishTime: Date | null = null;
  /** Why the saved state handed to the constructor was not used; null when it was used or none was given. */
  savedStateError: Error | null = null;

  protected readonly random: RandomSource;
  protected readonly clock: StateClock;
  protected readonly timers: TimerHost;
  private readonly preload: SlidePreloader;
  private state: QuizState = "initializing";
  private module: AuthorizationModule;
  private timer: SessionTimer;
  private readonly limits: QuestionTimeLimits;
  private nav: SlideNavigator | null = null;
  private evaluator: SequencingRuleEvaluator | null = null;
  private poolState!: SlidePoolState;
  private intro: IntroSlideState | null = null;
  private formState: AuthorizationFormSlideState | null = null;
  private result: ResultSlideState | null = null;
  private timeOver = false;
  private sent = true;
  private givenUp = false;
  private senderAttached = false;
  private loadingPausedTimer = false;
  private listeningQuestion: QuestionState | null = null;
  private watchedSubmits: GradedQuestionState[] = [];
  private readonly interrupted: InterruptedSendings;
  private quietSubmit = false;

  constructor(
    readonly quiz: Quiz,
    resultsTag: string | null | undefined,
    readonly resumeType: ResumeType,
    readonly resumePromptFlag: boolean,
    initialQuizState: QuizState | null | undefined,
    savedState?: SavedQuizState | Record<string, never> | null,
    environment: QuizSessionEnvironment = {},
  ) {
    this.resultsTag = resultsTag ?? "";
    this.initialQuizState = initialQuizState ?? "initializing";
    this.random = environment.random ?? platformRandom;
    this.clock = environment.clock ?? systemClock;
    this.timers = environment.timers ?? platformTimerHost;
    this.preload = environment.preload ?? preloadPictures;
    this.scriptHost = environment.scriptHost ?? pageScriptHost;
    this.limits = new QuestionTimeLimits(this, this.timers);
    this.module = new AuthorizationModule(quiz.settings.authorizationFormSettings);
    this.resultsSender = new QuizResultsSender(this, this.resultsTag, environment.results);
    this.interrupted = new InterruptedSendings(quiz, this.resultsSender);
    this.scriptExecutor = new ScriptExecutor(this.scriptHost);
    this.timer = this.makeQuizTimer();
    if (hasEntries(savedState)) {
      try {
        this.restoreSavedState(savedState);
      } catch (e) {
        // A record of another version of the quiz, or a damaged store: the taker starts afresh and the host learns why.
        this.savedStateError = e instanceof Error ? e : new Error(String(e));
        this.startFresh();
      }
    } else {
      this.useInitialStates();
    }
  }

  get settings(): QuizSettings {
    return this.quiz.settings;
  }

  get quizState(): QuizState {
    return this.state;
  }

  get authorizationModule(): AuthorizationModule {
    return this.module;
  }

  get quizTimer(): SessionTimer {
    return this.timer;
  }

  get slidePoolState(): SlidePoolState {
    return this.poolState;
  }

  get introSlideState(): IntroSlideState | null {
    return this.intro;
  }

  get authorizationFormSlideState(): AuthorizationFormSlideState | null {
    return this.formState;
  }

  /** Whether the saved state handed to the constructor was used. */
  get savedStateRestored(): boolean {
    return this.savedStateError === null;
  }

  get isTimeOver(): boolean {
    return this.timeOver;
  }

  get resultsSent(): boolean {
    return this.sent;
  }

  /** The taker went on without results whose sending failed. */
  get resultsGivenUp(): boolean {
    return this.givenUp;
  }

  /**
   * The result slide refuses the review of an attempt whose results could
   * not be sent; the attempt's record keeps that, so a reload refuses it too.
   */
  get isReviewRefused(): boolean {
    // Asked also before a restored attempt starts, when its outcome is not made yet.
    return this.givenUp && this.isSessionFinished && !!this.resultSlideState?.slide.disableReviewIfSendReportFailed;
  }

  /** The taker dismissed the retry of a failed sending: the quiz goes on without those results. */
  goOnWithoutResults(): void {
    this.givenUp = true;
    this.resumeSequencing();
  }

  get testDuration(): number {
    return this.timer.time;
  }

  /** Whole seconds of the quiz timer, as the shell moves it on for the time the page was away. */
  get time(): number {
    return this.timer.time;
  }

  setTime(seconds: number): void {
    this.timer.setTime(seconds);
  }

  navigator(): SlideNavigator {
    if (!this.nav) {
      const nav = new SlideNavigator(this, this.preload);
      nav.beforeSlideChangeEvent.addHandler(this.onBeforeSlideChange, this);
      nav.currentSlideChangeEvent.addHandler(this.onCurrentSlideChange, this);
      nav.slideLoadingEvent.addHandler(this.onSlideLoading, this);
      nav.gotoTargetMissingEvent.addHandler(() => this.gotoTargetMissingEvent.dispatch());
      this.nav = nav;
    }
    return this.nav;
  }

  // --- lifecycle ---

  start(): void {
    if (this.isResumePromptNeeded) return;
    const init = this.initialQuizState;
    if (this.settings.authorizationFormSettings.enabled && (init === "authorizating" || init === "initializing") && this.state !== "authorizating") {
      this.module.authorizedEvent.addHandler(this.onAuthorized, this);
      this.setQuizState("authorizating");
    } else if (init === "completed") {
      this.sessionStarted = true;
      this.finishSession();
      this.sendUnconfirmed();
    } else if (init === "reviewing") {
      this.sessionStarted = true;
      const current = this.navigator().getCurrentState();
      // Entered as review enters it: a slide the branch skipped stays unvisited, so the grade stays.
      if (current) this.enterSlideState(current, true);
      this.setQuizState("reviewing");
      this.sendUnconfirmed();
    } else if (this.state !== "authorizating") {
      this.begin();
    }
  }

  private onAuthorized(): void {
    this.module.authorizedEvent.removeHandler(this.onAuthorized, this);
    this.begin();
  }

  private begin(): void {
    const current = this.navigator().getCurrentState();
    if (current) {
      const token = new SuspendToken();
      this.limits.checkStart(current, token);
      if (token.suspended) return;
    }
    this.attachToSender();
    this.sessionStarted = true;
    if (!current) {
      this.finish();
      return;
    }
    this.enterSlideState(current);
    this.setQuizState("inProgress");
    // The quiz timer first, as after every slide change: when the question's time is the quiz's time left,
    // both run out at one moment, and the quiz's time-out must come first however the attempt was resumed.
    this.timer.start();
    this.limits.start(this.currentSlideState);
    this.sendUnconfirmed();
  }

  /** Sendings under way and those a reload interrupted, whose outcome has not come. */
  get unconfirmedSendings(): UnconfirmedSending[] {
    return this.interrupted.unconfirmed;
  }

  /** How many of the finish rule's actions were taken up, while they wait for a sending; else null. */
  get finishActionsDone(): number | null {
    return this.interrupted.finishActionsDone(this.currentActions);
  }

  /**
   * The page went away while results were on their way, so nobody knows
   * whether they arrived: they go again, and the finish's actions after them.
   */
  private sendUnconfirmed(): void {
    const actions = this.interrupted.takeResends(() => this.getQuizRuleActions("finish"), new ActionExecutor(this.ruleEvaluator.context));
    if (!actions) return;
    this.attachToSender();
    this.currentActions = actions;
    this.runSequencingActions();
  }

  finish(): void {
    if (!this.isFinishAvailable) throw new Error("finish request isn't available");
    this.finishSession();
  }

  finishSession(): void {
    if (this.state === "inProgress") {
      this.setActionsPaused(false);
      this.limits.drop();
      const current = this.currentSlideState;
      if (current instanceof NavigableSlideState) current.setViewing(false);
      if (this.timer.running) this.timer.stop();
      this.loadingPausedTimer = false;
      this.submitAll();
      this.beforeFinishRules();
      const actions = this.getQuizRuleActions("finish");
      if (actions) {
        this.interrupted.finishStarted(actions);
        this.currentActions = actions;
        this.runSequencingActions();
      }
      this.finishTime = this.clock.date();
    }
    this.finishHook();
    this.setQuizState("completed");
  }

  /** Runs after every question was submitted, before the finish rules read the outcome. */
  protected beforeFinishRules(): void {}

  protected finishHook(): void {}

  review(): void {
    this.navigator().reset();
    this.setQuizState("reviewing");
  }

  navigateNext(): void {
    this.skipPendingActions();
    if (!this.runSlideRules("nextSlide")) this.navigator().navigateNext();
  }

  navigatePrevious(): void {
    this.skipPendingActions();
    if (!this.runSlideRules("previousSlide")) this.navigator().navigatePrevious();
  }

  navigateTo(state: SessionSlideState): void {
    this.skipPendingActions();
    if (!this.runSlideRules("gotoSlide")) this.navigator().navigateTo(state);
  }

  showFeedback(feedback: Feedback): void {
    const token = new SuspendToken();
    this.showFeedbackEvent.dispatch(feedback, token);
    if (token.suspended) this.setActionsPaused(true);
  }

  getActiveSlideState(): SessionSlideState | null {
    if (this.state === "authorizating") return this.formState;
    return this.sessionStarted ? getCurrentSlideState(this.poolState) : null;
  }

  requestResumePrompt(): boolean {
    if (!this.isResumePromptNeeded) return false;
    this.resumePromptEvent.dispatch();
    return true;
  }

  get isResumePromptNeeded(): boolean {
    return (
      this.resumePromptFlag &&
      this.resumeType === "prompt" &&
      this.initialQuizState !== "initializing" &&
      (this.intro !== null || this.initialQuizState !== "authorizating")
    );
  }

  get isSessionFinished(): boolean {
    return this.state === "reviewing" || this.state === "completed";
  }

  get isFinishAvailable(): boolean {
    if (!this.navigator().getCurrentState()) return true;
    if (this.state === "reviewing") return true;
    if (this.state !== "inProgress") return false;
    return this.settings.allowSlideSkipping || this.timeOver || this.areAllSlidesDone(false);
  }

  areAllSlidesDone(countSkippable: boolean): boolean {
    const allAtOnce = this.settings.questionsSubmitType === "allAtOnce";
    let done = true;
    this.poolState.forEach((s) => {
      if (!done || !(s instanceof NavigableSlideState)) return;
      let ok: boolean;
      if (s instanceof QuestionState) ok = allAtOnce ? (s.initiated && s.customAnswerMissing === 0) || s.submitted : !s.submitEnabled;
      else ok = s.visited;
      if (!ok && !(s.slide.skippable && !countSkippable)) done = false;
    });
    return done;
  }

  /** Every slide visited, no question still to submit. */
  get completed(): boolean {
    let done = true;
    this.poolState.forEach((s) => {
      if (s instanceof NavigableSlideState && !s.visited) done = false;
      if (s instanceof QuestionState && s.submitEnabled) done = false;
    });
    return done;
  }

  get resultSlideState(): ResultSlideState | null {
    if (!this.isSessionFinished) throw new Error("session must be finished");
    this.result ??= this.createResultSlideState();
    return this.result;
  }

  /** The result slide state made so far, without making one. */
  get madeResultSlideState(): ResultSlideState | null {
    return this.result;
  }

  abstract get hasResultSlide(): boolean;

  abstract createResultSlideState(): ResultSlideState | null;

  get isQuizReviewEnabled(): boolean {
    return !!this.resultSlideState?.slide.enableQuizReview;
  }

  runReviewFeedbackRules(): boolean {
    if (this.state !== "reviewing") throw new Error("reviewFeedback available only in REVIEWING state");
    return this.runSlideRules("reviewFeedback");
  }

  // --- rules and actions ---

  protected createSequencingContext(): SequencingContext {
    return new SequencingContext(this);
  }

  private get ruleEvaluator(): SequencingRuleEvaluator {
    this.evaluator ??= new SequencingRuleEvaluator(this.createSequencingContext());
    return this.evaluator;
  }

  runSlideRules(event: RuleEvent): boolean {
    const current = this.navigator().getCurrentState();
    if (!current) return false;
    return this.runRules(current.slide.rules.get(event));
  }

  runQuizRules(event: RuleEvent): boolean {
    return this.runRules(this.quiz.rules.get(event));
  }

  /**
   * Shows again the feedback of the current question's last submit when the
   * question may be tried again and still holds the answer that submit
   * graded: a skin that keeps such a feedback on the screen until the taker
   * tries again shows it as it was before the page went. Only the feedback:
   * the submit's other actions were taken then. False when there is none.
   */
  showFeedbackOfLastSubmit(): boolean {
    if (this.state !== "inProgress" || this.actionsPaused) return false;
    const cur = this.currentSlideState;
    if (!(cur instanceof GradedQuestionState) || !cur.submitted || !cur.submitEnabled || !cur.submittedAnswer) return false;
    if (!sameAnswer(cur.submittedAnswer, saveAnswer(cur))) return false;
    const shown = evaluateRules(this.ruleEvaluator, cur.slide.rules.get("submit"))?.actionsFrom(0).filter((a) => a instanceof ShowFeedbackAction) ?? [];
    if (shown.length === 0) return false;
    this.currentActions = new SequencingActions(shown, new ActionExecutor(this.ruleEvaluator.context));
    this.runSequencingActions();
    return true;
  }

  getQuizRuleActions(event: RuleEvent): SequencingActions | null {
    return evaluateRules(this.ruleEvaluator, this.quiz.rules.get(event));
  }

  private runRules(rules: Parameters<typeof evaluateRules>[1]): boolean {
    const actions = evaluateRules(this.ruleEvaluator, rules);
    if (!actions) return false;
    this.currentActions = actions;
    this.runSequencingActions();
    return true;
  }

  runSequencingActions(): void {
    if (!this.currentActions) throw new Error("current sequencing actions is null");
    // An action that finishes runs the finish rules, whose actions take the place of these.
    while (this.currentActions.hasNext && !this.actionsPaused) this.currentActions.execute();
  }

  setActionsPaused(paused: boolean): void {
    if (!paused) this.interrupted.takerChose();
    this.actionsPaused = paused;
    this.actionsPausedChangeEvent.dispatch();
  }

  resumeSequencing(): void {
    if (this.state === "initializing" || this.state === "authorizating") {
      this.begin();
    } else if (this.currentActions && this.actionsPaused) {
      this.setActionsPaused(false);
      this.runSequencingActions();
    } else if (this.heldSlideState) {
      this.navigator().navigateTo(this.heldSlideState);
    } else {
      throw new Error("");
    }
  }

  /** A new navigation request drops the actions that wait for the taker or the network. */
  skipPendingActions(): void {
    if (!this.actionsPaused) return;
    if (this.currentActions) {
      this.currentActions.skipRemaining();
      this.resumeSequencing();
    } else {
      this.setActionsPaused(false);
    }
  }

  /** Whether the action will end the quiz (the shell labels its buttons with it). */
  isQuizEndingAction(action: SequencingAction | null): boolean {
    if (!action) return false;
    const s = this.settings;
    if (s.questionsSubmitType === "allAtOnce") return action.type === "finishQuiz";
    const type = s.branchingEnabled && action.type === "smartNextSlide" ? "nextSlide" : action.type;
    if (type === "finishQuiz") return true;
    if (type === "nextSlide") return !this.navigator().nextSlide();
    if (type === "smartNextSlide") return !this.navigator().findNextUnansweredSlide();
    return false;
  }

  scriptVariableSource(): ScriptVariableSession {
    return this;
  }

  // --- slides, timers ---

  private enterSlideState(state: NavigableSlideState, lookOnly = false): void {
    const previous = this.currentSlideState;
    // Review only looks: it changes neither view clocks nor visits (nor does the finished attempt before it).
    if (!lookOnly && this.state !== "reviewing" && this.state !== "completed") {
      if (previous instanceof NavigableSlideState) previous.setViewing(false);
      state.setViewing(true);
      state.setVisited(true);
    }
    this.listenToQuestion(state instanceof QuestionState ? state : null);
    this.currentSlideState = state;
  }

  private listenToQuestion(question: QuestionState | null): void {
    if (this.listeningQuestion) {
      this.listeningQuestion.submitEvent.removeHandler(this.onQuestionSubmit, this);
      this.listeningQuestion.answerChangeEvent.removeHandler(this.onAnswerChange, this);
    }
    this.listeningQuestion = question;
    if (question) {
      question.submitEvent.addHandler(this.onQuestionSubmit, this);
      question.answerChangeEvent.addHandler(this.onAnswerChange, this);
    }
  }

  private onQuestionSubmit(): void {
    if (this.quietSubmit) return;
    this.limits.drop();
    this.runSlideRules("submit");
    this.questionSubmittedEvent.dispatch();
  }

  private onAnswerChange(): void {
    if (!this.quietSubmit) this.answerChangeEvent.dispatch();
  }

  private onBeforeSlideChange(target: NavigableSlideState, token: SuspendToken): void {
    this.limits.checkStart(target, token);
    if (token.suspended) this.heldSlideState = target;
  }

  private onCurrentSlideChange(): void {
    this.heldSlideState = null;
    const current = this.navigator().getCurrentState();
    if (current) this.enterSlideState(current);
    this.limits.start(this.currentSlideState);
    this.currentSlideChangeEvent.dispatch();
  }

  private onSlideLoading(loading: boolean, target?: NavigableSlideState): void {
    if (this.state === "inProgress") {
      // Time spent loading pictures is not the taker's.
      if (loading && this.timer.running) {
        this.timer.stop();
        this.loadingPausedTimer = true;
      } else if (!loading && this.loadingPausedTimer) {
        this.loadingPausedTimer = false;
        this.timer.start();
      }
    }
    this.slideLoadingEvent.dispatch(loading, target);
  }

  /** Seconds left on the question (the current one by default), the quiz time counting when it is shorter; none without limits. */
  getQuestionTimeLeft(state: SessionSlideState | null = this.currentSlideState): number | null {
    return getQuestionTimeLeft(this, state);
  }

  private onQuizTimeOver(): void {
    this.limits.drop();
    this.timeOver = true;
    // The attempt's time is spent: the box that tells so is no time on the question. Left running, a
    // timed question would pass its limit under the box, and a reload would grade it as timed out.
    const current = this.currentSlideState;
    if (current instanceof NavigableSlideState) current.setViewing(false);
    const token = new SuspendToken();
    this.timeOverEvent.dispatch(token);
    if (!token.suspended) this.finish();
  }

  private makeQuizTimer(): SessionTimer {
    const timer = new SessionTimer(this.settings.timeLimit, this.timers);
    timer.secondElapsedEvent.addHandler(() => this.secondTickEvent.dispatch());
    timer.limitReachedEvent.addHandler(() => this.onQuizTimeOver());
    return timer;
  }

  /**
   * How the finish grades what is still open; a restore submits with the same
   * options, so a reload gives back the grade the taker got.
   */
  finishSubmitOptions(): SubmitOptions {
    return new SubmitOptions(!this.settings.branchingEnabled);
  }

  private submitAll(): void {
    const options = this.finishSubmitOptions();
    this.poolState.forEach((s) => {
      if (!(s instanceof QuestionState) || !s.submitEnabled) return;
      // The finish runs no submit rules and tells nobody of these submits.
      this.quietSubmit = s === this.listeningQuestion;
      try {
        s.submit(options);
      } finally {
        this.quietSubmit = false;
      }
    });
  }

  private attachToSender(): void {
    if (this.senderAttached) return;
    this.senderAttached = true;
    const rs = this.resultsSender;
    const started = () => this.setActionsPaused(true);
    const sent = (success: boolean, token: SuspendToken) => {
      this.sent = success;
      if (!success && token.suspended) this.interrupted.sendingFailed(rs.lastFailedSending);
      // A navigation meanwhile may have dropped the actions that waited for this outcome.
      if (!token.suspended && this.actionsPaused) this.resumeSequencing();
    };
    rs.emailSendingStartedEvent.addHandler(started, this, 1);
    rs.urlSendingStartedEvent.addHandler(started, this, 1);
    rs.emailSentEvent.addHandler(sent, this, 1);
    rs.urlSentEvent.addHandler(sent, this, 1);
  }

  protected setQuizState(state: QuizState): void {
    if (state === this.state) return;
    const previous = this.state;
    this.state = state;
    this.quizStateChangeEvent.dispatch(previous);
  }

  /**
   * Stops what the session runs by itself (its timers) and lets go of the
   * states it listens to; for a session the shell replaces before its end.
   */
  dispose(): void {
    this.watchSubmits(null);
    this.limits.drop();
    if (this.timer.running) this.timer.stop();
    this.loadingPausedTimer = false;
    this.listenToQuestion(null);
    this.module.authorizedEvent.removeHandler(this.onAuthorized, this);
  }

  // --- saving and restoring ---

  persistState(): SavedQuizState {
    return persistSessionRecord(this);
  }

  restoreSavedState(savedState: SavedQuizState): void {
    const restored = restoreSessionRecord(this, savedState, { clock: this.clock, submitOptions: this.finishSubmitOptions() });
    this.poolState = restored.slidePoolState;
    this.intro = restored.introSlideState;
    this.formState = null;
    this.result = null;
    // The outcome names the result slide, and it depends on these flags (a time-out counts every question): set them first.
    this.timer.setTime(restored.time);
    this.timeOver = restored.timeOver;
    this.initialQuizState = restored.quizState;
    this.sent = restored.resultsSent;
    this.givenUp = restored.resultsGivenUp;
    this.interrupted.restore(restored.unconfirmedSendings, restored.finishActionsDone);
    if (restored.quizState === "reviewing" || restored.quizState === "completed") {
      this.finishTime = this.clock.date();
      this.restoredOutcomeHook();
    }
    if (restored.loadResult) {
      const result = this.createResultSlideState();
      if (result) this.result = restored.loadResult(result.slide);
    }
    this.watchSubmits(this.poolState);
  }

  /** Keeps the answer of every submit, which a reload grades again, whatever submitted it. */
  private watchSubmits(pool: SlidePoolState | null): void {
    for (const state of this.watchedSubmits) state.submitEvent.removeHandler(this.keepSubmittedAnswer, this, KEEP_ANSWER_PRIORITY);
    this.watchedSubmits = [];
    pool?.forEach((state) => {
      if (!(state instanceof GradedQuestionState)) return;
      state.submitEvent.addHandler(this.keepSubmittedAnswer, this, KEEP_ANSWER_PRIORITY);
      this.watchedSubmits.push(state);
    });
  }

  private keepSubmittedAnswer(state: QuestionState): void {
    if (state instanceof GradedQuestionState) state.submittedAnswer = saveAnswer(state);
  }

  private useInitialStates(): void {
    const states = createInitialStates(this.quiz, this, this.random, this.clock);
    this.poolState = states.slidePoolState;
    this.intro = states.introSlideState;
    this.formState = states.authorizationFormSlideState;
    this.watchSubmits(this.poolState);
  }

  private startFresh(): void {
    this.module = new AuthorizationModule(this.settings.authorizationFormSettings);
    this.timer = this.makeQuizTimer();
    this.timeOver = false;
    this.sent = true;
    this.givenUp = false;
    this.interrupted.reset();
    this.result = null;
    this.finishTime = null;
    this.initialQuizState = "initializing";
    this.resetOutcome();
    this.useInitialStates();
  }

  /** Forgets an outcome a failed restore may have left. */
  protected resetOutcome(): void {}

  /** Fixes the outcome of a restored finished attempt from its restored states, once. */
  protected restoredOutcomeHook(): void {}
}


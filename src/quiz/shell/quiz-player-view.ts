/*
 * Connects a quiz session to whatever a skin draws: session and results-sender events come in
 * through one handler table and go out to overridable hooks, while the player's requests go back
 * as session calls. bindSession has to come before start and the session operations, because they
 * read the session without a null check. The current slide state is the shared piece: it follows
 * the session, decides what submitting does and carries the one submit subscription. dispose
 * undoes the subscriptions and takes the layers out of the overlay.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { Size } from "../../framework/geometry";
import { type ClassNames, UiElement } from "../../framework/ui-component";
import { HotspotQuestionState } from "../model/hotspot-question-state";
import { QuestionState } from "../model/question-state";
import type { QuizMessages } from "../model/quiz-messages";
import { getCurrentSlideState } from "../model/slide-pool-state";
import type { NavigableSlideState, SessionSlideState } from "../model/slide-states";
import { NavigationButtonsModel } from "./navigation-buttons-model";
import type { IActionAvailability } from "./quiz-player-controller-action-type";
import type { MediaSuspendToken, QuizMediaAdapter, QuizSoundController } from "./quiz-media-controller";
import type { QuizSessionApi, SessionSuspendToken } from "./quiz-session-api";
import type { QuizSkinTemplates } from "./quiz-skin-settings";
import { SuspendToken } from "../model/suspend-token";
import { QuizTextProcessor, SessionUserInfoSource } from "./quiz-text-processor";
import { canPostponeQuestion, startsWithoutTimeLimit } from "./quiz-view-rules";
import { TooltipManager } from "./tooltip-manager";
import { TopLayer } from "./top-layer";

/**
 * The target is a name, not an object, since the table is built before a session is bound; eventOf
 * looks the object up when handlers are added or removed.
 */
type SessionHandler = [target: "session" | "sender", event: string, handler: (...args: any[]) => void];

/**
 * Base of every quiz view. It binds the view to one session, keeps the
 * navigation buttons' states, shows the launch screen, decides how the
 * session starts and carries out what the skin's buttons ask for. The skins
 * fill in the hooks and lay everything out.
 */
export abstract class QuizPlayerView extends UiElement {
  readonly navigationModel: NavigationButtonsModel;
  readonly topLayer = new TopLayer();
  readonly launchScreen = new UiElement("launch_screen");
  session: QuizSessionApi | null = null;
  tooltipManager: TooltipManager | null = null;
  textProcessor: QuizTextProcessor | null = null;
  currentSlideState: SessionSlideState | null = null;
  actionAvailability: IActionAvailability | null = null;
  playerSize: Size | null = null;
  startedByHost = false;
  started = false;
  overlayDisplayed = false;
  parentScale = 1;
  /**
   * Limits clearViewCache to the first time the quiz enters the reviewing state with a result
   * slide; nothing in this class sets it back to false.
   */
  viewCacheCleared = false;

  readonly retakeRequestedEvent = new EventDispatcher<[]>();
  readonly resumeAnsweredEvent = new EventDispatcher<[boolean]>();
  readonly audioStartedEvent = new EventDispatcher<[QuizMediaAdapter]>();
  readonly audioStartingEvent = new EventDispatcher<[QuizMediaAdapter, boolean, MediaSuspendToken]>();
  readonly audioEndedEvent = new EventDispatcher<[QuizMediaAdapter]>();
  readonly videoStartedEvent = new EventDispatcher<[QuizMediaAdapter]>();
  readonly videoStartingEvent = new EventDispatcher<[QuizMediaAdapter, boolean, MediaSuspendToken]>();
  readonly videoEndedEvent = new EventDispatcher<[QuizMediaAdapter]>();
  readonly changeAllowTouchScrollEvent = new EventDispatcher<[boolean]>();
  private readonly skipQuizEvent = new EventDispatcher<[]>();
  private readonly backToPresentationEvent = new EventDispatcher<[]>();
  /**
   * The wrappers are created once and kept, because dispose must hand removeHandler the same
   * functions that bindSession added. Going through arrows also lets a subclass override take
   * effect, as the method is looked up when the event fires.
   */
  private readonly sessionHandlers: SessionHandler[] = [
    ["session", "quizStateChangeEvent", () => this.onQuizStateChanged()],
    ["session", "timeOverEvent", (token) => this.onQuizTimeOver(token)],
    ["session", "currentSlideChangeEvent", () => this.updateCurrentSlideState()],
    ["session", "secondTickEvent", () => this.onSecondTick()],
    ["session", "showFeedbackEvent", (feedback, token) => this.onShowFeedback(feedback, token)],
    ["session", "questionTimeLimitStartEvent", (state, token) => this.onQuestionTimeLimitStart(state, token)],
    ["session", "questionTimeOverEvent", (token) => this.onQuestionTimeOver(token)],
    ["session", "gotoTargetMissingEvent", () => this.onGotoTargetMissing()],
    ["session", "resumePromptEvent", () => this.onResumePrompt()],
    ["sender", "emailSendingStartedEvent", () => this.onResultsSendingStarted()],
    ["sender", "urlSendingStartedEvent", () => this.onResultsSendingStarted()],
    ["sender", "emailSentEvent", (success, token) => this.onEmailSent(success, token)],
    ["sender", "urlSentEvent", (success, token) => this.onUrlSent(success, token)],
    ["session", "slideLoadingEvent", (loading, target) => this.onSlideLoading(loading, target)],
  ];
  /**
   * An arrow field keeps this bound and gives addEventListener and removeEventListener one
   * identical function. start() hides the screen itself; the second hide changes nothing then, and
   * covers an override of start that leaves it out.
   */
  private readonly onLaunchClick = (e: Event) => {
    e.preventDefault();
    this.start();
    this.hideLaunchScreen();
  };
  private launchListening = false;
  /**
   * The question currently carrying onSubmitted, or null when the current slide is not a question;
   * at most one is subscribed.
   */
  private watchedQuestion: QuestionState | null = null;
  private readonly onSubmitted = () => this.onCurrentQuestionSubmitted();

  constructor(
    classes: ClassNames,
    readonly skinTemplates: QuizSkinTemplates,
    readonly overlayElement: HTMLElement,
    readonly soundController: QuizSoundController,
  ) {
    super(classes);
    // This calls an overridable method from the constructor: an override runs before the
    // subclass's own field initialisers, so it must not rely on them.
    this.navigationModel = this.createNavigationModel();
    overlayElement.appendChild(this.topLayer.displayObject);
    this.launchScreen.setVisible(false);
    // A handler of its own turns the component's pointer handling on.
    this.launchScreen.clickEvent.addHandler(() => {});
    overlayElement.appendChild(this.launchScreen.displayObject);
  }

  createNavigationModel(): NavigationButtonsModel {
    return new NavigationButtonsModel();
  }

  get skipQuizRequestedEvent(): EventDispatcher<[]> {
    return this.skipQuizEvent;
  }

  get backToPresentationRequestedEvent(): EventDispatcher<[]> {
    return this.backToPresentationEvent;
  }

  get navigableStates(): readonly NavigableSlideState[] {
    return this.navigationModel.navigableStates;
  }

  /**
   * Meant for one call per view, because dispose unsubscribes from the session held at that time.
   * The session is assigned first since eventOf reads it when the handlers are added at the end.
   */
  bindSession(session: QuizSessionApi): void {
    this.session = session;
    this.navigationModel.bindSession(session);
    this.tooltipManager = new TooltipManager(this.topLayer);
    this.textProcessor = new QuizTextProcessor(session.settings.authorizationFormSettings, new SessionUserInfoSource(session), session.quiz.fonts);
    for (const [target, name, handler] of this.sessionHandlers) this.eventOf(target, name).addHandler(handler);
  }

  /** The host's first start: see which start applies. */
  start(showIntro?: boolean): void {
    const session = this.session!;
    this.started = true;
    const initial = session.initialQuizState;
    // A true argument rules the intro out, while false and undefined let it show. It also needs an
    // intro slide and a session that begins in authorizating or initializing, so an attempt
    // resumed as inProgress goes past it.
    const introCase = !showIntro && !!session.introSlideState && (initial === "authorizating" || initial === "initializing");
    if (this.startedByHost) {
      if (!introCase && !startsWithoutTimeLimit(this)) {
        this.startSession();
      } else {
        // The view is activated before the session starts. The start follows at once just for a
        // session beginning in authorizating; an intro with initializing, for example, activates
        // the view and stops there.
        this.activate();
        if (initial === "authorizating") this.startSession();
      }
    } else if (introCase) {
      this.showBeforeStart();
      if (initial === "authorizating") this.startSession();
    } else {
      this.startSession();
    }
    this.hideLaunchScreen();
  }

  setActionAvailability(availability: IActionAvailability | null): void {
    this.actionAvailability = availability;
    this.navigationModel.setActionAvailability(availability);
  }

  setPresentationOutlineController(_controller: unknown): void {}

  setPlayerSize(size: Size): void {
    this.playerSize = size;
  }

  setParentScale(scale: number): void {
    this.parentScale = scale;
  }

  /**
   * Calls the hook on a real change only, so hiding an already hidden launch screen does not
   * notify the skin.
   */
  setOverlayDisplayed(shown: boolean): void {
    if (shown === this.overlayDisplayed) return;
    this.overlayDisplayed = shown;
    this.onOverlayChanged();
  }

  showLaunchScreen(): void {
    if (!this.launchListening) {
      this.launchListening = true;
      this.launchScreen.displayObject.addEventListener("click", this.onLaunchClick);
    }
    this.launchScreen.setVisible(true);
    this.setOverlayDisplayed(true);
  }

  hideLaunchScreen(): void {
    if (this.launchListening) {
      this.launchListening = false;
      this.launchScreen.displayObject.removeEventListener("click", this.onLaunchClick);
    }
    this.launchScreen.setVisible(false);
    this.setOverlayDisplayed(false);
  }

  get scale(): number {
    return 1;
  }

  abstract activate(): void;
  abstract deactivate(): void;
  /** Shows what the current quiz state calls for. */
  abstract updateCurrentView(): void;

  startSession(): void {
    this.session!.start();
  }

  gotoPrevious(): void {
    this.session!.navigatePrevious();
  }

  gotoNext(): void {
    this.session!.navigateNext();
  }

  submitCurrent(): void {
    const session = this.session!;
    // The form is not treated as a question, so this must come before the instanceof check. With
    // no form state the call does nothing.
    if (session.quizState === "authorizating") {
      session.authorizationFormSlideState?.submit();
      return;
    }
    const cur = this.currentSlideState;
    if (!(cur instanceof QuestionState)) throw new Error("current slide isn't question");
    // Tested before completed, so a non-zero code asks the player even when the question counts as
    // completed. For example, code 1 on a skippable question that cannot be postponed calls
    // onCustomAnswerMissing(1, true).
    const missing = cur.customAnswerMissing;
    if (missing !== 0) {
      this.onCustomAnswerMissing(missing, canPostponeQuestion(this) || cur.slide.skippable);
    } else if (cur.completed) {
      cur.submit();
    } else if (cur.slide.skippable) {
      cur.setSkipped(true);
      session.navigateNext();
    } else {
      this.onAnswerMissing(canPostponeQuestion(this));
    }
  }

  finishQuiz(): void {
    this.hideTooltips();
    this.session!.finish();
  }

  retakeQuiz(): void {
    this.retakeRequestedEvent.dispatch();
  }

  reviewQuiz(): void {
    this.session!.review();
  }

  /** Leaves the quiz: ends the attempt, asks the player, then runs the quiz's "quit" rules unless held. */
  finishOrContinue(): void {
    const session = this.session!;
    if (!session.isSessionFinished) session.finishSession();
    const token = new SuspendToken();
    session.quitRequestEvent.dispatch(token);
    // Checked straight after the dispatch, so a handler has to suspend the token while it is being
    // called.
    if (!token.suspended) session.runQuizRules("quit");
  }

  clearHotspots(): void {
    const cur = this.currentSlideState;
    if (cur instanceof HotspotQuestionState) cur.points.clear();
  }

  showReviewFeedback(): void {
    this.session!.runReviewFeedbackRules();
  }

  notifyAudioStarted(medium: QuizMediaAdapter): void {
    this.audioStartedEvent.dispatch(medium);
  }

  notifyAudioEnded(medium: QuizMediaAdapter): void {
    this.audioEndedEvent.dispatch(medium);
  }

  notifyVideoStarted(medium: QuizMediaAdapter): void {
    this.videoStartedEvent.dispatch(medium);
  }

  notifyVideoEnded(medium: QuizMediaAdapter): void {
    this.videoEndedEvent.dispatch(medium);
  }

  notifyAudioStarting(medium: QuizMediaAdapter, autostart: boolean, token: MediaSuspendToken): void {
    this.audioStartingEvent.dispatch(medium, autostart, token);
  }

  notifyVideoStarting(medium: QuizMediaAdapter, autostart: boolean, token: MediaSuspendToken): void {
    this.videoStartingEvent.dispatch(medium, autostart, token);
  }

  get messages(): QuizMessages {
    return this.session!.settings.i18n;
  }

  isReviewWithResult(): boolean {
    const session = this.session!;
    return session.quizState === "reviewing" && session.hasResultSlide;
  }

  updateCurrentSlideState(): void {
    const state = getCurrentSlideState(this.session!.slidePoolState);
    // An empty result keeps the old state, and an unchanged one avoids taking the submit handler
    // off and on again.
    if (state && state !== this.currentSlideState) this.setCurrentSlideState(state);
  }

  setCurrentSlideState(state: SessionSlideState): void {
    // Without this, a question left behind would still report its submission as the current one's.
    // Removing before adding also keeps a single subscription when the same state is set twice.
    this.watchedQuestion?.submitEvent.removeHandler(this.onSubmitted);
    this.watchedQuestion = null;
    this.currentSlideState = state;
    if (state instanceof QuestionState) {
      state.submitEvent.addHandler(this.onSubmitted);
      this.watchedQuestion = state;
    }
  }

  onQuizStateChanged(): void {
    const session = this.session!;
    if (this.isReviewWithResult() && !this.viewCacheCleared) {
      this.clearViewCache();
      this.viewCacheCleared = true;
    }
    // In this state just the slide state is refreshed; drawing it is left to overrides. States
    // without a branch here, such as completed, leave currentSlideState as it was.
    if (session.quizState === "inProgress") {
      this.updateCurrentSlideState();
    } else if (session.quizState === "authorizating") {
      const form = session.authorizationFormSlideState;
      if (form) {
        if (this.currentSlideState !== form) this.setCurrentSlideState(form);
        this.updateCurrentView();
      }
    }
  }

  /**
   * Optional hooks: a skin may ignore these events, whereas the three hooks further down that
   * throw must be overridden before they are reached.
   */
  onCurrentQuestionSubmitted(): void {}
  onSlideLoading(_loading: boolean, _target?: SessionSlideState): void {}
  onSecondTick(): void {}
  onQuizTimeOver(_token: SessionSuspendToken): void {}
  onShowFeedback(_feedback: unknown, _token: SessionSuspendToken): void {}
  onQuestionTimeOver(_token: SessionSuspendToken): void {}
  onQuestionTimeLimitStart(_state: SessionSlideState, _token: SessionSuspendToken): void {}
  onGotoTargetMissing(): void {}
  onResultsSendingStarted(): void {}
  onEmailSent(_success: boolean, _token: SessionSuspendToken): void {}
  onUrlSent(_success: boolean, _token: SessionSuspendToken): void {}
  clearViewCache(): void {}
  onOverlayChanged(): void {}
  showBeforeStart(): void {}
  showSlideBackground(_state: SessionSlideState): void {}
  onPictureClicked(_picture: unknown): void {}
  hideTooltips(): void {}

  onResumePrompt(): void {
    throw new Error("method is not implemented");
  }

  onAnswerMissing(_canPostpone: boolean): void {
    throw new Error("method is not implemented");
  }

  onCustomAnswerMissing(_code: number, _canSkip: boolean): void {
    throw new Error("method is not implemented");
  }

  /**
   * Lets go of the session and removes what the view put into the overlay
   * element; skins add their own layers (popups, frames) by overriding it.
   */
  override dispose(): void {
    const session = this.session;
    // A view that was never bound skips this. The session field stays set, since eventOf needs it
    // for each removal.
    if (session) for (const [target, name, handler] of this.sessionHandlers) this.eventOf(target, name).removeHandler(handler);
    this.watchedQuestion?.submitEvent.removeHandler(this.onSubmitted);
    this.watchedQuestion = null;
    this.navigationModel.dispose();
    this.tooltipManager?.dispose();
    // Has to run before the launch screen is disposed, as it detaches the click listener. If the
    // overlay was showing it also calls onOverlayChanged, so overrides of that hook can be reached
    // during disposal.
    this.hideLaunchScreen();
    this.launchScreen.dispose();
    this.topLayer.displayObject.remove();
    this.launchScreen.displayObject.remove();
    this.displayObject.remove();
    super.dispose();
  }

  /**
   * Events are looked up by property name with no type check, so a misspelt name in the table
   * shows up at run time, when bindSession calls addHandler on undefined.
   */
  private eventOf(target: "session" | "sender", name: string): EventDispatcher<any[]> {
    const owner = target === "session" ? this.session : this.session!.resultsSender;
    return (owner as any)[name] as EventDispatcher<any[]>;
  }
}


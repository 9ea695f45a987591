/*
 * Runs one quiz inside a host page, from raw quiz data to a visible, replaceable attempt. `init`
 * must come first: it reads the quiz, sets up styles and banner, and creates a hidden session and
 * view, which fonts and first-slide preloading later reveal through `showView`. Retakes, restored
 * records and answers to the resume prompt all drop the old view and go through
 * `createSessionAndView`, which alone makes sessions. Host settings such as size and action
 * availability are remembered on the player, so that `bindView` can apply them to later views.
 * When the quiz is unreadable or no session is given, a message view takes the place of the normal
 * one.
 */
import { decodeCompressedTextSync } from "../../framework/compressed-text";
import { setCssTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { callLater } from "../../framework/frame-timer";
import type { Size } from "../../framework/geometry";
import { forceReflow } from "../../framework/page-utils";
import { parseQueryText } from "../../framework/query-string";
import type { Quiz } from "../model/quiz";
import { QuizDataReader } from "../model/quiz-reader";
import { getCurrentSlideState } from "../model/slide-pool-state";
import { BannerView } from "./banner-view";
import { canAutoStart } from "./quiz-auto-start";
import { QuizFontsLoader } from "./quiz-fonts-loader";
import { QuizMediaController, QuizSoundController } from "./quiz-media-controller";
import { NoSessionView } from "./no-session-view";
import type { IActionAvailability } from "./quiz-player-controller-action-type";
import type { QuizPlayerServices, ResumeMode } from "./quiz-player-services";
import type { QuizPlayerView } from "./quiz-player-view";
import type { QuizSessionApi, SessionSuspendToken } from "./quiz-session-api";
import { createGradientDefs, QuizSkinSettings, type QuizSkinTemplates } from "./quiz-skin-settings";
import { cssIdentifier, type QuizSkinStyle } from "./quiz-skin-style";
import { SuspendToken } from "../model/suspend-token";
import { applyUserInfo, copyUserInfo, loadUserInfoFromUrl } from "./quiz-user-identity";
import { showCurrentSlideBackground, startsWithoutTimeLimit } from "./quiz-view-rules";
import { StateChangeNotifier } from "./state-change-notifier";

/**
 * A saved record is opaque here except for one entry, the attempt count stored under
 * `services.usedAttemptsKey`.
 */
type SavedState = Record<string, unknown>;

/**
 * Null, arrays and an empty object all count as no record, so `{}` can be passed on to mean a
 * fresh beginning.
 */
const hasEntries = (state: unknown): state is SavedState =>
  !!state && typeof state === "object" && !Array.isArray(state) && Object.keys(state as object).length > 0;

/** The message ids whose texts the stylesheets print through generated content. */
const STYLE_MESSAGES: Array<[string, string]> = [
  ["__correct_message__", "PB_GRADED_QUESTION_CORRECT"],
  ["__incorrect_message__", "PB_GRADED_QUESTION_INCORRECT"],
  ["__partially_correct_message__", "PB_GRADED_QUESTION_PARTIALLY_CORRECT"],
  ["__answered_message__", "PB_MINI_SKIN_ANSWERED_SURVEY_QUESTION"],
  ["__not_answered_message__", "PB_MINI_SKIN_NOT_ANSWERED_SURVEY_QUESTION"],
  ["__feedback_title__", "PB_MINI_SKIN_FEEDBACK_MESSAGE_TITLE"],
];

/** A non-negative whole count from a saved record (outside input), else none. */
function savedCount(value: unknown): number | null {
  // Numeric strings are accepted beside numbers: "3" and 3 both give 3, while "abc", 2.5 and -1
  // give null and leave the caller its own count.
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * The quiz as the presentation hosts it on a quiz slide: it reads the quiz,
 * installs its stylesheet and fonts, makes one session and one view per
 * attempt and answers the hosted-player calls.
 */
export class QuizPlayer {
  readonly viewShownEvent = new EventDispatcher<[]>();
  readonly quizPlayerEvent = new EventDispatcher<[string]>();
  readonly currentSessionChangedEvent = new EventDispatcher<[QuizSessionApi, QuizSessionApi | null]>();
  readonly closeWindowEvent = new EventDispatcher<[SessionSuspendToken]>();
  readonly startupCompletedEvent = new EventDispatcher<[]>();
  readonly changeAllowTouchScrollEvent = new EventDispatcher<[]>();
  /**
   * Both controllers belong to the player and not to a view, so they outlive the views that
   * retakes and restores replace.
   */
  readonly mediaController = new QuizMediaController();
  readonly soundController = new QuizSoundController();
  private readonly notifier: StateChangeNotifier;

  quiz: Quiz | null = null;
  skinSettings: QuizSkinSettings | null = null;
  skinTemplates: QuizSkinTemplates | null = null;
  contentElement: HTMLElement | null = null;
  overlayElement: HTMLElement | null = null;
  resumeMode: ResumeMode = "prompt";
  session: QuizSessionApi | null = null;
  view: QuizPlayerView | null = null;
  /**
   * Attempts finished before the current one. A retake raises it by one, and a count in a restored
   * record replaces it.
   */
  usedAttempts = 0;
  /**
   * True while the learner has yet to answer the resume question. `start` and `activate` hold back
   * parts of their work until `resumeAnswered` clears it.
   */
  resumePromptPending = false;
  resumedByPrompt = false;
  banner: BannerView | null = null;
  skinStyleElement: HTMLStyleElement | null = null;
  fontStyleElement: HTMLStyleElement | null = null;
  /** Shown instead of a view when the quiz gives no session (every attempt used). */
  noSessionView: NoSessionView | null = null;
  /**
   * The record given to `init`, kept so that a "yes" to the resume prompt can still restore it
   * after the first session began without it.
   */
  private initialSavedState: SavedState | null = null;
  /** The record the current session was restored from; kept while there is no session to persist. */
  private lastSavedState: SavedState | null = null;
  /**
   * Guards `startupCompletedEvent`, which is dispatched once however many sessions follow.
   */
  private startupDone = false;
  private actionAvailability: IActionAvailability | null = null;
  private outlineController: unknown = null;
  /**
   * This and `size` are stored because the host may set them before a view exists and does not
   * repeat them for each new attempt.
   */
  private playerSize: Size | null = null;
  private size: Size | null = null;
  private touchScroll: boolean | undefined;
  private overlayParent: Node | null = null;
  /**
   * The handlers are fields holding arrow functions because `removeHandler` must get the same
   * function that `addHandler` got; a new closure at each call would leave the old session or view
   * connected.
   */
  private readonly onQuitRequest = (token: SessionSuspendToken) => this.quitRequested(token);
  private readonly onQuit = () => this.quit();
  private readonly onTouchScroll = (allowed: boolean) => {
    this.touchScroll = allowed;
    this.changeAllowTouchScrollEvent.dispatch();
  };
  private readonly onSkip = () => this.quizPlayerEvent.dispatch("skipQuizSlide");
  private readonly onBack = () => this.quizPlayerEvent.dispatch("gotoPreviousSlide");

  constructor(
    readonly basePath: string = "",
    readonly services: QuizPlayerServices,
  ) {
    this.notifier = new StateChangeNotifier(this);
  }

  get stateChangedEvent() {
    return this.notifier.stateChangedEvent;
  }

  init(
    quizId: string,
    quizData: unknown,
    skinSettings: unknown,
    contentElement: HTMLElement,
    overlayElement: HTMLElement,
    skinTemplates: QuizSkinTemplates,
    skinStyle: QuizSkinStyle,
    fontPostfix: string,
    resumeMode: ResumeMode,
    savedState?: SavedState | null,
  ): void {
    // Data that is not an object is taken as compressed JSON text: it is decoded, parsed and
    // passed through `init` again as an object. Text that parses to null or another falsy value
    // throws here, before any element is touched.
    if (typeof quizData !== "object" || quizData === null) {
      const parsed: unknown = JSON.parse(decodeCompressedTextSync(String(quizData)));
      if (!parsed) throw new Error("invalid presentation json!");
      this.init(quizId, parsed, skinSettings, contentElement, overlayElement, skinTemplates, skinStyle, fontPostfix, resumeMode, savedState);
      return;
    }
    this.resumeMode = resumeMode;
    // A `resume` entry in the page query overrides the host's mode: "1" resumes without asking,
    // "0" begins anew, and other values leave the mode as it was passed.
    const resume = parseQueryText(this.services.query())["resume"];
    if (resume === "1") this.resumeMode = "always";
    else if (resume === "0") this.resumeMode = "never";
    this.skinTemplates = skinTemplates;
    this.overlayElement = overlayElement;
    this.contentElement = contentElement;
    // Both elements carry the id that the stylesheet receives as `__quiz_id__`, so rules written
    // for that id apply to content and overlay alike.
    overlayElement.id = "_" + quizId;
    contentElement.id = "_" + quizId;
    let quiz: Quiz;
    try {
      quiz = new QuizDataReader(fontPostfix, this.services.readerOptions).load(quizData, quizId, this.basePath);
    } catch (e) {
      // The course goes on past a quiz whose information is damaged; the learner reads so in its place.
      console.error(`The quiz ${quizId} cannot be read:`, e);
      // The elements already have their ids at this point, so the sheet made for the refused quiz
      // still matches them.
      this.showRefusedQuiz(skinSettings, skinStyle, fontPostfix, quizId, savedState);
      return;
    }
    this.quiz = quiz;
    const settings = new QuizSkinSettings(skinSettings);
    this.skinSettings = settings;
    // The root id is written as a CSS identifier: a GUID's braces would end the rule.
    const placeholders: Record<string, string> = { __quiz_id__: cssIdentifier("_" + quizId), __font_postfix__: fontPostfix };
    for (const [key, id] of STYLE_MESSAGES) placeholders[key] = quiz.settings.i18n.getMessage(id);
    this.skinStyleElement = skinStyle.createStyleSheet(settings.colors, placeholders);
    // The colours go into the templates before `createGradientDefs` is given them on the next
    // line.
    skinTemplates.skinColors = settings.colors;
    contentElement.insertBefore(createGradientDefs(skinTemplates), contentElement.firstChild);
    // The banner must exist before `createSessionAndView`, which hands it to the view on small
    // screens. On other screens it goes into the overlay further down.
    if (quiz.badge) this.banner = new BannerView(quiz.badge);
    this.initialSavedState = hasEntries(savedState) ? savedState : null;
    // The undefined third argument marks the first start, the only case in which the resume prompt
    // can be asked for.
    this.createSessionAndView(0, this.resumeMode !== "never" ? this.initialSavedState : null, undefined);
    if (this.banner && !this.services.flags.isSmallScreen) {
      overlayElement.appendChild(this.banner.displayObject);
      this.banner.setVisible(false);
    }
    // View and banner stay hidden until `showView`, so the learner does not see the quiz before
    // its fonts and first slide have been waited for.
    this.currentView()?.setVisible(false);
    callLater(() => this.loadFonts());
    forceReflow(contentElement);
  }

  // ---- host operations

  start(showLaunchScreen?: boolean): boolean {
    // The answer is taken before the view is started, since starting may change the session state
    // it is computed from.
    const autoStart = this.autoStartAvailable();
    const view = this.view;
    const session = this.session;
    if (!view || !session) return autoStart;
    view.startedByHost = true;
    // One of three openings is chosen: the intro slide, an immediate session start when there is
    // an active slide and the view rules permit it, or else just the current slide's background.
    if (this.quiz!.introSlide) view.showBeforeStart();
    else if (session.getActiveSlideState() && startsWithoutTimeLimit(view)) view.startSession();
    else showCurrentSlideBackground(view);
    // The launch screen is left out when the quiz can start by itself, and also while the resume
    // question is open.
    if (showLaunchScreen === true && !autoStart && !this.resumePromptPending) view.showLaunchScreen();
    return autoStart;
  }

  activate(): void {
    const overlay = this.overlayElement;
    // On IE9 `deactivate` takes the style elements and the overlay out of the document, so they
    // are put back here. Each is added only if it has no parent, which makes a repeated call
    // harmless.
    if (this.services.flags.isIE9) {
      for (const el of [this.skinStyleElement, this.fontStyleElement]) if (el && !el.parentNode) document.head.appendChild(el);
      if (overlay && this.overlayParent && !overlay.parentNode) this.overlayParent.appendChild(overlay);
    }
    const view = this.view;
    // The view is started before it is activated. With the resume prompt open it is still started,
    // but activation waits for `resumeAnswered`.
    if (view && !view.started) view.start(false);
    if (overlay) overlay.style.display = "";
    if (view && !this.resumePromptPending) view.activate();
  }

  deactivate(): void {
    this.view?.deactivate();
    const overlay = this.overlayElement;
    if (!overlay) return;
    if (this.services.flags.isIE9) {
      // The parent has to be noted before `remove()`, because afterwards `parentNode` is null and
      // `activate` could not find the place again.
      this.overlayParent = overlay.parentNode;
      overlay.remove();
      this.skinStyleElement?.remove();
      this.fontStyleElement?.remove();
    } else {
      overlay.style.display = "none";
    }
  }

  resize(width: number, height: number): void {
    this.size = { width, height };
    const view = this.currentView();
    if (view) {
      view.resize(width, height);
      this.positionBanner();
    }
  }

  /** The size later views scale to; a view that exists already keeps its own. */
  setPlayerSize(width: number, height: number): void {
    this.playerSize = { width, height };
  }

  setParentScale(scale: number): void {
    if (!this.view) return;
    this.view.setParentScale(scale);
    this.positionBanner();
  }

  setActionAvailability(availability: IActionAvailability): void {
    this.actionAvailability = availability;
    this.view?.setActionAvailability(availability);
    this.noSessionView?.setActionAvailability(availability);
  }

  setPresentationOutlineController(controller: unknown): void {
    this.outlineController = controller;
    this.view?.setPresentationOutlineController(controller);
  }

  setOverlayDisplayed(shown: boolean): void {
    this.view?.setOverlayDisplayed(shown);
  }

  /** The quiz shows the banner of its own information, not the presentation's. */
  setBannerView(_banner: unknown): void {}

  /**
   * Without a session, as when the attempts are used up or the quiz was refused, the answer is
   * true.
   */
  autoStartAvailable(): boolean {
    return this.session ? canAutoStart(this.session, this.services.flags) : true;
  }

  pauseMedia(): void {
    for (const item of this.mediaController.allItems) if (item.playing) item.stop();
  }

  touchScrollAllowed(): boolean {
    return this.touchScroll ?? false;
  }

  persistState(): SavedState | null {
    const session = this.session;
    // With no session there is nothing to ask for its state, so the last record is returned and
    // the host does not overwrite it with nothing.
    if (!session) return this.lastSavedState;
    // A quiz not yet begun has nothing worth saving on the first attempt. After a retake
    // `usedAttempts` is at least 1, and the state is then saved even in these early phases so that
    // the count is not lost.
    if ((session.quizState === "initializing" || session.quizState === "authorizating") && this.usedAttempts === 0) return null;
    const state = session.persistState();
    state[this.services.usedAttemptsKey] = this.usedAttempts;
    return state;
  }

  restoreState(state: unknown, extraSeconds?: number): void {
    // A refused quiz has no `quiz`, and its record must stay as it came.
    if (!this.quiz) return;
    const saved = state && typeof state === "object" && !Array.isArray(state) ? (state as SavedState) : {};
    // The old view leaves the page before the new one is made, because the clean-up empties the
    // overlay that the new view will use.
    this.dropCurrentView(false);
    this.createSessionAndView(this.usedAttempts, saved, true);
    // Appending a node that is already in the overlay moves it to the end, which puts the banner
    // after whatever the new view has added.
    if (this.banner && !this.services.flags.isSmallScreen) this.overlayElement!.appendChild(this.banner.displayObject);
    const session = this.session;
    // Text and fractions are accepted: "12.9" adds 12 seconds, while "abc" or undefined becomes 0
    // and leaves the timer alone. The time is added only to an attempt that is, or was saved as,
    // in progress.
    const seconds = Math.floor(Number(extraSeconds) || 0);
    if (session && seconds > 0 && (session.quizState === "inProgress" || session.initialQuizState === "inProgress")) {
      session.quizTimer.setTime(session.quizTimer.time + seconds);
    }
  }

  get currentSession(): QuizSessionApi | null {
    return this.session;
  }

  get usedAttemptsCount(): number {
    return this.usedAttempts;
  }

  setUserInfo(userId: string, values: Record<string, string>): void {
    if (this.session) applyUserInfo(this.session, userId, values ?? {});
  }

  get isResumed(): boolean {
    return this.resumeMode === "always" || this.resumedByPrompt;
  }

  get sessionDetailsGenerator(): unknown {
    return this.services.sessionDetailsGenerator ?? null;
  }

  get startupCompleted(): boolean {
    return this.startupDone;
  }

  // ---- start-up

  private loadFonts(): void {
    const loader = new QuizFontsLoader(this.services.fontWait);
    this.fontStyleElement = loader.load(this.quiz!.fonts, () => this.preloadFirstSlide());
  }

  private preloadFirstSlide(): void {
    // The slide is preloaded only if the session has a current one; otherwise, as with the
    // no-session message, the view is shown directly.
    const state = this.session ? getCurrentSlideState(this.session.slidePoolState) : null;
    if (state) this.services.preloadSlide(state.slide, () => this.showView());
    else this.showView();
  }

  private showView(): void {
    this.currentView()?.setVisible(true);
    if (this.banner && !this.services.flags.isSmallScreen) {
      this.positionBanner();
      this.banner.setVisible(true);
    }
    this.viewShownEvent.dispatch();
  }

  private currentView(): { setVisible(on: boolean): void; resize(w?: number, h?: number): void } | null {
    return this.view ?? this.noSessionView;
  }

  /**
   * `restore` has three meanings: undefined for the first start, true for restoring a record,
   * false for a retake. They decide whether to prompt, whether to copy user information and
   * whether the new view starts at once.
   */
  private createSessionAndView(usedAttempts: number, savedState: SavedState | null, restore: boolean | undefined): void {
    const services = this.services;
    const present = hasEntries(savedState);
    const prompt = restore === undefined && this.resumeMode === "prompt" && present;
    // On a first start in prompt mode the record is held back. If it says 2 used attempts, the
    // session behind the prompt is made with 0, and a "yes" comes back through `restoreState`,
    // where the 2 is read.
    const handedOn = restore !== undefined || this.resumeMode !== "prompt" ? savedState : null;
    const initial = present ? services.decodeQuizState(savedState) : "initializing";
    const savedAttempts = hasEntries(handedOn) ? savedCount(handedOn[services.usedAttemptsKey]) : null;
    this.usedAttempts = savedAttempts ?? usedAttempts ?? 0;
    this.lastSavedState = hasEntries(handedOn) ? handedOn : this.lastSavedState;
    const previous = this.session;
    const session = services.createSession(this.quiz!, this.resumeMode, prompt, initial, this.usedAttempts, hasEntries(handedOn) ? handedOn : null);
    if (previous) {
      // The old session is disconnected even if no new one was given, so a late quit from it
      // cannot reach the player.
      previous.quitRequestEvent.removeHandler(this.onQuitRequest);
      previous.quitEvent.removeHandler(this.onQuit);
    }
    if (!session) {
      this.showNoSession();
      return;
    }
    this.resumePromptPending = session.requestResumePrompt();
    let startAtOnce = false;
    if (previous) {
      // A retake keeps the learner's details and skips the wait for the host. A restore does
      // neither, as its state comes from the record.
      if (restore !== true) {
        copyUserInfo(previous, session);
        startAtOnce = true;
      }
    } else if (!present) {
      loadUserInfoFromUrl(session, services.query());
    }
    // The session is stored before `bindView`, which reads it from the field.
    this.session = session;
    session.quitRequestEvent.addHandler(this.onQuitRequest);
    session.quitEvent.addHandler(this.onQuit);
    const view = services.createView(this.skinTemplates!, this.skinSettings!, this.overlayElement!, this.soundController);
    view.retakeRequestedEvent.addHandler(() => this.retake());
    view.resumeAnsweredEvent.addHandler((answer) => this.resumeAnswered(answer));
    this.contentElement!.insertBefore(view.displayObject, this.contentElement!.firstChild);
    this.bindView(view);
    if (services.flags.isSmallScreen && this.banner) (view as { setBannerView?(b: BannerView): void }).setBannerView?.(this.banner);
    // Listeners hear of the new session after the view is bound but before a retake starts it, so
    // they can attach in time for its first events.
    this.currentSessionChangedEvent.dispatch(session, previous);
    if (startAtOnce) view.start(true);
    // While the resume question is open, start-up is not complete; the session created after the
    // answer completes it.
    if (!session.requestResumePrompt() && !this.startupDone) this.completeStartup();
  }

  private bindView(view: QuizPlayerView): void {
    // `this.view` still holds the former view, already disposed, because its parent scale is
    // carried over and its handlers are removed below. The field is replaced only at the end.
    const previous = this.view;
    view.bindSession(this.session!);
    if (this.actionAvailability) view.setActionAvailability(this.actionAvailability);
    if (this.outlineController) view.setPresentationOutlineController(this.outlineController);
    if (this.playerSize) view.setPlayerSize(this.playerSize);
    if (this.size) view.resize(this.size.width, this.size.height);
    if (previous) view.setParentScale(previous.parentScale);
    view.changeAllowTouchScrollEvent.addHandler(this.onTouchScroll);
    if (previous) {
      previous.skipQuizRequestedEvent.removeHandler(this.onSkip);
      previous.backToPresentationRequestedEvent.removeHandler(this.onBack);
      previous.changeAllowTouchScrollEvent.removeHandler(this.onTouchScroll);
    }
    view.skipQuizRequestedEvent.addHandler(this.onSkip);
    view.backToPresentationRequestedEvent.addHandler(this.onBack);
    this.mediaController.attach(view);
    this.view = view;
  }

  private completeStartup(): void {
    this.startupDone = true;
    this.startupCompletedEvent.dispatch();
  }

  /** The quiz gave no session: its own message stands where the view would. */
  private showNoSession(): void {
    this.session = null;
    this.view = null;
    const message = new NoSessionView(this.quiz, this.onSkip);
    message.setActionAvailability(this.actionAvailability);
    this.noSessionView = message;
    this.contentElement!.insertBefore(message.displayObject, this.contentElement!.firstChild);
    if (this.size) message.resize(this.size.width, this.size.height);
    this.resumePromptPending = false;
    // Start-up completes here too, otherwise a host waiting for the event would never go on.
    if (!this.startupDone) this.completeStartup();
  }

  /**
   * The reader refused the quiz: the skin's sheet and the fixed message stand
   * where the quiz would, and the saved record is handed back as it came, so
   * that a mended quiz finds it again.
   */
  private showRefusedQuiz(skinSettings: unknown, skinStyle: QuizSkinStyle, fontPostfix: string, quizId: string, savedState: SavedState | null | undefined): void {
    let colors = null;
    // Damaged skin settings must not stop the message from appearing, so a failure leaves `colors`
    // null.
    try {
      colors = new QuizSkinSettings(skinSettings).colors;
    } catch {
      // The message needs no colours of the skin.
    }
    this.skinStyleElement = skinStyle.createStyleSheet(colors, { __quiz_id__: cssIdentifier("_" + quizId), __font_postfix__: fontPostfix, ...Object.fromEntries(STYLE_MESSAGES.map(([key]) => [key, ""])) });
    this.lastSavedState = hasEntries(savedState) ? savedState : null;
    this.showNoSession();
    // The message is hidden and shown through `callLater`, so `viewShownEvent` comes after `init`
    // has returned, as it does for a readable quiz.
    this.noSessionView!.setVisible(false);
    callLater(() => this.showView());
  }

  /**
   * Takes the old view out of the page with everything it put into the
   * overlay element (top layer, launch screen, popups, frames); only the
   * quiz's banner stays there.
   */
  private dropCurrentView(deactivate: boolean): void {
    const view = this.view;
    if (view) {
      // Only a retake asks for deactivation. `this.view` is deliberately not cleared, since
      // `bindView` still reads from it.
      if (deactivate) view.deactivate();
      view.dispose();
    }
    this.noSessionView?.dispose();
    this.noSessionView?.displayObject.remove();
    this.noSessionView = null;
    const overlay = this.overlayElement!;
    // `childNodes` is a live list that shrinks with each removal, so the loop runs over a copy;
    // otherwise it would skip nodes.
    for (const child of [...overlay.childNodes]) if (child !== this.banner?.displayObject) overlay.removeChild(child);
  }

  private retake(): void {
    this.dropCurrentView(true);
    // Null gives the new attempt no record, and false makes it copy the learner's details and
    // start at once. After the first attempt the count passed is 0 + 1 = 1.
    this.createSessionAndView(this.usedAttempts + 1, null, false);
    this.view?.activate();
  }

  private resumeAnswered(answer: boolean): void {
    this.resumedByPrompt = answer;
    // The flag is cleared before the session is replaced; `createSessionAndView` then sets it from
    // the new session.
    this.resumePromptPending = false;
    this.restoreState(answer ? this.initialSavedState ?? {} : {});
    const session = this.session;
    // `createSessionAndView` reads user details from the address only when there was no earlier
    // session. Here the prompt's session came before, so a declined resume has to load them
    // itself.
    if (!answer && session) loadUserInfoFromUrl(session, this.services.query());
    if (this.view) {
      this.view.start(false);
      this.view.activate();
    }
  }

  private quitRequested(token: SessionSuspendToken): void {
    const availability = this.actionAvailability;
    if (!availability) return;
    // The host is told that the quiz finished only if it offers that action, but the token is
    // suspended either way once availability is known.
    if (availability.actionAvailable("finishAction")) this.quizPlayerEvent.dispatch("quizFinished");
    token.suspend();
  }

  private quit(): void {
    const token = new SuspendToken();
    this.closeWindowEvent.dispatch(token);
    // A listener of `closeWindowEvent` can suspend the token to take over the closing; the window
    // is closed here only if none did.
    if (!token.suspended) this.services.closeWindow();
  }

  /** Top right of the view, 10 units from its right edge and 34 from its top, scaled with it. */
  positionBanner(): void {
    const banner = this.banner;
    const view = this.view;
    if (!banner || !view || this.services.flags.isSmallScreen) return;
    const s = view.scale * view.parentScale;
    // The banner's unscaled width is subtracted because scaling is anchored at its top right
    // corner, which keeps the right edge in place. With a view 720 wide, s = 0.5 and a banner 200
    // wide, x is 710 * 0.5 - 200 = 155 and the right edge lies at 355; y is 17.
    banner.move((view.width - 10) * s - banner.width, 34 * s);
    setCssTransformOrigin(banner.displayObject, "right top");
    setCssTransform(banner.displayObject, `scale(${s}, ${s})`);
  }
}


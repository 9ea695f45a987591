/*
 * Runs the quiz on a small screen by turning session notices, button presses and swipes into one
 * visible slide view with its bars, list and dialogs. A press or swipe asks the session to move;
 * the session answers through the overridden notices, and updateCurrentView picks the matching
 * view and starts a switch from the old one. Layout follows from the page size given to resize,
 * the UI scale and the heights of the bars, with scaled parts sized in unscaled units. A session
 * has to be bound before the quiz is started, because binding prepares the view factory and
 * chooses between the app's bars and the quiz's own.
 */
import { applyScaleTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { environment, getUiScale, type EnvironmentFlags } from "../../framework/environment";
import { GestureController } from "../../framework/gesture-controller";
import { forceReflow } from "../../framework/page-utils";
import { browserFrameSource, type FrameSource } from "../../framework/property-animation";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "../../framework/swipe-recognizer";
import { UiElement, type UiComponent } from "../../framework/ui-component";
import { AuthorizationFormSlideState } from "../model/authorization-form-slide-state";
import type { Feedback } from "../model/feedback";
import { QuestionState } from "../model/question-state";
import { preloadSlideAssets, SlideAssetCollectorVisitor } from "../model/slide-asset-collector";
import type { SessionSlideState } from "../model/slide-states";
import type { BannerView } from "./banner-view";
import type { BottomButton } from "./bottom-panel-buttons";
import { HostAppBridges } from "./host-app-bridges";
import { MiniBottomPanel } from "./mini-bottom-panel";
import { MiniDialogHost } from "./mini-dialog-host";
import { MiniQuestionList, MiniQuestionListPane } from "./mini-question-list";
import { MiniQuizPrompts } from "./mini-quiz-prompts";
import type { MiniSlideView, MiniSlideViewSource, ValueQueryLike } from "./mini-slide-view-source";
import { MiniTitlePanel, type PresentationOutlineController } from "./mini-title-panel";
import { touchesBesidePlatformInput } from "./mini-touch-input";
import { MiniViewSizeWatch } from "./mini-view-size-watch";
import { MiniNavigationButtonsModel, type NavigationButtonsModel } from "./navigation-buttons-model";
import { NativeQuizMode } from "./native-quiz-mode";
import { MiniPopupLayer } from "./popup-layer";
import type { IActionAvailability } from "./quiz-player-controller-action-type";
import { QuizPlayerView } from "./quiz-player-view";
import type { QuizSoundController } from "./quiz-media-controller";
import type { QuizSessionApi, SessionSuspendToken } from "./quiz-session-api";
import type { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { canPostponeQuestion } from "./quiz-view-rules";
import { SlideSwitchAnimation } from "./slide-switch-animation";

/**
 * The environment flags that this view reads itself or hands on to the popup layer and the dialog
 * host. Keeping it to a subset lets a caller pass a small object.
 */
type Flags = Pick<EnvironmentFlags, "hasHostAppBridge" | "isNativeMode" | "smallScreenParameterGiven" | "isInHostAppOnAndroid" | "isIETouch" | "isFirefox">;

/** How the page scrolls: the window, or the framed variant's own container. */
export interface PageScroller {
  getPageScrollTop(): number;
  setPageScrollTop(y: number): void;
  /** What the container can scroll beyond the body's height. */
  extraScrollHeight(): number;
}

export const windowScroller: PageScroller = {
  // Falls back to the root element's scrollTop when pageYOffset is 0 or absent, and ends at 0, so
  // callers can calculate with the result without checking it.
  getPageScrollTop: () => window.pageYOffset || document.documentElement.scrollTop || 0,
  setPageScrollTop: (y) => window.scrollTo(0, y),
  extraScrollHeight: () => 0,
};

/** What the view is built with besides the quiz player's own arguments. */
export interface MiniQuizViewDeps {
  factory: MiniSlideViewSource;
  /** Builds the record the slide views share. */
  createContext(view: MiniQuizView, session: QuizSessionApi): unknown;
  /**
   * The optional members have defaults set in the constructor: new bridges, the detected
   * environment, the detected UI scale and the browser's frames. Passing frames lets a caller
   * control the progress of a slide switch.
   */
  bridges?: HostAppBridges;
  flags?: Flags;
  uiScale?: number;
  frames?: FrameSource;
}

/**
 * Each name plus "Event" is a property of a slide view, and bindViewEvents builds the property
 * name that way. The const assertion keeps the names literal, so a notifier missing from its table
 * there is a type error.
 */
const MEDIA_EVENTS = ["audioStarted", "audioStarting", "audioEnded", "videoStarted", "videoStarting", "videoEnded"] as const;

/**
 * The quiz on a phone: a title bar, the current slide at the page's width
 * scaled by the UI scale, and a bar of buttons; slides switch with a short
 * slide and follow swipes. Inside the host app the app draws the bars and
 * the list (native mode).
 */
export class MiniQuizView extends QuizPlayerView {
  readonly factory: MiniSlideViewSource;
  readonly popupLayer: MiniPopupLayer;
  readonly dialogs: MiniDialogHost;
  readonly prompts: MiniQuizPrompts;
  readonly bridges: HostAppBridges;
  readonly flags: Flags;
  readonly uiScale: number;
  /**
   * Keyed by slide id, for question and review views alike. The views of the authorization form,
   * the result and the intro are held in their own fields.
   */
  readonly slideViewCache = new Map<string, MiniSlideView>();
  readonly contentArea = new UiElement("content");
  readonly preloader = new UiElement("preloader");
  readonly gestures: GestureController;
  /** Swipes of fingers where the platform's own input is the mouse (see `touchesBesidePlatformInput`). */
  readonly touchGestures: GestureController | null;
  native: NativeQuizMode | null = null;
  titlePanel: MiniTitlePanel | null = null;
  bottomPanel: MiniBottomPanel | null = null;
  questionList: MiniQuestionList | null = null;
  questionListPane: MiniQuestionListPane | null = null;
  currentView: MiniSlideView | null = null;
  resultView: MiniSlideView | null = null;
  banner: BannerView | null = null;
  animation: SlideSwitchAnimation | null = null;
  /**
   * Direction for the next switch only. goPrevious sets it and switchFrom clears it after passing
   * it to the animation, so moves that the session makes by itself run forwards.
   */
  backwards = false;
  /**
   * Height of the page in unscaled page pixels, as last given to resize. It is 0 until then, and
   * fitMiniSlideView does nothing while it is 0.
   */
  viewHeight = 0;
  active = false;
  picturePopupOpen = false;
  outlineController: PresentationOutlineController | null = null;
  scroller: PageScroller = windowScroller;
  /**
   * Set once the skip button has its handler, because setActionAvailability can run repeatedly and
   * a second handler would ask for the skip twice per press.
   */
  private skipBound = false;
  private readonly frames: FrameSource;
  /**
   * Undo functions for the handlers on the current slide view, filled by bindViewEvents and
   * emptied by unbindViewEvents.
   */
  private readonly viewUnbinds: Array<() => void> = [];
  private heightFixTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept as fields so that dispose can remove the very same function objects that were registered;
   * a new arrow function would not match.
   */
  private readonly onPausedChange = () => this.updateViewEnabled();
  private readonly onFocusIn = (e: FocusEvent) => this.onBodyFocus(e, true);
  private readonly onFocusOut = (e: FocusEvent) => this.onBodyFocus(e, false);
  private focusListening = false;
  private readonly sizeWatch = new MiniViewSizeWatch(() => this.onViewSizeChanged());

  constructor(
    skinTemplates: QuizSkinTemplates,
    readonly skinSettings: QuizSkinSettings,
    overlayElement: HTMLElement,
    soundController: QuizSoundController,
    readonly deps: MiniQuizViewDeps,
  ) {
    super("mini", skinTemplates, overlayElement, soundController);
    this.factory = deps.factory;
    this.bridges = deps.bridges ?? new HostAppBridges();
    this.flags = deps.flags ?? environment;
    this.uiScale = deps.uiScale ?? getUiScale();
    this.frames = deps.frames ?? browserFrameSource;
    this.popupLayer = new MiniPopupLayer(overlayElement, this.flags);
    this.popupLayer.setScale(this.uiScale);
    // The getter below has the literal as its own this, so it needs the view under a name. It is a
    // getter rather than a copied value so that the dialog host sees later changes made by
    // activate and deactivate.
    const view = this;
    this.dialogs = new MiniDialogHost(this.popupLayer, this.bridges, this.flags, {
      get active() {
        return view.active;
      },
      setBottomPanelEnabled: (on) => this.bottomPanel?.setEnabled(on),
      setSlideOverlayShown: (on) => this.setSlideOverlay(this.currentView, on),
      hideTooltips: () => this.hideTooltips(),
      allowTouchScroll: (on) => this.changeAllowTouchScrollEvent.dispatch(on),
    });
    this.prompts = new MiniQuizPrompts(this);
    setCssTransformOrigin(this.contentArea.displayObject, "0 0");
    this.preloader.setVisible(false);
    // Builds a new pair of recognizers per call, so each controller has its own while both pairs
    // end in the same two methods.
    const swipes = () => {
      const left = new SwipeLeftRecognizer();
      const right = new SwipeRightRecognizer();
      left.swipeEvent.addHandler(() => this.onSwipeLeft());
      right.swipeEvent.addHandler(() => this.onSwipeRight());
      return [left, right];
    };
    this.gestures = new GestureController(this.displayObject, swipes());
    this.gestures.attachListeners();
    this.touchGestures = touchesBesidePlatformInput() ? new GestureController(this.displayObject, swipes(), "touch") : null;
    this.touchGestures?.attachListeners();
    // The focus listeners sit on the document body and outlive this view's elements, so
    // focusListening records that they were added and dispose takes them off.
    if (!this.flags.hasHostAppBridge && !this.flags.smallScreenParameterGiven) {
      document.body.addEventListener("focusin", this.onFocusIn);
      document.body.addEventListener("focusout", this.onFocusOut);
      this.focusListening = true;
    }
  }

  override createNavigationModel(): NavigationButtonsModel {
    return new MiniNavigationButtonsModel();
  }

  /**
   * The cast holds as long as the navigation model comes from createNavigationModel above.
   */
  get miniModel(): MiniNavigationButtonsModel {
    return this.navigationModel as MiniNavigationButtonsModel;
  }

  override get scale(): number {
    return this.uiScale;
  }

  /**
   * The factory is initialised before anything can ask it for a slide view. The banner goes in at
   * the front and the content area after it. From here on either native is set, or the HTML title
   * and bottom panels exist; code elsewhere uses optional calls to cover both cases.
   */
  override bindSession(session: QuizSessionApi): void {
    super.bindSession(session);
    this.factory.init(session.slidePoolState, this.deps.createContext(this, session));
    if (this.banner) this.addContentChild(this.banner, true);
    this.addContentChild(this.contentArea, false);
    // The app's bars are of use only when it can tell the quiz of a press; otherwise the quiz draws its own.
    const quizBridge = this.flags.hasHostAppBridge && this.bridges.quizOffers("setButtonClickedcallback") ? this.bridges.quiz : null;
    if (quizBridge) {
      this.native = new NativeQuizMode(this, quizBridge);
      this.native.createNativeQuestionList();
    } else {
      this.createHtmlPanels();
      if (this.skinSettings.questionList.enabled) this.createMiniQuestionList();
    }
    this.native?.initQuiz();
    this.topLayer.addChild(this.preloader);
    session.actionsPausedChangeEvent.addHandler(this.onPausedChange);
  }

  createHtmlPanels(): void {
    const session = this.session!;
    const title = new MiniTitlePanel(this.skinTemplates, session, this.skinSettings, this.navigationModel);
    this.titlePanel = title;
    this.addChild(title);
    title.questionListRequestedEvent.addHandler(() => this.showQuestionList());
    title.hideListRequestEvent.addHandler(() => this.hideQuestionList());
    title.finishClickEvent.addHandler(() => this.prompts.confirmSubmitAll());
    title.resizeEvent.addHandler(() => this.layoutBelowTitlePanel());
    title.exitReviewClickEvent.addHandler(() => this.finishQuiz());
    const bottom = new MiniBottomPanel(session, this.miniModel);
    this.bottomPanel = bottom;
    this.addChild(bottom);
    // With these origins the title bar grows down from the top left corner when scaled and the
    // bottom bar grows up from the bottom left one, so both stay against their edges of the
    // screen.
    setCssTransformOrigin(title.displayObject, "0 0");
    setCssTransformOrigin(bottom.displayObject, "0 100%");
    this.bindBottomPanel(bottom);
  }

  /** The same presses from the skin's own bar and the app's. */
  bindBottomPanel(panel: {
    clickEventOf(name: BottomButton): { addHandler(h: () => void): void };
    previousRequestedEvent: { addHandler(h: () => void): void };
    backRequestEvent: { addHandler(h: () => void): void };
  }): void {
    // "skip" has no entry because setActionAvailability attaches it once an availability is known.
    const actions: Array<[BottomButton, () => void]> = [
      ["start", () => this.onStartButton()],
      ["next", () => this.goNext()],
      ["submitAll", () => this.prompts.confirmSubmitAll()],
      ["submit", () => this.submitCurrent()],
      ["feedback", () => this.onFeedbackButton()],
      ["exit", () => this.finishOrContinue()],
      ["review", () => this.reviewQuiz()],
      ["retake", () => this.retakeQuiz()],
    ];
    for (const [name, action] of actions) panel.clickEventOf(name).addHandler(action);
    panel.previousRequestedEvent.addHandler(() => this.goPrevious());
    panel.backRequestEvent.addHandler(() => this.backToPresentationRequestedEvent.dispatch());
  }

  createMiniQuestionList(): void {
    const list = new MiniQuestionList(this.skinTemplates, this.textProcessor!, this.session!);
    const pane = new MiniQuestionListPane(list);
    this.questionList = list;
    this.questionListPane = pane;
    if (this.uiScale === 1) pane.displayObject.classList.add("fit");
    else pane.setY(0);
    pane.setVisible(false);
    setCssTransformOrigin(pane.displayObject, "0 0");
    this.addChild(pane);
    // Picking the slide already shown would cause no switch, and it is the end of a switch that
    // hides the pane, so that case closes the list directly. For another slide the pane stays
    // visible on purpose: switchFrom slides it out in place of the old view.
    list.closeRequestEvent.addHandler((state) => {
      if (state === this.currentSlideState) {
        this.hideQuestionList();
        return;
      }
      this.titlePanel?.setListMode(false);
      this.session!.navigateTo(state);
    });
  }

  /**
   * The presentation hides its front layer while a phone shows a quiz
   * slide, so the view's popups, tooltips and launch screen go with its content.
   */
  adoptFrontLayers(): void {
    // Does nothing while the view is detached or already stands in the overlay element.
    // appendChild moves a layer rather than copying it, and layers already in place are skipped,
    // so start, activate and resize can each call this freely.
    const parent = this.displayObject.parentElement;
    if (!parent || parent === this.overlayElement) return;
    for (const el of [this.popupLayer.displayObject, this.topLayer.displayObject, this.launchScreen.displayObject]) {
      if (el.parentElement !== parent) parent.appendChild(el);
    }
  }

  override start(showIntro?: boolean): void {
    this.adoptFrontLayers();
    this.native?.activate();
    super.start(showIntro);
  }

  activate(): void {
    // Set before the rest because the dialog host reads it live, and a pending message is run at
    // the end of this method.
    this.active = true;
    this.adoptFrontLayers();
    this.native?.activate();
    if (this.flags.smallScreenParameterGiven) {
      document.body.classList.add("quiz_scroll");
      this.fixViewHeightForOneTick();
    }
    if (this.started) this.currentView?.setActive?.(true);
    // The title bar is measured before the margins are worked out, and both margins before any
    // waiting message is shown, so a dialog opens over a finished layout.
    this.titlePanel?.measureHeight();
    this.native?.updateForSlide(this.currentSlideState);
    this.updateContentMargin();
    this.updateBannerMargin();
    this.dialogs.runPendingMessage();
  }

  deactivate(): void {
    this.active = false;
    if (this.flags.smallScreenParameterGiven) document.body.classList.remove("quiz_scroll");
    this.currentView?.setActive?.(false);
    this.native?.deactivate();
  }

  override resize(width?: number, height?: number): void {
    // A missing or zero side leaves the last good layout untouched. Continuing with a height of 0
    // would turn off fitMiniSlideView and remove the minimum height of the page.
    if (!width || !height) return;
    this.adoptFrontLayers();
    const s = this.uiScale;
    for (const part of [this.titlePanel, this.bottomPanel, this.contentArea, this.questionListPane]) {
      if (part) applyScaleTransform(part.displayObject, s);
    }
    // The height is not passed on; it becomes a minimum height below, so a long question can make
    // the page taller than the screen and scroll.
    super.resize(width, undefined);
    this.viewHeight = height;
    this.displayObject.style.minHeight = `${height}px`;
    // Scaled parts are given the width before scaling: a page 390 wide at a scale of 1.5 gives w =
    // 260, which the transform draws 390 wide again. The widths are set before the two fit calls,
    // which read contentArea.width and the laid out view.
    const w = width / s;
    this.popupLayer.setBaseSize(w, height / s);
    this.questionListPane?.setWidth(w);
    this.titlePanel?.setWidth(w);
    this.bottomPanel?.setWidth(w);
    this.contentArea.setWidth(w);
    this.fitMiniSlideView();
    this.fitContentHeight();
  }

  setBannerView(banner: BannerView): void {
    banner.displayObject.classList.add("banner");
    banner.displayObject.style.position = "";
    this.addContentChild(banner, true);
    applyScaleTransform(banner.displayObject, this.uiScale);
    setCssTransformOrigin(banner.displayObject, "50% 0");
    this.banner = banner;
    this.updateBannerMargin();
  }

  override setActionAvailability(availability: IActionAvailability | null): void {
    super.setActionAvailability(availability);
    // Needs an availability and a bottom panel. While either is absent skipBound stays false, so a
    // later call tries again.
    if (availability && !this.skipBound && !this.native && this.bottomPanel) {
      this.skipBound = true;
      this.bottomPanel.clickEventOf("skip").addHandler(() => this.skipQuizRequestedEvent.dispatch());
    }
    this.native?.onActionAvailability();
  }

  override setPresentationOutlineController(controller: unknown): void {
    this.outlineController = (controller as PresentationOutlineController | null) ?? null;
    if (this.native) {
      this.native.titlePanel?.setPresentationOutlineController(this.outlineController);
    } else {
      this.titlePanel?.setPresentationOutlineController(this.outlineController);
      this.updatePresentationTopPanel();
    }
  }

  override onOverlayChanged(): void {
    this.setSlideOverlay(this.currentView, this.overlayDisplayed);
  }

  /**
   * Shows the intro before the session starts, once its assets are loaded. Input stays blocked
   * during the loading, and without an intro slide nothing happens.
   */
  override showBeforeStart(): void {
    const intro = this.session!.introSlideState;
    if (!intro) return;
    this.onSlideLoading(true);
    preloadSlideAssets(new SlideAssetCollectorVisitor(), intro.slide, () => {
      this.onSlideLoading(false);
      this.updateCurrentView();
    });
  }

  /**
   * The base class runs first because updateCurrentView picks its view from currentSlideState.
   */
  override setCurrentSlideState(state: SessionSlideState): void {
    super.setCurrentSlideState(state);
    this.updateCurrentView();
    if (this.native) this.native.updateForSlide(state);
    else this.titlePanel?.updateForSlide(state);
  }

  override onCurrentQuestionSubmitted(): void {
    this.updateViewEnabled();
  }

  override onQuizStateChanged(): void {
    super.onQuizStateChanged();
    const session = this.session!;
    const state = session.quizState;
    if (state === "completed") {
      // Made once and kept, so coming back from the review shows the same result view. Without a
      // result slide state the field stays null and updateCurrentView falls through to the current
      // slide.
      if (!this.resultView && session.resultSlideState) this.resultView = this.factory.createResultView(session.resultSlideState, session);
      this.updateCurrentView();
    } else if (state === "reviewing") {
      // Brings the current slide up to date before a view is picked, because the review branch of
      // updateCurrentView is chosen by currentSlideState.
      this.updateCurrentSlideState();
      this.updateCurrentView();
    } else if (state === "inProgress") {
      // The first slide may have been current before the start.
      this.updateCurrentView();
      // The feedback of a submit stays on the slide until the taker tries again: a resumed attempt shows it as it was.
      if (session.initialQuizState === "inProgress" && !this.resumedFeedbackShown) {
        this.resumedFeedbackShown = true;
        session.showFeedbackOfLastSubmit?.();
      }
    }
    this.updateContentMargin();
    if (this.native) this.native.onQuizStateChanged();
    else this.updatePresentationTopPanel();
  }

  override clearViewCache(): void {
    // The view on screen is left undisposed because the next switch still has to slide it out. It
    // does leave the map, so the next request for its slide builds a new view.
    for (const view of this.slideViewCache.values()) if (view !== this.currentView) view.dispose?.();
    this.slideViewCache.clear();
  }

  override onSlideLoading(loading: boolean, target?: SessionSlideState): void {
    // Building the target's view now puts it in the cache and starts its media preload while the
    // preloader is visible; the switch later finds it there.
    if (target) this.slideViewFor(target, this.session!.quizState === "reviewing");
    this.preloader.setVisible(loading);
    // The end of loading does not allow touch scrolling by itself: an open dialog that forbids it
    // keeps it off.
    this.changeAllowTouchScrollEvent.dispatch(!loading && this.dialogs.touchScrollAllowed);
    const events = loading ? "none" : "";
    this.displayObject.style.pointerEvents = events;
    this.topLayer.displayObject.style.pointerEvents = events;
  }

  override showLaunchScreen(): void {
    super.showLaunchScreen();
    this.changeAllowTouchScrollEvent.dispatch(false);
    this.titlePanel?.measureHeight();
    this.updateContentMargin();
  }

  override hideLaunchScreen(): void {
    super.hideLaunchScreen();
    this.changeAllowTouchScrollEvent.dispatch(true);
  }

  override hideTooltips(): void {
    this.currentView?.hideTooltips?.();
  }

  // ---- slide views

  /** Shows the view the quiz state calls for, sliding from the one shown before. */
  updateCurrentView(): void {
    const session = this.session;
    if (!session) return;
    const state = session.quizState;
    let picked: MiniSlideView | null = null;
    const form = session.authorizationFormSlideState;
    if (state === "authorizating" && form) {
      // A form view is created anew on each entry and is not in the slide cache, so this check
      // keeps repeated notices from replacing a form the taker may be filling in.
      if (this.currentView && this.currentSlideOf(this.currentView) === form) return;
      picked = this.factory.createView(form, false);
      this.formViews.set(picked, form);
    } else if (state === "completed" && this.resultView) {
      picked = this.resultView;
    } else if (state === "reviewing" && this.currentSlideState) {
      picked = this.slideViewFor(this.currentSlideState, true);
    } else if (this.currentSlideState && state !== "initializing") {
      picked = this.slideViewFor(this.currentSlideState, false);
    } else if (session.introSlideState) {
      picked = this.introView ??= this.factory.createIntroView(session.introSlideState);
    }
    const old = this.currentView;
    if (picked && picked !== old) {
      // The old view's handlers go before the new ones are added, so events of the outgoing view
      // no longer reach this class during the switch.
      this.unbindViewEvents();
      this.currentView = picked;
      this.bindViewEvents(picked);
      // The view has to be in the page before onViewSwitched, whose fitting measures positions,
      // and before the switch animates it.
      this.contentArea.addChild(picked.displayObject);
      this.sizeWatch.watch(picked.displayObject);
      this.onViewSwitched(picked);
      if (old) this.switchFrom(old, picked);
      else this.fitContentHeight();
    }
    if (state === "reviewing") session.runReviewFeedbackRules();
    this.updateViewEnabled();
  }

  private introView: MiniSlideView | null = null;
  private resumedFeedbackShown = false;
  private readonly formViews = new Map<MiniSlideView, AuthorizationFormSlideState>();

  /**
   * Gives a state for form views and undefined for others, which is enough for the comparison in
   * updateCurrentView.
   */
  private currentSlideOf(view: MiniSlideView): SessionSlideState | undefined {
    return this.formViews.get(view);
  }

  /**
   * Slides the old view, or the question list if it covers that view, out against the incoming
   * one. updateCurrentView has already made the incoming view current, and the end handler relies
   * on that when it compares old with currentView.
   */
  private switchFrom(old: MiniSlideView, incoming: MiniSlideView): void {
    const pane = this.questionListPane;
    const paneShown = !!pane && pane.visible;
    let outgoing: HTMLElement;
    let k = 1;
    if (paneShown) {
      outgoing = pane!.displayObject;
      // A slide view stands inside the scaled content area, whereas the pane carries a scale
      // transform of its own, so the animation is told the pane's scale.
      k = this.uiScale;
      old.displayObject.remove();
    } else {
      outgoing = old.displayObject;
    }
    // A running switch is ended before the class is added and the new animation is stored, because
    // its end handler removes that class and clears the field.
    this.animation?.stop(true);
    this.displayObject.classList.add("animation");
    const animation = new SlideSwitchAnimation(outgoing, incoming.displayObject, k, this.backwards, this.uiScale, () => this.scroller.setPageScrollTop(0), this.frames);
    this.backwards = false;
    this.animation = animation;
    animation.endEvent.addHandler(() => {
      this.fitContentHeight();
      this.displayObject.classList.remove("animation");
      // Clears the field only if it still holds this animation, so a late end cannot wipe out a
      // newer switch.
      if (this.animation === animation) this.animation = null;
      if (this.questionListPane?.visible) this.hideQuestionList();
      else if (old !== this.currentView) old.displayObject.remove();
      // Covers a quick return. When A slides to B and the session goes back to A before the end,
      // the first switch finishes with old equal to the current view A, which must then be neither
      // removed nor made inactive.
      if (old !== this.currentView) old.setActive?.(false);
      if (this.scroller.getPageScrollTop() > 0) this.scroller.setPageScrollTop(0);
    });
    animation.play();
  }

  /**
   * Returns the cached view for the slide id without looking at the review flag. A review view is
   * therefore made fresh only if clearViewCache has emptied the map since the slide was last
   * shown; otherwise the question view comes back.
   */
  slideViewFor(state: SessionSlideState, review: boolean): MiniSlideView {
    const session = this.session!;
    // The result slide exists only once the session has finished.
    const showCorrect = review && session.hasResultSlide && !!session.resultSlideState?.slide.showCorrectAnswers;
    const cached = this.slideViewCache.get(state.slide.id);
    if (cached) return cached;
    const view = this.makeSlideView(state, review, showCorrect);
    this.slideViewCache.set(state.slide.id, view);
    return view;
  }

  makeSlideView(state: SessionSlideState, review: boolean, showCorrectAnswers: boolean): MiniSlideView {
    const view = this.factory.createView(state, review, showCorrectAnswers);
    view.preloadMedia?.();
    return view;
  }

  /**
   * The single place that decides whether the slide takes input. It is closed while the session's
   * actions are paused, and during the quiz when the current question can no longer be submitted.
   * Slides that are not questions stay open, as do slides in the other quiz states.
   */
  updateViewEnabled(): void {
    const session = this.session;
    const view = this.currentView;
    if (!session || !view) return;
    const cur = this.currentSlideState;
    const open = session.quizState !== "inProgress" || !(cur instanceof QuestionState) || cur.submitEnabled;
    view.setEnabled(open && !session.actionsPaused);
  }

  /**
   * Prepares an incoming view before it moves: visible, active once the quiz has started, scaled,
   * with the overlay state of the page, and last sized with all of that in place.
   */
  onViewSwitched(view: MiniSlideView): void {
    view.setVisible(true);
    if (this.started) view.setActive?.(true);
    view.setScale?.(this.uiScale);
    this.setSlideOverlay(view, this.overlayDisplayed);
    this.fitMiniSlideView();
  }

  /**
   * Gives the slide view the page's width and the height left between the
   * bars in one call: the intro view centres itself in that height once it
   * has laid its text out at that width.
   */
  fitMiniSlideView(): void {
    const view = this.currentView;
    if (!view || !this.viewHeight) return;
    // Adding the scroll offset gives the top of the area on the page, so the result is the same
    // however far the page is scrolled. With viewHeight 844, top 100, margin 88 and a scale of 2,
    // the view gets (844 - 188) / 2 = 328 unscaled pixels.
    const top = this.contentArea.displayObject.getBoundingClientRect().top + this.scroller.getPageScrollTop();
    const margin = parseFloat(this.contentArea.displayObject.style.marginBottom) || 0;
    view.resize(this.contentArea.width, (this.viewHeight - (top + margin)) / this.uiScale);
  }

  /**
   * The content area is as high as the slide view reaches on the page, its
   * own offset (the centred intro) and the UI scale included, so nothing of
   * the view falls outside the area that the page lays out and scrolls.
   */
  fitContentHeight(): void {
    const view = this.currentView;
    if (!view) return;
    const box = view.displayObject.getBoundingClientRect();
    // An element that is detached or not displayed measures 0 by 0; the area then keeps its last
    // height instead of collapsing.
    if (box.width === 0 && box.height === 0) return;
    const top = this.contentArea.displayObject.getBoundingClientRect().top;
    // Both values are screen positions with transforms included, so the scroll offset cancels out.
    // A view ending at 700.4 in an area starting at 50 gives 651, rounded up so the last fraction
    // of a pixel is not cut off.
    this.contentArea.setHeight(Math.max(0, Math.ceil(box.bottom - top)));
  }

  private onViewSizeChanged(): void {
    // While a switch runs both views stand in the area; its end fits the height.
    if (this.animation) return;
    // The intro's position depends on the height it is given, so it is fitted again before the
    // area is measured. With no view at all both sides are null, and both calls return early.
    if (this.currentView === this.introView) this.fitMiniSlideView();
    this.fitContentHeight();
  }

  /**
   * Reserves room for the bottom bar under the content. A bar 44 high at a scale of 1.5 takes
   * 66px, a hidden bar takes none, and native mode uses a fixed 45. The margin is written before
   * the fit because fitMiniSlideView reads it back from the style.
   */
  updateContentMargin(): void {
    let margin: number;
    if (this.native) margin = 45;
    else margin = (this.bottomPanel && this.bottomPanel.visible ? this.bottomPanel.height : 0) * this.uiScale;
    this.contentArea.displayObject.style.marginBottom = `${margin}px`;
    this.fitMiniSlideView();
  }

  /**
   * The presentation's own top panel belongs to the states before and after the questions. It also
   * needs an availability, and it gives way while a picture popup is open.
   */
  presentationTopPanelShown(): boolean {
    if (!this.actionAvailability) return false;
    const state = this.session?.quizState;
    return (state === "completed" || state === "initializing") && !this.picturePopupOpen;
  }

  updatePresentationTopPanel(): void {
    const controller = this.outlineController;
    if (!controller) return;
    const shown = this.presentationTopPanelShown();
    controller.showTopPanel(shown);
    // The two top bars exclude each other, so the title bar gets the opposite value. The margin is
    // worked out after that, when the choice is settled.
    this.titlePanel?.show(!shown);
    document.body.classList.toggle("with_presentation_top_panel", shown);
    this.updateContentMargin();
    if (this.flags.smallScreenParameterGiven) this.fixViewHeightForOneTick();
  }

  /**
   * Moves the content and the question list below whichever top bar is shown. A title bar 50 high
   * at a scale of 1.5 with y at 0 gives a padding of 75px; with neither bar shown it is 0.
   */
  layoutBelowTitlePanel(): void {
    const title = this.titlePanel;
    const s = this.uiScale;
    let top = "0";
    if (this.presentationTopPanelShown()) top = "46px";
    else if (title && title.shown) top = `${Math.floor(title.height * s + title.y)}px`;
    this.displayObject.style.paddingTop = top;
    const pane = this.questionListPane;
    if (pane) {
      if (s > 1) pane.displayObject.style.marginTop = top;
      else pane.displayObject.style.top = top;
      // Unscaled height left under the title bar, plus 1 pixel of overlap: a page of 844 at a
      // scale of 1 with a bar of 50 gives 795.
      pane.setHeight(this.viewHeight / s - (title && title.shown ? title.height : 0) + 1);
    }
    this.fitMiniSlideView();
  }

  updateBannerMargin(): void {
    const banner = this.banner;
    if (!banner) return;
    const topMargin = parseFloat(getComputedStyle(banner.displayObject).marginTop) || 0;
    // A transform enlarges the banner without changing the room it takes in the layout, so the
    // extra height is added as margin. A banner 100 high with a top margin of 8 at a scale of 1.5
    // needs 100 * 0.5 + 8 = 58px. Its origin at the top edge makes all the growth go downwards.
    banner.displayObject.style.marginBottom = `${Math.round(banner.height * (this.uiScale - 1) + topMargin)}px`;
  }

  /** The banner and the content area go into the view (the framed variant: into its scrolling container). */
  addContentChild(component: UiComponent, atFront: boolean): void {
    if (atFront) this.displayObject.insertBefore(component.displayObject, this.displayObject.firstChild);
    else this.addChild(component);
  }

  /** Scrolls the least that shows the element between the bars, 4 px clear of them. */
  scrollIntoView(component: UiComponent): void {
    const el = component.displayObject;
    const s = this.uiScale;
    const style = getComputedStyle(el);
    const e = (el.offsetHeight + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0)) * s;
    const scrollTop = this.scroller.getPageScrollTop();
    const y = el.getBoundingClientRect().top + scrollTop;
    const bridge = !!this.native;
    const title = this.titlePanel;
    const c = bridge ? 0 : title && title.shown ? title.height * s : 0;
    const d = bridge ? 45 : (this.bottomPanel?.height ?? 0) * s;
    const H = this.viewHeight;
    if (scrollTop > y - c) this.scroller.setPageScrollTop(y - c - 4);
    else if (scrollTop + H - d < y + e) this.scroller.setPageScrollTop(y + e - (H - d) + 4);
  }

  answerPageHeightQuery(query: ValueQueryLike): void {
    // The class is on only while the height is measured. Reading scrollHeight makes the browser
    // lay the page out with it at once, and it is gone again before the next paint. The asker gets
    // the answer through setValue during its own event.
    this.displayObject.classList.add("ignore_min_height");
    const base = this.flags.isIETouch ? document.documentElement.scrollHeight : document.body.scrollHeight;
    query.setValue(base + this.scroller.extraScrollHeight());
    this.displayObject.classList.remove("ignore_min_height");
  }

  // ---- navigation

  onSwipeLeft(): void {
    const m = this.miniModel;
    const session = this.session;
    if (!session) return;
    const availability = this.actionAvailability;
    const gestures = !!availability && (availability as { gestureNavigationEnabled?: boolean }).gestureNavigationEnabled === true;
    if (m.skipButton.visible && gestures) {
      this.skipQuizRequestedEvent.dispatch();
    } else if (session.quizState === "authorizating") {
      return;
    } else if (m.startQuizButton.visible) {
      this.onStartButton();
    } else if (canPostponeQuestion(this) && (m.submitButton.visible || m.feedbackActionButton.visible)) {
      session.navigateNext();
    } else if (m.exitButton.visible && availability) {
      this.finishOrContinue();
    } else if (m.submitAllButton.visible && !m.nextButton.enabled && session.quizState === "inProgress") {
      this.prompts.confirmSubmitAll();
    } else {
      this.goNext();
    }
  }

  onSwipeRight(): void {
    const session = this.session;
    if (!session) return;
    const availability = this.actionAvailability;
    const gestures = !!availability && (availability as { gestureNavigationEnabled?: boolean }).gestureNavigationEnabled === true;
    // A visible back button without gesture navigation does not use up the swipe; it then means
    // the previous slide, except on the authorization form.
    if (this.miniModel.backButton.visible && gestures) this.backToPresentationRequestedEvent.dispatch();
    else if (session.quizState !== "authorizating") this.goPrevious();
  }

  /**
   * Does nothing while a switch runs or when the button is hidden or disabled, so a swipe cannot
   * do more than the button would.
   */
  goNext(): void {
    const next = this.miniModel.nextButton;
    if (!this.animation && next.enabled && next.visible) this.session!.navigateNext();
  }

  goPrevious(): void {
    const previous = this.miniModel.previousButton;
    if (this.animation || !previous.enabled || !previous.visible) return;
    // Set before the session is asked, because the session may answer with the new slide at once
    // and switchFrom reads the flag then.
    this.backwards = true;
    this.session!.navigatePrevious();
  }

  /**
   * The same button submits the authorization form while that is shown and starts the session
   * otherwise.
   */
  onStartButton(): void {
    const session = this.session!;
    if (session.quizState === "authorizating") session.authorizationFormSlideState?.submit();
    else this.startSession();
  }

  onFeedbackButton(): void {
    this.session!.resumeSequencing();
    // Read after the sequencing resumes, so if that moved to another slide the check applies to
    // the new one. Feedback is shown only on a question that can still be submitted.
    const cur = this.currentSlideState;
    if (cur instanceof QuestionState && cur.submitEnabled) this.currentView?.showQuestionFeedback?.(null);
  }

  showQuestionList(): void {
    // Opening the list during a switch would be undone at once, because the end of a switch hides
    // a visible pane.
    if (this.animation) return;
    const session = this.session!;
    if (this.outlineController) {
      // With an outline controller the presentation shows the list in its own outline and the pane
      // here is left alone. Outside the quiz and the review it is given null, so no questions are
      // listed then.
      const listed = session.quizState === "inProgress" || session.quizState === "reviewing" ? this.questionList : null;
      this.outlineController.showOutline(listed, this.messages.getMessage("PB_MINI_SKIN_QUESTION_LIST_TITLE"));
      return;
    }
    if (!this.questionListPane) return;
    this.titlePanel?.setListMode(true);
    this.questionListPane.setVisible(true);
    this.currentView?.setEnabled(false);
    this.changeAllowTouchScrollEvent.dispatch(false);
  }

  hideQuestionList(): void {
    this.titlePanel?.setListMode(false);
    this.questionListPane?.setVisible(false);
    // The enabled state is worked out again rather than simply switched on, because a submitted
    // question or a paused session has to stay closed after the list goes.
    this.updateViewEnabled();
    this.changeAllowTouchScrollEvent.dispatch(true);
  }

  // ---- session notices (the prompts word them)

  override onAnswerMissing(canPostpone: boolean): void {
    this.prompts.onAnswerMissing(canPostpone);
  }
  override onCustomAnswerMissing(code: number, canSkip: boolean): void {
    this.prompts.onCustomAnswerMissing(code, canSkip);
  }
  override onGotoTargetMissing(): void {
    this.prompts.showOk("PB_INVALID_BRANCHING_MESSAGE");
  }
  override onQuizTimeOver(token: SessionSuspendToken): void {
    this.prompts.onQuizTimeOver(token);
  }
  override onQuestionTimeOver(token: SessionSuspendToken): void {
    this.prompts.onQuestionTimeOver(token);
  }
  override onQuestionTimeLimitStart(state: SessionSlideState, token: SessionSuspendToken): void {
    this.prompts.onQuestionTimeLimitStart(state, token);
  }
  override onShowFeedback(feedback: Feedback, token: SessionSuspendToken): void {
    this.prompts.onShowFeedback(feedback, token);
  }
  override onResumePrompt(): void {
    this.prompts.onResumePrompt();
  }
  override onResultsSendingStarted(): void {
    this.prompts.showSendingReport();
  }
  override onEmailSent(success: boolean, token: SessionSuspendToken): void {
    this.prompts.handleSendResult("PB_SEND_REPORT_TO_EMAIL_FAILED", success, token);
  }
  override onUrlSent(success: boolean, token: SessionSuspendToken): void {
    this.prompts.handleSendResult("PB_SEND_REPORT_TO_URL_FAILED", success, token);
  }
  override onPictureClicked(picture: unknown): void {
    this.prompts.onPictureClicked(picture);
  }

  closeAllDialogs(): void {
    this.dialogs.closeAllDialogs();
  }

  override dispose(): void {
    // The animation, the timer and the listeners go first, so that none of them can call into
    // parts that are disposed further down.
    this.animation?.stop(false);
    this.animation = null;
    if (this.heightFixTimer !== null) clearTimeout(this.heightFixTimer);
    this.heightFixTimer = null;
    if (this.focusListening) {
      document.body.removeEventListener("focusin", this.onFocusIn);
      document.body.removeEventListener("focusout", this.onFocusOut);
      this.focusListening = false;
    }
    this.gestures.dispose();
    this.touchGestures?.dispose();
    this.sizeWatch.dispose();
    this.session?.actionsPausedChangeEvent.removeHandler(this.onPausedChange);
    this.dialogs.closeAllDialogs();
    this.unbindViewEvents();
    this.native?.dispose();
    this.titlePanel?.dispose();
    this.bottomPanel?.dispose();
    this.questionList?.dispose();
    this.questionListPane?.dispose();
    // A view can be cached and current at the same time; the set makes sure each is disposed once.
    // It is filled before the cache is cleared, and it adds the form, result and intro views,
    // which the cache does not hold.
    const views = new Set<MiniSlideView>([...this.slideViewCache.values(), ...this.formViews.keys()]);
    for (const v of [this.currentView, this.resultView, this.introView]) if (v) views.add(v);
    for (const v of views) v.dispose?.();
    this.slideViewCache.clear();
    this.popupLayer.dispose();
    this.popupLayer.displayObject.remove();
    super.dispose();
  }

  /**
   * Slide views may offer this under either of two names. The first is preferred, and a view with
   * neither is left as it is.
   */
  private setSlideOverlay(view: MiniSlideView | null, shown: boolean): void {
    if (!view) return;
    if (view.setOverlayDisplayed) view.setOverlayDisplayed(shown);
    else view.setOverlayShown?.(shown);
  }

  private bindViewEvents(view: MiniSlideView): void {
    // Subscribes and records the matching removal in one step. Views need not have every event, so
    // an absent one is skipped.
    const on = (event: { addHandler(h: (...a: any[]) => void): void; removeHandler(h: (...a: any[]) => void): void } | undefined, handler: (...a: any[]) => void) => {
      if (!event) return;
      event.addHandler(handler);
      this.viewUnbinds.push(() => event.removeHandler(handler));
    };
    on(view.pictureClickEvent, (picture) => this.onPictureClicked(picture));
    const notify: Record<(typeof MEDIA_EVENTS)[number], (...a: any[]) => void> = {
      audioStarted: (m) => this.notifyAudioStarted(m),
      audioStarting: (m, auto, token) => this.notifyAudioStarting(m, auto, token),
      audioEnded: (m) => this.notifyAudioEnded(m),
      videoStarted: (m) => this.notifyVideoStarted(m),
      videoStarting: (m, auto, token) => this.notifyVideoStarting(m, auto, token),
      videoEnded: (m) => this.notifyVideoEnded(m),
    };
    for (const name of MEDIA_EVENTS) on(view[`${name}Event`], notify[name]);
    on(view.addChildEvent, (component: UiComponent) => this.addChild(component));
    on(view.removeChildEvent, (component: UiComponent) => this.removeChild(component));
    on(view.pageHeightQueryEvent, (query: ValueQueryLike) => this.answerPageHeightQuery(query));
    on(view.scrollIntoViewEvent, (component: UiComponent) => this.scrollIntoView(component));
    on(view.openPopupEvent, (dialog, touch, noOverlay) => this.dialogs.openPopup(dialog, !!touch, !!noOverlay));
  }

  private unbindViewEvents(): void {
    // splice(0) takes the functions out of the list before they run, so a second call finds
    // nothing to undo.
    for (const off of this.viewUnbinds.splice(0)) off();
  }

  /**
   * Holds the view at exactly the page height until the next timer tick and then gives the height
   * back to the layout. A repeated call restarts the timer, so the latest call decides when the
   * height is released.
   */
  private fixViewHeightForOneTick(): void {
    this.displayObject.style.height = `${this.viewHeight}px`;
    if (this.heightFixTimer !== null) clearTimeout(this.heightFixTimer);
    this.heightFixTimer = setTimeout(() => {
      this.heightFixTimer = null;
      this.displayObject.style.height = "";
    }, 0);
  }

  private onBodyFocus(e: FocusEvent, focused: boolean): void {
    const target = e.target as Element | null;
    // Focus counts only for text fields, while any loss of focus clears the inline position.
    // Moving from one field to another fires focusout before focusin, so the bars end up absolute
    // again.
    if (focused && !(target && (target.tagName === "INPUT" || target.tagName === "TEXTAREA"))) return;
    const position = focused ? "absolute" : "";
    for (const panel of [this.titlePanel, this.bottomPanel]) if (panel) panel.displayObject.style.position = position;
    if (!focused && this.flags.isInHostAppOnAndroid && this.bottomPanel) forceReflow(this.bottomPanel.displayObject);
  }
}

import { EventDispatcher } from "../../framework/event-dispatcher";
import { PreventableAction } from "../../framework/preventable-action";
import { parseQueryString } from "../../framework/query-string";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { closeWindow } from "../../framework/page-utils";
import { QuizPlayerControllerActionType } from "../playback/hosted-player-actions";
import { runStartup, startSlideParameter, type PresentationStartup, type SavedPresentationState, type StartupCore, type StartupStateStore } from "./presentation-startup";
import { isHostedSlideType } from "../model/slide";
import { dismissFirstSlidePreview } from "../view/first-slide-preview";
import { FirstViewHold } from "./first-view-hold";


/** The store's stateChangedEvent and its record, as the core reads them. */
export interface CoreStateStore extends StartupStateStore {
  readonly stateChangedEvent: EventDispatcher<[]>;
  /** A new record that shares nothing with the store. */
  toSavedState(): SavedPresentationState;
}

/** A part of the player that starts once media may play (narration, slide media, the unlocker). */
export interface Activatable {
  activate(): void;
}

/** A narration controller: started with the media, told the likely next slide, put back on the clock after a jump. */
export interface CoreNarrationController extends Activatable {
  setNextSlideHint(slideIndex: number): void;
  resyncToClock(): void;
}

/** Whether the browser lets media start without the learner (asked before a first slide that would sound). */
export interface CoreAutoplayPermission {
  readonly refused: boolean;
  readonly decided: boolean;
  readonly refusedEvent: EventDispatcher<[]>;
  decide(): void;
  whenDecided(then: () => void): void;
}

/** How long work that waits for the first view's quiet moment waits at most once its frame is painted. */
export const FIRST_VIEW_IDLE_LIMIT_MS = 250;

/**
 * Runs `then` once the frame after this moment has been painted and the page
 * is idle (at most a moment later): the frames just after the first slide
 * still finish its fonts, and work queued there would hold them up.
 */
function afterFirstView(then: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(then, { timeout: FIRST_VIEW_IDLE_LIMIT_MS });
    else setTimeout(then, 0);
  };
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(whenIdle, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(whenIdle, 0));
}

/** The controllers of other folders that the core owns, made before the view. */
export interface CoreCollaborators<K> {
  readonly soundController: { pauseAllPlayers(): void };
  readonly slideMediaController: Activatable & { setClock(clock: K): void };
  readonly mediaUnlocker: Activatable;
  /** What slide content reaches through `getCore()`. */
  readonly slideActionApi: object;
  readonly slideCommandDispatcher: {
    readonly commandEvent: EventDispatcher<unknown[]>;
    bind(controller: { readonly slideChangeEvent: EventDispatcher<unknown[]> }): void;
  };
  readonly autoplayPermission?: CoreAutoplayPermission | null;
}

/** The controllers that hang on the view, made once it exists. */
export interface CoreViewCollaborators {
  readonly audioNarrationController: CoreNarrationController;
  readonly videoNarrationController: CoreNarrationController;
  readonly mediaResyncController: { resyncToClock(): void };
  readonly crossSlideVideoLayer: Activatable;
}

/** A hosted player as the core pauses it. */
interface CoreHostedPlayer {
  pauseMedia?(): void;
}

/** A slide as the core decides the hosted players' actions. */
export interface CoreSlide {
  readonly type: string;
  readonly index: number;
  readonly visible?: boolean;
  readonly nextSlideRule?: string | null;
  readonly passedAction?: CoreFinishAction | null;
  readonly failedAction?: CoreFinishAction | null;
}

export interface CoreFinishAction {
  readonly type: string;
  readonly slideIndex?: number;
}

/** The clock as the core and the start-up use it. */
export interface CoreClock {
  readonly startEvent: EventDispatcher<unknown[]>;
  setBufferingObject(flag: boolean, object: unknown): void;
}

/** What the core asks of the playback controller. */
export interface CorePlaybackController {
  readonly currentSlideIndex: number;
  /** Raises before the first slide. */
  readonly currentSlide: CoreSlide;
  readonly nextSlideIndex: number;
  readonly previousSlideIndex: number;
  readonly firstSlideIndex: number;
  readonly quizPlayer: CoreHostedPlayer | null;
  readonly interactionPlayer: CoreHostedPlayer | null;
  /** Never the throwing `currentSlideController` getter: the core asks before the first slide too. */
  readonly currentSlideControllerOrNull: { readonly view: unknown } | null;
  readonly slideChangeEvent: EventDispatcher<unknown[]>;
  readonly navigationEvent: EventDispatcher<[]>;
  readonly playbackCompleteEvent: EventDispatcher<[]>;
  readonly closeWindowRequestEvent: EventDispatcher<[]>;
  readonly transitionSelectEvent: EventDispatcher<[CoreTransition, number, number]>;
  readonly slideLoadFailedEvent: EventDispatcher<[number]>;
  activate(): void;
  pause(): void;
  gotoSlide(index: number, autoStart?: boolean): void;
  gotoTimestamp(slide: number, step: number, offset: number, autoStart?: boolean): void;
}

/** The controller's own copy of the transition it is about to play. */
export interface CoreTransition {
  effectType: string;
  duration: number;
}

export interface CoreRestrictedController {
  checkNavigationRestriction(action: string, slideIndex?: number): unknown;
}

/** The view as the core uses it: the stage element, the playback machinery it built, the embedded-object layer. */
export interface CoreView {
  readonly displayObject: HTMLElement;
  readonly playbackController: CorePlaybackController;
  readonly restrictedPlaybackController: CoreRestrictedController;
  readonly clock: CoreClock;
  readonly embeddedObjectLayer: { readonly element: HTMLElement } | null;
  showStage(): void;
}

export interface CorePresentation {
  readonly uniqueId: string | null;
  readonly slideWidth: number;
  readonly slideHeight: number;
  readonly slides: { readonly count: number; getSlide(index: number): CoreSlide };
  readonly settings: {
    readonly playback: { resumeMode: string; readonly autoStart: boolean };
    readonly navigation: { readonly mouse: { readonly enabled: boolean }; readonly navigationType: string };
    readonly links: { readonly playbackCompleteLink: { open(): void } | null };
    readonly coreContainerId: string;
  };
}

export interface CoreContentLoader {
  readonly slideLoader: StartupCore["slideLoader"] & { frontLayers: HTMLElement | null };
}

/** Builds the parts of the core that live in other folders; every one is required. */
export interface PlayerCoreServices<P extends CorePresentation, V extends CoreView> {
  createResumeStateStore(): CoreStateStore;
  createCollaborators(core: PresentationPlayerCore<P, V>): CoreCollaborators<V["clock"]>;
  createView(core: PresentationPlayerCore<P, V>): V;
  /** Runs once the view exists: the embedded-object controllers and the rest that hang on the view. */
  afterView(core: PresentationPlayerCore<P, V>): CoreViewCollaborators;
  /** Whether the hosted quiz or scenario of the slide counts as passed, live or as restored. */
  hostedSlidePassed(core: PresentationPlayerCore<P, V>, slide: V["playbackController"]["currentSlide"]): boolean;
  /** Whether the first slide may start by itself on this device (hosted players, media). */
  autoStartPossible(core: PresentationPlayerCore<P, V>, slideIndex: number, ifRefused?: boolean): boolean;
  /**
   * Before anything is built: whether a start at the slide could hang on the
   * browser's autoplay answer (a hosted slide counts as one that could).
   */
  autoplayAnswerMayMatter?(slideIndex: number): boolean;
}

/** A hosted slide's content view as the core asks whether the learner may leave it. */
function leavableOf(view: unknown): { readonly canLeave?: boolean } | null {
  return typeof view === "object" && view !== null ? view : null;
}

/** The host app's bridge, when the player runs inside it. */
interface HostAppBridge {
  setPauseMediaCallback?(callback: () => void): void;
  setContentType?(type: string): void;
}

/** The player object of the presentation player. */
export class PresentationPlayerCore<P extends CorePresentation = CorePresentation, V extends CoreView = CoreView> {
  readonly version = "8.0";
  readonly startupEvent = new EventDispatcher<[PresentationStartup]>();
  readonly startupCompletedEvent = new EventDispatcher<[string, number, boolean | undefined]>();
  readonly initialSlideShownEvent = new EventDispatcher<[number, boolean, boolean]>();
  /** The presentation was paused because the browser refused a medium: the skin shows the launch layer, whose tap plays. */
  readonly launchLayerRequestEvent = new EventDispatcher<[]>();
  readonly closeWindowEvent = new EventDispatcher<[PreventableAction]>();
  readonly stateChangedEvent = new EventDispatcher<[PreventableAction]>();
  /** No slide of the course could be loaded: the skin says so once. */
  readonly courseUnavailableEvent = new EventDispatcher<[]>();
  readonly resumeStateStore: CoreStateStore;
  readonly collaborators: CoreCollaborators<V["clock"]>;
  readonly view: V;
  readonly viewCollaborators: CoreViewCollaborators;
  private mediaActivated = false;
  /** The store's changes reach the page's listeners once the first slide is shown, or could not be. */
  private readonly stateChanges = new FirstViewHold(() => this.stateChangedEvent.dispatch(new PreventableAction()));

  constructor(
    readonly presentation: P,
    readonly contentLoader: CoreContentLoader,
    private readonly services: PlayerCoreServices<P, V>,
    readonly env: EnvironmentFlags = environment,
    search?: string,
  ) {
    const resume = parseQueryString(false, search)["resume"];
    if (resume === "1") presentation.settings.playback.resumeMode = "always";
    else if (resume === "0") presentation.settings.playback.resumeMode = "never";
    const likelyFirst = this.loadLikelyFirstSlide(search);

    this.collaborators = services.createCollaborators(this);
    // Asked while the rest is built where the first slide may wait for the answer (it would sound at once):
    // the browser answers after a moment. Elsewhere the silent trial waits until the slide is on screen.
    if (presentation.settings.playback.autoStart && (likelyFirst === null || (services.autoplayAnswerMayMatter?.(likelyFirst) ?? true))) {
      this.collaborators.autoplayPermission?.decide();
    }
    this.resumeStateStore = services.createResumeStateStore();
    this.resumeStateStore.stateChangedEvent.addHandler(() => this.stateChanges.request());
    this.view = services.createView(this);
    this.collaborators.slideMediaController.setClock(this.clock);
    this.exposeSlideApi();
    contentLoader.slideLoader.frontLayers = this.view.embeddedObjectLayer?.element ?? null;
    this.viewCollaborators = services.afterView(this);

    const pc = this.playbackController;
    this.collaborators.slideCommandDispatcher.bind(pc);
    pc.navigationEvent.addHandler(this.resyncMediaToClock, this);
    pc.playbackCompleteEvent.addHandler(this.openPlaybackCompleteLink, this);
    pc.closeWindowRequestEvent.addHandler(this.requestCloseWindow, this);
    pc.transitionSelectEvent.addHandler(this.overrideTransition, this);
    pc.slideChangeEvent.addHandler(this.hintNextSlideToNarration, this);
    this.collaborators.autoplayPermission?.refusedEvent.addHandler(this.holdForLearner, this);

    const bridge = (globalThis as { VTPlayer?: HostAppBridge }).VTPlayer;
    if (env.hasHostAppBridge && bridge) {
      bridge.setPauseMediaCallback?.(() => this.pauseAll());
      bridge.setContentType?.("slide");
    }
  }

  get playbackController(): V["playbackController"] {
    return this.view.playbackController;
  }

  get restrictedPlaybackController(): V["restrictedPlaybackController"] {
    return this.view.restrictedPlaybackController;
  }

  get clock(): V["clock"] {
    return this.view.clock;
  }

  get executeMetaCommandEvent(): EventDispatcher<unknown[]> {
    return this.collaborators.slideCommandDispatcher.commandEvent;
  }

  get audioNarrationController(): CoreNarrationController {
    return this.viewCollaborators.audioNarrationController;
  }

  get videoNarrationController(): CoreNarrationController {
    return this.viewCollaborators.videoNarrationController;
  }

  get gestureNavigationEnabled(): boolean {
    return this.presentation.settings.navigation.mouse.enabled;
  }

  /** The record to keep for the next start. */
  persistState(): SavedPresentationState {
    return this.resumeStateStore.toSavedState();
  }

  /** The saved record is outside input: the start-up checks it before it resumes from it. */
  start(savedPresentationState?: unknown): void {
    runStartup(this.startupCore(), savedPresentationState ?? null);
  }

  /**
   * A medium the browser refused to start would leave the slide running
   * without its sound or with its video frozen: nothing moves on until the
   * learner's tap, which starts the clock and the media together.
   */
  private holdForLearner(): void {
    // The refused medium may already have stopped the clock, as a pause of the learner's would.
    if (this.playbackController.currentSlideIndex < 0) return;
    this.playbackController.pause();
    this.launchLayerRequestEvent.dispatch();
  }

  /** Whether a hosted player may take the action now. */
  actionAvailable(action: string): boolean {
    const slide = this.playbackController.currentSlide;
    if (!slide) throw new Error("Current slide is undefined");
    if (slide.type === "interaction") {
      if (action === "gotoNextPresentationSlide") return this.navigationActionAllowed("switchToNextSlide");
      if (action === "gotoPreviousPresentationSlide") return this.navigationActionAllowed("switchToPreviousSlide");
      return false;
    }
    if (slide.type === "quiz") return this.quizActionAvailable(slide, action);
    if (slide.type === "scenario") return this.scenarioActionAvailable(slide, action);
    return false;
  }

  pauseAll(): void {
    const pc = this.playbackController;
    if (pc.currentSlideIndex < 0) return;
    pc.pause();
    this.collaborators.soundController.pauseAllPlayers();
    pc.quizPlayer?.pauseMedia?.();
    if (pc.currentSlide.type === "interaction") pc.interactionPlayer?.pauseMedia?.();
  }

  requestCloseWindow(): void {
    const action = new PreventableAction();
    this.closeWindowEvent.dispatch(action);
    if (!action.actionPrevented()) closeWindow(window, this.env);
  }

  openPlaybackCompleteLink(): void {
    this.presentation.settings.links.playbackCompleteLink?.open();
  }

  /** The controller's private copy of a transition into or out of a hosted slide becomes a plain fade. */
  overrideTransition(transition: CoreTransition, fromIndex: number, toIndex: number): void {
    const slides = this.presentation.slides;
    const kind = (i: number) => (i >= 0 && i < slides.count ? slides.getSlide(i).type : null);
    if (!isHostedSlideType(kind(fromIndex)) && !isHostedSlideType(kind(toIndex))) return;
    if (this.env.isSmallScreen) {
      transition.effectType = "null";
      transition.duration = 0;
    } else {
      transition.effectType = "FadeSmoothly";
    }
  }

  hintNextSlideToNarration(): void {
    const next = this.playbackController.nextSlideIndex;
    this.viewCollaborators.audioNarrationController.setNextSlideHint(next);
    this.viewCollaborators.videoNarrationController.setNextSlideHint(next);
  }

  resyncMediaToClock(): void {
    const v = this.viewCollaborators;
    v.audioNarrationController.resyncToClock();
    v.videoNarrationController.resyncToClock();
    v.mediaResyncController.resyncToClock();
  }

  activatePlayback(): void {
    this.viewCollaborators.crossSlideVideoLayer.activate();
    this.playbackController.activate();
  }

  activateMedia(): void {
    if (this.mediaActivated) return;
    this.mediaActivated = true;
    const c = this.collaborators;
    const v = this.viewCollaborators;
    c.mediaUnlocker.activate();
    v.audioNarrationController.activate();
    v.videoNarrationController.activate();
    c.slideMediaController.activate();
  }

  afterInitialSlide(slideIndex: number, autoStart: boolean, needsLaunchLayer: boolean): void {
    if (!needsLaunchLayer) this.activatePlayback();
    if (autoStart) this.activateMedia();
    if (needsLaunchLayer || !autoStart) {
      const startEvent = this.clock.startEvent;
      const onFirstStart = () => {
        startEvent.removeHandler(onFirstStart);
        if (needsLaunchLayer) this.activatePlayback();
        if (!autoStart) this.activateMedia();
      };
      startEvent.addHandler(onFirstStart);
    }
    this.initialSlideShownEvent.dispatch(slideIndex, autoStart, needsLaunchLayer);
    // Nothing sounds yet that could be refused; the later media of the course have their answer in time.
    const permission = this.collaborators.autoplayPermission;
    afterFirstView(() => {
      this.stateChanges.release();
      if (permission && !permission.decided) permission.decide();
    });
  }

  /**
   * The slide the start will most likely show loads while the rest of the
   * player is built: the one the page names, else the first shown one. A
   * start that goes elsewhere (a resume) finds it prefetched.
   */
  private loadLikelyFirstSlide(search: string | undefined): number | null {
    const slides = this.presentation.slides;
    let index = startSlideParameter(slides.count, search);
    for (let i = 0; index === null && i < slides.count; i++) if (slides.getSlide(i).visible !== false) index = i;
    if (index === null) return null;
    const loader = this.contentLoader.slideLoader;
    loader.setCurrentSlide(index);
    loader.pickNextSlide();
    return index;
  }

  private exposeSlideApi(): void {
    const api = this.collaborators.slideActionApi;
    const holder: HTMLDivElement & { getCore?: () => unknown } = document.createElement("div");
    holder.getCore = () => api;
    const id = this.presentation.settings.coreContainerId;
    if (id) holder.id = id;
    this.view.displayObject.appendChild(holder);
  }

  private navigationActionAllowed(actionType: string): boolean {
    const pc = this.playbackController;
    const restriction = this.restrictedPlaybackController.checkNavigationRestriction(actionType) ?? null;
    return !restriction && !(pc.nextSlideIndex === -1 && pc.previousSlideIndex === -1);
  }

  private restriction(action: string, slideIndex?: number): unknown {
    return this.restrictedPlaybackController.checkNavigationRestriction(action, slideIndex) ?? null;
  }

  private finishActionAvailable(
    finish: CoreFinishAction | null | undefined,
    arbitrary: string,
    next: string,
    allowClose: boolean,
  ): boolean {
    if (!finish) return false;
    if (allowClose && finish.type === "closePlayerWindow") return true;
    if (finish.type === "gotoSlide") return !this.restriction(arbitrary, finish.slideIndex);
    if (finish.type === "gotoNextSlide") return this.navigationActionAllowed(next);
    return false;
  }

  private quizActionAvailable(slide: V["playbackController"]["currentSlide"], action: string): boolean {
    const view = leavableOf(this.playbackController.currentSlideControllerOrNull?.view);
    const finish = this.services.hostedSlidePassed(this, slide) ? slide.passedAction : slide.failedAction;
    switch (action) {
      case QuizPlayerControllerActionType.GOTO_PREVIOUS_SLIDE:
        return (
          this.presentation.settings.navigation.navigationType !== "sequential" &&
          view?.canLeave !== false &&
          !this.restriction("switchToPreviousSlide")
        );
      case QuizPlayerControllerActionType.SKIP_QUIZ:
        return slide.nextSlideRule === "atAnyTime" && this.navigationActionAllowed("switchToNextSlide");
      case QuizPlayerControllerActionType.CONTINUE_PRESENTATION:
        return this.finishActionAvailable(finish, "quizArbitrarySlideSwitching", "quizSwitchToNextSlideWithoutBranching", false);
      case QuizPlayerControllerActionType.FINISH_ACTION:
        return this.finishActionAvailable(finish, "quizArbitrarySlideSwitching", "quizSwitchToNextSlide", true);
      default:
        return false;
    }
  }

  private scenarioActionAvailable(slide: V["playbackController"]["currentSlide"], action: string): boolean {
    const finish = this.services.hostedSlidePassed(this, slide) ? slide.passedAction : slide.failedAction;
    switch (action) {
      case "skipScenario":
        return slide.nextSlideRule === "atAnyTime" && this.navigationActionAllowed("switchToNextSlide");
      case "continuePresentation":
        return this.finishActionAvailable(finish, "ScenarioArbitrarySlideSwitching", "scenarioSwitchToNextSlideWithoutBranching", false);
      case "finishAction":
        return this.finishActionAvailable(finish, "ScenarioArbitrarySlideSwitching", "scenarioSwitchToNextSlide", true);
      default:
        return false;
    }
  }

  private startupCore(): StartupCore {
    const core = this;
    const pc = () => this.playbackController;
    const slides = this.presentation.slides;
    return {
      slides,
      get firstSlideIndex() {
        return pc().firstSlideIndex;
      },
      get autoStartSetting() {
        return core.presentation.settings.playback.autoStart;
      },
      get resumeMode() {
        return core.presentation.settings.playback.resumeMode;
      },
      resumeStateStore: this.resumeStateStore,
      slideLoader: this.contentLoader.slideLoader,
      clock: this.clock,
      showStage: () => this.view.showStage(),
      gotoTimestamp: (s, st, o, a) => pc().gotoTimestamp(s, st, o, a),
      gotoSlide: (i, a) => pc().gotoSlide(i, a),
      // The learner is told over the player's own view, not over the start page's picture of a slide that could not load.
      reportSlideLoadFailed: (i) => {
        this.stateChanges.release();
        dismissFirstSlidePreview();
        pc().slideLoadFailedEvent.dispatch(i);
      },
      reportCourseUnavailable: () => {
        this.stateChanges.release();
        dismissFirstSlidePreview();
        this.courseUnavailableEvent.dispatch();
      },
      autoStartPossible: (i, ifRefused) => this.services.autoStartPossible(this, i, ifRefused),
      activateMedia: () => this.activateMedia(),
      whenAutoplayDecided: (then) => {
        const permission = this.collaborators.autoplayPermission;
        if (!permission) return then();
        // A start elsewhere than the likely first slide may not have asked yet.
        permission.decide();
        permission.whenDecided(then);
      },
      afterInitialSlide: (i, a, n) => this.afterInitialSlide(i, a, n),
      dispatchStartup: (s) => this.startupEvent.dispatch(s),
      dispatchStartupCompleted: (a, i, s) => this.startupCompletedEvent.dispatch(a, i, s),
    };
  }
}

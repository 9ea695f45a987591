import { EventDispatcher } from "../../framework/event-dispatcher";
import { PreventableAction } from "../../framework/preventable-action";
import { parseQueryString } from "../../framework/query-string";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { closeWindow } from "../../framework/page-utils";
import { QuizPlayerControllerActionType } from "../playback/hosted-player-actions";
import { runStartup, type PresentationStartup, type SavedPresentationState, type StartupCore, type StartupStateStore } from "./presentation-startup";
import type { PresentationView } from "../view/presentation-view";

/** The store's stateChangedEvent and its record, as the core reads them. */
export interface CoreStateStore extends StartupStateStore {
  readonly stateChangedEvent: EventDispatcher<any[]>;
  /** A new record that shares nothing with the store. */
  toSavedState(): SavedPresentationState;
}

/** A part of the player that starts once media may play (narration, slide media, the unlocker). */
export interface Activatable {
  activate(): void;
}

/**
 * The controllers of other folders that the core owns and wires. Each is
 * optional so the core runs with the ones this build has; the wiring module
 * names which are present.
 */
export interface CoreCollaborators {
  soundController?: { pauseAllPlayers?(): void } | null;
  slideMediaController?: (Activatable & { setClock?(clock: unknown): void }) | null;
  audioNarrationController?: (Activatable & { setNextSlideHint?(i: number): void; resyncToClock?(): void }) | null;
  videoNarrationController?: (Activatable & { setNextSlideHint?(i: number): void; resyncToClock?(): void }) | null;
  mediaResyncController?: { resyncToClock?(): void } | null;
  mediaUnlocker?: Activatable | null;
  crossSlideVideoLayer?: Activatable | null;
  slideActionApi?: unknown;
  slideCommandDispatcher?: { readonly commandEvent: EventDispatcher<any[]>; bind(controller: { readonly slideChangeEvent: EventDispatcher<any[]> }): void } | null;
}

/** What the core asks of the playback controller beyond what the view and skins use. */
interface CorePlaybackController {
  readonly currentSlideIndex: number;
  readonly currentSlide: any;
  readonly nextSlideIndex: number;
  readonly previousSlideIndex: number;
  readonly firstSlideIndex: number;
  readonly clock: any;
  readonly quizPlayer?: { pauseMedia?(): void } | null;
  /** Never the throwing `currentSlideController` getter: the core asks before the first slide too. */
  readonly currentSlideControllerOrNull?: any;
  readonly slideChangeEvent: EventDispatcher<any[]>;
  readonly navigationEvent?: EventDispatcher<any[]>;
  readonly playbackCompleteEvent?: EventDispatcher<any[]>;
  readonly closeWindowRequestEvent?: EventDispatcher<any[]>;
  readonly transitionSelectEvent?: EventDispatcher<any[]>;
  readonly slideLoadFailedEvent?: EventDispatcher<[number]>;
  activate?(): void;
  pause(): void;
  gotoSlide(index: number, autoStart?: boolean): void;
  gotoTimestamp(slide: number, step: number, offset: number, autoStart?: boolean): void;
}

interface CoreRestrictedController {
  checkNavigationRestriction?(action: string, slideIndex?: number): unknown;
}

export interface CorePresentation {
  readonly uniqueId: string | null;
  readonly slideWidth: number;
  readonly slideHeight: number;
  readonly slides: { readonly count: number; getSlide(index: number): any };
  readonly narration?: { audioTracks: { count: number }; videoTracks: { count: number } };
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

/** Builds the parts of the core that live in other folders. */
export interface PlayerCoreServices {
  createResumeStateStore(): CoreStateStore;
  createCollaborators?(core: PresentationPlayerCore): CoreCollaborators;
  createView(core: PresentationPlayerCore): PresentationView;
  /** Runs once the view exists: the embedded-object controllers and the rest that hang on the view. */
  afterView?(core: PresentationPlayerCore): void;
  /** Whether the hosted quiz or scenario of the slide counts as passed, live or as restored. */
  hostedSlidePassed?(core: PresentationPlayerCore, slide: unknown): boolean;
  /** Whether the first slide may start by itself on this device (hosted players, media). */
  autoStartPossible?(core: PresentationPlayerCore, slideIndex: number): boolean;
}

const HOSTED_TYPES = new Set(["quiz", "interaction", "scenario"]);

/** The player object of the presentation player. */
export class PresentationPlayerCore {
  readonly version = "8.0";
  readonly startupEvent = new EventDispatcher<[PresentationStartup]>();
  readonly startupCompletedEvent = new EventDispatcher<[string, number, boolean | undefined]>();
  readonly initialSlideShownEvent = new EventDispatcher<[number, boolean, boolean]>();
  readonly closeWindowEvent = new EventDispatcher<[PreventableAction]>();
  readonly stateChangedEvent = new EventDispatcher<[PreventableAction]>();
  /** No slide of the course could be loaded: the skin says so once. */
  readonly courseUnavailableEvent = new EventDispatcher<[]>();
  readonly resumeStateStore: CoreStateStore;
  readonly collaborators: CoreCollaborators;
  readonly view: PresentationView;
  private mediaActivated = false;

  constructor(
    readonly presentation: CorePresentation,
    readonly contentLoader: CoreContentLoader,
    private readonly services: PlayerCoreServices,
    readonly env: EnvironmentFlags = environment,
    search?: string,
  ) {
    const resume = parseQueryString(false, search)["resume"];
    if (resume === "1") presentation.settings.playback.resumeMode = "always";
    else if (resume === "0") presentation.settings.playback.resumeMode = "never";

    this.collaborators = services.createCollaborators?.(this) ?? {};
    this.resumeStateStore = services.createResumeStateStore();
    this.resumeStateStore.stateChangedEvent.addHandler(() => this.stateChangedEvent.dispatch(new PreventableAction()));
    this.view = services.createView(this);
    this.collaborators.slideMediaController?.setClock?.(this.clock);
    this.exposeSlideApi();
    contentLoader.slideLoader.frontLayers = (this.view.embeddedObjectLayer as any)?.element ?? (this.view.embeddedObjectLayer as any)?.displayObject ?? null;
    services.afterView?.(this);

    const pc = this.playbackController;
    this.collaborators.slideCommandDispatcher?.bind(pc);
    pc.navigationEvent?.addHandler(this.resyncMediaToClock, this);
    pc.playbackCompleteEvent?.addHandler(this.openPlaybackCompleteLink, this);
    pc.closeWindowRequestEvent?.addHandler(this.requestCloseWindow, this);
    pc.transitionSelectEvent?.addHandler(this.overrideTransition, this);
    pc.slideChangeEvent.addHandler(this.hintNextSlideToNarration, this);

    const bridge = (globalThis as any).VTPlayer;
    if (env.hasHostAppBridge && bridge) {
      bridge.setPauseMediaCallback?.(() => this.pauseAll());
      bridge.setContentType?.("slide");
    }
  }

  get playbackController(): CorePlaybackController {
    return this.view.playbackController as unknown as CorePlaybackController;
  }

  get restrictedPlaybackController(): CoreRestrictedController {
    return this.view.restrictedPlaybackController as unknown as CoreRestrictedController;
  }

  get clock(): any {
    return this.view.clock;
  }

  get executeMetaCommandEvent(): EventDispatcher<any[]> | undefined {
    return this.collaborators.slideCommandDispatcher?.commandEvent;
  }

  get audioNarrationController(): unknown {
    return this.collaborators.audioNarrationController ?? null;
  }

  get videoNarrationController(): unknown {
    return this.collaborators.videoNarrationController ?? null;
  }

  get gestureNavigationEnabled(): boolean {
    return this.presentation.settings.navigation.mouse.enabled;
  }

  /** The record to keep for the next start. */
  persistState(): SavedPresentationState {
    return this.resumeStateStore.toSavedState();
  }

  start(savedPresentationState?: SavedPresentationState | null): void {
    runStartup(this.startupCore(), savedPresentationState ?? null);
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
    this.collaborators.soundController?.pauseAllPlayers?.();
    pc.quizPlayer?.pauseMedia?.();
    if (pc.currentSlide?.type === "interaction") pc.currentSlideControllerOrNull?.interactionPlayer?.pauseMedia?.();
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
  overrideTransition(transition: { effectType: string; duration: number }, fromIndex: number, toIndex: number): void {
    const slides = this.presentation.slides;
    const kind = (i: number) => (i >= 0 && i < slides.count ? slides.getSlide(i).type : null);
    if (!HOSTED_TYPES.has(kind(fromIndex) as string) && !HOSTED_TYPES.has(kind(toIndex) as string)) return;
    if (this.env.isSmallScreen) {
      transition.effectType = "null";
      transition.duration = 0;
    } else {
      transition.effectType = "FadeSmoothly";
    }
  }

  hintNextSlideToNarration(): void {
    const next = this.playbackController.nextSlideIndex;
    this.collaborators.audioNarrationController?.setNextSlideHint?.(next);
    this.collaborators.videoNarrationController?.setNextSlideHint?.(next);
  }

  resyncMediaToClock(): void {
    this.collaborators.audioNarrationController?.resyncToClock?.();
    this.collaborators.videoNarrationController?.resyncToClock?.();
    this.collaborators.mediaResyncController?.resyncToClock?.();
  }

  activatePlayback(): void {
    this.collaborators.crossSlideVideoLayer?.activate();
    this.playbackController.activate?.();
  }

  activateMedia(): void {
    if (this.mediaActivated) return;
    this.mediaActivated = true;
    const c = this.collaborators;
    c.mediaUnlocker?.activate();
    c.audioNarrationController?.activate();
    c.videoNarrationController?.activate();
    c.slideMediaController?.activate();
  }

  afterInitialSlide(slideIndex: number, autoStart: boolean, needsLaunchLayer: boolean): void {
    if (!needsLaunchLayer) this.activatePlayback();
    if (autoStart) this.activateMedia();
    if (needsLaunchLayer || !autoStart) {
      const startEvent = this.clock.startEvent as EventDispatcher<any[]>;
      const onFirstStart = () => {
        startEvent.removeHandler(onFirstStart);
        if (needsLaunchLayer) this.activatePlayback();
        if (!autoStart) this.activateMedia();
      };
      startEvent.addHandler(onFirstStart);
    }
    this.initialSlideShownEvent.dispatch(slideIndex, autoStart, needsLaunchLayer);
  }

  private exposeSlideApi(): void {
    const api = this.collaborators.slideActionApi;
    const holder = document.createElement("div") as HTMLDivElement & { getCore?: () => unknown };
    holder.getCore = () => api;
    const id = this.presentation.settings.coreContainerId;
    if (id) holder.id = id;
    this.view.displayObject.appendChild(holder);
  }

  private navigationActionAllowed(actionType: string): boolean {
    const pc = this.playbackController;
    const restriction = this.restrictedPlaybackController.checkNavigationRestriction?.(actionType) ?? null;
    return !restriction && !(pc.nextSlideIndex === -1 && pc.previousSlideIndex === -1);
  }

  private restriction(action: string, slideIndex?: number): unknown {
    return this.restrictedPlaybackController.checkNavigationRestriction?.(action, slideIndex) ?? null;
  }

  private finishActionAvailable(
    finish: { type: string; slideIndex?: number } | null | undefined,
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

  private quizActionAvailable(slide: any, action: string): boolean {
    const view = this.playbackController.currentSlideControllerOrNull?.view;
    const finish = this.services.hostedSlidePassed?.(this, slide) ? slide.passedAction : slide.failedAction;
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

  private scenarioActionAvailable(slide: any, action: string): boolean {
    const finish = this.services.hostedSlidePassed?.(this, slide) ? slide.passedAction : slide.failedAction;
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
      reportSlideLoadFailed: (i) => pc().slideLoadFailedEvent?.dispatch(i),
      reportCourseUnavailable: () => this.courseUnavailableEvent.dispatch(),
      autoStartPossible: (i) => this.services.autoStartPossible?.(this, i) ?? true,
      activateMedia: () => this.activateMedia(),
      afterInitialSlide: (i, a, n) => this.afterInitialSlide(i, a, n),
      dispatchStartup: (s) => this.startupEvent.dispatch(s),
      dispatchStartupCompleted: (a, i, s) => this.startupCompletedEvent.dispatch(a, i, s),
    };
  }
}

import { hostBridgeCall as bridgeCall } from "../../framework/host-bridge-call";
import { UiElement } from "../../framework/ui-component";
import { callLater } from "../../framework/frame-timer";
import { forceReflow } from "../../framework/page-utils";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import type { EventDispatcher } from "../../framework/event-dispatcher";
import { PopupLayer } from "./popup-layer";
import { ConfirmWindow, MessageBox } from "./alert-dialog";
import { MessageCatalog, type MessageTable } from "../model/message-catalog";
import { replaceTextParameters } from "../model/presentation-settings";
import { WindowSizeManager } from "./window-size-manager";
import { LaunchLayer } from "./launch-layer";
import type {
  NavigationRestrictionLike,
  PlaybackControllerLike,
  RestrictedPlaybackControllerLike,
  SlideLike,
} from "./player-contracts";

/** What a skin uses of the presentation view. */
export interface SkinView {
  readonly displayObject: HTMLElement;
  readonly playbackController: PlaybackControllerLike;
  readonly restrictedPlaybackController: RestrictedPlaybackControllerLike;
  readonly resizeEvent: EventDispatcher<any[]>;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** The slide views by slide index (hosted slides are lifted out of them on small screens). */
  readonly slideViews: readonly unknown[];
  setOverlayDisplayed(flag: boolean): void;
  resize(width: number, height: number): void;
}

/** What a skin uses of the presentation. */
export interface SkinPresentation {
  readonly slideWidth: number;
  readonly slideHeight: number;
  readonly slides: { readonly slides?: readonly SlideLike[]; getSlide?(index: number): SlideLike } | readonly SlideLike[];
  readonly settings: {
    readonly playback: { readonly resumeMode: string };
    readonly navigation: { readonly navigationType: string };
    readonly appearance: { readonly fitToWindow: boolean };
  };
}

/** The start-up decision as the resume prompt sees it. */
export interface StartupPrompt {
  readonly action: string;
  readonly slideIndex: number;
  readonly startupController: { start(slideIndex: number, autoStart?: boolean): void; resume(slideIndex: number, autoStart?: boolean): void };
  setAction(action: string): void;
}

/** What a skin uses of the player core. */
export interface SkinCore {
  readonly view: SkinView;
  readonly presentation: SkinPresentation;
  readonly startupEvent: EventDispatcher<any[]>;
  readonly initialSlideShownEvent: EventDispatcher<any[]>;
  /** Raised when the browser refused a medium and the presentation waits for the learner's tap. */
  readonly launchLayerRequestEvent?: EventDispatcher<[]>;
  readonly courseUnavailableEvent?: EventDispatcher<[]>;
}

/** Reads a value that the model offers either as an accessor or as an operation. */
export function read<T>(owner: any, name: string): T {
  const v = owner?.[name];
  return (typeof v === "function" ? v.call(owner) : v) as T;
}

export function slideList(presentation: SkinPresentation): readonly SlideLike[] {
  const s: any = presentation.slides;
  if (Array.isArray(s)) return s;
  if (Array.isArray(s?.slides)) return s.slides;
  if (typeof s?.count === "number" || typeof s?.count === "function") {
    const n = read<number>(s, "count");
    const out: SlideLike[] = [];
    for (let i = 0; i < n; i++) out.push(s.getSlide(i));
    return out;
  }
  return [];
}

/** The learner's number of a slide: its place among the visible slides, from 1. */
export function visibleSlideNumber(slides: readonly SlideLike[], index: number): string {
  const slide = slides[index];
  if (!slide) throw new Error("index is out of range");
  if (!slide.visible || slide.visibleIndex < 0) throw new Error("slide is hidden");
  return String(slide.visibleIndex + 1);
}

export function platformClassNames(env: EnvironmentFlags = environment): string {
  let names = env.isHandheld ? "mobile" : "desktop";
  if (env.isIE) names += " ie";
  else if (env.isAndroidStockBrowser) names += " android_default";
  else if (env.isWebKit) names += " webkit";
  else if (env.isOpera) names += " opera";
  else if (env.isGecko) names += " gecko";
  return names;
}

const RESTRICTION_MESSAGES: Record<string, string | ((skin: PlayerSkin) => string)> = {
  currentSlideIsNotCompleted: "PB_CURRENT_SLIDE_IS_NOT_COMPLETED",
  backwardNavigationIsRestricted: sequentialOrRestricted,
  forwardNavigationIsRestricted: sequentialOrRestricted,
  interactionNotCompleted: (skin) =>
    skin.playbackController.currentSlide?.type === "scenario" ? "PB_SCENARIO_SLIDE_WINDOW_TEXT" : "PB_QUIZ_SLIDE_WINDOW_TEXT",
  precedingQuizNotPassed: "PB_PRECEDING_QUIZ_NOT_PASSED_WINDOW_TEXT",
  precedingQuizFailed: "PB_PRECEDING_QUIZ_NOT_PASSED_WINDOW_TEXT",
  precedingQuizNotCompleted: "PB_PRECEDING_QUIZ_NOT_COMPLETED_WINDOW_TEXT",
  precedingScenarioNotPassed: "PB_PRECEDING_SCENARIO_NOT_PASSED_WINDOW_TEXT",
  precedingScenarioFailed: "PB_PRECEDING_SCENARIO_FAILED_WINDOW_TEXT",
  precedingScenarioNotCompleted: "PB_PRECEDING_SCENARIO_NOT_COMPLETED_WINDOW_TEXT",
};
/** Our own texts for a slide that could not be loaded; a message table may replace them. */
export const SLIDE_NOT_LOADED_TITLE = "PB_SLIDE_NOT_LOADED_WINDOW_TITLE";
export const SLIDE_NOT_LOADED_TEXT = "PB_SLIDE_NOT_LOADED_WINDOW_TEXT";
export const COURSE_UNAVAILABLE_TITLE = "PB_COURSE_NOT_AVAILABLE_WINDOW_TITLE";
export const COURSE_UNAVAILABLE_TEXT = "PB_COURSE_NOT_AVAILABLE_WINDOW_TEXT";
export const SLIDE_NOT_LOADED_DEFAULTS: Record<string, string> = {
  [SLIDE_NOT_LOADED_TITLE]: "Slide not available",
  [SLIDE_NOT_LOADED_TEXT]: "Slide %SLIDE_INDEX% could not be loaded. You can go on with the other slides.",
  [COURSE_UNAVAILABLE_TITLE]: "Course not available",
  [COURSE_UNAVAILABLE_TEXT]: "This course cannot be shown: none of its slides could be loaded.",
};
const WITH_SLIDE_NUMBER = new Set(Object.keys(RESTRICTION_MESSAGES).filter((k) => k.startsWith("preceding")));

function sequentialOrRestricted(skin: PlayerSkin): string {
  return skin.presentation.settings.navigation.navigationType === "sequential"
    ? "PB_NAVIGATION_IS_SEQUENTIAL"
    : "PB_NAVIGATION_IS_RESTRICTED";
}

/**
 * A call of the host app's bridge, or null when the bridge lacks it: an app
 * of another version may not have every call, and the player then does the
 * work itself (or goes without) rather than stopping half-way.
 */
export function hostBridgeCall(name: string): ((...args: any[]) => unknown) | null {
  return bridgeCall((globalThis as any).VTPlayer, name);
}

/**
 * Base of the skins: holds the view, lays it out to the window, shows the
 * dialogs, asks whether to resume and explains refused navigation.
 */
export class PlayerSkin extends UiElement {
  readonly view: SkinView;
  readonly presentation: SkinPresentation;
  readonly playbackController: PlaybackControllerLike;
  readonly restrictedPlaybackController: RestrictedPlaybackControllerLike;
  readonly popupLayer: PopupLayer;
  readonly messageCatalog: MessageCatalog;
  readonly windowSizeManager: WindowSizeManager | null = null;
  /** The first fit to the window, a moment after the skin is made: a skin's own parts are built after this base. */
  private firstFit: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly core: SkinCore,
    messageTable: MessageTable | null | undefined,
    readonly skinName: string,
    manageWindowSize: boolean,
    readonly env: EnvironmentFlags = environment,
  ) {
    super(`${skinName} ${platformClassNames(env)}`.split(" "));
    this.view = core.view;
    this.presentation = core.presentation;
    this.playbackController = this.view.playbackController;
    this.restrictedPlaybackController = this.view.restrictedPlaybackController;
    this.popupLayer = new PopupLayer(this.displayObject, env);
    this.messageCatalog = new MessageCatalog(messageTable);
    if (manageWindowSize) {
      const manager = new WindowSizeManager(env);
      this.windowSizeManager = manager;
      manager.windowSizeChangedEvent.addHandler(this.applyWindowSize, this);
      this.firstFit = callLater(() => {
        this.firstFit = null;
        manager.invalidatePlayerSize();
      });
    }
    core.startupEvent.addHandler(this.onStartupPrompt, this);
    this.restrictedPlaybackController.navigationRestrictedEvent.addHandler(this.onNavigationRestricted, this);
    this.playbackController.slideLoadFailedEvent?.addHandler(this.onSlideLoadFailed, this);
    core.courseUnavailableEvent?.addHandler(this.onCourseUnavailable, this);
  }

  /**
   * Fits the view to the window now rather than a moment later: the page
   * calls it once the skin is in place, so the first slide, which may be
   * shown before that moment, is never laid out at the wrong size.
   */
  fitNow(): void {
    if (this.firstFit === null) return;
    clearTimeout(this.firstFit);
    this.firstFit = null;
    this.windowSizeManager?.invalidatePlayerSize();
  }

  applyWindowSize(width: number, height: number): void {
    this.resize(width, height);
    this.popupLayer.element.resize(width, height);
    this.popupLayer.setBaseSize(width, height);
    this.popupLayer.fitPopups();
  }

  setTouchScrollAllowed(allowed: boolean): void {
    if (!this.windowSizeManager) return;
    this.windowSizeManager.touchScrollAllowed = allowed;
    const body = document.body;
    if (this.env.isIETouch) (body.style as any).msTouchAction = allowed ? "pan-x pan-y" : "none";
    if (this.env.isSmallScreen) body.style.overflowY = allowed ? "auto" : "hidden";
    if (this.env.smallScreenParameterGiven) {
      const offset = window.pageYOffset;
      forceReflow(body);
      window.scrollTo(0, offset);
    }
  }

  protected onStartupPrompt(startup: StartupPrompt): void {
    if (startup.action !== "resumePlayback" || this.presentation.settings.playback.resumeMode !== "prompt") return;
    this.promptForResume(startup);
  }

  /** Asks the learner whether to go on where they left off; most starts never ask, and never compile the asking. */
  private promptForResume(startup: StartupPrompt): void {
    const first = this.playbackController.firstSlideIndex;
    const resumeIndex = startup.slideIndex;
    startup.setAction("delayStartup");
    const controller = startup.startupController;
    const answer = (resume: boolean) => {
      if (resume) controller.resume(resumeIndex, true);
      else controller.start(first, true);
    };
    const c = this.messageCatalog;
    const title = c.getMessage("PB_RESUME_PRESENTATION_WINDOW_TITLE");
    const text = c.getMessage("PB_RESUME_PRESENTATION_WINDOW_TEXT");
    const yes = c.getMessage("PB_MESSAGE_BOX_YES");
    const no = c.getMessage("PB_MESSAGE_BOX_NO");
    const nativeConfirm = this.env.isNativeMode ? hostBridgeCall("showConfirmWindowWithcallback") : null;
    if (nativeConfirm) {
      const json = JSON.stringify({ message: text, yesLabel: yes, noLabel: no });
      nativeConfirm(json, (result: unknown) => {
        const n = parseInt(String(result ?? ""), 10);
        answer(!isNaN(n) && n !== 0);
      });
      return;
    }
    const window_ = new ConfirmWindow(title, text, yes, no);
    window_.resultEvent.addHandler((w: ConfirmWindow, yesAnswer: boolean) => {
      w.close();
      this.popupLayer.removePopup(w);
      setViewCovered(this, w, false);
      answer(yesAnswer);
    });
    this.popupLayer.addPopup(window_);
    window_.open();
    setViewCovered(this, window_, true);
  }

  protected onSlideLoadFailed(slideIndex: number): void {
    const slides = slideList(this.presentation);
    const slide = slides[slideIndex];
    const number = slide && slide.visible && slide.visibleIndex >= 0 ? String(slide.visibleIndex + 1) : String(slideIndex + 1);
    const c = this.messageCatalog;
    const text = c.getMessage(SLIDE_NOT_LOADED_TEXT, null, SLIDE_NOT_LOADED_DEFAULTS[SLIDE_NOT_LOADED_TEXT]);
    showMessage(
      this,
      c.getMessage(SLIDE_NOT_LOADED_TITLE, null, SLIDE_NOT_LOADED_DEFAULTS[SLIDE_NOT_LOADED_TITLE]),
      replaceTextParameters(text, { "%SLIDE_INDEX%": number }),
    );
  }

  /** One message in place of the ones about single slides: there is nothing left to go on with. */
  protected onCourseUnavailable(): void {
    closeMessages(this);
    const c = this.messageCatalog;
    const d = SLIDE_NOT_LOADED_DEFAULTS;
    showMessage(this, c.getMessage(COURSE_UNAVAILABLE_TITLE, null, d[COURSE_UNAVAILABLE_TITLE]), c.getMessage(COURSE_UNAVAILABLE_TEXT, null, d[COURSE_UNAVAILABLE_TEXT]));
  }

  protected onNavigationRestricted(restriction: NavigationRestrictionLike): void {
    const reason = read<any>(restriction, "restrictionReason");
    const type = read<string>(reason, "type");
    const entry = RESTRICTION_MESSAGES[type];
    if (!entry) return;
    const id = typeof entry === "function" ? entry(this) : entry;
    let text = this.messageCatalog.getMessage(id);
    if (WITH_SLIDE_NUMBER.has(type)) {
      // The reason names the slide that blocks the way, not the slide asked for.
      const number = visibleSlideNumber(slideList(this.presentation), read<number>(reason, "relatedSlideIndex"));
      text = replaceTextParameters(text, { "%SLIDE_INDEX%": number });
    }
    showMessage(this, this.messageCatalog.getMessage("PB_RESTRICTION_MESSAGE_BOX_TITLE"), text);
  }

  /**
   * Shows the launch layer when the first slide waits for a tap, or when the
   * browser refused a medium later on, and plays once it is gone.
   */
  protected showLaunchLayerWhenNeeded(parent: () => HTMLElement): void {
    let shown: LaunchLayer | null = null;
    const show = () => {
      if (shown?.isShown) return;
      const cover = {};
      const layer = new LaunchLayer(
        {
          clock: this.playbackController.clock,
          viewElement: this.view.displayObject,
          setOverlayDisplayed: (f) => setViewCovered(this, cover, f),
        },
        new UiElement("launch_layer"),
        this.env,
      );
      const onClosed = () => {
        layer.closedEvent.removeHandler(onClosed);
        this.playbackController.play();
      };
      layer.closedEvent.addHandler(onClosed);
      shown = layer;
      layer.show(parent());
    };
    const onShown = (_slideIndex: number, _autoStart: boolean, needsLaunchLayer: boolean) => {
      if (!needsLaunchLayer) return;
      this.core.initialSlideShownEvent.removeHandler(onShown);
      show();
    };
    this.core.initialSlideShownEvent.addHandler(onShown);
    this.core.launchLayerRequestEvent?.addHandler(show);
  }
}

/** What covers each skin's view now: message boxes, the resume prompt, the launch layer. */
const viewCovers = new WeakMap<PlayerSkin, Set<object>>();

/**
 * Marks one layer as covering the view or gone. The view hears that nothing
 * covers it only once the last layer is gone: a message closed while the
 * launch layer still waits for its tap leaves the slide covered.
 */
export function setViewCovered(skin: PlayerSkin, cover: object, covered: boolean): void {
  let covers = viewCovers.get(skin);
  if (!covers) {
    covers = new Set();
    viewCovers.set(skin, covers);
  }
  const before = covers.size > 0;
  if (covered) covers.add(cover);
  else covers.delete(cover);
  const after = covers.size > 0;
  if (after !== before) skin.view.setOverlayDisplayed(after);
}

/** The messages a skin has open, and the clock's suspension from before the first of them. */
interface OpenMessages {
  texts: string[];
  boxes: MessageBox[];
  wasSuspended: boolean;
}

const openMessages = new WeakMap<PlayerSkin, OpenMessages>();

/**
 * Shows a message over the player with the clock suspended, and restores the
 * clock's suspension as it was once the learner has read it. Messages that
 * overlap (a second refusal while the first is read) share one suspension,
 * given back when the last closes; the same text is not stacked twice.
 */
export function showMessage(skin: PlayerSkin, title: string, text: string): void {
  const okLabel = skin.messageCatalog.getMessage("PB_MESSAGE_BOX_OK");
  const clock = skin.playbackController.clock;
  let open = openMessages.get(skin);
  if (open?.texts.includes(text)) return;
  if (!open) {
    open = { texts: [], boxes: [], wasSuspended: clock.suspended };
    openMessages.set(skin, open);
  }
  const state = open;
  state.texts.push(text);
  const closed = () => {
    state.texts.splice(state.texts.indexOf(text), 1);
    if (state.texts.length > 0) return;
    openMessages.delete(skin);
    clock.setClockSuspended(state.wasSuspended);
  };
  clock.setClockSuspended(true);
  const nativeMessage = skin.env.isNativeMode ? hostBridgeCall("showMessageBoxWithcallback") : null;
  if (nativeMessage) {
    nativeMessage(JSON.stringify({ message: text, okLabel }), closed);
    return;
  }
  const box = new MessageBox(title, text, okLabel);
  state.boxes.push(box);
  box.closedEvent.addHandler(() => {
    state.boxes.splice(state.boxes.indexOf(box), 1);
    skin.popupLayer.removePopup(box);
    setViewCovered(skin, box, false);
    closed();
  });
  skin.popupLayer.addPopup(box);
  box.open();
  setViewCovered(skin, box, true);
}

/** Closes the skin's open message boxes, as their OK buttons would. */
export function closeMessages(skin: PlayerSkin): void {
  for (const box of [...(openMessages.get(skin)?.boxes ?? [])]) box.close();
}

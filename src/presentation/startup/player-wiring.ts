// Builds the presentation player out of the classes of every folder: the one
// place where the player's parts meet. A part that this build lacks is named
// here, with what stands in for it.
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { decodeCompressedText } from "../../framework/compressed-text";
import { GestureController } from "../../framework/gesture-controller";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "../../framework/swipe-recognizer";
import { TapRecognizer } from "../../framework/tap-recognizer";
import { buildFontFaceRule, FontSource, waitForFont } from "../../framework/web-fonts";
import { loadScript } from "../../framework/page-utils";
import { PresentationJsonLoader } from "./presentation-json-loader";
import type { Presentation } from "./presentation";
import { getFontMetrics } from "./font-metrics";
import { ContentLoader } from "./slide-loader";
import { SlideLayerStack } from "./slide-layer-stack";
import { ResumeStateStore, quizInfoOf } from "./resume-state-store";
import { loadSavedPresentationState, presentationStateStore } from "./presentation-state-store";
import { PresentationView, type PresentationViewServices } from "./presentation-view";
import { PresentationPlayerCore, type PlayerCoreServices } from "./presentation-player-core";
import { supportsInlineSvg } from "./presentation-launcher";
import type { EntryServices } from "./presentation-player";
import { NoneSkin } from "./none-skin";
import { NoneMiniSkin } from "./small-screen-skin";
import { NoneMiniSkinStyle, NoneSkinStyle } from "./skin-styles";
import { NoMediaController, NoSoundController } from "./no-media";
import { PresentationClock } from "../playback/presentation-clock";
import { TransitionClock } from "../playback/transition-clock";
import { PresentationPlaybackController } from "../playback/presentation-playback-controller";
import { RestrictedPresentationPlaybackController } from "../playback/restricted-presentation-playback-controller";
import { checkNavigationRestriction } from "../playback/navigation-restrictions";
import { SlidePlaybackControllerFactory } from "../playback/slide-playback-controller-factory";
import { SlideActivationContext } from "../playback/slide-activation-context";
import { SlideAreaClickHandler } from "../playback/slide-area-click-handler";
import { SlideActionApi } from "../playback/slide-action-api";
import { SlideTransitionController } from "../transitions/slide-transition-controller";
import { TransitionEffectRegistry } from "../transitions/transition-effect-registry";
import { SlideAnimationLoader } from "../animation/slide-animation-loader";
import { attachSlideView, buildSlideViewLayers, type SlideView } from "../animation/slide-view";
import { SlideAnimationController, resetTimelinePlayback } from "../animation/slide-animation-controller";
import { StandardSlideContentView, addTapHandler } from "../animation/slide-content-view";

/** The parts of one player that the wiring keeps together. */
interface PlayerParts {
  readonly slideActionApi: SlideActionApi;
  readonly clickHandler: SlideAreaClickHandler;
  readonly mediaController: NoMediaController;
  readonly soundController: NoSoundController;
}

const parts = new WeakMap<PresentationPlayerCore, PlayerParts>();

function partsOf(core: PresentationPlayerCore): PlayerParts {
  const p = parts.get(core);
  if (!p) throw new Error("player parts are missing");
  return p;
}

/**
 * A slide view under the operation names that the transition controller, the
 * slide controller factory and the small-screen skin call on it.
 */
export class StageSlideView {
  constructor(readonly view: SlideView) {}
  get layerElement(): HTMLElement {
    return this.view.layerElement;
  }
  get rootElement(): HTMLElement | null {
    return this.view.rootElement;
  }
  get content(): HTMLElement | null {
    return this.view.content;
  }
  get background(): HTMLElement | null {
    return this.view.background;
  }
  get width(): number {
    return this.view.width;
  }
  get height(): number {
    return this.view.height;
  }
  get quizPlayer(): unknown {
    return (this.view as any).quizPlayer;
  }
  get interactionPlayer(): unknown {
    return (this.view as any).interactionPlayer;
  }
  get scenarioPlayer(): unknown {
    return (this.view as any).scenarioPlayer;
  }
  setVisible(visible: boolean): void {
    this.view.setVisible(visible);
  }
  setShown(shown: boolean): void {
    this.view.setVisible(shown);
  }
  attachSlideView(): void {
    attachSlideView(this.view);
  }
  buildSlideViewLayers(): void {
    buildSlideViewLayers(this.view);
  }
  detachRoot(): void {
    this.view.detachRoot();
  }
  resize(width: number, height: number): void {
    this.view.resize(width, height);
  }
  moveContentTo(parent: HTMLElement | null): void {
    (this.view as any).moveContentTo?.(parent);
  }
}

/** A standard slide's content view under the names its slide controller uses. */
export class StandardContentViewAdapter {
  constructor(readonly view: StandardSlideContentView) {}
  get content(): HTMLElement {
    return this.view.content;
  }
  get touch(): boolean {
    return this.view.tapMode;
  }
  get contentClickEvent() {
    return this.view.clickEvent;
  }
  get elementActionEvent() {
    return this.view.triggerEffectEvent as any;
  }
  onTriggerClick(event: MouseEvent): void {
    this.view.onTriggerClick(event);
  }
  onTriggerTap(element: Element): void {
    this.view.onTriggerTap(0, 0, { currentTarget: element } as unknown as Event);
  }
}

/** The slide layer stack with its views seen as stage views. */
export class Stage {
  readonly slideViews: StageSlideView[] = [];
  readonly background: StageSlideView;
  constructor(readonly stack: SlideLayerStack) {
    this.background = new StageSlideView(stack.background);
  }
  addSlideViews(holders: Parameters<SlideLayerStack["addSlideViews"]>[0]): void {
    this.stack.addSlideViews(holders);
    for (const view of this.stack.slideViews.slice(this.slideViews.length)) this.slideViews.push(new StageSlideView(view));
  }
}

/** "@font-face" rules of the presentation's own fonts. */
export function presentationFontRules(presentation: Presentation, env: EnvironmentFlags): string[] {
  return presentation.fonts.map((font) => {
    const metrics = getFontMetrics(font.name);
    const plain = !metrics || (!metrics.bold && !metrics.italic);
    const sources: FontSource[] = [];
    if (font.urls.length === 0 && font.localName && (plain || !(env.isFirefox || env.isIE))) {
      sources.push(new FontSource("local", font.localName));
    }
    for (const url of font.urls) sources.push(new FontSource("url", url));
    return buildFontFaceRule(font.name, sources);
  });
}

function viewServices(core: PresentationPlayerCore, context: SlideActivationContext, env: EnvironmentFlags): PresentationViewServices {
  const presentation = core.presentation as unknown as Presentation;
  const loader = (core.contentLoader as unknown as ContentLoader).slideLoader;
  const p = partsOf(core);
  return {
    fontFaceRules: () => presentationFontRules(presentation, env),
    createGestures: (view) => {
      const swipeLeft = new SwipeLeftRecognizer();
      const swipeRight = new SwipeRightRecognizer();
      swipeLeft.swipeEvent.addHandler(() => view.onSwipeLeft());
      swipeRight.swipeEvent.addHandler(() => view.onSwipeRight());
      const recognizers: any[] = [swipeLeft, swipeRight];
      if (env.isIOS || env.isIETouch || env.isAndroid) {
        const tap = new TapRecognizer();
        tap.tapEvent.addHandler((_x: number, _y: number, e: Event) => view.onTap(e));
        tap.doubleTapEvent.addHandler((_x: number, _y: number, e: Event) => view.onDoubleTap(e));
        recognizers.push(tap);
      }
      const gestures = new GestureController(view.displayObject, recognizers);
      gestures.attachListeners();
      return gestures;
    },
    // Zoom and pan are not part of this build: the stage keeps the fit scale.
    createZoomController: () => null,
    createSlideLayerStack: (parent, w, h, maxScale, colour) => new Stage(new SlideLayerStack(parent, w, h, maxScale, colour)),
    createSlideViews: (stage) => (stage as Stage).addSlideViews(loader.contentHolders),
    createPlayback: (_view, stack, frontLayers) => {
      const transitionClock = new TransitionClock();
      const registry = new TransitionEffectRegistry();
      const transitions = new SlideTransitionController(
        presentation,
        stack as Stage,
        transitionClock,
        registry,
        presentation.slideWidth,
        presentation.slideHeight,
        frontLayers,
      );
      const clock = new PresentationClock(-1);
      const factory = new SlidePlaybackControllerFactory(stack as Stage, presentation.slides as any, clock, {
        createStandardSlideContentView: (element) => new StandardContentViewAdapter(new StandardSlideContentView(element)),
        quizInfoOf: (player) => quizInfoOf(player as any),
        createAnimationController: (slide, view, c, mediaCommands) =>
          new SlideAnimationController(slide as any, view, c, mediaCommands as any),
        resetTimelinePlayback,
        attachVideoPlayerView: () => {
          throw new Error("slide videos are not supported by this player build");
        },
        showVideoPoster: () => {},
        recreateDetachedVideoElement: () => {},
        bindTapGesture: (element, handler) => {
          addTapHandler(element as HTMLElement, () => handler());
        },
        isHandheld: env.isHandheld,
        isChrome: env.isChrome,
      });
      const playbackController = new PresentationPlaybackController(
        presentation as any,
        loader as any,
        factory,
        clock,
        context,
        transitions,
        transitionClock,
      );
      const restricted = new RestrictedPresentationPlaybackController(playbackController, presentation, checkNavigationRestriction as any);
      p.clickHandler.playbackController = playbackController as any;
      p.clickHandler.restrictedController = restricted as any;
      p.slideActionApi.playbackController = playbackController as any;
      p.slideActionApi.mediaController = p.mediaController as any;
      p.slideActionApi.triggerEffectEvent.addHandler((id: string) => playbackController.fireTriggerOnCurrentSlide(id));
      return { clock, playbackController: playbackController as any, restrictedPlaybackController: restricted as any };
    },
    clickHandler: () => p.clickHandler as any,
    soundController: () => p.soundController,
  };
}

function coreServices(env: EnvironmentFlags): PlayerCoreServices {
  return {
    createResumeStateStore: () => new ResumeStateStore() as any,
    createCollaborators: (core) => {
      const mediaController = new NoMediaController();
      const soundController = new NoSoundController();
      const slideActionApi = new SlideActionApi();
      const clickHandler = new SlideAreaClickHandler(core.presentation as any, mediaController, env);
      parts.set(core, { slideActionApi, clickHandler, mediaController, soundController });
      return { soundController, slideMediaController: mediaController, slideActionApi };
    },
    createView: (core) => {
      const p = partsOf(core);
      const context = new SlideActivationContext(
        p.slideActionApi as any,
        core.contentLoader,
        p.mediaController as any,
        p.soundController as any,
        p.soundController as any,
        p.clickHandler as any,
        null,
        core as any,
        core.resumeStateStore as any,
      );
      return new PresentationView(context, core.presentation as any, viewServices(core, context, env), env);
    },
  };
}

/** Everything the page entry needs, from the real parts. */
export function presentationPlayerServices(env: EnvironmentFlags = environment): EntryServices<Presentation & any, PresentationPlayerCore> {
  return {
    supportsInlineSvg: () => supportsInlineSvg(),
    replacePage: (address) => window.location.replace(address),
    decodeCompressedText: (text) => {
      let decoded = "";
      decodeCompressedText(text, (t) => (decoded = t));
      return decoded;
    },
    readPresentation: (json) => new PresentationJsonLoader({ createAnimationLoader: () => new SlideAnimationLoader() as any }).load(json),
    instantiate: (presentation) => {
      const loader = new ContentLoader(presentation, { loadScript: (url: string) => loadScript(url), waitForFont: waitForFont as any });
      return new PresentationPlayerCore(presentation, loader as any, coreServices(env), env);
    },
    stateStore: {
      load: (id) => loadSavedPresentationState(id) as any,
      set: (id, record) => presentationStateStore.set(id, record),
    },
    fullSizeSkin: { style: NoneSkinStyle, create: (core, table) => new NoneSkin(core as any, table, env) },
    smallScreenSkin: { style: NoneMiniSkinStyle, create: (core, table) => new NoneMiniSkin(core as any, table, env) },
  };
}

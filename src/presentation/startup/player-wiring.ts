// Builds the presentation player out of the classes of every folder: the one
// place where the player's parts meet. A part that this build lacks is named
// here, with what stands in for it.
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { decodeCompressedText } from "../../framework/compressed-text";
import { GestureController } from "../../framework/gesture-controller";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "../../framework/swipe-recognizer";
import { TapRecognizer } from "../../framework/tap-recognizer";
import { buildFontFaceRule, FontSource, waitForFont } from "../../framework/web-fonts";
import { declaredFontWaiter } from "../loading/fonts-load-task";
import { loadScript } from "../../framework/page-utils";
import { PresentationJsonLoader } from "../reading/presentation-json-loader";
import type { Presentation } from "../model/presentation";
import { getFontMetrics } from "../model/font-metrics";
import { ContentLoader } from "../loading/slide-loader";
import { SlideLayerStack } from "../view/slide-layer-stack";
import { ResumeStateStore, quizInfoOf } from "../playback/resume-state-store";
import { loadSavedPresentationState, presentationStateStore } from "../playback/presentation-state-store";
import { PresentationView, type PresentationViewServices } from "../view/presentation-view";
import { PresentationPlayerCore, type PlayerCoreServices } from "./presentation-player-core";
import { supportsInlineSvg } from "./presentation-launcher";
import { autoStartPossible } from "./presentation-startup";
import type { EntryServices } from "./presentation-player";
import { NoneSkin } from "../view/none-skin";
import { NoneMiniSkin } from "../view/small-screen-skin";
import { NoneMiniSkinStyle, NoneSkinStyle } from "../view/skin-styles";
import { MediaUnlocker, PooledAudioUnlocker, SoundController } from "../playback/media/sound-controller";
import { SlideMediaController } from "../playback/media/slide-media-controller";
import { AllowAllAutoplayPolicy, MediaAutoplayPolicy } from "../playback/media/autoplay-policy";
import { MediaResyncController } from "../playback/media/media-resync-controller";
import { EmbeddedObjectLayer } from "../playback/media/embedded-object-layer";
import { CrossSlideVideoLayer } from "../playback/media/cross-slide-video-layer";
import { UserMediaPausePolicy } from "../playback/media/user-media-pause-policy";
import { AppUrlOpener, WebObjectsController } from "../playback/media/web-objects-controller";
import { YouTubeObjectsController } from "../playback/media/youtube-objects-controller";
import { FlashMoviesController } from "../playback/media/flash-movies-controller";
import { HostedQuizMediaCoordinator } from "../playback/hosted-quiz-media-coordinator";
import {
  VideoPlayerView,
  attachVideoPlayerView,
  recreateDetachedVideoElement,
  setVideoControlsTracking,
  showVideoPoster,
} from "../playback/media/video-player-view";
import { buildSlideVideoIndex } from "../playback/media/synchronized-media-set";
import type { ViewVideos } from "../view/presentation-view";
import { AudioNarrationController, VideoNarrationController } from "../playback/media/narration-tracks-controller";
import { PresentationClock } from "../playback/presentation-clock";
import { TransitionClock } from "../playback/transition-clock";
import { PresentationPlaybackController } from "../playback/presentation-playback-controller";
import { RestrictedPresentationPlaybackController } from "../playback/restricted-presentation-playback-controller";
import { navigationRestrictionCheck } from "../playback/restriction-host";
import { getQuizInfoForSlide, getScenarioInfoForSlide } from "../playback/hosted-slide-info";
import { isQuizPassed } from "../playback/hosted-player-judging";
import { SlidePlaybackControllerFactory } from "../playback/slide-playback-controller-factory";
import { SlideActivationContext } from "../playback/slide-activation-context";
import { SlideAreaClickHandler } from "../playback/slide-area-click-handler";
import { SlideActionApi } from "../playback/slide-action-api";
import { PauseOnUrlOpen } from "../playback/pause-on-url-open";
import { SlideCommandDispatcher } from "../playback/slide-command-dispatcher";
import { KeyboardShortcutsController } from "../playback/keyboard-shortcuts-controller";
import { ZoomPanController } from "../playback/zoom-pan-controller";
import { SlideTransitionController } from "../transitions/slide-transition-controller";
import { TransitionEffectRegistry } from "../transitions/transition-effect-registry";
import { SlideAnimationLoader } from "../animation/slide-animation-loader";
import { SlideAnimationController, resetTimelinePlayback } from "../animation/slide-animation-controller";
import { StandardSlideContentView } from "../animation/slide-content-view";

/** The parts of one player that the wiring keeps together. */
interface PlayerParts {
  readonly slideActionApi: SlideActionApi;
  readonly clickHandler: SlideAreaClickHandler;
  readonly mediaController: SlideMediaController;
  readonly soundController: SoundController<VideoPlayerView>;
  readonly keyboard: KeyboardShortcutsController;
  readonly policy: AllowAllAutoplayPolicy | MediaAutoplayPolicy;
}

const parts = new WeakMap<PresentationPlayerCore, PlayerParts>();

function partsOf(core: PresentationPlayerCore): PlayerParts {
  const p = parts.get(core);
  if (!p) throw new Error("player parts are missing");
  return p;
}

/** The slide videos' players as the stage scales them and dialogs take their controls away. */
function slideVideos(presentation: Presentation, sound: SoundController<VideoPlayerView>): ViewVideos {
  const slides = presentation.slides as any;
  const index = buildSlideVideoIndex(slides);
  const handles = new Map<unknown, ReturnType<ViewVideos["playersForSlide"]>[number]>();
  const handleOf = (video: any) => {
    let handle = handles.get(video);
    if (!handle) {
      const player = sound.videoPlayerFor(video);
      handle = {
        showControls: !!video.resource.hasControls,
        setControls: (flag: boolean) => player.setControls(flag),
        setScale: (scale: number) => player.setScale(scale),
        setVideoControlsTracking: (flag: boolean) => setVideoControlsTracking(player, flag),
      };
      handles.set(video, handle);
    }
    return handle;
  };
  return {
    playersForSlide: (i) => index.mediaOf(i).map(handleOf),
    allPlayers: () => Array.from({ length: slides.count }, (_, i) => slides.getSlide(i).videos.all).flat().map(handleOf),
  };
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
    createZoomController: (view, gestures) =>
      gestures
        ? new ZoomPanController(view.displayObject, gestures as GestureController, presentation.slideWidth, presentation.slideHeight, view.maximumScale)
        : null,
    createSlideLayerStack: (parent, w, h, maxScale, colour) => new SlideLayerStack(parent, w, h, maxScale, colour),
    createSlideViews: (stack) => (stack as SlideLayerStack).addSlideViews(loader.contentHolders),
    createPlayback: (_view, stack, frontLayers) => {
      const transitionClock = new TransitionClock();
      const registry = new TransitionEffectRegistry();
      const transitions = new SlideTransitionController(
        presentation,
        stack as SlideLayerStack,
        transitionClock,
        registry,
        presentation.slideWidth,
        presentation.slideHeight,
        frontLayers,
      );
      const clock = new PresentationClock(-1);
      const factory = new SlidePlaybackControllerFactory(stack as SlideLayerStack, presentation.slides as any, clock, {
        createStandardSlideContentView: (element) => new StandardSlideContentView(element),
        quizInfoOf: (player) => quizInfoOf(player as any),
        createAnimationController: (slide, view, c, mediaCommands) =>
          new SlideAnimationController(slide as any, view, c, mediaCommands as any),
        resetTimelinePlayback,
        attachVideoPlayerView: (_video, player, placeholder) => attachVideoPlayerView(player as VideoPlayerView, placeholder),
        showVideoPoster: (player) => showVideoPoster(player as VideoPlayerView, true),
        recreateDetachedVideoElement: (player) => recreateDetachedVideoElement(player as VideoPlayerView),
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
      const restricted = new RestrictedPresentationPlaybackController(playbackController, presentation, navigationRestrictionCheck);
      p.keyboard.setController(restricted as any);
      p.clickHandler.playbackController = playbackController as any;
      p.clickHandler.restrictedController = restricted as any;
      p.slideActionApi.playbackController = playbackController as any;
      p.slideActionApi.mediaController = p.mediaController as any;
      p.slideActionApi.triggerEffectEvent.addHandler((id: string) => playbackController.fireTriggerOnCurrentSlide(id));
      return { clock, playbackController: playbackController as any, restrictedPlaybackController: restricted as any };
    },
    createEmbeddedObjectLayer: (view) => new EmbeddedObjectLayer(view),
    videos: () => slideVideos(presentation, p.soundController),
    clickHandler: () => p.clickHandler as any,
    soundController: () => p.soundController,
  };
}

function coreServices(env: EnvironmentFlags): PlayerCoreServices {
  return {
    autoStartPossible: (core, index) =>
      autoStartPossible(core.presentation as any, index, env, (slide) => {
        const controller = (core.playbackController as any).getSlidePlaybackController(slide.index);
        const view: any = controller?.view;
        const player = view?.quizPlayer ?? view?.interactionPlayer ?? view?.scenarioPlayer;
        return player?.autoStartAvailable?.() !== false;
      }),
    hostedSlidePassed: (core, slide: any) => {
      const pc = core.playbackController as any;
      if (slide.type === "quiz") {
        const info = getQuizInfoForSlide(pc, slide);
        return !!info && isQuizPassed(info);
      }
      return !!getScenarioInfoForSlide(pc, slide)?.passed;
    },
    createResumeStateStore: () => new ResumeStateStore() as any,
    createCollaborators: (core) => {
      const soundController = new SoundController<VideoPlayerView>({
        createVideoPlayer: (video) => new VideoPlayerView(video.resource.html, video.bookmarks.all, env),
        env,
      });
      const slideActionApi = new SlideActionApi();
      const presentation = core.presentation as unknown as Presentation;
      // Phone browsers let only one medium start without the learner; elsewhere all may.
      const gated = env.isHandheld && !env.hasHostAppBridge;
      const policy = gated ? new MediaAutoplayPolicy(presentation as any) : new AllowAllAutoplayPolicy();
      const mediaController = new SlideMediaController(presentation as any, soundController as any, policy, env);
      const mediaUnlocker = gated ? new PooledAudioUnlocker(soundController) : new MediaUnlocker();
      const clickHandler = new SlideAreaClickHandler(core.presentation as any, mediaController, env);
      const keyboard = new KeyboardShortcutsController(presentation.settings.navigation.keyboard, presentation.slides as any, soundController, { flags: env });
      parts.set(core, { slideActionApi, clickHandler, mediaController, soundController, keyboard, policy });
      const slideCommandDispatcher = new SlideCommandDispatcher(presentation as any);
      return { soundController, slideMediaController: mediaController as any, slideActionApi, slideCommandDispatcher, mediaUnlocker };
    },
    afterView: (core) => {
      const presentation = core.presentation as unknown as Presentation;
      const sound = partsOf(core).soundController;
      const slides = presentation.slides as any;
      const c = core.collaborators;
      c.audioNarrationController = new AudioNarrationController(slides, core.clock, presentation.narration.audioTracks as any, sound, env);
      c.videoNarrationController = new VideoNarrationController(slides, core.clock, presentation.narration.videoTracks as any, sound, env);
      const loader = (core.contentLoader as unknown as ContentLoader).slideLoader;
      const p = partsOf(core);
      c.mediaResyncController = new MediaResyncController(slides, p.mediaController, core.clock, loader as any);
      const layer = core.view.embeddedObjectLayer as EmbeddedObjectLayer;
      const pc = core.playbackController as any;
      // These work through the handlers they install on the clock and the layer.
      new YouTubeObjectsController(layer, core.clock, slides);
      new WebObjectsController(layer, core.clock, slides, core, env);
      new FlashMoviesController(layer, core.clock, slides);
      const coordinator = new HostedQuizMediaCoordinator(pc, sound as any, p.policy as any);
      if (env.isHandheld) {
        new UserMediaPausePolicy(pc, p.mediaController as any, c.videoNarrationController as any, coordinator as any);
        // Before the opener: the presentation pauses, then the address covers it.
        new PauseOnUrlOpen(pc, p.slideActionApi);
        new AppUrlOpener(p.slideActionApi, env);
      }
      c.crossSlideVideoLayer = new CrossSlideVideoLayer(slides, layer, pc, sound as any, core.clock);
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
        p.keyboard,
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
    decodeCompressedText: async (text) => {
      let decoded = "";
      await decodeCompressedText(text, (t) => (decoded = t));
      return decoded;
    },
    readPresentation: (json) => new PresentationJsonLoader({ createAnimationLoader: () => new SlideAnimationLoader() as any }).load(json),
    instantiate: (presentation) => {
      const loader = new ContentLoader(presentation, { loadScript: (url: string) => loadScript(url), waitForFont: declaredFontWaiter(presentation.fonts.map((f: { name: string }) => f.name), waitForFont) as any });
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

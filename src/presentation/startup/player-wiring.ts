// Builds the presentation player out of the classes of every folder: the one
// place where the player's parts meet. A part that this build lacks is named
// here, with what stands in for it.
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { decodeCompressedText } from "../../framework/text-decoding";
import { GestureController, type GestureRecognizer } from "../../framework/gesture-controller";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "../../framework/swipe-recognizer";
import { TapRecognizer } from "../../framework/tap-recognizer";
import { buildFontFaceRule, FontSource, startFontLoads, waitForFont } from "../../framework/web-fonts";
import { declaredFontsLoaded, declaredFontWaiter } from "../loading/fonts-load-task";
import { loadScript } from "../../framework/page-utils";
import { PresentationJsonLoader } from "../reading/presentation-json-loader";
import type { Presentation } from "../model/presentation";
import { getFontMetrics } from "../model/font-metrics";
import { ContentLoader } from "../loading/slide-loader";
import { SlideLayerStack } from "../view/slide-layer-stack";
import { PresentationSlide } from "../model/slide-kinds";
import { SlideType, type Slide } from "../model/slide";
import type { SlideVideo } from "../model/slide-media";
import { ResumeStateStore, quizInfoOf } from "../playback/resume-state-store";
import { loadSavedPresentationState, presentationStateStore } from "../playback/presentation-state-store";
import { PresentationView, type PresentationViewServices } from "../view/presentation-view";
import { PresentationPlayerCore, type PlayerCoreServices } from "./presentation-player-core";
import { supportsInlineSvg } from "./presentation-launcher";
import { autoStartPossible } from "./presentation-startup";
import { AutoplayPermission } from "../playback/media/autoplay-permission";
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
import { audioNarrationControllerFor, videoNarrationControllerFor } from "../playback/media/no-narration-controllers";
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
import type { PlaybackSlide } from "../playback/playback-collaborators";
import { SlideTransitionController } from "../transitions/slide-transition-controller";
import { TransitionEffectRegistry } from "../transitions/transition-effect-registry";
import { SlideAnimationController, resetTimelinePlayback } from "../animation/slide-animation-controller";
import { StandardSlideContentView } from "../animation/slide-content-view";
import { presentationEffects } from "../loading/presentation-effects";

/** The playback machinery the view builds through the wiring. */
interface WiredPlayback {
  readonly clock: PresentationClock;
  readonly playbackController: PresentationPlaybackController;
  readonly restrictedPlaybackController: RestrictedPresentationPlaybackController;
}

type WiredView = PresentationView<WiredPlayback, EmbeddedObjectLayer, SlideLayerStack>;
type WiredCore = PresentationPlayerCore<Presentation, WiredView>;

/** The parts of one player that the wiring keeps together. */
interface PlayerParts {
  readonly slideActionApi: SlideActionApi;
  readonly clickHandler: SlideAreaClickHandler;
  readonly mediaController: SlideMediaController;
  readonly soundController: SoundController<VideoPlayerView>;
  readonly keyboard: KeyboardShortcutsController;
  readonly policy: AllowAllAutoplayPolicy | MediaAutoplayPolicy;
}

/** The model's ordinary slide behind a slide the playback controller hands out. */
function presentationSlideOf(presentation: Presentation, slide: PlaybackSlide): PresentationSlide {
  const model = presentation.slides.getSlide(slide.index);
  if (!(model instanceof PresentationSlide)) throw new Error("Invalid slide index");
  return model;
}

/** A slide video's player as the sound controller made it for this build. */
function videoPlayerView(player: unknown): VideoPlayerView {
  if (!(player instanceof VideoPlayerView)) throw new Error("not a video player view");
  return player;
}

/** The slide videos' players as the stage scales them and dialogs take their controls away. */
function slideVideos(presentation: Presentation, sound: SoundController<VideoPlayerView>, anyVideos: boolean): ViewVideos {
  // The stage asks at each zoom; a course without slide videos has nothing to walk.
  if (!anyVideos) return { playersForSlide: () => [], allPlayers: () => [] };
  const slides = presentation.slides;
  const index = buildSlideVideoIndex(slides);
  const handles = new Map<unknown, ReturnType<ViewVideos["playersForSlide"]>[number]>();
  const handleOf = (video: SlideVideo) => {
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
  // The slides are fixed once read; the stage asks for every player at each zoom, the first time as it starts.
  let every: readonly SlideVideo[] | null = null;
  const allVideos = () => (every ??= Array.from({ length: slides.count }, (_, i) => slides.getSlide(i).allVideos).flat());
  return {
    playersForSlide: (i) => index.mediaOf(i).map(handleOf),
    allPlayers: () => allVideos().map(handleOf),
  };
}

/** The presentation's fonts that the device itself has: their loads fetch nothing. */
export function systemFonts(presentation: Presentation): string[] {
  return presentation.fonts.filter((font) => font.urls.length === 0 && !!font.localName).map((font) => font.name);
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

function viewServices(
  presentation: Presentation,
  loader: ContentLoader<Slide>,
  p: PlayerParts,
  context: SlideActivationContext,
  has: SlideContents,
  env: EnvironmentFlags,
): PresentationViewServices<WiredPlayback, EmbeddedObjectLayer, SlideLayerStack> {
  const slideLoader = loader.slideLoader;
  let stageGestures: GestureController | null = null;
  return {
    fontFaceRules: () => presentationFontRules(presentation, env),
    createGestures: (view) => {
      const swipeLeft = new SwipeLeftRecognizer();
      const swipeRight = new SwipeRightRecognizer();
      swipeLeft.swipeEvent.addHandler(() => view.onSwipeLeft());
      swipeRight.swipeEvent.addHandler(() => view.onSwipeRight());
      const recognizers: GestureRecognizer[] = [swipeLeft, swipeRight];
      if (env.isIOS || env.isIETouch || env.isAndroid) {
        const tap = new TapRecognizer();
        tap.tapEvent.addHandler((_x: number, _y: number, e: Event) => view.onTap(e));
        tap.doubleTapEvent.addHandler((_x: number, _y: number, e: Event) => view.onDoubleTap(e));
        recognizers.push(tap);
      }
      const gestures = new GestureController(view.displayObject, recognizers);
      gestures.attachListeners();
      stageGestures = gestures;
      return gestures;
    },
    createZoomController: (view, gestures) =>
      gestures && stageGestures
        ? new ZoomPanController(view.displayObject, stageGestures, presentation.slideWidth, presentation.slideHeight, view.maximumScale)
        : null,
    createSlideLayerStack: (parent, w, h, maxScale, colour) => new SlideLayerStack(parent, w, h, maxScale, colour),
    createSlideViews: (stack) => stack.addSlideViews(slideLoader.contentHolders),
    createPlayback: (_view, stack, frontLayers) => {
      const transitionClock = new TransitionClock();
      const registry = new TransitionEffectRegistry();
      const transitions = new SlideTransitionController(
        presentation,
        stack,
        transitionClock,
        registry,
        presentation.slideWidth,
        presentation.slideHeight,
        frontLayers,
      );
      const clock = new PresentationClock(-1);
      const factory = new SlidePlaybackControllerFactory(stack, presentation.slides, clock, {
        createStandardSlideContentView: (element) => new StandardSlideContentView(element),
        quizInfoOf: (player) => quizInfoOf(player),
        createAnimationController: (slide, view, c, mediaCommands) =>
          new SlideAnimationController(presentationSlideOf(presentation, slide), view, c, mediaCommands),
        resetTimelinePlayback,
        attachVideoPlayerView: (_video, player, placeholder) => attachVideoPlayerView(videoPlayerView(player), placeholder),
        showVideoPoster: (player) => showVideoPoster(videoPlayerView(player), true),
        recreateDetachedVideoElement: (player) => recreateDetachedVideoElement(videoPlayerView(player)),
        isHandheld: env.isHandheld,
        isChrome: env.isChrome,
      });
      const playbackController = new PresentationPlaybackController(
        presentation,
        slideLoader,
        factory,
        clock,
        context,
        transitions,
        transitionClock,
      );
      const restricted = new RestrictedPresentationPlaybackController(playbackController, presentation, navigationRestrictionCheck);
      p.keyboard.setController(restricted);
      p.clickHandler.playbackController = playbackController;
      p.clickHandler.restrictedController = restricted;
      p.slideActionApi.playbackController = playbackController;
      p.slideActionApi.mediaController = p.mediaController;
      p.slideActionApi.triggerEffectEvent.addHandler((id: string) => playbackController.fireTriggerOnCurrentSlide(id));
      return { clock, playbackController, restrictedPlaybackController: restricted };
    },
    createEmbeddedObjectLayer: (view) => new EmbeddedObjectLayer(view),
    videos: () => slideVideos(presentation, p.soundController, has.videos),
    clickHandler: () => p.clickHandler,
    soundController: () => p.soundController,
  };
}

function autoplayFlags(
  env: EnvironmentFlags,
  core: { readonly collaborators: { readonly autoplayPermission?: { readonly refused: boolean } | null } },
  ifRefused = false,
) {
  return { isHandheld: env.isHandheld, hasHostAppBridge: env.hasHostAppBridge, autoplayRefused: ifRefused || !!core.collaborators.autoplayPermission?.refused };
}

/** A hosted player as the start-up asks whether it may start by itself. */
interface AutoStartingPlayer {
  autoStartAvailable?(): boolean;
}

/** The hosted player of a slide's controller, if the slide has one running. */
function hostedPlayerOf(core: WiredCore, slide: { readonly index: number }): AutoStartingPlayer | null {
  const view = core.playbackController.getSlidePlaybackController(slide.index)?.view;
  const content: { readonly quizPlayer?: AutoStartingPlayer | null; readonly interactionPlayer?: AutoStartingPlayer | null; readonly scenarioPlayer?: AutoStartingPlayer | null } | null =
    typeof view === "object" && view !== null ? view : null;
  return content?.quizPlayer ?? content?.interactionPlayer ?? content?.scenarioPlayer ?? null;
}

function coreServices(presentation: Presentation, loader: ContentLoader<Slide>, env: EnvironmentFlags): PlayerCoreServices<Presentation, WiredView> {
  let known: SlideContents | null = null;
  const contents = () => (known ??= slideContents(presentation));
  // Made in the core's constructor, in this order: the parts, the store, the view.
  let parts: PlayerParts | null = null;
  let store: ResumeStateStore | null = null;
  const partsNow = (): PlayerParts => {
    if (!parts) throw new Error("player parts are missing");
    return parts;
  };
  const storeNow = (): ResumeStateStore => {
    if (!store) throw new Error("resume state store is missing");
    return store;
  };
  return {
    // A hosted slide's player is not there yet: it counts as one that may wait for the answer.
    autoplayAnswerMayMatter: (index) => !autoStartPossible(presentation, index, { isHandheld: env.isHandheld, hasHostAppBridge: env.hasHostAppBridge, autoplayRefused: true }, () => false),
    autoStartPossible: (core, index, ifRefused) =>
      autoStartPossible(presentation, index, autoplayFlags(env, core, ifRefused), (slide) => hostedPlayerOf(core, slide)?.autoStartAvailable?.() !== false),
    hostedSlidePassed: (core, slide) => {
      const pc = core.playbackController;
      if (slide.type === "quiz") {
        const info = getQuizInfoForSlide(pc, slide);
        return !!info && isQuizPassed(info);
      }
      return !!getScenarioInfoForSlide(pc, slide)?.passed;
    },
    createResumeStateStore: () => (store = new ResumeStateStore()),
    createCollaborators: (core) => {
      const soundController = new SoundController<VideoPlayerView>({
        createVideoPlayer: (video) => new VideoPlayerView(video.resource.html, video.bookmarks.all, env),
        env,
      });
      const slideActionApi = new SlideActionApi();
      // Phone browsers let only one medium start without the learner; elsewhere all may.
      const gated = env.isHandheld && !env.hasHostAppBridge;
      const policy = gated ? new MediaAutoplayPolicy(presentation) : new AllowAllAutoplayPolicy();
      const mediaController = new SlideMediaController(presentation, soundController, policy, env);
      const mediaUnlocker = gated ? new PooledAudioUnlocker(soundController) : new MediaUnlocker();
      const clickHandler = new SlideAreaClickHandler(core.presentation, mediaController, env);
      const keyboard = new KeyboardShortcutsController(presentation.settings.navigation.keyboard, presentation.slides, soundController, { flags: env });
      parts = { slideActionApi, clickHandler, mediaController, soundController, keyboard, policy };
      const slideCommandDispatcher = new SlideCommandDispatcher(presentation);
      const autoplayPermission = new AutoplayPermission();
      return { soundController, slideMediaController: mediaController, slideActionApi, slideCommandDispatcher, mediaUnlocker, autoplayPermission };
    },
    afterView: (core) => {
      const p = partsNow();
      const sound = p.soundController;
      const slides = presentation.slides;
      // A course without narration has no use for controllers that follow every tick of the clock.
      const narration = presentation.narration;
      const audioNarrationController = audioNarrationControllerFor(slides, core.clock, narration.audioTracks, sound, env);
      const videoNarrationController = videoNarrationControllerFor(slides, core.clock, narration.videoTracks, sound, env);
      const mediaResyncController = new MediaResyncController(slides, p.mediaController, core.clock, loader.slideLoader);
      const layer = core.view.embeddedObjectLayer;
      if (!layer) throw new Error("embedded object layer is missing");
      const pc = core.playbackController;
      const has = contents();
      // These work through the handlers they install on the clock and the layer, each on every tick:
      // a course without the objects they place has no use for them.
      if (has.youTubeObjects) new YouTubeObjectsController(layer, core.clock, slides);
      if (has.webObjects) new WebObjectsController(layer, core.clock, slides, core, env);
      if (has.flashObjects) new FlashMoviesController(layer, core.clock, slides);
      const coordinator = has.quizzes ? new HostedQuizMediaCoordinator(pc, sound, p.policy) : null;
      if (env.isHandheld) {
        new UserMediaPausePolicy(pc, p.mediaController, videoNarrationController, coordinator);
        // Before the opener: the presentation pauses, then the address covers it.
        new PauseOnUrlOpen(pc, p.slideActionApi);
        new AppUrlOpener(p.slideActionApi, env);
      }
      const crossSlideVideoLayer = has.slideSpanningVideos ? new CrossSlideVideoLayer(slides, layer, pc, sound, core.clock) : { activate() {} };
      return { audioNarrationController, videoNarrationController, mediaResyncController, crossSlideVideoLayer };
    },
    createView: (core) => {
      const p = partsNow();
      const context = new SlideActivationContext(
        p.slideActionApi,
        loader,
        p.mediaController,
        p.soundController,
        p.soundController,
        p.clickHandler,
        p.keyboard,
        core,
        storeNow(),
      );
      const view = new PresentationView(context, presentation, viewServices(presentation, loader, p, context, contents(), env), env);
      // The view has declared the fonts. Asked for now, while the first slide's data is on its way, a font of the
      // system is in, and the page told so, before the slide is laid out; a font file is left for the slides that use it.
      startFontLoads(systemFonts(presentation));
      return view;
    },
  };
}

/** Which kinds of content that need a part of their own the course's slides hold; the slides are fixed once read. */
export interface SlideContents {
  youTubeObjects: boolean;
  webObjects: boolean;
  flashObjects: boolean;
  videos: boolean;
  slideSpanningVideos: boolean;
  quizzes: boolean;
}

export function slideContents(presentation: Pick<Presentation, "slides">): SlideContents {
  const has = { youTubeObjects: false, webObjects: false, flashObjects: false, videos: false, slideSpanningVideos: false, quizzes: false };
  const slides = presentation.slides;
  for (let i = 0; i < slides.count; i++) {
    const slide = slides.getSlide(i);
    if (slide.type === SlideType.QUIZ_SLIDE) has.quizzes = true;
    const videos = slide.allVideos;
    if (videos.length > 0) has.videos = true;
    for (let k = 0; k < videos.length; k++) if (videos[k].slideSpan > 0) has.slideSpanningVideos = true;
    if (slide instanceof PresentationSlide) {
      // Not the lists themselves: asking for them reads the slide's animation, which waits for the slide's first need.
      const objects = slide.embeddedObjectCounts;
      if (objects.youTube > 0) has.youTubeObjects = true;
      if (objects.web > 0) has.webObjects = true;
      if (objects.flash > 0) has.flashObjects = true;
    }
  }
  return has;
}

/** A slide whose videos or embedded objects the media layer places into its content keeps that content once loaded. */
function placesPlayers(slide: { readonly index: number }): boolean {
  const s = slide as Slide;
  if (s.allVideos.length > 0) return true;
  if (!(s instanceof PresentationSlide)) return false;
  const objects = s.embeddedObjectCounts;
  return objects.web + objects.youTube + objects.flash > 0;
}

/**
 * The effects script is fetched once the first slide is on screen: laid out
 * (a frame), its fonts in (laying the text out is what starts their load)
 * and painted (another frame). Its running would otherwise fall before the
 * first slide's frame. Whatever needs the script earlier asks for it and
 * waits.
 */
function fetchEffectsAfterFirstFrame(): void {
  const fetch = () => presentationEffects.request();
  const afterPaint = () => requestAnimationFrame(() => setTimeout(fetch, 0));
  requestAnimationFrame(() =>
    setTimeout(() => {
      const fonts = typeof document !== "undefined" ? document.fonts : undefined;
      if (fonts?.ready) fonts.ready.then(afterPaint, afterPaint);
      else afterPaint();
    }, 0),
  );
}

/** Everything the page entry needs, from the real parts. */
export function presentationPlayerServices(env: EnvironmentFlags = environment): EntryServices<Presentation, WiredCore> {
  return {
    supportsInlineSvg: () => supportsInlineSvg(),
    replacePage: (address) => window.location.replace(address),
    decodeCompressedText: async (text) => {
      let decoded = "";
      await decodeCompressedText(text, (t) => (decoded = t));
      return decoded;
    },
    readPresentation: (json) => new PresentationJsonLoader({ deferAnimation: true }).load(json),
    instantiate: (presentation) => {
      const loader = new ContentLoader<Slide>(presentation, {
        loadScript: (url: string) => loadScript(url),
        waitForFont: declaredFontWaiter(presentation.fonts.map((f) => f.name), waitForFont),
        fontsReady: declaredFontsLoaded(presentation.fonts.map((f) => f.name)),
        keepsContent: placesPlayers,
      });
      const core = new PresentationPlayerCore(presentation, loader, coreServices(presentation, loader, env), env);
      core.initialSlideShownEvent.addHandler(fetchEffectsAfterFirstFrame);
      return core;
    },
    stateStore: {
      load: (id) => loadSavedPresentationState(id),
      set: (id, record) => presentationStateStore.set(id, record),
    },
    fullSizeSkin: { style: NoneSkinStyle, create: (core, table) => new NoneSkin(core, table, env) },
    smallScreenSkin: { style: NoneMiniSkinStyle, create: (core, table) => new NoneMiniSkin(core, table, env) },
  };
}

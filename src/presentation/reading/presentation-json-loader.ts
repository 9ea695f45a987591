import { openInNewWindow } from "../../framework/page-utils";
import { ImageAsset } from "../../framework/assets";
import { SlideAnimationLoader } from "../animation/slide-animation-loader";
import { FontMetrics, fontMetricsState, fontMetricsTable } from "../model/font-metrics";
import { detectFontEnvironment, fontBrowserClass, baselineShift, type FontEnvironment } from "./font-environment";
import { FlashObjectInfo, WebObjectInfo, YouTubeObjectInfo } from "../model/embedded-object-info";
import { AudioNarrationTrack, VideoNarrationTrack } from "../model/narration-tracks";
import { AnimationStep } from "../model/animation-steps";
import { Presentation } from "../model/presentation";
import { presentationKeyMap, type KeyNode, type PresentationKeyMap } from "./presentation-key-map";
import {
  Badge,
  Company,
  MetaCommand,
  PresentationFont,
  Presenter,
  Reference,
  SlideNotes,
  SlideShow,
  Watermark,
  type ModelImage,
  type ReferenceTypeValue,
} from "../model/presentation-records";
import { KeyboardAction, KeyboardShortcut, LinkAction } from "../model/presentation-settings";
import { Slide, SlideSource } from "../model/slide";
import {
  InteractionSlide,
  PresentationSlide,
  QuizSlide,
  ScenarioSlide,
  type NextSlideRule,
  type ScenarioFinishActionLike,
} from "../model/slide-kinds";
import {
  MediaBookmark,
  Playlist,
  SlideSound,
  SlideVideo,
  SoundResource,
  VideoResource,
  type SlideMedia,
  type SoundRepeat,
} from "../model/slide-media";
import {
  GotoSlideAction,
  GotoSlideBranchingAction,
  NavigationActionType,
  NoBranchingAction,
  SlideFinishAction,
  type BranchingAction,
  type FinishActionType,
} from "../model/slide-navigation";
import { SlideTransition } from "../model/slide-transition";
import { Timestamp } from "../model/timestamp";

type Json = Record<string, any>;

/** The animation loader of presentation slides, as the reader drives it. */
export interface SlideAnimationLoaderLike {
  load(slide: PresentationSlide, animationInformation: unknown): void;
  /** Factor by which the slide's effects were compressed to fit their steps (1 when they fit). */
  readonly timeFactor: number;
}

export interface PresentationJsonLoaderOptions {
  /** Makes the animation loader of one slide; with null the raw information stays on the slide. */
  createAnimationLoader?: (() => SlideAnimationLoaderLike) | null;
  /** Makes the picture of a thumbnail, photo or logo. */
  createImage?: (url: string, width?: number, height?: number) => ModelImage;
  /** Finish actions of scenario slides: a type and, for "gotoSlide", the slide index. */
  createScenarioFinishAction?: (type: FinishActionType, slideIndex?: number) => ScenarioFinishActionLike;
  /** The page's own address; a "file:" page takes the slides' local data scripts. */
  pageAddress?: () => string;
  /** The browser and device that decide the font baseline correction. */
  fontEnvironment?: () => FontEnvironment;
  /** Opens link and reference addresses. */
  openWindow?: (url: string, target: string) => unknown;
}

function has(obj: Json, node: KeyNode): boolean {
  return Object.prototype.hasOwnProperty.call(obj, String(node));
}

function get(obj: Json, node: KeyNode): any {
  return obj[String(node)];
}

/** The value when the key is present, whatever it is (null included), else the default. */
function read<T>(obj: Json, node: KeyNode, fallback: T): any {
  return has(obj, node) ? obj[String(node)] : fallback;
}

/** A present array key; an absent one (or a null) gives no entries. */
function list(obj: Json, node: KeyNode): any[] {
  const v = get(obj, node);
  return Array.isArray(v) ? v : [];
}

function defaultImage(url: string, width?: number, height?: number): ModelImage {
  return new ImageAsset(url, width, height);
}

function defaultAnimationLoader(): SlideAnimationLoaderLike {
  return new SlideAnimationLoader();
}

/** Reads the decoded presentation information into the presentation model. */
export class PresentationJsonLoader {
  private readonly options: PresentationJsonLoaderOptions;

  constructor(options: PresentationJsonLoaderOptions = {}) {
    this.options = options;
  }

  load(json: unknown): Presentation {
    if (json === null || json === undefined || typeof json !== "object") {
      throw new Error("presentation json can't be null");
    }
    return new PresentationReading(presentationKeyMap(), json as Json, this.options).read();
  }
}

/** One reading: the partly built presentation that later parts refer back to. */
class PresentationReading {
  private readonly p: Presentation;
  private readonly isFilePage: boolean;
  private readonly createImage: NonNullable<PresentationJsonLoaderOptions["createImage"]>;
  private readonly open: (url: string, target: string) => unknown;

  constructor(
    private readonly K: PresentationKeyMap,
    private readonly json: Json,
    private readonly options: PresentationJsonLoaderOptions,
  ) {
    const id = read(json, K.uniqueId, "");
    this.p = new Presentation(id === null ? "" : id);
    const address = options.pageAddress ? options.pageAddress() : typeof location !== "undefined" ? location.href : "";
    this.isFilePage = address.startsWith("file:");
    this.createImage = options.createImage ?? defaultImage;
    // Package links and references never get a handle on the player's page.
    this.open = options.openWindow ?? openInNewWindow;
  }

  read(): Presentation {
    const { K, json, p } = this;
    if (has(json, K.title)) p.setTitle(get(json, K.title));
    if (!has(json, K.slideWidth) || !has(json, K.slideHeight)) {
      throw new Error("presentation json doesn't contain 'slideWidth' or/and 'slideHeight' parameters");
    }
    p.slideWidth = get(json, K.slideWidth);
    p.slideHeight = get(json, K.slideHeight);
    for (const entry of list(json, K.presenters)) p.presenters.add(this.presenter(entry));
    for (const entry of list(json, K.sounds)) {
      const id = get(entry, K.sounds.id);
      p.soundsById.set(id, new SoundResource(id, "", get(entry, K.sounds.html) ?? ""));
    }
    for (const entry of list(json, K.videos)) {
      const id = get(entry, K.videos.id);
      p.videosById.set(id, new VideoResource(id, get(entry, K.videos.html) ?? "", read(entry, K.videos.poster, null)));
    }
    for (const entry of list(json, K.playlists)) {
      const ids = get(entry, K.playlists.sounds);
      if (!Array.isArray(ids)) throw new Error("playlist json must contain sounds parameter");
      p.playlists.push(new Playlist(ids.map((id) => p.soundsById.get(id) ?? null), read(entry, K.playlists.loop, false)));
    }
    this.narration();
    this.slides();
    this.slideShows();
    // A present null stands for no badge, as for the watermark and a company.
    const b = get(json, K.badge);
    if (b) {
      const B = K.badge;
      p.badge = new Badge(get(b, B.content), get(b, B.url), get(b, B.width), get(b, B.height));
    }
    if (has(json, K.watermark)) this.watermark(get(json, K.watermark));
    this.settings(read(json, K.settings, null));
    if (has(json, K.skin)) p.settings.skin = get(json, K.skin);
    if (has(json, K.i18n)) p.settings.i18n = get(json, K.i18n);
    if (!has(json, K.coreContainerId)) throw new Error("presentation json doesn't contain 'coreContainerId' parameter");
    p.settings.coreContainerId = get(json, K.coreContainerId);
    for (const entry of list(json, K.fonts)) this.font(entry);
    if (has(json, K.company)) p.setCompany(this.company(get(json, K.company)));
    for (const entry of list(json, K.references)) this.reference(entry);
    return p;
  }

  private image(obj: Json | null | undefined): ModelImage | null {
    if (!obj) return null;
    const I = this.K.slides.thumbnail;
    return this.createImage(get(obj, I.url), get(obj, I.width) ?? undefined, get(obj, I.height) ?? undefined);
  }

  private presenter(entry: Json): Presenter {
    const P = this.K.presenters;
    const presenter = new Presenter();
    presenter.name = read(entry, P.name, "");
    presenter.jobTitle = read(entry, P.jobTitle, "");
    presenter.biography = read(entry, P.biography, "");
    presenter.webSiteUrl = read(entry, P.webSiteUrl, "");
    presenter.email = read(entry, P.email, "");
    presenter.phone = read(entry, P.phone, "");
    if (has(entry, P.company)) presenter.setCompany(this.company(get(entry, P.company)));
    if (has(entry, P.photo)) presenter.photo = this.image(get(entry, P.photo));
    return presenter;
  }

  private company(entry: Json | null): Company | null {
    if (!entry) return null;
    const C = this.K.company;
    const company = new Company();
    if (has(entry, C.logo)) company.logo = this.image(get(entry, C.logo));
    company.webSiteUrl = read(entry, C.webSiteUrl, "");
    company.webSiteTarget = read(entry, C.webSiteTarget, "_blank");
    return company;
  }

  private timestamp(obj: Json | null | undefined): Timestamp {
    const T = this.K.shapes.timestamp;
    if (!obj || !has(obj, T.slide) || !has(obj, T.step) || !has(obj, T.offset)) {
      throw new Error("narration timestamp json must contain slide, step and offset parameters");
    }
    return new Timestamp(get(obj, T.slide), get(obj, T.step), get(obj, T.offset));
  }

  private narration(): void {
    const { K, json, p } = this;
    if (!has(json, K.narration)) return;
    const n = get(json, K.narration) ?? {};
    const T = K.shapes.narrationTrack;
    for (const entry of list(n, K.narration.audio)) {
      const sound = p.soundsById.get(get(entry, T.resourceId)) ?? null;
      const track = new AudioNarrationTrack(sound, this.timestamp(get(entry, T.start)), this.timestamp(get(entry, T.end)), read(entry, T.volume, 1));
      p.narration.audioTracks.add(track);
    }
    for (const entry of list(n, K.narration.video)) {
      const video = p.videosById.get(get(entry, T.resourceId)) ?? null;
      const track = new VideoNarrationTrack(video, this.timestamp(get(entry, T.start)), this.timestamp(get(entry, T.end)), read(entry, T.volume, 1));
      p.narration.videoTracks.add(track);
    }
  }

  private slides(): void {
    const { K, json, p } = this;
    if (!has(json, K.slides)) throw new Error("presentation json doesn't contain 'slides' parameter");
    const entries = list(json, K.slides);
    if (entries.length === 0) throw new Error("presentation must contain at least one slide");
    const slides = entries.map((entry, index) => this.slide(entry, index));
    if (!slides.some((s) => s.visible)) for (const s of slides) s.setVisible(true);
    let previousLevel = -1;
    for (const s of slides) {
      if (!s.visible) continue;
      if (s.nestingLevel >= previousLevel + 2) s.nestingLevel = previousLevel + 1;
      previousLevel = s.nestingLevel;
    }
    for (const s of slides) p.slides.addSlide(s);
  }

  private slide(entry: Json, index: number): Slide {
    const S = this.K.slides;
    // Only an absent or empty code means a presentation slide; a present null is a code like any other.
    const code = get(entry, S.kind);
    const kind = code === undefined || code === "" ? "presentation" : S.kind._nameOf(code);
    let slide: Slide;
    if (kind === "presentation") slide = this.presentationSlide(entry);
    else if (kind === "quiz") slide = this.quizSlide(entry);
    else if (kind === "scenario") slide = this.scenarioSlide(entry);
    else slide = this.interactionSlide(entry);

    if (has(entry, S.playlist)) slide.backgroundPlaylist = this.p.playlists[get(entry, S.playlist)] ?? null;
    slide.index = index;
    slide.setTitle(read(entry, S.title, ""));
    // A present null is not true: such a slide is hidden.
    slide.setVisible(read(entry, S.visible, true) === true);
    slide.nestingLevel = read(entry, S.level, 0);
    slide.text = read(entry, S.text, "");
    slide.slideNotes = new SlideNotes(read(entry, S.notes, ""), read(entry, S.notesHtml, ""));
    this.steps(entry, slide);
    if (slide instanceof PresentationSlide && has(entry, S.animation)) this.animation(slide, get(entry, S.animation));
    slide.transition = this.transition(entry, slide);
    if (has(entry, S.thumbnail)) slide.thumbnail = this.image(get(entry, S.thumbnail));
    for (const m of list(entry, S.metaCommands)) {
      const M = S.metaCommands;
      const params = has(m, M.params) ? new Map<string, unknown>() : null;
      for (const param of list(m, M.params)) params!.set(get(param, M.params.name), get(param, M.params.value));
      slide.metaCommands.add(new MetaCommand(get(m, M.name), params));
    }
    if (has(entry, S.presenter)) slide.presenter = this.p.presenters.getPresenter(get(entry, S.presenter));
    if (has(entry, S.branching)) {
      const b = get(entry, S.branching) ?? {};
      if (has(b, S.branching.next)) slide.branching.nextAction = this.branchingAction(get(b, S.branching.next));
      if (has(b, S.branching.previous)) slide.branching.previousAction = this.branchingAction(get(b, S.branching.previous));
    }
    if (has(entry, S.lock)) {
      const locked = read(get(entry, S.lock) ?? {}, S.lock.locked, false);
      for (const action of NavigationActionType.all()) slide.navigationSettings.setNavigationActionEnabled(action, !locked);
    }
    return slide;
  }

  private presentationSlide(entry: Json): PresentationSlide {
    const S = this.K.slides;
    const slide = new PresentationSlide();
    slide.advanceAfterLastStep = read(entry, S.advanceAfterLastStep, false);
    slide.advanceOnClick = read(entry, S.advanceOnClick, true);
    if (has(entry, S.contentId)) {
      slide.src = SlideSource.fromElement(get(entry, S.contentId));
    } else if (has(entry, S.stylesheetUrl) && has(entry, S.dataScriptUrl)) {
      const script =
        this.isFilePage && has(entry, S.localDataScriptUrl) ? get(entry, S.localDataScriptUrl) : get(entry, S.dataScriptUrl);
      slide.src = SlideSource.fromDataScript(script, get(entry, S.stylesheetUrl));
    } else {
      throw new Error("slide json must contain either contentId or css+src parameters");
    }
    for (const s of list(entry, S.sounds)) {
      const audioId = get(s, S.sounds.audioId);
      const sound = new SlideSound(get(s, S.sounds.id), new SoundResource(audioId, audioId, ""));
      this.media(sound, s, S.sounds);
      sound.onEffectChannel = read(s, S.sounds.effectChannel, false);
      slide.sounds.add(sound);
    }
    for (const v of list(entry, S.videos)) {
      const V = S.videos;
      const videoId = get(v, V.videoId);
      const video = new SlideVideo(get(v, V.id), new VideoResource(videoId, get(v, V.html) ?? ""), videoId);
      this.media(video, v, V);
      video.hideWhenStopped = read(v, V.hideWhenStopped, false);
      video.rewindAfterPlay = read(v, V.rewindAfterPlay, false);
      video.fullscreen = read(v, V.fullscreen, false);
      slide.videos.add(video);
    }
    for (const w of list(entry, S.webObjects)) {
      const W = S.webObjects;
      const info = new WebObjectInfo(get(w, W.placeholderId), get(w, W.url));
      info.width = read(w, W.width, 0);
      info.height = read(w, W.height, 0);
      info.setTimeout(read(w, W.timeout, 0) ?? 0);
      info.fullscreenPopup = read(w, W.fullscreenPopup, false);
      info.displayOnSlide = read(w, W.displayOnSlide, false);
      slide.webObjects.add(info);
    }
    for (const y of list(entry, S.youTubeObjects)) {
      const Y = S.youTubeObjects;
      const info = new YouTubeObjectInfo(get(y, Y.placeholderId), get(y, Y.url));
      info.width = read(y, Y.width, 0);
      info.height = read(y, Y.height, 0);
      if (has(y, Y.timeout)) info.setTimeout(get(y, Y.timeout) ?? 0);
      slide.youTubeObjects.add(info);
    }
    for (const f of list(entry, S.flashObjects)) {
      const F = S.flashObjects;
      slide.flashObjects.add(
        new FlashObjectInfo(
          get(f, F.containerId),
          get(f, F.url),
          get(f, F.width),
          get(f, F.height),
          read(f, F.timeout, 0),
          read(f, F.bgColor, ""),
          read(f, F.transparent, false),
        ),
      );
    }
    return slide;
  }

  /** The keys that slide sounds and slide videos share. */
  private media(media: SlideMedia<any>, entry: Json, M: PresentationKeyMap["slides"]["sounds" | "videos"]): void {
    media.duration = read(entry, M.duration, 0);
    media.repeat = this.repeat(read(entry, M.repeat, 1));
    media.slideSpan = read(entry, M.slideCount, 0) - 1;
    media.volume = read(entry, M.volume, 1);
    for (const b of list(entry, M.bookmarks)) {
      media.bookmarks.add(new MediaBookmark(get(b, M.bookmarks.name), get(b, M.bookmarks.time)));
    }
  }

  private repeat(value: unknown): SoundRepeat {
    if (!value) return 1;
    if (typeof value === "number") return value;
    return (this.K.slides.sounds.repeat._nameOf(value) as SoundRepeat | null) ?? 1;
  }

  private quizSlide(entry: Json): QuizSlide {
    const S = this.K.slides;
    const slide = new QuizSlide();
    slide.backgroundImageUrl = read(entry, S.backgroundImageUrl, null);
    slide.playerScriptUrl = read(entry, S.playerScriptUrl, null);
    const settings = get(entry, S.quizSettings);
    if (!settings) throw new Error("quiz slide json must contain quiz settings");
    const Q = S.quizSettings;
    slide.allowLeavingUnfinished = get(settings, Q.allowLeavingUnfinished);
    slide.nextSlideRule = this.nextSlideRule(get(settings, Q.nextSlideRule), "unknown quiz next slide rule");
    const actions = get(settings, Q.finishActions);
    if (!actions) throw new Error("quiz settings json must contain finish actions");
    slide.passedAction = this.quizFinishAction(get(actions, Q.finishActions.passed));
    slide.failedAction = this.quizFinishAction(get(actions, Q.finishActions.failed));
    slide.src = SlideSource.fromDataScript(get(entry, S.dataScriptUrl));
    return slide;
  }

  private scenarioSlide(entry: Json): ScenarioSlide {
    const S = this.K.slides;
    const slide = new ScenarioSlide();
    slide.playerScriptUrl = read(entry, S.playerScriptUrl, null);
    slide.src = SlideSource.fromDataScript(get(entry, S.dataScriptUrl));
    const settings = get(entry, S.scenarioSettings);
    if (settings !== undefined && settings !== null) {
      const Q = S.scenarioSettings;
      slide.allowLeavingUnfinished = get(settings, Q.allowLeavingUnfinished);
      slide.nextSlideRule = this.nextSlideRule(get(settings, Q.nextSlideRule), "unknown scenario next slide rule");
      const actions = get(settings, Q.finishActions) ?? {};
      slide.passedAction = this.scenarioFinishAction(get(actions, Q.finishActions.passed));
      slide.failedAction = this.scenarioFinishAction(get(actions, Q.finishActions.failed));
    }
    return slide;
  }

  private interactionSlide(entry: Json): InteractionSlide {
    const S = this.K.slides;
    const slide = new InteractionSlide();
    slide.src = SlideSource.fromDataScript(get(entry, S.dataScriptUrl));
    slide.interactionType = read(entry, S.interactionType, null);
    slide.playerScriptUrl = read(entry, S.playerScriptUrl, null);
    return slide;
  }

  private nextSlideRule(code: unknown, message: string): NextSlideRule {
    const rule = this.K.slides.quizSettings.nextSlideRule._nameOf(code);
    if (!rule) throw new Error(message);
    return rule as NextSlideRule;
  }

  private finishActionType(action: Json | null | undefined): FinishActionType {
    const F = this.K.shapes.finishAction;
    const type = action ? F.type._nameOf(get(action, F.type)) : null;
    if (!type) throw new Error("unknown finish action");
    return type as FinishActionType;
  }

  private quizFinishAction(action: Json | null | undefined): SlideFinishAction {
    const type = this.finishActionType(action);
    if (type === "gotoSlide") return new GotoSlideAction(get(action!, this.K.shapes.finishAction.slideIndex));
    return new SlideFinishAction(type);
  }

  private scenarioFinishAction(action: Json | null | undefined): ScenarioFinishActionLike {
    const type = this.finishActionType(action);
    const index = type === "gotoSlide" ? get(action!, this.K.shapes.finishAction.slideIndex) : undefined;
    if (this.options.createScenarioFinishAction) return this.options.createScenarioFinishAction(type, index);
    return type === "gotoSlide" ? new GotoSlideAction(index) : new SlideFinishAction(type);
  }

  private steps(entry: Json, slide: Slide): void {
    const E = this.K.slides.steps;
    const steps = list(entry, this.K.slides.steps);
    steps.forEach((step, i) => {
      if (!has(step, E.playTime)) throw new Error("animation step json must contain playTime parameter");
      const delayGiven = has(step, E.advanceDelay);
      const isLast = i === steps.length - 1;
      const automatic = delayGiven && (!isLast || slide.advanceAfterLastStep);
      slide.animationSteps.add(new AnimationStep(get(step, E.playTime), delayGiven ? get(step, E.advanceDelay) : null, automatic));
    });
  }

  private animation(slide: PresentationSlide, information: unknown): void {
    const create = this.options.createAnimationLoader === undefined ? defaultAnimationLoader : this.options.createAnimationLoader;
    if (!create) {
      slide.animationInfo = information;
      return;
    }
    const loader = create();
    loader.load(slide, information);
    slide.flashObjects.setTimeScale(loader.timeFactor);
    slide.youTubeObjects.setTimeScale(loader.timeFactor);
    slide.webObjects.setTimeScale(loader.timeFactor);
  }

  private transition(entry: Json, slide: Slide): SlideTransition {
    const Q = this.K.slides.transition;
    if (!has(entry, Q)) return new SlideTransition("null", 0);
    const q = get(entry, Q) ?? {};
    if (!has(q, Q.effect) || !has(q, Q.duration)) throw new Error("Transition type or duration not specified");
    const code = get(q, Q.effect);
    const name = Q.effect._nameOf(code) ?? code;
    const effect = name === "" || name === null || name === undefined ? "null" : String(name);
    const soundId = get(q, Q.sound);
    let sound: SlideSound | null = null;
    let stopSounds = false;
    if (soundId === "-") {
      stopSounds = true;
    } else if (soundId !== undefined && soundId !== null && soundId !== "") {
      sound = (slide.sounds.mediaById(soundId) as SlideSound | null) ?? null;
      if (sound) sound.isTransitionSound = true;
    }
    return new SlideTransition(effect, get(q, Q.duration), sound, stopSounds);
  }

  private branchingAction(action: Json | null): BranchingAction {
    const B = this.K.shapes.branchingAction;
    const type = action ? B.type._nameOf(get(action, B.type)) : null;
    if (type === "none") return new NoBranchingAction();
    if (type === "gotoSlide") return new GotoSlideBranchingAction(get(action!, B.slideIndex));
    throw new Error("unknown branching action");
  }

  private slideShows(): void {
    const { K, json, p } = this;
    const branching = p.slides.all.some((s) => s.branching.hasActions);
    if (branching) return;
    for (const entry of list(json, K.slideShows)) {
      p.slideShows.add(new SlideShow(get(entry, K.slideShows.name), list(entry, K.slideShows.slides)));
    }
    if (has(json, K.slideShow)) p.chooseSlideShow(p.slideShows.findSlideShow(get(json, K.slideShow)));
  }

  private watermark(w: Json | null): void {
    if (!w) return;
    const W = this.K.watermark;
    const rect = { left: get(w, W.left), top: get(w, W.top), width: get(w, W.width), height: get(w, W.height) };
    const watermark = new Watermark(get(w, W.src), rect);
    if (has(w, W.opacity)) watermark.opacity = get(w, W.opacity);
    if (has(w, W.url)) {
      watermark.url = get(w, W.url);
      watermark.target = read(w, W.target, watermark.target);
    }
    this.p.watermark = watermark;
  }

  private settings(e: Json | null): void {
    if (!e) return;
    const { K, p } = this;
    const E = K.settings;
    const nav = p.settings.navigation;
    const n = read(e, E.navigation, null);
    if (n) {
      const N = E.navigation;
      if (has(n, N.mouse)) {
        const m = get(n, N.mouse) ?? {};
        if (has(m, N.mouse.enabled)) nav.mouse.setEnabled(get(m, N.mouse.enabled));
        nav.mouse.setAdvanceMode(N.mouse.target._nameOf(get(m, N.mouse.target)) === "bySlides" ? "bySlides" : "bySteps");
      }
      if (has(n, N.keyboard)) {
        const k = get(n, N.keyboard) ?? {};
        const KB = N.keyboard;
        nav.keyboard.setEnabled(read(k, KB.enabled, true));
        if (nav.keyboard.enabled) {
          if (!Array.isArray(get(k, KB.actions))) throw new Error("keyboard settings json must contain actions parameter");
          for (const a of list(k, KB.actions)) {
            const type = KB.actions.action._nameOf(get(a, KB.actions.action));
            if (!type) throw new Error("unknown action type");
            const shortcuts = get(a, KB.actions.shortcuts);
            if (!Array.isArray(shortcuts)) throw new Error("keyboard action json must contain shortcuts parameter");
            const S = KB.actions.shortcuts;
            nav.keyboard.actions.add(
              new KeyboardAction(
                type,
                shortcuts.map((s: Json) => new KeyboardShortcut(get(s, S.key), read(s, S.ctrl, false), read(s, S.shift, false))),
              ),
            );
          }
        }
      }
      if (has(n, N.gestures)) nav.gestures.setZoomEnabled(read(get(n, N.gestures) ?? {}, N.gestures.zoom, true));
    }
    const pb = read(e, E.playback, null);
    if (pb) {
      const P = E.playback;
      const playback = p.settings.playback;
      playback.loopPlayback = read(pb, P.loop, false);
      playback.setAutoStart(read(pb, P.autoStart, false));
      const mode = P.resumeMode._nameOf(get(pb, P.resumeMode));
      if (mode) playback.resumeMode = mode as typeof playback.resumeMode;
      if (has(pb, P.navigationType)) {
        const type = P.navigationType._nameOf(get(pb, P.navigationType));
        nav.setNavigationType(type === "restricted" || type === "sequential" ? type : "free");
      }
    }
    const a = read(e, E.appearance, null);
    if (a) p.settings.appearance.fitToWindow = read(a, E.appearance.fitToWindow, true);
    const w = read(e, E.links, null);
    if (w) {
      const L = K.shapes.link;
      const link = (obj: Json | null) => (obj ? new LinkAction(get(obj, L.url), get(obj, L.target), this.open) : null);
      p.settings.links.slideClickLink = has(w, E.links.slideClick) ? link(get(w, E.links.slideClick)) : null;
      p.settings.links.playbackCompleteLink = has(w, E.links.playbackComplete) ? link(get(w, E.links.playbackComplete)) : null;
    }
    const pw = read(e, E.password, null);
    if (pw && has(pw, E.password.password)) p.settings.passwordSettings.password = get(pw, E.password.password);
  }

  private font(entry: Json): void {
    const F = this.K.fonts;
    if (fontMetricsState.fontMetricsBrowserClass < 0) {
      const env = this.options.fontEnvironment ? this.options.fontEnvironment() : detectFontEnvironment();
      fontMetricsState.fontMetricsBrowserClass = fontBrowserClass(env);
    }
    const m = {
      A: get(entry, F.ascent),
      D: get(entry, F.descent),
      a: get(entry, F.ascent2),
      d: get(entry, F.descent2),
      g: get(entry, F.lineGap),
    };
    const shift = baselineShift(fontMetricsState.fontMetricsBrowserClass, m);
    if (shift !== 0) fontMetricsState.fontBaselineShiftActive = true;
    const name = get(entry, F.name);
    fontMetricsTable.set(name, new FontMetrics(m.A + m.D, m.D, shift, read(entry, F.bold, false), read(entry, F.italic, false)));
    this.p.fonts.push(new PresentationFont(name, read(entry, F.localName, null), get(entry, F.urls)));
  }

  private reference(entry: Json): void {
    const R = this.K.references;
    const type = R.type._nameOf(get(entry, R.type)) as ReferenceTypeValue | null;
    if (!type) throw new Error("unknown reference type");
    this.p.resources.references.add(new Reference(type, get(entry, R.title), get(entry, R.url), get(entry, R.target), this.open));
  }
}

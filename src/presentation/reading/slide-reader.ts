import { FlashObjectInfo, WebObjectInfo, YouTubeObjectInfo } from "../model/embedded-object-info";
import { AnimationStep } from "../model/animation-steps";
import type { Presentation } from "../model/presentation";
import { MetaCommand, SlideNotes, type ModelImage } from "../model/presentation-records";
import { Slide, SlideSource } from "../model/slide";
import { InteractionSlide, PresentationSlide, QuizSlide, ScenarioSlide, type NextSlideRule, type ScenarioFinishActionLike } from "../model/slide-kinds";
import { MediaBookmark, SlideSound, SlideVideo, SoundResource, VideoResource, type SlideMedia, type SoundRepeat } from "../model/slide-media";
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
import type { PresentationKeyMap } from "./presentation-key-map";
import {
  MAX_SECONDS,
  MAX_SIZE,
  entries,
  flag,
  flagOr,
  get,
  has,
  integer,
  keyOf,
  number,
  numberOr,
  optionalRecord,
  read,
  record,
  records,
  text,
  textOr,
  type Json,
} from "./json-values";

/** The animation loader of presentation slides, as the reader drives it. */
export interface SlideAnimationLoaderLike {
  load(slide: PresentationSlide, animationInformation: unknown): void;
  /** Factor by which the slide's effects were compressed to fit their steps (1 when they fit). */
  readonly timeFactor: number;
}

/** Makes a slide's animation loader; its `check`, when given, is what the reading refuses at its start. */
export interface AnimationLoaderFactory {
  (): SlideAnimationLoaderLike;
  check?(slide: PresentationSlide, animationInformation: unknown): void;
}

/** What reading a slide needs of the reading of its presentation. */
export interface SlideReading {
  readonly K: PresentationKeyMap;
  readonly presentation: Presentation;
  readonly slideCount: number;
  readonly isFilePage: boolean;
  image(v: unknown): ModelImage | null;
  createAnimationLoader: AnimationLoaderFactory | null;
  /** The loader reads a slide's animation information when the slide first needs it, not at the start. */
  deferAnimation?: boolean;
  createScenarioFinishAction?: (type: FinishActionType, slideIndex?: number) => ScenarioFinishActionLike;
}

/** Transitions longer than this hold the stage on an effect that no course plays. */
const MAX_TRANSITION_SECONDS = 600;
const MAX_LEVEL = 100;

const hasOwn = Object.prototype.hasOwnProperty;
const NO_ENTRY: Entry = Object.freeze({});

/** A value of the entry: JSON holds no undefined values, so an absent key and only an absent key reads as undefined. */
type Entry = Json;

/**
 * The keys every slide entry is asked for, taken from the key tree once per
 * reading: a long presentation asks for each of them thousands of times, and
 * at its start the code runs cold, where every call and look-up counts.
 */
function slideKeys(S: PresentationKeyMap["slides"]) {
  return {
    kind: keyOf(S.kind),
    title: keyOf(S.title),
    visible: keyOf(S.visible),
    level: keyOf(S.level),
    steps: keyOf(S.steps),
    playTime: keyOf(S.steps.playTime),
    advanceDelay: keyOf(S.steps.advanceDelay),
    transition: keyOf(S.transition),
    effect: keyOf(S.transition.effect),
    duration: keyOf(S.transition.duration),
    sound: keyOf(S.transition.sound),
    contentId: keyOf(S.contentId),
    dataScriptUrl: keyOf(S.dataScriptUrl),
    stylesheetUrl: keyOf(S.stylesheetUrl),
    localDataScriptUrl: keyOf(S.localDataScriptUrl),
    advanceAfterLastStep: keyOf(S.advanceAfterLastStep),
    advanceOnClick: keyOf(S.advanceOnClick),
  };
}

/** Bits of the parts most slides have none of: one pass over an entry's few keys tells which of them to read. */
const RARE = 1;
const MEDIA = 2;

/** Reads the slide entries of the presentation information. */
export class SlideReader {
  private readonly k: ReturnType<typeof slideKeys>;
  /** The part bits of the keys of rare parts; other keys are absent from it. */
  private readonly partBits: Record<string, number> = Object.create(null);
  /** Whether a slide read so far has a forward or backward branching action. */
  anyBranching = false;
  private lastKindCode: unknown = undefined;
  private lastKindName: string | null = null;
  private lastEffectCode: unknown = undefined;
  private lastEffectName: string | null = null;
  /** The last first step made: neighbours with the same first step share it. */
  private lastFirstStep: AnimationStep | null = null;
  /** The last transition read without a sound of its own. */
  private lastTransition: SlideTransition | null = null;
  private readonly S: PresentationKeyMap["slides"];

  constructor(private readonly r: SlideReading) {
    const S = (this.S = r.K.slides);
    this.k = slideKeys(S);
    for (const node of [S.playlist, S.text, S.notes, S.notesHtml, S.animation, S.thumbnail, S.metaCommands, S.presenter, S.branching, S.lock]) this.partBits[keyOf(node)] = RARE;
    for (const node of [S.sounds, S.videos, S.webObjects, S.youTubeObjects, S.flashObjects]) this.partBits[keyOf(node)] |= MEDIA;
  }


  /** A slide index that must name a slide of this presentation. */
  private slideIndex(v: unknown, what: string): number {
    return integer(v, what, 0, this.r.slideCount - 1);
  }

  slide(entry: Entry, index: number): Slide {
    const { k, partBits } = this;
    let parts = 0;
    for (const key in entry) parts |= partBits[key] ?? 0;
    // Only an absent or empty code means a presentation slide; a present null is a code like any other.
    const code = entry[k.kind];
    if (code !== undefined && code !== null && typeof code !== "string") throw new Error("slide kind must be a text");
    let slide: Slide;
    if (code === undefined || code === "") slide = this.presentationSlide(entry, parts);
    else {
      // A course's slides are mostly of one kind: the last code's name is kept, as for transitions.
      if (code !== this.lastKindCode) {
        this.lastKindCode = code;
        this.lastKindName = this.S.kind._nameOf(code);
      }
      const kind = this.lastKindName;
      if (kind === "presentation") slide = this.presentationSlide(entry, parts);
      else if (kind === "quiz") slide = this.quizSlide(entry);
      else if (kind === "scenario") slide = this.scenarioSlide(entry);
      else slide = this.interactionSlide(entry);
    }
    const rare = (parts & RARE) !== 0;
    const S = this.S;
    if (rare && has(entry, S.playlist)) {
      slide.backgroundPlaylist = this.r.presentation.playlists[integer(get(entry, S.playlist), "slide playlist index", 0, 1e6)] ?? null;
    }
    slide.index = index;
    const title = entry[k.title];
    if (typeof title === "string") slide.setTitle(title);
    else if (title !== undefined && title !== null) text(title, "slide title");
    // A present null is not true: such a slide is hidden.
    const visible = entry[k.visible];
    if (visible !== undefined && visible !== true) slide.setVisible(false);
    const level = entry[k.level];
    if (level !== undefined) slide.nestingLevel = integer(level, "slide level", 0, MAX_LEVEL);
    if (rare) slide.text = textOr(entry, S.text, "", "slide text");
    if (rare && (has(entry, S.notes) || has(entry, S.notesHtml))) {
      slide.slideNotes = new SlideNotes(textOr(entry, S.notes, "", "slide notes"), textOr(entry, S.notesHtml, "", "slide notes"));
    }
    this.steps(entry, slide);
    if (rare && slide instanceof PresentationSlide && has(entry, S.animation)) this.animation(slide, get(entry, S.animation));
    // A slide without steps leaves a black stage: it is read as one step that waits for the learner.
    if (slide.animationSteps.count === 0 && slide instanceof PresentationSlide) slide.animationSteps.add(this.firstStep(0, null, false));
    const transition = entry[k.transition];
    if (transition !== undefined) slide.transition = this.transition(transition, slide);
    if (rare) this.rareParts(entry, slide);
    return slide;
  }

  /** The parts few slides have; kept apart so that a course without them never compiles their reading. */
  private rareParts(entry: Entry, slide: Slide): void {
    const S = this.S;
    if (has(entry, S.thumbnail)) slide.thumbnail = this.r.image(get(entry, S.thumbnail));
    for (const m of records(entry, S.metaCommands, "meta command")) {
      const M = S.metaCommands;
      const params = has(m, M.params) ? new Map<string, unknown>() : null;
      for (const param of records(m, M.params, "meta command parameter")) {
        params!.set(text(get(param, M.params.name), "meta command parameter name"), get(param, M.params.value));
      }
      slide.metaCommands.add(new MetaCommand(text(get(m, M.name), "meta command name"), params));
    }
    if (has(entry, S.presenter)) {
      const presenter = get(entry, S.presenter);
      if (!Number.isInteger(presenter)) throw new Error("index is out of range");
      slide.presenter = this.r.presentation.presenters.getPresenter(presenter);
    }
    if (has(entry, S.branching)) {
      const b = optionalRecord(get(entry, S.branching), "branching") ?? {};
      if (has(b, S.branching.next)) slide.branching.nextAction = this.branchingAction(get(b, S.branching.next));
      if (has(b, S.branching.previous)) slide.branching.previousAction = this.branchingAction(get(b, S.branching.previous));
      if (slide.hasBranchingActions) this.anyBranching = true;
    }
    if (has(entry, S.lock)) {
      const locked = flagOr(optionalRecord(get(entry, S.lock), "slide lock") ?? {}, S.lock.locked, false, "slide lock");
      for (const action of NavigationActionType.all()) slide.navigationSettings.setNavigationActionEnabled(action, !locked);
    }
  }

  private presentationSlide(entry: Entry, parts: number): PresentationSlide {
    const { k } = this;
    const slide = new PresentationSlide();
    const advanceAfterLastStep = entry[k.advanceAfterLastStep];
    if (advanceAfterLastStep !== undefined) slide.advanceAfterLastStep = flag(advanceAfterLastStep, false, "slide advance flag");
    const advanceOnClick = entry[k.advanceOnClick];
    if (advanceOnClick !== undefined) slide.advanceOnClick = flag(advanceOnClick, true, "slide advance flag");
    const contentId = entry[k.contentId];
    const stylesheet = entry[k.stylesheetUrl];
    const script = entry[k.dataScriptUrl];
    if (contentId !== undefined) {
      slide.src = SlideSource.fromElement(text(contentId, "slide content id"));
    } else if (stylesheet !== undefined && script !== undefined) {
      const local = this.r.isFilePage ? entry[k.localDataScriptUrl] : undefined;
      const address = local !== undefined ? local : script;
      if (typeof address !== "string") text(address, "slide data script address");
      if (typeof stylesheet !== "string") text(stylesheet, "slide stylesheet address");
      slide.src = SlideSource.fromDataScript(address, stylesheet);
    } else {
      throw new Error("slide json must contain either contentId or css+src parameters");
    }
    if ((parts & MEDIA) !== 0) this.slideMedia(entry, slide);
    return slide;
  }

  /** A presentation slide's media and embedded objects, read apart as most slides have none. */
  private slideMedia(entry: Entry, slide: PresentationSlide): void {
    const S = this.S;
    for (const s of records(entry, S.sounds, "slide sound")) {
      const audioId = text(get(s, S.sounds.audioId), "slide sound audio id");
      const sound = new SlideSound(text(get(s, S.sounds.id), "slide sound id"), new SoundResource(audioId, audioId, ""));
      this.media(sound, s, S.sounds);
      sound.onEffectChannel = flagOr(s, S.sounds.effectChannel, false, "slide sound channel");
      slide.sounds.add(sound);
    }
    for (const v of records(entry, S.videos, "slide video")) {
      const V = S.videos;
      const videoId = text(get(v, V.videoId), "slide video element id");
      const video = new SlideVideo(text(get(v, V.id), "slide video id"), new VideoResource(videoId, textOr(v, V.html, "", "slide video markup")), videoId);
      this.media(video, v, V);
      video.hideWhenStopped = flagOr(v, V.hideWhenStopped, false, "slide video flag");
      video.rewindAfterPlay = flagOr(v, V.rewindAfterPlay, false, "slide video flag");
      video.fullscreen = flagOr(v, V.fullscreen, false, "slide video flag");
      slide.videos.add(video);
    }
    const size = (obj: Json, node: Parameters<typeof get>[1], what: string) => numberOr(obj, node, 0, what, 0, MAX_SIZE);
    // Appearance times: a negative one reads as 0, as the format says; one that is no number cannot be used.
    const time = (obj: Json, node: Parameters<typeof get>[1], what: string) => numberOr(obj, node, 0, what, -MAX_SECONDS, MAX_SECONDS);
    for (const w of records(entry, S.webObjects, "web object")) {
      const W = S.webObjects;
      const info = new WebObjectInfo(text(get(w, W.placeholderId), "web object placeholder id"), text(get(w, W.url), "web object address"));
      info.width = size(w, W.width, "web object width");
      info.height = size(w, W.height, "web object height");
      info.setTimeout(time(w, W.timeout, "web object time"));
      info.fullscreenPopup = flagOr(w, W.fullscreenPopup, false, "web object flag");
      info.displayOnSlide = flagOr(w, W.displayOnSlide, false, "web object flag");
      slide.webObjects.add(info);
    }
    for (const y of records(entry, S.youTubeObjects, "YouTube object")) {
      const Y = S.youTubeObjects;
      const info = new YouTubeObjectInfo(text(get(y, Y.placeholderId), "YouTube object placeholder id"), text(get(y, Y.url), "YouTube object address"));
      info.width = size(y, Y.width, "YouTube object width");
      info.height = size(y, Y.height, "YouTube object height");
      if (has(y, Y.timeout)) info.setTimeout(time(y, Y.timeout, "YouTube object time"));
      slide.youTubeObjects.add(info);
    }
    for (const f of records(entry, S.flashObjects, "Flash object")) {
      const F = S.flashObjects;
      slide.flashObjects.add(
        new FlashObjectInfo(
          text(get(f, F.containerId), "Flash object container id"),
          text(get(f, F.url), "Flash object address"),
          size(f, F.width, "Flash object width"),
          size(f, F.height, "Flash object height"),
          time(f, F.timeout, "Flash object time"),
          textOr(f, F.bgColor, "", "Flash object colour"),
          flagOr(f, F.transparent, false, "Flash object flag"),
        ),
      );
    }
  }

  /** The keys that slide sounds and slide videos share. */
  private media(media: SlideMedia<any>, entry: Json, M: PresentationKeyMap["slides"]["sounds" | "videos"]): void {
    media.duration = numberOr(entry, M.duration, 0, "slide media duration", 0, MAX_SECONDS);
    media.repeat = this.repeat(read(entry, M.repeat, 1));
    media.slideSpan = (has(entry, M.slideCount) ? integer(get(entry, M.slideCount), "slide media slide count", 0, this.r.slideCount) : 0) - 1;
    media.volume = numberOr(entry, M.volume, 1, "slide media volume", 0, 1);
    for (const b of records(entry, M.bookmarks, "media bookmark")) {
      media.bookmarks.add(new MediaBookmark(text(get(b, M.bookmarks.name), "media bookmark name"), number(get(b, M.bookmarks.time), "media bookmark time", 0, MAX_SECONDS)));
    }
  }

  private repeat(value: unknown): SoundRepeat {
    if (!value) return 1;
    if (typeof value === "number") return integer(value, "slide media play count", 1, 1e6);
    return (this.S.sounds.repeat._nameOf(value) as SoundRepeat | null) ?? 1;
  }

  private quizSlide(entry: Json): QuizSlide {
    const S = this.S;
    const slide = new QuizSlide();
    slide.backgroundImageUrl = textOr(entry, S.backgroundImageUrl, null, "quiz background address");
    slide.playerScriptUrl = textOr(entry, S.playerScriptUrl, null, "player script address");
    const settings = get(entry, S.quizSettings);
    if (!settings) throw new Error("quiz slide json must contain quiz settings");
    const Q = S.quizSettings;
    record(settings, "quiz settings");
    slide.allowLeavingUnfinished = get(settings, Q.allowLeavingUnfinished);
    slide.nextSlideRule = this.nextSlideRule(get(settings, Q.nextSlideRule), "unknown quiz next slide rule");
    const actions = get(settings, Q.finishActions);
    if (!actions) throw new Error("quiz settings json must contain finish actions");
    record(actions, "quiz finish actions");
    slide.passedAction = this.quizFinishAction(get(actions, Q.finishActions.passed));
    slide.failedAction = this.quizFinishAction(get(actions, Q.finishActions.failed));
    slide.src = SlideSource.fromDataScript(text(get(entry, S.dataScriptUrl), "slide data script address"));
    return slide;
  }

  private scenarioSlide(entry: Json): ScenarioSlide {
    const S = this.S;
    const slide = new ScenarioSlide();
    slide.playerScriptUrl = textOr(entry, S.playerScriptUrl, null, "player script address");
    slide.src = SlideSource.fromDataScript(text(get(entry, S.dataScriptUrl), "slide data script address"));
    const settings = optionalRecord(get(entry, S.scenarioSettings), "scenario settings");
    if (settings) {
      const Q = S.scenarioSettings;
      slide.allowLeavingUnfinished = get(settings, Q.allowLeavingUnfinished);
      slide.nextSlideRule = this.nextSlideRule(get(settings, Q.nextSlideRule), "unknown scenario next slide rule");
      const actions = optionalRecord(get(settings, Q.finishActions), "scenario finish actions") ?? {};
      slide.passedAction = this.scenarioFinishAction(get(actions, Q.finishActions.passed));
      slide.failedAction = this.scenarioFinishAction(get(actions, Q.finishActions.failed));
    }
    return slide;
  }

  private interactionSlide(entry: Json): InteractionSlide {
    const S = this.S;
    const slide = new InteractionSlide();
    slide.src = SlideSource.fromDataScript(text(get(entry, S.dataScriptUrl), "slide data script address"));
    slide.interactionType = textOr(entry, S.interactionType, null, "interaction type");
    slide.playerScriptUrl = textOr(entry, S.playerScriptUrl, null, "player script address");
    return slide;
  }

  private nextSlideRule(code: unknown, message: string): NextSlideRule {
    const rule = this.S.quizSettings.nextSlideRule._nameOf(code);
    if (!rule) throw new Error(message);
    return rule as NextSlideRule;
  }

  private finishAction(action: unknown): { type: FinishActionType; index?: number } {
    const F = this.r.K.shapes.finishAction;
    const obj = optionalRecord(action, "finish action");
    const type = obj ? (F.type._nameOf(get(obj, F.type)) as FinishActionType | null) : null;
    if (!type) throw new Error("unknown finish action");
    return type === "gotoSlide" ? { type, index: this.slideIndex(get(obj!, F.slideIndex), "finish action slide index") } : { type };
  }

  private quizFinishAction(action: unknown): SlideFinishAction {
    const { type, index } = this.finishAction(action);
    return type === "gotoSlide" ? new GotoSlideAction(index!) : new SlideFinishAction(type);
  }

  private scenarioFinishAction(action: unknown): ScenarioFinishActionLike {
    const { type, index } = this.finishAction(action);
    if (this.r.createScenarioFinishAction) return this.r.createScenarioFinishAction(type, index);
    return type === "gotoSlide" ? new GotoSlideAction(index!) : new SlideFinishAction(type);
  }

  private steps(entry: Entry, slide: Slide): void {
    const { k } = this;
    const steps = entry[k.steps];
    if (steps === undefined || steps === null) return;
    if (!Array.isArray(steps)) throw new Error("animation steps must be a list");
    const last = steps.length - 1;
    for (let i = 0; i <= last; i++) {
      const step = steps[i];
      if (step === null || typeof step !== "object" || !hasOwn.call(step, k.playTime)) throw new Error("animation step json must contain playTime parameter");
      // The checks of the common values are written out: each slide's steps are read before the first view, mostly by cold code.
      const playTime = step[k.playTime];
      if (typeof playTime !== "number" || !(playTime >= 0 && playTime <= MAX_SECONDS)) number(playTime, "animation step play time", 0, MAX_SECONDS);
      const a = step[k.advanceDelay];
      const delay = a === undefined || a === null ? null : number(a, "animation step advance delay", 0, MAX_SECONDS);
      const automatic = delay !== null && (i < last || slide.advanceAfterLastStep);
      slide.animationSteps.add(i === 0 ? this.firstStep(playTime, delay, automatic) : new AnimationStep(playTime, delay, automatic));
    }
  }

  /**
   * A slide's first step starts at its start, so the slides whose first steps
   * are alike share one step (it is a value, as a plain transition is).
   */
  private firstStep(playTime: number, delay: number | null, automatic: boolean): AnimationStep {
    const last = this.lastFirstStep;
    if (last !== null && last.playTime === playTime && last.advanceDelay === (delay ?? 0) && last.automaticAdvance === automatic) return last;
    return (this.lastFirstStep = new AnimationStep(playTime, delay, automatic));
  }

  private animation(slide: PresentationSlide, information: unknown): void {
    const create = this.r.createAnimationLoader;
    if (!create) {
      slide.animationInfo = information;
      return;
    }
    const load = () => {
      const loader = create();
      loader.load(slide, information);
      slide.flashObjects.setTimeScale(loader.timeFactor);
      slide.youTubeObjects.setTimeScale(loader.timeFactor);
      slide.webObjects.setTimeScale(loader.timeFactor);
    };
    if (!this.r.deferAnimation) {
      load();
      return;
    }
    // Most of a long presentation's slides are not needed for its first view: their animations are read when they are.
    create.check?.(slide, information);
    slide.deferAnimation(load);
  }

  private transition(value: unknown, slide: Slide): SlideTransition {
    const { k } = this;
    const q: Entry = value === null ? NO_ENTRY : typeof value === "object" && !Array.isArray(value) ? value : record(value, "transition");
    const code = q[k.effect];
    const d = q[k.duration];
    if (code === undefined || d === undefined) throw new Error("Transition type or duration not specified");
    if (code !== null && typeof code !== "string") throw new Error("transition effect must be a text");
    // Most slides of a course share their transition: the last code's name is kept.
    let name: string | null;
    if (code === this.lastEffectCode) name = this.lastEffectName;
    else {
      name = this.S.transition.effect._nameOf(code) ?? code;
      this.lastEffectCode = code;
      this.lastEffectName = name;
    }
    const effect = name === "" || name === null ? "null" : name;
    const duration = typeof d === "number" && d >= 0 && d <= MAX_TRANSITION_SECONDS ? d : number(d, "transition duration", 0, MAX_TRANSITION_SECONDS);
    const s = q[k.sound];
    const soundId = s === undefined || s === null ? "" : text(s, "transition sound id");
    let sound: SlideSound | null = null;
    let stopSounds = false;
    if (soundId === "-") {
      stopSounds = true;
    } else if (soundId !== "") {
      sound = (slide.sounds.mediaById(soundId) as SlideSound | null) ?? null;
      if (sound) sound.isTransitionSound = true;
    }
    if (sound !== null || stopSounds) return new SlideTransition(effect, duration, sound, stopSounds);
    // A transition is a value (the player plays a copy): neighbours with the same effect and length share one.
    const last = this.lastTransition;
    if (last !== null && last.effectType === effect && last.duration === duration) return last;
    return (this.lastTransition = new SlideTransition(effect, duration));
  }

  private branchingAction(action: unknown): BranchingAction {
    const B = this.r.K.shapes.branchingAction;
    const obj = optionalRecord(action, "branching action");
    const type = obj ? B.type._nameOf(get(obj, B.type)) : null;
    if (type === "none") return new NoBranchingAction();
    if (type === "gotoSlide") return new GotoSlideBranchingAction(this.slideIndex(get(obj!, B.slideIndex), "branching slide index"));
    throw new Error("unknown branching action");
  }
}


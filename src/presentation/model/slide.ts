import { EventDispatcher } from "../../framework/event-dispatcher";
import { AnimationSteps } from "./animation-steps";
import type { ModelImage, Presenter } from "./presentation-records";
import { MetaCommands, SlideNotes } from "./presentation-records";
import { SlideMediaList, type Playlist, type SlideSound, type SlideVideo } from "./slide-media";
import { SlideBranching, SlideNavigationSettings } from "./slide-navigation";
import { SlideTransition } from "./slide-transition";
import { slideTimeToTimestamp } from "./time-conversion";
import type { Timestamp } from "./timestamp";

export const SlideType = Object.freeze({
  PRESENTATION_SLIDE: "slide",
  INTERACTION_SLIDE: "interaction",
  QUIZ_SLIDE: "quiz",
  SCENARIO_SLIDE: "scenario",
} as const);
export type SlideTypeValue = (typeof SlideType)[keyof typeof SlideType];

/** The kinds of slide whose content is another player (quiz, interaction, scenario). */
const HOSTED_TYPES: ReadonlySet<string> = new Set([SlideType.QUIZ_SLIDE, SlideType.INTERACTION_SLIDE, SlideType.SCENARIO_SLIDE]);

/** Whether a slide of the type hosts another player; unknown types and no slide at all do not. */
export function isHostedSlideType(type: string | null | undefined): boolean {
  return type != null && HOSTED_TYPES.has(type);
}

/** Where the slide loader takes a slide's content from: a data script, or an element already in the page. */
export class SlideSource {
  private constructor(
    readonly dataScriptUrl: string | null,
    readonly stylesheetUrl: string | null,
    readonly contentElementId: string | null,
  ) {}

  static fromDataScript(dataScriptUrl: string, stylesheetUrl: string | null = null): SlideSource {
    return new SlideSource(dataScriptUrl, stylesheetUrl, null);
  }

  static fromElement(contentElementId: string): SlideSource {
    return new SlideSource(null, null, contentElementId);
  }
}

/** Both are immutable: every slide without notes or a transition shares one. */
const NO_NOTES = new SlideNotes();
const NO_TRANSITION = new SlideTransition("null", 0);
const NO_MEDIA: readonly never[] = Object.freeze([]);

/** A slide's rare values, lists and handlers, which most slides never set: the lists are made on their first use. */
class SlideParts {
  text = "";
  notes = NO_NOTES;
  thumbnail: ModelImage | null = null;
  presenter: Presenter | null = null;
  backgroundPlaylist: Playlist | null = null;
  sounds: SlideMediaList<SlideSound> | null = null;
  videos: SlideMediaList<SlideVideo> | null = null;
  metaCommands: MetaCommands | null = null;
  branching: SlideBranching | null = null;
  navigationSettings: SlideNavigationSettings | null = null;
  // Made when first listened to, as a presentation has thousands of slides that nobody follows one by one.
  visitedChanged: EventDispatcher<[number]> | null = null;
}

/** Base of every slide kind. */
export abstract class Slide {
  abstract readonly type: SlideTypeValue;
  index = -1;
  private _visibleIndex = -1;
  private _visible = true;
  isLoaded = false;
  src: SlideSource | null = null;
  private _title = "";
  advanceAfterLastStep = false;
  advanceOnClick = true;
  nestingLevel = 0;
  private _startTime = 0;
  transition = NO_TRANSITION;
  readonly animationSteps = new AnimationSteps();
  /**
   * The parts most slides have none of, made on first use and kept together:
   * a long presentation makes thousands of slides at its start, where each
   * field a slide sets costs it a store, and its room is copied by every
   * collection of young objects during the reading.
   */
  private _parts: SlideParts | null = null;
  completed = false;
  private _visited = false;
  /** The list the slide belongs to, told first of a visit: a handler on each of thousands of slides costs the start. */
  owner: { slideVisitedChanged(index: number): void } | null = null;

  get text(): string {
    return this._parts?.text ?? "";
  }

  set text(text: string) {
    if (text !== "" || this._parts) this.parts().text = text;
  }

  get slideNotes(): SlideNotes {
    return this._parts?.notes ?? NO_NOTES;
  }

  set slideNotes(notes: SlideNotes) {
    this.parts().notes = notes;
  }

  get thumbnail(): ModelImage | null {
    return this._parts?.thumbnail ?? null;
  }

  set thumbnail(image: ModelImage | null) {
    this.parts().thumbnail = image;
  }

  get presenter(): Presenter | null {
    return this._parts?.presenter ?? null;
  }

  set presenter(presenter: Presenter | null) {
    this.parts().presenter = presenter;
  }

  get backgroundPlaylist(): Playlist | null {
    return this._parts?.backgroundPlaylist ?? null;
  }

  set backgroundPlaylist(playlist: Playlist | null) {
    this.parts().backgroundPlaylist = playlist;
  }

  get sounds(): SlideMediaList<SlideSound> {
    const parts = this.parts();
    return (parts.sounds ??= new SlideMediaList<SlideSound>());
  }

  get videos(): SlideMediaList<SlideVideo> {
    const parts = this.parts();
    return (parts.videos ??= new SlideMediaList<SlideVideo>());
  }

  /** The slide's sounds, without making a list for a slide that has none: indexes over every slide ask at the start. */
  get allSounds(): readonly SlideSound[] {
    const sounds = this._parts?.sounds;
    return sounds ? sounds.all : NO_MEDIA;
  }

  /** The slide's videos, without making a list for a slide that has none. */
  get allVideos(): readonly SlideVideo[] {
    const videos = this._parts?.videos;
    return videos ? videos.all : NO_MEDIA;
  }

  get metaCommands(): MetaCommands {
    const parts = this.parts();
    return (parts.metaCommands ??= new MetaCommands());
  }

  get branching(): SlideBranching {
    const parts = this.parts();
    return (parts.branching ??= new SlideBranching());
  }

  /** Whether a forward or backward branching action was given, without making the branching of a slide that has none. */
  get hasBranchingActions(): boolean {
    const branching = this._parts?.branching;
    return branching != null && branching.hasActions;
  }

  get navigationSettings(): SlideNavigationSettings {
    const parts = this.parts();
    return (parts.navigationSettings ??= new SlideNavigationSettings());
  }

  private parts(): SlideParts {
    return (this._parts ??= new SlideParts());
  }

  /**
   * Finishes reading the parts the reader left for the slide's first need;
   * throws when they turn out damaged, and the slide cannot be shown. The
   * slide loader asks before it loads the slide.
   */
  completeReading(): void {}

  get visitedChangedEvent(): EventDispatcher<[number]> {
    const parts = this.parts();
    return (parts.visitedChanged ??= new EventDispatcher<[number]>());
  }

  get visibleIndex(): number {
    if (!this._visible) throw new Error("slide is hidden");
    return this._visibleIndex;
  }

  setVisibleIndex(index: number): void {
    this._visibleIndex = index;
  }

  get visible(): boolean {
    return this._visible;
  }

  setVisible(flag: boolean): void {
    this._visible = flag;
  }

  get title(): string {
    return this._title;
  }

  setTitle(title: string): void {
    this._title = title;
  }

  get startTime(): number {
    return this._startTime;
  }

  setStartTime(time: number): void {
    this._startTime = time;
  }

  get duration(): number {
    return this.animationSteps.duration + this.transition.duration;
  }

  get visited(): boolean {
    return this._visited;
  }

  setVisited(flag: boolean): void {
    if (flag === this._visited) return;
    this._visited = flag;
    this.owner?.slideVisitedChanged(this.index);
    this._parts?.visitedChanged?.dispatch(this.index);
  }

  /** A time from the slide's own start; the flag counts as false when not given. */
  convertTimeToTimestamp(time: number, withTransition = false): Timestamp {
    return slideTimeToTimestamp(this, time, withTransition);
  }
}

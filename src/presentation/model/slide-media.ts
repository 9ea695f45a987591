import type { Timestamp } from "./timestamp";
import type { Slides } from "./slides";
import { SoundIntervalsBuilder, type SoundPlaybackIntervals } from "./sound-intervals";

export class MediaSource {
  constructor(
    readonly src: string,
    readonly type: string,
  ) {}
}

/**
 * The "source" tags of media markup, in order. A tag runs from "<source" to
 * the first ">" on its line; a tag without a src names nothing to play and is
 * left out, a missing type is "".
 */
export function parseMediaSources(html: string): MediaSource[] {
  const sources: MediaSource[] = [];
  const tag = /<source[^>\n\r]*>/gi;
  for (let m = tag.exec(html); m; m = tag.exec(html)) {
    const src = quotedAttribute(m[0], "src");
    if (src === null) continue;
    sources.push(new MediaSource(src, quotedAttribute(m[0], "type") ?? ""));
  }
  return sources;
}

function quotedAttribute(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, "i").exec(tag);
  return m ? m[1] : null;
}

/** Whole-number part of the first `name` attribute whose quoted value is a size ("320", "320.5px"); 0 if none. */
export function sizeAttribute(html: string, name: "width" | "height"): number {
  const m = new RegExp(`(?:^|[\\s"'])${name}\\s*=\\s*["'](\\d+)(?:\\.\\d+)?(?:px)?["']`, "i").exec(html);
  return m ? parseInt(m[1], 10) : 0;
}

/** Whether the first video start tag of the markup carries a controls attribute. */
export function videoHasControls(html: string): boolean {
  const start = /<video\b((?:[^>"']|"[^"]*"|'[^']*')*)>/i.exec(html);
  if (!start) return false;
  const attribute = /([^\s=/>"']+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?/g;
  for (let m = attribute.exec(start[1]); m; m = attribute.exec(start[1])) {
    if (m[1].toLowerCase() === "controls") return true;
  }
  return false;
}

export class MediaResource {
  constructor(readonly id: string) {}

  get hasControls(): boolean {
    return false;
  }
}

export class SoundResource extends MediaResource {
  private _sources: MediaSource[] | null = null;

  /** `elementId` is the audio element inside slide content ("" for the presentation's sounds). */
  constructor(
    id: string,
    readonly elementId: string,
    readonly html: string,
  ) {
    super(id);
  }

  get sources(): MediaSource[] {
    return (this._sources ??= parseMediaSources(this.html));
  }
}

export class VideoResource extends MediaResource {
  readonly width: number;
  readonly height: number;
  private _sources: MediaSource[] | null = null;
  private readonly controls: boolean;

  constructor(
    id: string,
    readonly html: string,
    readonly poster: string | null = null,
  ) {
    super(id);
    this.width = sizeAttribute(html, "width");
    this.height = sizeAttribute(html, "height");
    this.controls = videoHasControls(html);
  }

  override get hasControls(): boolean {
    return this.controls;
  }

  get sources(): MediaSource[] {
    return (this._sources ??= parseMediaSources(this.html));
  }
}

/** Repeat values that are not play counts. */
export const SoundRepeatMode = Object.freeze({
  UNTIL_STEP_END: "untilStepEnd",
  UNTIL_SLIDE_END: "untilSlideEnd",
  UNTIL_NEXT_SOUND: "untilNextSound",
} as const);
export type SoundRepeatModeValue = (typeof SoundRepeatMode)[keyof typeof SoundRepeatMode];
/** A play count or a repeat mode. */
export type SoundRepeat = number | SoundRepeatModeValue;

export class MediaBookmark {
  constructor(
    readonly name: string,
    readonly time: number,
  ) {}
}

export class MediaBookmarkList {
  private readonly items: MediaBookmark[] = [];

  get count(): number {
    return this.items.length;
  }

  add(bookmark: MediaBookmark): void {
    this.items.push(bookmark);
  }

  getBookmark(index: number): MediaBookmark {
    if (!(index >= 0 && index < this.items.length)) throw new Error("index is out of range");
    return this.items[index];
  }

  get all(): MediaBookmark[] {
    return this.items.slice();
  }
}

export type SoundActionType = "play" | "togglePlay" | "stop";

export class SoundAction {
  /** `offset`: seconds into the media at which a play starts; none counts as 0. */
  constructor(
    readonly type: SoundActionType,
    readonly timestamp: Timestamp,
    readonly offset: number | null = null,
  ) {}
}

export class SoundActionList {
  private readonly items: SoundAction[] = [];

  get count(): number {
    return this.items.length;
  }

  add(action: SoundAction): void {
    this.items.push(action);
  }

  getAction(index: number): SoundAction {
    if (!(index >= 0 && index < this.items.length)) throw new Error("index is out of range");
    return this.items[index];
  }

  get all(): SoundAction[] {
    return this.items.slice();
  }
}

/** Base of slide sounds and slide videos. */
export abstract class SlideMedia<R extends MediaResource = MediaResource> {
  duration = 0;
  repeat: SoundRepeat = 1;
  /** Slides the media plays through, minus 1: -1 ends with its step, 0 with its slide. */
  slideSpan = -1;
  volume = 1;
  readonly bookmarks = new MediaBookmarkList();
  private readonly _actions = new SoundActionList();
  private intervals: SoundPlaybackIntervals | null = null;
  /** The slide whose animation information, read on first need, adds this medium's actions. */
  actionsSource: { readAnimation(): void } | null = null;

  constructor(
    readonly id: string,
    readonly resource: R,
  ) {}

  /** The plays, pauses and stops the slide's animation gives the medium. */
  get actions(): SoundActionList {
    this.actionsSource?.readAnimation();
    return this._actions;
  }

  /** Built on the first request and kept: the model does not change after reading. */
  playbackIntervals(slides: Slides): SoundPlaybackIntervals {
    return (this.intervals ??= new SoundIntervalsBuilder(this, slides).intervals);
  }
}

export class SlideSound extends SlideMedia<SoundResource> {
  onEffectChannel = false;
  isTransitionSound = false;

  get html(): string {
    return "";
  }
}

export class SlideVideo extends SlideMedia<VideoResource> {
  fullscreen = false;
  hideWhenStopped = false;
  rewindAfterPlay = false;

  constructor(
    id: string,
    resource: VideoResource,
    readonly placeholderId: string,
  ) {
    super(id, resource);
  }
}

/**
 * The shared list of every empty one: a long presentation makes several
 * lists for each of its thousands of slides at its start, and most stay empty.
 */
const NONE: readonly never[] = Object.freeze([]);

export class SlideMediaList<T extends SlideMedia<any> = SlideMedia> {
  private items: readonly T[] = NONE;

  add(media: T): void {
    if (this.items === NONE) this.items = [media];
    else (this.items as T[]).push(media);
  }

  get count(): number {
    return this.items.length;
  }

  mediaAt(index: number): T {
    if (!(index >= 0 && index < this.items.length)) throw new Error("index is out of range");
    return this.items[index];
  }

  mediaById(id: string): T | null {
    return this.items.find((m) => m.id === id) ?? null;
  }

  /** The list itself, not a copy: start-up walks every slide's lists, and most are the shared empty one. */
  get all(): readonly T[] {
    return this.items;
  }
}

export class Playlist {
  /** An id that named no resource leaves null in its place. */
  constructor(
    readonly sounds: ReadonlyArray<SoundResource | null>,
    readonly loop = false,
  ) {}
}

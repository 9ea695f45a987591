/*
 * Turns the playback positions of one slide's sounds and videos into animation triggers. While
 * active, it holds one position handler for each medium that has a player. Each report is compared
 * with the last position stored under the medium's resource id, so a bookmark fires when it lies
 * between the two, even if no report lands on it.
 */
import type { EventDispatcher } from "../../framework/event-dispatcher";

export interface CuePointBookmark {
  readonly name: string;
  readonly time: number;
}

/** A slide sound or video as far as its bookmarks go. */
export interface CuePointMedia {
  readonly resource: { readonly id: string };
  readonly bookmarks: { readonly all: readonly CuePointBookmark[] };
}

export interface CuePointPlayer {
  readonly currentTime: number;
  readonly positionChangeEvent: EventDispatcher<any[]>;
}

export interface CuePointSoundController {
  audioPlayerFor(sound: unknown): unknown | null | undefined;
  videoPlayerFor(video: unknown): unknown | null | undefined;
}

interface Followed {
  player: CuePointPlayer;
  media: CuePointMedia;
  /**
   * The same function object goes to addHandler and later to removeHandler, so it has to be kept.
   */
  handler: () => void;
}

/** Fires the bookmarks of a slide's media as triggers when playback passes them. */
export class MediaCuePointTracker {
  private readonly lastPosition = new Map<string, number>();
  /** Bookmarks fired by the last report that landed exactly on them. */
  private readonly firedAtLast = new Map<string, Set<CuePointBookmark>>();
  private followed: Followed[] = [];

  constructor(
    private readonly slide: {
      readonly sounds: { readonly all: readonly CuePointMedia[] };
      readonly videos: { readonly all: readonly CuePointMedia[] };
    },
    private readonly animationController: { fireTrigger(trigger: unknown): void },
  ) {}

  activate(soundController: CuePointSoundController): void {
    // Earlier subscriptions go first; otherwise a second activation would leave two handlers on
    // the same player.
    this.deactivate();
    const follow = (media: CuePointMedia, player: unknown) => {
      if (!player) return;
      const p = player as CuePointPlayer;
      const handler = () => this.onPosition(p, media);
      p.positionChangeEvent.addHandler(handler);
      this.followed.push({ player: p, media, handler });
    };
    for (const sound of this.slide.sounds.all) follow(sound, soundController.audioPlayerFor(sound));
    for (const video of this.slide.videos.all) follow(video, soundController.videoPlayerFor(video));
  }

  deactivate(): void {
    for (const f of this.followed) f.player.positionChangeEvent.removeHandler(f.handler);
    this.followed = [];
  }

  private onPosition(player: CuePointPlayer, media: CuePointMedia): void {
    const now = player.currentTime;
    const id = media.resource.id;
    // Without an earlier report the start is 0, so a bookmark at 0 fires on the first report after
    // 0.
    const last = this.lastPosition.get(id) ?? 0;
    const firedBefore = this.firedAtLast.get(id);
    const firedNow = new Set<CuePointBookmark>();
    // Moving from 4 to 6 fires what lies from 4 to 6, both ends included. A jump back from 9 to 3
    // fires nothing but makes 3 the new start, so a bookmark at 5 can fire again.
    if (now > last) {
      for (const bookmark of media.bookmarks.all) {
        // A bookmark the previous report landed on exactly has fired already.
        if (bookmark.time < last || bookmark.time > now || firedBefore?.has(bookmark)) continue;
        this.animationController.fireTrigger(bookmark);
        // Only an exact hit is remembered: a bookmark at 5 reported at 5 also lies in the next
        // stretch from 5 to 6, while one at 4.8 falls below it.
        if (bookmark.time === now) firedNow.add(bookmark);
      }
    }
    this.lastPosition.set(id, now);
    this.firedAtLast.set(id, firedNow);
  }
}

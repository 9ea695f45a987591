/*
 * Wraps a media element and turns its events, polling and play promises into one derived state.
 * Handlers and timers update a few shared fields, chiefly the play request, the readiness flag and
 * the stall flag; `updateMediaState` then derives the state from them and announces it when it
 * differs from the last. Unless native controls are in charge, the play request rather than the
 * element's `paused` flag decides whether the adapter counts as paused. Seeks made before metadata
 * wait for canplay. An adapter must be disposed to release its listeners and timers. The audio and
 * video variants override event hooks for platform quirks.
 */
import { EventDispatcher } from "./event-dispatcher";
import { environment, type EnvironmentFlags } from "./environment";
/** One address of a medium with its MIME type ("" when unknown). */
export interface MediaSource {
  readonly src: string;
  readonly type: string;
}

/**
 * "disposed" is final, since no method here gives a disposed adapter an element again; "error" can
 * be left by assigning a new source.
 */
export type MediaState = "paused" | "playing" | "buffering" | "ended" | "error" | "disposed";

/** Flags the adapters branch on; tests pass their own. */
export type MediaEnvironment = Pick<
  EnvironmentFlags,
  | "isIOS"
  | "isIOS6OrOlder"
  | "isIOS7OrNewer"
  | "isIOS8OrNewer"
  | "isIPhone"
  | "isFirefox"
  | "isHandheld"
  | "hasHostAppBridge"
  | "isAndroidStockBrowser"
  | "isAndroid"
  | "isOpera"
  | "isChrome"
  | "isSafari"
  | "isIE"
  | "isIE9"
  | "isWebKit"
  | "isInHostApp"
  | "isInHostAppOnIPhone"
  | "isInlineVideoUnsupported"
>;

/**
 * These are the `readyState` and `networkState` numbers of the HTML standard. The `>=` comparisons
 * rely on `readyState` growing with the amount of data available.
 */
const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;
const NETWORK_IDLE = 1;
const NETWORK_NO_SOURCE = 3;

const READINESS_POLL_MS = 2000;
const STALL_WATCHDOG_MS = 500;
/**
 * The start guard gives up when its tick count exceeds this, so on the fourth tick.
 */
const START_GUARD_TICKS = 3;

/** Reports every adapter whose element has just become able to play. */
export const mediaElementReadyEvent = new EventDispatcher<[MediaElementAdapter]>();
/** Reports every adapter whose start the browser refused for want of a learner's gesture. */
export const mediaPlayRefusedEvent = new EventDispatcher<[MediaElementAdapter]>();

/**
 * Event type, function and capture flag are kept together because removal needs exactly the values
 * used when adding.
 */
type Listener = [string, EventListener, boolean];

let lastUniqueId = 0;

/**
 * One audio or video element behind a steady face: a single derived state
 * with a change event, a play request that outlives the platforms' stray
 * pauses, readiness, a stall watchdog, and seeks that wait for metadata.
 */
export class MediaElementAdapter {
  /** Tells adapters apart where they are kept by key (the quiz's media items). */
  readonly uniqueId = ++lastUniqueId;
  /**
   * Null once disposed; timers and late promise answers test it before they touch the element.
   */
  protected element: HTMLMediaElement | null;
  readonly env: MediaEnvironment;
  private _state: MediaState = "paused";
  protected canPlay: boolean;
  /**
   * What the caller wants, not what the element does. It stays set through stray pauses, and the
   * watchdog uses it to push the element on.
   */
  protected playRequest = false;
  /**
   * Set by the element's play event. Until then the watchdog does not compare positions, since a
   * medium that has not begun would look stalled.
   */
  protected started = false;
  private stalled = false;
  /** Set when no source of the element could be loaded; the element itself then reports no error. */
  private sourcesFailed = false;
  /**
   * -1 means that no seek is waiting; canplay applies only values above 0.
   */
  private pendingSeek = -1;
  /**
   * -1 means no hold. The watchdog enforces only positions above 0, so a hold at 0 has no effect.
   */
  private holdPosition = -1;
  private lastReportedPosition = 0;
  private lastWatchdogPosition = 0;
  private readinessFlag: boolean | undefined;
  private previousNetworkState: number | undefined;
  private readinessPoll: ReturnType<typeof setInterval> | undefined;
  private stallWatchdog: ReturnType<typeof setInterval> | undefined;
  private startGuard: ReturnType<typeof setInterval> | undefined;
  /**
   * Numbers the calls of the element's play, so that a late refusal can tell whether a newer call
   * has replaced it.
   */
  private playCalls = 0;
  private listeners: Listener[] = [];
  /**
   * Kept apart from `listeners` because it removes itself after one event and is added anew when
   * the source changes.
   */
  private canPlayListener: EventListener | null = null;

  /**
   * The second argument is the state that was left; handlers read the new one from the adapter.
   */
  readonly stateChangeEvent = new EventDispatcher<[MediaElementAdapter, MediaState]>();
  readonly metadataLoadedEvent = new EventDispatcher<[MediaElementAdapter]>();
  readonly positionChangeEvent = new EventDispatcher<[MediaElementAdapter]>();
  readonly progressEvent = new EventDispatcher<[MediaElementAdapter]>();
  readonly seekingEvent = new EventDispatcher<[MediaElementAdapter]>();
  readonly volumeChangeEvent = new EventDispatcher<[MediaElementAdapter]>();
  readonly muteChangeEvent = new EventDispatcher<[MediaElementAdapter]>();
  readonly readinessEvent = new EventDispatcher<[MediaElementAdapter]>();
  readonly readyEvent = new EventDispatcher<[MediaElementAdapter]>();

  constructor(element: HTMLMediaElement, env: MediaEnvironment = environment) {
    this.element = element;
    this.env = env;
    this.canPlay = element.readyState >= HAVE_CURRENT_DATA;
    this.listen("play", () => this.onPlay());
    for (const type of ["playing", "pause", "ended", "waiting"]) this.listen(type, () => this.onPlayback());
    this.listen("seeking", () => this.onSeeking());
    this.listen("timeupdate", () => this.onTimeUpdate());
    this.listen("progress", () => this.onProgress());
    this.listen("loadeddata", () => this.onProgress());
    this.listen("canplaythrough", () => this.checkMediaReadiness());
    // A failed load reports nothing else; sources' errors reach the element only while capturing.
    this.listen("error", () => this.onError(), true);
    if (element.readyState < HAVE_METADATA) this.listen("loadedmetadata", () => this.metadataLoadedEvent.dispatch(this));
    if (!this.canPlay) this.listenForCanPlay();
    // An element that has already ended or failed gets its state here. No handler can be attached
    // yet, so callers must read `state` once after construction.
    updateMediaState(this);
  }

  get state(): MediaState {
    return this._state;
  }

  get ready(): boolean {
    return isMediaElementUsable(this) && this.canPlay;
  }

  /**
   * Reading this runs a full check, so it can start the poll, dispatch events and, on a handheld,
   * call the element's play.
   */
  get readiness(): boolean {
    getMediaElement(this);
    this.checkMediaReadiness();
    return this.readinessFlag === true;
  }

  get playing(): boolean {
    return this.playRequest;
  }

  /**
   * The request is set before the element is called, so that events raised by the call already
   * find it. The state is not updated here but when the element's events arrive.
   */
  play(): void {
    if (!isMediaElementUsable(this)) return;
    const element = this.element!;
    this.playRequest = true;
    this.startGuardAt(element.currentTime);
    this.callElementPlay(true);
    this.startStallWatchdog();
  }

  /**
   * The seek has to come first: `seek` stops the start guard, and `play` takes the guard's
   * position from the element.
   */
  playFrom(seconds: number): void {
    if (!isMediaElementUsable(this)) return;
    this.seek(seconds);
    this.play();
  }

  pause(): void {
    if (!isMediaElementUsable(this)) return;
    // Dropped before the element pauses, so that its pause event derives "paused" and no watchdog
    // tick starts it again.
    this.playRequest = false;
    this.stopStallWatchdog();
    this.element!.pause();
    this.started = false;
  }

  stop(): void {
    // A guard left running would see the rewound position below its own and undo the rewind.
    this.stopStartGuard();
    if (!isMediaElementUsable(this)) return;
    const element = this.element!;
    this.playRequest = false;
    this.started = false;
    this.stopStallWatchdog();
    element.pause();
    // A medium already at 0 or without metadata needs no write, but a seek still waiting would
    // move it at canplay and is forgotten.
    if (hasMediaMetadata(this) && element.currentTime > 0) element.currentTime = 0;
    else this.pendingSeek = -1;
    this.holdPosition = -1;
  }

  seek(seconds: number): void {
    // Without this a seek backwards right after `play` would look like the platform's jump to the
    // start and be reversed.
    this.stopStartGuard();
    if (hasMediaMetadata(this)) {
      this.element!.currentTime = seconds;
      // The watchdog compares with the target from now on, so the jump itself does not pass for
      // playback progress.
      this.lastWatchdogPosition = seconds;
    } else if (isMediaElementUsable(this)) {
      this.pendingSeek = seconds;
    }
    this.holdPosition = -1;
  }

  /**
   * The hold is set after `seek`, which clears any hold. The watchdog then writes the position
   * again while the element is more than a second away from it.
   */
  seekAndHold(seconds: number): void {
    this.seek(seconds);
    this.holdPosition = seconds;
  }

  get currentTime(): number {
    // Until canplay the element's own position is not used; the waiting seek is reported instead,
    // and -1 for none becomes 0.
    if (this.ready) return this.element!.currentTime;
    if (isMediaElementUsable(this)) return Math.max(this.pendingSeek, 0);
    return 0;
  }

  get duration(): number {
    return hasMediaMetadata(this) ? this.element!.duration : 0;
  }

  get volume(): number {
    return isMediaElementUsable(this) ? this.element!.volume : 1;
  }

  setVolume(value: number): void {
    if (!isMediaElementUsable(this)) return;
    const v = Math.min(1, Math.max(0, value));
    if (this.element!.volume === v) return;
    this.element!.volume = v;
    this.volumeChangeEvent.dispatch(this);
  }

  get muted(): boolean {
    return isMediaElementUsable(this) && this.element!.muted;
  }

  mute(flag: boolean): void {
    if (!isMediaElementUsable(this) || this.element!.muted === flag) return;
    this.element!.muted = flag;
    this.muteChangeEvent.dispatch(this);
  }

  get bufferedFraction(): number {
    if (!hasMediaMetadata(this)) return 0;
    const element = this.element!;
    const duration = element.duration;
    // Written as a negation so that a NaN duration also ends here.
    if (!(duration > 0)) return 0;
    let total = 0;
    const ranges = element.buffered;
    for (let i = 0; i < ranges.length; i++) total += ranges.end(i) - ranges.start(i);
    const fraction = Math.min(1, Math.max(0, total / duration));
    // Rounded to thousandths: 30 s buffered of 90 s gives 0.333.
    return Math.round(fraction * 1000) / 1000;
  }

  setControls(flag: boolean): void {
    getMediaElement(this).controls = flag;
  }

  get controls(): boolean {
    const element = getMediaElement(this);
    // An iPhone outside the host app counts as having native controls, whatever the element's flag
    // says.
    return element.controls || (this.env.isIPhone && !this.env.hasHostAppBridge);
  }

  /** Switches to the first playable source (or the address given); false when there is none. */
  setMediaSource(sources: string | MediaSource | readonly MediaSource[]): boolean {
    // This tests for a play method and not for usability, because an element with an error must
    // still be able to take a new source.
    if (!this.element || typeof this.element.play !== "function") return false;
    const element = this.element;
    let address: string | null;
    if (typeof sources === "string") address = sources;
    else {
      const list = Array.isArray(sources) ? (sources as readonly MediaSource[]) : [sources as MediaSource];
      // `canPlayType` answers with an empty string for a type it cannot play; "maybe" and
      // "probably" both count as playable.
      address = list.find((s) => element.canPlayType(s.type) !== "")?.src ?? null;
    }
    if (address === null) return false;
    this.assignSource(address);
    return true;
  }

  /**
   * Assigns the element's own source address to it again, so that a
   * platform which dropped the loaded medium loads it anew; false when the
   * element has none.
   */
  reloadSource(): boolean {
    if (!this.element || typeof this.element.play !== "function") return false;
    // `currentSrc` covers an element that chose its medium from source children and has no address
    // attribute.
    const address = this.element.getAttribute("src") || this.element.currentSrc;
    if (!address) return false;
    this.assignSource(address);
    return true;
  }

  private assignSource(address: string): void {
    const element = this.element!;
    // The request belonged to the old medium, so a caller that wants playback to continue must
    // call `play` again.
    if (this.playRequest) this.pause();
    this.holdPosition = -1;
    // If canplay has not come yet, the listener added earlier is still waiting and serves the new
    // source too.
    if (this.canPlay) {
      this.canPlay = false;
      this.listenForCanPlay();
    }
    // Must be cleared before the state is derived, or the old failure would keep the adapter in
    // "error".
    this.sourcesFailed = false;
    element.src = address;
    updateMediaState(this);
    this.checkMediaReadiness();
  }

  get src(): string {
    const element = getMediaElement(this);
    if (!isMediaElementUsable(this)) return "";
    return element.src || element.currentSrc;
  }

  /** Releases the element; it is not paused. A failed element is released too, or its timers would run on. */
  dispose(): void {
    if (!this.element) return;
    const element = this.element;
    for (const [type, listener, capture] of this.listeners) element.removeEventListener(type, listener, capture);
    this.listeners = [];
    if (this.canPlayListener) element.removeEventListener("canplay", this.canPlayListener);
    this.canPlayListener = null;
    this.stopStallWatchdog();
    this.stopReadinessPoll();
    this.stopStartGuard();
    this.element = null;
    // With the element gone this announces "disposed"; a handler that reads `src` at that moment
    // gets an exception.
    updateMediaState(this);
  }

  /** The readiness check: whether the element can play on from here. */
  checkMediaReadiness(): void {
    const element = this.element;
    if (!element) return;
    const was = this.readinessFlag === true;
    const threshold = this.env.isFirefox ? HAVE_CURRENT_DATA : HAVE_FUTURE_DATA;
    // Firefox counts as able to play from current data on. `onCanPlay` sets `canPlay` and calls
    // this method again, so the second pass skips this branch and sets the flag.
    if (this.env.isFirefox && element.readyState >= HAVE_CURRENT_DATA && !this.canPlay) {
      this.onCanPlay();
      return;
    }
    let flag = this.canPlay && isMediaElementUsable(this) && element.readyState >= threshold;
    // An idle network at two checks in a row means that the loading has halted, and a call to play
    // sets it going. Outside the host app the element then counts as ready without the data.
    if (!flag && this.env.isHandheld && element.networkState === NETWORK_IDLE && this.previousNetworkState === NETWORK_IDLE) {
      this.callElementPlay(false);
      if (!this.env.hasHostAppBridge) flag = true;
    }
    this.readinessFlag = flag;
    if (!flag && this.readinessPoll === undefined) {
      this.readinessPoll = setInterval(() => this.checkMediaReadiness(), READINESS_POLL_MS);
    } else if (flag) this.stopReadinessPoll();
    // Announced just on the change from not ready to ready; the flag is stored first, so handlers
    // already see it.
    if (!was && flag) this.readinessEvent.dispatch(this);
    this.previousNetworkState = element.networkState;
  }

  /** The stall watchdog's tick. */
  checkMediaStall(): void {
    const element = this.element;
    if (!element || this.readinessFlag !== true) return;
    // The element is paused although play was requested, so it is pushed on. With native controls
    // the pause may be the learner's own and is respected.
    if (this.playRequest && element.paused && !this.controls) {
      // The browser marks the end before its "pause" and "ended" arrive; a push in
      // between would start the medium over with its end never reported (nor counted).
      if (element.ended) {
        this.onPlayback();
        return;
      }
      this.callElementPlay(false);
    }
    // An idle element is not fetching, so a position that stands still is not put down to
    // buffering, and an earlier stall is cleared.
    if (element.networkState === NETWORK_IDLE) {
      if (this.stalled) this.stalled = false;
      updateMediaState(this);
      return;
    }
    if (!this.started) return;
    const p = this.currentTime;
    let stalled = !isMediaElementPaused(this) && !element.ended && p === this.lastWatchdogPosition;
    // With 30 held and the element at 10.5, the position is written again and reported as a stall;
    // at 30.4 it is within a second and the hold ends.
    if (!this.env.isIOS6OrOlder && !stalled && this.holdPosition > 0) {
      if (Math.abs(this.holdPosition - p) > 1) {
        stalled = true;
        element.currentTime = this.holdPosition;
      } else this.holdPosition = -1;
    }
    this.lastWatchdogPosition = p;
    if (this.env.isIOS6OrOlder && stalled && element.buffered.length > 0) {
      const ranges = element.buffered;
      const now = this.currentTime;
      // Five seconds ahead must be buffered, or the rest if less remains: at 20 s of a 22 s
      // medium, a range from 20 to 22 is enough to cancel the stall.
      const needed = Math.min(now + 5, this.duration);
      for (let i = 0; i < ranges.length; i++) {
        if (ranges.start(i) <= now && ranges.end(i) >= needed) {
          stalled = false;
          if (element.paused) this.callElementPlay(false);
          break;
        }
      }
    }
    if (stalled !== this.stalled) {
      this.stalled = stalled;
      updateMediaState(this);
    }
  }

  /** @internal used by `updateMediaState` */
  deriveState(): MediaState {
    // The order sets the precedence: a failed element is not reported as ended, an ended one not
    // as paused, and a stall shows only while the medium is meant to play.
    const element = this.element;
    if (!element) return "disposed";
    if (element.error || this.sourcesFailed) return "error";
    if (element.ended) return "ended";
    if (isMediaElementPaused(this)) return "paused";
    if (this.stalled) return "buffering";
    return "playing";
  }

  /** @internal */
  storeState(state: MediaState): MediaState {
    const old = this._state;
    this._state = state;
    return old;
  }

  /** @internal */
  get heldElement(): HTMLMediaElement | null {
    return this.element;
  }

  /** @internal */
  get playRequested(): boolean {
    return this.playRequest;
  }

  protected listen(type: string, handler: () => void, capture = false): void {
    const listener: EventListener = () => handler();
    this.element!.addEventListener(type, listener, capture);
    this.listeners.push([type, listener, capture]);
  }

  private onError(): void {
    const element = this.element;
    if (!element) return;
    // When source children fail, the element's `error` stays empty and the network state is the
    // sign of it.
    if (element.networkState === NETWORK_NO_SOURCE) this.sourcesFailed = true;
    updateMediaState(this);
  }

  private listenForCanPlay(): void {
    const element = this.element!;
    // Replacing the earlier listener keeps repeated source changes from handling one canplay
    // several times.
    if (this.canPlayListener) element.removeEventListener("canplay", this.canPlayListener);
    const listener: EventListener = () => {
      element.removeEventListener("canplay", listener);
      if (this.canPlayListener === listener) this.canPlayListener = null;
      this.onCanPlay();
    };
    this.canPlayListener = listener;
    element.addEventListener("canplay", listener);
  }

  /**
   * Calls the element's play. Where play answers with a promise, a refusal
   * (the browser's autoplay rules) drops the play request, so the adapter
   * does not claim to play a medium that never started.
   */
  protected callElementPlay(fromRequest: boolean): void {
    const element = this.element;
    if (!element) return;
    // If the watchdog makes call 2 while call 1 is unanswered, the refusal of call 1 leaves the
    // play request alone.
    const call = ++this.playCalls;
    let result: unknown;
    try {
      result = element.play();
    } catch {
      return;
    }
    // Older browsers return nothing from play, so a refusal cannot be learned here.
    if (!result || typeof (result as Promise<void>).then !== "function") return;
    (result as Promise<void>).then(
      () => {},
      (error: unknown) => {
        // Other rejections, such as the AbortError of a play cut short by a pause or a new load,
        // leave the request standing.
        if (!this.element || (error as { name?: string })?.name !== "NotAllowedError") return;
        // A later call (the retry after the stray pause that the refusal itself causes) answers for itself.
        if (call === this.playCalls) {
          this.playRequest = false;
          this.started = false;
          this.stopStallWatchdog();
          updateMediaState(this);
        }
        // Whichever call it was, the browser wants a learner's gesture first.
        if (fromRequest) mediaPlayRefusedEvent.dispatch(this);
      },
    );
  }

  protected onPlay(): void {
    this.started = true;
    // This may stop the watchdog, so the watchdog is started after it.
    this.onPlayback();
    this.startStallWatchdog();
  }

  private onPlayback(): void {
    const element = this.element;
    if (!element) return;
    // Where the play request decides, a stray pause does not enter this branch and the request
    // survives; the end of the medium does enter it.
    if (isMediaElementPaused(this) || element.ended) {
      if (element.ended) element.pause();
      this.playRequest = false;
      this.stopStallWatchdog();
    }
    updateMediaState(this);
  }

  protected onSeeking(): void {
    this.seekingEvent.dispatch(this);
  }

  protected onTimeUpdate(): void {
    const position = this.currentTime;
    // A timeupdate at an unchanged position is not passed on.
    if (position === this.lastReportedPosition) return;
    this.lastReportedPosition = position;
    this.positionChangeEvent.dispatch(this);
  }

  private onProgress(): void {
    this.progressEvent.dispatch(this);
  }

  private onCanPlay(): void {
    if (!this.element) return;
    updateMediaState(this);
    // Set before the events go out, so that their handlers find the adapter ready and read the
    // element's real position.
    this.canPlay = true;
    mediaElementReadyEvent.dispatch(this);
    this.readyEvent.dispatch(this);
    if (this.pendingSeek > 0) {
      // `seek` clears the hold, so it is saved and restored: a `seekAndHold(30)` made before
      // metadata writes 30 here and is still held at 30 afterwards.
      const hold = this.holdPosition;
      this.seek(this.pendingSeek);
      this.holdPosition = hold;
    }
    this.checkMediaReadiness();
  }

  private startStallWatchdog(): void {
    // Both `play` and the play event come here; a second interval would overwrite the handle of
    // the first, which could then no longer be stopped.
    if (this.stallWatchdog !== undefined) return;
    this.stallWatchdog = setInterval(() => this.checkMediaStall(), STALL_WATCHDOG_MS);
  }

  private stopStallWatchdog(): void {
    if (this.stallWatchdog === undefined) return;
    clearInterval(this.stallWatchdog);
    this.stallWatchdog = undefined;
  }

  private stopReadinessPoll(): void {
    if (this.readinessPoll === undefined) return;
    clearInterval(this.readinessPoll);
    this.readinessPoll = undefined;
  }

  /** iOS 7 and newer may jump back to the start right after play; put the position back. */
  private startGuardAt(position: number): void {
    if (!this.env.isIOS7OrNewer) return;
    this.stopStartGuard();
    let ticks = 0;
    this.startGuard = setInterval(() => {
      const element = this.element;
      ticks++;
      // One correction is enough and ends the guard. A position at or past the start is left alone
      // until the guard runs out.
      if (element && element.currentTime < position) {
        element.currentTime = position;
        this.stopStartGuard();
      } else if (ticks > START_GUARD_TICKS) this.stopStartGuard();
    }, 0);
  }

  private stopStartGuard(): void {
    if (this.startGuard === undefined) return;
    clearInterval(this.startGuard);
    this.startGuard = undefined;
  }
}

/** Calls an element's play where nothing waits for the outcome: a refusal is expected and not an error of the page. */
export function playElementQuietly(element: HTMLMediaElement): void {
  const result = element.play() as unknown;
  if (result && typeof (result as Promise<void>).catch === "function") (result as Promise<void>).catch(() => {});
}

/**
 * For members where use after disposal is the caller's error; the others test
 * `isMediaElementUsable` and quietly do nothing or return a default.
 */
export function getMediaElement(adapter: MediaElementAdapter): HTMLMediaElement {
  const element = adapter.heldElement;
  if (!element) throw new Error("media player was disposed");
  return element;
}

export function isMediaElementUsable(adapter: MediaElementAdapter): boolean {
  const element = adapter.heldElement;
  return !!element && !element.error && typeof element.play === "function";
}

export function hasMediaMetadata(adapter: MediaElementAdapter): boolean {
  return isMediaElementUsable(adapter) && adapter.heldElement!.readyState >= HAVE_METADATA;
}

export function isMediaElementPaused(adapter: MediaElementAdapter): boolean {
  const element = adapter.heldElement;
  if (!element) return true;
  const env = adapter.env;
  const controls = element.controls || (env.isIPhone && !env.hasHostAppBridge);
  // On iOS the request decides even when the element has controls; elsewhere an element with
  // controls answers for itself.
  if (env.isIOS || !controls) return !adapter.playRequested;
  return element.paused;
}

export function updateMediaState(adapter: MediaElementAdapter): void {
  const state = adapter.deriveState();
  if (state === adapter.state) return;
  // Stored before the dispatch, so a handler that causes another update compares with the new
  // state and does not announce it twice.
  const old = adapter.storeState(state);
  adapter.stateChangeEvent.dispatch(adapter, old);
}

const SEEK_QUIET_MS = 100;

/** Audio adapter with the Android stock browser's workaround for positions that do not show until played. */
export class AudioElementAdapter extends MediaElementAdapter {
  private lastSeekingTime = 0;
  /**
   * Set just before the workaround's own play, whose event arrives later and would otherwise count
   * as a real start and run the watchdog.
   */
  private swallowNextPlay = false;

  constructor(
    element: HTMLMediaElement,
    env: MediaEnvironment = environment,
    private readonly now: () => number = Date.now,
  ) {
    super(element, env);
  }

  protected override onTimeUpdate(): void {
    super.onTimeUpdate();
    if (!this.env.isAndroidStockBrowser || !this.element) return;
    // Acts only while no play is requested and at least 100 ms after the last seeking event, so a
    // run of seeks does not set off a play for each.
    if (this.ready && !this.playRequest && this.now() - this.lastSeekingTime >= SEEK_QUIET_MS) {
      this.swallowNextPlay = true;
      playElementQuietly(this.element);
      this.element.pause();
    }
  }

  protected override onPlay(): void {
    if (this.swallowNextPlay) {
      this.swallowNextPlay = false;
      return;
    }
    super.onPlay();
  }

  protected override onSeeking(): void {
    super.onSeeking();
    this.lastSeekingTime = this.now();
  }
}

/** Video adapter: on iOS a video asked to play is pushed again when some audio becomes ready, which pauses it there. */
export class VideoElementAdapter extends MediaElementAdapter {
  constructor(element: HTMLMediaElement, env: MediaEnvironment = environment) {
    super(element, env);
    // The event is module-wide and holds this handler, so an adapter on iOS stays reachable until
    // `dispose` removes it.
    if (env.isIOS) mediaElementReadyEvent.addHandler(this.onSomeMediaReady, this);
  }

  override dispose(): void {
    mediaElementReadyEvent.removeHandler(this.onSomeMediaReady, this);
    super.dispose();
  }

  private onSomeMediaReady(adapter: MediaElementAdapter): void {
    // Only audio adapters matter here, so a video that becomes ready does not push the others.
    if (adapter instanceof AudioElementAdapter && this.playRequest) this.play();
  }
}

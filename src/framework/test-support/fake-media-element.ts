import type { MediaEnvironment } from "../media-element-adapter";

/** A desktop browser with no quirks; tests override single flags. */
export function mediaEnv(overrides: Partial<MediaEnvironment> = {}): MediaEnvironment {
  return {
    isIOS: false,
    isIOS6OrOlder: false,
    isIOS7OrNewer: false,
    isIOS8OrNewer: false,
    isIPhone: false,
    isFirefox: false,
    isHandheld: false,
    hasHostAppBridge: false,
    isAndroidStockBrowser: false,
    isAndroid: false,
    isOpera: false,
    isChrome: false,
    isSafari: false,
    isIE: false,
    isIE9: false,
    isWebKit: false,
    isInHostApp: false,
    isInHostAppOnIPhone: false,
    isInlineVideoUnsupported: false,
    ...overrides,
  };
}

/**
 * A media element whose states the test sets by hand: ready and network
 * states, buffered ranges, the play promise, and the events it fires.
 */
export class FakeMediaElement extends EventTarget {
  private readonly children: EventTarget[] = [];

  /** Children take part in event capture as a source element would. */
  appendChild(child: Node): Node {
    this.children.push(child);
    const parent = this;
    Object.defineProperty(child, "parentNode", { value: parent, configurable: true });
    const dispatch = child.dispatchEvent.bind(child);
    (child as any).dispatchEvent = (event: Event) => {
      parent.captureFromChild(event);
      return dispatch(event);
    };
    return child;
  }

  private readonly captureListeners: Array<{ type: string; listener: EventListenerOrEventListenerObject }> = [];

  private captureFromChild(event: Event): void {
    for (const c of this.captureListeners.slice()) {
      if (c.type !== event.type) continue;
      if (typeof c.listener === "function") c.listener(event);
      else c.listener.handleEvent(event);
    }
  }

  readyState = 0;
  networkState = 0;
  paused = true;
  ended = false;
  error: { code: number } | null = null;
  duration = NaN;
  volume = 1;
  muted = false;
  controls = false;
  src = "";
  currentSrc = "";
  ranges: Array<[number, number]> = [];
  /** What the next play calls answer; "refuse" rejects as an autoplay refusal. */
  playOutcome: "resolve" | "refuse" | "none" = "resolve";
  readonly calls: string[] = [];
  accepts: (type: string) => boolean = () => true;
  private position = 0;
  readonly positionWrites: number[] = [];

  get currentTime(): number {
    return this.position;
  }

  set currentTime(value: number) {
    this.position = value;
    this.ended = false;
    this.positionWrites.push(value);
  }

  /** Moves the position as playback would, without counting as a seek. */
  advanceTo(seconds: number): void {
    this.position = seconds;
  }

  get buffered() {
    const ranges = this.ranges;
    return {
      length: ranges.length,
      start: (i: number) => ranges[i][0],
      end: (i: number) => ranges[i][1],
    };
  }

  play(): Promise<void> | undefined {
    this.calls.push("play");
    this.paused = false;
    if (this.playOutcome === "none") return undefined;
    if (this.playOutcome === "refuse") {
      this.paused = true;
      const error = new Error("play() is not allowed");
      error.name = "NotAllowedError";
      return Promise.reject(error);
    }
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push("pause");
    this.paused = true;
  }

  load(): void {
    this.calls.push("load");
  }

  canPlayType(type: string): string {
    return this.accepts(type) ? "maybe" : "";
  }

  getAttribute(name: string): string | null {
    return name === "src" ? this.src || null : null;
  }

  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** Metadata known, enough data to play on, and the "canplay" that goes with it. */
  becomeReady(duration = 10): void {
    this.duration = duration;
    this.readyState = 4;
    this.networkState = 2;
    this.emit("loadedmetadata");
    this.emit("canplay");
    this.emit("canplaythrough");
  }

  /** Plays to the end as the browser would report it. */
  finish(): void {
    this.ended = true;
    this.paused = true;
    this.emit("ended");
  }

  /** The element starts as the browser would report it. */
  startPlaying(): void {
    this.paused = false;
    this.emit("play");
    this.emit("playing");
  }

  listenerCount = 0;
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: unknown): void {
    this.listenerCount++;
    if (listener && (options === true || (options as AddEventListenerOptions | undefined)?.capture)) this.captureListeners.push({ type, listener });
    super.addEventListener(type, listener, options as AddEventListenerOptions);
  }
  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: unknown): void {
    this.listenerCount--;
    const i = this.captureListeners.findIndex((c) => c.type === type && c.listener === listener);
    if (i >= 0) this.captureListeners.splice(i, 1);
    super.removeEventListener(type, listener, options as EventListenerOptions);
  }

  asElement(): HTMLMediaElement {
    return this as unknown as HTMLMediaElement;
  }
}

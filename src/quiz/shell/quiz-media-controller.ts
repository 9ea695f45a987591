import { EventDispatcher } from "../../framework/event-dispatcher";

/** What the quiz's media layer tells about one audio or video element. */
export interface QuizMediaAdapter {
  /** Unique among the page's media adapters. */
  readonly uniqueId: number | string;
  readonly playing: boolean;
  readonly ready: boolean;
  pause(): void;
  readonly stateChangeEvent: EventDispatcher<any[]>;
  readonly readyEvent: EventDispatcher<any[]>;
}

/** A token that a handler of a starting event may suspend to hold the start back. */
export interface MediaSuspendToken {
  suspend(): void;
  readonly suspended: boolean;
}

/** The six media notifications of a quiz view (the slide views' media, relayed). */
export interface QuizMediaEventSource {
  readonly audioStartedEvent: EventDispatcher<[QuizMediaAdapter]>;
  readonly audioEndedEvent: EventDispatcher<[QuizMediaAdapter]>;
  readonly audioStartingEvent: EventDispatcher<[QuizMediaAdapter, boolean, MediaSuspendToken]>;
  readonly videoStartedEvent: EventDispatcher<[QuizMediaAdapter]>;
  readonly videoEndedEvent: EventDispatcher<[QuizMediaAdapter]>;
  readonly videoStartingEvent: EventDispatcher<[QuizMediaAdapter, boolean, MediaSuspendToken]>;
}

/** One quiz medium as the host sees it: it follows the adapter's playing flag. */
export class QuizMediaItem {
  readonly playbackStateChangedEvent = new EventDispatcher<[QuizMediaItem]>();
  readonly readyEvent = new EventDispatcher<[QuizMediaItem]>();
  private playingCopy: boolean;

  constructor(readonly adapter: QuizMediaAdapter) {
    this.playingCopy = adapter.playing;
    adapter.stateChangeEvent.addHandler(this.onStateChange, this);
    adapter.readyEvent.addHandler(this.onReady, this);
  }

  get playing(): boolean {
    return this.playingCopy;
  }

  get ready(): boolean {
    return this.adapter.ready;
  }

  /** Pauses without rewinding: a later start goes on where it stopped. */
  stop(): void {
    this.adapter.pause();
  }

  private onStateChange(): void {
    const playing = this.adapter.playing;
    if (playing === this.playingCopy) return;
    this.playingCopy = playing;
    this.playbackStateChangedEvent.dispatch(this);
  }

  private onReady(): void {
    this.readyEvent.dispatch(this);
  }
}

type Relay = [keyof QuizMediaEventSource, (...args: any[]) => void];

/**
 * The host's view of the quiz media: it follows the current quiz view and
 * reports each medium as one `QuizMediaItem`, the same object every time.
 */
export class QuizMediaController {
  readonly audioStartedEvent = new EventDispatcher<[QuizMediaItem]>();
  readonly audioEndedEvent = new EventDispatcher<[QuizMediaItem]>();
  readonly audioStartingEvent = new EventDispatcher<[QuizMediaItem, boolean, MediaSuspendToken]>();
  readonly videoStartedEvent = new EventDispatcher<[QuizMediaItem]>();
  readonly videoEndedEvent = new EventDispatcher<[QuizMediaItem]>();
  readonly videoStartingEvent = new EventDispatcher<[QuizMediaItem, boolean, MediaSuspendToken]>();
  private readonly items = new Map<string, QuizMediaItem>();
  private view: QuizMediaEventSource | null = null;
  private readonly relays: Relay[] = [
    ["audioStartedEvent", (a) => this.notifyAudioStarted(a)],
    ["audioStartingEvent", (a, auto, token) => this.notifyAudioStarting(a, auto, token)],
    ["audioEndedEvent", (a) => this.notifyAudioEnded(a)],
    ["videoStartedEvent", (a) => this.notifyVideoStarted(a)],
    ["videoStartingEvent", (a, auto, token) => this.notifyVideoStarting(a, auto, token)],
    ["videoEndedEvent", (a) => this.notifyVideoEnded(a)],
  ];

  attach(view: QuizMediaEventSource): void {
    if (this.view) for (const [name, relay] of this.relays) this.view[name].removeHandler(relay);
    this.view = view;
    for (const [name, relay] of this.relays) view[name].addHandler(relay);
  }

  get attachedView(): QuizMediaEventSource | null {
    return this.view;
  }

  itemFor(adapter: QuizMediaAdapter): QuizMediaItem {
    const key = String(adapter.uniqueId);
    let item = this.items.get(key);
    if (!item) {
      item = new QuizMediaItem(adapter);
      this.items.set(key, item);
    }
    return item;
  }

  /** Every medium seen so far. */
  get allItems(): QuizMediaItem[] {
    return [...this.items.values()];
  }

  notifyAudioStarted(adapter: QuizMediaAdapter): void {
    this.audioStartedEvent.dispatch(this.itemFor(adapter));
  }

  notifyAudioEnded(adapter: QuizMediaAdapter): void {
    this.audioEndedEvent.dispatch(this.itemFor(adapter));
  }

  notifyAudioStarting(adapter: QuizMediaAdapter, autostart: boolean, token: MediaSuspendToken): void {
    this.audioStartingEvent.dispatch(this.itemFor(adapter), autostart, token);
  }

  notifyVideoStarted(adapter: QuizMediaAdapter): void {
    this.videoStartedEvent.dispatch(this.itemFor(adapter));
  }

  notifyVideoEnded(adapter: QuizMediaAdapter): void {
    this.videoEndedEvent.dispatch(this.itemFor(adapter));
  }

  notifyVideoStarting(adapter: QuizMediaAdapter, autostart: boolean, token: MediaSuspendToken): void {
    this.videoStartingEvent.dispatch(this.itemFor(adapter), autostart, token);
  }
}

/** The volume of quiz media, set by the host. */
export class QuizSoundController {
  readonly volumeChangedEvent = new EventDispatcher<[number]>();
  private currentVolume = 1;

  get volume(): number {
    return this.currentVolume;
  }

  setVolume(volume: number): void {
    if (volume === this.currentVolume) return;
    this.currentVolume = volume;
    this.volumeChangedEvent.dispatch(volume);
  }
}

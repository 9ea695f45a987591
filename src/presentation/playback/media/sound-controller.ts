/*
 * Keeps one player per sound or video resource and sets each to the real volume, which is the
 * master volume or 0 while muted, times the medium's own factor. Players are made on first request
 * and registered, and registering applies the current volume at once. Activation reports from
 * audio players pass through the controller to the unlocker, which swaps in an already started
 * pool element while a player is active and restores the player's own adapter afterwards.
 */
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { environment } from "../../../framework/environment";
import type { SlideSound, SlideVideo } from "../../model/slide-media";
import { AudioElementAdapter, playElementQuietly, type MediaEnvironment } from "../../../framework/media-element-adapter";
import { buildMediaElement } from "./media-markup";
import { AudioPlayer, MediaPlayer, setMediaPlayerAdapter } from "./media-player";

/** What skins and the keyboard see of the sound controller. */
export interface ISoundController {
  readonly volume: number;
  setVolume(value: number): void;
  mute(flag: boolean): void;
  readonly muted: boolean;
  readonly realVolume: number;
  readonly volumeChangedEvent: EventDispatcher<[]>;
  readonly realVolumeChangedEvent: EventDispatcher<[]>;
  readonly muteStateToggledEvent: EventDispatcher<[]>;
}

/** The interface as pages find it by name: a constructor whose prototype lists the operations. */
export const ISoundControllerDeclaration: () => void = (() => {
  const declared = function () {};
  for (const name of ["volume", "setVolume", "mute", "muted", "realVolume", "volumeChangedEvent", "realVolumeChangedEvent", "muteStateToggledEvent"]) {
    // Properties such as volume get a function here as well: the prototype only shows that a name
    // exists, and calling one does nothing.
    (declared.prototype as Record<string, unknown>)[name] = function () {};
  }
  return declared;
})();

/** One player per resource, each at the registry volume times the medium's own. */
export class MediaPlayerRegistry<P extends MediaPlayer = MediaPlayer> {
  private readonly players = new Map<string, P>();
  /**
   * Kept apart from the players because a player holds only the finished product, from which the
   * factor could not be recovered after a mute to 0.
   */
  private readonly factors = new Map<string, number>();
  private registryVolume = 1;

  get(resourceId: string): P | undefined {
    return this.players.get(resourceId);
  }

  register(resourceId: string, player: P, factor: number): void {
    this.players.set(resourceId, player);
    this.factors.set(resourceId, factor);
    // A player registered late starts at the current level, so one first requested while muted
    // begins at 0.
    player.setVolume(this.registryVolume * factor);
  }

  setVolume(value: number): void {
    if (value === this.registryVolume) return;
    this.registryVolume = value;
    // With a value of 0.8, a player of factor 0.5 is set to 0.4. Each product starts from the
    // stored factor, so repeated changes don't accumulate.
    for (const [id, player] of this.players) player.setVolume(value * (this.factors.get(id) ?? 1));
  }

  get all(): P[] {
    // A fresh array, so a caller can loop over it while players are being registered.
    return Array.from(this.players.values());
  }
}

export interface SoundControllerOptions<V extends MediaPlayer> {
  /** Makes the player of a slide video (its view with the player's own controls). */
  createVideoPlayer(video: SlideVideo): V;
  env?: MediaEnvironment;
  doc?: Document;
}

/** The master of volume: one player per sound or video resource, all at the master volume. */
export class SoundController<V extends MediaPlayer = MediaPlayer> implements ISoundController {
  private masterVolume = 1;
  private muteFlag = false;
  /**
   * The level last announced and passed to both registries. It starts at 1 like theirs, so the
   * equality checks here and there agree.
   */
  private real = 1;
  private readonly audio = new MediaPlayerRegistry<AudioPlayer>();
  private readonly video = new MediaPlayerRegistry<V>();
  private readonly env: MediaEnvironment;
  private readonly doc: Document;

  readonly volumeChangedEvent = new EventDispatcher<[]>();
  readonly realVolumeChangedEvent = new EventDispatcher<[]>();
  readonly muteStateToggledEvent = new EventDispatcher<[]>();
  readonly allPlayersPausedEvent = new EventDispatcher<[]>();
  readonly audioPlayerActivationEvent = new EventDispatcher<[MediaPlayer, boolean]>();
  readonly videoPlayerActivationEvent = new EventDispatcher<[MediaPlayer, boolean]>();

  constructor(private readonly options: SoundControllerOptions<V>) {
    this.env = options.env ?? environment;
    this.doc = options.doc ?? document;
  }

  get volume(): number {
    return this.masterVolume;
  }

  setVolume(value: number): void {
    // Written as a negated range test so that NaN, which fails both comparisons, is rejected too.
    if (!(value >= 0 && value <= 1)) throw new Error("Sound volume is out of range");
    if (value === this.masterVolume) return;
    this.masterVolume = value;
    // Runs before the dispatch, so handlers of the volume event already read the new realVolume.
    this.updateRealVolume();
    this.volumeChangedEvent.dispatch();
  }

  mute(flag: boolean): void {
    if (flag === this.muteFlag) return;
    this.muteFlag = flag;
    // Handlers called here see the new muted flag but still the old realVolume, which changes in
    // the next step.
    this.muteStateToggledEvent.dispatch();
    this.updateRealVolume();
  }

  get muted(): boolean {
    return this.muteFlag;
  }

  get realVolume(): number {
    return this.real;
  }

  audioPlayerFor(sound: SlideSound): AudioPlayer {
    const resource = sound.resource;
    const existing = this.audio.get(resource.id);
    if (existing) return existing;
    const inPage = resource.elementId ? this.doc.getElementById(resource.elementId) : null;
    // An element already in the page is used if it has a play member. Otherwise one is built from
    // the resource's markup.
    const element = inPage && "play" in inPage ? (inPage as HTMLMediaElement) : buildMediaElement(resource.html, "audio", this.doc);
    const player = new AudioPlayer(element, this.env);
    player.activationEvent.addHandler((p, active) => this.audioPlayerActivationEvent.dispatch(p, active));
    this.audio.register(resource.id, player, factorOf(sound));
    return player;
  }

  videoPlayerFor(video: SlideVideo): V {
    const resource = video.resource;
    const existing = this.video.get(resource.id);
    if (existing) return existing;
    const player = this.options.createVideoPlayer(video);
    player.activationEvent.addHandler((p, active) => this.videoPlayerActivationEvent.dispatch(p, active));
    this.video.register(resource.id, player, factorOf(video));
    return player;
  }

  /** The background playlist's player joins the audio players' activation reports. */
  forwardAudioActivation(player: MediaPlayer): void {
    // This player is not put into a registry here, so the master volume and pauseAllPlayers don't
    // reach it by this call.
    player.activationEvent.addHandler((p, active) => this.audioPlayerActivationEvent.dispatch(p, active));
  }

  pauseAllPlayers(): void {
    for (const player of this.audio.all) player.pause();
    for (const player of this.video.all) player.pause();
    this.allPlayersPausedEvent.dispatch();
  }

  private updateRealVolume(): void {
    // At master volume 0.5, muting gives 0 and unmuting gives 0.5 again. A master change while
    // muted yields 0 both times and stops at the next check.
    const r = this.muteFlag ? 0 : this.masterVolume;
    if (r === this.real) return;
    this.real = r;
    this.realVolumeChangedEvent.dispatch();
    this.audio.setVolume(r);
    this.video.setVolume(r);
  }
}

function factorOf(media: { volume?: number | null }): number {
  // Only null and undefined fall back to 1; a volume of 0 is kept and silences the medium.
  return media.volume == null ? 1 : media.volume;
}

/** The hook the player core activates once, inside the learner's first start of playback. */
export class MediaUnlocker {
  /**
   * Does nothing by itself; subclasses put their unlocking here.
   */
  activate(): void {}
}

const POOL_SIZE = 6;

/** Audio elements started inside a learner's action, so that later plays are allowed on phones. */
export class AudioElementPool {
  /**
   * Holds only the adapters not lent out at the moment, taken from the front and returned to the
   * back.
   */
  readonly adapters: AudioElementAdapter[] = [];

  constructor(env: MediaEnvironment = environment, doc: Document = document, size = POOL_SIZE) {
    for (let i = 0; i < size; i++) this.adapters.push(new AudioElementAdapter(doc.createElement("audio"), env));
  }

  activate(): void {
    for (const adapter of this.adapters) {
      // An adapter without an element is skipped. Adapters out on loan aren't reached, so this has
      // to run before lending for all of them to be started.
      const element = adapter.heldElement;
      if (element) playElementQuietly(element);
    }
  }

  take(): AudioElementAdapter | undefined {
    return this.adapters.shift();
  }

  give(adapter: AudioElementAdapter): void {
    this.adapters.push(adapter);
  }
}

/** Lends the pool's unlocked elements to audio players while they are active. */
export class PooledAudioUnlocker extends MediaUnlocker {
  /**
   * A player has an entry exactly while it uses a pooled adapter, and the entry holds the adapter
   * to restore.
   */
  private readonly own = new Map<MediaPlayer, ReturnType<MediaPlayer["installAdapter"]>>();

  constructor(
    soundController: { readonly audioPlayerActivationEvent: EventDispatcher<[MediaPlayer, boolean]> },
    readonly pool: AudioElementPool = new AudioElementPool(),
  ) {
    super();
    soundController.audioPlayerActivationEvent.addHandler(this.onActivation, this);
  }

  override activate(): void {
    this.pool.activate();
  }

  private onActivation(player: MediaPlayer, active: boolean): void {
    if (active) {
      // A repeated activation must not lend again, or the pooled adapter would be stored as the
      // player's own and the real one lost.
      if (this.own.has(player)) return;
      const pooled = this.pool.take();
      // With the pool empty the player keeps its own adapter and gets no entry, so its later
      // deactivation changes nothing.
      if (!pooled) return;
      pooled.setMediaSource(player.src);
      // The player's source and adapter are both read before the swap; afterwards player.adapter
      // is the pooled one.
      this.own.set(player, player.adapter);
      setMediaPlayerAdapter(player, pooled);
    } else {
      const mine = this.own.get(player);
      if (!mine) return;
      this.own.delete(player);
      // The pooled adapter goes back before the swap, while player.adapter still refers to it.
      this.pool.give(player.adapter as AudioElementAdapter);
      setMediaPlayerAdapter(player, mine);
    }
  }
}

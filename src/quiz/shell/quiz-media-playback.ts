import type { QuizFlashPlugin } from "./flash-movie";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import {
  AudioElementAdapter,
  isMediaElementUsable,
  VideoElementAdapter,
  type MediaElementAdapter,
  type MediaEnvironment,
  type MediaState,
} from "../../framework/media-element-adapter";
import type { UiComponent } from "../../framework/ui-component";
import type { AttachmentSource, VideoAttachment } from "../model/slide-attachments";
import { canPlayAttachment, type MediaAttachmentState } from "../model/slide-states";
import { AudioWithControlsView, MiniAudioWithControlsView, QuizVideoView, TapToPlayVideoView, type QuizMediaView } from "./quiz-media-views";

/** The flags the quiz media branch on; tests pass their own. */
export type QuizMediaEnvironment = MediaEnvironment &
  Pick<EnvironmentFlags, "isHandheld" | "isAndroid" | "isIOS8OrNewer" | "isInlineVideoUnsupported" | "isWebKit"> & {
    /** The page's Flash plugin; the browser's own when not given. */
    readonly flashPlugin?: QuizFlashPlugin;
  };

function buildMediaElement(tag: "audio" | "video", sources: AttachmentSource | readonly AttachmentSource[]): HTMLMediaElement {
  const element = document.createElement(tag);
  element.preload = "auto";
  for (const source of Array.isArray(sources) ? sources : [sources]) {
    const child = document.createElement("source");
    child.src = source.src;
    if (source.type) child.type = source.type;
    element.appendChild(child);
  }
  return element;
}

export function buildVideoElementFromSources(sources: AttachmentSource | readonly AttachmentSource[], env: MediaEnvironment = environment): VideoElementAdapter {
  return new VideoElementAdapter(buildMediaElement("video", sources), env);
}

export function buildAudioElementFromSources(sources: AttachmentSource | readonly AttachmentSource[], env: MediaEnvironment = environment): AudioElementAdapter {
  return new AudioElementAdapter(buildMediaElement("audio", sources), env);
}

/** A video adapter of the attachment, with its poster. */
export function buildVideoAdapter(attachment: VideoAttachment, env: MediaEnvironment = environment): VideoElementAdapter {
  const adapter = buildVideoElementFromSources(attachment.sources, env);
  if (attachment.poster) adapter.heldElement!.setAttribute("poster", attachment.poster);
  return adapter;
}

/**
 * One question sound or video: its adapter, its controls view, and its play
 * count against the attachment's limit. A limited medium counts a play when
 * a run starts (and refuses a run past the limit); an unlimited one counts
 * when a run ends. Nothing is counted or reported in review.
 */
export class QuizMediaPlayback {
  readonly startedEvent = new EventDispatcher<[MediaElementAdapter]>();
  readonly endedEvent = new EventDispatcher<[MediaElementAdapter]>();
  playing = false;
  private countNextPlay = true;
  private currentAdapter: MediaElementAdapter;

  constructor(
    readonly state: MediaAttachmentState,
    adapter: MediaElementAdapter,
    readonly view: QuizMediaView | null,
    readonly review: boolean,
    readonly env: QuizMediaEnvironment = environment,
  ) {
    this.currentAdapter = adapter;
    adapter.stateChangeEvent.addHandler(this.onStateChange, this);
    if (view && !review) view.setControlsEnabled(this.mayPlay);
  }

  get adapter(): MediaElementAdapter {
    return this.currentAdapter;
  }

  get mediaView(): UiComponent | null {
    return this.view?.component ?? null;
  }

  get hasLimit(): boolean {
    return this.state.attachment.playbackLimit > 0;
  }

  get mayPlay(): boolean {
    return canPlayAttachment(this.state);
  }

  setActive(active: boolean): void {
    if (active) this.view?.setPlayButtonEnabled(true);
    else this.currentAdapter.stop();
  }

  setScale(scale: number): void {
    this.view?.setScale(scale);
  }

  setOverlayDisplayed(shown: boolean): void {
    this.view?.setOverlayDisplayed(shown);
  }

  setVolume(volume: number): void {
    if (this.view) this.view.setVolume(volume);
    else this.currentAdapter.setVolume(volume);
  }

  /** Lets an element load its sources now rather than on the first play. */
  preload(): void {
    const element = this.currentAdapter.heldElement;
    if (element && typeof element.load === "function") element.load();
  }

  /**
   * Plays from the learner's or the slide's start. Where the platform may
   * have dropped a loaded element (Android, iOS 8 and later) the element is
   * given its own address again, so that it loads the medium anew.
   */
  start(): void {
    const adapter = this.currentAdapter;
    if ((this.env.isAndroid || this.env.isIOS8OrNewer) && isMediaElementUsable(adapter) && adapter.src) adapter.reloadSource();
    adapter.play();
  }

  replaceAdapter(adapter: MediaElementAdapter): void {
    const old = this.currentAdapter;
    if (adapter === old) return;
    const volume = old.volume;
    old.stateChangeEvent.removeHandler(this.onStateChange, this);
    old.dispose();
    this.currentAdapter = adapter;
    adapter.setVolume(volume);
    adapter.stateChangeEvent.addHandler(this.onStateChange, this);
    this.playing = adapter.playing;
  }

  dispose(): void {
    const adapter = this.currentAdapter;
    adapter.stateChangeEvent.removeHandler(this.onStateChange, this);
    adapter.stop();
    this.view?.dispose();
    adapter.dispose();
  }

  private onStateChange(adapter: MediaElementAdapter): void {
    if (this.review || adapter !== this.currentAdapter) return;
    const state: MediaState = adapter.state;
    const view = this.view;
    if (state === "ended") {
      if (!this.hasLimit) {
        this.state.setTimesPlayed(this.state.timesPlayed + 1);
        this.endedEvent.dispatch(adapter);
      }
      if (view) {
        view.setPlayButtonEnabled(this.mayPlay);
        view.setControlsEnabled(this.mayPlay);
      }
      this.countNextPlay = true;
    } else if (state === "playing") {
      if (this.hasLimit && this.countNextPlay) {
        if (this.mayPlay) {
          this.countNextPlay = false;
          this.state.setTimesPlayed(this.state.timesPlayed + 1);
          view?.setPlayButtonEnabled(false);
        } else adapter.stop();
      }
    } else if (state === "paused") view?.setPlayButtonEnabled(true);
    if (adapter.playing !== this.playing) {
      this.playing = adapter.playing;
      if (this.playing) this.startedEvent.dispatch(adapter);
    }
  }
}

/** The question sound; with the attachment's controls flag it shows the quiz's controls bar. */
export class QuizAudioPlayback extends QuizMediaPlayback {
  constructor(state: MediaAttachmentState, review: boolean, env: QuizMediaEnvironment = environment, mini = false) {
    const adapter = buildAudioElementFromSources(state.attachment.sources, env);
    const seek = review || state.attachment.playbackLimit <= 0;
    const View = mini ? MiniAudioWithControlsView : AudioWithControlsView;
    super(state, adapter, state.attachment.controls ? new View(adapter, seek, env) : null, review, env);
  }
}

/** The small-screen sound: the same, with the bar that shows the remaining time. */
export class MiniQuizAudioPlayback extends QuizAudioPlayback {
  constructor(state: MediaAttachmentState, review: boolean, env: QuizMediaEnvironment = environment) {
    super(state, review, env, true);
  }
}

export type VideoViewMaker = (adapter: MediaElementAdapter, attachment: VideoAttachment, seekAllowed: boolean) => QuizMediaView;

/** The plain views: the platform's own controls, or tap-to-play where video cannot play inline. */
export function plainVideoViewMaker(env: QuizMediaEnvironment): VideoViewMaker {
  return (adapter, a) => (env.isInlineVideoUnsupported ? new TapToPlayVideoView(adapter, a.width, a.height, a.poster) : new QuizVideoView(adapter, a.width, a.height));
}

/**
 * The question video. One whose plays are used up is started as soon as it
 * is built: outside review the play count stops it the moment it plays, so
 * it stands still on its first frame; in review it may play. On handheld
 * devices each visit gets a fresh element, which those platforms need to
 * play the video again.
 */
export class QuizVideoPlayback extends QuizMediaPlayback {
  constructor(state: MediaAttachmentState, review: boolean, env: QuizMediaEnvironment = environment, makeView: VideoViewMaker = plainVideoViewMaker(env)) {
    const attachment = state.attachment as VideoAttachment;
    const adapter = buildVideoAdapter(attachment, env);
    const seekAllowed = review || attachment.playbackLimit <= 0;
    super(state, adapter, makeView(adapter, attachment, seekAllowed), review, env);
    if (!this.mayPlay) this.start();
  }

  get attachment(): VideoAttachment {
    return this.state.attachment as VideoAttachment;
  }

  override setActive(active: boolean): void {
    super.setActive(active);
    if (!active && this.env.isHandheld) this.replaceAdapter(buildVideoAdapter(this.attachment, this.env));
    this.placeView(active);
    this.view!.setFullscreen(false);
    this.view!.setActive(active);
  }

  /** Where a skin keeps the view outside the slide, it puts it there or takes it away. */
  protected placeView(_active: boolean): void {}

  override replaceAdapter(adapter: MediaElementAdapter): void {
    if (adapter === this.adapter) return;
    this.view!.attach(adapter);
    super.replaceAdapter(adapter);
  }
}

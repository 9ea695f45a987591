import { environment } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { MediaElementAdapter } from "../../framework/media-element-adapter";
import type { UiComponent } from "../../framework/ui-component";
import type { SlideAttachments } from "../model/slide-attachments";
import { canPlayAttachment, type MediaAttachmentState, type SlideAttachmentsState } from "../model/slide-states";
import { SuspendToken } from "../model/suspend-token";
import { QuestionFlashMovie, UniversalFlashMovieController, type FlashMovieController } from "../shell/flash-movie";
import type { FramesLayer } from "../shell/frames-layer";
import type { QuizSoundController } from "../shell/quiz-media-controller";
import { MiniQuizAudioPlayback, QuizAudioPlayback, QuizVideoPlayback, type QuizMediaEnvironment, type QuizMediaPlayback } from "../shell/quiz-media-playback";
import { UniversalQuizVideoPlayback } from "../shell/universal-quiz-video-playback";

export type MediaStartingEvent = EventDispatcher<[MediaElementAdapter, boolean, SuspendToken]>;

/**
 * The sound, video and movie of one slide view: switched on and off with
 * the slide, following the quiz's volume while on, starting what is set to
 * start by itself (each start offered to the host first, which may hold it
 * back), and relaying the media's events. Nothing starts while the slide is
 * not the active one, so a view built ahead or kept for later plays nothing
 * hidden.
 */
abstract class SlideMediaSet {
  readonly audioStartedEvent = new EventDispatcher<[MediaElementAdapter]>();
  readonly audioStartingEvent: MediaStartingEvent = new EventDispatcher();
  readonly audioEndedEvent = new EventDispatcher<[MediaElementAdapter]>();
  readonly videoStartedEvent = new EventDispatcher<[MediaElementAdapter]>();
  readonly videoStartingEvent: MediaStartingEvent = new EventDispatcher();
  readonly videoEndedEvent = new EventDispatcher<[MediaElementAdapter]>();
  readonly audio: QuizMediaPlayback | null = null;
  readonly video: QuizMediaPlayback | null = null;
  readonly flash: FlashMovieController | null = null;
  active = false;
  private readonly relays: Array<() => void> = [];
  private readonly applyVolume = () => {
    const v = this.soundController.volume;
    this.audio?.setVolume(v);
    this.video?.setVolume(v);
  };

  constructor(
    readonly attachmentsState: SlideAttachmentsState | null,
    readonly review: boolean,
    protected readonly soundController: QuizSoundController,
    protected readonly env: QuizMediaEnvironment,
  ) {}

  /** Builds the playbacks; the kinds call it from their constructors, with what they need in place. */
  protected build(attachments: SlideAttachments | null, makeFlash: (a: SlideAttachments) => FlashMovieController | null): void {
    const state = this.attachmentsState;
    if (!attachments || !state) return;
    const self = this as { -readonly [K in "audio" | "video" | "flash"]: SlideMediaSet[K] };
    if (state.audioState) self.audio = this.relay(this.makeAudio(state.audioState), this.audioStartedEvent, this.audioEndedEvent);
    if (state.videoState) self.video = this.relay(this.makeVideo(state.videoState), this.videoStartedEvent, this.videoEndedEvent);
    if (attachments.flashMovie) self.flash = makeFlash(attachments);
  }

  protected abstract makeAudio(state: MediaAttachmentState): QuizMediaPlayback;
  protected abstract makeVideo(state: MediaAttachmentState): QuizMediaPlayback;
  protected abstract autoStart(): void;

  get audioView(): UiComponent | null {
    return this.audio?.mediaView ?? null;
  }

  /** The name the slide layout uses. */
  get soundView(): UiComponent | null {
    return this.audioView;
  }

  get videoView(): UiComponent | null {
    return this.video?.mediaView ?? null;
  }

  get flashView(): UiComponent | null {
    return this.flash?.view ?? null;
  }

  abstract preloadMedia(): void;

  /** The name the slide views use. */
  preload(): void {
    this.preloadMedia();
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.audio?.setActive(active);
    this.video?.setActive(active);
    this.flash?.setActive(active);
    if (active) {
      this.soundController.volumeChangedEvent.addHandler(this.applyVolume);
      this.applyVolume();
      this.autoStart();
    } else this.soundController.volumeChangedEvent.removeHandler(this.applyVolume);
  }

  setOverlayDisplayed(shown: boolean): void {
    this.audio?.setOverlayDisplayed(shown);
    this.video?.setOverlayDisplayed(shown);
  }

  setScale(scale: number): void {
    this.audio?.setScale(scale);
    this.video?.setScale(scale);
  }

  dispose(): void {
    this.setActive(false);
    for (const remove of this.relays.splice(0)) remove();
    this.audio?.dispose();
    this.video?.dispose();
    this.flash?.dispose();
  }

  /**
   * Offers an automatic start to the host and starts unless it held it back.
   * In review a medium whose plays are used up may still start: review
   * counts nothing.
   */
  protected tryAutoStart(playback: QuizMediaPlayback | null, starting: MediaStartingEvent): boolean {
    if (!playback || !playback.state.attachment.autoStart) return false;
    if (!this.review && !canPlayAttachment(playback.state)) return false;
    const token = new SuspendToken();
    starting.dispatch(playback.adapter, true, token);
    if (token.suspended) return false;
    playback.start();
    return true;
  }

  private relay<P extends QuizMediaPlayback>(playback: P, started: EventDispatcher<[MediaElementAdapter]>, ended: EventDispatcher<[MediaElementAdapter]>): P {
    const onStarted = (a: MediaElementAdapter) => started.dispatch(a);
    const onEnded = (a: MediaElementAdapter) => ended.dispatch(a);
    playback.startedEvent.addHandler(onStarted);
    playback.endedEvent.addHandler(onEnded);
    this.relays.push(() => {
      playback.startedEvent.removeHandler(onStarted);
      playback.endedEvent.removeHandler(onEnded);
    });
    return playback;
  }
}

/**
 * The universal skin's media of a slide. Its video and movie stand in the
 * frames layer; the slide's layout places their placeholders.
 */
export class UniversalQuestionMediaSet extends SlideMediaSet {
  constructor(
    attachments: SlideAttachments | null,
    attachmentsState: SlideAttachmentsState | null,
    review: boolean,
    readonly framesLayer: FramesLayer | null,
    soundController: QuizSoundController,
    env: QuizMediaEnvironment = environment,
  ) {
    super(attachmentsState, review, soundController, env);
    this.build(attachments, (a) => new UniversalFlashMovieController(a.flashMovie!, framesLayer, env.flashPlugin));
  }

  protected makeAudio(state: MediaAttachmentState): QuizMediaPlayback {
    return new QuizAudioPlayback(state, this.review, this.env);
  }

  protected makeVideo(state: MediaAttachmentState): QuizMediaPlayback {
    return new UniversalQuizVideoPlayback(state, this.review, this.framesLayer, this.env);
  }

  override get videoView(): UiComponent | null {
    return this.video ? (this.video as UniversalQuizVideoPlayback).layoutView : null;
  }

  /** Handheld devices load one medium ahead, the one most likely to play first; others load on their own. */
  preloadMedia(): void {
    if (!this.env.isHandheld) return;
    const audio = this.audio;
    const video = this.video;
    if (audio?.state.attachment.autoStart) audio.preload();
    else if (video?.state.attachment.autoStart) video.preload();
    else audio?.preload();
  }

  /** The sound first; on handheld devices, which play one medium at a time, the video only when the sound did not start. */
  protected autoStart(): void {
    const audioStarted = this.tryAutoStart(this.audio, this.audioStartingEvent);
    if (!this.env.isHandheld || !audioStarted) this.tryAutoStart(this.video, this.videoStartingEvent);
  }
}

/** The small-screen skin's media of a slide: only the sound starts by itself; the movie goes into the view's movie layer. */
export class QuestionMediaSet extends SlideMediaSet {
  constructor(
    attachments: SlideAttachments | null,
    attachmentsState: SlideAttachmentsState | null,
    review: boolean,
    soundController: QuizSoundController,
    flashLayer: UiComponent,
    env: QuizMediaEnvironment = environment,
  ) {
    super(attachmentsState, review, soundController, env);
    this.build(attachments, (a) => new QuestionFlashMovie(a.flashMovie!, flashLayer, env.flashPlugin));
  }

  protected makeAudio(state: MediaAttachmentState): QuizMediaPlayback {
    return new MiniQuizAudioPlayback(state, this.review, this.env);
  }

  protected makeVideo(state: MediaAttachmentState): QuizMediaPlayback {
    return new QuizVideoPlayback(state, this.review, this.env);
  }

  preloadMedia(): void {
    this.audio?.preload();
  }

  protected autoStart(): void {
    this.tryAutoStart(this.audio, this.audioStartingEvent);
  }
}

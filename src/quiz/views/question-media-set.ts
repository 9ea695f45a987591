import { EventDispatcher } from "../../framework/event-dispatcher";
import { UiElement } from "../../framework/ui-component";
import type { MediaAttachment, SlideAttachments } from "../model/slide-attachments";
import { canPlayAttachment, type MediaAttachmentState, type SlideAttachmentsState } from "../model/slide-states";
import type { QuizSoundController } from "../shell/quiz-media-controller";
import type { FramesLayerLike } from "./quiz-view-context";

/** Handed with a starting event: a handler that suspends it keeps the medium from starting. */
export class MediaStartToken {
  suspended = false;
  suspend(): void {
    this.suspended = true;
  }
}

/** One slide sound or video as a native media element with its controls. */
export class SlideMediaView extends UiElement {
  readonly media: HTMLMediaElement;

  constructor(
    kind: "audio" | "video",
    readonly attachment: MediaAttachment,
    readonly state: MediaAttachmentState | null,
  ) {
    super(kind === "audio" ? "slide_audio" : "slide_video");
    this.media = document.createElement(kind);
    this.media.controls = attachment.controls;
    this.media.preload = "none";
    for (const source of attachment.sources) {
      const el = document.createElement("source");
      el.src = source.src;
      if (source.type) el.type = source.type;
      this.media.appendChild(el);
    }
    this.displayObject.appendChild(this.media);
  }

  get playable(): boolean {
    return !this.state || canPlayAttachment(this.state);
  }

  override applySize(width?: number, height?: number): void {
    super.applySize(width, height);
    if (width) this.media.style.width = `${width}px`;
    if (height) this.media.style.height = `${height}px`;
  }
}

/**
 * The sound and video of one slide: their views, their play counts and the
 * events the quiz view forwards to the host. Pauses on deactivation; starts
 * the media set to start by themselves on activation.
 */
export class UniversalQuestionMediaSet {
  readonly audioStartedEvent = new EventDispatcher<[]>();
  readonly audioStartingEvent = new EventDispatcher<[MediaStartToken]>();
  readonly audioEndedEvent = new EventDispatcher<[]>();
  readonly videoStartedEvent = new EventDispatcher<[]>();
  readonly videoStartingEvent = new EventDispatcher<[MediaStartToken]>();
  readonly videoEndedEvent = new EventDispatcher<[]>();
  readonly soundView: SlideMediaView | null;
  readonly videoView: SlideMediaView | null;
  /** Movies of the retired plug-in are not played; their placeholder stays empty. */
  readonly flashView: UiElement | null = null;
  private active = false;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    attachments: SlideAttachments | null,
    attachmentsState: SlideAttachmentsState | null,
    readonly review: boolean,
    readonly framesLayer: FramesLayerLike | null,
    private readonly soundController: QuizSoundController,
  ) {
    this.soundView = attachments?.audio ? this.wire(new SlideMediaView("audio", attachments.audio, attachmentsState?.audioState ?? null), "audio") : null;
    this.videoView = attachments?.video ? this.wire(new SlideMediaView("video", attachments.video, attachmentsState?.videoState ?? null), "video") : null;
    if (attachments?.video) this.videoView!.resize(attachments.video.width, attachments.video.height);
    const onVolume = (v: number) => this.views().forEach((view) => (view.media.volume = v));
    soundController.volumeChangedEvent.addHandler(onVolume);
    this.cleanups.push(() => soundController.volumeChangedEvent.removeHandler(onVolume));
  }

  preload(): void {
    for (const view of this.views()) view.media.preload = "auto";
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const view of this.views()) {
      if (!active) view.media.pause();
      else if (!this.review && view.attachment.autoStart && view.playable) void view.media.play().catch(() => undefined);
    }
  }

  setScale(_scale: number): void {}

  setOverlayDisplayed(shown: boolean): void {
    if (shown) for (const view of this.views()) view.media.pause();
  }

  dispose(): void {
    this.setActive(false);
    for (const c of this.cleanups.splice(0)) c();
  }

  private views(): SlideMediaView[] {
    return [this.soundView, this.videoView].filter((v): v is SlideMediaView => !!v);
  }

  private wire(view: SlideMediaView, kind: "audio" | "video"): SlideMediaView {
    const starting = kind === "audio" ? this.audioStartingEvent : this.videoStartingEvent;
    const started = kind === "audio" ? this.audioStartedEvent : this.videoStartedEvent;
    const ended = kind === "audio" ? this.audioEndedEvent : this.videoEndedEvent;
    const media = view.media;
    media.volume = this.soundController.volume;
    const onPlay = () => {
      const token = new MediaStartToken();
      starting.dispatch(token);
      if (token.suspended || !view.playable) {
        media.pause();
        return;
      }
      if (view.state) view.state.setTimesPlayed(view.state.timesPlayed + 1);
      started.dispatch();
    };
    const onEnded = () => ended.dispatch();
    media.addEventListener("play", onPlay);
    media.addEventListener("ended", onEnded);
    this.cleanups.push(() => {
      media.removeEventListener("play", onPlay);
      media.removeEventListener("ended", onEnded);
    });
    return view;
  }
}

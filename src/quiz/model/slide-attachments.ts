import type { IGraphicAsset } from "../../framework/assets";

/** One address of a medium with its MIME type (may be empty). */
export class AttachmentSource {
  constructor(
    readonly src: string,
    readonly type: string,
  ) {}
}

/** The sound or video of a slide. A playback limit of 0 or less means no limit. */
export class MediaAttachment {
  controls = true;
  autoStart = false;
  playbackLimit = -1;

  constructor(readonly sources: readonly AttachmentSource[]) {}

  setControls(on: boolean): void {
    this.controls = on;
  }

  setAutoStart(on: boolean): void {
    this.autoStart = on;
  }

  setPlaybackLimit(limit: number): void {
    this.playbackLimit = limit;
  }
}

export class AudioAttachment extends MediaAttachment {}

export class VideoAttachment extends MediaAttachment {
  constructor(
    sources: readonly AttachmentSource[],
    readonly width: number,
    readonly height: number,
    /** The poster address, "" without one. */
    readonly poster: string,
  ) {
    super(sources);
  }
}

export class FlashMovieAttachment {
  autoStart = false;

  constructor(
    readonly src: string,
    readonly posterImage: IGraphicAsset,
    readonly width: number,
    readonly height: number,
  ) {}

  setAutoStart(on: boolean): void {
    this.autoStart = on;
  }
}

/** A picture of a slide or an answer: its graphic assets, one per level of detail. */
export class PictureAttachment {
  allowZoom = false;
  /** The hyperlink of the picture and its target window, unset by default. */
  url: string | null = null;
  target: string | null = null;

  constructor(
    private readonly assets: readonly IGraphicAsset[],
    public solidBackground = false,
    public equation = false,
  ) {}

  getAsset(index = 0): IGraphicAsset {
    if (!(index >= 0 && index < this.assets.length)) throw new RangeError("index is out of bounds");
    return this.assets[index];
  }

  get lodCount(): number {
    return this.assets.length;
  }

  /** The same flag as `equation`, under the name the slide views use. */
  get isEquation(): boolean {
    return this.equation;
  }

  get linkTarget(): string | null {
    return this.target;
  }

  /** Marks the picture as an equation: equations are drawn on a solid background. */
  markAsEquation(): void {
    this.solidBackground = true;
    this.equation = true;
  }
}

export class SlideAttachments {
  picture: PictureAttachment | null = null;
  audio: AudioAttachment | null = null;
  video: VideoAttachment | null = null;
  flashMovie: FlashMovieAttachment | null = null;

  setPicture(picture: PictureAttachment | null): void {
    this.picture = picture;
  }

  setVideo(video: VideoAttachment | null): void {
    this.video = video;
  }
}

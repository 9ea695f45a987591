import { EventDispatcher } from "./event-dispatcher";

/** A resource loaded once, with progress and outcome events; it can be unloaded again. */
export interface IAsset {
  isLoaded(): boolean;
  progress(): number;
  load(): void;
  unload(): void;
  readonly loadCompleteEvent: EventDispatcher<[IAsset]>;
  readonly loadFailedEvent: EventDispatcher<[IAsset]>;
  readonly loadProgressEvent: EventDispatcher<[IAsset]>;
}

/** A picture: its size, and copies to draw. */
export interface IGraphicAsset extends IAsset {
  width(): number;
  height(): number;
  createInstance(): HTMLCanvasElement;
  createImgInstance(): HTMLImageElement;
}

/**
 * The run-time face of an interface, for scripts that meet only through
 * `window.vantrel`. A class, so that a second script publishing the same
 * name replaces it rather than merging into it.
 */
export class PublishedInterface {
  readonly members: readonly string[];

  constructor(
    readonly name: string,
    members: string[],
  ) {
    this.members = Object.freeze(members.slice());
  }

  /** Whether an object (perhaps made by another player script) offers every member. */
  isImplementedBy(o: unknown): boolean {
    return !!o && typeof o === "object" && this.members.every((m) => m in (o as object));
  }
}

function describeInterface(name: string, members: string[]): PublishedInterface {
  return new PublishedInterface(name, members);
}

const ASSET_MEMBERS = ["isLoaded", "progress", "load", "unload", "loadCompleteEvent", "loadFailedEvent", "loadProgressEvent"];

/** The published faces of the two interfaces (`vantrel.utils.assets.*`). */
export const IAssetInterface = describeInterface("IAsset", ASSET_MEMBERS);
export const IGraphicAssetInterface = describeInterface("IGraphicAsset", [
  ...ASSET_MEMBERS,
  "width",
  "height",
  "createInstance",
  "createImgInstance",
]);

export abstract class Asset implements IAsset {
  readonly loadCompleteEvent = new EventDispatcher<[IAsset]>();
  readonly loadFailedEvent = new EventDispatcher<[IAsset]>();
  readonly loadProgressEvent = new EventDispatcher<[IAsset]>();
  protected loaded = false;
  protected loading = false;
  private progressValue = 0;

  isLoaded(): boolean {
    return this.loaded;
  }

  progress(): number {
    return this.progressValue;
  }

  load(): void {
    if (this.loaded || this.loading) return;
    this.loading = true;
    this.startLoading();
  }

  unload(): void {
    if (!this.loaded && !this.loading) return;
    this.release();
    this.loaded = false;
    this.loading = false;
    this.setProgress(0);
  }

  protected abstract startLoading(): void;
  protected abstract release(): void;

  protected setProgress(value: number): void {
    if (value === this.progressValue) return;
    this.progressValue = value;
    this.loadProgressEvent.dispatch(this);
  }

  protected complete(): void {
    this.loading = false;
    this.loaded = true;
    this.setProgress(1);
    this.loadCompleteEvent.dispatch(this);
  }

  protected fail(): void {
    this.loading = false;
    this.loaded = false;
    this.loadFailedEvent.dispatch(this);
    this.setProgress(0);
  }
}

/** Adds the cache-busting parameter "t" before any "#" part of the path. */
export function addCacheBuster(path: string, time: number): string {
  const hash = path.indexOf("#");
  const rest = hash < 0 ? path : path.slice(0, hash);
  const fragment = hash < 0 ? "" : path.slice(hash);
  const question = rest.indexOf("?");
  const separator = question < 0 ? "?" : question === rest.length - 1 ? "" : "&";
  return `${rest}${separator}t=${time}${fragment}`;
}

/** The GET request the book player loads pictures through, to report progress. */
export interface ProgressRequest {
  open(method: string, url: string, async: boolean): void;
  send(): void;
  abort(): void;
  onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort?: (() => void) | null;
  status: number;
  responseType?: string;
  response?: unknown;
}

export interface ImageAssetOptions {
  /** Load through a GET request first, for progress reports (the book player off "file:" pages). */
  throughRequest?: boolean;
  createRequest?: () => ProgressRequest;
  now?: () => number;
  doc?: Document;
}

export class ImageAsset extends Asset implements IGraphicAsset {
  private readonly address: string;
  private image: HTMLImageElement | undefined;
  private request: ProgressRequest | undefined;
  /** The address of the downloaded picture's data, once a progress request brought it. */
  private objectUrl: string | undefined;

  constructor(
    path: string,
    private readonly givenWidth?: number,
    private readonly givenHeight?: number,
    private readonly options: ImageAssetOptions = {},
  ) {
    super();
    this.address = addCacheBuster(path, Math.floor((options.now ?? Date.now)()));
  }

  // Looked up when first needed, so that a quiz model holding pictures can be read without a document.
  private get doc(): Document {
    return this.options.doc ?? document;
  }

  path(): string {
    return this.address;
  }

  /** The same address as `path`, under the name the presentation player exports. */
  url(): string {
    return this.address;
  }

  width(): number {
    if (this.givenWidth !== undefined && this.givenWidth !== null) return this.givenWidth;
    return this.loadedImage().naturalWidth || this.loadedImage().width;
  }

  height(): number {
    if (this.givenHeight !== undefined && this.givenHeight !== null) return this.givenHeight;
    return this.loadedImage().naturalHeight || this.loadedImage().height;
  }

  createInstance(): HTMLCanvasElement {
    const image = this.loadedImage();
    const canvas = this.doc.createElement("canvas");
    canvas.width = this.width();
    canvas.height = this.height();
    // Drawn at its own size: a given size different from the picture's crops or leaves a margin.
    canvas.getContext("2d")?.drawImage(image, 0, 0);
    return canvas;
  }

  createImgInstance(): HTMLImageElement {
    return this.loadedImage().cloneNode(true) as HTMLImageElement;
  }

  protected startLoading(): void {
    const image = this.doc.createElement("img");
    this.image = image;
    image.onload = () => {
      if (this.image !== image) return;
      this.detach(image);
      this.complete();
    };
    image.onerror = () => {
      if (this.image !== image) return;
      this.detach(image);
      this.image = undefined;
      this.revokeObjectUrl();
      this.fail();
    };
    if (this.options.throughRequest) this.loadThroughRequest(image);
    else image.src = this.address;
  }

  protected release(): void {
    const request = this.request;
    this.request = undefined;
    if (request) {
      request.onload = request.onerror = request.onprogress = null;
      try {
        request.abort();
      } catch {
        // nothing left to stop
      }
    }
    const image = this.image;
    this.image = undefined;
    if (image) {
      this.detach(image);
      image.removeAttribute("src");
    }
    this.revokeObjectUrl();
  }

  private revokeObjectUrl(): void {
    if (this.objectUrl !== undefined && typeof URL !== "undefined" && typeof URL.revokeObjectURL === "function") URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  private loadThroughRequest(image: HTMLImageElement): void {
    const request = (this.options.createRequest ?? (() => new XMLHttpRequest() as unknown as ProgressRequest))();
    this.request = request;
    const current = () => this.request === request;
    request.onprogress = (e) => {
      // Without a known total there is no fraction to report.
      if (current() && e.lengthComputable && e.total > 0) this.setProgress(Math.min(1, e.loaded / e.total));
    };
    request.onload = () => {
      if (!current()) return;
      this.request = undefined;
      if (request.status >= 400) {
        this.failRequest(image);
        return;
      }
      // The picture shows from the bytes the request brought, rather than being fetched a second time.
      const body = request.response;
      if (typeof Blob !== "undefined" && body instanceof Blob && typeof URL !== "undefined" && typeof URL.createObjectURL === "function") {
        this.revokeObjectUrl();
        this.objectUrl = URL.createObjectURL(body);
        image.src = this.objectUrl;
      } else {
        image.src = this.address;
      }
    };
    // A failed request would otherwise leave the asset loading for ever and stall every queue behind it.
    request.onerror = () => current() && this.failRequest(image);
    request.onabort = () => current() && this.failRequest(image);
    request.open("GET", this.address, true);
    request.responseType = "blob";
    request.send();
  }

  private failRequest(image: HTMLImageElement): void {
    this.request = undefined;
    this.detach(image);
    this.image = undefined;
    this.fail();
  }

  private detach(image: HTMLImageElement): void {
    image.onload = null;
    image.onerror = null;
  }

  private loadedImage(): HTMLImageElement {
    if (!this.loaded || !this.image) throw new Error("asset not loaded");
    return this.image;
  }
}

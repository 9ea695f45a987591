/*
 * Holds back a slide until the pictures in its content have arrived or been given up. The start
 * puts the unfinished ones on a pending list; a load, a second error or the time limit takes a
 * picture off it, and the task completes once the list is empty. A timer meanwhile asks again for
 * broken pictures. The content must be in the context before the start, or the task completes at
 * once.
 */
import { LoadTask, type SlideLoadContext } from "./load-task";
import { REQUEST_TIME_LIMITS } from "./request-time-limits";

const RETRY_INTERVAL_MS = 500;

/**
 * Waits for every picture of the content; a picture that errors twice counts
 * as done. At the time limit the pictures still on their way are left to
 * come: the slide is shown without them, and the browser draws each once it
 * is in.
 */
export class ImagesLoadTask extends LoadTask {
  private pending: HTMLImageElement[] = [];
  private imageCount = 0;
  private readonly errorsSeen = new Set<HTMLImageElement>();
  private readonly listeners = new Map<HTMLImageElement, { load: () => void; error: () => void }>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private deadline: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly weightPerImage: number,
    private readonly limitMs: number = REQUEST_TIME_LIMITS.picture,
  ) {
    super(0);
  }

  override start(context: SlideLoadContext): void {
    super.start(context);
    const content = context.content;
    if (!content) {
      this.complete();
      return;
    }
    const images = Array.from(content.getElementsByTagName("img"));
    this.imageCount = images.length;
    this.weightValue = this.weightPerImage * images.length;
    for (const img of images) {
      // A broken picture is `complete` too, but with a natural width of 0, so it stays pending and
      // is retried.
      if (img.complete && img.naturalWidth > 0) continue;
      this.pending.push(img);
      const load = () => this.done(img);
      const error = () => this.onError(img);
      this.listeners.set(img, { load, error });
      img.addEventListener("load", load);
      img.addEventListener("error", error);
    }
    if (this.pending.length > 0) {
      this.timer = setInterval(() => this.retryBroken(), RETRY_INTERVAL_MS);
      this.deadline = setTimeout(() => this.stopWaiting(), this.limitMs);
    }
    // With nothing pending no event would follow, so this call completes the task.
    this.evaluate();
  }

  private retryBroken(): void {
    for (const img of this.pending) {
      // A picture that broke before its listeners were added has no error counted yet, so it takes
      // two failed retries to be done.
      if (img.complete && img.naturalWidth === 0) {
        const src = img.getAttribute("src");
        img.removeAttribute("src");
        if (src !== null) img.setAttribute("src", src);
      }
    }
  }

  private stopWaiting(): void {
    this.deadline = null;
    // Iterates over a copy, because `done` splices `pending` and would make the loop skip
    // pictures.
    for (const img of this.pending.slice()) this.done(img);
  }

  private onError(img: HTMLImageElement): void {
    if (!this.errorsSeen.has(img)) {
      this.errorsSeen.add(img);
      return;
    }
    this.done(img);
  }

  private done(img: HTMLImageElement): void {
    const i = this.pending.indexOf(img);
    if (i < 0) return;
    const l = this.listeners.get(img)!;
    img.removeEventListener("load", l.load);
    img.removeEventListener("error", l.error);
    this.listeners.delete(img);
    this.pending.splice(i, 1);
    this.evaluate();
  }

  private evaluate(): void {
    const loaded = this.imageCount - this.pending.length;
    if (loaded === this.imageCount) {
      if (this.timer !== null) clearInterval(this.timer);
      if (this.deadline !== null) clearTimeout(this.deadline);
      this.timer = null;
      this.deadline = null;
      this.complete();
    } else {
      // With 4 pictures and 1 still pending this reports 3 / 4 = 0.75.
      this.setProgress(loaded / this.imageCount);
    }
  }
}

import { isFirefox, isIE } from "./environment";
import { FontSource } from "./web-fonts";

/** Calls back once the font shows or the wait gives up; both count as done. */
export type FontProbeWait = (family: string, done: () => void) => void;

/** What the quiz and book information say of one font face. */
export interface FontFaceDescription {
  readonly urls: readonly string[];
  readonly localName?: string | null;
  readonly bold?: boolean;
  readonly italic?: boolean;
}

/**
 * The sources of a font face: the installed font by its local name when the
 * package ships no file for it (a bold or italic face only where the browser
 * matches local faces by style), then the package's files.
 */
export function fontFaceSources(
  font: FontFaceDescription,
  basePath = "",
  browser: { isFirefox: boolean; isIE: boolean } = { isFirefox, isIE },
): FontSource[] {
  const sources: FontSource[] = [];
  const plainFace = !font.bold && !font.italic;
  if (font.urls.length === 0 && font.localName && (plainFace || !(browser.isFirefox || browser.isIE))) {
    sources.push(new FontSource("local", font.localName));
  }
  for (const url of font.urls) sources.push(new FontSource("url", basePath + url));
  return sources;
}

/** At most this many fonts are probed at a time. */
const PARALLEL_PROBES = 2;

/**
 * Probes declared fonts with a hidden text in each, two at a time and the
 * last one first, so that the browser fetches them before the views need
 * them. `onIdle` runs each time the last probe has ended.
 */
export class FontProbeQueue {
  private readonly queue: string[] = [];
  private running = 0;
  /** Probes are being started: a probe that ends meanwhile leaves the rest, and the idle call, to that loop. */
  private starting = false;
  private endedSinceIdle = false;

  constructor(
    private readonly wait: FontProbeWait,
    private readonly onIdle: () => void = () => {},
  ) {}

  get probesRunning(): number {
    return this.running;
  }

  add(families: readonly string[]): void {
    this.queue.push(...families);
    this.probeNext();
  }

  private probeNext(): void {
    // A wait may answer before it returns (a font already waited for): without this guard each such
    // answer would start the next probes itself, and every level would call `onIdle`.
    if (this.starting) return;
    this.starting = true;
    try {
      while (this.running < PARALLEL_PROBES && this.queue.length > 0) this.probe(this.queue.pop()!);
    } finally {
      this.starting = false;
    }
    if (this.endedSinceIdle && this.running === 0 && this.queue.length === 0) {
      this.endedSinceIdle = false;
      this.onIdle();
    }
  }

  private probe(family: string): void {
    this.running++;
    const probe = document.createElement("div");
    probe.style.fontFamily = family;
    probe.style.position = "absolute";
    probe.style.left = "0px";
    probe.style.top = "0px";
    probe.style.opacity = "0";
    probe.textContent = "0";
    document.body.appendChild(probe);
    let finished = false;
    this.wait(family, () => {
      if (finished) return;
      finished = true;
      probe.remove();
      this.running--;
      this.endedSinceIdle = true;
      this.probeNext();
    });
  }
}

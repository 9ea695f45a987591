import { isFirefox, isIE } from "../../framework/environment";
import { installStyleSheet } from "../../framework/style-sheet";
import { buildFontFaceRule, FontSource, waitForFont } from "../../framework/web-fonts";
import type { BookFont } from "../model/book";

export type FontWait = (family: string, onLoaded: () => void, onFailed: () => void) => void;

/** At most this many fonts are probed at a time. */
const PARALLEL_PROBES = 2;

/**
 * Installs the book's font-face rules and probes the fonts, two at a time and
 * the last one first, so that the browser fetches them before the pages need them.
 */
export class BookFontsLoader {
  private readonly queue: string[] = [];
  private inFlight = 0;

  constructor(
    private readonly basePath: string,
    private readonly wait: FontWait = (family, loaded, failed) => waitForFont(family, "0", loaded, failed),
    private readonly browser = { isFirefox, isIE },
  ) {}

  get probesInFlight(): number {
    return this.inFlight;
  }

  sourcesOf(font: BookFont): FontSource[] {
    const sources: FontSource[] = [];
    const plainFace = !font.bold && !font.italic;
    if (font.urls.length === 0 && font.localName && (plainFace || !(this.browser.isFirefox || this.browser.isIE))) {
      sources.push(new FontSource("local", font.localName));
    }
    for (const url of font.urls) sources.push(new FontSource("url", this.basePath + url));
    return sources;
  }

  /** Returns the installed style element (none for a book without fonts). */
  load(fonts: readonly BookFont[]): HTMLStyleElement | null {
    if (fonts.length === 0) return null;
    const rules = fonts.map((font) => {
      this.queue.push(font.id);
      return buildFontFaceRule(font.id, this.sourcesOf(font));
    });
    this.loadQueuedFonts();
    return installStyleSheet(rules.join("\n"));
  }

  loadQueuedFonts(): void {
    while (this.inFlight < PARALLEL_PROBES && this.queue.length > 0) {
      const id = this.queue.pop()!;
      this.inFlight++;
      const probe = document.createElement("div");
      probe.style.fontFamily = id;
      probe.style.position = "absolute";
      probe.style.opacity = "0";
      probe.style.left = "0px";
      probe.style.top = "0px";
      probe.textContent = "0";
      document.body.appendChild(probe);
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        probe.remove();
        this.inFlight--;
        this.loadQueuedFonts();
      };
      this.wait(id, finish, finish);
    }
  }
}

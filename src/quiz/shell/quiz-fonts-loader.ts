import { isFirefox, isIE } from "../../framework/environment";
import { installStyleSheet } from "../../framework/style-sheet";
import { buildFontFaceRule, FontSource, waitForFont } from "../../framework/web-fonts";
import type { FontDescriptor } from "../model/attachment-registry";

/** Calls back once the font shows or after the wait gives up; both count as done. */
export type FontWait = (family: string, done: () => void) => void;

const PARALLEL_PROBES = 2;

export const pageFontWait: FontWait = (family, done) => waitForFont(family, "0", done, done);

/**
 * Declares the quiz's fonts and probes them, two at a time and the last one
 * first, so that the first slide is shown in its own fonts.
 */
export class QuizFontsLoader {
  private readonly queue: string[] = [];
  private running = 0;
  private onAllDone: (() => void) | null = null;

  constructor(
    private readonly wait: FontWait = pageFontWait,
    private readonly browser = { isFirefox, isIE },
  ) {}

  get probesRunning(): number {
    return this.running;
  }

  sourcesOf(font: FontDescriptor): FontSource[] {
    const sources: FontSource[] = [];
    const plain = !font.bold && !font.italic;
    if (font.urls.length === 0 && font.localName && (plain || !(this.browser.isFirefox || this.browser.isIE))) {
      sources.push(new FontSource("local", font.localName));
    }
    for (const url of font.urls) sources.push(new FontSource("url", url));
    return sources;
  }

  /** Installs the font faces (none for a quiz without fonts) and calls `done` when every probe has ended. */
  load(fonts: readonly FontDescriptor[], done: () => void): HTMLStyleElement | null {
    if (fonts.length === 0) {
      done();
      return null;
    }
    this.onAllDone = done;
    const rules = fonts.map((font) => {
      this.queue.push(font.id);
      return buildFontFaceRule(font.id, this.sourcesOf(font));
    });
    this.loadNextFonts();
    return installStyleSheet(rules.join("\n"));
  }

  private loadNextFonts(): void {
    while (this.running < PARALLEL_PROBES && this.queue.length > 0) this.probeFont(this.queue.pop()!);
  }

  private probeFont(family: string): void {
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
      this.loadNextFonts();
      if (this.running === 0 && this.queue.length === 0) {
        const done = this.onAllDone;
        this.onAllDone = null;
        done?.();
      }
    });
  }
}

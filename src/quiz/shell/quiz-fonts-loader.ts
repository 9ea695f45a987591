import { isFirefox, isIE } from "../../framework/environment";
import { installStyleSheet } from "../../framework/style-sheet";
import { buildFontFaceRule, FontSource, waitForFont } from "../../framework/web-fonts";
import { fontFaceSources, FontProbeQueue, type FontProbeWait } from "../../framework/font-probe-queue";
import type { FontDescriptor } from "../model/attachment-registry";

/** Calls back once the font shows or after the wait gives up; both count as done. */
export type FontWait = FontProbeWait;

export const pageFontWait: FontWait = (family, done) => waitForFont(family, "0", done, done);

/**
 * Declares the quiz's fonts and probes them, so that the first slide is shown
 * in its own fonts.
 */
export class QuizFontsLoader {
  private onAllDone: (() => void) | null = null;
  private readonly probes: FontProbeQueue;

  constructor(
    wait: FontWait = pageFontWait,
    private readonly browser = { isFirefox, isIE },
  ) {
    this.probes = new FontProbeQueue(wait, () => {
      const done = this.onAllDone;
      this.onAllDone = null;
      done?.();
    });
  }

  get probesRunning(): number {
    return this.probes.probesRunning;
  }

  sourcesOf(font: FontDescriptor): FontSource[] {
    return fontFaceSources(font, "", this.browser);
  }

  /** Installs the font faces (none for a quiz without fonts) and calls `done` when every probe has ended. */
  load(fonts: readonly FontDescriptor[], done: () => void): HTMLStyleElement | null {
    if (fonts.length === 0) {
      done();
      return null;
    }
    this.onAllDone = done;
    const rules = fonts.map((font) => buildFontFaceRule(font.id, this.sourcesOf(font)));
    // The faces first: a wait started before them would find nothing to load.
    const style = installStyleSheet(rules.join("\n"));
    this.probes.add(fonts.map((font) => font.id));
    return style;
  }
}

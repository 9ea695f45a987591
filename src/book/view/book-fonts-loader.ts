import { isFirefox, isIE } from "../../framework/environment";
import { installStyleSheet } from "../../framework/style-sheet";
import { buildFontFaceRule, FontSource, waitForFont } from "../../framework/web-fonts";
import { fontFaceSources, FontProbeQueue } from "../../framework/font-probe-queue";
import type { BookFont } from "../model/book";

export type FontWait = (family: string, onLoaded: () => void, onFailed: () => void) => void;

/**
 * Installs the book's font-face rules and probes the fonts, so that the
 * browser fetches them before the pages need them.
 */
export class BookFontsLoader {
  private readonly probes: FontProbeQueue;

  constructor(
    private readonly basePath: string,
    wait: FontWait = (family, loaded, failed) => waitForFont(family, "0", loaded, failed),
    private readonly browser = { isFirefox, isIE },
  ) {
    this.probes = new FontProbeQueue((family, done) => wait(family, done, done));
  }

  get probesInFlight(): number {
    return this.probes.probesRunning;
  }

  sourcesOf(font: BookFont): FontSource[] {
    return fontFaceSources(font, this.basePath, this.browser);
  }

  /** Returns the installed style element (none for a book without fonts). */
  load(fonts: readonly BookFont[]): HTMLStyleElement | null {
    if (fonts.length === 0) return null;
    const rules = fonts.map((font) => buildFontFaceRule(font.id, this.sourcesOf(font)));
    // The faces first: a wait started before them would find nothing to load.
    const style = installStyleSheet(rules.join("\n"));
    this.probes.add(fonts.map((font) => font.id));
    return style;
  }
}

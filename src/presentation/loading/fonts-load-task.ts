import { documentFontSet, type FontLoadingSet } from "../../framework/web-fonts";
import { LoadTask, type SlideLoadContext } from "./load-task";

/** Waits until a font can draw the sample; calls exactly one of the callbacks, once. */
export type FontWaiter = (fontName: string, sample: string, onLoaded: () => void, onFailed?: () => void) => void;

const INVISIBLE_CHARACTERS = /[\u00AD\u200B]/g;

/** The first family of a computed font-family list, without its quotes. */
export function firstFontFamily(fontFamily: string): string {
  const first = fontFamily.split(",")[0].trim();
  const quoted = /^(["'])(.*)\1$/.exec(first);
  return quoted ? quoted[2] : first;
}

/** Each family used by the content's text spans, with its distinct characters in order of appearance. */
export function collectFontSamples(content: Element): Map<string, string> {
  const texts = new Map<string, string>();
  const view = content.ownerDocument.defaultView ?? window;
  for (const span of Array.from(content.getElementsByTagName("span"))) {
    const family = firstFontFamily(view.getComputedStyle(span).fontFamily || "");
    const text = (span.textContent ?? "").replace(INVISIBLE_CHARACTERS, "").trim();
    if (family && text) texts.set(family, (texts.get(family) ?? "") + text);
  }
  const samples = new Map<string, string>();
  for (const [family, text] of texts) samples.set(family, Array.from(new Set(Array.from(text))).join(""));
  return samples;
}

/** Waits for every web font the content's text uses; a font that never arrives settles when the wait gives up. */
export class FontsLoadTask extends LoadTask {
  private familyCount = 0;
  private settled = 0;

  /** `fontsReady` tells that no font the waiter waits for is still to come: the content's text is then not asked about. */
  constructor(
    private readonly weightPerFont: number,
    private readonly waitForFont: FontWaiter,
    private readonly fontsReady: () => boolean = () => false,
  ) {
    super(0);
  }

  override start(context: SlideLoadContext): void {
    super.start(context);
    const content = context.content;
    // Finding the families means styling the content where it waits, a cost on the way to the first slide.
    if (!content || this.fontsReady()) {
      this.complete();
      return;
    }
    const samples = collectFontSamples(content);
    this.familyCount = samples.size;
    this.weightValue = this.weightPerFont * samples.size;
    if (samples.size === 0) {
      this.complete();
      return;
    }
    for (const [family, sample] of samples) {
      let once = false;
      const settle = () => {
        if (once) return;
        once = true;
        this.settled++;
        this.evaluate();
      };
      this.waitForFont(family, sample, settle, settle);
    }
  }

  private evaluate(): void {
    if (this.settled === this.familyCount) this.complete();
    else this.setProgress(this.settled / this.familyCount);
  }
}

/** Whether the page declares faces for the font and every one of them has arrived. */
function facesLoaded(fontSet: FontLoadingSet, fontName: string): boolean {
  const states = fontSet.faceStates(fontName);
  return states.length > 0 && states.every((state) => state === "loaded");
}

/**
 * Waits only for the presentation's own web fonts. A family that the
 * presentation does not declare has nothing to download (a font of the
 * system, or one left out of a damaged font list): waiting for it would hold
 * the slide until the wait gives up. Nor does a family whose faces are all
 * in: a wait would still hold the slide until its first check.
 */
export function declaredFontWaiter(
  declared: Iterable<string>,
  waitForFont: FontWaiter,
  fontSet: FontLoadingSet | null = documentFontSet(),
): FontWaiter {
  const names = new Set(declared);
  return (fontName, sample, onLoaded, onFailed) => {
    if (names.has(fontName) && !(fontSet && facesLoaded(fontSet, fontName))) waitForFont(fontName, sample, onLoaded, onFailed);
    else onLoaded();
  };
}

/**
 * Whether every face the page declares for each of the presentation's own
 * fonts has arrived. Only these are waited for (see `declaredFontWaiter`),
 * so a slide's text then has none to wait for. A font without declared faces
 * is left to the waiter, which finds out by drawing.
 */
export function declaredFontsLoaded(declared: Iterable<string>, fontSet: FontLoadingSet | null = documentFontSet()): () => boolean {
  const names = Array.from(new Set(declared));
  let loaded = false;
  return () => {
    // Faces stay loaded once in; the answer is kept from then on.
    if (loaded || !fontSet) return loaded;
    for (const name of names) if (!facesLoaded(fontSet, name)) return false;
    loaded = true;
    return true;
  };
}

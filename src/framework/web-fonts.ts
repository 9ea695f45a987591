import { environment } from "./environment";

/** One entry of a font-face rule's source list. */
export class FontSource {
  constructor(
    readonly kind: "url" | "local",
    readonly source: string,
    readonly format?: string,
  ) {}
}

/** A CSS string literal: only the quote, the backslash and control characters need escapes. */
export function quoteCssString(text: string): string {
  let out = '"';
  for (const ch of text) {
    const code = ch.codePointAt(0) as number;
    if (ch === '"' || ch === "\\") out += `\\${ch}`;
    else if (code < 32 || code === 127) out += `\\${code.toString(16)} `;
    else out += ch;
  }
  return `${out}"`;
}

export function buildFontFaceRule(family: string, sources: readonly FontSource[]): string {
  const src = sources
    .map((s) => `${s.kind}('${s.source}')${s.format ? ` format('${s.format}')` : ""}`)
    .join(",");
  return `@font-face {\t          font-family: '${family}'; \t          src: ${src};             }`;
}

/** The first character, whole: half of a surrogate pair draws in no font at all. */
function firstCharacter(text: string): string {
  const code = text.codePointAt(0);
  return code === undefined ? "" : String.fromCodePoint(code);
}

const SANS_FALLBACK = "arial,'URW Gothic L',sans-serif";
const SERIF_FALLBACK = "Georgia,'Century Schoolbook L',serif";

/** A hidden span of the sample text, measured first in the fallback families only. */
export class FontProbe {
  readonly span: HTMLSpanElement;
  readonly fallbackWidth: number;

  constructor(fontName: string, fallbackFamilies: string, sample: string, doc: Document = document) {
    const span = doc.createElement("span");
    span.textContent = sample;
    const s = span.style;
    s.position = "absolute";
    s.top = "-999px";
    s.left = "-999px";
    s.fontSize = "100px";
    s.fontFamily = fallbackFamilies;
    s.opacity = "0";
    s.whiteSpace = "nowrap";
    doc.body.appendChild(span);
    this.span = span;
    this.fallbackWidth = span.offsetWidth;
    s.fontFamily = `${quoteCssString(fontName)},${fallbackFamilies}`;
  }

  changed(): boolean {
    return this.span.offsetWidth !== this.fallbackWidth;
  }

  dispose(): void {
    this.span.remove();
  }
}

export interface FontDetector {
  start(fontName: string, sample: string): void;
  isFontLoaded(): boolean;
  finish(): void;
}

/** Width test: the sample's width leaves that of either fallback once the font is in use. */
export class SpanFontDetector implements FontDetector {
  private probes: FontProbe[] = [];

  constructor(private readonly doc: Document = document) {}

  start(fontName: string, sample: string): void {
    const text = (firstCharacter(sample) || "0").repeat(8);
    this.probes = [new FontProbe(fontName, SANS_FALLBACK, text, this.doc), new FontProbe(fontName, SERIF_FALLBACK, text, this.doc)];
  }

  isFontLoaded(): boolean {
    return this.probes.some((p) => p.changed());
  }

  finish(): void {
    for (const p of this.probes) p.dispose();
    this.probes = [];
  }
}

/**
 * Drawing test. A canvas draws with a fallback while a web font is still
 * loading, so ink alone proves nothing: the font counts as loaded when the
 * sample is drawn and differs from its drawing in either fallback alone.
 */
export class CanvasFontDetector implements FontDetector {
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D | null;
  private quotedName = "";
  private character = "0";

  constructor(doc: Document = document) {
    this.canvas = doc.createElement("canvas");
    this.canvas.width = 10;
    this.canvas.height = 15;
    this.context = this.canvas.getContext("2d", { willReadFrequently: true } as CanvasRenderingContext2DSettings);
  }

  start(fontName: string, sample: string): void {
    this.quotedName = quoteCssString(fontName);
    this.character = firstCharacter(sample.replace(/ /g, "")) || "0";
  }

  isFontLoaded(): boolean {
    const ink = this.draw(`10px ${this.quotedName}`);
    if (!ink || !ink.some((v, i) => i % 4 === 3 && v > 0)) return false;
    for (const fallback of ["serif", "sans-serif"]) {
      const withFont = this.draw(`10px ${this.quotedName}, ${fallback}`);
      const alone = this.draw(`10px ${fallback}`);
      if (withFont && alone && !samePixels(withFont, alone)) return true;
    }
    return false;
  }

  finish(): void {}

  /** The sample character, as the detector draws it. */
  get sampleCharacter(): string {
    return this.character;
  }

  private draw(font: string): Uint8ClampedArray | undefined {
    const ctx = this.context;
    if (!ctx) return undefined;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.font = font;
    ctx.textBaseline = "top";
    ctx.fillStyle = "#000";
    ctx.fillText(this.character, 0, 0);
    return ctx.getImageData(0, 0, this.canvas.width, this.canvas.height).data;
  }
}

function samePixels(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  for (let i = 3; i < a.length; i += 4) if (a[i] !== b[i]) return false;
  return true;
}

export const FONT_POLL_INTERVAL = 50;
export const FONT_WAIT_LIMIT = 5000;

/** The page's font set, as the waiter asks it about the faces the page declares. */
export interface FontLoadingSet {
  /** The states of the declared faces of a family ("unloaded", "loading", "loaded", "error"). */
  faceStates(family: string): string[];
  /** Loads the faces a font matches; settles when they have arrived or failed. */
  load(font: string, text?: string): Promise<unknown>;
  /** Calls the listener whenever a round of font loads has ended, in success or failure; returns its removal. */
  onLoadsSettled?(listener: () => void): () => void;
}

const unquoted = (family: string) => family.replace(/^["']|["']$/g, "");

/** The document's own font set, where the platform has one. */
export function documentFontSet(doc: Document | undefined = typeof document !== "undefined" ? document : undefined): FontLoadingSet | null {
  const fonts = (doc as { fonts?: FontFaceSet } | undefined)?.fonts;
  if (!fonts || typeof fonts.load !== "function" || typeof (fonts as any)[Symbol.iterator] !== "function") return null;
  return {
    faceStates: (family) => {
      const states: string[] = [];
      for (const face of fonts as unknown as Iterable<FontFace>) if (unquoted(face.family) === family) states.push(face.status);
      return states;
    },
    load: (font, text) => fonts.load(font, text),
    onLoadsSettled: (listener) => {
      if (typeof fonts.addEventListener !== "function") return () => {};
      fonts.addEventListener("loadingdone", listener);
      fonts.addEventListener("loadingerror", listener);
      return () => {
        fonts.removeEventListener("loadingdone", listener);
        fonts.removeEventListener("loadingerror", listener);
      };
    },
  };
}

/**
 * Starts the loads of fonts the page declares, before any text asks for
 * them; whether they arrive is still found out by waiting for them.
 */
export function startFontLoads(fontNames: readonly string[], fontSet: FontLoadingSet | null = documentFontSet()): void {
  if (!fontSet) return;
  for (const name of fontNames) {
    try {
      fontSet.load(`16px ${quoteCssString(name)}`).then(undefined, () => {});
    } catch {
      // a font the browser cannot ask for is waited for, and given up, as any other
    }
  }
}

export interface FontWaiterOptions {
  createDetector?: () => FontDetector;
  now?: () => number;
  /** Null leaves every font to the detector. Default: the document's font set, where the platform has one. */
  fontSet?: FontLoadingSet | null;
  /** Whether the browser has given up on every face of the font (all its sources failed). */
  fontFailed?: (fontName: string) => boolean;
}

/** Every face of the family that the page declares has failed to load: it will never draw. */
export function fontFacesFailed(fontName: string, doc: Document | undefined = typeof document !== "undefined" ? document : undefined): boolean {
  const faces = (doc as any)?.fonts as Iterable<{ family: string; status: string }> | undefined;
  if (!faces || typeof (faces as any)[Symbol.iterator] !== "function") return false;
  let seen = false;
  for (const face of faces) {
    if (unquoted(face.family) !== fontName) continue;
    if (face.status !== "error") return false;
    seen = true;
  }
  return seen;
}

/** What a check of a wait finds: the font draws, it never will, or it is still to come. */
type FontCheck = "loaded" | "failed" | "pending";

/**
 * Waits for web fonts. A family the page declares faces for is asked of the
 * page's font set, which knows when they have arrived; drawing or measuring
 * to find out costs far more. Any other family goes to a detector. Where the
 * page has a font set, its answer to the load and its events at the end of
 * each round of loads are checked at once: a slide held for its font is
 * shown in the frame the font arrives, not up to a poll interval later. The
 * poll stays, for platforms without a font set, for faces the set says
 * nothing about and to end the wait at its limit. No check runs before the
 * wait has returned, so a caller never hears of the outcome while still
 * setting the wait up. Outcomes are kept per font name for the life of the
 * page, so a second wait answers at once.
 */
export class FontWaiter {
  private readonly results = new Map<string, boolean>();
  private readonly createDetector: () => FontDetector;
  private readonly now: () => number;
  private readonly fontSet: FontLoadingSet | null;
  private readonly fontFailed: (fontName: string) => boolean;

  constructor(options: FontWaiterOptions = {}) {
    this.fontFailed = options.fontFailed ?? ((name) => fontFacesFailed(name));
    this.createDetector =
      options.createDetector ?? (() => (environment.isWebKit ? new CanvasFontDetector() : new SpanFontDetector()));
    this.now = options.now ?? (() => Date.now());
    this.fontSet = options.fontSet !== undefined ? options.fontSet : documentFontSet();
  }

  result(fontName: string): boolean | undefined {
    return this.results.get(fontName);
  }

  waitForFont(fontName: string, sample: string, onLoaded: () => void, onFailed?: () => void): void {
    const known = this.results.get(fontName);
    if (known !== undefined) {
      if (known) onLoaded();
      else onFailed?.();
      return;
    }
    const started = this.now();
    let timer: ReturnType<typeof setInterval> | undefined;
    let returned = false;
    let settled = false;
    let finish = () => {};
    let stopListening = () => {};
    let look: () => FontCheck = () => "pending";
    const check = (atPoll: boolean) => {
      if (settled || !returned) return;
      let found: FontCheck;
      try {
        found = look();
      } catch {
        found = "pending";
      }
      // Only the poll ends a wait at its limit: an event never comes for a font that never loads.
      if (found === "pending" && atPoll && this.now() - started > FONT_WAIT_LIMIT) found = "failed";
      if (found === "pending") return;
      settled = true;
      clearInterval(timer);
      stopListening();
      finish();
      this.results.set(fontName, found === "loaded");
      if (found === "loaded") onLoaded();
      else onFailed?.();
    };
    const soon = () => check(false);
    if ((this.fontSet?.faceStates(fontName) ?? []).length > 0) {
      look = this.lookThroughFontSet(fontName, sample, soon);
    } else {
      const detector = this.createDetector();
      detector.start(fontName, sample);
      finish = () => detector.finish();
      // A font whose sources all failed will not arrive: no need to wait out the limit.
      look = () => {
        let loaded = false;
        try {
          loaded = detector.isFontLoaded();
        } catch {
          // a probe that cannot measure yet tells nothing
        }
        return loaded ? "loaded" : this.fontFailed(fontName) ? "failed" : "pending";
      };
    }
    try {
      stopListening = this.fontSet?.onLoadsSettled?.(soon) ?? stopListening;
    } catch {
      // without the events the poll finds the font
    }
    timer = setInterval(() => check(true), FONT_POLL_INTERVAL);
    returned = true;
  }

  /** Starts the faces' load; `settled` runs, never before the wait returns, when the set has answered it. */
  private lookThroughFontSet(fontName: string, sample: string, settled: () => void): () => FontCheck {
    const fontSet = this.fontSet!;
    const look = (): FontCheck => {
      const states = fontSet.faceStates(fontName);
      // Any face that arrived draws; faces that all failed never will.
      if (states.some((state) => state === "loaded")) return "loaded";
      return states.every((state) => state === "error") ? "failed" : "pending";
    };
    let loading: Promise<unknown>;
    if (fontSet.faceStates(fontName).every((state) => state === "loaded")) {
      loading = Promise.resolve();
    } else {
      try {
        loading = fontSet.load(`100px ${quoteCssString(fontName)}`, sample);
      } catch (e) {
        loading = Promise.reject(e);
      }
    }
    // A promise's reactions run only once the current script is done: the wait has returned by then.
    Promise.resolve(loading).then(settled, settled);
    return look;
  }
}

const pageWaiter = new FontWaiter();

/** Waits for a font with the page's shared result table; the sample is the text the font will show. */
export function waitForFont(fontName: string, sample: string, onLoaded: () => void, onFailed?: () => void): void {
  pageWaiter.waitForFont(fontName, sample, onLoaded, onFailed);
}

export interface FontLineMetrics {
  height: number;
  ascent: number;
  descent: number;
}

/** Line height, ascent and descent of the font a style describes (a property map or a style attribute text). */
export function measureFontMetrics(style: Readonly<Record<string, string>> | string, doc: Document = document): FontLineMetrics {
  const holder = doc.createElement("div");
  doc.body.appendChild(holder);
  try {
    const span = doc.createElement("span");
    if (typeof style === "string") span.setAttribute("style", style);
    else for (const key of Object.keys(style)) span.style.setProperty(key, style[key]);
    span.textContent = "1";
    holder.appendChild(span);
    const blocks = ["bottom", "top", "baseline"].map((align) => {
      const block = doc.createElement("div");
      block.style.cssText = `display:inline-block;width:1px;height:0;vertical-align:${align}`;
      holder.appendChild(block);
      return block;
    });
    const [bottom, top, baseline] = blocks;
    const height = bottom.offsetTop - top.offsetTop - 1;
    const ascent = baseline.offsetTop - top.offsetTop;
    return { height, ascent, descent: height - ascent };
  } finally {
    holder.remove();
  }
}

import type { Point } from "./geometry";

/** Six numbers in the order of the CSS "matrix(" function: a, b, c, d, tx, ty. */
export type AffineTransform = [number, number, number, number, number, number];
export type ReadonlyAffineTransform = ArrayLike<number>;

export const IDENTITY_TRANSFORM: Readonly<AffineTransform> = [1, 0, 0, 1, 0, 0];

const TRANSFORM_NAMES = ["transform", "webkitTransform", "msTransform", "MozTransform", "OTransform"];
const TRANSFORM_ORIGIN_NAMES = ["transformOrigin", "webkitTransformOrigin", "msTransformOrigin", "MozTransformOrigin", "OTransformOrigin"];
const TRANSFORM_STYLE_NAMES = ["transformStyle", "webkitTransformStyle", "msTransformStyle", "MozTransformStyle", "OTransformStyle"];
const PERSPECTIVE_NAMES = ["perspective", "webkitPerspective", "msPerspective", "MozPerspective", "OPerspective"];
const PERSPECTIVE_ORIGIN_NAMES = ["perspectiveOrigin", "webkitPerspectiveOrigin", "msPerspectiveOrigin", "MozPerspectiveOrigin", "OPerspectiveOrigin"];
const BACKFACE_NAMES = ["backfaceVisibility", "webkitBackfaceVisibility", "msBackfaceVisibility", "MozBackfaceVisibility", "OBackfaceVisibility"];

/** The first name of the list that the element's style knows (even when empty). */
export function findSupportedStyleName(element: HTMLElement, names: readonly string[]): string {
  const style = element.style as any;
  for (const name of names) if (style[name] !== undefined) return name;
  throw new Error("browser doesn't support css style " + names[0]);
}

function setSupportedStyle(element: HTMLElement, names: readonly string[], value: string): void {
  (element.style as any)[findSupportedStyleName(element, names)] = value;
}

export function setCssTransform(element: HTMLElement, value: string): void {
  setSupportedStyle(element, TRANSFORM_NAMES, value);
}

export function setCssTransformOrigin(element: HTMLElement, value: string): void {
  setSupportedStyle(element, TRANSFORM_ORIGIN_NAMES, value);
}

export function setPreserve3d(element: HTMLElement): void {
  setSupportedStyle(element, TRANSFORM_STYLE_NAMES, "preserve-3d");
}

export function setCssPerspective(element: HTMLElement, value: string): void {
  setSupportedStyle(element, PERSPECTIVE_NAMES, value);
}

export function setCssPerspectiveOrigin(element: HTMLElement, value: string): void {
  setSupportedStyle(element, PERSPECTIVE_ORIGIN_NAMES, value);
}

export function setBackfaceHidden(element: HTMLElement): void {
  setSupportedStyle(element, BACKFACE_NAMES, "hidden");
}

/**
 * floor(n × 10^6) / 10^6. The product is first rounded to 15 significant
 * digits so that binary round-off (0.123456 × 10^6 = 123455.99999999999)
 * does not cut a value that already has six decimals.
 */
export function floorTo6Decimals(n: number): number {
  const scaled = Number((n * 1000000).toPrecision(15));
  const r = Math.floor(scaled) / 1000000;
  return r === 0 ? 0 : r; // no "-0" in texts
}

/** Writes 2D matrices with the property names of one vendor variant. */
export class CssMatrixWriter {
  constructor(
    readonly transformProperty: string,
    readonly transformOriginProperty: string,
  ) {}

  formatValues(t: ReadonlyAffineTransform): string[] {
    const out: string[] = [];
    for (let i = 0; i < 6; i++) out.push(String(floorTo6Decimals(t[i])));
    return out;
  }

  apply(element: HTMLElement, t: ReadonlyAffineTransform): void {
    const style = element.style as any;
    if (isIdentity(t)) {
      style[this.transformProperty] = "";
      return;
    }
    style[this.transformProperty] = "matrix(" + this.formatValues(t).join(",") + ")";
  }
}

/** Gecko of that generation wants units on the translations. */
export class MozCssMatrixWriter extends CssMatrixWriter {
  override formatValues(t: ReadonlyAffineTransform): string[] {
    const v = super.formatValues(t);
    v[4] += "px";
    v[5] += "px";
    return v;
  }
}

function isIdentity(t: ReadonlyAffineTransform): boolean {
  return t[0] === 1 && t[1] === 0 && t[2] === 0 && t[3] === 1 && t[4] === 0 && t[5] === 0;
}

let matrixWriter: CssMatrixWriter | null = null;

/** The page's matrix writer, chosen on first use from the transform properties a DIV knows. */
export function detectMatrixTransform(): CssMatrixWriter {
  if (matrixWriter) return matrixWriter;
  const style = document.createElement("DIV").style as any;
  const candidates: Array<[string, () => CssMatrixWriter]> = [
    ["transform", () => new CssMatrixWriter("transform", "transformOrigin")],
    ["webkitTransform", () => new CssMatrixWriter("webkitTransform", "webkitTransformOrigin")],
    ["msTransform", () => new CssMatrixWriter("msTransform", "msTransformOrigin")],
    ["MozTransform", () => new MozCssMatrixWriter("MozTransform", "MozTransformOrigin")],
    ["OTransform", () => new CssMatrixWriter("OTransform", "OTransformOrigin")],
  ];
  for (const [name, make] of candidates) {
    if (style[name] !== undefined) {
      matrixWriter = make();
      return matrixWriter;
    }
  }
  // Not remembered: the next call tests again.
  throw new Error("browser doesn't support css matrix transformation");
}

/** Forgets the chosen writer (tests that switch web-view variants). */
export function resetMatrixWriter(writer: CssMatrixWriter | null = null): void {
  matrixWriter = writer;
}

export function applyCssMatrix(element: HTMLElement, transform: ReadonlyAffineTransform): void {
  detectMatrixTransform().apply(element, transform);
}

export function applyScaleTransform(element: HTMLElement, scale: number, scaleY: number = scale): void {
  applyCssMatrix(element, [scale, 0, 0, scaleY, 0, 0]);
}

export function applyTranslateX(element: HTMLElement, x: number): void {
  applyCssMatrix(element, [1, 0, 0, 1, x, 0]);
}

// Numbers as computed styles write them, exponent form included (Chromium writes 1e-07).
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?/g;

function readNumbers(text: string, count: number): number[] | null {
  const found = text.match(NUMBER);
  if (!found || found.length < count) return null;
  return found.slice(0, count).map(Number);
}

function styleValue(element: HTMLElement, property: string): string {
  const computed = getComputedStyle(element);
  if (computed.display !== "none") return String((computed as any)[property] ?? "");
  return String((element.style as any)[property] ?? "");
}

/** The element's 2D matrix (computed, or its own style when not displayed); null for none or a 3D matrix. */
export function readCssMatrix(element: HTMLElement): AffineTransform | null {
  const text = styleValue(element, detectMatrixTransform().transformProperty);
  if (!text.startsWith("matrix(")) return null;
  const values = readNumbers(text.slice("matrix(".length), 6);
  return values ? (values as AffineTransform) : null;
}

/** The first two numbers of the element's computed transform origin, or null when there is none. */
export function readTransformOrigin(element: HTMLElement): Point | null {
  const text = String((getComputedStyle(element) as any)[detectMatrixTransform().transformOriginProperty] ?? "");
  const values = readNumbers(text, 2);
  return values ? { x: values[0], y: values[1] } : null;
}

export function supportsCss3dTransforms(): boolean {
  try {
    setCssPerspective(document.createElement("DIV"), "100px");
    return true;
  } catch {
    return false;
  }
}

export function supportsWebGl(): boolean {
  try {
    const canvas = document.createElement("CANVAS") as HTMLCanvasElement;
    return !!(canvas.getContext("webgl") || canvas.getContext("experimental-webgl"));
  } catch {
    return false;
  }
}

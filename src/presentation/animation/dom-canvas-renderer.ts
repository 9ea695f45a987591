import { base64OfText } from "../../framework/base64";
import { type AffineTransform, readCssMatrix, readTransformOrigin } from "../../framework/css-transforms";
import type { Point } from "../../framework/geometry";
import { multiplyMatrices, translation } from "./affine-matrix";
import { getFontMetrics } from "../model/font-metrics";
import { OffscreenMount } from "./offscreen-mount";
import { presentationEffects, type SvgRasteriser } from "../loading/presentation-effects";

export interface CanvasRenderContext {
  readonly context: CanvasRenderingContext2D;
  /** Running x offset of relatively positioned spans of one block. */
  offsetX: number;
  /** One list of transforms per entered element. */
  readonly transforms: AffineTransform[][];
}

interface Placement {
  left: number;
  top: number;
  opacity: number;
  transform: AffineTransform | null;
  origin: Point | null;
}

// Captured at collection time, read back while drawing; the next run overwrites it.
const placements = new WeakMap<Element, Placement>();

/** Opacity from the inline style: opacity, MozOpacity, or an alpha filter's percentage. */
export function elementOpacity(element: HTMLElement): number {
  const style = element.style as CSSStyleDeclaration & Record<string, string>;
  let text = style.opacity || style.MozOpacity || "";
  if (!text) {
    const alpha = /alpha\([^)]*opacity\s*=\s*(-?[\d.]+)/i.exec(style.filter || "");
    if (alpha) text = String(Number(alpha[1]) / 100);
  }
  const n = parseFloat(text);
  return text.trim() === "" || Number.isNaN(n) ? 1 : n;
}

function numberOr0(text: string): number {
  const n = parseFloat(text);
  return Number.isNaN(n) ? 0 : n;
}

export abstract class ElementRenderer {
  get async(): boolean {
    return false;
  }

  enterElement(_element: HTMLElement, rc: CanvasRenderContext): void {
    rc.context.save();
    rc.transforms.push([]);
  }

  leaveElement(_element: HTMLElement, rc: CanvasRenderContext): void {
    rc.context.restore();
    rc.transforms.pop();
  }

  enterElementAsync(element: HTMLElement, rc: CanvasRenderContext, next: () => void): void {
    this.enterElement(element, rc);
    next();
  }

  leaveElementAsync(element: HTMLElement, rc: CanvasRenderContext, next: () => void): void {
    this.leaveElement(element, rc);
    next();
  }

  capturePlacement(element: HTMLElement): void {
    const style = getComputedStyle(element);
    placements.set(element, {
      left: numberOr0(style.left),
      top: numberOr0(style.top),
      opacity: elementOpacity(element),
      transform: readCssMatrix(element),
      origin: readTransformOrigin(element),
    });
  }
}

export function applyElementPlacement(element: HTMLElement, rc: CanvasRenderContext, extraX?: number): void {
  const c = rc.context;
  const placement = placements.get(element);
  const left = placement?.left ?? 0, top = placement?.top ?? 0;
  if (left !== 0 || top !== 0) c.translate(left, top);
  let transform: AffineTransform | null = placement ? placement.transform : readCssMatrix(element);
  if (extraX !== undefined && extraX !== 0) transform = multiplyMatrices(transform ?? [1, 0, 0, 1, 0, 0], [1, 0, 0, 1, extraX, 0]);
  if (transform) {
    const origin = placement ? placement.origin : readTransformOrigin(element);
    if (origin && (origin.x !== 0 || origin.y !== 0)) {
      transform = multiplyMatrices(multiplyMatrices(translation(origin.x, origin.y), transform), translation(-origin.x, -origin.y));
    }
    c.transform(transform[0], transform[1], transform[2], transform[3], transform[4], transform[5]);
    rc.transforms[rc.transforms.length - 1]?.push(transform);
  }
  c.globalAlpha *= placement ? placement.opacity : elementOpacity(element);
}

function isTransparent(color: string): boolean {
  return color === "" || color === "transparent" || /^rgba\([^)]*,\s*0\s*\)$/.test(color);
}

export class BoxElementRenderer extends ElementRenderer {
  override enterElement(element: HTMLElement, rc: CanvasRenderContext): void {
    super.enterElement(element, rc);
    applyElementPlacement(element, rc);
    const style = getComputedStyle(element);
    const width = parseFloat(element.style.width), height = parseFloat(element.style.height);
    if (!isTransparent(style.backgroundColor) && !Number.isNaN(width) && !Number.isNaN(height)) {
      try {
        rc.context.fillStyle = style.backgroundColor;
        rc.context.fillRect(0, 0, width, height);
      } catch {
        // a fill the context refuses leaves the box unpainted
      }
    }
    if (style.display === "block") rc.offsetX = 0;
  }
}

export class ImageElementRenderer extends ElementRenderer {
  override enterElement(element: HTMLElement, rc: CanvasRenderContext): void {
    super.enterElement(element, rc);
    applyElementPlacement(element, rc);
    const img = element as HTMLImageElement;
    if (!img.complete || !(img.naturalWidth > 0)) return;
    try {
      rc.context.drawImage(img, 0, 0, img.width, img.height);
    } catch {
      // a picture that cannot be drawn is left out
    }
  }
}

export class CanvasElementRenderer extends ElementRenderer {
  override enterElement(element: HTMLElement, rc: CanvasRenderContext): void {
    super.enterElement(element, rc);
    const e = element as HTMLCanvasElement | HTMLVideoElement;
    try {
      rc.context.drawImage(e, 0, 0, e.width || e.clientWidth, e.height || e.clientHeight);
    } catch {
      // a video without a frame yet draws nothing
    }
  }
}

export interface TextShadow {
  color: string;
  x: number;
  y: number;
  blur: number;
}

export function parseTextShadow(text: string | null | undefined): TextShadow | null {
  if (!text) return null;
  const colorMatch = /rgba?\([^)]*\)/.exec(text);
  if (!colorMatch) return null;
  const rest = text.replace(colorMatch[0], "");
  const numbers = rest.match(/-?\d+(?:\.\d+)?/g);
  if (!numbers || numbers.length < 3) return null;
  return { color: colorMatch[0], x: Number(numbers[0]), y: Number(numbers[1]), blur: Number(numbers[2]) };
}

export function getDataWidth(element: HTMLElement): number | undefined {
  const v = element.getAttribute("data-width");
  if (v === null || v.trim() === "") return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The text a span paints: its text nodes, without those of nested spans,
 * which paint themselves. Markup is never parsed back into the page.
 */
export function spanText(span: Element): string {
  let out = "";
  const walk = (node: Node): void => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === 3) out += child.nodeValue ?? "";
      else if (child.nodeType === 1 && (child as Element).tagName.toLowerCase() !== "span") walk(child);
    }
  };
  walk(span);
  return out;
}

function firstFamily(family: string): string {
  return (family.split(",")[0] ?? "").trim().replace(/^["']|["']$/g, "");
}

export function drawText(c: CanvasRenderingContext2D, text: string, style: CSSStyleDeclaration, dataWidth?: number): void {
  const s = parseFloat(style.fontSize);
  const spacing = parseFloat(style.letterSpacing);
  let h = parseFloat(style.lineHeight);
  if (Number.isNaN(h)) h = parseFloat(style.height);
  const m = getFontMetrics(style.fontFamily) ?? getFontMetrics(firstFamily(style.fontFamily));
  let y: number;
  if (m && !Number.isNaN(h)) {
    c.textBaseline = "alphabetic";
    y = 0.5 * (s * m.height + h) - s * (m.descent + m.baselineShift);
  } else if (!Number.isNaN(h)) {
    c.textBaseline = "middle";
    y = 0.5 * h;
  } else {
    c.textBaseline = "alphabetic";
    y = s;
  }
  let width: number;
  if (Number.isNaN(spacing)) {
    c.fillText(text, 0, y);
    width = c.measureText(text).width;
  } else {
    const chars = Array.from(text);
    const widths = chars.map((ch) => c.measureText(ch).width);
    let gap = spacing;
    if (dataWidth !== undefined) {
      const sum = widths.reduce((a, b) => a + b, 0);
      gap = chars.length > 1 ? (dataWidth - sum) / (chars.length - 1) : 0;
    }
    let x = 0;
    chars.forEach((ch, i) => {
      c.fillText(ch, x, y);
      x += widths[i] + gap;
    });
    width = Math.max(x - gap, 0);
  }
  const decoration = (style.textDecorationLine || style.textDecoration || "").trim();
  const yd = decoration === "underline" ? s + 2 : decoration === "overline" ? 0 : decoration === "line-through" ? s / 2 + 2 : null;
  if (yd !== null) c.fillRect(0, yd, width, 1);
}

export class TextElementRenderer extends ElementRenderer {
  override enterElement(element: HTMLElement, rc: CanvasRenderContext): void {
    super.enterElement(element, rc);
    const style = getComputedStyle(element);
    let extraX = 0;
    if (style.position === "relative") {
      extraX = rc.offsetX;
      rc.offsetX += element.offsetWidth;
    }
    applyElementPlacement(element, rc, extraX);
    const text = spanText(element);
    if (text.trim() === "") return;
    const c = rc.context;
    c.font = [style.fontStyle, style.fontVariant, style.fontWeight, style.fontSize, style.fontFamily].join(" ");
    c.fillStyle = style.color;
    const dataWidth = getDataWidth(element);
    const shadow = parseTextShadow(style.textShadow);
    if (!shadow) {
      drawText(c, text, style, dataWidth);
      return;
    }
    // Only the shadow reaches the canvas: the text is drawn far to the right and its shadow brought back.
    c.save();
    c.fillStyle = "rgba(0,0,0,1)";
    const i = 2 * c.canvas.width;
    c.translate(i, 0);
    const m = c.getTransform();
    c.shadowOffsetX = shadow.x - i * m.a;
    c.shadowOffsetY = shadow.y - i * m.b;
    c.shadowColor = shadow.color;
    c.shadowBlur = shadow.blur;
    drawText(c, text, style, dataWidth);
    c.restore();
  }
}

const SVG_NS = "http://www.w3.org/2000/svg";

/** The markup of an inline SVG made fit to load as a picture of its own. */
export function prepareSvgMarkup(markup: string): string {
  let m = markup.trim();
  if (!m.includes(SVG_NS)) m = m.replace(/^<svg/i, `<svg xmlns="${SVG_NS}"`);
  // Only the drawing's own placement style goes; a shape's style is part of its look.
  m = m.replace(/^<svg\b[^>]*>/i, (open) => open.replace(/\sstyle\s*=\s*("[^"]*"|'[^']*')/i, ""));
  return m.replace(/<\/?a(\s[^>]*)?>/gi, "");
}

function loadSvgPicture(markup: string, done: (img: HTMLImageElement | null) => void): void {
  const img = new Image();
  img.onload = () => done(img);
  img.onerror = () => done(null);
  img.src = "data:image/svg+xml;base64," + base64OfText(markup);
}

/**
 * The drawing as XML text. Markup taken from the page is HTML: it may hold
 * entities ("&nbsp;") or unclosed tags that an XML reader refuses.
 */
export function svgAsXml(markup: string): string {
  const svg = new DOMParser().parseFromString(markup, "text/html").querySelector("svg");
  return svg ? new XMLSerializer().serializeToString(svg) : markup;
}

/** How long the SVG-to-canvas renderer may take before the walk goes on without its drawing (ms). */
export const SVG_RENDER_LIMIT = 3000;
/** The canvas size an SVG-to-canvas drawing starts from when the drawing has no size of its own. */
const DEFAULT_CANVAS = { width: 300, height: 150 };

/**
 * Draws the markup with the SVG-to-canvas renderer onto a canvas of its own and
 * that canvas at (0, 0). `done` comes once, also when the drawing fails.
 */
export function drawSvgWithRenderer(markup: string, width: number, height: number, rc: CanvasRenderContext, done: () => void): void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(limit);
    done();
  };
  const limit = setTimeout(finish, SVG_RENDER_LIMIT);
  // The library comes with the effects script; a drawing asked for before it arrives waits, within the same limit.
  presentationEffects.whenReady((effects) => {
    if (!finished) drawWith(effects.svgRasteriser, markup, width, height, rc, finish, () => finished);
  }, finish);
}

function drawWith(
  rasteriser: SvgRasteriser,
  markup: string,
  width: number,
  height: number,
  rc: CanvasRenderContext,
  finish: () => void,
  finished: () => boolean,
): void {
  try {
    const canvas = document.createElement("canvas");
    canvas.width = width > 0 ? Math.ceil(width) : DEFAULT_CANVAS.width;
    canvas.height = height > 0 ? Math.ceil(height) : DEFAULT_CANVAS.height;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    const renderer = rasteriser.fromString(context, svgAsXml(markup), { ignoreMouse: true, ignoreAnimation: true });
    renderer.render().then(
      () => {
        if (finished()) return;
        try {
          rc.context.drawImage(canvas, 0, 0);
        } catch {
          // left out
        }
        finish();
      },
      finish,
    );
  } catch {
    finish();
  }
}

/**
 * Inline SVG is drawn as an SVG picture. A picture that loads without a size,
 * or that the browser cannot load at all, is drawn by the SVG-to-canvas
 * renderer instead, so the walk always goes on.
 */
export class SvgElementRenderer extends ElementRenderer {
  override get async(): boolean {
    return true;
  }

  override capturePlacement(): void {}

  override enterElementAsync(element: HTMLElement, rc: CanvasRenderContext, next: () => void): void {
    const markup = prepareSvgMarkup(element.outerHTML);
    const box = element.getBoundingClientRect();
    const width = Math.ceil(box.width) || parseFloat(getComputedStyle(element).width) || 0;
    const height = Math.ceil(box.height) || parseFloat(getComputedStyle(element).height) || 0;
    loadSvgPicture(markup, (img) => {
      if (!img || !(img.width > 0 && img.height > 0)) return drawSvgWithRenderer(markup, width, height, rc, next);
      try {
        rc.context.drawImage(img, 0, 0);
      } catch {
        // left out
      }
      next();
    });
  }

  override leaveElementAsync(_element: HTMLElement, _rc: CanvasRenderContext, next: () => void): void {
    next();
  }
}

export type RendererMap = ReadonlyMap<string, ElementRenderer>;

export function createRendererMap(): Map<string, ElementRenderer> {
  const box = new BoxElementRenderer();
  const media = new CanvasElementRenderer();
  return new Map<string, ElementRenderer>([
    ["div", box],
    ["a", box],
    ["img", new ImageElementRenderer()],
    ["span", new TextElementRenderer()],
    ["svg", new SvgElementRenderer()],
    ["canvas", media],
    ["video", media],
  ]);
}

interface RenderItem {
  element: HTMLElement;
  start: boolean;
}

/** The start and end items of an element's mapped descendants, collected in a timeout. */
export class RenderableElementList {
  readonly items: RenderItem[] = [];
  private cursor = -1;

  private parked: HTMLElement | null = null;

  constructor(element: HTMLElement, renderers: RendererMap, done: () => void) {
    // Read before mounting: once mounted, every element has a parent.
    const parentless = !element.parentNode;
    const mount = new OffscreenMount(element);
    setTimeout(() => {
      try {
        this.collect(element, renderers);
      } finally {
        mount.restore();
        // A parentless element has nowhere to go back to: it stays parked, so its
        // styles can be read while drawing, until `release` at the end of the run.
        if (parentless) this.parked = element;
      }
      done();
    }, 0);
  }

  /** Takes out of the offscreen container what this run left parked there. */
  release(): void {
    this.parked?.remove();
    this.parked = null;
  }

  private collect(parent: Element, renderers: RendererMap): void {
    for (let child = parent.firstElementChild; child; child = child.nextElementSibling) {
      const element = child as HTMLElement;
      const renderer = renderers.get(element.tagName.toLowerCase());
      if (!renderer) {
        this.collect(element, renderers);
        continue;
      }
      if (getComputedStyle(element).display === "none") continue;
      renderer.capturePlacement(element);
      this.items.push({ element, start: true });
      this.collect(element, renderers);
      this.items.push({ element, start: false });
    }
  }

  next(): RenderItem | undefined {
    this.cursor++;
    return this.items[this.cursor];
  }
}

export class DomCanvasWalker {
  private list: RenderableElementList | null = null;

  constructor(
    private readonly renderers: RendererMap,
    private readonly rc: CanvasRenderContext,
    private readonly done: (() => void) | null,
  ) {}

  start(list: RenderableElementList): void {
    this.list = list;
    this.step();
  }

  readonly step = (): void => {
    const list = this.list as RenderableElementList;
    for (let item = list.next(); item; item = list.next()) {
      const renderer = this.renderers.get(item.element.tagName.toLowerCase()) as ElementRenderer;
      if (renderer.async) {
        if (item.start) renderer.enterElementAsync(item.element, this.rc, this.step);
        else renderer.leaveElementAsync(item.element, this.rc, this.step);
        return;
      }
      if (item.start) renderer.enterElement(item.element, this.rc);
      else renderer.leaveElement(item.element, this.rc);
    }
    this.done?.();
  };
}

export interface RenderScale {
  readonly x: number;
  readonly y: number;
}

/** Paints an element's subtree onto a canvas, asynchronously; the callback never comes within the call. */
export function renderElementToCanvas(
  element: HTMLElement,
  canvas: HTMLCanvasElement,
  done?: (() => void) | null,
  scale?: RenderScale | null,
): void {
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.restore();
  // The scale holds for this run only, so later runs on the same canvas do not compound it.
  context.save();
  if (scale) context.scale(scale.x, scale.y);
  const renderers = createRendererMap();
  const rc: CanvasRenderContext = { context, offsetX: 0, transforms: [] };
  const walker = new DomCanvasWalker(renderers, rc, () => {
    context.restore();
    list.release();
    done?.();
  });
  const list: RenderableElementList = new RenderableElementList(element, renderers, () => walker.start(list));
}

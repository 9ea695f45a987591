// A page-side driver for the slide animation browser tests: it reads a
// package's presentation information with the real reader, shows one slide's
// markup and plays its animations on a clock the test moves.
import { EventDispatcher } from "../../../src/framework/event-dispatcher";
import { PresentationJsonLoader } from "../../../src/presentation/reading/presentation-json-loader";
import type { PresentationSlide } from "../../../src/presentation/model/slide-kinds";
import { Timestamp } from "../../../src/presentation/model/timestamp";
import { SlideAnimationController } from "../../../src/presentation/animation/slide-animation-controller";
import { StandardSlideContentView } from "../../../src/presentation/animation/slide-content-view";
import { getAnimationMask } from "../../../src/presentation/animation/animation-masks";
import { MaskDescriptor }  from "../../../src/presentation/animation/property-values";
import { AnimatedObject } from "../../../src/presentation/animation/animated-object";
import { AnimatedObjectView } from "../../../src/presentation/animation/animated-object-view";
import { ColorSpace, ColorValue } from "../../../src/presentation/animation/color-value";
import { ColorPropertyValue, PropertyValueSet } from "../../../src/presentation/animation/property-values";
import { renderElementToCanvas } from "../../../src/presentation/animation/dom-canvas-renderer";
import { getOffscreenContainer } from "../../../src/presentation/animation/offscreen-mount";
import { presentationEffects } from "../../../src/presentation/loading/presentation-effects";
import { transitionEffectClasses } from "../../../src/presentation/transitions/transition-effect-families";
import { Canvg } from "canvg";

// The player fetches the SVG-to-canvas library as a second script; this page carries it.
presentationEffects.provide({ svgRasteriser: Canvg, transitionEffectClasses });

class TestClock {
  timestamp = new Timestamp(0, 0, 0);
  running = true;
  readonly tickEvent = new EventDispatcher<[TestClock]>();
  readonly startEvent = new EventDispatcher<[TestClock]>();
}

interface LoadConfig {
  json: unknown;
  slideIndex: number;
  base: string;
  uniqueId: string;
}

let controller: SlideAnimationController | null = null;
const clock = new TestClock();
let wallNow = 0;
let root: HTMLElement | null = null;

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = document.createElement("script");
    s.src = url;
    s.onload = () => resolve();
    s.onerror = () => reject(new Error("script failed: " + url));
    document.head.appendChild(s);
  });
}

function loadStylesheet(url: string): Promise<void> {
  return new Promise((resolve) => {
    const l = document.createElement("link");
    l.rel = "stylesheet";
    l.href = url;
    l.onload = () => resolve();
    l.onerror = () => resolve();
    document.head.appendChild(l);
  });
}

async function load(config: LoadConfig): Promise<{ triggerIds: string[]; steps: number }> {
  const presentation = new PresentationJsonLoader({ pageAddress: () => location.href }).load(config.json);
  const slide = presentation.slides.getSlide(config.slideIndex) as PresentationSlide;
  let markup = "";
  (window as any)["sl_" + config.uniqueId] = (_index: number, html: string) => (markup = html);
  const src = slide.src!;
  if (src.stylesheetUrl) await loadStylesheet(config.base + src.stylesheetUrl);
  await loadScript(config.base + src.dataScriptUrl);
  const rule = document.createElement("style");
  rule.textContent = "#stage * { position: absolute; }";
  document.head.appendChild(rule);
  const stage = document.createElement("div");
  stage.id = "stage";
  stage.style.cssText = "position:absolute;left:0;top:0;width:720px;height:540px;overflow:hidden;background:#ffffff";
  stage.innerHTML = markup;
  document.body.appendChild(stage);
  root = stage.firstElementChild as HTMLElement;
  await Promise.all(
    Array.from(stage.getElementsByTagName("img")).map((img) => (img.complete ? Promise.resolve() : new Promise((r) => (img.onload = img.onerror = r)))),
  );
  await document.fonts.ready;
  const commands = { slideMediaController: null, stopVideo: () => {} };
  // The content view repairs the slide's text as the player does, so the live slide is what learners see.
  const view = new StandardSlideContentView(root, { tapMode: false });
  controller = new SlideAnimationController(slide, view, clock, commands, { now: () => wallNow });
  for (const id of slide.triggerIds) document.getElementById(id)?.addEventListener("click", () => controller!.fire(id));
  controller.reset(0, 0);
  controller.activate();
  return { triggerIds: slide.triggerIds.slice(), steps: slide.animationSteps.count };
}

/** Moves the clock to (step, seconds) and the wall clock on by wallMs. */
function tick(step: number, seconds: number, wallMs = 33): void {
  wallNow += wallMs;
  clock.timestamp = new Timestamp(0, step, seconds);
  clock.tickEvent.dispatch(clock);
}

function rect(id: string): { left: number; top: number; width: number; height: number } {
  const r = document.getElementById(id)!.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** What an object shows: its display, opacity, transform and whether a mask canvas stands in for it. */
function state(id: string): Record<string, unknown> {
  const e = document.getElementById(id)!;
  return {
    display: e.style.display,
    opacity: e.style.opacity,
    transform: e.style.transform,
    masked: e.querySelector(":scope > canvas") !== null,
    rect: rect(id),
  };
}

/** Rasterises the slide onto a canvas placed right of the stage, resolving when it is painted. */
function rasterise(): Promise<void> {
  const canvas = document.createElement("canvas");
  canvas.width = 720;
  canvas.height = 540;
  canvas.style.cssText = "position:absolute;left:740px;top:0;background:#ffffff";
  document.body.appendChild(canvas);
  return new Promise((resolve) => renderElementToCanvas(root!, canvas, () => resolve()));
}

/** Per-pixel comparison of two regions of a PNG screenshot, done with the page's own decoder. */
async function compareRegions(png: string, a: [number, number], b: [number, number], w: number, h: number, tolerance: number) {
  const img = new Image();
  img.src = "data:image/png;base64," + png;
  await img.decode();
  const c = document.createElement("canvas");
  c.width = img.width;
  c.height = img.height;
  const ctx = c.getContext("2d")!;
  ctx.drawImage(img, 0, 0);
  const pa = ctx.getImageData(a[0], a[1], w, h).data;
  const pb = ctx.getImageData(b[0], b[1], w, h).data;
  let within = 0, total = 0, sum = 0;
  for (let i = 0; i < pa.length; i += 4) {
    const d = Math.max(Math.abs(pa[i] - pb[i]), Math.abs(pa[i + 1] - pb[i + 1]), Math.abs(pa[i + 2] - pb[i + 2]));
    sum += d;
    total++;
    if (d <= tolerance) within++;
  }
  return { withinShare: within / total, meanDifference: sum / total };
}

function pixel(x: number, y: number, png?: string): Promise<number[]> {
  return (async () => {
    const img = new Image();
    img.src = "data:image/png;base64," + png;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(x, y, 1, 1).data);
  })();
}

/** Milliseconds of JavaScript per frame, one tick per animation frame so every frame is painted. */
function measureFrames(step: number, from: number, seconds: number, fps = 30): Promise<number[]> {
  const frames = Math.round(seconds * fps);
  return framesOf(frames, (i) => tick(step, from + i / fps, 1000 / fps));
}

/** The same number of elements moved by direct style writes: the reference cost of a frame. */
function measureReference(ids: string[], seconds: number, fps = 30): Promise<number[]> {
  const elements = ids.map((id) => document.getElementById(id)!);
  return framesOf(Math.round(seconds * fps), (i) => {
    elements.forEach((e, k) => (e.style.transform = `matrix(1, 0, 0, 1, ${(i + k) % 300}, ${k * 3})`));
  });
}

function framesOf(count: number, frame: (i: number) => void): Promise<number[]> {
  const times: number[] = [];
  return new Promise((resolve) => {
    const next = (): void => {
      const i = times.length;
      if (i >= count) return resolve(times);
      const t0 = performance.now();
      frame(i);
      times.push(performance.now() - t0);
      requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });
}

/** Alpha of a fully opaque 100 x 100 canvas at some points after a mask was applied at a progress. */
function maskAlpha(type: string, bits: number | null, progress: number, points: Array<[number, number]>): number[] {
  const target = document.createElement("canvas");
  target.width = 100;
  target.height = 100;
  const c = target.getContext("2d")!;
  c.fillStyle = "#000";
  c.fillRect(0, 0, 100, 100);
  getAnimationMask(MaskDescriptor.get(type, bits)).apply(target, progress);
  return points.map(([x, y]) => c.getImageData(x, y, 1, 1).data[3]);
}

/** Rasterises a piece of markup; gives the texts drawn (with their x in canvas pixels) and some pixels. */
async function rasterFixture(html: string, points: Array<[number, number]>, scale?: { x: number; y: number }) {
  const host = document.createElement("div");
  host.style.cssText = "position:absolute;left:0;top:600px;width:300px;height:300px";
  host.innerHTML = html;
  document.body.appendChild(host);
  const canvas = document.createElement("canvas");
  canvas.width = 300;
  canvas.height = 300;
  const ctx = canvas.getContext("2d")!;
  const texts: Array<{ text: string; x: number }> = [];
  const fillText = ctx.fillText.bind(ctx);
  ctx.fillText = (text: string, x: number, y: number) => {
    texts.push({ text, x: ctx.getTransform().transformPoint(new DOMPoint(x, y)).x });
    fillText(text, x, y);
  };
  await new Promise<void>((resolve) => renderElementToCanvas(host, canvas, () => resolve(), scale));
  host.remove();
  return { texts, pixels: points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data)) };
}

/** Rasterises markup held by an element outside the document; says what the offscreen container keeps afterwards. */
async function rasterDetached(html: string, point: [number, number]) {
  const host = document.createElement("div");
  host.innerHTML = html;
  const canvas = document.createElement("canvas");
  canvas.width = 100;
  canvas.height = 100;
  await new Promise<void>((resolve) => renderElementToCanvas(host, canvas, () => resolve()));
  return {
    left: getOffscreenContainer().childElementCount,
    parent: host.parentNode === null ? null : "attached",
    pixel: Array.from(canvas.getContext("2d")!.getImageData(point[0], point[1], 1, 1).data),
  };
}

function measureText(font: string, text: string): number {
  const c = document.createElement("canvas").getContext("2d")!;
  c.font = font;
  return c.measureText(text).width;
}

/** Recolours a picture through an object view; gives what shows after each colour. */
/** Recolours a picture once per colour; with `loadAfter`, the picture has no source until after the first colour. */
async function recolourFixture(src: string, colours: Array<[number, number, number]>, loadAfter = 0) {
  const host = document.createElement("div");
  host.style.cssText = "position:absolute;left:0;top:600px";
  host.innerHTML = `<div id="recoloured"><img width="40" height="30" style="position:absolute;left:0;top:0"></div>`;
  document.body.appendChild(host);
  const img = host.querySelector("img")!;
  const loadPicture = async () => {
    img.src = src;
    await img.decode();
  };
  if (!loadAfter) await loadPicture();
  const object = new AnimatedObject("recoloured", { left: 0, top: 0, width: 40, height: 30 });
  object.initialColors.set("imgColor", new ColorValue(ColorSpace.RGB, [0, 0, 0]));
  const element = host.firstElementChild as HTMLElement;
  const view = new AnimatedObjectView(object, element);
  const shown: Array<{ tag: string; pixel: number[] | null }> = [];
  for (const [i, rgb] of colours.entries()) {
    if (loadAfter && i === loadAfter) await loadPicture();
    const set = new PropertyValueSet();
    set.add("imgColor", new ColorPropertyValue(new ColorValue(ColorSpace.RGB, rgb), 0, true));
    view.apply(set);
    const child = element.firstElementChild as HTMLElement;
    const pixel = child instanceof HTMLCanvasElement ? Array.from(child.getContext("2d")!.getImageData(20, 15, 1, 1).data) : null;
    shown.push({ tag: child.tagName.toLowerCase(), pixel });
  }
  host.remove();
  return shown;
}

(window as any).animationHarness = {
  recolourFixture,
  maskAlpha,
  measureText,
  rasterFixture, rasterDetached, load, tick, rect, state, rasterise, compareRegions, pixel, measureFrames, measureReference };

import { expect } from "vitest";
import type { Browser, Page } from "playwright-core";
import { newPage } from "./browser";
import { expectColours, probe, type RGB } from "./pixels";
import { startStageServer } from "./stage-server";
import type { StaticServer } from "./static-server";

/**
 * The transitions harness on a stage page, and what its tests say about
 * pixels: the slide being left is red with a yellow square, the slide being
 * entered blue with a green square.
 */
export const STAGE_SLIDES = {
  from: { background: "#ff0000", boxes: [{ color: "#ffff00", left: 100, top: 100, width: 200, height: 200 }] },
  to: { background: "#0000ff", boxes: [{ color: "#00ff00", left: 980, top: 420, width: 200, height: 200 }] },
};
type SlidePlan = (typeof STAGE_SLIDES)["from"];

export const CAPS_2D = { css3d: false, css3dModern: false, webgl: false, ios: false, android: false };

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0}</style></head><body><script src="/stage.js"></script></body></html>`;

export function startTransitionStageServer(): Promise<StaticServer> {
  return startStageServer("test/e2e/support/transitions-harness.ts", PAGE);
}

export interface StageOptions {
  width?: number;
  height?: number;
  handheld?: boolean;
  real?: boolean;
  no3d?: boolean;
  random?: number;
}

export async function openTransitionStage(browser: Browser, server: StaticServer, options: StageOptions = {}) {
  const { page, errors, context } = await newPage(browser);
  await page.goto(`${server.url}/stage.html`);
  await page.evaluate((o) => (window as any).harness.setup(o), { ...STAGE_SLIDES, ...options });
  return { page, errors, close: () => context.close() };
}

export const atProgress = (page: Page, p: number) => page.evaluate((v) => (window as any).harness.progress(v), p);
export const walkProgress = (page: Page, from: number, to: number, steps: number) =>
  page.evaluate(([f, t, n]) => (window as any).harness.walk(f, t, n), [from, to, steps] as const);
export const beginEffect = (page: Page, name: string, reversed = false): Promise<string> =>
  page.evaluate(([n, r]) => (window as any).harness.begin(n, r), [name, reversed] as const);
export const beginEffectOn = (page: Page, name: string, caps: object, reversed = false): Promise<string> =>
  page.evaluate(([n, c, r]) => (window as any).harness.beginOn(n, c, r), [name, caps, reversed] as const);
export const endEffect = (page: Page) => page.evaluate(() => (window as any).harness.end());
export const frontChildren = (page: Page): Promise<number> => page.evaluate(() => (window as any).harness.frontChildren());

function hex(h: string): RGB {
  return [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as RGB;
}

/** The colour a slide plan has at a point. */
export function slideColourAt(slide: SlidePlan, [x, y]: [number, number]): RGB {
  const inside = slide.boxes.find((b) => x >= b.left && x < b.left + b.width && y >= b.top && y < b.top + b.height);
  return hex(inside ? inside.color : slide.background);
}

/** The colour where the slide being entered shows with the given share over the slide being left. */
export function blendAt(point: [number, number], entered: number): RGB {
  const a = slideColourAt(STAGE_SLIDES.from, point);
  const b = slideColourAt(STAGE_SLIDES.to, point);
  return a.map((v, i) => Math.round(v * (1 - entered) + b[i] * entered)) as RGB;
}

/**
 * The share of the slide being entered in a colour, measured on a channel
 * where the two slides differ; NaN when the colour is not a blend of them.
 */
export function enteredShare(point: [number, number], rgb: RGB, tolerance = 8): number {
  const a = slideColourAt(STAGE_SLIDES.from, point);
  const b = slideColourAt(STAGE_SLIDES.to, point);
  const k = [0, 1, 2].reduce((best, c) => (Math.abs(a[c] - b[c]) > Math.abs(a[best] - b[best]) ? c : best), 0);
  const share = (rgb[k] - a[k]) / (b[k] - a[k]);
  const mix = a.map((v, c) => v * (1 - share) + b[c] * share);
  return mix.every((v, c) => Math.abs(v - rgb[c]) <= tolerance) ? share : NaN;
}

export type Point = [number, number];
/**
 * What a point shows: the share of the slide being entered over the slide
 * being left, or a colour outright. Colours given outright are of points
 * off the slides' boxes (backgrounds, black stage), so that backwards, where
 * the two slides trade places, their red and blue channels trade too.
 */
export type Expected = number | RGB;
/** Progress, then points with what they show. */
export type Frame = [number, Array<[Point, Expected]>];

export interface CanvasCase {
  name: string;
  stage?: StageOptions;
  /** The 2D device, for names that choose a 3D effect elsewhere. */
  flat?: boolean;
  /**
   * How the effect looks played backwards: "mirror" shows at progress p what
   * it showed forwards at 1 - p with the two slides swapped; "same" shows the
   * same frames; "only" means the frames are of a backward run, "none" that
   * another case covers it.
   */
  backwards: "mirror" | "same" | "only" | "none";
  frames: Frame[];
  /** Tick this many times per unit of progress on the way to each frame (effects that move on from frame to frame). */
  ticks?: number;
}

function backwardFrames(c: CanvasCase): Frame[] {
  if (c.backwards !== "mirror") return c.frames;
  const swap = (e: Expected): Expected => (typeof e === "number" ? 1 - e : [e[2], e[1], e[0]]);
  return c.frames.map(([p, points]): Frame => [1 - p, points.map(([pt, e]) => [pt, swap(e)])]).reverse();
}

/** Runs a case's frames in Chromium and checks every point, then that the effect leaves nothing behind. */
export async function runCanvasCase(browser: Browser, server: StaticServer, c: CanvasCase, reversed: boolean): Promise<void> {
  const { page, errors, close } = await openTransitionStage(browser, server, c.stage);
  const cls = c.flat ? await beginEffectOn(page, c.name, CAPS_2D, reversed) : await beginEffect(page, c.name, reversed);
  expect(cls).not.toBe("FadeSmoothlyTransition");
  const frames = reversed ? backwardFrames(c) : c.frames;
  let clock = 0;
  for (const [p, points] of frames) {
    if (c.ticks && p > clock) await walkProgress(page, clock, p, Math.ceil((p - clock) * c.ticks));
    else await atProgress(page, p);
    clock = p;
    const shot = p === 0.5 ? `canvas-${c.name}-half${reversed ? "-reversed" : ""}` : undefined;
    const wanted = points.map(([pt, e]) => (typeof e === "number" ? blendAt(pt, e) : e));
    expectColours(await probe(page, points.map(([pt]) => pt), shot), wanted, `${c.name}${reversed ? " backwards" : ""} at ${p}`);
  }
  await endEffect(page);
  expect(await frontChildren(page)).toBe(0);
  expect(errors).toEqual([]);
  await close();
}

/** The forward and the backward runs of a table of cases. */
export function canvasCaseRuns(cases: CanvasCase[]): Array<[string, CanvasCase, boolean]> {
  return cases.flatMap((c): Array<[string, CanvasCase, boolean]> => {
    if (c.backwards === "only") return [[`${c.name} backwards`, c, true]];
    if (c.backwards === "none") return [[c.name, c, false]];
    return [[c.name, c, false], [`${c.name} backwards`, c, true]];
  });
}

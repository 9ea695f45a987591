import type { Browser, Page } from "playwright-core";
import { newPage } from "./browser";
import type { RGB } from "./pixels";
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

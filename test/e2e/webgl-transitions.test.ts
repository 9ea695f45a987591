/*
 * Plays WebGL slide transitions in a real browser page and compares pixels, read from the screen
 * and from the GL drawing buffer, with the colours of two flat slides. One server and one browser
 * serve the whole run, while a test gets its own page from openStage, begins an effect through the
 * page's harness, moves it to chosen progress values and closes the page again. Slides must be set
 * up before an effect begins, and an effect must have begun before its progress is set. The later
 * groups cover a 2D variant, a low slide, and the GL calls made while an effect is prepared ahead
 * of its start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage } from "./support/browser";
import { expectColours, probe, type RGB } from "./support/pixels";
import type { StaticServer } from "./support/static-server";
import { startStageServer } from "./support/stage-server";

// The WebGL effect families on the transitions harness: slide being left red
// with a yellow square, slide being entered blue with a green square.
const RED: RGB = [255, 0, 0];
const BLUE: RGB = [0, 0, 255];
const YELLOW: RGB = [255, 255, 0];
const GREEN: RGB = [0, 255, 0];
const PURPLE: RGB = [128, 0, 128];
const SLIDES = {
  from: { background: "#ff0000", boxes: [{ color: "#ffff00", left: 100, top: 100, width: 200, height: 200 }] },
  to: { background: "#0000ff", boxes: [{ color: "#00ff00", left: 980, top: 420, width: 200, height: 200 }] },
};
type Point = [number, number];
const C: Point = [640, 360];
const L: Point = [320, 360];
const R: Point = [960, 360];
const TL: Point = [30, 30];
const BR: Point = [1250, 690];
/**
 * Centre of the yellow box: left 100 plus half of 200. TO_SQUARE is likewise the centre of the
 * green one, 980 + 100 and 420 + 100.
 */
const FROM_SQUARE: Point = [200, 200];
const TO_SQUARE: Point = [1080, 520];
/**
 * The order is shared with OUTGOING and INCOMING, which are matched by index, so a point added
 * here needs a colour in both.
 */
const PROBES: Point[] = [C, L, R, TL, BR, FROM_SQUARE, TO_SQUARE];
/**
 * Index 5 lies in the yellow square and turns from yellow to blue; index 6 lies where the green
 * square arrives and turns from red to green.
 */
const OUTGOING: RGB[] = [RED, RED, RED, RED, RED, YELLOW, RED];
const INCOMING: RGB[] = [BLUE, BLUE, BLUE, BLUE, BLUE, BLUE, GREEN];

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startStageServer(
    "test/e2e/support/transitions-harness.ts",
    `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0}</style></head><body><script src="/stage.js"></script></body></html>`,
  );
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either variable is still undefined if beforeAll failed before assigning it, and the optional
  // calls keep the teardown from throwing a second error over the first.
  await browser?.close();
  await server?.close();
});

/**
 * Returns with the slides already set up, so a caller can begin an effect at once. The caller must
 * call close, which closes the whole browser context and not just the page.
 */
async function openStage(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, errors, context } = await newPage(browser);
  await page.goto(`${server.url}/stage.html`);
  await page.evaluate((o) => (window as any).harness.setup(o), SLIDES);
  return { page, errors, close: () => context.close() };
}

const at = (page: Page, p: number) => page.evaluate((v) => (window as any).harness.progress(v), p);
/**
 * Resolves to the class name the harness reports for the started effect, which tests compare with
 * the class they expect.
 */
const begin = (page: Page, name: string, reversed = false): Promise<string> =>
  page.evaluate(([n, r]) => (window as any).harness.begin(n, r), [name, reversed] as const);
/** RGBA of the GL drawing buffer at slide points (the shared canvas lies 1 px up and left of the slide). */
const glPixels = (page: Page, p: number, points: Point[]): Promise<number[][]> =>
  page.evaluate(([v, pts]) => (window as any).harness.readGlPixels(pts, v), [p, points.map(([x, y]) => [x + 1, y + 1])] as const);

/** Each GL pixel is either clear (the live slide below shows) or the wanted colour. */
function expectGlPixels(pixels: number[][], wanted: RGB[], label: string): void {
  // A buffer that is clear everywhere passes, so the tests of whole effects pair this check with
  // expectColours on the screen.
  pixels.forEach((rgba, i) => {
    if (rgba[3] === 0) return;
    // A channel may be off by up to 8: for a wanted 255, 247 passes and 246 fails.
    const off = rgba.slice(0, 3).some((v, k) => Math.abs(v - wanted[i][k]) > 8);
    expect(off, `${label}, point ${i}: GL pixel ${rgba}, wanted ${wanted[i]} or clear`).toBe(false);
  });
}

// name, class, and frames in between that the effect's geometry fixes: [progress, points, colours]
type Frame = [number, Point[], RGB[], number?];
/**
 * An empty frame list leaves the effect checked at its two ends, with no colours fixed in between.
 * RippleRightDown shows how to read an entry: at 0.5 the top left point is already blue while the
 * bottom right one is still red. The optional fourth value of a frame is a colour tolerance, as
 * the 48 for Curtains.
 */
const EFFECTS: Array<[string, string, Frame[]]> = [
  ["RippleCenter", "RippleTransition", [[0.5, [C], [BLUE]]]],
  ["RippleRightDown", "RippleTransition", [[0.5, [TL, BR], [BLUE, RED]]]],
  ["FallOverLeft", "FallOverTransition", [[0.5, [[640, 40], [640, 600]], [BLUE, RED]]]],
  ["FallOverRight", "FallOverTransition", []],
  ["DrapeLeft", "DrapeTransition", [[0.2, [C, TL, BR], [RED, RED, RED]], [0.8, [C, TO_SQUARE], [BLUE, GREEN]]]],
  ["DrapeRight", "DrapeTransition", []],
  ["PeelOffLeft", "PeelOffTransition", [[0.5, [TL], [RED]]]],
  ["PeelOffRight", "PeelOffTransition", [[0.5, [[1250, 30]], [RED]]]],
  ["PageCurlDoubleLeft", "PageCurlTransition", [[0.25, [[200, 360]], [RED]], [0.75, [[200, 360]], [BLUE]]]],
  ["PageCurlDoubleRight", "PageCurlTransition", [[0.25, [[1080, 360]], [RED]], [0.75, [[1080, 360]], [BLUE]]]],
  ["PageCurlSingleLeft", "PageCurlTransition", [[0.5, [[1250, 360], L], [BLUE, RED]]]],
  ["PageCurlSingleRight", "PageCurlTransition", [[0.5, [[30, 360], R], [BLUE, RED]]]],
  ["Curtains", "CurtainsTransition", [[0.5, [C, TL, [1250, 30]], [BLUE, RED, RED], 48]]],
  ["Prestige", "PrestigeTransition", [[0.25, [C, TL], [RED, RED]], [0.75, [C, BR], [BLUE, BLUE]]]],
  ["WindRight", "WindTransition", []],
  ["WindLeft", "WindTransition", []],
  ["AirplaneLeft", "AirplaneTransition", []],
  ["AirplaneRight", "AirplaneTransition", []],
  ["OrigamiLeft", "OrigamiTransition", []],
  ["OrigamiRight", "OrigamiTransition", []],
  ["Fracture", "FractureTransition", [[0.1, [C, TL, BR, FROM_SQUARE], [RED, RED, RED, YELLOW]]]],
  ["Crush", "CrushTransition", [[0.25, [TL, BR], [BLUE, BLUE]], [0.75, [C], [BLUE]]]],
  ["VortexLeft", "VortexTransition", []],
  ["VortexUp", "VortexTransition", []],
  ["VortexRight", "VortexTransition", []],
  ["VortexDown", "VortexTransition", []],
];

describe("WebGL transition effects in Chromium", () => {
  it.each(EFFECTS)("%s builds its program, starts on the slide being left and ends on the slide being entered", async (name, cls, frames) => {
    const { page, errors, close } = await openStage();
    expect(await begin(page, name)).toBe(cls);
    expectGlPixels(await glPixels(page, 0, PROBES), OUTGOING, `${name} GL at 0`);
    expectColours(await probe(page, PROBES), OUTGOING, `${name} at 0`);
    // No colours are compared at these positions; probe gets an empty point list and a name for
    // the frame.
    for (const p of [0.25, 0.5, 0.75]) {
      await at(page, p);
      await probe(page, [], `webgl-${name}-${p}`);
    }
    for (const [p, points, colours, tolerance] of frames) {
      await at(page, p);
      expectColours(await probe(page, points), colours, `${name} at ${p}`, tolerance);
    }
    // Stops just short of 1, since the test ends the effect itself further down. No at() call
    // comes between this read and the screen check after it, so that check relies on the GL read
    // having moved the effect to this position.
    expectGlPixels(await glPixels(page, 1 - 1e-9, PROBES), INCOMING, `${name} GL at 1`);
    expectColours(await probe(page, PROBES), INCOMING, `${name} at 1`);
    // A plain fade also runs from the red slide to the blue one, so the colours at both ends could
    // not reveal that the effect had been replaced by its fallback.
    expect((await page.evaluate(() => (window as any).harness.glState())).fallenBack).toBe(false);
    await page.evaluate(() => (window as any).harness.end());
    // Once the effect has ended, the harness must count no children left in front.
    expect(await page.evaluate(() => (window as any).harness.frontChildren())).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  // Playing backwards changes how the effect runs, not which slide is left: OUTGOING is still
  // expected at 0 and INCOMING at the end.
  it.each(EFFECTS.map(([name]) => name))("%s played backwards starts on the slide being left and ends on the one entered", async (name) => {
    const { page, errors, close } = await openStage();
    await begin(page, name, true);
    expectColours(await probe(page, PROBES), OUTGOING, `${name} backwards at 0`);
    await at(page, 0.5);
    await at(page, 1 - 1e-9);
    expectColours(await probe(page, PROBES), INCOMING, `${name} backwards at 1`);
    expect(errors).toEqual([]);
    await close();
  });

  it.each(EFFECTS.map(([name]) => name))("%s fades smoothly when its shader program does not build", async (name) => {
    const { page, errors, close } = await openStage();
    // Must come before begin, so that the program built for this effect is the one that fails. The
    // page belongs to this test alone, so the switch does not reach other tests.
    await page.evaluate(() => (window as any).harness.breakShaders(true));
    const cls = await begin(page, name);
    const state = await page.evaluate(() => (window as any).harness.glState());
    // Two outcomes count as a fallback: begin already reports the fade class, or the effect keeps
    // its own class and flags fallenBack.
    expect(cls === "FadeSmoothlyTransition" || state.fallenBack === true, `${name} as ${cls}`).toBe(true);
    expectColours(await probe(page, [C, TL]), [RED, RED], `${name} failed at 0`);
    await at(page, 0.5);
    // Halfway through a fade, red and blue each contribute half of 255, about 128. The three
    // points avoid both squares, which would mix to other colours.
    expectColours(await probe(page, [C, TL, BR]), [PURPLE, PURPLE, PURPLE], `${name} failed at 0.5`);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the 2D ripple", () => {
  // Differs from WEBGL_CAPS in the ios flag alone. WebGL is reported as present, yet the 2D class
  // is expected.
  const PHONE = { css3d: true, css3dModern: true, webgl: true, ios: true, android: false };
  it.each([
    ["RippleCenter", [[0.5, [C, TL], [BLUE, RED]]]],
    ["RippleLeftUp", [[0.5, [BR, TL], [BLUE, RED]]]],
  ] as Array<[string, Frame[]]>)("%s opens a hole from its wave centre on iOS", async (name, frames) => {
    const { page, errors, close } = await openStage();
    const cls = await page.evaluate(([n, c]) => (window as any).harness.beginOn(n, c), [name, PHONE] as const);
    expect(cls).toBe("Ripple2DTransition");
    expectColours(await probe(page, PROBES), OUTGOING, `${name} at 0`);
    for (const p of [0.25, 0.5, 0.75]) {
      await at(page, p);
      await probe(page, [], `ripple2d-${name}-${p}`);
    }
    for (const [p, points, colours] of frames) {
      await at(page, p);
      expectColours(await probe(page, points), colours, `${name} at ${p}`);
    }
    // There is no GL read here to move the effect, so the end position is set explicitly.
    await at(page, 1 - 1e-9);
    expectColours(await probe(page, PROBES), INCOMING, `${name} at 1`);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the crush on a low slide", () => {
  it("drops the ball out of the view by the end", async () => {
    const { page, errors, close } = await openStage();
    // Replaces the stage that openStage has just set up with one of 640 by 240, keeping the same
    // slides.
    await page.evaluate((o) => (window as any).harness.setup({ ...o, width: 640, height: 240 }), SLIDES);
    expect(await begin(page, "Crush")).toBe("CrushTransition");
    const grid: Point[] = [];
    // Rows 2 to 236 in steps of 6 and columns 2 to 626 in steps of 16 give 40 by 40, or 1600
    // points.
    for (let y = 2; y < 240; y += 6) for (let x = 2; x < 640; x += 16) grid.push([x, y]);
    const covered = async (p: number) => (await glPixels(page, p, grid)).filter((rgba) => rgba[3] > 0).length;
    expect(await covered(0)).toBe(grid.length);
    expect(await covered(0.5)).toBeGreaterThan(0); // the ball, in place
    await at(page, 0.5);
    await probe(page, [], "webgl-Crush-low-0.5");
    // Demands clear pixels at every grid point. expectGlPixels would not do, as it also accepts a
    // pixel of the wanted colour.
    expect(await covered(1 - 1e-9)).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});

// What a slice of preparation asked of GL, as the page's WebGL calls record it.
const GL_SPY = () => {
  // This function is handed to page.evaluate and runs inside the page, so it cannot use constants
  // of this module; the list of names has to stand inside it.
  const calls: string[] = [];
  (window as any).glCalls = calls;
  // Patching the prototype also catches contexts that already exist, as long as they have no
  // methods of their own by these names.
  const proto = WebGLRenderingContext.prototype as any;
  for (const name of ["flush", "linkProgram", "texImage2D", "texSubImage2D", "generateMipmap", "drawElements", "drawArrays", "clear"]) {
    const own = proto[name];
    // A plain function and not an arrow, because the wrapped call needs the GL context as its
    // this.
    proto[name] = function (this: WebGLRenderingContext, ...args: unknown[]) {
      // a texImage2D of nine arguments and no pixels only makes storage
      calls.push(name === "texImage2D" && args.length === 9 && args[8] === null ? "storage" : name);
      return own.apply(this, args);
    };
  }
};
/**
 * Empties the array in place. The wrappers keep pushing to that same array, so putting a new one
 * in its place would lose later calls.
 */
const takeGlCalls = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).glCalls.splice(0));
const UPLOADS = ["texImage2D", "texSubImage2D"];
/**
 * "storage", "flush" and "clear" are left out, so a slice that merely allocates a texture counts
 * neither as heavy nor as an upload.
 */
const HEAVY = ["linkProgram", "texImage2D", "texSubImage2D", "generateMipmap", "drawElements", "drawArrays"];
const WEBGL_CAPS = { css3d: true, css3dModern: true, webgl: true, ios: false, android: false };

describe("WebGL preparation ahead of the start", () => {
  // A context hands its commands to the GPU only when flushed or composited: work left unflushed
  // runs all at once at the effect's first composite, one long frame on a software renderer.
  it.each(["PageCurlDoubleLeft", "Curtains", "VortexLeft", "WindLeft", "Fracture"])(
    "%s hands each slice's GL work over in its own frame, one upload or draw step per slice, and only draws at the start",
    async (name) => {
      const { page, errors, close } = await openStage();
      // Installed before the effect is arranged, so that calls from the preparation are recorded
      // from the beginning.
      await page.evaluate(GL_SPY);
      await page.evaluate(([n, caps]) => (window as any).harness.arrangeHeld(n, caps), [name, WEBGL_CAPS] as const);
      await page.waitForFunction(() => (window as any).harness.slicesDue() > 0);
      const slices: string[][] = [];
      while (await page.evaluate(() => (window as any).harness.slicesDue() > 0)) {
        // Drops whatever was recorded since the last slice, so that the next list holds this
        // slice's calls.
        await takeGlCalls(page);
        await page.evaluate(() => (window as any).harness.runSlice());
        slices.push(await takeGlCalls(page));
        // the rehearsal draws into the shared canvas while it is out of the page
        expect((await page.evaluate(() => (window as any).harness.glState())).canvasInPage, `${name} slice ${slices.length}`).toBe(false);
        expectColours(await probe(page, [C, FROM_SQUARE]), [RED, YELLOW], `${name} after slice ${slices.length}`);
      }
      expect(await page.evaluate(() => (window as any).harness.isReady())).toBe(true);
      for (const [i, calls] of slices.entries()) {
        const label = `${name} slice ${i + 1}: ${calls.join(",")}`;
        // For example, texSubImage2D then flush passes: one upload, one kind of work, flush last.
        // linkProgram, drawArrays, flush fails with two kinds, while several draw calls together
        // count as one.
        const heavy = calls.filter((c) => HEAVY.includes(c));
        if (heavy.length > 0) expect(calls.at(-1), label).toBe("flush");
        expect(calls.filter((c) => UPLOADS.includes(c)).length, label).toBeLessThanOrEqual(1);
        // a slice does one kind of heavy work: a program, a band, the mipmaps, or the rehearsal's draws
        expect(new Set(heavy.map((c) => (c.startsWith("draw") ? "draw" : c.startsWith("tex") ? "upload" : c))).size, label).toBeLessThanOrEqual(1);
      }
      const all = slices.flat();
      // With at most one upload allowed per slice, four uploads also mean at least four separate
      // slices.
      expect(all.filter((c) => UPLOADS.includes(c)).length, `${name}: bands uploaded ahead`).toBeGreaterThanOrEqual(4);
      expect(all.some((c) => c.startsWith("draw")), `${name}: a rehearsal draw ahead`).toBe(true);
      await page.evaluate(() => (window as any).harness.releaseSlices());
      await page.evaluate(() => (window as any).harness.startWhenReady());
      const atStart = await takeGlCalls(page);
      // Everything costly must have happened in the slices. Even bare texture storage is refused
      // here, although the per-slice checks let it pass.
      expect(atStart.filter((c) => ["linkProgram", "texImage2D", "texSubImage2D", "generateMipmap", "storage"].includes(c)), `${name} at the start: ${atStart.join(",")}`).toEqual([]);
      expect(atStart.some((c) => c.startsWith("draw"))).toBe(true);
      expectGlPixels(await glPixels(page, 0, PROBES), OUTGOING, `${name} GL at 0`);
      expect(errors).toEqual([]);
      await close();
    },
  );

  it("uploads the picture in bands that meet without a seam or a shift", async () => {
    // a yellow band over exactly the second quarter of the texture's rows (slide rows 180 to 360)
    const { page, errors, close } = await openStage();
    await page.evaluate(
      (o) => (window as any).harness.setup(o),
      { ...SLIDES, from: { background: "#ff0000", boxes: [{ color: "#ffff00", left: 0, top: 180, width: 640, height: 180 }] } },
    );
    expect(await begin(page, "PageCurlDoubleLeft")).toBe("PageCurlTransition");
    // The points at x = 900 lie beside the box and stay red across the quarter borders at rows
    // 180, 360 and 540. Those at x = 300 sit 4 pixels off the box's edges: a picture shifted down
    // by 5 rows would show red at row 184, one shifted up by 5 would show yellow at row 176.
    const red: Point[] = [[900, 179], [900, 180], [900, 181], [900, 359], [900, 360], [900, 540], [900, 541], [300, 176], [300, 364], [300, 539], [300, 540]];
    const yellow: Point[] = [[300, 184], [300, 270], [300, 356], [630, 184]];
    const points = [...red, ...yellow];
    expectGlPixels(await glPixels(page, 0, points), [...red.map(() => RED), ...yellow.map(() => YELLOW)], "bands at 0");
    // Needed besides the colour check, which lets a clear pixel pass and so would miss a
    // transparent gap between two bands.
    expect((await glPixels(page, 0, points)).every((rgba) => rgba[3] === 255), "no clear row between bands").toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});

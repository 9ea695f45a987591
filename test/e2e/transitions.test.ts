/*
 * Plays slide-change effects on a bare stage in Chromium and checks the pixels that result. Before
 * all tests, a harness is bundled and one server hook is set up to hand it out together with an
 * empty page. Each test then opens its own page, places the same two flat-coloured slides, begins
 * an effect by name and sets its progress by hand, so no clock decides which frame is read. Probed
 * points are compared with colours worked out from the slides' geometry, first with the 3D styles
 * or without them, then with the player's own views, and last on the shared WebGL canvas,
 * including its fallback to a fade.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { bundleEntry } from "./support/framework-page";
import { expectColours, probe, type RGB } from "./support/pixels";
import { startStaticServer, type StaticServer } from "./support/static-server";

const RED: RGB = [255, 0, 0];
const BLUE: RGB = [0, 0, 255];
const YELLOW: RGB = [255, 255, 0];
const GREEN: RGB = [0, 255, 0];
const BLACK: RGB = [0, 0, 0];
const PURPLE: RGB = [128, 0, 128];

// The slide being left: red with a yellow square; the slide being entered: blue with a green square.
const SLIDES = {
  from: { background: "#ff0000", boxes: [{ color: "#ffff00", left: 100, top: 100, width: 200, height: 200 }] },
  to: { background: "#0000ff", boxes: [{ color: "#00ff00", left: 980, top: 420, width: 200, height: 200 }] },
};
/**
 * Works out what a slide shows at a point from its description alone: the first box holding the
 * point gives the colour, otherwise the background does. Left and top edges belong to a box, right
 * and bottom edges do not, so (100, 100) is in the yellow square and (300, 300) is red.
 */
function colourAt(slide: (typeof SLIDES)["from"], [x, y]: [number, number]): RGB {
  // Reads the two-digit pairs at positions 1, 3 and 5, after the "#": "#ffff00" gives [255, 255,
  // 0].
  const hex = (h: string): RGB => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as RGB;
  const inside = slide.boxes.find((b) => x >= b.left && x < b.left + b.width && y >= b.top && y < b.top + b.height);
  return hex(inside ? inside.color : slide.background);
}
/**
 * Every capability off. Handed to beginOn, it makes the harness choose an effect as for a browser
 * without CSS 3D or WebGL.
 */
const CAPS_2D = { css3d: false, css3dModern: false, webgl: false, ios: false, android: false };

let browser: Browser;
let server: StaticServer;
let script: string;

beforeAll(async () => {
  // Bundled before the hook is set, since the hook answers /harness.js with this text from memory.
  script = await bundleEntry("test/e2e/support/transitions-harness.ts");
  server = await startStaticServer({});
  // The server is given no directories, so the three paths the tests use are answered here. True
  // tells that the response has been written, false that the path was not one of them.
  server.setHook((_req, res, p) => {
    if (p === "/harness.js") {
      res.writeHead(200, { "content-type": "text/javascript; charset=utf-8" }).end(script);
      return true;
    }
    if (p === "/page.html") {
      // The script is a plain blocking one, so window.harness exists by the time page.goto has
      // seen the load event. The zero margin removes the body's default offset, which would shift
      // content against the probed coordinates.
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(
        `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0}</style></head><body><script src="/harness.js"></script></body></html>`,
      );
      return true;
    }
    // A red picture sent with no cross-origin permission of its own. Asked for under another host
    // name, it taints a canvas it is drawn on.
    if (p === "/foreign.svg") {
      res.writeHead(200, { "content-type": "image/svg+xml" }).end(
        `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#ff0000"/></svg>`,
      );
      return true;
    }
    return false;
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either may be undefined when beforeAll failed half way, hence the optional calls.
  await browser?.close();
  await server?.close();
});

/**
 * Gives a test a page in a context of its own with both slides already set up. The options are
 * spread after SLIDES and go to the harness with them. The caller has to call close, which ends
 * the whole context.
 */
async function openStage(options: { handheld?: boolean; real?: boolean; no3d?: boolean } = {}): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, errors, context } = await newPage(browser);
  await page.goto(`${server.url}/page.html`);
  await page.evaluate((o) => (window as any).harness.setup(o), { ...SLIDES, ...options });
  return { page, errors, close: () => context.close() };
}

/**
 * Sets the effect's progress directly, from 0 to 1, and returns once the page has done so; a probe
 * made afterwards sees that frame.
 */
const at = (page: Page, p: number) => page.evaluate((v) => (window as any).harness.progress(v), p);
const begin = (page: Page, name: string, reversed = false) => page.evaluate(([n, r]) => (window as any).harness.begin(n, r), [name, reversed] as const);
/**
 * Like begin, but for stated capabilities instead of those of the running browser. Its result is
 * the class name of the effect chosen, which the 2D cases check.
 */
const beginOn = (page: Page, name: string, caps: object, reversed = false) =>
  page.evaluate(([n, c, r]) => (window as any).harness.beginOn(n, c, r), [name, caps, reversed] as const);

// effect name, reversed, [progress, points, colours][]
type Frame = [number, Array<[number, number]>, RGB[]];
const C: [number, number] = [640, 360];
const L: [number, number] = [320, 360];
const R: [number, number] = [960, 360];
const TL: [number, number] = [20, 20];
const BR: [number, number] = [1260, 700];
const FROM_SQUARE: [number, number] = [200, 200];
const TO_SQUARE: [number, number] = [1080, 520];
const everywhere = (c: RGB): RGB[] => [c, c, c, c];
const CORNERS: Array<[number, number]> = [C, L, TL, BR];

/**
 * Colours follow from the geometry. PanRight at 0.35 has moved the boxes by 640 px, half the width
 * (x 200 to 840, 1080 to 440), while the background is 65 % red and 35 % blue: [166, 0, 89].
 * Flashbulb is white at 0.2, so 0.1 and 0.6 lie half way to and from white; reversed, those
 * half-way points are 0.4 and 0.9. WindowVertical at 0.5 lays half-transparent red over
 * half-transparent blue on black: blue falls to 128, then to 64, giving [128, 0, 64].
 */
const CASES: Array<[string, boolean, Frame[]]> = [
  ["FadeSmoothly", false, [[0, CORNERS, everywhere(RED)], [0.5, CORNERS, everywhere(PURPLE)], [1, CORNERS, everywhere(BLUE)]]],
  ["FadeSmoothly", true, [[0, CORNERS, everywhere(RED)], [0.5, CORNERS, everywhere(PURPLE)], [1, CORNERS, everywhere(BLUE)]]],
  ["null", false, [[0, [C, FROM_SQUARE], [RED, YELLOW]], [0.5, [C, TO_SQUARE], [RED, RED]], [1, [C], [RED]]]],
  ["Cut", false, [[0, [C, FROM_SQUARE], [RED, YELLOW]], [0.5, [C, TO_SQUARE], [BLUE, GREEN]], [1, [C], [BLUE]]]],
  ["Cut", true, [[0, [C], [RED]], [0.5, [C], [RED]], [1, [C, TO_SQUARE], [BLUE, GREEN]]]],
  ["PushLeft", false, [[0, [L, R, FROM_SQUARE], [RED, RED, YELLOW]], [0.5, [L, R, [500, 360], [780, 360]], [RED, BLUE, RED, BLUE]], [1, [L, TO_SQUARE], [BLUE, GREEN]]]],
  ["PushUp", false, [[0, [TL, BR], [RED, RED]], [0.5, [[640, 300], [640, 420]], [RED, BLUE]], [1, [TL, TO_SQUARE], [BLUE, GREEN]]]],
  // backwards the slides move left: the one being left exits left, the one being entered comes from the right
  ["PushRight", true, [[0, [L, R], [RED, RED]], [0.5, [L, R], [RED, BLUE]], [1, [L, R], [BLUE, BLUE]]]],
  ["Flashbulb", false, [[0, [C], [RED]], [0.1, [C], [[255, 128, 128]]], [0.2, [C], [[255, 255, 255]]], [0.6, [C], [[128, 128, 255]]], [1, [C, TO_SQUARE], [BLUE, GREEN]]]],
  ["Flashbulb", true, [[0, [C], [RED]], [0.4, [C], [[255, 128, 128]]], [0.9, [C], [[128, 128, 255]]], [1, [C], [BLUE]]]],
  ["FadeThroughBlack", false, [[0, [C], [RED]], [0.25, [C], [[128, 0, 0]]], [0.5, [C], [BLACK]], [0.75, [C], [[0, 0, 128]]], [1, [C, TO_SQUARE], [BLUE, GREEN]]]],
  ["FadeThroughBlack", true, [[0, [C], [RED]], [0.25, [C], [[128, 0, 0]]], [0.75, [C], [[0, 0, 128]]], [1, [C], [BLUE]]]],
  ["CutThroughBlack", false, [[0, [C], [RED]], [0.49, [C], [RED]], [0.6, [C], [BLACK]], [0.9, [C], [BLUE]], [1, [TO_SQUARE], [GREEN]]]],
  ["CutThroughBlack", true, [[0.1, [C], [RED]], [0.3, [C], [BLACK]], [0.6, [C], [BLUE]], [1, [C], [BLUE]]]],
  ["PanRight", false, [
    [0, [TL, FROM_SQUARE], [RED, YELLOW]],
    [0.35, [[840, 200], [440, 520], [50, 680]], [YELLOW, GREEN, [166, 0, 89]]],
    [1, [TL, TO_SQUARE, FROM_SQUARE], [BLUE, GREEN, BLUE]],
  ]],
  ["PanDown", false, [[0.35, [[200, 560], [1080, 160]], [YELLOW, GREEN]], [1, [TO_SQUARE, C], [GREEN, BLUE]]]],
  ["Newsflash", false, [[0, CORNERS, everywhere(RED)], [0.5, [C, TL, [960, 200]], [PURPLE, RED, RED]], [1, [C, TL, TO_SQUARE], [BLUE, BLUE, GREEN]]]],
  ["DoorsVertical", false, [[0, [C, TL, FROM_SQUARE], [RED, RED, YELLOW]], [1, [C, TL, TO_SQUARE], [BLUE, BLUE, GREEN]]]],
  ["DoorsHorizontal", true, [[0, [C, TL], [RED, RED]], [1, [C, TL, TO_SQUARE], [BLUE, BLUE, GREEN]]]],
  // the backgrounds cross-fade as two half-transparent layers over the dark stage
  ["WindowVertical", false, [[0, [C, TL, FROM_SQUARE], [RED, RED, YELLOW]], [0.5, [TL], [[128, 0, 64]]], [1, [C, TL, TO_SQUARE], [BLUE, BLUE, GREEN]]]],
];

describe("effects drawn in Chromium", () => {
  it.each(CASES.map((c) => [c[0], c[1], c[2]] as const))("%s (reversed %s) shows the frames it defines", async (name, reversed, frames) => {
    const { page, errors, close } = await openStage();
    await begin(page, name, reversed);
    for (const [p, points, colours] of frames) {
      await at(page, p);
      // Only the forward run saves a picture. The file name does not carry the direction, so a
      // reversed run of the same effect would overwrite it.
      const shot = p === 0.5 && !reversed ? `transition-${name}-half` : undefined;
      expectColours(await probe(page, points, shot), colours, `${name} at ${p}`);
    }
    await page.evaluate(() => (window as any).harness.end());
    // Ending an effect must empty the front layers; a layer left there would lie over the slide
    // that was entered.
    expect(await page.evaluate(() => (window as any).harness.frontChildren())).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it("the doors open towards the viewer: the growing slide shows in the middle, both halves part", async () => {
    const { page, close } = await openStage();
    await begin(page, "DoorsVertical");
    await at(page, 0.3);
    // Perspective and fading blend the colours here, so only the telling channel of each point is
    // held to a lower bound: blue in the middle, red at both sides.
    const [centre, left, right] = await probe(page, [C, [60, 360], [1220, 360]], "transition-DoorsVertical-0.3");
    expect(centre[2]).toBeGreaterThan(100); // the arriving blue slide behind the parting doors
    expect(left[0]).toBeGreaterThan(100); // a door, fading
    expect(right[0]).toBeGreaterThan(100);
    await close();
  });

  it("without the 3D styles the doors slide apart and squeeze in the plane, fading over the growing slide", async () => {
    const { page, close } = await openStage({ no3d: true });
    await begin(page, "DoorsVertical");
    // Makes sure the flat variant was chosen before any pixel is read, as the numbers below hold
    // for that one only.
    expect(await page.evaluate(() => (window as any).harness.effectField("use3d"))).toBe(false);
    await at(page, 0.5);
    // first door over [-320, 160), second over [1120, 1600), both at half opacity over the dark stage;
    // the arriving slide scaled by 1 / 2.05 about the centre between them
    const RED_HALF: RGB = [128, 0, 0];
    // The slide's width is 1280 / 2.05, about 624 px, so it spans x 328 to 952. That leaves 240
    // and 1000 in the dark gaps beside it, with 80 and 1200 on the doors. The green square's
    // centre lands at 640 + 440 / 2.05 = 855 and 360 + 160 / 2.05 = 438, next to the probed (850,
    // 440).
    expectColours(
      await probe(page, [[80, 360], [240, 360], [640, 360], [850, 440], [1000, 360], [1200, 360]], "transition-DoorsVertical-2d-half"),
      [RED_HALF, BLACK, BLUE, GREEN, BLACK, RED_HALF],
      "2D doors at 0.5",
    );
    await at(page, 1);
    expectColours(await probe(page, [C, TL, TO_SQUARE]), [BLUE, BLUE, GREEN], "2D doors at 1");
    await close();
  });

  it("dissolves about half of the cells by the middle, each cell either gone or going", async () => {
    const { page, close } = await openStage();
    await begin(page, "Dissolve", true);
    const grid: Array<[number, number]> = [];
    // 42 rows of 56 points, 2352 samples spread over the slide.
    for (let y = 7; y < 720; y += 17) for (let x = 11; x < 1280; x += 23) grid.push([x, y]);
    // Moves the effect to p, checks that each sample is a plain mix of the two slides, and returns
    // the share of samples that already show the slide being entered.
    const enteredShare = async (p: number) => {
      await at(page, p);
      const pixels = await probe(page, grid, p === 0.5 ? "transition-Dissolve-half" : undefined);
      // red fades off blue: every pixel lies on that line
// every pixel is the slide being left fading off the slide being entered, at one alpha
      pixels.forEach((rgb, i) => {
        const [a, b] = [colourAt(SLIDES.from, grid[i]), colourAt(SLIDES.to, grid[i])];
        // One channel in which the slides differ is enough to solve for alpha, and the others then
        // have to agree with it. A pixel [64, 0, 191] between red and blue gives alpha 64 / 255 =
        // 0.25, which predicts [64, 0, 191] again. The slides always differ in red, 255 against 0,
        // so a channel is found and the division is never by zero.
        const k = [0, 1, 2].find((c) => a[c] !== b[c])!;
        const alpha = (rgb[k] - b[k]) / (a[k] - b[k]);
        const mix = a.map((v, c) => alpha * v + (1 - alpha) * b[c]);
        expect(mix.every((v, c) => Math.abs(v - rgb[c]) <= 8), `${rgb} at ${grid[i]}`).toBe(true);
      });
      // A cell still fading is not within 8 of the entered slide's colour and does not count as
      // entered.
      const entered = pixels.filter((rgb, i) => colourAt(SLIDES.to, grid[i]).every((v, c) => Math.abs(v - rgb[c]) <= 8));
      return entered.length / pixels.length;
    };
    // a backward change still goes from the slide being left to the slide being entered
    expect(await enteredShare(0)).toBe(0);
    const half = await enteredShare(0.5);
    // A band instead of an exact half: at this moment some cells are part way through their fade
    // and are left out of the share.
    expect(half).toBeGreaterThan(0.35);
    expect(half).toBeLessThan(0.65);
    expect(await enteredShare(1)).toBe(1);
    await close();
  });

  // CoverRightDown at 0.5 has the entering slide over the upper left quarter, so (320, 180) is
  // blue and (960, 540) still red. UncoverDown backwards at 0.25 has brought the slide 180 px up
  // from below, which puts y 600 on it and y 100 not.
  it.each([
    ["CoverLeft", false, [[0.5, [L, R], [RED, BLUE]], [1, [L, R], [BLUE, BLUE]]]],
    ["CoverRightDown", false, [[0.5, [[320, 180], [960, 540]], [BLUE, RED]]]],
    ["UncoverLeft", false, [[0.5, [L, R], [RED, BLUE]], [1, [L, TO_SQUARE], [BLUE, GREEN]]]],
    // backwards the slide being entered comes back up over the one being left
    ["UncoverDown", true, [[0.25, [[640, 100], [640, 600]], [RED, BLUE]], [1, [C], [BLUE]]]],
    ["GalleryLeft", false, [[0.5, [L, R], [RED, BLUE]]]],
    ["FerrisWheelRight", false, [[0.35, [[200, 560]], [YELLOW]]]],
  ] as Array<[string, boolean, Frame[]]>)("without CSS 3D, %s (reversed %s) moves the slides in the plane", async (name, reversed, frames) => {
    const { page, close } = await openStage();
    const cls = await beginOn(page, name, CAPS_2D, reversed);
    // The effect must have become one of the planar classes. Without this check, a 3D variant that
    // happens to show the same colours at these points would pass.
    expect(["Cover2DTransition", "PushTransition", "PanTransition"]).toContain(cls);
    for (const [p, points, colours] of frames) {
      await at(page, p);
      expectColours(await probe(page, points), colours, `${name} at ${p}`);
    }
    await close();
  });

  it("draws a push at 1024 x 576 on a phone and scales it back over the whole slide", async () => {
    const { page, close } = await openStage({ handheld: true });
    await begin(page, "PushLeft");
    await at(page, 0.5);
    expect(await page.evaluate(() => (window as any).harness.frontChildren())).toBe(1);
    // The canvas keeps the smaller drawing size and its parent carries the scale: 1280 / 1024 and
    // 720 / 576 are both 1.25.
    const canvas = await page.evaluate(() => {
      const c = document.querySelector("#frontLayers canvas") as HTMLCanvasElement;
      return [c.width, c.height, c.parentElement!.style.transform];
    });
    expect(canvas).toEqual([1024, 576, "matrix(1.25, 0, 0, 1.25, 0, 0)"]);
    // The last two points lie 5 px from the slide's edges and show that the scaled picture reaches
    // them.
    expectColours(await probe(page, [L, R, [1275, 715], [5, 715]], "transition-PushLeft-phone-half"), [RED, BLUE, BLUE, RED], "phone push");
    await close();
  });
});

describe("with the player's slide views and rasteriser", () => {
  it.each([
    ["PushLeft", [[0, [L, R, FROM_SQUARE], [RED, RED, YELLOW]], [0.5, [L, R], [RED, BLUE]], [1, [L, TO_SQUARE], [BLUE, GREEN]]]],
    ["Flashbulb", [[0, [C, FROM_SQUARE], [RED, YELLOW]], [0.6, [C], [[128, 128, 255]]], [1, [C, TO_SQUARE], [BLUE, GREEN]]]],
    ["WindowHorizontal", [[0, [C, FROM_SQUARE], [RED, YELLOW]], [1, [C, TO_SQUARE], [BLUE, GREEN]]]],
    ["Dissolve", [[0, [C, FROM_SQUARE], [RED, YELLOW]], [1, [C, TO_SQUARE], [BLUE, GREEN]]]],
    ["PanRight", [[0.35, [[840, 200], [440, 520]], [YELLOW, GREEN]], [1, [C, TO_SQUARE], [BLUE, GREEN]]]],
  ] as Array<[string, Frame[]]>)("%s snapshots and moves the real slides", async (name, frames) => {
    // With real set, the harness uses the player's own slide views in place of its simple ones.
    // The expected colours are those of the same two slides, so both ways of drawing have to
    // agree.
    const { page, errors, close } = await openStage({ real: true });
    await begin(page, name);
    for (const [p, points, colours] of frames) {
      await at(page, p);
      expectColours(await probe(page, points, p === 0.5 ? `transition-${name}-player-views` : undefined), colours, `${name} at ${p}`);
    }
    expect(errors).toEqual([]);
    await close();
  });
});

describe("WebGL effects", () => {
  const quadState = (page: Page) => page.evaluate(() => (window as any).harness.glState());

  it("draw their first frame on the shared canvas, read back with readPixels", async () => {
    const { page, errors, close } = await openStage();
    await page.evaluate(() => (window as any).harness.beginQuad());
    // Canvas coordinates are one more than the slide's: the centre (640, 360) is read at (641,
    // 361). Each point comes back as red, green, blue and alpha.
    const read = (p: number) => page.evaluate(([v]) => (window as any).harness.readGlPixels([[641, 361], [30, 30], [201, 201]], v), [p]);
    const first = await read(0);
    expect(first[0].slice(0, 3)).toEqual([255, 0, 0]);
    expect(first[1].slice(0, 3)).toEqual([255, 0, 0]);
    expect(first[2].slice(0, 3)).toEqual([255, 255, 0]); // the yellow square of the slide being left
    // halfway the quad is half size: the corner is clear, the centre still the slide
    const half = await read(0.5);
    expect(half[0].slice(0, 3)).toEqual([255, 0, 0]);
    // The half-size quad covers x 320 to 960, so (30, 30) lies outside it, and alpha 0 shows that
    // nothing was drawn there.
    expect(half[1][3]).toBe(0);
    const state = await quadState(page);
    // The canvas measures 3 px more each way than the 1280 x 720 slide; the handheld size below
    // has the same surplus over 1024 x 576.
    expect(state).toMatchObject({ fallenBack: false, canvasInPage: true, canvasSize: [1283, 723] });
    await page.screenshot({ path: screenshotPath("transition-webgl-quad-half") });
    await page.evaluate(() => (window as any).harness.end());
    // The shared canvas leaves the page with the effect that used it.
    expect((await quadState(page)).canvasInPage).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });

  it("resize the shared canvas for an effect drawing at another size", async () => {
    const { page, close } = await openStage({ handheld: true });
    await page.evaluate(() => (window as any).harness.beginQuad());
    expect((await quadState(page)).canvasSize).toEqual([1027, 579]);
    // Sets up again in the same page, so the next effect meets the canvas the smaller one left
    // behind.
    await page.evaluate((slides) => (window as any).harness.setup({ ...slides, handheld: false }), SLIDES);
    await page.evaluate(() => (window as any).harness.beginQuad());
    expect((await quadState(page)).canvasSize).toEqual([1283, 723]);
    // (1270, 710) lies beyond the earlier 1027 x 579 canvas and can be red only if the drawing
    // area has grown too.
    const corner = await page.evaluate(() => (window as any).harness.readGlPixels([[1270, 710]], 0));
    expect(corner[0]).toEqual([255, 0, 0, 255]);
    await close();
  });

  it("start again on a fresh canvas after the shared context was lost", async () => {
    const { page, close } = await openStage();
    await page.evaluate(() => (window as any).harness.beginQuad());
    await page.evaluate(() => (window as any).harness.loseContext());
    // The loss is followed by a request for a frame before the state is read, so the running
    // effect has had to draw without its context.
    await at(page, 0.2);
    expect((await quadState(page)).fallenBack).toBe(true);
    await page.evaluate(() => (window as any).harness.beginQuad());
    expect(await quadState(page)).toMatchObject({ fallenBack: false, canvasInPage: true });
    const centre = await page.evaluate(() => (window as any).harness.readGlPixels([[641, 361]], 0));
    expect(centre[0]).toEqual([255, 0, 0, 255]);
    await close();
  });

  it.each([
    ["a program that does not build", async (page: Page) => page.evaluate(() => (window as any).harness.beginQuad(true))],
    ["a tainted snapshot", async (page: Page) => {
      // The same server under another host name counts as another origin, which is what taints the
      // canvas. It has to happen before beginQuad, where the snapshots come into use.
      await page.evaluate((url) => (window as any).harness.taintSnapshots(url), server.url.replace("127.0.0.1", "localhost") + "/foreign.svg");
      await page.evaluate(() => (window as any).harness.beginQuad());
    }],
    ["a lost context", async (page: Page) => {
      await page.evaluate(() => (window as any).harness.beginQuad());
      await page.evaluate(() => (window as any).harness.loseContext());
    }],
  ] as const)("fall back to the smooth fade with both slides visible after %s", async (_label, provoke) => {
    const { page, close } = await openStage();
    await provoke(page);
    await at(page, 0.5);
    const state = await quadState(page);
    expect(state).toMatchObject({ fallenBack: true, canvasInPage: false, fromShown: true, toShown: true });
    // The last word of the label names the picture: build, snapshot or context.
    expectColours(await probe(page, CORNERS, `transition-webgl-fallback-${_label.split(" ").pop()}`), everywhere(PURPLE), "fallback fade");
    // The fade follows progress backwards as well, to the plain slide being left.
    await at(page, 0);
    expectColours(await probe(page, [C]), [RED], "fallback at 0");
    await close();
  });
});

/*
 * Plays slide transition effects in Chromium and checks sampled pixels against expected colours at
 * chosen progress values. A typical test opens a stage, begins an effect by name with a set of
 * browser capabilities, moves it to a progress between 0 and 1 and probes points on a 1280 x 720
 * slide. The start and end colours are shared by most groups, which differ in what the stage
 * offers: 3D, no 3D, a phone, or the player's own views. One group reads the canvases of the
 * effects directly, because shadows, reflections and vortex pieces have rules that a few slide
 * points cannot show. One server and one browser serve every test, and they exist only once the
 * setup hook has run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { expectColours, probe, type RGB } from "./support/pixels";
import type { StaticServer } from "./support/static-server";
import {
  atProgress as at, beginEffectOn as beginOn, endEffect, frontChildren, openTransitionStage, startTransitionStageServer,
  type StageOptions,
} from "./support/transition-stage";

// The 3D effects (and their flat forms) on the transition harness's two box slides.
const RED: RGB = [255, 0, 0];
const BLUE: RGB = [0, 0, 255];
/**
 * Yellow is the box on the red slide being left, and green is the box on the blue slide being
 * entered. With a different box in a different place on each, a swapped, shifted or mirrored slide
 * does not pass for the right one.
 */
const YELLOW: RGB = [255, 255, 0];
const GREEN: RGB = [0, 255, 0];
/**
 * What shows where neither slide covers the stage, as when a card is edge-on.
 */
const BLACK: RGB = [0, 0, 0];

// a browser with CSS 3D but without WebGL, so the vortex names get their CSS form
const CSS3D = { css3d: true, css3dModern: true, webgl: false, ios: false, android: false };
// CSS 3D transforms, but an old Internet Explorer: the flat forms
const IE11 = { ...CSS3D, css3dModern: false };
// no CSS 3D at all: the registry's simpler forms
const FLAT = { ...CSS3D, css3d: false, css3dModern: false };

const C: [number, number] = [640, 360];
/**
 * The corner points lie 20 px inside the slide, so an effect that ends slightly too small or
 * off-centre uncovers one of them while the centre still looks right.
 */
const TL: [number, number] = [20, 20];
const BR: [number, number] = [1260, 700];
/**
 * Middle of the yellow box, which spans 100 to 300 both ways on the slide being left.
 */
const FROM_SQUARE: [number, number] = [200, 200];
/**
 * Middle of the green box, which spans x 980 to 1180 and y 420 to 620 on the slide being entered.
 */
const TO_SQUARE: [number, number] = [1080, 520];
/**
 * Points and colours are matched by position, so the two lists must stay in the same order and of
 * the same length.
 */
const AT_START: [Array<[number, number]>, RGB[]] = [[C, TL, BR, FROM_SQUARE], [RED, RED, RED, YELLOW]];
const AT_END: [Array<[number, number]>, RGB[]] = [[C, TL, BR, TO_SQUARE], [BLUE, BLUE, BLUE, GREEN]];

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startTransitionStageServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when setup fails halfway: either variable may then be unset, and the
  // setup error should not be buried under a second one.
  await browser?.close();
  await server?.close();
});

/**
 * Reads the shared browser and server at call time, so it works only inside a test, after the
 * setup hook, and not while the tables are being built.
 */
const openStage = (options: StageOptions = {}) => openTransitionStage(browser, server, options);

// name, capabilities, class it must get, reversed
const TOUR: Array<[string, object, string, boolean]> = [
  ["FlipLeft", CSS3D, "FlipTransition", false],
  ["FlipRight", CSS3D, "FlipTransition", true],
  ["FlipRight", IE11, "FlipTransition", false],
  ["CheckerboardAcross", CSS3D, "CheckerboardTransition", false],
  ["CheckerboardDown", CSS3D, "CheckerboardTransition", true],
  ["CoverLeft", CSS3D, "CoverTransition", false],
  ["CoverRightDown", CSS3D, "CoverTransition", true],
  ["UncoverLeft", CSS3D, "CoverTransition", false],
  ["UncoverUp", CSS3D, "CoverTransition", true],
  ["GalleryLeft", CSS3D, "GalleryTransition", false],
  ["GalleryRight", CSS3D, "GalleryTransition", true],
  ["ConveyorRight", CSS3D, "GalleryTransition", false],
  ["VortexRight", CSS3D, "VortexCss3DTransition", false],
  ["VortexUp", CSS3D, "VortexCss3DTransition", true],
  ["SwitchLeft", CSS3D, "SwitchTransition", false],
  ["SwitchRight", IE11, "SwitchTransition", false],
  ["SwitchRight", IE11, "SwitchTransition", true],
  ["FerrisWheelRight", CSS3D, "FerrisWheelTransition", false],
  ["FerrisWheelLeft", CSS3D, "FerrisWheelTransition", true],
  ["BlindsVertical", CSS3D, "BlindsTransition", false],
  ["BlindsHorizontal", CSS3D, "BlindsTransition", true],
  ["CubeLeft", CSS3D, "CubeTransition", false],
  ["CubeDown", IE11, "CubeTransition", false],
  ["RotateUp", CSS3D, "CubeTransition", true],
  ["BoxRight", CSS3D, "BoxTransition", false],
  ["OrbitDown", CSS3D, "BoxTransition", true],
];

describe("CSS 3D effects in Chromium", () => {
  it.each(TOUR)("%s (%j) as %s, reversed %s: the slide being left at 0, the slide being entered at 1", async (name, caps, cls, reversed) => {
    const { page, errors, close } = await openStage();
    // Beginning an effect returns the name of the class chosen for it, which proves that the
    // capabilities led to the intended form. The effect then already stands at its first frame, so
    // the start colours are probed without moving it.
    expect(await beginOn(page, name, caps, reversed)).toBe(cls);
    expectColours(await probe(page, AT_START[0]), AT_START[1], `${name} at 0`);
    // FlipRight and SwitchRight occur more than once in the table, so the flat and reversed
    // suffixes keep their labels apart. The flat one relies on the table holding the IE11 object
    // itself, since the comparison is by identity.
    const tag = `css3d-${name}${caps === IE11 ? "-flat" : ""}${reversed ? "-reversed" : ""}`;
    for (const p of [0.25, 0.5, 0.75]) {
      await at(page, p);
      // No colour is expected at these middle frames. They make the effect draw on its way, and a
      // page error raised there fails the check on errors below.
      await probe(page, [C], `${tag}-${p}`);
    }
    await at(page, 1);
    expectColours(await probe(page, AT_END[0]), AT_END[1], `${name} at 1`);
    await endEffect(page);
    // Once ended, an effect must have removed all it put in the front layers, or its leftovers
    // would cover the slide now showing.
    expect(await frontChildren(page)).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});

/**
 * A progress, the points to sample there, and the colour expected at each point by position.
 */
type Probe = [number, Array<[number, number]>, RGB[]];

describe("the shapes the effects make", () => {
  it.each([
    // the cube's edge in the middle: the slide being left on the left face, the one being entered on the right
    ["CubeLeft", [[0.5, [[320, 360], [960, 360]], [RED, BLUE]]]],
    // the two slides side by side with the gap between them
    ["GalleryLeft", [[0.5, [[200, 360], [1100, 360]], [RED, BLUE]]]],
    // the middle slats have turned, the outer ones not yet
    ["BlindsVertical", [[0.5, [[640, 360], [30, 360], [1250, 360]], [BLUE, RED, RED]]]],
    ["BlindsHorizontal", [[0.5, [[640, 360], [640, 20], [640, 700]], [BLUE, RED, RED]]]],
    // the card edge-on at the end of its swing
    ["FlipRight", [[0.75, [[640, 100], [640, 620]], [BLACK, BLACK]]]],
    // the vortex from the left: the right half still lies flat as the slide being left early on; near the
    // end the first four bands have closed, turned over onto the right half as the slide being entered
    ["VortexRight", [[0.06, [[1000, 360], [1250, 60]], [RED, RED]], [0.9, [[1250, 360], [1100, 500], [700, 100]], [BLUE, GREEN, BLUE]]]],
  ] as Array<[string, Probe[]]>)("%s", async (name, frames) => {
    const { page, close } = await openStage();
    await beginOn(page, name, CSS3D);
    // Frames are visited in the order listed, on one page and one running effect.
    for (const [p, points, colours] of frames) {
      await at(page, p);
      expectColours(await probe(page, points), colours, `${name} at ${p}`);
    }
    await close();
  });
});

describe("in a web view without CSS 3D", () => {
  it.each([
    ["FlipLeft", "FlipTransition", [[0.25, [[640, 60], [640, 360], [640, 660]], [BLACK, RED, BLACK]], [0.5, [C], [BLACK]]]],
    ["SwitchLeft", "SwitchTransition", [[0.5, [[640, 60], [640, 700]], [RED, BLUE]]]],
    ["CubeDown", "CubeTransition", [[0.5, [[640, 180], [640, 540]], [BLUE, RED]]]],
    ["RotateLeft", "CubeTransition", [[0.5, [[320, 600], [960, 100]], [[128, 0, 128], [128, 0, 128]]]]],
    // the columns turn from the left: the first ones have turned over by the half, the last not begun
    ["CheckerboardAcross", "CheckerboardTransition", [[0.5, [[60, 360], [1220, 360]], [BLUE, RED]]]],
    ["VortexLeft", "DissolveTransition", []],
    ["GalleryRight", "PushTransition", [[0.5, [[320, 360], [960, 360]], [BLUE, RED]]]],
    ["BoxUp", "PushTransition", [[0.5, [[640, 180], [640, 540]], [RED, BLUE]]]],
    ["OrbitDown", "PanTransition", []],
    ["FerrisWheelLeft", "PanTransition", []],
    ["CoverUp", "Cover2DTransition", [[0.5, [[640, 180], [640, 540]], [RED, BLUE]]]],
  ] as Array<[string, string, Probe[]]>)("%s plays as %s, from the slide being left to the slide being entered", async (name, cls, frames) => {
    // The stage is opened without 3D and the effect is given matching capabilities. Both are
    // needed: one sets what the page can do, the other which class is chosen.
    const { page, errors, close } = await openStage({ no3d: true });
    expect(await beginOn(page, name, FLAT)).toBe(cls);
    expectColours(await probe(page, AT_START[0]), AT_START[1], `${name} at 0`);
    // An empty frame list skips this loop, so VortexLeft, OrbitDown and FerrisWheelLeft are
    // checked for class, start and end only.
    for (const [p, points, colours] of frames) {
      await at(page, p);
      expectColours(await probe(page, points, `css3d-flat-${name}-${p}`), colours, `${name} at ${p}`);
    }
    await at(page, 1);
    expectColours(await probe(page, AT_END[0]), AT_END[1], `${name} at 1`);
    expect(errors).toEqual([]);
    await close();
  });

  it("blinds play their canvas form", async () => {
    const { page, close } = await openStage({ no3d: true });
    expect(await beginOn(page, "BlindsVertical", FLAT)).toBe("Blinds2DTransition");
    expectColours(await probe(page, AT_START[0]), AT_START[1], "blinds at 0");
    await at(page, 1);
    expectColours(await probe(page, AT_END[0]), AT_END[1], "blinds at 1");
    await close();
  });
});

describe("drawn pieces", () => {
  it("the cover's shadow is a soft slide-sized rectangle: alpha 0.3 inside, fading out over its outer 50 px", async () => {
    const { page, close } = await openStage();
    await beginOn(page, "CoverLeft", CSS3D);
    // The function runs inside the page and cannot see variables of the test, so the points are
    // handed over as an argument. Only the alpha byte of each pixel comes back.
    const alphas = await page.evaluate((points) => {
      const canvas = (window as any).harness.effectField("shadowCanvas") as HTMLCanvasElement;
      const g = canvas.getContext("2d")!;
      return points.map(([x, y]) => g.getImageData(x, y, 1, 1).data[3]);
    }, [[640, 360], [25, 360], [1, 360], [640, 718], [35, 35], [2, 2]] as Array<[number, number]>);
    // Along a side, alpha grows with the distance from the edge: 25 px in gives 25 / 50 of 0.3, or
    // 0.15. In a corner it falls with the distance from (50, 50): (35, 35) is about 21.2 px away,
    // giving 0.3 x 0.576 x 255, about 44, while (2, 2) is about 68 px away, beyond the 50, and so
    // empty.
    const want = [0.3 * 255, 0.15 * 255, 0.006 * 255, 0.012 * 255, 0.3 * (1 - Math.hypot(15, 15) / 50) * 255, 0];
    alphas.forEach((a, i) => expect(Math.abs(a - want[i]), `point ${i}: ${a}`).toBeLessThanOrEqual(3));
    await close();
  });

  it("a gallery reflection mirrors the slide's lower quarter, whole at the slide's edge and gone from 80 % of its height", async () => {
    const { page, close } = await openStage();
    await beginOn(page, "GalleryLeft", CSS3D);
    const rows = await page.evaluate(() => {
      // A quarter of 720 is 180, and that height tells a reflection from the other canvases. The
      // first match in document order is taken.
      const canvas = Array.from(document.querySelectorAll("#frontLayers canvas")).find((c) => (c as HTMLCanvasElement).height === 180) as HTMLCanvasElement;
      const g = canvas.getContext("2d")!;
      return [0, 72, 143, 150, 179].map((y) => Array.from(g.getImageData(640, y, 1, 1).data));
    });
    // the first reflection is the slide being left: red
    expect(rows[0].slice(0, 3)).toEqual([255, 0, 0]);
    // The fade runs over 80 % of 180, which is 144 rows. Row 0 is therefore almost opaque, row 72
    // is at half, row 143 keeps 1 / 144 of 255, about 2, and rows 150 and 179 must be exactly
    // empty.
    expect(rows[0][3]).toBeGreaterThanOrEqual(252);
    expect(Math.abs(rows[1][3] - 0.5 * 255)).toBeLessThanOrEqual(3);
    expect(rows[2][3]).toBeLessThanOrEqual(3);
    expect([rows[3][3], rows[4][3]]).toEqual([0, 0]);
    await close();
  });
  it.each([
    ["whose pixels the page reads", false],
    // as a slide with a picture from another origin (or a package opened from the file system) makes it
    ["that the page may not read", true],
  ])("a vortex piece holds a snapshot %s only in its layer's cells, and a band's layers together hold all of it", async (_what, tainted) => {
    const { page, errors, close } = await openStage();
    if (tainted) {
      await page.evaluate(() => {
        const own = CanvasRenderingContext2D.prototype.getImageData;
        // Kept on the window because the later call that restores it is a separate function with
        // no access to this one's variables.
        (window as any).ownGetImageData = own;
        CanvasRenderingContext2D.prototype.getImageData = function () {
          throw new DOMException("The canvas has been tainted by cross-origin data.", "SecurityError");
        };
      });
    }
    // The pieces are cut while the effect begins, so the refusal to read pixels must be in place
    // before this line. It is lifted right after, since the checks below read the same canvases.
    await beginOn(page, "VortexRight", CSS3D);
    if (tainted) await page.evaluate(() => (CanvasRenderingContext2D.prototype.getImageData = (window as any).ownGetImageData));
    expect(errors).toEqual([]);
    const found = await page.evaluate(() => {
      const effect = (window as any).harness;
      const bands = effect.effectField("bands") as Array<{ pieces: Array<{ front: HTMLCanvasElement; back: HTMLCanvasElement }> }>;
      // The columns and rows are given by their boundaries, and dealt holds the layer that owns
      // each cell, column by column.
      const cells = effect.effectField("cells") as { columnXs: number[]; rowYs: number[]; dealt: number[]; detail: { rows: number } };
      const pixels = (c: HTMLCanvasElement) => c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      // band 1 spans x 160 to 320: cell columns 16 to 31
      const fronts = bands[1].pieces.map((p) => pixels(p.front));
      const backs = bands[1].pieces.map((p) => pixels(p.back));
      const wrong: string[] = [];
      const width = 160;
      for (let s = 16; s < 32; s++) {
        for (let r = 0; r < cells.detail.rows; r++) {
          // the middle of the cell, away from the pixel by which cells overlap
          const x = Math.floor((cells.columnXs[s] + cells.columnXs[s + 1]) / 2) - 160;
          const y = Math.floor((cells.rowYs[r] + cells.rowYs[r + 1]) / 2);
          // All rows of one column are stored together, so the column is multiplied by the row
          // count.
          const layer = cells.dealt[s * cells.detail.rows + r];
          fronts.forEach((data, l) => {
            const i = (y * width + x) * 4;
            const rgba = [data[i], data[i + 1], data[i + 2], data[i + 3]].join(",");
            // Only the owning layer may hold the cell, and every other layer must be fully
            // transparent there. The band's own x needs 160 added back to compare with the yellow
            // box on the slide.
            const want = l === layer ? (y >= 100 && y < 300 && x + 160 >= 100 && x + 160 < 300 ? "255,255,0,255" : "255,0,0,255") : "0,0,0,0";
            if (rgba !== want) wrong.push(`front of layer ${l} at cell ${s},${r}: ${rgba}, not ${want}`);
          });
        }
      }
      // the back holds the slide being entered, mirrored: band 1's cells of layer L sit at x 960 to 1120 of it
      const covered = new Set<number>();
      backs.forEach((data) => {
        // A set of pixel positions counts a pixel once even where overlapping cells put it in two
        // layers, so its size can be compared with the area of the band, 160 x 720 = 115200.
        for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 255) covered.add(i / 4);
      });
      // Each layer reports at most its first wrong pixel. Transparent pixels are skipped, as they
      // belong to another layer.
      const notBlue = backs.flatMap((data, l) => {
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3] === 0) continue;
          // Mirroring sends x 160 to 320 to 1280 - 320 = 960 up to 1120, so the green box begins
          // 20 px into the piece.
          const x = 960 + ((i / 4) % width);
          const y = Math.floor(i / 4 / width);
          const box = x >= 980 && x < 1180 && y >= 420 && y < 620;
          const want = box ? [0, 255, 0] : [0, 0, 255];
          if (data[i] !== want[0] || data[i + 1] !== want[1] || data[i + 2] !== want[2]) return [`back of layer ${l} at ${x},${y}`];
        }
        return [];
      });
      // Only short samples and counts leave the page, which keeps a failure message readable.
      return { wrong: wrong.slice(0, 5), notBlue: notBlue.slice(0, 5), covered: covered.size, all: width * 720 };
    });
    expect(found.wrong).toEqual([]);
    expect(found.notBlue).toEqual([]);
    expect(found.covered).toBe(found.all);
    await close();
  });
});

describe("on a phone", () => {
  it.each(["CheckerboardDown", "CubeLeft", "VortexRight", "BlindsHorizontal"])("%s draws at 1024 x 576 and covers the whole slide", async (name) => {
    const { page, errors, close } = await openStage({ handheld: true });
    await beginOn(page, name, CSS3D);
    // 1280 / 1024 = 1.25 in both directions. Points are still given in slide pixels: the centre
    // (640, 360) is (512, 288) in the drawing.
    expect(await page.evaluate(() => (document.querySelector("#frontLayers > div") as HTMLElement).style.transform)).toBe("matrix(1.25, 0, 0, 1.25, 0, 0)");
    expectColours(await probe(page, AT_START[0]), AT_START[1], `${name} at 0`);
    await at(page, 0.5);
    await probe(page, [C], `css3d-phone-${name}-0.5`);
    await at(page, 1);
    expectColours(await probe(page, AT_END[0]), AT_END[1], `${name} at 1`);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("with the player's slide views and rasteriser", () => {
  it.each(["CoverLeft", "UncoverDown", "RotateUp", "ConveyorLeft", "FerrisWheelRight"])("%s goes from the slide being left to the slide being entered", async (name) => {
    // Same points and colours as on the harness's own slides, so the player's views must show the
    // same two boxes.
    const { page, errors, close } = await openStage({ real: true });
    await beginOn(page, name, CSS3D);
    expectColours(await probe(page, AT_START[0]), AT_START[1], `${name} at 0`);
    await at(page, 0.5);
    await probe(page, [C], `css3d-player-views-${name}-0.5`);
    await at(page, 1);
    expectColours(await probe(page, AT_END[0]), AT_END[1], `${name} at 1`);
    expect(errors).toEqual([]);
    await close();
  });
});

/*
 * Checks the geometry of the glitter and shred effects as plain functions, then runs whole effects
 * on a fake platform and reads the styles they leave on their elements. A run goes through
 * started, which finishes the fake renders, demands readiness and starts the effect, after which
 * setProgress stands for the clock. Tests that care about the order of preparation install a
 * platform that queues its frames and step through them by hand. Random sources and picture
 * encoders are passed in, so chance and timing are chosen by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  distancePastLine, GlitterDirection, GlitterShape, glitterLattice, glitterSweepLines, GlitterTransition,
} from "./glitter-transition";
import { GlitterSheetLayout, PICTURE_LIMIT_FRAMES, type PictureEncoder } from "./glitter-faces";
import { buildShredStrips, dealShredCells, SHRED_COLUMNS, SHRED_ROWS } from "./shred-pieces";
import { SHRED_SWAP, ShredKind, shredLayerZ, shredStackTransform, shredTiltRamp, ShredTransition } from "./shred-transition";
import { FakeSlideView, installFakePlatform, type FakePlatform } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";

/**
 * Replaced before each test and by some tests midway; started reads it at the call, so a new
 * platform must be assigned here and not just installed.
 */
let fake: FakePlatform;
const views = () => ({ to: new FakeSlideView("to"), from: new FakeSlideView("from") });
const context = (w: number, h: number, reversed = false) => {
  const { to, from } = views();
  return new TransitionContext(w, h, reversed, to, from, document.createElement("div"));
};

/**
 * Readiness is checked without waiting, so the platform in use must have run the whole preparation
 * by the time completeRenders returns. An effect whose frames are queued cannot go through here.
 */
async function started<T extends { start(): void; isReady(): boolean }>(effect: T): Promise<T> {
  fake.completeRenders();
  expect(effect.isReady()).toBe(true);
  effect.start();
  return effect;
}

beforeEach(() => {
  fake = installFakePlatform();
});
// The spies sit on shared objects such as the canvas prototype and would otherwise carry over into
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("glitter lattice", () => {
  it.each([
    // shape, pieces, piece canvas size on 1024 x 768
    [GlitterShape.DIAMOND, 281, [66, 98]],
    [GlitterShape.HEXAGON, 413, [66, 66]],
  ] as const)("shape %d has %d pieces of %j pixels", (shape, count, size) => {
    const lattice = glitterLattice(shape, 1024, 768);
    expect(lattice.cells).toHaveLength(count);
    expect([lattice.width, lattice.height]).toEqual(size);
  });

  it("shifts alternate rows by half a piece; diamond rows lie half a piece apart, hexagon rows three quarters", () => {
    // Pieces in a row lie 64 apart (-33 to 31). Entry 17 opens the second row, 32 to the right and
    // 48 down, which is half of the 96 that remain of the canvas height of 98 without its margin
    // of 2.
    const diamonds = glitterLattice(GlitterShape.DIAMOND, 1024, 768).cells;
    expect(diamonds.slice(0, 2)).toEqual([[-33, -49], [31, -49]]);
    expect(diamonds[17]).toEqual([-1, -1]);
    const hexagons = glitterLattice(GlitterShape.HEXAGON, 1024, 768).cells;
    expect(hexagons[17]).toEqual([-1, 16]);
    // Two rows on from the first the shift is undone, and y has gone from 16 to 64: 48, three
    // quarters of 64.
    expect(hexagons[33]).toEqual([-33, 64]);
  });

  it("sweeps down with the trailing line at the top at 2/3 and at the bottom at 1, the leading one two spans ahead", () => {
    expect(glitterSweepLines(GlitterDirection.DOWN, 2 / 3, 768).trailing).toBeCloseTo(0, 9);
    expect(glitterSweepLines(GlitterDirection.DOWN, 1, 768).trailing).toBe(768);
    // A trailing line at 0 for 2/3 and at 768 for 1 moves one span per third, so at 1/3 it is at
    // -768, and two spans ahead of that is 768.
    expect(glitterSweepLines(GlitterDirection.DOWN, 1 / 3, 768).leading).toBeCloseTo(768, 9);
    expect(glitterSweepLines(GlitterDirection.UP, 2 / 3, 768).trailing).toBeCloseTo(768, 9);
    expect(glitterSweepLines(GlitterDirection.LEFT, 1, 1024)).toEqual({ trailing: 0, leading: -2048 });
  });

  // The distance is measured along the direction of travel and stops at 0 for a piece the line has
  // not reached: DOWN gives 50 - 10 = 40, while RIGHT would give 50 - 80 and so yields 0.
  it.each([
    [GlitterDirection.UP, 0, 100, 50, 50], [GlitterDirection.UP, 0, 50, 50, 0], [GlitterDirection.UP, 0, 10, 50, 0],
    [GlitterDirection.DOWN, 0, 10, 50, 40], [GlitterDirection.LEFT, 80, 0, 50, 30], [GlitterDirection.RIGHT, 80, 0, 50, 0],
  ] as const)("direction %d: a piece at (%d, %d) lies %d past line %d", (direction, x, y, line, d) => {
    expect(distancePastLine(direction, x, y, line)).toBe(d);
  });
});

describe("glitter turning", () => {
  it("turns each piece over 0.3 of the scaled progress: front narrowing, then back widening", async () => {
    const effect = await started(new GlitterTransition(context(1024, 768), GlitterShape.DIAMOND, GlitterDirection.DOWN, () => 0.99));
    const piece = effect.pieces[0];
    // Steps of 0.005 are fine enough for some frame to catch each side at a width between 0.5 and
    // 0.6, which the two matrix checks look for.
    const frames = 200;
    const states: string[] = [];
    for (let i = 1; i <= frames; i++) {
      effect.setProgress(i / frames);
      const face = piece.frontVisible ? piece.front : piece.back;
      states.push(`${piece.frontVisible ? "front" : "back"} ${face.style.transform}`);
    }
    // the top row starts at once (a source near 1 starts every piece behind the leading edge)
    expect(piece.started).toBe(true);
    expect(piece.finished).toBe(true);
    expect(states.some((s) => s.startsWith("front matrix(0.5"))).toBe(true);
    expect(states.some((s) => s.startsWith("back matrix(0.5"))).toBe(true);
    // every piece has started by the time the trailing line passed it
    expect(effect.pieces.every((p) => p.started)).toBe(true);
  });

  it("shows only the turning pieces as canvases of their own; the flat ones lie in one picture under them", async () => {
    // A 2D context that draws nothing: the page has one, this test's document not.
    const noop = new Proxy({}, { get: (_t, key) => (key === "canvas" ? undefined : () => {}) });
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(noop as never);
    const effect = await started(new GlitterTransition(context(1024, 768), GlitterShape.DIAMOND, GlitterDirection.DOWN, () => 0.5));
    const container = effect.context.container();
    const shown = (p: (typeof effect.pieces)[number]) => p.front.style.display !== "none" && p.back.style.display !== "none";
    // One canvas for the flat picture and a front and a back for each of the 281 pieces, 563 in
    // all.
    expect(container.querySelectorAll("canvas")).toHaveLength(1 + 2 * 281);
    for (let i = 0; i <= 100; i++) {
      effect.setProgress(i / 100);
      for (const piece of effect.pieces) expect(shown(piece), `piece at ${piece.x},${piece.y}, progress ${i / 100}`).toBe(piece.started && !piece.finished);
      // Without this the loop would also pass if no piece ever turned, since shown and turning
      // would then both be false throughout.
      if (i === 60) {
        const turning = effect.pieces.filter(shown).length;
        expect(turning).toBeGreaterThan(0);
        expect(turning).toBeLessThan(effect.pieces.length);
      }
    }
  });

  it("played backwards turns from the other side, still from the slide being left", async () => {
    const effect = await started(new GlitterTransition(context(1024, 768, true), GlitterShape.HEXAGON, GlitterDirection.LEFT, () => 0));
    // the backward run's first frame is drawn at 1 and undone to 0: with a source of 0 only the trailing line starts pieces
    for (let i = 0; i <= 70; i++) effect.setProgress(i / 100);
    const turned = effect.pieces.filter((p) => p.started);
    // as "GlitterHexagonRight": the left-hand pieces turn first
    expect(turned.length).toBeGreaterThan(0);
    // By the sweep values checked above, the trailing line at 0.7 is a tenth of the way across,
    // about 102 pixels, so the pieces it has started lie well left of 400.
    expect(Math.max(...turned.map((p) => p.x))).toBeLessThan(400);
    expect(effect.pieces.find((p) => p.x > 900)?.started).toBe(false);
  });
});

describe("glitter faces from the sheets", () => {
  // A 2D context that keeps nothing but answers reads with clear pixels of the canvas's size.
  const readableContexts = () =>
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
      // The mock is a function and not an arrow so that this is the canvas asked for its context;
      // the answers below need its size.
      const canvas = this;
      return new Proxy({}, {
        // The pattern has to be an object because cutSheet gives up on a null one. Reads return
        // the whole canvas whatever rectangle is asked for.
        get: (_t, key) =>
          key === "canvas" ? canvas
          : key === "getImageData" ? () => ({ width: canvas.width, height: canvas.height, data: new Uint8ClampedArray(canvas.width * canvas.height * 4) })
          : key === "createPattern" ? () => ({})
          : () => {},
        // Accepts and drops assignments such as fillStyle; a false result would throw in strict
        // code.
        set: () => true,
      }) as never;
    });
  const glitter = (encode: PictureEncoder, reversed = false) =>
    new GlitterTransition(context(1024, 768, reversed), GlitterShape.HEXAGON, GlitterDirection.DOWN, () => 0.5, encode);

  it("lays the faces out a clear pixel apart, each inside the sheet", () => {
    // 413 faces make 21 columns and 20 rows of 68 pixels, a sheet of 1428 x 1360. The last column
    // starts at 1361, and 1361 + 66 + 1 just reaches the width.
    const layout = new GlitterSheetLayout(413, 66, 66);
    const boxes = Array.from({ length: 413 }, (_, i) => layout.origin(i));
    for (const [x, y] of boxes) {
      expect(x).toBeGreaterThanOrEqual(1);
      expect(y).toBeGreaterThanOrEqual(1);
      expect(x + 66 + 1).toBeLessThanOrEqual(layout.width);
      expect(y + 66 + 1).toBeLessThanOrEqual(layout.height);
    }
    // no two boxes (with their clear border) share a pixel
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        expect(Math.abs(a[0] - b[0]) >= 68 || Math.abs(a[1] - b[1]) >= 68, `faces ${i} and ${j}`).toBe(true);
      }
    }
  });

  it("gives each piece a face of each sheet at its own place on it, the slide being left in front", async () => {
    readableContexts();
    const encoded: HTMLCanvasElement[] = [];
    const effect = await started(glitter((sheet, done) => {
      // The number in the address is the order of encoding, so the checks below also prove that
      // the sheet of the slide being left is encoded first.
      encoded.push(sheet);
      done(`blob:sheet-${encoded.length}`);
    }));
    expect(effect.faces).toBe("sprites");
    expect(encoded).toHaveLength(2);
    const layout = new GlitterSheetLayout(413, 66, 66);
    effect.pieces.forEach((piece, i) => {
      // Piece 22 is in column 1 and row 1, so its origin is (69, 69) and the sheet is shifted by
      // -69px both ways to bring that face to the corner.
      const [ox, oy] = layout.origin(i);
      for (const [face, sheet] of [[piece.front, 1], [piece.back, 2]] as const) {
        expect(face.tagName).toBe("DIV");
        expect(face.style.backgroundImage).toContain(`blob:sheet-${sheet}`);
        expect(face.style.backgroundPosition).toBe(`${-ox}px ${-oy}px`);
        expect([face.style.width, face.style.height]).toEqual(["66px", "66px"]);
      }
    });
  });

  // A null answer fails at the next poll. An encoder that never answers is ended by the limit in
  // frames or in time, whichever comes first. In the third case reading the pixels throws.
  it.each([
    ["the encoder gives nothing", ((_s, done) => done(null)) as PictureEncoder],
    ["the encoder never answers", (() => {}) as PictureEncoder],
    ["the pictures may not be read", "taint"],
  ] as const)("cuts the faces into canvases of their own when %s", async (_label, encode) => {
    const spy = readableContexts();
    if (encode === "taint") {
      spy.mockRestore();
      const throwing = { getImageData: () => { throw new DOMException("tainted", "SecurityError"); } };
      vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(new Proxy(throwing, { get: (t, k) => (k in t ? (t as never)[k] : () => {}) }) as never);
    }
    let polls = 0;
    // With unreadable pictures the encoder would succeed if asked, so the canvases can come only
    // from the failed read. Otherwise polls counts the calls of the encoder, one per sheet.
    const effect = await started(glitter(encode === "taint" ? (_s, done) => done("blob:x") : (s, done) => {
      polls++;
      (encode as PictureEncoder)(s, done);
    }));
    expect(effect.faces).toBe("canvases");
    expect(effect.pieces).toHaveLength(413);
    expect(effect.pieces.every((p) => p.front.tagName === "CANVAS" && p.back.tagName === "CANVAS")).toBe(true);
    if (encode !== "taint") expect(polls).toBe(2);
  });

  it("gives the sheets' addresses back at its end, and one that comes after it on arrival", async () => {
    readableContexts();
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    let sheets = 0;
    const ran = await started(glitter((_s, done) => done(`blob:ran-${++sheets}`)));
    ran.setProgress(0.5);
    ran.terminate();
    expect(revoked.mock.calls.map(([u]) => u).sort()).toEqual(["blob:ran-1", "blob:ran-2"]);
    revoked.mockClear();
    // one sheet answers, the other is still being encoded when the change is dropped
    const frames: Array<() => void> = [];
    // Queues each frame's work for the test to run; the empty function returned takes the place of
    // the call that cancels it.
    fake = installFakePlatform({ afterNextFrame: (run) => (frames.push(run), () => {}) });
    const late: Array<(url: string | null) => void> = [];
    // Holds back the answer for the first sheet and answers at once for the second.
    const dropped = glitter((_s, done) => (late.length === 0 ? late.push(done) : done("blob:first")));
    fake.completeRenders();
    // Few enough frames to stay below the limit, so the effect is still waiting for the held sheet
    // and has not turned to canvases.
    for (let i = 0; i < 6 && i < PICTURE_LIMIT_FRAMES; i++) frames.shift()?.();
    expect(late).toHaveLength(1);
    expect(dropped.isReady()).toBe(false);
    dropped.discard();
    expect(revoked.mock.calls.map(([u]) => u)).toEqual(["blob:first"]);
    // The effect is already discarded, so nothing else would give this address back.
    late[0]("blob:late");
    expect(revoked.mock.calls.map(([u]) => u)).toEqual(["blob:first", "blob:late"]);
  });
});

describe("shred pieces", () => {
  it("deal the 12,288 cells over 8 layers, 1,536 each, every 8 consecutive cells on 8 different layers", () => {
    const dealt = dealShredCells(8, Math.random);
    expect(dealt).toHaveLength(SHRED_COLUMNS * SHRED_ROWS);
    // Each run of 8 must hold every layer once; over 12,288 / 8 = 1,536 runs that also gives the
    // count per layer checked next.
    for (let i = 0; i < dealt.length; i += 8) expect(new Set(dealt.slice(i, i + 8)).size).toBe(8);
    for (let layer = 0; layer < 8; layer++) expect(dealt.filter((l) => l === layer)).toHaveLength(1536);
  });

  // The last source is drawn once when the table is built and stays constant through its case; the
  // title prints it, so a failing value can be repeated. The 0.5 row is swapped for a source that
  // varies.
  it.each([0, 0.5, 0.999, Math.random()])("cut a 1000-pixel-wide slide into interlocking strips covering the width (source %d)", (value) => {
    const random = value === 0.5 ? Math.random : () => value;
    const strips = buildShredStrips(1000, 600, random);
    expect(strips[0].left).toBe(0);
    expect(strips.at(-1)!.right).toBeCloseTo(1000, 9);
    strips.slice(1).forEach((s, i) => {
      // The slice drops the first strip, so index i here is the strip before s.
      const before = strips[i];
      // the border steps: the next strip begins where the previous one's lower-right piece begins
      expect(s.left).toBeCloseTo(before.pieces.at(-1)![0], 9);
      const notch = s.pieces[0];
      // For a height of 600 the notch is 75 to 480 high, so the search for a piece of full height
      // below cannot pick it by mistake.
      expect(notch[3]).toBeGreaterThanOrEqual(0.125 * 600 - 1e-9);
      expect(notch[3]).toBeLessThanOrEqual(0.8 * 600 + 1e-9);
      expect(notch[2]).toBeGreaterThanOrEqual(17.999);
      expect(notch[2]).toBeLessThanOrEqual(52.001);
    });
    for (const s of strips) {
      const main = s.pieces.find((r) => r[1] === 0 && r[3] === 600)!;
      expect(main[2]).toBeGreaterThan(0);
    }
  });
});

describe("shred stack", () => {
  it("tilts away over the first 40 % and back flat from 0.6, flat at both ends", () => {
    // 0.2 is half of the first 0.4 and 0.8 is half of the last, so both give 0.5; the rounding
    // removes floating point remainders.
    expect([0, 0.2, 0.5, 0.8, 1].map(shredTiltRamp).map((a) => +a.toFixed(9))).toEqual([0, 0.5, 1, 0.5, 0]);
    expect(shredStackTransform(1, 1000, 1)).toBe("translateZ(-500px) rotateY(30deg) rotateX(-15deg)");
    expect(shredStackTransform(0, 1000, -1)).toBe("translateZ(0px) rotateY(0deg) rotateX(0deg)");
  });

  it("bursts the layers apart by twice the larger side around the swap", () => {
    const layer = { depth: -120, direction: 1 as const };
    expect(shredLayerZ(0.461, layer, 1000)).toBeCloseTo(2000 - 120, 6);
    // Before the burst the depth follows the tilt: at 0.2 the ramp is 0.5, and half of -120 is
    // -60.
    expect(shredLayerZ(0.2, layer, 1000)).toBeCloseTo(-60, 9);
    expect(shredLayerZ(0.95, layer, 1000)).toBe(0);
  });

  it.each([
    // kind, reversed, clock progress values, swing sign expected at the last one;
    // backwards the swing runs the forward one back in time
    [ShredKind.RECTANGLES_IN, false, [0.3, 0.5], 1],
    [ShredKind.RECTANGLES_OUT, false, [0.3], 1],
    [ShredKind.RECTANGLES_OUT, false, [0.3, 0.5], -1],
    [ShredKind.STRIPS_OUT, true, [0.3], -1],
    [ShredKind.STRIPS_OUT, true, [0.3, 0.8], 1],
  ] as const)("kind %d (reversed %s): the swing side after %j is %d", async (kind, reversed, clock, sign) => {
    const effect = await started(new ShredTransition(context(1000, 600, reversed), kind, () => 0.3));
    // The values are played in order on one effect, since the side can depend on the frames
    // before: RECTANGLES_OUT swings to 1 at 0.3 and to -1 once 0.5 has followed.
    for (const p of clock) effect.setProgress(p);
    const stack = effect.frontLayers[0].canvas.parentElement!.parentElement!;
    const y = Number(/rotateY\((-?[\d.]+)deg\)/.exec(stack.style.transform)![1]);
    expect(Math.sign(y)).toBe(sign);
  });

  it("swaps the slide being left for the slide being entered at 0.47, and draws nothing first when backwards", async () => {
    const forwards = await started(new ShredTransition(context(1000, 600), ShredKind.RECTANGLES_IN, Math.random));
    const front = forwards.frontLayers[0].canvas.parentElement!;
    const back = forwards.backLayers[0].canvas.parentElement!;
    expect(forwards.frontLayers).toHaveLength(8);
    // The pair of values fixes the swap as inclusive: just below 0.47 the front still shows, at
    // exactly 0.47 the back does.
    forwards.setProgress(SHRED_SWAP - 0.001);
    expect([front.style.visibility, back.style.visibility]).toEqual(["", "hidden"]);
    forwards.setProgress(SHRED_SWAP);
    expect([front.style.visibility, back.style.visibility]).toEqual(["hidden", "visible"]);

    const backwards = await started(new ShredTransition(context(1000, 600, true), ShredKind.STRIPS_IN, Math.random));
    const stack = backwards.frontLayers[0].canvas.parentElement!.parentElement!;
    // the stack lies flat from its building on; the first frame drawn backwards leaves it so
    expect(stack.style.transform).toBe(shredStackTransform(0, 1000, 1));
    backwards.setProgress(0.1);
    expect(stack.style.transform).not.toBe(shredStackTransform(0, 1000, 1));
  });

  it("makes each full-slide pair of layers in a frame of its own and shows the layer of the slide being left, alone, in the next", () => {
    const frames: Array<() => void> = [];
    fake = installFakePlatform({ afterNextFrame: (run) => (frames.push(run), () => {}) });
    const effect = new ShredTransition(context(1000, 600), ShredKind.RECTANGLES_IN, Math.random);
    fake.completeRenders();
    const shown = (layers: typeof effect.frontLayers) => layers.flatMap((l, i) => (l.canvas.style.visibility === "visible" ? [i] : []));
    const log: string[] = [];
    // The bound of 40 ends the loop if the preparation keeps asking for frames; the expected log
    // has 16 entries.
    while (frames.length && log.length < 40) {
      const made = effect.frontLayers.length;
      frames.shift()!();
      log.push(`made ${effect.frontLayers.length - made}, shown [${shown(effect.frontLayers)}]`);
      expect(shown(effect.backLayers)).toEqual([]);
    }
    // Two entries per layer, flattened: a frame that makes layer i with nothing shown, then one
    // that shows i alone.
    expect(log).toEqual(Array.from({ length: 8 }, (_, i) => ["made 1, shown []", `made 0, shown [${i}]`]).flat());
    expect(effect.isReady()).toBe(true);
  });

  it("uses four layers on iOS", async () => {
    // Must come before the effect is built and be assigned to fake, as started completes the
    // renders of that platform.
    fake = installFakePlatform({ isIOS: () => true });
    const effect = await started(new ShredTransition(context(1000, 600), ShredKind.RECTANGLES_OUT, Math.random));
    expect([effect.frontLayers.length, effect.backLayers.length]).toEqual([4, 4]);
  });
});

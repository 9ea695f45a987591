/*
 * Checks the flip and checkerboard effects through the inline styles, child order and tile state
 * they leave behind, with a fake platform in place of the real one. Each test begins with a new
 * fake and an empty container; a test that needs other platform behaviour installs its own fake
 * before it builds the effect. The effects are then started through that fake and driven to chosen
 * progress values or tile angles.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CheckerboardOrientation, CheckerboardTransition, turnCheckerboardTile } from "./checkerboard-transition";
import { FlipDirection, FlipTransition } from "./flip-transition";
import { FakeSlideView, installFakePlatform, startWhenReady, type FakePlatform } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";

let fake: FakePlatform;
let container: HTMLElement;
/**
 * The container is read when this is called, so a test may replace it first and the next effect is
 * built in the new one.
 */
const context = (reversed = false, w = 1280, h = 720) =>
  new TransitionContext(w, h, reversed, new FakeSlideView("to"), new FakeSlideView("from"), container);
/**
 * Throwing from the first perspective call sends an effect down its path for browsers without 3D
 * styles.
 */
const refusing3d = () => ({
  setCssPerspective: () => {
    throw new Error("browser doesn't support css style perspective");
  },
});

beforeEach(() => {
  fake = installFakePlatform();
  container = document.createElement("div");
});

describe("FlipTransition", () => {
  // on a desktop the stage follows the (empty) work element in the container
  const stage = () => container.lastElementChild as HTMLElement;
  const card = () => stage().firstElementChild as HTMLElement;

  // Progress 0.5 also eases to 0.5, where the pose is z -90, yaw -45 and pitch 40; LEFT negates
  // the yaw and swaps the 640 px offsets, half the width of 1280. From 0.85 on only the pitch is
  // written, which is why the last row is a bare rotateX.
  it.each([
    // direction, progress, card transform
    [FlipDirection.RIGHT, 0.5, "translateX(640px) translateZ(-90px) rotateY(-45deg) rotateX(40deg) translateX(-640px)"],
    [FlipDirection.LEFT, 0.5, "translateX(-640px) translateZ(-90px) rotateY(45deg) rotateX(40deg) translateX(640px)"],
    [FlipDirection.RIGHT, 0, "translateX(640px) translateZ(0px) rotateY(0deg) rotateX(0deg) translateX(-640px)"],
    [FlipDirection.LEFT, 1, "rotateX(180deg)"],
  ])("direction %s at %s turns the card by %s", (direction, p, transform) => {
    const flip = startWhenReady(fake, new FlipTransition(context(), direction, true));
    flip.setProgress(p);
    expect(card().style.transform).toBe(transform);
  });

  it("played backwards starts with the slide being left facing the viewer, turned in place without yaw", () => {
    const flip = new FlipTransition(context(true), FlipDirection.RIGHT, true);
    // the back face carries the incoming picture, which is the slide being left when reversed
    expect(fake.renders[0].element).toBe(flip.incomingView().rootElement);
    expect(flip.incomingView()).toBe(flip.context.fromView());
    startWhenReady(fake, flip);
    // A reversed run starts at progress 1, so the card is already turned by 180 degrees and its
    // back faces the viewer.
    expect(card().style.transform).toBe("rotateX(180deg)");
    const [front, back] = Array.from(card().children) as HTMLElement[];
    expect([front.style.transform, back.style.transform]).toEqual(["translateZ(10px)", "rotateX(180deg)"]);
  });

  it("without 3D squeezes the front away and stretches the back in from the half", () => {
    // At exactly half the back has taken over at zero height: 2 * 0.5 - 1 = 0.
    startWhenReady(fake, new FlipTransition(context(), FlipDirection.LEFT, false)).setProgress(0.5);
    const [front, back] = Array.from(card().children) as HTMLElement[];
    expect([front.style.opacity, back.style.opacity, back.style.transform]).toEqual(["0", "1", "scaleY(0)"]);
  });

  it("puts its faces straight into the container where the 3D styles are refused, and still flips flat", () => {
    fake = installFakePlatform(refusing3d());
    const flip = startWhenReady(fake, new FlipTransition(context(), FlipDirection.LEFT, false));
    // The first child is the work element, so the two faces come after it.
    const faces = Array.from(container.children).slice(1) as HTMLElement[];
    expect(faces.map((f) => f.tagName)).toEqual(["CANVAS", "CANVAS"]);
    flip.setProgress(0.25);
    // s = smoothStep(0.25) = 0.15625
    expect([faces[0].style.opacity, faces[0].style.transform, faces[1].style.opacity]).toEqual(["1", "scaleY(0.6875)", "0"]);
  });
});

describe("CheckerboardTransition", () => {
  const started = (orientation: CheckerboardOrientation, reversed = false, w = 1280, h = 720) =>
    startWhenReady(fake, new CheckerboardTransition(context(reversed, w, h), orientation));

  it("cuts 720 x 540 into 7 x 5 tiles that overlap their right and lower neighbours by a pixel", () => {
    // Columns step by 102 px, 720 / 7 rounded down, and are 103 wide with the overlap; the last
    // one takes the rest, 720 - 612 = 108. Rows step by 108, and the bottom one has no overlap.
    const board = started(CheckerboardOrientation.ACROSS, false, 720, 540);
    const sizes = board.tiles.map((t) => [t.x, t.y, t.w, t.h]);
    expect(sizes[0]).toEqual([0, 0, 103, 109]);
    expect(sizes[6]).toEqual([612, 0, 108, 109]);
    expect(sizes[4 * 7 + 6]).toEqual([612, 432, 108, 108]);
    // the outer tiles first, so the middle ones lie on top
    const order = Array.from(container.querySelectorAll("div > div > div")).filter((el) => el.parentElement === board.tiles[0].root.parentElement);
    expect(order.indexOf(board.tiles[0].root)).toBe(0);
    expect(order.indexOf(board.tiles[2 * 7 + 3].root)).toBe(34);
  });

  it("starts the rows from top to bottom, the first tile at 0 and the last at 0.7", () => {
    // One value for each of the 35 tiles, running through ten different tenths in mixed order, so
    // the delays get an uneven but repeatable spread.
    const values = Array.from({ length: 35 }, (_v, i) => ((i * 7) % 10) / 10);
    fake = installFakePlatform({ random: () => values.shift()! });
    const board = started(CheckerboardOrientation.DOWN);
    const delays = board.tiles.map((t) => t.delay);
    expect(Math.min(...delays)).toBe(0);
    expect(Math.max(...delays)).toBeCloseTo(0.7, 12);
    // Tiles are stored row by row, seven to a row, so row r covers the indices r * 7 to r * 7 + 6.
    const rowMean = (r: number) => delays.slice(r * 7, r * 7 + 7).reduce((a, b) => a + b) / 7;
    for (let r = 1; r < 5; r++) expect(rowMean(r)).toBeGreaterThan(rowMean(r - 1));
  });

  it("spreads the columns evenly when the random spread is the same for every tile", () => {
    fake = installFakePlatform({ random: () => 0.5 });
    const board = started(CheckerboardOrientation.ACROSS);
    // Neighbouring columns are 0.7 / 6 apart; rounding both sides to ten decimals keeps
    // floating-point noise out of the comparison.
    expect(board.tiles.slice(0, 7).map((t) => Number(t.delay.toFixed(10)))).toEqual([0, 0.7 / 6, 1.4 / 6, 0.35, 2.8 / 6, 3.5 / 6, 0.7].map((d) => Number(d.toFixed(10))));
    expect(board.tiles[7 * 3 + 2].delay).toBe(board.tiles[2].delay);
  });

  it("turns a centre tile's face at 90 degrees and an edge tile's where the eye sees its edge", () => {
    const board = started(CheckerboardOrientation.ACROSS);
    // The index is row * 7 + column, so this is row 2, column 3. With a step of 182 px and a width
    // of 183, its centre is 546 + 91.5 = 637.5, against an eye at 640.
    const centre = board.tiles[2 * 7 + 3];
    const edge = board.tiles[2 * 7 + 0];
    // the middle column's centre lies 2.5 px left of the eye: its edge shows just past 90 degrees
    turnCheckerboardTile(centre, 90, false);
    expect(centre.frontShowing).toBe(true);
    turnCheckerboardTile(centre, 91, false);
    expect(centre.frontShowing).toBe(false);
    // the left column turns away from the eye: its edge is seen past 90 degrees
    turnCheckerboardTile(edge, 95, false);
    expect(edge.frontShowing).toBe(true);
    turnCheckerboardTile(edge, 120, false);
    expect([edge.frontShowing, edge.root.style.transform, edge.shade!.style.opacity]).toEqual([false, "rotateY(120deg)", String(0.5 * Math.sin((120 * Math.PI) / 180))]);
    // Turning back must bring the front up again, as happens when the effect plays in reverse.
    turnCheckerboardTile(edge, 60, false);
    expect(edge.frontShowing).toBe(true);
  });

  it("drops a finished tile's shade once, and a repeated angle changes nothing else", () => {
    const board = started(CheckerboardOrientation.DOWN);
    const tile = board.tiles[0];
    turnCheckerboardTile(tile, 180, false);
    // Keep the element now, because the finishing call sets the tile's field to null and the test
    // still has to see that it left the document.
    const shade = tile.shade!;
    turnCheckerboardTile(tile, 180, true);
    expect([tile.shade, shade.isConnected]).toEqual([null, false]);
    turnCheckerboardTile(tile, 180, true);
    expect([tile.frontShowing, tile.root.style.transform]).toEqual([false, "rotateX(-180deg)"]);
  });

  it("leaves no shade over a tile at the end, forwards and backwards", () => {
    for (const reversed of [false, true]) {
      // Each direction gets its own container, so the second board doesn't share one with the
      // first.
      container = document.createElement("div");
      const board = started(CheckerboardOrientation.ACROSS, reversed);
      for (const p of [0, 0.3, 0.6, 0.9, 0.999]) board.setProgress(p);
      board.setProgress(1);
      // played backwards the drawn progress ends at 0, where every tile has finished going back
      expect(board.tiles.every((t) => t.shade === null || Number(t.shade.style.opacity) < 1e-9), String(reversed)).toBe(true);
      // Forwards the tiles end on their backs, backwards on their fronts, so the expected value
      // equals the reversed flag.
      expect(board.tiles.every((t) => t.frontShowing === reversed)).toBe(true);
    }
  });

  it("scales its tiles and switches faces at 90 degrees where the perspective is refused", () => {
    fake = installFakePlatform(refusing3d());
    const board = started(CheckerboardOrientation.DOWN);
    expect(board.use3d).toBe(false);
    const tile = board.tiles[0];
    // The back is mirrored in advance: at 180 degrees the tile's own scale is cos(180) = -1, and
    // the two flips cancel.
    expect(tile.back.style.transform).toBe("scaleY(-1)");
    turnCheckerboardTile(tile, 89, false);
    expect(tile.frontShowing).toBe(true);
    turnCheckerboardTile(tile, 90, false);
    // In floating point cos(PI / 2) is a tiny number rather than 0, so the expected string is
    // computed the same way.
    expect([tile.frontShowing, tile.root.style.transform]).toEqual([false, `scaleY(${Math.cos(Math.PI / 2)})`]);
  });
});

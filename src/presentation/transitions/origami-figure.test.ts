/*
 * Checks the paper figure by its numbers, without drawing it. Some tests set a fold phase on the
 * pieces and read the vertices back; others ask origamiPose for a progress and look at its steps
 * and phases. The expected values follow from the 1280 by 720 slide set below.
 */
import { describe, expect, it } from "vitest";
import { OrigamiDirection, OrigamiFigure, origamiPose, type OrigamiPiece } from "./origami-figure";
import { poseMatrix } from "./processor-mesh-transition";

const W = 1280;
const H = 720;
const M = Math.max(W, H);

/**
 * Half the cross product of two edges, summed over the triangles. It ignores z, so it is the true
 * area only while the piece lies flat. Overlapping triangles would count twice.
 */
function area(piece: OrigamiPiece): number {
  let sum = 0;
  for (let k = 0; k < piece.indices.length; k += 3) {
    const [a, b, c] = [0, 1, 2].map((i) => piece.vertices.vertexAt(piece.indices[k + i]).position);
    sum += Math.abs((b.x - a.x) * (c.y - a.y) - (c.x - a.x) * (b.y - a.y)) / 2;
  }
  return sum;
}

const positions = (piece: OrigamiPiece) =>
  Array.from({ length: piece.vertices.length }, (_, i) => piece.vertices.vertexAt(i).position.clone());

describe("origami figure", () => {
  it.each([OrigamiDirection.LEFT, OrigamiDirection.RIGHT])("direction %s lies flat over the whole slide at phase 0", (direction) => {
    const figure = new OrigamiFigure(W, H, direction);
    const pieces = [figure.sheet, figure.leftStrip, figure.rightStrip];
    for (const piece of pieces) piece.setPhase(0);
    // Three vertices per triangle, with none shared: 26, 4 and 5 triangles.
    expect(pieces.map((p) => p.vertices.length)).toEqual([78, 12, 15]);
    expect(pieces.reduce((sum, p) => sum + area(p), 0)).toBeCloseTo(W * H, 3);
    const xs = positions(figure.sheet).map((p) => p.x);
    // 0.3 * 1280 = 384, so the sheet runs from -384 to 384 and the strips go on to the slide's
    // edges at 640 either way.
    expect(Math.min(...xs)).toBeCloseTo(-0.3 * W, 9);
    expect(Math.max(...xs)).toBeCloseTo(0.3 * W, 9);
    for (const piece of pieces) {
      for (let i = 0; i < piece.vertices.length; i++) {
        const { position, textureCoord } = piece.vertices.vertexAt(i);
        // A point bound for behind the sheet gets 0 * -640, which is -0, and toBe tells -0 from 0.
        expect(Math.abs(position.z)).toBe(0);
        expect(textureCoord.x).toBeCloseTo(0.5 + position.x / W, 9);
        expect(textureCoord.y).toBeCloseTo(0.5 - position.y / H, 9);
      }
    }
  });

  it("folds the left sheet as the mirror image of the right one", () => {
    const left = new OrigamiFigure(W, H, OrigamiDirection.LEFT);
    const right = new OrigamiFigure(W, H, OrigamiDirection.RIGHT);
    left.sheet.setPhase(0.6);
    right.sheet.setPhase(0.6);
    const a = positions(left.sheet);
    const b = positions(right.sheet);
    a.forEach((p, i) => {
      expect(p.x).toBeCloseTo(-b[i].x, 9);
      expect([p.y, p.z]).toEqual([b[i].y, b[i].z]);
    });
  });

  it("folds the side strips' outer edges behind the sheet onto the centre line, mirror images of each other", () => {
    const figure = new OrigamiFigure(W, H, OrigamiDirection.RIGHT);
    figure.leftStrip.setPhase(1);
    figure.rightStrip.setPhase(1);
    const outer = (piece: OrigamiPiece) =>
      positions(piece).filter((p) => p.z === -M / 2).map((p) => `${p.x},${p.y}`);
    // A set, since a point occurs once for each triangle it belongs to: L4 comes three times.
    const left = new Set(outer(figure.leftStrip));
    const right = new Set(outer(figure.rightStrip));
    expect([...right].sort()).toEqual([...left].sort());
    expect([...left].sort()).toEqual([`0,${-H / 2}`, `0,${H / 2}`, `0,${H / 4}`].sort());
    // the top outer corner goes to the top: the strip's first triangle keeps its turn
    const [r1, r2, r3] = positions(figure.rightStrip).slice(0, 3);
    expect(r2.y).toBeGreaterThan(r3.y);
    expect(Math.sign((r2.x - r1.x) * (r3.y - r1.y) - (r3.x - r1.x) * (r2.y - r1.y))).toBe(1);
  });

  it("flutters only the points that have amplitudes, lifting F10 and F17 by 10 px at 0.45", () => {
    const figure = new OrigamiFigure(W, H, OrigamiDirection.RIGHT);
    // The phase is (0.45 - 0.4) / 0.1 = 0.5, and the wave is sin(0.5 * π/2 * 8) = sin 2π = 0. So x
    // and z stay put while y rises by the amplitude 20 * 0.5 = 10.
    const pose = origamiPose(0.45, OrigamiDirection.RIGHT, W, H);
    expect(pose.flutter).toEqual({ phase: expect.closeTo(0.5, 9), frequency: 8 });
    figure.sheet.setPhase(1);
    const folded = positions(figure.sheet);
    figure.sheet.setPhase(1, pose.flutter);
    const lifted = positions(figure.sheet).map((p, i) => {
      expect(p.x).toBeCloseTo(folded[i].x, 6);
      expect(p.z).toBeCloseTo(folded[i].z, 6);
      return p.y - folded[i].y;
    });
    // F10 and F17 are corners of three triangles each, which makes six vertices; the second count
    // shows that nothing else moves in y.
    expect(lifted.filter((dy) => Math.abs(dy - 10) < 1e-6)).toHaveLength(6);
    expect(lifted.filter((dy) => Math.abs(dy) > 1e-6)).toHaveLength(6);
  });

  it.each([OrigamiDirection.LEFT, OrigamiDirection.RIGHT])("direction %s moves without a jump where phases 2 to 5 meet", (direction) => {
    for (const edge of [0.2, 0.4, 0.5]) {
      // Matrices are compared, not steps, because the step lists differ in order or length on the
      // two sides of an edge. At 0.4, for one, both sides come to a z shift of -(20 + 64) = -84.
      const a = poseMatrix(origamiPose(edge - 1e-9, direction, W, H).steps);
      const b = poseMatrix(origamiPose(edge + 1e-9, direction, W, H).steps);
      for (let i = 0; i < 16; i++) expect(b[i], `at ${edge}, entry ${i}`).toBeCloseTo(a[i], 4);
    }
  });

  it("draws the strips only while they fold, then flies off to its side", () => {
    expect(origamiPose(0.1, OrigamiDirection.RIGHT, W, H)).toMatchObject({ sheetPhase: 0.1, stripPhase: 1 });
    expect(origamiPose(0.1001, OrigamiDirection.RIGHT, W, H).stripPhase).toBeNull();
    expect(origamiPose(0.2, OrigamiDirection.RIGHT, W, H).sheetPhase).toBeCloseTo(1, 9);
    for (const [direction, sigma] of [[OrigamiDirection.RIGHT, 1], [OrigamiDirection.LEFT, -1]] as const) {
      const end = origamiPose(1, direction, W, H).steps;
      // Index 3 comes after the two tipping turns and the shift along z.
      expect(end[3]).toEqual({ translate: [sigma * M, M / 2, M / 2] });
    }
  });
});

/*
 * Checks the deforming sheet numerically on a 1280 by 720 slide, without any drawing. Each test
 * builds its own sheets and drives them by progress, through a full deform, the control points
 * alone or the flight offsets, then compares the result with the rest grid, with worked values or
 * with the sheet blown the other way.
 */
import { describe, expect, it } from "vitest";
import { cross, subtract } from "./webgl-mesh";
import { stripToTriangles, WindDirection, WindSheet } from "./wind-sheet";

const W = 1280;
const H = 720;

describe("wind sheet", () => {
  it("turns the grid's strip into 722 triangles of one winding, dropping the row joins", () => {
    const sheet = new WindSheet(W, H, WindDirection.RIGHT);
    expect(sheet.triangles.length).toBe(19 * 19 * 2 * 3);
    // A set of signs holds one entry only if all triangles wind alike; a zero-area triangle would
    // add 0 as a second entry.
    const signs = new Set<number>();
    for (let k = 0; k < sheet.triangles.length; k += 3) {
      const [a, b, c] = [0, 1, 2].map((i) => sheet.grid.vertexAt(sheet.triangles[k + i]).position);
      signs.add(Math.sign(cross(subtract(b, a), subtract(c, a)).z));
    }
    expect([...signs]).toHaveLength(1);
    // The repeated 3 and 4 make four degenerate triples, which are dropped, yet each still flips
    // the alternation, so 4, 5, 6 comes out in the right order.
    expect(stripToTriangles([0, 1, 2, 3, 3, 4, 4, 5, 6])).toEqual([0, 1, 2, 2, 1, 3, 4, 5, 6]);
  });

  it.each([WindDirection.RIGHT, WindDirection.LEFT])("direction %s at rest reproduces the grid, offset only by the wave", (direction) => {
    const sheet = new WindSheet(W, H, direction);
    // At progress 0 every control offset is zero, and evenly spaced Bezier points map the grid
    // onto itself, leaving the wave as the only change.
    sheet.deform(0);
    let deepest = 0;
    for (let v = 0; v < sheet.grid.length; v++) {
      const rest = sheet.grid.vertexAt(v).position;
      const moved = sheet.deformed.vertexAt(v).position;
      expect(moved.x).toBeCloseTo(rest.x, 6);
      expect(moved.y).toBeCloseTo(rest.y, 6);
      const trailing = direction === WindDirection.RIGHT ? rest.x <= 0.2 * W : rest.x >= 0.8 * W;
      if (trailing) expect(moved.z).toBe(0);
      expect(Math.abs(moved.z)).toBeLessThanOrEqual(25 + 1e-9);
      deepest = Math.max(deepest, Math.abs(moved.z));
      // the summed face normals of a nearly flat sheet face the viewer
      const n = sheet.deformed.vertexAt(v).normal;
      expect(Math.abs(n.z)).toBeGreaterThan(0.9 * Math.hypot(n.x, n.y, n.z));
    }
    expect(deepest).toBeGreaterThan(20);
  });

  it("moves the control points by the progress", () => {
    const sheet = new WindSheet(W, H, WindDirection.RIGHT);
    sheet.moveControlPoints(0.25); // A = 0.5
    expect(sheet.control[3][0].x).toBeCloseTo(W, 6); // the flutter is back at 0 (sin pi)
    expect(sheet.control[3][2].x).toBeCloseTo(W, 6); // one of two oscillations done
    // The trailing corner follows -0.3 * H * sin(1.5 * pi * b) with b = (p - 0.2) / 0.7, so b =
    // 1/3, 2/3 and 1 give sines of 1, 0 and -1.
    for (const [p, z] of [[0.2 + 0.7 / 3, -0.3 * H], [0.2 + 1.4 / 3, 0], [0.9, 0.3 * H]]) {
      sheet.moveControlPoints(p);
      expect(sheet.control[0][0].z, `trailing corner at ${p}`).toBeCloseTo(z, 6);
    }
    sheet.moveControlPoints(1);
    expect(sheet.control[1][1].x).toBeCloseTo(W / 3 + 0.5 * W, 6);
    expect(sheet.control[1][3].x).toBeCloseTo(W / 3, 6); // not named: at rest
  });

  it("rises first and is blown away sideways and up", () => {
    const right = new WindSheet(W, H, WindDirection.RIGHT);
    const left = new WindSheet(W, H, WindDirection.LEFT);
    expect(right.flight(0.3)).toEqual([[0, 0, 0], [0, 0.02 * H, 0]]);
    // The sideways and upward flight is complete from 0.9 on, because its progress (p - 0.3) / 0.6
    // is clamped to 1.
    expect(right.flight(0.9)[0]).toEqual([W, 0.7 * H, 0]);
    expect(left.flight(1)[0]).toEqual([-W, 0.7 * H, 0]);
  });

  // the wave runs along the mirrored diagonal from the other corner, so only its phase differs
  it("blows the left sheet as the mirror image of the right one", () => {
    const right = new WindSheet(W, H, WindDirection.RIGHT);
    const left = new WindSheet(W, H, WindDirection.LEFT);
    for (const p of [0.13, 0.42, 0.77]) {
      right.deform(p);
      left.deform(p);
      for (let row = 0; row < 20; row++) {
        for (let col = 0; col < 20; col++) {
          const a = right.deformed.vertexAt(row * 20 + col).position;
          // Column 19 - col is the mirrored partner in the same row.
          const b = left.deformed.vertexAt(row * 20 + 19 - col).position;
          expect(b.x).toBeCloseTo(W - a.x, 4);
          expect(b.y).toBeCloseTo(a.y, 4);
          // Each wave stays within 25 either way, so two out of phase differ by at most 50.
          expect(Math.abs(b.z - a.z)).toBeLessThanOrEqual(2 * 25 + 1e-6);
        }
      }
    }
  });
});

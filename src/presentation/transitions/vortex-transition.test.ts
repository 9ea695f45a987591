/*
 * Checks the vortex mesh without a GL context: tiles are built from a seeded random source and the
 * resulting flat lists are read back. Four vertices per tile link the lists, so tile t owns
 * positions from t * 12 and delays from t * 4.
 */
import { describe, expect, it } from "vitest";
import { buildVortexMesh, VORTEX_MAX_DELAY, VortexDirection, vortexGrid } from "./vortex-transition";

/**
 * The closure keeps its own seed, so equal seeds replay the same sequence of values from 0 up to
 * but not including 1. The seed must not be 0, which would stay 0 and yield a negative value.
 */
const seeded = (seed: number) => () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

describe("vortex tiles", () => {
  it("fill the 16-bit index range with the full grid and shrink on phones", () => {
    const { columns, rows } = vortexGrid(false, false, false);
    const mesh = buildVortexMesh(1280, 720, columns, rows, VortexDirection.RIGHT, seeded(7));
    // 50 x 45 tiles, with 4 vertices and 6 indices each; the highest index, 8999, fits in 16 bits.
    expect(mesh.tileCount).toBe(2250);
    expect(mesh.positions.length / 3).toBe(9000);
    expect(mesh.indices.length).toBe(13500);
    expect(Math.max(...mesh.indices)).toBe(8999);
    expect(vortexGrid(true, true, false)).toEqual({ columns: 26, rows: 20 });
    expect(vortexGrid(true, false, true)).toEqual({ columns: 26, rows: 20 });
    // An iOS platform that isn't handheld keeps the full grid.
    expect(vortexGrid(false, true, false)).toEqual({ columns: 50, rows: 45 });
  });

  it("lie flat at z = 0, delays within [0, 0.5], depth swings away from the viewer", () => {
    for (const direction of [VortexDirection.LEFT, VortexDirection.UP, VortexDirection.RIGHT, VortexDirection.DOWN]) {
      const mesh = buildVortexMesh(1280, 720, 50, 45, direction, seeded(3));
      for (let i = 2; i < mesh.positions.length; i += 3) expect(mesh.positions[i]).toBe(0);
      for (const d of mesh.delays) {
        expect(d).toBeGreaterThanOrEqual(0);
        expect(d).toBeLessThanOrEqual(VORTEX_MAX_DELAY);
      }
      // The shader multiplies this by t * (t - 1), which is never positive, so the sign here fixes
      // the direction of the swing.
      for (const m of mesh.maxDistances) expect(m).toBeGreaterThan(0);
    }
  });

  // mean delay of the tiles whose left (or top) corner lies in the first and the last tenth
  const edgeDelays = (direction: VortexDirection): [number, number] => {
    const mesh = buildVortexMesh(1000, 1000, 20, 20, direction, seeded(11));
    const first: number[] = [];
    const last: number[] = [];
    const horizontal = direction === VortexDirection.LEFT || direction === VortexDirection.RIGHT;
    for (let t = 0; t < mesh.tileCount; t++) {
      // Mesh y points upwards, hence the negation to measure down from the top.
      const at = horizontal ? mesh.positions[t * 12] : -mesh.positions[t * 12 + 1];
      if (at < 100) first.push(mesh.delays[t * 4]);
      if (at >= 900) last.push(mesh.delays[t * 4]);
    }
    const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
    return [mean(first), mean(last)];
  };

  it.each([
    [VortexDirection.RIGHT, "left edge"],
    [VortexDirection.DOWN, "top edge"],
  ])("direction %s turns the %s first", (direction) => {
    const [first, last] = edgeDelays(direction);
    // The margin holds for any jitter: the first tiles average at most 0.144, the last at least
    // 0.356.
    expect(first).toBeLessThan(last - 0.2);
  });

  it.each([
    [VortexDirection.LEFT, "right edge"],
    [VortexDirection.UP, "bottom edge"],
  ])("direction %s turns the %s first", (direction) => {
    const [first, last] = edgeDelays(direction);
    expect(last).toBeLessThan(first - 0.2);
  });
});

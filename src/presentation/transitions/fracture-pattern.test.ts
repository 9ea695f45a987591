/*
 * Checks the fracture's point table, its fragments and the vertex arrays built from them as plain
 * numbers, with no WebGL context. At load the fragment strips are cut into triangles tagged with
 * their fragment, and the coverage test uses these for both an area sum and point sampling. The
 * geometry tests build one 1280 x 720 pane and share it, reading expected values back out of the
 * same tables. Fragment numbers are written out as literals, so reordering either table breaks
 * these tests even if the picture stays the same.
 */
import { describe, expect, it } from "vitest";
import { buildFractureGeometry, fractureFragments as fragments, fracturePoints as points } from "./fracture-pattern";

/**
 * Cuts a fragment's point list at each -1. The marker itself is dropped, so [27, 22, 20, -1, 22,
 * 19] gives [27, 22, 20] and [22, 19].
 */
const strips = (list: readonly number[]) => {
  const out: number[][] = [[]];
  for (const i of list) if (i === -1) out.push([]); else out[out.length - 1].push(i);
  return out;
};
/**
 * A strip of n points makes n - 2 triangles, each from three neighbouring entries; slice(2) only
 * supplies that count, and k picks the corners. Fragment 0, [7, 71, 16, 0], gives (7, 71, 16) and
 * (71, 16, 0). Cutting at -1 first keeps triangles from spanning two strips.
 */
const triangles = fragments.flatMap((f, n) =>
  strips(f.points).flatMap((s) => s.slice(2).map((_, k) => ({ corners: [s[k], s[k + 1], s[k + 2]], fragment: n }))));
/**
 * Half the cross product of two edges. The sign follows the winding, which alternates along a
 * strip, so a sum needs absolute values.
 */
const signedArea = ([a, b, c]: number[]) =>
  ((points[b][0] - points[a][0]) * (points[c][1] - points[a][1]) - (points[c][0] - points[a][0]) * (points[b][1] - points[a][1])) / 2;

describe("fracture point table", () => {
  it("holds 75 points sorted by v, the corners last, on the 1/808 grid but for five set directly", () => {
    expect(points).toHaveLength(75);
    // Stops at 70 because the corners from 71 on start again at v = 0 and would break the order.
    for (let i = 1; i <= 70; i++) expect(points[i][1], `point ${i}`).toBeGreaterThanOrEqual(points[i - 1][1]);
    expect(points.slice(71)).toEqual([[0, 0], [1, 0], [1, 1], [0, 1]]);
    // These u values are fractions multiplied by 808 in the table, so they fall between grid
    // steps: 0.47 * 808 is 379.76. Their v values are still whole steps.
    const direct = new Map([[9, 0.47], [35, 0.47], [62, 0.47], [16, 0.32], [56, 0.775]]);
    points.forEach(([u, v], i) => {
      expect(Math.abs(v * 808 - Math.round(v * 808)), `v of ${i}`).toBeLessThan(1e-9);
      if (direct.has(i)) expect(u).toBeCloseTo(direct.get(i)!, 12);
      else expect(Math.abs(u * 808 - Math.round(u * 808)), `u of ${i}`).toBeLessThan(1e-9);
    });
    expect(points[0]).toEqual([146 / 808, 0]);
    expect(points[7]).toEqual([0, 22 / 808]);
    expect(points[16][1]).toBe(175 / 808);
    expect(points[36]).toEqual([0.5, 0.5]);
    // Point 36 is at distance 0 from the centre and so counts itself; the - 1 takes it out again.
    // The radius of 0.035 is about 28 of the 808 steps.
    const nearImpact = points.filter(([u, v]) => Math.hypot(u - 0.5, v - 0.5) < 0.035).length - 1;
    expect(nearImpact).toBeGreaterThanOrEqual(17);
    expect(nearImpact).toBeLessThanOrEqual(22);
  });
});

describe("fracture fragments", () => {
  it("keep the rows the pattern is known by", () => {
    expect(fragments).toHaveLength(58);
    expect(fragments[0]).toEqual({ points: [7, 71, 16, 0], rotation: [0, 0, 50], fall: 1 });
    expect(fragments[3]).toMatchObject({ points: [21, 8, 16, 7, -1, 27, 22, 20, -1, 22, 19, 21, 14], rotation: [0, 0, 5], fall: 1.6 });
    expect(fragments[9]).toMatchObject({ points: [51, 38, 25, 34], rotation: [0, 75, 10], fall: 1.85, x: -0.05, pivot: [51, 25] });
    expect(fragments[11]).toMatchObject({ points: [67, 66, 61, 58, 50], rotation: [0, 0, 0], fall: 8, x: -0.2, z: -1 });
    expect(fragments[27]).toMatchObject({ points: [54, 47, 39, 41], rotation: [0, 0, 0], fall: 1, free: [1080, 54, 39] });
    expect(fragments[37]).toMatchObject({ points: [10, 29, 9], rotation: [120, 720, 15], fall: -0.01, x: 0.15, free: [1080, 10, 29] });
    expect(fragments[41]).toMatchObject({ points: [36, 26, 28], rotation: [270, 0, 720], fall: 0, x: 0.2, z: 1 });
    expect(fragments[57]).toMatchObject({ points: [29, 28, 36], rotation: [0, 120, 120], fall: 0, z: 0.8 });
  });

  it("end in seventeen shards around the point of impact, flying towards the viewer without falling faster", () => {
    const shards = fragments.slice(41);
    // Sixteen triangles and one shard of four points. The default sort compares as text, which is
    // enough for single digits.
    expect(shards.map((s) => s.points.length).sort()).toEqual([...Array(16).fill(3), 4]);
    for (const shard of shards) {
      expect(shard.points).toContain(36);
      // Zero is only the extra acceleration: the vertex shader still moves every fragment down by
      // one slide height by the end.
      expect(shard.fall).toBe(0);
      expect(shard.x).toBeGreaterThanOrEqual(-0.15);
      expect(shard.x).toBeLessThanOrEqual(0.2);
      expect(shard.z).toBeGreaterThanOrEqual(0.5);
      expect(shard.z).toBeLessThanOrEqual(1);
    }
    // The other half of the rule: no fragment of the surrounding pane may reach the point of
    // impact.
    for (const f of fragments.slice(0, 41)) expect(f.points).not.toContain(36);
  });

  it("cover the slide once: no gap, no overlap", () => {
    // The area sum alone would miss a gap balanced by an equal overlap, and the sampling below
    // alone could miss a sliver between samples, so both are needed.
    const total = triangles.reduce((sum, t) => sum + Math.abs(signedArea(t.corners)), 0);
    expect(total).toBeCloseTo(1, 3);
    const inside = (corners: number[], x: number, y: number) => {
      const [a, b, c] = corners.map((i) => points[i]);
      const side = (p: readonly number[], q: readonly number[]) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
      // All three sides must have the same strict sign, which accepts either winding. A sample
      // exactly on an edge counts as outside both neighbours.
      const d = [side(a, b), side(b, c), side(c, a)];
      return d.every((v) => v > 0) || d.every((v) => v < 0);
    };
    const N = 160;
    for (let i = 0; i < N; i++) {
      for (let j = 0; j < N; j++) {
        // off the grid of the table, so no sample sits on a crack
        const x = (i + 0.5123) / N;
        const y = (j + 0.3711) / N;
        // Lists one entry per triangle, not per fragment, so a strip folding over itself fails as
        // well.
        const hits = triangles.filter((t) => inside(t.corners, x, y)).map((t) => t.fragment);
        expect(hits.length, `at (${x}, ${y}): fragments ${hits}`).toBe(1);
      }
    }
  });
});

describe("fracture geometry", () => {
  const W = 1280;
  const H = 720;
  const g = buildFractureGeometry(W, H);
  // Counts vertices, not distinct points: a point is counted again in each strip that uses it.
  // Fragment 3 lists 13 numbers, two of them -1, and so adds 11.
  const entries = fragments.reduce((n, f) => n + f.points.filter((i) => i >= 0).length, 0);

  it("gives every fragment its own vertices, joined into one strip by degenerate pairs", () => {
    expect(g.positions.length / 3).toBe(entries);
    for (const list of [g.pivots, g.rotations, g.translations]) expect(list.length).toBe(3 * entries);
    expect(g.freeRotations.length).toBe(4 * entries);
    // two joins inside the three-strip fragment, one pair between fragments
    expect(g.indices.length).toBe(entries + 2 * 2 + 2 * (fragments.length - 1));
    // Fragment 0 owns vertices 0 to 3. The pair 3, 4 then repeats its last vertex and announces
    // the first of fragment 1, so the triangles in between have no area.
    expect(g.indices.slice(0, 6)).toEqual([0, 1, 2, 3, 3, 4]);
    expect(Math.max(...g.indices)).toBe(entries - 1);
  });

  it("places the slide centred on the origin in the GL frame, with its motion parameters", () => {
    // the first vertex is point 7 of fragment 0: (0, 22/808) of the slide
    expect(g.positions.slice(0, 3)).toEqual([-W / 2, -(22 / 808 - 0.5) * H, 0]);
    // Texture coordinates keep v downwards; only the positions are flipped.
    expect(g.textureCoords.slice(0, 2)).toEqual([0, 22 / 808]);
    expect(g.translations.slice(0, 3)).toEqual([0, H, 0]);
    // The builder negates the y and z angles, so a zero turn about y becomes -0, which toEqual
    // tells apart from 0.
    expect(g.rotations.slice(0, 3)).toEqual([0, -0, -50]);
    // Index of a fragment's first vertex. Multiply it by 3, or by 4 for the free rotations, to get
    // the place in the flat arrays.
    const firstOf = (n: number) => fragments.slice(0, n).reduce((sum, f) => sum + f.points.filter((i) => i >= 0).length, 0);
    const at = (i: number) => [(points[i][0] - 0.5) * W, (points[i][1] - 0.5) * H];
    // fragment 9 turns about the midpoint of points 51 and 25
    const v9 = firstOf(9);
    expect(g.pivots[3 * v9]).toBeCloseTo((at(51)[0] + at(25)[0]) / 2, 9);
    expect(g.pivots[3 * v9 + 1]).toBeCloseTo(-(at(51)[1] + at(25)[1]) / 2, 9);
    // fragment 27 turns freely about P54 - P39, its y part flipped for the GL frame
    const v27 = firstOf(27);
    expect(g.freeRotations.slice(4 * v27, 4 * v27 + 3)).toEqual([1080, at(54)[0] - at(39)[0], -(at(54)[1] - at(39)[1])]);
    // a shard drifts towards the viewer, positive z
    expect(g.translations[3 * firstOf(41) + 2]).toBe(W);
  });
});

/*
 * Ties the stored crush keyframes to the script that generates them, then checks the packing, the
 * mesh order, the shapes and the timing built on them. Vertices go from packed words through the
 * decoder into a vertex list, and the shape tests look at the decoded positions, so limits there
 * leave room for packing's rounding. A change to the script's shapes needs the stored texts
 * printed again, or the first test fails.
 */
import { describe, expect, it } from "vitest";
import {
  CRUSH_COLUMNS, CRUSH_HALF_HEIGHT, CRUSH_HALF_WIDTH, CRUSH_ROWS, crushTriangleTable, crushVertexIndex, decodeCrushKeyframe,
  decodePackedVertex,
} from "../src/presentation/transitions/crush-keyframes";
import { crushDrop, crushKeyframePosition, crushKeyframes } from "../src/presentation/transitions/crush-transition";
import type { MeshVertexList } from "../src/presentation/transitions/webgl-mesh";
import { crushKeyframeTexts, packVertex } from "./crush-keyframes";

const positions = (list: MeshVertexList) => Array.from({ length: list.length }, (_, i) => list.vertexAt(i).position);

describe("crush keyframes", () => {
  it("are the ones the authoring script writes", () => {
    expect(crushKeyframes).toEqual(crushKeyframeTexts());
    // Each text holds 108 vertices of 4 bytes, 432 bytes, which base64 turns into 432 / 3 * 4 =
    // 576 characters without padding.
    expect(crushKeyframes.map((t) => t.length)).toEqual([576, 576, 576, 576, 576, 576, 576]);
  });

  it("pack and unpack vertices over their ranges", () => {
    expect(decodePackedVertex(0)).toEqual({ x: 0, y: 0, z: 0 });
    // With every bit set, each part has its sign bit on and its largest magnitude, which gives the
    // negative end of all three ranges.
    const full = decodePackedVertex(0xffffffff);
    expect([full.x, full.y, full.z]).toEqual([-460.8, -275.3, -211.2]);
    for (const point of [[12.5, -100.25, 3], [-460.8, 259.2, 211.2], [0.2, -0.2, 0]] as const) {
      const back = decodePackedVertex(packVertex([...point]));
      // The tolerances are just over half a packing step: 460.8 / 1023 is about 0.45 for x, so
      // rounding loses at most 0.225. An x of 0.2 rounds to step 0 and comes back as 0.
      expect(Math.abs(back.x - point[0])).toBeLessThanOrEqual(0.23);
      expect(Math.abs(back.y - point[1])).toBeLessThanOrEqual(0.14);
      expect(Math.abs(back.z - point[2])).toBeLessThanOrEqual(0.21);
    }
  });

  it("order the vertices and triangles of the sheet as stored", () => {
    const indices = new Set<number>();
    for (let r = 0; r < CRUSH_ROWS; r++) for (let c = 0; c < CRUSH_COLUMNS; c++) indices.add(crushVertexIndex(r, c));
    // 9 rows of 12 columns; a full set of 108 shows that no two grid points share an index.
    expect(indices.size).toBe(108);
    expect([crushVertexIndex(0, 0), crushVertexIndex(1, 0), crushVertexIndex(1, 1), crushVertexIndex(0, 1)]).toEqual([0, 1, 2, 3]);
    // 8 x 11 cells, two triangles each, three indices per triangle: 528.
    expect(crushTriangleTable.length).toBe(528);
    expect(crushTriangleTable.slice(0, 9)).toEqual([0, 1, 2, 3, 2, 4, 5, 4, 6]);
    expect(crushTriangleTable.slice(-3)).toEqual([93, 106, 94]);
  });

  it("start flat over the whole model, textured from each place, then nudge it in the plane by at most 48", () => {
    const flat = decodeCrushKeyframe(crushKeyframes[0], true);
    const nudged = positions(decodeCrushKeyframe(crushKeyframes[1], false));
    for (let r = 0; r < CRUSH_ROWS; r++) {
      for (let c = 0; c < CRUSH_COLUMNS; c++) {
        const v = flat.vertexAt(crushVertexIndex(r, c));
        expect(v.position.x).toBeCloseTo(-CRUSH_HALF_WIDTH + (c * 2 * CRUSH_HALF_WIDTH) / 11, 0);
        // Row 0 is the bottom edge. The script stores y negated, so this also checks that decoding
        // turns it back up. Zero digits allow a difference below 0.5, enough for the packing step.
        expect(v.position.y).toBeCloseTo(-CRUSH_HALF_HEIGHT + (r * 2 * CRUSH_HALF_HEIGHT) / 8, 0);
        // toBe tells -0 from 0, so the absolute value lets either sign of zero pass.
        expect(Math.abs(v.position.z)).toBe(0);
        expect(v.textureCoord.y).toBeCloseTo(1 - r / 8, 3); // the bottom row is texture row 1
        const n = nudged[crushVertexIndex(r, c)];
        expect(Math.abs(n.z)).toBe(0);
        // Nudges of up to 34 on both axes reach 34 * sqrt(2), about 48.1; the rest is for
        // rounding.
        expect(Math.hypot(n.x - v.position.x, n.y - v.position.y)).toBeLessThanOrEqual(48.5);
      }
    }
  });

  it("crumple progressively into a ball about 494 x 384 wide and 211 deep, away from the viewer", () => {
    // Starting at Infinity lets keyframe 2 pass; each later one must be strictly narrower than the
    // one before.
    let lastExtent = Infinity;
    for (let k = 2; k <= 6; k++) {
      const points = positions(decodeCrushKeyframe(crushKeyframes[k], false));
      for (const p of points) {
        expect(Math.abs(p.x)).toBeLessThanOrEqual(460.8);
        expect(Math.abs(p.y)).toBeLessThanOrEqual(275.3);
        expect(p.z).toBeLessThanOrEqual(0); // the mesh's z: away from the viewer
        expect(p.z).toBeGreaterThanOrEqual(-211.2);
      }
      const extent = Math.max(...points.map((p) => Math.abs(p.x)));
      expect(extent).toBeLessThan(lastExtent);
      lastExtent = extent;
      if (k === 6) {
        // The extent is measured from the centre, so a ball about 494 wide should reach about 247,
        // and one 384 high about 192.
        expect(extent).toBeGreaterThan(230);
        expect(extent).toBeLessThan(275);
        const height = Math.max(...points.map((p) => Math.abs(p.y)));
        expect(height).toBeGreaterThan(175);
        expect(height).toBeLessThan(215);
        expect(Math.min(...points.map((p) => p.z))).toBeLessThan(-180);
      }
    }
  });
});

describe("crush timing", () => {
  // Six intervals fill the first half, each 1/12 long: 0.25 * 12 = 3 is exactly keyframe 3. From
  // 0.5 on the position stays at keyframe 6.
  it.each([
    [0, 0, 0],
    [0.25, 3, 0],
    [0.5 / 6 * 3.5, 3, 0.5],
    [0.5, 6, 0],
    [0.8, 6, 0],
  ])("at %s shows keyframe %s plus %s of the way to the next", (q, interval, fraction) => {
    const at = crushKeyframePosition(q);
    expect(at.interval).toBe(interval);
    expect(at.fraction).toBeCloseTo(fraction, 9);
  });

  it("drops the ball with constant acceleration over the second half, out of the view on low slides too", () => {
    expect(crushDrop(0.5, 540)).toBe(0);
    expect(crushDrop(1, 540)).toBeCloseTo(1.5 * 540, 9);
    // Halfway through the fall a constant acceleration has covered a quarter of the distance: 810
    // / 4 = 202.5.
    expect(crushDrop(0.75, 540)).toBeCloseTo(1.5 * 540 / 4, 9);
    // in drawing pixels the model scale is h / 518.4: at least 1.5 h, so the ball (0.37 h above its centre) leaves
    for (const h of [200, 300, 518.4, 720]) expect((crushDrop(1, h) * h) / 518.4).toBeGreaterThanOrEqual(1.5 * h - 1e-9);
  });
});

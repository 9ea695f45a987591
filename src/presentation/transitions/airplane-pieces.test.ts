/*
 * Pins down the paper plane's geometry as plain numbers, with no drawing involved. Vertices come
 * from the piece lists, and placements from turning a pose's steps into a matrix and comparing its
 * entries or the points it moves. The slide is wider than high, so M equals W here and lengths
 * scaled by the longer side come out in slide widths.
 */
import { mat4, vec3 } from "gl-matrix";
import { describe, expect, it } from "vitest";
import { AirplaneDirection, AirplanePieces, airplanePose } from "./airplane-pieces";
import { poseMatrix } from "./processor-mesh-transition";
import type { MeshVertexList } from "./webgl-mesh";

const W = 1280;
const H = 720;
const M = Math.max(W, H);

/**
 * Sums triangle areas from x and y alone, so it holds only for unfolded pieces; the absolute value
 * lets the mirrored flaps wind in opposite directions.
 */
function area(list: MeshVertexList, indices: number[]): number {
  let sum = 0;
  for (let k = 0; k < indices.length; k += 3) {
    const [a, b, c] = [0, 1, 2].map((i) => list.vertexAt(indices[k + i]).position);
    sum += Math.abs((b.x - a.x) * (c.y - a.y) - (c.x - a.x) * (b.y - a.y)) / 2;
  }
  return sum;
}

const at = (m: mat4, x: number, y: number, z: number) => vec3.transformMat4(vec3.create(), [x, y, z], m);

describe("airplane pieces", () => {
  it("cover the slide flat, each textured from its place", () => {
    const pieces = new AirplanePieces(W, H);
    const body = Array.from({ length: 12 }, (_, i) => i);
    // The shares are 0.3 for each flap and 0.4 for the body, which add up to the whole slide.
    const total = area(pieces.leftFlap, [0, 1, 2, 0, 2, 3]) + area(pieces.rightFlap, [0, 1, 2, 0, 2, 3]) + area(pieces.body, body);
    expect(total).toBeCloseTo(W * H, 3);
    for (const list of [pieces.leftFlap, pieces.rightFlap, pieces.body]) {
      for (let i = 0; i < list.length; i++) {
        const { position, textureCoord } = list.vertexAt(i);
        expect(textureCoord.x).toBeCloseTo(0.5 + position.x / W, 9);
        expect(textureCoord.y).toBeCloseTo(0.5 - position.y / H, 9);
      }
    }
  });

  it("fold the body into a dart with a keel, the apex in place", () => {
    const pieces = new AirplanePieces(W, H);
    pieces.foldBody(1);
    const xs = new Set<number>();
    for (let i = 0; i < 12; i++) {
      const p = pieces.body.vertexAt(i).position;
      // Neighbouring triangles repeat base points, so the set reduces eight bottom vertices to
      // five positions; rounding removes floating-point noise.
      if (p.y > 0) expect([p.x, p.z]).toEqual([0, 0]);
      else xs.add(Math.round(p.x / W * 100) / 100);
      if (p.y < 0 && p.x === 0) expect(p.z).toBe(-M / 4);
    }
    expect([...xs].sort((a, b) => a - b)).toEqual([-0.25, -0.05, 0, 0.05, 0.25]);
    pieces.foldBody(0.5);
    // Vertex 1 is the leftmost base point: halfway from -0.4 to -0.25 is -0.325, or -416 at this
    // width.
    expect(pieces.body.vertexAt(1).position.x).toBeCloseTo(-0.325 * W, 9);
  });

  it.each([AirplaneDirection.LEFT, AirplaneDirection.RIGHT])("direction %s moves through its phases without a jump", (direction) => {
    // These are the progress values where the pose switches formula; 0.3 is absent because the
    // flaps vanish there instead of moving on.
    for (const edge of [0.1, 0.4, 0.5, 0.55]) {
      const before = airplanePose(edge - 1e-9, direction, W, H);
      const after = airplanePose(edge + 1e-9, direction, W, H);
      expect(after.fold).toBeCloseTo(before.fold, 6);
      const a = poseMatrix(before.steps);
      const b = poseMatrix(after.steps);
      for (let i = 0; i < 16; i++) expect(b[i], `at ${edge}, entry ${i}`).toBeCloseTo(a[i], 4);
    }
  });

  it("slides the flaps away, then folds, tips and flies off to its side", () => {
    const quarter = airplanePose(0.15, AirplaneDirection.LEFT, W, H);
    expect(quarter.flaps).toBeCloseTo(M / 4, 9);
    expect(quarter.fold).toBeCloseTo(1 / 6, 9);
    expect(airplanePose(0.3, AirplaneDirection.LEFT, W, H).flaps).toBeNull();
    expect(airplanePose(0.05, AirplaneDirection.LEFT, W, H).steps).toEqual([]);
    // at 1 the dart's apex has moved by (-3 sigma m, 3 m, m / 2) from its pose before the flight
    for (const [direction, sigma] of [[AirplaneDirection.LEFT, 1], [AirplaneDirection.RIGHT, -1]] as const) {
      // At 0.55 the flight's share is 0 while tip and turn are already final, so the difference to
      // the end is the flight's translation alone.
      const start = at(poseMatrix(airplanePose(0.55, direction, W, H).steps), 0, H / 2, 0);
      const end = at(poseMatrix(airplanePose(1, direction, W, H).steps), 0, H / 2, 0);
      expect(end[0] - start[0]).toBeCloseTo(-3 * sigma * M, 3);
      expect(end[1] - start[1]).toBeCloseTo(3 * M, 3);
      expect(end[2] - start[2]).toBeCloseTo(M / 2, 3);
    }
  });
});

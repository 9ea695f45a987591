/*
 * Pins down the arithmetic beneath the WebGL effects: texture sizes, grid vertices, strip indices,
 * flat normals and the matrix stack. The mesh cases run on plain arrays, while the matrix case
 * needs an effect built on a fake platform and views.
 */
import { describe, expect, it } from "vitest";
import { mat4 } from "gl-matrix";
import {
  computeFlatNormals, createGridColumnsMesh, createGridMesh, gridStripIndices, gridStripIndicesReversed,
  MeshVertex, MeshVertexList, nextPowerOfTwo, Vector2, Vector3,
} from "./webgl-mesh";
import { popMatrix, pushMatrix, rotateAroundPoint, textureSizeFor, WebGLTransitionEffect } from "./webgl-transition-effect";
import { installFakePlatform, FakeSlideView } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";

describe("power-of-two textures", () => {
  // For 3, n - 1 is binary 10, filled to 11, plus one gives 4. Subtracting first keeps exact
  // powers such as 512 unchanged, and 575.7 is cut to 574 before the bits are filled.
  it.each([
    [1, 1], [2, 2], [3, 4], [512, 512], [513, 1024], [720, 1024], [575.7, 1024], [1280, 2048],
  ])("nextPowerOfTwo(%d) = %d", (n, p) => expect(nextPowerOfTwo(n)).toBe(p));

  // The last two rows exceed the limit: 1000 x 3000 rounds up to 1024 x 4096, and both sides are
  // then expected halved, keeping the 1 to 4 ratio.
  it.each([
    // effect size, MAX_TEXTURE_SIZE, texture size
    [1024, 768, 4096, [1024, 1024]],
    [720, 540, 4096, [1024, 1024]],
    [1024, 512, 4096, [1024, 512]],
    [2048, 1024, 1024, [1024, 512]],
    [1000, 3000, 2048, [512, 2048]],
  ] as const)("%d x %d with limit %d gives %j", (w, h, max, size) => {
    expect(textureSizeFor(w, h, max)).toEqual(size);
  });
});

describe("grids", () => {
  it("spans a 15 x 15 grid from the origin to (w, -h) with texture row 0 at the top", () => {
    // The counts are vertices, not cells: 15 per side leave 14 steps of 50 across and 30 down.
    const grid = createGridMesh(15, 15, 700, 420);
    expect(grid.length).toBe(225);
    // toEqual tells -0 from 0, so this relies on the + 0 that createGridMesh adds to y in the top
    // row.
    expect(grid.vertexAt(0).position).toEqual(new Vector3(0, 0, 0));
    expect(grid.vertexAt(224).position.x).toBeCloseTo(700, 10);
    expect(grid.vertexAt(224).position.y).toBeCloseTo(-420, 10);
    expect(grid.vertexAt(224).textureCoord).toEqual(new Vector2(1, 1));
    expect(grid.vertexAt(14).textureCoord).toEqual(new Vector2(1, 0));
    expect(grid.normalArray().slice(0, 3)).toEqual([0, 0, 1]);
    expect(grid.positionArray().length).toBe(675);
    expect(grid.textureCoordArray().length).toBe(450);
  });

  it("takes columns of the fixed 60 x 14 grid", () => {
    const columns = createGridColumnsMesh(600, 280, 10, 13);
    // The end column is exclusive, so 10 to 13 gives columns 10, 11 and 12, while 14 cell rows
    // need 15 vertex rows.
    expect(columns.length).toBe(15 * 3);
    expect(columns.vertexAt(0).position).toEqual(new Vector3(100, 0, 0));
    expect(columns.vertexAt(0).textureCoord.x).toBeCloseTo(10 / 60, 12);
    expect(columns.vertexAt(44).position.y).toBeCloseTo(-280, 10);
  });

  it("strips a grid into one triangle strip joined by degenerate triangles", () => {
    expect(gridStripIndices(15, 15).length).toBe(14 * 30 + 13 * 2);
    // Row one gives 0, 2, 1, 3 and row two 2, 4, 3, 5. The joining 3, 2 repeats the neighbouring
    // indices, so the triangles between have no area; being two indices, it also keeps the winding
    // of the next row.
    expect(gridStripIndices(3, 2)).toEqual([0, 2, 1, 3, 3, 2, 2, 4, 3, 5]);
    expect(gridStripIndicesReversed(3, 2)).toEqual([2, 0, 3, 1, 1, 4, 4, 2, 5, 3]);
  });

  it("gives each triangle its face normal, the last one winning on shared vertices", () => {
    const list = new MeshVertexList();
    // The origin and the unit points on x, y and z, so each face normal lies along an axis.
    for (const [x, y, z] of [[0, 0, 0], [1, 0, 0], [0, 1, 0], [0, 0, 1]]) list.appendVertex(new MeshVertex(new Vector3(x, y, z), new Vector2()));
    computeFlatNormals(list, [0, 1, 2, 0, 2, 3]);
    expect(list.vertexAt(1).normal).toEqual(new Vector3(0, 0, 1));
    // Vertex 0 belongs to both triangles: the first sets (0, 0, 1), then the second overwrites it
    // with y cross z, which is (1, 0, 0).
    expect(list.vertexAt(0).normal).toEqual(new Vector3(1, 0, 0));
    expect(list.vertexAt(3).normal).toEqual(new Vector3(1, 0, 0));
  });

  it("copies what a vertex is given", () => {
    const p = new Vector3(1, 2, 3);
    const v = new MeshVertex(p, new Vector2(0.5, 0.5));
    // Changing the source vector after construction shows whether the vertex kept a reference to
    // it.
    p.x = 9;
    expect(v.position.x).toBe(1);
    expect(v.clone().position).not.toBe(v.position);
  });
});

describe("matrix stack", () => {
  it("restores the matrix of before the first push and refuses one pop too many", () => {
    installFakePlatform();
    const view = new FakeSlideView("v");
    const effect = new WebGLTransitionEffect(new TransitionContext(800, 600, false, view, view, document.createElement("div")));
    // A clone is needed because gl-matrix writes into the matrix it is given, as the translate
    // below does.
    const before = mat4.clone(effect.modelViewMatrix);
    pushMatrix(effect);
    rotateAroundPoint(effect, 90, [0, 0, 1], [10, 0, 0]);
    pushMatrix(effect);
    mat4.translate(effect.modelViewMatrix, effect.modelViewMatrix, [5, 5, 5]);
    popMatrix(effect);
    popMatrix(effect);
    expect(effect.modelViewMatrix).toEqual(before);
    // The two pops above used up both pushes, so a third finds nothing to restore.
    expect(() => popMatrix(effect)).toThrow("Invalid popMatrix!");
  });
});

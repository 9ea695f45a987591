import { addInPlace, cross, MeshVertex, MeshVertexList, subtract, Vector2, Vector3 } from "./webgl-mesh";

/**
 * The crumpling sheet of the crush: 108 vertices of a 12 x 9 grid over a
 * 921.6 x 518.4 model (x right, y up, centred), in seven keyframes of packed
 * 32-bit vertices. The keyframe texts are written by tools/crush-keyframes.ts.
 */

export const CRUSH_COLUMNS = 12;
export const CRUSH_ROWS = 9;
export const CRUSH_HALF_WIDTH = 460.8;
export const CRUSH_HALF_HEIGHT = 259.2;
export const CRUSH_VERTEX_COUNT = CRUSH_COLUMNS * CRUSH_ROWS;

/**
 * Stored index of the vertex at a row (0 the bottom) and column: the two
 * bottom rows zigzag column by column, then rows 2 to 8 left to right, and
 * the bottom row's last column comes last.
 */
export function crushVertexIndex(row: number, column: number): number {
  const last = CRUSH_COLUMNS - 1;
  if (row === 0 && column === last) return CRUSH_VERTEX_COUNT - 1;
  if (row === 0) return column === 0 ? 0 : 2 * column + 1;
  if (row === 1) return column === 0 ? 1 : 2 * column;
  return 2 * CRUSH_COLUMNS - 1 + (row - 2) * CRUSH_COLUMNS + column;
}

/** Two triangles per cell: first every cell's (lower left, upper left, upper right), then every cell's (lower left, upper right, lower right). */
export const crushTriangleTable: readonly number[] = (() => {
  const first: number[] = [];
  const second: number[] = [];
  for (let r = 0; r < CRUSH_ROWS - 1; r++) {
    for (let c = 0; c < CRUSH_COLUMNS - 1; c++) {
      const ll = crushVertexIndex(r, c);
      const ul = crushVertexIndex(r + 1, c);
      const ur = crushVertexIndex(r + 1, c + 1);
      const lr = crushVertexIndex(r, c + 1);
      first.push(ll, ul, ur);
      second.push(ll, ur, lr);
    }
  }
  return [...first, ...second];
})();

// (range, bits with the sign) of x, y and z in a packed word
export const PACKED_RANGES = { x: [460.8, 11], y: [275.3, 11], z: [211.2, 10] } as const;

function unpack(magnitude: number, negative: boolean, [range, bits]: readonly [number, number]): number {
  const value = (magnitude * Math.round(10 * range)) / (2 ** (bits - 1) - 1) / 10;
  return negative && value !== 0 ? -value : value;
}

/** One packed vertex: sign and 10 bits of x, sign and 10 bits of y, sign and 9 bits of z, from the top bit down. */
export function decodePackedVertex(word: number): Vector3 {
  return new Vector3(
    unpack((word >>> 21) & 0x3ff, (word >>> 31) === 1, PACKED_RANGES.x),
    unpack((word >>> 10) & 0x3ff, ((word >>> 20) & 1) === 1, PACKED_RANGES.y),
    unpack(word & 0x1ff, ((word >>> 9) & 1) === 1, PACKED_RANGES.z),
  );
}

/**
 * A keyframe's vertices: decoded y counts downwards and z away from the
 * viewer, so the mesh takes (x, -y, -z); normals are sums of the unit face
 * normals, left unnormalised (the vertex shader normalises them).
 */
export function decodeCrushKeyframe(text: string, withTextureCoords: boolean): MeshVertexList {
  const bytes = Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
  if (bytes.length !== 4 * CRUSH_VERTEX_COUNT) throw new Error("crush keyframe of the wrong size");
  const view = new DataView(bytes.buffer);
  const list = new MeshVertexList();
  for (let i = 0; i < CRUSH_VERTEX_COUNT; i++) {
    const { x, y, z } = decodePackedVertex(view.getUint32(4 * i, false));
    const texture = withTextureCoords
      ? new Vector2((x + CRUSH_HALF_WIDTH) / (2 * CRUSH_HALF_WIDTH), (y + CRUSH_HALF_HEIGHT) / (2 * CRUSH_HALF_HEIGHT))
      : new Vector2(0, 0);
    list.appendVertex(new MeshVertex(new Vector3(x, -y, -z), texture, new Vector3(0, 0, 0)));
  }
  const t = crushTriangleTable;
  for (let k = 0; k < t.length; k += 3) {
    const a = list.vertexAt(t[k]);
    const b = list.vertexAt(t[k + 1]);
    const c = list.vertexAt(t[k + 2]);
    const n = cross(subtract(a.position, b.position), subtract(a.position, c.position)).normalize();
    addInPlace(a.normal, n);
    addInPlace(b.normal, n);
    addInPlace(c.normal, n);
  }
  return list;
}

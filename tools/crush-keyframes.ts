/**
 * Writes the seven keyframes of the crush transition: the flat sheet, the
 * sheet still flat with its vertices nudged in the plane (up to 48 units), and
 * five steps of crumpling into a ball about 494 x 384 units wide and 211
 * units deep, away from the viewer. The shapes come from a fixed seed, so the
 * output is the same on every run:
 *
 *   node --import tsx tools/crush-keyframes.ts
 *
 * prints the text that src/presentation/transitions/crush-transition.ts keeps.
 */
import {
  CRUSH_COLUMNS, CRUSH_HALF_HEIGHT, CRUSH_HALF_WIDTH, CRUSH_ROWS, CRUSH_VERTEX_COUNT, crushVertexIndex, PACKED_RANGES,
} from "../src/presentation/transitions/crush-keyframes";

type Point = [number, number, number];

/** Packs one vertex given as stored (y downwards, z away from the viewer), rounding each part to its step. */
export function packVertex([x, y, z]: Point): number {
  const part = (value: number, [range, bits]: readonly [number, number]) => {
    const top = 2 ** (bits - 1) - 1;
    const magnitude = Math.min(top, Math.round((Math.abs(value) * 10 * top) / Math.round(10 * range)));
    return { magnitude, negative: value < 0 && magnitude > 0 };
  };
  const px = part(x, PACKED_RANGES.x);
  const py = part(y, PACKED_RANGES.y);
  const pz = part(z, PACKED_RANGES.z);
  return (
    ((px.negative ? 1 : 0) * 2 ** 31) +
    px.magnitude * 2 ** 21 +
    (py.negative ? 1 : 0) * 2 ** 20 +
    py.magnitude * 2 ** 10 +
    (pz.negative ? 1 : 0) * 2 ** 9 +
    pz.magnitude
  );
}

// a small fixed-seed noise in [-1, 1] per vertex and channel
function noise(row: number, column: number, channel: number): number {
  let h = (row * 374761393 + column * 668265263 + channel * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return ((h >>> 0) / 4294967295) * 2 - 1;
}

const clamp = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

/** The sheet's shape in keyframe k at a grid point, in model space (y up, z towards the viewer is negative depth). */
function shape(k: number, row: number, column: number): Point {
  const u = (column / (CRUSH_COLUMNS - 1)) * 2 - 1;
  const v = (row / (CRUSH_ROWS - 1)) * 2 - 1;
  const flat: Point = [u * CRUSH_HALF_WIDTH, v * CRUSH_HALF_HEIGHT, 0];
  if (k === 0) return flat;
  // in-plane nudges of at most 34 units a side, 48 along a diagonal
  const nudged: Point = [
    clamp(flat[0] + 34 * noise(row, column, 1), -CRUSH_HALF_WIDTH, CRUSH_HALF_WIDTH),
    clamp(flat[1] + 34 * noise(row, column, 2), -CRUSH_HALF_HEIGHT, CRUSH_HALF_HEIGHT),
    0,
  ];
  if (k === 1) return nudged;
  // the ball: the sheet wrapped around an ellipsoid, its middle in front, its edges behind;
  // its radii leave room for the creases within the ball of about 494 x 384
  const theta = u * 0.8 * Math.PI;
  const phi = v * 0.42 * Math.PI;
  const ball: Point = [
    230 * Math.sin(theta) * Math.cos(phi),
    (174 / Math.sin(0.42 * Math.PI)) * Math.sin(phi),
    100 * (1 - Math.cos(theta) * Math.cos(phi)),
  ];
  const s = (k - 1) / 5;
  const e = s * s * (3 - 2 * s);
  // creases, deeper as the sheet closes; the ball stays crumpled
  const crease = 18 + 16 * s;
  const depth = 30 * e;
  return [
    clamp((1 - e) * nudged[0] + e * ball[0] + crease * noise(row, column, 3), -CRUSH_HALF_WIDTH, CRUSH_HALF_WIDTH),
    clamp((1 - e) * nudged[1] + e * ball[1] + crease * noise(row, column, 4), -CRUSH_HALF_HEIGHT, CRUSH_HALF_HEIGHT),
    clamp(e * ball[2] + depth * Math.abs(noise(row, column, 5)), 0, PACKED_RANGES.z[0]),
  ];
}

/** The seven keyframe texts, base64 of 108 big-endian packed words each, in the stored vertex order. */
export function crushKeyframeTexts(): string[] {
  const texts: string[] = [];
  for (let k = 0; k <= 6; k++) {
    const bytes = new Uint8Array(4 * CRUSH_VERTEX_COUNT);
    const view = new DataView(bytes.buffer);
    for (let row = 0; row < CRUSH_ROWS; row++) {
      for (let column = 0; column < CRUSH_COLUMNS; column++) {
        const [x, y, z] = shape(k, row, column);
        // stored with y downwards and z away from the viewer
        view.setUint32(4 * crushVertexIndex(row, column), packVertex([x, -y, z]), false);
      }
    }
    texts.push(Buffer.from(bytes).toString("base64"));
  }
  return texts;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.stdout.write(`${crushKeyframeTexts().join(" ")}\n`);
}

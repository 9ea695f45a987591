/**
 * The shatter pattern of the fracture: 75 points over the slide and 58
 * fragments made of them. Points are in units of 1/808 of the slide (u to the
 * right, v downwards), sorted by v except the four corners at the end; a few
 * u values are set directly as fractions of the slide. Fragments are triangle
 * strips over their points (-1 joins two strips of one fragment), painted in
 * order; 41 to 57 are the shards around the point of impact (point 36).
 */

const U = 808;

// [u, v] in 808ths of the slide
const POINTS_808: ReadonlyArray<readonly [number, number]> = [
  [146, 0], [262, 0], [402, 0], [520, 0], [640, 0], [740, 0], [808, 16], [0, 22], [0, 100],
  [0.47 * U, 128], [396, 134], [808, 140], [540, 146], [680, 152], [292, 160], [480, 168],
  [0.32 * U, 175], [394, 196], [640, 205], [300, 215], [240, 240], [0, 290], [0, 340], [300, 345],
  [808, 350], [530, 365],
  // 26 to 46: the ring of small shards about the point of impact, and the cracks that leave it
  [404, 377], [0, 378], [396, 379], [388, 382], [413, 383], [420, 388], [382, 391], [425, 394], [427, 399],
  [0.47 * U, 402], [404, 404], [380, 406], [427, 408], [300, 410], [425, 412], [382, 413], [386, 420],
  [418, 424], [392, 426], [410, 428], [401, 429],
  [372, 450], [150, 458], [808, 465], [660, 476], [548, 478], [250, 498], [470, 520], [290, 525], [0, 530],
  [0.775 * U, 545], [808, 560], [770, 590], [480, 600], [808, 610], [640, 640], [0.47 * U, 650],
  [300, 660], [0, 690], [560, 720], [790, 740], [700, 808], [150, 808], [470, 808], [330, 808],
  // the corners
  [0, 0], [808, 0], [808, 808], [0, 808],
];

/** The points as (u, v) fractions of the slide. */
export const fracturePoints: ReadonlyArray<readonly [number, number]> = POINTS_808.map(([u, v]) => [u / U, v / U]);

export interface FractureFragment {
  /** Strip over the fragment's points; -1 starts another strip of the same fragment. */
  points: readonly number[];
  /** Angles in degrees about x, y and z reached at the end of the motion (slide axes: y down, z away). */
  rotation: readonly [number, number, number];
  /** Fall acceleration in slide heights. */
  fall: number;
  /** Drift across, in slide widths. */
  x?: number;
  /** Drift towards the viewer, in slide widths. */
  z?: number;
  /** A free turn in degrees about the axis from point b to point a. */
  free?: readonly [number, number, number];
  /** Turn about the midpoint of these two points instead of the centroid. */
  pivot?: readonly [number, number];
}

const shard = (points: number[], rotation: [number, number, number], x: number, z: number): FractureFragment => ({ points, rotation, fall: 0, x, z });

export const fractureFragments: readonly FractureFragment[] = [
  // 0 to 40: the pane around the impact, from the top down
  { points: [7, 71, 16, 0], rotation: [0, 0, 50], fall: 1 },
  { points: [9, 1, 14, 0, 16], rotation: [10, 0, -20], fall: 1.3 },
  { points: [1, 2, 9, 10], rotation: [0, 20, 15], fall: 1.2 },
  { points: [21, 8, 16, 7, -1, 27, 22, 20, -1, 22, 19, 21, 14], rotation: [0, 0, 5], fall: 1.6 },
  { points: [2, 3, 10, 12], rotation: [-15, 0, 10], fall: 1.4 },
  { points: [3, 4, 12, 13], rotation: [0, -25, -10], fall: 1.1, x: 0.02 },
  { points: [4, 5, 13, 6, 11], rotation: [0, 0, -40], fall: 1.2, x: 0.04 },
  { points: [5, 72, 6], rotation: [0, 0, 60], fall: 0.9, x: 0.05 },
  { points: [14, 9, 19, 29], rotation: [20, 10, 25], fall: 1.7, x: -0.02 },
  { points: [51, 38, 25, 34], rotation: [0, 75, 10], fall: 1.85, x: -0.05, pivot: [51, 25] },
  { points: [15, 12, 18, 13], rotation: [0, 30, -20], fall: 1.5, x: 0.03 },
  { points: [67, 66, 61, 58, 50], rotation: [0, 0, 0], fall: 8, x: -0.2, z: -1 },
  { points: [13, 11, 18, 24, 25], rotation: [-10, 0, -30], fall: 1.6, x: 0.06 },
  { points: [31, 15, 33, 18], rotation: [25, -30, 20], fall: 2, x: 0.04, z: 0.1 },
  { points: [26, 17, 28, 29], rotation: [-30, 40, 0], fall: 2.2, z: 0.2 },
  { points: [31, 30, 15, 26, 17], rotation: [30, -20, -15], fall: 2.1, x: 0.02, z: 0.15 },
  { points: [19, 29, 20, 32, 23], rotation: [-20, 15, 35], fall: 1.9, x: -0.04, z: 0.1 },
  { points: [27, 20, 39, 23], rotation: [0, -20, 30], fall: 1.5, x: -0.05 },
  { points: [32, 23, 35, 39, 37, 41], rotation: [40, 20, -25], fall: 2.3, x: -0.03, z: 0.2 },
  { points: [33, 18, 34, 25], rotation: [-20, 30, -15], fall: 2.1, x: 0.05, z: 0.1 },
  { points: [25, 24, 51, 49, 50], rotation: [0, -20, -25], fall: 1.7, x: 0.05 },
  { points: [49, 57, 50, 58], rotation: [10, 0, -20], fall: 1.5, x: 0.06 },
  { points: [57, 60, 58, 66], rotation: [0, 25, -15], fall: 1.3, x: 0.07 },
  { points: [60, 73, 66], rotation: [0, 0, 30], fall: 1.1, x: 0.08 },
  { points: [73, 67, 66], rotation: [0, 0, -30], fall: 1.2, x: 0.06 },
  { points: [38, 51, 40, 53, 43, 45], rotation: [35, -25, 20], fall: 2.4, x: 0.03, z: 0.2 },
  { points: [51, 50, 56, 61], rotation: [0, 30, 20], fall: 1.8, x: 0.04 },
  { points: [54, 47, 39, 41], rotation: [0, 0, 0], fall: 1, free: [1080, 54, 39] },
  { points: [51, 56, 53, 61, 59], rotation: [-20, 0, 15], fall: 2, x: 0.02 },
  { points: [61, 67, 59, 65], rotation: [0, -15, 10], fall: 1.7, x: 0.02 },
  { points: [45, 53, 46, 59, 44, 62], rotation: [30, 0, -30], fall: 2.5, z: 0.25 },
  { points: [44, 62, 42, 47, 41], rotation: [-25, 35, 0], fall: 2.6, x: -0.02, z: 0.2 },
  { points: [54, 47, 63, 62], rotation: [0, 20, 25], fall: 1.9, x: -0.03 },
  { points: [59, 69, 62, 70, 63], rotation: [15, 0, -20], fall: 1.6 },
  { points: [67, 65, 69, 59], rotation: [0, 15, -25], fall: 1.5, x: 0.03 },
  { points: [39, 27, 48, 55], rotation: [0, 0, -35], fall: 1.4, x: -0.06 },
  { points: [48, 39, 52, 54], rotation: [20, 0, 40], fall: 1.6, x: -0.05 },
  { points: [10, 29, 9], rotation: [120, 720, 15], fall: -0.01, x: 0.15, free: [1080, 10, 29] },
  { points: [48, 55, 52, 64, 54, 63], rotation: [0, -25, -15], fall: 1.5, x: -0.05 },
  { points: [63, 70, 64, 68, 74], rotation: [0, 0, 25], fall: 1.3, x: -0.04 },
  { points: [10, 12, 17, 15], rotation: [15, -20, -10], fall: 1.8, x: 0.01 },
  // 41 to 57: the shards around the point of impact, flying towards the viewer
  shard([36, 26, 28], [270, 0, 720], 0.2, 1),
  shard([36, 30, 26], [180, 90, -360], 0.1, 0.9),
  shard([36, 31, 30], [90, 180, 360], 0.15, 0.7),
  shard([36, 33, 31], [-180, 90, 540], 0.2, 0.8),
  shard([36, 34, 33], [360, -90, 180], 0.18, 0.6),
  shard([36, 38, 34], [90, 270, -180], 0.2, 0.95),
  shard([36, 40, 38], [-270, 0, 360], 0.16, 0.55),
  shard([36, 43, 40], [180, -180, 90], 0.12, 0.85),
  shard([36, 45, 43], [360, 90, -540], 0.05, 0.75),
  shard([36, 46, 45], [-90, 360, 180], 0, 1),
  shard([36, 44, 46], [270, -90, 360], -0.03, 0.65),
  shard([36, 42, 44], [-360, 180, 90], -0.08, 0.9),
  shard([36, 41, 42], [90, 90, -720], -0.12, 0.5),
  shard([36, 37, 41], [180, 0, 540], -0.15, 0.8),
  shard([36, 35, 37], [-180, 270, 0], -0.14, 0.7),
  shard([35, 36, 32, 29], [360, -180, 270], -0.1, 0.6),
  shard([29, 28, 36], [0, 120, 120], 0, 0.8),
];

/** Per-vertex attributes of the whole pane, in the GL frame (y up, z towards the viewer), and the strip's indices. */
export interface FractureGeometry {
  positions: number[];
  textureCoords: number[];
  pivots: number[];
  rotations: number[];
  translations: number[];
  freeRotations: number[];
  indices: number[];
}

/** The pane of a w x h slide centred on the origin: every fragment its own copies of its points, all in one strip. */
export function buildFractureGeometry(w: number, h: number): FractureGeometry {
  const at = (i: number): [number, number] => [(fracturePoints[i][0] - 0.5) * w, (fracturePoints[i][1] - 0.5) * h];
  const g: FractureGeometry = { positions: [], textureCoords: [], pivots: [], rotations: [], translations: [], freeRotations: [], indices: [] };
  let count = 0;
  fractureFragments.forEach((fragment, n) => {
    const listed = fragment.points.filter((i) => i >= 0);
    const [cx, cy] = fragment.pivot
      ? [0, 1].map((k) => (at(fragment.pivot![0])[k] + at(fragment.pivot![1])[k]) / 2)
      : [0, 1].map((k) => listed.reduce((sum, i) => sum + at(i)[k], 0) / listed.length);
    const [rx, ry, rz] = fragment.rotation;
    const [angle, a, b] = fragment.free ?? [0, -1, -1];
    const axis = a >= 0 ? [at(a)[0] - at(b)[0], at(a)[1] - at(b)[1], 0] : [0, 0, 1];
    if (n > 0) g.indices.push(count - 1, count);
    for (const i of fragment.points) {
      if (i < 0) {
        g.indices.push(count - 1, count);
        continue;
      }
      const [x, y] = at(i);
      g.positions.push(x, -y, 0);
      g.textureCoords.push(fracturePoints[i][0], fracturePoints[i][1]);
      g.pivots.push(cx, -cy, 0);
      g.rotations.push(rx, -ry, -rz);
      g.translations.push((fragment.x ?? 0) * w, fragment.fall * h, (fragment.z ?? 0) * w);
      g.freeRotations.push(angle, axis[0], -axis[1], -axis[2]);
      g.indices.push(count++);
    }
  });
  return g;
}

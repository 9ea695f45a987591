import { MeshVertex, MeshVertexList, Vector2, Vector3 } from "./webgl-mesh";
import { X_AXIS, Y_AXIS, Z_AXIS, type PoseStep } from "./processor-mesh-transition";
import { smoothStep } from "./transition-easing";

/** Where the folded figure flies off to. */
export enum OrigamiDirection {
  LEFT = 0,
  RIGHT = 1,
}

/** Depth of the side strips' outer points: behind the sheet, in pixels (m = the slide's longer side). */
const BEHIND = "behind" as const;

interface FoldPoint {
  /** Flat position: x in units of 0.3 W, y in units of H / 2. */
  flat: [number, number];
  /** Folded position in the same units (z in units of H / 2), or behind the sheet at -m/2 px. */
  folded: [number, number, number | typeof BEHIND];
  /** Flutter amplitudes in pixels. */
  flutter?: [number, number, number];
}

// The central sheet: its creases fold it into a flat figure.
const SHEET: Record<string, FoldPoint> = {
  F1: { flat: [1, 1], folded: [15 / 16, 9 / 16, 3 / 4], flutter: [0, 0, -5] },
  F2: { flat: [1 / 2, 1], folded: [2 / 3, 2 / 3, 47 / 64], flutter: [0, 0, -5] },
  F3: { flat: [-1 / 4, 1], folded: [5 / 8, 3 / 8, 15 / 32] },
  F4: { flat: [-1, 1], folded: [-5 / 8, 5 / 16, 27 / 32], flutter: [0, 0, 30] },
  F5: { flat: [7 / 8, 7 / 8], folded: [3 / 4, 1 / 2, 23 / 32], flutter: [0, 0, -5] },
  F6: { flat: [-2 / 11, 8 / 11], folded: [-1 / 8, 1 / 2, 45 / 128], flutter: [0, 0, 15] },
  F7: { flat: [1, 1 / 2], folded: [19 / 24, 4 / 9, 47 / 64], flutter: [0, 0, -5] },
  F8: { flat: [1 / 2, 1 / 2], folded: [5 / 8, 3 / 8, 15 / 32] },
  F9: { flat: [-1 / 2, 1 / 2], folded: [-1 / 2, 1 / 8, 9 / 64], flutter: [0, 0, 20] },
  F10: { flat: [-1, 1 / 2], folded: [-7 / 16, 1 / 2, 0], flutter: [20, 20, 15] },
  F11: { flat: [0, 0], folded: [-1 / 10, -1 / 10, 3 / 4] },
  F12: { flat: [-1 / 2, 0], folded: [-5 / 16, 3 / 16, 3 / 16] },
  F13: { flat: [8 / 11, -2 / 11], folded: [1 / 2, -1 / 8, 45 / 128], flutter: [0, 0, 15] },
  F14: { flat: [1, -1 / 4], folded: [1 / 2, -1 / 4, 5 / 8] },
  F15: { flat: [1 / 2, -1 / 2], folded: [-1 / 16, -5 / 8, 9 / 64], flutter: [0, 0, 20] },
  F16: { flat: [0, -1 / 2], folded: [3 / 16, -5 / 16, 0] },
  F17: { flat: [1, -1], folded: [5 / 16, -5 / 8, 3 / 4], flutter: [20, 20, 30] },
  F18: { flat: [1 / 2, -1], folded: [1 / 2, -23 / 32, 0], flutter: [0, 0, 15] },
  F19: { flat: [-1, -1], folded: [-3 / 4, -3 / 4, 0], flutter: [0, 0, -20] },
};

const SHEET_TRIANGLES = [
  "F1 F5 F2", "F1 F7 F5", "F5 F8 F2", "F5 F7 F8", "F2 F8 F6", "F8 F7 F13", "F8 F11 F6", "F8 F13 F11", "F2 F6 F3",
  "F7 F14 F13", "F3 F6 F4", "F13 F14 F17", "F4 F6 F9", "F13 F17 F15", "F6 F11 F9", "F11 F13 F15", "F9 F11 F12",
  "F11 F15 F16", "F10 F9 F12", "F16 F15 F18", "F4 F9 F10", "F15 F17 F18", "F10 F12 F19", "F16 F18 F19", "F12 F11 F19",
  "F11 F16 F19",
];

// The side strips fold in behind the sheet; their inner points move only a tenth of the way.
const LEFT_STRIP: Record<string, FoldPoint> = {
  L1: { flat: [-5 / 3, 1], folded: [0, 1, BEHIND] },
  L2: { flat: [-1, 1], folded: [-77 / 80, 149 / 160, 3 / 40] },
  L3: { flat: [-1, 1 / 2], folded: [-151 / 160, 1 / 2, 0] },
  L4: { flat: [-5 / 3, 0], folded: [0, 1 / 2, BEHIND] },
  L5: { flat: [-1, -1], folded: [-39 / 40, -39 / 40, 0] },
  L6: { flat: [-5 / 3, -1], folded: [0, -1, BEHIND] },
};
const LEFT_STRIP_TRIANGLES = ["L1 L2 L3", "L1 L3 L4", "L4 L3 L5", "L4 L5 L6"];

// R2 mirrors L1: the top outer corner folds to the top of the centre line, (0, 1), as L1 does.
const RIGHT_STRIP: Record<string, FoldPoint> = {
  R1: { flat: [1, 1], folded: [79 / 80, 153 / 160, 21 / 320] },
  R2: { flat: [5 / 3, 1], folded: [0, 1, BEHIND] },
  R3: { flat: [1, 1 / 2], folded: [47 / 48, 89 / 180, 47 / 640] },
  R4: { flat: [5 / 3, 0], folded: [0, 1 / 2, BEHIND] },
  R5: { flat: [1, -1 / 2], folded: [143 / 160, -41 / 80, 9 / 640] },
  R6: { flat: [5 / 3, -1], folded: [0, -1, BEHIND] },
  R7: { flat: [1, -1], folded: [149 / 160, -77 / 80, 3 / 40] },
};
const RIGHT_STRIP_TRIANGLES = ["R1 R2 R3", "R2 R4 R3", "R3 R4 R5", "R4 R6 R5", "R5 R6 R7"];

/** One piece of paper: a vertex per triangle corner, each knowing its fold point. */
export class OrigamiPiece {
  readonly vertices = new MeshVertexList();
  readonly indices: number[] = [];
  private readonly corners: Array<{ flat: Vector3; folded: Vector3; flutter?: [number, number, number] }> = [];

  constructor(points: Record<string, FoldPoint>, triangles: string[], w: number, h: number, mirrored: boolean) {
    const unitX = 0.3 * w;
    const unitY = h / 2;
    const m = Math.max(w, h);
    const sign = mirrored ? -1 : 1;
    for (const name of triangles.join(" ").split(" ")) {
      const point = points[name];
      const flat = new Vector3(sign * point.flat[0] * unitX, point.flat[1] * unitY, 0);
      const [fx, fy, fz] = point.folded;
      const folded = new Vector3(sign * fx * unitX, fy * unitY, fz === BEHIND ? -m / 2 : fz * unitY);
      this.corners.push({ flat, folded, flutter: point.flutter });
      this.indices.push(this.indices.length);
      this.vertices.appendVertex(new MeshVertex(flat, new Vector2(0.5 + flat.x / w, 0.5 - flat.y / h)));
    }
  }

  /**
   * Every vertex on the straight line from its flat to its folded place at
   * phase f; with a flutter (phase a, frequency k) the fluttering points
   * move from their folded place instead.
   */
  setPhase(f: number, flutter?: { phase: number; frequency: number }): void {
    for (let i = 0; i < this.corners.length; i++) {
      const { flat, folded, flutter: amplitude } = this.corners[i];
      let position = new Vector3(flat.x + f * (folded.x - flat.x), flat.y + f * (folded.y - flat.y), f * folded.z);
      if (flutter && amplitude) {
        const wave = Math.sin(flutter.phase * (Math.PI / 2) * flutter.frequency);
        position = new Vector3(folded.x + amplitude[0] * wave, folded.y + amplitude[1] * flutter.phase, folded.z + amplitude[2] * wave);
      }
      this.vertices.vertexAt(i).setVertexPosition(position);
    }
  }
}

/** The three pieces of the figure; for left the central sheet is the mirror image. */
export class OrigamiFigure {
  readonly sheet: OrigamiPiece;
  readonly leftStrip: OrigamiPiece;
  readonly rightStrip: OrigamiPiece;

  constructor(w: number, h: number, direction: OrigamiDirection) {
    this.sheet = new OrigamiPiece(SHEET, SHEET_TRIANGLES, w, h, direction === OrigamiDirection.LEFT);
    this.leftStrip = new OrigamiPiece(LEFT_STRIP, LEFT_STRIP_TRIANGLES, w, h, false);
    this.rightStrip = new OrigamiPiece(RIGHT_STRIP, RIGHT_STRIP_TRIANGLES, w, h, false);
  }
}

export interface OrigamiPose {
  steps: PoseStep[];
  /** The central sheet's fold phase. */
  sheetPhase: number;
  /** The strips' fold phase while they are drawn, else null. */
  stripPhase: number | null;
  flutter?: { phase: number; frequency: number };
}

/** How the figure is folded and placed at progress p. */
export function origamiPose(p: number, direction: OrigamiDirection, w: number, h: number): OrigamiPose {
  const m = Math.max(w, h);
  const sigma = direction === OrigamiDirection.RIGHT ? 1 : -1;
  const rx = (deg: number): PoseStep => ({ rotate: deg, axis: X_AXIS });
  const ry = (deg: number): PoseStep => ({ rotate: deg, axis: Y_AXIS });
  const rz = (deg: number): PoseStep => ({ rotate: deg, axis: Z_AXIS });
  const tz = (z: number): PoseStep => ({ translate: [0, 0, z] });
  if (p <= 0.1) return { steps: [rx(-60 * p)], sheetPhase: p, stripPhase: p / 0.1 };
  if (p <= 0.2) {
    const a = 0.1 + (0.9 * (p - 0.1)) / 0.1;
    return { steps: [rx(-60 * a), tz(-20 * a), rz(-15 * sigma * a)], sheetPhase: a, stripPhase: null };
  }
  const tipped = [rx(-60), rz(-15 * sigma)];
  if (p <= 0.4) {
    const q = ((p - 0.2) / 0.2) ** 3;
    return { steps: [...tipped, tz(-20), tz((-q * m) / 20)], sheetPhase: 1, stripPhase: null };
  }
  if (p < 0.5) {
    const a = (p - 0.4) / 0.1;
    return { steps: [...tipped, tz(-(20 + m / 20)), tz((-a * m) / 30)], sheetPhase: 1, stripPhase: null, flutter: { phase: a, frequency: 8 } };
  }
  const a = (p - 0.5) / 0.5;
  const g = smoothStep(0, 1, a);
  return {
    steps: [...tipped, tz(-(20 + m / 20 + m / 30)), { translate: [sigma * g * m, (g * m) / 2, (g * m) / 2] }, rz(-30 * sigma * g), ry(-60 * sigma * g)],
    sheetPhase: 1,
    stripPhase: null,
    flutter: { phase: a, frequency: 40 },
  };
}

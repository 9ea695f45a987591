import { MeshVertex, MeshVertexList, Vector2, Vector3 } from "./webgl-mesh";
import { X_AXIS, Z_AXIS, type PoseStep } from "./processor-mesh-transition";

/** Where the dart flies off to. */
export enum AirplaneDirection {
  LEFT = 0,
  RIGHT = 1,
}

/** A vertex at (x, y) of the flat slide (centre at the origin, y up), textured from its place. */
function slidePoint(x: number, y: number, w: number, h: number): MeshVertex {
  return new MeshVertex(new Vector3(x, y, 0), new Vector2(0.5 + x / w, 0.5 - y / h));
}

function quad(points: Array<[number, number]>, w: number, h: number): MeshVertexList {
  const list = new MeshVertexList();
  for (const [x, y] of points) list.appendVertex(slidePoint(x, y, w, h));
  return list;
}

export const FLAP_INDICES = [0, 1, 2, 0, 2, 3];
export const BODY_INDICES = Array.from({ length: 12 }, (_, i) => i);

// The body's base points on the bottom edge, as multiples of the width, and where the fold takes them.
const BASE = [-0.4, -0.2, 0, 0.2, 0.4];
const FOLDED = [-0.25, -0.05, 0, 0.05, 0.25];

/**
 * The pieces of the paper plane: two side flaps and a body of four
 * triangles under the apex at the middle of the top edge. Together they
 * cover the slide.
 */
export class AirplanePieces {
  readonly leftFlap: MeshVertexList;
  readonly rightFlap: MeshVertexList;
  readonly body: MeshVertexList;
  /** Which base point each body vertex is (-1 for the apex). */
  private readonly bodyBase: number[] = [];

  constructor(readonly width: number, readonly height: number) {
    const w = width;
    const h = height;
    this.leftFlap = quad([[-w / 2, h / 2], [0, h / 2], [-0.4 * w, -h / 2], [-w / 2, -h / 2]], w, h);
    this.rightFlap = quad([[w / 2, h / 2], [0, h / 2], [0.4 * w, -h / 2], [w / 2, -h / 2]], w, h);
    this.body = new MeshVertexList();
    for (let t = 0; t < 4; t++) {
      for (const base of [-1, t, t + 1]) {
        this.bodyBase.push(base);
        this.body.appendVertex(base < 0 ? slidePoint(0, h / 2, w, h) : slidePoint(BASE[base] * w, -h / 2, w, h));
      }
    }
  }

  /** Folds the body by b (0 flat, 1 a dart): the base points close in and the middle ones sink into a keel. */
  foldBody(b: number): void {
    const w = this.width;
    const h = this.height;
    const m = Math.max(w, h);
    this.bodyBase.forEach((base, i) => {
      if (base < 0) return;
      const x = (BASE[base] + b * (FOLDED[base] - BASE[base])) * w;
      const z = BASE[base] === 0 ? (-b * m) / 4 : 0;
      this.body.vertexAt(i).setVertexPosition(new Vector3(x, -h / 2, z));
    });
  }
}

/** The body's fold and placement at progress p, and how far the flaps have slid (null once they are gone). */
export function airplanePose(p: number, direction: AirplaneDirection, w: number, h: number): { fold: number; steps: PoseStep[]; flaps: number | null } {
  const m = Math.max(w, h);
  const sigma = direction === AirplaneDirection.LEFT ? 1 : -1;
  const pivot: [number, number, number] = [(-sigma * w) / 4, 0, 0];
  const tipped = (tip: number, turn: number): PoseStep[] => [
    { rotate: tip, axis: X_AXIS, point: pivot },
    { rotate: turn, axis: Z_AXIS, point: pivot },
  ];
  const back: PoseStep = { translate: [0, 0, -m / 4] };
  const nudge = (a: number): PoseStep => ({ translate: [(sigma * a * m) / 50, (-a * m) / 50, (a * m) / 50] });
  const flaps = p < 0.3 ? ((p / 0.3) * m) / 2 : null;
  if (p < 0.1) return { fold: 0, steps: [], flaps };
  if (p <= 0.4) {
    const a = (p - 0.1) / 0.3;
    return { fold: a, steps: [{ translate: [0, 0, (-a * m) / 4] }, ...tipped(-60 * a, 45 * sigma * a)], flaps };
  }
  if (p <= 0.5) {
    const a = (p - 0.4) / 0.1;
    return { fold: 1, steps: [back, nudge(a), ...tipped(-60, 45 * sigma)], flaps };
  }
  if (p < 0.55) {
    const a = (p - 0.5) / 0.05;
    return { fold: 1, steps: [back, nudge(1), ...tipped(-60, 45 * sigma), { rotate: -a, axis: X_AXIS }], flaps };
  }
  const a = ((p - 0.55) / 0.45) ** 3;
  return {
    fold: 1,
    steps: [{ translate: [-3 * sigma * a * m, 3 * a * m, (a * m) / 2] }, back, nudge(1), ...tipped(-60, 45 * sigma), { rotate: -1, axis: X_AXIS }],
    flaps,
  };
}

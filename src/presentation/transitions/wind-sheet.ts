import { createGridMesh, cross, gridStripIndices, gridStripIndicesReversed, MeshVertexList, subtract, Vector3, addInPlace } from "./webgl-mesh";

/** Where the sheet is blown to. */
export enum WindDirection {
  RIGHT = 0,
  LEFT = 1,
}

const GRID = 20;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function bernstein(i: number, u: number): number {
  const binomial = [1, 3, 3, 1][i];
  return binomial * u ** i * (1 - u) ** (3 - i);
}

/**
 * A triangle list from a strip: every index after the first two makes a
 * triangle with the two before it, replacing them alternately so the winding
 * stays; triangles with a repeated index (the strip's row joins) are dropped.
 */
export function stripToTriangles(strip: readonly number[]): number[] {
  const out: number[] = [];
  let e = strip[0];
  let f = strip[1];
  let replaceFirst = true;
  for (let k = 2; k < strip.length; k++) {
    const i = strip[k];
    if (e !== f && f !== i && e !== i) out.push(e, f, i);
    if (replaceFirst) e = i;
    else f = i;
    replaceFirst = !replaceFirst;
  }
  return out;
}

/**
 * The slide being left as a sheet in the wind: a 20 x 20 grid deformed by a
 * bicubic Bezier patch whose 16 control points move with the progress, plus a
 * travelling wave, with normals summed from the faces. Everything is computed
 * afresh from the rest positions at every frame.
 */
export class WindSheet {
  readonly grid: MeshVertexList;
  readonly deformed: MeshVertexList;
  readonly triangles: number[];
  private readonly weights: Array<{ s: number[]; t: number[] }> = [];
  /** control[i][j]: i = 0 the left edge to 3 the right edge, j = 0 the bottom edge to 3 the top edge. */
  readonly control: Vector3[][] = [];
  private readonly rest: Vector3[][] = [];

  constructor(readonly width: number, readonly height: number, readonly direction: WindDirection) {
    const w = width;
    const h = height;
    this.grid = createGridMesh(GRID, GRID, w, h);
    const strip = direction === WindDirection.RIGHT ? gridStripIndicesReversed(GRID, GRID) : gridStripIndices(GRID, GRID);
    this.triangles = stripToTriangles(strip);
    this.deformed = new MeshVertexList();
    for (let v = 0; v < this.grid.length; v++) {
      const vertex = this.grid.vertexAt(v);
      this.deformed.appendVertex(vertex.clone());
      const s = vertex.position.x / w;
      const t = (vertex.position.y + h) / h;
      this.weights.push({ s: [0, 1, 2, 3].map((i) => bernstein(i, s)), t: [0, 1, 2, 3].map((j) => bernstein(j, t)) });
    }
    for (let i = 0; i < 4; i++) {
      this.rest.push([0, 1, 2, 3].map((j) => new Vector3((w * i) / 3, -h + (h * j) / 3, 0)));
      this.control.push(this.rest[i].map((p) => p.clone()));
    }
  }

  /** Sets the control points for progress p, from their rest positions. */
  moveControlPoints(p: number): void {
    const w = this.width;
    const h = this.height;
    const a = clamp01((p - 0.1) / 0.3);
    const b = clamp01((p - 0.2) / 0.7);
    const right = this.direction === WindDirection.RIGHT;
    const [leading, second, trailing] = right ? [3, 1, 0] : [0, 2, 3];
    const k1 = right ? -1 : 1;
    const k2 = -k1;
    for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) this.control[i][j] = this.rest[i][j].clone();
    const move = (i: number, j: number, x: number, y: number, z: number) => {
      this.control[i][j] = this.rest[i][j].add(new Vector3(x, y, z));
    };
    move(leading, 0, 0.02 * k1 * w * Math.sin(2 * Math.PI * a), 0, 0);
    move(leading, 2, 0.015 * k1 * w * Math.sin(4 * Math.PI * a), 0, 0);
    const lift = Math.max(0, a - 0.1);
    move(leading, 3, 0.2 * k1 * w * lift, 0, -0.2 * h * lift);
    for (const j of [0, 1, 2]) move(second, j, 0.5 * k2 * w * b, 0, 0.5 * h * b);
    move(trailing, 0, 0, 0, -0.3 * h * Math.sin(1.5 * Math.PI * b));
  }

  /** The wave's depth at a rest position. */
  wave(rest: Vector3, p: number): number {
    const w = this.width;
    const h = this.height;
    const right = this.direction === WindDirection.RIGHT;
    if (right ? rest.x <= 0.2 * w : rest.x >= 0.8 * w) return 0;
    const amplitude = right ? (25 * rest.x) / w : 25 * (1 - rest.x / w);
    const diagonal = Math.hypot(w, h);
    const along = ((right ? w : -w) * rest.x + h * rest.y) / diagonal;
    const waveNumber = (2 * Math.PI) / (0.25 * diagonal);
    return amplitude * Math.cos(waveNumber * along - 10 * Math.PI * p);
  }

  /** Moves the deformed vertices to progress p and sums their face normals. */
  deform(p: number): void {
    this.moveControlPoints(p);
    for (let v = 0; v < this.grid.length; v++) {
      const { s, t } = this.weights[v];
      let x = 0;
      let y = 0;
      let z = 0;
      for (let i = 0; i < 4; i++) {
        for (let j = 0; j < 4; j++) {
          const k = s[i] * t[j];
          const c = this.control[i][j];
          x += k * c.x;
          y += k * c.y;
          z += k * c.z;
        }
      }
      const vertex = this.deformed.vertexAt(v);
      vertex.position = new Vector3(x, y, z + this.wave(this.grid.vertexAt(v).position, p));
      vertex.normal = new Vector3(0, 0, 0);
    }
    for (let k = 0; k < this.triangles.length; k += 3) {
      const a = this.deformed.vertexAt(this.triangles[k]);
      const b = this.deformed.vertexAt(this.triangles[k + 1]);
      const c = this.deformed.vertexAt(this.triangles[k + 2]);
      const n = cross(subtract(a.position, b.position), subtract(a.position, c.position)).normalize();
      addInPlace(a.normal, n);
      addInPlace(b.normal, n);
      addInPlace(c.normal, n);
    }
  }

  /** The two translations of the sheet's flight: blown sideways and up, and the first small rise. */
  flight(p: number): [[number, number, number], [number, number, number]] {
    const c = clamp01((p - 0.3) / 0.6);
    const e = clamp01((p - 0.05) / 0.25);
    const sign = this.direction === WindDirection.RIGHT ? 1 : -1;
    return [
      [sign * this.width * c * c, 0.7 * this.height * c * c, 0],
      [0, 0.02 * e * this.height, 0],
    ];
  }
}

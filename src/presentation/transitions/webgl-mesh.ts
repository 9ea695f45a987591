/** Vectors, vertices and grids of the meshes the WebGL effects draw. */

export class Vector3 {
  constructor(public x = 0, public y = 0, public z = 0) {}

  add(other: Vector3): Vector3 {
    return new Vector3(this.x + other.x, this.y + other.y, this.z + other.z);
  }

  scale(factor: number): Vector3 {
    return new Vector3(this.x * factor, this.y * factor, this.z * factor);
  }

  clone(): Vector3 {
    return new Vector3(this.x, this.y, this.z);
  }

  /** To unit length, in place; a zero vector stays zero. */
  normalize(): Vector3 {
    const length = Math.hypot(this.x, this.y, this.z);
    if (length > 0) {
      this.x /= length;
      this.y /= length;
      this.z /= length;
    }
    return this;
  }
}

export function subtract(a: Vector3, b: Vector3): Vector3 {
  return new Vector3(a.x - b.x, a.y - b.y, a.z - b.z);
}

export function addInPlace(a: Vector3, b: Vector3): Vector3 {
  a.x += b.x;
  a.y += b.y;
  a.z += b.z;
  return a;
}

export function cross(a: Vector3, b: Vector3): Vector3 {
  return new Vector3(a.y * b.z - a.z * b.y, a.z * b.x - a.x * b.z, a.x * b.y - a.y * b.x);
}

export function dot(a: Vector3, b: Vector3): number {
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

export class Vector2 {
  constructor(public x = 0, public y = 0) {}

  length(): number {
    return Math.hypot(this.x, this.y);
  }

  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }
}

export class MeshVertex {
  position: Vector3;
  textureCoord: Vector2;
  normal: Vector3;

  constructor(position: Vector3, textureCoord: Vector2, normal: Vector3 = new Vector3(0, 0, 1)) {
    this.position = position.clone();
    this.textureCoord = textureCoord.clone();
    this.normal = normal.clone();
  }

  clone(): MeshVertex {
    return new MeshVertex(this.position, this.textureCoord, this.normal);
  }

  setVertexPosition(position: Vector3): void {
    this.position = position.clone();
  }

  setVertexNormal(normal: Vector3): void {
    this.normal = normal.clone();
  }
}

export class MeshVertexList {
  private readonly vertices: MeshVertex[] = [];

  get length(): number {
    return this.vertices.length;
  }

  appendVertex(vertex: MeshVertex): void {
    this.vertices.push(vertex);
  }

  vertexAt(index: number): MeshVertex {
    return this.vertices[index];
  }

  positionArray(): number[] {
    return this.vertices.flatMap((v) => [v.position.x, v.position.y, v.position.z]);
  }

  textureCoordArray(): number[] {
    return this.vertices.flatMap((v) => [v.textureCoord.x, v.textureCoord.y]);
  }

  normalArray(): number[] {
    return this.vertices.flatMap((v) => [v.normal.x, v.normal.y, v.normal.z]);
  }
}

/** A GL buffer with the layout of its items. */
export interface SizedBuffer {
  buffer: WebGLBuffer;
  itemSize: number;
  itemCount: number;
}

/** The buffers of one mesh, each absent until set. */
export interface MeshBuffers {
  positions?: SizedBuffer;
  indices?: SizedBuffer;
  textureCoords?: SizedBuffer;
  normals?: SizedBuffer;
}

/** Gives every triangle's three vertices its face normal; shared vertices keep the last one. */
export function computeFlatNormals(vertices: MeshVertexList, indices: readonly number[]): void {
  for (let i = 0; i + 2 < indices.length; i += 3) {
    const a = vertices.vertexAt(indices[i]);
    const b = vertices.vertexAt(indices[i + 1]);
    const c = vertices.vertexAt(indices[i + 2]);
    const n = cross(subtract(b.position, a.position), subtract(c.position, a.position)).normalize();
    a.setVertexNormal(n);
    b.setVertexNormal(n);
    c.setVertexNormal(n);
  }
}

/** A grid from the origin to the right and downwards, texture row 0 at the top. */
export function createGridMesh(rows: number, columns: number, width: number, height: number): MeshVertexList {
  const list = new MeshVertexList();
  const cellWidth = width / (columns - 1);
  const cellHeight = height / (rows - 1);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      list.appendVertex(new MeshVertex(new Vector3(c * cellWidth, -r * cellHeight + 0, 0), new Vector2(c / (columns - 1), r / (rows - 1))));
    }
  }
  return list;
}

const COLUMN_GRID_COLUMNS = 60;
const COLUMN_GRID_ROWS = 14;

/** Some columns of a fixed 60 x 14 cell grid over the slide. */
export function createGridColumnsMesh(width: number, height: number, firstColumn: number, endColumn: number): MeshVertexList {
  const list = new MeshVertexList();
  const cellWidth = width / COLUMN_GRID_COLUMNS;
  const cellHeight = height / COLUMN_GRID_ROWS;
  for (let r = 0; r <= COLUMN_GRID_ROWS; r++) {
    for (let c = firstColumn; c < endColumn; c++) {
      list.appendVertex(
        new MeshVertex(new Vector3(c * cellWidth, -r * cellHeight + 0, 0), new Vector2(c / COLUMN_GRID_COLUMNS, r / COLUMN_GRID_ROWS)),
      );
    }
  }
  return list;
}

/** One triangle strip over a row-by-row grid, rows joined by degenerate triangles. */
export function gridStripIndices(rows: number, columns: number): number[] {
  const out: number[] = [];
  const last = columns - 1;
  for (let d = 0; d < rows - 1; d++) {
    for (let e = 0; e < columns; e++) out.push(e + d * columns, e + (d + 1) * columns);
    if (d < rows - 2) out.push(last + (d + 1) * columns, (d + 1) * columns);
  }
  return out;
}

/** The same strip with the opposite winding. */
export function gridStripIndicesReversed(rows: number, columns: number): number[] {
  const out: number[] = [];
  const last = columns - 1;
  for (let d = 0; d < rows - 1; d++) {
    for (let e = 0; e < columns; e++) out.push(e + (d + 1) * columns, e + d * columns);
    if (d < rows - 2) out.push(last + d * columns, (d + 2) * columns);
  }
  return out;
}

/** The smallest power of two not below n (on the 32-bit integer part of n - 1). */
export function nextPowerOfTwo(n: number): number {
  let v = (n - 1) | 0;
  v |= v >> 1;
  v |= v >> 2;
  v |= v >> 4;
  v |= v >> 8;
  v |= v >> 16;
  return v + 1;
}

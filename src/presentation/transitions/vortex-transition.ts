import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";
import { VortexDirection } from "./vortex-css3d-transition";
import { PhaseShaderTransition } from "./phase-shader-transition";
import { mirroredDrawing } from "./webgl-shader-parts";
import type { SizedBuffer } from "./webgl-mesh";
import { createIndexBuffer, createVertexBuffer, disableAttribute, drawMesh, enableAttribute } from "./webgl-transition-effect";

// One direction numbering for both vortex effects; right starts at the left edge.
export { VortexDirection };

/** The latest start of a tile's half turn; every tile turns during half of the progress. */
export const VORTEX_MAX_DELAY = 0.5;

/**
 * One tile of the slide. Its delay grows with its distance from the edge the
 * swirl starts at (left for right, right for left, top for down, bottom for
 * up), jittered so the tiles leave as a cloud; its depth swing is away from
 * the viewer, larger for tiles far from the turning axis. The slide is flat
 * (z = 0) at both ends.
 */
export class VortexTile {
  readonly z = 0;
  readonly delay: number;
  readonly maxDistance: number;

  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
    readonly slideWidth: number,
    readonly slideHeight: number,
    direction: VortexDirection,
    random: () => number,
  ) {
    const u = (x + width / 2) / slideWidth;
    const v = (y + height / 2) / slideHeight;
    const along = direction === VortexDirection.RIGHT ? u : direction === VortexDirection.LEFT ? 1 - u : direction === VortexDirection.DOWN ? v : 1 - v;
    const jitter = random();
    this.delay = VORTEX_MAX_DELAY * Math.min(1, Math.max(0, 0.75 * along + 0.25 * jitter));
    const horizontal = direction === VortexDirection.LEFT || direction === VortexDirection.RIGHT;
    const fromAxis = horizontal ? Math.abs(u - 0.5) * 2 : Math.abs(v - 0.5) * 2;
    this.maxDistance = Math.min(slideWidth, slideHeight) * (0.2 + 0.4 * fromAxis + 0.3 * random());
  }

  /** Top-left, top-right, bottom-left, bottom-right; mesh space has y upwards. */
  positions(): number[] {
    const { x, y, width: w, height: h, z } = this;
    return [x, -y, z, x + w, -y, z, x, -y - h, z, x + w, -y - h, z];
  }

  textureCoords(): number[] {
    const { x, y, width: w, height: h, slideWidth: W, slideHeight: H } = this;
    return [x / W, y / H, (x + w) / W, y / H, x / W, (y + h) / H, (x + w) / W, (y + h) / H];
  }

  /** Clockwise as the viewer sees them before the turn: the back faces show first. */
  static readonly INDICES = [0, 1, 3, 0, 3, 2];
}

/** The tiles gathered into flat lists for the buffers. */
export class VortexMesh {
  tileCount = 0;
  readonly positions: number[] = [];
  readonly delays: number[] = [];
  readonly maxDistances: number[] = [];
  readonly textureCoords: number[] = [];
  readonly indices: number[] = [];

  appendTile(tile: VortexTile): void {
    this.positions.push(...tile.positions());
    this.textureCoords.push(...tile.textureCoords());
    for (let i = 0; i < 4; i++) {
      this.delays.push(tile.delay);
      this.maxDistances.push(tile.maxDistance);
    }
    const base = 4 * this.tileCount;
    for (const i of VortexTile.INDICES) this.indices.push(base + i);
    this.tileCount++;
  }
}

/** The tile grid: coarser on iOS and Android phones and tablets. */
export function vortexGrid(handheld: boolean, ios: boolean, android: boolean): { columns: number; rows: number } {
  return handheld && (ios || android) ? { columns: 26, rows: 20 } : { columns: 50, rows: 45 };
}

/** Builds the tiles row by row. */
export function buildVortexMesh(w: number, h: number, columns: number, rows: number, direction: VortexDirection, random: () => number): VortexMesh {
  const mesh = new VortexMesh();
  const tw = w / columns;
  const th = h / rows;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) mesh.appendTile(new VortexTile(c * tw, r * th, tw, th, w, h, direction, random));
  }
  return mesh;
}

const VERTEX = `
attribute vec3 aVertexPosition;
attribute vec2 aTextureCoord;
attribute float aDelay;
attribute float aMaxDistance;
uniform mat4 uPMVMatrix;
uniform mat3 uNMatrix;
uniform float uPhase;
uniform float uSlideWidth;
uniform float uSlideHeight;
uniform float uHorizontal;
varying mediump vec2 vTextureCoord;
varying mediump vec3 vNormal;

mat4 translation(vec3 t) {
  return mat4(1.0, 0.0, 0.0, 0.0, 0.0, 1.0, 0.0, 0.0, 0.0, 0.0, 1.0, 0.0, t.x, t.y, t.z, 1.0);
}

void main(void) {
  float t = clamp((uPhase - aDelay) / ${VORTEX_MAX_DELAY.toFixed(1)}, 0.0, 1.0);
  float z = 4.0 * aMaxDistance * t * (t - 1.0);
  float a = radians(180.0 * t);
  float c = cos(a);
  float s = sin(a);
  mat4 turn = uHorizontal > 0.5
    ? mat4(c, 0.0, -s, 0.0, 0.0, 1.0, 0.0, 0.0, s, 0.0, c, 0.0, 0.0, 0.0, 0.0, 1.0)
    : mat4(1.0, 0.0, 0.0, 0.0, 0.0, c, s, 0.0, 0.0, -s, c, 0.0, 0.0, 0.0, 0.0, 1.0);
  vec3 centre = vec3(uSlideWidth / 2.0, -uSlideHeight / 2.0, 0.0);
  mat4 m = translation(centre) * turn * translation(-centre) * translation(vec3(0.0, 0.0, z));
  gl_Position = uPMVMatrix * m * vec4(aVertexPosition, 1.0);
  vNormal = uNMatrix * normalize((m * vec4(0.0, 0.0, 1.0, 0.0)).xyz);
  vTextureCoord = aTextureCoord;
}`;

// Back faces carry the slide being left, front faces the slide being entered.
const FRAGMENT = `
precision mediump float;
varying mediump vec2 vTextureCoord;
varying mediump vec3 vNormal;
uniform sampler2D uSampler1;
uniform sampler2D uSampler2;
void main(void) {
  vec4 colour = gl_FrontFacing ? texture2D(uSampler2, vTextureCoord) : texture2D(uSampler1, vTextureCoord);
  float light = 0.4 + 0.6 * abs(dot(normalize(vNormal), vec3(0.0, 0.0, 1.0)));
  gl_FragColor = vec4(colour.rgb * light, colour.a);
}`;

const isHorizontal = (direction: VortexDirection) => direction === VortexDirection.LEFT || direction === VortexDirection.RIGHT;

/** The slide turns over as a swirling cloud of small tiles, the slide being entered on their backs. */
export class VortexTransition extends PhaseShaderTransition {
  private delayBuffer: SizedBuffer | null = null;
  private distanceBuffer: SizedBuffer | null = null;
  private delayAttribute = -1;
  private distanceAttribute = -1;

  constructor(context: TransitionContext, readonly direction: VortexDirection) {
    // the incoming picture mirrored, so that it reads upright after the half turn
    super(context, { vertex: VERTEX, fragment: FRAGMENT, pictures: "both", drawing: mirroredDrawing(isHorizontal(direction)) });
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    this.prepareMesh(-this.width() / 2, this.height() / 2);
  }

  override buildMesh(): void {
    const platform = transitionPlatform();
    const { columns, rows } = vortexGrid(platform.isHandheld(), platform.isIOS(), platform.isAndroid());
    const mesh = buildVortexMesh(this.width(), this.height(), columns, rows, this.direction, platform.random);
    this.buffers = {
      positions: createVertexBuffer(this, mesh.positions, 3),
      textureCoords: createVertexBuffer(this, mesh.textureCoords, 2),
      indices: createIndexBuffer(this, mesh.indices),
    };
    this.delayBuffer = createVertexBuffer(this, mesh.delays, 1);
    this.distanceBuffer = createVertexBuffer(this, mesh.maxDistances, 1);
  }

  override beforeDraw(): void {
    const gl = this.gl!;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.delayBuffer!.buffer);
    gl.vertexAttribPointer(this.delayAttribute, 1, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.distanceBuffer!.buffer);
    gl.vertexAttribPointer(this.distanceAttribute, 1, gl.FLOAT, false, 0, 0);
  }

  protected override drawMeshes(gl: WebGLRenderingContext): void {
    drawMesh(this, this.buffers, gl.TRIANGLES);
  }

  protected override setConstants(): void {
    this.delayAttribute = enableAttribute(this, "aDelay");
    this.distanceAttribute = enableAttribute(this, "aMaxDistance");
    this.setUniform("uHorizontal", isHorizontal(this.direction) ? 1 : 0);
  }

  override _disableAttributes(): void {
    disableAttribute(this, this.delayAttribute);
    disableAttribute(this, this.distanceAttribute);
  }

  override deleteExtraBuffers(): void {
    super.deleteExtraBuffers();
    const gl = this.gl!;
    if (this.delayBuffer) gl.deleteBuffer(this.delayBuffer.buffer);
    if (this.distanceBuffer) gl.deleteBuffer(this.distanceBuffer.buffer);
  }
}

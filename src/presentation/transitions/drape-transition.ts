import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible } from "./transition-effect";
import { clearFrame, createMeshBuffers, GLSL_MESH_HEADER, mirroredDrawing, shadedFragmentSource, translateModelView } from "./webgl-shader-parts";
import { createGridMesh, gridStripIndices, gridStripIndicesReversed, type MeshBuffers } from "./webgl-mesh";
import {
  deleteMeshBuffers, drawMesh, getUniform, initWebGLScene, lookupStandardLocations, setMatrixUniforms, uploadTexture,
  WebGLTransitionEffect,
} from "./webgl-transition-effect";

/** The side whose columns trail: left lets the right-hand columns lead. */
export enum DrapeDirection {
  LEFT = 0,
  RIGHT = 1,
}

// The picture hangs upside down from the top edge once it has swung through
// 180 degrees; the rows next to the hinge swing first, overshoot by 20 and settle.
const VERTEX = `${GLSL_MESH_HEADER}
uniform float uPhase;
uniform float uDirectionIsLeft;
uniform float uSlideWidth;
uniform float uSlideHeight;

vec3 moved(float x, float y) {
  float W = uSlideWidth;
  float H = uSlideHeight;
  float phi = clamp((uPhase - 0.3) / 0.4, 0.0, 1.0);
  float r1 = H - y;
  float r2 = 0.25 * (H - y);
  float g = uDirectionIsLeft > 0.5 ? 0.05 * x / W : 0.05 * (1.0 - x / W);
  float rowPhase = g + phi * (1.0 - g);
  float swing = 0.6 - 0.4 * y / H;
  float settle = 0.7 + 0.1 * y / H;
  float angle;
  if (rowPhase <= swing) {
    angle = -180.0 * rowPhase / swing;
  } else if (rowPhase <= settle) {
    angle = -180.0 - 20.0 * (rowPhase - swing) / (settle - swing);
  } else {
    angle = -200.0 + 20.0 * (rowPhase - settle) / (1.0 - settle);
  }
  float a = radians(angle);
  return vec3(x, r1 * cos(a), -r2 * sin(a));
}

void main(void) {
  float x = aVertexPosition.x;
  float y = -aVertexPosition.y;
  vec3 p = moved(x, y);
  bool rightEdge = x >= uSlideWidth - 0.001;
  bool hinge = y >= uSlideHeight - 0.001;
  vec3 v1 = moved(rightEdge ? x - 1.0 : x + 1.0, y) - p;
  vec3 v2 = moved(x, hinge ? y - 1.0 : y + 1.0) - p;
  vec3 n = normalize(rightEdge ? cross(v1, v2) : cross(v2, v1));
  gl_Position = uPMVMatrix * vec4(p, 1.0);
  vTextureCoord = aTextureCoord;
  vNormal = uNMatrix * n;
}`;

const ROWS = 30;
const COLUMNS = 30;

/** The slide being entered swings down from above the top edge like a cloth over the slide being left. */
export class DrapeTransition extends WebGLTransitionEffect {
  private buffers: MeshBuffers = {};
  private sampler: WebGLUniformLocation | null = null;
  private phase: WebGLUniformLocation | null = null;

  constructor(context: TransitionContext, readonly direction: DrapeDirection) {
    super(context);
    this.requestSnapshots(true, false);
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, true);
    setIncomingViewVisible(this, false);
    initWebGLScene(this, this.incomingSlideSnapshot!);
    this.buildMesh();
    translateModelView(this, -this.width() / 2, this.height() / 2, 0);
    setMatrixUniforms(this);
  }

  buildMesh(): void {
    const mesh = createGridMesh(ROWS, COLUMNS, this.width(), this.height());
    const indices = this.direction === DrapeDirection.LEFT ? gridStripIndicesReversed(ROWS, COLUMNS) : gridStripIndices(ROWS, COLUMNS);
    this.buffers = createMeshBuffers(this, mesh, indices);
  }

  // upside down, so that the picture reads upright once it hangs from the top edge
  override uploadTextures(canvas: HTMLCanvasElement): void {
    this.texture = uploadTexture(this, this.gl!.TEXTURE0, this.sampler, 0, canvas, mirroredDrawing(false));
  }

  protected override drawFrame(p: number): void {
    const gl = this.gl!;
    clearFrame(this);
    gl.uniform1f(this.phase, p);
    drawMesh(this, this.buffers, gl.TRIANGLE_STRIP);
  }

  override lookupLocations(): void {
    lookupStandardLocations(this);
    const gl = this.gl!;
    this.sampler = getUniform(this, "uSampler");
    this.phase = getUniform(this, "uPhase");
    gl.uniform1f(getUniform(this, "uDirectionIsLeft"), this.direction === DrapeDirection.LEFT ? 1 : 0);
    gl.uniform1f(getUniform(this, "uSlideWidth"), this.width());
    gl.uniform1f(getUniform(this, "uSlideHeight"), this.height());
  }

  override _getVertexShaderSource(): string {
    return VERTEX;
  }

  override _getFragmentShaderSource(): string {
    return shadedFragmentSource(0.4, 0.6);
  }

  override _getSamplerUniform(): WebGLUniformLocation | null {
    return this.sampler;
  }

  override _disableAttributes(): void {}

  override deleteExtraBuffers(): void {
    deleteMeshBuffers(this, this.buffers);
  }
}

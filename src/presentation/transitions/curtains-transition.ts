/*
 * Draws the slide being left as two grid meshes that a vertex shader folds and pulls apart, with
 * the live arriving slide showing behind. Both halves use the same program; a uniform tells the
 * shader which way to mirror the motion, so it has to be set anew before each mesh. Timing is
 * staggered by row: gathering starts at phase 0 in the top row and at 0.1 in the bottom one. The
 * left mesh lives in the inherited buffers and the right one in a field of this class, which
 * therefore also has to release it.
 */
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible } from "./transition-effect";
import { PhaseShaderTransition } from "./phase-shader-transition";
import { GLSL_LERP_AND_STEP, GLSL_MESH_HEADER, reuseBuiltProgram, shadedFragmentSource } from "./webgl-shader-parts";
import { createGridColumnsMesh, gridStripIndices, type MeshBuffers } from "./webgl-mesh";
import { deleteMeshBuffers, drawMesh, getUniform } from "./webgl-transition-effect";

// Each half gathers outwards, falls into folds from the top down, bounces at
// its lower inner corner and slides out; every time is staggered by the row.
const VERTEX = `${GLSL_MESH_HEADER}
uniform float uPhase;
uniform float uSlideWidth;
uniform float uSlideHeight;
uniform float uLeftCurtain;
${GLSL_LERP_AND_STEP}
float S(float a, float b) { return sstep(a, b, uPhase); }
// the parabola through (0, 0.25), (0.5, 0.16) and (1, 0)
float Q(float k) { return -0.14 * k * k - 0.11 * k + 0.25; }

vec3 curtain(float x, float y) {
  float W = uSlideWidth;
  float H = uSlideHeight;
  float phi = uPhase;
  bool left = uLeftCurtain > 0.5;
  float rho = y / H;
  float c = (left ? x : W - x) / (W / 2.0);
  float delta = (c + rho) / 2.0;
  float dt = 0.1 * rho;

  float a1 = dt;
  float a2 = 0.4 + dt;
  float a3 = 0.7 + dt / 2.0;
  float a4 = 1.3 - dt / 2.0;
  float d1 = 0.45 * (a1 + a2);
  float d2 = a2;
  float d3 = a3;
  float d4 = (a2 + a3) / 2.0;
  float d5 = a3 + 0.075;
  float d6 = 1.0;

  float b2 = 0.3 + dt;
  float b3 = 0.65 + dt / 2.0;
  float e1 = 0.05;
  float e2 = 0.175;
  float e3 = b2;
  float e4 = (2.0 * b2 + b3) / 3.0;
  float e5 = (b2 + 2.0 * b3) / 3.0;
  float e6 = b3 + 0.1175;
  float e7 = 1.0;

  float s = sin(6.2831853 * x / (W / 10.0));
  float w = 0.075 + 0.1 * rho;
  float k = clamp(lerp(phi, w, 1.0, w + 0.1, 0.5), 0.5, 1.0);
  float z = -Q(k) * W / 10.0 * s;

  float gather = 0.2 * (0.2 + 0.8 * c);
  float forced = S(a1, a2) * gather + S(a3 - 0.125, a4) * 0.75;
  float m = 0.1 * delta * rho;
  float q = phi <= d4 + 0.35 ? 1.0 : (delta == 0.0 ? 1.0 : delta);
  float v = 1.25 * delta * (S(d5, d6) - S(d4, d5));
  float damped = S(d1, d2) - 1.25 * S(d2, d3) + v;
  float X = (forced + damped * m / q) * W;

  float beta1 = lerp(phi, e2, 0.0, e3, 1.5);
  float u1 = left ? lerp(x, W / 4.0, beta1, W / 2.0, 1.5) : lerp(x, W / 2.0, 1.5, 3.0 * W / 4.0, beta1);
  u1 = clamp(u1, 0.0, 1.5);
  float beta2 = lerp(phi, e6, 0.0, 1.0, 3.5);
  float u2 = left ? lerp(x, 0.0, beta2, W / 2.0, 3.5) : lerp(x, W / 2.0, 3.5, W, beta2);
  float r = -S(e1, e2) * u1 + 1.5 * S(e2, e3) - 0.25 * S(e3, e4) + 0.25 * S(e4, e5) - S(e5, e6) * u2 + 4.5 * S(e6, e7);
  float h = 0.02 * delta * rho * rho * rho;
  float Y = (r * h + rho) * H;

  return vec3(left ? x - X : x + X, -Y, z);
}

void main(void) {
  float W = uSlideWidth;
  float x = aVertexPosition.x;
  float y = -aVertexPosition.y;
  bool rightEdge = uLeftCurtain > 0.5 ? x >= W / 2.0 - 0.001 : x >= W - 0.001;
  vec3 p = curtain(x, y);
  vec3 v1 = curtain(rightEdge ? x - 1.0 : x + 1.0, y) - p;
  vec3 v2 = curtain(x, y + 1.0) - p;
  vec3 n = normalize(rightEdge ? cross(v1, v2) : cross(v2, v1));
  if (y < 0.001) {
    float most = 0.0064 * W;
    p.y += clamp(lerp(uPhase, 0.075, 0.0, 0.175, most), 0.0, most);
  }
  gl_Position = uPMVMatrix * vec4(p, 1.0);
  vTextureCoord = aTextureCoord;
  vNormal = uNMatrix * n;
}`;

/** The slide being left parts in the middle like a pair of theatre curtains. */
export class CurtainsTransition extends PhaseShaderTransition {
  /**
   * Empty until buildMesh fills it.
   */
  private rightBuffers: MeshBuffers = {};
  /**
   * Passes the choice of half from drawMeshes to beforeDraw, which takes no arguments.
   */
  private drawingLeft = false;
  private leftCurtain: WebGLUniformLocation | null = null;

  constructor(context: TransitionContext) {
    // Only the outgoing slide is needed as a picture, since the arriving one is shown live.
    super(context, { vertex: VERTEX, fragment: shadedFragmentSource(0.7, 0.3), pictures: "outgoing" });
  }

  /** Builds the program now, so that the registry can hand out the fade instead when it does not build. */
  canBuildProgram(): boolean {
    // With a context present the stored result is returned; without one, the program is built
    // ahead and the outcome of that is the answer.
    return this.gl ? this.programUsable : this.buildProgramAhead();
  }

  override buildProgram(): void {
    // A program that was already built is taken over; the base's build runs only when there is
    // none to reuse.
    if (!reuseBuiltProgram(this)) super.buildProgram();
  }

  protected override prepare(): void {
    // The mesh stands in for the outgoing view, so the live one must not show through where the
    // curtain has opened. The incoming view has to be visible for the same reason.
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, true);
    // The shader reads x from 0 to the width and y from 0 down to minus the height, so this offset
    // centres the mesh: (-640, 360) for a slide of 1280 x 720.
    this.prepareMesh(-this.width() / 2, this.height() / 2);
  }

  // the left half in the base's buffers, the right half in its own
  override buildMesh(): void {
    const w = this.width();
    const h = this.height();
    // One index list serves both halves because both column ranges below span 31, the number given
    // here. A change to one of these numbers calls for the others.
    const indices = gridStripIndices(15, 31);
    this.buffers = this.gridBuffers(createGridColumnsMesh(w, h, 0, 31), indices);
    // Starts at 30, inside the left half's range, so the halves meet at the middle with no gap
    // between them while closed.
    this.rightBuffers = this.gridBuffers(createGridColumnsMesh(w, h, 30, 61), indices);
  }

  protected override drawMeshes(gl: WebGLRenderingContext): void {
    // The flag has to be switched before each drawMesh, as beforeDraw turns it into the uniform
    // for the mesh about to be drawn. Setting it once would make both halves move the same way.
    this.drawingLeft = true;
    drawMesh(this, this.buffers, gl.TRIANGLE_STRIP);
    this.drawingLeft = false;
    drawMesh(this, this.rightBuffers, gl.TRIANGLE_STRIP);
  }

  override beforeDraw(): void {
    // The shader compares with 0.5. For 1 it measures the distance from the left edge and moves
    // points to the left, for 0 it does the mirror image. WebGL ignores the call when the location
    // is null.
    this.gl!.uniform1f(this.leftCurtain, this.drawingLeft ? 1 : 0);
  }

  protected override setConstants(): void {
    // A uniform location belongs to one linked program, so it has to be looked up again for a new
    // one.
    this.leftCurtain = getUniform(this, "uLeftCurtain");
  }

  override deleteExtraBuffers(): void {
    super.deleteExtraBuffers();
    // The base does not know this second set, so it would stay allocated without this call.
    deleteMeshBuffers(this, this.rightBuffers);
  }
}

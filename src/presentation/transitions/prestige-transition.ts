import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible } from "./transition-effect";
import { PhaseShaderTransition } from "./phase-shader-transition";
import { GLSL_LERP_AND_STEP, GLSL_MESH_HEADER, reuseBuiltProgram, shadedFragmentSource } from "./webgl-shader-parts";
import { createGridMesh, gridStripIndices } from "./webgl-mesh";

// The cloth is snatched upwards: the top edge's middle lifts and goes back,
// waves run outwards over the lower part, the corners are drawn aside, then
// the whole cloth flies up. Everything follows the fourth power of the phase.
//
// The corner weights: the top corners' weight falls from 1 at the top edge to
// 0 at the bottom with the mesh's own y (0 at the top, -H at the bottom); the
// bottom corners' weight must rise from 0 at the top to 1 at the bottom, so it
// takes the depth below the top edge (-y). With the mesh's y it would be
// negative and pull the bottom corners inwards, against the top ones.
const VERTEX = `${GLSL_MESH_HEADER}
uniform float uPhase;
uniform float uSlideWidth;
uniform float uSlideHeight;
${GLSL_LERP_AND_STEP}

vec3 flex(float x, float y, float z) {
  float W = uSlideWidth;
  float H = uSlideHeight;
  float f = uPhase * uPhase * uPhase * uPhase;
  float g = abs(y) <= H / 2.0 ? lerp(abs(y), 0.0, 1.0, H / 2.0, 0.0) : 0.0;
  float tau;
  float sigma;
  if (x < W / 2.0) {
    tau = lerp(x, 0.0, 0.1, W / 2.0, 0.0);
    sigma = lerp(x, 0.0, 0.0, W / 2.0, 1.0);
  } else {
    tau = lerp(x, W / 2.0, 0.0, W, 0.1);
    sigma = lerp(x, W / 2.0, 1.0, W, 0.0);
  }
  float l = (f > 0.0 && f >= tau) ? lerp(f, tau, 0.0, 1.0, 0.74 * H * sigma * sigma * sigma * g) : 0.0;
  float omega = 0.0;
  if (f > 0.0) {
    float a = 0.93 * H * f * y / H;
    float xs = x >= W / 2.0 ? x : W - x;
    if (xs >= W / 2.0 + f * W / 2.0) {
      omega = a + a * sin(3.0 * 6.2831853 * xs / W - 1.5707963 - 9.4247780 * (1.0 + f));
    }
  }
  return vec3(x, y + l, z - l - omega);
}

float weight(float x, float h1, float h2, float y, float v1, float v2, float m) {
  return clamp(lerp(x, h1, 1.0, h2, 0.0), 0.0, 1.0) * lerp(y, v1, 1.0, v2, m);
}

vec3 cornerPull(float x, float y) {
  float W = uSlideWidth;
  float H = uSlideHeight;
  float phi = uPhase;
  vec3 d = vec3(0.0);
  if (phi > 0.1) {
    float q = pow((phi - 0.1) / 0.9, 4.0);
    float t1 = weight(x, 0.0, W / 2.0, y, 0.0, H, 2.0);
    float t2 = weight(x, W, W / 2.0, y, 0.0, H, 2.0);
    d += vec3((t2 - t1) * 0.42 * W * q, -(t1 + t2) * 0.05 * H * q, 0.0);
  }
  if (phi > 0.0) {
    float q = phi * phi * phi * phi;
    float b1 = weight(x, 0.0, W / 4.0, -y, H, 0.0, 0.0);
    float b2 = weight(x, W, 3.0 * W / 4.0, -y, H, 0.0, 0.0);
    d += vec3(0.5 * (b2 - b1) * W * q, b2 * H * q, 0.25 * b2 * H * q);
  }
  d.y = -min(0.75 * H, abs(d.y));
  return d;
}

void main(void) {
  float W = uSlideWidth;
  float H = uSlideHeight;
  float phi = uPhase;
  float x = aVertexPosition.x;
  float y = aVertexPosition.y;
  float D = 2.0 * sqrt(H * H + W * W / 4.0);
  float T = phi < 0.4 ? 0.0 : (phi <= 0.8 ? pow((phi - 0.4) / 0.4, 4.0) * D : D);
  vec3 v = flex(x, y, 0.0);
  vec3 position = vec3(0.0, T, 0.0) + v + cornerPull(v.x, v.y);

  float yd = -y;
  bool rightEdge = x >= W - 0.001;
  vec3 p = flex(x, yd, 0.0);
  vec3 v1 = flex(rightEdge ? x - 1.0 : x + 1.0, yd, 0.0) - p;
  vec3 v2 = flex(x, yd + 1.0, 0.0) - p;
  vec3 n = normalize(rightEdge ? cross(v1, v2) : cross(v2, v1));

  gl_Position = uPMVMatrix * vec4(position, 1.0);
  vTextureCoord = aTextureCoord;
  vNormal = uNMatrix * n;
}`;

// Only the first Prestige of the page pays for a test build; later ones trust its answer.
let programTest: boolean | undefined;

const ROWS = 10;
const COLUMNS = 35;

/** The slide being left is snatched away upwards like a cloth. */
export class PrestigeTransition extends PhaseShaderTransition {
  constructor(context: TransitionContext) {
    super(context, { vertex: VERTEX, fragment: shadedFragmentSource(0.3, 0.7), pictures: "outgoing" });
  }

  canBuildProgram(): boolean {
    if (programTest === undefined) {
      programTest = false;
      programTest = this.buildProgramAhead();
    }
    return programTest;
  }

  override buildProgram(): void {
    if (!reuseBuiltProgram(this)) super.buildProgram();
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, true);
    this.prepareMesh(-this.width() / 2, this.height() / 2);
  }

  override buildMesh(): void {
    this.buffers = this.gridBuffers(createGridMesh(ROWS, COLUMNS, this.width(), this.height()), gridStripIndices(ROWS, COLUMNS));
  }
}

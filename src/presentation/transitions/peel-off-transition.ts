import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible } from "./transition-effect";
import { PhaseShaderTransition } from "./phase-shader-transition";
import { GLSL_MESH_HEADER, shadedFragmentSource } from "./webgl-shader-parts";
import { createGridMesh, gridStripIndices } from "./webgl-mesh";

/** Left peels from the bottom-right corner towards the top-left one; right the mirror way. */
export enum PeelOffDirection {
  LEFT = 0,
  RIGHT = 1,
}

// The sheet is bent in a frame turned by 45 degrees, whose u axis runs along
// the diagonal from the corner where the roll ends: flat before the roll line,
// on a roll of fixed radius past it, folded back beyond half a turn.
const VERTEX = `${GLSL_MESH_HEADER}
uniform float uPhase;
uniform float uDirectionIsLeft;
uniform float uSlideWidth;
uniform float uSlideHeight;

const float S = 0.70710678;

float lerp(float v, float v0, float f0, float v1, float f1) {
  return f0 + (f1 - f0) * (v - v0) / (v1 - v0);
}

vec3 peeled(float x, float y) {
  bool left = uDirectionIsLeft > 0.5;
  float W = uSlideWidth;
  float H = uSlideHeight;
  float u;
  float v;
  if (left) {
    u = S * (x - y);
    v = S * (x + y);
  } else {
    float xs = x - W;
    u = S * (xs + y);
    v = S * (y - xs);
  }
  float D = sqrt(W * W + H * H);
  float r = max(W, H) / 4.0;
  float h = 3.14159265 * r;
  float c = D * (1.0 - uPhase);
  float a = abs(u);
  float k = u < 0.0 ? -1.0 : 1.0;
  float gamma = 180.0 * (D - c) / (3.14159265 * r);
  float beta = radians(lerp(a, c, -90.0, D + 1.0, gamma - 90.0));
  float un;
  if (c > a) {
    un = u;
  } else if (a >= c + h) {
    un = k * (c - (a - c - h));
  } else {
    un = k * (c + r * cos(beta));
  }
  float z;
  if (c >= a) {
    z = 0.0;
  } else if (a > c + h) {
    z = lerp(a, c + h, 2.0 * r, c + 2.0 * h, 2.5 * r);
  } else {
    z = r + r * sin(beta);
  }
  if (left) return vec3(S * (un + v), S * (v - un), z);
  return vec3(S * (un - v), S * (un + v), z);
}

void main(void) {
  float x = aVertexPosition.x;
  float y = aVertexPosition.y;
  vec3 p = peeled(x, y);
  vec3 v1 = peeled(x + 1.0, y) - p;
  vec3 v2 = peeled(x, y + 1.0) - p;
  gl_Position = uPMVMatrix * vec4(p, 1.0);
  vTextureCoord = aTextureCoord;
  vNormal = uNMatrix * normalize(cross(v2, v1));
}`;

const GRID = 30;

/** The slide being left curls up from a bottom corner around a travelling roll, like a sticker peeled off. */
export class PeelOffTransition extends PhaseShaderTransition {
  constructor(context: TransitionContext, readonly direction: PeelOffDirection) {
    super(context, { vertex: VERTEX, fragment: shadedFragmentSource(0.4, 0.6), pictures: "outgoing" });
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, true);
    // the shader leaves the right-hand peel shifted by -W; the +W/2 makes up for it
    const shift = this.direction === PeelOffDirection.LEFT ? -this.width() / 2 : this.width() / 2;
    this.prepareMesh(shift, this.height() / 2);
  }

  override buildMesh(): void {
    this.buffers = this.gridBuffers(createGridMesh(GRID, GRID, this.width(), this.height()), gridStripIndices(GRID, GRID));
  }

  // past 1 the roll line ends behind the last corner, so the sheet is off the slide at p = 1
  protected override phaseFor(p: number): number {
    return 1.2 * p;
  }

  protected override setConstants(): void {
    this.setUniform("uDirectionIsLeft", this.direction === PeelOffDirection.LEFT ? 1 : 0);
  }
}

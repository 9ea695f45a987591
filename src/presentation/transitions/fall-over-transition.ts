import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible } from "./transition-effect";
import { PhaseShaderTransition } from "./phase-shader-transition";
import { GLSL_MESH_HEADER } from "./webgl-shader-parts";
import { createGridMesh, gridStripIndices } from "./webgl-mesh";

/** The side the falling slide twists away from. */
export enum FallOverDirection {
  LEFT = 0,
  RIGHT = 1,
}

// Every row swings on an ellipse about the bottom edge; the top row and the far
// side lag a few degrees behind, which gives the slight twist.
const VERTEX = `${GLSL_MESH_HEADER}
uniform float uPhase;
uniform float uDirectionIsLeft;
uniform float uSlideWidth;
uniform float uSlideHeight;

float cubic(float u) { return 3.0 * u * u * u + u * u + u + 1.0; }

vec3 moved(float x, float y) {
  float W = uSlideWidth;
  float H = uSlideHeight;
  float r1 = H - y;
  float r2 = sqrt(0.04 * W * W + H * H) * (1.0 - y / H);
  float endAngle = degrees(atan(0.5 * H / max(W, H))) + 90.0 + 20.0;
  float f = -0.6 + 2.0 * uPhase;
  float alpha = endAngle * (cubic(f) - 0.112) / (12.592 - 0.112);
  float rowLag = 5.0 * (1.0 - y / H);
  float m = 5.0 + clamp((uPhase - 0.5) / 0.3 * 5.0, 0.0, 5.0);
  float columnLag;
  if (uDirectionIsLeft > 0.5) {
    columnLag = (x / W) * (m / 2.0 + (m / 2.0) * x / W);
  } else {
    columnLag = (1.0 - x / W) * (m - (m / 2.0) * x / W);
  }
  float a = radians(max(0.0, alpha - rowLag - columnLag));
  return vec3(x, r1 * cos(a), -r2 * sin(a));
}

void main(void) {
  float x = aVertexPosition.x;
  float y = -aVertexPosition.y;
  vec3 p = moved(x, y);
  bool rightEdge = x >= uSlideWidth - 0.001;
  vec3 v1 = moved(rightEdge ? x - 0.5 : x + 0.5, y) - p;
  vec3 v2 = moved(x, y + 0.5) - p;
  vec3 n = normalize(rightEdge ? cross(v1, v2) : cross(v2, v1));
  gl_Position = uPMVMatrix * vec4(p, 1.0);
  vTextureCoord = aTextureCoord;
  vNormal = uNMatrix * n;
}`;

// Signed light: faces turned away darken below the base.
const FRAGMENT = `
precision mediump float;
varying mediump vec2 vTextureCoord;
varying mediump vec3 vNormal;
uniform sampler2D uSampler;
void main(void) {
  vec4 colour = texture2D(uSampler, vTextureCoord);
  float light = 0.55 + 0.45 * dot(normalize(vNormal), vec3(0.0, 0.0, 1.0));
  gl_FragColor = vec4(colour.rgb * light, colour.a);
}`;

const ROWS = 15;
const COLUMNS = 15;

/** The slide being left falls backwards about its bottom edge, uncovering the slide being entered. */
export class FallOverTransition extends PhaseShaderTransition {
  constructor(context: TransitionContext, readonly direction: FallOverDirection) {
    super(context, { vertex: VERTEX, fragment: FRAGMENT, pictures: "outgoing" });
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, true);
    this.prepareMesh(-this.width() / 2, -this.height() / 2);
  }

  override buildMesh(): void {
    this.buffers = this.gridBuffers(createGridMesh(ROWS, COLUMNS, this.width(), this.height()), gridStripIndices(ROWS, COLUMNS));
  }

  protected override setConstants(): void {
    this.setUniform("uDirectionIsLeft", this.direction === FallOverDirection.LEFT ? 1 : 0);
  }
}

import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible } from "./transition-effect";
import { PhaseShaderTransition } from "./phase-shader-transition";
import { createGridMesh, gridStripIndices } from "./webgl-mesh";

/** Double kinds turn one half over the centre line; single kinds the whole slide about an edge. */
export enum PageCurlKind {
  DOUBLE_LEFT = 0,
  DOUBLE_RIGHT = 1,
  SINGLE_LEFT = 2,
  SINGLE_RIGHT = 3,
}

interface CurlRule {
  /** GLSL condition on x for the vertices that bend. */
  bends: string;
  c: string;
  offset: string;
  /** The angle's expression with OFFSET standing for the offset term. */
  angle: string;
  limit: string;
  centre: string;
  radiusA: string;
  radiusB: string;
  lift: string;
  leastDepth: string;
}

// Per kind, as GLSL expressions of x, W and phi.
const RULES: Record<PageCurlKind, CurlRule> = {
  [PageCurlKind.DOUBLE_LEFT]: {
    bends: "x > W / 2.0", c: "(x - W / 2.0) / (W / 2.0)", offset: "0.35 * (W - x) / (W / 2.0)",
    angle: "-180.0 * (phi + OFFSET)", limit: "max(theta, -180.0)", centre: "W / 2.0",
    radiusA: "W / 2.0 * c", radiusB: "0.3 * a", lift: "1.0 - phi", leastDepth: "1.0",
  },
  [PageCurlKind.DOUBLE_RIGHT]: {
    bends: "x < W / 2.0", c: "1.0 - x / (W / 2.0)", offset: "0.35 * x / (W / 2.0)",
    angle: "180.0 * (1.0 + phi + OFFSET)", limit: "min(theta, 360.0)", centre: "W / 2.0",
    radiusA: "W / 2.0 * c", radiusB: "0.3 * a", lift: "1.0 - phi", leastDepth: "1.0",
  },
  [PageCurlKind.SINGLE_LEFT]: {
    bends: "true", c: "x / W", offset: "0.35 * x / W",
    angle: "-180.0 * (phi - OFFSET)", limit: "min(theta, 0.0)", centre: "0.0",
    radiusA: "W * c", radiusB: "0.5 * a", lift: "1.0 - 0.5 * phi", leastDepth: "0.0",
  },
  [PageCurlKind.SINGLE_RIGHT]: {
    bends: "true", c: "1.0 - x / W", offset: "0.35 * (1.0 - x / W)",
    angle: "180.0 * (1.0 + phi - OFFSET)", limit: "max(theta, 180.0)", centre: "W",
    radiusA: "W * c", radiusB: "0.5 * a", lift: "1.0 - 0.5 * phi", leastDepth: "0.0",
  },
};

function vertexSource(kind: PageCurlKind): string {
  const rule = RULES[kind];
  if (!rule) throw new Error("Unknown transition page curl type");
  // the offset comes in over the first quarter of the progress
  const early = rule.angle.replace("OFFSET", "offset * phi / 0.25");
  const late = rule.angle.replace("OFFSET", "offset");
  return `
attribute vec3 aVertexPosition;
attribute vec2 aTextureCoord;
uniform mat4 uPMVMatrix;
uniform mat3 uNMatrix;
uniform float uPhase;
uniform float uSlideWidth;
uniform float uSlideHeight;
uniform float uDeltaX;
varying mediump vec2 vTextureCoord;
varying mediump vec3 vNormal;

// (new x, depth) of a bending vertex at x
vec2 curl(float x) {
  float W = uSlideWidth;
  float phi = uPhase;
  float c = ${rule.c};
  float offset = ${rule.offset};
  float theta = phi <= 0.25 ? ${early} : ${late};
  theta = ${rule.limit};
  float a = ${rule.radiusA};
  float b = ${rule.radiusB};
  float t = radians(theta);
  float px = ${rule.centre} + a * cos(t);
  float pz = -b * sin(t);
  pz -= b * c * (${rule.lift});
  return vec2(px, max(pz, ${rule.leastDepth}));
}

void main(void) {
  float x = aVertexPosition.x;
  float W = uSlideWidth;
  vec3 position = aVertexPosition;
  vec3 n = vec3(0.0, 0.0, 1.0);
  if (${rule.bends}) {
    vec2 p = curl(x);
    vec2 next = curl(x + uDeltaX);
    vec2 chord = next - p;
    n = normalize(vec3(-chord.y, 0.0, chord.x));
    if (n.z < 0.0) n.z = -n.z;
    position = vec3(p.x, aVertexPosition.y, p.y);
  }
  gl_Position = uPMVMatrix * vec4(position, 1.0);
  vTextureCoord = aTextureCoord;
  vNormal = uNMatrix * n;
}`;
}

// The page's front is the slide being left; its back the slide being entered, mirrored.
const FRAGMENT = `
precision mediump float;
varying mediump vec2 vTextureCoord;
varying mediump vec3 vNormal;
uniform sampler2D uSampler1;
uniform sampler2D uSampler2;
void main(void) {
  vec4 colour = gl_FrontFacing
    ? texture2D(uSampler1, vTextureCoord)
    : texture2D(uSampler2, vec2(1.0 - vTextureCoord.s, vTextureCoord.t));
  float light = 0.91 + 0.09 * abs(dot(normalize(vNormal), vec3(0.0, 0.0, 1.0)));
  gl_FragColor = vec4(colour.rgb * light, colour.a);
}`;

const COLUMNS = 40;

/** The slide being left turns over like a book page, the slide being entered on its back. */
export class PageCurlTransition extends PhaseShaderTransition {
  constructor(context: TransitionContext, readonly kind: PageCurlKind) {
    super(context, { vertex: "", fragment: FRAGMENT, pictures: "both" });
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, true);
    this.prepareMesh(-this.width() / 2, this.height() / 2);
  }

  // the turning half lies one unit in front of the other: no depth test needed, and none wanted
  protected override depthTested(): boolean {
    return this.kind !== PageCurlKind.DOUBLE_LEFT;
  }

  override buildMesh(): void {
    this.buffers = this.gridBuffers(createGridMesh(2, COLUMNS, this.width(), this.height()), gridStripIndices(2, COLUMNS));
  }

  protected override setConstants(): void {
    this.setUniform("uDeltaX", this.width() / (COLUMNS - 1));
  }

  override _getVertexShaderSource(): string {
    return vertexSource(this.kind);
  }
}

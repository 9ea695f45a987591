import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible } from "./transition-effect";
import { PhaseShaderTransition } from "./phase-shader-transition";
import { GLSL_MESH_HEADER, mirroredDrawing, shadedFragmentSource } from "./webgl-shader-parts";
import { createGridMesh, gridStripIndices, gridStripIndicesReversed } from "./webgl-mesh";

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
export class DrapeTransition extends PhaseShaderTransition {
  constructor(context: TransitionContext, readonly direction: DrapeDirection) {
    // upside down, so that the picture reads upright once it hangs from the top edge
    super(context, { vertex: VERTEX, fragment: shadedFragmentSource(0.4, 0.6), pictures: "incoming", drawing: mirroredDrawing(false) });
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, true);
    setIncomingViewVisible(this, false);
    this.prepareMesh(-this.width() / 2, this.height() / 2);
  }

  override buildMesh(): void {
    const indices = this.direction === DrapeDirection.LEFT ? gridStripIndicesReversed(ROWS, COLUMNS) : gridStripIndices(ROWS, COLUMNS);
    this.buffers = this.gridBuffers(createGridMesh(ROWS, COLUMNS, this.width(), this.height()), indices);
  }

  protected override setConstants(): void {
    this.setUniform("uDirectionIsLeft", this.direction === DrapeDirection.LEFT ? 1 : 0);
  }
}

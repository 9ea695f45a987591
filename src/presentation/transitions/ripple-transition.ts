/*
 * Draws the ripple between two slides on a WebGL grid and works out the wave geometry for it. The
 * slide size, wave centre and radius go to the vertex shader as uniforms; from these and the phase
 * it derives the shifted texture place, the blend and the shadow of every grid point, and the
 * fragment shader mixes the two pictures with them. The centre and radius come from a plain
 * function of origin and size, which other code can use without WebGL.
 */
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible } from "./transition-effect";
import { PhaseShaderTransition } from "./phase-shader-transition";
import { createGridMesh, gridStripIndices } from "./webgl-mesh";

/** Where the waves travel to; they start in the opposite corner (or the centre). */
export enum RippleOrigin {
  CENTER = 0,
  RIGHT_UP = 1,
  LEFT_UP = 2,
  LEFT_DOWN = 3,
  RIGHT_DOWN = 4,
}

/** The wave centre in drawing pixels, y downwards, and the distance it reaches. */
export function rippleWave(origin: RippleOrigin, w: number, h: number): { centre: [number, number]; radius: number } {
  const centres: Record<RippleOrigin, [number, number]> = {
    [RippleOrigin.CENTER]: [w / 2, h / 2],
    [RippleOrigin.RIGHT_UP]: [0, h],
    [RippleOrigin.LEFT_UP]: [w, h],
    [RippleOrigin.LEFT_DOWN]: [w, 0],
    [RippleOrigin.RIGHT_DOWN]: [0, 0],
  };
  // The radius reaches the farthest point of the slide, so the shader's d stays within 0 to 1. At
  // phase 1, phi = 2 - d is then at least 1 everywhere and the cross-fade is complete; a shorter
  // radius would leave the far corners half blended. For 1280 x 720 it is about 734 from the
  // centre and 1469 from a corner.
  const radius = origin === RippleOrigin.CENTER ? Math.hypot(w / 2, h / 2) : Math.hypot(w, h);
  return { centre: centres[origin], radius };
}

// The grid stays flat; every point displaces its texture lookup along the
// radius for two periods while it cross-fades, farther points later and more.
const VERTEX = `
attribute vec3 aVertexPosition;
attribute vec2 aTextureCoord;
uniform mat4 uPMVMatrix;
uniform mat3 uNMatrix;
uniform float uPhase;
uniform vec2 uSlideSize;
uniform vec2 uWaveCenter;
uniform float uWaveRadius;
varying mediump vec2 vTextureCoord;
varying mediump float vShadow;
varying mediump float vBlend;

void main(void) {
  vec2 s = aTextureCoord * uSlideSize;
  vec2 v = s - uWaveCenter;
  float theta = atan(v.y, v.x);
  float r = length(v);
  float d = r / uWaveRadius;
  float phi = 2.0 * uPhase - d;
  float envelope = smoothstep(0.0, 0.15, phi) * (1.0 - smoothstep(0.85, 1.0, phi));
  float offset = sin(12.566371 * phi) * envelope * d;
  float amplitude = min(uSlideSize.x, uSlideSize.y) / 15.0;
  float moved = r + offset * amplitude;
  vTextureCoord = (uWaveCenter + moved * vec2(cos(theta), sin(theta))) / uSlideSize;
  vBlend = smoothstep(0.0, 1.0, phi);
  vShadow = 1.0 - 0.3 * abs(offset);
  gl_Position = uPMVMatrix * vec4(aVertexPosition, 1.0);
}`;

/**
 * Near the borders the displaced lookup can fall outside the picture; such pixels become clear
 * instead of repeating the edge. The shadow darkens the colour to 0.7 at the lowest and leaves
 * alpha alone.
 */
const FRAGMENT = `
precision mediump float;
varying mediump vec2 vTextureCoord;
varying mediump float vShadow;
varying mediump float vBlend;
uniform sampler2D uSampler1;
uniform sampler2D uSampler2;
void main(void) {
  if (vTextureCoord.s < 0.0 || vTextureCoord.s > 1.0 || vTextureCoord.t < 0.0 || vTextureCoord.t > 1.0) {
    gl_FragColor = vec4(0.0);
    return;
  }
  vec4 colour = mix(texture2D(uSampler1, vTextureCoord), texture2D(uSampler2, vTextureCoord), vBlend);
  gl_FragColor = vec4(colour.rgb * vShadow, colour.a);
}`;

/**
 * The waves are computed per grid point and interpolated between, so a much coarser grid would
 * flatten them.
 */
const GRID = 50;

/** Circular waves run out from the centre or a corner while the slides cross-fade. */
export class RippleTransition extends PhaseShaderTransition {
  constructor(context: TransitionContext, readonly origin: RippleOrigin) {
    super(context, { vertex: VERTEX, fragment: FRAGMENT, pictures: "both" });
  }

  protected override prepare(): void {
    // The mesh draws both pictures itself, and a live view left visible could show through its
    // clear pixels.
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, false);
    this.prepareMesh(-this.width() / 2, this.height() / 2);
  }

  override buildMesh(): void {
    this.buffers = this.gridBuffers(createGridMesh(GRID, GRID, this.width(), this.height()), gridStripIndices(GRID, GRID));
  }

  protected override setConstants(): void {
    const wave = rippleWave(this.origin, this.width(), this.height());
    // Size, centre and radius must share one unit, pixels, since the shader subtracts and divides
    // them directly.
    this.setUniform("uSlideSize", this.width(), this.height());
    this.setUniform("uWaveCenter", wave.centre[0], wave.centre[1]);
    this.setUniform("uWaveRadius", wave.radius);
  }
}

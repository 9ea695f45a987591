/*
 * Draws the slide being left as one textured triangle strip whose fragments fall, drift and turn
 * entirely in the vertex shader. Preparation sets up the scene, uploads the fracture geometry once
 * and fixes the attribute pointers; after that a frame only changes uniforms and issues a single
 * draw call. The attribute locations have to be looked up before the buffers can be attached to
 * them. The order of the four extra attributes is shared between the lookup, the rehearsal and the
 * preparation, so it must change in all three together.
 */
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible } from "./transition-effect";
import { buildFractureGeometry } from "./fracture-pattern";
import { clearFrame } from "./webgl-shader-parts";
import type { SizedBuffer } from "./webgl-mesh";
import {
  createIndexBuffer, createVertexBuffer, disableAttribute, enableAttribute, getUniform, initWebGLScene, lookupStandardLocations,
  setMatrixUniforms, WebGLTransitionEffect, type TexturePicture,
} from "./webgl-transition-effect";

// Every fragment falls with a start speed that covers one slide height by the
// end plus its own acceleration, drifts, and turns about its pivot: first the
// free turn, then z, y and x, then the translation.
const VERTEX = `
attribute vec3 aVertexPosition;
attribute vec2 aTextureCoord;
attribute vec3 aRotationCenter;
attribute vec3 aRotationParams;
attribute vec3 aTranslationParams;
attribute vec4 aFreeRotation;
uniform mat4 uPMVMatrix;
uniform mat3 uNMatrix;
uniform float uPhase;
uniform float uSlideHeight;
varying mediump vec2 vTextureCoord;
varying mediump float vLight;

mat4 translation(vec3 t) {
  return mat4(1.0, 0.0, 0.0, 0.0, 0.0, 1.0, 0.0, 0.0, 0.0, 0.0, 1.0, 0.0, t.x, t.y, t.z, 1.0);
}

mat4 rotation(float degreesAngle, vec3 axis) {
  vec3 a = normalize(axis);
  float s = sin(radians(degreesAngle));
  float c = cos(radians(degreesAngle));
  float k = 1.0 - c;
  return mat4(
    a.x * a.x * k + c, a.y * a.x * k + a.z * s, a.z * a.x * k - a.y * s, 0.0,
    a.x * a.y * k - a.z * s, a.y * a.y * k + c, a.z * a.y * k + a.x * s, 0.0,
    a.x * a.z * k + a.y * s, a.y * a.z * k - a.x * s, a.z * a.z * k + c, 0.0,
    0.0, 0.0, 0.0, 1.0);
}

mat4 about(vec3 centre, float degreesAngle, vec3 axis) {
  return translation(centre) * rotation(degreesAngle, axis) * translation(-centre);
}

void main(void) {
  float m = clamp(uPhase - 0.15, 0.0, 1.0);
  vec3 t = aTranslationParams;
  float fall = (uSlideHeight / 0.85) * m + t.y * m * m / 2.0;
  vec3 c = aRotationCenter;
  vec3 r = aRotationParams * m;
  mat4 motion = translation(vec3(t.x * m, -fall, t.z * m))
    * about(c, r.x, vec3(1.0, 0.0, 0.0))
    * about(c, r.y, vec3(0.0, 1.0, 0.0))
    * about(c, r.z, vec3(0.0, 0.0, 1.0))
    * about(c, aFreeRotation.x * m, aFreeRotation.yzw);
  gl_Position = uPMVMatrix * motion * vec4(aVertexPosition, 1.0);
  vTextureCoord = aTextureCoord;
  vec3 n = (motion * vec4(0.0, 0.0, 1.0, 0.0)).xyz;
  vLight = 0.5 + 0.5 * abs(dot(normalize(uNMatrix * n), vec3(0.0, 0.0, 1.0)));
}`;

/**
 * Light scales the colour but not the alpha, so turning a fragment darkens it without making it
 * more transparent. The factor runs from 1 for a piece facing the viewer to 0.5 for one seen
 * edge-on.
 */
const FRAGMENT = `
precision mediump float;
varying mediump vec2 vTextureCoord;
varying mediump float vLight;
uniform sampler2D uSampler;
void main(void) {
  vec4 colour = texture2D(uSampler, vTextureCoord);
  gl_FragColor = vec4(colour.rgb * vLight, colour.a);
}`;

/** The slide being left shatters like a pane of glass hit in its centre. */
export class FractureTransition extends WebGLTransitionEffect {
  /**
   * One buffer per attribute, filled by prepare and kept only so that deleteExtraBuffers can free
   * them.
   */
  private readonly buffers: SizedBuffer[] = [];
  /**
   * Kept apart from the others because each frame needs its item count for the draw call. Null
   * until prepare has run.
   */
  private indexBuffer: SizedBuffer | null = null;
  /**
   * Locations in the order rotation centre, rotation parameters, translation parameters, free
   * rotation. Readers destructure by position, so the order matters; empty until lookupLocations
   * fills it.
   */
  private ownAttributes: number[] = [];
  private sampler: WebGLUniformLocation | null = null;
  private phase: WebGLUniformLocation | null = null;

  constructor(context: TransitionContext) {
    super(context);
    // Only the picture of the slide being left is needed, since the entered slide appears as its
    // live view.
    this.requestSnapshots(false, true);
  }

  protected override texturesAhead(): TexturePicture[] {
    return [{ picture: this.outgoingSlideSnapshot }];
  }

  protected override rehearsalAhead(): (() => void) | null {
    // The locations are read when the returned function runs, not when it is handed out, so it
    // must be called after lookupLocations and with a context present.
    return () => {
      const [rotationCentre, rotationParams, translationParams, freeRotation] = this.ownAttributes;
      // Component counts have to match those in prepare and the vec2, vec3 and vec4 declarations
      // in the vertex shader.
      const layout = [[this.positionAttribute, 3], [this.textureCoordAttribute, 2], [rotationCentre, 3], [rotationParams, 3], [translationParams, 3], [freeRotation, 4]] as const;
      this.rehearseWithStandIn(this.gl!.TRIANGLE_STRIP, layout, false);
    };
  }

  protected override prepare(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, true);
    // Has to precede the rest: the context and the attribute locations are used right below. With
    // an empty location list the four extra attributes would get no pointer.
    initWebGLScene(this, this.outgoingSlideSnapshot!);
    const gl = this.gl!;
    // fragments are painted in table order
    gl.disable(gl.DEPTH_TEST);
    // Built in the same units as the uSlideHeight uniform, so the shader can add the common fall
    // to each fragment's own.
    const g = buildFractureGeometry(this.width(), this.height());
    const [rotationCentre, rotationParams, translationParams, freeRotation] = this.ownAttributes;
    const attributes: Array<[number, number[], number]> = [
      [this.positionAttribute, g.positions, 3],
      [this.textureCoordAttribute, g.textureCoords, 2],
      [rotationCentre, g.pivots, 3],
      [rotationParams, g.rotations, 3],
      [translationParams, g.translations, 3],
      [freeRotation, g.freeRotations, 4],
    ];
    for (const [location, values, size] of attributes) {
      const buffer = createVertexBuffer(this, values, size);
      // Stored even when the attribute has no location, so the buffer is still freed at the end.
      this.buffers.push(buffer);
      // The pointer takes whichever buffer is bound to ARRAY_BUFFER at this moment, so it must be
      // set before the next pass creates another. WebGL reports an attribute the program does not
      // use as -1, which is no valid index here.
      if (location >= 0) gl.vertexAttribPointer(location, size, gl.FLOAT, false, 0, 0);
    }
    this.indexBuffer = createIndexBuffer(this, g.indices);
  }

  protected override drawFrame(p: number): void {
    const gl = this.gl!;
    clearFrame(this);
    // The shader subtracts 0.15 and clamps, so the pane stays whole until p = 0.15 and the motion
    // value m ends at 0.85. The common fall, height / 0.85 * m, then equals one slide height; a
    // fall of 1 adds 0.85 * 0.85 / 2, about 0.36 of a height.
    gl.uniform1f(this.phase, p);
    setMatrixUniforms(this);
    // Later fragments cover earlier ones because the depth test is off and the strip keeps table
    // order. The 16-bit index type limits the pane to vertex numbers up to 65535.
    gl.drawElements(gl.TRIANGLE_STRIP, this.indexBuffer!.itemCount, gl.UNSIGNED_SHORT, 0);
  }

  override lookupLocations(): void {
    lookupStandardLocations(this);
    // This list of names sets the order that prepare and rehearsalAhead rely on.
    this.ownAttributes = ["aRotationCenter", "aRotationParams", "aTranslationParams", "aFreeRotation"].map((name) => enableAttribute(this, name));
    this.sampler = getUniform(this, "uSampler");
    this.phase = getUniform(this, "uPhase");
    // Set once, as the height stays the same for all frames. A uniform call acts on the program in
    // use, so this one must already be current.
    this.gl!.uniform1f(getUniform(this, "uSlideHeight"), this.height());
  }

  override _getVertexShaderSource(): string {
    return VERTEX;
  }

  override _getFragmentShaderSource(): string {
    return FRAGMENT;
  }

  override _getSamplerUniform(): WebGLUniformLocation | null {
    return this.sampler;
  }

  override _disableAttributes(): void {
    // Covers only the four attributes enabled here, not the position and texture coordinate ones.
    for (const location of this.ownAttributes) disableAttribute(this, location);
  }

  override deleteExtraBuffers(): void {
    const gl = this.gl!;
    // Unbinds first so that no deleted buffer is left as the current one. If prepare never ran,
    // the list is empty and the index buffer null, so nothing is deleted.
    gl.bindBuffer(gl.ARRAY_BUFFER, null);
    for (const buffer of this.buffers) gl.deleteBuffer(buffer.buffer);
    if (this.indexBuffer) gl.deleteBuffer(this.indexBuffer.buffer);
  }
}

import { mat3, mat4 } from "gl-matrix";
import { reportCaughtException } from "../../framework/debug-mode";
import { createEffectCanvas, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";
import { nextPowerOfTwo, type MeshBuffers, type SizedBuffer } from "./webgl-mesh";

type GL = WebGLRenderingContext;

/** Raised inside the effect when WebGL cannot draw it; the effect then fades instead. */
export class WebGLFault extends Error {}

// One canvas and one context for every WebGL effect of the page.
let sharedWebGLCanvas: HTMLCanvasElement | null = null;
let sharedWebGLContext: GL | null = null;
let drawingWidth = 0;
let drawingHeight = 0;
const matrixStack: mat4[] = [];

/** The page's shared WebGL canvas, once a WebGL effect has built a program. */
export function getSharedWebGLCanvas(): HTMLCanvasElement | null {
  return sharedWebGLCanvas;
}

/** Forgets the shared canvas and context (tests start from a fresh page). */
export function resetSharedWebGL(): void {
  sharedWebGLCanvas = null;
  sharedWebGLContext = null;
  drawingWidth = drawingHeight = 0;
  matrixStack.length = 0;
}

function alertOverride(text: string): void {
  try {
    window.alert(text);
  } catch {
    // nowhere to show it
  }
}

/**
 * Base of the effects that map a slide snapshot onto a mesh with WebGL. When
 * WebGL lets it down (a program that does not build, a lost context, a
 * texture that cannot be uploaded) the effect plays the smooth fade instead,
 * so the stage is never left blank.
 */
export class WebGLTransitionEffect extends TransitionEffect {
  gl: GL | null = null;
  programUsable = true;
  fragmentShader: WebGLShader | null = null;
  vertexShader: WebGLShader | null = null;
  program: WebGLProgram | null = null;
  texture: WebGLTexture | null = null;
  positionAttribute = -1;
  textureCoordAttribute = -1;
  pmvUniform: WebGLUniformLocation | null = null;
  normalMatrixUniform: WebGLUniformLocation | null = null;
  modelViewMatrix: mat4 = mat4.create();
  projectionMatrix: mat4 = mat4.create();
  /** True once the effect gave up on WebGL and fades instead. */
  fallenBackToFade = false;

  override start(): void {
    try {
      super.start();
      this.checkContext();
    } catch (e) {
      this.fallBackToFade(e);
      this.setProgress(0);
    }
  }

  override setProgress(progress: number): void {
    if (this.fallenBackToFade) {
      if (this.isReady()) this.drawFade(this.isReversed() ? 1 - progress : progress);
      return;
    }
    try {
      super.setProgress(progress);
      if (this.gl) this.checkContext();
    } catch (e) {
      this.fallBackToFade(e);
      this.setProgress(progress);
    }
  }

  /**
   * The shader program is compiled and linked ahead of the start: on a
   * device that draws in software that alone can take a frame or more. A
   * program that fails to build ahead is built again, and fails as before,
   * when the effect starts.
   */
  protected override preparationAhead(): (() => boolean) | null {
    // Built already (an effect that checks its program when made): nothing to do ahead.
    if (this.gl) return null;
    return () => {
      try {
        this.compileProgram();
        this.programBuiltAhead = !!this.gl && this.programUsable;
      } catch {
        this.programBuiltAhead = false;
      }
      return false;
    };
  }

  /** Whether `compileProgram` has run ahead of the start and given a usable program. */
  private programBuiltAhead = false;

  buildProgram(): void {
    if (this.programBuiltAhead && this.gl && sharedWebGLCanvas) {
      this.programBuiltAhead = false;
      this.container().appendChild(sharedWebGLCanvas);
      this.gl.useProgram(this.program);
      try {
        this.gl.enable(this.gl.DEPTH_TEST);
      } catch {
        // the depth test is best effort
      }
      return;
    }
    try {
      this.compileProgram();
    } finally {
      if (sharedWebGLCanvas) this.container().appendChild(sharedWebGLCanvas);
    }
  }

  /** Makes (once for the page) the shared canvas and context, then this effect's shaders and program. */
  private compileProgram(): void {
    this.programUsable = true;
    const w = this.width() + 3;
    const h = this.height() + 3;
    if (!sharedWebGLCanvas) {
      sharedWebGLCanvas = createEffectCanvas(w, h);
      sharedWebGLCanvas.style.position = "absolute";
      sharedWebGLCanvas.style.left = "-1px";
      sharedWebGLCanvas.style.top = "-1px";
    } else if (sharedWebGLCanvas.width !== Math.floor(w) || sharedWebGLCanvas.height !== Math.floor(h)) {
      // An effect at full size after a reduced one must not be cut.
      sharedWebGLCanvas.width = Math.floor(w);
      sharedWebGLCanvas.height = Math.floor(h);
    }
    if (!sharedWebGLContext) {
      sharedWebGLContext =
        (sharedWebGLCanvas.getContext("webgl") as GL | null) ??
        (sharedWebGLCanvas.getContext("experimental-webgl") as GL | null);
    }
    const gl = sharedWebGLContext;
    if (!gl) throw new WebGLFault("no WebGL context");
    try {
      drawingWidth = sharedWebGLCanvas.width;
      drawingHeight = sharedWebGLCanvas.height;
      gl.enable(gl.DEPTH_TEST);
    } catch {
      // the drawing size and the depth test are best effort
    }
    this.gl = gl;
    this.checkContext();
    this.fragmentShader = compileShader(this, gl.FRAGMENT_SHADER, this._getFragmentShaderSource());
    this.vertexShader = compileShader(this, gl.VERTEX_SHADER, this._getVertexShaderSource());
    if (!this.fragmentShader || !this.vertexShader) return;
    const program = gl.createProgram();
    this.program = program;
    if (!program) {
      this.programUsable = false;
      return;
    }
    gl.attachShader(program, this.vertexShader);
    gl.attachShader(program, this.fragmentShader);
    gl.linkProgram(program);
    if (gl.getProgramParameter(program, gl.LINK_STATUS)) {
      gl.useProgram(program);
      this.lookupLocations();
    } else {
      this.programUsable = false;
    }
  }

  protected override cleanUp(): void {
    const gl = this.gl;
    if (!gl) return;
    try {
      this.deleteExtraBuffers();
      if (this.positionAttribute >= 0) gl.disableVertexAttribArray(this.positionAttribute);
      if (this.textureCoordAttribute >= 0) gl.disableVertexAttribArray(this.textureCoordAttribute);
      this._disableAttributes();
      gl.deleteTexture(this.texture);
      gl.deleteShader(this.fragmentShader);
      gl.deleteShader(this.vertexShader);
      gl.deleteProgram(this.program);
    } catch (e) {
      reportCaughtException(e);
    }
    // once released, a second clean-up (terminate after a fallback) has nothing to do
    this.gl = null;
  }

  _disableAttributes(): void {
    alertOverride("override _disableAttributes");
  }

  deleteExtraBuffers(): void {}

  uploadTextures(canvas: HTMLCanvasElement): void {
    this.texture = uploadTexture(this, this.gl!.TEXTURE0, this._getSamplerUniform(), 0, canvas);
  }

  _getFragmentShaderSource(): string {
    alertOverride("Please override _getFragmentShaderSource");
    return "";
  }

  _getVertexShaderSource(): string {
    alertOverride("Please override _getVertexShaderSource");
    return "";
  }

  lookupLocations(): void {}

  _getVertexNormalAttributeLocation(): number {
    alertOverride("override _getVertexNormalAttributeLocation");
    return -1;
  }

  _getSamplerUniform(): WebGLUniformLocation | null {
    alertOverride("override _getSamplerUniform");
    return null;
  }

  beforeDraw(): void {}

  private checkContext(): void {
    if (this.gl?.isContextLost()) throw new WebGLFault("WebGL context lost");
  }

  /** Drops the GL scene and shows the smooth fade with both slides in view. */
  private fallBackToFade(cause: unknown): void {
    if (this.fallenBackToFade) return;
    this.fallenBackToFade = true;
    if (!(cause instanceof WebGLFault)) reportCaughtException(cause);
    const lost = !!this.gl?.isContextLost() || !!sharedWebGLContext?.isContextLost();
    this.cleanUp();
    // a lost context stays lost: the next WebGL effect starts on a fresh canvas
    if (lost) {
      sharedWebGLCanvas = null;
      sharedWebGLContext = null;
    }
    // whatever the scene had put up would hide the slides
    const container = this.contextContainer;
    while (container.firstChild) container.removeChild(container.firstChild);
    const platform = transitionPlatform();
    this.outgoingView()?.setVisible(true);
    const incoming = this.incomingView();
    if (incoming) {
      incoming.setVisible(true);
      platform.attachSlideView(incoming);
    }
  }

  private drawFade(progress: number): void {
    const root = this.incomingView()?.rootElement;
    if (root) root.style.opacity = String(progress);
  }
}

/** Builds the program, uploads the snapshot and sets up a camera in which the slide fills the view. */
export function initWebGLScene(effect: WebGLTransitionEffect, canvas: HTMLCanvasElement): void {
  effect.buildProgram();
  if (!effect.programUsable) throw new WebGLFault("the effect's shader program does not build");
  effect.uploadTextures(canvas);
  const gl = effect.gl!;
  effect.modelViewMatrix = mat4.create();
  effect.projectionMatrix = mat4.create();
  gl.viewport(0, 0, drawingWidth, drawingHeight);
  gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
  const distance = (0.5 * effect.height()) / Math.tan((22.5 * Math.PI) / 180);
  mat4.perspective(effect.projectionMatrix, (45 * Math.PI) / 180, drawingWidth / drawingHeight, 1, 10000);
  mat4.identity(effect.modelViewMatrix);
  mat4.translate(effect.modelViewMatrix, effect.modelViewMatrix, [0, 0, -distance]);
}

export function compileShader(effect: WebGLTransitionEffect, kind: number, source: string): WebGLShader | null {
  const gl = effect.gl!;
  const shader = gl.createShader(kind);
  if (!shader) {
    effect.programUsable = false;
    return null;
  }
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    gl.deleteShader(shader);
    effect.programUsable = false;
    return null;
  }
  return shader;
}

export function lookupStandardLocations(effect: WebGLTransitionEffect): void {
  effect.positionAttribute = enableAttribute(effect, "aVertexPosition");
  effect.textureCoordAttribute = enableAttribute(effect, "aTextureCoord");
  effect.pmvUniform = getUniform(effect, "uPMVMatrix");
  effect.normalMatrixUniform = getUniform(effect, "uNMatrix");
}

export function enableAttribute(effect: WebGLTransitionEffect, name: string): number {
  const gl = effect.gl!;
  const location = gl.getAttribLocation(effect.program!, name);
  if (location >= 0) gl.enableVertexAttribArray(location);
  return location;
}

export function disableAttribute(effect: WebGLTransitionEffect, location: number): void {
  if (location >= 0) effect.gl!.disableVertexAttribArray(location);
}

export function getUniform(effect: WebGLTransitionEffect, name: string): WebGLUniformLocation | null {
  return effect.gl!.getUniformLocation(effect.program!, name);
}

export function setMatrixUniforms(effect: WebGLTransitionEffect): void {
  const gl = effect.gl!;
  const pmv = mat4.multiply(mat4.create(), effect.projectionMatrix, effect.modelViewMatrix);
  gl.uniformMatrix4fv(effect.pmvUniform, false, pmv);
  const normal = mat3.normalFromMat4(mat3.create(), effect.modelViewMatrix) ?? mat3.create();
  gl.uniformMatrix3fv(effect.normalMatrixUniform, false, normal);
}

export function pushMatrix(effect: WebGLTransitionEffect): void {
  matrixStack.push(mat4.clone(effect.modelViewMatrix));
}

export function popMatrix(effect: WebGLTransitionEffect): void {
  const saved = matrixStack.pop();
  if (!saved) throw new Error("Invalid popMatrix!");
  effect.modelViewMatrix = saved;
}

/** Rotates the model view about a point: translate(-point), rotate, translate(point), multiplied on the right. */
export function rotateAroundPoint(effect: WebGLTransitionEffect, degrees: number, axis: [number, number, number], point: [number, number, number]): void {
  const m = effect.modelViewMatrix;
  mat4.translate(m, m, [-point[0], -point[1], -point[2]]);
  mat4.rotate(m, m, (degrees * Math.PI) / 180, axis);
  mat4.translate(m, m, point);
}

export function createVertexBuffer(effect: WebGLTransitionEffect, values: readonly number[], itemSize: number): SizedBuffer {
  const gl = effect.gl!;
  const buffer = gl.createBuffer()!;
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(values), gl.DYNAMIC_DRAW);
  return { buffer, itemSize, itemCount: values.length / itemSize };
}

export function createIndexBuffer(effect: WebGLTransitionEffect, indices: readonly number[]): SizedBuffer {
  const gl = effect.gl!;
  const buffer = gl.createBuffer()!;
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, new Uint16Array(indices), gl.DYNAMIC_DRAW);
  return { buffer, itemSize: 1, itemCount: indices.length };
}

export function deleteMeshBuffers(effect: WebGLTransitionEffect, buffers: MeshBuffers): void {
  const gl = effect.gl!;
  gl.bindBuffer(gl.ARRAY_BUFFER, null);
  for (const b of [buffers.positions, buffers.indices, buffers.textureCoords, buffers.normals]) {
    if (b) gl.deleteBuffer(b.buffer);
  }
}

export function drawMesh(
  effect: WebGLTransitionEffect,
  buffers: MeshBuffers,
  mode?: number,
  beforePositions?: () => void,
  beforeNormals?: () => void,
): void {
  const gl = effect.gl!;
  const positions = buffers.positions!;
  gl.bindBuffer(gl.ARRAY_BUFFER, positions.buffer);
  beforePositions?.();
  gl.vertexAttribPointer(effect.positionAttribute, positions.itemSize, gl.FLOAT, false, 0, 0);
  if (buffers.normals) {
    gl.bindBuffer(gl.ARRAY_BUFFER, buffers.normals.buffer);
    beforeNormals?.();
    gl.vertexAttribPointer(effect._getVertexNormalAttributeLocation(), buffers.normals.itemSize, gl.FLOAT, false, 0, 0);
  }
  const coords = buffers.textureCoords!;
  gl.bindBuffer(gl.ARRAY_BUFFER, coords.buffer);
  gl.vertexAttribPointer(effect.textureCoordAttribute, coords.itemSize, gl.FLOAT, false, 0, 0);
  effect.beforeDraw();
  const indices = buffers.indices!;
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indices.buffer);
  gl.drawElements(mode ?? gl.TRIANGLES, indices.itemCount, gl.UNSIGNED_SHORT, 0);
}

/** The texture size for an effect size: powers of two, within the context's limit, ratio kept. */
export function textureSizeFor(width: number, height: number, maxTextureSize: number): [number, number] {
  let w = nextPowerOfTwo(width);
  let h = nextPowerOfTwo(height);
  if (Math.max(w, h) > maxTextureSize) {
    const ratio = w / h;
    if (w > h) {
      w = maxTextureSize;
      h = w / ratio;
    } else {
      h = maxTextureSize;
      w = h * ratio;
    }
  }
  return [w, h];
}

export type TextureDrawing = (g: CanvasRenderingContext2D, image: CanvasImageSource, width: number, height: number) => void;

/**
 * Resamples the image to a power-of-two canvas and uploads it, mipmapped.
 * A tainted image throws here; the effect then falls back to the fade.
 */
export function uploadTexture(
  effect: WebGLTransitionEffect,
  unit: number,
  sampler: WebGLUniformLocation | null,
  unitIndex: number,
  image: CanvasImageSource,
  draw?: TextureDrawing,
): WebGLTexture {
  const gl = effect.gl!;
  const [w, h] = textureSizeFor(effect.width(), effect.height(), gl.getParameter(gl.MAX_TEXTURE_SIZE) as number);
  const canvas = createEffectCanvas(w, h);
  const g = canvas.getContext("2d");
  if (!g) throw new WebGLFault("no 2D context for the texture");
  if (draw) draw(g, image, w, h);
  else g.drawImage(image, 0, 0, w, h);
  const texture = gl.createTexture();
  if (!texture) throw new WebGLFault("no texture");
  gl.activeTexture(unit);
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, canvas);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
  gl.generateMipmap(gl.TEXTURE_2D);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.bindTexture(gl.TEXTURE_2D, null);
  gl.activeTexture(unit);
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.uniform1i(sampler, unitIndex);
  return texture;
}

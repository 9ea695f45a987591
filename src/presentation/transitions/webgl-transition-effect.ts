import { mat3, mat4 } from "gl-matrix";
import { reportCaughtException } from "../../framework/debug-mode";
import { createEffectCanvas, TransitionEffect } from "./transition-effect";
import { transitionPlatform } from "./transition-platform";
import type { MeshBuffers, SizedBuffer } from "./webgl-mesh";
import { StagedTexture, TEXTURE_BANDS_AHEAD, textureUnitOf, WebGLFault, type TextureDrawing, type TexturePicture } from "./webgl-staged-texture";

export { textureSizeFor, WebGLFault, type TextureDrawing, type TexturePicture } from "./webgl-staged-texture";

type GL = WebGLRenderingContext;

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
   * The shader program and the textures are made ahead of the start, one
   * slice per frame, each slice's GL work handed to the GPU at its end. A
   * context hands its commands over only when flushed or when its canvas is
   * composited, so without the flushes the uploads, mipmaps and first draw of
   * the whole preparation would all run in the GPU at the effect's first
   * composite: on a software renderer a frame of 100 ms or more. A program
   * that fails to build ahead is built again, and fails as before, when the
   * effect starts; a texture that fails is made again at the start too.
   */
  protected override preparationAhead(): (() => boolean) | null {
    const slices: Array<() => void> = [];
    // Built already (an effect that checks its program when made): no program to build ahead.
    if (!this.gl) slices.push(() => void this.buildProgramAhead());
    this.texturesAhead().forEach(({ picture, drawing }, index) => {
      const steps = TEXTURE_BANDS_AHEAD + 2;
      for (let step = 0; step < steps; step++) {
        slices.push(() => {
          const gl = this.gl;
          if (step === 0) {
            if (!gl || !this.programUsable || !this.program || !picture) return;
            const made = new StagedTexture(gl, textureUnitOf(gl, index), this.width(), this.height(), picture, drawing, TEXTURE_BANDS_AHEAD);
            this.stagedTextures[index] = made;
          }
          const texture = this.stagedTextures[index];
          if (texture) this.runStaged(texture, (t) => t.steps()[step]());
        });
      }
    });
    const rehearsal = this.rehearsalAhead();
    if (rehearsal) {
      slices.push(() => {
        if (!this.gl || !this.programUsable || !this.program) return;
        try {
          rehearsal();
        } catch {
          // only a rehearsal: the start draws again and reports what is wrong
        }
      });
    }
    if (slices.length === 0) return null;
    let next = 0;
    return () => {
      slices[next++]();
      try {
        this.gl?.flush();
      } catch {
        // the next GL call reports a lost context
      }
      return next < slices.length;
    };
  }

  /**
   * Hook: the last slice ahead, a draw of the effect's first frame with its
   * own program, textures, buffers and state into the shared canvas while it
   * is out of the page. A software renderer builds its drawing routines for
   * that state at the first draw, a frame's work or more. Null when the
   * effect has none.
   */
  protected rehearsalAhead(): (() => void) | null {
    return null;
  }

  /**
   * A rehearsal for effects whose meshes are built at the start: a stand-in
   * triangle over the whole view with the program, the texture of unit 0 made
   * ahead and the effect's own attribute layout (location, numbers per vertex)
   * and drawing mode, one pixel of it drawn; its buffers are dropped after.
   */
  protected rehearseWithStandIn(mode: number, layout: ReadonlyArray<readonly [number, number]>, depthTest: boolean): void {
    const gl = this.gl!;
    if (!this.bindTextureMadeAhead(this.stagedTextures[0], 0, this._getSamplerUniform())) return;
    const w = this.width();
    const h = this.height();
    const corners = [[-w, -h, 0], [3 * w, -h, 0], [-w, 3 * h, 0]];
    const buffers: WebGLBuffer[] = [];
    try {
      setUpCamera(this);
      setMatrixUniforms(this);
      for (const [location, size] of layout) {
        if (location < 0) continue;
        const values = corners.flatMap((corner) => Array.from({ length: size }, (_, i) => corner[i] ?? 0));
        const buffer = createVertexBuffer(this, values, size).buffer;
        buffers.push(buffer);
        gl.vertexAttribPointer(location, size, gl.FLOAT, false, 0, 0);
      }
      const indices = createIndexBuffer(this, [0, 1, 2]).buffer;
      buffers.push(indices);
      drawOnePixel(gl, depthTest, () => gl.drawElements(mode, 3, gl.UNSIGNED_SHORT, 0));
    } finally {
      gl.bindBuffer(gl.ARRAY_BUFFER, null);
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, null);
      for (const buffer of buffers) gl.deleteBuffer(buffer);
    }
  }

  /** The pictures of the effect's textures, unit 0 first, to be made ahead of the start. */
  protected texturesAhead(): TexturePicture[] {
    return [];
  }

  /** The textures made ahead, by unit; a texture that failed is dropped and made again at the start. */
  private readonly stagedTextures: Array<StagedTexture | undefined> = [];

  private runStaged(texture: StagedTexture, run: (texture: StagedTexture) => void): void {
    try {
      run(texture);
    } catch {
      texture.release();
      const at = this.stagedTextures.indexOf(texture);
      if (at >= 0) this.stagedTextures[at] = undefined;
    }
  }

  /**
   * The texture of a unit made ahead, bound to its unit and its sampler as a
   * fresh upload leaves it; null when none was made (or it failed), and the
   * caller uploads it now.
   */
  protected takeTextureMadeAhead(index: number, sampler: WebGLUniformLocation | null): WebGLTexture | null {
    const staged = this.stagedTextures[index];
    if (!staged) return null;
    this.stagedTextures[index] = undefined;
    if (!this.bindTextureMadeAhead(staged, index, sampler)) {
      staged.release();
      return null;
    }
    return staged.texture;
  }

  /** Binds the texture of a unit made ahead (for a rehearsal, leaving it made ahead); false when there is none. */
  protected bindTextureMadeAhead(staged: StagedTexture | undefined, index: number, sampler: WebGLUniformLocation | null): boolean {
    const gl = this.gl;
    if (!staged?.complete || !gl) return false;
    gl.activeTexture(textureUnitOf(gl, index));
    gl.bindTexture(gl.TEXTURE_2D, staged.texture);
    gl.uniform1i(sampler, index);
    return true;
  }

  /** The texture of a unit made ahead, while it is not yet taken. */
  protected textureMadeAhead(index: number): StagedTexture | undefined {
    return this.stagedTextures[index];
  }

  /** Whether `compileProgram` has run ahead of the start and given a usable program. */
  private programBuiltAhead = false;

  /**
   * Builds the program without putting the shared canvas into the page: it
   * goes in at the start. A failure leaves the program to be built, and fail
   * as before, then. Gives whether a usable program was built.
   */
  protected buildProgramAhead(): boolean {
    try {
      this.compileProgram();
      this.programBuiltAhead = !!this.gl && this.programUsable;
    } catch {
      this.programBuiltAhead = false;
    }
    return this.programBuiltAhead;
  }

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
      this.releaseStagedTextures();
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

  /** Deletes the textures made ahead that the effect never took (it was dropped, or fell back). */
  private releaseStagedTextures(): void {
    for (const staged of this.stagedTextures) staged?.release();
    this.stagedTextures.length = 0;
  }

  _disableAttributes(): void {
    alertOverride("override _disableAttributes");
  }

  deleteExtraBuffers(): void {}

  uploadTextures(canvas: HTMLCanvasElement): void {
    const sampler = this._getSamplerUniform();
    this.texture = this.takeTextureMadeAhead(0, sampler) ?? uploadTexture(this, this.gl!.TEXTURE0, sampler, 0, canvas);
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
  setUpCamera(effect);
  effect.gl!.clear(effect.gl!.COLOR_BUFFER_BIT | effect.gl!.DEPTH_BUFFER_BIT);
}

/** The viewport over the whole drawing and a camera in which the slide fills the view. */
export function setUpCamera(effect: WebGLTransitionEffect): void {
  const gl = effect.gl!;
  effect.modelViewMatrix = mat4.create();
  effect.projectionMatrix = mat4.create();
  gl.viewport(0, 0, drawingWidth, drawingHeight);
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

/**
 * Draws with one pixel of the drawing buffer let through and the depth test
 * as the effect draws: a software renderer builds its routines for the
 * state, and the start clears the pixel again.
 */
export function drawOnePixel(gl: GL, depthTest: boolean, draw: () => void): void {
  const depthWas = gl.isEnabled(gl.DEPTH_TEST);
  if (depthTest) gl.enable(gl.DEPTH_TEST);
  else gl.disable(gl.DEPTH_TEST);
  gl.enable(gl.SCISSOR_TEST);
  gl.scissor(0, 0, 1, 1);
  try {
    draw();
  } finally {
    gl.disable(gl.SCISSOR_TEST);
    if (depthWas) gl.enable(gl.DEPTH_TEST);
    else gl.disable(gl.DEPTH_TEST);
  }
}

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
  const staged = new StagedTexture(gl, unit, effect.width(), effect.height(), image, draw);
  for (const step of staged.steps()) step();
  gl.activeTexture(unit);
  gl.bindTexture(gl.TEXTURE_2D, staged.texture);
  gl.uniform1i(sampler, unitIndex);
  return staged.texture!;
}

import type { TransitionContext } from "./transition-context";
import { clearFrame, createMeshBuffers, translateModelView } from "./webgl-shader-parts";
import type { MeshBuffers, MeshVertexList } from "./webgl-mesh";
import {
  deleteMeshBuffers, drawMesh, getUniform, initWebGLScene, lookupStandardLocations, setMatrixUniforms, setUpCamera, uploadTexture, drawOnePixel,
  WebGLTransitionEffect, type TextureDrawing, type TexturePicture,
} from "./webgl-transition-effect";

/** What a shader-driven effect draws with. */
export interface PhaseShaderSetup {
  vertex: string;
  fragment: string;
  /** "uSampler" for one picture; "uSampler1" and "uSampler2" take the outgoing and the incoming snapshot. */
  pictures: "outgoing" | "incoming" | "both";
  /** How the (second) picture is drawn into its texture, when not plainly stretched. */
  drawing?: TextureDrawing;
}

/**
 * Base of the effects whose vertices a vertex shader moves from one phase
 * uniform: a grid (or tile) mesh drawn as one triangle strip, its constants
 * ("uSlideWidth", "uSlideHeight" and the subclass's own) set once after
 * the program links.
 */
export class PhaseShaderTransition extends WebGLTransitionEffect {
  protected buffers: MeshBuffers = {};
  protected phase: WebGLUniformLocation | null = null;
  private samplers: Array<WebGLUniformLocation | null> = [];
  private secondTexture: WebGLTexture | null = null;

  constructor(context: TransitionContext, private readonly setup: PhaseShaderSetup) {
    super(context);
    if (setup.pictures === "both") this.requestSnapshots(true, true);
    else if (setup.pictures === "incoming") this.requestSnapshots(true, false);
    else this.requestSnapshots(false, true);
  }

  /** Builds the scene from the first picture, the mesh, and shifts the mesh's origin by (x, y). */
  protected prepareMesh(shiftX: number, shiftY: number): void {
    const first = this.setup.pictures === "incoming" ? this.incomingSlideSnapshot : this.outgoingSlideSnapshot;
    initWebGLScene(this, first!);
    if (!this.meshBuiltAhead) this.buildMesh();
    this.meshBuiltAhead = false;
    translateModelView(this, shiftX, shiftY, 0);
    setMatrixUniforms(this);
    if (!this.depthTested()) this.gl!.disable(this.gl!.DEPTH_TEST);
  }

  /** Whether the rehearsal ahead has built the mesh, which the start then keeps. */
  private meshBuiltAhead = false;

  protected override rehearsalAhead(): (() => void) | null {
    return () => {
      const gl = this.gl!;
      const textures = this.setup.pictures === "both" ? 2 : 1;
      for (let i = 0; i < textures; i++) {
        if (!this.bindTextureMadeAhead(this.textureMadeAhead(i), i, this.samplers[i] ?? null)) return;
      }
      this.buildMesh();
      this.meshBuiltAhead = true;
      setUpCamera(this);
      setMatrixUniforms(this);
      drawOnePixel(gl, this.depthTested(), () => {
        gl.uniform1f(this.phase, this.phaseFor(this.isReversed() ? 1 : 0));
        this.drawMeshes(gl);
      });
    };
  }

  /** Whether the mesh is drawn with the depth test (on unless the family turns it off). */
  protected depthTested(): boolean {
    return true;
  }

  /** Hook: sets `buffers`. */
  buildMesh(): void {}

  protected gridBuffers(mesh: MeshVertexList, indices: readonly number[]): MeshBuffers {
    return createMeshBuffers(this, mesh, indices);
  }

  /** The phase uniform's value for a progress. */
  protected phaseFor(p: number): number {
    return p;
  }

  /** Hook: constant uniforms of the subclass, the program in use. */
  protected setConstants(): void {}

  /** Sets a float or vec2 uniform of the program. */
  protected setUniform(name: string, ...values: number[]): void {
    const gl = this.gl!;
    const location = getUniform(this, name);
    if (values.length === 2) gl.uniform2f(location, values[0], values[1]);
    else gl.uniform1f(location, values[0]);
  }

  protected override drawFrame(p: number): void {
    const gl = this.gl!;
    clearFrame(this);
    gl.uniform1f(this.phase, this.phaseFor(p));
    this.drawMeshes(gl);
  }

  protected drawMeshes(gl: WebGLRenderingContext): void {
    drawMesh(this, this.buffers, gl.TRIANGLE_STRIP);
  }

  protected override texturesAhead(): TexturePicture[] {
    if (this.setup.pictures === "incoming") return [{ picture: this.incomingSlideSnapshot, drawing: this.setup.drawing }];
    if (this.setup.pictures === "outgoing") return [{ picture: this.outgoingSlideSnapshot, drawing: this.setup.drawing }];
    return [{ picture: this.outgoingSlideSnapshot }, { picture: this.incomingSlideSnapshot, drawing: this.setup.drawing }];
  }

  override uploadTextures(canvas: HTMLCanvasElement): void {
    const gl = this.gl!;
    const [first, second] = this.samplers;
    if (this.setup.pictures !== "both") {
      this.texture = this.takeTextureMadeAhead(0, first) ?? uploadTexture(this, gl.TEXTURE0, first, 0, canvas, this.setup.drawing);
      return;
    }
    this.texture = this.takeTextureMadeAhead(0, first) ?? uploadTexture(this, gl.TEXTURE0, first, 0, this.outgoingSlideSnapshot!);
    this.secondTexture =
      this.takeTextureMadeAhead(1, second) ?? uploadTexture(this, gl.TEXTURE1, second, 1, this.incomingSlideSnapshot!, this.setup.drawing);
  }

  override lookupLocations(): void {
    lookupStandardLocations(this);
    this.samplers = (this.setup.pictures === "both" ? ["uSampler1", "uSampler2"] : ["uSampler"]).map((name) => getUniform(this, name));
    this.phase = getUniform(this, "uPhase");
    this.setUniform("uSlideWidth", this.width());
    this.setUniform("uSlideHeight", this.height());
    this.setConstants();
  }

  override _getVertexShaderSource(): string {
    return this.setup.vertex;
  }

  override _getFragmentShaderSource(): string {
    return this.setup.fragment;
  }

  override _getSamplerUniform(): WebGLUniformLocation | null {
    return this.samplers[0] ?? null;
  }

  override _disableAttributes(): void {}

  override deleteExtraBuffers(): void {
    deleteMeshBuffers(this, this.buffers);
    if (this.secondTexture) this.gl!.deleteTexture(this.secondTexture);
  }
}

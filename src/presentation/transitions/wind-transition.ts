/*
 * Draws the outgoing slide as a mesh that is bent on the CPU and then carried off by the
 * model-view matrix. Preparation builds the sheet and stores a centred base matrix; each frame
 * deforms the shared vertices, adds the flight to a copy of that matrix, and draws.
 */
import { mat4 } from "gl-matrix";
import type { TransitionContext } from "./transition-context";
import { clearFrame, translateModelView } from "./webgl-shader-parts";
import { ProcessorMeshTransition, type LiveMesh } from "./processor-mesh-transition";
import { setMatrixUniforms } from "./webgl-transition-effect";
import { WindDirection, WindSheet } from "./wind-sheet";

export { WindDirection } from "./wind-sheet";

/** The slide being left is caught by the wind like a sheet of paper and blown away. */
export class WindTransition extends ProcessorMeshTransition {
  private sheet: WindSheet | null = null;
  private mesh: LiveMesh | null = null;
  private baseMatrix = mat4.create();

  constructor(context: TransitionContext, readonly direction: WindDirection) {
    super(context, { base: 0.4, scale: 0.6, normaliseInVertexShader: true });
  }

  protected override prepare(): void {
    this.prepareScene();
    this.buildMesh();
    const gl = this.gl!;
    gl.enable(gl.DEPTH_TEST);
    // The sheet spans x from 0 to the width and y from minus the height to 0, so this centres it
    // on the origin.
    translateModelView(this, -this.width() / 2, this.height() / 2, 0);
    this.baseMatrix = mat4.clone(this.modelViewMatrix);
  }

  buildMesh(): void {
    this.sheet = new WindSheet(this.width(), this.height(), this.direction);
    // The mesh receives the very vertex list that deform later rewrites.
    this.mesh = this.addMesh(this.sheet.deformed, this.sheet.triangles);
  }

  protected override drawFrame(p: number): void {
    const sheet = this.sheet!;
    clearFrame(this);
    sheet.deform(p);
    // Starting from the base each time keeps one frame's translations from adding to the next.
    this.modelViewMatrix = mat4.clone(this.baseMatrix);
    for (const [x, y, z] of sheet.flight(p)) translateModelView(this, x, y, z);
    setMatrixUniforms(this);
    this.drawLiveMesh(this.mesh!, false);
  }
}

/*
 * Joins the folding geometry to the drawing: origamiPose turns the progress into a placement and
 * fold phases, the figure's pieces write the phases into their vertices, and the live meshes made
 * from those vertex lists are drawn. prepare must come before the first drawFrame, which takes the
 * figure and its meshes as present.
 */
import type { TransitionContext } from "./transition-context";
import { OrigamiDirection, OrigamiFigure, origamiPose } from "./origami-figure";
import { applyPose, ProcessorMeshTransition, type LiveMesh } from "./processor-mesh-transition";
import { clearFrame } from "./webgl-shader-parts";
import { popMatrix, pushMatrix, setMatrixUniforms } from "./webgl-transition-effect";

export { OrigamiDirection } from "./origami-figure";

/** The slide being left is folded into a paper figure that tips back, flutters and flies off. */
export class OrigamiTransition extends ProcessorMeshTransition {
  private figure: OrigamiFigure | null = null;
  private sheet: LiveMesh | null = null;
  private leftStrip: LiveMesh | null = null;
  private rightStrip: LiveMesh | null = null;

  constructor(context: TransitionContext, readonly direction: OrigamiDirection) {
    super(context, { base: 0.7, scale: 0.3, normaliseInVertexShader: false });
  }

  protected override prepare(): void {
    this.prepareScene();
    this.buildMesh();
  }

  buildMesh(): void {
    const figure = new OrigamiFigure(this.width(), this.height(), this.direction);
    this.figure = figure;
    this.rightStrip = this.addMesh(figure.rightStrip.vertices, figure.rightStrip.indices);
    this.leftStrip = this.addMesh(figure.leftStrip.vertices, figure.leftStrip.indices);
    this.sheet = this.addMesh(figure.sheet.vertices, figure.sheet.indices);
  }

  protected override drawFrame(p: number): void {
    const figure = this.figure!;
    clearFrame(this);
    const pose = origamiPose(p, this.direction, this.width(), this.height());
    // Pairs with popMatrix at the end: the frame's pose is taken off again, so the next frame
    // doesn't add its own on top.
    pushMatrix(this);
    applyPose(this, pose.steps);
    setMatrixUniforms(this);
    // Compared with null because phase 0, at the very start, is a real value and the strips must
    // be drawn then. Past progress 0.1 it is null and they are left out.
    if (pose.stripPhase !== null) {
      figure.leftStrip.setPhase(pose.stripPhase);
      figure.rightStrip.setPhase(pose.stripPhase);
      this.drawLiveMesh(this.leftStrip!, true);
      this.drawLiveMesh(this.rightStrip!, true);
    }
    figure.sheet.setPhase(pose.sheetPhase, pose.flutter);
    this.drawLiveMesh(this.sheet!, true);
    popMatrix(this);
  }
}

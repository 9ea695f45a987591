/*
 * Folds the slide being left frame by frame, on meshes built once before drawing. Each frame asks
 * for the pose at its progress, draws the flaps while they exist, then refolds and draws the body.
 * The meshes must be built before the first frame, since drawing assumes they are there.
 */
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible } from "./transition-effect";
import { AirplaneDirection, AirplanePieces, airplanePose, BODY_INDICES, FLAP_INDICES } from "./airplane-pieces";
import { applyPose, ProcessorMeshTransition, type LiveMesh } from "./processor-mesh-transition";
import { clearFrame, translateModelView } from "./webgl-shader-parts";
import { popMatrix, pushMatrix, setMatrixUniforms } from "./webgl-transition-effect";

export { AirplaneDirection } from "./airplane-pieces";

/** The slide being left is folded into a paper plane that shoots off towards the top and the side. */
export class AirplaneTransition extends ProcessorMeshTransition {
  private pieces: AirplanePieces | null = null;
  private leftFlap: LiveMesh | null = null;
  private rightFlap: LiveMesh | null = null;
  private body: LiveMesh | null = null;

  constructor(context: TransitionContext, readonly direction: AirplaneDirection) {
    super(context, { base: 0.5, scale: 0.5, normaliseInVertexShader: false });
  }

  protected override prepare(): void {
    this.prepareScene();
    this.buildMesh();
  }

  /**
   * Keeps the pieces as well as their meshes, because each frame rewrites the body's vertices
   * through them.
   */
  buildMesh(): void {
    const pieces = new AirplanePieces(this.width(), this.height());
    this.pieces = pieces;
    this.rightFlap = this.addMesh(pieces.rightFlap, FLAP_INDICES);
    this.leftFlap = this.addMesh(pieces.leftFlap, FLAP_INDICES);
    this.body = this.addMesh(pieces.body, BODY_INDICES);
  }

  protected override drawFrame(p: number): void {
    // The slide lying beneath the plane is revealed on the frame at exactly 0; in a reversed run
    // that is the outgoing view.
    if (p === 0) {
      if (this.isReversed()) setOutgoingViewVisible(this, true);
      else setIncomingViewVisible(this, true);
    }
    clearFrame(this);
    const pose = airplanePose(p, this.direction, this.width(), this.height());
    if (pose.flaps !== null) {
      for (const [flap, sign] of [[this.leftFlap!, -1], [this.rightFlap!, 1]] as const) {
        // The push and pop confine each flap's shift to that flap, so neither the other flap nor
        // the body inherits it.
        pushMatrix(this);
        translateModelView(this, sign * pose.flaps, 0, 0);
        setMatrixUniforms(this);
        this.drawLiveMesh(flap, false);
        popMatrix(this);
      }
    }
    pushMatrix(this);
    // The fold is computed from the flat positions, not from the previous frame, so repeated or
    // skipped frames don't accumulate error.
    this.pieces!.foldBody(pose.fold);
    applyPose(this, pose.steps);
    setMatrixUniforms(this);
    this.drawLiveMesh(this.body!, true);
    popMatrix(this);
  }
}

import { mat4 } from "gl-matrix";
import type { TransitionContext } from "./transition-context";
import { setIncomingViewVisible, setOutgoingViewVisible } from "./transition-effect";
import { createMeshBuffers, plainNormalVertexSource, replaceBoundArrayData, shadedFragmentSource } from "./webgl-shader-parts";
import { computeFlatNormals, type MeshBuffers, type MeshVertexList } from "./webgl-mesh";
import {
  deleteMeshBuffers, disableAttribute, drawMesh, enableAttribute, getUniform, initWebGLScene, lookupStandardLocations,
  rotateAroundPoint, WebGLTransitionEffect, type TexturePicture,
} from "./webgl-transition-effect";

/** One step of a pose: a translation, or a rotation in degrees about an axis through a point (the origin by default). */
export type PoseStep =
  | { translate: [number, number, number] }
  | { rotate: number; axis: [number, number, number]; point?: [number, number, number] };

export const X_AXIS: [number, number, number] = [1, 0, 0];
export const Y_AXIS: [number, number, number] = [0, 1, 0];
export const Z_AXIS: [number, number, number] = [0, 0, 1];

/** Multiplies the steps onto the effect's model view from the right, in order. */
export function applyPose(effect: Pick<WebGLTransitionEffect, "modelViewMatrix">, steps: readonly PoseStep[]): void {
  for (const step of steps) {
    if ("translate" in step) mat4.translate(effect.modelViewMatrix, effect.modelViewMatrix, step.translate);
    else rotateAroundPoint(effect as WebGLTransitionEffect, step.rotate, step.axis, step.point ?? [0, 0, 0]);
  }
}

/** The matrix of a pose on its own. */
export function poseMatrix(steps: readonly PoseStep[]): mat4 {
  const holder = { modelViewMatrix: mat4.create() };
  applyPose(holder, steps);
  return holder.modelViewMatrix;
}

/** A mesh moved on the processor with the buffers it is drawn from. */
export interface LiveMesh {
  vertices: MeshVertexList;
  indices: number[];
  buffers: MeshBuffers;
}

/**
 * Base of the effects that move their vertices on the processor (wind,
 * origami, airplane, crush): the slide being left as the texture of meshes
 * whose positions and normals are rewritten into the same buffers every frame,
 * lit by base + scale x |n . z|, over the live slide being entered.
 */
export class ProcessorMeshTransition extends WebGLTransitionEffect {
  protected readonly meshes: LiveMesh[] = [];
  private normalAttribute = -1;
  private sampler: WebGLUniformLocation | null = null;

  constructor(
    context: TransitionContext,
    private readonly light: { base: number; scale: number; normaliseInVertexShader: boolean },
  ) {
    super(context);
    this.requestSnapshots(false, true);
  }

  protected override texturesAhead(): TexturePicture[] {
    return [{ picture: this.outgoingSlideSnapshot }];
  }

  protected override rehearsalAhead(): (() => void) | null {
    return () =>
      this.rehearseWithStandIn(
        this.gl!.TRIANGLES,
        [[this.positionAttribute, 3], [this.normalAttribute, 3], [this.textureCoordAttribute, 2]],
        true,
      );
  }

  /** Hides the slide being left, builds the scene from its snapshot. */
  protected prepareScene(): void {
    setOutgoingViewVisible(this, false);
    setIncomingViewVisible(this, true);
    initWebGLScene(this, this.outgoingSlideSnapshot!);
  }

  protected addMesh(vertices: MeshVertexList, indices: number[]): LiveMesh {
    const mesh = { vertices, indices, buffers: createMeshBuffers(this, vertices, indices, true) };
    this.meshes.push(mesh);
    return mesh;
  }

  /** Writes the mesh's current positions and normals (flat ones first, when asked) and draws it as triangles. */
  protected drawLiveMesh(mesh: LiveMesh, flatNormals: boolean): void {
    drawMesh(
      this,
      mesh.buffers,
      this.gl!.TRIANGLES,
      () => replaceBoundArrayData(this, mesh.vertices.positionArray()),
      () => {
        if (flatNormals) computeFlatNormals(mesh.vertices, mesh.indices);
        replaceBoundArrayData(this, mesh.vertices.normalArray());
      },
    );
  }

  override lookupLocations(): void {
    lookupStandardLocations(this);
    this.normalAttribute = enableAttribute(this, "aVertexNormal");
    this.sampler = getUniform(this, "uSampler");
  }

  override _getVertexShaderSource(): string {
    return plainNormalVertexSource(this.light.normaliseInVertexShader);
  }

  override _getFragmentShaderSource(): string {
    return shadedFragmentSource(this.light.base, this.light.scale);
  }

  override _getVertexNormalAttributeLocation(): number {
    return this.normalAttribute;
  }

  override _getSamplerUniform(): WebGLUniformLocation | null {
    return this.sampler;
  }

  override _disableAttributes(): void {
    disableAttribute(this, this.normalAttribute);
  }

  override deleteExtraBuffers(): void {
    for (const mesh of this.meshes) deleteMeshBuffers(this, mesh.buffers);
  }
}

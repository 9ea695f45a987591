import { mat4 } from "gl-matrix";
import { createIndexBuffer, createVertexBuffer, getSharedWebGLCanvas, type WebGLTransitionEffect } from "./webgl-transition-effect";
import type { MeshBuffers, MeshVertexList } from "./webgl-mesh";

/** GLSL pieces and buffer set-up that the WebGL effect families share. */

/** Attributes, uniforms and varyings of a textured mesh with a normal passed to the fragment shader. */
export const GLSL_MESH_HEADER = `
attribute vec3 aVertexPosition;
attribute vec2 aTextureCoord;
uniform mat4 uPMVMatrix;
uniform mat3 uNMatrix;
varying mediump vec2 vTextureCoord;
varying mediump vec3 vNormal;
`;

/** lerp(v; v0 -> f0, v1 -> f1), not clamped, and the ease-in-out step S(a, b, x). */
export const GLSL_LERP_AND_STEP = `
float lerp(float v, float v0, float f0, float v1, float f1) {
  return f0 + (f1 - f0) * (v - v0) / (v1 - v0);
}
float sstep(float a, float b, float x) {
  if (x < a) return 0.0;
  if (x >= b) return 1.0;
  float t = (x - a) / (b - a);
  return -2.0 * t * t * t + 3.0 * t * t;
}
`;

/**
 * The fragment shader of most mesh effects: the texture colour lit by
 * base + scale x |n . z|, alpha kept.
 */
export function shadedFragmentSource(base: number, scale: number): string {
  return `
precision mediump float;
varying mediump vec2 vTextureCoord;
varying mediump vec3 vNormal;
uniform sampler2D uSampler;
void main(void) {
  vec4 colour = texture2D(uSampler, vTextureCoord);
  float light = ${glslFloat(base)} + ${glslFloat(scale)} * abs(dot(normalize(vNormal), vec3(0.0, 0.0, 1.0)));
  gl_FragColor = vec4(colour.rgb * light, colour.a);
}`;
}

/** The vertex shader of meshes moved on the processor: position and normal as given. */
export const PLAIN_NORMAL_VERTEX_SOURCE = `
attribute vec3 aVertexPosition;
attribute vec3 aVertexNormal;
attribute vec2 aTextureCoord;
uniform mat4 uPMVMatrix;
uniform mat3 uNMatrix;
varying mediump vec2 vTextureCoord;
varying mediump vec3 vNormal;
void main(void) {
  gl_Position = uPMVMatrix * vec4(aVertexPosition, 1.0);
  vTextureCoord = aTextureCoord;
  vNormal = uNMatrix * NORMAL;
}`;

/** The plain vertex shader with the normal taken as given or normalised first. */
export function plainNormalVertexSource(normaliseFirst: boolean): string {
  return PLAIN_NORMAL_VERTEX_SOURCE.replace("NORMAL", normaliseFirst ? "normalize(aVertexNormal)" : "aVertexNormal");
}

/** A number as a GLSL float literal. */
export function glslFloat(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Positions, texture coordinates, indices and, when asked, normals of a mesh. */
export function createMeshBuffers(effect: WebGLTransitionEffect, mesh: MeshVertexList, indices: readonly number[], withNormals = false): MeshBuffers {
  const buffers: MeshBuffers = {
    positions: createVertexBuffer(effect, mesh.positionArray(), 3),
    textureCoords: createVertexBuffer(effect, mesh.textureCoordArray(), 2),
    indices: createIndexBuffer(effect, indices),
  };
  if (withNormals) buffers.normals = createVertexBuffer(effect, mesh.normalArray(), 3);
  return buffers;
}

/** Replaces the data of the bound array buffer from offset 0. */
export function replaceBoundArrayData(effect: WebGLTransitionEffect, values: readonly number[]): void {
  const gl = effect.gl!;
  gl.bufferSubData(gl.ARRAY_BUFFER, 0, new Float32Array(values));
}

/**
 * Starts a frame on a transparent surface. The browser clears the drawing
 * buffer when it presents it, but two frames can come before a presentation.
 */
export function clearFrame(effect: WebGLTransitionEffect): void {
  const gl = effect.gl!;
  gl.clearColor(0, 0, 0, 0);
  gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
}

/** Moves the model view by (x, y, z), multiplied on the right. */
export function translateModelView(effect: WebGLTransitionEffect, x: number, y: number, z: number): void {
  mat4.translate(effect.modelViewMatrix, effect.modelViewMatrix, [x, y, z]);
}

/** Draws an image into a texture canvas mirrored left to right or top to bottom. */
export function mirroredDrawing(horizontally: boolean) {
  return (g: CanvasRenderingContext2D, image: CanvasImageSource, w: number, h: number): void => {
    if (horizontally) {
      g.translate(w, 0);
      g.scale(-1, 1);
    } else {
      g.translate(0, h);
      g.scale(1, -1);
    }
    g.drawImage(image, 0, 0, w, h);
  };
}

/**
 * For effects that build their program when they are created: once built,
 * later builds only put the shared canvas back into the effect's container
 * (an earlier effect's end empties it) and make the program current again.
 * Gives false when there is nothing built yet.
 */
export function reuseBuiltProgram(effect: WebGLTransitionEffect): boolean {
  const gl = effect.gl;
  if (!gl) return false;
  const canvas = getSharedWebGLCanvas();
  if (canvas) effect.container().appendChild(canvas);
  if (effect.programUsable && effect.program) {
    gl.useProgram(effect.program);
    gl.enable(gl.DEPTH_TEST);
  }
  return true;
}

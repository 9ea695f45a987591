/*
 * Crumples a textured sheet by blending stored keyframes on the CPU, then lets the result fall out
 * of view. Progress is split in two: crushKeyframePosition drives the shape up to 0.5 and
 * crushDrop the fall after it. prepare sets up the scene, the one live mesh and a base matrix
 * scaled from model units to the drawing size. Each drawFrame then overwrites the mesh's positions
 * and normals, derives a fresh matrix from the base and draws, so frames may come in any order.
 */
import { mat4 } from "gl-matrix";
import type { TransitionContext } from "./transition-context";
import { CRUSH_HALF_HEIGHT, CRUSH_HALF_WIDTH, crushTriangleTable, decodeCrushKeyframe } from "./crush-keyframes";
import { ProcessorMeshTransition, type LiveMesh } from "./processor-mesh-transition";
import { clearFrame, translateModelView } from "./webgl-shader-parts";
import { MeshVertexList, Vector3 } from "./webgl-mesh";
import { setMatrixUniforms } from "./webgl-transition-effect";

// Written by tools/crush-keyframes.ts: the flat sheet, the nudged sheet and five steps of crumpling.
export const crushKeyframes: readonly string[] = "/+8MAP/rSADoq0gA6K8MANFrSADRbwwAuitIALovDACi60gAou8MAIurSACLrwwAC6tIAAuvDAAi60gAIu8MADorSAA6LwwAUWtIAFFvDABoq0gAaK8MAH/rSAD/54gA6KeIANFniAC6J4gAoueIAIuniAALp4gAIueIADoniABRZ4gAaKeIAH/niAD/48QA6KPEANFjxAC6I8QAouPEAIujxAALo8QAIuPEADojxABRY8QAaKPEAH/jxAD/4AAA6KAAANFgAAC6IAAAouAAAIugAAALoAAAIuAAADogAABRYAAAaKAAAH/gAAD/88QA6LPEANFzxAC6M8QAovPEAIuzxAALs8QAIvPEADozxABRc8QAaLPEAH/zxAD/94gA6LeIANF3iAC6N4gAoveIAIu3iAALt4gAIveIADo3iABRd4gAaLeIAH/3iAD/+0gA6LtIANF7SAC6O0gAovtIAIu7SAALu0gAIvtIADo7SABRe0gAaLtIAH/7SAD//wwA6L8MANF/DAC6PwwAov8MAIu/DAALvwwAIv8MADo/DABRfwwAaL8MAH//DAB/7wwA /+8MAPoMZADgirgA8K8MANesIADTDwwAuwpEAL6vDACaargAnA8MAI5qqACELrAAFOwYABEvCAAmK8AAKo24ADwrWAAxTigAUSogAEwPDABiacgAbm8MAH/r5AD4BxgA7Qh0AMoIzAC3SCAApWboAI6IZAAFxfAAJsZQAEHotABW6JQAbGl8AH/mCAD9gswA4AS0ANjFcACyZPQApILoAIKjBAAJAlwAI+JsADWB/ABYRRAAY4UYAH/jeAD/8TwA5yDQANBRYAC18IwAq3EMAIswlAAIMGgAKjBQAD7B2ABUseAAX1DIAH/hvAD3NHgA5FHsAMs0mAC0U9wAoxWsAI+1vAAOsywAHfPYAELTsABJdOwAbVUgAH2UZAD/98QA4tbMANZ5OAC0OUAAotZoAIW2lAARtggAJhe0ADLYzABTNcwAZHlgAHeYhAD//QQA7vy8AMpaxAC2mugAnpsUAJTahAAFmgAAIzo0ADX63ABYW5wAa3qoAH/9GAD//wwA754EANIdtACw3kgAqf64AIWfDAAQntgAKF8MADh9fABYPwwAYN6IAHpfDAB/7wwA 8m2II+8rPCrZaygj5G1sINFLSCHRzfwbtArwF7WN9Bebq5wSnO5kG4iLEBCGbegWFIrIERCPDBokrBwUIq2EGDWsIBgvLjAcUQq4HElu/CBcSUQiYO6MHnPMfCnrxygs5cfQKcnoVCC7iOAWo8XsD41nRAsJxfwNIYUwDT3INBRYaAQcY0jwKHIGJC35weQx3YQ4KNKlRB+yxBAVqoNsCIMDmAcFQwwDKYMkCjeg8BJZRcgbXiRMK3YESC/2cGgy3JAQJc4SCB+xICwPqXCUC4ZgmAMLYNgGJ5F4CTyBVBNPsdwfX3DMJnThoDLv81Qx4ZJkKcqVPBq1kugXpjUoCY1VQAIJckgHHjRgDj3SnBNKNHggY1YoJ3dzODH2GFQw4tfEJM7Y/CG22TQXo5WAD4C2+AgP9pwNIpawDzS4WBRONcgeYNjEI23ZACnzXKQp43w4IsR7OCC5G3AZofrIE5N7DBIKWoQMHTrYETW7YBpQPIAcXjsQIHHcxCvyHwwl5N34I8bdgB2sPtAbo/0MGoZ+FBoQfdwYID3IFTfdKBhN/iAgVd5IIm2eGCZuDfAf 1MwkdtXqNI7JKsB3y6wEa8QKXG/CDKxbrKqsTqjspE+ay0g/mO0oXIYqrDeGrLxJEYnMOA1N6Fkgy3RFGgykUC4LoFEmzUBeRkp8XzsN1G5LqPRySI1QZVkL1IvU5wSU1ac8jMRntG256JRLokWoMYyGoCULphwtHyUILThnmEVQJ2xfUwggiFkGPJrkQeSn00PYh8skxGiz45BIq+OcHIWjxBgF42QJKwN4IzhBHD5S5YBbUoPIkl8EZKDgAACo0DBgfsnx0GqxYGg0qHBIJoaA5AoNYSAVJtGUHTsA1EJKEWhqVnCggF5BOKjbcuil1lLMjMcVDFm2UqRNp1SMIIx0oAgIcjQYIDRcLjpSYEFHNAxsVPXohWGSzKbduBii1jfQe8VYTHC1uIhNovVcMoFW/BoOVsgtILY4MzP3uERF1exlU1f8dld4lIzYe5SJzzs0crp60G20GwBWoJowQpA6tDwLukwpGVqYOjCa9FdCm/hgSnqsbVa7tJDUfoB+zJ0MdrW8oGGjnfBdm7u4WoYcyFoNfJxQF/xwRi38UFE7nNRtQP04c1F8zH9PzKBq sYqI2bfpAQa1qkTcripkxbRpSM2vCyCopApYj5oLGJGZ6txzk+uoqYNqMGWGy1SGDcioZwlsiKQcCqh/D8uYkyUrAJQcrBytOUossCnMcMo36JTTK4vcujkLCQG5ptUQwoaRAr3G+Mi36DSJoIVgW4uF5EQNxkBTHGTkUzIm4H9GJriuP+cs+ztmXRvKYekzxwNk+cJEKMC1QvyFrUPQM4jD9CwGg8gRLIPYQTkBWHJLRSSoROMtDUOkfSfFQHk1wXC858URiMSxwKxfp0AYRoahPBMPoXAnJdGoNjlAPHlDkODDS5Bo60NAuTXC8nEvyLNJAsLUzKO3UmCNqLPUO4uT6A8HciAtIpRQVTYyIHlDs4zGQ9WU9UdyWTLAt8kqxvfY4roXeM+0V7iOolU4W4I2/C8MVvhTHnW0XjLW+Hw79hi6QxcM2jzYEQG4elT8txoA0q6aUMmuGnienrl8eYx6SG8NGghLFNpEaip6cKAye0ywMxowyTaabQmxHTDnr7vw2aF7mLOZPNiqkdoopYW7QKUJ2yCTDlrcgCIbVJYlu0zJKDvw1C/bROoryxTD k+kpLJ6n+Wqlad0wlWj9EacoYRufSdDonKoUxo1pyMmZCoifj+ps6oEJzIuHCiS6CsesjwZLZOIYKgCvBwq8yx2qgM0USyzvLqnw8xtrSRgnSEEjEyqhAR5KYWOixq14smX9ZLhGWRS2Z+i+nwUYfYqlRF4PplxzGgS8cyzmQK895iDxL6ZhWyKGdYi04emovKMFWLrDqQm2Yny4roQAR4tkID0HJCAXLeQwWTmhgJ1E5NzpOUKpdCyklZiuwOGrtRERQMDRUQ+yAOiEpkBoYIbBjBsRobg2JRHESzfwRKc98HENQpA9RSygTayucgWjvXOxZb9UnOK4EhzDqfM4UYqzSBUGcgg+JJRIdTKx5KdAsyESNVVZUjGx7aioV42bulflObCWxR6zVwzEobUUfoLXAEIKlyBzHJU8gjH2WKwztjkCNZZFLiZ3pWSdmUVdotj9I6SZ6RWpOgzanVjkp4k59JkOWdBnENoEkyVaBN0k2sT0H1nNFht5XW6TfCFAl3sJLZB6uPeQm/TriZjU5IVZ9OQG2eDMBfmIsRhafM8TegUWE1rhJRO5+UQNqcUN h2h9T5QneZSeicFTiuhRMaGn8TyZKTkDmSoM3YfJLOCY6nyyjmnhBQCJsJuHSZzPCYcsnwTq9P0WicjEAwpg4xoqZOUQytELKonpDxWq1TggaBVFCIohHxMKMYyZBqGkq6W5jrZGETW2R+DUnkTojIok6GkQxmiAGKSUgCqF+MM6xdkNKKYFgxfGgbWsYdHZuILVgLdDdSi2wjjNr4QgT4xkPEQG5FAaLuRgZDoBeK9CpNEENGJhnyMEscelYR3cr1FFZb8RTS6xoRCTpaCQbIZBxB4SofA8JJHoUzcwgLs7cEUtPxAtayMAId2l8b3UuNPlj73UnPy4kezaqpLwWooTABcFkexFJXRUgzDxtLo/su0xLtVZeSjRqdmeN4XLtZgBXaxWfT+zNsjaoZTwjYKXDEkJ10CAG3T4kTHWEMAwFkkgMBXpUR0XhY2SONWGmhiRRKA5zTWnmfDznRiku4f54KsPWcRzDtn8pCNZ6Pce2qUQFpmxNg/Y7ZmG28VljVqtUIjaYRSM260Hhfgs/4VZYP8FmUzjAhjkxhR6JOcLeXE2Clp1RwfZZWkAaSks".split(" ");

/**
 * 518.4 model units; prepare scales by it and crushDrop compensates for it, so the two must use
 * the same value.
 */
const MODEL_HEIGHT = 2 * CRUSH_HALF_HEIGHT;

/** The keyframe interval and the fraction within it at progress q: the crumpling fills the first half. */
export function crushKeyframePosition(q: number): { interval: number; fraction: number } {
  // Six intervals share the first half, each 1/12 of the progress long. For q = 0.2, k is 2.4:
  // interval 2, fraction 0.4, so the shape lies 40 percent of the way from keyframe 2 to keyframe
  // 3.
  const k = q / (0.5 / 6);
  const interval = Math.floor(k);
  // Keyframe 6 is the last, so later positions are held there. Just after q = 0.5 the fraction can
  // still be above zero with interval 6, which has no effect because drawFrame then has no second
  // keyframe to blend with.
  return interval > 6 ? { interval: 6, fraction: 0 } : { interval, fraction: k - interval };
}

/**
 * The fall in model units at progress q: a constant acceleration over the
 * second half. It reaches 1.5 H model units, which the model scale makes at
 * least 1.5 H pixels: a lower drawing than the model's own height still sees
 * the ball leave the view.
 */
export function crushDrop(q: number, h: number): number {
  // Also keeps the squared term below from lifting the sheet during the crumpling, since the
  // square is positive on both sides of 0.5.
  if (q <= 0.5) return 0;
  // At q = 1 and h = 720 this gives 6 * 720 * 0.25 = 1080 units. At h = 259.2 the last factor is
  // 2, giving 777.6 units, which the model scale of 0.5 turns into 388.8 px, or 1.5 times the
  // height.
  return 6 * h * (q - 0.5) ** 2 * Math.max(1, MODEL_HEIGHT / h);
}

/** The slide being left is crumpled into a ball, which then drops out of the view. */
export class CrushTransition extends ProcessorMeshTransition {
  /**
   * Filled by buildMesh during prepare; drawFrame relies on it being there.
   */
  private sheet: LiveMesh | null = null;
  /**
   * The view with the model scale but without any fall; drawFrame copies it and leaves it
   * unchanged.
   */
  private baseMatrix = mat4.create();
  /**
   * The decoded keyframes around the current interval, with to null once the last keyframe is
   * reached.
   */
  private cached: { interval: number; from: MeshVertexList; to: MeshVertexList | null } | null = null;

  constructor(context: TransitionContext) {
    // Normals must be normalised in the shader: the keyframes hold sums of face normals, and
    // blending two of them changes their length again.
    super(context, { base: 0.4, scale: 0.6, normaliseInVertexShader: true });
  }

  /**
   * The scene comes first, because the mesh and the GL calls below depend on what it sets up.
   */
  protected override prepare(): void {
    this.prepareScene();
    this.buildMesh();
    const gl = this.gl!;
    // Folds of the crumpled sheet cover one another; without the depth test the fixed triangle
    // order would decide which one is seen.
    gl.enable(gl.DEPTH_TEST);
    // Fits the 921.6 x 518.4 model to the drawing: at 1280 x 720 both factors are about 1.389.
    // Depth keeps its model size.
    mat4.scale(this.modelViewMatrix, this.modelViewMatrix, [this.width() / (2 * CRUSH_HALF_WIDTH), this.height() / MODEL_HEIGHT, 1]);
    this.baseMatrix = mat4.clone(this.modelViewMatrix);
  }

  buildMesh(): void {
    // The flat sheet is the one keyframe decoded with texture coordinates. They stay on the live
    // vertices for the whole run, since drawFrame replaces just position and normal. The index
    // table is copied because it is shared and read-only.
    this.sheet = this.addMesh(decodeCrushKeyframe(crushKeyframes[0], true), [...crushTriangleTable]);
  }

  protected override drawFrame(q: number): void {
    clearFrame(this);
    const { interval, fraction } = crushKeyframePosition(q);
    // Decoding rebuilds 108 vertices and their normals, so it is done when the interval changes
    // and not on each frame. Testing for inequality makes this work when progress runs backwards
    // or skips intervals too.
    if (this.cached?.interval !== interval) {
      this.cached = {
        interval,
        from: decodeCrushKeyframe(crushKeyframes[interval], false),
        to: interval < 6 ? decodeCrushKeyframe(crushKeyframes[interval + 1], false) : null,
      };
    }
    const { from, to } = this.cached;
    const live = this.sheet!.vertices;
    // Linear blend of two vectors. Without a second one it returns a clone, so the live mesh does
    // not share vectors with the cached keyframe.
    const between = (a: Vector3, b: Vector3 | undefined) =>
      b ? new Vector3(a.x + fraction * (b.x - a.x), a.y + fraction * (b.y - a.y), a.z + fraction * (b.z - a.z)) : a.clone();
    // Relies on live mesh and keyframes having the same vertex order, which holds because
    // decodeCrushKeyframe produced them all.
    for (let i = 0; i < live.length; i++) {
      const a = from.vertexAt(i);
      const b = to?.vertexAt(i);
      const vertex = live.vertexAt(i);
      vertex.position = between(a.position, b?.position);
      vertex.normal = between(a.normal, b?.normal);
    }
    // Starting again from the base keeps the falls of successive frames from adding up.
    this.modelViewMatrix = mat4.clone(this.baseMatrix);
    // The fall is in model units with y pointing up, hence the minus sign; the scale already in
    // the matrix turns it into pixels.
    translateModelView(this, 0, -crushDrop(q, this.height()), 0);
    // Has to follow the translation and precede the draw, or the sheet would be drawn with an
    // outdated matrix.
    setMatrixUniforms(this);
    this.drawLiveMesh(this.sheet!, false);
  }
}

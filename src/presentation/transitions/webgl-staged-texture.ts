import { createEffectCanvas } from "./transition-effect";
import { nextPowerOfTwo } from "./webgl-mesh";

type GL = WebGLRenderingContext;

/** Raised inside the effect when WebGL cannot draw it; the effect then fades instead. */
export class WebGLFault extends Error {}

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

/** A picture for a texture and how it is drawn into it, when not plainly stretched. */
export interface TexturePicture {
  picture: HTMLCanvasElement | undefined;
  drawing?: TextureDrawing;
}

export function setTextureParameters(gl: GL): void {
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
}

export function textureUnitOf(gl: GL, index: number): number {
  return gl.TEXTURE0 + index;
}

/** Bands a texture made ahead is uploaded in, one per frame: a whole slide's upload is more than a frame of a software renderer's work. */
export const TEXTURE_BANDS_AHEAD = 4;

/**
 * A texture made in steps: the picture resampled to the power-of-two size
 * and uploaded, in horizontal bands when asked, then the mipmaps made. Ahead
 * of an effect's start each step has a frame of its own; at the start they
 * run together, in one band.
 */
export class StagedTexture {
  texture: WebGLTexture | null = null;
  /** True once the mipmaps are made: the texture can be drawn with. */
  complete = false;
  private readonly size: [number, number];

  constructor(
    private readonly gl: GL,
    readonly unit: number,
    effectWidth: number,
    effectHeight: number,
    private readonly image: CanvasImageSource,
    private readonly draw?: TextureDrawing,
    readonly bands = 1,
  ) {
    this.size = textureSizeFor(effectWidth, effectHeight, gl.getParameter(gl.MAX_TEXTURE_SIZE) as number);
  }

  /**
   * The steps in order: in bands, the storage of every level first (a
   * texture given its mipmaps later is made anew by some renderers, and the
   * page's first large texture costs a frame of its own), one step per band,
   * then the mipmaps.
   */
  steps(): Array<() => void> {
    const steps: Array<() => void> = [];
    if (this.bands > 1) steps.push(() => this.allocate());
    for (let band = 0; band < this.bands; band++) steps.push(() => this.uploadBand(band));
    steps.push(() => this.makeMipmaps());
    return steps;
  }

  private allocate(): void {
    const gl = this.gl;
    const texture = this.createTexture();
    gl.activeTexture(this.unit);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    let [w, h] = this.size;
    for (let level = 0; ; level++) {
      gl.texImage2D(gl.TEXTURE_2D, level, gl.RGBA, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
      if (w === 1 && h === 1) break;
      w = Math.max(1, w >> 1);
      h = Math.max(1, h >> 1);
    }
    setTextureParameters(gl);
    gl.bindTexture(gl.TEXTURE_2D, null);
  }

  private createTexture(): WebGLTexture {
    const texture = this.gl.createTexture();
    if (!texture) throw new WebGLFault("no texture");
    this.texture = texture;
    return texture;
  }

  /** A tainted picture throws at its upload; the effect then falls back to the fade. */
  uploadBand(band: number): void {
    const gl = this.gl;
    const [w, h] = this.size;
    const top = Math.floor((band * h) / this.bands);
    const bottom = Math.floor(((band + 1) * h) / this.bands);
    const canvas = createEffectCanvas(w, bottom - top);
    const g = canvas.getContext("2d");
    if (!g) throw new WebGLFault("no 2D context for the texture");
    // the band is the part of the whole picture that falls on its canvas
    g.translate(0, -top);
    if (this.draw) this.draw(g, this.image, w, h);
    else g.drawImage(this.image, 0, 0, w, h);
    if (this.bands === 1) this.createTexture();
    if (!this.texture) throw new WebGLFault("the texture's storage was not made");
    gl.activeTexture(this.unit);
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    if (this.bands === 1) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, canvas);
      setTextureParameters(gl);
    } else {
      gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, top, gl.RGBA, gl.UNSIGNED_BYTE, canvas);
    }
    gl.bindTexture(gl.TEXTURE_2D, null);
    // the pixels are the texture's now
    canvas.width = canvas.height = 0;
  }

  makeMipmaps(): void {
    const gl = this.gl;
    if (!this.texture) throw new WebGLFault("the texture was not uploaded");
    gl.activeTexture(this.unit);
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    gl.generateMipmap(gl.TEXTURE_2D);
    gl.bindTexture(gl.TEXTURE_2D, null);
    this.complete = true;
  }

  release(): void {
    if (this.texture) {
      try {
        this.gl.deleteTexture(this.texture);
      } catch {
        // a lost context has dropped it already
      }
    }
    this.texture = null;
    this.complete = false;
  }
}

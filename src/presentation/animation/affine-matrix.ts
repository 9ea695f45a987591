import type { AffineTransform } from "../../framework/css-transforms";

/** a × b of two 2D affine matrices in CSS order (a, b, c, d, tx, ty). */
export function multiplyMatrices(a: ArrayLike<number>, b: ArrayLike<number>): AffineTransform {
  return [
    a[0] * b[0] + a[2] * b[1],
    a[1] * b[0] + a[3] * b[1],
    a[0] * b[2] + a[2] * b[3],
    a[1] * b[2] + a[3] * b[3],
    a[0] * b[4] + a[2] * b[5] + a[4],
    a[1] * b[4] + a[3] * b[5] + a[5],
  ];
}

/** The inverse; a singular matrix gives the identity. */
export function invertMatrix(m: ArrayLike<number>): AffineTransform {
  const det = m[0] * m[3] - m[1] * m[2];
  if (det === 0) return [1, 0, 0, 1, 0, 0];
  const a = m[3] / det, b = -m[1] / det, c = -m[2] / det, d = m[0] / det;
  return [a, b, c, d, -(a * m[4] + c * m[5]), -(b * m[4] + d * m[5])];
}

export const translation = (x: number, y: number): AffineTransform => [1, 0, 0, 1, x, y];

import { clamp } from "../../framework/numbers";

/**
 * Colour spaces of the animation information. The hue-based spaces are HSL
 * with the hue in degrees and saturation and lightness in percent (0 to 100);
 * they differ only in the direction a hue is interpolated.
 */
export enum ColorSpace {
  RGB = "rgb",
  HUE_UP = "hueUp",
  HUE_DOWN = "hueDown",
}

export type ColorComponents = readonly [number, number, number];

function isHueSpace(space: ColorSpace): boolean {
  return space === ColorSpace.HUE_UP || space === ColorSpace.HUE_DOWN;
}

function normalizeHue(h: number): number {
  const r = h % 360;
  return r < 0 ? r + 360 : r;
}

function hslToRgb(h: number, s: number, l: number): ColorComponents {
  const hue = normalizeHue(h) / 60;
  const sat = clamp(s, 0, 100) / 100;
  const light = clamp(l, 0, 100) / 100;
  const chroma = (1 - Math.abs(2 * light - 1)) * sat;
  const x = chroma * (1 - Math.abs((hue % 2) - 1));
  const m = light - chroma / 2;
  const sector = Math.floor(hue) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

function rgbToHsl(r0: number, g0: number, b0: number): ColorComponents {
  const r = clamp(r0, 0, 255) / 255, g = clamp(g0, 0, 255) / 255, b = clamp(b0, 0, 255) / 255;
  const max = Math.max(r, g, b), min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l * 100];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [normalizeHue(h * 60), s * 100, l * 100];
}

/** A colour in one of the colour spaces; components are kept as given. */
export class ColorValue {
  readonly components: ColorComponents;

  constructor(readonly space: ColorSpace, components: readonly number[]) {
    this.components = [components[0] ?? 0, components[1] ?? 0, components[2] ?? 0];
  }

  /** The components in another space (hue-based spaces share one form). */
  componentsIn(space: ColorSpace): ColorComponents {
    if (isHueSpace(space) === isHueSpace(this.space)) return this.components;
    const [a, b, c] = this.components;
    return isHueSpace(space) ? rgbToHsl(a, b, c) : hslToRgb(a, b, c);
  }

  /** RGB components rounded and clamped to 0..255, as the page shows them. */
  get rgb(): ColorComponents {
    const [r, g, b] = this.componentsIn(ColorSpace.RGB);
    return [Math.round(clamp(r, 0, 255)), Math.round(clamp(g, 0, 255)), Math.round(clamp(b, 0, 255))];
  }

  equals(other: ColorValue | null | undefined): boolean {
    if (!other) return false;
    const a = this.rgb, b = other.rgb;
    return a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
  }

  /** Accepted both as a style colour and as an SVG fill or stroke attribute. */
  toCss(): string {
    const [r, g, b] = this.rgb;
    return `rgb(${r}, ${g}, ${b})`;
  }
}

/** Hue steps up (through 360) in HUE_UP and down in HUE_DOWN. */
export function interpolateColorComponents(
  from: readonly number[],
  to: readonly number[],
  p: number,
  space: ColorSpace,
): [number, number, number] {
  let h = to[0];
  if (space === ColorSpace.HUE_UP && h < from[0]) h += 360;
  else if (space === ColorSpace.HUE_DOWN && h > from[0]) h -= 360;
  return [(h - from[0]) * p + from[0], (to[1] - from[1]) * p + from[1], (to[2] - from[2]) * p + from[2]];
}

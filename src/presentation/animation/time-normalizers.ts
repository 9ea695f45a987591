/** Maps a run time within [0, duration] to the time an action is shown at. */
export interface TimeNormalizer {
  normalize(time: number, duration: number, backward: boolean): number;
}

export class ReverseTimeNormalizer implements TimeNormalizer {
  normalize(time: number, duration: number): number {
    return duration - time;
  }
}

/**
 * Speeds up over the first fraction a, keeps a constant speed, slows down
 * over the last fraction c. Speed ramps linearly, so position is piecewise
 * quadratic-linear-quadratic, continuous in slope, with unit area overall.
 */
export function accelerateDecelerateCurve(x: number, a: number, c: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let acc = Math.max(0, a), dec = Math.max(0, c);
  if (acc + dec > 1) {
    const s = acc + dec;
    acc /= s;
    dec /= s;
  }
  const v = 1 / (1 - acc / 2 - dec / 2);
  if (x < acc) return (v * x * x) / (2 * acc);
  const afterAcc = (v * acc) / 2;
  if (x <= 1 - dec) return afterAcc + v * (x - acc);
  const u = 1 - x;
  return Math.min(1, 1 - (v * u * u) / (2 * dec));
}

export class AccelerateDecelerateNormalizer implements TimeNormalizer {
  constructor(readonly acceleration: number, readonly deceleration: number) {}

  normalize(time: number, duration: number, backward: boolean): number {
    let t = backward ? duration - time : time;
    t = duration * accelerateDecelerateCurve(duration === 0 ? 0 : t / duration, this.acceleration, this.deceleration);
    return backward ? duration - t : t;
  }
}

export class TimeNormalizerChain implements TimeNormalizer {
  constructor(readonly normalizers: readonly TimeNormalizer[]) {}

  normalize(time: number, duration: number, backward: boolean): number {
    let t = time;
    for (const n of this.normalizers) t = n.normalize(t, duration, backward);
    return t;
  }
}

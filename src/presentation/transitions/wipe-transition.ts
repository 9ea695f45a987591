import type { TransitionContext } from "./transition-context";
import { OutgoingSnapshotEraser } from "./outgoing-snapshot-eraser";
import { CLEAR_WHITE, fillComposited, OPAQUE_WHITE, twoStopGradient } from "./effect-canvas";

/** The way the wipe's edge travels. */
export enum WipeDirection {
  UP = 0,
  DOWN = 1,
  LEFT = 2,
  RIGHT = 3,
}

/** The corner the strips' diagonal edge travels towards. */
export enum StripsDirection {
  LEFT_DOWN = 0,
  LEFT_UP = 1,
  RIGHT_DOWN = 2,
  RIGHT_UP = 3,
}

/** Width of the feathered edge; the edge starts and ends this far outside the slide. */
const FEATHER = 200;

type Line = [number, number, number, number];

/** From the fully erasing end of the feather to its keeping end, for a wipe at progress p. */
export function wipeGradientLine(direction: WipeDirection, p: number, w: number, h: number): Line {
  const y1 = (h + 2 * FEATHER) * p;
  const y0 = (h + 2 * FEATHER) * (1 - p);
  const x1 = (w + 2 * FEATHER) * p;
  const x0 = (w + 2 * FEATHER) * (1 - p);
  switch (direction) {
    case WipeDirection.UP:
      return [0, y0, 0, y0 - FEATHER];
    case WipeDirection.DOWN:
      return [0, y1 - FEATHER, 0, y1];
    case WipeDirection.LEFT:
      return [x0, 0, x0 - FEATHER, 0];
    case WipeDirection.RIGHT:
      return [x1 - FEATHER, 0, x1, 0];
  }
}

/** The diagonal counterpart of `wipeGradientLine`: a 45-degree edge from the corner opposite the name. */
export function stripsGradientLine(direction: StripsDirection, p: number, w: number, h: number): Line {
  const x1 = (w + 2 * FEATHER) * p;
  const x0 = (w + 2 * FEATHER) * (1 - p);
  const y1 = (h + 2 * FEATHER) * p;
  const y0 = (h + 2 * FEATHER) * (1 - p);
  switch (direction) {
    case StripsDirection.LEFT_DOWN:
      return [x0, y1 - FEATHER, x0 - FEATHER, y1];
    case StripsDirection.LEFT_UP:
      return [x0, y0, x0 - FEATHER, y0 - FEATHER];
    case StripsDirection.RIGHT_DOWN:
      return [x1 - FEATHER, y1 - FEATHER, x1, y1];
    case StripsDirection.RIGHT_UP:
      return [x1 - FEATHER, y0, x1, y0 - FEATHER];
  }
}

/**
 * The slide being left is erased behind a soft straight edge that sweeps
 * across it, uncovering the live slide being entered.
 */
abstract class FeatheredEdgeEraser extends OutgoingSnapshotEraser {
  protected abstract gradientLine(p: number): Line;

  protected override erase(g: CanvasRenderingContext2D, p: number): void {
    const [x0, y0, x1, y1] = this.gradientLine(p);
    fillComposited(g, "destination-out", twoStopGradient(g, x0, y0, x1, y1, OPAQUE_WHITE, CLEAR_WHITE), 0, 0, g.canvas.width, g.canvas.height);
  }
}

export class WipeTransition extends FeatheredEdgeEraser {
  constructor(context: TransitionContext, readonly direction: WipeDirection) {
    super(context);
  }

  protected gradientLine(p: number): Line {
    return wipeGradientLine(this.direction, p, this.width(), this.height());
  }
}

export class StripsTransition extends FeatheredEdgeEraser {
  constructor(context: TransitionContext, readonly direction: StripsDirection) {
    super(context);
  }

  protected override placeCanvas(canvas: HTMLCanvasElement): void {
    canvas.style.position = "relative";
  }

  protected gradientLine(p: number): Line {
    return stripsGradientLine(this.direction, p, this.width(), this.height());
  }
}

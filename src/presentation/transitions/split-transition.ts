import type { TransitionContext } from "./transition-context";
import { OutgoingSnapshotEraser } from "./outgoing-snapshot-eraser";
import { CLEAR_WHITE, fillComposited, OPAQUE_WHITE, twoStopGradient } from "./effect-canvas";

export enum SplitDirection {
  VERTICAL_IN = 0,
  VERTICAL_OUT = 1,
  HORIZONTAL_IN = 2,
  HORIZONTAL_OUT = 3,
}

const SOFT_EDGE = 200;

/** One half of the slide and the line of its erasing gradient: from the fully erasing end to the keeping end. */
export interface SplitHalf {
  rect: [number, number, number, number];
  line: [number, number, number, number];
}

/** The two halves (left or top first) and their gradients at progress p. */
export function splitHalves(direction: SplitDirection, p: number, w: number, h: number): [SplitHalf, SplitHalf] {
  const vertical = direction === SplitDirection.VERTICAL_IN || direction === SplitDirection.VERTICAL_OUT;
  const closing = direction === SplitDirection.VERTICAL_IN || direction === SplitDirection.HORIZONTAL_IN;
  const side = vertical ? w : h;
  const travel = (side / 2 + SOFT_EDGE) * (closing ? p : 1 - p);
  const a = travel;
  const b = side - travel;
  // [erasing end, keeping end] along the axis
  const first: [number, number] = closing ? [a - SOFT_EDGE, a] : [a, a - SOFT_EDGE];
  const second: [number, number] = closing ? [b + SOFT_EDGE, b] : [b, b + SOFT_EDGE];
  const along = ([s, e]: [number, number]): [number, number, number, number] => (vertical ? [s, 0, e, 0] : [0, s, 0, e]);
  return vertical
    ? [{ rect: [0, 0, w / 2, h], line: along(first) }, { rect: [w / 2, 0, w / 2, h], line: along(second) }]
    : [{ rect: [0, 0, w, h / 2], line: along(first) }, { rect: [0, h / 2, w, h / 2], line: along(second) }];
}

/** Two soft bands erase the slide being left, closing in from its edges or opening out from its middle. */
export class SplitTransition extends OutgoingSnapshotEraser {
  constructor(context: TransitionContext, readonly direction: SplitDirection) {
    super(context);
  }

  protected override erase(g: CanvasRenderingContext2D, p: number): void {
    for (const { rect, line } of splitHalves(this.direction, p, this.width(), this.height())) {
      const gradient = twoStopGradient(g, line[0], line[1], line[2], line[3], OPAQUE_WHITE, CLEAR_WHITE);
      fillComposited(g, "destination-out", gradient, ...rect);
    }
  }
}

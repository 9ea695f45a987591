import type { TransitionContext } from "./transition-context";
import { OutgoingSnapshotEraser } from "./outgoing-snapshot-eraser";
import { CLEAR_WHITE, fillComposited, OPAQUE_WHITE, twoStopGradient } from "./effect-canvas";

const SOFT_EDGE = 50;

type Line = [number, number, number, number];

/**
 * The quadrants, each with the two gradients (erasing end first) that cut
 * the horizontal and the vertical band out of it at progress p.
 */
export function plusQuadrants(p: number, w: number, h: number): Array<{ rect: Line; lines: [Line, Line] }> {
  const y1 = (h / 2 + SOFT_EDGE) * (1 - p);
  const x2 = (w / 2 + SOFT_EDGE) * (1 - p);
  const c = w / 2 + (w / 2 + SOFT_EDGE) * p;
  const e = h / 2 + (h / 2 + SOFT_EDGE) * p;
  const g1: Line = [0, y1, 0, y1 - SOFT_EDGE];
  const g2: Line = [x2, 0, x2 - SOFT_EDGE, 0];
  const g3: Line = [c - SOFT_EDGE, 0, c, 0];
  const g4: Line = [0, e - SOFT_EDGE, 0, e];
  const hw = w / 2;
  const hh = h / 2;
  return [
    { rect: [0, 0, hw, hh], lines: [g1, g2] },
    { rect: [0, hh, hw, hh], lines: [g4, g2] },
    { rect: [hw, 0, hw, hh], lines: [g1, g3] },
    { rect: [hw, hh, hw, hh], lines: [g4, g3] },
  ];
}

/** A plus-shaped hole grows from the centre of the slide being left. */
export class ShapePlusTransition extends OutgoingSnapshotEraser {
  protected override erase(g: CanvasRenderingContext2D, p: number): void {
    for (const { rect, lines } of plusQuadrants(p, this.width(), this.height())) {
      for (const [x0, y0, x1, y1] of lines) {
        fillComposited(g, "destination-out", twoStopGradient(g, x0, y0, x1, y1, OPAQUE_WHITE, CLEAR_WHITE), ...rect);
      }
    }
  }
}

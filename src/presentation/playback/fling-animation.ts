import type { Point } from "../../framework/geometry";
import { easeOutCubic, PropertyAnimation, type FrameSource } from "../../framework/property-animation";

/** The glide after a quick drag: two coordinates easing out as 1 − (1 − t)³. */
export class FlingAnimation extends PropertyAnimation {
  constructor(from: Point, to: Point, duration: number, frames?: FrameSource) {
    super([from.x, from.y], [to.x, to.y], duration, easeOutCubic, frames);
  }

  get position(): Point {
    return { x: this.values[0], y: this.values[1] };
  }
}

import { PropertyValueEntry, type AnimationRunContext } from "./animation-run-context";
import { type ChannelOperation, type MediaOperation } from "./media-operation";
import { MEDIA_TRANSFORMS_OBJECT_ID, MediaTransformValue } from "./property-value";
import type { TimePoint } from "./time-base";

/**
 * An operation on a slide sound or video (or the effect channel) at a time of
 * its segment. It sits in the timeline's media list and is run only by the
 * media runner, so that it acts once when the clock passes it.
 */
export class MediaAction {
  constructor(
    readonly property: "sound" | "video",
    readonly operation: MediaOperation | ChannelOperation,
    readonly time: number,
    readonly priority: number,
  ) {}

  get objectId(): string {
    return MEDIA_TRANSFORMS_OBJECT_ID;
  }

  run(context: AnimationRunContext, point: TimePoint): void {
    context.stack.add(
      new PropertyValueEntry(MEDIA_TRANSFORMS_OBJECT_ID, this.property, new MediaTransformValue(this.operation, this.priority, point)),
    );
  }
}

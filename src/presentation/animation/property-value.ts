import type { ChannelOperation, MediaOperation } from "./media-operation";
import type { TimePoint } from "./time-base";

/** What an action produces for one property of one animated object in a frame. */
export class PropertyValue {
  readonly timePoint: TimePoint | undefined;
  readonly completed: boolean;

  constructor(timePoint?: TimePoint, completed = true) {
    this.timePoint = timePoint;
    this.completed = completed;
  }
}

/** A value that competes by priority: the smallest priority wins. */
export class PrioritizedPropertyValue extends PropertyValue {
  readonly priority: number;

  constructor(priority?: number | null, timePoint?: TimePoint, completed = true) {
    super(timePoint, completed);
    this.priority = priority == null ? Number.MAX_VALUE : priority;
  }
}

/** A set of CSS properties; later values are merged over earlier ones. */
export class CssPropertiesValue extends PropertyValue {
  readonly properties: Readonly<Record<string, string>>;

  constructor(timePoint?: TimePoint, completed = true, properties: Record<string, string> = {}) {
    super(timePoint, completed);
    this.properties = { ...properties };
  }

  add(other: CssPropertiesValue): CssPropertiesValue {
    return new CssPropertiesValue(this.timePoint, this.completed, { ...this.properties, ...other.properties });
  }
}

export function cssPropertyValue(name: string, value: string, timePoint?: TimePoint, completed = true): CssPropertiesValue {
  return new CssPropertiesValue(timePoint, completed, { [name]: value });
}

/** The pseudo object whose "sound" and "video" properties carry media operations. */
export const MEDIA_TRANSFORMS_OBJECT_ID = "__mediaTransforms";

/**
 * A media or channel operation as a property value. `priority` is the number of
 * the sequence that produced it: 0 for the main sequence, k for the k-th
 * interactive one.
 */
export class MediaTransformValue extends PropertyValue {
  readonly operation: MediaOperation | ChannelOperation;
  readonly priority: number;

  constructor(operation: MediaOperation | ChannelOperation, priority: number, timePoint?: TimePoint) {
    super(timePoint, true);
    this.operation = operation;
    this.priority = priority;
  }
}

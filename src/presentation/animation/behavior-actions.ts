/*
 * Turns the progress of a behaviour into property values for one object. For most behaviours a
 * ValueFunctionAction asks its value function for the value at p, adjusts relative values when
 * running backward, and emits the result; motion paths, font sizes and masks compute theirs
 * directly. Functions that know only a target take their start from getCachedStartValue, which
 * reads the object's values once and then answers from the run cache. Visibility and property
 * settings have no progress and add a single entry to the value stack when run.
 */
import { InstantAction, PropertyAction } from "./animation-actions";
import { type AnimationRunContext, CachedStartValue, PropertyValueEntry } from "./animation-run-context";
import { ColorSpace, ColorValue, interpolateColorComponents } from "./color-value";
import type { MotionPath } from "./motion-path";
import { CssPropertiesValue, cssPropertyValue, type PropertyValue } from "./property-value";
import {
  ColorPropertyValue,
  CumulativeValue,
  MaskDescriptor,
  MaskProgressValue,
  MoveValue,
  OpacityValue,
  PropertyValueSet,
  RotationValue,
  ScaleValue,
  ShiftValue,
  VisibilityValue,
} from "./property-values";
import { absoluteTime, type TimePoint } from "./time-base";

/**
 * The start value of an action that animates from the current value: read
 * once, from the previous frame's resolved set, and kept in the playback's
 * run cache for every later frame and reset.
 */
export function getCachedStartValue<T>(
  action: PropertyAction,
  context: AnimationRunContext,
  point: TimePoint,
  read: (set: PropertyValueSet) => T,
): T {
  // The action's uid is the key, so an action can hold only one start value per run cache.
  const key = String(action.uid);
  const cached = context.cache.get(key);
  if (cached instanceof CachedStartValue) return cached.value as T;
  // An object without values yet gets an empty set, so read falls back to its own default.
  const set = context.initialValues.peek(action.objectId) ?? new PropertyValueSet();
  const value = read(set);
  // The wrapper also lets a null result count as cached, so a start value that was missing the
  // first time is not looked up again.
  context.cache.set(key, new CachedStartValue(value, absoluteTime(point)));
  return value;
}

/**
 * What a value function needs besides the progress: the action and context lead to the cached
 * start value, while point and atEnd are passed on into the values it creates.
 */
export interface ValueRun {
  action: PropertyAction;
  context: AnimationRunContext;
  point: TimePoint;
  atEnd: boolean;
}

/** Gives the value at a progress, or null for none. */
export interface ValueFunction {
  readonly relative: boolean;
  valueAt(p: number, run: ValueRun): PropertyValue | null;
}

/**
 * Reads the number out of whichever value class is stored under the name; a missing value or one
 * of another class gives the fallback.
 */
const numberOf = (set: PropertyValueSet, name: string, fallback: number): number => {
  const v = set.first(name);
  if (v instanceof MoveValue || v instanceof RotationValue || v instanceof ScaleValue) return v.value;
  if (v instanceof ShiftValue) return v.shear;
  return fallback;
};

type NumberKind = "rotate" | "move" | "scale";

function numberValue(kind: NumberKind, n: number, absolute: boolean, run: ValueRun): CumulativeValue {
  if (kind === "rotate") return new RotationValue(n, absolute, run.point, run.atEnd);
  if (kind === "move") return new MoveValue(n, absolute, run.point, run.atEnd);
  return new ScaleValue(n, absolute, run.point, run.atEnd);
}

/** By-values: relative amounts (scale by-values grow from 1). */
export class ByValue implements ValueFunction {
  readonly relative = true;
  constructor(readonly kind: NumberKind, readonly by: number) {}
  valueAt(p: number, run: ValueRun): PropertyValue {
    // Scaling multiplies, so its neutral start is 1 and not 0: a by of 1.5 at p 0.5 gives 1.25,
    // while a rotation by 90 gives 45.
    const n = this.kind === "scale" ? (this.by - 1) * p + 1 : this.by * p;
    return numberValue(this.kind, n, false, run);
  }
}

export class FromToValue implements ValueFunction {
  constructor(readonly kind: NumberKind, readonly from: number, readonly to: number, readonly relative = false) {}
  valueAt(p: number, run: ValueRun): PropertyValue {
    // From 10 to 30 at p 0.25 gives 15. The last flag is inverted because values carry "absolute"
    // while the function holds "relative".
    return numberValue(this.kind, (this.to - this.from) * p + this.from, !this.relative, run);
  }
}

export class FormulaValue implements ValueFunction {
  constructor(readonly kind: "move" | "scale", readonly formula: (p: number) => number, readonly relative = false) {}
  valueAt(p: number, run: ValueRun): PropertyValue {
    return numberValue(this.kind, this.formula(p), !this.relative, run);
  }
}

/** From the value the object had when the behaviour first ran, to a target. */
export class ToValue implements ValueFunction {
  readonly relative = false;
  constructor(readonly kind: NumberKind, readonly to: number, readonly property: string) {}
  valueAt(p: number, run: ValueRun): PropertyValue {
    // Rotation is held under two properties, so its start is their sum: a rotateTo of 30 and a
    // rotateBy of 15 give 45, and a target of 90 then yields 67.5 at p 0.5. Other kinds read one
    // property, and an unset scale counts as 1.
    const s = getCachedStartValue(run.action, run.context, run.point, (set) =>
      this.kind === "rotate"
        ? numberOf(set, "rotateTo", 0) + numberOf(set, "rotateBy", 0)
        : numberOf(set, this.property, this.kind === "scale" ? 1 : 0),
    );
    return numberValue(this.kind, (this.to - s) * p + s, true, run);
  }
}

export class ShiftFromToValue implements ValueFunction {
  readonly relative = false;
  constructor(readonly from: number, readonly to: number) {}
  valueAt(p: number, run: ValueRun): PropertyValue {
    return new ShiftValue((this.to - this.from) * p + this.from, run.point, run.atEnd);
  }
}

export class ShiftToValue implements ValueFunction {
  readonly relative = false;
  constructor(readonly to: number) {}
  valueAt(p: number, run: ValueRun): PropertyValue {
    // The start is the shear held under "shiftX", or 0 when the object has none.
    const s = getCachedStartValue(run.action, run.context, run.point, (set) => numberOf(set, "shiftX", 0));
    return new ShiftValue((this.to - s) * p + s, run.point, run.atEnd);
  }
}

export class OpacityFromToValue implements ValueFunction {
  readonly relative = false;
  constructor(readonly from: number, readonly to: number, readonly priority: number) {}
  valueAt(p: number, run: ValueRun): PropertyValue {
    return new OpacityValue((this.to - this.from) * p + this.from, this.priority, run.point, run.atEnd);
  }
}

export class OpacityToValue implements ValueFunction {
  readonly relative = false;
  constructor(readonly to: number, readonly priority: number) {}
  valueAt(p: number, run: ValueRun): PropertyValue {
    const s = getCachedStartValue(run.action, run.context, run.point, (set) => {
      const v = set.first("filter");
      // Mask progress is emitted under "filter" as well, so the value found may not be an opacity;
      // the start is then fully opaque.
      return v instanceof OpacityValue ? v.alpha : 1;
    });
    return new OpacityValue((this.to - s) * p + s, this.priority, run.point, run.atEnd);
  }
}

export class ColorByValue implements ValueFunction {
  readonly relative = true;
  constructor(readonly space: ColorSpace, readonly by: readonly number[], readonly layer: 0 | 1) {}
  valueAt(p: number, run: ValueRun): PropertyValue {
    // Scales each component of the amount from zero, so at p 0 the change is nothing in the chosen
    // colour space.
    const c = new ColorValue(this.space, [this.by[0] * p, this.by[1] * p, this.by[2] * p]);
    return new ColorPropertyValue(c, this.layer, false, run.point, run.atEnd);
  }
}

export class ColorFromToValue implements ValueFunction {
  readonly relative = false;
  constructor(
    readonly space: ColorSpace,
    readonly from: readonly number[],
    readonly to: readonly number[],
    readonly layer: 0 | 1,
  ) {}
  valueAt(p: number, run: ValueRun): PropertyValue {
    const c = new ColorValue(this.space, interpolateColorComponents(this.from, this.to, p, this.space));
    return new ColorPropertyValue(c, this.layer, true, run.point, run.atEnd);
  }
}

export class ColorToValue implements ValueFunction {
  readonly relative = false;
  constructor(
    readonly property: string,
    readonly space: ColorSpace,
    readonly to: readonly number[],
    readonly layer: 0 | 1,
  ) {}
  valueAt(p: number, run: ValueRun): PropertyValue | null {
    const s = getCachedStartValue(run.action, run.context, run.point, (set) => {
      const v = set.first(this.property);
      // The current colour is converted into the space of the animation, because the target's
      // components are given in that space.
      return v instanceof ColorPropertyValue ? v.color.componentsIn(this.space) : null;
    });
    // Without a starting colour there is nothing to blend from. The null stays cached, so the
    // action gives no value on later frames either.
    if (!s) return null;
    const c = new ColorValue(this.space, interpolateColorComponents(s, this.to, p, this.space));
    return new ColorPropertyValue(c, this.layer, true, run.point, run.atEnd);
  }
}

/** A property action driven by a value function, with the inverse rule for relative values. */
export class ValueFunctionAction extends PropertyAction {
  /** Off for behaviours with a rewind: the rewind takes their values back instead. */
  inverseOnBackward = true;

  constructor(objectId: string, duration: number, readonly property: string, readonly fn: ValueFunction) {
    super(objectId, duration);
  }

  /**
   * Going backward, a relative value is combined with the inverse of the value at the end of the
   * run. For a rotation by 90 at p 0.25 that is 22.5 with the inverse of 90, so the result counts
   * from the finished state. Absolute values need no such step, as they do not depend on what came
   * before.
   */
  protected yieldValues(p: number, context: AnimationRunContext, point: TimePoint, backward: boolean, atEnd: boolean): void {
    const run: ValueRun = { action: this, context, point, atEnd };
    let value = this.fn.valueAt(p, run);
    if (!value) return;
    if (backward && this.fn.relative && this.inverseOnBackward && value instanceof CumulativeValue) {
      // Uses endProgress rather than assuming that a run finishes at 1.
      const end = this.fn.valueAt(this.endProgress, run);
      if (end instanceof CumulativeValue) value = value.add(end.inverse());
    }
    this.emit(context, this.property, value);
  }
}

/**
 * These subclasses add no behaviour of their own; they only give each kind of action a distinct
 * class.
 */
export class RotationAction extends ValueFunctionAction {}
export class MoveAction extends ValueFunctionAction {}
export class ScaleAction extends ValueFunctionAction {}
export class ShiftAction extends ValueFunctionAction {}
export class OpacityAction extends ValueFunctionAction {}
export class ColorAction extends ValueFunctionAction {}

export class MotionPathAction extends PropertyAction {
  constructor(objectId: string, duration: number, readonly path: MotionPath) {
    super(objectId, duration);
  }
  protected yieldValues(p: number, context: AnimationRunContext, point: TimePoint, _b: boolean, atEnd: boolean): void {
    // A path without segments has no point to move to.
    if (this.path.segments.length === 0) return;
    // Progress is clamped so that the path is only asked for points between its start and its end.
    const at = this.path.pointAt(Math.min(Math.max(p, 0), 1));
    // Both axes are emitted as absolute positions from the same point, so they stay in step.
    this.emit(context, "moveX", new MoveValue(at.x, true, point, atEnd));
    this.emit(context, "moveY", new MoveValue(at.y, true, point, atEnd));
  }
}

export class FontSizeAction extends PropertyAction {
  constructor(objectId: string, duration: number, readonly to: number) {
    super(objectId, duration);
  }
  protected yieldValues(p: number, context: AnimationRunContext, point: TimePoint, _b: boolean, atEnd: boolean): void {
    const s = getCachedStartValue(this, context, point, (set) => {
      const v = set.first("cssTextProperties");
      return v instanceof CssPropertiesValue ? (v.properties["font-size"] ?? "") : "";
    });
    const start = Number(s);
    // No value is given when the start size is missing, zero or not a plain number; "12px"
    // converts to NaN and stops here as well.
    if (s === "" || !start) return;
    // The size is written as text without a unit: from 20 to 30 at p 0.5 gives "25".
    this.emit(context, "cssTextProperties", cssPropertyValue("font-size", String((this.to - start) * p + start), point, atEnd));
  }
}

export class MaskAction extends PropertyAction {
  constructor(objectId: string, duration: number, readonly descriptor: MaskDescriptor, readonly priority: number) {
    super(objectId, duration);
  }
  protected yieldValues(p: number, context: AnimationRunContext, point: TimePoint, _b: boolean, atEnd: boolean): void {
    // Finished masks yield nothing, so the object shows whole again.
    if (atEnd) return;
    this.emit(context, "filter", new MaskProgressValue(this.descriptor, p, this.priority, point, false));
  }
}

export class VisibilityAction extends InstantAction {
  constructor(readonly objectId: string, readonly visible: boolean) {
    super();
  }
  runForward(context: AnimationRunContext, point: TimePoint): void {
    context.stack.add(new PropertyValueEntry(this.objectId, "visibility", new VisibilityValue(this.visible, point)));
  }
  /**
   * Running backward sets the opposite of the flag and does not look up what the object showed
   * before.
   */
  runBackward(context: AnimationRunContext, point: TimePoint): void {
    context.stack.add(new PropertyValueEntry(this.objectId, "visibility", new VisibilityValue(!this.visible, point)));
  }
}

export class SetPropertyAction extends InstantAction {
  constructor(readonly objectId: string, readonly name: string, readonly value: string, readonly text: boolean) {
    super();
  }
  runForward(context: AnimationRunContext, point: TimePoint): void {
    // The text flag chooses the property group the value goes into; FontSizeAction reads its start
    // size from the text group.
    const property = this.text ? "cssTextProperties" : "cssProperties";
    context.stack.add(new PropertyValueEntry(this.objectId, property, cssPropertyValue(this.name, this.value, point, true)));
  }
  /**
   * Adds no entry, so a backward run contributes nothing for this property.
   */
  runBackward(): void {}
}

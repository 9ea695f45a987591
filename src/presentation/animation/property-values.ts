/*
 * Holds the kinds of values an animation can give a property and the containers that carry them
 * through a frame. Cumulative values (numbers, shear, colours) combine newer onto older through
 * add(), without changing either operand. Visibility, opacity and mask progress do not combine;
 * one of them is chosen by time or priority. PropertyValueSet groups values in a list per property
 * name, and ObjectValueMap holds one such set per object id.
 */
import { ColorSpace, ColorValue } from "./color-value";
import { PrioritizedPropertyValue, PropertyValue } from "./property-value";
import type { TimePoint } from "./time-base";

/** A value that either replaces what was before (absolute) or combines with it (relative). */
export abstract class CumulativeValue extends PropertyValue {
  constructor(readonly absolute: boolean, timePoint?: TimePoint, completed = true) {
    super(timePoint, completed);
  }
  /** Combines this value with an older one; keeps this value's point and flag. */
  abstract add(other: CumulativeValue): CumulativeValue;
  /** The value that cancels this one. */
  abstract inverse(): CumulativeValue;
}

abstract class NumberValue extends CumulativeValue {
  constructor(readonly value: number, absolute: boolean, timePoint?: TimePoint, completed = true) {
    super(absolute, timePoint, completed);
  }
  protected abstract make(value: number, absolute: boolean): NumberValue;
  protected abstract combine(a: number, b: number): number;
  protected abstract invert(a: number): number;
  /**
   * The receiver is the newer value: a relative move of 5 onto an absolute 100 gives an absolute
   * 105 with the receiver's time point. Once either side is absolute the result is too, which
   * marks that nothing older is needed.
   */
  add(other: CumulativeValue): CumulativeValue {
    // A value that is not a number value is ignored and the receiver returned unchanged.
    if (!(other instanceof NumberValue)) return this;
    return this.make(this.combine(this.value, other.value), this.absolute || other.absolute);
  }
  inverse(): CumulativeValue {
    return this.make(this.invert(this.value), this.absolute);
  }
}

export class ScaleValue extends NumberValue {
  get factor(): number {
    return this.value;
  }
  protected make(value: number, absolute: boolean): ScaleValue {
    return new ScaleValue(value, absolute, this.timePoint, this.completed);
  }
  protected combine(a: number, b: number): number {
    return a * b;
  }
  protected invert(a: number): number {
    // A factor of 2 inverts to 0.5; a factor of 0 gives Infinity.
    return 1 / a;
  }
}

export class MoveValue extends NumberValue {
  get coordinate(): number {
    return this.value;
  }
  protected make(value: number, absolute: boolean): MoveValue {
    return new MoveValue(value, absolute, this.timePoint, this.completed);
  }
  protected combine(a: number, b: number): number {
    return a + b;
  }
  protected invert(a: number): number {
    return -a;
  }
}

export class RotationValue extends NumberValue {
  get angle(): number {
    return this.value;
  }
  protected make(value: number, absolute: boolean): RotationValue {
    return new RotationValue(value, absolute, this.timePoint, this.completed);
  }
  protected combine(a: number, b: number): number {
    return a + b;
  }
  protected invert(a: number): number {
    return -a;
  }
}

/** Horizontal shear; always absolute. */
export class ShiftValue extends CumulativeValue {
  constructor(readonly shear: number, timePoint?: TimePoint, completed = true) {
    super(true, timePoint, completed);
  }
  /**
   * Being absolute, it ignores any older value passed to it.
   */
  add(): CumulativeValue {
    return this;
  }
  inverse(): CumulativeValue {
    return new ShiftValue(-this.shear, this.timePoint, this.completed);
  }
}

/** Relative colours add component by component in the space of the newer value. */
export class ColorPropertyValue extends CumulativeValue {
  constructor(
    readonly color: ColorValue,
    readonly layer: 0 | 1,
    absolute: boolean,
    timePoint?: TimePoint,
    completed = true,
  ) {
    super(absolute, timePoint, completed);
  }
  add(other: CumulativeValue): CumulativeValue {
    if (!(other instanceof ColorPropertyValue)) return this;
    // Components can only be added within one space, so the older colour is converted to the newer
    // one's space first. The sum is not limited to a valid range here.
    const space = this.color.space;
    const a = this.color.componentsIn(space);
    const b = other.color.componentsIn(space);
    const sum = new ColorValue(space, [a[0] + b[0], a[1] + b[1], a[2] + b[2]]);
    return new ColorPropertyValue(sum, this.layer, this.absolute || other.absolute, this.timePoint, this.completed);
  }
  inverse(): CumulativeValue {
    const c = this.color.components;
    return new ColorPropertyValue(
      new ColorValue(this.color.space, [-c[0], -c[1], -c[2]]),
      this.layer,
      this.absolute,
      this.timePoint,
      this.completed,
    );
  }
}

/**
 * Has neither priority nor add(), so among several values the resolver takes the newest.
 */
export class VisibilityValue extends PropertyValue {
  constructor(readonly visible: boolean, timePoint?: TimePoint, completed = true) {
    super(timePoint, completed);
  }
}

/**
 * Without a priority the base class sets Number.MAX_VALUE, so the value loses to one with a
 * smaller number.
 */
export class OpacityValue extends PrioritizedPropertyValue {
  constructor(readonly alpha: number, priority?: number | null, timePoint?: TimePoint, completed = true) {
    super(priority, timePoint, completed);
  }
}

/** A mask type with its sub-type bits; one shared descriptor per pair for the page. */
export class MaskDescriptor {
  /**
   * Entries are never removed, so a pair keeps the same object as long as the page lives.
   */
  private static readonly known = new Map<string, MaskDescriptor>();

  /**
   * Private so that get() is the only source of descriptors; equal pairs can then be compared with
   * ===.
   */
  private constructor(readonly type: string, readonly bits: number | null) {}

  static get(type: string, bits: number | null = null): MaskDescriptor {
    // The ?? keeps a 0: for the type wipe, bits 0 gives "wipe/0" while null gives "wipe/", so the
    // two stay apart.
    const key = `${type}/${bits ?? ""}`;
    let d = MaskDescriptor.known.get(key);
    if (!d) {
      d = new MaskDescriptor(type, bits);
      MaskDescriptor.known.set(key, d);
    }
    return d;
  }
}

export class MaskProgressValue extends PrioritizedPropertyValue {
  constructor(
    readonly descriptor: MaskDescriptor,
    readonly progress: number,
    priority?: number | null,
    timePoint?: TimePoint,
    completed = true,
  ) {
    super(priority, timePoint, completed);
  }
}

export { ColorSpace, ColorValue };

export class PropertyValueList {
  readonly values: PropertyValue[] = [];
  add(value: PropertyValue): void {
    this.values.push(value);
  }
  concat(other: PropertyValueList): void {
    for (const v of other.values) this.values.push(v);
  }
  get count(): number {
    return this.values.length;
  }
  /**
   * An index outside the list gives undefined despite the declared type; first() checks count
   * before calling this.
   */
  get(index: number): PropertyValue {
    return this.values[index];
  }
}

/** One list of values per property name. */
export class PropertyValueSet {
  private readonly lists = new Map<string, PropertyValueList>();

  /** The list of a property; created when missing unless `create` is false. */
  list(name: string): PropertyValueList;
  list(name: string, create: false): PropertyValueList | undefined;
  list(name: string, create = true): PropertyValueList | undefined {
    let l = this.lists.get(name);
    // Reading with the default create leaves an empty list behind, which then shows up in names;
    // pass false to look without changing the set.
    if (!l && create) {
      l = new PropertyValueList();
      this.lists.set(name, l);
    }
    return l;
  }

  add(name: string, value: PropertyValue): void {
    this.list(name).add(value);
  }

  /** The first value of a property, or undefined. */
  first(name: string): PropertyValue | undefined {
    const l = this.lists.get(name);
    return l && l.count > 0 ? l.get(0) : undefined;
  }

  /** The first value when it is of the kind, else the kind's stand-in for no value. */
  firstOf<T extends PropertyValue>(name: string, kind: abstract new (...args: any[]) => T, absent: () => T): T {
    // absent is called only when needed, and it also covers a first value of another class.
    const v = this.first(name);
    return v instanceof kind ? v : absent();
  }

  get names(): string[] {
    return [...this.lists.keys()];
  }
}

/**
 * Neutral values for a property nothing has set: 1 for a product, 0 for a sum, each relative so
 * that combining with them changes nothing.
 */
export const noScale = (): ScaleValue => new ScaleValue(1, false);
export const noMove = (): MoveValue => new MoveValue(0, false);
export const noRotation = (): RotationValue => new RotationValue(0, false);
/**
 * Shear has no relative form, so its neutral value is an absolute 0.
 */
export const noShift = (): ShiftValue => new ShiftValue(0);

/** Object id to value set; `get` creates an empty set for an unknown id. */
export class ObjectValueMap {
  private readonly sets = new Map<string, PropertyValueSet>();
  /**
   * After a get() for an unknown id contains() answers true; peek() looks without that effect.
   */
  get(id: string): PropertyValueSet {
    let s = this.sets.get(id);
    if (!s) {
      s = new PropertyValueSet();
      this.sets.set(id, s);
    }
    return s;
  }
  set(id: string, set: PropertyValueSet): void {
    this.sets.set(id, set);
  }
  contains(id: string): boolean {
    return this.sets.has(id);
  }
  remove(id: string): void {
    this.sets.delete(id);
  }
  /** The set when registered, without creating one. */
  peek(id: string): PropertyValueSet | undefined {
    return this.sets.get(id);
  }
}

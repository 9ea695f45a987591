/*
 * Reduces the values that several actions produced for one object in a frame to what each property
 * shows. resolvePropertyValues gathers the lists of the sets by property name, and resolveList
 * picks the rule from the class of the first value: combine, smallest priority, merge, newest per
 * medium, or simply newest. These rules rest on sortPropertyValues, whose time order decides which
 * value counts as newer.
 */
import { animatableProperties } from "./animatable-properties";
import { ChannelOperation, MediaOperation } from "./media-operation";
import { CssPropertiesValue, MediaTransformValue, PrioritizedPropertyValue, type PropertyValue } from "./property-value";
import { ColorPropertyValue, CumulativeValue, PropertyValueList, PropertyValueSet } from "./property-values";
import { absoluteTime } from "./time-base";

/** Stable: values without a point first, then oldest first by absolute time. */
export function sortPropertyValues<T extends PropertyValue>(values: readonly T[]): T[] {
  const keyed = values.map((v, i) => ({ v, i, t: v.timePoint ? absoluteTime(v.timePoint) : -Infinity }));
  // The equality test comes first because two untimed values are both -Infinity and subtracting
  // them would give NaN. Equal times keep their input order, so the later entry counts as newer.
  keyed.sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? -1 : 1));
  return keyed.map((k) => k.v);
}

/** Combines from the newest value back to (and including) the newest absolute one. */
export function mergePropertyValues(values: readonly CumulativeValue[]): CumulativeValue {
  const sorted = sortPropertyValues(values);
  // Needs at least one value. The newest one starts the chain of add() calls, so the result keeps
  // its time point.
  let result = sorted[sorted.length - 1];
  if (result.absolute) return result;
  for (let i = sorted.length - 2; i >= 0; i--) {
    result = result.add(sorted[i]);
    if (sorted[i].absolute) break;
  }
  return result;
}

function resolveList(values: PropertyValue[]): PropertyValue | PropertyValue[] {
  const first = values[0];
  // Most properties carry one value a frame: it is its own result.
  if (values.length === 1) return first instanceof MediaTransformValue ? [first] : first;
  if (first instanceof ColorPropertyValue) {
    const colours = values.filter((v): v is ColorPropertyValue => v instanceof ColorPropertyValue);
    // One colour on layer 1 puts the layer 0 colours out of play, however new they are.
    const top = colours.some((c) => c.layer === 1) ? 1 : 0;
    return mergePropertyValues(colours.filter((c) => c.layer === top));
  }
  if (first instanceof CumulativeValue) {
    return mergePropertyValues(values.filter((v): v is CumulativeValue => v instanceof CumulativeValue));
  }
  if (first instanceof PrioritizedPropertyValue) {
    const sorted = sortPropertyValues(values as PrioritizedPropertyValue[]);
    let taken: PrioritizedPropertyValue | undefined;
    for (let i = sorted.length - 1; i >= 0; i--) {
      // Walking from newest to oldest with a strict comparison, an older value takes over only
      // with a smaller priority, so the newest of equals stays.
      if (!taken || sorted[i].priority < taken.priority) taken = sorted[i];
    }
    return taken as PrioritizedPropertyValue;
  }
  if (first instanceof CssPropertiesValue) {
    const sorted = sortPropertyValues(values as CssPropertiesValue[]);
    // Oldest first, so a newer map overwrites the names it shares with older ones.
    return sorted.reduce((acc, v) => acc.add(v));
  }
  if (first instanceof MediaTransformValue) {
    const newestByTarget = new Map<string, MediaTransformValue[]>();
    const channel: MediaTransformValue[] = [];
    for (const v of values as MediaTransformValue[]) {
      if (v.operation instanceof MediaOperation) {
        const group = newestByTarget.get(v.operation.target) ?? [];
        group.push(v);
        newestByTarget.set(v.operation.target, group);
      } else if (v.operation instanceof ChannelOperation) channel.push(v);
    }
    const kept: MediaTransformValue[] = [];
    for (const group of newestByTarget.values()) {
      const sorted = sortPropertyValues(group);
      // Operations on one medium replace each other, so just the newest survives; channel
      // operations are all kept.
      kept.push(sorted[sorted.length - 1]);
    }
    return sortPropertyValues([...kept, ...channel]);
  }
  const sorted = sortPropertyValues(values);
  return sorted[sorted.length - 1];
}

/** One resolved set from the sets of one object: main timeline first, then the interactive ones. */
export function resolvePropertyValues(sets: readonly PropertyValueSet[]): PropertyValueSet {
  let merged: PropertyValueSet;
  if (sets.length === 1) merged = sets[0];
  else {
    merged = new PropertyValueSet();
    for (const name of animatableProperties) {
      // The order of the sets matters for equal times: the value of a later set then counts as
      // newer.
      for (const s of sets) {
        const l = s.list(name, false);
        if (l && l.count > 0) merged.list(name).concat(l);
      }
    }
  }
  const resolved = new PropertyValueSet();
  // Properties whose name is not in animatableProperties do not reach the result.
  for (const name of animatableProperties) {
    const l: PropertyValueList | undefined = merged.list(name, false);
    if (!l || l.count === 0) continue;
    const r = resolveList(l.values);
    const out = resolved.list(name);
    if (Array.isArray(r)) for (const v of r) out.add(v);
    else out.add(r);
  }
  return resolved;
}

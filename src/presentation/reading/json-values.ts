import type { KeyNode } from "./presentation-key-map";

/**
 * Checked reads of the presentation information. The information comes from
 * outside the player and may be damaged: a value the player cannot use is
 * stopped here, with a fixed message naming what it is, instead of failing
 * later in the view or leaving it blank.
 */
export type Json = Record<string, any>;

/** Larger than any real slide, picture or object; small enough for every layout to stay finite. */
export const MAX_SIZE = 16384;
/** Smaller than any real slide: a slide of a few pixels shows nothing the learner could read. */
export const MIN_SLIDE_SIZE = 50;
/** A day: longer than any step, delay, transition or medium a course holds. */
export const MAX_SECONDS = 86400;

export function isRecord(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The node's key as its text gives it, read directly: reading a large presentation asks for keys many thousands of times. */
export function keyOf(node: KeyNode): string {
  return node._key ?? node._name;
}

export function has(obj: Json, node: KeyNode): boolean {
  return hasOwn.call(obj, keyOf(node));
}

export function get(obj: Json, node: KeyNode): any {
  const key = keyOf(node);
  return hasOwn.call(obj, key) ? obj[key] : undefined;
}

/** The value when the key is present, whatever it is (null included), else the default. */
export function read<T>(obj: Json, node: KeyNode, fallback: T): any {
  const key = keyOf(node);
  return hasOwn.call(obj, key) ? obj[key] : fallback;
}

/** A value that must be an object. */
export function record(v: unknown, what: string): Json {
  if (!isRecord(v)) throw new Error(`${what} json must be an object`);
  return v;
}

/** An object, or none for an absent or null value. */
export function optionalRecord(v: unknown, what: string): Json | null {
  return v === undefined || v === null ? null : record(v, what);
}

/** The entries of a list key; absent or null gives none. */
export function entries(obj: Json, node: KeyNode, what: string): any[] {
  const v = get(obj, node);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(`${what} must be a list`);
  return v;
}

/** The entries of a list key, each of which must be an object. */
export function records(obj: Json, node: KeyNode, what: string): Json[] {
  return entries(obj, node, what).map((e) => record(e, what));
}

export function text(v: unknown, what: string): string {
  if (typeof v !== "string") throw new Error(`${what} must be a text`);
  return v;
}

/** A text key; absent or null gives the default. */
export function textOr<T extends string | null>(obj: Json, node: KeyNode, fallback: T, what: string): string | T {
  const v = get(obj, node);
  return v === undefined || v === null ? fallback : text(v, what);
}

/** A flag value; null gives the default. */
export function flag(v: unknown, fallback: boolean, what: string): boolean {
  if (v === null) return fallback;
  if (typeof v !== "boolean") throw new Error(`${what} must be true or false`);
  return v;
}

/** A flag key; absent or null gives the default. */
export function flagOr(obj: Json, node: KeyNode, fallback: boolean, what: string): boolean {
  const v = get(obj, node);
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "boolean") throw new Error(`${what} must be true or false`);
  return v;
}

export function number(v: unknown, what: string, min: number, max: number): number {
  if (typeof v !== "number" || !Number.isFinite(v) || v < min || v > max) throw new Error(`${what} must be a number from ${min} to ${max}`);
  return v;
}

/** A number key; absent or null gives the default. */
export function numberOr<T extends number | null>(obj: Json, node: KeyNode, fallback: T, what: string, min: number, max: number): number | T {
  const v = get(obj, node);
  return v === undefined || v === null ? fallback : number(v, what, min, max);
}

export function integer(v: unknown, what: string, min: number, max: number): number {
  if (!Number.isInteger(v) || (v as number) < min || (v as number) > max) throw new Error(`${what} must be a whole number from ${min} to ${max}`);
  return v as number;
}

/** Reads every entry, leaving out with a console warning the ones whose reading fails: for lists the course can play without. */
export function eachUsable<T>(list: readonly T[], what: string, readEntry: (entry: T, index: number) => void, warn: (message: string) => void): void {
  list.forEach((entry, index) => {
    try {
      readEntry(entry, index);
    } catch (e) {
      warn(`${what} ${index} is left out: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
}

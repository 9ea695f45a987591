/**
 * The compact keys of the slide animation information, per record kind. The
 * loader reads through this table and the package writer writes through it,
 * so the two cannot drift apart.
 */
export const ANIMATION_KEYS = {
  info: { objects: "a", mainSequence: "m", interactiveSequences: "i" },
  object: { id: "i", bbox: "b", matrix: "t", secondMatrix: "r" },
  mainSequence: { steps: "s" },
  sequence: { triggers: "i", bookmark: "m", steps: "s" },
  bookmark: { sound: "s", video: "v", index: "b" },
  step: { duration: "d", effects: "a" },
  effect: { object: "s", timing: "t", behaviors: "b" },
  effectTiming: {
    delay: "u",
    duration: "d",
    acceleration: "a",
    deceleration: "c",
    autoReverse: "t",
    rewind: "r",
    repeat: "p",
    hold: "w",
    repeatInterval: "l",
  },
  behavior: {
    type: "y",
    timing: "t",
    by: "b",
    from: "f",
    to: "o",
    formula: "m",
    relative: "r",
    path: "p",
    property: "a",
    text: "i",
    colorSpace: "c",
    ownColor: "d",
    target: "g",
    layer: "h",
    maskType: "s",
    maskSubType: "u",
    operation: "n",
    position: "P",
    sound: "S",
    video: "V",
  },
  behaviorTiming: {
    start: "s",
    end: "e",
    acceleration: "a",
    deceleration: "c",
    reverse: "v",
    autoReverse: "t",
    rewind: "r",
  },
} as const;

/**
 * Maps a readable name to its compact key. A letter has meaning only within its own table: "t" is
 * matrix for an object but timing for an effect.
 */
export type KeyTable = { readonly [name: string]: string };

/** Behaviour type codes (key "y"). */
export const BEHAVIOR_CODES = {
  rotation: "r",
  moveX: "m1",
  moveY: "m2",
  motionPath: "m",
  scaleX: "s1",
  scaleY: "s2",
  scaleX2: "s3",
  scaleY2: "s4",
  opacity: "o",
  visibility: "v",
  shear: "h",
  setProperty: "s",
  fontSize: "f",
  color: "c",
  mask: "k",
  media: "d",
} as const;

/**
 * The values are the type names that createAnimationMask switches on, so a renamed value there
 * falls through to its default wipe.
 */
export const MASK_TYPE_CODES: Readonly<Record<string, string>> = {
  n: "blinds",
  b: "box",
  c: "circle",
  d: "diamond",
  p: "plus",
  h: "checkerboard",
  v: "dissolve",
  r: "randombar",
  a: "barn",
  t: "strips",
  g: "wedge",
  w: "wipe",
  w1: "wheelCw",
  w2: "wheelCcw",
};

/**
 * Single directions are separate bits, and combined codes are their sums: "ld" is 32 + 16 = 48,
 * "hi" is 1 + 4 = 5. The masks test these bits one by one or compare the whole sum.
 */
export const MASK_SUBTYPE_CODES: Readonly<Record<string, number>> = {
  h: 1,
  v: 2,
  i: 4,
  o: 8,
  b: 16,
  l: 32,
  r: 64,
  t: 128,
  ld: 48,
  lu: 160,
  rd: 80,
  ru: 192,
  hi: 5,
  ho: 9,
  vi: 6,
  vo: 10,
};

/** A record of the information with typed reads of its keys. */
export class JsonRecord {
  constructor(readonly data: Readonly<Record<string, unknown>>) {}

  /**
   * Null, arrays and primitives become an empty record, so reads on the result give fallbacks
   * instead of throwing.
   */
  static of(value: unknown): JsonRecord {
    return new JsonRecord(value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
  }

  has(key: string): boolean {
    return this.data[key] !== undefined && this.data[key] !== null;
  }

  /**
   * Does not convert: the text "5" gives the fallback, as do NaN and infinities.
   */
  number(key: string, fallback: number): number {
    const v = this.data[key];
    return typeof v === "number" && Number.isFinite(v) ? v : fallback;
  }

  optionalNumber(key: string): number | undefined {
    const v = this.data[key];
    return typeof v === "number" && Number.isFinite(v) ? v : undefined;
  }

  /**
   * Only a literal true counts; 1 and "true" read as false.
   */
  boolean(key: string): boolean {
    return this.data[key] === true;
  }

  /**
   * Other present values are converted, so 5 becomes "5", while null and a missing key both give
   * undefined.
   */
  string(key: string): string | undefined {
    const v = this.data[key];
    return typeof v === "string" ? v : v === undefined || v === null ? undefined : String(v);
  }

  list(key: string): unknown[] | undefined {
    const v = this.data[key];
    return Array.isArray(v) ? v : undefined;
  }

  /**
   * Undefined means the key is absent or null; a present value of the wrong kind still gives a
   * record, but an empty one.
   */
  record(key: string): JsonRecord | undefined {
    return this.has(key) ? JsonRecord.of(this.data[key]) : undefined;
  }

  /**
   * Keeps length and positions: an entry that is not numeric becomes NaN, and null becomes 0.
   */
  numbers(key: string): number[] | undefined {
    const l = this.list(key);
    return l ? l.map((n) => Number(n)) : undefined;
  }
}

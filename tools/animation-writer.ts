/**
 * Writes the slide animation information of a presentation slide from a
 * readable description, through the key table the loader reads with
 * (src/presentation/animation/animation-keys.ts). Codes are written by their
 * meaning: behaviour types ("motionPath", "moveX", "mask", ...), mask types
 * ("wipe", "circle", ...), colour spaces ("rgb", "hueUp", "hueDown"), colour
 * targets ("text", "stroke", "fill", "strokeAndPicture") and media operations
 * ("play", "pause", "stop"). Mask sub-types keep the loader's codes or numbers.
 *
 *   { objects: [{ id, bbox: [left, top, width, height], matrix?, secondMatrix? }],
 *     mainSequence?: { steps: [{ effects: Effect[] }] },
 *     interactiveSequences?: [{ triggers?: ids, bookmark?: { sound | video, index }, steps: [{ duration?, effects }] }] }
 *   Effect: { object?, timing: { duration, delay?, acceleration?, deceleration?, autoReverse?, rewind?,
 *             repeat?, hold?, repeatInterval? }, behaviors: Behavior[] }
 *   Behavior: { type, timing?: { start?, end? (1 when absent: the end of the effect), acceleration?, deceleration?,
 *               reverse?, autoReverse?, rewind? },
 *               by?, from?, to?, formula?, relative?, path?, property?, text?, colorSpace?, ownColor?,
 *               target?, layer?, maskType?, maskSubType?, operation?, position?, sound?, video? }
 *
 * An object without any of the readable top-level names is taken as already
 * compact and passed through.
 */
import { ANIMATION_KEYS, BEHAVIOR_CODES, MASK_TYPE_CODES } from "../src/presentation/animation/animation-keys";

type Named = Record<string, unknown>;
type Table = { readonly [name: string]: string };

const COLOR_SPACE_CODES: Table = { rgb: "r", hueUp: "h", hueDown: "c" };
const TARGET_CODES: Table = { text: "t", stroke: "s", fill: "f", strokeAndPicture: "s2" };
const OPERATION_CODES: Table = { play: "p", pause: "u", stop: "s" };
const MASK_NAMES_TO_CODES: Table = Object.fromEntries(Object.entries(MASK_TYPE_CODES).map(([code, name]) => [name, code]));

function code(table: Table, value: unknown, what: string): string {
  const c = table[String(value)];
  if (c === undefined) throw new Error(`unknown ${what} "${String(value)}"`);
  return c;
}

function record(value: unknown, keys: Table, path: string, nested: Record<string, (v: unknown, p: string) => unknown> = {}): Named {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error(`${path} must be an object`);
  const out: Named = {};
  for (const [name, v] of Object.entries(value as Named)) {
    if (v === undefined) continue;
    const key = keys[name];
    if (key === undefined) throw new Error(`unknown key "${name}" in ${path}`);
    out[key] = nested[name] ? nested[name](v, `${path}.${name}`) : v;
  }
  return out;
}

function listOf(convert: (v: unknown, p: string) => unknown): (v: unknown, p: string) => unknown {
  return (v, p) => {
    if (!Array.isArray(v)) throw new Error(`${p} must be a list`);
    return v.map((item, i) => convert(item, `${p}[${i}]`));
  };
}

const K = ANIMATION_KEYS;

function behavior(v: unknown, p: string): Named {
  const out = record(v, K.behavior, p, {
    type: (t) => code(BEHAVIOR_CODES, t, "behavior type"),
    timing: (t, q) => record(t, K.behaviorTiming, q),
    colorSpace: (c) => code(COLOR_SPACE_CODES, c, "color space"),
    target: (t) => code(TARGET_CODES, t, "color target"),
    maskType: (m) => code(MASK_NAMES_TO_CODES, m, "mask type"),
    operation: (o) => code(OPERATION_CODES, o, "media operation"),
  });
  // A described behaviour lasts to the end of its effect unless its end is given;
  // the compact form counts a missing end as 0.
  const timing = (out[K.behavior.timing] ?? {}) as Named;
  out[K.behavior.timing] = K.behaviorTiming.end in timing ? timing : { ...timing, [K.behaviorTiming.end]: 1 };
  return out;
}

function effect(v: unknown, p: string): Named {
  return record(v, K.effect, p, {
    timing: (t, q) => record(t, K.effectTiming, q),
    behaviors: listOf(behavior),
  });
}

function step(v: unknown, p: string): Named {
  return record(v, K.step, p, { effects: listOf(effect) });
}

/** The compact animation information of a readable description. */
export function writeAnimationInformation(description: unknown): unknown {
  if (description === null || typeof description !== "object") return description;
  const names = Object.keys(K.info);
  if (!Object.keys(description).some((k) => names.includes(k))) return description;
  return record(description, K.info, "animation", {
    objects: listOf((o, q) => record(o, K.object, q)),
    mainSequence: (m, q) => record(m, K.mainSequence, q, { steps: listOf(step) }),
    interactiveSequences: listOf((s, q) =>
      record(s, K.sequence, q, { bookmark: (b, r) => record(b, K.bookmark, r), steps: listOf(step) }),
    ),
  });
}

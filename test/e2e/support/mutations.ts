// Seeded one- and two-field mutations of a package's presentation
// information, and of its compressed text, for the damaged-information test.
import { encodeBase64 } from "../../../src/framework/base64";
import { zlibSync } from "fflate";

/** A small seeded generator (mulberry32): one seed repeats a whole run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The texts that would run script if a mutated text were ever taken as markup or an address. */
export const INJECTIONS = [
  '<img src="x" onerror="window.__vtInjected=1">',
  '"><script>window.__vtInjected=1</script>',
  "javascript:window.__vtInjected=1",
  "</style><svg onload=window.__vtInjected=1>",
];

type Path = Array<string | number>;

export interface Mutant {
  /** Seed and index: enough to make the same mutant again. */
  readonly seed: number;
  readonly index: number;
  /** What was changed, for a person reading a failure. */
  readonly description: string[];
  readonly information: string;
}

function paths(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  if (typeof value !== "object" || value === null) return out;
  for (const key of Array.isArray(value) ? value.keys() : Object.keys(value)) {
    const p = [...at, key];
    out.push(p);
    paths((value as any)[key], p, out);
  }
  return out;
}

function holderOf(root: any, path: Path): [any, string | number] {
  let v = root;
  for (const k of path.slice(0, -1)) v = v[k];
  return [v, path[path.length - 1]];
}

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const show = (v: unknown) => (JSON.stringify(v) ?? String(v)).slice(0, 80);

/** The badge is the package's own SVG markup, shown as it stands like slide markup: no place for a text of ours. */
const MARKUP_KEYS = new Set(["b.c"]);

function mutateField(json: any, random: () => number): string {
  const all = paths(json);
  const path = pick(random, all);
  const [holder, key] = holderOf(json, path);
  const name = path.join(".");
  const old = holder[key];
  const kinds = ["delete", "null", "type", "number", "list", "text"] as const;
  const kind = pick(random, kinds);
  const set = (v: unknown, what: string) => {
    holder[key] = v;
    return `${name}: ${what} ${show(v)} (was ${show(old)})`;
  };
  switch (kind) {
    case "delete":
      if (Array.isArray(holder)) holder.splice(key as number, 1);
      else delete holder[key];
      return `${name}: deleted (was ${show(old)})`;
    case "null":
      return set(null, "set to");
    case "type":
      return set(pick(random, ["x", 7, true, false, [], {}, [1, 2], { a: 1 }, ""]), "set to another type:");
    case "number":
      return set(pick(random, [0, -1, -1e9, 1e12, 1.5, 2 ** 31, -0.5, 1e308]), "set to the number");
    case "list":
      if (Array.isArray(old)) {
        const how = pick(random, ["empty", "cut", "duplicate"]);
        if (how === "empty") return set([], "emptied:");
        if (how === "cut") return set(old.slice(0, Math.floor(old.length / 2)), "cut:");
        const i = Math.floor(random() * Math.max(old.length, 1));
        return set([...old.slice(0, i + 1), old[i], ...old.slice(i + 1)].filter((v) => v !== undefined), "entry duplicated:");
      }
      return set([old], "wrapped in a list:");
    case "text":
      if (MARKUP_KEYS.has(name)) return set("", "set to");
      return set(pick(random, INJECTIONS), "set to the text");
  }
}

function mutateText(text: string, random: () => number): [string, string] {
  const at = Math.floor(random() * text.length);
  const kinds = ["cut", "replace", "insert", "swap"] as const;
  const kind = pick(random, kinds);
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
  switch (kind) {
    case "cut":
      return [text.slice(0, at), `compressed text cut at ${at} of ${text.length}`];
    case "replace": {
      const c = pick(random, alphabet.split(""));
      return [text.slice(0, at) + c + text.slice(at + 1), `compressed text: character ${at} replaced by ${c}`];
    }
    case "insert": {
      const c = pick(random, [" ", "\n", "-", "_", "=", "é", "<"]);
      return [text.slice(0, at) + c + text.slice(at), `compressed text: ${JSON.stringify(c)} inserted at ${at}`];
    }
    case "swap": {
      const b = Math.min(at + 1 + Math.floor(random() * 8), text.length - 1);
      const chars = text.split("");
      [chars[at], chars[b]] = [chars[b], chars[at]];
      return [chars.join(""), `compressed text: characters ${at} and ${b} swapped`];
    }
  }
}

const compress = (json: unknown) => encodeBase64(zlibSync(new TextEncoder().encode(JSON.stringify(json)), { level: 9 }));

/** One mutant: one or two field mutations, or, one time in five, a damaged compressed text. */
export function makeMutant(json: Record<string, unknown>, seed: number, index: number): Mutant {
  const random = seededRandom((Math.imul(seed, 0x9e3779b1) ^ Math.imul(index + 1, 0x85ebca6b)) >>> 0);
  if (random() < 0.2) {
    const [information, what] = mutateText(compress(json), random);
    return { seed, index, description: [what], information };
  }
  const copy = structuredClone(json);
  const description = [mutateField(copy, random)];
  if (random() < 0.4) description.push(mutateField(copy, random));
  return { seed, index, description, information: compress(copy) };
}

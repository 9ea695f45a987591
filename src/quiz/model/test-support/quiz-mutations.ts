// Seeded one- to three-field damages of compact quiz information, for the
// damaged-quiz test: each names what it changed so a failure can be read
// and replayed.

import { seededRandom } from "../random-source";

type Path = Array<string | number>;

export interface QuizMutant {
  readonly seed: number;
  readonly index: number;
  /** Which of the undamaged quizzes it was made from. */
  readonly base: number;
  readonly description: string[];
  readonly information: Record<string, unknown>;
}

/** Markup an author's text could be replaced by: shown as markup, never run, and escaped in the report. */
const MARKUP = ['<b>bold</b> &amp; <i>it</i>', '<img src="x" onerror="window.__vtInjected=1">', "]]></text><x>&lt;", "<p>a</p><p>b</p>"];
const OBJECTS: unknown[] = [{}, { t: "x" }, [], ["a", "b"], [{ a: 1 }], { 0: "x", length: 1 }];

function paths(value: unknown, at: Path, out: Path[]): Path[] {
  if (typeof value !== "object" || value === null) return out;
  const messages = at.length === 2 && at[0] === "s" && at[1] === "i";
  let n = 0;
  for (const key of Array.isArray(value) ? value.keys() : Object.keys(value)) {
    const p = [...at, key];
    // The message table has a hundred texts: one in twenty of them is enough to damage.
    if (!messages || n++ % 20 === 0) out.push(p);
    paths((value as any)[key], p, out);
  }
  return out;
}

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const show = (v: unknown) => (JSON.stringify(v) ?? String(v)).slice(0, 70);

/** Damages one field somewhere in a plain record; says what it did. */
export function damageField(json: any, random: () => number): string {
  const all = paths(json, [], []);
  const path = pick(random, all);
  let holder = json;
  for (const k of path.slice(0, -1)) holder = holder[k];
  const key = path[path.length - 1];
  const name = path.join(".");
  const old = holder[key];
  const set = (given: unknown, what: string) => {
    const v = structuredClone(given);
    holder[key] = v;
    return `${name}: ${what} ${show(v)} (was ${show(old)})`;
  };
  switch (pick(random, ["delete", "delete", "null", "type", "huge", "negative", "fraction", "list", "id", "text"] as const)) {
    case "delete":
      if (Array.isArray(holder)) holder.splice(key as number, 1);
      else delete holder[key];
      return `${name}: deleted (was ${show(old)})`;
    case "null":
      return set(null, "set to");
    case "type":
      return set(pick(random, ["x", "", 7, 0, true, false, ...OBJECTS]), "set to another type:");
    case "huge":
      return set(pick(random, [1e308, -1e308, 1e300, 2 ** 53, 1e21]), "set to the huge number");
    case "negative":
      return set(pick(random, [-1, -2, -1e9, -0.5, -100]), "set to the negative number");
    case "fraction":
      return set(pick(random, [0.5, 1.5, 2.25, 1e-9]), "set to the fraction");
    case "list":
      if (Array.isArray(old) && old.length > 0) {
        const how = pick(random, ["empty", "cut", "repeat"] as const);
        if (how === "empty") return set([], "emptied:");
        if (how === "cut") return set(old.slice(0, Math.floor(random() * old.length)), "cut:");
        const i = Math.floor(random() * old.length);
        return set([...old.slice(0, i + 1), structuredClone(old[i]), ...old.slice(i + 1)], "entry repeated:");
      }
      return set(Array.isArray(old) ? [null] : [old], "wrapped in a list:");
    case "id":
      return set(pick(random, ["nowhere", "missedAssetId", "__root", "resultslide_passedResult"]), "set to an id that points nowhere:");
    case "text":
      return set(pick(random, [...MARKUP, ...OBJECTS]), "text replaced by");
  }
}

/** One mutant of one of the bases: one to three damaged fields. */
export function makeQuizMutant(bases: ReadonlyArray<Record<string, unknown>>, seed: number, index: number): QuizMutant {
  const random = seededRandom((Math.imul(seed, 0x9e3779b1) ^ Math.imul(index + 1, 0x85ebca6b)) >>> 0);
  const base = Math.floor(random() * bases.length);
  const information = structuredClone(bases[base]);
  const description = [damageField(information, random)];
  while (description.length < 3 && random() < 0.35) description.push(damageField(information, random));
  return { seed, index, base, description, information };
}

// @vitest-environment node
// The presentation player's scripts as the build makes them: the base holds
// a set of modules that import nothing outside it, the player script the
// rest, no module is in both, and every module one script borrows is one
// that the script it borrows from lends.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import * as esbuild from "esbuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

let outdir: string;
const read = (name: string) => readFileSync(path.join(outdir, name), "utf8");
/** The source files a built script holds, from its map. */
const sources = (name: string) => new Set<string>((JSON.parse(read(`${name}.map`)).sources as string[]).map((s) => path.relative(".", path.resolve(outdir, s))));
/** The modules a script borrows, by the script they are borrowed from. */
function borrowed(text: string): Record<string, Set<string>> {
  const out: Record<string, Set<string>> = { base: new Set(), player: new Set() };
  for (const m of text.matchAll(/\["(base|player)"\] \|\| \{\}\)\["lentModule"\]\("([^"]+)"\)/g)) out[m[1]].add(m[2]);
  return out;
}
/** The modules a script lends: the keys of its table. */
function lent(text: string): Set<string> {
  const table = /var lentModules\d* = \{(.*)\};\n/.exec(text);
  if (!table) throw new Error("the script lends nothing");
  return new Set([...table[1].matchAll(/"(src\/[^"]+)": \{/g)].map((m) => m[1]));
}

beforeAll(async () => {
  outdir = mkdtempSync(path.join(os.tmpdir(), "player-build-"));
  // @ts-expect-error the build script is plain JavaScript
  const { buildPlayers } = await import("../scripts/build.mjs");
  await buildPlayers({ outdir, quiet: true });
}, 120000);

afterAll(() => rmSync(outdir, { recursive: true, force: true }));

describe("the presentation player's two scripts", () => {
  it("hold no module twice, but for the few the gate carries copies of, and together all of the player", async () => {
    const base = sources("presentation-base.js");
    const player = sources("presentation-player.js");
    const gate = await esbuild.build({ entryPoints: ["src/presentation/startup/player-base-script.ts"], bundle: true, write: false, metafile: true, logLevel: "silent" });
    const gateFiles = new Set(Object.keys(gate.metafile.inputs));
    const both = [...player].filter((f) => base.has(f) && f.startsWith("src/"));
    expect(both.filter((f) => !gateFiles.has(f))).toEqual([]);
    // Whole: every file of a single-script build is in one of the two.
    const whole = await esbuild.build({ entryPoints: ["src/presentation/main.ts"], bundle: true, write: false, metafile: true, logLevel: "silent" });
    const missing = Object.keys(whole.metafile.inputs).filter((f) => f.startsWith("src/") && !base.has(f) && !player.has(f));
    expect(missing).toEqual([]);
    // Balanced enough that each is a real share of the work.
    const [b, p] = ["presentation-base.min.js", "presentation-player.min.js"].map((f) => read(f).length);
    expect(Math.min(b, p) / Math.max(b, p)).toBeGreaterThan(0.4);
  });

  it("the base borrows nothing; the player script borrows only from the base, and only what the base lends", () => {
    const baseText = read("presentation-base.js");
    const playerText = read("presentation-player.js");
    const fromBase = borrowed(baseText);
    expect([fromBase.base.size, fromBase.player.size]).toEqual([0, 0]);
    const fromPlayer = borrowed(playerText);
    expect(fromPlayer.player.size).toBe(0);
    expect(fromPlayer.base.size).toBeGreaterThan(10);
    expect([...fromPlayer.base].filter((k) => !lent(baseText).has(k))).toEqual([]);
  });

  it("the effects script borrows from both, and only what each lends", () => {
    const effects = borrowed(read("presentation-effects.js"));
    expect(effects.base.size).toBeGreaterThan(0);
    expect(effects.player.size).toBeGreaterThan(0);
    expect([...effects.base].filter((k) => !lent(read("presentation-base.js")).has(k))).toEqual([]);
    expect([...effects.player].filter((k) => !lent(read("presentation-player.js")).has(k))).toEqual([]);
    // Its own copy of nothing that either script holds.
    const own = sources("presentation-effects.js");
    const held = new Set([...sources("presentation-base.js"), ...sources("presentation-player.js")]);
    expect([...own].filter((f) => f.startsWith("src/") && held.has(f) && f !== "src/presentation/effects-main.ts")).toEqual([]);
  });
});

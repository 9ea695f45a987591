// Bundles the player entries into dist/ as IIFE scripts. Each player carries
// its own copy of the framework; they meet only through window.vantrel.
import * as esbuild from "esbuild";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const entries = [
  { name: "quiz-player", entry: "src/quiz/main.ts" },
  { name: "book-player", entry: "src/book/main.ts" },
];

/**
 * The presentation player is two scripts that the start page names one after
 * the other, so the browser fetches and compiles them at once, each on a
 * thread of its own: the base, a set of modules that import nothing outside
 * it (the modules of these folders and what they import), and the player
 * script, the entry and the rest, which borrows the base's modules instead of
 * carrying copies. The folders balance the two: the player can run once
 * the later of the two compiles ends and the base has run, and the base's
 * compile plus its run (while the player script still compiles) ends about
 * when the player script's compile does. By bytes the base is the smaller
 * part: its module code runs at once and compiles slower per byte than the
 * function bodies the rest is mostly made of.
 */
const base = {
  name: "presentation-base",
  folders: ["src/framework/", "src/presentation/model/", "src/presentation/reading/"],
  lender: "vantrel.presenter.base.lentModule",
};
const player = { name: "presentation-player", entry: "src/presentation/main.ts", lender: "vantrel.presenter.player.lentModule" };
/** The name beside a lender that a script waiting for the lending script sets (the gate's BASE_ARRIVAL). */
const ARRIVAL = "whenLent";
/** Holds the player script's body until the base has run, fetching the base itself where the page did not name it. */
const BASE_GATE = "src/presentation/startup/player-base-script.ts";

/**
 * What the first slide does not need, fetched by the presentation player
 * after it. It runs inside the player's page: every module it shares with
 * the player's scripts is their own instance (the same classes, the same
 * page-wide state), which the base and the player script lend it by path.
 */
const effects = { name: "presentation-effects", entry: "src/presentation/effects-main.ts" };

/** Reads a lender step by step: on a page without the script that lends, `vantrel` or its parts are missing. */
const lookup = (lender) => lender.split(".").reduce((expr, key) => `(${expr} || {})[${JSON.stringify(key)}]`, "globalThis");
/** Checked once before anything of the effects script runs: without the player's scripts before it, it says so and stops. */
const NEEDS_PLAYER = `"use strict";\nif (typeof ${lookup(player.lender)} !== "function" || typeof ${lookup(base.lender)} !== "function") throw new Error(${JSON.stringify(
  "presentation-effects.js needs presentation-player.js: load the player script first (the player fetches this script itself, from beside it)",
)});`;

// A quiz runs most of its player's code as it starts, and compiling each function
// on its first call took a third of that start. This hint has the engine compile
// the whole script while it downloads, off the page's thread; the start page
// fetches a first slide's player early, so that the compile overlaps the
// presentation's own start. (The presentation player keeps lazy compiling: its
// first slide runs a small part of it, and the hint measured no gain there, on
// the whole script nor on either of its two scripts, base or player.)
const QUIZ_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

const common = { bundle: true, format: "iife", target: ["es2020"], legalComments: "none" };
const relative = (file) => path.relative(root, file).split(path.sep).join("/");

/** The source files (absolute) that the bundle of an entry holds, with the files each imports. */
async function bundledFiles(entry) {
  const result = await esbuild.build({ ...common, entryPoints: [path.join(root, entry)], write: false, metafile: true, logLevel: "silent" });
  const imports = new Map();
  for (const [file, input] of Object.entries(result.metafile.inputs)) {
    imports.set(path.resolve(root, file), input.imports.filter((i) => !i.external && i.path in result.metafile.inputs).map((i) => path.resolve(root, i.path)));
  }
  return imports;
}

/** The base's files: those of its folders in the player, and everything they import. */
function baseFiles(playerImports) {
  const found = new Set();
  const open = [...playerImports.keys()].filter((f) => base.folders.some((folder) => relative(f).startsWith(folder)));
  while (open.length > 0) {
    const file = open.pop();
    if (found.has(file)) continue;
    found.add(file);
    open.push(...playerImports.get(file));
  }
  return found;
}

const exportNames = new Map();
/** The names a module exports (none of its types). */
function exportsOf(file) {
  if (!exportNames.has(file)) {
    exportNames.set(
      file,
      esbuild
        .build({ ...common, format: "esm", entryPoints: [file], write: false, metafile: true, logLevel: "silent", outdir: "out" })
        .then((r) => Object.values(r.metafile.outputs)[0].exports),
    );
  }
  return exportNames.get(file);
}

/**
 * Sends imports of other scripts' files to their instances; collects the
 * paths borrowed from each. `lenders` pairs each script's files with its
 * lender and the set that gathers what is borrowed from it.
 */
function borrowFrom(lenders) {
  return {
    name: "borrow-modules",
    setup(build) {
      build.onResolve({ filter: /.*/ }, async (args) => {
        if (args.kind === "entry-point" || args.pluginData?.borrowing) return undefined;
        const found = await build.resolve(args.path, { kind: args.kind, resolveDir: args.resolveDir, importer: args.importer, pluginData: { borrowing: true } });
        if (found.errors.length > 0) return { errors: found.errors };
        const from = lenders.find((l) => l.files.has(found.path));
        if (!from) return { path: found.path };
        const key = relative(found.path);
        from.borrowed.add(key);
        return { path: key, namespace: "lent-module", pluginData: { lender: from.lender } };
      });
      // Taken apart once: the importer then names each export by a local binding the minifier shortens,
      // not by a property of the module that keeps its full name at every use.
      build.onLoad({ filter: /.*/, namespace: "lent-module" }, async (args) => {
        const names = await exportsOf(path.join(root, args.path));
        const take = `var lentFrom = ${lookup(args.pluginData.lender)}(${JSON.stringify(args.path)});`;
        return { contents: names.length > 0 ? `${take}\nexport var { ${names.join(", ")} } = lentFrom;` : take, loader: "js" };
      });
    },
  };
}

/**
 * An entry that runs `imports` (paths from the root) and then lends the
 * borrowed modules under the lender, each as a plain object of its exports:
 * a borrower takes every export as it starts, and a module namespace would
 * have it call (and compile) a getter for each.
 */
async function lendingEntry(name, imports, borrowed, lender) {
  const keys = [...borrowed].sort();
  const lines = imports.map((i) => `import ${JSON.stringify("./" + i)};`);
  const tables = [];
  for (const [i, k] of keys.entries()) {
    // Lent as values taken once: a binding its module assigns again later would reach the borrower stale.
    if (/^export\s+(let|var)\b/m.test(readFileSync(path.join(root, k), "utf8"))) {
      throw new Error(`${k} exports a variable that it may assign again; ${name}.js lends values taken once, so export a constant or an object instead`);
    }
    const names = await exportsOf(path.join(root, k));
    if (names.length > 0) lines.push(`import { ${names.map((n, j) => `${n} as m${i}_${j}`).join(", ")} } from ${JSON.stringify("./" + k)};`);
    else lines.push(`import ${JSON.stringify("./" + k)};`);
    tables.push(`${JSON.stringify(k)}: { ${names.map((n, j) => `${n}: m${i}_${j}`).join(", ")} }`);
  }
  lines.push(`const lentModules = { ${tables.join(", ")} };`);
  lines.push(
    `(function () { var node = globalThis; var parts = ${JSON.stringify(lender.split("."))};`,
    `  for (var i = 0; i < parts.length - 1; i++) node = node[parts[i]] = node[parts[i]] || {};`,
    // Run twice (a page that names it after a script that fetched it already), the first one's modules stay the ones lent.
    `  if (typeof node[parts[parts.length - 1]] === "function") return;`,
    `  node[parts[parts.length - 1]] = function (key) { var m = lentModules[key]; if (!m) throw new Error(${JSON.stringify(`${name}.js has no module `)} + key); return m; };`,
    // A script that fetched this one waits here (the player script, on a page that did not name its base).
    `  var then = node[${JSON.stringify(ARRIVAL)}]; if (typeof then === "function") then(); })();`,
  );
  return { contents: lines.join("\n"), resolveDir: root, sourcefile: `${name}.js`, loader: "ts" };
}

/**
 * The player script's body, wrapped in the gate that holds it until the
 * base has run. The gate carries its own copies of the few modules it uses:
 * it runs when the base may be missing.
 */
async function gateWrapping(minify) {
  const built = await esbuild.build({
    ...common,
    entryPoints: [path.join(root, BASE_GATE)],
    globalName: "baseGate",
    minify,
    write: false,
    logLevel: "silent",
  });
  // Its own strict mode would spread to the body it wraps, which runs as it always has.
  const gate = built.outputFiles[0].text.trim().replace(/^"use strict";\s*/, "");
  return {
    // The body's function in parentheses: the engine compiles it with the script, off the page's thread, as
    // it would the bundle's own wrapping; a plain function argument would be compiled anew on the page's
    // thread as it is called, the whole script over again.
    banner: `(function () {\n${gate}\n// Read while this script runs: later, currentScript names whatever script runs then.\nvar page = { win: window, doc: document, playerScript: document.currentScript };\nbaseGate.runWithBaseScript((function () {`,
    footer: `}), page);\n})();`,
  };
}

export async function buildPlayers({ outdir = path.join(root, "dist"), quiet = false } = {}) {
  mkdirSync(outdir, { recursive: true });
  for (const entry of [...entries.map((e) => e.entry), player.entry, effects.entry, BASE_GATE]) {
    if (!existsSync(path.join(root, entry))) throw new Error(`missing entry ${entry}`);
  }
  const logLevel = quiet ? "silent" : "warning";
  const playerImports = await bundledFiles(player.entry);
  const inBase = baseFiles(playerImports);
  const inPlayer = new Set([...playerImports.keys()].filter((f) => !inBase.has(f)));
  const fromBase = new Set();
  const fromPlayer = new Set();
  const jobs = [];
  for (const minify of [false, true]) {
    const outfile = (name) => path.join(outdir, minify ? `${name}.min.js` : `${name}.js`);
    const options = { ...common, sourcemap: true, minify, logLevel };
    for (const { name, entry } of entries) {
      const banner = name === "quiz-player" ? { banner: { js: QUIZ_COMPILE_HINT } } : {};
      jobs.push(esbuild.build({ ...options, entryPoints: [path.join(root, entry)], ...banner, outfile: outfile(name) }));
    }
    // In turn, each telling the next what it borrows: the effects script, the player script, the base.
    await esbuild.build({
      ...options,
      entryPoints: [path.join(root, effects.entry)],
      outfile: outfile(effects.name),
      banner: { js: NEEDS_PLAYER },
      plugins: [borrowFrom([{ files: inBase, lender: base.lender, borrowed: fromBase }, { files: inPlayer, lender: player.lender, borrowed: fromPlayer }])],
    });
    const gate = await gateWrapping(minify);
    await esbuild.build({
      ...options,
      stdin: await lendingEntry(player.name, [player.entry], fromPlayer, player.lender),
      outfile: outfile(player.name),
      banner: { js: gate.banner },
      footer: { js: gate.footer },
      plugins: [borrowFrom([{ files: inBase, lender: base.lender, borrowed: fromBase }])],
    });
    await esbuild.build({ ...options, stdin: await lendingEntry(base.name, [], fromBase, base.lender), outfile: outfile(base.name) });
  }
  await Promise.all(jobs);
  if (!quiet) console.log(`built ${entries.length + 1} players, the presentation player's base and its effects into ${path.relative(process.cwd(), outdir) || "."}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildPlayers().catch((e) => {
    console.error(e.message ?? e);
    process.exit(1);
  });
}

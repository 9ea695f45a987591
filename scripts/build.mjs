// Bundles the player entries into dist/ as IIFE scripts. Each player carries
// its own copy of the framework; they meet only through window.vantrel.
import * as esbuild from "esbuild";
import { existsSync, mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const entries = [
  { name: "presentation-player", entry: "src/presentation/main.ts" },
  { name: "quiz-player", entry: "src/quiz/main.ts" },
  { name: "book-player", entry: "src/book/main.ts" },
];

/**
 * What the first slide does not need, fetched by the presentation player
 * after it. It runs inside the player's page: every module it shares with
 * the player script is the player's own instance (the same classes, the same
 * page-wide state), which the player script lends it by path.
 */
const effects = { name: "presentation-effects", entry: "src/presentation/effects-main.ts", host: "src/presentation/main.ts" };
/** Where the player script lends its modules to the effects script. */
const LENDER = "vantrel.presenter.player.lentModule";
/** Reads the lender step by step: on a page without the player script, `vantrel` or its parts are missing. */
const LENDER_LOOKUP = LENDER.split(".").reduce((expr, key) => `(${expr} || {})[${JSON.stringify(key)}]`, "globalThis");
/** Checked once before anything of the effects script runs: without the player script before it, it says so and stops. */
const NEEDS_PLAYER = `"use strict";\nif (typeof ${LENDER_LOOKUP} !== "function") throw new Error(${JSON.stringify(
  "presentation-effects.js needs presentation-player.js: load the player script first (the player fetches this script itself, from beside it)",
)});`;

// A quiz runs most of its player's code as it starts, and compiling each function
// on its first call took a third of that start. This hint has the engine compile
// the whole script while it downloads, off the page's thread; the start page
// fetches a first slide's player early, so that the compile overlaps the
// presentation's own start. (The presentation player keeps lazy compiling: its
// first slide runs a small part of it, and the hint measured no gain there.)
const QUIZ_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

const common = { bundle: true, format: "iife", target: ["es2020"], legalComments: "none" };
const relative = (file) => path.relative(root, file).split(path.sep).join("/");

/** The source files (absolute) that the bundle of an entry holds. */
async function bundledFiles(entry) {
  const result = await esbuild.build({ ...common, entryPoints: [path.join(root, entry)], write: false, metafile: true, logLevel: "silent" });
  return new Set(Object.keys(result.metafile.inputs).map((f) => path.resolve(root, f)));
}

/** Sends imports of the host's files to the host's instances; collects their paths. */
function borrowFrom(hostFiles, borrowed) {
  return {
    name: "borrow-host-modules",
    setup(build) {
      build.onResolve({ filter: /.*/ }, async (args) => {
        if (args.kind === "entry-point" || args.pluginData?.borrowing) return undefined;
        const found = await build.resolve(args.path, { kind: args.kind, resolveDir: args.resolveDir, importer: args.importer, pluginData: { borrowing: true } });
        if (found.errors.length > 0) return { errors: found.errors };
        if (!hostFiles.has(found.path)) return { path: found.path };
        const key = relative(found.path);
        borrowed.add(key);
        return { path: key, namespace: "host-module" };
      });
      build.onLoad({ filter: /.*/, namespace: "host-module" }, (args) => ({
        contents: `module.exports = ${LENDER_LOOKUP}(${JSON.stringify(args.path)});`,
        loader: "js",
      }));
    },
  };
}

/** The host's entry, with its lending of the borrowed modules. */
function lendingEntry(host, borrowed) {
  const keys = [...borrowed].sort();
  const lines = [`import ${JSON.stringify("./" + host)};`];
  keys.forEach((k, i) => lines.push(`import * as m${i} from ${JSON.stringify("./" + k)};`));
  lines.push(`const lent = { ${keys.map((k, i) => `${JSON.stringify(k)}: m${i}`).join(", ")} };`);
  lines.push(
    `(function () { var node = globalThis; var parts = ${JSON.stringify(LENDER.split("."))};`,
    `  for (var i = 0; i < parts.length - 1; i++) node = node[parts[i]] = node[parts[i]] || {};`,
    `  node[parts[parts.length - 1]] = function (key) { var m = lent[key]; if (!m) throw new Error("the player script has no module " + key); return m; }; })();`,
  );
  return { contents: lines.join("\n"), resolveDir: root, sourcefile: path.basename(host), loader: "ts" };
}

export async function buildPlayers({ outdir = path.join(root, "dist"), quiet = false } = {}) {
  mkdirSync(outdir, { recursive: true });
  for (const { entry } of [...entries, effects]) {
    if (!existsSync(path.join(root, entry))) throw new Error(`missing entry ${entry}`);
  }
  const logLevel = quiet ? "silent" : "warning";
  const hostFiles = await bundledFiles(effects.host);
  const borrowed = new Set();
  const jobs = [];
  for (const minify of [false, true]) {
    const outfile = (name) => path.join(outdir, minify ? `${name}.min.js` : `${name}.js`);
    const options = { ...common, sourcemap: true, minify, logLevel };
    // The effects script first: it tells which modules the player script lends.
    await esbuild.build({
      ...options,
      entryPoints: [path.join(root, effects.entry)],
      outfile: outfile(effects.name),
      banner: { js: NEEDS_PLAYER },
      plugins: [borrowFrom(hostFiles, borrowed)],
    });
    for (const { name, entry } of entries) {
      const source = entry === effects.host ? { stdin: lendingEntry(entry, borrowed) } : { entryPoints: [path.join(root, entry)] };
      const banner = name === "quiz-player" ? { banner: { js: QUIZ_COMPILE_HINT } } : {};
      jobs.push(esbuild.build({ ...options, ...source, ...banner, outfile: outfile(name) }));
    }
  }
  await Promise.all(jobs);
  if (!quiet) console.log(`built ${entries.length} players and the presentation effects into ${path.relative(process.cwd(), outdir) || "."}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildPlayers().catch((e) => {
    console.error(e.message ?? e);
    process.exit(1);
  });
}

// Bundles the three player entries into dist/ as IIFE scripts. Each bundle
// carries its own copy of the framework; they meet only through window.vantrel.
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

// A quiz runs most of its player's code as it starts, and compiling each function
// on its first call took a third of that start. This hint has the engine compile
// the whole script while it downloads, off the page's thread; the start page
// fetches a first slide's player early, so that the compile overlaps the
// presentation's own start. (The presentation player keeps lazy compiling: most
// of its code serves transitions and effects a slide may never use.)
const QUIZ_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

export async function buildPlayers({ outdir = path.join(root, "dist"), quiet = false } = {}) {
  mkdirSync(outdir, { recursive: true });
  const jobs = [];
  for (const { name, entry } of entries) {
    const entryPoint = path.join(root, entry);
    if (!existsSync(entryPoint)) throw new Error(`missing entry ${entry}`);
    for (const minify of [false, true]) {
      jobs.push(
        esbuild.build({
          entryPoints: [entryPoint],
          outfile: path.join(outdir, minify ? `${name}.min.js` : `${name}.js`),
          bundle: true,
          format: "iife",
          target: ["es2020"],
          sourcemap: true,
          minify,
          legalComments: "none",
          ...(name === "quiz-player" ? { banner: { js: QUIZ_COMPILE_HINT } } : {}),
          logLevel: quiet ? "silent" : "warning",
        }),
      );
    }
  }
  await Promise.all(jobs);
  if (!quiet) console.log(`built ${entries.length} players into ${path.relative(process.cwd(), outdir) || "."}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildPlayers().catch((e) => {
    console.error(e.message ?? e);
    process.exit(1);
  });
}

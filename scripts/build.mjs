// Bundles the three player entries into dist/ as IIFE scripts. Each bundle
// carries its own copy of the framework; they meet only through window.vantrel.
import * as esbuild from "esbuild";
import { existsSync, mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const entries = [
  { name: "presentation-player", entry: "src/presentation/main.ts" },
  // What the first slide does not need, fetched by the presentation player after it.
  { name: "presentation-effects", entry: "src/presentation/effects-main.ts" },
  { name: "quiz-player", entry: "src/quiz/main.ts" },
  { name: "book-player", entry: "src/book/main.ts" },
];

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
          logLevel: quiet ? "silent" : "warning",
        }),
      );
    }
  }
  await Promise.all(jobs);
  if (!quiet) console.log(`built ${entries.length} scripts into ${path.relative(process.cwd(), outdir) || "."}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildPlayers().catch((e) => {
    console.error(e.message ?? e);
    process.exit(1);
  });
}

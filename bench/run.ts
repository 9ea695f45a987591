// Runs every benchmark in bench/ and prints its figures as ratios against a
// reference measured in the same run.
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();
for (const f of files) {
  const mod = await import(pathToFileURL(path.join(here, f)).href);
  console.log(`\n## ${f.replace(/\.bench\.ts$/, "")}`);
  await mod.default();
}

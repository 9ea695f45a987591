// Writes the demo course package. The package writer in tools/ replaces this
// page with the real start page once it exists.
import { copyFileSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";

export async function buildDemo(outDir: string): Promise<void> {
  mkdirSync(path.join(outDir, "data"), { recursive: true });
  for (const f of readdirSync("dist")) copyFileSync(path.join("dist", f), path.join(outDir, "data", f));
  writeFileSync(
    path.join(outDir, "index.html"),
    `<!doctype html><meta charset="utf-8"><title>Demo course</title>
<script src="data/presentation-player.js"></script><script src="data/quiz-player.js"></script><script src="data/book-player.js"></script>
<p>The player scripts are loaded: <span id="names"></span></p>
<script>document.getElementById("names").textContent = Object.keys(window.vantrel).join(", ");</script>`,
  );
}

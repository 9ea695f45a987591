// Time from navigation to the first slide shown, for the demo package and for
// a generated package of 300 slides, each as a ratio to the time the same
// browser takes to show a static page holding the first slide's markup alone
// (the reference of this run).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { buildDemo } from "../demo/build";
import { presentationDescription, presentationSlide, rectangleShape, textElement } from "../tools/description-helpers";
import { writePackage, type WrittenPackage } from "../tools/package-writer";
import { launchBrowser, newPage } from "../test/e2e/support/browser";
import { startStaticServer } from "../test/e2e/support/static-server";

const RUNS = 7;

/** The first slide's markup in a page of its own, with the start page's styles and the slide's stylesheet. */
function staticFirstSlidePage(pkg: WrittenPackage): string {
  const start = readFileSync(pkg.startPage, "utf8");
  const style = /<style>[\s\S]*?<\/style>/.exec(start)![0];
  const script = readFileSync(path.join(pkg.outDir, pkg.slides[0].dataScript!), "utf8");
  const markup = JSON.parse(/var markup = ("(?:[^"\\]|\\.)*")/.exec(script)![1]);
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${style}<link rel="stylesheet" href="data/slide0.css"></head>
<body><div id="content"><div id="playerView" style="width:720px;height:540px">${markup}</div></div>
<script>requestAnimationFrame(() => { window.firstSlideShown = performance.now(); });</script></body></html>`;
}

/** Best of several loads: milliseconds from navigation start until the page says the slide is shown. */
async function timeToFirstSlide(browser: Browser, url: string, shown: string): Promise<number> {
  let best = Infinity;
  for (let r = 0; r < RUNS; r++) {
    const { context, page } = await newPage(browser);
    await page.goto(url);
    await page.waitForFunction(shown, undefined, { timeout: 20000 });
    const t = await page.evaluate(`(${shown}) && (window.firstSlideShown ?? performance.now())`);
    best = Math.min(best, Number(t));
    await context.close();
  }
  return best;
}

// The player shows its first slide once the slide is current (its transition, if any, then runs).
const PLAYER_SHOWN = `(() => {
  const pc = document.getElementById("coreSpr_1")?.getCore()?.playbackController;
  if (!pc || pc.currentSlideIndex !== 0) return false;
  window.firstSlideShown ??= performance.now();
  return true;
})()`;

function largePackage(dir: string): WrittenPackage {
  const slides = Array.from({ length: 300 }, (_, i) =>
    presentationSlide(
      { background: { color: "#ffffff" }, elements: [rectangleShape(40, 40, 200, 120, "#3366cc", "box"), textElement([`Slide ${i + 1}`], { left: 60, top: 220 }, { size: 48 })] },
      { title: `Slide ${i + 1}`, transition: { effect: "FadeSmoothly", duration: 0.5 } },
    ),
  );
  return writePackage(presentationDescription(slides), dir);
}

export default async function run(): Promise<void> {
  const root = mkdtempSync(path.join(os.tmpdir(), "startup-bench-"));
  const browser = await launchBrowser();
  const server = await startStaticServer({ "/": root });
  try {
    const demo = await buildDemo(path.join(root, "demo"));
    const large = largePackage(path.join(root, "large"));
    for (const pkg of [demo, large]) writeFileSync(path.join(pkg.outDir, "first-slide.html"), staticFirstSlidePage(pkg));
    const rows: Array<[string, number, number]> = [];
    for (const [name, pkg] of [
      ["demo", demo],
      ["300 slides", large],
    ] as const) {
      const base = `${server.url}/${path.basename(pkg.outDir)}`;
      const reference = await timeToFirstSlide(browser, `${base}/first-slide.html`, "window.firstSlideShown !== undefined");
      const player = await timeToFirstSlide(browser, `${base}/index.html?resume=0`, PLAYER_SHOWN);
      rows.push([name, player, reference]);
    }
    for (const [name, player, reference] of rows) {
      console.log(`${name}: first slide shown after ${player.toFixed(0)} ms, static page ${reference.toFixed(0)} ms, ratio ${(player / reference).toFixed(2)}`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

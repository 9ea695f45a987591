// JavaScript time per frame of a slide with 50 animated objects (motion
// paths, moves, rotations, scales, fades and colour changes) played on the
// presentation clock in Chromium, one frame per animation frame over a few
// seconds of playback: median and 95th percentile, and their ratios to a
// reference frame measured alongside (writing a transform into each of the 50
// elements directly, the least any animation does). Target: under 4 ms at the
// 95th percentile.
import * as esbuild from "esbuild";
import { mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage } from "../test/e2e/support/browser";
import { startStaticServer } from "../test/e2e/support/static-server";
import { presentationDescription, presentationSlide, rectangleShape, steps } from "../tools/description-helpers";
import { writePackage } from "../tools/package-writer";

const OBJECTS = 50;
/**
 * Used as the duration of each effect and as the length of the measured playback, so that the
 * measured frames span the animation from its start to its end. The slide's steps get one more
 * than this.
 */
const SECONDS = 4;
const TARGET_MS = 4;

/**
 * Sorts a copy, so the caller's array keeps its frame order, and picks one measured value without
 * interpolating. With 120 values and p = 0.95 the index is floor(114) = 114; the clamp matters
 * only for p near 1, where the product would reach the length. An empty array gives undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/**
 * The remainder of k spreads the kinds evenly: 50 objects make ten of each case. Cases 1 to 3
 * return two behaviours that run on the same object, so one slide carries 80 behaviours in all.
 */
function behaviorsFor(k: number): unknown[] {
  switch (k % 5) {
    case 0:
      // The curve depends on k, so no two objects share a path text: k = 5 gives "m 0 0 c 1 45 60
      // 115 -40 200 5".
      return [{ type: "motionPath", timing: {}, path: `m 0 0 c 1 ${40 + k} 60 ${120 - k} -40 200 ${k % 30}` }];
    case 1:
      // The rotation has a start and an end of its own inside the effect, so this object has
      // stretches where it only moves and one where both behaviours act.
      return [{ type: "moveX", timing: {}, by: 150 }, { type: "rotation", timing: { start: 0.2, end: 0.9 }, by: 180 }];
    case 2:
      return [{ type: "scaleX", timing: {}, from: 1, to: 2 }, { type: "scaleY", timing: {}, from: 1, to: 0.5 }];
    case 3:
      return [{ type: "opacity", timing: {}, from: 1, to: 0.2 }, { type: "moveY", timing: {}, to: 400 }];
    default:
      return [{ type: "color", timing: {}, colorSpace: "hueUp", target: "fill", ownColor: [0, 80, 50], from: [0, 80, 50], to: [300, 80, 50] }];
  }
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "animation-bench-"));
  // Ten columns 70 apart and five rows 100 apart, which keeps the 50 by 40 boxes from overlapping
  // at the start. Object 23 lands at left 10 + 3 * 70 = 220 and top 10 + 2 * 100 = 210. The name
  // is the key by which its id is looked up later.
  const boxes = Array.from({ length: OBJECTS }, (_, k) => ({ name: `o${k}`, left: 10 + (k % 10) * 70, top: 10 + Math.floor(k / 10) * 100 }));
  const written = writePackage(
    presentationDescription([
      presentationSlide(
        { elements: boxes.map((b) => rectangleShape(b.left, b.top, 50, 40, "#3060c0", b.name)) },
        {
          steps: steps(SECONDS + 1),
          // A function rather than a plain object, because effects refer to shapes by id and the
          // ids are handed in by name. Each bbox has to repeat the rectangle given to
          // rectangleShape above.
          animation: (ids: Record<string, string>) => ({
            objects: boxes.map((b) => ({ id: ids[b.name], bbox: [b.left, b.top, 50, 40] })),
            mainSequence: {
              steps: [
                {
                  effects: boxes.map((b, k) => ({
                    object: ids[b.name],
                    timing: { duration: SECONDS, acceleration: 0.2, deceleration: 0.2 },
                    behaviors: behaviorsFor(k),
                  })),
                },
              ],
            },
          }),
        },
      ),
    ]),
    dir,
    { playerScriptsDir: null },
  );
  const harnessDir = path.join(dir, "harness");
  // Bundled as an immediately invoked script, since the page loads it with a classic script tag
  // and not as a module. It has to be on disk before the page is opened.
  await esbuild.build({
    entryPoints: [path.resolve("test/e2e/harness/animation-harness.ts")],
    outfile: path.join(harnessDir, "animation-harness.js"),
    bundle: true,
    format: "iife",
    target: ["es2020"],
    logLevel: "silent",
  });
  writeFileSync(path.join(dir, "fonts.css"), "");
  const server = await startStaticServer({ "/pkg": dir, "/harness": harnessDir });
  // Answers the start page from memory. Returning true marks the request as handled; false leaves
  // other paths to the folders mapped above.
  server.setHook((_req, res, p) => {
    if (p !== "/index.html") return false;
    res.writeHead(200, { "content-type": "text/html" }).end('<!doctype html><body style="margin:0"><script src="/harness/animation-harness.js"></script>');
    return true;
  });
  const browser = await launchBrowser();
  try {
    const { page } = await newPage(browser);
    await page.goto(`${server.url}/index.html`);
    // Has to finish before any measuring call, which plays what was loaded here. The base matches
    // the "/pkg/" prefix the server maps to the package folder.
    await page.evaluate((c) => (window as any).animationHarness.load(c), { json: written.json, slideIndex: 0, base: "/pkg/", uniqueId: written.uniqueId });
    // The reference writes to the very elements the animation drives, so ids without the "svg"
    // prefix are left out.
    const ids = Object.values(written.slides[0].ids).filter((id) => id.startsWith("svg"));
    // A first pass warms the engine up; the second is measured.
    await page.evaluate((s) => (window as any).animationHarness.measureFrames(0, 0, s), 1);
    const frames: number[] = await page.evaluate((s) => (window as any).animationHarness.measureFrames(0, 0, s), SECONDS);
    const reference: number[] = await page.evaluate(([list, s]) => (window as any).animationHarness.measureReference(list, s), [ids, SECONDS] as const);
    const median = percentile(frames, 0.5), p95 = percentile(frames, 0.95);
    // The floor of 0.01 ms keeps the ratios finite when the timer is too coarse to see a reference
    // frame and reports 0.
    const refMedian = Math.max(percentile(reference, 0.5), 0.01), refP95 = Math.max(percentile(reference, 0.95), 0.01);
    console.log(`${OBJECTS} animated objects, ${frames.length} frames at 30 per second`);
    console.log(`frame median: ${median.toFixed(2)} ms (${(median / refMedian).toFixed(1)} x reference ${refMedian.toFixed(2)} ms)`);
    // The verdict compares the unrounded value, so 3.998 prints as 4.00 ms and still counts as
    // met.
    console.log(`frame p95:    ${p95.toFixed(2)} ms (${(p95 / refP95).toFixed(1)} x reference ${refP95.toFixed(2)} ms), target < ${TARGET_MS} ms: ${p95 < TARGET_MS ? "met" : "NOT met"}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

// JavaScript time per frame of every built transition effect at 1280 x 720 in
// Chromium (median and 95th percentile over a run of frames), as ratios to a
// reference frame measured alongside: clearing a slide-sized canvas and
// copying another onto it, the least a canvas effect does per frame. The
// browser's timer is coarse (0.1 ms): each sample times a batch of frames,
// as many as make it last a millisecond, and shares the time out. Each effect's start (its snapshots of the two slides,
// until it is ready to draw) is timed too. Target: under 8 ms at the 95th percentile.
import { launchBrowser, newPage } from "../test/e2e/support/browser";
import { bundleEntry } from "../test/e2e/support/framework-page";
import { startStaticServer } from "../test/e2e/support/static-server";

const EFFECTS = [
  "FadeSmoothly", "null", "Cut", "Dissolve", "PushLeft", "PushUp", "Flashbulb", "FadeThroughBlack", "CutThroughBlack",
  "DoorsVertical", "WindowHorizontal", "PanRight", "Newsflash",
  // WebGL families
  "RippleCenter", "FallOverLeft", "DrapeLeft", "PeelOffLeft", "PageCurlDoubleLeft", "PageCurlSingleRight",
  "Curtains", "Prestige", "VortexLeft", "WindRight", "AirplaneLeft", "OrigamiRight", "Crush", "Fracture",
];
// The canvas effects that erase, mask or zoom snapshots every frame.
const CANVAS_MASK_EFFECTS = [
  "WipeDown", "StripsRightDown", "RandomBarsHorizontal", "RandomBarsVertical", "Wedge",
  "SplitVerticalOut", "SplitHorizontalIn", "ShapePlus", "ShapeCircle",
  "RevealSmoothLeft", "RevealBlackRight", "ShapeDiamond", "BoxOut", "BoxIn", "Wheel1Spoke", "Wheel8Spokes",
  "WarpIn", "FlyThroughOutBounce", "CombHorizontal", "CombVertical", "Honeycomb",
  "GlitterDiamondDown", "GlitterHexagonLeft", "ShredRectangleIn", "ShredStripsOut",
];
const PLANE_EFFECTS = ["CoverLeft", "UncoverRightDown", "BlindsVertical"];
// The CSS 3D families, on a browser without WebGL so that the vortex gets its CSS form.
const CSS3D_EFFECTS = [
  "FlipLeft", "CheckerboardAcross", "CoverLeft", "GalleryLeft", "ConveyorRight", "VortexRight", "SwitchLeft",
  "FerrisWheelRight", "BlindsVertical", "CubeLeft", "RotateUp", "BoxRight", "OrbitDown",
];
const CSS3D_CAPS = { css3d: true, css3dModern: true, webgl: false, ios: false, android: false };
const PHONE_CAPS = { css3d: true, css3dModern: true, webgl: true, ios: true, android: false };
const FRAMES = 300;
/** Samples per effect, timed or not. */
const SAMPLES = 80;
/** Each timed sample lasts at least this long (ten times the timer's resolution): cheap frames are drawn in batches. */
const SAMPLE_MS = 1;
const MAX_BATCH = 256;
/** Starts timed per effect. */
const STARTS = 5;
const TARGET_MS = 8;
const SLIDES = {
  from: { background: "#ff0000", boxes: [{ color: "#ffff00", left: 100, top: 100, width: 200, height: 200 }] },
  to: { background: "#0000ff", boxes: [{ color: "#00ff00", left: 980, top: 420, width: 200, height: 200 }] },
};
const CAPS_2D = { css3d: false, css3dModern: false, webgl: false, ios: false, android: false };

export default async function run(): Promise<void> {
  const script = await bundleEntry("test/e2e/support/transitions-harness.ts");
  const server = await startStaticServer({});
  server.setHook((_req, res, p) => {
    if (p === "/harness.js") return !!res.writeHead(200, { "content-type": "text/javascript" }).end(script);
    if (p === "/page.html") return !!res.writeHead(200, { "content-type": "text/html" }).end(`<!doctype html><body style="margin:0"><script src="/harness.js"></script>`);
    return false;
  });
  const browser = await launchBrowser();
  try {
    const { page } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    await page.evaluate((slides) => (window as any).harness.setup(slides), SLIDES);

    // A sample is a batch of frames after the previous batch was painted; progress only rises, from 0 to 1
    // over the run, as in a real transition. The batch doubles until a sample lasts long enough to time
    // (or the paints slow down); the shorter samples of that climb are not kept.
    const timeFrames = () =>
      page.evaluate(
        async ([samples, sampleMs, maxBatch]) => {
          const h = (window as any).harness;
          const times: number[] = [];
          let batch = 1;
          let painted = performance.now();
          for (let i = 0; i < samples; i++) {
            await new Promise(requestAnimationFrame);
            // Frames the graphics card must draw cost little script but hold the next paint back: no larger batch then.
            const slowPaint = performance.now() - painted > 100;
            const t0 = performance.now();
            for (let k = 0; k < batch; k++) h.progress((i + k / batch) / samples);
            const total = performance.now() - t0;
            const last = total >= sampleMs || batch >= maxBatch || slowPaint;
            if (last) times.push(total / batch);
            else batch = Math.min(maxBatch, batch * 2);
            painted = performance.now();
          }
          h.end();
          return times;
        },
        [SAMPLES, SAMPLE_MS, MAX_BATCH] as const,
      );
    type Start = readonly ["begin", string] | readonly ["beginOn", string, typeof CSS3D_CAPS] | readonly ["beginQuad"];
    // From the call until the effect is ready to draw: the snapshots of both slides and the effect's set-up.
    const timeStart = (start: Start) =>
      page.evaluate(async ([method, ...args]) => {
        const h = (window as any).harness;
        const t0 = performance.now();
        await h[method](...args);
        return performance.now() - t0;
      }, start);
    const begin = async (start: Start) => {
      const starts: number[] = [];
      for (let i = 0; i < STARTS; i++) {
        starts.push(await timeStart(start));
        await page.evaluate(() => (window as any).harness.end());
      }
      await timeStart(start);
      return percentile(starts, 0.5);
    };
    const reference = await page.evaluate(async (n) => {
      const REFERENCE_BATCH = 200;
      const a = document.createElement("canvas");
      const b = document.createElement("canvas");
      a.width = b.width = 1280;
      a.height = b.height = 720;
      a.getContext("2d")!.fillRect(0, 0, 1280, 720);
      const g = b.getContext("2d")!;
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        await new Promise(requestAnimationFrame);
        // one copy is below the timer's resolution: time a batch and share it out
        const t0 = performance.now();
        for (let k = 0; k < REFERENCE_BATCH; k++) {
          g.clearRect(0, 0, 1280, 720);
          g.drawImage(a, (i + k) % 7, 0);
        }
        times.push((performance.now() - t0) / REFERENCE_BATCH);
      }
      return times;
    }, FRAMES);
    const refMedian = percentile(reference, 0.5);
    console.log(`reference frame (full-slide canvas copy): median ${refMedian.toFixed(3)} ms, p95 ${percentile(reference, 0.95).toFixed(3)} ms`);
    console.log("effect                 start ms   median ms   p95 ms   median/ref   p95/ref   p95 under 8 ms");
    const report = (name: string, start: number, times: number[]) => {
      const median = percentile(times, 0.5);
      const p95 = percentile(times, 0.95);
      const ratio = (v: number) => (refMedian > 0 ? (v / refMedian).toFixed(2) : "n/a");
      console.log(
        `${name.padEnd(22)} ${start.toFixed(2).padStart(8)} ${median.toFixed(3).padStart(11)} ${p95.toFixed(3).padStart(8)} ${ratio(median).padStart(12)} ${ratio(p95).padStart(9)}   ${p95 < TARGET_MS ? "yes" : "NO"}`,
      );
    };
    const measure = async (label: string, start: Start) => report(label, await begin(start), await timeFrames());
    for (const name of [...EFFECTS, ...CANVAS_MASK_EFFECTS]) await measure(name, ["begin", name]);
    for (const name of CSS3D_EFFECTS) await measure(`${name} (3D)`, ["beginOn", name, CSS3D_CAPS]);
    for (const name of PLANE_EFFECTS) await measure(`${name} (2D)`, ["beginOn", name, CAPS_2D]);
    await measure("RippleCenter (2D)", ["beginOn", "RippleCenter", PHONE_CAPS]);
    await measure("WebGL base (quad)", ["beginQuad"]);
  } finally {
    await browser.close();
    await server.close();
  }
}

function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

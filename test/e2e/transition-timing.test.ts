import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { writePackage } from "../../tools/package-writer";
import { presentationDescription, presentationSlide, rectangleShape, textElement } from "../../tools/description-helpers";

// An effect that has to make its pictures first (snapshots, pieces, programs)
// keeps the slide being left on screen meanwhile; its own time starts when it
// first draws, so the learner sees the whole effect at its set speed, never a
// pause followed by a hurried one.
const SECONDS = 1.5;
const EFFECTS = ["GlitterHexagonLeft", "ShredRectangleIn", "VortexLeft", "CheckerboardAcross"];

let browser: Browser;
let server: StaticServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "transition-timing-"));
  const slides = [null, ...EFFECTS].map((effect, i) =>
    presentationSlide(
      {
        background: { color: i % 2 === 0 ? "#f4f1e8" : "#dfe9f5" },
        elements: [textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 44, name: "title" }), rectangleShape(60, 300, 400, 240, "#3366cc", "box")],
      },
      { transition: effect ? { effect, duration: SECONDS } : { effect: "FadeSmoothly", duration: 0 } },
    ),
  );
  writePackage(presentationDescription(slides), path.join(dir, "pkg"));
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Played {
  /** ms from the frame that asked for the change to the first frame the effect drew. */
  waitMs: number;
  /** [ms since the effect's first drawing, progress passed to the effect] of every drawn frame. */
  drawn: Array<[number, number]>;
  /** ms from the first drawing to the frame that found the change over. */
  playedMs: number;
  /** The presentation clock's step and offset when the change was over. */
  after: [number, number];
  arrived: boolean;
}

/** Asks for slide `target` inside a frame callback and records what the effect was given, frame by frame. */
function playChange(page: Page, target: number): Promise<Played> {
  return page.evaluate(
    (t) =>
      new Promise<Played>((resolve) => {
        const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
        const stc = pc.slideTransitionController;
        const drawn: Array<[number, number]> = [];
        let asked = 0;
        let first = NaN;
        const own = stc.transitionClock.setProgress;
        stc.transitionClock.setProgress = function (v: number) {
          own.call(this, v);
          if (stc.state === "idle" || Number.isNaN(stc.initialProgress)) return;
          const now = performance.now();
          if (Number.isNaN(first)) first = now;
          // What the effect draws: the first tick is its 0.
          drawn.push([now - first, drawn.length === 0 ? 0 : v]);
        };
        const frame = (now: number) => {
          if (asked === 0) {
            asked = now;
            pc.gotoSlide(t);
          } else if (stc.state === "idle" && pc.currentSlideIndex === t) {
            delete stc.transitionClock.setProgress;
            const ts = pc.clock.timestamp;
            resolve({ waitMs: first - asked, drawn, playedMs: performance.now() - first, after: [ts.stepIndex, ts.timeOffset], arrived: true });
            return;
          } else if (now - asked > 15000) {
            delete stc.transitionClock.setProgress;
            resolve({ waitMs: first - asked, drawn, playedMs: NaN, after: [NaN, NaN], arrived: false });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    target,
  );
}

describe("an effect's own time in a real package", () => {
  it("starts when the effect first draws: every effect plays its whole duration at its set speed", async () => {
    const { page, context } = await newPage(browser);
    try {
      await page.goto(`${server.url}/pkg/index.html?resume=0`);
      await page.waitForFunction(() => !!(document.getElementById("coreSpr_1") as any)?.getCore?.()?.playbackController, undefined, { timeout: 30000 });
      const report: string[] = [];
      for (let i = 0; i < EFFECTS.length; i++) {
        const target = i + 1;
        await page.waitForFunction(
          (t) => (document.getElementById("coreSpr_1") as any).getCore().playbackController.getSlidePlaybackController(t) !== null,
          target,
          { timeout: 20000 },
        );
        const played = await playChange(page, target);
        const name = EFFECTS[i];
        report.push(`${name}: waited ${played.waitMs.toFixed(0)} ms, played ${played.playedMs.toFixed(0)} ms over ${played.drawn.length} frames`);
        expect(played.arrived, name).toBe(true);
        // The whole duration is played after the wait, give or take the frame that ends it.
        expect(played.playedMs, name).toBeGreaterThan(SECONDS * 1000 - 40);
        const [t0, p0] = played.drawn[0];
        expect([t0, p0], name).toEqual([0, 0]);
        // At each frame the effect stands where its set speed puts it; a busy machine may lag a frame behind.
        for (const [t, p] of played.drawn.slice(1)) {
          expect(p, `${name} at ${t.toFixed(0)} ms`).toBeGreaterThan(t / (SECONDS * 1000) - 0.12);
          expect(p, `${name} at ${t.toFixed(0)} ms`).toBeLessThan(t / (SECONDS * 1000) + 0.08);
        }
        const progress = played.drawn.map(([, p]) => p);
        expect(progress.every((p, k) => k === 0 || p >= progress[k - 1]), `${name} runs forwards`).toBe(true);
        expect(Math.max(...progress), name).toBeGreaterThan(0.85);
        // The clock is let go: the slide itself plays on from its start.
        expect(played.after[0], name).toBe(0);
      }
      console.log(report.join("\n"));
    } finally {
      await context.close();
    }
  }, 120000);
});

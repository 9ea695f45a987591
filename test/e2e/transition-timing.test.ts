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
const SOUNDING_EFFECT = "GlitterDiamondLeft";
const FIXTURES = path.resolve("test/e2e/fixtures/media");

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
  // Slide 2 enters with an effect that prepares and a sound; slide 3 without an effect.
  const tone = { kind: "audio" as const, id: "tone1", sources: [{ src: "tone-8s.ogg", type: "audio/ogg" }] };
  const sounding = [0, 1, 2].map((i) =>
    presentationSlide(
      {
        background: { color: i % 2 === 0 ? "#f4f1e8" : "#dfe9f5" },
        elements: [textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 44, name: "title" }), rectangleShape(60, 300, 400, 240, "#3366cc", "box"), ...(i === 1 ? [tone] : [])],
      },
      i === 1
        ? { sounds: [{ id: "whoosh", audioId: "tone1", duration: 8 }], transition: { effect: SOUNDING_EFFECT, duration: SECONDS, sound: "whoosh" } }
        : { transition: { effect: "FadeSmoothly", duration: 0 } },
    ),
  );
  writePackage(presentationDescription(sounding, { files: [{ from: path.join(FIXTURES, "tone-8s.ogg"), to: "tone-8s.ogg" }] }), path.join(dir, "sound"));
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

// The transition's sound goes with the picture: it starts when the effect
// first draws, not while the slide being left stands still for the effect's
// preparation, and a change given up before that plays none of it.
describe("the transition's sound in a real package", () => {
  /** Every start of a media element, with the time and whether the effect had drawn then. */
  const RECORD_PLAYS = `(() => {
    window.plays = [];
    const own = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      const core = document.getElementById("coreSpr_1")?.getCore?.();
      const stc = core?.playbackController?.slideTransitionController;
      const result = own.call(this);
      const entry = { frame: window.frames_seen, at: performance.now(), src: this.currentSrc || this.src, drawn: !!stc && !Number.isNaN(stc.initialProgress), refused: false };
      window.plays.push(entry);
      result?.catch?.(() => (entry.refused = true));
      return result;
    };
  })()`;

  /** The first slide's only step has played and waits for the click that goes on. */
  const stepEnded = (page: Page) =>
    page.waitForFunction(() => {
      const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
      return pc.currentSlideIndex === 0 && pc.clock.state === "suspended";
    }, undefined, { timeout: 10000 });

  it("starts with the effect's first drawing on the learner's click, and not at all for a change given up while it prepares", async () => {
    const { page, context } = await newPage(browser);
    try {
      await page.addInitScript(RECORD_PLAYS);
      await page.goto(`${server.url}/sound/index.html?resume=0`);
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore?.()?.playbackController?.getSlidePlaybackController(1), undefined, { timeout: 30000 });
      // A slide's sound may start without a click, so the first slide waits under the launch layer for one.
      await page.mouse.click(640, 200);
      await stepEnded(page);
      // The learner's click on the slide goes on to slide 2; the page watches the effect's first drawing.
      await page.evaluate(() => {
        const stc = (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController;
        const w = window as any;
        w.drawnAt = NaN;
        // Counted in frames, not milliseconds: on a busy machine one frame of the effect's work lasts long.
        w.frames_seen = 0;
        w.drawnFrame = NaN;
        const frame = () => {
          w.frames_seen++;
          if (Number.isNaN(w.drawnAt) && !Number.isNaN(stc.initialProgress)) {
            w.drawnAt = performance.now();
            w.drawnFrame = w.frames_seen;
          }
          if (!(w.frames_seen > w.drawnFrame + 3)) requestAnimationFrame(frame);
        };
        w.askedAt = performance.now();
        requestAnimationFrame(frame);
      });
      await page.mouse.click(640, 200);
      await page.waitForFunction(() => !Number.isNaN((window as any).drawnAt), undefined, { timeout: 10000 });
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state === "idle");
      const first = await page.evaluate(() => ({ plays: (window as any).plays, drawnAt: (window as any).drawnAt, drawnFrame: (window as any).drawnFrame, askedAt: (window as any).askedAt }));
      const tones = first.plays.filter((p: { src: string }) => p.src.includes("tone-8s.ogg"));
      // The effect prepared for a while first, or this shows nothing.
      expect(first.drawnAt - first.askedAt).toBeGreaterThan(100);
      expect(tones.length).toBe(1);
      expect(tones[0].refused).toBe(false);
      // Started in the frame the effect first drew, or the one after: not while the picture stood still.
      // The watcher sees the first drawing at its first frame after it, whichever of the two runs first
      // in a frame: a start in the drawing's frame or the next comes after the watcher's frame before
      // that one, and before the watcher's frame after it.
      expect(tones[0].frame).toBeGreaterThanOrEqual(first.drawnFrame - 1);
      expect(tones[0].frame).toBeLessThanOrEqual(first.drawnFrame);

      // Back to the first slide without an effect; again to slide 2, given up for slide 3 while its effect prepares.
      await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoSlide(0));
      await stepEnded(page);
      const before = await page.evaluate(() => (window as any).plays.length);
      await page.mouse.click(640, 200);
      const preparing = await page.evaluate(() => {
        const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
        const was = pc.currentSlideIndex === 1 && pc.slideTransitionController.effectPreparing;
        pc.gotoSlide(2);
        return was;
      });
      expect(preparing).toBe(true);
      await page.waitForTimeout(1500);
      const later = await page.evaluate((n) => (window as any).plays.slice(n), before);
      expect(later.filter((p: { src: string }) => p.src.includes("tone-8s.ogg"))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60000);
});

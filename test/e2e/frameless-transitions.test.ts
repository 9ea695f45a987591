// A page that draws no frames (a background tab, a web view off screen) over
// a narrated course that moves on by itself through effects that prepare
// frame by frame: the course must go on, and the narration with it. And an
// effect that fails at any moment of its run ends its change as a cut. On a
// phone, an effect that prepares shows no loading spinner: nothing loads.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, textElement, timedSteps } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath, tapLaunchLayer } from "./support/browser";
import { capturePlayer } from "./support/player-capture";
import { startStaticServer, type StaticServer } from "./support/static-server";

/** Effects that make their pictures ahead of their start, frame by frame. */
const PREPARING = ["GlitterHexagonLeft", "ShredRectangleIn", "VortexLeft", "Honeycomb"];
const LAST = PREPARING.length;
const FIXTURES = path.resolve("test/e2e/fixtures/media");

let browser: Browser;
let server: StaticServer;
let root: string;

const slideContent = (i: number) => ({
  background: { color: i % 2 === 0 ? "#f4f1e8" : "#dfe9f5" },
  elements: [textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 44, name: "title" }), rectangleShape(60, 300, 400, 240, "#3366cc", "box")],
});

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "frameless-"));
  // Each slide plays a second and moves on; the last one is narrated over its six seconds.
  const slides = [null, ...PREPARING].map((effect, i) =>
    presentationSlide(slideContent(i), {
      title: `Slide ${i + 1}`,
      steps: timedSteps(0, i === LAST ? 6 : 1),
      advanceAfterLastStep: i < LAST,
      transition: effect ? { effect, duration: 0.8 } : { effect: "Cut", duration: 0 },
    }),
  );
  writePackage(
    presentationDescription(slides, {
      settings: { playback: { autoStart: true } },
      sounds: [{ id: "n", html: '<audio><source src="tone-8s.ogg" type="audio/ogg"></audio>' }],
      narration: { audio: [{ resourceId: "n", start: { slide: LAST, step: 0, offset: 0 }, end: { slide: LAST, step: 0, offset: 6 } }] },
      files: [{ from: path.join(FIXTURES, "tone-8s.ogg"), to: "tone-8s.ogg" }],
    }),
    path.join(root, "narrated"),
  );
  // Slides that wait for a click, for the faults: one effect waits for its snapshots, one starts at once.
  const entering = [
    { effect: "Cut", duration: 0 },
    { effect: "Dissolve", duration: 0.6 },
    { effect: "FadeSmoothly", duration: 0.6 },
    { effect: "GlitterHexagonLeft", duration: 0.6 },
  ];
  const still = entering.map((transition, i) => presentationSlide(slideContent(i), { title: `Slide ${i + 1}`, transition }));
  writePackage(presentationDescription(still), path.join(root, "still"));
  server = await startStaticServer({ "/": root });
  browser = await launchBrowser();
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/** No animation frame ever comes, from before the player loads. */
const NO_FRAMES = () => {
  window.requestAnimationFrame = () => 0;
  window.cancelAnimationFrame = () => {};
};
/** A background tab: hidden, and so without frames. */
const HIDDEN = () => {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
  Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
  window.requestAnimationFrame = () => 0;
  window.cancelAnimationFrame = () => {};
};

const course = (page: Page) =>
  page.evaluate(() => {
    const p = (window as any).testPlayer;
    const pc = (document.getElementById("coreSpr_1") as any)?.getCore?.()?.playbackController;
    const narration = p?.audioNarrationController?.currentPlayer;
    return {
      slide: (pc?.currentSlideIndex ?? -1) as number,
      step: (pc?.clock.timestamp.stepIndex ?? -2) as number,
      clock: (pc?.clock.state ?? "") as string,
      narration: narration ? { time: narration.currentTime as number, playing: narration.state === "playing" } : null,
    };
  });

describe("a page without frames", () => {
  it.each([
    ["no animation frame comes", NO_FRAMES],
    ["the page is hidden", HIDDEN],
  ])("(%s) moves on through every effect that prepares, and the narration plays", async (_case, frameless) => {
    const { context, page, errors } = await newPage(browser);
    try {
      await capturePlayer(page);
      await page.addInitScript(frameless);
      await page.goto(`${server.url}/narrated/index.html?resume=0`);
      // The narrated start waits for the learner's tap, as the browser's autoplay rule has it.
      await tapLaunchLayer(page);
      await expect.poll(async () => (await course(page)).slide, { timeout: 20000, interval: 200 }).toBe(LAST);
      await expect.poll(async () => (await course(page)).narration?.time ?? 0, { timeout: 10000, interval: 200 }).toBeGreaterThan(1);
      const on = await course(page);
      expect(on).toMatchObject({ slide: LAST, step: 0, clock: "started", narration: { playing: true } });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60000);
});

type Fault = "start" | "frame" | "end";

/** Makes every effect made from now on throw at the given moment of its run. */
const breakEffects = (fault: Fault) => {
  const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
  const stc = pc.slideTransitionController;
  const registry = stc.registry;
  const create = registry.createEffect.bind(registry);
  registry.createEffect = (...args: unknown[]) => {
    const effect = create(...args);
    let frames = 0;
    if (fault === "start") {
      effect.start = () => {
        throw new Error("effect fault in its start");
      };
    } else if (fault === "frame") {
      const draw = effect.setProgress.bind(effect);
      effect.setProgress = (p: number) => {
        if (++frames > 2) throw new Error("effect fault in a frame");
        draw(p);
      };
    } else {
      effect.terminate = () => {
        throw new Error("effect fault in its end");
      };
    }
    return effect;
  };
};

describe("an effect that fails", () => {
  it.each<[Fault]>([["start"], ["frame"], ["end"]])("in its %s ends the change as a cut, the cause in the console, and the course goes on", async (fault) => {
    const { context, page, errors } = await newPage(browser);
    const consoleErrors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    try {
      await page.goto(`${server.url}/still/index.html?resume=0`);
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.getSlidePlaybackController(2));
      await page.evaluate(breakEffects, fault);
      for (const target of [1, 2]) {
        await page.evaluate((t) => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoSlide(t), target);
        // Over within the effect's time, give or take a busy machine: the slide itself plays.
        await expect
          .poll(
            () =>
              page.evaluate(() => {
                const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
                return [pc.currentSlideIndex, pc.clock.timestamp.stepIndex, pc.slideTransitionController.state, pc.clock.running];
              }),
            { timeout: 5000, interval: 100 },
          )
          .toEqual([target, 0, "idle", true]);
        const shown = await page.evaluate((t) => {
          const title = Array.from(document.querySelectorAll("span")).find((s) => s.textContent === `Slide ${t + 1}`);
          return !!title && title.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        }, target);
        expect(shown, `slide ${target + 1} shown`).toBe(true);
        expect(await page.locator("#frontLayers > *").count()).toBe(0);
      }
      await page.screenshot({ path: screenshotPath(`effect-fault-${fault}`) });
      expect(consoleErrors.filter((e) => e.includes(`effect fault in ${fault === "start" ? "its start" : fault === "frame" ? "a frame" : "its end"}`)).length).toBe(2);
      expect(await page.locator(".popup_layer .message_box").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60000);
});

const PHONE = {
  width: 390,
  height: 844,
  hasTouch: true,
  isMobile: true,
  userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
};

interface Sampled {
  frames: number;
  /** Frames in which the effect was still making its pictures. */
  preparing: number;
  /** Frames in which the loading spinner was visible. */
  spinner: number;
  done: boolean;
}

describe("the loading spinner on a phone", () => {
  it("never shows while the effect into a loaded slide prepares", async () => {
    const { context, page, errors } = await newPage(browser, PHONE);
    try {
      await page.goto(`${server.url}/still/index.html?resume=0`);
      await page.waitForFunction(() => document.querySelector(".none_mini"));
      await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.getSlidePlaybackController(3));
      for (const target of [1, 3]) {
        // Asked for in a frame and looked at in every frame until the slide plays.
        const sampled = await page.evaluate(
          (t) =>
            new Promise<Sampled>((resolve) => {
              const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
              const seen: Sampled = { frames: 0, preparing: 0, spinner: 0, done: false };
              const started = performance.now();
              const frame = () => {
                if (seen.frames === 0) pc.gotoSlide(t);
                seen.frames++;
                if (pc.slideTransitionController.effectPreparing) seen.preparing++;
                const spinner = document.querySelector(".none_mini .preloader");
                if (spinner?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) seen.spinner++;
                seen.done = pc.currentSlideIndex === t && pc.clock.timestamp.stepIndex >= 0;
                if (seen.done || performance.now() - started > 10000) resolve(seen);
                else requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            }),
          target,
        );
        expect(sampled.done, `slide ${target + 1}`).toBe(true);
        expect(sampled.preparing, `slide ${target + 1}: the effect waited for its pictures`).toBeGreaterThan(0);
        expect(sampled.spinner, `slide ${target + 1}`).toBe(0);
      }
      await page.screenshot({ path: screenshotPath("phone-transition-no-spinner") });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60000);
});

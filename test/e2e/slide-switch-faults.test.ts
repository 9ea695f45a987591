// A fault at any stage of a slide switch, made in the real player: the
// learner is told the slide could not be loaded, the cause goes to the
// console, and the course goes on from the slide the learner was on.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, steps, textElement } from "../../tools/description-helpers";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

const COUNT = 16;
/** Beyond the slides loaded around the first one, so that a fault in its load can be set up before it starts. */
const BROKEN = 14;

let browser: Browser;
let server: StaticServer;
let root: string;
let pkg: WrittenPackage;

const KEYS = [
  { action: "nextSlide", shortcuts: [{ key: 34 }] },
  { action: "previousSlide", shortcuts: [{ key: 33 }] },
];

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "switch-faults-"));
  const slides = Array.from({ length: COUNT }, (_, i) =>
    presentationSlide(
      {
        background: { color: "#ffffff" },
        elements: [textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 40, name: "title" }), rectangleShape(60, 200, 120, 80, "#cc3333", "mover")],
      },
      {
        title: `Slide ${i + 1}`,
        steps: steps(30),
        // The broken slide comes in with an effect, so that its switch has a second half after the effect.
        transition: i === BROKEN ? { effect: "Dissolve", duration: 0.3 } : { effect: "Cut", duration: 0 },
        animation: (ids: Record<string, string>) => ({
          objects: [{ id: ids.mover, bbox: [60, 200, 120, 80] }],
          mainSequence: { steps: [{ effects: [{ object: ids.mover, timing: { duration: 1 }, behaviors: [{ type: "moveX", timing: {}, by: 200 }] }] }] },
        }),
      },
    ),
  );
  pkg = writePackage(presentationDescription(slides, { settings: { navigation: { keyboard: { enabled: true, actions: KEYS } } } }), root);
  server = await startStaticServer({ "/": root });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

type FaultSetUp = (at: [broken: number, operation: string]) => void;

/** The animation controller's operation, patched on its prototype for the broken slide. */
const breakAnimation: FaultSetUp = ([broken, operation]) => {
  const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
  const proto = Object.getPrototypeOf(pc.getSlidePlaybackController(0).animationController);
  const original = proto[operation];
  proto[operation] = function (this: any, ...args: unknown[]) {
    if (this.slide.index === broken) throw new Error(`fault while starting its animation: ${operation}`);
    return original.apply(this, args);
  };
};

/** Each fault is set up in the page and thrown for the broken slide only. */
const FAULTS: Array<[stage: string, setUp: FaultSetUp, operation: string]> = [
  [
    "loading: adding the data script",
    ([broken]) => {
      const loader = (document.getElementById("coreSpr_1") as any).getCore().playbackController.loader;
      const add = loader.services.loadScript;
      loader.services.loadScript = (address: string) => {
        if (address.endsWith(`slide${broken}.js`)) throw new Error("fault while loading: adding the data script");
        return add(address);
      };
    },
    "",
  ],
  [
    "loading: handing the content over",
    ([broken]) => {
      const loader = (document.getElementById("coreSpr_1") as any).getCore().playbackController.loader;
      loader.contentHolder(broken).setContent = () => {
        throw new Error("fault while loading: handing the content over");
      };
    },
    "",
  ],
  [
    "building the slide's view",
    ([broken]) => {
      const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
      pc.factory.slideLayerStack.slideViews[broken].buildSlideViewLayers = () => {
        throw new Error("fault while building the slide's view");
      };
    },
    "",
  ],
  [
    "building the slide's controller",
    ([broken]) => {
      const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
      const create = pc.factory.createSlidePlaybackController.bind(pc.factory);
      pc.factory.createSlidePlaybackController = (index: number) => {
        if (index === broken) throw new Error("fault while building the slide's controller");
        return create(index);
      };
    },
    "",
  ],
  // Before the effect, as the switch begins, and after it, as the slide starts to play.
  ["starting its animation: reset", breakAnimation, "reset"],
  ["starting its animation: activate", breakAnimation, "activate"],
  ["starting its animation: play", breakAnimation, "play"],
];

const playback = (page: Page) =>
  page.evaluate(() => {
    const c = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
    const t = c.clock.timestamp;
    return { slide: c.currentSlideIndex as number, step: t.stepIndex as number, buffering: c.clock.buffering as boolean, running: c.clock.running as boolean };
  });

const titleShown = (page: Page, slide: number) =>
  page.evaluate((selector) => {
    const el = document.querySelector(selector);
    return !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  }, `#${pkg.slides[slide].ids.title} span`);

async function waitOn(page: Page, slide: number): Promise<void> {
  await expect.poll(async () => {
    const p = await playback(page);
    return p.slide === slide && p.step >= 0 && !p.buffering && (await titleShown(page, slide));
  }, { timeout: 10000 }).toBe(true);
}

describe("a fault inside a slide switch", () => {
  it.each(FAULTS)("(%s) tells the learner, logs the cause and goes on from the slide the learner was on", async (stage, setUp, operation) => {
    const { context, page, errors } = await newPage(browser);
    const consoleErrors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    await page.goto(`${server.url}/index.html?resume=0`);
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
    await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.play());
    await waitOn(page, 0);
    await page.waitForTimeout(300);
    await page.evaluate(setUp, [BROKEN, operation] as [number, string]);

    // The learner jumps to the broken slide, as the slide list does.
    await page.evaluate((i) => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoSlide(i), BROKEN);
    const box = page.locator(".popup_layer .message_box");
    await box.waitFor({ timeout: 10000 });
    expect(await box.locator(".message").textContent()).toBe(`Slide ${BROKEN + 1} could not be loaded. You can go on with the other slides.`);
    await waitOn(page, 0);
    await page.screenshot({ path: screenshotPath(`switch-fault-${stage.replace(/[^a-z]+/g, "-")}`) });
    expect(consoleErrors.join("\n")).toContain(`fault while ${stage}`);

    // Dismissed, the course goes on: the next slide by key, and a slide beyond the broken one by the slide list.
    await page.keyboard.press("Enter");
    await expect.poll(() => box.count()).toBe(0);
    expect((await playback(page)).running).toBe(true);
    await page.keyboard.press("PageDown");
    await waitOn(page, 1);
    await page.evaluate((i) => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoSlide(i), BROKEN + 1);
    await waitOn(page, BROKEN + 1);
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});

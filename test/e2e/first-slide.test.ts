import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { presentationDescription, presentationSlide, rectangleShape, textElement } from "../../tools/description-helpers";

let browser: Browser;
let server: StaticServer;
let dir: string;
const packages: Record<string, WrittenPackage> = {};

/** Frame by frame from navigation: where slide 0's title is, and the least opacity on its way up to the document. */
const FRAME_LOG = (title: string) => `(() => {
  const log = (window.frameLog = []);
  const frame = () => {
    const el = document.querySelector(${JSON.stringify(title)});
    if (el) {
      let opacity = 1;
      for (let e = el; e; e = e.parentElement) opacity = Math.min(opacity, Number(getComputedStyle(e).opacity));
      log.push({ inView: !!el.closest("#playerView"), opacity, shown: el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) });
    }
    if (log.length < 240) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

function firstSlidePackage(name: string, transition: { effect: string; duration: number }): void {
  const slides = [0, 1].map((i) =>
    presentationSlide(
      { background: { color: "#ffffff" }, elements: [textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 40, name: "title" }), rectangleShape(60, 200, 240, 140, "#3366cc", "box")] },
      { transition: i === 0 ? transition : { effect: "FadeSmoothly", duration: 0.5 } },
    ),
  );
  packages[name] = writePackage(presentationDescription(slides), path.join(dir, name));
}

async function frames(name: string): Promise<Array<{ inView: boolean; opacity: number; shown: boolean }>> {
  const { page, context } = await newPage(browser);
  try {
    await page.addInitScript(FRAME_LOG(`#${packages[name].slides[0].ids.title} span`));
    await page.goto(`${server.url}/${name}/index.html?resume=0`);
    await page.waitForFunction(() => (window as any).frameLog.some((f: any) => f.inView && f.opacity === 1), undefined, { timeout: 20000 });
    await page.screenshot({ path: screenshotPath(`first-slide-${name}`) });
    return await page.evaluate(() => (window as any).frameLog);
  } finally {
    await context.close();
  }
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "first-slide-"));
  firstSlidePackage("plain", { effect: "FadeSmoothly", duration: 0 });
  firstSlidePackage("faded", { effect: "FadeSmoothly", duration: 1 });
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the first slide", () => {
  it("is shown in the first frame it is laid out in the view when the author set no transition into it", async () => {
    const log = (await frames("plain")).filter((f) => f.inView);
    expect(log.length).toBeGreaterThan(0);
    expect(log[0]).toEqual({ inView: true, opacity: 1, shown: true });
  });

  it("fades in when the author set a transition into it", async () => {
    const log = (await frames("faded")).filter((f) => f.inView);
    const between = log.filter((f) => f.opacity > 0 && f.opacity < 1);
    expect(between.length).toBeGreaterThan(2);
    // The fade rises: each frame of it at least as opaque as the one before.
    expect(between.map((f) => f.opacity)).toEqual([...between.map((f) => f.opacity)].sort((a, b) => a - b));
  });
});

describe("the effects script", () => {
  it("is fetched only once the first slide is on screen", async () => {
    const { page, context } = await newPage(browser);
    try {
      const title = `#${packages.plain.slides[0].ids.title} span`;
      await page.addInitScript(`(() => {
        const frame = () => {
          const el = document.querySelector(${JSON.stringify(title)});
          if (el && el.closest("#playerView") && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) window.shownAt = performance.now();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })()`);
      await page.goto(`${server.url}/plain/index.html?resume=0`);
      const fetched = await page.waitForFunction(() => {
        const entry = performance.getEntriesByType("resource").find((e) => e.name.includes("/data/presentation-effects.js"));
        return entry && (window as any).shownAt !== undefined ? { shownAt: (window as any).shownAt as number, requestedAt: entry.startTime } : null;
      }, undefined, { timeout: 20000 });
      const { shownAt, requestedAt } = (await fetched.jsonValue())!;
      expect(requestedAt).toBeGreaterThanOrEqual(shownAt);
    } finally {
      await context.close();
    }
  });
});

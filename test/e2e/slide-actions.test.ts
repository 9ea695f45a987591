// Hyperlinks of slide content, on a package written by tools/: they reach the
// player through the core container's getCore(), and the click that ran
// them does not also advance the slide.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, steps, textElement } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import type { SlideElement } from "../../tools/slide-markup";
import { launchBrowser, newPage, screenshotPath, type PageOptions } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let root: string;

/**
 * The area is a fixed 200 by 100 slide pixels, which the click points below rely on: a link at
 * left 40, top 40 has its centre at 140, 90, and one at left 300 has it at 400, 90.
 */
const link = (name: string, method: string, args: unknown[], left: number, top: number, colour: string): SlideElement => ({
  kind: "link",
  name,
  action: { method, args },
  children: [rectangleShape(left, top, 200, 100, colour)],
});

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "slide-actions-"));
  // Five slides carry the same two links, and the jump goes to index 3, the slide titled "Slide
  // 4". That leaves one more slide behind it, so an unwanted extra advance would show as index 4.
  const slides = ["#ffffff", "#ffeecc", "#ccffee", "#eeccff", "#ddeeff"].map((colour, i) =>
    presentationSlide(
      {
        background: { color: colour },
        elements: [
          textElement([`Slide ${i + 1}`], { left: 60, top: 300 }, { size: 48 }),
          link("jump", "gotoSlide", [3], 40, 40, "#3366cc"),
          link("away", "gotoURL", ["/landing.html", "_blank"], 300, 40, "#cc6633"),
        ],
      },
      { title: `Slide ${i + 1}`, steps: steps(0.2) },
    ),
  );
  // The package goes into a subfolder while the server serves the root, so /landing.html lies
  // outside the course. Without resuming, the tests can each count on starting at index 0.
  writePackage(presentationDescription(slides, { settings: { playback: { resumeMode: "never" } } }), path.join(root, "links"));
  server = await startStaticServer({ "/": root });
  // Returning true tells the server that the request has been answered here; returning false
  // leaves it to the static files.
  server.setHook((_req, res, p) => {
    if (p !== "/landing.html") return false;
    res.writeHead(200, { "content-type": "text/html" }).end("<!doctype html><title>landing</title><p>landing</p>");
    return true;
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Gives null as long as the player has no playback controller. The values are copied into a plain
 * object because the controller itself cannot be passed out of the page.
 */
const core = (page: Page) => page.evaluate(() => {
  const pc = (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController;
  return pc
    ? { slide: pc.currentSlideIndex as number, idle: pc.slideTransitionController.state === "idle", started: pc.clock.started as boolean }
    : null;
});

async function open(opts: PageOptions = {}) {
  const session = await newPage(browser, opts);
  await session.page.goto(`${server.url}/links/index.html`);
  await session.page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
  return session;
}

/** Where a slide point (slide pixels) lies on the page. */
async function pagePoint(page: Page, x: number, y: number) {
  // The slide area may be scaled and centred, so its measured rectangle supplies both the offset
  // and the scale. For an area 1080 wide the scale is 1080 / 720 = 1.5, and slide x 140 lies 210
  // pixels right of the area's edge. toJSON is needed because a DOMRect keeps its values in
  // getters, which would be lost on the way out of the page.
  const area = await page.evaluate(() => document.getElementById("frontLayers")!.parentElement!.getBoundingClientRect().toJSON());
  const scale = area.width / 720;
  return { x: area.x + x * scale, y: area.y + y * scale };
}

describe("slide hyperlinks", () => {
  it("a link's slide jump is the only navigation of its click; a click beside it plays the slide", async () => {
    const { page, context, errors } = await open();
    const jump = await pagePoint(page, 140, 90);
    await page.mouse.click(jump.x, jump.y);
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.currentSlideIndex === 3);
    // Long enough for a swallowed click's advance to have shown.
    await page.waitForTimeout(600);
    // The started flag is left out of this comparison; the test makes claims about the slide and
    // the finished transition alone.
    expect(await core(page)).toMatchObject({ slide: 3, idle: true });
    await page.screenshot({ path: screenshotPath("slide-actions-jumped") });
    // This point is clear of both links, which end at x 500 and y 140 in slide pixels.
    const beside = await pagePoint(page, 600, 450);
    await page.mouse.click(beside.x, beside.y);
    // The first click plays the slide's step and the second one advances. Waiting for the step's
    // end keeps the two apart, so that the second click meets a step that has finished.
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.isAtStepEnd());
    await page.mouse.click(beside.x, beside.y);
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.currentSlideIndex === 4);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an address opens in a new window that has no handle on the player, and the slide neither plays nor advances", async () => {
    const { page, context, errors } = await open();
    const away = await pagePoint(page, 400, 90);
    // The wait for the new window is set up before the click is sent; the other way round, a
    // window that opens quickly could be missed.
    const [popup] = await Promise.all([context.waitForEvent("page"), page.mouse.click(away.x, away.y)]);
    await popup.waitForLoadState();
    expect(new URL(popup.url()).pathname).toBe("/landing.html");
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    // The click that ran the link does not reach the slide: it neither plays nor advances.
    await page.waitForTimeout(400);
    // An exact comparison this time: started has to be false, since a click that got through to
    // the slide would have started playback without changing the index.
    expect(await core(page)).toEqual({ slide: 0, idle: true, started: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a phone a tap on a link jumps without advancing the slide as well", async () => {
    const { page, context, errors } = await open({
      hasTouch: true,
      isMobile: true,
      width: 900,
      height: 700,
      userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel Tablet) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
    });
    const jump = await pagePoint(page, 140, 90);
    await page.touchscreen.tap(jump.x, jump.y);
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.currentSlideIndex === 3);
    // The jump has been seen by now. The pause gives a second advance, caused by the same tap, the
    // time to show up as index 4.
    await page.waitForTimeout(600);
    expect((await core(page))?.slide).toBe(3);
    await page.screenshot({ path: screenshotPath("slide-actions-phone-jumped") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

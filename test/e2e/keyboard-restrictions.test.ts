// Keyboard seeking in the running player, on packages written by tools/: where
// the navigation type makes the learner watch a slide, End must not carry the
// slide to its end (which would mark it watched).
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, steps, textElement } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

/**
 * Two packages that differ only in navigation type are written to a temporary folder, served over
 * HTTP and opened in a browser. The tests press real keys and judge the outcome by the message box
 * and by the state of the player's own playback controller. Browser, server and folder are made
 * once and shared, while each test opens its own page through openAt and closes its context at the
 * end.
 */
let browser: Browser;
let server: StaticServer;
let root: string;

/**
 * Written into the package's texts and expected again in the box, so the test also shows that the
 * course's own wording is used.
 */
const NOT_COMPLETED = "Please watch this slide to its end first.";

function course(navigationType: string) {
  const slides = ["#ffffff", "#ffeecc", "#ccffee"].map((colour, i) =>
    presentationSlide(
      {
        background: { color: colour },
        elements: [rectangleShape(40, 40, 200, 120, "#3366cc", "box"), textElement([`Slide ${i + 1}`], { left: 60, top: 220 }, { size: 48, name: "title" })],
      },
      { title: `Slide ${i + 1}`, steps: steps(30), transition: { effect: "Cut", duration: 0 } },
    ),
  );
  // Key codes 35 and 39 are End and the right arrow, the keys the tests press.
  const keyboard = {
    enabled: true,
    actions: [
      { action: "slideEnd", shortcuts: [{ key: 35, ctrl: false, shift: false }] },
      { action: "nextSlide", shortcuts: [{ key: 39, ctrl: false, shift: false }] },
    ],
  };
  return presentationDescription(slides, {
    i18n: { PB_RESTRICTION_MESSAGE_BOX_TITLE: "Navigation", PB_CURRENT_SLIDE_IS_NOT_COMPLETED: NOT_COMPLETED, PB_MESSAGE_BOX_OK: "OK" },
    settings: { navigation: { keyboard }, playback: { navigationType } },
  });
}

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "keyboard-restrictions-"));
  // The folder name is the navigation type, and openAt builds its address from the same word.
  for (const type of ["free", "restricted"]) writePackage(course(type), path.join(root, type));
  server = await startStaticServer({ "/": root });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Set-up may have failed before either of these was assigned, and the clean-up must still reach
  // the folder.
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The function runs inside the page, so it can use nothing from this file. It gives null until the
 * core and its controller exist.
 */
const player = (page: Page) =>
  page.evaluate(() => {
    const pc = (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController;
    return pc ? { slide: pc.currentSlideIndex as number, completed: !!pc.currentSlide?.completed } : null;
  });

async function openAt(type: string) {
  const session = await newPage(browser);
  await session.page.goto(`${server.url}/${type}/index.html`);
  // Keys pressed before the player stands on its first slide could be lost, so the session is
  // handed out only then.
  await session.page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
  return session;
}

describe("keyboard seeking and the navigation type", () => {
  it("under restricted navigation End on an unwatched slide is refused with the reason, and the slide stays unwatched", async () => {
    const { context, page, errors } = await openAt("restricted");
    await page.keyboard.press("End");
    const box = page.locator(".popup_layer .message_box");
    await box.waitFor();
    expect(await box.locator(".message").textContent()).toBe(NOT_COMPLETED);
    await page.screenshot({ path: screenshotPath("keyboard-restrictions-end-refused") });
    await page.keyboard.press("Enter");
    // The first box must be gone before the next key, or the wait after ArrowRight would be met by
    // the old box and prove nothing.
    await expect.poll(() => box.count()).toBe(0);
    await page.keyboard.press("ArrowRight");
    await box.waitFor();
    expect(await player(page)).toEqual({ slide: 0, completed: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("under free navigation End runs the slide to its end, and it counts as watched", async () => {
    const { context, page, errors } = await openAt("free");
    await page.keyboard.press("End");
    // Polled because the key press returns without waiting for the slide to finish; a player that
    // is still null gives undefined and the poll goes on.
    await expect.poll(async () => (await player(page))?.completed).toBe(true);
    expect(await page.locator(".popup_layer .message_box").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

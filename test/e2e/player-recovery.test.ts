// The player with things going wrong around it: a slide whose data script is
// missing, a package written without a message table, and refused key presses
// in quick succession.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, steps, textElement } from "../../tools/description-helpers";
import { writePackage, type PackageDescription } from "../../tools/package-writer";
import { STANDARD_MESSAGES } from "../../tools/standard-messages";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let root: string;

/**
 * The codes are those of Page Down, Page Up, Home and End, in that order, which is why the tests
 * can steer the player by pressing these keys.
 */
const KEYS = [
  { action: "nextSlide", shortcuts: [{ key: 34 }] },
  { action: "previousSlide", shortcuts: [{ key: 33 }] },
  { action: "firstSlide", shortcuts: [{ key: 36 }] },
  { action: "lastSlide", shortcuts: [{ key: 35 }] },
];

/** Four slides without a message table: every text on screen comes from the writer's standard one. */
function course(playTime: number, playback: Record<string, unknown> = {}): PackageDescription {
  // Titles count from 1 and indexes from 0: the slide at index 1 is "Slide 2", the number the
  // learner reads in the message. The cut of zero length keeps transitions from adding time to a
  // slide change.
  const slides = [0, 1, 2, 3].map((i) =>
    presentationSlide(
      { background: { color: "#ffffff" }, elements: [rectangleShape(40, 40, 200, 120, "#3366cc", "box"), textElement([`Slide ${i + 1}`], { left: 60, top: 220 }, { size: 48 })] },
      { title: `Slide ${i + 1}`, steps: steps(playTime), transition: { effect: "Cut", duration: 0 } },
    ),
  );
  return presentationDescription(slides, { settings: { navigation: { keyboard: { enabled: true, actions: KEYS } }, playback } });
}

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "player-recovery-"));
  // Each scenario gets a package of its own, so a script withheld from one leaves the others
  // whole. The short play time of 0.2 suits tests that move on quickly.
  writePackage(course(0.2), path.join(root, "missing"));
  writePackage(course(0.2), path.join(root, "missing-first"));
  // A play time of 30 keeps the first slide unfinished for the whole test, so sequential
  // navigation has a reason to refuse the next slide.
  writePackage(course(30, { navigationType: "sequential", autoStart: true }), path.join(root, "sequential"));
  server = await startStaticServer({ "/": root });
  // the second slide's data script is gone, and in the other package the first one's
  server.setHook(async (req, res) => {
    // The slash after "missing" keeps the first prefix from matching "/missing-first/". Matching
    // by prefix also catches a request that carries a query string. Returning true says the
    // request has been answered; false leaves it to the server.
    if (req.url?.startsWith("/missing/data/slide1.js") || req.url?.startsWith("/missing-first/data/slide0.js")) {
      res.writeHead(404).end("not found");
      return true;
    }
    return false;
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Takes a snapshot of the player as plain values, since the result has to be serialised on its way
 * out of the page. Gives null while there is no controller, so callers use ?. or a match that
 * fails on null.
 */
function playback(page: Page) {
  return page.evaluate(() => {
    const c = (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController;
    if (!c) return null;
    const t = c.clock.timestamp;
    return { slide: c.currentSlideIndex as number, offset: t.timeOffset as number, buffering: c.clock.buffering as boolean, suspended: c.clock.suspended as boolean };
  });
}

/**
 * Polls inside the page until the index matches, and treats a player that is not there yet as not
 * matching. It fails after ten seconds, so a slide that is never reached shows up as a timeout
 * here.
 */
async function waitForSlide(page: Page, index: number): Promise<void> {
  await page.waitForFunction((i) => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === i, index, { timeout: 10000 });
}

describe("a slide whose data script is missing", () => {
  it("tells the learner, lets the clock go and leaves every other slide reachable", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/missing/index.html`);
    await waitForSlide(page, 0);
    // The prefetch has met the missing script before the learner goes there.
    await expect.poll(() => server.requests.includes("/missing/data/slide1.js")).toBe(true);
    // The server notes the request before the page has dealt with the 404, so this pause gives the
    // failure time to arrive before the key is pressed.
    await page.waitForTimeout(300);
    await page.keyboard.press("PageDown");
    const box = page.locator(".popup_layer .message_box");
    await box.waitFor();
    expect(await box.locator(".title").textContent()).toBe(STANDARD_MESSAGES.PB_SLIDE_NOT_LOADED_WINDOW_TITLE);
    expect(await box.locator(".message").textContent()).toBe("Slide 2 could not be loaded. You can go on with the other slides.");
    expect(await box.locator(".btn_ok button").textContent()).toBe("OK");
    await page.screenshot({ path: screenshotPath("recovery-missing-slide") });
    // With the box open the player is still on the slide it came from and is not left buffering
    // for data that will not come.
    expect(await playback(page)).toMatchObject({ slide: 0, buffering: false });
    await page.keyboard.press("Enter");
    await expect.poll(() => box.count()).toBe(0);
    expect((await playback(page))?.suspended).toBe(false);

    // next goes past the slide that failed, previous back over it, and any slide can be reached
    await page.keyboard.press("PageDown");
    // From index 0 the same key now leads to index 2: the failed slide at index 1 is stepped over
    // without a second message.
    await waitForSlide(page, 2);
    await page.keyboard.press("PageUp");
    await waitForSlide(page, 0);
    await page.keyboard.press("End");
    await waitForSlide(page, 3);
    // The missing script was asked for once, however often the learner passed its slide.
    expect(server.requests.filter((r) => r === "/missing/data/slide1.js")).toHaveLength(1);
    await page.screenshot({ path: screenshotPath("recovery-after-missing-slide") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a first slide whose data script is missing", () => {
  it("tells the learner and begins at the next slide, from where every other slide is reachable", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/missing-first/index.html?vtdebug=1`);
    const box = page.locator(".popup_layer .message_box");
    // No key is pressed before this: loading the page is enough to bring up the message.
    await box.waitFor({ timeout: 10000 });
    expect(await box.locator(".title").textContent()).toBe(STANDARD_MESSAGES.PB_SLIDE_NOT_LOADED_WINDOW_TITLE);
    expect(await box.locator(".message").textContent()).toBe("Slide 1 could not be loaded. You can go on with the other slides.");
    // The start page's picture of the slide that could not load is gone with the message.
    expect(await page.locator("#firstSlidePreview").count()).toBe(0);
    // The move to index 1 is awaited with the box still open, so it does not depend on the learner
    // closing it.
    await waitForSlide(page, 1);
    await page.screenshot({ path: screenshotPath("recovery-missing-first-slide") });
    await page.keyboard.press("Enter");
    await expect.poll(() => box.count()).toBe(0);
    expect(await playback(page)).toMatchObject({ slide: 1, buffering: false, suspended: false });

    await page.keyboard.press("PageDown");
    await waitForSlide(page, 2);
    await page.keyboard.press("End");
    await waitForSlide(page, 3);
    // The request list belongs to the server and is shared by the whole file; the folder in the
    // path keeps this count apart from the other package's.
    expect(server.requests.filter((r) => r === "/missing-first/data/slide0.js")).toHaveLength(1);
    await page.screenshot({ path: screenshotPath("recovery-after-missing-first-slide") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("refused key presses", () => {
  it("show one worded message box at a time, and keys do not act behind it", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/sequential/index.html`);
    await waitForSlide(page, 0);
    // Lets the slide play for a while, so that its offset is clearly above zero and a restart
    // could be told from a clock that merely stands still.
    await page.waitForTimeout(600);
    await page.keyboard.press("PageDown");
    const box = page.locator(".popup_layer .message_box");
    await box.waitFor();
    for (let i = 0; i < 3; i++) await page.keyboard.press("PageDown");
    // Taken with the box already open, as the reference for the later reading.
    const before = await playback(page);
    // Home would restart the slide if it reached the player
    await page.keyboard.press("Home");
    // Gives a clock that was still running time to show it: 200 ms would move the offset by about
    // 0.2, well beyond what the comparison below allows.
    await page.waitForTimeout(200);
    expect(await page.locator(".popup_layer .message_box").count()).toBe(1);
    expect(await page.locator(".popup_layer > .modal_layer").count()).toBe(1);
    expect(await box.locator(".title").textContent()).toBe(STANDARD_MESSAGES.PB_RESTRICTION_MESSAGE_BOX_TITLE);
    expect(await box.locator(".message").textContent()).toBe(STANDARD_MESSAGES.PB_CURRENT_SLIDE_IS_NOT_COMPLETED);
    expect(await box.locator(".btn_ok button").textContent()).toBe("OK");
    const held = await playback(page);
    // The two checks cover different faults. An offset above 0.3 rules out a restart by Home,
    // which would put it back near zero; closeness to one decimal, a difference under 0.05, rules
    // out a clock that ran on behind the box.
    expect(held?.offset).toBeGreaterThan(0.3);
    expect(held?.offset).toBeCloseTo(before!.offset, 1);
    await page.screenshot({ path: screenshotPath("recovery-one-restriction-box") });

    await page.keyboard.press("Enter");
    await expect.poll(() => box.count()).toBe(0);
    // with the box gone keys act again: the refusal comes back, alone
    await page.keyboard.press("PageDown");
    await box.waitFor();
    // A count of one also shows that the three presses made behind the first box were not saved up
    // to open boxes of their own.
    expect(await page.locator(".popup_layer .message_box").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a package written without a message table", () => {
  it("asks in words whether to resume", async () => {
    const { context, page } = await newPage(browser);
    // Written when the server is already running, so this relies on the server finding folders
    // added under its root later.
    writePackage(course(0.2, { resumeMode: "prompt" }), path.join(root, "prompt"));
    await page.goto(`${server.url}/prompt/index.html`);
    await waitForSlide(page, 0);
    await page.keyboard.press("PageDown");
    // The learner has to be past the first slide before the reload, so that there is a position to
    // resume. The reload stays in the same browser context, which keeps the page's storage.
    await waitForSlide(page, 1);
    await page.reload();
    const dialog = page.locator(".popup_layer .confirm_window");
    await dialog.waitFor();
    expect(await dialog.locator(".title").textContent()).toBe(STANDARD_MESSAGES.PB_RESUME_PRESENTATION_WINDOW_TITLE);
    expect(await dialog.locator(".message").textContent()).toBe(STANDARD_MESSAGES.PB_RESUME_PRESENTATION_WINDOW_TEXT);
    expect(await dialog.locator(".btn_yes button").textContent()).toBe("Yes");
    expect(await dialog.locator(".btn_no button").textContent()).toBe("No");
    await page.screenshot({ path: screenshotPath("recovery-resume-prompt") });
    await context.close();
  });
});

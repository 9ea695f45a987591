// The demo course's booklet as `npm start` serves it: on the desktop its page-number field and
// its grid of spreads, on a phone its sharp cover on the open-book screen and its list of pages.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildDemo } from "../../demo/build";
import { launchBrowser, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let dir: string;
/**
 * A mobile user agent goes with the touch and size options of the phone test, so that the page
 * sees a phone in each of these respects.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

beforeAll(async () => {
  // The demo is built into a fresh temporary folder, which must be complete before the server
  // starts on it and is removed in the teardown after the server has closed.
  dir = mkdtempSync(path.join(os.tmpdir(), "book-demo-"));
  await buildDemo(dir);
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives a page of its own, standing on the last slide, where the booklet is. The caller closes the
 * context, and checks the errors array at its end because the listener goes on adding to it.
 */
async function open(options: Parameters<Browser["newContext"]>[0]): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page is loaded, so errors thrown while the player starts are collected
  // too.
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${server.url}/index.html?resume=0`);
  // While the element or its core is not there yet, the optional chain yields undefined, which is
  // not 0, so the wait polls on instead of throwing.
  await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
  await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoLastSlide());
  // The booklet is looked at once the fade into its slide is over; during it the slide is still coming in.
  await page.waitForFunction(() => {
    const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
    const ts = pc.clock.timestamp;
    // Both conditions are needed: the slide index alone can already name the last slide while its
    // step index is still negative, during the fade.
    return ts.slideIndex === pc.lastSlideIndex && ts.stepIndex >= 0;
  });
  return { context, page, errors };
}

/**
 * Looks at the first match only, and counts an element with opacity 0 or hidden visibility as not
 * shown, even though it still takes up room in the layout.
 */
const shown = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true } as any));

/**
 * Sends a real touch to the middle of the first match through the DevTools protocol. Unlike a
 * locator's own tap it neither scrolls nor waits for the element to stand still, which is why the
 * phone test pauses before most taps. The end event carries an empty list because no finger is
 * left on the glass.
 */
async function tap(context: BrowserContext, page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  const cdp = await context.newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("the demo booklet", () => {
  it("on the desktop turns to a typed page and shows the grid of its spreads, the open one marked whole", async () => {
    const { context, page, errors } = await open({ viewport: { width: 1280, height: 720 }, screen: { width: 1280, height: 720 } });
    await page.locator(".book_view > .page_view.right .picture_view canvas").first().waitFor();
    const field = page.locator(".open_page_index_input_field");
    expect(await shown(page, ".navigation_panel .book_info_panel")).toBe(true);
    // The front cover stands alone in its spread, so the field shows one number and not a pair.
    expect([await field.inputValue(), await page.locator(".total_pages_count_label").textContent()]).toEqual(["1", "of 6"]);
    await page.waitForTimeout(1200);
    await field.click();
    await field.fill("4");
    await field.press("Enter");
    // The turn must first be seen to begin. With only the second wait, the test could go on before
    // the rotation container had been added and read the old spread.
    await page.waitForFunction(() => !!document.querySelector(".book_view > .rotation_container"));
    await page.waitForFunction(() => !document.querySelector(".book_view > .rotation_container"));
    // Page 4 is the left page of its spread, so the field changes from the typed number to the
    // pair.
    expect(await field.inputValue()).toBe("4-5");
    // More than one view can match on a side; the last in document order is the one read.
    const texts = await page.evaluate(() => [".left", ".right"].map((side) => Array.from(document.querySelectorAll(`.book_view > .page_view${side}`)).pop()!.textContent));
    expect(texts[0]).toContain("Charts");
    expect(texts[1]).toContain("The end");
    await page.screenshot({ path: screenshotPath("book-demo-desktop-typed") });
    await page.locator(".navigation_panel button.change_mode").click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".non_linear_navigation_view")!).opacity === "1");
    // Six pages give four spreads: a cover alone at either end and two pairs between them.
    expect(await page.locator(".facing_pages_thumbnail .pages_indexes").allTextContents()).toEqual(["1", "2-3", "4-5", "6"]);
    const marked = await page.evaluate(() => {
      // Index 2 is the third cell, 4-5, the spread opened by the typed number.
      const cell = document.querySelectorAll(".facing_pages_thumbnail")[2];
      const thumb = cell.querySelector(".thumb")!.getBoundingClientRect();
      const mark = cell.querySelector(".thumb_background.selected")!.getBoundingClientRect();
      // The mark has to stick out on all four sides; one edge level with the thumbnail's or
      // covered by it makes this false.
      return mark.left < thumb.left && mark.right > thumb.right && mark.top < thumb.top && mark.bottom > thumb.bottom;
    });
    expect(marked).toBe(true);
    // each label stands under its spread's pages, the back cover's under its one page on the left
    const labelsUnderPages = await page.evaluate(() =>
      Array.from(document.querySelectorAll(".facing_pages_thumbnail")).map((cell) => {
        const label = cell.querySelector(".pages_indexes")!.getBoundingClientRect();
        const pages = Array.from(cell.querySelectorAll(".thumb_page")).map((p) => p.getBoundingClientRect());
        const left = Math.min(...pages.map((p) => p.left));
        const right = Math.max(...pages.map((p) => p.right));
        // Compares the centre of the label with the centre of the span from the leftmost to the
        // rightmost page edge. Pages from 100 to 180 have their centre at 140, so a label centred
        // at 139 passes and one at 143 fails. With a single page the span is that page alone.
        return Math.abs((label.left + label.right) / 2 - (left + right) / 2) < 2;
      }),
    );
    expect(labelsUnderPages).toEqual([true, true, true, true]);
    await page.screenshot({ path: screenshotPath("book-demo-desktop-grid") });
    await page.locator(".facing_pages_thumbnail").nth(1).click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".book_view")!).opacity === "1");
    expect(await field.inputValue()).toBe("2-3");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a phone shows a sharp cover to open, then its list of pages, which goes to the page chosen", async () => {
    const phone = { width: 390, height: 844 };
    // With a scale factor of 3 a picture needs three image pixels for each CSS pixel of its width
    // to look sharp.
    const { context, page, errors } = await open({ viewport: phone, screen: phone, hasTouch: true, isMobile: true, userAgent: ANDROID, deviceScaleFactor: 3 });
    const cover = ".book_mini.closed .open_book_view .thumb_view";
    await page.locator(cover).waitFor();
    await page.waitForTimeout(500);
    expect(await shown(page, cover)).toBe(true);
    // the cover picture has at least as many pixels as the screen gives it
    const sharpness = await page.locator(cover).evaluate(async (el) => {
      const style = getComputedStyle(el);
      // The quotes inside url() are optional in the pattern, so both ways of writing the value are
      // read.
      const url = /url\("?(.*?)"?\)/.exec(style.backgroundImage)![1];
      const img = new Image();
      img.src = url;
      await img.decode();
      const drawn = parseFloat(style.backgroundSize.split(" ")[0]);
      // A cover drawn 240 CSS pixels wide at a scale of 3 covers 720 device pixels: an image 720
      // wide gives a ratio of 1, one 480 wide gives 0.67 and fails below. If the background size
      // had no number in it, drawn would be NaN and the next check would fail.
      return { drawn, ratio: img.naturalWidth / (drawn * devicePixelRatio) };
    });
    expect(sharpness.drawn).toBeGreaterThan(200);
    expect(sharpness.ratio).toBeGreaterThanOrEqual(1);
    await page.screenshot({ path: screenshotPath("book-demo-phone-cover") });
    await tap(context, page, cover);
    await page.locator(".book_mini.opened .book_view .page_view .picture_view canvas").waitFor();
    await page.waitForTimeout(700);
    await tap(context, page, ".book_mini > .top_panel button.show_menu");
    await page.waitForTimeout(400);
    expect(await shown(page, ".component_container.thumbnails_list")).toBe(true);
    expect(await page.locator(".thumbnails_list .thumbnail_view .page_number").allTextContents()).toEqual(["1", "2", "3", "4", "5", "6"]);
    await page.screenshot({ path: screenshotPath("book-demo-phone-pages") });
    // The index counts from 0, so 3 is page 4, the one with the text awaited below.
    await tap(context, page, ".thumbnails_list .thumbnail_view >> nth=3");
    await page.waitForFunction(() => {
      const views = document.querySelectorAll(".book_mini .container .page_view");
      // Requiring a single view makes the wait last until the page left behind has been taken out.
      return views.length === 1 && (views[0].textContent ?? "").includes("Charts");
    });
    await page.waitForTimeout(400);
    // Nothing here closes the list; choosing a page has to do that by itself.
    expect(await shown(page, ".component_container.thumbnails_list")).toBe(false);
    expect(await shown(page, ".book_mini .container .page_view .picture_view canvas")).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

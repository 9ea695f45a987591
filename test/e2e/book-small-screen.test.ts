// The small-screen book under phone emulation (touch, 390 x 844): the open-book screen, swipes
// between pages with the slide, pinch zoom that stops the swipes, and the list of pages.
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startBookStageServer, STAGE_PICTURE } from "./support/book-stage-server";
import { expectColours, probe } from "./support/pixels";
import type { StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
const PHONE = { width: 390, height: 844 };
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
/** A picture the server keeps back until told. */
const SLOW = "/media/slow.svg";

beforeAll(async () => {
  server = await startBookStageServer(PHONE, { [SLOW]: { type: "image/svg+xml", body: STAGE_PICTURE } });
  // Set before a page is opened, so no request for slow.svg can slip through; the last test lets
  // it go with releaseHeld once its checks are done.
  server.hold((p) => p === SLOW);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Playwright's own touchscreen offers just a tap, so swipes and pinches are sent as raw touch
 * events over a DevTools session tied to this page.
 */
async function phone() {
  const made = await newPage(browser, { ...PHONE, hasTouch: true, isMobile: true, userAgent: ANDROID });
  const cdp = await made.context.newCDPSession(made.page);
  return { ...made, cdp };
}

/**
 * A negative dx moves the finger left. With x = 330, y = 500 and dx = -240 the six moves go to
 * 290, 250 and so on down to 90, while y drifts to 506. The 16 ms pauses, about a frame each, give
 * the gesture a real duration. touchEnd has an empty list because it names the fingers still down.
 */
async function swipe(cdp: CDPSession, x: number, y: number, dx: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 6; i++) {
    await pause(16);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (dx * i) / 6, y: y + i }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * from and to are distances between the fingers, whose centre stays at (cx, cy). For 80 to 240
 * around x = 195 the fingers start at 155 and 235 and part by 20 px a step until they are at 75
 * and 315. The ids keep the two fingers apart from event to event.
 */
async function pinch(cdp: CDPSession, cx: number, cy: number, from: number, to: number) {
  const points = (d: number) => [{ x: cx - d / 2, y: cy, id: 1 }, { x: cx + d / 2, y: cy, id: 2 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
  for (let i = 1; i <= 8; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(from + ((to - from) * i) / 8) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function tap(cdp: CDPSession, x: number, y: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * The expression travels as text and is evaluated in the page with the book's skin as its one
 * parameter. The result comes back serialised, so ask for numbers, strings or booleans, not for
 * live objects.
 */
const skin = <T>(page: Page, expression: string): Promise<T> => page.evaluate((e) => new Function("skin", "return " + e)((window as any).stageBook.skin), expression);
/**
 * Counted from 0: the first page is 0, and the fifth thumbnail leads to 4.
 */
const currentPage = (page: Page) => skin<number>(page, "skin.pageIndexModel.currentPage");

describe("small-screen book", () => {
  it("starts closed on the open-book screen, whose swipes ask the presentation first; a tap on the cover opens the book", async () => {
    const { context, page, errors, cdp } = await phone();
    await page.goto(`${server.url}/stage.html`);
    await page.evaluate(() => (window as any).bookStage.buildBook({ withAvailability: true }));
    expect(await skin(page, "skin.constructor.name")).toBe("BookMini");
    const title = page.locator(".open_book_view .title");
    expect(await title.textContent()).toBe("Tap to open the book");
    expect(await title.evaluate((e) => e.checkVisibility({ checkOpacity: true } as any))).toBe(true);
    await page.waitForTimeout(200);
    await page.screenshot({ path: screenshotPath("book-mini-closed") });
    await swipe(cdp, 300, 400, -200);
    await swipe(cdp, 100, 400, 200);
    const requests = await page.evaluate(() => (window as any).stageRequests());
    // The swipe to the left asks for the next slide and the one to the right for the previous;
    // each question is logged before its request. toEqual compares the whole list, so a further
    // entry would fail too.
    expect(requests).toEqual(["ask:gotoNextPresentationSlide", "gotoNextSlide", "ask:gotoPreviousPresentationSlide", "gotoPreviousSlide"]);
    const cover = (await page.locator(".open_book_view .thumb_view").boundingBox())!;
    await tap(cdp, cover.x + cover.width / 2, cover.y + cover.height / 2);
    expect(await skin(page, "skin.isClosed")).toBe(false);
    // the tap that opened the book is not also a tap on the page: the top panel stays (after the click that follows the tap)
    await page.waitForTimeout(400);
    expect(await skin(page, "skin.topPanelShown")).toBe(true);
    await page.locator(".book_mini .book_view .page_view .picture_view canvas").waitFor();
    expect(await page.locator(".book_mini .book_view").evaluate((e) => e.checkVisibility({ checkOpacity: true } as any))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("swipes to the next and previous page with the slide; a pinch zooms within the fit and the UI scale and stops the swipes", async () => {
    const { context, page, errors, cdp } = await phone();
    await page.goto(`${server.url}/stage.html`);
    await page.evaluate(() => (window as any).bookStage.buildBook({}));
    await page.locator(".book_mini .book_view .page_view .picture_view canvas").waitFor();
    await page.screenshot({ path: screenshotPath("book-mini-page-1") });
    const fit = await skin<number>(page, "skin.singlePageView.fittingZoom");
    // a 400 x 500 page on a 390 px wide phone: (390 - 10) / 400
    expect(fit).toBeCloseTo(0.95, 5);
    await swipe(cdp, 330, 500, -240);
    // Read without waiting: the index has to change with the swipe itself, not at the end of the
    // slide. The screenshot 120 ms later is taken for the look of the slide under way.
    expect(await currentPage(page)).toBe(1);
    await page.waitForTimeout(120);
    await page.screenshot({ path: screenshotPath("book-mini-sliding") });
    // While one page slides out and the other in, the container holds both; a count of one means
    // the slide is over, and the page selectors below match a single element again.
    await page.waitForFunction(() => document.querySelectorAll(".book_mini .container .page_view").length === 1);
    await page.locator(".book_mini .container .page_view .picture_view canvas").waitFor();
    // the second page (#f4d35e) fills the view, no transform left on it
    const [inPage] = await probe(page, [[60, 620]]);
    expectColours([inPage], [[0xf4, 0xd3, 0x5e]], "second page");
    expect(await page.locator(".book_mini .container .page_view").evaluate((e) => getComputedStyle(e).transform)).toBe("none");
    await swipe(cdp, 60, 500, 240);
    expect(await currentPage(page)).toBe(0);
    await swipe(cdp, 60, 500, 240);
    expect(await currentPage(page)).toBe(0);
    // the UI scale of a 390 px phone is 1: fingers parting zoom to 1 at most
    await pinch(cdp, 195, 420, 80, 240);
    expect(await skin<number>(page, "skin.singlePageView.currentZoom")).toBe(1);
    expect(await skin(page, "skin.swipesAttached")).toBe(false);
    const zoomed = (await page.locator(".book_mini .container").boundingBox())!;
    expect(Math.round(zoomed.width)).toBe(400);
    await swipe(cdp, 330, 500, -240);
    expect(await currentPage(page)).toBe(0);
    // fingers closing stop at the fit: swipes turn pages again
    await pinch(cdp, 195, 420, 240, 40);
    expect(await skin<number>(page, "skin.singlePageView.currentZoom")).toBeCloseTo(fit, 5);
    expect(await skin(page, "skin.swipesAttached")).toBe(true);
    const fitted = (await page.locator(".book_mini .container").boundingBox())!;
    // 400 × 0.95 = 380 px wide, and the remaining 10 px are split evenly, which puts the left edge
    // at 5.
    expect([Math.round(fitted.x), Math.round(fitted.width)]).toEqual([5, 380]);
    await swipe(cdp, 330, 500, -240);
    expect(await currentPage(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the list of pages from the top panel and goes to the page chosen there", async () => {
    const { context, page, errors, cdp } = await phone();
    await page.goto(`${server.url}/stage.html`);
    await page.evaluate(() => (window as any).bookStage.buildBook({}));
    await page.locator(".book_mini .book_view .page_view .picture_view canvas").waitFor();
    expect(await page.locator(".book_mini > .top_panel .title").textContent()).toBe("The Stage Book");
    const show = (await page.locator(".book_mini > .top_panel button.show_menu").boundingBox())!;
    await tap(cdp, show.x + show.width / 2, show.y + show.height / 2);
    // The test tells the open list from the closed one by its computed opacity, so the 300 ms
    // leave time for it to settle at 1, and later at 0.
    await page.waitForTimeout(300);
    const list = page.locator(".component_container.thumbnails_list");
    expect(await list.evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
    expect(await list.locator(".top_panel .title").textContent()).toBe("Pages");
    await page.screenshot({ path: screenshotPath("book-mini-pages-list") });
    // nth counts from 0 as the page index does, so the fifth thumbnail and the page expected after
    // the tap share the number 4.
    const fifth = (await list.locator(".thumbnail_view").nth(4).boundingBox())!;
    await tap(cdp, fifth.x + fifth.width / 2, fifth.y + fifth.height / 2);
    expect(await currentPage(page)).toBe(4);
    await page.waitForTimeout(300);
    expect(await list.evaluate((e) => getComputedStyle(e).opacity)).toBe("0");
    expect(await skin(page, "skin.topPanelShown")).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
  it("takes the spinner away whenever a loaded page is shown: by a swipe back to the page shown, or by a thumbnail to another", async () => {
    const { context, page, errors, cdp } = await phone();
    await page.goto(`${server.url}/stage.html`);
    // the third page's picture is slow
    await page.evaluate(() => (window as any).bookStage.buildBook({ pictures: { 3: "slow.svg" } }));
    await page.locator(".book_mini .book_view .page_view .picture_view canvas").waitFor();
    const spinner = page.locator(".book_mini .book_view > .preloader");
    // checkOpacity counts an element at opacity 0 as hidden, so it doesn't matter whether the
    // spinner is faded out or not displayed.
    const spinnerShown = () => spinner.evaluate((e) => e.checkVisibility({ checkOpacity: true } as any));
    // Must be called with the second page shown, as one swipe moves one page on. It works twice
    // because the server still holds the picture back, so the page is loading both times.
    const toSlowPage = async () => {
      await swipe(cdp, 330, 500, -240);
      // The index counts from 0, while the keys of pictures count pages from 1, so key 3 above is
      // the page with index 2.
      expect(await currentPage(page)).toBe(2);
      expect(await spinnerShown()).toBe(true);
    };
    // The second page has to be fully drawn before going on; a spinner seen after that belongs to
    // the third page.
    await swipe(cdp, 330, 500, -240);
    await page.waitForFunction(() => document.querySelectorAll(".book_mini .container .page_view").length === 1);
    await page.locator(".book_mini .container .page_view .picture_view canvas").waitFor();
    await toSlowPage();
    await swipe(cdp, 60, 500, 240);
    expect(await currentPage(page)).toBe(1);
    expect(await spinnerShown()).toBe(false);
    await toSlowPage();
    const show = (await page.locator(".book_mini > .top_panel button.show_menu").boundingBox())!;
    await tap(cdp, show.x + show.width / 2, show.y + show.height / 2);
    await page.waitForTimeout(300);
    const first = (await page.locator(".component_container.thumbnails_list .thumbnail_view").nth(0).boundingBox())!;
    await tap(cdp, first.x + first.width / 2, first.y + first.height / 2);
    expect(await currentPage(page)).toBe(0);
    await page.waitForFunction(() => document.querySelectorAll(".book_mini .container .page_view").length === 1);
    expect(await spinnerShown()).toBe(false);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath("book-mini-back-from-a-loading-page") });
    const [inPage] = await probe(page, [[60, 620]]);
    expectColours([inPage], [[0x1b, 0x49, 0x65]], "first page");
    // Held back until here so that the slow picture could not arrive during the checks above.
    server.releaseHeld();
    expect(errors).toEqual([]);
    await context.close();
  });
});

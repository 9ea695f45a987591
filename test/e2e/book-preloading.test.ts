// A picture whose request the server never answers, on the desktop book and on a phone: after
// the time limit the page shows without it and preloading goes on to the pages after it; when
// the answer comes after all, the picture is drawn.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startBookStageServer, STAGE_PICTURE } from "./support/book-stage-server";
import type { StaticServer } from "./support/static-server";

let browser: Browser;
let desktop: StaticServer;
let phone: StaticServer;
const PHONE = { width: 390, height: 844 };
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
const NEVER = "/media/never.svg";
const LIMIT_MS = 1500;
const extra = { [NEVER]: { type: "image/svg+xml", body: STAGE_PICTURE } };

beforeAll(async () => {
  desktop = await startBookStageServer(undefined, extra);
  phone = await startBookStageServer(PHONE, extra);
  for (const server of [desktop, phone]) server.hold((p) => p === NEVER);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await desktop?.close();
  await phone?.close();
});

const shown = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true } as any));

/** The stage book whose first page's picture never answers, with a short time limit. */
async function openBook(page: Page, server: StaticServer) {
  await page.goto(`${server.url}/stage.html`);
  await page.evaluate((o) => (window as any).bookStage.buildBook(o), { pictures: { 1: "never.svg" }, assetTimeLimitMs: LIMIT_MS });
}

/** Requests for the ordinary picture, which every page but the first carries. */
const laterPictures = (server: StaticServer) => server.requests.filter((p) => p === "/media/picture.svg").length;

async function waitFor(what: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!what()) {
    if (Date.now() > end) throw new Error("not within " + ms + " ms");
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe("a picture the server never answers", () => {
  it("keeps the desktop book's preloading going: the cover shows without it, the next spread loads, and a late answer is drawn", async () => {
    const { context, page, errors } = await newPage(browser);
    await openBook(page, desktop);
    await waitFor(() => desktop.heldCount() === 1, 5000);
    const cover = ".book_view > .page_view.right >> nth=-1";
    expect(await shown(page, `${cover} >> .progress_bar`)).toBe(true);
    expect(laterPictures(desktop)).toBe(0);
    // past the time limit: the cover counts as loaded without its picture, and the next spread is asked for
    await waitFor(() => laterPictures(desktop) >= 2, LIMIT_MS + 4000);
    expect(await shown(page, `${cover} >> .progress_bar`)).toBe(false);
    expect(await shown(page, `${cover} >> .text_view`)).toBe(true);
    expect(await page.locator(`${cover} >> .picture_view canvas`).count()).toBe(0);
    await page.screenshot({ path: screenshotPath("book-picture-timed-out") });
    // the next spread's pages got their pictures: a click shows them
    const view = (await page.locator(".book_view").boundingBox())!;
    await page.mouse.click(view.x + view.width * 0.75, view.y + view.height * 0.5);
    await page.waitForFunction(() => (window as any).stageBook.skin.spreadIndexModel.currentSpread === 1 && !document.querySelector(".book_view > .rotation_container"));
    const left = ".book_view > .page_view.left >> nth=-1";
    await page.locator(`${left} >> .picture_view canvas`).waitFor({ timeout: 3000 });
    expect(await shown(page, `${left} >> .picture_view canvas`)).toBe(true);
    // back to the cover, and the answer comes after all: it is drawn there
    await page.evaluate(() => (window as any).stageBook.skin.spreadIndexModel.setCurrentSpread(0));
    desktop.releaseHeld();
    await page.locator(`${cover} >> .picture_view canvas`).waitFor({ timeout: 3000 });
    expect(await shown(page, `${cover} >> .picture_view canvas`)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the phone's book going: the spinner gives way to the page without the picture, the next page loads, and a late answer is drawn", async () => {
    const { context, page, errors } = await newPage(browser, { ...PHONE, hasTouch: true, isMobile: true, userAgent: ANDROID });
    await openBook(page, phone);
    expect(await page.evaluate(() => (window as any).stageBook.skin.constructor.name)).toBe("BookMini");
    await waitFor(() => phone.heldCount() === 1, 5000);
    expect(await shown(page, ".book_mini .book_view > .preloader")).toBe(true);
    await waitFor(() => laterPictures(phone) >= 1, LIMIT_MS + 4000);
    await page.waitForFunction(() => document.querySelectorAll(".book_mini .container .page_view").length === 1);
    expect(await shown(page, ".book_mini .book_view > .preloader")).toBe(false);
    expect(await shown(page, ".book_mini .container .page_view .text_view")).toBe(true);
    expect(await page.locator(".book_mini .container .page_view .picture_view canvas").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("book-mini-picture-timed-out") });
    phone.releaseHeld();
    await page.locator(".book_mini .container .page_view .picture_view canvas").waitFor({ timeout: 3000 });
    expect(await shown(page, ".book_mini .container .page_view .picture_view canvas")).toBe(true);
    // the next page's picture was loaded meanwhile: it comes in drawn
    await page.evaluate(() => (window as any).stageBook.skin.pageIndexModel.setCurrentPage(1));
    await page.waitForFunction(() => document.querySelectorAll(".book_mini .container .page_view").length === 1 && !!document.querySelector(".book_mini .container .page_view .picture_view canvas"), undefined, { timeout: 3000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

// A book font that has its own bold face, on a browser that would make it bold again: the spans
// in that font are set back to normal weight on every way a page reaches the document.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startBookStageServer } from "./support/book-stage-server";
import type { StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startBookStageServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const FONT = { id: "StageBold", source: { localName: "DejaVu Sans Bold", urls: [], bold: true, italic: false } };

/** The page numbers in the book font on the pages in the document: their text, family and own weight. */
const numbersInDocument = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll(".book_view .page_view .text_view span")).map((s) => [s.textContent, getComputedStyle(s).fontFamily, (s as HTMLElement).style.fontWeight]),
  );

async function expectAllCorrected(page: Page, numbers: string[]) {
  const spans = await numbersInDocument(page);
  for (const n of numbers) expect(spans.map((s) => s[0])).toContain(n);
  expect(spans.filter(([, family, weight]) => family !== "StageBold" || weight !== "normal")).toEqual([]);
}

const spreadsLoaded = (page: Page, ...spreads: number[]) =>
  page.waitForFunction((s) => s.every((i) => (window as any).stageBook.skin.spreadPreloader.queue.loaders[i].isLoaded()), spreads);
const goTo = (page: Page, spread: number) => page.evaluate((s) => (window as any).stageBook.skin.spreadIndexModel.setCurrentSpread(s), spread);

describe("bold book font", () => {
  it("is set back to normal weight on a page of text only, on spreads gone back to and on spreads jumped to while preloaded", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/stage.html`);
    // the cover has no picture: it is loaded before its view exists
    await page.evaluate((font) => (window as any).bookStage.buildBook({ fonts: [font], fontCorrection: true, pictures: { 1: null } }), FONT);
    await page.locator(".book_view .page_view.right .text_view").first().waitFor();
    await expectAllCorrected(page, ["1"]);
    await page.screenshot({ path: screenshotPath("book-font-corrected-cover") });
    await spreadsLoaded(page, 0, 1);
    await goTo(page, 1);
    await spreadsLoaded(page, 2);
    await expectAllCorrected(page, ["2", "3", "5"]);
    // back: the cover's views were made again, loaded, as the spread before
    await goTo(page, 0);
    await expectAllCorrected(page, ["1"]);
    // a jump builds every view anew from preloaded pages
    await goTo(page, 2);
    await expectAllCorrected(page, ["4", "5"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The book's banner opens its link in a new tab that gets no handle on the course's tab,
// on the desktop book and on a phone.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPage } from "./support/browser";
import { startBookStageServer } from "./support/book-stage-server";
import type { StaticServer } from "./support/static-server";

/**
 * The servers are filled in by beforeAll, after the case table below has been built, so the table
 * holds functions that return them; the bare variables there would still be undefined.
 */
let browser: Browser;
let desktop: StaticServer;
let phone: StaticServer;
const PHONE = { width: 390, height: 844 };
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
const phoneDevice = { ...PHONE, hasTouch: true, isMobile: true, userAgent: ANDROID };
const landing = { "/landing.html": { type: "text/html", body: "<!doctype html><title>Landing</title><p>Sponsor</p>" } };

beforeAll(async () => {
  desktop = await startBookStageServer(undefined, landing);
  phone = await startBookStageServer(PHONE, landing);
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the teardown run on when the setup failed before a variable was
  // assigned.
  await browser?.close();
  await desktop?.close();
  await phone?.close();
});

describe("book banner", () => {
  it.each([
    ["the desktop book", () => desktop, {}],
    ["a phone", () => phone, phoneDevice],
  ] as const)("on %s opens its link in a new tab without an opener", async (_name, server, device) => {
    const { context, page, errors } = await newPage(browser, device);
    await page.goto(`${server().url}/stage.html`);
    const url = `${server().url}/landing.html`;
    await page.evaluate((u) => (window as any).bookStage.buildBook({ banner: { content: '<div style="width:120px;height:40px;background:#c1121f"></div>', url: u, width: 120, height: 40 } }), url);
    // The comparison is by identity: the phone row passes this very object, while the desktop row
    // passes a fresh empty one.
    if (device === phoneDevice) {
      // the top panel, shown at first, lies over the top right corner: a click on the page hides it
      await page.mouse.click(195, 500);
      await page.waitForFunction(() => !(window as any).stageBook.skin.topPanelShown);
    }
    const banner = (await page.evaluate(() => (window as any).stageBook.banner.displayObject.getBoundingClientRect().toJSON())) as DOMRect;
    // The wait starts before the click and is awaited after it, so a tab that opens at once is not
    // missed.
    const opened = context.waitForEvent("page");
    // The click goes to the middle of the banner's box on screen: 120 by 40 at scale 1 means 60 px
    // in and 20 px down.
    await page.mouse.click(banner.x + banner.width / 2, banner.y + banner.height / 2);
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(url);
    expect(await tab.evaluate(() => window.opener)).toBe(null);
    expect(errors).toEqual([]);
    await context.close();
  });
});

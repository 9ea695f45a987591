// The small-screen book inside the real presentation on a phone (touch, 390 x 844): the
// presentation's own small-screen rules do not reach the book, so a swipe slides both pages
// across the whole view, not inside one page's box.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bookPage } from "../../tools/book-writer";
import { presentationDescription, presentationSlide, textElement } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { expectColours, probe } from "./support/pixels";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let dir: string;
const PHONE = { width: 390, height: 844 };
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
const FILLS = ["#1b4965", "#f4d35e", "#ee964b", "#62b6cb", "#c1121f", "#8ac926"];
/**
 * Turns "#1b4965" into [27, 73, 101] by reading the two hex digits at positions 1, 3 and 5.
 */
const hex = (c: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as [number, number, number];

beforeAll(async () => {
  // The picture and the package go into one temporary folder, which the server then serves as its
  // root; it is deleted once the server is closed.
  dir = mkdtempSync(path.join(os.tmpdir(), "book-hosted-"));
  mkdirSync(path.join(dir, "data/book"), { recursive: true });
  writeFileSync(path.join(dir, "data/book/pic.svg"), '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150"><rect width="200" height="150" fill="#ffffff"/></svg>');
  let n = 0;
  // Each call takes the next fill, so the colours follow the order in which the calls are
  // evaluated below: front cover 0 and 1, the leaf 2 and 3, back cover 4 and 5. The swipe test
  // relies on this when it expects the first two fills. There are six fills for six calls; a
  // further page needs a further colour.
  const page = () => bookPage("book/pic.svg", FILLS[n++], [{ picture: "book/pic.svg", left: 60, top: 260, width: 200, height: 150 }]);
  writePackage(
    presentationDescription([
      presentationSlide({ elements: [textElement(["Before the book"], { left: 40, top: 40 })] }),
      {
        kind: "interaction",
        title: "Book",
        interaction: {
          id: "{B00C0000-0000-4000-8000-000000000002}",
          skin: { colors: { "player.background": "#3c3c46" } },
          book: {
            title: "The Book",
            pageSize: { width: 320, height: 420 },
            thumbnailSize: { width: 32, height: 42 },
            coverThumbnail: "book/pic.svg",
            frontCover: { front: page(), back: page() },
            leaves: [{ front: page(), back: page() }],
            backCover: { front: page(), back: page() },
            settings: { showNavigation: true, width: 720, height: 540 },
          },
        },
      },
    ]),
    dir,
  );
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs on Node's timer, so it still passes real time while the page's own clock is stopped.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The points are the fingers on the glass after the event; the touchEnd calls pass an empty list.
 */
async function touch(cdp: CDPSession, points: Array<{ x: number; y: number }>, type: "touchStart" | "touchMove" | "touchEnd") {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
}

/**
 * Goes from the first slide to the second, which holds the book, and taps its cover. The pauses
 * run on the wall clock and let the cover and then the opened book settle, so the later swipe
 * starts from a page at rest.
 */
async function openBookOnPhone(page: Page, cdp: CDPSession) {
  await page.goto(`${server.url}/index.html?resume=0`);
  // The optional chain gives undefined until the player exists, and the wait goes on.
  await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
  await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoNextSlide());
  const cover = page.locator(".book_mini .open_book_view .thumb_view");
  await cover.waitFor({ state: "visible" });
  await page.waitForTimeout(300);
  const box = (await cover.boundingBox())!;
  await touch(cdp, [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }], "touchStart");
  await touch(cdp, [], "touchEnd");
  await page.locator(".book_mini .book_view .container .page_view .picture_view canvas").waitFor();
  await page.waitForTimeout(700);
}

describe("small-screen book in the presentation on a phone", () => {
  it("slides the two pages across the whole view during a swipe, outside the page's own box", async () => {
    const { context, page, errors } = await newPage(browser, { ...PHONE, hasTouch: true, isMobile: true, userAgent: ANDROID });
    const cdp = await context.newCDPSession(page);
    // The clock has to be installed before the page is loaded, so that the scripts take their
    // timers from it. It runs on normally until it is paused below.
    await page.clock.install();
    await openBookOnPhone(page, cdp);
    expect(await page.evaluate(() => document.querySelector(".none_mini")?.classList.contains("quiz_mode"))).toBe(true);
    // no clipping rule of the presentation's sheet reaches an element of the book
    const reaching = await page.evaluate(() => {
      const hosted = Array.from(document.querySelectorAll(".none_mini > .hosted_content *"));
      const found: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        // Only rules that name the presentation's own class and set overflow matter here, since
        // those could cut off a sliding page.
        const rules = Array.from(sheet.cssRules).filter((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText.includes(".none_mini") && !!r.style.overflow);
        for (const rule of rules) if (hosted.some((e) => e.matches(rule.selectorText))) found.push(rule.selectorText);
      }
      return { hosted: hosted.length, found };
    });
    // Without this count the empty list below would prove nothing: with no hosted elements, no
    // rule could match.
    expect(reaching.hosted).toBeGreaterThan(10);
    expect(reaching.found).toEqual([]);
    // the swipe: the page's clock stops before the finger touches the glass, so the slide that
    // follows stands still until the clock is moved on, 120 of its 300 ms
    const y = 500;
    // The pause time must not lie in the page's past, so it is set one second ahead; the clock
    // jumps there and stops.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await touch(cdp, [{ x: 330, y }], "touchStart");
    for (let i = 1; i <= 6; i++) {
      await pause(16);
      // Six steps of 40 px take the finger from x 330 to x 90, while y drifts only 6 px, so the
      // movement is clearly horizontal.
      await touch(cdp, [{ x: 330 - 40 * i, y: y + i }], "touchMove");
    }
    await touch(cdp, [], "touchEnd");
    // Two views in the container show that the slide has been set up; only then is the clock moved
    // on.
    await page.waitForFunction(() => document.querySelectorAll(".book_mini .container .page_view").length === 2);
    await page.clock.runFor(120);
    const boxes = await page.evaluate(() => {
      const rect = (e: Element) => e.getBoundingClientRect().toJSON() as DOMRect;
      const views = Array.from(document.querySelectorAll(".book_mini .container .page_view"));
      // The view is the whole area of the book and the box the frame of one page. The page being
      // left comes first in document order, the arriving one second.
      return { view: rect(document.querySelector(".book_mini .book_view")!), box: rect(document.querySelector(".book_mini .container")!), old: rect(views[0]), next: rect(views[1]) };
    });
    const { view, box, old, next } = boxes;
    // mid-slide: the old page reaches past the page box on the left, the new one past it on the right
    expect(old.left).toBeLessThan(view.left);
    expect(next.right).toBeGreaterThan(box.right + 10);
    // The new page must also have entered the box, which rules out a picture taken before the
    // slide has moved.
    expect(next.left).toBeLessThan(box.right - 10);
    // Picks a point in the strip between the view's edge and the page box that the old page
    // covers. With the view starting at 0, the box at 35 and the old page ending at 230, it is (0
    // + 35) / 2 = 17.5.
    const outsideLeft = (view.left + Math.min(box.left, old.right)) / 2;
    // The same on the right: with the box ending at 355, the new page starting at 250 and reaching
    // past a view that ends at 390, it is (355 + 390) / 2 = 372.5.
    const outsideRight = (Math.max(box.right, next.left) + Math.min(view.right, next.right)) / 2;
    const colours = await probe(page, [
      [outsideLeft, box.top + 30],
      [outsideRight, box.top + 30],
      [(box.left + box.right) / 2, box.top + 30],
    ], "book-mini-hosted-mid-slide");
    // Only the two outer points are compared; the one in the middle of the box is left out by the
    // slice.
    expectColours(colours.slice(0, 2), [hex(FILLS[0]), hex(FILLS[1])], "pages beyond the page box");
    await page.clock.resume();
    // Once time runs again the slide ends and the old view is removed.
    await page.waitForFunction(() => document.querySelectorAll(".book_mini .container .page_view").length === 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

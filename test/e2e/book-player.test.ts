// A presentation with a book slide: the presentation loads the book player's
// script when the slide is needed, and the book shows its first spread with
// its pictures and texts where the book information puts them.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bookPage } from "../../tools/book-writer";
import { presentationDescription, presentationSlide, textElement } from "../../tools/description-helpers";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { expectColours, probe } from "./support/pixels";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let dir: string;
let pkg: WrittenPackage;

/**
 * Page units: the slide draws the page at some scale, and the first test divides by that scale
 * before comparing, so the positions below can be expected as written.
 */
const PAGE = { width: 300, height: 400 };
/**
 * As large as the SVG that svg() makes, 200 x 150, so a point of the drawing keeps its offset on
 * the page: the circle's centre (100, 75) lands at (150, 135).
 */
const COVER_PICTURE = { picture: "book/sun.svg", left: 50, top: 60, width: 200, height: 150 };
const COVER_TEXT = { html: '<span style="font: bold 28px sans-serif; color: #ffffff">The Book</span>', left: 40, top: 260, width: 220, height: 40 };
// drawn at half its size: scaled first, then moved by (left × scale, top × scale) in its scaled units,
// so its corner lands at (left × scale², top × scale²)
const SMALL_TEXT = { html: '<span style="font: 20px sans-serif; color: #ffffff">small print</span>', left: 100, top: 100, width: 200, height: 40, scale: 0.5 };

/**
 * The circle reaches 40 from the centre, so a point near a corner shows the fill and the centre
 * shows #ffd23f; a colour probe can therefore tell a drawn picture from a plain rectangle.
 */
const svg = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150"><rect width="200" height="150" fill="${fill}"/><circle cx="100" cy="75" r="40" fill="#ffd23f"/></svg>`;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "book-player-"));
  // The package goes into this same directory and the page asks for its pictures under /data, so a
  // picture named book/sun.svg in the description has to lie in data/book.
  mkdirSync(path.join(dir, "data/book"), { recursive: true });
  writeFileSync(path.join(dir, "data/book/sun.svg"), svg("#2e86ab"));
  writeFileSync(path.join(dir, "data/book/page.svg"), svg("#a23b72"));
  // Keeps the cover picture's placement and swaps the file, so the inner pages' pictures don't add
  // to the sun.svg requests that the first test counts.
  const inner = (name: string) => bookPage(`book/${name}.svg`, "#fffdf5", [{ ...COVER_PICTURE, picture: "book/page.svg" }]);
  pkg = writePackage(
    presentationDescription([
      presentationSlide({ elements: [textElement(["Before the book"], { left: 40, top: 40 })] }),
      {
        kind: "interaction",
        title: "Book",
        interaction: {
          id: "{B00C0000-0000-4000-8000-000000000001}",
          skin: { colors: { "player.background": "#3c3c46" } },
          book: {
            title: "The Book",
            pageSize: PAGE,
            thumbnailSize: { width: 30, height: 40 },
            coverThumbnail: "book/sun.svg",
            frontCover: { front: bookPage("book/sun.svg", "#1b4965", [COVER_PICTURE], [COVER_TEXT, SMALL_TEXT]), back: inner("a") },
            backCover: { front: inner("b"), back: bookPage("book/sun.svg", "#1b4965") },
            leaves: [{ front: inner("c"), back: inner("d") }],
            settings: { showNavigation: false, width: 720, height: 540 },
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
  // The question marks matter when beforeAll fails midway: browser or server is then still
  // undefined, and the cleanup must go on to the directory.
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Goes to the book slide the way a hosted player or a link would. */
async function gotoBook(page: import("playwright-core").Page): Promise<void> {
  // The element, its core or its controller may not exist yet; the optional chaining then gives
  // undefined, which isn't 0, so the wait goes on. The step forward is relative, so it must start
  // from slide index 0 to end on the book.
  await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
  await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoNextSlide());
}

describe("book player in a presentation", () => {
  it("is loaded on demand and shows the first spread: the front cover on the right, its picture and text in place", async () => {
    expect(readFileSync(pkg.startPage, "utf8")).not.toContain("book-player");
    const { context, page, errors } = await newPage(browser);
    const requests: string[] = [];
    // Attached before goto, so requests made during the first load are in the list too. They are
    // kept in the order they are made, as bare paths without the query, which the indexOf
    // comparisons rely on.
    page.on("request", (r) => requests.push(new URL(r.url()).pathname));
    await page.goto(`${server.url}/index.html?resume=0`);
    await page.locator("#playerView").getByText("Before the book").waitFor({ state: "visible" });
    await gotoBook(page);
    // the later of the two right pages lies on top: the cover over the next spread's right page
    const cover = page.locator(".book_default_skin .book_view > .page_view.right").last();
    await cover.locator("canvas.texture_background").waitFor();
    await cover.locator(".picture_view canvas").waitFor();
    // the book script is asked for as the slide starts loading; its data script is fetched meanwhile, once
    const data = requests.indexOf("/data/interaction1.js");
    expect(data).toBeGreaterThanOrEqual(0);
    // indexOf gives -1 for a path that was never requested, and -1 would pass the less-than check
    // that follows, so presence is checked first.
    expect(requests.indexOf("/data/book-player.js")).toBeGreaterThanOrEqual(0);
    expect(requests.indexOf("/data/book-player.js")).toBeLessThan(data);
    // Both paths are known to be present by now, so a total of two means one request for each.
    expect(requests.filter((p) => p === "/data/interaction1.js" || p === "/data/book-player.js")).toHaveLength(2);
    // the cover's picture is downloaded once: the request that reports its progress also brings the picture
    expect(requests.filter((p) => p === "/data/book/sun.svg")).toHaveLength(1);
    // past the transition into the slide
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.timestamp.stepIndex >= 0);
    await page.waitForTimeout(300);
    // Everything is measured in one call, with no retry, so the slide has to be at rest; a page
    // still moving would give wrong numbers.
    const placed = await page.evaluate(() => {
      const pageView = Array.from(document.querySelectorAll(".book_view > .page_view.right")).pop()!;
      const box = pageView.getBoundingClientRect();
      const scale = box.width / 300;
      // Turns a screen rectangle into page units: the offset from the page's corner and the size,
      // divided by the scale. At a scale of 1.2, 60 px from the edge is 50 units. Rounding hides
      // fractions of a unit.
      const local = (el: Element) => {
        const r = el.getBoundingClientRect();
        return [(r.left - box.left) / scale, (r.top - box.top) / scale, r.width / scale, r.height / scale].map(Math.round);
      };
      const bookView = document.querySelector(".book_view")!.getBoundingClientRect();
      return {
        pages: document.querySelectorAll(".book_view > .page_view.left").length,
        rightHalf: Math.round(box.left - bookView.left - bookView.width / 2),
        picture: local(pageView.querySelector(".picture_view canvas")!),
        textTopLeft: local(pageView.querySelector(".text_view")!).slice(0, 2),
        smallText: local(pageView.querySelectorAll(".text_view")[1]!),
        shown: [".picture_view canvas", ".text_view"].map((s) => pageView.querySelector(s)!.checkVisibility({ checkOpacity: true } as any)),
        progressShown: pageView.querySelector(".progress_bar")!.checkVisibility({ checkOpacity: true } as any),
        box: [box.left, box.top, box.width, box.height],
      };
    });
    // The front cover lies alone: there is no page on the left, and its own left edge is at the
    // middle of the book view, give or take a pixel.
    expect(placed.pages).toBe(0);
    expect(Math.abs(placed.rightHalf)).toBeLessThanOrEqual(1);
    expect(placed.picture).toEqual([50, 60, 200, 150]);
    expect(placed.textTopLeft).toEqual([40, 260]);
    // The scale of 0.5 counts twice for the corner, 100 × 0.5 × 0.5 = 25, but once for the size:
    // 200 × 0.5 = 100 and 40 × 0.5 = 20.
    expect(placed.smallText).toEqual([25, 25, 100, 20]);
    expect(placed.shown).toEqual([true, true]);
    // The bar stays in the page after loading, or the query would give null and the evaluate would
    // throw; it has to be there but invisible.
    expect(placed.progressShown).toBe(false);
    // the picture's sky and sun, the cover's fill beside it
    const [left, top, width] = placed.box;
    // The inverse of local(): page units times s, plus the page's corner, give the screen pixels
    // to probe.
    const s = width / 300;
    // In page units the points are (60, 70), just inside the picture's corner, (150, 135), the
    // circle's centre, and (20, 20), which lies outside both the picture at (50, 60) and the small
    // text at (25, 25).
    const colours = await probe(page, [
      [left + (50 + 10) * s, top + (60 + 10) * s],
      [left + (50 + 100) * s, top + (60 + 75) * s],
      [left + 20 * s, top + 20 * s],
    ], "book-first-spread");
    expectColours(colours, [[0x2e, 0x86, 0xab], [0xff, 0xd2, 0x3f], [0x1b, 0x49, 0x65]], "cover");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the next spread's two pages when the cover is clicked", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/index.html?resume=0`);
    await page.locator("#playerView").getByText("Before the book").waitFor({ state: "visible" });
    await gotoBook(page);
    await page.locator(".book_view > .page_view.right").last().locator(".picture_view canvas").waitFor();
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.timestamp.stepIndex >= 0);
    await page.locator(".book_view > .page_view.right").last().click();
    // the page turns over; then the inner spread lies open with its spine shading
    await page.waitForFunction(() => !!document.querySelector(".book_view > .page_view.left") && !document.querySelector(".book_view > .rotation_container"));
    const left = page.locator(".book_view > .page_view.left").last();
    const right = page.locator(".book_view > .page_view.right").last();
    await left.locator(".picture_view canvas").waitFor();
    await right.locator(".picture_view canvas").waitFor();
    const shading = await page.evaluate(() =>
      [".page_view.left", ".page_view.right"].map((s) => {
        const view = Array.from(document.querySelectorAll(".book_view > " + s)).pop()!;
        const effects = view.querySelector(".visual_3D_effects")!;
        // Side class and visibility go into one string, so a hidden shading and one on the wrong
        // side both fail the same comparison.
        return effects.className + (effects.checkVisibility({ checkOpacity: true } as any) ? " shown" : "");
      }),
    );
    expect(shading).toEqual(["visual_3D_effects left shown", "visual_3D_effects right shown"]);
    await page.screenshot({ path: screenshotPath("book-second-spread") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

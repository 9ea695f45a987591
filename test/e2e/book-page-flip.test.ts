// The desktop book in Chromium: pages turn with the curl under a real mouse,
// a click turns a page on the frame timer, and the grid of spreads jumps.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startBookStageServer } from "./support/book-stage-server";
import { PAGE_COLOURS } from "./support/book-stage";
import { expectColours, probe } from "./support/pixels";
import type { StaticServer } from "./support/static-server";

/**
 * One browser and one server serve the whole file. The tests stay apart because each opens a
 * context of its own and builds a new book in it.
 */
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

/**
 * Loads the stage and builds a book from the options. It waits for a picture on the right page
 * because the book opens on its front cover, which has no page to its left. Tests that measure or
 * click rely on this wait.
 */
async function openBook(page: Page, options: Record<string, unknown> = {}) {
  await page.goto(`${server.url}/stage.html`);
  await page.evaluate((o) => (window as any).bookStage.buildBook(o), options);
  await page.locator(".book_view .page_view.right .picture_view canvas").first().waitFor();
}

/**
 * Reads the index from the book's model, not from what is drawn, so it can already name the new
 * spread while the page is still turning.
 */
const currentSpread = (page: Page) => page.evaluate(() => (window as any).stageBook.skin.spreadIndexModel.currentSpread as number);
/**
 * The box is null for an element that is not visible, so callers ask for it only once the book is
 * open.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

describe("desktop page curl", () => {
  it("turns the right page under a mouse drag from its bottom corner, with the curl drawn mid-way", async () => {
    const { context, page, errors } = await newPage(browser);
    await openBook(page);
    const view = await box(page, ".book_view");
    const corner = await box(page, ".rotation_pointer.right.bottom");
    // Five pixels inside the outer corner, so the press lands on the corner's pointer area and not
    // on its edge.
    const start = { x: corner.x + corner.width - 5, y: corner.y + corner.height - 5 };
    await page.mouse.move(start.x - 20, start.y - 20);
    await page.waitForTimeout(300); // the hover curl
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The spine is at half the width, so 62% leaves the corner still on the right half, with the
    // leaf partly lifted.
    const mid = { x: view.x + view.width * 0.62, y: view.y + view.height * 0.8 };
    // Ten even steps give the book a run of move events to follow, as a hand would, instead of one
    // jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(start.x + ((mid.x - start.x) * i) / 10, start.y + ((mid.y - start.y) * i) / 10);
    await page.waitForTimeout(50);
    const during = await page.evaluate(() => {
      // The container is a child of the book view only while a page turns, so its presence tells
      // that a turn is under way.
      const rotation = document.querySelector(".book_view > .rotation_container") as HTMLElement | null;
      const turning = rotation?.querySelector(".page_container .page_view") as HTMLElement | null;
      const shadow = document.querySelector(".book_view > .shadow_under_page.right") as HTMLElement;
      return {
        rotation: !!rotation,
        turning: turning ? turning.getBoundingClientRect().toJSON() : null,
        turningShown: !!turning?.checkVisibility({ checkOpacity: true } as any),
        shadowShown: shadow.checkVisibility({ checkOpacity: true } as any),
      };
    });
    expect(during.rotation).toBe(true);
    expect(during.turningShown && during.shadowShown).toBe(true);
    await page.screenshot({ path: screenshotPath("book-curl-mid-drag") });
    // the lifted corner shows the back of the leaf (page 2, #f4d35e) beside the pointer; between
    // the fold and the outer edge lies the next right page (page 3, #ee964b); the top still shows the cover
    const [back, revealed, stillFront] = await probe(page, [
      [mid.x + 60, mid.y],
      [view.x + view.width - 20, mid.y + 60],
      [view.x + view.width * 0.62, view.y + 40],
    ]);
    // The back of the leaf is page 2 and the part not yet lifted is page 1, in the order of the
    // points above.
    expectColours([back, stillFront], [[0xf4, 0xd3, 0x5e], [0x1b, 0x49, 0x65]], "leaf back and front", 30);
    // the shadow under the lifted page darkens the revealed page towards the fold
    expectColours([revealed], [[0xee, 0x96, 0x4b]], "revealed page", 60);
    // past the spine and let go: the turn completes
    const end = { x: view.x + view.width * 0.2, y: view.y + view.height * 0.7 };
    // Goes on from where the first half of the drag stopped, with the button still held down.
    for (let i = 1; i <= 8; i++) await page.mouse.move(mid.x + ((end.x - mid.x) * i) / 8, mid.y + ((end.y - mid.y) * i) / 8);
    await page.mouse.up();
    await page.waitForFunction(() => (window as any).stageBook.skin.spreadIndexModel.currentSpread === 1);
    // The model and the drawing are awaited separately: the pages can be probed only when the
    // turning leaf is gone as well.
    await page.waitForFunction(() => !document.querySelector(".book_view > .rotation_container"));
    // Moves the pointer off the book, so that no hover curl or button lies over the points probed
    // next.
    await page.mouse.move(view.x + view.width / 2, view.y - 10);
    await page.waitForTimeout(100);
    await page.screenshot({ path: screenshotPath("book-curl-after-drag") });
    const [left, right] = await probe(page, [
      [view.x + view.width * 0.25, view.y + 40],
      [view.x + view.width * 0.75, view.y + 40],
    ]);
    // One point is taken at a quarter and one at three quarters of the width, the middle of either
    // page; they must show pages 2 and 3.
    expectColours([left, right], [[0xf4, 0xd3, 0x5e], [0xee, 0x96, 0x4b]], "second spread");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("falls back when a drag is let go before the spine", async () => {
    const { context, page, errors } = await newPage(browser);
    await openBook(page);
    const view = await box(page, ".book_view");
    const corner = await box(page, ".rotation_pointer.right.top");
    await page.mouse.move(corner.x + corner.width - 4, corner.y + 4);
    await page.mouse.down();
    // Six steps of 25 px to the left and 10 px down move the corner 150 px across and 60 px down,
    // which leaves it short of the spine.
    for (let i = 1; i <= 6; i++) await page.mouse.move(corner.x + corner.width - 4 - i * 25, corner.y + 4 + i * 10);
    await page.mouse.up();
    await page.waitForFunction(() => !document.querySelector(".book_view > .rotation_container"));
    // The spread is checked after the leaf has gone, when a turn wrongly completed would have
    // reached the model.
    expect(await currentSpread(page)).toBe(0);
    const [front] = await probe(page, [[view.x + view.width * 0.75, view.y + 40]]);
    expectColours([front], [[0x1b, 0x49, 0x65]], "front cover");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("casts the turning cover's shadow on the skin when the book is closed onto its front cover", async () => {
    const { context, page, errors } = await newPage(browser);
    await openBook(page);
    // The second spread is set directly on the model; its left page is the back of the front
    // cover, so dragging that page to the right closes the book.
    await page.evaluate(() => (window as any).stageBook.skin.spreadIndexModel.setCurrentSpread(1));
    await page.waitForTimeout(300);
    const view = await box(page, ".book_view");
    const start = { x: view.x + 5, y: view.y + 5 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Moves the top left corner 250 px to the right and 120 px down and keeps the button pressed,
    // since the shadow has to be looked at during the turn.
    for (let i = 1; i <= 10; i++) await page.mouse.move(start.x + i * 25, start.y + i * 12);
    await page.waitForTimeout(50);
    const drawn = await page.evaluate(() => ({
      inSkin: document.querySelector(".book_default_skin > .rotation_shadow_under_cover") !== null,
      pageShadow: (document.querySelector(".shadow_under_page.left") as HTMLElement).checkVisibility(),
    }));
    // For a cover the shadow falls on the skin around the book, so it is drawn as a child of the
    // skin, and the shadow used over a left page stays hidden.
    expect(drawn).toEqual({ inSkin: true, pageShadow: false });
    await page.screenshot({ path: screenshotPath("book-cover-shadow") });
    // beside the fold, where the cover has been lifted off, the skin lies in the cover's shadow
    const [shaded, plain] = await probe(page, [
      [view.x + 70, view.y + 160],
      [view.x + view.width - 50, view.y + view.height + 45],
    ]);
    // Adds up the three channels as a measure of brightness. The shaded point has to be more than
    // 30 darker than a point of the skin below the book, so a slight difference in shade is not
    // enough.
    expect(shaded[0] + shaded[1] + shaded[2]).toBeLessThan(plain[0] + plain[1] + plain[2] - 30);
    await page.mouse.up();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("turns the page in about 16 frames of the frame timer when the right page is clicked", async () => {
    const { context, page, errors } = await newPage(browser);
    await openBook(page);
    // Each tick of the frame timer moves the corner by the time since the previous one, counted in frames.
    await page.evaluate(() => {
      const rotation = (window as any).stageBook.skin.bookView.controller.right;
      // The original function is kept and called inside the wrapper, so the turn runs as usual and
      // is only watched. The wrapper has to be in place before the click that creates the timer.
      const make = rotation.makeTimer;
      const ticks: Array<{ frames: number; x: number }> = ((window as any).ticks = []);
      rotation.makeTimer = () => {
        const timer = make();
        // The microtask runs after the handlers of this tick have finished, so x is the corner's
        // new position whichever order they were added in. Time is counted in frames of 1000 / 30
        // ms: a tick of 66.7 ms counts as 2.
        timer.tickEvent.addHandler((ms: number) => queueMicrotask(() => ticks.push({ frames: ms / (1000 / 30), x: rotation.cornerPosition.x })));
        return timer;
      };
    });
    const view = await box(page, ".book_view");
    // The middle of the right page is clicked, away from the corners, with no drag.
    await page.mouse.click(view.x + view.width * 0.75, view.y + view.height * 0.5);
    await page.waitForFunction(() => (window as any).stageBook.skin.spreadIndexModel.currentSpread === 1);
    const ticks: Array<{ frames: number; x: number }> = await page.evaluate(() => (window as any).ticks);
    // The recorded positions are in screen pixels, so the speed of 50 px a frame has to be
    // multiplied by the scale the book is shown at.
    const s = await page.evaluate(() => (window as any).stageBook.skin.bookView.controller.right.rotationScale as number);
    // the book is 800 px wide unscaled: at 50 px a frame the corner crosses it in 16 frames (a late tick
    // under load counts for several frames, so the frames before the arrival are under 16, with it at least 16)
    const before = ticks.slice(0, -1).reduce((sum, t) => sum + t.frames, 0);
    expect(before).toBeLessThan(16.05);
    expect(before + ticks[ticks.length - 1].frames).toBeGreaterThanOrEqual(15.95);
    // The corner starts one pixel inside the right edge of the view.
    let x = view.x + view.width - 1;
    for (const t of ticks.slice(0, -1)) {
      // Distance divided by frames gives the speed, negative because the corner moves left. At
      // scale 1 a tick of 2 frames moves it by -100, which is -50 a frame. With 0 digits the
      // result may be off by less than half a pixel. The last tick is not checked, as it stops at
      // the edge and may cover less ground.
      expect((t.x - x) / t.frames).toBeCloseTo(-50 * s, 0);
      x = t.x;
    }
    // The turn ends exactly at the left edge of the view, however long the last tick was.
    expect(ticks[ticks.length - 1].x).toBeCloseTo(view.x, 0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("desktop navigation", () => {
  it("opens the grid of spreads, jumps to a chosen spread and back to the book; the page-number field turns there too", async () => {
    const { context, page, errors } = await newPage(browser);
    await openBook(page);
    const field = page.locator(".open_page_index_input_field");
    expect(await field.inputValue()).toBe("1");
    expect(await page.locator(".total_pages_count_label").textContent()).toBe("of 12");
    await page.locator(".navigation_panel button.change_mode").click();
    const grid = page.locator(".non_linear_navigation_view");
    // The grid fades in, so the check that the book is hidden waits for full opacity.
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".non_linear_navigation_view")!).opacity === "1");
    expect(await page.locator(".book_view").evaluate((e) => e.checkVisibility({ checkOpacity: true } as any))).toBe(false);
    await page.waitForTimeout(50);
    await page.screenshot({ path: screenshotPath("book-grid") });
    const labels = await grid.locator(".pages_indexes").allTextContents();
    // Twelve pages give seven spreads, numbered from 0, with the covers alone at either end.
    expect(labels).toEqual(["1", "2-3", "4-5", "6-7", "8-9", "10-11", "12"]);
    // Index 4 is the cell 8-9, the same number as the spread checked after the jump.
    await grid.locator(".facing_pages_thumbnail").nth(4).click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".book_view")!).opacity === "1");
    expect(await currentSpread(page)).toBe(4);
    expect(await grid.evaluate((e) => e.checkVisibility({ checkOpacity: true } as any))).toBe(false);
    expect(await field.inputValue()).toBe("8-9");
    // typed page 3: back to spread 1 with a flip
    await field.click();
    // On a click the field drops the pair and keeps the left page's number, ready for a single
    // page to be typed.
    expect(await field.inputValue()).toBe("8");
    await field.fill("3");
    await field.press("Enter");
    // The model has to hold the new spread before the flip is awaited, so the index does not
    // depend on the end of the movement. Page 3 is the right page of spread 1.
    expect(await currentSpread(page)).toBe(1);
    // Seeing the leaf appear before waiting for it to go proves that the book turned there and did
    // not just swap its pages.
    await page.waitForFunction(() => !!document.querySelector(".book_view > .rotation_container"));
    await page.waitForFunction(() => !document.querySelector(".book_view > .rotation_container"));
    expect(await field.inputValue()).toBe("2-3");
    await page.waitForTimeout(100);
    await page.screenshot({ path: screenshotPath("book-after-typed-page") });
    const view = await box(page, ".book_view");
    const [left, right] = await probe(page, [
      [view.x + view.width * 0.25, view.y + 40],
      [view.x + view.width * 0.75, view.y + 40],
    ]);
    expectColours([left, right], [[0xf4, 0xd3, 0x5e], [0xee, 0x96, 0x4b]], "second spread");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("offers the previous slide at the first spread and the next slide at the last, asking the presentation first", async () => {
    const { context, page, errors } = await newPage(browser);
    await openBook(page, { withAvailability: true });
    // An element that is laid out but fully transparent counts as hidden, as the buttons can be
    // faded as well as removed.
    const shown = (selector: string) => page.locator(selector).first().evaluate((e) => e.checkVisibility({ checkOpacity: true } as any));
    expect(await shown(".navigation_button.prev.slide")).toBe(true);
    expect(await shown(".navigation_button.next.slide")).toBe(false);
    // At the first spread there is nothing to turn back to, so this button is taken out of the
    // layout and not merely faded.
    expect(await page.locator(".navigation_button.prev.spread").first().evaluate((e) => getComputedStyle(e).display)).toBe("none");
    // the spread button fades in under the pointer
    const view = await box(page, ".book_view");
    // Near the right edge, at half height, the pointer is over the side of the next spread and
    // away from the corners.
    await page.mouse.move(view.x + view.width - 20, view.y + view.height / 2);
    await page.waitForTimeout(400);
    expect(await page.locator(".navigation_button.next.spread").first().evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
    await page.screenshot({ path: screenshotPath("book-slide-buttons") });
    await page.locator(".navigation_button.prev.slide .button_background").first().click();
    const requests = await page.evaluate(() => (window as any).stageRequests());
    expect(requests).toContain("gotoPreviousSlide");
    // The log must hold both the question to the presentation and the request itself; the order of
    // the two is not checked.
    expect(requests).toContain("ask:gotoPreviousPresentationSlide");
    // Spread 6 is the last one of the twelve pages, holding page 12 alone, so the two slide
    // buttons change roles.
    await page.evaluate(() => (window as any).stageBook.skin.spreadIndexModel.setCurrentSpread(6));
    expect(await shown(".navigation_button.next.slide")).toBe(true);
    expect(await shown(".navigation_button.prev.slide")).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  describe("a page number typed while a page turns", () => {
    const hex = (c: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as [number, number, number];
    // page n of the stage book has the colour PAGE_COLOURS[n - 1]
    const cases = [
      { name: "4, 50 ms after a click", typed: "4", pages: [4, 5], delay: 50, touch: false },
      { name: "4, 150 ms after a click", typed: "4", pages: [4, 5], delay: 150, touch: false },
      { name: "4, 300 ms after a click", typed: "4", pages: [4, 5], delay: 300, touch: false },
      { name: "4, 150 ms after a tap on a touch screen", typed: "4", pages: [4, 5], delay: 150, touch: true },
      { name: "the open spread's own page 10, 150 ms after a click", typed: "10", pages: [10, 11], delay: 150, touch: false },
    ];
    it.each(cases)("ends on the typed page when typed $name", async ({ typed, pages, delay, touch }) => {
      const { context, page, errors } = await newPage(browser, touch ? { width: 1000, height: 700, hasTouch: true, isMobile: true } : {});
      await openBook(page, { leaves: 6 });
      // Starts from pages 10 and 11, so that page 4 lies several spreads back while the click
      // below turns forward.
      await page.evaluate(() => (window as any).stageBook.skin.spreadIndexModel.setCurrentSpread(5));
      // Both pages must have their pictures before the turn begins, so two canvases are awaited.
      await page.waitForFunction(() => document.querySelectorAll(".book_view > .page_view .picture_view canvas").length >= 2);
      const field = page.locator(".open_page_index_input_field");
      expect(await field.inputValue()).toBe("10-11");
      const view = await box(page, ".book_view");
      const at = { x: view.x + view.width * 0.75, y: view.y + view.height * 0.5 };
      if (touch) await page.touchscreen.tap(at.x, at.y);
      else await page.mouse.click(at.x, at.y);
      await page.waitForTimeout(delay);
      // Makes sure the number is really typed during a turn; if the turn were already over, the
      // case would pass without testing anything.
      expect(await page.evaluate(() => (window as any).stageBook.skin.bookView.controller.busy)).toBe(true);
      await field.fill(typed);
      await field.press("Enter");
      // all turns over: no rotation shown for a while
      await page.waitForFunction(() => !document.querySelector(".book_view > .rotation_container"), undefined, { timeout: 5000 });
      // One turn may be followed by another, and between them there can be a moment without a
      // rotation container. After this pause the wait below looks again and also asks the
      // controller whether it is busy.
      await page.waitForTimeout(400);
      await page.waitForFunction(() => !document.querySelector(".book_view > .rotation_container") && !(window as any).stageBook.skin.bookView.controller.busy);
      // A spread's left page has an even number, twice the spread's index: page 4 gives 2 and page
      // 10 gives 5. In the last case the book therefore has to come back to the spread it was
      // leaving.
      expect(await currentSpread(page)).toBe(pages[0] / 2);
      expect(await field.inputValue()).toBe(pages.join("-"));
      await page.mouse.move(view.x + view.width / 2, view.y - 10);
      await page.waitForTimeout(100);
      const shot = `book-typed-${typed}-during-turn-${delay}${touch ? "-touch" : ""}`;
      const [left, right] = await probe(page, [
        [view.x + view.width * 0.25, view.y + 40],
        [view.x + view.width * 0.75, view.y + 40],
      ], shot);
      // The colours are listed from page 1, so pages 4 and 5 are compared with entries 3 and 4.
      expectColours([left, right], pages.map((n) => hex(PAGE_COLOURS[n - 1])), `pages ${pages.join(" and ")}`);
      // the pages shown are the spread's own views, and nothing of the turn is left standing
      const shown = await page.evaluate(() => {
        const bookView = (window as any).stageBook.skin.bookView;
        // The text of a page view is its number alone, which shows that the controller's own views
        // belong to the right pages; a missing view gives undefined and fails the comparison. The
        // last entry counts the static pages still in the document, of which there must be none.
        return [bookView.leftPageView?.displayObject.textContent, bookView.rightPageView?.displayObject.textContent, document.querySelectorAll(".static_page").length];
      });
      expect(shown).toEqual([String(pages[0]), String(pages[1]), 0]);
      expect(errors).toEqual([]);
      await context.close();
    });
  });
});

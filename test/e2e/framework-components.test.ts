/*
 * Drives the framework's button, labels and HTML width measurement in a real browser, because
 * clicks, line wrapping and rendered sizes need a layout engine. One server and one browser are
 * started for the whole run, and each test opens its own page and context on them. The tests build
 * components inside the page through the global `fw`, then bring plain values back to be checked
 * here. Nodes and components cannot cross that boundary, so state needed by a later step stays on
 * the page's `window`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { bundleEntry, serveFrameworkPage } from "./support/framework-page";

let browser: Browser;
let server: StaticServer;

/**
 * The sizes here carry the numbers the tests expect. A caption is 200 px wide with 20 px lines, so
 * a height of 40 holds exactly two lines. The `grow` class sets no width, which leaves it to
 * `resize`.
 */
const CSS = `
  .component_container { position: absolute; }
  .play .component_base { width: 120px; height: 40px; background: #36c; color: #fff; border: 0; font: 16px sans-serif; }
  .play.active .component_base { background: #148; }
  .caption { position: absolute; left: 20px; top: 100px; width: 200px; font: 16px/20px sans-serif; background: #eef; }
  .grow { position: absolute; left: 260px; top: 100px; font: 16px/20px sans-serif; background: #efe; }
`;

beforeAll(async () => {
  server = await startStaticServer({});
  // The server must already exist here, since the page is registered on it. No test can open
  // `/page.html` before this has run.
  serveFrameworkPage(server, await bundleEntry("test/e2e/support/framework-entry.ts"), "", CSS);
  browser = await launchBrowser();
});

afterAll(async () => {
  // Both variables are still undefined if the setup threw before assigning them; the optional
  // calls keep the teardown from adding a second error.
  await browser?.close();
  await server?.close();
});

async function addButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    const fw = (window as any).fw;
    const b = new fw.UiButton(false, "play");
    b.setText("Play");
    b.move(20, 20);
    document.body.appendChild(b.displayObject);
    (window as any).clicks = [];
    // Recording the event type, not just a count, lets the tests tell a click raised by the mouse
    // from one raised by the end of a touch.
    b.clickEvent.addHandler((_c: unknown, e: Event | undefined) => (window as any).clicks.push(e ? e.type : "none"));
  });
}

describe("clicks on components", () => {
  it("a mouse click raises one click", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    await addButton(page);
    // The button is 120 × 40 and was moved to (20, 20), so it spans 20 to 140 across and 20 to 60
    // down; (60, 40) lies well inside.
    await page.mouse.click(60, 40);
    expect(await page.evaluate(() => (window as any).clicks)).toEqual(["click"]);
    expect(await page.evaluate(() => (window as any).fw.environment.isTouchDevice)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a tap with touch emulation raises one click, from the touch end", async () => {
    const { page, errors, context } = await newPage(browser, {
      hasTouch: true,
      isMobile: true,
      width: 800,
      height: 600,
      userAgent: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
    });
    await page.goto(`${server.url}/page.html`);
    // Checked before the button is built, so that a failed touch emulation shows up here and not
    // as a puzzling click result.
    expect(await page.evaluate(() => (window as any).fw.environment.isTouchDevice)).toBe(true);
    await addButton(page);
    await page.evaluate(() => {
      // The counter has to be listening before the tap. Installed later, it could miss the
      // emulated click, and the wait below would run into its timeout.
      (window as any).pageClicks = 0;
      document.addEventListener("click", () => (window as any).pageClicks++);
    });
    await page.touchscreen.tap(60, 40);
    // The emulated mouse click that follows a tap must not count: wait until it came.
    await page.waitForFunction(() => (window as any).pageClicks === 1, undefined, { timeout: 10000 });
    // One entry proves two things: the touch end raised the click, and the mouse click that
    // followed added no second one.
    expect(await page.evaluate(() => (window as any).clicks)).toEqual(["touchend"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("labels", () => {
  it("LabelEx cuts a long text with an ellipsis to the longest prefix that fits the measured height", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    const r = await page.evaluate(() => {
      const fw = (window as any).fw;
      const text =
        "The learner reads this caption, which is far too long for two lines of a narrow panel and must be shortened.";
      const l = new fw.LabelEx("caption", true);
      l.setText(text);
      // A detached element has no layout and reports a `scrollHeight` of 0, so this first resize
      // has nothing to measure and must leave the text whole. The same call after `appendChild`
      // does the cutting.
      l.resize(200, 40);
      const before = l.baseElement.textContent; // not placed yet: whole
      document.body.appendChild(l.displayObject);
      l.resize(200, 40);
      const shown: string = l.baseElement.textContent;
      const fits = l.displayObject.scrollHeight <= 40;
      // one character more no longer fits
      const kept = shown.length - 1;
      // The ellipsis is one character, so `kept` counts the characters taken from the text.
      // Putting back one more must spill onto a third line and push the height past 40, which
      // proves that the label did not cut too early.
      l.baseElement.textContent = text.slice(0, kept + 1) + "\u2026";
      const longerOverflows = l.displayObject.scrollHeight > 40;
      // Puts the label's own result back, so that the height read below and the screenshot show
      // what the component produced and not the trial text.
      l.baseElement.textContent = shown;
      return {
        before,
        shown,
        fits,
        longerOverflows,
        full: l.fullText === text,
        height: l.displayObject.getBoundingClientRect().height,
        display: new fw.Label("x").baseElement.style.display,
        exDisplay: l.baseElement.style.display,
      };
    });
    expect(r.before).toContain("must be shortened.");
    expect(r.shown.endsWith("\u2026")).toBe(true);
    // The whole text has 108 characters. The bound is loose because the exact cut depends on the
    // sans-serif font installed on the machine.
    expect(r.shown.length).toBeLessThan(90);
    expect(r.fits).toBe(true);
    expect(r.longerOverflows).toBe(true);
    expect(r.full).toBe(true);
    expect(r.height).toBe(40);
    // These are inline styles: a plain `Label` sets `table-cell` on its base element, while
    // `LabelEx` must leave `display` unset.
    expect(r.exDisplay).toBe("");
    expect(r.display).toBe("table-cell");
    await page.screenshot({ path: screenshotPath("framework-labelex"), clip: { x: 0, y: 80, width: 520, height: 100 } });

    // A new text shows whole until the next resize; a fitting text is left alone.
    const again = await page.evaluate(() => {
      const l = new (window as any).fw.LabelEx("caption", true);
      document.body.appendChild(l.displayObject);
      l.setText("Short one.");
      l.resize(200, 40);
      return l.baseElement.textContent;
    });
    expect(again).toBe("Short one.");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("LabelEx with auto height grows to its text up to the maximum height", async () => {
    const { page, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    const heights = await page.evaluate(() => {
      const fw = (window as any).fw;
      const text = "one two three four five six seven eight nine ten eleven twelve thirteen";
      const grow = new fw.LabelEx("grow", false, true);
      document.body.appendChild(grow.displayObject);
      grow.setText(text);
      // Without a height argument the label is free to grow. The capped label below gets the same
      // text and width, with 60 as its limit.
      grow.resize(100);
      const free = grow.height;
      const capped = new fw.LabelEx("grow", true, true);
      document.body.appendChild(capped.displayObject);
      capped.setText(text);
      capped.resize(100, 60);
      return { free, capped: capped.height, cappedText: capped.baseElement.textContent, label: capped.displayObject.scrollHeight };
    });
    // More than three lines of 20 px are needed here; otherwise the same text would fit into 60 px
    // and the capped label would have nothing to cut. The remainder check shows that the height is
    // a whole number of lines.
    expect(heights.free).toBeGreaterThan(60);
    expect(heights.free % 20).toBe(0);
    expect(heights.capped).toBe(60);
    expect(heights.cappedText.endsWith("\u2026")).toBe(true);
    await context.close();
  });
});

describe("HTML width", () => {
  it("measures one element's rendered width and leaves nothing in the page", async () => {
    const { page, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    const r = await page.evaluate(() => {
      const fw = (window as any).fw;
      const before = document.body.childNodes.length;
      // In a monospace font all these letters are equally wide, so eight of them must measure
      // twice as much as four, whatever font the machine picks.
      const narrow = fw.measureHtmlWidth('<span style="font: 16px monospace">abcd</span>');
      const wide = fw.measureHtmlWidth('<span style="font: 16px monospace">abcdefgh</span>');
      const boxed = fw.measureHtmlWidth('<div style="width: 123px; padding: 0 5px"></div>');
      let error = "";
      try {
        // Two sibling elements must be refused. The message is kept as a string to be returned
        // with the other results, and the child count taken afterwards also covers this failing
        // call.
        fw.measureHtmlWidth("<b>a</b><b>b</b>");
      } catch (e) {
        error = String(e);
      }
      return { narrow, wide, boxed, error, same: document.body.childNodes.length === before };
    });
    expect(r.narrow).toBeGreaterThan(20);
    expect(r.wide).toBeCloseTo(r.narrow * 2, 0);
    // Padding counts towards the width: 123 + 2 × 5 = 133.
    expect(r.boxed).toBe(133);
    expect(r.error).toContain("exactly one element");
    expect(r.same).toBe(true);
    await context.close();
  });
});

// The printed report of a finished quiz in Chromium's print layout: a long
// question table breaks between rows, once per page, each page under a
// repeated header.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import type { StaticServer } from "./support/static-server";
import { startStageServer } from "./support/stage-server";

/**
 * The coloured block stands in for a host page's own content, so the tests can see whether the
 * report hides it in print and leaves it alone on screen.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<div id="player" style="width: 400px; height: 300px; background: #369">the player</div>
<script src="/stage.js"></script></body></html>`;

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startStageServer("test/e2e/support/print-report-stage.ts", PAGE);
  browser = await launchBrowser();
});

// The optional calls matter when setup fails partway: if the server never starts, both variables
// are still undefined and teardown must not throw over the original error.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// Descriptions of one to four lines, so rows end at uneven offsets.
const WORDS = "Which of these cities lies on the banks of the river that crosses the capital of the country named in the question".split(" ");
/**
 * WORDS has 22 entries and 7 shares no factor with 22, so the lengths run through 22 different
 * steps before repeating. Question 0 takes 4 words, question 1 takes 11, and question 3 asks for
 * 25, which slice cuts to 22. The text is then doubled.
 */
function question(i: number) {
  const words = WORDS.slice(0, 4 + ((i * 7) % WORDS.length));
  return {
    kind: "multipleChoiceQuestion",
    id: `q${i}`,
    description: `${words.join(" ")} ${words.join(" ")}?`,
    points: 1 + (i % 3),
    answers: [{ text: "Yes", correct: true }, { text: "No" }],
  };
}

/**
 * The variableName values here are the keys under which open() passes the taker's answers to
 * buildReport.
 */
function description(count: number) {
  return {
    type: "graded",
    title: "Geography <i>final</i>",
    settings: {
      quiz: {
        passingScore: { percent: 80 },
        form: { enabled: true, fields: [{ title: "Name", usage: "mandatory", variableName: "USER_NAME" }, { title: "E-mail", usage: "optional", variableName: "USER_EMAIL" }] },
      },
    },
    slides: Array.from({ length: count }, (_, i) => question(i)),
  };
}

/**
 * Navigation finishes first, because the page's script has to run before stageModule can be used.
 * Each call gets its own page, and the caller closes its context.
 */
async function open(count: number): Promise<Page> {
  const { page } = await newPage(browser, { width: 900, height: 700 });
  await page.goto(`${server.url}/stage.html`);
  await page.evaluate((d) => {
    (window as any).report = (window as any).stageModule.buildReport(d, { USER_NAME: "Ann <b>Lee</b>", USER_EMAIL: "ann@example.org" });
  }, description(count));
  return page;
}

/** Every header and row of the table, from the top of the report, in document order. */
function tableLayout(page: Page) {
  return page.evaluate(() => {
    const area = document.querySelector(".print_area")!;
    // Offsets are taken from the report's top edge, so the page arithmetic doesn't depend on where
    // the report sits in the document.
    const origin = area.getBoundingClientRect().top;
    // A selector list yields document order, not selector order, so the item before a header is
    // what really precedes it in the table.
    return [...area.querySelectorAll(".slideslist .header, .slideslist .row")].map((e) => {
      const box = e.getBoundingClientRect();
      return { kind: e.classList.contains("header") ? "header" : "row", top: box.top - origin, bottom: box.bottom - origin };
    });
  });
}

/**
 * Offset at which a page ends: 1065 for page 1, 2045 for page 2. The first page is 85 longer than
 * the 980 of the others.
 */
const line = (page: number) => 1065 + 980 * (page - 1);
/**
 * An offset equal to a boundary belongs to the next page: 1064 gives page 1, 1065 gives page 2 and
 * 2045 gives page 3.
 */
const pageOf = (y: number) => (y < line(1) ? 1 : 1 + Math.ceil((y - line(1) + 1) / 980));

describe("the printed report", () => {
  it("keeps every row of a 40-question table within one page, with one header at the top of each page", async () => {
    const page = await open(40);
    // This applies the print styles but doesn't paginate, so the page has one continuous layout
    // and page membership has to be worked out from offsets.
    await page.emulateMedia({ media: "print" });
    const shown = await page.evaluate(() => ({
      area: document.querySelector(".print_area")!.checkVisibility({ opacityProperty: true }),
      player: document.getElementById("player")!.checkVisibility(),
    }));
    expect(shown).toEqual({ area: true, player: false });
    const items = await tableLayout(page);
    const rows = items.filter((i) => i.kind === "row");
    expect(rows).toHaveLength(40);
    const lastPage = pageOf(rows[rows.length - 1].bottom);
    // With a single page there would be no break to test, and the checks below would prove little.
    expect(lastPage).toBeGreaterThanOrEqual(2);
    // The bottom edge is exclusive, hence the minus one: a row ending exactly at 1065 still counts
    // as on page 1.
    for (const row of rows) expect(pageOf(row.top), `row at ${row.top}..${row.bottom}`).toBe(pageOf(row.bottom - 1));
    // One header per page: the first where the table starts, every other first on its page.
    const headers = items.filter((i) => i.kind === "header");
    // For three pages this expects [1, 2, 3], so a missing header fails as surely as a second one
    // on the same page.
    expect(headers.map((h) => pageOf(h.top))).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
    items.forEach((item, i) => {
      if (item.kind === "header" && i > 0) {
        expect(item.top).toBeGreaterThanOrEqual(line(pageOf(item.top) - 1));
        // The preceding row must end before the repeated header begins, so the two never overlap.
        expect(items[i - 1].bottom).toBeLessThanOrEqual(item.top);
      }
    });
    // Shown as text: the taker's value never becomes markup.
    expect(await page.locator(".print_area .field.first").textContent()).toBe("Name: Ann <b>Lee</b>");
    // The clip is taller than the 700 viewport, so the capture needs fullPage to reach beyond it.
    await page.screenshot({ path: screenshotPath("print-report-page1.png"), clip: { x: 0, y: 0, width: 900, height: 1100 }, fullPage: true });
    await page.context().close();
  });

  it("is invisible on screen and leaves the page's own content alone, in print too once it is gone", async () => {
    const page = await open(3);
    const shown = await page.evaluate(() => ({
      area: document.querySelector(".print_area")!.checkVisibility({ opacityProperty: true }),
      player: document.getElementById("player")!.checkVisibility({ opacityProperty: true }),
      scroll: document.documentElement.scrollHeight,
    }));
    // A scroll height equal to the viewport's 700 shows that the hidden report adds no scrollable
    // space. The opacity option makes a fully transparent element count as invisible.
    expect(shown).toEqual({ area: false, player: true, scroll: 700 });
    await page.evaluate(() => document.querySelector(".print_area")!.remove());
    await page.emulateMedia({ media: "print" });
    // Print hid the player while the report existed, so this shows that the hiding depends on the
    // report's presence and ends with its removal.
    expect(await page.evaluate(() => document.getElementById("player")!.checkVisibility())).toBe(true);
    await page.context().close();
  });
});

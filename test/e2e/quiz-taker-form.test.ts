// The quiz-taker form in Chromium: typed, pasted and filled-in values reach
// the user info as they are, refusals show at their fields, and Enter in a
// field submits the form, after which the quiz's first question shows.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import type { StaticServer } from "./support/static-server";
import { startStageServer } from "./support/stage-server";

/**
 * An empty `#stage` box and the script are the whole page. The script puts `stageModule` on
 * `window`, and `open` then has it build the quiz.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>body { margin: 0; } #stage { position: relative; background: #fff; overflow: hidden; }</style></head>
<body><div id="_q"><div id="stage"></div></div><script src="/stage.js"></script></body></html>`;

let browser: Browser;
let server: StaticServer;

// One server and one browser serve all the tests here. `open` needs both, so nothing can run
// before this has finished; the tests stay apart because each one opens a page and closes its
// context at the end.
beforeAll(async () => {
  server = await startStageServer("test/e2e/support/form-view-stage.ts", PAGE);
  browser = await launchBrowser();
});

afterAll(async () => {
  // When the setup fails half way, one or both of these are still undefined. The optional calls
  // then skip them, so the cleanup adds no second error to the real one.
  await browser?.close();
  await server?.close();
});

/**
 * Row numbers in the tests follow this order with the disabled field left out: 0 name, 1 e-mail, 2
 * department, 3 site. Inserting or moving an entry shifts those numbers and the expected labels.
 * The fields with several values, with one value and without values each get a different kind of
 * row.
 */
const FIELDS = [
  { title: "Name", usage: "mandatory", variableName: "USER_NAME" },
  { title: "E-mail", usage: "mandatory", variableName: "USER_EMAIL" },
  { title: "Department <b>&</b> team", usage: "optional", variableName: "DEPT", values: ["Sales", "R&D"] },
  { title: "Site", usage: "optional", variableName: "SITE", values: ["Main"] },
  { title: "Hidden", usage: "disabled", variableName: "HIDDEN" },
];

const description = {
  type: "graded",
  settings: { quiz: { form: { enabled: true, fields: FIELDS } } },
  slides: [
    { kind: "multipleChoiceQuestion", id: "q1", description: "Which city is the capital of France?", answers: [{ text: "Paris", correct: true }, { text: "Lyon" }] },
  ],
};

/**
 * Builds the stage 720 px wide in an 800 by 600 window and hands the page over only once an input
 * has the focus. Without that wait a test could type or press Enter before the form is ready for
 * it.
 */
async function open(quiz: Record<string, unknown> = description, height = 540): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await newPage(browser, { width: 800, height: 600 });
  await page.goto(`${server.url}/stage.html`);
  // `evaluate` passes a single argument into the page, so the description and the height travel as
  // one pair. The stage is kept on `window` because `call` looks it up there later.
  await page.evaluate(([d, h]) => ((window as any).stage = (window as any).stageModule.buildStage(d, 720, h)), [quiz, height] as const);
  await page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
  return { page, errors };
}

/**
 * Runs a method of the page's stage object by its name. Arguments and result cross between Node
 * and the browser, so they must be plain data, and `T` is the caller's word, not a checked type.
 */
const call = <T = unknown>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).stage[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

const field = (page: Page, i: number) => page.locator(".field_view").nth(i);
const textInput = (page: Page, i: number) => field(page, i).locator("input");

describe("the quiz-taker form", () => {
  it("shows one row per enabled field, labels as text, the single-valued field preset, the first field focused", async () => {
    const { page, errors } = await open();
    expect(await page.locator(".field_view").count()).toBe(4);
    expect(await page.locator(".field_view_label").allTextContents()).toEqual(["Name:", "E-mail:", "Department <b>&</b> team:", "Site:"]);
    expect(await page.locator(".field_view_star").count()).toBe(2);
    // Several values to choose from give a drop-down in place of a text input, so `textInput`
    // finds nothing in this row.
    expect(await textInput(page, 2).count()).toBe(0);
    expect(await field(page, 2).locator(".custom_combobox").count()).toBe(1);
    // A single value still gives a text input, already filled with that value.
    expect(await textInput(page, 2 + 1).inputValue()).toBe("Main");
    expect(await page.evaluate(() => document.activeElement === document.querySelectorAll(".field_view input")[0])).toBe(true);
    // `toEqual` allows no further keys: the preset value is in the user info before anything is
    // typed, and untouched fields have no entry at all.
    expect(await call(page, "userInfo")).toEqual({ SITE: "Main" });
    // Every input starts on one line, after the widest label.
    const lefts = await page.locator(".field_view > :last-child").evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    await page.screenshot({ path: screenshotPath("quiz-taker-form") });
    // One distinct left edge means that all inputs line up. The second argument is the failure
    // message, so a miss prints the measured positions.
    expect(new Set(lefts).size, String(lefts)).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    [600, 300],
    [450, 200],
  ])("in a %i px wide area the label column and the inputs share the room", async (width) => {
    const { page } = await open();
    await call(page, "resize", width, 540);
    const rows = await page.locator(".field_view").evaluateAll((els) =>
      els.map((e) => {
        const label = e.querySelector(".field_view_label")!.getBoundingClientRect();
        // Optional fields have no star, which then counts as zero width.
        const star = e.querySelector(".field_view_star")?.getBoundingClientRect().width ?? 0;
        const input = e.lastElementChild!.getBoundingClientRect();
        return { labels: Math.round(label.width + star), row: Math.round(e.getBoundingClientRect().width), inputLeft: Math.round(input.left - e.getBoundingClientRect().left), input: Math.round(input.width) };
      }),
    );
    // The column is as wide as the widest label with its star, but leaves room for margins of 80,
    // a gap of 10 and an input of at least 206. That caps it at 304 in a 600 px area and at 154 in
    // a 450 px one.
    const column = Math.min(Math.max(...rows.map((r) => r.labels)), width - 80 - 10 - 206);
    // What the column leaves goes to the input, between 206 and 322 px. At 450 px with the column
    // at its cap of 154 this is 450 - 80 - 154 - 10 = 206, exactly the minimum.
    const input = Math.min(322, Math.max(206, width - 80 - column - 10));
    for (const r of rows) expect(r).toMatchObject({ row: column + 10 + input, inputLeft: column + 10, input });
    // Labels wider than the column are cut, never the inputs.
    for (const r of rows) expect(r.labels).toBeLessThanOrEqual(column);
    await page.context().close();
  });

  it("writes the user info at every keystroke, on paste and on a filled-in value, and forgets a cleared field", async () => {
    const { page } = await open();
    await textInput(page, 0).pressSequentially("<b>Ann</b>");
    expect(await call(page, "userInfo")).toMatchObject({ USER_NAME: "<b>Ann</b>" });
    await textInput(page, 0).press("Backspace");
    // Backspace took only the closing bracket, so the half-open tag must be stored just as it
    // stands in the field.
    expect(await call(page, "userInfo")).toMatchObject({ USER_NAME: "<b>Ann</b" });
    // A paste and an autofill change the value and fire only an input event.
    await textInput(page, 1).evaluate((el: HTMLInputElement) => {
      // Setting `value` from a script fires no event, so the form learns of the change only
      // through the event sent on the next line.
      el.value = "ann@example.org";
      el.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertFromPaste" }));
    });
    expect(await call(page, "userInfo")).toMatchObject({ USER_EMAIL: "ann@example.org" });
    await textInput(page, 0).fill("   ");
    // Blanks are kept untrimmed and count as a value here; only a truly empty field loses its
    // entry.
    expect(await call(page, "userInfo")).toMatchObject({ USER_NAME: "   " });
    await textInput(page, 0).fill("");
    // Looking at the keys proves that the entry is gone, not merely set to an empty string.
    expect(Object.keys(await call<Record<string, string>>(page, "userInfo"))).not.toContain("USER_NAME");
    // The drop-down writes the chosen value as it stands.
    await field(page, 2).locator(".custom_combobox").click();
    // The open list is drawn in the top layer and not inside the field's row, so it has to be
    // looked up from the page.
    await page.locator(".top_layer").getByText("R&D").click();
    expect(await call(page, "userInfo")).toMatchObject({ DEPT: "R&D" });
    await page.context().close();
  });

  it("marks empty mandatory fields with the required text and no e-mail tooltip beside other faults", async () => {
    const { page } = await open();
    // Two faults at once: the name stays empty and this address is invalid. The empty mandatory
    // field takes precedence, so the e-mail row gets neither a mark nor a tooltip.
    await textInput(page, 1).fill("not an address");
    await textInput(page, 1).press("Enter");
    expect(await call(page, "quizState")).toBe("authorizating");
    await page.waitForTimeout(50);
    const marks = await page.locator(".field_view").evaluateAll((els) => els.map((e) => !!e.querySelector(".error_state")));
    expect(marks).toEqual([true, false, false, false]);
    // The message is written into the input's own value, which is why the user info has to be
    // checked for it below.
    expect(await textInput(page, 0).inputValue()).toBe("This field is required.");
    expect(await page.locator(".authorization_error_tooltip").count()).toBe(0);
    // The required text is the form's, never the taker's: the user info keeps no name.
    expect(Object.keys(await call<Record<string, string>>(page, "userInfo"))).not.toContain("USER_NAME");
    await page.screenshot({ path: screenshotPath("quiz-taker-form-required") });
    // Focusing the field clears its mark and the text.
    await textInput(page, 0).focus();
    expect(await textInput(page, 0).inputValue()).toBe("");
    expect(await field(page, 0).locator(".error_state").count()).toBe(0);
    await page.context().close();
  });

  it("tells an invalid address alone in a tooltip at the field, gone at the next mouse-down", async () => {
    const { page } = await open();
    // With the name filled in, the address is the only fault left, and that is the case in which
    // the tooltip appears.
    await textInput(page, 0).fill("Ann");
    await textInput(page, 1).fill("ann@example");
    await textInput(page, 1).press("Enter");
    const tooltip = page.locator(".tooltip.authorization_error_tooltip.invalid_email");
    await tooltip.waitFor({ state: "visible" });
    expect(await tooltip.textContent()).toBe("Please enter a valid e-mail address.");
    expect(await field(page, 1).locator(".error_state").count()).toBe(1);
    const [tip, input] = await Promise.all([tooltip.boundingBox(), field(page, 1).locator(".typeIn").boundingBox()]);
    // The tooltip's top edge sits 2 px below the bottom edge of the field.
    expect(Math.round(tip!.y - (input!.y + input!.height))).toBe(2);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.screenshot({ path: screenshotPath("quiz-taker-form-email") });
    // The mouse has not been moved in this test, so the press lands in the page's top left corner,
    // away from both tooltip and field. A press anywhere is enough to remove the tooltip.
    await page.mouse.down();
    await page.mouse.up();
    expect(await tooltip.count()).toBe(0);
    await page.context().close();
  });

  it("submits valid values on Enter, stores them, and the quiz's first question shows", async () => {
    const { page } = await open();
    await textInput(page, 0).fill("Ann Lee");
    await textInput(page, 1).fill("ann@example.org");
    await textInput(page, 1).press("Enter");
    await page.getByText("Which city is the capital of France?").waitFor({ state: "visible" });
    expect(await call(page, "quizState")).toBe("inProgress");
    // The preset site is stored along with the typed values, while the department nobody chose is
    // left out.
    expect(await call(page, "stored")).toEqual({ SITE: "Main", USER_NAME: "Ann Lee", USER_EMAIL: "ann@example.org" });
    expect(await page.evaluate(() => document.querySelector(".top_layer")!.classList.contains("authorizationForm"))).toBe(false);
    await page.context().close();
  });

  it("scrolls a long form to the focused field, and to the first refused one", async () => {
    // Index 11, titled `Field 12`, is the only mandatory field, so submitting the untouched form
    // is refused there and nowhere else.
    const fields = Array.from({ length: 12 }, (_, i) => ({ title: `Field ${i + 1}`, usage: i === 11 ? "mandatory" : "optional", variableName: `F${i + 1}` }));
    const { page } = await open({ ...description, settings: { quiz: { form: { enabled: true, fields } } } }, 300);
    // True only when the whole row lies within the scroll pane; a row cut at either edge counts as
    // out of view.
    const inView = (i: number) =>
      field(page, i).evaluate((e) => {
        const pane = e.closest(".component_container.scrollPane")!.getBoundingClientRect();
        const box = e.getBoundingClientRect();
        return box.top >= pane.top && box.bottom <= pane.bottom;
      });
    expect(await inView(11)).toBe(false);
    await textInput(page, 1).press("Enter");
    // Enter submits; the refused last field comes into view with its mark.
    await page.waitForFunction(() => document.querySelectorAll(".error_state").length === 1);
    expect(await inView(11)).toBe(true);
    // Focus alone must scroll back: the pane stands at the last field, and nothing else here moves
    // it.
    await textInput(page, 0).focus();
    expect(await inView(0)).toBe(true);
    await page.screenshot({ path: screenshotPath("quiz-taker-form-long") });
    await page.context().close();
  });
});

/*
 * Drives the answer fields of quiz slides in Chromium, from answering through submitting to
 * review: one-line texts and numbers, drop-downs in text and blanks in text, in graded quizzes and
 * surveys. One server and one browser serve the whole run, while `open` builds a quiz in a fresh
 * page, so no answer carries over between tests. A test first calls `show` to bring up a slide,
 * then answers it, calls `submit`, and calls `show` with review flags to see the outcome.
 * `onState` reads the slide's state in the page, so that what is drawn can be compared with what
 * is stored.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import type { StaticServer } from "./support/static-server";
import { startStageServer } from "./support/stage-server";

// Just enough of a skin to see and hit the fields, lists and tooltips; the universal stylesheet draws the real look.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 15px/1.35 Arial, sans-serif; } #stage { position: relative; width: 720px; height: 540px; background: #f4f6f8; overflow: hidden; }
  .type_in_container { min-height: 31px; border: 1px solid #99a; background: #fff; box-sizing: border-box; }
  .type_in_container.correct { border-color: #3a3; } .type_in_container.incorrect { border-color: #d33; } .type_in_container.disabled { background: #eee; }
  .textfield { width: 100%; height: 29px; border: 0; padding: 0 6px; box-sizing: border-box; font: 14px Arial; background: transparent; }
  .input_field_content, .tooltip_icon_text { margin: 0 6px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font: 14px Arial; }
  .tooltip_icon { position: relative; padding-left: 22px; } .tooltip_icon::before { content: "!"; position: absolute; left: 4px; top: 0; width: 16px; height: 16px;
    border-radius: 8px; background: #d33; color: #fff; font: bold 12px/16px Arial; text-align: center; }
  .correct_answers_tooltip, .full_text_tooltip { position: absolute; background: #fffbe6; border: 1px solid #b9a44c; padding: 4px 8px; font: 13px Arial; }
  .correct_answers_tooltip .title { font-weight: bold; } .correct_answers_tooltip p { margin: 2px 0; }
  .text_with_gaps { line-height: 34px; } .text_with_gaps p { margin: 0; }
  .combobox .selected_value { font: 14px/20px Arial; padding: 0 8px; } .custom_combobox .selected_value { padding-right: 28px; } .combobox .selected_value.default { color: #777; }
  .combobox.correct .selected_value { color: #280; } .combobox.incorrect { color: #c00; }
  .combobox_container { background: #fff; border: 1px solid #889; box-sizing: border-box; z-index: 5; }
  .combobox_row { padding: 3px 8px; height: 24px; margin-bottom: 1px; box-shadow: 0 1px 0 #e4e8ee; font: 14px/18px Arial; cursor: pointer; } .combobox_row .row_value { margin: 0; }
  .combobox_row.hover { background: #eef3fa; } .combobox_row.selected { background: #cfe0f5; }
  .blank { height: 31px; vertical-align: middle; } .blank .fill_blank { width: 100%; height: 29px; box-sizing: border-box; font: 16px Arial; }
  .blank.correct .input_div_text { color: #280; } .blank.incorrect .input_div_text, .blank.empty .input_div_text { color: #c00; }
  .input_div_text { margin: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font: 16px Arial; }
  .extra_container { border-bottom: 1px solid #99a; }
</style></head><body><div id="stage"></div><script src="/stage.js"></script></body></html>`;

let browser: Browser;
let server: StaticServer;

// The server has to be up before `open` can load a page from it, and the browser is shared because
// starting one is slow; both live until the last test is done.
beforeAll(async () => {
  server = await startStageServer("test/e2e/support/quiz-views-stage.ts", PAGE);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Shared by the slides of all groups: a direction and a one-column content area. The last group
 * spreads it and adds an animation.
 */
const layout = { layout: "default", custom: false, placeholders: [{ kind: "direction" }, { kind: "content", columns: 1 }] };

/**
 * No slide is waited for here; tests call `show` themselves. The user agent stays undefined except
 * in the handheld test, which needs the views to take the page for a phone's.
 */
async function open(description: Record<string, unknown>, userAgent?: string) {
  const session = await newPage(browser, { width: 800, height: 600, userAgent });
  await session.page.goto(`${server.url}/stage.html`);
  await session.page.evaluate((d) => ((window as any).stage = (window as any).stageModule.buildStage(d)), description);
  return session;
}

const call = <T = unknown>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).stage[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

/** Evaluates `body` with `stage` (the stage object) and `s` (the state of slide i) in scope. */
const onState = <T = unknown>(page: Page, i: number, body: string): Promise<T> =>
  page.evaluate(([index, code]) => {
    // The stage is read anew from `window` on each call, and so is the slide's state, so a result
    // never comes from an earlier look.
    const stage = (window as any).stage;
    // Functions and closures cannot cross into the page, so the code travels as text and is
    // compiled there. It is wrapped in `return (...)` and must therefore be a single expression,
    // whose result must be plain data to come back.
    return new Function("stage", "s", `return (${code});`)(stage, stage.stateOf(index));
  }, [i, body] as const) as Promise<T>;

/**
 * Counts elements that are really drawn. A tooltip may be in the document yet hidden or fully
 * transparent, which a plain `count()` would include.
 */
const visible = (page: Page, selector: string) =>
  page.evaluate((sel) => Array.from(document.querySelectorAll(sel)).filter((e) => e.checkVisibility({ checkOpacity: true })).length, selector);

/**
 * Measures the first match in window coordinates and copies the numbers into a plain object, which
 * can be passed back from the page.
 */
const rect = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((e) => {
    const b = e.getBoundingClientRect();
    return { x: b.left, y: b.top, width: b.width, height: b.height, bottom: b.bottom, right: b.right };
  });

/** The row of the open list that shows exactly `name`. */
const openRow = (page: Page, name: string) =>
  page.locator(".combobox_container.opened .combobox_row").filter({ has: page.locator(".row_value", { hasText: new RegExp(`^${name}$`) }) });

const LONG = "a rather long answer that will never fit into the field at all, however wide it is drawn, ".repeat(3).trim();

describe("one-line answers", () => {
  const quiz = {
    type: "graded",
    slides: [
      { kind: "typeInQuestion", id: "t", description: "Capital of France?", acceptedTexts: ["Paris", "paris city"], appearance: layout },
      { kind: "numericQuestion", id: "n", description: "How many?", numericAnswers: [{ equal: 5 }, { between: { left: 10, right: 12 } }], appearance: layout },
      { kind: "typeInQuestion", id: "t2", description: "Capital of Italy?", acceptedTexts: ["Rome"], appearance: layout },
    ],
  };

  it("type-in: keys, paste and review with the accepted answers; one tooltip after leaving and coming back", async () => {
    const { page, context, errors } = await open(quiz);
    await call(page, "show", 0);
    const input = page.locator(".typeIn .textfield");
    await input.click();
    await page.keyboard.type("  Par");
    // Pasted, dropped and autofilled text brings no key events.
    await page.keyboard.insertText("is ");
    // Two typed blanks, `Par` and the inserted `is ` make `  Paris `; the state holds it without
    // the blanks at either end.
    expect(await onState(page, 0, "s.answer")).toBe("Paris");
    await call(page, "submit", 0);
    expect(await call(page, "status", 0)).toBe("correct");
    // The two flags bring up the review with marks and accepted answers. Without them `show` gives
    // the slide with its fields open for answers.
    await call(page, "show", 0, true, true);
    expect(await page.locator(".type_in_container").getAttribute("class")).toContain("correct");
    expect(await page.locator(".input_field_content").textContent()).toBe("Paris");
    // Review replaces the input with plain text, so the answer can no longer be edited.
    expect(await page.locator(".typeIn input").count()).toBe(0);

    // A wrong, long answer: the cut text beside the icon, the whole of it and the accepted answers on hover.
    await call(page, "show", 2);
    await page.locator(".typeIn .textfield").fill(`<b>${LONG}</b>`);
    await call(page, "submit", 2);
    await call(page, "show", 2, true, true);
    const shown = page.locator(".tooltip_icon_container .tooltip_icon .tooltip_icon_text");
    expect(await shown.textContent()).toBe(`<b>${LONG}</b>`);
    // The content is wider than its box, so the text is cut. That is the condition for the tooltip
    // to repeat the taker's answer.
    expect(await shown.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    // Moving to the corner first makes the pointer enter the field afresh even if it was already
    // there. The 400 ms leave time for the tooltip to come up.
    const hover = async () => {
      await page.mouse.move(5, 5);
      await page.locator(".type_in_container").hover();
      await page.waitForTimeout(400);
    };
    await hover();
    expect(await visible(page, ".correct_answers_tooltip")).toBe(1);
    const tip = page.locator(".correct_answers_tooltip");
    expect(await tip.locator(".user_answer").textContent()).toBe(`<b>${LONG}</b>`);
    // The typed tags must show as characters; a `b` element here would mean that the answer was
    // put in as markup.
    expect(await tip.locator("b").count()).toBe(0);
    expect(await tip.locator(".correct_answer").allTextContents()).toEqual(["Rome"]);
    expect(await tip.locator(".title").allTextContents()).toEqual(["Your answer", "Correct answer"]);
    await page.screenshot({ path: screenshotPath("typed-answers-type-in-review.png") });

    // Leaving the slide and coming back registers the tooltip again, once.
    for (let i = 0; i < 2; i++) {
      // Each round hides and shows the view again. If hiding did not withdraw the tooltip, the
      // list of pairs would grow with each round instead of staying at one.
      await page.evaluate(() => {
        const v = (window as any).stage.view();
        v.setVisible(false);
        v.setVisible(true);
      });
    }
    // The expression uses `stage` alone, so the slide index passed to `onState` makes no
    // difference here, although slide 2 is the one on show.
    expect(await onState(page, 0, "stage.context.tooltipManager.pairs.length")).toBe(1);
    await hover();
    expect(await page.locator(".correct_answers_tooltip").count()).toBe(1);
    expect(await visible(page, ".correct_answers_tooltip")).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a tooltip of many long answers in a small slide area scrolls in a pane 8 px in from each side", async () => {
    // Ten answers of six repeats each wrap over several lines even at full width, which makes the
    // tooltip taller than the slide area.
    const accepted = Array.from({ length: 10 }, (_, i) => `${i + 1}: ${"an accepted answer that runs on and on across the slide ".repeat(6)}`);
    const { page, context } = await open({ type: "graded", slides: [{ kind: "typeInQuestion", id: "t", description: "Say it", acceptedTexts: accepted, appearance: layout }] });
    await call(page, "show", 0);
    await page.locator(".typeIn .textfield").fill("no");
    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    await page.mouse.move(5, 5);
    await page.locator(".type_in_container").hover();
    await page.waitForTimeout(400);
    // The stage's slide area: 720 wide, from 60 to 480.
    const pane = await rect(page, ".tootlip_scroll_pane");
    // 720 less 8 on each side gives a width of 704, and the height is the whole slide area, 480 -
    // 60 = 420.
    expect([pane.x, pane.width, pane.height]).toEqual([8, 704, 420]);
    expect(await page.locator(".tootlip_scroll_pane .correct_answers_tooltip .correct_answer").count()).toBe(10);
    expect(await page.locator(".correct_answers_tooltip").evaluate((e) => (e as HTMLElement).style.width)).toBe("704px");
    // The tooltip keeps its full height inside the 420 px pane, so the rest is reached by
    // scrolling and no answer is dropped.
    expect(await page.locator(".correct_answers_tooltip").evaluate((e) => (e as HTMLElement).offsetHeight)).toBeGreaterThan(420);
    await page.screenshot({ path: screenshotPath("typed-answers-tooltip-pane.png") });
    await context.close();
  });

  it("numeric: filters as typed, reads only whole numbers, and reviews with the accepted ranges", async () => {
    const { page, context } = await open(quiz);
    await call(page, "show", 1);
    const input = page.locator(".typeIn .textfield");
    expect(await page.locator(".type_in_container").getAttribute("class")).toContain("numeric");
    await input.click();
    await page.keyboard.type("1a2,5");
    // The letter and the comma are dropped as they are typed, which leaves the digits 1, 2 and 5.
    // The comma is no decimal sign here: the answer is 125, not 12.5.
    expect(await input.inputValue()).toBe("125");
    expect(await onState(page, 1, "s.getAnswer()")).toBe(125);
    await input.fill("");
    await page.keyboard.type("-");
    // A lone minus may stand in the field as the start of a number, but does not count as an
    // answer yet. With the 3 typed after it the state reads -3.
    expect(await onState(page, 1, "s.initiated")).toBe(false);
    await page.keyboard.type("3");
    expect(await onState(page, 1, "s.getAnswer()")).toBe(-3);
    await input.fill("");
    await page.keyboard.insertText("1-2");
    // Only permitted characters, yet no whole number: the state stays unanswered and does not take
    // the leading 1.
    expect(await onState(page, 1, "s.initiated")).toBe(false);
    await input.fill("");
    await page.keyboard.insertText(" 3 ");
    // Inserted blanks are removed from the field itself, not just from the stored number.
    expect(await input.inputValue()).toBe("3");
    expect(await onState(page, 1, "s.getAnswer()")).toBe(3);
    await call(page, "submit", 1);
    // 3 is neither equal to 5 nor between 10 and 12, so no accepted answer matches.
    expect(await call(page, "status", 1)).toBe("incorrect");
    await call(page, "show", 1, true, true);
    expect(await page.locator(".type_in_container").getAttribute("class")).toContain("incorrect");
    await page.locator(".type_in_container").hover();
    await page.waitForTimeout(400);
    expect(await page.locator(".correct_answers_tooltip .correct_answer").allTextContents()).toEqual(["equal to 5", "between 10 and 12"]);
    // The answer `3` fits into the field and is readable there, so the tooltip lists the accepted
    // answers alone.
    expect(await page.locator(".correct_answers_tooltip .user_answer").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("typed-answers-numeric-review.png") });

    // Coming back to the slide shows the saved number.
    await call(page, "show", 1);
    expect(await page.locator(".typeIn .textfield").inputValue()).toBe("3");
    await context.close();
  });

  it("short answer and numeric survey: answered, then shown as text in review", async () => {
    const { page, context } = await open({
      type: "survey",
      slides: [
        { kind: "shortAnswerQuestion", id: "s", description: "Your name?", appearance: layout },
        { kind: "numericSurveyQuestion", id: "n", description: "Your age?", appearance: layout },
      ],
    });
    await call(page, "show", 0);
    await page.locator(".typeIn .textfield").fill("  Ada  ");
    expect(await onState(page, 0, "s.answer")).toBe("Ada");
    await call(page, "show", 1);
    await page.locator(".typeIn .textfield").fill("3,5");
    // The comma is filtered out as in the graded question, and the state holds the number 35, not
    // a text.
    expect(await onState(page, 1, "s.answer")).toBe(35);
    await call(page, "submit", 0);
    await call(page, "submit", 1);
    // One flag is enough for a survey's review: the answer shows as text in a disabled box,
    // without a mark.
    await call(page, "show", 0, true);
    expect(await page.locator(".input_field_content").textContent()).toBe("Ada");
    expect(await page.locator(".type_in_container").getAttribute("class")).toContain("disabled");
    await call(page, "show", 1, true);
    expect(await page.locator(".input_field_content").textContent()).toBe("35");
    await context.close();
  });
});

describe("drop-down choices in text", () => {
  const letters = "ABCDEFGH".split("").map((l) => `Letter ${l}`);
  // Twenty rows do not fit into a list window of 152 px, so this gap is the one that has to
  // scroll.
  const many = Array.from({ length: 20 }, (_, i) => `Choice ${i + 1}`);
  // Nine paragraphs push the third drop-down so far down the slide that its list has no room below
  // it.
  const lines = Array.from({ length: 9 }, (_, i) => `<p>Line ${i + 1} of the text that leads down the slide</p>`).join("");
  // Strings are text and objects are gaps. Sections and drop-downs count the gaps alone, so gap 2
  // is the one with twenty choices, and its correct index 11 is `Choice 12`.
  const content = [
    "<p>Pick a letter: </p>",
    { entries: letters, correctIndex: 0 },
    "<p> and a wide one </p>",
    { entries: ["short", "a very long choice that is far wider than any drop-down may grow"], correctIndex: 1 },
    lines,
    { entries: many, correctIndex: 11 },
  ];
  // Shuffling is off because the tests address choices by index; in a shuffled list row 11 need
  // not be `Choice 12`.
  const graded = { type: "graded", slides: [{ kind: "multipleChoiceTextQuestion", id: "m", description: "Complete the text", shuffleAnswers: false, inlineContent: content, appearance: layout }] };
  const combo = (page: Page, i: number) => page.locator(".text_with_gaps > .combobox").nth(i);
  // Gives one flag per choice in the gap, so a test can check both which choice is selected and
  // that no other one is.
  const selected = (page: Page, gap: number) => onState<boolean[]>(page, 0, `s.choices.getSection(${gap}).choices.toArray().map((c) => c.selected)`);
  // Code for `onState`, as text. It gives null when no list is open or the open one is not drawn,
  // so the same call serves to check that a list has closed.
  const listRect = () => `(() => { const l = document.querySelector(".combobox_container.opened"); if (!l || !l.checkVisibility()) return null; const b = l.getBoundingClientRect(); return { top: b.top, bottom: b.bottom, height: b.height }; })()`;

  it("opens up near the bottom edge, caps to the room there is, centres the selection and answers the keys", async () => {
    const { page, context, errors } = await open(graded);
    await call(page, "show", 0);
    const low = combo(page, 2);
    const lowBox = await rect(page, ".text_with_gaps > .combobox >> nth=2");
    // A list of 152 px fits below only if the box ends at 540 - 152 = 388 or higher. This one ends
    // lower, so the list has to open upwards.
    expect(lowBox.bottom).toBeGreaterThan(540 - 152);

    await low.click();
    let list = await onState<{ top: number; bottom: number; height: number } | null>(page, 0, listRect());
    expect(list).not.toBeNull();
    expect(list!.height).toBe(152);
    // The list covers the box's top border by 1 px, so the two share one line.
    expect(Math.round(list!.bottom)).toBe(Math.round(lowBox.y + 1));
    await page.screenshot({ path: screenshotPath("typed-answers-combobox-up.png") });

    // Closed list, keys: with no selection Down takes the first row, then steps on.
    await page.keyboard.press("Escape");
    expect(await onState(page, 0, listRect())).toBeNull();
    // The first press selects `Choice 1` and the other ten step on, so eleven presses end at index
    // 10, `Choice 11`. While the list is closed each press selects at once.
    for (let i = 0; i < 11; i++) await page.keyboard.press("ArrowDown");
    expect((await selected(page, 2)).indexOf(true)).toBe(10);
    expect(await low.locator(".selected_value").textContent()).toBe("Choice 11");

    // Opening centres the selected row in the list's window.
    await page.keyboard.press("Enter");
    // Distance between the middle of the named row and the middle of the list's window. Less than
    // 2 px counts as centred, which leaves room for rounding and borders.
    const centre = async (name: string) => {
      const row = await openRow(page, name).evaluate((e) => { const b = e.getBoundingClientRect(); return { y: b.top, height: b.height }; });
      const pane = await rect(page, ".combobox_container.opened .combobox_scroll_pane");
      return Math.abs(row.y + row.height / 2 - (pane.y + pane.height / 2));
    };
    expect(await centre("Choice 11")).toBeLessThan(2);
    await page.screenshot({ path: screenshotPath("typed-answers-combobox-centred.png") });
    await page.keyboard.press("ArrowDown");
    expect(await centre("Choice 12")).toBeLessThan(2);
    // In an open list the arrow keys move only the highlight. The selection stays at index 10
    // until Enter takes the highlighted row and closes the list.
    expect((await selected(page, 2)).indexOf(true)).toBe(10);
    await page.keyboard.press("Enter");
    expect(await onState(page, 0, listRect())).toBeNull();
    // Exactly one flag is set, so taking the new row has released the old one.
    expect((await selected(page, 2)).filter(Boolean)).toHaveLength(1);
    expect((await selected(page, 2)).indexOf(true)).toBe(11);

    // A short stage: the list above the box is capped to the room above; back on a tall stage it has its full height again.
    const top = combo(page, 0);
    const topBox = await rect(page, ".text_with_gaps > .combobox >> nth=0");
    // The layer now ends 20 px below the first box. That is too little for a list, so it opens
    // upwards, where its height is limited to the distance from the top edge to the box.
    await page.evaluate((b) => (window as any).stage.context.topLayer.setBounds({ left: 0, top: 0, width: 720, height: b }, { left: 0, top: 0, width: 720, height: b }), topBox.bottom + 20);
    await top.click();
    list = await onState(page, 0, listRect());
    // With zero digits `toBeCloseTo` accepts a difference of less than half a pixel.
    expect(list!.height).toBeCloseTo(topBox.y, 0);
    expect(Math.round(list!.bottom)).toBe(Math.round(topBox.y + 1));
    await openRow(page, "Letter B").click();
    expect(await selected(page, 0)).toEqual([false, true, false, false, false, false, false, false]);
    // Restores the full stage and its slide area from 60 to 480. The next opening must compute the
    // height anew and not keep the reduced one.
    await page.evaluate(() => (window as any).stage.context.topLayer.setBounds({ left: 0, top: 0, width: 720, height: 540 }, { left: 0, top: 60, width: 720, height: 420 }));
    await top.click();
    list = await onState(page, 0, listRect());
    expect(list!.height).toBe(152);
    // Opening downwards, the list overlaps the box's bottom border by 1 px, the mirror image of
    // the upward case.
    expect(Math.round(list!.top)).toBe(Math.round(topBox.bottom - 1));

    // Scrolling the question closes an open list.
    await page.evaluate(() => (window as any).stage.view().scrollContentTo(0));
    expect(await onState(page, 0, listRect())).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("sizes to the widest choice up to 200 px, and shows a cut value whole on hover", async () => {
    const { page, context } = await open(graded);
    await call(page, "show", 0);
    const letterWidth = (await rect(page, ".text_with_gaps > .combobox >> nth=0")).width;
    // The short letters need less than the 200 px limit, so their box takes its width from the
    // text; the long choice next to it stops at exactly 200.
    expect(letterWidth).toBeGreaterThan(60);
    expect(letterWidth).toBeLessThan(200);
    expect((await rect(page, ".text_with_gaps > .combobox >> nth=1")).width).toBe(200);
    await combo(page, 1).click();
    await page.locator(`.combobox_container.opened .combobox_row:has-text("a very long")`).click();
    // The click left the pointer near the box. Moving it away first makes the hover a new one,
    // from which the delay runs.
    await page.mouse.move(5, 5);
    await combo(page, 1).hover();
    await page.waitForTimeout(250);
    // Checked on both sides of the delay: nothing after 250 ms, the whole text after a further
    // 500.
    expect(await visible(page, ".full_text_tooltip.custom_combobox")).toBe(0);
    await page.waitForTimeout(500);
    expect(await visible(page, ".full_text_tooltip.custom_combobox")).toBe(1);
    expect(await page.locator(".full_text_tooltip.custom_combobox").textContent()).toContain("far wider than any drop-down");
    await context.close();
  });

  it("reviews each gap as correct or incorrect with the correct choice in a tooltip, also after coming back", async () => {
    const { page, context } = await open(graded);
    await call(page, "show", 0);
    // Sets the choices through the state, bypassing the drop-downs, so that showing the slide
    // again proves that saved choices are drawn. Gap 0 gets its right answer, gap 2 gets `Choice
    // 5` in place of `Choice 12`, and gap 1 stays open.
    await onState(page, 0, "s.choices.getSection(0).choices.getChoiceState(0).setSelected(true)");
    await onState(page, 0, "s.choices.getSection(2).choices.getChoiceState(4).setSelected(true)");
    // A saved choice shows at once.
    await call(page, "show", 0);
    expect(await combo(page, 0).locator(".selected_value").textContent()).toBe("Letter A");
    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    const classes = await page.locator(".text_with_gaps > .combobox").evaluateAll((els) => els.map((e) => e.className));
    expect(classes[0]).toContain("correct");
    // The word `incorrect` contains `correct`, so the check above would pass for a wrong gap too.
    // Only both checks together show that the gap is marked as right.
    expect(classes[0]).not.toContain("incorrect");
    // A gap without an answer is reviewed as wrong, just like one with a wrong choice.
    expect(classes[1]).toContain("incorrect");
    expect(classes[2]).toContain("incorrect");
    // The unanswered gap shows the prompt.
    expect(await combo(page, 1).textContent()).toBe("Choose...");
    await page.waitForTimeout(50);
    // The second round runs after the view was hidden and shown again, so the tooltip must work as
    // before and still appear only once.
    for (let round = 0; round < 2; round++) {
      await page.mouse.move(5, 5);
      await combo(page, 2).hover();
      await page.waitForTimeout(300);
      expect(await visible(page, ".correct_answers_tooltip.combobox_review")).toBe(1);
      expect(await page.locator(".correct_answers_tooltip.combobox_review .correct_answer").allTextContents()).toEqual(["Choice 12"]);
      if (round === 0) await page.screenshot({ path: screenshotPath("typed-answers-combobox-review.png") });
      await page.evaluate(() => {
        const v = (window as any).stage.view();
        v.setVisible(false);
        v.setVisible(true);
      });
      await page.waitForTimeout(50);
    }
    // One pair for each of the two wrong gaps. The right one registers none, since `Letter A` fits
    // into its box and there is nothing to add.
    expect(await onState(page, 0, "stage.context.tooltipManager.pairs.length")).toBe(2);
    await context.close();
  });

  it("a correct review value that does not fit shows whole only after 500 ms", async () => {
    const long = "a very long choice that is far wider than any drop-down may grow";
    const { page, context } = await open({
      type: "graded",
      slides: [{ kind: "multipleChoiceTextQuestion", id: "m", description: "Pick", shuffleAnswers: false, inlineContent: ["<p>It is </p>", { entries: ["short", long], correctIndex: 1 }], appearance: layout }],
    });
    await call(page, "show", 0);
    await combo(page, 0).click();
    await openRow(page, long).click();
    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    expect(await combo(page, 0).getAttribute("class")).toContain("correct");
    // The icon belongs to wrong answers; a right one that is merely cut goes without it.
    expect(await combo(page, 0).locator(".tooltip_icon").count()).toBe(0);
    await page.mouse.move(5, 5);
    await combo(page, 0).hover();
    // 300 ms is still short of the delay and the 500 that follow pass it, so the two checks lie on
    // either side. Moving this wait close to 500 would make the first check depend on timing.
    await page.waitForTimeout(300);
    expect(await visible(page, ".full_text_tooltip.combobox_review")).toBe(0);
    await page.waitForTimeout(500);
    expect(await visible(page, ".full_text_tooltip.combobox_review")).toBe(1);
    expect(await page.locator(".full_text_tooltip.combobox_review").textContent()).toBe(long);
    // The whole text is all there is to tell about a right answer, so no list of correct answers
    // joins it.
    expect(await visible(page, ".correct_answers_tooltip")).toBe(0);
    await context.close();
  });

  it("a survey gap is answered, then reviewed unmarked and disabled", async () => {
    const { page, context } = await open({
      type: "survey",
      slides: [{ kind: "multipleChoiceTextSurveyQuestion", id: "s", description: "Tell us", shuffleAnswers: false, inlineContent: ["<p>I like </p>", { entries: ["tea", "coffee"] }], appearance: layout }],
    });
    await call(page, "show", 0);
    await combo(page, 0).click();
    await openRow(page, "coffee").click();
    expect(await onState(page, 0, "s.choices.getSection(0).choices.toArray().map((c) => c.selected)")).toEqual([false, true]);
    // The slide's only gap has an answer, which completes the question.
    expect(await onState(page, 0, "s.completed")).toBe(true);
    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    const review = combo(page, 0);
    expect(await review.getAttribute("class")).toContain("survey");
    expect(await review.locator(".selected_value").getAttribute("class")).toContain("disabled");
    expect(await review.textContent()).toBe("coffee");
    await context.close();
  });

  it("on a handheld device each gap is the platform's select at the author's width", async () => {
    // The mobile user agent is what makes the views choose the platform's `select` in place of the
    // drawn list; the window keeps its usual size.
    const { page, context } = await open(graded, "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36");
    await call(page, "show", 0);
    const select = page.locator("select.default_combobox_content").first();
    expect(await page.locator("select.default_combobox_content").count()).toBe(3);
    expect(await select.locator("option").first().textContent()).toBe("Choose...");
    // The prompt is an option of its own but cannot be picked, so a taker cannot go back to no
    // answer through it.
    expect(await select.locator("option").first().isDisabled()).toBe(true);
    await select.selectOption({ label: "Letter C" });
    expect(await selected(page, 0)).toEqual([false, false, true, false, false, false, false, false]);
    await select.selectOption({ label: "Letter D" });
    // Picking D must also release C, otherwise two flags would be set.
    expect(await selected(page, 0)).toEqual([false, false, false, true, false, false, false, false]);
    // The author's width: 150 per unit less the gap's edge.
    expect((await rect(page, ".text_with_gaps > .combobox >> nth=0")).width).toBe(131);
    // Shown again, the saved choice is preselected.
    await call(page, "show", 0);
    // The option values count the choices from zero, without the prompt: A is `value0`, so
    // `value3` is `Letter D`, the last one picked.
    expect(await page.locator("select.default_combobox_content").first().inputValue()).toBe("value3");
    await context.close();
  });
});

describe("fill in the blanks", () => {
  // Strings are text and objects are blanks, four in all, numbered from 0. The last one has a
  // width of 0.5, too narrow for its answer, which gives the case of a right but cut text.
  const content = [
    "<p>The </p>",
    { accepted: ["sun"] },
    " rises in the ",
    { accepted: ["east", "orient"] },
    ", sets in the ",
    { accepted: ["west"] },
    ". Plants live by ",
    { accepted: ["photosynthesis"], width: 0.5 },
    ".",
  ];
  const graded = { type: "graded", slides: [{ kind: "fillInTheBlankQuestion", id: "f", description: "Fill in", inlineContent: content, appearance: layout }] };
  const blank = (page: Page, i: number) => page.locator(".text_with_gaps > .blank").nth(i);
  const answers = (page: Page) => onState<string[]>(page, 0, "s.blanks.toArray().map((b) => b.answer)");

  it("writes the trimmed text of keys and pastes, and reviews each blank with one tooltip each time the slide comes back", async () => {
    const { page, context, errors } = await open(graded);
    await call(page, "show", 0);
    await blank(page, 0).locator("input").click();
    await page.keyboard.type("  sun ");
    await blank(page, 1).locator("input").click();
    // `west` is right for blank 2 but wrong here, where `east` or `orient` is asked for. Blank 2
    // itself stays empty, so the review has one wrong and one empty blank beside two right ones.
    await page.keyboard.insertText("west");
    await blank(page, 3).locator("input").click();
    await page.keyboard.type("photosynthesis");
    expect(await answers(page)).toEqual(["sun", "west", "", "photosynthesis"]);
    // A press outside the blanks takes the focus from them.
    await page.mouse.click(600, 500);
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    await page.screenshot({ path: screenshotPath("typed-answers-blanks.png") });

    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    const classes = await page.locator(".text_with_gaps > .blank").evaluateAll((els) => els.map((e) => e.className));
    // Splitting compares whole class names, so `incorrect` is not taken for `correct`. The first
    // match in the given order wins, hence `empty` also shows that the blank carries neither of
    // the other two.
    expect(classes.map((c) => ["correct", "incorrect", "empty"].find((m) => c.split(" ").includes(m)))).toEqual(["correct", "incorrect", "empty", "correct"]);
    expect(await page.locator(".fill_in_the_blank input").count()).toBe(0);
    expect(await blank(page, 0).locator(".extra_container .input_div .input_div_text").textContent()).toBe("sun");
    // A wrong answer's text sits beside the icon, while a right one has a plain box without it.
    expect(await blank(page, 1).locator(".extra_container .tooltip_icon .input_div_text").textContent()).toBe("west");
    // The text is wider than its box and so is cut, the condition for the whole-text tooltip
    // checked below.
    expect(await blank(page, 3).locator(".input_div_text").evaluate((e) => e.scrollWidth > (e as HTMLElement).offsetWidth)).toBe(true);

    // Leaves for the corner first, so that the tooltip of the blank tried before can go and the
    // next hover counts as a new one.
    const hoverTip = async (i: number) => {
      await page.mouse.move(5, 5);
      await blank(page, i).hover();
      await page.waitForTimeout(300);
    };
    for (let round = 0; round < 2; round++) {
      // Wrong: the accepted answers under the title, no taker's part for a text that fits.
      await hoverTip(1);
      expect(await visible(page, ".correct_answers_tooltip.fill_in_the_blank")).toBe(1);
      expect(await page.locator(".correct_answers_tooltip.fill_in_the_blank .correct_answer").allTextContents()).toEqual(["east", "orient"]);
      expect(await page.locator(".correct_answers_tooltip.fill_in_the_blank .user_answer").count()).toBe(0);
      if (round === 0) await page.screenshot({ path: screenshotPath("typed-answers-blanks-review.png") });
      // Empty: the same, with the icon.
      await hoverTip(2);
      expect(await page.locator(".correct_answers_tooltip.fill_in_the_blank .correct_answer").allTextContents()).toEqual(["west"]);
      // Right but cut: only the whole text.
      await hoverTip(3);
      expect(await visible(page, ".full_text_tooltip.fill_in_the_blank_graded")).toBe(1);
      expect(await page.locator(".full_text_tooltip.fill_in_the_blank_graded").textContent()).toBe("photosynthesis");
      // Right and whole: no tooltip at all.
      await hoverTip(0);
      // Covers all three tooltip classes, and so also catches one left over from the blank hovered
      // just before.
      expect(await visible(page, ".tooltip, .full_text_tooltip, .correct_answers_tooltip")).toBe(0);
      await page.evaluate(() => {
        const v = (window as any).stage.view();
        v.setVisible(false);
        v.setVisible(true);
      });
      // Blanks 1, 2 and 3 have a tooltip and blank 0 has none, and the number stays at three after
      // each return. Mapping to class names gives plain strings that can leave the page and show
      // in a failure which blanks were registered.
      expect(await onState(page, 0, "stage.context.tooltipManager.pairs.map((p) => p.trigger.displayObject.className)")).toHaveLength(3);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a survey blank is answered and shown as its text in review", async () => {
    const { page, context } = await open({
      type: "survey",
      slides: [{ kind: "fillInTheBlankSurveyQuestion", id: "s", description: "Tell us", inlineContent: ["My town is ", {}, "."], appearance: layout }],
    });
    await call(page, "show", 0);
    await blank(page, 0).locator("input").fill(" <i>Springfield</i> ");
    // The outer blanks go, the typed tags stay as characters.
    expect(await onState(page, 0, "s.blanks.getSection(0).answer")).toBe("<i>Springfield</i>");
    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    expect(await blank(page, 0).getAttribute("class")).toContain("review");
    expect(await blank(page, 0).locator(".input_div .input_div_text").textContent()).toBe("<i>Springfield</i>");
    // An `i` element would mean that the taker's text had been read as markup in review.
    expect(await page.locator(".fill_in_the_blank i").count()).toBe(0);
    await context.close();
  });
});

describe("while the slide appears", () => {
  it("drop-downs do not open and fields take no typing until the appearance has run", async () => {
    // Delay and duration add up to 600 ms, so the waits of 900 ms below end well after the
    // appearance has run. Lengthening either means lengthening those waits as well.
    const appearing = { ...layout, animation: { kind: "fade", duration: 300, delay: 300, mode: "allAtOnce" } };
    const { page, context } = await open({
      type: "graded",
      slides: [
        { kind: "multipleChoiceTextQuestion", id: "m", description: "Pick", shuffleAnswers: false, inlineContent: ["<p>It is </p>", { entries: ["a", "b"], correctIndex: 0 }], appearance: appearing },
        { kind: "typeInQuestion", id: "t", description: "Type", acceptedTexts: ["x"], appearance: appearing },
      ],
    });
    await call(page, "show", 0);
    // A forced click skips Playwright's wait for the element to be ready. A normal click might be
    // held back until the appearance is over and would then miss the moment under test.
    await page.locator(".combobox").click({ force: true });
    expect(await page.locator(".combobox_container.opened").count()).toBe(0);
    await page.waitForTimeout(900);
    await page.locator(".combobox").click();
    // The same click now opens the list, which shows that it was the running appearance that held
    // it back.
    expect(await visible(page, ".combobox_container.opened")).toBe(1);

    await call(page, "show", 1);
    // Read straight after `show`, while the appearance still runs: the field is there but marked
    // read-only. The typing further down proves that this is lifted afterwards.
    expect(await page.locator(".typeIn .textfield").getAttribute("readonly")).toBe("readonly");
    await page.waitForTimeout(900);
    await page.locator(".typeIn .textfield").click();
    await page.keyboard.type("x");
    expect(await onState(page, 1, "s.answer")).toBe("x");
    await context.close();
  });
});

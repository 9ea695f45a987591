// The small-screen question views under phone emulation (touch, 390 x 844):
// each kind answered through its field or popup, then reviewed.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import type { StaticServer } from "./support/static-server";
import { startStageServer } from "./support/stage-server";

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0; font: 15px/1.35 Helvetica, Arial, sans-serif; }</style></head>
<body><div id="_q"><div class="mini" style="position: relative; min-height: 100vh;"><div id="stage"></div></div></div><script src="/stage.js"></script></body></html>`;

const PHONE = { width: 390, height: 844 };
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startStageServer("test/e2e/support/mini-quiz-views-stage.ts", PAGE);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(description: Record<string, unknown>) {
  const session = await newPage(browser, { ...PHONE, hasTouch: true, isMobile: true, userAgent: ANDROID });
  await session.page.goto(`${server.url}/stage.html`);
  await session.page.evaluate((d) => ((window as any).stage = (window as any).stageModule.buildStage(d)), description);
  return session;
}

const call = <T = unknown>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).stage[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

const texts = (page: Page, selector: string) => page.locator(selector).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A finger on the middle of the element, wherever the page has scrolled it. */
async function tapOn(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe("small-screen typed answers", () => {
  const quiz = {
    type: "graded",
    slides: [
      { kind: "typeInQuestion", id: "t", description: "Capital of France?", acceptedTexts: ["Paris", "Paris, France", "paris france"], attempts: 3 },
      { kind: "numericQuestion", id: "n", description: "A number from 1 to 5", numericAnswers: [{ between: { left: 1, right: 5 } }, { equal: 10 }] },
    ],
    i18n: { Q_NUMERIC_QUESTION_BETWEEN: "between %ONE% and %TWO%", Q_NUMERIC_QUESTION_EQUALS: "equal to %ONE%" },
  };

  it("type in: the trimmed text reaches the state; review shows it beside the accepted answers", async () => {
    const { page, context, errors } = await open(quiz);
    await call(page, "show", 0);
    const field = page.locator(".type .textfield");
    await field.tap();
    await page.keyboard.type("  Rome  ");
    expect(await call(page, "answer", 0)).toBe("Rome");
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.className)).not.toBe("textfield");
    await call(page, "submit", 0);
    expect(await call<string[]>(page, "viewClasses")).toContain("incorrect");
    await call(page, "showFeedback", "Not quite.", 2);
    await pause(300);
    await page.screenshot({ path: screenshotPath("mini-views-type-in-feedback.png") });

    await call(page, "show", 0, true, true);
    expect(await texts(page, ".type_review .title_label")).toEqual(["Your answer", "Correct answer"]);
    expect(await texts(page, ".type_review .answer")).toEqual(["Rome", "Paris\nParis, France\nparis france"]);
    expect(await page.locator(".visualizer > .title").innerText()).toBe("Question 1 of 2");
    // A one-line answer is centred in its taller block, which keeps its height; a taller one keeps the stylesheet's padding.
    const paddings = await page.locator(".type_review .answer").evaluateAll((els) =>
      els.map((e) => [getComputedStyle(e).paddingTop, (e.parentElement as HTMLElement).offsetHeight]),
    );
    expect(parseFloat(paddings[0][0] as string)).toBeGreaterThan(30);
    expect(paddings[0][1]).toBe(66);
    expect(paddings[1][0]).toBe("30px");
    await page.screenshot({ path: screenshotPath("mini-views-type-in-review.png") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("numeric: letters drop out at once, a lone minus or an empty field is no answer, review words the conditions", async () => {
    const { page, context } = await open(quiz);
    await call(page, "show", 1);
    const field = page.locator(".type .textfield");
    expect(await field.getAttribute("type")).toBe("number");
    await field.tap();
    await page.keyboard.type("-");
    expect(await call(page, "initiated", 1)).toBe(false);
    await page.keyboard.type("3");
    expect(await call(page, "numericAnswer", 1)).toBe(-3);
    await field.fill("");
    expect(await call(page, "initiated", 1)).toBe(false);
    await page.keyboard.type("7");
    expect(await call(page, "numericAnswer", 1)).toBe(7);
    await call(page, "submit", 1);
    await call(page, "show", 1, true, true);
    expect(await texts(page, ".type_review .answer")).toEqual(["7", "between 1 and 5\nequal to 10"]);
    await context.close();
  });

  it("numeric filter: a letter typed among digits is removed from the field", async () => {
    const { page, context } = await open({ type: "survey", slides: [{ kind: "numericSurveyQuestion", id: "s", description: "How many?" }] });
    await call(page, "show", 0);
    // A number input refuses letters itself; as a text input the filter is what removes them.
    await page.locator(".type .textfield").evaluate((e) => ((e as HTMLInputElement).type = "text"));
    await page.locator(".type .textfield").tap();
    await page.keyboard.type("1a2");
    expect(await page.locator(".type .textfield").inputValue()).toBe("12");
    expect(await call(page, "numericAnswer", 0)).toBe(12);
    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    expect(await texts(page, ".type_review .answer")).toEqual(["12"]);
    await context.close();
  });

  it("a correct answer in review stands alone", async () => {
    const { page, context } = await open(quiz);
    await call(page, "show", 0);
    await page.locator(".type .textfield").tap();
    await page.keyboard.type("Paris");
    await call(page, "submit", 0);
    await call(page, "show", 0, true, true);
    expect(await texts(page, ".type_review .answer")).toEqual(["Paris"]);
    expect(await call<string[]>(page, "viewClasses")).toContain("correct");
    await context.close();
  });
});

describe("small-screen essay", () => {
  const quiz = { type: "survey", slides: [{ kind: "essayQuestion", id: "e", description: "Tell us about your day." }] };

  it("opens its editor on a tap, stores the text on OK, keeps it on Cancel, and grows with it", async () => {
    const { page, context, errors } = await open(quiz);
    await call(page, "show", 0);
    const block = page.locator(".essay");
    const empty = await block.evaluate((e) => (e as HTMLElement).offsetHeight);
    expect(empty).toBeGreaterThanOrEqual(120);
    await page.locator(".essay").tap();
    const popup = page.locator(".textarea_popup");
    expect(await popup.evaluate((e) => e.checkVisibility({ opacityProperty: true }))).toBe(true);
    expect(await popup.locator(".title").innerText()).toBe("Your answer");
    await pause(50);
    const text = Array.from({ length: 60 }, (_, i) => `Line ${i + 1} of a long day.`).join("\n");
    await popup.locator("textarea").fill(text);
    await page.screenshot({ path: screenshotPath("mini-views-essay-popup.png") });
    await tapOn(page, ".textarea_popup .ok button");
    expect(await call(page, "answer", 0)).toBe(text);
    await pause(20);
    expect(await call(page, "openPopups")).toBe(0);
    const grown = await block.evaluate((e) => (e as HTMLElement).offsetHeight);
    expect(grown).toBeGreaterThan(empty);
    expect(await page.locator(".essay .textarea").innerText()).toBe(text);

    await page.locator(".essay").tap();
    await page.locator(".textarea_popup textarea").fill("something else");
    await tapOn(page, ".textarea_popup .cancel button");
    expect(await call(page, "answer", 0)).toBe(text);
    await page.screenshot({ path: screenshotPath("mini-views-essay.png"), fullPage: true });

    await call(page, "submit", 0);
    await call(page, "show", 0, true);
    expect(await texts(page, ".type_review .answer")).toEqual([text]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("small-screen feedback", () => {
  it("scrolls a long page down to a new feedback and fades it in", async () => {
    const long = Array.from({ length: 40 }, (_, i) => `<p>Paragraph ${i + 1} of the question.</p>`).join("");
    const { page, context } = await open({ type: "graded", slides: [{ kind: "typeInQuestion", id: "t", description: long, acceptedTexts: ["x"] }] });
    await call(page, "show", 0);
    expect(await call(page, "scrollTop")).toBe(0);
    await call(page, "showFeedback", "Have another look.", 1);
    await pause(700);
    const max = await page.evaluate(() => document.documentElement.scrollHeight - document.documentElement.clientHeight);
    expect(max).toBeGreaterThan(0);
    expect(Math.abs((await call<number>(page, "scrollTop")) - max)).toBeLessThanOrEqual(1);
    const feedback = page.locator(".feedback");
    expect(await feedback.evaluate((e) => e.checkVisibility({ opacityProperty: true }))).toBe(true);
    expect(await feedback.locator(".attempts").innerText()).toBe("Attempts left: 1");
    await page.screenshot({ path: screenshotPath("mini-views-feedback-scrolled.png") });
    await context.close();
  });
});

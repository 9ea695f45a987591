// A course of one quiz slide played by the real quiz player in the universal
// skin: the stage around the quiz frame, the top panel with the question
// number and the countdown, message boxes answered from the keyboard, the
// quiz time running out and the list of questions with their status icons.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import type { QuizDescription } from "../../tools/quiz-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let root: string;

const QUIZ_SECONDS = 8;

const mc = (id: string, text: string) => ({
  kind: "multipleChoiceQuestion",
  id,
  description: `<p>${text}</p>`,
  answers: [{ text: "Yes", correct: true }, { text: "No" }],
});

function quiz(): QuizDescription {
  return {
    type: "graded",
    title: "Timed quiz",
    frame: { width: 640, height: 420 },
    settings: {
      quiz: { submitType: "eachQuestion", allowSkipping: false, allowPostponing: true, timeLimit: QUIZ_SECONDS, passingScore: { percent: 50 } },
      defaults: { shuffleAnswers: false, points: 10 },
    },
    slides: [mc("q1", "Is the sky blue?"), { kind: "informationSlide", id: "i1", description: "<p>A word between the questions</p>" }, mc("q2", "Is snow white?"), mc("q3", "Is coal black?")],
    failedResult: { description: "<p>Time is up.</p>", showUserScore: true, enableDetailedResults: true },
    passedResult: { description: "<p>Passed.</p>", showUserScore: true, enableDetailedResults: true },
  };
}

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "universal-quiz-"));
  const skin = { appearance: { questionList: { enabled: true, showStatusIcon: true, showScore: true } } };
  const slide = {
    kind: "quiz",
    quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
    quiz: { description: quiz(), skin },
  };
  writePackage(presentationDescription([slide as never]), path.join(root, "pkg"));
  server = await startStaticServer({ "/": root });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

const shown = (page: Page, selector: string) =>
  page.waitForFunction((s) => {
    const el = document.querySelector(s);
    return !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }, selector);

const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent ?? null, selector);

describe("universal quiz view", () => {
  it("counts the quiz down, answers boxes from the keyboard and lists the questions with their status", async () => {
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 700 });
    await page.goto(`${server.url}/pkg/index.html`);
    await shown(page, ".quiz_universal .top_panel .show_slides");
    expect(await text(page, ".show_slides")).toBe("Question 1 of 3");
    await shown(page, ".quiz_universal .timer");
    const first = await text(page, ".timer .timer_label");
    expect(first).toMatch(/^0[0-8] sec$/);
    await page.screenshot({ path: screenshotPath("universal-quiz-question") });

    // Submit without an answer: the box offers OK and Skip; Escape takes the second.
    await page.click(".quiz_universal .bottom_panel button.submit");
    await shown(page, ".quiz_message_box");
    expect(await page.locator(".quiz_message_box button").count()).toBe(2);
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => document.querySelector(".show_slides")?.textContent === "Information");
    expect(await page.locator(".quiz_message_box").count()).toBe(0);

    // The countdown goes on and the time runs out into its box.
    await page.waitForFunction((t) => document.querySelector(".timer .timer_label")?.textContent !== t, first);
    await shown(page, ".quiz_message_box");
    await page.screenshot({ path: screenshotPath("universal-quiz-timeout") });
    expect(await text(page, ".quiz_message_box .message")).toMatch(/time/i);
    await page.keyboard.press("Enter");

    // The finished quiz offers its detailed results: every question with its status icon.
    await page.waitForFunction(() => document.querySelector(".show_slides")?.textContent === "Detailed results");
    await page.click(".show_slides");
    await shown(page, ".slideslist");
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll(".slideslist .data .row")].map((r) => [r.querySelector(".index")?.textContent, r.querySelector(".iscorrect")?.getAttribute("data-status") ?? null]),
    );
    expect(rows).toEqual([
      ["1.", "icon_incorrect"],
      ["", null],
      ["2.", "icon_not_answered"],
      ["3.", "icon_not_answered"],
    ]);
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll(".slideslist .iscorrect svg")].every((svg) => svg.checkVisibility() && svg.getBoundingClientRect().width > 8),
    );
    expect(icons).toBe(true);
    await page.screenshot({ path: screenshotPath("universal-quiz-list") });
    expect(errors).toEqual([]);
    await context.close();
  }, 40000);
});

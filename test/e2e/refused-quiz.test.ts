// A quiz slide whose quiz information the reader refuses: the learner reads
// a clear message where the quiz would be, and the course goes on past it.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, textElement } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { writeQuizInformation } from "../../tools/quiz-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "refused-quiz-"));
  // The information starts out as a valid graded quiz with one question and two answers, so the
  // entry overwritten below is the one thing wrong with it.
  const information = writeQuizInformation({
    type: "graded",
    title: "Capitals",
    slides: [{ kind: "multipleChoiceQuestion", id: "q1", description: "Which city is the capital of France?", answers: [{ text: "Paris", correct: true }, { text: "Lyon" }] }],
  });
  // The slide list as a text: an authoring tool never writes it, a damaged file can hold it.
  (information as Record<string, unknown>).q = "mc";
  // Three slides give the refused quiz a neighbour on either side: index 0 is where the learner
  // starts, index 1 is the quiz, and index 2 proves that the course goes on. With resumeMode set
  // to never, a run opens at index 0 and not where an earlier one stopped.
  writePackage(
    presentationDescription(
      [
        presentationSlide({ elements: [textElement(["Before the quiz"], { left: 40, top: 40 })] }),
        {
          kind: "quiz",
          title: "Quiz",
          quiz: { information },
          quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
        },
        presentationSlide({ elements: [textElement(["After the quiz"], { left: 40, top: 40 })] }),
      ],
      { settings: { playback: { resumeMode: "never" } } },
    ),
    dir,
  );
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
});

// The optional calls cover a beforeAll that stopped before the server or the browser was assigned.
// The folder goes last, once nothing serves from it any more.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("a quiz the reader refuses", () => {
  it.each([
    ["desktop", "", undefined],
    ["small screen", "?small_screen=1", { width: 400, height: 700 }],
  ] as const)("tells the learner in the quiz slide, and the course goes on (%s)", async (name, query, size) => {
    const { context, page, errors } = await newPage(browser, size);
    const logged: string[] = [];
    // Attached before the page is opened, so that an error logged while the course loads is kept
    // too.
    page.on("console", (m) => m.type() === "error" && logged.push(m.text()));
    await page.goto(`${server.url}/index.html${query}`);
    await page.locator("#playerView").getByText("Before the quiz").waitFor({ state: "visible" });
    // The next call uses the playback controller without a guard. The optional calls here let the
    // wait poll through the time before the player is up.
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
    await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoNextSlide());
    const message = page.locator(".quiz_no_session .message");
    await message.waitFor({ state: "visible" });
    // One evaluate reads everything at the same moment, so the message's position and the slide
    // index belong to the same state of the page.
    const shown = await page.evaluate(() => {
      const el = document.querySelector(".quiz_no_session .message")!;
      const box = el.getBoundingClientRect();
      const slide = document.querySelector(".quiz_no_session")!.closest("[id^='_q_']")!.getBoundingClientRect();
      return {
        text: el.textContent,
        visible: el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        inside: box.width > 0 && box.left >= slide.left && box.right <= slide.right && box.top >= slide.top && box.bottom <= slide.bottom,
        // the skin's own sheet lays it out: its font, not the page's default
        font: getComputedStyle(document.querySelector(".quiz_no_session")!).fontFamily,
        index: (document.getElementById("coreSpr_1") as any).getCore().playbackController.currentSlideIndex,
        boxes: document.querySelectorAll(".message_box").length,
      };
    });
    // Slides count from 0, so index 1 is still the quiz slide: showing the message has not moved
    // the learner on. A count of 0 boxes means the text stands in the slide itself and not in a
    // message_box element.
    expect(shown).toEqual({ text: "This quiz cannot be shown: its data is damaged. You can go on with the course.", visible: true, inside: true, font: "Arial, Helvetica, sans-serif", index: 1, boxes: 0 });
    // the cause goes to the console
    expect(logged.some((l) => l.includes("cannot be read") && l.includes("list expected"))).toBe(true);
    await page.screenshot({ path: screenshotPath(`refused-quiz-${name.replace(" ", "-")}`) });
    // the way on is the message's own button, a tap on a phone
    const button = page.locator(".quiz_no_session button.continue");
    expect([await button.textContent(), await button.evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))]).toEqual(["Continue", true]);
    // nothing lies over it where the learner taps
    expect(await button.evaluate((el) => { const r = el.getBoundingClientRect(); return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el; })).toBe(true);
    await button.click();
    await page.locator("#playerView").getByText("After the quiz").waitFor({ state: "visible" });
    // The refusal was logged to the console, yet this list has to be empty: the damaged data is
    // handled and does not surface among the errors that newPage collects.
    expect(errors).toEqual([]);
    await context.close();
  });
});

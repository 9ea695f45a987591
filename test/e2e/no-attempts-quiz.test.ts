// A learner comes back to a quiz whose attempts are all used, on a small
// screen where the quiz takes the whole player: the quiz's message tells them
// so, and its Continue button takes them on with the course.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { savedStateKeys as K } from "../../src/quiz/model/saved-state-keys";
import { presentationDescription, presentationSlide, textElement } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import type { QuizDescription } from "../../tools/quiz-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

/**
 * Both cases below share one browser, one server and one folder of packages. They stay unset until
 * beforeAll has run, so nothing may read them while the file is being loaded.
 */
let browser: Browser;
let server: StaticServer;
let root: string;

/**
 * One attempt is all the quiz allows, so the single used attempt written into storage further down
 * is enough to exhaust it. Raising this number without raising that one would leave the learner an
 * attempt.
 */
const quiz: QuizDescription = {
  type: "graded",
  title: "Capitals",
  settings: { quiz: { attempts: 1 } },
  slides: [{ kind: "multipleChoiceQuestion", id: "q1", description: "Which city is the capital of France?", answers: [{ text: "Paris", correct: true }, { text: "Lyon" }] }],
};

/**
 * Builds a three-slide course with the quiz in the middle, at index 1. The two packages differ
 * only in nextSlideRule, so a different outcome can only come from that rule. Needs root to be
 * set. The resume mode "always" brings the reload back to the quiz slide with no question asked
 * first.
 */
function writeCourse(folder: string, nextSlideRule: string): void {
  const quizSettings = { nextSlideRule, finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } };
  writePackage(
    presentationDescription(
      [
        presentationSlide({ elements: [textElement(["Before the quiz"], { left: 40, top: 40 })] }),
        { kind: "quiz", title: "Quiz", quiz: { description: quiz }, quizSettings } as never,
        presentationSlide({ elements: [textElement(["After the quiz"], { left: 40, top: 40 })] }),
      ],
      { settings: { playback: { resumeMode: "always" } } },
    ),
    path.join(root, folder),
  );
}

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "no-attempts-quiz-"));
  writeCourse("free", "atAnyTime");
  writeCourse("held", "afterPassing");
  server = await startStaticServer({ "/": root });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * A piece of source text, not an element: it is pasted into strings that run in the page, so the
 * lookup is made anew each time and still works after the reload.
 */
const core = "(document.getElementById('coreSpr_1'))";

describe("a quiz whose attempts are all used, on a small screen", () => {
  it.each([
    ["free", true],
    ["held", false],
  ] as const)("offers Continue only where the course lets the learner skip the quiz (%s)", async (folder, offered) => {
    const { context, page, errors } = await newPage(browser, { width: 400, height: 700, hasTouch: true });
    await page.goto(`${server.url}/${folder}/index.html?small_screen=1`);
    await page.locator("#playerView").getByText("Before the quiz").waitFor({ state: "visible" });
    // The optional chaining lets the wait go on while the element or its controller does not exist
    // yet; the call that follows has no such guard and depends on this wait.
    await page.waitForFunction(`${core}?.getCore()?.playbackController?.currentSlideIndex === 0`);
    await page.evaluate(`${core}.getCore().playbackController.gotoNextSlide()`);
    await page.waitForFunction(`${core}.getCore().playbackController.currentSlideIndex === 1`);
    // The record the course keeps of the quiz slide, as a finished attempt leaves it.
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes("{")));
    // The function runs in the page and cannot see K, so the property names are handed over as an
    // argument. The non-null assertions hold because the wait above has already seen such a key.
    await page.evaluate((keys) => {
      const key = Object.keys(localStorage).find((k) => k.includes("{"))!;
      const stored = JSON.parse(localStorage.getItem(key)!);
      const slide = (stored.slideStates ??= {})["1"] ?? (stored.slideStates["1"] = {});
      // Spreading the old state keeps its other fields; only the state and the count of used
      // attempts are replaced, 1 used against 1 allowed.
      slide.quizState = { ...(slide.quizState ?? {}), [keys.state]: 4, [keys.usedAttempts]: 1 };
      localStorage.setItem(key, JSON.stringify(stored));
    }, { state: K.state, usedAttempts: K.usedAttempts });
    // Starts the page afresh, so the player has to work from the edited record and not from what
    // it held in memory.
    await page.reload();
    const message = page.locator(".quiz_no_session .message");
    await message.waitFor({ state: "visible" });
    expect(await message.textContent()).toBe("You have used every attempt at this quiz.");
    await page.screenshot({ path: screenshotPath(`no-attempts-quiz-${folder}`) });
    const button = page.locator(".quiz_no_session button.quiz_button.continue");
    // A button can be in the document and still be hidden, so opacity and visibility are checked
    // too. With no button at all, some() gives false, which also counts as not offered.
    const visible = await page.evaluate(() => [...document.querySelectorAll(".quiz_no_session button.continue")].some((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })));
    expect(visible).toBe(offered);
    if (offered) {
      // nothing lies over it where the learner taps
      expect(await button.evaluate((el) => { const r = el.getBoundingClientRect(); return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el; })).toBe(true);
      await button.tap();
      await page.locator("#playerView").getByText("After the quiz").waitFor({ state: "visible" });
      expect(await page.evaluate(`${core}.getCore().playbackController.currentSlideIndex`)).toBe(2);
    } else {
      // Where the button is held back the learner is still on the quiz, index 1, and not on the
      // slide after it.
      expect(await page.evaluate(`${core}.getCore().playbackController.currentSlideIndex`)).toBe(1);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

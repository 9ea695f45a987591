// The real quiz player at both ends of an attempt: a quiz that asks for the
// taker's name first (Enter in the field starts the quiz, the name reaches
// the question as text), and the print link of a finished quiz.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

/**
 * Writes small quiz presentations to a temporary folder, serves that folder and plays them in a
 * browser through the generated index page. The setup writes the form quiz, while the print test
 * adds its own package beside it once the server is running. Each test works in a browser context
 * of its own and ends by checking that the page collected no errors. The folder is removed only
 * after the browser and the server have closed.
 */
let browser: Browser;
let server: StaticServer;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "quiz-form-"));
  // The form field and the question are tied together by the variable name: what is typed under
  // USER_NAME replaces %USER_NAME% in the question text, so the question reveals how the name was
  // inserted.
  const description = {
    type: "graded",
    title: "Welcome quiz",
    frame: { width: 640, height: 420 },
    settings: { quiz: { form: { enabled: true, fields: [{ title: "Name", usage: "mandatory", variableName: "USER_NAME" }] } } },
    slides: [
      { kind: "multipleChoiceQuestion", id: "q1", description: "<p>Ready, %USER_NAME%?</p>", answers: [{ text: "Yes", correct: true }, { text: "No" }] },
    ],
  };
  const quizSettings = { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } };
  // The cast to never switches off type checking for this slide, so the compiler will not report a
  // misspelt or outdated setting in it.
  writePackage(presentationDescription([{ kind: "quiz", quizSettings, quiz: { description } } as never]), path.join(root, "course"));
  server = await startStaticServer({ "/": root });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe("quiz-taker form in the player", () => {
  it("asks for the name, refuses an empty one at the field, and starts the quiz on Enter", async () => {
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 700 });
    await page.goto(`${server.url}/course/index.html?resume=0`);
    const start = page.locator(".quiz_universal .bottom_panel button.start");
    const form = page.locator(".quiz_universal .authorizationForm");
    await form.locator("input").first().waitFor({ state: "visible" });
    expect(await form.locator(".field_view_label").textContent()).toBe("Name:");
    await page.screenshot({ path: screenshotPath("quiz-taker-form-player") });
    // The start button submits the form: an empty name is refused at the field.
    await start.click();
    // Attached is enough here: the wait is for the error state to enter the DOM, whether or not
    // that element has a visible box.
    await form.locator(".error_state").waitFor({ state: "attached" });
    // The message is put into the input as its value, not beside it. It has to be gone again
    // before the name is typed, or the question text awaited below would contain it as well.
    expect(await form.locator("input").inputValue()).toBe("This field is required.");
    const input = form.locator("input");
    await input.click();
    // Markup serves as the name so that the two outcomes differ: inserted as text, the tags are
    // readable in the question; inserted as HTML, they would vanish and leave an i element, which
    // the count of zero rules out.
    await input.pressSequentially("<i>Ann</i>");
    await input.press("Enter");
    await page.locator(".quiz_universal .content").getByText("Ready, <i>Ann</i>?").waitFor({ state: "visible" });
    expect(await page.locator(".quiz_universal .content i").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("quiz-taker-form-player-started") });
    expect(errors).toEqual([]);
    await context.close();
  }, 40000);
});

describe("print link of a finished quiz", () => {
  it("builds the report under the page body, prints it, and takes it out again", async () => {
    const description = {
      type: "graded",
      title: "Printed quiz",
      frame: { width: 640, height: 420 },
      settings: { quiz: { submitType: "eachQuestion", passingScore: { percent: 50 } }, defaults: { points: 10, attempts: 1 } },
      slides: [{ kind: "multipleChoiceQuestion", id: "q1", description: "<p>Is the sky blue?</p>", answers: [{ text: "Yes", correct: true }, { text: "No" }] }],
      passedResult: { description: "<p>Done.</p>", showUserScore: true, allowToPrintResults: true },
      failedResult: { description: "<p>Done.</p>", showUserScore: true, allowToPrintResults: true },
    };
    const quizSettings = { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } };
    writePackage(presentationDescription([{ kind: "quiz", quizSettings, quiz: { description } } as never]), path.join(root, "printed"));
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 700 });
    // The page's print command is recorded with what the report held at that moment.
    await page.addInitScript(() => {
      (window as any).printed = [];
      // The rows are counted inside the replaced print call because the report is removed
      // afterwards and could no longer be inspected. The child selector also requires the print
      // area to sit directly under body.
      window.print = () => (window as any).printed.push(document.querySelectorAll("body > .print_area .slideslist .row").length);
    });
    await page.goto(`${server.url}/printed/index.html?resume=0`);
    await page.locator(".quiz_universal .content .control_row", { hasText: "Yes" }).first().click();
    await page.click(".quiz_universal .bottom_panel button.submit");
    const print = page.locator(".quiz_universal .top_panel button.print");
    await print.waitFor({ state: "visible" });
    await print.click();
    await page.waitForFunction(() => (window as any).printed.length === 1);
    // One entry means one print call, and its value 1 means the report held one row, for the
    // single question.
    expect(await page.evaluate(() => (window as any).printed)).toEqual([1]);
    // The removal may come some time after print returns, so it is waited for and not checked at
    // once.
    await page.waitForFunction(() => !document.querySelector(".print_area"));
    expect(errors).toEqual([]);
    await context.close();
  }, 40000);
});

// Time from the arrival of a 100-question quiz's data script to its first
// question shown, against a static page holding that question's markup (the
// quiz's element and stylesheet as the player left them), both measured in
// one run, interleaved. The player's time starts when its data script hands
// the quiz over to the player, the static page's when its document has
// arrived (so the presentation's own start-up is not counted). A
// question counts as shown at the first animation frame in which its text
// passes checkVisibility with opacity. Goal: within 3x the static page.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { presentationDescription } from "../tools/description-helpers";
import { writePackage } from "../tools/package-writer";
import { launchBrowser, newPage } from "../test/e2e/support/browser";
import { startStaticServer } from "../test/e2e/support/static-server";

const RUNS = 9;
const QUESTIONS = 100;
const FIRST_QUESTION = "Question 1: which answer is the first one?";

const UID = "{000C8CD3-CC99-4FDA-9708-2DFE2BD45B00}";

/**
 * Installed before any page script: stamps \`quizDataArrived\` when the quiz's
 * data script hands its information to the player's handler, and
 * \`questionShown\` at the first frame where the question's text is shown.
 */
const VISIBLE_PROBE = `((text, handlerName) => {
  let handler;
  Object.defineProperty(window, handlerName, {
    configurable: true,
    get: () => handler,
    set: (fn) => {
      handler = (...args) => {
        if (window.quizDataArrived === undefined) window.quizDataArrived = performance.now();
        return fn(...args);
      };
    },
  });
  const find = () => document.evaluate("//*[normalize-space(text())=" + JSON.stringify(text) + "]", document, null, 9, null).singleNodeValue;
  const frame = () => {
    const t = performance.now();
    const el = find();
    if (el && el.getBoundingClientRect().width > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.questionShown = t;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

function quizPackage(dir: string) {
  const slides = Array.from({ length: QUESTIONS }, (_, i) => ({
    kind: "multipleChoiceQuestion",
    id: `q${i + 1}`,
    description: i === 0 ? FIRST_QUESTION : `Question ${i + 1}: which answer is the first one?`,
    answers: [{ text: "The first", correct: true }, { text: "The second" }, { text: "The third" }, { text: "The fourth" }],
  }));
  return writePackage(
    presentationDescription([
      {
        kind: "quiz",
        title: "Quiz",
        quiz: { id: "q_{5A1B2C3D-0000-4000-8000-00000000B100}", description: { type: "graded", title: "A hundred questions", slides } },
        quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
      } as any,
    ], { uniqueId: UID }),
    dir,
  );
}

/** Milliseconds from the start mark, and from the navigation's start, to the question shown. */
async function timeOnce(browser: Browser, url: string, startOf: string): Promise<{ ms: number; fromNavigation: number; page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser);
  await page.addInitScript(`${VISIBLE_PROBE}(${JSON.stringify(FIRST_QUESTION)}, ${JSON.stringify("q_" + UID)})`);
  await page.goto(url);
  await page.waitForFunction("window.questionShown !== undefined", undefined, { timeout: 30000 }).catch((e) => {
    throw new Error(`${url} never showed the first question: ${e.message}`);
  });
  const [ms, fromNavigation] = (await page.evaluate(`[window.questionShown - (${startOf}), window.questionShown]`)) as number[];
  return { ms, fromNavigation, page, close: () => context.close() };
}

const QUIZ_SCRIPT_ARRIVAL = "window.quizDataArrived";
const DOCUMENT_ARRIVAL = `performance.getEntriesByType("navigation")[0].responseEnd`;

/** The question as the player shows it, frozen into a page of its own. */
async function staticPageOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.querySelector(".quiz_universal")!.closest("[id^='_q_']")!;
    const styles = [...document.querySelectorAll("style")].map((s) => s.outerHTML).join("\n");
    const box = root.getBoundingClientRect();
    return `<!DOCTYPE html><html><head><meta charset="utf-8">${styles}</head><body style="margin:0">
<div style="position:absolute;left:${box.left}px;top:${box.top}px">${root.outerHTML}</div></body></html>`;
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function run(): Promise<void> {
  const root = mkdtempSync(path.join(os.tmpdir(), "quiz-startup-bench-"));
  const browser = await launchBrowser();
  const server = await startStaticServer({ "/": root });
  try {
    const pkg = quizPackage(path.join(root, "quiz"));
    const playerUrl = `${server.url}/quiz/index.html?resume=0`;
    const first = await timeOnce(browser, playerUrl, QUIZ_SCRIPT_ARRIVAL);
    writeFileSync(path.join(pkg.outDir, "first-question.html"), await staticPageOf(first.page));
    await first.close();
    const staticUrl = `${server.url}/quiz/first-question.html`;
    const player: number[] = [];
    const stat: number[] = [];
    // The whole road from the start page, so that work moved before the data's arrival is not hidden.
    const wholeRoad: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      for (const [url, start, into] of [[playerUrl, QUIZ_SCRIPT_ARRIVAL, player], [staticUrl, DOCUMENT_ARRIVAL, stat]] as const) {
        const t = await timeOnce(browser, url, start);
        into.push(t.ms);
        if (into === player) wholeRoad.push(t.fromNavigation);
        await t.close();
      }
    }
    const [p, s] = [median(player), median(stat)];
    console.log(
      `quiz of ${QUESTIONS} questions, median of ${RUNS}: static page ${s.toFixed(0)} ms, player ${p.toFixed(0)} ms ` +
        `(from its data script's arrival); player/static ${(p / s).toFixed(2)} (goal < 3); ` +
        `player from the start page's navigation ${median(wholeRoad).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

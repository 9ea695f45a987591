// Dragged answers inside the real quiz player: the presentation scales the
// quiz into a larger window, and the views take that scale from the quiz view.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, textElement } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

/**
 * The three are filled in order by beforeAll: the folder with the written package, the server that
 * serves it at "/", then the browser. The test needs the last two, the teardown all three.
 */
let browser: Browser;
let server: StaticServer;
let dir: string;

const ITEMS = ["First", "Second", "Third"];

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "quiz-drag-"));
  writePackage(
    presentationDescription([
      presentationSlide({ elements: [textElement(["Before the quiz"], { left: 40, top: 40 })] }),
      {
        kind: "quiz",
        title: "Quiz",
        quiz: {
          id: "q_{5A1B2C3D-0000-4000-8000-00000000D024}",
          skin: { colors: {}, appearance: {} },
          description: {
            type: "graded",
            slides: [
              { kind: "sequenceQuestion", id: "r", description: "Rank the three", shuffleAnswers: false, answers: ITEMS.map((text) => ({ text })) },
            ],
          },
        },
        quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
      },
    ]),
    dir,
  );
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a setup that stopped before the browser or the server existed. The
  // teardown then still gets as far as removing the folder.
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The quiz is the second slide, so the player has to be moved on by one. Both waits come first:
 * the text shows that the first slide is drawn, the index that the controller stands on it.
 */
async function gotoQuiz(page: Page): Promise<void> {
  await page.locator("#playerView").getByText("Before the quiz").waitFor({ state: "visible" });
  // Until the player exists the optional chain gives undefined, which is not 0, so the wait polls
  // on instead of throwing.
  await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
  await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoNextSlide());
}

/**
 * Sorts the items by their top edge on screen, so the result is the order a viewer sees, whatever
 * order the elements have in the document.
 */
const shownOrder = (page: Page) =>
  page.locator(".sequence .component_container.sequence_item").evaluateAll((els) =>
    els.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top).map((e) => e.textContent!.trim()),
  );

describe("dragged answers in the quiz player", () => {
  it("a sequence item dragged by the mouse in the scaled quiz lands one slot down", async () => {
    const { context, page, errors } = await newPage(browser, { width: 1280, height: 900 });
    await page.goto(`${server.url}/index.html?resume=0`);
    await gotoQuiz(page);
    const item = (text: string) => page.locator(".sequence .component_container.sequence_item", { hasText: text });
    await item(ITEMS[0]).waitFor({ state: "visible" });
    await page.waitForTimeout(300);
    // The items come shuffled: the top one goes one slot down.
    const start = await shownOrder(page);
    const a = (await item(start[0]).boundingBox())!;
    // Both boxes are measured before the press. Their distance is one slot in screen pixels, and b
    // is also the place where the dragged item must end.
    const b = (await item(start[1]).boundingBox())!;
    // The quiz is drawn larger than its own pixels here: the slot on screen is the scaled one.
    expect(b.y - a.y).toBeGreaterThan((42 + 12) * 1.05);
    await page.mouse.move(a.x + 40, a.y + a.height / 2);
    await page.mouse.down();
    // One slot plus 3 px carries the item just past the swap point, and the steps give the page
    // moves in between. An unscaled slot of 54 px would fall short of it.
    await page.mouse.move(a.x + 40, a.y + a.height / 2 + (b.y - a.y) + 3, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(200);
    expect(await shownOrder(page)).toEqual([start[1], start[0], start[2]]);
    const moved = (await item(start[0]).boundingBox())!;
    // The item must rest in the slot, not 3 px below it where the pointer let go; the tolerance is
    // half that overshoot.
    expect(Math.abs(moved.y - b.y)).toBeLessThan(1.5);
    await page.screenshot({ path: screenshotPath("quiz-drag-in-player-sequence.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

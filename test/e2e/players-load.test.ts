/*
 * Loads the built player scripts from dist into bare pages and reads back what they publish on
 * window.vantrel. A static server hands out the dist folder, and its hook answers two pages made
 * up in memory, one with three player scripts and one with the quiz script alone. Both tests share
 * that server and one browser, and each works in its own context, which it closes itself. The
 * scripts must have been built into dist beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import path from "node:path";
import { launchBrowser, newPage } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startStaticServer({ "/dist": path.resolve("dist") });
  // Returning true says the hook has answered; false leaves the request to the static server,
  // which is how the scripts under /dist get through.
  server.setHook((req, res, p) => {
    if (p === "/quiz-alone.html") {
      res.writeHead(200, { "content-type": "text/html" }).end(`<!doctype html><html><body><script src="/dist/quiz-player.js"></script></body></html>`);
      return true;
    }
    if (p !== "/three.html") return false;
    // The inline script sets a vantrel object with a mark of the page's own before any player
    // runs, so a script that replaced the object instead of adding to it would lose pageOwn.
    res.writeHead(200, { "content-type": "text/html" }).end(
      `<!doctype html><html><body><script>window.vantrel = { pageOwn: 1 };</script>
       <script src="/dist/presentation-player.js"></script>
       <script src="/dist/quiz-player.min.js"></script>
       <script src="/dist/book-player.js"></script></body></html>`,
    );
    return true;
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("player scripts", () => {
  it("share one vantrel object that holds the names of all three", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${server.url}/three.html`);
    // The player's body runs once its base has come, which a page that names only the player fetches itself.
    await page.waitForFunction(() => typeof (window as any).vantrel?.quiz?.player?.IActionAvailability === "function", null, { timeout: 10_000 });
    const names = await page.evaluate(() => {
      const v = (window as any).vantrel;
      return { pageOwn: v.pageOwn, presenter: !!v.presenter, quiz: !!v.quiz, book: !!v.book };
    });
    expect(names).toEqual({ pageOwn: 1, presenter: true, quiz: true, book: true });
    // The hosted quiz asks the presentation through these names, whichever script came first.
    const quizPlayer = await page.evaluate(() => {
      const q = (window as any).vantrel.quiz.player;
      return { actions: q.QuizPlayerControllerActionType, availability: typeof q.IActionAvailability?.prototype?.actionAvailable };
    });
    expect(quizPlayer).toEqual({
      actions: {
        GOTO_PREVIOUS_SLIDE: "gotoPreviousSlide",
        CONTINUE_PRESENTATION: "continuePresentation",
        FINISH_ACTION: "finishAction",
        SKIP_QUIZ: "skipQuiz",
      },
      availability: "function",
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the quiz script alone publishes the names of the host actions it asks about", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${server.url}/quiz-alone.html`);
    // No wait is needed here: goto returns after the load event, and a plain script tag has run by
    // then.
    expect(await page.evaluate(() => (window as any).vantrel.quiz.player.QuizPlayerControllerActionType.SKIP_QUIZ)).toBe("skipQuiz");
    expect(errors).toEqual([]);
    await context.close();
  });
});

// A quiz video in the real quiz player (universal skin, inside a
// presentation): nothing plays while the intro shows, the video starts by
// itself once the learner has started the quiz, and it stops at its limit.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import type { QuizDescription } from "../../tools/quiz-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { serveMediaWithRanges } from "./support/range-requests";
import { startStaticServer, type StaticServer } from "./support/static-server";

/**
 * Builds a presentation holding one quiz with a self-starting video, serves it with the clip
 * beside it and follows the video elements in the page through one attempt. The setup order
 * matters: the package is written first, the clip is copied into its media folder, and then the
 * server starts and gets a handler for the clip's requests. The test reads the state of the video
 * elements directly, so it judges actual playback and not only the look of the controls.
 */
let browser: Browser;
let server: StaticServer;
let root: string;

/**
 * The video is declared once under assets and the slide refers to it by the id clip. With
 * autoStart and a playLimit of 1, the automatic start is the only run allowed, so no click is
 * needed to use the limit up.
 */
function videoQuiz(): QuizDescription {
  return {
    type: "graded",
    title: "Watch and answer",
    assets: { videos: [{ id: "clip", sources: [{ path: "../media/clip-6s.webm", type: "video/webm" }], width: 320, height: 180, poster: "" }] },
    settings: { quiz: { submitType: "eachQuestion", allowSkipping: true }, defaults: { shuffleAnswers: false, points: 10 } },
    intro: { id: "intro", description: "<p>A quiz with a film</p>", content: "<p>Press start.</p>" },
    slides: [
      {
        kind: "multipleChoiceQuestion",
        id: "q1",
        description: "<p>What did the film show?</p>",
        answers: [{ text: "Colour bars", correct: true }, { text: "A cat" }],
        attachments: { video: { id: "clip", autoStart: true, controls: true, playLimit: 1 } },
        appearance: {
          layout: "default",
          custom: false,
          placeholders: [
            { kind: "direction", rect: { left: 20, top: 16, width: 680, height: 40 } },
            { kind: "slideVideo", rect: { left: 200, top: 64, width: 320, height: 180 } },
            { kind: "content", rect: { left: 20, top: 260, width: 680, height: 200 } },
          ],
        },
      },
    ],
    passedResult: { description: "<p>Done.</p>", showUserScore: true },
    failedResult: { description: "<p>Done.</p>", showUserScore: true },
  };
}

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "quiz-media-player-"));
  const quizSettings = { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } };
  writePackage(presentationDescription([{ kind: "quiz", quizSettings, quiz: { description: videoQuiz(), skin: {} } } as never]), path.join(root, "course"));
  mkdirSync(path.join(root, "course", "media"), { recursive: true });
  // Resolved against the working directory, so the tests have to be started from the project root.
  const clip = path.resolve("test/e2e/fixtures/media/clip-6s.webm");
  copyFileSync(clip, path.join(root, "course", "media", "clip-6s.webm"));
  server = await startStaticServer({ "/": root });
  // Only requests ending in the clip's name are mapped to the fixture; for other paths the
  // callback returns null.
  serveMediaWithRanges(server, (urlPath) => (urlPath.endsWith("/clip-6s.webm") ? clip : null));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Copies plain values out of the page, since video elements themselves cannot be returned to the
 * test. The result is empty when the page has no video.
 */
const videoState = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll("video")].map((v) => ({ paused: v.paused, ended: v.ended, time: v.currentTime })));

describe("quiz video in the player", () => {
  it("stays still under the intro, starts by itself on the question once the learner has started, and stops at its limit", async () => {
    const { page, context, errors } = await newPage(browser, { width: 1000, height: 760 });
    await page.goto(`${server.url}/course/index.html`);
    await page.waitForFunction(() => !!document.querySelector(".quiz_universal .bottom_panel button.start"));
    // Gives a video that wrongly starts under the intro half a second to do so; checking at once
    // could miss it. A page without any video element passes the check too.
    await page.waitForTimeout(500);
    expect((await videoState(page)).every((v) => v.paused)).toBe(true);

    await page.click(".quiz_universal .bottom_panel button.start");
    // Not being paused is not enough, because an element may still be loading; a time above 0.3
    // seconds shows that the clip really advances. The null fills the slot for the page function's
    // argument, so that the options come third.
    await page.waitForFunction(() => [...document.querySelectorAll("video")].some((v) => !v.paused && v.currentTime > 0.3), null, { timeout: 15000 });
    await page.locator(".quiz_universal .video_with_controls").hover();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath("quiz-media-player-playing.png") });
    await page.waitForFunction(() => [...document.querySelectorAll("video")].some((v) => v.ended), null, { timeout: 20000 });
    // Used up: the bar's play button is greyed out and a click on it does not start the video again.
    await expect.poll(() => page.locator(".video_with_controls .media_controls > .play_btn.disabled").count()).toBe(1);
    // A forced click skips Playwright's checks that the target is ready, which a greyed-out button
    // might never pass.
    await page.locator(".video_with_controls .media_controls > .play_btn > button").click({ force: true });
    await page.waitForTimeout(400);
    // An ended video also reports itself as paused, so this fails only if the click set it going
    // again within the 400 ms wait.
    expect((await videoState(page)).every((v) => v.paused)).toBe(true);
    await page.screenshot({ path: screenshotPath("quiz-media-player-used-up.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

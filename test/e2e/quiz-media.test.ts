/*
 * Bundles a stage module for the page, shows one video slide on it and tests playback and frame
 * placement separately from the full player. The setup puts the bundle and the HTML in a temporary
 * folder, serves the fixtures under /media and adds range handling for them. Each test opens a
 * page with its own play limit and scale, then calls the stage by function name and uses mouse
 * clicks where the controls themselves matter. Playback advances on its own clock, so its progress
 * is polled, while effects that must be immediate are read once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { bundleForPage } from "./support/bundle";
import { serveMediaWithRanges } from "./support/range-requests";
import { startStaticServer, type StaticServer } from "./support/static-server";

const FIXTURES = path.resolve("test/e2e/fixtures/media");

// Enough of a skin to see and reach the controls; the universal stylesheet draws the real look.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; font: 14px sans-serif; background: #dde3ea; }
  #stage { position: absolute; left: 0; top: 0; width: 720px; height: 540px; background: #f7f9fb; transform-origin: 0 0; overflow: hidden; }
  #front { position: absolute; left: 0; top: 0; }
  .frame_placeholder { outline: 2px dashed #c33; }
  .video_with_controls { position: absolute; background: #000; overflow: hidden; }
  .video_with_controls video { position: absolute; left: 0; top: 0; object-fit: fill; }
  .overlay_play_btn button { width: 71px; height: 71px; border-radius: 36px; border: 3px solid #fff; background: rgba(0,0,0,.5); }
  .media_controls { height: 26px; background: rgba(20,20,20,.75); border-radius: 4px; box-sizing: border-box; }
  .media_controls > .component_container { position: absolute; top: 3px; }
  .media_controls button { width: 20px; height: 20px; padding: 0; border: 0; background: #ddd; }
  .media_controls .selected { background: #7c7; }
  .media_controls .disabled button { background: #666; }
  .media_controls .play_btn { left: 4px; } .media_controls .mute_btn { left: 28px; } .media_controls .fullscreen_btn { right: 4px; }
  .volume_bar { position: absolute; left: 26px; bottom: 26px; width: 24px; height: 64px; background: #333; }
  .volume_bar .track { background: #888; width: 100%; }
  .progress_bar { position: absolute; left: 56px; right: 30px; top: 9px; height: 8px; background: #555; }
  .loaded_track, .played_track { position: absolute; left: 0; top: 0; height: 100%; }
  .loaded_track { background: #888; } .played_track { background: #4a9; }
  .time_tooltip { position: absolute; bottom: 12px; color: #fff; font-size: 11px; }
</style></head><body><div id="stage"></div><div id="front"></div><script src="/stage.js"></script></body></html>`;

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), "quiz-media-e2e-"));
  // The page loads this script as /stage.js and finds its exports under the global stageModule, so
  // the key here has to match the name used when the stage is built.
  writeFileSync(path.join(dir, "stage.js"), await bundleForPage({ stageModule: "test/e2e/support/quiz-media-stage.ts" }));
  writeFileSync(path.join(dir, "stage.html"), PAGE);
  server = await startStaticServer({ "/": dir, "/media": FIXTURES });
  // Range requests let the browser jump to a part of the clip it has not loaded yet, which the
  // click on the seek bar relies on. Taking only the base name keeps the lookup directly inside
  // the fixtures folder.
  serveMediaWithRanges(server, (urlPath) => (urlPath.startsWith("/media/") ? path.join(FIXTURES, path.basename(urlPath)) : null));
  // The browser's default autoplay policy stays: a play needs the learner's gesture.
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The rectangle of the slideVideo placeholder, 200, 80, 320 by 180 in unscaled slide units, is the
 * basis of the box numbers expected in the placement test. The video does not start by itself, so
 * the first play comes from a click.
 */
function videoQuiz(playLimit: number) {
  return {
    type: "graded" as const,
    assets: { videos: [{ id: "v", sources: [{ path: "/media/clip-6s.webm", type: "video/webm" }], width: 320, height: 180, poster: "" }] },
    slides: [
      {
        kind: "multipleChoiceQuestion",
        id: "m",
        description: "Watch, then answer",
        shuffleAnswers: false,
        answers: [{ text: "Yes", correct: true }, { text: "No" }],
        attachments: { video: { id: "v", controls: true, autoStart: false, playLimit } },
        appearance: {
          layout: "default",
          custom: false,
          placeholders: [
            { kind: "direction", rect: { left: 20, top: 20, width: 680, height: 40 } },
            { kind: "slideVideo", rect: { left: 200, top: 80, width: 320, height: 180 } },
            { kind: "content", rect: { left: 20, top: 280, width: 680, height: 200 } },
          ],
        },
      },
    ],
  };
}

/**
 * Builds the stage at the given scale and shows its first slide. The caller receives the whole
 * session and has to close its context.
 */
async function open(playLimit: number, scale: number) {
  const session = await newPage(browser, { width: 1000, height: 760 });
  await session.page.goto(`${server.url}/stage.html`);
  await session.page.evaluate(([d, s]) => ((window as any).stage = (window as any).stageModule.buildStage(d, s)), [videoQuiz(playLimit), scale] as const);
  await call(session.page, "show", 0);
  return session;
}

const call = <T = unknown>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).stage[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

/**
 * A snapshot of playback as plain data, outdated as soon as the video moves on. The timesPlayed
 * count belongs to the quiz; a media element has no such property.
 */
type Media = { paused: boolean; ended: boolean; time: number; duration: number; volume: number; timesPlayed: number };
const media = (page: Page) => call<Media>(page, "media");

/**
 * Polls every 100 ms until the test accepts a snapshot, and returns that same snapshot so that the
 * caller can check its other values. The test runs before the deadline is looked at, so a state
 * reached at the last moment still counts. On a timeout the error carries the last state seen.
 */
async function waitFor(page: Page, test: (m: Media) => boolean, what: string, timeout = 15000): Promise<Media> {
  const end = Date.now() + timeout;
  for (;;) {
    const m = await media(page);
    if (test(m)) return m;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(m)}`);
    await page.waitForTimeout(100);
  }
}

describe("quiz slide media", () => {
  it("plays a question's video through the quiz controls, follows the volume and mute, and stops at its play limit", async () => {
    const { page, context, errors } = await open(1, 1.25);
    expect(await call(page, "overlayShown")).toBe(true);
    // A real click gives the page the user gesture that the autoplay policy asks for; starting the
    // video from a script could be refused.
    await page.locator(".overlay_play_btn button").click();
    const playing = await waitFor(page, (m) => !m.paused && m.time > 0.2, "the video to play");
    expect(playing.timesPlayed).toBe(1);
    expect(await call(page, "started")).toEqual(["video"]);
    // With a limit of 1 the button is disabled while the first run is still going: the run counts
    // from its start, not from its end.
    expect(await call(page, "playButtonDisabled")).toBe(true);

    // The quiz's volume reaches the element at once; mute and unmute go through the bar.
    await call(page, "setVolume", 0.5);
    expect((await media(page)).volume).toBeCloseTo(0.5);
    await page.locator(".media_controls .mute_btn button").hover();
    await expect.poll(() => page.locator(".volume_bar").isVisible()).toBe(true);
    await page.screenshot({ path: screenshotPath("quiz-media-video-playing.png") });
    // Muting shows up as volume 0, and the second click must bring back the earlier 0.5 and not
    // full volume.
    await page.locator(".media_controls .mute_btn button").click();
    expect((await media(page)).volume).toBe(0);
    await page.locator(".media_controls .mute_btn button").click();
    expect((await media(page)).volume).toBeCloseTo(0.5);

    // A click near the end of the seek bar, then the run ends: the limit of one is reached.
    const bar = page.locator(".progress_bar");
    const b = (await bar.boundingBox())!;
    // Mouse clicks take page coordinates, hence the sum of the bar's origin and an offset. At 93
    // percent of the width only the last 7 percent of the clip is left to play, which keeps the
    // wait short.
    await page.mouse.click(b.x + b.width * 0.93, b.y + b.height / 2);
    const ended = await waitFor(page, (m) => m.ended, "the end of the video");
    // Seeking within a run does not count as another play.
    expect(ended.timesPlayed).toBe(1);
    // Takes the pointer off the controls: at scale 1.25 the stage ends at 540 × 1.25 = 675, so y
    // 700 lies below it.
    await page.mouse.move(5, 700);
    // Both ways to restart are tried, the picture and the play button. The clicks are forced
    // because covered or disabled targets might otherwise hold Playwright up until it times out.
    await page.locator(".video_with_controls video").click({ force: true });
    await page.locator(".media_controls .play_btn button").click({ force: true });
    await page.waitForTimeout(500);
    const after = await media(page);
    expect(after.paused).toBe(true);
    expect(after.timesPlayed).toBe(1);
    // Still a single entry, so neither click was reported as a new start.
    expect(await call(page, "started")).toEqual(["video"]);
    await page.locator(".video_with_controls").hover();
    await page.screenshot({ path: screenshotPath("quiz-media-video-used-up.png") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("places the video's frame at its placeholder's rectangle under scaling and scrolling, and removes it on leaving", async () => {
    const { page, context } = await open(0, 1.25);
    // The placeholder's rectangle times 1.25: 200 becomes 250, 80 becomes 100, 320 becomes 400 and
    // 180 becomes 225. Placeholder, frame and video element must all agree on it.
    const expected = { x: 250, y: 100, width: 400, height: 225 };
    expect(await call(page, "placeholderBox")).toEqual(expected);
    expect(await call(page, "frameBox")).toEqual(expected);
    expect(await call(page, "elementBox")).toEqual(expected);
    await call(page, "setScale", 0.75);
    // The same rectangle times 0.75. The frame has to follow a change of scale on a slide that is
    // already showing, without being built again by the test.
    expect(await call(page, "frameBox")).toEqual({ x: 150, y: 60, width: 240, height: 135 });
    expect(await call(page, "frameBox")).toEqual(await call(page, "placeholderBox"));
    await call(page, "scrollSlide", 40);
    // Scrolling is given in slide units and is scaled too: 40 × 0.75 = 30, so the top moves from
    // 60 to 30 while the left edge and the size stay.
    expect(await call(page, "frameBox")).toEqual({ x: 150, y: 30, width: 240, height: 135 });
    expect(await call(page, "frameBox")).toEqual(await call(page, "placeholderBox"));
    await page.screenshot({ path: screenshotPath("quiz-media-frame-scaled.png") });
    await call(page, "hide");
    // The frame lives in a layer apart from the slide, so leaving the slide has to take it out
    // explicitly.
    expect(await call(page, "frameInLayer")).toBe(false);
    await context.close();
  });
});

/*
 * Exercises media code in a browser page through a bundled harness, without a presentation package
 * around it. The setup writes the harness page and a small page for embedding into a temporary
 * folder and serves them beside the media fixtures. A test opens a fresh page, has window.media
 * build one object and keeps that object on window, because evaluate hands back only serialized
 * data. It then drives the object with seeks, ticks of slide, step and offset, or the mouse, and
 * reads back its state and its place on the page.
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

/**
 * Relative to the working directory, like the harness path given to the bundler below.
 */
const FIXTURES = path.resolve("test/e2e/fixtures/media");

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), "media-e2e-"));
  // The key media is the name under which the tests find the harness on window.
  writeFileSync(path.join(dir, "harness.js"), await bundleForPage({ media: "test/e2e/harness/media-harness.ts" }));
  // The script stands inside the body, so document.body exists when the harness runs.
  writeFileSync(
    path.join(dir, "index.html"),
    `<!DOCTYPE html><html><head><meta charset="utf-8"><style>body{margin:0;font-family:sans-serif}</style></head><body><script src="harness.js"></script></body></html>`,
  );
  // The page that the web object embeds. It has the same origin as the harness page, which lets
  // scripts on one side reach into the other.
  writeFileSync(
    path.join(dir, "page.html"),
    `<!DOCTYPE html><html><body style="margin:0;background:#ffe9a8;font:16px sans-serif"><p style="margin:8px">embedded page</p></body></html>`,
  );
  server = await startStaticServer({ "/": dir, "/media": FIXTURES });
  // Range support is for the fixtures: "/media/tone-8s.ogg" maps to tone-8s.ogg in that folder,
  // and other paths give null. Without ranges a browser may be unable to seek in the media.
  serveMediaWithRanges(server, (urlPath) => (urlPath.startsWith("/media/") ? path.join(FIXTURES, path.basename(urlPath)) : null));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openHarness(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await newPage(browser);
  // goto resolves at the load event. The harness is a plain script and has run by then, so
  // window.media can be used at once.
  await page.goto(`${server.url}/index.html`);
  return { page, errors, close: () => context.close() };
}

describe("narration in the browser", () => {
  it("keeps the track within 0.3 s of the clock, also after a seek", async () => {
    const { page, errors, close } = await openHarness();
    await page.evaluate(() => ((window as any).narration = (window as any).media.startNarration("/media/tone-8s.ogg")));
    // Lets the track play for a second first, so that the comparison is not taken during its
    // start.
    await page.waitForFunction(() => (window as any).narration.sample().media > 1, null, { timeout: 10000 });
    const sample = () => page.evaluate(() => (window as any).narration.sample());
    const before = await sample();
    expect(Math.abs(before.clock - before.media)).toBeLessThan(0.3);
    await page.evaluate(() => (window as any).narration.seek(5));
    const samples: Array<{ clock: number; media: number }> = [];
    // Fifteen pauses of 100 ms bring the track from 5 s to about 6.5 s, still short of its end at
    // 8 s. The worst drift counts, not the last one.
    for (let i = 0; i < 15; i++) {
      await page.waitForTimeout(100);
      samples.push(await sample());
    }
    const drift = samples.map((s) => Math.abs(s.clock - s.media));
    expect(Math.max(...drift)).toBeLessThan(0.3);
    // Shows that the track played on after the seek. Clock and media both stuck at 5 would have no
    // drift either.
    expect(samples.at(-1)!.media).toBeGreaterThan(5.5);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("media that fail to load", () => {
  it("report the state error when none of their sources loads", async () => {
    const { page, close } = await openHarness();
    await page.evaluate(() => ((window as any).failing = (window as any).media.failingSourceAdapter("/media/none.ogg")));
    await page.waitForFunction(() => (window as any).failing.state() === "error", null, { timeout: 5000 });
    // 3 is NETWORK_NO_SOURCE. When the source children fail, the error events go to them and not
    // to the media element, so this state is where the element itself shows the failure.
    expect(await page.evaluate(() => (window as any).failing.networkState())).toBe(3);
    await close();
  });
});

describe("the video player's own controls", () => {
  it("shows the controls bar on hover and seeks by dragging on the progress bar", async () => {
    const { page, errors, close } = await openHarness();
    await page.evaluate(() => ((window as any).video = (window as any).media.showVideo("/media/clip-6s.webm", "/media/poster (1).png", 1)));
    // A media element's duration is NaN until its metadata has arrived, and NaN > 5 is false, so
    // this waits for the metadata.
    await page.waitForFunction(() => (window as any).video.state().duration > 5, null, { timeout: 10000 });
    const state = () => page.evaluate(() => (window as any).video.state());
    // The bar counts as visible before the pointer arrives. What the hover is waited on to change
    // is barOpacity.
    expect((await state()).barVisible).toBe(true);
    // The file name has a space and parentheses, which would break an unquoted CSS url(), so the
    // quotes matter here.
    expect((await state()).posterImage).toBe(`url("/media/poster (1).png")`);

    const box = (await page.locator(".video_player").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => (window as any).video.state().barOpacity === 1, null, { timeout: 3000 });
    await page.evaluate(() => (window as any).video.play());
    await page.waitForFunction(() => (window as any).video.state().time > 0.3, null, { timeout: 5000 });
    await page.screenshot({ path: screenshotPath("media-video-controls") });

    const progress = (await page.locator(".controls .progress").boundingBox())!;
    expect(progress.width).toBeGreaterThan(100);
    const y = progress.y + progress.height / 2;
    await page.mouse.move(progress.x + progress.width * 0.2, y);
    await page.mouse.down();
    // Holding the button down on the progress bar pauses the video, and the release below has to
    // set it playing again.
    expect((await state()).playing).toBe(false);
    // Half of the 6 s clip is 3 s. The limits 2.6 and 3.4 allow for rounding and for playback
    // after the release.
    await page.mouse.move(progress.x + progress.width * 0.5, y, { steps: 5 });
    await page.mouse.up();
    const after = await state();
    expect(after.time).toBeGreaterThan(2.6);
    expect(after.time).toBeLessThan(3.4);
    expect(after.playing).toBe(true);
    await page.screenshot({ path: screenshotPath("media-video-after-drag") });

    // The volume popup opens over the mute button, stays while the pointer goes up to it, and fades away after.
    const mute = (await page.locator(".controls .mute.component_container").boundingBox())!;
    await page.mouse.move(mute.x + mute.width / 2, mute.y + mute.height / 2);
    const popup = page.locator(".volume_popup");
    await expect.poll(() => popup.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    const popupBox = (await popup.boundingBox())!;
    expect(popupBox.y + popupBox.height).toBeLessThanOrEqual(mute.y);
    // Ends 4 px above the popup's lower edge, the quiet end of the bar, so the press must give a
    // low volume above 0. The small steps keep the pointer on its way from button to popup.
    await page.mouse.move(popupBox.x + popupBox.width / 2, popupBox.y + popupBox.height - 4, { steps: 4 });
    await page.screenshot({ path: screenshotPath("media-video-volume") });
    await page.mouse.down();
    await page.mouse.up();
    const volume = await page.evaluate(() => (window as any).__video.volume);
    expect(volume).toBeGreaterThan(0);
    expect(volume).toBeLessThan(0.3);
    // The far corner is outside both button and popup. The popup fades before it is taken out of
    // the layout, so its display value is polled.
    await page.mouse.move(5, 5, { steps: 2 });
    await expect.poll(() => popup.evaluate((el) => (el as HTMLElement).style.display)).toBe("none");

    await page.locator(".controls .toggle_fullscreen.component_container").click();
    expect(await page.evaluate(() => (window as any).__video.box.displayObject.parentElement.classList.contains("fullscreen"))).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("web objects and YouTube objects over a scaled stage", () => {
  it("shows a web page at its time over its placeholder, with the player published to the frame", async () => {
    const { page, errors, close } = await openHarness();
    await page.evaluate(() => ((window as any).web = (window as any).media.showWebObject("/page.html", 0.5)));
    const state = () => page.evaluate(() => (window as any).web.state());
    // tick takes slide, step and offset. The object is still hidden at 1.5 s and must show at 2 s.
    await page.evaluate(() => (window as any).web.tick(0, 0, 1.5));
    expect((await state()).visible).toBe(false);
    await page.evaluate(() => (window as any).web.tick(0, 0, 2));
    const shown = await state();
    expect(shown.visible).toBe(true);
    // The frame is compared with the placeholder's rectangle on screen, each value to within half
    // a pixel.
    for (const key of ["x", "y", "width", "height"] as const) expect(shown.frame[key]).toBeCloseTo(shown.placeholder[key], 0);
    // The page is laid out at the object's own 300 px and shrunk with the stage, not cropped to 150 px.
    expect(shown.pageWidth).toBe(300);
    // The frame loads on its own time, so the player published into it has to be waited for.
    await page.waitForFunction(() => (window as any).web.state().playerInFrame, null, { timeout: 5000 });
    await page.screenshot({ path: screenshotPath("media-web-object") });
    // Step -1 is the transition into a slide, here slide 1. Leaving slide 0 must take the frame
    // out of the page, not merely hide it.
    await page.evaluate(() => (window as any).web.tick(1, -1, 0));
    expect(await state()).toMatchObject({ visible: false, frameInPage: false });
    expect(errors).toEqual([]);
    await close();
  });

  it("stands a red box with the missing-plugin sign in for a Flash movie from its time on", async () => {
    const { page, errors, close } = await openHarness();
    await page.evaluate(() => ((window as any).flash = (window as any).media.showFlashPlaceholders()));
    await page.evaluate(() => (window as any).flash.tick(0.5));
    const early = await page.evaluate(() => (window as any).flash.boxes());
    // At 0.5 s the first movie's time has not come, so its box has no icon, while the second
    // already shows one. At 1 s both do.
    expect(early.map((b: any) => b.icon === null)).toEqual([true, false]);
    await page.evaluate(() => (window as any).flash.tick(1));
    const boxes = await page.evaluate(() => (window as any).flash.boxes());
    expect(boxes.map((b: any) => [b.colour, b.width])).toEqual([
      ["rgb(164, 34, 34)", 300],
      ["rgb(164, 34, 34)", 60],
    ]);
    expect(boxes[0].icon).toMatch(/^url\("data:image\/svg\+xml/);
    // The large box shows the sign at its natural size. In the box 60 px wide it is scaled to fit.
    expect(boxes.map((b: any) => b.iconSize)).toEqual(["auto", "contain"]);
    await page.screenshot({ path: screenshotPath("media-flash-placeholders") });
    expect(errors).toEqual([]);
    await close();
  });

  it("with the plugin embeds each Flash movie over its placeholder from its time on, follows a resize and removes it when hidden", async () => {
    const { page, errors, close } = await openHarness();
    await page.evaluate(() => ((window as any).flash = (window as any).media.showFlashMovies(0.5)));
    const state = () => page.evaluate(() => (window as any).flash.state());
    // evaluate passes a single argument to the page, so the three numbers travel as an array.
    const tick = (slide: number, step: number, offset: number) =>
      page.evaluate(([s, st, o]) => (window as any).flash.tick(s, st, o), [slide, step, offset]);
    // Each shown movie lies exactly over its placeholder as the scaled stage shows it.
    const expectOverPlaceholders = (s: any, scale: number) => {
      for (const movie of s.shown) {
        const placeholder = s.placeholders.find((p: any) => p.url === movie.url).rect;
        for (const key of ["x", "y", "width", "height"] as const) expect(movie.rect[key], `${movie.url} ${key}`).toBeCloseTo(placeholder[key], 0);
      }
      // Dividing by the scale gives back the unscaled width: at 0.5, intro.swf is 150 px on screen
      // and 150 / 0.5 = 300. Both sides are built from s.shown, so an empty list would pass; which
      // movies are shown is checked separately.
      expect(s.shown.map((m: any) => [m.url, m.position, Math.round(m.rect.width / scale)])).toEqual(
        s.shown.map((m: any) => [m.url, "absolute", m.url === "intro.swf" ? 300 : 160]),
      );
    };

    // During the transition into the slide nothing is embedded, not even a movie of time 0.
    await tick(0, -1, 0.2);
    expect((await state()).embedded).toEqual([]);
    await tick(0, 0, 0.5);
    let s = await state();
    // embedded lists the embeddings made so far and does not shrink when a movie goes. It tells a
    // new embedding from a movie that was only moved.
    expect(s.embedded).toEqual([{ url: "outro.swf", windowMode: "opaque", bgColor: "" }]);
    await tick(0, 0, 1);
    s = await state();
    expect(s.embedded.at(-1)).toEqual({ url: "intro.swf", windowMode: "transparent", bgColor: "#102030" });
    // Sorted because intro.swf is embedded after outro.swf. Each movie brings one resize handler.
    expect([s.shown.map((m: any) => m.url).sort(), s.resizeHandlers]).toEqual([["intro.swf", "outro.swf"], 2]);
    expectOverPlaceholders(s, 0.5);
    await page.screenshot({ path: screenshotPath("media-flash-movies") });

    await page.evaluate(() => (window as any).flash.rescale(0.75));
    s = await state();
    // Still two: the new scale moves and resizes the movies in place, 300 px becoming 225, and
    // embeds nothing again.
    expect(s.embedded).toHaveLength(2);
    expectOverPlaceholders(s, 0.75);

    // Earlier than its time the movie goes, and with it its resize handler; leaving the slide takes the other.
    await tick(0, 0, 0.5);
    s = await state();
    expect([s.disposed, s.connected, s.shown.map((m: any) => m.url), s.resizeHandlers]).toEqual([1, 1, ["outro.swf"], 1]);
    await tick(1, -1, 0);
    // Rescaling with no movie left checks that a removed one does not react any more.
    await page.evaluate(() => (window as any).flash.rescale(0.5));
    s = await state();
    expect([s.disposed, s.connected, s.shown, s.resizeHandlers]).toEqual([2, 0, [], 0]);
    // Coming back embeds the movies anew, placed for the scale of that moment.
    await tick(0, 0, 2);
    s = await state();
    // Two embeddings from the first visit and two from this one.
    expect(s.embedded).toHaveLength(4);
    expectOverPlaceholders(s, 0.5);
    expect(errors).toEqual([]);
    await close();
  });

  it("gives the YouTube player the expected options and stops it when the slide is left", async () => {
    const { page, errors, close } = await openHarness();
    // Answers the request for YouTube's script from the fixture folder, so no network is needed.
    // The route must be set before showYouTube, and its fetch runs in Node, not in the page.
    await page.route("https://www.youtube.com/player_api", async (route) => {
      const response = await fetch(`${server.url}/media/player_api.js`);
      await route.fulfill({ status: 200, contentType: "text/javascript", body: await response.text() });
    });
    await page.evaluate(() => ((window as any).yt = (window as any).media.showYouTube(0.5)));
    await page.evaluate(() => (window as any).yt.tick(0, -1, 0.3));
    await page.evaluate(() => (window as any).yt.tick(0, 0, 0.1));
    // The script loads asynchronously and calls() may give nothing until then, hence the fallback
    // to an empty list.
    await page.waitForFunction(() => ((window as any).yt.calls() ?? []).length > 0, null, { timeout: 5000 });
    const calls = await page.evaluate(() => (window as any).yt.calls());
    expect(calls[0]).toMatchObject({
      call: "Player",
      elementId: "_wo_1",
      options: {
        width: 150,
        height: 100,
        videoId: "dQw4w9WgXcQ",
        playerVars: { controls: 1, loop: 0, enablejsapi: 1, autohide: 2, autoplay: 0, showinfo: 1 },
      },
    });
    const scripts: string[] = await page.evaluate(() => (window as any).yt.scripts());
    // Exactly one script besides the harness: ticking twice must not load the player API twice.
    expect(scripts.filter((s) => !s.endsWith("/harness.js"))).toEqual(["https://www.youtube.com/player_api"]);
    await page.waitForTimeout(100);
    await page.screenshot({ path: screenshotPath("media-youtube-object") });
    await page.evaluate(() => (window as any).yt.tick(1, -1, 0));
    // Leaving for slide 1 must end in stopVideo as the last recorded call, or the sound would go
    // on behind the next slide.
    expect((await page.evaluate(() => (window as any).yt.calls())).at(-1)).toEqual({ call: "stopVideo" });
    expect(errors).toEqual([]);
    await close();
  });
});

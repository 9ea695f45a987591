// The media layer inside the real presentation player, on packages written by
// tools/: narration follows the clock across a seek, and a slide video shows
// the player's own controls.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, steps } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath, tapLaunchLayer, watchLaunchLayer, type PageOptions } from "./support/browser";
import { serveMediaWithRanges } from "./support/range-requests";
import { startStaticServer, type StaticServer } from "./support/static-server";

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds test/.
 */
const FIXTURES = path.resolve("test/e2e/fixtures/media");

/**
 * Filled once in beforeAll and shared by the tests below. Each test opens a page in a context of
 * its own through open() and closes it, so playback state does not carry over from one to the
 * next.
 */
let browser: Browser;
let server: StaticServer;
let root: string;

/** Keeps the player core that the page's callback receives, for the test to read. */
const CAPTURE_PLAYER = `
Object.defineProperty(window, "PresentationPlayer", {
  configurable: true,
  get() { return undefined; },
  set(entry) {
    const start = entry.start;
    entry.start = function (...args) {
      const callback = args[3];
      args[3] = (player) => { window.__player = player; if (callback) callback(player); };
      return start.apply(this, args);
    };
    Object.defineProperty(window, "PresentationPlayer", { value: entry, writable: true, configurable: true });
  },
});`;

// Writes four packages into subfolders of one temporary folder, and open() picks one by its folder
// name. The server starts when the packages are on disk.
beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "media-player-"));
  // The narration covers offsets 0 to 8 of the first step of slide 0, so the media time and the
  // presentation's time should be the same number throughout. That makes the drift a plain
  // subtraction. The second slide has no narration.
  writePackage(
    presentationDescription(
      [
        presentationSlide({ background: { color: "#eef4ff" }, elements: [rectangleShape(40, 40, 200, 120, "#3366cc", "box")] }, { steps: steps(12) }),
        presentationSlide({ background: { color: "#fff4ee" }, elements: [] }, { steps: steps(12) }),
      ],
      {
        settings: { playback: { autoStart: true } },
        sounds: [{ id: "n", html: '<audio><source src="tone-8s.ogg" type="audio/ogg"></audio>' }],
        narration: { audio: [{ resourceId: "n", start: { slide: 0, step: 0, offset: 0 }, end: { slide: 0, step: 0, offset: 8 } }] },
        files: [{ from: path.join(FIXTURES, "tone-8s.ogg"), to: "tone-8s.ogg" }],
      },
    ),
    path.join(root, "narrated"),
  );
  // The placeholder's id and the video's videoId must both be vid_1, as that ties the video to its
  // place on the slide. The markup asks for the browser's controls on purpose: the desktop test
  // checks that the player has switched them off. There is no autoStart here, and the test opens
  // the package without waiting for a launch layer.
  writePackage(
    presentationDescription(
      [
        presentationSlide(
          { background: { color: "#ffffff" }, elements: [{ kind: "placeholder", id: "vid_1", left: 60, top: 80, width: 480, height: 270 }] },
          {
            steps: steps(30),
            videos: [
              {
                id: "v1",
                videoId: "vid_1",
                duration: 6,
                html: '<video width="480" height="270" controls><source src="clip-6s.webm" type="video/webm"></video>',
              },
            ],
          },
        ),
      ],
      { files: [{ from: path.join(FIXTURES, "clip-6s.webm"), to: "clip-6s.webm" }] },
    ),
    path.join(root, "video"),
  );
  // The same narration as in "narrated", but with no files entry: the source names a sound that is
  // not copied into the package, so its request fails.
  writePackage(
    presentationDescription([presentationSlide({ background: { color: "#ffffff" }, elements: [] }, { steps: steps(12) })], {
      settings: { playback: { autoStart: true } },
      sounds: [{ id: "n", html: '<audio><source src="missing.ogg" type="audio/ogg"></audio>' }],
      narration: { audio: [{ resourceId: "n", start: { slide: 0, step: 0, offset: 0 }, end: { slide: 0, step: 0, offset: 8 } }] },
    }),
    path.join(root, "missing"),
  );
  // Here the narration track itself is a video. It is listed under videos and narration.video, and
  // needs no placeholder on the slide.
  writePackage(
    presentationDescription([presentationSlide({ background: { color: "#ffffff" }, elements: [] }, { steps: steps(12) })], {
      settings: { playback: { autoStart: true } },
      videos: [{ id: "nv", html: '<video width="480" height="270"><source src="clip-6s.webm" type="video/webm"></video>' }],
      narration: { video: [{ resourceId: "nv", start: { slide: 0, step: 0, offset: 0 }, end: { slide: 0, step: 0, offset: 6 } }] },
      files: [{ from: path.join(FIXTURES, "clip-6s.webm"), to: "clip-6s.webm" }],
    }),
    path.join(root, "video-narrated"),
  );
  // Browsers seek in media by asking for byte ranges, and the seek tests depend on that, so range
  // support is added to the server before a page is opened.
  server = await startStaticServer({ "/": root });
  // Maps a URL path to a file below root: "/narrated/tone-8s.ogg" becomes "narrated/tone-8s.ogg"
  // in the temporary folder. Both kinds of slash are stripped because normalize writes backslashes
  // on Windows.
  serveMediaWithRanges(server, (urlPath) => path.join(root, path.normalize(urlPath).replace(/^([/\\])+/, "")));
  browser = await launchBrowser();
});

// The optional calls let the cleanup go on when the setup stopped before the browser or the server
// was there. The folder goes last, after the server that reads from it.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Opens a package. One that starts with sound waits under the launch layer in
 * this browser: nothing is evaluated in the page until it is up, since an
 * evaluation would count as the learner's gesture.
 */
async function open(name: string, startsWithSound = false, device: PageOptions = {}): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await newPage(browser, device);
  // Must come before goto: an init script runs ahead of the page's own scripts, so the setter is
  // in place when the page assigns PresentationPlayer. The setter wraps start, whose fourth
  // argument is the callback that receives the player.
  await page.addInitScript(CAPTURE_PLAYER);
  // The watch also starts before the navigation, so that a layer which comes up during loading is
  // not missed.
  const layer = await watchLaunchLayer(page);
  await page.goto(`${server.url}/${name}/index.html`);
  if (startsWithSound) await layer.shown;
  // __player is set only when the player calls back from start, which may be after the page's load
  // event. The tests reach into the player right away and rely on this wait.
  await page.waitForFunction(() => !!(window as any).__player, null, { timeout: 10000 });
  return { page, errors, close: () => context.close() };
}

describe("narration in the player", () => {
  it("plays the narration with the clock, and within 0.3 s of it after a seek", async () => {
    const { page, errors, close } = await open("narrated", true);
    // Read at a tick of the clock, where its time is fresh: between frames it stands still while the media run on.
    const sample = () =>
      page.evaluate(
        () =>
          new Promise<{ clock: number; media: number; running: boolean }>((resolve) => {
            // Both times are read inside one tick handler in the page. Two separate evaluations
            // would add the time between them to the measured drift. The handler removes itself
            // first, so each call gives one sample.
            const p = (window as any).__player;
            const read = () => {
              p.clock.tickEvent.removeHandler(read);
              // Turns the clock's slide, step and offset into a single time in seconds that can be
              // set against the track's currentTime.
              const clock = p.presentation.slides.convertTimestampToTime(p.clock.timestamp, true, false);
              resolve({ clock, media: p.audioNarrationController.currentPlayer.currentTime, running: p.clock.running });
            };
            p.clock.tickEvent.addHandler(read);
          }),
      );
    // This browser refuses sound without a gesture: the slide waits at its start, silent, under the launch layer.
    await page.waitForTimeout(500);
    // Read directly and not through sample(), which resolves only at a tick: a stopped clock might
    // never give one, and the test would hang.
    const held = await page.evaluate(() => {
      const p = (window as any).__player;
      const audio = document.querySelector("audio") as HTMLAudioElement | null;
      return { clock: p.clock.state, offset: p.clock.timestamp.timeOffset, narrationPlaying: !!audio && !audio.paused };
    });
    // narrationPlaying is also false while there is no audio element yet, so this holds whether or
    // not the track has been made.
    expect(held).toEqual({ clock: "stopped", offset: 0, narrationPlaying: false });
    await page.screenshot({ path: screenshotPath("media-player-launch-layer") });
    // The tap starts the narration and the clock together.
    await tapLaunchLayer(page);
    // Waits until the track is well under way, so that the first comparison is not taken while the
    // sound is still starting.
    await page.waitForFunction(() => (window as any).__player.audioNarrationController.currentPlayer.currentTime > 1, null, { timeout: 10000 });
    const first = await sample();
    expect(first.running).toBe(true);
    expect(Math.abs(first.clock - first.media)).toBeLessThan(0.3);

    // Goes to slide 0, step 0, offset 5. The 8 s track leaves 3 s to play from there, enough for
    // the samples that follow.
    await page.evaluate(() => (window as any).__player.playbackController.gotoTimestamp(0, 0, 5, true));
    const drift: number[] = [];
    // Twelve samples at least 100 ms apart cover 1.2 s or more after the seek. The largest drift
    // is checked, so a track that starts out wrong and catches up later still fails.
    for (let i = 0; i < 12; i++) {
      await page.waitForTimeout(100);
      const s = await sample();
      drift.push(Math.abs(s.clock - s.media));
    }
    expect(Math.max(...drift)).toBeLessThan(0.3);
    // Small drift alone would also fit a clock and a track both standing at 5. Passing 5.5 shows
    // that they went on playing.
    expect((await sample()).media).toBeGreaterThan(5.5);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("narration video on a phone", () => {
  // Touch, the mobile flag and an Android user agent are set together, so the page looks like a
  // phone by whichever of them it is told.
  const PHONE: PageOptions = {
    width: 390,
    height: 844,
    hasTouch: true,
    isMobile: true,
    userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  };

  it("plays at the presentation's volume, and follows its changes and its mute", async () => {
    const { page, errors, close } = await open("video-narrated", true, PHONE);
    // Set before the narration video is made: it starts at that volume.
    await page.evaluate(() => (window as any).__player.view.soundController.setVolume(0.5));
    // A finger's tap, as the learner gives it on a touch screen.
    const layer = page.locator(".launch_layer");
    // The layer must lose its disabled attribute before the tap can count. With no layer in the
    // page the condition holds too, and the tap then waits for the element itself.
    await page.waitForFunction(() => !document.querySelector(".launch_layer")?.hasAttribute("disabled"));
    await layer.tap();
    await layer.waitFor({ state: "detached" });
    // The video the narration plays in: on a phone one element serves every track.
    await page.waitForFunction(() => (window as any).__player.videoNarrationController.sharedView.videoElement.currentTime > 0.3, null, { timeout: 10000 });
    expect(await page.evaluate(() => (window as any).__player.videoNarrationController.sharedView.videoElement.volume)).toBe(0.5);
    // Sets and reads within one evaluation, so a change has to reach the video element at once,
    // not at a later tick.
    const set = (volume: number, muted: boolean) =>
      page.evaluate(
        ([v, m]) => {
          const p = (window as any).__player;
          p.view.soundController.setVolume(v);
          p.view.soundController.mute(m);
          const video = p.videoNarrationController.sharedView.videoElement as HTMLVideoElement;
          return { volume: video.volume, playing: !video.paused };
        },
        [volume, muted] as const,
      );
    expect(await set(0.4, false)).toEqual({ volume: 0.4, playing: true });
    // Mute shows as volume 0 on the element, and the video must keep playing so that the narration
    // does not fall behind.
    expect(await set(0.4, true)).toEqual({ volume: 0, playing: true });
    // A volume set under mute must not bring the sound back: the element stays at 0 until the next
    // call unmutes it at 0.7.
    expect(await set(0.7, true)).toEqual({ volume: 0, playing: true });
    expect(await set(0.7, false)).toEqual({ volume: 0.7, playing: true });
    await page.screenshot({ path: screenshotPath("media-player-phone-video-narration") });
    expect(errors).toEqual([]);
    await close();
  });
});

describe("narration that cannot load", () => {
  it("does not keep the presentation waiting", async () => {
    // The errors are left unread here, since a failing request is part of this test.
    const { page, close } = await open("missing", true);
    await tapLaunchLayer(page);
    // The clock must pass 1 s within 8 s although the narration never becomes playable.
    await page.waitForFunction(() => (window as any).__player.clock.timestamp.timeOffset > 1, null, { timeout: 8000 });
    await close();
  });
});

describe("a slide video in the player", () => {
  it("shows the player's own controls bar on the desktop, plays from it and seeks by dragging", async () => {
    const { page, errors, close } = await open("video");
    const box = page.locator(".video_player");
    await box.waitFor({ timeout: 10000 });
    expect(await page.evaluate(() => (document.querySelector(".video_player video") as HTMLVideoElement).controls)).toBe(false);
    const b = (await box.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    // The bar fades in, so its opacity is polled. Computed styles are strings, hence "1".
    await expect.poll(() => page.locator(".video_player .controls").evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    // Several elements of the button carry the class play, so component_container is needed to
    // name one of them: a Playwright click fails when its locator matches more than one.
    await page.locator(".controls .play.component_container").click();
    const video = () => page.evaluate(() => {
      const v = document.querySelector(".video_player video") as HTMLVideoElement;
      return { time: v.currentTime, paused: v.paused };
    });
    await expect.poll(async () => (await video()).time, { timeout: 5000 }).toBeGreaterThan(0.3);
    const progress = (await page.locator(".controls .progress").boundingBox())!;
    const y = progress.y + progress.height / 2;
    await page.mouse.move(progress.x + progress.width * 0.1, y);
    await page.mouse.down();
    // The drag ends at 75 % of the bar: 0.75 × 6 s = 4.5 s, and the limits 4 and 5 leave room for
    // rounding and a little playback. The intermediate steps send real move events while the
    // button is down. Playback must be going again after the release.
    await page.mouse.move(progress.x + progress.width * 0.75, y, { steps: 5 });
    await page.mouse.up();
    const after = await video();
    expect(after.time).toBeGreaterThan(4);
    expect(after.time).toBeLessThan(5);
    expect(after.paused).toBe(false);
    await page.screenshot({ path: screenshotPath("media-player-slide-video") });
    expect(errors).toEqual([]);
    await close();
  });

  it("draws each control once, in its state: playing, paused, muted and with the volume popup open", async () => {
    const { page, errors, close } = await open("video");
    const box = page.locator(".video_player");
    await box.waitFor({ timeout: 10000 });
    const b = (await box.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    const bar = page.locator(".video_player .controls");
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    /** Which element of each button carries a picture, and which picture. */
    const pictures = () =>
      page.evaluate(() =>
        ["play", "mute", "toggle_fullscreen"].map((name) =>
          Array.from(document.querySelectorAll(`.controls .${name}`)).map((el) => {
            const image = getComputedStyle(el).backgroundImage;
            return image;
          }),
        ),
      );
    // The first index is the button (0 play, 1 mute, 2 full screen), the second its element in
    // document order (0 container, 1 base). So [0][1] is the picture of the play button's base. A
    // picture on the container as well would draw the control twice.
    const paused = await pictures();
    for (const [container, base] of paused) {
      expect(container).toBe("none");
      expect(base).not.toBe("none");
    }
    await bar.screenshot({ path: screenshotPath("media-controls-paused") });

    await page.locator(".controls .play.component_container").click();
    await expect.poll(async () => (await pictures())[0][1]).not.toBe(paused[0][1]);
    expect((await pictures())[0][0]).toBe("none");
    await bar.screenshot({ path: screenshotPath("media-controls-playing") });

    await page.locator(".controls .mute.component_container").click();
    const muted = await pictures();
    expect(muted[1][0]).toBe("none");
    expect(muted[1][1]).not.toBe(paused[1][1]);
    await bar.screenshot({ path: screenshotPath("media-controls-muted") });
    // Unmutes again, so that the volume checks below start with the sound on.
    await page.locator(".controls .mute.component_container").click();

    // The popup opens over the mute button; a press on its bar sets the volume, and the bar shows it.
    await page.locator(".controls .mute.component_container").hover();
    const popup = page.locator(".controls .volume_popup");
    await expect.poll(() => popup.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    const mute = (await page.locator(".controls .mute.component_container").boundingBox())!;
    const shown = (await popup.boundingBox())!;
    expect(shown.width).toBeGreaterThan(10);
    expect(shown.height).toBeGreaterThan(40);
    // The popup must end above the top edge of the button, and its centre may be off the button's
    // centre by less than half the button's width.
    expect(shown.y + shown.height).toBeLessThanOrEqual(mute.y);
    expect(Math.abs(shown.x + shown.width / 2 - (mute.x + mute.width / 2))).toBeLessThan(mute.width / 2);
    const track = (await page.locator(".volume_popup .volume").boundingBox())!;
    expect(track.height).toBeGreaterThan(30);
    const volume = () => page.evaluate(() => (document.querySelector(".video_player video") as HTMLVideoElement).volume);
    // The empty part is what lies above the filled part of the bar, so its share is 1 minus the
    // volume: about 0.1 at volume 0.9.
    const emptyPart = async () => (await page.locator(".volume_popup .back").boundingBox())!.height / track.height;
    // The popup is open because of the hover, so the pointer climbs from the button's edge in
    // small moves and does not jump.
    await page.mouse.move(track.x + track.width / 2, mute.y - 2, { steps: 3 });
    await page.mouse.move(track.x + track.width / 2, track.y + track.height * 0.5, { steps: 3 });
    await page.mouse.down();
    await page.mouse.up();
    // One digit of precision means a difference below 0.05.
    expect(await volume()).toBeCloseTo(0.5, 1);
    expect(await emptyPart()).toBeCloseTo(0.5, 1);
    await page.screenshot({ path: screenshotPath("media-controls-volume"), clip: { x: b.x, y: b.y, width: b.width, height: b.height } });
    // The top of the bar is full volume: a press 10 % below it gives about 0.9.
    await page.mouse.move(track.x + track.width / 2, track.y + track.height * 0.1, { steps: 2 });
    await page.mouse.down();
    await page.mouse.up();
    expect(await volume()).toBeGreaterThan(0.8);
    expect(await emptyPart()).toBeLessThan(0.2);

    // The full-screen button fills the slide with the video.
    await page.locator(".controls .toggle_fullscreen.component_container").click();
    const slide = (await page.locator("#playerView").boundingBox())!;
    await expect.poll(async () => (await page.locator(".video_player video").boundingBox())!.width).toBeGreaterThan(b.width * 1.2);
    // Measured after the video has grown, as the checks on the bar and the black cover compare
    // with this size.
    const full = (await page.locator(".video_player video").boundingBox())!;
    // The bar follows the new width at the next fitting.
    await expect.poll(async () => (await bar.boundingBox())!.width).toBeGreaterThan(full.width - 40);
    await page.screenshot({ path: screenshotPath("media-controls-fullscreen") });
    // It covers the slide on black, letterboxed: no part of the slide shows around it.
    const cover = await page.evaluate(() => {
      const el = document.querySelector(".fullscreen")!.getBoundingClientRect();
      return [el.width, el.height];
    });
    expect(cover[0]).toBeCloseTo(full.width, 0);
    expect(cover[1]).toBeCloseTo(full.height, 0);
    // The expected height is three quarters of the width, but no more than the slide's: a video
    // 720 px wide would be 540 px high.
    expect(full.height).toBeCloseTo(Math.min(slide.height, (full.width * 3) / 4), 0);
    expect(errors).toEqual([]);
    await close();
  });
});

// The demo package as the package writer lays it out: the start page loads
// the player script, and every slide's markup and stylesheet, delivered by
// its data script, lays out pictures, shapes and text where the description
// put them.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildDemo } from "../../demo/build";
import { DEMO_ID, DEMO_MESSAGES, VIDEO_ID, WEB_ID } from "../../demo/course";
import { BOOK_COVER } from "../../demo/demo-book";
import { SANS_FONT } from "../../tools/description-helpers";
import type { WrittenPackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath, tapLaunchLayer, watchLaunchLayer } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

/**
 * One demo package is built for the whole file and shared by its tests. Some open index.html and
 * drive the real player; others open a slideN.html page written by beforeAll, which shows a single
 * slide's markup without the player.
 */
let browser: Browser;
let server: StaticServer;
let dir: string;
let pkg: WrittenPackage;

/** A page with the start page's own styles that shows one slide the way the player receives it. */
function slidePage(index: number): string {
  // The styles are taken from the start page as written, so the single-slide pages follow it when
  // it changes. The lazy pattern stops at the first closing style tag.
  const start = readFileSync(pkg.startPage, "utf8");
  const style = /<style>[\s\S]*?<\/style>/.exec(start)![0];
  // The callback has to be defined before the slide's data script runs, because that script calls
  // it with the index and the markup. slideShown is set only after the font has loaded, so a test
  // that waits for it measures text in the real font and not in a fallback. The view is 720 by
  // 540, so one slide pixel is one CSS pixel and no scaling is needed.
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${style}
<style>@font-face { font-family: fnt0; src: url("data/fonts/DejaVuSans.ttf"); }</style>
<link rel="stylesheet" href="data/slide${index}.css"></head>
<body><div id="content"><div id="playerView" style="width:720px;height:540px"></div></div>
<script>
window[${JSON.stringify("sl_" + DEMO_ID)}] = function (index, markup) {
  document.getElementById("playerView").innerHTML = markup;
  document.fonts.load("24px fnt0").then(function () { window.slideShown = index; });
};
</script>
<script src="data/slide${index}.js"></script>
</body></html>`;
}

/** The slides with markup of their own; the booklet draws itself. */
function presentationSlides() {
  // Quiz slides drop out here too, as their kind is "quiz".
  return pkg.slides.filter((s) => s.kind === "presentation");
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "demo-package-"));
  // The build must be finished before slidePage runs, which reads the start page and the slides'
  // indices from pkg. The extra pages go into the package's own directory, so that their relative
  // data/ addresses resolve.
  pkg = await buildDemo(dir);
  for (const slide of presentationSlides()) writeFileSync(path.join(dir, `slide${slide.index}.html`), slidePage(slide.index));
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("demo package", () => {
  it("loads the presentation player script from its start page", async () => {
    const { context, page } = await newPage(browser);
    const responses: Array<[string, number]> = [];
    // Attached before the navigation, or the first responses would be missed. The path is kept
    // together with its status, so a script answered with 404 does not satisfy the checks below.
    page.on("response", (r) => responses.push([new URL(r.url()).pathname, r.status()]));
    await page.goto(`${server.url}/index.html`);
    expect(responses).toContainEqual(["/data/presentation-base.js", 200]);
    expect(responses).toContainEqual(["/data/presentation-player.js", 200]);
    // A 200 shows only that the script arrived; the presenter object shows that it ran.
    expect(await page.evaluate(() => typeof (window as any).vantrel?.presenter)).toBe("object");
    expect(await page.title()).toBe("Demo course");
    await page.screenshot({ path: screenshotPath("demo-start-page") });
    await context.close();
  });

  it("starts the player, which shows the first slide in place of the preloader", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/index.html`);
    const picture = `#playerView #${pkg.slides[0].ids.landscape}`;
    await page.waitForSelector(picture, { state: "visible" });
    await page.waitForFunction(() => !document.getElementById("preloader"));
    // Where the picture stands within the scaled slide, in slide pixels.
    const placed = await page.evaluate(
      ({ picture, root }) => {
        // The player scales the slide to the window, so distances are divided by the scale to get
        // slide pixels back. With the slide drawn 1080 wide the scale is 1.5, and a picture 540
        // screen pixels from its left edge stands at 360.
        const slide = document.querySelector(`#playerView #${root}`)!.getBoundingClientRect();
        const img = document.querySelector(picture)!.getBoundingClientRect();
        const scale = slide.width / 720;
        return [(img.left - slide.left) / scale, (img.top - slide.top) / scale, img.width / scale, img.height / scale].map(Math.round);
      },
      { picture, root: `spr2_${pkg.slides[0].slideId}` },
    );
    expect(placed).toEqual([360, 190, 320, 200]);
    // The demo font's metrics need no baseline correction here, so the text fixes leave every run where it was authored.
    const tops = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>("#playerView span[data-width]")).map((s) => s.style.top));
    // Without this check, a slide with no text runs would let the next one pass on an empty list.
    expect(tops.length).toBeGreaterThan(0);
    expect(tops.filter((top) => top !== "")).toEqual([]);
    // Past the one-second fade into the slide, for a person to look at.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath("demo-player-first-slide") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens without asking for anything the package does not hold, a page icon included", async () => {
    const { context, page, errors } = await newPage(browser);
    const logged: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") logged.push(m.text());
    });
    // The browser asks for a page's icon itself, out of the page's sight: only the server sees it.
    const first = server.requests.length;
    await page.goto(`${server.url}/index.html`);
    await page.waitForSelector(`#playerView #${pkg.slides[0].ids.landscape}`, { state: "visible" });
    await page.waitForLoadState("load");
    // The icon is asked for after the page's load; give the browser the time to.
    await page.waitForTimeout(500);
    const asked = server.requests.slice(first);
    // Proves that the server did record this visit; on an empty list the next check would pass
    // without saying anything.
    expect(asked).toContain("/index.html");
    // Every path asked for must exist as a file in the package directory. A failure lists the
    // paths that do not.
    expect(asked.filter((p) => !existsSync(path.join(dir, p)))).toEqual([]);
    expect(logged).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("follows the steps slide's link back to the first slide", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/index.html`);
    const picture = `#playerView #${pkg.slides[0].ids.landscape}`;
    await page.waitForSelector(picture, { state: "visible" });
    // Past the fade into the first slide.
    await page.waitForTimeout(1500);
    // One key press per slide, each waiting for its slide to appear, so that no press falls into a
    // change still under way. The loop ends on the steps slide at index 2.
    for (let i = 1; i <= 2; i++) {
      await page.keyboard.press("PageDown");
      await page.waitForSelector(`#playerView #spr2_${pkg.slides[i].slideId}`, { state: "visible" });
    }
    // The link itself has no box of its own (its runs are positioned), so the click goes to its text.
    const link = `#playerView #${pkg.slides[2].ids.back} span`;
    await page.waitForSelector(link, { state: "visible" });
    await page.waitForTimeout(1200);
    await page.click(link);
    await page.waitForSelector(picture, { state: "visible" });
    // Playwright counts an element as hidden when it is invisible or no longer in the document, so
    // this holds however the player puts the steps slide away.
    await page.waitForSelector(link, { state: "hidden" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("plays the video slide's clip and shows its web page, each in its placeholder", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/index.html`);
    await page.waitForSelector(`#playerView #${pkg.slides[0].ids.landscape}`, { state: "visible" });
    await page.waitForTimeout(1500);
    for (let i = 1; i <= 3; i++) {
      await page.keyboard.press("PageDown");
      await page.waitForSelector(`#playerView #spr2_${pkg.slides[i].slideId}`, { state: "visible" });
      await page.waitForTimeout(1200);
    }
    // A position past half a second proves that the clip is playing and not just loaded. While
    // there is no video, the comparison with undefined is false and the wait goes on. The null
    // fills the argument slot, so that the options land in the third place.
    await page.waitForFunction(() => (document.querySelector("#playerView video") as HTMLVideoElement | null)?.currentTime! > 0.5, null, { timeout: 10000 });
    await page.waitForSelector("iframe", { state: "visible" });
    // All four boxes are measured in one call, so they belong to the same moment. The frame is
    // looked up in the whole document and not under #playerView, so its coordinates are what ties
    // it to the slide.
    const placed = await page.evaluate(
      ({ root, placeholders }) => {
        const slide = document.querySelector(`#playerView #${root}`)!.getBoundingClientRect();
        const video = document.querySelector("#playerView video")!.getBoundingClientRect();
        const scale = slide.width / 720;
        // Turns a screen rectangle into left, top, width and height in slide pixels.
        const inSlide = (r: DOMRect) => [(r.left - slide.left) / scale, (r.top - slide.top) / scale, r.width / scale, r.height / scale].map(Math.round);
        const frame = document.querySelector("iframe")!;
        return {
          box: inSlide(video),
          placeholder: inSlide(document.getElementById(placeholders[0])!.getBoundingClientRect()),
          src: (document.querySelector("#playerView video") as HTMLVideoElement).currentSrc,
          frame: inSlide(frame.getBoundingClientRect()),
          framePlaceholder: inSlide(document.getElementById(placeholders[1])!.getBoundingClientRect()),
          page: frame.src,
        };
      },
      { root: `spr2_${pkg.slides[3].slideId}`, placeholders: [VIDEO_ID, WEB_ID] },
    );
    expect(placed.box).toEqual([40, 130, 320, 180]);
    // The box check above pins the authored place; this one proves that the video covers its
    // placeholder exactly, as the web page must do with its own below.
    expect(placed.placeholder).toEqual(placed.box);
    expect(placed.frame).toEqual([400, 130, 280, 180]);
    expect(placed.framePlaceholder).toEqual(placed.frame);
    // Only the end of the address is matched, since what comes before it depends on where the
    // server runs.
    expect(placed.page).toMatch(/\/media\/page\.html$/);
    expect(placed.src).toMatch(/\/media\/clip\.webm$/);
    // Native controls give way to the player's own bar, which fades in while the pointer is over the video.
    expect(await page.evaluate(() => (document.querySelector("#playerView video") as HTMLVideoElement).controls)).toBe(false);
    const video = (await page.locator("#playerView video").boundingBox())!;
    await page.mouse.move(video.x + video.width / 2, video.y + video.height / 2);
    // The opacity is polled because the bar fades in; the computed value is a string, hence "1".
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.querySelector("#playerView .video_player .controls")!).opacity)).toBe("1");
    await page.screenshot({ path: screenshotPath("demo-video-slide") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("flies the chart in along its path, wipes the shapes in, and spins them when the button is clicked", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/index.html?resume=0`);
    // This function is never called in the test process. Its source text is pasted into the
    // strings below and runs in the browser, so it must not use any variable of this test.
    const core = () => (document.getElementById("coreSpr_1") as any).getCore().playbackController;
    await page.waitForFunction(`(${core})().currentSlideIndex === 0`);
    const ids = pkg.slides[1].ids;
    // Gives left, top and width in slide pixels. The ids travel as arguments, because the inner
    // function runs in the page and cannot see the test's variables.
    const inSlide = (id: string) =>
      page.evaluate(
        ([id, root]) => {
          const slide = document.querySelector(`#playerView #${root}`)!.getBoundingClientRect();
          const r = document.getElementById(id)!.getBoundingClientRect();
          const scale = slide.width / 720;
          return [(r.left - slide.left) / scale, (r.top - slide.top) / scale, r.width / scale].map(Math.round);
        },
        [id, `spr2_${pkg.slides[1].slideId}`],
      );
    await page.evaluate(`(${core})().gotoSlide(1)`);
    // Mid-flight, a moment after the one-second push: the chart is on its way, left of and below its place.
    await page.waitForFunction(`(() => { const t = (${core})().clock.timestamp; return t.slideIndex === 1 && t.stepIndex === 0 && t.timeOffset > 0.4; })()`);
    const flying = await inSlide(ids.chart);
    await page.screenshot({ path: screenshotPath("demo-shapes-mid-animation") });
    // The chart comes to rest at left 40 and top 120, so these bounds ask for at least ten pixels
    // still to go sideways and five upwards. They are loose because the flight goes on between the
    // wait and the measurement.
    expect(flying[0]).toBeLessThan(30);
    expect(flying[1]).toBeGreaterThan(125);
    await page.waitForFunction(`(${core})().clock.timestamp.timeOffset > 2`);
    // Two seconds into the step the flight is over, and the place has to be exact.
    expect(await inSlide(ids.chart)).toEqual([40, 120, 240]);
    await page.locator(`#${ids.spinButton} span`).click();
    await page.waitForTimeout(700);
    // Turned part way round: the shapes' matrix holds a rotation.
    const [a, b] = await page.evaluate((id) => { const m = new DOMMatrix(getComputedStyle(document.getElementById(id)!).transform); return [m.a, m.b]; }, ids.shapes);
    await page.screenshot({ path: screenshotPath("demo-shapes-spinning") });
    // For a turned element, a and b are the cosine and sine of the angle, both times the same
    // scale, so atan2 gives the angle whatever the scale. A quarter turn has a = 0 and b = 1,
    // which gives about 1.57. The limit of 0.3 is roughly 17 degrees, and the absolute value
    // accepts either direction.
    expect(Math.abs(Math.atan2(b, a))).toBeGreaterThan(0.3);
    // The click on the button must start the spin without also moving the course on to the next
    // slide.
    expect(await page.evaluate(`(${core})().currentSlideIndex`)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks in words whether to resume when the course is opened again", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/index.html`);
    await page.waitForSelector(`#playerView #${pkg.slides[0].ids.landscape}`, { state: "visible" });
    await page.waitForTimeout(1500);
    // The learner has to get past the first slide, so that there is a place to return to when the
    // course is opened again.
    await page.keyboard.press("PageDown");
    await page.waitForSelector(`#playerView #spr2_${pkg.slides[1].slideId}`, { state: "visible" });
    await page.waitForTimeout(1500);
    // A reload stays in the same browser context, so what the first visit stored is still there; a
    // new context would start without it.
    await page.reload();
    const prompt = page.getByText(DEMO_MESSAGES.PB_RESUME_PRESENTATION_WINDOW_TEXT);
    await prompt.waitFor({ state: "visible" });
    // The words are taken from the course's own messages, so the test follows them when they
    // change. The match is exact because getByText otherwise accepts any text that contains the
    // words, whatever the case, and a short answer such as "No" could be found inside other text.
    for (const id of ["PB_RESUME_PRESENTATION_WINDOW_TITLE", "PB_MESSAGE_BOX_YES", "PB_MESSAGE_BOX_NO"]) {
      await page.getByText(DEMO_MESSAGES[id], { exact: true }).waitFor({ state: "visible" });
    }
    await page.screenshot({ path: screenshotPath("demo-resume-prompt") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("lays out each slide's pictures, shapes and text at their places", async () => {
    const { context, page, errors } = await newPage(browser);
    for (const slide of presentationSlides()) {
      await page.goto(`${server.url}/slide${slide.index}.html`);
      // Each navigation starts with a fresh window, so slideShown cannot be left over from the
      // slide before.
      await page.waitForFunction((i) => (window as any).slideShown === i, slide.index);
      // Elements hidden until their entrance are laid out shown, as the animation shows them.
      await page.evaluate(() => document.querySelectorAll<HTMLElement>("#playerView [id]").forEach((el) => el.style.display === "none" && (el.style.display = "")));
      // Maps each authored name to its element's box in the window. Nothing is subtracted, because
      // the slide stands at the window's top left corner at full size. A name whose element is
      // missing makes the call throw, so every id the writer reports is checked for presence.
      const boxes = await page.evaluate((ids) => {
        const out: Record<string, number[]> = {};
        for (const [name, id] of Object.entries(ids)) {
          const r = document.getElementById(id)!.getBoundingClientRect();
          out[name] = [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)];
        }
        return out;
      }, slide.ids);
      if (slide.index === 0) {
        expect(boxes.landscape).toEqual([360, 190, 320, 200]);
        expect(boxes.card).toEqual([40, 200, 280, 180]);
      }
      // The same place at which the chart comes to rest after its flight in the player.
      if (slide.index === 1) expect(boxes.chart).toEqual([40, 120, 240, 160]);
      // Each text run is as wide as the writer measured from the font's file; kerning, which the
      // writer leaves out, narrows a run by well under 1 %.
      const runs = await page.evaluate(() =>
        Array.from(document.querySelectorAll("span[data-width]")).map((s) => [s.getBoundingClientRect().width, Number(s.getAttribute("data-width"))]),
      );
      // Keeps both the colour check and the width check below from passing on a slide without any
      // runs.
      expect(runs.length).toBeGreaterThan(0);
      // No text in the colour of its slide's background, where it could not be read.
      const unreadable = await page.evaluate((backgroundLayer) => {
        // The background colour is read from the first child of the slide's background layer; a
        // layer without one counts as white. Both sides of the comparison are computed colours, so
        // they are written in the same form.
        const fill = document.getElementById(backgroundLayer)!.firstElementChild as HTMLElement | null;
        const background = fill ? getComputedStyle(fill).backgroundColor : "rgb(255, 255, 255)";
        return Array.from(document.querySelectorAll("span[data-width]"))
          .filter((s) => getComputedStyle(s).color === background)
          .map((s) => s.textContent);
      }, `spr1_${slide.slideId}`);
      // The list holds the texts themselves, so a failure names the runs concerned.
      expect(unreadable).toEqual([]);
      // The tolerance is one percent of the authored width but at least 1.5 pixels: a run of 100
      // may be off by 1.5, one of 300 by 3. The floor keeps short runs from failing over fractions
      // of a pixel.
      for (const [measured, authored] of runs) expect(Math.abs(measured - authored)).toBeLessThanOrEqual(Math.max(1.5, authored * 0.01));
      await page.screenshot({ path: screenshotPath(`demo-slide-${slide.index}`), clip: { x: 0, y: 0, width: 720, height: 540 } });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("carries the font metrics that Chromium lays the demo font out with", async () => {
    const { context, page } = await newPage(browser);
    await page.goto(`${server.url}/slide0.html`);
    // The font must be loaded before the canvas measures, or it would silently use a fallback and
    // give that font's metrics.
    await page.waitForFunction(() => (window as any).slideShown === 0);
    const measured = await page.evaluate(() => {
      const ctx = document.createElement("canvas").getContext("2d")!;
      // At 100 pixels a metric given as a fraction of the font size reads as its hundredfold,
      // which is why the expected values are multiplied by 100.
      ctx.font = "100px fnt0";
      const m = ctx.measureText("Hg");
      const probe = document.createElement("span");
      // Absolute positioning makes the span a block, so its height is that of the line box; an
      // inline span's rectangle would not follow the line height. With a normal line height, the
      // browser adds the font's line gap to ascent and descent.
      probe.style.cssText = "position:absolute;font:100px fnt0;line-height:normal";
      probe.textContent = "Hg";
      document.body.appendChild(probe);
      return [m.fontBoundingBoxAscent, m.fontBoundingBoxDescent, probe.getBoundingClientRect().height];
    });
    const [ascent, descent, lineBox] = measured;
    expect(Math.abs(ascent - SANS_FONT.ascent2 * 100)).toBeLessThan(1);
    expect(Math.abs(descent - SANS_FONT.descent2 * 100)).toBeLessThan(1);
    // The line box adds three metrics, so it checks the line gap, which the canvas does not
    // report.
    expect(Math.abs(lineBox - (SANS_FONT.ascent2 + SANS_FONT.descent2 + SANS_FONT.lineGap) * 100)).toBeLessThan(1.5);
    await context.close();
  });

  it("clips the slide layers to the slide rectangle", async () => {
    const { context, page } = await newPage(browser);
    await page.goto(`${server.url}/slide0.html`);
    await page.waitForFunction(() => (window as any).slideShown === 0);
    // Push the picture half out of the slide: the part outside must not be drawn.
    await page.evaluate((id) => ((document.getElementById(id) as HTMLElement).style.left = "600px"), pkg.slides[0].ids.landscape);
    // Two pixels of the same colour give identical one-pixel screenshots, so comparing the bytes
    // is enough.
    const pixel = (x: number, y: number) => page.screenshot({ clip: { x, y, width: 1, height: 1 } });
    const pageBackground = await pixel(1100, 650);
    // The picture is 320 wide and now reaches from 600 to 920, while the slide ends at 720. At x
    // 760 the picture would be seen if it were not clipped; y 300 lies within its height, which
    // runs from 190 to 390.
    expect((await pixel(760, 300)).equals(pageBackground)).toBe(true);
    // The counterpart at x 700, inside the slide: the picture really is drawn there, so the match
    // above comes from the clipping and not from a picture that is missing.
    expect((await pixel(700, 300)).equals(pageBackground)).toBe(false);
    await context.close();
  });
  it("shows the booklet on a phone one page at a time: the open-book screen first, then the cover, with its top panel", async () => {
    const phone = { width: 390, height: 844, hasTouch: true, isMobile: true };
    const ua = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
    const { context, page, errors } = await newPage(browser, { ...phone, userAgent: ua });
    await page.goto(`${server.url}/index.html?resume=0`);
    // The player's core appears some time after the page, so every step of the chain may still be
    // undefined; the comparison is then false and the wait continues.
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
    await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoLastSlide());
    const cover = page.locator(".book_mini.closed .open_book_view .thumb_view");
    await cover.waitFor();
    expect(await page.locator(".book_mini .open_book_view .title").textContent()).toBe("Tap to open the book");
    const box = (await cover.boundingBox())!;
    // The touch is sent through the browser's debugging protocol as a separate start and end, so
    // the browser itself makes the click that follows a tap. The end carries no touch points, as
    // no finger is left on the screen.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.locator(".book_mini.opened .book_view .page_view .picture_view canvas").waitFor();
    // Gives the click that follows the tap time to arrive, so that the panel is read after it and
    // not before.
    await page.waitForTimeout(700);
    // the click that follows the opening tap is not taken for a tap on the page, which would hide the panel
    const panel = await page.locator(".book_mini > .top_panel").evaluate((e) => [getComputedStyle(e).opacity, e.querySelector(".title")!.textContent]);
    expect(panel).toEqual(["1", "Course booklet"]);
    await page.screenshot({ path: screenshotPath("demo-booklet-phone") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("ends on the booklet, its cover picture and texts where the book puts them", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/index.html?resume=0`);
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
    await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoLastSlide());
    // the cover is the later of the two right pages (the next spread's lies under it)
    await page.locator(".book_view > .page_view.right").last().locator(".picture_view canvas").waitFor();
    // The book is measured only once the clock stands in one of the slide's steps, and after the
    // fonts are ready, so that the texts are in their final places.
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.timestamp.stepIndex >= 0);
    await page.evaluate(() => document.fonts.ready);
    const placed = await page.evaluate(() => {
      const view = Array.from(document.querySelectorAll(".book_view > .page_view.right")).pop()!;
      const cover = view.getBoundingClientRect();
      // The cover is 320 units wide in the book's own measure. Drawn 480 pixels wide its scale is
      // 1.5, and something 60 pixels from its edge stands at 40.
      const scale = cover.width / 320;
      const at = (el: Element) => {
        const r = el.getBoundingClientRect();
        return [(r.left - cover.left) / scale, (r.top - cover.top) / scale].map(Math.round);
      };
      return {
        picture: at(view.querySelector(".picture_view canvas")!),
        texts: Array.from(view.querySelectorAll(".text_view")).map(at),
        font: getComputedStyle(view.querySelector(".text_view span")!).fontFamily,
      };
    });
    expect(placed.picture).toEqual([BOOK_COVER.picture.left, BOOK_COVER.picture.top]);
    // The views come in document order, so the title has to stand before the subtitle. The
    // expected places are read from the book's description and not repeated here.
    expect(placed.texts).toEqual([BOOK_COVER.title, BOOK_COVER.subtitle].map((t) => [t.left, t.top]));
    // Only the start is matched, since a computed font family can go on with fallbacks.
    expect(placed.font).toMatch(/^BookSans/);
    await page.screenshot({ path: screenshotPath("demo-booklet") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("plays by itself up to its first quiz, which waits for the learner, each line of the steps slide entering with its step", async () => {
    // The course plays in real time through several slides here, so this test has a limit of its
    // own, 60 seconds, given after its body.
    const { context, page, errors } = await newPage(browser);
    // The watch is set up before the page is opened, so that a layer shown early is not missed.
    const layer = await watchLaunchLayer(page);
    await page.goto(`${server.url}/index.html?resume=0`);
    // The demo starts with sound, which this browser allows only after the learner's tap.
    await layer.shown;
    // Nothing may move on before the tap: the course still stands on its first slide.
    expect(await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.currentSlideIndex)).toBe(0);
    await page.screenshot({ path: screenshotPath("demo-launch-layer") });
    await tapLaunchLayer(page);
    const lines = pkg.slides[2].ids;
    // A line that is not in the document counts as not shown. checkVisibility without options
    // leaves opacity aside, so a line still fading in already counts as shown.
    const shown = () =>
      page.evaluate(
        (ids) => ids.map((id) => !!document.getElementById(id)?.checkVisibility()),
        [lines.line0, lines.line1, lines.line2],
      );
    // on the steps slide, the later lines are hidden until their steps
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.timestamp.slideIndex === 2, null, { timeout: 30000 });
    await page.waitForFunction(() => { const t = (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.timestamp; return t.stepIndex === 0 && t.timeOffset > 0.5; }, null, { timeout: 10000 });
    await page.screenshot({ path: screenshotPath("demo-steps-first-line") });
    expect(await shown()).toEqual([true, false, false]);
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.timestamp.stepIndex === 1, null, { timeout: 10000 });
    expect(await shown()).toEqual([true, true, false]);
    const firstQuiz = pkg.slides.findIndex((slide) => slide.kind === "quiz");
    // The index is found from the package and then pinned, so a change in the order of the demo's
    // slides shows here and not as a timeout further down.
    expect(firstQuiz).toBe(5);
    await page.waitForFunction((i) => (document.getElementById("coreSpr_1") as any).getCore().playbackController.currentSlideIndex === i, firstQuiz, { timeout: 45000 });
    await page.locator(".quiz_universal .bottom_panel button.start").waitFor({ state: "visible", timeout: 15000 });
    // The quiz holds the course there until the learner takes it.
    await page.waitForTimeout(1500);
    // Reaching the quiz is not enough; after a second and a half the course must still be on it.
    expect(await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.currentSlideIndex)).toBe(firstQuiz);
    await page.screenshot({ path: screenshotPath("demo-played-through") });
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});

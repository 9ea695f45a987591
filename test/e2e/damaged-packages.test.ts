// Packages whose presentation information is damaged: the learner reads a
// message where the spinner was, the console names the cause, and debug mode
// alerts it.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeBase64 } from "../../src/framework/base64";
import { presentationDescription, presentationSlide, rectangleShape, steps } from "../../tools/description-helpers";
import { startPage } from "../../tools/package-pages";
import { DAMAGED_PRESENTATION_HINT, DAMAGED_PRESENTATION_TEXT } from "../../src/presentation/view/damaged-presentation-notice";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { zlibSync } from "fflate";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

/**
 * The fixtures below are filled once in beforeAll and then only read by the tests. The packages
 * all lie under root, so one server and one recursive delete cover them. Each test takes its own
 * page and context from newPage and closes that context itself.
 */
let browser: Browser;
let server: StaticServer;
let root: string;
let pkg: WrittenPackage;
let damagedAnimation: WrittenPackage;

/**
 * Text packed this way passes both the base64 and the inflate step, so what is wrong with it comes
 * to light only when the JSON is read.
 */
const compressText = (text: string) => encodeBase64(zlibSync(new TextEncoder().encode(text), { level: 9 }));

/**
 * Each row holds a name, a function and the cause expected in the console. The information is a
 * function because it.each reads this table before beforeAll has assigned pkg. A row's index names
 * its page, damaged0.html for the first, so the order matters: the debug test relies on row 0
 * being the one cut short. The four white spaces keep the length's remainder by four unchanged, so
 * a check of length alone would not notice them. The flipped character becomes "A", or "B" where
 * it already was "A", so it differs in either case.
 */
const DAMAGED: Array<[string, () => string, string]> = [
  ["cut short", () => pkg.information.slice(0, pkg.information.length >> 1), "damaged or cut short: stream error"],
  ["not base64", () => pkg.information.slice(0, 40) + "-" + pkg.information.slice(41), "is not base64 text"],
  ["four white spaces within", () => pkg.information.slice(0, 40) + " \n\t " + pkg.information.slice(40), "is not base64 text"],
  ["a flipped byte", () => pkg.information.slice(0, 60) + (pkg.information[60] === "A" ? "B" : "A") + pkg.information.slice(61), "stream error"],
  ["not JSON", () => compressText('{"w": 720, "h"'), "is not JSON: invalid presentation json!"],
  ["JSON without slides", () => compressText('{"w": 720, "h": 540, "s": [], "c": "core"}'), "presentation must contain at least one slide"],
];

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "damaged-packages-"));
  const slide = presentationSlide({ background: { color: "#ffffff" }, elements: [rectangleShape(40, 40, 200, 120, "#3366cc", "box")] }, { steps: steps(1) });
  // The intact package has to be written first, since the damaged rows cut and patch its
  // information string. Its player scripts also serve the damaged pages, which are written beside
  // its start page.
  pkg = writePackage(presentationDescription([slide]), root);
  // Five slides, so that one box per slide would show as five boxes where the test expects one.
  writePackage(presentationDescription([0, 1, 2, 3, 4].map(() => slide)), path.join(root, "no-slides"));
  DAMAGED.forEach(([, information], i) => {
    writeFileSync(path.join(root, `damaged${i}.html`), startPage({ title: "Damaged", information: information(), firstSlideRootId: null, scriptToken: "t" }));
    // The same, where the page decodes the information itself while the player script is on its way.
    writeFileSync(path.join(root, `damaged${i}-early.html`), startPage({ title: "Damaged", information: information(), firstSlideRootId: null, scriptToken: "t", decodeEarly: true }));
  });
  // The second slide's animation names an object without its box: the reading leaves it for the slide's first need.
  const animated = (animation: unknown) => presentationSlide({ background: { color: "#ffffff" }, elements: [rectangleShape(40, 40, 200, 120, "#3366cc", "box")] }, { steps: steps(1), animation });
  // The animation is a function of the slide's ids, because the object must name the element by
  // the id the writer gave it. The bbox repeats the rectangle's left, top, width and height.
  const fine = (ids: Record<string, string>) => ({ objects: [{ id: ids.box, bbox: [40, 40, 200, 120] }], mainSequence: { steps: [{ effects: [] }] } });
  // Key code 34 is PageDown, the key the test presses to leave the first slide.
  const keyboard = { navigation: { keyboard: { enabled: true, actions: [{ action: "nextSlide", shortcuts: [{ key: 34 }] }] } } };
  // The damaged slide stands between two sound ones, so the course has a good slide to open on and
  // the message has to name the second.
  damagedAnimation = writePackage(
    presentationDescription([animated(fine), animated({ a: [{ i: "box" }], m: { s: [{}] } }), animated(fine)], { settings: keyboard }),
    path.join(root, "damaged-animation"),
  );
  writePackage(presentationDescription([slide]), path.join(root, "no-player"));
  writePackage(presentationDescription([slide]), path.join(root, "broken-player"));
  // Here the script arrives but throws as soon as it runs, whereas in no-player the request itself
  // fails. The overwrite must follow writePackage, which lays down the data directory.
  writeFileSync(path.join(root, "broken-player", "data", "presentation-player.js"), "throw new Error('cut short');\n");
  server = await startStaticServer({ "/": root });
  // every slide of that package is gone, and so is the other's player script
  server.setHook((_req, res, urlPath) => {
    // Returning false leaves the request to the server's normal handling. The pattern takes
    // /no-slides/data/slide3.js but not slide3.css, so only the slides' scripts go missing and the
    // player of that package still loads.
    if (!/^\/no-slides\/data\/slide\d+\.js$/.test(urlPath) && urlPath !== "/no-player/data/presentation-player.js") return false;
    res.writeHead(404).end("not found");
    return true;
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the clean-up go on when beforeAll failed before the server or the
  // browser was there.
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe("damaged presentation information", () => {
  // Each row of the table becomes two tests, one per page form. flatMap hands on the row's index,
  // so both forms of row 2 open a damaged2 page.
  it.each(DAMAGED.flatMap(([name, , cause], i) => [[name, i, cause, ""], [`${name}, decoded early by the page`, i, cause, "-early"]] as const))("%s: a message in place of the spinner, its cause in the console", async (_name, i, cause, form) => {
    const { context, page, errors } = await newPage(browser);
    const consoleErrors: string[] = [];
    // The listener is attached before the page is opened, since the cause can be logged while the
    // page is still loading.
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    await page.goto(`${server.url}/damaged${i}${form}.html`);
    const notice = page.locator(".damaged_presentation_notice");
    await notice.waitFor({ timeout: 5000 });
    // Playwright's own visibility ignores opacity, so a notice still fully transparent would pass
    // the wait above; this check would not let it through.
    expect(await notice.evaluate((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }))).toBe(true);
    expect(await notice.textContent()).toContain("This course cannot be opened: its data is damaged.");
    expect(await page.locator("#preloader").count()).toBe(0);
    expect(consoleErrors.join("\n")).toContain(cause);
    // The damage has to be handled and reported on the console, leaving the list of page errors
    // empty.
    expect(errors).toEqual([]);
    if (i === 0) await page.screenshot({ path: screenshotPath("damaged-information") });
    await context.close();
  });

  it("in debug mode alerts the cause as well", async () => {
    const { context, page } = await newPage(browser);
    const alerts: string[] = [];
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page stays
    // blocked until it is dismissed or accepted.
    page.on("dialog", async (d) => {
      alerts.push(d.message());
      await d.dismiss();
    });
    await page.goto(`${server.url}/damaged0.html?vtdebug=1`);
    await page.locator(".damaged_presentation_notice").waitFor({ timeout: 5000 });
    // The length is checked so that a cause alerted twice fails as well.
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toContain("stream error");
    await context.close();
  });
});

describe("a slide whose animation information is damaged", () => {
  // evaluateAll does not wait and gives false when nothing matches, so this serves both for
  // polling and for asserting that no box is there.
  const shown = (selector: string) => (page: import("playwright-core").Page) =>
    page.locator(selector).evaluateAll((els) => els.some((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && e.getBoundingClientRect().width > 0));

  it("the course still opens, and that slide alone says it cannot be loaded when the learner comes to it", async () => {
    const { context, page, errors } = await newPage(browser);
    const consoleErrors: string[] = [];
    page.on("console", (m) => m.type() === "error" && consoleErrors.push(m.text()));
    await page.goto(`${server.url}/damaged-animation/index.html?resume=0`);
    await expect.poll(() => shown(`#playerView #${damagedAnimation.slides[0].ids.box}`)(page), { timeout: 10000 }).toBe(true);
    // By now the second slide was fetched ahead and its animation read: no box while the learner is on the first.
    await page.waitForTimeout(1500);
    expect(await shown(".popup_layer .message_box")(page)).toBe(false);
    await page.keyboard.press("PageDown");
    const box = page.locator(".popup_layer .message_box");
    await expect.poll(() => shown(".popup_layer .message_box")(page), { timeout: 5000 }).toBe(true);
    // Slides are numbered from one for the learner, so index 1 reads as "Slide 2". Comparing the
    // whole list also proves that there is a single message.
    expect(await box.locator(".message").allTextContents()).toEqual(["Slide 2 could not be loaded. You can go on with the other slides."]);
    await page.screenshot({ path: screenshotPath("slide-with-damaged-animation") });
    // The learner's message leaves the technical cause out; it is found only in the console.
    expect(consoleErrors.join("\n")).toContain("animated object json must contain bbox property");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a course whose player script does not run", () => {
  it.each(["no-player", "broken-player"])("%s: the start page says the course cannot be opened, in place of the spinner and the first slide", async (name) => {
    // The list of page errors is not taken here, because broken-player throws on purpose.
    const { context, page } = await newPage(browser);
    await page.goto(`${server.url}/${name}/index.html?resume=0`);
    const notice = page.locator(".damaged_presentation_notice");
    await notice.waitFor({ state: "visible", timeout: 10000 });
    expect(await notice.locator("p").allTextContents()).toEqual([DAMAGED_PRESENTATION_TEXT, DAMAGED_PRESENTATION_HINT]);
    // Both elements must be gone from the document, not merely hidden under the notice.
    expect(await page.locator("#preloader, #firstSlidePreview").count()).toBe(0);
    if (name === "no-player") await page.screenshot({ path: screenshotPath("course-without-player-script") });
    await context.close();
  });
});

describe("a course none of whose slides can be loaded", () => {
  it("says once that the course cannot be shown, instead of one box per slide", async () => {
    const { context, page, errors } = await newPage(browser);
    await page.goto(`${server.url}/no-slides/index.html`);
    const box = page.locator(".popup_layer .message_box");
    // Polling the whole list passes only when exactly this one message is present, and it waits
    // out the time the failed requests take.
    await expect.poll(() => box.locator(".message").allTextContents(), { timeout: 10000 }).toEqual([
      "This course cannot be shown: none of its slides could be loaded.",
    ]);
    // the prefetch has tried them all by now, and still there is one box
    await page.waitForTimeout(1000);
    expect(await box.count()).toBe(1);
    expect(await box.evaluate((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }))).toBe(true);
    expect(await box.locator(".title").textContent()).toBe("Course not available");
    expect(await page.locator("#preloader").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("course-without-slides") });
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The full-size skin's message box and confirm window take the height their
// text needs, inside the stage, so a long translated text never runs under
// the buttons; a short one keeps the usual box.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, steps } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let root: string;

// 250 characters, as a translated prompt can be.
const LONG_PROMPT = ("Möchten Sie die Präsentation an der Stelle fortsetzen, an der Sie sie zuletzt verlassen haben, oder lieber von vorn beginnen? " +
  "Ihre bisherigen Antworten bleiben in beiden Fällen gespeichert und können später erneut eingesehen werden, wenn Sie möchten. ").slice(0, 250);

/**
 * Builds two identical slides, each with one box, and asks for the resume prompt through
 * `resumeMode`. Only the texts differ between packages: `i18n` replaces them by key, and an empty
 * record keeps the short ones.
 */
function course(i18n: Record<string, string>) {
  const slides = [0, 1].map(() => presentationSlide({ background: { color: "#ffffff" }, elements: [rectangleShape(40, 40, 200, 120, "#3366cc", "box")] }, { steps: steps(0.2) }));
  return presentationDescription(slides, { settings: { playback: { resumeMode: "prompt" } }, i18n });
}

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "dialog-sizes-"));
  // "long" carries the text in both dialogs, while "first-missing" carries it only in the box for
  // a slide that did not load, since no prompt is wanted there.
  writePackage(course({ PB_RESUME_PRESENTATION_WINDOW_TEXT: LONG_PROMPT, PB_SLIDE_NOT_LOADED_WINDOW_TEXT: LONG_PROMPT }), path.join(root, "long"));
  writePackage(course({}), path.join(root, "short"));
  writePackage(course({ PB_SLIDE_NOT_LOADED_WINDOW_TEXT: LONG_PROMPT }), path.join(root, "first-missing"));
  server = await startStaticServer({ "/": root });
  // Returning false leaves the request to the static files; returning true says that the hook has
  // answered it. Only the first slide's data of one package is refused, so the other two load
  // normally.
  server.setHook((_req, res, urlPath) => {
    if (urlPath !== "/first-missing/data/slide0.js") return false;
    res.writeHead(404).end("not found");
    return true;
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` fails halfway: whatever was not started is still
  // undefined here.
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Measures box, text and first matching button in viewport pixels, so that the three can be
 * compared directly. The dialog has to be visible already, because `boundingBox` gives null for a
 * hidden element and the result is asserted non-null.
 */
async function geometry(dialog: Locator, buttons: string) {
  // Where the text itself is drawn, not its element's box.
  const message = await dialog.locator(".message").evaluate((e) => {
    // A range over the contents gives the rectangle around the laid-out lines, which shows text
    // spilling out of its element.
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const [box, button] = await Promise.all([dialog.boundingBox(), dialog.locator(buttons).first().boundingBox()]);
  return { box: box!, message, button: button! };
}

/** The text sits below the title rule and right of the icon, ends above the buttons, and the box holds all, inside the window. */
function expectWhole({ box, message, button }: Awaited<ReturnType<typeof geometry>>, page: Page) {
  const viewport = page.viewportSize()!;
  // The unscaled box is 357 wide, so its drawn width gives the scale of the stage. At a width of
  // 178.5 the scale is 0.5, and the text must begin at least 20 px below the top and 30 px from
  // the left edge.
  const scale = box.width / 357;
  expect(message.y - box.y).toBeGreaterThanOrEqual(40 * scale);
  expect(message.x - box.x).toBeGreaterThanOrEqual(60 * scale);
  expect(message.x + message.width).toBeLessThanOrEqual(box.x + box.width);
  expect(message.y + message.height).toBeLessThanOrEqual(button.y);
  expect(button.y + button.height).toBeLessThanOrEqual(box.y + box.height);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
}

/**
 * The prompt needs an earlier visit: the first load gets the player to slide 0, and the reload
 * then asks whether to resume.
 */
async function openPrompt(page: Page, name: string): Promise<Locator> {
  await page.goto(`${server.url}/${name}/index.html`);
  // The optional chaining gives undefined until the player exists, which is not 0, so the wait
  // goes on instead of throwing.
  await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
  await page.reload();
  const dialog = page.locator(".popup_layer .confirm_window");
  await dialog.waitFor();
  return dialog;
}

describe("dialogs of the full-size skin", () => {
  it("a 250-character resume prompt makes its window taller, with the buttons below the text", async () => {
    const { context, page } = await newPage(browser);
    const dialog = await openPrompt(page, "long");
    expect(await dialog.locator(".message").textContent()).toBe(LONG_PROMPT);
    const g = await geometry(dialog, ".btn_yes button");
    // 150 is the height of the box with a short text, as the third test pins down.
    expect(g.box.height).toBeGreaterThan(150);
    expectWhole(g, page);
    await page.screenshot({ path: screenshotPath("dialog-long-resume-prompt") });
    await context.close();
  });

  it("a 250-character message makes its box taller, with OK below the text", async () => {
    const { context, page } = await newPage(browser);
    // the first slide is missing, and the box that says so carries the long text
    await page.goto(`${server.url}/first-missing/index.html`);
    const box = page.locator(".popup_layer .message_box");
    await box.waitFor();
    const m = await geometry(box, ".btn_ok button");
    expect(m.box.height).toBeGreaterThan(150);
    expectWhole(m, page);
    await page.screenshot({ path: screenshotPath("dialog-long-message") });
    await context.close();
  });

  it("a short text keeps the usual 357 x 150 box", async () => {
    const { context, page } = await newPage(browser);
    const dialog = await openPrompt(page, "short");
    const g = await geometry(dialog, ".btn_yes button");
    // Rounding absorbs fractions of a pixel. The button starts 98 px below the top, which leaves
    // 52 px of the 150 for the button row.
    expect([Math.round(g.box.width), Math.round(g.box.height), Math.round(g.button.y - g.box.y)]).toEqual([357, 150, 98]);
    expectWhole(g, page);
    await context.close();
  });

  it("in a window too low for the long prompt, the window is scaled down to fit", async () => {
    // The prompt opens in a window with room for it, and only then is the window made low, so a
    // dialog already on screen has to follow the resize.
    const { context, page } = await newPage(browser, { width: 900, height: 720 });
    const dialog = await openPrompt(page, "long");
    await page.setViewportSize({ width: 900, height: 160 });
    // The rescaling may come a little after the resize, so the height is polled, and the geometry
    // is measured only once it has settled within 160 px.
    await expect.poll(async () => (await dialog.boundingBox())!.height).toBeLessThanOrEqual(160);
    expectWhole(await geometry(dialog, ".btn_yes button"), page);
    await context.close();
  });
});

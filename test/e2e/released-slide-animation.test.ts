// A walk long enough that the slides behind the learner are given back, over
// slides that animate: coming back, a slide plays as on its first visit, and
// its interactive sequence stands where the learner left it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { presentationDescription, presentationSlide, rectangleShape, steps, textElement } from "../../tools/description-helpers";

const COUNT = 20;
const FAR = 16;
/** The slide with an interactive sequence: a button that moves a box down, one step per click. */
const INTERACTIVE = 1;
const MOVE_BY = 300;
const DROP_BY = 100;

let browser: Browser;
let server: StaticServer;
let page: Page;
let pageErrors: string[];
let consoleErrors: string[];
let pkg: WrittenPackage;
let dir: string;

const position = () =>
  page.evaluate(() => {
    const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
    return { slide: pc.currentSlideIndex as number, step: pc.clock.timestamp.stepIndex as number };
  });

/** Jumps as the slide list does, and waits until the slide runs its first step. */
const gotoSlide = (index: number) =>
  page.evaluate(async (i) => {
    const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
    pc.gotoSlide(i);
    const until = Date.now() + 8000;
    while (pc.currentSlideIndex !== i || pc.clock.timestamp.stepIndex < 0) {
      if (Date.now() > until) return false;
      await new Promise((r) => setTimeout(r, 10));
    }
    return true;
  }, index);

/** The box of an element in slide units, measured from the slide's title, which never moves (the stage is scaled and centred). */
const boxOf = (slide: number, name: string, authoredWidth: number) =>
  page.evaluate(
    ([id, title, width]) => {
      const el = document.getElementById(id);
      const anchor = document.getElementById(title);
      if (!el || !anchor) return null;
      const r = el.getBoundingClientRect();
      const a = anchor.getBoundingClientRect();
      const scale = r.width / width;
      const shown = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      return { left: 60 + (r.left - a.left) / scale, top: 40 + (r.top - a.top) / scale, cx: r.left + r.width / 2, cy: r.top + r.height / 2, shown };
    },
    [pkg.slides[slide].ids[name], pkg.slides[slide].ids.title, authoredWidth] as const,
  );

async function waitForBox(slide: number, name: string, width: number, check: (b: { left: number; top: number }) => boolean) {
  await expect.poll(async () => {
    const b = await boxOf(slide, name, width);
    return !!b && b.shown && check(b);
  }, { timeout: 8000 }).toBe(true);
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "released-animation-"));
  const slides = Array.from({ length: COUNT }, (_, i) => {
    const elements = [
      textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 40, name: "title" }),
      rectangleShape(60, 200, 120, 80, "#cc3333", "mover"),
    ];
    if (i === INTERACTIVE) elements.push(rectangleShape(600, 40, 100, 50, "#606060", "button"), rectangleShape(600, 200, 100, 60, "#20a040", "drop"));
    return presentationSlide(
      { background: { color: "#ffffff" }, elements },
      {
        steps: steps(3),
        transition: { effect: "Cut", duration: 0 },
        animation: (ids: Record<string, string>) => ({
          objects: [
            { id: ids.mover, bbox: [60, 200, 120, 80] },
            ...(i === INTERACTIVE ? [{ id: ids.drop, bbox: [600, 200, 100, 60] }] : []),
          ],
          mainSequence: {
            steps: [{ effects: [{ object: ids.mover, timing: { duration: 1.5 }, behaviors: [{ type: "moveX", timing: {}, by: MOVE_BY }] }] }],
          },
          interactiveSequences:
            i === INTERACTIVE
              ? [
                  {
                    triggers: [ids.button],
                    steps: [0, 1].map(() => ({
                      duration: 0.3,
                      effects: [{ object: ids.drop, timing: { duration: 0.3 }, behaviors: [{ type: "moveY", timing: {}, by: DROP_BY }] }],
                    })),
                  },
                ]
              : [],
        }),
      },
    );
  });
  pkg = writePackage(presentationDescription(slides), dir);
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
  ({ page, errors: pageErrors } = await newPage(browser));
  consoleErrors = [];
  page.on("console", (m) => {
    if (m.type() === "error") consoleErrors.push(m.text());
  });
  await page.goto(`${server.url}/index.html?resume=0`);
  await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0);
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("animated slides given back on a long walk", () => {
  it("play again from the start on the return, their interactive sequences kept where the learner left them", async () => {
    // First visit, once the learner starts: the shape moves right.
    await page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.play());
    await waitForBox(0, "mover", 120, (b) => b.left > 60 + MOVE_BY - 5);

    // The interactive slide: one click moves the box down one step.
    expect(await gotoSlide(INTERACTIVE)).toBe(true);
    const button = (await boxOf(INTERACTIVE, "button", 100))!;
    const dropAt = (await boxOf(INTERACTIVE, "drop", 100))!.top;
    await page.mouse.click(button.cx, button.cy);
    await waitForBox(INTERACTIVE, "drop", 100, (b) => Math.abs(b.top - (dropAt + DROP_BY)) < 3);

    for (let i = INTERACTIVE + 1; i <= FAR; i++) expect(await gotoSlide(i)).toBe(true);
    // Both slides were given back on the way.
    await page.waitForFunction(() => !document.querySelector('link[rel="stylesheet"][href="data/slide0.css"]'));
    expect(await boxOf(0, "mover", 120)).toBeNull();
    expect(await boxOf(INTERACTIVE, "drop", 100)).toBeNull();

    // The jump back finishes, and slide 1 plays its animation from the start again.
    expect(await gotoSlide(0)).toBe(true);
    expect(await position()).toEqual({ slide: 0, step: 0 });
    const start = (await boxOf(0, "mover", 120))!;
    expect(start.shown).toBe(true);
    expect(start.left).toBeLessThan(60 + MOVE_BY / 2);
    await waitForBox(0, "mover", 120, (b) => b.left > 60 + MOVE_BY - 5);
    await page.screenshot({ path: screenshotPath("released-slide-animation-back-on-first-slide") });

    // The interactive slide, loaded again: its box stands where the click left it, and the trigger goes on from there.
    expect(await gotoSlide(INTERACTIVE)).toBe(true);
    await waitForBox(INTERACTIVE, "drop", 100, (b) => Math.abs(b.top - (dropAt + DROP_BY)) < 3);
    const again = (await boxOf(INTERACTIVE, "button", 100))!;
    await page.mouse.click(again.cx, again.cy);
    await waitForBox(INTERACTIVE, "drop", 100, (b) => Math.abs(b.top - (dropAt + 2 * DROP_BY)) < 3);
    // Its main sequence ran again too.
    await waitForBox(INTERACTIVE, "mover", 120, (b) => b.left > 60 + MOVE_BY - 5);
    await page.screenshot({ path: screenshotPath("released-slide-animation-interactive-kept") });

    expect(pageErrors).toEqual([]);
    expect(consoleErrors).toEqual([]);
  }, 90000);
});

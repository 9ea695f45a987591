// Heap, DOM nodes, listeners and stylesheets while the learner walks forward
// through a package of 2,000 slides, each figure after a forced garbage
// collection. The reference is the state after the first 50 slides: goal, the
// heap at the end within 1 MB of it.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { presentationDescription, presentationSlide, rectangleShape, textElement } from "../tools/description-helpers";
import { writePackage } from "../tools/package-writer";
import { launchBrowser, newPage } from "../test/e2e/support/browser";
import { startStaticServer } from "../test/e2e/support/static-server";

const SLIDES = 2000;
const REFERENCE = 50;
/**
 * Must rise, because walkTo only goes forward. The first entry has to be REFERENCE and the last
 * SLIDES, as the report takes its baseline from the first row and its final growth from the last.
 */
const CHECKPOINTS = [REFERENCE, 500, 1000, 1500, SLIDES];
const GOAL_BYTES = 1024 * 1024;

interface Figures {
  heap: number;
  nodes: number;
  listeners: number;
  stylesheets: number;
}

/**
 * Collects first and reads afterwards, so that garbage waiting to be freed is not taken for
 * growth.
 */
async function figures(page: Page, cdp: CDPSession): Promise<Figures> {
  await cdp.send("HeapProfiler.collectGarbage");
  // A second pass can free what the first one only made unreachable, such as objects held until a
  // finaliser has run.
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  // These counters cover the whole renderer, detached nodes included, so a removed slide that is
  // still referenced shows up here. The stylesheet count below sees only link elements attached to
  // the document.
  const counters = await cdp.send("Memory.getDOMCounters");
  const stylesheets = await page.evaluate(() => document.querySelectorAll('link[rel="stylesheet"]').length);
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, stylesheets };
}

/** Goes to each slide in turn and waits until it is the current one and its switch is over. */
async function walkTo(page: Page, last: number): Promise<void> {
  // The whole walk runs inside the page, which saves a round trip per slide. It resumes after the
  // current slide: the first call goes through indices 1 to 49, the next through 50 to 499. If the
  // target is already reached, nothing happens.
  await page.evaluate(async (to) => {
    const pc = (document.getElementById("coreSpr_1") as any).getCore().playbackController;
    for (let i = pc.currentSlideIndex + 1; i <= to; i++) {
      pc.gotoSlide(i);
      // The timeout gives the event loop back to the player between checks; a loop without it
      // would block the very switch it waits for.
      while (pc.currentSlideIndex !== i) await new Promise((r) => setTimeout(r, 1));
    }
  }, last);
}

export default async function run(): Promise<void> {
  const root = mkdtempSync(path.join(os.tmpdir(), "memory-bench-"));
  // Each slide has the same make-up and differs only in its number, so growth between checkpoints
  // comes from the count of slides walked and not from heavier content.
  const slides = Array.from({ length: SLIDES }, (_, i) =>
    presentationSlide({
      background: { color: "#ffffff" },
      elements: [
        textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 40 }),
        textElement([`This is the text line of slide ${i + 1}.`], { left: 60, top: 120 }),
        rectangleShape(60, 200, 240, 140, "#3366cc"),
      ],
    }),
  );
  const pkg = writePackage(presentationDescription(slides), root);
  const server = await startStaticServer({ "/": pkg.outDir });
  const browser = await launchBrowser();
  try {
    const { page } = await newPage(browser);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${server.url}/index.html?resume=0`);
    // The optional chaining lets the check run while the element, its core or the controller does
    // not exist yet: undefined is not 0, so the wait goes on. walkTo relies on this and reads the
    // controller without such guards.
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any)?.getCore()?.playbackController?.currentSlideIndex === 0, undefined, {
      timeout: 30000,
    });
    const rows: Array<[number, Figures]> = [];
    for (const at of CHECKPOINTS) {
      // Checkpoints count slides while the controller counts from 0, so 50 slides walked means
      // index 49.
      await walkTo(page, at - 1);
      rows.push([at, await figures(page, cdp)]);
    }
    const [, reference] = rows[0];
    console.log("slides walked   heap MB   vs first 50   DOM nodes   listeners   stylesheets");
    for (const [at, f] of rows) {
      const growth = (f.heap - reference.heap) / (1024 * 1024);
      console.log(
        `${String(at).padStart(13)} ${(f.heap / (1024 * 1024)).toFixed(2).padStart(9)} ${`${growth >= 0 ? "+" : ""}${growth.toFixed(2)} MB`.padStart(13)} ` +
          `${String(f.nodes).padStart(11)} ${String(f.listeners).padStart(11)} ${String(f.stylesheets).padStart(13)}`,
      );
    }
    const [, end] = rows[rows.length - 1];
    // Averaged over the 1,950 slides after the reference: a growth of 195,000 bytes would print as
    // 100 bytes a slide.
    const perSlide = (end.heap - reference.heap) / (SLIDES - REFERENCE);
    // The goal is tested on the absolute difference, so a heap that shrank by more than 1 MB also
    // prints as not met.
    console.log(
      `heap growth from ${REFERENCE} to ${SLIDES} slides: ${((end.heap - reference.heap) / 1024).toFixed(0)} KB, ` +
        `${perSlide.toFixed(0)} bytes a slide (goal: within ${GOAL_BYTES / 1024} KB: ${Math.abs(end.heap - reference.heap) <= GOAL_BYTES ? "met" : "NOT met"})`,
    );
  } finally {
    // The browser and the server stop before the folder they are using is removed, also when a
    // step above has thrown.
    await browser.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

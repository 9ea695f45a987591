// JavaScript time per pointer move while a page is dragged across the desktop
// book, median and 95th percentile, beside the StPageFlip library ("page-flip"
// on npm) dragging the same pages the same way in the same browser run. Two
// figures per book: the time of the move handlers alone (synthetic moves
// dispatched at the point under the pointer), and all script time of the page
// per move (Chromium's ScriptDuration, moves one per frame), which takes in
// work a library defers to its animation frames. Target: under 4 ms at the 95th
// percentile of the handler time.
import type { CDPSession, Page } from "playwright-core";
import { bundleForPage } from "../test/e2e/support/bundle";
import { launchBrowser, newPage } from "../test/e2e/support/browser";
import { startBookStageServer } from "../test/e2e/support/book-stage-server";

const MOVES = 200;
const DRAGS = 3;
const TARGET_MS = 4;

interface DragFigures {
  handlerMs: number[];
  scriptMsPerMove: number;
  turned: boolean;
}

// Kept as text: the page runs it as it stands, without the helpers a TypeScript loader would add.
const DRIVE_DRAG = `async function ({ start, end, moves }) {
  const fire = (type, x, y) => {
    const target = document.elementFromPoint(x, y) || document.body;
    const t0 = performance.now();
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, screenX: x, screenY: y, buttons: type === "mouseup" ? 0 : 1 }));
    return performance.now() - t0;
  };
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  fire("mousemove", start.x, start.y);
  await frame();
  fire("mousedown", start.x, start.y);
  const times = [];
  for (let i = 1; i <= moves; i++) {
    await frame();
    times.push(fire("mousemove", start.x + ((end.x - start.x) * i) / moves, start.y + ((end.y - start.y) * i) / moves));
  }
  fire("mouseup", end.x, end.y);
  return times;
}`;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: Array<{ name: string; value: number }> };
  return metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0;
}

/** One drag from near the bottom right corner of the book to its left edge, in MOVES steps. */
async function drag(page: Page, cdp: CDPSession, box: { x: number; y: number; width: number; height: number }, turnedCheck: string): Promise<DragFigures> {
  const start = { x: box.x + box.width - 6, y: box.y + box.height - 6 };
  const end = { x: box.x + 30, y: box.y + box.height * 0.7 };
  const before = await scriptSeconds(cdp);
  const handlerMs = (await page.evaluate(`(${DRIVE_DRAG})(${JSON.stringify({ start, end, moves: MOVES })})`)) as number[];
  const after = await scriptSeconds(cdp);
  await page.waitForTimeout(2500);
  const turned = (await page.evaluate(turnedCheck)) as boolean;
  // the first move starts the drag in both books: it is kept, as a learner feels it too
  return { handlerMs, scriptMsPerMove: ((after - before) * 1000) / MOVES, turned };
}

export default async function run(): Promise<void> {
  const reference = await bundleForPage({ referenceStage: "bench/support/reference-book-stage.ts" });
  const server = await startBookStageServer(
    { width: 840, height: 588 },
    {
      "/reference.js": { type: "text/javascript", body: reference },
      "/reference.html": {
        type: "text/html",
        body: `<!doctype html><body style="margin:0"><div style="padding:40px"><div id="reference"></div></div><script src="/reference.js"></script></body>`,
      },
    },
    true,
  );
  const browser = await launchBrowser();
  try {
    const ours: DragFigures[] = [];
    const theirs: DragFigures[] = [];
    let pageSize = { width: 400, height: 500 };
    for (let i = 0; i < DRAGS; i++) {
      {
        const { page, context } = await newPage(browser, { width: 1280, height: 800 });
        const cdp = await context.newCDPSession(page);
        await cdp.send("Performance.enable");
        await page.goto(`${server.url}/stage.html`);
        await page.evaluate("window.bookStage.buildBook({})");
        await page.locator(".book_view > .page_view.right .picture_view canvas").last().waitFor();
        const box = (await page.locator(".book_view").boundingBox())!;
        pageSize = { width: box.width / 2, height: box.height };
        ours.push(await drag(page, cdp, box, "window.stageBook.skin.spreadIndexModel.currentSpread === 1"));
        await context.close();
      }
      {
        const { page, context } = await newPage(browser, { width: 1280, height: 800 });
        const cdp = await context.newCDPSession(page);
        await cdp.send("Performance.enable");
        await page.goto(`${server.url}/reference.html`);
        await page.evaluate(`window.reference = window.referenceStage.buildReference(${pageSize.width}, ${pageSize.height})`);
        await page.waitForTimeout(500);
        const box = (await page.locator("#reference").boundingBox())!;
        // the cover stands alone on the right half of the library's book
        theirs.push(await drag(page, cdp, { x: box.x, y: box.y, width: Math.min(box.width, 2 * pageSize.width), height: pageSize.height }, "window.reference.pageIndex() > 0"));
        await context.close();
      }
    }
    const report = (name: string, runs: DragFigures[]) => {
      const all = runs.flatMap((r) => r.handlerMs);
      const script = runs.map((r) => r.scriptMsPerMove).reduce((a, b) => a + b, 0) / runs.length;
      return { name, median: quantile(all, 0.5), p95: quantile(all, 0.95), script, turned: runs.every((r) => r.turned) };
    };
    const a = report("book", ours);
    const b = report("StPageFlip", theirs);
    const ms = (v: number) => v.toFixed(3) + " ms";
    const ratio = (x: number, y: number) => (y > 0 ? (x / y).toFixed(2) : "n/a");
    console.log(`page ${Math.round(pageSize.width)} x ${Math.round(pageSize.height)} px, ${DRAGS} drags of ${MOVES} moves each`);
    for (const r of [a, b]) console.log(`${r.name.padEnd(11)} handler median ${ms(r.median)}, p95 ${ms(r.p95)}; all script per move ${ms(r.script)}; page turned: ${r.turned}`);
    console.log(`ratio book / StPageFlip: handler median ${ratio(a.median, b.median)}, p95 ${ratio(a.p95, b.p95)}; script per move ${ratio(a.script, b.script)}`);
    console.log(`target: handler p95 under ${TARGET_MS} ms: ${a.p95 < TARGET_MS ? "met" : "NOT met"}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

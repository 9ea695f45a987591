// The media of the demo course as a learner meets them: the transition chime
// sounds through its transition.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildDemo } from "../../demo/build";
import { launchBrowser, newPage, tapLaunchLayer, watchLaunchLayer } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "media-demo-"));
  await buildDemo(dir);
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("demo media", () => {
  it("plays the chime of the second slide's transition to its end", async () => {
    const { context, page } = await newPage(browser);
    const layer = await watchLaunchLayer(page);
    await page.goto(`${server.url}/index.html`);
    await layer.shown;
    await tapLaunchLayer(page);
    // Leave the first slide while it plays, as a learner would.
    await page.waitForFunction(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.clock.state === "started");
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const w = window as any;
      w.chime = { pausedAt: [] as number[], ended: false };
      // Listen on the document: the element is made by the player when the transition starts.
      document.addEventListener("pause", (e) => { const m = e.target as HTMLMediaElement; if (/chime/.test(m.currentSrc)) w.chime.pausedAt.push(m.currentTime); }, true);
      document.addEventListener("ended", (e) => { if (/chime/.test((e.target as HTMLMediaElement).currentSrc)) w.chime.ended = true; }, true);
      const orig = HTMLMediaElement.prototype.pause;
      HTMLMediaElement.prototype.pause = function () {
        if (/chime/.test(this.currentSrc) && !this.ended) w.chime.pausedAt.push(this.currentTime);
        return orig.call(this);
      };
      (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoNextSlide();
    });
    await page.waitForFunction(() => (window as any).chime.ended, null, { timeout: 5000 });
    // Nothing paused it before it had sounded out.
    expect(await page.evaluate(() => (window as any).chime.pausedAt.filter((t: number) => t < 0.7))).toEqual([]);
    await context.close();
  });
});

/*
 * Bundles a script into a page holding one absolutely positioned box and checks in Chromium that
 * CSS transforms written through it read back as numbers. The server and the browser are opened
 * once and shared through module variables. Writes and reads run inside a single page.evaluate,
 * which hands plain values back for the assertions.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { bundleEntry, serveFrameworkPage } from "./support/framework-page";

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await startStaticServer({});
  const css = ".box{position:absolute;left:100px;top:60px;width:100px;height:60px;background:#c63}";
  serveFrameworkPage(server, await bundleEntry("test/e2e/support/framework-entry.ts"), `<div class="box" id="box"></div>`, css);
  browser = await launchBrowser();
});

afterAll(async () => {
  // If setup failed before the launch, browser is still undefined; the optional call lets the
  // server be closed all the same.
  await browser?.close();
  await server?.close();
});

describe("CSS matrices in Chromium", () => {
  it("reads back what was written, tiny values in exponent form included", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    const r = await page.evaluate(() => {
      const fw = (window as any).fw;
      const box = document.getElementById("box") as HTMLElement;
      // A turn by 30 degrees (cosine 0.866025, sine 0.5) with a shift of 40, 10.
      fw.applyCssMatrix(box, [0.866025, 0.5, -0.5, 0.866025, 40, 10]);
      const rotated = fw.readCssMatrix(box);
      const rect = box.getBoundingClientRect();
      const probe = document.createElement("div");
      document.body.appendChild(probe);
      // The probe is reused from here on, each write replacing the last, so every read must come
      // before the next write.
      probe.style.transform = "matrix(1, 1e-7, 0, 1, 0, 0)";
      const computedTiny = getComputedStyle(probe).transform;
      const tiny = fw.readCssMatrix(probe);
      fw.applyCssMatrix(probe, [1, 0, 0, 1, 0, 0]);
      const identity = fw.readCssMatrix(probe);
      probe.style.transform = "rotateY(30deg)";
      const threeD = fw.readCssMatrix(probe);
      // Without a rendered box the matrix must still be readable.
      probe.style.display = "none";
      probe.style.transform = "matrix(2, 0, 0, 2, 5, 6)";
      const hidden = fw.readCssMatrix(probe);
      probe.style.display = "";
      fw.setCssTransformOrigin(probe, "10px 20px");
      const origin = fw.readTransformOrigin(probe);
      return { rotated, rect: [rect.left, rect.top], computedTiny, tiny, identity, threeD, hidden, origin, webgl: fw.supportsWebGl(), css3d: fw.supportsCss3dTransforms() };
    });
    expect(r.rotated).toEqual([0.866025, 0.5, -0.5, 0.866025, 40, 10]);
    // Shows that the browser reports 1e-7 with an exponent, so the next check does exercise
    // parsing that form.
    expect(r.computedTiny).toContain("e-07");
    expect(r.tiny).toEqual([1, 1e-7, 0, 1, 0, 0]);
    // Null stands for the identity as well as for a 3D transform, so callers cannot tell the two
    // apart.
    expect(r.identity).toBeNull();
    expect(r.threeD).toBeNull();
    expect(r.hidden).toEqual([2, 0, 0, 2, 5, 6]);
    expect(r.origin).toEqual({ x: 10, y: 20 });
    expect(r.webgl).toBe(true);
    expect(r.css3d).toBe(true);
    await page.screenshot({ path: screenshotPath("framework-transform"), clip: { x: 0, y: 0, width: 400, height: 240 } });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/*
 * Checks in a real browser that waiting for a web font reports neither too early nor never, and
 * that font metrics can be measured. The server's hook supplies the bundled script, the page and a
 * font file that is held back on purpose. The first test starts three waits side by side and
 * compares their outcomes and times with that delay. The second measures a line in a system font,
 * so it does not depend on the delayed file.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { existsSync, readFileSync } from "node:fs";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { bundleForPage } from "./support/bundle";

/**
 * The first file that exists is served for both web fonts, so one installed candidate is enough.
 */
const FONT_CANDIDATES = [
  "/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf",
  "/usr/share/fonts/truetype/liberation/LiberationMono-Bold.ttf",
  "/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf",
  "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf",
];
/**
 * Milliseconds. The value must stay well below the 5000 after which a wait gives up, or a slow
 * font could not be told from a missing one.
 */
const FONT_DELAY = 1500;

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  const fontFile = FONT_CANDIDATES.find((f) => existsSync(f));
  if (!fontFile) throw new Error(`no font file to serve; install fonts-dejavu or fonts-liberation (${FONT_CANDIDATES.join(", ")})`);
  const font = readFileSync(fontFile);
  const script = await bundleForPage({ fonts: "src/framework/web-fonts.ts" });
  server = await startStaticServer({});
  // Returning true tells the server that the request has been answered; false leaves it to the
  // server's own handling.
  server.setHook(async (_req, res, p) => {
    // The comma makes this return true: `void` discards the result of `end`, and the value after
    // the comma is what the hook returns.
    if (p === "/fonts.js") return void res.writeHead(200, { "content-type": "text/javascript" }).end(script), true;
    // Both `/slow.ttf` and `/slow.ttf?b` have to end up here, so `p` must be the path without its
    // query. The differing query gives the second font a URL, and thus a request, of its own.
    if (p === "/slow.ttf") {
      await new Promise((r) => setTimeout(r, FONT_DELAY));
      res.writeHead(200, { "content-type": "font/ttf", "cache-control": "no-store" }).end(font);
      return true;
    }
    if (p === "/page.html") {
      // The UTF-8 charset matters: without it the accented family name in the style sheet might
      // not match the one the script asks for.
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(`<!doctype html><html><head><meta charset="utf-8">
        <style>@font-face { font-family: 'Délai Ü'; src: url('/slow.ttf') format('truetype'); }
               @font-face { font-family: "Span's Font"; src: url('/slow.ttf?b') format('truetype'); }
               body { font: 40px serif; margin: 20px; }</style></head>
        <body><div id="fallback">Fallback 0123</div><div id="web">Web font 0123</div><script src="/fonts.js"></script></body></html>`);
      return true;
    }
    return false;
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("web-font waiting in Chromium", () => {
  it("does not report a delayed font early, with either detector and a non-ASCII or quoted name", async () => {
    const { page, errors, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    const results = await page.evaluate(
      () =>
        new Promise<Record<string, [string, number]>>((resolve) => {
          const f = (window as any).fonts;
          const out: Record<string, [string, number]> = {};
          // Taken before either family is used in the page. Browsers fetch a declared font once
          // something needs it, so the measured times include the full delay.
          const t0 = performance.now();
          // Called at once with a key and an outcome, this returns the callback to hand over. The
          // promise resolves when three different keys are in; a repeated key overwrites its entry
          // and does not count twice.
          const done = (key: string, what: string) => () => {
            out[key] = [what, performance.now() - t0];
            if (Object.keys(out).length === 3) resolve(out);
          };
          // Players place an element in the family so the web view fetches it.
          (document.getElementById("web") as HTMLElement).style.fontFamily = "'Délai Ü', monospace";
          const probe = document.createElement("span");
          // Opacity 0 hides the probe but keeps it in the layout, so its font is still fetched.
          // With `display: none` it would not be.
          probe.style.cssText = "position:absolute;opacity:0;font-family:\"Span's Font\"";
          probe.textContent = "0";
          document.body.appendChild(probe);
          const canvasWaiter = new f.FontWaiter({ createDetector: () => new f.CanvasFontDetector() });
          const spanWaiter = new f.FontWaiter({ createDetector: () => new f.SpanFontDetector() });
          canvasWaiter.waitForFont("Délai Ü", "Web font", done("canvas", "loaded"), done("canvas", "failed"));
          spanWaiter.waitForFont("Span's Font", "0", done("span", "loaded"), done("span", "failed"));
          f.waitForFont("Not Declared", "0", done("missing", "loaded"), done("missing", "failed"));
        }),
    );
    expect(results.canvas[0]).toBe("loaded");
    expect(results.span[0]).toBe("loaded");
    // At least 1400 ms must pass, the 100 ms being slack for timing. Anything earlier would mean
    // that the fallback font was taken for the real one.
    expect(results.canvas[1]).toBeGreaterThan(FONT_DELAY - 100);
    expect(results.span[1]).toBeGreaterThan(FONT_DELAY - 100);
    // Staying under 4000 shows that the font was detected, well before the time at which the
    // undeclared one fails.
    expect(results.canvas[1]).toBeLessThan(4000);
    expect(results.missing[0]).toBe("failed");
    expect(results.missing[1]).toBeGreaterThanOrEqual(5000);
    await page.screenshot({ path: screenshotPath("framework-core-fonts") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("measures line metrics of a real font", async () => {
    const { page, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    const m = await page.evaluate(() => {
      document.body.style.font = "10px serif"; // the holder's own strut stays below the measured line
      const before = document.body.childNodes.length;
      const metrics = (window as any).fonts.measureFontMetrics("font-family: serif; font-size: 20px; line-height: 30px");
      return { ...metrics, left: document.body.childNodes.length - before };
    });
    expect([m.height, m.left]).toEqual([29, 0]);
    // Needed beside the sum below, which an ascent of 0 with a descent equal to the full height
    // would also satisfy.
    expect(m.ascent).toBeGreaterThan(0);
    expect(m.ascent + m.descent).toBe(m.height);
    await context.close();
  });
});

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import * as esbuild from "esbuild";
import { mkdirSync, mkdtempSync, writeFileSync, existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

const UID = "{5E2F0C1A-7B3D-4C8E-9A10-22B4C6D8E0F2}";
const FONT_FILE = "/usr/share/fonts/truetype/liberation/LiberationMono-Regular.ttf";
const DELAY_MS = 700;

let browser: Browser;
let server: StaticServer;
let page: Page;
let pageErrors: string[];
const sentAt = new Map<string, number>();

function slideMarkup(id: string, inner: string): string {
  return (
    `<div id="spr0_${id}"><div id="spr1_${id}" class="kern"><div style="position:absolute;left:0;top:0;width:720px;height:540px;background:#f4f0e0"></div></div>` +
    `<div id="spr2_${id}" class="kern">${inner}</div></div>`
  );
}

function slideScript(index: number, markup: string): string {
  return `(function(){var f=window[${JSON.stringify("sl_" + UID)}];if(typeof f==="function")f(${index},${JSON.stringify(markup)});})();`;
}

const picture = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150"><rect width="200" height="150" fill="${colour}"/><circle cx="100" cy="75" r="50" fill="#ffffff"/></svg>`;

/** The package the tests load: five slides around the cases at hand. */
function writePackage(dir: string): void {
  const data = path.join(dir, "data");
  mkdirSync(data, { recursive: true });
  writeFileSync(path.join(data, "delayed.svg"), picture("#2a6fdb"));
  writeFileSync(
    path.join(data, "slide0.css"),
    `@font-face { font-family: 'fnt0'; src: url('/fonts/LiberationMono-Regular.ttf') format('truetype'); }\n` +
      `#txt0_a0 { font-family: fnt0; font-size: 40px; color: #202020; position: absolute; white-space: nowrap; }\n` +
      `#spr1_a0, #spr2_a0 { position: absolute; left: 0; top: 0; }\n#spr2_a0 img { position: absolute; }`,
  );
  writeFileSync(
    path.join(data, "slide0.js"),
    slideScript(
      0,
      slideMarkup(
        "a0",
        `<img id="img0_a0" src="/pkg/data/delayed.svg" width="200" height="150" style="left:40px;top:40px" alt="">` +
          `<span id="txt0_a0" data-width="400" style="left:40px;top:260px">iiiWWW</span>`,
      ),
    ),
  );
  writeFileSync(
    path.join(data, "slide1.js"),
    slideScript(1, slideMarkup("b1", `<img id="img0_b1" src="/pkg/data/broken.svg" width="10" height="10" alt="">`)),
  );
  const skin = { colors: { "page.background": "#ffffff" }, appearance: { hidePlayerFrame: false } };
  writeFileSync(
    path.join(data, "quiz2.js"),
    `(function(){var info="eJyrVkrLz1eyUkpKLFKqBQAb8AQz";var skin=${JSON.stringify(skin)};` +
      `var f=window[${JSON.stringify("q_" + UID)}];if(typeof f==="function")f(2,"q_7C1D2E3F-4A5B-4C6D-8E9F-0A1B2C3D4E5F",info,skin);})();`,
  );
  writeFileSync(
    path.join(dir, "test-quiz-player.js"),
    `(function(){window.quizCreations=[];window.vantrel.InteractionPlayerFactory.registerCreateQuizPlayerFunction(` +
      `function(id,info,skin,container,front,w,h,done,base,index){` +
      `window.quizCreations.push({id:id,info:info,skin:JSON.stringify(skin),containerIsDiv:container.tagName==="DIV",` +
      `frontInLayers:front.parentElement&&front.parentElement.id==="front-layers",w:w,h:h,done:typeof done,base:base,index:index,` +
      `loadedBefore:typeof window.quizLoadedAt});` +
      `container.innerHTML='<div style="width:720px;height:540px">quiz</div>';setTimeout(function(){done({kind:"test quiz"});},50);});})();`,
  );
  writeFileSync(path.join(data, "slide5.js"), slideScript(5, slideMarkup("f5", "")));
  writeFileSync(path.join(data, "slide4.js"), slideScript(4, slideMarkup("e4", `<span style="font-size:30px">after the missing one</span>`)));
}

async function buildHarness(outDir: string): Promise<void> {
  await esbuild.build({
    entryPoints: [path.resolve("test/e2e/harness/slide-loading-harness.ts")],
    outfile: path.join(outDir, "slide-loading-harness.js"),
    bundle: true,
    format: "iife",
    target: ["es2020"],
    logLevel: "silent",
  });
}

async function waitForLog(count: number): Promise<any[]> {
  await page.waitForFunction((n) => (window as any).slideLoadingHarness.log.length >= n, count, { timeout: 20000 });
  return page.evaluate(() => (window as any).slideLoadingHarness.log);
}

beforeAll(async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), "slide-loading-"));
  writePackage(dir);
  const harnessDir = path.join(dir, "harness");
  await buildHarness(harnessDir);
  server = await startStaticServer({ "/pkg": dir, "/harness": harnessDir, "/fonts": path.dirname(FONT_FILE) });
  server.setHook(async (_req, res, p) => {
    if (p === "/index.html") {
      res.writeHead(200, { "content-type": "text/html" }).end(`<!doctype html><html><body style="margin:0"><script src="/harness/slide-loading-harness.js"></script></body></html>`);
      return true;
    }
    if (p === "/pkg/data/broken.svg" || p === "/pkg/data/slide3.js" || p === "/pkg/data/missing.css") {
      res.writeHead(404).end("not found");
      return true;
    }
    if (p === "/pkg/data/delayed.svg" || p === "/fonts/LiberationMono-Regular.ttf" || p === "/pkg/test-quiz-player.js") {
      await new Promise((r) => setTimeout(r, DELAY_MS));
      sentAt.set(p, Date.now());
    }
    return false;
  });
  browser = await launchBrowser();
  ({ page, errors: pageErrors } = await newPage(browser, { width: 960, height: 600 }));
  await page.goto(`${server.url}/index.html`);
  await page.evaluate(
    ({ uid }) =>
      (window as any).slideLoadingHarness.start({
        uniqueId: uid,
        width: 720,
        height: 540,
        stage: { width: 960, height: 540 },
        fontFamily: "fnt0",
        slides: [
          { type: "slide", dataScriptUrl: "/pkg/data/slide0.js", stylesheetUrl: "/pkg/data/slide0.css" },
          { type: "slide", dataScriptUrl: "/pkg/data/slide1.js" },
          { type: "quiz", dataScriptUrl: "/pkg/data/quiz2.js", playerScriptUrl: "/pkg/test-quiz-player.js" },
          { type: "slide", dataScriptUrl: "/pkg/data/slide3.js" },
          { type: "slide", dataScriptUrl: "/pkg/data/slide4.js" },
          { type: "slide", dataScriptUrl: "/pkg/data/slide5.js", stylesheetUrl: "/pkg/data/missing.css" },
        ],
      }),
    { uid: UID },
  );
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("slide loading in the browser", () => {
  it("raises a slide's loaded event only after its delayed picture and web font have arrived", async () => {
    expect(existsSync(FONT_FILE)).toBe(true);
    const [first] = await waitForLog(1);
    expect(first.event).toBe("loaded");
    expect(first.index).toBe(0);
    expect(first.time).toBeGreaterThanOrEqual(sentAt.get("/pkg/data/delayed.svg")!);
    expect(first.time).toBeGreaterThanOrEqual(sentAt.get("/fonts/LiberationMono-Regular.ttf")!);
    expect(first.pictures).toEqual([{ src: "/pkg/data/delayed.svg", complete: true, naturalWidth: 200 }]);
    expect(first.fontReady).toBe(true);
  });

  it("counts a picture that fails twice as done", async () => {
    const log = await waitForLog(2);
    expect(log[1]).toMatchObject({ event: "loaded", index: 1 });
    expect(server.requests.filter((r) => r === "/pkg/data/broken.svg").length).toBeGreaterThanOrEqual(2);
  });

  it("loads the quiz player script for a quiz data script and creates the player with the exact arguments once it registers", async () => {
    const log = await waitForLog(3);
    expect(log[2]).toMatchObject({ event: "loaded", index: 2 });
    const quizScript = server.requests.indexOf("/pkg/test-quiz-player.js");
    expect(quizScript).toBeGreaterThan(server.requests.indexOf("/pkg/data/quiz2.js"));
    const creations = await page.evaluate(() => (window as any).quizCreations);
    expect(creations).toEqual([
      {
        id: "q_7C1D2E3F-4A5B-4C6D-8E9F-0A1B2C3D4E5F",
        info: "eJyrVkrLz1eyUkpKLFKqBQAb8AQz",
        skin: JSON.stringify({ colors: { "page.background": "#ffffff" }, appearance: { hidePlayerFrame: false } }),
        containerIsDiv: true,
        frontInLayers: true,
        w: 720,
        h: 540,
        done: "function",
        base: "/pkg/data/",
        index: 2,
        loadedBefore: "undefined",
      },
    ]);
    expect(await page.evaluate(() => document.querySelectorAll('script[src$="quiz2.js"]').length)).toBe(0);
  });

  it("reports a data script or a stylesheet that answers 404 and goes on to the next slide", async () => {
    const log = await waitForLog(6);
    expect(log.slice(3).map((e: any) => [e.event, e.index])).toEqual([
      ["failed", 3],
      ["loaded", 4],
      ["failed", 5],
    ]);
    expect(pageErrors).toEqual([]);
  });

  it("shows the first slide fitted and centred on the stage, its text run as wide as authored", async () => {
    await page.waitForTimeout(100);
    const geometry = await page.evaluate(() => {
      const content = document.getElementById("spr2_a0")!;
      const span = document.getElementById("txt0_a0")!;
      const r = content.getBoundingClientRect();
      return { left: r.left, top: r.top, span: span.getBoundingClientRect().width, spacing: getComputedStyle(span).letterSpacing };
    });
    expect(geometry.left).toBeCloseTo(120, 0);
    expect(geometry.top).toBeCloseTo(0, 0);
    // the browser adds the spacing after the last glyph too; the glyphs themselves span the authored width
    const spacing = parseFloat(geometry.spacing);
    expect(spacing).toBeGreaterThan(10);
    expect(Math.abs(geometry.span - spacing - 400)).toBeLessThanOrEqual(2);
    await page.screenshot({ path: screenshotPath("slide-loading-first-slide") });
  });

  it("adds stylesheets through import rules 30 to a style element, the 31st starting a second one", async () => {
    const result = await page.evaluate(() => {
      const h = (window as any).slideLoadingHarness;
      const elements: HTMLStyleElement[] = [];
      for (let i = 1; i <= 31; i++) {
        const rule = h.importStylesheetRule(`/pkg/data/import${i}.css`);
        if (!rule) return null;
        const el = h.currentImportElement();
        if (!elements.includes(el)) elements.push(el);
      }
      return elements.map((e) => e.sheet!.cssRules.length);
    });
    expect(result).toEqual([30, 1]);
  });
});

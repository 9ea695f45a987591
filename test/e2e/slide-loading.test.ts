import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import * as esbuild from "esbuild";
import { mkdtempSync, writeFileSync, existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { pictureElement, presentationDescription, presentationSlide, textElement } from "../../tools/description-helpers";

const UID = "{5E2F0C1A-7B3D-4C8E-9A10-22B4C6D8E0F2}";
const FONT_FILE = "/usr/share/fonts/truetype/liberation/LiberationMono-Regular.ttf";
const DELAY_MS = 700;

let browser: Browser;
let server: StaticServer;
let page: Page;
let pageErrors: string[];
const sentAt = new Map<string, number>();

const picture = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150"><rect width="200" height="150" fill="${colour}"/><circle cx="100" cy="75" r="50" fill="#ffffff"/></svg>`;

const QUIZ_ID = "q_7C1D2E3F-4A5B-4C6D-8E9F-0A1B2C3D4E5F";
const QUIZ_INFO = "eJyrVkrLz1eyUkpKLFKqBQAb8AQz";
const QUIZ_SKIN = { colors: { "page.background": "#ffffff" }, appearance: { hidePlayerFrame: false } };

/** A quiz player script of the test's own: it records how it was created. */
const TEST_QUIZ_PLAYER =
  `(function(){window.quizCreations=[];window.vantrel.InteractionPlayerFactory.registerCreateQuizPlayerFunction(` +
  `function(id,info,skin,container,front,w,h,done,base,index){` +
  `window.quizCreations.push({id:id,info:info,skin:JSON.stringify(skin),containerIsDiv:container.tagName==="DIV",` +
  `frontInLayers:!!front.parentElement&&front.parentElement.id==="front-layers",w:w,h:h,done:typeof done,base:base,index:index});` +
  `container.innerHTML='<div style="width:720px;height:540px">quiz</div>';setTimeout(function(){done({kind:"test quiz"});},50);});})();`;

let written: WrittenPackage;
/** A second package, whose second slide's stylesheet the server leaves unanswered the first time. */
let stalled: WrittenPackage;
let stallDir: string;
/** A third, whose files the server leaves unanswered (each path once, the picture until told). */
let never: WrittenPackage;
const NEVER_PICTURE = "/never/data/never.svg";
const NEVER_QUIZ_ID = "q_8D2E3F40-5B6C-4D7E-9F00-1B2C3D4E5F60";

/** The package the tests load, written by the package writer: six slides around the cases at hand. */
function writeTestPackage(dir: string): WrittenPackage {
  const plain = (text: string) => presentationSlide({ elements: [textElement([text], { left: 40, top: 40 }, { size: 30 })] });
  const pkg = writePackage(
    presentationDescription(
      [
        presentationSlide({
          background: { color: "#f4f0e0" },
          elements: [
            pictureElement("data/delayed.svg", 40, 40, 200, 150, "picture"),
            { kind: "text", lines: [[{ text: "iiiWWW", width: 400, name: "run" }]], font: "fnt0", size: 40, color: "#202020", left: 40, top: 260, name: "text" },
          ],
        }),
        presentationSlide({ elements: [pictureElement("data/broken.svg", 0, 0, 10, 10)] }),
        {
          kind: "quiz",
          quiz: { id: QUIZ_ID, information: QUIZ_INFO, skin: QUIZ_SKIN },
          playerScriptUrl: "test-quiz-player.js",
          quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
        },
        plain("answers 404"),
        plain("after the missing one"),
        plain("stylesheet answers 404"),
        plain("data script that hands nothing over"),
        plain("after the silent one"),
      ],
      {
        uniqueId: UID,
        fonts: [{ name: "fnt0", urls: ["/fonts/LiberationMono-Regular.ttf"], ascent: 0.83, descent: 0.3, ascent2: 0.83, descent2: 0.3, lineGap: 0 }],
      },
    ),
    dir,
    { playerScriptsDir: null, scriptToken: "1" },
  );
  writeFileSync(path.join(dir, "data", "delayed.svg"), picture("#2a6fdb"));
  writeFileSync(path.join(dir, "test-quiz-player.js"), TEST_QUIZ_PLAYER);
  return pkg;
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
  written = writeTestPackage(dir);
  const slide3 = "/pkg/" + written.slides[3].dataScript;
  const slide5Css = "/pkg/" + written.slides[5].dataScript!.replace(/\.js$/, ".css");
  const slide6 = "/pkg/" + written.slides[6].dataScript;
  const harnessDir = path.join(dir, "harness");
  await buildHarness(harnessDir);
  stallDir = mkdtempSync(path.join(os.tmpdir(), "slide-loading-stall-"));
  stalled = writePackage(
    presentationDescription(["first", "stylesheet that stalls once"].map((text) => presentationSlide({ elements: [textElement([text], { left: 40, top: 40 }, { size: 30 })] }))),
    stallDir,
    { playerScriptsDir: null, scriptToken: "1" },
  );
  const neverDir = mkdtempSync(path.join(os.tmpdir(), "slide-loading-never-"));
  const quizOf = (id: string) => ({
    kind: "quiz" as const,
    quiz: { id, information: QUIZ_INFO, skin: QUIZ_SKIN },
    playerScriptUrl: "test-quiz-player.js",
    quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
  });
  never = writePackage(
    presentationDescription([
      presentationSlide({ elements: [textElement(["first"], { left: 40, top: 40 }, { size: 30 })] }),
      presentationSlide({ elements: [pictureElement("data/never.svg", 40, 40, 200, 150, "picture"), textElement(["a picture that stalls"], { left: 40, top: 260 }, { size: 30 })] }),
      presentationSlide({ elements: [textElement(["a data script that stalls"], { left: 40, top: 40 }, { size: 30 })] }),
      quizOf(QUIZ_ID),
      quizOf(NEVER_QUIZ_ID),
      presentationSlide({ elements: [textElement(["after them"], { left: 40, top: 40 }, { size: 30 })] }),
    ]),
    neverDir,
    { playerScriptsDir: null, scriptToken: "1" },
  );
  writeFileSync(path.join(neverDir, "data", "never.svg"), picture("#2a6fdb"));
  writeFileSync(path.join(neverDir, "test-quiz-player.js"), TEST_QUIZ_PLAYER);
  server = await startStaticServer({ "/pkg": dir, "/stall": stallDir, "/never": neverDir, "/harness": harnessDir, "/fonts": path.dirname(FONT_FILE) });
  server.setHook(async (_req, res, p) => {
    if (p === "/pkg/harness.html" || p === "/stall/harness.html" || p === "/never/harness.html") {
      res.writeHead(200, { "content-type": "text/html" }).end(`<!doctype html><html><head><style>#playerView { position: relative; } #playerView * { position: absolute; }</style></head><body style="margin:0"><script src="/harness/slide-loading-harness.js"></script></body></html>`);
      return true;
    }
    if (p === slide6) {
      res.writeHead(200, { "content-type": "text/javascript" }).end("(function(){ var nothing = 0; })();");
      return true;
    }
    if (p === "/pkg/data/broken.svg" || p === slide3 || p === slide5Css) {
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
  await page.goto(`${server.url}/pkg/harness.html`);
  await page.evaluate(
    (information) =>
      (window as any).slideLoadingHarness.start({ information, stage: { width: 960, height: 540 }, fontFamily: "fnt0" }),
    written.information,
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
    expect(first.pictures).toEqual([{ src: "data/delayed.svg", complete: true, naturalWidth: 200 }]);
    expect(first.fontReady).toBe(true);
  });

  it("counts a picture that fails twice as done", async () => {
    const log = await waitForLog(2);
    expect(log[1]).toMatchObject({ event: "loaded", index: 1 });
    expect(server.requests.filter((r) => r === "/pkg/data/broken.svg").length).toBeGreaterThanOrEqual(2);
  });

  it("loads the quiz player script with the quiz slide and creates the player with the exact arguments once it registers", async () => {
    const log = await waitForLog(3);
    expect(log[2]).toMatchObject({ event: "loaded", index: 2 });
    const quizScript = server.requests.indexOf("/pkg/test-quiz-player.js");
    const quizData = "/pkg/" + written.slides[2].dataScript;
    expect(quizScript).toBeGreaterThanOrEqual(0);
    expect(quizScript).toBeLessThan(server.requests.indexOf(quizData));
    expect(server.requests.filter((p) => p === quizData)).toHaveLength(1);
    const creations = await page.evaluate(() => (window as any).quizCreations);
    expect(creations).toEqual([
      {
        id: QUIZ_ID,
        info: QUIZ_INFO,
        skin: JSON.stringify(QUIZ_SKIN),
        containerIsDiv: true,
        frontInLayers: true,
        w: 720,
        h: 540,
        done: "function",
        base: written.slides[2].dataScript!.replace(/[^/]*$/, ""),
        index: 2,
      },
    ]);
    expect(await page.evaluate((src) => document.querySelectorAll(`script[src="${src}"]`).length, written.slides[2].dataScript)).toBe(0);
  });

  it("reports a data script or a stylesheet that answers 404, or a data script that hands nothing over, and goes on", async () => {
    const log = await waitForLog(8);
    expect(log.slice(3).map((e: any) => [e.event, e.index])).toEqual([
      ["failed", 3],
      ["loaded", 4],
      ["failed", 5],
      ["failed", 6],
      ["loaded", 7],
    ]);
    expect(pageErrors).toEqual([]);
  });

  it("shows the first slide fitted and centred on the stage, its text run as wide as authored", async () => {
    await page.waitForTimeout(100);
    const ids = { content: "spr2_" + written.slides[0].slideId, run: written.slides[0].ids.run };
    const geometry = await page.evaluate((ids) => {
      const content = document.getElementById(ids.content)!;
      const span = document.getElementById(ids.run)!;
      const r = content.getBoundingClientRect();
      return { left: r.left, top: r.top, span: span.getBoundingClientRect().width, spacing: getComputedStyle(span).letterSpacing };
    }, ids);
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
        const rule = h.importStylesheetRule(`data/import${i}.css`);
        if (!rule) return null;
        const el = h.currentImportElement();
        if (!elements.includes(el)) elements.push(el);
      }
      return elements.map((e) => e.sheet!.cssRules.length);
    });
    expect(result).toEqual([30, 1]);
  });
});

describe("a stylesheet that stalls", () => {
  it("fails its slide's load at the time limit; asked for again, the slide is fetched anew and loads", async () => {
    const css = "/stall/" + stalled.slides[1].dataScript!.replace(/\.js$/, ".css");
    let first = true;
    server.hold((p) => p === css && first && !(first = false));
    const { context, page: stallPage, errors } = await newPage(browser, { width: 960, height: 600 });
    await stallPage.goto(`${server.url}/stall/harness.html`);
    await stallPage.evaluate(
      (information) => (window as any).slideLoadingHarness.start({ information, stage: { width: 960, height: 540 } }),
      stalled.information,
    );
    const events = () => stallPage.evaluate(() => (window as any).slideLoadingHarness.log.map((e: any) => [e.event, e.index]));
    const links = () => stallPage.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter((l) => new URL(l.href).pathname.endsWith("slide1.css")).map((l) => !!l.sheet));
    await expect.poll(events, { timeout: 10000 }).toEqual([["loaded", 0], ["failed", 1]]);
    // The link that never arrived is gone: it would otherwise stay in the page beside the next one.
    expect([await links(), server.heldCount()]).toEqual([[], 1]);

    await stallPage.evaluate(() => (window as any).slideLoadingHarness.loader.setCurrentSlide(1));
    await expect.poll(events, { timeout: 10000 }).toEqual([["loaded", 0], ["failed", 1], ["loaded", 1]]);
    expect([await links(), server.requests.filter((p) => p === css).length]).toEqual([[true], 2]);
    server.hold(null);
    server.releaseHeld();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("files that never answer", () => {
  it("each fails its slide at the limit while the loader goes on; the next ask fetches anew under its own address; a stalled picture is left to come", async () => {
    const dataScript = (i: number) => "/never/" + never.slides[i].dataScript;
    const stalling = new Set([dataScript(2), "/never/test-quiz-player.js", dataScript(4)]);
    server.hold((p) => p === NEVER_PICTURE || stalling.delete(p));
    const { context, page: p, errors } = await newPage(browser, { width: 960, height: 600 });
    await p.goto(`${server.url}/never/harness.html`);
    const limits = { stylesheet: 2000, dataScript: 2000, playerScript: 2000, picture: 2000 };
    await p.evaluate(
      ({ information, limits }) => (window as any).slideLoadingHarness.start({ information, stage: { width: 960, height: 540 }, timeLimits: limits }),
      { information: never.information, limits },
    );
    const events = () => p.evaluate(() => (window as any).slideLoadingHarness.log.map((e: any) => [e.event, e.index]));
    await expect.poll(events, { timeout: 20000 }).toEqual([
      ["loaded", 0],
      // shown without its picture
      ["loaded", 1],
      ["failed", 2],
      // the quiz player script stalled; the next quiz slide asks for it anew, and its own data script stalls
      ["failed", 3],
      ["failed", 4],
      ["loaded", 5],
    ]);
    const picture = () =>
      p.evaluate(() => {
        const img = (window as any).slideLoadingHarness.loader.contentHolder(1).content.querySelector("img") as HTMLImageElement;
        return { complete: img.complete, width: img.naturalWidth };
      });
    expect(await picture()).toEqual({ complete: false, width: 0 });
    // The stalled picture comes late, into the slide's own element.
    server.hold(null);
    server.releaseHeld();
    await expect.poll(picture, { timeout: 10000 }).toEqual({ complete: true, width: 200 });

    for (const i of [2, 3, 4]) {
      await p.evaluate((i) => (window as any).slideLoadingHarness.loader.setCurrentSlide(i), i);
      await expect.poll(async () => (await events()).slice(6), { timeout: 10000 }).toContainEqual(["loaded", i]);
    }
    expect((await events()).slice(6)).toEqual([["loaded", 2], ["loaded", 3], ["loaded", 4]]);
    const asked = await p.evaluate(() => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname + new URL(e.name).search));
    const stalled = [dataScript(2), "/never/test-quiz-player.js", dataScript(4)];
    expect(asked.filter((a) => stalled.includes(a.split("?")[0])).sort()).toEqual(
      [`${dataScript(2)}`, `${dataScript(2)}?retry=1`, "/never/test-quiz-player.js", "/never/test-quiz-player.js?retry=1", dataScript(4), `${dataScript(4)}?retry=1`].sort(),
    );
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});

const TRIGGER_SLIDE =
  '<div id="spr3_t" style="position:absolute;left:20px;top:20px;width:200px;height:120px;background:#c33">shape</div>' +
  '<a id="hl0_t" href="#followed" style="position:absolute;left:20px;top:200px;font-size:30px">link</a>' +
  '<div id="spr4_t" style="position:absolute;left:300px;top:20px;width:320px;height:200px"><video controls width="320" height="180"></video></div>';

describe("slide triggers with real input", () => {
  async function triggerPage(options: Parameters<typeof newPage>[1], prevent: boolean) {
    const opened = await newPage(browser, options);
    await opened.page.goto(`${server.url}/pkg/harness.html`);
    const tapMode = await opened.page.evaluate(
      (p) => (window as any).slideLoadingHarness.bindTriggers(p.html, ["spr3_t", "hl0_t", "spr4_t"], p.prevent),
      { html: TRIGGER_SLIDE, prevent },
    );
    const log = () => opened.page.evaluate(() => (window as any).slideLoadingHarness.inputLog.slice());
    return { ...opened, tapMode, log };
  }

  it("with the mouse: a trigger click fires the trigger, other clicks reach the slide, video controls stay the video's", async () => {
    const { page: p, context, tapMode, log } = await triggerPage({}, true);
    expect(tapMode).toBe(false);
    await p.mouse.click(100, 80);
    await p.mouse.click(600, 450);
    await p.mouse.click(460, 190);
    await p.mouse.click(45, 220);
    expect(await log()).toEqual(["trigger spr3_t", "slide", "trigger hl0_t"]);
    // the handler prevented the link's trigger action, so the browser did not follow it
    expect(await p.evaluate(() => location.hash)).toBe("");
    await p.screenshot({ path: screenshotPath("slide-loading-triggers") });
    await context.close();
  });

  it("on a touch phone: a tap on a trigger fires it once, a tap elsewhere is left to the slide's gestures", async () => {
    const { page: p, context, tapMode, log } = await triggerPage(
      {
        hasTouch: true,
        isMobile: true,
        width: 720,
        height: 540,
        userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
      },
      false,
    );
    expect(tapMode).toBe(true);
    await p.touchscreen.tap(100, 80);
    await p.touchscreen.tap(600, 450);
    await p.waitForTimeout(100);
    expect(await log()).toEqual(["trigger spr3_t"]);
    await context.close();
  });
});

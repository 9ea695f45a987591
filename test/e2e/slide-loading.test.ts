/*
 * Checks how slides are fetched, given up on, asked for again and shown, using a local server that
 * delays, refuses or holds back chosen files. Three packages are loaded through a small harness
 * page that records loaded and failed events in a log, and two further courses run in the real
 * player. The first group of tests shares one page and one growing log, so its tests depend on the
 * order in which the slides are loaded. Later groups open contexts of their own but still share
 * the server, and those that hold requests back clear the hold and release what is waiting before
 * they end. The last group binds slide triggers on the harness page and sends them mouse clicks
 * and taps.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import * as esbuild from "esbuild";
import { mkdtempSync, writeFileSync, existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { pictureElement, presentationDescription, presentationSlide, steps, textElement } from "../../tools/description-helpers";

const UID = "{5E2F0C1A-7B3D-4C8E-9A10-22B4C6D8E0F2}";
/**
 * The folder of this file is served as /fonts, and the font is taken from the machine that runs
 * the tests. The first test checks that it exists, so a missing font is reported as such and not
 * as a loading problem.
 */
const FONT_FILE = "/usr/share/fonts/truetype/liberation/LiberationMono-Regular.ttf";
const DELAY_MS = 700;

let browser: Browser;
let server: StaticServer;
let page: Page;
let pageErrors: string[];
/**
 * Request path to the moment when the server stopped delaying it. The first test compares these
 * times with the time of the loaded event, which has to be the later one.
 */
const sentAt = new Map<string, number>();

/**
 * The width of 200 matters to the tests: a naturalWidth of 200 is their proof that the picture has
 * arrived, while 0 means it has not.
 */
const picture = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150"><rect width="200" height="150" fill="${colour}"/><circle cx="100" cy="75" r="50" fill="#ffffff"/></svg>`;

const QUIZ_ID = "q_7C1D2E3F-4A5B-4C6D-8E9F-0A1B2C3D4E5F";
/**
 * The tests treat this text as opaque: it goes into the package and has to reach the quiz player's
 * create function unchanged.
 */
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
/**
 * Two quiz slides of the third package share one player script, but each needs an id and a data
 * script of its own, so that one can stall on the shared script and the other on its data.
 */
const NEVER_QUIZ_ID = "q_8D2E3F40-5B6C-4D7E-9F00-1B2C3D4E5F60";
/** Courses for the real player: a long one whose far slides stall, and one whose first slide's files stall. */
let course: WrittenPackage;
let startCourse: WrittenPackage;
const COURSE_PICTURE = "/course/data/late.svg";
/** The course's picture is answered once this opens. */
let openPictureGate: () => void = () => {};
/**
 * A promise runs its function at once, so openPictureGate is the real resolver before any test can
 * call it. A resolved promise stays resolved: once a test has opened the gate, later requests for
 * the picture pass without waiting.
 */
const pictureGate = new Promise<void>((resolve) => (openPictureGate = resolve));
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

/** The package the tests load, written by the package writer: six slides around the cases at hand. */
function writeTestPackage(dir: string): WrittenPackage {
  const plain = (text: string) => presentationSlide({ elements: [textElement([text], { left: 40, top: 40 }, { size: 30 })] });
  // The tests address these slides by index. 0 has the delayed picture and the web font, 1 a
  // picture that is refused, 2 the quiz, 3 a data script answered with 404, 5 a stylesheet
  // answered with 404, and 6 a data script that runs but delivers nothing. Slides 4 and 7 are
  // ordinary ones, there to show that loading continues after a failure.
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
  // Written after the package, because writeFileSync does not create the data folder. No file is
  // written for broken.svg, whose requests the server hook answers with 404.
  writeFileSync(path.join(dir, "data", "delayed.svg"), picture("#2a6fdb"));
  writeFileSync(path.join(dir, "test-quiz-player.js"), TEST_QUIZ_PLAYER);
  return pkg;
}

async function buildHarness(outDir: string): Promise<void> {
  // Bundled as a self-running script, so that the harness page can load it with a plain script tag
  // and reach it through window.
  await esbuild.build({
    entryPoints: [path.resolve("test/e2e/harness/slide-loading-harness.ts")],
    outfile: path.join(outDir, "slide-loading-harness.js"),
    bundle: true,
    format: "iife",
    target: ["es2020"],
    logLevel: "silent",
  });
}

/**
 * The log is never cleared, so count is the total since the page was opened and not the number of
 * new entries. The returned list can be longer than count when further slides have finished
 * meanwhile.
 */
async function waitForLog(count: number): Promise<any[]> {
  await page.waitForFunction((n) => (window as any).slideLoadingHarness.log.length >= n, count, { timeout: 20000 });
  return page.evaluate(() => (window as any).slideLoadingHarness.log);
}

beforeAll(async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), "slide-loading-"));
  written = writeTestPackage(dir);
  // These addresses come from the package just written, because the writer chooses the file names.
  // A slide's stylesheet has the same path as its data script, with .css in place of .js.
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
  // By index: 1 waits for a picture, 2 for its data script, 3 for the quiz player script and 4 for
  // its own data script. Slides 0 and 5 load normally and frame the stalled ones.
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
  const courseDir = mkdtempSync(path.join(os.tmpdir(), "slide-loading-course-"));
  const titled = (text: string, extra: any[] = []) =>
    presentationSlide({ background: { color: "#ffffff" }, elements: [textElement([text], { left: 60, top: 40 }, { size: 40, name: "title" }), ...extra] }, { steps: steps(0.5) });
  // Key codes 34 and 33 are Page Down and Page Up, which the player tests press to go forward and
  // back.
  const keys = { navigation: { keyboard: { enabled: true, actions: [{ action: "nextSlide", shortcuts: [{ key: 34 }] }, { action: "previousSlide", shortcuts: [{ key: 33 }] }] } } };
  // Sixteen slides, with the late picture on index 13. The tests jump straight to 13 and hold back
  // the data script of 14, while 15 remains as a slide beyond the stalled one.
  course = writePackage(
    presentationDescription(
      Array.from({ length: 16 }, (_, i) => titled(`Slide ${i + 1}`, i === 13 ? [pictureElement("data/late.svg", 60, 160, 200, 150, "picture")] : [])),
      { settings: keys },
    ),
    courseDir,
  );
  writeFileSync(path.join(courseDir, "data", "late.svg"), picture("#2a6fdb"));
  const startDir = mkdtempSync(path.join(os.tmpdir(), "slide-loading-start-"));
  startCourse = writePackage(presentationDescription(["Slide 1", "Slide 2", "Slide 3"].map((t) => titled(t)), { settings: keys }), startDir);
  // The packages are mounted side by side, so a request path begins with the name of its package
  // and can be held or refused without touching the others. The harness folder lies inside the
  // first package but has its own mount, which the three harness pages share.
  server = await startStaticServer({ "/pkg": dir, "/stall": stallDir, "/never": neverDir, "/course": courseDir, "/start": startDir, "/harness": harnessDir, "/fonts": path.dirname(FONT_FILE) });
  // The checks run from top to bottom. A branch that returns true has answered the request itself;
  // the ones that merely wait fall through to the final false, and the static server then sends
  // the file.
  server.setHook(async (_req, res, p) => {
    // The same page is offered under three folders, so that relative addresses such as
    // data/delayed.svg resolve within the package being tested.
    if (p === "/pkg/harness.html" || p === "/stall/harness.html" || p === "/never/harness.html") {
      res.writeHead(200, { "content-type": "text/html" }).end(`<!doctype html><html><head><style>#playerView { position: relative; } #playerView * { position: absolute; }</style></head><body style="margin:0"><script src="/harness/slide-loading-harness.js"></script></body></html>`);
      return true;
    }
    // Holds this one request until a test opens the gate, then goes on to the file on disk.
    if (p === COURSE_PICTURE) await pictureGate;
    // A correct answer with status 200 and valid script, so the browser reports a successful load.
    // That the slide has failed can be told only from the data never being handed over.
    if (p === slide6) {
      res.writeHead(200, { "content-type": "text/javascript" }).end("(function(){ var nothing = 0; })();");
      return true;
    }
    if (p === "/pkg/data/broken.svg" || p === slide3 || p === slide5Css) {
      res.writeHead(404).end("not found");
      return true;
    }
    // The time is noted after the delay and before the file is sent, so it is a lower bound for
    // its arrival: a loaded event with an earlier time could not have waited for the file.
    if (p === "/pkg/data/delayed.svg" || p === "/fonts/LiberationMono-Regular.ttf" || p === "/pkg/test-quiz-player.js") {
      await new Promise((r) => setTimeout(r, DELAY_MS));
      sentAt.set(p, Date.now());
    }
    return false;
  });
  browser = await launchBrowser();
  ({ page, errors: pageErrors } = await newPage(browser, { width: 960, height: 600 }));
  await page.goto(`${server.url}/pkg/harness.html`);
  // The harness starts loading here, outside the tests. The stage is 960 by 540, which the
  // geometry test further down relies on.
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
    // The address is compared as it was authored. Both complete and the width are checked, since a
    // picture that failed also counts as complete but has a width of 0.
    expect(first.pictures).toEqual([{ src: "data/delayed.svg", complete: true, naturalWidth: 200 }]);
    expect(first.fontReady).toBe(true);
  });

  it("counts a picture that fails twice as done", async () => {
    const log = await waitForLog(2);
    expect(log[1]).toMatchObject({ event: "loaded", index: 1 });
    // Two requests are the first attempt and its repeat. The slide is still reported as loaded, so
    // a picture that cannot be had does not block its slide.
    expect(server.requests.filter((r) => r === "/pkg/data/broken.svg").length).toBeGreaterThanOrEqual(2);
  });

  it("loads the quiz player script with the quiz slide and creates the player with the exact arguments once it registers", async () => {
    const log = await waitForLog(3);
    expect(log[2]).toMatchObject({ event: "loaded", index: 2 });
    const quizScript = server.requests.indexOf("/pkg/test-quiz-player.js");
    const quizData = "/pkg/" + written.slides[2].dataScript;
    // This check has to come first: indexOf gives -1 for a script that was never requested, and -1
    // would pass the order check that follows.
    expect(quizScript).toBeGreaterThanOrEqual(0);
    expect(quizScript).toBeLessThan(server.requests.indexOf(quizData));
    expect(server.requests.filter((p) => p === quizData)).toHaveLength(1);
    const creations = await page.evaluate(() => (window as any).quizCreations);
    // The player is created exactly once, with the slide's 720 by 540 size and not the stage's.
    // The expected base is the data script's path without its file name, so data/slide2.js would
    // give data/.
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
    // The data script's element has been taken out of the page again once its data was handed
    // over.
    expect(await page.evaluate((src) => document.querySelectorAll(`script[src="${src}"]`).length, written.slides[2].dataScript)).toBe(0);
  });

  it("reports a data script or a stylesheet that answers 404, or a data script that hands nothing over, and goes on", async () => {
    const log = await waitForLog(8);
    // The first three entries belong to the tests above. Slides 4 and 7 have to appear between and
    // after the failures in index order, which shows that a failed slide neither stops nor
    // reorders the rest.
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
    // The slide is 720 by 540 and fits the 960 by 540 stage at scale 1. That leaves 240 pixels of
    // width, 120 on either side, and nothing above or below.
    expect(geometry.left).toBeCloseTo(120, 0);
    expect(geometry.top).toBeCloseTo(0, 0);
    // the browser adds the spacing after the last glyph too; the glyphs themselves span the authored width
    const spacing = parseFloat(geometry.spacing);
    expect(spacing).toBeGreaterThan(10);
    // The run has six letters, so the browser's width holds six spacings while the authored 400
    // holds five. Taking one spacing off the measured width makes the two comparable, with 2
    // pixels allowed for rounding.
    expect(Math.abs(geometry.span - spacing - 400)).toBeLessThanOrEqual(2);
    await page.screenshot({ path: screenshotPath("slide-loading-first-slide") });
  });

  it("adds stylesheets through import rules 30 to a style element, the 31st starting a second one", async () => {
    // Collects each distinct style element in the order in which it was first used and counts its
    // rules at the end. The result of 30 and 1 also requires that no import rule was added on this
    // page before; earlier ones would have filled the first element sooner.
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
    // Holds exactly one request. On the first match, first is true, and the assignment sets it to
    // false while the negation makes the whole condition true. On the second match, first is
    // already false, so the request goes through.
    server.hold((p) => p === css && first && !(first = false));
    const { context, page: stallPage, errors } = await newPage(browser, { width: 960, height: 600 });
    await stallPage.goto(`${server.url}/stall/harness.html`);
    await stallPage.evaluate(
      (information) => (window as any).slideLoadingHarness.start({ information, stage: { width: 960, height: 540 } }),
      stalled.information,
    );
    const events = () => stallPage.evaluate(() => (window as any).slideLoadingHarness.log.map((e: any) => [e.event, e.index]));
    // One entry per link to this stylesheet, true once its sheet has arrived. An empty list
    // therefore means the link is gone, and false would mean it is still waiting.
    const links = () => stallPage.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter((l) => new URL(l.href).pathname.endsWith("slide1.css")).map((l) => !!l.sheet));
    // No time limits are passed to the harness here, so the loader's own limit for a stylesheet
    // has to run out within these 10 seconds.
    await expect.poll(events, { timeout: 10000 }).toEqual([["loaded", 0], ["failed", 1]]);
    // The link that never arrived is gone: it would otherwise stay in the page beside the next one.
    expect([await links(), server.heldCount()]).toEqual([[], 1]);

    // Making the failed slide the current one is what asks for it again; the loader has not done
    // so by itself.
    await stallPage.evaluate(() => (window as any).slideLoadingHarness.loader.setCurrentSlide(1));
    await expect.poll(events, { timeout: 10000 }).toEqual([["loaded", 0], ["failed", 1], ["loaded", 1]]);
    expect([await links(), server.requests.filter((p) => p === css).length]).toEqual([[true], 2]);
    // The hold is lifted before the waiting requests are released, so nothing new can be caught in
    // between. The server is shared, and a hold left in place would reach into the tests that
    // follow.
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
    // Set.delete returns true only if the path was still in the set, so each of the three scripts
    // is held on its first request and served on the next. The picture has no such limit and is
    // held for as long as this condition is in force.
    server.hold((p) => p === NEVER_PICTURE || stalling.delete(p));
    const { context, page: p, errors } = await newPage(browser, { width: 960, height: 600 });
    await p.goto(`${server.url}/never/harness.html`);
    // Two seconds per kind of file let the four stalls run out one after another within the 20
    // seconds allowed below.
    const limits = { stylesheet: 2000, dataScript: 2000, playerScript: 2000, picture: 2000 };
    await p.evaluate(
      ({ information, limits }) => (window as any).slideLoadingHarness.start({ information, stage: { width: 960, height: 540 }, timeLimits: limits }),
      { information: never.information, limits },
    );
    const events = () => p.evaluate(() => (window as any).slideLoadingHarness.log.map((e: any) => [e.event, e.index]));
    // Slide 1 counts as loaded although its picture is missing, whereas a script that stalls fails
    // its slide. Slides 3 and 4 fail for different reasons: 3 waits for the shared player script,
    // and 4 gets that script on a new request but then waits for its own data.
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
        // The picture is looked up in the content that the loader holds for slide 1, so a late
        // arrival has to fill the element already built there.
        const img = (window as any).slideLoadingHarness.loader.contentHolder(1).content.querySelector("img") as HTMLImageElement;
        return { complete: img.complete, width: img.naturalWidth };
      });
    expect(await picture()).toEqual({ complete: false, width: 0 });
    // The stalled picture comes late, into the slide's own element.
    server.hold(null);
    server.releaseHeld();
    await expect.poll(picture, { timeout: 10000 }).toEqual({ complete: true, width: 200 });

    // One slide at a time, so that the order of the new events is fixed. The first six entries are
    // the ones checked above, and slice(6) leaves them out.
    for (const i of [2, 3, 4]) {
      await p.evaluate((i) => (window as any).slideLoadingHarness.loader.setCurrentSlide(i), i);
      await expect.poll(async () => (await events()).slice(6), { timeout: 10000 }).toContainEqual(["loaded", i]);
    }
    expect((await events()).slice(6)).toEqual([["loaded", 2], ["loaded", 3], ["loaded", 4]]);
    // The browser's own list of requests is used because it keeps the query part of the address,
    // which server.requests does not show. A request appears in it once it has finished, and the
    // first attempts finished when they were released above.
    const asked = await p.evaluate(() => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname + new URL(e.name).search));
    const stalled = [dataScript(2), "/never/test-quiz-player.js", dataScript(4)];
    // Each of the three scripts was asked for exactly twice, first under its plain address and
    // then with ?retry=1. Both lists are sorted because the order of finishing does not matter
    // here.
    expect(asked.filter((a) => stalled.includes(a.split("?")[0])).sort()).toEqual(
      [`${dataScript(2)}`, `${dataScript(2)}?retry=1`, "/never/test-quiz-player.js", "/never/test-quiz-player.js?retry=1", dataScript(4), `${dataScript(4)}?retry=1`].sort(),
    );
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});

describe("files that never answer, in the player", () => {
  // Kept as text because functions passed to evaluate run in the page and cannot see the test's
  // variables. The helpers hand it over as an argument and turn it into a function there.
  const core = "document.getElementById('coreSpr_1')?.getCore?.()";
  const playback = (p: Page) =>
    p.evaluate((core) => {
      // There is no guard for a missing player here, so this may be called only after a wait has
      // seen the playback controller.
      const c = new Function("return " + core)().playbackController;
      return { slide: c.currentSlideIndex as number, buffering: c.clock.buffering as boolean };
    }, core);
  const titleShown = (p: Page, pkg: WrittenPackage, slide: number) =>
    p.evaluate((selector) => {
      const el = document.querySelector(selector);
      return !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
    }, `#playerView #${pkg.slides[slide].ids.title} span`);
  // The index alone is not enough, as a slide can be current while it is still being buffered. The
  // title has to be visible as well, which shows that the slide was really drawn.
  async function waitOn(p: Page, pkg: WrittenPackage, slide: number): Promise<void> {
    await expect.poll(async () => {
      const at = await playback(p);
      return at.slide === slide && !at.buffering && (await titleShown(p, pkg, slide));
    }, { timeout: 20000 }).toBe(true);
  }
  async function open(p: Page, query: string): Promise<void> {
    await p.goto(`${server.url}/course/index.html?resume=0${query}`);
    await p.waitForFunction((core) => new Function("return " + core)()?.playbackController?.currentSlideIndex === 0, core, { timeout: 20000 });
    // Limits short enough for a test: the player's own are given in the README.
    await p.evaluate((core) => Object.assign(new Function("return " + core)().playbackController.loader.timeLimits, { dataScript: 2000, picture: 2000 }), core);
    // The jump comes after the limits have been shortened, so the files of the far slides are
    // requested under the short limits.
    await p.evaluate((core) => new Function("return " + core)().playbackController.gotoSlide(13), core);
  }
  const message = (p: Page) => p.locator(".popup_layer .message_box");
  // Takes the number shown to the learner, which counts from 1: the slide at index 14 is announced
  // as 15. Waiting until the box is gone makes sure that the next call sees a new message and not
  // this one.
  async function toldOf(p: Page, slideNumber: number): Promise<void> {
    await message(p).waitFor({ timeout: 10000 });
    expect(await message(p).locator(".message").textContent()).toBe(`Slide ${slideNumber} could not be loaded. You can go on with the other slides.`);
    await p.keyboard.press("Enter");
    await expect.poll(() => message(p).count()).toBe(0);
  }
  // A function and not a constant, because the body of a describe block runs before beforeAll has
  // written the course.
  const script14 = () => "/course/" + course.slides[14].dataScript;
  const asked = (p: Page, address: string) =>
    p.evaluate((a) => performance.getEntriesByType("resource").map((e) => new URL(e.name)).filter((u) => u.pathname === a).map((u) => u.search), address);

  it("a learner waiting for a slide whose data script stalls is told and stays; Next and Previous ask for it anew; a stalled picture is drawn when it comes", async () => {
    // The counter goes down only for a request that matches the path, since the comparison comes
    // first. With 2, the first and second requests are held and the third is served.
    let holds = 2;
    // The server's list covers the whole run, so the requests of this test are counted from here
    // on.
    const before = server.requests.length;
    server.hold((p) => p === script14() && holds-- > 0);
    const { context, page: p, errors } = await newPage(browser, { width: 960, height: 600 });
    await open(p, "");
    // The slide whose picture does not come is shown without it at the limit.
    await waitOn(p, course, 13);
    const picture = () =>
      p.evaluate((id) => {
        // The id may sit on the picture itself or on an element around it, and the selector
        // accepts either.
        const img = document.querySelector(`#playerView #${id} img, #playerView img#${id}`) as HTMLImageElement | null;
        return img ? { width: img.naturalWidth, shown: img.checkVisibility({ opacityProperty: true, visibilityProperty: true }) } : null;
      }, course.slides[13].ids.picture);
    expect(await picture()).toMatchObject({ width: 0 });
    await p.screenshot({ path: screenshotPath("slide-loading-picture-stalled") });
    openPictureGate();
    await expect.poll(picture, { timeout: 10000 }).toEqual({ width: 200, shown: true });
    await p.screenshot({ path: screenshotPath("slide-loading-picture-late") });

    await p.keyboard.press("PageDown");
    await toldOf(p, 15);
    // The learner is back to a usable state: still on index 13 and no longer waiting, so the next
    // key press can ask again.
    expect(await playback(p)).toEqual({ slide: 13, buffering: false });
    // Next asks again, under an address of its own; it stalls once more.
    await p.keyboard.press("PageDown");
    await toldOf(p, 15);
    expect(await playback(p)).toEqual({ slide: 13, buffering: false });
    // Goes past the stalled slide to 15, so that the third request can be made from the other
    // side, with Page Up.
    await p.evaluate((core) => new Function("return " + core)().playbackController.gotoSlide(15), core);
    await waitOn(p, course, 15);
    await p.keyboard.press("PageUp");
    await waitOn(p, course, 14);
    // three asks, each under an address of its own
    expect([server.requests.slice(before).filter((r) => r === script14()).length, await asked(p, script14())]).toEqual([3, ["?retry=2"]]);
    server.hold(null);
    server.releaseHeld();
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  it("on the small screen, a swipe onto a slide that timed out tries it again", async () => {
    let holds = 1;
    const before = server.requests.length;
    server.hold((p) => p === script14() && holds-- > 0);
    const { context, page: p, errors } = await newPage(browser, { width: 390, height: 844, hasTouch: true, isMobile: true, userAgent: ANDROID });
    await open(p, "&user_agent=Android&small_screen=1");
    await waitOn(p, course, 13);
    // A swipe needs touch points that move, which the tap used elsewhere cannot give, so the
    // events are sent through the browser's debugging protocol.
    const cdp = await context.newCDPSession(p);
    const swipe = async () => {
      const area = await p.evaluate(() => {
        const r = document.getElementById("frontLayers")!.parentElement!.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2, width: r.width };
      });
      // The finger travels from right to left over 70 percent of the width, around the centre. For
      // an area 390 wide starting at 0, it goes from 331.5 to 58.5.
      const from = area.x + area.width * 0.35;
      const to = area.x - area.width * 0.35;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y: area.y }] });
      // Six even steps, the last of which ends exactly on the target, so that the player sees a
      // movement and not a single leap.
      for (let i = 1; i <= 6; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from + ((to - from) * i) / 6, y: area.y }] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    // The step has played and waits for the learner, whose swipe leads on to the next slide.
    await p.waitForTimeout(800);
    await swipe();
    await toldOf(p, 15);
    expect(await playback(p)).toEqual({ slide: 13, buffering: false });
    await p.waitForTimeout(300);
    await swipe();
    await waitOn(p, course, 14);
    // The server saw two requests, but the browser lists one: the first is still being held and
    // has not finished, so only the retry shows up. The same goes for the two held requests in the
    // test above.
    expect([server.requests.slice(before).filter((r) => r === script14()).length, await asked(p, script14())]).toEqual([2, ["?retry=1"]]);
    await p.screenshot({ path: screenshotPath("slide-loading-small-screen-retried") });
    server.hold(null);
    server.releaseHeld();
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  describe("a start page whose first slide's files stall", () => {
    // Worked out on each call, because startCourse is assigned in beforeAll.
    const first = () => {
      const script = "/start/" + startCourse.slides[0].dataScript;
      return { script, stylesheet: script.replace(/\.js$/, ".css") };
    };
    const started = (p: Page) => p.waitForFunction((core) => !!new Function("return " + core)()?.playbackController, core, { timeout: 8000 });

    it("starts the player meanwhile, and shows the slide once they come", async () => {
      const { script, stylesheet } = first();
      const { context, page: p, errors } = await newPage(browser, { width: 960, height: 600 });
      server.hold((p) => p === script || p === stylesheet);
      const before = server.requests.length;
      // Waiting for the page's load event would wait for the very files that are being held, so
      // this goes on as soon as the navigation has been committed.
      await p.goto(`${server.url}/start/index.html?resume=0`, { waitUntil: "commit" });
      await started(p);
      expect(server.heldCount()).toBeGreaterThanOrEqual(2);
      server.hold(null);
      server.releaseHeld();
      await waitOn(p, startCourse, 0);
      // The player waited on the page's own requests rather than asking again.
      const asks = server.requests.slice(before);
      // One request per file, counted from before the page was opened, proves that the late
      // answers to the first requests were the ones used.
      expect([script, stylesheet].map((f) => asks.filter((r) => r === f).length)).toEqual([1, 1]);
      await p.screenshot({ path: screenshotPath("slide-loading-start-page-late-files") });
      expect(errors).toEqual([]);
      await context.close();
    }, 60000);

    it("tells the learner at the limit when the data script never comes, and goes on with the next slide", async () => {
      const { script } = first();
      server.hold((p) => p === script);
      const { context, page: p, errors } = await newPage(browser, { width: 960, height: 600 });
      await p.goto(`${server.url}/start/index.html?resume=0`, { waitUntil: "commit" });
      await started(p);
      // The limits are not shortened in this test, so the wait has to outlast the player's own
      // limit for a data script.
      await message(p).waitFor({ timeout: 20000 });
      expect(await message(p).locator(".message").textContent()).toBe("Slide 1 could not be loaded. You can go on with the other slides.");
      await p.keyboard.press("Enter");
      // Closing the message is enough here: no key for the next slide is pressed, and the player
      // arrives at index 1 by itself.
      await waitOn(p, startCourse, 1);
      server.hold(null);
      server.releaseHeld();
      expect(errors).toEqual([]);
      await context.close();
    }, 60000);
  });
});

/**
 * The positions match the clicks below: the shape covers 20 to 220 by 20 to 140, the video 300 to
 * 620 by 20 to 200, and the link starts at 20, 200. The link's address would change the page's
 * hash if the browser followed it.
 */
const TRIGGER_SLIDE =
  '<div id="spr3_t" style="position:absolute;left:20px;top:20px;width:200px;height:120px;background:#c33">shape</div>' +
  '<a id="hl0_t" href="#followed" style="position:absolute;left:20px;top:200px;font-size:30px">link</a>' +
  '<div id="spr4_t" style="position:absolute;left:300px;top:20px;width:320px;height:200px"><video controls width="320" height="180"></video></div>';

describe("slide triggers with real input", () => {
  async function triggerPage(options: Parameters<typeof newPage>[1], prevent: boolean) {
    const opened = await newPage(browser, options);
    await opened.page.goto(`${server.url}/pkg/harness.html`);
    // Binds the three ids as triggers and returns whether taps or clicks are listened for. The
    // prevent flag decides whether the test's handler cancels the browser's own action.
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
    // This point is 10 pixels above the video's lower edge, where its controls lie. The element
    // around the video is bound as a trigger too, yet the click must leave no entry: four clicks
    // give three entries.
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
    // Browsers can follow a tap with mouse events of their own. The pause leaves time for these,
    // so a trigger fired twice would show up as a second entry.
    await p.waitForTimeout(100);
    expect(await log()).toEqual(["trigger spr3_t"]);
    await context.close();
  });
});

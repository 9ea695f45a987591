/*
 * Loads packages with different start pages, fonts and transitions in a real browser and checks
 * when, where and how visibly the first slide appears. Many checks work from a log: a script added
 * before navigation samples the page, frame by frame or more often, into a property of `window`,
 * and the test reads it back once the slide has shown. `beforeAll` writes the packages into one
 * folder, and `packages` keeps their ids for the selectors. The server is shared, so a hold or
 * hook set by one test must be cleared before the next begins.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { writePackage, type StartPageForm, type WrittenPackage } from "../../tools/package-writer";
import { presentationDescription, presentationSlide, rectangleShape, SANS_FONT, textElement } from "../../tools/description-helpers";
import { startPage } from "../../tools/package-pages";
import { decodeBase64 } from "../../src/framework/compressed-text";
import { encodeBase64 } from "../../src/framework/base64";

let browser: Browser;
let server: StaticServer;
let dir: string;
/**
 * Keyed by folder name, which is also the first segment of the package's address, so one name
 * gives both the page to open and the ids to look for.
 */
const packages: Record<string, WrittenPackage> = {};

/** Frame by frame from navigation: where slide 0's title is, and the least opacity on its way up to the document. */
const FRAME_LOG = (title: string) => `(() => {
  const log = (window.frameLog = []);
  const frame = () => {
    const el = document.querySelector(${JSON.stringify(title)});
    if (el) {
      let opacity = 1;
      for (let e = el; e; e = e.parentElement) opacity = Math.min(opacity, Number(getComputedStyle(e).opacity));
      log.push({ inView: !!el.closest("#playerView"), opacity, shown: el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) });
    }
    if (log.length < 240) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Frame by frame from navigation: whether the start page's preview is there, and where slide 0's box and title show in it and in the player's view. */
const PREVIEW_LOG = (box: string, title: string) => `(() => {
  const log = (window.previewLog = []);
  const place = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
    const r = el.getBoundingClientRect();
    return r.width > 0 ? [r.x, r.y, r.width, r.height] : null;
  };
  const frame = () => {
    const preview = document.getElementById("firstSlidePreview");
    const view = document.getElementById("playerView");
    log.push({
      preview: !!preview,
      inPreview: place(preview && preview.querySelector(${JSON.stringify(box)})),
      inView: place(view && view.querySelector(${JSON.stringify(box)})),
      title: !!(place(preview && preview.querySelector(${JSON.stringify(title)})) || place(view && view.querySelector(${JSON.stringify(title)}))),
      // The player's text fixes take a run out of the slide to measure it, and put it back after a timeout.
      measured: !!(view && view.querySelector(${JSON.stringify(title.split(" ")[0])}) && !view.querySelector(${JSON.stringify(title)}) && document.querySelectorAll("body > div[id^='_'] span").length > 0),
      copies: document.querySelectorAll(${JSON.stringify(box)}).length,
      why: (() => {
        const el = view && view.querySelector(${JSON.stringify(title)});
        if (!el) return "no title in the view";
        const hidden = [];
        for (let e = el; e && e !== view; e = e.parentElement) {
          const cs = getComputedStyle(e);
          if (cs.visibility !== "visible" || cs.opacity !== "1" || cs.display === "none") hidden.push(e.tagName + "#" + e.id + " " + cs.visibility + " " + cs.opacity + " " + cs.display);
        }
        return JSON.stringify([el.getBoundingClientRect(), hidden, document.fonts.status]);
      })(),
    });
    if (log.length < 240) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/**
 * One sample as `PREVIEW_LOG` pushes it. The places are x, y, width and height in viewport pixels,
 * or null when the box is absent, hidden, fully transparent or without width. The log also carries
 * a `why` text that is not declared here; it shows up in failure messages, where the whole sample
 * is printed.
 */
interface PreviewFrame {
  preview: boolean;
  inPreview: number[] | null;
  inView: number[] | null;
  /**
   * True when the title can be seen in either place, the preview or the player's view.
   */
  title: boolean;
  /**
   * Excuses a missing title: the text element is in the view without its span, while a helper
   * element directly under the body holds one.
   */
  measured: boolean;
  /**
   * Counts the elements with the box's id in the whole document, so 2 means that preview and view
   * both hold the slide.
   */
  copies: number;
}

/**
 * Writes a two-slide package and records it under its name. The given transition is the one into
 * the first slide; the second always has a half-second fade. `keys` adds to the description, for
 * example settings or fonts, and leaving `form` out gives the start page with the preview.
 */
function firstSlidePackage(name: string, transition: { effect: string; duration: number }, keys: Record<string, unknown> = {}, form?: StartPageForm): void {
  const slides = [0, 1].map((i) =>
    presentationSlide(
      { background: { color: "#ffffff" }, elements: [textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 40, name: "title" }), rectangleShape(60, 200, 240, 140, "#3366cc", "box")] },
      { transition: i === 0 ? transition : { effect: "FadeSmoothly", duration: 0.5 } },
    ),
  );
  packages[name] = writePackage(presentationDescription(slides, keys), path.join(dir, name), { startPageForm: form });
}

/**
 * Returns the log for slide 0's title, including frames where it is not yet in the player's view;
 * callers filter those out.
 */
async function frames(name: string): Promise<Array<{ inView: boolean; opacity: number; shown: boolean }>> {
  const { page, context } = await newPage(browser);
  try {
    // Has to be added before `goto`, since the log must already run when the page makes its first
    // frames.
    await page.addInitScript(FRAME_LOG(`#${packages[name].slides[0].ids.title} span`));
    await page.goto(`${server.url}/${name}/index.html?resume=0`);
    // Waits for a frame at full opacity, so a fade is logged to its end. The log stops at 240
    // entries, and that frame has to be among them.
    await page.waitForFunction(() => (window as any).frameLog.some((f: any) => f.inView && f.opacity === 1), undefined, { timeout: 20000 });
    await page.screenshot({ path: screenshotPath(`first-slide-${name}`) });
    // The `await` makes the log arrive before `finally` closes the context it is read from.
    return await page.evaluate(() => (window as any).frameLog);
  } finally {
    await context.close();
  }
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "first-slide-"));
  // "plain" is only a package name here: this package has the preview. The start page form called
  // "plain" belongs to "authored" and "authored-system-font".
  firstSlidePackage("plain", { effect: "FadeSmoothly", duration: 0 });
  firstSlidePackage("faded", { effect: "FadeSmoothly", duration: 1 });
  firstSlidePackage("resumes", { effect: "FadeSmoothly", duration: 0 }, { settings: { playback: { resumeMode: "prompt" } } });
  firstSlidePackage("no-preview", { effect: "FadeSmoothly", duration: 0 }, {}, "no-preview");
  firstSlidePackage("authored", { effect: "FadeSmoothly", duration: 0 }, {}, "plain");
  // The slide's font installed on the system, as the benchmark has it: no file to wait for.
  const { file: _file, ...installed } = SANS_FONT;
  // With an empty `urls` the font has no file to fetch and must come from the system.
  firstSlidePackage("system-font", { effect: "FadeSmoothly", duration: 0 }, { fonts: [{ ...installed, urls: [] }] }, "no-preview");
  firstSlidePackage("authored-system-font", { effect: "FadeSmoothly", duration: 0 }, { fonts: [{ ...installed, urls: [] }] }, "plain");
  // Bytes after the stream's checksum, which the format ignores and the browser's inflater refuses.
  const bare = packages["no-preview"];
  // Decodes the information, appends three zero bytes and encodes it again, so a stream of 100
  // bytes becomes one of 103 with its beginning unchanged.
  const trailing = encodeBase64(new Uint8Array([...decodeBase64(bare.information), 0, 0, 0]));
  // Placed beside index.html so that it uses the same slide data. `decodeEarly` makes this page
  // try to decode the information itself, which is the attempt that the extra bytes spoil.
  writeFileSync(
    path.join(bare.outDir, "trailing.html"),
    startPage({ title: "Trailing", information: trailing, firstSlideRootId: `spr0_${bare.slides[0].slideId}`, scriptToken: "t", decodeEarly: true }),
  );
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the first slide", () => {
  it("is shown in the first frame it is laid out in the view when the author set no transition into it", async () => {
    const log = (await frames("plain")).filter((f) => f.inView);
    // Without this check an empty log would fail below as a puzzling comparison with undefined.
    expect(log.length).toBeGreaterThan(0);
    // The very first frame in the view counts: a fade, however short, would show up here as an
    // opacity below 1.
    expect(log[0]).toEqual({ inView: true, opacity: 1, shown: true });
  });

  it.each([
    ["without the preview", "no-preview"],
    ["in the authoring tool's plain form", "authored"],
  ])("from a start page %s is first shown where it stays, fitted to the window", async (_, name) => {
    const { page, context } = await newPage(browser);
    try {
      const ids = packages[name].slides[0].ids;
      // A busy machine lets frames pass before a timer of the page runs: here every timer waits a few frames.
      await page.addInitScript(`(() => { const later = window.setTimeout; window.setTimeout = (f, ms, ...a) => later(f, Math.max(ms || 0, 60), ...a); })()`);
      // The log runs on animation frames, so the slowed timers do not thin it out.
      await page.addInitScript(PREVIEW_LOG(`#${ids.box}`, `#${ids.title} span`));
      await page.goto(`${server.url}/${name}/index.html?resume=0`);
      // Twenty frames with the box in view give a late second fitting the chance to show itself in
      // the log.
      await page.waitForFunction(() => (window as any).previewLog.filter((f: PreviewFrame) => f.inView).length >= 20, undefined, { timeout: 20000 });
      await page.screenshot({ path: screenshotPath(`first-slide-${name}`) });
      const shown = ((await page.evaluate(() => (window as any).previewLog)) as PreviewFrame[]).filter((f) => f.inView);
      // The slide of 720 x 540 fitted to 1280 x 720: scaled by 4/3 and centred; its box of 240 x 140 at 60, 200.
      const fitted = [(1280 - 960) / 2 + 80, 266.67, 320, 186.67];
      // Traced for x: the fitted slide is 960 wide, which leaves 160 on each side, and 60 × 4/3 =
      // 80 more gives 240. For y, 200 × 4/3 = 266.67 with no margin above. Every logged frame has
      // to be within 1 px of this, so a slide shown first elsewhere and then moved fails.
      for (const f of shown) f.inView!.forEach((v, i) => expect(Math.abs(v - fitted[i]), JSON.stringify(f.inView)).toBeLessThan(1));
    } finally {
      await context.close();
    }
  });

  it("fades in when the author set a transition into it", async () => {
    const log = (await frames("faded")).filter((f) => f.inView);
    const between = log.filter((f) => f.opacity > 0 && f.opacity < 1);
    // At least three partly transparent frames are wanted, so that a jump from hidden to opaque
    // does not pass as a fade.
    expect(between.length).toBeGreaterThan(2);
    // The fade rises: each frame of it at least as opaque as the one before.
    expect(between.map((f) => f.opacity)).toEqual([...between.map((f) => f.opacity)].sort((a, b) => a - b));
  });
});

describe("the start page's own decoding of the information", () => {
  /** Notes what the page hands the player's start as the information. */
  const HANDED = `(() => {
    Object.defineProperty(window, "PresentationPlayer", {
      configurable: true,
      set(entry) {
        const start = entry.start;
        entry.start = function (information) {
          window.handed = typeof information;
          return start.apply(this, arguments);
        };
        Object.defineProperty(window, "PresentationPlayer", { value: entry, writable: true, configurable: true });
      },
    });
  })()`;

  // The last column is the `typeof` of what the player's start receives: "object" when the page
  // has decoded the information, "string" when it passes on the encoded text.
  it.each([
    ["a start page that decodes it hands the player the presentation itself", "no-preview/index.html", "object"],
    ["a stream with bytes after its checksum is left to the player, which reads it", "no-preview/trailing.html", "string"],
    ["the authoring tool's plain start page hands the player the text", "authored/index.html", "string"],
  ])("%s", async (_, address, handed) => {
    const { page, context, errors } = await newPage(browser);
    try {
      // Must be in place before the player script assigns `window.PresentationPlayer`. The setter
      // then wraps `start` to note the type of its first argument, and turns the property into an
      // ordinary value so that later reads work as usual.
      await page.addInitScript(HANDED);
      await page.goto(`${server.url}/${address}?resume=0`);
      // trailing.html lies in the "no-preview" folder, so the first path segment finds the right
      // ids for it as well.
      const name = address.split("/")[0];
      // The `#playerView` prefix matters: a start page's preview can hold an element with the same
      // id.
      await page.locator(`#playerView #${packages[name].slides[0].ids.box}`).waitFor({ state: "visible", timeout: 20000 });
      expect(await page.evaluate(() => (window as any).handed)).toBe(handed);
      // Shows that the player really read the stream with the extra bytes and did not report it as
      // damaged.
      expect(await page.locator(".damaged_presentation_notice").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("the first slide's fonts", () => {
  /** The font set's loading-done events, and what it says in the first frame after the player has placed the slide. */
  const FONT_LOG = `(() => {
    const log = (window.fontLog = { doneAt: [], afterPlaced: null });
    document.fonts.addEventListener("loadingdone", () => log.doneAt.push(performance.now()));
    const frame = () => {
      const placed = performance.getEntriesByName("vantrel:first-slide-placed")[0];
      if (!placed) return requestAnimationFrame(frame);
      log.afterPlaced = { placedAt: placed.startTime, status: document.fonts.status, faces: [...document.fonts].map((f) => f.family + " " + f.status) };
    };
    requestAnimationFrame(frame);
  })()`;

  /** Opens the package, waits for the first frame after the placing, and checks what both kinds of font share. */
  async function openAndLog(name: string) {
    const { page, context, errors } = await newPage(browser);
    // The listener has to be there before any font loads, or the first loading-done event would be
    // missed.
    await page.addInitScript(FONT_LOG);
    await page.goto(`${server.url}/${name}/index.html?resume=0`);
    await page.waitForFunction(() => (window as any).fontLog.afterPlaced, undefined, { timeout: 20000 });
    await page.locator(`#playerView #${packages[name].slides[0].ids.title} span`).waitFor({ state: "visible", timeout: 20000 });
    await page.screenshot({ path: screenshotPath(`first-slide-fonts-${name}`) });
    // The player took the page's rules over rather than declaring the font a second time.
    const declaring = await page.evaluate(() => Array.from(document.querySelectorAll("style")).filter((s) => /@font-face[\s\S]*'fnt0'/.test(s.textContent ?? "")).length);
    // Counts style elements that declare the family `fnt0`; a second one would mean that the
    // player had added its own rule beside the page's.
    expect(declaring).toBe(1);
    expect(errors).toEqual([]);
    // The context is handed over open, and closing it is the caller's task.
    return { page, context };
  }

  it.each([
    // The page asks while it waits for the player script.
    ["a start page without the preview, which asks for it", "system-font"],
    // The player asks as it declares the font; the slide's data, here slow to come, is what it waits for next.
    ["the authoring tool's plain start page, where the player asks for it", "authored-system-font"],
  ])("a font of the system is in, and the font set done saying so, before the player places the slide: %s", async (_, name) => {
    const slow = `/${name}/${packages[name].slides[0].dataScript}`;
    // Delays the slide's data by 150 ms and then lets the server answer normally. The font has
    // that time to finish loading before the slide can be placed.
    server.setHook(async (_req, _res, urlPath) => {
      if (urlPath === slow) await new Promise((resolve) => setTimeout(resolve, 150));
      return false;
    });
    // The hook is removed whether opening succeeded or failed, because later tests use the same
    // server.
    const { page, context } = await openAndLog(name).finally(() => server.setHook(null));
    try {
      const log = await page.evaluate(() => (window as any).fontLog);
      // Otherwise the frame that has the slide in its font still reads as one whose font is loading.
      expect(log.afterPlaced.status, JSON.stringify(log)).toBe("loaded");
      expect(log.doneAt.length).toBeGreaterThan(0);
      // Both times count from the start of the page's navigation, so they can be compared
      // directly.
      expect(log.doneAt[0]).toBeLessThan(log.afterPlaced.placedAt);
      expect(log.afterPlaced.faces).toEqual(["fnt0 loaded"]);
    } finally {
      await context.close();
    }
  });

  it("have their files asked for before the player starts", async () => {
    const { page, context } = await openAndLog("no-preview");
    try {
      const timing = await page.evaluate(() => {
        const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
        const font = entries.find((e) => e.name.endsWith(".ttf"));
        // A missing entry is turned into null because the assertion below tests for null;
        // undefined would slip through it.
        return { font: font?.startTime ?? null, start: performance.getEntriesByName("vantrel:start")[0].startTime };
      });
      expect(timing.font, JSON.stringify(timing)).not.toBeNull();
      expect(timing.font!).toBeLessThan(timing.start);
    } finally {
      await context.close();
    }
  });

  it("are fetched and run while the page still waits for the player script", async () => {
    const name = "no-preview";
    const { page, context, errors } = await newPage(browser);
    try {
      // Requests matching the predicate stay unanswered until `releaseHeld`. That is why the
      // navigation waits only for "commit": with the player script held, the load event might not
      // come.
      server.hold((p) => p.includes("presentation-player.js"));
      await page.goto(`${server.url}/${name}/index.html?resume=0`, { waitUntil: "commit" });
      // The page notes on the keeper of the slide's call how its run of the data script ended.
      const early = () =>
        page.evaluate(() => ({
          ran: Object.keys(window).some((k) => k.startsWith("sl_") && (window as any)[k]?.earlyScript?.failed === false),
          stylesheet: (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).some((e) => e.name.endsWith("slide0.css") && e.responseEnd > 0),
        }));
      // Polls up to 40 times at 50 ms, about 2 s, and leaves the last reading to the assertions
      // below, so a timeout tells which of the two was missing. `ran` needs `failed` to be exactly
      // false; a script that has not reported yet does not count.
      let seen = await early();
      for (let i = 0; i < 40 && !(seen.ran && seen.stylesheet); i++) {
        await page.waitForTimeout(50);
        seen = await early();
      }
      // One request held means that the player script has been asked for and is still unanswered,
      // so what was seen happened without it.
      expect(server.heldCount()).toBe(1);
      expect(seen).toEqual({ ran: true, stylesheet: true });
      // The rule is lifted before the held requests are released, so a request arriving in between
      // is not caught by it.
      server.hold(null);
      server.releaseHeld();
      const box = `#playerView #${packages[name].slides[0].ids.box}`;
      await page.waitForFunction((sel) => document.querySelector(sel)?.checkVisibility({ opacityProperty: true, visibilityProperty: true }), box, { timeout: 20000 });
      expect(errors).toEqual([]);
    } finally {
      // Repeated for a run that fails before the release above; otherwise the hold would reach
      // into the next test.
      server.hold(null);
      server.releaseHeld();
      await context.close();
    }
  });

  it("show the slide as soon as its font file arrives, never before, when the file comes while the player waits for it", async () => {
    const name = "authored";
    const { page, context, errors } = await newPage(browser);
    // The font file is held until the player's wait for it has begun, then let through at once.
    server.hold((p) => p.endsWith(".ttf"));
    // The page itself calls this address at the moment its long wait for the font begins. The file
    // is thus released by an event and not by a guessed delay, and the bare 204 only ends the
    // call.
    server.setHook((_req, res, urlPath) => {
      if (urlPath !== "/release-font") return false;
      server.hold(null);
      server.releaseHeld();
      res.writeHead(204).end();
      return true;
    });
    try {
      const title = `#playerView #${packages[name].slides[0].ids.title} span`;
      // Sampled between tasks, not per frame: a start-up frame can come late for reasons of the browser's own.
      await page.addInitScript(`(() => {
        const log = (window.fontArrival = { waitAt: null, fontAt: null, shownAt: null, inFallback: 0 });
        const fonts = document.fonts;
        const load = fonts.load.bind(fonts);
        // The player's wait asks for the font at the size it probes with; the early ask is at 16px.
        fonts.load = (font, text) => {
          if (log.waitAt === null && /^100px/.test(font)) {
            log.waitAt = performance.now();
            fetch("/release-font");
          }
          return load(font, text);
        };
        const face = () => [...fonts].find((f) => f.family.replace(/["']/g, "") === "fnt0");
        fonts.addEventListener("loadingdone", () => {
          if (log.fontAt === null && face() && face().status === "loaded") log.fontAt = performance.now();
        });
        const sample = () => {
          const el = document.querySelector(${JSON.stringify(title)});
          if (el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
            if (!face() || face().status !== "loaded") log.inFallback++;
            if (log.shownAt === null) log.shownAt = performance.now();
          }
          if (log.shownAt === null || performance.now() - log.shownAt < 200) setTimeout(sample, 1);
        };
        sample();
      })()`);
      await page.goto(`${server.url}/${name}/index.html?resume=0`);
      // `shownAt` is set at the first sample that finds the title visible. Sampling goes on for
      // another 200 ms, so a later drop to the fallback font would be counted too.
      await page.waitForFunction(() => (window as any).fontArrival.shownAt !== null, undefined, { timeout: 20000 });
      await page.screenshot({ path: screenshotPath("first-slide-fonts-file-arrives") });
      const log = await page.evaluate(() => (window as any).fontArrival);
      expect(log.waitAt, JSON.stringify(log)).not.toBeNull();
      expect(log.fontAt, JSON.stringify(log)).not.toBeNull();
      // Proves the order the test depends on: the font became usable after the wait had begun.
      // Otherwise the next check would measure something else.
      expect(log.fontAt).toBeGreaterThan(log.waitAt);
      // Within a frame or two of the font being usable: not at the wait's next poll, 50 ms after it began.
      expect(log.shownAt - log.fontAt, JSON.stringify(log)).toBeLessThan(34);
      // Counts the samples in which the title could be seen while its font was not loaded; a
      // single one breaks the "never before".
      expect(log.inFallback, JSON.stringify(log)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      // Undoes both the hook and the hold, in case the page never called the release address.
      server.setHook(null);
      server.hold(null);
      server.releaseHeld();
      await context.close();
    }
  });

  it("hold the start no longer than the player's wait for a font when the font file never arrives", async () => {
    const { page, context } = await newPage(browser);
    server.hold((p) => p.endsWith(".ttf"));
    try {
      // The clock starts before navigation, so the time includes loading the page and starting the
      // player, not only the wait for the font.
      const started = Date.now();
      await page.goto(`${server.url}/no-preview/index.html?resume=0`, { waitUntil: "commit" });
      await page.locator(`#playerView #${packages["no-preview"].slides[0].ids.title} span`).waitFor({ state: "visible", timeout: 20000 });
      const waited = Date.now() - started;
      // Makes sure that a font file was really asked for and held; without that, the time would
      // say nothing about the wait.
      expect(server.heldCount()).toBeGreaterThan(0);
      // The player waits up to 5 s for the font, then shows the slide in the fallback.
      expect(waited).toBeGreaterThan(4500);
      // Four seconds above the 5 s wait leave room for start-up, and still catch a second full
      // wait added to the first.
      expect(waited).toBeLessThan(9000);
    } finally {
      server.hold(null);
      server.releaseHeld();
      await context.close();
    }
  }, 30000);
});

describe("the effects script", () => {
  it("is fetched only once the first slide is on screen", async () => {
    const { page, context } = await newPage(browser);
    try {
      const title = `#${packages.plain.slides[0].ids.title} span`;
      // Notes the time of the first frame with the title visible inside the player's view. The
      // `closest` test keeps the title in the preview from counting, as this package's start page
      // has one.
      await page.addInitScript(`(() => {
        const frame = () => {
          const el = document.querySelector(${JSON.stringify(title)});
          if (el && el.closest("#playerView") && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) window.shownAt = performance.now();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })()`);
      await page.goto(`${server.url}/plain/index.html?resume=0`);
      // Returning null keeps the wait going until both times are known. The resource entry's start
      // time and `performance.now()` share one clock.
      const fetched = await page.waitForFunction(() => {
        const entry = performance.getEntriesByType("resource").find((e) => e.name.includes("/data/presentation-effects.js"));
        return entry && (window as any).shownAt !== undefined ? { shownAt: (window as any).shownAt as number, requestedAt: entry.startTime } : null;
      }, undefined, { timeout: 20000 });
      const { shownAt, requestedAt } = (await fetched.jsonValue())!;
      expect(requestedAt).toBeGreaterThanOrEqual(shownAt);
    } finally {
      await context.close();
    }
  });
});

describe("the start page's preview of the first slide", () => {
  // The two windows fit the 720 x 540 slide by different sides. At 1280 x 720 the height limits
  // it, since 720 / 540 = 1.33 is less than 1280 / 720 = 1.78; at 1000 x 900 the width does, since
  // 1000 / 720 = 1.39 is less than 900 / 540 = 1.67.
  it.each([
    { width: 1280, height: 720 },
    { width: 1000, height: 900 },
  ])("shows the slide, while the player script is on its way, where the player then puts it, with no frame between the two ($width x $height)", async (size) => {
    const { page, context } = await newPage(browser, size);
    try {
      const ids = packages.plain.slides[0].ids;
      // The player script is held back, so that the preview is on screen however quick or slow the machine.
      let release!: () => void;
      // The promise's function runs at once, so `release` is set before the route below can need
      // it.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route("**/presentation-player.js*", async (route) => {
        await held;
        await route.continue();
      });
      await page.addInitScript(PREVIEW_LOG(`#${ids.box}`, `#${ids.title} span`));
      // Waits only for the navigation to commit, because the player script stays held until
      // `release` is called.
      await page.goto(`${server.url}/plain/index.html?resume=0`, { waitUntil: "commit" });
      await page.locator(`#firstSlidePreview #${ids.box}`).waitFor({ state: "visible", timeout: 10000 });
      await page.screenshot({ path: screenshotPath(`first-slide-preview-${size.width}`) });
      release();
      // The takeover is complete in the first frame that has the box in the view and no preview
      // element left.
      await page.waitForFunction(() => (window as any).previewLog.some((f: PreviewFrame) => f.inView && !f.preview), undefined, { timeout: 20000 });
      // A few frames more, to see that nothing comes back.
      const more = await page.evaluate(() => (window as any).previewLog.length + 10);
      // `PREVIEW_LOG` stops at 240 entries, so the takeover and the ten frames after it have to
      // fit within them.
      await page.waitForFunction((n) => (window as any).previewLog.length >= n, more, { timeout: 20000 });
      await expect.poll(() => page.locator("#preloader").count()).toBe(0);
      await page.screenshot({ path: screenshotPath(`first-slide-preview-taken-over-${size.width}`) });
      const log: PreviewFrame[] = await page.evaluate(() => (window as any).previewLog);
      // The frames before this index have no slide yet and are left out of the checks.
      const first = log.findIndex((f) => f.inPreview || f.inView);
      expect(log[first].inPreview).not.toBeNull();
      // From the first frame with the slide on, every frame has it, in the preview or in the view (its title
      // only missing while the player measures it, which a busy machine may let a frame see).
      for (const f of log.slice(first)) expect([!!(f.inPreview || f.inView), f.title || f.measured], JSON.stringify(f)).toEqual([true, true]);
      // The index of the first frame with the slide in the view; the frame before it is the last
      // one with the preview alone, so the two can be compared for a jump. This frame itself may
      // still hold both copies, which is why the check for leftovers starts one frame later.
      const taken = log.findIndex((f) => f.inView);
      const [previewBox, viewBox] = [log[taken - 1].inPreview!, log[taken].inView!];
      // Half a pixel is allowed on x, y, width and height, enough for rounding but not for a
      // visible shift.
      previewBox.forEach((v, i) => expect(Math.abs(v - viewBox[i])).toBeLessThan(0.5));
      // Once the view has the slide the preview is gone for good, and the slide's ids stand once.
      for (const f of log.slice(taken + 1)) expect([f.preview, f.copies]).toEqual([false, 1]);
    } finally {
      await context.close();
    }
  });

  // The last column is a function because the table is read while the tests are being collected,
  // before `beforeAll` has filled `packages`.
  it.each([
    ["a start slide in the address", "plain", "?startslide=1", false, () => `#playerView #${packages.plain.slides[1].ids.box}`],
    ["a saved state it may resume from", "resumes", "", true, () => ".popup_layer .confirm_window"],
  ])("is left out for %s", async (_, name, query, saved, shownInstead) => {
    const { page, context } = await newPage(browser);
    try {
      const ids = packages[name].slides[0].ids;
      // Puts the saved state into local storage before the page's own scripts run. The inner
      // `JSON.stringify` makes the stored text, and the outer one quotes it as a string literal
      // for the injected script.
      if (saved) await page.addInitScript(`localStorage.setItem(${JSON.stringify(`vantrel.presentationState.${packages[name].uniqueId}`)}, ${JSON.stringify(JSON.stringify({ lastViewedSlide: 1, viewDuration: 5, slideStates: {} }))})`);
      await page.addInitScript(PREVIEW_LOG(`#${ids.box}`, `#${ids.title} span`));
      await page.goto(`${server.url}/${name}/index.html${query}`);
      // The player begins elsewhere (or asks first), and no frame before that had the preview.
      await page.locator(shownInstead()).waitFor({ state: "visible", timeout: 20000 });
      // `preview` is logged as soon as the element exists, visible or not, so the empty list
      // expected below rules out a hidden preview as well. The length check keeps a log without
      // frames from passing.
      const log: PreviewFrame[] = await page.evaluate(() => (window as any).previewLog);
      expect(log.length).toBeGreaterThan(0);
      expect(log.filter((f) => f.preview)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

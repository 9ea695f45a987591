// The presentation player comes in two scripts, its base and the player
// script. The writer's start pages name both, so the browser fetches and
// compiles them at once; a page that names the player script alone (one
// written before, or the authoring tool's own) still opens its course, the
// player script fetching its base from beside itself; and a base that cannot
// be had leaves the learner the damaged-course notice, never the spinner.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, textElement } from "../../tools/description-helpers";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { DAMAGED_PRESENTATION_TEXT } from "../../src/presentation/view/damaged-presentation-notice";
import { BASE_SCRIPT_TIME_LIMIT } from "../../src/presentation/startup/player-base-script";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

let browser: Browser;
let server: StaticServer;
let root: string;
let pkg: WrittenPackage;
/** Requests never answered, let go at the end. */
const stalled: Array<() => void> = [];

/** The package's start page with the base's tag taken out: the page as written before the split. */
function playerScriptAlone(dir: string): void {
  const page = path.join(dir, "index.html");
  const text = readFileSync(page, "utf8");
  const alone = text.replace(/<script src="data\/presentation-base\.js\?[^"]*"><\/script>\n/, "");
  if (alone === text) throw new Error("the start page names no base script");
  writeFileSync(page, alone);
}

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "player-scripts-"));
  const slides = [0, 1].map((i) =>
    presentationSlide(
      { background: { color: "#ffffff" }, elements: [textElement([`Slide ${i + 1}`], { left: 60, top: 40 }, { size: 40, name: "title" }), rectangleShape(60, 200, 240, 140, "#3366cc", "box")] },
      { transition: i === 0 ? { effect: "FadeSmoothly", duration: 0 } : { effect: "CheckerboardAcross", duration: 1 } },
    ),
  );
  pkg = writePackage(presentationDescription(slides), path.join(root, "both"), { startPageForm: "no-preview", scriptToken: "t7" });
  for (const copy of ["alone", "missing", "stalled", "hollow", "missing-named", "after"]) cpSync(path.join(root, "both"), path.join(root, copy), { recursive: true });
  for (const copy of ["alone", "missing", "stalled", "hollow"]) playerScriptAlone(path.join(root, copy));
  // The base named after the player script, which has fetched it by then: it runs twice.
  const after = path.join(root, "after", "index.html");
  const text = readFileSync(after, "utf8");
  const baseTag = /<script src="data\/presentation-base\.js\?[^"]*"><\/script>\n/.exec(text)![0];
  writeFileSync(after, text.replace(baseTag, "").replace(/(<script src="data\/presentation-player\.js\?[^"]*"><\/script>\n)/, `$1${baseTag}`));
  // Runs, but lends nothing: a base from another build, or cut short.
  writeFileSync(path.join(root, "hollow", "data", "presentation-base.js"), "window.vantrel = window.vantrel || {};\n");
  server = await startStaticServer({ "/": root });
  server.setHook(async (_req, res, p) => {
    if (p === "/missing/data/presentation-base.js" || p === "/missing-named/data/presentation-base.js") {
      res.writeHead(404).end("not found");
      return true;
    }
    if (p === "/stalled/data/presentation-base.js") await new Promise<void>((r) => stalled.push(r));
    return false;
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  stalled.forEach((r) => r());
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

const shown = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.some((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && e.getBoundingClientRect().width > 0));

interface Opened {
  page: Page;
  close: () => Promise<void>;
  errors: string[];
  consoleErrors: string[];
  warnings: string[];
  requests: string[];
}

async function open(name: string, before?: (page: Page) => Promise<void>): Promise<Opened> {
  const { context, page, errors } = await newPage(browser);
  const consoleErrors: string[] = [];
  const warnings: string[] = [];
  const requests: string[] = [];
  page.on("console", (m) => (m.type() === "error" ? consoleErrors : m.type() === "warning" ? warnings : []).push(m.text()));
  page.on("request", (r) => requests.push(new URL(r.url()).pathname + new URL(r.url()).search));
  await before?.(page);
  await page.goto(`${server.url}/${name}/index.html?resume=0`, { waitUntil: "commit" });
  return { page, close: () => context.close(), errors, consoleErrors, warnings, requests };
}

describe("the player's two scripts", () => {
  it.each([
    ["a start page that names both", "both"],
    ["a start page that names the player script alone: the player fetches its base from beside itself", "alone"],
  ])("%s: the first slide shows, and a slide change plays its effect from the effects script", async (_name, dir) => {
    const o = await open(dir);
    await expect.poll(() => shown(o.page, `#playerView #${pkg.slides[0].ids.box}`), { timeout: 10000 }).toBe(true);
    // Both scripts from the package, under the package's token, once each.
    const scripts = o.requests.filter((r) => /presentation-(base|player)\.js/.test(r));
    expect(scripts.sort()).toEqual([`/${dir}/data/presentation-base.js?t7`, `/${dir}/data/presentation-player.js?t7`]);
    await o.page.screenshot({ path: screenshotPath(`player-scripts-${dir}`) });
    // The effects script runs on the modules of both: the checkerboard, not the fade that stands in for a missing effect.
    await expect.poll(() => o.requests.some((r) => r.startsWith(`/${dir}/data/presentation-effects.js`)), { timeout: 10000 }).toBe(true);
    const transition = () => o.page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.slideTransitionController.state as string);
    await o.page.evaluate(() => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoSlide(1));
    await expect.poll(transition, { timeout: 5000 }).toBe("playing");
    await expect.poll(transition, { timeout: 5000 }).toBe("idle");
    await expect.poll(() => shown(o.page, `#playerView #${pkg.slides[1].ids.box}`), { timeout: 10000 }).toBe(true);
    // Without the effects, the fade stands in and a warning names the file.
    expect(o.warnings.filter((w) => w.includes("presentation-effects.js"))).toEqual([]);
    expect(o.consoleErrors).toEqual([]);
    expect(o.errors).toEqual([]);
    await o.close();
  });

  it("a page that names the base after the player script: the base's second run lends nothing new, the course opens", async () => {
    const o = await open("after", async (page) => {
      // Counts the lenders the base installs, on the page's own objects, which the base keeps.
      await page.addInitScript(() => {
        const installed: unknown[] = [];
        let lender: unknown;
        const base = {};
        Object.defineProperty(base, "lentModule", { get: () => lender, set: (f) => installed.push((lender = f)), configurable: true, enumerable: true });
        (window as any).vantrel = { presenter: { base } };
        (window as any).installedLenders = installed;
      });
    });
    await expect.poll(() => shown(o.page, `#playerView #${pkg.slides[0].ids.box}`), { timeout: 10000 }).toBe(true);
    await o.page.waitForLoadState("load");
    expect(o.requests.filter((r) => r.includes("presentation-base.js")).length).toBeGreaterThanOrEqual(1);
    expect(await o.page.evaluate(() => (window as any).installedLenders.length)).toBe(1);
    expect(o.errors).toEqual([]);
    await o.close();
  });

  it.each([
    ["the base is not in the package", "missing", false, "presentation-base.js could not be loaded from"],
    ["the base ran but lent the player nothing", "hollow", false, "lent the player nothing"],
    ["the base never comes", "stalled", true, `did not arrive within ${BASE_SCRIPT_TIME_LIMIT / 1000} s`],
  ])("a page that names the player script alone, when %s: the damaged-course notice in place of the spinner", async (_name, dir, stalls, cause) => {
    const o = await open(dir, async (page) => {
      if (stalls) await page.clock.install();
    });
    if (stalls) {
      await o.page.waitForFunction(() => !!(window as { PresentationPlayer?: unknown }).PresentationPlayer);
      // The start call is kept meanwhile; no notice before the limit.
      await o.page.clock.runFor(BASE_SCRIPT_TIME_LIMIT - 1000);
      expect(await o.page.locator(".damaged_presentation_notice").count()).toBe(0);
      await o.page.clock.runFor(2000);
    }
    const notice = o.page.locator(".damaged_presentation_notice");
    await notice.waitFor({ timeout: 10000 });
    expect(await notice.evaluate((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }))).toBe(true);
    expect(await notice.textContent()).toContain(DAMAGED_PRESENTATION_TEXT);
    expect(await o.page.locator("#preloader").count()).toBe(0);
    expect(o.consoleErrors.join("\n")).toContain(cause);
    expect(await o.page.locator("#playerView").count()).toBe(0);
    if (dir === "missing") await o.page.screenshot({ path: screenshotPath("player-scripts-base-missing") });
    expect(o.errors).toEqual([]);
    await o.close();
  });

  it("a page that names both, when the base is not in the package: the player script tries beside itself once more, then the notice", async () => {
    const o = await open("missing-named");
    const notice = o.page.locator(".damaged_presentation_notice");
    await notice.waitFor({ timeout: 10000 });
    expect(await notice.evaluate((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }))).toBe(true);
    expect(o.requests.filter((r) => r.includes("presentation-base.js"))).toHaveLength(2);
    expect(o.errors).toEqual([]);
    await o.close();
  });
});

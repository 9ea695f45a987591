// Hundreds of packages whose presentation information was damaged one or two
// fields at a time (or in its compressed text), each opened in Chromium: each
// must play its first slide or tell the learner within a few seconds, never
// leave a spinner, a blank page or a black stage, and never run a script that
// a mutated text carried in.
//
// One run takes a fixed seed and a seed of its own, printed. To replay one
// mutant: MUTANT=<seed>:<index> npx vitest run --config vitest.e2e.config.ts test/e2e/damaged-information-mutants.test.ts
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presentationDescription, presentationSlide, rectangleShape, steps, textElement, timedSteps } from "../../tools/description-helpers";
import { startPage } from "../../tools/package-pages";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { launchBrowser } from "./support/browser";
import { makeMutant, type Mutant } from "./support/mutations";
import { startStaticServer, type StaticServer } from "./support/static-server";

const FIXED_SEED = 20270101;
const RUN_SEED = Number(process.env.MUTATION_SEED ?? Math.floor(Math.random() * 2 ** 31));
const PER_SEED = Number(process.env.MUTANTS ?? 300);
const PARALLEL = 6;
/** How long a mutant may take to play its first slide or to show its message. */
const VERDICT_MS = 6000;
const REPLAY = process.env.MUTANT?.split(":").map(Number);

let browser: Browser;
let server: StaticServer;
let root: string;
let pkg: WrittenPackage;

/** Three slides with a box in the same place, and most of the format's parts around them. */
function course() {
  const content = (i: number) => ({
    background: { color: "#ffffff" },
    elements: [rectangleShape(40, 40, 200, 120, "#3366cc", "box"), textElement([`Slide ${i + 1}`], { left: 60, top: 220 }, { size: 40 })],
  });
  return presentationDescription(
    [
      presentationSlide(content(0), { title: "One", steps: steps(1, 1), notes: "first", transition: { effect: "FadeSmoothly", duration: 0.3 } }),
      presentationSlide(content(1), { title: "Two", steps: timedSteps(0.5, 1), level: 1, transition: { effect: "Cut", duration: 0 }, lock: { locked: false } }),
      presentationSlide(content(2), { title: "Three", steps: steps(2), metaCommands: [{ name: "cmd", params: [{ name: "a", value: "1" }] }] }),
    ],
    {
      title: "Mutated course",
      settings: {
        navigation: {
          mouse: { enabled: true, target: "bySteps" },
          keyboard: { enabled: true, actions: [{ action: "nextSlide", shortcuts: [{ key: 34 }] }, { action: "previousSlide", shortcuts: [{ key: 33, ctrl: false, shift: false }] }] },
          gestures: { zoom: true },
        },
        playback: { autoStart: true, resumeMode: "never", loop: false, navigationType: "free" },
        appearance: { fitToWindow: true },
        links: { slideClick: { url: "https://example.invalid/", target: "_blank" } },
      },
      presenters: [{ name: "Ann", jobTitle: "Teacher", biography: "Teaches", email: "ann@example.invalid" }],
      slideShows: [{ name: "Short", slides: [0, 2] }],
      references: [{ type: "webLink", title: "Site", url: "https://example.invalid/", target: "_blank" }],
      company: { webSiteUrl: "https://example.invalid/", webSiteTarget: "_blank" },
      badge: { content: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#999"/></svg>', url: "", width: 40, height: 20 },
    },
  );
}

/** The start page of a mutant, with the created player kept on the window so the verdict can look at it. */
function mutantPage(m: Mutant): string {
  const page = startPage({ title: "Mutant", information: m.information, firstSlideRootId: null, scriptToken: "m" });
  const capture = `<script>(function () {
  var entry = window.PresentationPlayer;
  if (!entry) return;
  var start = entry.start;
  entry.start = function () {
    var args = Array.prototype.slice.call(arguments);
    var init = args[3];
    args[3] = function (player) { window.__vtPlayer = player; if (init) init(player); };
    return start.apply(entry, args);
  };
})();</script>
<script>
(function (startupHook)`;
  return page.replace("<script>\n(function (startupHook)", capture);
}

// In the page: "plays", "message", or null while neither holds yet.
const VERDICT = `(() => {
  const shown = (el) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  if (document.getElementById("preloader")) return null;
  const messages = document.querySelectorAll(".damaged_presentation_notice, .message_box, .password_form");
  if ([...messages].some(shown)) return "message";
  const player = window.__vtPlayer;
  const pc = player && player.playbackController;
  if (!pc || !(pc.currentSlideIndex >= 0) || pc.clock.buffering) return null;
  const view = player.view.displayObject;
  if (!shown(view)) return null;
  // A long transition into the slide is playing it too.
  const transition = pc.slideTransitionController.state;
  if (transition === "playing") return "plays";
  if (transition !== "idle") return null;
  // The box every slide has (40, 40 to 240, 160), at the middle of its part on the slide: drawn, not black.
  const { slideWidth, slideHeight } = player.presentation;
  const stage = document.getElementById("frontLayers").parentElement.getBoundingClientRect();
  const scale = stage.width / slideWidth;
  const x = stage.x + (40 + Math.min(200, slideWidth - 40) / 2) * scale, y = stage.y + (40 + Math.min(120, slideHeight - 40) / 2) * scale;
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return null;
  const hit = document.elementFromPoint(x, y);
  return hit && view.contains(hit) && hit.closest("svg, [id^='spr']") ? "plays" : null;
})()`;

interface Outcome {
  mutant: Mutant;
  verdict: string | null;
  injected: boolean;
  errors: string[];
}

/** One mutant in a page of the worker's own context (its cache keeps the player script compiled). */
async function open(context: BrowserContext, mutant: Mutant): Promise<Outcome> {
  const page = await context.newPage();
  try {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e).slice(0, 200)));
    page.on("dialog", (d) => void d.dismiss());
    await page.goto(`${server.url}/mutant-${mutant.seed}-${mutant.index}.html`);
    const verdict = (await page
      .waitForFunction(VERDICT, undefined, { timeout: VERDICT_MS, polling: 50 })
      .then((h) => h.jsonValue())
      .catch(() => null)) as string | null;
    // An injected handler runs when its picture fails to load: give it that moment.
    await page.waitForTimeout(100);
    const injected = await page.evaluate("window.__vtInjected === 1").catch(() => false);
    return { mutant, verdict, injected: injected === true, errors };
  } finally {
    await page.close();
  }
}

async function runAll(mutants: Mutant[]): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      // Saved state cannot reach from one mutant to the next: the resume mode of each is "never" or damaged.
      const context = await browser.newContext({ viewport: { width: 800, height: 600 }, screen: { width: 800, height: 600 } });
      try {
        while (next < mutants.length) outcomes.push(await open(context, mutants[next++]));
      } finally {
        await context.close();
      }
    }),
  );
  return outcomes;
}

function report(bad: Outcome[]): string {
  return bad
    .map((o) =>
      [
        `mutant ${o.mutant.seed}:${o.mutant.index} ${o.injected ? "ran an injected script" : "neither played its first slide nor showed a message"}`,
        ...o.mutant.description.map((d) => `    ${d}`),
        ...o.errors.slice(0, 2).map((e) => `    page error: ${e}`),
        `    replay: MUTANT=${o.mutant.seed}:${o.mutant.index}`,
      ].join("\n"),
    )
    .join("\n");
}

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "mutants-"));
  pkg = writePackage(course(), root);
  server = await startStaticServer({ "/": root });
  server.setHook((_req, res, urlPath) => {
    const m = /^\/mutant-(\d+)-(-?\d+)\.html$/.exec(urlPath);
    if (!m) return false;
    const [seed, index] = [Number(m[1]), Number(m[2])];
    const mutant = index < 0 ? { seed, index, description: [], information: pkg.information } : makeMutant(pkg.json, seed, index);
    // The page sits beside the package's own start page, so its data folder is the same.
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(mutantPage(mutant));
    return true;
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe("damaged presentation information", () => {
  it("the package as written plays its first slide", async () => {
    const [outcome] = await runAll([{ seed: 0, index: -1, description: ["none"], information: pkg.information }]);
    expect(outcome.verdict).toBe("plays");
    expect(outcome.errors).toEqual([]);
  });

  const seeds = REPLAY ? [REPLAY[0]] : [FIXED_SEED, RUN_SEED];
  it.each(seeds)("mutants of seed %i play their first slide or tell the learner", async (seed) => {
    const indices = REPLAY ? [REPLAY[1]] : Array.from({ length: PER_SEED }, (_, i) => i);
    console.log(`damaged information: ${indices.length} mutants of seed ${seed}${seed === RUN_SEED ? " (this run's own seed)" : ""}`);
    const started = Date.now();
    const outcomes = await runAll(indices.map((i) => makeMutant(pkg.json, seed, i)));
    const counts = { plays: 0, message: 0 };
    for (const o of outcomes) if (o.verdict === "plays" || o.verdict === "message") counts[o.verdict]++;
    console.log(`seed ${seed}: ${counts.plays} played, ${counts.message} showed a message, ${outcomes.length - counts.plays - counts.message} neither, in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    if (REPLAY) for (const o of outcomes) console.log(`${o.verdict ?? "neither"}${o.injected ? ", injected" : ""}: ${o.mutant.description.join("; ")}`, o.errors);
    const bad = outcomes.filter((o) => o.injected || o.verdict === null);
    expect(bad.length, `\n${report(bad)}\n`).toBe(0);
  }, 900_000);
});

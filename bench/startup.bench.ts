// Time from navigation until the first slide is shown, for packages of 300
// and 2,000 slides, as ratios to a static page holding the first slide's
// markup alone and to reveal.js showing the same slides, all loaded in turn
// in one run. Every page is timed by one rule: the first animation frame in
// which the first slide's title and box are laid out inside the viewport,
// pass checkVisibility with opacity and visibility, and no font is loading.
// Goals: within 2x the static page and 0.5x reveal.js at 300 slides, and
// less than 20 % growth from 300 to 2,000 slides.
//
// The headline is the player's own view from a start page without the
// first slide's preview (the authoring tool's start pages have none); beside
// it, the learner's first look at a start page with the preview, and the
// player's own view from the plain start page the authoring tool writes
// (none of the writer's early fetches). The same two start pages then come
// with the font as a file beside the package, declared by its address as
// authoring tools write it: the font arrives while the player prepares the
// first slide. With STARTUP_REFERENCE=<commit> those two are also measured
// on that commit's own writer and build, interleaved with the rest, so a
// change of the player is seen against its past in one run (the commit is
// taken out of the repository with git archive and built in a temporary
// folder; nothing of the checkout changes). A few traced starts of the headline
// page then show where its time goes, and one start of its readable build
// which modules of the player script the first view never runs: the code a
// smaller first script could leave to a later one.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { gzipSync } from "node:zlib";
import os from "node:os";
import path from "node:path";
import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { presentationDescription, presentationSlide, rectangleShape, SANS_FONT, textElement } from "../tools/description-helpers";
import { writePackage, type PackageDescription, type StartPageForm, type WrittenPackage } from "../tools/package-writer";
import { analyseStartupTrace, formatBreakdown, medianBreakdown, traceStartup, type StartupBreakdown } from "./support/startup-trace";
import { firstViewCoverage, formatFirstViewCoverage, startCoverage } from "./support/first-view-coverage";
import { launchBrowser, newPage } from "../test/e2e/support/browser";
import { startStaticServer } from "../test/e2e/support/static-server";

// STARTUP_RUNS sets fewer for a quick look; the figures want the full count.
const RUNS = Number(process.env.STARTUP_RUNS) || 9;
const TRACED_RUNS = 3;
const SIZES = [300, 2000];
const PLAYER_SCRIPTS = ["presentation-base", "presentation-player", "presentation-effects", "quiz-player", "book-player"];

/**
 * Installed before any page script: stamps `firstSlideShown` at the first
 * frame where both elements (selectors) are shown. A text, so that the
 * compiler's helpers stay out of the page.
 */
const VISIBLE_PROBE = `(({ title, box }) => {
  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  // Frames since the player marked the slide placed: more than one is a frame lost after it.
  let sincePlaced = 0;
  const frame = () => {
    const t = performance.now();
    if (sincePlaced > 0 || performance.getEntriesByName("vantrel:first-slide-placed").length > 0) sincePlaced++;
    // Fonts last: laying the text out is what starts its font's load.
    if (shown(document.querySelector(title)) && shown(document.querySelector(box)) && document.fonts.status !== "loading") {
      window.firstSlideShown = t;
      performance.mark("firstSlideShown");
      window.reportFirstSlideShown(t, sincePlaced);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

interface Subject {
  name: string;
  url: string;
  title: string;
  box: string;
}

const slideText = (i: number) => ({ title: `Slide ${i + 1}`, line: `This is the text line of slide ${i + 1}.` });

function playerPackage(dir: string, count: number, form: StartPageForm, readableScripts = false): WrittenPackage {
  return writePackage(benchDescription(count, LOCAL_FONT), dir, { startPageForm: form, readableScripts });
}

function benchDescription(count: number, font: Record<string, unknown>): PackageDescription {
  const slides = Array.from({ length: count }, (_, i) =>
    presentationSlide(
      {
        background: { color: "#ffffff" },
        elements: [
          textElement([slideText(i).title], { left: 60, top: 40 }, { size: 40, name: "title" }),
          textElement([slideText(i).line], { left: 60, top: 120 }, { size: 24, name: "line" }),
          rectangleShape(60, 200, 240, 140, "#3366cc", "box"),
        ],
      },
      // Every slide fades in but the first: the author set no transition into it.
      { title: slideText(i).title, transition: { effect: "FadeSmoothly", duration: i === 0 ? 0 : 0.5 } },
    ),
  );
  return presentationDescription(slides, { fonts: [font] });
}

/** The package with its font as a file: the writer copies it into data/fonts/ and declares it by that address. */
function fileFontPackage(dir: string, count: number, form: StartPageForm): WrittenPackage {
  return writePackage(benchDescription(count, SANS_FONT), dir, { startPageForm: form });
}

/** The commit's sources, out of the repository, with this checkout's packages, and its player scripts built. */
function referenceTree(commit: string, root: string): string {
  const tree = path.join(root, "reference-tree");
  mkdirSync(tree);
  const archive = path.join(root, "reference.tar");
  execFileSync("git", ["archive", "--format=tar", "-o", archive, commit]);
  execFileSync("tar", ["-xf", archive, "-C", tree]);
  symlinkSync(realpathSync("node_modules"), path.join(tree, "node_modules"));
  execFileSync(process.execPath, ["scripts/build.mjs"], { cwd: tree, stdio: ["ignore", "ignore", "inherit"] });
  return tree;
}

/** Writes the description with the reference's own package writer and player scripts. */
function referencePackage(tree: string, description: PackageDescription, dir: string, form: StartPageForm): void {
  const described = path.join(tree, `bench-description-${path.basename(dir)}.json`);
  writeFileSync(described, JSON.stringify(description));
  const writer = path.join(tree, "bench-write-package.ts");
  writeFileSync(
    writer,
    `import { readFileSync } from "node:fs";\nimport { writePackage } from "./tools/package-writer";\n` +
      `const [description, dir, form] = process.argv.slice(2);\nwritePackage(JSON.parse(readFileSync(description, "utf8")), dir, { startPageForm: form as never });\n`,
  );
  execFileSync(process.execPath, ["--import", "tsx", writer, described, dir, form], { cwd: tree, stdio: ["ignore", "ignore", "inherit"] });
}

// The slide font as the system has it: no page waits on a font file's download.
const { file: _file, ...localFont } = SANS_FONT;
const LOCAL_FONT = { ...localFont, urls: [] };
const FONT_FACE = `@font-face { font-family: "fnt0"; src: local("${SANS_FONT.localName}"); }`;

/** Slide 0's markup in a page of its own, with the start page's styles, the slide's stylesheet and the package's font. */
function staticFirstSlidePage(pkg: WrittenPackage): string {
  const start = readFileSync(pkg.startPage, "utf8");
  const style = /<style>[\s\S]*?<\/style>/.exec(start)![0];
  const script = readFileSync(path.join(pkg.outDir, pkg.slides[0].dataScript!), "utf8");
  const markup = JSON.parse(/var markup = ("(?:[^"\\]|\\.)*")/.exec(script)![1]);
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${style}<style>${FONT_FACE}</style>
<link rel="stylesheet" href="data/slide0.css"></head>
<body><div id="content"><div id="playerView" style="width:720px;height:540px">${markup}</div></div></body></html>`;
}

/** The same slides as a reveal.js deck with its default settings, in the same font. */
function revealPage(count: number): string {
  const sections = Array.from({ length: count }, (_, i) => {
    const t = slideText(i);
    return `<section><h2 id="title${i}">${t.title}</h2><p>${t.line}</p><div id="box${i}" class="box"></div></section>`;
  }).join("\n");
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="/reveal/reveal.css">
<style>${FONT_FACE}
.reveal { font-family: "fnt0"; } .box { width: 240px; height: 140px; background: #3366cc; margin: 0 auto; }</style></head>
<body><div class="reveal"><div class="slides">
${sections}
</div></div>
<script src="/reveal/reveal.js"></script>
<script>Reveal.initialize({ hash: false });</script></body></html>`;
}

/** Copies reveal.js's built script and stylesheet beside the decks; it is a development dependency of this benchmark only. */
function installReveal(dir: string): void {
  const require = createRequire(import.meta.url);
  const dist = path.dirname(require.resolve("reveal.js"));
  mkdirSync(dir, { recursive: true });
  for (const f of ["reveal.js", "reveal.css"]) copyFileSync(path.join(dist, f), path.join(dir, f));
}

/**
 * The page reports the time through a binding: waiting with a polled
 * function would make the driver inject its own script, about 8 ms of
 * compiling on the page's main thread, at a moment that falls inside a
 * slow start and after a quick one.
 */
async function timeOnce(
  browser: Browser,
  subject: Subject,
  trace?: (page: Page, shown: Promise<number>) => Promise<void>,
  framesSincePlaced?: (frames: number) => void,
): Promise<number> {
  const { context, page } = await newPage(browser);
  try {
    let report!: (t: number) => void;
    const reported = new Promise<number>((resolve) => (report = resolve));
    await page.exposeFunction("reportFirstSlideShown", (t: number, frames: number) => {
      framesSincePlaced?.(Number(frames));
      report(Number(t));
    });
    await page.addInitScript(`${VISIBLE_PROBE}(${JSON.stringify({ title: subject.title, box: subject.box })})`);
    if (trace) await trace(page, reported);
    else await page.goto(subject.url, { waitUntil: "commit" });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${subject.name} at ${subject.url} never showed its first slide`)), 30000);
    });
    try {
      return await Promise.race([reported, timeout]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function printScriptSizes(dir: string): void {
  for (const name of PLAYER_SCRIPTS) {
    const file = path.join(dir, `${name}.js`);
    const bytes = readFileSync(file);
    console.log(`${name}.js in a package: ${(statSync(file).size / 1024).toFixed(0)} KB, gzip ${(gzipSync(bytes, { level: 9 }).length / 1024).toFixed(0)} KB`);
  }
}

export default async function run(): Promise<void> {
  const root = mkdtempSync(path.join(os.tmpdir(), "startup-bench-"));
  const browser = await launchBrowser();
  const server = await startStaticServer({ "/": root });
  const reference = process.env.STARTUP_REFERENCE;
  try {
    installReveal(path.join(root, "reveal"));
    const tree = reference ? referenceTree(reference, root) : null;
    const subjects = new Map<number, Subject[]>();
    for (const count of SIZES) {
      const pkg = playerPackage(path.join(root, `p${count}`), count, "full");
      playerPackage(path.join(root, `n${count}`), count, "no-preview");
      playerPackage(path.join(root, `a${count}`), count, "plain");
      // The readable build names its modules: what the first view runs of them is read from it.
      if (count === SIZES[0]) playerPackage(path.join(root, `r${count}`), count, "no-preview", true);
      writeFileSync(path.join(pkg.outDir, "first-slide.html"), staticFirstSlidePage(pkg));
      writeFileSync(path.join(root, `reveal${count}.html`), revealPage(count));
      // The title's box is its text run: the element that places it has no size of its own.
      const title = `#${pkg.slides[0].ids.title} span`;
      const box = `#${pkg.slides[0].ids.box}`;
      // The start page's preview shows the slide's markup too: the player's own view is what #playerView holds.
      const own = { title: `#playerView ${title}`, box: `#playerView ${box}` };
      subjects.set(count, [
        { name: "static page", url: `${server.url}/p${count}/first-slide.html`, title, box },
        { name: "reveal.js", url: `${server.url}/reveal${count}.html`, title: "#title0", box: "#box0" },
        { name: "preview", url: `${server.url}/p${count}/index.html?resume=0`, title, box },
        { name: "own view", url: `${server.url}/n${count}/index.html?resume=0`, ...own },
        { name: "plain page", url: `${server.url}/a${count}/index.html?resume=0`, ...own },
        { name: "own view, file font", url: `${server.url}/nf${count}/index.html?resume=0`, ...own },
        { name: "plain page, file font", url: `${server.url}/af${count}/index.html?resume=0`, ...own },
      ]);
      fileFontPackage(path.join(root, `nf${count}`), count, "no-preview");
      fileFontPackage(path.join(root, `af${count}`), count, "plain");
      if (tree) {
        // The same slides and ids: the element ids come from the slide index, as this writer makes them.
        referencePackage(tree, benchDescription(count, SANS_FONT), path.join(root, `rnf${count}`), "no-preview");
        referencePackage(tree, benchDescription(count, SANS_FONT), path.join(root, `raf${count}`), "plain");
        subjects.get(count)!.push(
          { name: "reference own view, file font", url: `${server.url}/rnf${count}/index.html?resume=0`, ...own },
          { name: "reference plain page, file font", url: `${server.url}/raf${count}/index.html?resume=0`, ...own },
        );
      }
      if (count === SIZES[0]) printScriptSizes(path.join(pkg.outDir, "data"));
    }
    const times = new Map<string, number[]>();
    const key = (count: number, name: string) => `${count} ${name}`;
    // Starts of the player's pages whose slide was shown only after a frame more than the one that follows its placing.
    const lostFrames = new Map<string, number>();
    // Interleaved, so that a busy moment of the machine falls on every page alike;
    // each run starts one page later, so that no page always follows the same one.
    for (let r = 0; r < RUNS; r++) {
      for (const count of SIZES) {
        const all = subjects.get(count)!;
        for (const s of all.map((_, i) => all[(i + r) % all.length])) {
          const k = key(count, s.name);
          const frames = (n: number) => {
            if (n > 1) lostFrames.set(k, (lostFrames.get(k) ?? 0) + 1);
          };
          times.set(k, [...(times.get(k) ?? []), await timeOnce(browser, s, undefined, frames)]);
        }
      }
    }
    const lost = (count: number, name: string) => `${lostFrames.get(key(count, name)) ?? 0} of ${RUNS} starts lose a frame after the slide is placed`;
    const m = (count: number, name: string) => median(times.get(key(count, name))!);
    const ratios = (t: number, stat: number, reveal: number) => `${t.toFixed(0)} ms, ${(t / stat).toFixed(2)} x static (goal < 2), ${(t / reveal).toFixed(2)} x reveal.js (goal < 0.5)`;
    for (const count of SIZES) {
      const [stat, reveal, preview, own, plain] = ["static page", "reveal.js", "preview", "own view", "plain page"].map((n) => m(count, n));
      console.log(
        `${count} slides, median of ${RUNS}: static page ${stat.toFixed(0)} ms, reveal.js ${reveal.toFixed(0)} ms\n` +
          `  the player's own view, start page without the preview: ${ratios(own, stat, reveal)}; ${lost(count, "own view")}\n` +
          `  the learner's first look, start page with the preview: ${ratios(preview, stat, reveal)}\n` +
          `  the player's own view, the authoring tool's plain start page: ${ratios(plain, stat, reveal)}; ${lost(count, "plain page")}\n` +
          `  with the font as a file, start page without the preview: ${ratios(m(count, "own view, file font"), stat, reveal)}; ${lost(count, "own view, file font")}\n` +
          `  with the font as a file, the authoring tool's plain start page: ${ratios(m(count, "plain page, file font"), stat, reveal)}; ${lost(count, "plain page, file font")}`,
      );
      if (reference) {
        const against = (name: string) => {
          const now = m(count, name);
          const then = m(count, `reference ${name}`);
          return `${then.toFixed(0)} ms there (${lost(count, `reference ${name}`)} there), this build ${(now / then).toFixed(2)} x that (goal <= 1)`;
        };
        console.log(
          `  at ${reference}, with the font as a file: start page without the preview ${against("own view, file font")}; ` +
            `the plain start page ${against("plain page, file font")}`,
        );
      }
    }
    const [small, large] = SIZES;
    const growth = (name: string) => `${((m(large, name) / m(small, name) - 1) * 100).toFixed(0)} %`;
    console.log(
      `growth from ${small} to ${large} slides (goal < 20 %): the player's own view ${growth("own view")}; the first look with the preview ${growth("preview")}; ` +
        `the plain start page ${growth("plain page")}; static page ${growth("static page")}; reveal.js ${growth("reveal.js")}`,
    );
    {
      const subject = { ...subjects.get(SIZES[0])!.find((s) => s.name === "own view")!, url: `${server.url}/r${SIZES[0]}/index.html?resume=0` };
      let take!: Awaited<ReturnType<typeof startCoverage>>;
      let covered: Awaited<ReturnType<typeof take>> = [];
      await timeOnce(browser, subject, async (page, shown) => {
        take = await startCoverage(page);
        await page.goto(subject.url, { waitUntil: "commit" });
        await shown;
        covered = await take();
      });
      for (const name of ["presentation-base.js", "presentation-player.js"]) {
        const script = readFileSync(path.join(root, `r${SIZES[0]}`, "data", name), "utf8");
        const ran = covered.find((c) => c.url.split("?")[0].endsWith(`/${name}`));
        if (!ran) throw new Error(`the coverage holds no ${name}`);
        console.log(formatFirstViewCoverage(`what the player's own view runs of ${name}, ${SIZES[0]} slides (readable build)`, firstViewCoverage(script, ran.functions)));
      }
    }
    // Traced starts are slower than the timed ones (the trace costs the page time): read the shares, not the sums.
    for (const count of SIZES) {
      const subject = subjects.get(count)!.find((s) => s.name === "own view")!;
      const breakdowns: StartupBreakdown[] = [];
      for (let r = 0; r < TRACED_RUNS; r++) {
        let trace: { traceEvents: never[] } | null = null;
        await timeOnce(browser, subject, async (page, shown) => {
          trace = (await traceStartup(browser, page, subject.url, shown)) as { traceEvents: never[] };
        });
        breakdowns.push(analyseStartupTrace(trace!, "presentation-player.js"));
      }
      console.log(formatBreakdown(`where the player's own view spends its time, ${count} slides, median of ${TRACED_RUNS} traced starts`, medianBreakdown(breakdowns)));
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

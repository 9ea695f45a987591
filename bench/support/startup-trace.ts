// Where a start page's time goes from navigation to the frame that shows the
// first slide, read from a Chromium trace: the steps the player marks on the
// page's timeline ("vantrel:..."), and, within each step, the main thread's
// time spent compiling, collecting garbage, laying out and painting, running
// other work, or waiting.
import type { Browser, Page } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: { name?: string; data?: { url?: string } };
}

/** The player's marks in the order of a start, with the step each one ends. */
const STEPS: Array<[mark: string, label: string]> = [
  ["script-runs", "the page and the player script arrive"],
  ["script-ran", "the player script's top level runs"],
  ["vantrel:start", "the rest of the start page, to the start call"],
  ["vantrel:decoded", "decoding the information"],
  ["vantrel:read", "reading the information"],
  ["vantrel:built", "building the player and its skin"],
  ["vantrel:first-slide-loaded", "loading the first slide"],
  ["vantrel:first-slide-placed", "placing the first slide on the stage"],
  ["firstSlideShown", "to the frame that shows it (layout, fonts, paint)"],
];

const COMPILE = new Set(["V8.CompileCode", "V8.ParseFunction", "V8.CompileScript", "v8.compile", "V8.CompileLazy", "V8.ParseProgram", "V8.CompileIgnition"]);
const GC = new Set(["MinorGC", "MajorGC", "V8.GC_SCAVENGER", "V8.GC_MARK_COMPACTOR", "V8.GCIncrementalMarking", "V8.GCFinalizeMC", "BlinkGC.AtomicPhase"]);
const RENDER = new Set(["UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Commit", "Layerize", "ParseAuthorStyleSheet"]);

export const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "v8.execute",
  "blink.user_timing",
  "loading",
  "disabled-by-default-v8.compile",
];

type Interval = [number, number];

function union(intervals: Interval[]): Interval[] {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  const out: Interval[] = [];
  for (const [s, e] of sorted) {
    const last = out[out.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

function overlap(intervals: Interval[], from: number, to: number): number {
  let sum = 0;
  for (const [s, e] of intervals) sum += Math.max(0, Math.min(e, to) - Math.max(s, from));
  return sum;
}

export interface StepTime {
  label: string;
  /** Wall-clock ms of the step. */
  wall: number;
  compile: number;
  gc: number;
  render: number;
  /** Main-thread work that is none of the above: mostly the scripts' own running. */
  run: number;
  /** The main thread had nothing to do: waiting for the network, a timer, a frame or a font. */
  idle: number;
}

export interface StartupBreakdown {
  /** From navigation to the frame that shows the slide (ms). */
  total: number;
  /** When the player script began to run, and for how long its top level ran (ms). */
  scriptArrival: number;
  scriptRun: number;
  /** The longest background compile of the player script while it streamed in (ms). */
  streamingCompile: number;
  /** Functions compiled on the main thread as they were first called: a count that a busy machine does not change. */
  lazyCompiles: number;
  steps: StepTime[];
}

/** Splits one trace of a start into its steps. */
export function analyseStartupTrace(trace: { traceEvents: TraceEvent[] }, playerScript: string): StartupBreakdown {
  const events = trace.traceEvents;
  const threadNames = new Map<string, string>();
  for (const e of events) if (e.ph === "M" && e.name === "thread_name") threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  const mains = new Map<string, number>();
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (threadNames.get(k) === "CrRendererMain") mains.set(k, (mains.get(k) ?? 0) + 1);
  }
  // The page's renderer is the busiest one.
  const main = [...mains.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) throw new Error("the trace holds no renderer main thread");
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main);
  const navigation = onMain.filter((e) => e.name === "navigationStart").map((e) => e.ts);
  if (navigation.length === 0) throw new Error("the trace holds no navigation start");
  const t0 = Math.max(...navigation);
  const script = onMain.find((e) => e.ph === "X" && e.ts >= t0 && e.name === "EvaluateScript" && (e.args?.data?.url ?? "").includes(playerScript));
  const markTime = (name: string) => {
    if (name === "script-runs") return script ? script.ts : null;
    if (name === "script-ran") return script ? script.ts + (script.dur ?? 0) : null;
    const found = events.filter((e) => e.name === name && e.ts >= t0).map((e) => e.ts);
    return found.length > 0 ? Math.min(...found) : null;
  };
  const shown = markTime("firstSlideShown");
  if (shown === null) throw new Error("the trace holds no first slide shown");
  const complete = onMain.filter((e) => e.ph === "X" && e.ts + (e.dur ?? 0) >= t0 && e.ts <= shown);
  const of = (names: Set<string>) => union(complete.filter((e) => names.has(e.name)).map((e) => [e.ts, e.ts + (e.dur ?? 0)] as Interval));
  const busy = union(complete.filter((e) => e.name === "RunTask").map((e) => [e.ts, e.ts + (e.dur ?? 0)] as Interval));
  const compile = of(COMPILE);
  const gc = of(GC);
  const render = of(RENDER);
  const streaming = events
    .filter((e) => e.name === "BackgroundJSStreamManager::RunScriptStreamingTask" && e.ts >= t0 && e.ts <= shown)
    .map((e) => (e.dur ?? 0) / 1000);
  const steps: StepTime[] = [];
  let from = t0;
  for (const [mark, label] of STEPS) {
    const at = markTime(mark);
    if (at === null || at < from) continue;
    const wall = at - from;
    const b = overlap(busy, from, at);
    const c = overlap(compile, from, at);
    const g = overlap(gc, from, at);
    const r = overlap(render, from, at);
    steps.push({ label, wall: wall / 1000, compile: c / 1000, gc: g / 1000, render: r / 1000, run: Math.max(0, b - c - g - r) / 1000, idle: Math.max(0, wall - b) / 1000 });
    from = at;
  }
  return {
    total: (shown - t0) / 1000,
    scriptArrival: script ? (script.ts - t0) / 1000 : NaN,
    scriptRun: script ? (script.dur ?? 0) / 1000 : NaN,
    streamingCompile: streaming.length > 0 ? Math.max(...streaming) : 0,
    lazyCompiles: complete.filter((e) => e.name === "V8.CompileCode" && e.ts >= t0).length,
    steps,
  };
}

/** Traces one start of the page; the caller has installed a probe that marks "firstSlideShown". */
export async function traceStartup(browser: Browser, page: Page, url: string, shown: Promise<unknown>): Promise<{ traceEvents: TraceEvent[] }> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  try {
    await page.goto(url, { waitUntil: "commit" });
    await shown;
    // The mark's event reaches the trace a moment after the page set it.
    await page.waitForTimeout(100);
  } catch (e) {
    await browser.stopTracing();
    throw e;
  }
  const buffer = await browser.stopTracing();
  return JSON.parse(buffer.toString("utf8"));
}

/** Medians of several breakdowns, step by step; the steps are the same in each. */
export function medianBreakdown(all: StartupBreakdown[]): StartupBreakdown {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const pick = (f: (b: StartupBreakdown) => number) => median(all.map(f));
  const labels = all[0].steps.map((s) => s.label).filter((l) => all.every((b) => b.steps.some((s) => s.label === l)));
  const step = (label: string, key: keyof Omit<StepTime, "label">) => median(all.map((b) => b.steps.find((s) => s.label === label)![key]));
  return {
    total: pick((b) => b.total),
    scriptArrival: pick((b) => b.scriptArrival),
    scriptRun: pick((b) => b.scriptRun),
    streamingCompile: pick((b) => b.streamingCompile),
    lazyCompiles: pick((b) => b.lazyCompiles),
    steps: labels.map((label) => ({
      label,
      wall: step(label, "wall"),
      compile: step(label, "compile"),
      gc: step(label, "gc"),
      render: step(label, "render"),
      run: step(label, "run"),
      idle: step(label, "idle"),
    })),
  };
}

export function formatBreakdown(title: string, b: StartupBreakdown): string {
  const f = (n: number) => n.toFixed(1).padStart(6);
  const compileAll = b.steps.reduce((s, x) => s + x.compile, 0);
  const lines = [
    `${title}: ${b.total.toFixed(0)} ms traced; the player script runs at ${b.scriptArrival.toFixed(1)} ms, its top level for ${b.scriptRun.toFixed(1)} ms; ` +
      `its compile while it streamed in ${b.streamingCompile.toFixed(1)} ms (off the main thread); compiling on the main thread ${compileAll.toFixed(1)} ms (${((compileAll / b.total) * 100).toFixed(0)} %), ${b.lazyCompiles} functions compiled as first called`,
    `  ${"step".padEnd(52)}  wall compile     gc render    run   idle`,
  ];
  for (const s of b.steps) lines.push(`  ${s.label.padEnd(52)}${f(s.wall)}${f(s.compile)}${f(s.gc)}${f(s.render)}${f(s.run)}${f(s.idle)}`);
  return lines.join("\n");
}

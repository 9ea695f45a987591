// Which of the player script's modules the first view runs. The readable
// build names each module in a comment line before its code; a function whose
// first range was called counts for the module it starts in. A module none of
// whose functions ran before the first view is what a smaller first script
// could leave out, once its users can wait for it.
import type { Page } from "playwright-core";

/** One function of the engine's precise coverage: its first range is the whole function. */
export interface CoveredFunction {
  functionName: string;
  ranges: Array<{ startOffset: number; endOffset: number; count: number }>;
}

export interface ModuleUse {
  module: string;
  /** Characters of the readable script that the module's code takes. */
  size: number;
  /** Its functions that ran (the script's own top level not counted). */
  functionsRun: number;
}

export interface FirstViewCoverage {
  scriptSize: number;
  modules: ModuleUse[];
  functionsRun: number;
}

const MODULE_COMMENT = /^[ \t]*\/\/ ((?:src|node_modules)\/\S+)[ \t]*$/gm;

/** Splits the readable script into its modules and counts, for each, the functions that ran. */
export function firstViewCoverage(script: string, functions: readonly CoveredFunction[]): FirstViewCoverage {
  const starts: Array<{ at: number; module: string }> = [];
  for (const m of script.matchAll(MODULE_COMMENT)) starts.push({ at: m.index!, module: m[1] });
  const modules: ModuleUse[] = starts.map((s, i) => ({ module: s.module, size: (starts[i + 1]?.at ?? script.length) - s.at, functionsRun: 0 }));
  const moduleAt = (offset: number): ModuleUse | null => {
    let lo = 0;
    let hi = starts.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid].at <= offset) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found < 0 ? null : modules[found];
  };
  let run = 0;
  for (const fn of functions) {
    const whole = fn.ranges[0];
    // The script's own top level is the one range that starts at 0 and spans it all.
    if (!whole || (whole.startOffset === 0 && whole.endOffset >= script.length)) continue;
    if (whole.count === 0) continue;
    run++;
    const m = moduleAt(whole.startOffset);
    if (m) m.functionsRun++;
  }
  return { scriptSize: script.length, modules, functionsRun: run };
}

/** Starts the engine's precise function coverage for the page; call before the page loads. */
export async function startCoverage(page: Page): Promise<() => Promise<Array<{ url: string; functions: CoveredFunction[] }>>> {
  const session = await page.context().newCDPSession(page);
  await session.send("Profiler.enable");
  // Call counts: without them a function counts as run once it was compiled.
  await session.send("Profiler.startPreciseCoverage", { callCount: true, detailed: false });
  return async () => {
    const { result } = await session.send("Profiler.takePreciseCoverage");
    await session.send("Profiler.stopPreciseCoverage");
    return result as Array<{ url: string; functions: CoveredFunction[] }>;
  };
}

export function formatFirstViewCoverage(title: string, c: FirstViewCoverage, top = 12): string {
  const unused = c.modules.filter((m) => m.functionsRun === 0);
  const unusedSize = unused.reduce((s, m) => s + m.size, 0);
  const pct = (n: number) => `${((n / c.scriptSize) * 100).toFixed(1)} %`;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const lines = [
    `${title}: ${c.functionsRun} functions ran; ${unused.length} of ${c.modules.length} modules ran none, ${pct(unusedSize)} of the script (${kb(unusedSize)} of ${kb(c.scriptSize)}); the largest of them:`,
  ];
  for (const m of [...unused].sort((a, b) => b.size - a.size).slice(0, top)) lines.push(`  ${kb(m.size).padStart(8)} ${pct(m.size).padStart(6)}  ${m.module}`);
  return lines.join("\n");
}

/**
 * Names a step of a player's start on the page's performance timeline, so
 * a trace of the start (or the browser's own tools) can tell the steps
 * apart. Once per step and page: the timeline keeps every mark.
 */
export function markStartupStep(step: string, perf: { mark?(name: string): unknown } | undefined = globalThis.performance): void {
  try {
    perf?.mark?.(`vantrel:${step}`);
  } catch {
    // a page without the timeline starts all the same
  }
}

import { parseQueryString } from "./query-string";

/**
 * Debug mode: the window flag `_vantrelDebug` (true, 1 or "1") or the query
 * parameter `vtdebug` exactly "1". Evaluated at each call so the flag can be
 * set after the script loaded.
 */
export function inDebugMode(win: any = typeof window !== "undefined" ? window : undefined, search?: string): boolean {
  const flag = win ? win._vantrelDebug : undefined;
  if (flag === true || flag === 1 || flag === "1") return true;
  const query = parseQueryString(false, search ?? (win?.location?.search ?? ""));
  return query.vtdebug === "1";
}

/** Shows a caught exception in a modal alert when debug mode is on; otherwise drops it. */
export function reportCaughtException(error: unknown, win: any = typeof window !== "undefined" ? window : undefined): void {
  if (!inDebugMode(win)) return;
  const text = error instanceof Error ? error.stack || error.message : String(error);
  try {
    win?.alert?.(text);
  } catch {
    // an alert that cannot be shown changes nothing
  }
}

import type { Page } from "playwright-core";

/** Keeps the player object that the start page's init callback receives as `window.testPlayer`, as a page script of its own would;
 * `window.pageScriptOnInit`, when a test sets it, runs there as such a script's own handler. */
export async function capturePlayer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let entry: any;
    Object.defineProperty(window, "PresentationPlayer", {
      configurable: true,
      get: () => entry,
      set(value) {
        const start = value.start;
        value.start = function (this: unknown, ...args: any[]) {
          const init = args[3];
          args[3] = (player: unknown) => {
            (window as any).testPlayer = player;
            (window as any).pageScriptOnInit?.(player);
            init?.(player);
          };
          return start.apply(this, args);
        };
        entry = value;
      },
    });
  });
}

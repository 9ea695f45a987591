import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { existsSync, mkdirSync } from "node:fs";
import { execFileSync } from "node:child_process";
import path from "node:path";

/** Finds Chromium: CHROMIUM_PATH first, then the usual names on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    "No Chromium found for the browser tests: install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
}

export const DEFAULT_VIEWPORT = { width: 1280, height: 720 };

export interface BrowserOptions {
  /**
   * Switches added after the shared ones. The one test of media allowed to
   * start without a gesture adds the autoplay switch here; no other test does.
   */
  extraArgs?: readonly string[];
}

export async function launchBrowser(opts: BrowserOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // The desktop browser's rule, said outright: media wait for the learner's gesture.
      "--autoplay-policy=document-user-activation-required",
      "--enable-unsafe-swiftshader",
      "--use-angle=swiftshader",
      ...(opts.extraArgs ?? []),
    ],
  });
}

export interface PageOptions {
  width?: number;
  height?: number;
  hasTouch?: boolean;
  isMobile?: boolean;
  userAgent?: string;
}

/** A fresh context with the viewport and the screen both set, so the small-screen switch is never tripped by accident. */
export async function newPage(browser: Browser, opts: PageOptions = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const width = opts.width ?? DEFAULT_VIEWPORT.width;
  const height = opts.height ?? DEFAULT_VIEWPORT.height;
  const context = await browser.newContext({
    viewport: { width, height },
    screen: { width, height },
    hasTouch: opts.hasTouch ?? false,
    isMobile: opts.isMobile ?? false,
    userAgent: opts.userAgent,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** Screenshots go to out/e2e (not committed), for a person to look at. */
export function screenshotPath(name: string): string {
  const dir = path.resolve("out/e2e");
  mkdirSync(dir, { recursive: true });
  return path.join(dir, name.endsWith(".png") ? name : `${name}.png`);
}

/**
 * Watches for the player's launch layer from before the page loads. It watches
 * without evaluating anything in the page: Playwright runs every evaluation and
 * every locator poll as a user gesture, which would let media start and take
 * away the very refusal a test waits for. Set it up before `goto`.
 */
export async function watchLaunchLayer(page: Page): Promise<{ shown: Promise<void> }> {
  let resolve!: () => void;
  const shown = new Promise<void>((r) => (resolve = r));
  await page.exposeBinding("__launchLayerShown", () => resolve());
  await page.addInitScript(() => {
    new MutationObserver((records, observer) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof Element && node.classList.contains("launch_layer")) {
            observer.disconnect();
            (window as any).__launchLayerShown();
            return;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return { shown };
}

/**
 * The learner's tap on the launch layer, which a browser that refuses media
 * without a gesture puts over a presentation that would start with sound.
 */
export async function tapLaunchLayer(page: Page): Promise<void> {
  const layer = page.locator(".launch_layer");
  await layer.waitFor();
  await page.waitForFunction(() => !document.querySelector(".launch_layer")?.hasAttribute("disabled"));
  await layer.click();
  await layer.waitFor({ state: "detached" });
}

/*
 * Checks how a page passes commands to the host app: as the address of a tiny iframe that is soon
 * removed again. The first test poses as the host app through its user agent and inspects that
 * frame. The second uses an ordinary browser, where nothing may be sent, and takes the command
 * class from the built player scripts instead of the test bundle.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import path from "node:path";
import { launchBrowser, newPage } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { bundleEntry, serveFrameworkPage } from "./support/framework-page";

let browser: Browser;
let server: StaticServer;
const HOST_APP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 vtmobile";

beforeAll(async () => {
  // The second test loads the player scripts from `dist`, relative to the working directory, so
  // they must have been built before the run.
  server = await startStaticServer({ "/dist": path.resolve("dist") });
  serveFrameworkPage(server, await bundleEntry("test/e2e/support/framework-entry.ts"));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("host-app commands in the page", () => {
  it("inside the host app puts a 1 px command frame into the page for 100 ms", async () => {
    const { page, context } = await newPage(browser, { userAgent: HOST_APP_UA });
    await page.goto(`${server.url}/page.html`);
    const r = await page.evaluate(async () => {
      const fw = (window as any).fw;
      // The two letters differ on purpose: ü still fits into Latin-1, the Chinese character does
      // not.
      const cmd = new fw.MobileAppCommand("openWindow", ["https://example.org/k\u00fcr\u4e2d"]);
      const sent = cmd.execute();
      const frames = [...document.querySelectorAll("iframe")];
      const frame = frames[0] as HTMLIFrameElement;
      // Size and address are read in the same turn as `execute`, while the frame is still there.
      // The 150 ms wait below outlasts its 100 ms life.
      const rect = frame.getBoundingClientRect();
      const src = frame.getAttribute("src");
      await new Promise((r) => setTimeout(r, 150));
      return { sent, count: frames.length, src, id: cmd.id, size: [rect.width, rect.height], left: document.querySelectorAll("iframe").length };
    });
    expect(r.sent).toBe(true);
    expect(r.count).toBe(1);
    const [prefix, encoded] = [r.src!.slice(0, r.src!.lastIndexOf("/") + 1), r.src!.slice(r.src!.lastIndexOf("/") + 1)];
    expect(prefix).toBe(`vtplayer://openWindow/${r.id}/`);
    // Each byte is read as one character, so raw UTF-8 would come out garbled here. The text
    // survives only if the JSON escapes what Latin-1 cannot hold.
    expect(JSON.parse(Buffer.from(encoded, "base64").toString("latin1"))).toEqual(["https://example.org/k\u00fcr\u4e2d"]);
    expect(r.size).toEqual([1, 1]);
    expect(r.left).toBe(0);
    await context.close();
  });

  it("outside the host app sends nothing; the players publish the command class", async () => {
    const { page, context } = await newPage(browser);
    await page.goto(`${server.url}/page.html`);
    // The player's base first, as a start page names them.
    await page.addScriptTag({ url: "/dist/presentation-base.js" });
    await page.addScriptTag({ url: "/dist/presentation-player.js" });
    const r = await page.evaluate(() => {
      const C = (window as any).vantrel.ios.mobile.MobileAppCommand;
      // The address is read from a second command that was never executed, so it must be available
      // without sending.
      return { sent: new C("addResizeListeners").execute(), frames: document.querySelectorAll("iframe").length, url: new C("addResizeListeners").url };
    });
    expect(r).toMatchObject({ sent: false, frames: 0 });
    // The id may be any number, so the pattern fixes just the command name and the encoded, empty
    // argument list.
    expect(r.url).toMatch(/^vtplayer:\/\/addResizeListeners\/\d+\/W10=$/);
    await context.close();
  });
});

// @vitest-environment-options { "settings": { "disableJavaScriptFileLoading": true } }
import { afterEach, describe, expect, it } from "vitest";
import { DataScriptLoadTask } from "./data-script-load-task";
import { takeEarlyData } from "./data-script-handlers";
import { SlideLoadContext } from "./load-task";

const UID = "{11111111-2222-4333-8444-555555555555}";
/**
 * The global name under which a data script calls its handler.
 */
const NAME = `sl_${UID}`;

/** What the start page installs before it runs the first slide's data script. */
function pageKeeper(): { (...args: unknown[]): void; earlyCalls: unknown[][] } {
  // The calls are kept on the function itself, so whoever replaces the global can find and take
  // them over.
  const calls: unknown[][] = [];
  const keep = Object.assign((...args: unknown[]) => void calls.push(args), { earlyCalls: calls });
  (globalThis as any)[NAME] = keep;
  return keep;
}

/**
 * A new context per load, since the loaded content is read from it.
 */
const context = (index: number) => new SlideLoadContext({ type: "slide", index, src: null, isLoaded: false }, 720, 540, null);

afterEach(() => {
  // The handler is a global that would otherwise carry over into the next test.
  delete (globalThis as any)[NAME];
});

describe("a data script run by the start page before the player", () => {
  it("hands its slide to the first load that asks, without a script of its own, and only once", async () => {
    pageKeeper()(0, '<div id="early">first</div>');
    const added: string[] = [];
    // Records the address and returns an element that is never attached, so an entry in added
    // means a script was requested.
    const loadScript = (address: string) => (added.push(address), document.createElement("script"));
    const task = new DataScriptLoadTask(UID, 0, "data/slide0.js", 10, loadScript);
    const log: string[] = [];
    task.completeEvent.addHandler(() => log.push("complete"));
    const ctx = context(0);
    task.start(ctx);
    // the handler is the player's now, and the content comes once the current step is over
    expect([typeof (globalThis as any)[NAME], "earlyCalls" in (globalThis as any)[NAME], log]).toEqual(["function", false, []]);
    // One microtask is enough for the kept content to arrive; before it, nothing may be reported,
    // so handlers added right after start would still hear the event.
    await Promise.resolve();
    expect([log, ctx.content?.id, added]).toEqual([["complete"], "early", []]);
    // a later load of the slide runs the data script again
    const again = new DataScriptLoadTask(UID, 0, "data/slide0.js", 10, loadScript);
    again.start(context(0));
    // The kept call was used up by the first load, so this one has to request the script.
    expect(added).toEqual(["data/slide0.js"]);
    expect(takeEarlyData("sl_", UID, 0)).toBeNull();
  });

  it.each([
    ["could not be fetched", true],
    ["ran without handing its slide over", false],
  ])("fails the slide's first load, without fetching again, when the page's script %s", async (_name, failed) => {
    const keep = pageKeeper();
    // No call was kept, just a note of how the page's script for slide 0 ended. Both values of
    // failed must lead to the same result.
    Object.assign(keep, { earlyScript: { index: 0, failed } });
    const added: string[] = [];
    const task = new DataScriptLoadTask(UID, 0, "data/slide0.js", 10, (a) => (added.push(a), document.createElement("script")));
    const log: string[] = [];
    task.failedEvent.addHandler(() => log.push("failed"));
    task.start(context(0));
    await Promise.resolve();
    // The failure is reported through the event and no address is requested.
    expect([log, added]).toEqual([["failed"], []]);
  });

  it("keeps calls for other slides for their own loads, and ignores calls that are no slide's", async () => {
    const keep = pageKeeper();
    keep(2, '<div id="second">second</div>');
    // An index that is not a number must be dropped without disturbing the call kept for slide 2.
    keep("x", "<div></div>");
    const loadScript = () => document.createElement("script");
    // Loading slide 0 first makes the player take over the global while the call for slide 2 is
    // still unclaimed.
    new DataScriptLoadTask(UID, 0, "data/slide0.js", 10, loadScript).start(context(0));
    const task = new DataScriptLoadTask(UID, 2, "data/slide2.js", 10, loadScript);
    const ctx = context(2);
    task.start(ctx);
    await Promise.resolve();
    // The content kept before that takeover reaches the load of its own slide.
    expect(ctx.content?.id).toBe("second");
  });
});

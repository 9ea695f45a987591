/*
 * Checks the commands sent to the host app and the opening of links by touch, with no real frame
 * loaded and no real window opened. Commands run against a hand-made document that is renewed
 * before each test, and the frames it holds are the evidence of what was sent. Link tests use the
 * real test page, dispatch touch events at its anchors and count the calls to an opener or a
 * stubbed window.open. Environment flags choose between host app, Android and plain browser, so a
 * test sets its flag before the action that depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MobileAppCommand, openLinksOnTouchEnd, openUrl } from "./mobile-app-command";
import { resetTestFlags, testFlags } from "./test-support/environment-flags";
import { touchEvent } from "./test-support/input-events";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a statically imported name.
vi.mock("./environment", async (orig) => (await import("./test-support/environment-flags")).mockedEnvironment(await orig()));

/**
 * Reads `fake` at call time, so it sees the current test's document and only the frames still
 * placed in it.
 */
const frames = () => fake.body.children.map((f) => f.src);

// A recording document: happy-dom would try to load the "vtplayer:" frames. The real page is
// checked in Chromium (test/e2e/framework-host-commands.test.ts).
interface FakeFrame {
  tagName: string;
  style: Record<string, string>;
  src: string;
  parentNode: unknown;
}
function recordingDocument() {
  const body = {
    children: [] as FakeFrame[],
    // Setting parentNode matters: the removal timer goes through `frame.parentNode?.removeChild`,
    // so with a null parent the frame would silently stay.
    appendChild(f: FakeFrame) {
      f.parentNode = body;
      body.children.push(f);
      return f;
    },
    // Finds the frame by identity, so two frames with the same src are removed separately.
    removeChild(f: FakeFrame) {
      body.children.splice(body.children.indexOf(f), 1);
      f.parentNode = null;
    },
  };
  return { body, createElement: (tagName: string): FakeFrame => ({ tagName, style: {}, src: "", parentNode: null }) };
}
let fake: ReturnType<typeof recordingDocument>;
let doc: Document;
beforeEach(() => {
  fake = recordingDocument();
  // The cast holds as long as command code touches only `createElement` and `body`; using another
  // document member there means extending the fake.
  doc = fake as unknown as Document;
});

// Flags, timers and spies outlive a test unless undone here. The set of watched links lives as
// long as the module, but each link test builds new anchors, so none counts as already bound.
afterEach(() => {
  resetTestFlags();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("MobileAppCommand", () => {
  it("sends nothing outside the host app", () => {
    expect(new MobileAppCommand("openWindow", ["x"]).execute(doc)).toBe(false);
    expect(frames()).toEqual([]);
  });

  it("builds the command address from the name, its id and the base64 of the JSON arguments", () => {
    // Omitted arguments become an empty list, so the JSON text is [] and its base64 W10=. The id
    // is compared with the object's own because the counter runs on across tests.
    const resize = new MobileAppCommand("addResizeListeners");
    expect(resize.url).toBe(`vtplayer://addResizeListeners/${resize.id}/W10=`);
    const open = new MobileAppCommand("openWindow", ["x"]);
    expect(open.url).toBe(`vtplayer://openWindow/${open.id}/WyJ4Il0=`);
    expect(open.id).not.toBe(resize.id);
    // Reading the id again must not draw a new number, or the address would change between reads.
    expect(open.id).toBe(open.id);
  });

  // The rows sit on both sides of the one-byte limit: U+00FF is the last character sent as it is,
  // U+0100 the first sent as an escape, and the emoji becomes two escapes, one per surrogate half.
  it.each([
    ["A", '["A"]'],
    ["\u00e9", '["\u00e9"]'],
    ["\u00ff", '["\u00ff"]'],
    ["\u0100", '["\\u0100"]'],
    ["\u{1F600}", '["\\ud83d\\ude00"]'],
  ])("sends %j one byte per character of the JSON text %s, which reads back as the same text", (ch, json) => {
    testFlags.isInHostApp = true;
    const cmd = new MobileAppCommand("openWindow", [ch]);
    expect(cmd.execute(doc)).toBe(true);
    // the base64 alphabet has "/" of its own: the arguments are what follows the id
    const prefix = `vtplayer://openWindow/${cmd.id}/`;
    expect(frames()[0].startsWith(prefix)).toBe(true);
    const encoded = frames()[0].slice(prefix.length);
    // In latin1 each character up to U+00FF is one byte; UTF-8 would turn U+00E9 into two and give
    // different base64.
    expect(encoded).toBe(Buffer.from(json, "latin1").toString("base64"));
    expect(JSON.parse(Buffer.from(encoded, "base64").toString("latin1"))).toEqual([ch]);
  });

  it("places a 1 px frame per execution that leaves after 100 ms", () => {
    // Fake timers must be in place before execute, which schedules the removal as it places the
    // frame.
    vi.useFakeTimers();
    testFlags.isInHostApp = true;
    const cmd = new MobileAppCommand("print", ["vantrel.Printer.onPrintFinished"]);
    expect(cmd.execute(doc)).toBe(true);
    expect(cmd.execute(doc)).toBe(true);
    expect(frames()).toEqual([cmd.url, cmd.url]);
    const frame = fake.body.children[0];
    expect([frame.tagName, frame.style.width, frame.style.height, frame.style.border]).toEqual(["IFRAME", "1px", "1px", "0"]);
    // Both frames were placed at the same fake moment, so both remain at 99 ms and both are gone
    // at 100.
    vi.advanceTimersByTime(99);
    expect(frames().length).toBe(2);
    vi.advanceTimersByTime(1);
    expect(frames()).toEqual([]);
  });

  it("reports false when the frame cannot be placed", () => {
    testFlags.isInHostApp = true;
    // The throw comes before the removal timer is set, and execute passes on the false from the
    // catch.
    vi.spyOn(fake.body, "appendChild").mockImplementation(() => {
      throw new Error("no body");
    });
    expect(new MobileAppCommand("print").execute(doc)).toBe(false);
  });
});

describe("openLinksOnTouchEnd", () => {
  type Step = ["start" | "move" | "end" | "cancel", number, number, number?];
  // A touch as the platform delivers it: the end lists no current touches and names the lifted finger.
  function touch(link: Element, steps: readonly Step[]): void {
    for (const [kind, x, y, fingers = 1] of steps) {
      // Extra fingers stand 100 px apart, with ids counting from 0. A "touchend" drops finger 0
      // from the current touches and names it as the changed one.
      const at = Array.from({ length: fingers }, (_, i) => ({ id: i, x: x + i * 100, y }));
      if (kind === "end") link.dispatchEvent(touchEvent("touchend", at.slice(1), { changedTouches: [{ identifier: 0, clientX: x, clientY: y, screenX: x, screenY: y }] }));
      else if (kind === "cancel") link.dispatchEvent(new Event("touchcancel", { bubbles: true }));
      else link.dispatchEvent(touchEvent(kind === "start" ? "touchstart" : "touchmove", at));
    }
  }
  const tapAt = (x: number, y: number): Step[] => [["start", x, y], ["end", x, y]];

  it("opens a tapped link once, without a handle on the page or through the host app inside it, and cancels the click", () => {
    document.body.innerHTML = `<p><a href="https://example.org/a">a</a> <a href="https://example.org/b" target="help">b</a></p>`;
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    openLinksOnTouchEnd(document.body);
    // Binding the same text again, as a panel does for each new message, opens nothing twice.
    openLinksOnTouchEnd(document.body);
    const [a, b] = [...document.querySelectorAll("a")];
    touch(a, tapAt(10, 10));
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    a.dispatchEvent(click);
    touch(b, [["start", 10, 10], ["move", 12, 13], ["end", 12, 13]]);
    expect(open.mock.calls).toEqual([
      ["https://example.org/a", "_blank", "noopener"],
      ["https://example.org/b", "help", "noopener"],
    ]);
    expect(click.defaultPrevented).toBe(true);
    testFlags.isInHostApp = true;
    const sent: string[] = [];
    // A plain function, not an arrow, so that `this` is the command whose name and arguments are
    // recorded.
    vi.spyOn(MobileAppCommand.prototype, "execute").mockImplementation(function (this: MobileAppCommand) {
      sent.push(`${this.name} ${JSON.stringify(this.args)}`);
      return true;
    });
    touch(a, tapAt(10, 10));
    // Still the two calls from before, so the third tap went to the app alone.
    expect(open).toHaveBeenCalledTimes(2);
    expect(sent).toEqual(['openWindow ["https://example.org/a"]']);
  });

  // Limits are tested from both sides: 200 px opens and 201 does not, or 50 and 51 on Android. The
  // scroll that returns to its start shows that the farthest point counts, not the end point.
  // Sideways, 80 px is a swipe while 30 px is still a tap.
  it.each<[string, boolean, Step[], boolean]>([
    ["a tap that wanders 200 px", false, [["start", 0, 0], ["move", 0, 200], ["end", 0, 200]], true],
    ["a scroll of 201 px", false, [["start", 0, 0], ["move", 0, 201], ["end", 0, 201]], false],
    ["a scroll that comes back before it ends", false, [["start", 0, 0], ["move", 0, 260], ["move", 0, 0], ["end", 0, 0]], false],
    ["on Android a tap that wanders 50 px", true, [["start", 0, 0], ["move", 0, 50], ["end", 0, 50]], true],
    ["on Android a scroll of 51 px", true, [["start", 0, 0], ["move", 0, 51], ["end", 0, 51]], false],
    ["a sideways swipe within a tap's wander", false, [["start", 100, 0], ["move", 60, 5], ["move", 20, 10], ["end", 20, 10]], false],
    ["a sideways stroke too short to swipe", false, [["start", 100, 0], ["move", 70, 5], ["end", 70, 5]], true],
    ["a pinch", false, [["start", 0, 0, 1], ["start", 0, 0, 2], ["end", 0, 0, 1], ["end", 0, 0]], false],
    ["a cancelled touch", false, [["start", 0, 0], ["cancel", 0, 0], ["end", 0, 0]], false],
    ["an end without a start", false, [["end", 0, 0]], false],
  ])("%s (on Android: %s) opens the link: %s", (_name, android, steps, opens) => {
    testFlags.isAndroid = android;
    document.body.innerHTML = `<a href="https://example.org/a">a</a>`;
    const open = vi.fn();
    openLinksOnTouchEnd(document.body, open);
    touch(document.querySelector("a")!, steps);
    expect(open.mock.calls.length).toBe(opens ? 1 : 0);
  });

  it("a scroll that carries the link under a still finger opens nothing; unbound links open nothing either", () => {
    document.body.innerHTML = `<a href="https://example.org/a">a</a>`;
    const link = document.querySelector("a")!;
    let top = 100;
    vi.spyOn(link, "getBoundingClientRect").mockImplementation(() => ({ left: 0, top, width: 10, height: 10 }) as DOMRect);
    const open = vi.fn();
    const unbind = openLinksOnTouchEnd(link, open);
    touch(link, [["start", 5, 105]]);
    // The finger stays at 105 while the link moves up 11 px, from 100 to 89, which counts as a
    // scroll. The second touch sees only 2 px of movement, from 89 to 91, and opens the link.
    top = 89;
    touch(link, [["end", 5, 105]]);
    touch(link, [["start", 5, 100]]);
    top = 91;
    touch(link, [["end", 5, 100]]);
    expect(open.mock.calls).toEqual([["https://example.org/a", "_blank"]]);
    unbind();
    touch(link, tapAt(5, 100));
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(open).toHaveBeenCalledTimes(1);
    // Unbinding also takes off the click listener, so the browser follows the link normally again.
    expect(click.defaultPrevented).toBe(false);
  });

  it("resolves an address against the page for the host app and the browser alike", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // Computed from the page's own base address, so the expectation holds wherever the test page
    // is served.
    const resolved = new URL("help/page.html", document.baseURI).href;
    openUrl("help/page.html", "help");
    expect(open.mock.calls).toEqual([[resolved, "help", "noopener"]]);
    testFlags.isInHostApp = true;
    const sent: unknown[] = [];
    vi.spyOn(MobileAppCommand.prototype, "execute").mockImplementation(function (this: MobileAppCommand) {
      sent.push([this.name, ...this.args]);
      return true;
    });
    openUrl("help/page.html");
    expect(sent).toEqual([["openWindow", resolved]]);
  });
});

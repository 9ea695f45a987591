import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MobileAppCommand, openLinksOnTouchEnd } from "./mobile-app-command";
import { resetTestFlags, testFlags } from "./test-support/environment-flags";
import { touchEvent } from "./test-support/input-events";

vi.mock("./environment", async (orig) => (await import("./test-support/environment-flags")).mockedEnvironment(await orig()));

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
    appendChild(f: FakeFrame) {
      f.parentNode = body;
      body.children.push(f);
      return f;
    },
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
  doc = fake as unknown as Document;
});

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
    const resize = new MobileAppCommand("addResizeListeners");
    expect(resize.url).toBe(`vtplayer://addResizeListeners/${resize.id}/W10=`);
    const open = new MobileAppCommand("openWindow", ["x"]);
    expect(open.url).toBe(`vtplayer://openWindow/${open.id}/WyJ4Il0=`);
    expect(open.id).not.toBe(resize.id);
    expect(open.id).toBe(open.id);
  });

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
    expect(encoded).toBe(Buffer.from(json, "latin1").toString("base64"));
    expect(JSON.parse(Buffer.from(encoded, "base64").toString("latin1"))).toEqual([ch]);
  });

  it("places a 1 px frame per execution that leaves after 100 ms", () => {
    vi.useFakeTimers();
    testFlags.isInHostApp = true;
    const cmd = new MobileAppCommand("print", ["vantrel.Printer.onPrintFinished"]);
    expect(cmd.execute(doc)).toBe(true);
    expect(cmd.execute(doc)).toBe(true);
    expect(frames()).toEqual([cmd.url, cmd.url]);
    const frame = fake.body.children[0];
    expect([frame.tagName, frame.style.width, frame.style.height, frame.style.border]).toEqual(["IFRAME", "1px", "1px", "0"]);
    vi.advanceTimersByTime(99);
    expect(frames().length).toBe(2);
    vi.advanceTimersByTime(1);
    expect(frames()).toEqual([]);
  });

  it("reports false when the frame cannot be placed", () => {
    testFlags.isInHostApp = true;
    vi.spyOn(fake.body, "appendChild").mockImplementation(() => {
      throw new Error("no body");
    });
    expect(new MobileAppCommand("print").execute(doc)).toBe(false);
  });
});

describe("openLinksOnTouchEnd", () => {
  it("opens a tapped link once, without a handle on the page or through the host app inside it, and cancels the click", () => {
    document.body.innerHTML = `<p><a href="https://example.org/a">a</a> <a href="https://example.org/b" target="help">b</a></p>`;
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    openLinksOnTouchEnd(document.body);
    const [a, b] = [...document.querySelectorAll("a")];
    a.dispatchEvent(touchEvent("touchend", []));
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    a.dispatchEvent(click);
    b.dispatchEvent(touchEvent("touchend", []));
    expect(open.mock.calls).toEqual([
      ["https://example.org/a", "_blank", "noopener"],
      ["https://example.org/b", "help", "noopener"],
    ]);
    expect(click.defaultPrevented).toBe(true);
    testFlags.isInHostApp = true;
    const sent: string[] = [];
    vi.spyOn(MobileAppCommand.prototype, "execute").mockImplementation(function (this: MobileAppCommand) {
      sent.push(`${this.name} ${JSON.stringify(this.args)}`);
      return true;
    });
    a.dispatchEvent(touchEvent("touchend", []));
    expect(open).toHaveBeenCalledTimes(2);
    expect(sent).toEqual(['openWindow ["https://example.org/a"]']);
  });
});

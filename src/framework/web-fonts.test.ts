/*
 * Checks how FontWaiter settles a wait for a font, then the helpers that start loads, write
 * font-face rules, quote names and measure text. The waiter gets its font set and detector from
 * the test, so each test decides when a font becomes usable and moves a fake clock to that moment.
 * Results are logged as pairs of outcome and milliseconds since the start, which pins down both
 * the answer and its timing. Polls fall on multiples of 50 ms, so a wait that runs out fails at
 * 5050. Many tests also check that no timer or listener is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildFontFaceRule, CanvasFontDetector, fontFacesFailed, FontSource, FontWaiter, measureFontMetrics, quoteCssString, SpanFontDetector, startFontLoads, type FontDetector } from "./web-fonts";

// The fake timers replace Date as well, so Date.now() advances together with the timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A detector governed by the clock alone: the font counts as usable once now() reaches loadedAt,
 * and with Infinity it never does.
 */
class FakeDetector implements FontDetector {
  static made = 0;
  loadedAt = Infinity;
  finished = false;
  constructor(private readonly now: () => number) {
    FakeDetector.made++;
  }
  start() {}
  isFontLoaded() {
    return this.now() >= this.loadedAt;
  }
  finish() {
    this.finished = true;
  }
}

/**
 * Here loadedAt is a delay counted from the moment a detector is created, not a clock time:
 * waiter(120) makes a font usable 120 ms after its wait begins. The detectors are collected so
 * that tests can count them and see whether they were finished.
 */
function waiter(loadedAt: number, fontFailed: (name: string) => boolean = () => false) {
  const detectors: FakeDetector[] = [];
  const now = () => Date.now();
  const w = new FontWaiter({
    now,
    fontSet: null,
    fontFailed,
    createDetector: () => {
      const d = new FakeDetector(now);
      d.loadedAt = Date.now() + loadedAt;
      detectors.push(d);
      return d;
    },
  });
  return { w, detectors };
}

/**
 * The start time is taken in this call, so call it right before the wait whose timing is to be
 * logged.
 */
function outcome() {
  const log: Array<[string, number]> = [];
  const t0 = Date.now();
  return { log, loaded: () => log.push(["loaded", Date.now() - t0]), failed: () => log.push(["failed", Date.now() - t0]) };
}

describe("waiting for a font", () => {
  it("reports a font that is already usable at the first check, 50 ms after the start, never before the wait returns", () => {
    const { w, detectors } = waiter(0);
    const o = outcome();
    w.waitForFont("F", "abc", o.loaded, o.failed);
    expect(o.log).toEqual([]);
    vi.advanceTimersByTime(49);
    expect(o.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(o.log).toEqual([["loaded", 50]]);
    // Once answered, the wait has finished its detector and left no timer running.
    expect([detectors[0].finished, vi.getTimerCount()]).toEqual([true, 0]);
  });

  describe("of a family the page declares faces for", () => {
    /** A font set whose faces settle when the test says; the detector must never be asked. */
    function fontSet(states: string[]) {
      const requests: string[] = [];
      // Assigned only when load is called, which is why the returned object wraps it in a
      // function: handing out the variable itself would pass on undefined.
      let settle!: (ok: boolean) => void;
      const set = {
        // Returns the caller's own array, so a test changes a face's state by writing into it.
        faceStates: (family: string) => (family === "Declared" ? states : []),
        load: (font: string) => {
          requests.push(font);
          return new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error("network")))));
        },
      };
      const w = new FontWaiter({
        fontSet: set,
        createDetector: () => {
          // Throwing makes any use of the detector fail the test.
          throw new Error("the detector is not needed");
        },
      });
      return { w, requests, settle: (ok: boolean) => settle(ok) };
    }

    // [case, faces at the start, when the set answers (ms), whether the faces arrive, outcome]
    it.each([
      ["already loaded: once the wait has returned, without a load", ["loaded"], null, true, [["loaded", 0]]],
      ["arriving before the first poll: when the set says so", ["loading"], 30, true, [["loaded", 30]]],
      ["arriving after the first poll: when the set says so", ["loading"], 80, true, [["loaded", 80]]],
      ["failing before the first poll: when every face has failed", ["loading"], 30, false, [["failed", 30]]],
      ["failing after the first poll: when every face has failed", ["loading"], 120, false, [["failed", 120]]],
    ] as const)("answers %s", async (_name, initial, answersAt, arrives, expected) => {
      // A copy, since the state is overwritten below and the table row must stay as it is.
      const states = [...initial] as string[];
      const { w, requests, settle } = fontSet(states);
      const o = outcome();
      w.waitForFont("Declared", "abc", o.loaded, o.failed);
      expect(o.log).toEqual([]);
      // A font whose faces are already loaded causes no load request; otherwise there is exactly
      // one, with the family name quoted.
      expect(requests).toEqual(answersAt === null ? [] : ['100px "Declared"']);
      if (answersAt !== null) {
        // The async form also lets promise callbacks run between the timers, which the load's
        // answer depends on.
        await vi.advanceTimersByTimeAsync(answersAt);
        expect(o.log).toEqual([]);
        // The face state changes before the promise settles, because the waiter goes by the states
        // it finds when the set answers.
        states[0] = arrives ? "loaded" : "error";
        settle(arrives);
      }
      // Advancing by 0 ms runs what is already due, including the answer for a font loaded from
      // the start.
      await vi.advanceTimersByTimeAsync(0);
      // The logged time is that of the set's answer, not of the next poll: 80 stays 80 and is not
      // put off to 100.
      expect([o.log, vi.getTimerCount()]).toEqual([expected, 0]);
    });

    it("gives up at the first poll after the wait limit when the set never settles", async () => {
      const { w } = fontSet(["loading"]);
      const o = outcome();
      w.waitForFont("Declared", "abc", o.loaded, o.failed);
      await vi.advanceTimersByTimeAsync(5000);
      // The poll at 5000 is not yet past the limit; the one at 5050 is the first that is.
      expect(o.log).toEqual([]);
      await vi.advanceTimersByTimeAsync(50);
      expect([o.log, vi.getTimerCount()]).toEqual([[["failed", 5050]], 0]);
    });

    it("keeps polling when the set answers before its faces say so, and finds them at a poll", async () => {
      const states = ["loading"];
      const { w, settle } = fontSet(states);
      const o = outcome();
      w.waitForFont("Declared", "abc", o.loaded, o.failed);
      await vi.advanceTimersByTimeAsync(20);
      // The set answers at 20 ms while its face still reads "loading", so this answer alone must
      // not end the wait.
      settle(true);
      await vi.advanceTimersByTimeAsync(60);
      expect(o.log).toEqual([]);
      states[0] = "loaded";
      await vi.advanceTimersByTimeAsync(50);
      // The state changed at 80 ms, so the poll at 100 is the first to see it.
      expect([o.log, vi.getTimerCount()]).toEqual([[["loaded", 100]], 0]);
    });
  });

  describe("with the page's font set telling when loads end", () => {
    /** A font set that declares no faces, answers every load at once and calls its listeners as the test says. */
    function eventSet(options: { eventsDuringLoad?: boolean; loadedAt?: number } = {}) {
      const listeners = new Set<() => void>();
      // Walks over a copy, because a listener may unsubscribe while it is being told.
      const tell = () => Array.from(listeners).forEach((l) => l());
      const set = {
        // Without declared faces the wait has to rely on the detector.
        faceStates: () => [],
        load: () => {
          if (options.eventsDuringLoad) tell();
          return Promise.resolve([]);
        },
        onLoadsSettled: (listener: () => void) => {
          listeners.add(listener);
          // An event delivered while the wait is being set up must not answer it yet.
          if (options.eventsDuringLoad) listener();
          // Hands back the unsubscribe function, so the size of the set shows whether a wait has
          // stopped listening.
          return () => listeners.delete(listener);
        },
      };
      const detectors: FakeDetector[] = [];
      const now = () => Date.now();
      const w = new FontWaiter({
        now,
        fontSet: set,
        fontFailed: () => false,
        createDetector: () => {
          const d = new FakeDetector(now);
          // A clock time here, not a delay: 0 lies in the past and means usable at once.
          d.loadedAt = options.loadedAt ?? Infinity;
          detectors.push(d);
          return d;
        },
      });
      return { w, detectors, listeners, tell };
    }

    it("answers at the event after which the detector sees the font, before the first poll, and stops listening", async () => {
      const { w, detectors, listeners, tell } = eventSet();
      const o = outcome();
      w.waitForFont("F", "abc", o.loaded, o.failed);
      expect(listeners.size).toBe(1);
      await vi.advanceTimersByTimeAsync(10);
      tell();
      // The event at 10 ms makes the waiter look, but the detector does not see the font yet.
      expect(o.log).toEqual([]);
      detectors[0].loadedAt = Date.now() + 5;
      await vi.advanceTimersByTimeAsync(5);
      tell();
      // Answered at 15 ms by the event itself, well ahead of the poll at 50.
      expect(o.log).toEqual([["loaded", 15]]);
      expect([listeners.size, vi.getTimerCount(), detectors[0].finished]).toEqual([0, 0, true]);
    });

    it("never answers before the wait returns, even when the font is usable and the set tells so at once", async () => {
      const { w, detectors, tell } = eventSet({ eventsDuringLoad: true, loadedAt: 0 });
      const o = outcome();
      w.waitForFont("F", "abc", o.loaded, o.failed);
      // Events came both on subscribing and during the load, with the font already usable, yet
      // nothing is logged and the detector is still in use. A caller can therefore finish its own
      // setup before a callback arrives.
      expect([o.log, detectors[0].finished]).toEqual([[], false]);
      tell();
      expect(o.log).toEqual([["loaded", 0]]);
    });

    it("still gives up at the first poll after the limit when the events never bring the font, and stops listening", async () => {
      const { w, listeners, tell } = eventSet();
      const o = outcome();
      w.waitForFont("Never", "0", o.loaded, o.failed);
      // Five steps of 1000 ms with an event after each. The events must neither answer the wait
      // nor extend its limit.
      for (let t = 0; t < 5000; t += 1000) {
        await vi.advanceTimersByTimeAsync(1000);
        tell();
      }
      expect(o.log).toEqual([]);
      await vi.advanceTimersByTimeAsync(50);
      expect([o.log, listeners.size, vi.getTimerCount()]).toEqual([[["failed", 5050]], 0, 0]);
    });
  });

  it("fails at the first check after 5000 ms and answers later waits from the table", () => {
    const { w, detectors } = waiter(Infinity);
    const o = outcome();
    w.waitForFont("Never", "0", o.loaded, o.failed);
    vi.advanceTimersByTime(5000);
    expect(o.log).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(o.log).toEqual([["failed", 5050]]);
    w.waitForFont("Never", "0", o.loaded, o.failed);
    // No time passes between the call and this check, so a known failure is reported within the
    // call itself.
    expect(o.log[1]).toEqual(["failed", 5050]);
    // The second wait made no detector of its own.
    expect(detectors.length).toBe(1);
    vi.advanceTimersByTime(10000);
    expect(o.log.length).toBe(2);
    // The failure callback may be left out, even when the answer is a failure.
    expect(() => w.waitForFont("Never", "0", o.loaded)).not.toThrow();
  });

  it("fails at the next check once every face of the font has failed to load, without waiting out the limit", () => {
    let failedYet = false;
    // The check reads failedYet anew each time, so the test can turn the font into a failed one in
    // the middle of the wait.
    const { w } = waiter(Infinity, (name) => name === "Broken" && failedYet);
    const o = outcome();
    w.waitForFont("Broken", "0", o.loaded, o.failed);
    vi.advanceTimersByTime(200);
    failedYet = true;
    vi.advanceTimersByTime(50);
    // The flag is set after the poll at 200, so the next one, at 250, reports the failure.
    expect(o.log).toEqual([["failed", 250]]);
  });

  it.each([
    [[], false],
    [[{ family: "F", status: "error" }], true],
    [[{ family: '"F"', status: "error" }, { family: "F", status: "error" }], true],
    [[{ family: "F", status: "error" }, { family: "F", status: "loading" }], false],
    [[{ family: "G", status: "error" }], false],
  ])("faces %j: all of F failed is %s", (faces, expected) => {
    // At least one face must carry the name, quoted or not, and each of those must be in error. An
    // empty list, a face still loading or a face of another family gives false.
    expect(fontFacesFailed("F", { fonts: faces } as unknown as Document)).toBe(expected);
  });

  it("lets two waits for one name run side by side, each reporting once", () => {
    const { w, detectors } = waiter(120);
    const a = outcome();
    const b = outcome();
    w.waitForFont("G", "0", a.loaded, a.failed);
    w.waitForFont("G", "0", b.loaded, b.failed);
    vi.advanceTimersByTime(1000);
    // Usable at 120 ms, the font is found at the poll at 150. Each wait has its own detector and
    // its own answer.
    expect([a.log, b.log, detectors.length]).toEqual([[["loaded", 150]], [["loaded", 150]], 2]);
  });
});

describe("starting font loads ahead of the text", () => {
  it("asks the font set for each font by its quoted name, and lets a refused ask or a failed load pass", async () => {
    const asked: string[] = [];
    const fontSet = {
      faceStates: () => [],
      load: (font: string) => {
        asked.push(font);
        // Stands for a set that refuses the request by throwing at once, as opposed to the promise
        // that rejects later for "Gone".
        if (font.includes("Bad")) throw new SyntaxError("not a font");
        return font.includes("Gone") ? Promise.reject(new Error("network")) : Promise.resolve([]);
      },
    };
    // The pause below needs a setTimeout that really fires.
    vi.useRealTimers();
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      expect(() => startFontLoads(["fnt0", 'My "Bad" Font', "Gone", "fnt1"], fontSet)).not.toThrow();
      // Node reports unhandled rejections once the pending promise callbacks have run, so one turn
      // of the timer is enough to catch them.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // Done in finally, so that the process-wide listener goes even if an expectation fails.
      process.off("unhandledRejection", unhandled);
    }
    // The fonts after the refused and the failed one are still asked for, and quotes inside a name
    // are escaped.
    expect(asked).toEqual(['16px "fnt0"', '16px "My \\"Bad\\" Font"', '16px "Gone"', '16px "fnt1"']);
    expect(unhandled).not.toHaveBeenCalled();
    expect(() => startFontLoads(["fnt0"], null)).not.toThrow();
  });
});

describe("font-face rules and names", () => {
  it("writes the rule with its sources", () => {
    const rule = buildFontFaceRule("F", [new FontSource("url", "a.woff", "woff"), new FontSource("local", "Arial")]);
    // An exact comparison: the tabs and runs of blanks belong to the expected text.
    expect(rule).toBe("@font-face {\t          font-family: 'F'; \t          src: url('a.woff') format('woff'),local('Arial');             }");
  });

  it.each([
    ["Open Sans", '"Open Sans"'],
    ['a"b\\c', '"a\\"b\\\\c"'],
    ["Schrift Ü 日本", '"Schrift Ü 日本"'],
    ["tab\there", '"tab\\9 here"'],
  ])("quotes %j the CSS way", (name, quoted) => {
    // Quotes and backslashes get a backslash. The tab becomes its hexadecimal code followed by a
    // blank, which ends the escape so that later characters cannot be read as part of it. Letters
    // beyond ASCII stay unchanged.
    expect(quoteCssString(name)).toBe(quoted);
  });

  it("draws the first character that is not a space, whole even outside the 16-bit range", () => {
    const d = new CanvasFontDetector();
    d.start("F", " x");
    expect(d.sampleCharacter).toBe("x");
    d.start("F", " \u{1F600}x");
    // This character takes two UTF-16 units, so picking the sample by string index would yield
    // only half of it. The second start also replaces the earlier sample.
    expect(d.sampleCharacter).toBe("\u{1F600}");
  });

  it("probes with the sample's first character, whole", () => {
    const d = new SpanFontDetector();
    d.start("F", "\u{1D400}b");
    // Read before finish is called, while the probes are in the body.
    const probes = Array.from(document.body.querySelectorAll("span")).map((s) => s.textContent);
    d.finish();
    // Two probes, each repeating the first character eight times; the "b" plays no part.
    expect(probes).toEqual(["\u{1D400}".repeat(8), "\u{1D400}".repeat(8)]);
  });

  it("removes its elements even when measuring fails", () => {
    const before = document.body.childNodes.length;
    // Makes reading offsetTop throw, so the measurement breaks off midway.
    const spy = vi.spyOn(HTMLElement.prototype, "offsetTop", "get").mockImplementation(() => {
      throw new Error("layout");
    });
    expect(() => measureFontMetrics({ "font-family": "Arial", "line-height": "20px" })).toThrow("layout");
    spy.mockRestore();
    // The same number of nodes as before shows that the cleanup ran although the error was passed
    // on to the caller.
    expect(document.body.childNodes.length).toBe(before);
  });
});

/*
 * Checks how a part of the player that lives in a separate script is located, fetched and handed
 * to those waiting for it. The address is derived from that of the player script. A LatePart holds
 * the waiters: it is given a fetch function and a reporter, and ends either by provide, which
 * serves the waiters, or by the fetch's failure callback, which sends them to their fallbacks.
 * scriptFetcher builds a function of the shape LatePart takes, loading by fetched text or by a
 * script element. Both are tested apart, with the network replaced by hand-driven doubles.
 */
import { describe, expect, it, vi } from "vitest";
import { effectsScriptAddress, LatePart, scriptFetcher, type ScriptSource } from "./presentation-effects";

describe("the effects script's address", () => {
  it.each([
    ["data/presentation-player.js?1798", "data/presentation-effects.js?1798"],
    ["http://127.0.0.1:8080/p/data/presentation-player.js", "http://127.0.0.1:8080/p/data/presentation-effects.js"],
    ["file:///C:/course/data/presentation-player.js?7#x", "file:///C:/course/data/presentation-effects.js?7"],
    ["presentation-player.js", "presentation-effects.js"],
    ["", null],
    [null, null],
  ])("%s -> %s", (player, effects) => {
    // The file name is swapped and the folder kept. A query stays, so both scripts carry the same
    // one, while a fragment is dropped: "?7#x" becomes "?7".
    expect(effectsScriptAddress(player)).toBe(effects);
  });
});

describe("a part handed in by a later script", () => {
  const fetched = () => {
    const fetch = vi.fn<(failed: (why: string) => void) => void>();
    const reports: string[] = [];
    // The fail helper calls the callback handed to the first fetch, so a test must have registered
    // a waiter before using it.
    return { fetch, reports, part: new LatePart<{ name: string }>(fetch, (why) => reports.push(why)), fail: (why = "gone") => fetch.mock.calls[0][0](why) };
  };

  it("fetches on the first wait only, and every waiter gets the part when it arrives, in order", () => {
    const { fetch, part } = fetched();
    const got: string[] = [];
    part.whenReady((p) => got.push(`a ${p.name}`), () => got.push("a failed"));
    part.whenReady((p) => got.push(`b ${p.name}`), () => got.push("b failed"));
    expect(got).toEqual([]);
    part.provide({ name: "x" });
    // A second hand-over changes nothing.
    part.provide({ name: "y" });
    // Registered after the part is in, so the callback runs within this call; "c x" also shows
    // that the first part was kept over "y".
    part.whenReady((p) => got.push(`c ${p.name}`), () => got.push("c failed"));
    expect(got).toEqual(["a x", "b x", "c x"]);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(part.current).toEqual({ name: "x" });
  });

  it("a waiter that throws keeps none of the others from their part; its fault comes after them", () => {
    const { part } = fetched();
    const got: string[] = [];
    part.whenReady(() => {
      throw new Error("first");
    }, () => {});
    part.whenReady((p) => got.push(p.name), () => {});
    // The error is held back until the remaining waiters are served and then thrown to the caller
    // of provide, so the fault is not lost. The part itself stays in place.
    expect(() => part.provide({ name: "x" })).toThrow("first");
    expect([got, part.current]).toEqual([["x"], { name: "x" }]);
  });

  it("a fetch that fails sends every waiter and every later user to its fallback, and is reported once", () => {
    const { part, fail, reports } = fetched();
    const got: string[] = [];
    part.whenReady(() => got.push("a"), () => got.push("a fallback"));
    fail();
    // The failure is remembered: a waiter that comes later gets its fallback at once instead of
    // waiting for a part that will not come.
    part.whenReady(() => got.push("b"), () => got.push("b fallback"));
    fail("again");
    expect(got).toEqual(["a fallback", "b fallback"]);
    expect(reports).toEqual(["gone"]);
    // Failing after the part arrived (the script's load event) takes nothing away.
    const late = fetched();
    late.part.whenReady(() => got.push("c"), () => got.push("c fallback"));
    late.part.provide({ name: "x" });
    // A script's load event leads to the same failure callback, so a failure after the hand-over
    // is a normal case and must be neither reported nor passed to a waiter.
    late.fail();
    expect(got).toEqual(["a fallback", "b fallback", "c"]);
    expect(late.reports).toEqual([]);
  });

  it("a withdrawn wait gets neither the part nor the fallback", () => {
    const { part } = fetched();
    const got: string[] = [];
    // whenReady returns the function that withdraws this one wait; the other waiter keeps its
    // place.
    const withdraw = part.whenReady(() => got.push("a"), () => got.push("a fallback"));
    part.whenReady(() => got.push("b"), () => got.push("b fallback"));
    withdraw();
    part.provide({ name: "x" });
    expect(got).toEqual(["b"]);
  });
});

describe("fetching the script", () => {
  const loader = () => {
    const scripts: HTMLScriptElement[] = [];
    // The element gets no src, so nothing is loaded; the address is kept in a data attribute for
    // the checks. It is attached so that a test can see whether the fetcher removes it.
    const load = vi.fn((address: string) => {
      const s = document.createElement("script");
      s.dataset.address = address;
      document.body.appendChild(s);
      scripts.push(s);
      return s;
    });
    const run = vi.fn<(text: string, address: string) => void>();
    /** Before the page's load event the text is fetched; `fetched` answers that fetch, else a script element is used. */
    const source = (fetched: ScriptSource["fetchText"] = () => null): ScriptSource => ({ element: load, fetchText: fetched, run });
    return { scripts, load, run, source };
  };

  it("adds the script once, whatever the number of requests", () => {
    const { scripts, source } = loader();
    const fetch = scriptFetcher(() => "data/presentation-effects.js", source());
    const failed = vi.fn();
    fetch(failed);
    fetch(failed);
    expect(scripts.map((s) => s.dataset.address)).toEqual(["data/presentation-effects.js"]);
    // While the script is on its way nothing is decided, so neither request hears of a failure.
    expect(failed).not.toHaveBeenCalled();
  });

  it.each([
    ["fails to load", "error", true, /^presentation-effects\.js could not be loaded from data\/presentation-effects\.js: it belongs beside the player script; without it slide transitions play as a smooth fade/],
    ["loads", "load", false, /^presentation-effects\.js from data\/presentation-effects\.js ran but handed the player nothing/],
  ])("reports the end of a script that %s, naming the file", (_what, event, removed, why) => {
    const { scripts, source } = loader();
    const failed = vi.fn();
    scriptFetcher(() => "data/presentation-effects.js", source())(failed);
    scripts[0].dispatchEvent(new Event(event));
    // After a load the part has been handed over if the script could; the holder ignores the report then.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0]).toMatch(why);
    // A script that erred is taken out of the page; one that ran stays.
    expect(scripts[0].isConnected).toBe(!removed);
  });

  it("with no address to fetch from, fails at once", () => {
    const { load, source } = loader();
    const failed = vi.fn();
    scriptFetcher(() => null, source())(failed);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
  });

  // The two members of a fetch response used here: the ok flag and the text, itself behind a
  // promise.
  const answer = (ok: boolean, text = "vantrel.effects()") => Promise.resolve({ ok, text: () => Promise.resolve(text) });

  // Three outcomes: a text that arrives is run, and as the mock hands over no part, the failure
  // callback follows; a text not found fails without trying an element; a refused fetch falls back
  // to a script element, whose end is still open, so no failure is told yet.
  it.each([
    ["arrives", () => answer(true), ["run"], /ran but handed the player nothing/],
    ["is not found", () => answer(false), [], /could not be loaded from data\/presentation-effects\.js/],
    ["is refused (a scheme fetch does not serve)", () => Promise.reject(new TypeError("Failed to fetch")), ["element"], null],
  ] as const)("before the page has loaded, fetches the text without a script element; a text that %s", async (_what, respond, done, why) => {
    const { scripts, run, source } = loader();
    const failed = vi.fn();
    const asked: string[] = [];
    const fetch = scriptFetcher(() => "data/presentation-effects.js", source((a) => (asked.push(a), respond())));
    fetch(failed);
    fetch(failed);
    // A zero timeout runs after the promise callbacks already queued, so the answer, its text and
    // what follows have settled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(["data/presentation-effects.js"]);
    expect([...(run.mock.calls.length ? ["run"] : []), ...(scripts.length ? ["element"] : [])]).toEqual(done);
    if (run.mock.calls.length) expect(run.mock.calls[0]).toEqual(["vantrel.effects()", "data/presentation-effects.js"]);
    // At most one failure although the fetcher was called twice: the second request joins the
    // first and is not answered separately.
    expect(failed.mock.calls.map((c) => c[0])).toEqual(why ? [expect.stringMatching(why)] : []);
  });
});

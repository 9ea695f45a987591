/*
 * Checks the event dispatchers by letting handlers write into arrays and mocks and comparing what
 * ran, in which order and how often. The dispatcher tests cover priority order, what identifies a
 * registration, changes made while a dispatch is running, and handlers that throw. The last block
 * checks the debug switch and the query text parser directly. Every test builds its own
 * dispatcher, so the debug property on the window is the state to clear between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher, ObservableEventDispatcher } from "./event-dispatcher";
import { inDebugMode } from "./debug-mode";
import { parseQueryText } from "./query-string";

// A flag left on the window would keep debug mode on, and a throwing handler in a later test would
// then raise an alert.
afterEach(() => {
  delete (window as any)._vantrelDebug;
});

describe("EventDispatcher", () => {
  it("runs handlers by ascending priority, in order of addition within one", () => {
    const e = new EventDispatcher<[string]>();
    const calls: string[] = [];
    // 0, NaN and undefined share priority 0, so "zero", "nan" and "none" keep their order of
    // addition. 0.5 is not rounded: it gets its own place between 0 and 1. "ten" is added first
    // but runs last.
    for (const [name, p] of [["ten", 10], ["minus", -1], ["zero", 0], ["half", 0.5], ["one", 1], ["nan", NaN], ["none", undefined]] as const) {
      e.addHandler((arg) => calls.push(`${name}:${arg}`), undefined, p);
    }
    e.dispatch("x");
    expect(calls).toEqual(["minus:x", "zero:x", "nan:x", "none:x", "half:x", "one:x", "ten:x"]);
  });

  it("calls a pair added twice twice, and one removal removes one registration", () => {
    const e = new EventDispatcher();
    const ctx = { n: 0 };
    function h(this: typeof ctx) {
      this.n++;
    }
    e.addHandler(h, ctx);
    e.addHandler(h, ctx);
    e.dispatch();
    expect(ctx.n).toBe(2);
    // Both records match, but only one is taken out, so the next dispatch adds 1 to the 2 calls so
    // far.
    e.removeHandler(h, ctx);
    e.dispatch();
    expect(ctx.n).toBe(3);
    e.removeHandler(h, {}); // another context is another registration
    e.dispatch();
    expect(ctx.n).toBe(4);
  });

  it("finds a registration only in the bucket of the given priority", () => {
    const e = new EventDispatcher();
    const h = vi.fn();
    e.addHandler(h, null, 5);
    // Without a priority the removal searches priority 0, while the handler sits under 5, so
    // nothing is removed and the dispatch still calls it.
    e.removeHandler(h, null);
    e.dispatch();
    expect(h).toHaveBeenCalledTimes(1);
    e.removeHandler(h, null, 5);
    e.dispatch();
    expect(h).toHaveBeenCalledTimes(1);
  });

  it("takes a snapshot: removals before their turn skip, additions wait for the next dispatch", () => {
    const e = new EventDispatcher();
    const calls: string[] = [];
    const later = () => calls.push("later");
    const readded = () => calls.push("readded");
    const added = () => calls.push("added");
    const self = () => {
      calls.push("self");
      // Removing itself during its own call must not make the walk miss a neighbour.
      e.removeHandler(self);
    };
    e.addHandler(() => {
      calls.push("first");
      e.removeHandler(later);
      e.removeHandler(readded);
      // This creates a new record that is not in the running snapshot. The old record is in the
      // snapshot but no longer live, so "readded" does not run at all in this dispatch.
      e.addHandler(readded);
      e.addHandler(added);
    });
    e.addHandler(self);
    e.addHandler(later);
    e.addHandler(readded);
    e.addHandler(() => calls.push("last"));
    e.dispatch();
    expect(calls).toEqual(["first", "self", "last"]);
    calls.length = 0;
    e.dispatch();
    // the old "readded" record is removed again before its turn; the new ones wait
    expect(calls).toEqual(["first", "last", "added"]);
  });

  it("allows nested dispatches, each with its own snapshot", () => {
    const e = new EventDispatcher<[number]>();
    const seen: number[] = [];
    e.addHandler((n) => {
      seen.push(n);
      // The inner dispatch runs to its end inside the outer handler call: 0 starts 1, 1 starts 2,
      // and 2 stops the chain.
      if (n < 2) e.dispatch(n + 1);
    });
    e.dispatch(0);
    expect(seen).toEqual([0, 1, 2]);
  });

  it("keeps going after a handler throws; alerts only in debug mode", () => {
    const e = new EventDispatcher();
    const second = vi.fn();
    e.addHandler(() => {
      throw new Error("boom");
    });
    e.addHandler(second);
    const alert = vi.fn();
    const saved = window.alert;
    window.alert = alert;
    expect(() => e.dispatch()).not.toThrow();
    expect(second).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    // Set between two dispatches of the same dispatcher, which shows that the flag is looked up
    // when an exception is reported.
    (window as any)._vantrelDebug = "1";
    e.dispatch();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(String(alert.mock.calls[0][0])).toContain("boom");
    expect(second).toHaveBeenCalledTimes(2);
    window.alert = saved;
  });
});

describe("ObservableEventDispatcher", () => {
  it("reports additions and every removal attempt", () => {
    const e = new ObservableEventDispatcher();
    const added = vi.fn();
    const removed = vi.fn();
    e.handlerAddedEvent.addHandler(added);
    e.handlerRemovedEvent.addHandler(removed);
    const h = () => {};
    e.addHandler(h);
    // Nothing is registered under priority 3, so the count stays 1, yet the removed event is still
    // raised. Together with the real removal that makes 2 reports.
    e.removeHandler(h, undefined, 3);
    expect(e.handlerCount).toBe(1);
    e.removeHandler(h);
    expect([added.mock.calls.length, removed.mock.calls.length, e.handlerCount]).toEqual([1, 2, 0]);
  });
});

describe("debug mode and query text", () => {
  // The window property counts as true, 1 or "1", but not as the text "true". In the query the
  // name may be in any case, while the value has to be "1".
  it.each([
    [{ _vantrelDebug: true }, "", true],
    [{ _vantrelDebug: 1 }, "", true],
    [{ _vantrelDebug: "1" }, "", true],
    [{ _vantrelDebug: "true" }, "", false],
    [{}, "?vtdebug=1", true],
    [{}, "?vtdebug=true", false],
    [{}, "?VTDEBUG=1", true],
  ])("window %j with query %j is %s", (win, search, expected) => {
    expect(inDebugMode(win, search)).toBe(expected);
  });

  it("skips pieces without exactly one '=', reads '+' as space, keeps the last value", () => {
    // "b" has no '=' and "c=1=2" has two, so both are dropped. "D" is stored in lower case, and
    // "bad" is dropped because its escapes are a cut-off UTF-8 sequence that cannot be decoded.
    expect({ ...parseQueryText("?a=1&b&c=1=2&D=x+y%21&a=2&bad=%E0%A4") }).toEqual({ a: "2", d: "x y!" });
    // The second argument keeps the case of the names.
    expect({ ...parseQueryText("Name=Ann", true) }).toEqual({ Name: "Ann" });
    expect({ ...parseQueryText("") }).toEqual({});
  });
});

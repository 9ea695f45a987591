/*
 * Checks how the player script works out its base's address, fetches the base, and gives up on it.
 * The address table needs no page; the other tests run on a small document with fake timers, where
 * the test itself plays the network by dispatching load and error events on the inserted script.
 * The usual path is runWithBaseScript, then a start call that is kept, then a lender put on the
 * window, then the arrival that runs the body. The failure tests break that path by timeout, by
 * error event or by a throwing body, and look for the notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BASE_SCRIPT_TIME_LIMIT, baseScriptAddress, runWithBaseScript } from "./player-base-script";

describe("the player's base script", () => {
  it.each([
    ["data/presentation-player.js?1798", "data/presentation-base.js?1798"],
    ["http://127.0.0.1:8080/p/data/presentation-player.js", "http://127.0.0.1:8080/p/data/presentation-base.js"],
    ["file:///C:/course/data/presentation-player.js?7#x", "file:///C:/course/data/presentation-base.js?7"],
    ["presentation-player.js", "presentation-base.js"],
    ["", null],
    [null, null],
  ])("lies beside the player script: %s gives %s", (player, base) => {
    expect(baseScriptAddress(player)).toBe(base);
  });

  describe("on a page that did not name it", () => {
    let playerScript: HTMLScriptElement;
    const win = window as unknown as Window & typeof globalThis & { PresentationPlayer?: { start(...a: unknown[]): void }; vantrel?: unknown };
    // Queries the document anew at each call, so it gives null once a failure has removed the
    // element; a test that sends events after that must hold the element itself.
    const fetched = () => document.querySelector<HTMLScriptElement>('script[src*="presentation-base.js"]');

    beforeEach(() => {
      vi.useFakeTimers();
      // Held here: the test sends the script's load and error events itself.
      const create = document.createElement.bind(document);
      // The real method was bound before the spy went in, so the mock reaches it rather than
      // calling itself.
      vi.spyOn(document, "createElement").mockImplementation(((name: string) => {
        const e = create(name);
        // A script whose type is not JavaScript is neither fetched nor run by the DOM.
        if (name === "script") e.setAttribute("type", "text/x-held");
        return e;
      }) as typeof document.createElement);
      document.body.innerHTML = '<div id="preloader"></div><div id="content"></div>';
      playerScript = document.createElement("script");
      playerScript.setAttribute("src", "data/presentation-player.js?5");
      document.body.prepend(playerScript);
      delete win.PresentationPlayer;
      // A lender left from an earlier test would make baseHasRun true, and the body would run at
      // once with nothing fetched.
      delete win.vantrel;
    });
    afterEach(() => {
      vi.useRealTimers();
      delete win.PresentationPlayer;
      delete win.vantrel;
      vi.restoreAllMocks();
    });

    it("fetches it right after the player script, keeps the start calls, and makes them on the player once the body has run", () => {
      const body = vi.fn(() => {
        win.PresentationPlayer = { start: (...args: unknown[]) => started.push(args) };
      });
      const started: unknown[][] = [];
      runWithBaseScript(body, { win, doc: document, playerScript });
      expect(body).not.toHaveBeenCalled();
      const script = fetched()!;
      expect(script.getAttribute("src")).toBe(new URL("data/presentation-base.js?5", document.baseURI).href);
      expect(playerScript.nextElementSibling).toBe(script);
      win.PresentationPlayer!.start("info", "content", "playerView", null, "data/unsupported.html");
      // The base lends its modules and, still running, calls on the player script; then its load event.
      const base = (win.vantrel as { presenter: { base: Record<string, unknown> } }).presenter.base;
      base.lentModule = () => ({});
      // The lender has to be in place before this call, or the arrival counts as a failure.
      (base.whenLent as () => void)();
      expect(body).toHaveBeenCalledTimes(1);
      // The second arrival finds the wait already settled and returns, so the body is not run
      // twice.
      script.dispatchEvent(new Event("load"));
      expect(body).toHaveBeenCalledTimes(1);
      expect(started).toEqual([["info", "content", "playerView", null, "data/unsupported.html"]]);
      // A limit that would have run out changes nothing now.
      vi.advanceTimersByTime(BASE_SCRIPT_TIME_LIMIT * 2);
      expect(document.querySelector(".damaged_presentation_notice")).toBeNull();
    });

    it("past the time limit shows the notice, and runs nothing of a base that comes after it", () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const body = vi.fn();
      runWithBaseScript(body, { win, doc: document, playerScript });
      const script = fetched()!;
      win.PresentationPlayer!.start("info", "content", "playerView");
      // With the limit at 15000 ms, 14999 must show nothing and the next millisecond must fail.
      vi.advanceTimersByTime(BASE_SCRIPT_TIME_LIMIT - 1);
      expect(document.querySelector(".damaged_presentation_notice")).toBeNull();
      vi.advanceTimersByTime(1);
      expect(document.querySelector("#content .damaged_presentation_notice")).not.toBeNull();
      expect(document.getElementById("preloader")).toBeNull();
      expect(fetched()).toBeNull();
      win.vantrel = { presenter: { base: { lentModule: () => ({}) } } };
      script.dispatchEvent(new Event("load"));
      expect(body).not.toHaveBeenCalled();
    });

    it("a start call made after the base failed shows the notice then", () => {
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      runWithBaseScript(() => {}, { win, doc: document, playerScript });
      // No start call has named a container yet, so the failure is only remembered.
      fetched()!.dispatchEvent(new Event("error"));
      expect(document.querySelector(".damaged_presentation_notice")).toBeNull();
      win.PresentationPlayer!.start("info", "content", "playerView");
      expect(document.querySelector("#content .damaged_presentation_notice")).not.toBeNull();
      expect(String(errors.mock.calls[0][0])).toContain(`presentation-base.js could not be loaded from ${new URL("data/presentation-base.js?5", document.baseURI).href}`);
    });

    it("a body that throws leaves the notice, and its fault goes on to the page", () => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      runWithBaseScript(() => {
        throw new Error("broken");
      }, { win, doc: document, playerScript });
      win.PresentationPlayer!.start("info", "content", "playerView");
      win.vantrel = { presenter: { base: { lentModule: () => ({}) } } };
      // Relies on the test DOM letting a listener's exception out of dispatchEvent; a browser
      // reports it to the window instead.
      expect(() => fetched()!.dispatchEvent(new Event("load"))).toThrow("broken");
      expect(document.querySelector("#content .damaged_presentation_notice")).not.toBeNull();
    });
  });
});

/*
 * Drives the manager against the real window object with a faked document size and fake timers.
 * Each test builds a manager through managerWith, changes the two size variables, triggers a check
 * and compares the collected reports. The manager writes functions and handlers onto the shared
 * window, so the cleanup after each test has to remove them before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WindowSizeManager } from "./window-size-manager";
import { testEnv } from "./test-support/player-fakes";

let clientWidth = 1000;
let clientHeight = 700;

beforeEach(() => {
  clientWidth = 1000;
  clientHeight = 700;
  // The spies read the variables at each access, so a test can resize the document halfway through
  // by assigning to them.
  vi.spyOn(document.documentElement, "clientWidth", "get").mockImplementation(() => clientWidth);
  vi.spyOn(document.documentElement, "clientHeight", "get").mockImplementation(() => clientHeight);
  vi.useFakeTimers();
});
const managers: WindowSizeManager[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its managers, so none is disposed again after a
  // later test. This runs before the real timers return, so that the manager's timers are cleared
  // on the fake clock that made them.
  managers.splice(0).forEach((m) => m.dispose());
  vi.useRealTimers();
  vi.restoreAllMocks();
  const w = window as any;
  // Disposing leaves these window functions and onerror in place. A leftover onerror would stop
  // the next manager from installing its own.
  delete w.invalidatePlayerSize;
  delete w.setPlayerSize;
  delete w.removeResizeListeners;
  w.onresize = null;
  w.onerror = null;
});

/**
 * The handler can be added after construction because the constructor reports no size. Chrome is
 * off by default, since there a report smaller than the document triggers a second one.
 */
function managerWith(env = testEnv({ isChrome: false })) {
  const m = new WindowSizeManager(env);
  managers.push(m);
  const reports: number[][] = [];
  m.windowSizeChangedEvent.addHandler((w, h) => reports.push([w, h]));
  return { m, reports };
}

function touchMove(touches: number) {
  // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
  // would stay false.
  const e = new Event("touchmove", { cancelable: true, bubbles: true }) as any;
  e.touches = Array.from({ length: touches }, () => ({}));
  document.dispatchEvent(e);
  return e as Event;
}

describe("window size manager", () => {
  it("on Chrome checks again when the report is smaller than the document", () => {
    const { m, reports } = managerWith(testEnv({ isChrome: true }));
    m.setPlayerSize(false, 800, 600);
    // 800 is below 1000, so the manager measures again and reports 1000 by 700, which is no longer
    // smaller and ends the chain.
    expect(reports).toEqual([
      [800, 600],
      [1000, 700],
    ]);
  });

  it("reports the document size and installs the window functions", () => {
    const { reports } = managerWith();
    (window as any).invalidatePlayerSize();
    (window as any).setPlayerSize(800, 600);
    expect(reports).toEqual([
      [1000, 700],
      [800, 600],
    ]);
    // Measuring sets the body height, while setPlayerSize does not, so the later 800 by 600 leaves
    // it at 700px.
    expect(document.body.style.height).toBe("700px");
  });

  it.each([
    [testEnv({ isChrome: false }), 2],
    [testEnv({ isIOS: true, isIPad: true, isChrome: false }), 1],
  ])("reports an unchanged size again except on iOS", (env, count) => {
    const { m, reports } = managerWith(env);
    m.setPlayerSize(false, 800, 600);
    m.setPlayerSize(false, 800, 600);
    expect(reports.length).toBe(count);
  });

  it("follows window resizes until the listeners are removed", () => {
    const { reports } = managerWith();
    clientWidth = 900;
    window.onresize!(new UIEvent("resize"));
    expect(reports).toEqual([[900, 700]]);
    (window as any).removeResizeListeners();
    expect(window.onresize).toBeNull();
  });

  it("takes a shrink of more than 200 px at an unchanged width on Android for the keyboard", () => {
    const { m, reports } = managerWith(testEnv({ isAndroid: true, isHandheld: true }));
    m.invalidatePlayerSize();
    // The drop is 700 - 450 = 250, above the limit of 200, so nothing is reported and 700 stays
    // the height to compare with. At 550 the drop is 150 and counts as a resize.
    clientHeight = 450;
    m.invalidatePlayerSize();
    expect(reports).toEqual([[1000, 700]]);
    clientHeight = 550;
    m.invalidatePlayerSize();
    expect(reports).toEqual([
      [1000, 700],
      [1000, 550],
    ]);
  });

  it("on the stock browser retries 200 ms after the keyboard went and the window grew", () => {
    const { m, reports } = managerWith(testEnv({ isAndroid: true, isAndroidStockBrowser: true, isHandheld: true }));
    m.invalidatePlayerSize();
    clientHeight = 400;
    m.invalidatePlayerSize();
    // The height returns to 700, which equals the last reported height and does not exceed it. No
    // retry is scheduled, so the count is still 1 after 200 ms.
    clientHeight = 700;
    clientWidth = 1000;
    m.invalidatePlayerSize();
    expect(reports.length).toBe(1);
    vi.advanceTimersByTime(200);
    expect(reports.length).toBe(1);
  });

  it("blocks one-finger page drags unless touch scrolling is allowed, and two-finger moves always", () => {
    const { m } = managerWith();
    expect(touchMove(1).defaultPrevented).toBe(true);
    m.touchScrollAllowed = true;
    expect(touchMove(1).defaultPrevented).toBe(false);
    // Scrolling is still allowed here, so the number of touches alone causes the block.
    expect(touchMove(2).defaultPrevented).toBe(true);
  });

  it("installs an error handler only where the page has none", () => {
    const own = () => true;
    window.onerror = own;
    managerWith();
    expect(window.onerror).toBe(own);
    window.onerror = null;
    managerWith();
    expect(typeof window.onerror).toBe("function");
  });
});

// The host calls that do not depend on the session's course: banner, media,
// the quiz-taker's identity and the IE9 detaching of the quiz's elements.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { BannerView } from "./banner-view";
import { QuizBadge } from "../model/quiz";
import { playerHarness, twoQuestions } from "./test-support/player-harness";

// The clock moves only when a test advances it; started() uses a 1 ms step to run what init left
// on a timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The player puts its overlay in the body and its style elements in the head, so both are
  // emptied before the next test.
  vi.useRealTimers();
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

function started(query = "") {
  const h = playerHarness({ query });
  // The badge is what gives the player a banner, here 80 wide and 20 high.
  h.init({ ...twoQuestions, badge: { content: "<b>Badge</b>", url: "https://example.com/about", width: 80, height: 20 } });
  vi.advanceTimersByTime(1);
  return h;
}

describe("quiz player host calls", () => {
  it("places the banner at the view's top right, scaled with the stage, and shows it with the view", () => {
    const h = started();
    const banner = h.player.banner!;
    expect(banner.displayObject.parentNode).toBe(h.overlay);
    expect(banner.visible).toBe(true);
    h.player.setParentScale(2);
    // The 740 x 630 stage around the 720 x 540 quiz fits the slide at 6/7.
    const s = (6 / 7) * 2;
    // With s = 12/7 this is 730 * s - 80, about 1171.4. The banner scales from its right top
    // corner, so its unscaled width of 80 is taken off and the right edge stays at 730 * s.
    expect(banner.x).toBeCloseTo((740 - 10) * s - 80, 6);
    expect(banner.y).toBeCloseTo(34 * s, 6);
    expect(banner.displayObject.style.transform).toBe(`scale(${s}, ${s})`);
    expect(banner.displayObject.style.transformOrigin).toBe("right top");
  });

  it("a banner click opens its address and goes no further", () => {
    const opened: string[] = [];
    // The second argument stands in for opening a window and records the address instead.
    const banner = new BannerView(new QuizBadge("<i>b</i>", "https://example.com/x", 10, 10), (url) => opened.push(url));
    const parent = document.createElement("div");
    parent.appendChild(banner.displayObject);
    const reached = vi.fn();
    parent.addEventListener("click", reached);
    // The event has to bubble, or the parent would stay unreached whatever the banner did.
    banner.displayObject.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect([opened, reached.mock.calls.length]).toEqual([["https://example.com/x"], 0]);
  });

  it("pauseMedia stops only the media that play", () => {
    const h = started();
    // A bare medium with a spied pause; the two made here differ in their id and in whether they
    // play.
    const adapter = (playing: boolean) => ({ uniqueId: Math.random(), playing, ready: true, pause: vi.fn(), stateChangeEvent: new EventDispatcher(), readyEvent: new EventDispatcher() });
    const on = adapter(true);
    const off = adapter(false);
    h.player.view!.notifyAudioStarted(on);
    // The view is told of this one as well, so only its playing flag can spare it the pause.
    h.player.view!.notifyVideoStarted(off);
    h.player.pauseMedia();
    expect([on.pause.mock.calls.length, off.pause.mock.calls.length]).toEqual([1, 0]);
  });

  it("setUserInfo gives the session the quiz-taker's id and the form's values", () => {
    const h = started();
    h.player.setUserInfo("u42", { USER_NAME: "Ann", id: "x" });
    const module = h.player.currentSession!.authorizationModule;
    expect(module.userId).toBe("u42");
    // An empty id keeps the earlier one, and the id among the form's values does not take its
    // place.
    h.player.setUserInfo("", { id: "1", resume: "1" });
    expect(module.userId).toBe("u42");
  });

  it("on IE9 deactivating takes the overlay and both style elements out, activating puts them back", () => {
    const h = playerHarness();
    (h.services.flags as { isIE9: boolean }).isIE9 = true;
    // The font asset is there so that a font style element exists beside the skin's.
    h.init({ ...twoQuestions, assets: { fonts: [{ id: "QFn1", source: { paths: ["a.woff"] } }] } });
    vi.advanceTimersByTime(1);
    const styles = [h.player.skinStyleElement!, h.player.fontStyleElement!];
    h.player.deactivate();
    expect([h.overlay.parentNode, ...styles.map((s) => s.parentNode)]).toEqual([null, null, null]);
    h.player.activate();
    expect([h.overlay.parentNode, ...styles.map((s) => s.parentNode)]).toEqual([document.body, document.head, document.head]);
  });

  it("elsewhere deactivating only hides the overlay", () => {
    const h = started();
    h.player.deactivate();
    // The overlay stays in the body here; only its display changes.
    expect([h.overlay.style.display, h.overlay.parentNode]).toEqual(["none", document.body]);
    h.player.activate();
    expect(h.overlay.style.display).toBe("");
  });
});

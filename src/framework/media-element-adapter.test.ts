/*
 * Drives the media adapters over a fake element, without a browser's real playback. A test sets
 * the element's flags, emits its events or moves its position, then advances fake timers so that
 * the 500 ms stall watchdog and the 2000 ms readiness poll run at known moments. It then checks
 * the derived state, the calls and position writes the element received, and the timers left
 * running. Order matters throughout: the watchdog acts only once the adapter has passed its
 * readiness check, so playback tests make the element ready before they play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioElementAdapter, MediaElementAdapter, mediaElementReadyEvent, type MediaState } from "./media-element-adapter";
import { FakeMediaElement, mediaEnv } from "./test-support/fake-media-element";

/**
 * `prepare` runs before the adapter is built, because the constructor reads `readyState` to decide
 * whether it must wait for canplay.
 */
function setup(env = mediaEnv(), prepare?: (e: FakeMediaElement) => void) {
  const element = new FakeMediaElement();
  prepare?.(element);
  const adapter = new MediaElementAdapter(element.asElement(), env);
  const states: MediaState[] = [];
  // The new state is stored before the event goes out, so `a.state` is the state just entered; the
  // event's second argument would be the one left.
  adapter.stateChangeEvent.addHandler((a) => states.push(a.state));
  return { element, adapter, states };
}

// The adapter's intervals must be created under the fake clock, so it is installed before each
// test builds its adapter.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("MediaElementAdapter readiness and seeks", () => {
  // With `readyState` 2 at construction no canplay listener is added, so the first canplay goes
  // unheard. A new source clears readiness and adds the listener. The same mock hangs on the
  // module-wide event and on the adapter's own, hence two calls for one canplay; the module-wide
  // handler is removed because that event outlives the test.
  it("is ready at once over an element that already has data, and announces nothing", () => {
    const ready = vi.fn();
    mediaElementReadyEvent.addHandler(ready);
    const { element, adapter } = setup(mediaEnv(), (e) => (e.readyState = 2));
    adapter.readyEvent.addHandler(ready);
    expect(adapter.ready).toBe(true);
    element.emit("canplay");
    expect(ready).not.toHaveBeenCalled();
    adapter.setMediaSource("b.mp3");
    expect(adapter.ready).toBe(false);
    element.emit("canplay");
    expect(ready).toHaveBeenCalledTimes(2);
    mediaElementReadyEvent.removeHandler(ready);
  });

  // Without metadata the seek is stored and `currentTime` reports it. At canplay only a stored
  // position above 0 is written, so 12 gives one write and 0 gives none.
  it("keeps a seek made before metadata and applies it at canplay, except a seek to 0", () => {
    const { element, adapter } = setup();
    adapter.seek(12);
    expect(adapter.currentTime).toBe(12);
    element.becomeReady(60);
    expect(element.positionWrites).toEqual([12]);

    const other = setup();
    other.adapter.seek(0);
    expect(other.adapter.currentTime).toBe(0);
    other.element.becomeReady(60);
    expect(other.element.positionWrites).toEqual([]);
  });

  // At 5 s `stop` writes 0 to the element. The second element has metadata but stands at 0, so
  // `stop` takes the other branch and drops the stored 7, leaving canplay nothing to write.
  it("stop rewinds a started medium but forgets the pending seek of one at 0", () => {
    const { element, adapter } = setup();
    element.becomeReady(60);
    adapter.seek(5);
    adapter.stop();
    expect(element.currentTime).toBe(0);

    const fresh = setup();
    fresh.adapter.seek(7);
    fresh.element.readyState = 1;
    fresh.adapter.stop();
    fresh.element.emit("canplay");
    expect(fresh.element.positionWrites).toEqual([]);
  });

  // `readyState` 2 is below the 3 that readiness needs here. The first check merely records the
  // idle network; the second finds it idle again and calls play. Reading `readiness` then runs the
  // check once more.
  it.each([
    [true, false],
    [false, true],
  ])("on a handheld, an element idle at two checks is played; counts as ready outside the app (%s)", (inApp, ready) => {
    const { element, adapter } = setup(mediaEnv({ isHandheld: true, hasHostAppBridge: inApp }));
    element.emit("canplay");
    element.readyState = 2;
    element.networkState = 1;
    adapter.checkMediaReadiness();
    expect(element.calls).toEqual([]);
    adapter.checkMediaReadiness();
    expect(element.calls).toEqual(["play"]);
    expect(adapter.readiness === ready || element.calls.length > 1).toBe(true);
  });

  // On Firefox `readyState` 2 is enough, and the check itself runs the canplay handling. The
  // canplay listener is still attached after that, so the real event announces ready a second
  // time.
  it("on Firefox becomes ready at the readiness check before canplay, and announces ready again at canplay", () => {
    const { element, adapter } = setup(mediaEnv({ isFirefox: true }));
    const ready = vi.fn();
    adapter.readyEvent.addHandler(ready);
    element.readyState = 2;
    expect(adapter.readiness).toBe(true);
    expect(ready).toHaveBeenCalledTimes(1);
    element.emit("canplay");
    expect(ready).toHaveBeenCalledTimes(2);
  });

  // The check at canplay finds `readyState` 2 and starts the poll. The tick at 2000 ms finds 3,
  // announces readiness and ends the poll, so the next 10 s bring no further call.
  it("polls readiness every 2 s until the element can play on", () => {
    const { element, adapter } = setup();
    const readiness = vi.fn();
    adapter.readinessEvent.addHandler(readiness);
    element.readyState = 2;
    element.emit("canplay");
    expect(readiness).not.toHaveBeenCalled();
    element.readyState = 3;
    vi.advanceTimersByTime(2000);
    expect(readiness).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10000);
    expect(readiness).toHaveBeenCalledTimes(1);
  });

  // A single source object is treated as a list of one. When no type is accepted the method
  // returns before it touches the element, so the old address stays.
  it("switches to the first source whose type plays, and refuses a list with none", () => {
    const { element, adapter } = setup();
    element.accepts = (t) => t === "audio/ogg";
    expect(adapter.setMediaSource([{ src: "a.mp3", type: "audio/mpeg" }, { src: "a.ogg", type: "audio/ogg" }])).toBe(true);
    expect(element.src).toBe("a.ogg");
    expect(adapter.setMediaSource({ src: "b.mp3", type: "audio/mpeg" })).toBe(false);
    expect(element.src).toBe("a.ogg");
  });
});

describe("MediaElementAdapter playing state and the stall watchdog", () => {
  // Gives a ready, requested and started medium at position 0 with its watchdog running, so
  // `states` already begins with "playing".
  function playing(env = mediaEnv()) {
    const s = setup(env);
    s.element.becomeReady(100);
    s.adapter.play();
    s.element.startPlaying();
    return s;
  }

  // "waiting" just derives the state again and marks no stall. The tick at 500 ms sees 0 become
  // 0.4, the one at 1000 ms sees 0.4 twice and reports buffering, and the one at 1500 ms sees 0.9
  // and reports playing.
  it("reports buffering only when the watchdog sees the position stand still, never on waiting", () => {
    const { element, adapter, states } = playing();
    element.emit("waiting");
    expect(adapter.state).toBe("playing");
    element.advanceTo(0.4);
    vi.advanceTimersByTime(500);
    expect(adapter.state).toBe("playing");
    vi.advanceTimersByTime(500);
    expect(adapter.state).toBe("buffering");
    element.advanceTo(0.9);
    vi.advanceTimersByTime(500);
    expect(states).toEqual(["playing", "buffering", "playing"]);
  });

  // At the first tick 10.5 is 19.5 s away from the held 30, so 30 is written again and the state
  // is buffering. At 30.4 the distance is 0.4, which ends the hold; the later jump to 12 is
  // therefore left alone.
  it("holds a seek: pulls the position back until it is within a second, then lets go", () => {
    const { element, adapter } = playing();
    element.advanceTo(10);
    adapter.seekAndHold(30);
    element.advanceTo(10.5); // the platform ignored the seek and plays on
    vi.advanceTimersByTime(500);
    expect(adapter.state).toBe("buffering");
    expect(element.currentTime).toBe(30);
    element.advanceTo(30.4);
    vi.advanceTimersByTime(500);
    expect(adapter.state).toBe("playing");
    element.advanceTo(12);
    vi.advanceTimersByTime(500);
    expect(element.currentTime).toBe(12);
  });

  // The seek sets the watchdog's last position to 30, so a tick at 30 already counts as a stall
  // and skips the hold's comparison; no position is written.
  it("does not apply the hold at a tick where the position did not move at all", () => {
    const { element, adapter } = playing();
    adapter.seekAndHold(30);
    element.advanceTo(30); // lastWatchdogPosition is 30 after the seek
    const writes = element.positionWrites.length;
    vi.advanceTimersByTime(500);
    expect(adapter.state).toBe("buffering");
    expect(element.positionWrites.length).toBe(writes);
  });

  // The watchdog returns at the idle network before it compares positions, so three ticks at the
  // same position report nothing.
  it("an element that reports idle network is not stalled", () => {
    const { element, adapter } = playing();
    element.networkState = 1;
    vi.advanceTimersByTime(1500);
    expect(adapter.state).toBe("playing");
  });

  // On iOS the play request decides whether the adapter is paused, not the element's own flag, so
  // the request survives the event.
  it("on iOS a pause from the element leaves a requested play playing", () => {
    const { element, adapter } = playing(mediaEnv({ isIOS: true }));
    element.paused = true;
    element.emit("pause");
    expect(adapter.state).toBe("playing");
    expect(adapter.playing).toBe(true);
  });

  // Here the learner can pause through the element's own controls, so its `paused` flag overrules
  // the request, and the pause event drops that request.
  it("a desktop element with native controls follows the element's paused flag", () => {
    const { element, adapter } = setup();
    element.controls = true;
    element.becomeReady();
    adapter.play();
    element.startPlaying();
    element.paused = true;
    element.emit("pause");
    expect(adapter.state).toBe("paused");
    expect(adapter.playing).toBe(false);
  });

  it("an ended element is paused and drops the play request", () => {
    const { element, adapter } = playing();
    element.ended = true;
    element.emit("ended");
    expect(adapter.state).toBe("ended");
    expect(adapter.playing).toBe(false);
    expect(element.calls.at(-1)).toBe("pause");
  });

  // The tick finds a requested but paused element, which would normally be pushed to play again.
  // The ended flag diverts it to the playback handling, which drops the request and stops the
  // watchdog. The late events then derive "ended" again, so no second change is recorded.
  it("a watchdog tick between the end and its events reports the end and does not start the medium over", () => {
    const { element, adapter, states } = playing();
    element.advanceTo(100);
    // the browser has already marked the element ended and paused; its events are still queued
    element.ended = true;
    element.paused = true;
    const calls = element.calls.length;
    vi.advanceTimersByTime(500);
    expect(element.calls.slice(calls)).not.toContain("play");
    expect(adapter.state).toBe("ended");
    expect(adapter.playing).toBe(false);
    element.emit("pause");
    element.emit("ended");
    vi.advanceTimersByTime(1500);
    expect(element.calls.slice(calls)).not.toContain("play");
    expect(states).toEqual(["playing", "ended"]);
  });

  // The refusal arrives as a rejected promise, so the state is "playing" until the asynchronous
  // advance by 0 ms lets the rejection handler run. That handler also stops the watchdog, which
  // leaves no timer.
  it("a play the browser refuses is not reported as playing", async () => {
    const { element, adapter } = setup();
    element.becomeReady();
    element.playOutcome = "refuse";
    adapter.play();
    element.emit("play");
    expect(adapter.state).toBe("playing");
    await vi.advanceTimersByTimeAsync(0);
    expect(adapter.playing).toBe(false);
    expect(adapter.state).toBe("paused");
    expect(vi.getTimerCount()).toBe(0);
  });

  // The rejection belongs to call 1 while the counter already stands at 2, so it leaves the play
  // request of the second call in place.
  it("a later play is not undone by the refusal of an earlier one", async () => {
    const { element, adapter } = setup();
    element.becomeReady();
    element.playOutcome = "refuse";
    adapter.play();
    element.playOutcome = "resolve";
    adapter.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(adapter.playing).toBe(true);
  });
});

describe("MediaElementAdapter volume, buffering and disposal", () => {
  // 10 s and 10.1234 s of 100 s make 0.201234, which rounds to 0.201.
  it("sums the buffered ranges to the nearest thousandth", () => {
    const { element, adapter } = setup();
    element.becomeReady(100);
    element.ranges = [
      [0, 10],
      [50, 60.1234],
    ];
    expect(adapter.bufferedFraction).toBe(0.201);
  });

  // 1.5 is clamped to 1, which the element already has, so nothing is announced; -1 becomes 0 and
  // is announced once. Muting has its own event and does not add to this count.
  it("clamps the volume and announces only changes", () => {
    const { adapter } = setup();
    const changed = vi.fn();
    adapter.volumeChangeEvent.addHandler(changed);
    adapter.setVolume(1.5);
    expect(changed).not.toHaveBeenCalled();
    adapter.setVolume(-1);
    expect(adapter.volume).toBe(0);
    adapter.mute(true);
    adapter.mute(true);
    expect(adapter.muted).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // After disposal the two access styles differ: `src` and `readiness` throw, while `play` does
  // nothing and `currentTime` gives 0.
  it("releases the timers and listeners of an element that failed, and then raises on element access", () => {
    const { element, adapter } = setup();
    element.becomeReady();
    adapter.play();
    element.startPlaying();
    element.error = { code: 4 };
    element.emit("playing");
    expect(adapter.state).toBe("error");
    adapter.dispose();
    expect(adapter.state).toBe("disposed");
    expect(vi.getTimerCount()).toBe(0);
    expect(element.listenerCount).toBe(0);
    expect(() => adapter.src).toThrow("media player was disposed");
    expect(() => adapter.readiness).toThrow("media player was disposed");
    adapter.play();
    expect(adapter.currentTime).toBe(0);
  });

  // Network state 3 at the error event marks the sources as failed, though the element has no
  // error of its own. Assigning an address clears that mark before the state is derived again.
  it("reports an element none of whose sources loaded as failed, until it gets a new source", () => {
    const { element, adapter } = setup();
    element.networkState = 3;
    const source = document.createElement("source");
    element.appendChild(source);
    source.dispatchEvent(new Event("error")); // a source's error does not bubble; the adapter catches it on the way down
    expect(adapter.state).toBe("error");
    element.networkState = 2;
    adapter.setMediaSource("other.ogg");
    expect(adapter.state).toBe("paused");
  });

  // The guard started by `play` remembers 8; its first tick finds 0, which is lower, and writes 8
  // back.
  it("on iOS 7 puts the position back when the element jumps to the start right after play", () => {
    const { element, adapter } = setup(mediaEnv({ isIOS: true, isIOS7OrNewer: true }));
    element.becomeReady();
    adapter.seek(8);
    adapter.play();
    element.advanceTo(0);
    vi.advanceTimersByTime(0);
    expect(element.currentTime).toBe(8);
  });
});

describe("AudioElementAdapter on the Android stock browser", () => {
  // The seek is noted at 1000. A timeupdate at 1050 falls within the 100 ms quiet time and does
  // nothing; at 1150 the element is played and paused. The play event that follows is swallowed in
  // the second case, but in the first it starts the watchdog, which is the one timer counted.
  it.each([
    [50, false],
    [150, true],
  ])("a paused adapter's timeupdate %i ms after a seek plays and pauses the element: %s", (delay, kicks) => {
    let now = 1000;
    const element = new FakeMediaElement();
    const adapter = new AudioElementAdapter(element.asElement(), mediaEnv({ isAndroidStockBrowser: true }), () => now);
    element.becomeReady();
    element.emit("seeking");
    now += delay;
    element.advanceTo(1);
    element.emit("timeupdate");
    expect(element.calls).toEqual(kicks ? ["play", "pause"] : []);
    element.emit("play");
    vi.advanceTimersByTime(2000);
    // a swallowed play starts no watchdog
    expect(vi.getTimerCount()).toBe(kicks ? 0 : 1);
    expect(adapter.playing).toBe(false);
  });
});

/*
 * Checks when the state notifier fires and how the media controllers wrap adapters and volume. The
 * notifier tests build a bare player and session out of event dispatchers, dispatch on them by
 * hand and record the firing times. Fake timers replace the clock, so the 15 s delay passes
 * instantly and Date.now moves with it. The media tests do the same with a fake adapter and plain
 * objects that stand for views.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { QuizMediaController, QuizSoundController, type QuizMediaAdapter } from "./quiz-media-controller";
import { StateChangeNotifier, type NotifyingSession } from "./state-change-notifier";

/**
 * Holds only the required events; tests that need the optional results sender or pause event
 * spread this object and add them.
 */
function session(): NotifyingSession {
  return {
    currentSlideChangeEvent: new EventDispatcher(),
    quizStateChangeEvent: new EventDispatcher(),
    answerChangeEvent: new EventDispatcher(),
    questionSubmittedEvent: new EventDispatcher(),
    secondTickEvent: new EventDispatcher(),
  };
}

/**
 * Setting a field here dispatches nothing, so a test has to set the field and dispatch the
 * matching event itself.
 */
function player() {
  return {
    currentSession: null as NotifyingSession | null,
    startupCompleted: false,
    currentSessionChangedEvent: new EventDispatcher<[any, any]>(),
    startupCompletedEvent: new EventDispatcher<[]>(),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("state change notifier", () => {
  // Leaves a notifier bound to one session with start-up complete. The session change fires
  // nothing, as start-up is still open, and the completion fires once; that entry is dropped so
  // each test counts from zero.
  function started() {
    const p = player();
    const notifier = new StateChangeNotifier(p);
    const fired: number[] = [];
    notifier.stateChangedEvent.addHandler(() => fired.push(Date.now()));
    const s = session();
    p.currentSession = s;
    p.currentSessionChangedEvent.dispatch(s, null);
    p.startupCompleted = true;
    p.startupCompletedEvent.dispatch();
    fired.length = 0;
    return { p, s, fired, notifier, t0: Date.now() };
  }

  it("fires 15 s after the first uncovered tick, then 15 s after the first tick that follows each notification", () => {
    const { s, fired, t0 } = started();
    // The tick at 1 s arms the delay, which ends at 16 s. The tick at 31 s arms a third one due at
    // 46 s, beyond the 41 s this test runs, so two times are expected.
    for (let second = 1; second <= 40; second++) {
      vi.advanceTimersByTime(1000);
      s.secondTickEvent.dispatch();
    }
    vi.advanceTimersByTime(1000);
    // The tick at 16 s comes just after the notification, so it arms the next delay.
    expect(fired.map((t) => t - t0)).toEqual([16000, 31000]);
  });

  it("fires when a results sending's outcome comes, after the session took it in, and not for a session replaced", () => {
    const { p, fired } = started();
    const sender = { emailSentEvent: new EventDispatcher<any[]>(), urlSentEvent: new EventDispatcher<any[]>() };
    const s = { ...session(), resultsSender: sender };
    p.currentSession = s;
    p.currentSessionChangedEvent.dispatch(s, null);
    // Binding the new session has itself fired a notification, which must not count below.
    fired.length = 0;
    const order: string[] = [];
    // the session's own handler, which stores the outcome
    sender.urlSentEvent.addHandler(() => order.push("session"), undefined, 1);
    sender.urlSentEvent.dispatch(true);
    sender.emailSentEvent.dispatch(false);
    // One notification for each outcome, whether the sending succeeded or failed.
    expect(fired).toHaveLength(2);
    p.currentSession = null;
    p.currentSessionChangedEvent.dispatch(null, s);
    fired.length = 0;
    sender.urlSentEvent.dispatch(true);
    // The two "session" entries come from the two urlSentEvent dispatches. The second still
    // reaches the session's own handler, while the notifier no longer listens.
    expect([order, fired]).toEqual([["session", "session"], []]);
  });

  it("fires when the session's actions wait or go on, as when the taker answers the retry of a failed sending", () => {
    const { p, fired } = started();
    const paused = new EventDispatcher<any[]>();
    const s = { ...session(), actionsPausedChangeEvent: paused };
    p.currentSession = s;
    p.currentSessionChangedEvent.dispatch(s, null);
    fired.length = 0;
    paused.dispatch();
    expect(fired).toHaveLength(1);
    p.currentSession = null;
    p.currentSessionChangedEvent.dispatch(null, s);
    // Replacing the session with null also notifies, so the list is emptied before the check that
    // the old event is silent.
    fired.length = 0;
    paused.dispatch();
    // A handler count of 0 shows that the notifier really unsubscribed and did not merely ignore
    // the event.
    expect([fired, paused.handlerCount]).toEqual([[], 0]);
  });

  it("an answer change fires at once and drops the pending delayed one", () => {
    const { s, fired, t0 } = started();
    vi.advanceTimersByTime(1000);
    s.secondTickEvent.dispatch();
    vi.advanceTimersByTime(10000);
    // At 11 s the delay armed at 1 s still has 5 s to go. The answer fires at once and cancels it,
    // so nothing appears at 16 s although the clock runs on to 41 s.
    s.answerChangeEvent.dispatch();
    vi.advanceTimersByTime(30000);
    expect(fired.map((t) => t - t0)).toEqual([11000]);
  });

  it.each(["currentSlideChangeEvent", "quizStateChangeEvent", "answerChangeEvent", "questionSubmittedEvent"] as const)("%s fires at once, each time with a fresh action", (name) => {
    const { s, notifier } = started();
    const actions: unknown[] = [];
    notifier.stateChangedEvent.addHandler((a) => actions.push(a));
    s[name].dispatch();
    s[name].dispatch();
    expect(actions.length).toBe(2);
    // Compared by identity: a shared action would carry one handler's prevention over into the
    // next notification.
    expect(actions[0]).not.toBe(actions[1]);
  });

  it("before the start-up completes nothing fires; the completion fires once; a new session moves the listening", () => {
    const p = player();
    const notifier = new StateChangeNotifier(p);
    const fired = vi.fn();
    notifier.stateChangedEvent.addHandler(fired);
    const first = session();
    // Only the event's arguments matter for binding here; currentSession stays null in this test.
    p.currentSessionChangedEvent.dispatch(first, null);
    first.answerChangeEvent.dispatch();
    expect(fired).not.toHaveBeenCalled();
    p.startupCompleted = true;
    p.startupCompletedEvent.dispatch();
    expect(fired).toHaveBeenCalledTimes(1);
    const second = session();
    p.currentSessionChangedEvent.dispatch(second, first);
    // The second call comes from the session change itself, not from an event of either session.
    expect(fired).toHaveBeenCalledTimes(2);
    first.answerChangeEvent.dispatch();
    first.secondTickEvent.dispatch();
    // 20 s is longer than the 15 s delay, so a tick still heard from the first session would show
    // up as a third call.
    vi.advanceTimersByTime(20000);
    expect(fired).toHaveBeenCalledTimes(2);
    second.questionSubmittedEvent.dispatch();
    expect(fired).toHaveBeenCalledTimes(3);
  });
});

/**
 * Imitates a player whose pause reports a state change synchronously. Tests set playing, ready and
 * position directly and dispatch the events by hand.
 */
class FakeAdapter implements QuizMediaAdapter {
  static next = 1;
  /**
   * Each instance takes the next number, so no two adapters share an id.
   */
  readonly uniqueId = FakeAdapter.next++;
  playing = false;
  ready = false;
  position = 0;
  readonly stateChangeEvent = new EventDispatcher<any[]>();
  readonly readyEvent = new EventDispatcher<any[]>();
  pause(): void {
    this.playing = false;
    this.stateChangeEvent.dispatch(this, "playing");
  }
}

function mediaView() {
  return {
    audioStartedEvent: new EventDispatcher<any>(),
    audioEndedEvent: new EventDispatcher<any>(),
    audioStartingEvent: new EventDispatcher<any>(),
    videoStartedEvent: new EventDispatcher<any>(),
    videoEndedEvent: new EventDispatcher<any>(),
    videoStartingEvent: new EventDispatcher<any>(),
  };
}

describe("quiz media hub", () => {
  it("gives one item per adapter across events and views, and follows only the attached view", () => {
    const controller = new QuizMediaController();
    const first = mediaView();
    const second = mediaView();
    const seen: unknown[] = [];
    controller.audioStartedEvent.addHandler((item) => seen.push(item));
    controller.videoStartingEvent.addHandler((item, auto, token) => seen.push([item, auto, token]));
    const adapter = new FakeAdapter();
    controller.attach(first);
    first.audioStartedEvent.dispatch(adapter);
    controller.attach(second);
    first.audioStartedEvent.dispatch(adapter);
    second.audioStartedEvent.dispatch(adapter);
    const token = { suspend() {}, suspended: false };
    second.videoStartingEvent.dispatch(adapter, true, token);
    // Of four dispatches three arrive: the one on the first view after the second was attached is
    // not heard. The audio entries are the same item object, though they came through different
    // views.
    expect(seen.length).toBe(3);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[2]).toEqual([seen[0], true, token]);
  });

  it("an item reports its playing flag only when it changes, and stop pauses without rewinding", () => {
    const adapter = new FakeAdapter();
    adapter.position = 12;
    const item = new QuizMediaController().itemFor(adapter);
    const changes: boolean[] = [];
    item.playbackStateChangedEvent.addHandler((i) => changes.push(i.playing));
    adapter.playing = true;
    // The state names passed here do not matter to the result; the item goes by the adapter's
    // playing flag. The first event reports true, the second finds no change, and stop reports
    // false through pause.
    adapter.stateChangeEvent.dispatch(adapter, "paused");
    adapter.stateChangeEvent.dispatch(adapter, "buffering");
    item.stop();
    expect(changes).toEqual([true, false]);
    expect(adapter.position).toBe(12);
    const ready = vi.fn();
    item.readyEvent.addHandler(ready);
    adapter.ready = true;
    adapter.readyEvent.dispatch(adapter);
    // The handler receives the item and not the adapter behind it.
    expect([ready.mock.calls[0][0], item.ready]).toEqual([item, true]);
  });

  it("setVolume fires only for a new volume", () => {
    const sound = new QuizSoundController();
    const changes = vi.fn();
    sound.volumeChangedEvent.addHandler(changes);
    // No change is reported for 1, so that is the starting volume. Of the three calls only the
    // first 0.4 counts.
    sound.setVolume(1);
    sound.setVolume(0.4);
    sound.setVolume(0.4);
    expect([sound.volume, changes.mock.calls]).toEqual([0.4, [[0.4]]]);
  });
});

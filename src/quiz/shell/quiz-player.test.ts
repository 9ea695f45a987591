/*
 * Runs the quiz player from start-up to quit inside a harness that supplies its services and
 * records what the player asks of them: session requests, moments of showing and window closings.
 * A test passes a quiz description through init, moves fake time on, and then reads those records
 * or acts on the view and the last session. Time has to be moved by hand, since showing depends on
 * timers, font waits and picture loading. Later groups replace the session by answering the resume
 * prompt, retaking or restoring, and check what is carried over.
 */
import { deflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { writeQuizInformation } from "../../../tools/quiz-writer";
import { playerHarness, twoQuestions, type HarnessOptions } from "./test-support/player-harness";
import type { BasicQuizView } from "./basic-quiz-view";
import { TestSuspendToken } from "./test-support/scripted-session";

beforeEach(() => vi.useFakeTimers());
// Players leave style elements in the head and probes in the body; emptying both keeps the
// font-face search of one test from finding another's styles.
afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

/**
 * Three fonts, one more than are probed at a time, so the third has to queue.
 */
const withFonts = {
  ...twoQuestions,
  assets: {
    fonts: [
      { id: "QFn1", postfix: true, source: { localName: "Arial", paths: ["fonts/a.woff"] } },
      { id: "QFn2", postfix: true, source: { paths: ["fonts/b.woff"], bold: true } },
      { id: "QFn3", postfix: true, source: { paths: ["fonts/c.woff"] } },
    ],
  },
};

/**
 * Starts in prompt mode, which a resume parameter in the query overrides, then moves on 1 ms so
 * that timers due at once have run before the test looks.
 */
function started(options: HarnessOptions = {}, saved: Record<string, unknown> | null = null, description = twoQuestions) {
  const h = playerHarness(options);
  h.init(description, {}, "prompt", saved);
  vi.advanceTimersByTime(1);
  return h;
}

describe("quiz player start-up", () => {
  it("reads the compressed information, scopes its stylesheet to the quiz and shows the view once fonts and pictures are in", () => {
    const waits: Array<[string, () => void]> = [];
    const h = playerHarness({ holdPictures: true, fontWait: (family, done) => waits.push([family, done]) });
    h.init(withFonts, { colors: { "button.normal": "#336699", "hotspot.content.normal": "rgba(0,0,0,0.5)" } });
    // The content and the overlay carry the same id, so rules scoped by #_q_1 reach the launch
    // screen in the overlay as well as the slides in the content.
    expect([h.content.id, h.overlay.id]).toEqual(["_q_1", "_q_1"]);
    expect(h.player.quiz!.title).toBe("Harness quiz");
    const css = h.player.skinStyleElement!.textContent!;
    expect(css).toContain("#_q_1 .launch_screen");
    expect(css).toContain("background: #336699");
    expect(css).not.toContain("__quiz_id__");
    const view = h.player.view!;
    expect(h.content.firstChild).toBe(view.displayObject);
    expect((h.content.children[1] as Element).id).toBe("_q_1_svg_gradients");
    expect(view.visible).toBe(false);
    // Start-up counts as completed while the view is still hidden: it does not wait for fonts or
    // pictures.
    expect(h.player.startupCompleted).toBe(true);

    vi.advanceTimersByTime(1);
    // two probes at a time, the last font first
    expect(waits.map(([f]) => f)).toEqual(["QFn3_f", "QFn2_f"]);
    expect(document.querySelectorAll("body > div[style*='opacity']").length).toBe(2);
    const faces = h.player.fontStyleElement!.textContent!;
    expect(faces).toContain("font-family: 'QFn1_f'");
    expect(faces).toContain("url('data/fonts/a.woff')");
    // Answering for QFn3 frees a slot and QFn1 starts; the probe elements are gone once the third
    // answer is in.
    waits[0][1]();
    expect(waits.map(([f]) => f)).toEqual(["QFn3_f", "QFn2_f", "QFn1_f"]);
    waits[1][1]();
    waits[2][1]();
    expect(document.querySelectorAll("body > div[style*='opacity']").length).toBe(0);
    expect(h.shown).toEqual([]);
    h.loadPictures();
    expect(h.shown.length).toBe(1);
    expect(view.visible).toBe(true);
  });

  it("gives up on a font after 5000 ms and shows the quiz then", () => {
    const h = playerHarness();
    h.init(withFonts);
    const t0 = Date.now();
    // Just short of the first give-up at 5000 ms. The next step brings the total to 15100 ms, well
    // past the second round, which begins near 5000 and ends soon after 10000.
    vi.advanceTimersByTime(4900);
    expect(h.shown).toEqual([]);
    vi.advanceTimersByTime(10200);
    expect(h.shown.length).toBe(1);
    // three fonts, two at a time: two give-ups in a row
    expect(h.shown[0] - t0).toBeGreaterThan(10000);
    expect(h.shown[0] - t0).toBeLessThan(10200);
  });

  it("starts each font's wait once the quiz's font faces are in the page; fonts already waited for show the quiz once", () => {
    const seen: boolean[] = [];
    const faceInstalled = (family: string) => [...document.head.querySelectorAll("style")].some((s) => s.textContent!.includes(`font-family: '${family}'`));
    // a wait that answers before it returns, as for fonts an earlier quiz waited for
    const h = playerHarness({ fontWait: (family, done) => (seen.push(faceInstalled(family)), done()) });
    h.init(withFonts);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([true, true, true]);
    vi.advanceTimersByTime(1000);
    expect(h.shown.length).toBe(1);
  });

  it("a quiz without fonts shows as soon as the first slide's pictures are in", () => {
    const h = playerHarness({ holdPictures: true });
    h.init(twoQuestions);
    vi.advanceTimersByTime(1);
    expect(h.shown).toEqual([]);
    h.loadPictures();
    expect(h.shown.length).toBe(1);
  });

  it("a quiz the reader refuses stands as its message, shows once, and hands its saved record back untouched", () => {
    const h = playerHarness();
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // More than the state and the attempt count is at stake: persistState must give this record
    // back whole, even after restoreState has offered another one.
    const saved = { qs: "inProgress", ua: 1, answers: [1, 2] };
    // a slide list that is a text
    const information = { ...writeQuizInformation(twoQuestions), q: "mc" };
    h.init(deflateSync(Buffer.from(JSON.stringify(information))).toString("base64"), {}, "prompt", saved);
    expect(h.requests).toEqual([]);
    expect(h.content.querySelector(".quiz_no_session .message")!.textContent).toBe("This quiz cannot be shown: its data is damaged. You can go on with the course.");
    expect(h.player.skinStyleElement!.textContent).toContain("#_q_1 .quiz_no_session");
    vi.advanceTimersByTime(1);
    expect([h.shown.length, h.player.startupCompleted, h.player.currentSession]).toEqual([1, true, null]);
    const skipped: string[] = [];
    h.player.quizPlayerEvent.addHandler((name: string) => skipped.push(name));
    h.content.querySelector<HTMLButtonElement>(".quiz_no_session button.continue")!.click();
    expect(skipped).toEqual(["skipQuizSlide"]);
    h.player.restoreState({ qs: "completed" });
    expect(h.player.persistState()).toEqual(saved);
    expect(String(logged.mock.calls[0]?.[0])).toContain("cannot be read");
    logged.mockRestore();
  });

  // Both texts inflate correctly, so the failure comes after decompression. The text null is valid
  // JSON and gets as far as the check for an empty value; toThrow accepts either the error class
  // or part of the message.
  it.each([
    ["not JSON", "Some text", SyntaxError],
    ["an empty value", "null", "invalid presentation json!"],
  ])("information that is %s fails init and never shows", (_name, text, error) => {
    const h = playerHarness();
    const info = deflateSync(Buffer.from(text)).toString("base64");
    expect(() => h.init(info)).toThrow(error as string);
    // Longer than the 5000 ms font limit, so a late showing would be caught as well.
    vi.advanceTimersByTime(6000);
    expect(h.shown).toEqual([]);
  });
});

describe("resume", () => {
  const saved = { qs: "inProgress", ua: 1, t: 40 };

  // Neither query makes the player ask. With 0 the record is dropped together with its attempt
  // count, so ua 1 becomes 0; with 1 both are kept. The second row also shows that the parameter's
  // case does not matter.
  it.each([
    ["?resume=0", "never", null, false],
    ["?RESUME=1", "always", saved, true],
  ])("the page query %s makes the mode %s", (query, mode, handedOn, resumed) => {
    const h = started({ query }, saved);
    expect(h.player.resumeMode).toBe(mode);
    expect(h.requests[0].saved).toEqual(handedOn);
    expect(h.player.isResumed).toBe(resumed);
    expect(h.player.usedAttemptsCount).toBe(resumed ? 1 : 0);
  });

  it("in prompt mode asks first, then yes restores the saved attempt and completes the start-up", () => {
    const h = started({}, saved);
    // While the question is open, the session is told the name of the saved state but gets no
    // record; that is handed over in the second request.
    expect(h.requests[0]).toMatchObject({ prompt: true, initial: "inProgress", saved: null });
    expect([h.player.resumePromptPending, h.player.startupCompleted]).toEqual([true, false]);
    const notified = vi.fn();
    h.player.stateChangedEvent.addHandler(notified);
    const view = h.player.view as BasicQuizView;
    expect(view.openBoxes.length).toBe(1);
    // Activating during the prompt leaves the asking view inactive, yet the view that follows the
    // answer is active without a further call from the test.
    h.player.activate();
    expect((view as BasicQuizView).active).toBe(false);
    const box = view.openBoxes[0];
    expect(box.message.displayObject.textContent).toBe("Do you want to go on from where you left off?");
    box.buttons[0].dispatchClick();
    expect(h.requests[1]).toMatchObject({ prompt: false, saved, usedAttempts: 1 });
    expect([h.player.isResumed, h.player.resumePromptPending, h.player.startupCompleted]).toEqual([true, false, true]);
    expect(notified).toHaveBeenCalled();
    const next = h.player.view as BasicQuizView;
    expect(next).not.toBe(view);
    expect([next.started, next.active]).toEqual([true, true]);
    expect(view.displayObject.parentNode).toBeNull();
  });

  it("no starts a fresh attempt with the quiz-taker from the page address", () => {
    const h = started({ query: "?username=Ann&userid=u7" }, saved);
    (h.player.view as BasicQuizView).openBoxes[0].buttons[1].dispatchClick();
    // The saved record is let go, including its ua of 1, so the count begins again at 0.
    expect(h.requests[1]).toMatchObject({ prompt: false, saved: null, initial: "initializing", usedAttempts: 0 });
    expect(h.player.isResumed).toBe(false);
    expect(h.lastSession()!.authorizationModule.userId).toBe("u7");
    expect(h.player.startupCompleted).toBe(true);
  });
});

describe("persisting", () => {
  it("has nothing to keep before a first attempt begins, and keeps the used attempts with the session's record after a retake", () => {
    const h = started();
    // An untouched session with no used attempts gives null. After the retake below the state is
    // initializing again, but ua is now 1, and the record is kept.
    expect(h.player.persistState()).toBeNull();
    h.lastSession()!.setQuizState("completed");
    h.lastSession()!.savedState = { qs: "completed" };
    expect(h.player.persistState()).toEqual({ qs: "completed", ua: 0 });
    h.player.view!.retakeQuiz();
    expect(h.requests[1]).toMatchObject({ usedAttempts: 1, saved: null });
    h.lastSession()!.savedState = { qs: "initializing" };
    expect(h.player.persistState()).toEqual({ qs: "initializing", ua: 1 });
  });

  // The extra time is added to an attempt in progress: 10 + 30 = 40. A completed one stays at 10
  // whatever is passed.
  it.each([
    [{ qs: "inProgress", t: 10 }, 30, 40],
    [{ qs: "inProgress", t: 10 }, 0, 10],
    [{ qs: "completed", t: 10 }, 30, 10],
  ])("restoreState(%j, %i) leaves the quiz timer at %i", (state, extra, time) => {
    const h = started();
    // Wraps the factory so that new sessions take their timer from the record's t, args[5] being
    // the saved argument. The outer call captures the old function first; otherwise the wrapper
    // would end up calling itself.
    h.services.createSession = ((orig) => (...args: Parameters<typeof orig>) => {
      const s = orig(...args);
      if (s) s.quizTimer.setTime(Number((args[5] as any)?.t ?? 0));
      return s;
    })(h.services.createSession);
    const first = h.lastSession();
    const changes: unknown[][] = [];
    h.player.currentSessionChangedEvent.addHandler((n, p) => changes.push([n, p]));
    h.player.restoreState(state, extra);
    const session = h.lastSession()!;
    expect(h.requests[1]).toMatchObject({ prompt: false, saved: state, initial: state.qs });
    expect(session.quizTimer.time).toBe(time);
    // One change is reported, with the new session first and the replaced one second.
    expect(changes).toEqual([[session, first]]);
  });
});

describe("sessions", () => {
  it("a quiz that gives no session shows its own message, completes the start-up and keeps the stored record", () => {
    // Three attempts are used against a limit of two, and resume=1 avoids the prompt.
    const saved = { qs: "completed", ua: 3 };
    const h = started({ attemptsLimit: 2, query: "?resume=1" }, saved);
    expect(h.player.currentSession).toBeNull();
    expect(h.content.querySelector(".quiz_no_session")!.textContent).toContain("You have used every attempt at this quiz.");
    expect(h.player.startupCompleted).toBe(true);
    expect(h.shown.length).toBe(1);
    expect(h.player.start()).toBe(true);
    h.player.activate();
    h.player.deactivate();
    h.player.resize(800, 600);
    expect(h.player.persistState()).toEqual(saved);
  });

  it("a retake removes everything the old view put into the overlay, keeps the banner and the quiz-taker, and skips the form", () => {
    const h = started({ query: "?username=Ann" }, null, {
      ...twoQuestions,
      badge: { content: "<b>Badge</b>", width: 80, height: 20 },
      settings: { quiz: { form: { enabled: true, fields: [{ title: "Name", usage: "mandatory", variableName: "USER_NAME" }] } } },
    });
    const old = h.player.view as BasicQuizView;
    old.showBox({ text: "open box" }, ["OK"]);
    old.showLaunchScreen();
    // Taken before the retake to prove the layers were really there, so that finding them without
    // a parent later means they were removed.
    const before = [...h.overlay.children];
    expect(before).toContain(old.topLayer.displayObject);
    expect(before).toContain(old.popupLayer.displayObject);
    h.lastSession()!.setQuizState("completed");
    old.retakeQuiz();
    const next = h.player.view as BasicQuizView;
    for (const el of [old.topLayer.displayObject, old.launchScreen.displayObject, old.popupLayer.displayObject]) expect(el.parentNode).toBeNull();
    // The banner shares the overlay but belongs to the player, so disposing the old view must
    // leave it in place.
    expect(h.overlay.contains(h.player.banner!.displayObject)).toBe(true);
    expect(h.overlay.contains(next.topLayer.displayObject)).toBe(true);
    expect(h.lastSession()!.authorizationModule.userInfo!.getValue("USER_NAME")).toBe("Ann");
    expect(h.player.quiz!.settings.authorizationFormSettings.enabled).toBe(false);
    expect(next.started).toBe(true);
    expect(h.lastSession()!.calls).toContain("start");
  });

  it("shows the quiz-taker's name from the page address as text in the slide", () => {
    // Markup as a name: parsed as HTML it would add an img element, as text it appears character
    // for character.
    const name = "<img src=x onerror=\"window.__quizRan=1\">";
    const h = started({ query: "?username=" + encodeURIComponent(name) }, null, {
      ...twoQuestions,
      settings: { quiz: { form: { enabled: true, fields: [{ title: "Name", usage: "mandatory", variableName: "USER_NAME" }] } } },
    });
    h.player.start();
    h.player.activate();
    h.lastSession()!.setQuizState("inProgress");
    const text = (h.player.view as BasicQuizView).slideText.displayObject;
    expect(text.textContent).toBe(`First ${name}`);
    expect(text.querySelector("img")).toBeNull();
    expect((window as any).__quizRan).toBeUndefined();
  });

  it("a quit request becomes the host's finish when allowed; a quit closes the window unless a handler holds it", () => {
    const h = started();
    const events: string[] = [];
    h.player.quizPlayerEvent.addHandler((e) => events.push(e));
    const session = h.lastSession()!;
    // With no action availability set, the request goes through unheld; once finishAction is
    // allowed, the player suspends it and raises quizFinished instead.
    const free = new TestSuspendToken();
    session.quitRequestEvent.dispatch(free);
    expect([events, free.suspended]).toEqual([[], false]);
    h.player.setActionAvailability({ actionAvailable: (a) => a === "finishAction", gestureNavigationEnabled: true });
    const held = new TestSuspendToken();
    session.quitRequestEvent.dispatch(held);
    expect([events, held.suspended]).toEqual([["quizFinished"], true]);
    session.quitEvent.dispatch();
    expect(h.closed).toEqual(["closed"]);
    // Suspending keeps the window open, so the list stays at the one earlier closing.
    h.player.closeWindowEvent.addHandler((t) => t.suspend());
    session.quitEvent.dispatch();
    expect(h.closed).toEqual(["closed"]);
  });
});

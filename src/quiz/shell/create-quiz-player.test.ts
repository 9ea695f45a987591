/*
 * Runs the creator against real QuizPlayer objects and a harness whose pictures can be held back,
 * so the moment of hand-over can be observed. Spies on the prototype's init and resize record what
 * the creator passes on while the real methods still run. Fake timers let a test move time without
 * waiting, and each test leaves an empty document behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fontPostfixOf, quizPlayerCreator } from "./create-quiz-player";
import { MiniQuizSkinStyle } from "./mini-quiz-skin-style";
import { QuizPlayer } from "./quiz-player";
import { playerHarness, quizInformation, twoQuestions } from "./test-support/player-harness";
import { UniversalQuizSkinStyle } from "./universal-quiz-skin-style";

beforeEach(() => vi.useFakeTimers());
// The spies sit on QuizPlayer.prototype, which all tests share, so leaving them in place would
// carry calls from one row into the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

describe("quiz player creator", () => {
  // Each row gives the small-screen flag, the framed-iPhone flag, the expected style class and the
  // expected resize calls. The third row is the mixed case: it takes the mini style, yet is still
  // resized to 720 by 540, because only the small-screen flag suppresses the resize.
  it.each([
    [false, false, UniversalQuizSkinStyle, [[720, 540]]],
    [true, false, MiniQuizSkinStyle, []],
    [false, true, MiniQuizSkinStyle, [[720, 540]]],
  ])("small screen %s, iPhone in a frame %s: picks its stylesheet, sizes the player, and hands it over once it shows", (small, framed, style, resizes) => {
    const h = playerHarness({ small, holdPictures: true });
    Object.assign(h.services, { flags: { ...h.services.flags, isIPhoneInFrame: framed } });
    const init = vi.spyOn(QuizPlayer.prototype, "init");
    const resize = vi.spyOn(QuizPlayer.prototype, "resize");
    const created = vi.fn();
    const content = document.createElement("div");
    const front = document.createElement("div");
    const player = quizPlayerCreator(() => h.services)("q_{AB-1}", quizInformation(twoQuestions), {}, content, front, 720, 540, created, "data/", 3);
    const args = init.mock.calls[0];
    expect(args.slice(0, 5)).toEqual(["q_{AB-1}", expect.any(String), {}, content, front]);
    expect(args[6]).toBeInstanceOf(style);
    expect(args.slice(7)).toEqual(["_q_AB1", "prompt", null]);
    expect(resize.mock.calls).toEqual(resizes);
    expect(player.basePath).toBe("data/");
    // Passing time alone must not trigger the callback while the pictures are held; loading them
    // does, exactly once.
    vi.advanceTimersByTime(1);
    expect(created).not.toHaveBeenCalled();
    h.loadPictures();
    expect(created.mock.calls).toEqual([[player]]);
  });

  it("a quiz that cannot be read throws out of the creator and never reaches the callback", () => {
    const h = playerHarness();
    const created = vi.fn();
    expect(() => quizPlayerCreator(() => h.services)("q_1", "not base64 !", {}, document.createElement("div"), document.createElement("div"), 720, 540, created)).toThrow();
    vi.advanceTimersByTime(6000);
    expect(created).not.toHaveBeenCalled();
  });

  it("the font postfix keeps only letters, digits and underscores of the id", () => {
    expect(fontPostfixOf("q_{5A1B-00}")).toBe("_q_5A1B00");
  });
});

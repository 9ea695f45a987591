/*
 * Checks the phone quiz view end to end through a harness that records session calls, the views
 * its factory makes and the animation frames. Each test builds a running quiz of three questions,
 * moves the session or presses a control, then compares the recorded calls with what the view
 * shows. Time passes through the harness's frame source, so a slide switch stays unfinished until
 * a test advances it or stops it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readGraded } from "../model/test-support/quiz-test-support";
import type { MiniQuizView } from "./mini-quiz-view";
import { miniHarness } from "./test-support/mini-view-harness";
import { switchFrame } from "./slide-switch-animation";

/**
 * The first answer is the correct one; the id doubles as the question text.
 */
const mc = (id: string) => ({ kind: "multipleChoiceQuestion", id, description: id, answers: [{ text: "a", correct: true }, { text: "b" }] });

/**
 * Collects each view built by quizView so the hook below can dispose it. splice(0) empties the
 * list while handing it over, so a view is not disposed again after the next test.
 */
const views: MiniQuizView[] = [];
afterEach(() => {
  for (const v of views.splice(0)) v.dispose();
  document.body.innerHTML = "";
});

/**
 * Start comes before activate, because activate passes the active state to the current view only
 * when the quiz has started. The closing goTo(0) makes q1 the slide a test begins from.
 */
function quizView(quizSettings: object = {}, skin: object = {}) {
  const quiz = readGraded({ slides: [mc("q1"), mc("q2"), mc("q3")] as any, settings: { quiz: quizSettings } } as any);
  const h = miniHarness(quiz, { skin: { appearance: skin } });
  views.push(h.view);
  h.view.start();
  h.view.activate();
  h.session.goTo(0);
  return h;
}

const count = (calls: string[], name: string) => calls.filter((c) => c === name).length;

describe("the small-screen quiz view", () => {
  it("slides the old view out and holds the swipes and buttons while it runs, not the session's own moves", () => {
    const { view, session, frames, factory } = quizView({ submitType: "allAtOnce" });
    const [first] = factory.made;
    session.goTo(1);
    expect(view.animation).not.toBeNull();
    expect(view.displayObject.classList.contains("animation")).toBe(true);
    view.onSwipeLeft();
    view.goNext();
    view.onSwipeRight();
    expect([count(session.calls, "next"), count(session.calls, "previous")]).toEqual([0, 0]);
    // A branching move of the session starts a new switch from the view shown at that moment.
    session.goTo(2);
    // One view for each of the three slides: the second move happened although the first switch
    // was still running.
    expect(factory.made).toHaveLength(3);
    // 400 is past 350, where switchFrame already gives the resting position, so this finishes the
    // second switch and runs its end handler.
    frames.advance(400);
    expect(view.animation).toBeNull();
    expect(view.displayObject.classList.contains("animation")).toBe(false);
    expect(view.contentArea.displayObject.contains(first.displayObject)).toBe(false);
    expect([first.log.at(-1), factory.made[2].log.includes("active")]).toEqual(["inactive", true]);
    view.onSwipeRight();
    expect(count(session.calls, "previous")).toBe(1);
    // The flag is cleared when a switch takes it over, so finding it still true shows that the
    // recorded call to previous started no switch here.
    expect(view.backwards).toBe(true);
  });

  it("moves both views by the switch's curve, mirrored backwards", () => {
    // toEqual tells -0 from 0, so the sign has to be written out. The old view leaves first: at
    // 100 it is half gone while the new one still waits at 40 with no opacity.
    expect(switchFrame(0, false)).toEqual({ outX: -0, outOpacity: 1, inX: 40, inOpacity: 0 });
    expect(switchFrame(100, false)).toEqual({ outX: -20, outOpacity: 0.5, inX: 40, inOpacity: 0 });
    expect(switchFrame(250, true)).toEqual({ outX: 40, outOpacity: 0, inX: -20, inOpacity: 0.5 });
    expect(switchFrame(350, false)).toEqual({ outX: -40, outOpacity: 0, inX: 0, inOpacity: 1 });
  });

  it("reads a left swipe by the buttons shown", () => {
    const { view, session } = quizView({ submitType: "allAtOnce" });
    session.goTo(2);
    view.animation?.stop(true);
    // The last question with next disabled asks to submit everything.
    view.onSwipeLeft();
    expect(view.dialogs.currentPopup).not.toBeNull();
    view.closeAllDialogs();
    // With skip shown and gestures allowed the presentation is asked to skip, even on the form.
    let skipped = 0;
    view.skipQuizRequestedEvent.addHandler(() => skipped++);
    // The skip branch needs both the visible button and gestureNavigationEnabled being exactly
    // true.
    view.setActionAvailability({ actionAvailable: () => true, gestureNavigationEnabled: true } as any);
    session.quizState = "authorizating";
    view.miniModel.skipButton.setVisible(true);
    view.onSwipeLeft();
    // With skip hidden the same swipe reaches the form's early return, so skipped stays at 1 and
    // no next is recorded.
    view.miniModel.skipButton.setVisible(false);
    view.onSwipeLeft();
    expect([skipped, count(session.calls, "next")]).toEqual([1, 0]);
  });

  it("keeps one view per slide, makes review views fresh and the result view once", () => {
    const { view, session, factory } = quizView({ submitType: "allAtOnce" });
    session.goTo(1);
    session.goTo(0);
    // Going back to q1 reuses its cached view, so the count stays at two.
    expect(factory.made).toHaveLength(2);
    session.resultSlideState = { slide: { showCorrectAnswers: true } };
    session.setQuizState("completed");
    const result = factory.made.at(-1)!;
    expect(result.kind).toBe("result");
    expect(view.currentView).toBe(result);
    session.hasResultSlide = true;
    session.setQuizState("reviewing");
    const review = factory.made.at(-1)!;
    // Two slide views, the result view and one review view make four; returning to "completed"
    // below adds none.
    expect([review.review, review.kind, factory.made.length]).toEqual([true, "slide", 4]);
    expect(session.calls).toContain("review feedback");
    session.setQuizState("completed");
    expect(view.currentView).toBe(result);
    expect(factory.made).toHaveLength(4);
  });

  it("covers the slide with the question list and closes it by the toggle or a pick", () => {
    const { view, session, frames } = quizView({ submitType: "allAtOnce" }, { questionList: { enabled: true } });
    const title = view.titlePanel!;
    title.questionListRequestedEvent.dispatch();
    expect([view.questionListPane!.visible, title.listMode, (view.currentView as any).enabled]).toEqual([true, true, false]);
    title.showSlidesButton.dispatchClick();
    expect([view.questionListPane!.visible, title.listMode, (view.currentView as any).enabled]).toEqual([false, false, true]);
    title.questionListRequestedEvent.dispatch();
    // Picking the current slide only closes the list.
    view.questionList!.items[0].dispatchClick();
    expect([view.questionListPane!.visible, count(session.calls, "goto")]).toEqual([false, 0]);
    title.questionListRequestedEvent.dispatch();
    view.questionList!.items[2].dispatchClick();
    expect(count(session.calls, "goto")).toBe(1);
    // The click was recorded as a request, and this performs the move. The list stays visible
    // because it is the element that slides out, and it is hidden when the switch ends.
    session.goTo(2);
    expect(view.questionListPane!.visible).toBe(true);
    frames.advance(400);
    expect(view.questionListPane!.visible).toBe(false);
    expect(view.questionList!.selectedItem).toBe(view.questionList!.items[2]);
  });

  it("ignores a resize with a zero side", () => {
    const { view } = quizView();
    view.resize(390, 844);
    view.resize(0, 500);
    view.resize(300, 0);
    // The width stays 390 because both later calls return before touching anything. A width equal
    // to the page's also shows that the harness runs at a UI scale of 1.
    expect([view.viewHeight, view.displayObject.style.minHeight, view.contentArea.width]).toEqual([844, "844px", 390]);
  });
});

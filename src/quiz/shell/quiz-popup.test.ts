/*
 * Checks the size arithmetic, button results, touch links and closing behaviour of the quiz's
 * dialogs and popups. The tests build real components, drive them with synthetic keyboard and
 * touch events, and read the outcome from their public state. Browser parts that would act outside
 * the test, `window.open` and the animation clock, are replaced and then restored.
 */
import { describe, expect, it, vi } from "vitest";
import { touchEvent } from "../../framework/test-support/input-events";
import { FeedbackPanel } from "./feedback-panel";
import { QuizMessageBox } from "./quiz-message-box";
import { QuizSkinTemplates } from "./quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "./quiz-skin-template-sets";
import { QuizPopup, zoomedPictureSize } from "./quiz-popup";

describe("dialog sizes", () => {
  // The smallest of 1 and the two side ratios wins: 598 / 2000 = 0.299 gives 598 x 299, while for
  // 300 x 200 both ratios exceed 1, so the picture keeps its size.
  it("shows a picture at most at its own size, shrunk to the room", () => {
    // A stage of 660 x 570 leaves 598 x 508 inside the popup frame.
    expect(zoomedPictureSize(598, 508, 2000, 1000)).toEqual({ width: 598, height: 299 });
    expect(zoomedPictureSize(598, 508, 300, 200)).toEqual({ width: 300, height: 200 });
  });

  it("tries the text of a box at 65 %, 80 % and the whole of its room", () => {
    const box = new QuizMessageBox({ text: "x" }, ["OK"]);
    box.fit(620, 530);
    // The frame takes 104 from the width and 93 from the height after the percentage is applied,
    // which gives 299 x 251.5, 392 x 331 and 516 x 437.
    expect(box.candidates).toEqual([
      { width: 0.65 * 620 - 104, height: 0.65 * 530 - 93 },
      { width: 0.8 * 620 - 104, height: 0.8 * 530 - 93 },
      { width: 516, height: 437 },
    ]);
    expect(box.maxHeight).toBe(530);
    box.dispose();
  });

  it("reports which button answered a two-button box, from the keyboard too", () => {
    for (const [key, second] of [["Enter", false], ["Escape", true]] as const) {
      const box = new QuizMessageBox({ text: "x" }, ["OK", "Cancel"]);
      document.body.appendChild(box.displayObject);
      box.open();
      // The key goes to the document and not to the box, so the open box has to listen there.
      document.dispatchEvent(new KeyboardEvent("keydown", { key, cancelable: true }));
      expect([box.isOpen, box.closedBySecondButton]).toEqual([false, second]);
      box.dispose();
    }
  });
});

describe("links in boxes and the feedback panel on handheld devices", () => {
  it("open when a tap ends, and their click is cancelled", () => {
    const html = `<p>See <a href="https://example.org/help" target="_blank">help</a></p>`;
    const processor = { processHtml: (h: string) => h, processText: (t: string) => t, fixEmbeddedFontStyles: () => {} };
    const panel = new FeedbackPanel(new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q_1"), processor, true);
    panel.showFeedback({ textRange: { htmlText: html } } as never, "feedback_correct");
    const holders = [new QuizMessageBox({ html }, ["OK"], undefined, true).message.displayObject, panel.message.displayObject];
    // The stub keeps a real window from opening and records the address of each call.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    for (const holder of holders) {
      const link = holder.querySelector("a")!;
      // A tap: the finger lifts where it went down.
      link.dispatchEvent(touchEvent("touchstart", [{ x: 5, y: 5 }]));
      link.dispatchEvent(touchEvent("touchend", [], { changedTouches: [{ identifier: 0, clientX: 5, clientY: 5, screenX: 5, screenY: 5 }] }));
      const click = new MouseEvent("click", { cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    // One call per holder shows that the tap alone opened the link; a click that opened it as well
    // would make four.
    expect(open.mock.calls.map((c) => c[0])).toEqual(["https://example.org/help", "https://example.org/help"]);
    open.mockRestore();
    panel.dispose();
  });
});

describe("quiz popups", () => {
  it("close at once where the zoom takes no time (handheld devices), and after the zoom elsewhere", () => {
    // Only the frame callbacks and `performance` are faked, so the zoom advances by exactly the
    // time the test gives it.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    try {
      for (const ms of [0, 100]) {
        const popup = new QuizPopup(new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q_1"), ms);
        const closed: number[] = [];
        popup.closedEvent.addHandler(() => closed.push(ms));
        document.body.appendChild(popup.displayObject);
        popup.open();
        // 200 ms outlasts the 100 ms opening zoom, so closing begins from a fully open popup.
        vi.advanceTimersByTime(200);
        popup.close();
        // Straight after `close` the popup without a zoom has already reported and hidden itself,
        // while the 100 ms one is still visible and silent.
        expect([closed, popup.visible]).toEqual(ms === 0 ? [[0], false] : [[], true]);
        vi.advanceTimersByTime(200);
        expect([closed, popup.visible]).toEqual([[ms], false]);
        popup.dispose();
      }
    } finally {
      vi.useRealTimers();
    }
  });
});

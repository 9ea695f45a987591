import { afterEach, describe, expect, it, vi } from "vitest";
import { HtmlText } from "../../framework/html-text";
import { OrderedItemList } from "../model/choice-states";
import { Choice } from "../model/choices";
import { MatchingStateMatches } from "../model/matching-question-states";
import { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "../shell/quiz-skin-template-sets";
import { TooltipManager } from "../shell/tooltip-manager";
import { TopLayer } from "../shell/top-layer";
import { MatchingControl } from "./matching-control";
import { NullTextProcessor } from "./rich-text-view";
import { SequenceControl } from "./sequence-control";
import { WordBankControl } from "./word-bank-control";
import { WordPlaceholderFactory } from "./word-bank-items";
import { QuizMessages } from "../model/quiz-messages";

const words = (n: number) => Array.from({ length: n }, (_, i) => new Choice(new HtmlText(`w${i}`)));
const press = (el: Element) => el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, button: 0, pointerType: "mouse" }));

/** Counts the document listeners a control adds and takes away. */
function watchDocument() {
  const added = vi.spyOn(document, "addEventListener");
  const removed = vi.spyOn(document, "removeEventListener");
  return () => {
    const key = (c: unknown[]) => `${String(c[0])}:${String(c[2] === true || (c[2] as AddEventListenerOptions)?.capture === true)}`;
    const live = new Map<unknown, string>();
    for (const c of added.mock.calls) live.set(c[1], key(c));
    for (const c of removed.mock.calls) if (live.get(c[1]) === key(c)) live.delete(c[1]);
    return Array.from(live.values()).filter((k) => k.startsWith("pointer"));
  };
}

describe("dragged-answer controls leave nothing behind", () => {
  afterEach(() => vi.restoreAllMocks());
  const topLayer = () => {
    const layer = new TopLayer();
    document.body.appendChild(layer.displayObject);
    return layer;
  };

  it("a sequence disposed in the middle of a drag takes its document listeners and its holder away", () => {
    const live = watchDocument();
    const layer = topLayer();
    const control = new SequenceControl(new OrderedItemList(words(3)), new TooltipManager(layer), new NullTextProcessor(), layer, null);
    document.body.appendChild(control.displayObject);
    control.resize(300);
    press(control.items[0].displayObject);
    expect(control.dragging).toBe(true);
    expect(live().length).toBeGreaterThan(0);
    control.dispose();
    expect(live()).toEqual([]);
    expect(layer.displayObject.children).toHaveLength(0);
  });

  it("a matching control disposed in the middle of a drag takes its document listeners and its copy away", () => {
    const live = watchDocument();
    const layer = topLayer();
    const [p, r] = [words(2), words(2)];
    const control = new MatchingControl(p, r, new MatchingStateMatches(p, r), new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q"), new NullTextProcessor(), new TooltipManager(layer), layer);
    document.body.appendChild(control.displayObject);
    control.resize(400);
    const events: boolean[] = [];
    control.dragHost.draggingChangedEvent.addHandler((d: boolean) => events.push(d));
    press(control.matchingRows[0].premise.displayObject);
    expect(control.dragging).toBe(true);
    control.dispose();
    expect(live()).toEqual([]);
    expect(layer.displayObject.children).toHaveLength(0);
    // The frames layer's input comes back too.
    expect(events).toEqual([true, false]);
  });

  it("a word bank disposed in the middle of a drag takes its document listeners and its copy away", () => {
    const live = watchDocument();
    const layer = topLayer();
    const answers = [{ answer: null as Choice | null, setAnswer(w: Choice | null) { this.answer = w; } }];
    const templates = new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q");
    const control = new WordBankControl(templates, new NullTextProcessor(), [new HtmlText("A "), { gap: 0 }], words(2), new WordPlaceholderFactory(), [], layer, new TooltipManager(layer), new QuizMessages({}), answers);
    document.body.appendChild(control.displayObject);
    control.setActive(true);
    press(control.bank.slots[1].word!.displayObject);
    expect(control.dragging).toBe(true);
    control.dispose();
    expect(live()).toEqual([]);
    expect(layer.displayObject.children).toHaveLength(0);
    expect(answers[0].answer).toBeNull();
  });
});

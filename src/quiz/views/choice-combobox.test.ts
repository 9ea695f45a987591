/*
 * Checks the drop-down against its choice states, the visible value box and the list that opens in
 * the top layer. A helper builds the combobox from plain texts, and the tests then drive it by
 * keydown events, clicks and direct calls. The recurring rule is that the selected flags, the
 * shown text and the change events agree, and that a disabled or locked box leaves its list
 * closed.
 */
import { describe, expect, it } from "vitest";
import { HtmlText } from "../../framework/html-text";
import { GradedChoiceState } from "../model/choice-states";
import { GradedChoice } from "../model/choices";
import { QuizMessages } from "../model/quiz-messages";
import { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "../shell/quiz-skin-template-sets";
import { TooltipManager } from "../shell/tooltip-manager";
import { TopLayer } from "../shell/top-layer";
import { ChoiceCombobox, setComboboxText } from "./choice-combobox";
import { NullTextProcessor } from "./rich-text-view";

/**
 * The saved choice is selected on its state before the combobox is built, so the constructor has
 * to pick it up from there. Box and layer are both attached to the document.
 */
function combobox(texts: string[], selected = -1, messages: Record<string, string> = { Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT: "Choose..." }) {
  const question = { maxScore: 1 };
  const states = texts.map((t) => new GradedChoiceState(new GradedChoice(question, new HtmlText(`<span>${t}</span>`))));
  if (selected >= 0) states[selected].setSelected(true);
  const layer = new TopLayer();
  document.body.appendChild(layer.displayObject);
  const c = new ChoiceCombobox(new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q"), new NullTextProcessor(), new QuizMessages(messages), states, new TooltipManager(layer), layer);
  document.body.appendChild(c.displayObject);
  return { c, states, layer };
}

/**
 * Sends a bubbling keydown that carries the old keyCode number: 38 and 40 are the up and down
 * arrows, 13 is Enter and 32 is space.
 */
const key = (c: ChoiceCombobox, keyCode: number) => c.displayObject.dispatchEvent(Object.assign(new KeyboardEvent("keydown", { bubbles: true, cancelable: true }), { keyCode }) as Event);
const selectedFlags = (states: GradedChoiceState[]) => states.map((s) => s.selected);

describe("custom combobox", () => {
  it("shows a saved choice at once, before it is ever laid out", () => {
    const { c } = combobox(["red", "green"], 1);
    // No resize has run yet, so the text below comes from construction alone.
    expect(c.laidOut).toBe(false);
    expect(c.valueBox.textContent).toBe("green");
    expect(c.valueBox.classList.contains("default")).toBe(false);
    expect(c.selectedIndex).toBe(1);
  });

  it("shows the prompt in the look of the first choice, and an empty one without the message", () => {
    // The markup is compared whole, because the prompt has to take over the span of a choice and
    // not just show the words.
    expect(combobox(["red"]).c.valueBox.innerHTML).toBe('<span class="first_child">Choose...</span>');
    const bare = combobox(["red"], -1, {}).c;
    expect(bare.valueBox.textContent).toBe("");
    setComboboxText(bare, "Pick a colour");
    expect(bare.valueBox.textContent).toBe("Pick a colour");
  });

  // With the list closed an arrow selects at once: down, down, up goes through 0, 1, 0. With it
  // open the arrows only move within the list, and space then takes row 2 and closes it. The
  // recorded changes are therefore 0, 1, 0, 2, with nothing for the two moves in the open list.
  it("moves the choice states with the keys, one selected at a time", () => {
    const { c, states } = combobox(["red", "green", "blue"]);
    c.setActive(true);
    const changes: number[] = [];
    c.selectionChangedEvent.addHandler((i) => changes.push(i));
    key(c, 40);
    key(c, 40);
    expect(selectedFlags(states)).toEqual([false, true, false]);
    key(c, 38);
    expect(selectedFlags(states)).toEqual([true, false, false]);
    key(c, 13);
    expect(c.opened).toBe(true);
    key(c, 40);
    key(c, 40);
    expect(selectedFlags(states)).toEqual([true, false, false]);
    key(c, 32);
    expect(c.opened).toBe(false);
    expect(selectedFlags(states)).toEqual([false, false, true]);
    expect(c.valueBox.textContent).toBe("blue");
    expect(changes).toEqual([0, 1, 0, 2]);
    c.dispose();
  });

  it("does not open while disabled, and takes no input while locked", () => {
    const { c } = combobox(["red", "green"]);
    c.setActive(true);
    c.setEnabled(false);
    c.valueBox.click();
    expect(c.opened).toBe(false);
    expect(c.background.classList.contains("disabled")).toBe(true);
    c.setEnabled(true);
    // Locking is tested on an enabled box, so it must hold back both the click and Enter on its
    // own.
    c.setLocked(true);
    c.valueBox.click();
    key(c, 13);
    expect(c.opened).toBe(false);
    c.setLocked(false);
    c.valueBox.click();
    expect(c.opened).toBe(true);
    c.valueBox.click();
    expect(c.opened).toBe(false);
    c.dispose();
  });

  it("while disabled, keeps its choice against keys and rows and leaves the tab order until enabled again", () => {
    const { c, states } = combobox(["red", "green", "blue"], 0);
    c.setActive(true);
    c.setEnabled(false);
    expect(c.displayObject.getAttribute("tabindex")).toBe("-1");
    for (const code of [40, 38, 13, 32]) key(c, code);
    // Index 2 exists, so this is refused only because the box is disabled: no error is thrown and
    // the choice stays at 0.
    c.selectChoice(2);
    expect([c.opened, selectedFlags(states), c.valueBox.textContent]).toEqual([false, [true, false, false], "red"]);
    c.setEnabled(true);
    expect(c.displayObject.getAttribute("tabindex")).toBe("0");
    key(c, 40);
    expect(selectedFlags(states)).toEqual([false, true, false]);
    c.dispose();
  });

  it("closes its list when the skin shows a time-out, and refuses a row that is not there", () => {
    const { c, layer } = combobox(["red", "green"]);
    c.setActive(true);
    c.openList();
    // The open list hangs in the top layer, not inside the combobox, so closing has to take it out
    // of the document separately.
    expect(c.list.displayObject.parentElement).toBe(layer.displayObject);
    layer.timeoutEvent.dispatch();
    expect([c.opened, c.list.displayObject.isConnected]).toEqual([false, false]);
    // Two rows allow only 0 and 1. The -1 case matters to callers using indexOf:
    // AuthorizationFieldView.setFieldValue drops a -1 before it calls selectChoice.
    expect(() => c.selectChoice(2)).toThrow("index is out of range");
    expect(() => c.selectChoice(-1)).toThrow("index is out of range");
    c.dispose();
  });
});

/*
 * Checks what the review tooltip writes into the page and how it behaves around its one delayed
 * measurement. The first show moves the element to a measuring host, and a timer then takes its
 * width and gives it back. The tests hold the clock, so they can look before and after that
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UiElement } from "../../framework/ui-component";
import { QuizMessages } from "../model/quiz-messages";
import { TooltipManager } from "../shell/tooltip-manager";
import { TopLayer } from "../shell/top-layer";
import { CorrectAnswersTooltip } from "./correct-answers-tooltip";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The layer and the target stand in the document because the tooltip is placed after measuring
 * only if it is connected.
 */
function setup() {
  const layer = new TopLayer();
  document.body.appendChild(layer.displayObject);
  const target = new UiElement("target");
  document.body.appendChild(target.displayObject);
  const messages = new QuizMessages({ Q_USER_ANSWER_TITLE: "Yours", Q_CORRECT_ANSWERS_TITLE: "Right" });
  return { layer, target, messages };
}

describe("correct-answers tooltip", () => {
  it("lists the taker's text and the answers as text, with the titles it is asked for", () => {
    const { messages } = setup();
    const tip = new CorrectAnswersTooltip(["<b>a</b>", "b"], "fill_in_the_blank", true, "<img src=x>", true, messages).displayObject;
    expect(tip.className).toBe("correct_answers_tooltip fill_in_the_blank with_title");
    expect(Array.from(tip.children).map((c) => `${c.tagName}.${c.className}:${c.textContent}`)).toEqual([
      "DIV.title:Yours",
      "P.user_answer:<img src=x>",
      "DIV.title:Right",
      "P.correct_answer:<b>a</b>",
      "P.correct_answer:b",
    ]);
    // Had the strings been set as markup, they would have made these elements.
    expect(tip.querySelector("img, b")).toBeNull();
    const plain = new CorrectAnswersTooltip(["a"], "word_bank", false, null, false, new QuizMessages({})).displayObject;
    // With both title flags off, the single answer is the only child and with_title is absent.
    expect([plain.className, plain.children.length]).toEqual(["correct_answers_tooltip word_bank", 1]);
  });

  it("measures once, off to the side, and goes back to its place", () => {
    const { layer, target, messages } = setup();
    const tooltip = new CorrectAnswersTooltip(["a"], "combobox_review", false, null, true, messages);
    tooltip.show(layer, target);
    expect(tooltip.displayObject.parentElement).not.toBe(layer.displayObject);
    vi.runAllTimers();
    expect(tooltip.displayObject.parentElement).toBe(layer.displayObject);
    // Tested against null, not for a positive width: 0 also counts as measured.
    expect(tooltip.contentWidth).not.toBeNull();
    tooltip.hide();
    tooltip.show(layer, target);
    // No timer has run since the second show: the kept width lets it skip the measuring host.
    expect(tooltip.displayObject.parentElement).toBe(layer.displayObject);
  });

  it("stays gone when it is taken away while it is being measured", () => {
    const { layer, target, messages } = setup();
    const manager = new TooltipManager(layer);
    const tooltip = new CorrectAnswersTooltip(["a"], "type_in", false, null, true, messages);
    manager.addTooltip(target, tooltip);
    tooltip.show(layer, target);
    // The measuring timer is still pending here. It must not bring the tooltip back when the clock
    // runs on.
    manager.removeTooltip(target);
    vi.runAllTimers();
    expect(tooltip.displayObject.isConnected).toBe(false);
    expect(layer.displayObject.childNodes).toHaveLength(0);
  });
});

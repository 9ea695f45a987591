/*
 * Shows a gap's answer in review as a fixed box rather than an openable list. The constructor
 * fills the box from the selected state or the prompt and, for a graded gap, works out the correct
 * text and whether the choice matches it. Activation measures the width, then registers at most
 * one tooltip: the correct answer for a wrong graded gap, or the whole text where it is too wide
 * for the box. Deactivation and disposal cancel a pending check and take the tooltip back.
 */
import { escapeHtml } from "../../framework/html-text";
import type { ChoiceState } from "../model/choice-states";
import type { GradedChoice } from "../model/choices";
import type { QuizMessages } from "../model/quiz-messages";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import type { TooltipManager } from "../shell/tooltip-manager";
import { Combobox, MIN_COMBOBOX_HEIGHT } from "./combobox";
import { DEFAULT_COMBOBOX_MAX_WIDTH, PROMPT_MESSAGE } from "./choice-combobox";
import { CorrectAnswersTooltip } from "./correct-answers-tooltip";
import { CustomComboboxList, choiceValueHtml } from "./custom-combobox-list";
import type { TextProcessing } from "./quiz-view-context";
import { FullTextTooltip } from "./tooltip";

/**
 * Pixels kept free for the icon. measureWidth adds them and registerCorrectAnswer takes them off
 * the copy's width, so both must use the same value.
 */
const ICON_ROOM = 20;
const TRUNCATION_CHECK_DELAY = 20;
const QUICK_DELAY = 150;
const SLOW_DELAY = 500;

/** The read-only box of a reviewed gap: the taker's choice, marked, with the correct choice in a tooltip. */
export class ReviewCombobox extends Combobox {
  readonly valueBox: HTMLElement;
  readonly list: CustomComboboxList;
  readonly promptText: string;
  correct = false;
  tooltipText = "";
  userText = "";
  /** Whether the taker's text shows cut beside the icon; null until measured. */
  userTextCut: boolean | null = null;
  /**
   * Once set, this element stands in the page in place of valueBox, and the clone inside it is
   * what the taker sees.
   */
  private iconBox: HTMLElement | null = null;
  private tooltip: CorrectAnswersTooltip | FullTextTooltip | null = null;
  private registered = false;
  private measured = false;
  private check: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly templates: QuizSkinTemplates,
    readonly textProcessor: TextProcessing,
    readonly messages: QuizMessages,
    choiceStates: readonly ChoiceState[],
    width: number,
    readonly tooltipManager: TooltipManager,
    readonly gradedChoices: readonly GradedChoice[],
  ) {
    super(choiceStates, width, "review");
    Object.assign(this.displayObject.style, { position: "relative", display: "inline-block", verticalAlign: "middle" });
    this.promptText = messages.getMessage(PROMPT_MESSAGE);
    this.valueBox = document.createElement("p");
    this.valueBox.className = "selected_value";
    Object.assign(this.valueBox.style, { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", margin: "0" });
    this.displayObject.appendChild(this.valueBox);
    this.list = new CustomComboboxList(choiceStates, textProcessor);
    const chosen = choiceStates.find((s) => s.selected) ?? null;
    if (chosen) this.setValue(chosen);
    else this.showPrompt();
    if (this.graded) {
      // The loop runs to its end, so with several correct choices the text of the last one is
      // kept.
      for (const choice of gradedChoices) if (choice.correct) this.tooltipText = choice.textRange?.text ?? "";
      // Choices are compared by identity, so the selected state must hold the same object as
      // gradedChoices. A gap without a choice counts as incorrect.
      this.correct = !!chosen && gradedChoices.some((c) => c.correct && c === chosen.choice);
      this.userText = chosen?.choice.textRange?.text ?? "";
      this.displayObject.classList.add(this.correct ? "correct" : "incorrect");
    } else {
      // Read after the box is filled, so an unanswered survey gap gets the prompt as its tooltip
      // text.
      this.tooltipText = this.valueBox.textContent ?? "";
      this.setEnabled(false);
    }
  }

  override setEnabled(enabled: boolean): void {
    // A reviewed survey gap only shows the taker's choice: it stays in its disabled look.
    const on = enabled && this.graded;
    super.setEnabled(on);
    this.valueBox.classList.toggle("disabled", !on);
  }

  override setActive(active: boolean): void {
    // Read before the base call so the old state can be compared. A repeated call with the same
    // value goes on while laidOut is false, which gives a box activated too early another try.
    const was = this.active;
    super.setActive(active);
    if (active === was && this.laidOut) return;
    if (active) this.register();
    else this.unregister();
  }

  override dispose(): void {
    this.unregister();
    this.list.dispose();
    super.dispose();
  }

  protected layout(): void {
    this.setHeight(Math.max(MIN_COMBOBOX_HEIGHT, this.valueBox.offsetHeight + 2));
  }

  private setValue(state: ChoiceState): void {
    const value = choiceValueHtml(state, this.textProcessor);
    // Plain values go in as text, so characters such as "<" are shown and not parsed.
    if (value.plain) this.valueBox.textContent = value.html;
    else this.valueBox.innerHTML = value.html;
  }

  /** An unanswered gap shows the prompt in the look of the gap's last choice. */
  private showPrompt(): void {
    const last = this.choiceStates[this.choiceStates.length - 1];
    // Filling the box first brings in that state's markup. Only the text of its first span is then
    // replaced, so the inline styles stay.
    if (last) this.setValue(last);
    const span = this.valueBox.querySelector("span");
    if (span) span.textContent = this.promptText;
    else this.valueBox.textContent = this.promptText;
  }

  private measureWidth(): void {
    // Only a box laid out in the page can be measured; a later activation tries again.
    if (this.measured || this.displayObject.getClientRects().length === 0) return;
    this.measured = true;
    const list = this.list;
    list.displayObject.classList.add("opened");
    // The list is in the page only for the measurement, since a detached element has no width to
    // read. It is taken out again below.
    this.displayObject.appendChild(list.displayObject);
    const width = this.displayObject.offsetWidth;
    list.layout(width);
    // For a wrong graded gap with a list of 120, a value of 131 and a box of 100, the room is 131
    // + 20 = 151, and 151 becomes the width unless the maximum is lower.
    const room = Math.max(list.naturalWidth, this.shownValueWidth() + (this.graded && !this.correct ? ICON_ROOM : 0));
    this.setWidth(Math.min(Math.max(room, width), DEFAULT_COMBOBOX_MAX_WIDTH));
    list.displayObject.remove();
    list.displayObject.classList.remove("opened");
  }

  /**
   * The value box's width for its whole text, in the box's own font and
   * paddings: the list's rows are set in theirs, which may be narrower.
   */
  private shownValueWidth(): number {
    const box = this.valueBox;
    const width = box.style.width;
    box.style.width = "max-content";
    const natural = box.offsetWidth;
    box.style.width = width;
    // offsetWidth rounds: the pixel more keeps a fraction from ending in "…".
    return natural > 0 ? natural + 1 : 0;
  }

  private register(): void {
    // The flag is set only once a tooltip is added, so a text that fitted is checked again at the
    // next activation.
    if (this.registered) return;
    this.measureWidth();
    if (this.graded && !this.correct) this.registerCorrectAnswer();
    else this.registerFullText();
  }

  private registerCorrectAnswer(): void {
    if (!this.iconBox) {
      const icon = document.createElement("div");
      icon.className = "tooltip_icon";
      const copy = this.valueBox.cloneNode(true) as HTMLElement;
      // A no-break space keeps an empty answer's line from collapsing.
      if (!(copy.textContent ?? "").trim()) copy.textContent = "\u00a0";
      copy.style.width = `${Math.max(0, this.width - ICON_ROOM)}px`;
      icon.appendChild(copy);
      this.valueBox.replaceWith(icon);
      this.iconBox = icon;
    }
    const add = () => {
      this.tooltip = new CorrectAnswersTooltip([this.tooltipText], "combobox_review", !!this.userTextCut, this.userText, true, this.messages);
      this.tooltipManager.addTooltip(this, this.tooltip, QUICK_DELAY);
      this.registered = true;
    };
    if (this.userTextCut !== null) return add();
    // The copy has only just entered the page, so its widths are read a moment later. A
    // scrollWidth of 140 in a clientWidth of 100 means the text is cut. The result is kept, and
    // later activations skip the wait.
    this.check = setTimeout(() => {
      this.check = null;
      const copy = this.iconBox!.firstElementChild as HTMLElement;
      this.userTextCut = copy.scrollWidth > copy.clientWidth;
      if (this.active) add();
    }, TRUNCATION_CHECK_DELAY);
  }

  private registerFullText(): void {
    const span = this.valueBox.querySelector("span") as HTMLElement | null;
    const wide = span ? span.offsetWidth > this.width : this.valueBox.scrollWidth > this.valueBox.clientWidth;
    if (!wide) return;
    this.valueBox.classList.add("hand");
    this.tooltip = new FullTextTooltip(escapeHtml(this.tooltipText), "combobox_review", false);
    // Only a correct graded gap waits the longer 500 ms; a survey gap has correct false and gets
    // 150 ms.
    this.tooltipManager.addTooltip(this, this.tooltip, this.correct ? SLOW_DELAY : QUICK_DELAY);
    this.registered = true;
  }

  private unregister(): void {
    // The timer can be pending while registered is still false, so it is cleared before that test.
    if (this.check !== null) clearTimeout(this.check);
    this.check = null;
    if (!this.registered) return;
    this.tooltipManager.removeTooltip(this);
    this.registered = false;
  }
}

/*
 * Lays out one row per choice state with separators between them, and turns row taps into changes
 * of those states. The base list builds the rows, forwards their picture clicks and passes
 * enabling and layout down to them; the subclasses decide in onRowTap() what a tap means. Rows are
 * not repainted from here after a selection, because each listens to its own state.
 */
import { createFromTemplate } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import type { ChoiceState } from "../model/choice-states";
import type { GradedChoice } from "../model/choices";
import type { QuizMessages } from "../model/quiz-messages";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { MiniAnswerArea } from "./mini-answer-area";
import { MiniChoiceItem } from "./mini-choice-item";
import type { TextProcessing } from "./quiz-view-context";

/** Rows of choices, one tap each; the selections live in the question state, the rows mirror them. */
export abstract class MiniChoiceList extends MiniAnswerArea {
  readonly rows: MiniChoiceItem[] = [];
  readonly separators: UiElement[] = [];

  constructor(
    skinTemplates: QuizSkinTemplates,
    textProcessor: TextProcessing,
    classes: string[],
    states: readonly ChoiceState[],
    iconTemplate: string,
    messages: QuizMessages,
  ) {
    super(classes);
    states.forEach((state, i) => {
      // Separator i - 1 lies above row i and separator i below it; showReview() relies on this
      // numbering.
      if (i > 0) {
        const separator = new UiElement("separator");
        this.separators.push(separator);
        this.addChild(separator);
      }
      const row = new MiniChoiceItem(skinTemplates, textProcessor, state, createFromTemplate(skinTemplates, iconTemplate), messages);
      row.pictureClickEvent.addHandler((p) => this.pictureClickEvent.dispatch(p));
      row.clickEvent.addHandler(() => this.onRowTap(row));
      this.rows.push(row);
      this.addChild(row);
    });
  }

  protected abstract onRowTap(row: MiniChoiceItem): void;

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    // Enables every row whatever the number selected; a limit on selections is applied again at
    // the next tap.
    for (const row of this.rows) row.setEnabled(enabled);
  }

  override layout(): void {
    for (const row of this.rows) row.layout();
  }

  /** Marks right and wrong rows; a right row stands out from its wrong neighbours. */
  showReview(choices: readonly GradedChoice[]): void {
    this.rows.forEach((row, i) => {
      const correct = choices[i].correct;
      row.mark(correct);
      if (!correct) return;
      const classes = row.displayObject.classList;
      if (i > 0 && !choices[i - 1].correct) classes.add("expand_top");
      if (i < this.rows.length - 1 && !choices[i + 1].correct) classes.add("expand_bottom");
      // The first row has no separator above and the last none below; the optional access skips
      // those.
      this.separators[i - 1]?.displayObject.classList.add("truncated");
      this.separators[i]?.displayObject.classList.add("truncated");
    });
  }

  override dispose(): void {
    for (const row of this.rows) row.dispose();
    super.dispose();
  }
}

/** One choice at a time: a tap selects, and the question state lets the previous one go. */
export class MiniSingleChoiceList extends MiniChoiceList {
  constructor(skinTemplates: QuizSkinTemplates, textProcessor: TextProcessing, states: readonly ChoiceState[], kind: "graded" | "survey", messages: QuizMessages) {
    super(skinTemplates, textProcessor, ["multiple_choice", kind], states, "radio_button", messages);
  }

  protected onRowTap(row: MiniChoiceItem): void {
    // Only ever selects, so tapping the chosen row again does not clear it.
    if (this.enabled) row.state.setSelected(true);
  }
}

/** Several choices, up to the question's limit: once it is reached, the other rows wait. */
export class MiniMultipleResponseList extends MiniChoiceList {
  /**
   * The default lets any number of rows be selected until setMaxSelectedCount() is called.
   */
  maxSelectedCount = Number.MAX_VALUE;

  constructor(skinTemplates: QuizSkinTemplates, textProcessor: TextProcessing, states: readonly ChoiceState[], kind: "graded" | "survey", messages: QuizMessages) {
    super(skinTemplates, textProcessor, ["multiple_response", kind], states, "checkbox", messages);
  }

  setMaxSelectedCount(count: number): void {
    this.maxSelectedCount = count;
  }

  protected onRowTap(row: MiniChoiceItem): void {
    if (!this.enabled || !row.enabled) return;
    row.state.setSelected(!row.state.selected);
    const selected = this.rows.filter((r) => r.state.selected).length;
    for (const r of this.rows) {
      // Selected rows stay enabled so that they can be cleared again. With a limit of 2, the
      // second selection shuts off the unselected rows, and clearing one brings the count to 1 and
      // opens them all.
      const on = this.enabled && (r.state.selected || selected < this.maxSelectedCount);
      r.setEnabled(on);
      r.displayObject.classList.toggle("disabled", !on);
    }
  }
}

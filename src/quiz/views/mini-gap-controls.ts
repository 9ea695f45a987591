import { EventDispatcher } from "../../framework/event-dispatcher";
import { removeFontStyles, type HtmlText } from "../../framework/html-text";
import { createFromTemplate } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import type { ChoiceState } from "../model/choice-states";
import type { Choice } from "../model/choices";
import type { QuizMessages } from "../model/quiz-messages";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";

const PROMPT_ID = "Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT";

/** The one-line text of an authored choice: no font styles, paragraphs joined by spaces. */
export function plainChoiceText(text: HtmlText | null): string {
  if (!text) return "";
  return removeFontStyles(text).text.replace(/\r+$/, "").replace(/\r/g, " ");
}

/**
 * An inline answer box in a text: its content and the drop-down mark. It is
 * never edited in place; a tap asks its area for a popup.
 */
export class MiniGapControl extends UiElement {
  readonly content: HTMLElement;
  private enabledFlag = true;

  constructor(classes: string[], templates: QuizSkinTemplates) {
    super(classes);
    this.content = document.createElement("div");
    this.content.className = "content";
    this.displayObject.appendChild(this.content);
    this.displayObject.appendChild(createFromTemplate(templates, "combobox_icon"));
    // A tap must not focus or scroll anything behind the box.
    this.preventDefaultOnClick = true;
  }

  override get enabled(): boolean {
    return this.enabledFlag;
  }

  override setEnabled(on: boolean): void {
    this.enabledFlag = on;
  }

  /** Review mark: "correct" or "incorrect". */
  mark(correct: boolean): void {
    this.displayObject.classList.add(correct ? "correct" : "incorrect");
  }

  /** Shows a learner's or an authored plain text; never markup. */
  protected showText(text: string, prompt: boolean): void {
    this.content.textContent = text;
    this.displayObject.classList.toggle("prompt", prompt);
  }
}

/** What a blank shows and changes of its state. */
export interface BlankAnswer {
  readonly answer: string;
  setAnswer(text: string): void;
}

/** A typed blank: shows the learner's answer as text. */
export class MiniBlankField extends MiniGapControl {
  constructor(
    templates: QuizSkinTemplates,
    readonly state: BlankAnswer,
  ) {
    super([], templates);
    this.show();
  }

  setAnswer(text: string): void {
    this.state.setAnswer(text);
    this.show();
  }

  private show(): void {
    this.showText(this.state.answer, false);
    this.displayObject.classList.toggle("empty", this.state.answer === "");
  }
}

/** A drop-down list in a text: the first selected choice, or the prompt. */
export class MiniTextCombobox extends MiniGapControl {
  constructor(
    templates: QuizSkinTemplates,
    private readonly messages: QuizMessages,
    readonly choiceStates: readonly ChoiceState[],
  ) {
    super(["combobox"], templates);
    this.show();
  }

  get selectedChoice(): Choice | null {
    return this.choiceStates.find((s) => s.selected)?.choice ?? null;
  }

  selectChoice(choice: Choice): void {
    for (const s of this.choiceStates) s.setSelected(s.choice === choice);
    this.show();
  }

  private show(): void {
    const selected = this.selectedChoice;
    if (selected) this.showText(plainChoiceText(selected.textRange), false);
    else this.showText(this.messages.getMessage(PROMPT_ID), true);
  }
}

/** What a word slot shows and follows of its state. */
export interface WordSlot {
  readonly answer: Choice | null;
  setAnswer(word: Choice | null): void;
  readonly changeEvent: EventDispatcher<any>;
}

/** A slot that takes a word: the word placed, or the prompt; follows its state. */
export class MiniWordCombobox extends MiniGapControl {
  private readonly onChange = () => this.show();

  constructor(
    templates: QuizSkinTemplates,
    private readonly messages: QuizMessages,
    readonly state: WordSlot,
    readonly index: number,
  ) {
    super(["combobox"], templates);
    state.changeEvent.addHandler(this.onChange);
    this.show();
  }

  override dispose(): void {
    this.state.changeEvent.removeHandler(this.onChange);
    super.dispose();
  }

  private show(): void {
    const word = this.state.answer;
    if (word) this.showText(plainChoiceText(word.textRange), false);
    else this.showText(this.messages.getMessage(PROMPT_ID), true);
  }
}

/*
 * Provides a single-line text field that cleans what is typed and reports it. Each input event
 * runs through the optional filter, is written back if the filter changed it, and then leaves
 * trimmed through textChangeEvent. Listeners are attached through listen, which records how to
 * remove them, so dispose can undo them all.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { pointerDownEventType } from "../../framework/gesture-controller";
import { focusIfAllowed } from "../../framework/page-utils";
import { MiniAnswerArea } from "./mini-answer-area";
import { filterNumericText } from "./typed-text-rules";

/** Passes typed text through unchanged. */
export class InputFilter {
  filterText(text: string): string {
    return text;
  }
}

/** Keeps only what a number is written with: digits, the point and the minus sign. */
export class NumericInputFilter extends InputFilter {
  override filterText(text: string): string {
    return filterNumericText(text);
  }
}

const ENTER = 13;

/** A one-line answer typed in place; every change goes to the owner trimmed. */
export class MiniTextAnswerField extends MiniAnswerArea {
  readonly textChangeEvent = new EventDispatcher<[string]>();
  readonly input: HTMLInputElement;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    text: string,
    readonly filter: InputFilter | null = null,
    inputType: string | null = null,
  ) {
    super("type");
    this.input = document.createElement("input");
    this.input.className = "textfield";
    if (inputType) this.input.type = inputType;
    this.input.value = text;
    this.addChild(this.input);
    this.listen("input", () => {
      if (this.filter) {
        const filtered = this.filter.filterText(this.input.value);
        // Written back only when it differs, because assigning the value can move the caret.
        if (filtered !== this.input.value) this.input.value = filtered;
      }
      // Only the reported text is trimmed; the field keeps its spaces, so a learner can type one
      // between two words.
      this.textChangeEvent.dispatch(this.input.value.trim());
    });
    this.listen("keydown", (e) => {
      // Enter ends the typing by giving up focus, which also closes an on-screen keyboard.
      if ((e as KeyboardEvent).keyCode === ENTER) this.input.blur();
    });
    this.listen(pointerDownEventType, (e) => {
      // A disabled field keeps the on-screen keyboard closed.
      if (!this.enabled) {
        e.preventDefault();
        return;
      }
      focusIfAllowed(this.input);
      // Handlers further up the page do not see this press, so they cannot take it for a gesture
      // of their own.
      e.stopPropagation();
    });
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.input.disabled = !enabled;
  }

  override dispose(): void {
    // Emptying the list while reading it means a second dispose removes nothing twice.
    for (const c of this.cleanups.splice(0)) c();
    super.dispose();
  }

  private listen(type: string, handler: (e: Event) => void): void {
    this.input.addEventListener(type, handler);
    this.cleanups.push(() => this.input.removeEventListener(type, handler));
  }
}

/*
 * Shows the choices of one gap in the platform's own select element and carries the user's pick to
 * the choice states. A prompt takes option 0, so choice i sits at option i + 1 and indexes from
 * the DOM are shifted by one. A change runs from the select through the list's selection event to
 * the combobox, whose handler updates the states.
 */
import type { ChoiceState } from "../model/choice-states";
import type { QuizMessages } from "../model/quiz-messages";
import { Combobox, ComboboxList } from "./combobox";
import { PROMPT_MESSAGE } from "./choice-combobox";
import { choiceValueHtml } from "./custom-combobox-list";
import type { TextProcessing } from "./quiz-view-context";

/** The platform's own select with the choices of one gap, after a prompt that cannot be chosen again. */
export class NativeSelectList extends ComboboxList {
  readonly select: HTMLSelectElement;
  private readonly cleanups: Array<() => void> = [];

  constructor(choiceStates: readonly ChoiceState[], textProcessor: TextProcessing, messages: QuizMessages, width: number) {
    super("default", width);
    const select = document.createElement("select");
    select.className = "default_combobox_content";
    if (width > 0) select.style.width = `${width}px`;
    const prompt = select.appendChild(document.createElement("option"));
    prompt.className = "default_combobox_container_row";
    prompt.value = "default";
    prompt.textContent = messages.getMessage(PROMPT_MESSAGE);
    // Disabled and selected together: the prompt shows while nothing is chosen, yet the user
    // cannot go back to it.
    prompt.disabled = true;
    prompt.selected = true;
    choiceStates.forEach((state, i) => {
      const option = select.appendChild(document.createElement("option"));
      option.className = "default_combobox_content_row";
      option.value = `value${i}`;
      // A plain value is set as text, so characters such as < appear as they are; other values are
      // markup and are parsed.
      const value = choiceValueHtml(state, textProcessor);
      if (value.plain) option.textContent = value.html;
      else option.innerHTML = value.html;
      textProcessor.fixEmbeddedFontStyles(option);
      // If several states are selected the first one wins, as the index is no longer below zero
      // after it. Selecting its option also takes the selection from the prompt.
      if (state.selected && this.selectionIndex < 0) {
        option.selected = true;
        this.selectionIndex = i;
      }
    });
    this.displayObject.appendChild(select);
    this.select = select;
    const stop = (e: Event) => e.stopPropagation();
    const change = () => this.onChange();
    // Presses stop at the select and do not bubble to handlers further up. Their default action is
    // left alone, so the platform's list still opens.
    for (const type of ["mousedown", "touchstart", "pointerdown"]) this.listen(select, type, stop);
    this.listen(select, "change", change);
  }

  override dispose(): void {
    // Emptying the array while running it means a second dispose removes nothing twice.
    for (const c of this.cleanups.splice(0)) c();
    super.dispose();
  }

  /**
   * Option 3 gives index 2. With choice 0 picked before, the event carries old 0 and new 2; with
   * nothing picked before, it carries 2 and 2, because the new index stands in for the missing old
   * one. The prompt gives -1 and is ignored.
   */
  private onChange(): void {
    const index = this.select.selectedIndex - 1;
    if (index < 0) return;
    const old = this.selectionIndex < 0 ? index : this.selectionIndex;
    this.selectionIndex = index;
    this.listSelectionEvent.dispatch("", old, index);
  }

  /**
   * Registers a listener along with its removal, so dispose needs no list of targets and types.
   */
  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }
}

/** The combobox of handheld devices: the platform's select, as wide as the author made the gap. */
export class NativeSelectCombobox extends Combobox {
  readonly list: NativeSelectList;

  constructor(textProcessor: TextProcessing, messages: QuizMessages, choiceStates: readonly ChoiceState[], width: number) {
    super(choiceStates, width, "default_combobox");
    Object.assign(this.displayObject.style, { display: "inline-block", verticalAlign: "middle" });
    this.list = new NativeSelectList(choiceStates, textProcessor, messages, width);
    this.addChild(this.list);
    if (width > 0) this.setWidth(width);
    this.list.listSelectionEvent.addHandler((_html, old, index) => {
      // Old before new: on the first choice both are the same state, which must end selected.
      if (old >= 0) this.choiceStates[old].setSelected(false);
      if (index >= 0) this.choiceStates[index].setSelected(true);
    });
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    // The select is a platform control, so its own disabled property has to be set for it to
    // refuse input.
    this.list.select.disabled = !enabled;
  }

  protected layout(): void {}

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

import { EventDispatcher } from "../../framework/event-dispatcher";
import { UiElement } from "../../framework/ui-component";
import { GradedChoiceState, type ChoiceState } from "../model/choice-states";

/** The most of a drop-down list that shows at once; longer lists scroll. */
export const MAX_VISIBLE_LIST_HEIGHT = 150;
/** The least height of a combobox box. */
export const MIN_COMBOBOX_HEIGHT = 31;

/**
 * Base of the drop-down lists of the universal skin. A combobox holds no
 * answer of its own: a selection sets the selected flag of the gap's
 * choice states. It lays itself out at its first activation, when it
 * stands in the page and its sizes can be measured.
 */
export abstract class Combobox extends UiElement {
  readonly graded: boolean;
  active = false;
  comboboxEnabled = true;
  laidOut = false;

  constructor(
    readonly choiceStates: readonly ChoiceState[],
    readonly gapWidth: number,
    readonly kind: string,
  ) {
    const graded = choiceStates.length > 0 && choiceStates[0] instanceof GradedChoiceState;
    super(["combobox", kind, ...(graded ? [] : ["survey"])]);
    this.graded = graded;
  }

  setActive(active: boolean): void {
    this.active = active;
    if (active && !this.laidOut) {
      this.laidOut = true;
      this.layout();
    }
  }

  override get enabled(): boolean {
    return this.comboboxEnabled;
  }

  override setEnabled(enabled: boolean): void {
    this.comboboxEnabled = enabled;
  }

  /** Runs once, at the first activation. */
  protected abstract layout(): void;

  /** The index of the first selected choice state, or -1. */
  protected initialSelection(): number {
    return this.choiceStates.findIndex((s) => s.selected);
  }
}

/** Base of the lists of the comboboxes: a selection index (-1 for none) and its change event (value HTML, old index, new index). */
export class ComboboxList extends UiElement {
  selectionIndex = -1;
  readonly listSelectionEvent = new EventDispatcher<[string, number, number]>();

  constructor(
    readonly kind: string,
    width?: number,
  ) {
    super(["combobox_container", kind]);
    if (width !== undefined && width > 0) this.setWidth(width);
  }
}

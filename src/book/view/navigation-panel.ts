/*
 * Shows which pages are open, lets the reader type another page number, and converts between page
 * numbers and spreads. The spread index model holds the state: its change event rewrites the
 * field, and a valid entry is sent back to it, so the field text is only a view of the model.
 * Editing starts with a click that selects a single page number and ends with a blur, which Enter
 * also triggers. Whatever was typed, the field returns to the model's pages after a commit.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { TemplateStore } from "../../framework/template-store";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import type { Book } from "../model/book";
import type { SpreadIndexModel } from "../model/index-models";
import type { StringTable } from "../model/string-table";

const ENTER = 13;

/** The page numbers a spread shows: 2s on the left and 2s + 1 on the right, where those pages exist. */
export function spreadPageNumbers(spread: number, spreadCount: number): number[] {
  const numbers: number[] = [];
  if (spread > 0) numbers.push(2 * spread);
  if (spread < spreadCount - 1) numbers.push(2 * spread + 1);
  return numbers;
}

/** The spread a typed page number goes to, or null when the text is no page of the book. */
export function spreadOfPageNumber(text: string, highestPage: number): number | null {
  const trimmed = text.trim();
  // Blank text becomes 0, which the range check below turns away like any other number that is no
  // page.
  const n = trimmed === "" ? 0 : Number(trimmed);
  // Written as a negated range so that NaN is refused too: text such as "abc" or "6-7" fails both
  // comparisons.
  if (!(n >= 1 && n <= highestPage)) return null;
  // Inverse of the numbering in spreadPageNumbers: pages 6 and 7 both give 3, and page 1 gives 0.
  return Math.floor(n / 2);
}

export function pageNumberFieldWidth(text: string): number {
  return text.length <= 5 ? 40 : 56;
}

/**
 * The page numbers of the open spread in an editable field, the page count
 * and the button that switches to the grid of spreads and back.
 */
export class NavigationPanel extends UiElement {
  readonly fieldChangedEvent = new EventDispatcher<[]>();
  readonly pageNumberCommittedEvent = new EventDispatcher<[]>();
  readonly highestPage: number;
  readonly infoPanel = new UiElement("book_info_panel");
  readonly pagesLabel = new UiElement("pages_label");
  readonly field: HTMLInputElement;
  readonly countLabel = new UiElement("total_pages_count_label");
  readonly modeButton = new UiButton(false, "change_mode", true);
  /**
   * The handlers are kept as fields because dispose must pass the same function objects to
   * removeEventListener.
   */
  private readonly onBlur = (e: Event) => this.commitPageNumber(e);
  private readonly onFieldClick = () => this.beginPageNumberEdit();
  private readonly onKeyUp = (e: KeyboardEvent) => {
    // The key name is consulted only when keyCode is missing or 0.
    const code = e.keyCode || (e.key === "Enter" ? ENTER : 0);
    if (code === ENTER && (e.target as Element | null)?.tagName === "INPUT") (e.target as HTMLInputElement).blur();
  };
  private readonly stopClick = (e: Event) => e.stopPropagation();

  constructor(
    readonly spreadIndexModel: SpreadIndexModel,
    readonly book: Book,
    templates: TemplateStore,
    strings: StringTable,
  ) {
    super("navigation_panel");
    // The first and last spreads hold one page each and the others two: five spreads make 2 * 5 -
    // 2 = 8 pages.
    this.highestPage = 2 * book.content.spreadCount - 2;
    const text = (id: string) => strings.get(id)?.text ?? "";
    this.pagesLabel.setText(text("navigationPanelPagesLabel"));
    const field = document.createElement("input");
    field.className = "open_page_index_input_field";
    field.type = "text";
    this.field = field;
    this.countLabel.setText(text("navigationPanelPagesCountLabel") + " " + this.highestPage);
    this.infoPanel.addChild(this.pagesLabel);
    this.infoPanel.addChild(field);
    this.infoPanel.addChild(this.countLabel);
    this.addChild(this.infoPanel);
    this.addChild(this.modeButton);
    if (templates.hasTemplate("change_mode_icon")) {
      const icon = document.createElement("span");
      icon.className = "change_mode_icon";
      icon.innerHTML = templates.fillTemplate("change_mode_icon");
      this.modeButton.button.appendChild(icon);
    }
    field.addEventListener("blur", this.onBlur);
    field.addEventListener("click", this.onFieldClick);
    // Listens in the capture phase, so the removal in dispose must pass true as well or the
    // listener would stay.
    this.displayObject.addEventListener("keyup", this.onKeyUp, true);
    // The field's own click handler has run by the time a click reaches the info panel; from there
    // it goes no further up, so elements around the panel do not react to it.
    this.infoPanel.displayObject.addEventListener("click", this.stopClick);
    spreadIndexModel.spreadChangedEvent.addHandler(this.showCurrentPages, this);
    // Needs the field and the model subscription in place, and fills the field before anyone
    // outside can listen to fieldChangedEvent.
    this.showCurrentPages();
  }

  get fieldText(): string {
    return this.field.value;
  }

  showCurrentPages(): void {
    // A model without a current spread is shown as if spread 0 were open.
    const current = this.spreadIndexModel.currentSpread ?? 0;
    this.field.value = spreadPageNumbers(current, this.spreadIndexModel.spreadCount).join("-");
    this.fitPageNumberField();
    // Sent after text and width are set, so a listener that measures the panel finds the new
    // state.
    this.fieldChangedEvent.dispatch();
  }

  beginPageNumberEdit(): void {
    this.showCurrentPages();
    const current = this.spreadIndexModel.currentSpread ?? 0;
    // A range such as 6-7 could not be read back as a number, so editing starts from one page: the
    // left one, or 1 on spread 0, which has no left page. Leaving the field unedited then commits
    // the open spread without a change.
    this.field.value = String(current === 0 ? 1 : 2 * current);
    this.fitPageNumberField();
    this.field.select();
    this.fieldChangedEvent.dispatch();
  }

  /** Goes to the typed page's spread; any other text only brings the field back to the open pages. */
  commitPageNumber(event?: Event): void {
    const field = this.field;
    // While a blur event is handled the input is no longer the active element, so the event type
    // has to be tested as well. A call with neither condition met just refreshes the field.
    if (document.activeElement === field || event?.type === "blur") {
      if (document.activeElement === field) field.blur();
      const target = spreadOfPageNumber(field.value, this.highestPage);
      if (target !== null) {
        const model = this.spreadIndexModel;
        // Skips the model when the page is on the open spread, so no flip to the same place is
        // requested; the commit is still announced.
        if (target !== model.currentSpread) model.setCurrentSpreadWithDirection(target);
        this.pageNumberCommittedEvent.dispatch();
      }
    }
    this.showCurrentPages();
  }

  fitPageNumberField(): void {
    this.field.style.width = pageNumberFieldWidth(this.field.value) + "px";
    this.field.style.height = "18px";
  }

  /** Centred near the bottom of the skin; the mode button stands beside the info panel. */
  place(skinWidth: number, skinHeight: number): void {
    const infoWidth = this.infoPanel.displayObject.offsetWidth;
    const height = 24;
    this.modeButton.setX(infoWidth + 4);
    this.move((skinWidth - infoWidth) / 2 - 2, skinHeight - height - 12);
  }

  get panelHeight(): number {
    return 24;
  }

  override dispose(): void {
    // The model is passed in from outside and would otherwise go on calling a disposed panel;
    // method and context must match those given to addHandler.
    this.spreadIndexModel.spreadChangedEvent.removeHandler(this.showCurrentPages, this);
    this.field.removeEventListener("blur", this.onBlur);
    this.field.removeEventListener("click", this.onFieldClick);
    this.displayObject.removeEventListener("keyup", this.onKeyUp, true);
    this.infoPanel.displayObject.removeEventListener("click", this.stopClick);
    this.modeButton.dispose();
    super.dispose();
  }
}

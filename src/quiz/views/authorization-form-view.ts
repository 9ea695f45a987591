/*
 * Builds one row per field in use, stacks the rows under a title in a scroll pane and connects
 * them to the form state. Text flows out through each row's changeEvent into editedUserInfo;
 * refusals flow in through validationFailedEvent and are passed to showFieldError. Layout runs in
 * two passes, first measuring natural label widths and then placing rows at their final width, so
 * it needs a resize with real dimensions. The view also puts a class on the shared top layer and
 * holds a timer and DOM listeners, all of which dispose has to release.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { Label } from "../../framework/label";
import { ScrollView } from "../../framework/scroll-view";
import { UiElement } from "../../framework/ui-component";
import { AuthorizationErrorDescription as E, type AuthorizationError } from "../model/authorization";
import type { AuthorizationFormSlideState } from "../model/authorization-form-slide-state";
import type { PictureAttachment } from "../model/slide-attachments";
import { AuthorizationFieldView, FIELD_HEIGHT, layoutFieldView, showFieldError } from "./authorization-field-view";
import type { QuizViewContext } from "./quiz-view-context";

/**
 * Pixel sizes for layout. SIDE_ROOM and VERTICAL_ROOM are totals for both sides, because the table
 * is centred in what remains: 80 leaves 40 on the left and 40 on the right when the rows fill the
 * width.
 */
const ROW_GAP = 11;
const TITLE_GAP = 28;
const SIDE_ROOM = 80;
const LABEL_GAP = 10;
const MIN_INPUT_WIDTH = 206;
const MAX_INPUT_WIDTH = 322;
const VERTICAL_ROOM = 74;
const SCROLL_ROOM_BELOW = 70;

/**
 * The quiz-taker form shown in place of a slide before the questions: a
 * titled table of labelled fields in a scrolling pane. What the taker types
 * goes into the form state's user info at once; Enter submits, and the
 * session's refusals come back as marks at the fields.
 */
export class AuthorizationFormView extends UiElement {
  readonly background = new UiElement("background");
  readonly scrollPane = new ScrollView("scrollPane", "hidden", "auto", undefined, { ignoreEmptyScroll: true });
  readonly table = new UiElement("table");
  readonly title = new Label("title", false);
  readonly fieldViews: AuthorizationFieldView[] = [];
  readonly slide: AuthorizationFormSlideState["slide"];
  // The universal view treats the form like a slide view: these never fire here.
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  readonly audioStartedEvent = new EventDispatcher<any[]>();
  readonly audioStartingEvent = new EventDispatcher<any[]>();
  readonly audioEndedEvent = new EventDispatcher<any[]>();
  readonly videoStartedEvent = new EventDispatcher<any[]>();
  readonly videoStartingEvent = new EventDispatcher<any[]>();
  readonly videoEndedEvent = new EventDispatcher<any[]>();
  active = false;
  /**
   * At most one focus is pending: setActive replaces the earlier timer and dispose clears it.
   */
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly cleanups: Array<() => void> = [];
  /**
   * Held in a field so that dispose can give removeHandler the same function the constructor
   * added.
   */
  private readonly onValidationFailed = (errors: AuthorizationError[]) => this.showErrors(errors);

  constructor(
    readonly state: AuthorizationFormSlideState,
    readonly context: QuizViewContext,
  ) {
    super(["visualizer", "authorizationForm"]);
    this.slide = state.slide;
    this.scrollPane.setVerticalScrollStep(100);
    this.addChild(this.background);
    this.background.addChild(this.scrollPane);
    this.scrollPane.content.addChild(this.table);
    this.title.setHtml(context.i18n.getMessage("Q_AUTHORIZATION_FORM_TITLE"));
    this.table.addChild(this.title);
    state.validationFailedEvent.addHandler(this.onValidationFailed, this, 1);
    // Answers already in the state are shown again in their rows, so a view built later starts
    // from what was entered before.
    const info = state.editedUserInfo;
    for (const field of state.slide.settings.fields) {
      // A disabled field has no row at all, and showErrors therefore skips an error that names it.
      if (field.usage === "disabled") continue;
      const view = new AuthorizationFieldView(field, context);
      this.fieldViews.push(view);
      this.table.addChild(view);
      const preset = info.getValue(field.variableName);
      // The preset is set before the change handler is added, so filling the row cannot be taken
      // for an edit. In a drop-down, a preset that is not among the values is ignored and the
      // prompt stays.
      if (preset !== null) view.setFieldValue(preset);
      view.changeEvent.addHandler(this.onFieldChange, this, 1);
      this.listen(view.inputElement, "focus", () => scrollFieldIntoView(this, view), true);
    }
    // One listener on the form's root serves the text inputs of all rows, as their keyup events
    // pass through it.
    this.listen(this.displayObject, "keyup", (e) => this.onKeyUp(e as KeyboardEvent), true);
  }

  setActive(active: boolean): void {
    this.active = active;
    // The top layer lies outside this view's elements, so its class has to be switched by hand and
    // would otherwise outlive the form.
    this.context.topLayer.displayObject.classList.toggle("authorizationForm", active);
    for (const view of this.fieldViews) view.setActive(active);
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      this.fieldViews[0]?.focus();
    }, 0);
  }

  setScale(scale: number): void {
    for (const view of this.fieldViews) view.setScale(scale);
  }

  preloadMedia(): void {}
  hideTooltips(): void {}
  setOverlayDisplayed(_shown: boolean): void {}

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    // A missing or zero size skips the layout and leaves the rows where the last complete resize
    // put them.
    if (!width || !height) return;
    this.background.resize(width, height);
    this.scrollPane.resize(width, height);
    this.layout(width, height);
  }

  /**
   * The state and the top layer are not owned here, so the handler and the class are taken off
   * them. The cleanups run before the rows are disposed, and splice empties the list so that none
   * runs twice.
   */
  override dispose(): void {
    this.state.validationFailedEvent.removeHandler(this.onValidationFailed, this);
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = null;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.context.topLayer.displayObject.classList.remove("authorizationForm");
    for (const view of this.fieldViews) {
      view.changeEvent.removeHandler(this.onFieldChange, this);
      view.dispose();
    }
    this.scrollPane.dispose();
    super.dispose();
  }

  /** Rows under the title, labels in one column, inputs from one line on. */
  layout(width: number, height: number): void {
    // Example for width 800: label and star of 60 + 8 and a lone label of 90 give a column of 90.
    // The gaps become 32 and 10, so both inputs start at 100. The input width is capped at 322 and
    // the row is 422 wide.
    const views = this.fieldViews;
    for (const view of views) {
      // A width set by an earlier, narrower layout is cleared first; otherwise the label would be
      // measured at that width and could not grow back.
      view.label.displayObject.style.width = "";
      view.resize(width);
    }
    const labelOf = (v: AuthorizationFieldView) => v.label.displayObject.offsetWidth;
    const starOf = (v: AuthorizationFieldView) => v.star?.displayObject.offsetWidth ?? 0;
    const widest = views.reduce((m, v) => Math.max(m, labelOf(v) + starOf(v)), 0);
    // Labels give way before inputs do. At width 400 the column is at most 400 - 80 - 10 - 206 =
    // 104, so a label of 150 with a star of 8 is cut to 96 and the input keeps its 206.
    const column = Math.min(widest, width - SIDE_ROOM - LABEL_GAP - MIN_INPUT_WIDTH);
    for (const view of views) {
      const room = column - starOf(view);
      if (labelOf(view) > room) view.label.setWidth(Math.max(0, room));
      view.gap = LABEL_GAP + (column - (labelOf(view) + starOf(view)));
      layoutFieldView(view);
    }
    const input = Math.min(MAX_INPUT_WIDTH, Math.max(MIN_INPUT_WIDTH, width - SIDE_ROOM - column - LABEL_GAP));
    const rowWidth = column + LABEL_GAP + input;
    // The title wraps within the rows' width, so its height is known only now.
    this.table.setWidth(rowWidth);
    // With a title 30 high the first row starts at 58 and the second at 100, a step of 31 + 11.
    const top = this.title.displayObject.offsetHeight + TITLE_GAP;
    views.forEach((view, i) => {
      view.move(0, top + i * (FIELD_HEIGHT + ROW_GAP));
      view.resize(rowWidth);
    });
    // The gap counts only between rows, so two rows from 58 end at 58 + 42 + 31 = 131. Without
    // rows the height is just the title and its gap.
    const rowsHeight = views.length ? top + (views.length - 1) * (FIELD_HEIGHT + ROW_GAP) + FIELD_HEIGHT : top;
    this.table.resize(rowWidth, rowsHeight);
    // The content is never lower than the pane, which centres a short form vertically; a taller
    // one grows past the pane and scrolls.
    const contentHeight = Math.max(height, rowsHeight + VERTICAL_ROOM);
    this.scrollPane.content.resize(width, contentHeight);
    this.table.move(Math.max(0, Math.floor((width - rowWidth) / 2)), Math.floor((contentHeight - rowsHeight) / 2));
    this.scrollPane.invalidate();
  }

  /**
   * An empty text removes the entry instead of storing "", so the user info holds no blank values
   * from here. Spaces count as text and are kept.
   */
  private readonly onFieldChange = (view: AuthorizationFieldView, value: string) => {
    const info = this.state.editedUserInfo;
    if (value !== "") info.putValue(view.field.variableName, value);
    else info.removeField(view.field.variableName);
  };

  private onKeyUp(e: KeyboardEvent): void {
    const target = e.target as HTMLInputElement | null;
    // Enter submits only from a text input; on a drop-down the same key belongs to its list.
    const textInput = target?.tagName === "INPUT" && (target.type === "text" || target.type === "email" || target.type === "");
    if ((e.key === "Enter" || e.keyCode === 13) && textInput) this.state.submit();
  }

  /** An invalid e-mail address is told only when it is the one fault. */
  private showErrors(errors: AuthorizationError[]): void {
    let first = true;
    for (const error of errors) {
      // Names are matched without regard to case, so "user_name" finds USER_NAME. An error with no
      // matching row is passed over.
      const wanted = error.field.toLowerCase();
      const view = this.fieldViews.find((v) => v.field.variableName.toLowerCase() === wanted);
      if (!view) continue;
      if (error.description === E.FIELD_VALUE_IS_INVALID && errors.length > 1) continue;
      showFieldError(view, error.description);
      // Only the first field that really gets marked is scrolled to; skipped errors do not use up
      // the flag.
      if (first) scrollFieldIntoView(this, view);
      first = false;
    }
    // The marks and the required text are cleared by the next focus event. A field that kept the
    // focus would not get one, and the taker would type into the message.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  private listen(target: EventTarget, type: string, handler: (e: Event) => void, capture: boolean): void {
    // The capture flag must be the same on removal, or the browser does not find the listener.
    target.addEventListener(type, handler, capture);
    this.cleanups.push(() => target.removeEventListener(type, handler, capture));
  }
}

/** Scrolls the pane just enough to show the field with some room below it. */
export function scrollFieldIntoView(form: AuthorizationFormView, view: AuthorizationFieldView): void {
  const pane = form.scrollPane;
  // Row positions are relative to the table, so the table's own offset is added. For a row at 400
  // in a table at 20, top is 420 and bottom 420 + 31 + 70 = 521; a pane 300 high at position 0
  // scrolls to 221.
  const top = view.y + form.table.y;
  const bottom = top + view.height + SCROLL_ROOM_BELOW;
  const position = pane.verticalScrollPosition();
  const visible = pane.displayObject.clientHeight;
  if (bottom > position + visible) pane.scrollContentTo(bottom - visible);
  else if (top < position) pane.scrollContentTo(top);
  pane.updateScrollBars();
}

import { EventDispatcher } from "../../framework/event-dispatcher";
import { escapeHtml, HtmlText } from "../../framework/html-text";
import { Label } from "../../framework/label";
import { UiElement } from "../../framework/ui-component";
import { AuthorizationErrorDescription as E } from "../model/authorization";
import { ChoiceState } from "../model/choice-states";
import { Choice } from "../model/choices";
import type { AuthorizationField } from "../model/quiz-settings";
import { ChoiceCombobox, setComboboxText } from "./choice-combobox";
import type { QuizViewContext } from "./quiz-view-context";
import { NullTextProcessor } from "./rich-text-view";
import { Tooltip } from "./tooltip";
import { TypeInField } from "./type-in-field";

export const FIELD_HEIGHT = 31;
export const CHOICE_PROMPT = "Q_AUTHORIZATION_FORM_CHOICE_PROMPT";
export const REQUIRED_TEXT = "Q_AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED";
export const EMAIL_ERROR_TEXT = "Q_AUTHORIZATION_FORM_ERROR_EMAIL";

/** The error text of a field, shown in the top layer at its input. */
export class FieldErrorTooltip extends Tooltip {
  constructor(html: string, kind: string) {
    super("authorization_error_tooltip");
    this.displayObject.classList.add(kind);
    this.setHtml(html);
  }
}

/** Runs the listener at the first event only. */
function once(target: EventTarget, type: string, listener: () => void, capture = false): () => void {
  const run = () => {
    target.removeEventListener(type, run, capture);
    listener();
  };
  target.addEventListener(type, run, capture);
  return () => target.removeEventListener(type, run, capture);
}

/**
 * One labelled row of the quiz-taker form: a text field, or a drop-down
 * where the author allowed several values. Everything the taker enters is
 * outside input: it is shown as text and reported as typed.
 */
export class AuthorizationFieldView extends UiElement {
  readonly label = new Label("field_view_label", false);
  readonly star: Label | null = null;
  readonly input: TypeInField | ChoiceCombobox;
  readonly changeEvent = new EventDispatcher<[AuthorizationFieldView, string]>();
  gap = 10;
  errorTooltip: FieldErrorTooltip | null = null;
  private settingValue = false;
  private readonly pending: Array<() => void> = [];
  private tooltipTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly field: AuthorizationField,
    readonly context: QuizViewContext,
  ) {
    super("field_view");
    this.label.setHtml(escapeHtml(field.title ?? "") + ":");
    this.addChild(this.label);
    if (field.usage === "mandatory") {
      this.star = new Label("field_view_star", false);
      this.star.setText("*");
      this.addChild(this.star);
    }
    this.input = field.values.length > 1 ? this.makeCombobox(field.values) : this.makeTextField();
    this.addChild(this.input);
  }

  /** The element that takes the focus: the text input, or the drop-down's box. */
  get inputElement(): HTMLElement {
    return this.input instanceof TypeInField ? this.input.input : this.input.displayObject;
  }

  focus(): void {
    this.input.focus();
  }

  blur(): void {
    this.input.blur();
  }

  setActive(active: boolean): void {
    this.input.setActive(active);
  }

  setScale(scale: number): void {
    const input = this.input as { setScale?: (scale: number) => void };
    input.setScale?.(scale);
  }

  setFieldValue(value: string): void {
    if (this.input instanceof TypeInField) {
      this.setTextQuietly(value);
      return;
    }
    const index = this.field.values.indexOf(value);
    if (index >= 0) this.input.selectChoice(index);
  }

  /** Shows a text in the field without reporting it as the taker's. */
  setTextQuietly(text: string): void {
    if (!(this.input instanceof TypeInField)) return;
    this.settingValue = true;
    try {
      this.input.setValue(text);
    } finally {
      this.settingValue = false;
    }
  }

  /** Keeps a clean-up until the view goes. */
  track(cleanup: () => void): void {
    this.pending.push(cleanup);
  }

  override resize(width?: number, _height?: number): void {
    super.resize(width, FIELD_HEIGHT);
    layoutFieldView(this);
    for (const part of [this.label, this.star]) {
      if (part) part.setY((FIELD_HEIGHT - part.displayObject.offsetHeight) / 2);
    }
  }

  override dispose(): void {
    for (const cleanup of this.pending.splice(0)) cleanup();
    if (this.tooltipTimer !== null) clearTimeout(this.tooltipTimer);
    this.tooltipTimer = null;
    this.errorTooltip?.hide();
    this.input.dispose();
    super.dispose();
  }

  /** Shows the tooltip on the next turn, when the field has its place. */
  scheduleErrorTooltip(show: () => void): void {
    if (this.tooltipTimer !== null) clearTimeout(this.tooltipTimer);
    this.tooltipTimer = setTimeout(() => {
      this.tooltipTimer = null;
      show();
    }, 0);
  }

  private makeTextField(): TypeInField {
    const field = new TypeInField(this.context.tooltipManager);
    field.setLocked(false);
    field.resize(undefined, FIELD_HEIGHT);
    // Every change reaches the user info, however the text came: keys, paste or autofill.
    field.inputEvent.addHandler((typed: string) => {
      if (!this.settingValue) this.changeEvent.dispatch(this, typed);
    }, this, 1);
    return field;
  }

  private makeCombobox(values: readonly string[]): ChoiceCombobox {
    const context = this.context;
    const states = values.map((value) => new ChoiceState(new Choice(new HtmlText(escapeHtml(value)))));
    const combobox = new ChoiceCombobox(context.skinTemplates, new NullTextProcessor(), context.i18n, states, context.tooltipManager, context.topLayer);
    setComboboxText(combobox, context.i18n.getMessage(CHOICE_PROMPT));
    combobox.setEnabled(true);
    // No cap: the box is as wide as its widest value.
    combobox.setMaxListWidth(NaN);
    combobox.maxWidth = NaN;
    combobox.resize(undefined, FIELD_HEIGHT);
    combobox.selectionChangedEvent.addHandler((index: number) => this.changeEvent.dispatch(this, values[index] ?? ""), this, 1);
    return combobox;
  }
}

/** Places label, star and input along the row; the input takes the rest of the width. */
export function layoutFieldView(view: AuthorizationFieldView): void {
  let x = 0;
  view.label.setX(x);
  x += view.label.width;
  if (view.star) {
    view.star.setX(x);
    x += view.star.width;
  }
  x += view.gap;
  const input = view.input;
  input.move(x, 0);
  const width = Math.max(0, view.width - x);
  input.resize(width, FIELD_HEIGHT);
  if (input instanceof ChoiceCombobox) input.setMaxListWidth(width);
}

/** Marks a field the session refused, with the reason at the field. */
export function showFieldError(view: AuthorizationFieldView, code: string): void {
  const input = view.input;
  const messages = view.context.i18n;
  const marked = input.displayObject;
  marked.classList.add("error_state");
  const text = input instanceof TypeInField;
  const clearTrigger = text ? view.inputElement : marked;
  view.track(once(clearTrigger, text ? "focus" : "click", () => marked.classList.remove("error_state")));
  if (code === E.FIELD_IS_EMPTY || code === E.REQUIRED_FIELD_IS_MISSING) {
    const required = messages.getMessage(REQUIRED_TEXT);
    if (input instanceof TypeInField) {
      view.setTextQuietly(required);
      view.track(once(view.inputElement, "focus", () => view.setTextQuietly("")));
    } else {
      setComboboxText(input, required);
      view.track(once(marked, "click", () => setComboboxText(input, messages.getMessage(CHOICE_PROMPT))));
    }
    return;
  }
  if (code === E.FIELD_VALUE_IS_INVALID) {
    view.scheduleErrorTooltip(() => {
      view.errorTooltip?.hide();
      const tooltip = new FieldErrorTooltip(messages.getMessage(EMAIL_ERROR_TEXT), "invalid_email");
      view.errorTooltip = tooltip;
      tooltip.show(view.context.topLayer, input);
      const removers: Array<() => void> = [];
      const hide = () => {
        for (const remove of removers.splice(0)) remove();
        tooltip.hide();
        if (view.errorTooltip === tooltip) view.errorTooltip = null;
      };
      for (const type of ["mousedown", "focusin", "wheel"]) removers.push(once(document, type, hide, true));
      view.track(hide);
    });
  }
}

/*
 * Builds the form in which a quiz taker enters personal details and keeps the edited user info in
 * step with it. A field reports its variable name and value when it changes, and the form stores
 * the value or removes the variable when it is empty. A list field first asks for its values; the
 * form answers with a popup and hands the pick to choose(), so typed and picked values reach the
 * store through the same event. When validation fails, the state's event leads to showErrors(),
 * which puts missing values before invalid ones.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { createFromTemplate } from "../../framework/template-store";
import { type UiComponent, UiElement } from "../../framework/ui-component";
import { AuthorizationErrorDescription, type AuthorizationError } from "../model/authorization";
import type { AuthorizationFormSlideState } from "../model/authorization-form-slide-state";
import type { AuthorizationField } from "../model/quiz-settings";
import { MiniValueListPopup } from "./mini-answers-popup";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";

const EMAIL_VARIABLE = "USER_EMAIL";
const ENTER = 13;

/**
 * The body is the active element when nothing has the focus, so it is left alone.
 */
function blurFocused(doc: Document = document): void {
  const focused = doc.activeElement as HTMLElement | null;
  if (focused && focused !== doc.body) focused.blur?.();
}

/**
 * One field of the quiz-taker form: typed into, or picked from a list of
 * allowed values. What the taker types is text: it is shown and stored as
 * such, never as markup.
 */
export class MiniTakerField extends UiElement {
  /** The field's variable name and its value. */
  readonly valueChangedEvent = new EventDispatcher<[string, string]>();
  /** The allowed values and the index of the one chosen here (-1 until one is). */
  readonly valuesRequestEvent = new EventDispatcher<[readonly string[], number]>();
  /**
   * Exactly one of input and combobox is set, depending on the number of allowed values; the other
   * stays null.
   */
  readonly input: HTMLInputElement | null = null;
  readonly combobox: UiElement | null = null;
  /**
   * Set only for a typed field whose variable is the e-mail one.
   */
  readonly incorrectEmail: UiElement | null = null;
  readonly prompt: HTMLElement;
  /**
   * Only choose() sets this. A value that was already stored when the form was built is shown, but
   * a request for the list still reports -1.
   */
  chosenValue: string | null = null;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    readonly field: AuthorizationField,
    context: MiniQuizViewContext,
    value: string | null = "",
  ) {
    super("field");
    // A list needs at least two values. With none or one the field is a text input, and a single
    // allowed value does not stop the taker from typing another.
    if (field.values.length > 1) {
      const combobox = new UiElement("combobox");
      this.combobox = combobox;
      this.addChild(combobox);
      this.displayObject.appendChild(createFromTemplate(context.skinTemplates, "combobox_icon"));
      combobox.preventDefaultOnClick = true;
      combobox.clickEvent.addHandler(() => {
        const index = this.chosenValue === null ? -1 : field.values.indexOf(this.chosenValue);
        this.valuesRequestEvent.dispatch(field.values, index);
      });
    } else {
      const input = document.createElement("input");
      this.input = input;
      input.type = field.variableName === EMAIL_VARIABLE ? "email" : "text";
      this.displayObject.appendChild(input);
      if (field.variableName === EMAIL_VARIABLE) {
        const note = new UiElement("incorrect_email");
        note.setText(context.i18n.getMessage("Q_AUTHORIZATION_FORM_ERROR_EMAIL"));
        this.incorrectEmail = note;
        this.hideEmailNote();
        this.addChild(note);
      }
      // The empty mark goes as soon as the field has the focus, even with no text in it; the
      // report on blur puts it back if the field is still empty.
      this.listen(input, "focus", () => {
        this.displayObject.classList.remove("empty");
        this.hideEmailNote();
      });
      // Paste and autofill arrive as input events without any key.
      const report = () => {
        // The same value can be reported on input and again on blur, so handlers must accept
        // repeats.
        this.valueChangedEvent.dispatch(field.variableName, input.value);
        this.showValue(input.value);
      };
      this.listen(input, "blur", report);
      this.listen(input, "input", report);
      this.listen(input, "keydown", (e) => {
        if ((e as KeyboardEvent).keyCode === ENTER) input.blur();
      });
    }
    this.prompt = document.createElement("div");
    this.prompt.className = "prompt";
    this.prompt.textContent = field.title;
    if (field.usage === "mandatory") this.prompt.classList.add("required");
    this.prompt.setAttribute("disabled", "");
    this.displayObject.appendChild(this.prompt);
    // Shows the starting value without reporting it, so building the form stores nothing. It comes
    // last because it needs the input or combobox to exist.
    this.showValue(value ?? "");
  }

  /** A value picked from the allowed ones: shown, remembered and reported. */
  choose(value: string): void {
    this.chosenValue = value;
    this.showValue(value);
    this.valueChangedEvent.dispatch(this.field.variableName, value);
  }

  showValue(value: string): void {
    this.displayObject.classList.toggle("empty", value === "");
    if (this.combobox) this.combobox.setText(value);
    // Writing only a value that differs leaves the caret alone while the taker types, since
    // assigning the value can move it.
    if (this.input && this.input.value !== value) this.input.value = value;
  }

  showEmailNote(): void {
    // showErrors() calls this for whichever field is invalid, so a field without a note has to be
    // accepted here.
    if (!this.incorrectEmail) return;
    this.incorrectEmail.setVisible(true);
    this.incorrectEmail.displayObject.removeAttribute("disabled");
  }

  override dispose(): void {
    for (const c of this.cleanups.splice(0)) c();
    this.combobox?.dispose();
    super.dispose();
  }

  private hideEmailNote(): void {
    if (!this.incorrectEmail) return;
    this.incorrectEmail.setVisible(false);
    this.incorrectEmail.displayObject.setAttribute("disabled", "");
  }

  /**
   * Registers a listener together with its removal, so that dispose() can undo every one added
   * this way.
   */
  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }
}

/**
 * The quiz-taker form as the small-screen skin's current slide: the values
 * go into the form's user info at once; the quiz view submits the form and
 * this view shows what the validation found.
 */
export class MiniAuthorizationFormView extends UiElement {
  /** The dialog, whether touch scrolling of the page stays allowed, whether the host app's overlay is left alone. */
  readonly openPopupEvent = new EventDispatcher<[UiComponent, boolean, boolean]>();
  readonly scrollIntoViewEvent = new EventDispatcher<[UiComponent]>();
  readonly fields = new Map<string, MiniTakerField>();
  readonly errorMessage = new UiElement("error_message");
  active = false;
  /**
   * This handler and the next are kept as fields because removing a listener needs the very
   * function that was added.
   */
  private readonly onErrors = (errors: AuthorizationError[]) => this.showErrors(errors);
  private readonly onFocusIn = () => this.errorMessage.setOpacity(0);

  constructor(
    readonly state: AuthorizationFormSlideState,
    readonly context: MiniQuizViewContext,
  ) {
    super(["authorization", "visualizer"]);
    const messages = context.i18n;
    const icon = new UiElement("icon");
    icon.displayObject.appendChild(createFromTemplate(context.skinTemplates, "auth_icon"));
    const title = new UiElement("auth_title");
    title.setText(messages.getMessage("Q_AUTHORIZATION_FORM_TITLE"));
    this.addChild(icon);
    this.addChild(title);
    const info = state.editedUserInfo;
    for (const field of state.slide.settings.fields) {
      // A disabled field gets no view, so showErrors() finds nothing for an error that names it
      // and skips that error.
      if (field.usage === "disabled") continue;
      const view = new MiniTakerField(field, context, info.getValue(field.variableName));
      view.valueChangedEvent.addHandler((name, value) => this.storeValue(name, value));
      view.valuesRequestEvent.addHandler((values, index) => this.pickValue(view, values, index));
      this.fields.set(field.variableName, view);
      this.addChild(view);
    }
    this.errorMessage.setText(`* - ${messages.getMessage("Q_AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED")}`);
    // Opacity hides the message but keeps its space, so the form does not shift when it appears.
    this.errorMessage.setOpacity(0);
    this.addChild(this.errorMessage);
    // Unlike focus, focusin bubbles, so one listener on the root covers all the fields.
    this.displayObject.addEventListener("focusin", this.onFocusIn);
    state.validationFailedEvent.addHandler(this.onErrors);
  }

  get slide() {
    return this.state.slide;
  }

  preloadMedia(): void {}

  setActive(active: boolean): void {
    this.active = active;
  }

  setOverlayDisplayed(_shown: boolean): void {}

  setScale(_scale: number): void {}

  hideTooltips(): void {}

  /**
   * The height is ignored, and a width of 0 or undefined leaves the size as it was.
   */
  override resize(width?: number, _height?: number): void {
    if (width) super.resize(width, undefined);
  }

  /**
   * Sorts the errors into missing and invalid and shows one kind. With a bad e-mail address and an
   * empty required name, missing is true, so only the general message appears; the address note
   * has to wait for a submit with nothing missing. Among several invalid fields, the last one in
   * the list is shown.
   */
  showErrors(errors: readonly AuthorizationError[]): void {
    let missing = false;
    let invalid: MiniTakerField | null = null;
    for (const error of errors) {
      const field = this.fieldNamed(error.field);
      if (!field) continue;
      if (error.description === AuthorizationErrorDescription.FIELD_VALUE_IS_INVALID) invalid = field;
      else if (error.description === AuthorizationErrorDescription.FIELD_IS_EMPTY || error.description === AuthorizationErrorDescription.REQUIRED_FIELD_IS_MISSING) missing = true;
    }
    // Setting 0 as well clears a message left by an earlier submit.
    this.errorMessage.setOpacity(missing ? 1 : 0);
    if (missing) this.scrollIntoViewEvent.dispatch(this.errorMessage);
    else if (invalid) {
      invalid.showEmailNote();
      this.scrollIntoViewEvent.dispatch(invalid);
    }
    // With the focus gone, a tap on the same field raises focusin again and hides the message; a
    // field that kept the focus would not raise it.
    blurFocused();
  }

  override dispose(): void {
    this.state.validationFailedEvent.removeHandler(this.onErrors);
    this.displayObject.removeEventListener("focusin", this.onFocusIn);
    for (const f of this.fields.values()) f.dispose();
    super.dispose();
  }

  /**
   * Names are compared without regard to case, and the first match is taken; null means the form
   * shows no such field.
   */
  private fieldNamed(name: string): MiniTakerField | null {
    for (const [variable, view] of this.fields) if (variable.toLowerCase() === name.toLowerCase()) return view;
    return null;
  }

  private storeValue(name: string, value: string): void {
    const info = this.state.editedUserInfo;
    // An empty value is removed, not stored as an empty string, so a cleared field leaves no entry
    // behind.
    if (value !== "") info.putValue(name, value);
    else info.removeField(name);
  }

  private pickValue(field: MiniTakerField, values: readonly string[], index: number): void {
    this.errorMessage.setOpacity(0);
    // Leaving a text field makes it report its value, so what was typed is stored before the popup
    // opens.
    blurFocused();
    const popup = new MiniValueListPopup(this.context.skinTemplates, this.context.i18n, values, index);
    const onResult = (value: string | null) => {
      // The handler removes itself first, so a second click on the popup cannot apply another
      // result. The popup is closed before the value is applied, and null, from Cancel, leaves the
      // field as it was.
      popup.resultEvent.removeHandler(onResult);
      popup.close();
      if (value !== null) field.choose(value);
    };
    // The handler is in place before the popup is handed over, so no result can be missed.
    popup.resultEvent.addHandler(onResult);
    this.openPopupEvent.dispatch(popup, false, false);
  }
}

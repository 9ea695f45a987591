/*
 * Checks the small-screen quiz-taker form together with a real form state: which controls it
 * makes, how typed and picked values reach the user info, and how a failed submit is shown.
 * formView() gives each case its own settings, state and view, and places the view in the page.
 * The cases then send DOM events by hand and read the outcome from the stored info, the elements
 * and the spied view events. The message texts, templates and context are shared, so a case should
 * not change them.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthorizationModule } from "../model/authorization";
import { AuthorizationFormSlide } from "../model/authorization-form-slide";
import { AuthorizationFormSlideState } from "../model/authorization-form-slide-state";
import { QuizMessages } from "../model/quiz-messages";
import { AuthorizationField, AuthorizationFormSettings, type FieldUsage } from "../model/quiz-settings";
import { QuizSoundController } from "../shell/quiz-media-controller";
import { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import type { TooltipManager } from "../shell/tooltip-manager";
import { MiniAuthorizationFormView } from "./mini-authorization-form-view";
import { MiniQuizViewContext } from "./mini-quiz-view-context";
import { NullTextProcessor } from "./rich-text-view";

const messages = new QuizMessages({ Q_AUTHORIZATION_FORM_TITLE: "Who are you?", Q_AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED: "required", Q_AUTHORIZATION_FORM_ERROR_EMAIL: "bad address" });
const templates = new QuizSkinTemplates({ auth_icon: `<svg class="auth"></svg>`, combobox_icon: `<span class="combobox_icon"></span>` }, "q");
/**
 * The tooltip manager is a stub with just the one method, cast to the full type.
 */
const context = new MiniQuizViewContext(messages, { hideTooltips() {} } as unknown as TooltipManager, templates, new QuizSoundController(), new NullTextProcessor());

/**
 * Each field is given as name, usage and optional allowed values; the title is the name in lower
 * case, and a field without values gets an empty list, which makes it a text field.
 */
function formView(...fields: Array<[string, FieldUsage, string[]?]>) {
  const settings = new AuthorizationFormSettings();
  settings.enabled = true;
  settings.fields = fields.map(([name, usage, values]) => Object.assign(new AuthorizationField(), { variableName: name, title: name.toLowerCase(), usage, values: values ?? [] }));
  const state = new AuthorizationFormSlideState(new AuthorizationFormSlide(settings), { authorizationModule: new AuthorizationModule(settings) });
  const view = new MiniAuthorizationFormView(state, context);
  // Replacing the body's children also removes the view of the case before.
  document.body.replaceChildren(view.displayObject);
  const scrolled = vi.fn();
  view.scrollIntoViewEvent.addHandler(scrolled);
  // The info is a function, so each call reads the values stored at that moment.
  return { state, view, scrolled, info: () => state.editedUserInfo.toObject() };
}

/**
 * Setting value from a script raises no event, so the event that the field listens to is sent by
 * hand.
 */
const type = (input: HTMLInputElement, text: string, event = "input") => {
  input.value = text;
  input.dispatchEvent(new Event(event));
};

describe("quiz-taker form", () => {
  it("makes a field per enabled form field; one allowed value is a text field", () => {
    const { view } = formView(["USER_NAME", "mandatory"], ["HIDDEN", "disabled"], ["SITE", "optional", ["Main"]], ["DEPT", "optional", ["Sales", "Support"]]);
    expect([...view.fields.keys()]).toEqual(["USER_NAME", "SITE", "DEPT"]);
    // Nothing was typed here: the view filled the field with the value it read from the user info.
    expect(view.fields.get("SITE")!.input?.value).toBe("Main");
    expect(view.fields.get("DEPT")!.combobox).not.toBeNull();
    expect(view.fields.get("USER_NAME")!.prompt.classList.contains("required")).toBe(true);
  });

  it("stores typed text as it comes (pasted text too), and clearing a field removes it", () => {
    const { view, info } = formView(["USER_NAME", "mandatory"]);
    const field = view.fields.get("USER_NAME")!;
    type(field.input!, "<img src=x onerror=alert(1)>");
    // The markup is stored character for character, and the next check shows that no image element
    // came of it.
    expect(info()).toEqual({ USER_NAME: "<img src=x onerror=alert(1)>" });
    expect(view.displayObject.querySelector("img")).toBeNull();
    expect(field.displayObject.classList.contains("empty")).toBe(false);
    // Leaving the field reports its value as well. An empty value removes the variable, so the
    // info is an empty object and not one holding an empty string.
    type(field.input!, "", "blur");
    expect(info()).toEqual({});
    expect(field.displayObject.classList.contains("empty")).toBe(true);
  });

  it("shows a missing value after a submit and hides it again on focus", () => {
    const { state, view, scrolled } = formView(["USER_NAME", "mandatory"], ["USER_EMAIL", "optional"]);
    // The mandatory name is still empty, so validation fails and the state's event brings up the
    // message.
    state.submit();
    expect(view.errorMessage.opacity).toBe(1);
    expect(scrolled).toHaveBeenCalledWith(view.errorMessage);
    // The event has to bubble because the form listens on its root element. Focus on the other
    // field is enough to hide the message.
    view.fields.get("USER_EMAIL")!.input!.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(view.errorMessage.opacity).toBe(0);
  });

  it("notes a bad e-mail address under its field; a bad list value only scrolls to its field", () => {
    const { state, view, scrolled, info } = formView(["USER_EMAIL", "mandatory"], ["DEPT", "optional", ["Sales", "Support"]]);
    const mail = view.fields.get("USER_EMAIL")!;
    type(mail.input!, "ann@");
    state.submit();
    // A malformed address counts as invalid, not missing, so the note appears while the general
    // message stays hidden.
    expect([mail.incorrectEmail!.visible, view.errorMessage.opacity]).toEqual([true, 0]);
    expect(scrolled).toHaveBeenLastCalledWith(mail);
    mail.input!.dispatchEvent(new Event("focus"));
    expect(mail.incorrectEmail!.visible).toBe(false);
    // The address is corrected first, so that the list value is what the next submit finds wrong.
    type(mail.input!, "ann@example.org");
    // The value is written straight to the user info, because the list itself offers only the
    // allowed values.
    state.editedUserInfo.putValue("DEPT", "Elsewhere");
    state.submit();
    expect(scrolled).toHaveBeenLastCalledWith(view.fields.get("DEPT"));
    expect(mail.incorrectEmail!.visible).toBe(false);
    expect(info().USER_EMAIL).toBe("ann@example.org");
  });

  it("asks for the allowed values with the index chosen in this view", () => {
    const { view, info } = formView(["DEPT", "optional", ["Sales", "Support"]]);
    const opened = vi.fn();
    view.openPopupEvent.addHandler(opened);
    const field = view.fields.get("DEPT")!;
    const requests = vi.fn();
    field.valuesRequestEvent.addHandler(requests);
    field.combobox!.dispatchClick();
    field.choose("Support");
    field.combobox!.dispatchClick();
    // The second argument is the chosen index: -1 on the first click, then 1, the place of Support
    // after Sales at 0.
    expect(requests.mock.calls.map((c) => c[1])).toEqual([-1, 1]);
    // The view's own handler answers the same two requests, opening one popup for each.
    expect(opened).toHaveBeenCalledTimes(2);
    expect([info(), field.combobox!.displayObject.textContent]).toEqual([{ DEPT: "Support" }, "Support"]);
  });
});

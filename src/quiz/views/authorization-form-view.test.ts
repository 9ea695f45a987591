/*
 * Drives the quiz-taker form from a parsed quiz down to the DOM: a session is built with the form
 * switched on, its form state is handed to the slide view factory, and the tests type, submit and
 * press keys on the resulting inputs. Text goes from an input event into the state's
 * editedUserInfo, while refusals come back through validationFailedEvent as marks, required text
 * or tooltips. Timers are faked because the focus and the error tooltip both wait for a zero-delay
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthorizationErrorDescription as E, AuthorizationError } from "../model/authorization";
import { AuthorizationFormSlideState } from "../model/authorization-form-slide-state";
import { readGraded } from "../model/test-support/quiz-test-support";
import { testEnvironment } from "../model/test-support/session-test-support";
import { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "../shell/quiz-skin-template-sets";
import { QuizSoundController } from "../shell/quiz-media-controller";
import { TooltipManager } from "../shell/tooltip-manager";
import { TopLayer } from "../shell/top-layer";
import { AuthorizationFormView } from "./authorization-form-view";
import type { QuizViewContext } from "./quiz-view-context";
import { NullTextProcessor } from "./rich-text-view";
import { SlideViewFactory } from "./slide-view-factory";
import { TypeInField } from "./type-in-field";

/**
 * One field for each usage. The disabled one gets no row, so in the tests index 0 is the name and
 * index 1 the e-mail.
 */
const FIELDS = [
  { title: "Name", usage: "mandatory", variableName: "USER_NAME" },
  { title: "E-mail", usage: "optional", variableName: "USER_EMAIL" },
  { title: "Off", usage: "disabled", variableName: "OFF" },
];

/**
 * Builds a fresh session, context and view per call, so no typed text or listener is shared
 * between tests. The top layer and the view are both attached to the document, since focus and
 * document.activeElement work only on connected elements.
 */
function formView() {
  const quiz = readGraded({ settings: { quiz: { form: { enabled: true, fields: FIELDS } } }, slides: [{ kind: "trueFalseQuestion", id: "q", description: "d", answers: [{ text: "T", correct: true }, { text: "F" }] }] });
  const session = quiz.createSession("never", false, "initializing", 0, null, testEnvironment())!;
  session.start();
  const state = session.authorizationFormSlideState as AuthorizationFormSlideState;
  const topLayer = new TopLayer();
  document.body.appendChild(topLayer.displayObject);
  const context: QuizViewContext = {
    i18n: quiz.settings.i18n,
    tooltipManager: new TooltipManager(topLayer),
    topLayer,
    framesLayer: null,
    skinTemplates: new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q"),
    soundController: new QuizSoundController(),
    textProcessor: new NullTextProcessor(),
  };
  const factory = new SlideViewFactory();
  factory.init(context);
  const view = factory.createView(state as any, false, false) as unknown as AuthorizationFormView;
  document.body.appendChild(view.displayObject);
  const inputs = view.fieldViews.map((f) => (f.input as TypeInField).input);
  // Setting value from script fires no event, so the input event is sent by hand; without it the
  // change would not reach the user info.
  const type = (i: number, text: string) => {
    inputs[i].value = text;
    inputs[i].dispatchEvent(new Event("input"));
  };
  return { session, state, view, inputs, type, topLayer };
}

beforeEach(() => vi.useFakeTimers());
// Real timers come back before the body is emptied, so neither fake time nor leftover elements
// reach the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("quiz-taker form view", () => {
  it("is the factory's view of the form state, with a row for each field in use", () => {
    const { view } = formView();
    expect(view).toBeInstanceOf(AuthorizationFormView);
    expect(view.fieldViews.map((f) => f.field.variableName)).toEqual(["USER_NAME", "USER_EMAIL"]);
  });

  it("keeps typed text as typed, spaces included; an emptied field leaves the user info", () => {
    const { state, type } = formView();
    type(0, "  ");
    // The whole object is compared, which also shows that the untouched e-mail field added no
    // entry of its own.
    expect(state.editedUserInfo.toObject()).toEqual({ USER_NAME: "  " });
    type(0, "<b>Ann</b>");
    expect(state.editedUserInfo.getValue("USER_NAME")).toBe("<b>Ann</b>");
    type(0, "");
    expect(state.editedUserInfo.containsField("USER_NAME")).toBe(false);
  });

  // Columns are the errors sent, the expected error_state for the name and e-mail rows, and the
  // number of e-mail tooltips. The first case spells the field "user_name" in lower case and still
  // expects the USER_NAME row to be marked.
  it.each([
    ["both empty and invalid: no e-mail mark", [new AuthorizationError("user_name", E.FIELD_IS_EMPTY), new AuthorizationError("USER_EMAIL", E.FIELD_VALUE_IS_INVALID)], [true, false], 0],
    ["an invalid address alone", [new AuthorizationError("USER_EMAIL", E.FIELD_VALUE_IS_INVALID)], [false, true], 1],
    ["a field the form does not show", [new AuthorizationError("OFF", E.UNEXPECTED_FIELD_ENCOUNTERED)], [false, false], 0],
  ])("errors: %s", (_name, errors, marked, tooltips) => {
    const { state, view, topLayer } = formView();
    state.validationFailedEvent.dispatch(errors);
    // The tooltip is queued by scheduleErrorTooltip, so the zero-delay timer has to run before
    // tooltips are counted.
    vi.advanceTimersByTime(0);
    expect(view.fieldViews.map((f) => f.input.displayObject.classList.contains("error_state"))).toEqual(marked);
    expect(topLayer.displayObject.querySelectorAll(".authorization_error_tooltip.invalid_email").length).toBe(tooltips);
  });

  it("shows the required text without writing it into the user info, and clears it at the next focus", () => {
    const { state, inputs } = formView();
    // With the mandatory name empty, submit is refused, and the required message is written into
    // the input itself.
    state.submit();
    expect(inputs[0].value).toBe("This field is required.");
    expect(state.editedUserInfo.containsField("USER_NAME")).toBe(false);
    inputs[0].dispatchEvent(new Event("focus"));
    expect(inputs[0].value).toBe("");
  });

  it("marks the top layer while active, focuses the first field on the next turn, and lets everything go on dispose", () => {
    const { view, inputs, topLayer, state } = formView();
    view.setActive(true);
    expect(topLayer.displayObject.classList.contains("authorizationForm")).toBe(true);
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(inputs[0]);
    view.setActive(false);
    expect(topLayer.displayObject.classList.contains("authorizationForm")).toBe(false);
    view.dispose();
    vi.advanceTimersByTime(0);
    // The spy is set after dispose, so it counts only a submit caused by the key event below,
    // which would need a keyup listener that dispose left behind.
    const submit = vi.spyOn(state, "submit");
    inputs[0].dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", bubbles: true }));
    expect(submit).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("submits on Enter in a text field", () => {
    const { view, inputs, type, session } = formView();
    type(0, "Ann");
    // A name alone is enough here, because the e-mail is optional; the session leaving the form
    // for inProgress shows that the submit was accepted.
    inputs[0].dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", keyCode: 13, bubbles: true }));
    expect(session.quizState).toBe("inProgress");
    view.dispose();
  });
});


/*
 * Runs the two password forms through one set of submitting checks, then checks the layout of the
 * small-screen panel alone. DOM events on the field drive the forms, and the outcome is read from
 * the OK button, the list of submitted texts and the wrong-password label. The forms append
 * themselves to the document body, which is therefore emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PasswordForm, SmallScreenPasswordPanel } from "./password-form";
import { testEnv } from "./test-support/player-fakes";

/**
 * Assigning the value from script fires no input event, so it is dispatched by hand; the OK
 * button's state hangs on it.
 */
function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event("input"));
}

function enter(input: HTMLInputElement) {
  input.dispatchEvent(new KeyboardEvent("keypress", { keyCode: 13, key: "Enter" } as any));
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe.each([
  ["PasswordForm", (cb: (t: string) => void) => new PasswordForm("label", "wrong", "OK", cb, testEnv())],
  ["SmallScreenPasswordPanel", (cb: (t: string) => void) => new SmallScreenPasswordPanel("label", "wrong", "OK", cb, testEnv({ isSmallScreen: true }))],
])("%s", (_name, make) => {
  it("enables OK only while the field has text", () => {
    const form = make(() => {});
    expect(form.okButton.enabled).toBe(false);
    type(form.field.input, "a");
    expect(form.okButton.enabled).toBe(true);
    type(form.field.input, "");
    expect(form.okButton.enabled).toBe(false);
  });

  it("submits on Enter and OK, never an empty field, and then shows the wrong-password label", () => {
    const submitted: string[] = [];
    const form = make((t) => submitted.push(t));
    enter(form.field.input);
    expect(submitted).toEqual([]);
    expect(form.wrongPasswordLabel.visible).toBe(false);
    type(form.field.input, "abc");
    // The field keeps its text after a submit, so Enter and then the click hand over "abc" twice.
    enter(form.field.input);
    (form.okButton.baseElement as HTMLButtonElement).click();
    expect(submitted).toEqual(["abc", "abc"]);
    expect(form.wrongPasswordLabel.visible).toBe(true);
    expect(form.field.input.type).toBe("password");
  });

  it("leaves nothing in the page once disposed", () => {
    const form = make(() => {});
    form.dispose();
    expect(document.body.children.length).toBe(0);
  });
});

describe("SmallScreenPasswordPanel", () => {
  it("puts its OK bar in the body and is at least as tall as the window, 2 px more on Android", () => {
    // Set before the panel is made, since its constructor already lays it out from these two
    // sizes.
    vi.spyOn(document.documentElement, "clientHeight", "get").mockReturnValue(600);
    vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(360);
    const panel = new SmallScreenPasswordPanel("label", "wrong", "OK", () => {}, testEnv({ isSmallScreen: true, isAndroid: true }));
    expect(panel.okButton.displayObject.parentElement).toBe(document.body);
    const s = panel.uiScale;
    // The 2 px are added after dividing by the scale: at a scale of 2 that would be 600 / 2 + 2 =
    // 302.
    expect(parseFloat(panel.displayObject.style.minHeight)).toBeCloseTo(600 / s + 2, 3);
    expect(parseFloat(panel.displayObject.style.width)).toBeCloseTo(360 / s, 3);
    expect(panel.displayObject.querySelector(".password_field input")).toBe(panel.field.input);
    vi.restoreAllMocks();
  });
});

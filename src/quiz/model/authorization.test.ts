/*
 * Checks the quiz-taker form from single values up to the slide state. The first groups test
 * address syntax and the field rules through validateUserInfo; the later ones drive
 * AuthorizationModule through submit and restore, and then the form state on top of it. Together
 * they fix who owns the user info: the module hands out and stores copies, while the form state
 * keeps one editable object until it is submitted.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthorizationErrorDescription as E, AuthorizationException, AuthorizationModule, isValidEmail, UserInfo, validateUserInfo } from "./authorization";
import { AuthorizationFormSlideState } from "./authorization-form-slide-state";
import { AuthorizationFormSlide } from "./authorization-form-slide";
import { AuthorizationField, AuthorizationFormSettings, type FieldUsage } from "./quiz-settings";

/**
 * Builds enabled settings from short tuples of name, usage and allowed values. Without the third
 * element the field has an empty value list, which means any text is accepted.
 */
function form(...fields: Array<[string, FieldUsage, string[]?]>): AuthorizationFormSettings {
  const settings = new AuthorizationFormSettings();
  settings.enabled = true;
  settings.fields = fields.map(([name, usage, values]) => Object.assign(new AuthorizationField(), { variableName: name, usage, values: values ?? [] }));
  return settings;
}
const info = (values: Record<string, string>) => {
  const u = new UserInfo();
  for (const [k, v] of Object.entries(values)) u.putValue(k, v);
  return u;
};
/**
 * Reduces each error to a field and description pair; a valid info, for which validateUserInfo
 * returns null, becomes an empty list.
 */
const errors = (settings: AuthorizationFormSettings, values: Record<string, string>) =>
  (validateUserInfo(new AuthorizationModule(settings), info(values)) ?? []).map((e) => [e.field, e.description]);

describe("e-mail addresses", () => {
  it.each([
    ["ann@example.org", true],
    ["a.b+c_d!#$%&'*/=?^`{|}~-@mail.example.co", true],
    ["x@my-host.example.com", true],
    ["x@a.b", false],
    ["x@example", false],
    ["@example.org", false],
    ["x@@example.org", false],
    ["x y@example.org", false],
    ["x@exa_mple.org", false],
    ["x@example.org.", false],
    ["", false],
    ["x@example.c0", true],
  ])("%j is valid: %j", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it("no text is no address", () => {
    expect(isValidEmail(undefined)).toBe(false);
  });
});

describe("quiz-taker form rules", () => {
  const nameAndMail = form(["USER_NAME", "mandatory"], ["USER_EMAIL", "optional"]);

  // A field given as an empty string counts as present: the optional address is then still checked
  // as an address, whereas leaving it out is fine. Errors follow the order of the given values and
  // use their spelling, as "user_name" shows; missing mandatory fields would come after them.
  it.each([
    ["a name alone", { USER_NAME: "Ann" }, []],
    ["an empty e-mail address", { USER_NAME: "Ann", USER_EMAIL: "" }, [["USER_EMAIL", E.FIELD_VALUE_IS_INVALID]]],
    ["an empty mandatory name", { USER_NAME: "" }, [["USER_NAME", E.FIELD_IS_EMPTY]]],
    ["a missing mandatory name", { USER_EMAIL: "a@b.cd" }, [["USER_NAME", E.REQUIRED_FIELD_IS_MISSING]]],
    ["an extra field, the others still checked", { DEPT: "x", user_name: "", USER_EMAIL: "bad" }, [["DEPT", E.UNEXPECTED_FIELD_ENCOUNTERED], ["user_name", E.FIELD_IS_EMPTY], ["USER_EMAIL", E.FIELD_VALUE_IS_INVALID]]],
    ["a name in other letter case", { user_Name: "Ann" }, []],
  ])("%s", (_name, values, expected) => {
    expect(errors(nameAndMail, values)).toEqual(expected);
  });

  it("a field of two allowed values takes each exactly; one of a single value takes any and is preset", () => {
    const settings = form(["DEPT", "optional", ["Sales", "Support"]], ["SITE", "optional", ["Main"]]);
    // The value list is enforced only when it holds more than one value, so "Elsewhere" passes for
    // SITE although "Main" is its single entry.
    expect(errors(settings, { DEPT: "Sales", SITE: "Elsewhere" })).toEqual([]);
    // Field names ignore letter case, but allowed values do not.
    expect(errors(settings, { DEPT: "sales" })).toEqual([["DEPT", E.FIELD_VALUE_IS_INVALID]]);
    const state = new AuthorizationFormSlideState(new AuthorizationFormSlide(settings), { authorizationModule: new AuthorizationModule(settings) });
    // DEPT is absent because two values leave nothing definite to preset.
    expect(state.editedUserInfo.toObject()).toEqual({ SITE: "Main" });
  });

  it("a submit stores a copy and tells; a faulty one stores nothing and carries its errors", () => {
    const module = new AuthorizationModule(nameAndMail);
    const authorized = vi.fn();
    module.authorizedEvent.addHandler(authorized);
    let caught: unknown;
    try {
      module.submit(info({}));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(AuthorizationException);
    expect((caught as AuthorizationException).errors.map((e) => e.description)).toEqual([E.REQUIRED_FIELD_IS_MISSING]);
    // Validation runs before anything is stored or dispatched, so a refused submit leaves the
    // module as it was.
    expect([module.userInfo, authorized.mock.calls.length]).toEqual([null, 0]);
    const given = info({ USER_NAME: "Ann" });
    module.submit(given);
    // Changing the submitted object afterwards must not reach the stored copy, which still answers
    // "Ann".
    given.putValue("USER_NAME", "Bob");
    expect([module.userInfo?.getValue("user_name"), authorized.mock.calls.length]).toEqual(["Ann", 1]);
  });

  it("a restore drops what does not validate and keeps the rest, without an event", () => {
    const module = new AuthorizationModule(form(["USER_NAME", "mandatory"], ["USER_EMAIL", "optional"], ["TEAM", "optional"]));
    const authorized = vi.fn();
    module.authorizedEvent.addHandler(authorized);
    // The bad address and the unknown EXTRA are dropped. The missing USER_NAME is also an error,
    // but there is nothing to remove for it, so TEAM survives.
    module.restoreUserInfo({ USER_EMAIL: "not an address", TEAM: "Blue", EXTRA: "x" });
    expect([module.userInfo?.toObject(), authorized.mock.calls.length]).toEqual([{ TEAM: "Blue" }, 0]);
    // Objects, arrays and null are skipped before validation. Each restore starts from an empty
    // info, so the TEAM kept by the previous call is gone as well.
    module.restoreUserInfo({ TEAM: { name: "Blue" } as never, USER_NAME: ["Ann"] as never, USER_EMAIL: null as never });
    expect(module.userInfo?.toObject()).toEqual({});
    module.restoreUserInfo(undefined);
    expect(module.userInfo?.toObject()).toEqual({});
  });

  it("the form slide reports a faulty submit through its event and edits the stored values", () => {
    const module = new AuthorizationModule(nameAndMail);
    const state = new AuthorizationFormSlideState(new AuthorizationFormSlide(nameAndMail), { authorizationModule: module });
    const failed = vi.fn();
    state.validationFailedEvent.addHandler(failed);
    state.submit();
    expect(failed.mock.calls[0][0].map((e: { field: string }) => e.field)).toEqual(["USER_NAME"]);
    // The getter returns the same cached object each time, so this edit is what the next submit
    // sends.
    state.editedUserInfo.putValue("USER_NAME", "Ann");
    state.submit();
    expect(module.userInfo?.getValue("USER_NAME")).toBe("Ann");
    // A second state over the same module begins with the stored values, not with an empty form.
    const again = new AuthorizationFormSlideState(new AuthorizationFormSlide(nameAndMail), { authorizationModule: module });
    expect(again.editedUserInfo.toObject()).toEqual({ USER_NAME: "Ann" });
  });

  it("the form slide lets an error of the attempt's start through, where only validation faults are its own", () => {
    const module = new AuthorizationModule(nameAndMail);
    const state = new AuthorizationFormSlideState(new AuthorizationFormSlide(nameAndMail), { authorizationModule: module });
    const failed = vi.fn();
    state.validationFailedEvent.addHandler(failed);
    // The handler runs inside the module's submit, whose dispatcher rethrows the first handler
    // fault once the handlers have run.
    module.authorizedEvent.addHandler(() => {
      throw new TypeError("the first slide could not be shown");
    });
    // The state logs such an error before rethrowing it; the spy keeps the test output quiet and
    // lets the log be checked.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    state.editedUserInfo.putValue("USER_NAME", "Ann");
    expect(() => state.submit()).toThrow("the first slide could not be shown");
    expect([failed.mock.calls.length, String(logged.mock.calls[0]?.[0])]).toEqual([0, "TypeError: the first slide could not be shown"]);
    logged.mockRestore();
  });

  it("user info keeps the stored spelling of a name", () => {
    const u = info({ Team: "a" });
    u.putValue("TEAM", "b");
    // Array elements are evaluated from left to right, so the removal happens before
    // containsField, which is why the last value is false.
    expect([u.fields, u.getValue("team"), u.removeField("tEaM"), u.containsField("Team")]).toEqual([["Team"], "b", true, false]);
  });
});

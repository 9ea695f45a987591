import { EventDispatcher } from "../../framework/event-dispatcher";
import type { AuthorizationFormSettings } from "./quiz-settings";

/** The values the taker gives, by variable name; names match in any letter case. */
export class UserInfo {
  private readonly entries = new Map<string, { name: string; value: string }>();

  get fields(): string[] {
    return [...this.entries.values()].map((e) => e.name);
  }

  containsField(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  getValue(name: string): string | null {
    return this.entries.get(name.toLowerCase())?.value ?? null;
  }

  /** A name stored in another case keeps its stored form. */
  putValue(name: string, value: string): void {
    const key = name.toLowerCase();
    const stored = this.entries.get(key);
    this.entries.set(key, { name: stored ? stored.name : name, value: String(value) });
  }

  removeField(name: string): boolean {
    return this.entries.delete(name.toLowerCase());
  }

  clone(): UserInfo {
    const copy = new UserInfo();
    for (const e of this.entries.values()) copy.putValue(e.name, e.value);
    return copy;
  }

  toObject(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const e of this.entries.values()) out[e.name] = e.value;
    return out;
  }
}

export const AuthorizationErrorDescription = {
  UNEXPECTED_FIELD_ENCOUNTERED: "unexpectedFieldEncountered",
  REQUIRED_FIELD_IS_MISSING: "requiredFieldIsMissing",
  FIELD_IS_EMPTY: "fieldIsEmpty",
  FIELD_VALUE_IS_INVALID: "fieldValueIsInvalid",
} as const;
export type AuthorizationErrorDescription = (typeof AuthorizationErrorDescription)[keyof typeof AuthorizationErrorDescription];

export class AuthorizationError {
  constructor(
    /** The variable name as the user info spells it. */
    readonly field: string,
    readonly description: AuthorizationErrorDescription,
  ) {}
}

/**
 * An event whose dispatch, once every handler has run, throws the first
 * fault of a handler instead of keeping it to itself.
 */
class FaultPassingDispatcher<A extends unknown[]> extends EventDispatcher<A> {
  override dispatch(...args: A): void {
    let fault: { error: unknown } | null = null;
    for (const reg of this.flatten()) {
      // A handler may remove another one meanwhile.
      if (!this.flatten().includes(reg)) continue;
      try {
        reg.handler.apply(reg.context, args);
      } catch (error) {
        fault ??= { error };
      }
    }
    if (fault) throw fault.error;
  }
}

export class AuthorizationException extends Error {
  private readonly list: AuthorizationError[];

  constructor(errors: readonly AuthorizationError[]) {
    super("authorization failed");
    this.list = errors.slice();
  }

  get errors(): AuthorizationError[] {
    return this.list.slice();
  }
}

const LOCAL = "[A-Za-z0-9+_.!#$%&'*/=?^`{|}~-]+";
const EMAIL = new RegExp(`^${LOCAL}@([A-Za-z0-9-]+\\.)+[A-Za-z0-9]{2,}$`);

export function isValidEmail(text: unknown): boolean {
  return typeof text === "string" && EMAIL.test(text);
}

/** The errors of a user info against the form, in the order found; null when it is valid. */
export function validateUserInfo(module: { readonly settings: AuthorizationFormSettings }, userInfo: UserInfo | null): AuthorizationError[] | null {
  const errors: AuthorizationError[] = [];
  const remaining = module.settings.fields.slice();
  for (const name of userInfo?.fields ?? []) {
    const at = remaining.findIndex((f) => f.variableName.toLowerCase() === name.toLowerCase());
    if (at < 0) {
      errors.push(new AuthorizationError(name, AuthorizationErrorDescription.UNEXPECTED_FIELD_ENCOUNTERED));
      continue;
    }
    const [field] = remaining.splice(at, 1);
    const value = userInfo!.getValue(name) ?? "";
    if (field.usage === "mandatory" && value === "") errors.push(new AuthorizationError(name, AuthorizationErrorDescription.FIELD_IS_EMPTY));
    else if (field.variableName === AuthorizationModule.USER_EMAIL_VARIABLE && !isValidEmail(value)) errors.push(new AuthorizationError(name, AuthorizationErrorDescription.FIELD_VALUE_IS_INVALID));
    else if (field.values.length > 1 && !field.values.includes(value)) errors.push(new AuthorizationError(name, AuthorizationErrorDescription.FIELD_VALUE_IS_INVALID));
  }
  for (const field of remaining) {
    if (field.usage === "mandatory") errors.push(new AuthorizationError(field.variableName, AuthorizationErrorDescription.REQUIRED_FIELD_IS_MISSING));
  }
  return errors.length > 0 ? errors : null;
}

/** The taker's identity within one session. */
export class AuthorizationModule {
  static readonly USER_NAME_VARIABLE = "USER_NAME";
  static readonly USER_EMAIL_VARIABLE = "USER_EMAIL";

  userId: string | null = null;
  private stored: UserInfo | null = null;
  /** Its handlers begin the attempt: a fault of theirs is the submit's fault. */
  readonly authorizedEvent: EventDispatcher<[AuthorizationModule]> = new FaultPassingDispatcher<[AuthorizationModule]>();

  constructor(readonly settings: AuthorizationFormSettings) {}

  /** A copy of the stored user info, or null before a submit or a restore. */
  get userInfo(): UserInfo | null {
    return this.stored ? this.stored.clone() : null;
  }

  setUserId(id: string | null): void {
    this.userId = id;
  }

  submit(userInfo: UserInfo): void {
    const errors = validateUserInfo(this, userInfo);
    if (errors) throw new AuthorizationException(errors);
    this.stored = userInfo.clone();
    this.authorizedEvent.dispatch(this);
  }

  /**
   * Takes saved values or values from the page address: what does not
   * validate is dropped, missing mandatory fields stay for the submit to
   * find. Never fails and fires nothing.
   */
  restoreUserInfo(values: Record<string, unknown> | null | undefined): void {
    const info = new UserInfo();
    for (const [name, value] of Object.entries(values ?? {})) {
      // Saved and page values come from outside: one that is no text is no value of a field.
      if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value))) info.putValue(name, String(value));
    }
    for (const error of validateUserInfo(this, info) ?? []) {
      if (error.description !== AuthorizationErrorDescription.REQUIRED_FIELD_IS_MISSING) info.removeField(error.field);
    }
    this.stored = info;
  }
}

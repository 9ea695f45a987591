import { parseQueryString } from "../../framework/query-string";
import type { QuizSessionApi } from "./quiz-session-api";

type IdentitySession = Pick<QuizSessionApi, "authorizationModule" | "settings">;

/** Keys of the page address that say how to start, not who takes the quiz. */
const START_KEYS = ["id", "resume"];

/**
 * Gives the session the quiz-taker's id and values. Values survive only for
 * the quiz-taker form's fields, and only when valid.
 */
export function applyUserInfo(session: IdentitySession, userId: string | null | undefined, values: Record<string, string>): void {
  const module = session.authorizationModule;
  if (userId && userId !== module.userId) module.setUserId(userId);
  if (Object.keys(values).some((key) => !START_KEYS.includes(key))) module.restoreUserInfo(values);
}

/** The quiz-taker as the page address names them: "username", "email", "userid" and the form's own fields. */
export function loadUserInfoFromUrl(session: IdentitySession, search?: string): void {
  const query = parseQueryString(true, search);
  const values: Record<string, string> = { ...query };
  const has = (name: string) => Object.keys(values).some((key) => key.toLocaleLowerCase() === name.toLocaleLowerCase());
  if (!has("USER_NAME") && "username" in query) values.USER_NAME = query.username;
  if (!has("USER_EMAIL") && "email" in query) values.USER_EMAIL = query.email;
  applyUserInfo(session, query.userid, values);
}

/** A retake keeps the quiz-taker and does not ask for the form again. */
export function copyUserInfo(previous: IdentitySession, next: IdentitySession): void {
  const from = previous.authorizationModule;
  const to = next.authorizationModule;
  if (from.userId && from.userId !== to.userId) to.setUserId(from.userId);
  const info = from.userInfo;
  if (info) to.restoreUserInfo(info.toObject());
  next.settings.authorizationFormSettings.setEnabled(false);
}

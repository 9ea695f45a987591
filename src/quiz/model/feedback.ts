import { HtmlText } from "../../framework/html-text";
import { textOf } from "./value";

/** A feedback text shown after an answer. */
export class Feedback {
  constructor(readonly textRange: HtmlText) {}
}

/** The feedback of a text, or null when the text is empty or absent. */
export function feedbackFromText(text: unknown): Feedback | null {
  if (text === undefined || text === null || text === "") return null;
  return new Feedback(new HtmlText(textOf(text)));
}

import { describe, expect, it } from "vitest";
import type { QuestionState } from "../model/question-state";
import type { SlideStateVisitor } from "../model/slide-state-visitor";
import { answerMissingMessageId } from "./basic-quiz-view";

/** A state of the given kind, as far as picking its warning needs one. */
const stateOf = (type: string, visit: keyof SlideStateVisitor) =>
  ({ slide: { type }, accept: (v: SlideStateVisitor) => (v[visit] as (s: unknown) => void).call(v, null) }) as unknown as QuestionState;

describe("the warning for a question submitted without an answer", () => {
  it.each([
    ["fillInTheBlankSurveyQuestion", "visitFillInTheBlankSurveyQuestion", "PB_CHOOSE_FILL_IN_THE_BLANK_ANSWER_LABEL"],
    ["multipleChoiceQuestion", "visitMultipleChoiceQuestion", "PB_CHOOSE_MULTIPLE_CHOICE_ANSWER_LABEL"],
    // A kind without a message of its own keeps the name made from its type.
    ["sequenceQuestion", "visitSequenceQuestion", "PB_CHOOSE_SEQUENCE_ANSWER_LABEL"],
  ] as const)("%s asks with %s's message", (type, visit, id) => {
    expect(answerMissingMessageId(stateOf(type, visit))).toBe(id);
  });
});

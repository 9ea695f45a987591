/*
 * Models the running text of inline questions as an ordered list of sections, each a piece of text
 * or a gap to fill. The two abstract bases carry a fixed type value, which InlineContent uses to
 * pick the gaps out of the mixed list. Each question kind has its own text, gap and content class,
 * and the gap class holds what that kind needs, such as accepted answers or choices. Sections keep
 * the order in which they were added.
 */
import type { HtmlText } from "../../framework/html-text";
import type { ChoiceList, GradedChoiceList } from "./choices";
import type { TextAnswerList } from "./typed-answers";

export enum SectionType {
  TEXT_SECTION = "textSection",
  PLACEHOLDER_SECTION = "placeholderSection",
}

export class SectionStyle {
  /** CSS pixels of the slide. */
  constructor(readonly width: number) {}
}

export abstract class TextSection {
  readonly type = SectionType.TEXT_SECTION;

  constructor(readonly textRange: HtmlText) {
    // Refuses a missing object only: an HtmlText whose text is empty is still an object and
    // passes.
    if (!textRange) throw new Error("text range must not be null");
  }
}

/**
 * Holds nothing but its type, since what a gap needs differs by kind.
 */
export abstract class PlaceholderSection {
  readonly type = SectionType.PLACEHOLDER_SECTION;
}

export type InlineSection = TextSection | PlaceholderSection;

/** The running text of an inline-section question: text sections and gaps in data order. */
export abstract class InlineContent<T extends TextSection, P extends PlaceholderSection> {
  private readonly sections: (T | P)[] = [];

  addSection(section: T | P): void {
    this.sections.push(section);
  }

  get sectionsCount(): number {
    return this.sections.length;
  }

  getSection(index: number): T | P {
    // The negated range test also refuses NaN, for which both comparisons are false. With three
    // sections, 0 to 2 pass while -1 and 3 throw.
    if (!(index >= 0 && index < this.sections.length)) throw new RangeError("index is out of bounds");
    return this.sections[index];
  }

  /** The gaps in order. */
  get placeholders(): P[] {
    // Builds a new array on each read, and its indexes count gaps only: in text, gap, text, gap
    // the second gap is 1 here but 3 for getSection.
    return this.sections.filter((s): s is P => s.type === SectionType.PLACEHOLDER_SECTION);
  }
}

/**
 * Returns the list so that a constructor can check and assign in one step. An empty list object
 * passes; a missing one throws.
 */
function required<V>(list: V | null | undefined, message: string): V {
  if (!list) throw new Error(message);
  return list;
}

// Fill in the blank
export class FillInTheBlankTextSection extends TextSection {}
export class FillInTheBlankPlaceholderSection extends PlaceholderSection {
  /**
   * Their order matters, as grading takes the first answer that accepts the typed text.
   */
  readonly answers: TextAnswerList;

  constructor(
    answers: TextAnswerList,
    readonly style: SectionStyle,
    readonly textStyle: string | null = null,
  ) {
    super();
    this.answers = required(answers, "choices must not be null");
  }
}
export class FillInTheBlankContent extends InlineContent<FillInTheBlankTextSection, FillInTheBlankPlaceholderSection> {}

// Select from lists
export class MultipleChoiceTextTextSection extends TextSection {}
export class MultipleChoiceTextPlaceholderSection extends PlaceholderSection {
  /**
   * Each choice carries its correctness and score, which grading reads from the selected one.
   */
  readonly choices: GradedChoiceList;

  constructor(
    choices: GradedChoiceList,
    readonly style: SectionStyle,
  ) {
    super();
    this.choices = required(choices, "choices must not be null");
  }
}
export class MultipleChoiceTextContent extends InlineContent<MultipleChoiceTextTextSection, MultipleChoiceTextPlaceholderSection> {}

// Word bank
export class WordBankTextSection extends TextSection {}
export class WordBankPlaceholderSection extends PlaceholderSection {
  /**
   * The words accepted in this gap; grading compares them with the placed word by text.
   */
  readonly answers: GradedChoiceList;

  constructor(
    answers: GradedChoiceList,
    readonly style: SectionStyle,
  ) {
    super();
    this.answers = required(answers, "answers must not be null");
  }
}
export class WordBankContent extends InlineContent<WordBankTextSection, WordBankPlaceholderSection> {}

// Fill in the blank survey
export class FillInTheBlankSurveyTextSection extends TextSection {}
export class FillInTheBlankSurveyPlaceholderSection extends PlaceholderSection {
  /**
   * Needs no check like the graded gap's, because a survey blank has no accepted answers to be
   * missing.
   */
  constructor(
    readonly width: number,
    readonly textStyle: string | null = null,
  ) {
    super();
  }
}
export class FillInTheBlankSurveyContent extends InlineContent<FillInTheBlankSurveyTextSection, FillInTheBlankSurveyPlaceholderSection> {}

// Select from lists survey
export class MultipleChoiceTextSurveyTextSection extends TextSection {}
export class MultipleChoiceTextSurveyPlaceholderSection extends PlaceholderSection {
  /**
   * The plain list type, without grading data, as no selection in a survey is right or wrong.
   */
  readonly choices: ChoiceList;

  constructor(
    choices: ChoiceList,
    readonly width: number,
  ) {
    super();
    this.choices = required(choices, "choices must not be null");
  }
}
export class MultipleChoiceTextSurveyContent extends InlineContent<MultipleChoiceTextSurveyTextSection, MultipleChoiceTextSurveyPlaceholderSection> {}

// Which word
export class WhichWordTextSection extends TextSection {}
export class WhichWordPlaceholderSection extends PlaceholderSection {}
export class WhichWordContent extends InlineContent<WhichWordTextSection, WhichWordPlaceholderSection> {}

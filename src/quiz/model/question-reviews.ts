/*
 * Carries the outcome of grading to whoever displays it, with one review class for each question
 * kind built on QuestionReview. The GradeResult goes up to the base class, which serves status and
 * score, while the subclass keeps the details: one answer review, or a ReviewItems list with an
 * entry per choice, match, blank or point. Scores are not computed here; rightness is either
 * passed in or derived from what was matched. Where a matched answer or area can be read back, its
 * getter throws on a wrong answer, so callers test `correct` or `right` first.
 */
import type { ChoiceState } from "./choice-states";
import type { Choice } from "./choices";
import type { HotArea } from "./hot-areas";
import type { HotspotPoint } from "./hotspot-question-state";
import type { Match } from "./matching-questions";
import type { FillInTheBlankPlaceholderSection, MultipleChoiceTextPlaceholderSection, WordBankPlaceholderSection } from "./inline-sections";
import { QuestionReview, type GradeResult } from "./question-review";
import type { GradedTextAnswer, NumericAnswer } from "./typed-answers";

/** Review items in order: `count` and the item at an index. */
export class ReviewItems<T> {
  private readonly items: T[];

  constructor(
    items: readonly T[],
    private readonly outOfRange = "index is out of bounds",
  ) {
    // Copied so that a caller who later adds to or reorders its own array leaves the review as it
    // was; the items themselves are shared.
    this.items = items.slice();
  }

  get count(): number {
    return this.items.length;
  }

  getItem(index: number): T {
    // The range test is negated as a whole so that NaN is refused as well, since both comparisons
    // are false for it. With two items, 0 and 1 pass while -1 and 2 throw.
    if (!(index >= 0 && index < this.items.length)) throw new RangeError(this.outOfRange);
    return this.items[index];
  }

  /**
   * Hands out a fresh array, so sorting or splicing the result cannot disturb the review.
   */
  toArray(): T[] {
    return this.items.slice();
  }
}

/** A choice state and whether its selection is right (selected exactly when the choice is correct). */
export class ChoiceReviewItem {
  constructor(
    readonly choiceState: ChoiceState,
    readonly right: boolean,
  ) {}
}

export class MultipleChoiceQuestionReview extends QuestionReview {
  constructor(
    result: GradeResult,
    readonly items: ReviewItems<ChoiceReviewItem>,
  ) {
    super(result);
  }
}

/**
 * Adds no members, but lets callers tell the two kinds apart. An instanceof test for the parent
 * also accepts this class, so test for this one first.
 */
export class MultipleResponseQuestionReview extends MultipleChoiceQuestionReview {}

/** A typed answer and the accepted answer it matched, if any. */
export class TextAnswerReview {
  constructor(
    readonly typedText: string,
    private readonly matched: GradedTextAnswer | null,
  ) {}

  get correct(): boolean {
    return this.matched !== null;
  }

  /**
   * Throws when nothing matched, so read it only after `correct` has returned true.
   */
  get matchedAnswer(): GradedTextAnswer {
    if (!this.matched) throw new Error("answer is incorrect!");
    return this.matched;
  }
}

export class TypeInQuestionReview extends QuestionReview {
  constructor(
    result: GradeResult,
    readonly answerReview: TextAnswerReview,
  ) {
    super(result);
  }
}

/**
 * Rightness follows from the matched answer alone, not from `value`, which may be null.
 */
export class NumericAnswerReview {
  constructor(
    readonly value: number | null,
    private readonly matched: NumericAnswer | null,
  ) {}

  get correct(): boolean {
    return this.matched !== null;
  }

  get matchedAnswer(): NumericAnswer {
    if (!this.matched) throw new Error("answer is incorrect!");
    return this.matched;
  }
}

export class NumericQuestionReview extends QuestionReview {
  constructor(
    result: GradeResult,
    readonly answerReview: NumericAnswerReview,
  ) {
    super(result);
  }
}

export type MatchReviewKind = "userMatch" | "correctMatch";

export class MatchReviewItem {
  constructor(
    readonly match: Match,
    readonly kind: MatchReviewKind,
    readonly right: boolean,
  ) {
    if (!match) throw new Error("match must not be null");
  }
}

export class MatchingQuestionReview extends QuestionReview {
  constructor(
    result: GradeResult,
    readonly items: ReviewItems<MatchReviewItem>,
  ) {
    super(result);
  }
}

/**
 * An item is right when it was placed at its correct index: 2 and 2 match, while an absent item
 * has -1 and so differs from any real position.
 */
export class SequenceItemReview {
  constructor(
    readonly item: Choice,
    /** The item's index in the correct order, -1 when absent. */
    readonly correctIndex: number,
    readonly placedIndex: number,
  ) {
    if (!item) throw new Error("choice must not be null");
  }

  get right(): boolean {
    return this.correctIndex === this.placedIndex;
  }
}

export class SequenceQuestionReview extends QuestionReview {
  constructor(
    result: GradeResult,
    readonly items: ReviewItems<SequenceItemReview>,
  ) {
    super(result);
  }
}

export class TypedBlankReviewItem {
  constructor(
    readonly section: FillInTheBlankPlaceholderSection,
    private readonly matched: GradedTextAnswer | null,
  ) {
    if (!section) throw new Error("section must not be null");
  }

  get right(): boolean {
    return this.matched !== null;
  }

  get matchedAnswer(): GradedTextAnswer {
    if (!this.matched) throw new Error("review have no matched answer");
    return this.matched;
  }
}

export class FillInTheBlankQuestionReview extends QuestionReview {
  constructor(
    result: GradeResult,
    readonly items: ReviewItems<TypedBlankReviewItem>,
  ) {
    super(result);
  }
}

export class ChoiceBlankReviewItem {
  constructor(
    readonly section: MultipleChoiceTextPlaceholderSection,
    /** The score of the selected correct choice, 0 when none. */
    readonly score: number,
  ) {}

  /**
   * Derived from the score, so a blank with 2 points is right and one with 0 is not.
   */
  get right(): boolean {
    return this.score > 0;
  }
}

export class MultipleChoiceTextQuestionReview extends QuestionReview {
  constructor(
    result: GradeResult,
    readonly items: ReviewItems<ChoiceBlankReviewItem>,
  ) {
    super(result);
  }
}

export class WordPlaceholderReviewItem {
  constructor(
    readonly section: WordBankPlaceholderSection,
    readonly right: boolean,
  ) {}
}

export class WordBankQuestionReview extends QuestionReview {
  constructor(
    result: GradeResult,
    readonly items: ReviewItems<WordPlaceholderReviewItem>,
  ) {
    super(result);
  }
}

/**
 * Rightness is the presence of at least one area in the list given. An empty list marks a wrong
 * point, and `hotAreas` then throws instead of returning an empty array.
 */
export class HotspotPointReview {
  constructor(
    readonly point: HotspotPoint,
    private readonly areas: readonly HotArea[],
  ) {
    if (!point) throw new Error("userPoint must not be null");
  }

  get right(): boolean {
    return this.areas.length > 0;
  }

  get hotAreas(): HotArea[] {
    if (!this.right) throw new Error("answer is incorrect!");
    return this.areas.slice();
  }
}

export class HotspotQuestionReview extends QuestionReview {
  constructor(
    result: GradeResult,
    readonly points: ReviewItems<HotspotPointReview>,
  ) {
    super(result);
  }
}

/*
 * Tracks the taker's answers to matching, sequence, ranking and Likert scale questions, and grades
 * the first two. Each state owns a collection of pairs, items or statements and listens to its
 * events, so callers change the collection and the state's flags and answerChanged follow.
 * Matching compares the taker's pairs with the question's matches, while a sequence compares each
 * item's place with its index in the question's list. The survey kinds follow their answers in the
 * same way without grading them.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { Choice } from "./choices";
import { OrderedItemList } from "./choice-states";
import { Match, type LikertScale, type LikertScaleQuestion, type MatchingQuestion, type MatchingSurveyQuestion, type RankingQuestion, type SequenceQuestion } from "./matching-questions";
import { gradeAnswer, GradedQuestionState, SurveyQuestionState, type QuestionState } from "./question-state";
import type { SubmitOptions } from "./question-review";
import { MatchingQuestionReview, MatchReviewItem, ReviewItems, SequenceItemReview, SequenceQuestionReview } from "./question-reviews";
import type { SlideStateVisitor } from "./slide-state-visitor";
import type { StateClock } from "./state-clock";

/** The taker's pairs, with the premises and responses in display order. */
export class MatchingStateMatches {
  /**
   * Only the reference is fixed: alignMatch reorders the array in place, and the premises getters
   * of the states hand out this same array.
   */
  readonly premises: Choice[];
  readonly responses: Choice[];
  private readonly list: Match[] = [];
  /**
   * Dispatched once the list has changed, so a handler that reads count gets the new number.
   */
  readonly matchAddedEvent = new EventDispatcher<[Choice, Choice]>();
  readonly matchRemovedEvent = new EventDispatcher<[Choice, Choice]>();

  constructor(premises: readonly Choice[], responses: readonly Choice[]) {
    // Copied because alignMatch swaps entries, which must not disturb the caller's arrays.
    this.premises = premises.slice();
    this.responses = responses.slice();
  }

  get count(): number {
    return this.list.length;
  }

  getMatch(index: number): Match {
    if (!(index >= 0 && index < this.list.length)) throw new RangeError("index is out of bounds");
    return this.list[index];
  }

  toArray(): Match[] {
    // A copy, so a caller can remove matches while looping over the result.
    return this.list.slice();
  }

  /**
   * Appends at the end and does not look for existing pairs of either side; keeping a choice in
   * one pair is up to the caller.
   */
  add(premise: Choice, response: Choice): Match {
    const match = new Match(premise, response);
    this.list.push(match);
    this.matchAddedEvent.dispatch(premise, response);
    return match;
  }

  remove(match: Match): void {
    // Found by identity: another Match object with the same two choices is not in the list and
    // throws, before any change or event.
    const i = this.list.indexOf(match);
    if (i < 0) throw new Error("incorrect match");
    this.list.splice(i, 1);
    this.matchRemovedEvent.dispatch(match.premise, match.response);
  }

  /**
   * Pairs a premise with a response on one row: the premise (or, without
   * `movePremise`, the response) swaps places with the one on the other's
   * row; the match goes in row order.
   */
  alignMatch(premise: Choice, response: Choice, movePremise: boolean): Match {
    // Rows are positions in the two arrays. With premises A, B, C and responses x, y, z, pairing A
    // with z by moving the premise swaps rows 0 and 2, so the premises become C, B, A and A stands
    // opposite z.
    const p = this.premises.indexOf(premise);
    const r = this.responses.indexOf(response);
    // A choice that is not in its array has position -1, so swap throws here before anything has
    // changed.
    if (movePremise) swap(this.premises, p, r);
    else swap(this.responses, r, p);
    // Looked up again after the swap, as the premise may now stand on another row.
    const row = this.premises.indexOf(premise);
    const match = new Match(premise, response);
    // Finds the first match whose premise stands further down, to insert before it. With matches
    // on rows 0 and 3, a new one on row 2 goes in at index 1. If none is further down the result
    // is -1 and the match goes last.
    const later = this.list.findIndex((m) => this.premises.indexOf(m.premise) > row);
    this.list.splice(later < 0 ? this.list.length : later, 0, match);
    this.matchAddedEvent.dispatch(premise, response);
    return match;
  }
}

function swap<T>(list: T[], from: number, to: number): void {
  // Checked before writing, because assigning to index -1 would not fail in JavaScript but add a
  // stray property to the array. Equal indexes pass and leave the order as it was.
  if (!(from >= 0 && from < list.length && to >= 0 && to < list.length)) throw new RangeError("index is out of bounds");
  [list[from], list[to]] = [list[to], list[from]];
}

function followMatches(state: QuestionState & { readonly matchChangeEvent: EventDispatcher<[Choice, Choice]> }, matches: MatchingStateMatches, needed: () => number, changed: () => void): void {
  // One handler serves adding and removing, as both flags are worked out anew from the count. They
  // are set before the event and changed go out, so listeners find them up to date.
  const onChange = (premise: Choice, response: Choice) => {
    state.setInitiated(matches.count > 0);
    // With 3 pairs needed, the third completes the question and removing one makes it incomplete
    // again. The needed number is asked for on each change rather than fixed at the start.
    state.setCompleted(matches.count === needed());
    state.matchChangeEvent.dispatch(premise, response);
    changed();
  };
  matches.matchAddedEvent.addHandler(onChange);
  matches.matchRemovedEvent.addHandler(onChange);
}

export class MatchingQuestionState extends GradedQuestionState<MatchingQuestion, MatchingQuestionReview> {
  readonly matches: MatchingStateMatches;
  readonly matchChangeEvent = new EventDispatcher<[Choice, Choice]>();

  constructor(question: MatchingQuestion, premises: readonly Choice[], responses: readonly Choice[], clock?: StateClock) {
    super(question, clock);
    // Has to come before followMatches, which subscribes to the events of this object.
    this.matches = new MatchingStateMatches(premises, responses);
    // Completion counts pairs, right or wrong, against the number of the question's own matches.
    followMatches(this, this.matches, () => question.matches.count, () => this.answerChanged());
  }

  get premises(): Choice[] {
    return this.matches.premises;
  }

  get responses(): Choice[] {
    return this.matches.responses;
  }

  override get tracksCompletion(): boolean {
    return true;
  }

  evaluate(options?: SubmitOptions): MatchingQuestionReview {
    const q = this.slide;
    const correct = q.matches.toArray();
    // Both sides are compared by identity, so the taker's pairs must be made of the question's own
    // Choice objects, not copies.
    const isCorrect = (m: Match) => correct.some((c) => c.premise === m.premise && c.response === m.response);
    const made = this.matches.toArray();
    const items = made.map((m) => new MatchReviewItem(m, "userMatch", isCorrect(m)));
    // Correct pairs the taker did not make; they follow the taker's own pairs in the review,
    // marked as not right.
    const missing = correct.filter((c) => !made.some((m) => m.premise === c.premise && m.response === c.response));
    items.push(...missing.map((c) => new MatchReviewItem(c, "correctMatch", false)));
    // Counted over the question's matches instead of the taker's pairs, so the number can never
    // exceed correct.length.
    const right = correct.filter((c) => made.some((m) => m.premise === c.premise && m.response === c.response)).length;
    // Each correct match is worth an equal share: 3 of 4 with a maxScore of 10 give 7.5. The
    // length check avoids dividing zero by zero, which would give NaN.
    const score = correct.length > 0 ? (q.maxScore * right) / correct.length : 0;
    const result = gradeAnswer(this, missing.length === 0, score, options, q.allowPartialAnswer);
    return new MatchingQuestionReview(result, new ReviewItems(items));
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitMatchingQuestion(this);
  }
}

export class MatchingSurveyQuestionState extends SurveyQuestionState<MatchingSurveyQuestion> {
  readonly matches: MatchingStateMatches;
  readonly matchChangeEvent = new EventDispatcher<[Choice, Choice]>();

  constructor(question: MatchingSurveyQuestion, premises: readonly Choice[], responses: readonly Choice[], clock?: StateClock) {
    super(question, clock);
    this.matches = new MatchingStateMatches(premises, responses);
    // There are no right matches to count, so the shorter side sets the goal: 3 premises and 5
    // responses need 3 pairs.
    followMatches(this, this.matches, () => Math.min(question.premises.count, question.responses.count), () => this.answerChanged());
  }

  get premises(): Choice[] {
    return this.matches.premises;
  }

  get responses(): Choice[] {
    return this.matches.responses;
  }

  override get tracksCompletion(): boolean {
    return true;
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitMatchingSurveyQuestion(this);
  }
}

/** Moves an item of an ordered list; nothing happens when it already stands there. */
export function moveOrderedItem(list: OrderedItemList, item: Choice, index: number): boolean {
  return list.move(item, index);
}

// The order shown is an answer: a visit begins it, and so does a move.
function followOrder(state: QuestionState & { readonly itemMovedEvent: EventDispatcher<[Choice, number]> }, items: OrderedItemList, changed: () => void): void {
  state.visitedEvent.addHandler(() => state.setInitiated(true));
  // The flag is set first, so listeners of itemMovedEvent find the question begun. Completion is
  // not touched, and neither state using this helper overrides tracksCompletion.
  items.moveEvent.addHandler((item, index) => {
    state.setInitiated(true);
    state.itemMovedEvent.dispatch(item, index);
    changed();
  });
}

export class SequenceQuestionState extends GradedQuestionState<SequenceQuestion, SequenceQuestionReview> {
  readonly items: OrderedItemList;
  readonly itemMovedEvent = new EventDispatcher<[Choice, number]>();

  constructor(question: SequenceQuestion, items: readonly Choice[], clock?: StateClock) {
    super(question, clock);
    this.items = new OrderedItemList(items);
    followOrder(this, this.items, () => this.answerChanged());
  }

  moveOrderedItem(item: Choice, index: number): boolean {
    return this.items.move(item, index);
  }

  evaluate(options?: SubmitOptions): SequenceQuestionReview {
    const q = this.slide;
    // Sets the item's right place, its index in the question's list, beside the place where the
    // taker left it.
    const reviews = this.items.toArray().map((item, placed) => new SequenceItemReview(item, q.items.getChoiceIndex(item), placed));
    // An order that was never begun earns nothing, even if some items happen to stand right. Once
    // begun, B, A, C for the right order A, B, C has one item in place, so a maxScore of 9 gives
    // 3.
    const right = this.initiated ? reviews.filter((r) => r.right).length : 0;
    const score = reviews.length > 0 ? (q.maxScore * right) / reviews.length : 0;
    // The tiny margin allows for floating-point rounding, which could leave a full score a hair
    // below maxScore.
    const result = gradeAnswer(this, score >= q.maxScore - 1e-15, score, options, q.allowPartialAnswer);
    return new SequenceQuestionReview(result, new ReviewItems(reviews));
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitSequenceQuestion(this);
  }
}

export class RankingQuestionState extends SurveyQuestionState<RankingQuestion> {
  readonly items: OrderedItemList;
  readonly itemMovedEvent = new EventDispatcher<[Choice, number]>();

  constructor(question: RankingQuestion, items: readonly Choice[], clock?: StateClock) {
    super(question, clock);
    this.items = new OrderedItemList(items);
    followOrder(this, this.items, () => this.answerChanged());
  }

  moveOrderedItem(item: Choice, index: number): boolean {
    return this.items.move(item, index);
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitRankingQuestion(this);
  }
}

export class LikertStatementState {
  readonly statement: Choice;
  /**
   * Null means not answered. Change it through setScale, since writing the field directly sends no
   * event and the question's flags would not follow.
   */
  scale: LikertScale | null = null;
  readonly changeEvent = new EventDispatcher<[LikertStatementState]>();

  constructor(statement: Choice) {
    if (!statement) throw new Error("invalid statement");
    this.statement = statement;
  }

  setScale(scale: LikertScale | null): void {
    // Picking the scale already set sends no event, so it does not count as a changed answer.
    if (scale === this.scale) return;
    this.scale = scale;
    this.changeEvent.dispatch(this);
  }
}

export class LikertStatementStates {
  private readonly items: LikertStatementState[];

  constructor(items: readonly LikertStatementState[]) {
    // Copies the array but shares the statement objects, so the handlers the question attaches to
    // them also fire for changes made through this collection.
    this.items = items.slice();
  }

  get count(): number {
    return this.items.length;
  }

  getStatementState(index: number): LikertStatementState {
    if (!(index >= 0 && index < this.items.length)) throw new RangeError("invalid index");
    return this.items[index];
  }

  toArray(): LikertStatementState[] {
    return this.items.slice();
  }
}

export class LikertScaleQuestionState extends SurveyQuestionState<LikertScaleQuestion> {
  readonly statements: LikertStatementStates;

  constructor(question: LikertScaleQuestion, statements: readonly LikertStatementState[], clock?: StateClock) {
    super(question, clock);
    this.statements = new LikertStatementStates(statements);
    for (const s of statements) s.changeEvent.addHandler(() => this.onStatementChange(s));
  }

  override get tracksCompletion(): boolean {
    return true;
  }

  getStatementState(index: number): LikertStatementState {
    return this.statements.getStatementState(index);
  }

  private onStatementChange(statement: LikertStatementState): void {
    // Runs before the flags are updated, so code it triggers still sees their earlier values.
    this.answerChanged();
    const all = this.statements.toArray();
    // A cleared statement means the question cannot be complete, and it stays begun only while
    // some other statement has a scale.
    if (statement.scale === null) {
      this.setInitiated(all.some((s) => s.scale !== null));
      this.setCompleted(false);
    } else {
      this.setInitiated(true);
      // With three statements, the flag turns true when the last open one gets its scale; changing
      // a scale afterwards keeps it true.
      this.setCompleted(all.every((s) => s.scale !== null));
    }
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitLikertScaleQuestion(this);
  }
}

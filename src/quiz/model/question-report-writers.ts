/*
 * Builds the XML report of a quiz attempt, one element for each question state visited. A visit
 * method gathers what its kind needs and hands a callback to the shared question method, which
 * writes the common head and then lets the callback add the answers. Choices, sections and hot
 * areas are matched between slide, state and review by object identity, so all three must refer to
 * the same objects. The finished element is appended to the parent and also kept in result until
 * the next visit.
 */
import type { HtmlText } from "../../framework/html-text";
import type { ChoiceState } from "./choice-states";
import type { Choice, ChoiceList } from "./choices";
import { SectionType, type InlineContent, type PlaceholderSection, type TextSection } from "./inline-sections";
import { UNLIMITED } from "./question";
import { GradedQuestionStatus } from "./question-review";
import type { QuestionReview } from "./question-review";
import type * as R from "./question-reviews";
import type * as S from "./question-states";
import { GradedQuestionState, QuestionState } from "./question-state";
import type { SlideStateVisitor } from "./slide-state-visitor";
import type { InformationSlideState } from "./slide-states";
import { BetweenNumericAnswer, ComparisonOperation, UnaryNumericAnswer, type NumericAnswer } from "./typed-answers";
import { appendXmlElement, createCdataSections, setXmlAttributes, setXmlText, type XmlAttributeValue } from "./xml-layer";

type Attrs = Record<string, XmlAttributeValue | null | undefined>;

/**
 * A missing text reads as an empty string, so callers can pass it on without a null test.
 */
const plain = (text: HtmlText | null | undefined) => text?.text ?? "";
const choiceText = (c: Choice) => plain(c.textRange);
/** Words and list entries are single paragraphs: their closing carriage return is no part of them. */
const withoutTrailingReturn = (text: string) => (text.endsWith("\r") ? text.slice(0, -1) : text);

/**
 * An empty text adds no text content, so the element is still there but bare.
 */
function child(parent: Element, name: string, attrs: Attrs = {}, text?: string): Element {
  const e = appendXmlElement(parent, name);
  setXmlAttributes(e, attrs);
  if (text !== undefined && text !== "") setXmlText(e, text);
  return e;
}

/** A text section as CDATA, without the paragraph end the editor leaves at its end. */
export function createReportText(parent: Element, text: string): Element {
  const e = appendXmlElement(parent, "text");
  let t = text;
  // The longer ending is tested first because it also ends with a carriage return; the other way
  // round, "One\r \r" would keep "\r " at its end. Both "One\r \r" and "One\r" become "One", and
  // only one ending is taken off.
  if (t.endsWith("\r \r")) t = t.slice(0, -3);
  else if (t.endsWith("\r")) t = t.slice(0, -1);
  for (const section of createCdataSections(e.ownerDocument!, t)) e.appendChild(section);
  return e;
}

/**
 * Each correct choice overwrites the one found before, so with correct choices at 0 and 2 the
 * result is 2. Without any it is -1, which callers write out as it is.
 */
const lastCorrectIndex = (choices: ReadonlyArray<{ correct: boolean }>) => choices.reduce((found, c, i) => (c.correct ? i : found), -1);

/**
 * Compares objects, not texts, since two choices may read the same. A choice without a state stops
 * the report instead of leaving a gap in it.
 */
function stateOfChoice<T extends ChoiceState<any>>(states: readonly T[], choice: Choice): T {
  const s = states.find((x) => x.choice === choice);
  if (!s) throw new Error("no state for choice found");
  return s;
}

/**
 * Finds the entry that belongs to a section in any list whose items carry one: blanks and
 * placeholders of a state as well as the items of a review.
 */
function reviewOfSection<T extends { section: unknown }>(items: readonly T[], section: unknown): T {
  const item = items.find((i) => i.section === section);
  if (!item) throw new Error("no review for section provided");
  return item;
}

/**
 * Writes text and placeholders in the order of the content, so the sentence can be rebuilt from
 * the children of details. The callback decides what a placeholder looks like; the last parameter
 * is the message of the error for any other section type.
 */
function sections<P extends PlaceholderSection>(content: InlineContent<TextSection, P>, parent: Element, placeholder: (p: P, details: Element) => void, unknown = "unknown section type"): void {
  const details = appendXmlElement(parent, "details");
  for (let i = 0; i < content.sectionsCount; i++) {
    const s = content.getSection(i);
    if (s.type === SectionType.TEXT_SECTION) createReportText(details, plain((s as TextSection).textRange));
    else if (s.type === SectionType.PLACEHOLDER_SECTION) placeholder(s as P, details);
    else throw new Error(unknown);
  }
}

const NUMERIC_ELEMENTS: Record<string, string> = {
  [ComparisonOperation.EQUALS]: "equal",
  [ComparisonOperation.DIFFERS]: "notEqual",
  [ComparisonOperation.GREATER_THAN]: "greater",
  [ComparisonOperation.GREATER_THAN_OR_EQUALS]: "greaterOrEqual",
  [ComparisonOperation.LESS_THAN]: "less",
  [ComparisonOperation.LESS_THAN_OR_EQUALS]: "lessOrEqual",
};

/**
 * An interval is written with its two operands as child elements, while a single comparison is
 * named by its operation and holds the operand as text: GREATER_THAN with 5 gives an element
 * "greater" containing 5. An operation missing from the table is an error.
 */
function numericCondition(parent: Element, answer: NumericAnswer): void {
  if (answer instanceof BetweenNumericAnswer) {
    const e = appendXmlElement(parent, "between");
    child(e, "leftOperand", {}, String(answer.leftOperand));
    child(e, "rightOperand", {}, String(answer.rightOperand));
  } else if (answer instanceof UnaryNumericAnswer) {
    const name = NUMERIC_ELEMENTS[answer.comparisonOperation];
    if (!name) throw new Error("unknown unary condition type");
    child(parent, name, {}, String(answer.operand));
  } else {
    throw new Error("unknown binary condition type");
  }
}

/**
 * Writes both lists in full, for the graded and the survey kind alike, so that the pairs written
 * after them can point to entries by index.
 */
function matchingLists(e: Element, q: { premises: ChoiceList; responses: ChoiceList }): void {
  const premises = appendXmlElement(e, "premises");
  for (const p of q.premises.copy()) child(premises, "premise", {}, choiceText(p));
  const responses = appendXmlElement(e, "responses");
  for (const r of q.responses.copy()) child(responses, "response", {}, choiceText(r));
}

/**
 * A pair is written as two indexes and not as texts, which keeps it clear when two choices read
 * the same. An empty list still gives an empty element, so callers test the count where they want
 * none.
 */
function matchList(parent: Element, name: string, q: { premises: ChoiceList; responses: ChoiceList }, matches: ReadonlyArray<{ premise: Choice; response: Choice }>): void {
  const e = appendXmlElement(parent, name);
  for (const m of matches) child(e, "match", { premiseIndex: q.premises.getChoiceIndex(m.premise), responseIndex: q.responses.getChoiceIndex(m.response) });
}

/**
 * Halves go up: 2.5 gives 3 and -2.5 gives -2.
 */
const round = (x: number) => Math.floor(x + 0.5);

/**
 * The Record type makes the compiler ask for a name here when a status is added to the enum.
 */
const GRADED_STATUS: Record<GradedQuestionStatus, string> = {
  [GradedQuestionStatus.CORRECT]: "correct",
  [GradedQuestionStatus.INCORRECT]: "incorrect",
  [GradedQuestionStatus.PARTIALLY_CORRECT]: "partially",
  [GradedQuestionStatus.NOT_ANSWERED]: "notAnswered",
};

/**
 * Writes the report element of a question state of any kind: its id, its
 * direction, its status and points, and its answers. Every other navigable
 * slide writes nothing.
 */
export class ReportWriterSelector implements SlideStateVisitor {
  /** The element of the last visit; null when it wrote none. */
  result: Element | null = null;

  constructor(private readonly parent: Element) {}

  /**
   * The common frame of every question element: id, status, attributes of the kind, direction,
   * then the answers by the callback. Since result is set last, it still holds the value of the
   * previous visit while the callback runs.
   */
  private question(state: QuestionState, name: string, attrs: Attrs, details: (e: Element) => void): void {
    const e = appendXmlElement(this.parent, name);
    setXmlAttributes(e, { id: state.slide.id });
    // Only graded questions have points and attempts, and they need a review, so the state must
    // have been submitted. Survey questions report no more than whether they were answered.
    if (state instanceof GradedQuestionState) {
      const review = state.review as QuestionReview | null;
      if (!review) throw new Error("cannot retrieve details of unsubmitted state");
      const q = state.slide;
      // A question that was not initiated reports notAnswered whatever its review says. Unlimited
      // attempts are written as 0, so 0 in the report means no limit, while 3 stays 3.
      setXmlAttributes(e, {
        status: state.initiated ? GRADED_STATUS[review.status] : "notAnswered",
        maxPoints: q.maxScore,
        maxAttempts: q.maxAttempts >= UNLIMITED ? 0 : q.maxAttempts,
        awardedPoints: review.awardedScore,
        usedAttempts: state.usedAttempts,
      });
    } else {
      setXmlAttributes(e, { status: state.initiated ? "answered" : "notAnswered" });
    }
    setXmlAttributes(e, attrs);
    child(e, "direction", {}, plain(state.slide.description));
    details(e);
    this.result = e;
  }

  /**
   * Both indexes are positions in the same copy of the slide's choices, the order in which the
   * answers are written below them. Without a selection the user's index is null.
   */
  private singleChoice(s: S.MultipleChoiceQuestionState, percents: boolean): void {
    const choices = s.slide.choices.copy();
    const selected = s.selectedChoice;
    this.question(s, s.slide.type, {}, (e) => {
      const answers = child(e, "answers", { correctAnswerIndex: lastCorrectIndex(choices), userAnswerIndex: selected ? choices.indexOf(selected.gradedChoice) : null });
      // The percent of a choice is a fraction: 0.25 is written as 25. A choice with 0 gets no
      // attribute, and true/false questions pass percents as false and write none.
      for (const c of choices) child(answers, "answer", percents && c.percent !== 0 ? { percents: 100 * c.percent } : {}, choiceText(c));
    });
  }

  visitMultipleChoiceQuestion(s: S.MultipleChoiceQuestionState): void {
    this.singleChoice(s, true);
  }

  visitTrueFalseQuestion(s: S.TrueFalseQuestionState): void {
    this.singleChoice(s, false);
  }

  visitMultipleResponseQuestion(s: S.MultipleResponseQuestionState): void {
    const states = s.responses.toArray();
    this.question(s, "multipleResponseQuestion", {}, (e) => {
      const answers = appendXmlElement(e, "answers");
      // Goes through the slide's own list and looks up each state, so the answers keep the slide's
      // order whatever order the states are in.
      for (const c of s.slide.responses.copy()) child(answers, "answer", { correct: c.correct, selected: stateOfChoice(states, c).selected }, choiceText(c));
    });
  }

  visitSequenceQuestion(s: S.SequenceQuestionState): void {
    this.question(s, "sequenceQuestion", {}, (e) => {
      const answers = appendXmlElement(e, "answers");
      // Items stand in the correct order, and each carries the index the user's order gave it; a
      // right answer therefore has rising positions without gaps.
      for (const item of s.slide.items.copy()) child(answers, "answer", { userDefinedPosition: s.items.getChoiceIndex(item) }, choiceText(item));
    });
  }

  visitMatchingQuestion(s: S.MatchingQuestionState): void {
    const q = s.slide;
    this.question(s, "matchingQuestion", {}, (e) => {
      matchingLists(e, q);
      matchList(e, "matches", q, q.matches.toArray());
      // The correct pairs are always written, but the user's element is left out when no pair was
      // made.
      if (s.matches.count > 0) matchList(e, "userAnswer", q, s.matches.toArray());
    });
  }

  visitNumericQuestion(s: S.NumericQuestionState): void {
    // The answer is asked for only when the state was initiated.
    this.question(s, "numericQuestion", { userAnswer: s.initiated ? s.getAnswer() : null }, (e) => {
      const answers = appendXmlElement(e, "answers");
      for (const a of s.slide.answers.toArray()) numericCondition(answers, a);
    });
  }

  visitTypeInQuestion(s: S.TypeInQuestionState): void {
    // The element name differs from the slide kind: type-in questions use this one, and the kind
    // with blanks inside a text has its own name ending in "Ex".
    this.question(s, "fillInTheBlankQuestion", { userAnswer: s.initiated ? s.answer : null }, (e) => {
      const accepted = appendXmlElement(e, "acceptableAnswers");
      for (const a of s.slide.answers.toArray()) child(accepted, "answer", {}, a.text);
    });
  }

  visitFillInTheBlankQuestion(s: S.FillInTheBlankQuestionState): void {
    const blanks = s.blanks.toArray();
    // Read before the shared method tests the review, so the state must already be submitted when
    // this visit starts.
    const items = (s.review as R.FillInTheBlankQuestionReview).items.toArray();
    this.question(s, "fillInTheBlankQuestionEx", {}, (e) =>
      sections(s.slide.content, e, (p, details) => {
        // What the user typed comes from the state, and whether it is right comes from the review;
        // both are found by the same section.
        const blank = reviewOfSection(blanks, p);
        const b = child(details, "blank", { userAnswer: blank.answer, correct: reviewOfSection(items, p).right });
        for (const a of p.answers.toArray()) child(b, "answer", {}, a.text);
      }),
    );
  }

  /**
   * Serves the graded and the survey kind. Only the graded one writes the index of the correct
   * choice, and each passes its own error text for an unknown section.
   */
  private choiceBlanks(s: S.MultipleChoiceTextQuestionState | S.MultipleChoiceTextSurveyQuestionState, graded: boolean, unknown: string): void {
    const lists = s.choices.toArray();
    this.question(s, s.slide.type, {}, (e) =>
      sections(
        s.slide.content as InlineContent<TextSection, any>,
        e,
        (p: { choices: ChoiceList<any> }, details) => {
          const states = reviewOfSection(lists as Array<{ section: unknown; choices: { toArray(): ChoiceState<any>[] } }>, p).choices.toArray();
          const choices = p.choices.copy();
          // With nothing selected this is -1, and the user's index is then left out below.
          const selected = choices.findIndex((c) => stateOfChoice(states, c).selected);
          const attrs: Attrs = graded ? { correctAnswerIndex: lastCorrectIndex(choices) } : {};
          if (selected >= 0) attrs.userAnswerIndex = selected;
          const b = child(details, "blank", attrs);
          for (const c of choices) child(b, "answer", {}, withoutTrailingReturn(choiceText(c)));
        },
        unknown,
      ),
    );
  }

  visitMultipleChoiceTextQuestion(s: S.MultipleChoiceTextQuestionState): void {
    this.choiceBlanks(s, true, "unknown section type");
  }

  visitMultipleChoiceTextSurveyQuestion(s: S.MultipleChoiceTextSurveyQuestionState): void {
    this.choiceBlanks(s, false, "unknown section");
  }

  visitWordBankQuestion(s: S.WordBankQuestionState): void {
    const placeholders = s.placeholders.toArray();
    const items = (s.review as R.WordBankQuestionReview).items.toArray();
    // Null stands for an empty place and is kept apart from a word with no text.
    const word = (c: Choice | null) => (c ? withoutTrailingReturn(choiceText(c)) : null);
    this.question(s, "wordBankQuestion", {}, (e) => {
      sections(s.slide.content, e, (p, details) => {
        const placed = reviewOfSection(placeholders, p).answer;
        // The first answer of a placeholder is taken as the word that belongs there; a placeholder
        // without answers gives an element with no text.
        const correct = p.answers.count > 0 ? p.answers.getChoice(0) : null;
        child(details, "word", { correct: reviewOfSection(items, p).right, userAnswer: word(placed) }, word(correct) ?? "");
      });
      // Words that fit no placeholder are listed apart, and their element is missing when there
      // are none.
      const extra = s.slide.extraItems.copy();
      if (extra.length > 0) {
        const words = appendXmlElement(e, "extraWords");
        for (const w of extra) child(words, "word", {}, word(w)!);
      }
    });
  }

  visitHotspotQuestion(s: S.HotspotQuestionState): void {
    const q = s.slide;
    // Coordinates are fractions of the picture's width, for y as well as x, so one factor turns
    // both into pixels. At a width of 800 the point 0.25, 0.5 becomes 200, 400. Without a picture
    // the factor is 0 and all coordinates are written as 0.
    const scale = q.picture && q.picture.lodCount > 0 ? q.picture.getAsset(0).width() : 0;
    const points = (s.review as R.HotspotQuestionReview).points.toArray();
    // Collects the areas hit by right points, so that each area below can be marked by a simple
    // lookup. Areas touched only by wrong points stay unmarked.
    const marked = new Set(points.filter((p) => p.right).flatMap((p) => p.hotAreas));
    this.question(s, "hotspotQuestion", {}, (e) => {
      if (points.length > 0) {
        const user = appendXmlElement(e, "userAnswer");
        for (const p of points) child(user, "point", { x: round(p.point.x * scale), y: round(p.point.y * scale) });
      }
      const spots = child(e, "hotspots", { backgroundWidth: scale });
      for (const area of q.hotAreas.toArray()) {
        const attrs: Attrs = {};
        // A freeform area lists its corners in addition to the bounding values that all areas get.
        // At a width of 200 the corners 0.1, 0.2 and 0.5, 0.25 become "20,40;100,50".
        if (area.type === "freeform") attrs.points = (area as unknown as { points: Array<{ x: number; y: number }> }).points.map((p) => `${round(p.x * scale)},${round(p.y * scale)}`).join(";");
        Object.assign(attrs, { x: round(area.left * scale), y: round(area.top * scale), width: round(area.width * scale), height: round(area.height * scale), marked: marked.has(area), label: area.label });
        child(spots, area.type, attrs);
      }
    });
  }

  /**
   * Shared by pick-one and yes/no questions; with custom false, a typed answer is never written.
   * Without a selection the user's index is null.
   */
  private pickOne(s: S.PickOneQuestionState, custom: boolean): void {
    const choices = s.slide.choices.copy();
    const states = s.choices.toArray();
    const selected = s.selectedChoice;
    this.question(s, s.slide.type, {}, (e) => {
      const answers = child(e, "answers", { userAnswerIndex: selected ? choices.indexOf(selected.customizableChoice) : null });
      for (const c of choices) {
        const typed = stateOfChoice(states, c).customAnswer;
        child(answers, "answer", custom && typed !== "" ? { customAnswer: typed } : {}, choiceText(c));
      }
    });
  }

  visitPickOneQuestion(s: S.PickOneQuestionState): void {
    this.pickOne(s, true);
  }

  visitYesNoQuestion(s: S.YesNoQuestionState): void {
    this.pickOne(s, false);
  }

  visitPickManyQuestion(s: S.PickManyQuestionState): void {
    this.question(s, "pickManyQuestion", {}, (e) => {
      const answers = appendXmlElement(e, "answers");
      // Goes through the states directly, so the answers stand in the state's order and no lookup
      // is needed.
      for (const c of s.choices.toArray()) child(answers, "answer", { selected: c.selected, customAnswer: c.customAnswer !== "" ? c.customAnswer : null }, choiceText(c.choice));
    });
  }

  visitShortAnswerQuestion(s: S.ShortAnswerQuestionState): void {
    // The whole answer fits into an attribute, so the callback has nothing to add.
    this.question(s, "shortAnswerQuestion", { userAnswer: s.answer !== "" ? s.answer : null }, () => {});
  }

  visitEssayQuestion(s: S.EssayQuestionState): void {
    this.question(s, "essayQuestion", {}, (e) => {
      // Unlike a short answer, an essay gets an element of its own, and an empty essay writes
      // none.
      if (s.answer !== "") child(e, "userAnswer", {}, s.answer);
    });
  }

  visitNumericSurveyQuestion(s: S.NumericSurveyQuestionState): void {
    this.question(s, "numericSurveyQuestion", { userAnswer: s.initiated ? s.answer : null }, () => {});
  }

  visitMatchingSurveyQuestion(s: S.MatchingSurveyQuestionState): void {
    const q = s.slide;
    this.question(s, "matchingSurveyQuestion", {}, (e) => {
      matchingLists(e, q);
      if (s.matches.count > 0) matchList(e, "userAnswer", q, s.matches.toArray());
    });
  }

  visitRankingQuestion(s: S.RankingQuestionState): void {
    this.question(s, "rankingQuestion", {}, (e) => {
      const answers = appendXmlElement(e, "answers");
      // The reverse of the sequence report: items stand in the user's order, and each carries its
      // index in the slide's list.
      for (const item of s.items.toArray()) child(answers, "answer", { originalIndex: s.slide.items.getChoiceIndex(item) }, choiceText(item));
    });
  }

  visitLikertScaleQuestion(s: S.LikertScaleQuestionState): void {
    const q = s.slide;
    // The scales are gathered into an array once, so that a chosen scale can be turned into its
    // label index below.
    const scales = Array.from({ length: q.scales.count }, (_, i) => q.scales.getScale(i));
    this.question(s, "likertScaleQuestion", {}, (e) => {
      const statements = appendXmlElement(e, "statements");
      for (const st of q.statements.copy()) child(statements, "statement", {}, choiceText(st));
      const labels = appendXmlElement(e, "scaleLabels");
      for (const scale of scales) child(labels, "label", {}, plain(scale.textRange));
      // Statements and labels are written even for an unanswered question; only the user's part
      // depends on this test.
      if (!s.initiated) return;
      const user = appendXmlElement(e, "userAnswer");
      s.statements.toArray().forEach((st) => {
        // Statements left without a rating are skipped, so there may be fewer matches than
        // statements, and each one names its statement by index.
        if (st.scale) child(user, "match", { statementIndex: q.statements.getChoiceIndex(st.statement), labelIndex: scales.indexOf(st.scale) });
      });
    });
  }

  visitWhichWordQuestion(s: S.WhichWordQuestionState): void {
    const placeholders = s.placeholders.toArray();
    this.question(s, "whichWordQuestion", {}, (e) => {
      sections(s.slide.content, e, (p, details) => {
        // No correctness is looked up here, only the word the user placed; an empty place gives
        // null.
        const placed = reviewOfSection(placeholders, p).answer;
        child(details, "blank", { userAnswer: placed ? withoutTrailingReturn(choiceText(placed)) : null });
      });
      // The words on offer are listed in full, including those already placed in a blank.
      const words = s.slide.words.copy();
      if (words.length > 0) {
        const list = appendXmlElement(e, "words");
        for (const w of words) child(list, "word", {}, withoutTrailingReturn(choiceText(w)));
      }
    });
  }

  visitFillInTheBlankSurveyQuestion(s: S.FillInTheBlankSurveyQuestionState): void {
    const blanks = s.blanks.toArray();
    this.question(s, "fillInTheBlankSurveyQuestion", {}, (e) =>
      sections(s.slide.content, e, (p, details) => {
        child(details, "blank", { userAnswer: reviewOfSection(blanks, p).answer });
      }),
    );
  }

  /**
   * Clears result, or a caller would take the element of the question visited before for this
   * slide's.
   */
  visitInformationSlide(_state: InformationSlideState): void {
    this.result = null;
  }

  visitAuthorizationForm(): void {
    this.result = null;
  }
}

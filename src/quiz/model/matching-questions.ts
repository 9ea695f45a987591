/*
 * Holds the data of the questions that are answered by pairing, ordering or rating. Each question
 * starts with empty lists, which are filled afterwards through the lists' own methods; a pair can
 * only be made by index once its premise and response are in place. Code that handles a question
 * either reads its type string or passes a visitor to accept, which calls back the visit method
 * for that kind. The graded kinds and the survey kinds differ in their base class, and of the two
 * matching kinds only the graded one stores correct pairs.
 */
import type { HtmlText } from "../../framework/html-text";
import { ChoiceList, type Choice } from "./choices";
import { GradedQuestion, SurveyQuestion } from "./question";
import type { SlideType } from "./slides";
import type { SlideVisitor } from "./slide-visitor";

export class Match {
  constructor(
    readonly premise: Choice,
    readonly response: Choice,
  ) {
    // Checked at run time as well as by the types, so that every Match that exists has both sides
    // and readers need no null test.
    if (!premise) throw new Error("premise must not be null");
    if (!response) throw new Error("response must not be null");
  }
}

export class MatchList {
  private readonly matches: Match[] = [];

  /**
   * Returns the new pair because remove needs that same object. Duplicates are not checked: adding
   * one premise and response twice gives two pairs and a count of 2.
   */
  add(premise: Choice, response: Choice): Match {
    const match = new Match(premise, response);
    this.matches.push(match);
    return match;
  }

  /**
   * Finds the pair by identity, so a separate Match with the same premise and response is refused.
   * Later pairs move down one index.
   */
  remove(match: Match): void {
    const i = this.matches.indexOf(match);
    if (i < 0) throw new Error("incorrect match");
    this.matches.splice(i, 1);
  }

  get count(): number {
    return this.matches.length;
  }

  getMatch(index: number): Match {
    // The range test is negated so that NaN, which fails every comparison, is refused too.
    if (!(index >= 0 && index < this.matches.length)) throw new RangeError("index is out of bounds");
    return this.matches[index];
  }

  /**
   * Hands out a copy, so a caller can add or remove pairs while it loops over the result.
   */
  toArray(): Match[] {
    return this.matches.slice();
  }
}

export class MatchingQuestion extends GradedQuestion {
  readonly premises = new ChoiceList();
  readonly responses = new ChoiceList();
  readonly matches = new MatchList();
  shuffleAnswers = true;
  allowPartialAnswer = false;

  get type(): SlideType {
    return "matchingQuestion";
  }

  /** Adds a correct pair by the premise's and the response's index. */
  addMatch(premiseIndex: number, responseIndex: number): Match {
    return this.matches.add(this.premises.getChoice(premiseIndex), this.responses.getChoice(responseIndex));
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitMatchingQuestion(this);
  }
}

export class MatchingSurveyQuestion extends SurveyQuestion {
  readonly premises = new ChoiceList();
  readonly responses = new ChoiceList();
  shuffleAnswers = true;

  get type(): SlideType {
    return "matchingSurveyQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitMatchingSurveyQuestion(this);
  }
}

/** Its items are in the correct order. */
export class SequenceQuestion extends GradedQuestion {
  readonly items = new ChoiceList();
  allowPartialAnswer = false;
  /** Markup of an item's number label; "{CONTENT}" stands for the position from 1 and a point. */
  listType: string | null = null;

  get type(): SlideType {
    return "sequenceQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitSequenceQuestion(this);
  }
}

export class RankingQuestion extends SurveyQuestion {
  readonly items = new ChoiceList();
  shuffleAnswers = false;
  listType: string | null = null;

  get type(): SlideType {
    return "rankingQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitRankingQuestion(this);
  }
}

/** One column of a rating scale. */
export class LikertScale {
  constructor(readonly textRange: HtmlText) {
    if (!textRange) throw new Error("textRange cannot be null");
  }
}

export class LikertScales {
  private readonly scales: LikertScale[] = [];

  /**
   * The order of adding fixes each scale's index, by which a report names the column a statement
   * was rated with.
   */
  add(scale: LikertScale): void {
    this.scales.push(scale);
  }

  get count(): number {
    return this.scales.length;
  }

  getScale(index: number): LikertScale {
    if (!(index >= 0 && index < this.scales.length)) throw new RangeError("invalid index");
    return this.scales[index];
  }
}

export class LikertScaleStyle {
  scalesHeaderStyle: "labels" | "numbers" = "labels";
  scalesTextStyle: string | null = null;
}

export class LikertScaleQuestion extends SurveyQuestion {
  readonly statements = new ChoiceList();
  readonly scales = new LikertScales();
  readonly style = new LikertScaleStyle();

  get type(): SlideType {
    return "likertScaleQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitLikertScaleQuestion(this);
  }
}

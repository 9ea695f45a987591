/*
 * Holds the accepted answers of typed questions, texts and numeric conditions, and decides whether
 * an input meets one of them. A text entry compares through compareTypedText and keeps its points
 * in an AnswerScore; a numeric entry is one comparison with one or two operands. The lists only
 * store entries in the order added: matching an input against a whole list is left to the caller.
 */
import { AnswerScore, type ScoredQuestion } from "./choices";
import { compareTypedText } from "./typed-text";

/** An accepted text of a typed answer. */
export class TextAnswer {
  constructor(
    readonly text: string,
    readonly caseSensitive = false,
  ) {}
}

export class GradedTextAnswer extends TextAnswer {
  private readonly answerScore: AnswerScore;

  constructor(question: ScoredQuestion, text: string, caseSensitive = false) {
    super(text, caseSensitive);
    this.answerScore = new AnswerScore(question);
  }

  get score(): number {
    return this.answerScore.score;
  }

  get percent(): number {
    return this.answerScore.percent;
  }

  setScore(points: number): void {
    this.answerScore.setScore(points);
  }

  setPercent(share: number): void {
    this.answerScore.setPercent(share);
  }

  isCorrectText(typed: string): boolean {
    // Without case sensitivity both sides are lowercased first, so "Paris" accepts "PARIS";
    // typographic variants match in either mode. Nothing is trimmed, so "Paris " fails on its
    // length.
    return this.caseSensitive ? compareTypedText(this.text, typed) : compareTypedText(this.text.toLowerCase(), typed.toLowerCase());
  }
}

export class TextAnswerList<A extends TextAnswer = GradedTextAnswer> {
  private readonly answers: A[] = [];

  add(answer: A): void {
    if (!answer) throw new Error("Invalid answer");
    this.answers.push(answer);
  }

  get count(): number {
    return this.answers.length;
  }

  getAnswer(index: number): A {
    // Written as a negated range test so that NaN, for which both comparisons are false, ends in
    // the error too.
    if (!(index >= 0 && index < this.answers.length)) throw new RangeError("Answer index is out of range");
    return this.answers[index];
  }

  toArray(): A[] {
    // A copy, so a caller may sort or cut it without changing the list; the answers inside are the
    // same objects.
    return this.answers.slice();
  }
}

export enum ComparisonOperation {
  EQUALS = "equal",
  DIFFERS = "notEqual",
  GREATER_THAN = "greaterThan",
  LESS_THAN = "lessThan",
  GREATER_THAN_OR_EQUALS = "greaterThanOrEqual",
  LESS_THAN_OR_EQUALS = "lessThanOrEqual",
  BETWEEN = "between",
}

const OPERATIONS = Object.values(ComparisonOperation) as string[];

export class NumericAnswer {
  constructor(readonly comparisonOperation: ComparisonOperation) {
    if (!OPERATIONS.includes(comparisonOperation)) throw new Error("invalid comparison operation");
  }

  checkAnswer(_value: number): boolean {
    throw new Error("checkAnswer must be overridden in subclass");
  }
}

export class UnaryNumericAnswer extends NumericAnswer {
  constructor(
    operation: ComparisonOperation,
    readonly operand: number,
  ) {
    super(operation);
    // An unknown operation has already failed in super; this refuses the one known value that
    // needs two operands. It also means that just LESS_THAN_OR_EQUALS can reach the default branch
    // of checkAnswer.
    if (operation === ComparisonOperation.BETWEEN) throw new Error("BETWEEN is binary operation");
  }

  override checkAnswer(value: number): boolean {
    const operand = this.operand;
    switch (this.comparisonOperation) {
      case ComparisonOperation.EQUALS:
        return value === operand;
      case ComparisonOperation.DIFFERS:
        return value !== operand;
      case ComparisonOperation.GREATER_THAN:
        return value > operand;
      case ComparisonOperation.GREATER_THAN_OR_EQUALS:
        return value >= operand;
      case ComparisonOperation.LESS_THAN:
        return value < operand;
      default:
        return value <= operand;
    }
  }
}

export class BetweenNumericAnswer extends NumericAnswer {
  constructor(
    operation: ComparisonOperation,
    readonly leftOperand: number,
    readonly rightOperand: number,
  ) {
    super(operation);
    if (operation !== ComparisonOperation.BETWEEN) throw new Error("only BETWEEN operation is supported");
    if (leftOperand > rightOperand) throw new Error("left operand cannot be greater than right operand");
  }

  override checkAnswer(value: number): boolean {
    // Both ends count: with operands 2 and 5, the values 2 and 5 pass and 5.1 fails. Equal
    // operands accept that one number.
    return this.leftOperand <= value && value <= this.rightOperand;
  }
}

export class NumericAnswerList {
  private readonly answers: NumericAnswer[] = [];

  add(answer: NumericAnswer): void {
    this.answers.push(answer);
  }

  get count(): number {
    return this.answers.length;
  }

  getAnswer(index: number): NumericAnswer {
    if (!(index >= 0 && index < this.answers.length)) throw new RangeError("index is out of range");
    return this.answers[index];
  }

  toArray(): NumericAnswer[] {
    return this.answers.slice();
  }
}

import type { HtmlText } from "../../framework/html-text";
import type { PictureAttachment } from "./slide-attachments";

/** An answer, premise, response, item, statement or word: a text, a picture or both. */
export class Choice {
  id = -1;

  constructor(
    readonly textRange: HtmlText | null,
    readonly pictureAttachment: PictureAttachment | null = null,
  ) {
    if (!textRange && !pictureAttachment) throw new Error("both textRange and pictureAttachment can't be undefined");
  }

  setId(id: number): void {
    this.id = id;
  }
}

export class ChoiceList<C extends Choice = Choice> {
  protected readonly choices: C[] = [];

  /** Appends the choice; it takes its position as its id. */
  add(choice: C): void {
    choice.setId(this.choices.length);
    this.choices.push(choice);
  }

  get count(): number {
    return this.choices.length;
  }

  getChoice(index: number): C {
    if (!(index >= 0 && index < this.choices.length)) throw new RangeError("Index out of bounds");
    return this.choices[index];
  }

  getChoiceIndex(choice: C): number {
    return this.choices.indexOf(choice);
  }

  copy(): C[] {
    return this.choices.slice();
  }
}

/** What an answer score needs of its question. */
export interface ScoredQuestion {
  readonly maxScore: number;
}

/** The value of one answer in its question: points, or a share of the question's points. */
export class AnswerScore {
  private points: number | null = 0;
  private share: number | null = null;

  constructor(private readonly question: ScoredQuestion) {}

  setScore(points: number): void {
    this.points = points;
    this.share = null;
  }

  setPercent(share: number): void {
    if (!(share >= 0 && share <= 1)) throw new RangeError("Percent is out of range");
    this.share = share;
    this.points = null;
  }

  get score(): number {
    return this.points !== null ? this.points : (this.share ?? 0) * this.question.maxScore;
  }

  get percent(): number {
    const max = this.question.maxScore;
    if (max === 0) return 0;
    return this.share !== null ? this.share : (this.points ?? 0) / max;
  }
}

export class GradedChoice extends Choice {
  correct = false;
  private readonly answerScore: AnswerScore;

  constructor(question: ScoredQuestion, textRange: HtmlText | null, pictureAttachment: PictureAttachment | null = null) {
    super(textRange, pictureAttachment);
    this.answerScore = new AnswerScore(question);
  }

  setCorrect(correct: boolean): void {
    this.correct = correct;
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
}

export class GradedChoiceList extends ChoiceList<GradedChoice> {
  constructor(private readonly maxCount = Number.MAX_VALUE) {
    super();
  }

  override add(choice: GradedChoice): void {
    if (!(choice instanceof GradedChoice)) throw new Error("only GradedChoice is supported");
    if (this.count >= this.maxCount) throw new Error("cannot add more choices than specified maximum");
    super.add(choice);
  }

  getGradedChoice(index: number): GradedChoice {
    return this.getChoice(index);
  }
}

/** An answer of a survey question that may let the taker type an own text. */
export class CustomizableChoice extends Choice {
  customAnswerEnabled = false;

  setCustomAnswerEnabled(on: boolean): void {
    this.customAnswerEnabled = on;
  }
}

export class CustomizableChoiceList extends ChoiceList<CustomizableChoice> {}

/** The answers (by index in data order) that keep their place when the answers are shuffled. */
export class ChoicesBinding {
  readonly lockedChoices: number[] = [];

  lock(index: number): void {
    this.lockedChoices.push(index);
  }
}

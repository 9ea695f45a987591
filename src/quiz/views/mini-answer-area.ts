import { EventDispatcher } from "../../framework/event-dispatcher";
import { type ClassNames, UiElement } from "../../framework/ui-component";
import type { QuizMessages } from "../model/quiz-messages";
import type { PictureAttachment } from "../model/slide-attachments";

/**
 * Base of every answer area of the small-screen skin. Its enabled state is a
 * flag of its own: the areas decide themselves what a disabled area ignores.
 */
export class MiniAnswerArea extends UiElement {
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  private areaEnabled = false;

  constructor(classes?: ClassNames) {
    super(classes);
  }

  override get enabled(): boolean {
    return this.areaEnabled;
  }

  override setEnabled(enabled: boolean): void {
    this.areaEnabled = enabled;
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    this.layout();
  }

  setActive(active: boolean): void {
    if (active) this.layout();
  }

  /** Lays the area out; the areas with a layout of their own override it. */
  layout(): void {}
}

/** A question a view asks its owner with an event; the handler fills in the answer. */
export class ValueQuery<T = number> {
  value: T | undefined = undefined;

  setValue(value: T): void {
    this.value = value;
  }
}

const px = (v: string) => parseFloat(v) || 0;

/** A titled block of answers, one per line; the answers are shown as text, never as markup. */
export class MiniReviewAnswerBlock extends UiElement {
  readonly titleLabel = new UiElement("title_label");
  readonly answer = new UiElement("answer");

  constructor(classes: ClassNames, title: string, answers: readonly string[]) {
    super(classes);
    this.titleLabel.setText(title);
    this.answer.setText(answers.join("\n"));
    this.addChild(this.titleLabel);
    this.addChild(this.answer);
  }

  /** Centres the answer in a block that the stylesheet made taller than the answer. */
  centerAnswer(): void {
    const el = this.answer.displayObject;
    el.style.paddingTop = "";
    el.style.paddingBottom = "";
    const style = getComputedStyle(el);
    const top = px(style.paddingTop);
    const bottom = px(style.paddingBottom);
    const h = el.offsetHeight;
    const blockHeight = this.displayObject.clientHeight;
    if (h >= blockHeight) return;
    const d = Math.floor((blockHeight - h) / 2);
    el.style.paddingTop = `${top + d}px`;
    el.style.paddingBottom = `${bottom - d}px`;
  }
}

/** The review of a typed answer: the learner's text, and the accepted ones when it was wrong. */
export class MiniTypeInReviewView extends MiniAnswerArea {
  readonly blocks: MiniReviewAnswerBlock[] = [];

  constructor(i18n: QuizMessages, userAnswer: string | null | undefined, correct?: boolean, correctAnswers?: readonly string[] | null) {
    super("type_review");
    const answer = userAnswer ? userAnswer : i18n.getMessage("PB_MINI_SKIN_NOT_ANSWERED_QUESTION");
    this.blocks.push(new MiniReviewAnswerBlock("user_answer", i18n.getMessage("Q_USER_ANSWER_TITLE"), [answer]));
    if (correct === false && correctAnswers) {
      this.blocks.push(new MiniReviewAnswerBlock("correct_answers", i18n.getMessage("Q_CORRECT_ANSWERS_TITLE"), correctAnswers));
    }
    for (const block of this.blocks) this.addChild(block);
  }

  override layout(): void {
    for (const block of this.blocks) block.centerAnswer();
  }
}

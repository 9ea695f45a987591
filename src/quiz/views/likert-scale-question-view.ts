/*
 * Builds the answer area of a Likert scale survey slide and passes the slide's visibility,
 * appearance effects and size on to a single control. createAnswerView stores that control, so it
 * has to run before the methods that forward to it.
 */
import type { LikertScaleQuestionState } from "../model/matching-question-states";
import { SurveyQuestionSlideView } from "./question-slide-view";
import type { QuizViewContext } from "./quiz-view-context";
import type { ContentInsets } from "./slide-layout-arithmetic";
import { LikertScaleControl } from "./likert-scale-control";

export class LikertScaleQuestionView extends SurveyQuestionSlideView<LikertScaleQuestionState> {
  control!: LikertScaleControl;

  constructor(state: LikertScaleQuestionState, review: boolean, context: QuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(): LikertScaleControl {
    const q = this.state.slide;
    this.control = new LikertScaleControl(
      this.context.skinTemplates,
      this.context.textProcessor,
      this.state.statements.toArray(),
      q.scales,
      this.context.tooltipManager,
      this.context.topLayer,
      q.style.scalesHeaderStyle === "numbers",
      q.style.scalesTextStyle,
    );
    if (this.review) this.control.showReview();
    return this.control;
  }

  override contentInsets(): ContentInsets {
    return { top: 1, right: 10, bottom: 0, left: 9 };
  }

  override setVisible(visible: boolean): void {
    this.control.setActive(visible);
    super.setVisible(visible);
  }

  override addAppearanceEffects(...args: Parameters<LikertScaleControl["addAppearanceEffects"]>): void {
    this.control.addAppearanceEffects(...args);
  }

  /**
   * A control reaching past the slide's width widens the content to its right edge plus 25 px: x 9
   * and width 800 give 809, so at slide width 700 the content becomes 834. A missing or zero size
   * stops after the base resize.
   */
  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    if (!width || !height) return;
    const right = this.control.x + this.control.width;
    this.content.resize(right > width ? right + 25 : width, this.layoutView.height);
  }
}

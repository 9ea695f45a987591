/*
 * Shows a graded hotspot question by giving the slide's picture, hot areas and point limit to a
 * HotspotControl, then forwarding visibility and scale to it. createAnswerView assigns the
 * control, and this must have happened by the end of build(), because bindDragHost takes it next.
 */
import type { HotspotQuestionState } from "../model/hotspot-question-state";
import { bindDragHost } from "./drag-host";
import { HotspotControl } from "./hotspot-control";
import { GradedQuestionSlideView } from "./question-slide-view";
import type { QuizViewContext } from "./quiz-view-context";
import type { ContentInsets } from "./slide-layout-arithmetic";

export class HotspotQuestionView extends GradedQuestionSlideView<HotspotQuestionState> {
  control!: HotspotControl;
  private unbindHost: (() => void) | null = null;

  constructor(state: HotspotQuestionState, review: boolean, context: QuizViewContext, showCorrectAnswers = true) {
    super(state, review, context, showCorrectAnswers);
    this.build();
    this.unbindHost = bindDragHost(this, this.control);
  }

  createAnswerView(showCorrectAnswers: boolean): HotspotControl {
    const q = this.state.slide;
    // A slide without a picture passes null, and the control then shows its failure notice.
    const asset = q.picture ? q.picture.getAsset(0) : null;
    this.control = new HotspotControl(this.context.skinTemplates, asset, q.hotAreas.count, this.state, q.maxHotspotsCount);
    // Runs before the view is first made visible, as the control draws the areas at its first
    // activation.
    if (this.review && showCorrectAnswers) this.control.showReview(q.hotAreas.toArray());
    return this.control;
  }

  override setVisible(visible: boolean): void {
    this.control.setActive(visible);
    super.setVisible(visible);
  }

  override setScale(scale: number): void {
    this.control.setScale(scale);
  }

  override contentInsets(): ContentInsets {
    return { top: 0, right: 0, bottom: 0, left: 0 };
  }

  override dispose(): void {
    // The host is unbound before the base class disposes the view; clearing the field makes a
    // repeated call harmless here.
    this.unbindHost?.();
    this.unbindHost = null;
    super.dispose();
  }
}

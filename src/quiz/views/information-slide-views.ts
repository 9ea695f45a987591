/*
 * Shows a slide that asks nothing: its rich text stands where a question view has its answers,
 * with zero insets on each side. The constructor calls build() itself once super() has set up the
 * base, so a subclass gets a built view and needs no build() call of its own. The intro variant is
 * never in review and swaps the class names and the default layout name.
 */
import type { InformationSlideState, IntroSlideState } from "../model/slide-states";
import type { InformationSlide } from "../model/slides";
import { QuestionSlideView, type AnswerView } from "./question-slide-view";
import type { QuizViewContext } from "./quiz-view-context";
import { RichTextView } from "./rich-text-view";
import type { ContentInsets } from "./slide-layout-arithmetic";

/** A text between the questions. */
export class InformationSlideView<S extends InformationSlideState | IntroSlideState = InformationSlideState> extends QuestionSlideView<S> {
  constructor(state: S, review: boolean, context: QuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(): AnswerView {
    return new RichTextView((this.slide as InformationSlide).content, this.context.textProcessor, true);
  }

  override contentInsets(): ContentInsets {
    return { top: 0, right: 0, bottom: 0, left: 0 };
  }
}

/** The slide before the quiz starts: centred, and usable while the quiz view is disabled. */
export class IntroSlideView extends InformationSlideView<IntroSlideState> {
  constructor(state: IntroSlideState, context: QuizViewContext) {
    super(state, false, context);
  }

  override viewClassNames(): string[] {
    return ["visualizer", "intro"];
  }

  override mapLayoutName(name: string): string {
    return name === "default" ? "defaultIntro" : name;
  }

  /**
   * Left empty so that a disable call never reaches the inherited setEnabled.
   */
  override setEnabled(_enabled: boolean): void {}
}

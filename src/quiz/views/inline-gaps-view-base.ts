import type { MediaSlideState } from "../model/slide-states";
import { QuestionSlideView } from "./question-slide-view";

/** What a question view needs of the control that holds the gaps in its text. */
export interface InlineGapsControl {
  setActive(active: boolean): void;
  setLocked(locked: boolean): void;
}

/**
 * A question whose answers are gaps in its text: the gaps follow the view,
 * shown with it, held during its appearance and told when it scrolls.
 */
export abstract class InlineGapsViewBase<S extends MediaSlideState, C extends InlineGapsControl> extends QuestionSlideView<S> {
  control!: C;
  private readonly unlock = () => this.control.setLocked(false);
  private readonly scrolled = () => this.onScrolled();

  /** Tooltips and drop-downs standing over the text close when it moves. */
  protected abstract onScrolled(): void;

  protected finish(): void {
    this.build();
    this.scrollEvent.addHandler(this.scrolled);
  }

  override setVisible(visible: boolean): void {
    this.control.setActive(visible);
    super.setVisible(visible);
  }

  override onAppearanceStarted(): void {
    const completed = this.appearanceCompletedEvent;
    if (!this.slide.layout.animation || !completed) return;
    this.control.setLocked(true);
    completed.removeHandler(this.unlock);
    completed.addHandler(this.unlock);
  }

  override dispose(): void {
    this.scrollEvent.removeHandler(this.scrolled);
    this.appearanceCompletedEvent?.removeHandler(this.unlock);
    super.dispose();
  }
}

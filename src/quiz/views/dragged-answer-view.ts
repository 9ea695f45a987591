import type { SlideAnimation } from "../model/slide-layout";
import type { MediaSlideState } from "../model/slide-states";
import type { AnimationSequence } from "./animation-sequence";
import { bindDragHost, type DragHostDispatchers } from "./drag-host";
import type { AnswerView, QuestionSlideView } from "./question-slide-view";
import type { ContentInsets } from "./slide-layout-arithmetic";

/** A dragged-answer control as its question view drives it. */
export interface DraggedAnswerControl extends AnswerView {
  readonly dragHost: DragHostDispatchers;
  setActive(active: boolean): void;
  setScale(scale: number): void;
  setLocked(locked: boolean): void;
  cancelDrag(): void;
  addAppearanceEffects(sequence: AnimationSequence, animation: SlideAnimation): void;
}

type AbstractView<S extends MediaSlideState> = abstract new (...args: any[]) => QuestionSlideView<S>;

/**
 * What the sequence, ranking and matching views share over their graded or
 * survey base: the control follows the view's visibility and scale, answers
 * the drag host events, ends a drag when the tooltips hide, and stays locked
 * while the slide's appearance animation runs.
 */
export function withDraggedAnswer<S extends MediaSlideState, C extends DraggedAnswerControl, B extends AbstractView<S>>(Base: B, insets: ContentInsets) {
  abstract class DraggedAnswerView extends Base {
    control!: C;
    private unbindHost: (() => void) | null = null;
    private unlock: (() => void) | null = null;

    /** The kinds call it at the end of their constructor, in place of `build`. */
    protected buildDragged(): void {
      this.build();
      this.unbindHost = bindDragHost(this, this.control);
    }

    override setVisible(visible: boolean): void {
      this.control.setActive(visible);
      super.setVisible(visible);
    }

    override setScale(scale: number): void {
      super.setScale(scale);
      this.control.setScale(scale);
    }

    override hideTooltips(): void {
      super.hideTooltips();
      this.control.cancelDrag();
    }

    override onAppearanceStarted(): void {
      const completed = this.appearanceCompletedEvent;
      if (!this.slide.layout.animation || !completed) return;
      this.releaseLock();
      this.control.setLocked(true);
      const done = () => this.releaseLock();
      completed.addHandler(done);
      this.unlock = () => {
        completed.removeHandler(done);
        this.control.setLocked(false);
      };
    }

    override addAppearanceEffects(sequence: AnimationSequence, animation: SlideAnimation): void {
      this.control.addAppearanceEffects(sequence, animation);
    }

    override contentInsets(): ContentInsets {
      return insets;
    }

    override dispose(): void {
      this.releaseLock();
      this.unbindHost?.();
      this.unbindHost = null;
      super.dispose();
    }

    private releaseLock(): void {
      const unlock = this.unlock;
      this.unlock = null;
      unlock?.();
    }
  }
  return DraggedAnswerView;
}

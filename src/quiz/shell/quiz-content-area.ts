import { UiElement } from "../../framework/ui-component";
import type { QuestionSlideView } from "../views/question-slide-view";

/** The slide area of the stage: holds the current slide view at its own size. */
export class QuizContentArea extends UiElement {
  slideView: QuestionSlideView | null = null;
  private rendered = false;
  // The host may keep the quiz slide undisplayed while the first view is
  // laid out; that layout measured nothing, so it is redone once the area shows.
  private readonly observer =
    typeof ResizeObserver === "undefined"
      ? null
      : new ResizeObserver(() => {
          const rendered = this.displayObject.getClientRects().length > 0 && this.displayObject.offsetWidth > 0;
          if (rendered && !this.rendered) this.slideView?.setVisible(true);
          this.rendered = rendered;
        });

  constructor() {
    super("content");
    this.observer?.observe(this.displayObject);
  }

  override dispose(): void {
    this.observer?.disconnect();
    super.dispose();
  }

  setSlideView(view: QuestionSlideView | null): void {
    if (this.slideView === view) return;
    if (this.slideView) this.removeChild(this.slideView);
    this.slideView = view;
    if (!view) return;
    this.addChild(view);
    view.resize(this.width, this.height);
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    if (width && height) this.slideView?.resize(width, height);
  }
}

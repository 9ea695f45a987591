/*
 * Extends the small-screen view with a scroll container that holds the slide content. The
 * constructor swaps the inherited scroller for one that reads and moves this container, so code
 * that scrolls through it needs no change. Resizing and content fitting run the base class first,
 * then adjust the container to the result.
 */
import { ScrollView } from "../../framework/scroll-view";
import type { UiComponent } from "../../framework/ui-component";
import type { QuizSoundController } from "./quiz-media-controller";
import type { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { MiniQuizView, type MiniQuizViewDeps } from "./mini-quiz-view";

/**
 * The small-screen view inside a frame on an iPhone, where the page itself
 * cannot scroll: its own container scrolls the slide between the bars.
 */
export class FramedMiniQuizView extends MiniQuizView {
  readonly pageScrollContainer: ScrollView;

  constructor(skinTemplates: QuizSkinTemplates, skinSettings: QuizSkinSettings, overlayElement: HTMLElement, soundController: QuizSoundController, deps: MiniQuizViewDeps) {
    super(skinTemplates, skinSettings, overlayElement, soundController, deps);
    const container = new ScrollView("main_container", "hidden");
    this.pageScrollContainer = container;
    // Inserted as a bare DOM node rather than through addChild, which is why dispose handles the
    // container explicitly.
    this.displayObject.insertBefore(container.displayObject, this.displayObject.firstChild);
    this.scroller = {
      getPageScrollTop: () => container.verticalScrollPosition(),
      setPageScrollTop: (y) => container.scrollContentTo(y),
      extraScrollHeight: () => container.maxVerticalScroll(),
    };
  }

  override addContentChild(component: UiComponent, atFront: boolean): void {
    const content = this.pageScrollContainer.content;
    // With no first child yet, insertBefore gets null and simply appends.
    if (atFront) content.displayObject.insertBefore(component.displayObject, content.displayObject.firstChild);
    else content.addChild(component);
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    // A missing or zero size leaves the container as it was.
    if (!width || !height) return;
    const s = this.uiScale;
    const title = this.titlePanel;
    const bottom = this.bottomPanel;
    // Only bars on show take height away from the slide.
    const covered = (title && title.shown ? title.height : 0) + (bottom && bottom.visible ? bottom.height : 0);
    this.pageScrollContainer.resize(width / s, height / s - covered);
  }

  override fitContentHeight(): void {
    super.fitContentHeight();
    this.pageScrollContainer.invalidate();
  }

  override dispose(): void {
    this.pageScrollContainer.dispose();
    super.dispose();
  }
}

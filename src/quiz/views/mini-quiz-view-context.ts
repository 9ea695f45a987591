import type { QuizMessages } from "../model/quiz-messages";
import type { NativeButtonsBatch } from "../shell/native-quiz-controls";
import type { QuizSoundController } from "../shell/quiz-media-controller";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import type { TooltipManager } from "../shell/tooltip-manager";
import type { TextProcessing } from "./quiz-view-context";

/** The scrolling container that stands for the page in the framed small-screen view. */
export interface PageScrollContainer {
  scrollContentTo(top?: number, left?: number): void;
  verticalScrollPosition(): number;
}

/**
 * The page of the small-screen skin scrolls as the window, or, in the framed
 * variant, as its main container, which that view hands over once built.
 */
export class MiniPageScroll {
  container: PageScrollContainer | null = null;

  constructor(private readonly win: Window = window) {}

  setPageScrollTop(y: number): void {
    if (this.container) this.container.scrollContentTo(y);
    else this.win.scrollTo(0, y);
  }

  getPageScrollTop(): number {
    return this.container ? this.container.verticalScrollPosition() : this.win.pageYOffset;
  }
}

/** What the small-screen quiz view hands to each of its slide views; fixed once built. */
export class MiniQuizViewContext {
  /** Shared by every slide view of the quiz view, so that the framed view sets its container once. */
  readonly pageScroll: MiniPageScroll;

  constructor(
    private readonly messages: QuizMessages,
    readonly tooltipManager: TooltipManager,
    readonly skinTemplates: QuizSkinTemplates,
    private readonly sound: QuizSoundController,
    readonly textProcessor: TextProcessing,
    pageScroll: MiniPageScroll = new MiniPageScroll(),
    private readonly hostButtons: () => NativeButtonsBatch | null = () => null,
  ) {
    this.pageScroll = pageScroll;
  }

  /** Inside the host app, the batch through which popups drive the app's own bars; else none. */
  get nativeButtons(): NativeButtonsBatch | null {
    return this.hostButtons();
  }

  get i18n(): QuizMessages {
    return this.messages;
  }

  get soundController(): QuizSoundController {
    return this.sound;
  }
}

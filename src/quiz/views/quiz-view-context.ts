import type { QuizMessages } from "../model/quiz-messages";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import type { FramesLayer } from "../shell/frames-layer";
import type { QuizSoundController } from "../shell/quiz-media-controller";
import type { TooltipManager } from "../shell/tooltip-manager";
import type { TopLayer } from "../shell/top-layer";

/** The substitutions a text goes through before it shows. */
export interface TextProcessing {
  processText(text: string): string;
  processHtml(html: string): string;
  fixEmbeddedFontStyles(element: Element): void;
}

/** The layer above the slides that holds video and movie frames; the slide views only scroll it and switch its input. */
export type FramesLayerLike = FramesLayer;

/** What the universal quiz view hands to each of its slide views; it owns none of them. */
export interface QuizViewContext {
  readonly i18n: QuizMessages;
  readonly tooltipManager: TooltipManager;
  readonly topLayer: TopLayer;
  readonly framesLayer: FramesLayer | null;
  readonly skinTemplates: QuizSkinTemplates;
  readonly soundController: QuizSoundController;
  readonly textProcessor: TextProcessing;
}

/** Keeps the frames above the pane in step with its scroll offset. */
export function setFramesLayerScroll(layer: FramesLayerLike | null, x: number, y: number): void {
  layer?.setScroll(x, y);
}

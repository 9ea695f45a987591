/*
 * Holds what a hotspot question needs for display and grading: its picture, the areas to find and
 * the answer settings.
 */
import { HotAreaList } from "./hot-areas";
import { GradedQuestion, UNLIMITED } from "./question";
import type { PictureAttachment } from "./slide-attachments";
import type { SlideType } from "./slides";
import type { SlideVisitor } from "./slide-visitor";

export class HotspotQuestion extends GradedQuestion {
  /**
   * Stays null when the hotspot data names no picture at all.
   */
  picture: PictureAttachment | null = null;
  /** The picture's width in its own pixels, as the data gives it. */
  imageWidth = 0;
  readonly hotAreas = new HotAreaList();
  allowPartialAnswer = false;
  maxHotspotsCount = UNLIMITED;

  get type(): SlideType {
    return "hotspotQuestion";
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitHotspotQuestion(this);
  }
}

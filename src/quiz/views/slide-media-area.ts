/*
 * Connects real components to the layout arithmetic. boxOf wraps a component as a movable box, and
 * SlideMediaArea holds the video and picture views and passes them as boxes to the row or column
 * function. The rectangle returned is stored, and width and height are read from it, so they are
 * meaningful only after an arrangement.
 */
import type { UiComponent } from "../../framework/ui-component";
import type { LayoutRect } from "../model/slide-layout";
import { arrangeMediaColumn, arrangeMediaRow, type LayoutBox, type MediaArrangement } from "./slide-layout-arithmetic";

/** Moves and sizes a component for the arrangements. */
export function boxOf(component: UiComponent): LayoutBox {
  // Getters instead of copied values, so a size read after a resize is the component's new one.
  return {
    get x() {
      return component.x;
    },
    get y() {
      return component.y;
    },
    get width() {
      return component.width;
    },
    get height() {
      return component.height;
    },
    move: (x, y) => component.move(x, y),
    resize: (w, h) => component.resize(w, h),
  };
}

/** The slide's video (or movie) and picture, arranged together. */
export class SlideMediaArea implements MediaArrangement {
  videoView: UiComponent | null = null;
  pictureView: UiComponent | null = null;
  /**
   * All zero until the first arrangement, then replaced as a whole by each later one.
   */
  rect: LayoutRect = { left: 0, top: 0, width: 0, height: 0 };
  rightAligned = false;

  setVideoView(view: UiComponent): void {
    this.videoView = view;
  }

  setPicture(view: UiComponent): void {
    this.pictureView = view;
  }

  get empty(): boolean {
    return !this.videoView && !this.pictureView;
  }

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }

  arrangeRow(rect: LayoutRect, rightAligned: boolean): void {
    this.rightAligned = rightAligned;
    // A missing view is passed as null, which the arithmetic treats as taking neither width nor
    // gap.
    this.rect = arrangeMediaRow(this.box(this.videoView), this.box(this.pictureView), rect, rightAligned);
  }

  arrangeColumn(rect: LayoutRect, rightAligned: boolean): void {
    this.rightAligned = rightAligned;
    this.rect = arrangeMediaColumn(this.box(this.videoView), this.box(this.pictureView), rect, rightAligned);
  }

  private box(view: UiComponent | null): LayoutBox | null {
    return view ? boxOf(view) : null;
  }
}

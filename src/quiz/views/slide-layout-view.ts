/*
 * Turns a slide's placeholder list into positioned child views. The constructor only stores the
 * list; the first resize with a real size creates or fetches the views, and that and later resizes
 * run the named layout and then apply explicit rectangles on top. Video, movie and slide picture
 * are also handed to a shared media area, which the layout arithmetic arranges as one part. Clicks
 * on the slide picture are passed on through the view's own event until it is disposed.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { createFromTemplate } from "../../framework/template-store";
import { UiComponent, UiElement } from "../../framework/ui-component";
import type { LayoutPlaceholder, LayoutRect, PlaceholderList } from "../model/slide-layout";
import { PicturePlaceholder } from "../model/slide-layout";
import type { PictureAttachment, SlideAttachments } from "../model/slide-attachments";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import type { UniversalQuestionMediaSet } from "./question-media-set";
import { layoutByName, type ContentInsets } from "./slide-layout-arithmetic";
import { boxOf, SlideMediaArea } from "./slide-media-area";
import { SlidePictureView } from "./slide-picture-view";

/** The views a slide layout places. */
export class PlaceholderViews {
  constructor(
    readonly skinTemplates: QuizSkinTemplates,
    readonly descriptionView: UiComponent,
    readonly answerView: UiComponent,
    readonly mediaSet: UniversalQuestionMediaSet,
    readonly iconName: string | null,
  ) {}
}

/** The view of one placeholder type; types that stand for nothing fail. */
export function placeholderView(views: PlaceholderViews, type: string): UiComponent | null {
  switch (type) {
    case "directionPlaceholder":
      return views.descriptionView;
    case "contentPlaceholder":
      return views.answerView;
    case "icon": {
      // A skin without an icon name is a normal case and yields null, whereas an unknown type
      // throws.
      if (!views.iconName) return null;
      // Builds a new element on each call, unlike the other types, which return views that already
      // exist.
      const icon = new UiElement("icon");
      icon.displayObject.appendChild(createFromTemplate(views.skinTemplates, views.iconName));
      return icon;
    }
    case "slideAudio":
      return views.mediaSet.soundView;
    case "slideVideo":
      return views.mediaSet.videoView;
    case "slideFlashMovie":
      return views.mediaSet.flashView;
    default:
      throw new Error("unknown object type");
  }
}

/**
 * A null rect leaves the position to the named layout; otherwise the rectangle has the last word
 * at each resize.
 */
interface PlacedView {
  view: UiComponent;
  rect: LayoutRect | null;
}

/** Places a slide's description, answer, media and pictures inside the slide area. */
export class SlideLayoutView extends UiElement {
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  /**
   * Null when the slide has no layout name, since nothing would arrange the media then.
   */
  readonly mediaArea: SlideMediaArea | null;
  readonly placed: PlacedView[] = [];
  descriptionView: UiComponent | null = null;
  contentView: UiComponent | null = null;
  audioView: UiComponent | null = null;
  iconView: UiComponent | null = null;
  /**
   * Set to null once the views are placed, so later resizes move the existing views instead of
   * creating them again.
   */
  private placeholders: LayoutPlaceholder[] | null;
  /**
   * Kept as a field because dispose must remove the same function object that was added as
   * handler.
   */
  private readonly relayPictureClick = (p: PictureAttachment) => this.pictureClickEvent.dispatch(p);

  constructor(
    readonly placeholderViews: PlaceholderViews,
    readonly layoutName: string | null,
    placeholderList: PlaceholderList,
    readonly attachments: SlideAttachments | null,
    readonly contentInsets: ContentInsets,
  ) {
    super();
    // The 28 px margins are part of the layout arithmetic, so the element itself has none.
    this.displayObject.style.position = "relative";
    this.mediaArea = layoutName ? new SlideMediaArea() : null;
    this.placeholders = placeholderList.toArray();
  }

  /** The lowest bottom edge of the placed views; the answer counts its bottom inset too. */
  override get height(): number {
    let bottom = 0;
    for (const { view } of this.placed) {
      const extra = view === this.contentView ? this.contentInsets.bottom : 0;
      bottom = Math.max(bottom, view.y + view.height + extra);
    }
    return bottom;
  }

  override resize(width?: number, height?: number): void {
    // A missing or zero size does nothing and leaves the placeholders pending, so the views are
    // still created by the next usable resize.
    if (!width || !height) return;
    if (this.placeholders) {
      this.placePlaceholders(this.placeholders);
      this.placeholders = null;
    }
    // A description or content absent from the list is replaced by a bare element that is never
    // added to the page, because the arithmetic needs both boxes.
    layoutByName(
      this.layoutName,
      {
        description: boxOf(this.descriptionView ?? new UiElement()),
        content: boxOf(this.contentView ?? new UiElement()),
        audio: this.audioView ? boxOf(this.audioView) : null,
        icon: this.iconView ? boxOf(this.iconView) : null,
        media: this.mediaArea,
      },
      width,
      height,
      this.contentInsets,
    );
    // Must follow the named layout, which moves parts regardless of their rectangles. Such parts
    // still take up room in its calculation.
    for (const { view, rect } of this.placed) {
      if (!rect) continue;
      view.move(rect.left, rect.top);
      view.resize(rect.width, rect.height);
    }
    super.resize(width);
    // The element is at least as high as requested and grows when a placed view reaches lower:
    // with 540 requested and a lowest edge at 600 it becomes 600px.
    this.displayObject.style.height = `${Math.max(height, this.height)}px`;
  }

  override dispose(): void {
    for (const { view } of this.placed) if (view instanceof SlidePictureView) view.pictureClickEvent.removeHandler(this.relayPictureClick);
    super.dispose();
  }

  /**
   * A null view is skipped, so a missing sound or icon leaves no entry in placed. Absolute
   * positioning makes the coordinates count from this element, which is positioned relative.
   */
  private add(view: UiComponent | null, rect: LayoutRect | null): void {
    if (!view) return;
    view.displayObject.style.position = "absolute";
    this.addChild(view);
    this.placed.push({ view, rect });
  }

  private placePlaceholders(list: LayoutPlaceholder[]): void {
    this.placed.length = 0;
    const views = this.placeholderViews;
    for (const placeholder of list) {
      const rect = placeholder.rect;
      switch (placeholder.type) {
        case "contentPlaceholder": {
          const i = this.contentInsets;
          // The rectangle describes the answer including its insets, so the view gets the inner
          // part. A null rect stays null and leaves the answer to the named layout.
          const shrunk = rect && { left: rect.left + i.left, top: rect.top + i.top, width: rect.width - i.left - i.right, height: rect.height - i.top - i.bottom };
          this.contentView = views.answerView;
          this.add(this.contentView, shrunk);
          break;
        }
        // Unlike slidePicture, this kind neither joins the media area nor has its clicks relayed,
        // so its position comes from its rectangle alone.
        case "picture":
          if (placeholder instanceof PicturePlaceholder) this.add(new SlidePictureView(placeholder.picture), rect);
          break;
        case "slidePicture": {
          const picture = this.attachments?.picture;
          if (!picture) break;
          const view = new SlidePictureView(picture);
          view.pictureClickEvent.addHandler(this.relayPictureClick);
          this.mediaArea?.setPicture(view);
          this.add(view, rect);
          break;
        }
        default: {
          const view = placeholderView(views, placeholder.type);
          if (placeholder.type === "directionPlaceholder") this.descriptionView = view;
          if (placeholder.type === "slideAudio") this.audioView = view;
          if (placeholder.type === "icon") this.iconView = view;
          // Video and movie share one slot, so if a list has both, the later one is arranged with
          // the picture.
          if (view && (placeholder.type === "slideVideo" || placeholder.type === "slideFlashMovie")) this.mediaArea?.setVideoView(view);
          this.add(view, rect);
        }
      }
    }
  }
}

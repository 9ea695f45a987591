/*
 * Shows one slide picture as an anchor with an inner element that carries the image as its
 * background. An address makes it a link; otherwise a click is reported through pictureClickEvent
 * when the attachment allows zooming. The constructor builds the elements and sets the initial
 * size, while applySize keeps both elements equally large and brings the classes and click handler
 * in line with the attachment.
 */
import { isHandheld } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { openLinksOnTouchEnd } from "../../framework/mobile-app-command";
import { cssUrl } from "../../framework/page-utils";
import { UiComponent } from "../../framework/ui-component";
import type { PictureAttachment } from "../model/slide-attachments";

function pathOf(attachment: PictureAttachment): string {
  const asset = attachment.getAsset(0) as { path?: () => string };
  // An asset without a path method yields an empty string instead of failing.
  return asset.path?.() ?? "";
}

/** A slide picture: zoomable on click, or a link when the author gave it an address. */
export class SlidePictureView extends UiComponent {
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  readonly inner: HTMLElement;
  private zoomHandler: ((e: Event) => void) | null = null;
  private unbindLink: (() => void) | null = null;

  constructor(
    readonly attachment: PictureAttachment,
    handheld = isHandheld,
  ) {
    super(document.createElement("a"));
    const link = this.displayObject as HTMLAnchorElement;
    link.className = "slide_picture";
    this.inner = document.createElement("div");
    this.inner.className = "slide_picture";
    // The image is stretched to the full box, so whoever resizes the view must keep the
    // proportions.
    this.inner.style.background = `${cssUrl(pathOf(attachment))} 0 0 / 100% 100% no-repeat`;
    link.appendChild(this.inner);
    const url = attachment.url;
    // A link has its icon on every device; the zoom icon is left out on handheld ones.
    if (url || !handheld) {
      const icon = document.createElement("div");
      icon.className = url ? "hyperlink_icon" : "zoom_icon";
      this.inner.appendChild(icon);
    }
    if (url) {
      link.href = url;
      link.target = attachment.linkTarget ?? "_blank";
      // Authored links open, but the opened page gets no handle back on the quiz.
      link.rel = "noopener";
      // A tablet's web view would follow it past the host app, and the slide's taps swallow its click.
      if (handheld) this.unbindLink = openLinksOnTouchEnd(link);
    }
    const asset = attachment.getAsset(0);
    // Starts at the asset's own size, which the media arrangement later takes as the base for
    // shrinking.
    this.resize(asset.width(), asset.height());
  }

  override get width(): number {
    // offsetWidth is 0 while the element is not in the page, so the inline style is used then:
    // "200px" gives 200, and an unset style gives 0.
    return this.inner.offsetWidth || parseFloat(this.inner.style.width) || 0;
  }

  override get height(): number {
    return this.inner.offsetHeight || parseFloat(this.inner.style.height) || 0;
  }

  override applySize(width?: number, height?: number): void {
    if (!width || !height) return;
    for (const el of [this.displayObject, this.inner]) {
      el.style.width = `${width}px`;
      el.style.height = `${height}px`;
    }
    const classes = this.displayObject.classList;
    if (this.attachment.url) {
      classes.remove("zoomable");
      classes.add("linkable");
      this.setZoom(false);
      return;
    }
    // The class records the current state, so repeated resizes change the handler only when the
    // attachment's setting differs.
    if (this.attachment.allowZoom !== classes.contains("zoomable")) this.setZoom(this.attachment.allowZoom);
  }

  override dispose(): void {
    this.unbindLink?.();
    this.unbindLink = null;
    this.setZoom(false);
    super.dispose();
  }

  private setZoom(on: boolean): void {
    this.displayObject.classList.toggle("zoomable", on);
    // The stored handler shows whether a listener is attached. This prevents a second one, which
    // would report each click twice, and keeps the reference needed to remove it.
    if (on && !this.zoomHandler) {
      this.zoomHandler = (e) => {
        e.preventDefault();
        this.pictureClickEvent.dispatch(this.attachment);
      };
      this.displayObject.addEventListener("click", this.zoomHandler);
    } else if (!on && this.zoomHandler) {
      this.displayObject.removeEventListener("click", this.zoomHandler);
      this.zoomHandler = null;
    }
  }
}

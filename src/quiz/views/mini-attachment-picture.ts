import { isTouchDevice } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { GestureController } from "../../framework/gesture-controller";
import { openUrl } from "../../framework/mobile-app-command";
import { cssUrl, type WindowOpener } from "../../framework/page-utils";
import { ScaleRecognizer } from "../../framework/scale-recognizer";
import { TouchTapWatch } from "../../framework/touch-tap-watch";
import { type UiComponent, UiElement } from "../../framework/ui-component";
import type { PictureAttachment } from "../model/slide-attachments";

const px = (v: string) => parseFloat(v) || 0;
const PINCH_TAP_GAP = 300;

const pathOf = (a: PictureAttachment) => (a.getAsset(0) as { path?: () => string }).path?.() ?? "";

/** The height the screen has in the orientation it is held in. */
export function orientedScreenHeight(win: Window = window): number {
  const angle = (win.screen as any)?.orientation?.angle ?? (win as any).orientation;
  if (typeof angle !== "number") return win.document.documentElement.clientHeight;
  const { width, height } = win.screen;
  return angle === 90 || angle === -90 ? Math.min(width, height) : Math.max(width, height);
}

/**
 * Fits a picture, video or movie into the column: never larger than its own
 * size, the column's width or half the screen's height; centred across.
 */
export function fitAttachmentPicture(view: UiComponent, width: number, naturalWidth: number, naturalHeight: number, screenHeight: number): void {
  const style = getComputedStyle(view.displayObject);
  const available = width - px(style.paddingLeft) - px(style.paddingRight) - px(style.marginLeft) - px(style.marginRight);
  if (!(naturalWidth > 0 && naturalHeight > 0)) return;
  const s = Math.min(1, available / naturalWidth, (0.5 * screenHeight) / naturalHeight);
  view.resize(Math.round(naturalWidth * s), Math.round(naturalHeight * s));
  view.displayObject.style.position = "relative";
  view.setX(Math.floor((available - view.width) / 2));
}

/**
 * The slide's picture in the column: a tap opens its link, or asks for the
 * zoom popup; so does a pinch that ends enlarged.
 */
export class MiniAttachmentPicture extends UiElement {
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  private readonly pinch = new ScaleRecognizer();
  private readonly gestures: GestureController;
  /** When the last pinch moved: the fingers that end a pinch are no tap. */
  private lastPinch = -Infinity;
  private readonly linkTaps: TouchTapWatch | null = null;

  constructor(
    readonly attachment: PictureAttachment,
    // Through the host app inside it, with the address resolved against the page.
    private readonly openWindow: WindowOpener = openUrl,
    touchDevice = isTouchDevice,
  ) {
    super("picture");
    const asset = attachment.getAsset(0);
    if (asset.isLoaded()) {
      const img = asset.createImgInstance();
      Object.assign(img.style, { width: "100%", height: "100%", display: "block" });
      this.addChild(img);
    } else {
      Object.assign(this.displayObject.style, { backgroundImage: cssUrl(pathOf(attachment)), backgroundSize: "cover" });
    }
    if (attachment.isEquation) this.displayObject.classList.add("equation");
    // The tap recognizer would take the touch from the quiz's swipes: a swipe that starts on a linked picture must still swipe, and open nothing.
    if (attachment.url && touchDevice) this.linkTaps = new TouchTapWatch(this.displayObject, () => this.onTap());
    else this.clickEvent.addHandler(() => this.onTap());
    this.gestures = new GestureController(this.displayObject, [this.pinch]);
    this.gestures.attachListeners();
    this.pinch.scaleEvent.addHandler(() => (this.lastPinch = Date.now()));
    this.pinch.scaleEndEvent.addHandler((scale: number) => {
      this.lastPinch = Date.now();
      if (scale > 1) this.pictureClickEvent.dispatch(this.attachment);
    });
  }

  override dispose(): void {
    this.linkTaps?.detach();
    this.gestures.dispose();
    super.dispose();
  }

  private onTap(): void {
    if (Date.now() - this.lastPinch < PINCH_TAP_GAP) return;
    const url = this.attachment.url;
    if (url) this.openWindow(url, this.attachment.linkTarget ?? "_blank");
    else this.pictureClickEvent.dispatch(this.attachment);
  }
}

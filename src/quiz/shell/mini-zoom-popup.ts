/*
 * Shows a picture full screen that can be pinched and dragged, with a close bar drawn either by
 * the popup or by the host app. Gestures feed a scale or an offset into the picture, and each
 * change of either ends in one placing step that clamps or centres it. The popup passes its size
 * and the device scale down to the picture, less the strip the bar takes. The bar's height
 * therefore has to be set as the content's top before the popup is resized. Closing stops the
 * gestures, and inside the app also gives back its layout.
 */
import { applyScaleTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import type { IGraphicAsset } from "../../framework/assets";
import { DragRecognizer } from "../../framework/drag-recognizer";
import { GestureController } from "../../framework/gesture-controller";
import { cssUrl } from "../../framework/page-utils";
import { ScaleRecognizer } from "../../framework/scale-recognizer";
import { createFromTemplate } from "../../framework/template-store";
import { type ClassNames, UiElement } from "../../framework/ui-component";
import type { PictureAttachment } from "../model/slide-attachments";
import { MiniDialog } from "./alert-dialog";
import { touchesBesidePlatformInput } from "./mini-touch-input";
import { type NativeButtonsBatch, NativePopupCloseBar } from "./native-quiz-controls";
import type { QuizSkinTemplates } from "./quiz-skin-settings";

/**
 * Height before scaling: at a device scale of 1.5 the content starts at floor(67.5) = 67.
 */
const TOP_BAR_HEIGHT = 45;

function pathOf(asset: IGraphicAsset): string {
  return (asset as { path?: () => string }).path?.() ?? "";
}

/**
 * A picture that fits its box and can be pinched up to the device's scale
 * and dragged within its edges; a picture smaller than the box stays centred.
 */
export class ZoomablePicture extends UiElement {
  readonly picture = new UiElement("picture");
  readonly gestures: GestureController;
  /**
   * Where the platform's own input is the mouse but the screen takes
   * touches (a touch screen under a desktop browser's user agent), fingers
   * pinch and drag through a second controller that follows touch events.
   */
  readonly touchGestures: GestureController | null;
  /**
   * The unscaled size; the drawn size is this times currentScale.
   */
  readonly pictureWidth: number;
  readonly pictureHeight: number;
  maxScale = 1;
  currentScale = 1;
  /**
   * Zero means no pinch is under way. A real scale cannot be mistaken for it, since applyZoom
   * refuses zero and below.
   */
  pinchStartScale = 0;
  private dragStart = { x: 0, y: 0 };

  /**
   * The gesture target is the whole page body by default, so the listeners hear gestures outside
   * the picture until they are detached.
   */
  constructor(asset: IGraphicAsset, gestureTarget: EventTarget = document.body) {
    super("content");
    this.pictureWidth = asset.width();
    this.pictureHeight = asset.height();
    const style = this.picture.displayObject.style;
    style.position = "absolute";
    style.backgroundImage = cssUrl(pathOf(asset));
    style.backgroundSize = "100% 100%";
    // placePicture reckons x and y for the top left corner, so scaling must leave that corner
    // where it is.
    setCssTransformOrigin(this.picture.displayObject, "0 0");
    this.picture.resize(this.pictureWidth, this.pictureHeight);
    this.picture.move(0, 0);
    this.addChild(this.picture);
    this.gestures = this.followGestures(new GestureController(gestureTarget));
    this.touchGestures = touchesBesidePlatformInput() ? this.followGestures(new GestureController(gestureTarget, [], "touch")) : null;
  }

  /**
   * Each controller gets its own pair of recognizers, but both pairs write the same
   * pinchStartScale and dragStart.
   */
  private followGestures(controller: GestureController): GestureController {
    const scale = new ScaleRecognizer();
    const drag = new DragRecognizer();
    scale.scaleEvent.addHandler((f) => this.pinch(f));
    scale.scaleEndEvent.addHandler(() => (this.pinchStartScale = 0));
    drag.dragStartEvent.addHandler(() => {
      this.dragStart = { x: this.picture.x, y: this.picture.y };
      this.placePicture(this.dragStart.x, this.dragStart.y);
    });
    // The offsets are added to the place where the drag began, not to the current one, so they
    // have to be totals since the start.
    drag.dragEvent.addHandler((dx, dy) => this.placePicture(this.dragStart.x + dx, this.dragStart.y + dy));
    controller.addRecognizer(scale);
    controller.addRecognizer(drag);
    controller.attachListeners();
    return controller;
  }

  /** The popup is closing: fingers and the mouse no longer move the picture. */
  stopFollowingGestures(): void {
    this.gestures.detachListeners();
    this.touchGestures?.detachListeners();
  }

  get fitScale(): number {
    // The tighter side decides, and maxScale keeps a small picture from being blown up: 720 by
    // 1280 in a 360 by 640 box with a maximum of 2 gives 0.5.
    return Math.min(this.maxScale, this.width / this.pictureWidth, this.height / this.pictureHeight);
  }

  setMaxScale(m: number): void {
    this.maxScale = m;
    this.applyZoom(this.fitScale);
  }

  /** Every resize (a turn of the phone) returns to the fitting scale. */
  override resize(width?: number, height?: number): void {
    // The new size has to be stored first, because fitScale reads width and height.
    super.resize(width, height);
    this.applyZoom(this.fitScale);
  }

  pinch(factor: number): void {
    if (this.pinchStartScale === 0) this.pinchStartScale = this.currentScale;
    // The factor is relative to the pinch's start: from 0.5, a factor of 3 gives 1.5. fitScale is
    // at most maxScale, so the range is never empty.
    this.applyZoom(Math.max(this.fitScale, Math.min(this.maxScale, this.pinchStartScale * factor)));
  }

  /** Zooms about the picture's centre. */
  applyZoom(s: number): void {
    // A box without a size yields a scale of 0 or NaN; the last usable scale and place are then
    // kept.
    if (!isFinite(s) || s <= 0) return;
    applyScaleTransform(this.picture.displayObject, s);
    const d = s - this.currentScale;
    this.currentScale = s;
    // Half of the growth goes to each side. Going from 0.5 to 1, a picture 720 wide moves left by
    // 180. currentScale is already the new one here, because placePicture clamps with it.
    this.placePicture(this.picture.x - (d * this.pictureWidth) / 2, this.picture.y - (d * this.pictureHeight) / 2);
  }

  placePicture(x: number, y: number): void {
    const sw = this.pictureWidth * this.currentScale;
    const sh = this.pictureHeight * this.currentScale;
    const w = this.width;
    const h = this.height;
    // A picture wider than the box may slide only until an edge meets the box: 720 in 360 allows x
    // from -360 to 0. A narrower one ignores x and is centred.
    const px = sw > w ? Math.min(0, Math.max(w - sw, x)) : Math.floor((w - sw) / 2);
    const py = sh > h ? Math.min(0, Math.max(h - sh, y)) : Math.floor((h - sh) / 2);
    this.picture.move(px, py);
  }

  override dispose(): void {
    this.gestures.dispose();
    this.touchGestures?.dispose();
    super.dispose();
  }
}

/** A full-screen popup over a zoomable picture, with a close bar on top (the app's own inside the app). */
export class MiniZoomPopup extends MiniDialog {
  readonly content: ZoomablePicture;
  readonly topBar: UiElement | null;
  scale = 1;

  constructor(
    classes: ClassNames,
    asset: IGraphicAsset,
    readonly native: NativeButtonsBatch | null = null,
  ) {
    super(classes);
    this.fullSize = true;
    // This and createContent run inside the constructor, so an override cannot yet read fields of
    // its own class.
    this.topBar = native ? null : this.createTopBar();
    if (this.topBar) {
      setCssTransformOrigin(this.topBar.displayObject, "0 0");
      this.topBar.setHeight(TOP_BAR_HEIGHT);
      this.addChild(this.topBar);
    }
    this.content = this.createContent(asset);
    this.content.displayObject.style.position = "absolute";
    this.addChild(this.content);
    // A handler keeps taps on the popup from reaching the quiz behind it.
    this.clickEvent.addHandler(() => {});
  }

  createTopBar(): UiElement {
    return new UiElement("top_panel");
  }

  createContent(asset: IGraphicAsset): ZoomablePicture {
    return new ZoomablePicture(asset);
  }

  /** Inside the app the kinds put the app's own bar in place of theirs. */
  setUpNativeBar(): void {}

  override open(): void {
    if (this.native) this.setUpNativeBar();
    super.open();
  }

  override resize(width?: number, height?: number): void {
    // A missing or zero side leaves the bar and the content as they were.
    if (width && height) {
      // The bar is enlarged by a transform, so its own width is divided by the scale: 720 at scale
      // 2 is set as 360.
      this.topBar?.setWidth(width / this.scale);
      this.content.resize(width, height - this.content.y);
    }
    super.resize(width, height);
  }

  override setScale(s: number): void {
    this.scale = s;
    if (this.topBar) {
      applyScaleTransform(this.topBar.displayObject, s);
      this.setPopupContentTop(Math.floor(TOP_BAR_HEIGHT * s));
    }
    // Sets the picture back to its fitting scale as well.
    this.content.setMaxScale(s);
  }

  setPopupContentTop(top: number): void {
    this.content.setY(top);
  }

  override close(): void {
    this.content.stopFollowingGestures();
    super.close();
  }

  override dispose(): void {
    this.content.dispose();
    super.dispose();
  }
}

/** A question's picture or equation, full screen. */
export class MiniPicturePopup extends MiniZoomPopup {
  /**
   * Made on the first open inside the app and kept for later ones.
   */
  private closeBar: NativePopupCloseBar | null = null;

  constructor(
    readonly templates: QuizSkinTemplates,
    readonly attachment: PictureAttachment,
    native: NativeButtonsBatch | null = null,
  ) {
    super(attachment.isEquation ? ["picture_popup", "equation"] : "picture_popup", attachment.getAsset(0), native);
    if (this.topBar) {
      const close = new UiElement("close");
      if (templates.hasTemplate("close_popup_icon")) close.addChild(createFromTemplate(templates, "close_popup_icon"));
      close.clickEvent.addHandler(() => this.close());
      this.topBar.addChild(close);
    }
  }

  override setUpNativeBar(): void {
    if (this.closeBar) {
      this.closeBar.button.live = true;
      return;
    }
    this.closeBar = new NativePopupCloseBar(this.native!);
    this.closeBar.clickEvent.addHandler(() => this.close());
    // Making the bar has already switched the app to its image layout; the content starts below
    // it, at an unscaled 45.
    this.setPopupContentTop(this.closeBar.height);
  }

  override close(): void {
    if (this.native) {
      // The app may still hold the button, so its presses are ignored from here on.
      if (this.closeBar) this.closeBar.button.live = false;
      this.native.bridge.setLayout("default");
    }
    super.close();
  }
}

import { applyCssMatrix, readCssMatrix } from "../../framework/css-transforms";
import { environment } from "../../framework/environment";
import { cssUrl } from "../../framework/page-utils";
import { PropertyAnimation } from "../../framework/property-animation";
import { createFromTemplate } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import type { PictureAttachment } from "../model/slide-attachments";
import { addModalLayer, AlertDialog } from "./alert-dialog";
import type { QuizSkinTemplates } from "./quiz-skin-settings";

/** The popup's frame around its content: a 10 px inset and a 1 px outline on each side. */
export const POPUP_FRAME = 22;

/** Handheld devices show and hide popups at once. */
const zoomDuration = () => (environment.isHandheld ? 0 : 100);

/** Zooms a popup in from 90 % with its modal layer fading in, or out again. */
export class PopupZoomAnimation extends PropertyAnimation {
  private readonly matrix: readonly number[];

  constructor(
    private readonly popup: AlertDialog,
    closing: boolean,
    duration = zoomDuration(),
  ) {
    super([closing ? 1 : 0], [closing ? 0 : 1], duration);
    this.matrix = readCssMatrix(popup.baseElement) ?? [1, 0, 0, 1, 0, 0];
  }

  protected override update([v]: readonly number[]): void {
    const k = 0.9 + 0.1 * v;
    const [a, b, c, d, e, f] = this.matrix;
    applyCssMatrix(this.popup.baseElement, [a * k, b * k, c * k, d * k, e, f]);
    this.popup.displayObject.style.opacity = String(v);
    if (this.popup.modalLayer) this.popup.modalLayer.displayObject.style.opacity = String(0.5 * v);
  }
}

/** A framed popup over the quiz that zooms in and out; what it shows goes into its content area. */
export class QuizPopup extends AlertDialog {
  readonly contentArea = new UiElement("quiz_popup_content_area");
  private animation: PopupZoomAnimation | null = null;

  constructor(
    templates: QuizSkinTemplates,
    private readonly zoomMs = zoomDuration(),
  ) {
    super("quiz_popup");
    addModalLayer(this);
    this.addChild(this.contentArea);
    if (templates.hasTemplate("close_popup")) {
      const icon = createFromTemplate(templates, "close_popup") as Element;
      icon.setAttribute("class", "close_popup");
      this.displayObject.appendChild(icon);
    }
    this.setVisible(false);
  }

  override open(): void {
    // The layer fits the popup on `openedEvent`; the zoom then starts from the fitted transform.
    this.isOpen = true;
    this.stopAnimation();
    this.setVisible(true);
    this.openedEvent.dispatch(this);
    this.play(false);
  }

  override hideDialog(): void {
    this.stopAnimation();
    // A zoom of no length ends inside `play`: the end must be listened for before.
    this.play(true, () => super.hideDialog());
  }

  override dispose(): void {
    this.stopAnimation();
    super.dispose();
  }

  private play(closing: boolean, done?: () => void): void {
    const animation = new PopupZoomAnimation(this, closing, this.zoomMs);
    this.animation = animation;
    if (done) animation.endEvent.addHandler(done);
    animation.play();
  }

  private stopAnimation(): void {
    this.animation?.stop(false);
    this.animation = null;
  }
}

/** A picture or equation shown enlarged; an equation drawn elsewhere than Chrome turns black on a canvas. */
export class PictureZoomPopup extends QuizPopup {
  canvas: HTMLCanvasElement | null = null;

  constructor(
    templates: QuizSkinTemplates,
    readonly picture: PictureAttachment,
    isChrome = environment.isChrome,
  ) {
    super(templates);
    const asset = picture.getAsset(0);
    const path = (asset as { path?: () => string }).path?.() ?? "";
    const area = this.contentArea.displayObject;
    if (!picture.equation || isChrome) {
      if (picture.equation) area.classList.add("equation");
      area.style.backgroundImage = cssUrl(path);
      area.style.backgroundSize = "100% 100%";
      area.style.backgroundRepeat = "no-repeat";
      return;
    }
    area.style.outline = "none";
    const draw = () => drawEquationImage(this, asset.createInstance(), asset.width(), asset.height());
    if (asset.isLoaded()) draw();
    else {
      const onLoaded = () => {
        asset.loadCompleteEvent.removeHandler(onLoaded);
        draw();
      };
      asset.loadCompleteEvent.addHandler(onLoaded);
      asset.load();
    }
  }
}

/** Keeps the canvas in the popup and blackens its pixels, alpha kept. */
export function drawEquationImage(popup: PictureZoomPopup, canvas: HTMLCanvasElement, width: number, height: number): void {
  popup.canvas = canvas;
  canvas.style.border = "#999999 1px solid";
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  popup.contentArea.displayObject.appendChild(canvas);
  const context = canvas.getContext("2d");
  if (!context) return;
  const data = context.getImageData(0, 0, width, height);
  for (let i = 0; i < data.data.length; i += 4) data.data[i] = data.data[i + 1] = data.data[i + 2] = 0;
  context.putImageData(data, 0, 0);
}

export function resizeEquationImage(popup: PictureZoomPopup, width: number, height: number): void {
  if (!popup.canvas) return;
  popup.canvas.style.width = `${width}px`;
  popup.canvas.style.height = `${height}px`;
}

/** The size a picture is shown at in a room: never enlarged. */
export function zoomedPictureSize(roomWidth: number, roomHeight: number, width: number, height: number): { width: number; height: number } {
  const ratio = Math.min(1, roomWidth / width, roomHeight / height);
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

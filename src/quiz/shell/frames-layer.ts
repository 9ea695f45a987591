import { environment } from "../../framework/environment";
import type { Rect } from "../../framework/geometry";
import { UiElement, type Bounds, type UiComponent } from "../../framework/ui-component";

interface FrameRecord {
  frame: UiComponent;
  /** In the slide content's coordinates, unscaled. */
  rect: Rect;
}

const copy = (r: Rect): Rect => ({ left: r.left, top: r.top, width: r.width, height: r.height });

/**
 * The layer above the slides that holds videos and movies of the universal
 * skin. Elements such as video and plug-in objects are kept out of the
 * scaled, scrolling slide: they stand here at their slide rectangle, moved
 * by the slide's scroll, scaled by the quiz's scale and clipped to the
 * content area (or to the whole stage while one is maximised).
 */
export class FramesLayer extends UiElement {
  private readonly frames = new Map<UiComponent, FrameRecord>();
  private contentRect: Rect = { left: 0, top: 0, width: 0, height: 0 };
  private maximizedRect: Rect = { left: 0, top: 0, width: 0, height: 0 };
  private scrollX = 0;
  private scrollY = 0;
  scale = 1;
  maximizedFrame: UiComponent | null = null;

  constructor(env: { readonly isWebKit: boolean; readonly isHandheld: boolean } = environment) {
    super(["frames_layer", "visualizer"]);
    Object.assign(this.displayObject.style, { position: "absolute", left: "0px", top: "0px" });
    if (env.isWebKit && !env.isHandheld) this.displayObject.style.overflow = "hidden";
  }

  /** The stage rectangle (what a maximised frame fills) and the content rectangle, in stage coordinates. */
  setBounds(stageRect: Rect, contentRect: Rect): void {
    this.maximizedRect = copy(stageRect);
    this.contentRect = copy(contentRect);
    this.updateFramesLayerClip();
    this.layoutAll();
  }

  setScale(scale: number): void {
    this.scale = scale;
    this.updateFramesLayerClip();
    this.layoutAll();
  }

  setFramesLayerScroll(x: number, y: number): void {
    this.scrollX = x;
    this.scrollY = y;
    this.layoutAll();
  }

  /** The name the slide views' helper calls. */
  setScroll(x: number, y: number): void {
    this.setFramesLayerScroll(x, y);
  }

  hasFrame(frame: UiComponent): boolean {
    return this.frames.has(frame);
  }

  frameRect(frame: UiComponent): Rect | null {
    const r = this.frames.get(frame)?.rect;
    return r ? copy(r) : null;
  }

  addFrame(frame: UiComponent, rect: Rect | Bounds): void {
    const record = { frame, rect: toRect(rect) };
    this.addChild(frame);
    frame.displayObject.style.position = "absolute";
    this.frames.set(frame, record);
    this.layoutFrame(record);
  }

  /** Moves a frame already in the layer; the placeholder that stands for it calls this when the slide lays out again. */
  updateFrame(frame: UiComponent, rect: Rect | Bounds): void {
    const record = this.frames.get(frame);
    if (!record) return;
    record.rect = toRect(rect);
    this.layoutFrame(record);
  }

  removeFrame(frame: UiComponent): void {
    this.removeChild(frame);
    if (this.maximizedFrame === frame) {
      this.maximizedFrame = null;
      this.updateFramesLayerClip();
    }
    this.frames.delete(frame);
  }

  maximizeFrame(frame: UiComponent): void {
    this.restoreMaximizedFrame();
    const record = this.frames.get(frame);
    if (!record) return;
    this.maximizedFrame = frame;
    this.layoutFrame(record);
    this.updateFramesLayerClip();
  }

  restoreMaximizedFrame(): void {
    const frame = this.maximizedFrame;
    if (!frame) return;
    this.maximizedFrame = null;
    const record = this.frames.get(frame);
    if (record) this.layoutFrame(record);
    this.updateFramesLayerClip();
  }

  layoutFrame(record: FrameRecord): void {
    const r =
      record.frame === this.maximizedFrame
        ? copy(this.maximizedRect)
        : { left: record.rect.left + this.contentRect.left - this.scrollX, top: record.rect.top + this.contentRect.top - this.scrollY, width: record.rect.width, height: record.rect.height };
    const s = this.scale;
    record.frame.move(r.left * s, r.top * s);
    record.frame.resize(r.width * s, r.height * s);
  }

  updateFramesLayerClip(): void {
    const r = this.maximizedFrame ? this.maximizedRect : this.contentRect;
    const s = this.scale;
    // Where the layer hides its overflow, a layer left without a size would hide every frame.
    const stage = this.maximizedRect;
    this.resize((stage.left + stage.width) * s, (stage.top + stage.height) * s);
    const top = Math.round(r.top * s);
    const left = Math.round(r.left * s);
    const right = Math.round((r.left + r.width) * s);
    const bottom = Math.round((r.top + r.height) * s);
    this.displayObject.style.clip = `rect(${top}px,${right}px,${bottom}px,${left}px)`;
  }

  override dispose(): void {
    for (const frame of [...this.frames.keys()]) this.removeFrame(frame);
    super.dispose();
  }

  private layoutAll(): void {
    for (const record of this.frames.values()) this.layoutFrame(record);
  }
}

function toRect(r: Rect | Bounds): Rect {
  return "left" in r ? copy(r) : { left: r.x, top: r.y, width: r.width, height: r.height };
}

/**
 * Stands in the slide's layout for a view that lives in the frames layer:
 * it has the view's size and, while active, keeps the frame at its own
 * place whenever the layout moves or resizes it.
 */
export class FramePlaceholder extends UiElement {
  active = false;

  constructor(
    readonly view: UiComponent,
    readonly framesLayer: FramesLayer | null,
    width: number,
    height: number,
  ) {
    super("frame_placeholder");
    this.resize(width, height);
  }

  setActive(active: boolean): void {
    this.active = active;
  }

  override move(x: number, y: number): void {
    super.move(x, y);
    this.follow();
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    this.follow();
  }

  private follow(): void {
    if (this.active && this.framesLayer) this.framesLayer.updateFrame(this.view, this.getBounds());
  }
}

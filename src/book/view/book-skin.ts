/*
 * Holds the desktop skin's size, scale and position, and passes its requests out through events.
 * The host's size comes in through `resize`, which either scales and centres the box or, on a
 * handheld, lets it take that size unscaled. The last usable size is kept and applied again by
 * `activate`. A fixed player size replaces the host's when the scale is worked out, so it has to
 * be set before the `resize` it should affect.
 */
import { applyScaleTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { isHandheld } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { TemplateStore } from "../../framework/template-store";
import { UiElement, type ClassNames } from "../../framework/ui-component";
import type { Book } from "../model/book";
import type { BookSettings } from "../model/book-settings";

/** What the host offers the book to ask before it moves the presentation. */
export interface IActionAvailability {
  actionAvailable(action: string): boolean;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Base of the desktop skin: a framed box of the book's design size, scaled
 * as a whole to the slide and centred in it.
 */
export class BookSkin extends UiElement {
  readonly skinContent = new UiElement("skin_content");
  readonly touchScrollChangedEvent = new EventDispatcher<[]>();
  readonly nextSlideRequestedEvent = new EventDispatcher<[]>();
  readonly previousSlideRequestedEvent = new EventDispatcher<[]>();
  protected active = false;
  protected actionAvailability: IActionAvailability | null = null;
  /**
   * Stays 1 on a handheld, where `resize` returns before working out a scale.
   */
  protected skinScale = 1;
  protected parentScale = 1;
  protected playerSize: Size | null = null;
  /**
   * The design size from the settings; on a handheld each accepted `resize` replaces it.
   */
  protected skinSize: Size;
  protected lastSize: Size | null = null;

  constructor(
    readonly book: Book,
    readonly settings: BookSettings,
    readonly templates: TemplateStore,
    readonly overlayElement: HTMLElement | null,
    classes: ClassNames,
    protected readonly handheld = isHandheld,
  ) {
    super(classes);
    this.skinSize = { width: settings.skinWidth, height: settings.skinHeight };
    this.addChild(this.skinContent);
    // Goes past the override below, which would record the design size as the host's last size and
    // compute a scale from it.
    super.resize(this.skinSize.width, this.skinSize.height);
  }

  get scale(): number {
    return this.skinScale;
  }

  get touchScrollAllowed(): boolean {
    return false;
  }

  get isActive(): boolean {
    return this.active;
  }

  start(): void {}

  activate(): void {
    this.active = true;
    if (this.lastSize) this.resize(this.lastSize.width, this.lastSize.height);
  }

  deactivate(): void {
    this.active = false;
  }

  setPlayerSize(size: Size): void {
    this.playerSize = { width: size.width, height: size.height };
  }

  setParentScale(scale: number): void {
    // Only stored: it does not enter the scale computed in `resize`.
    this.parentScale = scale;
  }

  get parentScaleValue(): number {
    return this.parentScale;
  }

  setActionAvailability(availability: IActionAvailability): void {
    this.actionAvailability = availability;
  }

  setPresentationOutlineController(_controller: unknown): void {}

  /** The skin's on-screen width over its own: the scale of everything around it. */
  get skinScreenScale(): number {
    // The measured rectangle includes the transforms of the elements around the skin: 1000 wide
    // but 500 on screen gives 0.5. A zero width gives 1 instead of a division by zero.
    const width = this.width;
    return width ? this.displayObject.getBoundingClientRect().width / width : 1;
  }

  get skinWidth(): number {
    return this.skinSize.width;
  }

  get skinHeight(): number {
    return this.skinSize.height;
  }

  override resize(width?: number, height?: number): void {
    // A missing or zero side is ignored, so the previous layout and last size stay in force.
    if (!width || !height) return;
    this.lastSize = { width, height };
    if (this.handheld) {
      this.skinSize = { width, height };
      super.resize(width, height);
      return;
    }
    const { width: sw, height: sh } = this.skinSize;
    const basis = this.playerSize ?? { width, height };
    // The smaller ratio makes the whole box fit: a 1000 by 700 skin in 800 by 600 gets min(0.8,
    // 0.857) = 0.8.
    const f = Math.min(basis.width / sw, basis.height / sh);
    this.skinScale = f;
    // Scaling from the top left corner keeps that corner where `move` puts it.
    setCssTransformOrigin(this.displayObject, "0 0");
    applyScaleTransform(this.displayObject, f);
    // Centres within the given area, even when the scale came from the player size. In the example
    // above the box is 800 by 560 and lands at (0, 20). A box larger than the area is held at 0
    // instead of getting a negative offset.
    this.move(Math.max(0, Math.floor((width - sw * f) / 2)), Math.max(0, Math.floor((height - sh * f) / 2)));
  }
}

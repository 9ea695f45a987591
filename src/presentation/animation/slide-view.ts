import { applyScaleTransform } from "../../framework/css-transforms";
import type {
  InteractionSlideContentHolder,
  QuizSlideContentHolder,
  ScenarioSlideContentHolder,
  SlideContentFollower,
  SlideContentHolder,
} from "../loading/slide-content-holder";

/** The part of the slide layer stack that the views stand in. */
export interface SlideLayerContainerLike {
  readonly element: HTMLElement;
  readonly slideViews: readonly SlideView[];
  readonly background: SlideView | null;
}

const DEFAULT_BACKGROUND_COLOUR = "#000000";

function plainLayer(width: number, height: number, colour: string): HTMLElement {
  const div = document.createElement("div");
  div.style.width = width + "px";
  div.style.height = height + "px";
  div.style.backgroundColor = colour;
  div.style.position = "relative";
  return div;
}

/**
 * A layer without its root shows nothing; out of the layout it costs the page
 * nothing either, which counts with one layer per slide of a long presentation.
 */
function hideEmptyLayer(layer: HTMLElement): void {
  layer.style.display = "none";
}

/** The view each layer element belongs to, so that a layer joining the stack finds its place among the others. */
const layerOwners = new WeakMap<Element, SlideView>();

function absoluteDiv(): HTMLElement {
  const div = document.createElement("div");
  div.style.position = "absolute";
  return div;
}

/**
 * One slide's layer on the stage. While the slide is shown or in a
 * transition its root holds two layers, the slide's background and its
 * content, fitted to the stage size.
 */
export class SlideView implements SlideContentFollower {
  private layer: HTMLDivElement | null = null;
  readonly slideWidth: number;
  readonly slideHeight: number;
  readonly maxScale: number;
  protected currentWidth: number;
  protected currentHeight: number;
  protected root: HTMLElement | null = null;
  private backgroundLayer: HTMLElement | null = null;
  private contentLayer: HTMLElement | null = null;
  private contentElement: HTMLElement | null = null;
  private backgroundElement: HTMLElement | null = null;
  private following = false;

  constructor(
    readonly layerContainer: SlideLayerContainerLike,
    readonly index: number,
    width: number,
    height: number,
    maxScale?: number,
    protected readonly contentHolder?: SlideContentHolder | null,
    backgroundColour?: string,
  ) {
    this.slideWidth = this.currentWidth = width;
    this.slideHeight = this.currentHeight = height;
    this.maxScale = maxScale ?? Infinity;
    if (!contentHolder) {
      const colour = backgroundColour || DEFAULT_BACKGROUND_COLOUR;
      this.contentElement = plainLayer(width, height, colour);
      this.backgroundElement = plainLayer(width, height, colour);
    }
  }

  /**
   * The holder is followed from the first time the view's content matters
   * (it is built, or asked for its elements), then for good: a released
   * slide loads again when the learner comes back to it. A long
   * presentation makes a view per slide at its start, and most are not
   * reached for a long while.
   */
  private follow(): void {
    const holder = this.contentHolder;
    if (this.following || !holder) return;
    this.following = true;
    holder.follower = this;
    if (holder.isLoaded) this.onContentLoaded(holder);
  }

  get slideContentElement(): HTMLElement | null {
    this.follow();
    return this.contentElement;
  }

  get slideBackgroundElement(): HTMLElement | null {
    this.follow();
    return this.backgroundElement;
  }

  /**
   * Made when first asked for, which for most slides of a long presentation
   * is never before the learner reaches them; replaced when the slide is
   * released, so read it anew rather than keeping it.
   */
  get layerElement(): HTMLDivElement {
    return (this.layer ??= this.emptyLayer());
  }

  private emptyLayer(): HTMLDivElement {
    const layer = document.createElement("div");
    hideEmptyLayer(layer);
    layerOwners.set(layer, this);
    return layer;
  }

  get width(): number {
    return this.currentWidth;
  }

  get height(): number {
    return this.currentHeight;
  }

  get rootElement(): HTMLElement | null {
    return this.root;
  }

  /** The content layer of the built root. */
  get content(): HTMLElement | null {
    return this.contentLayer;
  }

  /** The background layer of the built root. */
  get background(): HTMLElement | null {
    return this.backgroundLayer;
  }

  setVisible(visible: boolean): void {
    if (this.root) this.root.style.display = visible ? "" : "none";
  }

  /** The same as `setVisible`: the playback side calls it by this name. */
  setShown(shown: boolean): void {
    this.setVisible(shown);
  }

  onContentLoaded(holder: SlideContentHolder): void {
    this.contentElement = holder.content;
    this.backgroundElement = holder.background;
    // layers built before the slide arrived would otherwise stay empty until the next build
    if (this.backgroundLayer && this.backgroundElement) this.backgroundLayer.appendChild(this.backgroundElement);
    if (this.contentLayer && this.contentElement) this.contentLayer.appendChild(this.contentElement);
    // a stage resized before the slide arrived still gets the slide fitted
    if (this.currentWidth !== this.slideWidth || this.currentHeight !== this.slideHeight) this.fitToSize(this.currentWidth, this.currentHeight);
  }

  /**
   * The slide's elements leave the view and the page with the holder's
   * content, and the layer leaves the stack: the browser keeps what showing
   * the slide attached to it (styles, listener tables, node lists) for as
   * long as the element lives. A new layer joins the stack when the slide
   * is built again.
   */
  onContentReleased(): void {
    this.detachRoot();
    this.contentElement = null;
    this.backgroundElement = null;
    this.layer?.remove();
    this.layer = null;
    this.raised = false;
  }

  resize(width: number, height: number): void {
    if (width === this.currentWidth && height === this.currentHeight) return;
    this.currentWidth = width;
    this.currentHeight = height;
    this.fitToSize(width, height);
  }

  /** Scales the slide to fit (width, height), centred, with bars on the longer side. */
  fitToSize(width: number, height: number): void {
    const scale = Math.min(width / this.slideWidth, height / this.slideHeight, this.maxScale);
    const left = (width - this.slideWidth * scale) / 2;
    const top = (height - this.slideHeight * scale) / 2;
    for (const el of [this.contentElement, this.backgroundElement]) {
      if (!el) continue;
      el.style.transformOrigin = "0 0";
      applyScaleTransform(el, scale);
      el.style.left = left + "px";
      el.style.top = top + "px";
    }
  }

  /** Puts the layer listed under this view's index last in the stack, above every other slide layer. */
  attachSlideView(): void {
    const container = this.layerContainer;
    const listed = this.index === -1 ? container.background : container.slideViews[this.index];
    const view = listed ?? this;
    view.raised = true;
    container.element.appendChild(view.layerElement);
  }

  /** Set once the layer was put on top: a layer joining the stack later goes below it. */
  private raised = false;

  /**
   * A slide's layer joins the stack when the slide is first shown, not when
   * the stack is made: a thousand empty layers would cost every style pass of
   * the page. It goes where it would have stood from the start, in slide
   * order and below the layers put on top since.
   */
  private joinStack(): void {
    const stack = this.layerContainer.element;
    if (this.layerElement.parentNode) return;
    let before: Element | null = null;
    for (const child of Array.from(stack.children)) {
      const owner = layerOwners.get(child);
      if (owner && (owner.raised || owner.index > this.index)) {
        before = child;
        break;
      }
    }
    stack.insertBefore(this.layerElement, before);
  }

  detachRoot(): void {
    if (!this.root) return;
    this.root.remove();
    this.root = null;
    this.backgroundLayer = null;
    this.contentLayer = null;
    hideEmptyLayer(this.layerElement);
  }

  /** Builds the root anew; the slide's own elements move into the new layers. */
  buildSlideViewLayers(): void {
    this.detachRoot();
    const root = absoluteDiv();
    const background = absoluteDiv();
    root.appendChild(background);
    if (this.slideBackgroundElement) background.appendChild(this.slideBackgroundElement);
    const content = absoluteDiv();
    root.appendChild(content);
    if (this.slideContentElement) content.appendChild(this.slideContentElement);
    this.root = root;
    this.backgroundLayer = background;
    this.contentLayer = content;
    this.layerElement.appendChild(root);
    this.layerElement.style.removeProperty("display");
    this.joinStack();
  }
}

/** Builds the view's root anew; the slide's own elements move into the new layers. */
export function buildSlideViewLayers(view: SlideView): void {
  view.buildSlideViewLayers();
}

/** Puts the view's layer last in the stack, above every other slide layer. */
export function attachSlideView(view: SlideView): void {
  view.attachSlideView();
}

/** The hosted slides keep their player's layout while hidden, so they fade instead of leaving the flow. */
abstract class HostedSlideView extends SlideView {
  override setVisible(visible: boolean): void {
    if (this.root) this.root.style.opacity = visible ? "1" : "0";
  }

  /** Lifts the slide's content into another element, or takes it out of the document when none is given. */
  moveContentTo(parent: HTMLElement | null): void {
    const content = this.slideContentElement;
    if (!content) return;
    // marks another player's subtree, which the skin's own rules leave alone
    content.classList.toggle("hosted_content", !!parent);
    if (parent) parent.appendChild(content);
    else content.remove();
  }
}

export class QuizSlideView extends HostedSlideView {
  constructor(container: SlideLayerContainerLike, index: number, width: number, height: number, maxScale: number | undefined, holder: QuizSlideContentHolder) {
    super(container, index, width, height, maxScale, holder);
  }
  get quizPlayer(): unknown {
    return (this.contentHolder as QuizSlideContentHolder).quizPlayer;
  }
}

export class InteractionSlideView extends HostedSlideView {
  constructor(container: SlideLayerContainerLike, index: number, width: number, height: number, maxScale: number | undefined, holder: InteractionSlideContentHolder) {
    super(container, index, width, height, maxScale, holder);
  }
  get interactionPlayer(): unknown {
    return (this.contentHolder as InteractionSlideContentHolder).interactionPlayer;
  }
}

export class ScenarioSlideView extends HostedSlideView {
  constructor(container: SlideLayerContainerLike, index: number, width: number, height: number, maxScale: number | undefined, holder: ScenarioSlideContentHolder) {
    super(container, index, width, height, maxScale, holder);
  }
  get scenarioPlayer(): unknown {
    return (this.contentHolder as ScenarioSlideContentHolder).scenarioPlayer;
  }
}

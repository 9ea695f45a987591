import {
  InteractionSlideView,
  QuizSlideView,
  ScenarioSlideView,
  SlideView,
  type SlideLayerContainerLike,
} from "../animation/slide-view";
import {
  InteractionSlideContentHolder,
  QuizSlideContentHolder,
  ScenarioSlideContentHolder,
  type SlideContentHolder,
} from "../loading/slide-content-holder";

/** The element that holds the slide layers, the views by slide index and the background layer. */
export class SlideLayerContainer implements SlideLayerContainerLike {
  private readonly views: SlideView[] = [];
  background: SlideView | null = null;

  constructor(readonly element: HTMLElement) {}

  get slideViews(): readonly SlideView[] {
    return this.views;
  }

  /** The view's layer joins the element when the slide is first built. */
  addSlideLayer(view: SlideView): void {
    this.views.push(view);
  }

  setBackground(view: SlideView): void {
    this.background = view;
    this.element.appendChild(view.layerElement);
  }
}

/** The plain colour that stands for "no slide" on the outgoing side of the first transition. */
export class BackgroundSlideLayer extends SlideView {
  constructor(container: SlideLayerContainerLike, width: number, height: number, colour?: string) {
    super(container, -1, width, height, undefined, null, colour || "#000000");
  }
}

/** The view that matches the holder's kind. */
export function createSlideView(container: SlideLayerContainerLike, index: number, width: number, height: number, maxScale: number | undefined, holder: SlideContentHolder): SlideView {
  if (holder instanceof QuizSlideContentHolder) return new QuizSlideView(container, index, width, height, maxScale, holder);
  if (holder instanceof InteractionSlideContentHolder) return new InteractionSlideView(container, index, width, height, maxScale, holder);
  if (holder instanceof ScenarioSlideContentHolder) return new ScenarioSlideView(container, index, width, height, maxScale, holder);
  return new SlideView(container, index, width, height, maxScale, holder);
}

/** One layer per slide above a background layer, inside the stage. */
export class SlideLayerStack {
  readonly element: HTMLDivElement = document.createElement("div");
  readonly container: SlideLayerContainer;
  readonly background: BackgroundSlideLayer;
  private stageWidth: number;
  private stageHeight: number;

  /** `width` and `height` are the slide size, the size every layer is made with. */
  constructor(
    parent: HTMLElement,
    readonly width: number,
    readonly height: number,
    readonly maxScale?: number,
    colour?: string,
  ) {
    this.stageWidth = width;
    this.stageHeight = height;
    this.element.style.position = "absolute";
    parent.appendChild(this.element);
    this.container = new SlideLayerContainer(this.element);
    this.background = new BackgroundSlideLayer(this.container, width, height, colour);
    this.container.setBackground(this.background);
  }

  get slideViews(): readonly SlideView[] {
    return this.container.slideViews;
  }

  /** The same list; the presentation view reads it by this name. */
  get views(): readonly SlideView[] {
    return this.container.slideViews;
  }

  /** Makes and adds one view per content holder, in slide order. */
  addSlideViews(holders: readonly SlideContentHolder[]): void {
    for (const holder of holders) {
      const index = this.container.slideViews.length;
      const view = createSlideView(this.container, index, this.width, this.height, this.maxScale, holder);
      this.container.addSlideLayer(view);
      view.resize(this.stageWidth, this.stageHeight);
    }
  }

  resize(width: number, height: number): void {
    if (width === this.stageWidth && height === this.stageHeight) return;
    this.stageWidth = width;
    this.stageHeight = height;
    this.background.resize(width, height);
    for (const view of this.container.slideViews) view.resize(width, height);
  }
}

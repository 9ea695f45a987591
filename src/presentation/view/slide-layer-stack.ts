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

/**
 * The element that holds the slide layers, the views by slide index and the
 * background layer. A slide's view is made the first time its index is read:
 * a long presentation has thousands of slides, and the first frame needs one.
 */
export class SlideLayerContainer implements SlideLayerContainerLike {
  private readonly made: Array<SlideView | undefined> = [];
  private makers: Array<(index: number) => SlideView> = [];
  private list: readonly SlideView[] | null = null;
  background: SlideView | null = null;

  constructor(readonly element: HTMLElement) {}

  /** Every slide's view by index, each made when first read. */
  get slideViews(): readonly SlideView[] {
    return (this.list ??= this.lazyList());
  }

  /** The views made so far, in slide order. */
  get madeViews(): SlideView[] {
    return this.made.filter((v): v is SlideView => v !== undefined);
  }

  get count(): number {
    return this.makers.length;
  }

  /** The view's layer joins the element when the slide is first built. */
  addSlideLayer(view: SlideView): void {
    this.made[this.makers.length] = view;
    this.makers.push(() => view);
  }

  /** A view for the next index, made by `make` when first read. */
  addLazySlideLayer(make: (index: number) => SlideView): void {
    this.makers.push(make);
  }

  viewAt(index: number): SlideView | undefined {
    if (!(index >= 0 && index < this.makers.length)) return undefined;
    return (this.made[index] ??= this.makers[index](index));
  }

  setBackground(view: SlideView): void {
    this.background = view;
    this.element.appendChild(view.layerElement);
  }

  private lazyList(): readonly SlideView[] {
    const container = this;
    const index = (key: string | symbol) => (typeof key === "string" && /^(0|[1-9]\d*)$/.test(key) ? Number(key) : -1);
    // Read as an array (by index, its length, iterated), it makes each view as it is reached.
    return new Proxy([] as SlideView[], {
      get(target, key, receiver) {
        if (key === "length") return container.count;
        const i = index(key);
        if (i >= 0) return container.viewAt(i);
        return Reflect.get(target, key, receiver);
      },
      has(target, key) {
        const i = index(key);
        return i >= 0 ? i < container.count : Reflect.has(target, key);
      },
      set() {
        return false;
      },
    });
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

  /** Adds one view per content holder, in slide order, each made at the stage's size of the moment it is first read. */
  addSlideViews(holders: readonly SlideContentHolder[]): void {
    for (const holder of holders) {
      this.container.addLazySlideLayer((index) => {
        const view = createSlideView(this.container, index, this.width, this.height, this.maxScale, holder);
        view.resize(this.stageWidth, this.stageHeight);
        return view;
      });
    }
  }

  resize(width: number, height: number): void {
    if (width === this.stageWidth && height === this.stageHeight) return;
    this.stageWidth = width;
    this.stageHeight = height;
    this.background.resize(width, height);
    // A view not made yet is made at the new size.
    for (const view of this.container.madeViews) view.resize(width, height);
  }
}

/*
 * Hands out one view per animated object of a slide and bundles the reflows they ask for. A view
 * is created when its id is first requested, and all views get the same batch, which endFrame
 * flushes. Frames should therefore apply their views before calling endFrame.
 */
import { idSelector } from "../../framework/page-utils";
import type { PresentationSlide } from "../model/slide-kinds";
import type { AnimatedObject } from "./animated-object";
import { AnimatedObjectView, ReflowBatch } from "./animated-object-view";
import type { PropertyValueSet } from "./property-values";
import { slideAnimation } from "./slide-animation-parts";

export interface AnimatedObjectViewLike {
  readonly initialValues: PropertyValueSet;
  apply(set: PropertyValueSet): void;
}

export type AnimatedObjectViewFactory = (object: AnimatedObject, element: HTMLElement, reflows: ReflowBatch) => AnimatedObjectViewLike;

const defaultFactory: AnimatedObjectViewFactory = (object, element, reflows) => new AnimatedObjectView(object, element, { reflows });

function findById(root: HTMLElement, id: string): HTMLElement | null {
  // querySelector searches descendants only, so the root itself is checked first.
  if (root.id === id) return root;
  return root.querySelector<HTMLElement>(idSelector(id));
}

/** The view of each animated object of a slide, made on first request; none without an element. */
export class AnimatedObjectViews {
  /**
   * Null is stored too: an id without an object or element is not searched again, even if its
   * element appears later.
   */
  private readonly views = new Map<string, AnimatedObjectViewLike | null>();
  private readonly reflows = new ReflowBatch();

  constructor(
    private readonly slide: PresentationSlide,
    private readonly contentView: { readonly content: HTMLElement },
    private readonly factory: AnimatedObjectViewFactory = defaultFactory,
  ) {}

  get(id: string): AnimatedObjectViewLike | null {
    if (this.views.has(id)) return this.views.get(id) ?? null;
    const objects = slideAnimation(this.slide).animatedObjects;
    // Asked with has first, because get throws for an unknown id.
    const object = objects.has(id) ? objects.get(id) : null;
    const element = object ? findById(this.contentView.content, id) : null;
    const view = object && element ? this.factory(object, element, this.reflows) : null;
    this.views.set(id, view);
    return view;
  }

  beginFrame(): void {}

  /** One reflow for all the views a frame applied. */
  endFrame(): void {
    this.reflows.flush();
  }
}

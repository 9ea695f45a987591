import { SlidePoolItem, type SlideType } from "./slides";
import type { SlideVisitor } from "./slide-visitor";

/** A run of a pool's children that selection and shuffling keep together. */
export type SlideBlock = readonly SlidePoolItem[];

export class SlideGroupBlocks {
  private readonly list: SlidePoolItem[][] = [];
  lockFirstBlock = false;
  lockLastBlock = false;

  addBlock(block: readonly SlidePoolItem[]): void {
    this.list.push(block.slice());
  }

  get count(): number {
    return this.list.length;
  }

  get blocks(): SlideBlock[] {
    return this.list.map((b) => b.slice());
  }

  get firstLockedBlock(): SlideBlock | null {
    return this.lockFirstBlock && this.list.length > 0 ? this.list[0].slice() : null;
  }

  /** A single block locked at both ends is the first locked block only. */
  get lastLockedBlock(): SlideBlock | null {
    if (!this.lockLastBlock || this.list.length === 0) return null;
    if (this.lockFirstBlock && this.list.length === 1) return null;
    return this.list[this.list.length - 1].slice();
  }

  get middleBlocks(): SlideBlock[] {
    const from = this.lockFirstBlock ? 1 : 0;
    const to = this.lockLastBlock ? this.list.length - 1 : this.list.length;
    return this.list.slice(from, Math.max(from, to)).map((b) => b.slice());
  }
}

/** Whoever offers itself to a pool's `accept`: it keeps the pool's state as its result. */
export interface SlidePoolVisitor {
  visitSlidePool(pool: SlidePool): void;
}

/** A tree node of slides: the root pool "__root" or a question group. */
export class SlidePool extends SlidePoolItem {
  readonly blocks = new SlideGroupBlocks();
  randomSelection = false;
  /** The size of the random selection in slides; -1 when not given. */
  randomCount = -1;
  shuffleBlocks = false;
  private readonly children: SlidePoolItem[] = [];

  constructor(
    id: string,
    readonly name: string | null = null,
  ) {
    super(id);
  }

  get type(): SlideType {
    return "slidePool";
  }

  addSlide(item: SlidePoolItem): void {
    this.children.push(item);
  }

  get slidesCount(): number {
    return this.children.length;
  }

  getSlide(index: number): SlidePoolItem {
    if (!(index >= 0 && index < this.children.length)) throw new RangeError("index is out of bounds");
    return this.children[index];
  }

  /** Every descendant in pre-order, depth first: a pool's own children right after it. */
  forEach(fn: (item: SlidePoolItem) => void): void {
    for (const child of this.children) {
      fn(child);
      if (child instanceof SlidePool) child.forEach(fn);
    }
  }

  get selectionSize(): number {
    return this.randomCount >= 0 ? Math.min(this.randomCount, this.children.length) : this.children.length;
  }

  /** A pool is never shown: it hands itself only to a state factory, which makes its state. */
  accept(visitor: SlideVisitor | SlidePoolVisitor): void {
    const factory = visitor as Partial<SlidePoolVisitor>;
    if (typeof factory.visitSlidePool !== "function") throw new Error("not supported");
    factory.visitSlidePool(this);
  }
}

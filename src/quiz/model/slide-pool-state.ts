import type { SlidePool } from "./slide-pool";
import { SessionSlideState } from "./slide-states";

/** The slides (and nested pool states) one attempt shows of a pool, in the attempt's order. */
export class SlidePoolState extends SessionSlideState<SlidePool> {
  private readonly children: SessionSlideState[];
  private current = 0;

  constructor(pool: SlidePool, children: readonly SessionSlideState[]) {
    super(pool);
    this.children = children.slice();
    for (const child of this.children) child.setParent(this);
  }

  get slidesCount(): number {
    return this.children.length;
  }

  getSlideState(index: number): SessionSlideState {
    this.check(index);
    return this.children[index];
  }

  get currentSlideIndex(): number {
    this.check(this.current);
    return this.current;
  }

  setCurrentSlideIndex(index: number): void {
    this.check(index);
    this.current = index;
  }

  /** Every descendant in pre-order, depth first. */
  forEach(fn: (state: SessionSlideState) => void): void {
    for (const child of this.children) {
      fn(child);
      if (child instanceof SlidePoolState) child.forEach(fn);
    }
  }

  toArray(): SessionSlideState[] {
    return this.children.slice();
  }

  private check(index: number): void {
    if (!(index >= 0 && index < this.children.length)) throw new RangeError("index is out of bounds");
  }
}

/** The slide state shown now: down through nested pool states; none when one on the way is empty. */
export function getCurrentSlideState(poolState: SlidePoolState): SessionSlideState | null {
  let state: SessionSlideState = poolState;
  while (state instanceof SlidePoolState) {
    if (state.slidesCount === 0) return null;
    state = state.getSlideState(state.currentSlideIndex);
  }
  return state;
}

/** A ring buffer of the slides most recently left. */
export class SlideHistory<S> {
  private readonly entries: Array<S | undefined>;
  private count = 0;
  private writePosition = 0;

  constructor(readonly capacity: number) {
    // Written as a negated comparison so that NaN is refused as well.
    if (!(capacity >= 1)) throw new Error("capacity must be positive");
    this.entries = new Array<S | undefined>(capacity);
  }

  push(slide: S): void {
    this.entries[this.writePosition] = slide;
    this.writePosition = (this.writePosition + 1) % this.capacity;
    // Once full, a push overwrites the oldest entry and the count stays at capacity.
    this.count = Math.min(this.count + 1, this.capacity);
  }

  pop(): S | null {
    if (this.count === 0) return null;
    // Capacity is added first because the remainder of a negative number is negative: position 0
    // of 3 steps back to 2.
    this.writePosition = (this.writePosition + this.capacity - 1) % this.capacity;
    this.count--;
    const slide = this.entries[this.writePosition] as S;
    // Drops the buffer's reference to the popped slide.
    this.entries[this.writePosition] = undefined;
    return slide;
  }

  get top(): S | null {
    if (this.count === 0) return null;
    return this.entries[(this.writePosition + this.capacity - 1) % this.capacity] as S;
  }

  get isEmpty(): boolean {
    return this.count === 0;
  }
}

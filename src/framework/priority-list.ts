/**
 * Items in buckets by numeric priority, ascending; insertion order within a
 * bucket. Buckets stay once made, so the sorted priority list only grows.
 */
export class PriorityList<T> {
  private readonly buckets = new Map<number, T[]>();
  private readonly priorities: number[] = [];

  push(item: T, priority: number): void {
    this.bucketFor(priority).push(item);
  }

  /** The bucket of a priority, or undefined when none was ever made. */
  bucket(priority: number): readonly T[] | undefined {
    return this.buckets.get(priority);
  }

  /** Removes the item at `index` of the priority's bucket; false when there is none. */
  removeAt(priority: number, index: number): boolean {
    const b = this.buckets.get(priority);
    if (!b || index < 0 || index >= b.length) return false;
    b.splice(index, 1);
    return true;
  }

  /** Removes the first occurrence of `item` from the priority's bucket. */
  remove(item: T, priority: number): boolean {
    const b = this.buckets.get(priority);
    return b ? this.removeAt(priority, b.indexOf(item)) : false;
  }

  /** A new list of all items: buckets in ascending priority, each in order of addition. */
  flatten(): T[] {
    const out: T[] = [];
    for (const p of this.priorities) out.push(...(this.buckets.get(p) as T[]));
    return out;
  }

  get size(): number {
    let n = 0;
    for (const b of this.buckets.values()) n += b.length;
    return n;
  }

  private bucketFor(priority: number): T[] {
    let b = this.buckets.get(priority);
    if (b) return b;
    b = [];
    this.buckets.set(priority, b);
    let lo = 0;
    let hi = this.priorities.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.priorities[mid] < priority) lo = mid + 1;
      else hi = mid;
    }
    this.priorities.splice(lo, 0, priority);
    return b;
  }
}

import type { IActivityInterval } from "./activity-intervals";

interface ChangeEntry {
  objectId: string;
  interval: IActivityInterval;
}

/**
 * Per timeline: which objects may have changed since the last query, so a
 * frame redraws only those. Level k holds the actions after the k-th trigger.
 */
export class ObjectChangeIndex {
  private readonly levels: ChangeEntry[][] = [];
  private lastLevel = -1;
  private lastTime = 0;

  get levelCount(): number {
    return this.levels.length;
  }

  addLevel(): void {
    this.levels.push([]);
  }

  add(objectId: string, interval: IActivityInterval, level = this.levels.length - 1): void {
    const target = Math.max(level, 0);
    while (this.levels.length <= target) this.levels.push([]);
    this.levels[target].push({ objectId, interval });
  }

  reset(): void {
    this.lastLevel = -1;
    this.lastTime = 0;
  }

  /** The ids (each once, in the order first found) active since the last query; remembers this query. */
  changedObjects(level: number, time: number): string[] {
    const L = Math.min(level, this.levels.length - 1);
    const forward = this.lastLevel < L || (this.lastLevel === L && this.lastTime <= time);
    const firstLevel = forward ? Math.max(this.lastLevel, 0) : 0;
    const found = new Set<string>();
    for (let k = firstLevel; k <= L; k++) {
      const from = forward && k === this.lastLevel ? this.lastTime : 0;
      const to = k === L ? time : Infinity;
      for (const entry of this.levels[k]) {
        if (!found.has(entry.objectId) && entry.interval.isActiveBetween(from, to)) found.add(entry.objectId);
      }
    }
    this.lastLevel = L;
    this.lastTime = time;
    return [...found];
  }
}

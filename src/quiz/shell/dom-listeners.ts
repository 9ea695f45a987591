/**
 * The DOM listeners one component adds, kept so that each can be removed on
 * its own (by key) or all together on dispose.
 */
export class DomListeners {
  private readonly entries = new Map<string, () => void>();
  private next = 0;

  /** Adds a listener; a key already in use replaces the listener under it. */
  on(target: EventTarget, type: string, listener: (e: any) => void, capture = false, key?: string): string {
    const k = key ?? `#${this.next++}`;
    this.off(k);
    target.addEventListener(type, listener, capture);
    this.entries.set(k, () => target.removeEventListener(type, listener, capture));
    return k;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  off(key: string): void {
    const remove = this.entries.get(key);
    if (!remove) return;
    this.entries.delete(key);
    remove();
  }

  offAll(): void {
    for (const remove of this.entries.values()) remove();
    this.entries.clear();
  }

  get count(): number {
    return this.entries.size;
  }
}

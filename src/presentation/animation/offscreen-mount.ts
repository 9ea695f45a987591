/**
 * Parks an element in a hidden 1 x 1 px container inside the document so its
 * computed style and size can be read, and puts it back where it was.
 */
let offscreenContainer: HTMLElement | null = null;

/** Indices recorded for the parked, not yet restored children of each parent. */
const parkedIndices = new WeakMap<Node, number[]>();

export function getOffscreenContainer(): HTMLElement {
  // Reused while it is still in the document; if it was removed, a new container with a new id and
  // its own style rule is built.
  if (offscreenContainer && offscreenContainer.isConnected) return offscreenContainer;
  const div = document.createElement("div");
  div.id = "_" + Math.random().toString(36).slice(2, 10);
  const s = div.style;
  s.position = "absolute";
  s.overflow = "hidden";
  s.width = "1px";
  s.height = "1px";
  s.top = "0";
  s.left = "0";
  s.whiteSpace = "nowrap";
  s.opacity = "0";
  const rule = document.createElement("style");
  rule.type = "text/css";
  rule.textContent = "#" + div.id + " * { position: absolute; }";
  document.head.appendChild(rule);
  document.body.appendChild(div);
  offscreenContainer = div;
  return div;
}

export class OffscreenMount {
  private parent: Node | null = null;
  private index = -1;
  private recorded = false;

  constructor(
    readonly element: HTMLElement,
    force = false,
    keepIndex = false,
  ) {
    const container = getOffscreenContainer();
    // Either early return leaves parent null, so restore() then does nothing. An element already
    // in the body is only moved when force is set.
    if (container.contains(element)) return;
    if (!force && document.body.contains(element)) return;
    const parent = element.parentNode;
    if (parent) {
      let index = Array.prototype.indexOf.call(parent.childNodes, element);
      if (!keepIndex) {
        const taken = parkedIndices.get(parent) ?? [];
        // Siblings parked earlier no longer count in childNodes, so their recorded indices are
        // added back, smallest first. With children A, B, C and B parked at 1, C is found at 1,
        // the test 1 <= 1 moves it to 2, and 2 is recorded.
        for (const r of [...taken].sort((a, b) => a - b)) if (r <= index) index++;
        taken.push(index);
        parkedIndices.set(parent, taken);
        this.recorded = true;
      }
      this.parent = parent;
      this.index = index;
    }
    container.appendChild(element);
  }

  restore(): void {
    const parent = this.parent;
    if (!parent) return;
    // An index past the last child gives null, and insertBefore then appends.
    parent.insertBefore(this.element, parent.childNodes[this.index] ?? null);
    if (this.recorded) {
      const taken = parkedIndices.get(parent);
      const at = taken?.indexOf(this.index) ?? -1;
      if (taken && at >= 0) taken.splice(at, 1);
    }
    // A second restore() finds no parent and returns.
    this.parent = null;
  }
}

import { isIPad } from "../../framework/environment";

/** Reads a layout value after hiding the element for a moment: the browser has to lay it out anew. */
export function forceReflow(element: HTMLElement): void {
  const display = element.style.display;
  element.style.display = "none";
  void element.offsetHeight;
  element.style.display = display;
}

/**
 * Safari on the iPad leaves stale pieces of a dragged item on the screen:
 * the control under the drag is laid out anew every seventh move and once
 * more at the drop. Elsewhere it does nothing.
 */
export class MoveReflow {
  private moves = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly enabled: boolean = isIPad,
    private readonly reflow: (element: HTMLElement) => void = forceReflow,
    private readonly every = 7,
  ) {}

  moved(): void {
    if (!this.enabled) return;
    this.moves += 1;
    if (this.moves % this.every === 0) this.reflow(this.element);
  }

  dropped(): void {
    this.moves = 0;
    if (this.enabled) this.reflow(this.element);
  }
}

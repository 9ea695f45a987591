/**
 * Follows the laid-out size of the slide view on show. A view grows and
 * shrinks after it was fitted (a feedback block, a custom answer's field,
 * a picture that has loaded), and the quiz view must size the content
 * area by what is laid out, not by what was measured at the switch.
 */
export class MiniViewSizeWatch {
  private readonly observer: ResizeObserver | null;
  private watched: Element | null = null;

  constructor(private readonly onChange: () => void) {
    this.observer = typeof ResizeObserver === "function" ? new ResizeObserver((entries) => this.onResize(entries)) : null;
  }

  watch(element: Element | null): void {
    if (element === this.watched) return;
    if (this.watched) this.observer?.unobserve(this.watched);
    this.watched = element;
    if (element) this.observer?.observe(element);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.watched = null;
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    // Fitting again what is already fitted changes nothing, so every report may refit.
    if (entries.some((e) => e.target === this.watched)) this.onChange();
  }
}

/** Called once per wheel event with the horizontal and vertical deltas (positive: right, down). */
export type WheelHandler = (deltaX: number, deltaY: number, event: Event) => void;

/**
 * Listens to the mouse wheel of an element. Uses the standard "wheel" event,
 * or the older "mousewheel" (whose deltas point the other way) where that is
 * all the web view has. Returns the function that stops listening.
 */
export function listenToMouseWheel(element: HTMLElement, handler: WheelHandler): () => void {
  const hasWheel = "onwheel" in element || typeof WheelEvent !== "undefined";
  const type = hasWheel ? "wheel" : "mousewheel";
  const listener = (e: Event) => {
    const w = e as any;
    if (type === "wheel") handler(w.deltaX || 0, w.deltaY || 0, e);
    else handler(-(w.wheelDeltaX || 0), -(w.wheelDeltaY ?? w.wheelDelta ?? 0), e);
  };
  // Not passive: the owner may keep the page from scrolling along.
  element.addEventListener(type, listener, { passive: false });
  return () => element.removeEventListener(type, listener);
}

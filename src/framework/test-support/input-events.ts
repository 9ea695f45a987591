// Test support: native input events as the three families deliver them.

export interface FingerAt {
  id?: number;
  x: number;
  y: number;
  sx?: number;
  sy?: number;
}

function touchList(fingers: readonly FingerAt[]) {
  return fingers.map((f, i) => ({
    identifier: f.id ?? i,
    clientX: f.x,
    clientY: f.y,
    screenX: f.sx ?? f.x,
    screenY: f.sy ?? f.y,
  }));
}

/** A touch event whose list of current touches holds the given fingers. */
export function touchEvent(type: "touchstart" | "touchmove" | "touchend", fingers: readonly FingerAt[], extra: Record<string, unknown> = {}): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, "touches", { value: touchList(fingers) });
  for (const [k, v] of Object.entries(extra)) Object.defineProperty(e, k, { value: v });
  return e;
}

export function mouseEvent(type: string, x: number, y: number, init: MouseEventInit = {}): MouseEvent {
  return new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, screenX: x, screenY: y, ...init });
}

/** An MS pointer event of older Internet Explorer. */
export function msPointerEvent(type: "MSPointerDown" | "MSPointerMove" | "MSPointerUp", pointerId: number, x: number, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  for (const [k, v] of Object.entries({ pointerId, clientX: x, clientY: y, screenX: x, screenY: y })) {
    Object.defineProperty(e, k, { value: v });
  }
  return e;
}

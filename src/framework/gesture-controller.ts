import { isTouchDevice } from "./environment";

/** Which family of native events a controller listens to. */
export type InputFamily = "msPointer" | "touch" | "mouse";

export type GestureEventType = "touchStart" | "touchMove" | "touchEnd";

/** True when the web view announces the MS pointer event model of older Internet Explorer. */
export function msPointerEventsEnabled(nav: any = typeof navigator !== "undefined" ? navigator : undefined): boolean {
  return !!(nav && nav.msPointerEnabled);
}

/** The family of this web view: MS pointer events, else touch events on touch devices, else the mouse. */
export function detectInputFamily(): InputFamily {
  if (msPointerEventsEnabled()) return "msPointer";
  return isTouchDevice ? "touch" : "mouse";
}

const EVENT_TYPES: Record<InputFamily, { down: string; up: string; move: string }> = {
  msPointer: { down: "MSPointerDown", up: "MSPointerUp", move: "MSPointerMove" },
  touch: { down: "touchstart", up: "touchend", move: "touchmove" },
  mouse: { down: "mousedown", up: "mouseup", move: "mousemove" },
};

export function eventTypesOf(family: InputFamily): { down: string; up: string; move: string } {
  return EVENT_TYPES[family];
}

const platformTypes = EVENT_TYPES[detectInputFamily()];
/** The native event names of presses, releases and moves on this platform, fixed when the script loads. */
export const pointerDownEventType: string = platformTypes.down;
export const pointerUpEventType: string = platformTypes.up;
export const pointerMoveEventType: string = platformTypes.move;

/** One finger, pointer or mouse position. */
export class TouchPoint {
  constructor(
    readonly id: number,
    readonly clientX: number,
    readonly clientY: number,
    readonly screenX: number,
    readonly screenY: number,
  ) {}
}

/** A native input event seen as a list of touch points. */
export class TouchGestureEvent {
  constructor(
    readonly nativeEvent: Event,
    readonly touches: readonly TouchPoint[],
    /** The platform's own pinch scale, where it attaches one to touch events. */
    readonly scale?: number,
    readonly rotation?: number,
  ) {}

  /** Built from a touch event (its current touches) or a mouse-like event (one point, id 0). */
  static fromNativeEvent(event: Event): TouchGestureEvent {
    const e = event as any;
    const touchList = isTouchEvent(event) ? (e.touches as TouchList) : null;
    const points: TouchPoint[] = [];
    if (touchList) {
      for (let i = 0; i < touchList.length; i++) {
        const t = touchList[i];
        points.push(new TouchPoint(t.identifier, t.clientX, t.clientY, t.screenX, t.screenY));
      }
    } else {
      points.push(new TouchPoint(0, e.clientX, e.clientY, e.screenX, e.screenY));
    }
    return new TouchGestureEvent(event, points, numberOrUndefined(e.scale), numberOrUndefined(e.rotation));
  }

  /** Built from remembered MS pointer events, ascending by pointer id; the first one is the native event. */
  static fromPointerEvents(events: readonly Event[]): TouchGestureEvent {
    const sorted = [...events].sort((a, b) => (a as any).pointerId - (b as any).pointerId);
    const points = sorted.map((e: any) => new TouchPoint(e.pointerId, e.clientX, e.clientY, e.screenX, e.screenY));
    return new TouchGestureEvent(sorted[0], points);
  }
}

function isTouchEvent(event: Event): boolean {
  if (typeof TouchEvent !== "undefined" && event instanceof TouchEvent) return true;
  // Synthetic events of other windows or of tests still carry their touch list.
  return /^touch/.test(event.type) && (event as any).touches != null;
}

function numberOrUndefined(v: unknown): number | undefined {
  return typeof v === "number" && !isNaN(v) ? v : undefined;
}

/** What a controller asks of every recognizer it holds. */
export interface GestureRecognizer {
  readonly gestureName: string;
  /** How strongly the recognizer claims the event, 0 for not at all; may change its state. */
  rateEvent(type: GestureEventType, event: TouchGestureEvent): number;
  /** Called on the event's winner only. */
  processEvent(type: GestureEventType, event: TouchGestureEvent): void;
  cancelGesture(): void;
  /** Removes whatever the recognizer listens to beyond the controller's events. */
  dispose?(): void;
}

/** The MS pointer family forgets every pointer this long after the last pointer event. */
export const RECOGNIZER_RESET_DELAY = 200;

/**
 * Listens on one element to the platform's press, move and release events,
 * turns them into touch gesture events and lets the recognizer that rates
 * each one highest (the first registered on ties) process it.
 */
export class GestureController {
  private readonly recognizers = new Map<string, GestureRecognizer>();
  private readonly family: InputFamily;
  private active = false;
  private listening = false;
  private readonly pointers = new Map<number, Event>();
  private resetTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly onDown = (e: Event) => this.handleDown(e);
  private readonly onMove = (e: Event) => this.handleMove(e);
  private readonly onUp = (e: Event) => this.handleUp(e);

  constructor(
    readonly element: EventTarget,
    recognizers: readonly GestureRecognizer[] = [],
    family: InputFamily = detectInputFamily(),
  ) {
    this.family = family;
    for (const r of recognizers) this.addRecognizer(r);
  }

  /** Registers under the recognizer's name; one of the same name is replaced in its place. */
  addRecognizer(recognizer: GestureRecognizer): void {
    this.recognizers.set(recognizer.gestureName, recognizer);
  }

  removeRecognizer(recognizer: GestureRecognizer): void {
    this.recognizers.delete(recognizer.gestureName);
  }

  getRecognizer<R extends GestureRecognizer = GestureRecognizer>(gestureName: string): R | undefined {
    return this.recognizers.get(gestureName) as R | undefined;
  }

  get isListening(): boolean {
    return this.listening;
  }

  attachListeners(): void {
    if (this.listening) return;
    const t = EVENT_TYPES[this.family];
    this.element.addEventListener(t.down, this.onDown, false);
    this.element.addEventListener(t.up, this.onUp, false);
    this.element.addEventListener(t.move, this.onMove, false);
    this.listening = true;
  }

  detachListeners(): void {
    if (!this.listening) return;
    const t = EVENT_TYPES[this.family];
    this.element.removeEventListener(t.down, this.onDown, false);
    this.element.removeEventListener(t.up, this.onUp, false);
    this.element.removeEventListener(t.move, this.onMove, false);
    this.listening = false;
    this.active = false;
    this.pointers.clear();
    this.cancelResetTimer();
  }

  /** Stops listening for good: the recognizers drop their own listeners too. */
  dispose(): void {
    this.detachListeners();
    for (const r of this.recognizers.values()) r.dispose?.();
  }

  /** Offers the event to every recognizer; true when one of them took it. */
  offerToRecognizers(type: GestureEventType, event: TouchGestureEvent): boolean {
    let best = 0;
    let winner: GestureRecognizer | null = null;
    for (const r of [...this.recognizers.values()]) {
      const rating = r.rateEvent(type, event);
      if (rating > best) {
        best = rating;
        winner = r;
      }
    }
    if (!winner) return false;
    winner.processEvent(type, event);
    return true;
  }

  private handleDown(e: Event): void {
    if (this.family === "msPointer") {
      this.pointers.set((e as any).pointerId, e);
      this.scheduleRecognizerReset();
      this.offerToRecognizers(this.pointers.size === 1 ? "touchStart" : "touchMove", this.pointerTableEvent());
      return;
    }
    const touches = (e as any).touches as TouchList | undefined;
    if (!this.active || (touches != null && touches.length === 1)) {
      this.active = true;
      this.offerToRecognizers("touchStart", TouchGestureEvent.fromNativeEvent(e));
    }
  }

  private handleMove(e: Event): void {
    if (this.family === "msPointer") {
      const id = (e as any).pointerId;
      if (!this.pointers.has(id)) return;
      this.pointers.set(id, e);
      this.scheduleRecognizerReset();
      this.offerToRecognizers("touchMove", this.pointerTableEvent());
      return;
    }
    if (this.active) this.offerToRecognizers("touchMove", TouchGestureEvent.fromNativeEvent(e));
  }

  private handleUp(e: Event): void {
    let taken: boolean;
    if (this.family === "msPointer") {
      const id = (e as any).pointerId;
      if (!this.pointers.has(id)) return;
      this.pointers.delete(id);
      this.scheduleRecognizerReset();
      if (this.pointers.size > 0) {
        this.offerToRecognizers("touchMove", this.pointerTableEvent());
        return;
      }
      taken = this.offerToRecognizers("touchEnd", TouchGestureEvent.fromPointerEvents([e]));
    } else {
      if (!this.active) return;
      this.active = false;
      taken = this.offerToRecognizers("touchEnd", TouchGestureEvent.fromNativeEvent(e));
    }
    if (taken) e.stopPropagation();
  }

  private pointerTableEvent(): TouchGestureEvent {
    return TouchGestureEvent.fromPointerEvents([...this.pointers.values()]);
  }

  /** Restarts the 200 ms timer after which every pointer is forgotten and every recognizer cancelled. */
  private scheduleRecognizerReset(): void {
    this.cancelResetTimer();
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      this.pointers.clear();
      for (const r of [...this.recognizers.values()]) r.cancelGesture();
    }, RECOGNIZER_RESET_DELAY);
  }

  private cancelResetTimer(): void {
    if (this.resetTimer !== null) {
      clearTimeout(this.resetTimer);
      this.resetTimer = null;
    }
  }
}

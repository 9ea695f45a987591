import { EventDispatcher } from "../../framework/event-dispatcher";
import { environment } from "../../framework/environment";
import { GestureController } from "../../framework/gesture-controller";
import { PreventableAction } from "../../framework/preventable-action";
import { TapRecognizer } from "../../framework/tap-recognizer";
import { fixTextRendering, textFixConditions, type TextFixConditions } from "./text-rendering-fixes";

/** Base of the content views: the element that holds the slide's HTML. */
export class SlideContentView {
  constructor(protected readonly element: HTMLElement) {}

  get content(): HTMLElement {
    return this.element;
  }

  dispose(): void {}
}

/** Slide elements that start an interactive sequence carry its id. */
export interface TriggerElement extends Element {
  triggerId?: string;
}

/**
 * A tap handler of its own on the element, so that the touch ending a tap
 * there does not reach the slide's own gesture handling.
 */
export function addTapHandler(element: HTMLElement, handler?: (x: number, y: number, event: Event) => void): GestureController {
  const tap = new TapRecognizer();
  if (handler) tap.tapEvent.addHandler(handler);
  const controller = new GestureController(element, [tap]);
  controller.attachListeners();
  return controller;
}

/** The playback side binds trigger taps under this name. */
export const bindTapGesture = addTapHandler;

/** Tap mode: iOS, Internet Explorer on touch screens, Android. */
export function isTapMode(env = environment): boolean {
  return env.isIOS || env.isIETouch || env.isAndroid;
}

export interface StandardSlideContentViewOptions {
  tapMode?: boolean;
  textFixes?: TextFixConditions;
}

/**
 * The content view of an ordinary slide: reports clicks on the slide and
 * clicks or taps on trigger elements, and repairs the slide's text.
 */
export class StandardSlideContentView extends SlideContentView {
  readonly clickEvent: EventDispatcher<[]>;
  readonly triggerEffectEvent: EventDispatcher<[string, PreventableAction, boolean?]>;
  readonly tapMode: boolean;
  private readonly controllers: GestureController[] = [];
  private readonly onContentClick = (e: Event) => {
    e.stopPropagation();
    this.clickEvent.dispatch();
  };

  constructor(element: HTMLElement, options: StandardSlideContentViewOptions = {}) {
    super(element);
    this.tapMode = options.tapMode ?? isTapMode();
    fixTextRendering(element, options.textFixes ?? textFixConditions());
    this.clickEvent = new EventDispatcher();
    if (this.tapMode) {
      for (const a of Array.from(element.getElementsByTagName("a"))) {
        if (typeof (a as HTMLElement).onclick === "function" || a.hasAttribute("onclick")) this.controllers.push(addTapHandler(a as HTMLElement));
      }
    } else {
      element.addEventListener("click", this.onContentClick);
    }
    this.triggerEffectEvent = new EventDispatcher();
  }

  /** Click listener of a trigger element (outside tap mode). */
  readonly onTriggerClick = (event: Event): void => {
    const target = event.target as HTMLElement | null;
    if (target && target.tagName === "VIDEO" && (target as HTMLVideoElement).controls) {
      event.stopPropagation();
      return;
    }
    const id = (event.currentTarget as TriggerElement | null)?.triggerId;
    if (!id) return;
    const action = new PreventableAction();
    this.triggerEffectEvent.dispatch(id, action, false);
    event.stopPropagation();
    if (action.actionPrevented()) event.preventDefault();
  };

  /** Tap handler of a trigger element (tap mode); the native event's listener element carries the trigger. */
  readonly onTriggerTap = (_x: number, _y: number, event: Event): void => {
    const element = event.currentTarget as (TriggerElement & HTMLElement) | null;
    const id = element?.triggerId;
    if (!id || typeof element.onclick === "function" || element.hasAttribute("onclick")) return;
    this.triggerEffectEvent.dispatch(id, new PreventableAction(), false);
  };

  override dispose(): void {
    this.element.removeEventListener("click", this.onContentClick);
    for (const c of this.controllers) c.dispose();
    this.controllers.length = 0;
  }
}

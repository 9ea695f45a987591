/*
 * Listens on each trigger and tooltip, and on the document for as long as a show is pending or a
 * pointer event elsewhere may have to hide something. A trigger event starts the delay, and when
 * it ends the other tooltips are hidden before the new one is shown. The document listener runs in
 * the capture phase, so it hides or cancels before the trigger's or tooltip's own listener acts on
 * the same event. Once the pointer is on the tooltip, a mouseout listener there decides when to
 * hide it. With touch the same path runs on pointer-down events, without the part for moving onto
 * the tooltip.
 */
import { isTouchDevice } from "../../framework/environment";
import { pointerDownEventType } from "../../framework/gesture-controller";
import type { UiComponent } from "../../framework/ui-component";
import type { TopLayer } from "./top-layer";

/** What the manager needs of a tooltip component. */
export interface ManagedTooltip {
  readonly displayObject: HTMLElement;
  readonly enabled: boolean;
  /**
   * May be called while the tooltip is already showing, because a pointer event on the tooltip
   * shows it again.
   */
  show(topLayer: TopLayer, trigger: UiComponent): void;
  /**
   * Called on tooltips that are not showing too, so it has to do no harm then.
   */
  hide(): void;
  reposition?(...args: unknown[]): void;
}

/**
 * Keeps the two listener functions, since removeEventListener only works with the same function
 * objects that were added.
 */
interface TooltipPair {
  trigger: UiComponent;
  tooltip: ManagedTooltip;
  delay: number;
  onTrigger: (e: Event) => void;
  onTooltip: (e: Event) => void;
}

/**
 * In milliseconds, as setTimeout takes it.
 */
export const DEFAULT_TOOLTIP_DELAY = 150;

/**
 * Shows a tooltip a moment after the pointer reaches its trigger, and hides
 * it at the first pointer event elsewhere. One tooltip shows at a time.
 */
export class TooltipManager {
  private readonly pairs: TooltipPair[] = [];
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private shown: TooltipPair | null = null;
  /**
   * This and scheduledTooltip keep their values after the timer fires or is cancelled, because
   * tooltipEvent needs to know which pair the pointer came from.
   */
  private scheduledTrigger: UiComponent | null = null;
  private scheduledTooltip: ManagedTooltip | null = null;
  private watchingDocument = false;
  private mouseOutWatch: { element: HTMLElement; listener: (e: Event) => void } | null = null;
  private readonly eventType: string;
  /**
   * A field and not a method, so that adding and removing use one and the same function.
   */
  private readonly onDocumentEvent = (e: Event) => this.documentEvent(e);

  constructor(
    readonly topLayer: TopLayer,
    private readonly touch: boolean = isTouchDevice,
    private readonly doc: Document = document,
  ) {
    this.eventType = touch ? pointerDownEventType : "mouseover";
  }

  /** The tooltip showing now with its trigger, so that scrolling panes can move it along. */
  get shownTooltip(): { tooltip: ManagedTooltip; trigger: UiComponent } | null {
    return this.shown ? { tooltip: this.shown.tooltip, trigger: this.shown.trigger } : null;
  }

  get showPending(): boolean {
    return this.pendingTimer !== null;
  }

  addTooltip(trigger: UiComponent, tooltip: ManagedTooltip, delay: number = DEFAULT_TOOLTIP_DELAY): void {
    const pair: TooltipPair = {
      trigger,
      tooltip,
      delay,
      onTrigger: (e) => this.triggerEvent(e),
      onTooltip: () => this.tooltipEvent(),
    };
    trigger.displayObject.addEventListener(this.eventType, pair.onTrigger);
    tooltip.displayObject.addEventListener(this.eventType, pair.onTooltip);
    this.pairs.push(pair);
  }

  removeTooltip(trigger: UiComponent): void {
    // Goes backwards because splice shifts the later entries down. The loop does not stop at the
    // first match, so a trigger added with several tooltips loses all of them.
    for (let i = this.pairs.length - 1; i >= 0; i--) {
      const pair = this.pairs[i];
      if (pair.trigger !== trigger) continue;
      this.pairs.splice(i, 1);
      trigger.displayObject.removeEventListener(this.eventType, pair.onTrigger);
      pair.tooltip.displayObject.removeEventListener(this.eventType, pair.onTooltip);
      pair.tooltip.displayObject.remove();
      if (this.shown === pair) this.shown = null;
      if (this.scheduledTrigger === trigger) this.cancelPending();
    }
  }

  hideTooltips(): void {
    for (const pair of this.pairs) pair.tooltip.hide();
    this.shown = null;
    this.cancelPending();
  }

  /** Removes every listener and timer the manager added. */
  dispose(): void {
    // Works on a copy, since removeTooltip takes entries out of pairs during the loop.
    for (const pair of this.pairs.slice()) this.removeTooltip(pair.trigger);
    this.cancelPending();
    this.unwatchDocument();
    this.unwatchMouseOut();
  }

  private triggerEvent(e: Event): void {
    const target = e.target as Node | null;
    // The target may be a descendant of the trigger. Where triggers are nested, the pair added
    // first wins.
    const pair = this.pairs.find((p) => !!target && p.trigger.displayObject.contains(target));
    if (!pair || !pair.tooltip.enabled) return;
    if (!this.showPending) this.watchDocument();
    // Each further event inside the trigger restarts the delay: with 150 ms and events at 0 and
    // 100, the tooltip shows at 250.
    this.cancelPending();
    this.scheduledTrigger = pair.trigger;
    this.scheduledTooltip = pair.tooltip;
    this.pendingTimer = setTimeout(() => {
      // Cleared first so that showPending is false from here on. hideTooltips then resets shown,
      // which is why the new pair is stored only after it.
      this.pendingTimer = null;
      this.hideTooltips();
      pair.tooltip.show(this.topLayer, pair.trigger);
      this.shown = pair;
    }, pair.delay);
  }

  private tooltipEvent(): void {
    if (this.touch) return;
    const tooltip = this.scheduledTooltip;
    const trigger = this.scheduledTrigger;
    if (!tooltip || !trigger) return;
    // An event on a child of the tooltip counts as elsewhere for documentEvent, which hides the
    // tooltip just before this runs; showing it again keeps it open.
    tooltip.show(this.topLayer, trigger);
    // Drops the watch of an earlier visit, so at most one mouseout listener exists.
    this.unwatchMouseOut();
    const element = tooltip.displayObject;
    const listener = (e: Event) => {
      const to = (e as MouseEvent).relatedTarget as Node | null;
      // Moves within the tooltip or back to the trigger's root element keep it. A null
      // relatedTarget, as when the pointer leaves the window, hides it.
      if (to && (element.contains(to) || to === trigger.displayObject)) return;
      tooltip.hide();
      this.unwatchMouseOut();
    };
    element.addEventListener("mouseout", listener);
    this.mouseOutWatch = { element, listener };
  }

  private documentEvent(e: Event): void {
    const target = e.target as Node | null;
    for (const pair of this.pairs) {
      const insideTrigger = !!target && pair.trigger.displayObject.contains(target);
      if (!insideTrigger && pair.tooltip.displayObject !== target) {
        pair.tooltip.hide();
        if (this.shown === pair) this.shown = null;
      }
    }
    // Nothing is left to cancel, so the listener goes. If this same event is inside an enabled
    // trigger, triggerEvent adds it again right after.
    if (!this.showPending) {
      this.unwatchDocument();
      return;
    }
    const trigger = this.scheduledTrigger?.displayObject;
    if (!trigger || !target || !trigger.contains(target)) this.cancelPending();
  }

  private watchDocument(): void {
    if (this.watchingDocument) return;
    this.watchingDocument = true;
    // Capture lets the manager see events whose propagation an inner element stops. The removal
    // must pass the same true, or the listener would stay.
    this.doc.addEventListener(this.eventType, this.onDocumentEvent, true);
  }

  private unwatchDocument(): void {
    if (!this.watchingDocument) return;
    this.watchingDocument = false;
    this.doc.removeEventListener(this.eventType, this.onDocumentEvent, true);
  }

  private unwatchMouseOut(): void {
    if (!this.mouseOutWatch) return;
    this.mouseOutWatch.element.removeEventListener("mouseout", this.mouseOutWatch.listener);
    this.mouseOutWatch = null;
  }

  private cancelPending(): void {
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
  }
}

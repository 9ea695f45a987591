/*
 * Drives a real TooltipManager in mouse mode with bubbling mouseover events and fake timers, so
 * each delay is stepped through to the millisecond. Each test builds its own manager, trigger,
 * tooltip and outside element through setup, sends the pointer somewhere, advances the clock and
 * reads shownAt on the fake tooltip. That field holds the trigger while the tooltip is shown and
 * null otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UiElement } from "../../framework/ui-component";
import { TooltipManager, type ManagedTooltip } from "./tooltip-manager";
import { TopLayer } from "./top-layer";

class FakeTooltip extends UiElement implements ManagedTooltip {
  on = true;
  override get enabled(): boolean {
    return this.on;
  }
  shownAt: UiElement | null = null;
  show(layer: TopLayer, trigger: UiElement): void {
    layer.addChild(this);
    this.shownAt = trigger;
  }
  /**
   * The element stays in the layer after hiding, so when a test finds it detached, the manager's
   * removeTooltip has done it.
   */
  hide(): void {
    this.shownAt = null;
  }
}

function over(element: Element): void {
  // Bubbling is needed because the manager listens on the trigger's root element while the event
  // may start at the span inside it.
  element.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

function setup() {
  const layer = new TopLayer();
  const manager = new TooltipManager(layer, false);
  const trigger = new UiElement("trigger");
  trigger.displayObject.innerHTML = "<span>inner</span>";
  const other = new UiElement("other");
  const tooltip = new FakeTooltip("tooltip");
  // The manager also listens on the document, so the elements must be attached for their events to
  // reach it.
  document.body.append(layer.displayObject, trigger.displayObject, other.displayObject);
  manager.addTooltip(trigger, tooltip);
  return { manager, trigger, other, tooltip, layer };
}

describe("tooltip manager", () => {
  it("shows the tooltip 150 ms after the pointer reaches its trigger and hides it at the first pointer event elsewhere", () => {
    const { trigger, other, tooltip } = setup();
    over(trigger.displayObject.firstElementChild!);
    vi.advanceTimersByTime(149);
    expect(tooltip.shownAt).toBeNull();
    vi.advanceTimersByTime(1);
    expect(tooltip.shownAt).toBe(trigger);
    // A second event inside the trigger starts another delay but must not hide the tooltip already
    // shown.
    over(trigger.displayObject);
    expect(tooltip.shownAt).toBe(trigger);
    over(other.displayObject);
    expect(tooltip.shownAt).toBeNull();
  });

  it("leaving the trigger before the delay cancels the show", () => {
    const { trigger, other, tooltip } = setup();
    over(trigger.displayObject);
    vi.advanceTimersByTime(100);
    over(other.displayObject);
    vi.advanceTimersByTime(500);
    expect(tooltip.shownAt).toBeNull();
  });

  it("a disabled tooltip is never scheduled, and a removed one leaves no listener or element behind", () => {
    const { manager, trigger, tooltip } = setup();
    tooltip.on = false;
    over(trigger.displayObject);
    expect(manager.showPending).toBe(false);
    tooltip.on = true;
    over(trigger.displayObject);
    vi.advanceTimersByTime(150);
    expect(tooltip.displayObject.parentNode).not.toBeNull();
    manager.removeTooltip(trigger);
    expect(tooltip.displayObject.parentNode).toBeNull();
    // Removing detaches the element without calling hide, so shownAt still holds the trigger. It
    // is cleared by hand so that the last check can detect a new show.
    tooltip.shownAt = null;
    over(trigger.displayObject);
    vi.advanceTimersByTime(500);
    expect([manager.showPending, tooltip.shownAt]).toEqual([false, null]);
  });

  it("moving onto the tooltip keeps it; leaving it for elsewhere hides it", () => {
    const { trigger, other, tooltip } = setup();
    over(trigger.displayObject);
    vi.advanceTimersByTime(150);
    over(tooltip.displayObject);
    expect(tooltip.shownAt).toBe(trigger);
    // This event does not bubble, so it is sent to the tooltip's root, where the manager listens;
    // relatedTarget names the element the pointer enters.
    tooltip.displayObject.dispatchEvent(new MouseEvent("mouseout", { relatedTarget: other.displayObject }));
    expect(tooltip.shownAt).toBeNull();
  });
});

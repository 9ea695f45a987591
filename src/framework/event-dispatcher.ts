import { reportCaughtException } from "./debug-mode";
import { PriorityList } from "./priority-list";

export type EventHandler = (...args: any[]) => unknown;

interface Registration {
  handler: EventHandler;
  context: unknown;
}

/** Absent, 0 and NaN all mean priority 0. */
function normalisePriority(priority: number | undefined): number {
  return priority ? priority : 0;
}

/**
 * An event object. Lower priorities run first; a dispatch calls a snapshot of
 * the handlers, skipping any removed meanwhile, and a handler's exception
 * never stops the others nor reaches the caller. The operation names are
 * fixed: separately loaded players and the page call them on each other.
 */
export class EventDispatcher<A extends any[] = any[]> {
  // Made with the first handler: a presentation has thousands of events that nobody ever listens to.
  private registrations: PriorityList<Registration> | null = null;
  private live: Set<Registration> | null = null;

  addHandler(handler: (...args: A) => unknown, context?: unknown, priority?: number): void {
    const reg: Registration = { handler: handler as EventHandler, context };
    (this.registrations ??= new PriorityList<Registration>()).push(reg, normalisePriority(priority));
    (this.live ??= new Set<Registration>()).add(reg);
  }

  removeHandler(handler: (...args: A) => unknown, context?: unknown, priority?: number): void {
    if (!this.registrations || !this.live) return;
    const p = normalisePriority(priority);
    const bucket = this.registrations.bucket(p);
    if (!bucket) return;
    const index = bucket.findIndex((r) => r.handler === handler && r.context === context);
    if (index < 0) return;
    this.live.delete(bucket[index]);
    this.registrations.removeAt(p, index);
  }

  dispatch(...args: A): void {
    const live = this.live;
    if (!this.registrations || !live || live.size === 0) return;
    for (const reg of this.registrations.flatten()) {
      if (!live.has(reg)) continue;
      try {
        reg.handler.apply(reg.context, args);
      } catch (e) {
        reportCaughtException(e);
      }
    }
  }

  /** Number of registrations (handy for components that care whether anyone listens). */
  get handlerCount(): number {
    return this.live?.size ?? 0;
  }

  /** The registrations in call order. */
  flatten(): Array<{ handler: EventHandler; context: unknown }> {
    return this.registrations?.flatten() ?? [];
  }
}

/** An event that tells when handlers come and go. */
export class ObservableEventDispatcher<A extends any[] = any[]> extends EventDispatcher<A> {
  readonly handlerAddedEvent = new EventDispatcher<[]>();
  readonly handlerRemovedEvent = new EventDispatcher<[]>();

  override addHandler(handler: (...args: A) => unknown, context?: unknown, priority?: number): void {
    super.addHandler(handler, context, priority);
    this.handlerAddedEvent.dispatch();
  }

  override removeHandler(handler: (...args: A) => unknown, context?: unknown, priority?: number): void {
    super.removeHandler(handler, context, priority);
    this.handlerRemovedEvent.dispatch();
  }
}

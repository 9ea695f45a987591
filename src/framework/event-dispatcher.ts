import { reportCaughtException } from "./debug-mode";

export type EventHandler = (...args: any[]) => unknown;

interface Registration {
  readonly handler: EventHandler;
  readonly context: unknown;
  readonly priority: number;
  removed: boolean;
}

/** Absent, 0 and NaN all mean priority 0. */
function normalisePriority(priority: number | undefined): number {
  return priority ? priority : 0;
}

const NONE: readonly Registration[] = [];

/**
 * An event object. Lower priorities run first; a dispatch calls a snapshot of
 * the handlers, skipping any removed meanwhile, and a handler's exception
 * never stops the others nor reaches the caller. The operation names are
 * fixed: separately loaded players and the page call them on each other.
 */
export class EventDispatcher<A extends any[] = any[]> {
  // The list in call order is replaced, never changed, when handlers come and
  // go: a dispatch walks the list it started with at no cost, and events
  // nobody listens to (a presentation has thousands) hold one shared empty list.
  private registrations: readonly Registration[] = NONE;

  addHandler(handler: (...args: A) => unknown, context?: unknown, priority?: number): void {
    const p = normalisePriority(priority);
    const reg: Registration = { handler: handler as EventHandler, context, priority: p, removed: false };
    const list = this.registrations;
    let at = list.length;
    while (at > 0 && list[at - 1].priority > p) at--;
    this.registrations = at === list.length ? [...list, reg] : [...list.slice(0, at), reg, ...list.slice(at)];
  }

  removeHandler(handler: (...args: A) => unknown, context?: unknown, priority?: number): void {
    const p = normalisePriority(priority);
    const list = this.registrations;
    const index = list.findIndex((r) => r.priority === p && r.handler === handler && r.context === context);
    if (index < 0) return;
    list[index].removed = true;
    this.registrations = list.length === 1 ? NONE : [...list.slice(0, index), ...list.slice(index + 1)];
  }

  dispatch(...args: A): void {
    const list = this.registrations;
    for (let i = 0; i < list.length; i++) {
      const reg = list[i];
      if (reg.removed) continue;
      try {
        reg.handler.apply(reg.context, args);
      } catch (e) {
        reportCaughtException(e);
      }
    }
  }

  /** Number of registrations (handy for components that care whether anyone listens). */
  get handlerCount(): number {
    return this.registrations.length;
  }

  /** The registrations in call order. */
  flatten(): Array<{ handler: EventHandler; context: unknown }> {
    return this.registrations.map((r) => ({ handler: r.handler, context: r.context }));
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

import { EventDispatcher } from "../../framework/event-dispatcher";
import { PreventableAction } from "../../framework/preventable-action";

/** A call that runs once after a delay, with the last arguments given meanwhile. */
export class DeferredCall<A extends any[] = []> {
  private lastArgs: A | null = null;
  private pending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly fn: (...args: A) => void,
    private readonly delay: number,
  ) {}

  get isPending(): boolean {
    return this.pending;
  }

  execute(...args: A): void {
    this.lastArgs = args;
    if (this.pending) return;
    this.pending = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.pending = false;
      const stored = this.lastArgs ?? ([] as unknown as A);
      this.lastArgs = null;
      this.fn(...stored);
    }, this.delay);
  }

  flush(...args: A): void {
    this.cancel();
    this.fn(...args);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = false;
    this.lastArgs = null;
  }
}

/** The session events the notifier follows. */
export interface NotifyingSession {
  readonly currentSlideChangeEvent: EventDispatcher<any[]>;
  readonly quizStateChangeEvent: EventDispatcher<any[]>;
  readonly answerChangeEvent: EventDispatcher<any[]>;
  readonly questionSubmittedEvent: EventDispatcher<any[]>;
  readonly secondTickEvent: EventDispatcher<any[]>;
  /** The actions wait or go on: a failed sending stops counting as unsent once the taker chose. */
  readonly actionsPausedChangeEvent?: EventDispatcher<any[]>;
  /** Its results sender: a stored state must not keep a sending under way once its outcome came. */
  readonly resultsSender?: { readonly emailSentEvent: EventDispatcher<any[]>; readonly urlSentEvent: EventDispatcher<any[]> };
}

/** After the session's own handlers (priority 1), which take the outcome in. */
const SENT_PRIORITY = 2;

/** What the notifier needs of the quiz player. */
export interface NotifyingPlayer {
  readonly currentSession: NotifyingSession | null;
  readonly startupCompleted: boolean;
  readonly currentSessionChangedEvent: EventDispatcher<[any, any]>;
  readonly startupCompletedEvent: EventDispatcher<[]>;
}

/** How long ticks of the quiz timer alone may go unstored (ms). */
export const TICK_NOTIFY_DELAY = 15000;

const IMMEDIATE_EVENTS = ["currentSlideChangeEvent", "quizStateChangeEvent", "answerChangeEvent", "questionSubmittedEvent"] as const;

/**
 * Decides when the host stores the quiz state: at once on every change that
 * matters, at most every 15 s for the ticking timer, never before start-up.
 */
export class StateChangeNotifier {
  readonly stateChangedEvent = new EventDispatcher<[PreventableAction]>();
  private readonly deferred = new DeferredCall(() => this.notify(), TICK_NOTIFY_DELAY);
  private readonly notifyNow = () => this.deferred.flush();
  private readonly onTick = () => this.deferred.execute();

  constructor(private readonly player: NotifyingPlayer) {
    player.currentSessionChangedEvent.addHandler((next, previous) => this.onSessionChanged(next, previous));
    player.startupCompletedEvent.addHandler(this.notifyNow);
    if (player.currentSession) this.bind(player.currentSession);
  }

  dispose(): void {
    this.deferred.cancel();
  }

  private onSessionChanged(next: NotifyingSession | null, previous: NotifyingSession | null): void {
    if (previous) this.unbind(previous);
    if (next) this.bind(next);
    this.notifyNow();
  }

  private bind(session: NotifyingSession): void {
    for (const name of IMMEDIATE_EVENTS) session[name].addHandler(this.notifyNow);
    session.secondTickEvent.addHandler(this.onTick);
    session.actionsPausedChangeEvent?.addHandler(this.notifyNow);
    session.resultsSender?.emailSentEvent.addHandler(this.notifyNow, undefined, SENT_PRIORITY);
    session.resultsSender?.urlSentEvent.addHandler(this.notifyNow, undefined, SENT_PRIORITY);
  }

  private unbind(session: NotifyingSession): void {
    for (const name of IMMEDIATE_EVENTS) session[name].removeHandler(this.notifyNow);
    session.secondTickEvent.removeHandler(this.onTick);
    session.actionsPausedChangeEvent?.removeHandler(this.notifyNow);
    session.resultsSender?.emailSentEvent.removeHandler(this.notifyNow, undefined, SENT_PRIORITY);
    session.resultsSender?.urlSentEvent.removeHandler(this.notifyNow, undefined, SENT_PRIORITY);
  }

  private notify(): void {
    if (this.player.startupCompleted) this.stateChangedEvent.dispatch(new PreventableAction());
  }
}

import { EventDispatcher } from "../../../framework/event-dispatcher";
import { mediaPlayRefusedEvent, type MediaElementAdapter } from "../../../framework/media-element-adapter";

/** A silent 8 kHz mono WAV of 1 ms: enough for the browser to answer a play request, nothing to hear. */
const SILENT_WAV =
  "data:audio/wav;base64,UklGRiwAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQgAAACAgICAgICAgA==";

/** How long the silent probe may take to answer before the browser is taken to allow (ms). */
export const PROBE_TIME_LIMIT = 1500;

/** What the permission reads of the browser; tests give their own. */
export interface AutoplayPlatform {
  /** `navigator.getAutoplayPolicy`, where the browser has it: "allowed", "allowed-muted" or "disallowed". */
  getAutoplayPolicy?(type: "mediaelement"): string;
  /** A media element to try a silent start on; null where there is none. */
  createProbe(): HTMLMediaElement | null;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export function browserAutoplayPlatform(): AutoplayPlatform {
  const nav = typeof navigator !== "undefined" ? (navigator as Navigator & { getAutoplayPolicy?: (type: string) => string }) : null;
  const policy = nav && typeof nav.getAutoplayPolicy === "function" ? nav.getAutoplayPolicy.bind(nav) : undefined;
  return {
    getAutoplayPolicy: policy,
    createProbe: () => (typeof Audio === "function" ? new Audio() : null),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

function isGestureRefusal(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === "NotAllowedError";
}

/**
 * Whether the browser lets media start without a learner's gesture. It is
 * decided once before the first slide: by the browser's own answer where it
 * gives one, else by a silent start that the browser takes or refuses. A
 * medium refused later for the same reason is reported too, so the
 * presentation can wait for the learner rather than play on without sound.
 */
export class AutoplayPermission {
  /** A medium was refused for want of a gesture while the presentation ran. */
  readonly refusedEvent = new EventDispatcher<[]>();
  private answer: "unknown" | "allowed" | "refused" = "unknown";
  private readonly waiting: Array<() => void> = [];
  private probeTimer: unknown = null;
  private probe: HTMLMediaElement | null = null;
  private listening = false;

  constructor(private readonly platform: AutoplayPlatform = browserAutoplayPlatform()) {}

  get decided(): boolean {
    return this.answer !== "unknown";
  }

  /** True once the browser said, or showed, that media need a gesture. */
  get refused(): boolean {
    return this.answer === "refused";
  }

  /** Asks the browser; the answer comes at once or after the silent start. Also starts listening for refused media. */
  decide(): void {
    if (!this.listening) {
      this.listening = true;
      mediaPlayRefusedEvent.addHandler(this.onMediumRefused, this);
    }
    if (this.decided || this.probe) return;
    const policy = this.askBrowser();
    if (policy !== null) {
      this.settle(policy === "allowed" ? "allowed" : "refused");
      return;
    }
    this.tryProbe();
  }

  /** Runs `then` once the answer is known (at once when it is). */
  whenDecided(then: () => void): void {
    if (this.decided) then();
    else this.waiting.push(then);
  }

  dispose(): void {
    if (this.listening) mediaPlayRefusedEvent.removeHandler(this.onMediumRefused, this);
    this.listening = false;
    this.endProbe();
    this.waiting.length = 0;
  }

  private askBrowser(): string | null {
    try {
      const answer = this.platform.getAutoplayPolicy?.("mediaelement");
      return typeof answer === "string" ? answer : null;
    } catch {
      return null;
    }
  }

  private tryProbe(): void {
    const probe = this.platform.createProbe();
    if (!probe) return this.settle("allowed");
    this.probe = probe;
    let result: unknown;
    try {
      probe.src = SILENT_WAV;
      result = probe.play();
    } catch (e) {
      return this.settle(isGestureRefusal(e) ? "refused" : "allowed");
    }
    // Old browsers answer nothing: they start media by themselves.
    if (!result || typeof (result as Promise<void>).then !== "function") return this.settle("allowed");
    this.probeTimer = this.platform.setTimeout(() => this.settle("allowed"), PROBE_TIME_LIMIT);
    (result as Promise<void>).then(
      () => this.settle("allowed"),
      // A format the browser cannot play says nothing about gestures.
      (e: unknown) => this.settle(isGestureRefusal(e) ? "refused" : "allowed"),
    );
  }

  private endProbe(): void {
    if (this.probeTimer !== null) this.platform.clearTimeout(this.probeTimer);
    this.probeTimer = null;
    const probe = this.probe;
    this.probe = null;
    if (!probe) return;
    try {
      probe.pause();
      probe.removeAttribute("src");
      probe.load();
    } catch {
      // a probe that cannot be reset is simply dropped
    }
  }

  private settle(answer: "allowed" | "refused"): void {
    this.endProbe();
    if (this.decided) return;
    this.answer = answer;
    for (const then of this.waiting.splice(0)) then();
  }

  private onMediumRefused(_adapter: MediaElementAdapter): void {
    if (this.decided) this.answer = "refused";
    else this.settle("refused");
    this.refusedEvent.dispatch();
  }
}

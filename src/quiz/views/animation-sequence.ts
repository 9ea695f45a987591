import { EventDispatcher } from "../../framework/event-dispatcher";
import type { UiComponent } from "../../framework/ui-component";
import type { SlideAnimation, SlideAnimationMode } from "../model/slide-layout";
import { FloatInAnimation } from "../model/slide-layout";

const FRAME_MS = 1000 / 30;

/** One item's appearance: its hidden start, its shown end, and the frames between. */
export interface AppearanceEffect {
  setStart(): void;
  setEnd(): void;
  frame(progress: number): void;
}

/** The effect of a slide animation on one component, or none for kinds without one. */
export function createAppearanceEffect(animation: SlideAnimation, component: UiComponent): AppearanceEffect | null {
  const el = component.displayObject;
  const offset = (p: number): string => {
    if (!(animation instanceof FloatInAnimation)) return "";
    // Eased: it slows down as it arrives.
    const d = 40 * (1 - p) * (1 - p);
    const [x, y] = { fromLeft: [-d, 0], fromRight: [d, 0], fromTop: [0, -d], fromBottom: [0, d] }[animation.direction];
    return p >= 1 ? "" : `translate(${x}px, ${y}px)`;
  };
  switch (animation.type as string) {
    case "appear":
      return { setStart: () => (el.style.visibility = "hidden"), setEnd: () => (el.style.visibility = ""), frame: (p) => (el.style.visibility = p >= 1 ? "" : "hidden") };
    case "fade":
    case "floatIn": {
      const frame = (p: number) => {
        el.style.opacity = p >= 1 ? "" : String(p);
        el.style.transform = offset(p);
      };
      return { setStart: () => frame(0), setEnd: () => frame(1), frame };
    }
    case "none":
      return null;
    default:
      throw new Error("incorrect animation type");
  }
}

/**
 * Plays appearance effects after a delay, all at once or one after another.
 * A sequence with no effects still completes once its delay is over, so
 * whatever locked itself for the animation is released.
 */
export class AnimationSequence {
  readonly completedEvent = new EventDispatcher<[]>();
  private readonly effects: AppearanceEffect[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  running = false;

  constructor(
    readonly duration: number,
    readonly delay: number,
    readonly mode: SlideAnimationMode,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get effectCount(): number {
    return this.effects.length;
  }

  add(effect: AppearanceEffect): void {
    this.effects.push(effect);
  }

  start(): void {
    this.stop(false);
    for (const e of this.effects) e.setStart();
    this.running = true;
    this.timer = setTimeout(() => this.run(this.now()), Math.max(0, this.delay));
  }

  /** Stops a running sequence and shows every effect at its end. */
  stop(showEnd = true): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.running = false;
    if (showEnd) for (const e of this.effects) e.setEnd();
  }

  private run(begin: number): void {
    if (this.effects.length === 0) {
      this.timer = null;
      this.running = false;
      this.completedEvent.dispatch();
      return;
    }
    const each = Math.max(1, this.duration);
    const total = this.mode === "byItems" ? each * this.effects.length : each;
    const tick = () => {
      const elapsed = this.now() - begin;
      this.effects.forEach((e, i) => {
        const start = this.mode === "byItems" ? i * each : 0;
        e.frame(Math.min(1, Math.max(0, (elapsed - start) / each)));
      });
      if (elapsed >= total) {
        this.timer = null;
        this.running = false;
        for (const e of this.effects) e.setEnd();
        this.completedEvent.dispatch();
      } else this.timer = setTimeout(tick, FRAME_MS);
    };
    tick();
  }
}

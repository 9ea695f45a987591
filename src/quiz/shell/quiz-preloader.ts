/*
 * Delays a loading indicator and then keeps it up for a minimum time. `show()` and `hide()` act
 * only when they change `requested`, and both cancel every pending timer before arming their own,
 * so at most one timer is waiting. The show timer records the clock reading that `hide()` later
 * measures from.
 */
import { UiElement } from "../../framework/ui-component";

export const PRELOADER_DELAY_MS = 800;
export const PRELOADER_MIN_VISIBLE_MS = 500;

/**
 * The spinner over a loading slide. A short load shows nothing; once shown,
 * it stays long enough not to flicker.
 */
export class QuizPreloader extends UiElement {
  requested = false;
  private shownAt = -1;
  private showTimer: ReturnType<typeof setTimeout> | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {
    super("preloader");
    this.resize(50, 50);
    this.displayObject.style.margin = "inherit";
    this.setVisible(false);
  }

  show(): void {
    if (this.requested) return;
    this.requested = true;
    this.clearTimers();
    // When `show()` has just cancelled a pending hide, the element is still on screen; this timer
    // then only renews `shownAt`, so the minimum time counts afresh from that moment.
    this.showTimer = setTimeout(() => {
      this.showTimer = null;
      this.shownAt = this.now();
      this.setVisible(true);
    }, PRELOADER_DELAY_MS);
  }

  hide(): void {
    if (!this.requested) return;
    this.requested = false;
    this.clearTimers();
    // A load that ends within the 800 ms delay leaves here: its show timer is already cancelled
    // and nothing was drawn.
    if (!this.visible) return;
    // Shown at 1000 and hidden at 1200, 200 ms have passed, so the element stays for another 300
    // ms; from 1500 on it goes at once.
    const wait = PRELOADER_MIN_VISIBLE_MS - (this.now() - this.shownAt);
    if (wait <= 0) {
      this.setVisible(false);
      return;
    }
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.setVisible(false);
    }, wait);
  }

  override dispose(): void {
    // Timers go first, so that no callback calls `setVisible` on a disposed element.
    this.clearTimers();
    super.dispose();
  }

  private clearTimers(): void {
    if (this.showTimer !== null) clearTimeout(this.showTimer);
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.showTimer = null;
    this.hideTimer = null;
  }
}

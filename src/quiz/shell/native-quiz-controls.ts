import { EventDispatcher } from "../../framework/event-dispatcher";
import type { HostQuizBridge } from "./host-app-bridges";

/** A batch of button changes closes this long after its last change. */
export const BUTTONS_BATCH_DELAY = 100;

/**
 * The app redraws its bars once per batch of button changes: the first
 * change of a batch opens it, and it closes a while after the last one.
 */
export class NativeButtonsBatch {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly bridge: HostQuizBridge) {}

  markButtonsUpdating(): void {
    if (this.timer === null) this.bridge.setButtonsUpdating(true);
    else clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.bridge.setButtonsUpdating(false);
    }, BUTTONS_BATCH_DELAY);
  }

  /** Closes an open batch at once. */
  close(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.bridge.setButtonsUpdating(false);
  }

  dispose(): void {
    this.close();
  }
}

/**
 * One of the app's native buttons. Its press reaches the quiz only while the
 * button is live: a quiz that left its slide ignores the presses of buttons
 * the app may still hold on to.
 */
export class NativeButton {
  readonly clickEvent = new EventDispatcher<[]>();
  live = true;
  private readonly onHostClick = () => {
    if (this.live) this.clickEvent.dispatch();
  };

  constructor(
    readonly id: string,
    readonly batch: NativeButtonsBatch,
  ) {
    this.install();
  }

  /** Hands the app the press function again (another quiz may have taken the id meanwhile). */
  install(): void {
    this.batch.bridge.setButtonClickedcallback(this.id, this.onHostClick);
  }

  setVisible(on: boolean): void {
    this.batch.markButtonsUpdating();
    this.batch.bridge.setButtonVisiblestate(this.id, on);
  }

  setEnabled(on: boolean): void {
    this.batch.markButtonsUpdating();
    this.batch.bridge.setButtonEnabledstate(this.id, on);
  }

  setText(text: string): void {
    this.batch.bridge.setButtontext(this.id, text);
  }
}

/** The app's timer: it is told a limit once, and the elapsed seconds while it shows one. */
export class NativeTimer {
  visible: boolean | null = null;
  limit: number | null = null;
  shownLimit: number | null = null;

  constructor(readonly bridge: HostQuizBridge) {}

  setVisible(on: boolean): void {
    this.visible = on;
    this.syncHostTimer();
  }

  setTimeLimit(seconds: number | null): void {
    this.limit = seconds;
    this.syncHostTimer();
  }

  setElapsedTime(seconds: number): void {
    if (this.shownLimit !== null) this.bridge.updateTimer(seconds);
  }

  syncHostTimer(): void {
    if (this.limit !== null && this.visible) {
      if (this.shownLimit !== this.limit) {
        this.bridge.showTimer(this.limit);
        this.shownLimit = this.limit;
      }
    } else if (this.shownLimit !== null) {
      this.bridge.hideTimer();
      this.shownLimit = null;
    }
  }
}

/** The app's own close bar over a picture popup. */
export class NativePopupCloseBar {
  readonly button: NativeButton;
  readonly height = 45;

  constructor(batch: NativeButtonsBatch) {
    batch.bridge.setLayout("image");
    this.button = new NativeButton("closeImagePreview", batch);
    this.button.setVisible(true);
  }

  get clickEvent(): EventDispatcher<[]> {
    return this.button.clickEvent;
  }
}

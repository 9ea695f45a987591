import { EventDispatcher } from "../../framework/event-dispatcher";
import type { UiElement } from "../../framework/ui-component";
import { callLater } from "../../framework/frame-timer";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import type { ClockLike } from "./player-contracts";

/** What the launch layer needs of the player: its clock and its view. */
export interface LaunchLayerHost {
  readonly clock: ClockLike;
  readonly viewElement: HTMLElement;
  setOverlayDisplayed(flag: boolean): void;
}

const CLICK_SUPPRESSION_MS = 500;

/**
 * Covers the first slide until the learner taps, where the device lets media
 * play only inside a user action. It goes away on that tap or as soon as the
 * clock starts by any other means.
 */
export class LaunchLayer {
  readonly closedEvent = new EventDispatcher<[]>();
  private shown = false;
  private armed = false;

  constructor(
    private readonly host: LaunchLayerHost,
    readonly layer: UiElement,
    private readonly env: EnvironmentFlags = environment,
  ) {}

  get isShown(): boolean {
    return this.shown;
  }

  show(parent?: HTMLElement): void {
    // Disabled until the next turn, so the tap that may have caused this does not dismiss it.
    this.layer.setEnabled(false);
    this.shown = true;
    (parent ?? this.host.viewElement).appendChild(this.layer.displayObject);
    this.host.setOverlayDisplayed(true);
    callLater(() => {
      if (!this.shown) return;
      this.armed = true;
      this.host.clock.startEvent.addHandler(this.dismiss, this);
      this.layer.setEnabled(true);
      this.layer.preventDefaultOnClick = true;
      this.layer.clickEvent.addHandler(this.dismiss, this);
    });
  }

  private dismiss(): void {
    if (!this.shown) return;
    if (this.armed) {
      this.host.clock.startEvent.removeHandler(this.dismiss, this);
      this.layer.clickEvent.removeHandler(this.dismiss, this);
      this.armed = false;
    }
    const element = this.layer.displayObject;
    const parent = element.parentElement;
    if (parent && (this.env.isAndroidStockBrowser || this.env.isInHostAppOnAndroid)) suppressClicks(parent);
    element.remove();
    this.host.setOverlayDisplayed(false);
    this.shown = false;
    this.closedEvent.dispatch();
  }
}

/** Old Android web views deliver a late click after a tap; swallow it for a moment. */
function suppressClicks(element: HTMLElement): void {
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  element.addEventListener("click", swallow, true);
  setTimeout(() => element.removeEventListener("click", swallow, true), CLICK_SUPPRESSION_MS);
}

import { PropertyAnimation, type FrameSource } from "../../framework/property-animation";
import type { UiComponent } from "../../framework/ui-component";

/** A linear opacity animation of a component, from its current opacity. */
export class OpacityFade extends PropertyAnimation {
  constructor(
    private readonly component: UiComponent,
    from: number,
    to: number,
    duration: number,
    frames?: FrameSource,
  ) {
    super([from], [to], duration, undefined, frames);
  }

  protected override update(values: readonly number[]): void {
    this.component.setOpacity(values[0]);
  }
}

/** The opacity the component shows now; 0 when the style gives no number. */
export function currentOpacity(component: UiComponent): number {
  const value = parseFloat(getComputedStyle(component.displayObject).opacity);
  return Number.isNaN(value) ? 0 : value;
}

export const VIEW_FADE_IN_MS = 200;
export const VIEW_FADE_OUT_MS = 250;

/**
 * Fades views in and out, one running fade of each kind at a time. Starting
 * a fade-in ends the running fade-out at once (its view is hidden), so when
 * two views switch, the one being left disappears and the other fades in.
 */
export class Fader {
  private fadeIn: OpacityFade | null = null;
  private fadeOut: OpacityFade | null = null;

  constructor(private readonly frames?: FrameSource) {}

  in(c: UiComponent): void {
    this.stopOut();
    c.setOpacity(0);
    c.setVisible(true);
    const fade = new OpacityFade(c, 0, 1, VIEW_FADE_IN_MS, this.frames);
    this.fadeIn = fade;
    fade.play();
  }

  out(c: UiComponent): void {
    this.stopIn();
    const fade = new OpacityFade(c, currentOpacity(c), 0, VIEW_FADE_OUT_MS, this.frames);
    this.fadeOut = fade;
    fade.endEvent.addHandler(() => c.setVisible(false));
    fade.play();
  }

  dispose(): void {
    this.fadeIn?.stop();
    this.fadeOut?.stop();
    this.fadeIn = this.fadeOut = null;
  }

  private stopIn(): void {
    const fade = this.fadeIn;
    this.fadeIn = null;
    fade?.stop(true);
  }

  private stopOut(): void {
    const fade = this.fadeOut;
    this.fadeOut = null;
    fade?.stop(true);
  }
}

/*
 * Drives the hover look of an arrow button by turning pointer events into two opposing opacity
 * fades. Moving over the button starts the fade in; leaving it, or moving while pressed, starts
 * the fade out. Each start method stops and clears the other fade, so at most one of the two
 * fields is set, and that field also records which direction was started last. Enabling and
 * disabling attaches or detaches the pointer listeners, while the mouseout listener stays until
 * dispose.
 */
import { pointerDownEventType, pointerMoveEventType, pointerUpEventType } from "../../framework/gesture-controller";
import type { FrameSource } from "../../framework/property-animation";
import type { TemplateStore } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import { currentOpacity, OpacityFade } from "./opacity-fade";

export const BUTTON_FADE_IN_MS = 250;
export const BUTTON_FADE_OUT_MS = 350;

/**
 * An arrow button over the book that fades in under the pointer and back to
 * its rest opacity when the pointer leaves or drags across it.
 */
export class NavigationButton extends UiElement {
  readonly background = new UiElement("button_background");
  private enabledFlag = true;
  private pressed = false;
  /**
   * Stays set after the fade has ended. That is what makes repeated move events cheap: startFadeIn
   * returns at once until a fade out or a resetting click clears this field.
   */
  private fadeIn: OpacityFade | null = null;
  private fadeOut: OpacityFade | null = null;
  private listening = false;
  /**
   * Arrow functions in fields keep this bound and give one stable reference, which
   * removeEventListener needs to find the listener again.
   */
  private readonly onMove = () => {
    // A move with the pointer held down counts as a drag. Clearing the flag means only the first
    // move after a press takes this branch.
    if (this.pressed) {
      this.pressed = false;
      this.startFadeOut();
    } else this.startFadeIn();
  };
  private readonly onDown = () => (this.pressed = true);
  private readonly onUp = () => (this.pressed = false);
  private readonly onOut = (e: Event) => {
    const to = (e as MouseEvent).relatedTarget as Node | null;
    // The mouseout event also fires when the pointer passes between the button's own children, so
    // a target still inside the button is ignored. A null target, as when the pointer leaves the
    // window, counts as leaving.
    if (!to || !this.displayObject.contains(to)) this.startFadeOut();
  };

  constructor(
    templates: TemplateStore,
    classes: string,
    templateId: string,
    readonly restOpacity = 0,
    private readonly resetOnClick = false,
    private readonly frames?: FrameSource,
  ) {
    // The filter drops empty names: with classes "" the split gives "navigation_button", "button"
    // and "", and an empty string is not a valid class name.
    super(("navigation_button button " + classes).split(" ").filter(Boolean));
    this.addChild(this.background);
    if (templates.hasTemplate(templateId)) this.background.setHtml(templates.fillTemplate(templateId));
    this.setOpacity(restOpacity);
    // Removes the inline opacity so that the skin stylesheet decides the first look, for instance
    // 0.6 for a .slide button in the desktop skin. An inline value would override that rule.
    this.displayObject.style.opacity = "";
    this.displayObject.addEventListener("mouseout", this.onOut);
    this.listen(true);
  }

  get isEnabled(): boolean {
    return this.enabledFlag;
  }

  override setEnabled(on: boolean): void {
    // Running fades are not stopped here, and mouseout stays attached, so a button disabled under
    // the pointer can still fade back when the pointer leaves.
    this.enabledFlag = on;
    this.listen(on);
  }

  override dispatchClick(nativeEvent?: Event): void {
    if (!this.enabledFlag) return;
    // The reset comes before the click is passed on, so click handlers already find the button at
    // its rest opacity. Clearing both fields lets the next move start a new fade in.
    if (this.resetOnClick) {
      this.fadeIn?.stop();
      this.fadeOut?.stop();
      this.fadeIn = this.fadeOut = null;
      this.setOpacity(this.restOpacity);
    }
    super.dispatchClick(nativeEvent);
  }

  override dispose(): void {
    // Listeners go first, so no later event can start a new fade after the running ones have been
    // stopped.
    this.listen(false);
    this.displayObject.removeEventListener("mouseout", this.onOut);
    this.fadeIn?.stop();
    this.fadeOut?.stop();
    super.dispose();
  }

  startFadeIn(): void {
    if (this.fadeIn) return;
    this.fadeOut?.stop();
    this.fadeOut = null;
    // Starts from the present opacity, so a change of direction does not jump: a fade out
    // interrupted at 0.4 continues as a fade in from 0.4 to 1. The full duration is passed however
    // short the remaining way is.
    this.fadeIn = new OpacityFade(this, currentOpacity(this), 1, BUTTON_FADE_IN_MS, this.frames);
    this.fadeIn.play();
  }

  /**
   * Mirror of startFadeIn, but it ends at restOpacity instead of a fixed 0, so a button with a
   * visible rest state returns to that.
   */
  startFadeOut(): void {
    if (this.fadeOut) return;
    this.fadeIn?.stop();
    this.fadeIn = null;
    this.fadeOut = new OpacityFade(this, currentOpacity(this), this.restOpacity, BUTTON_FADE_OUT_MS, this.frames);
    this.fadeOut.play();
  }

  private listen(on: boolean): void {
    // Makes repeated calls harmless, such as dispose on a button that was already disabled.
    if (on === this.listening) return;
    this.listening = on;
    const el = this.displayObject;
    const method = on ? "addEventListener" : "removeEventListener";
    el[method](pointerMoveEventType, this.onMove);
    el[method](pointerDownEventType, this.onDown);
    el[method](pointerUpEventType, this.onUp);
  }
}

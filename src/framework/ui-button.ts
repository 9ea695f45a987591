import { isHandheld } from "./environment";
import { ClassNames, UiComponent, createElementWithClasses } from "./ui-component";

const ENTER = 13;
const SPACE = 32;

/**
 * The button of panels, dialogs and control bars: mouse, tap and keyboard
 * (Enter or Space on the focused container), optionally a toggle. A disabled
 * button swallows every kind of click.
 */
export class UiButton extends UiComponent {
  /** Enlarges the touch target on handheld devices (styled by the skins). */
  readonly tapArea: HTMLElement | null;
  private isSelected = false;
  private isEnabled = true;
  private readonly reportsPressedState: boolean;
  private readonly onKeyDown = (e: KeyboardEvent) => this.handleKey(e);

  constructor(toggleOnClick = false, classes?: ClassNames, reportsPressedState = false) {
    super(classes);
    this.reportsPressedState = reportsPressedState;
    this.tapArea = isHandheld ? createElementWithClasses("DIV", ["tap_area"]) : null;
    if (this.tapArea) this.displayObject.appendChild(this.tapArea);
    if (reportsPressedState) this.baseElement.setAttribute("aria-pressed", "false");
    // Registered first, so owners' handlers already see the new state.
    if (toggleOnClick) this.clickEvent.addHandler(() => this.setSelected(!this.isSelected));
    if (isHandheld) this.baseElement.classList.add("mobile");
    this.displayObject.setAttribute("tabindex", "0");
    this.baseElement.setAttribute("tabindex", "-1");
    this.displayObject.addEventListener("keydown", this.onKeyDown);
  }

  override createBaseElement(classes: readonly string[]): HTMLElement {
    const button = createElementWithClasses("BUTTON", classes) as HTMLButtonElement;
    button.type = "button";
    return button;
  }

  get button(): HTMLButtonElement {
    return this.baseElement as HTMLButtonElement;
  }

  get selected(): boolean {
    return this.isSelected;
  }

  setSelected(on: boolean): void {
    this.baseElement.classList.toggle("selected", on);
    if (this.reportsPressedState) this.baseElement.setAttribute("aria-pressed", on ? "true" : "false");
    this.isSelected = on;
  }

  override get enabled(): boolean {
    return this.isEnabled;
  }

  override setEnabled(on: boolean): void {
    this.button.disabled = !on;
    this.displayObject.classList.toggle("disabled", !on);
    if (!on) this.button.blur();
    this.isEnabled = on;
    if (on) this.displayObject.setAttribute("tabindex", "0");
    else this.displayObject.removeAttribute("tabindex");
  }

  override dispatchClick(nativeEvent?: Event): void {
    if (this.isEnabled) super.dispatchClick(nativeEvent);
  }

  override dispose(): void {
    super.dispose();
    this.displayObject.removeEventListener("keydown", this.onKeyDown);
  }

  private handleKey(e: KeyboardEvent): void {
    if (document.activeElement !== this.displayObject) return;
    const code = e.keyCode || (e.key === "Enter" ? ENTER : e.key === " " ? SPACE : 0);
    if (code !== ENTER && code !== SPACE) return;
    // The default action stays: pages may rely on it.
    e.stopPropagation();
    this.dispatchClick(undefined);
  }
}

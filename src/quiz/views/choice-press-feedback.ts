import { isIPad } from "../../framework/environment";
import type { ChoiceRow } from "./choice-control";

/** How long the marker and the text take to grow under the finger and to shrink back (ms). */
export const PRESS_SCALE_MS = 100;
const MARKER_SCALE = 1.2;
const DISABLED_LOOKS = ["normal_disabled", "selected_disabled"];

/** The content grows by a tenth, but never by more than 8 px across. */
export function contentPressScale(contentWidth: number): number {
  return contentWidth > 0 && contentWidth * 0.1 > 8 ? (contentWidth + 8) / contentWidth : 1.1;
}

function scaleTo(element: HTMLElement, scale: number): void {
  element.style.transition = `transform ${PRESS_SCALE_MS}ms linear`;
  element.style.transform = scale === 1 ? "" : `scale(${scale})`;
}

/**
 * What a finger on a choice shows before it lifts, on handheld devices: the
 * marker grows to 1.2 and takes the "highlighted" look, the choice's text
 * grows a little; both shrink back at the release. On the iPad the row is
 * laid out anew once the shrinking ends, or Safari leaves it blurred.
 */
export class ChoicePressFeedback {
  private pressed: ChoiceRow | null = null;
  private pendingShrink: (() => void) | null = null;
  private readonly removers: Array<() => void> = [];
  private readonly onRelease = () => this.release();

  constructor(
    rows: readonly ChoiceRow[],
    private readonly enabled: () => boolean,
    private readonly relayoutOnShrink = isIPad,
    private readonly doc: Document = document,
  ) {
    for (const row of rows) {
      const onPress = () => this.press(row);
      row.displayObject.addEventListener("pointerdown", onPress);
      this.removers.push(() => row.displayObject.removeEventListener("pointerdown", onPress));
    }
  }

  get pressedRow(): ChoiceRow | null {
    return this.pressed;
  }

  dispose(): void {
    this.release();
    this.pendingShrink?.();
    for (const remove of this.removers.splice(0)) remove();
  }

  private press(row: ChoiceRow): void {
    if (!this.enabled() || row.displayObject.classList.contains("disabled")) return;
    if (DISABLED_LOOKS.some((look) => row.marker.classList.contains(look))) return;
    this.release();
    this.pressed = row;
    row.marker.classList.add("highlighted");
    scaleTo(row.marker, MARKER_SCALE);
    scaleTo(row.rowContent, contentPressScale(row.rowContent.offsetWidth));
    this.doc.addEventListener("pointerup", this.onRelease, true);
    this.doc.addEventListener("pointercancel", this.onRelease, true);
  }

  private release(): void {
    const row = this.pressed;
    if (!row) return;
    this.pressed = null;
    this.doc.removeEventListener("pointerup", this.onRelease, true);
    this.doc.removeEventListener("pointercancel", this.onRelease, true);
    row.marker.classList.remove("highlighted");
    scaleTo(row.marker, 1);
    scaleTo(row.rowContent, 1);
    if (!this.relayoutOnShrink) return;
    this.pendingShrink?.();
    const content = row.rowContent;
    const stop = () => {
      content.removeEventListener("transitionend", onEnd);
      this.pendingShrink = null;
    };
    const onEnd = () => {
      stop();
      row.setWidth(row.displayObject.offsetWidth);
    };
    content.addEventListener("transitionend", onEnd);
    this.pendingShrink = stop;
  }
}

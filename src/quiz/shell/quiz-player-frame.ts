/*
 * Draws the quiz frame by filling an SVG template with sizes worked out from the stage and placing
 * the result in the element, either as a background image or as inline markup. The drawing waits
 * for the first resize that brings both sides.
 */
import { base64OfText } from "../../framework/base64";
import { environment } from "../../framework/environment";
import { UiElement } from "../../framework/ui-component";
import type { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";

/** #4D4D4D at alpha 0x80, the frame's outline. */
export const FRAME_BORDER_COLOR = `rgba(77,77,77,${128 / 255})`;
/**
 * Used when the skin gives no "player.background" colour.
 */
const DEFAULT_BACKGROUND = "#f4f4f4";

/** The drawn frame around the stage: an outer rounded outline and the inset slide area, drawn once the stage has its size. */
export class QuizPlayerFrame extends UiElement {
  /**
   * Set by the first drawing and not reset, so later resizes leave the picture as it is.
   */
  private drawn = false;

  constructor(
    private readonly templates: QuizSkinTemplates,
    private readonly skinSettings: QuizSkinSettings,
    private readonly asBackground = environment.isHandheld || environment.isSafari,
  ) {
    super("frame");
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    // Leaving here keeps drawn false, so a later call with both sides can still draw.
    if (!width || !height || this.drawn || !this.templates.hasTemplate("player_frame")) return;
    this.drawn = true;
    const w = width;
    const h = height;
    // A 740 by 630 stage gives 730 by 620 for the first two shapes and 712 by 532 for the last
    // two.
    const svg = this.templates.fillTemplate("player_frame", {
      ROUND1: 5,
      WIDTH1: w - 10,
      HEIGHT1: h - 10,
      ROUND2: 4,
      WIDTH2: w - 10,
      HEIGHT2: h - 10,
      ROUND3: 5,
      WIDTH3: w - 28,
      HEIGHT3: h - 98,
      ROUND4: 4,
      WIDTH4: w - 28,
      HEIGHT4: h - 98,
      BORDER_COLOR: FRAME_BORDER_COLOR,
      BACKGROUND_COLOR: this.skinSettings.colors?.["player.background"] ?? DEFAULT_BACKGROUND,
      WIDTH: w,
      HEIGHT: h,
    });
    if (this.asBackground) {
      // Base64 keeps the SVG's quotes, brackets and # signs from breaking the CSS url() value.
      this.displayObject.style.backgroundImage = `url(data:image/svg+xml;base64,${base64OfText(svg)})`;
      return;
    }
    this.displayObject.innerHTML = svg;
  }
}

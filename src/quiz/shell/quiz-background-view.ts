import { cssUrl } from "../../framework/page-utils";
import { UiElement } from "../../framework/ui-component";
import type { FrameLayout } from "../model/quiz";

/**
 * The quiz's frame pictures as layered backgrounds of one element. CSS
 * paints the first listed layer on top, so the lists run in reverse and the
 * model's first picture lies lowest.
 */
export class QuizBackgroundView extends UiElement {
  constructor(layout: FrameLayout) {
    super("background");
    const images: string[] = [];
    const positions: string[] = [];
    const sizes: string[] = [];
    for (let i = layout.count - 1; i >= 0; i--) {
      const { picture, rect } = layout.get(i);
      const path = (picture.getAsset(0) as { path?: () => string }).path?.() ?? "";
      images.push(cssUrl(path));
      const r = rect ?? { left: 0, top: 0, width: 0, height: 0 };
      positions.push(`${r.left}px ${r.top}px`);
      sizes.push(`${r.width}px ${r.height}px`);
    }
    if (images.length === 0) return;
    const style = this.displayObject.style;
    style.backgroundImage = images.join(",");
    style.backgroundPosition = positions.join(",");
    style.backgroundSize = sizes.join(",");
    style.backgroundRepeat = "no-repeat";
  }
}

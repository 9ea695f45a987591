/*
 * Shows a quiz badge as an absolutely positioned box of authored markup and passes its link to an
 * opener the caller may replace. The click listener is added only when the badge has a url.
 */
import { openUrl } from "../../framework/mobile-app-command";
import { UiElement } from "../../framework/ui-component";
import type { QuizBadge } from "../model/quiz";

/** The quiz's own banner: authored markup from the quiz information, opening its link when it has one. */
export class BannerView extends UiElement {
  readonly url: string;
  private readonly onClick = (e: Event) => this.openLink(e);

  constructor(
    readonly badge: QuizBadge,
    private readonly open: (url: string) => void = (url) => openUrl(url),
  ) {
    super("banner");
    this.setHtml(String(badge.content ?? ""));
    const style = this.displayObject.style;
    style.position = "absolute";
    style.cursor = "pointer";
    // A missing or non-numeric size becomes 0 instead of NaN.
    this.resize(Number(badge.width) || 0, Number(badge.height) || 0);
    this.url = badge.url ? String(badge.url) : "";
    if (this.url) this.displayObject.addEventListener("click", this.onClick);
  }

  private openLink(e: Event): void {
    // Keeps the click from bubbling to handlers on the elements around the banner.
    e.stopPropagation();
    this.open(this.url);
  }

  override dispose(): void {
    this.displayObject.removeEventListener("click", this.onClick);
    super.dispose();
  }
}

/*
 * Shows a banner's authored markup as an absolutely positioned element and, when the banner has a
 * URL, opens that link on a click. The constructor builds the element and hooks the click;
 * openBannerLink then picks between a command to the host app and a new window. Both the host-app
 * test and the window opener can be passed in, so the choice can be exercised without a real app.
 */
import { isInHostApp } from "../../framework/environment";
import { MobileAppCommand, resolvedAddress } from "../../framework/mobile-app-command";
import { openInNewWindow } from "../../framework/page-utils";
import { UiElement } from "../../framework/ui-component";
import type { Banner } from "../model/book";

/** The book's banner: authored markup, opening its link in a new tab, which gets no handle on the course's tab. */
export class BannerView extends UiElement {
  private readonly onClick = (e: Event) => this.openBannerLink(e);

  constructor(
    readonly banner: Banner,
    private readonly inHostApp: () => boolean = () => isInHostApp,
    private readonly openWindow: (url: string) => unknown = (url) => openInNewWindow(url, "_blank"),
  ) {
    super();
    this.setHtml(banner.content);
    const style = this.displayObject.style;
    style.position = "absolute";
    style.cursor = "pointer";
    const first = this.displayObject.firstElementChild as HTMLElement | null;
    // The markup's first element is no longer a click target itself, so a click on it lands on the
    // banner's own element.
    if (first) first.style.pointerEvents = "none";
    this.resize(banner.width, banner.height);
    if (banner.url) this.displayObject.addEventListener("click", this.onClick);
  }

  openBannerLink(e?: Event): void {
    e?.stopPropagation();
    if (this.inHostApp()) new MobileAppCommand("openWindow", [resolvedAddress(this.banner.url)]).execute();
    else this.openWindow(this.banner.url);
  }

  override dispose(): void {
    // Does nothing for a banner without a URL, whose listener was never added.
    this.displayObject.removeEventListener("click", this.onClick);
    super.dispose();
  }
}

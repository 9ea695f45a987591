/*
 * Shows pages as numbered thumbnails under a title bar and marks the one the index model calls
 * current. A tap only sets the model's page and asks to be closed; the mark follows the model's
 * change event, so changes made elsewhere move it too. Sizes are set at construction, while the
 * content's height and centring are measured from the DOM in a later timer. A thumbnail's place in
 * the array must equal its page index.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { LabelEx } from "../../framework/label";
import { cssUrl } from "../../framework/page-utils";
import { ScrollView } from "../../framework/scroll-view";
import { UiElement } from "../../framework/ui-component";
import type { BookImage } from "../model/content-objects";
import type { PageIndexModel } from "../model/index-models";
import type { Page } from "../model/page";
import { ShowMenuTopPanel } from "./top-panel";

export const PAGES_TEXT = "Pages";

/** One page in the list: its thumbnail and its number below. */
export class ThumbnailView extends UiElement {
  readonly picture = new UiElement("thmb");
  readonly label = new LabelEx("page_number");

  constructor(
    thumbnail: BookImage,
    readonly pageNumber: number,
  ) {
    super("thumbnail_view");
    const style = this.picture.displayObject.style;
    style.backgroundImage = cssUrl(thumbnail.path());
    style.backgroundRepeat = "no-repeat";
    style.backgroundSize = "cover";
    this.label.setText(String(pageNumber));
    this.addChild(this.picture);
    this.addChild(this.label);
  }

  override resize(width?: number, height?: number): void {
    if (width === undefined || height === undefined) return super.resize(width, height);
    // The given size is the picture's; the view adds 6 in width and 20 in height around it, so 100
    // by 140 gives a view of 106 by 160.
    super.resize(width + 6, height + 20);
    this.picture.resize(width, height);
  }
}

/** The list of every page of the small-screen book; a tap on one opens it. */
export class ThumbnailsList extends ScrollView {
  readonly closeRequestedEvent = new EventDispatcher<[]>();
  readonly topPanel: ShowMenuTopPanel;
  readonly thumbnails: ThumbnailView[] = [];
  private selected: ThumbnailView | null = null;
  private readonly spacer = new UiElement("list_top");
  private refreshHandle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly pageIndexModel: PageIndexModel,
    pages: readonly Page[],
    showNavigation: boolean,
    readonly uiScale: number,
    title: string = PAGES_TEXT,
  ) {
    super("thumbnails_list", "hidden", "auto");
    const panel = new ShowMenuTopPanel(showNavigation);
    this.topPanel = panel;
    panel.addActiveClass();
    panel.setTitle(title);
    panel.closeButton.setVisible(true);
    panel.showMenuButton.setVisible(false);
    panel.closeButton.clickEvent.addHandler(() => this.closeRequestedEvent.dispatch());
    // Attached to the outer element and not to the scrolled content, which is why dispose releases
    // the panel explicitly.
    this.displayObject.appendChild(panel.displayObject);
    this.spacer.setHeight(46);
    this.content.addChild(this.spacer);
    pages.forEach((page, i) => {
      const view = new ThumbnailView(page.thumbnail, i + 1);
      view.resize(Math.round(page.thumbnail.width() * uiScale), Math.round(page.thumbnail.height() * uiScale));
      view.clickEvent.addHandler(() => {
        pageIndexModel.setCurrentPage(i);
        this.closeRequestedEvent.dispatch();
      });
      this.thumbnails.push(view);
      this.content.addChild(view);
    });
    pageIndexModel.pageChangedEvent.addHandler(this.selectCurrent, this);
    // Marks the starting page, for which no change event has been received; the thumbnails must
    // exist by now.
    this.selectCurrent();
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    if (width) {
      this.content.setWidth(width);
      this.topPanel.resize(width, undefined);
    }
  }

  /** Lays the list out after the current event, when the thumbnails have their places. */
  override scheduleRefresh(): void {
    // Restarts the timer, so several requests in a row lead to one layout.
    if (this.refreshHandle !== null) clearTimeout(this.refreshHandle);
    this.refreshHandle = setTimeout(() => {
      this.refreshHandle = null;
      this.refreshLayout();
    }, 0);
  }

  /**
   * Measures the placed thumbnails, sets the content's height to end 15 below the last one, and
   * centres the rows by left padding. With a content width of 320 and a rightmost edge at 300, the
   * padding becomes 10.
   */
  refreshLayout(): void {
    const content = this.content.displayObject;
    // Padding from an earlier run would shift the offsets read below and falsify the new centring.
    content.style.paddingLeft = "0px";
    const last = this.thumbnails[this.thumbnails.length - 1];
    if (last) {
      const lastEl = last.displayObject;
      this.content.setHeight(content.offsetTop + lastEl.offsetTop + last.height + 15);
      const right = Math.max(...this.thumbnails.map((t) => t.displayObject.offsetLeft + t.width));
      content.style.paddingLeft = Math.max(0, (this.content.width - right) / 2) + "px";
    }
    this.invalidate();
  }

  override dispose(): void {
    // A pending timer would otherwise lay out a disposed list.
    if (this.refreshHandle !== null) clearTimeout(this.refreshHandle);
    this.pageIndexModel.pageChangedEvent.removeHandler(this.selectCurrent, this);
    for (const t of this.thumbnails) t.dispose();
    this.topPanel.dispose();
    super.dispose();
  }

  private selectCurrent(): void {
    this.selected?.displayObject.classList.remove("selected");
    // An index without a thumbnail leaves nothing marked.
    const view = this.thumbnails[this.pageIndexModel.currentPage] ?? null;
    view?.displayObject.classList.add("selected");
    this.selected = view;
  }
}

/*
 * Shows a book on a small screen, one page at a time, either on its own, inside a presentation or
 * inside the host phone app. The page index model is the shared state: swipes, the thumbnail list
 * and the app all set the current page there, and the page view follows it. With a host bridge the
 * app supplies the panels, otherwise the skin builds a top panel and a page list of its own. The
 * zoom decides whether swipes turn pages. A presentation handing over its action availability gets
 * the open-book screen and a closed book.
 */
import { setCssTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { getUiScale, hasHostAppBridge, isAndroid } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { GestureController } from "../../framework/gesture-controller";
import type { FrameSource } from "../../framework/property-animation";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "../../framework/swipe-recognizer";
import type { TemplateStore } from "../../framework/template-store";
import { scaleText } from "../../framework/transform-texts";
import { UiComponent, UiElement } from "../../framework/ui-component";
import { bookPages, type Book } from "../model/book";
import type { BookSettings } from "../model/book-settings";
import { PageIndexModel } from "../model/index-models";
import type { AssetLoadTiming } from "../model/page-assets-loader";
import type { Page } from "../model/page";
import { PagePreloader } from "../model/preloaders";
import type { StringTable } from "../model/string-table";
import { InteractionPlayerControllerActionType } from "./action-types";
import type { BannerView } from "./banner-view";
import { BookHostAppBridge } from "./book-host-app-bridge";
import type { IActionAvailability } from "./book-skin";
import { OPEN_BOOK_TEXT, OpenBookView } from "./open-book-view";
import { SinglePageBookView } from "./single-page-book-view";
import { PAGES_TEXT, ThumbnailsList } from "./thumbnails-list";
import { ShowMenuTopPanel } from "./top-panel";

/** What the small-screen book asks of the presentation's outline. */
export interface PresentationOutlineController {
  showOutline?(): void;
  showBottomPanel?(shown: boolean): void;
}

/**
 * Left-out options fall back on what the environment reports. For the bridge, null and undefined
 * differ: null means no app, undefined means look for one.
 */
export interface BookMiniOptions {
  /** The host phone app's bridges; none outside the app. */
  hostBridge?: BookHostAppBridge | null;
  uiScale?: number;
  android?: boolean;
  frames?: FrameSource;
  /** How long a page's picture may take before the book goes on without it. */
  preload?: AssetLoadTiming;
}

/** Ids of the message table's texts for the small-screen book's own words. */
export const OPEN_BOOK_TEXT_ID = "openBookViewTitle";
export const PAGES_TEXT_ID = "thumbnailsListTitle";

/** How long after opening the book a click still belongs to the opening tap. */
const OPENING_CLICK_MS = 600;

/** Shows or hides an overlay by its opacity, leaving it in place. */
export function setPanelShown(component: UiComponent, shown: boolean): void {
  // Opacity alone would leave an invisible overlay catching taps meant for the page, so pointer
  // events go off with it. The element keeps its size, so it can be laid out while hidden.
  component.setOpacity(shown ? 1 : 0);
  component.displayObject.style.pointerEvents = shown ? "" : "none";
}

/**
 * The small-screen book: one page at a time with zoom, pan and swipes, a
 * top panel and the list of pages; hosted by a presentation it starts
 * closed on the open-book screen.
 */
export class BookMini extends UiElement {
  /**
   * Fires on each recomputation, even when the answer is unchanged; listeners read
   * touchScrollAllowed for the value.
   */
  readonly touchScrollChangedEvent = new EventDispatcher<[]>();
  readonly nextSlideRequestedEvent = new EventDispatcher<[]>();
  readonly previousSlideRequestedEvent = new EventDispatcher<[]>();
  readonly pages: Page[];
  readonly pageIndexModel: PageIndexModel;
  readonly preloader: PagePreloader;
  readonly singlePageView: SinglePageBookView;
  readonly topPanel: ShowMenuTopPanel | null = null;
  readonly thumbnailsList: ThumbnailsList | null = null;
  openBookView: OpenBookView | null = null;
  banner: BannerView | null = null;
  /**
   * Serves as the CSS scale of the overlays and as the highest zoom of the page view.
   */
  readonly uiScale: number;
  private readonly bridge: BookHostAppBridge | null;
  private readonly android: boolean;
  private active = false;
  private closed = false;
  private touchScroll = false;
  private actionAvailability: IActionAvailability | null = null;
  private outline: PresentationOutlineController | null = null;
  private readonly pageSwipes: GestureController;
  private openBookSwipes: GestureController | null = null;
  private listShown = false;
  private panelShown = true;
  /**
   * Kept because the open-book screen may be created after the last resize and needs the size
   * then.
   */
  private lastSize: { width: number; height: number } | null = null;
  /** When the book was last opened: the click a browser sends after the opening tap lands on the page. */
  private openedAt = -Infinity;
  /**
   * One stored function, since removing the listener needs the same reference that was added.
   */
  private readonly onSkinClick = (e: Event) => this.handleSkinClick(e);

  constructor(
    readonly book: Book,
    readonly settings: BookSettings,
    readonly templates: TemplateStore,
    readonly strings: StringTable | null = null,
    options: BookMiniOptions = {},
  ) {
    super(["book_mini", "opened"]);
    this.uiScale = options.uiScale ?? getUiScale();
    this.android = options.android ?? isAndroid;
    this.bridge = options.hostBridge === undefined ? (hasHostAppBridge ? new BookHostAppBridge() : null) : options.hostBridge;
    const f = this.uiScale;
    this.pages = bookPages(book.content);
    this.pageIndexModel = new PageIndexModel(this.pages);
    this.preloader = new PagePreloader(this.pageIndexModel, this.pages, options.preload);
    this.singlePageView = new SinglePageBookView(book.pageSize, this.pageIndexModel, this.preloader, f, { frames: options.frames });
    this.addChild(this.singlePageView);
    if (this.bridge) {
      const bridge = this.bridge;
      // Listens to the model, so the app hears of a page change whatever caused it.
      this.pageIndexModel.pageChangedEvent.addHandler(() => bridge.setCurrentPageIndex(this.pageIndexModel.currentPage));
    } else {
      const panel = new ShowMenuTopPanel(settings.showNavigation);
      this.topPanel = panel;
      panel.setTitle(book.title);
      panel.menuButton.clickEvent.addHandler(() => this.outline?.showOutline?.());
      panel.showMenuButton.clickEvent.addHandler(() => this.showThumbnailsList(!this.listShown));
      panel.closeButton.clickEvent.addHandler(() => this.setBookClosed(true));
      const list = new ThumbnailsList(this.pageIndexModel, this.pages, settings.showNavigation, f, this.text(PAGES_TEXT_ID, PAGES_TEXT));
      this.thumbnailsList = list;
      setPanelShown(list, false);
      list.closeRequestedEvent.addHandler(() => this.showThumbnailsList(false));
      for (const overlay of [list, panel]) {
        // Scaling from the top left corner matches resize, which divides sizes by the scale: at
        // 390 pixels and a scale of 2 the overlay is 195 wide and appears 390 wide.
        setCssTransformOrigin(overlay.displayObject, "0 0");
        setCssTransform(overlay.displayObject, scaleText(f));
        this.addChild(overlay);
      }
      list.scheduleRefresh();
      this.displayObject.addEventListener("click", this.onSkinClick);
    }
    const left = new SwipeLeftRecognizer();
    const right = new SwipeRightRecognizer();
    left.swipeEvent.addHandler(() => {
      const model = this.pageIndexModel;
      // Pages count from 0, so with 9 pages a swipe on page 8 does nothing.
      if (model.currentPage < this.pages.length - 1) model.setCurrentPage(model.currentPage + 1);
    });
    right.swipeEvent.addHandler(() => {
      const model = this.pageIndexModel;
      if (model.currentPage > 0) model.setCurrentPage(model.currentPage - 1);
    });
    // Does not listen yet: updateSwipeState attaches the listeners once the book is active and at
    // the fitting zoom.
    this.pageSwipes = new GestureController(this.singlePageView.displayObject, [left, right]);
    this.singlePageView.zoomChangedEvent.addHandler(this.updateSwipeState, this);
  }

  get scale(): number {
    return this.uiScale;
  }

  get touchScrollAllowed(): boolean {
    return this.touchScroll;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get swipesAttached(): boolean {
    return this.pageSwipes.isListening;
  }

  start(): void {}

  /**
   * Neither this nor setParentScale has an effect here: the size arrives through resize, and the
   * scale is fixed in the constructor.
   */
  setPlayerSize(_size: unknown): void {}

  setParentScale(_scale: number): void {}

  /**
   * Call setActionAvailability first for a hosted book, as the app is told at this moment whether
   * the book stands alone. The two callbacks let the app close the book and turn its page.
   */
  activate(): void {
    this.active = true;
    this.bridge?.initNativeBook(
      !this.actionAvailability,
      this.book,
      this.pageIndexModel.currentPage,
      () => this.setBookClosed(true),
      (index) => this.pageIndexModel.setCurrentPage(index),
    );
    // Needs active to be set already, or the swipes would stay detached.
    this.updateSwipeState();
  }

  deactivate(): void {
    this.active = false;
    this.updateSwipeState();
  }

  override resize(width?: number, height?: number): void {
    if (!width || !height) return;
    this.lastSize = { width, height };
    super.resize(width, height);
    this.displayObject.style.minHeight = height + "px";
    // The page view gets real pixels, as it scales by its own zoom; the overlays below get sizes
    // divided by the UI scale.
    this.singlePageView.resize(width, height);
    const f = this.uiScale;
    if (this.thumbnailsList && this.topPanel) {
      this.thumbnailsList.resize(width / f, height / f);
      this.topPanel.resize(width / f, undefined);
      this.thumbnailsList.scheduleRefresh();
    }
    if (this.openBookView) this.layoutOpenBookView();
  }

  /**
   * May be called again: the newer availability replaces the old one, the screen and its swipes
   * are built only once, and the book is closed each time.
   */
  setActionAvailability(availability: IActionAvailability): void {
    this.actionAvailability = availability;
    if (!this.openBookView) {
      const view = new OpenBookView(this.book.coverThumbnailPath, this.book.pageSize, this.text(OPEN_BOOK_TEXT_ID, OPEN_BOOK_TEXT));
      this.openBookView = view;
      setCssTransformOrigin(view.displayObject, "0 0");
      setCssTransform(view.displayObject, scaleText(this.uiScale));
      view.thumbView.clickEvent.addHandler(() => this.setBookClosed(false));
      this.insertChild(view, 0);
      this.layoutOpenBookView();
      this.topPanel?.closeButton.setVisible(true);
      const left = new SwipeLeftRecognizer();
      const right = new SwipeRightRecognizer();
      // Like every request of a hosted player, a slide change is asked for only when the presentation allows it.
      left.swipeEvent.addHandler(() => {
        if (this.mayLeave(InteractionPlayerControllerActionType.GOTO_NEXT_PRESENTATION_SLIDE)) this.nextSlideRequestedEvent.dispatch();
      });
      right.swipeEvent.addHandler(() => {
        if (this.mayLeave(InteractionPlayerControllerActionType.GOTO_PREVIOUS_PRESENTATION_SLIDE)) this.previousSlideRequestedEvent.dispatch();
      });
      this.openBookSwipes = new GestureController(view.displayObject, [left, right]);
      // Attached until dispose: unlike the page swipes, these depend on neither zoom nor
      // activation.
      this.openBookSwipes.attachListeners();
    }
    this.setBookClosed(true);
  }

  setPresentationOutlineController(controller: unknown): void {
    this.outline = (controller ?? null) as PresentationOutlineController | null;
    this.topPanel?.menuButton.setVisible(true);
    // The outline takes a strip from the open-book screen, so its layout is redone.
    if (this.openBookView) this.layoutOpenBookView();
    this.setBookClosed(true);
  }

  /** Takes the book's banner: at the top right, at the UI scale, shown while the book is open. */
  setBanner(banner: BannerView): void {
    this.banner = banner;
    const el = banner.displayObject;
    el.style.position = "absolute";
    el.style.top = "0";
    el.style.right = "0";
    el.style.left = "";
    this.singlePageView.displayObject.after(el);
    // Scaling about the top right corner keeps the banner in that corner.
    setCssTransformOrigin(el, "100% 0");
    setCssTransform(el, scaleText(this.uiScale));
    banner.setVisible(!this.closed);
  }

  setBookClosed(closed: boolean): void {
    // Must read the old state before it is overwritten below. Only a change from closed to open
    // starts the period in which clicks are ignored.
    if (this.closed && !closed) this.openedAt = performance.now();
    this.displayObject.classList.toggle("closed", closed);
    this.displayObject.classList.toggle("opened", !closed);
    this.outline?.showBottomPanel?.(closed);
    this.closed = closed;
    this.banner?.setVisible(!closed);
    this.bridge?.setLayout(closed ? "default" : "bookView");
  }

  showThumbnailsList(show: boolean): void {
    const list = this.thumbnailsList;
    if (!list) return;
    this.listShown = show;
    if (show) list.refreshLayout();
    setPanelShown(list, show);
    if (this.topPanel) {
      // The panel goes away both when the list opens and when it closes; a tap on the page brings
      // it back.
      this.panelShown = false;
      setPanelShown(this.topPanel, false);
    }
  }

  get thumbnailsListShown(): boolean {
    return this.listShown;
  }

  get topPanelShown(): boolean {
    return this.panelShown;
  }

  layoutOpenBookView(): void {
    const view = this.openBookView;
    const size = this.lastSize;
    // Needs both the screen and a size; whichever of them comes last leads here again.
    if (!view || !size) return;
    const f = this.uiScale;
    const { width: W, height: H } = size;
    if (this.bridge) {
      const reserve = this.outline ? 45 : 0;
      view.move(0, 0);
      view.resize(W / f, (H - reserve) / f);
    } else {
      const reserve = this.outline ? 46 : 0;
      // With a 390 by 844 display, a scale of 2 and an outline, the screen moves down by 92 and
      // gets 195 by (844 - 184) / 2 = 330 units, which appear as 390 by 660 pixels.
      view.move(0, Math.floor(46 * f));
      view.resize(W / f, (H - (reserve + 46) * f) / f);
    }
  }

  updateSwipeState(): void {
    const view = this.singlePageView;
    // Exact comparison works because a pinch that reaches the lower limit ends on the fitting zoom
    // itself. Beyond the fit a stroke has to pan the page, so the swipes are detached.
    const atFit = view.currentZoom === view.fittingZoom;
    this.touchScroll = atFit && this.android;
    this.touchScrollChangedEvent.dispatch();
    if (atFit && this.active) this.pageSwipes.attachListeners();
    else this.pageSwipes.detachListeners();
  }

  /**
   * Takes down the banner too, although it was handed in from outside through setBanner.
   */
  override dispose(): void {
    this.displayObject.removeEventListener("click", this.onSkinClick);
    this.pageSwipes.dispose();
    this.openBookSwipes?.dispose();
    this.singlePageView.dispose();
    this.preloader.dispose();
    this.thumbnailsList?.dispose();
    this.topPanel?.dispose();
    this.openBookView?.dispose();
    this.banner?.dispose();
    this.banner = null;
    super.dispose();
  }

  /**
   * Asked anew at each swipe, so a changed answer takes effect at once; without a presentation the
   * answer is no.
   */
  private mayLeave(action: string): boolean {
    const availability = this.actionAvailability;
    return !!availability && availability.actionAvailable(action);
  }

  private text(id: string, fallback: string): string {
    return this.strings?.get(id)?.text ?? fallback;
  }

  private handleSkinClick(e: Event): void {
    const panel = this.topPanel;
    // A book opened at 1000 ms ignores a click at 1300 and accepts one from 1600 on. Before the
    // first opening openedAt is minus infinity, so no click is too early.
    if (!panel || this.listShown || this.closed || performance.now() - this.openedAt < OPENING_CLICK_MS) return;
    const target = e.target as Node | null;
    // the tap that opened the book, or one on the panels, is not a tap on the page
    const own = [panel, this.thumbnailsList, this.openBookView].some((c) => !!c && !!target && c.displayObject.contains(target));
    if (own) return;
    this.panelShown = !this.panelShown;
    setPanelShown(panel, this.panelShown);
  }
}

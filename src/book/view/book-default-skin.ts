/*
 * Builds the desktop presentation of a book around one shared SpreadIndexModel: the preloader, the
 * book view, the page-number panel and the grid of spreads are all given it, so a change made by
 * one is seen by the others. The constructor creates these parts, while the slide buttons wait
 * until setActionAvailability supplies the host's answers. The book and the grid take turns on
 * screen through toggleNavigationMode and showBookMode. Layout happens in resize, which does the
 * full work only once the skin is active.
 */
import { setCssTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { isEdge, isHandheld } from "../../framework/environment";
import type { TemplateStore } from "../../framework/template-store";
import { cssTranslate } from "../../framework/transform-texts";
import type { Book } from "../model/book";
import type { BookSettings } from "../model/book-settings";
import { SpreadIndexModel } from "../model/index-models";
import type { AssetLoadTiming } from "../model/page-assets-loader";
import { SpreadPreloader } from "../model/preloaders";
import type { StringTable } from "../model/string-table";
import { InteractionPlayerControllerActionType } from "./action-types";
import { BookSkin, type IActionAvailability } from "./book-skin";
import { BookView, type BookViewOptions } from "./book-view";
import { NavigationButton } from "./navigation-button";
import { NavigationPanel } from "./navigation-panel";
import { NonLinearNavigationView } from "./non-linear-navigation-view";
import { Fader } from "./opacity-fade";

/** Space kept around the book inside the skin, in skin pixels. */
const SIDE_RESERVE = 38;
/**
 * Applies when there is no navigation panel; with one, resize works out the reserve from the
 * panel's height.
 */
const BOTTOM_RESERVE = 38;

/**
 * When handheld or edge is left out, the value detected from the environment is used; passing them
 * fixes the choice, as tests do.
 */
export interface BookDefaultSkinOptions extends BookViewOptions {
  handheld?: boolean;
  edge?: boolean;
  /** How long a page's picture may take before the book goes on without it. */
  preload?: AssetLoadTiming;
}

/**
 * The desktop skin: the book open at a spread, framed and scaled to the
 * slide, with the buttons to the neighbouring slides at the book's ends and,
 * when the book asks for navigation, the page-number panel and the grid of
 * spreads.
 */
export class BookDefaultSkin extends BookSkin {
  readonly spreadIndexModel: SpreadIndexModel;
  readonly spreadPreloader: SpreadPreloader;
  readonly bookView: BookView;
  /**
   * Panel and grid are created together when the settings ask for navigation, so either both are
   * set or both stay null.
   */
  readonly navigationPanel: NavigationPanel | null = null;
  readonly grid: NonLinearNavigationView | null = null;
  /**
   * Both slide buttons stay null until setActionAvailability is first called, so code that uses
   * them has to allow for that.
   */
  nextSlideButton: NavigationButton | null = null;
  previousSlideButton: NavigationButton | null = null;
  private readonly fader: Fader;

  constructor(
    book: Book,
    settings: BookSettings,
    templates: TemplateStore,
    overlayElement: HTMLElement | null,
    readonly strings: StringTable,
    private readonly options: BookDefaultSkinOptions = {},
  ) {
    const handheld = options.handheld ?? isHandheld;
    const edge = options.edge ?? isEdge;
    super(book, settings, templates, overlayElement, ["book_default_skin", ...(handheld ? ["mobile"] : []), ...(edge ? ["ms_edge"] : [])], handheld);
    this.displayObject.id = "defaultSkin";
    this.fader = new Fader(options.frames);
    this.spreadIndexModel = new SpreadIndexModel(book.content);
    // The parts created below receive this model, so it is put on the first spread before they see
    // it.
    this.spreadIndexModel.setCurrentSpread(0);
    this.spreadPreloader = new SpreadPreloader(this.spreadIndexModel, book.content, options.preload);
    if (settings.showNavigation) {
      const grid = new NonLinearNavigationView(this.spreadIndexModel, book);
      grid.setVisible(false);
      this.grid = grid;
      this.skinContent.addChild(grid);
      const panel = new NavigationPanel(this.spreadIndexModel, book, templates, strings);
      this.navigationPanel = panel;
      this.skinContent.addChild(panel);
      panel.modeButton.clickEvent.addHandler(this.toggleNavigationMode, this);
      panel.pageNumberCommittedEvent.addHandler(this.updateSlideButtons, this);
      panel.fieldChangedEvent.addHandler(this.placeNavigationPanel, this);
      grid.spreadChosenEvent.addHandler((index) => {
        // The spread is set before the book comes back, because showBookMode updates the slide
        // buttons from the current index.
        this.spreadIndexModel.setCurrentSpread(index);
        this.showBookMode();
      });
    }
    this.bookView = new BookView(this.spreadIndexModel, book, templates, () => this.skinScreenScale, { handheld, ...options });
    this.skinContent.addChild(this.bookView);
    // Hooked up here and not with the panel's other handlers, since the book view does not exist
    // until now.
    this.navigationPanel?.pageNumberCommittedEvent.addHandler(this.bookView.onPageNumberCommitted, this.bookView);
  }

  override setActionAvailability(availability: IActionAvailability): void {
    super.setActionAvailability(availability);
    // The buttons are made once; going on at a second call would add another pair and hook the
    // spread handler again.
    if (this.nextSlideButton) return;
    this.nextSlideButton = this.createSlideButton("next slide", "next_slide", () => this.nextSlideRequestedEvent.dispatch());
    this.previousSlideButton = this.createSlideButton("prev slide", "prev_slide", () => this.previousSlideRequestedEvent.dispatch());
    this.spreadIndexModel.spreadChangedEvent.addHandler(this.updateSlideButtons, this);
    this.updateSlideButtons();
    // The skin may have been laid out before the buttons existed, so the last size is applied
    // again to put them in place.
    if (this.lastSize && this.active) this.resize(this.lastSize.width, this.lastSize.height);
  }

  /**
   * Position in the book decides whether a button is visible, the host decides whether it is
   * enabled. With 4 spreads, "next" shows at index 3 and "previous" at index 0; in between both
   * are hidden. Without an availability object neither is shown.
   */
  updateSlideButtons(): void {
    const next = this.nextSlideButton;
    const previous = this.previousSlideButton;
    if (!next || !previous) return;
    const availability = this.actionAvailability;
    const model = this.spreadIndexModel;
    const current = model.currentSpread ?? 0;
    next.setEnabled(!!availability && availability.actionAvailable(InteractionPlayerControllerActionType.GOTO_NEXT_PRESENTATION_SLIDE));
    next.setVisible(!!availability && current === model.spreadCount - 1);
    previous.setEnabled(!!availability && availability.actionAvailable(InteractionPlayerControllerActionType.GOTO_PREVIOUS_PRESENTATION_SLIDE));
    previous.setVisible(!!availability && current === 0);
  }

  get gridShown(): boolean {
    return !!this.grid && this.grid.visible;
  }

  toggleNavigationMode(): void {
    const grid = this.grid;
    const panel = this.navigationPanel;
    if (!grid || !panel) return;
    if (grid.visible) {
      this.showBookMode();
      return;
    }
    this.fader.out(this.bookView);
    this.fader.in(grid);
    grid.layoutThumbnailGrid();
    grid.selectCurrentThumbnail();
    panel.modeButton.setSelected(true);
    // The slide buttons belong to the open book; showBookMode brings back the one that fits the
    // current spread.
    this.nextSlideButton?.setVisible(false);
    this.previousSlideButton?.setVisible(false);
  }

  showBookMode(): void {
    if (!this.grid) return;
    this.fader.out(this.grid);
    this.fader.in(this.bookView);
    this.navigationPanel?.modeButton.setSelected(false);
    this.updateSlideButtons();
  }

  placeNavigationPanel(): void {
    this.navigationPanel?.place(this.skinWidth, this.skinHeight);
  }

  /**
   * A missing or zero size is ignored, which also keeps zero out of the scale divisions below.
   * Otherwise the skin is scaled first, and the book, panel and buttons are then placed in skin
   * pixels, not in the slide's pixels.
   */
  override resize(width?: number, height?: number): void {
    if (!width || !height) return;
    super.resize(width, height);
    const f = this.skinScale;
    // Dividing by the scale turns the given size into skin pixels: 400 px at scale 0.5 are 800 for
    // the content.
    this.skinContent.resize(width / f, height / f);
    if (!this.active) return;
    const panel = this.navigationPanel;
    let bottomReserve = BOTTOM_RESERVE;
    if (panel) {
      this.placeNavigationPanel();
      // A panel 24 px high reserves 19 + 24 + 20 = 63 px, which leaves 537 of a 600 px skin for
      // the book.
      bottomReserve = 19 + panel.panelHeight + 20;
      this.grid?.resize(this.skinWidth - 2, this.skinHeight - 2);
    }
    const view = this.bookView;
    if (view.visible) {
      view.layoutRotationStartAreas();
      view.scaleSpreadButtons();
    }
    const aw = this.skinWidth - SIDE_RESERVE;
    const ah = this.skinHeight - bottomReserve;
    // The smaller ratio wins, so the book fits both ways: for a 600 x 400 book in 762 x 537, the
    // width gives 1.27 and the height about 1.34, so b is 1.27.
    const b = Math.min(aw / view.width, ah / view.height);
    view.setBookScale(b, f);
    // Centres the book in the free area and then adds the left and top share of the reserve; of
    // the 38 px at the sides, 18 go left and 20 right.
    view.move(Math.round((aw - view.width * b) / 2) + 18, Math.round((ah - view.height * b) / 2) + 19);
    if (panel) this.placeNavigationPanel();
    const next = this.nextSlideButton;
    const previous = this.previousSlideButton;
    if (next && previous) {
      next.setHeight(0);
      previous.setHeight(0);
      // With zero height a button's top edge is also its middle line, so the vertical middle of
      // the scaled book can be used as its offset directly.
      const cy = view.y + 0.5 * view.height * b;
      setCssTransform(previous.displayObject, cssTranslate(view.x, cy));
      // Mirrors the shift of the other button: with the book at x 18, "previous" moves 18 px right
      // and "next" 18 px left.
      setCssTransform(next.displayObject, cssTranslate(-view.x, cy));
    }
    // The banner in the overlay follows the skin.
    const overlay = this.overlayElement;
    if (overlay) {
      overlay.style.position = "absolute";
      overlay.style.left = this.x + "px";
      overlay.style.top = this.y + "px";
    }
    panel?.commitPageNumber();
  }

  override dispose(): void {
    // Taken off first, so a spread change during teardown no longer reaches the buttons disposed
    // below. The same function and target as in addHandler are passed to identify the handler.
    this.spreadIndexModel.spreadChangedEvent.removeHandler(this.updateSlideButtons, this);
    this.fader.dispose();
    this.bookView.dispose();
    this.navigationPanel?.dispose();
    this.grid?.dispose();
    this.nextSlideButton?.dispose();
    this.previousSlideButton?.dispose();
    this.spreadPreloader.dispose();
    super.dispose();
  }

  /**
   * Adds the button to the skin content, next to the book view, so resize can place it with the
   * view's own coordinates.
   */
  private createSlideButton(classes: string, icon: string, handler: () => void): NavigationButton {
    const button = new NavigationButton(this.templates, classes, icon, 0.6, true, this.options.frames);
    setCssTransformOrigin(button.displayObject, "0 0");
    this.skinContent.addChild(button);
    button.clickEvent.addHandler(handler);
    return button;
  }
}

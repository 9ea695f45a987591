import { cssTranslate } from "../../framework/transform-texts";
import { setCssTransform } from "../../framework/css-transforms";
import { UiElement } from "../../framework/ui-component";
import type { BookFont, Size } from "../model/book";
import { PictureObject, TextObject } from "../model/content-objects";
import { isBackPage, PageType, type Page } from "../model/page";
import { drawPageBackground, needsFontCorrection, PageBackgroundView, PageProgressBar, PictureView, TextView } from "./page-view-parts";
import { BookFontList } from "./book-font-list";
import { Visual3DEffects } from "./visual-3d-effects";

/**
 * One page: its background, its pictures and its texts, with a progress bar
 * while its pictures load. Inner pages get spine shading unless told otherwise.
 */
export class PageView extends UiElement {
  readonly backgroundView: PageBackgroundView;
  readonly imagesLayer = new UiElement("images_layer");
  readonly pictureViews: PictureView[] = [];
  readonly textViews: TextView[] = [];
  readonly progressBar = new PageProgressBar();
  readonly isBack: boolean;
  visual3DEffects: Visual3DEffects | null = null;
  /** The fold highlight a page turn draws on the back of the turning leaf. */
  rotationShadow: HTMLCanvasElement | null = null;
  readonly fonts: BookFontList;
  private sized = false;
  private listening = false;
  /** Waits for the view to reach the document, where the texts' fonts can be read. */
  private documentWatch: MutationObserver | null = null;

  constructor(
    readonly page: Page,
    readonly pageSize: Size,
    fonts: BookFontList | readonly BookFont[] | null = null,
    readonly with3DEffects = true,
    /** Whether this browser makes a font's own bold or italic face bold or italic again. */
    fontCorrection = needsFontCorrection(),
  ) {
    super("page_view");
    this.fonts = fonts instanceof BookFontList ? fonts : new BookFontList(fonts);
    this.isBack = isBackPage(page.type);
    this.backgroundView = new PageBackgroundView(page.background);
    this.addChild(this.backgroundView);
    this.imagesLayer.resize(pageSize.width, pageSize.height);
    for (const object of page.contentObjects.toArray()) {
      if (object instanceof TextObject) this.textViews.push(new TextView(object, this.fonts, fontCorrection));
      else if (object instanceof PictureObject) {
        const view = new PictureView(object);
        this.imagesLayer.addChild(view);
        this.pictureViews.push(view);
      }
    }
    this.addChild(this.progressBar);
    this.applyPageSize(pageSize.width, pageSize.height);
    if (page.loaded) {
      this.onPageLoaded();
    } else {
      this.progressBar.setProgress(page.progress);
    }
    // A page that is unloaded and loaded again comes back the same way.
    page.loadedEvent.addHandler(this.onPageLoaded, this);
    page.progressEvent.addHandler(this.onPageProgress, this);
    this.listening = true;
  }

  /** The size is the book's page size; scaling goes through transforms. */
  override resize(_width?: number, _height?: number): void {
    throw new Error("page size must be equal to page size settings");
  }

  onPageProgress(progress: number): void {
    this.progressBar.setProgress(progress);
  }

  onPageLoaded(): void {
    this.progressBar.setVisible(false);
    drawPageBackground(this.backgroundView, this.pageSize.width, this.pageSize.height);
    for (const view of this.pictureViews) view.showPicture();
    if (this.pictureViews.length > 0) this.insertChild(this.imagesLayer, 1);
    for (const view of this.textViews) this.addChild(view);
    // the fold highlight of a page turn stays above the content that came in under it
    if (this.rotationShadow?.parentNode === this.displayObject) this.addChild(this.rotationShadow);
    this.correctFontsInDocument();
  }

  /**
   * The texts are in the page view from here on; their fonts are corrected
   * as soon as the page view is in the document, wherever it gets there
   * from: pages are built before their book is attached, and neighbouring
   * spreads are built loaded, out of the document.
   */
  private correctFontsInDocument(): void {
    if (!this.textViews.some((view) => view.needsCorrection)) return;
    if (!this.displayObject.isConnected) {
      if (!this.documentWatch) {
        const watch = new MutationObserver(() => {
          if (this.displayObject.isConnected) this.correctFontsInDocument();
        });
        watch.observe(this.displayObject.ownerDocument, { childList: true, subtree: true });
        this.documentWatch = watch;
      }
      return;
    }
    this.stopDocumentWatch();
    for (const view of this.textViews) view.correctFonts();
  }

  private stopDocumentWatch(): void {
    this.documentWatch?.disconnect();
    this.documentWatch = null;
  }

  setPageShadowShown(shown: boolean): void {
    this.displayObject.classList.toggle("without_shadow", !shown);
  }

  set3DEffectsShown(shown: boolean): void {
    this.visual3DEffects?.setVisible(shown);
  }

  ensureRotationShadow(): HTMLCanvasElement {
    if (!this.rotationShadow) {
      const canvas = document.createElement("canvas");
      canvas.className = "rotation_shadow";
      this.rotationShadow = canvas;
    }
    if (this.rotationShadow.parentNode !== this.displayObject) this.addChild(this.rotationShadow);
    return this.rotationShadow;
  }

  removeRotationShadow(): void {
    this.rotationShadow?.remove();
    this.rotationShadow = null;
  }

  destroy(): void {
    if (this.listening) {
      this.page.loadedEvent.removeHandler(this.onPageLoaded, this);
      this.page.progressEvent.removeHandler(this.onPageProgress, this);
      this.listening = false;
    }
    this.stopDocumentWatch();
    this.backgroundView.destroy();
    for (const view of this.pictureViews) view.destroy();
    this.dispose();
    this.displayObject.remove();
  }

  private applyPageSize(width: number, height: number): void {
    if (!width || !height) return;
    super.resize(width, height);
    if (!this.sized) {
      const type = this.page.type;
      if ((type === PageType.FRONT_SIDE || type === PageType.BACK_SIDE) && this.with3DEffects) {
        this.visual3DEffects?.displayObject.remove();
        this.visual3DEffects = new Visual3DEffects(width, height, type === PageType.BACK_SIDE);
        this.addChild(this.visual3DEffects);
      }
      drawPageBackground(this.backgroundView, width, height);
      this.sized = true;
    }
    const bar = this.progressBar;
    setCssTransform(bar.displayObject, cssTranslate(0.5 * (width - bar.width), 0.5 * (height - bar.height)));
  }
}

import { applyScaleTransform, setCssTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { isTouchDevice } from "../../framework/environment";
import type { FrameTimer } from "../../framework/frame-timer";
import type { FrameSource } from "../../framework/property-animation";
import type { TemplateStore } from "../../framework/template-store";
import { cssTranslate, identityText, scaleText } from "../../framework/transform-texts";
import { UiElement } from "../../framework/ui-component";
import type { Book } from "../model/book";
import type { SpreadIndexModel } from "../model/index-models";
import type { Page } from "../model/page";
import { NavigationButton } from "./navigation-button";
import { PageFlipController } from "./page-flip-controller";
import { PageView } from "./page-view";
import { RotationStartArea } from "./rotation-start-area";
import { ShadowUnderPage } from "./shadow-under-page";

interface SpreadViews {
  left: PageView | null;
  right: PageView | null;
}

const noViews = (): SpreadViews => ({ left: null, right: null });

export interface BookViewOptions {
  touchDevice?: boolean;
  handheld?: boolean;
  androidStockBrowser?: boolean;
  makeTimer?: () => FrameTimer;
  frames?: FrameSource;
  /** Whether this browser makes a book font's own bold or italic face bold or italic again. */
  fontCorrection?: boolean;
}

/**
 * The open book: the current spread side by side, the neighbouring spreads'
 * pages ready under it for the page curl, two page widths by one page
 * height, scaled as a whole. A click on the right page turns it forward, on
 * the left page back.
 */
export class BookView extends UiElement {
  readonly frontLeafShadow = new UiElement("shadow_under_cover_leaf");
  readonly backLeafShadow = new UiElement(["shadow_under_cover_leaf", "back"]);
  readonly leftShadow: ShadowUnderPage;
  readonly rightShadow: ShadowUnderPage;
  readonly controller: PageFlipController;
  readonly leftArea = new RotationStartArea("free_rotation_start_area left");
  readonly rightArea = new RotationStartArea("free_rotation_start_area right");
  readonly nextSpreadButton: NavigationButton | null = null;
  readonly previousSpreadButton: NavigationButton | null = null;
  private bookScale = 1;
  private givenSkinScale = 1;
  private builtFor: number | undefined;
  private current: SpreadViews = noViews();
  private nextViews: SpreadViews = noViews();
  private previousViews: SpreadViews = noViews();
  /** Views of a spread the page-number field flips to, until the flip is done. */
  private directedViews: PageView[] = [];
  private changedWithoutDirection = false;
  /** The spread the running turn started from (or, for a turn to a typed page, went to). */
  private turnOrigin: number | undefined;
  /** The spread was changed while a turn ran; it is shown once the turn is over. */
  private changedDuringTurn = false;
  /** A page number was committed while the turn ran: the turn no longer decides the spread. */
  private turnOvertaken = false;
  /** Where a turn overtaken by a later change landed: the pages it showed, to turn on from. */
  private overtakenLanding: number | undefined;
  private savedLeafShadows: [boolean, boolean] | null = null;
  private readonly touch: boolean;
  private readonly fontCorrection: boolean | undefined;

  constructor(
    readonly spreadIndexModel: SpreadIndexModel,
    readonly book: Book,
    readonly templates: TemplateStore,
    readonly skinScreenScale: () => number,
    options: BookViewOptions = {},
  ) {
    super("book_view");
    this.touch = options.touchDevice ?? isTouchDevice;
    this.fontCorrection = options.fontCorrection;
    const { width, height } = book.pageSize;
    for (const shadow of [this.frontLeafShadow, this.backLeafShadow]) {
      shadow.resize(width, height);
      shadow.setVisible(false);
    }
    this.insertChild(this.backLeafShadow, 0);
    this.insertChild(this.frontLeafShadow, 0);
    this.leftShadow = new ShadowUnderPage("left", width, height);
    this.rightShadow = new ShadowUnderPage("right", width, height);
    this.addChild(this.leftShadow);
    this.addChild(this.rightShadow);
    const controller = new PageFlipController(this, this.leftShadow, this.rightShadow, skinScreenScale, options);
    this.controller = controller;
    controller.nextSpreadEvent.addHandler((target) => this.onTurned(target, 1));
    controller.previousSpreadEvent.addHandler((target) => this.onTurned(target, -1));
    controller.flipStartingEvent.addHandler(this.onFlipStarting, this);
    controller.flipEndedEvent.addHandler(this.onFlipEnded, this);
    controller.flipDoneEvent.addHandler(this.onFlipDone, this);
    this.addChild(this.leftArea);
    this.addChild(this.rightArea);
    this.leftArea.dragStartedEvent.addHandler((down, move) => controller.beginFreeRotation(down, move, false));
    this.rightArea.dragStartedEvent.addHandler((down, move) => controller.beginFreeRotation(down, move, true));
    this.leftArea.clickEvent.addHandler(this.previous, this);
    this.rightArea.clickEvent.addHandler(this.next, this);
    if (!this.touch) {
      this.nextSpreadButton = new NavigationButton(templates, "next spread", "next_spread", 0, false, options.frames);
      this.previousSpreadButton = new NavigationButton(templates, "prev spread", "prev_spread", 0, false, options.frames);
      this.rightArea.addChild(this.nextSpreadButton);
      this.leftArea.addChild(this.previousSpreadButton);
      this.nextSpreadButton.clickEvent.addHandler(this.next, this);
      this.previousSpreadButton.clickEvent.addHandler(this.previous, this);
    }
    setCssTransformOrigin(this.displayObject, "left top");
    super.resize(2 * width, height);
    this.updateSpreadPages();
    this.layoutRotationStartAreas();
    this.updateSpreadButtons();
    spreadIndexModel.spreadChangedEvent.addHandler(this.onSpreadChanged, this);
  }

  get scale(): number {
    return this.bookScale;
  }

  get leftPageView(): PageView | null {
    return this.current.left;
  }

  get rightPageView(): PageView | null {
    return this.current.right;
  }

  /** The views prepared around the current spread, for inspection. */
  get neighbourViews(): { next: SpreadViews; previous: SpreadViews } {
    return { next: { ...this.nextViews }, previous: { ...this.previousViews } };
  }

  /** The book view's size comes from the book; it is scaled through `setBookScale`. */
  override resize(_width?: number, _height?: number): void {
    throw new Error("book view is not resizeable");
  }

  override get width(): number {
    return parseFloat(this.displayObject.style.width) || 0;
  }

  override get height(): number {
    return parseFloat(this.displayObject.style.height) || 0;
  }

  override setVisible(on: boolean): void {
    super.setVisible(on);
    if (on) {
      this.layoutRotationStartAreas();
      this.scaleSpreadButtons();
    }
  }

  setBookScale(scale: number, skinScale: number): void {
    this.bookScale = scale;
    this.givenSkinScale = skinScale;
    applyScaleTransform(this.displayObject, scale);
    this.controller.setBookScale(scale, skinScale);
    this.layoutRotationStartAreas();
    this.scaleSpreadButtons();
  }

  /** The skin's scale as last given, which the page curl needs for pointer positions. */
  get skinScale(): number {
    return this.givenSkinScale;
  }

  next(): void {
    this.controller.flipRightPage();
  }

  previous(): void {
    this.controller.flipLeftPage();
  }

  override dispose(): void {
    this.spreadIndexModel.spreadChangedEvent.removeHandler(this.onSpreadChanged, this);
    this.controller.dispose();
    for (const view of this.allViews()) this.removeSpreadPageView(view, true);
    this.current = noViews();
    this.nextViews = noViews();
    this.previousViews = noViews();
    this.leftArea.dispose();
    this.rightArea.dispose();
    this.nextSpreadButton?.dispose();
    this.previousSpreadButton?.dispose();
    super.dispose();
  }

  layoutRotationStartAreas(): void {
    for (const area of [this.leftArea, this.rightArea]) {
      area.setHeight(this.height - 130);
      area.setY(65);
    }
  }

  /** The spread buttons keep their screen size whatever the book's scale. */
  scaleSpreadButtons(): void {
    const next = this.nextSpreadButton;
    const previous = this.previousSpreadButton;
    if (!next || !previous) return;
    const k = 1 / (this.bookScale || 1);
    for (const [button, sign] of [[previous, 1], [next, -1]] as const) {
      button.setHeight(this.leftArea.height);
      const w = parseFloat(getComputedStyle(button.displayObject).width) || 0;
      setCssTransform(button.displayObject, scaleText(k) + cssTranslate(sign * 0.5 * w * (k - 1), 0));
    }
  }

  updateSpreadButtons(): void {
    if (!this.nextSpreadButton || !this.previousSpreadButton) return;
    const model = this.spreadIndexModel;
    this.previousSpreadButton.setVisible((model.currentSpread ?? 0) > 0);
    this.nextSpreadButton.setVisible(model.hasNextSpread);
    this.scaleSpreadButtons();
  }

  /** Rebuilds the page views when the spread (the current one unless given) is not the one they were built for. */
  updateSpreadPages(spread?: number): void {
    const n = spread ?? this.spreadIndexModel.currentSpread;
    if (n === undefined || n === this.builtFor) return;
    const m = this.builtFor;
    const spreads = this.book.content;
    const jump = m === undefined || Math.abs(m - n) > 1;
    const forward = !jump && (m as number) < n;
    const back = !jump && (m as number) > n;
    const hasNext = n < spreads.spreadCount - 1;
    const hasPrevious = n > 0;
    if (jump) {
      for (const view of this.allViews()) this.removeSpreadPageView(view, true);
      this.nextViews = noViews();
      this.previousViews = noViews();
      const spread = spreads.spreadAt(n);
      this.current = { left: this.createSpreadPageView(spread.leftPage, true), right: this.createSpreadPageView(spread.rightPage, false) };
    } else if (forward) {
      const old = this.current;
      for (const view of [old.left, old.right, this.nextViews.left, this.nextViews.right]) this.removeSpreadPageView(view, false);
      for (const view of [this.previousViews.left, this.previousViews.right]) this.removeSpreadPageView(view, true);
      if (old.left) {
        old.left.setPageShadowShown(true);
        setCssTransform(old.left.displayObject, identityText());
      }
      this.previousViews = old;
      this.current = this.nextViews;
      this.nextViews = noViews();
    } else if (back) {
      const old = this.current;
      for (const view of [old.left, old.right, this.previousViews.left, this.previousViews.right]) this.removeSpreadPageView(view, false);
      for (const view of [this.nextViews.left, this.nextViews.right]) this.removeSpreadPageView(view, true);
      if (old.right) {
        old.right.setPageShadowShown(true);
        setCssTransform(old.right.displayObject, identityText());
      }
      this.nextViews = old;
      this.current = this.previousViews;
      this.previousViews = noViews();
    }
    this.destroyDirectedViews();
    const { left, right } = this.current;
    if (left) {
      this.bindClick(left, true);
      if (forward) setCssTransform(left.displayObject, identityText());
      if (back) left.set3DEffectsShown(true);
      this.insertChild(left, 2);
      left.setPageShadowShown(false);
    }
    if (right) {
      this.bindClick(right, false);
      if (forward) right.set3DEffectsShown(true);
      if (back) setCssTransform(right.displayObject, identityText());
      right.setPageShadowShown(true);
      this.insertChild(right, 2);
    }
    this.backLeafShadow.setVisible(false);
    if (hasNext) {
      if (jump || forward) {
        const spread = spreads.spreadAt(n + 1);
        this.nextViews = { left: this.createSpreadPageView(spread.leftPage, true, false), right: this.createSpreadPageView(spread.rightPage, false, false) };
      }
      const under = this.nextViews.right;
      if (under) {
        this.insertChild(under, 2);
        under.set3DEffectsShown(false);
      } else {
        right?.setPageShadowShown(false);
        this.backLeafShadow.setVisible(true);
      }
    } else {
      for (const view of [this.nextViews.left, this.nextViews.right]) this.removeSpreadPageView(view, true);
      this.nextViews = noViews();
    }
    this.frontLeafShadow.setVisible(false);
    if (hasPrevious) {
      if (jump || back) {
        const spread = spreads.spreadAt(n - 1);
        this.previousViews = { left: this.createSpreadPageView(spread.leftPage, true, false), right: this.createSpreadPageView(spread.rightPage, false, false) };
      }
      const under = this.previousViews.left;
      if (under) {
        this.insertChild(under, 2);
        under.set3DEffectsShown(false);
      } else {
        left?.setPageShadowShown(false);
        this.frontLeafShadow.setVisible(true);
      }
    } else {
      for (const view of [this.previousViews.left, this.previousViews.right]) this.removeSpreadPageView(view, true);
      this.previousViews = noViews();
    }
    this.controller.setRotationPages(this.nextViews.left, right, this.previousViews.right, left);
    this.builtFor = n;
    this.updateSpreadButtons();
  }

  createSpreadPageView(page: Page | null, left: boolean, withHandler = true): PageView | null {
    if (!page) return null;
    const view = new PageView(page, this.book.pageSize, this.book.fonts, true, this.fontCorrection);
    view.displayObject.classList.add(left ? "left" : "right");
    if (withHandler) this.bindClick(view, left);
    return view;
  }

  removeSpreadPageView(view: PageView | null, destroy: boolean): void {
    if (!view) return;
    view.clickEvent.removeHandler(this.previous, this);
    view.clickEvent.removeHandler(this.next, this);
    view.removeRotationShadow();
    this.removeChild(view);
    if (destroy) view.destroy();
  }

  private bindClick(view: PageView, left: boolean): void {
    view.clickEvent.removeHandler(this.previous, this);
    view.clickEvent.removeHandler(this.next, this);
    view.clickEvent.addHandler(left ? this.previous : this.next, this);
  }

  private allViews(): PageView[] {
    const views = [this.current, this.nextViews, this.previousViews].flatMap((v) => [v.left, v.right]);
    return views.filter((v): v is PageView => !!v);
  }

  private gotoSpread(index: number): void {
    const model = this.spreadIndexModel;
    if (index >= 0 && index < model.spreadCount) model.setCurrentSpread(index);
  }

  /** A turn completed: one spread on, or to its target; unless the spread was changed meanwhile. */
  private onTurned(target: number | undefined, step: 1 | -1): void {
    const current = this.spreadIndexModel.currentSpread ?? 0;
    const origin = this.turnOrigin ?? current;
    const landing = target ?? origin + step;
    if (current !== origin || this.turnOvertaken) {
      // A page typed during the turn came later than the click that started it: the typed one wins.
      this.overtakenLanding = landing;
      return;
    }
    this.gotoSpread(landing);
  }

  /**
   * A page number was typed: while a turn runs, even one on the spread
   * already current is the learner's last word, and the turn gives way.
   */
  onPageNumberCommitted(): void {
    if (!this.controller.busy) return;
    this.turnOvertaken = true;
    this.changedDuringTurn = true;
  }

  private onSpreadChanged(backwards?: boolean): void {
    if (this.controller.busy) {
      // The running turn still holds these page views: rebuild once it is over.
      this.turnOvertaken = true;
      this.changedDuringTurn = true;
      this.changedWithoutDirection = false;
      return;
    }
    if (backwards === undefined) {
      this.changedWithoutDirection = true;
      this.updateSpreadPages();
      return;
    }
    // Only the last change counts: a plain change earlier must not keep this flip's pages from being rebuilt.
    this.changedWithoutDirection = false;
    this.turnTo(this.spreadIndexModel.currentSpread as number, backwards);
  }

  /** Turns the shown pages over onto the target spread's pages (a typed page number). */
  private turnTo(target: number, backwards: boolean): void {
    const rotation = backwards ? this.controller.left : this.controller.right;
    if (this.visible && this.displayObject.isConnected && !this.controller.busy) {
      const spread = this.book.content.spreadAt(target);
      const underLeft = this.createSpreadPageView(spread.leftPage, true, false);
      const underRight = this.createSpreadPageView(spread.rightPage, false, false);
      for (const view of [this.previousViews.left, this.nextViews.right]) this.removeSpreadPageView(view, false);
      for (const view of [underLeft, underRight]) {
        if (!view) continue;
        this.directedViews.push(view);
        this.insertChild(view, 2);
        view.set3DEffectsShown(false);
      }
      const { left, right } = this.current;
      this.controller.setRotationPages(underLeft, right, underRight, left);
      this.turnOrigin = target;
      if (backwards) this.controller.flipLeftPage(target);
      else this.controller.flipRightPage(target);
      if (rotation.shown) {
        // The neighbours of the old spread no longer fit: rebuild everything once the flip is done.
        this.builtFor = undefined;
        return;
      }
    }
    this.builtFor = undefined;
    this.updateSpreadPages();
  }

  private destroyDirectedViews(): void {
    for (const view of this.directedViews) this.removeSpreadPageView(view, true);
    this.directedViews = [];
  }

  private onFlipStarting(rightSide: boolean): void {
    this.turnOrigin = this.spreadIndexModel.currentSpread;
    this.nextSpreadButton?.setEnabled(false);
    this.previousSpreadButton?.setEnabled(false);
    this.savedLeafShadows = [this.frontLeafShadow.visible, this.backLeafShadow.visible];
    (rightSide ? this.backLeafShadow : this.frontLeafShadow).setVisible(false);
  }

  private onFlipEnded(): void {
    this.nextSpreadButton?.setEnabled(true);
    this.previousSpreadButton?.setEnabled(true);
    const saved = this.savedLeafShadows;
    if (saved) {
      this.frontLeafShadow.setVisible(saved[0]);
      this.backLeafShadow.setVisible(saved[1]);
    }
    this.savedLeafShadows = null;
  }

  private onFlipDone(): void {
    if (this.changedDuringTurn) {
      this.changedDuringTurn = false;
      this.turnOvertaken = false;
      this.changedWithoutDirection = false;
      const landing = this.overtakenLanding;
      this.overtakenLanding = undefined;
      // The overtaken turn's pages stay where it left them; from there the book turns on to the spread asked for.
      if (landing !== undefined) this.updateSpreadPages(landing);
      const target = this.spreadIndexModel.currentSpread as number;
      const from = this.builtFor;
      if (from === undefined) this.updateSpreadPages();
      else if (target !== from) this.turnTo(target, target < from);
      return;
    }
    if (!this.changedWithoutDirection) this.updateSpreadPages();
    this.changedWithoutDirection = false;
  }
}

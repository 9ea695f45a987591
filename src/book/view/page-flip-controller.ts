/*
 * Coordinates two page rotations, one for each side of the open book, so that one turn runs at a
 * time. Hovering, dragging, clicking and outside calls all lead to the same start: check the
 * guards, announce the flip, put the rotation into the book view, give it fresh geometry and show
 * it. From then on the rotation runs by itself and reports back through events, which set the
 * shared busy flag and pass finished turns on as next or previous spread. When it ends, the
 * rotation is taken out again and the static page returns to the book view.
 */
import { isAndroidStockBrowser, isHandheld } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { FrameTimer } from "../../framework/frame-timer";
import { pointerMoveEventType } from "../../framework/gesture-controller";
import type { UiComponent } from "../../framework/ui-component";
import { PageRotation, pagePositionOf, pointerPagePosition } from "./page-rotation";
import type { PageView } from "./page-view";
import { RotationStartArea } from "./rotation-start-area";
import type { ShadowUnderPage } from "./shadow-under-page";

export interface PageFlipOptions {
  handheld?: boolean;
  androidStockBrowser?: boolean;
  makeTimer?: () => FrameTimer;
}

interface HotSpot {
  area: RotationStartArea;
  rotation: PageRotation;
  top: boolean;
  /**
   * Undo functions for the DOM listeners on the area, run by dispose.
   */
  cleanups: Array<() => void>;
}

/**
 * Turns the book's pages: the right rotation forward, the left one back,
 * started from the four corner hot spots (hover, drag, click), the free
 * areas along the outer edges and the book view's buttons. While one turn
 * runs (busy), nothing else starts.
 */
export class PageFlipController {
  readonly nextSpreadEvent = new EventDispatcher<[number | undefined]>();
  readonly previousSpreadEvent = new EventDispatcher<[number | undefined]>();
  /**
   * Carries true for the right side and false for the left, and is sent before the rotation enters
   * the book view.
   */
  readonly flipStartingEvent = new EventDispatcher<[boolean]>();
  readonly flipEndedEvent = new EventDispatcher<[]>();
  readonly flipDoneEvent = new EventDispatcher<[]>();
  readonly right: PageRotation;
  readonly left: PageRotation;
  readonly hotSpots: RotationStartArea[] = [];
  private busyFlag = false;
  private bookScale = 1;
  private skinScale = 1;
  private readonly spots: HotSpot[] = [];

  constructor(
    private readonly bookView: UiComponent,
    leftShadow: ShadowUnderPage,
    rightShadow: ShadowUnderPage,
    private readonly skinScreenScale: () => number,
    options: PageFlipOptions = {},
  ) {
    const shadows = { left: leftShadow, right: rightShadow };
    // Looked up when called and not at construction, so the book view may be attached to a skin
    // later.
    const skin = () => (bookView.displayObject.closest(".book_default_skin") as HTMLElement | null) ?? document.getElementById("defaultSkin");
    this.right = new PageRotation("right", shadows, skin, options.makeTimer);
    this.left = new PageRotation("left", shadows, skin, options.makeTimer);
    for (const rotation of [this.right, this.left]) {
      // Both rotations write the same flag, so a turn on one side also blocks the other.
      rotation.busyEvent.addHandler(() => (this.busyFlag = true));
      rotation.idleEvent.addHandler(() => (this.busyFlag = false));
      rotation.rotationEndedEvent.addHandler(this.onRotationEnded, this);
      // Both rotations are wired to both directions; the event a rotation sends decides which
      // spread is asked for.
      rotation.turnedNextEvent.addHandler((target) => this.nextSpreadEvent.dispatch(target));
      rotation.turnedPreviousEvent.addHandler((target) => this.previousSpreadEvent.dispatch(target));
      rotation.doneEvent.addHandler(() => this.flipDoneEvent.dispatch());
    }
    // An explicit false is respected; the detected environment is used only when the option is
    // left out.
    const handheld = options.handheld ?? isHandheld;
    const androidStock = options.androidStockBrowser ?? isAndroidStockBrowser;
    for (const [side, corner] of [["right", "top"], ["right", "bottom"], ["left", "top"], ["left", "bottom"]] as const) {
      const area = new RotationStartArea(`rotation_pointer ${side} ${corner}`);
      bookView.addChild(area);
      this.hotSpots.push(area);
      const spot: HotSpot = { area, rotation: side === "right" ? this.right : this.left, top: corner === "top", cleanups: [] };
      this.spots.push(spot);
      // Here the areas are still created and added, but nothing is bound to them.
      if (!androidStock) this.bindHotSpot(spot, handheld);
    }
  }

  get busy(): boolean {
    return this.busyFlag;
  }

  setBookScale(scale: number, skinScale: number): void {
    this.bookScale = scale;
    this.skinScale = skinScale;
    this.right.setBookScale(scale, skinScale);
    this.left.setBookScale(scale, skinScale);
  }

  /**
   * A null turning page means that side cannot be turned, and the start methods then return
   * without showing anything.
   */
  setRotationPages(rightTurning: PageView | null, rightStatic: PageView | null, leftTurning: PageView | null, leftStatic: PageView | null): void {
    this.right.setPages(rightTurning, rightStatic);
    this.left.setPages(leftTurning, leftStatic);
  }

  flipRightPage(target?: number): void {
    this.flip(this.right, target);
  }

  flipLeftPage(target?: number): void {
    this.flip(this.left, target);
  }

  beginFreeRotation(down: Event, move: Event, rightSide: boolean): void {
    const rotation = rightSide ? this.right : this.left;
    // A rotation already shown, for instance as a hover curl, is left alone. A refused start sends
    // no event.
    if (this.busyFlag || rotation.shown || !rotation.turningPage) return;
    this.flipStartingEvent.dispatch(rightSide);
    this.bookView.addChild(rotation);
    // Measured at every start, since the book may have moved or changed its scale since the last
    // flip.
    this.setRotationGeometry(rotation);
    rotation.show();
    // Starts from the pressed point itself, unlike a hot spot drag, which starts from the page's
    // corner.
    rotation.startPageDrag(pointerPagePosition(down), move);
  }

  /**
   * Shows the page curled at a corner without turning it; the caller decides whether a drag, a
   * release or nothing follows.
   */
  beginPageRotation(rotation: PageRotation, corner: "top" | "bottom"): void {
    if (this.busyFlag || rotation.shown || !rotation.turningPage) return;
    this.flipStartingEvent.dispatch(rotation === this.right);
    this.bookView.addChild(rotation);
    this.setRotationGeometry(rotation);
    rotation.show(corner);
  }

  dispose(): void {
    for (const spot of this.spots) {
      for (const cleanup of spot.cleanups) cleanup();
      spot.area.dispose();
    }
    this.right.dispose();
    this.left.dispose();
  }

  private flip(rotation: PageRotation, target: number | undefined): void {
    if (this.busyFlag) return;
    // If a hover curl is already shown this returns at once, and the release below turns the page
    // from where it is, even from the top corner.
    this.beginPageRotation(rotation, "bottom");
    // false lets the page turn over, while the true passed on mouseout lets it fall back.
    rotation.releasePage(false, target);
  }

  /** The measured on-screen scale counts only when it differs from the nominal one (a scaled presentation around the book). */
  private setRotationGeometry(rotation: PageRotation): void {
    const measured = this.skinScreenScale();
    // Compares four decimals, so rounding noise does not count: 0.50001 against 0.5 keeps 0.5,
    // while a measured 0.75 is used and gives s = 0.9 at a book scale of 1.2. A measured 0 falls
    // back to the nominal scale.
    const m = measured.toFixed(4) !== this.skinScale.toFixed(4) && measured > 0 ? measured : this.skinScale;
    const s = this.bookScale * m;
    const width = this.bookView.width;
    const height = this.bookView.height;
    rotation.setRotationGeometry(s, width, height, pagePositionOf(this.bookView.displayObject));
  }

  private onRotationEnded(rotation: PageRotation, staticPage: PageView | null): void {
    // The clean-up runs only when the flag is already cleared, so a rotation must report idle
    // before it reports its end; otherwise it would stay in the book view.
    if (this.busyFlag) return;
    this.flipEndedEvent.dispatch();
    rotation.hide();
    this.bookView.removeChild(rotation);
    // The static page was lifted out of the book view for the turn and goes back once the rotation
    // is gone.
    if (staticPage) this.bookView.addChild(staticPage);
  }

  private bindHotSpot(spot: HotSpot, handheld: boolean): void {
    const { area, rotation, top } = spot;
    const listen = (type: string, fn: (e: Event) => void) => {
      area.displayObject.addEventListener(type, fn);
      spot.cleanups.push(() => area.displayObject.removeEventListener(type, fn));
    };
    if (!handheld) {
      // Fires on every move over the corner; after the first one the shown rotation makes further
      // calls return at once.
      listen(pointerMoveEventType, () => this.beginPageRotation(rotation, top ? "top" : "bottom"));
      listen("mouseout", () => {
        // A running turn or drag is not interrupted when the pointer leaves the corner.
        if (rotation.shown && !this.busyFlag) rotation.releasePage(true);
      });
    }
    area.dragStartedEvent.addHandler((_down, move) => {
      if (this.busyFlag) return;
      // After a hover the rotation is already shown and this does nothing; without hover, as on
      // handhelds, it is what shows the page.
      this.beginPageRotation(rotation, top ? "top" : "bottom");
      // The start above may have been refused for lack of a page, and then there is nothing to
      // drag.
      if (rotation.turningPage) rotation.startPageDrag(rotation.fixedCorner(top), move);
    });
    // No target is given, so the event for the finished turn carries undefined.
    area.clickEvent.addHandler(() => (rotation === this.right ? this.flipRightPage() : this.flipLeftPage()));
  }
}

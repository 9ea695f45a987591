/*
 * Shows the hotspot picture scaled to fit the slide, draws the learner's points on it as markers
 * and asks for the full-screen editor on a tap or at the end of a pinch. Nothing is edited here:
 * the shared points object is changed elsewhere, and its change event makes the area place its
 * markers again. layout() sets the picture's size, and the markers and the layer of correct areas
 * depend on it. The marker helpers are exported for the editor, so both views read point
 * coordinates alike.
 */
import { applyScaleTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { GestureController } from "../../framework/gesture-controller";
import { cssUrl } from "../../framework/page-utils";
import { ScaleRecognizer } from "../../framework/scale-recognizer";
import { createFromTemplate } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import type { HotArea } from "../model/hot-areas";
import type { HotspotPoints } from "../model/hotspot-question-state";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { drawHotAreas } from "./hot-area-drawing";
import { MiniAnswerArea } from "./mini-answer-area";
import { orientedScreenHeight } from "./mini-attachment-picture";

/** What the hotspot views need of a picture asset. */
export interface HotspotPicture {
  width(): number;
  height(): number;
  path(): string;
}

/** A point marker from the skin's "hotspot" drawing. */
export function createHotspotMarker(templates: QuizSkinTemplates): UiElement {
  const marker = new UiElement("point");
  marker.displayObject.appendChild(createFromTemplate(templates, "hotspot"));
  marker.displayObject.style.position = "absolute";
  return marker;
}

/**
 * Places marker i on point i in a picture shown `width` pixels wide whose
 * left edge is at `left`; makes the missing markers, drops the extra ones.
 */
export function placeHotspotMarkers(markers: UiElement[], points: HotspotPoints, parent: UiElement, left: number, width: number, make: () => UiElement): void {
  // Markers and points are paired by index alone, so after a removal the remaining markers simply
  // move to the points that now have their index.
  const list = points.toArray();
  list.forEach((p, i) => {
    if (!markers[i]) {
      markers[i] = make();
      parent.addChild(markers[i]);
    }
    // Both coordinates are fractions of the width, so y is multiplied by the width too. With left
    // 50 and width 400, the point (0.5, 0.25) lands at (250, 100). In a picture taller than wide,
    // y may exceed 1.
    markers[i].move(left + p.x * width, p.y * width);
  });
  // splice cuts the list down to the number of points and returns the surplus; with no points
  // left, all markers go.
  for (const extra of markers.splice(list.length)) {
    extra.displayObject.remove();
    extra.dispose();
  }
}

/** The hotspot picture on the slide, with the learner's marks; a tap or a pinch opens the editor. */
export class MiniHotspotArea extends MiniAnswerArea {
  readonly popupRequestEvent = new EventDispatcher<[]>();
  readonly image = new UiElement("image");
  readonly markers: UiElement[] = [];
  hotspotsArea: UiElement | null = null;
  /**
   * Scale from the last effective layout(); 1 until then.
   */
  fitScale = 1;
  private readonly pinch = new ScaleRecognizer();
  private readonly gestures: GestureController;
  /**
   * Kept in a field because dispose() must remove the same function that the constructor added.
   */
  private readonly onPointsChange = () => this.placeMarkers();

  constructor(
    private readonly templates: QuizSkinTemplates,
    readonly picture: HotspotPicture,
    readonly points: HotspotPoints,
    private readonly screenHeight: () => number = () => orientedScreenHeight(),
  ) {
    super("hotspot");
    this.displayObject.style.position = "relative";
    Object.assign(this.image.displayObject.style, { backgroundImage: cssUrl(picture.path()), backgroundSize: "cover", position: "absolute", left: "0", top: "0" });
    this.addChild(this.image);
    this.clickEvent.addHandler(() => this.requestPopup());
    this.gestures = new GestureController(this.displayObject, [this.pinch]);
    this.gestures.attachListeners();
    this.pinch.scaleEndEvent.addHandler(() => this.requestPopup());
    points.changeEvent.addHandler(this.onPointsChange);
  }

  /** Review: the layer of the correct areas (empty without them); it also lets a disabled area open the popup. */
  showHotAreas(areas: readonly HotArea[] | null): void {
    const layer = new UiElement("hotspots_area");
    Object.assign(layer.displayObject.style, { position: "absolute", left: "0", top: "0" });
    this.hotspotsArea = layer;
    // Index 1 puts the layer right after the picture and before any markers.
    this.insertChild(layer, 1);
    // Drawn in the picture's own pixels. layout() gives the layer its offset and scale, so it has
    // to run after this method.
    if (areas) drawHotAreas(layer.displayObject, areas, this.picture.width(), this.picture.height());
    setCssTransformOrigin(layer.displayObject, "0 0");
  }

  override layout(): void {
    const w = this.width;
    // Without a width there is nothing to fit to; the previous sizes stay.
    if (!(w > 0)) return;
    const pw = this.picture.width();
    const ph = this.picture.height();
    // Never enlarges, and keeps the picture within 70% of the screen height. An 800 by 700 picture
    // in an area 600 wide on a screen 500 high gives min(1, 0.75, 0.5) = 0.5, so it is shown 400
    // by 350 at x 100.
    const s = Math.min(1, w / pw, (0.7 * this.screenHeight()) / ph);
    this.fitScale = s;
    this.image.resize(Math.floor(pw * s), Math.floor(ph * s));
    this.image.setX(Math.floor((w - this.image.width) / 2));
    // The children are positioned absolutely and add no height, so the area takes the picture's.
    this.displayObject.style.height = `${this.image.height}px`;
    if (this.hotspotsArea) {
      this.hotspotsArea.setX(this.image.x);
      applyScaleTransform(this.hotspotsArea.displayObject, s);
    }
    // Comes last, as it reads the picture's new x and width.
    this.placeMarkers();
  }

  placeMarkers(): void {
    placeHotspotMarkers(this.markers, this.points, this, this.image.x, this.image.width, () => createHotspotMarker(this.templates));
  }

  override dispose(): void {
    this.points.changeEvent.removeHandler(this.onPointsChange);
    this.gestures.dispose();
    for (const m of this.markers) m.dispose();
    super.dispose();
  }

  private requestPopup(): void {
    if (this.enabled || this.hotspotsArea) this.popupRequestEvent.dispatch();
  }
}

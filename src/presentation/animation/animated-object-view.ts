/*
 * Turns one frame's resolved property values into inline styles, SVG attributes, canvas copies and
 * a transform matrix on a slide element. The constructor mounts the element for a while to read
 * its initial values and transform origin and to prepare the snapshot and picture copy; after
 * that, apply runs once per frame. It settles visibility first, then styles, colours, filter and
 * finally the matrix. The last written matrix and colours are remembered to skip repeated writes.
 * A mask snapshot can finish after its frame, so the last value set is kept to rewrite the matrix
 * then.
 */
import { type AffineTransform, applyCssMatrix, readTransformOrigin } from "../../framework/css-transforms";
import { environment } from "../../framework/environment";
import { forceReflow } from "../../framework/page-utils";
import type { AffineMatrix, AnimatedObject } from "./animated-object";
import { invertMatrix, multiplyMatrices, translation } from "./affine-matrix";
import { getAnimationMask } from "./animation-masks";
import { ElementSnapshotCanvas, ImageCanvasCopy } from "./canvas-backed-element";
import { CssPropertiesValue } from "./property-value";
import {
  ColorPropertyValue,
  MaskProgressValue,
  MoveValue,
  noMove,
  noRotation,
  noScale,
  noShift,
  OpacityValue,
  PropertyValueSet,
  RotationValue,
  ScaleValue,
  ShiftValue,
  VisibilityValue,
} from "./property-values";
import { OffscreenMount } from "./offscreen-mount";

/**
 * Spread into a new array wherever it starts a product, so the shared constant is not handed out.
 */
const IDENTITY: AffineTransform = [1, 0, 0, 1, 0, 0];

/** Collects the layout reads a frame needs, so all its views cost one reflow. */
export class ReflowBatch {
  private readonly elements: HTMLElement[] = [];

  request(element: HTMLElement): void {
    this.elements.push(element);
  }

  /**
   * All elements are hidden before the single layout read and restored after it, so one forced
   * layout serves them all. The display values are collected before anything is hidden: an element
   * requested twice in a frame then restores its real value twice, not "none".
   */
  flush(): void {
    if (this.elements.length === 0) return;
    const displays = this.elements.map((e) => e.style.display);
    for (const e of this.elements) e.style.display = "none";
    void this.elements[0].offsetHeight;
    this.elements.forEach((e, i) => (e.style.display = displays[i]));
    // The array is emptied in place, so the next frame starts without old requests.
    this.elements.length = 0;
  }
}

export interface AnimatedObjectViewOptions {
  /** Desktop Chrome needs a reflow to show a re-displayed element. */
  reflowOnShow?: boolean;
  /** WebKit needs a reflow after the first placement. */
  reflowOnFirstApply?: boolean;
  /** When given, reflows wait for the end of the frame. */
  reflows?: ReflowBatch | null;
}

/**
 * Font sizes arrive as bare numbers, so "30" becomes "30px", while an empty value stays empty
 * because it means removal. Hyphenated names go through setProperty; other names are assigned as
 * style properties, where an empty string clears the style too.
 */
function setStyle(element: HTMLElement, name: string, value: string): void {
  const v = name === "font-size" && value !== "" ? value + "px" : value;
  if (name.includes("-")) {
    if (v === "") element.style.removeProperty(name);
    else element.style.setProperty(name, v);
  } else (element.style as unknown as Record<string, string>)[name] = v;
}

/**
 * Groups are included because shapes without a paint of their own inherit it from them.
 */
const SHAPE_SELECTOR = "path, rect, circle, g, ellipse";

/** Writes an animated object's resolved values into its element. */
export class AnimatedObjectView {
  readonly initialValues = new PropertyValueSet();
  readonly snapshot: ElementSnapshotCanvas;
  readonly inverseObjectTransform: AffineTransform;
  readonly pictureCopy: ImageCanvasCopy | null;
  private firstApply = true;
  /**
   * Extra matrix in force while the mask canvas is shown, null otherwise.
   */
  private maskCompensation: AffineTransform | null = null;
  private lastSet: PropertyValueSet | null = null;
  private lastMatrix: AffineTransform | null = null;
  /**
   * Queried on the first colour write and then reused, so shapes added to the element later are
   * not recoloured.
   */
  private shapes: Element[] | null = null;
  private readonly shapeColors: Record<"fill" | "stroke", string | null> = { fill: null, stroke: null };
  private recolouredWith: string | null = null;
  private readonly shadowed = new WeakMap<Element, boolean>();
  private readonly reflowOnShow: boolean;
  private readonly reflowOnFirstApply: boolean;
  private readonly reflows: ReflowBatch | null;

  constructor(readonly object: AnimatedObject, readonly element: HTMLElement, options: AnimatedObjectViewOptions = {}) {
    // An explicit false must win over the detected browser, hence ?? and not ||.
    this.reflowOnShow = options.reflowOnShow ?? (environment.isChrome && !environment.isHandheld);
    this.reflowOnFirstApply = options.reflowOnFirstApply ?? environment.isWebKit;
    this.reflows = options.reflows ?? null;
    // Noted before mounting, so that the finally block can leave an element that came without a
    // parent without one again.
    const detached = !element.parentNode;
    const mount = new OffscreenMount(element);
    try {
      // Runs while the element is mounted, because it reads computed styles.
      this.buildInitialValues();
      const o = readTransformOrigin(element) ?? { x: 0, y: 0 };
      const first = object.firstMatrix, second = object.secondMatrix;
      let objectTransform: AffineTransform = [...IDENTITY];
      if (second) objectTransform = multiplyMatrices(objectTransform, second);
      if (first) objectTransform = multiplyMatrices(objectTransform, first);
      // Moves the origin to zero, applies the object's matrices and moves back, as CSS does with a
      // transform origin. With origin (5, 5) and a scale of 2 this gives (2, 0, 0, 2, -5, -5),
      // which leaves the point (5, 5) in place.
      const snapshotTransform = multiplyMatrices(multiplyMatrices(translation(o.x, o.y), objectTransform), translation(-o.x, -o.y));
      this.snapshot = new ElementSnapshotCanvas(element, object.boundingBox.width, object.boundingBox.height, true, snapshotTransform);
      // The order is inv(second) · inv(first) because matrixFor places the first matrix directly
      // after it. There inv(first) cancels first, leaving second · animation · inv(second);
      // applied to content already transformed by second · first, that yields second · animation ·
      // first. A singular matrix inverts to the identity, so it does not cancel.
      let inverse: AffineTransform = [...IDENTITY];
      if (second) inverse = multiplyMatrices(inverse, invertMatrix(second));
      if (first) inverse = multiplyMatrices(inverse, invertMatrix(first));
      this.inverseObjectTransform = inverse;
      const img = element.getElementsByTagName("img")[0];
      this.pictureCopy = img ? new ImageCanvasCopy(img) : null;
    } finally {
      // Runs even when a read above throws, so a failure does not leave the element in its
      // temporary place.
      mount.restore();
      if (detached) element.remove();
    }
  }

  private buildInitialValues(): void {
    const { object, element } = this;
    const v = this.initialValues;
    v.add("moveX", new MoveValue(object.boundingBox.left, true));
    v.add("moveY", new MoveValue(object.boundingBox.top, true));
    v.add("visibility", new VisibilityValue(getComputedStyle(element).display !== "none"));
    // Maps each name to an empty string, which setStyle takes as removal: applying the initial
    // state strips the animated styles.
    const empty = (names: readonly string[]) => new CssPropertiesValue(undefined, true, Object.fromEntries(names.map((n) => [n, ""])));
    if (object.cssPropertyNames.length > 0) v.add("cssProperties", empty(object.cssPropertyNames));
    if (object.textCssPropertyNames.length > 0) v.add("cssTextProperties", empty(object.textCssPropertyNames));
    const span = element.getElementsByTagName("span")[0];
    if (object.fontSizeAnimated && span) {
      // Only the first span is measured, and parseInt drops the unit and the fraction: "17.6px"
      // gives 17.
      const size = parseInt(getComputedStyle(span).fontSize, 10);
      if (!Number.isNaN(size)) {
        const list = v.list("cssTextProperties");
        const current = list.count > 0 ? (list.get(0) as CssPropertiesValue) : new CssPropertiesValue(undefined, true);
        // Merged into the existing value because apply reads only the first entry of the list; a
        // second entry with the font size would be ignored.
        const merged = new CssPropertiesValue(undefined, true, { ...current.properties, "font-size": String(size) });
        if (list.count > 0) list.values[0] = merged;
        else list.add(merged);
      }
    }
    for (const name of ["textColor", "fillColor", "strokeColor", "imgColor"]) {
      const color = object.initialColors.get(name);
      // A colour without a declared initial value gets no entry, and apply then leaves the
      // existing paint alone.
      if (color) v.add(name, new ColorPropertyValue(color, 0, true));
    }
  }

  apply(set: PropertyValueSet): void {
    const element = this.element;
    // Stored before the filter step, since a change of mask compensation there rewrites the matrix
    // from this set.
    this.lastSet = set;
    const visible = set.firstOf("visibility", VisibilityValue, () => new VisibilityValue(true)).visible;
    const display = visible ? "inherit" : "none";
    // Compared with the inline style, so an element whose inline display is still empty also
    // counts as shown again.
    const shownAgain = visible && element.style.display !== display;
    if (element.style.display !== display) element.style.display = display;
    if (!visible) {
      // Only playing videos are rewound; one that is already paused keeps its position. Everything
      // below is skipped while hidden, so the first placement also waits for the first visible
      // frame.
      for (const video of Array.from(element.getElementsByTagName("video"))) {
        if (!video.paused) {
          video.pause();
          video.currentTime = 0;
        }
      }
      return;
    }
    // The reflow makes Chrome repaint an element shown again; an element that stays shown needs none.
    if (this.reflowOnShow && shownAgain) this.reflow();
    const css = set.first("cssProperties");
    if (css instanceof CssPropertiesValue) for (const [name, value] of Object.entries(css.properties)) setStyle(element, name, value);
    const spans = element.getElementsByTagName("span");
    const textCss = set.first("cssTextProperties");
    // Text styles go before the text colour, because the shadow check reads computed styles and
    // must see a shadow set in this same frame.
    if (textCss instanceof CssPropertiesValue) {
      const entries = Object.entries(textCss.properties);
      for (const span of Array.from(spans)) for (const [name, value] of entries) setStyle(span as HTMLElement, name, value);
    }
    this.applyShapeColor(set, "fillColor", "fill");
    this.applyShapeColor(set, "strokeColor", "stroke");
    const text = set.first("textColor");
    if (text instanceof ColorPropertyValue) {
      const color = text.color.toCss();
      for (const span of Array.from(spans)) if (!this.hasTextShadow(span, textCss)) (span as HTMLElement).style.color = color;
    }
    const img = set.first("imgColor");
    if (img instanceof ColorPropertyValue) this.recolourPicture(img);
    this.applyFilter(set.first("filter"));
    this.writeMatrix(set);
    // The moves already contain the object's own left and top, so its layout offset has to go or
    // the position would count twice.
    if (this.firstApply) {
      element.style.top = "0px";
      element.style.left = "0px";
      if (this.reflowOnFirstApply) this.reflow();
      this.firstApply = false;
    }
  }

  private reflow(): void {
    if (this.reflows) this.reflows.request(this.element);
    else forceReflow(this.element);
  }

  private applyShapeColor(set: PropertyValueSet, property: string, attribute: "fill" | "stroke"): void {
    const v = set.first(property);
    if (!(v instanceof ColorPropertyValue)) return;
    const color = v.color.toCss();
    // The last colour is remembered per attribute, so an unchanged colour costs no DOM writes. A
    // frame without the property returns earlier and leaves the last colour in place.
    if (this.shapeColors[attribute] === color) return;
    this.shapeColors[attribute] = color;
    this.shapes ??= Array.from(this.element.querySelectorAll(SHAPE_SELECTOR));
    for (const shape of this.shapes) {
      // A missing attribute or "none" means the shape has no paint of its own, and giving it one
      // would fill or outline it visibly.
      const current = shape.getAttribute(attribute);
      if (current !== null && current !== "none") shape.setAttribute(attribute, color);
    }
  }

  /** Read once per span; read again only while a frame changes text styles that may hold a shadow. */
  private hasTextShadow(span: Element, textCss: unknown): boolean {
    const stylesChange = textCss instanceof CssPropertiesValue && "text-shadow" in textCss.properties;
    let known = stylesChange ? undefined : this.shadowed.get(span);
    if (known === undefined) {
      const shadow = getComputedStyle(span).textShadow;
      known = !!shadow && shadow !== "none";
      this.shadowed.set(span, known);
    }
    return known;
  }

  private recolourPicture(value: ColorPropertyValue): void {
    const copy = this.pictureCopy;
    if (!copy) return;
    const initial = this.object.initialColors.get("imgColor");
    // At the declared initial colour the real picture is shown instead of the canvas copy.
    if (initial && value.color.equals(initial)) {
      copy.setCanvasShown(false);
      this.recolouredWith = null;
      return;
    }
    const [r, g, b] = value.color.rgb;
    const key = `${r},${g},${b}`;
    if (copy.shown && this.recolouredWith === key) return;
    // A picture still loading has no pixels to recolour: the copy would show nothing in its place.
    if (!copy.image.complete || !(copy.image.naturalWidth > 0)) return;
    try {
      copy.refresh();
      const c = copy.canvas.getContext("2d") as CanvasRenderingContext2D;
      const data = c.getImageData(0, 0, copy.canvas.width, copy.canvas.height);
      const px = data.data;
      // Steps through four bytes per pixel and leaves the fourth, alpha, untouched: the picture
      // keeps its outline and soft edges but takes a single colour.
      for (let i = 0; i < px.length; i += 4) {
        px[i] = r;
        px[i + 1] = g;
        px[i + 2] = b;
      }
      c.putImageData(data, 0, 0);
      copy.setCanvasShown(true);
      // Set only after the pixels were written, so a failed attempt does not pass for a finished
      // one.
      this.recolouredWith = key;
    } catch {
      // pixels of a picture from elsewhere cannot be read: the picture stays as it is
    }
  }

  private applyFilter(v: unknown): void {
    const snapshot = this.snapshot;
    // Opacity and mask exclude each other: any value other than an opacity clears the inline
    // opacity.
    if (v instanceof OpacityValue) this.element.style.opacity = String(v.alpha);
    else if (this.element.style.opacity !== "") this.element.style.removeProperty("opacity");
    if (v instanceof MaskProgressValue) {
      // A snapshot still being rendered is left to finish; this frame's progress is skipped
      // instead of starting another one.
      if (snapshot.rendering) return;
      const wasShown = snapshot.shown;
      if (!wasShown) snapshot.startSnapshot();
      else snapshot.refresh();
      // The callback may run after this frame, which is why it shows the canvas and sets the
      // compensation itself.
      snapshot.whenCanvasReady((canvas) => {
        getAnimationMask(v.descriptor).apply(canvas, v.progress);
        snapshot.setCanvasShown(true);
        this.setMaskCompensation(this.inverseObjectTransform);
      });
      // Near the start, for example at progress 0.05, the canvas takes over without waiting for
      // the snapshot. From 0.1 on the switch is left to the callback. Doing both is harmless, as
      // setting the same compensation again returns at once.
      if (!wasShown && v.progress < 0.1) {
        snapshot.setCanvasShown(true);
        this.setMaskCompensation(this.inverseObjectTransform);
      }
      return;
    }
    // Without this, a snapshot finishing late would bring the mask canvas back after the mask had
    // ended.
    snapshot.dropWaitingCallbacks();
    if (snapshot.shown) {
      snapshot.setCanvasShown(false);
      this.setMaskCompensation(null);
    }
  }

  private setMaskCompensation(m: AffineTransform | null): void {
    // Comparing references is enough, because callers pass either null or the one
    // inverseObjectTransform array.
    if (this.maskCompensation === m) return;
    this.maskCompensation = m;
    // The compensation may arrive with a snapshot after the frame wrote its matrix.
    if (this.lastSet) this.writeMatrix(this.lastSet);
  }

  /** M = translate · rotate · scale · shear, with the object's own matrices around it. */
  matrixFor(set: PropertyValueSet): AffineTransform {
    const x = set.firstOf("moveX", MoveValue, noMove).coordinate;
    const y = set.firstOf("moveY", MoveValue, noMove).coordinate;
    // Absolute and relative rotation add up, and the two scale factors of an axis multiply, so
    // each pair can be animated independently.
    const angle = set.firstOf("rotateTo", RotationValue, noRotation).angle + set.firstOf("rotateBy", RotationValue, noRotation).angle;
    const sx = set.firstOf("scaleX", ScaleValue, noScale).factor * set.firstOf("scaleX2", ScaleValue, noScale).factor;
    const sy = set.firstOf("scaleY", ScaleValue, noScale).factor * set.firstOf("scaleY2", ScaleValue, noScale).factor;
    const shear = set.firstOf("shiftX", ShiftValue, noShift).shear;
    const cos = Math.cos(angle), sin = Math.sin(angle);
    // Rotation times scale written out, with the move as translation. A right angle with sx 2 and
    // sy 1 gives about (0, 2, -1, 0, x, y).
    let m: AffineTransform = [cos * sx, sin * sx, -sin * sy, cos * sy, x, y];
    if (shear !== 0) m = multiplyMatrices(m, [1, 0, shear, 1, 0, 0]);
    // Must sit between the animation and the first matrix, or the inverses would not cancel.
    if (this.maskCompensation) m = multiplyMatrices(m, this.maskCompensation);
    const first: AffineMatrix | null = this.object.firstMatrix, second = this.object.secondMatrix;
    if (first) m = multiplyMatrices(m, first);
    if (second) m = multiplyMatrices(second, m);
    return m;
  }

  private writeMatrix(set: PropertyValueSet): void {
    const m = this.matrixFor(set);
    const last = this.lastMatrix;
    // An object whose other properties changed keeps its place without a new style write.
    if (last && last.every((v, i) => v === m[i])) return;
    this.lastMatrix = m;
    applyCssMatrix(this.element, m);
  }
}

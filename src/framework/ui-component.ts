import { EventDispatcher, ObservableEventDispatcher } from "./event-dispatcher";
import { isTouchDevice } from "./environment";
import { GestureController } from "./gesture-controller";
import { TapRecognizer } from "./tap-recognizer";

export type ClassNames = string | readonly string[];

/** A component or a bare element, as the child operations take them. */
export type ChildNode = UiComponent | Node;

/** The class name alone, or the extra names followed by the class name. */
export function combineClassNames(className: string, extra?: ClassNames): string[] {
  if (extra === undefined || extra === null) return [className];
  if (Array.isArray(extra)) return [...extra, className];
  return [className, extra as string];
}

function applyClasses(element: Element, classes: readonly string[]): void {
  for (const c of classes) {
    for (const part of c.split(/\s+/)) if (part) element.classList.add(part);
  }
}

/** Makes an element of the tag with the classes (each entry may hold several blank-separated names). */
export function createElementWithClasses(tagName: string, classes: readonly string[]): HTMLElement {
  const el = document.createElement(tagName);
  applyClasses(el, classes);
  return el;
}

function nodeOf(child: ChildNode): Node {
  return child instanceof UiComponent ? child.displayObject : child;
}

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Base of every visual piece the players build: a container element around a
 * base element, its own idea of size and position, and a click event that
 * answers a finger (a tap) or the mouse alike.
 */
export class UiComponent {
  readonly displayObject: HTMLElement;
  readonly baseElement: HTMLElement;
  /** Whether a tap or click should cancel the platform's default action. */
  preventDefaultOnClick = false;
  readonly clickEvent = new ObservableEventDispatcher<[UiComponent, Event | undefined]>();
  readonly resizeEvent = new EventDispatcher<[UiComponent]>();

  private explicitWidth: number | undefined;
  private explicitHeight: number | undefined;
  private explicitX: number | undefined;
  private explicitY: number | undefined;
  private currentOpacity = 1;
  private gestureController: GestureController | null = null;
  private readonly mouseListeners: Array<[string, EventListener]> = [];

  constructor(elementOrClasses?: HTMLElement | ClassNames) {
    if (isElement(elementOrClasses)) {
      this.displayObject = elementOrClasses;
      this.baseElement = elementOrClasses;
    } else {
      const classes = elementOrClasses as ClassNames | undefined;
      this.displayObject = createElementWithClasses("DIV", combineClassNames("component_container", classes));
      this.baseElement = this.createBaseElement(combineClassNames("component_base", classes));
      this.displayObject.appendChild(this.baseElement);
    }
    this.wireClicks();
  }

  /** Makes the base element; component kinds override it (it runs during construction). */
  createBaseElement(classes: readonly string[]): HTMLElement {
    return createElementWithClasses("DIV", classes);
  }

  /** The element that takes pointer input. */
  get eventTarget(): HTMLElement {
    return this.displayObject;
  }

  dispatchClick(nativeEvent?: Event): void {
    this.clickEvent.dispatch(this, nativeEvent);
  }

  setAttribute(name: string, value: string): void {
    this.displayObject.setAttribute(name, value);
  }

  addActiveClass(): void {
    this.baseElement.classList.add("active");
    this.displayObject.classList.add("active");
  }

  removeActiveClass(): void {
    this.baseElement.classList.remove("active");
    this.displayObject.classList.remove("active");
  }

  /** Shows the pressed state; views override it to animate the press. */
  onPressed(): void {
    this.addActiveClass();
  }

  /** Clears the pressed state; `cancelled` is true for a cancelled touch press and after a mouse click. */
  onReleased(_cancelled: boolean): void {
    this.removeActiveClass();
  }

  get width(): number {
    if (this.explicitWidth !== undefined) return this.explicitWidth;
    return this.measure("width");
  }

  get height(): number {
    if (this.explicitHeight !== undefined) return this.explicitHeight;
    return this.measure("height");
  }

  setWidth(width: number): void {
    this.resize(width, undefined);
  }

  setHeight(height: number): void {
    this.resize(undefined, height);
  }

  resize(width?: number, height?: number): void {
    this.applySize(width, height);
    if (width !== undefined && width !== null) this.explicitWidth = width;
    if (height !== undefined && height !== null) this.explicitHeight = height;
    this.resizeEvent.dispatch(this);
  }

  /** Writes the size into the elements; kinds override it to lay out their children. */
  applySize(width?: number, height?: number): void {
    if (width !== undefined && width !== null) {
      this.displayObject.style.width = `${width}px`;
      this.baseElement.style.width = `${width}px`;
    }
    if (height !== undefined && height !== null) {
      this.displayObject.style.height = `${height}px`;
      this.baseElement.style.height = `${height}px`;
    }
  }

  getBounds(): Bounds {
    return { x: this.x, y: this.y, width: this.width, height: this.height };
  }

  get x(): number {
    return this.explicitX !== undefined ? this.explicitX : this.displayObject.offsetLeft;
  }

  get y(): number {
    return this.explicitY !== undefined ? this.explicitY : this.displayObject.offsetTop;
  }

  setX(x: number): void {
    this.explicitX = x;
    this.displayObject.style.left = `${x}px`;
  }

  setY(y: number): void {
    this.explicitY = y;
    this.displayObject.style.top = `${y}px`;
  }

  move(x: number, y: number): void {
    this.setX(x);
    this.setY(y);
  }

  get enabled(): boolean {
    return !this.baseElement.hasAttribute("disabled");
  }

  setEnabled(on: boolean): void {
    if (on) this.baseElement.removeAttribute("disabled");
    else this.baseElement.setAttribute("disabled", "");
  }

  /** Only the container's own display style counts; style sheets are not consulted. */
  get visible(): boolean {
    return this.displayObject.style.display !== "none";
  }

  setVisible(on: boolean): void {
    this.displayObject.style.display = on ? "" : "none";
  }

  get opacity(): number {
    return this.currentOpacity;
  }

  setOpacity(value: number): void {
    this.displayObject.style.opacity = String(value);
    this.currentOpacity = value;
  }

  addChild(child: ChildNode): void {
    this.displayObject.appendChild(nodeOf(child));
  }

  insertChild(child: ChildNode, index: number): void {
    const before = this.displayObject.childNodes[index] ?? null;
    this.displayObject.insertBefore(nodeOf(child), before);
  }

  removeChild(child: ChildNode): void {
    const node = nodeOf(child);
    if (node.parentNode === this.displayObject) this.displayObject.removeChild(node);
  }

  containsChild(child: ChildNode): boolean {
    return nodeOf(child).parentNode === this.displayObject;
  }

  setText(text: string): void {
    this.baseElement.textContent = text;
  }

  /** Authored markup (package texts); never pass outside input here. */
  setHtml(markup: string): void {
    this.baseElement.innerHTML = markup;
  }

  setAriaHidden(hidden: boolean): void {
    this.displayObject.setAttribute("aria-hidden", String(hidden));
  }

  /** Removes the input listeners this component put on its element. */
  dispose(): void {
    this.gestureController?.dispose();
    for (const [type, listener] of this.mouseListeners) this.eventTarget.removeEventListener(type, listener);
    this.mouseListeners.length = 0;
  }

  private measure(which: "width" | "height"): number {
    const base = this.baseElement;
    if (base.tagName.toUpperCase() === "SVG") {
      const length = (base as unknown as SVGSVGElement)[which]?.baseVal;
      return length ? length.value : 0;
    }
    return which === "width" ? base.offsetWidth : base.offsetHeight;
  }

  private wireClicks(): void {
    if (isTouchDevice) this.wireTouchClicks();
    else this.wireMouseClicks();
  }

  private wireTouchClicks(): void {
    const tap = new TapRecognizer();
    const controller = new GestureController(this.eventTarget, [tap]);
    this.gestureController = controller;
    // No click handler, no touch listening: idle components take no input at all.
    this.clickEvent.handlerAddedEvent.addHandler(() => {
      if (this.clickEvent.handlerCount === 1) controller.attachListeners();
    });
    this.clickEvent.handlerRemovedEvent.addHandler(() => {
      if (this.clickEvent.handlerCount === 0) controller.detachListeners();
    });
    tap.pressEvent.addHandler(() => {
      if (this.enabled) this.onPressed();
    });
    tap.tapEvent.addHandler((_x, _y, nativeEvent) => {
      this.onReleased(false);
      if (this.preventDefaultOnClick) nativeEvent.preventDefault();
      this.dispatchClick(nativeEvent);
    });
    tap.cancelEvent.addHandler(() => this.onReleased(true));
  }

  private wireMouseClicks(): void {
    this.preventDefaultOnClick = true;
    const onFirstHandler = () => {
      this.clickEvent.handlerAddedEvent.removeHandler(onFirstHandler);
      this.listenForClicks("mouseover", () => {
        if (this.enabled && this.clickEvent.handlerCount > 0) this.onPressed();
      });
      this.listenForClicks("mouseout", () => this.onReleased(false));
      this.listenForClicks("click", (e) => {
        this.onReleased(true);
        if (this.preventDefaultOnClick && this.clickEvent.handlerCount > 0) {
          e.preventDefault();
          e.stopPropagation();
        }
        this.dispatchClick(e);
      });
    };
    this.clickEvent.handlerAddedEvent.addHandler(onFirstHandler);
  }

  private listenForClicks(type: string, listener: EventListener): void {
    this.eventTarget.addEventListener(type, listener);
    this.mouseListeners.push([type, listener]);
  }
}

function isElement(v: unknown): v is HTMLElement {
  return typeof Element !== "undefined" && v instanceof Element;
}

/** A component of one element of the tag, carrying the classes and no framework classes. */
export class UiElement extends UiComponent {
  constructor(classes?: ClassNames, tagName = "DIV") {
    super(createElementWithClasses(tagName, classes === undefined ? [] : Array.isArray(classes) ? classes : [classes as string]));
  }
}

function camelCase(property: string): string {
  return property.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
}

/** Sets one style property of the container; hyphenated ("font-family") or camel-case names. */
export function setComponentStyle(component: UiComponent, property: string, value: string): void {
  (component.displayObject.style as any)[camelCase(property)] = value;
}

export function addComponentClass(component: UiComponent, className: string): void {
  component.displayObject.classList.add(className);
}

/** The component's opacity, as the views' helpers set it. */
export function setOpacity(component: UiComponent, opacity: number): void {
  component.setOpacity(opacity);
}

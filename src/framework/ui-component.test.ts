/*
 * Drives components, buttons and labels through real DOM elements and dispatched events, and reads
 * the results back from classes, styles, attributes and handler calls. A component picks its mouse
 * or touch wiring in its constructor from the environment flags, so a test that needs another
 * device sets testFlags first and constructs afterwards. The flags and the page body are shared by
 * all the tests, and the afterEach hook puts both back. Changes made elsewhere, on window, in the
 * head or as listeners on the body, must be undone by the test that made them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiComponent, UiElement, combineClassNames, setComponentStyle } from "./ui-component";
import { UiButton } from "./ui-button";
import { Label, LabelEx } from "./label";
import { mouseEvent, touchEvent } from "./test-support/input-events";
import { resetTestFlags, testFlags } from "./test-support/environment-flags";

// Vitest hoists this call above the imports, so the component modules load with the mocked
// environment. The factory fetches its helper by a dynamic import because it can run before the
// static imports are ready.
vi.mock("./environment", async (orig) => (await import("./test-support/environment-flags")).mockedEnvironment(await orig()));

// Several tests leave their elements attached, so the body is emptied here. That drops the
// children only: listeners on the body itself survive.
afterEach(() => {
  resetTestFlags();
  document.body.innerHTML = "";
});

/**
 * Turns the class list into an array, so that toEqual compares the order of the names too.
 */
const classesOf = (el: Element) => [...el.classList];

describe("UiComponent construction", () => {
  it("wraps a base element in a container, with the framework classes", () => {
    const c = new UiComponent("panel");
    // A single class name goes after the framework's own name, while a list goes before it, as the
    // ["a", "b"] case below shows.
    expect(classesOf(c.displayObject)).toEqual(["component_container", "panel"]);
    expect(c.baseElement.tagName).toBe("DIV");
    expect(classesOf(c.baseElement)).toEqual(["component_base", "panel"]);
    expect(c.baseElement.parentNode).toBe(c.displayObject);
    expect(classesOf(new UiComponent(["a", "b"]).displayObject)).toEqual(["a", "b", "component_container"]);
    expect(combineClassNames("x")).toEqual(["x"]);
  });

  it("uses a given element as container and base; UiElement carries no framework classes", () => {
    const span = new UiElement("title", "SPAN");
    // UiElement hands a finished element to the base constructor, which then uses it for both
    // roles and adds no class names.
    expect(span.displayObject).toBe(span.baseElement);
    expect(span.displayObject.tagName).toBe("SPAN");
    expect(classesOf(span.displayObject)).toEqual(["title"]);
    const own = document.createElement("section");
    expect(new UiComponent(own).baseElement).toBe(own);
  });
});

describe("UiComponent size, position and children", () => {
  it("remembers explicit sizes; a height-only resize leaves the width alone and still notifies", () => {
    const c = new UiComponent("x");
    const resized = vi.fn();
    c.resizeEvent.addHandler(resized);
    c.resize(120, 30);
    // An undefined width is skipped both when writing styles and when remembering the size, so 120
    // survives. The resize event is dispatched regardless, which makes two notifications.
    c.resize(undefined, 40);
    expect([c.width, c.height]).toEqual([120, 40]);
    expect(c.displayObject.style.width).toBe("120px");
    expect(c.baseElement.style.height).toBe("40px");
    expect(resized).toHaveBeenCalledTimes(2);
    c.move(5, 6);
    // The position is read back from the remembered numbers, not from offsetLeft and offsetTop, so
    // no layout is needed.
    expect([c.x, c.y, c.displayObject.style.left, c.displayObject.style.top]).toEqual([5, 6, "5px", "6px"]);
    expect(c.getBounds()).toEqual({ x: 5, y: 6, width: 120, height: 40 });
  });

  it("reads the width attribute of an SVG base element", () => {
    // An SVG element has no offsetWidth to measure, so the component reads the value of its width
    // attribute. Its tag name is lower case in this namespace, which the component allows for.
    const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
    svg.setAttribute("width", "77");
    expect(new UiComponent(svg as unknown as HTMLElement).width).toBe(77);
  });

  it("inserts at an index, appends beyond the last child, removes only its own children", () => {
    const parent = new UiElement("p");
    const a = new UiElement("a");
    const b = new UiElement("b");
    const stray = document.createElement("i");
    parent.addChild(a);
    parent.insertChild(b, 0);
    // No child has index 9, so the lookup yields null and insertBefore appends. The stray node is
    // a bare element without a class, hence the empty string at the end of the expected list.
    parent.insertChild(stray, 9);
    expect([...parent.displayObject.children].map((e) => e.className)).toEqual(["b", "a", ""]);
    // This element was never a child. The parent check turns the call into a no-op, where the
    // DOM's own removeChild would throw.
    parent.removeChild(new UiElement("other"));
    parent.removeChild(b);
    expect(parent.containsChild(b)).toBe(false);
    expect(parent.containsChild(a)).toBe(true);
  });

  it("counts only its own display style as visibility, and sets styles by either name form", () => {
    const c = new UiElement("v");
    document.body.appendChild(c.displayObject);
    const style = document.createElement("style");
    style.textContent = ".v { display: none }";
    document.head.appendChild(style);
    // The style sheet hides the element, yet the getter reads only the inline display value, which
    // is still empty.
    expect(c.visible).toBe(true);
    c.setVisible(false);
    expect(c.visible).toBe(false);
    setComponentStyle(c, "font-family", "serif");
    setComponentStyle(c, "backgroundColor", "red");
    expect([c.displayObject.style.fontFamily, c.displayObject.style.backgroundColor]).toEqual(["serif", "red"]);
    // The style element sits in the head, which the afterEach hook does not empty.
    style.remove();
  });
});

describe("UiComponent clicks on a mouse device", () => {
  it("has no listeners before a handler; afterwards prevents and stops the click and shows hover", () => {
    const c = new UiElement("btn");
    document.body.appendChild(c.displayObject);
    const bodyClicks = vi.fn();
    document.body.addEventListener("click", bodyClicks);
    c.displayObject.dispatchEvent(mouseEvent("mouseover", 0, 0));
    expect(c.displayObject.classList.contains("active")).toBe(false);
    // With no handler added yet the component has no mouse listeners, so this click bubbles to the
    // body and gives the first body click.
    c.displayObject.dispatchEvent(mouseEvent("click", 0, 0));
    expect(bodyClicks).toHaveBeenCalledTimes(1);

    const clicks: Array<[UiComponent, Event | undefined]> = [];
    // Kept in a variable because removeHandler below needs the same function object.
    const h = (comp: UiComponent, e: Event | undefined) => void clicks.push([comp, e]);
    c.clickEvent.addHandler(h);
    c.displayObject.dispatchEvent(mouseEvent("mouseover", 0, 0));
    expect(c.displayObject.classList.contains("active")).toBe(true);
    const click = mouseEvent("click", 0, 0);
    c.displayObject.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Still 1: the component stopped the second click from bubbling.
    expect(bodyClicks).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual([[c, click]]);
    // The click listener releases the pressed state before it dispatches, so the hover class is
    // gone although no mouseout came.
    expect(c.displayObject.classList.contains("active")).toBe(false);

    // The last handler gone: the click is neither prevented nor stopped, hover shows nothing.
    c.clickEvent.removeHandler(h);
    // Removing the last handler leaves the DOM listeners in place, but they check the handler
    // count. This click therefore passes through and raises the body's count to 2.
    const late = mouseEvent("click", 0, 0);
    c.displayObject.dispatchEvent(mouseEvent("mouseover", 0, 0));
    c.displayObject.dispatchEvent(late);
    expect([late.defaultPrevented, bodyClicks.mock.calls.length, c.displayObject.classList.contains("active")]).toEqual([false, 2, false]);
    document.body.removeEventListener("click", bodyClicks);
  });
});

describe("UiComponent clicks on a touch device", () => {
  it("listens only while it has handlers; a tap on a disabled component is reported without 'active'", () => {
    // Must come before the constructor, which reads the flag once to choose the wiring.
    testFlags.isTouchDevice = true;
    const c = new UiComponent("t");
    expect(c.preventDefaultOnClick).toBe(false);
    document.body.appendChild(c.displayObject);
    const taps = vi.fn();
    // Performs one whole tap and returns whether the active class was on between touchstart and
    // touchend.
    const tap = () => {
      c.displayObject.dispatchEvent(touchEvent("touchstart", [{ x: 1, y: 1 }]));
      const active = c.baseElement.classList.contains("active");
      c.displayObject.dispatchEvent(touchEvent("touchend", []));
      return active;
    };
    tap();
    const second = vi.fn();
    c.clickEvent.addHandler(taps);
    // The listeners are attached when the count becomes 1, so this second handler must not attach
    // them again.
    c.clickEvent.addHandler(second);
    expect(tap()).toBe(true);
    expect(c.baseElement.classList.contains("active")).toBe(false);
    c.setEnabled(false);
    expect(tap()).toBe(false);
    // One tap while enabled and one while disabled. Only the press display asks whether the
    // component is enabled; the tap itself is dispatched either way.
    expect(taps).toHaveBeenCalledTimes(2);
    c.clickEvent.removeHandler(taps);
    tap();
    // One handler is left, so the listeners stay attached: two earlier taps plus this one make 3.
    expect(second).toHaveBeenCalledTimes(3);
    c.clickEvent.removeHandler(second);
    tap();
    // The count fell to 0 and the listeners were detached, so the last tap adds nothing to the 3.
    expect(second).toHaveBeenCalledTimes(3);
  });
});

describe("UiComponent disposal on a touch device", () => {
  it("removes every window and element listener it added; a later page scroll reaches nothing", () => {
    testFlags.isTouchDevice = true;
    // Listeners now registered, by target and then by event type. A set holds a listener once
    // however often it is added, much as the DOM does.
    const live = new Map<EventTarget, Map<string, Set<unknown>>>();
    const count = () => [...live.values()].reduce((n, byType) => n + [...byType.values()].reduce((m, set) => m + set.size, 0), 0);
    const track = (target: EventTarget) => {
      // The real methods are bound before the spies replace them. The spies forward to them, so
      // events still arrive while the registrations are counted.
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      vi.spyOn(target, "addEventListener").mockImplementation((type: string, l: any, o?: any) => {
        const byType = live.get(target) ?? new Map<string, Set<unknown>>();
        live.set(target, byType);
        (byType.get(type) ?? byType.set(type, new Set()).get(type)!).add(l);
        add(type, l, o);
      });
      vi.spyOn(target, "removeEventListener").mockImplementation((type: string, l: any, o?: any) => {
        live.get(target)?.get(type)?.delete(l);
        remove(type, l, o);
      });
    };
    track(window);
    const c = new UiComponent("t");
    // The container exists only after construction. Tracking it here is early enough, because the
    // touch listeners are attached with the first click handler.
    track(c.displayObject);
    document.body.appendChild(c.displayObject);
    c.clickEvent.addHandler(() => {});
    c.displayObject.dispatchEvent(touchEvent("touchstart", [{ x: 1, y: 1 }]));
    // The press is still open, as no touchend was sent, and it holds a scroll listener on window.
    // Disposal in the middle of a press must remove that one as well.
    expect(live.get(window)?.get("scroll")?.size).toBe(1);
    const released = vi.spyOn(c, "onReleased");
    c.dispose();
    expect(count()).toBe(0);
    window.dispatchEvent(new Event("scroll"));
    expect(released).not.toHaveBeenCalled();
    // Window outlives the test, so its spied methods have to be put back.
    vi.restoreAllMocks();
  });
});

describe("UiButton", () => {
  function pressKey(target: HTMLElement, keyCode: number) {
    // The button looks at keyCode before key, so the code alone is enough.
    const e = new KeyboardEvent("keydown", { bubbles: true, keyCode } as KeyboardEventInit);
    target.dispatchEvent(e);
  }

  it("is a BUTTON in a focusable container; Enter and Space click it only while the container has the focus", () => {
    const b = new UiButton(false, "play");
    document.body.appendChild(b.displayObject);
    expect(b.baseElement.tagName).toBe("BUTTON");
    expect((b.baseElement as HTMLButtonElement).type).toBe("button");
    expect(b.displayObject.getAttribute("tabindex")).toBe("0");
    expect(b.baseElement.getAttribute("tabindex")).toBe("-1");
    const clicks = vi.fn();
    b.clickEvent.addHandler(clicks);
    // The container does not have the focus yet, so the key is ignored.
    pressKey(b.displayObject, 13);
    expect(clicks).not.toHaveBeenCalled();
    b.displayObject.focus();
    pressKey(b.displayObject, 13);
    pressKey(b.displayObject, 32);
    pressKey(b.displayObject, 65);
    // Two clicks, from codes 13 and 32; 65 is neither Enter nor Space. A keyboard click carries no
    // native event, hence undefined.
    expect(clicks.mock.calls.map((c) => c[1])).toEqual([undefined, undefined]);
  });

  it("swallows clicks and keys while disabled, and restores the tab stop when enabled again", () => {
    const b = new UiButton(false, "x");
    document.body.appendChild(b.displayObject);
    const clicks = vi.fn();
    b.clickEvent.addHandler(clicks);
    b.setEnabled(false);
    expect(b.displayObject.classList.contains("disabled")).toBe(true);
    expect(b.displayObject.hasAttribute("tabindex")).toBe(false);
    expect(b.button.disabled).toBe(true);
    // Sent to the container, whose click listener is still registered while disabled. The button's
    // own dispatchClick is what drops it, and the direct call below takes the same path.
    b.displayObject.dispatchEvent(mouseEvent("click", 0, 0));
    b.dispatchClick(undefined);
    expect(clicks).not.toHaveBeenCalled();
    b.setEnabled(true);
    expect(b.displayObject.getAttribute("tabindex")).toBe("0");
    b.displayObject.dispatchEvent(mouseEvent("click", 0, 0));
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it("toggles before the owners' handlers run and reports the pressed state when asked", () => {
    const b = new UiButton(true, "t", true);
    const seen: boolean[] = [];
    b.clickEvent.addHandler(() => seen.push(b.selected));
    expect(b.baseElement.getAttribute("aria-pressed")).toBe("false");
    b.dispatchClick(undefined);
    expect([b.baseElement.getAttribute("aria-pressed"), b.baseElement.classList.contains("selected")]).toEqual(["true", true]);
    b.dispatchClick(undefined);
    // The toggle is registered in the constructor, ahead of any owner's handler. Were it to run
    // last, this would read [false, true].
    expect(seen).toEqual([true, false]);
    expect(b.baseElement.getAttribute("aria-pressed")).toBe("false");
    // A toggle does not report its state by itself; the third constructor argument asks for that.
    expect(new UiButton(true, "n").baseElement.hasAttribute("aria-pressed")).toBe(false);
  });

  it("on handheld devices holds the button then the tap area, and marks the button 'mobile'", () => {
    testFlags.isHandheld = true;
    const b = new UiButton(false, "h");
    // The base constructor appends the button before the tap area exists, which fixes the order of
    // the children.
    expect([...b.displayObject.children].map((e) => e.tagName + "." + e.className)).toEqual([
      "BUTTON.component_base h mobile",
      "DIV.tap_area",
    ]);
  });
});

describe("Label", () => {
  // The table-cell display is checked in Chromium: happy-dom drops that value.
  it("is unselectable on IE and Opera only", () => {
    expect(new Label("l").baseElement.hasAttribute("unselectable")).toBe(false);
    testFlags.isOpera = true;
    expect(new Label("l").baseElement.getAttribute("unselectable")).toBe("on");
  });

  it("LabelEx refuses markup, keeps the full text and shows it whole while not placed in the page", () => {
    // Never appended to the document, which is the unplaced case the title speaks of.
    const l = new LabelEx("e", true);
    expect(() => l.setHtml("<b>x</b>")).toThrow("LabelEx supports only single format text");
    l.setText("a long text");
    l.resize(10, 5);
    expect(l.baseElement.textContent).toBe("a long text");
    expect(l.fullText).toBe("a long text");
    expect(l.height).toBe(5);
  });
});

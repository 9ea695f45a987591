/*
 * Exercises the popup layers through real dialog objects: how dialogs enter and leave the two
 * lists, what transform they get, and how the small-screen variant sizes and moves itself. Tests
 * of a layer build it on a fresh detached element, so they share nothing there. Dialogs from
 * sizedDialog go into one module-level array that is emptied after each test. Environment flags,
 * screen size and window are passed in as plain values, which lets Firefox, the host app and page
 * scrolling be played without the real thing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addModalLayer, AlertDialog, MiniDialog } from "./alert-dialog";
import { MiniPopupLayer, PopupLayer } from "./popup-layer";

const chromium = { isFirefox: false, hasHostAppBridge: false };
const made: AlertDialog[] = [];

/** The matrix the layer wrote into the element's own style (none for the identity). */
function readCssMatrix(element: HTMLElement): number[] | null {
  // An empty style, or a transform in another form, does not match and yields null, which the
  // tests read as "not transformed".
  const m = /^matrix\((.*)\)$/.exec(element.style.transform);
  return m ? m[1].split(",").map(Number) : null;
}

function sizedDialog(w: number, h: number, modal = false): AlertDialog {
  const d = new AlertDialog("quiz_message_box");
  d.resize(w, h);
  // The modal layer has to exist before the dialog is added, because addPopup looks at it just
  // once and attaches it then.
  if (modal) addModalLayer(d);
  made.push(d);
  return d;
}

afterEach(() => {
  // splice(0) empties the array while handing over its old content, so the next test does not
  // dispose the same dialogs again.
  for (const d of made.splice(0)) d.dispose();
  document.body.innerHTML = "";
});

describe("popup layer", () => {
  it("keeps added and open dialogs apart and is visible only while it holds any", () => {
    const parent = document.createElement("div");
    const layer = new PopupLayer(parent, chromium);
    expect(parent.firstChild).toBe(layer.displayObject);
    expect(layer.layer.visible).toBe(false);
    const a = sizedDialog(100, 100, true);
    const b = sizedDialog(100, 100);
    layer.addPopup(a);
    layer.addPopup(b);
    expect([layer.popups.length, layer.openPopups.length, layer.layer.visible]).toEqual([2, 0, true]);
    const children = [...layer.displayObject.children];
    // A modal layer comes directly before its own dialog, so it lies under that dialog; b has none
    // and adds one element only.
    expect(children).toEqual([a.modalLayer!.displayObject, a.displayObject, b.displayObject]);
    b.open();
    expect(layer.openPopups).toEqual([b]);
    layer.removePopup(b);
    expect([layer.popups, layer.openPopups, b.isOpen, b.displayObject.parentNode]).toEqual([[a], [], false, null]);
    // The second removal of b finds no index and changes nothing but the visibility check, which
    // still sees a. The layer hides once a has gone too.
    layer.removePopup(b);
    layer.removePopup(a);
    expect([layer.layer.visible, a.modalLayer!.displayObject.parentNode]).toEqual([false, null]);
  });

  it("takes a dialog closed by its own button out of the open list before the view's handler runs", () => {
    const layer = new PopupLayer(document.createElement("div"), chromium);
    const d = sizedDialog(100, 100);
    layer.addPopup(d);
    d.open();
    let seen: number | null = null;
    d.closedEvent.addHandler(() => {
      // Read inside the handler, because a check after close() could not tell whether the list was
      // updated before or after the view was told.
      seen = layer.openPopups.length;
      layer.removePopup(d);
    });
    d.close();
    expect(seen).toBe(0);
    expect(layer.popups).toEqual([]);
  });

  it("closeAllPopups closes the open ones once each and detaches all three with their modal layers", () => {
    const layer = new PopupLayer(document.createElement("div"), chromium);
    const dialogs = [sizedDialog(10, 10, true), sizedDialog(10, 10, true), sizedDialog(10, 10)];
    const closed = vi.fn();
    for (const d of dialogs) {
      layer.addPopup(d);
      d.closedEvent.addHandler(closed);
    }
    dialogs[0].open();
    dialogs[2].open();
    layer.closeAllPopups();
    // Three dialogs are added but only the first and third were opened. The second is detached
    // without a close event.
    expect(closed).toHaveBeenCalledTimes(2);
    expect(layer.displayObject.children.length).toBe(0);
    expect(layer.layer.visible).toBe(false);
  });

  // With a 400x300 base at scale 1, a 500x200 dialog is scaled by 400/500 = 0.8 and moved by -(500
  // - 400) / 2 = -50. The vertical shift (300 - 200) / 2 = 50 remains on Firefox alone. At scale
  // 0.5 a 300x100 dialog fits the base but not the 200 px wide stage, so it keeps the factor 0.5
  // and moves by -(300 - 200) / 2 = -50.
  it.each([
    // scale, dialog size, firefox, expected matrix
    [1, [500, 200], false, [0.8, 0, 0, 0.8, -50, 0]],
    [1, [500, 200], true, [0.8, 0, 0, 0.8, -50, 50]],
    [2, [500, 200], false, [1.6, 0, 0, 1.6, -50, 0]],
    [0.5, [300, 100], false, [0.5, 0, 0, 0.5, -50, 0]],
    [1, [300, 200], false, null],
  ])("at scale %s a %j dialog (Firefox %s) gets the transform %j", (scale: number, [w, h]: number[], firefox: boolean, matrix: number[] | null) => {
    const layer = new PopupLayer(document.createElement("div"), { isFirefox: firefox, hasHostAppBridge: false });
    layer.setScale(scale);
    const d = sizedDialog(w, h);
    d.open();
    layer.addPopup(d);
    const m = readCssMatrix(d.baseElement);
    // Rounding to three decimals hides floating-point noise, and the leading "m &&" lets the null
    // of the untransformed case through.
    expect(m && m.map((v) => Math.round(v * 1000) / 1000)).toEqual(matrix);
    expect([layer.layer.width, layer.layer.height]).toEqual([400 * scale, 300 * scale]);
  });

  it("a dialog added closed is fitted when it opens; a dialog with its own scale is only told the scale", () => {
    const layer = new PopupLayer(document.createElement("div"), chromium);
    const d = sizedDialog(800, 300);
    layer.addPopup(d);
    // Fitting walks the open dialogs only, so a closed one has no transform yet. Opening it
    // triggers the fit: 400/800 = 0.5.
    expect(readCssMatrix(d.baseElement)).toBeNull();
    d.open();
    expect(readCssMatrix(d.baseElement)![0]).toBe(0.5);
    // An own setScale method is what makes the layer leave a dialog's size alone. The dialog joins
    // after the layer's scale was changed, so the 1.5 must reach it through addPopup.
    const scaled = Object.assign(sizedDialog(800, 300), { setScale: vi.fn() });
    layer.setScale(1.5);
    scaled.open();
    layer.addPopup(scaled);
    expect(scaled.setScale).toHaveBeenLastCalledWith(1.5);
    expect(readCssMatrix(scaled.baseElement)).toBeNull();
  });

  it("an open dialog keeps keys from the page except in text fields", () => {
    const d = sizedDialog(10, 10);
    const input = document.createElement("input");
    document.body.append(d.displayObject, input);
    const press = (target: Element) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false in every case.
      const e = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, key: "a" });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(press(document.body)).toBe(false);
    d.open();
    expect([press(document.body), press(input)]).toEqual([true, false]);
    d.close();
    expect(press(document.body)).toBe(false);
    expect(d.displayObject.getAttribute("role")).toBe("alertdialog");
  });
});

describe("small-screen popup layer", () => {
  it("fits a message box into the screen less 10 px a side and a full-size popup into the whole layer", () => {
    const layer = new MiniPopupLayer(document.createElement("div"), chromium, () => ({ width: 360, height: 640 }));
    layer.setBaseSize(360, 640);
    const box = new MiniDialog("quiz_message_box");
    const zoom = new MiniDialog("picture_popup");
    zoom.fullSize = true;
    const fits: string[] = [];
    box.fit = (w, h) => fits.push(`box ${w}x${h}`);
    zoom.fit = (w, h) => fits.push(`zoom ${w}x${h}`);
    box.open();
    zoom.open();
    layer.addPopup(box);
    layer.addPopup(zoom);
    // The box is fitted twice because each open dialog that joins refits all the open ones. Its
    // size is 360 - 20 by 640 - 20; the full-size popup gets the layer's 360x640 with no margin.
    expect(fits).toEqual(["box 340x620", "box 340x620", "zoom 360x640"]);
    expect(readCssMatrix(box.displayObject)).toBeNull();
    expect(readCssMatrix(zoom.displayObject)).toBeNull();
  });

  it("inside the host app it follows the page scroll while a dialog is open, and lets go on dispose", () => {
    // A bare event target with the few window properties the layer reads; pageYOffset can be set
    // freely, and the scroll event is then sent by hand.
    const win = Object.assign(new EventTarget(), { pageYOffset: 0, innerHeight: 600, document }) as any;
    const layer = new MiniPopupLayer(document.createElement("div"), { isFirefox: false, hasHostAppBridge: true }, () => ({ width: 360, height: 640 }), win);
    expect(layer.displayObject.style.position).toBe("absolute");
    const box = new MiniDialog("quiz_message_box");
    box.open();
    layer.addPopup(box);
    win.pageYOffset = 120;
    win.dispatchEvent(new Event("scroll"));
    expect(layer.displayObject.style.top).toBe("120px");
    layer.dispose();
    win.pageYOffset = 300;
    win.dispatchEvent(new Event("scroll"));
    // The offset moved on to 300, yet the position stays at 120px, which shows the scroll listener
    // is gone.
    expect(layer.displayObject.style.top).toBe("120px");
  });
});

/*
 * Covers three things in turn: looking up and filling in message texts, how dialogs open, close
 * and answer, and how the popup layer scales and tracks the dialogs it holds. The dialog tests
 * work on the real document, sending synthetic key events and clicks and reading back the
 * resulting state and styles.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ConfirmWindow, MessageBox } from "./alert-dialog";
import { PopupLayer } from "./popup-layer";
import { MessageCatalog, localizedText } from "../model/message-catalog";
import { testEnv } from "./test-support/player-fakes";

/**
 * The event must bubble to reach listeners on document and window, and be cancelable, or
 * defaultPrevented would stay false whatever the dialog does. Dispatch is synchronous, so the
 * returned event already shows the outcome.
 */
function key(keyCode: number, target: EventTarget = document.body) {
  const e = new KeyboardEvent("keydown", { keyCode, bubbles: true, cancelable: true } as any);
  target.dispatchEvent(e);
  return e;
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("message catalog", () => {
  const catalog = new MessageCatalog({ A: "Slide %SLIDE_INDEX% of %slide_index% and %SLIDE_INDEX%", B: "", toStringX: "x" });

  // Placeholders match the upper-cased parameter name, at every occurrence, and values go in
  // literally even when they look like replacement patterns. An empty message counts as found and
  // beats the default, while a name inherited from Object.prototype, such as toString, counts as
  // missing.
  it.each([
    ["A", { slide_index: 3 }, undefined, "Slide 3 of %slide_index% and 3"],
    ["A", { SLIDE_INDEX: "$& $1 .*" }, undefined, "Slide $& $1 .* of %slide_index% and $& $1 .*"],
    ["B", null, "default", ""],
    ["missing", null, "default", "default"],
    ["missing", null, undefined, ""],
    ["toString", null, undefined, ""],
  ])("%s with %j gives %j", (id, params, def, expected) => {
    expect(catalog.getMessage(id, params as any, def)).toBe(expected);
  });

  it("takes only own keys of the table for localized texts", () => {
    expect(localizedText({ X: "own" }, "X", "d")).toBe("own");
    expect(localizedText({}, "constructor", "d")).toBe("d");
    expect(localizedText(null, "X", "d")).toBe("d");
  });
});

describe("dialogs", () => {
  it("a message box has a title only when one is given; a confirm window always", () => {
    expect(new MessageBox("", "m", "OK").displayObject.querySelector(".title")).toBeNull();
    expect(new MessageBox("T", "m", "OK").displayObject.querySelector(".title")!.textContent).toBe("T");
    const confirm = new ConfirmWindow("", "m", "Y", "N").displayObject;
    expect(confirm.querySelector(".title")).not.toBeNull();
    expect([...confirm.querySelectorAll(".buttons_panel button")].map((b) => b.textContent)).toEqual(["Y", "N"]);
    expect(confirm.getAttribute("role")).toBe("alertdialog");
  });

  it("Enter closes an open message box and goes no further; other keys lose their default outside fields", () => {
    const box = new MessageBox("", "m", "OK");
    document.body.appendChild(box.displayObject);
    let reachedWindow = 0;
    const count = () => reachedWindow++;
    // Window comes after document in the bubbling order, so this counter shows whether a key got
    // past the dialog's document listeners.
    window.addEventListener("keydown", count);
    box.open();
    const space = key(32);
    expect(space.defaultPrevented).toBe(true);
    const input = document.createElement("input");
    document.body.appendChild(input);
    expect(key(37, input).defaultPrevented).toBe(false);
    // The two earlier keys did bubble up to window; only Enter is to be counted from here.
    reachedWindow = 0;
    const enter = key(13);
    expect(box.isOpen).toBe(false);
    expect(enter.defaultPrevented).toBe(true);
    expect(reachedWindow).toBe(0);
    // Closing removed the capturing listener, so the same key keeps its default action again.
    expect(key(32).defaultPrevented).toBe(false);
    window.removeEventListener("keydown", count);
  });

  it("a confirm window only reports its answer; the opener closes it", () => {
    const w = new ConfirmWindow("t", "m", "Y", "N");
    const answers: boolean[] = [];
    w.resultEvent.addHandler((_w, yes) => answers.push(yes));
    w.open();
    // Two answers in a row are possible because neither button closes the window.
    (w.noButton.baseElement as HTMLButtonElement).click();
    (w.yesButton.baseElement as HTMLButtonElement).click();
    expect(answers).toEqual([false, true]);
    expect(w.isOpen).toBe(true);
  });
});

describe("popup layer", () => {
  function layerWith(w: number, h: number, env = testEnv()) {
    const layer = new PopupLayer(document.body, env);
    const box = new MessageBox("t", "m", "OK");
    box.resize(w, h);
    layer.addPopup(box);
    box.open();
    return { layer, box };
  }

  // The scale is the smaller of the two fitting ratios and never above 1: 500 x 150 gives 400 /
  // 500 = 0.8. The x offset is half the overflow, (400 - 500) / 2 = -50. A dialog that fits gets
  // no transform.
  it.each([
    [500, 150, "matrix(0.8,0,0,0.8,-50,0)"],
    [800, 600, "matrix(0.5,0,0,0.5,-200,0)"],
    [300, 200, ""],
  ])("a %ix%i dialog in a 400x300 layer gets %j", (w, h, transform) => {
    const { box } = layerWith(w, h);
    expect(box.displayObject.style.transform).toBe(transform);
  });

  // Here the height decides the scale, 300 / 600 = 0.5, and the y offset is (300 - 600) / 2 =
  // -150; the 800 x 600 case above keeps 0.
  it("moves a too tall dialog up on Firefox only", () => {
    const { box } = layerWith(400, 600, testEnv({ isFirefox: true }));
    expect(box.displayObject.style.transform).toBe("matrix(0.5,0,0,0.5,0,-150)");
  });

  it("is visible exactly while it holds dialogs, and tracks open ones", () => {
    const { layer, box } = layerWith(100, 100);
    expect(layer.element.visible).toBe(true);
    expect(layer.openDialogs).toEqual([box]);
    expect(box.modalLayer!.displayObject.parentElement).toBe(layer.element.displayObject);
    // Closing takes the box off the open list but not out of the layer, which therefore stays
    // visible until removePopup.
    box.close();
    expect(layer.openDialogs).toEqual([]);
    // Removing a box that was never added must not disturb the one still held.
    layer.removePopup(new MessageBox("", "", ""));
    expect(layer.element.visible).toBe(true);
    layer.removePopup(box);
    expect(layer.element.visible).toBe(false);
    // No children left means the box's modal layer went with it.
    expect(layer.element.displayObject.children.length).toBe(0);
  });
});

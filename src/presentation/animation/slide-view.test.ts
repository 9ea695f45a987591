/*
 * Checks how slide views build, fit, stack and release their layers, how elements are parked
 * outside their parent and put back, how text rendering is repaired for particular browsers, and
 * how clicks and taps on a slide are reported. The view tests feed content through slide holders
 * and then look at the resulting DOM: element order, inline styles and parents. The text tests run
 * on fake timers, because the letter spacing is set in a later timer callback. Font metrics live
 * in a table shared by the module and are cleared after each text test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attachSlideView, buildSlideViewLayers, QuizSlideView, SlideView } from "./slide-view";
import { SlideLayerStack } from "../view/slide-layer-stack";
import { QuizSlideContentHolder, SlideContentHolder } from "../loading/slide-content-holder";
import { OffscreenMount } from "./offscreen-mount";
import { fixTextRendering, parseTextShadow, textFixConditions, type TextFixConditions } from "./text-rendering-fixes";
import type { EnvironmentFlags } from "../../framework/environment";
import type { StandardSlideContentViewLike } from "../playback/standard-slide-playback-controller";
import { bindTriggerElements } from "../playback/trigger-binding";
import { StandardSlideContentView } from "./slide-content-view";
import { FontMetrics, fontMetricsTable } from "../model/font-metrics";

/**
 * The few slide fields the holders are given here. The type and index vary, and the slide starts
 * out not loaded.
 */
const slide = (type = "slide", index = 0) => ({ type, index, src: null, isLoaded: false });

/**
 * A holder that already has its content and background. The class name carries the index, so a
 * test can tell whose content ended up in a layer.
 */
function loadedHolder(index: number, type = "slide"): SlideContentHolder {
  const holder = type === "quiz" ? new QuizSlideContentHolder(slide(type, index)) : new SlideContentHolder(slide(type, index));
  const content = document.createElement("div");
  content.className = "content-" + index;
  const background = document.createElement("div");
  holder.setContent(content, background);
  return holder;
}

/**
 * A stack of n loaded slides on a 720 x 540 stage. The last slide is a quiz, so a stack of one
 * holds just a quiz and a stack of none has the background alone.
 */
function stack(n: number, colour?: string) {
  const parent = document.createElement("div");
  const s = new SlideLayerStack(parent, 720, 540, undefined, colour);
  s.addSlideViews(Array.from({ length: n }, (_, i) => loadedHolder(i, i === n - 1 ? "quiz" : "slide")));
  return { parent, s };
}

describe("SlideLayerStack and slide views", () => {
  it("keeps a layer out of the layout while it has no root to show", () => {
    const view = new SlideView({ element: document.createElement("div"), slideViews: [], background: null }, 0, 720, 540, undefined, loadedHolder(0));
    // Looks at the inline display of the layer, which changes as the root comes and goes.
    const shown = () => view.layerElement.style.display !== "none";
    expect(shown()).toBe(false);
    buildSlideViewLayers(view);
    expect(shown()).toBe(true);
    view.detachRoot();
    expect(shown()).toBe(false);
  });

  it("a view of a slide not yet shown makes no layer and follows nothing; built, it takes the latest load and follows from then on", () => {
    const holder = new SlideContentHolder(slide());
    const { s } = stack(0);
    s.addSlideViews([holder]);
    const view = s.slideViews[0];
    // The stage is resized before anything is built, so the size has to be remembered for the
    // later build.
    s.resize(1440, 720);
    const load = () => {
      const content = document.createElement("div");
      holder.setContent(content, document.createElement("div"));
      return content;
    };
    load();
    // Releasing and loading again before the build makes the first content stale, so the view must
    // take the second one.
    holder.release();
    const latest = load();
    // The one child is the background's layer. The unbuilt view has not added its own and has not
    // made itself the holder's follower.
    expect([holder.follower, s.element.childElementCount]).toEqual([null, 1]);
    buildSlideViewLayers(view);
    expect(holder.follower).toBe(view);
    // 720 x 540 in 1440 x 720 scales by 4/3 to a width of 960, which leaves (1440 - 960) / 2 = 240
    // on the left.
    expect([view.content!.firstElementChild, latest.style.left, view.layerElement.parentElement]).toEqual([latest, "240px", s.element]);
    holder.release();
    // After the release the view lets go of its root and content, and its layer leaves the stack,
    // so the count is back to the background alone.
    expect([view.rootElement, view.slideContentElement, latest.isConnected, s.element.childElementCount]).toEqual([null, null, false, 1]);
    const next = load();
    buildSlideViewLayers(view);
    expect(view.content!.firstElementChild).toBe(next);
  });

  it("lets a released slide's elements and layer go and takes those of its next load, fitted to the stage", () => {
    const holder = loadedHolder(0);
    const stage = document.createElement("div");
    const view = new SlideView({ element: stage, slideViews: [], background: null }, 0, 720, 540, undefined, holder);
    // Neighbours on both sides show that the release takes out the layer and nothing else.
    stage.append(document.createElement("i"), view.layerElement, document.createElement("b"));
    buildSlideViewLayers(view);
    const before = holder.content!;
    const layer = view.layerElement;
    holder.release();
    expect([view.rootElement, view.slideContentElement, before.isConnected, layer.isConnected]).toEqual([null, null, false, false]);
    expect(Array.from(stage.children).map((c) => c.tagName)).toEqual(["I", "B"]);
    // Resized while the slide is released. The next load must be fitted to this size, half of 720
    // x 540, hence the 0.5 in the matrix below.
    view.resize(360, 270);
    const content = document.createElement("div");
    holder.setContent(content, document.createElement("div"));
    buildSlideViewLayers(view);
    expect([view.content!.firstElementChild, content.style.transform]).toEqual([content, "matrix(0.5,0,0,0.5,0,0)"]);
    // The rebuilt view has a new layer element, not the old one, so code must not hold on to
    // layerElement across a release. The new layer joins the same stage.
    expect([view.layerElement === layer, view.layerElement.parentElement]).toEqual([false, stage]);
  });

  it("makes n + 1 views; only the background's layer is in the stack before a slide is built; black unless a colour is given", () => {
    const { parent, s } = stack(3);
    const root = parent.firstElementChild!;
    // Three slide views exist but none of their layers is in the DOM until its slide is built.
    expect(Array.from(root.children)).toEqual([s.background.layerElement]);
    expect(s.slideViews.length).toBe(3);
    expect(s.slideViews[2]).toBeInstanceOf(QuizSlideView);
    buildSlideViewLayers(s.background);
    expect(s.background.content!.firstElementChild!.getAttribute("style")).toContain("background-color: #000000");
    const red = stack(0, "#ff0000").s;
    buildSlideViewLayers(red.background);
    expect((red.background.content!.firstElementChild as HTMLElement).style.backgroundColor).toBe("#ff0000");
  });

  it("a built layer joins in slide order below the layers put on top; attaching puts one on top, the background too", () => {
    const { parent, s } = stack(3);
    const root = parent.firstElementChild!;
    // Lists the layers from bottom to top as slide indices, with -1 for the background. An element
    // that belongs to no view would show up as -2.
    const order = () => Array.from(root.children).map((c) => [s.background, ...s.slideViews].findIndex((v) => v.layerElement === c) - 1);
    // Built out of order, 2 before 0, to show that a layer's place follows from its slide index
    // and not from the time it was built.
    buildSlideViewLayers(s.slideViews[2]);
    buildSlideViewLayers(s.slideViews[0]);
    expect(order()).toEqual([-1, 0, 2]);
    attachSlideView(s.slideViews[0]);
    // Attaching a layer that is already on top must leave the order as it is.
    attachSlideView(s.slideViews[0]);
    expect(order()).toEqual([-1, 2, 0]);
    // The incoming side of a transition: under the outgoing layer just put on top.
    buildSlideViewLayers(s.slideViews[1]);
    expect(order()).toEqual([-1, 1, 2, 0]);
    attachSlideView(s.background);
    // The background is raised the same way and then covers every slide, so it moves from first to
    // last.
    expect(order()).toEqual([1, 2, 0, -1]);
  });

  it("building twice leaves one root with the background layer, then the content layer", () => {
    const { s } = stack(1);
    const view = s.slideViews[0];
    buildSlideViewLayers(view);
    // The second build must reuse or replace the root and not add another, which would show the
    // slide twice.
    buildSlideViewLayers(view);
    expect(view.layerElement.children.length).toBe(1);
    const root = view.rootElement!;
    expect(root.style.position).toBe("absolute");
    // The content must follow the background in the DOM, because it is painted over it by that
    // order.
    expect([root.children[0], root.children[1]]).toEqual([view.background, view.content]);
    expect(view.content!.firstElementChild!.className).toBe("content-0");
    view.detachRoot();
    expect(view.rootElement).toBeNull();
    expect(view.layerElement.children.length).toBe(0);
  });

  it("hides a standard view through display and a hosted view through opacity", () => {
    const { s } = stack(2);
    // The last of the two slides is the quiz, whose view hides differently from the plain one.
    const [plain, quiz] = s.slideViews;
    buildSlideViewLayers(plain);
    buildSlideViewLayers(quiz);
    plain.setVisible(false);
    quiz.setVisible(false);
    // With display none the browser drops the element's boxes from the layout, while opacity 0
    // keeps them at full size. Each view must leave the other property untouched.
    expect([plain.rootElement!.style.display, plain.rootElement!.style.opacity]).toEqual(["none", ""]);
    expect([quiz.rootElement!.style.display, quiz.rootElement!.style.opacity]).toEqual(["", "0"]);
    quiz.setShown(true);
    plain.setShown(true);
    expect([quiz.rootElement!.style.opacity, plain.rootElement!.style.display]).toEqual(["1", ""]);
  });

  // The scale is the smaller of the width and height ratios, capped by the maximum if given, and
  // the rest is split evenly. For 1024 x 768 both ratios are about 1.422, so nothing is left over.
  // Capped at 1, the margins are (1024 - 720) / 2 = 152 and (768 - 540) / 2 = 114.
  it.each([
    [1440, 720, undefined, 4 / 3, 240, 0],
    [1024, 768, undefined, 1024 / 720, 0, 0],
    [1024, 768, 1, 1, 152, 114],
  ])("fits 720 x 540 into %i x %i (max %s), resized before it is built: scale %d at (%d, %d)", (w, h, max, scale, left, top) => {
    const holder = loadedHolder(0);
    const view = new SlideView({ element: document.createElement("div"), slideViews: [], background: null }, 0, 720, 540, max, holder);
    view.resize(w, h);
    buildSlideViewLayers(view);
    // Content and background must be fitted alike, or they would drift apart on a scaled stage.
    for (const el of [holder.content!, holder.background!]) {
      expect(parseFloat(el.style.left)).toBeCloseTo(left, 6);
      expect(parseFloat(el.style.top)).toBeCloseTo(top, 6);
      const m = /matrix\(([^)]*)\)/.exec(el.style.transform);
      // At scale 1 the transform may be missing or be a matrix that starts with 1, and both are
      // accepted.
      if (scale === 1) expect(m === null || m[1].startsWith("1,")).toBe(true);
      else expect(Number(m![1].split(",")[0])).toBeCloseTo(scale, 5);
    }
    const before = holder.content!.style.cssText;
    // A value the view would never write itself. It must survive a resize to the same size, which
    // shows that such a resize writes no styles again.
    holder.content!.style.left = "7px";
    view.resize(w, h);
    expect(holder.content!.style.left).toBe("7px");
    expect(before).toContain("left");
  });

  it("takes the holder's elements when it loads later, fitted to a size given meanwhile", () => {
    const holder = new SlideContentHolder(slide());
    const view = new SlideView({ element: document.createElement("div"), slideViews: [], background: null }, 0, 720, 540, undefined, holder);
    view.resize(1440, 720);
    const content = document.createElement("div");
    holder.setContent(content, document.createElement("div"));
    // No layers are built in this test, yet the view already gives the content that its holder
    // received after the view was made.
    expect(view.slideContentElement).toBe(content);
    expect(content.style.left).toBe("240px");
  });

  it("fills layers built before the slide arrived", () => {
    const holder = new SlideContentHolder(slide());
    const view = new SlideView({ element: document.createElement("div"), slideViews: [], background: null }, 0, 720, 540, undefined, holder);
    buildSlideViewLayers(view);
    const [content, background] = [document.createElement("div"), document.createElement("div")];
    holder.setContent(content, background);
    // The layers were built empty, and setting the content must fill them without a second build.
    expect([content.parentElement, background.parentElement]).toEqual([view.content, view.background]);
  });

  it("moves a hosted slide's content into another element and out of the document", () => {
    const { s } = stack(1);
    const quiz = s.slideViews[0] as QuizSlideView;
    const elsewhere = document.createElement("section");
    // The quiz view still knows its content element after the move, which the next checks use to
    // find it in the other element and then with no parent at all.
    quiz.moveContentTo(elsewhere);
    expect(elsewhere.firstElementChild).toBe(quiz.slideContentElement);
    quiz.moveContentTo(null);
    expect(quiz.slideContentElement!.parentNode).toBeNull();
  });
});

describe("OffscreenMount", () => {
  it("parks siblings and puts them back where they were, correcting indices for parked siblings", () => {
    const parent = document.createElement("div");
    // The text node matters: positions are counted over all child nodes, so b is at 2 and u at 3.
    parent.innerHTML = "<i>0</i>text<b>2</b><u>3</u>";
    const [i, b, u] = [parent.children[0], parent.children[1], parent.children[2]] as HTMLElement[];
    // Once b is parked, u sits at position 2 although it belongs at 3. Restoring by the plain
    // index would then misplace it, so the mounts have to allow for siblings that are away.
    const mb = new OffscreenMount(b);
    const mu = new OffscreenMount(u);
    const mi = new OffscreenMount(i);
    // The text node is the one child left, as all three elements are parked.
    expect(parent.childNodes.length).toBe(1);
    expect(b.parentElement!.style.width).toBe("1px");
    // Restored in another order than parked, with i still missing when b goes back, so that no
    // mount can count on its siblings being in place.
    mb.restore();
    mi.restore();
    mu.restore();
    expect(parent.innerHTML).toBe("<i>0</i>text<b>2</b><u>3</u>");
  });

  it("leaves an element in the body where it is unless forced", () => {
    const el = document.createElement("span");
    document.body.appendChild(el);
    // An element already in the document's body stays there. The forced mount below moves it all
    // the same and must bring it back.
    new OffscreenMount(el);
    expect(el.parentElement).toBe(document.body);
    const forced = new OffscreenMount(el, true);
    expect(el.parentElement).not.toBe(document.body);
    forced.restore();
    expect(el.parentElement).toBe(document.body);
    el.remove();
  });
});

describe("text fixes", () => {
  // The spacing fix finishes in a timer, so the tests decide when it runs and can look at the
  // state before and after.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    fontMetricsTable.clear();
  });

  // Every fix switched off. The tests spread this and switch on what they examine, so one fix
  // cannot hide the effect of another.
  const none: TextFixConditions = { baseline: false, face: false, letterSpacing: false, oldIeVersion: 0 };

  function spans(html: string): HTMLElement {
    const content = document.createElement("div");
    content.innerHTML = html;
    document.body.appendChild(content);
    return content;
  }

  it("widens a run by the missing width spread over its gaps, keeps near matches, single characters and unmeasured runs", () => {
    // Five cases: a run clearly too narrow, one nearly right, a single character, a width that is
    // not a number, and no width at all.
    const content = spans(
      '<span data-width="100">abcdef</span><span data-width="100">abcdef</span><span data-width="50">x</span><span data-width="zz">abc</span><span>abc</span>',
    );
    const [wide, close, single, junk] = Array.from(content.children) as HTMLElement[];
    const widths = new Map([
      [wide, 95],
      [close, 99.5],
      [single, 10],
      [junk, 10],
    ]);
    // The measured widths are fixed per element, so the sums do not depend on fonts or layout.
    for (const [el, w] of widths) Object.defineProperty(el, "clientWidth", { configurable: true, get: () => w });
    fixTextRendering(content, { ...none, letterSpacing: true });
    // Before the timer runs, the run to be measured has been moved out of its parent, while the
    // one with an unusable width has never left.
    expect(wide.parentElement).not.toBe(content);
    expect(junk.parentElement).toBe(content);
    vi.runAllTimers();
    expect(Array.from(content.children)).toEqual([wide, close, single, junk, content.children[4]]);
    // The first run lacks 100 - 95 = 5 px over the 5 gaps between its 6 letters, which gives 1 px
    // each. A lack of 0.5 px is let pass, and a single character has no gap to widen.
    expect([wide.style.letterSpacing, close.style.letterSpacing, single.style.letterSpacing, junk.style.letterSpacing]).toEqual(["1px", "", "", ""]);
    content.remove();
  });

  it("sets bold and italic faces back to normal for fonts that are such faces, and shifts the baseline", () => {
    // Registers the one font the table knows in this test. The font named other has no entry, so
    // its span must stay bold.
    fontMetricsTable.set("fnt0", new FontMetrics(1.2, 0.2, 0.1, true, true));
    const content = spans('<span style="font-family: fnt0; font-size: 20px; top: 5px; font-weight: bold">a</span><span style="font-family: other; font-weight: bold">b</span>');
    const [known, unknown] = Array.from(content.children) as HTMLElement[];
    fixTextRendering(content, { ...none, face: true, baseline: true });
    expect([known.style.fontWeight, known.style.fontStyle, unknown.style.fontWeight]).toEqual(["normal", "normal", "bold"]);
    // The top moves from 5 px to 7 px, a shift of a tenth of the 20 px font size.
    expect(parseFloat(known.style.top)).toBeCloseTo(7, 6);
    // Same known font, but with all fixes off: being in the table is not enough to change a span.
    const untouched = spans('<span style="font-family: fnt0; font-weight: bold">a</span>');
    fixTextRendering(untouched, none);
    expect((untouched.firstElementChild as HTMLElement).style.fontWeight).toBe("bold");
    content.remove();
    untouched.remove();
  });

  // Flags that a row does not name are undefined and so count as false. Both versions default to
  // empty strings, so they are strings in every row.
  const env = (flags: Partial<EnvironmentFlags>) => ({ iosVersion: "", ieVersion: "", ...flags }) as EnvironmentFlags;
  // The rows mark the borders of each rule: faces are repaired on iOS 6.1 but not on 5.0, and
  // version 10 of Internet Explorer is reported as old while 11 gives 0. Safari on a Mac gets both
  // the face and the spacing fix.
  it.each([
    ["iOS 6", env({ isIOS: true, iosVersion: "6.1", isWebKit: true, isHandheld: true }), { face: true, letterSpacing: false, oldIeVersion: 0 }],
    ["iOS 5", env({ isIOS: true, iosVersion: "5.0", isWebKit: true, isHandheld: true }), { face: false, letterSpacing: false, oldIeVersion: 0 }],
    ["Android", env({ isAndroid: true, isWebKit: true, isHandheld: true }), { face: false, letterSpacing: false, oldIeVersion: 0 }],
    ["desktop Chrome", env({ isWebKit: true }), { face: false, letterSpacing: true, oldIeVersion: 0 }],
    ["Firefox", env({ isFirefox: true }), { face: true, letterSpacing: false, oldIeVersion: 0 }],
    ["Safari on a Mac", env({ isMacOS: true, isWebKit: true }), { face: true, letterSpacing: true, oldIeVersion: 0 }],
    ["IE 10", env({ isIE: true, ieVersion: "10.0" }), { face: false, letterSpacing: false, oldIeVersion: 10 }],
    ["IE 11", env({ isIE: true, ieVersion: "11.0" }), { face: false, letterSpacing: false, oldIeVersion: 0 }],
  ])("on %s", (_name, flags, expected) => {
    // With false as the second argument the baseline fix is off in every row, so the rows leave it
    // out.
    expect(textFixConditions(flags, false)).toEqual({ baseline: false, ...expected });
  });

  it("turns an old Internet Explorer's text shadow into a blurred copy (9) or a clipped offset shadow (10)", () => {
    const html = '<span style="position: absolute; left: 20px; top: 10px; line-height: 40px; text-shadow: rgb(10, 20, 30) 1px 2px 3px">a</span>';
    const ie9 = spans(html);
    const s9 = ie9.firstElementChild as HTMLElement;
    fixTextRendering(ie9, { ...none, oldIeVersion: 9 });
    // The copy takes the shadow's colour and moves up and left by the blur radius of 3: 20 - 3 =
    // 17 and 10 - 3 = 7.
    expect([s9.style.color, s9.style.left, s9.style.top, s9.style.filter]).toEqual([
      "rgb(10, 20, 30)",
      "17px",
      "7px",
      "progid:DXImageTransform.Microsoft.Blur(pixelradius=3)",
    ]);
    const ie10 = spans(html);
    const s10 = ie10.firstElementChild as HTMLElement;
    fixTextRendering(ie10, { ...none, oldIeVersion: 10 });
    // L = 1.5 × (line height 40 + blur 3)
    expect([s10.style.left, s10.style.top]).toEqual(["20px", "-54.5px"]);
    // Spaces after commas are removed first, because the DOM may write the colour with or without
    // them.
    expect([s10.style.color, s10.style.textShadow.replace(/,\s*/g, ",")]).toEqual(["#000", "0 64.5px 3px rgb(10,20,30)"]);
    // A shadow of none must leave the position alone.
    const plain = spans('<span style="text-shadow: none; left: 5px">b</span>');
    fixTextRendering(plain, { ...none, oldIeVersion: 10 });
    expect((plain.firstElementChild as HTMLElement).style.left).toBe("5px");
    for (const c of [ie9, ie10, plain]) c.remove();
  });

  // The colour may stand before or after the lengths, and the spaces inside rgb() are dropped. The
  // two offsets are not part of the result, and a shadow with neither blur nor colour gives null.
  it.each([
    ["rgb(10, 20, 30) 1px 2px 3px", { colour: "rgb(10,20,30)", blur: 3 }],
    ["1px 2px 4px #123456", { colour: "#123456", blur: 4 }],
    ["1px 2px", null],
  ])("reads the shadow %j", (text, parsed) => {
    expect(parseTextShadow(text)).toEqual(parsed);
  });
});

describe("StandardSlideContentView", () => {
  // Passes the mode and the text fixes explicitly, so the view does not ask the environment for
  // them and the tests run the same everywhere.
  function view(html: string) {
    const element = document.createElement("div");
    element.innerHTML = html;
    document.body.appendChild(element);
    const v = new StandardSlideContentView(element, { tapMode: false, textFixes: { baseline: false, face: false, letterSpacing: false, oldIeVersion: 0 } });
    return { element, v };
  }

  it("reports clicks on the slide and trigger clicks, leaving clicks on video controls alone", () => {
    const { element, v } = view('<div id="t"><video controls></video><p>text</p></div>');
    const trigger = element.querySelector("#t") as HTMLElement & { triggerId?: string };
    trigger.triggerId = "spr5_a";
    // The view does not bind trigger elements itself, so the test does what the slide's controller
    // would do outside tap mode.
    trigger.addEventListener("click", v.onTriggerClick);
    const log: string[] = [];
    v.clickEvent.addHandler(() => log.push("slide"));
    v.triggerEffectEvent.addHandler((id) => log.push("trigger " + id));
    // The click bubbles to the trigger, whose listener sees a video with controls as the target
    // and stops it there. Neither the trigger nor the slide reports it.
    element.querySelector("video")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(log).toEqual([]);
    // Now the trigger fires and stops the click, so the slide's own listener further up does not
    // report the same click again.
    element.querySelector("p")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(log).toEqual(["trigger spr5_a"]);
    element.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(log).toEqual(["trigger spr5_a", "slide"]);
    element.remove();
  });

  it("in tap mode leaves slide clicks to the gestures and fires triggers bound by the slide's controller on a tap", () => {
    const element = document.createElement("div");
    // Two trigger candidates: a plain shape, and a link with an onclick of its own that must keep
    // its own handling.
    element.innerHTML = '<div id="spr3_a">shape</div><a id="hl0_a" onclick="return false">link</a>';
    const v = new StandardSlideContentView(element, { tapMode: true, textFixes: { baseline: false, face: false, letterSpacing: false, oldIeVersion: 0 } });
    // The assignment makes the compiler check that the view fits the interface the playback side
    // works with.
    const asPlaybackSeesIt: StandardSlideContentViewLike = v;
    // Collects the handlers in place of attaching real gestures, so that each can be called
    // directly below.
    const taps: Array<[Element, (x: number, y: number, e: Event) => void]> = [];
    bindTriggerElements(asPlaybackSeesIt, ["spr3_a", "hl0_a"], (el, handler) => taps.push([el, handler]));
    const log: string[] = [];
    v.clickEvent.addHandler(() => log.push("slide"));
    v.triggerEffectEvent.addHandler((id) => log.push("trigger " + id));
    // In tap mode the constructor adds no click listener to the slide, so this click must leave no
    // entry in the log.
    element.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    for (const [el, handler] of taps) {
      // the tap's native event as its listener on the trigger element sees it
      const ev = new Event("touchend");
      // An event that is not being dispatched has a null currentTarget, yet the tap handler finds
      // the trigger id through it, so it is set by hand.
      Object.defineProperty(ev, "currentTarget", { value: el });
      handler(0, 0, ev);
    }
    expect(v.tapMode).toBe(true);
    // The link is missing from the log because the tap handler returns early for an element that
    // has an onclick.
    expect(log).toEqual(["trigger spr3_a"]);
  });

  it("cancels the browser's default of a trigger click whose action a handler prevented", () => {
    const { element, v } = view('<a id="t" href="#x">go</a>');
    const trigger = element.querySelector("#t") as HTMLElement & { triggerId?: string };
    trigger.triggerId = "hl0_a";
    trigger.addEventListener("click", v.onTriggerClick);
    // The event must be cancelable, since preventDefault has no effect on one that is not and the
    // second half of the test could not succeed.
    const plain = new MouseEvent("click", { bubbles: true, cancelable: true });
    trigger.dispatchEvent(plain);
    expect(plain.defaultPrevented).toBe(false);
    // Added after the first click, so that one shows the default kept when no handler objects. The
    // listener reads the action's state right after dispatching, so a handler has to prevent it
    // during the call.
    v.triggerEffectEvent.addHandler((_id, action) => action.preventAction());
    const prevented = new MouseEvent("click", { bubbles: true, cancelable: true });
    trigger.dispatchEvent(prevented);
    expect(prevented.defaultPrevented).toBe(true);
    element.remove();
  });
});

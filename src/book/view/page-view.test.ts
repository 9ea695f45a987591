/*
 * Checks the page view against a page whose pictures are fakes, covering the order of its layers
 * before and after loading, failed pictures, spine shading and clean-up. Two smaller groups check
 * the numbers of the shade gradient and the transform and font correction of a text view. Most
 * page view cases go through viewOf(), which builds page, loader and view in that order.
 */
import { describe, expect, it } from "vitest";
import { readBookPage } from "../model/book-reader";
import { PageType, type PageTypeValue } from "../model/page";
import { PageAssetsLoader } from "../model/page-assets-loader";
import { compactPage, fakeImages } from "../model/test-support";
import { PageView } from "./page-view";
import { ShadeGradient } from "./visual-3d-effects";
import { needsFontCorrection, TextView } from "./page-view-parts";
import { BookFont } from "../model/book";
import { TextObject } from "../model/content-objects";
import { environment, type EnvironmentFlags } from "../../framework/environment";

/**
 * Returns the page, its view and a lookup of the fake images by path, so that a test decides
 * itself when and whether a picture arrives.
 */
function viewOf(type: PageTypeValue, pictures: string[], texts: string[], with3D = true) {
  const { made, createImage } = fakeImages();
  const page = readBookPage(compactPage("p", pictures, texts), type, { width: 1, height: 1 }, "", { createImage });
  // the skins make the loaders first: a page without pictures is loaded before any view exists
  new PageAssetsLoader(page);
  const view = new PageView(page, { width: 300, height: 400 }, null, with3D);
  return { page, view, image: (p: string) => made.get(p)! };
}

const classesOf = (view: PageView) => Array.from(view.displayObject.children).map((c) => c.className);

describe("page view", () => {
  it("shows the progress bar until the pictures load, then the pictures above the background and the texts on top", () => {
    const { page, view, image } = viewOf(PageType.FRONT_SIDE, ["a.png"], ["<p>Hello</p>"]);
    expect(classesOf(view)).toEqual(["page_background", "progress_bar", "visual_3D_effects right"]);
    // The bar is 100 px wide, so progress 0.5 gives 50; 2 is cut to 1 and gives 100 rather than
    // 200.
    page.setProgress(0.5);
    expect(view.progressBar.inner.width).toBe(50);
    page.setProgress(2);
    expect(view.progressBar.inner.width).toBe(100);
    image("a.png").finish();
    page.setLoaded(true);
    // Loading inserts the images layer at index 1, directly above the background, and appends the
    // texts after the last child; the progress bar stays a child and is just hidden.
    expect(classesOf(view)).toEqual(["page_background", "images_layer", "progress_bar", "visual_3D_effects right", "text_view"]);
    expect(view.progressBar.visible).toBe(false);
    expect(view.pictureViews[0].displayObject.querySelector("canvas")?.dataset.src).toBe("a.png");
    expect(view.textViews[0].displayObject.textContent).toBe("Hello");
  });

  it("still shows the texts and the other pictures when one picture failed", () => {
    const { page, view, image } = viewOf(PageType.BACK_SIDE, ["bad.png", "good.png"], ["<p>Text</p>"]);
    // The good picture arrives before the bad one fails; the views keep the order of the page's
    // pictures all the same, so the failed one comes first below.
    image("good.png").finish();
    image("bad.png").failNow();
    page.setLoaded(true);
    expect(classesOf(view)).toContain("text_view");
    expect(view.pictureViews.map((p) => [p.displayObject.classList.contains("not_loaded"), !!p.instance])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it.each([
    [PageType.FRONT_COVER, true, null],
    [PageType.BACK_COVER, true, null],
    [PageType.FRONT_SIDE, true, "visual_3D_effects right"],
    [PageType.BACK_SIDE, true, "visual_3D_effects left"],
    [PageType.FRONT_SIDE, false, null],
  ])("gives a %s page (3D effects %s) the spine shading %s", (type, with3D, shading) => {
    const { view } = viewOf(type, [], [], with3D);
    expect(view.visual3DEffects?.displayObject.className ?? null).toBe(shading);
    expect(view.isBack).toBe(type === PageType.BACK_SIDE || type === PageType.BACK_COVER);
  });

  it("shows a page without pictures at once, never inserting the images layer, and refuses another size", () => {
    // Without pictures the page is loaded by the time the view is built, so the constructor itself
    // runs onPageLoaded().
    const { view } = viewOf(PageType.FRONT_COVER, [], ["<p>a</p>", "<p>b</p>"]);
    expect(classesOf(view)).toEqual(["page_background", "progress_bar", "text_view", "text_view"]);
    expect(() => view.resize(10, 10)).toThrow("page size must be equal to page size settings");
    view.setPageShadowShown(false);
    view.setPageShadowShown(false);
    expect(view.displayObject.className).toBe("page_view without_shadow");
    view.setPageShadowShown(true);
    expect(view.displayObject.className).toBe("page_view");
  });

  it("stops following its page once destroyed", () => {
    const { page, view } = viewOf(PageType.FRONT_SIDE, ["a.png"], []);
    document.body.appendChild(view.displayObject);
    view.destroy();
    expect([page.loadedEvent.handlerCount, page.progressEvent.handlerCount, view.displayObject.isConnected]).toEqual([0, 0, false]);
  });
});

describe("shade gradient", () => {
  it("keeps the line at least 100 px long", () => {
    // fold 60 px from the corner at 90 degrees (θ = 1.57): the start goes 99.99997 px to the right and 0.0796 px down
    const short = new ShadeGradient(0.9, 0.5, 1, 0.5, 90, 600, 400);
    expect([short.x1, short.y1]).toEqual([600, 200]);
    expect(short.x0 - short.x1).toBeCloseTo(99.99997, 5);
    expect(short.y0 - short.y1).toBeCloseTo(0.0796, 4);
    // Here the fold lies 300 px from the corner (0.5 against 1 of 600), more than 100, so the
    // start stays on the fold.
    const long = new ShadeGradient(0.5, 0.5, 1, 0.5, 90, 600, 400);
    expect([long.x0, long.y0]).toEqual([300, 200]);
  });
});

describe("text view", () => {
  const bold = new BookFont("BookBold", "", [], true, false);
  // Switches off the flags needsFontCorrection() reads, so that the outcome depends on the given
  // ones and not on the machine running the tests.
  const envWith = (flags: Partial<EnvironmentFlags>): EnvironmentFlags => ({ ...environment, isFirefox: false, isMacOS: false, isIOS: false, iosVersion: "", ...flags });
  const spanned = () => new TextObject(200, 30, 40, 60, 0.5, '<span style="font-family: BookBold">bold</span>');

  it("is scaled first and then moved by (left × scale, top × scale)", () => {
    const view = new TextView(spanned(), null, needsFontCorrection(envWith({})));
    // translate3d is rewritten to translate so that either form passes. 40 × 0.5 and 60 × 0.5 give
    // the 20 and 30 px.
    const t = view.displayObject.style.transform.replace(/translate3d\(([^,]+), ([^,]+), 0px\)/, "translate($1, $2)");
    expect(t.trim()).toBe("scale(0.5, 0.5) translate(20px, 30px)");
  });

  // iOS 5.1 is below the limit of 6. An empty weight means the span's own style was left
  // untouched.
  it.each([
    ["Firefox", { isFirefox: true }, "normal"],
    ["a Mac", { isMacOS: true }, "normal"],
    ["iOS 6", { isIOS: true, iosVersion: "6.0" }, "normal"],
    ["iOS 5", { isIOS: true, iosVersion: "5.1" }, ""],
    ["another browser", {}, ""],
  ])("undoes the doubled bold face of a book font on %s only", (_name, flags, weight) => {
    const view = new TextView(spanned(), [bold], needsFontCorrection(envWith(flags)));
    // correctFonts() reads computed styles, which are empty outside the document, so a detached
    // span would not be matched to its font.
    document.body.appendChild(view.displayObject);
    view.correctFonts();
    expect((view.displayObject.querySelector("span") as HTMLElement).style.fontWeight).toBe(weight);
    view.displayObject.remove();
  });
});

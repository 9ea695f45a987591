/*
 * Checks the slide layout view and the picture view on real elements, with a fake asset standing
 * in for the picture file. The layout tests build a placeholder list, call resize once to create
 * and place the views, and then inspect positions, the placed list or relayed clicks. The picture
 * tests run one table over link, zoom and device combinations, checking the markup and then
 * whether a click is reported.
 */
import { describe, expect, it, vi } from "vitest";
import { UiElement } from "../../framework/ui-component";
import { fakeAsset } from "../model/test-support/quiz-test-support";
import { ContentPlaceholder, LayoutPlaceholder, PlaceholderList } from "../model/slide-layout";
import { PictureAttachment, SlideAttachments } from "../model/slide-attachments";
import { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "../shell/quiz-skin-template-sets";
import { QuizSoundController } from "../shell/quiz-media-controller";
import { UniversalQuestionMediaSet } from "./question-media-set";
import { PlaceholderViews, placeholderView, SlideLayoutView } from "./slide-layout-view";
import { SlidePictureView } from "./slide-picture-view";

const templates = new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q");
/**
 * Builds new description and answer elements on each call, so that positions from one test cannot
 * leak into another. The media set is created without sound, video or movie.
 */
const views = (icon: string | null = null) =>
  new PlaceholderViews(templates, new UiElement("d"), new UiElement("a"), new UniversalQuestionMediaSet(null, null, false, null, new QuizSoundController()), icon);

/**
 * An address also sets the target, so a picture made with a url acts as a link that opens in a new
 * window.
 */
function picture(url: string | null, zoom: boolean): PictureAttachment {
  const p = new PictureAttachment([fakeAsset("pic.png", 200, 100)]);
  p.url = url;
  p.target = url ? "_blank" : null;
  p.allowZoom = zoom;
  return p;
}

describe("slide layout view", () => {
  // The named layout runs first and would place both parts itself; the expected numbers show that
  // the rectangles are applied after it.
  it("puts a placeholder with a rectangle exactly there whatever the layout, the answer's shrunk by its insets", () => {
    const list = new PlaceholderList();
    list.add(new LayoutPlaceholder("directionPlaceholder", { left: 300, top: 10, width: 200, height: 50 }));
    list.add(new ContentPlaceholder({ left: 20, top: 100, width: 400, height: 300 }));
    const v = views();
    const layout = new SlideLayoutView(v, "default", list, null, { top: 12, right: 8, bottom: 12, left: 8 });
    layout.resize(720, 540);
    expect(v.descriptionView.getBounds()).toEqual({ x: 300, y: 10, width: 200, height: 50 });
    // The insets come off the given rectangle: left 20 + 8 = 28, top 100 + 12 = 112, width 400 - 8
    // - 8 = 384, height 300 - 12 - 12 = 276.
    expect(v.answerView.getBounds()).toEqual({ x: 28, y: 112, width: 384, height: 276 });
    // The answer's bottom inset is added back, giving 400, which is lower than the description's
    // bottom edge at 60.
    expect(layout.height).toBe(112 + 276 + 12);
  });

  it("fails for a placeholder type that stands for nothing, and leaves a missing sound or picture empty", () => {
    // Called directly, because within a layout the error would only appear at the first resize.
    expect(() => placeholderView(views(), "chart")).toThrow("unknown object type");
    const list = new PlaceholderList();
    list.add(new LayoutPlaceholder("slideAudio"));
    list.add(new LayoutPlaceholder("slidePicture"));
    const layout = new SlideLayoutView(views(), "default", list, new SlideAttachments(), { top: 0, right: 0, bottom: 0, left: 0 });
    layout.resize(720, 540);
    expect(layout.placed).toHaveLength(0);
    // The area exists because a layout name was given; it is empty because no view was handed to
    // it.
    expect(layout.mediaArea!.empty).toBe(true);
  });

  it("relays the slide picture's zoom clicks and shows the skin's icon", () => {
    const list = new PlaceholderList();
    list.add(new LayoutPlaceholder("slidePicture"));
    list.add(new LayoutPlaceholder("icon"));
    const attachments = new SlideAttachments();
    // No address and zoom allowed: the combination in which the picture reports its clicks.
    attachments.setPicture(picture(null, true));
    const layout = new SlideLayoutView(views("result_correct_icon"), "default", list, attachments, { top: 0, right: 0, bottom: 0, left: 0 });
    const clicked = vi.fn();
    layout.pictureClickEvent.addHandler(clicked);
    // The icon and picture views do not exist until this first resize, so the checks on them have
    // to follow it.
    layout.resize(720, 540);
    expect(layout.iconView!.displayObject.querySelector(".result_icon.correct")).not.toBeNull();
    // Placed views keep the order of the placeholder list, so index 0 is the picture and the icon
    // comes second.
    (layout.placed[0].view.displayObject as HTMLElement).click();
    expect(clicked).toHaveBeenCalledWith(attachments.picture);
  });
});

describe("slide picture view", () => {
  // The first row has both an address and zoom, and the link wins. The last one shows that a
  // handheld device drops the zoom icon but keeps the zooming.
  it.each([
    // url, zoom, handheld: link, classes, icon
    ["https://example.org/", true, false, true, "slide_picture linkable", "hyperlink_icon"],
    ["https://example.org/", false, true, true, "slide_picture linkable", "hyperlink_icon"],
    [null, true, false, false, "slide_picture zoomable", "zoom_icon"],
    [null, false, false, false, "slide_picture", "zoom_icon"],
    [null, true, true, false, "slide_picture zoomable", null],
  ] as const)("url %s, zoom %s, handheld %s", (url, zoom, handheld, link, classes, icon) => {
    const view = new SlidePictureView(picture(url, zoom), handheld);
    const a = view.displayObject as HTMLAnchorElement;
    expect(a.className).toBe(classes);
    // A missing icon gives undefined, which is turned into null to match the table.
    expect(a.querySelector(".hyperlink_icon, .zoom_icon")?.className ?? null).toBe(icon);
    expect(a.hasAttribute("href")).toBe(link);
    if (link) expect([a.target, a.rel]).toEqual(["_blank", "noopener"]);
    const clicked = vi.fn();
    view.pictureClickEvent.addHandler(clicked);
    // Keeps the test page where it is; the view itself lets links open.
    a.addEventListener("click", (e) => e.preventDefault());
    a.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    // Only the two rows with zoom and no address expect a report; links and plain pictures expect
    // none.
    expect(clicked).toHaveBeenCalledTimes(zoom && !url ? 1 : 0);
  });
});

/*
 * Checks how badge markup is rewritten for a second copy on the page, and how overlays follow the
 * stage. The markup tests compare whole strings, so an unwanted change anywhere in the text fails
 * them. The positioner test attaches a real badge to a detached element, then changes the scale
 * and dispatches a resize by hand, because placement happens in the resize handler.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { BadgeOverlay, OverlayPositioner, prefixGradientIds, QuizBadgeOverlay } from "./view-overlays";

describe("badge gradient ids", () => {
  it("prefixes a gradient id where it stands as an id and as a reference, and nowhere else", () => {
    const markup =
      '<svg width="10"><defs><linearGradient id="a" x1="0"><stop offset="0"/></linearGradient></defs>' +
      '<rect fill="url(#a)" data-a="a"/><use href="#a"/><path d="M0 0" stroke="url(#ab)"/></svg>';
    // The reference to #ab stays because the pattern wants the end of the reference right after
    // the id, so a longer id beginning with "a" is no match.
    expect(prefixGradientIds(markup, "quiz_")).toBe(
      '<svg width="10"><defs><linearGradient id="quiz_a" x1="0"><stop offset="0"/></linearGradient></defs>' +
        '<rect fill="url(#quiz_a)" data-a="a"/><use href="#quiz_a"/><path d="M0 0" stroke="url(#ab)"/></svg>',
    );
  });

  it("finds gradient elements in any letter case and leaves other ids alone", () => {
    // Ids are collected from linear gradients, so g2 and its reference keep their names. The
    // matched attribute name and quotes are written back as found, which keeps ID and the single
    // quotes.
    const markup = "<LINEARGRADIENT ID='g1'></LINEARGRADIENT><radialGradient id=\"g2\"/><rect fill='url(#g1)'/><rect fill=\"url(#g2)\"/>";
    expect(prefixGradientIds(markup, "quiz_")).toBe(
      "<LINEARGRADIENT ID='quiz_g1'></LINEARGRADIENT><radialGradient id=\"g2\"/><rect fill='url(#quiz_g1)'/><rect fill=\"url(#g2)\"/>",
    );
  });

  it.each([
    ['<rect data-id="a"/>', '<rect data-id="a"/>'],
    ['<rect xml:id="a"/>', '<rect xml:id="a"/>'],
    ["<rect\tid='a'/>", "<rect\tid='quiz_a'/>"],
    ['<rect data-ref="url(#a)" fill="url(#a)"/>', '<rect data-ref="url(#quiz_a)" fill="url(#quiz_a)"/>'],
  ])("renames only attributes named id: %s", (extra, expected) => {
    // The gradient in front is what makes "a" a collected id; the extra markup declares no
    // gradient of its own.
    const gradient = '<linearGradient id="a"></linearGradient>';
    expect(prefixGradientIds(gradient + extra, "quiz_")).toBe('<linearGradient id="quiz_a"></linearGradient>' + expected);
  });

  it("the small-screen copy keeps the badge's size and link", () => {
    const badge = { content: '<svg><linearGradient id="g"/><rect fill="url(#g)"/></svg>', url: "http://x", width: 80, height: 20 };
    const copy = new QuizBadgeOverlay(badge, 720);
    expect(copy.displayElement.innerHTML).toContain('fill="url(#quiz_g)"');
    // The badge sits flush right: 720 - 80 = 640.
    expect(copy.rect).toEqual({ x: 640, y: 0, width: 80, height: 20 });
  });
});

describe("overlay positioner", () => {
  it("places each overlay at its slide rectangle under the stage's scale and offset", () => {
    const view = document.createElement("div");
    const resize = new EventDispatcher<[number, number, number, number]>();
    // The positioner reads the scale through a callback at each resize, so a later change to this
    // variable counts.
    let scale = 1;
    const positioner = new OverlayPositioner(view, resize, () => scale);
    const badge = new BadgeOverlay({ content: "<b>b</b>", url: "", width: 100, height: 40 }, 720);
    positioner.addOverlay(badge);
    expect(badge.displayElement.parentElement).toBe(view);
    scale = 0.5;
    resize.dispatch(360, 270, 20, 10);
    // The badge's slide x is 720 - 100 = 620, so left is 20 + 0.5 * 620 = 330px. Its y is 0, which
    // leaves the stage offset of 10 as top.
    expect(badge.displayElement.style.left).toBe(`${20 + 0.5 * 620}px`);
    expect(badge.displayElement.style.top).toBe("10px");
    expect(badge.displayElement.style.transform).toBe("matrix(0.5,0,0,0.5,0,0)");
  });
});

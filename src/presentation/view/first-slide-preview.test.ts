/*
 * Checks how long the start page's preview element lives beside a PresentationView built on fakes.
 * Each test writes the preview markup into the page, builds a view and looks the element up again:
 * building must leave it in place, while showing the stage or the damaged-presentation notice must
 * remove it. The last test also counts style elements, so that equal font rules stand in the page
 * once and differing ones get installed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PresentationView, type PresentationViewServices } from "./presentation-view";
import { FakeClock, FakePlaybackController, FakeRestrictedController, fakeSlides, testEnv } from "./test-support/player-fakes";
import { showDamagedPresentationNotice } from "./damaged-presentation-notice";
import { FIRST_SLIDE_PREVIEW_ID, PAGE_FONT_FACES_ID } from "./first-slide-preview";

/**
 * The page's style text is compared with the player's rules by strict equality, so both sides of
 * the matching case use this one constant; a single differing space would count as other rules.
 */
const RULE = "@font-face { font-family: 'fnt0'; src: local('Sans'); }";

function view(fontRules: string[]): PresentationView {
  const controller = new FakePlaybackController(fakeSlides(["slide"]));
  const services: PresentationViewServices = {
    createSlideLayerStack: (parent) => {
      const stack = { slideViews: [] as unknown[], root: document.createElement("div") };
      parent.appendChild(stack.root);
      return stack;
    },
    createSlideViews: () => {},
    createPlayback: () => ({ clock: new FakeClock(), playbackController: controller as any, restrictedPlaybackController: new FakeRestrictedController() as any }),
    fontFaceRules: () => fontRules,
  };
  const presentation = { slideWidth: 720, slideHeight: 540, fonts: [], badge: null, watermark: null, settings: { navigation: { gestures: { zoomEnabled: false } } } };
  const v = new PresentationView({}, presentation as any, services, testEnv({}));
  document.body.appendChild(v.displayObject);
  return v;
}

/**
 * Replaces head and body whole, so a second call within one test also drops the view and styles
 * left by the first.
 */
function pageWithPreview(fontStyle: string | null = null): void {
  document.head.innerHTML = fontStyle === null ? "" : `<style id="${PAGE_FONT_FACES_ID}">${fontStyle}</style>`;
  document.body.innerHTML = `<div id="preloader"></div><div id="${FIRST_SLIDE_PREVIEW_ID}"><div>Welcome</div></div><div id="content"></div>`;
}

const previewShown = () => document.getElementById(FIRST_SLIDE_PREVIEW_ID) !== null;

afterEach(() => {
  vi.restoreAllMocks();
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

describe("the start page's preview of the first slide", () => {
  it.each<[string, () => void]>([
    ["the stage shown", () => view([]).showStage()],
    ["the damaged-information notice", () => showDamagedPresentationNotice(new Error("damaged"), "content")],
  ])("goes with %s", (_, act) => {
    pageWithPreview();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const before = view([]);
    expect(previewShown()).toBe(true);
    // The first view only proves that construction keeps the preview; it leaves the page before
    // the act, which may build a view of its own.
    before.displayObject.remove();
    act();
    expect(previewShown()).toBe(false);
  });

  it("stays while the player builds its view, and lends its font rules when they are the player's", () => {
    pageWithPreview(RULE);
    view([RULE]);
    expect(previewShown()).toBe(true);
    // One set of rules in the page: the fonts the preview has loaded stay the ones the player draws with.
    expect(Array.from(document.querySelectorAll("style")).filter((s) => s.textContent!.includes("@font-face"))).toHaveLength(1);
    // With other rules in the page the comparison fails and the player has to install its own, so
    // the count looks for RULE itself.
    pageWithPreview("@font-face { font-family: 'other'; src: local('Other'); }");
    view([RULE]);
    expect(Array.from(document.querySelectorAll("style")).map((s) => s.textContent).filter((t) => t!.includes(RULE))).toHaveLength(1);
  });
});

/*
 * Checks two functions of the player's wiring: the one that writes the font-face rules and the one
 * that finds which media parts a course needs. The font tests pass in bare font lists. The content
 * tests build slide descriptions, send them through the package writer and the JSON loader, and
 * ask slideContents about the resulting model, so they also depend on how the loader defers lists
 * and animations.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FontMetrics, fontMetricsTable } from "../model/font-metrics";
import { presentationFontRules, slideContents } from "./player-wiring";
import { PresentationJsonLoader } from "../reading/presentation-json-loader";
import { SlideAnimationLoader } from "../animation/slide-animation-loader";
import { buildPackage } from "../../../tools/package-writer";
import { presentationDescription, presentationSlide, quizSlide, rectangleShape } from "../../../tools/description-helpers";
import { testEnv } from "../view/test-support/player-fakes";

// The metrics table is shared by the whole module; an entry left behind would change how a later
// test's font of the same name is judged.
afterEach(() => fontMetricsTable.clear());

describe("presentation fonts", () => {
  // A stand-alone list is enough because presentationFontRules reads nothing of the presentation
  // but its fonts.
  const fonts = (list: Array<{ name: string; localName: string | null; urls: string[] }>) => ({ fonts: list }) as any;

  // Neither font has metrics here, and a font without metrics counts as plain, so files or no
  // files is the sole difference between the two.
  it("takes the local font only when the font has no files", () => {
    const [withUrl, localOnly] = presentationFontRules(
      fonts([
        { name: "f1", localName: "Arial", urls: ["data/f1.woff"] },
        { name: "f2", localName: "Arial", urls: [] },
      ]),
      testEnv(),
    );
    expect(withUrl).toContain("data/f1.woff");
    expect(withUrl).not.toContain("local(");
    expect(localOnly).toContain("local(");
  });

  it.each([
    [{ isFirefox: true }, false],
    [{ isIE: true }, false],
    [{}, true],
  ])("a bold local-only font on %j gets a local source: %s", (flags, local) => {
    // One style flag is set, so the font is not plain, and Firefox and IE then get no local
    // source. The entry must be in the table before the rules are built, as they look it up by
    // name.
    fontMetricsTable.set("b", new FontMetrics(1, 0.2, 0, true, false));
    const [rule] = presentationFontRules(fonts([{ name: "b", localName: "Arial Bold", urls: [] }]), testEnv(flags));
    expect(rule.includes("local(")).toBe(local);
  });
});

describe("the parts a course's content needs", () => {
  const plain = (i: number, keys = {}) => presentationSlide({ elements: [rectangleShape(0, 0, 10, 10, "#000000", `box${i}`)] }, keys);
  const read = (slides: ReturnType<typeof plain>[]) =>
    new PresentationJsonLoader({ pageAddress: () => "http://127.0.0.1/index.html" }).load(buildPackage(presentationDescription(slides)).json);
  // A slideCount of 1 keeps the video on its own slide; 2 carries it over the next one, which the
  // model reports as a slideSpan above 0.
  const video = (slideCount: number) => ({ id: "v", videoId: "vid", html: "<video></video>", duration: 2, slideCount });
  // Each case is merged over this and compared as a whole, so a flag raised without cause fails
  // just like a missing one.
  const none = { youTubeObjects: false, webObjects: false, flashObjects: false, videos: false, slideSpanningVideos: false, quizzes: false };

  // The part is found on the course's last slide: every slide counts, not the first one alone.
  it.each([
    ["nothing", {}, {}],
    ["a web page", { webObjects: [{ placeholderId: "w", url: "page.html", width: 10, height: 10, timeout: 1, displayOnSlide: true }] }, { webObjects: true }],
    ["a YouTube video", { youTubeObjects: [{ placeholderId: "y", url: "https://www.youtube.com/embed/abc", width: 10, height: 10, timeout: 1 }] }, { youTubeObjects: true }],
    ["a Flash movie", { flashObjects: [{ containerId: "f", url: "movie.swf", width: 10, height: 10, timeout: 1 }] }, { flashObjects: true }],
    ["a video of its own slide", { videos: [video(1)] }, { videos: true }],
    ["a video that plays on over the next slide", { videos: [video(2)] }, { videos: true, slideSpanningVideos: true }],
  ])("a course whose last slide holds %s", (_what, keys, parts) => {
    expect(slideContents(read([plain(0), plain(1), plain(2, keys)]))).toEqual({ ...none, ...parts });
  });

  // It runs over every slide before the first view: a slide without media keeps its shared empty lists.
  it("is found without making media lists for the slides that have none", () => {
    const presentation = read([plain(0), plain(1, { videos: [video(1)] }), plain(2)]);
    expect(slideContents(presentation).videos).toBe(true);
    // Looks at the slide's internal store, where a list made for that slide would appear;
    // undefined and null both count as not made. Going through the public getter could itself
    // alter what is being checked.
    const made = presentation.slides.all.filter((s: any) => (s._parts?.videos ?? null) !== null).map((s) => s.index);
    expect(made).toEqual([1]);
  });

  it("a course with a quiz slide", () => {
    expect(slideContents(read([plain(0), quizSlide({})])).quizzes).toBe(true);
  });

  // Finding the parts is done at the start: it must leave every slide's animation to the slide's first need.
  it("is found without reading any slide's animation", () => {
    // Animates whichever shape comes first in the id map, so the same function serves both slides.
    const fade = (ids: Record<string, string>) => ({
      objects: [{ id: ids[Object.keys(ids)[0]], bbox: [0, 0, 10, 10] }],
      mainSequence: { steps: [{ effects: [{ object: ids[Object.keys(ids)[0]], timing: { duration: 1 }, behaviors: [{ type: "opacity", timing: {}, from: 0, to: 1 }] }] }] },
    });
    const web = { webObjects: [{ placeholderId: "w", url: "page.html", width: 10, height: 10, timeout: 1, displayOnSlide: true }] };
    let reads = 0;
    // Counts how often a loader is asked for. The step-count check is attached to the factory
    // itself, so it can run without raising the count.
    const counting = Object.assign(() => {
      reads++;
      return new SlideAnimationLoader();
    }, { check: SlideAnimationLoader.checkStepCount });
    // Slide 1 has a web object as well as an animation: its objects have to be counted without the
    // animation being read.
    const json = buildPackage(presentationDescription([plain(0, { animation: fade }), plain(1, { ...web, animation: fade })])).json;
    const presentation = new PresentationJsonLoader({ pageAddress: () => "http://127.0.0.1/index.html", deferAnimation: true, createAnimationLoader: counting }).load(json);
    expect(slideContents(presentation)).toEqual({ ...none, webObjects: true });
    expect(reads).toBe(0);
    presentation.slides.getSlide(1).completeReading();
    // One and not two: completing slide 1 leaves the animation of slide 0 unread.
    expect(reads).toBe(1);
  });
});

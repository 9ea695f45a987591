/*
 * Checks what the slide readers make of raw quiz data: attachments, layout, and the fields of
 * graded and survey questions. Most cases describe a single slide, read it inside a whole quiz
 * through a shared helper, and compare fields of the resulting model. Reading the whole quiz
 * matters, because asset lookups and question defaults come from outside the slide. Many cases pin
 * down what happens when data is missing, zero, out of range or points to an asset that isn't
 * there.
 */
import { describe, expect, it } from "vitest";
import type { HotspotQuestion } from "./hotspot-question";
import type { MultipleChoiceQuestion, MultipleResponseQuestion, PickOneQuestion } from "./choice-questions";
import type { FillInTheBlankQuestion, MultipleChoiceTextQuestion, WordBankQuestion } from "./inline-questions";
import type { MatchingQuestion, SequenceQuestion } from "./matching-questions";
import { UNLIMITED } from "./question";
import { ContentPlaceholder, FloatInAnimation, GradientBackgroundFill, PicturePlaceholder, SolidBackgroundFill } from "./slide-layout";
import type { ContentSlide } from "./slides";
import type { TypeInQuestion } from "./typed-answer-questions";
import { readGraded, readSurvey } from "./test-support/quiz-test-support";

/**
 * One asset of each sort, shared by the cases below. The picture's width of 0 is deliberate input
 * for the equation case, and any other id, such as "gone", stands for a lost asset.
 */
const assets = {
  pictures: [{ id: "pic", path: "p.png", width: 0 }],
  sounds: [{ id: "snd", sources: [{ path: "s.mp3", type: "audio/mpeg" }] }],
  videos: [{ id: "vid", sources: [{ path: "v.mp4", type: "video/mp4" }], width: 320, height: 180, poster: "v.png" }],
  flashMovies: [{ id: "fl", path: "m.swf", poster: "m.png", width: 10, height: 20 }],
};
/**
 * The smallest type-in slide used here; the extra keys come last, so a case can replace the id or
 * add settings.
 */
const typeIn = (extra: Record<string, unknown> = {}) => ({ kind: "typeInQuestion", id: "t", description: "d", acceptedTexts: ["a"], ...extra });
/**
 * Reads a quiz of one slide and returns that slide. The type is a plain cast, so a case must name
 * the class that fits its kind; extra quiz keys such as settings are spread last and would replace
 * the slides or assets.
 */
const one = <T,>(slide: Record<string, unknown>, extra: Record<string, unknown> = {}) => readGraded({ slides: [slide], assets, ...extra }).slidePool.getSlide(0) as T;
const path = (asset: unknown) => (asset as { path(): string }).path();

describe("slide attachments", () => {
  it("a background sound has no controls, starts by itself and plays without limit", () => {
    // The data asks for no automatic start and three plays, and the background flag must win over
    // both.
    const slide = one<ContentSlide>(typeIn({ attachments: { sound: { id: "snd", background: true, autoStart: false, playLimit: 3 } } }));
    expect(slide.attachments!.audio).toMatchObject({ controls: false, autoStart: true, playbackLimit: -1 });
    // Source paths are joined to the base address, which is "data/" in these quizzes.
    expect(slide.attachments!.audio!.sources.map((s) => [s.src, s.type])).toEqual([["data/s.mp3", "audio/mpeg"]]);
  });

  it("a video without settings has controls, waits and plays without limit; its poster is joined", () => {
    // Only the id is given, so the three playback values come from the reader's defaults and the
    // size from the asset.
    const video = one<ContentSlide>(typeIn({ attachments: { video: { id: "vid" } } })).attachments!.video!;
    expect(video).toMatchObject({ controls: true, autoStart: false, playbackLimit: -1, width: 320, height: 180, poster: "data/v.png" });
  });

  it("a Flash movie's poster is joined to the base address like its movie", () => {
    const flash = one<ContentSlide>(typeIn({ attachments: { flashMovie: { id: "fl", autoStart: true } } })).attachments!.flashMovie!;
    expect([flash.src, path(flash.posterImage), flash.width, flash.height, flash.autoStart]).toEqual(["data/m.swf", "data/m.png", 10, 20, true]);
  });

  it("an equation picture has a solid background; a picture of width 0 is 100 wide", () => {
    const picture = one<ContentSlide>(typeIn({ attachments: { picture: { id: "pic", kind: "equation" } } })).attachments!.picture!;
    // Zoom wasn't mentioned and stays false. The asset's width of 0 is replaced by 100, and there
    // is one level of detail, so index 0 is the last valid one.
    expect([picture.equation, picture.solidBackground, picture.allowZoom, picture.getAsset().width(), picture.lodCount]).toEqual([true, true, false, 100, 1]);
    expect(() => picture.getAsset(1)).toThrow("index is out of bounds");
  });

  it("two lookups of one picture give two attachments over one asset", () => {
    // Both slides name the same picture, but only the first allows zoom.
    const quiz = readGraded({ slides: [typeIn({ attachments: { picture: { id: "pic", allowZoom: true } } }), typeIn({ id: "u", attachments: { picture: { id: "pic" } } })], assets });
    const [a, b] = [0, 1].map((i) => (quiz.slidePool.getSlide(i) as ContentSlide).attachments!.picture!);
    // Settings live on the attachment, so a shared one would carry the first slide's zoom over to
    // the second; the asset below them can be shared.
    expect(a).not.toBe(b);
    expect(a.getAsset()).toBe(b.getAsset());
    expect([a.allowZoom, b.allowZoom]).toEqual([true, false]);
  });

  it("a slide whose only attachment is not registered has none, and drops its slide-picture placeholder", () => {
    // A custom layout is taken as listed, minus what can't be filled: two placeholders go in and
    // only the direction remains.
    const slide = one<ContentSlide>(typeIn({ attachments: { picture: { id: "gone" } }, appearance: { custom: true, placeholders: [{ kind: "slidePicture" }, { kind: "direction" }] } }));
    expect(slide.attachments).toBeNull();
    expect(slide.layout.layoutPlaceholders.toArray().map((p) => p.type)).toEqual(["directionPlaceholder"]);
    // Without an appearance the default list is built instead, and the lost picture gets no
    // placeholder there either.
    const plain = one<ContentSlide>(typeIn({ attachments: { picture: { id: "gone" } } }));
    expect(plain.layout.layoutPlaceholders.toArray().map((p) => p.type)).toEqual(["directionPlaceholder", "contentPlaceholder"]);
  });
});

describe("slide layout", () => {
  it("the default appearance lists the direction, the content and the slide's media", () => {
    const slide = one<ContentSlide>(typeIn({ attachments: { picture: { id: "pic" }, video: { id: "vid" } } }));
    expect(slide.layout.customLayout).toBe(false);
    // Media placeholders follow the two fixed ones, and only for media the slide really has.
    expect(slide.layout.layoutPlaceholders.toArray().map((p) => p.type)).toEqual(["directionPlaceholder", "contentPlaceholder", "slidePicture", "slideVideo"]);
    // The default content placeholder leaves its column count open as null; a custom one without
    // columns gets 1, as the next case shows.
    expect((slide.layout.layoutPlaceholders.get(1) as ContentPlaceholder).columnCount).toBeNull();
  });

  it("reads placeholders, hyperlinks, the layout name, a solid background and a float-in", () => {
    // One slide that uses most layout settings at once. The second placeholder names a lost
    // picture, and the duration is given as text, to see how both are treated.
    const slide = one<ContentSlide>(
      typeIn({
        attachments: { picture: { id: "pic" } },
        appearance: {
          custom: true,
          layout: "default2",
          background: { fill: { kind: "solid", color: "#ff0000" }, picture: { id: "pic", position: "tile", opacity: 0.5 } },
          animation: { kind: "floatIn", direction: "fromTop", duration: "500", mode: "allAtOnce" },
          placeholders: [
            { kind: "picture", picture: "pic", rect: { left: 1, top: 2, width: 3, height: 4 }, hyperlink: { url: "https://example.org/", target: "_blank" } },
            { kind: "picture", picture: "gone", rect: { left: 0, top: 0, width: 1, height: 1 } },
            { kind: "slidePicture", hyperlink: { url: "https://example.com/" } },
            { kind: "content", rect: { left: 0, top: 0, width: 100, height: 50 } },
            { kind: "content", columns: 2 },
            { kind: "icon" },
          ],
        },
      }),
    );
    const layout = slide.layout;
    // The layout code "default2" is read as the name "default" for a type-in question.
    expect([layout.customLayout, layout.layoutName]).toEqual([true, "default"]);
    const list = layout.layoutPlaceholders.toArray();
    // Six placeholders go in and five come out, in the same order: the one with the lost picture
    // is dropped, which shifts the later ones up by one.
    expect(list.map((p) => p.type)).toEqual(["picture", "slidePicture", "contentPlaceholder", "contentPlaceholder", "icon"]);
    const picture = (list[0] as PicturePlaceholder).picture;
    expect([list[0].rect, picture.url, picture.target]).toEqual([{ left: 1, top: 2, width: 3, height: 4 }, "https://example.org/", "_blank"]);
    // The link of a slide-picture placeholder ends up on the slide's own picture attachment, and a
    // missing target is null.
    expect([slide.attachments!.picture!.url, slide.attachments!.picture!.target]).toEqual(["https://example.com/", null]);
    // Missing columns count as 1, the given 2 is kept, and an icon without a rectangle has null.
    expect([(list[2] as ContentPlaceholder).columnCount, (list[3] as ContentPlaceholder).columnCount, list[4].rect]).toEqual([1, 2, null]);
    expect(layout.layoutBackground).toBeInstanceOf(SolidBackgroundFill);
    expect([layout.layoutBackground.picture?.position, layout.layoutBackground.picture?.opacity]).toEqual(["tile", 0.5]);
    expect(layout.animation).toBeInstanceOf(FloatInAnimation);
    // The text "500" has become the number 500, and the missing delay is 0.
    expect(layout.animation).toMatchObject({ type: "floatIn", direction: "fromTop", duration: 500, delay: 0, mode: "allAtOnce" });
  });

  // The appearance is given without a layout code, so the name has to follow from the kind of
  // question.
  it.each([
    ["typeInQuestion", { acceptedTexts: ["a"] }, "default"],
    ["hotspotQuestion", { hotspot: { width: 10, hotAreas: [] } }, "default3"],
    ["wordBankQuestion", { inlineContent: [] }, "default3"],
  ])("a %s without a layout code has the layout %s", (kind, keys, name) => {
    const slide = one<ContentSlide>({ kind, id: "x", description: "d", ...keys, appearance: { custom: false, placeholders: [] } });
    expect(slide.layout.layoutName).toBe(name);
  });

  it("a gradient background draws its direction's gradient", () => {
    const slide = one<ContentSlide>(typeIn({ appearance: { custom: false, placeholders: [], background: { fill: { kind: "gradient", gradient: "radialFromCenter", colors: ["#000", "#fff"] } }, animation: { kind: "appear", duration: 1 } } }));
    const fill = slide.layout.layoutBackground as GradientBackgroundFill;
    // The two colors are spread over the gradient as stops at 0 and 1, and a radial gradient from
    // the center is placed by percentages.
    expect(fill.svg).toContain('<radialGradient id="gBackground" gradientUnits="userSpaceOnUse" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#000"/><stop offset="1" stop-color="#fff"/>');
    // Cuts off the data address prefix and the closing parenthesis; what is left must decode to
    // exactly the drawn image.
    expect(atob(fill.cssBackground.slice("url(data:image/svg+xml;base64,".length, -1))).toBe(fill.svg);
    // An animation without a mode runs by items.
    expect(slide.layout.animation).toMatchObject({ type: "appear", mode: "byItems" });
  });
});

describe("graded question fields", () => {
  // Each row gives the question's own keys, the quiz defaults, and the expected limit and
  // attempts. An active time limit forces one attempt: a limit of 30 with 5 attempts gives [30,
  // 1]. A limit of 0 counts as no limit, so the 3 attempts of that row stand.
  it.each([
    ["a time limit makes one attempt", { ownTimeLimit: true, timeLimit: 30, attempts: 5 }, {}, [30, 1]],
    ["own limit off drops the defaults' one", { ownTimeLimit: false }, { timeLimit: 20 }, [null, 1]],
    ["without own limit the defaults' applies", {}, { timeLimit: 20 }, [20, 1]],
    ["a limit of 0 is none", { ownTimeLimit: true, timeLimit: 0, attempts: 3 }, {}, [null, 3]],
    ["0 attempts are unlimited", { attempts: 0 }, {}, [null, UNLIMITED]],
    ["the defaults' 0 attempts are unlimited", {}, { attempts: 0 }, [null, UNLIMITED]],
  ])("%s", (_name, keys, defaults, [limit, attempts]) => {
    // The defaults belong to the quiz settings, not to the slide, hence the second argument.
    const q = one<TypeInQuestion>(typeIn(keys), { settings: { defaults } });
    expect([q.timeLimit, q.maxAttempts]).toEqual([limit, attempts]);
  });

  it("take points and penalty from the defaults, and no penalty once partial answers count", () => {
    const q = one<TypeInQuestion>(typeIn(), { settings: { defaults: { points: 4, penalty: 2, noPenaltyForUnanswered: true } } });
    // The question sets none of the three itself, so they all come from the defaults.
    expect([q.maxScore, q.penalty, q.doNotApplyPenaltyForUnansweredQuestions]).toEqual([4, 2, true]);
    const seq = one<SequenceQuestion>({ kind: "sequenceQuestion", id: "s", description: "d", answers: [{ text: "a" }], penalty: 3 });
    // A sequence question accepts partial answers without being told to, and this turns its
    // penalty of 3 into 0.
    expect([seq.allowPartialAnswer, seq.penalty]).toEqual([true, 0]);
  });

  it("multiple choice with points per answer scores its best answer", () => {
    const mc = one<MultipleChoiceQuestion>({ kind: "multipleChoiceQuestion", id: "m", description: "d", pointsPerAnswer: true, answers: [{ text: "a", points: 0 }, { text: "b", points: 5 }, { text: "c", points: 2 }] });
    // One answer can be chosen, so the maximum is the largest value, 5, and not the sum of 7.
    expect(mc.maxScore).toBe(5);
    const negative = one<MultipleChoiceQuestion>({ kind: "multipleChoiceQuestion", id: "m", description: "d", pointsPerAnswer: true, answers: [{ text: "a", points: -1 }] });
    // The best score never goes below zero here, even when the sole answer costs a point.
    expect(negative.maxScore).toBe(0);
  });

  it("multiple response with points per answer sums its positive points and keeps its penalty", () => {
    const mr = one<MultipleResponseQuestion>({ kind: "multipleResponseQuestion", id: "m", description: "d", pointsPerAnswer: true, penalty: 2, answers: [{ text: "a", points: 3 }, { text: "b", points: -1 }, { text: "c", points: 2, locked: true }] });
    // The maximum adds only the positive points, 3 + 2 = 5. Unlike the sequence question, this one
    // keeps its penalty although partial answers count, and the locked third choice is listed by
    // its index, 2.
    expect([mr.maxScore, mr.penalty, mr.allowPartialAnswer, mr.responsesBinding.lockedChoices]).toEqual([5, 2, true, [2]]);
  });

  it("an answer whose picture is lost keeps its text; one without text shows the placeholder picture", () => {
    // Three answers: text with a lost picture, a lost picture without text, and a picture that
    // exists.
    const mc = one<MultipleChoiceQuestion>({ kind: "multipleChoiceQuestion", id: "m", description: "d", answers: [{ text: "a", picture: "gone" }, { picture: "gone", equation: true }, { picture: "pic" }] });
    const [a, b, c] = mc.choices.copy();
    expect([a.textRange?.htmlText, a.pictureAttachment]).toEqual(["a", null]);
    // An answer with neither text nor picture would have nothing to show, so it gets the
    // placeholder picture; its equation flag is still carried over.
    expect([path(b.pictureAttachment!.getAsset()), b.pictureAttachment!.equation]).toEqual(["missing", true]);
    expect(path(c.pictureAttachment!.getAsset())).toMatch(/p\.png$/);
  });

  it("a share of a graded choice follows the question's points", () => {
    // The first list's correct index 5 lies beyond its two entries, so none of them may come out
    // as correct.
    const mct = one<MultipleChoiceTextQuestion>({ kind: "multipleChoiceTextQuestion", id: "m", description: "d", points: 10, inlineContent: [{ entries: ["a", "b"], correctIndex: 5 }, { entries: ["c"], correctIndex: 0 }] });
    const [first, second] = mct.content.placeholders.map((p) => p.choices.copy());
    // Each choice holds its share and the points it yields: 0.5 of 10 points is 5. Wrong choices
    // hold these values too.
    expect(first.map((c) => [c.correct, c.percent, c.score])).toEqual([
      [false, 0.5, 5],
      [false, 0.5, 5],
    ]);
    expect(second[0].correct).toBe(true);
    const free = one<MultipleChoiceTextQuestion>({ kind: "multipleChoiceTextQuestion", id: "m", description: "d", points: 0, inlineContent: [{ entries: ["a"], correctIndex: 0 }] });
    // With no points to divide the share is 0, so nothing is divided by zero.
    expect(free.content.placeholders[0].choices.getChoice(0).percent).toBe(0);
  });

  it("fill in the blank divides the points among its blanks", () => {
    // Three blanks hold four accepted texts, since the second blank takes either of two.
    const fb = one<FillInTheBlankQuestion>({ kind: "fillInTheBlankQuestion", id: "f", description: "d", points: 10, caseSensitive: true, inlineContent: [{ accepted: ["a"] }, " and ", { accepted: ["b", "B"] }, { accepted: ["c"] }] });
    const answers = fb.content.placeholders.flatMap((p) => p.answers.toArray());
    // The share is counted per blank, not per text: both texts of the second blank carry a full
    // third.
    expect(answers.every((a) => a.percent === 1 / 3 && a.caseSensitive)).toBe(true);
    // 10 / 3 has no exact floating-point value, so the score is compared approximately.
    expect(answers[0].score).toBeCloseTo(10 / 3);
    // The case setting of the question reaches each accepted text, so "A" doesn't match "a".
    expect(answers[0].isCorrectText("A")).toBe(false);
  });

  it("a word-bank gap is 130 wide whatever its width factor, and has no extra words without them", () => {
    const wb = one<WordBankQuestion>({ kind: "wordBankQuestion", id: "w", description: "d", inlineContent: [{ correctWord: "x", width: 3 }] });
    // The factor of 3 has no effect on the width, and a missing list of extra words gives an empty
    // list, not null.
    expect([wb.content.placeholders[0].style.width, wb.extraItems.count]).toEqual([130, 0]);
  });

  it("matching holds one premise paired twice and shuffles by the defaults", () => {
    const m = one<MatchingQuestion>({
      kind: "matchingQuestion",
      id: "m",
      description: "d",
      premises: [{ id: "p", text: "P" }, { id: "q", text: "Q" }],
      responses: [{ id: "r", text: "R" }, { id: "s", text: "S" }],
      matches: [{ premise: "p", response: "r" }, { premise: "p", response: "s" }],
    });
    // Both pairs of the premise "p" are kept. The question says nothing about shuffling, so true
    // comes from elsewhere than its own data.
    expect([m.matches.count, m.shuffleAnswers]).toEqual([2, true]);
  });

  it("a hotspot question whose picture is lost has one area over the whole placeholder", () => {
    const hs = one<HotspotQuestion>({ kind: "hotspotQuestion", id: "h", description: "d", hotspot: { picture: "gone", width: 400, hotAreas: [{ left: 0, top: 0, width: 1, height: 1, oval: true }] } });
    // The areas described for the lost picture make no sense on its placeholder. The given width
    // of 400 and the oval are discarded for a width of 48 and one rectangle.
    expect([hs.imageWidth, hs.hotAreas.count, hs.hotAreas.getHotArea(0).type, hs.hotAreas.getHotArea(0).hitTest(1, 1), path(hs.picture!.getAsset())]).toEqual([48, 1, "rectangle", true, "missing"]);
    const none = one<HotspotQuestion>({ kind: "hotspotQuestion", id: "h", description: "d", hotspot: { width: 400, hotAreas: [{ left: 0, top: 0, width: 100, height: 100, oval: true, rectangle: true, freeform: [0, 0, 1, 0, 0, 1] }] } });
    // A question that never named a picture is treated differently: it has null and keeps its own
    // areas. Sizes are stored as fractions of the image width, 100 / 400 = 0.25, and the oval flag
    // wins over the other two shapes.
    expect([none.picture, none.hotAreas.getHotArea(0).type, none.hotAreas.getHotArea(0).width]).toEqual([null, "oval", 0.25]);
  });
});

describe("survey question fields", () => {
  it("a pick-one question is skippable by the defaults and lets answers take own texts", () => {
    // Skipping is set by the defaults alone, while shuffling, own text and the lock come from the
    // question.
    const quiz = readSurvey({ slides: [{ kind: "pickOneQuestion", id: "p", description: "d", shuffleAnswers: true, answers: [{ text: "a", customAnswer: true, locked: true }] }], settings: { defaults: { skippable: false } } });
    const po = quiz.slidePool.getSlide(0) as PickOneQuestion;
    // Locked choices are given by index, so the first answer appears as 0.
    expect([po.skippable, po.shuffleAnswers, po.choices.getChoice(0).customAnswerEnabled, po.choicesBinding.lockedChoices]).toEqual([false, true, true, [0]]);
  });
});

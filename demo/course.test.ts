/*
 * Builds the demo course with buildPackage and reads the result back through the presentation,
 * quiz and book readers, so the writer and the readers are held to the same format. Quizzes and
 * the booklet sit in data scripts, which are run here against an object that takes the place of
 * window and catches their payload. Tests build their own package and share no state. Slides are
 * addressed by fixed position, quizzes at 5 and 6 and the booklet at 7, so inserting or moving a
 * slide in the course means changing these numbers and the script names with them.
 */
import { describe, expect, it } from "vitest";
import { PresentationJsonLoader } from "../src/presentation/reading/presentation-json-loader";
import type { PresentationSlide } from "../src/presentation/model/slide-kinds";
import { slideAnimation } from "../src/presentation/animation/slide-animation-parts";
import { buildPackage } from "../tools/package-writer";
import { DEMO_ID, demoDescription } from "./course";
import { BOOK_COVER } from "./demo-book";
import path from "node:path";
import { bookPages } from "../src/book/model/book";
import { readBookJson } from "../src/book/model/book-reader";
import { PictureObject } from "../src/book/model/content-objects";
import { fakeImages } from "../src/book/model/test-support";
import type { InteractionSlide } from "../src/presentation/model/slide-kinds";
import { SlideType } from "../src/presentation/model/slide";
import { GRADED_QUIZ_ID, SURVEY_QUIZ_ID } from "./quizzes";
import { decodeBase64, decodeCompressedTextSync, decodeUtf8, inflateZlib } from "../src/framework/compressed-text";
import { QuizDataReader } from "../src/quiz/model/quiz-reader";
import { fakeAsset } from "../src/quiz/model/test-support/quiz-test-support";
import { GRADED_KINDS } from "../src/quiz/model/question-reader-factory";
import { GradedQuiz, type Quiz } from "../src/quiz/model/quiz";
import type { ContentSlide } from "../src/quiz/model/slides";
import { HotspotQuestion } from "../src/quiz/model/hotspot-question";
import { HotspotQuestionState } from "../src/quiz/model/hotspot-question-state";
import { GradedQuestionStatus } from "../src/quiz/model/question-review";

/**
 * Kept by hand, while the graded kinds come from the reader factory's GRADED_KINDS. A survey kind
 * that is missing from this list is not looked for in the demo survey.
 */
const SURVEY_KINDS = [
  "pickOneQuestion",
  "yesNoQuestion",
  "pickManyQuestion",
  "shortAnswerQuestion",
  "essayQuestion",
  "numericSurveyQuestion",
  "matchingSurveyQuestion",
  "rankingQuestion",
  "likertScaleQuestion",
  "whichWordQuestion",
  "fillInTheBlankSurveyQuestion",
  "multipleChoiceTextSurveyQuestion",
];

/** The two demo quizzes as the quiz reader reads them from their data scripts. */
function readDemoQuizzes(): { graded: Quiz; survey: Quiz } {
  const { files, uniqueId } = buildPackage(demoDescription());
  // Runs one data script and decodes what it passes on. The parameter named window hides the
  // global one inside the script, so its call lands in the recorder.
  const read = (script: string, slideIndex: number, quizId: string) => {
    const calls: unknown[][] = [];
    // The handler's name carries the package's uniqueId, so the script and this object must come
    // from the same build.
    const window = { [`q_${uniqueId}`]: (...args: unknown[]) => calls.push(args) };
    new Function("window", files.get(script)!)(window);
    // Comparing the whole list also proves that the script calls its handler exactly once; no call
    // or a second one fails here, before the payload is decoded.
    expect(calls.map((c) => c.slice(0, 2))).toEqual([[slideIndex, quizId]]);
    // The payload is JSON as UTF-8, deflated with zlib, then written in base64; the steps are
    // undone in reverse order.
    const information = JSON.parse(decodeUtf8(inflateZlib(decodeBase64(calls[0][2] as string))));
    return new QuizDataReader("", { createImageAsset: fakeAsset, createMissingPicture: () => fakeAsset("missing", 48, 48) }).load(information, quizId, "data/");
  };
  return { graded: read("data/quiz-graded.js", 5, GRADED_QUIZ_ID), survey: read("data/quiz-survey.js", 6, SURVEY_QUIZ_ID) };
}

/**
 * The cast is not checked at run time: it takes the pool to hold content slides only.
 */
const slidesOf = (quiz: Quiz) => Array.from({ length: quiz.slidePool.slidesCount }, (_, i) => quiz.slidePool.getSlide(i) as ContentSlide);

describe("demo course", () => {
  it("reads back through the player's reader, animation included", () => {
    const { json, copies } = buildPackage(demoDescription());
    const p = new PresentationJsonLoader({ pageAddress: () => "http://127.0.0.1/" }).load(json);
    expect(p.slides.count).toBe(8);
    expect(p.slides.getSlide(3).videos.mediaById("clip")?.actions.count).toBe(1);
    expect(p.settings.passwordSettings.hasPassword).toBe(false);
    expect(p.narration.audioTracks.count).toBe(1);
    expect(p.slides.getSlide(1).transition.sound?.id).toBe("chime");
    const first = p.slides.getSlide(0) as PresentationSlide;
    // Taken from the written JSON and looked up below in the loaded slide, so that one object is
    // followed from the writer to the animation model.
    const cardId = (json as any).s[0].i.a[0].i;
    expect(cardId).toMatch(/^svg1_/);
    expect(slideAnimation(first).animatedObjects.get(cardId)).toBeTruthy();
    expect(copies.map((c) => c.to)).toContain("media/narration.mp3");
  });

  it("animates every slide of its own markup: entrances, a motion path, emphasis, and a sequence that a button starts", () => {
    const { json, slides } = buildPackage(demoDescription());
    const p = new PresentationJsonLoader({ pageAddress: () => "http://127.0.0.1/" }).load(json);
    const own = slides.filter((s) => s.kind === "presentation");
    const kinds = new Set<string>();
    for (const written of own) {
      const slide = p.slides.getSlide(written.index) as PresentationSlide;
      const objects = slideAnimation(slide).animatedObjects;
      // every animated object is an element of the slide's markup
      const ids = new Set(Object.values(written.ids));
      // Without this check a slide with no animated objects would pass, as the loop below would
      // have nothing to run over.
      expect(objects.count, `slide ${written.index}`).toBeGreaterThan(0);
      for (let i = 0; i < objects.count; i++) expect(ids.has(objects.at(i).id)).toBe(true);
      // Steps without an effect list add nothing.
      const steps = ((json as any).s[written.index].i.m.s as any[]).flatMap((step) => step.a ?? []);
      // A behavior with no type letter counts as media when it has a name field, otherwise as "?",
      // which is not in the expected list and so fails the comparison.
      for (const effect of steps) for (const behavior of effect.b) kinds.add(behavior.y ?? (behavior.n ? "media" : "?"));
    }
    // colour, wipe mask, motion path, opacity, rotation, scale, visibility, and the video's start
    expect([...kinds].sort()).toEqual(["c", "k", "m", "media", "o", "r", "s1", "s2", "v"]);
    // With eight slides this asks for at least five of this kind, which is every slide before the
    // two quizzes and the booklet.
    expect(own.length).toBeGreaterThan(p.slides.count / 2);
    const shapes = p.slides.getSlide(1) as PresentationSlide;
    expect(shapes.triggerIds).toEqual([slides[1].ids.spinButton]);
  });

  it("ends on a booklet that the book player reads, its pictures among the copied media", () => {
    const { json, files, copies } = buildPackage(demoDescription());
    const p = new PresentationJsonLoader({ pageAddress: () => "http://127.0.0.1/" }).load(json);
    const last = p.slides.getSlide(p.slides.count - 1) as InteractionSlide;
    expect([last.type, last.interactionType, last.playerScriptUrl]).toEqual([SlideType.INTERACTION_SLIDE, "vantrel.Book3D", "data/book-player.js"]);
    // the data script hands the compressed book to the handler the player installs
    let information = "";
    // This handler is named after DEMO_ID, and it keeps only the third argument.
    const handlers = { [`i_${DEMO_ID}`]: (_index: number, _id: string, info: string) => (information = info) };
    new Function("window", files.get("data/interaction7.js")!)(handlers);
    const book = readBookJson(JSON.parse(decodeCompressedTextSync(information)), "data/", fakeImages());
    expect(book.content.spreadCount).toBe(4);
    const cover = book.content.spreads[0].rightPage!.contentObjects.toArray();
    // Order counts as well as position: picture, title, subtitle, as the reader returns them.
    expect(cover.map((o) => [o.left, o.top])).toEqual([
      [BOOK_COVER.picture.left, BOOK_COVER.picture.top],
      [BOOK_COVER.title.left, BOOK_COVER.title.top],
      [BOOK_COVER.subtitle.left, BOOK_COVER.subtitle.top],
    ]);
    const pictures = bookPages(book.content).flatMap((page) => page.contentObjects.toArray().filter((o): o is PictureObject => o instanceof PictureObject));
    // Copy targets are relative to the package root, while the book was read with "data/" as its
    // base. Both sides are normalized to the root: "data/../media/x.png" and "media/x.png" become
    // the same path.
    const copied = new Set(copies.map((c) => path.posix.join("data", "..", c.to)));
    for (const picture of pictures) expect(copied.has(path.posix.normalize(picture.asset.path()))).toBe(true);
  });
});

describe("demo quizzes", () => {
  it("stand before the booklet on quiz slides of their own, written as quiz data scripts that the quiz reader reads back", () => {
    const { json } = buildPackage(demoDescription());
    const p = new PresentationJsonLoader({ pageAddress: () => "http://127.0.0.1/" }).load(json);
    const quizSlides = [5, 6].map((i) => p.slides.getSlide(i));
    expect(quizSlides.map((s) => [s.type, s.src?.dataScriptUrl])).toEqual([
      [SlideType.QUIZ_SLIDE, "data/quiz-graded.js"],
      [SlideType.QUIZ_SLIDE, "data/quiz-survey.js"],
    ]);
    const { graded, survey } = readDemoQuizzes();
    expect([graded.type, graded.slidePool.slidesCount, survey.type, survey.slidePool.slidesCount]).toEqual(["graded", 12, "survey", 12]);
  });

  it("hold every question kind of their type, an intro, a question with a sound and one with a video, and a review", () => {
    const { graded, survey } = readDemoQuizzes();
    const kinds = (quiz: Quiz) => new Set(slidesOf(quiz).map((s) => s.type));
    // Filtering down to an empty list makes a failure print the kinds that are missing.
    expect([...GRADED_KINDS].filter((k) => !kinds(graded).has(k as never))).toEqual([]);
    expect(SURVEY_KINDS.filter((k) => !kinds(survey).has(k as never))).toEqual([]);
    expect(graded.introSlide).not.toBeNull();
    const all = [...slidesOf(graded), ...slidesOf(survey)];
    // An exact list: a sound on a second question would fail too.
    expect(all.filter((s) => s.attachments?.audio).map((s) => s.id)).toEqual(["tf"]);
    expect(all.filter((s) => s.attachments?.video).map((s) => s.id)).toEqual(["yn"]);
    expect(graded).toBeInstanceOf(GradedQuiz);
    const results = graded as GradedQuiz;
    // A missing result slide yields undefined, which fails against true.
    expect([results.quizPassedResultSlide?.enableQuizReview, results.quizFailedResultSlide?.enableQuizReview]).toEqual([true, true]);
  });

  it("take a mark on the sun of the hotspot picture as the whole right answer, and one beside it as wrong", () => {
    const hotspot = slidesOf(readDemoQuizzes().graded).find((s): s is HotspotQuestion => s instanceof HotspotQuestion)!;
    // The sun is drawn around (60, 45) in the 320 px wide picture, the mountains below it.
    const mark = (x: number, y: number) => {
      // A new state for each mark, since the question takes one point and an earlier mark must not
      // count.
      const state = new HotspotQuestionState(hotspot);
      state.setVisited(true);
      // Both coordinates are divided by the picture's width, y included: (60, 45) becomes (0.1875,
      // 0.140625).
      state.addPoint(x / 320, y / 320);
      return state.evaluate().status;
    };
    expect(hotspot.maxHotspotsCount).toBe(1);
    // The second mark lies 18 px left of and 15 px above the centre, about 23 px away, and still
    // counts. The third is level with the sun but 210 px to its right, the fourth 105 px below it.
    expect([mark(60, 45), mark(42, 30), mark(270, 45), mark(90, 150)]).toEqual([
      GradedQuestionStatus.CORRECT,
      GradedQuestionStatus.CORRECT,
      GradedQuestionStatus.INCORRECT,
      GradedQuestionStatus.INCORRECT,
    ]);
  });
});

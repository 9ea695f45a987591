// @vitest-environment node
// The reader runs without a document: the quiz player's model is read in Node here.
import { describe, expect, it } from "vitest";
import { gradedDemoQuiz, surveyDemoQuiz } from "../../../demo/quizzes";
import type { GradedChoice } from "./choices";
import * as K from "./question-kinds";
import { HotAreaType } from "./hot-areas";
import { SectionType, type FillInTheBlankPlaceholderSection, type MultipleChoiceTextPlaceholderSection } from "./inline-sections";
import { GradedQuiz, SurveyQuiz } from "./quiz";
import { GradedQuizSettings } from "./quiz-settings";
import { InformationSlide, IntroSlide, type SlidePoolItem } from "./slides";
import type { SlideVisitor } from "./slide-visitor";
import { ComparisonOperation } from "./typed-answers";
import { dumpRules, readDescribed, readGraded, readSurvey } from "./test-support/quiz-test-support";
import { UNLIMITED } from "./question";

/**
 * Finds a slide by id by walking the whole pool; if an id occurred twice, the last one would win.
 * The type argument is a plain cast, so the caller must name the class that fits the id. Throwing
 * on a missing id gives a clear message instead of a later failure on null.
 */
const slideOf = <T,>(quiz: GradedQuiz | SurveyQuiz, id: string) => {
  let found: SlidePoolItem | null = null;
  quiz.slidePool.forEach((s) => s.id === id && (found = s));
  if (!found) throw new Error(`no slide ${id}`);
  return found as T;
};
/**
 * Gives the HTML text of each entry in list order. An entry without a text range yields undefined
 * and so keeps its place in the comparison.
 */
const texts = (list: { copy(): Array<{ textRange: { htmlText: string } | null }> }) => list.copy().map((c) => c.textRange?.htmlText);

describe("a graded quiz written by the package writer and read back", () => {
  // Read once while the tests are being collected and shared by the tests of this block, so they
  // must not change the quiz. An error in writing or reading shows up as a failure of the
  // collection, not of one test.
  const quiz = readDescribed(gradedDemoQuiz()) as GradedQuiz;

  it("has the settings, frame, intro, form and result slides it describes", () => {
    expect(quiz).toBeInstanceOf(GradedQuiz);
    expect([quiz.type, quiz.title, quiz.version, quiz.resultsTag]).toEqual(["graded", "Mountains and charts", "7.0", "demo-graded"]);
    const s = quiz.settings as GradedQuizSettings;
    // The stored submit type is a short code; the model holds the descriptive name again, which
    // shows that the code was translated in both directions.
    expect([s.questionsSubmitType, s.allowSlideSkipping, s.allowQuestionPostponing, s.timeLimit, s.attemptsCount]).toEqual(["eachQuestion", false, true, 600, 3]);
    // The passing percent is a fraction, so 0.7 stands for 70 percent. The score beside it is
    // null, not 0, because this quiz sets its passing mark by percent.
    expect([s.passingScore.percent, s.passingScore.score, s.resultScoreViewType, s.branchingEnabled]).toEqual([0.7, null, "pointsAndPercents", false]);
    // A field without a list of values reads as an empty array, so users of the form can loop over
    // it without a null check.
    expect(s.authorizationFormSettings.fields.map((f) => [f.title, f.usage, f.variableName, f.values])).toEqual([
      ["Name", "mandatory", "USER_NAME", []],
      ["E-mail", "optional", "USER_EMAIL", []],
      ["Team", "optional", "TEAM", ["North", "South"]],
    ]);
    expect(s.i18n.getMessage("PB_SUBMIT_BUTTON_LABEL")).toBe("Submit");
    expect([quiz.quizFrameWidth(), quiz.quizFrameHeight()]).toEqual([720, 540]);
    expect(quiz.introSlide).toBeInstanceOf(IntroSlide);
    // The intro slide is read with the keys of ordinary slides, yet reports a type of its own.
    expect([quiz.introSlide!.type, quiz.introSlide!.content.htmlText, quiz.introSlide!.layout.layoutName]).toEqual(["introSlide", "<p>Answer each question and submit it.</p>", "defaultIntro"]);
    expect(quiz.authorizationFormSlide?.type).toBe("authorizationForm");
    // The form slide is not part of the stored slides: the reader makes it when the form is
    // enabled, so its id is a constant of the model.
    expect(quiz.authorizationFormSlide?.id).toBe("authSide");
    // The non-null assertion makes the test stop here with a type error if the reader left the
    // slide out.
    const passed = quiz.quizPassedResultSlide!;
    expect([passed.id, passed.showUserScore, passed.allowToPrintResults, passed.showFinishButton, passed.disableReviewIfSendReportFailed]).toEqual(["resultslide_passedResult", true, true, true, false]);
    // The id is built from the prefix "resultslide_" and the name of the result, which keeps the
    // passed and failed slides apart.
    expect(quiz.quizFailedResultSlide!.id).toBe("resultslide_failedResult");
    // Passed and failed have actions of their own, so two separate rules are expected even though
    // both end in quitting.
    expect(dumpRules(quiz.rules)).toEqual({ quit: ["quizPassed -> quit", "quizFailed -> quit"] });
  });

  it("has every graded kind with its answers, scores and settings", () => {
    // Eleven graded questions and one information slide.
    expect(quiz.slidePool.slidesCount).toBe(12);
    // Collected through forEach, so the comparison below checks the order of the pool as well as
    // the kinds.
    const types: string[] = [];
    quiz.slidePool.forEach((s) => types.push(s.type));
    expect(types).toEqual([
      "informationSlide",
      "multipleChoiceQuestion",
      "trueFalseQuestion",
      "multipleResponseQuestion",
      "typeInQuestion",
      "matchingQuestion",
      "sequenceQuestion",
      "numericQuestion",
      "fillInTheBlankQuestion",
      "multipleChoiceTextQuestion",
      "wordBankQuestion",
      "hotspotQuestion",
    ]);
    // Reaching the width through the attachment shows that the picture id was resolved to an asset
    // of the registry.
    const info = slideOf<InformationSlide>(quiz, "info");
    expect([info.content.htmlText, info.attachments?.picture?.getAsset().width()]).toEqual(["<p>The pictures come from the course's first two slides.</p>", 320]);

    const mc = slideOf<K.MultipleChoiceQuestion>(quiz, "mc");
    expect([texts(mc.choices), mc.choices.copy().map((c) => c.correct)]).toEqual([["Mountains", "A city", "The sea"], [true, false, false]]);
    expect([mc.maxScore, mc.maxAttempts, mc.shuffleAnswers, mc.hasFeedback, mc.attachments?.picture?.allowZoom]).toEqual([10, 2, true, true, true]);
    const tf = slideOf<K.TrueFalseQuestion>(quiz, "tf");
    expect([tf.choices.count, tf.shuffleAnswers]).toEqual([2, false]);
    // With no limit given, the response count is UNLIMITED, a very large number, so it can be
    // compared like any other limit without a special case.
    const mr = slideOf<K.MultipleResponseQuestion>(quiz, "mr");
    expect([mr.responses.copy().filter((c) => c.correct).length, mr.allowPartialAnswer, mr.penalty, mr.maxResponseCount]).toEqual([2, true, 0, UNLIMITED]);
    const ti = slideOf<K.TypeInQuestion>(quiz, "ti");
    // Each accepted text carries the full share: percent 1 of a question worth 10 points is a
    // score of 10. The two texts are alternatives, so their shares are not meant to add up to 1.
    expect(ti.answers.toArray().map((a) => [a.text, a.caseSensitive, a.percent, a.score])).toEqual([
      ["circle", false, 1, 10],
      ["a circle", false, 1, 10],
    ]);
    // The stored text is "circle"; the capital letter matches because caseSensitive is false for
    // this answer.
    expect(ti.answers.getAnswer(0).isCorrectText("Circle")).toBe(true);
    const m = slideOf<K.MatchingQuestion>(quiz, "m");
    // A match holds the premise and response objects themselves, not their indexes, so the texts
    // can be read straight from the pair.
    expect(m.matches.toArray().map((x) => [x.premise.textRange?.htmlText, x.response.textRange?.htmlText])).toEqual([
      ["First slide", "A landscape"],
      ["Second slide", "A bar chart"],
    ]);
    expect(m.layout.layoutName).toBe("default3");
    const s = slideOf<K.SequenceQuestion>(quiz, "s");
    // The list type is a template: {CONTENT} marks where the text of an item goes.
    expect([s.items.count, s.listType]).toEqual([3, "<b>{CONTENT}</b>"]);
    const n = slideOf<K.NumericQuestion>(quiz, "N");
    expect(n.answers.toArray().map((a) => a.comparisonOperation)).toEqual([ComparisonOperation.EQUALS, ComparisonOperation.BETWEEN]);
    // The second answer is a range. 5 is accepted and 5.01 is not, which pins the upper end
    // closely and shows that no tolerance is added.
    expect([n.answers.getAnswer(1).checkAnswer(5), n.answers.getAnswer(1).checkAnswer(5.01), n.textStyle]).toEqual([true, false, "font-size:18px"]);
    const fb = slideOf<K.FillInTheBlankQuestion>(quiz, "fb");
    // Two gaps split the sentence into five sections, starting with text, so the first gap is
    // section 1.
    expect([fb.content.sectionsCount, fb.content.getSection(0).type, fb.content.getSection(1).type]).toEqual([5, SectionType.TEXT_SECTION, SectionType.PLACEHOLDER_SECTION]);
    const gaps = fb.content.placeholders as FillInTheBlankPlaceholderSection[];
    // Unlike the accepted texts of a type-in question, gaps share the score: two gaps get 0.5
    // each. "narration" and "voice" are alternatives for the same gap.
    expect(gaps.map((g) => [g.style.width, g.answers.toArray().map((a) => a.text), g.answers.getAnswer(0).percent])).toEqual([
      [110, ["narration", "voice"], 0.5],
      [260, ["video"], 0.5],
    ]);
    const mct = slideOf<K.MultipleChoiceTextQuestion>(quiz, "mct");
    const lists = mct.content.placeholders as MultipleChoiceTextPlaceholderSection[];
    // Both lists have the same width although one has three choices and the other two. Each list
    // has exactly one correct choice.
    expect(lists.map((l) => [l.style.width, l.choices.copy().map((c: GradedChoice) => c.correct)])).toEqual([
      [131, [true, false, false]],
      [131, [true, false]],
    ]);
    const wb = slideOf<K.WordBankQuestion>(quiz, "wb");
    // The extra items are the words that fill no gap. The cast is needed because the common
    // section type does not declare a style.
    expect([texts(wb.extraItems), wb.content.placeholders.map((p) => (p as any).style.width)]).toEqual([["drum", "step"], [130, 130]]);
    const hs = slideOf<K.HotspotQuestion>(quiz, "hs");
    expect([hs.imageWidth, hs.maxHotspotsCount, hs.hotAreas.count, hs.picture?.getAsset().width()]).toEqual([320, 1, 1, 320]);
    // The oval starts at 33 and has its centre at 60, so it reaches 27 pixels to either side. The
    // point at 260 lies far to the right of it and must miss.
    const [sun] = hs.hotAreas.toArray();
    // Positions are shares of the picture's width: the sun's centre is at 60, 45 of 320.
    expect([sun.type, sun.label, sun.left, sun.hitTest(60 / 320, 45 / 320), sun.hitTest(260 / 320, 50 / 320)]).toEqual([HotAreaType.OVAL, "sun", 33 / 320, true, false]);
  });

  it("joins asset paths to the base address and takes the frame's background and animation as the slides' default", () => {
    const mc = slideOf<K.MultipleChoiceQuestion>(quiz, "mc");
    // The base address and the stored path are put together as text; the ".." step is kept, not
    // resolved. The cast reaches a path method that the asset's declared type does not offer.
    expect((mc.attachments!.picture!.getAsset() as unknown as { path(): string }).path()).toBe("data/../media/landscape.png");
    // The fill arrives as ready CSS, with the drawing embedded as an SVG data address, so no asset
    // has to be loaded for it.
    expect(mc.layout.layoutBackground.cssBackground).toMatch(/^url\(data:image\/svg\+xml;base64,/);
    expect(mc.layout.animation?.type).toBe("fade");
    // Compares identity, not content: the form slide takes over the fill object of the intro
    // slide, so changing one would change the other.
    expect(quiz.authorizationFormSlide!.layout.layoutBackground).toBe(quiz.introSlide!.layout.layoutBackground);
  });
});

describe("a survey written by the package writer and read back", () => {
  // Read once for the whole block, like the graded quiz above.
  const quiz = readDescribed(surveyDemoQuiz()) as SurveyQuiz;

  it("has every survey kind", () => {
    expect(quiz).toBeInstanceOf(SurveyQuiz);
    const seen: string[] = [];
    // Whatever method a slide asks of this visitor, the proxy returns a function that records the
    // method's name. A new slide kind therefore needs no change here, and a slide that calls the
    // wrong visit method shows up in the list.
    const visitor = new Proxy({} as SlideVisitor, { get: (_t, name) => () => seen.push(String(name)) });
    quiz.slidePool.forEach((s) => s.accept(visitor));
    expect(seen).toEqual([
      "visitPickOneQuestion",
      "visitYesNoQuestion",
      "visitPickManyQuestion",
      "visitShortAnswerQuestion",
      "visitEssayQuestion",
      "visitNumericSurveyQuestion",
      "visitMatchingSurveyQuestion",
      "visitRankingQuestion",
      "visitLikertScaleQuestion",
      "visitWhichWordQuestion",
      "visitFillInTheBlankSurveyQuestion",
      "visitMultipleChoiceTextSurveyQuestion",
    ]);
    const po = slideOf<K.PickOneQuestion>(quiz, "po");
    // Only the third choice lets the user type an answer of their own.
    expect([po.choices.copy().map((c) => c.customAnswerEnabled), po.hasFeedback, po.skippable]).toEqual([[false, false, true], true, true]);
    expect(slideOf<K.YesNoQuestion>(quiz, "yn").shuffleAnswers).toBe(false);
    expect(slideOf<K.PickManyQuestion>(quiz, "pm").maxResponseCount).toBe(3);
    expect(slideOf<K.EssayQuestion>(quiz, "e").textStyle).toBe("min-height:80px");
    // A missing text style is null, not an empty string, in contrast to the essay question just
    // checked.
    expect(slideOf<K.ShortAnswerQuestion>(quiz, "sa").textStyle).toBeNull();
    const ms = slideOf<K.MatchingSurveyQuestion>(quiz, "ms");
    expect([texts(ms.premises), texts(ms.responses), ms.shuffleAnswers]).toEqual([["Narration", "Video"], ["Useful", "Not needed"], false]);
    expect(texts(slideOf<K.RankingQuestion>(quiz, "r").items)).toEqual(["Pictures", "Sound", "Video"]);
    const ls = slideOf<K.LikertScaleQuestion>(quiz, "ls");
    // Scales are counted from 0, so index 2 is the last of the three labels.
    expect([texts(ls.statements), ls.scales.count, ls.scales.getScale(2).textRange.htmlText, ls.style.scalesHeaderStyle]).toEqual([
      ["The course was clear.", "The pace was right."],
      3,
      "Disagree",
      "labels",
    ]);
    const ww = slideOf<K.WhichWordQuestion>(quiz, "ww");
    // Three words for two gaps, so one word is left over whichever way the gaps are filled.
    expect([texts(ww.words), ww.content.placeholders.length]).toEqual([["short", "clear", "long"], 2]);
    expect(slideOf<K.FillInTheBlankSurveyQuestion>(quiz, "fbs").content.placeholders.map((p) => (p as any).width)).toEqual([278]);
    expect(texts((slideOf<K.MultipleChoiceTextSurveyQuestion>(quiz, "mcts").content.placeholders[0] as any).choices)).toEqual(["a friend", "a colleague", "nobody"]);
    expect(quiz.resultSlide?.id).toBe("resultslide_surveyResult");
    // A survey has neither passed nor failed, so its single rule runs under the condition
    // "always".
    expect(dumpRules(quiz.rules)).toEqual({ quit: ["always -> quit"] });
  });
});

describe("quiz reader", () => {
  // The smallest type-in slide the tests need. The extra fields are spread last, so they override
  // the basic ones as well as add to them.
  const q = (id: string, extra: Record<string, unknown> = {}) => ({ kind: "typeInQuestion", id, description: "<p>?</p>", acceptedTexts: ["a"], ...extra });

  it("reads a slide the pool does not name, and a later slide with the same id replaces the earlier", () => {
    // Three slides are read, but the pool names just "a". "b" is read without error and then left
    // out, which is why the pool counts one slide.
    const quiz = readGraded({
      slides: [q("a"), q("b"), q("a", { points: 3 })],
      pool: { settings: { selection: {} }, items: [{ kind: "slide", id: "a" }] },
    });
    expect(quiz.slidePool.slidesCount).toBe(1);
    // 3 points come from the second "a"; the first had no points of its own and would have shown
    // the default.
    expect((quiz.slidePool.getSlide(0) as K.TypeInQuestion).maxScore).toBe(3);
  });

  it("gives the form slide the defaults' background when neither intro nor first slide has one", () => {
    const form = { form: { enabled: true, fields: [] } };
    // The frame's colour becomes the default background. The slide has no appearance, so nothing
    // comes before that default.
    const withFrame = readGraded({ slides: [q("a")], frame: { width: 1, height: 1, background: { fill: { kind: "solid", color: "#123456" } } }, settings: { quiz: form } });
    expect(withFrame.authorizationFormSlide!.layout.layoutBackground.cssBackground).toBe("#123456");
    // Without a frame background the form slide gets a fresh fill, whose CSS is an empty string.
    const plain = readGraded({ slides: [q("a")], settings: { quiz: form } });
    expect(plain.authorizationFormSlide!.layout.layoutBackground.cssBackground).toBe("");
    expect(plain.authorizationFormSlide!.layout.customLayout).toBe(false);
    // The colour is set on the first slide itself this time, and the form slide takes it over
    // because there is no intro slide.
    const firstSlide = readGraded({ slides: [q("a", { appearance: { custom: false, placeholders: [], background: { fill: { kind: "solid", color: "red" } } } })], settings: { quiz: form } });
    expect(firstSlide.authorizationFormSlide!.layout.layoutBackground.cssBackground).toBe("red");
    // No form settings are given here, so no form slide is made and the field stays null.
    expect(readGraded([q("a")]).authorizationFormSlide).toBeNull();
  });

  it("takes the default feedback texts from the messages, empty when the table lacks them", () => {
    // Only one of the three texts is in the table. The other two ids read as "", and their rules
    // are still created, with empty feedback.
    const quiz = readGraded({ slides: [q("a")], settings: { messages: { PB_GRADED_QUESTION_INCORRECT: "No." } } });
    expect(dumpRules(quiz.slidePool.getSlide(0).rules).reviewFeedback).toEqual([
      "questionAnswerCorrect -> showFeedback()",
      "questionAnswerIncorrect -> showFeedback(No.)",
      "questionAnswerPartiallyCorrect -> showFeedback()",
    ]);
  });

  it("reads fonts with the postfix when asked, badges as they stand, and frame pictures", () => {
    // The second font gives neither paths nor bold and italic, to show what the reader puts in
    // their place: an empty list and false.
    const quiz = readSurvey({
      slides: [{ kind: "essayQuestion", id: "e", description: "x" }],
      assets: {
        pictures: [{ id: "logo", path: "logo.png" }],
        fonts: [
          { id: "f1", source: { localName: "Sans", paths: ["f1.woff"], bold: true }, postfix: true },
          { id: "f2", source: { localName: "Serif" } },
        ],
      },
      frame: { width: 800, height: 600, pictures: [{ picture: "logo", rect: { left: 1, top: 2, width: 3, height: 4 } }] },
      badge: { content: "<b>1</b>", url: "u", width: 5, height: 6 },
    });
    // "f1" asks for the postfix and becomes "f1_f"; "f2" does not and keeps its id. The font path
    // is joined to the base address like a picture path.
    expect(quiz.fonts.map((f) => [f.id, f.localName, f.urls, f.bold, f.italic])).toEqual([
      ["f1_f", "Sans", ["data/f1.woff"], true, false],
      ["f2", "Serif", [], false, false],
    ]);
    expect([quiz.badge?.content, quiz.badge?.width]).toEqual(["<b>1</b>", 5]);
    expect([quiz.frameLayout.count, quiz.frameLayout.get(0).rect]).toEqual([1, { left: 1, top: 2, width: 3, height: 4 }]);
    // The description of the logo gives no size; the width comes from the asset that was made for
    // it.
    expect((quiz.frameLayout.get(0).picture.getAsset() as any).width()).toBe(100);
  });

  it("gives two independent quizzes for the same information", () => {
    // The key tree is cached between reads, but the models must not be: two players of the same
    // quiz would otherwise share their slides.
    const a = readGraded([q("a")]);
    const b = readGraded([q("a")]);
    expect(a.slidePool.getSlide(0)).not.toBe(b.slidePool.getSlide(0));
  });
});

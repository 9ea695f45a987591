import { describe, expect, it } from "vitest";
import { readGraded, readSurvey, stateOf } from "../model/test-support/quiz-test-support";
import { InformationSlide } from "../model/slides";
import type { NavigableSlideState } from "../model/slide-states";
import { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "../shell/quiz-skin-template-sets";
import { QuizSoundController } from "../shell/quiz-media-controller";
import { TooltipManager } from "../shell/tooltip-manager";
import { TopLayer } from "../shell/top-layer";
import { QuizMessages } from "../model/quiz-messages";
import { NullTextProcessor } from "./rich-text-view";
import { SlideViewFactory, UnavailableKindView, UNAVAILABLE_KIND_MESSAGE } from "./slide-view-factory";
import type { QuizViewContext } from "./quiz-view-context";

/**
 * One top layer is made per call and handed to both the tooltip manager and the context, so the
 * two agree on where tooltips go and no case sees another's layer.
 */
function context(): QuizViewContext {
  const topLayer = new TopLayer();
  return {
    i18n: new QuizMessages({}),
    tooltipManager: new TooltipManager(topLayer),
    topLayer,
    framesLayer: null,
    skinTemplates: new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q"),
    soundController: new QuizSoundController(),
    textProcessor: new NullTextProcessor(),
  };
}

/**
 * `init` has to come before `createView`, which throws while the factory holds no context. Each
 * row gets its own factory.
 */
const factory = () => {
  const f = new SlideViewFactory();
  f.init(context());
  return f;
};
/**
 * Shared by the choice, sequence and ranking rows, graded and survey alike; only the first entry
 * carries a `correct` flag.
 */
const answers = [{ text: "a", correct: true }, { text: "b" }];

describe("slide view factory", () => {
  // A row names the reader to use, the fields special to its kind, and the class expected. A new
  // kind needs a row here as well as a visit method in the creator.
  it.each([
    ["graded", { kind: "multipleChoiceQuestion", answers }, "MultipleChoiceQuestionView"],
    ["graded", { kind: "trueFalseQuestion", answers }, "TrueFalseQuestionView"],
    ["graded", { kind: "multipleResponseQuestion", answers }, "MultipleResponseQuestionView"],
    ["survey", { kind: "pickOneQuestion", answers }, "PickOneQuestionView"],
    ["survey", { kind: "yesNoQuestion", answers }, "YesNoQuestionView"],
    ["survey", { kind: "pickManyQuestion", answers }, "PickManyQuestionView"],
    ["survey", { kind: "essayQuestion" }, "EssayQuestionView"],
    ["survey", { kind: "likertScaleQuestion", statements: ["s"], scale: { labels: ["no", "yes"] } }, "LikertScaleQuestionView"],
    ["survey", { kind: "informationSlide", content: "c" }, "InformationSlideView"],
    ["graded", { kind: "typeInQuestion", acceptedTexts: ["a"] }, "TypeInQuestionView"],
    ["graded", { kind: "numericQuestion", numericAnswers: [{ equal: 1 }] }, "NumericQuestionView"],
    ["survey", { kind: "shortAnswerQuestion" }, "ShortAnswerQuestionView"],
    ["survey", { kind: "numericSurveyQuestion" }, "NumericSurveyQuestionView"],
    ["graded", { kind: "fillInTheBlankQuestion", inlineContent: ["Fill ", { accepted: ["a"] }] }, "FillInTheBlankQuestionView"],
    ["survey", { kind: "fillInTheBlankSurveyQuestion", inlineContent: ["Fill ", {}] }, "FillInTheBlankSurveyQuestionView"],
    ["graded", { kind: "multipleChoiceTextQuestion", inlineContent: ["Pick ", { entries: ["a", "b"], correctIndex: 0 }] }, "MultipleChoiceTextQuestionView"],
    ["survey", { kind: "multipleChoiceTextSurveyQuestion", inlineContent: ["Pick ", { entries: ["a", "b"] }] }, "MultipleChoiceTextSurveyQuestionView"],
    ["graded", { kind: "hotspotQuestion", hotspot: { width: 10, hotAreas: [] } }, "HotspotQuestionView"],
    ["graded", { kind: "sequenceQuestion", answers }, "SequenceQuestionView"],
    ["survey", { kind: "rankingQuestion", answers }, "RankingQuestionView"],
    ["graded", { kind: "matchingQuestion", premises: [{ id: "p", text: "P" }], responses: [{ id: "r", text: "R" }], matches: [{ premise: "p", response: "r" }] }, "MatchingQuestionView"],
    ["survey", { kind: "matchingSurveyQuestion", premises: [{ id: "p", text: "P" }], responses: [{ id: "r", text: "R" }] }, "MatchingSurveyQuestionView"],
    ["graded", { kind: "wordBankQuestion", inlineContent: ["A ", { correctWord: "b" }], extraItems: ["c"] }, "WordBankQuestionView"],
    ["survey", { kind: "whichWordQuestion", inlineContent: ["A ", {}], words: ["b"] }, "WhichWordQuestionView"],
  ] as const)("a %s %s gets its own view", (type, slide, viewName) => {
    // The row is spread last, so a field it names would win over the common id and description.
    const description = [{ id: "x", description: "d", ...slide }];
    const quiz = type === "graded" ? readGraded(description) : readSurvey(description);
    // Review is off and correct answers are on; the creator forwards the last flag to graded views
    // only.
    const view = factory().createView(stateOf<NavigableSlideState>(quiz), false, true);
    // The class is compared by name, which spares an import per view but means that renaming a
    // view class breaks its row.
    expect(view.constructor.name).toBe(viewName);
    expect(view.displayObject.textContent).not.toContain(UNAVAILABLE_KIND_MESSAGE);
  });

  it("the stand-in of a kind without a view shows its notice in the slide", () => {
    const slide = new InformationSlide("p");
    // `accept` does nothing because the view is constructed directly here instead of being chosen
    // by a visitor.
    const state = { slide, attachmentsState: null, accept: () => {} } as unknown as NavigableSlideState;
    const view = new UnavailableKindView(state, false, context(), "someKind");
    view.resize(720, 540);
    expect(view.displayObject.textContent).toContain(UNAVAILABLE_KIND_MESSAGE);
    // If the notice were missing, the optional chain would give undefined and the comparison would
    // fail instead of throwing.
    expect(view.displayObject.querySelector("[data-kind]")?.getAttribute("data-kind")).toBe("someKind");
  });

  it("needs its context before it makes views", () => {
    const quiz = readSurvey([{ kind: "essayQuestion", id: "e", description: "d" }]);
    // No `init` here. The arrow function lets `expect` catch the error, which is thrown before the
    // state is visited.
    expect(() => new SlideViewFactory().createView(stateOf(quiz), false, true)).toThrow("the slide view factory has no context yet");
  });
});

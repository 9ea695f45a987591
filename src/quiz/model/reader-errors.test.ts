/*
 * Checks that bad quiz data and wrong use of the model classes fail with the expected message. The
 * first half starts from one valid graded quiz in compact keys, breaks it with a small mutator and
 * expects the read to throw. The second half calls the classes directly with arguments or indexes
 * they must refuse. Both halves are driven by tables whose rows hold a name, a function and a
 * message, so a new case is usually just a new row; the few faults that need more setup have tests
 * of their own.
 */
import { describe, expect, it } from "vitest";
import { HtmlText } from "../../framework/html-text";
import { writeQuizInformation } from "../../../tools/quiz-writer";
import { ChoiceList, GradedChoice, GradedChoiceList, AnswerScore, Choice } from "./choices";
import { HotAreaList } from "./hot-areas";
import { FillInTheBlankPlaceholderSection, MultipleChoiceTextPlaceholderSection, WordBankPlaceholderSection, FillInTheBlankTextSection, FillInTheBlankContent, MultipleChoiceTextSurveyPlaceholderSection, SectionStyle } from "./inline-sections";
import { LikertScale, LikertScales, Match, MatchList } from "./matching-questions";
import { TypeInQuestionReader } from "./typed-answer-question-readers";
import { ResultSlide } from "./slides";
import { BetweenNumericAnswer, ComparisonOperation, NumericAnswer, NumericAnswerList, TextAnswerList, UnaryNumericAnswer } from "./typed-answers";
import { readCompact } from "./test-support/quiz-test-support";
import { NOT_NUMERIC_ERROR, NOT_TEXT_ERROR, OUT_OF_INDEX_ERROR, OUT_OF_RANGE_ERROR, REQUIRED_ERROR } from "./value";
import type { SlideVisitor } from "./slide-visitor";

/**
 * The any type lets the mutators delete required keys and store values of the wrong type, which a
 * proper type would refuse to compile.
 */
type Data = Record<string, any>;

/** A valid graded quiz in compact keys with one type-in question "q1". */
function graded(): Data {
  // Called anew for each case, because the mutators change the object in place. The ids matter to
  // the tables: "q1" is the slide that one row puts into the pool a second time, and "pic" is the
  // picture that placeholder and hotspot rows refer to. A rename here has to be carried over
  // there.
  return writeQuizInformation({
    type: "graded",
    slides: [{ kind: "typeInQuestion", id: "q1", description: "<p>?</p>", acceptedTexts: ["a"] }],
    assets: { pictures: [{ id: "pic", path: "p.png" }] },
  }) as Data;
}

/**
 * The one question of the quiz above. Valid only as long as the slide list has not been replaced
 * or deleted.
 */
const slide = (d: Data) => d.q[0];
/**
 * Returns a mutator instead of changing anything itself, so that a row can name the whole slide it
 * wants and still fit the table's function column.
 */
const withSlide = (s: Data) => (d: Data) => {
  d.q = [s];
  // The pool has to follow the new slide list. It would otherwise still name "q1", which is no
  // longer among the slides, and that is a fault of its own, as the row "pool slide not read"
  // shows.
  d.p.I = [{ t: "s", i: s.i }];
};
/**
 * Gives the id and the text that a slide cannot be read without, so that a row fails for the fault
 * it names and not for a missing basic. The extra keys are spread last and would win over these
 * two.
 */
const q = (extra: Data) => ({ i: "x", d: "d", ...extra });

/**
 * Each row should break one thing, since the first fault met decides the message. Some rows sit
 * just past a limit: a freeform with the 3 numbers 1, 2, 3 has an odd count, while 1, 2, 3, 4 is
 * even but makes only 2 points where 3 are needed; a between answer from 6 to 5 has its operands
 * reversed. Others tell a missing value from a wrong one: graded attempts that are deleted give
 * the required message, "3x" the numeric one. Flags given as 1, 0 or "true" are refused, not
 * converted.
 */
const READ_FAULTS: Array<[string, (d: Data) => void, string]> = [
  ["quiz type", (d) => (d.t = "x"), "unknown quiz type"],
  ["missing settings", (d) => delete d.s, REQUIRED_ERROR],
  ["missing frame", (d) => delete d.m, REQUIRED_ERROR],
  ["missing pool", (d) => delete d.p, REQUIRED_ERROR],
  ["missing slides", (d) => delete d.q, REQUIRED_ERROR],
  ["frame width missing", (d) => delete d.m.w, REQUIRED_ERROR],
  ["frame width not numeric", (d) => (d.m.w = "wide"), NOT_NUMERIC_ERROR],
  ["submit type", (d) => (d.s.q.s = "x"), "unknown submit type"],
  ["result score view", (d) => (d.s.q.rt = "x"), "unknown result score type"],
  // "A" is required first, then numeric: a missing value gives the required message
  ["graded attempts missing", (d) => delete d.s.q.A, REQUIRED_ERROR],
  ["graded attempts not numeric", (d) => (d.s.q.A = "3x"), NOT_NUMERIC_ERROR],
  ["passing score missing", (d) => delete d.s.q.ps, REQUIRED_ERROR],
  ["skipping missing", (d) => delete d.s.q.sk, REQUIRED_ERROR],
  ["skipping as 1", (d) => (d.s.q.sk = 1), OUT_OF_INDEX_ERROR],
  ["postponing as a text", (d) => (d.s.q.qp = "true"), OUT_OF_INDEX_ERROR],
  ["form without fields", (d) => (d.s.q.af = { e: true }), REQUIRED_ERROR],
  ["form field usage missing", (d) => (d.s.q.af = { e: true, f: [{ t: "Name" }] }), OUT_OF_INDEX_ERROR],
  ["form field usage unknown", (d) => (d.s.q.af = { e: true, f: [{ u: "x" }] }), OUT_OF_INDEX_ERROR],
  ["defaults shuffle as 0", (d) => (d.s.d.s = 0), OUT_OF_INDEX_ERROR],
  ["slide kind", (d) => (slide(d).t = "zz"), "unknown slide type"],
  ["slide id missing", (d) => delete slide(d).i, REQUIRED_ERROR],
  ["slide text missing", (d) => delete slide(d).d, REQUIRED_ERROR],
  ["slide text empty", (d) => (slide(d).d = ""), REQUIRED_ERROR],
  ["points not numeric", (d) => (slide(d).p = "ten"), NOT_NUMERIC_ERROR],
  ["own time limit without its value", (d) => (slide(d).te = null), REQUIRED_ERROR],
  ["own time limit without a limit", (d) => (slide(d).te = true), REQUIRED_ERROR],
  ["appearance without custom flag", (d) => (slide(d).AP = { o: [] }), REQUIRED_ERROR],
  ["appearance custom flag as a text", (d) => (slide(d).AP = { h: "true", o: [] }), OUT_OF_INDEX_ERROR],
  ["appearance without placeholders", (d) => (slide(d).AP = { h: true }), REQUIRED_ERROR],
  ["layout code", (d) => (slide(d).AP = { h: true, o: [], l: "zz" }), "unkown layout type"],
  ["picture placeholder without rectangle", (d) => (slide(d).AP = { h: true, o: [{ t: "p", i: "pic" }] }), "rect must be defined"],
  ["background fill", (d) => (slide(d).AP = { h: true, o: [], b: { c: { t: "x" } } }), "unknown background fill"],
  ["gradient", (d) => (slide(d).AP = { h: true, o: [], b: { c: { t: "g", gt: "x", s: ["#000", "#fff"] } } }), "unknown gradient type"],
  ["picture position", (d) => (slide(d).AP = { h: true, o: [], b: { p: { i: "pic", p: "x" } } }), "unknown picture position"],
  ["animation kind", (d) => (slide(d).AP = { h: true, o: [], a: { D: 100, t: "x" } }), "unknown slide animation"],
  ["animation direction", (d) => (slide(d).AP = { h: true, o: [], a: { D: 100, t: "f", dir: "x" } }), "unknown animation direction"],
  ["animation without duration", (d) => (slide(d).AP = { h: true, o: [], a: { t: "a" } }), REQUIRED_ERROR],
  ["frame picture not registered", (d) => (d.m.o = [{ i: "nope" }]), "attachment with id 'nope' doesn't exists"],
  ["pool slide not read", (d) => (d.p.I = [{ t: "s", i: "nope" }]), "unknown slide id 'nope'"],
  ["pool without items", (d) => delete d.p.I, REQUIRED_ERROR],
  ["multiple choice without answers", withSlide(q({ t: "mc", a: [] })), REQUIRED_ERROR],
  ["true-false with three answers", withSlide(q({ t: "tf", a: [{ t: "a" }, { t: "b" }, { t: "c" }] })), "cannot add more choices than specified maximum"],
  ["answer branch missing after a first one", withSlide(q({ t: "mc", a: [{ t: "a", B: "n" }, { t: "b" }] })), REQUIRED_ERROR],
  ["answer correct as 1", withSlide(q({ t: "mc", a: [{ t: "a", c: 1 }] })), OUT_OF_INDEX_ERROR],
  ["answer points not numeric", withSlide(q({ t: "mr", a: [{ t: "a", p: "x" }] })), NOT_NUMERIC_ERROR],
  ["type-in without accepted texts", withSlide(q({ t: "ti" })), REQUIRED_ERROR],
  ["numeric answer kind", withSlide(q({ t: "N", a: [{ x: 1 }] })), "unknown numeric answer type"],
  ["numeric between reversed", withSlide(q({ t: "N", a: [{ b: { l: 6, r: 5 } }] })), "left operand cannot be greater than right operand"],
  ["numeric between without right", withSlide(q({ t: "N", a: [{ b: { l: 6 } }] })), REQUIRED_ERROR],
  ["numeric operand not numeric", withSlide(q({ t: "N", a: [{ e: "five" }] })), NOT_NUMERIC_ERROR],
  ["matching pair with an unknown premise", withSlide(q({ t: "m", P: [{ i: "a", t: "A" }], R: [{ i: "b", t: "B" }], M: [{ p: "z", r: "b" }] })), "Index out of bounds"],
  ["matching without pairs", withSlide(q({ t: "m", P: [], R: [] })), REQUIRED_ERROR],
  ["likert without scale", withSlide(q({ t: "ls", st: ["a"] })), REQUIRED_ERROR],
  ["likert numbers as a text", withSlide(q({ t: "ls", st: ["a"], sc: { i: ["x"], n: "yes" } })), OUT_OF_INDEX_ERROR],
  ["inline content missing", withSlide(q({ t: "fb" })), REQUIRED_ERROR],
  ["select-from-list gap without its right entry", withSlide(q({ t: "mct", D: ["a", { a: ["x"] }] })), REQUIRED_ERROR],
  ["word bank gap without its word", withSlide(q({ t: "wb", D: [{}] })), REQUIRED_ERROR],
  ["gap width not numeric", withSlide(q({ t: "fb", D: [{ w: "wide", a: [] }] })), NOT_NUMERIC_ERROR],
  ["hotspot picture width missing", withSlide(q({ t: "hs", D: { I: "pic", a: [] } })), REQUIRED_ERROR],
  ["hot area without x", withSlide(q({ t: "hs", D: { w: 100, a: [{ y: 0, w: 1, h: 1, r: 1 }] } })), REQUIRED_ERROR],
  ["hot area kind", withSlide(q({ t: "hs", D: { w: 100, a: [{ x: 0, y: 0, w: 1, h: 1 }] } })), "unknown hot area type"],
  ["freeform with an odd count", withSlide(q({ t: "hs", D: { w: 100, a: [{ x: 0, y: 0, w: 1, h: 1, f: [1, 2, 3] }] } })), "invalid coordinates count. must be even"],
  // values an author's tool never writes: refused here rather than left to break the attempt
  ["slides as a text", (d) => (d.q = "mc"), "list expected"],
  ["slides as an object", (d) => (d.q = { 0: slide(d) }), "list expected"],
  ["attempts below -1", (d) => (slide(d).A = -2), OUT_OF_RANGE_ERROR],
  ["attempts as a fraction", (d) => (slide(d).A = 1.5), OUT_OF_RANGE_ERROR],
  ["default attempts negative", (d) => (d.s.d.ma = -3), OUT_OF_RANGE_ERROR],
  ["points past any sum", (d) => (slide(d).p = 1e308), OUT_OF_RANGE_ERROR],
  ["default points past any sum", (d) => (d.s.d.ms = 1e308), OUT_OF_RANGE_ERROR],
  ["penalty past any sum", (d) => (slide(d).pn = -1e300), OUT_OF_RANGE_ERROR],
  ["answer points past any sum", withSlide(q({ t: "mr", w: true, a: [{ t: "a", c: true, p: 1e200 }] })), OUT_OF_RANGE_ERROR],
  ["passing points past any sum", (d) => (d.s.q.ps = { pt: 1e301 }), OUT_OF_RANGE_ERROR],
  ["passing percent above 100", (d) => (d.s.q.ps = { p: 1e308 }), OUT_OF_RANGE_ERROR],
  ["passing percent below 0", (d) => (d.s.q.ps = { p: -5 }), OUT_OF_RANGE_ERROR],
  ["quiz attempts negative", (d) => (d.s.q.A = -0.5), OUT_OF_RANGE_ERROR],
  ["pool slide without its id", (d) => delete d.p.I[0].i, REQUIRED_ERROR],
  ["pool slide id as an object", (d) => (d.p.I[0].i = [{ a: 1 }]), NOT_TEXT_ERROR],
  ["one slide twice in the pool", (d) => d.p.I.push({ t: "s", i: "q1" }), "slide 'q1' stands twice in the pool"],
  ["quiz title as an object", (d) => (d.T = { en: "Quiz" }), NOT_TEXT_ERROR],
  ["question text as an object", (d) => (slide(d).d = { html: "<p>?</p>" }), NOT_TEXT_ERROR],
  ["answer text as an object", withSlide(q({ t: "mc", a: [{ t: { text: "a" }, c: true }, { t: "b" }] })), NOT_TEXT_ERROR],
  ["accepted texts with an object", (d) => (slide(d).a = [{ t: "a" }, "b"]), NOT_TEXT_ERROR],
  ["accepted texts with null", (d) => (slide(d).a = ["a", null]), REQUIRED_ERROR],
  ["blank accepting null", withSlide(q({ t: "fb", D: ["x", { a: [null] }] })), REQUIRED_ERROR],
  ["likert statement as an object", withSlide(q({ t: "ls", st: [{ t: "a" }], sc: { i: ["x"] } })), NOT_TEXT_ERROR],
  ["likert label as an object", withSlide(q({ t: "ls", st: ["a"], sc: { i: [["x"]] } })), NOT_TEXT_ERROR],
  ["form field title as an object", (d) => (d.s.q.af = { e: true, f: [{ t: { x: 1 }, u: "m", v: "USER_NAME" }] }), NOT_TEXT_ERROR],
  ["pool items as a text", (d) => (d.p.I = "s"), "list expected"],
  ["one form field twice", (d) => (d.s.q.af = { e: true, f: [{ u: "m", vn: "USER_NAME" }, { u: "o", vn: "user_name" }] }), "form field 'user_name' stands twice"],
  ["form fields as an object", (d) => (d.s.q.af = { e: true, f: { t: "Name", u: "m" } }), "list expected"],
  ["gradient colours as objects", (d) => (slide(d).AP = { h: true, o: [], b: { c: { t: "g", gt: "ld", s: [{ c: "#000" }, "#fff"] } } }), NOT_TEXT_ERROR],
  ["hotspot picture width 0", withSlide(q({ t: "hs", D: { I: "pic", w: 0, a: [] } })), OUT_OF_RANGE_ERROR],
  ["hot area far off the picture", withSlide(q({ t: "hs", D: { w: 100, a: [{ x: -1e308, y: 0, w: 1, h: 1, r: 1 }] } })), OUT_OF_RANGE_ERROR],
  ["freeform point far off the picture", withSlide(q({ t: "hs", D: { w: 100, a: [{ x: 0, y: 0, w: 1, h: 1, f: [0, 1, 1e300, 0, 1, 1] }] } })), OUT_OF_RANGE_ERROR],
  ["hotspot without its list of areas", withSlide(q({ t: "hs", D: { I: "pic", w: 100 } })), REQUIRED_ERROR],
  ["freeform with two points", withSlide(q({ t: "hs", D: { w: 100, a: [{ x: 0, y: 0, w: 1, h: 1, f: [1, 2, 3, 4] }] } })), "there must be at least 3 points"],
];

describe("reading faults", () => {
  // Vitest spreads each row over the three parameters and puts the first into the test's title for
  // %s, so the names should stay distinct enough to find a failing row.
  it.each(READ_FAULTS)("%s", (_name, mutate, message) => {
    // A fresh quiz for each row: a key deleted by one case must not be missing in the next.
    const d = graded();
    // Runs outside the expectation, so a mistake in a mutator itself, such as a path that does not
    // exist, fails the test instead of passing for a reading fault.
    mutate(d);
    // The read is wrapped in a function because toThrow has to call it to catch the error. A
    // string given to toThrow matches as a substring, so the error may say more than the row does.
    expect(() => readCompact(d)).toThrow(message);
  });

  it("the information without an image list has no placeholder picture to fall back on", () => {
    const d = graded();
    // Takes away the whole list of images, so that neither the picture asked for nor the one used
    // in its place can be found.
    delete d.a.i;
    // withSlide only builds the mutator; the second pair of brackets applies it to this quiz.
    withSlide(q({ t: "hs", D: { I: "gone", w: 10, a: [] } }))(d);
    // The id in the message is the fallback's and not "gone", which shows that the missing picture
    // alone did not stop the read: the lookup went on to the fallback and failed there.
    expect(() => readCompact(d)).toThrow("attachment with id 'missedAssetId' doesn't exists");
  });

  it("a survey cannot hold a graded question", () => {
    const d = graded();
    // Only the quiz type changes. The type-in question and the settings stay as they were written
    // for a graded quiz, and the message tells that it is the question that is refused.
    d.t = "s";
    expect(() => readCompact(d)).toThrow("graded question in a survey quiz");
  });

  it("a reader without its keys does not read", () => {
    // The null stands where load expects an argument, and the cast only satisfies the compiler.
    // The expected message is the reader's own, not a TypeError from using the null, so the check
    // for initialization has to come before that argument is touched.
    expect(() => new TypeInQuestionReader().load({}, null as never)).toThrow("Loader isn't initialized");
  });
});

/**
 * A plain object is enough where the graded classes take a question, because TypeScript compares
 * by shape and the rows here need nothing beyond a maximum score.
 */
const question = { maxScore: 10 };
/**
 * Shared by the rows that need a valid choice: with a text present, the rule that a choice must
 * have a text or a picture is met, and the row fails for its own reason.
 */
const text = new HtmlText("t");

/**
 * Every act is a function, so nothing is built until the test calls it; a bare expression would
 * throw while the table is being made and take down the whole file. The casts pass nulls and
 * foreign values that the types forbid, to reach the checks made at run time. Index rows ask an
 * empty list for 0, the smallest index and already out of range there. The share row uses 1.5
 * because a share is a fraction of the maximum score, with 1 as its top.
 */
const MISUSE: Array<[string, () => unknown, string]> = [
  ["a choice without text or picture", () => new Choice(null, null), "both textRange and pictureAttachment can't be undefined"],
  ["a choice index out of the list", () => new ChoiceList().getChoice(0), "Index out of bounds"],
  ["a share above 1", () => new AnswerScore(question).setPercent(1.5), "Percent is out of range"],
  ["a plain choice in a graded list", () => new GradedChoiceList().add(new Choice(text) as GradedChoice), "only GradedChoice is supported"],
  ["a choice past the maximum", () => {
    // With a maximum of 1 the first choice fits and the second is the one refused, so the row also
    // shows that a list may be filled right up to its maximum.
    const list = new GradedChoiceList(1);
    list.add(new GradedChoice(question, text));
    list.add(new GradedChoice(question, text));
  }, "cannot add more choices than specified maximum"],
  ["an unknown comparison", () => new NumericAnswer("about" as ComparisonOperation), "invalid comparison operation"],
  ["between as a unary comparison", () => new UnaryNumericAnswer(ComparisonOperation.BETWEEN, 1), "BETWEEN is binary operation"],
  ["equal as a between comparison", () => new BetweenNumericAnswer(ComparisonOperation.EQUALS, 1, 2), "only BETWEEN operation is supported"],
  ["the base comparison's check", () => new NumericAnswer(ComparisonOperation.EQUALS).checkAnswer(1), "checkAnswer must be overridden in subclass"],
  ["a numeric answer index", () => new NumericAnswerList().getAnswer(0), "index is out of range"],
  ["a text answer index", () => new TextAnswerList().getAnswer(0), "Answer index is out of range"],
  ["no text answer", () => new TextAnswerList().add(null as never), "Invalid answer"],
  ["a match without premise", () => new Match(null as never, new Choice(text)), "premise must not be null"],
  ["removing a foreign match", () => new MatchList().remove(new Match(new Choice(text), new Choice(text))), "incorrect match"],
  ["a match index", () => new MatchList().getMatch(0), "index is out of bounds"],
  ["a scale index", () => new LikertScales().getScale(0), "invalid index"],
  ["a scale without label", () => new LikertScale(null as never), "textRange cannot be null"],
  ["a text section without text", () => new FillInTheBlankTextSection(null as never), "text range must not be null"],
  ["a section index", () => new FillInTheBlankContent().getSection(0), "index is out of bounds"],
  ["a blank without answers", () => new FillInTheBlankPlaceholderSection(null as never, new SectionStyle(1)), "choices must not be null"],
  ["a list gap without choices", () => new MultipleChoiceTextPlaceholderSection(null as never, new SectionStyle(1)), "choices must not be null"],
  ["a survey list gap without choices", () => new MultipleChoiceTextSurveyPlaceholderSection(null as never, 1), "choices must not be null"],
  ["a word gap without answers", () => new WordBankPlaceholderSection(null as never, new SectionStyle(1)), "answers must not be null"],
  ["a hot area index", () => new HotAreaList().getHotArea(0), "index is out of range"],
  ["visiting a result slide", () => new ResultSlide("passedResult").accept({} as SlideVisitor), "not supported"],
];

describe("misuse of the model classes", () => {
  it.each(MISUSE)("%s", (_name, act, message) => {
    // The act goes in as it is, without a wrapping arrow, since it is already the function that
    // toThrow calls. What it returns is ignored; only the error counts.
    expect(act).toThrow(message);
  });
});

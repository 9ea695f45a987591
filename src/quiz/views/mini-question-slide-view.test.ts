/*
 * Exercises the small-screen question views together with the parts they rest on: review blocks,
 * the text field, the view factory, feedback and scrolling, attachment pictures and the
 * choose-answer messages. Most cases build real states from small quiz definitions and then
 * inspect the resulting elements and classes. Scrolling is observed through a fake window and fake
 * timers, so those tests install the timers before they create the view.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HtmlText } from "../../framework/html-text";
import { Feedback } from "../model/feedback";
import { QuizMessages } from "../model/quiz-messages";
import { readGraded, readSurvey } from "../model/test-support/quiz-test-support";
import type { SlideStateVisitor } from "../model/slide-state-visitor";
import { ChooseAnswerMessageVisitor } from "./choose-answer-message-visitor";
import { MiniTypeInReviewView, type ValueQuery } from "./mini-answer-area";
import { fitAttachmentPicture, MiniAttachmentPicture } from "./mini-attachment-picture";
import { MiniPageScroll } from "./mini-quiz-view-context";
import { MiniSlideViewFactory, MiniUnavailableKindView } from "./mini-slide-view-factory";
import { MiniNumericQuestionView } from "./mini-text-question-views";
import { UNAVAILABLE_KIND_MESSAGE } from "./slide-view-factory";
import { UiElement } from "../../framework/ui-component";
import { miniContext, statesOf } from "./test-support/mini-views-support";
import { MiniTextAnswerField, NumericInputFilter } from "./mini-text-answer-field";

/**
 * The %...% marks are placeholders; the title and attempts assertions below check the texts with
 * the values filled in.
 */
const MESSAGES = {
  Q_USER_ANSWER_TITLE: "Your answer",
  Q_CORRECT_ANSWERS_TITLE: "Correct answers",
  PB_MINI_SKIN_NOT_ANSWERED_QUESTION: "Not answered",
  PB_QUESTION_LIST_LABEL: "Question %N% of %COUNT%",
  PB_FEEDBACK_REMAINING_ATTEMPS: "Attempts left: %COUNT_ATTEMPTS%",
  PB_FEEDBACK_UNLIMITED_ATTEMPTS: "unlimited",
};
const answers = [{ text: "a", correct: true }, { text: "b" }, { text: "c" }];

// Runs after failing tests too, so neither fake timers nor attached views leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("small-screen review blocks", () => {
  // Reduces each block to its class, title and answer, so a missing or surplus block fails the
  // comparison as well.
  const blocks = (view: MiniTypeInReviewView) =>
    view.blocks.map((b) => [b.displayObject.className, b.titleLabel.displayObject.textContent, b.answer.displayObject.textContent]);
  const i18n = new QuizMessages(MESSAGES);

  // The third value is the verdict: true and false are graded results, while undefined stands for
  // a survey, where the accepted answers must not appear even though they are passed in.
  it.each([
    [
      "an empty answer shows as not answered",
      "",
      false,
      ["x"],
      [
        ["user_answer", "Your answer", "Not answered"],
        ["correct_answers", "Correct answers", "x"],
      ],
    ],
    ["a correct answer stands alone", "Paris", true, ["Paris", "paris"], [["user_answer", "Your answer", "Paris"]]],
    ["a survey answer has no correct block", "mine", undefined, ["x"], [["user_answer", "Your answer", "mine"]]],
    [
      "a wrong answer lists the accepted ones one per line",
      "Rome",
      false,
      ["Paris", "paris, France"],
      [
        ["user_answer", "Your answer", "Rome"],
        ["correct_answers", "Correct answers", "Paris\nparis, France"],
      ],
    ],
  ] as const)("%s", (_name, answer, correct, accepted, expected) => {
    expect(blocks(new MiniTypeInReviewView(i18n, answer, correct, accepted))).toEqual(expected);
  });

  it("shows the learner's markup as text", () => {
    // Both checks are needed: no image element was created, and the typed characters are still
    // there unchanged.
    const view = new MiniTypeInReviewView(i18n, "<img src=x onerror=alert(1)>", false, null);
    expect(view.displayObject.querySelector("img")).toBeNull();
    expect(view.blocks[0].answer.displayObject.textContent).toBe("<img src=x onerror=alert(1)>");
  });
});

describe("small-screen text field", () => {
  it("filters what is typed and reports it trimmed; Enter ends the typing", () => {
    const field = new MiniTextAnswerField("", new NumericInputFilter(), "text");
    document.body.appendChild(field.displayObject);
    const reported: string[] = [];
    field.textChangeEvent.addHandler((t) => reported.push(t));
    // A disabled input cannot take the focus, so the field is enabled before the typing starts.
    field.setEnabled(true);
    field.input.focus();
    // The letter and the spaces are dropped and the decimal point is kept, so " 1a2.5 " becomes
    // "12.5" both in the input and in the report.
    field.input.value = " 1a2.5 ";
    field.input.dispatchEvent(new Event("input"));
    expect(field.input.value).toBe("12.5");
    expect(reported).toEqual(["12.5"]);
    // Key code 13 is Enter; the end of typing shows as the input losing the focus.
    field.input.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 13 } as KeyboardEventInit));
    expect(document.activeElement).not.toBe(field.input);
    field.setEnabled(false);
    expect(field.input.disabled).toBe(true);
    expect(field.enabled).toBe(false);
  });
});

describe("small-screen slide view factory", () => {
  // The information slide at index 1 makes slide index and question number drift apart, which is
  // what the title test depends on.
  const slides = [
    { kind: "multipleChoiceQuestion", id: "q1", description: "one", answers },
    { kind: "informationSlide", id: "i1", description: "info", content: "text" },
    { kind: "multipleChoiceQuestion", id: "q2", description: "two", answers },
    { kind: "numericQuestion", id: "q3", description: "three", numericAnswers: [{ equal: 4 }] },
  ];

  function setUp() {
    const quiz = readGraded(slides);
    const { states, pool } = statesOf(quiz);
    const factory = new MiniSlideViewFactory();
    // The factory needs the pool and context before it can create a view; the last test of this
    // group covers the call without them.
    factory.init(pool, miniContext(MESSAGES));
    return { states, factory };
  }

  it("titles question views in review by their number among the questions only", () => {
    const { states, factory } = setUp();
    // Gives null when there is no title element, which differs from a title with empty text.
    const title = (i: number, review: boolean) => factory.createView(states[i], review, true).displayObject.querySelector(".title")?.textContent ?? null;
    expect(title(2, false)).toBeNull();
    expect(title(0, true)).toBe("Question 1 of 3");
    // Index 2 is only the second question, because the information slide before it is not counted;
    // the total is 3 for the same reason.
    expect(title(2, true)).toBe("Question 2 of 3");
    expect(title(3, true)).toBe("Question 3 of 3");
    expect(title(1, true)).toBeNull();
    const titled = factory.createView(states[3], true, true);
    // The title has to come before all other content of the column.
    expect(titled.displayObject.firstElementChild?.className).toBe("title");
  });

  it("marks the column with the kind's skin classes", () => {
    const { states, factory } = setUp();
    // The whole list is compared, so an extra status class would fail the test too.
    expect(Array.from(factory.createView(states[3], true, true).displayObject.classList)).toEqual(["visualizer", "graded", "review"]);
    expect(Array.from(factory.createView(states[1], false).displayObject.classList)).toEqual(["visualizer"]);
    expect(factory.createView(states[3], false)).toBeInstanceOf(MiniNumericQuestionView);
  });

  it("shows a notice for a kind without a view, never a blank", () => {
    const { states } = setUp();
    // The view takes the kind's name separately, so any state will do here and the cast only
    // satisfies the type checker.
    const view = new MiniUnavailableKindView(states[1] as never, false, miniContext(MESSAGES), "someKind");
    expect(view.displayObject.textContent).toContain(UNAVAILABLE_KIND_MESSAGE);
    expect(() => new MiniSlideViewFactory().createView(states[0], false)).toThrow("the slide view factory has no context yet");
  });
});

describe("status class and feedback of a small-screen question view", () => {
  // Builds a visited numeric question that accepts 4 or a value between 1 and 3, attached to the
  // document. The attempts setting is left out of the definition unless given, and the y of each
  // scroll lands in `scrolls`.
  function numericView(options: { review?: boolean; attempts?: number } = {}) {
    const quiz = readGraded({
      slides: [{ kind: "numericQuestion", id: "n", description: "How many?", numericAnswers: [{ equal: 4 }, { between: { left: 1, right: 3 } }], points: 10, partialAnswers: true, ...(options.attempts ? { attempts: options.attempts } : {}) }],
    });
    const { states } = statesOf<any>(quiz);
    states[0].setVisited(true);
    const scrolls: number[] = [];
    // Only the two window members needed for scrolling are faked; the page starts at the top.
    const pageScroll = new MiniPageScroll({ scrollTo: (_x: number, y: number) => scrolls.push(y), pageYOffset: 0 } as unknown as Window);
    const view = new MiniNumericQuestionView(states[0], options.review ?? false, miniContext(MESSAGES, pageScroll), true);
    document.body.appendChild(view.displayObject);
    return { view, state: states[0], scrolls };
  }

  it("follows each submit with the review status and disables a question that takes no more answers", () => {
    const { view, state } = numericView({ attempts: 2 });
    view.setEnabled(true);
    expect(view.answerArea.enabled).toBe(true);
    // 7 is neither 4 nor between 1 and 3, so the first submit is wrong, and one of the two
    // attempts is left: the area stays enabled.
    state.setAnswer(7);
    state.submit();
    expect(view.displayObject.classList.contains("incorrect")).toBe(true);
    expect(view.answerArea.enabled).toBe(true);
    // The second submit is right and uses the last attempt. The old status class has to go as the
    // new one arrives, and the area closes.
    state.setAnswer(4);
    state.submit();
    expect(view.displayObject.classList.contains("correct")).toBe(true);
    expect(view.displayObject.classList.contains("incorrect")).toBe(false);
    expect(view.answerArea.enabled).toBe(false);
  });

  it("marks a survey question submitted without an answer as not answered", () => {
    const quiz = readSurvey([{ kind: "numericSurveyQuestion", id: "s", description: "d" }]);
    const { states, pool } = statesOf<any>(quiz);
    const factory = new MiniSlideViewFactory();
    factory.init(pool, miniContext(MESSAGES));
    const view = factory.createView(states[0], false);
    // Nothing was set before the submit, so the status must be notAnswered and not a verdict.
    states[0].submit();
    expect(Array.from(view.displayObject.classList)).toEqual(["visualizer", "survey", "notAnswered"]);
  });

  it("replaces its feedback, counts the attempts left and scrolls the page down to it", () => {
    vi.useFakeTimers();
    const { view, scrolls } = numericView();
    const heights: Array<ValueQuery<number>> = [];
    // The view does not know the page height itself; it sends out a query and the handler puts the
    // value in, here 2000.
    view.pageHeightQueryEvent.addHandler((q) => {
      heights.push(q);
      q.setValue(2000);
    });
    view.showQuestionFeedback(new Feedback(new HtmlText("<b>Close</b>")), 2);
    // `Number.MAX_VALUE` as the number of attempts left stands for no limit and is shown as the
    // "unlimited" text.
    view.showQuestionFeedback(new Feedback(new HtmlText("Right")), Number.MAX_VALUE);
    const feedback = view.displayObject.querySelectorAll(".feedback");
    // The second feedback replaces the first instead of being added below it.
    expect(feedback).toHaveLength(1);
    expect(feedback[0].querySelector(".text")!.textContent).toBe("RightAttempts left: unlimited");
    expect(feedback[0].querySelector(".result .feedback_icon")).not.toBeNull();
    // At normal scale the height is asked for during the call itself, once per feedback and before
    // any timer has run.
    expect(heights).toHaveLength(2);
    // Lets the scroll finish. Its last position puts the bottom of the page at the bottom of the
    // window: page height minus visible height.
    vi.advanceTimersByTime(600);
    expect(scrolls.at(-1)).toBe(2000 - document.documentElement.clientHeight);
    // Null takes the feedback away without putting another in its place.
    view.showQuestionFeedback(null);
    expect(view.displayObject.querySelector(".feedback")).toBeNull();
    view.dispose();
  });

  it("in review shows the feedback without icon or attempts and leaves the page where it is", () => {
    const { view } = numericView({ review: true });
    const asked = vi.fn();
    view.pageHeightQueryEvent.addHandler(asked);
    // No attempts count is passed, as a reviewed question has none left to offer.
    view.showQuestionFeedback(new Feedback(new HtmlText("Right")));
    expect(view.displayObject.querySelector(".feedback .result")!.childElementCount).toBe(0);
    expect(view.displayObject.querySelector(".attempts")).toBeNull();
    // The height query comes before a scroll, so a handler that was never called shows that the
    // page was not moved.
    expect(asked).not.toHaveBeenCalled();
  });

  it("scrolls to the feedback only after the current event when the view is scaled up", () => {
    vi.useFakeTimers();
    const { view } = numericView();
    const asked = vi.fn((q: ValueQuery<number>) => q.setValue(100));
    view.pageHeightQueryEvent.addHandler(asked);
    view.setScale(1.5);
    view.showQuestionFeedback(new Feedback(new HtmlText("Right")));
    // Still unasked right after the call, in contrast to the unscaled view above, which asks at
    // once.
    expect(asked).not.toHaveBeenCalled();
    // Advancing by 0 runs timers that are already due, so a zero delay is enough for the query to
    // go out.
    vi.advanceTimersByTime(0);
    expect(asked).toHaveBeenCalledTimes(1);
    view.dispose();
  });
});

describe("small-screen page scroll", () => {
  it("scrolls the framed view's main container instead of the window", () => {
    const win = { scrollTo: vi.fn(), pageYOffset: 30 } as unknown as Window;
    const scroll = new MiniPageScroll(win);
    // No container is set yet, so both the scroll and the reading go to the window.
    scroll.setPageScrollTop(50);
    expect(win.scrollTo).toHaveBeenCalledWith(0, 50);
    expect(scroll.getPageScrollTop()).toBe(30);
    const container = { scrollContentTo: vi.fn(), verticalScrollPosition: () => 12 };
    // From here the container takes over both directions: 80 goes to it and 12 is read from it,
    // while the window's call count stays at 1.
    scroll.container = container;
    scroll.setPageScrollTop(80);
    expect(container.scrollContentTo).toHaveBeenCalledWith(80);
    expect(scroll.getPageScrollTop()).toBe(12);
    expect(win.scrollTo).toHaveBeenCalledTimes(1);
  });
});

describe("attachment picture of a small-screen view", () => {
  const picture = (url: string | null) => {
    // The asset is not loaded yet already reports its size, and the cast spares the members these
    // tests do not use.
    const asset = { isLoaded: () => false, width: () => 2000, height: () => 1000, path: () => "p.png" };
    return { getAsset: () => asset, url, linkTarget: null, isEquation: false } as never;
  };

  it("opens its link instead of asking for the zoom, and asks for the zoom without one", () => {
    const opened: string[] = [];
    const linked = new MiniAttachmentPicture(picture("https://example.com/"), (u) => opened.push(u));
    const zoomed = vi.fn();
    // The same spy listens to both pictures, so the single call counted at the end can only come
    // from the one without a link.
    linked.pictureClickEvent.addHandler(zoomed);
    linked.dispatchClick();
    expect(opened).toEqual(["https://example.com/"]);
    expect(zoomed).not.toHaveBeenCalled();
    const plain = new MiniAttachmentPicture(picture(null), (u) => opened.push(u));
    plain.pictureClickEvent.addHandler(zoomed);
    plain.dispatchClick();
    expect(zoomed).toHaveBeenCalledTimes(1);
    // Still one entry: the plain picture did not open anything.
    expect(opened).toHaveLength(1);
  });

  // At width 400, 2000 x 1000 shrinks to 400 x 200. In the second row the height is held to 400,
  // half of the 800 px screen, so 300 x 1000 becomes 120 x 400 and is centred at (400 - 120) / 2 =
  // 140. The small 100 x 50 picture is not enlarged, only centred at 150.
  it.each([
    [400, 800, 2000, 1000, [400, 200, 0]],
    [400, 800, 300, 1000, [120, 400, 140]],
    [400, 800, 100, 50, [100, 50, 150]],
  ])("fits %ix? in a %i px high screen: %i x %i", (width, screen, w, h, expected) => {
    const view = new UiElement("picture");
    document.body.appendChild(view.displayObject);
    fitAttachmentPicture(view, width, w, h, screen);
    expect([view.width, view.height, view.x]).toEqual(expected);
  });
});

describe("choose-answer messages", () => {
  it("gives both fill-in-the-blank kinds one message and leaves sequences without one", () => {
    // A new visitor is used for each kind, so an id left by an earlier visit cannot hide a method
    // that sets none.
    const ids = (op: keyof SlideStateVisitor) => {
      const v = new ChooseAnswerMessageVisitor();
      // Called as a member of `v`, so `this` is right inside the method; the cast allows leaving
      // out the slide state argument.
      (v[op] as () => void)();
      return v.messageId;
    };
    // Comparing the two kinds with each other is not enough, as both could be undefined; the next
    // line pins the actual id.
    expect(ids("visitFillInTheBlankSurveyQuestion")).toBe(ids("visitFillInTheBlankQuestion"));
    expect(ids("visitFillInTheBlankQuestion")).toBe("PB_CHOOSE_FILL_IN_THE_BLANK_ANSWER_LABEL");
    expect(ids("visitMatchingSurveyQuestion")).toBe("PB_CHOOSE_MATCHING_SURVEY_ANSWER_LABEL");
    for (const op of ["visitSequenceQuestion", "visitRankingQuestion", "visitInformationSlide", "visitAuthorizationForm"] as const) expect(ids(op)).toBeUndefined();
  });
});

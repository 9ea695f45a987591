/*
 * Turns a slide's state into its small-screen view. The factory hands a new visitor to the state's
 * accept method, the state calls the visit method for its kind, and the visitor keeps the view
 * made there for the factory to pick up. In review, question views also get a title with their
 * number and the question count, both worked out once by init. That makes init a precondition:
 * without its context, each of the create methods throws.
 */
import { UiElement } from "../../framework/ui-component";
import type { AuthorizationFormSlideState } from "../model/authorization-form-slide-state";
import type * as S from "../model/question-states";
import { QuestionState } from "../model/question-state";
import type { SlideStateVisitor } from "../model/slide-state-visitor";
import type { InformationSlideState, IntroSlideState, MediaSlideState, NavigableSlideState, ResultSlideState, SessionSlideState } from "../model/slide-states";
import type { SlidePoolState } from "../model/slide-pool-state";
import { MiniAnswerArea } from "./mini-answer-area";
import { MiniAuthorizationFormView } from "./mini-authorization-form-view";
import { MiniHotspotQuestionView } from "./mini-hotspot-question-view";
import { MiniFillInTheBlankQuestionView, MiniFillInTheBlankSurveyQuestionView, MiniMultipleChoiceTextQuestionView, MiniMultipleChoiceTextSurveyQuestionView, MiniWhichWordQuestionView, MiniWordBankQuestionView } from "./mini-inline-question-views";
import { MiniLikertScaleQuestionView, MiniMatchingQuestionView, MiniMatchingSurveyQuestionView } from "./mini-matching-question-views";
import { MiniResultSlideView } from "./mini-result-slide-view";
import { MiniRankingQuestionView, MiniSequenceQuestionView } from "./mini-sequence-question-views";
import {
  MiniMultipleChoiceQuestionView,
  MiniMultipleResponseQuestionView,
  MiniPickManyQuestionView,
  MiniPickOneQuestionView,
  MiniTrueFalseQuestionView,
  MiniYesNoQuestionView,
} from "./mini-choice-question-views";
import { MiniEssayQuestionView } from "./mini-essay-question-view";
import { MiniInformationSlideView, MiniIntroSlideView } from "./mini-information-slide-views";
import { MiniQuestionSlideView } from "./mini-question-slide-view";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";
import { MiniNumericQuestionView, MiniNumericSurveyQuestionView, MiniShortAnswerQuestionView, MiniTypeInQuestionView } from "./mini-text-question-views";
import type { ResultSession } from "./result-slide-view";
import { UNAVAILABLE_KIND_MESSAGE } from "./slide-view-factory";

/** What the small-screen quiz view gets for a slide. */
export type MiniSlideView = MiniQuestionSlideView;

/**
 * Stands in for the kinds whose small-screen views are not built yet: the
 * slide's text shows with a clear message where the answer would be.
 */
export class MiniUnavailableKindView extends MiniQuestionSlideView<MediaSlideState> {
  constructor(
    state: MediaSlideState,
    review: boolean,
    context: MiniQuizViewContext,
    readonly kind: string,
  ) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(): MiniAnswerArea {
    const area = new MiniAnswerArea("unavailable_kind");
    const notice = new UiElement("message");
    notice.setText(UNAVAILABLE_KIND_MESSAGE);
    area.addChild(notice);
    // The kind is written on the element, so that the page shows which sort of slide the notice
    // stands for.
    area.setAttribute("data-kind", this.kind);
    return area;
  }
}

/** Makes the small-screen view of one slide state by its kind. */
export class MiniSlideViewVisitor implements SlideStateVisitor {
  /**
   * Stays null until a visit method has run; the factory treats null after accept as an error.
   */
  view: MiniSlideView | MiniAuthorizationFormView | null = null;

  constructor(
    readonly context: MiniQuizViewContext,
    readonly review: boolean,
    readonly showCorrectAnswers: boolean,
  ) {}

  /**
   * The graded kinds, from here to the hotspot question, hand on showCorrectAnswers, since their
   * reviews can set the right answer beside the learner's.
   */
  visitMultipleChoiceQuestion(s: S.MultipleChoiceQuestionState): void {
    this.view = new MiniMultipleChoiceQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitTrueFalseQuestion(s: S.TrueFalseQuestionState): void {
    this.view = new MiniTrueFalseQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitMultipleResponseQuestion(s: S.MultipleResponseQuestionState): void {
    this.view = new MiniMultipleResponseQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitTypeInQuestion(s: S.TypeInQuestionState): void {
    this.view = new MiniTypeInQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitNumericQuestion(s: S.NumericQuestionState): void {
    this.view = new MiniNumericQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitMatchingQuestion(s: S.MatchingQuestionState): void {
    this.view = new MiniMatchingQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitSequenceQuestion(s: S.SequenceQuestionState): void {
    this.view = new MiniSequenceQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitFillInTheBlankQuestion(s: S.FillInTheBlankQuestionState): void {
    this.view = new MiniFillInTheBlankQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitMultipleChoiceTextQuestion(s: S.MultipleChoiceTextQuestionState): void {
    this.view = new MiniMultipleChoiceTextQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitWordBankQuestion(s: S.WordBankQuestionState): void {
    this.view = new MiniWordBankQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitHotspotQuestion(s: S.HotspotQuestionState): void {
    this.view = new MiniHotspotQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  /**
   * An essay gets no showCorrectAnswers: its view takes only the state, the review flag and the
   * context.
   */
  visitEssayQuestion(s: S.EssayQuestionState): void {
    this.view = new MiniEssayQuestionView(s, this.review, this.context);
  }
  /**
   * The survey kinds that follow have no right answers to show, so the flag stops at the visitor
   * and only review decides how they look.
   */
  visitFillInTheBlankSurveyQuestion(s: S.FillInTheBlankSurveyQuestionState): void {
    this.view = new MiniFillInTheBlankSurveyQuestionView(s, this.review, this.context);
  }
  visitYesNoQuestion(s: S.YesNoQuestionState): void {
    this.view = new MiniYesNoQuestionView(s, this.review, this.context);
  }
  visitPickOneQuestion(s: S.PickOneQuestionState): void {
    this.view = new MiniPickOneQuestionView(s, this.review, this.context);
  }
  visitLikertScaleQuestion(s: S.LikertScaleQuestionState): void {
    this.view = new MiniLikertScaleQuestionView(s, this.review, this.context);
  }
  visitWhichWordQuestion(s: S.WhichWordQuestionState): void {
    this.view = new MiniWhichWordQuestionView(s, this.review, this.context);
  }
  visitPickManyQuestion(s: S.PickManyQuestionState): void {
    this.view = new MiniPickManyQuestionView(s, this.review, this.context);
  }
  visitMatchingSurveyQuestion(s: S.MatchingSurveyQuestionState): void {
    this.view = new MiniMatchingSurveyQuestionView(s, this.review, this.context);
  }
  visitShortAnswerQuestion(s: S.ShortAnswerQuestionState): void {
    this.view = new MiniShortAnswerQuestionView(s, this.review, this.context);
  }
  visitNumericSurveyQuestion(s: S.NumericSurveyQuestionState): void {
    this.view = new MiniNumericSurveyQuestionView(s, this.review, this.context);
  }
  visitMultipleChoiceTextSurveyQuestion(s: S.MultipleChoiceTextSurveyQuestionState): void {
    this.view = new MiniMultipleChoiceTextSurveyQuestionView(s, this.review, this.context);
  }
  /**
   * Shares its ordering area with the sequence question but is built as a survey view, so no
   * correct-answer flag goes with it.
   */
  visitRankingQuestion(s: S.RankingQuestionState): void {
    this.view = new MiniRankingQuestionView(s, this.review, this.context);
  }
  visitInformationSlide(s: InformationSlideState): void {
    this.view = new MiniInformationSlideView(s, this.review, this.context);
  }
  /**
   * The form's view takes no review flag either, so it comes out the same whichever mode
   * createView was called with.
   */
  visitAuthorizationForm(s: AuthorizationFormSlideState): void {
    this.view = new MiniAuthorizationFormView(s, this.context);
  }

  private unavailable(state: MediaSlideState, kind: string): void {
    this.view = new MiniUnavailableKindView(state, this.review, this.context, kind);
  }
}

/** The small-screen skin's views of the quiz's slides. */
export class MiniSlideViewFactory {
  /**
   * Null until init runs; requireContext is the one place that reads it, so a call made too early
   * fails with a clear message.
   */
  private context: MiniQuizViewContext | null = null;
  /**
   * Counts the question slides alone, the same ones that receive numbers, so the last number shown
   * in review equals this count when slide ids are unique.
   */
  private questionCount = 0;
  /**
   * Maps slide id to a number counted from 0; createView adds 1 for display.
   */
  private readonly questionNumbers = new Map<string, number>();

  /** Numbers the question slides depth first, so that the review titles skip information slides and the form. */
  init(pool: SlidePoolState, context: MiniQuizViewContext): void {
    this.context = context;
    // Numbers from an earlier pool are dropped, so init may be called again with another pool.
    this.questionNumbers.clear();
    let n = 0;
    pool.forEach((state: SessionSlideState) => {
      // The number advances only on question states. For a question, an information slide and a
      // second question, the questions get 0 and 1 and the count becomes 2. If two questions had
      // the same id, the later number would replace the earlier one.
      if (state instanceof QuestionState) this.questionNumbers.set(state.slide.id, n++);
    });
    this.questionCount = n;
  }

  /** The quiz-taker form is the one slide whose view is not a question slide view. */
  createView(state: AuthorizationFormSlideState, review: boolean, showCorrectAnswers?: boolean): MiniAuthorizationFormView;
  /**
   * The two overloads let a caller with an ordinary slide state use the result as a question slide
   * view without a cast; the wider return type is visible only inside the implementation.
   */
  createView(state: NavigableSlideState, review: boolean, showCorrectAnswers?: boolean): MiniSlideView;
  createView(state: NavigableSlideState | AuthorizationFormSlideState, review: boolean, showCorrectAnswers = false): MiniSlideView | MiniAuthorizationFormView {
    // Review and showCorrectAnswers travel in the visitor, because accept gets nothing but the
    // visitor. A new one for each call also means that no view from an earlier slide can be
    // mistaken for this one's.
    const visitor = new MiniSlideViewVisitor(this.requireContext(), review, showCorrectAnswers);
    state.accept(visitor);
    // Catches a state whose accept calls no visit method that sets a view, so the caller gets an
    // error here and not a null later on.
    if (!visitor.view) throw new Error("no view for the slide state");
    const view = visitor.view;
    // The instance check leaves out information slides and the form, which have no number; it is
    // also what the cast below rests on, since the form's view is the one that is not a
    // MiniSlideView.
    if (review && state instanceof QuestionState) {
      // An id that init did not see falls back to 0 and is therefore titled as question 1.
      const number = this.questionNumbers.get(state.slide.id) ?? 0;
      // With five questions, the second one is stored as 1 and gets N 2 and COUNT 5. The wording
      // comes from the message table, so the title follows the quiz's language.
      (view as MiniSlideView).setTitle(this.requireContext().i18n.getMessage("PB_QUESTION_LIST_LABEL", { N: number + 1, COUNT: this.questionCount }));
    }
    return view;
  }

  /**
   * The intro bypasses the visitor and is built with review set to false, whatever mode the quiz
   * is in.
   */
  createIntroView(state: IntroSlideState): MiniIntroSlideView {
    return new MiniIntroSlideView(state, false, this.requireContext());
  }

  /**
   * Also made directly, because the result view needs the session, which accept and the visitor
   * have no way to carry.
   */
  createResultView(state: ResultSlideState, session: ResultSession): MiniResultSlideView {
    return new MiniResultSlideView(state, session, this.requireContext());
  }

  /**
   * Reads the context for the create methods and narrows it to non-null, so they need no checks of
   * their own.
   */
  private requireContext(): MiniQuizViewContext {
    if (!this.context) throw new Error("the slide view factory has no context yet");
    return this.context;
  }
}

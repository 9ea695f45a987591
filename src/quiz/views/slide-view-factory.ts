/*
 * Turns a slide state into the view that shows it by double dispatch: the factory hands a fresh
 * visitor to the state's `accept`, the state calls the visit method of its kind, and that method
 * stores the view it builds for the factory to return. The context given through `init` goes to
 * each view made afterwards, and creating a view before `init` throws. Intro and result views skip
 * the visitor, because their callers already hold the concrete state type.
 */
import { UiElement } from "../../framework/ui-component";
import type { AuthorizationFormSlideState } from "../model/authorization-form-slide-state";
import type * as S from "../model/question-states";
import { getContentPlaceholder } from "../model/slide-layout";
import type { SlideStateVisitor } from "../model/slide-state-visitor";
import type { InformationSlideState, IntroSlideState, NavigableSlideState, ResultSlideState } from "../model/slide-states";
import {
  MultipleChoiceQuestionView,
  MultipleResponseQuestionView,
  PickManyQuestionView,
  PickOneQuestionView,
  TrueFalseQuestionView,
  YesNoQuestionView,
} from "./choice-question-views";
import { AuthorizationFormView } from "./authorization-form-view";
import { EssayQuestionView } from "./essay-question-view";
import { FillInTheBlankQuestionView, FillInTheBlankSurveyQuestionView } from "./fill-in-the-blank-views";
import { HotspotQuestionView } from "./hotspot-question-view";
import { InformationSlideView, IntroSlideView } from "./information-slide-views";
import { LikertScaleQuestionView } from "./likert-scale-question-view";
import { MatchingQuestionView, MatchingSurveyQuestionView } from "./matching-question-views";
import { QuestionSlideView, type AnswerView } from "./question-slide-view";
import type { QuizViewContext } from "./quiz-view-context";
import { MultipleChoiceTextQuestionView, MultipleChoiceTextSurveyQuestionView } from "./multiple-choice-text-views";
import { NumericQuestionView, NumericSurveyQuestionView, ShortAnswerQuestionView, TypeInQuestionView } from "./text-answer-views";
import { ResultSlideView, type ResultSession } from "./result-slide-view";
import { RankingQuestionView, SequenceQuestionView } from "./sequence-question-views";
import { WhichWordQuestionView, WordBankQuestionView } from "./word-bank-question-views";

export const UNAVAILABLE_KIND_MESSAGE = "This kind of slide cannot be shown in this player version.";

/**
 * Stands in for the kinds whose views are not built yet: the slide's text
 * shows with a clear message where the answer would be, never a blank.
 */
export class UnavailableKindView extends QuestionSlideView<NavigableSlideState> {
  /**
   * TypeScript assigns `kind` only once `super` has returned, and `createAnswerView` reads it.
   * Calling `build` here, after `super`, means the field is set by the time the view is put
   * together.
   */
  constructor(
    state: NavigableSlideState,
    review: boolean,
    context: QuizViewContext,
    readonly kind: string,
  ) {
    super(state, review, context);
    this.build();
    // The notice shows even where the layout leaves the answer no place.
    if (!getContentPlaceholder(this.slide.layout.layoutPlaceholders)) this.content.addChild(this.answerView);
  }

  /**
   * Fills the answer's place with a plain element that neither reads nor writes the state.
   */
  createAnswerView(): AnswerView {
    const notice = new UiElement("unavailable_kind");
    notice.setText(UNAVAILABLE_KIND_MESSAGE);
    // The message is the same for all kinds, so this attribute is what tells which kind was asked
    // for; the test reads it back.
    notice.setAttribute("data-kind", this.kind);
    return notice;
  }
}

/** Makes the view of one slide state by its kind. */
export class SlideViewCreator implements SlideStateVisitor {
  /**
   * Visit methods return nothing, so the view travels back through this field. It is null until a
   * visit method sets it, and a second visit would overwrite the first, so use one creator per
   * state.
   */
  view: QuestionSlideView | null = null;

  /**
   * These values are passed on unchanged. `review` reaches each view except the authorization
   * form's, and `showCorrectAnswers` reaches only the graded ones.
   */
  constructor(
    readonly context: QuizViewContext,
    readonly review: boolean,
    readonly showCorrectAnswers: boolean,
  ) {}

  /**
   * The graded kinds, from here to the hotspot, take a fourth argument that decides whether a
   * review may reveal the correct answers. For example, a type-in view with `review` true and this
   * flag false calls `showReview` with no arguments, so neither the verdict nor the accepted texts
   * reach its field.
   */
  visitMultipleChoiceQuestion(s: S.MultipleChoiceQuestionState): void {
    this.view = new MultipleChoiceQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitTrueFalseQuestion(s: S.TrueFalseQuestionState): void {
    this.view = new TrueFalseQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitMultipleResponseQuestion(s: S.MultipleResponseQuestionState): void {
    this.view = new MultipleResponseQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitTypeInQuestion(s: S.TypeInQuestionState): void {
    this.view = new TypeInQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitNumericQuestion(s: S.NumericQuestionState): void {
    this.view = new NumericQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitMatchingQuestion(s: S.MatchingQuestionState): void {
    this.view = new MatchingQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitSequenceQuestion(s: S.SequenceQuestionState): void {
    this.view = new SequenceQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitFillInTheBlankQuestion(s: S.FillInTheBlankQuestionState): void {
    this.view = new FillInTheBlankQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitMultipleChoiceTextQuestion(s: S.MultipleChoiceTextQuestionState): void {
    this.view = new MultipleChoiceTextQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitWordBankQuestion(s: S.WordBankQuestionState): void {
    this.view = new WordBankQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitHotspotQuestion(s: S.HotspotQuestionState): void {
    this.view = new HotspotQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  /**
   * From here to the ranking question come the survey kinds, whose views take no flag for correct
   * answers. The short-answer and numeric survey views pass a fixed `true` to their base class in
   * its place.
   */
  visitEssayQuestion(s: S.EssayQuestionState): void {
    this.view = new EssayQuestionView(s, this.review, this.context);
  }
  visitFillInTheBlankSurveyQuestion(s: S.FillInTheBlankSurveyQuestionState): void {
    this.view = new FillInTheBlankSurveyQuestionView(s, this.review, this.context);
  }
  visitYesNoQuestion(s: S.YesNoQuestionState): void {
    this.view = new YesNoQuestionView(s, this.review, this.context);
  }
  visitPickOneQuestion(s: S.PickOneQuestionState): void {
    this.view = new PickOneQuestionView(s, this.review, this.context);
  }
  visitLikertScaleQuestion(s: S.LikertScaleQuestionState): void {
    this.view = new LikertScaleQuestionView(s, this.review, this.context);
  }
  visitWhichWordQuestion(s: S.WhichWordQuestionState): void {
    this.view = new WhichWordQuestionView(s, this.review, this.context);
  }
  visitPickManyQuestion(s: S.PickManyQuestionState): void {
    this.view = new PickManyQuestionView(s, this.review, this.context);
  }
  visitMatchingSurveyQuestion(s: S.MatchingSurveyQuestionState): void {
    this.view = new MatchingSurveyQuestionView(s, this.review, this.context);
  }
  visitShortAnswerQuestion(s: S.ShortAnswerQuestionState): void {
    this.view = new ShortAnswerQuestionView(s, this.review, this.context);
  }
  visitNumericSurveyQuestion(s: S.NumericSurveyQuestionState): void {
    this.view = new NumericSurveyQuestionView(s, this.review, this.context);
  }
  visitMultipleChoiceTextSurveyQuestion(s: S.MultipleChoiceTextSurveyQuestionState): void {
    this.view = new MultipleChoiceTextSurveyQuestionView(s, this.review, this.context);
  }
  visitRankingQuestion(s: S.RankingQuestionState): void {
    this.view = new RankingQuestionView(s, this.review, this.context);
  }
  /**
   * Not a question, yet its view must stay assignable to `QuestionSlideView`, since it is stored
   * here without a cast.
   */
  visitInformationSlide(s: InformationSlideState): void {
    this.view = new InformationSlideView(s, this.review, this.context);
  }
  /**
   * Takes neither flag. The double cast turns off type checking for this view, so before callers
   * use another `QuestionSlideView` member on created views, check by hand that
   * `AuthorizationFormView` has it too.
   */
  visitAuthorizationForm(s: AuthorizationFormSlideState): void {
    // The universal view drives the form through the operations it shares with slide views.
    this.view = new AuthorizationFormView(s, this.context) as unknown as QuestionSlideView;
  }

  private unavailable(state: NavigableSlideState, kind: string): void {
    this.view = new UnavailableKindView(state, this.review, this.context, kind);
  }
}

/** The universal skin's views of the quiz's slides. */
export class SlideViewFactory {
  /**
   * Null until `init`. Read it through `requireContext`, so that a missing context gives a clear
   * error here and not a failure somewhere inside a view.
   */
  private context: QuizViewContext | null = null;

  /**
   * Must run before any of the create methods. A later call changes the context only for views
   * created from then on; the factory keeps no list of earlier ones to update.
   */
  init(context: QuizViewContext): void {
    this.context = context;
  }

  /**
   * Each call makes a new creator and a new view. Nothing is cached or remembered, so asking twice
   * for one state gives two views, and disposing of them is up to the caller.
   */
  createView(state: NavigableSlideState, review: boolean, showCorrectAnswers: boolean): QuestionSlideView {
    const creator = new SlideViewCreator(this.requireContext(), review, showCorrectAnswers);
    // Runs synchronously: the visit method has filled `creator.view` before the next line reads
    // it.
    state.accept(creator);
    // Reached when `accept` calls no visit method that sets a view, as an empty `accept` would.
    // Throwing here keeps null out of the return type.
    if (!creator.view) throw new Error("no view for the slide state");
    return creator.view;
  }

  /**
   * The state type is already known, so no dispatch is needed, and the view takes no review flag.
   */
  createIntroView(state: IntroSlideState): IntroSlideView {
    return new IntroSlideView(state, this.requireContext());
  }

  /**
   * The session is handed straight to the view; the factory neither reads nor keeps it.
   */
  createResultView(state: ResultSlideState, session: ResultSession): ResultSlideView {
    return new ResultSlideView(state, session, this.requireContext());
  }

  /**
   * Narrows the nullable field to a usable type, so the create methods need no null checks of
   * their own.
   */
  private requireContext(): QuizViewContext {
    if (!this.context) throw new Error("the slide view factory has no context yet");
    return this.context;
  }
}

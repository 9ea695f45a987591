import { UiElement } from "../../framework/ui-component";
import type { AuthorizationFormSlideState } from "../model/authorization-form-slide-state";
import type * as S from "../model/question-states";
import { QuestionState } from "../model/question-state";
import type { SlideStateVisitor } from "../model/slide-state-visitor";
import type { InformationSlideState, IntroSlideState, MediaSlideState, NavigableSlideState, ResultSlideState, SessionSlideState } from "../model/slide-states";
import type { SlidePoolState } from "../model/slide-pool-state";
import { MiniAnswerArea } from "./mini-answer-area";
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
    area.setAttribute("data-kind", this.kind);
    return area;
  }
}

/** Makes the small-screen view of one slide state by its kind. */
export class MiniSlideViewVisitor implements SlideStateVisitor {
  view: MiniSlideView | null = null;

  constructor(
    readonly context: MiniQuizViewContext,
    readonly review: boolean,
    readonly showCorrectAnswers: boolean,
  ) {}

  visitMultipleChoiceQuestion(s: S.MultipleChoiceQuestionState): void {
    this.unavailable(s, "multipleChoiceQuestion");
  }
  visitTrueFalseQuestion(s: S.TrueFalseQuestionState): void {
    this.unavailable(s, "trueFalseQuestion");
  }
  visitMultipleResponseQuestion(s: S.MultipleResponseQuestionState): void {
    this.unavailable(s, "multipleResponseQuestion");
  }
  visitTypeInQuestion(s: S.TypeInQuestionState): void {
    this.view = new MiniTypeInQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitNumericQuestion(s: S.NumericQuestionState): void {
    this.view = new MiniNumericQuestionView(s, this.review, this.context, this.showCorrectAnswers);
  }
  visitMatchingQuestion(s: S.MatchingQuestionState): void {
    this.unavailable(s, "matchingQuestion");
  }
  visitSequenceQuestion(s: S.SequenceQuestionState): void {
    this.unavailable(s, "sequenceQuestion");
  }
  visitFillInTheBlankQuestion(s: S.FillInTheBlankQuestionState): void {
    this.unavailable(s, "fillInTheBlankQuestion");
  }
  visitMultipleChoiceTextQuestion(s: S.MultipleChoiceTextQuestionState): void {
    this.unavailable(s, "multipleChoiceTextQuestion");
  }
  visitWordBankQuestion(s: S.WordBankQuestionState): void {
    this.unavailable(s, "wordBankQuestion");
  }
  visitHotspotQuestion(s: S.HotspotQuestionState): void {
    this.unavailable(s, "hotspotQuestion");
  }
  visitEssayQuestion(s: S.EssayQuestionState): void {
    this.view = new MiniEssayQuestionView(s, this.review, this.context);
  }
  visitFillInTheBlankSurveyQuestion(s: S.FillInTheBlankSurveyQuestionState): void {
    this.unavailable(s, "fillInTheBlankSurveyQuestion");
  }
  visitYesNoQuestion(s: S.YesNoQuestionState): void {
    this.unavailable(s, "yesNoQuestion");
  }
  visitPickOneQuestion(s: S.PickOneQuestionState): void {
    this.unavailable(s, "pickOneQuestion");
  }
  visitLikertScaleQuestion(s: S.LikertScaleQuestionState): void {
    this.unavailable(s, "likertScaleQuestion");
  }
  visitWhichWordQuestion(s: S.WhichWordQuestionState): void {
    this.unavailable(s, "whichWordQuestion");
  }
  visitPickManyQuestion(s: S.PickManyQuestionState): void {
    this.unavailable(s, "pickManyQuestion");
  }
  visitMatchingSurveyQuestion(s: S.MatchingSurveyQuestionState): void {
    this.unavailable(s, "matchingSurveyQuestion");
  }
  visitShortAnswerQuestion(s: S.ShortAnswerQuestionState): void {
    this.view = new MiniShortAnswerQuestionView(s, this.review, this.context);
  }
  visitNumericSurveyQuestion(s: S.NumericSurveyQuestionState): void {
    this.view = new MiniNumericSurveyQuestionView(s, this.review, this.context);
  }
  visitMultipleChoiceTextSurveyQuestion(s: S.MultipleChoiceTextSurveyQuestionState): void {
    this.unavailable(s, "multipleChoiceTextSurveyQuestion");
  }
  visitRankingQuestion(s: S.RankingQuestionState): void {
    this.unavailable(s, "rankingQuestion");
  }
  visitInformationSlide(s: InformationSlideState): void {
    this.view = new MiniInformationSlideView(s, this.review, this.context);
  }
  visitAuthorizationForm(s: AuthorizationFormSlideState): void {
    this.unavailable(s as unknown as NavigableSlideState, "authorizationForm");
  }

  private unavailable(state: MediaSlideState, kind: string): void {
    this.view = new MiniUnavailableKindView(state, this.review, this.context, kind);
  }
}

/** The small-screen skin's views of the quiz's slides. */
export class MiniSlideViewFactory {
  private context: MiniQuizViewContext | null = null;
  private questionCount = 0;
  private readonly questionNumbers = new Map<string, number>();

  /** Numbers the question slides depth first, so that the review titles skip information slides and the form. */
  init(pool: SlidePoolState, context: MiniQuizViewContext): void {
    this.context = context;
    this.questionNumbers.clear();
    let n = 0;
    pool.forEach((state: SessionSlideState) => {
      if (state instanceof QuestionState) this.questionNumbers.set(state.slide.id, n++);
    });
    this.questionCount = n;
  }

  createView(state: NavigableSlideState, review: boolean, showCorrectAnswers = false): MiniSlideView {
    const visitor = new MiniSlideViewVisitor(this.requireContext(), review, showCorrectAnswers);
    state.accept(visitor);
    if (!visitor.view) throw new Error("no view for the slide state");
    const view = visitor.view;
    if (review && state instanceof QuestionState) {
      const number = this.questionNumbers.get(state.slide.id) ?? 0;
      view.setTitle(this.requireContext().i18n.getMessage("PB_QUESTION_LIST_LABEL", { N: number + 1, COUNT: this.questionCount }));
    }
    return view;
  }

  createIntroView(state: IntroSlideState): MiniIntroSlideView {
    return new MiniIntroSlideView(state, false, this.requireContext());
  }

  createResultView(state: ResultSlideState, _session: ResultSession): MiniSlideView {
    return new MiniUnavailableKindView(state, false, this.requireContext(), "resultSlide");
  }

  private requireContext(): MiniQuizViewContext {
    if (!this.context) throw new Error("the slide view factory has no context yet");
    return this.context;
  }
}

/*
 * Builds the state objects of one quiz attempt by double dispatch: a slide's accept calls back the
 * matching visit method, which leaves the new state in result for the caller to read. A pool
 * recurses: its visit method starts a pool factory, which runs a new question factory on each
 * selected child, so nested pools are built from the inside out. One random source and one clock
 * are passed down the whole recursion. The sequence of draws therefore follows the order in which
 * slides are built, and reordering those steps changes what a repeatable source would produce.
 */
import { ChoiceState, CustomizableChoiceState, GradedChoiceState } from "./choice-states";
import {
  MultipleChoiceQuestionState,
  MultipleResponseQuestionState,
  PickManyQuestionState,
  PickOneQuestionState,
  TrueFalseQuestionState,
  YesNoQuestionState,
} from "./choice-question-states";
import type { Choice, ChoicesBinding } from "./choices";
import { AuthorizationFormSlideState, type AuthorizingSession } from "./authorization-form-slide-state";
import { HotspotQuestionState } from "./hotspot-question-state";
import {
  FillInTheBlankQuestionState,
  FillInTheBlankSurveyQuestionState,
  MultipleChoiceTextQuestionState,
  MultipleChoiceTextSurveyQuestionState,
  WhichWordQuestionState,
  WordBankQuestionState,
} from "./inline-question-states";
import type { InlineContent, PlaceholderSection, TextSection } from "./inline-sections";
import { LikertScaleQuestionState, LikertStatementState, MatchingQuestionState, MatchingSurveyQuestionState, RankingQuestionState, SequenceQuestionState } from "./matching-question-states";
import type * as K from "./question-kinds";
import type { Quiz } from "./quiz";
import { platformRandom, shuffleInPlace, type RandomSource } from "./random-source";
import {
  BlankAnswerState,
  BlankAnswerStates,
  MultipleChoiceTextBlankState,
  MultipleChoiceTextBlankStates,
  MultipleChoiceTextSurveyBlankState,
  MultipleChoiceTextSurveyBlankStates,
  SurveyBlankAnswerState,
  SurveyBlankAnswerStates,
  WhichWordPlaceholderState,
  WhichWordPlaceholderStates,
  WordPlaceholderState,
  WordPlaceholderStates,
} from "./section-states";
import type { SlidePool, SlidePoolVisitor } from "./slide-pool";
import { selectGroupSlides, shuffleWithLockedPositions, splitIntoBlocks } from "./slide-pool-selection";
import { SlidePoolState } from "./slide-pool-state";
import { InformationSlideState, IntroSlideState, type SessionSlideState } from "./slide-states";
import type { InformationSlide } from "./slides";
import type { SlideVisitor } from "./slide-visitor";
import { systemClock, type StateClock } from "./state-clock";
import { EssayQuestionState, NumericQuestionState, NumericSurveyQuestionState, ShortAnswerQuestionState, TypeInQuestionState } from "./typed-answer-question-states";

/**
 * Lets each caller keep its own placeholder type through inference; the text sections between
 * placeholders are left out, so states are made for the gaps only.
 */
const placeholders = <P extends PlaceholderSection>(content: InlineContent<TextSection, P>): P[] => content.placeholders;

/**
 * Returns its argument so that the check can stand inside a constructor call. Arguments are
 * evaluated left to right, so with need(q) first a null question fails with this message before a
 * later argument reads a property of q.
 */
function need<T>(question: T | null | undefined, message = "question must not be null"): T {
  if (!question) throw new Error(message);
  return question;
}

/**
 * Makes the fresh state of each slide that accepts it, with its answers in
 * display order; a pool hands it a new pool state. Selections and shuffles
 * draw from the random source.
 */
export class QuestionStateFactory implements SlideVisitor, SlidePoolVisitor {
  /** The state of the slide that accepted the factory last. */
  result: SessionSlideState | null = null;

  constructor(
    private readonly random: RandomSource = platformRandom,
    private readonly clock: StateClock = systemClock,
  ) {}

  /**
   * With on false the list comes back as it is and nothing is drawn from the random source, so the
   * flag also shifts what later shuffles draw. A null binding is passed on for lists that have
   * none, such as premises and ranking items.
   */
  private shuffled<T>(list: T[], on: boolean, binding: ChoicesBinding | null = null): T[] {
    return on ? shuffleWithLockedPositions(list, binding, this.random) : list;
  }

  /**
   * Shuffles whatever the question's shuffleAnswers says. The array passed in is itself reordered,
   * so callers hand over the result of copy() and not the question's list.
   */
  private mixed(list: Choice[]): Choice[] {
    return shuffleInPlace(list, this.random);
  }

  /**
   * The result here is a SlidePoolState, which the enclosing pool's create recognises by
   * instanceof and treats apart from a single slide.
   */
  visitSlidePool(pool: SlidePool): void {
    this.result = new SlidePoolStateFactory(this.random, this.clock).create(pool);
  }

  /**
   * Choices are wrapped in their states first and the states are shuffled, so the list enters the
   * shuffle in the question's order and leaves it in display order, each state still tied to its
   * choice.
   */
  visitMultipleChoiceQuestion(q: K.MultipleChoiceQuestion): void {
    this.result = new MultipleChoiceQuestionState(need(q), this.shuffled(q.choices.copy().map((c) => new GradedChoiceState(c)), q.shuffleAnswers, q.choicesBinding), this.clock);
  }

  visitTrueFalseQuestion(q: K.TrueFalseQuestion): void {
    this.result = new TrueFalseQuestionState(need(q), this.shuffled(q.choices.copy().map((c) => new GradedChoiceState(c)), q.shuffleAnswers, q.choicesBinding), this.clock);
  }

  visitMultipleResponseQuestion(q: K.MultipleResponseQuestion): void {
    this.result = new MultipleResponseQuestionState(need(q), this.shuffled(q.responses.copy().map((c) => new GradedChoiceState(c)), q.shuffleAnswers, q.responsesBinding), this.clock);
  }

  visitTypeInQuestion(q: K.TypeInQuestion): void {
    this.result = new TypeInQuestionState(need(q, "Invalid question"), this.clock);
  }

  /**
   * Premises move only when shuffleAnswers is on, while responses are mixed in either case. The
   * premises draw first.
   */
  visitMatchingQuestion(q: K.MatchingQuestion): void {
    this.result = new MatchingQuestionState(need(q), this.shuffled(q.premises.copy(), q.shuffleAnswers), this.mixed(q.responses.copy()), this.clock);
  }

  /**
   * The items are mixed without asking shuffleAnswers, unlike those of a ranking question, which
   * keep their order when the flag is off.
   */
  visitSequenceQuestion(q: K.SequenceQuestion): void {
    this.result = new SequenceQuestionState(need(q), this.mixed(q.items.copy()), this.clock);
  }

  visitNumericQuestion(q: K.NumericQuestion): void {
    this.result = new NumericQuestionState(need(q), this.clock);
  }

  /**
   * Creates one blank state per placeholder in content order, so a state's index counts blanks and
   * not sections: in a text followed by a blank, the blank has index 0.
   */
  visitFillInTheBlankQuestion(q: K.FillInTheBlankQuestion): void {
    need(q);
    this.result = new FillInTheBlankQuestionState(q, new BlankAnswerStates(placeholders(q.content).map((p) => new BlankAnswerState(p))), this.clock);
  }

  /**
   * Each list is shuffled on its own under the question's single flag, with no binding. The lists
   * themselves stay in content order; only the entries inside them move.
   */
  visitMultipleChoiceTextQuestion(q: K.MultipleChoiceTextQuestion): void {
    need(q);
    const lists = placeholders(q.content).map((p) => MultipleChoiceTextBlankState.of(p, this.shuffled(p.choices.copy().map((c) => new GradedChoiceState(c)), q.shuffleAnswers)));
    this.result = new MultipleChoiceTextQuestionState(q, new MultipleChoiceTextBlankStates(lists), this.clock);
  }

  visitWordBankQuestion(q: K.WordBankQuestion): void {
    need(q);
    this.result = new WordBankQuestionState(q, new WordPlaceholderStates(placeholders(q.content).map((p) => new WordPlaceholderState(p))), this.clock);
  }

  visitHotspotQuestion(q: K.HotspotQuestion): void {
    this.result = new HotspotQuestionState(need(q), this.clock);
  }

  visitPickOneQuestion(q: K.PickOneQuestion): void {
    this.result = new PickOneQuestionState(need(q), this.customizable(q), this.clock);
  }

  visitYesNoQuestion(q: K.YesNoQuestion): void {
    this.result = new YesNoQuestionState(need(q), this.customizable(q), this.clock);
  }

  visitPickManyQuestion(q: K.PickManyQuestion): void {
    this.result = new PickManyQuestionState(need(q), this.customizable(q), this.clock);
  }

  /**
   * Shared by the pick-one, yes/no and pick-many visits. Each of them calls need(q) in an earlier
   * argument, so q is known to be present here.
   */
  private customizable(q: K.PickOneQuestion | K.PickManyQuestion): CustomizableChoiceState[] {
    return this.shuffled(q.choices.copy().map((c) => new CustomizableChoiceState(c)), q.shuffleAnswers, q.choicesBinding);
  }

  visitShortAnswerQuestion(q: K.ShortAnswerQuestion): void {
    this.result = new ShortAnswerQuestionState(need(q, "Null ShortAnswerQuestionState reference is not accepted"), this.clock);
  }

  visitEssayQuestion(q: K.EssayQuestion): void {
    this.result = new EssayQuestionState(need(q, "Null essay question is not accepted"), this.clock);
  }

  visitNumericSurveyQuestion(q: K.NumericSurveyQuestion): void {
    this.result = new NumericSurveyQuestionState(need(q, "Null NumericSurveyQuestion reference is not accepted"), this.clock);
  }

  visitMatchingSurveyQuestion(q: K.MatchingSurveyQuestion): void {
    this.result = new MatchingSurveyQuestionState(need(q), this.shuffled(q.premises.copy(), q.shuffleAnswers), this.mixed(q.responses.copy()), this.clock);
  }

  visitRankingQuestion(q: K.RankingQuestion): void {
    this.result = new RankingQuestionState(need(q), this.shuffled(q.items.copy(), q.shuffleAnswers), this.clock);
  }

  /**
   * Statements keep the question's order; no shuffle is applied, so a state's index is also the
   * statement's index.
   */
  visitLikertScaleQuestion(q: K.LikertScaleQuestion): void {
    need(q, "Null LikertScale question is not accepted");
    this.result = new LikertScaleQuestionState(q, q.statements.copy().map((s) => new LikertStatementState(s)), this.clock);
  }

  visitWhichWordQuestion(q: K.WhichWordQuestion): void {
    need(q);
    this.result = new WhichWordQuestionState(q, new WhichWordPlaceholderStates(placeholders(q.content).map((p) => new WhichWordPlaceholderState(p))), this.clock);
  }

  visitFillInTheBlankSurveyQuestion(q: K.FillInTheBlankSurveyQuestion): void {
    need(q);
    this.result = new FillInTheBlankSurveyQuestionState(q, new SurveyBlankAnswerStates(placeholders(q.content).map((p) => new SurveyBlankAnswerState(p))), this.clock);
  }

  /**
   * Same steps as the graded version, but the entries become plain ChoiceState objects.
   */
  visitMultipleChoiceTextSurveyQuestion(q: K.MultipleChoiceTextSurveyQuestion): void {
    need(q);
    const lists = placeholders(q.content).map((p) => MultipleChoiceTextSurveyBlankState.of(p, this.shuffled(p.choices.copy().map((c) => new ChoiceState(c)), q.shuffleAnswers)));
    this.result = new MultipleChoiceTextSurveyQuestionState(q, new MultipleChoiceTextSurveyBlankStates(lists), this.clock);
  }

  visitInformationSlide(slide: InformationSlide): void {
    this.result = new InformationSlideState(slide, this.clock);
  }

  /**
   * The form's state takes the session as an argument, which this factory does not hold;
   * createInitialStates makes it instead. A form slide inside a pool would end the build with this
   * error.
   */
  visitAuthorizationFormSlide(): void {
    throw new Error("the form slide's state is made with its session");
  }
}

/** Makes the state of a pool for a new attempt: its selection, its units, their order. */
export class SlidePoolStateFactory {
  constructor(
    private readonly random: RandomSource = platformRandom,
    private readonly clock: StateClock = systemClock,
  ) {}

  create(pool: SlidePool): SlidePoolState {
    // Each unit is a run of states that stays together when the order is shuffled. A single slide
    // is a unit of one.
    const units: SessionSlideState[][] = [];
    for (const child of selectGroupSlides(pool, this.random)) {
      // A new factory for each child starts with a null result, so no state can carry over from
      // the sibling before it.
      const factory = new QuestionStateFactory(this.random, this.clock);
      child.accept(factory);
      // Relies on accept having called a visit method that either sets result or throws.
      const state = factory.result!;
      if (state instanceof SlidePoolState) {
        // A nested pool that ended up with no slides is dropped, so the parent holds no empty
        // entry.
        if (state.slidesCount === 0) continue;
        // The flag is the parent's, not the nested pool's: the parent decides whether a nested
        // pool is dissolved into its blocks or kept whole as one unit.
        if (pool.shuffleBlocks) {
          units.push(...splitIntoBlocks(state));
          continue;
        }
      }
      units.push([state]);
    }
    // Moves whole units, so the slides of a block stay next to each other: [q1], [a, b], [c] may
    // become c, q1, a, b but not a, q1, b, c. Nested pools have made their own draws by now.
    if (pool.shuffleBlocks) shuffleInPlace(units, this.random);
    // Flattening removes only the unit arrays; a nested pool kept whole remains a single
    // SlidePoolState entry.
    return new SlidePoolState(pool, units.flat());
  }
}

/** The states a new session starts with. */
export interface InitialStates {
  slidePoolState: SlidePoolState;
  /**
   * Null when the quiz has no intro slide.
   */
  introSlideState: IntroSlideState | null;
  /**
   * Null when the quiz has no authorization form.
   */
  authorizationFormSlideState: AuthorizationFormSlideState | null;
}

/** Draws the selection and the shuffles of a new attempt and makes its first states. */
export function createInitialStates(quiz: Quiz, session: AuthorizingSession, random: RandomSource = platformRandom, clock: StateClock = systemClock): InitialStates {
  const factory = new QuestionStateFactory(random, clock);
  // The draws of the attempt happen in this call; the intro and form states below are not given
  // the random source. The cast below relies on the root pool answering with visitSlidePool.
  quiz.slidePool.accept(factory);
  return {
    slidePoolState: factory.result as SlidePoolState,
    introSlideState: quiz.introSlide ? new IntroSlideState(quiz.introSlide) : null,
    authorizationFormSlideState: quiz.authorizationFormSlide ? new AuthorizationFormSlideState(quiz.authorizationFormSlide, session) : null,
  };
}

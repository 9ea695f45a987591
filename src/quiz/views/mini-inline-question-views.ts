/*
 * Connects questions with gaps in their text to the popups in which the gaps are filled. Each view
 * creates an area for its kind of gap, and the area's request events go to a GapPopups helper,
 * which opens a popup through the view and hands the result back to the area or to the word list.
 * Graded views with gaps also answer requests for the correct answer; survey views have no such
 * route. The two word views keep one word list for their whole life, which must be prepared before
 * a slot can ask for a word.
 */
import type { EventDispatcher } from "../../framework/event-dispatcher";
import type { ChoiceState } from "../model/choice-states";
import type { Choice } from "../model/choices";
import type {
  FillInTheBlankQuestionState,
  FillInTheBlankSurveyQuestionState,
  MultipleChoiceTextQuestionState,
  MultipleChoiceTextSurveyQuestionState,
  WhichWordQuestionState,
  WordBankQuestionState,
} from "../model/inline-question-states";
import { platformRandom, type RandomSource } from "../model/random-source";
import type { MediaSlideState } from "../model/slide-states";
import type { MiniAnswerArea } from "./mini-answer-area";
import { MiniCorrectAnswerPopup, MiniTextInputPopup } from "./mini-answer-popups";
import { MiniChoiceListPopup, MiniWordsPopup } from "./mini-answers-popup";
import { MiniBlanksArea, MiniGradedBlanksArea, MiniGradedListsArea, MiniListsArea, MiniSurveyBlanksArea, MiniSurveyListsArea, MiniWhichWordArea, MiniWordBankArea } from "./mini-gap-areas";
import { plainChoiceText, type WordSlot } from "./mini-gap-controls";
import { MiniGradedQuestionSlideView, MiniSurveyQuestionSlideView, type MiniQuestionSlideView } from "./mini-question-slide-view";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";
import { MiniWordList } from "./mini-word-list";

/** Runs the handler on the first dispatch only. */
export function onFirst<A extends any[]>(event: EventDispatcher<A>, handler: (...args: A) => void): void {
  // The wrapper needs a name because removeHandler must get the same function that was added. It
  // removes itself before calling the handler, so a handler that causes another dispatch of the
  // event is not entered twice. If the event is never dispatched, the wrapper stays registered.
  const once = (...args: A) => {
    event.removeHandler(once);
    handler(...args);
  };
  event.addHandler(once);
}

/** The popup flows that the text-with-gaps kinds share; every popup opens through the view's `openPopupEvent`. */
class GapPopups {
  constructor(private readonly view: MiniQuestionSlideView<MediaSlideState>) {}

  /**
   * The text is read when the popup closes, not while it is being typed, and whatever it holds
   * then is applied; there is no separate path for cancelling. The handler is attached before the
   * popup is dispatched, so even a close during the dispatch is noticed.
   */
  editBlank(area: MiniBlanksArea, answer: string): void {
    const popup = new MiniTextInputPopup(this.view.i18n, answer);
    onFirst(popup.closedEvent, (_closed) => area.applyAnswer(popup.text()));
    this.view.openPopupEvent.dispatch(popup, false, false);
  }

  /**
   * The popup closes before the choice is applied, so the area changes with the popup already told
   * to go. An empty result closes the popup and leaves the earlier choice as it was.
   */
  pickChoice(area: MiniListsArea, states: readonly ChoiceState[]): void {
    const popup = new MiniChoiceListPopup(this.view.skinTemplates, this.view.i18n, this.view.textProcessor, states);
    onFirst(popup.resultEvent, (choice) => {
      popup.close();
      if (choice) area.applyChoice(choice);
    });
    this.view.openPopupEvent.dispatch(popup, false, false);
  }

  /** The learner's answer (or the not-answered text) beside the correct ones. */
  showCorrect(userAnswer: string | null, correct: readonly string[]): void {
    // Null and an empty string both count as not answered, so a blank that was cleared reads the
    // same as one never filled.
    const text = userAnswer ? userAnswer : this.view.i18n.getMessage("PB_MINI_SKIN_NOT_ANSWERED_QUESTION");
    this.view.openPopupEvent.dispatch(new MiniCorrectAnswerPopup(this.view.i18n, text, correct), false, false);
  }

  /**
   * Reduces both choices to plain text and leaves the rest to showCorrect; a null choice stays
   * null and so becomes the not-answered text there.
   */
  showCorrectChoice(chosen: Choice | null, correct: Choice): void {
    this.showCorrect(chosen ? plainChoiceText(chosen.textRange) : null, [plainChoiceText(correct.textRange)]);
  }

  /**
   * The index is a position in slots, so the caller must pass the array that the area's slot
   * numbers refer to. The popup gets the slot's present answer and the indexes of words already in
   * use, both read at the moment of opening.
   */
  pickWord(area: MiniAnswerArea, words: MiniWordList, slots: readonly WordSlot[], index: number): void {
    const popup = new MiniWordsPopup(this.view.skinTemplates, this.view.i18n, this.view.textProcessor, words.words, slots[index].answer, words.usedWordIndexes);
    onFirst(popup.resultEvent, (word) => {
      popup.close();
      // Enabled is checked when the word arrives and not when the popup opens, because the area
      // can be disabled in between; the word is then dropped.
      if (word && area.enabled) words.place(word, index, slots);
    });
    this.view.openPopupEvent.dispatch(popup, false, false);
  }
}

export class MiniFillInTheBlankQuestionView extends MiniGradedQuestionSlideView<FillInTheBlankQuestionState> {
  constructor(state: FillInTheBlankQuestionState, review: boolean, context: MiniQuizViewContext, showCorrectAnswers = false) {
    super(state, review, context, showCorrectAnswers);
    this.build();
  }

  createAnswerView(review: boolean, showCorrectAnswers: boolean): MiniAnswerArea {
    const content = this.state.slide.content;
    // One entry for each placeholder, in placeholder order, or null when the answers must stay
    // hidden, which includes a review without correct answers.
    const correct = review && showCorrectAnswers ? content.placeholders.map((p) => p.answers) : null;
    const area = new MiniGradedBlanksArea(this.skinTemplates, this.i18n, this.textProcessor, content, this.state.blanks.toArray(), correct);
    const popups = new GapPopups(this);
    area.blankTappedEvent.addHandler((answer) => popups.editBlank(area, answer));
    area.correctAnswerRequestEvent.addHandler((answer, texts) => popups.showCorrect(answer, texts));
    return area;
  }
}

export class MiniFillInTheBlankSurveyQuestionView extends MiniSurveyQuestionSlideView<FillInTheBlankSurveyQuestionState> {
  constructor(state: FillInTheBlankSurveyQuestionState, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(): MiniAnswerArea {
    const area = new MiniSurveyBlanksArea(this.skinTemplates, this.i18n, this.textProcessor, this.state.slide.content, this.state.blanks.toArray());
    const popups = new GapPopups(this);
    // The blank's request is the only one handled here, as a survey has no right answer to compare
    // with.
    area.blankTappedEvent.addHandler((answer) => popups.editBlank(area, answer));
    return area;
  }
}

export class MiniMultipleChoiceTextQuestionView extends MiniGradedQuestionSlideView<MultipleChoiceTextQuestionState> {
  constructor(state: MultipleChoiceTextQuestionState, review: boolean, context: MiniQuizViewContext, showCorrectAnswers = false) {
    super(state, review, context, showCorrectAnswers);
    this.build();
  }

  createAnswerView(review: boolean, showCorrectAnswers: boolean): MiniAnswerArea {
    const content = this.state.slide.content;
    // Passes every choice of each placeholder, not just the right one; null means that no correct
    // answers are shown.
    const correct = review && showCorrectAnswers ? content.placeholders.map((p) => p.choices) : null;
    const area = new MiniGradedListsArea(this.skinTemplates, this.i18n, this.textProcessor, content, this.state.choices.toArray(), correct);
    const popups = new GapPopups(this);
    area.listRequestEvent.addHandler((states) => popups.pickChoice(area, states));
    area.correctAnswerRequestEvent.addHandler((chosen, right) => popups.showCorrectChoice(chosen, right));
    return area;
  }
}

export class MiniMultipleChoiceTextSurveyQuestionView extends MiniSurveyQuestionSlideView<MultipleChoiceTextSurveyQuestionState> {
  constructor(state: MultipleChoiceTextSurveyQuestionState, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context);
    this.build();
  }

  createAnswerView(review: boolean): MiniAnswerArea {
    // The review flag goes to the area itself, since there are no correct choices whose presence
    // could tell it about the review.
    const area = new MiniSurveyListsArea(this.skinTemplates, this.i18n, this.textProcessor, this.state.slide.content, this.state.choices.toArray(), review);
    const popups = new GapPopups(this);
    area.listRequestEvent.addHandler((states) => popups.pickChoice(area, states));
    return area;
  }
}

/** Word bank: the correct word of every slot and the distractors, in a new order for every view. */
export class MiniWordBankQuestionView extends MiniGradedQuestionSlideView<WordBankQuestionState> {
  /**
   * Shared by all popups of this view, so a word placed in one slot is known as used when the next
   * slot asks.
   */
  readonly wordList = new MiniWordList();

  constructor(
    state: WordBankQuestionState,
    review: boolean,
    context: MiniQuizViewContext,
    showCorrectAnswers = false,
    private readonly random: RandomSource = platformRandom,
  ) {
    super(state, review, context, showCorrectAnswers);
    // The word list and the random source are assigned only after super returns, and prepareWords
    // needs both, so building has to wait until here.
    this.build();
  }

  prepareWords(): void {
    const slots = this.state.placeholders.toArray();
    // Slot answers come first, in slot order, then the extra items: two slots with one answer each
    // and three extras give five words. The random source goes to prepare together with this list.
    const words = [...slots.flatMap((s) => s.section.answers.copy()), ...this.state.slide.extraItems.copy()];
    this.wordList.prepare(words, slots, this.random);
  }

  createAnswerView(review: boolean, showCorrectAnswers: boolean): MiniAnswerArea {
    // Has to come before the handlers below, which read the words and the used indexes as soon as
    // a slot is tapped.
    this.prepareWords();
    const slots = this.state.placeholders.toArray();
    const area = new MiniWordBankArea(this.skinTemplates, this.i18n, this.textProcessor, this.state.slide.content, slots, review && showCorrectAnswers);
    const popups = new GapPopups(this);
    // The same slots array goes to the area and to the popup, so the index i means the same slot
    // in both.
    area.slotRequestEvent.addHandler((i) => popups.pickWord(area, this.wordList, slots, i));
    area.correctAnswerRequestEvent.addHandler((word, right) => popups.showCorrectChoice(word, right));
    return area;
  }
}

export class MiniWhichWordQuestionView extends MiniSurveyQuestionSlideView<WhichWordQuestionState> {
  readonly wordList = new MiniWordList();

  constructor(
    state: WhichWordQuestionState,
    review: boolean,
    context: MiniQuizViewContext,
    private readonly random: RandomSource = platformRandom,
  ) {
    super(state, review, context);
    this.build();
  }

  prepareWords(): void {
    // The words come from the slide's own list and not from the slots, so here a slot adds nothing
    // to the choice.
    this.wordList.prepare(this.state.slide.words.copy(), this.state.placeholders.toArray(), this.random);
  }

  createAnswerView(): MiniAnswerArea {
    this.prepareWords();
    const slots = this.state.placeholders.toArray();
    const area = new MiniWhichWordArea(this.skinTemplates, this.i18n, this.textProcessor, this.state.slide.content, slots);
    const popups = new GapPopups(this);
    area.slotRequestEvent.addHandler((i) => popups.pickWord(area, this.wordList, slots, i));
    return area;
  }
}

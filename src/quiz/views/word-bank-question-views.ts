/*
 * Shows two kinds of question answered by moving words from a bank into the gaps of a text: one
 * graded against accepted answers, the other a survey without them. The content becomes a list of
 * texts and numbered gaps, which goes with the words and the saved answers into one control that
 * is the slide's answer view. Each constructor builds the view first and then binds that control
 * to the drag host; later changes of visibility and scale are passed on to it.
 */
import type { HtmlText } from "../../framework/html-text";
import type { Choice } from "../model/choices";
import type { WordBankQuestionState, WhichWordQuestionState } from "../model/inline-question-states";
import { SectionType, type InlineContent, type PlaceholderSection, type TextSection } from "../model/inline-sections";
import { platformRandom, shuffleInPlace, type RandomSource } from "../model/random-source";
import { bindDragHost } from "./drag-host";
import { GradedQuestionSlideView, SurveyQuestionSlideView, type QuestionSlideView } from "./question-slide-view";
import type { QuizViewContext } from "./quiz-view-context";
import type { ContentInsets } from "./slide-layout-arithmetic";
import { WordBankControl, type WordAnswerState, type WordBankSection } from "./word-bank-control";
import { WordPlaceholderFactory } from "./word-bank-items";

const WORD_BANK_INSETS: ContentInsets = { top: 8, right: 8, bottom: 12, left: 10 };

/** The content's sections for the text: texts as they stand, each gap by its index. */
function sectionsOf(content: InlineContent<TextSection, PlaceholderSection>): WordBankSection[] {
  // Counts placeholders only, so text, gap, text, gap gives a text, gap 0, a text, gap 1. The
  // numbers have to follow the order of the answers array, whose indices the saved words use.
  let gap = 0;
  const out: WordBankSection[] = [];
  for (let i = 0; i < content.sectionsCount; i++) {
    const s = content.getSection(i);
    out.push(s.type === SectionType.PLACEHOLDER_SECTION ? { gap: gap++ } : ((s as TextSection).textRange as HtmlText));
  }
  return out;
}

function makeControl(view: QuestionSlideView, content: InlineContent<TextSection, PlaceholderSection>, words: readonly Choice[], answers: readonly WordAnswerState[], accepted: ((i: number) => readonly Choice[]) | null): WordBankControl {
  const c = view.context;
  const saved: Array<[number, Choice]> = [];
  // Unanswered gaps are left out, but the others keep their index: word, nothing, word gives pairs
  // for 0 and 2.
  answers.forEach((a, i) => a.answer && saved.push([i, a.answer]));
  return new WordBankControl(c.skinTemplates, c.textProcessor, sectionsOf(content), words, new WordPlaceholderFactory(), saved, c.topLayer, c.tooltipManager, c.i18n, answers, accepted);
}

export class WordBankQuestionView extends GradedQuestionSlideView<WordBankQuestionState> {
  control!: WordBankControl;
  private unbind: (() => void) | null = null;

  constructor(
    state: WordBankQuestionState,
    review: boolean,
    context: QuizViewContext,
    showCorrectAnswers = true,
    private readonly random: RandomSource = platformRandom,
  ) {
    super(state, review, context, showCorrectAnswers);
    // The random source, a parameter property, is assigned only once super has returned, so
    // building here lets the shuffle use it. The binding follows because createAnswerView is what
    // sets the control.
    this.build();
    this.unbind = bindDragHost(this, this.control);
  }

  createAnswerView(showCorrectAnswers: boolean): WordBankControl {
    const q = this.state.slide;
    // The bank gets the extra words plus the first accepted word of each gap; a gap without one
    // adds nothing. Three extras and two gaps with answers give five words.
    const placeholders = this.state.placeholders.toArray();
    // Two gaps with one accepted word give two words in the bank.
    const words = shuffleInPlace([...q.extraItems.copy(), ...placeholders.map((p) => p.section.answers.copy()[0]).filter(Boolean)], this.random ?? platformRandom);
    this.control = makeControl(this, q.content, words, placeholders, (i) => placeholders[i].section.answers.copy());
    // Without a stored review the gaps all count as not right, which still gives one flag per
    // placeholder.
    if (this.review && showCorrectAnswers) this.control.showReview(this.state.review ? this.state.review.items.toArray().map((r) => r.right) : placeholders.map(() => false));
    return this.control;
  }

  override setVisible(visible: boolean): void {
    this.control.setActive(visible);
    super.setVisible(visible);
  }

  override setScale(scale: number): void {
    super.setScale(scale);
    this.control.setScale(scale);
  }

  override contentInsets(): ContentInsets {
    return WORD_BANK_INSETS;
  }

  override dispose(): void {
    this.unbind?.();
    super.dispose();
  }
}

export class WhichWordQuestionView extends SurveyQuestionSlideView<WhichWordQuestionState> {
  control!: WordBankControl;
  private unbind: (() => void) | null = null;

  constructor(state: WhichWordQuestionState, review: boolean, context: QuizViewContext) {
    super(state, review, context);
    this.build();
    this.unbind = bindDragHost(this, this.control);
  }

  createAnswerView(): WordBankControl {
    const q = this.state.slide;
    // The words keep the question's order, unshuffled, and null says that there are no accepted
    // answers, so the review has no flags to show.
    this.control = makeControl(this, q.content, q.words.copy(), this.state.placeholders.toArray(), null);
    if (this.review) this.control.showReview(null);
    return this.control;
  }

  override setVisible(visible: boolean): void {
    this.control.setActive(visible);
    super.setVisible(visible);
  }

  override setScale(scale: number): void {
    super.setScale(scale);
    this.control.setScale(scale);
  }

  override contentInsets(): ContentInsets {
    return WORD_BANK_INSETS;
  }

  override dispose(): void {
    this.unbind?.();
    super.dispose();
  }
}

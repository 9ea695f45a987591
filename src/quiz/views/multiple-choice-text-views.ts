/*
 * Builds the answer area of questions whose running text has a drop-down list in each gap, for
 * graded and survey questions alike. A view's createAnswerView makes the control for its question;
 * sourceOf reduces the sections to texts and gap widths, and the shared control turns the gaps
 * into records that go to TextWithGaps together with the combobox factory. Gaps are matched to
 * choice states and correct lists by number alone, so sections, blanks and lists must keep the
 * same order. Locking and closing on scroll reach only the custom drop-downs.
 */
import { isHandheld } from "../../framework/environment";
import type { HtmlText } from "../../framework/html-text";
import { UiElement } from "../../framework/ui-component";
import type { ChoiceState } from "../model/choice-states";
import type { GradedChoice } from "../model/choices";
import type { MultipleChoiceTextQuestionState, MultipleChoiceTextSurveyQuestionState } from "../model/inline-question-states";
import { SectionType, type MultipleChoiceTextPlaceholderSection, type MultipleChoiceTextSurveyPlaceholderSection, type TextSection } from "../model/inline-sections";
import type { QuizMessages } from "../model/quiz-messages";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import type { TooltipManager } from "../shell/tooltip-manager";
import type { TopLayer } from "../shell/top-layer";
import { ChoiceCombobox, closeComboboxDropDown } from "./choice-combobox";
import type { Combobox } from "./combobox";
import { NativeSelectCombobox } from "./native-select-combobox";
import { InlineGapsViewBase } from "./inline-gaps-view-base";
import type { QuizViewContext, TextProcessing } from "./quiz-view-context";
import { ReviewCombobox } from "./review-combobox";
import { NullTextProcessor } from "./rich-text-view";
import type { ContentInsets } from "./slide-layout-arithmetic";
import { TextWithGaps, type GapFactory } from "./text-with-gaps";

/** One drop-down gap: its choice states in display order, the author's width and its number. */
export type ComboboxGapRecord = readonly [readonly ChoiceState[], number, number];

/** Makes the combobox of a gap: a review box in review, the platform's select on handheld devices, else the custom drop-down. */
export class TextComboboxFactory implements GapFactory<ComboboxGapRecord, Combobox> {
  /**
   * Choices inside the gaps go through this processor, not through the one the control is given
   * for the running text.
   */
  private readonly textProcessor = new NullTextProcessor();

  constructor(
    readonly templates: QuizSkinTemplates,
    readonly messages: QuizMessages,
    readonly topLayer: TopLayer,
    readonly tooltipManager: TooltipManager,
    readonly review: boolean,
    readonly correctLists: ReadonlyArray<readonly GradedChoice[]>,
    readonly handheld: boolean = isHandheld,
  ) {}

  /**
   * Review is tested before the device, so a review on a handheld device also gets the review box
   * and not the platform's select.
   */
  createGap([states, width, k]: ComboboxGapRecord): Combobox {
    const tp = this.textProcessor;
    // The gap number picks the list of correct choices; a gap that has none gets an empty list.
    if (this.review) return new ReviewCombobox(this.templates, tp, this.messages, states, width, this.tooltipManager, this.correctLists[k] ?? []);
    if (this.handheld) return new NativeSelectCombobox(tp, this.messages, states, width);
    // The author's width is not handed on here, while the other two kinds receive it.
    return new ChoiceCombobox(this.templates, tp, this.messages, states, this.tooltipManager, this.topLayer);
  }
}

/** What the control reads of its question: the sections in order, each text or a gap of some width. */
export interface ComboboxTextSource {
  readonly sections: ReadonlyArray<{ text: HtmlText } | { width: number }>;
  /**
   * Indexed by gap number, not by section index: entry 0 belongs to the first section that has a
   * width, however many texts stand before it.
   */
  readonly blankChoices: ReadonlyArray<readonly ChoiceState[]>;
}

/**
 * Brings graded and survey content to one shape. The two kinds keep the gap width in different
 * places, so the caller passes a function that reads it; its parameter is typed `never` so that a
 * reader for either placeholder class fits.
 */
function sourceOf(
  content: { sectionsCount: number; getSection(i: number): TextSection | { type: SectionType } },
  width: (p: never) => number,
  blanks: ReadonlyArray<{ choices: { toArray(): ChoiceState[] } }>,
): ComboboxTextSource {
  const sections: Array<{ text: HtmlText } | { width: number }> = [];
  for (let i = 0; i < content.sectionsCount; i++) {
    const s = content.getSection(i);
    // Whatever is not a text section counts as a gap, so a further section type would need its own
    // branch here, or it would use up a blank.
    if (s.type === SectionType.TEXT_SECTION) sections.push({ text: (s as TextSection).textRange });
    else sections.push({ width: width(s as never) });
  }
  return { sections, blankChoices: blanks.map((b) => b.choices.toArray()) };
}

/** The question text with a drop-down list in each gap, in one flow. */
export class MultipleChoiceTextControl extends UiElement {
  readonly textWithGaps: TextWithGaps<ComboboxGapRecord, Combobox>;
  readonly comboboxes: Combobox[];
  /**
   * Holds the last value given to setEnabled, which the `enabled` getter reports.
   */
  controlEnabled = true;
  locked = false;
  active = false;

  constructor(
    templates: QuizSkinTemplates,
    textProcessor: TextProcessing,
    messages: QuizMessages,
    source: ComboboxTextSource,
    topLayer: TopLayer,
    tooltipManager: TooltipManager,
    readonly review: boolean,
    correctLists: ReadonlyArray<readonly GradedChoice[]>,
    readonly kind: string,
    handheld: boolean = isHandheld,
  ) {
    super(["multiple_choice_text", kind, ...(review ? ["review"] : [])]);
    const factory = new TextComboboxFactory(templates, messages, topLayer, tooltipManager, review, correctLists, handheld);
    let k = 0;
    // The counter moves on only at gaps. Sections text, gap of 60, text, gap of 80 give the
    // records [blankChoices[0], 60, 0] and [blankChoices[1], 80, 1], with the texts passed through
    // between them.
    const sections = source.sections.map((s) => {
      if ("text" in s) return s.text;
      const record: ComboboxGapRecord = [source.blankChoices[k], s.width, k];
      k++;
      return record;
    });
    this.textWithGaps = new TextWithGaps<ComboboxGapRecord, Combobox>(sections, factory, textProcessor);
    this.comboboxes = this.textWithGaps.gaps;
    this.addChild(this.textWithGaps);
  }

  /**
   * The height is dropped on purpose: the base class gets the width alone, so a caller cannot
   * impose a height on the text.
   */
  override resize(width?: number, _height?: number): void {
    super.resize(width, undefined);
  }

  setActive(active: boolean): void {
    this.active = active;
    for (const c of this.comboboxes) c.setActive(active);
  }

  override get enabled(): boolean {
    return this.controlEnabled;
  }

  override setEnabled(enabled: boolean): void {
    this.controlEnabled = enabled;
    for (const c of this.comboboxes) c.setEnabled(enabled);
  }

  /** Only the custom drop-downs take input that the appearance animation must hold back. */
  setLocked(locked: boolean): void {
    // A repeated call with the same value ends here, so the drop-downs hear of a lock or unlock
    // only when it changes.
    if (locked === this.locked) return;
    this.locked = locked;
    for (const c of this.comboboxes) if (c instanceof ChoiceCombobox) c.setLocked(locked);
  }

  override dispose(): void {
    // The comboboxes are not disposed of one by one here; the text element that was built with
    // them goes first, then this control.
    this.textWithGaps.dispose();
    super.dispose();
  }
}

/**
 * Takes the gap width from the placeholder's style. The handheld flag is not passed on, so the
 * detected device decides between the select and the custom drop-down.
 */
export class GradedMultipleChoiceTextControl extends MultipleChoiceTextControl {
  constructor(
    templates: QuizSkinTemplates,
    textProcessor: TextProcessing,
    messages: QuizMessages,
    content: MultipleChoiceTextQuestionState["slide"]["content"],
    blanks: MultipleChoiceTextQuestionState["choices"],
    topLayer: TopLayer,
    tooltipManager: TooltipManager,
    review: boolean,
    correctLists: ReadonlyArray<readonly GradedChoice[]>,
  ) {
    // Worked out before super() because the base constructor needs it; nothing in this expression
    // may use `this`.
    const source = sourceOf(content, (p: MultipleChoiceTextPlaceholderSection) => p.style.width, blanks.toArray());
    super(templates, textProcessor, messages, source, topLayer, tooltipManager, review, correctLists, "multiple_choice_text_graded");
  }
}

/**
 * Differs from the graded control in where the width is read, directly on the placeholder, and in
 * the kind name it passes to the base class.
 */
export class MultipleChoiceTextSurveyControl extends MultipleChoiceTextControl {
  constructor(
    templates: QuizSkinTemplates,
    textProcessor: TextProcessing,
    messages: QuizMessages,
    content: MultipleChoiceTextSurveyQuestionState["slide"]["content"],
    blanks: MultipleChoiceTextSurveyQuestionState["choices"],
    topLayer: TopLayer,
    tooltipManager: TooltipManager,
    review: boolean,
    correctLists: ReadonlyArray<readonly GradedChoice[]>,
  ) {
    const source = sourceOf(content, (p: MultipleChoiceTextSurveyPlaceholderSection) => p.width, blanks.toArray());
    super(templates, textProcessor, messages, source, topLayer, tooltipManager, review, correctLists, "multiple_choice_text_survey");
  }
}

/**
 * Review boxes and platform selects are passed over, so the call does nothing on a control that
 * has no custom drop-down.
 */
export function closeTextComboboxes(control: MultipleChoiceTextControl): void {
  for (const c of control.comboboxes) if (c instanceof ChoiceCombobox) closeComboboxDropDown(c);
}

/** The lists in the text close when the view scrolls. */
abstract class MultipleChoiceTextViewBase<S extends MultipleChoiceTextQuestionState | MultipleChoiceTextSurveyQuestionState> extends InlineGapsViewBase<
  S,
  MultipleChoiceTextControl
> {
  protected onScrolled(): void {
    closeTextComboboxes(this.control);
  }

  override contentInsets(): ContentInsets {
    return { top: 11, right: 0, bottom: 0, left: 10 };
  }
}

export class MultipleChoiceTextQuestionView extends MultipleChoiceTextViewBase<MultipleChoiceTextQuestionState> {
  constructor(state: MultipleChoiceTextQuestionState, review: boolean, context: QuizViewContext, showCorrectAnswers = true) {
    super(state, review, context, showCorrectAnswers);
    this.finish();
  }

  /**
   * Review boxes appear only if the view is in review and correct answers are to be shown. A
   * review with the answers hidden gets the ordinary comboboxes and no lists.
   */
  createAnswerView(showCorrectAnswers: boolean): MultipleChoiceTextControl {
    const c = this.context;
    const content = this.state.slide.content;
    const review = this.review && showCorrectAnswers;
    // One list per placeholder, in placeholder order, because the factory looks them up by gap
    // number. The choices are copied, so the control does not hold the slide's own collection.
    const lists = review ? content.placeholders.map((p) => p.choices.copy()) : [];
    this.control = new GradedMultipleChoiceTextControl(c.skinTemplates, c.textProcessor, c.i18n, content, this.state.choices, c.topLayer, c.tooltipManager, review, lists);
    return this.control;
  }
}

/**
 * Has no switch for showing correct answers in its constructor: the base class is told true.
 */
export class MultipleChoiceTextSurveyQuestionView extends MultipleChoiceTextViewBase<MultipleChoiceTextSurveyQuestionState> {
  constructor(state: MultipleChoiceTextSurveyQuestionState, review: boolean, context: QuizViewContext) {
    super(state, review, context, true);
    this.finish();
  }

  createAnswerView(showCorrectAnswers: boolean): MultipleChoiceTextControl {
    const c = this.context;
    const review = this.review && showCorrectAnswers;
    // A survey has no correct choices, so each gap gets an empty list, and a review box then has
    // none to show.
    const lists = this.state.choices.toArray().map(() => []);
    this.control = new MultipleChoiceTextSurveyControl(c.skinTemplates, c.textProcessor, c.i18n, this.state.slide.content, this.state.choices, c.topLayer, c.tooltipManager, review, lists);
    return this.control;
  }
}

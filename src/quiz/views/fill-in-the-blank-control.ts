import { escapeHtml, type HtmlText } from "../../framework/html-text";
import { UiElement } from "../../framework/ui-component";
import { SectionType, type FillInTheBlankContent, type FillInTheBlankSurveyContent, type TextSection } from "../model/inline-sections";
import { QuizMessages } from "../model/quiz-messages";
import type { BlankAnswerStates, SurveyBlankAnswerStates } from "../model/section-states";
import type { GradedTextAnswer } from "../model/typed-answers";
import type { TooltipManager } from "../shell/tooltip-manager";
import { BlankInput, BlankInputFactory, type BlankGapRecord } from "./blank-input";
import { CorrectAnswersTooltip } from "./correct-answers-tooltip";
import type { TextProcessing } from "./quiz-view-context";
import { TextWithGaps } from "./text-with-gaps";
import { FullTextTooltip, type Tooltip } from "./tooltip";
import { trimTypedText } from "./typed-text-rules";

const ICON_ROOM = 22;
const GRADED_DELAY = 150;
const SURVEY_DELAY = 500;

interface BlankReview {
  truncated: boolean;
  /** true, false, or null for an empty graded blank; always true for survey blanks. */
  correct: boolean | null;
  text: string;
}

/** The blanks' states as the control writes them: one answer per blank, in order. */
interface BlankStates {
  toArray(): Array<{ answer: string; setAnswer(text: string): void }>;
}

/**
 * The question text with a text input in each blank. The trimmed text of
 * every change goes into the blank's state; in review each input gives way
 * to its text, marked, with a tooltip that exists only while the slide is
 * active (so leaving and coming back never stacks a second one).
 */
export abstract class FillInTheBlankControl extends UiElement {
  readonly textWithGaps: TextWithGaps<BlankGapRecord, BlankInput>;
  readonly blanks: BlankInput[];
  readonly reviews: BlankReview[] = [];
  readonly tooltips: Array<{ tooltip: Tooltip; blank: BlankInput }> = [];
  review = false;
  locked = false;
  laidOut = false;
  tooltipsMade = false;
  controlEnabled = true;
  active = true;
  protected reviewData: unknown = null;
  private reviewAsked = false;

  constructor(
    sections: ReadonlyArray<HtmlText | BlankGapRecord>,
    readonly blankStates: BlankStates,
    readonly tooltipManager: TooltipManager,
    textProcessor: TextProcessing,
    readonly kind: string,
  ) {
    super(["fill_in_the_blank", kind]);
    this.textWithGaps = new TextWithGaps<BlankGapRecord, BlankInput>(sections, new BlankInputFactory(), textProcessor);
    this.blanks = this.textWithGaps.gaps;
    this.addChild(this.textWithGaps);
    const states = blankStates.toArray();
    this.blanks.forEach((blank, i) => blank.textEvent.addHandler((value) => states[i]?.setAnswer(trimTypedText(value))));
  }

  override resize(width?: number, _height?: number): void {
    super.resize(width, undefined);
  }

  setActive(active: boolean): void {
    this.active = active;
    if (active && !this.laidOut) {
      this.laidOut = true;
      if (this.reviewAsked) this.applyReview();
    }
    for (const blank of this.blanks) blank.setActive(active);
    this.updateTooltips();
  }

  override get enabled(): boolean {
    return this.controlEnabled;
  }

  override setEnabled(enabled: boolean): void {
    this.controlEnabled = enabled;
    for (const t of this.tooltips) t.tooltip.setEnabled(enabled);
    if (this.review || this.locked) return;
    for (const blank of this.blanks) blank.setEnabled(enabled);
  }

  setLocked(locked: boolean): void {
    if (locked === this.locked) return;
    this.locked = locked;
    if (!this.controlEnabled || this.review) return;
    for (const blank of this.blanks) blank.setEnabled(!locked);
  }

  /** Before the first layout the data waits: the review measures what it shows. */
  showReview(data: unknown): void {
    if (this.reviewAsked) return;
    this.reviewAsked = true;
    this.reviewData = data;
    if (this.laidOut) this.applyReview();
  }

  hideTooltips(): void {
    for (const t of this.tooltips) t.tooltip.hide();
  }

  override dispose(): void {
    this.removeTooltips();
    this.textWithGaps.dispose();
    super.dispose();
  }

  /** The mark of each blank, in blank order. */
  protected abstract marks(): Array<boolean | null>;

  protected abstract makeTooltips(): void;

  protected remember(tooltip: Tooltip, blank: BlankInput, delay: number): void {
    tooltip.setEnabled(this.controlEnabled);
    this.tooltips.push({ tooltip, blank });
    this.tooltipManager.addTooltip(blank, tooltip, delay);
  }

  private applyReview(): void {
    if (this.review) return;
    const marks = this.marks();
    this.blanks.forEach((blank, i) => {
      const mark = marks[i];
      blank.showReview(this.blankStatesGraded ? (mark === null ? undefined : mark) : undefined);
      this.reviews[i] = { truncated: false, correct: this.blankStatesGraded ? mark : true, text: blank.input.value };
    });
    this.review = true;
    this.displayObject.classList.add("review");
    this.blanks.forEach((blank, i) => this.replaceInput(blank, this.reviews[i]));
    this.updateTooltips();
  }

  private get blankStatesGraded(): boolean {
    return this.blanks.length > 0 && this.blanks[0].graded;
  }

  private replaceInput(blank: BlankInput, review: BlankReview): void {
    const height = blank.displayObject.offsetHeight;
    const withIcon = review.correct !== true;
    const extra = document.createElement("div");
    extra.className = "extra_container";
    const holder = extra.appendChild(document.createElement("div"));
    holder.className = withIcon ? "tooltip_icon" : "input_div";
    const text = holder.appendChild(document.createElement("p"));
    text.className = "input_div_text";
    if (blank.textStyle) text.setAttribute("style", blank.textStyle);
    text.style.maxWidth = `${Math.max(0, blank.blankWidth - (withIcon ? ICON_ROOM : 0))}px`;
    text.textContent = review.text;
    blank.input.replaceWith(extra);
    if (height) blank.displayObject.style.height = `${height}px`;
    holder.style.marginTop = `${(height - 2 - holder.offsetHeight) / 2}px`;
    review.truncated = text.offsetWidth !== text.scrollWidth;
  }

  private updateTooltips(): void {
    if (!this.review) return;
    if (!this.active) {
      this.removeTooltips();
      return;
    }
    if (!this.laidOut || this.tooltips.length > 0 || this.tooltipsMade) return;
    this.tooltipsMade = true;
    this.makeTooltips();
  }

  private removeTooltips(): void {
    for (const t of this.tooltips.splice(0)) this.tooltipManager.removeTooltip(t.blank);
    this.tooltipsMade = false;
  }
}

function sectionsOf<P>(
  content: { sectionsCount: number; getSection(i: number): TextSection | P },
  record: (placeholder: P, k: number) => BlankGapRecord,
): Array<HtmlText | BlankGapRecord> {
  const sections: Array<HtmlText | BlankGapRecord> = [];
  let k = 0;
  for (let i = 0; i < content.sectionsCount; i++) {
    const s = content.getSection(i) as TextSection | (P & { type: SectionType });
    if (s.type === SectionType.TEXT_SECTION) sections.push((s as TextSection).textRange);
    else sections.push(record(s as P, k++));
  }
  return sections;
}

export class GradedFillInTheBlankControl extends FillInTheBlankControl {
  private accepted: ReadonlyArray<readonly GradedTextAnswer[]> = [];

  constructor(
    content: FillInTheBlankContent,
    readonly states: BlankAnswerStates,
    tooltipManager: TooltipManager,
    textProcessor: TextProcessing,
    readonly messages: QuizMessages = new QuizMessages(null),
  ) {
    const blanks = states.toArray();
    const sections = sectionsOf(content, (p: FillInTheBlankContent["placeholders"][number], k) => [blanks[k]?.answer ?? "", p.style.width, p.textStyle, true]);
    super(sections, states, tooltipManager, textProcessor, "fill_in_the_blank_graded");
  }

  /** Per blank, the accepted answers. */
  override showReview(accepted: ReadonlyArray<readonly GradedTextAnswer[]>): void {
    this.accepted = accepted;
    super.showReview(accepted);
  }

  protected marks(): Array<boolean | null> {
    return this.states.toArray().map((state, i) => {
      if (state.answer === "") return null;
      return (this.accepted[i] ?? []).some((a) => a.isCorrectText(state.answer));
    });
  }

  protected makeTooltips(): void {
    this.blanks.forEach((blank, i) => {
      const review = this.reviews[i];
      const el = blank.displayObject;
      el.classList.add("with_tooltip");
      if (review.correct === true) {
        if (!review.truncated) return void el.classList.remove("with_tooltip");
        this.remember(new FullTextTooltip(escapeHtml(review.text), "fill_in_the_blank_graded", false), blank, GRADED_DELAY);
        return;
      }
      const answers = (this.accepted[i] ?? []).map((a) => a.text);
      this.remember(new CorrectAnswersTooltip(answers, "fill_in_the_blank", review.truncated, review.text, true, this.messages), blank, GRADED_DELAY);
    });
  }
}

export class FillInTheBlankSurveyControl extends FillInTheBlankControl {
  constructor(content: FillInTheBlankSurveyContent, states: SurveyBlankAnswerStates, tooltipManager: TooltipManager, textProcessor: TextProcessing) {
    const blanks = states.toArray();
    const sections = sectionsOf(content, (p: FillInTheBlankSurveyContent["placeholders"][number], k) => [blanks[k]?.answer ?? "", p.width, p.textStyle, false]);
    super(sections, states, tooltipManager, textProcessor, "fill_in_the_blank_survey");
  }

  protected marks(): Array<boolean | null> {
    return this.blanks.map(() => true);
  }

  protected makeTooltips(): void {
    this.blanks.forEach((blank, i) => {
      const review = this.reviews[i];
      if (!review.truncated) return;
      blank.displayObject.classList.add("with_tooltip");
      this.remember(new FullTextTooltip(escapeHtml(review.text), "fill_in_the_blank_survey", false), blank, SURVEY_DELAY);
    });
  }
}

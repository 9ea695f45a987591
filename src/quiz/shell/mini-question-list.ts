/*
 * Turns the session's slide pool into a column of tappable rows with status icons and shows that
 * column in a scrolling pane. The list builds its rows once, then follows two session events: a
 * slide change moves the selection, a change of quiz state may unlock the rows. Rows of questions
 * listen to their question's submit event to refresh the icon. A tap does not navigate; it passes
 * the row's slide state to whoever listens to closeRequestEvent. Row padding and the scroll
 * position come from measured heights, so the pane recomputes them whenever it is shown, or
 * resized while visible.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { ScrollView } from "../../framework/scroll-view";
import { createFromTemplate } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import type { QuizMessages } from "../model/quiz-messages";
import { GradedQuestionState, QuestionState, SurveyQuestionState } from "../model/question-state";
import { getCurrentSlideState } from "../model/slide-pool-state";
import { InformationSlideState, NavigableSlideState } from "../model/slide-states";
import type { QuizSessionApi } from "./quiz-session-api";
import type { QuizSkinTemplates } from "./quiz-skin-settings";
import type { QuizTextProcessor } from "./quiz-text-processor";

/**
 * Halves round up and whole numbers stay bare: 2.25 becomes 2.3, 3 stays 3.
 */
const oneDecimal = (value: number) => Math.round(10 * value) / 10;

/** The status icon of a question in the lists: none until it is submitted. */
export function questionIconId(state: unknown): string | null {
  if (!(state instanceof QuestionState) || !state.submitted) return null;
  // Survey answers are not marked right or wrong, so the icon tells only whether the question was
  // initiated.
  if (state instanceof SurveyQuestionState) return state.initiated ? "icon_answered" : "icon_not_answered";
  if (state instanceof GradedQuestionState) {
    const status = state.review?.status;
    // Any other status, a missing review included, ends in the partially correct icon.
    return status === "correct" ? "icon_correct" : status === "incorrect" ? "icon_incorrect" : "icon_partiallyCorrect";
  }
  return null;
}

/** The rows may be tapped when the quiz lets the taker move freely, or in review with a result. */
export function listRowsNavigable(session: QuizSessionApi): boolean {
  const settings = session.settings;
  // Rows are locked only when each question is submitted on its own and postponing is off; review
  // with a result slide lifts even that.
  const free = settings.questionsSubmitType !== "eachQuestion" || settings.allowQuestionPostponing;
  return free || (session.quizState === "reviewing" && session.hasResultSlide);
}

/** One row of the small-screen question list. */
export class QuestionListItem extends UiElement {
  readonly text = new UiElement("text");
  readonly points: UiElement | null = null;
  readonly icon = new UiElement("icon");
  /**
   * Kept in a field so that dispose can remove the very function that was added.
   */
  private readonly onSubmit = () => this.updateIcon();

  constructor(
    readonly templates: QuizSkinTemplates,
    textProcessor: QuizTextProcessor,
    readonly state: NavigableSlideState,
    showPoints = false,
    messages?: QuizMessages,
  ) {
    super(["item", state instanceof InformationSlideState ? "info" : "question"]);
    this.text.setText(textProcessor.processText(state.slide.description.text));
    this.addChild(this.text);
    if (showPoints && state instanceof GradedQuestionState && messages) {
      const points = new UiElement("points");
      // A question without a review counts as 0 points; 3.333 awarded out of 10 gives "3.3/10".
      const awarded = state.review ? oneDecimal(state.review.awardedScore) : 0;
      points.setText(messages.getMessage("PB_QUESTION_SCORE_LABEL", { points: `${awarded}/${oneDecimal(state.slide.maxScore)}` }));
      this.addChild(points);
      this.points = points;
    }
    this.addChild(this.icon);
    if (state instanceof QuestionState) {
      state.submitEvent.addHandler(this.onSubmit);
      // A question submitted before the row was built sends no event for it, so its icon is set
      // here.
      if (state.submitted) this.updateIcon();
    }
  }

  setSelected(on: boolean): void {
    this.displayObject.classList.toggle("selected", on);
  }

  /** Centres the text in the row. */
  invalidate(): void {
    const style = this.text.displayObject.style;
    // Clears the padding of the last call before measuring. A 44 px row with a 20 px text gets 12
    // px; a text taller than the row gives a negative padding, which CSS rejects, so it stays
    // cleared.
    style.paddingTop = "";
    style.paddingTop = `${Math.floor((this.height - this.text.height) / 2)}px`;
  }

  updateIcon(): void {
    // Emptied first, so a repeated call replaces the icon instead of adding a second one.
    this.icon.displayObject.replaceChildren();
    const id = questionIconId(this.state);
    if (id && this.templates.hasTemplate(id)) this.icon.addChild(createFromTemplate(this.templates, id));
  }

  override dispose(): void {
    if (this.state instanceof QuestionState) this.state.submitEvent.removeHandler(this.onSubmit);
    super.dispose();
  }
}

/** The slides of the quiz as rows; a tap on a row asks to go there. */
export class MiniQuestionList extends UiElement {
  readonly items: QuestionListItem[] = [];
  selectedItem: QuestionListItem | null = null;
  readonly closeRequestEvent = new EventDispatcher<[NavigableSlideState]>();
  /**
   * Read at the moment of the tap, so locking or unlocking needs no change to the rows' handlers.
   */
  private clickable = false;
  private readonly onSlideChange = () => this.updateCurrentSlideState();
  private readonly onStateChange = () => this.onQuizStateChanged();

  constructor(
    readonly templates: QuizSkinTemplates,
    readonly textProcessor: QuizTextProcessor,
    readonly session: QuizSessionApi,
  ) {
    super("questions_list_content");
    this.addItems();
    session.currentSlideChangeEvent.addHandler(this.onSlideChange);
    session.quizStateChangeEvent.addHandler(this.onStateChange);
    this.updateCurrentSlideState();
  }

  addItems(): void {
    const session = this.session;
    this.addChild(new UiElement("separator"));
    session.slidePoolState.forEach((state) => {
      // Slides that cannot be navigated to get no row, so a row's index may differ from the
      // slide's place in the pool.
      if (!(state instanceof NavigableSlideState)) return;
      const item = new QuestionListItem(this.templates, this.textProcessor, state);
      item.clickEvent.addHandler(() => {
        if (this.clickable) this.closeRequestEvent.dispatch(item.state);
      });
      this.items.push(item);
      this.addChild(item);
      this.addChild(new UiElement("separator"));
    });
    this.setClickable(listRowsNavigable(session));
  }

  isReviewWithResult(): boolean {
    return this.session.quizState === "reviewing" && this.session.hasResultSlide;
  }

  onQuizStateChanged(): void {
    // This handler only unlocks; it never locks the rows again.
    if (this.isReviewWithResult()) this.setClickable(true);
  }

  updateCurrentSlideState(): void {
    // Rows are matched by identity. When the current slide has no row, nothing is selected and
    // selectedItem stays null.
    const current = getCurrentSlideState(this.session.slidePoolState);
    this.selectedItem = null;
    for (const item of this.items) {
      const selected = item.state === current;
      item.setSelected(selected);
      if (selected) this.selectedItem = item;
    }
  }

  invalidate(): void {
    for (const item of this.items) item.invalidate();
  }

  /** The outline of a presentation calls it; the list has nothing to close itself. */
  close(): void {}

  override dispose(): void {
    this.session.currentSlideChangeEvent.removeHandler(this.onSlideChange);
    this.session.quizStateChangeEvent.removeHandler(this.onStateChange);
    for (const item of this.items) item.dispose();
    super.dispose();
  }

  private setClickable(on: boolean): void {
    this.clickable = on;
    this.displayObject.classList.toggle("clickable", on);
  }
}

/** The scrolling pane that shows the list over the slide, the current row centred. */
export class MiniQuestionListPane extends ScrollView {
  constructor(readonly list: MiniQuestionList) {
    super("questions_list", "hidden", "auto", "div.item");
    this.content.addChild(list);
  }

  override setVisible(on: boolean): void {
    super.setVisible(on);
    // The heights are read after the pane is shown, as hidden elements have no layout to measure.
    if (!on) return;
    this.invalidate();
    const item = this.list.selectedItem;
    if (item) {
      const paneHeight = this.height;
      // Asks for a rectangle as tall as the pane with the row in its middle: for a 400 px pane and
      // a 44 px row at 600, the top is 600 - 178 = 422.
      this.ensureRectVisible({ left: 0, top: item.y - Math.floor((paneHeight - item.height) / 2), width: 1, height: paneHeight });
    }
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    // A hidden pane skips the work, since setVisible does it on showing.
    if (this.visible) this.invalidate();
  }

  override invalidate(): void {
    this.list.invalidate();
    super.invalidate();
  }
}

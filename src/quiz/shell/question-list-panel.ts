import { isHandheld } from "../../framework/environment";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { LabelEx } from "../../framework/label";
import { ScrollView } from "../../framework/scroll-view";
import { UiElement, type UiComponent } from "../../framework/ui-component";
import { formatOneDecimal } from "../model/quiz-scoring";
import { GradedQuestionState, QuestionState, SurveyQuestionState } from "../model/question-state";
import { GradedQuestionStatus } from "../model/question-review";
import { getCurrentSlideState, type SlidePoolState } from "../model/slide-pool-state";
import { InformationSlideState, NavigableSlideState, type SessionSlideState } from "../model/slide-states";
import type { QuizSessionApi } from "./quiz-session-api";
import type { QuestionListSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import type { QuizTextProcessor } from "./quiz-text-processor";

export type QuestionListColumn = "index" | "description" | "iscorrect" | "awardedpoints" | "totalpoints";

export const COLUMN_TITLES: Record<QuestionListColumn, string> = {
  index: "PB_SLIDES_LIST_INDEX_COLUMN",
  description: "PB_SLIDES_LIST_TITLE_COLUMN",
  iscorrect: "PB_SLIDES_LIST_STATUS_COLUMN",
  awardedpoints: "PB_SLIDES_LIST_AWARDED_SCORE_COLUMN",
  totalpoints: "PB_SLIDES_LIST_MAX_SCORE_COLUMN",
};

/** Every navigable slide state of the pool, depth first. */
export function navigableStatesOf(pool: SlidePoolState): NavigableSlideState[] {
  const list: NavigableSlideState[] = [];
  pool.forEach((s) => s instanceof NavigableSlideState && list.push(s));
  return list;
}

/** Question numbers by state: information slides get none. */
export function questionNumbers(pool: SlidePoolState): Map<SessionSlideState, number> {
  const numbers = new Map<SessionSlideState, number>();
  for (const state of navigableStatesOf(pool)) if (!(state instanceof InformationSlideState)) numbers.set(state, numbers.size + 1);
  return numbers;
}

/** The columns the list shows now for the quiz's settings and state. */
export function questionListColumns(session: QuizSessionApi, list: QuestionListSettings): QuestionListColumn[] {
  const columns: QuestionListColumn[] = ["index", "description"];
  const graded = session.settings.graded;
  const results = session.settings.questionsSubmitType === "eachQuestion" || session.quizState === "reviewing" || session.quizState === "completed";
  if (results && list.showStatusIcon) columns.push("iscorrect");
  if (graded && results && list.showAwardedScore) columns.push("awardedpoints");
  if (graded && list.showScore) columns.push("totalpoints");
  return columns;
}

const STATUS_ICONS: Record<string, string> = {
  [GradedQuestionStatus.CORRECT]: "icon_correct",
  [GradedQuestionStatus.INCORRECT]: "icon_incorrect",
  [GradedQuestionStatus.PARTIALLY_CORRECT]: "icon_partiallyCorrect",
};

/** The status icon template of a submitted question; none while unsubmitted. */
export function statusIconId(state: SessionSlideState): string | null {
  if (state instanceof GradedQuestionState && state.submitted) return STATUS_ICONS[state.review?.status ?? ""] ?? "icon_not_answered";
  if (state instanceof SurveyQuestionState && state.submitted) return state.completed ? "icon_answered" : "icon_not_answered";
  return null;
}

/** Only the first paragraph of a description shows in the list. */
export function plainDescription(processor: QuizTextProcessor, html: string): string {
  const holder = document.createElement("div");
  holder.innerHTML = processor.processHtml(html);
  return holder.firstChild?.textContent?.trim() ?? "";
}

const PRESS_EVENTS = ["pointerdown", "mousedown", "touchstart"] as const;

/** The most a description takes in a row off handheld devices (two 25 px lines would not fit the 33 px row). */
export const DESCRIPTION_MAX_HEIGHT = 33;

/** One row of the list: the cells of the columns for one slide state. */
export class QuestionListRow extends UiElement {
  readonly cells = new Map<QuestionListColumn, UiElement | LabelEx>();
  /** The description, shortened with "…" to the room it has. */
  readonly description: LabelEx | null = null;
  private readonly onSubmit = () => this.updateStatus();

  constructor(
    private readonly templates: QuizSkinTemplates,
    private readonly processor: QuizTextProcessor,
    readonly indexText: string,
    readonly state: NavigableSlideState,
    columns: readonly QuestionListColumn[],
    private readonly iconPrefix = "",
    handheld = isHandheld,
  ) {
    super(["row", ...(handheld ? ["mobile"] : [])]);
    for (const column of columns) {
      if (!(column in COLUMN_TITLES)) throw new Error("unknown column type");
      const cell = column === "description" ? new LabelEx(["cell", column], true, true) : new UiElement(["cell", column]);
      if (cell instanceof LabelEx) this.description = cell;
      this.cells.set(column, cell);
      this.addChild(cell);
    }
    this.cells.get("index")?.setText(indexText);
    this.refreshDescription();
    const graded = state instanceof GradedQuestionState;
    this.cells.get("awardedpoints")?.setText(graded ? "" : "-");
    this.cells.get("totalpoints")?.setText(graded ? formatOneDecimal((state as GradedQuestionState).slide.maxScore) : "-");
    if (state instanceof QuestionState) state.submitEvent.addHandler(this.onSubmit);
    this.updateStatus();
  }

  refreshDescription(): void {
    this.description?.setText(plainDescription(this.processor, this.state.slide.description.htmlText));
  }

  /** Shortens the description to the cell's width and the height it may take (none: all of it). */
  fitDescription(maxHeight: number | undefined): void {
    const d = this.description;
    if (!d || !d.displayObject.isConnected) return;
    d.displayObject.style.height = "";
    d.resize(undefined, maxHeight ?? Number.MAX_VALUE);
  }

  setSelected(on: boolean): void {
    this.displayObject.classList.toggle("selected", on);
  }

  updateStatus(): void {
    const status = this.cells.get("iscorrect");
    status?.setHtml("");
    const found = statusIconId(this.state);
    if (!found) return;
    const icon = this.iconPrefix + found;
    if (status && this.templates.hasTemplate(icon)) status.setHtml(this.templates.fillTemplate(icon));
    status?.displayObject.setAttribute("data-status", icon);
    if (this.state instanceof GradedQuestionState && this.state.review) {
      this.cells.get("awardedpoints")?.setText(formatOneDecimal(this.state.review.awardedScore));
    }
  }

  override dispose(): void {
    if (this.state instanceof QuestionState) this.state.submitEvent.removeHandler(this.onSubmit);
    super.dispose();
  }
}

/**
 * The list of the quiz's slides with their numbers, descriptions, status and
 * points. A picked row reaches `rowPickedEvent` only while the list is enabled.
 */
export class QuestionListPanel extends UiElement {
  readonly header = new UiElement("header");
  /** The rows scroll in it, by the wheel and the bar, or the finger on handheld devices. */
  readonly table = new ScrollView("data", "hidden", "auto", "div.row");
  readonly rowPickedEvent = new EventDispatcher<[NavigableSlideState]>();
  rows: QuestionListRow[] = [];
  columns: QuestionListColumn[] = [];
  private readonly onSlideChange = () => this.selectCurrent();
  /** Whether the rows scrolled since the last press: a finger that scrolled the list picked no row. */
  private scrolledSincePress = false;
  private readonly onScroll = () => (this.scrolledSincePress = true);
  private readonly keepPress = (e: Event) => {
    this.scrolledSincePress = false;
    e.stopPropagation();
  };

  constructor(
    private readonly session: QuizSessionApi,
    private readonly templates: QuizSkinTemplates,
    private readonly processor: QuizTextProcessor,
    private readonly handheld = isHandheld,
  ) {
    super("slideslist");
    this.addChild(this.header);
    this.addChild(this.table);
    session.currentSlideChangeEvent.addHandler(this.onSlideChange);
    this.table.scrollEvent.addHandler(this.onScroll);
    // A press in the list is the list's: it starts no swipe of the presentation and closes nothing under it.
    for (const type of PRESS_EVENTS) this.displayObject.addEventListener(type, this.keepPress);
  }

  setColumns(columns: QuestionListColumn[]): void {
    this.columns = columns;
    this.header.setHtml("");
    for (const column of columns) {
      const cell = new UiElement(["cell", column]);
      cell.setText(this.session.settings.i18n.getMessage(COLUMN_TITLES[column]));
      if (column === "description") cell.displayObject.style.width = "100%";
      this.header.addChild(cell);
    }
    this.disposeRows();
    let n = 0;
    for (const state of navigableStatesOf(this.session.slidePoolState)) {
      const index = state instanceof InformationSlideState ? "" : `${++n}.`;
      const row = new QuestionListRow(this.templates, this.processor, index, state, columns, "", this.handheld);
      // After a tap the list goes and another slide lies under the finger: the tap's click must not reach it.
      row.preventDefaultOnClick = true;
      row.clickEvent.addHandler(() => {
        if (this.enabled && !this.scrolledSincePress) this.rowPickedEvent.dispatch(state);
      });
      this.rows.push(row);
      this.rowsHolder.addChild(row);
    }
    this.selectCurrent();
    this.refreshLayout();
  }

  private get rowsHolder(): UiComponent {
    return this.table.content;
  }

  /**
   * Once the list stands in the page: the descriptions are shortened to
   * their cells and the scroll bar follows the rows.
   */
  refreshLayout(): void {
    if (!this.displayObject.isConnected) return;
    const max = this.handheld ? undefined : DESCRIPTION_MAX_HEIGHT;
    for (const row of this.rows) row.fitDescription(max);
    this.table.invalidate();
  }

  /** The panel grows with its rows up to this height; the table scrolls the rest. */
  setMaximumHeight(height: number): void {
    this.displayObject.style.maxHeight = `${Math.max(0, height)}px`;
  }

  refreshDescriptions(): void {
    for (const row of this.rows) row.refreshDescription();
  }

  /** Puts the selected row in the middle of the table. */
  scrollToCurrent(): void {
    this.refreshLayout();
    const row = this.rows.find((r) => r.displayObject.classList.contains("selected"));
    if (!row) return;
    const visible = this.table.displayObject.clientHeight;
    const top = Math.floor(row.displayObject.offsetTop - (visible - row.displayObject.offsetHeight) / 2);
    this.table.scrollContentTo(Math.max(0, Math.min(top, this.table.maxVerticalScroll())));
  }

  override dispose(): void {
    this.session.currentSlideChangeEvent.removeHandler(this.onSlideChange);
    this.table.scrollEvent.removeHandler(this.onScroll);
    for (const type of PRESS_EVENTS) this.displayObject.removeEventListener(type, this.keepPress);
    this.disposeRows();
    this.table.dispose();
    super.dispose();
  }

  private selectCurrent(): void {
    const current = getCurrentSlideState(this.session.slidePoolState);
    for (const row of this.rows) row.setSelected(row.state === current);
  }

  private disposeRows(): void {
    for (const row of this.rows) {
      row.dispose();
      row.displayObject.remove();
    }
    this.rows = [];
  }
}

import { UiElement } from "../../framework/ui-component";
import type { AuthorizationModule } from "../model/authorization";
import type { Quiz } from "../model/quiz";
import { formatOneDecimal } from "../model/quiz-scoring";
import type { GradedQuizSettings } from "../model/quiz-settings";
import type { SlidePoolState } from "../model/slide-pool-state";
import { InformationSlideState } from "../model/slide-states";
import { COLUMN_TITLES, navigableStatesOf, QuestionListRow, type QuestionListColumn } from "./question-list-panel";
import { publishedPrinter, type ReportPrinter } from "./report-printer";
import type { QuizSkinTemplates } from "./quiz-skin-settings";
import type { QuizTextProcessor } from "./quiz-text-processor";

/** What the report reads of a finished graded attempt. */
export interface PrintableSession {
  readonly quiz: Quiz;
  readonly settings: GradedQuizSettings;
  readonly slidePoolState: SlidePoolState;
  readonly authorizationModule: AuthorizationModule;
  readonly finishTime: Date | null;
  readonly awardedScore: number;
  readonly awardedPercent: number;
  readonly maxScore: number;
  readonly quizPassed: boolean;
}

/** The page height the first page leaves for the report, then every later page's (CSS px). */
export const FIRST_PAGE_HEIGHT = 1065;
export const PAGE_HEIGHT = 980;
const SPACER_HEIGHT = 33;
const DESCRIPTION_MAX_HEIGHT = 40;

export const PRINT_COLUMNS: readonly QuestionListColumn[] = ["index", "description", "iscorrect", "awardedpoints", "totalpoints"];

/** The line below which page `page` (from 1) has no room, measured from the top of the report. */
export function pageBreakLine(page: number): number {
  return FIRST_PAGE_HEIGHT + PAGE_HEIGHT * (page - 1);
}

function spacer(height: number): UiElement {
  const element = new UiElement("empty_element");
  element.displayObject.style.height = `${height}px`;
  return element;
}

/**
 * The printable report of a finished attempt: title, the taker's fields,
 * the score summary and one row per question, with the question table
 * broken so that no row is cut by a page boundary.
 */
export class PrintReport {
  readonly printArea = new UiElement("print_area");
  readonly columns = PRINT_COLUMNS;
  columnWidths: number[] = [];
  readonly rows: QuestionListRow[] = [];
  /** Headers and data containers of the question table, one pair per page it spans. */
  readonly headers: UiElement[] = [];
  readonly dataContainers: UiElement[] = [];
  private table: UiElement | null = null;

  constructor(
    readonly session: PrintableSession,
    readonly skinTemplates: QuizSkinTemplates,
    readonly textProcessor: QuizTextProcessor,
  ) {}

  message(id: string, params?: Record<string, unknown>, defaultText?: string): string {
    return this.session.settings.i18n.getMessage(id, params ?? null, defaultText);
  }

  addLine(classes: string | string[], text: string): UiElement {
    const line = new UiElement(classes);
    line.setText(text);
    this.printArea.addChild(line);
    return line;
  }

  /** A header row of the question table; only the first one is measured. */
  addHeader(): UiElement {
    const header = new UiElement("header");
    for (const column of this.columns) {
      const cell = new UiElement(["cell", column]);
      cell.setText(this.message(COLUMN_TITLES[column]));
      if (column === "description") cell.displayObject.style.width = "100%";
      header.addChild(cell);
    }
    this.table!.addChild(header);
    this.headers.push(header);
    return header;
  }

  addDataContainer(): UiElement {
    const data = new UiElement("data");
    this.table!.addChild(data);
    this.dataContainers.push(data);
    return data;
  }

  startTable(): void {
    this.table = new UiElement("slideslist");
    this.printArea.addChild(this.table);
    const header = this.addHeader();
    this.columnWidths = [...header.displayObject.children].map((cell) => (cell as HTMLElement).getBoundingClientRect().width);
    this.addDataContainer();
  }

  /** Top and bottom of an element, from the top of the report. */
  offsetsOf(element: HTMLElement): { top: number; bottom: number } {
    const origin = this.printArea.displayObject.getBoundingClientRect().top;
    const box = element.getBoundingClientRect();
    return { top: box.top - origin, bottom: box.bottom - origin };
  }

  dispose(): void {
    for (const row of this.rows) row.dispose();
    this.printArea.displayObject.remove();
  }
}

/** The title of the form field of that variable name (any letter case), else an empty text. */
export function printFieldTitle(report: PrintReport, variableName: string): string {
  const wanted = variableName.toLowerCase();
  const field = report.session.settings.authorizationFormSettings.fields.find((f) => f.variableName.toLowerCase() === wanted);
  return field?.title ?? "";
}

/** Fills the report; its print area must be in the document, since page breaks are measured. */
export function buildPrintReport(report: PrintReport): void {
  const session = report.session;
  report.addLine("title", session.quiz.title);
  addTakerFields(report);
  addSummary(report);
  report.printArea.addChild(spacer(SPACER_HEIGHT));
  addQuestionTable(report);
}

function addTakerFields(report: PrintReport): void {
  const module = report.session.authorizationModule;
  const info = module.userInfo;
  if (!info) return;
  const order = report.session.settings.authorizationFormSettings.fields.map((f) => f.variableName.toLowerCase());
  // Names the form does not know sort first, each group keeping its own order.
  const names = info.fields
    .map((name, i) => ({ name, i, at: order.indexOf(name.toLowerCase()) }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map((e) => e.name);
  const hasUserId = module.userId !== null && module.userId !== undefined;
  names.forEach((name, i) => {
    const classes = ["field"];
    if (i === 0) classes.push("first");
    if (i === names.length - 1 && !hasUserId) classes.push("last");
    report.addLine(classes, `${printFieldTitle(report, name)}: ${info.getValue(name) ?? ""}`);
  });
  if (hasUserId) report.addLine(["field", "last"], `${report.message("PB_PRINT_USER_ID", undefined, "User ID:")} ${module.userId}`);
}

/** The date of the attempt in its short English form, then the local time of day. */
export function printDateTime(date: Date): string {
  return `${date.toDateString()} ${date.toLocaleTimeString()}`;
}

function scoreTexts(report: PrintReport, points: number, pointsRounding: boolean, percent: number): string {
  const pointsText = report.message("Q_RESULT_SLIDE_POINTS_REPRESENTATION", { value: formatOneDecimal(points, pointsRounding) });
  if (report.session.settings.passingScore.percent === null) return pointsText;
  const percentText = report.message("Q_RESULT_SLIDE_PERCENT_REPRESENTATION", { value: formatOneDecimal(100 * percent) });
  return `${percentText} (${pointsText})`;
}

/** The score and passing-score texts of the summary. */
export function summaryScores(report: PrintReport): { score: string; passingScore: string } {
  const session = report.session;
  const passing = session.settings.passingScore;
  const max = session.maxScore;
  const passingPoints = max === 0 ? 0 : passing.score !== null ? passing.score : (passing.percent ?? 0) * max;
  const passingPercent = max === 0 ? 0 : (passing.percent ?? 0);
  return {
    score: scoreTexts(report, session.awardedScore, true, session.awardedPercent),
    passingScore: scoreTexts(report, passingPoints, false, passingPercent),
  };
}

function addSummaryRow(report: PrintReport, kind: string, texts: string[]): void {
  const row = new UiElement(kind);
  ["date", "score", "passing_score", "result"].forEach((cell, i) => {
    const element = new UiElement(cell);
    element.setText(texts[i]);
    row.addChild(element);
  });
  report.printArea.addChild(row);
}

function addSummary(report: PrintReport): void {
  const session = report.session;
  addSummaryRow(report, "head", [
    report.message("PB_PRINT_DATE_TIME_TABLE_LABEL"),
    report.message("PB_PRINT_STUDENT_SCORE_LABEL"),
    report.message("PB_PRINT_PASSING_SCORE_LABEL"),
    report.message("PB_PRINT_RESULT_LABEL"),
  ]);
  const { score, passingScore } = summaryScores(report);
  addSummaryRow(report, "content", [
    session.finishTime ? printDateTime(session.finishTime) : "",
    score,
    passingScore,
    report.message(session.quizPassed ? "PB_PRINT_PASSED_QUIZ" : "PB_PRINT_FAILED_QUIZ"),
  ]);
}

function addQuestionTable(report: PrintReport): void {
  report.startTable();
  let data = report.dataContainers[0];
  let counter = 0;
  let page = 1;
  for (const state of navigableStatesOf(report.session.slidePoolState)) {
    if (state instanceof InformationSlideState) continue;
    counter++;
    const row = new QuestionListRow(report.skinTemplates, report.textProcessor, `${counter}.`, state, report.columns, "print_");
    row.cells.get("description")!.displayObject.style.maxHeight = `${DESCRIPTION_MAX_HEIGHT}px`;
    data.addChild(row);
    setCellWidths(row, report.columnWidths);
    report.rows.push(row);
    let { top, bottom } = report.offsetsOf(row.displayObject);
    const reached = pageOfTop(top, page);
    if (reached !== page) {
      page = reached;
      data = startPage(report, row);
      ({ top, bottom } = report.offsetsOf(row.displayObject));
    }
    if (isCutByBreak(top, bottom, page)) {
      row.displayObject.remove();
      data.addChild(spacer(pageBreakLine(page) - top));
      data = startPage(report, row);
      page++;
    }
  }
}

/**
 * The page a row starting at `top` lies on, from the page the previous row
 * ended on. A row already past the line (a gap pushed it there) moves the
 * line on with it, or no later row would ever break again.
 */
export function pageOfTop(top: number, page: number): number {
  while (top >= pageBreakLine(page)) page++;
  return page;
}

/** A row reaching the line of its page, bottom edge included, would be cut by the page boundary. */
export function isCutByBreak(top: number, bottom: number, page: number): boolean {
  const line = pageBreakLine(page);
  return top < line && bottom >= line;
}

/** Moves the row under a repeated header, in a data container of its own. */
function startPage(report: PrintReport, row: QuestionListRow): UiElement {
  row.displayObject.remove();
  report.addHeader();
  const data = report.addDataContainer();
  data.addChild(row);
  return data;
}

function setCellWidths(row: QuestionListRow, widths: readonly number[]): void {
  [...row.cells.values()].forEach((cell, i) => {
    if (widths[i] !== undefined) cell.displayObject.style.width = `${widths[i]}px`;
  });
}

/**
 * The print link's action: the report is built in the page, printed on the
 * next turn of the event loop, and taken out again once printing is over.
 */
export function printResults(
  session: PrintableSession,
  templates: QuizSkinTemplates,
  processor: QuizTextProcessor,
  printer: ReportPrinter = publishedPrinter(),
  doc: Document = document,
): PrintReport {
  const report = new PrintReport(session, templates, processor);
  doc.body.appendChild(report.printArea.displayObject);
  buildPrintReport(report);
  setTimeout(() => printer.printWithCallback(() => report.dispose()), 0);
  return report;
}

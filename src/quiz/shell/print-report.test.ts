/*
 * Checks the printed report in three stages: its contents, the arithmetic of its page breaks, and
 * the hand-over to the printer. Contents are read back from a report built out of a real finished
 * quiz session, so scoring, form fields and text processing take part. Page breaks are tested on
 * the pure functions with given pixel positions, independent of layout. Printing runs against a
 * recording target, and fake timers hold back the delayed print call until a test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GradedQuizSession } from "../model/graded-quiz-session";
import { UserInfo } from "../model/authorization";
import { readGraded } from "../model/test-support/quiz-test-support";
import { answer, testEnvironment } from "../model/test-support/session-test-support";
import { buildPrintReport, isCutByBreak, pageBreakLine, pageOfTop, PrintReport, printResults, type PrintableSession } from "./print-report";
import { SessionUserInfoSource, QuizTextProcessor } from "./quiz-text-processor";
import { QuizSkinTemplates } from "./quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "./quiz-skin-template-sets";
import { ReportPrinter, type PrintTarget } from "./report-printer";

/**
 * The order matters: the report sorts the taker's values by it. The names are in capitals so that
 * a lower-case stored name can test the matching.
 */
const FIELDS = [
  { title: "Name", usage: "mandatory", variableName: "USER_NAME" },
  { title: "E-mail", usage: "optional", variableName: "USER_EMAIL" },
];

/**
 * Plays a whole attempt to its end. With the defaults it earns 5 of 10 points, which is 50% and
 * below the 80% needed.
 */
function finishedSession(passingScore: Record<string, number> = { percent: 80 }, questions = 2): GradedQuizSession {
  const slides = Array.from({ length: questions }, (_, i) => ({
    kind: "multipleChoiceQuestion",
    id: `q${i}`,
    description: `Question ${i + 1}`,
    points: 5,
    answers: [{ text: "Right", correct: true }, { text: "Wrong" }],
  }));
  const quiz = readGraded({ title: "Capitals <quiz>", settings: { quiz: { passingScore, form: { enabled: false, fields: FIELDS } } }, slides: [{ kind: "informationSlide", id: "info", description: "Read me" }, ...slides] });
  const session = quiz.createSession("never", false, "initializing", 0, null, testEnvironment())!;
  session.start();
  session.navigator().slides.forEach((s: any, i: number) => {
    session.navigator().gotoSlideState(s);
    // The information slide stands at index 0, so index 1 is the first question: that one is
    // answered wrongly and the later ones rightly.
    answer(s, i !== 1);
  });
  session.finishSession();
  return session;
}

function reportOf(session: GradedQuizSession): PrintReport {
  const templates = new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q");
  const processor = new QuizTextProcessor(session.settings.authorizationFormSettings, new SessionUserInfoSource(session));
  const report = new PrintReport(session as unknown as PrintableSession, templates, processor);
  // Attached before the report is built, because building measures column widths and row positions
  // in the document.
  document.body.appendChild(report.printArea.displayObject);
  buildPrintReport(report);
  return report;
}

const linesOf = (report: PrintReport) =>
  [...report.printArea.displayObject.children].filter((e) => e.classList.contains("field")).map((e) => [e.className, e.textContent]);

/**
 * Puts the taker's values straight into the module. The user id is set only when one is given, as
 * the report treats a missing id as its own case.
 */
function storeUserInfo(session: GradedQuizSession, values: Record<string, string>, userId: string | null = null): void {
  const info = new UserInfo();
  for (const [k, v] of Object.entries(values)) info.putValue(k, v);
  // Stored as it stands: a restore would drop a name the form does not know.
  Object.assign(session.authorizationModule, { stored: info });
  if (userId !== null) session.authorizationModule.setUserId(userId);
}

// printResults delays printing with setTimeout; under fake timers that call waits until a test
// advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Reports built by reportOf are not disposed by the tests, so the body is cleared here.
  document.body.replaceChildren();
});

describe("the report's contents", () => {
  it("prints the title, the summary and one row per question as text, information slides left out", () => {
    const report = reportOf(finishedSession());
    const area = report.printArea.displayObject;
    // The angle brackets in the title come back unchanged, which shows it was set as text and not
    // parsed as markup.
    expect(area.querySelector(".title")!.textContent).toBe("Capitals <quiz>");
    expect(area.querySelector(".content .score")!.textContent).toBe("50% (5 points)");
    expect(area.querySelector(".content .result")!.textContent).toBe("Failed");
    // Matches only the date part, such as "Mon Jan 01 2024 ", because the time after it depends on
    // the locale.
    expect(area.querySelector(".content .date")!.textContent).toMatch(/^\w{3} \w{3} \d{2} \d{4} /);
    const rows = [...area.querySelectorAll(".slideslist .row")];
    // Numbering counts the printed rows, so the skipped information slide leaves no gap and the
    // first question is "1.".
    expect(rows.map((r) => r.querySelector(".index")!.textContent)).toEqual(["1.", "2."]);
    expect(rows[0].querySelector(".description")!.textContent).toBe("Question 1");
    expect(rows.map((r) => r.querySelector(".iscorrect")!.getAttribute("data-status"))).toEqual(["print_icon_incorrect", "print_icon_correct"]);
    expect(rows.map((r) => r.querySelector(".awardedpoints")!.textContent)).toEqual(["0", "5"]);
    expect(area.querySelectorAll(".slideslist .header .cell").length).toBe(5);
  });

  // A percent rule prints both forms: 80% of 10 is 8 points, and 33.3333% of 10 is shown as 3.3. A
  // points rule has no percent and prints the points alone, with 0 kept as a real score. Without
  // any questions the maximum is 0, so both numbers become 0 whatever the percent says.
  it.each([
    ["80 percent of 10 points", { percent: 80 }, 2, "80% (8 points)"],
    ["a third of 10 points, rounded", { percent: 33.3333 }, 2, "33.3% (3.3 points)"],
    ["6 points", { points: 6 }, 2, "6 points"],
    ["0 points", { points: 0 }, 2, "0 points"],
    ["a percent of a quiz without points", { percent: 50 }, 0, "0% (0 points)"],
  ])("passing score of %s", (_name, passing, questions, text) => {
    const report = reportOf(finishedSession(passing, questions));
    expect(report.printArea.displayObject.querySelector(".content .passing_score")!.textContent).toBe(text);
  });

  it("lists the taker's fields in form order, unknown names first, the user id last; values stay text", () => {
    const session = finishedSession();
    // DEPT is not in the form: its position is -1, which sorts it ahead of 0 and 1, and its title
    // is empty, leaving just ": " before the value. user_email finds the USER_EMAIL field despite
    // the letter case.
    storeUserInfo(session, { user_email: "a@b.cd", DEPT: "<b>Sales</b>", USER_NAME: "Ann" }, "u-7");
    expect(linesOf(reportOf(session))).toEqual([
      ["field first", ": <b>Sales</b>"],
      ["field", "Name: Ann"],
      ["field", "E-mail: a@b.cd"],
      ["field last", "User u-7"],
    ]);
  });

  it("marks the last field when no user id follows, and prints neither without user info", () => {
    const session = finishedSession();
    session.authorizationModule.setUserId("u-7");
    // Taker fields are left out as a whole when there is no user info, so the id alone prints no
    // line.
    expect(linesOf(reportOf(session))).toEqual([]);
    document.body.replaceChildren();
    const other = finishedSession();
    storeUserInfo(other, { USER_NAME: "Ann" });
    // With a single name and no id, the same line is both first and last and carries both classes.
    expect(linesOf(reportOf(other))).toEqual([["field first last", "Name: Ann"]]);
  });
});

describe("page breaks", () => {
  // The lines lie at 1065 and 2045. A row from 1035 to 1065 counts as cut because touching the
  // line is enough, while one starting at 1065 already belongs to page 2 and is compared with
  // 2045.
  it.each([
    ["above the first line", 1000, 1030, 1, false],
    ["15 px above the line, 30 px high", 1050, 1080, 1, true],
    ["ending exactly on the line", 1035, 1065, 1, true],
    ["starting on the line", 1065, 1095, 1, false],
    ["on the second page, across its line", 2040, 2070, 2, true],
  ])("a row %s", (_name, top, bottom, page, cut) => {
    expect(isCutByBreak(top, bottom, pageOfTop(top, page))).toBe(cut);
  });

  it("each line lies 980 px below the one before; a row past the line moves every later line on", () => {
    expect([1, 2, 3].map(pageBreakLine)).toEqual([1065, 2045, 3025]);
    expect(pageOfTop(1065, 1)).toBe(2);
    // 2050 lies past both 1065 and 2045, so the page advances twice in one call, from 1 to 3.
    expect(pageOfTop(2050, 1)).toBe(3);
    expect(pageOfTop(100, 1)).toBe(1);
  });
});

describe("printing", () => {
  // Builds a fake print target that notes each call in order. commandSent is the answer the host
  // command gives, where false stands for a command that was not delivered.
  const target = (throughHostApp: boolean, commandSent = true) => {
    const calls: string[] = [];
    const t: PrintTarget = {
      throughHostApp,
      printPage: () => calls.push("page"),
      runHostPrintCommand: () => (calls.push("command"), commandSent),
    };
    return { t, calls };
  };

  it("the page prints and the report goes right after", () => {
    const { t, calls } = target(false);
    const done = vi.fn();
    new ReportPrinter(t).printWithCallback(done);
    expect(calls).toEqual(["page"]);
    // Nothing is triggered from outside here: on the page path the callback has run by the time
    // printWithCallback returns.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("the host app prints and calls back once; a newer request replaces the older one", () => {
    const { t, calls } = target(true);
    const printer = new ReportPrinter(t);
    const first = vi.fn();
    const second = vi.fn();
    printer.printWithCallback(first);
    printer.printWithCallback(second);
    expect(calls).toEqual(["command", "command"]);
    // Held in a variable so that both calls go to the same function, even if the printer replaces
    // its property after the first.
    const callback = printer.onPrintFinished;
    callback();
    callback();
    // Both commands were sent, but only the latest callback is kept; the replaced one is dropped
    // and not run late.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("a command the app never got does not leave the report waiting", () => {
    const { t } = target(true, false);
    const done = vi.fn();
    new ReportPrinter(t).printWithCallback(done);
    // No finish signal can follow an undelivered command, so the callback has to run at once for
    // the report to be taken out of the page.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("the print action builds the report in the page, prints on the next turn and removes it", () => {
    const { t, calls } = target(false);
    const session = finishedSession();
    const templates = new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q");
    const processor = new QuizTextProcessor(session.settings.authorizationFormSettings, new SessionUserInfoSource(session));
    printResults(session as unknown as PrintableSession, templates, processor, new ReportPrinter(t));
    expect(document.querySelectorAll("body > .print_area .row").length).toBe(2);
    // The rows are already in the body while no print call has been made, so building is
    // synchronous and printing is not.
    expect(calls).toEqual([]);
    // Advancing by 0 ms is enough to run the zero-delay timer; its callback prints and then
    // disposes the report.
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(["page"]);
    expect(document.querySelector(".print_area")).toBeNull();
  });
});

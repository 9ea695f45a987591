// A stage for the printed quiz report: a graded quiz read from a described
// package, every question answered and the attempt finished, then the report
// built under the page body with the universal stylesheet installed.
import type { QuizDescription } from "../../../tools/quiz-writer";
import { readStageQuiz } from "./stage-quiz";
import type { GradedQuizSession } from "../../../src/quiz/model/graded-quiz-session";
import { QuizSkinTemplates } from "../../../src/quiz/shell/quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "../../../src/quiz/shell/quiz-skin-template-sets";
import { QuizTextProcessor, SessionUserInfoSource } from "../../../src/quiz/shell/quiz-text-processor";
import { UniversalQuizSkinStyle } from "../../../src/quiz/shell/universal-quiz-skin-style";
import { buildPrintReport, PrintReport, type PrintableSession } from "../../../src/quiz/shell/print-report";

/** Builds the report of a finished attempt at the description; the taker's values go in as the form would store them. */
export function buildReport(description: QuizDescription, userInfo: Record<string, string> | null) {
  new UniversalQuizSkinStyle().createStyleSheet(null, { __quiz_id__: "_q" });
  const quiz = readStageQuiz(description);
  const session = quiz.createSession("never", false, "initializing", 0, null, { preload: (_s, done) => done() }) as GradedQuizSession;
  session.start();
  const form = session.authorizationFormSlideState;
  if (form) {
    for (const [k, v] of Object.entries(userInfo ?? {})) form.editedUserInfo.putValue(k, v);
    form.submit();
  }
  session.navigator().slides.forEach((s: any, i: number) => {
    session.navigator().gotoSlideState(s);
    // Every third answer is wrong, so the table shows both icons.
    const pick = s.choices.toArray().find((c: any) => c.gradedChoice.correct === (i % 3 !== 2));
    pick.setSelected(true);
  });
  session.finishSession();
  const templates = new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q");
  const processor = new QuizTextProcessor(session.settings.authorizationFormSettings, new SessionUserInfoSource(session));
  const report = new PrintReport(session as unknown as PrintableSession, templates, processor);
  document.body.appendChild(report.printArea.displayObject);
  buildPrintReport(report);
  return report;
}

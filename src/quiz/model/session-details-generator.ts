/*
 * Turns a finished attempt into one XML string. A fresh document is made for each call, and its
 * root receives quizSettings, summary and questions in that order. The graded or survey branch
 * decides which attributes the first two carry, the variables element is hung under summary, and
 * the slide states are then visited to fill questions. Serialization comes last because it reads
 * the tree as it stands at that moment.
 */
import type { AuthorizationModule } from "./authorization";
import { ReportWriterSelector } from "./question-report-writers";
import type { GradedQuizSettings, QuizSettings } from "./quiz-settings";
import { writtenFormFields } from "./script-variables";
import type { SlidePoolState } from "./slide-pool-state";
import { NavigableSlideState } from "./slide-states";
import { appendXmlElement, browserXmlPlatform, createXmlRoot, serializeXml, setXmlAttributes, setXmlText, type XmlPlatform } from "./xml-layer";

/** The report namespace's scheme and host; its path is fixed. */
export const DEFAULT_REPORT_NAMESPACE_ORIGIN = "http://www.vantrel.com";
export const REPORT_NAMESPACE_PATH = "/vantrel/tessamark/quizresults";

export interface ReportOptions {
  namespaceOrigin?: string;
  platform?: XmlPlatform;
}

/** What a report is written from. */
export interface ReportedSession {
  readonly quiz: { readonly type: "graded" | "survey" };
  readonly settings: QuizSettings;
  readonly authorizationModule: AuthorizationModule;
  readonly slidePoolState: SlidePoolState;
  readonly testDuration: number;
  /** Graded sessions only. */
  readonly maxScore?: number;
  readonly awardedScore?: number;
  readonly awardedPercent?: number;
}

/** Writes the XML report of a finished attempt; it keeps nothing between reports. */
export class SessionDetailsGenerator {
  private readonly platform: XmlPlatform;
  private readonly namespace: string;

  constructor(options: ReportOptions = {}) {
    this.platform = options.platform ?? browserXmlPlatform;
    this.namespace = (options.namespaceOrigin ?? DEFAULT_REPORT_NAMESPACE_ORIGIN) + REPORT_NAMESPACE_PATH;
  }

  generateSessionXml(session: ReportedSession): string {
    const { root } = createXmlRoot(this.platform, "quizReport", this.namespace, "quizReport.xsd");
    setXmlAttributes(root, { version: "1" });
    const graded = session.quiz.type === "graded";
    const settings = appendXmlElement(root, "quizSettings");
    const limit = session.settings.timeLimit;
    // Without a limit the report still carries the attribute: null, 0 and negative limits are
    // written as 0, while 600 stays 600.
    const timeLimit = limit !== null && limit > 0 ? limit : 0;
    const summary = appendXmlElement(root, "summary");
    if (graded) {
      setXmlAttributes(settings, { quizType: "graded", maxScore: session.maxScore ?? 0, maxNormalizedScore: 100, timeLimit });
      const passing = (session.settings as GradedQuizSettings).passingScore;
      // A null score means that the quiz passes by percent, so exactly one of the two elements is
      // written. A passing score of 0 is not null and still gives passingScore.
      if (passing.score === null) setXmlText(appendXmlElement(settings, "passingPercent"), String(passing.percent ?? 0));
      else setXmlText(appendXmlElement(settings, "passingScore"), String(passing.score));
      setXmlAttributes(summary, { score: session.awardedScore ?? 0, percent: session.awardedPercent ?? 1, time: session.testDuration });
    } else {
      setXmlAttributes(settings, { quizType: "survey", timeLimit });
      setXmlAttributes(summary, { time: session.testDuration });
    }
    // The element must be built by the summary's own document, as it is appended to that tree.
    summary.appendChild(this._generateVariablesXml(session, summary.ownerDocument!));
    const questions = appendXmlElement(root, "questions");
    const selector = new ReportWriterSelector(questions);
    // The selector gets the questions element once and is handed to the states in the order of the
    // pool. States of other classes are passed over and leave no trace in the report.
    session.slidePoolState.forEach((state) => {
      if (state instanceof NavigableSlideState) state.accept(selector);
    });
    return serializeXml(root, this.platform);
  }

  /**
   * Without a document argument the element is made in a new one and stays detached; the caller
   * has to attach it.
   */
  _generateVariablesXml(session: ReportedSession, document: Document = this.platform.createDocument()): Element {
    const variables = document.createElement("variables");
    for (const field of writtenFormFields(session.settings, session.authorizationModule)) {
      setXmlAttributes(appendXmlElement(variables, "variable"), { name: field.variableName, title: field.title, value: field.value });
    }
    return variables;
  }
}

// Helpers for session tests: a session's surroundings made of fakes, an XML
// platform for Node, and answers for the states of every kind.
import { DOMImplementation, DOMParser, XMLSerializer } from "@xmldom/xmldom";
import type { FormTransport, FormTransportRequest } from "../form-request";
import type { QuizSessionEnvironment } from "../quiz-session";
import { seededRandom } from "../random-source";
import type { ScriptHost } from "../script-executor";
import type { XmlPlatform } from "../xml-layer";
import type * as S from "../question-states";
import type { SessionSlideState } from "../slide-states";

/** A small XML DOM for Node: a real XML document builder, serializer and parser. */
export const nodeXmlPlatform: XmlPlatform = {
  // The null arguments give a document without a root element or doctype, so the caller has to
  // append the root. The casts bridge xmldom's own types and the DOM types.
  createDocument: () => new DOMImplementation().createDocument(null, null as unknown as string, null) as unknown as Document,
  serializer: () => new XMLSerializer() as unknown as { serializeToString(node: Node): string },
};

/** Parses XML strictly: a document that is not well formed throws. */
export function parseXml(text: string): Document {
  return new DOMParser({ onError: (level, message) => {
    // Errors and fatal errors leave the parse as exceptions; warnings are ignored.
    if (level !== "warning") throw new Error(message);
  } }).parseFromString(text, "text/xml") as unknown as Document;
}

/** Answers each request after `delayMs` with `status`, or fails it when status is 0; keeps every request. */
export class FakeTransport implements FormTransport {
  readonly requests: FormTransportRequest[] = [];
  status = 200;
  delayMs = 100;

  send(request: FormTransportRequest, completed: (status: number, text: string) => void, failed: () => void): void {
    // Kept before the timer starts, so a test can read the request while its answer is still
    // pending.
    this.requests.push(request);
    // Read at sending time: changing `status` later affects later requests, not those already
    // waiting.
    const status = this.status;
    // The callbacks run from a timer, never inside `send`, even with a delay of 0. A status such
    // as 500 still goes to `completed`; only 0 goes to `failed`.
    setTimeout(() => (status === 0 ? failed() : completed(status, "ok")), this.delayMs);
  }

  /** The fields of the last form, decoded as a server would. */
  lastForm(): URLSearchParams {
    // Needs at least one sent request, otherwise the lookup throws. A null body gives empty
    // parameters.
    return new URLSearchParams(this.requests[this.requests.length - 1].body ?? "");
  }
}

/**
 * Keeps scripts and window requests in call order and runs none of them.
 */
export class RecordingScriptHost implements ScriptHost {
  readonly scripts: string[] = [];
  readonly windows: Array<[string, string]> = [];

  runInPage(script: string): void {
    this.scripts.push(script);
  }

  openWindow(url: string, target: string): void {
    this.windows.push([url, target]);
  }
}

/**
 * Narrows two members to the fakes, so that tests reach their records without casts.
 */
export interface TestEnvironment extends QuizSessionEnvironment {
  transport: FakeTransport;
  scriptHost: RecordingScriptHost;
}

/** Seeded shuffles, pictures that are there at once, requests and scripts kept for the test to read. */
export function testEnvironment(seed = 7): TestEnvironment {
  // One transport serves both the session and its results, so `requests` holds the traffic of both
  // in sending order.
  const transport = new FakeTransport();
  const scriptHost = new RecordingScriptHost();
  return {
    random: seededRandom(seed),
    // Calls back synchronously: `done` has run before `preload` returns.
    preload: (_slide, done) => done(),
    scriptHost,
    transport,
    results: { transport, report: { platform: nodeXmlPlatform } },
  };
}

/** Answers a state of any kind right (correct: true) or with a wrong or partial answer. */
export function answer(state: SessionSlideState, correct = true): void {
  const s = state as any;
  // Testing `type` does not narrow the state, hence the cast in each case. A type without a case
  // leaves the state untouched.
  switch (state.slide.type) {
    case "multipleChoiceQuestion":
    case "trueFalseQuestion":
      // Takes the first choice whose flag equals `correct`; the question needs one of each sort to
      // be answered both ways.
      (s as S.MultipleChoiceQuestionState).choices.toArray().find((c) => c.gradedChoice.correct === correct)!.setSelected(true);
      break;
    case "multipleResponseQuestion":
      // The other answer selects just the first response, which is partial only if that one is
      // correct and another is too.
      (s as S.MultipleResponseQuestionState).responses.toArray().forEach((r, i) => r.setSelected(correct ? r.gradedChoice.correct : i === 0));
      break;
    case "typeInQuestion":
      (s as S.TypeInQuestionState).setAnswer(correct ? s.slide.answers.getAnswer(0).text : "wrong \"quoted\" <text>");
      break;
    case "matchingQuestion": {
      const m = s as S.MatchingQuestionState;
      const pairs = m.slide.matches.toArray();
      // One pair alone is a partial answer only when the question has several pairs.
      (correct ? pairs : pairs.slice(0, 1)).forEach((pair) => m.matches.alignMatch(pair.premise, pair.response, true));
      break;
    }
    case "sequenceQuestion": {
      const q = s as S.SequenceQuestionState;
      // Filling positions from 0 upwards restores the slide's own order, whatever the shuffle was.
      q.slide.items.copy().forEach((item, i) => q.moveOrderedItem(item, i));
      // Moving the first item to the end turns A, B, C into B, C, A.
      if (!correct) q.moveOrderedItem(q.slide.items.getChoice(0), q.items.count - 1);
      break;
    }
    case "numericQuestion":
      // Fits questions that accept 5 and not 4.
      (s as S.NumericQuestionState).setAnswer(correct ? 5 : 4);
      break;
    case "fillInTheBlankQuestion":
      // Only the first blank is wrong, so a question with more blanks is answered partly right.
      (s as S.FillInTheBlankQuestionState).blanks.toArray().forEach((b, i) => b.setAnswer(correct || i > 0 ? b.section.answers.getAnswer(0).text : "nope"));
      break;
    case "multipleChoiceTextQuestion":
      // Here the wrong answer is wrong in every list, not just the first.
      (s as S.MultipleChoiceTextQuestionState).choices.toArray().forEach((list) => list.choices.toArray().find((c) => c.gradedChoice.correct === correct)!.setSelected(true));
      break;
    case "wordBankQuestion": {
      const w = s as S.WordBankQuestionState;
      // The wrong answer needs an extra item in the word bank; it goes into the first placeholder
      // only.
      w.placeholders.toArray().forEach((p, i) => p.setAnswer(correct || i > 0 ? p.section.answers.getChoice(0) : w.slide.extraItems.getChoice(0)));
      break;
    }
    case "hotspotQuestion": {
      // Positions are fractions of the picture's size: 60 / 320 is 0.1875 across and 45 / 320 is
      // about 0.14 down.
      const h = s as S.HotspotQuestionState;
      // the sun's centre, or a point of the sky beside it (the question allows one mark)
      h.addPoint(correct ? 60 / 320 : 260 / 320, correct ? 45 / 320 : 50 / 320);
      break;
    }
    case "pickOneQuestion":
    case "yesNoQuestion": {
      // Survey kinds have no right answer, so from here on `correct` is not used.
      const p = s as S.PickOneQuestionState;
      const last = p.choices.getChoiceState(p.choices.count - 1);
      last.setSelected(true);
      // The text holds quotes, a line break and "]]>", which would end a CDATA section if written
      // unescaped.
      if (last.customizableChoice.customAnswerEnabled) last.setCustomAnswer("my \"own\"\nanswer ]]> <b>");
      break;
    }
    case "pickManyQuestion":
      (s as S.PickManyQuestionState).choices.toArray().forEach((c, i) => c.setSelected(i % 2 === 0));
      break;
    case "shortAnswerQuestion":
      s.setAnswer("Short & sweet");
      break;
    case "essayQuestion":
      // U+0007 is not allowed in XML 1.0, even as a character reference, so a report cannot carry
      // it as it stands.
      s.setAnswer("Line one\nline two\u0007 with a bell");
      break;
    case "numericSurveyQuestion":
      s.setAnswer(42);
      break;
    case "matchingSurveyQuestion": {
      const m = s as S.MatchingSurveyQuestionState;
      m.matches.alignMatch(m.slide.premises.getChoice(0), m.slide.responses.getChoice(1), true);
      break;
    }
    case "rankingQuestion": {
      const r = s as S.RankingQuestionState;
      // Needs three items: 0, 1, 2 becomes 2, 0, 1.
      r.moveOrderedItem(r.slide.items.getChoice(2), 0);
      break;
    }
    case "likertScaleQuestion": {
      const l = s as S.LikertScaleQuestionState;
      // Rates the first statement only; any others stay as they were.
      l.getStatementState(0).setScale(l.slide.scales.getScale(2));
      break;
    }
    case "whichWordQuestion": {
      const w = s as S.WhichWordQuestionState;
      w.placeholders.getSection(0).setAnswer(w.slide.words.getChoice(1));
      break;
    }
    case "fillInTheBlankSurveyQuestion":
      (s as S.FillInTheBlankSurveyQuestionState).blanks.getSection(0).setAnswer("pictures");
      break;
    case "multipleChoiceTextSurveyQuestion":
      (s as S.MultipleChoiceTextSurveyQuestionState).choices.getSection(0).choices.getChoiceState(1).setSelected(true);
      break;
  }
}

// @vitest-environment node
// Thousands of quizzes whose information was damaged one to three fields at a
// time, each read in Node: the reader returns a model or refuses with its own
// message; a model runs an attempt to its finish, survives a reload with the
// same outcome, and gives an XML report and a results form in which no
// "undefined", "NaN", "Infinity" or "[object Object]" appears that the
// undamaged quiz did not have.
//
// One run takes a fixed seed and a seed of its own, printed. To replay one
// mutant: MUTANT=<seed>:<index> npx vitest run src/quiz/model/damaged-quiz-mutants.test.ts
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gradedDemoQuiz, surveyDemoQuiz } from "../../../demo/quizzes";
import { writeQuizInformation, type QuizDescription } from "../../../tools/quiz-writer";
import { GradedQuizSession } from "./graded-quiz-session";
import type * as S from "./question-states";
import { GradedQuestionState, QuestionState } from "./question-state";
import type { Quiz } from "./quiz";
import type { QuizSession } from "./quiz-session";
import { decodeQuizState } from "./saved-state-keys";
import { buildResultsRecord, encodeForm, resultsFormFields } from "./results-record";
import { SessionDetailsGenerator } from "./session-details-generator";
import type { NavigableSlideState } from "./slide-states";
import { damageField, makeQuizMutant, type QuizMutant } from "./test-support/quiz-mutations";
import { seededRandom } from "./random-source";
import { testReader } from "./test-support/quiz-test-support";
import { nodeXmlPlatform, testEnvironment, type TestEnvironment } from "./test-support/session-test-support";

const FIXED_SEED = 20270102;
const RUN_SEED = Number(process.env.MUTATION_SEED ?? Math.floor(Math.random() * 2 ** 31));
const PER_SEED = Number(process.env.MUTANTS ?? 1200);
const REPLAY = process.env.MUTANT?.split(":").map(Number);

/** Words that only a fault of ours writes into a text. */
const TELLTALES = ["undefined", "NaN", "Infinity", "[object Object]"];

/** Errors of the language, never one of the reader's own refusals. */
const LANGUAGE_ERRORS = [TypeError, ReferenceError, SyntaxError, EvalError, URIError];

/** A graded quiz with branches, per-answer points, a random group, feedback and every result action. */
function branchingQuiz(): QuizDescription {
  return {
    type: "graded",
    title: "Branches & pools",
    resultsTag: "mutants",
    settings: {
      quiz: {
        submitType: "eachQuestion",
        allowSkipping: true,
        attempts: 0,
        timeLimit: 120,
        passingScore: { points: 12 },
        form: { enabled: false, fields: [{ title: "Team", usage: "optional", variableName: "TEAM" }] },
      },
      defaults: { attempts: 0, points: 5, penalty: 1, shuffleAnswers: true },
      passedActions: { email: { address: "boss@example.com", detailed: true }, post: { url: "https://results.example.com/post" } },
      failedActions: { post: { url: "https://results.example.com/post" }, script: { target: "_self", script: "void 0" } },
    },
    slides: [
      {
        kind: "multipleChoiceQuestion",
        id: "a",
        description: "<p>Pick one &amp; see</p>",
        pointsPerAnswer: true,
        answers: [
          { text: "Right", correct: true, points: 5, feedback: "<p>Yes</p>", branch: "c" },
          { text: "Wrong", points: 1, feedback: "<p>No</p>", branch: "b" },
        ],
      },
      { kind: "multipleResponseQuestion", id: "b", description: "<p>Several</p>", answers: [{ text: "x", correct: true }, { text: "y" }], correctBranch: "d", incorrectFeedback: "<p>Look again</p>" },
      { kind: "typeInQuestion", id: "c", description: "<p>Type</p>", acceptedTexts: ["word"], ownTimeLimit: true, timeLimit: 30 },
      { kind: "hotspotQuestion", id: "d", description: "<p>Click</p>", hotspot: { width: 100, hotAreas: [{ left: 0, top: 0, width: 50, height: 50, rectangle: true }] } },
      { kind: "informationSlide", id: "e", description: "<p>Note</p>", content: "<p>Between</p>" },
    ],
    pool: {
      settings: { selection: {} },
      lockFirst: true,
      items: [
        { kind: "slide", id: "a" },
        { kind: "group", id: "g", settings: { selection: { random: { count: 2 } } }, items: [{ kind: "block", slides: ["b", "c"] }, { kind: "slide", id: "d" }] },
        { kind: "slide", id: "e" },
      ],
    },
    passedResult: { description: "<p>Passed</p>", showUserScore: true, enableQuizReview: true },
    failedResult: { description: "<p>Failed</p>", showUserScore: true, enableQuizReview: true },
  };
}

const BASES = [gradedDemoQuiz(), surveyDemoQuiz(), branchingQuiz()].map((d) => writeQuizInformation(d));

/** An answer of some kind to any state, within what its question offers. */
function answerSomehow(state: NavigableSlideState, random: () => number): void {
  const s = state as any;
  const at = (count: number) => Math.floor(random() * count);
  switch (state.slide.type) {
    case "multipleChoiceQuestion":
    case "trueFalseQuestion":
    case "pickOneQuestion":
    case "yesNoQuestion":
    case "pickManyQuestion": {
      const list = s.choices;
      if (list.count === 0) return;
      const chosen = list.getChoiceState(at(list.count));
      chosen.setSelected(true);
      if (chosen.customizableChoice?.customAnswerEnabled) chosen.setCustomAnswer("Mine \u{1F600} & <b>");
      return;
    }
    case "multipleResponseQuestion":
      if (s.responses.count > 0) s.responses.getChoiceState(at(s.responses.count)).setSelected(true);
      return;
    case "typeInQuestion":
      s.setAnswer(s.slide.answers.count > 0 && random() < 0.5 ? s.slide.answers.getAnswer(0).text : "typed <i>text</i>");
      return;
    case "shortAnswerQuestion":
    case "essayQuestion":
      // Half of a surrogate pair, as a broken input method can leave it.
      s.setAnswer("Ann \uD83D & <b>bold</b> ]]>");
      return;
    case "numericQuestion":
    case "numericSurveyQuestion":
      s.setAnswer(random() < 0.5 ? 5 : -2.5);
      return;
    case "matchingQuestion":
    case "matchingSurveyQuestion": {
      const n = Math.min(s.premises.length, s.responses.length);
      // As the views match: the pair is brought into one row, which is what a saved attempt keeps.
      if (n > 0) s.matches.alignMatch(s.premises[at(n)], s.responses[at(n)], true);
      return;
    }
    case "sequenceQuestion":
    case "rankingQuestion":
      if (s.items.count > 1) s.moveOrderedItem(s.items.getChoice(0), s.items.count - 1);
      return;
    case "fillInTheBlankQuestion":
    case "fillInTheBlankSurveyQuestion":
      for (const blank of s.blanks.toArray()) blank.setAnswer(blank.section.answers?.count > 0 ? blank.section.answers.getAnswer(0).text : "blank");
      return;
    case "multipleChoiceTextQuestion":
    case "multipleChoiceTextSurveyQuestion":
      for (const list of s.choices.toArray()) if (list.choices.count > 0) list.choices.getChoiceState(at(list.choices.count)).setSelected(true);
      return;
    case "wordBankQuestion":
      for (const p of s.placeholders.toArray()) if (p.section.answers.count > 0) p.setAnswer(p.section.answers.getChoice(0));
      return;
    case "whichWordQuestion":
      for (const p of s.placeholders.toArray()) if (s.slide.words.count > 0) p.setAnswer(s.slide.words.getChoice(at(s.slide.words.count)));
      return;
    case "likertScaleQuestion":
      for (let i = 0; i < s.slide.statements.count; i++) if (s.slide.scales.count > 0) s.getStatementState(i).setScale(s.slide.scales.getScale(at(s.slide.scales.count)));
      return;
    case "hotspotQuestion":
      s.addPoint(random(), random() * 0.6);
      return;
  }
}

/** Fills the quiz-taker form with values its rules take. */
function fillForm(session: QuizSession): void {
  const form = session.authorizationFormSlideState!;
  for (const field of form.slide.settings.fields) {
    if (field.usage === "disabled") continue;
    const value = field.values.length > 0 ? field.values[0] : /mail/i.test(field.variableName) ? "ann@example.com" : "Ann \uDE00";
    form.editedUserInfo.putValue(field.variableName, value);
  }
  form.submit();
}

/** The whole attempt: through every slide, answered and submitted, to the finish. */
function attempt(session: QuizSession, random: () => number): void {
  session.start();
  if (session.quizState === "authorizating") fillForm(session);
  for (const state of session.navigator().slides) {
    if (session.quizState !== "inProgress") break;
    if (session.navigator().getCurrentState() !== state) session.navigator().gotoSlideState(state);
    vi.advanceTimersByTime(1200);
    if (session.quizState !== "inProgress") break;
    // As in the views, a submitted answer (its time may have run out) takes no more changes.
    if (state instanceof QuestionState && state.submitted && !state.submitEnabled) continue;
    answerSomehow(state, random);
    if (state instanceof QuestionState && state.submitEnabled && random() < 0.8) state.submit();
    // Feedback pauses and sendings settle.
    vi.advanceTimersByTime(600);
  }
  if (session.quizState === "inProgress") session.finishSession();
  vi.advanceTimersByTime(2000);
}

interface Produced {
  texts: string;
  outcome: unknown;
}

/** The report and the form of a finished session, decoded as a server reads the form. */
function produce(session: QuizSession, tag: string, env: TestEnvironment): Produced {
  const xml = new SessionDetailsGenerator({ platform: nodeXmlPlatform }).generateSessionXml(session as never);
  // The form built here and those the quiz's own finish actions sent.
  const forms = [encodeForm(resultsFormFields(buildResultsRecord(session as never, () => xml, "boss@example.com"), tag)), ...env.transport.requests.map((r) => r.body ?? "")];
  const fields = forms.flatMap((form) => [...new URLSearchParams(form)].map(([k, v]) => `${k}=${v}`)).join("\n");
  return { texts: `${xml}\n${fields}`, outcome: outcomeOf(session) };
}

function outcomeOf(session: QuizSession): unknown {
  const graded = session instanceof GradedQuizSession;
  const reviews: unknown[] = [];
  session.slidePoolState.forEach((s) => {
    if (s instanceof GradedQuestionState) reviews.push([s.slide.id, s.review?.status, s.review?.awardedScore]);
  });
  return {
    state: session.quizState,
    score: graded ? [session.maxScore, session.awardedScore, session.quizPassed] : null,
    result: session.resultSlideState?.slide.id ?? null,
    reviews,
  };
}

type Verdict = { ok: true; read: boolean } | { ok: false; why: string };

function readQuiz(information: unknown): Quiz {
  return testReader().load(information, "q1", "data/");
}

function run(information: Record<string, unknown>, baseline: string, random: () => number): Verdict {
  let quiz: Quiz;
  try {
    quiz = readQuiz(information);
  } catch (e) {
    if (!(e instanceof Error)) return { ok: false, why: `the reader threw a non-error: ${String(e)}` };
    if (LANGUAGE_ERRORS.some((kind) => e instanceof kind)) return { ok: false, why: `the reader failed with ${e.name}: ${e.message}\n${e.stack?.split("\n").slice(1, 4).join("\n")}` };
    if (e.message === "" || TELLTALES.some((t) => e.message.includes(t))) return { ok: false, why: `the reader's message is empty or holds a telltale: "${e.message}"` };
    return { ok: true, read: false };
  }
  try {
    const env = testEnvironment(7);
    const session = quiz.createSession("always", false, "initializing", 0, null, env)!;
    attempt(session, random);
    if (session.quizState !== "completed") return { ok: false, why: `the attempt ended in ${session.quizState}` };
    const tag = quiz.resultsTag ?? "";
    const first = produce(session, tag, env);
    const found = TELLTALES.filter((t) => first.texts.includes(t) && !baseline.includes(t));
    if (found.length > 0) {
      const at = first.texts.indexOf(found[0]);
      return { ok: false, why: `the report or the form holds ${found.join(", ")}: …${first.texts.slice(Math.max(0, at - 120), at + 60)}…` };
    }
    const record = session.persistState();
    session.dispose();
    const back = quiz.createSession("always", false, decodeQuizState(record), 0, JSON.parse(JSON.stringify(record)), testEnvironment(7))!;
    if (back.savedStateError) return { ok: false, why: `the reload failed: ${back.savedStateError.message}` };
    back.start();
    const again = outcomeOf(back);
    back.dispose();
    if (JSON.stringify(again) !== JSON.stringify(first.outcome)) return { ok: false, why: `the reload changed the outcome:\n    ${JSON.stringify(first.outcome)}\n    ${JSON.stringify(again)}` };
    return damagedReload(quiz, record, tag, random);
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    return { ok: false, why: `the attempt failed with ${err.name}: ${err.message}\n${err.stack?.split("\n").slice(1, 5).join("\n")}` };
  }
}

/**
 * A saved record comes from a store outside the player: damaged, it is
 * restored or refused with the loaders' own message, and the attempt then
 * runs to its finish and reports like any other.
 */
function damagedReload(quiz: Quiz, record: Record<string, unknown>, tag: string, random: () => number): Verdict {
  const damaged = JSON.parse(JSON.stringify(record));
  const what = damageField(damaged, random);
  try {
    const env = testEnvironment(7);
    const back = quiz.createSession("always", false, decodeQuizState(damaged), 0, damaged, env)!;
    const refusal = back.savedStateError;
    if (refusal && LANGUAGE_ERRORS.some((kind) => refusal instanceof kind)) {
      return { ok: false, why: `a record damaged at ${what} failed with ${refusal.name}: ${refusal.message}\n${refusal.stack?.split("\n").slice(1, 4).join("\n")}` };
    }
    attempt(back, random);
    if (back.quizState !== "completed") return { ok: false, why: `after a record damaged at ${what} the attempt ended in ${back.quizState}` };
    const { texts } = produce(back, tag, env);
    back.dispose();
    const found = TELLTALES.filter((t) => texts.includes(t));
    if (found.length > 0) return { ok: false, why: `after a record damaged at ${what} the report or the form holds ${found.join(", ")}` };
    return { ok: true, read: true };
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    return { ok: false, why: `after a record damaged at ${what} the attempt failed with ${err.name}: ${err.message}\n${err.stack?.split("\n").slice(1, 5).join("\n")}` };
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(Date.UTC(2027, 0, 2, 9, 0, 0)));
});
afterEach(() => vi.useRealTimers());

const baselines: string[] = [];

/** The report and form texts of an undamaged quiz: what a mutant's are measured against. */
function baseline(base: number): string {
  if (baselines[base] === undefined) {
    const quiz = readQuiz(BASES[base]);
    const env = testEnvironment(7);
    const session = quiz.createSession("always", false, "initializing", 0, null, env)!;
    attempt(session, seededRandom(base));
    baselines[base] = produce(session, quiz.resultsTag ?? "", env).texts;
    session.dispose();
  }
  return baselines[base];
}

describe("damaged quiz information", () => {
  it("every undamaged quiz reads, runs, reloads and reports", () => {
    const verdicts = BASES.map((information, i) => run(structuredClone(information), baseline(i), seededRandom(i)));
    expect(verdicts).toEqual(BASES.map(() => ({ ok: true, read: true })));
  });

  const seeds = REPLAY ? [REPLAY[0]] : [FIXED_SEED, RUN_SEED];
  it.each(seeds)("mutants of seed %i are read or refused, and what is read runs to its finish", (seed) => {
    const indices = REPLAY ? [REPLAY[1]] : Array.from({ length: PER_SEED }, (_, i) => i);
    console.log(`damaged quizzes: ${indices.length} mutants of seed ${seed}${seed === RUN_SEED && !REPLAY ? " (this run's own seed)" : ""}`);
    const started = vi.getRealSystemTime();
    const bad: Array<[QuizMutant, string]> = [];
    let read = 0;
    for (const index of indices) {
      const mutant = makeQuizMutant(BASES, seed, index);
      const verdict = run(mutant.information, baseline(mutant.base), seededRandom(index));
      if (!verdict.ok) bad.push([mutant, verdict.why]);
      else if (verdict.read) read++;
      if (REPLAY) console.log(verdict, mutant.description);
    }
    console.log(`seed ${seed}: ${read} read and run, ${indices.length - read - bad.length} refused, ${bad.length} faults, in ${((vi.getRealSystemTime() - started) / 1000).toFixed(1)} s`);
    const report = bad
      .slice(0, 12)
      .map(([m, why]) => [`mutant ${m.seed}:${m.index} of quiz ${m.base}: ${why}`, ...m.description.map((d) => `    ${d}`), `    replay: MUTANT=${m.seed}:${m.index}`].join("\n"))
      .join("\n");
    expect(bad.length, `\n${report}\n`).toBe(0);
  }, 300_000);
});

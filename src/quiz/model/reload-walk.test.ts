// @vitest-environment node
// Attempts at graded quizzes with branches, shuffled, drawn and nested
// groups, groups that share an id, lack one, are named like a slide or take
// none, timed questions, several attempts per question and per quiz, and
// results sent to an address, and at a survey beside them, driven step by
// step through the real session, now and then under the shell's boxes. At
// random moments the attempt is saved and restored into a new session, as a
// reload does: the new session must hold the same outcome, question by
// question, and the same record. Both then go on with the same steps; at
// every step they must agree, and at the end of the attempt their reports
// and results forms must be the same. Every go-to into a group must land on
// the group's first slide of the attempt.
//
// One run takes a fixed seed and a seed of its own, printed. To replay a
// failure: RELOAD_SEED=<seed> RELOAD_MOMENTS=<moments> npx vitest run src/quiz/model/reload-walk.test.ts
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gradedDemoQuiz, surveyDemoQuiz } from "../../../demo/quizzes";
import type { QuizDescription } from "../../../tools/quiz-writer";
import { GradedQuizSession } from "./graded-quiz-session";
import { GradedQuestionState, QuestionState } from "./question-state";
import type { Quiz } from "./quiz";
import type { QuizSession } from "./quiz-session";
import { createScriptVariables } from "./script-variables";
import { SlidePoolState } from "./slide-pool-state";
import { canPlayAttachment, NavigableSlideState, type SessionSlideState } from "./slide-states";
import { SequencingContext } from "./sequencing-context";
import type { SuspendToken } from "./suspend-token";
import { SlidePool } from "./slide-pool";
import { isEmptyGroup } from "./slide-pool-selection";
import type { SlidePoolItem } from "./slides";
import { seededRandom } from "./random-source";
import { buildResultsRecord, resultsFormFields } from "./results-record";
import { decodeQuizState, savedStateKeys as K } from "./saved-state-keys";
import { saveAnswer } from "./slide-state-savers";
import { SessionDetailsGenerator } from "./session-details-generator";
import { readDescribed } from "./test-support/quiz-test-support";
import { answer, nodeXmlPlatform, testEnvironment, type TestEnvironment } from "./test-support/session-test-support";

const FIXED_SEED = 20270102;
const RUN_SEED = Number(process.env.RELOAD_SEED ?? Math.floor(Math.random() * 2 ** 31));
/** Reload moments per seed. */
const MOMENTS = Number(process.env.RELOAD_MOMENTS ?? 500);
const RESULTS_URL = "https://results.example.com/walk";

/** The demo quiz with branches past a shuffled group, a drawn group, timed questions and results sent two ways. */
function demoWithBranches(): QuizDescription {
  const demo = gradedDemoQuiz();
  const slides = (demo.slides as Array<Record<string, unknown>>).map((slide) => {
    switch (slide.id) {
      case "mc":
        return { ...slide, correctBranch: "m" };
      case "ti":
        return { ...slide, attempts: 3, ownTimeLimit: true, timeLimit: 20, incorrectBranch: "mct" };
      case "N":
        return { ...slide, ownTimeLimit: true, timeLimit: 15 };
      case "hs":
        return { ...slide, ownTimeLimit: true, timeLimit: 25 };
      case "mct":
        return { ...slide, correctBranch: "hs" };
      default:
        return slide;
    }
  });
  const settings = demo.settings as Record<string, any>;
  return {
    ...demo,
    title: "Demo with branches",
    settings: {
      ...settings,
      quiz: { ...settings.quiz, allowSkipping: true, attempts: 3 },
      passedActions: { email: { address: "boss@example.com", detailed: true }, post: { url: RESULTS_URL } },
      failedActions: { post: { url: RESULTS_URL } },
    },
    slides,
    pool: {
      settings: { selection: {} },
      lockFirst: true,
      items: [
        { kind: "slide", id: "info" },
        { kind: "slide", id: "mc" },
        { kind: "group", id: "g1", settings: { selection: { shuffle: true } }, items: ["tf", "mr", "ti"].map((id) => ({ kind: "slide", id })) },
        { kind: "slide", id: "m" },
        { kind: "group", id: "g2", settings: { selection: { random: { count: 2 } } }, items: ["s", "N", "fb"].map((id) => ({ kind: "block", slides: [id] })) },
        { kind: "slide", id: "mct" },
        { kind: "slide", id: "wb" },
        { kind: "slide", id: "hs" },
      ],
    },
  };
}

/** A short quiz against the clock: per-answer branches, timed questions, skipping refused, retakes. */
function againstTheClock(): QuizDescription {
  return {
    type: "graded",
    title: "Against the clock",
    resultsTag: "walk",
    settings: {
      quiz: { submitType: "eachQuestion", allowSkipping: false, timeLimit: 30, attempts: 3, passingScore: { percent: 0.5 } },
      defaults: { attempts: 3, points: 5, penalty: 1, shuffleAnswers: true, partialAnswers: true },
      passedActions: { post: { url: RESULTS_URL } },
      failedActions: { post: { url: RESULTS_URL } },
    },
    slides: [
      {
        kind: "multipleChoiceQuestion",
        id: "a",
        description: "<p>Pick</p>",
        pointsPerAnswer: true,
        answers: [
          { text: "Right", correct: true, points: 5, branch: "c" },
          { text: "Wrong", points: 1, branch: "b" },
          { text: "Other", points: 0, branch: "nextSlide" },
        ],
      },
      { kind: "multipleResponseQuestion", id: "b", description: "<p>Several</p>", answers: [{ text: "x", correct: true }, { text: "y", correct: true }, { text: "z" }] },
      { kind: "typeInQuestion", id: "c", description: "<p>Type</p>", acceptedTexts: ["word"], ownTimeLimit: true, timeLimit: 12 },
      { kind: "numericQuestion", id: "d", description: "<p>Count</p>", numericAnswers: [{ equal: 5 }], ownTimeLimit: true, timeLimit: 8, incorrectBranch: "f" },
      { kind: "informationSlide", id: "e", description: "<p>Note</p>", content: "<p>Between</p>" },
      { kind: "sequenceQuestion", id: "f", description: "<p>Order</p>", answers: [{ text: "one" }, { text: "two" }, { text: "three" }] },
    ],
    pool: {
      settings: { selection: {} },
      lockFirst: true,
      items: [
        { kind: "slide", id: "a" },
        { kind: "group", id: "g", settings: { selection: { shuffle: true } }, items: [{ kind: "block", slides: ["b", "c"] }, { kind: "slide", id: "d" }] },
        { kind: "slide", id: "e" },
        { kind: "slide", id: "f" },
      ],
    },
    passedResult: { description: "<p>Passed</p>", enableQuizReview: true },
    failedResult: { description: "<p>Failed</p>", enableQuizReview: true },
  };
}

/** All questions submitted at once at the finish, from a drawn and shuffled group, with a timed question. */
function allAtOnce(): QuizDescription {
  const demo = gradedDemoQuiz();
  const keep = new Set(["mc", "tf", "mr", "s", "ti", "N", "hs"]);
  const slides = (demo.slides as Array<Record<string, unknown>>).filter((s) => keep.has(String(s.id))).map((s) => (s.id === "ti" ? { ...s, ownTimeLimit: true, timeLimit: 10 } : s));
  const settings = demo.settings as Record<string, any>;
  return {
    ...demo,
    title: "All at once",
    settings: {
      ...settings,
      quiz: { ...settings.quiz, submitType: "allAtOnce", allowSkipping: true, timeLimit: 90, attempts: 2, form: { enabled: false, fields: [] } },
      defaults: { ...settings.defaults, attempts: 1 },
      passedActions: { post: { url: RESULTS_URL } },
      failedActions: { email: { address: "boss@example.com", detailed: false } },
    },
    intro: undefined,
    slides,
    pool: {
      settings: { selection: {} },
      items: [
        { kind: "slide", id: "mc" },
        { kind: "group", id: "drawn", settings: { selection: { random: { count: 2 }, shuffle: true } }, items: ["tf", "mr", "s"].map((id) => ({ kind: "block", slides: [id] })) },
        { kind: "slide", id: "ti" },
        { kind: "slide", id: "N" },
        { kind: "slide", id: "hs" },
      ],
    },
  };
}

const slidesOf = (ids: string[]) => ids.map((id) => ({ kind: "slide", id }));
const blocksOf = (ids: string[]) => ids.map((id) => ({ kind: "block", slides: [id] }));
const groupOf = (id: string | undefined, selection: Record<string, unknown>, items: unknown[]) => ({ kind: "group", ...(id === undefined ? {} : { id }), settings: { selection }, items });
const typeIn = (id: string, extra: Record<string, unknown> = {}) => ({ kind: "typeInQuestion", id, description: `<p>${id}</p>`, acceptedTexts: ["word"], ...extra });
const pickOf = (id: string, branches: [string, string, string], extra: Record<string, unknown> = {}) => ({
  kind: "multipleChoiceQuestion",
  id,
  description: `<p>${id}</p>`,
  answers: [
    { text: "Right", correct: true, branch: branches[0] },
    { text: "Wrong", branch: branches[1] },
    { text: "Other", branch: branches[2] },
  ],
  ...extra,
});

/** Groups that share an id, lack one, or are named like a slide, and branches that name them. */
function groupsByAnyName(): QuizDescription {
  const demo = gradedDemoQuiz();
  return {
    type: "graded",
    title: "Groups by any name",
    resultsTag: "names",
    assets: demo.assets,
    settings: {
      quiz: { submitType: "eachQuestion", allowSkipping: true, attempts: 2, passingScore: { percent: 0.5 } },
      defaults: { attempts: 2, points: 4, shuffleAnswers: true, partialAnswers: true },
      passedActions: { post: { url: RESULTS_URL } },
      failedActions: { post: { url: RESULTS_URL } },
    },
    slides: [
      pickOf("a", ["twin", "c", "nextSlide"]),
      typeIn("b1", { attachments: { sound: { id: "chime", playLimit: 2 } } }),
      { kind: "trueFalseQuestion", id: "b2", description: "<p>b2</p>", answers: [{ text: "True", correct: true }, { text: "False" }] },
      { kind: "numericQuestion", id: "c1", description: "<p>c1</p>", numericAnswers: [{ equal: 5 }], incorrectBranch: "twin" },
      typeIn("d1"),
      { kind: "sequenceQuestion", id: "d2", description: "<p>d2</p>", answers: [{ text: "one" }, { text: "two" }, { text: "three" }] },
      typeIn("e1", { correctBranch: "c" }),
      { kind: "informationSlide", id: "c", description: "<p>c</p>", content: "<p>A slide named like a group</p>" },
      { kind: "multipleResponseQuestion", id: "f", description: "<p>f</p>", answers: [{ text: "x", correct: true }, { text: "y", correct: true }, { text: "z" }], incorrectBranch: "twin", correctBranch: "c" },
    ],
    pool: {
      settings: { selection: {} },
      items: [
        { kind: "slide", id: "a" },
        groupOf("twin", { shuffle: true }, blocksOf(["b1", "b2"])),
        groupOf("twin", {}, slidesOf(["c1"])),
        groupOf(undefined, { random: { count: 1 } }, blocksOf(["d1", "d2"])),
        groupOf("c", {}, slidesOf(["e1"])),
        { kind: "slide", id: "c" },
        { kind: "slide", id: "f" },
      ],
    },
    passedResult: { description: "<p>Passed</p>", enableQuizReview: true },
    failedResult: { description: "<p>Failed</p>", enableQuizReview: true },
  };
}

/** Branches into a group that a shuffling and drawing parent mixed in, into a nested group, and into a group that takes none of its slides. */
function branchesIntoGroups(): QuizDescription {
  return {
    type: "graded",
    title: "Branches into groups",
    resultsTag: "branches",
    settings: {
      quiz: { submitType: "eachQuestion", allowSkipping: true, timeLimit: 120, attempts: 3, passingScore: { percent: 0.6 } },
      defaults: { attempts: 2, points: 3, penalty: 1, shuffleAnswers: true },
      passedActions: { post: { url: RESULTS_URL } },
      failedActions: { email: { address: "boss@example.com", detailed: true }, post: { url: RESULTS_URL } },
    },
    slides: [
      pickOf("start", ["g1", "inner", "none"]),
      typeIn("x1", { incorrectBranch: "deep" }),
      typeIn("x2", { correctBranch: "none" }),
      typeIn("y1", { correctBranch: "none", ownTimeLimit: true, timeLimit: 9 }),
      typeIn("y2", { correctBranch: "g1" }),
      typeIn("z1", { incorrectBranch: "g1", correctBranch: "none" }),
      typeIn("n1", { correctBranch: "g1", incorrectBranch: "g3" }),
      typeIn("n2", { correctBranch: "none" }),
      typeIn("n3", { incorrectBranch: "mixer" }),
      typeIn("k1"),
      typeIn("w1", { incorrectBranch: "inner" }),
      pickOf("end", ["g1", "outer", "inner"]),
    ],
    pool: {
      settings: { selection: {} },
      lockFirst: true,
      items: [
        { kind: "slide", id: "start" },
        groupOf("mixer", { random: { count: 2 }, shuffle: true }, [
          groupOf("g1", {}, slidesOf(["x1", "x2"])),
          groupOf("g2", { shuffle: true }, slidesOf(["y1", "y2"])),
          groupOf("g3", {}, slidesOf(["z1"])),
        ]),
        groupOf("outer", { shuffle: true }, [groupOf("inner", {}, slidesOf(["n1", "n2"])), { kind: "slide", id: "n3" }]),
        groupOf("none", { random: { count: 0 } }, slidesOf(["k1"])),
        groupOf("wrapper", {}, [groupOf("deep", {}, slidesOf(["w1"]))]),
        { kind: "slide", id: "end" },
      ],
    },
    passedResult: { description: "<p>Passed</p>", enableQuizReview: true },
    failedResult: { description: "<p>Failed</p>", enableQuizReview: true, disableReviewIfSendReportFailed: true },
  };
}

/** The demo survey with a taker form, groups by any name, a drawn group, a group that takes none, branches into them and its results sent. */
function surveyByAnyName(): QuizDescription {
  const demo = surveyDemoQuiz();
  const settings = demo.settings as Record<string, any>;
  const slides = (demo.slides as Array<Record<string, unknown>>).map((slide) => {
    if (slide.id === "po") return { ...slide, answers: (slide.answers as Array<Record<string, unknown>>).map((a, i) => ({ ...a, branch: ["twin", "nothing", "picked"][i] })) };
    if (slide.id === "sa") return { ...slide, branch: "ls" };
    return slide;
  });
  return {
    ...demo,
    title: "Survey by any name",
    settings: {
      ...settings,
      quiz: {
        ...settings.quiz,
        form: { enabled: true, fields: [{ title: "Name", usage: "mandatory", variableName: "USER_NAME" }, { title: "E-mail", usage: "optional", variableName: "USER_EMAIL" }] },
      },
      surveyActions: { post: { url: RESULTS_URL } },
    },
    slides,
    pool: {
      settings: { selection: {} },
      items: [
        { kind: "slide", id: "po" },
        groupOf("twin", {}, slidesOf(["yn", "sa"])),
        groupOf("twin", {}, slidesOf(["e"])),
        groupOf(undefined, { shuffle: true }, blocksOf(["ns", "r"])),
        groupOf("ls", {}, slidesOf(["ww"])),
        { kind: "slide", id: "ls" },
        groupOf("picked", { random: { count: 1 } }, blocksOf(["fbs", "mcts"])),
        { kind: "slide", id: "ms" },
        groupOf("nothing", { random: { count: 0 } }, slidesOf(["pm"])),
      ],
    },
    surveyResult: { description: "<p>Thank you</p>", enableQuizReview: true },
  };
}

/** Each quiz with how often the walk takes it. */
const QUIZZES: Array<[string, () => QuizDescription, number]> = [
  ["demo with branches", demoWithBranches, 2],
  ["against the clock", againstTheClock, 2],
  ["all at once", allAtOnce, 2],
  ["groups by any name", groupsByAnyName, 1],
  ["branches into groups", branchesIntoGroups, 2],
  ["survey by any name", surveyByAnyName, 1],
];

type Random = () => number;

/** A session and what it runs in; a twin also knows how much the session it came from had sent by then. */
interface Runner {
  session: QuizSession;
  env: TestEnvironment;
  /** How many of the original's requests were confirmed before this one was restored (from it or from a twin). */
  confirmedBefore: number;
  moment: number;
}

class WalkFault extends Error {}

/** Both texts from where they first differ, shortened. */
function fail(what: string, a: unknown, b: unknown, labels: [string, string] = ["original", "restored"]): never {
  const ta = JSON.stringify(a) ?? "undefined";
  const tb = JSON.stringify(b) ?? "undefined";
  let at = 0;
  while (at < ta.length && ta[at] === tb[at]) at++;
  const cut = (t: string) => (t.length > 700 ? `${at > 200 ? "…" : ""}${t.slice(Math.max(0, at - 200), at + 500)}…` : t);
  throw new WalkFault(`${what}\n    ${labels[0]}: ${cut(ta)}\n    ${labels[1]}: ${cut(tb)}`);
}

/** The tree of pools the attempt drew: each group's children in the order the attempt holds them, and where it stands. */
function poolTree(state: SessionSlideState): unknown {
  if (!(state instanceof SlidePoolState)) return state.slide.id;
  const children: unknown[] = [];
  for (let i = 0; i < state.slidesCount; i++) children.push(poolTree(state.getSlideState(i)));
  return [state.slide.id ?? null, state.slidesCount > 0 ? state.currentSlideIndex : -1, children];
}

const timesPlayed = (st: NavigableSlideState) => [st.attachmentsState?.audioState?.timesPlayed ?? null, st.attachmentsState?.videoState?.timesPlayed ?? null];

/**
 * Everything a reload must give back: the taker, the grade, the result
 * slide, the pools drawn, every slide with its answer, visits and time, the
 * path the branches took, and the record itself. While results are on their
 * way, whether they arrived is left out: a restored session sends again and
 * hears back later.
 */
function outcome(s: QuizSession, settled: boolean): unknown {
  // The shell shows the result slide as soon as the attempt is finished, which makes its state.
  const result = s.isSessionFinished ? (s.resultSlideState?.slide.name ?? null) : null;
  const record = s.persistState();
  if (!settled) for (const key of [K.resultsSent, K.unconfirmedSendings, K.finishActionsDone]) delete record[key];
  return {
    state: s.quizState,
    box: openBox(s),
    timeOver: s.isTimeOver,
    time: s.testDuration,
    resultsSent: settled ? s.resultsSent : null,
    grade: s instanceof GradedQuizSession ? [s.maxScore, s.awardedScore, s.awardedPercent, s.quizPassed] : null,
    result,
    user: [s.authorizationModule.userId, s.authorizationModule.userInfo?.toObject() ?? null],
    variables: createScriptVariables(s.scriptVariableSource()),
    current: s.navigator().getCurrentState()?.slide.id ?? null,
    pools: poolTree(s.slidePoolState),
    slides: s.navigator().slides.map((st) => {
      const base = [st.slide.id, st.visited, st.skipped, st.firstVisitTime?.getTime() ?? null, st.viewDuration, ...timesPlayed(st)];
      if (!(st instanceof QuestionState)) return base;
      const graded = st instanceof GradedQuestionState ? [st.review?.status ?? null, st.review ? st.review.awardedScore + 0 : null, st.usedAttempts, st.submittedAnswer] : [];
      return [...base, st.submitted, st.submitEnabled, saveAnswer(st), ...graded];
    }),
    record,
  };
}

/** Both sessions' outcomes; what a sending still under way decides is compared only once neither waits for one. */
function outcomes(a: QuizSession, b: QuizSession): [unknown, unknown] {
  const settled = a.unconfirmedSendings.length === 0 && b.unconfirmedSendings.length === 0;
  return [outcome(a, settled), outcome(b, settled)];
}

function reportAndForm(s: QuizSession): { report: string; form: Array<[string, string]> } {
  const report = new SessionDetailsGenerator({ platform: nodeXmlPlatform }).generateSessionXml(s as never);
  return { report, form: resultsFormFields(buildResultsRecord(s as never, () => report), s.quiz.resultsTag ?? "") };
}

const NAMES = ["Ann", `O'Brien "Jo" <b>&amp;`, "Zoë  Ünal", "  spaced  "];

function fillForm(session: QuizSession, random: Random): void {
  const form = session.authorizationFormSlideState!;
  for (const field of form.slide.settings.fields) {
    if (field.usage === "disabled" || (field.usage === "optional" && random() < 0.3)) continue;
    const value = field.values.length > 0 ? field.values[Math.floor(random() * field.values.length)] : /mail/i.test(field.variableName) ? "ann+walk@example.com" : NAMES[Math.floor(random() * NAMES.length)];
    form.editedUserInfo.putValue(field.variableName, value);
  }
  form.submit();
}

/**
 * Answers as the views do: a choice among several that admits one takes the
 * place of the one chosen before, a mark on the picture replaces the last,
 * and a pair is matched on one row.
 */
function answerAsTheViews(state: QuestionState, right: boolean, variant: number): void {
  const s = state as any;
  switch (state.slide.type) {
    case "multipleChoiceQuestion":
    case "trueFalseQuestion": {
      const choices = s.choices.toArray();
      for (const c of choices) c.setSelected(false);
      if (right) break;
      // Any of the wrong answers, so that each one's branch is taken now and then.
      const wrong = choices.filter((c: any) => !c.gradedChoice.correct);
      wrong[variant % wrong.length].setSelected(true);
      return;
    }
    case "pickOneQuestion":
    case "yesNoQuestion": {
      const choices = s.choices.toArray();
      for (const c of choices) c.setSelected(false);
      const chosen = choices[variant % choices.length];
      chosen.setSelected(true);
      if (chosen.customizableChoice.customAnswerEnabled) chosen.setCustomAnswer(`my "own" answer ${variant} <b>`);
      return;
    }
    case "multipleChoiceTextQuestion":
      for (const list of s.choices.toArray()) for (const c of list.choices.toArray()) c.setSelected(false);
      break;
    case "hotspotQuestion":
      s.points.clear();
      break;
    case "matchingQuestion":
    case "matchingSurveyQuestion": {
      // A pair made on the screen first parts both items from what they were matched with.
      const pairs: Array<{ premise: unknown; response: unknown }> =
        state.slide.type === "matchingQuestion" ? s.slide.matches.toArray() : [{ premise: s.slide.premises.getChoice(variant % 2), response: s.slide.responses.getChoice(1) }];
      for (const pair of right ? pairs : pairs.slice(0, 1)) {
        for (const m of s.matches.toArray()) if (m.premise === pair.premise || m.response === pair.response) s.matches.remove(m);
        s.matches.alignMatch(pair.premise, pair.response, false);
      }
      return;
    }
  }
  answer(state, right);
}

/** Empties what the taker typed or marked, as deleting it on the screen does: a number field left empty takes back the number. */
function clearAnswer(state: QuestionState): void {
  const s = state as any;
  switch (state.slide.type) {
    case "typeInQuestion":
    case "shortAnswerQuestion":
    case "essayQuestion":
      s.setAnswer("");
      break;
    case "numericQuestion":
    case "numericSurveyQuestion":
      s.resetAnswer();
      break;
    case "hotspotQuestion":
      s.points.clear();
      break;
    case "fillInTheBlankQuestion":
    case "fillInTheBlankSurveyQuestion":
      for (const blank of s.blanks.toArray()) blank.setAnswer("");
      break;
  }
}

/**
 * The boxes a shell shows over the session, as the desktop shell does: the
 * quiz's and a question's time-out, feedback and the warning before a timed
 * question each hold the session until the taker closes them. A walk without
 * a shell lets the session go on by itself.
 */
type BoxKind = "quiz time-out" | "question time-out" | "feedback" | "timed question warning";
interface Shell {
  readonly boxes: boolean;
  open: BoxKind | null;
}
const shells = new WeakMap<QuizSession, Shell>();

function attachShell(session: QuizSession, boxes: boolean): void {
  const shell: Shell = { boxes, open: null };
  shells.set(session, shell);
  const hold = (kind: BoxKind, token: SuspendToken) => {
    if (!shell.boxes) return;
    // A new box replaces the one open, as the shell closes every box first.
    token.suspend();
    shell.open = kind;
  };
  session.timeOverEvent.addHandler((token) => hold("quiz time-out", token));
  session.questionTimeOverEvent.addHandler((token) => hold("question time-out", token));
  session.showFeedbackEvent.addHandler((_feedback, token) => hold("feedback", token));
  session.questionTimeLimitStartEvent.addHandler((_state, token) => hold("timed question warning", token));
}

const openBox = (s: QuizSession) => shells.get(s)?.open ?? null;

/** The taker closes the box: the quiz finishes from a quiz time-out, anything else goes on. */
function closeBox(s: QuizSession): void {
  const shell = shells.get(s)!;
  const kind = shell.open;
  shell.open = null;
  if (kind === "quiz time-out") {
    if (s.isFinishAvailable) s.finish();
  } else if (kind === "question time-out") {
    if (s.quizState !== "completed") s.resumeSequencing();
  } else if (kind) s.resumeSequencing();
}

/** One step of the taker, chosen on the original and done alike in every session; a wait lets whole seconds pass. */
type Step = { name: string; run(s: QuizSession): void; seconds?: number };

const current = (s: QuizSession) => s.navigator().getCurrentState();

function chooseStep(main: QuizSession, random: Random): Step | "end" {
  const pick = <T,>(options: Array<[number, T]>): T => {
    const total = options.reduce((sum, [w]) => sum + w, 0);
    let at = random() * total;
    for (const [w, option] of options) if ((at -= w) < 0) return option;
    return options[options.length - 1][1];
  };
  // Whole seconds only: the record keeps the quiz time in whole seconds, and so both sessions' clocks tick alike.
  const wait = (): Step => {
    const seconds = 1 + Math.floor(random() * 8);
    return { name: `wait ${seconds} s`, run: () => {}, seconds };
  };
  const dawdle = (): Step => {
    const seconds = 10 + Math.floor(random() * 20);
    return { name: `wait ${seconds} s`, run: () => {}, seconds };
  };
  const slideCount = main.navigator().slides.length;
  const goto = (): Step => {
    const index = Math.floor(random() * slideCount);
    return { name: `go to slide ${index}`, run: (s) => s.navigator().slides[index] && s.navigateTo(s.navigator().slides[index]) };
  };
  const play = (): Step => {
    const kind = random() < 0.5 ? "audioState" : "videoState";
    return { name: `play the ${kind === "audioState" ? "sound" : "video"}`, run: (s) => {
      const media = current(s)?.attachmentsState?.[kind];
      if (media && canPlayAttachment(media)) media.setTimesPlayed(media.timesPlayed + 1);
    } };
  };
  const moves: Array<[number, () => Step]> = [
    [current(main)?.attachmentsState ? 1 : 0, play],
    [3, () => ({ name: "next", run: (s) => s.navigateNext() })],
    [1, () => ({ name: "previous", run: (s) => s.navigatePrevious() })],
    [1, goto],
    [2, wait],
    [0.5, dawdle],
  ];
  if (openBox(main)) {
    return pick<() => Step>([
      [3, () => ({ name: `close the ${openBox(main)} box`, run: (s) => openBox(s) && closeBox(s) })],
      [1, wait],
    ])();
  }
  if (main.quizState === "inProgress") {
    const state = current(main);
    const open = state instanceof QuestionState && state.submitEnabled;
    const eachQuestion = main.settings.questionsSubmitType === "eachQuestion";
    const options: Array<[number, () => Step]> = [...moves];
    if (open) {
      const right = random() < 0.55;
      const variant = Math.floor(random() * 6);
      options.push([4, () => ({ name: `answer ${right ? "right" : `wrong (${variant})`}`, run: (s) => {
        const st = current(s);
        if (st instanceof QuestionState && st.submitEnabled) answerAsTheViews(st, right, variant);
      } })]);
      if (eachQuestion) options.push([3, () => ({ name: "submit", run: (s) => {
        const st = current(s);
        if (st instanceof QuestionState && st.submitEnabled) st.submit();
      } })]);
      options.push([1, () => ({ name: "clear the answer", run: (s) => {
        const st = current(s);
        if (st instanceof QuestionState && st.submitEnabled) clearAnswer(st);
      } })]);
      // As the shell's submit does with a skippable question left unanswered.
      if (state.slide.skippable && !state.completed) options.push([2, () => ({ name: "skip", run: (s) => {
        const st = current(s);
        if (!(st instanceof QuestionState) || !st.submitEnabled || st.completed) return;
        st.setSkipped(true);
        s.navigateNext();
      } })]);
    }
    if (main.isFinishAvailable) options.push([1, () => ({ name: "finish", run: (s) => s.isFinishAvailable && s.finish() })]);
    return pick(options)();
  }
  if (main.quizState === "completed") {
    return pick<() => Step | "end">([
      [main.isQuizReviewEnabled ? 3 : 0, () => ({ name: "review", run: (s) => s.review() })],
      [1, wait],
      [1, () => "end"],
    ])();
  }
  if (main.quizState === "reviewing") return pick<() => Step | "end">([...moves, [1, () => "end" as const]])();
  return "end";
}

interface Walk {
  moments: number;
  attempts: number;
  /** Where each reload happened, for the report of a fault. */
  trail: string[];
  /** How many reloads happened in each of the moments that matter. */
  seen: Record<string, number>;
  /** How many go-tos of the original sessions named each kind of target. */
  branches: Record<string, number>;
}

/** What kind of target a go-to names, as the quiz's pool holds it. */
function targetKinds(quiz: Quiz, id: string): { kinds: string[]; group: SlidePool | null } {
  const root = quiz.slidePool;
  const named: Array<[SlidePoolItem, SlidePool]> = [];
  const visit = (pool: SlidePool) => {
    for (let i = 0; i < pool.slidesCount; i++) {
      const item = pool.getSlide(i);
      if (item.id === id) named.push([item, pool]);
      if (item instanceof SlidePool) visit(item);
    }
  };
  visit(root);
  if (named.length === 0) return { kinds: ["unknown"], group: null };
  // As the session looks it up: the last item of the id.
  const [item, parent] = named[named.length - 1];
  if (!(item instanceof SlidePool)) return { kinds: ["slide"], group: null };
  const kinds = ["group"];
  if (named.length > 1) kinds.push(named.some(([other]) => !(other instanceof SlidePool)) ? "group named like a slide" : "group sharing an id");
  if (parent !== root) kinds.push("nested group");
  if (parent.shuffleBlocks) kinds.push("group a shuffling parent mixed in");
  if (isEmptyGroup(item)) kinds.push("group that takes none");
  return { kinds, group: item };
}

const MUST_BRANCH = ["group sharing an id, drawn", "nested group, drawn", "group a shuffling parent mixed in, drawn", "group that takes none"];

/** The go-tos of the original session: counted by the kind of target, and checked to land on the group's first slide of the attempt. */
let watching: { session: QuizSession; walk: Walk } | null = null;
const gotoSlide = SequencingContext.prototype.gotoSlide;
function watchedGoto(this: SequencingContext, id: string): void {
  gotoSlide.call(this, id);
  const session = (this as unknown as { session: QuizSession }).session;
  if (!watching || watching.session !== session) return;
  const { kinds, group } = targetKinds(session.quiz, id);
  const inGroup = new Set<SlidePoolItem>();
  group?.forEach((item) => inGroup.add(item));
  const first = session.navigator().slides.find((st) => inGroup.has(st.slide));
  // A warning before a timed question holds the change: the slide it holds is where the go-to leads.
  const held = openBox(session) === "timed question warning" ? (session as unknown as { heldSlideState: NavigableSlideState | null }).heldSlideState : null;
  const at = held ?? session.navigator().getCurrentState();
  // A group the selection left out has nothing to land on; the one drawn is what matters most.
  for (const kind of first ? [...kinds, ...kinds.map((k) => `${k}, drawn`)] : kinds) watching.walk.branches[kind] = (watching.walk.branches[kind] ?? 0) + 1;
  if (first && at !== first) fail(`a go-to to the group "${id}" (${kinds.join(", ")}) did not land on its first slide in the attempt`, first.slide.id, at?.slide.id ?? null, ["first slide", "landed on"]);
}

/** The moments of an attempt a reload must survive, as far as this one is in them. */
function momentsOf(s: QuizSession, attemptIndex: number): string[] {
  const found: string[] = [];
  const states = s.navigator().slides;
  const cur = s.navigator().getCurrentState();
  if (attemptIndex > 0) found.push("retake");
  if (!(s instanceof GradedQuizSession)) found.push("survey");
  if (s.quizState === "inProgress") {
    if (cur instanceof QuestionState && !cur.submitted) found.push("mid-question");
    if (states.some((st) => st instanceof GradedQuestionState && st.submitted && st.submitEnabled && st.submittedAnswer !== null && JSON.stringify(st.submittedAnswer) !== JSON.stringify(saveAnswer(st)))) found.push("changed after a wrong submit");
    if (cur instanceof QuestionState && cur.slide.timeLimit) found.push("timed question");
    if (states.some((st) => st instanceof QuestionState && st.slide.timeLimit && st.submitted && st.viewDuration >= st.slide.timeLimit * 1000)) found.push("question timed out");
  }
  if (states.some((st) => st.skipped)) found.push("skipped question");
  if (s.isTimeOver) found.push("quiz timed out");
  if (s.quizState === "completed") found.push("finished");
  if (s.unconfirmedSendings.length > 0) found.push("sending");
  if (s.quizState === "reviewing") found.push(cur && !cur.visited ? "review of a skipped slide" : "review");
  return found;
}

const MUST_SEE = ["survey", "retake", "mid-question", "changed after a wrong submit", "timed question", "question timed out", "skipped question", "quiz timed out", "finished", "sending", "review", "review of a skipped slide"];

/**
 * Restores the record of `source` (the original, or a session restored
 * before, as a second reload does) into a new session, as a reload does, and
 * checks what it holds against the original.
 */
function reload(quiz: Quiz, main: Runner, source: Runner, attemptIndex: number, moment: number, transportStatus: number): Runner {
  const record = JSON.parse(JSON.stringify(source.session.persistState()));
  const env = testEnvironment(moment);
  env.transport.status = transportStatus;
  const session = quiz.createSession("always", false, decodeQuizState(record), attemptIndex, record, env) as QuizSession;
  if (session.savedStateError) fail(`the record did not restore: ${session.savedStateError.message}`, record, null);
  const again = session.persistState();
  if (JSON.stringify(again) !== JSON.stringify(record)) fail("the restored session, not yet started, writes another record", record, again);
  const unconfirmed = source.session.unconfirmedSendings.length;
  attachShell(session, shells.get(main.session)!.boxes);
  session.start();
  const [a, b] = outcomes(main.session, session);
  if (JSON.stringify(a) !== JSON.stringify(b)) fail(`the reload${source === main ? "" : ` of the session restored at moment ${source.moment}`} changed the outcome`, a, b);
  // What the source had sent and had confirmed is not sent again.
  return { session, env, confirmedBefore: source.confirmedBefore + source.env.transport.requests.length - unconfirmed, moment };
}

/** One attempt: the original and its restored twins take the same steps; twins are compared after each. */
function runAttempt(quiz: Quiz, attemptIndex: number, random: Random, walk: Walk): QuizSession | null {
  const env = testEnvironment(1 + Math.floor(random() * 1000));
  const transportStatus = random() < 0.8 ? 200 : 500;
  env.transport.status = transportStatus;
  const session = quiz.createSession("always", false, "initializing", attemptIndex, null, env) as QuizSession | null;
  if (!session) return null;
  const boxes = random() < 0.5;
  attachShell(session, boxes);
  const main: Runner = { session, env, confirmedBefore: 0, moment: -1 };
  watching = { session, walk };
  const twins: Runner[] = [];
  walk.attempts++;
  // The course may know the learner: an id from the course beside what the form asks.
  if (random() < 0.5) session.authorizationModule.setUserId(`learner-${Math.floor(random() * 100)}`);
  session.start();
  if (session.quizState === "authorizating") fillForm(session, random);
  try {
    for (let step = 0; step < 80; step++) {
      // The quiz player keeps no record before the attempt has begun.
      // A box that holds the session is gone after a reload, and what it held with it, save the quiz's time-out, which shows again.
      const box = openBox(session);
      const saveable = session.quizState !== "initializing" && session.quizState !== "authorizating" && (box === null || box === "quiz time-out");
      const roll = random();
      if (saveable && roll < 0.3 && walk.moments < MOMENTS) {
        const moment = walk.moments++;
        const kinds = momentsOf(session, attemptIndex);
        for (const kind of kinds) walk.seen[kind] = (walk.seen[kind] ?? 0) + 1;
        walk.trail.push(`${moment}: attempt ${walk.attempts} of "${quiz.title}" (${attemptIndex + 1}), step ${step}, ${kinds.join(", ") || session.quizState}`);
        const source = twins.length > 0 && random() < 0.3 ? twins[twins.length - 1] : main;
        twins.push(reload(quiz, main, source, attemptIndex, moment, transportStatus));
      }
      const next = chooseStep(session, random);
      if (next === "end") break;
      for (const r of [main, ...twins]) next.run(r.session);
      if (next.seconds) vi.advanceTimersByTime(next.seconds * 1000);
      for (const twin of twins) {
        const [a, b] = outcomes(session, twin.session);
        if (JSON.stringify(a) !== JSON.stringify(b)) fail(`after "${next.name}", the session restored at moment ${twin.moment} went another way`, a, b);
      }
    }
    if (session.quizState === "inProgress") for (const r of [main, ...twins]) r.session.finishSession();
    // Sendings settle, a retry or not.
    vi.advanceTimersByTime(3000);
    const produced = reportAndForm(session);
    const sent = env.transport.requests.map((r) => [r.url, r.body]);
    for (const twin of twins) {
      const theirs = reportAndForm(twin.session);
      if (theirs.report !== produced.report) fail(`the report of the session restored at moment ${twin.moment} differs`, produced.report, theirs.report);
      if (JSON.stringify(theirs.form) !== JSON.stringify(produced.form)) fail(`the results form of the session restored at moment ${twin.moment} differs`, produced.form, theirs.form);
      // What the original had not had confirmed is sent again; nothing is lost, nothing sent twice.
      const theirSent = twin.env.transport.requests.map((r) => [r.url, r.body]);
      const expected = sent.slice(twin.confirmedBefore);
      if (JSON.stringify(theirSent) !== JSON.stringify(expected)) fail(`the session restored at moment ${twin.moment} sent other results`, expected, theirSent);
      const a = [session.resultsSent, session.persistState()[K.resultsSent]];
      const b = [twin.session.resultsSent, twin.session.persistState()[K.resultsSent]];
      if (JSON.stringify(a) !== JSON.stringify(b)) fail(`the session restored at moment ${twin.moment} tells another results sending`, a, b);
    }
  } finally {
    watching = null;
    for (const r of [main, ...twins]) r.session.dispose();
  }
  return session;
}

/** Attempts at the quizzes in turn, with retakes while the quiz offers them, until enough reload moments were tried. */
function walkSeed(seed: number, walk: Walk): void {
  const random = seededRandom(seed);
  const quizzes = QUIZZES.flatMap(([, make, weight]) => Array<Quiz>(weight).fill(readDescribed(make())));
  for (let round = 0; walk.moments < MOMENTS && round < 10_000; round++) {
    const quiz = quizzes[Math.floor(random() * quizzes.length)];
    for (let attemptIndex = 0; walk.moments < MOMENTS; attemptIndex++) {
      const done = runAttempt(quiz, attemptIndex, random, walk);
      if (!(done instanceof GradedQuizSession) || !done.allowRetakeQuiz || random() < 0.4) break;
    }
  }
}

beforeEach(() => {
  vi.spyOn(SequencingContext.prototype, "gotoSlide").mockImplementation(watchedGoto);
  vi.useFakeTimers();
  vi.setSystemTime(new Date(Date.UTC(2027, 0, 2, 9, 0, 0)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a reload at any moment of an attempt", () => {
  const seeds = process.env.RELOAD_SEED ? [RUN_SEED] : [FIXED_SEED, RUN_SEED];
  it.each(seeds)("restores the same attempt, and both sessions go on alike (seed %i)", (seed) => {
    const started = vi.getRealSystemTime();
    const walk: Walk = { moments: 0, attempts: 0, trail: [], seen: {}, branches: {} };
    try {
      walkSeed(seed, walk);
    } catch (e) {
      const why = e instanceof WalkFault ? e.message : `the walk failed with ${e instanceof Error ? `${e.name}: ${e.message}\n${e.stack?.split("\n").slice(1, 6).join("\n")}` : String(e)}`;
      const last = walk.trail.slice(-3).map((t) => `    reload ${t}`).join("\n");
      throw new Error(`seed ${seed}, after ${walk.moments} reloads in ${walk.attempts} attempts: ${why}\n${last}\n    replay: RELOAD_SEED=${seed} RELOAD_MOMENTS=${walk.moments} npx vitest run src/quiz/model/reload-walk.test.ts`);
    }
    console.log(`reload walk, seed ${seed}${seed === RUN_SEED && !process.env.RELOAD_SEED ? " (this run's own)" : ""}: ${walk.moments} reloads in ${walk.attempts} attempts, ${((vi.getRealSystemTime() - started) / 1000).toFixed(1)} s`);
    console.log(`  ${MUST_SEE.map((kind) => `${kind}: ${walk.seen[kind] ?? 0}`).join(", ")}`);
    console.log(`  go-tos: ${Object.entries(walk.branches).map(([kind, n]) => `${kind}: ${n}`).join(", ")}`);
    expect(walk.moments).toBeGreaterThanOrEqual(Math.min(MOMENTS, 300));
    // A walk that never reloaded in one of these moments proves nothing about it.
    if (seed === FIXED_SEED && MOMENTS >= 300) {
      expect(MUST_SEE.filter((kind) => !walk.seen[kind])).toEqual([]);
      expect(MUST_BRANCH.filter((kind) => !walk.branches[kind])).toEqual([]);
    }
  }, 120_000);
});

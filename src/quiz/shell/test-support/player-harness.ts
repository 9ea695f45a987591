// Builds a quiz player the way the creator does, with sessions, fonts and
// picture loading under the test's control.
import { compressJson } from "../../../../tools/compress";
import { writeQuizInformation, type QuizDescription } from "../../../../tools/quiz-writer";
import { fakeAsset } from "../../model/test-support/quiz-test-support";
import type { Quiz } from "../../model/quiz";
import { pageFontWait, type FontWait } from "../quiz-fonts-loader";
import { QuizPlayer } from "../quiz-player";
import type { QuizPlayerServices, ResumeMode } from "../quiz-player-services";
import type { QuizState } from "../quiz-session-api";
import { QuizSkinTemplates } from "../quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "../quiz-skin-template-sets";
import { UniversalQuizSkinStyle } from "../universal-quiz-skin-style";
import { createQuizView } from "../quiz-view-factory";
import { ScriptedSession } from "./scripted-session";

/**
 * One entry for each createSession call, in call order. The entry is stored before the attempt
 * limit is checked, so a refused request is listed too, with its session left at null.
 */
export interface SessionRequest {
  resumeMode: ResumeMode;
  prompt: boolean;
  initial: QuizState;
  usedAttempts: number;
  saved: Record<string, unknown> | null;
  session: ScriptedSession | null;
}

export interface HarnessOptions {
  query?: string;
  fontWait?: FontWait;
  /** Pictures load when the test calls `loadPictures`; by default at once. */
  holdPictures?: boolean;
  /** What the next sessions say about a saved prompt; true by default for a prompt request. */
  configure?: (session: ScriptedSession, request: SessionRequest) => void;
  /** Gives no session from this attempt on. */
  attemptsLimit?: number;
  small?: boolean;
}

/**
 * The same id goes to the player's init and to the skin templates, so both work on one quiz id.
 */
export const QUIZ_ID = "q_1";

/**
 * Gives the compressed string form of a description, which the harness's init otherwise makes
 * itself. A test can call it to hand init a ready string.
 */
export function quizInformation(description: QuizDescription): string {
  return compressJson(writeQuizInformation(description));
}

/**
 * Wires a real QuizPlayer to services that record what it asks for. The returned arrays are the
 * live ones, so a test can keep a reference and read it again after later steps.
 */
export function playerHarness(options: HarnessOptions = {}) {
  const requests: SessionRequest[] = [];
  const pendingPictures: Array<() => void> = [];
  const closed: string[] = [];
  const services: QuizPlayerServices = {
    createSession(quiz: Quiz, resumeMode, prompt, initial, usedAttempts, saved) {
      const request: SessionRequest = { resumeMode, prompt, initial, usedAttempts, saved, session: null };
      requests.push(request);
      // Compared with undefined and not for truth, so a limit of 0 refuses even the first attempt.
      // With a limit of 1, usedAttempts 0 gets a session and usedAttempts 1 gets null.
      if (options.attemptsLimit !== undefined && usedAttempts >= options.attemptsLimit) return null;
      const session = new ScriptedSession(quiz, saved ? ((saved.qs as QuizState) ?? initial) : initial);
      // The constructor sets both states to the one it is given, so the initial one is put back
      // here. With saved.qs "inProgress" and initial "initializing", quizState is "inProgress"
      // while initialQuizState is "initializing".
      session.initialQuizState = initial;
      session.resumePrompt = prompt && initial !== "initializing";
      if (saved) session.savedState = { ...saved };
      // Runs after the defaults so that a test can override them. At this moment request.session
      // is still null; the session comes as the first argument.
      options.configure?.(session, request);
      request.session = session;
      return session;
    },
    decodeQuizState: (saved) => (saved.qs as QuizState) ?? "initializing",
    usedAttemptsKey: "ua",
    createView: createQuizView,
    // holdPictures is read at each call, so changing the options object during a test affects the
    // slides requested afterwards. A held callback waits in pendingPictures until loadPictures
    // runs it.
    preloadSlide: (_slide, done) => (options.holdPictures ? pendingPictures.push(done) : done()),
    fontWait: options.fontWait ?? pageFontWait,
    readerOptions: { createImageAsset: fakeAsset, createMissingPicture: () => fakeAsset("missing", 48, 48) },
    query: () => options.query ?? "",
    closeWindow: () => closed.push("closed"),
    flags: { isSmallScreen: !!options.small, isIE9: false, isHandheld: false, hasHostAppBridge: false, isAndroidStockBrowser: false, isIPhoneInFrame: false },
  };
  const content = document.createElement("div");
  const overlay = document.createElement("div");
  document.body.append(content, overlay);
  const player = new QuizPlayer("data/", services);
  const shown: number[] = [];
  // Added before any init call, so views shown during the first init are counted as well.
  player.viewShownEvent.addHandler(() => shown.push(Date.now()));
  // A string is passed on unchanged, which lets a test feed information it has prepared or damaged
  // itself; a description is written and compressed first.
  const init = (description: QuizDescription | string, skin: unknown = {}, resumeMode: ResumeMode = "prompt", saved: Record<string, unknown> | null = null) => {
    const info = typeof description === "string" ? description : quizInformation(description);
    player.setPlayerSize(720, 540);
    player.init(QUIZ_ID, info, skin, content, overlay, new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, QUIZ_ID), new UniversalQuizSkinStyle(), "_f", resumeMode, saved);
    player.resize(720, 540);
  };
  const loadPictures = () => {
    // splice(0) empties the queue before the callbacks run. Pictures requested by a callback
    // therefore wait for the next loadPictures call.
    for (const done of pendingPictures.splice(0)) done();
  };
  // Looks at the latest request alone: if that one was refused the answer is null, even when an
  // earlier request got a session.
  const lastSession = () => requests[requests.length - 1]?.session ?? null;
  return { player, services, requests, content, overlay, shown, init, loadPictures, lastSession, closed };
}

/**
 * One multiple choice question, with "a" as the correct answer, followed by an information slide,
 * so just the first slide can be answered.
 */
export const twoQuestions: QuizDescription = {
  type: "graded",
  title: "Harness quiz",
  slides: [
    { kind: "multipleChoiceQuestion", id: "q1", description: "First %USER_NAME%", answers: [{ text: "a", correct: true }, { text: "b" }] },
    { kind: "informationSlide", id: "i1", description: "Read this" },
  ],
};

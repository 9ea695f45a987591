/*
 * Gathers the quiz player's collaborators for a real page into one services object and builds the
 * page's player creator from it. The creator receives the function itself, not its result, so
 * loading this module gathers no services by itself.
 */
import { environment } from "../../framework/environment";
import { decodeQuizState, usedAttemptsKey } from "../model/saved-state-keys";
import { SessionDetailsGenerator } from "../model/session-details-generator";
import { preloadSlideAssets, SlideAssetCollectorVisitor } from "../model/slide-asset-collector";
import { quizPlayerCreator } from "./create-quiz-player";
import { pageFontWait } from "./quiz-fonts-loader";
import { closeQuizWindow, pageQuery, type QuizPlayerServices } from "./quiz-player-services";
import { createQuizView } from "./quiz-view-factory";

/** One report writer for every quiz of the page. */
const sessionDetailsGenerator = new SessionDetailsGenerator();

/** The quiz player's collaborators on a real page. */
export function pageQuizPlayerServices(): QuizPlayerServices {
  return {
    createSession: (quiz, resumeMode, prompt, initial, usedAttempts, saved) =>
      quiz.createSession(resumeMode, prompt, initial, usedAttempts, saved),
    decodeQuizState: (saved) => decodeQuizState(saved),
    usedAttemptsKey,
    // isSmallScreen is read when a view is created, not when the services are gathered.
    createView: (templates, skin, overlay, sound) => createQuizView(templates, skin, overlay, sound, environment.isSmallScreen),
    // A new visitor is made for each call, so two preloads do not share one.
    preloadSlide: (slide, done) => preloadSlideAssets(new SlideAssetCollectorVisitor(), slide, done),
    fontWait: pageFontWait,
    query: pageQuery,
    closeWindow: () => closeQuizWindow(),
    sessionDetailsGenerator,
    flags: environment,
  };
}

/** The creator the quiz script registers with the presentation's factory. */
export const createQuizPlayer = quizPlayerCreator(pageQuizPlayerServices);

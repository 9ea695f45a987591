/**
 * Writes quiz information from a readable quiz description, through the
 * quiz key tree the quiz reader reads with (src/quiz/model/quiz-key-map.ts):
 * keys and codes by their names there. The writer fills what every quiz
 * carries when a description leaves it out:
 *
 *   type               "graded" | "survey"
 *   title?, resultsTag?, badge?, intro?, passedResult?, failedResult?, surveyResult?
 *   settings.messages  the standard English table (tools/standard-quiz-messages.ts), with
 *                      `i18n` (writer only: texts by message id) over it
 *   settings.quiz      { submitType: "eachQuestion", allowSkipping: true, and for a graded quiz
 *                        attempts: 0, passingScore: { percent: 80 } } unless given
 *   settings.defaults  {} unless given
 *   assets             {} unless given; frame  { width: 720, height: 540 } unless given
 *   slides             slide objects: kind ("multipleChoiceQuestion", ..., "informationSlide"),
 *                      id, description, and the kind's named keys
 *   pool               every slide in order, one block each, unless given
 */
import { quizKeyMap } from "../src/quiz/model/quiz-key-map";
import { toCompactKeys } from "./compact-keys";
import { quizMessageTable } from "./standard-quiz-messages";

type Named = Record<string, unknown>;

export interface QuizDescription extends Named {
  type: "graded" | "survey";
  slides: Named[];
  i18n?: Record<string, string>;
}

/** The slides in order, each a block of its own. */
export function poolOfSlides(slides: readonly Named[]): Named {
  return { settings: { selection: {} }, items: slides.map((s) => ({ kind: "slide", id: s.id })) };
}

/** The named description with the writer's defaults filled in. */
export function completeQuizDescription(description: QuizDescription): Named {
  const { i18n, ...named } = description;
  const settings = (named.settings ?? {}) as Named;
  const quiz = (settings.quiz ?? {}) as Named;
  const graded = description.type === "graded";
  return {
    frame: { width: 720, height: 540 },
    assets: {},
    pool: poolOfSlides(description.slides),
    ...named,
    settings: {
      defaults: {},
      ...settings,
      messages: (settings.messages as Named | undefined) ?? quizMessageTable(i18n),
      quiz: {
        submitType: "eachQuestion",
        allowSkipping: true,
        ...(graded ? { attempts: 0, passingScore: { percent: 80 } } : {}),
        ...quiz,
      },
    },
  };
}

/** The compact-key quiz information of a description. */
export function writeQuizInformation(description: QuizDescription): Record<string, unknown> {
  return toCompactKeys(completeQuizDescription(description), quizKeyMap()) as Record<string, unknown>;
}

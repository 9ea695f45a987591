/**
 * Judges quiz and scenario runs from their current state, so that finish actions and leave checks
 * rest on the same verdict. For a quiz, passing may follow from completion; for a scenario, the
 * session, its score and the attempt count are combined into one record. The functions just read
 * their input and keep nothing between calls.
 */
export const QuizState = {
  INITIALIZING: "initializing",
  IN_PROGRESS: "inProgress",
  REVIEWING: "reviewing",
  COMPLETED: "completed",
  AUTHORIZATING: "authorizating",
} as const;
export type QuizState = (typeof QuizState)[keyof typeof QuizState];

/** The summary of a quiz run as the presentation judges it. */
export interface QuizInfoLike {
  /** The quiz's type; "graded" for a graded quiz. */
  readonly type?: string;
  readonly quizState: string;
  readonly quizPassed: boolean;
}

export interface ScenarioSessionLike {
  readonly completed: boolean;
  readonly scenario: {
    readonly evaluationSettings: { readonly enabled: boolean; readonly passingScore: number; readonly allowRetake: boolean };
  };
  readonly currentSceneState: { readonly scene: { readonly score: number } | null } | null;
}

export interface ScenarioPlayerLike {
  readonly currentSession: ScenarioSessionLike;
  readonly usedAttemptsCount: number;
}

export interface ScenarioInfoRecord {
  completed: boolean;
  passed: boolean;
  canBePassed: boolean;
}

export function isQuizCompleted(info: QuizInfoLike): boolean {
  return info.quizState === QuizState.COMPLETED || info.quizState === QuizState.REVIEWING;
}

export function isQuizPassed(info: QuizInfoLike): boolean {
  // A quiz that isn't graded passes by being completed or under review, even when quizPassed is
  // false.
  return info.type === "graded" ? info.quizPassed : isQuizCompleted(info);
}

export function getScenarioInfo(player: ScenarioPlayerLike): ScenarioInfoRecord {
  const session = player.currentSession;
  const done = session.completed;
  const scene = session.currentSceneState ? session.currentSceneState.scene : null;
  // Without a current scene the score is 0, which fails any positive passing score while
  // evaluation is on.
  const score = scene ? scene.score : 0;
  const evaluation = session.scenario.evaluationSettings;
  const passed = done && (!evaluation.enabled || score >= evaluation.passingScore);
  return {
    completed: done || player.usedAttemptsCount > 0,
    passed,
    canBePassed: passed || !done || evaluation.allowRetake,
  };
}

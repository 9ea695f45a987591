/*
 * Checks which view class is chosen for each mix of screen size and framing; framing wins over
 * size.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FramedMiniQuizView } from "./framed-mini-quiz-view";
import { MiniQuizView } from "./mini-quiz-view";
import { QuizSoundController } from "./quiz-media-controller";
import type { QuizPlayerView } from "./quiz-player-view";
import { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { MINI_QUIZ_TEMPLATES } from "./quiz-skin-template-sets";
import { createQuizView } from "./quiz-view-factory";
import { UniversalQuizView } from "./universal-quiz-view";

const made: QuizPlayerView[] = [];
afterEach(() => {
  // Taking the views out of the list while disposing them keeps a later test from disposing them
  // again.
  for (const view of made.splice(0)) view.dispose();
  document.body.innerHTML = "";
});

describe("the view of a new session", () => {
  it.each([
    [false, false, UniversalQuizView],
    [true, false, MiniQuizView],
    [true, true, FramedMiniQuizView],
    [false, true, FramedMiniQuizView],
  ])("small screen %s, iPhone in a frame %s", (small, framed, kind) => {
    const overlay = document.body.appendChild(document.createElement("div"));
    // Both flags are passed explicitly, so the environment running the tests has no say.
    const view = createQuizView(new QuizSkinTemplates(MINI_QUIZ_TEMPLATES, "q_1"), new QuizSkinSettings({}), overlay, new QuizSoundController(), small, framed);
    made.push(view);
    // Compares the exact class, where instanceof would also accept a subclass.
    expect(view.constructor).toBe(kind);
  });
});

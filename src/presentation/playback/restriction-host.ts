/*
 * Adapts the restricted playback controller to the narrower shape that checkNavigationRestriction
 * reads, and exports the check that joins the two. Each call of the check wraps the controller it
 * is given in a new host. Slide positions and the clock come through getters, so a rule sees their
 * values at the moment it reads them. Quiz and scenario judgements ask the slide's own controller
 * first and turn to the restored summaries while that controller has not started its player.
 */
import { restoredQuizInfo, restoredScenarioInfo, type ResumableSlide } from "./resume-state-store";
import { isQuizCompleted, isQuizPassed, type QuizInfoLike } from "./hosted-player-judging";
import { InteractionSlideContentView, QuizSlideContentView, ScenarioSlideContentView } from "./hosted-slide-content-views";
import { QuizSlidePlaybackController, ScenarioSlidePlaybackController } from "./hosted-slide-controllers";
import {
  checkNavigationRestriction,
  type QuizJudgement,
  type RestrictionHost,
  type RestrictionPresentation,
  type ScenarioJudgement,
} from "./navigation-restrictions";
import type { NavigationRestrictionCheck, RestrictedPresentationPlaybackController } from "./restricted-presentation-playback-controller";

/**
 * Fills the gaps of a summary so that the restrictions get definite values: a missing retake flag
 * becomes false and a missing attempt count becomes 0. The same conversion serves live and
 * restored summaries.
 */
function judgeQuiz(info: QuizInfoLike & { allowRetakeQuiz?: boolean; attempts?: number }): QuizJudgement {
  return {
    completed: isQuizCompleted(info),
    passed: isQuizPassed(info),
    graded: info.type === "graded",
    allowRetake: !!info.allowRetakeQuiz,
    usedAttempts: info.attempts ?? 0,
  };
}

/** The restricted controller seen as what the restriction sources read. */
export function restrictionHostOf(controller: RestrictedPresentationPlaybackController): RestrictionHost {
  const playback = controller.playbackController;
  const presentation = controller.presentation as RestrictionPresentation;
  const slide = (index: number) => presentation.slides.getSlide(index) as unknown as ResumableSlide;
  return {
    presentation,
    playback: {
      get currentSlideIndex() {
        return controller.currentSlideIndex;
      },
      get nextSlideIndex() {
        return controller.nextSlideIndex;
      },
      get previousSlideIndex() {
        return controller.previousSlideIndex;
      },
      get firstSlideIndex() {
        return controller.firstSlideIndex;
      },
      get lastSlideIndex() {
        return controller.lastSlideIndex;
      },
      get customSlideShowActive() {
        return playback.customSlideShowActive;
      },
      get clock() {
        return controller.clock;
      },
      isAtStepEnd: () => playback.isAtStepEnd(),
      nextSlideInSequence: () => playback.nextSlideInSequence(),
    },
    currentHostedView() {
      // With no current slide controller the view is undefined, so the three instanceof tests fail
      // and the answer is null, just as for a view of another kind.
      const view = playback.currentSlideControllerOrNull?.view;
      if (view instanceof QuizSlideContentView) return { kind: "quiz", canLeave: view.canLeave };
      if (view instanceof InteractionSlideContentView) return { kind: "interaction", canLeave: view.canLeave };
      if (view instanceof ScenarioSlideContentView) return { kind: "scenario", canLeave: view.canLeave };
      return null;
    },
    // The live summary once the slide's controller has started its player, else the restored one.
    quizJudgementForSlide(index) {
      const c = playback.getSlidePlaybackController(index);
      // If a started controller yields null here, the next line still falls back to the restored
      // summary.
      const live = c instanceof QuizSlidePlaybackController && c.started ? c.quizInfo() : null;
      const info = live ?? restoredQuizInfo(slide(index));
      return info ? judgeQuiz(info) : null;
    },
    scenarioJudgementForSlide(index): ScenarioJudgement | null {
      const c = playback.getSlidePlaybackController(index);
      // Unlike the quiz case, a started player's answer is returned as it stands, with no fallback
      // to the restored summary.
      if (c instanceof ScenarioSlidePlaybackController && c.started) return c.scenarioInfo();
      return restoredScenarioInfo(slide(index));
    },
  };
}

/** The check to build the restricted controller with. */
export const navigationRestrictionCheck: NavigationRestrictionCheck = (controller, action, slideIndex, timestamp, slideShow, options) =>
  checkNavigationRestriction(restrictionHostOf(controller), action, slideIndex, timestamp, slideShow, options);

/*
 * Translates the event names raised by hosted players into navigation calls. `follow` subscribes
 * the handler that matches the class of a slide controller; the handler then compares the name it
 * receives and ignores one it doesn't know. When a quiz or scenario reports its end, the result is
 * judged from the slide controller that is current at that moment, and the slide's passed or
 * failed action goes to a finish action runner.
 */
import type { EventDispatcher } from "../../framework/event-dispatcher";
import { QuizFinishActionRunner, ScenarioFinishActionRunner } from "./finish-action-runner";
import {
  InteractionSlidePlaybackController,
  QuizSlidePlaybackController,
  ScenarioSlidePlaybackController,
} from "./hosted-slide-controllers";
import { getScenarioInfo, isQuizPassed } from "./hosted-player-judging";
import type { PlaybackSlide } from "./playback-collaborators";
import type { SlidePlaybackController } from "./slide-playback-controller";

/** The playback controller as the hosted players' requests move it. */
export interface HostedEventTarget {
  readonly currentSlide: PlaybackSlide;
  readonly currentSlideControllerOrNull: SlidePlaybackController | null;
  readonly closeWindowRequestEvent: EventDispatcher<[]>;
  gotoNextSlide(): void;
  gotoPreviousSlide(): void;
  gotoNextSlideWithoutBranching(): void;
  gotoSlide(index: number, autoStart?: boolean): void;
}

/**
 * Turns the events of hosted quiz, interaction and scenario players into
 * navigation. They go to the playback controller itself: a hosted player asks
 * `actionAvailable` before it raises them.
 */
export class HostedPlayerEvents {
  constructor(private readonly controller: HostedEventTarget) {}

  /** Follows the player of a newly made slide controller, when it hosts one. */
  follow(slideController: SlidePlaybackController): void {
    if (slideController instanceof QuizSlidePlaybackController) {
      slideController.player.quizPlayerEvent.addHandler(this.onQuizPlayerEvent, this);
    } else if (slideController instanceof InteractionSlidePlaybackController) {
      slideController.player.interactionPlayerEvent.addHandler(this.onInteractionPlayerEvent, this);
    } else if (slideController instanceof ScenarioSlidePlaybackController) {
      slideController.player.scenarioPlayerEvent.addHandler(this.onScenarioPlayerEvent, this);
    }
  }

  onQuizPlayerEvent(name: string): void {
    const c = this.controller;
    if (name === "gotoPreviousSlide") c.gotoPreviousSlide();
    else if (name === "skipQuizSlide") c.gotoNextSlide();
    else if (name === "quizFinished") {
      const slideController = c.currentSlideControllerOrNull;
      const info = slideController instanceof QuizSlidePlaybackController ? slideController.quizInfo() : null;
      const slide = c.currentSlide;
      // Missing information counts as failed, so a current controller that isn't a quiz one leads
      // to failedAction.
      const action = info && isQuizPassed(info) ? slide.passedAction : slide.failedAction;
      // A slide without the chosen action stays where it is.
      if (action) new QuizFinishActionRunner(c).run(action);
    }
  }

  onInteractionPlayerEvent(name: string): void {
    if (name === "gotoNextSlide") this.controller.gotoNextSlide();
    else if (name === "gotoPreviousSlide") this.controller.gotoPreviousSlide();
  }

  onScenarioPlayerEvent(name: string): void {
    const c = this.controller;
    if (name === "skipScenarioSlide") c.gotoNextSlide();
    else if (name === "scenarioFinished") {
      const slideController = c.currentSlideControllerOrNull;
      // The class check comes first because only a scenario controller has a player to judge here.
      // With evaluation on, a finished session scoring 20 against a passing score of 50 gives
      // false and picks failedAction.
      const passed = slideController instanceof ScenarioSlidePlaybackController && getScenarioInfo(slideController.player).passed;
      const slide = c.currentSlide;
      const action = passed ? slide.passedAction : slide.failedAction;
      if (action) new ScenarioFinishActionRunner(c).run(action);
    }
  }
}

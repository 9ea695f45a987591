/*
 * Turns a slide index into the controller that plays that slide, looking up the slide in the model
 * and its view in the layer stack under the same index. Ordinary slides get their layers built and
 * hidden and then a standard controller. Hosted slides (quiz, interaction, scenario) need the
 * player that their view carries, and without one the result is null, so the caller can ask again
 * once the player is there. Each call makes a new controller; none is kept here.
 */
import {
  InteractionSlidePlaybackController,
  QuizSlidePlaybackController,
  ScenarioSlidePlaybackController,
  type HostedInteractionPlayer,
  type HostedQuizPlayer,
  type HostedScenarioPlayer,
} from "./hosted-slide-controllers";
import type { QuizInfoLike } from "./hosted-player-judging";
import { InteractionSlideContentView, QuizSlideContentView, ScenarioSlideContentView } from "./hosted-slide-content-views";
import { StandardSlideContentView } from "../animation/slide-content-view";
import { buildSlideViewLayers, type SlideView } from "../animation/slide-view";
import type { IInteractionPlayer } from "../loading/interaction-player-factory";
import { quizInfoOf } from "./resume-state-store";
import type { PlaybackSlides } from "./playback-collaborators";
import type { PresentationClock } from "./presentation-clock";
import type { SlidePlaybackController } from "./slide-playback-controller";
import {
  StandardSlidePlaybackController,
  type StandardSlide,
  type StandardSlideContentViewLike,
  type StandardSlideServices,
} from "./standard-slide-playback-controller";

/**
 * The position in this list must match the slide's index in the model, as one index is used for
 * both.
 */
export interface FactorySlideLayerStack {
  readonly slideViews: ReadonlyArray<SlideView>;
}

/**
 * SlideView does not declare the player properties, so they are read by name through a cast. A
 * view without the property gives null, just like one whose player is not set yet.
 */
function hostedPlayerOf(view: SlideView, kind: "quizPlayer" | "interactionPlayer" | "scenarioPlayer"): unknown {
  return (view as unknown as Record<string, unknown>)[kind] ?? null;
}

export interface SlidePlaybackControllerFactoryServices extends StandardSlideServices {
  /** The content view of an ordinary slide; the standard one by default. */
  createStandardSlideContentView?(element: HTMLElement): StandardSlideContentViewLike;
  /** The summary of a hosted quiz; read from its current session by default. */
  quizInfoOf?(player: HostedQuizPlayer): QuizInfoLike | null;
}

/** Makes the per-slide controller for a loaded slide, by the slide's kind. */
export class SlidePlaybackControllerFactory {
  constructor(
    readonly slideLayerStack: FactorySlideLayerStack,
    readonly slides: PlaybackSlides,
    readonly clock: PresentationClock,
    private readonly services: SlidePlaybackControllerFactoryServices,
  ) {
    // The inner call reaches the imported function, not the field of the same name.
    this.quizInfoOf = services.quizInfoOf ?? ((player) => quizInfoOf(player as unknown as IInteractionPlayer));
  }

  /**
   * Handed to both the quiz's content view and its controller, so that the two read the quiz
   * through one function.
   */
  private readonly quizInfoOf: (player: HostedQuizPlayer) => QuizInfoLike | null;

  createSlidePlaybackController(index: number): SlidePlaybackController | null {
    const slide = this.slides.getSlide(index);
    const view = this.slideLayerStack.slideViews[index];
    // Reached when the model knows the slide but the stack has no view at that index.
    if (!view) throw new Error("Invalid slide index");
    if (slide.type === "quiz" || slide.type === "interaction" || slide.type === "scenario") return this.createHostedSlidePlaybackController(slide, view);
    // Hosted slides have returned by now, so only ordinary ones get their layers built here.
    buildSlideViewLayers(view);
    view.setVisible(false);
    const content = this.services.createStandardSlideContentView
      ? this.services.createStandardSlideContentView(view.layerElement)
      : new StandardSlideContentView(view.layerElement);
    return new StandardSlidePlaybackController(slide as StandardSlide, content, this.clock, this.services);
  }

  /** The controller of a hosted slide, once its player is there; kept apart from the ordinary slides' path that every start takes. */
  private createHostedSlidePlaybackController(slide: ReturnType<PlaybackSlides["getSlide"]>, view: SlideView): SlidePlaybackController | null {
    switch (slide.type) {
      case "quiz": {
        const player = hostedPlayerOf(view, "quizPlayer") as HostedQuizPlayer | null | undefined;
        if (!player) return null;
        const content = new QuizSlideContentView(view.layerElement, player, slide.allowLeavingUnfinished, this.quizInfoOf);
        return new QuizSlidePlaybackController(slide, content, this.clock, this.quizInfoOf);
      }
      case "interaction": {
        const player = hostedPlayerOf(view, "interactionPlayer") as HostedInteractionPlayer | null | undefined;
        if (!player) return null;
        return new InteractionSlidePlaybackController(slide, new InteractionSlideContentView(view.layerElement, player), this.clock);
      }
      // Only a scenario arrives here, since the caller lets just three types through. A further
      // type added to that condition needs its own case, or its view would be searched for a
      // scenario player.
      default: {
        const player = hostedPlayerOf(view, "scenarioPlayer") as HostedScenarioPlayer | null | undefined;
        if (!player) return null;
        const content = new ScenarioSlideContentView(view.layerElement, player, slide.allowLeavingUnfinished);
        return new ScenarioSlidePlaybackController(slide, content, this.clock);
      }
    }
  }
}

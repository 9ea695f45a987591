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
import { buildSlideViewLayers, type SlideView } from "../animation/slide-view";
import type { PlaybackSlides } from "./playback-collaborators";
import type { PresentationClock } from "./presentation-clock";
import type { SlidePlaybackController } from "./slide-playback-controller";
import {
  StandardSlidePlaybackController,
  type StandardSlide,
  type StandardSlideContentViewLike,
  type StandardSlideServices,
} from "./standard-slide-playback-controller";

export interface FactorySlideLayerStack {
  readonly slideViews: ReadonlyArray<SlideView>;
}

function hostedPlayerOf(view: SlideView, kind: "quizPlayer" | "interactionPlayer" | "scenarioPlayer"): unknown {
  return (view as unknown as Record<string, unknown>)[kind] ?? null;
}

export interface SlidePlaybackControllerFactoryServices extends StandardSlideServices {
  createStandardSlideContentView(element: HTMLElement): StandardSlideContentViewLike;
  quizInfoOf(player: HostedQuizPlayer): QuizInfoLike | null;
}

/** Makes the per-slide controller for a loaded slide, by the slide's kind. */
export class SlidePlaybackControllerFactory {
  constructor(
    readonly slideLayerStack: FactorySlideLayerStack,
    readonly slides: PlaybackSlides,
    readonly clock: PresentationClock,
    private readonly services: SlidePlaybackControllerFactoryServices,
  ) {}

  createSlidePlaybackController(index: number): SlidePlaybackController | null {
    const slide = this.slides.getSlide(index);
    const view = this.slideLayerStack.slideViews[index];
    if (!view) throw new Error("Invalid slide index");
    switch (slide.type) {
      case "quiz": {
        const player = hostedPlayerOf(view, "quizPlayer") as HostedQuizPlayer | null | undefined;
        if (!player) return null;
        const content = new QuizSlideContentView(view.layerElement, player, slide.allowLeavingUnfinished, this.services.quizInfoOf);
        return new QuizSlidePlaybackController(slide, content, this.clock, this.services.quizInfoOf);
      }
      case "interaction": {
        const player = hostedPlayerOf(view, "interactionPlayer") as HostedInteractionPlayer | null | undefined;
        if (!player) return null;
        return new InteractionSlidePlaybackController(slide, new InteractionSlideContentView(view.layerElement, player), this.clock);
      }
      case "scenario": {
        const player = hostedPlayerOf(view, "scenarioPlayer") as HostedScenarioPlayer | null | undefined;
        if (!player) return null;
        const content = new ScenarioSlideContentView(view.layerElement, player, slide.allowLeavingUnfinished);
        return new ScenarioSlidePlaybackController(slide, content, this.clock);
      }
      default: {
        buildSlideViewLayers(view);
        view.setVisible(false);
        const content = this.services.createStandardSlideContentView(view.layerElement);
        return new StandardSlidePlaybackController(slide as StandardSlide, content, this.clock, this.services);
      }
    }
  }
}

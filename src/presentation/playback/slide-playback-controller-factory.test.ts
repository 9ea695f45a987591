/*
 * Runs the factory over a presentation of one ordinary slide and one quiz, with a real layer stack
 * and clock. The quiz player is handed to its holder only midway, so the same index is asked for
 * twice: it gives null before that and a controller after.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { QuizSlideContentHolder, SlideContentHolder } from "../loading/slide-content-holder";
import { SlideLayerStack } from "../view/slide-layer-stack";
import { QuizSlidePlaybackController } from "./hosted-slide-controllers";
import { PresentationClock } from "./presentation-clock";
import { SlidePlaybackControllerFactory } from "./slide-playback-controller-factory";
import { StandardSlidePlaybackController } from "./standard-slide-playback-controller";
import { buildPresentation } from "./testing/playback-fixture";

describe("SlidePlaybackControllerFactory", () => {
  it("makes a controller by the slide's kind; a hosted slide without its player gets none", () => {
    const presentation = buildPresentation([{ steps: [1] }, { steps: [1], kind: "quiz" }]);
    const stack = new SlideLayerStack(document.createElement("div"), 720, 540);
    const quizHolder = new QuizSlideContentHolder(presentation.slides.getSlide(1));
    const holders = [new SlideContentHolder(presentation.slides.getSlide(0)), quizHolder];
    for (const h of holders) h.setContent(document.createElement("div"), document.createElement("div"));
    stack.addSlideViews(holders);
    const factory = new SlidePlaybackControllerFactory(stack, presentation.slides, new PresentationClock(), {
      attachVideoPlayerView: () => {},
      showVideoPoster: () => {},
      recreateDetachedVideoElement: () => {},
    });

    const standard = factory.createSlidePlaybackController(0);
    expect(standard).toBeInstanceOf(StandardSlidePlaybackController);
    // its layers are built and hidden until a switch shows them
    expect(stack.slideViews[0].rootElement?.style.display).toBe("none");

    // Null here is an answer and not a failure: the view exists, but it holds no player yet.
    expect(factory.createSlidePlaybackController(1)).toBeNull();
    // A stub with two events and an empty session, cast because it lacks the rest of a real
    // player.
    const player = { quizPlayerEvent: new EventDispatcher(), stateChangedEvent: new EventDispatcher(), currentSession: {} };
    quizHolder.setQuizPlayer(player as never);
    const quiz = factory.createSlidePlaybackController(1);
    expect(quiz).toBeInstanceOf(QuizSlidePlaybackController);
    expect((quiz as QuizSlidePlaybackController).player).toBe(player);
    // Index 2 is one past the last slide. The slide lookup comes before the view lookup, so its
    // message appears and not the factory's own "Invalid slide index".
    expect(() => factory.createSlidePlaybackController(2)).toThrow("slideIndex is out of range");
  });
});

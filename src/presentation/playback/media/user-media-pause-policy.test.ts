/*
 * Exercises two media classes against stub collaborators, a real PresentationClock and fake media
 * elements. The pause policy tests send one user-video event and check how it travels to the
 * narration, the playback controller and back through the clock. The cross-slide layer tests move
 * the clock by hand and read the inline display of the element that holds the video. Each clock
 * step matters, because the layer's state is checked only after a new timestamp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { makeSlides } from "../../model/model-fixtures";
import { SlideVideo, VideoResource } from "../../model/slide-media";
import { PresentationClock } from "../presentation-clock";
import { CrossSlideVideoLayer } from "./cross-slide-video-layer";
import { EmbeddedObjectLayer } from "./embedded-object-layer";
import { MediaElementAdapter } from "../../../framework/media-element-adapter";
import { MediaPlayer } from "./media-player";
import { UserMediaPausePolicy } from "./user-media-pause-policy";
import { FakeMediaElement, mediaEnv } from "../../../framework/test-support/fake-media-element";
import { VideoPlayerView } from "./video-player-view";

/**
 * Returns the fake element with its player, so that a test can drive one and observe the other.
 * The element is made ready with a duration of 30 before the adapter wraps it.
 */
function fakePlayer() {
  const element = new FakeMediaElement();
  element.becomeReady(30);
  return { element, player: new MediaPlayer(new MediaElementAdapter(element.asElement(), mediaEnv()), mediaEnv()) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Both layer tests use the placeholder id "ph_v", so a leftover node from one could be found by
  // the next.
  document.body.innerHTML = "";
});

describe("UserMediaPausePolicy", () => {
  it("a learner's video pauses video narration and the presentation; playing the presentation pauses that video", () => {
    const clock = new PresentationClock(0, 0, 1);
    // The policy ignores user videos while the clock is not started, so the clock has to run
    // before the event is sent.
    clock.start();
    const narration = fakePlayer();
    // Only the members the policy reads are stubbed. With playRequest true and one active track,
    // the policy treats the narration as a playing presentation medium.
    const narrationPlayback = { playRequest: true, player: narration.player, isWaiting: false };
    narration.player.play();
    // The mock really stops the clock. Without that, the later clock.start() would be no state
    // change and the learner's video would not be paused.
    const playbackController = { clock, pause: vi.fn(() => clock.stop()) };
    const mediaController = { userVideoStartEvent: new EventDispatcher<[MediaPlayer]>(), latestSyncVideo: null };
    const videoNarration = { activeTracks: ["track"], getTrackPlayback: () => narrationPlayback as any };
    const coordinator = { quizVideoStartedEvent: new EventDispatcher<[]>(), quizAudioReadyEvent: new EventDispatcher<[]>(), stopHostedQuizMedia: vi.fn() };
    new UserMediaPausePolicy(playbackController, mediaController, videoNarration, coordinator);

    const learner = fakePlayer();
    // The learner's player must already be playing when the event arrives, since the policy drops
    // a tracked player at its first state change that finds it not playing.
    learner.player.adapter.play();
    mediaController.userVideoStartEvent.dispatch(learner.player);
    expect(playbackController.pause).toHaveBeenCalledTimes(1);
    expect([narrationPlayback.playRequest, narration.player.playing]).toEqual([false, false]);

    // Restarting the clock reaches the policy's clock handler, which pauses the tracked learner
    // video and stops the quiz media.
    clock.start();
    expect(learner.player.playing).toBe(false);
    expect(coordinator.stopHostedQuizMedia).toHaveBeenCalled();
  });

  it("leaves the presentation alone when no presentation video plays", () => {
    const clock = new PresentationClock(0, 0, 1);
    clock.start();
    const pause = vi.fn();
    const mediaController = { userVideoStartEvent: new EventDispatcher<[MediaPlayer]>(), latestSyncVideo: null };
    // With no active track and no synchronised video there is nothing to give way, so the event
    // must end without a pause. The null coordinator also covers a presentation without quizzes.
    new UserMediaPausePolicy({ clock, pause }, mediaController, { activeTracks: [], getTrackPlayback: () => null as any }, null);
    mediaController.userVideoStartEvent.dispatch(fakePlayer().player);
    expect(pause).not.toHaveBeenCalled();
  });
});

describe("CrossSlideVideoLayer", () => {
  it("keeps a video spanning three slides in the front layer, hides it with its placeholder and drops it past its span", () => {
    const slides = makeSlides([0, 1, 2, 3].map(() => ({ transition: 0, steps: [5] })));
    const video = new SlideVideo("v", new VideoResource("v", `<video width="160" height="90"></video>`), "ph_v");
    // The span counts the slides after the first: starting on slide 0, a span of 2 covers slides
    // 0, 1 and 2, and slide 3 lies past it.
    video.slideSpan = 2;
    slides.getSlide(0).videos.add(video);
    const root = document.createElement("div");
    const stage = document.createElement("div");
    const content = document.createElement("div");
    const placeholder = document.createElement("div");
    placeholder.id = "ph_v";
    content.appendChild(placeholder);
    stage.appendChild(content);
    root.appendChild(stage);
    document.body.appendChild(root);
    const layer = new EmbeddedObjectLayer({ displayObject: root, scale: 1, resizeEvent: new EventDispatcher() });
    const view = new VideoPlayerView(`<video width="160" height="90"></video>`, [], mediaEnv());
    // Starting at slide index -1 makes the later move to slide 0 a real change of slide.
    const clock = new PresentationClock(-1);
    const controller = { currentSlideControllerOrNull: { view: { content } } };
    const crossSlide = new CrossSlideVideoLayer(slides, layer, controller, { videoPlayerFor: () => view }, clock);
    crossSlide.activate();
    clock.setClockTimestamp(0, 0, 0);
    // The holder is looked up once, so the checks below also show that the same element serves the
    // video on all its slides.
    const holder = view.box.displayObject.parentElement!;
    expect(crossSlide.element.contains(holder)).toBe(true);
    view.play();
    for (const slide of [1, 2]) {
      clock.setClockTimestamp(slide, 0, 0);
      expect([holder.style.display, view.playing]).toEqual(["", true]);
    }
    placeholder.style.display = "none";
    // The placeholder was hidden by a plain style change; the new timestamp gives the layer the
    // occasion to notice it, hide the holder and stop the video.
    clock.setClockTimestamp(2, 0, 1);
    expect([holder.style.display, view.playing]).toEqual(["none", false]);
    placeholder.style.display = "";
    clock.setClockTimestamp(2, 0, 2);
    expect(holder.style.display).toBe("");
    clock.setClockTimestamp(3, 0, 0);
    expect(holder.style.display).toBe("none");
  });

  it("measures the placeholder without leaving a display of its own on it, so a class can still hide it", () => {
    const slides = makeSlides([0, 1].map(() => ({ transition: 0, steps: [5] })));
    const video = new SlideVideo("v", new VideoResource("v", `<video width="160" height="90"></video>`), "ph_v");
    video.slideSpan = 1;
    slides.getSlide(0).videos.add(video);
    const style = document.createElement("style");
    style.textContent = ".gone { display: none; }";
    document.head.appendChild(style);
    const root = document.createElement("div");
    const content = document.createElement("div");
    const placeholder = document.createElement("div");
    placeholder.id = "ph_v";
    content.appendChild(placeholder);
    root.appendChild(content);
    document.body.appendChild(root);
    const layer = new EmbeddedObjectLayer({ displayObject: root, scale: 1, resizeEvent: new EventDispatcher() });
    const view = new VideoPlayerView(`<video width="160" height="90"></video>`, [], mediaEnv());
    const clock = new PresentationClock(-1);
    const crossSlide = new CrossSlideVideoLayer(slides, layer, { currentSlideControllerOrNull: { view: { content } } }, { videoPlayerFor: () => view }, clock);
    crossSlide.activate();
    clock.setClockTimestamp(0, 0, 0);
    // An inline display left behind by the measuring would override the "gone" class rule added
    // below, and the placeholder could no longer be hidden by it.
    expect(placeholder.style.display).toBe("");
    placeholder.classList.add("gone");
    clock.setClockTimestamp(0, 0, 1);
    expect(view.box.displayObject.parentElement!.style.display).toBe("none");
    // The style element sits in the document head, which the shared cleanup does not empty.
    style.remove();
  });
});

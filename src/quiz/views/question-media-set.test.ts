/*
 * Runs the two media sets of a question view on real media elements whose calls are scripted and
 * recorded. The helpers build a slide's attachments with their state, wrap the held elements and
 * log the starting and started events, so a test can compare what was announced with what was
 * played. Covered are the start order by device, playback limits, volume, the place of the video
 * in the frames layer, and slides without usable media. Nothing is expected to play before
 * setActive(true).
 */
import { describe, expect, it, vi } from "vitest";
import { UiElement } from "../../framework/ui-component";
import type { MediaElementAdapter } from "../../framework/media-element-adapter";
import { AttachmentSource, AudioAttachment, FlashMovieAttachment, SlideAttachments, VideoAttachment } from "../model/slide-attachments";
import { SlideAttachmentsState } from "../model/slide-states";
import type { SuspendToken } from "../model/suspend-token";
import { FramesLayer } from "../shell/frames-layer";
import { QuizSoundController } from "../shell/quiz-media-controller";
import { quizMediaEnv, scriptMedia } from "../shell/test-support/scripted-media";
import { QuestionMediaSet, UniversalQuestionMediaSet } from "./question-media-set";

interface Options {
  audio?: { limit?: number; played?: number; autoStart?: boolean };
  video?: { limit?: number; played?: number; autoStart?: boolean };
  flash?: boolean;
  review?: boolean;
  handheld?: boolean;
}

/**
 * Builds attachments and state from the options. Unless a test says otherwise, media start by
 * themselves, have been played 0 times and have limit 0, which does not keep them from starting.
 */
function slideMedia(o: Options) {
  const attachments = new SlideAttachments();
  if (o.audio) {
    attachments.audio = new AudioAttachment([new AttachmentSource("tone.ogg", "audio/ogg")]);
    attachments.audio.setPlaybackLimit(o.audio.limit ?? 0);
    attachments.audio.setAutoStart(o.audio.autoStart ?? true);
  }
  if (o.video) {
    attachments.video = new VideoAttachment([new AttachmentSource("clip.webm", "video/webm")], 320, 180, "");
    attachments.video.setPlaybackLimit(o.video.limit ?? 0);
    attachments.video.setAutoStart(o.video.autoStart ?? true);
  }
  // The movie needs only an object with a path() for its poster, so a small stub takes the place
  // of a real image.
  if (o.flash) attachments.flashMovie = new FlashMovieAttachment("movie.swf", { path: () => "poster.png" } as any, 400, 300);
  const state = new SlideAttachmentsState(attachments);
  state.audioState?.setTimesPlayed(o.audio?.played ?? 0);
  state.videoState?.setTimesPlayed(o.video?.played ?? 0);
  return { attachments, state };
}

/**
 * Makes a set with a frames layer and its own sound controller. Handlers are attached before any
 * activation, so `order` holds the events from the first one on.
 */
function universal(o: Options) {
  const { attachments, state } = slideMedia(o);
  const sound = new QuizSoundController();
  const layer = new FramesLayer({ isWebKit: false, isHandheld: false });
  const set = new UniversalQuestionMediaSet(attachments, state, o.review ?? false, layer, sound, quizMediaEnv({ isHandheld: o.handheld ?? false }));
  const audio = set.audio ? scriptMedia(set.audio.adapter.heldElement!) : null;
  const video = set.video ? scriptMedia(set.video.adapter.heldElement!) : null;
  const order: string[] = [];
  // Events carry only the adapter, so it is compared with the audio's; anything else is named
  // video.
  const kindOf = (a: MediaElementAdapter) => (a === set.audio?.adapter ? "audio" : "video");
  set.audioStartingEvent.addHandler((a, auto) => order.push(`starting ${kindOf(a)} ${auto}`));
  set.videoStartingEvent.addHandler((a, auto) => order.push(`starting ${kindOf(a)} ${auto}`));
  set.audioStartedEvent.addHandler((a) => order.push(`started ${kindOf(a)}`));
  set.videoStartedEvent.addHandler((a) => order.push(`started ${kindOf(a)}`));
  return { set, state, sound, layer, audio, video, order };
}

describe("universal question media set", () => {
  // Each row gives the device, the expected events and the calls made on the two elements. No
  // started event is listed: play() has been called, but the scripted elements have not yet
  // reported that they are playing.
  it.each([
    ["a desktop starts the sound, then the video", false, ["starting audio true", "starting video true"], ["play"], ["play"]],
    ["a handheld device starts the sound alone", true, ["starting audio true"], ["play"], []],
  ])("%s", (_name, handheld, order, audioCalls, videoCalls) => {
    const m = universal({ audio: {}, video: {}, handheld });
    m.set.setActive(true);
    expect(m.order).toEqual(order);
    expect(m.audio!.calls).toEqual(audioCalls);
    expect(m.video!.calls).toEqual(videoCalls);
  });

  it("lets the host hold a start back: the sound stays stopped with no started event, and a handheld then tries the video", () => {
    const m = universal({ audio: {}, video: {}, handheld: true });
    // Suspending the token inside the starting handler is how a host holds the start back; the log
    // still shows that the start was announced.
    m.set.audioStartingEvent.addHandler((_a: MediaElementAdapter, _auto: boolean, token: SuspendToken) => token.suspend());
    m.set.setActive(true);
    expect(m.audio!.calls).toEqual([]);
    expect(m.video!.calls).toEqual(["play"]);
    // Only now does the element report playback, and that brings the started event.
    m.video!.startPlaying();
    expect(m.order).toEqual(["starting audio true", "starting video true", "started video"]);
  });

  it.each([
    ["outside review a used-up sound does not start", false, []],
    ["in review it starts", true, ["play"]],
  ])("%s", (_name, review, calls) => {
    // One play allowed and one already used: the limit blocks the start outside review only.
    const m = universal({ audio: { limit: 1, played: 1 }, review });
    m.set.setActive(true);
    expect(m.audio!.calls).toEqual(calls);
  });

  it("plays nothing until it is switched on, so a view built ahead stays silent", () => {
    // The sound would start by itself on activation, so silence here shows that preloading,
    // scaling and the overlay switch do not start it.
    const m = universal({ audio: {}, video: { limit: 1, played: 1 } });
    m.set.preloadMedia();
    m.set.setScale(2);
    m.set.setOverlayDisplayed(true);
    expect([...m.audio!.calls, ...m.video!.calls]).toEqual([]);
    expect(m.order).toEqual([]);
  });

  it("follows the quiz volume while on, and takes the latest on the next activation", () => {
    const m = universal({ audio: { autoStart: false }, video: { autoStart: false } });
    const volumes = () => [m.audio!.element.volume, m.video!.element.volume];
    m.sound.setVolume(0.3);
    // The set is not active yet, so the elements keep their initial volume of 1 although the quiz
    // volume is already 0.3.
    expect(volumes()).toEqual([1, 1]);
    m.set.setActive(true);
    expect(volumes()).toEqual([0.3, 0.3]);
    m.sound.setVolume(0.6);
    expect(volumes()).toEqual([0.6, 0.6]);
    m.set.setActive(false);
    m.sound.setVolume(0.2);
    // Switched off, the set misses the change to 0.2 and stays at 0.6 until it is activated again.
    expect(volumes()).toEqual([0.6, 0.6]);
    m.set.setActive(true);
    expect(volumes()).toEqual([0.2, 0.2]);
    m.set.dispose();
    // The set was still active when disposed of, so dispose itself has to take the volume handler
    // off the controller.
    expect(m.sound.volumeChangedEvent.handlerCount).toBe(0);
  });

  it("puts the video into the frames layer while on, at the place of its placeholder", () => {
    const m = universal({ video: { autoStart: false } });
    const placeholder = m.set.videoView!;
    // Moved before activation: the frame has to take up the position the placeholder already has,
    // and the later move to (50, 60) has to be followed while active.
    placeholder.move(30, 40);
    const view = m.set.video!.mediaView!;
    m.set.setActive(true);
    // The position comes from the placeholder, the size of 320 by 180 from the video attachment.
    expect(m.layer.frameRect(view)).toEqual({ left: 30, top: 40, width: 320, height: 180 });
    placeholder.move(50, 60);
    expect(m.layer.frameRect(view)).toMatchObject({ left: 50, top: 60 });
    m.set.setActive(false);
    expect(m.layer.hasFrame(view)).toBe(false);
    expect(view.displayObject.isConnected).toBe(false);
  });

  it("shows a plain notice for a plug-in movie where the plug-in is missing", () => {
    const m = universal({ flash: true });
    expect(m.set.flashView!.displayObject.textContent).toMatch(/Flash plugin/);
    expect(m.set.flashView!.width).toBe(400);
    m.set.setActive(true);
    // The notice stays in the slide; activation puts no frame into the layer for it.
    expect(m.layer.displayObject.children.length).toBe(0);
  });

  it("leaves the video in the slide, at the slide's own scale, where there is no frames layer", () => {
    const { attachments, state } = slideMedia({ video: { autoStart: false } });
    const set = new UniversalQuestionMediaSet(attachments, state, false, null, new QuizSoundController(), quizMediaEnv());
    const view = set.video!.mediaView!;
    // Without a layer there is no separate placeholder: the view handed to the slide is the media
    // view itself.
    expect(set.videoView).toBe(view);
    set.setScale(2);
    // The view sits in the slide and is scaled along with it, so passing on the 2 would enlarge it
    // twice.
    expect((view as unknown as { scale: number }).scale).toBe(1);
    set.setActive(true);
    // Activation must not attach the view anywhere, since placing it is up to the slide.
    expect(view.displayObject.parentElement).toBeNull();
    set.dispose();
  });

  it("hands no media out when the slide has none, or its state is missing", () => {
    const { attachments } = slideMedia({ audio: {} });
    // The slide does have a sound, but with no state for it the set offers no views at all.
    const set = new UniversalQuestionMediaSet(attachments, null, false, null, new QuizSoundController(), quizMediaEnv());
    expect([set.audioView, set.videoView, set.flashView]).toEqual([null, null, null]);
    // There is no expectation here: the call passes if it does not throw.
    set.setActive(true);
  });
});

describe("small-screen question media set", () => {
  // This set has no frames layer; it is given a plain element for the movie instead. The video
  // would be allowed to start by itself, yet only the sound may.
  it("starts only the sound by itself, and puts the movie's notice into the movie layer", () => {
    const { attachments, state } = slideMedia({ audio: {}, video: {}, flash: true });
    const layer = new UiElement("flash_layer");
    const set = new QuestionMediaSet(attachments, state, false, new QuizSoundController(), layer, quizMediaEnv());
    const audio = scriptMedia(set.audio!.adapter.heldElement!);
    const video = scriptMedia(set.video!.adapter.heldElement!);
    const videoStarting = vi.fn();
    set.videoStartingEvent.addHandler(videoStarting);
    set.setActive(true);
    expect([audio.calls, video.calls]).toEqual([["play"], []]);
    // The video is not even announced, unlike a start that a host holds back.
    expect(videoStarting).not.toHaveBeenCalled();
    expect(layer.displayObject.textContent).toMatch(/Flash plugin/);
    set.preloadMedia();
    // Preloading is asked for after the start here, and must still reach the sound element as a
    // load call.
    expect(audio.calls).toContain("load");
    set.dispose();
  });
});

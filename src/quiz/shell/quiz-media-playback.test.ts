import { describe, expect, it, vi } from "vitest";
import { AttachmentSource, AudioAttachment, VideoAttachment } from "../model/slide-attachments";
import { MediaAttachmentState } from "../model/slide-states";
import { QuizAudioPlayback, QuizVideoPlayback } from "./quiz-media-playback";
import { AudioWithControlsView } from "./quiz-media-views";
import { quizMediaEnv, scriptMedia } from "./test-support/scripted-media";

const SOURCES = [new AttachmentSource("tone.ogg", "audio/ogg"), new AttachmentSource("tone.mp3", "")];

function audioState(limit: number, played = 0, controls = true) {
  const a = new AudioAttachment(SOURCES);
  a.setPlaybackLimit(limit);
  a.setControls(controls);
  const state = new MediaAttachmentState(a);
  state.setTimesPlayed(played);
  return state;
}

function videoState(limit: number, played = 0) {
  const a = new VideoAttachment([new AttachmentSource("clip.webm", "video/webm")], 320, 180, "poster.png");
  a.setPlaybackLimit(limit);
  const state = new MediaAttachmentState(a);
  state.setTimesPlayed(played);
  return state;
}

function audio(limit: number, review = false, played = 0) {
  const state = audioState(limit, played);
  const playback = new QuizAudioPlayback(state, review, quizMediaEnv());
  const media = scriptMedia(playback.adapter.heldElement!);
  media.becomeReady(5);
  const started = vi.fn();
  const ended = vi.fn();
  playback.startedEvent.addHandler(started);
  playback.endedEvent.addHandler(ended);
  const bar = (playback.view as AudioWithControlsView).bar;
  return { state, playback, media, started, ended, bar };
}

describe("quiz media playback", () => {
  it("counts a limited medium's runs as they start, locks play during a run and refuses a run past the limit", () => {
    const { state, playback, media, started, ended, bar } = audio(2);
    playback.setActive(true);
    playback.start();
    media.startPlaying();
    expect(state.timesPlayed).toBe(1);
    expect(bar.playButton.enabled).toBe(false);
    // A pause and a resume are the same run.
    playback.adapter.pause();
    expect(bar.playButton.enabled).toBe(true);
    playback.adapter.play();
    media.startPlaying();
    expect(state.timesPlayed).toBe(1);
    media.finish();
    expect(bar.enabled).toBe(true);
    playback.start();
    media.startPlaying();
    expect(state.timesPlayed).toBe(2);
    media.finish();
    expect([bar.enabled, bar.playButton.enabled]).toEqual([false, false]);
    // The platform's own controls could still start it: it is stopped at once.
    media.calls.length = 0;
    playback.adapter.play();
    media.startPlaying();
    expect(state.timesPlayed).toBe(2);
    expect(media.calls).toContain("pause");
    expect(started).toHaveBeenCalledTimes(3);
    expect(ended).not.toHaveBeenCalled();
  });

  it("counts an unlimited medium's runs as they end, and reports each start and end", () => {
    const { state, playback, media, started, ended } = audio(0);
    playback.start();
    media.startPlaying();
    playback.adapter.pause();
    playback.adapter.play();
    media.startPlaying();
    expect(state.timesPlayed).toBe(0);
    media.finish();
    expect(state.timesPlayed).toBe(1);
    expect(started).toHaveBeenCalledTimes(2);
    expect(ended).toHaveBeenCalledWith(playback.adapter);
  });

  it("counts and reports nothing in review, where a used-up medium still plays", () => {
    const { state, playback, media, started, ended, bar } = audio(1, true, 1);
    expect(bar.enabled).toBe(true);
    playback.start();
    media.startPlaying();
    expect(media.calls).toEqual(["play"]);
    media.finish();
    expect(state.timesPlayed).toBe(1);
    expect([started.mock.calls.length, ended.mock.calls.length]).toEqual([0, 0]);
  });

  it("starts nothing on its own: a video whose plays are used up stays still, with its controls off", () => {
    const state = videoState(1, 1);
    const playSpy = vi.spyOn(HTMLMediaElement.prototype, "play");
    const playback = new QuizVideoPlayback(state, false, quizMediaEnv());
    expect(playSpy).not.toHaveBeenCalled();
    playSpy.mockRestore();
    const element = playback.adapter.heldElement as HTMLVideoElement;
    expect(element.getAttribute("poster")).toBe("poster.png");
    expect(element.preload).toBe("auto");
    playback.dispose();
  });

  it("gives a handheld video a fresh element on leaving, keeping its volume, sources and poster", () => {
    const playback = new QuizVideoPlayback(videoState(0), false, quizMediaEnv({ isHandheld: true }));
    const first = playback.adapter;
    playback.setActive(true);
    playback.setVolume(0.4);
    playback.setActive(false);
    const second = playback.adapter;
    expect(second).not.toBe(first);
    expect(first.heldElement).toBeNull();
    expect(second.volume).toBeCloseTo(0.4);
    const element = second.heldElement!;
    expect(element.parentElement).toBe(playback.mediaView!.displayObject);
    expect(element.getAttribute("poster")).toBe("poster.png");
    // The new adapter is followed: its runs are counted.
    const media = scriptMedia(element);
    media.becomeReady(3);
    playback.start();
    media.startPlaying();
    media.finish();
    expect(playback.state.timesPlayed).toBe(1);
    playback.dispose();
  });

  it("writes one source child per source, leaving out an empty type", () => {
    const { playback } = audio(0);
    const children = [...playback.adapter.heldElement!.querySelectorAll("source")];
    expect(children.map((c) => [c.getAttribute("src"), c.getAttribute("type")])).toEqual([
      ["tone.ogg", "audio/ogg"],
      ["tone.mp3", null],
    ]);
  });

  it("re-picks the source by what the element can play before a start on Android", () => {
    const state = audioState(0);
    const playback = new QuizAudioPlayback(state, false, quizMediaEnv({ isAndroid: true }));
    const media = scriptMedia(playback.adapter.heldElement!);
    media.accepts = (t) => t !== "audio/ogg";
    Object.defineProperty(media.element, "currentSrc", { configurable: true, value: "http://x/tone.ogg" });
    playback.start();
    expect(media.element.getAttribute("src")).toBe("tone.mp3");
    expect(media.calls).toContain("play");
  });

  it("leaves no listener on the element once disposed", () => {
    const { playback, media } = audio(0);
    const element = media.element;
    playback.dispose();
    const before = playback.state.timesPlayed;
    media.startPlaying();
    media.finish();
    expect(playback.state.timesPlayed).toBe(before);
    expect(element.isConnected).toBe(false);
  });
});

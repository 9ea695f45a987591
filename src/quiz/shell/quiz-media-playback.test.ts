/*
 * Drives the audio and video playback classes with scripted media elements and checks when a play
 * is counted, refused or reported. The helpers put a limit and a play count into an attachment
 * state, build a playback over it and let the script take hold of the adapter's element. A test
 * then acts the platform's part with calls such as startPlaying and finish, and reads the outcome
 * from the state's count, the bar's buttons, the logged element calls and the event spies.
 */
import { describe, expect, it, vi } from "vitest";
import { AttachmentSource, AudioAttachment, VideoAttachment } from "../model/slide-attachments";
import { MediaAttachmentState } from "../model/slide-states";
import { QuizAudioPlayback, QuizVideoPlayback } from "./quiz-media-playback";
import { AudioWithControlsView } from "./quiz-media-views";
import { quizMediaEnv, scriptMedia } from "./test-support/scripted-media";

const SOURCES = [new AttachmentSource("tone.ogg", "audio/ogg"), new AttachmentSource("tone.mp3", "")];

/**
 * Controls are on by default because a sound without them gets no view, and audio() reads the bar
 * from that view.
 */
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
    // With a limit of 2 the count goes 0, 1, 1, 2, 2: the resume keeps it at 1 because only an
    // ended state arms counting again, and the last attempt finds no play left.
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
    // The first run, its resume and the second run make three; the refused run is stopped before a
    // started event would go out. A limited medium sends no ended event.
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
    // One play of one is used, which outside review would disable the bar and stop the run. In
    // review the state handler returns at once, so the count stays 1 and neither spy is called.
    const { state, playback, media, started, ended, bar } = audio(1, true, 1);
    expect(bar.enabled).toBe(true);
    playback.start();
    media.startPlaying();
    expect(media.calls).toEqual(["play"]);
    media.finish();
    expect(state.timesPlayed).toBe(1);
    expect([started.mock.calls.length, ended.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    [false, true],
    [true, false],
  ])("starts a video whose plays are used up at once (review %s); it is stopped as it plays unless in review", (review, stopped) => {
    const state = videoState(1, 1);
    // The constructor itself calls play here, before the script can take hold of the element, so
    // the prototype's method has to be replaced first.
    const playSpy = vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
    const playback = new QuizVideoPlayback(state, review, quizMediaEnv());
    expect(playSpy).toHaveBeenCalledTimes(1);
    playSpy.mockRestore();
    const element = playback.adapter.heldElement as HTMLVideoElement;
    expect(element.getAttribute("poster")).toBe("poster.png");
    expect(element.preload).toBe("auto");
    const media = scriptMedia(element);
    media.becomeReady(3);
    media.startPlaying();
    // Outside review the playing state finds no play left and stops the adapter, which pauses the
    // element; in review the handler ignores it. The count stays at 1 either way.
    expect(media.calls.includes("pause")).toBe(stopped);
    expect(state.timesPlayed).toBe(1);
    playback.dispose();
  });

  it("leaves a video that may still be played for the learner or the slide to start", () => {
    const playSpy = vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
    // One of two plays is used, so mayPlay holds and the constructor does not start the video.
    const playback = new QuizVideoPlayback(videoState(2, 1), false, quizMediaEnv());
    expect(playSpy).not.toHaveBeenCalled();
    playSpy.mockRestore();
    playback.dispose();
  });

  it("gives a handheld video a fresh element on leaving, keeping its volume, sources and poster", () => {
    const playback = new QuizVideoPlayback(videoState(0), false, quizMediaEnv({ isHandheld: true }));
    const first = playback.adapter;
    playback.setActive(true);
    playback.setVolume(0.4);
    // Leaving stops the old adapter and then replaces it. The view takes the new element, and the
    // old volume is read, before the old adapter is disposed.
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

  it("gives the element its own address again before a start on Android, so that it loads anew", () => {
    const state = audioState(0);
    const playback = new QuizAudioPlayback(state, false, quizMediaEnv({ isAndroid: true }));
    const media = scriptMedia(playback.adapter.heldElement!);
    // What the element plays stays; a source it could play as well is not picked instead.
    media.accepts = () => true;
    // currentSrc is a read-only getter on the prototype, so an own property has to shadow it. The
    // mp3 is the second source: picking the first playable one would give tone.ogg and fail the
    // check below.
    Object.defineProperty(media.element, "currentSrc", { configurable: true, value: "http://x/tone.mp3" });
    playback.start();
    expect(media.element.getAttribute("src")).toBe("http://x/tone.mp3");
    expect(media.calls).toContain("play");
  });

  it("leaves no listener on the element once disposed", () => {
    // With no limit a finished run would raise the count if the handler were still attached, so an
    // unchanged count shows that it is gone.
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

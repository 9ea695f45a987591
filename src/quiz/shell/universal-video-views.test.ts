/*
 * Drives both video views with a real adapter over a scripted video element, so that playing and
 * finishing happen on command and calls are logged in media.calls. Clicks are dispatched on the
 * buttons directly, and the outcome is read from button visibility, the call log and, for the bar,
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { VideoElementAdapter } from "../../framework/media-element-adapter";
import { quizMediaEnv, scriptMedia } from "./test-support/scripted-media";
import { VideoWithControlsView, VideoWithoutControlsView } from "./universal-video-views";

function video() {
  const adapter = new VideoElementAdapter(document.createElement("video"), quizMediaEnv());
  const media = scriptMedia(adapter.heldElement!);
  media.becomeReady(4);
  return { adapter, media };
}

describe("universal video views", () => {
  afterEach(() => vi.useRealTimers());

  it("offers play, then replay once the video has ended, and neither while it plays or its plays are used up", () => {
    const { adapter, media } = video();
    const view = new VideoWithoutControlsView(adapter, 200, 100);
    const shown = () => [view.playButton.visible, view.replayButton.visible];
    expect(shown()).toEqual([true, false]);
    view.playButton.dispatchClick();
    media.startPlaying();
    expect(shown()).toEqual([false, false]);
    media.finish();
    expect(shown()).toEqual([false, true]);
    // Emptying the log leaves just what the replay click causes; the seek does not appear there,
    // so currentTime is checked for it.
    media.calls.length = 0;
    view.replayButton.dispatchClick();
    expect(media.calls).toEqual(["play"]);
    expect(media.element.currentTime).toBe(0);
    media.finish();
    // The video has ended, which would offer replay, so this shows that disabling wins over the
    // state.
    view.setControlsEnabled(false);
    expect(shown()).toEqual([false, false]);
    // The buttons keep their 71 px artwork at most, centred.
    expect(view.playButton.displayObject.style.left).toBe(`${(200 - 71) / 2}px`);
    view.dispose();
  });

  it("starts from the overlay button only while its controls are enabled, and hides the bar 3 s after the last tap on a handheld", () => {
    vi.useFakeTimers();
    const { adapter, media } = video();
    const view = new VideoWithControlsView(adapter, 320, 180, true, { isHandheld: true, isWebKit: false });
    view.setActive(true);
    expect(view.bar.displayObject.style.opacity).toBe("0");
    view.setControlsEnabled(false);
    // dispatchClick works on a hidden button too, so it is the check in startFromView that must
    // hold the video back.
    view.overlayPlayButton.dispatchClick();
    expect(media.calls).toEqual([]);
    expect(view.overlayPlayButton.visible).toBe(false);
    view.setControlsEnabled(true);
    // Enabling alone does not bring the overlay button back; activating the view does.
    view.setActive(true);
    view.overlayPlayButton.dispatchClick();
    expect(media.calls).toEqual(["play"]);
    expect(view.fading.visible).toBe(true);
    // The click armed the 3000 ms timer, so 2999 ms is the last moment before the bar goes.
    vi.advanceTimersByTime(2999);
    expect(view.fading.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(view.fading.visible).toBe(false);
    view.setActive(false);
    view.dispose();
    // The adapter belongs to the playback, which disposes of it after the view.
    adapter.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

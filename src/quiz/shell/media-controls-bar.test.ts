/*
 * Drives the bars through their buttons, pointer events and event dispatchers, and checks the
 * volumes, labels, classes and scales that come out. The second group joins a bar to a real audio
 * element whose playback is scripted, to check that bar events reach the medium and that its state
 * comes back to the bar.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioElementAdapter } from "../../framework/media-element-adapter";
import { MediaControlsBar, MiniMediaControlsBar } from "./media-controls-bar";
import { MediaControlsBinding } from "./media-controls-binding";
import { formatClockTime } from "./media-progress-bar";
import { quizMediaEnv, scriptMedia } from "./test-support/scripted-media";

const desktop = { isHandheld: false };

function pointer(type: string, clientX: number, clientY: number): Event {
  const e = new MouseEvent(type, { bubbles: true, clientX, clientY });
  return e;
}

describe("media controls bar", () => {
  it("lays out a narrow bar at 145 px and scales it down, reporting the width it was given", () => {
    const bar = new MediaControlsBar({}, desktop);
    bar.resize(100, 20);
    // 100 / 145 is about 0.69. The element stays 145 px wide and the transform shrinks it, so the
    // reported width is 145 * 0.69 = 100 again.
    expect(bar.layoutFactor).toBeCloseTo(100 / 145);
    expect(bar.displayObject.style.width).toBe("145px");
    expect(bar.width).toBeCloseTo(100);
    expect(bar.displayObject.style.transform).toBe("matrix(0.689655,0,0,0.689655,0,0)");
  });

  it.each([
    ["desktop with full screen", false, true, "media_controls with_fullscreen with_volume", true],
    ["handheld without", true, false, "media_controls no_fullscreen no_volume", false],
  ])("carries the classes of a %s bar", (_name, isHandheld, withFullscreen, classes, hasVolume) => {
    // A handheld bar has neither mute button nor volume bar, so both fields are null there.
    const bar = new MediaControlsBar({ withFullscreen }, { isHandheld });
    expect(bar.displayObject.className).toBe(classes);
    expect([!!bar.muteButton, !!bar.volumeBar]).toEqual([hasVolume, hasVolume]);
    expect(!!bar.fullscreenButton).toBe(withFullscreen);
  });

  it("mutes to 0 and unmutes to the last volume; choosing a volume unmutes", () => {
    const bar = new MediaControlsBar({}, desktop);
    const sent: number[] = [];
    bar.volumeSelectEvent.addHandler((v) => sent.push(v));
    bar.volumeBar!.volumeSelectEvent.dispatch(0.6);
    // The first click selects the button and sends 0, the second deselects it and sends the
    // remembered 0.6, the third mutes again.
    bar.muteButton!.dispatchClick();
    bar.muteButton!.dispatchClick();
    bar.muteButton!.dispatchClick();
    expect(bar.muteButton!.selected).toBe(true);
    bar.volumeBar!.volumeSelectEvent.dispatch(0.3);
    expect(bar.muteButton!.selected).toBe(false);
    // Muting never becomes the remembered volume, or the second click would have sent 0.
    expect(sent).toEqual([0.6, 0, 0.6, 0, 0.3]);
  });

  // The slider's travel runs from y = 8 (full) to y = 56 (silent), and presses beyond either end
  // are clamped. At 32 the volume is 1 - (32 - 8) / 48 = 0.5.
  it.each([
    [0, 1],
    [8, 1],
    [32, 0.5],
    [56, 0],
    [90, 0],
  ])("a press at y = %d on the volume bar sets volume %d", (y, volume) => {
    const bar = new MediaControlsBar({}, desktop);
    const sent: number[] = [];
    bar.volumeSelectEvent.addHandler((v) => sent.push(v));
    bar.volumeBar!.displayObject.dispatchEvent(pointer("mousedown", 0, y));
    // The release ends the drag and sends the volume a second time, so only the first value is
    // checked.
    document.dispatchEvent(pointer("mouseup", 0, y));
    expect(sent[0]).toBeCloseTo(volume);
    // The track is tallest when silent: 8 px at volume 1, 32 px at 0.5 and 56 px at 0.
    expect(bar.volumeBar!.track.displayObject.style.height).toBe(`${48 * (1 - volume) + 8}px`);
  });

  it("greys out while disabled: no play toggles, and the volume bar goes", () => {
    const bar = new MediaControlsBar({}, desktop);
    const toggles = vi.fn();
    bar.playToggleEvent.addHandler(toggles);
    bar.volumeBar!.setVisible(true);
    bar.setEnabled(false);
    bar.playButton.dispatchClick();
    expect(toggles).not.toHaveBeenCalled();
    expect(bar.volumeBar!.visible).toBe(false);
    expect(bar.playButton.displayObject.classList.contains("disabled")).toBe(true);
    bar.setEnabled(true);
    // Play can be off while the bar is on; a click needs both flags.
    bar.setPlayEnabled(false);
    bar.playButton.dispatchClick();
    expect(toggles).not.toHaveBeenCalled();
    bar.setPlayEnabled(true);
    bar.playButton.dispatchClick();
    // The value is true because the button is not selected, so the click asks for playback.
    expect(toggles).toHaveBeenCalledWith(true);
  });

  it("shows the remaining time on the small-screen bar, with an unknown duration as zero", () => {
    const bar = new MiniMediaControlsBar(true, desktop, 1);
    bar.setDuration(NaN);
    bar.setCurrentTime(3);
    // The unknown duration counts as 0, and 0 - 3 is held at zero instead of going negative.
    expect(bar.timeLabel.displayObject.textContent).toBe("-00:00");
    expect(bar.progressBar.playedTrack.displayObject.style.width).toBe("0%");
    bar.setDuration(70);
    bar.setCurrentTime(4.5);
    // 70 - 4.5 = 65.5, rounded down to 65 seconds.
    expect(bar.timeLabel.displayObject.textContent).toBe("-01:05");
    expect(formatClockTime(65)).toBe("00:01:05");
  });
});

describe("media controls binding", () => {
  // The medium is made ready before the binding is created, with a length of 10 that the drag test
  // uses as its end.
  function bound() {
    const element = document.createElement("audio");
    const adapter = new AudioElementAdapter(element, quizMediaEnv());
    const media = scriptMedia(element);
    media.becomeReady(10);
    const bar = new MediaControlsBar({}, desktop);
    const binding = new MediaControlsBinding(adapter, bar);
    return { adapter, media, bar, binding };
  }

  it("pauses a playing medium for a drag of the seek bar and plays it on release, unless released at the end", () => {
    const { adapter, media, bar } = bound();
    bar.playToggleEvent.dispatch(true);
    media.startPlaying();
    expect(bar.playButton.selected).toBe(true);
    bar.seekStartEvent.dispatch();
    expect(adapter.playing).toBe(false);
    bar.seekEvent.dispatch(4);
    bar.seekEndEvent.dispatch();
    expect(adapter.playing).toBe(true);
    expect(media.element.currentTime).toBe(4);
    bar.seekStartEvent.dispatch();
    // Seeking to the very end means the release must not start playback again.
    bar.seekEvent.dispatch(10);
    bar.seekEndEvent.dispatch();
    expect(adapter.playing).toBe(false);
  });

  it("sets the medium's volume to the quiz volume times the bar's own", () => {
    const { media, bar, binding } = bound();
    binding.setGlobalVolume(0.5);
    bar.volumeSelectEvent.dispatch(0.5);
    // 0.5 * 0.5 = 0.25.
    expect(media.element.volume).toBeCloseTo(0.25);
    binding.dispose();
    bar.volumeSelectEvent.dispatch(1);
    // Once the binding is disposed of, the bar's events no longer reach the medium.
    expect(media.element.volume).toBeCloseTo(0.25);
  });
});

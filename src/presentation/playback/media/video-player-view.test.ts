/*
 * Checks the video view and its control bar on fake or real video elements, with the platform
 * chosen through mediaEnv flags. The bar tests read the resulting inline styles and scales. The
 * view tests cover which controls appear, how the poster marks the box, and what survives when a
 * detached handheld video is rebuilt.
 */
import { describe, expect, it } from "vitest";
import { MediaBookmark } from "../../model/slide-media";
import { MediaElementAdapter } from "../../../framework/media-element-adapter";
import { formatTimeHms, VideoBookmarkMarker, VideoControlsBar } from "./video-controls-bar";
import { recreateDetachedVideoElement, setVideoPoster, showVideoPoster, VideoPlayerView } from "./video-player-view";
import { FakeMediaElement, mediaEnv } from "../../../framework/test-support/fake-media-element";

describe("formatTimeHms", () => {
  // The cases cover a dropped fraction, a carry from seconds into minutes, and hours with three
  // digits.
  it.each([
    [3600 + 120 + 5.4, "01:02:05"],
    [59.5, "00:01:00"],
    [100 * 3600, "100:00:00"],
  ])("%s s reads %s", (seconds, text) => expect(formatTimeHms(seconds)).toBe(text));
});

describe("VideoControlsBar layout", () => {
  it("keeps its own pixel size on a narrow video: 120 px at scale 1 lays out at bar scale 2", () => {
    const bar = new VideoControlsBar(new MediaElementAdapter(new FakeMediaElement().asElement(), mediaEnv()), []);
    bar.resize(120);
    const style = bar.displayObject.style;
    // The trace is 240 / 120 = 2 for the scale, 11 / 2 = 5.5 rounded to 6 for the offsets, and 120
    // * 2 - 22 = 218 for the width; the progress bar then gets 218 - 153 = 65.
    expect([bar.barScale, style.left, style.bottom, style.width]).toEqual([2, "6px", "6px", "218px"]);
    expect(bar.progress.displayObject.style.width).toBe("65px");
  });
});

describe("VideoBookmarkMarker", () => {
  it("stays hidden until the duration is known, then sits at its share of it", () => {
    const element = new FakeMediaElement();
    const adapter = new MediaElementAdapter(element.asElement(), mediaEnv());
    const bar = new VideoControlsBar(adapter, [new MediaBookmark("b", 30)]);
    const marker: VideoBookmarkMarker = bar.markers[0];
    expect(marker.visible).toBe(false);
    // Readiness supplies a duration of 120, and the marker's metadata handler places it at 30 /
    // 120.
    element.becomeReady(120);
    expect(marker.visible).toBe(true);
    expect(marker.displayObject.style.left).toBe("25%");
  });
});

describe("VideoPlayerView", () => {
  const html = (attrs: string) => `<video width="320" height="180" ${attrs}><source src="v.mp4" type="video/mp4"></video>`;

  it.each([
    ["controls", true],
    ["", false],
  ])("on the desktop, markup %j shows the own controls bar: %s, never the native controls", (attrs, shown) => {
    const view = new VideoPlayerView(html(attrs), [], mediaEnv());
    expect(view.controls).toBe(shown);
    expect(view.videoElement.controls).toBe(false);
    expect(view.box.displayObject.classList.contains("video_player")).toBe(true);
    view.box.displayObject.click();
    // A click toggles playback only while the controls are shown, so the same flag predicts both
    // results.
    expect(view.adapter.playing).toBe(shown);
  });

  it("marks the box while the poster shows", () => {
    const view = new VideoPlayerView(html(""), [], mediaEnv());
    // The markup names no poster, so this call has to create the layer before it can be shown.
    setVideoPoster(view, "poster.png", true);
    showVideoPoster(view, true);
    expect(view.box.displayObject.classList.contains("poster_frame")).toBe(true);
    showVideoPoster(view, false);
    expect([view.posterLayer!.opacity, view.box.displayObject.classList.contains("poster_frame")]).toEqual([0, false]);
  });

  it("on a handheld without inline video, a rebuilt view is a bare component over a new element", () => {
    const env = mediaEnv({ isHandheld: true, isInlineVideoUnsupported: true });
    const view = new VideoPlayerView(html(""), [], env);
    expect(view.box.displayObject.className).toBe("video_player iphone");
    const parent = document.createElement("div");
    // The rebuild happens only for a view that has a parent; without this the old element would
    // stay.
    parent.appendChild(view.box.displayObject);
    const old = view.adapter;
    // Set before the rebuild, to show that the volume carries over to the new adapter.
    view.setVolume(0.3);
    recreateDetachedVideoElement(view);
    expect(parent.childNodes.length).toBe(0);
    expect(view.box.displayObject.tagName).toBe("VIDEO");
    expect(old.state).toBe("disposed");
    expect(view.volume).toBe(0.3);
  });

  // Android listens for the DOM click directly and other platforms use the box's clickEvent, so
  // both ways of binding are run.
  it.each([
    ["a handheld", mediaEnv({ isHandheld: true })],
    ["an Android handheld", mediaEnv({ isHandheld: true, isAndroid: true })],
  ])("on %s a click on the rebuilt video still toggles it, with its controls kept", (_name, env) => {
    const view = new VideoPlayerView(html(""), [], env);
    view.setControls(true);
    const parent = document.createElement("div");
    parent.appendChild(view.box.displayObject);
    recreateDetachedVideoElement(view);
    const element = view.videoElement;
    expect(element.controls).toBe(true);
    // The rebuild leaves the view out of the page, so the test inserts the new box itself.
    parent.appendChild(view.box.displayObject);
    element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    // This also shows that a single toggle is bound: two would play and pause again within one
    // click.
    expect(view.adapter.playing).toBe(true);
    element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(view.adapter.playing).toBe(false);
  });
});

/*
 * Checks how narration tracks and the presentation clock wait for each other: loading, buffering,
 * seeking, failing media and leaving a track. A real clock, controller and player run on fake
 * media elements and fake timers, so a test moves the clock, advances the time and emits element
 * events by hand, then reads the clock's holds and the playback's flags. The last groups cover one
 * player shared by two tracks, and the video narration view with its volume.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioNarrationTrack, NarrationTrackList, VideoNarrationTrack, type NarrationTrack } from "../../model/narration-tracks";
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { MediaSource, SoundResource, VideoResource } from "../../model/slide-media";
import { Timestamp } from "../../model/timestamp";
import { PresentationClock } from "../presentation-clock";
import type { MediaEnvironment } from "../../../framework/media-element-adapter";
import { MediaElementAdapter } from "../../../framework/media-element-adapter";
import { MediaPlayer } from "./media-player";
import { NarrationTrackPlayback } from "./narration-track-playback";
import { NarrationTracksController, tracksCovering, VideoNarrationController, VideoNarrationTrackPlayback, type MediaTimeline } from "./narration-tracks-controller";
import { FakeMediaElement, mediaEnv } from "../../../framework/test-support/fake-media-element";

/** Slides of one 10 s step each and no transitions. */
const timeline: MediaTimeline = {
  // Slide 2 at offset 3 becomes 23. A negative offset counts as 0, and the step index plays no
  // part.
  convertTimestampToTime: (ts) => ts.slideIndex * 10 + Math.max(ts.timeOffset, 0),
};

/**
 * The offset comes before the step here, the other way round from the Timestamp constructor,
 * because the tests mostly leave the step at 0.
 */
const ts = (slide: number, offset: number, step = 0) => new Timestamp(slide, step, offset);

function track(from: Timestamp, to: Timestamp, name = "n"): AudioNarrationTrack {
  return new AudioNarrationTrack(new SoundResource(name, "", `<audio><source src="${name}.mp3" type="audio/mpeg"></audio>`), from, to);
}

/**
 * Builds a controller whose playbacks each get an element of their own. The elements map fills
 * only when the controller asks for a playback, so a track it has not needed yet has no entry
 * there.
 */
function setup(tracks: AudioNarrationTrack[], env: MediaEnvironment = mediaEnv()) {
  const clock = new PresentationClock(-1);
  const list = new NarrationTrackList<AudioNarrationTrack>();
  tracks.forEach((t) => list.add(t));
  const elements = new Map<NarrationTrack, FakeMediaElement>();
  const controller = new NarrationTracksController(
    timeline,
    clock,
    list,
    {
      createPlayback: (t, c) => {
        const element = new FakeMediaElement();
        elements.set(t, element);
        const player = new MediaPlayer(new MediaElementAdapter(element.asElement(), env), env);
        // The source depends on the track's place in the list, not on its name: the first track
        // plays a.mp3 and the others b.mp3.
        return new NarrationTrackPlayback(t, player, [new MediaSource(`${t === tracks[0] ? "a" : "b"}.mp3`, "audio/mpeg")], c, env);
      },
    },
    env,
  );
  return { clock, controller, elements };
}

// The load delay, the position wait and the polls run on timers, so the fake ones must be in place
// before a test builds its playbacks.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("tracksCovering", () => {
  it("counts a track active at its end: two tracks meeting at a timestamp are both active, the later first", () => {
    const first = track(ts(0, 0), ts(1, 0));
    const second = track(ts(1, 0), ts(2, 0));
    expect(tracksCovering([first, second], ts(1, 0))).toEqual([second, first]);
  });

  it("finds a long track that runs under a later short one that has ended", () => {
    // At slide 1 the time is 10: the short track ended at 8, the long one runs to 30. A search
    // that looked only at the track that started last would find nothing.
    const long = track(ts(0, 0), ts(3, 0));
    const short = track(ts(0, 5), ts(0, 8));
    expect(tracksCovering([long, short], ts(1, 0))).toEqual([long]);
  });
});

describe("NarrationTracksController", () => {
  // Leaves the track with its media ready and play requested, but with an element that has not
  // moved yet; each test decides when it starts and how far it gets.
  function playingTrack(env = mediaEnv()) {
    const t = track(ts(0, 0), ts(0, 10));
    const s = setup([t], env);
    s.controller.activate();
    s.clock.start();
    s.clock.setClockTimestamp(0, 0, 0);
    const element = s.elements.get(t)!;
    vi.advanceTimersByTime(300); // the load step sets the source
    element.becomeReady(10);
    const playback = s.controller.getTrackPlayback(t);
    return { ...s, t, element, playback };
  }

  it("holds the clock while the track's media load, and plays them from the clock's position once ready", () => {
    const t = track(ts(0, 0), ts(0, 10));
    const { clock, controller, elements } = setup([t]);
    controller.activate();
    clock.start();
    clock.setClockTimestamp(0, 0, 0);
    // The hold is set as soon as the track needs its media, 300 ms before the load step gives the
    // element a source.
    expect(clock.buffering).toBe(true);
    vi.advanceTimersByTime(300);
    const element = elements.get(t)!;
    expect(element.src).toBe("a.mp3");
    element.becomeReady(10);
    expect(controller.getTrackPlayback(t).player.playing).toBe(true);
    // Until the media start to move, the clock waits for them: both start together.
    expect(clock.running).toBe(false);
    element.startPlaying();
    // The wait's target is 0 and its margin 0.1, so a reported position of 0.02 is enough to end
    // it.
    element.advanceTo(0.02);
    element.emit("timeupdate");
    expect(clock.buffering).toBe(false);
    expect(clock.running).toBe(true);
  });

  it("lets the clock go on after a while when started media do not move", () => {
    const t = track(ts(0, 0), ts(0, 10));
    const { clock, controller, elements } = setup([t]);
    controller.activate();
    clock.start();
    clock.setClockTimestamp(0, 0, 0);
    vi.advanceTimersByTime(300);
    elements.get(t)!.becomeReady(10);
    expect(clock.running).toBe(false);
    // The element is already at the wanted position 0, so the wait is 1000 * 0 + 500 ms long and
    // ends by its timer, without any position report.
    vi.advanceTimersByTime(500);
    expect(clock.running).toBe(true);
  });

  it("deactivates a track when the clock leaves it, releasing a clock it held as buffering", () => {
    const { clock, element, controller, t } = playingTrack();
    element.startPlaying();
    element.advanceTo(0.5);
    vi.advanceTimersByTime(1000); // the watchdog sees the position stand still
    expect(clock.buffering).toBe(true);
    const left = vi.fn();
    controller.trackDeactivatedEvent.addHandler(left);
    // Slide 1 at offset 0 is time 10, the same as the track's end at slide 0, offset 10. The track
    // is still expected to be left, so the slide index counts and not just the converted time.
    clock.setClockTimestamp(1, 0, 0);
    expect(left).toHaveBeenCalledWith(t);
    expect(clock.buffering).toBe(false);
    expect(t.playbackState).toBe("deactivated");
  });

  it("releases a clock held for a position wait when the clock leaves the track", () => {
    const { clock, element, playback } = playingTrack();
    element.startPlaying();
    // If the wait begun by play is still on, this call returns at once and keeps that one; in both
    // cases there is a single hold to release on leaving.
    playback.waitForMediaPosition(4);
    expect(clock.buffering).toBe(true);
    clock.setClockTimestamp(1, 0, 0);
    expect([playback.waitingForPosition, clock.buffering]).toEqual([false, false]);
  });

  it("after a navigation's resync holds the clock until the media report the new position", () => {
    const { clock, element, controller, playback } = playingTrack();
    element.startPlaying();
    clock.setClockTimestamp(0, 0, 5);
    controller.resyncToClock();
    // The seek writes the position straight away, but the hold stays until the element reports it:
    // 5 lies above the limit of 5 - 0.1.
    expect(element.currentTime).toBe(5);
    expect(clock.buffering).toBe(true);
    element.emit("timeupdate");
    expect([playback.waitingForPosition, clock.buffering]).toEqual([false, false]);
    // A resync that finds the media in place holds nothing.
    controller.resyncToClock();
    expect(clock.buffering).toBe(false);
  });

  // A track that took its own hold for a reason to pause would withdraw its play request as soon
  // as it buffered. A suspended clock is a reason from outside, so there the request must go.
  it("keeps a track playing while its own playback is the only object that holds the clock", () => {
    const { clock, element, playback } = playingTrack();
    element.startPlaying();
    vi.advanceTimersByTime(1000);
    expect(playback.buffering).toBe(true);
    expect(clock.running).toBe(false);
    expect(playback.playRequest).toBe(true);
    clock.setClockSuspended(true);
    expect(playback.playRequest).toBe(false);
  });

  it("on a resync waits for media that lag, holding the clock as seeking for at most the lag and 500 ms", () => {
    const { clock, element, playback } = playingTrack(mediaEnv({ isHandheld: true }));
    element.startPlaying();
    // The clock jumps to 3 while the element only gets to 1, a lag well above the 0.5 that an
    // unforced sync tolerates.
    clock.setClockTimestamp(0, 0, 3);
    element.advanceTo(0.5);
    vi.advanceTimersByTime(500);
    element.advanceTo(1);
    vi.advanceTimersByTime(500); // the handheld resync after activation
    expect(playback.waitingForPosition).toBe(true);
    expect(clock.buffering).toBe(true);
    // For a target of 3 the wait ends above 2.9, so 2.95 counts as reached.
    element.advanceTo(2.95);
    element.emit("timeupdate");
    expect(clock.buffering).toBe(false);

    playback.waitForMediaPosition(4.95);
    // From 2.95 to 4.95 the lag is 2 s, which gives 2000 + 500 ms: the hold is still there after
    // 2499 ms and gone one later.
    vi.advanceTimersByTime(2000 + 499);
    expect(playback.waitingForPosition).toBe(true);
    vi.advanceTimersByTime(1);
    expect(playback.waitingForPosition).toBe(false);
  });

  // A forced sync seeks above 0.01 and an unforced one above 0.5, so 0.4 is tolerated where even
  // 0.02 is corrected when forced.
  it.each([
    [0.02, true, true],
    [0.4, false, false],
    [0.6, false, true],
  ])("syncTo with a difference of %s (forced %s) seeks: %s", (d, forced, seeks) => {
    const { element, playback } = playingTrack();
    element.advanceTo(4);
    // Setting up the track may already have written positions, so only writes beyond this count
    // belong to the sync under test.
    const writes = element.positionWrites.length;
    playback.syncTo(4 + d, forced);
    expect(element.positionWrites.length > writes).toBe(seeks);
  });

  it("preloads the hinted slide's tracks once the current slide's tracks are buffered, at once on a slide without narration", () => {
    const later = track(ts(2, 0), ts(2, 10));
    const { clock, controller, elements } = setup([later]);
    controller.activate();
    clock.setClockTimestamp(0, 0, 0);
    controller.setNextSlideHint(2);
    // The hint alone creates no playback; the next clock move does, and the source follows 300 ms
    // later with the load step.
    expect(elements.size).toBe(0);
    clock.setClockTimestamp(0, 0, 0.1);
    vi.advanceTimersByTime(300);
    expect(elements.get(later)!.src).toBe("a.mp3");
  });

  it("lets the clock go on when the track's media fail to load, and does not wait for them again", () => {
    const t = track(ts(0, 0), ts(0, 10));
    const { clock, controller, elements } = setup([t]);
    controller.activate();
    clock.start();
    clock.setClockTimestamp(0, 0, 0);
    vi.advanceTimersByTime(300);
    const element = elements.get(t)!;
    expect(clock.buffering).toBe(true);
    element.error = { code: 4 };
    // The error reaches the playback through the player's state change, which ends the load wait
    // and with it the hold on the clock.
    element.emit("error");
    expect(clock.buffering).toBe(false);
    // Suspending and resuming makes the controller take up the track again. In the error state
    // neither the load nor the start of playing may set a new hold.
    clock.setClockSuspended(true);
    clock.setClockSuspended(false);
    expect(clock.running).toBe(true);
  });

  it("does not hold the clock for a track that has no media", () => {
    // With an empty source list no source can ever match, so a load wait would never end; loading
    // has to return before it holds the clock.
    const t = new AudioNarrationTrack(null, ts(0, 0), ts(0, 10));
    const clock = new PresentationClock(-1);
    const list = new NarrationTrackList<AudioNarrationTrack>();
    list.add(t);
    const env = mediaEnv();
    const controller = new NarrationTracksController(timeline, clock, list, {
      createPlayback: (track, c) =>
        new NarrationTrackPlayback(track, new MediaPlayer(new MediaElementAdapter(new FakeMediaElement().asElement(), env), env), [], c, env),
    }, env);
    controller.activate();
    clock.start();
    clock.setClockTimestamp(0, 0, 1);
    vi.advanceTimersByTime(1000);
    expect(clock.running).toBe(true);
  });

  it("loads and plays nothing before activation", () => {
    const t = track(ts(0, 0), ts(0, 10));
    const { clock, controller, elements } = setup([t]);
    clock.start();
    clock.setClockTimestamp(0, 0, 1);
    vi.advanceTimersByTime(1000);
    expect(clock.buffering).toBe(false);
    // Passes whether no playback was made at all or one was made without a source.
    expect(elements.get(t)?.src ?? "").toBe("");
    // The controller still follows which tracks the clock is in, so activation can begin with the
    // right ones.
    expect(controller.activeTracks).toEqual([t]);
  });
});

describe("narration tracks on one shared player", () => {
  it("a track that has gone before its load step ran sets no media on the player the next track plays", () => {
    const env = mediaEnv({ isHandheld: true });
    // The tracks meet at 5, where both would count as active; the clock positions 6 and 1 used
    // below each lie in just one of them.
    const first = track(ts(0, 0), ts(0, 5), "b");
    const second = track(ts(0, 5), ts(0, 10), "a");
    const clock = new PresentationClock(-1);
    const list = new NarrationTrackList<AudioNarrationTrack>();
    list.add(first);
    list.add(second);
    const element = new FakeMediaElement();
    const shared = new MediaPlayer(new MediaElementAdapter(element.asElement(), env), env);
    const set: string[] = [];
    // Bound before the spy replaces the method, so the mock can record a call and still pass it on
    // to the real one without calling itself.
    const setMediaSource = shared.setMediaSource.bind(shared);
    vi.spyOn(shared, "setMediaSource").mockImplementation((sources) => {
      set.push((sources as MediaSource[]).map((m) => m.src).join());
      return setMediaSource(sources);
    });
    const controller = new NarrationTracksController(
      timeline,
      clock,
      list,
      { createPlayback: (t, c) => new NarrationTrackPlayback(t, shared, [new MediaSource(t === first ? "b.mp3" : "a.mp3", "audio/mpeg")], c, env) },
      env,
    );
    controller.activate();
    clock.start();
    clock.setClockTimestamp(0, 0, 0);
    vi.advanceTimersByTime(300);
    expect(element.src).toBe("b.mp3");
    element.becomeReady(5);
    clock.setClockTimestamp(0, 0, 6); // the second track comes and goes before its load step
    // Only 100 of the 300 ms have passed when the clock goes back, so the second track's load
    // timer is still open and has to be cleared on deactivation. Left running, it would put a.mp3
    // on the player the first track uses.
    vi.advanceTimersByTime(100);
    clock.setClockTimestamp(0, 0, 1);
    vi.advanceTimersByTime(1000);
    // Coming back to the first track adds no entry either, since the player's source already
    // matches b.mp3.
    expect(set).toEqual(["b.mp3"]);
    expect(element.src).toBe("b.mp3");
  });
});

describe("VideoNarrationController's view", () => {
  it.each([
    ["a desktop", false],
    ["a phone", true],
  ])("on %s browser makes no video element until the view is asked for, then one with the volume of that moment", (_name, isHandheld) => {
    // A document of its own means the spy sees just the elements made by the controller under
    // test.
    const doc = document.implementation.createHTMLDocument("");
    const made = vi.spyOn(doc, "createElement");
    const sound = { realVolume: 0.3, realVolumeChangedEvent: new EventDispatcher<[]>() };
    const controller = new VideoNarrationController(timeline, new PresentationClock(-1), new NarrationTrackList<VideoNarrationTrack>(), sound, mediaEnv({ isHandheld }), doc);
    // The volume changes after construction but before a view exists, so a view that took the
    // value from construction time would show 0.3 and not 0.6.
    sound.realVolume = 0.6;
    sound.realVolumeChangedEvent.dispatch();
    expect(made).not.toHaveBeenCalled();
    const view = controller.view;
    expect(made).toHaveBeenCalled();
    expect([controller.view === view, view.currentView === controller.sharedView, view.currentView.volume]).toEqual([true, true, 0.6]);
    sound.realVolume = 0.2;
    sound.realVolumeChangedEvent.dispatch();
    // Once the view exists, later changes have to reach it through the event.
    expect(view.currentView.volume).toBe(0.2);
  });
});

describe("VideoNarrationController's volume on a handheld device", () => {
  it("the shared view the tracks play in follows the presentation's volume and mute, though no skin asks for the view element", () => {
    const doc = document.implementation.createHTMLDocument("");
    const sound = { realVolume: 0.3, realVolumeChangedEvent: new EventDispatcher<[]>() };
    const tracks = new NarrationTrackList<VideoNarrationTrack>();
    tracks.add(new VideoNarrationTrack(new VideoResource("v", `<video><source src="v.webm" type="video/webm"></video>`), ts(0, 0), ts(0, 8)));
    const clock = new PresentationClock(-1);
    const controller = new VideoNarrationController(timeline, clock, tracks, sound, mediaEnv({ isHandheld: true }), doc);
    controller.activate();
    clock.start();
    clock.setClockTimestamp(0, 0, 1);
    vi.advanceTimersByTime(300);
    // The test never reads the controller's view, so the volume has to reach the shared view
    // without it.
    const playing = controller.getTrackPlayback(controller.activeTracks[0]) as VideoNarrationTrackPlayback;
    expect(playing.view).toBe(controller.sharedView);
    // A function, so that the element's volume is read afresh after each change.
    const volume = () => controller.sharedView.videoElement.volume;
    expect(volume()).toBe(0.3);
    // The 0 in the middle is the muted case: it must be passed on like any other value and not be
    // taken for a missing one.
    for (const real of [0.6, 0, 0.45]) {
      sound.realVolume = real;
      sound.realVolumeChangedEvent.dispatch();
      expect(volume()).toBe(real);
    }
  });
});

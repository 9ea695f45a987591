import { describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { mediaEnv } from "../../../framework/test-support/fake-media-element";
import { AudioNarrationTrack, NarrationTrackList, VideoNarrationTrack, type NarrationTrack } from "../../model/narration-tracks";
import { SoundResource, VideoResource } from "../../model/slide-media";
import { Timestamp } from "../../model/timestamp";
import { PresentationClock } from "../presentation-clock";
import { AudioNarrationController, VideoNarrationController, type MediaTimeline } from "./narration-tracks-controller";
import { audioNarrationControllerFor, NoNarrationController, videoNarrationControllerFor } from "./no-narration-controllers";

/**
 * Slides lie 10 s apart and the step is ignored: offset 3 on slide 2 gives 23. A negative offset
 * counts as 0.
 */
const timeline: MediaTimeline = { convertTimestampToTime: (ts) => ts.slideIndex * 10 + Math.max(ts.timeOffset, 0) };
const sound = () => ({ realVolume: 1, realVolumeChangedEvent: new EventDispatcher<[]>() });
/**
 * The single track of a narrated course covers the first five seconds of slide 0.
 */
const span = [new Timestamp(0, 0, 0), new Timestamp(0, 0, 5)] as const;

function listOf<T extends NarrationTrack>(tracks: T[]): NarrationTrackList<T> {
  const list = new NarrationTrackList<T>();
  tracks.forEach((t) => list.add(t));
  return list;
}

// What a page script may follow from the moment the player is made, on any course.
const CONTROLLER_MEMBERS = ["activate", "setNextSlideHint", "resyncToClock", "activeTracks", "isBuffering", "trackActivatedEvent", "trackDeactivatedEvent"];
const VIEW_MEMBERS = ["displayObject", "resize", "width", "height", "updatePlayer"];

const kinds = [
  {
    kind: "audio",
    // The flag alone decides the outcome: an empty list has count 0, which makes the factory
    // return the silent controller.
    make: (withTrack: boolean) =>
      audioNarrationControllerFor(
        timeline,
        new PresentationClock(-1),
        listOf(withTrack ? [new AudioNarrationTrack(new SoundResource("n", "", '<audio><source src="n.mp3"></audio>'), ...span)] : []),
        sound(),
        mediaEnv(),
      ) as any,
    real: AudioNarrationController,
    members: CONTROLLER_MEMBERS,
  },
  {
    kind: "video",
    make: (withTrack: boolean) =>
      videoNarrationControllerFor(
        timeline,
        new PresentationClock(-1),
        listOf(withTrack ? [new VideoNarrationTrack(new VideoResource("v", "<video width='320' height='240'><source src='v.mp4'></video>"), ...span)] : []),
        sound(),
        mediaEnv(),
      ) as any,
    real: VideoNarrationController,
    members: [...CONTROLLER_MEMBERS, "view"],
  },
];

describe("the narration controllers of a course without narration of a kind", () => {
  it.each(kinds)("$kind: answer to every name the controller of a narrated course answers to", ({ make, real, members }) => {
    const narrated = make(true);
    const silent = make(false);
    for (const name of members) {
      // Checked on its own, because the comparison below would also pass if both controllers
      // lacked the name.
      expect(typeof silent[name], name).not.toBe("undefined");
      expect(typeof silent[name], name).toBe(typeof narrated[name]);
    }
    // The silent one does not follow the clock: a course without narration pays nothing on every tick.
    expect([narrated instanceof real, silent instanceof NoNarrationController]).toEqual([true, true]);
    if (members.includes("view")) {
      for (const name of VIEW_MEMBERS) expect(typeof silent.view[name], `view.${name}`).toBe(typeof narrated.view[name]);
      expect(silent.view.displayObject.tagName).toBe("DIV");
      // The sizes agree because both views are built from the same shared markup and no track has
      // yet been activated on the narrated side.
      expect([silent.view.width, silent.view.height]).toEqual([narrated.view.width, narrated.view.height]);
      silent.view.resize(200, 150);
      expect([silent.view.width, silent.view.height]).toEqual([200, 150]);
    }
  });

  it.each(kinds)("$kind: a script that follows it sees no track and no wait, and can let go again", ({ make }) => {
    const silent = make(false);
    const seen = vi.fn();
    // Added, removed and added again, so a handler is still attached at the end. Without the last
    // step the check that it was never called would prove nothing.
    for (const event of [silent.trackActivatedEvent, silent.trackDeactivatedEvent]) {
      event.addHandler(seen);
      event.removeHandler(seen);
      event.addHandler(seen);
    }
    silent.activate();
    silent.setNextSlideHint(1);
    silent.resyncToClock();
    expect([silent.isBuffering, silent.activeTracks]).toEqual([false, []]);
    // Every call hands out its own list, as the real controller's copy does.
    silent.activeTracks.push("x");
    expect(silent.activeTracks).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });
});

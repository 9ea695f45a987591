/*
 * Tests which medium may start by itself at a given moment, and the slide media indexes behind
 * that choice. The helper policyFor builds one slide with a synchronised sound, a video and, on
 * request, narration or a background playlist. Tests move time by replacing the timestamp of the
 * bound clock, which the policy reads afresh for each question.
 */
import { describe, expect, it } from "vitest";
import { makeSlides } from "../../model/model-fixtures";
import { AudioNarrationTrack, NarrationTracks } from "../../model/narration-tracks";
import { Playlist, SlideSound, SlideVideo, SoundAction, SoundResource, VideoResource } from "../../model/slide-media";
import { Timestamp } from "../../model/timestamp";
import { MediaAutoplayPolicy } from "./autoplay-policy";
import { buildSlideSoundIndex, buildSlideVideoIndex } from "./synchronized-media-set";

/**
 * Everything happens on slide 0; the step may also be -1, which the quiz cases use.
 */
const at = (step: number, offset: number) => new Timestamp(0, step, offset);

function policyFor(opts: { narration?: [Timestamp, Timestamp]; playlist?: boolean } = {}) {
  const slides = makeSlides([{ transition: 1, steps: [5, 5, 5, 5] }]);
  const slide = slides.getSlide(0);
  const sound = new SlideSound("s", new SoundResource("s", "", ""));
  sound.duration = 20;
  sound.slideSpan = 0;
  sound.actions.add(new SoundAction("play", at(2, 0), 0));
  const video = new SlideVideo("v", new VideoResource("v", "<video></video>"), "p");
  // The video gets no play action here, so it does not compete with the sound until a test adds
  // one.
  video.duration = 20;
  video.slideSpan = 0;
  slide.sounds.add(sound);
  slide.videos.add(video);
  if (opts.playlist) slide.backgroundPlaylist = new Playlist([new SoundResource("b", "", "")]);
  const narration = new NarrationTracks();
  if (opts.narration) narration.audioTracks.add(new AudioNarrationTrack(null, ...opts.narration));
  const clock = { timestamp: at(0, 0) };
  const policy = new MediaAutoplayPolicy({ slides, narration });
  policy.bindClock(clock);
  return { policy, sound, video, clock };
}

describe("MediaAutoplayPolicy", () => {
  it("lets only the synchronised medium that starts latest start", () => {
    const { policy, sound, video, clock } = policyFor();
    // The video starts at offset 1 of step 2 and the sound at offset 0. At offset 3 both are
    // running, so the later start, the video, wins.
    video.actions.add(new SoundAction("play", at(2, 1), 0));
    clock.timestamp = at(2, 3);
    expect([policy.allowSlideSound(sound, true), policy.allowSlideVideo(video, true)]).toEqual([false, true]);
    // A medium that is not synchronised is allowed without any comparison of starts.
    expect(policy.allowSlideSound(sound, false)).toBe(true);

    const tie = policyFor();
    tie.video.actions.add(new SoundAction("play", at(2, 0), 0));
    tie.clock.timestamp = at(2, 3);
    // With equal starts the comparison gives 0, which goes to the sound.
    expect([tie.policy.allowSlideSound(tie.sound, true), tie.policy.allowSlideVideo(tie.video, true)]).toEqual([true, false]);
  });

  it("while narration covers now, refuses the background, transition sounds and synchronised media, not triggered ones", () => {
    const { policy, sound } = policyFor({ narration: [at(0, 0), at(3, 5)] });
    // The helper's clock was not taken out above, so the same object is reached through the
    // policy's private field.
    (policy as any).clock.timestamp = at(2, 1);
    expect([
      policy.allowBackgroundSound(),
      policy.allowTransitionSound(sound),
      policy.allowSlideSound(sound, true),
      policy.allowSlideSound(sound, false),
    ]).toEqual([false, false, false, true]);
  });

  // Each row gives the moment, whether the medium starts automatically, and the expected answer.
  // Steps 0 and -1 at offset 0 both count as the start of the slide and are refused; offset 0.1 is
  // past it, and the last row is not automatic.
  it.each([
    [at(0, 0), true, false],
    [at(-1, 0), true, false],
    [at(0, 0.1), true, true],
    [at(0, 0), false, true],
  ])("a quiz medium at %j (automatic %s) is allowed under narration: %s", (now, auto, allowed) => {
    // Narration begins at step -1 so that it covers the moment of every row, leaving only the
    // position and the automatic flag to decide.
    const { policy, clock } = policyFor({ narration: [at(-1, 0), at(3, 5)] });
    clock.timestamp = now;
    expect(policy.allowQuizAudio(auto)).toBe(allowed);
    expect(policy.allowQuizVideo(auto)).toBe(allowed);
  });

  it("counts the background sound as playing until its playlist has finished", () => {
    const { policy, sound, clock } = policyFor({ playlist: true });
    // The sound started at offset 0 of step 2 and has no rival, so the playlist alone can refuse
    // it here.
    clock.timestamp = at(2, 1);
    expect(policy.allowSlideSound(sound, true)).toBe(false);
    policy.setBackgroundSoundFinished(true);
    expect(policy.allowSlideSound(sound, true)).toBe(true);
  });
});

describe("the media indexes over a long course", () => {
  it("list a medium on its own slide and the ones it spans, and make no media list for the slides without media", () => {
    const slides = makeSlides(Array.from({ length: 2000 }, () => ({ transition: 0, steps: [1] })));
    const video = new SlideVideo("v", new VideoResource("v", "<video></video>"), "p");
    // A span of 2 carries the video from slide 10 on to slides 11 and 12, which gives the counts
    // 0, 1, 1, 1, 0 below.
    video.slideSpan = 2;
    slides.getSlide(10).videos.add(video);
    new MediaAutoplayPolicy({ slides, narration: new NarrationTracks() }).bindClock({ timestamp: at(0, 0) });
    const videos = buildSlideVideoIndex(slides);
    expect([9, 10, 11, 12, 13].map((i) => videos.mediaOf(i).length)).toEqual([0, 1, 1, 1, 0]);
    expect(buildSlideSoundIndex(slides).mediaOf(10)).toEqual([]);
    // Nothing of a slide without media is made at the start: its lists stay unmade.
    const made = slides.all.filter((s: any) => (s._parts?.sounds ?? null) !== null || (s._parts?.videos ?? null) !== null).map((s) => s.index);
    // Slide 10 has a list because the test added a video to it; building the indexes and querying
    // its neighbours made none on other slides.
    expect(made).toEqual([10]);
  });
});

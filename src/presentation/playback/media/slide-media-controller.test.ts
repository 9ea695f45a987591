/*
 * Runs the real slide media controller, clock and players on fake media elements, so that tests
 * can play the browser's part by reporting starts, ends and errors by hand. The world helper
 * builds such a setup; a test then moves the clock, starts media and looks at the playbacks or at
 * the calls an element received. Covered are repeat modes and slide spans, the hold a lagging
 * medium has on the clock, repositioning after a jump, and the background playlist. Timers are
 * faked, so delayed work runs when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "../../../framework/event-dispatcher";
import { makeSlides, type SlideFixture } from "../../model/model-fixtures";
import { Playlist, SlideSound, SlideVideo, SoundAction, SoundRepeatMode, SoundResource, VideoResource, type SoundRepeat } from "../../model/slide-media";
import { SlideTransition } from "../../model/slide-transition";
import { Timestamp } from "../../model/timestamp";
import { PresentationClock } from "../presentation-clock";
import { AllowAllAutoplayPolicy } from "./autoplay-policy";
import { AudioElementAdapter, MediaElementAdapter, type MediaEnvironment } from "../../../framework/media-element-adapter";
import { AudioPlayer, MediaPlayer, setMediaPlayerAdapter } from "./media-player";
import { MediaResyncController } from "./media-resync-controller";
import { SlideMediaController } from "./slide-media-controller";
import { FakeMediaElement, mediaEnv } from "../../../framework/test-support/fake-media-element";

/**
 * Gives each medium its own id. Players are kept by resource id, so two media with one id would
 * share an element.
 */
let idCount = 0;
/**
 * By default a sound plays once, lasts 10 s, stays off the effect channel and has span -1, which
 * ties it to the step it starts in. The plays list adds play actions on the time line, which
 * matter to the resync tests; other tests start sounds directly.
 */
function sound(opts: { repeat?: SoundRepeat; span?: number; duration?: number; effect?: boolean; plays?: Timestamp[] } = {}): SlideSound {
  const id = `s${idCount++}`;
  const s = new SlideSound(id, new SoundResource(id, "", ""));
  s.repeat = opts.repeat ?? 1;
  s.slideSpan = opts.span ?? -1;
  s.duration = opts.duration ?? 10;
  s.onEffectChannel = opts.effect ?? false;
  for (const at of opts.plays ?? []) s.actions.add(new SoundAction("play", at, 0));
  return s;
}

/**
 * Span 0 keeps the video on its own slide, across that slide's steps.
 */
function video(span = 0, plays: Timestamp[] = []): SlideVideo {
  const id = `v${idCount++}`;
  const v = new SlideVideo(id, new VideoResource(id, "<video></video>"), `p_${id}`);
  v.slideSpan = span;
  v.duration = 10;
  for (const at of plays) v.actions.add(new SoundAction("play", at, 0));
  return v;
}

/**
 * Wires a real clock and controller to a stub sound controller. The autoplay policy allows
 * everything, so no test is held up by a browser's rules for playing.
 */
function world(defs: SlideFixture[], env: MediaEnvironment = mediaEnv()) {
  const slides = makeSlides(defs);
  const clock = new PresentationClock(-1);
  const elements = new Map<string, FakeMediaElement>();
  const players = new Map<string, MediaPlayer>();
  // One player and element per resource. A sound's slide playback and its transition playback
  // therefore meet on the same element, as one test below needs.
  const playerFor = (id: string, make: (e: HTMLMediaElement) => MediaPlayer) => {
    let player = players.get(id);
    if (!player) {
      const element = new FakeMediaElement();
      // Ready from the start, so nothing waits for loading unless a test lowers the state itself.
      element.becomeReady(10);
      elements.set(id, element);
      player = make(element.asElement());
      players.set(id, player);
    }
    return player;
  };
  const soundController = {
    audioPlayerFor: (s: SlideSound) => playerFor(s.resource.id, (e) => new AudioPlayer(e, env)) as AudioPlayer,
    videoPlayerFor: (v: SlideVideo) => playerFor(v.resource.id, (e) => new MediaPlayer(new MediaElementAdapter(e, env), env)),
    forwardAudioActivation: () => {},
    realVolume: 1,
    realVolumeChangedEvent: new EventDispatcher(),
    allPlayersPausedEvent: new EventDispatcher(),
  };
  const controller = new SlideMediaController({ slides }, soundController, new AllowAllAutoplayPolicy(), env);
  controller.bindClock(clock);
  // Finds an element only after the controller has asked for its player, so tests call it after
  // starting the medium or fetching its playback.
  const element = (m: SlideSound | SlideVideo) => elements.get(m.resource.id)!;
  return { slides, clock, controller, element };
}

/** The element reports a start (after our play) and later an end, as a browser would. */
function reportStart(e: FakeMediaElement) {
  e.emit("seeking");
  e.startPlaying();
}

// Set up before each test builds its world, so that timers made by the controller and players are
// fake ones too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("slide sounds and their repeat modes", () => {
  // Without a seek the start is play 1 and the first two ends bring plays 2 and 3. With a seek
  // during play 2 that play becomes the first of a new three, so two more follow and the total is
  // 4.
  it.each([
    [false, 3],
    [true, 4],
  ])("plays a sound of repeat 3 three times; a learner's seek after the first end starts the count anew (%s)", (seek, plays) => {
    const { clock, controller, element } = world([{ transition: 0, steps: [60] }]);
    const s = sound({ repeat: 3 });
    clock.setClockTimestamp(0, 0, 0);
    controller.startSlideSound(s, 0, false);
    const e = element(s);
    const playCount = () => e.calls.filter((c) => c === "play").length;
    reportStart(e);
    // Reports a start only if the end led to a new play call. After the last repeat nothing was
    // asked to play, and a start reported then would look like one from outside.
    const end = () => {
      const before = playCount();
      e.finish();
      if (playCount() > before) reportStart(e);
    };
    end();
    if (seek) {
      vi.advanceTimersByTime(1000);
      e.emit("seeking");
    }
    // More ends than either case has repeats left, so one play too many would show up in the
    // count.
    for (let i = 0; i < 4; i++) end();
    expect(playCount()).toBe(plays);
  });

  // The spans reach beyond the place the clock moves to: span 0 covers the whole slide, span 1 the
  // next slide as well. So it is the repeat mode that ends the sound when its element finishes,
  // not the span.
  it.each([
    [SoundRepeatMode.UNTIL_STEP_END, 0, [0, 1, 0]],
    [SoundRepeatMode.UNTIL_SLIDE_END, 1, [1, 0, 0]],
  ])("%s loops while the clock stays, and ends once it has moved", (repeat, span, moved) => {
    const { clock, controller, element } = world([{ transition: 0, steps: [5, 5] }, { transition: 0, steps: [5] }]);
    const s = sound({ repeat, span });
    clock.setClockTimestamp(0, 0, 0);
    controller.startSlideSound(s, 0, false);
    const e = element(s);
    const playback = controller.getSlideSoundPlayback(s);
    reportStart(e);
    e.finish();
    // The clock has not left its place, so the end of the element led to another round.
    expect(playback.active).toBe(true);
    reportStart(e);
    clock.setClockTimestamp(moved[0], moved[1], moved[2]);
    e.finish();
    expect(playback.active).toBe(false);
  });

  it("loops an until-next-sound sound until another sound starts", () => {
    const { clock, controller, element } = world([{ transition: 0, steps: [60] }]);
    const first = sound({ repeat: SoundRepeatMode.UNTIL_NEXT_SOUND, span: 0 });
    clock.setClockTimestamp(0, 0, 0);
    controller.startSlideSound(first, 0, false);
    reportStart(element(first));
    element(first).finish();
    expect(controller.getSlideSoundPlayback(first).active).toBe(true);
    // Starting the other sound is enough; the first does not have to reach its end.
    controller.startSlideSound(sound(), 0, false);
    expect(controller.getSlideSoundPlayback(first).active).toBe(false);
  });

  it("a second sound on the effect channel stops the first", () => {
    const { clock, controller } = world([{ transition: 0, steps: [60] }]);
    const a = sound({ effect: true });
    const b = sound({ effect: true });
    clock.setClockTimestamp(0, 0, 0);
    controller.startSlideSound(a, 0, false);
    controller.startSlideSound(b, 0, false);
    // Both sounds have the default span and the clock stands still, so the shared channel is the
    // one reason for the first to stop.
    expect([controller.getSlideSoundPlayback(a).active, controller.getSlideSoundPlayback(b).active]).toEqual([false, true]);
  });

  // Span -1 lasts for its step: started in step 2, it still plays 4 s into it and is gone in step
  // 3. Span 1 covers the starting slide and one more: from slide 0 it plays on slide 1 and is gone
  // on slide 2.
  it.each([
    [-1, [0, 2, 0], [0, 2, 4], [0, 3, 0]],
    [1, [0, 0, 0], [1, 0, 3], [2, 0, 0]],
  ])("a sound of span %i started at %j plays at %j and ends at %j", (span, start, still, gone) => {
    const slide = { transition: 0, steps: [5, 5, 5, 5] };
    const { clock, controller } = world([slide, slide, slide]);
    const s = sound({ span });
    clock.setClockTimestamp(start[0], start[1], start[2]);
    controller.startSlideSound(s, 0, false);
    const playback = controller.getSlideSoundPlayback(s);
    clock.setClockTimestamp(still[0], still[1], still[2]);
    expect(playback.active).toBe(true);
    clock.setClockTimestamp(gone[0], gone[1], gone[2]);
    expect(playback.active).toBe(false);
  });

  it("plays a transition sound with a play count once, also where the sound has a slide playback too", () => {
    const { clock, controller, element } = world([{ transition: 2, steps: [5] }]);
    const s = sound({ repeat: 3, duration: 1 });
    // Creates the slide playback first, so two playbacks listen to one element. Its repeat count
    // of 3 must not restart the transition sound.
    controller.getSlideSoundPlayback(s);
    // Step -1 is the slide's transition, before its first step.
    clock.setClockTimestamp(0, -1, 0);
    controller.startTransitionSound(s, new Timestamp(0, -1, 0), 0);
    reportStart(element(s));
    // Counted before the end is reported, so a replay by either playback would raise the number.
    const plays = element(s).calls.filter((c) => c === "play").length;
    element(s).finish();
    expect(element(s).calls.filter((c) => c === "play").length).toBe(plays);
    expect(controller.getTransitionSoundPlayback(s).active).toBe(false);
  });

  it("starts a transition sound of unknown length without seeking to NaN", () => {
    const { clock, controller, element } = world([{ transition: 2, steps: [5] }]);
    const s = sound({ duration: 0 });
    clock.setClockTimestamp(0, -1, 0.5);
    controller.startTransitionSound(s, new Timestamp(0, -1, 0), 0);
    // The clock is 0.5 s past the sound's start, so that is the position written. A remainder by
    // the length 0 would be NaN in JavaScript, which a media element refuses as a position.
    expect(element(s).positionWrites).toEqual([0.5]);
  });
});

describe("media that follow the clock", () => {
  // Offset 5 is the end of a 5 s step. Suspended there in step 0, both media go on; suspended
  // there in step 2, the slide's last, the video stops and the sound continues.
  it("a stop at the end of a middle step leaves them playing; at the slide's last step videos pause, sounds play on", () => {
    const { clock, controller, element } = world([{ transition: 0, steps: [5, 5, 5] }]);
    const s = sound({ duration: 100, span: 0 });
    const v = video(0);
    controller.activate();
    clock.setClockTimestamp(0, 0, 0);
    clock.start();
    controller.startSlideSound(s, 0, true);
    controller.startSlideVideo(v, clock.timestamp, 0, true);
    const playing = () => [controller.getSlideSoundPlayback(s).suspended, controller.getSlideVideoPlayback(v).suspended];
    clock.setClockTimestamp(0, 0, 5);
    clock.setClockSuspended(true);
    // Advancing by 0 runs timers that are already due, so a reaction put off to a zero-delay timer
    // has happened before the check.
    vi.advanceTimersByTime(0);
    expect(playing()).toEqual([false, false]);
    clock.setClockSuspended(false);
    clock.setClockTimestamp(0, 2, 5);
    clock.setClockSuspended(true);
    vi.advanceTimersByTime(0);
    expect(playing()).toEqual([false, true]);
    expect(element(v).paused).toBe(true);
    expect(element(s).paused).toBe(false);
  });

  it("a synchronised video started before activation plays only after it, from the clock's position then", () => {
    const { clock, controller, element } = world([{ transition: 0, steps: [60] }]);
    const v = video(0);
    clock.setClockTimestamp(0, 0, 0);
    controller.startSlideVideo(v, clock.timestamp, 0, true);
    // Not a single call has reached the element, so the start is merely remembered.
    expect(element(v).calls).toEqual([]);
    clock.setClockTimestamp(0, 0, 3);
    controller.activate();
    expect(element(v).calls).toContain("play");
    // The start moves from 0 to 3 s, as the video played nothing in the seconds before activation.
    // Counted from the old start, it would seem to be 3 s behind.
    expect(controller.getSlideVideoPlayback(v).startTimestamp).toEqual(new Timestamp(0, 0, 3));
  });

  it("on a handheld a second synchronised video pauses the first", () => {
    const { clock, controller } = world([{ transition: 0, steps: [60] }], mediaEnv({ isHandheld: true }));
    const a = video(0);
    const b = video(0);
    controller.activate();
    clock.setClockTimestamp(0, 0, 0);
    controller.startSlideVideo(a, clock.timestamp, 0, true);
    controller.startSlideVideo(b, clock.timestamp, 0, true);
    // The second video takes the first one's place as the latest synchronised one, though both
    // were started at the same clock position.
    expect([controller.getSlideVideoPlayback(a).active, controller.latestSyncVideo]).toEqual([false, controller.getSlideVideoPlayback(b)]);
  });

  it("lets the clock go on once a synchronised medium that holds it fails to load", () => {
    const { clock, controller, element } = world([{ transition: 0, steps: [60] }]);
    const s = sound({ duration: 100, span: 0 });
    controller.activate();
    clock.setClockTimestamp(0, 0, 0);
    clock.start();
    controller.getSlideSoundPlayback(s); // makes the element
    const e = element(s);
    // In the HTML standard these are HAVE_NOTHING and NETWORK_LOADING: the element has no data yet
    // and is still fetching. The world made it ready, so the state is turned back before the sound
    // starts.
    e.readyState = 0;
    e.networkState = 2;
    controller.startSlideSound(s, 0, true);
    // Makes the adapter look at the changed state now instead of at its next own occasion.
    (controller.getSlideSoundPlayback(s).player.adapter as any).checkMediaReadiness();
    e.emit("progress");
    controller.getSlideSoundPlayback(s).bufferingChangeEvent.dispatch(controller.getSlideSoundPlayback(s));
    // Confirms that the hold exists; otherwise the last check would pass without anything having
    // been released.
    expect(clock.buffering).toBe(true);
    // Code 4 is MEDIA_ERR_SRC_NOT_SUPPORTED, after which the element will not become ready. A
    // clock still waiting for it would stand for good.
    e.error = { code: 4 };
    e.emit("error");
    expect(clock.buffering).toBe(false);
  });

  it("holds the clock while a synchronised medium lags, until it reaches its position", () => {
    const { clock, controller, element } = world([{ transition: 0, steps: [60] }]);
    const s = sound({ duration: 100 });
    controller.activate();
    clock.setClockTimestamp(0, 0, 0);
    clock.start();
    controller.startSlideSound(s, 0, true);
    clock.setClockTimestamp(0, 0, 2);
    element(s).emit("canplaythrough"); // any readiness report re-syncs a waiting medium
    element(s).readyState = 4;
    // The sound has not moved while the clock went to 2 s, so it now has to catch up.
    controller.getSlideSoundPlayback(s).waitForMediaPosition(2);
    expect(clock.buffering).toBe(true);
    // 1.95 is 0.05 s short of the awaited 2, which is near enough to count as reached. Position
    // reports come at intervals and seldom hit a value exactly.
    element(s).advanceTo(1.95);
    element(s).emit("timeupdate");
    expect(clock.buffering).toBe(false);
  });
});

describe("a lagging synchronised medium's hold on the clock", () => {
  // A step-scoped sound 2 s behind the clock holds it until it catches up; every way its playback ends lets go.
  it.each<[string, (w: ReturnType<typeof world>, s: SlideSound) => void]>([
    ["the next step", ({ clock }) => clock.setClockTimestamp(0, 1, 0)],
    ["another slide", ({ clock }) => clock.setClockTimestamp(1, 0, 0)],
    ["a step back", ({ clock }) => clock.setClockTimestamp(0, -1, 0)],
    ["pause", ({ controller }, s) => controller.getSlideSoundPlayback(s).pause()],
    ["stop", ({ controller }, s) => controller.getSlideSoundPlayback(s).stop()],
    ["a learner's action on the player", ({ controller }, s) => {
      const player = controller.getSlideSoundPlayback(s).player;
      player.userActionEvent.dispatch(player, "pause");
    }],
    ["being replaced", ({ controller }, s) => controller.getSlideSoundPlayback(s).release()],
  ])("is released on %s", (_name, end) => {
    const w = world([
      { transition: 0, steps: [60, 60] },
      { transition: 0, steps: [60] },
    ]);
    const { clock, controller, element } = w;
    const s = sound({ duration: 100 });
    controller.activate();
    clock.setClockTimestamp(0, 0, 0);
    clock.start();
    controller.startSlideSound(s, 0, true);
    element(s).startPlaying();
    clock.setClockTimestamp(0, 0, 2);
    controller.getSlideSoundPlayback(s).waitForMediaPosition(2);
    expect(clock.buffering).toBe(true);
    end(w, s);
    // Long enough for leftover timers to fire, so a hold that is taken up again later would also
    // be noticed.
    vi.advanceTimersByTime(10_000);
    expect(clock.buffering).toBe(false);
    // Letting go must not stop the presentation: the clock runs on after the hold.
    expect(clock.running).toBe(true);
  });
});

describe("video playbacks of a slide", () => {
  it("makes them anew at the slide's first visit, and the earlier one no longer follows the player", () => {
    const { slides, clock, controller, element } = world([{ transition: 0, steps: [5] }, { transition: 0, steps: [60] }]);
    const v = video(0);
    v.repeat = 2;
    slides.getSlide(1).videos.add(v);
    // Fetched before the slide's first visit, so this is the playback that the visit replaces.
    const early = controller.getSlideVideoPlayback(v);
    clock.setClockTimestamp(1, 0, 0);
    expect(controller.getSlideVideoPlayback(v)).not.toBe(early);
    controller.startSlideVideo(v, clock.timestamp, 0, false);
    const e = element(v);
    reportStart(e);
    e.finish();
    // The start and one repeat make two. If the earlier playback still listened to the same
    // element, the end could bring an additional play.
    expect(e.calls.filter((c) => c === "play")).toHaveLength(2);
  });
});

describe("MediaResyncController", () => {
  it("restarts a sound jumped into at the position the clock gives: 25 s into a 10 s sound plays from 5 s", () => {
    const { slides, clock, controller, element } = world([{ transition: 0, steps: [60] }]);
    const s = sound({ repeat: 3, duration: 10, plays: [new Timestamp(0, 0, 0)] });
    const slide = slides.getSlide(0);
    slide.sounds.add(s);
    slide.isLoaded = true;
    const resync = new MediaResyncController(slides, controller, clock, { slideLoadedEvent: new EventDispatcher() });
    controller.activate();
    // Three rounds of 10 s cover 0 to 30 s. At 25 s two rounds are over and the third is 5 s in.
    clock.setClockTimestamp(0, 0, 25);
    clock.start();
    resync.resyncToClock();
    expect(controller.getSlideSoundPlayback(s).active).toBe(true);
    expect(element(s).currentTime).toBe(5);
    // 45 s lies beyond the 30 s that three rounds last, so the sound has to be silent here.
    clock.setClockTimestamp(0, 0, 45);
    resync.resyncToClock();
    expect(controller.getSlideSoundPlayback(s).active).toBe(false);
  });

  it("makes no player for a sound that is not playing: its slide's own element may not be in the page yet", () => {
    const { slides, clock, controller } = world([{ transition: 0, steps: [60] }, { transition: 1, steps: [60] }]);
    const chime = sound({ duration: 1 });
    // Starts on the next slide, 5 s in, while the clock stays on slide 0.
    const later = sound({ duration: 10, plays: [new Timestamp(1, 0, 5)] });
    const next = slides.getSlide(1);
    next.transition = new SlideTransition("Cut", 1, chime);
    next.sounds.add(later);
    next.isLoaded = true;
    const resync = new MediaResyncController(slides, controller, clock, { slideLoadedEvent: new EventDispatcher() });
    controller.activate();
    clock.setClockTimestamp(0, 0, 3);
    clock.start();
    resync.resyncToClock();
    // The existing lookups return undefined where nothing was made. The get methods would create
    // the playback and so spoil the check.
    expect([controller.existingTransitionSoundPlayback(chime), controller.existingSlideSoundPlayback(later)]).toEqual([undefined, undefined]);
  });

  it("a paused video shows the frame of the clock's position after a step back while the presentation stands", () => {
    const { slides, clock, controller, element } = world([{ transition: 0, steps: [5, 20] }]);
    // The play action at the start of step 1 is what the resync measures the video's position
    // from.
    const v = video(0, [new Timestamp(0, 1, 0)]);
    const slide = slides.getSlide(0);
    slide.videos.add(v);
    slide.isLoaded = true;
    const resync = new MediaResyncController(slides, controller, clock, { slideLoadedEvent: new EventDispatcher() });
    controller.activate();
    clock.setClockTimestamp(0, 1, 0);
    clock.start();
    controller.startSlideVideo(v, clock.timestamp, 0, true);
    reportStart(element(v));
    element(v).advanceTo(3);
    clock.setClockTimestamp(0, 1, 3);
    clock.stop(); // the learner paused
    controller.getSlideVideoPlayback(v).player.pause();
    clock.setClockTimestamp(0, 1, 1); // and stepped back, the presentation still paused
    resync.resyncToClock();
    // The clock is 1 s past the video's start in step 1, so the frame goes back from 3 s to 1 s
    // although nothing plays.
    expect(element(v).currentTime).toBe(1);
    clock.setClockTimestamp(0, 0, 2); // before the video's step: its first frame
    resync.resyncToClock();
    expect(element(v).currentTime).toBe(0);
  });

  it("lets a transition sound play through its transition and stops it once the clock leaves its range", () => {
    const { slides, clock, controller, element } = world([{ transition: 0, steps: [5] }, { transition: 1, steps: [5] }]);
    const s = sound({ duration: 0.8 });
    s.isTransitionSound = true;
    const slide = slides.getSlide(1);
    slide.sounds.add(s);
    slide.transition = new SlideTransition("PushLeft", 1, s);
    slide.isLoaded = true;
    const resync = new MediaResyncController(slides, controller, clock, { slideLoadedEvent: new EventDispatcher() });
    controller.activate();
    // Step -1 of slide 1, the start of its 1 s transition. The sound lasts 0.8 s and so fits
    // inside it.
    clock.setClockTimestamp(1, -1, 0);
    clock.start();
    controller.startTransitionSound(s, clock.timestamp, 0);
    reportStart(element(s));
    resync.resyncToClock();
    // A resync during the transition has to leave the sound alone, as the clock is still within
    // its range.
    expect(controller.getTransitionSoundPlayback(s).active).toBe(true);
    expect(element(s).paused).toBe(false);
    // Two seconds into step 0 the transition is over, although the element never reported an end.
    clock.setClockTimestamp(1, 0, 2);
    resync.resyncToClock();
    expect(controller.getTransitionSoundPlayback(s).active).toBe(false);
    expect(element(s).paused).toBe(true);
  });
});

describe("BackgroundSoundPlaylist", () => {
  it("plays on across slides with the same playlist, stops on a slide without, and reports the end of a list once", () => {
    const { slides, clock, controller } = world([
      { transition: 0, steps: [5] },
      { transition: 0, steps: [5] },
      { transition: 0, steps: [5] },
    ]);
    const resources = ["a", "b", "c"].map((n) => new SoundResource(n, "", `<audio><source src="${n}.mp3" type="audio/mpeg"></audio>`));
    const list = new Playlist(resources);
    // Both slides refer to the same playlist object, while the third has none.
    slides.getSlide(0).backgroundPlaylist = list;
    slides.getSlide(1).backgroundPlaylist = list;
    const player = controller.backgroundPlayer;
    const element = new FakeMediaElement();
    element.becomeReady(10);
    // Puts a fake element behind the background player before activation, so that its sources and
    // ends can be watched and driven.
    setMediaPlayerAdapter(player, new AudioElementAdapter(element.asElement(), mediaEnv()));
    clock.setClockTimestamp(0, 0, 0);
    controller.activate();
    expect(player.playing).toBe(true);
    const finished = vi.fn();
    controller.backgroundPlaylist!.finishedEvent.addHandler(finished);
    const srcAtStart = element.src;
    clock.setClockTimestamp(1, 0, 0);
    // The unchanged address shows that the list went on and did not begin again with its first
    // sound.
    expect([player.playing, element.src]).toEqual([true, srcAtStart]);
    // Three sounds and three ends: the first two move on to b and c, and the third closes the
    // list.
    for (let i = 0; i < 3; i++) {
      element.startPlaying();
      element.finish();
    }
    expect(finished).toHaveBeenCalledTimes(1);
    // The last sound stays loaded after the end; the list does not return to its beginning.
    expect(element.src).toMatch(/c\.mp3$/);
    clock.setClockTimestamp(2, 0, 0);
    expect(player.playing).toBe(false);
  });
});

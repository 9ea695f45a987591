/*
 * These tests run the sound controller, the media player, the audio unlocker and the markup
 * builder against fake media elements, so nothing really plays. Volume tests go through a
 * controller and read the result from the players it hands out. User action tests emit native
 * events on a fake element and look at which ones the player reports as the learner's. The
 * unlocker test joins controller and pool, since lending starts from activation events that the
 * controller passes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SlideSound, SlideVideo, SoundResource, VideoResource } from "../../model/slide-media";
import { AudioElementAdapter, MediaElementAdapter } from "../../../framework/media-element-adapter";
import { buildMediaElement } from "./media-markup";
import { MediaPlayer, setMediaPlayerAdapter } from "./media-player";
import { AudioElementPool, PooledAudioUnlocker, SoundController } from "./sound-controller";
import { FakeMediaElement, mediaEnv } from "../../../framework/test-support/fake-media-element";

/**
 * The resource id defaults to the sound's id, so sounds with different ids get separate players.
 * Passing the same resourceId twice makes two sounds share one resource.
 */
function sound(id: string, volume = 1, resourceId = id): SlideSound {
  const s = new SlideSound(id, new SoundResource(resourceId, "", `<audio><source src="${resourceId}.mp3" type="audio/mpeg"></audio>`));
  s.volume = volume;
  return s;
}

function controller() {
  const videos: MediaPlayer[] = [];
  // The controller makes its own audio players but asks this factory for video players. Each one
  // made is kept in videos, so a test can drive it directly.
  const sc = new SoundController({
    env: mediaEnv(),
    createVideoPlayer: () => {
      const p = new MediaPlayer(new MediaElementAdapter(new FakeMediaElement().asElement(), mediaEnv()), mediaEnv());
      videos.push(p);
      return p;
    },
  });
  return { sc, videos };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("SoundController volume", () => {
  it("mutes and unmutes every player at the master volume times its own", () => {
    const { sc } = controller();
    const order: string[] = [];
    sc.muteStateToggledEvent.addHandler(() => order.push("mute"));
    sc.realVolumeChangedEvent.addHandler(() => order.push("real"));
    sc.setVolume(0.5);
    const quiet = sc.audioPlayerFor(sound("a", 0.5));
    const video = sc.videoPlayerFor(new SlideVideo("v", new VideoResource("v", "<video></video>"), "p"));
    expect([quiet.volume, video.volume]).toEqual([0.25, 0.5]);
    // setVolume(0.5) has already announced a real volume change, so the record is emptied to leave
    // only what mute causes.
    order.length = 0;
    sc.mute(true);
    // The mute flag is announced before the real volume is worked out again, and this order is
    // pinned here.
    expect(order).toEqual(["mute", "real"]);
    expect([quiet.volume, video.volume, sc.realVolume]).toEqual([0, 0, 0]);
    sc.mute(false);
    // Muting leaves the master volume and the factors alone, so unmuting computes 0.5 × 0.5 = 0.25
    // for the sound and 0.5 × 1 for the video again.
    expect([quiet.volume, video.volume]).toEqual([0.25, 0.5]);
  });

  it("a volume change while muted is announced but silences nothing further", () => {
    const { sc } = controller();
    const player = sc.audioPlayerFor(sound("a"));
    sc.mute(true);
    const real = vi.fn();
    const volume = vi.fn();
    sc.realVolumeChangedEvent.addHandler(real);
    sc.volumeChangedEvent.addHandler(volume);
    sc.setVolume(0.5);
    // While muted the real volume is 0 before and after the change. Only the master volume's event
    // fires, and the player stays at 0.
    expect([volume.mock.calls.length, real.mock.calls.length, player.volume]).toEqual([1, 0, 0]);
  });

  it("plays a sound of volume 0.5 under master 0.8 at 0.4, and rejects volumes outside 0..1", () => {
    const { sc } = controller();
    sc.setVolume(0.8);
    expect(sc.audioPlayerFor(sound("a", 0.5)).volume).toBeCloseTo(0.4);
    expect(() => sc.setVolume(1.1)).toThrow("Sound volume is out of range");
    expect(() => sc.setVolume(-0.1)).toThrow("Sound volume is out of range");
    // The range check comes before any assignment, so a rejected value leaves the earlier 0.8 in
    // force.
    expect(sc.volume).toBe(0.8);
  });

  it("gives two sounds of one resource one player, at the first one's factor", () => {
    const { sc } = controller();
    const first = sc.audioPlayerFor(sound("a", 0.5, "r"));
    expect(sc.audioPlayerFor(sound("b", 1, "r"))).toBe(first);
    // The second sound's factor of 1 is not used, because the lookup by resource id returns the
    // existing player before any factor is read.
    expect(first.volume).toBe(0.5);
  });

  it("pauses every player, then says so", () => {
    const { sc, videos } = controller();
    const audio = sc.audioPlayerFor(sound("a"));
    sc.videoPlayerFor(new SlideVideo("v", new VideoResource("v", "<video></video>"), "p"));
    const paused = vi.fn();
    sc.allPlayersPausedEvent.addHandler(paused);
    audio.play();
    videos[0].play();
    sc.pauseAllPlayers();
    expect([audio.playing, videos[0].playing, paused.mock.calls.length]).toEqual([false, false, 1]);
  });
});

describe("MediaPlayer user actions", () => {
  function player() {
    let now = 10_000;
    const element = new FakeMediaElement();
    element.controls = true;
    // The player reads time from this injected function, so advance moves its clock without
    // touching the fake timers.
    const p = new MediaPlayer(new MediaElementAdapter(element.asElement(), mediaEnv()), mediaEnv(), () => now);
    const actions: string[] = [];
    p.userActionEvent.addHandler((_p, a) => actions.push(a));
    element.becomeReady(60);
    return { p, element, actions, advance: (ms: number) => (now += ms) };
  }

  it("tells a native pause from one through the player", () => {
    const { p, element, actions } = player();
    p.play();
    element.startPlaying();
    element.paused = true;
    element.emit("pause");
    // The element paused without a call to the player, so the event counts as the learner's. In
    // the second round p.pause() comes first, and the same event adds nothing.
    expect(actions).toEqual(["pause"]);
    p.play();
    element.startPlaying();
    p.pause();
    element.emit("pause");
    expect(actions).toEqual(["pause"]);
  });

  it("reports a native start as the learner's play", () => {
    const { element, actions } = player();
    element.startPlaying();
    expect(actions).toEqual(["play"]);
  });

  it("counts a seeking report as the learner's only when no seek of ours came within 200 ms", () => {
    const { p, element, actions, advance } = player();
    p.seek(5);
    advance(50);
    element.emit("seeking");
    expect(actions).toEqual([]);
    // The first report comes 50 ms after the seek, inside the window. This step brings the
    // distance to 300 ms, past the 200 ms limit, so the next report counts.
    advance(250);
    element.emit("seeking");
    expect(actions).toEqual(["seek"]);
  });

  it("carries volume and mute over to a new adapter", () => {
    const { p } = player();
    p.setVolume(0.3);
    p.mute(true);
    const next = new MediaElementAdapter(new FakeMediaElement().asElement(), mediaEnv());
    setMediaPlayerAdapter(p, next);
    expect([next.volume, next.muted, p.adapter]).toEqual([0.3, true, next]);
  });
});

describe("PooledAudioUnlocker", () => {
  it("lends the six pooled elements to active players; a seventh plays on its own and each gets its own back", () => {
    const { sc } = controller();
    const pooled = Array.from({ length: 6 }, () => new FakeMediaElement());
    // Size 0 keeps the pool from creating elements of its own, so it holds just the six fakes
    // given next.
    const pool = new AudioElementPool(mediaEnv(), document, 0);
    for (const e of pooled) pool.give(new AudioElementAdapter(e.asElement(), mediaEnv()));
    const unlocker = new PooledAudioUnlocker(sc, pool);
    unlocker.activate();
    expect(pooled.every((e) => e.calls.includes("play"))).toBe(true);

    const players = Array.from({ length: 7 }, (_, i) => sc.audioPlayerFor(sound(`s${i}`)));
    // The adapters are noted before activation, because activation is what swaps them.
    const own = players.map((p) => p.adapter);
    players.forEach((p) => p.activate());
    expect(players.slice(0, 6).every((p, i) => p.adapter !== own[i])).toBe(true);
    expect(players[6].adapter).toBe(own[6]);
    // The pool hands out its oldest adapter first, so the first player gets the first fake, now
    // carrying that player's source.
    expect(pooled[0].src).toMatch(/s0\.mp3$/);
    players[0].deactivate();
    expect(players[0].adapter).toBe(own[0]);
    // All six were lent out, so the one returned by the first player is the pool's whole content.
    expect(pool.adapters).toHaveLength(1);
  });
});

describe("buildMediaElement", () => {
  it("keeps only the media element of the markup, without its handlers", () => {
    const element = buildMediaElement(
      `<img src=x onerror="window.__ran=1"><audio onplay="window.__ran=1" preload="auto"><source src="a.mp3" type="audio/mpeg"></audio><script>window.__ran=1</script>`,
      "audio",
    );
    expect(element.tagName).toBe("AUDIO");
    expect(element.getAttribute("onplay")).toBeNull();
    expect(element.getAttribute("preload")).toBe("auto");
    expect(element.querySelector("source")!.getAttribute("src")).toBe("a.mp3");
    expect((window as any).__ran).toBeUndefined();
    // Markup without the wanted element still yields an element of the requested kind, so callers
    // need no null check.
    expect(buildMediaElement("<p>nothing</p>", "video").tagName).toBe("VIDEO");
  });
});

/*
 * Tests the coordinator with plain dispatchers in place of a real quiz player. `setup` binds one
 * player by announcing a slide change, and each test then raises media events on that player's hub
 * and checks what the coordinator passes on. Handler counts are checked as well, since a handler
 * left behind would keep a finished item or an old quiz connected.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { HostedQuizMediaCoordinator, type QuizMediaItem } from "./hosted-quiz-media-coordinator";

class Item implements QuizMediaItem {
  ready = true;
  playing = true;
  readonly readyEvent = new EventDispatcher();
  readonly playbackStateChangedEvent = new EventDispatcher();
  stop(): void {
    // The flag must fall before the dispatch: the coordinator's handler reads it and lets go of
    // the item when it is false.
    this.playing = false;
    this.playbackStateChangedEvent.dispatch(this);
  }
}

function quizPlayer() {
  const volumes: number[] = [];
  return {
    volumes,
    mediaController: {
      audioStartingEvent: new EventDispatcher<any>(),
      audioStartedEvent: new EventDispatcher<any>(),
      videoStartingEvent: new EventDispatcher<any>(),
      videoStartedEvent: new EventDispatcher<any>(),
    },
    soundController: { setVolume: (v: number) => volumes.push(v) },
  };
}

function setup() {
  const controller = { slideChangingEvent: new EventDispatcher<[number]>(), quizPlayer: null as unknown };
  const sound = { realVolume: 0.5, realVolumeChangedEvent: new EventDispatcher() };
  // a phone policy: automatic quiz media may not start
  const policy = { allowQuizAudio: (auto: boolean) => !auto, allowQuizVideo: () => true };
  const coordinator = new HostedQuizMediaCoordinator(controller, sound, policy);
  const player = quizPlayer();
  controller.quizPlayer = player;
  // The coordinator reads quizPlayer while this event is handled, so the player has to be in place
  // before the dispatch.
  controller.slideChangingEvent.dispatch(1);
  return { controller, sound, coordinator, player };
}

describe("HostedQuizMediaCoordinator", () => {
  it("suspends the automatic audio start the policy refuses; a learner's start passes", () => {
    const { player } = setup();
    const tokens = [0, 0];
    player.mediaController.audioStartingEvent.dispatch(new Item(), true, { suspend: () => tokens[0]++ });
    player.mediaController.audioStartingEvent.dispatch(new Item(), false, { suspend: () => tokens[1]++ });
    // Both starts meet the same policy, which refuses when autoStart is true: the first token is
    // suspended once, the second not at all.
    expect(tokens).toEqual([1, 0]);
  });

  it("follows started videos and stops them all", () => {
    const { player, coordinator } = setup();
    let started = 0;
    coordinator.quizVideoStartedEvent.addHandler(() => started++);
    const a = new Item();
    const b = new Item();
    player.mediaController.videoStartedEvent.dispatch(a);
    player.mediaController.videoStartedEvent.dispatch(a);
    player.mediaController.videoStartedEvent.dispatch(b);
    // Three dispatches give two announcements, because the second start of `a` finds it already in
    // the list.
    expect(started).toBe(2);
    // Each stop removes its item from the coordinator's list during the loop; the loop runs over a
    // copy, so `b` isn't skipped.
    coordinator.stopHostedQuizMedia();
    expect([a.playing, b.playing]).toEqual([false, false]);
    expect(a.playbackStateChangedEvent.handlerCount + b.playbackStateChangedEvent.handlerCount).toBe(0);
  });

  it("announces audio that becomes ready later, once, and audio that is ready at once", () => {
    const { player, coordinator } = setup();
    let ready = 0;
    coordinator.quizAudioReadyEvent.addHandler(() => ready++);
    const item = new Item();
    item.ready = false;
    player.mediaController.audioStartedEvent.dispatch(item);
    expect(ready).toBe(0);
    item.readyEvent.dispatch();
    // The first readiness removed its own handler, so this one is not announced.
    item.readyEvent.dispatch();
    expect(ready).toBe(1);
    player.mediaController.audioStartedEvent.dispatch(new Item());
    expect(ready).toBe(2);
  });

  it("forgets audio that waits for readiness when its quiz is left", () => {
    const { controller, player, coordinator } = setup();
    let ready = 0;
    coordinator.quizAudioReadyEvent.addHandler(() => ready++);
    const item = new Item();
    item.ready = false;
    player.mediaController.audioStartedEvent.dispatch(item);
    controller.quizPlayer = null;
    // With quizPlayer null, the slide change unbinds the old hub and binds no new one.
    controller.slideChangingEvent.dispatch(2);
    item.readyEvent.dispatch();
    expect([ready, item.readyEvent.handlerCount]).toEqual([0, 0]);
  });

  it("keeps the quiz volume with the presentation's and lets go of the quiz on the next slide", () => {
    const { controller, sound, player } = setup();
    sound.realVolume = 0.2;
    sound.realVolumeChangedEvent.dispatch();
    // 0.5 was set when the player was bound, 0.2 by the change event.
    expect(player.volumes).toEqual([0.5, 0.2]);
    controller.quizPlayer = null;
    controller.slideChangingEvent.dispatch(2);
    sound.realVolumeChangedEvent.dispatch();
    expect(player.volumes).toEqual([0.5, 0.2]);
    expect(player.mediaController.videoStartedEvent.handlerCount).toBe(0);
  });
});

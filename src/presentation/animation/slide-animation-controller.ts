import type { EventDispatcher } from "../../framework/event-dispatcher";
import type { PresentationSlide } from "../model/slide-kinds";
import type { SlideSound, SlideVideo } from "../model/slide-media";
import type { Timestamp } from "../model/timestamp";
import { IdTrigger, STEP_TRIGGER_ID } from "./animation-trigger";
import { ActionsSequence } from "./composite-actions";
import { SlideAnimationLoader } from "./slide-animation-loader";
import { AnimatedObjectViews, type AnimatedObjectViewFactory } from "./animated-object-views";
import { ChannelOperation, ChannelOperationType, MediaOperation, MediaOperationType } from "./media-operation";
import { MEDIA_TRANSFORMS_OBJECT_ID, MediaTransformValue, type PropertyValue } from "./property-value";
import { resolvePropertyValues } from "./property-resolution";
import { ObjectValueMap, type PropertyValueSet } from "./property-values";
import { TimelinePlayback, type TriggerSource } from "./timeline-playback";
import { forgetSlideAnimation, slideAnimation } from "./slide-animation-parts";

/** What the controller reads of the presentation clock. */
export interface AnimationClock {
  readonly timestamp: Timestamp;
  readonly running: boolean;
  readonly tickEvent: EventDispatcher<any[]>;
  readonly startEvent: EventDispatcher<any[]>;
}

/** The playback of one slide sound or video, as the slide media controller gives it. */
export interface AnimationMediaPlayback {
  readonly playing: boolean;
  pause(): void;
  stop(): void;
}

/**
 * The slide media controller's operations that the animations use. An absent
 * offset is passed as undefined, so the controller's own default applies.
 */
export interface AnimationMediaController {
  startSlideSound(sound: SlideSound, offset: number | undefined, synchronized: boolean): void;
  startSlideVideo(video: SlideVideo, timestamp: Timestamp, offset: number | undefined, synchronized: boolean): void;
  stopEffectChannel(): void;
  getSlideSoundPlayback(sound: SlideSound): AnimationMediaPlayback;
  getSlideVideoPlayback(video: SlideVideo): AnimationMediaPlayback;
  /** The playback of the video that follows the clock last started, if any; a pause of that very playback clears it. */
  latestSyncVideo?: AnimationMediaPlayback | null;
}

/** The slide's media commands: the media controller is there only while the slide is activated. */
export interface AnimationMediaCommands {
  readonly slideMediaController: unknown;
  stopVideo(id: string): void;
}

export interface AnimationContentView {
  readonly content: HTMLElement;
}

interface MediaOperations {
  play(id: string, position: number | null, synchronized: boolean): void;
  pause(id: string, synchronized: boolean): void;
  stop(id: string): void;
  stopAll(): void;
}

function activeController(commands: AnimationMediaCommands): AnimationMediaController | null {
  return (commands.slideMediaController as AnimationMediaController | null) ?? null;
}

export class SlideSoundOperations implements MediaOperations {
  constructor(private readonly slide: PresentationSlide, private readonly commands: AnimationMediaCommands) {}

  private target(id: string): [AnimationMediaController, SlideSound] | null {
    const controller = activeController(this.commands);
    const sound = controller ? this.slide.sounds.mediaById(id) : null;
    return controller && sound ? [controller, sound] : null;
  }

  play(id: string, position: number | null, synchronized: boolean): void {
    const t = this.target(id);
    if (t) t[0].startSlideSound(t[1], position ?? undefined, synchronized);
  }

  pause(id: string, synchronized: boolean): void {
    const t = this.target(id);
    if (!t) return;
    const playback = t[0].getSlideSoundPlayback(t[1]);
    if (playback.playing) playback.pause();
    else t[0].startSlideSound(t[1], undefined, synchronized);
  }

  stop(id: string): void {
    const t = this.target(id);
    if (t) t[0].getSlideSoundPlayback(t[1]).stop();
  }

  stopAll(): void {
    activeController(this.commands)?.stopEffectChannel();
  }
}

export class SlideVideoOperations implements MediaOperations {
  constructor(
    private readonly slide: PresentationSlide,
    private readonly commands: AnimationMediaCommands,
    private readonly clock: AnimationClock,
  ) {}

  private target(id: string): [AnimationMediaController, SlideVideo] | null {
    const controller = activeController(this.commands);
    const video = controller ? this.slide.videos.mediaById(id) : null;
    return controller && video ? [controller, video] : null;
  }

  play(id: string, position: number | null, synchronized: boolean): void {
    const t = this.target(id);
    if (t) t[0].startSlideVideo(t[1], this.clock.timestamp, position ?? undefined, synchronized);
  }

  pause(id: string, synchronized: boolean): void {
    const t = this.target(id);
    if (!t) return;
    const playback = t[0].getSlideVideoPlayback(t[1]);
    if (playback.playing) {
      playback.pause();
      if (t[0].latestSyncVideo === playback) t[0].latestSyncVideo = null;
    } else t[0].startSlideVideo(t[1], this.clock.timestamp, undefined, synchronized);
  }

  stop(id: string): void {
    if (this.target(id)) this.commands.stopVideo(id);
  }

  stopAll(): void {
    throw new Error("unsupported operation");
  }
}

export function applyMediaOperations(values: readonly PropertyValue[], operations: MediaOperations): void {
  for (const value of values) {
    const op = value instanceof MediaTransformValue ? value.operation : null;
    if (op instanceof MediaOperation) {
      const synchronized = (value as MediaTransformValue).priority === 0;
      if (op.type === MediaOperationType.PLAY) operations.play(op.target, op.position ?? null, synchronized);
      else if (op.type === MediaOperationType.PAUSE) operations.pause(op.target, synchronized);
      else if (op.type === MediaOperationType.STOP) operations.stop(op.target);
      else throw new Error("unknown operation type");
    } else if (op instanceof ChannelOperation) {
      if (op.type === ChannelOperationType.STOP_EFFECT_CHANNEL) operations.stopAll();
      else throw new Error("unknown operation type");
    } else throw new Error("unknown operation");
  }
}

export class MediaTransformsHandler {
  constructor(readonly sounds: MediaOperations, readonly videos: MediaOperations) {}

  apply(set: PropertyValueSet): void {
    const sound = set.list("sound", false);
    if (sound) applyMediaOperations(sound.values, this.sounds);
    const video = set.list("video", false);
    if (video) applyMediaOperations(video.values, this.videos);
  }
}

/** Back to the start of the timeline, with its change index forgetting its last query. */
export function resetTimelinePlayback(playback: unknown, now: number): void {
  if (!(playback instanceof TimelinePlayback)) throw new Error("not a timeline playback");
  playback.reset(now);
  playback.timeline.changeIndex.reset();
}

export interface SlideAnimationControllerOptions {
  /** Wall clock in ms. */
  now?: () => number;
  viewFactory?: AnimatedObjectViewFactory;
}

/** Plays one slide's animations on the presentation clock and on the learner's triggers. */
export class SlideAnimationController {
  readonly views: AnimatedObjectViews;
  private readonly media: MediaTransformsHandler;
  private readonly now: () => number;
  private lastResolved = new ObjectValueMap();
  private mainPlayback: TimelinePlayback | null = null;
  private interactive: readonly TimelinePlayback[] = [];
  private activated = false;
  private madePlainParts = false;
  /**
   * A slide whose timeline holds its steps' plain delays alone: nothing on it
   * can change what the slide shows or plays, so it runs no timeline until
   * something asks for one. The step and offset it last stood at, for then.
   */
  private stillSlide = false;
  private stillAt: [step: number, offset: number] = [-1, 0];
  private lastFrameTime = 0;
  private lastStep = -1;
  private lastOffset = 0;

  constructor(
    readonly slide: PresentationSlide,
    readonly contentView: AnimationContentView,
    readonly clock: AnimationClock,
    readonly mediaCommands: AnimationMediaCommands,
    options: SlideAnimationControllerOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.views = new AnimatedObjectViews(slide, contentView, options.viewFactory);
    this.media = new MediaTransformsHandler(new SlideSoundOperations(slide, mediaCommands), new SlideVideoOperations(slide, mediaCommands, clock));
  }

  get slideIndex(): number {
    return this.slide.index;
  }

  get mainTimelinePlayback(): TimelinePlayback | null {
    if (this.still) {
      this.mainPlayback = new TimelinePlayback(slideAnimation(this.slide).mainTimeline, 0);
      this.reset(...this.stillAt);
    }
    return this.mainPlayback;
  }

  private get still(): boolean {
    return this.stillSlide && this.mainPlayback === null;
  }

  /** Before the first reset, those kept from an earlier load of the slide, so that a trigger reset reaches them. */
  get interactiveTimelinePlaybacks(): readonly TimelinePlayback[] {
    return this.mainPlayback || this.stillSlide ? this.interactive : slideAnimation(this.slide).madeInteractivePlaybacks;
  }

  /** The resolved values of the last frame, by object id. */
  get resolvedValues(): ObjectValueMap {
    return this.lastResolved;
  }

  reset(stepIndex = -1, offset = 0): void {
    const now = this.now();
    if (!this.mainPlayback && !this.stillSlide) this.createPlaybacks();
    this.lastFrameTime = now;
    this.lastStep = stepIndex;
    this.lastOffset = offset;
    if (this.still) {
      if (stepIndex >= 0) this.seek(stepIndex, offset);
      else this.stillAt = [-1, 0];
      return;
    }
    resetTimelinePlayback(this.mainPlayback, now);
    if (stepIndex >= 0) {
      this.frame(0, 0);
      this.seek(stepIndex, offset);
    }
    this.frame(0, 0, false);
  }

  private createPlaybacks(): void {
    const main = slideAnimation(this.slide).mainTimeline;
    if (!main) throw new Error("slide must contain main timeline");
    // A slide that came without animation information plays its steps as plain delays.
    const hasSteps = main.items.some((i) => i instanceof IdTrigger && i.matches(STEP_TRIGGER_ID));
    const parts = slideAnimation(this.slide);
    // Parts that hold nothing read from animation information can be made again from the steps alone.
    this.madePlainParts ||= !hasSteps && parts.animatedObjects.count === 0 && parts.interactiveTimelines.length === 0;
    // Its start trigger and its empty initial state alone: no action that could move, show or play anything.
    const nothingToPlay =
      !hasSteps &&
      parts.animatedObjects.count === 0 &&
      parts.interactiveTimelines.length === 0 &&
      main.mediaList.length === 1 &&
      main.items.every((i) => (i instanceof ActionsSequence ? i.actions.every((a) => a === main.initialStateSequence) : i instanceof IdTrigger)) &&
      main.initialStateSequence.isEmpty;
    if (!hasSteps) new SlideAnimationLoader().loadPlainSteps(this.slide);
    if (nothingToPlay) {
      this.stillSlide = true;
      return;
    }
    const objects = slideAnimation(this.slide).animatedObjects;
    const states: Array<[string, PropertyValueSet]> = [];
    for (let i = 0; i < objects.count; i++) {
      const object = objects.at(i);
      const view = this.views.get(object.id);
      if (view) states.push([object.id, view.initialValues]);
    }
    main.addInitialStates(states);
    this.mainPlayback = new TimelinePlayback(main, 0);
    this.interactive = slideAnimation(this.slide).interactivePlaybacks(0);
  }

  private get main(): TimelinePlayback {
    if (!this.mainPlayback) throw new Error("animation controller isn't activated");
    return this.mainPlayback;
  }

  activate(): void {
    if (this.activated) throw new Error("already activated");
    this.activated = true;
    this.clock.tickEvent.addHandler(this.onTick, this);
    this.clock.startEvent.addHandler(this.onStart, this);
  }

  deactivate(): void {
    this.activated = false;
    this.clock.tickEvent.removeHandler(this.onTick, this);
    this.clock.startEvent.removeHandler(this.onStart, this);
  }

  /** For a released slide: the plain steps this controller made for it go too, and are made again with the next one. */
  dispose(): void {
    this.deactivate();
    if (this.madePlainParts) forgetSlideAnimation(this.slide);
    // The plain steps went with the parts: a later reset makes them again.
    this.stillSlide = false;
  }

  play(): void {
    if (this.still) return;
    this.main.play(this.now());
  }

  pause(): void {
    if (this.still) return;
    void this.main;
  }

  seek(stepIndex: number, offset?: number | null): void {
    if (!this.still) void this.main;
    const count = this.slide.animationSteps.count;
    if (!(stepIndex >= 0 && stepIndex < count)) throw new Error("invalid stepIndex");
    if (this.still) {
      this.stillAt = [stepIndex, offset ?? 0];
      return;
    }
    const main = this.main;
    const now = this.now();
    const current = (): number => (main.state.kind === "completed" ? count - 1 : main.stack.size - 2);
    let step = current();
    let e = main.stack.size > 1 ? main.time : 0;
    const hasOffset = offset !== undefined && offset !== null;
    if (stepIndex > step || (stepIndex === step && (!hasOffset || offset >= e))) {
      // A timeline with fewer step triggers than the slide has steps ends at its
      // last one: firing past it would start the timeline over, round and round.
      while (step < stepIndex && main.hasTriggerAhead) {
        this.settleSegment(now);
        if (!main.fire(STEP_TRIGGER_ID, now)) break;
        e = 0;
        step = current();
      }
      if (step < stepIndex) this.settleSegment(now);
      else if (hasOffset && offset - e > 0) main.seek(offset, now);
    } else {
      resetTimelinePlayback(main, now);
      this.seek(stepIndex, offset);
    }
  }

  /**
   * Shows the current step at its end before a seek moves past it, so that the
   * next step's "to" behaviours take their start values from that end state
   * rather than from wherever the last frame stood. Issues no media operation.
   */
  private settleSegment(now: number): void {
    const main = this.main;
    const length = main.segmentDuration;
    if (main.stack.size < 2 || length <= 0) return;
    if (main.time < length) main.seek(length, now);
    this.frame(0, 0, false);
    // The seek left the segment's end on a running base: pinned, a value set
    // at the very end does not outrank the next step's values of the same now.
    main.freeze(now);
  }

  fire(trigger: TriggerSource): void {
    if (this.still) return;
    void this.main;
    const now = this.now();
    for (const p of this.interactive) p.fire(trigger, now);
    this.lastFrameTime = now;
    this.frame(0, 0);
  }

  /** The name the slide playback controller calls. */
  fireTrigger(trigger: unknown): void {
    this.fire(trigger as TriggerSource);
  }

  resetSlideTriggers(): void {
    const now = this.now();
    for (const p of this.interactiveTimelinePlaybacks) resetTimelinePlayback(p, now);
  }

  private onTick(): void {
    const ts = this.clock.timestamp;
    if (ts.slideIndex !== this.slide.index || ts.stepIndex < 0) return;
    if (this.still) {
      this.stillAt = [ts.stepIndex, 1000 * ts.timeOffset];
      return;
    }
    const now = this.now();
    const step = ts.stepIndex;
    const ms = 1000 * ts.timeOffset;
    const wall = now - this.lastFrameTime;
    this.lastFrameTime = now;
    let delta = ms - this.lastOffset;
    if (step !== this.lastStep || delta < 0) {
      delta = 0;
      this.seek(step, ms);
    }
    this.frame(delta, wall);
    this.lastStep = step;
    this.lastOffset = ms;
  }

  private onStart(): void {
    const ts = this.clock.timestamp;
    if (ts.slideIndex === this.slide.index && ts.stepIndex >= 0 && !this.still) this.frame(0, 0);
  }

  /** One frame: advance every playback, resolve and apply what may have changed. */
  frame(mainDelta: number, interactiveDelta: number, running?: boolean): void {
    if (this.still) return;
    const main = this.main;
    const isRunning = running ?? this.clock.running;
    const last = this.lastResolved;
    const results = [main.advance(mainDelta, last, isRunning)];
    // A frame that must issue no media operation holds back the interactive ones too.
    for (const p of this.interactive) results.push(p.advance(interactiveDelta, last, running !== false));
    const changed = new Set<string>();
    for (const p of [main, ...this.interactive]) {
      for (const id of p.timeline.changeIndex.changedObjects(p.stack.size - 1, p.time)) changed.add(id);
    }
    last.remove(MEDIA_TRANSFORMS_OBJECT_ID);
    for (const id of changed) {
      const sets: PropertyValueSet[] = [];
      for (const r of results) if (r.contains(id)) sets.push(r.get(id));
      if (sets.length > 0) last.set(id, resolvePropertyValues(sets));
    }
    this.views.beginFrame();
    for (const id of changed) {
      if (id === MEDIA_TRANSFORMS_OBJECT_ID || !slideAnimation(this.slide).animatedObjects.has(id)) continue;
      const set = last.peek(id);
      const view = this.views.get(id);
      if (view && set) view.apply(set);
    }
    this.views.endFrame();
    if (changed.has(MEDIA_TRANSFORMS_OBJECT_ID)) {
      const set = last.peek(MEDIA_TRANSFORMS_OBJECT_ID);
      if (set) this.media.apply(set);
    }
  }
}

/*
 * Turns a slide's animation information, given as JSON, into the trigger-and-action timelines that
 * the slide's animation parts hold. Loading goes in a fixed order: animated objects first, then
 * the main sequence, then the interactive sequences, since effects look their objects up by id.
 * Both kinds of sequence go through the same step reader, which asks a context object for the
 * trigger before a step and the pause after it. Each step's effects are shrunk by one common
 * factor when they would outlast the step. Times in the JSON are in seconds, those given to
 * actions and intervals in milliseconds.
 */
import { reportCaughtException } from "../../framework/debug-mode";
import type { PresentationSlide } from "../model/slide-kinds";
import type { SlideMedia } from "../model/slide-media";
import { SoundAction, type SoundActionType } from "../model/slide-media";
import { Timestamp } from "../model/timestamp";
import { SequenceActivityInterval, RepeatActivityInterval, type IActivityInterval } from "./activity-intervals";
import { ActivityInterval, type AnimationAction, DelayAction, newRewindMarkerId, ProlongedAction, RewindEndAction, RewindStartAction } from "./animation-actions";
import { AnimatedObject, type AffineMatrix } from "./animated-object";
import { ANIMATION_KEYS, JsonRecord } from "./animation-keys";
import { IdTrigger, STEP_TRIGGER_ID } from "./animation-trigger";
import { AnimationTimeline } from "./animation-timeline";
import { createBehaviorLoader, MediaBehaviorLoader } from "./behavior-loaders";
import { ActionsSequence, ParallelActions, RepeatAction, ReversedAction } from "./composite-actions";
import { MediaOperation, MediaOperationType } from "./media-operation";
import { MEDIA_TRANSFORMS_OBJECT_ID } from "./property-value";
import { MediaBookmarkTrigger } from "./timeline-playback";
import { AccelerateDecelerateNormalizer } from "./time-normalizers";
import { slideAnimation } from "./slide-animation-parts";

const K = ANIMATION_KEYS;

/** Hooks around each step of a sequence. */
interface StepContext {
  /** The slide step the sequence step plays in, or -1 for interactive sequences. */
  slideStepIndex(i: number): number;
  before(timeline: AnimationTimeline, i: number): void;
  after(timeline: AnimationTimeline, i: number): void;
}

/**
 * Context of the main sequence: each step waits for the common step trigger, and its number is
 * shifted by the offset when the slide has one step more than the sequence.
 */
export class MainSequenceStepContext implements StepContext {
  constructor(private readonly slide: PresentationSlide, private readonly offset: number) {}
  slideStepIndex(i: number): number {
    return i + this.offset;
  }
  before(timeline: AnimationTimeline): void {
    timeline.appendTrigger(new IdTrigger(STEP_TRIGGER_ID, true));
  }
  after(timeline: AnimationTimeline, i: number): void {
    const delay = this.slide.animationSteps.getStep(this.slideStepIndex(i)).advanceDelay;
    // The slide model gives the pause in seconds, so 1.5 becomes a delay of 1500 ms. A step
    // without a pause gets no action here.
    if (delay > 0) timeline.appendAction(new DelayAction(1000 * delay));
  }
}

/**
 * Context of an interactive sequence: each step waits for its own copy of the trigger that starts
 * the sequence, and no slide step belongs to it.
 */
export class InteractiveSequenceStepContext implements StepContext {
  constructor(private readonly trigger: IdTrigger | MediaBookmarkTrigger) {}
  slideStepIndex(): number {
    return -1;
  }
  before(timeline: AnimationTimeline): void {
    timeline.appendTrigger(this.trigger.copy());
  }
  after(): void {}
}

/** A bad reference that drops one interactive sequence, not the presentation. */
class BrokenSequenceReference extends Error {}

/** An effect naming an object the slide does not animate: dropped, not the presentation. */
class BrokenObjectReference extends BrokenSequenceReference {}

/**
 * Gives null for a matrix the JSON does not have, but throws when the count of numbers is not 6,
 * which makes the cast to AffineMatrix hold.
 */
function matrixOf(json: JsonRecord, key: string): AffineMatrix | null {
  const l = json.numbers(key);
  if (!l) return null;
  if (l.length !== 6) throw new Error("transform matrix must contain exactly 6 items");
  return l as unknown as AffineMatrix;
}

/**
 * Length of an effect in seconds, unscaled. It must add the same parts in the same order as
 * effectAction, or the factor computed from it would not fit the actions built. With duration 2,
 * hold 1, auto-reverse, 3 plays at interval 0.5, rewind and delay 1: 2 + 2 + 2 = 6, then 6 * 3 +
 * 0.5 * 2 = 19, then 20 with the hold before the rewind, then 21.
 */
function effectTotalSeconds(timing: JsonRecord): number {
  const T = K.effectTiming;
  const d = timing.number(T.duration, 0);
  const w = timing.number(T.hold, 0);
  let total = d;
  if (timing.boolean(T.autoReverse)) total += d + 2 * w;
  const p = timing.optionalNumber(T.repeat);
  if (p !== undefined && p > 1) total = total * p + timing.number(T.repeatInterval, 0) * (p - 1);
  if (timing.boolean(T.rewind)) total += w;
  return total + timing.number(T.delay, 0);
}

/** Reads a slide's animation information into its animation model, once. */
export class SlideAnimationLoader {
  /**
   * Factor of the latest step read that had both a length and an effect longer than zero. Later
   * steps overwrite it, those of interactive sequences included.
   */
  timeFactor = 1;

  /**
   * What the presentation's reading refuses at its start, before the rest of
   * the information is read on the slide's first need: steps of the slide
   * that its main sequence does not match. Cheap: it counts, and reads
   * nothing else.
   */
  static checkStepCount(slide: PresentationSlide, info: unknown): void {
    const mainSteps = JsonRecord.of(info).record(K.info.mainSequence)?.list(K.mainSequence.steps);
    const stepCount = mainSteps ? mainSteps.length : 0;
    const slideSteps = slide.animationSteps.count;
    // Equal counts pass, and so does one more slide step than sequence steps: a sequence of 3
    // steps fits a slide of 3 or 4. A missing main sequence counts as 0 steps.
    if (slideSteps !== stepCount + 1 && slideSteps !== stepCount) throw new Error("count of slide animation steps must be equal to steps in mainSequence");
  }

  load(slide: PresentationSlide, info: unknown): void {
    const json = JsonRecord.of(info);
    // Must come before any sequence is read, because effectAction treats an object not yet added
    // as a broken reference.
    this.loadObjects(slide, json.list(K.info.objects) ?? []);

    const main = json.record(K.info.mainSequence);
    const mainSteps = main?.list(K.mainSequence.steps);
    const stepCount = mainSteps ? mainSteps.length : 0;
    const slideSteps = slide.animationSteps.count;
    let offset = 0;
    // The extra slide step comes first and has no entry in the sequence, so it becomes a trigger
    // and a plain delay of its length. The offset of 1 then makes sequence step 0 play in slide
    // step 1.
    if (slideSteps === stepCount + 1) {
      slideAnimation(slide).mainTimeline.appendTrigger(new IdTrigger(STEP_TRIGGER_ID, true));
      slideAnimation(slide).mainTimeline.appendAction(new DelayAction(1000 * slide.animationSteps.getStep(0).duration));
      offset = 1;
    } else if (slideSteps !== stepCount) {
      throw new Error("count of slide animation steps must be equal to steps in mainSequence");
    }
    if (mainSteps) this.readSteps(slide, slideAnimation(slide).mainTimeline, mainSteps, 0, new MainSequenceStepContext(slide, offset), true);

    const sequences = json.list(K.info.interactiveSequences) ?? [];
    sequences.forEach((sequence, k) => {
      try {
        this.loadInteractiveSequence(slide, JsonRecord.of(sequence), k);
      } catch (e) {
        // A broken object reference is a subclass, so an effect with an unknown object also ends
        // up here and costs the whole interactive sequence. Other errors go on to the caller.
        if (!(e instanceof BrokenSequenceReference)) throw e;
        reportCaughtException(e);
      }
    });
  }

  /**
   * For a slide that came without animation information: every step becomes a
   * plain delay of its length, so the controller can still move between steps.
   */
  loadPlainSteps(slide: PresentationSlide): void {
    for (const step of slide.animationSteps.all) {
      slideAnimation(slide).mainTimeline.appendTrigger(new IdTrigger(STEP_TRIGGER_ID, true));
      slideAnimation(slide).mainTimeline.appendAction(new DelayAction(1000 * step.duration));
    }
  }

  /**
   * Fills the slide's animated objects. A missing id or a box without exactly 4 numbers throws and
   * ends the whole load, while either matrix may be absent.
   */
  private loadObjects(slide: PresentationSlide, list: unknown[]): void {
    for (const item of list) {
      const o = JsonRecord.of(item);
      const id = o.string(K.object.id);
      if (id === undefined) throw new Error("animated object json must contain id property");
      const bbox = o.numbers(K.object.bbox);
      if (!bbox) throw new Error("animated object json must contain bbox property");
      if (bbox.length !== 4) throw new Error("bounding box array must contain exactly 4 items");
      const [left, top, width, height] = bbox;
      slideAnimation(slide).animatedObjects.add(
        new AnimatedObject(id, { left, top, width, height }, matrixOf(o, K.object.matrix), matrixOf(o, K.object.secondMatrix)),
      );
    }
  }

  /**
   * Reads one interactive sequence into a timeline of its own. Trigger ids win over a bookmark
   * when both are present, and a sequence with neither is dropped.
   */
  private loadInteractiveSequence(slide: PresentationSlide, sequence: JsonRecord, k: number): void {
    let required: IdTrigger | MediaBookmarkTrigger;
    let optional: IdTrigger | null = null;
    const ids = sequence.list(K.sequence.triggers);
    const bookmark = sequence.record(K.sequence.bookmark);
    if (ids) {
      const list = ids.map(String);
      required = new IdTrigger(list, true);
      optional = new IdTrigger(list, false);
    } else if (bookmark) {
      const soundId = bookmark.string(K.bookmark.sound);
      const medium: SlideMedia | null =
        soundId !== undefined ? slide.sounds.mediaById(soundId) : slide.videos.mediaById(bookmark.string(K.bookmark.video) ?? "");
      if (!medium) throw new BrokenSequenceReference("interactive sequence names a medium the slide does not have");
      const index = bookmark.number(K.bookmark.index, -1);
      // Written as a negated range check so that NaN is refused too. A missing index reads as -1
      // and fails as well.
      if (!(index >= 0 && index < medium.bookmarks.count)) {
        throw new BrokenSequenceReference("interactive sequence names a bookmark the medium does not have");
      }
      required = new MediaBookmarkTrigger(medium.bookmarks.getBookmark(index), true);
    } else {
      throw new BrokenSequenceReference("interactive sequence has neither trigger ids nor a media bookmark");
    }
    // The timeline stays local until the last line of the method, so a sequence that throws while
    // its steps are read leaves no half-filled timeline and no trigger ids on the slide.
    const timeline = new AnimationTimeline();
    // The main sequence passes 0 as its number and the sequence at position k passes k + 1, so the
    // behaviour loaders get a different number for each. A dropped sequence leaves its number
    // unused.
    this.readSteps(slide, timeline, sequence.list(K.sequence.steps) ?? [], k + 1, new InteractiveSequenceStepContext(required), false);
    if (optional) {
      timeline.appendTrigger(optional);
      for (const id of optional.triggerIds) slide.addTriggerId(id);
    }
    slideAnimation(slide).interactiveTimelines.push(timeline);
  }

  /**
   * Appends, for each step, the context's trigger, then the effects as one parallel group, then
   * the context's pause. Media actions go straight to the timeline and not into the group.
   */
  private readSteps(
    slide: PresentationSlide,
    timeline: AnimationTimeline,
    steps: unknown[],
    q: number,
    context: StepContext,
    main: boolean,
  ): void {
    steps.forEach((item, i) => {
      const step = JsonRecord.of(item);
      context.before(timeline, i);
      const slideStep = context.slideStepIndex(i);
      const length = main ? 1000 * slide.animationSteps.getStep(slideStep).duration : 1000 * step.number(K.step.duration, 0);
      // An interactive step of no length (the key absent or 0) gives its effects no bound to fit.
      const hasLength = main || length > 0;
      const effects = step.list(K.step.effects);
      if (effects) {
        // An effect without timing counts as zero long here. That is enough for a media effect,
        // but one with an object still throws in effectAction, which demands a duration.
        const timings = effects.map((e) => JsonRecord.of(e).record(K.effect.timing) ?? JsonRecord.of({}));
        const longest = 1000 * timings.reduce((m, t) => Math.max(m, effectTotalSeconds(t)), 0);
        // Effects are shortened, never stretched: a longest effect of 5000 ms in a step of 4000 ms
        // gives 0.8, while one of 3000 ms keeps 1.
        const factor = hasLength && longest > length ? length / longest : 1;
        if (longest > 0 && hasLength) this.timeFactor = factor;
        const group = new ParallelActions();
        let hasMedia = false;
        effects.forEach((e, n) => {
          const effect = JsonRecord.of(e);
          if (effect.has(K.effect.object)) {
            try {
              group.add(this.effectAction(slide, timeline, effect, timings[n], factor, q));
            } catch (e) {
              // The main sequence cannot be dropped; it plays without the effect. An interactive one is dropped whole.
              if (!(e instanceof BrokenObjectReference) || !main) throw e;
              reportCaughtException(e);
            }
          } else {
            this.mediaEffect(slide, timeline, effect, timings[n], factor, q, main ? slideStep : -1);
            hasMedia = true;
          }
        });
        if (!group.isEmpty || hasMedia) {
          // A step whose group stayed empty but which has media still needs an action that takes
          // time, so it gets a delay of the last effect's scaled duration: 3 s at factor 0.5 gives
          // 1500 ms.
          if (group.isEmpty) {
            const last = timings[timings.length - 1];
            group.add(new DelayAction(1000 * last.number(K.effectTiming.duration, 0) * factor));
          }
          timeline.appendAction(group);
        }
      }
      context.after(timeline, i);
    });
  }

  /**
   * Builds the action from the inside out: behaviours, reverse, repeat, rewind, delay. The
   * activity interval is wrapped in step with it, so a change to one needs the same change to the
   * other.
   */
  private effectAction(
    slide: PresentationSlide,
    timeline: AnimationTimeline,
    effect: JsonRecord,
    timing: JsonRecord,
    F: number,
    q: number,
  ): AnimationAction {
    const T = K.effectTiming;
    const id = effect.string(K.effect.object) as string;
    if (!slideAnimation(slide).animatedObjects.has(id)) throw new BrokenObjectReference(`effect names the object "${id}" the slide does not animate`);
    const object = slideAnimation(slide).animatedObjects.get(id);
    if (!timing.has(T.duration)) throw new Error("effect timing must contain duration property");
    let D = 1000 * timing.number(T.duration, 0);
    // A duration of exactly 1 ms counts as none. The test stands before the scaling, so a longer
    // effect shrunk to 1 ms is not caught by it.
    if (D === 1) D = 0;
    D *= F;
    const P = new ParallelActions([new DelayAction(D)]);
    const behaviors = effect.list(K.effect.behaviors);
    if (!behaviors) throw new Error("effect json must contain behaviors property");
    for (const b of behaviors) {
      const code = JsonRecord.of(b).string(K.behavior.type);
      if (code === "d") throw new Error("unknown behavior");
      P.add(createBehaviorLoader(code).setup(object, D, q).load(b));
    }
    const H = 1000 * timing.number(T.hold, 0) * F;
    // Read after the behaviours are added, so that the interval covers the group as it is finally
    // composed.
    let interval: IActivityInterval = new ActivityInterval(P.duration);
    const a = timing.number(T.acceleration, 0), c = timing.number(T.deceleration, 0);
    if (a > 0 || c > 0) P.addNormalizer(new AccelerateDecelerateNormalizer(a, c));
    let action: ProlongedAction = P;
    if (timing.boolean(T.autoReverse)) {
      // With a duration of 2000 ms and H of 500 this plays 2000 forward, waits 1000 and plays 2000
      // back, 5000 in all.
      action = new ActionsSequence([P, new DelayAction(2 * H), new ReversedAction(P)]);
      interval = new SequenceActivityInterval([interval, 2 * H, interval]);
    }
    const p = timing.optionalNumber(T.repeat);
    // The count is the total number of plays, with the gap between them and not after the last: 3
    // plays of 5000 ms at a gap of 200 take 15400 ms.
    if (p !== undefined && p > 1) {
      const G = 1000 * timing.number(T.repeatInterval, 0) * F;
      action = new RepeatAction(action, p, G);
      interval = new RepeatActivityInterval(interval, p, G);
    }
    if (timing.boolean(T.rewind)) {
      // The start and end actions are paired by object id and this fresh marker, so both must get
      // the same one.
      const marker = newRewindMarkerId();
      action = new ActionsSequence([new RewindStartAction(id, marker), action, new DelayAction(H), new RewindEndAction(id, marker)]);
      if (H > 0) interval = new SequenceActivityInterval([interval, H, new ActivityInterval(0)]);
    }
    // Added last, so the delay runs once before everything and is not repeated with the effect.
    const U = F * 1000 * timing.number(T.delay, 0);
    if (U > 0) {
      action = new ActionsSequence([new DelayAction(U), action]);
      interval = new SequenceActivityInterval([U, interval]);
    }
    // Comes after every check in this method, so an effect that throws here leaves no interval in
    // the index.
    timeline.changeIndex.add(id, interval);
    return action;
  }

  /**
   * Appends the media actions of an effect to the timeline and, in the main sequence, also records
   * them on the sound or video they act on.
   */
  private mediaEffect(
    slide: PresentationSlide,
    timeline: AnimationTimeline,
    effect: JsonRecord,
    timing: JsonRecord,
    F: number,
    q: number,
    slideStep: number,
  ): void {
    const T = K.effectTiming;
    const loader = new MediaBehaviorLoader().setup(1000 * timing.number(T.duration, 0) * F, 1000 * timing.number(T.delay, 0) * F, q);
    for (const b of effect.list(K.effect.behaviors) ?? []) {
      const action = loader.load(b);
      timeline.appendMediaAction(action);
      // A media action changes things at one moment, so its interval is a wait up to its time
      // followed by a length of zero.
      timeline.changeIndex.add(MEDIA_TRANSFORMS_OBJECT_ID, new SequenceActivityInterval([action.time, new ActivityInterval(0)]));
      // Interactive sequences pass -1: their actions have no fixed slide step, so no timestamp can
      // be made for the medium.
      if (slideStep < 0 || !(action.operation instanceof MediaOperation)) continue;
      const medium: SlideMedia | null =
        action.property === "sound" ? slide.sounds.mediaById(action.operation.target) : slide.videos.mediaById(action.operation.target);
      if (!medium) continue;
      // The action's time is in milliseconds and the timestamp takes seconds, so 2500 is stored as
      // 2.5. An absent position is stored as null.
      medium.actions.add(
        new SoundAction(SOUND_ACTION_TYPES[action.operation.type], new Timestamp(slide.index, slideStep, action.time / 1000), action.operation.position ?? null),
      );
    }
  }
}

const SOUND_ACTION_TYPES: Readonly<Record<MediaOperationType, SoundActionType>> = {
  [MediaOperationType.PLAY]: "play",
  [MediaOperationType.PAUSE]: "togglePlay",
  [MediaOperationType.STOP]: "stop",
};


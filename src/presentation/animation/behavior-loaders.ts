/*
 * Turns behaviour objects of an animation effect, read from JSON, into actions that can be run.
 * `createBehaviorLoader` picks a loader by type code; the caller then calls `setup` with the
 * animated object, effect duration and sequence number, and after that `load`. The base class
 * reads the timing, asks the subclass's `build` for the bare action and wraps it for easing,
 * reversal, rewinding and delay. Some builders also write to the animated object while loading,
 * such as its initial colours or the names of its style properties. Media behaviours take a
 * separate loader that needs no object and gives a media action with a fixed time.
 */
import { type AnimationAction, DelayAction, newRewindMarkerId, ProlongedAction, RewindEndAction, RewindStartAction } from "./animation-actions";
import type { AnimatedObject } from "./animated-object";
import { ANIMATION_KEYS, JsonRecord, MASK_SUBTYPE_CODES, MASK_TYPE_CODES } from "./animation-keys";
import {
  ByValue,
  ColorAction,
  ColorByValue,
  ColorFromToValue,
  ColorToValue,
  FontSizeAction,
  FormulaValue,
  FromToValue,
  MaskAction,
  MotionPathAction,
  MoveAction,
  OpacityAction,
  OpacityFromToValue,
  OpacityToValue,
  RotationAction,
  ScaleAction,
  SetPropertyAction,
  ShiftAction,
  ShiftFromToValue,
  ShiftToValue,
  ToValue,
  type ValueFunction,
  ValueFunctionAction,
  VisibilityAction,
} from "./behavior-actions";
import { ColorSpace, ColorValue } from "./color-value";
import { ActionsSequence, ParallelActions, ReversedAction } from "./composite-actions";
import { evaluateFormula } from "./formula";
import { MediaAction } from "./media-action";
import { ChannelOperation, ChannelOperationType, MediaOperation, MediaOperationType } from "./media-operation";
import { parseMotionPath } from "./motion-path";
import { MaskDescriptor } from "./property-values";
import { AccelerateDecelerateNormalizer, ReverseTimeNormalizer } from "./time-normalizers";

const B = ANIMATION_KEYS.behavior;
const T = ANIMATION_KEYS.behaviorTiming;

/** Start and, for timed behaviours, duration in ms of one behaviour within its effect. */
export class BehaviorTiming {
  /**
   * Counted in ms from the start of the effect: the fraction 0.25 of a 1000 ms effect gives 250. A
   * missing fraction counts as 0.
   */
  readonly start: number;
  readonly reverse: boolean;
  readonly rewind: boolean;
  constructor(timing: JsonRecord, effectDuration: number) {
    this.start = effectDuration * timing.number(T.start, 0);
    this.reverse = timing.boolean(T.reverse);
    this.rewind = timing.boolean(T.rewind);
  }
}

export class TimedBehaviorTiming extends BehaviorTiming {
  /**
   * The length of one direction only. With auto-reverse the behaviour plays twice this long in
   * total.
   */
  readonly duration: number;
  readonly acceleration: number;
  readonly deceleration: number;
  readonly autoReverse: boolean;
  constructor(timing: JsonRecord, effectDuration: number) {
    super(timing, effectDuration);
    // An end before the start (also a start above 0 without an end, which
    // counts as 0) gives a zero-length behaviour at its start rather than a
    // negative length that no run time fits.
    const end = effectDuration * timing.number(T.end, 0);
    let duration = Math.max(end - this.start, 0);
    this.autoReverse = timing.boolean(T.autoReverse);
    // The way out and the way back share the window between start and end. For 1000 to 2000 ms
    // each takes 500.
    if (this.autoReverse) duration /= 2;
    this.duration = duration;
    this.acceleration = timing.number(T.acceleration, 0);
    this.deceleration = timing.number(T.deceleration, 0);
  }
}

interface LoaderSetup {
  object: AnimatedObject;
  effectDuration: number;
  sequence: number;
}

/** Turns one behaviour object into an action. */
export abstract class BehaviorLoader {
  /**
   * Null until `setup` has run; the getters below and `load` go through `ready`, which throws in
   * that state.
   */
  private setupData: LoaderSetup | null = null;

  /**
   * Returns the loader itself so that `load` can be chained. A second call replaces the earlier
   * data, so one loader can serve several objects in turn.
   */
  setup(object: AnimatedObject, effectDuration: number, sequence: number): this {
    this.setupData = { object, effectDuration, sequence };
    return this;
  }

  protected get object(): AnimatedObject {
    return this.ready.object;
  }

  protected get sequence(): number {
    return this.ready.sequence;
  }

  private get ready(): LoaderSetup {
    if (!this.setupData) throw new Error("BehaviorLoader isn't initialized");
    return this.setupData;
  }

  /**
   * Decides which timing class `load` uses. An untimed behaviour has a start but no duration,
   * easing or auto-reverse, even if its JSON carries such keys.
   */
  protected get timed(): boolean {
    return false;
  }

  /**
   * Wraps the built action from the inside out: easing, reversal, auto-reverse, rewind markers and
   * last the delay. The order matters, since each step acts on everything wrapped so far.
   */
  load(behavior: unknown): AnimationAction {
    const setup = this.ready;
    const json = JsonRecord.of(behavior);
    const timingJson = json.record(B.timing);
    if (!timingJson) throw new Error("behavior json must contain timing property");
    const timing = this.timed
      ? new TimedBehaviorTiming(timingJson, setup.effectDuration)
      : new BehaviorTiming(timingJson, setup.effectDuration);
    const duration = timing instanceof TimedBehaviorTiming ? timing.duration : 0;
    let action: AnimationAction = this.build(json, duration);
    // Must happen while the action is still bare: `markNoInverse` looks into parallel actions but
    // not into the sequences or reversed actions that later steps may wrap around it.
    if (timing.rewind) markNoInverse(action);
    if (timing instanceof TimedBehaviorTiming && action instanceof ProlongedAction) {
      // With both shares at 0 no normalizer is added and time runs evenly.
      if (timing.acceleration > 0 || timing.deceleration > 0) {
        action.addNormalizer(new AccelerateDecelerateNormalizer(timing.acceleration, timing.deceleration));
      }
    }
    if (timing.reverse) {
      // An action with a length is reversed by turning its time round, which keeps it the same
      // object and duration. One without a length, or from an untimed loader, is wrapped instead.
      if (timing instanceof TimedBehaviorTiming && action instanceof ProlongedAction) action.addNormalizer(new ReverseTimeNormalizer());
      else action = new ReversedAction(action);
    }
    if (timing instanceof TimedBehaviorTiming && timing.autoReverse) {
      // The same action instance serves both halves. If the reverse flag is set as well, the first
      // half already runs backwards and the second undoes that.
      action = new ActionsSequence([action, new ReversedAction(action)]);
    }
    if (timing.rewind) {
      // Both markers carry the same new id, which ties this end to this start when several
      // behaviours of one object rewind.
      const marker = newRewindMarkerId();
      action = new ActionsSequence([
        new RewindStartAction(setup.object.id, marker),
        action,
        new RewindEndAction(setup.object.id, marker),
      ]);
    }
    // Added last, so the wait lies outside the reversal and the rewind markers. A start of 0 needs
    // no sequence.
    if (timing.start > 0) action = new ActionsSequence([new DelayAction(timing.start), action]);
    return action;
  }

  protected abstract build(json: JsonRecord, duration: number): AnimationAction;
}

/**
 * Goes down through parallel actions, because a colour behaviour with two targets is built as one.
 * Other kinds of action are left unchanged.
 */
function markNoInverse(action: AnimationAction): void {
  if (action instanceof ValueFunctionAction) action.inverseOnBackward = false;
  else if (action instanceof ParallelActions) for (const a of action.actions) markNoInverse(a);
}

export abstract class TimedBehaviorLoader extends BehaviorLoader {
  protected override get timed(): boolean {
    return true;
  }
}

/**
 * The JSON gives angles in degrees while the actions expect radians: 90 becomes π/2.
 */
const DEG = Math.PI / 180;

/**
 * For values without a sensible default. `json.number(key, 0)` would hide a missing key, whereas
 * this throws; a given 0 is accepted.
 */
function requireNumber(json: JsonRecord, key: string): number {
  const v = json.optionalNumber(key);
  if (v === undefined) throw new Error(`behavior json must contain ${key} property`);
  return v;
}

export class RotationBehaviorLoader extends TimedBehaviorLoader {
  protected build(json: JsonRecord, duration: number): AnimationAction {
    const id = this.object.id;
    // When several keys are present, by wins over from, and from over to. Only by yields the
    // relative property "rotateBy"; the others set "rotateTo".
    if (json.has(B.by)) return new RotationAction(id, duration, "rotateBy", new ByValue("rotate", json.number(B.by, 0) * DEG));
    if (json.has(B.from)) {
      // A from without a to is allowed and rotates to 0.
      return new RotationAction(id, duration, "rotateTo", new FromToValue("rotate", json.number(B.from, 0) * DEG, json.number(B.to, 0) * DEG));
    }
    return new RotationAction(id, duration, "rotateTo", new ToValue("rotate", requireNumber(json, B.to) * DEG, "rotateTo"));
  }
}

abstract class NumberBehaviorLoader extends TimedBehaviorLoader {
  /**
   * Subclasses set this as a field, which JavaScript assigns only after the base constructor has
   * returned. It may be read in `build`, but not in a constructor here.
   */
  protected abstract readonly kind: "move" | "scale";
  constructor(readonly property: string) {
    super();
  }
  protected build(json: JsonRecord, duration: number): AnimationAction {
    const relative = json.boolean(B.relative);
    let fn: ValueFunction;
    // The first key present decides, in the order by, formula, from, to. The relative flag reaches
    // only the formula and from-to forms; for by and to it has no influence.
    if (json.has(B.by)) fn = new ByValue(this.kind, json.number(B.by, 0));
    else if (json.has(B.formula)) fn = new FormulaValue(this.kind, evaluateFormula(json.string(B.formula) ?? ""), relative);
    else if (json.has(B.from)) fn = new FromToValue(this.kind, json.number(B.from, 0), json.number(B.to, 0), relative);
    else fn = new ToValue(this.kind, requireNumber(json, B.to), this.property);
    // Both classes take the same arguments, so the choice of class is the only difference between
    // moving and scaling at this point.
    const Kind = this.kind === "move" ? MoveAction : ScaleAction;
    return new Kind(this.object.id, duration, this.property, fn);
  }
}

export class MoveBehaviorLoader extends NumberBehaviorLoader {
  protected readonly kind = "move";
}

export class ScaleBehaviorLoader extends NumberBehaviorLoader {
  protected readonly kind = "scale";
}
/**
 * The four scale loaders differ only in the property they fix. Move loaders get theirs from the
 * caller instead.
 */
export class ScaleXBehaviorLoader extends ScaleBehaviorLoader {
  constructor() {
    super("scaleX");
  }
}
export class ScaleYBehaviorLoader extends ScaleBehaviorLoader {
  constructor() {
    super("scaleY");
  }
}
export class ScaleX2BehaviorLoader extends ScaleBehaviorLoader {
  constructor() {
    super("scaleX2");
  }
}
export class ScaleY2BehaviorLoader extends ScaleBehaviorLoader {
  constructor() {
    super("scaleY2");
  }
}

export class MotionPathBehaviorLoader extends TimedBehaviorLoader {
  protected build(json: JsonRecord, duration: number): AnimationAction {
    const text = json.string(B.path);
    if (text === undefined) throw new Error("behavior json must contain p property");
    // The path is parsed once while loading, together with the object it belongs to, and not again
    // on each run.
    return new MotionPathAction(this.object.id, duration, parseMotionPath(text, this.object));
  }
}

export class OpacityBehaviorLoader extends TimedBehaviorLoader {
  protected build(json: JsonRecord, duration: number): AnimationAction {
    // Checked before anything else, so a by key is refused even if from or to is present too.
    if (json.has(B.by)) throw new Error("not implemented");
    // The sequence number travels with the value as its priority.
    const fn = json.has(B.from)
      ? new OpacityFromToValue(json.number(B.from, 0), json.number(B.to, 0), this.sequence)
      : new OpacityToValue(requireNumber(json, B.to), this.sequence);
    return new OpacityAction(this.object.id, duration, "filter", fn);
  }
}

export class ShiftBehaviorLoader extends TimedBehaviorLoader {
  protected build(json: JsonRecord, duration: number): AnimationAction {
    const fn = json.has(B.from)
      ? new ShiftFromToValue(json.number(B.from, 0), json.number(B.to, 0))
      : new ShiftToValue(requireNumber(json, B.to));
    return new ShiftAction(this.object.id, duration, "shiftX", fn);
  }
}

export class FontSizeBehaviorLoader extends TimedBehaviorLoader {
  protected build(json: JsonRecord, duration: number): AnimationAction {
    // Set on the object at load time, so it is known that the font size will change before the
    // action first runs.
    this.object.fontSizeAnimated = true;
    return new FontSizeAction(this.object.id, duration, requireNumber(json, B.to));
  }
}

/**
 * For hues the way round matters: from 300 to 60, up passes 360 and down passes 180.
 */
const COLOR_SPACES: Readonly<Record<string, ColorSpace>> = { r: ColorSpace.RGB, h: ColorSpace.HUE_UP, c: ColorSpace.HUE_DOWN };
/**
 * One target may drive several properties. Their order here is the order in which the actions are
 * built and the initial colours recorded.
 */
const COLOR_TARGETS: Readonly<Record<string, readonly string[]>> = {
  t: ["textColor"],
  s: ["strokeColor"],
  f: ["fillColor", "imgColor"],
  s2: ["strokeColor", "imgColor"],
};

function colorComponents(json: JsonRecord, key: string): number[] {
  const l = json.numbers(key);
  // At least three finite numbers are required. Further ones are dropped, so [60, 100, 50, 1]
  // gives [60, 100, 50].
  if (!l || l.length < 3 || l.some((n) => !Number.isFinite(n))) throw new Error(`behavior json must contain ${key} property`);
  return l.slice(0, 3);
}

export class ColorBehaviorLoader extends TimedBehaviorLoader {
  protected build(json: JsonRecord, duration: number): AnimationAction {
    // A missing code becomes "", which is no key of the table and ends in the same error as an
    // unknown one.
    const space = COLOR_SPACES[json.string(B.colorSpace) ?? ""];
    if (!space) throw new Error("unknown color space");
    const properties = COLOR_TARGETS[json.string(B.target) ?? ""];
    if (!properties) throw new Error("unknown target");
    const own = colorComponents(json, B.ownColor);
    const layer: 0 | 1 = json.boolean(B.layer) ? 1 : 0;
    const actions = properties.map((property) => {
      // Records the object's own colour for each property this behaviour drives, in the colour
      // space of the behaviour. This happens while loading, so the colour is available before any
      // run.
      this.object.initialColors.set(property, new ColorValue(space, own));
      let fn: ValueFunction;
      if (json.has(B.by)) fn = new ColorByValue(space, colorComponents(json, B.by), layer);
      else if (json.has(B.from)) fn = new ColorFromToValue(space, colorComponents(json, B.from), colorComponents(json, B.to), layer);
      else fn = new ColorToValue(property, space, colorComponents(json, B.to), layer);
      return new ColorAction(this.object.id, duration, property, fn);
    });
    // A single target needs no parallel wrapper; two targets run side by side with the same
    // duration.
    return actions.length === 1 ? actions[0] : new ParallelActions(actions);
  }
}

/** The bits of a mask sub-type: a code, or a decimal number; 0 means none. */
export function maskSubTypeBits(value: unknown): number | null {
  // Null stands for "no sub-type", and a missing or empty value leads there just as 0 does.
  if (value === undefined || value === null || value === "") return null;
  if (typeof value === "number") return value === 0 ? null : value;
  const text = String(value);
  // The code table is asked before the text is read as a number. The own-property test keeps
  // inherited names such as "toString" from counting as codes.
  if (Object.prototype.hasOwnProperty.call(MASK_SUBTYPE_CODES, text)) return MASK_SUBTYPE_CODES[text];
  // Digits only: "4" passes, while "x1", "-1" and "1.5" throw.
  if (!/^\d+$/.test(text)) throw new Error("unknown mask sub type");
  const n = parseInt(text, 10);
  return n === 0 ? null : n;
}

export class MaskBehaviorLoader extends TimedBehaviorLoader {
  protected build(json: JsonRecord, duration: number): AnimationAction {
    const code = json.string(B.maskType) ?? "";
    if (!Object.prototype.hasOwnProperty.call(MASK_TYPE_CODES, code)) throw new Error("unknown mask type");
    // Reads the raw value instead of going through `json.string`, so that `maskSubTypeBits` can
    // treat numbers and text each in its own way.
    const descriptor = MaskDescriptor.get(MASK_TYPE_CODES[code], maskSubTypeBits(json.data[B.maskSubType]));
    return new MaskAction(this.object.id, duration, descriptor, this.sequence);
  }
}

/**
 * Extends the untimed base, so `build` needs no duration and the switch happens at the start of
 * the behaviour.
 */
export class VisibilityBehaviorLoader extends BehaviorLoader {
  protected build(json: JsonRecord): AnimationAction {
    return new VisibilityAction(this.object.id, json.boolean(B.to));
  }
}

export class SetPropertyBehaviorLoader extends BehaviorLoader {
  protected build(json: JsonRecord): AnimationAction {
    const name = json.string(B.property);
    if (name === undefined) throw new Error("behavior json must contain a property");
    const text = json.boolean(B.text);
    // The name is recorded on the object when loading, in the list for text or in the one for the
    // object itself, depending on the flag.
    this.object.addCssPropertyName(name, text);
    return new SetPropertyAction(this.object.id, name, json.string(B.to) ?? "", text);
  }
}

const MEDIA_OPERATIONS: Readonly<Record<string, MediaOperationType>> = {
  p: MediaOperationType.PLAY,
  u: MediaOperationType.PAUSE,
  s: MediaOperationType.STOP,
};

/** Loads the behaviours of a media effect: operations on slide sounds and videos. */
export class MediaBehaviorLoader {
  private setupData: { effectDuration: number; effectDelay: number; sequence: number } | null = null;

  /**
   * Unlike the other loaders this one also needs the effect's delay, because the media action gets
   * one final time instead of being wrapped in a delay.
   */
  setup(effectDuration: number, effectDelay: number, sequence: number): this {
    this.setupData = { effectDuration, effectDelay, sequence };
    return this;
  }

  load(behavior: unknown): MediaAction {
    if (!this.setupData) throw new Error("BehaviorLoader isn't initialized");
    const { effectDuration, effectDelay, sequence } = this.setupData;
    const json = JsonRecord.of(behavior);
    // A missing timing record is accepted here and means start 0, so the operation falls exactly
    // at the effect delay.
    const timing = json.record(B.timing) ?? JsonRecord.of({});
    const sound = json.string(B.sound);
    const video = json.string(B.video);
    let operation: MediaOperation | ChannelOperation;
    // Without a medium the operation code is not read, so an unknown one doesn't throw in this
    // case.
    if (sound === undefined && video === undefined) operation = new ChannelOperation(ChannelOperationType.STOP_EFFECT_CHANNEL);
    else {
      const type = MEDIA_OPERATIONS[json.string(B.operation) ?? ""];
      if (!type) throw new Error("unknown media operation");
      // If both names are given, the sound wins, here and in the property chosen below. The
      // position stays undefined when absent.
      operation = new MediaOperation((sound ?? video) as string, type, json.optionalNumber(B.position));
    }
    // With start 0.5, duration 2000 and delay 500 this is 1500 ms.
    const time = timing.number(T.start, 0) * effectDuration + effectDelay;
    // A channel operation, which names no medium, is filed under "sound".
    return new MediaAction(video !== undefined && sound === undefined ? "video" : "sound", operation, time, sequence);
  }
}

/** The loader for a behaviour type code ("d", media, is handled apart). */
export function createBehaviorLoader(code: string | undefined): BehaviorLoader {
  // Every call makes a new loader that still has to be set up, so no set-up data is shared between
  // behaviours.
  switch (code) {
    case "r":
      return new RotationBehaviorLoader();
    case "m1":
      return new MoveBehaviorLoader("moveX");
    case "m2":
      return new MoveBehaviorLoader("moveY");
    case "m":
      return new MotionPathBehaviorLoader();
    case "s1":
      return new ScaleXBehaviorLoader();
    case "s2":
      return new ScaleYBehaviorLoader();
    case "s3":
      return new ScaleX2BehaviorLoader();
    case "s4":
      return new ScaleY2BehaviorLoader();
    case "o":
      return new OpacityBehaviorLoader();
    case "v":
      return new VisibilityBehaviorLoader();
    case "h":
      return new ShiftBehaviorLoader();
    case "s":
      return new SetPropertyBehaviorLoader();
    case "f":
      return new FontSizeBehaviorLoader();
    case "c":
      return new ColorBehaviorLoader();
    case "k":
      return new MaskBehaviorLoader();
    // An undefined code ends here, and so does "d", so callers must sort out media behaviours
    // first.
    default:
      throw new Error("unknown behavior");
  }
}


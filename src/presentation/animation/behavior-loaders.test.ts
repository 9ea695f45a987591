/*
 * Checks that behaviour objects, the compact JSON form with short keys, turn into actions that
 * yield the right property values at given times. Most cases go through two helpers: `load` picks
 * a loader by the `y` code, sets it up and loads the behaviour, and `run` plays the resulting
 * action at one moment and returns what it yielded for the object "o". Expected numbers follow
 * from the timing fractions multiplied by the effect duration, 1000 ms unless a case passes
 * another. Media behaviours have a loader of their own and are checked for operation, time and
 * priority without being run.
 */
import { describe, expect, it } from "vitest";
import { ProlongedAction, type AnimationAction, InstantAction } from "./animation-actions";
import { RunCache } from "./animation-run-context";
import { AnimatedObject } from "./animated-object";
import { createBehaviorLoader, MediaBehaviorLoader, RotationBehaviorLoader } from "./behavior-loaders";
import { ActionsSequence, ReversedAction } from "./composite-actions";
import { ChannelOperation, MediaOperation } from "./media-operation";
import { CssPropertiesValue, type PropertyValue } from "./property-value";
import {
  ColorPropertyValue,
  CumulativeValue,
  MaskProgressValue,
  MoveValue,
  ObjectValueMap,
  OpacityValue,
  PropertyValueSet,
  RotationValue,

  ShiftValue,
  VisibilityValue,
} from "./property-values";
import { resolvePropertyValues } from "./property-resolution";
import { newContext, pointAt, results } from "./test-support";

/**
 * The id "o" must match the one `run` looks up in the results. The box numbers matter to the
 * motion path case, which computes its positions from them.
 */
const object = () => new AnimatedObject("o", { left: 10, top: 20, width: 100, height: 50 });

/**
 * Each call gets a new object by default, so a case that checks what loading writes onto the
 * object has to pass its own.
 */
function load(behavior: Record<string, unknown>, effectDuration = 1000, obj = object(), sequence = 0): AnimationAction {
  return createBehaviorLoader(behavior.y as string).setup(obj, effectDuration, sequence).load(behavior);
}

/** Runs an action at a time (forwards) and gives the values it yielded per property. */
function run(action: AnimationAction, t: number, initial = new ObjectValueMap(), cache = new RunCache()): PropertyValueSet {
  // With the default arguments every run starts with an empty cache and no initial values. A case
  // that replays an action passes the same cache again.
  const c = newContext(cache, initial);
  // An instant action has no length, so `t` is ignored for it and it simply runs forward.
  if (action instanceof ProlongedAction) action.run(t, c, pointAt());
  else (action as InstantAction).runForward(c, pointAt());
  return results(c).get("o");
}

/**
 * The cast is for the compiler only. Nothing checks at run time that the value has the type named
 * by the caller.
 */
const first = <T extends PropertyValue>(set: PropertyValueSet, name: string) => set.first(name) as T;

describe("behaviour loaders", () => {
  it("place a timed behaviour within its effect by start and end fractions", () => {
    // Start is 0.5 · 2000 = 1000 ms and end 2000 ms, so a 1000 ms delay comes before a 1000 ms
    // rotation and the whole lasts 2000 ms. At 999 the delay still runs and there is no value; at
    // 1500 the rotation is half done, 45° or π/4.
    const action = load({ y: "r", t: { s: 0.5, e: 1 }, b: 90 }, 2000);
    expect((action as ProlongedAction).duration).toBe(2000);
    expect(run(action, 999).list("rotateBy", false)).toBeUndefined();
    expect(first<RotationValue>(run(action, 1500), "rotateBy").angle).toBeCloseTo(Math.PI / 4, 12);
    expect(first<RotationValue>(run(action, 1500), "rotateBy").absolute).toBe(false);
  });

  it("auto-reverse splits the behaviour's time and ends where it began", () => {
    // The 1000 ms window is halved: forward from 1000 to 1500, back from 1500 to 2000. The angle
    // is therefore 90° at 1500, 45° at 1750 and 0 at the end.
    const action = load({ y: "r", t: { s: 0.5, e: 1, t: true }, b: 90 }, 2000);
    // The reversed run takes back what the completed forward run added.
    const angle = (t: number) => (resolvePropertyValues([run(action, t)]).first("rotateBy") as RotationValue).angle;
    expect(angle(1500)).toBeCloseTo(Math.PI / 2, 12);
    expect(angle(1750)).toBeCloseTo(Math.PI / 4, 12);
    expect(angle(2000)).toBeCloseTo(0, 12);
  });

  it.each([
    ["no end and no start", {}],
    ["a start but no end", { s: 0.25 }],
    ["an end before its start", { s: 0.5, e: 0.25 }],
  ])("gives a behaviour with %s zero length at its start instead of failing", (_, timing) => {
    // A missing fraction counts as 0, so all three cases end at or before their start and the
    // length is clamped to 0. Only the delay is left as duration: 0, 250 and 500 ms.
    const action = load({ y: "m1", t: timing, b: 100 }, 1000) as ProlongedAction;
    const start = 1000 * ((timing as { s?: number }).s ?? 0);
    expect(action.duration).toBe(start);
    if (start > 0) expect(run(action, start - 1).list("moveX", false)).toBeUndefined();
    // A zero-length behaviour still has its full effect, 100, as soon as its start is reached.
    expect(first<MoveValue>(run(action, start), "moveX").coordinate).toBe(100);
  });

  it("brings a reversed relative move home after its forward run", () => {
    const move = load({ y: "m1", t: { e: 1 }, b: 100 });
    // The same move instance plays in both halves, 1000 ms each. At 1500 the reversed half has
    // taken back 50 of the 100, and at 2000 all of it.
    const seq = new ActionsSequence([move, new ReversedAction(move)]);
    const total = (t: number) => resolvePropertyValues([run(seq, t)]).first("moveX") as MoveValue;
    expect(total(1500).coordinate).toBe(50);
    expect(total(2000).coordinate).toBe(0);
  });

  it("starts a to-move from the value the object had when it first ran, also when replayed", () => {
    // Without a from value the move begins at the object's current position: from 100 to 300, half
    // way is 200.
    const action = load({ y: "m1", t: { e: 1 }, o: 300 });
    const cache = new RunCache();
    const initial = new ObjectValueMap();
    initial.get("o").add("moveX", new MoveValue(100, true));
    expect(first<MoveValue>(run(action, 500, initial, cache), "moveX").coordinate).toBe(200);
    // The object now stands at 250, but the shared cache still holds the start found in the first
    // run, so time 0 gives 100 again.
    const moved = new ObjectValueMap();
    moved.get("o").add("moveX", new MoveValue(250, true));
    expect(first<MoveValue>(run(action, 0, moved, cache), "moveX").coordinate).toBe(100);
  });

  // The last column tells whether the value replaces the property or adds to it. Scaling counts
  // from 1, not 0: "s1 by" 3 gives 1 + (3 − 1) / 2 = 2 at half time, and "s3 to" 3 gives the same
  // 2 when the object has no earlier scale. The formula p·p·40 gives 0.25 · 40 = 10.
  it.each([
    ["m2 from-to", { y: "m2", t: { e: 1 }, f: 0, o: 10 }, "moveY", 5, true],
    ["m2 relative from-to", { y: "m2", t: { e: 1 }, f: 0, o: 10, r: true }, "moveY", 5, false],
    ["m1 formula", { y: "m1", t: { e: 1 }, m: "function(p){return p*p*40}" }, "moveX", 10, true],
    ["s1 by", { y: "s1", t: { e: 1 }, b: 3 }, "scaleX", 2, false],
    ["s2 from-to", { y: "s2", t: { e: 1 }, f: 1, o: 2 }, "scaleY", 1.5, true],
    ["s3 to", { y: "s3", t: { e: 1 }, o: 3 }, "scaleX2", 2, true],
    ["s4 relative formula", { y: "s4", t: { e: 1 }, m: "function(p){return 1+p}", r: true }, "scaleY2", 1.5, false],
    ["r from-to", { y: "r", t: { e: 1 }, f: 0, o: 180 }, "rotateTo", Math.PI / 2, true],
    ["r to", { y: "r", t: { e: 1 }, o: 90 }, "rotateTo", Math.PI / 4, true],
  ])("%s yields the value at half time", (_n, behavior, property, expected, absolute) => {
    const v = first<CumulativeValue & { value: number }>(run(load(behavior), 500), property);
    expect(v.value).toBeCloseTo(expected as number, 12);
    expect(v.absolute).toBe(absolute);
  });

  it("moves along a motion path from the object's box", () => {
    // Half of the offset (100, 50) is (50, 25); with the box's left 10 and top 20 this makes (60,
    // 45).
    const set = run(load({ y: "m", t: { e: 1 }, p: "m 0 0 l 1 100 50" }), 500);
    expect([first<MoveValue>(set, "moveX").coordinate, first<MoveValue>(set, "moveY").coordinate]).toEqual([60, 45]);
  });

  it("fades with the sequence number as priority and refuses a by-value", () => {
    expect(first<OpacityValue>(run(load({ y: "o", t: { e: 1 }, f: 0, o: 1 }, 1000, object(), 2), 250), "filter")).toMatchObject({ alpha: 0.25, priority: 2 });
    // With no earlier opacity the fade starts from 1, so a quarter of the way to 0 leaves 0.75.
    expect(first<OpacityValue>(run(load({ y: "o", t: { e: 1 }, o: 0 }), 250), "filter").alpha).toBe(0.75);
    expect(() => load({ y: "o", t: { e: 1 }, b: 1 })).toThrow("not implemented");
  });

  it("shears from-to and to", () => {
    expect(first<ShiftValue>(run(load({ y: "h", t: { e: 1 }, f: 0, o: 1 }), 500), "shiftX").shear).toBe(0.5);
    expect(first<ShiftValue>(run(load({ y: "h", t: { e: 1 }, o: 2 }), 500), "shiftX").shear).toBe(1);
  });

  it("shows and hides, and reversed visibility yields the opposite", () => {
    // Visibility is not a timed behaviour, so its end fraction has no influence and the value is
    // there at time 0.
    const show = load({ y: "v", t: { e: 1 }, o: true });
    expect(first<VisibilityValue>(run(show, 0), "visibility").visible).toBe(true);
    // An instant action has no time to turn round, so the reverse flag wraps it in a
    // `ReversedAction`.
    const hidden = load({ y: "v", t: { v: true }, o: true });
    expect(hidden).toBeInstanceOf(ReversedAction);
    expect(first<VisibilityValue>(run(hidden, 0), "visibility").visible).toBe(false);
  });

  it("sets style properties and records their names on the object", () => {
    const obj = object();
    const set = run(load({ y: "s", t: { e: 1 }, a: "color", o: "red", i: true }, 1000, obj), 0);
    expect(first<CssPropertiesValue>(set, "cssTextProperties").properties).toEqual({ color: "red" });
    // Loading alone records the name, without a run. Repeating "color" must not list it twice, and
    // the `i` flag decides which of the two lists receives the name.
    load({ y: "s", t: { e: 1 }, a: "color", o: "blue", i: true }, 1000, obj);
    load({ y: "s", t: { e: 1 }, a: "width", o: "5px" }, 1000, obj);
    expect([obj.textCssPropertyNames, obj.cssPropertyNames]).toEqual([["color"], ["width"]]);
  });

  it("grows the font size from the current size, and yields nothing without one", () => {
    const obj = object();
    const action = load({ y: "f", t: { e: 1 }, o: 30 }, 1000, obj);
    expect(obj.fontSizeAnimated).toBe(true);
    const initial = new ObjectValueMap();
    // Growing from 10 to 30 passes 20 at half time. The size is kept as text, hence the string in
    // the expectation.
    initial.get("o").add("cssTextProperties", new CssPropertiesValue(undefined, true, { "font-size": "10" }));
    expect(first<CssPropertiesValue>(run(action, 500, initial), "cssTextProperties").properties["font-size"]).toBe("20");
    expect(run(load({ y: "f", t: { e: 1 }, o: 30 }), 500).list("cssTextProperties", false)).toBeUndefined();
  });

  it("colours through the hues the chosen way and declares the object's own colour per target", () => {
    const obj = object();
    // Going up from hue 300 to 60 crosses the full circle, so the end counts as 420 and the middle
    // is 360. Going down it is the plain middle of 300 and 60, 180.
    const up = run(load({ y: "c", t: { e: 1 }, c: "h", d: [0, 100, 50], g: "f", f: [300, 100, 50], o: [60, 100, 50] }, 1000, obj), 500);
    expect(first<ColorPropertyValue>(up, "fillColor").color.components[0]).toBe(360);
    expect(first<ColorPropertyValue>(up, "imgColor").color.components[0]).toBe(360);
    expect([...obj.initialColors.keys()]).toEqual(["fillColor", "imgColor"]);
    const down = run(load({ y: "c", t: { e: 1 }, c: "c", d: [0, 0, 0], g: "t", f: [300, 100, 50], o: [60, 100, 50] }), 500);
    expect(first<ColorPropertyValue>(down, "textColor").color.components[0]).toBe(180);
    // The `h` flag selects layer 1, and a by-colour is relative, so `absolute` is false.
    const layered = run(load({ y: "c", t: { e: 1 }, c: "r", d: [0, 0, 0], g: "s2", h: true, b: [100, 0, 0] }), 500);
    expect(first<ColorPropertyValue>(layered, "strokeColor")).toMatchObject({ layer: 1, absolute: false });
    expect(() => load({ y: "c", t: { e: 1 }, c: "x", d: [0, 0, 0], g: "t", o: [0, 0, 0] })).toThrow("unknown color space");
    expect(() => load({ y: "c", t: { e: 1 }, c: "r", d: [0, 0, 0], g: "q", o: [0, 0, 0] })).toThrow("unknown target");
  });

  it("masks while running and yields nothing once complete; sub-types read codes and numbers", () => {
    // The code "t" stands for the bits 128. Progress at 400 of 1000 ms is 0.4.
    const action = load({ y: "k", t: { e: 1 }, s: "w", u: "t" });
    const running = first<MaskProgressValue>(run(action, 400), "filter");
    expect([running.descriptor.type, running.descriptor.bits, running.progress, running.completed]).toEqual(["wipe", 128, 0.4, false]);
    expect(run(action, 1000).list("filter", false)).toBeUndefined();
    // `toBe` compares identity: the number "4" and the code "i" name the same bits and must lead
    // to one shared descriptor.
    expect(first<MaskProgressValue>(run(load({ y: "k", t: { e: 1 }, s: "b", u: "4" }), 1), "filter").descriptor).toBe(
      first<MaskProgressValue>(run(load({ y: "k", t: { e: 1 }, s: "b", u: "i" }), 1), "filter").descriptor,
    );
    expect(() => load({ y: "k", t: { e: 1 }, s: "zz" })).toThrow("unknown mask type");
    expect(() => load({ y: "k", t: { e: 1 }, s: "w", u: "x1" })).toThrow("unknown mask sub type");
  });

  it("rewinds a behaviour to the state before it", () => {
    // At 1000 ms the move has completed, and the rewind then removes what it added, so the list is
    // empty.
    expect(run(load({ y: "m1", t: { r: true, e: 1 }, b: 50 }), 1000).list("moveX").count).toBe(0);
  });

  it("refuses to load before set-up", () => {
    // The set-up check comes before any reading of the JSON, so this error appears first.
    expect(() => new RotationBehaviorLoader().load({ t: { e: 1 } })).toThrow("BehaviorLoader isn't initialized");
  });
});

describe("media behaviours", () => {
  const loader = () => new MediaBehaviorLoader().setup(2000, 500, 1);

  it("operate the named medium at start · effect duration + effect delay", () => {
    // The time is 0.5 · 2000 + 500 = 1500 ms.
    const a = loader().load({ t: { s: 0.5 }, n: "p", V: "vid", P: 2 });
    expect([a.property, a.time, a.priority]).toEqual(["video", 1500, 1]);
    expect(a.operation).toEqual(new MediaOperation("vid", "play", 2));
    expect(loader().load({ t: { e: 1 }, n: "s", S: "snd" }).property).toBe("sound");
    expect(() => loader().load({ t: { e: 1 }, n: "x", S: "snd" })).toThrow("unknown media operation");
  });

  it("stop the effect channel when they name no medium", () => {
    // The operation code "p" plays no part here, because without a sound or video name the loader
    // never looks at it.
    expect(loader().load({ t: { e: 1 }, n: "p" }).operation).toEqual(new ChannelOperation("stopEffectChannel"));
  });
});


/*
 * Checks how competing values of one property are reduced to the value an object shows, and how
 * ColorValue converts and compares colours. The resolution tests put named values into one or more
 * sets, resolve them and read the outcome by property name. Several of them list the values out of
 * time order, so a result that followed insertion order would fail.
 */
import { describe, expect, it } from "vitest";
import { ChannelOperation, ChannelOperationType, MediaOperation, MediaOperationType } from "./media-operation";
import { CssPropertiesValue, MediaTransformValue, type PropertyValue } from "./property-value";
import { resolvePropertyValues } from "./property-resolution";
import {
  ColorPropertyValue,
  ColorSpace,
  ColorValue,
  MaskDescriptor,
  MaskProgressValue,
  MoveValue,
  OpacityValue,
  PropertyValueSet,
  ScaleValue,
  VisibilityValue,
} from "./property-values";
import { TimeBase, type TimePoint } from "./time-base";

/**
 * Times are offsets from one shared base, so only their distance decides which value is newer.
 */
const base = new TimeBase(1000);
const at = (ms: number): TimePoint => base.startPoint.add(ms);

function setOf(entries: Array<[string, PropertyValue]>): PropertyValueSet {
  const s = new PropertyValueSet();
  for (const [name, v] of entries) s.add(name, v);
  return s;
}

/**
 * The first argument fills the first set, the place of the main timeline; each further one fills
 * the set of a later timeline.
 */
function resolved(entries: Array<[string, PropertyValue]>, ...more: Array<Array<[string, PropertyValue]>>) {
  return resolvePropertyValues([setOf(entries), ...more.map(setOf)]);
}

describe("resolvePropertyValues", () => {
  // The value without a time point sorts before the timed one, and the walk back from 10 stops at
  // once because 10 is absolute.
  it("lets any timed value override an initial one", () => {
    const r = resolved([
      ["moveX", new MoveValue(10, true, at(5))],
      ["moveX", new MoveValue(300, true)],
    ]);
    expect((r.first("moveX") as MoveValue).coordinate).toBe(10);
  });

  // Adding runs from the newest value back to the newest absolute one. First row: -2 + 5 + 100 =
  // 103. Third row: 1 + 100 = 101, and the 7 at 1 ms is not reached.
  it.each([
    ["relative moves over an absolute one", [new MoveValue(5, false, at(20)), new MoveValue(100, true, at(10)), new MoveValue(-2, false, at(30))], 103],
    ["relative moves only", [new MoveValue(5, false, at(20)), new MoveValue(-2, false, at(30))], 3],
    ["older values behind the newest absolute are ignored", [new MoveValue(7, false, at(1)), new MoveValue(100, true, at(10)), new MoveValue(1, false, at(11))], 101],
  ])("stacks %s", (_name, values, expected) => {
    const r = resolved(values.map((v) => ["moveX", v] as [string, PropertyValue]));
    expect((r.first("moveX") as MoveValue).coordinate).toBe(expected);
  });

  it("multiplies relative scales onto an absolute one", () => {
    const r = resolved([
      ["scaleX", new ScaleValue(1, true, at(0))],
      ["scaleX", new ScaleValue(2, false, at(1))],
      ["scaleX", new ScaleValue(1.5, false, at(2))],
    ]);
    expect((r.first("scaleX") as ScaleValue).factor).toBe(3);
  });

  // Priority 0 beats priority 1 although the opacity is 40 ms newer. Between two values of
  // priority 0 the time decides, 60 over 10.
  it("lets the main sequence's filter win over a newer interactive one, and the newer of equal priorities", () => {
    const mask = new MaskProgressValue(MaskDescriptor.get("wipe"), 0.3, 0, at(10), false);
    const r = resolved([["filter", mask]], [["filter", new OpacityValue(0.5, 1, at(50))]]);
    expect(r.first("filter")).toBe(mask);
    const newer = new OpacityValue(0.2, 0, at(60));
    expect(resolved([["filter", mask], ["filter", newer]]).first("filter")).toBe(newer);
  });

  it("prefers layer 1 colours over newer layer 0 ones", () => {
    const old1 = new ColorPropertyValue(new ColorValue(ColorSpace.RGB, [255, 0, 0]), 1, true, at(1));
    const new0 = new ColorPropertyValue(new ColorValue(ColorSpace.RGB, [0, 0, 255]), 0, true, at(99));
    expect(resolved([["textColor", new0], ["textColor", old1]]).first("textColor")).toBe(old1);
  });

  // PLAY, PAUSE and STOP share the target s1, so only PAUSE at 40 remains of them. The two channel
  // stops at 1 and 5 both stay, and the outcome is in time order.
  it("keeps the newest operation per medium and every effect-channel stop", () => {
    const sound = (type: MediaOperationType, ms: number) =>
      new MediaTransformValue(new MediaOperation("s1", type), 0, at(ms));
    const stop = (ms: number) => new MediaTransformValue(new ChannelOperation(ChannelOperationType.STOP_EFFECT_CHANNEL), 0, at(ms));
    const r = resolved([
      ["sound", sound(MediaOperationType.PLAY, 30)],
      ["sound", stop(5)],
      ["sound", sound(MediaOperationType.PAUSE, 40)],
      ["sound", sound(MediaOperationType.STOP, 10)],
      ["sound", stop(1)],
    ]);
    const list = r.list("sound").values as MediaTransformValue[];
    expect(list.map((v) => (v.operation as MediaOperation).type ?? v.operation)).toEqual([
      ChannelOperationType.STOP_EFFECT_CHANNEL,
      ChannelOperationType.STOP_EFFECT_CHANNEL,
      MediaOperationType.PAUSE,
    ]);
  });

  // The visibility at 50 beats the one at 20. For the style maps the older blue and height are the
  // ground, and the newer red and width are laid over them.
  it("takes the newer visibility of two timelines and merges style maps name by name", () => {
    const r = resolved(
      [
        ["visibility", new VisibilityValue(false, at(50))],
        ["cssProperties", new CssPropertiesValue(at(30), true, { color: "red", width: "1px" })],
      ],
      [
        ["visibility", new VisibilityValue(true, at(20))],
        ["cssProperties", new CssPropertiesValue(at(10), true, { color: "blue", height: "2px" })],
      ],
    );
    expect((r.first("visibility") as VisibilityValue).visible).toBe(false);
    expect((r.first("cssProperties") as CssPropertiesValue).properties).toEqual({ color: "red", width: "1px", height: "2px" });
  });
});

describe("ColorValue", () => {
  it("converts hue-based colours to RGB and compares by colour", () => {
    const red = new ColorValue(ColorSpace.HUE_UP, [0, 100, 50]);
    expect(red.rgb).toEqual([255, 0, 0]);
    expect(red.equals(new ColorValue(ColorSpace.RGB, [255, 0, 0]))).toBe(true);
    // A hue of 480 wraps round to 120, which is green.
    expect(new ColorValue(ColorSpace.HUE_DOWN, [480, 100, 50]).rgb).toEqual([0, 255, 0]);
    expect(new ColorValue(ColorSpace.RGB, [0, 128, 255]).componentsIn(ColorSpace.HUE_UP)[0]).toBeCloseTo(210, 0);
    // Components outside 0 to 255 are clamped when written as CSS: 300 becomes 255 and -5 becomes
    // 0.
    expect(new ColorValue(ColorSpace.RGB, [300, -5, 10]).toCss()).toBe("rgb(255, 0, 10)");
  });
});

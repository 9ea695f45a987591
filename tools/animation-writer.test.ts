/*
 * Checks that a readable animation description becomes the compact keys and codes, and that the
 * loader accepts the result. One shared description is written once, compared key by key, and then
 * loaded into a slide, so writer and loader are tested against each other. The second test covers
 * input that is already compact and names missing from the tables.
 */
import { describe, expect, it } from "vitest";
import { AnimationStep } from "../src/presentation/model/animation-steps";
import { PresentationSlide } from "../src/presentation/model/slide-kinds";
import { SlideAnimationLoader } from "../src/presentation/animation/slide-animation-loader";
import { writeAnimationInformation } from "./animation-writer";
import { slideAnimation } from "../src/presentation/animation/slide-animation-parts";

describe("writeAnimationInformation", () => {
  const readable = {
    objects: [{ id: "pic", bbox: [10, 20, 30, 40] }],
    mainSequence: {
      steps: [
        {
          effects: [
            {
              object: "pic",
              timing: { duration: 2, delay: 0.5 },
              behaviors: [
                { type: "motionPath", timing: {}, path: "m 0 0 l 1 100 0" },
                { type: "mask", timing: {}, maskType: "wipe", maskSubType: "l" },
                { type: "color", timing: {}, colorSpace: "hueUp", target: "fill", ownColor: [0, 0, 0], to: [1, 2, 3] },
              ],
            },
            { timing: { duration: 1 }, behaviors: [{ timing: { start: 0 }, operation: "play", sound: "s1" }] },
          ],
        },
      ],
    },
    interactiveSequences: [{ triggers: ["btn"], steps: [{ duration: 1, effects: [] }] }],
  };

  it("writes the compact keys and codes the loader reads", () => {
    const compact = writeAnimationInformation(readable) as any;
    expect(compact.a).toEqual([{ i: "pic", b: [10, 20, 30, 40] }]);
    const behaviors = compact.m.s[0].a[0].b;
    expect(behaviors.map((b: any) => b.y)).toEqual(["m", "k", "c"]);
    expect([behaviors[1].s, behaviors[1].u, behaviors[2].c, behaviors[2].g]).toEqual(["w", "l", "h", "f"]);
    // These timings were given empty, so the 1 comes from behavior(), which fills in a missing
    // end; the compact form would otherwise count it as 0.
    expect(behaviors.map((b: any) => b.t)).toEqual([{ e: 1 }, { e: 1 }, { e: 1 }]);
    // No type or object was described here, so neither key appears, and start 0 is kept beside the
    // added end.
    expect(compact.m.s[0].a[1]).toEqual({ t: { d: 1 }, b: [{ t: { s: 0, e: 1 }, n: "p", S: "s1" }] });
    expect(compact.i).toEqual([{ i: ["btn"], s: [{ d: 1, a: [] }] }]);
    const slide = new PresentationSlide();
    slide.animationSteps.add(new AnimationStep(3));
    new SlideAnimationLoader().load(slide, compact);
    expect(slide.triggerIds).toEqual(["btn"]);
    expect(slideAnimation(slide).animatedObjects.get("pic").initialColors.has("fillColor")).toBe(true);
  });

  it("passes compact information through and refuses unknown names", () => {
    expect(writeAnimationInformation({ a: [] })).toEqual({ a: [] });
    // One readable name, objects, is enough to start the strict conversion; the path in the
    // message grows by key and list index.
    expect(() => writeAnimationInformation({ objects: [{ id: "x", box: [] }] })).toThrow('unknown key "box" in animation.objects[0]');
    expect(() =>
      writeAnimationInformation({ mainSequence: { steps: [{ effects: [{ timing: {}, behaviors: [{ type: "spin" }] }] }] } }),
    ).toThrow('unknown behavior type "spin"');
  });
});

/*
 * Checks which effect class and arguments each transition name gets on a set of device profiles,
 * and how the registry turns those choices into effects. The expected classes are written out
 * apart from the rule table, so a changed rule shows up as a mismatch. A fake platform and two
 * fresh slide views are set up before each test, but the page-wide factory map is not emptied in
 * between. The registry tests therefore depend on their order: the first one fills that map and
 * the later ones find it filled. Tests that need choices of their own call
 * buildTransitionEffectFactories, which returns a separate map.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { pendingTransitionEffects } from "./pending-transition-effects";
import { pickRandomTransitionName, randomTransitionGroups } from "./random-transition-groups";
import { installFakePlatform, FakeSlideView } from "./testing/fake-transition-platform";
import { TransitionContext } from "./transition-context";
import { FadeSmoothlyTransition } from "./fade-smoothly-transition";
import { TransitionEffect } from "./transition-effect";
import { builtTransitionEffects, transitionEffectClasses } from "./transition-effect-families";
import { presentationEffects } from "../loading/presentation-effects";
import {
  buildTransitionEffectFactories,
  type EffectClass,
  createTransitionEffect,
  detectTransitionCapabilities,
  TransitionEffectRegistry,
  transitionEffectFactories,
} from "./transition-effect-registry";
import { isIE11OrOlder } from "./transition-platform";
import { chooseTransitionEffect, registeredTransitionNames, type TransitionCapabilities } from "./transition-effect-table";

/**
 * The flags are positional, with android before ios: caps(true, true, true, true) is an Android
 * device, and an iOS one needs the fifth argument.
 */
const caps = (css3d: boolean, css3dModern: boolean, webgl: boolean, android = false, ios = false): TransitionCapabilities => ({
  css3d, css3dModern, webgl, android, ios,
});
// Columns of the expectations below.
const DEVICES: Record<string, TransitionCapabilities> = {
  desktop: caps(true, true, true),
  noWebGl: caps(true, true, false),
  noCss3d: caps(false, false, true),
  ie11: caps(true, false, true),
  android: caps(true, true, true, true),
};
/**
 * Kept out of DEVICES because each entry there is matched by position to a column of EXPECTED; a
 * sixth device would read past the five classes of a row.
 */
const iosWithWebGl = caps(true, true, true, false, true);

/**
 * Names whose rule asks for WebGL and nothing else. Each becomes a row of its own at the end of
 * EXPECTED.
 */
const WEBGL_ONLY = [
  "AirplaneLeft", "AirplaneRight", "OrigamiLeft", "OrigamiRight", "DrapeLeft", "DrapeRight", "FallOverLeft", "FallOverRight",
  "Curtains", "Fracture", "Crush", "WindRight", "WindLeft", "PeelOffLeft", "PeelOffRight", "Prestige",
  "PageCurlDoubleLeft", "PageCurlDoubleRight", "PageCurlSingleLeft", "PageCurlSingleRight",
];
/**
 * Strips the side first and then the page count, since both patterns are anchored to the end:
 * "PageCurlDoubleLeft" becomes "PageCurlDouble", then "PageCurl", and gives "PageCurlTransition".
 */
const classOfWebGlName = (n: string) =>
  n === "Curtains" || n === "Fracture" || n === "Crush" || n === "Prestige"
    ? `${n}Transition`
    : `${n.replace(/(Left|Right)$/, "").replace(/(Double|Single)$/, "")}Transition`;

/**
 * One copy for each entry of DEVICES; a device added there needs another copy here and another
 * column in the rows written by hand.
 */
const same = (cls: string) => [cls, cls, cls, cls, cls];
// names -> expected class on [desktop, noWebGl, noCss3d, ie11, android]
const EXPECTED: Array<[string[], string[]]> = [
  [["null"], same("NullTransition")],
  [["Cut"], same("CutTransition")],
  [["CutThroughBlack"], same("CutThroughBlackTransition")],
  [["BlindsHorizontal", "BlindsVertical"], ["BlindsTransition", "BlindsTransition", "Blinds2DTransition", "Blinds2DTransition", "BlindsTransition"]],
  [["CheckerboardAcross", "CheckerboardDown"], same("CheckerboardTransition")],
  [["Dissolve"], same("DissolveTransition")],
  [["FadeThroughBlack"], same("FadeThroughBlackTransition")],
  [["CoverLeft", "CoverUp", "CoverRight", "CoverDown", "CoverLeftUp", "CoverRightUp", "CoverLeftDown", "CoverRightDown",
    "UncoverLeft", "UncoverUp", "UncoverRight", "UncoverDown", "UncoverLeftUp", "UncoverRightUp", "UncoverLeftDown", "UncoverRightDown"],
    ["CoverTransition", "CoverTransition", "Cover2DTransition", "CoverTransition", "CoverTransition"]],
  [["RandomBarsHorizontal", "RandomBarsVertical"], same("RandomBarsTransition")],
  [["StripsLeftUp", "StripsRightUp", "StripsLeftDown", "StripsRightDown"], same("StripsTransition")],
  [["WipeLeft", "WipeUp", "WipeRight", "WipeDown"], same("WipeTransition")],
  [["BoxOut", "BoxIn"], same("BoxInOutTransition")],
  [["SplitHorizontalOut", "SplitHorizontalIn", "SplitVerticalOut", "SplitVerticalIn"], same("SplitTransition")],
  [["ShapeCircle"], same("ShapeCircleTransition")],
  [["ShapeDiamond"], same("ShapeDiamondTransition")],
  [["ShapePlus"], same("ShapePlusTransition")],
  [["CombHorizontal", "CombVertical"], same("CombTransition")],
  [["FadeSmoothly"], same("FadeSmoothlyTransition")],
  [["Newsflash"], same("NewsflashTransition")],
  [["PushDown", "PushLeft", "PushRight", "PushUp"], same("PushTransition")],
  [["Wedge"], same("WedgeTransition")],
  [["Wheel1Spoke", "Wheel2Spokes", "Wheel3Spokes", "Wheel4Spokes", "Wheel8Spokes", "WheelReverse1Spoke"], same("WheelTransition")],
  [["VortexLeft", "VortexUp", "VortexRight", "VortexDown"], ["VortexTransition", "VortexCss3DTransition", "DissolveTransition", "VortexTransition", "VortexTransition"]],
  [["RippleCenter", "RippleRightUp", "RippleLeftUp", "RippleLeftDown", "RippleRightDown"], ["RippleTransition", "Ripple2DTransition", "RippleTransition", "RippleTransition", "Ripple2DTransition"]],
  [["GlitterDiamondLeft", "GlitterDiamondUp", "GlitterDiamondRight", "GlitterDiamondDown",
    "GlitterHexagonLeft", "GlitterHexagonUp", "GlitterHexagonRight", "GlitterHexagonDown"], same("GlitterTransition")],
  [["GalleryLeft", "GalleryRight"], ["GalleryTransition", "GalleryTransition", "PushTransition", "GalleryTransition", "GalleryTransition"]],
  [["ConveyorLeft", "ConveyorRight"], ["GalleryTransition", "GalleryTransition", "PanTransition", "GalleryTransition", "GalleryTransition"]],
  [["DoorsVertical", "DoorsHorizontal", "WindowVertical", "WindowHorizontal"], same("DoorsTransition")],
  [["WarpIn", "WarpOut", "FlyThroughIn", "FlyThroughOut", "FlyThroughInBounce", "FlyThroughOutBounce"], same("FlyThroughTransition")],
  [["RevealSmoothLeft", "RevealSmoothRight", "RevealBlackLeft", "RevealBlackRight"], same("RevealTransition")],
  [["Honeycomb"], same("HoneycombTransition")],
  [["FerrisWheelLeft", "FerrisWheelRight"], ["FerrisWheelTransition", "FerrisWheelTransition", "PanTransition", "FerrisWheelTransition", "FerrisWheelTransition"]],
  [["SwitchLeft", "SwitchRight"], same("SwitchTransition")],
  [["FlipLeft", "FlipRight"], same("FlipTransition")],
  [["Flashbulb"], same("FlashbulbTransition")],
  [["ShredStripsIn", "ShredStripsOut", "ShredRectangleIn", "ShredRectangleOut"], ["ShredTransition", "ShredTransition", "DissolveTransition", "DissolveTransition", "ShredTransition"]],
  [["CubeLeft", "CubeUp", "CubeRight", "CubeDown", "RotateLeft", "RotateUp", "RotateRight", "RotateDown"], same("CubeTransition")],
  [["BoxLeft", "BoxUp", "BoxRight", "BoxDown"], ["BoxTransition", "BoxTransition", "PushTransition", "PushTransition", "BoxTransition"]],
  [["OrbitLeft", "OrbitUp", "OrbitRight", "OrbitDown"], ["BoxTransition", "BoxTransition", "PanTransition", "PanTransition", "BoxTransition"]],
  [["PanLeft", "PanUp", "PanRight", "PanDown"], same("PanTransition")],
  ...WEBGL_ONLY.map((n): [string[], string[]] => {
    const cls = classOfWebGlName(n);
    // Only the second column, noWebGl, gets the fade. The noCss3d and ie11 devices keep the WebGL
    // class because these rules never look at the CSS 3D flags.
    return [[n], [cls, "FadeSmoothlyTransition", cls, cls, cls]];
  }),
];

let toView: FakeSlideView;
let fromView: FakeSlideView;
/**
 * Reads the views when called, so it must run inside a test, after beforeEach has made them. Each
 * call also gets its own detached container.
 */
const context = () => new TransitionContext(1280, 720, false, toView, fromView, document.createElement("div"));

// The page's effects script has arrived: every family is at hand.
presentationEffects.provide({ svgRasteriser: { fromString: () => ({ render: async () => {} }) }, transitionEffectClasses });

beforeEach(() => {
  // Installed again for each test, so that answers a test overrides with its own
  // installFakePlatform call do not reach the next one.
  installFakePlatform();
  toView = new FakeSlideView("to");
  fromView = new FakeSlideView("from");
});

describe("effect table", () => {
  it("covers every registered name exactly once, in the expectations and in the random groups", () => {
    const expected = EXPECTED.flatMap(([names]) => names);
    const grouped = randomTransitionGroups.flat();
    // The length and the set size must agree, or a name sits in two rows. The lookup takes the
    // first row that lists a name, so a second one would never be reached.
    expect(registeredTransitionNames.length).toBe(146);
    expect(new Set(registeredTransitionNames).size).toBe(146);
    // Sorted copies are compared, so the order may differ while a missing, extra or repeated name
    // still fails.
    expect([...expected].sort()).toEqual([...registeredTransitionNames].sort());
    // The random draw tests below write their first value as a fraction of these 50 groups, so a
    // change in the number of groups changes what they pick.
    expect(randomTransitionGroups.length).toBe(50);
    expect(grouped.length).toBe(146);
    expect([...grouped].sort()).toEqual([...registeredTransitionNames].sort());
  });

  // The column is the position of the device among the keys of DEVICES, so that key order must
  // match the class order in every row of EXPECTED.
  it.each(Object.keys(DEVICES).map((d, i) => [d, i] as const))("chooses the class of every name on %s", (device, column) => {
    // No classes are passed, so the factories take the families from the effects script part
    // provided above and build at once instead of waiting for it.
    const factories = buildTransitionEffectFactories(DEVICES[device]);
    for (const [names, classes] of EXPECTED) {
      for (const name of names) {
        const wanted = classes[column];
        // Checks the bare choice first, so a wrong rule is told apart from a factory that builds
        // something else. The name is passed as the message because one test runs through all
        // names.
        expect(chooseTransitionEffect(name, DEVICES[device])?.effect, name).toBe(wanted);
        // A class not built yet plays the smooth fade in its place; so do the two that test their
        // program when created, since this DOM has no WebGL (the browser tests build them).
        const fades = pendingTransitionEffects.has(wanted) || wanted === "CurtainsTransition" || wanted === "PrestigeTransition";
        const built = fades ? "FadeSmoothlyTransition" : wanted;
        // Really constructs the effect, so a class name in the table without a registered class
        // fails here with the error the factory throws.
        expect(factories.get(name)!(context()).constructor.name, name).toBe(built);
      }
    }
  });

  it("lists as not yet built only classes that the table chooses and that have no class yet", () => {
    // Collected over all devices, because some classes are chosen on just one of them:
    // VortexCss3DTransition, for example, needs CSS 3D without WebGL, which only noWebGl has.
    const chosen = new Set(
      registeredTransitionNames.flatMap((n) => Object.values(DEVICES).map((d) => chooseTransitionEffect(n, d)!.effect)),
    );
    for (const pending of pendingTransitionEffects) expect(chosen.has(pending), pending).toBe(true);
    // The factory asks the pending list before it looks up the class, so a class left in both
    // would go on playing the fade.
    for (const built of builtTransitionEffects) expect(pendingTransitionEffects.has(built), built).toBe(false);
  });

  it("gives the ripples their 2D form on iOS too", () => {
    // This device does have WebGL, so the ios flag alone must turn the choice to the 2D class.
    expect(chooseTransitionEffect("RippleCenter", iosWithWebGl)?.effect).toBe("Ripple2DTransition");
  });

  // Samples the argument numbering, which differs between families: "PushLeft" gives 1 while
  // "OrbitLeft" gives 2. Fallback cases are included because the fallback class may number the
  // same direction differently: "BoxUp" on ie11 becomes a push with 3, where the box itself would
  // get 0.
  it.each([
    // name, device, arguments after the context
    ["PushLeft", "desktop", [1]],
    ["GalleryLeft", "noCss3d", [1]],
    ["GalleryRight", "noCss3d", [2]],
    ["ConveyorRight", "noCss3d", [2]],
    ["FerrisWheelLeft", "noCss3d", [0]],
    ["FerrisWheelRight", "noCss3d", [0]],
    ["BoxUp", "ie11", [3]],
    ["OrbitDown", "ie11", [0]],
    ["CoverRightUp", "noCss3d", [6, false]],
    ["UncoverLeftDown", "noCss3d", [5, true]],
    ["DoorsHorizontal", "desktop", [1, false]],
    ["WindowVertical", "desktop", [0, true]],
    ["SwitchLeft", "ie11", [0, false]],
    ["FlipRight", "desktop", [1, true]],
    ["CubeUp", "ie11", [0, false, false]],
    ["RotateRight", "desktop", [3, true, true]],
    ["OrbitLeft", "desktop", [2, true]],
    ["BoxDown", "desktop", [1, false]],
    ["ConveyorRight", "desktop", [1, true]],
    ["GalleryLeft", "desktop", [0, false]],
    ["FerrisWheelRight", "desktop", [1]],
    ["CheckerboardDown", "desktop", [1]],
    ["BlindsHorizontal", "desktop", [1]],
    ["VortexUp", "noWebGl", [1]],
    ["WheelReverse1Spoke", "desktop", [-1]],
    ["WipeUp", "desktop", [0]],
    ["WipeRight", "desktop", [3]],
    ["StripsLeftUp", "desktop", [1]],
    ["RandomBarsVertical", "desktop", [1]],
    ["BlindsHorizontal", "ie11", [1]],
    ["SplitVerticalOut", "desktop", [1]],
    ["SplitHorizontalIn", "desktop", [2]],
    ["RevealBlackLeft", "desktop", [2]],
    ["PageCurlSingleLeft", "desktop", [2]],
    ["RippleLeftDown", "desktop", [3]],
    ["RippleRightUp", "android", [1]],
    ["WindLeft", "desktop", [1]],
    ["OrigamiRight", "desktop", [1]],
    ["PeelOffLeft", "desktop", [0]],
    ["VortexDown", "desktop", [3]],
    ["VortexUp", "noWebGl", [1]],
    ["FlyThroughOutBounce", "desktop", [1, true, true]],
    ["FlyThroughIn", "desktop", [0, true, false]],
    ["WarpIn", "desktop", [0, false, false]],
    ["BoxIn", "desktop", [1]],
    ["GlitterHexagonLeft", "desktop", [1, 2]],
    ["GlitterDiamondUp", "desktop", [0, 0]],
    ["ShredRectangleOut", "desktop", [3]],
    ["CombVertical", "desktop", [1]],
  ] as const)("builds %s on %s with %j", (name, device, args) => {
    expect(chooseTransitionEffect(name, DEVICES[device])?.args).toEqual(args);
  });
});

describe("effects that build their program when created", () => {
  // Stands in for the WebGL effects of "Curtains" and "Prestige": answers whether its program built.
  let programBuilds: boolean | "throws" = true;
  // Holds every instance in the order of creation, so a test can reach effects that the factory
  // dropped and never returned.
  const made: ProgramEffect[] = [];
  class ProgramEffect extends TransitionEffect {
    /**
     * Counts the releases, so that a missing one and a repeated one both fail.
     */
    cleaned = 0;
    constructor(context: TransitionContext) {
      super(context);
      made.push(this);
    }
    canBuildProgram(): boolean {
      // Leaves something in the container before answering or throwing, so that both ways of
      // failing have a canvas to clear away.
      this.context.container().appendChild(document.createElement("canvas"));
      // The factory treats an exception here like the answer false, so this must lead to the fade
      // and not reach the caller.
      if (programBuilds === "throws") throw new Error("no WebGL context");
      return programBuilds;
    }
    protected override cleanUp(): void {
      this.cleaned++;
    }
  }
  // every other class of the table plays the fade here
  const classes = new Proxy({ CurtainsTransition: ProgramEffect, PrestigeTransition: ProgramEffect } as Record<string, EffectClass>, {
    // Answers every other class name with the fade, so the factory never meets an unregistered
    // class.
    get: (known, name: string) => known[name] ?? FadeSmoothlyTransition,
  });
  // The empty pending set matters: a class on the pending list would be swapped for the fade
  // before its program is ever asked about.
  const factoriesFor = (webgl: boolean) => buildTransitionEffectFactories(caps(true, true, webgl), classes, new Set());

  beforeEach(() => {
    // The array is shared by the runs for both names, and the test relies on made[0] and on a
    // final count of 3.
    made.length = 0;
  });

  it.each(["Curtains", "Prestige"])("%s is the WebGL effect when its program builds, else the fade, the dropped effect released", (name) => {
    const container = document.createElement("div");
    const ctx = new TransitionContext(1280, 720, false, toView, fromView, container);
    programBuilds = true;
    // Compares identity: the factory must hand back the very instance it checked, not build a
    // second one after the check.
    expect(factoriesFor(true).get(name)!(ctx)).toBe(made[0]);

    for (const answer of [false, "throws"] as const) {
      programBuilds = answer;
      // Builds new factories for each answer, though the program check itself runs on every call
      // of a factory and its result is not remembered.
      const fallback = factoriesFor(true).get(name)!(ctx);
      expect(fallback.constructor.name, String(answer)).toBe("FadeSmoothlyTransition");
      expect(made[made.length - 1].cleaned).toBe(1);
      // One container serves the whole test, so this also covers what the earlier steps put into
      // it, not just the canvas of the effect dropped last.
      expect(container.childNodes.length).toBe(0);
    }

    expect(factoriesFor(false).get(name)!(ctx).constructor.name).toBe("FadeSmoothlyTransition");
    // One kept and two dropped. Without WebGL the table already chooses the fade, so the last call
    // must not create a program effect at all.
    expect(made.length).toBe(3);
  });
});

describe("registry", () => {
  it("is filled once per page by the first registry, whatever later ones detect", () => {
    // Has to be the first call that fills the page's map. If a test before this one filled it with
    // WebGL available, "Crush" would not end as the fade below.
    new TransitionEffectRegistry(DEVICES.noWebGl);
    const first = transitionEffectFactories.get("Crush");
    new TransitionEffectRegistry(DEVICES.desktop);
    // The same factory object shows that the second registry did not refill the map, although its
    // device has WebGL.
    expect(transitionEffectFactories.get("Crush")).toBe(first);
    expect(createTransitionEffect("Crush", context()).constructor.name).toBe("FadeSmoothlyTransition");
  });

  it("gives the null effect for names it lacks", () => {
    // Leaves the map alone when an earlier test filled it, and fills it when this test runs by
    // itself.
    new TransitionEffectRegistry(DEVICES.desktop);
    for (const name of ["SwitchUp", "SwitchDown", "FlipUp", "FlipDown", "NoSuchEffect", ""]) {
      expect(createTransitionEffect(name, context()).constructor.name, name).toBe("NullTransition");
    }
  });

  it("draws a random group, then a name in it, from the given source", () => {
    // Gives its values one by one. A draw takes two: the first picks the group, the second the
    // name in it.
    const source = (...values: number[]) => () => values.shift()!;
    expect(pickRandomTransitionName(source(0, 0))).toBe("PushUp");
    expect(pickRandomTransitionName(source(9 / 50, 0.99))).toBe("null");
    expect(pickRandomTransitionName(source(27 / 50, 7 / 8))).toBe("CoverRightDown");
    expect(pickRandomTransitionName(source(45 / 50 + 0.001, 0.5))).toBe("Crush");
    // Math.random stays below 1, but a source given by the caller may return it; the draw must
    // then still end on the last name of the last group.
    expect(pickRandomTransitionName(source(1, 1))).toBe("PageCurlSingleRight");

    new TransitionEffectRegistry(DEVICES.desktop);
    // Made without capabilities, so createEffect first detects them; the map is already filled and
    // stays as it is.
    const registry = new TransitionEffectRegistry();
    expect(registry.createEffect("RandomTransition", context(), source(9 / 50, 0)).constructor.name).toBe("NullTransition");
  });

  it("draws from the platform's random source unless the caller gives one", () => {
    const values = [9 / 50, 0];
    // The default source is read from the platform at each call, so installing the fake just
    // before the draw is enough. The two values serve exactly one draw.
    installFakePlatform({ random: () => values.shift()! });
    new TransitionEffectRegistry(DEVICES.desktop);
    expect(createTransitionEffect("RandomTransition", context()).constructor.name).toBe("NullTransition");
  });

  it.each([
    [true, "11.0", true],
    [true, "9.0", true],
    [true, "", true], // a Trident user agent without a version
    [false, "", false],
  ])("counts IE=%s version %j as old Internet Explorer: %s", (isIE, ieVersion, old) => {
    // An empty version counts as old only together with the IE flag; without that flag it says
    // nothing.
    expect(isIE11OrOlder({ isIE, ieVersion })).toBe(old);
  });

  it("probes for WebGL only when a name with a WebGL form is first played, and once", () => {
    let probes = 0;
    // The comma expression counts the call and then answers true.
    installFakePlatform({ supportsWebGl: () => (probes++, true) });
    const registry = new TransitionEffectRegistry();
    // Detects capabilities of its own, apart from those the registry finds later. Each detected
    // object remembers its WebGL answer separately.
    const factories = buildTransitionEffectFactories(detectTransitionCapabilities());
    for (const name of ["FadeSmoothly", "PushLeft", "Dissolve"]) factories.get(name)!(context());
    // Reading css3d makes the registry detect its capabilities, yet the count stays 0 because
    // webgl is a getter that nothing has read so far.
    expect([probes, registry.capabilities.css3d]).toEqual([0, true]);
    expect(factories.get("Crush")!(context()).constructor.name).toBe("CrushTransition");
    // Chosen from the same capabilities object as "Crush", so the remembered answer is used and
    // the count stays at 1.
    factories.get("FallOverLeft")!(context());
    // The order inside the array matters: probes is read while it is still 1, and reading webgl on
    // the registry's own capabilities then probes once more.
    expect([probes, registry.capabilities.webgl]).toEqual([1, true]);
  });

  it("detects the capabilities through the platform, IE 11 losing the modern 3D flag", () => {
    installFakePlatform({ isIE11OrOlder: () => true, supportsWebGl: () => false });
    // The comparison reads the webgl getter, so this is where the probe runs and answers false.
    expect(new TransitionEffectRegistry().capabilities).toEqual(caps(true, false, false));
  });
});

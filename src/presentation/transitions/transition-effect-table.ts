/**
 * Which effect class each transition name gets, by what the device can do.
 * The table names classes rather than constructing them, so the choice can
 * be checked on its own and the registry only has to look classes up.
 */

export interface TransitionCapabilities {
  /** CSS 3D transforms. */
  css3d: boolean;
  /** CSS 3D transforms outside Internet Explorer 11 and older. */
  css3dModern: boolean;
  /**
   * May be a getter that probes the browser at its first read, as detectTransitionCapabilities
   * supplies it. A rule should read it only for names that have a WebGL form, and after any
   * cheaper test.
   */
  webgl: boolean;
  /**
   * Read only by the ripple rule, together with android: on either system the ripples take their
   * 2D class even where WebGL works.
   */
  ios: boolean;
  /**
   * Does not turn WebGL off in general: "Crush" or "VortexLeft" still get their WebGL class on
   * Android.
   */
  android: boolean;
}

/** The class chosen for a name and the arguments it is built with after the context. */
export interface TransitionEffectChoice {
  /**
   * The key under which the registry looks up the class. A key with no class makes the factory
   * throw, unless it is on the pending list.
   */
  effect: string;
  /**
   * In the order of the constructor's parameters. Being unknown, they are not checked against the
   * class by the compiler. The registry drops them when the fade plays in place of the chosen
   * class.
   */
  args: readonly unknown[];
}

/**
 * The two-part words must stay ahead of the single ones, because the first match wins: with "Up"
 * earlier in the list, "CoverLeftUp" would give "Up" instead of "LeftUp".
 */
const DIRECTION_WORDS = [
  "LeftUp", "RightUp", "LeftDown", "RightDown",
  "Left", "Up", "Right", "Down", "In", "Out", "Horizontal", "Vertical", "Across", "Center",
];

/** The direction word that ends a name ("CoverLeftUp" gives "LeftUp"). */
export function directionOfName(name: string): string {
  for (const word of DIRECTION_WORDS) if (name.endsWith(word)) return word;
  // Reached by names that end in no direction word, such as "Honeycomb", but also by
  // "FlyThroughInBounce", whose direction is not at the end; its rule looks for "In" itself.
  throw new Error(`no direction in transition name ${name}`);
}

// Directions as the effect classes number them.
const FOUR_WAY: Record<string, number> = { Down: 0, Left: 1, Right: 2, Up: 3 };
/**
 * Extends the four-way numbers without changing them, so Left is 1 in both and the diagonals
 * follow from 4.
 */
const EIGHT_WAY: Record<string, number> = { ...FOUR_WAY, LeftUp: 4, LeftDown: 5, RightUp: 6, RightDown: 7 };
/**
 * The opposite of HORIZONTAL_FIRST below: "BlindsHorizontal" gives 1 here, while "CombHorizontal"
 * gives 0 there.
 */
const ORIENTATION: Record<string, number> = { Vertical: 0, Horizontal: 1 };

/**
 * A direction the map lacks gives undefined, which the Record type does not show, so a row may
 * only use a lookup that knows all the directions in its names.
 */
const fourWay = (name: string) => FOUR_WAY[directionOfName(name)];
const eightWay = (name: string) => EIGHT_WAY[directionOfName(name)];
const orientation = (name: string) => ORIENTATION[directionOfName(name)];
const word = (name: string) => directionOfName(name);

/**
 * Collects whatever follows the class name; with nothing after it, args is an empty array.
 */
const choice = (effect: string, ...args: unknown[]): TransitionEffectChoice => ({ effect, args });

/**
 * Runs at lookup time and depends only on its two inputs, so one table serves any device, real or
 * made up for a test.
 */
type Rule = (caps: TransitionCapabilities, name: string) => TransitionEffectChoice;

/**
 * For names that carry a variant. The argument is worked out only when WebGL is there, and the
 * fade is chosen without any.
 */
const webglOrFade = (effect: string, arg: (name: string) => unknown = word): Rule => (caps, name) =>
  caps.webgl ? choice(effect, arg(name)) : choice("FadeSmoothlyTransition");
/**
 * For names without a direction, such as "Curtains", on which directionOfName would throw.
 */
const webglOnlyOrFade = (effect: string): Rule => (caps) =>
  caps.webgl ? choice(effect) : choice("FadeSmoothlyTransition");
/**
 * Turns the position in the list into the argument. A name outside the list would give -1, so the
 * row should use the same list for its names.
 */
const variantIndex = (names: string[]) => (name: string) => names.indexOf(name);

/**
 * The order is the numbering passed to the class: "PageCurlSingleLeft" is 2. Reordering the list
 * changes what is played.
 */
const PAGE_CURL_NAMES = ["PageCurlDoubleLeft", "PageCurlDoubleRight", "PageCurlSingleLeft", "PageCurlSingleRight"];
/**
 * Supplies both the names of the row and their numbers: "RevealBlackLeft" gives 2.
 */
const REVEAL_NAMES = ["RevealSmoothLeft", "RevealSmoothRight", "RevealBlackLeft", "RevealBlackRight"];
/**
 * The keys are also the names of the wheel row, so a new entry here registers a new name. The
 * reversed wheel is told apart by its negative count.
 */
const WHEEL_SPOKES: Record<string, number> = {
  Wheel1Spoke: 1, Wheel2Spokes: 2, Wheel3Spokes: 3, Wheel4Spokes: 4, Wheel8Spokes: 8, WheelReverse1Spoke: -1,
};
const PAN_DOWN = FOUR_WAY.Down;
/**
 * Used by the wipe and glitter rows. Not interchangeable with FOUR_WAY: Up is 0 here and 3 there.
 */
const UP_DOWN_LEFT_RIGHT: Record<string, number> = { Up: 0, Down: 1, Left: 2, Right: 3 };
/**
 * The corners have other numbers here than in EIGHT_WAY: LeftUp is 1 for the strips and 4 for the
 * covers.
 */
const STRIPS: Record<string, number> = { LeftDown: 0, LeftUp: 1, RightDown: 2, RightUp: 3 };
const HORIZONTAL_FIRST: Record<string, number> = { Horizontal: 0, Vertical: 1 };
/**
 * Starts with Out, unlike IN_OUT below, so "BoxIn" gives 1 but "WarpIn" gives 0.
 */
const BOX_IN_OUT: Record<string, number> = { Out: 0, In: 1 };
/**
 * The row writes these names out again; the number comes from the position here, so
 * "ShredRectangleOut" is 3.
 */
const SHRED_NAMES = ["ShredStripsIn", "ShredStripsOut", "ShredRectangleIn", "ShredRectangleOut"];
const IN_OUT: Record<string, number> = { In: 0, Out: 1 };
/**
 * Ordered differently from the row that uses it: "SplitHorizontalOut" comes first there but is 3
 * here, and only this order decides the argument.
 */
const SPLIT_NAMES = ["SplitVerticalIn", "SplitVerticalOut", "SplitHorizontalIn", "SplitHorizontalOut"];
// The WebGL families number their directions their own way.
const RIPPLE_ORIGIN: Record<string, number> = { Center: 0, RightUp: 1, LeftUp: 2, LeftDown: 3, RightDown: 4 };
const LEFT_RIGHT: Record<string, number> = { Left: 0, Right: 1 };
/**
 * The mirror of LEFT_RIGHT, used by the wind row: "WindLeft" gives 1 where "OrigamiLeft" gives 0.
 */
const RIGHT_LEFT: Record<string, number> = { Right: 0, Left: 1 };
/**
 * Runs Left, Up, Right, Down, so "VortexDown" is 3, while the cube and box numbers below give Down
 * as 1.
 */
const VORTEX_DIRECTION: Record<string, number> = { Left: 0, Up: 1, Right: 2, Down: 3 };
const vortexDirection = (name: string) => VORTEX_DIRECTION[directionOfName(name)];
// and so do the CSS 3D ones
const CHECKERBOARD: Record<string, number> = { Across: 0, Down: 1 };
/**
 * Shared by the cube, rotate, box and orbit rows. When box or orbit falls back to a push or pan,
 * the rule switches to fourWay, since the same direction has another number there.
 */
const SOLID: Record<string, number> = { Up: 0, Down: 1, Left: 2, Right: 3 };
const solid = (name: string) => SOLID[directionOfName(name)];
const rippleOrigin = (name: string) => RIPPLE_ORIGIN[directionOfName(name)];
const leftRight = (name: string) => LEFT_RIGHT[directionOfName(name)];
const rightLeft = (name: string) => RIGHT_LEFT[directionOfName(name)];

/**
 * A name must stand in one row only, because the lookup stops at the first row that lists it.
 * Adding a name here also registers it, as the list of registered names is taken from these rows.
 * Where a rule needs both CSS 3D and WebGL, as for the vortex, CSS 3D is tested first, so a device
 * without it is not probed for WebGL.
 */
const TABLE: Array<[string[], Rule]> = [
  [["null"], () => choice("NullTransition")],
  [["Cut"], () => choice("CutTransition")],
  [["CutThroughBlack"], () => choice("CutThroughBlackTransition")],
  [["BlindsHorizontal", "BlindsVertical"], (c, n) =>
    c.css3dModern ? choice("BlindsTransition", orientation(n)) : choice("Blinds2DTransition", orientation(n))],
  [["CheckerboardAcross", "CheckerboardDown"], (_c, n) => choice("CheckerboardTransition", CHECKERBOARD[directionOfName(n)])],
  [["Dissolve"], () => choice("DissolveTransition")],
  [["FadeThroughBlack"], () => choice("FadeThroughBlackTransition")],
  [["CoverLeft", "CoverUp", "CoverRight", "CoverDown", "CoverLeftUp", "CoverRightUp", "CoverLeftDown", "CoverRightDown"],
    (c, n) => c.css3d ? choice("CoverTransition", eightWay(n), false) : choice("Cover2DTransition", eightWay(n), false)],
  [["UncoverLeft", "UncoverUp", "UncoverRight", "UncoverDown", "UncoverLeftUp", "UncoverRightUp", "UncoverLeftDown", "UncoverRightDown"],
    (c, n) => c.css3d ? choice("CoverTransition", eightWay(n), true) : choice("Cover2DTransition", eightWay(n), true)],
  [["RandomBarsHorizontal", "RandomBarsVertical"], (_c, n) => choice("RandomBarsTransition", HORIZONTAL_FIRST[word(n)])],
  [["StripsLeftUp", "StripsRightUp", "StripsLeftDown", "StripsRightDown"], (_c, n) => choice("StripsTransition", STRIPS[word(n)])],
  [["WipeLeft", "WipeUp", "WipeRight", "WipeDown"], (_c, n) => choice("WipeTransition", UP_DOWN_LEFT_RIGHT[word(n)])],
  [["BoxOut", "BoxIn"], (_c, n) => choice("BoxInOutTransition", BOX_IN_OUT[word(n)])],
  [["SplitHorizontalOut", "SplitHorizontalIn", "SplitVerticalOut", "SplitVerticalIn"],
    (_c, n) => choice("SplitTransition", SPLIT_NAMES.indexOf(n))],
  [["ShapeCircle"], () => choice("ShapeCircleTransition")],
  [["ShapeDiamond"], () => choice("ShapeDiamondTransition")],
  [["ShapePlus"], () => choice("ShapePlusTransition")],
  [["CombHorizontal", "CombVertical"], (_c, n) => choice("CombTransition", HORIZONTAL_FIRST[word(n)])],
  [["FadeSmoothly"], () => choice("FadeSmoothlyTransition")],
  [["Newsflash"], () => choice("NewsflashTransition")],
  [["PushDown", "PushLeft", "PushRight", "PushUp"], (_c, n) => choice("PushTransition", fourWay(n))],
  [["Wedge"], () => choice("WedgeTransition")],
  [Object.keys(WHEEL_SPOKES), (_c, n) => choice("WheelTransition", WHEEL_SPOKES[n])],
  [["VortexLeft", "VortexUp", "VortexRight", "VortexDown"], (c, n) =>
    c.css3d && c.webgl ? choice("VortexTransition", vortexDirection(n))
      : c.css3d ? choice("VortexCss3DTransition", vortexDirection(n))
      : choice("DissolveTransition")],
  [["RippleCenter", "RippleRightUp", "RippleLeftUp", "RippleLeftDown", "RippleRightDown"], (c, n) =>
    c.webgl && !c.ios && !c.android ? choice("RippleTransition", rippleOrigin(n)) : choice("Ripple2DTransition", rippleOrigin(n))],
  [["GlitterDiamondLeft", "GlitterDiamondUp", "GlitterDiamondRight", "GlitterDiamondDown"],
    (_c, n) => choice("GlitterTransition", 0, UP_DOWN_LEFT_RIGHT[word(n)])],
  [["GlitterHexagonLeft", "GlitterHexagonUp", "GlitterHexagonRight", "GlitterHexagonDown"],
    (_c, n) => choice("GlitterTransition", 1, UP_DOWN_LEFT_RIGHT[word(n)])],
  [["GalleryLeft", "GalleryRight"], (c, n) =>
    c.css3d ? choice("GalleryTransition", leftRight(n), false) : choice("PushTransition", fourWay(n))],
  [["ConveyorLeft", "ConveyorRight"], (c, n) =>
    c.css3d ? choice("GalleryTransition", leftRight(n), true) : choice("PanTransition", fourWay(n))],
  [["DoorsVertical", "DoorsHorizontal"], (_c, n) => choice("DoorsTransition", orientation(n), false)],
  [["WindowVertical", "WindowHorizontal"], (_c, n) => choice("DoorsTransition", orientation(n), true)],
  [["WarpIn", "WarpOut"], (_c, n) => choice("FlyThroughTransition", IN_OUT[word(n)], false, false)],
  [["FlyThroughIn", "FlyThroughOut"], (_c, n) => choice("FlyThroughTransition", IN_OUT[word(n)], true, false)],
  [["FlyThroughInBounce", "FlyThroughOutBounce"],
    (_c, n) => choice("FlyThroughTransition", n.includes("In") ? IN_OUT.In : IN_OUT.Out, true, true)],
  [REVEAL_NAMES, (_c, n) => choice("RevealTransition", REVEAL_NAMES.indexOf(n))],
  [["Honeycomb"], () => choice("HoneycombTransition")],
  // Without CSS 3D both wheel names pan downwards, not to their side.
  [["FerrisWheelLeft", "FerrisWheelRight"], (c, n) =>
    c.css3d ? choice("FerrisWheelTransition", leftRight(n)) : choice("PanTransition", PAN_DOWN)],
  [["SwitchLeft", "SwitchRight"], (c, n) => choice("SwitchTransition", leftRight(n), c.css3dModern)],
  [["FlipLeft", "FlipRight"], (c, n) => choice("FlipTransition", leftRight(n), c.css3dModern)],
  [["Flashbulb"], () => choice("FlashbulbTransition")],
  [["ShredStripsIn", "ShredStripsOut", "ShredRectangleIn", "ShredRectangleOut"], (c, n) =>
    c.css3dModern ? choice("ShredTransition", SHRED_NAMES.indexOf(n)) : choice("DissolveTransition")],
  [["CubeLeft", "CubeUp", "CubeRight", "CubeDown"], (c, n) => choice("CubeTransition", solid(n), false, c.css3dModern)],
  [["RotateLeft", "RotateUp", "RotateRight", "RotateDown"], (c, n) => choice("CubeTransition", solid(n), true, c.css3dModern)],
  [["BoxLeft", "BoxUp", "BoxRight", "BoxDown"], (c, n) =>
    c.css3dModern ? choice("BoxTransition", solid(n), false) : choice("PushTransition", fourWay(n))],
  [["OrbitLeft", "OrbitUp", "OrbitRight", "OrbitDown"], (c, n) =>
    c.css3dModern ? choice("BoxTransition", solid(n), true) : choice("PanTransition", fourWay(n))],
  [["PanLeft", "PanUp", "PanRight", "PanDown"], (_c, n) => choice("PanTransition", fourWay(n))],
  [["AirplaneLeft", "AirplaneRight"], webglOrFade("AirplaneTransition", leftRight)],
  [["OrigamiLeft", "OrigamiRight"], webglOrFade("OrigamiTransition", leftRight)],
  [["DrapeLeft", "DrapeRight"], webglOrFade("DrapeTransition", leftRight)],
  [["FallOverLeft", "FallOverRight"], webglOrFade("FallOverTransition", leftRight)],
  // Curtains and Prestige also fall back to the fade when their program does not build.
  [["Curtains"], webglOnlyOrFade("CurtainsTransition")],
  [["Fracture"], webglOnlyOrFade("FractureTransition")],
  [["Crush"], webglOnlyOrFade("CrushTransition")],
  [["WindRight", "WindLeft"], webglOrFade("WindTransition", rightLeft)],
  [["PeelOffLeft", "PeelOffRight"], webglOrFade("PeelOffTransition", leftRight)],
  [["Prestige"], webglOnlyOrFade("PrestigeTransition")],
  [PAGE_CURL_NAMES, webglOrFade("PageCurlTransition", variantIndex(PAGE_CURL_NAMES))],
];

/** Every name the registry knows, in table order. */
export const registeredTransitionNames: readonly string[] = TABLE.flatMap(([names]) => names);

/** The class (and its arguments) for a name on a device; null for a name the table lacks. */
export function chooseTransitionEffect(name: string, caps: TransitionCapabilities): TransitionEffectChoice | null {
  // Matches the whole name exactly, including its case. "RandomTransition" is in no row; the
  // registry replaces it with a drawn name beforehand.
  const row = TABLE.find(([names]) => names.includes(name));
  // The rule runs only after a row is found, so it sees only names it was written for. The
  // registry asks just for registered names and so does not expect null.
  return row ? row[1](caps, name) : null;
}

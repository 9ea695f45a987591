/** The groups a random transition draws from: first a group, every one equally likely, then a name in it. */
export const randomTransitionGroups: readonly (readonly string[])[] = [
  ["PushUp", "PushLeft", "PushRight", "PushDown"],
  ["ShapePlus", "ShapeCircle", "ShapeDiamond"],
  ["BlindsVertical", "BlindsHorizontal"],
  ["BoxIn", "BoxOut"],
  ["CheckerboardAcross", "CheckerboardDown"],
  ["Flashbulb"],
  ["WipeDown", "WipeUp", "WipeLeft", "WipeRight"],
  ["RandomBarsVertical", "RandomBarsHorizontal"],
  ["FadeSmoothly", "FadeThroughBlack"],
  ["null"],
  ["Cut", "CutThroughBlack"],
  ["CombHorizontal", "CombVertical"],
  ["Dissolve"],
  ["FlyThroughIn", "FlyThroughOut", "FlyThroughInBounce", "FlyThroughOutBounce"],
  ["WarpIn", "WarpOut"],
  ["Newsflash"],
  ["BoxLeft", "BoxUp", "BoxRight", "BoxDown"],
  ["OrbitUp", "OrbitDown", "OrbitLeft", "OrbitRight"],
  ["WindowHorizontal", "WindowVertical"],
  ["DoorsHorizontal", "DoorsVertical"],
  ["FerrisWheelLeft", "FerrisWheelRight"],
  ["SwitchLeft", "SwitchRight"],
  ["GalleryLeft", "GalleryRight"],
  ["RippleCenter", "RippleRightUp", "RippleLeftUp", "RippleLeftDown", "RippleRightDown"],
  ["VortexLeft", "VortexRight", "VortexUp", "VortexDown"],
  ["ShredStripsIn", "ShredStripsOut", "ShredRectangleIn", "ShredRectangleOut"],
  ["FlipLeft", "FlipRight"],
  ["CoverLeft", "CoverUp", "CoverRight", "CoverDown", "CoverLeftUp", "CoverRightUp", "CoverLeftDown", "CoverRightDown"],
  ["UncoverDown", "UncoverLeft", "UncoverLeftDown", "UncoverLeftUp", "UncoverRight", "UncoverRightDown", "UncoverRightUp", "UncoverUp"],
  ["StripsLeftDown", "StripsLeftUp", "StripsRightDown", "StripsRightUp"],
  ["Honeycomb"],
  ["SplitVerticalIn", "SplitVerticalOut", "SplitHorizontalIn", "SplitHorizontalOut"],
  ["Wedge", "Wheel1Spoke", "Wheel2Spokes", "Wheel3Spokes", "Wheel4Spokes", "Wheel8Spokes", "WheelReverse1Spoke"],
  ["RevealSmoothLeft", "RevealSmoothRight", "RevealBlackLeft", "RevealBlackRight"],
  ["CubeLeft", "CubeUp", "CubeRight", "CubeDown"],
  ["RotateLeft", "RotateUp", "RotateRight", "RotateDown"],
  ["GlitterDiamondDown", "GlitterDiamondUp", "GlitterDiamondLeft", "GlitterDiamondRight", "GlitterHexagonDown", "GlitterHexagonUp", "GlitterHexagonLeft", "GlitterHexagonRight"],
  ["ConveyorLeft", "ConveyorRight"],
  ["PanLeft", "PanUp", "PanRight", "PanDown"],
  ["AirplaneLeft", "AirplaneRight"],
  ["OrigamiLeft", "OrigamiRight"],
  ["DrapeLeft", "DrapeRight"],
  ["FallOverLeft", "FallOverRight"],
  ["Curtains"],
  ["Fracture"],
  ["Crush"],
  ["WindRight", "WindLeft"],
  ["PeelOffLeft", "PeelOffRight"],
  ["Prestige"],
  ["PageCurlDoubleLeft", "PageCurlDoubleRight", "PageCurlSingleLeft", "PageCurlSingleRight"],
];

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** Draws a group, then a name in it, each with a fresh random number. */
export function pickRandomTransitionName(random: RandomSource): string {
  // The source is called twice for every name, even when the group drawn holds a single one, so a
  // scripted source has to supply two numbers in this order. With 50 groups, a first number of
  // 0.47 gives floor(23.5) = 23, the group that starts with RippleCenter.
  const group = randomTransitionGroups[pickIndex(random(), randomTransitionGroups.length)];
  // A name's chance depends on the size of its group: Honeycomb comes up 1 time in 50, CoverLeft 1
  // time in 400 because it shares its group with seven others. In the five ripple names a second
  // number of 0.5 gives floor(2.5) = 2, RippleLeftUp. The group "null" yields that text, not a
  // null value.
  return group[pickIndex(random(), group.length)];
}

// A source that returns 1 (or more) must still land inside the list.
function pickIndex(r: number, length: number): number {
  // For a length of 4, 0.74 gives index 2, while 1 would give 4 and is cut back to 3; a negative
  // number ends at 0. A length of 0 gives -1, which finds no element, so neither the list nor a
  // group in it may be empty.
  return Math.min(length - 1, Math.max(0, Math.floor(r * length)));
}

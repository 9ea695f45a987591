/*
 * Holds the table of transition effect names, the published constants made from it, and the value
 * object that carries one slide's transition. The table is read by position, so its order matters
 * even for names that no renderer answers to. The constants are built from it once, when the
 * module loads, with those names skipped. A SlideTransition pairs an effect name with a duration,
 * which counts towards the slide's own duration, and may bring a sound.
 */
import type { SlideSound } from "./slide-media";

/**
 * Every effect name a transition code can stand for, in code order (the code
 * table of the presentation information indexes this list).
 */
export const transitionEffectNames: readonly string[] = [
  "Cut", "CutThroughBlack", "RandomTransition", "BlindsHorizontal", "BlindsVertical", "CheckerboardAcross",
  "CheckerboardDown", "CoverLeft", "CoverUp", "CoverRight", "CoverDown", "CoverLeftUp", "CoverRightUp",
  "CoverLeftDown", "CoverRightDown", "Dissolve", "FadeThroughBlack", "UncoverLeft", "UncoverUp", "UncoverRight",
  "UncoverDown", "UncoverLeftUp", "UncoverRightUp", "UncoverLeftDown", "UncoverRightDown", "RandomBarsHorizontal",
  "RandomBarsVertical", "StripsLeftUp", "StripsRightUp", "StripsLeftDown", "StripsRightDown", "WipeLeft", "WipeUp",
  "WipeRight", "WipeDown", "BoxOut", "BoxIn", "SplitHorizontalOut", "SplitHorizontalIn", "SplitVerticalOut",
  "SplitVerticalIn", "ShapeCircle", "ShapeDiamond", "CombHorizontal", "CombVertical", "FadeSmoothly", "Newsflash",
  "ShapePlus", "PushDown", "PushLeft", "PushRight", "PushUp",
  "Wedge", "Wheel1Spoke", "Wheel2Spokes", "Wheel3Spokes", "Wheel4Spokes", "Wheel8Spokes", "WheelReverse1Spoke",
  "VortexLeft", "VortexUp", "VortexRight", "VortexDown", "RippleCenter", "RippleRightUp", "RippleLeftUp",
  "RippleLeftDown", "RippleRightDown", "GlitterDiamondLeft", "GlitterDiamondUp", "GlitterDiamondRight",
  "GlitterDiamondDown", "GlitterHexagonLeft", "GlitterHexagonUp", "GlitterHexagonRight", "GlitterHexagonDown",
  "GalleryLeft", "GalleryRight",
  "ConveyorLeft", "ConveyorRight", "DoorsVertical", "DoorsHorizontal", "WindowVertical", "WindowHorizontal",
  "WarpIn", "WarpOut", "FlyThroughIn", "FlyThroughOut", "FlyThroughInBounce", "FlyThroughOutBounce",
  "RevealSmoothLeft", "RevealSmoothRight", "RevealBlackLeft", "RevealBlackRight", "Honeycomb", "FerrisWheelLeft",
  "FerrisWheelRight", "SwitchLeft", "SwitchUp", "SwitchRight", "SwitchDown", "FlipLeft", "FlipUp", "FlipRight",
  "FlipDown", "Flashbulb", "ShredStripsIn", "ShredStripsOut", "ShredRectangleIn", "ShredRectangleOut", "CubeLeft",
  "CubeUp", "CubeRight", "CubeDown", "RotateLeft", "RotateUp", "RotateRight", "RotateDown", "BoxLeft", "BoxUp",
  "BoxRight", "BoxDown", "OrbitLeft", "OrbitUp", "OrbitRight", "OrbitDown", "PanLeft", "PanUp", "PanRight", "PanDown",
  "FallOverLeft", "FallOverRight", "DrapeLeft", "DrapeRight", "Curtains", "WindLeft", "WindRight", "Prestige",
  "Fracture", "Crush", "PeelOffLeft", "PeelOffRight", "PageCurlSingleLeft", "PageCurlSingleRight",
  "PageCurlDoubleLeft", "PageCurlDoubleRight", "AirplaneLeft", "AirplaneRight", "OrigamiLeft", "OrigamiRight",
];

/** Names of the code table that no effect renderer answers to. */
const namesWithoutEffect = new Set(["SwitchUp", "SwitchDown", "FlipUp", "FlipDown"]);

/** "Wheel1Spoke" gives "WHEEL_1_SPOKE": words and digit runs joined by underscores. */
export function effectConstantName(name: string): string {
  // Splits at each capital letter and between letters and digits, so "FadeThroughBlack" becomes
  // "FADE_THROUGH_BLACK", while a run of capitals would be split letter by letter. Other
  // characters are dropped, and a name without any match is used whole.
  return (name.match(/[A-Z][a-z]*|[a-z]+|\d+/g) ?? [name]).join("_").toUpperCase();
}

/**
 * NULL is put in by hand because having no effect is not an entry of the code table. Its value
 * "null" is the effect type that slides without a transition carry.
 */
function buildEffectTypes(): Readonly<Record<string, string>> {
  const types: Record<string, string> = { NULL: "null" };
  for (const name of transitionEffectNames) {
    // Skipped here and not taken out of transitionEffectNames, where a removal would shift the
    // code of each later name. "SwitchLeft" gives the key SWITCH_LEFT, "SwitchUp" gives none.
    if (!namesWithoutEffect.has(name)) types[effectConstantName(name)] = name;
  }
  return Object.freeze(types);
}

/** The published effect names: "null" and every renderable name of the code table. */
export const TransitionEffectType = buildEffectTypes();

/**
 * The fields are readonly, which lets slides without a transition share one instance. A slide
 * needs its transition before Slides.addSlide, which reads the duration once to sum the start
 * times of later slides. The effect type is a plain string and is not checked against
 * TransitionEffectType.
 */
export class SlideTransition {
  constructor(
    readonly effectType: string,
    readonly duration: number,
    readonly sound: SlideSound | null = null,
    readonly stopSounds = false,
  ) {}

  /**
   * The copy is shallow: both transitions refer to the same SlideSound.
   */
  copy(): SlideTransition {
    return new SlideTransition(this.effectType, this.duration, this.sound, this.stopSounds);
  }
}

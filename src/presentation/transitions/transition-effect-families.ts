// The effect families, by the class names the table uses. They come with the
// effects script, which the player fetches after the first slide.
import { AirplaneTransition } from "./airplane-transition";
import { Blinds2DTransition } from "./blinds2d-transition";
import { BlindsTransition } from "./blinds-transition";
import { BoxInOutTransition } from "./box-in-out-transition";
import { BoxTransition } from "./box-transition";
import { CheckerboardTransition } from "./checkerboard-transition";
import { CombTransition } from "./comb-transition";
import { Cover2DTransition } from "./cover2d-transition";
import { CoverTransition } from "./cover-transition";
import { CrushTransition } from "./crush-transition";
import { CubeTransition } from "./cube-transition";
import { CurtainsTransition } from "./curtains-transition";
import { CutThroughBlackTransition } from "./cut-through-black-transition";
import { CutTransition } from "./cut-transition";
import { DissolveTransition } from "./dissolve-transition";
import { DoorsTransition } from "./doors-transition";
import { DrapeTransition } from "./drape-transition";
import { FadeThroughBlackTransition } from "./fade-through-black-transition";
import { FallOverTransition } from "./fall-over-transition";
import { FerrisWheelTransition } from "./ferris-wheel-transition";
import { FlashbulbTransition } from "./flashbulb-transition";
import { FlipTransition } from "./flip-transition";
import { FlyThroughTransition } from "./fly-through-transition";
import { FractureTransition } from "./fracture-transition";
import { GalleryTransition } from "./gallery-transition";
import { GlitterTransition } from "./glitter-transition";
import { HoneycombTransition } from "./honeycomb-transition";
import { NewsflashTransition } from "./newsflash-transition";
import { OrigamiTransition } from "./origami-transition";
import { PageCurlTransition } from "./page-curl-transition";
import { PanTransition } from "./pan-transition";
import { PeelOffTransition } from "./peel-off-transition";
import { PrestigeTransition } from "./prestige-transition";
import { PushTransition } from "./push-transition";
import { RandomBarsTransition } from "./random-bars-transition";
import { RevealTransition } from "./reveal-transition";
import { Ripple2DTransition } from "./ripple2d-transition";
import { RippleTransition } from "./ripple-transition";
import { ShapeCircleTransition } from "./shape-circle-transition";
import { ShapeDiamondTransition } from "./shape-diamond-transition";
import { ShapePlusTransition } from "./shape-plus-transition";
import { ShredTransition } from "./shred-transition";
import { SplitTransition } from "./split-transition";
import { StripsTransition, WipeTransition } from "./wipe-transition";
import { SwitchTransition } from "./switch-transition";
import { VortexCss3DTransition } from "./vortex-css3d-transition";
import { VortexTransition } from "./vortex-transition";
import { WedgeTransition } from "./wedge-transition";
import { WheelTransition } from "./wheel-transition";
import { WindTransition } from "./wind-transition";
import { FadeSmoothlyTransition } from "./fade-smoothly-transition";
import { NullTransition } from "./null-transition";
import type { EffectClass } from "./transition-effect-registry";

/** The built effect classes by the names the table uses. */
export const transitionEffectClasses: Record<string, EffectClass> = {
  AirplaneTransition,
  Blinds2DTransition,
  BlindsTransition,
  BoxInOutTransition,
  BoxTransition,
  CheckerboardTransition,
  CombTransition,
  Cover2DTransition,
  CoverTransition,
  CrushTransition,
  CubeTransition,
  CurtainsTransition,
  CutThroughBlackTransition,
  CutTransition,
  DissolveTransition,
  DoorsTransition,
  DrapeTransition,
  FadeSmoothlyTransition,
  FadeThroughBlackTransition,
  FallOverTransition,
  FerrisWheelTransition,
  FlashbulbTransition,
  FlipTransition,
  FlyThroughTransition,
  FractureTransition,
  GalleryTransition,
  GlitterTransition,
  HoneycombTransition,
  NewsflashTransition,
  NullTransition,
  OrigamiTransition,
  PageCurlTransition,
  PanTransition,
  PeelOffTransition,
  PrestigeTransition,
  PushTransition,
  RandomBarsTransition,
  RevealTransition,
  Ripple2DTransition,
  RippleTransition,
  ShapeCircleTransition,
  ShapeDiamondTransition,
  ShapePlusTransition,
  ShredTransition,
  SplitTransition,
  StripsTransition,
  SwitchTransition,
  VortexCss3DTransition,
  VortexTransition,
  WedgeTransition,
  WheelTransition,
  WindTransition,
  WipeTransition,
};

/** The classes that exist, by name. */
export const builtTransitionEffects: readonly string[] = Object.keys(transitionEffectClasses);

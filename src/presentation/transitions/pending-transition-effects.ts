/**
 * Effect classes that are not built yet. Until each one exists, the names
 * that choose it get the smooth fade, so every name of the table already
 * plays something sensible. Remove a class here when it is registered.
 */
export const pendingTransitionEffects: ReadonlySet<string> = new Set([
  "Blinds2DTransition",
  "RandomBarsTransition",
  "StripsTransition",
  "WipeTransition",
  "BoxInOutTransition",
  "SplitTransition",
  "ShapeCircleTransition",
  "ShapeDiamondTransition",
  "ShapePlusTransition",
  "CombTransition",
  "WedgeTransition",
  "WheelTransition",
  "VortexTransition",
  "RippleTransition",
  "Ripple2DTransition",
  "GlitterTransition",
  "FlyThroughTransition",
  "RevealTransition",
  "HoneycombTransition",
  "ShredTransition",
  "AirplaneTransition",
  "OrigamiTransition",
  "DrapeTransition",
  "FallOverTransition",
  "CurtainsTransition",
  "FractureTransition",
  "CrushTransition",
  "WindTransition",
  "PeelOffTransition",
  "PrestigeTransition",
  "PageCurlTransition",
]);

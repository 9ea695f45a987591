/**
 * Effect classes that are not built yet. Until each one exists, the names
 * that choose it get the smooth fade, so every name of the table already
 * plays something sensible. Remove a class here when it is registered.
 */
export const pendingTransitionEffects: ReadonlySet<string> = new Set([
  "BlindsTransition",
  "CheckerboardTransition",
  "CoverTransition",
  "BoxInOutTransition",
  "ShapeDiamondTransition",
  "CombTransition",
  "WheelTransition",
  "VortexCss3DTransition",
  "GlitterTransition",
  "GalleryTransition",
  "FlyThroughTransition",
  "RevealTransition",
  "HoneycombTransition",
  "FerrisWheelTransition",
  "SwitchTransition",
  "FlipTransition",
  "ShredTransition",
  "CubeTransition",
  "BoxTransition",
  "FractureTransition",
  "CrushTransition",
]);

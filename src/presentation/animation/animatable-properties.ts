/** The properties an animation can drive, in the order the engine collects and combines them. */
export const animatableProperties = Object.freeze([
  "visibility",
  "rotateTo",
  "rotateBy",
  "moveX",
  "moveY",
  "scaleX",
  "scaleY",
  "scaleX2",
  "scaleY2",
  "filter",
  "shiftX",
  "cssProperties",
  "cssTextProperties",
  "textColor",
  "strokeColor",
  "fillColor",
  "imgColor",
  "sound",
  "video",
] as const);

export type AnimatableProperty = (typeof animatableProperties)[number];

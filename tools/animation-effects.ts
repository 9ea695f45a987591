/**
 * Readable effects of the kinds authors use most, for the animation
 * descriptions of tools/animation-writer.ts: entrances (fade, wipe, fly-in
 * along a motion path, zoom), emphasis (pulse, spin, colour) and motion.
 * An entrance's object starts hidden in the slide markup (`hidden: true`).
 */

export interface EffectTiming {
  duration: number;
  delay?: number;
  acceleration?: number;
  deceleration?: number;
  autoReverse?: boolean;
  repeat?: number;
}

export interface Effect {
  object: string;
  timing: EffectTiming;
  behaviors: Array<Record<string, unknown>>;
}

type Rgb = [number, number, number];

const appear = { type: "visibility", timing: { start: 0, end: 0 }, to: true };

export function fadeIn(object: string, duration = 1, delay?: number): Effect {
  return { object, timing: { duration, delay }, behaviors: [appear, { type: "opacity", timing: {}, from: 0, to: 1 }] };
}

/** Wipes the object in from the side given by the mask sub-type ("l": from the left). */
export function wipeIn(object: string, duration = 1, from: "l" | "r" | "t" | "b" = "l", delay?: number): Effect {
  return { object, timing: { duration, delay }, behaviors: [appear, { type: "mask", timing: {}, maskType: "wipe", maskSubType: from }] };
}

/** Flies the object in from (dx, dy) away from its place, slowing down at the end. */
export function flyIn(object: string, dx: number, dy: number, duration = 1, delay?: number): Effect {
  return {
    object,
    timing: { duration, delay, deceleration: 0.6 },
    behaviors: [appear, { type: "motionPath", timing: {}, path: `m ${dx} ${dy} l 1 0 0` }],
  };
}

/** Grows the object from a tenth of its size while it fades in. */
export function zoomIn(object: string, duration = 1, delay?: number): Effect {
  return {
    object,
    timing: { duration, delay },
    behaviors: [
      appear,
      { type: "scaleX", timing: {}, from: 0.1, to: 1 },
      { type: "scaleY", timing: {}, from: 0.1, to: 1 },
      { type: "opacity", timing: {}, from: 0, to: 1 },
    ],
  };
}

/** Moves the object along a path of its own (path text of the motion path behaviour). */
export function motion(object: string, path: string, duration = 2, delay?: number): Effect {
  return { object, timing: { duration, delay, acceleration: 0.3, deceleration: 0.3 }, behaviors: [{ type: "motionPath", timing: {}, path }] };
}

/** Grows the object by the factor and back, the given number of times. */
export function pulse(object: string, factor = 1.2, duration = 1, repeat?: number): Effect {
  const grow = (type: string) => ({ type, timing: { autoReverse: true }, by: factor });
  return { object, timing: { duration, repeat }, behaviors: [grow("scaleX"), grow("scaleY")] };
}

/** Turns the object by the given degrees about its centre. */
export function spin(object: string, degrees = 360, duration = 2, delay?: number): Effect {
  return { object, timing: { duration, delay }, behaviors: [{ type: "rotation", timing: {}, by: degrees }] };
}

/** Changes the colour of the object's text (or fill) from its own colour to another, and back when asked. */
export function recolour(object: string, own: Rgb, to: Rgb, target: "text" | "fill" = "text", duration = 1, autoReverse = false): Effect {
  return {
    object,
    timing: { duration, autoReverse },
    behaviors: [{ type: "color", timing: {}, colorSpace: "rgb", target, ownColor: own, to }],
  };
}

/**
 * The animated-object entry of an element: its id, its box on the slide, and
 * the matrices that put the turning and growing point at the box's centre.
 */
export function animated(id: string, left: number, top: number, width: number, height: number): { id: string; bbox: number[]; matrix: number[]; secondMatrix: number[] } {
  return { id, bbox: [left, top, width, height], matrix: [1, 0, 0, 1, -width / 2, -height / 2], secondMatrix: [1, 0, 0, 1, width / 2, height / 2] };
}

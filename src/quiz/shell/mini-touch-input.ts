import { detectInputFamily } from "../../framework/gesture-controller";

/**
 * Whether fingers need a controller of their own: the platform's input is
 * the mouse (a desktop browser's user agent) while the screen takes touches,
 * whose moves reach the page as touch events only.
 */
export function touchesBesidePlatformInput(): boolean {
  if (detectInputFamily() !== "mouse" || typeof window === "undefined") return false;
  return "ontouchstart" in window || (typeof navigator !== "undefined" && (navigator.maxTouchPoints ?? 0) > 0);
}

import { TransitionEffect } from "./transition-effect";

/**
 * Draws nothing: the slide being left stays in view until the transition's
 * time is over and the controller completes the switch.
 */
export class NullTransition extends TransitionEffect {}

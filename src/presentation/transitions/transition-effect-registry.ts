import { FadeSmoothlyTransition } from "./fade-smoothly-transition";
import { NullTransition } from "./null-transition";
import { pendingTransitionEffects } from "./pending-transition-effects";
import { pickRandomTransitionName, type RandomSource } from "./random-transition-groups";
import type { TransitionContext } from "./transition-context";
import type { TransitionEffect } from "./transition-effect";
import {
  chooseTransitionEffect,
  registeredTransitionNames,
  type TransitionCapabilities,
} from "./transition-effect-table";
import { transitionPlatform } from "./transition-platform";
import { LateTransitionEffect } from "./late-transition-effect";
import { reportCaughtException } from "../../framework/debug-mode";
import {
  EFFECTS_SCRIPT_NAME,
  EFFECTS_SCRIPT_WAIT_LIMIT,
  presentationEffects,
  type LatePart,
  type PresentationEffects,
} from "../loading/presentation-effects";

export type TransitionEffectFactory = (context: TransitionContext) => TransitionEffect;
export type EffectClass = new (context: TransitionContext, ...args: any[]) => TransitionEffect;
export type EffectClasses = Readonly<Record<string, EffectClass>>;

/** The families as the effects script hands them over: built from the table the registry reads. */
function familiesOf(effects: PresentationEffects): EffectClasses {
  return effects.transitionEffectClasses as EffectClasses;
}

/** The classes the player script carries itself; the other families come with the effects script. */
const PLAYER_SCRIPT_CLASSES: EffectClasses = { FadeSmoothlyTransition, NullTransition };

/** Name to factory, filled once per page by the first registry. */
export const transitionEffectFactories = new Map<string, TransitionEffectFactory>();

/** Names whose WebGL effect builds its program when created and may turn out unusable. */
const PROGRAM_CHECKED_NAMES: ReadonlySet<string> = new Set(["Curtains", "Prestige"]);

interface ProgramCheckedEffect extends TransitionEffect {
  canBuildProgram(): boolean;
}

function checksItsProgram(effect: TransitionEffect): effect is ProgramCheckedEffect {
  return typeof (effect as Partial<ProgramCheckedEffect>).canBuildProgram === "function";
}

// A WebGL context that cannot even be made counts as a program that does not build.
function programBuilds(effect: ProgramCheckedEffect): boolean {
  try {
    return effect.canBuildProgram();
  } catch {
    return false;
  }
}

/**
 * Factories for every name of the table, chosen for the given capabilities.
 * The classes, the not-yet-built list and the effects script's part are
 * parameters so that tests can stand in for them. Without classes given, the
 * families come with the effects script: an effect asked for before it
 * arrives waits for it (up to `EFFECTS_SCRIPT_WAIT_LIMIT`), and a script
 * that cannot come, or comes too late for the change, gives the smooth fade.
 */
export function buildTransitionEffectFactories(
  caps: TransitionCapabilities,
  classes: EffectClasses | null = null,
  pending: ReadonlySet<string> = pendingTransitionEffects,
  effectsScript: LatePart<PresentationEffects> = presentationEffects,
): Map<string, TransitionEffectFactory> {
  const factories = new Map<string, TransitionEffectFactory>();
  for (const name of registeredTransitionNames) {
    let made: TransitionEffectFactory | null = null;
    // Chosen at the name's first use: some choices ask whether WebGL works, and that probe is costly.
    factories.set(name, (context) => {
      if (made) return made(context);
      const chosen = chooseTransitionEffect(name, caps)!;
      const arrived = effectsScript.current;
      const known = classes ?? (arrived ? familiesOf(arrived) : null);
      if (known || PLAYER_SCRIPT_CLASSES[chosen.effect] || pending.has(chosen.effect)) {
        made = effectFactory(name, chosen, known ?? PLAYER_SCRIPT_CLASSES, pending);
        return made(context);
      }
      return new LateTransitionEffect(context, (arrived) =>
        waitWithin(
          effectsScript,
          (effects) => arrived(madeOrFade(() => (made ??= effectFactory(name, chosen, familiesOf(effects), pending))(context), context)),
          (late) => {
            if (late) console.warn(lateScriptWarning(name));
            arrived(new FadeSmoothlyTransition(context));
          },
        ),
      );
    });
  }
  return factories;
}

function lateScriptWarning(name: string): string {
  const seconds = EFFECTS_SCRIPT_WAIT_LIMIT / 1000;
  return `${EFFECTS_SCRIPT_NAME} has not arrived within ${seconds} s of the slide change: this change plays the smooth fade instead of "${name}".`;
}

/**
 * Waits for the effects script no longer than the limit: a slide stays
 * frozen while its change waits, and a fetch may never end. `otherwise`
 * learns whether it was the limit (the script may still come, for later
 * changes) or the script's failure (already reported). Gives the call that
 * withdraws the wait.
 */
function waitWithin<T>(part: LatePart<T>, then: (value: T) => void, otherwise: (late: boolean) => void): () => void {
  let limit: ReturnType<typeof setTimeout> | undefined;
  let over = false;
  const end = () => {
    over = true;
    if (limit !== undefined) clearTimeout(limit);
  };
  const withdraw = part.whenReady(
    (value) => {
      end();
      then(value);
    },
    () => {
      end();
      otherwise(false);
    },
  );
  if (over) return () => {};
  limit = setTimeout(() => {
    over = true;
    withdraw();
    otherwise(true);
  }, EFFECTS_SCRIPT_WAIT_LIMIT);
  return () => {
    end();
    withdraw();
  };
}

/**
 * An effect made after the slide change began: one that fails to build
 * would leave the change waiting for good, so it fades instead (and the
 * fault is reported as the page reports the caught ones).
 */
function madeOrFade(make: () => TransitionEffect, context: TransitionContext): TransitionEffect {
  try {
    return make();
  } catch (error) {
    reportCaughtException(error);
    return new FadeSmoothlyTransition(context);
  }
}

function effectFactory(
  name: string,
  chosen: { readonly effect: string; readonly args: readonly unknown[] },
  classes: EffectClasses,
  pending: ReadonlySet<string>,
): TransitionEffectFactory {
  const cls = pending.has(chosen.effect) ? FadeSmoothlyTransition : classes[chosen.effect];
  if (!cls) throw new Error(`transition effect class ${chosen.effect} is not registered`);
  const args = cls === FadeSmoothlyTransition ? [] : chosen.args;
  const make: TransitionEffectFactory = (context) => new cls(context, ...args);
  if (!PROGRAM_CHECKED_NAMES.has(name) || cls === FadeSmoothlyTransition) return make;
  // A shader program the device cannot build would leave the stage blank: fade instead.
  return (context) => {
    const effect = make(context);
    if (!checksItsProgram(effect) || programBuilds(effect)) return effect;
    effect.discard();
    return new FadeSmoothlyTransition(context);
  };
}

/** The capabilities of this browser, as the platform reports them. */
export function detectTransitionCapabilities(): TransitionCapabilities {
  const platform = transitionPlatform();
  const css3d = platform.supportsCss3dTransforms();
  let webgl: boolean | undefined;
  return {
    css3d,
    css3dModern: platform.isIE11OrOlder() ? false : css3d,
    // Asked only by the names that have a WebGL form, when one is first played.
    get webgl() {
      return (webgl ??= platform.supportsWebGl());
    },
    ios: platform.isIOS(),
    android: platform.isAndroid(),
  };
}

/** Fills the page's factory map, unless an earlier registry filled it. */
function fillTransitionEffectFactories(capabilities: TransitionCapabilities): void {
  if (transitionEffectFactories.size !== 0) return;
  for (const [name, factory] of buildTransitionEffectFactories(capabilities)) transitionEffectFactories.set(name, factory);
}

/**
 * Stands for the filled factory map. The first registry of the page that
 * knows its capabilities decides the classes for good; later ones find the
 * map filled and leave it. Without capabilities given, the browser is probed
 * when the first effect is made: the probe builds a WebGL context, which the
 * start of a presentation should not wait for.
 */
export class TransitionEffectRegistry {
  private known: TransitionCapabilities | null = null;

  constructor(capabilities?: TransitionCapabilities) {
    if (!capabilities) return;
    this.known = capabilities;
    fillTransitionEffectFactories(capabilities);
  }

  get capabilities(): TransitionCapabilities {
    if (!this.known) {
      this.known = detectTransitionCapabilities();
      fillTransitionEffectFactories(this.known);
    }
    return this.known;
  }

  /**
   * The effect for one slide change: "RandomTransition" first draws a name
   * from the random groups; a name the map lacks gives the null effect.
   */
  createEffect(name: string, context: TransitionContext, random: RandomSource = transitionPlatform().random): TransitionEffect {
    void this.capabilities;
    return createTransitionEffect(name, context, random);
  }
}

export function resolveTransitionName(name: string, random: RandomSource = transitionPlatform().random): string {
  return name === "RandomTransition" ? pickRandomTransitionName(random) : name;
}

export function createTransitionEffect(name: string, context: TransitionContext, random: RandomSource = transitionPlatform().random): TransitionEffect {
  if (transitionEffectFactories.size === 0) fillTransitionEffectFactories(detectTransitionCapabilities());
  const factory = transitionEffectFactories.get(resolveTransitionName(name, random));
  return factory ? factory(context) : new NullTransition(context);
}

import { BlindsTransition } from "./blinds-transition";
import { BoxTransition } from "./box-transition";
import { CheckerboardTransition } from "./checkerboard-transition";
import { CoverTransition } from "./cover-transition";
import { CubeTransition } from "./cube-transition";
import { FerrisWheelTransition } from "./ferris-wheel-transition";
import { FlipTransition } from "./flip-transition";
import { GalleryTransition } from "./gallery-transition";
import { SwitchTransition } from "./switch-transition";
import { VortexCss3DTransition } from "./vortex-css3d-transition";
import { Blinds2DTransition } from "./blinds2d-transition";
import { BoxInOutTransition } from "./box-in-out-transition";
import { CombTransition } from "./comb-transition";
import { Cover2DTransition } from "./cover2d-transition";
import { CutThroughBlackTransition } from "./cut-through-black-transition";
import { AirplaneTransition } from "./airplane-transition";
import { CrushTransition } from "./crush-transition";
import { CurtainsTransition } from "./curtains-transition";
import { CutTransition } from "./cut-transition";
import { DissolveTransition } from "./dissolve-transition";
import { DoorsTransition } from "./doors-transition";
import { DrapeTransition } from "./drape-transition";
import { FadeSmoothlyTransition } from "./fade-smoothly-transition";
import { FadeThroughBlackTransition } from "./fade-through-black-transition";
import { FallOverTransition } from "./fall-over-transition";
import { FlashbulbTransition } from "./flashbulb-transition";
import { FlyThroughTransition } from "./fly-through-transition";
import { FractureTransition } from "./fracture-transition";
import { GlitterTransition } from "./glitter-transition";
import { HoneycombTransition } from "./honeycomb-transition";
import { NewsflashTransition } from "./newsflash-transition";
import { NullTransition } from "./null-transition";
import { OrigamiTransition } from "./origami-transition";
import { PageCurlTransition } from "./page-curl-transition";
import { PanTransition } from "./pan-transition";
import { PeelOffTransition } from "./peel-off-transition";
import { PrestigeTransition } from "./prestige-transition";
import { PushTransition } from "./push-transition";
import { RandomBarsTransition } from "./random-bars-transition";
import { RevealTransition } from "./reveal-transition";
import { ShapeDiamondTransition } from "./shape-diamond-transition";
import { ShredTransition } from "./shred-transition";
import { WheelTransition } from "./wheel-transition";
import { ShapeCircleTransition } from "./shape-circle-transition";
import { ShapePlusTransition } from "./shape-plus-transition";
import { SplitTransition } from "./split-transition";
import { WedgeTransition } from "./wedge-transition";
import { StripsTransition, WipeTransition } from "./wipe-transition";
import { pendingTransitionEffects } from "./pending-transition-effects";
import { Ripple2DTransition } from "./ripple2d-transition";
import { RippleTransition } from "./ripple-transition";
import { pickRandomTransitionName, type RandomSource } from "./random-transition-groups";
import type { TransitionContext } from "./transition-context";
import type { TransitionEffect } from "./transition-effect";
import {
  chooseTransitionEffect,
  registeredTransitionNames,
  type TransitionCapabilities,
} from "./transition-effect-table";
import { transitionPlatform } from "./transition-platform";
import { VortexTransition } from "./vortex-transition";
import { WindTransition } from "./wind-transition";

export type TransitionEffectFactory = (context: TransitionContext) => TransitionEffect;
export type EffectClass = new (context: TransitionContext, ...args: any[]) => TransitionEffect;

/** The built effect classes by the names the table uses. */
const effectClasses: Record<string, EffectClass> = {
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
export const builtTransitionEffects: readonly string[] = Object.keys(effectClasses);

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
 * The classes and the not-yet-built list are parameters so that tests can
 * stand in for effects that do not exist yet.
 */
export function buildTransitionEffectFactories(
  caps: TransitionCapabilities,
  classes: Readonly<Record<string, EffectClass>> = effectClasses,
  pending: ReadonlySet<string> = pendingTransitionEffects,
): Map<string, TransitionEffectFactory> {
  const factories = new Map<string, TransitionEffectFactory>();
  for (const name of registeredTransitionNames) {
    let made: TransitionEffectFactory | null = null;
    // Chosen at the name's first use: some choices ask whether WebGL works, and that probe is costly.
    factories.set(name, (context) => (made ??= effectFactory(name, caps, classes, pending))(context));
  }
  return factories;
}

function effectFactory(
  name: string,
  caps: TransitionCapabilities,
  classes: Readonly<Record<string, EffectClass>>,
  pending: ReadonlySet<string>,
): TransitionEffectFactory {
  const chosen = chooseTransitionEffect(name, caps)!;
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

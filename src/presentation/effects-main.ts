// Entry of the presentation player's second script: the code that the first
// slide does not need. It hands its parts to the player script, which has run
// before it and fetched it.
import { Canvg } from "canvg";
import { PROVIDE_EFFECTS_NAME, type PresentationEffects } from "./loading/presentation-effects";
import { transitionEffectClasses } from "./transitions/transition-effect-families";

const effects: PresentationEffects = { svgRasteriser: Canvg, transitionEffectClasses };

let provide: unknown = globalThis;
for (const key of PROVIDE_EFFECTS_NAME.split(".")) provide = (provide as Record<string, unknown> | undefined)?.[key];
if (typeof provide === "function") provide(effects);

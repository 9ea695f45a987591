// Entry of the presentation player script.
import { publishAll } from "../framework/publish";
import { MobileAppCommand } from "../framework/mobile-app-command";
import { NarrationTrackPlaybackState } from "./model/narration-tracks";
import { ReferenceType } from "./model/presentation-records";
import { NavigationType, PresentationResumeMode } from "./model/presentation-settings";
import { SlideType } from "./model/slide";
import { NavigationActionType } from "./model/slide-navigation";
import { TransitionEffectType } from "./model/slide-transition";
import { InteractionPlayerFactory } from "./loading/interaction-player-factory";
import { PresentationPlayer } from "./startup/presentation-player-entry";
import { PresentationPlayerCore } from "./startup/presentation-player-core";
import { PresentationView } from "./view/presentation-view";
import { PresentationStartup, StartupAction } from "./startup/presentation-startup";
import { modelInterfaces } from "./model/model-interfaces";
import { PresentationClockState } from "./playback/presentation-clock";
import { PresentationPlaybackState } from "./playback/playback-state";
import { TransitionPlaybackState } from "./transitions/slide-transition-controller";
import { QuizState } from "./playback/hosted-player-judging";
import { NavigationRestrictionSource } from "./playback/navigation-restriction";
import { NavigationRestrictionReasonType } from "./playback/navigation-restrictions";
import {
  InteractionPlayerControllerActionType,
  QuizPlayerControllerActionType,
  ScenarioPlayerControllerActionType,
} from "./playback/hosted-player-actions";
import {
  IActionAvailability,
  INavigationRestriction,
  INavigationRestrictionReason,
  IPresentationClock,
  IPresentationPlaybackController,
  IRestrictedPresentationPlaybackController,
  ISlideTransitionController,
} from "./playback/exported-interfaces";
import { ISoundControllerDeclaration } from "./playback/media/sound-controller";
import { presentationEffects, PROVIDE_EFFECTS_NAME, type PresentationEffects } from "./loading/presentation-effects";

// Hands the framework one map from dotted names to values, once, when this module is evaluated and
// its imports are ready. The keys are string literals, so renaming a local class leaves the
// published name alone, while editing a key breaks whoever looks it up. The two sides often
// differ: "IPresentationPlayer" stands for PresentationPlayerCore, and "ISoundController" for
// ISoundControllerDeclaration. Values are of mixed kinds: a version string, tables of constants,
// classes, interface descriptions and one function. The model's interfaces come in by spread, and
// in an object literal a later key silently replaces an equal earlier one, so new names must be
// unique across both lists.
publishAll({
  "vantrel.presenter.version": "0.1.0",
  "vantrel.presenter.presentation.slides.SlideType": SlideType,
  "vantrel.presenter.presentation.slides.TransitionEffectType": TransitionEffectType,
  "vantrel.presenter.player.restriction.NavigationActionType": NavigationActionType,
  "vantrel.presenter.presentation.settings.NavigationType": NavigationType,
  "vantrel.presenter.presentation.settings.PresentationResumeMode": PresentationResumeMode,
  "vantrel.presenter.presentation.resources.references.ReferenceType": ReferenceType,
  "vantrel.presenter.presentation.narration.NarrationTrackPlaybackState": NarrationTrackPlaybackState,
  ...modelInterfaces,
  "vantrel.InteractionPlayerFactory": InteractionPlayerFactory,
  "vantrel.ios.mobile.MobileAppCommand": MobileAppCommand,
  "vantrel.presenter.player.IPresentationPlayer": PresentationPlayerCore,
  "vantrel.presenter.player.IPresentationView": PresentationView,
  "vantrel.presenter.player.startup.PresentationStartup": PresentationStartup,
  "vantrel.presenter.player.startup.PresentationStartup.Action": StartupAction,
  "vantrel.presenter.player.clock.PresentationClockState": PresentationClockState,
  "vantrel.presenter.player.PresentationPlaybackState": PresentationPlaybackState,
  "vantrel.presenter.player.transitions.TransitionPlaybackState": TransitionPlaybackState,
  "vantrel.quiz.session.QuizState": QuizState,
  "vantrel.presenter.player.restriction.NavigationRestrictionSource": NavigationRestrictionSource,
  "vantrel.presenter.player.restriction.NavigationRestrictionReasonType": NavigationRestrictionReasonType,
  "vantrel.presenter.player.restriction.INavigationRestriction": INavigationRestriction,
  "vantrel.presenter.player.restriction.INavigationRestrictionReason": INavigationRestrictionReason,
  "vantrel.interaction.common.player.InteractionPlayerControllerActionType": InteractionPlayerControllerActionType,
  "vantrel.scenario.player.ScenarioPlayerControllerActionType": ScenarioPlayerControllerActionType,
  "vantrel.quiz.player.QuizPlayerControllerActionType": QuizPlayerControllerActionType,
  "vantrel.quiz.player.IActionAvailability": IActionAvailability,
  "vantrel.presenter.player.clock.IPresentationClock": IPresentationClock,
  "vantrel.presenter.player.IPresentationPlaybackController": IPresentationPlaybackController,
  "vantrel.presenter.player.IRestrictedPresentationPlaybackController": IRestrictedPresentationPlaybackController,
  "vantrel.presenter.player.transitions.ISlideTransitionController": ISlideTransitionController,
  "vantrel.presenter.player.sound.ISoundController": ISoundControllerDeclaration,
  // The one entry that takes something in: a caller looks up this function and passes it the
  // effects, which go on to the presentationEffects holder. Its key is computed from
  // PROVIDE_EFFECTS_NAME, imported from the module that also exports the holder, so the name is
  // spelled in one place and importers of the constant follow a change. The arrow function calls
  // provide as a method of the holder, which keeps `this` bound to it; publishing the bare method
  // would lose that. PresentationEffects is imported as a type only, so that import adds nothing
  // at run time.
  [PROVIDE_EFFECTS_NAME]: (effects: PresentationEffects) => presentationEffects.provide(effects),
});

// The start page calls this global by its plain name.
(globalThis as any).PresentationPlayer = PresentationPlayer;

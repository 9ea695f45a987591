/*
 * Carries out a finish action as one call on its target. A close request goes out as an event,
 * while the two slide moves call navigation methods directly. Quiz and scenario runners inherit
 * the same switch and add nothing to it.
 */
import type { EventDispatcher } from "../../framework/event-dispatcher";
import type { FinishAction } from "./playback-collaborators";

export const FinishActionType = {
  CLOSE_PLAYER_WINDOW: "closePlayerWindow",
  GOTO_NEXT_SLIDE: "gotoNextSlide",
  GOTO_SLIDE: "gotoSlide",
} as const;

export interface FinishActionTarget {
  readonly closeWindowRequestEvent: EventDispatcher<[]>;
  gotoNextSlideWithoutBranching(): void;
  gotoSlide(index: number, autoStart?: boolean): void;
}

/** Carries out what a finished quiz or scenario slide asks for. */
class FinishActionRunner {
  constructor(private readonly controller: FinishActionTarget) {}

  run(action: FinishAction): void {
    switch (action.type) {
      case FinishActionType.CLOSE_PLAYER_WINDOW:
        this.controller.closeWindowRequestEvent.dispatch();
        return;
      case FinishActionType.GOTO_NEXT_SLIDE:
        // The slide's own next branching action does not apply here.
        this.controller.gotoNextSlideWithoutBranching();
        return;
      case FinishActionType.GOTO_SLIDE:
        // The cast checks nothing, so an action of this type must carry a slide index. autoStart
        // is omitted, which leaves that choice to the target.
        this.controller.gotoSlide(action.slideIndex as number);
        return;
      default:
        throw new Error("unknown action type");
    }
  }
}

export class QuizFinishActionRunner extends FinishActionRunner {}
export class ScenarioFinishActionRunner extends FinishActionRunner {}

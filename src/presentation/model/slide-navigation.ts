/** What a slide lets the learner do; published as the restriction action names. */
export const NavigationActionType = Object.freeze({
  SWITCH_TO_NEXT_SLIDE: "switchToNextSlide",
  SWITCH_TO_PREVIOUS_SLIDE: "switchToPreviousSlide",
  ARBITRARY_SLIDE_SWITCHING: "arbitrarySlideSwitching",
  SLIDE_SHOW_CONTROL: "slideShowControl",
  SWITCH_TO_NEXT_STEP: "switchToNextStep",
  SWITCH_TO_PREVIOUS_STEP: "switchToPreviousStep",
  PLAY_PAUSE_CONTROL: "playPauseControl",
  PRESENTATION_SEEKING: "presentationSeeking",
  SLIDE_SEEKING: "slideSeeking",
  /** The first nine values, in order: the ones a slide lock sets. */
  all(): string[] {
    return [
      "switchToNextSlide",
      "switchToPreviousSlide",
      "arbitrarySlideSwitching",
      "slideShowControl",
      "switchToNextStep",
      "switchToPreviousStep",
      "playPauseControl",
      "presentationSeeking",
      "slideSeeking",
    ];
  },
});

/** Values used only inside the player; they have no published constant name. */
export const HostedNavigationActionType = Object.freeze({
  QUIZ_SWITCH_TO_NEXT_SLIDE: "quizSwitchToNextSlide",
  QUIZ_SWITCH_TO_NEXT_SLIDE_WITHOUT_BRANCHING: "quizSwitchToNextSlideWithoutBranching",
  QUIZ_ARBITRARY_SLIDE_SWITCHING: "quizArbitrarySlideSwitching",
  SCENARIO_SWITCH_TO_NEXT_SLIDE: "scenarioSwitchToNextSlide",
  SCENARIO_SWITCH_TO_NEXT_SLIDE_WITHOUT_BRANCHING: "scenarioSwitchToNextSlideWithoutBranching",
  SCENARIO_ARBITRARY_SLIDE_SWITCHING: "ScenarioArbitrarySlideSwitching",
} as const);

export class SlideNavigationSettings {
  // Made with the first stored action: most slides store none.
  private flags: Map<string, boolean> | null = null;

  setNavigationActionEnabled(action: string, enabled: boolean): void {
    (this.flags ??= new Map<string, boolean>()).set(action, enabled);
  }

  /** True for any action the slide never stored. */
  navigationActionIsEnabled(action: string): boolean {
    const flag = this.flags?.get(action);
    return flag === undefined ? true : flag;
  }
}

export class NoBranchingAction {
  readonly type = "none";
}

export class GotoSlideBranchingAction {
  readonly type = "gotoSlide";
  constructor(readonly slideIndex: number) {}
}

export type BranchingAction = NoBranchingAction | GotoSlideBranchingAction;

export class SlideBranching {
  nextAction: BranchingAction | null = null;
  previousAction: BranchingAction | null = null;

  get hasActions(): boolean {
    return this.nextAction !== null || this.previousAction !== null;
  }
}

export type FinishActionType = "closePlayerWindow" | "gotoNextSlide" | "gotoSlide";

/** What a quiz slide does when its quiz is passed or failed. */
export class SlideFinishAction {
  constructor(readonly type: FinishActionType) {}
}

export class GotoSlideAction extends SlideFinishAction {
  constructor(readonly slideIndex: number) {
    super("gotoSlide");
  }
}

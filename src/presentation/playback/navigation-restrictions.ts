/*
 * Decides whether a learner's navigation action is held back and, if so, by which source and for
 * what reason. checkNavigationRestriction takes an action name and an optional target slide, then
 * runs five checks that read the presentation and the playback position through RestrictionHost.
 * The checks share the forward and backward tests, which tell a step within the slide from a move
 * off it, and from that they work out the slide to be reached. Nothing is stored between calls:
 * each check reads the host's state as it stands and returns a reason or null.
 */
import type { Slide } from "../model/slide";
import { SlideType } from "../model/slide";
import { NavigationType, type NavigationTypeValue } from "../model/presentation-settings";
import type { QuizSlide, ScenarioSlide } from "../model/slide-kinds";
import type { Timestamp } from "../model/timestamp";
import {
  NavigationRestriction,
  NavigationRestrictionSource,
  QUIZ_NAVIGATION_SETTINGS,
  SCENARIO_NAVIGATION_SETTINGS,
  type INavigationRestrictionReason,
} from "./navigation-restriction";
import type { PlaybackSlideShow } from "./playback-collaborators";
import {
  checkPresentationFlowRestriction as checkFlow,
  isBackwardNavigationAction as isBackwardOnFlow,
  type FlowControllerView,
} from "./presentation-flow-restriction";

export const NavigationRestrictionReasonType = Object.freeze({
  CURRENT_SLIDE_IS_LOCKED: "currentSlideIsLocked",
  CURRENT_SLIDE_IS_NOT_COMPLETED: "currentSlideIsNotCompleted",
  CURRENT_SLIDE_IS_FIRST_SLIDE: "currentSlideIsFirstSlide",
  CURRENT_SLIDE_IS_LAST_SLIDE: "currentSlideIsLastSlide",
  BACKWARD_NAVIGATION_IS_RESTRICTED: "backwardNavigationIsRestricted",
  FORWARD_NAVIGATION_IS_RESTRICTED: "forwardNavigationIsRestricted",
  PRESENTATION_SEEKING_DISABLED: "presentationSeekingDisabled",
  PRECEDING_QUIZ_NOT_PASSED: "precedingQuizNotPassed",
  PRECEDING_QUIZ_NOT_COMPLETED: "precedingQuizNotCompleted",
  PRECEDING_QUIZ_FAILED: "precedingQuizFailed",
  PRECEDING_SCENARIO_NOT_COMPLETED: "precedingScenarioNotCompleted",
  PRECEDING_SCENARIO_FAILED: "precedingScenarioFailed",
  PRECEDING_SCENARIO_NOT_PASSED: "precedingScenarioNotPassed",
} as const);

/** Reason values the player uses that have no published constant name. */
export const INTERACTION_NOT_COMPLETED = "interactionNotCompleted";

export { NavigationRestriction, NavigationRestrictionSource };

/**
 * The quiz and scenario rules set relatedSlideIndex to the earlier slide that blocks the way; the
 * other checks here leave it null.
 */
export class NavigationRestrictionReason implements INavigationRestrictionReason {
  constructor(
    readonly type: string,
    readonly relatedSlideIndex: number | null = null,
  ) {}
}

/** How a hosted quiz stands, as judged by its slide's controller (or from the saved state). */
export interface QuizJudgement {
  /**
   * Counts as an attempt under "afterAttempt" even while usedAttempts is 0.
   */
  completed: boolean;
  passed: boolean;
  /** A "graded" quiz. */
  graded: boolean;
  /**
   * Keeps a completed graded quiz that was not passed at "not passed" instead of "failed".
   */
  allowRetake: boolean;
  usedAttempts: number;
}

export interface ScenarioJudgement {
  completed: boolean;
  passed: boolean;
  /**
   * While true, a scenario not yet passed is reported as "not passed"; once false, as "failed".
   */
  canBePassed: boolean;
}

/** What the check reads of the playback controller. */
export interface RestrictionPlaybackView {
  /**
   * An index outside the slide range means there is no current slide, and the checks that need one
   * then restrict nothing.
   */
  readonly currentSlideIndex: number;
  /**
   * The value -1 means no slide follows; navigationTarget then looks at looping.
   */
  readonly nextSlideIndex: number;
  readonly previousSlideIndex: number;
  readonly firstSlideIndex: number;
  readonly lastSlideIndex: number;
  readonly customSlideShowActive: boolean;
  readonly clock: { readonly timestamp: Timestamp };
  /**
   * Asked only for playPauseControl, and only on the slide's last step.
   */
  isAtStepEnd(): boolean;
  /**
   * Replaces nextSlideIndex as the target for the two "WithoutBranching" actions.
   */
  nextSlideInSequence(): number;
}

export interface RestrictionPresentation {
  readonly slides: { readonly count: number; getSlide(index: number): Slide };
  readonly settings: {
    readonly navigation: { readonly navigationType: NavigationTypeValue };
    readonly playback: { readonly loopPlayback: boolean };
  };
}

/** The lookups the check needs beyond the controller; the restricted controller supplies them. */
export interface RestrictionHost {
  readonly presentation: RestrictionPresentation;
  readonly playback: RestrictionPlaybackView;
  /** The current slide's hosted content view, when it hosts a player. */
  currentHostedView(): { kind: "quiz" | "interaction" | "scenario"; canLeave: boolean } | null;
  /**
   * A null result counts as not attempted and not passed, so it blocks under both "afterAttempt"
   * and "afterPassing".
   */
  quizJudgementForSlide(slideIndex: number): QuizJudgement | null;
  scenarioJudgementForSlide(slideIndex: number): ScenarioJudgement | null;
}

const QUIZ_NEXT_ACTIONS = ["quizSwitchToNextSlide", "quizSwitchToNextSlideWithoutBranching"];
const SCENARIO_NEXT_ACTIONS = ["scenarioSwitchToNextSlide", "scenarioSwitchToNextSlideWithoutBranching"];
const HOSTED_NEXT_ACTIONS = [...QUIZ_NEXT_ACTIONS, ...SCENARIO_NEXT_ACTIONS];

function currentSlideOf(host: RestrictionHost): Slide | null {
  const index = host.playback.currentSlideIndex;
  const slides = host.presentation.slides;
  return index >= 0 && index < slides.count ? slides.getSlide(index) : null;
}

/**
 * Turns null, undefined, -1 and indexes past the end into null, so getSlide is called only with an
 * index in range.
 */
function slideAt(host: RestrictionHost, index: number | null | undefined): Slide | null {
  const slides = host.presentation.slides;
  return typeof index === "number" && index >= 0 && index < slides.count ? slides.getSlide(index) : null;
}

/**
 * True when the action would leave the current slide forwards. The switch-to-next-slide actions do
 * so at once; switchToNextStep and playPauseControl do so only from the end of the last step.
 */
export function isForwardNavigationAction(host: RestrictionHost, action: string): boolean {
  const slide = currentSlideOf(host);
  if (!slide) return false;
  if (action === "switchToNextSlide" || HOSTED_NEXT_ACTIONS.includes(action)) return true;
  if (action !== "switchToNextStep" && action !== "playPauseControl") return false;
  const ts = host.playback.clock.timestamp;
  const steps = slide.animationSteps;
  // With 3 steps only stepIndex 2 gets past this line. The test for zero steps must stay: count -
  // 1 would then be -1, a stepIndex of -1 would match it, and getStep would be asked for step -1.
  if (steps.count === 0 || ts.stepIndex !== steps.count - 1) return false;
  if (action === "playPauseControl") return host.playback.isAtStepEnd();
  const step = steps.getStep(ts.stepIndex);
  // On a last step of 2 s at offset 1.5, next step leaves the slide only if the step advances by
  // itself; otherwise the action counts as staying until offset 2.
  return step.automaticAdvance || ts.timeOffset >= step.duration;
}

/** The host as the shared presentation-flow source reads it (it looks only at these members). */
function flowView(host: RestrictionHost): FlowControllerView {
  // The members below are getters, so the flow check reads the playback position at the moment it
  // asks and not a copy taken when the view was built.
  const p = host.playback;
  return {
    get currentSlideIndex() {
      return p.currentSlideIndex;
    },
    get currentSlide() {
      return currentSlideOf(host);
    },
    get nextSlideIndex() {
      return p.nextSlideIndex;
    },
    get previousSlideIndex() {
      return p.previousSlideIndex;
    },
    get clock() {
      return p.clock;
    },
    presentation: host.presentation,
  } as unknown as FlowControllerView;
}

export function isBackwardNavigationAction(host: RestrictionHost, action: string): boolean {
  return isBackwardOnFlow(flowView(host), action);
}

/**
 * A slide with a next action of its own does not wrap to the start, even when looping is on.
 */
function loopsToStart(host: RestrictionHost, current: Slide): boolean {
  return host.presentation.settings.playback.loopPlayback && current.branching.nextAction === null;
}

/**
 * Hands this file's forward test to the shared flow check, so both agree on which actions leave
 * the slide.
 */
function checkPresentationFlow(host: RestrictionHost, action: string): NavigationRestrictionReason | null {
  if (!currentSlideOf(host)) return null;
  const type = checkFlow(flowView(host), action, (a) => isForwardNavigationAction(host, a));
  return type ? new NavigationRestrictionReason(type) : null;
}

/**
 * Returns the slide the action would reach. The current slide as result means the action stays
 * put, and null means seeking or an index with no slide; checkNavigationType depends on that
 * difference.
 */
function navigationTarget(host: RestrictionHost, action: string, slideIndex: number | null | undefined, current: Slide): Slide | null {
  const p = host.playback;
  switch (action) {
    case "arbitrarySlideSwitching":
      return slideAt(host, slideIndex);
    case "switchToNextSlide":
    case "switchToNextStep":
    case "playPauseControl": {
      // A step or a pause in the middle of a slide goes nowhere else, so the navigation type has
      // nothing to judge.
      if (!isForwardNavigationAction(host, action)) return current;
      // With nextSlideIndex -1 the target is the first slide when the presentation loops, and
      // otherwise the current one.
      if (p.nextSlideIndex !== -1) return slideAt(host, p.nextSlideIndex);
      return loopsToStart(host, current) ? slideAt(host, p.firstSlideIndex) : current;
    }
    case "switchToPreviousSlide":
    case "switchToPreviousStep":
      if (!isBackwardNavigationAction(host, action)) return current;
      return p.previousSlideIndex >= 0 ? slideAt(host, p.previousSlideIndex) : current;
    case "presentationSeeking":
      return null;
    default:
      return current;
  }
}

/**
 * Applies the presentation-wide mode to the target slide. Slides are compared by identity here,
 * which relies on getSlide returning the same object for the same index.
 */
function checkNavigationType(host: RestrictionHost, action: string, slideIndex: number | null | undefined): NavigationRestrictionReason | null {
  const current = currentSlideOf(host);
  if (!current) return null;
  const type = host.presentation.settings.navigation.navigationType;
  const target = navigationTarget(host, action, slideIndex, current);
  if (target === current) return null;
  const R = NavigationRestrictionReasonType;
  if (!target) {
    // Seeking is refused in every mode but free; any other action without a target slide passes
    // this check.
    return action === "presentationSeeking" && type !== NavigationType.FREE ? new NavigationRestrictionReason(R.PRESENTATION_SEEKING_DISABLED) : null;
  }
  const next = slideAt(host, host.playback.nextSlideIndex);
  const previous = slideAt(host, host.playback.previousSlideIndex);
  // Only an ordinary presentation slide is held for being incomplete here; quiz and scenario
  // slides are governed by the rules further down.
  const currentUnfinished = current.type === SlideType.PRESENTATION_SLIDE && !current.completed;
  if (type === NavigationType.RESTRICTED) {
    // This comes first so that a visited slide stays reachable even while the current slide is
    // unfinished.
    if (target.visited) return null;
    // From slide 2 with neighbours 1 and 3, a jump to an unvisited slide 5 is refused, while 1 and
    // 3 go on to the completion test.
    if (target !== next && target !== previous) return new NavigationRestrictionReason(R.FORWARD_NAVIGATION_IS_RESTRICTED);
    return currentUnfinished ? new NavigationRestrictionReason(R.CURRENT_SLIDE_IS_NOT_COMPLETED) : null;
  }
  if (type === NavigationType.SEQUENTIAL) {
    // Moving from the end to slide 0 by switchToNextSlide counts as going on; without this, a
    // looping presentation would be refused at the wrap.
    const loopBack = target.index === 0 && action === "switchToNextSlide";
    if (target !== next && !loopBack) {
      // The visited flag picks the reason, not the index. With slide 4 next, a jump to visited
      // slide 1 is called backward and one to unvisited slide 6 forward.
      return new NavigationRestrictionReason(target.visited ? R.BACKWARD_NAVIGATION_IS_RESTRICTED : R.FORWARD_NAVIGATION_IS_RESTRICTED);
    }
    return currentUnfinished ? new NavigationRestrictionReason(R.CURRENT_SLIDE_IS_NOT_COMPLETED) : null;
  }
  return null;
}

/** The slide index the quiz and scenario rules look up to, or null when they do not apply. */
function hostedRuleTarget(host: RestrictionHost, action: string, slideIndex: number | null | undefined, next: number): number | null {
  // An explicit index wins over the direction of the action. The result may be -1 when there is no
  // neighbour; the walks over earlier slides then have nothing to visit, but the test on the
  // current hosted view still applies.
  if (typeof slideIndex === "number") return slideIndex;
  if (isForwardNavigationAction(host, action)) return next;
  if (isBackwardNavigationAction(host, action)) return host.playback.previousSlideIndex;
  return null;
}

/**
 * Tests the quiz on the current slide first, then earlier quizzes in index order, and last the end
 * of the presentation. The first quiz that blocks is the one reported.
 */
function checkQuizRules(host: RestrictionHost, action: string, slideIndex: number | null | undefined, next: number): NavigationRestrictionReason | null {
  const target = hostedRuleTarget(host, action, slideIndex, next);
  if (target === null) return null;
  const view = host.currentHostedView();
  // This holds for backward moves too, since hostedRuleTarget gives a target for either direction.
  if (view && (view.kind === "quiz" || view.kind === "interaction") && !view.canLeave) {
    return new NavigationRestrictionReason(INTERACTION_NOT_COMPLETED);
  }
  const R = NavigationRestrictionReasonType;
  if (!host.playback.customSlideShowActive) {
    // The target itself is excluded. A move from slide 2 to slide 5 looks at 0 to 4, so it covers
    // the current slide and the ones jumped over.
    for (let d = 0; d < target; d++) {
      const slide = slideAt(host, d);
      // Hidden quizzes never block.
      if (!slide || !slide.visible || slide.type !== SlideType.QUIZ_SLIDE) continue;
      const rule = (slide as QuizSlide).nextSlideRule;
      const info = rule === "atAnyTime" ? null : host.quizJudgementForSlide(d);
      if (rule === "afterAttempt" && (!info || (info.usedAttempts === 0 && !info.completed))) {
        return new NavigationRestrictionReason(R.PRECEDING_QUIZ_NOT_COMPLETED, d);
      }
      if (rule === "afterPassing" && !(info && info.passed)) {
        // With a judgement at hand, a quiz that is graded, completed and without retakes gives
        // "failed"; if it is ungraded, unfinished or can be retaken, it gives "not passed".
        const notPassed = !!info && (!(info.graded && info.completed) || info.allowRetake);
        return new NavigationRestrictionReason(notPassed ? R.PRECEDING_QUIZ_NOT_PASSED : R.PRECEDING_QUIZ_FAILED, d);
      }
    }
  }
  return lastSlideReason(host, action, QUIZ_NEXT_ACTIONS);
}

/**
 * Follows the same order as checkQuizRules, with scenario judgements. A missing judgement blocks,
 * and "afterPassing" then reports "not passed".
 */
function checkScenarioRules(host: RestrictionHost, action: string, slideIndex: number | null | undefined, next: number): NavigationRestrictionReason | null {
  const target = hostedRuleTarget(host, action, slideIndex, next);
  if (target === null) return null;
  const view = host.currentHostedView();
  if (view && view.kind === "scenario" && !view.canLeave) return new NavigationRestrictionReason(INTERACTION_NOT_COMPLETED);
  const R = NavigationRestrictionReasonType;
  if (!host.playback.customSlideShowActive) {
    for (let d = 0; d < target; d++) {
      const slide = slideAt(host, d);
      if (!slide || !slide.visible || slide.type !== SlideType.SCENARIO_SLIDE) continue;
      const rule = (slide as ScenarioSlide).nextSlideRule;
      // Slides with any other rule are skipped before the host is asked for a judgement.
      if (rule !== "afterAttempt" && rule !== "afterPassing") continue;
      const info = host.scenarioJudgementForSlide(d);
      if (rule === "afterAttempt" && !(info && info.completed)) {
        return new NavigationRestrictionReason(R.PRECEDING_SCENARIO_NOT_COMPLETED, d);
      }
      if (rule === "afterPassing" && !(info && info.passed)) {
        const notPassed = !info || info.canBePassed;
        return new NavigationRestrictionReason(notPassed ? R.PRECEDING_SCENARIO_NOT_PASSED : R.PRECEDING_SCENARIO_FAILED, d);
      }
    }
  }
  return lastSlideReason(host, action, SCENARIO_NEXT_ACTIONS);
}

/**
 * Refuses a hosted player's own next action on the last slide unless the presentation loops; other
 * actions get null.
 */
function lastSlideReason(host: RestrictionHost, action: string, actions: string[]): NavigationRestrictionReason | null {
  const p = host.playback;
  if (actions.includes(action) && !host.presentation.settings.playback.loopPlayback && p.currentSlideIndex === p.lastSlideIndex) {
    return new NavigationRestrictionReason(NavigationRestrictionReasonType.CURRENT_SLIDE_IS_LAST_SLIDE);
  }
  return null;
}

function checkSlideSettings(host: RestrictionHost, action: string): NavigationRestrictionReason | null {
  // Pausing or resuming in the middle of a slide is not navigation, so the slide's lock leaves it
  // alone.
  if (action === "playPauseControl" && !isForwardNavigationAction(host, action)) return null;
  const current = currentSlideOf(host);
  if (current && !current.navigationSettings.navigationActionIsEnabled(action)) {
    return new NavigationRestrictionReason(NavigationRestrictionReasonType.CURRENT_SLIDE_IS_LOCKED);
  }
  return null;
}

export interface NavigationCheckOptions {
  /**
   * Leaves the current slide's lock out: a click, tap or small-screen next
   * swipe on the slide area is the slide's own way on, which a lock never holds.
   */
  ignoreSlideLock?: boolean;
}

/**
 * Examines a learner's navigation. Every source is asked in order; the last
 * one that refuses gives the reason. Null when nothing restricts the action.
 */
export function checkNavigationRestriction(
  host: RestrictionHost,
  action: string,
  slideIndex?: number | null,
  timestamp?: Timestamp | null,
  slideShow?: PlaybackSlideShow | null,
  options: NavigationCheckOptions = {},
): NavigationRestriction | null {
  const withoutBranching = action === "quizSwitchToNextSlideWithoutBranching" || action === "scenarioSwitchToNextSlideWithoutBranching";
  // Both hosted rules receive this index, so an action without branching is judged by the slides
  // before the next one in sequence, not before the branch target.
  const next = withoutBranching ? host.playback.nextSlideInSequence() : host.playback.nextSlideIndex;
  // The order sets priority, because a later refusal replaces an earlier one: when a quiz rule and
  // the slide's lock both refuse, the lock is reported. Hosted next actions skip the navigation
  // type check and are left to the other sources.
  const sources: Array<[string, () => NavigationRestrictionReason | null]> = [
    [NavigationRestrictionSource.PRESENTATION_FLOW, () => checkPresentationFlow(host, action)],
    [
      NavigationRestrictionSource.PRESENTATION_NAVIGATION_TYPE,
      () => (HOSTED_NEXT_ACTIONS.includes(action) ? null : checkNavigationType(host, action, slideIndex)),
    ],
    [QUIZ_NAVIGATION_SETTINGS, () => checkQuizRules(host, action, slideIndex, next)],
    [SCENARIO_NAVIGATION_SETTINGS, () => checkScenarioRules(host, action, slideIndex, next)],
    [NavigationRestrictionSource.SLIDE_NAVIGATION_SETTINGS, () => (options.ignoreSlideLock ? null : checkSlideSettings(host, action))],
  ];
  let result: NavigationRestriction | null = null;
  // The loop must not stop at the first reason, or the priority would be reversed.
  for (const [source, check] of sources) {
    const reason = check();
    if (reason) result = new NavigationRestriction(action, source, reason, slideIndex ?? null, timestamp ?? null, slideShow ?? null);
  }
  return result;
}

/*
 * Wraps a slide's layer element and its hosted player, and answers whether the learner may leave
 * the slide. An interaction can be left at any time. Quiz and scenario views first look at the
 * slide's own flag and then at the player's state, read afresh on each access, so the answer
 * changes as the run goes on.
 */
import { getScenarioInfo, QuizState, type QuizInfoLike, type ScenarioPlayerLike } from "./hosted-player-judging";

/** A flag of the slide model counts when present and neither false nor empty. */
function isGiven(value: unknown): boolean {
  // The number 0 counts as given, unlike in a plain truthiness test.
  return value !== undefined && value !== null && value !== false && value !== "";
}

abstract class HostedSlideContentView<P> {
  constructor(
    /** The slide view's layer element. */
    readonly content: HTMLElement,
    protected readonly hostedPlayer: P,
  ) {}

  abstract get canLeave(): boolean;
}

export class QuizSlideContentView<P = unknown> extends HostedSlideContentView<P> {
  constructor(
    content: HTMLElement,
    player: P,
    private readonly allowLeavingUnfinished: unknown,
    private readonly quizInfoOf: (player: P) => QuizInfoLike | null,
  ) {
    super(content, player);
  }

  get quizPlayer(): P {
    return this.hostedPlayer;
  }

  get canLeave(): boolean {
    if (isGiven(this.allowLeavingUnfinished)) return true;
    const info = this.quizInfoOf(this.hostedPlayer);
    // Only a run in progress holds the learner; a quiz without information, or one still
    // initializing, can be left.
    return !info || info.quizState !== QuizState.IN_PROGRESS;
  }
}

export class InteractionSlideContentView<P = unknown> extends HostedSlideContentView<P> {
  get interactionPlayer(): P {
    return this.hostedPlayer;
  }

  get canLeave(): boolean {
    return true;
  }
}

export class ScenarioSlideContentView<P extends ScenarioPlayerLike = ScenarioPlayerLike> extends HostedSlideContentView<P> {
  constructor(
    content: HTMLElement,
    player: P,
    private readonly allowLeavingUnfinished: unknown,
  ) {
    super(content, player);
  }

  get scenarioPlayer(): P {
    return this.hostedPlayer;
  }

  get canLeave(): boolean {
    // One used attempt is enough to leave, even while a later session is unfinished.
    return isGiven(this.allowLeavingUnfinished) || getScenarioInfo(this.hostedPlayer).completed;
  }
}

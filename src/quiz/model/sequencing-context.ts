/*
 * Gives branching rules their view of a running session: it answers the conditions that a rule
 * tests and carries out the actions that a matched rule lists. Conditions come in through one
 * switch that reads the current slide, the session and its settings, while actions are separate
 * methods that delegate to the navigator, the results sender, the script executor or the session.
 * It keeps no state of its own beyond the session reference, so each answer reflects the session
 * at the moment of the call. The graded variant answers the conditions that need a review or a
 * pass result, which the base class refuses.
 */
import type { Feedback } from "./feedback";
import { GradedQuestionStatus } from "./question-review";
import { GradedQuestionState, QuestionState } from "./question-state";
import type { QuizSession } from "./quiz-session";
import type { GradedQuizSession } from "./graded-quiz-session";
import { createScriptVariables } from "./script-variables";
import { QuestionAnswerEqualsCondition, QuizStateEqualsCondition, type SequencingCondition } from "./sequencing-rules";
import { SlidePool } from "./slide-pool";
import { isEmptyGroup } from "./slide-pool-selection";
import type { SlideNavigator } from "./slide-navigator";
import { NavigableSlideState } from "./slide-states";
import type { SlidePoolItem } from "./slides";

/**
 * The method is not part of every question state, so its presence is tested at run time before the
 * call.
 */
type AnswerComparing = QuestionState & { answerEquals(answer: unknown): boolean };

/** What rule conditions read and rule actions do, over one session. */
export class SequencingContext {
  constructor(protected readonly session: QuizSession) {}

  get navigator(): SlideNavigator {
    return this.session.navigator();
  }

  protected get current(): NavigableSlideState | null {
    return this.navigator.getCurrentState();
  }

  /**
   * Also throws when there is no current slide, since null fails the instanceof test.
   */
  protected get question(): QuestionState {
    const s = this.current;
    if (!(s instanceof QuestionState)) throw new Error("current slide isn't question");
    return s;
  }

  /**
   * The condition's modifier is not applied here; `SequencingRuleEvaluator.holds` inverts the
   * result afterwards. Question conditions throw on a slide that is not a question, whereas the
   * two slide conditions just give false when no slide is current.
   */
  evaluateCondition(condition: SequencingCondition): boolean {
    switch (condition.type) {
      case "always":
        return true;
      case "slideVisited":
        return !!this.current?.visited;
      case "slideFeedbackWasShown":
        return !!this.current?.feedbackShown;
      case "questionInitiated":
        return this.question.initiated;
      case "questionCompleted":
        return this.question.completed;
      case "questionSubmitEnabled":
        return this.submitEnabled();
      case "sessionCompleted":
        return this.session.completed;
      case "questionAnswerEquals":
        return this.answerEquals((condition as QuestionAnswerEqualsCondition).answer);
      case "quizStateEquals":
        return this.session.quizState === (condition as QuizStateEqualsCondition).state;
      case "submitTypeIsEveryQuestion":
        return this.session.settings.questionsSubmitType === "eachQuestion";
      case "questionAnswerCorrect":
      case "questionAnswerPartiallyCorrect":
      case "questionAnswerIncorrect":
      case "questionAttemptsExceeded":
      case "quizPassed":
      case "quizFailed":
        return this.gradedCondition(condition.type);
      default:
        throw new Error("unknown condition type");
    }
  }

  /**
   * Sessions without grading end up here; `GradedSequencingContext` overrides it.
   */
  protected gradedCondition(_type: string): boolean {
    throw new Error("not supported");
  }

  answerEquals(answer: unknown): boolean {
    const q = this.question as Partial<AnswerComparing>;
    if (typeof q.answerEquals !== "function") throw new Error("current slide isn't question");
    return q.answerEquals(answer);
  }

  submitEnabled(): boolean {
    return this.question.submitEnabled;
  }

  nextSlide(): void {
    // With no slide to follow, moving on means finishing the session.
    if (this.navigator.nextSlide()) this.navigator.navigateNext();
    else this.session.finishSession();
  }

  /**
   * A state of the attempt goes there; a group whose slides a shuffling pool
   * mixed in among others goes to the first of them in the attempt; a group
   * that can hold nothing, or any other item of a mixed root pool, goes on to
   * the next slide to answer; anything else (a slide or group the selection
   * left out, an unknown id) is reported as missing.
   */
  gotoSlide(id: string): void {
    const nav = this.navigator;
    const state = nav.findSlideStateById(id);
    if (state) {
      nav.navigateTo(state);
      return;
    }
    const item = nav.findModelItemById(id);
    const root = this.session.quiz.slidePool;
    // The root pool is not treated as a group, so naming it never leads to its first slide; only
    // the mixed-root test below can still move the taker on.
    const group = item instanceof SlidePool && item !== root ? item : null;
    const mixedIn = group ? this.firstStateIn(group) : null;
    if (mixedIn) nav.gotoSlideState(mixedIn);
    else if (item && ((!!group && isEmptyGroup(group)) || (root.randomSelection && root.shuffleBlocks))) nav.gotoNextUnansweredSlide();
    else nav.gotoTargetMissingEvent.dispatch();
  }

  /** The first slide of the attempt, in navigation order, that comes from the group, though the group itself has no state. */
  private firstStateIn(group: SlidePool): NavigableSlideState | null {
    // The set is matched against the navigator's slides, so the result follows the order of the
    // attempt and not the order inside the group.
    const items = new Set<SlidePoolItem>();
    group.forEach((item) => items.add(item));
    return this.navigator.slides.find((s) => items.has(s.slide)) ?? null;
  }

  finishQuiz(): void {
    this.session.finishSession();
  }

  quit(): void {
    this.session.quitEvent.dispatch();
  }

  gotoUrl(url: string, target: string): void {
    // An empty target would not name a window, so it falls back to the current one.
    this.session.scriptHost.openWindow(url, target || "_self");
  }

  showFeedback(feedback: Feedback): void {
    // Marked before the feedback is shown, so code run by showing it already finds
    // `slideFeedbackWasShown` true. Without a current slide the mark is skipped and the feedback
    // is still shown.
    this.current?.setFeedbackShown(true);
    this.session.showFeedback(feedback);
  }

  sendResultsToEmail(address: string, detailed: boolean): void {
    this.session.resultsSender.sendToEmailService(address, detailed);
  }

  sendResultsToUrl(url: string): void {
    this.session.resultsSender.sendToUrl(url);
  }

  executeScript(script: string, target: string): void {
    // The variables are built anew for each run, so a script gets the score and duration as they
    // are when its turn comes.
    this.session.scriptExecutor.run(script, target, createScriptVariables(this.session.scriptVariableSource()));
  }

  /**
   * Three cases: during an attempt submitted question by question it moves on or finishes the
   * session; in review with branching it looks for the next visited slide; otherwise it takes a
   * plain step and finishes nothing.
   */
  smartNextSlide(): void {
    const s = this.session;
    const nav = this.navigator;
    const branching = s.settings.branchingEnabled;
    if (s.quizState === "inProgress" && s.settings.questionsSubmitType === "eachQuestion") {
      // At the end of the path there is nowhere to go but the finish.
      const moved = branching ? nav.navigateNext() : nav.gotoNextUnansweredSlide();
      if (!moved) s.finishSession();
    } else if (s.quizState === "reviewing" && branching) {
      // With slides 0 and 2 visited and the taker on 0, the search starts at 1, skips it and finds
      // 2. When no later slide was visited the taker stays.
      const next = nav.slides.slice(nav.currentIndex + 1).find((x) => x.visited);
      if (next) nav.gotoSlideState(next);
    } else {
      nav.navigateNext();
    }
  }

  smartPreviousSlide(): void {
    const nav = this.navigator;
    if (!this.session.settings.branchingEnabled) {
      nav.navigatePrevious();
      return;
    }
    // The clamp matters when `currentIndex` is negative: `slice(0, -1)` would search nearly the
    // whole list, while `slice(0, 0)` finds nothing and the taker stays. The slice is a copy, so
    // `reverse` leaves the navigator's order alone.
    const previous = nav.slides.slice(0, Math.max(0, nav.currentIndex)).reverse().find((x) => x.visited);
    if (previous) nav.gotoSlideState(previous);
  }
}

/** Adds the conditions on reviews, attempts and the pass result. */
export class GradedSequencingContext extends SequencingContext {
  /**
   * The same session under its graded type; the base class keeps it as a plain one.
   */
  constructor(protected readonly graded: GradedQuizSession) {
    super(graded);
  }

  private get gradedQuestion(): GradedQuestionState {
    const s = this.current;
    if (!(s instanceof GradedQuestionState)) throw new Error("current slide isn't graded question");
    return s;
  }

  protected override gradedCondition(type: string): boolean {
    switch (type) {
      case "questionAnswerCorrect":
        // Before a review exists all three status conditions are false, so under the "not"
        // modifier each of them holds.
        return this.gradedQuestion.review?.status === GradedQuestionStatus.CORRECT;
      case "questionAnswerPartiallyCorrect":
        return this.gradedQuestion.review?.status === GradedQuestionStatus.PARTIALLY_CORRECT;
      case "questionAnswerIncorrect":
        return this.gradedQuestion.review?.status === GradedQuestionStatus.INCORRECT;
      case "questionAttemptsExceeded":
        return this.gradedQuestion.attemptsExceeded;
      case "quizPassed":
        return this.storedPass();
      default:
        // Stands for "quizFailed", the one remaining type that `evaluateCondition` passes on.
        return !this.storedPass();
    }
  }

  private storedPass(): boolean {
    const passed = this.graded.storedPassResult;
    // False is a valid result, so the test is for null and not for a falsy value.
    if (passed === null) throw new Error("session must be finished");
    return passed;
  }
}

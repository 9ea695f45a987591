/*
 * Works out which navigation buttons of a quiz are visible and enabled, and keeps the result in
 * button states that views can listen to. Binding a session subscribes to its state and slide
 * changes, and a slide change also moves the handlers to the new current question. These paths
 * meet in one update, which hides all buttons and then shows what the quiz state calls for. Host
 * permissions arrive separately and trigger the same update. The small-screen variant extends
 * these steps with its own buttons and a paused state.
 */
import { HotspotQuestionState } from "../model/hotspot-question-state";
import { QuestionState } from "../model/question-state";
import { getCurrentSlideState } from "../model/slide-pool-state";
import { NavigableSlideState, type SessionSlideState } from "../model/slide-states";
import { ButtonStateModel } from "./button-state-model";
import { QuizPlayerControllerActionType, type IActionAvailability } from "./quiz-player-controller-action-type";
import type { QuizSessionApi } from "./quiz-session-api";

export type ExitMode = "finish" | "continue";
export type FeedbackButtonMode = "tryAgain" | "viewResults" | "ok" | "continue";

/** A slide limit of 0 is no limit. */
export function hasTimeLimit(limit: number | null | undefined): boolean {
  // Null, undefined and negative values count as no limit too, while 30 gives true.
  return typeof limit === "number" && limit > 0;
}

/**
 * The visible and enabled state of every navigation button of a quiz view,
 * worked out from the session's state, the current slide and what the host
 * allows. Both skins' panels and the host app's native buttons show it.
 */
export class NavigationButtonsModel {
  readonly previousButton = new ButtonStateModel();
  readonly nextButton = new ButtonStateModel();
  readonly submitButton = new ButtonStateModel();
  readonly submitAllButton = new ButtonStateModel();
  readonly exitButton = new ButtonStateModel();
  readonly clearHotspotsButton = new ButtonStateModel();
  readonly startQuizButton = new ButtonStateModel();
  readonly backButton = new ButtonStateModel();
  readonly skipButton = new ButtonStateModel();
  exitMode: ExitMode = "finish";
  /**
   * True when the previous button leaves the quiz instead of going back a slide. Only a running
   * quiz and a review set it; in other states it keeps its last value.
   */
  previousMeansBack = false;
  session: QuizSessionApi | null = null;
  /**
   * The navigable slides in pool order. First and last slide are meant as positions in this list.
   */
  navigableStates: NavigableSlideState[] = [];
  currentSlideState: SessionSlideState | null = null;
  actionAvailability: IActionAvailability | null = null;
  /**
   * Kept in fields so that adding and removing a handler use the same function object.
   */
  private readonly onUpdate = () => this.update();
  private readonly onSlideChanged = () => this.onCurrentSlideChanged();

  /**
   * The slide list is taken once here, so slides added to the pool later are not seen. The
   * handlers come off only in dispose, which therefore has to run before another session is bound.
   */
  bindSession(session: QuizSessionApi): void {
    this.session = session;
    const list: NavigableSlideState[] = [];
    session.slidePoolState.forEach((state) => {
      if (state instanceof NavigableSlideState) list.push(state);
    });
    this.navigableStates = list;
    session.quizStateChangeEvent.addHandler(this.onUpdate);
    session.currentSlideChangeEvent.addHandler(this.onSlideChanged);
    this.onCurrentSlideChanged();
  }

  /** Stops following the session and the current question. */
  dispose(): void {
    this.unwatchCurrentQuestion();
    this.session?.quizStateChangeEvent.removeHandler(this.onUpdate);
    this.session?.currentSlideChangeEvent.removeHandler(this.onSlideChanged);
  }

  setActionAvailability(availability: IActionAvailability | null): void {
    this.actionAvailability = availability;
    this.update();
  }

  /** Every button and a few names, for loops over all of them. */
  buttons(): ButtonStateModel[] {
    return [
      this.previousButton,
      this.nextButton,
      this.submitButton,
      this.submitAllButton,
      this.exitButton,
      this.clearHotspotsButton,
      this.startQuizButton,
      this.backButton,
      this.skipButton,
    ];
  }

  onCurrentSlideChanged(): void {
    if (!this.session) return;
    // This has to run before currentSlideState is replaced, because it finds the old question
    // through that field. Otherwise the former question would go on triggering updates.
    this.unwatchCurrentQuestion();
    const state = getCurrentSlideState(this.session.slidePoolState);
    this.currentSlideState = state;
    if (state instanceof QuestionState) {
      state.submitEvent.addHandler(this.onUpdate);
      state.initiatedChangeEvent.addHandler(this.onUpdate);
      state.completedChangeEvent.addHandler(this.onUpdate);
    }
    this.update();
  }

  update(): void {
    const session = this.session;
    if (!session) return;
    // Each case below starts with nothing visible and shows only what it needs. Enabled values are
    // not reset and last until a case sets them. A button that stays visible reports false and
    // then true to its listeners.
    this.hideAll();
    switch (session.quizState) {
      case "inProgress":
        this.updateInProgress();
        break;
      case "reviewing":
        this.nextButton.setVisible(true);
        this.nextButton.setEnabled(!this.isAtLastSlide());
        this.previousButton.setVisible(true);
        this.previousButton.setEnabled(this.currentIndex() > 0);
        this.previousMeansBack = false;
        this.submitAllButton.setVisible(true);
        break;
      case "completed": {
        // If the result slide does not show a finish button, the exit is offered only when the
        // host continues the presentation. Without a result slide it is always offered.
        const result = session.resultSlideState;
        const offered =
          !result || result.slide.showFinishButton || this.isActionAvailable(QuizPlayerControllerActionType.CONTINUE_PRESENTATION);
        // No availability at all counts as permission, whereas a host that is present must allow
        // the finish action.
        const allowed = !this.actionAvailability || this.isActionAvailable(QuizPlayerControllerActionType.FINISH_ACTION);
        // Chosen before the exit button appears, so a listener on its visibility already reads the
        // new mode.
        if (allowed) this.chooseExitMode();
        this.exitButton.setVisible(allowed && offered);
        this.backButton.setVisible(this.canGoBackToPresentation());
        break;
      }
      case "initializing":
        this.showStartButtons();
        break;
      case "authorizating":
        // With an intro the form gets just its submit button. Without one the form offers the
        // start buttons itself.
        if (session.introSlideState) {
          this.submitButton.setEnabled(true);
          this.submitButton.setVisible(true);
        } else {
          this.showStartButtons();
        }
        break;
    }
  }

  hideAll(): void {
    for (const button of this.buttons()) button.setVisible(false);
  }

  updateInProgress(): void {
    const session = this.session!;
    const cur = this.currentSlideState;
    const index = this.currentIndex();
    const question = cur instanceof QuestionState;
    const submittable = question && (cur as QuestionState).submitEnabled;
    const slide = (cur as NavigableSlideState | null)?.slide;
    // A question with its own time limit is submitted singly even in an all-at-once quiz, but just
    // while it can be submitted. With a limit of 30 it counts as per question; once submitted, the
    // all-at-once buttons return.
    const perQuestion = session.settings.questionsSubmitType === "eachQuestion" || (submittable && hasTimeLimit(slide?.timeLimit));
    // The exit takes the place of next only when nothing is left: all slides are done, the finish
    // rule has actions and no result slide follows.
    const endsHere =
      perQuestion && session.areAllSlidesDone(false) && !!session.getQuizRuleActions("finish") && !session.hasResultSlide;
    if (endsHere) {
      this.chooseExitMode();
      this.exitButton.setVisible(true);
    } else {
      this.exitButton.setVisible(false);
    }
    const exitShown = this.exitButton.visible;
    this.nextButton.setVisible(!(perQuestion && submittable) && !exitShown);
    // A slide with custom branching keeps next enabled even in the last position.
    this.nextButton.setEnabled(perQuestion || !this.isAtLastSlide() || !!slide?.customBranching);
    const flexible = session.settings.branchingEnabled || perQuestion;
    const canGoBack = this.canGoBackToPresentation();
    // Previous and back exclude each other. A flexible quiz hides previous and shows back only
    // where leaving is possible; otherwise previous does both jobs, and at index 0 it is enabled
    // only if leaving is possible.
    this.previousButton.setVisible(!flexible && !exitShown);
    this.previousButton.setEnabled(index > 0 || canGoBack);
    this.backButton.setVisible(flexible && canGoBack);
    this.previousMeansBack = !flexible && index === 0;
    const submitEnabled = perQuestion && submittable;
    this.submitButton.setEnabled(submitEnabled);
    this.submitButton.setVisible(submitEnabled && !exitShown);
    this.submitAllButton.setVisible(!perQuestion);
    if (cur instanceof HotspotQuestionState && submittable) {
      this.clearHotspotsButton.setVisible(true);
      // Enabled only once the question is initiated, for instance by a first point.
      this.clearHotspotsButton.setEnabled(cur.initiated);
    } else {
      this.clearHotspotsButton.setVisible(false);
    }
  }

  chooseExitMode(): void {
    this.exitMode = this.isActionAvailable(QuizPlayerControllerActionType.CONTINUE_PRESENTATION) ? "continue" : "finish";
  }

  showStartButtons(): void {
    this.startQuizButton.setVisible(true);
    this.skipButton.setVisible(this.isActionAvailable(QuizPlayerControllerActionType.SKIP_QUIZ));
    this.backButton.setVisible(this.canGoBackToPresentation());
  }

  /**
   * Without a host nothing is available. A caller for which no host means yes has to test
   * actionAvailability itself, as the completed case does.
   */
  isActionAvailable(name: string): boolean {
    return !!this.actionAvailability && this.actionAvailability.actionAvailable(name) === true;
  }

  /**
   * Leaving backwards needs the host's permission and is offered only from the first thing shown:
   * the intro, the form if there is no intro, or the first slide if there is neither. A completed
   * quiz allows it as well.
   */
  canGoBackToPresentation(): boolean {
    const session = this.session;
    if (!session || !this.isActionAvailable(QuizPlayerControllerActionType.GOTO_PREVIOUS_SLIDE)) return false;
    const state = session.quizState;
    const hasIntro = !!session.introSlideState;
    if (state === "inProgress" && this.currentIndex() === 0 && !hasIntro && !session.authorizationFormSlideState) return true;
    if (hasIntro && state === "initializing") return true;
    if (!hasIntro && state === "authorizating") return true;
    return state === "completed";
  }

  isAtLastSlide(): boolean {
    const session = this.session!;
    const index = this.currentIndex();
    // In a running quiz, or without branching, position alone decides: index 2 of three slides is
    // the last.
    if (!session.settings.branchingEnabled || session.quizState === "inProgress") {
      return index === this.navigableStates.length - 1;
    }
    // In a branching review only visited slides count. With slides 0 and 2 visited, index 0 is not
    // the last but index 2 is.
    return !this.navigableStates.slice(index + 1).some((state) => state.visited);
  }

  /** What the button that closes a feedback does. */
  feedbackButtonMode(): FeedbackButtonMode {
    const session = this.session!;
    const cur = this.currentSlideState;
    // Tested first, so a question that can be submitted again wins even if the next action would
    // end the quiz. A time limit rules the retry out.
    if (cur instanceof QuestionState && cur.submitEnabled && !hasTimeLimit(cur.slide.timeLimit)) return "tryAgain";
    if (session.isQuizEndingAction(session.currentActions?.peekNextAction() ?? null)) return session.hasResultSlide ? "viewResults" : "ok";
    return "continue";
  }

  private currentIndex(): number {
    // Gives -1 when the current slide is null or not navigable. The previous button is then
    // disabled in a running quiz and does not mean back, since -1 is neither above 0 nor equal to
    // it.
    return this.navigableStates.indexOf(this.currentSlideState as NavigableSlideState);
  }

  private unwatchCurrentQuestion(): void {
    const old = this.currentSlideState;
    if (old instanceof QuestionState) {
      old.submitEvent.removeHandler(this.onUpdate);
      old.initiatedChangeEvent.removeHandler(this.onUpdate);
      old.completedChangeEvent.removeHandler(this.onUpdate);
    }
  }
}

/** The small-screen model adds the feedback's own button and a final submit-all button. */
export class MiniNavigationButtonsModel extends NavigationButtonsModel {
  readonly feedbackActionButton = new ButtonStateModel();
  readonly finalSubmitAllButton = new ButtonStateModel();

  override bindSession(session: QuizSessionApi): void {
    // The base call already runs an update that reads actionsPaused, so a session that is paused
    // beforehand shows the right buttons at once.
    super.bindSession(session);
    session.actionsPausedChangeEvent.addHandler(this.onPausedChange);
  }

  override dispose(): void {
    this.session?.actionsPausedChangeEvent.removeHandler(this.onPausedChange);
    super.dispose();
  }

  override buttons(): ButtonStateModel[] {
    // Being in this list, the extra buttons are hidden at the start of each update and do not
    // outlast a change of state.
    return [...super.buttons(), this.feedbackActionButton, this.finalSubmitAllButton];
  }

  override updateInProgress(): void {
    // The update has already hidden all buttons, so returning here leaves the feedback button
    // alone in view.
    if (this.session!.actionsPaused) {
      this.feedbackActionButton.setVisible(true);
      return;
    }
    super.updateInProgress();
    // Uses the enabled value the base method has just set, and has to come before the next line.
    // At the last slide of an all-at-once quiz next is disabled and so hidden here, which lets the
    // final submit-all appear if submit is hidden too.
    if (!this.nextButton.enabled) this.nextButton.setVisible(false);
    this.finalSubmitAllButton.setVisible(!this.nextButton.visible && !this.submitButton.visible);
  }

  private readonly onPausedChange = () => this.update();
}

/*
 * Keeps the bar's text, list button, countdown and height in step with the session. QuizTitleRules
 * decides the text, the limit and the button state, and the panel applies them to its elements.
 * updateForSlide has to be called for a new slide, while ticks, state changes and submits of timed
 * questions arrive through session events. The list button only sends requests; setListMode is
 * what switches the bar over.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import type { SessionSlideState } from "../model/slide-states";
import { MiniTimerView } from "./mini-timer-view";
import type { NavigationButtonsModel } from "./navigation-buttons-model";
import type { QuizSessionApi } from "./quiz-session-api";
import type { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { QuizTitleRules } from "./quiz-title-rules";

/** The presentation's outline, when the quiz runs inside one that offers it. */
export interface PresentationOutlineController {
  showOutline(list: unknown, title: string): void;
  showTopPanel(shown: boolean): void;
}

const TIMER_HEIGHT = 22;

/**
 * The bar above a small-screen quiz: the title or counter or score text, the
 * question-list toggle, the exit-review button and a countdown bar.
 */
export class MiniTitlePanel extends UiElement {
  readonly info = new UiElement("info");
  readonly showSlidesButton = new UiButton(false, "show_slides", true);
  readonly exitReviewButton = new UiButton(false, "exit_review", true);
  readonly timer = new MiniTimerView();
  readonly rules: QuizTitleRules;
  readonly questionListRequestedEvent = new EventDispatcher<[]>();
  readonly hideListRequestEvent = new EventDispatcher<[]>();
  /** The small-screen bar has no finish button: nothing fires this. */
  readonly finishClickEvent = new EventDispatcher<[]>();
  shown = true;
  listMode = false;
  /**
   * Height without the timer; 0 means not measured yet, and updateTitle then tries again.
   */
  measuredHeight = 0;
  outlineController: PresentationOutlineController | null = null;
  private stateClass: string | null = null;
  /**
   * Handlers are kept in fields so that dispose can remove the very same functions that the
   * constructor added.
   */
  private readonly onTick = () => this.refreshTimer();
  private readonly onStateChange = () => this.onQuizStateChanged();
  private readonly onTimedSubmit = () => this.updateForSlide(this.session.getActiveSlideState());
  private readonly onSlideChange = () => {};

  constructor(
    readonly templates: QuizSkinTemplates,
    readonly session: QuizSessionApi,
    skinSettings: QuizSkinSettings,
    readonly navigationModel: NavigationButtonsModel,
  ) {
    super("quiz_title_panel");
    // The rules must exist before the handlers below are added and before onQuizStateChanged runs,
    // since these read them.
    this.rules = new QuizTitleRules(session, skinSettings);
    this.info.setText(session.quiz.title);
    this.addChild(this.info);
    this.addChild(this.showSlidesButton);
    this.addChild(this.exitReviewButton);
    this.timer.resize(undefined, TIMER_HEIGHT);
    this.timer.show(false);
    this.addChild(this.timer);
    // One button both opens and closes the list: while selected it asks to hide it, otherwise to
    // show it, unless the current question is timed.
    this.showSlidesButton.clickEvent.addHandler(() => {
      if (this.showSlidesButton.selected) this.hideListRequestEvent.dispatch();
      else if (!this.rules.questionTimed) this.questionListRequestedEvent.dispatch();
    });
    for (const state of this.rules.timedStates) state.submitEvent.addHandler(this.onTimedSubmit);
    session.secondTickEvent.addHandler(this.onTick);
    session.quizStateChangeEvent.addHandler(this.onStateChange);
    session.currentSlideChangeEvent.addHandler(this.onSlideChange);
    this.onQuizStateChanged();
  }

  get exitReviewClickEvent(): EventDispatcher<any[]> {
    return this.exitReviewButton.clickEvent;
  }

  show(shown: boolean): void {
    this.shown = shown;
    // Opacity hides the bar but leaves its place in the layout, so its height can still be
    // measured.
    this.displayObject.style.opacity = shown ? "" : "0";
    this.resizeEvent.dispatch(this);
  }

  /** Measures the bar without the timer's share that an earlier fix added. */
  measureHeight(): void {
    const style = this.displayObject.style;
    const fixed = style.height;
    // Without the inline height, offsetHeight gives the content's own height. Left in place, the
    // timer's share would be measured too and then added again.
    style.height = "";
    this.measuredHeight = this.displayObject.offsetHeight;
    style.height = fixed;
    if (this.measuredHeight !== 0) this.fixHeight();
  }

  setListMode(on: boolean): void {
    // Must be set before updateTitle, which reads it for both the text and the timer's visibility.
    this.listMode = on;
    this.displayObject.classList.toggle("slides_showed", on);
    this.showSlidesButton.setSelected(on);
    this.updateTitle();
  }

  setPresentationOutlineController(controller: PresentationOutlineController | null): void {
    this.outlineController = controller;
    this.updateListButton();
  }

  override setWidth(width: number): void {
    super.setWidth(width);
    this.timer.setWidth(width);
  }

  updateForSlide(state: SessionSlideState | null): void {
    // The limit comes first because updateTitle shows the timer only when there is one, and
    // refreshTimer then draws only a visible timer.
    this.timer.setTimeLimit(this.rules.limitFor(state));
    this.updateTitle();
    this.refreshTimer();
  }

  refreshTimer(): void {
    if (this.timer.visible) this.timer.setElapsedTime(this.rules.elapsed());
  }

  updateTitle(): void {
    if (!this.rules.hasTitledSlide()) return;
    this.updateListButton();
    // The timer is switched before the height is fixed, because fixHeight adds the timer's height
    // only while it is visible: a bar of 40 with a timer of 22 becomes 62.
    this.timer.show(this.session.quizState === "inProgress" && this.timer.limit !== null && !this.listMode);
    this.info.setText(this.rules.titleText(this.listMode));
    if (this.measuredHeight === 0) this.measureHeight();
    else this.fixHeight();
  }

  updateListButton(): void {
    const { visible, enabled } = this.rules.listButtonState(!!this.outlineController);
    this.showSlidesButton.setVisible(visible);
    this.showSlidesButton.setEnabled(enabled);
  }

  override dispose(): void {
    const session = this.session;
    session.secondTickEvent.removeHandler(this.onTick);
    session.quizStateChangeEvent.removeHandler(this.onStateChange);
    session.currentSlideChangeEvent.removeHandler(this.onSlideChange);
    for (const state of this.rules.timedStates) state.submitEvent.removeHandler(this.onTimedSubmit);
    this.showSlidesButton.dispose();
    this.exitReviewButton.dispose();
    super.dispose();
  }

  private onQuizStateChanged(): void {
    const state = this.session.quizState;
    // In these two states the text waits for updateForSlide. In the others it is refreshed even
    // when the state repeats, so a changed score or result slide shows up.
    if (state !== "authorizating" && state !== "inProgress") this.updateTitle();
    // Exactly one state class is kept on the element, so the previous one is removed before the
    // new one is remembered.
    if (state !== this.stateClass) {
      if (this.stateClass) this.displayObject.classList.remove(this.stateClass);
      this.displayObject.classList.add(state);
      this.stateClass = state;
    }
  }

  private fixHeight(): void {
    // A bar that has not been laid out measures 0; fixing that height would collapse it.
    if (this.measuredHeight === 0) return;
    this.setHeight(this.measuredHeight + (this.timer.visible ? this.timer.height : 0));
  }
}

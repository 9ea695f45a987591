/*
 * Keeps the host app's title bar and its bar of navigation buttons in step with a quiz session.
 * Each panel binds itself at the end of its constructor: it marks its buttons live, installs them,
 * subscribes to session and model events, then sends the current state once. Later events lead to
 * small update methods that read the session or model afresh. Unbinding runs the removals
 * collected during binding, after which the panel can be bound again.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { SessionSlideState } from "../model/slide-states";
import { BOTTOM_BUTTONS, type BottomButton, exitButtonLabel, FEEDBACK_BUTTON_LABELS, resultButtonsWanted } from "./bottom-panel-buttons";
import type { ButtonStateModel } from "./button-state-model";
import type { PresentationOutlineController } from "./mini-title-panel";
import type { MiniNavigationButtonsModel } from "./navigation-buttons-model";
import { NativeButton, type NativeButtonsBatch, NativeTimer } from "./native-quiz-controls";
import type { QuizSessionApi } from "./quiz-session-api";
import type { QuizSkinSettings } from "./quiz-skin-settings";
import { QuizTitleRules } from "./quiz-title-rules";

type Unbind = () => void;

/** Adds a handler and keeps the way to take it off again. */
function listen(list: Unbind[], event: EventDispatcher<any[]>, handler: () => unknown): void {
  // Both calls get the same function object, so a caller may pass an inline arrow and it can still
  // be removed.
  event.addHandler(handler);
  list.push(() => event.removeHandler(handler));
}

/**
 * The app's title bar, driven like the skin's own: title text, timer,
 * list, exit-review and finish buttons. It follows the session only while
 * bound (the quiz's slide is active in the presentation).
 */
export class NativeTitlePanel {
  readonly timer: NativeTimer;
  readonly rules: QuizTitleRules;
  readonly showSlidesButton: NativeButton;
  readonly exitReviewButton: NativeButton;
  readonly finishButton: NativeButton;
  outlineController: PresentationOutlineController | null = null;
  bound = false;
  /**
   * The state last handled by onQuizStateChanged, so the exit-review button is sent only on a real
   * change. Null equals no state and therefore forces a sending.
   */
  private lastState: string | null = null;
  private readonly unbinds: Unbind[] = [];

  constructor(
    readonly session: QuizSessionApi,
    skinSettings: QuizSkinSettings,
    readonly navigationModel: MiniNavigationButtonsModel,
    readonly batch: NativeButtonsBatch,
  ) {
    this.rules = new QuizTitleRules(session, skinSettings);
    this.timer = new NativeTimer(batch.bridge);
    this.showSlidesButton = new NativeButton("showSlidesButton", batch);
    this.exitReviewButton = new NativeButton("exitReviewButton", batch);
    this.finishButton = new NativeButton("finishButton", batch);
    // Binding comes last because it uses the rules, the timer and the buttons created above.
    this.bind();
  }

  get exitReviewClickEvent(): EventDispatcher<[]> {
    return this.exitReviewButton.clickEvent;
  }

  get finishClickEvent(): EventDispatcher<[]> {
    return this.finishButton.clickEvent;
  }

  /** Sends the whole bar again and follows the session until `unbind`. */
  bind(): void {
    // Binding twice would subscribe each handler twice, so a bound panel ignores the call.
    if (this.bound) return;
    this.bound = true;
    for (const button of this.buttons()) {
      button.live = true;
      button.install();
    }
    const session = this.session;
    listen(this.unbinds, session.secondTickEvent, () => this.refreshTimer());
    listen(this.unbinds, session.quizStateChangeEvent, () => this.onQuizStateChanged());
    listen(this.unbinds, this.navigationModel.submitAllButton.visibleChangedEvent, () => this.updateFinishButton());
    // The active slide is looked up when the submit happens, not when the handler is added, so
    // limit and title fit the slide shown at that moment.
    for (const state of this.rules.timedStates) listen(this.unbinds, state.submitEvent, () => this.updateForSlide(session.getActiveSlideState()));
    this.updateFinishButton();
    // The app may have drawn another quiz's bar meanwhile: the exit-review button is sent again too.
    this.lastState = null;
    this.onQuizStateChanged();
  }

  unbind(): void {
    if (!this.bound) return;
    this.bound = false;
    // Taking the entries out with splice leaves the list empty, so the next bind starts without
    // old removals.
    for (const off of this.unbinds.splice(0)) off();
    for (const button of this.buttons()) button.live = false;
  }

  setPresentationOutlineController(controller: PresentationOutlineController | null): void {
    this.outlineController = controller;
    // An unbound bar is sent whole when it is bound again.
    if (this.bound) this.updateListButton();
  }

  /**
   * The order matters: updateTitle decides whether the timer is visible, and refreshTimer skips a
   * hidden timer. Refreshing first would leave out the elapsed time of a timer that is about to
   * appear.
   */
  updateForSlide(state: SessionSlideState | null): void {
    this.timer.setTimeLimit(this.rules.limitFor(state));
    this.updateTitle();
    this.refreshTimer();
  }

  refreshTimer(): void {
    if (this.timer.visible) this.timer.setElapsedTime(this.rules.elapsed());
  }

  updateTitle(): void {
    const bridge = this.batch.bridge;
    // Without a titled slide the bar gets the plain quiz title, and the early return leaves the
    // timer and the list button as they were.
    if (!this.rules.hasTitledSlide()) {
      bridge.setTopPanelText(this.session.quiz.title);
      return;
    }
    this.updateListButton();
    this.timer.setVisible(this.session.quizState === "inProgress");
    bridge.setTopPanelText(this.rules.titleText(false));
  }

  updateListButton(): void {
    const { visible, enabled } = this.rules.listButtonState(!!this.outlineController);
    this.showSlidesButton.setVisible(visible);
    this.showSlidesButton.setEnabled(enabled);
  }

  /**
   * Hides the timer but keeps the subscriptions, unlike unbind. Second ticks then send nothing
   * until updateTitle shows the timer again in a running quiz.
   */
  deactivate(): void {
    this.timer.setVisible(false);
  }

  private onQuizStateChanged(): void {
    const state = this.session.quizState;
    // A change to one of these two states leaves the title to a later updateForSlide or
    // updateTitle call. A change to completed, for example, rewrites it here and, with a titled
    // slide, hides the timer too.
    if (state !== "authorizating" && state !== "inProgress") this.updateTitle();
    if (state !== this.lastState) this.exitReviewButton.setVisible(state === "reviewing");
    this.lastState = state;
  }

  private updateFinishButton(): void {
    // The button is disabled rather than hidden. It is enabled exactly while the model shows
    // submit-all, for example during a review.
    this.finishButton.setEnabled(this.navigationModel.submitAllButton.visible);
  }

  private buttons(): NativeButton[] {
    return [this.showSlidesButton, this.exitReviewButton, this.finishButton];
  }
}

/** The app's bar of navigation buttons; its labels travel as message ids, the app looks them up. */
export class NativeBottomPanel {
  /**
   * Filled once from BOTTOM_BUTTONS. Lookups assert that the name exists, so a button this class
   * uses by name must have an entry in that list.
   */
  readonly buttons = new Map<BottomButton, NativeButton>();
  readonly previousRequestedEvent = new EventDispatcher<[]>();
  readonly backRequestEvent = new EventDispatcher<[]>();
  bound = false;
  /** A failed sending the taker cancelled takes review away for good; the app hears it again on each binding. */
  private reviewDisabled = false;
  private readonly unbinds: Unbind[] = [];

  constructor(
    readonly session: QuizSessionApi,
    readonly model: MiniNavigationButtonsModel,
    batch: NativeButtonsBatch,
  ) {
    for (const spec of BOTTOM_BUTTONS) this.buttons.set(spec.name, new NativeButton(spec.nativeId, batch));
    // Added once and kept through unbind and bind. The meaning is read at the click, so the same
    // button can ask to leave the quiz on one slide and to go back a slide on another.
    this.buttons.get("previous")!.clickEvent.addHandler(() => {
      if (this.model.previousMeansBack) this.backRequestEvent.dispatch();
      else this.previousRequestedEvent.dispatch();
    });
    this.bind();
  }

  clickEventOf(name: BottomButton): EventDispatcher<any[]> {
    return this.buttons.get(name)!.clickEvent;
  }

  bind(): void {
    if (this.bound) return;
    this.bound = true;
    for (const button of this.buttons.values()) {
      button.live = true;
      button.install();
    }
    for (const spec of BOTTOM_BUTTONS) {
      const button = this.buttons.get(spec.name)!;
      if (spec.label) button.setText(spec.label);
      // An explicit false in nativeShowsDisabled wins over showWhenDisabled; only a missing value
      // falls back to it.
      if (spec.flag) this.bindButton(button, spec.flag(this.model), spec.nativeShowsDisabled ?? spec.showWhenDisabled);
    }
    // These buttons change their text along with their visibility, so their events go through
    // invalidate, which works out the label as well.
    for (const flag of [this.model.exitButton, this.model.feedbackActionButton]) {
      listen(this.unbinds, flag.visibleChangedEvent, () => this.invalidate());
      listen(this.unbinds, flag.enabledChangedEvent, () => this.invalidate());
    }
    listen(this.unbinds, this.session.quizStateChangeEvent, () => this.updateResultButtons());
    this.invalidate();
    if (this.reviewDisabled) this.buttons.get("review")!.setEnabled(false);
  }

  unbind(): void {
    if (!this.bound) return;
    this.bound = false;
    for (const off of this.unbinds.splice(0)) off();
    for (const button of this.buttons.values()) button.live = false;
  }

  /**
   * Copies one model flag to one button, now and on each later change until unbind. For a flag
   * that is visible but disabled, showWhenDisabled true gives a visible, disabled button and false
   * gives a hidden one.
   */
  bindButton(button: NativeButton, flag: ButtonStateModel, showWhenDisabled: boolean): void {
    const sync = () => {
      button.setVisible(showWhenDisabled ? flag.visible : flag.visible && flag.enabled);
      button.setEnabled(flag.enabled);
    };
    listen(this.unbinds, flag.visibleChangedEvent, sync);
    listen(this.unbinds, flag.enabledChangedEvent, sync);
    sync();
  }

  invalidate(): void {
    this.updateExitButton();
    this.updateFeedbackButton();
    this.updateResultButtons();
  }

  updateExitButton(): void {
    this.showModeButton("exit", this.model.exitButton.visible, () => exitButtonLabel(this.model));
  }

  updateFeedbackButton(): void {
    this.showModeButton("feedback", this.model.feedbackActionButton.visible, () => FEEDBACK_BUTTON_LABELS[this.model.feedbackButtonMode()]);
  }

  updateResultButtons(): void {
    const wanted = resultButtonsWanted(this.session);
    this.buttons.get("review")!.setVisible(wanted.review);
    this.buttons.get("retake")!.setVisible(wanted.retake);
    // Refusal touches only the enabled state, so a refused review button can still be visible.
    if (this.session.isReviewRefused) this.disableReview();
  }

  disableReview(): void {
    this.reviewDisabled = true;
    // While unbound only the flag is kept, and bind sends the disabled state later.
    if (this.bound) this.buttons.get("review")!.setEnabled(false);
  }

  /**
   * The label is a callback so that it is worked out only for a button about to be shown. The text
   * goes out before the button appears, so an old label does not show first.
   */
  private showModeButton(name: BottomButton, visible: boolean, label: () => string): void {
    const button = this.buttons.get(name)!;
    if (visible) button.setText(label());
    button.setVisible(visible);
  }
}

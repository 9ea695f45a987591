/*
 * Builds one button per entry of BOTTOM_BUTTONS and lets outside state decide which of them are in
 * the bar. The model's flags act through sync functions registered by watch, and the session's
 * quiz state acts through updateResultButtons. Both end in place, which puts a node at either end
 * of the bar or takes it out, so the order on screen follows from the order of those calls.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import { BOTTOM_BUTTONS, type BottomButton, exitButtonLabel, FEEDBACK_BUTTON_LABELS, resultButtonsWanted } from "./bottom-panel-buttons";
import type { ButtonStateModel } from "./button-state-model";
import type { MiniNavigationButtonsModel } from "./navigation-buttons-model";
import type { QuizSessionApi } from "./quiz-session-api";

/**
 * The small-screen bar of navigation buttons. Only the wanted buttons are in
 * it, in screen order: the stylesheet gives a lone button the whole bar and
 * splits it between two.
 */
export class MiniBottomPanel extends UiElement {
  readonly buttons = new Map<BottomButton, UiButton>();
  readonly previousRequestedEvent = new EventDispatcher<[]>();
  readonly backRequestEvent = new EventDispatcher<[]>();
  private readonly bindings: Array<[ButtonStateModel, () => void]> = [];
  private readonly onStateChange = () => this.updateResultButtons();

  constructor(
    readonly session: QuizSessionApi,
    readonly model: MiniNavigationButtonsModel,
  ) {
    super("quiz_bottom_panel");
    const messages = session.settings.i18n;
    for (const spec of BOTTOM_BUTTONS) {
      const button = new UiButton(false, spec.name);
      button.preventDefaultOnClick = true;
      if (spec.label) button.setText(messages.getMessage(spec.label));
      this.buttons.set(spec.name, button);
    }
    this.buttons.get("previous")!.clickEvent.addHandler(() => {
      // Asked at click time, so one button serves both meanings as the model changes.
      if (this.model.previousMeansBack) this.backRequestEvent.dispatch();
      else this.previousRequestedEvent.dispatch();
    });
    // Each binding syncs at once, so this loop also lays down the starting order; a later atFront
    // button lands left of an earlier one.
    for (const spec of BOTTOM_BUTTONS) {
      if (spec.flag) this.bindButton(this.buttons.get(spec.name)!, spec.flag(model), spec.showWhenDisabled, spec.atFront);
    }
    this.bindModeButton("feedback", model.feedbackActionButton, () => FEEDBACK_BUTTON_LABELS[model.feedbackButtonMode()]);
    this.bindModeButton("exit", model.exitButton, () => exitButtonLabel(model));
    session.quizStateChangeEvent.addHandler(this.onStateChange);
    this.updateResultButtons();
  }

  clickEventOf(name: BottomButton): EventDispatcher<any[]> {
    return this.buttons.get(name)!.clickEvent;
  }

  /** The buttons shown now, left to right. */
  get shownButtons(): BottomButton[] {
    const order: BottomButton[] = [];
    // The DOM is the record of what is shown: a button out of the bar stays in the map but has no
    // node here.
    for (const node of this.displayObject.children) {
      for (const [name, button] of this.buttons) if (button.displayObject === node) order.push(name);
    }
    return order;
  }

  disableReview(): void {
    this.buttons.get("review")!.setEnabled(false);
  }

  bindButton(button: UiButton, flag: ButtonStateModel, showWhenDisabled: boolean, atFront: boolean): void {
    const sync = () => {
      // With a flag that is visible but disabled, the button stays in the bar only if
      // showWhenDisabled is set; otherwise it leaves and frees its space.
      this.place(button, showWhenDisabled ? flag.visible : flag.visible && flag.enabled, atFront);
      button.setEnabled(flag.enabled);
    };
    this.watch(flag, sync);
  }

  updateResultButtons(): void {
    const wanted = resultButtonsWanted(this.session);
    this.place(this.buttons.get("review")!, wanted.review, true);
    // A refusal only disables the button; whether it is in the bar was settled by the line above.
    if (this.session.isReviewRefused) this.disableReview();
    // Placed at the front after review, so retake would stand leftmost if both were wanted.
    this.place(this.buttons.get("retake")!, wanted.retake, true);
  }

  override dispose(): void {
    // The model and the session can outlive the panel, so its handlers are taken off both.
    for (const [flag, sync] of this.bindings) {
      flag.visibleChangedEvent.removeHandler(sync);
      flag.enabledChangedEvent.removeHandler(sync);
    }
    this.bindings.length = 0;
    this.session.quizStateChangeEvent.removeHandler(this.onStateChange);
    // Buttons out of the bar are not among its children, so the map is walked to reach them too.
    for (const button of this.buttons.values()) button.dispose();
    super.dispose();
  }

  /** Feedback and exit are worded by their mode, read when they appear. */
  private bindModeButton(name: BottomButton, flag: ButtonStateModel, label: () => string): void {
    const button = this.buttons.get(name)!;
    const sync = () => {
      // The mode is read again only at a flag event that finds the button visible; a hidden one
      // keeps its old text.
      if (flag.visible) button.setText(this.session.settings.i18n.getMessage(label()));
      this.place(button, flag.visible, false);
      button.setEnabled(flag.enabled);
    };
    this.watch(flag, sync);
  }

  private watch(flag: ButtonStateModel, sync: () => void): void {
    flag.visibleChangedEvent.addHandler(sync);
    flag.enabledChangedEvent.addHandler(sync);
    this.bindings.push([flag, sync]);
    // Runs once without an event, since the flag may already be set when the panel is built.
    sync();
  }

  private place(button: UiButton, wanted: boolean, atFront: boolean): void {
    const node = button.displayObject;
    if (!wanted) {
      node.remove();
      return;
    }
    // Inserting a node that is already in the bar moves it, so a repeated sync makes no duplicate
    // but does send the button to its end again.
    if (atFront) this.displayObject.insertBefore(node, this.displayObject.firstChild);
    else this.displayObject.appendChild(node);
  }
}

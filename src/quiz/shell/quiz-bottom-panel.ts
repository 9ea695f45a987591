/*
 * Builds the quiz's row of buttons from one table and keeps it in step with two sources: the
 * navigation model, through the handlers `bind` adds, and the session's state, through
 * `onQuizStateChanged`. A table row with a binding ties its button to one state of the model;
 * review and retake have none and follow the session. Clicks go out through the buttons' own
 * events, but previous is turned into `previousRequestedEvent` or a click on back. Handlers put on
 * the model and the session are taken off again through `cleanups`.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import type { ButtonStateModel } from "./button-state-model";
import type { NavigationButtonsModel } from "./navigation-buttons-model";
import type { QuizSessionApi } from "./quiz-session-api";

export type BottomButtonName = "start" | "finish" | "next" | "prev" | "submit" | "exit" | "review" | "retake" | "clear" | "back" | "skip";

/**
 * `visible` carries visibility and enabling over separately, `visibleAndEnabled` also hides the
 * button while it is disabled, and `exit` follows visibility alone and picks its label on showing.
 * Null binds nothing.
 */
type Binding = "visible" | "visibleAndEnabled" | "exit" | null;

/**
 * Buttons after whose tap something new stands under the finger (a box, the
 * presentation): the platform's emulated click must not reach it.
 */
const TAPS_PREVENT_DEFAULT: ReadonlySet<BottomButtonName> = new Set(["finish", "exit", "back", "skip"]);

/** The buttons in the order they are added; the stylesheet floats each box's buttons outwards. */
const BUTTONS: ReadonlyArray<[BottomButtonName, "left" | "right", string, keyof NavigationButtonsModel | null, Binding]> = [
  ["start", "right", "PB_START_QUIZ_BUTTON_LABEL", "startQuizButton", "visibleAndEnabled"],
  ["finish", "left", "PB_SUBMIT_ALL_BUTTON_LABEL", "submitAllButton", "visible"],
  ["next", "right", "PB_NEXT_SLIDE_BUTTON_LABEL", "nextButton", "visible"],
  ["prev", "right", "PB_PREVIOUS_SLIDE_BUTTON_LABEL", "previousButton", "visible"],
  ["submit", "right", "PB_SUBMIT_BUTTON_LABEL", "submitButton", "visibleAndEnabled"],
  ["exit", "right", "PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL", "exitButton", "exit"],
  ["review", "right", "PB_CONTROL_PANEL_REVIEW_QUIZ_BUTTON_LABEL", null, null],
  ["retake", "right", "PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL", null, null],
  ["clear", "left", "PB_CLEAR_HOTSPOTS_BUTTON_LABEL", "clearHotspotsButton", "visible"],
  ["back", "left", "PB_PREVIOUS_PRESENTATION_SLIDE_BUTTON_LABEL", "backButton", "visible"],
  ["skip", "left", "PB_SKIP_QUIZ_BUTTON_LABEL", "skipButton", "visible"],
];

/** What the panel reads of a session beyond the common interface; graded sessions carry both. */
interface EndOfQuizFlags {
  readonly allowRetakeQuiz?: boolean;
  readonly isQuizReviewEnabled?: boolean;
}

/**
 * The desktop skin's bottom panel: navigation on the right, submit-all and
 * the ways out of the quiz on the left, each button following its state in
 * the navigation model, and review or retake once the quiz is over.
 */
export class QuizBottomPanel extends UiElement {
  readonly left = new UiElement(["hbox", "left"]);
  readonly right = new UiElement(["hbox", "right"]);
  /**
   * Filled from `BUTTONS` in the constructor. `button` takes for granted that a name is found, so
   * a new `BottomButtonName` needs its table row too.
   */
  readonly buttons = new Map<BottomButtonName, UiButton>();
  readonly previousRequestedEvent = new EventDispatcher<[]>();
  private readonly cleanups: Array<() => void> = [];
  private readonly onStateChange = () => this.onQuizStateChanged();

  constructor(
    readonly session: QuizSessionApi,
    readonly model: NavigationButtonsModel,
  ) {
    super("bottom_panel");
    this.addChild(this.left);
    this.addChild(this.right);
    const messages = session.settings.i18n;
    for (const [name, box, textId, modelName, binding] of BUTTONS) {
      const button = new UiButton(false, ["quiz_button", name]);
      if (TAPS_PREVENT_DEFAULT.has(name)) button.preventDefaultOnClick = true;
      button.setText(messages.getMessage(textId));
      (box === "left" ? this.left : this.right).addChild(button);
      this.buttons.set(name, button);
      if (modelName && binding) this.bind(button, model[modelName] as ButtonStateModel, binding);
    }
    // Runs after the binding has synced, so clear starts hidden whatever the model says, until an
    // event of `clearHotspotsButton` syncs it again.
    this.button("clear").setVisible(false);
    this.button("review").setVisible(false);
    this.button("retake").setVisible(false);
    // The first slide of a quiz that cannot go back within itself goes back to the presentation.
    const onPrev = () => (model.previousMeansBack ? this.button("back").dispatchClick() : this.previousRequestedEvent.dispatch());
    this.button("prev").clickEvent.addHandler(onPrev);
    session.quizStateChangeEvent.addHandler(this.onStateChange, this, 0);
    this.cleanups.push(() => session.quizStateChangeEvent.removeHandler(this.onStateChange, this));
    // Brings the panel to the state the session is already in; it looks buttons up by name, so the
    // map must be filled first.
    this.onQuizStateChanged();
  }

  button(name: BottomButtonName): UiButton {
    return this.buttons.get(name)!;
  }

  clickEventOf(name: BottomButtonName): EventDispatcher<any[]> {
    return this.button(name).clickEvent;
  }

  disableReview(): void {
    this.button("review").setEnabled(false);
  }

  onQuizStateChanged(): void {
    const session = this.session;
    const messages = session.settings.i18n;
    const state = session.quizState;
    this.button("finish").setText(messages.getMessage(state === "reviewing" ? "PB_CONTROL_PANEL_EXIT_REVIEW_BUTTON_LABEL" : "PB_SUBMIT_ALL_BUTTON_LABEL"));
    const retake = this.button("retake");
    const review = this.button("review");
    if (state === "completed") {
      const flags = session as QuizSessionApi & EndOfQuizFlags;
      // Retake wins over review: with both flags on, a graded quiz shows retake alone. With retake
      // off, review shows if it is enabled and the pool has at least one slide. A missing flag
      // counts as false.
      const canRetake = session.settings.graded && !!flags.allowRetakeQuiz;
      retake.setVisible(canRetake);
      review.setVisible(!canRetake && !!flags.isQuizReviewEnabled && session.slidePoolState.slidesCount > 0);
      if (session.isReviewRefused) review.setEnabled(false);
    } else {
      retake.setVisible(false);
      review.setVisible(false);
      if (state === "inProgress") {
        const next = this.button("next");
        // Sets the button and not the model: next is disabled when the navigator has no slide to
        // go to, and this holds until an event of `nextButton` copies the model's value over it.
        if (next.visible) next.setEnabled(session.navigator().nextSlide() !== null);
      }
    }
  }

  override dispose(): void {
    // Handlers go before the buttons do, so no model event reaches a disposed button; `splice(0)`
    // keeps a cleanup from running twice.
    for (const c of this.cleanups.splice(0)) c();
    for (const b of this.buttons.values()) b.dispose();
    super.dispose();
  }

  private bind(button: UiButton, state: ButtonStateModel, binding: Exclude<Binding, null>): void {
    const sync = () => {
      if (binding === "exit") {
        button.setVisible(state.visible);
        if (state.visible) {
          // The label is chosen as the button shows, so `exitMode` has to be set before the model
          // makes exit visible.
          const id = this.model.exitMode === "finish" ? "PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL" : "PB_CONTROL_PANEL_CONTINUE_BUTTON_LABEL";
          button.setText(this.session.settings.i18n.getMessage(id));
        }
        return;
      }
      // For a state that is visible but disabled, submit disappears while next stays in place,
      // greyed by the line below.
      button.setVisible(binding === "visibleAndEnabled" ? state.visible && state.enabled : state.visible);
      button.setEnabled(state.enabled);
    };
    const events = binding === "exit" ? [state.visibleChangedEvent] : [state.visibleChangedEvent, state.enabledChangedEvent];
    for (const e of events) e.addHandler(sync);
    this.cleanups.push(() => events.forEach((e) => e.removeHandler(sync)));
    // Exit stays hidden until its first visibility event, even if the model's state is visible
    // already; the others take over the model's values at once.
    if (binding === "exit") button.setVisible(false);
    else sync();
  }
}

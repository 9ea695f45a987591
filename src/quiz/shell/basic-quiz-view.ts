/*
 * Renders one quiz session as title, slide text and navigation buttons, and turns the session's
 * notifications into message boxes. Binding a session comes first: it builds the buttons and draws
 * the first text, and updateCurrentView does nothing until then. Afterwards state changes, slide
 * changes and activation all end in updateCurrentView, which picks a slide state by the quiz state
 * and writes its html only when it differs. Boxes go through showBox, which tracks them until they
 * close, and their callbacks resume, finish or move the session.
 */
import { Label } from "../../framework/label";
import { createFromTemplate } from "../../framework/template-store";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import { QuestionState } from "../model/question-state";
import type { Feedback } from "../model/feedback";
import { IntroSlideState, ResultSlideState, type SessionSlideState } from "../model/slide-states";
import type { ContentSlide, InformationSlide } from "../model/slides";
import type { ButtonStateModel } from "./button-state-model";
import { HostAppBridges } from "./host-app-bridges";
import { PopupLayer } from "./popup-layer";
import { ChooseAnswerMessageVisitor } from "../views/choose-answer-message-visitor";
import { QuizMessageBox } from "./quiz-message-box";
import { QuizPlayerView } from "./quiz-player-view";
import type { QuizSoundController } from "./quiz-media-controller";
import type { SessionSuspendToken } from "./quiz-session-api";
import type { QuizSkinTemplates } from "./quiz-skin-settings";

/** "multipleChoiceQuestion" gives "PB_CHOOSE_MULTIPLE_CHOICE_ANSWER_LABEL". */
export function chooseAnswerMessageId(slideType: string): string {
  // A capital after a small letter marks a word break: "fillInTheBlankQuestion" loses its ending,
  // becomes "fill_In_The_Blank" and then "FILL_IN_THE_BLANK". The split must come before
  // toUpperCase, which wipes out those breaks.
  const kind = slideType.replace(/Question$/, "").replace(/([a-z])([A-Z])/g, "$1_$2").toUpperCase();
  return `PB_CHOOSE_${kind}_ANSWER_LABEL`;
}

/**
 * The warning for a question submitted without an answer. The kind's own
 * message where it has one: a name made from the slide type misses the
 * survey kinds that share a graded kind's text.
 */
export function answerMissingMessageId(state: QuestionState): string {
  const visitor = new ChooseAnswerMessageVisitor();
  state.accept(visitor);
  // For "fillInTheBlankSurveyQuestion" the made-up name would contain FILL_IN_THE_BLANK_SURVEY,
  // while the visitor gives the id without SURVEY. The made-up name serves only when the visitor
  // leaves messageId unset.
  return visitor.messageId ?? chooseAnswerMessageId(state.slide.type);
}

type ButtonAction = (view: BasicQuizView) => void;

/**
 * A plain quiz view: the quiz title, the text of the current slide and the
 * navigation buttons as the navigation model shows them, with message boxes
 * for the session's notifications. It answers no question itself: the skins
 * with their question views take its place.
 */
export class BasicQuizView extends QuizPlayerView {
  readonly titleLabel = new Label("quiz_title", false);
  readonly slideText = new UiElement("slide_text");
  // What the slide text holds: a state change, a slide change and the activation all ask for it, mostly unchanged.
  private slideTextHtml: string | null = null;
  readonly buttonPanel = new UiElement("bottom_panel");
  readonly popupLayer: PopupLayer;
  readonly buttons = new Map<string, UiButton>();
  active = false;
  /**
   * Each model is kept with the very function added to its events, because removing a handler
   * needs that same function.
   */
  private readonly bindings: Array<[ButtonStateModel, () => void]> = [];
  private readonly boxes = new Set<QuizMessageBox>();

  constructor(
    skinTemplates: QuizSkinTemplates,
    overlayElement: HTMLElement,
    soundController: QuizSoundController,
    private readonly bridges: HostAppBridges = new HostAppBridges(),
    classes: readonly string[] = ["basic_quiz_view", "visualizer"],
  ) {
    super(classes, skinTemplates, overlayElement, soundController);
    this.popupLayer = new PopupLayer(overlayElement);
    this.addChild(this.titleLabel);
    this.addChild(this.slideText);
    this.addChild(this.buttonPanel);
  }

  override bindSession(session: Parameters<QuizPlayerView["bindSession"]>[0]): void {
    super.bindSession(session);
    this.titleLabel.setText(session.quiz.title);
    this.buildButtons(session);
    this.updateCurrentView();
  }

  /** The navigation buttons; skins with a panel of their own replace them. */
  protected buildButtons(session: Parameters<QuizPlayerView["bindSession"]>[0]): void {
    const m = this.navigationModel;
    const messages = session.settings.i18n;
    const add = (name: string, model: ButtonStateModel, labelId: string, action: ButtonAction) => {
      const button = new UiButton(false, ["quiz_button", name]);
      button.setText(messages.getMessage(labelId));
      button.clickEvent.addHandler(() => action(this));
      this.buttonPanel.addChild(button);
      this.buttons.set(name, button);
      // One handler serves both events and reads both flags afresh, so it does not matter which
      // event comes first or how often it runs.
      const sync = () => {
        button.setVisible(model.visible);
        button.setEnabled(model.enabled);
      };
      model.visibleChangedEvent.addHandler(sync);
      model.enabledChangedEvent.addHandler(sync);
      this.bindings.push([model, sync]);
      // Applies the model's present state, which the button would otherwise not show until the
      // first event.
      sync();
    };
    add("back", m.backButton, "PB_PREVIOUS_PRESENTATION_SLIDE_BUTTON_LABEL", (v) => v.backToPresentationRequestedEvent.dispatch());
    // previousMeansBack is read at the click, not when the button is built, so one button follows
    // the model as it changes.
    add("prev", m.previousButton, "PB_PREVIOUS_SLIDE_BUTTON_LABEL", (v) =>
      v.navigationModel.previousMeansBack ? v.backToPresentationRequestedEvent.dispatch() : v.gotoPrevious(),
    );
    add("start", m.startQuizButton, "PB_START_QUIZ_BUTTON_LABEL", (v) => v.startSession());
    add("skip", m.skipButton, "PB_SKIP_QUIZ_BUTTON_LABEL", (v) => v.skipQuizRequestedEvent.dispatch());
    add("submit", m.submitButton, "PB_SUBMIT_BUTTON_LABEL", (v) => v.submitCurrent());
    add("next", m.nextButton, "PB_NEXT_SLIDE_BUTTON_LABEL", (v) => v.gotoNext());
    add("submit_all", m.submitAllButton, "PB_SUBMIT_ALL_BUTTON_LABEL", (v) => v.onSubmitAllRequested());
    add("exit", m.exitButton, "PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL", (v) => v.finishOrContinue());
    // The helper above gave this button the finish label; here the exit mode decides.
    // updateCurrentView makes the same choice again on every update, so a change to one belongs in
    // both.
    this.buttons.get("exit")!.setText(
      messages.getMessage(m.exitMode === "continue" ? "PB_CONTROL_PANEL_CONTINUE_BUTTON_LABEL" : "PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL"),
    );
  }

  /** Called with every box before it opens: skins fit it to their room. */
  protected prepareBox(_box: QuizMessageBox): void {}

  /** The submit-all button: this view finishes at once; skins ask first. */
  onSubmitAllRequested(): void {
    this.finishQuiz();
  }

  activate(): void {
    this.active = true;
    this.updateCurrentView();
  }

  deactivate(): void {
    this.active = false;
  }

  /** The popup layer stands in the unscaled front layer: it takes the stage's scale itself. */
  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    this.popupLayer.setScale(scale);
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    // A missing or zero size leaves the popup layer's base size as it was.
    if (width && height) this.popupLayer.setBaseSize(width, height);
  }

  override setCurrentSlideState(state: SessionSlideState): void {
    super.setCurrentSlideState(state);
    this.updateCurrentView();
  }

  override onQuizStateChanged(): void {
    super.onQuizStateChanged();
    this.updateCurrentView();
  }

  override showBeforeStart(): void {
    this.updateCurrentView();
  }

  /** Shows the text of what the quiz state calls for now. */
  updateCurrentView(): void {
    const session = this.session;
    if (!session) return;
    const exit = this.buttons.get("exit");
    // A skin that overrides buildButtons may register no exit button, so its absence is no error.
    if (exit) {
      const id = this.navigationModel.exitMode === "continue" ? "PB_CONTROL_PANEL_CONTINUE_BUTTON_LABEL" : "PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL";
      exit.setText(session.settings.i18n.getMessage(id));
    }
    const state = this.shownState();
    const html = state ? this.textProcessor!.processHtml(this.htmlOf(state)) : "";
    // The comparison uses the processed html, so the same slide is redrawn if processing now gives
    // another text. Html written to slideText elsewhere would leave the remembered text out of
    // step and could suppress a needed update.
    if (html === this.slideTextHtml) return;
    this.slideTextHtml = html;
    this.slideText.setHtml(html);
  }

  override onResumePrompt(): void {
    const messages = this.messages;
    const text = messages.getMessage("PB_RESUME_QUIZ_STATE_MESSAGE");
    const yes = messages.getMessage("PB_DIALOG_BOX_YES_BUTTON");
    const no = messages.getMessage("PB_DIALOG_BOX_NO_BUTTON");
    // A true result means the host shows the prompt and reports the answer through the callback.
    // Otherwise the quiz's own box asks, where index 0 is yes and gives true. Both ways end in the
    // same event, and the early return keeps the taker from being asked twice.
    if (this.bridges.showConfirmWindow(text, yes, no, (answer) => this.resumeAnsweredEvent.dispatch(answer))) return;
    this.showBox({ text }, [yes, no], (index) => this.resumeAnsweredEvent.dispatch(index === 0));
  }

  override onAnswerMissing(canPostpone: boolean): void {
    const cur = this.currentSlideState as QuestionState;
    // Either reason is enough to offer the skip button: the session lets the question be
    // postponed, or the slide itself is skippable.
    this.askToAnswer(this.messages.getMessage(answerMissingMessageId(cur)), canPostpone || cur.slide.skippable);
  }

  override onCustomAnswerMissing(code: number, canSkip: boolean): void {
    if (code !== 1) throw new Error("unknown error code");
    this.askToAnswer(this.messages.getMessage("PB_EMPTY_TYPE_IN_FIELD_WARNING", null, "write your answer"), canSkip);
  }

  override onShowFeedback(feedback: Feedback, token: SessionSuspendToken): void {
    // The hold taken here is given back by resumeSequencing when the box is answered; the two must
    // stay paired, or the session would remain held.
    token.suspend();
    const html = this.textProcessor!.processHtml(feedback.textRange.htmlText);
    this.showBox({ html }, [this.messages.getMessage("PB_DIALOG_BOX_OK_BUTTON")], () => this.session!.resumeSequencing());
  }

  override onQuizTimeOver(token: SessionSuspendToken): void {
    // Boxes already open are closed first, so an outdated question does not stand beside the
    // timeout message.
    this.closeAllBoxes();
    // The quiz finishes from the box, not under it.
    token.suspend();
    this.showBox({ text: this.messages.getMessage("PB_QUIZ_TIMEOUT") }, [this.messages.getMessage("PB_DIALOG_BOX_OK_BUTTON")], () => {
      // Asked when the box is answered, not when it opens, because the session may have changed in
      // between.
      if (this.session!.isFinishAvailable) this.session!.finish();
    });
  }

  override onQuestionTimeOver(token: SessionSuspendToken): void {
    this.closeAllBoxes();
    token.suspend();
    this.showBox({ text: this.messages.getMessage("PB_QUESTION_TIMEOUT") }, [this.messages.getMessage("PB_DIALOG_BOX_OK_BUTTON")], () => {
      // A quiz completed while the box was open has no sequence left to resume.
      if (this.session!.quizState !== "completed") this.session!.resumeSequencing();
    });
  }

  override onGotoTargetMissing(): void {
    // No callback is given, so answering this box does nothing to the session.
    this.showBox({ text: this.messages.getMessage("PB_INVALID_BRANCHING_MESSAGE") }, [this.messages.getMessage("PB_DIALOG_BOX_OK_BUTTON")]);
  }

  override onEmailSent(success: boolean, _token?: SessionSuspendToken): void {
    // Success passes silently. The box for a failure does not hold the session, as the token is
    // not suspended.
    if (!success) this.showBox({ text: this.messages.getMessage("PB_SEND_REPORT_TO_EMAIL_FAILED") }, [this.messages.getMessage("PB_DIALOG_BOX_OK_BUTTON")]);
  }

  override onUrlSent(success: boolean, _token?: SessionSuspendToken): void {
    if (!success) this.showBox({ text: this.messages.getMessage("PB_SEND_REPORT_TO_URL_FAILED") }, [this.messages.getMessage("PB_DIALOG_BOX_OK_BUTTON")]);
  }

  override onOverlayChanged(): void {
    this.displayObject.classList.toggle("overlaid", this.overlayDisplayed);
  }

  override dispose(): void {
    // The handlers come off before the buttons are disposed; a later model event would otherwise
    // act on a disposed button.
    for (const [model, sync] of this.bindings) {
      model.visibleChangedEvent.removeHandler(sync);
      model.enabledChangedEvent.removeHandler(sync);
    }
    this.bindings.length = 0;
    this.closeAllBoxes();
    for (const button of this.buttons.values()) button.dispose();
    // The popup layer was not added as a child of this view, so its element is taken out by hand.
    this.popupLayer.displayObject.remove();
    super.dispose();
  }

  /** The open message boxes (the resume prompt among them). */
  get openBoxes(): QuizMessageBox[] {
    // A copy, because closing a box changes the set while a caller may still be looping over it.
    return [...this.boxes];
  }

  showBox(message: { html?: string; text?: string }, labels: string[], answered?: (index: number) => void, iconId?: string): QuizMessageBox {
    // An icon id the skin has no template for gives a box without an icon instead of an error.
    const icon = iconId && this.skinTemplates.hasTemplate(iconId) ? createFromTemplate(this.skinTemplates, iconId) : undefined;
    const box = new QuizMessageBox(message, labels, icon);
    box.answeredEvent.addHandler((index) => answered?.(index));
    // Cleanup hangs on the closed event rather than on an answer, so a box closed by closeAllBoxes
    // goes through it too. The box leaves the set and the layer before it is disposed.
    box.closedEvent.addHandler(() => {
      this.boxes.delete(box);
      this.popupLayer.removePopup(box);
      box.dispose();
    });
    this.boxes.add(box);
    // Runs once the handlers are attached and before the box is on the layer, so a skin can size
    // it before it is seen.
    this.prepareBox(box);
    this.popupLayer.addPopup(box);
    box.open();
    return box;
  }

  protected closeAllBoxes(): void {
    this.popupLayer.closeAllPopups();
  }

  private askToAnswer(text: string, canSkip: boolean): void {
    const labels = [this.messages.getMessage("PB_DIALOG_BOX_OK_BUTTON")];
    if (canSkip) labels.push(this.messages.getMessage("PB_DIALOG_BOX_SKIP_BUTTON"));
    this.showBox({ text }, labels, (index) => {
      // Index 1 exists only when the skip label was added. OK is index 0 and leaves the taker on
      // the same question.
      if (index === 1) this.session!.navigateNext();
    });
  }

  private shownState(): SessionSlideState | null {
    const session = this.session!;
    // Before the start and after the end the quiz state overrides the current slide. In between
    // the current slide state is used, and when it is null the caller shows an empty text.
    switch (session.quizState) {
      case "initializing":
        return session.introSlideState;
      case "completed":
        return session.resultSlideState;
      default:
        return this.currentSlideState;
    }
  }

  private htmlOf(state: SessionSlideState): string {
    // An intro whose content is empty falls back to its description.
    if (state instanceof IntroSlideState) return (state.slide as InformationSlide).content.htmlText || state.slide.description.htmlText;
    if (state instanceof ResultSlideState) return state.slide.description.htmlText;
    // Slide kinds differ in which texts they have, so both are read as optional: content wins when
    // it is not empty, then the description, and with neither the result is the empty text.
    const slide = state.slide as Partial<InformationSlide & ContentSlide>;
    if (slide.content && slide.content.htmlText) return slide.content.htmlText;
    return slide.description?.htmlText ?? "";
  }
}

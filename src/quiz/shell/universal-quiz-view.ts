import { applyScaleTransform, setCssTransformOrigin } from "../../framework/css-transforms";
import { UiElement } from "../../framework/ui-component";
import { pointerUpEventType } from "../../framework/gesture-controller";
import { easeOutCubic, PropertyAnimation } from "../../framework/property-animation";
import { GradedQuestionState, QuestionState } from "../model/question-state";
import { UNLIMITED } from "../model/question";
import type { Feedback } from "../model/feedback";
import type { SessionSlideState } from "../model/slide-states";
import { NavigableSlideState } from "../model/slide-states";
import { answerMissingMessageId } from "./basic-quiz-view";
import { ScaledQuizView } from "./scaled-quiz-view";
import { HostAppBridges } from "./host-app-bridges";
import { printResults, type PrintableSession } from "./print-report";
import { QuestionListPanel, questionListColumns } from "./question-list-panel";
import type { QuizMessageBox } from "./quiz-message-box";
import type { QuizSoundController } from "./quiz-media-controller";
import type { QuizSessionApi, SessionSuspendToken } from "./quiz-session-api";
import type { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { formatTimerText } from "./quiz-timer-view";
import { QuizTopPanel } from "./quiz-top-panel";
import { FeedbackPanel } from "./feedback-panel";
import { QuizBottomPanel, type BottomButtonName } from "./quiz-bottom-panel";
import { PictureZoomPopup, POPUP_FRAME, resizeEquationImage, zoomedPictureSize } from "./quiz-popup";
import { SendReportDialog } from "./send-report-dialog";
import { showCurrentSlideBackground } from "./quiz-view-rules";
import type { PictureAttachment } from "../model/slide-attachments";
import { QuizPlayerFrame } from "./quiz-player-frame";
import { QuestionListPopup } from "./question-list-popup";
import type { QuestionSlideView } from "../views/question-slide-view";
import { environment } from "../../framework/environment";

const TOP_PANEL_HEIGHT = 34;
const BOTTOM_PANEL_HEIGHT = 56;
const SIDE_MARGIN = 10;
const LIST_DELAY_MS = 500;
/** The drop-down list slides in quickly and leaves at a calmer pace. */
const LIST_OPEN_MS = 300;
const LIST_CLOSE_MS = 500;
/** The open list's top tucks its border under the top panel's. */
const LIST_OPEN_Y = -1;

const FEEDBACK_BUTTONS: Record<string, string> = {
  continue: "PB_DIALOG_BOX_CONTINUE_BUTTON",
  tryAgain: "PB_DIALOG_BOX_TRY_AGAIN_BUTTON",
  viewResults: "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
  ok: "PB_DIALOG_BOX_OK_BUTTON",
};

/** `quizHtml`: the text is the quiz's own HTML, whose embedded font styles are mended once it shows. */
type BoxMessage = { html?: string; text?: string; quizHtml?: boolean };

/** Moves the dropped-down question list's top; `moved` learns every top it passes, unrounded. */
class ListSlideAnimation extends PropertyAnimation {
  constructor(
    private readonly list: UiElement,
    from: number,
    to: number,
    ms: number,
    private readonly moved: (y: number) => void,
  ) {
    super([from], [to], ms, easeOutCubic);
  }

  protected override update(values: readonly number[]): void {
    this.moved(values[0]);
    this.list.setY(Math.round(values[0]));
  }
}

/**
 * The desktop quiz view: a stage of its own around the quiz frame (top
 * panel, slide area, bottom panel) scaled as a whole into the container,
 * with the question list and a message box for every notice of the session.
 */
export class UniversalQuizView extends ScaledQuizView {
  topPanel: QuizTopPanel | null = null;
  bottomPanel: QuizBottomPanel | null = null;
  feedbackPanel: FeedbackPanel | null = null;
  frame: QuizPlayerFrame | null = null;
  /** True only while `closeAllDialogs` drops the open boxes: their actions must not run. */
  closingAll = false;
  private zoomPopup: PictureZoomPopup | null = null;
  private listPopup: QuestionListPopup | null = null;
  private readonly onPopupLayerClick = () => this.zoomPopup?.close();
  private readonly onZoomKey = (e: KeyboardEvent) => {
    if (e.key === "Escape") this.zoomPopup?.close();
  };
  questionList: QuestionListPanel | null = null;
  /** Holds the list in the top layer; it clips the list as it drops down. */
  readonly listContainer = new UiElement("question_list_container");
  listOpen = false;
  stageWidth = 0;
  stageHeight = 0;
  stageScale = 1;
  /** The box asked for while the view was inactive; the newest one wins. */
  deferredBox: (() => void) | null = null;
  /** The tokens that open boxes hold the session with. */
  private readonly heldTokens = new Map<QuizMessageBox, SessionSuspendToken>();
  private listTimer: ReturnType<typeof setTimeout> | null = null;
  /** The list's drop-down or pull-up slide while it runs. */
  private listSlide: PropertyAnimation | null = null;
  /** Where the dropped-down list stands; null until it has first moved. */
  private listY: number | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  // The platform's own release event: on touch devices the list's scroller prevents the touchend of a finger scroll, which keeps the list open.
  private readonly onBodyPointerUp = (e: Event) => this.closeListOnClickElsewhere(e);

  constructor(
    skinTemplates: QuizSkinTemplates,
    readonly skinSettings: QuizSkinSettings,
    overlayElement: HTMLElement,
    soundController: QuizSoundController,
    bridges: HostAppBridges = new HostAppBridges(),
    private readonly handheld = environment.isHandheld,
  ) {
    // The stylesheet gives tablets their larger tap areas by the "mobile" class.
    super(skinTemplates, overlayElement, soundController, bridges, ["quiz_universal", handheld ? "mobile" : "desktop"]);
    setCssTransformOrigin(this.displayObject, "0 0");
    this.displayObject.insertBefore(this.contentArea.displayObject, this.fillLayer.displayObject.nextSibling);
    if (skinSettings.hidePlayerFrame) this.displayObject.classList.add("frameless");
    this.listContainer.setVisible(false);
  }

  override bindSession(session: QuizSessionApi): void {
    super.bindSession(session);
    const top = new QuizTopPanel(this.skinTemplates, session, this.skinSettings);
    this.topPanel = top;
    this.displayObject.insertBefore(top.displayObject, this.bottomPanel!.displayObject);
    this.feedbackPanel = new FeedbackPanel(this.skinTemplates, this.textProcessor!);
    this.topLayer.addChild(this.feedbackPanel);
    top.questionListRequestedEvent.addHandler(() => this.toggleQuestionList(!this.listOpen));
    top.printButton.clickEvent.addHandler(() => printResults(session as unknown as PrintableSession, this.skinTemplates, this.textProcessor!));
    const list = new QuestionListPanel(session, this.skinTemplates, this.textProcessor!);
    this.questionList = list;
    // Every opening builds the rows for the columns of the moment, so none are made before the first one.
    list.setOpacity(0);
    list.rowPickedEvent.addHandler((state) => {
      this.toggleQuestionList(false);
      this.session!.navigateTo(state);
    });
    this.listContainer.addChild(list);
    this.topLayer.addChild(this.listContainer);
    this.listTimer = setTimeout(() => {
      this.listTimer = null;
      list.setOpacity(1);
    }, LIST_DELAY_MS);
    this.fillLayer.move(SIDE_MARGIN, TOP_PANEL_HEIGHT);
    this.contentArea.move(SIDE_MARGIN, TOP_PANEL_HEIGHT);
    this.fillLayer.setVisible(!this.skinSettings.hideSlideBackground);
    this.displayObject.insertBefore(this.contentArea.displayObject, this.backgroundView!.displayObject.nextSibling);
    if (!this.skinSettings.hidePlayerFrame) {
      this.frame = new QuizPlayerFrame(this.skinTemplates, this.skinSettings);
      this.displayObject.insertBefore(this.frame.displayObject, this.contentArea.displayObject.nextSibling);
    }
    this.setStageSize(session.quiz.quizFrameWidth(), session.quiz.quizFrameHeight());
    top.setTimerFor(session.getActiveSlideState(), false);
    this.updateCurrentView();
  }

  setStageSize(width: number, height: number): void {
    const w = width + 2 * SIDE_MARGIN;
    const h = height + TOP_PANEL_HEIGHT + BOTTOM_PANEL_HEIGHT;
    this.topPanel?.resize(w, TOP_PANEL_HEIGHT);
    this.bottomPanel?.resize(w, BOTTOM_PANEL_HEIGHT);
    this.frame?.resize(w, h);
    this.feedbackPanel?.move(17, this.feedbackPanel.y);
    this.feedbackPanel?.resize(width - 14, this.feedbackPanel.height);
    this.contentArea.resize(width, height);
    this.fillLayer.resize(width, height);
    this.popupLayer.setBaseSize(w, h);
    this.listContainer.move(SIDE_MARGIN, TOP_PANEL_HEIGHT);
    this.listContainer.resize(width, height);
    this.questionList?.setWidth(width - 38);
    // The list drops down over the slide but leaves its bottom edge in view; in a popup it has the stage less the popup's margins.
    this.questionList?.setMaximumHeight(this.listOpensAsPopup ? height - 30 : Math.min(279, height - 19));
    this.preloader.move(Math.floor((w - 50) / 2), Math.floor((h - 50) / 2));
    this.stageWidth = w;
    this.stageHeight = h;
    super.resize(w, h);
  }

  /** Fits the stage into the container; the player's size, when given, sets the scale. */
  override resize(width?: number, height?: number): void {
    if (!width || !height || !this.stageWidth) return;
    const sw = this.stageWidth;
    const sh = this.stageHeight;
    const size = this.playerSize;
    const scale = size ? Math.min(size.width / sw, size.height / sh) : Math.min(width / sw, height / sh);
    this.stageScale = scale;
    applyScaleTransform(this.displayObject, scale);
    this.move(Math.max(0, Math.floor((width - sw * scale) / 2)), Math.max(0, Math.floor((height - sh * scale) / 2)));
    this.applyLayerScale();
  }

  override move(x: number, y: number): void {
    super.move(x, y);
    this.placeLayers();
    const content = { left: SIDE_MARGIN, top: TOP_PANEL_HEIGHT, width: this.contentArea.width, height: this.contentArea.height };
    const stage = { left: 0, top: 0, width: this.stageWidth, height: this.stageHeight };
    this.topLayer.setBounds(stage, content);
    this.framesLayer.setBounds(stage, content);
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    this.applyLayerScale();
  }

  override get scale(): number {
    return this.stageScale;
  }

  /** The front layers lie outside the scaled parent: they stand where the view shows on screen. */
  private placeLayers(): void {
    const s = this.parentScale;
    for (const layer of [this.framesLayer.displayObject, this.topLayer.displayObject, this.popupLayer.displayObject]) {
      layer.style.left = `${this.x * s}px`;
      layer.style.top = `${this.y * s}px`;
    }
  }

  applyLayerScale(): void {
    this.placeLayers();
    const scale = this.stageScale * this.parentScale;
    this.framesLayer.setScale(scale);
    this.topLayer.setScale(scale);
    this.popupLayer.setScale(scale);
    this.launchScreen.resize(this.stageWidth * scale, this.stageHeight * scale);
    this.currentView?.setScale(scale);
  }

  override activate(): void {
    super.activate();
    const deferred = this.deferredBox;
    this.deferredBox = null;
    deferred?.();
  }

  override setCurrentSlideState(state: SessionSlideState): void {
    this.closeAllDialogs();
    super.setCurrentSlideState(state);
    this.toggleQuestionList(false);
    this.topPanel?.setTimerFor(state, false);
  }

  override onQuizStateChanged(): void {
    super.onQuizStateChanged();
    const session = this.session!;
    if (session.quizState === "completed" || session.quizState === "reviewing") {
      this.updateCurrentSlideState();
      this.updateCurrentView();
    }
    this.toggleQuestionList(false);
    if (session.quizState === "inProgress") this.questionList?.refreshDescriptions();
    if (session.quizState !== "reviewing") this.feedbackPanel?.setVisible(false);
  }

  override onCurrentQuestionSubmitted(): void {
    super.onCurrentQuestionSubmitted();
    this.topPanel?.updateTopPanel();
  }

  override onSubmitAllRequested(): void {
    if (this.isReviewWithResult()) this.finishQuiz();
    else this.confirmSubmitAll();
  }

  /** The desktop panel takes the place of the plain buttons; the view keeps them by name. */
  protected override buildButtons(session: QuizSessionApi): void {
    const panel = new QuizBottomPanel(session, this.navigationModel);
    this.bottomPanel = panel;
    this.buttonPanel.displayObject.replaceWith(panel.displayObject);
    for (const [name, button] of panel.buttons) this.buttons.set(name, button);
    const on = (name: BottomButtonName, action: () => void) => panel.clickEventOf(name).addHandler(action);
    panel.previousRequestedEvent.addHandler(() => this.gotoPrevious());
    on("next", () => this.gotoNext());
    on("finish", () => (this.isReviewWithResult() ? this.finishQuiz() : this.confirmSubmitAll()));
    on("retake", () => this.retakeQuiz());
    on("submit", () => this.submitCurrent());
    on("review", () => this.reviewQuiz());
    on("exit", () => this.finishOrContinue());
    on("clear", () => this.clearHotspots());
    on("back", () => this.backToPresentationRequestedEvent.dispatch());
    on("skip", () => this.skipQuizRequestedEvent.dispatch());
    panel.clickEventOf("start").addHandler(this.onStart);
  }

  /** The start button submits the quiz-taker form while it shows, else starts the quiz, once. */
  onStartClicked(): void {
    const session = this.session!;
    if (session.quizState === "authorizating") {
      session.authorizationFormSlideState?.submit();
      return;
    }
    // A second click (the button can stay while a warning holds the start) must not start the session again.
    this.bottomPanel?.clickEventOf("start").removeHandler(this.onStart);
    this.startSession();
  }

  private readonly onStart = () => this.onStartClicked();

  protected override prepareBox(box: QuizMessageBox): void {
    box.fit(this.stageWidth - 40, this.stageHeight - 40);
  }

  override showReviewFeedback(): void {
    this.feedbackPanel?.setVisible(false);
    super.showReviewFeedback();
  }

  override onPictureClicked(picture: unknown): void {
    const attachment = picture as PictureAttachment;
    const popup = new PictureZoomPopup(this.skinTemplates, attachment);
    this.zoomPopup = popup;
    this.popupLayer.addPopup(popup);
    const asset = attachment.getAsset(0);
    const size = zoomedPictureSize(this.stageWidth - 40 - POPUP_FRAME, this.stageHeight - 40 - POPUP_FRAME, asset.width(), asset.height());
    resizeEquationImage(popup, size.width, size.height);
    popup.resize(size.width + POPUP_FRAME, size.height + POPUP_FRAME);
    const layer = this.popupLayer.displayObject;
    // In the capture phase: the modal layer keeps its clicks from going further up.
    layer.addEventListener("click", this.onPopupLayerClick, true);
    document.addEventListener("keydown", this.onZoomKey);
    const onClosed = () => {
      popup.closedEvent.removeHandler(onClosed);
      layer.removeEventListener("click", this.onPopupLayerClick, true);
      document.removeEventListener("keydown", this.onZoomKey);
      this.popupLayer.removePopup(popup);
      if (this.zoomPopup === popup) this.zoomPopup = null;
      popup.dispose();
      this.currentView?.setOverlayDisplayed(false);
    };
    popup.closedEvent.addHandler(onClosed);
    popup.open();
    this.currentView?.setOverlayDisplayed(true);
  }

  override onViewSwitched(view: QuestionSlideView): void {
    super.onViewSwitched(view);
    // The result's list shows the outcome of each question; its rows lead nowhere.
    this.questionList?.displayObject.classList.toggle("result", view === this.resultView);
  }

  // ---- question list

  /** Opens or closes the list; the list button's request toggles it. */
  toggleQuestionList(open: boolean): void {
    const list = this.questionList;
    if (!list || open === this.listOpen) return;
    this.listOpen = open;
    list.setColumns(questionListColumns(this.session!, this.skinSettings.questionList));
    list.setEnabled(this.listRowsEnabled());
    const asPopup = this.listOpensAsPopup;
    this.stopListSlide();
    if (open) {
      if (asPopup) {
        this.listPopup = new QuestionListPopup(this.skinTemplates, list, this.popupLayer, () => {
          this.listPopup = null;
          this.toggleQuestionList(false);
        });
        this.listPopup.show(this.contentArea.width - 48, this.contentArea.height - 30);
      } else {
        this.listContainer.setVisible(true);
        list.setWidth(this.contentArea.width - 38);
        list.scrollToCurrent();
        const from = this.listY !== null && this.listY !== 0 ? this.listY : -list.height;
        this.slideList(from, LIST_OPEN_Y, LIST_OPEN_MS);
      }
      document.body.addEventListener(pointerUpEventType, this.onBodyPointerUp, true);
      this.hideTooltips();
      this.currentView?.setEnabled(false);
    } else {
      const popup = this.listPopup;
      this.listPopup = null;
      popup?.hide();
      if (!asPopup) {
        this.slideList(this.listY ?? LIST_OPEN_Y, -list.height, LIST_CLOSE_MS, () => this.listContainer.setVisible(false));
      }
      document.body.removeEventListener(pointerUpEventType, this.onBodyPointerUp, true);
      this.clearCloseTimer();
      this.updateViewEnabled();
    }
    this.topPanel?.setListButtonSelected(open);
    this.setOverlayDisplayed(open);
  }

  /** Moves the dropped-down list from one top to another; `done` runs only when the slide ends by itself. */
  private slideList(from: number, to: number, ms: number, done?: () => void): void {
    const slide = new ListSlideAnimation(this.questionList!, from, to, ms, (y) => (this.listY = y));
    slide.endEvent.addHandler(() => {
      if (this.listSlide === slide) this.listSlide = null;
      done?.();
    });
    this.listSlide = slide;
    slide.play();
  }

  /** A new request starts from where the running slide has brought the list. */
  private stopListSlide(): void {
    const slide = this.listSlide;
    this.listSlide = null;
    slide?.stop(false);
  }

  /** Without a frame to drop down in, and on handheld devices, the list opens as a popup. */
  get listOpensAsPopup(): boolean {
    return this.skinSettings.hidePlayerFrame || this.handheld;
  }

  /** Rows move the quiz only where it may go to any slide. */
  private listRowsEnabled(): boolean {
    const session = this.session!;
    const settings = session.settings;
    if (session.quizState === "completed") return false;
    return settings.questionsSubmitType !== "eachQuestion" || settings.allowQuestionPostponing || this.isReviewWithResult();
  }

  private closeListOnClickElsewhere(e: Event): void {
    const settings = this.session!.settings;
    const inside = this.questionList!.displayObject.contains(e.target as Node);
    const topButton = this.topPanel!.listButton.displayObject.contains(e.target as Node);
    if (topButton) return;
    if (inside && settings.questionsSubmitType === "eachQuestion" && !settings.allowQuestionPostponing) return;
    this.clearCloseTimer();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (!e.defaultPrevented) this.toggleQuestionList(false);
    }, 0);
  }

  private clearCloseTimer(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  // ---- messages and prompts

  feedbackButtonLabel(): string {
    return this.messages.getMessage(FEEDBACK_BUTTONS[this.navigationModel.feedbackButtonMode()] ?? "PB_DIALOG_BOX_OK_BUTTON");
  }

  /** A one-button box; asked for while the view is inactive, it waits for the next activation. */
  showMessageBox(message: BoxMessage, buttonText: string, iconId: string, onClosed?: () => void, token?: SessionSuspendToken): QuizMessageBox | null {
    if (!this.active) {
      this.deferredBox = () => this.showMessageBox(message, buttonText, iconId, onClosed, token);
      return null;
    }
    this.toggleQuestionList(false);
    return this.openBox(message, [buttonText], iconId, () => onClosed?.(), token);
  }

  showConfirmBox(message: BoxMessage, first: string, second: string, iconId: string, onClosed: (second: boolean) => void, token?: SessionSuspendToken): QuizMessageBox {
    return this.openBox(message, [first, second], iconId, (index) => onClosed(index === 1), token);
  }

  /**
   * Drops every open box without running its action. A box that held the
   * session lets it go, so a slide change during feedback cannot leave the
   * session paused for good.
   */
  closeAllDialogs(): void {
    const dropped = [...this.heldTokens.values()];
    // Closed boxes run no action: only a button's answer does.
    this.closeAllBoxes();
    this.heldTokens.clear();
    this.hideTooltips();
    const session = this.session;
    if (dropped.length > 0 && session?.actionsPaused) session.setActionsPaused(false);
  }

  override onShowFeedback(feedback: Feedback, token: SessionSuspendToken): void {
    const session = this.session!;
    this.closeAllDialogs();
    const cur = this.currentSlideState;
    if (session.quizState === "reviewing") {
      // The review's feedback panel shows it without holding the session.
      this.showFeedbackPanel(feedback);
      return;
    }
    if (cur instanceof NavigableSlideState) {
      const limit = cur.slide.timeLimit;
      if (limit !== null && limit > 0 && Math.floor(cur.viewDuration / 1000) > limit) return;
    }
    token.suspend();
    const html = this.textProcessor!.processHtml(feedback.textRange.htmlText + this.attemptsLine());
    const icon = cur instanceof GradedQuestionState ? "mb_" + (cur.review?.status ?? "notAnswered") : "mb_info";
    this.showMessageBox({ html, quizHtml: true }, this.feedbackButtonLabel(), icon, () => this.resumeUnlessCompleted(), token);
  }

  /** The session waits for the taker to read the box: its OK finishes the quiz and brings the result. */
  override onQuizTimeOver(token: SessionSuspendToken): void {
    this.closeAllDialogs();
    token.suspend();
    this.showMessageBox({ text: this.messages.getMessage("PB_QUIZ_TIMEOUT") }, this.ok(), "mb_timeout", () => {
      if (this.session!.isFinishAvailable) this.session!.finish();
    }, token);
    this.topLayer.timeoutEvent.dispatch();
  }

  override onQuestionTimeOver(token: SessionSuspendToken): void {
    this.closeAllDialogs();
    token.suspend();
    this.showMessageBox({ text: this.messages.getMessage("PB_QUESTION_TIMEOUT") }, this.feedbackButtonLabel(), "mb_timeout", () => this.resumeUnlessCompleted(), token);
    this.topLayer.timeoutEvent.dispatch();
  }

  override onQuestionTimeLimitStart(state: SessionSlideState, token: SessionSuspendToken): void {
    const session = this.session!;
    if (!this.currentView) {
      this.showSlideBackground(state);
      this.topPanel?.setTimerFor(state, true);
    }
    const left = session.getQuestionTimeLeft(state);
    // Nothing to warn of: the token is not held, so the session goes on by itself.
    if (left === null || left <= 0) return;
    token.suspend();
    const secondsLabel = this.messages.getMessage("PB_TIMER_SECONDS_LABEL");
    const text = this.messages.getMessage("PB_TIMED_QUESTION_WARNING", { time: formatTimerText(left, secondsLabel) });
    this.showMessageBox({ text }, this.ok(), "mb_timer", () => this.resumeUnlessCompleted(), token);
  }

  override onGotoTargetMissing(): void {
    this.showMessageBox({ text: this.messages.getMessage("PB_INVALID_BRANCHING_MESSAGE") }, this.ok(), "mb_info");
  }

  override onAnswerMissing(canPostpone: boolean): void {
    const cur = this.currentSlideState as QuestionState;
    this.askToAnswerWith(this.messages.getMessage(answerMissingMessageId(cur)), canPostpone || cur.slide.skippable);
  }

  override onCustomAnswerMissing(code: number, canSkip: boolean): void {
    if (code !== 1) throw new Error("unknown error code");
    this.askToAnswerWith(this.messages.getMessage("PB_EMPTY_TYPE_IN_FIELD_WARNING", null, "write your answer"), canSkip);
  }

  confirmSubmitAll(): void {
    const session = this.session!;
    const m = this.messages;
    if (!session.isFinishAvailable) {
      this.showMessageBox({ text: m.getMessage("PB_SUBMIT_ALL_QUESTIONS_NOT_ALLOW_EMPTY_ANSWERS_MESSAGE_TEXT") }, this.ok(), "mb_info");
      return;
    }
    const id = session.areAllSlidesDone(false) ? "PB_SUBMIT_ALL_QUESTIONS_ALL_COMPLETED_MESSAGE_TEXT" : "PB_SUBMIT_ALL_QUESTIONS_MESSAGE_TEXT";
    this.showConfirmBox({ text: m.getMessage(id) }, m.getMessage("PB_DIALOG_BOX_YES_BUTTON"), m.getMessage("PB_DIALOG_BOX_NO_BUTTON"), "mb_question", (no) => {
      if (!no) this.finishQuiz();
    });
  }

  /** The notice stays until the sending's outcome closes every dialog. */
  override onResultsSendingStarted(): void {
    const dialog = new SendReportDialog(this.messages.getMessage("PB_SENDING_REPORT"));
    const onClosed = () => {
      dialog.closedEvent.removeHandler(onClosed);
      this.popupLayer.removePopup(dialog);
      dialog.dispose();
    };
    dialog.closedEvent.addHandler(onClosed);
    this.popupLayer.addPopup(dialog);
    dialog.open();
  }

  override onResumePrompt(): void {
    this.bottomPanel?.setEnabled(false);
    showCurrentSlideBackground(this);
    const m = this.messages;
    this.showResumePrompt(m.getMessage("PB_RESUME_QUIZ_STATE_MESSAGE"), m.getMessage("PB_DIALOG_BOX_YES_BUTTON"), m.getMessage("PB_DIALOG_BOX_NO_BUTTON"), (no) => {
      this.bottomPanel?.setEnabled(true);
      this.resumeAnsweredEvent.dispatch(!no);
    });
  }

  /** A two-button box that leaves the bottom panel and the overlay as they are. */
  showResumePrompt(text: string, yes: string, no: string, onClosed: (second: boolean) => void): QuizMessageBox {
    return this.showBox({ text }, [yes, no], (index) => onClosed(index === 1), "mb_question");
  }

  /** Places the review's feedback so that its foot stands 7 px above the bottom panel. */
  private showFeedbackPanel(feedback: Feedback): void {
    const panel = this.feedbackPanel;
    if (!panel) return;
    const cur = this.currentSlideState;
    const icon = cur instanceof GradedQuestionState && cur.review ? "feedback_" + cur.review.status : "feedback_answered";
    panel.showFeedback(feedback, icon);
    panel.move(17, this.stageHeight - 7 - BOTTOM_PANEL_HEIGHT - panel.height);
  }

  override onEmailSent(success: boolean, token: SessionSuspendToken): void {
    this.onResultsSent(success, token, "PB_SEND_REPORT_TO_EMAIL_FAILED");
  }

  override onUrlSent(success: boolean, token: SessionSuspendToken): void {
    this.onResultsSent(success, token, "PB_SEND_REPORT_TO_URL_FAILED");
  }

  override dispose(): void {
    document.body.removeEventListener(pointerUpEventType, this.onBodyPointerUp, true);
    this.clearCloseTimer();
    if (this.listTimer !== null) clearTimeout(this.listTimer);
    this.listTimer = null;
    this.stopListSlide();
    this.deferredBox = null;
    this.heldTokens.clear();
    this.popupLayer.displayObject.removeEventListener("click", this.onPopupLayerClick, true);
    document.removeEventListener("keydown", this.onZoomKey);
    this.topPanel?.dispose();
    this.questionList?.dispose();
    this.bottomPanel?.dispose();
    this.feedbackPanel?.dispose();
    super.dispose();
  }

  /** A failed sending is never silent: retry sends again, cancel goes on without it. */
  private onResultsSent(success: boolean, token: SessionSuspendToken, failedId: string): void {
    this.closeAllDialogs();
    if (success) return;
    token.suspend();
    const m = this.messages;
    this.showConfirmBox({ text: m.getMessage(failedId) }, this.ok(), m.getMessage("PB_DIALOG_BOX_CANCEL_BUTTON"), "mb_question", (goOn) => {
      const session = this.session!;
      if (!goOn) {
        session.currentActions?.stepBackAction();
        session.setActionsPaused(false);
        session.runSequencingActions();
        return;
      }
      session.goOnWithoutResults();
      if (session.isReviewRefused) this.buttons.get("review")?.setEnabled(false);
    }, token);
  }

  /** Remaining attempts of a graded question that may still be answered. */
  private attemptsLine(): string {
    const cur = this.currentSlideState;
    if (!(cur instanceof GradedQuestionState) || !cur.submitEnabled) return "";
    const max = cur.slide.maxAttempts;
    if (max === UNLIMITED) return `<span class='attempts'>${this.messages.getMessage("PB_FEEDBACK_UNLIMITED_ATTEMPTS")}</span>`;
    const left = max - cur.usedAttempts;
    if (left === 0) return "";
    return `<span class='attempts'>${this.messages.getMessage("PB_FEEDBACK_REMAINING_ATTEMPS", { count_attempts: String(left) })}</span>`;
  }

  private openBox(message: BoxMessage, labels: string[], iconId: string, onClosed: (index: number) => void, token?: SessionSuspendToken): QuizMessageBox {
    this.bottomPanel?.setEnabled(false);
    this.setOverlayDisplayed(true);
    const box = this.showBox(message, labels, (index) => onClosed(index), iconId);
    // Also for a box that waited for the view to become active.
    if (message.quizHtml) this.textProcessor!.fixEmbeddedFontStyles(box.displayObject);
    if (token?.suspended) this.heldTokens.set(box, token);
    box.closedEvent.addHandler(() => {
      this.heldTokens.delete(box);
      this.bottomPanel?.setEnabled(true);
      this.setOverlayDisplayed(false);
    });
    this.hideTooltips();
    return box;
  }

  private askToAnswerWith(text: string, canSkip: boolean): void {
    const m = this.messages;
    const then = (second: boolean) => {
      if (second) this.session!.navigateNext();
    };
    if (canSkip) this.showConfirmBox({ text }, this.ok(), m.getMessage("PB_DIALOG_BOX_SKIP_BUTTON"), "mb_info", then);
    else this.showMessageBox({ text }, this.ok(), "mb_info");
  }

  private resumeUnlessCompleted(): void {
    if (this.session!.quizState !== "completed") this.session!.resumeSequencing();
  }

  private ok(): string {
    return this.messages.getMessage("PB_DIALOG_BOX_OK_BUTTON");
  }
}

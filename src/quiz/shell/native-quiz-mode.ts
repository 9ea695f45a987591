import type { HostQuizBridge } from "./host-app-bridges";
import type { MiniQuizView } from "./mini-quiz-view";
import { NativeButtonsBatch } from "./native-quiz-controls";
import { NativeBottomPanel, NativeTitlePanel } from "./native-quiz-panels";
import { buildNativeQuizInfo, NativeQuestionList } from "./native-question-list";

/**
 * Inside the host app: the app draws the title bar, the buttons and the
 * question list, and the view drives them through the app's quiz bridge.
 * The panels are made once; each activation hands the app their whole
 * state again and each deactivation stops them following the quiz: the
 * app's bars belong to whichever slide is showing, so a quiz whose slide
 * was left tells them nothing until it is back.
 */
export class NativeQuizMode {
  readonly batch: NativeButtonsBatch;
  questionList: NativeQuestionList | null = null;
  titlePanel: NativeTitlePanel | null = null;
  bottomPanel: NativeBottomPanel | null = null;
  /** The quiz's slide is the one the app shows (from activation to deactivation). */
  live = false;
  private hostBindingsDone = false;

  constructor(
    readonly view: MiniQuizView,
    readonly bridge: HostQuizBridge,
  ) {
    this.batch = new NativeButtonsBatch(bridge);
  }

  createNativeQuestionList(): void {
    const view = this.view;
    const list = new NativeQuestionList(view.textProcessor!, view.session!, this.bridge);
    list.closeRequestEvent.addHandler((state) => {
      if (state !== view.currentSlideState) view.session!.navigateTo(state);
    });
    this.questionList = list;
  }

  initQuiz(): void {
    this.bridge.initQuiz(JSON.stringify(buildNativeQuizInfo(this.view.session!, this.questionList)));
  }

  activate(): void {
    const session = this.view.session!;
    this.live = true;
    this.bridge.activateQuiz(session.quiz.id);
    this.questionList?.bind();
    this.questionList?.invalidate();
    this.createNativePanels();
    this.bridge.setQuizState(session.quizState);
  }

  deactivate(): void {
    this.titlePanel?.deactivate();
    this.titlePanel?.unbind();
    this.bottomPanel?.unbind();
    this.questionList?.unbind();
    // The batch of the last changes closes now, not after the next quiz has begun its own.
    this.batch.close();
    this.live = false;
  }

  onQuizStateChanged(): void {
    if (this.live) this.bridge.setQuizState(this.view.session!.quizState);
  }

  updateForSlide(state: Parameters<NativeTitlePanel["updateForSlide"]>[0]): void {
    if (this.live) this.titlePanel?.updateForSlide(state);
  }

  onActionAvailability(): void {
    if (this.titlePanel) this.bindHostActions();
  }

  createNativePanels(): void {
    const view = this.view;
    if (this.titlePanel && this.bottomPanel) {
      this.titlePanel.bind();
      this.bottomPanel.bind();
      return;
    }
    const session = view.session!;
    const title = new NativeTitlePanel(session, view.skinSettings, view.miniModel, this.batch);
    const bottom = new NativeBottomPanel(session, view.miniModel, this.batch);
    this.titlePanel = title;
    this.bottomPanel = bottom;
    title.finishClickEvent.addHandler(() => view.prompts.confirmSubmitAll());
    title.exitReviewClickEvent.addHandler(() => view.finishQuiz());
    view.bindBottomPanel(bottom);
    this.bindHostActions();
  }

  dispose(): void {
    this.deactivate();
    this.questionList?.dispose();
    this.batch.dispose();
  }

  private bindHostActions(): void {
    const view = this.view;
    if (this.hostBindingsDone || !view.actionAvailability || !this.titlePanel || !this.bottomPanel) return;
    this.hostBindingsDone = true;
    this.titlePanel.setPresentationOutlineController(view.outlineController);
    this.bottomPanel.clickEventOf("skip").addHandler(() => view.skipQuizRequestedEvent.dispatch());
  }
}

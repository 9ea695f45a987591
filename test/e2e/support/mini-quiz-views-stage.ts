// A stage for the small-screen quiz slide views: a quiz read from a described
// package, one slide's view at a time in a phone-wide column under the
// small-screen skin's stylesheet, popups in the skin's popup layer.
import type { QuizDescription } from "../../../tools/quiz-writer";
import { readStageQuiz, STATUS_MESSAGES } from "./stage-quiz";
import { HtmlText } from "../../../src/framework/html-text";
import { Feedback } from "../../../src/quiz/model/feedback";
import { QuestionStateFactory } from "../../../src/quiz/model/question-state-factory";
import { SlidePoolState } from "../../../src/quiz/model/slide-pool-state";
import { IntroSlideState, type NavigableSlideState } from "../../../src/quiz/model/slide-states";
import type { AlertDialog, MiniDialog } from "../../../src/quiz/shell/alert-dialog";
import { MiniQuizSkinStyle } from "../../../src/quiz/shell/mini-quiz-skin-style";
import { MiniPopupLayer } from "../../../src/quiz/shell/popup-layer";
import { QuizSoundController } from "../../../src/quiz/shell/quiz-media-controller";
import { createGradientDefs, QuizSkinSettings, QuizSkinTemplates } from "../../../src/quiz/shell/quiz-skin-settings";
import { MINI_QUIZ_TEMPLATES } from "../../../src/quiz/shell/quiz-skin-template-sets";
import { TooltipManager } from "../../../src/quiz/shell/tooltip-manager";
import { TopLayer } from "../../../src/quiz/shell/top-layer";
import { MiniQuizViewContext } from "../../../src/quiz/views/mini-quiz-view-context";
import { MiniSlideViewFactory, type MiniSlideView } from "../../../src/quiz/views/mini-slide-view-factory";
import { NullTextProcessor } from "../../../src/quiz/views/rich-text-view";
import { ChoiceState } from "../../../src/quiz/model/choice-states";
import { Choice } from "../../../src/quiz/model/choices";
import { MiniCorrectAnswerPopup, MiniTextInputPopup } from "../../../src/quiz/views/mini-answer-popups";
import { MiniAnswersPopup, MiniChoiceListPopup, MiniResponsesPopup, MiniValueListPopup } from "../../../src/quiz/views/mini-answers-popup";

/**
 * Expects elements with the ids _q and stage in the page. The slide states are made once and kept
 * for the life of the stage, while views come and go, so an answer given in one view is still
 * there when its slide is shown again.
 */
export function buildStage(description: QuizDescription) {
  const root = document.getElementById("_q") as HTMLElement;
  const stage = document.getElementById("stage") as HTMLElement;
  const quiz = readStageQuiz(description);
  // A constant function stands where varying numbers could come in, so states built from it come
  // out the same on every run.
  const factoryOfStates = new QuestionStateFactory(() => 0.5);
  const states: NavigableSlideState[] = [];
  for (let i = 0; i < quiz.slidePool.slidesCount; i++) {
    // The factory is a visitor that leaves its outcome in result, so it must be read before the
    // next slide is accepted. Pushing in pool order keeps states[i] matched to slide i, which the
    // index-based helpers below rely on.
    quiz.slidePool.getSlide(i).accept(factoryOfStates);
    states.push(factoryOfStates.result as NavigableSlideState);
  }
  const pool = new SlidePoolState(quiz.slidePool as any, states);
  const templates = new QuizSkinTemplates(MINI_QUIZ_TEMPLATES, "q");
  new MiniQuizSkinStyle().createStyleSheet(new QuizSkinSettings({}).colors, { __quiz_id__: "_q", __font_postfix__: "", ...STATUS_MESSAGES });
  root.insertBefore(createGradientDefs(templates), root.firstChild);
  // The size is passed as a function, so a later call sees the window as it is then; the base size
  // set next is taken once.
  const popupLayer = new MiniPopupLayer(root, { isFirefox: false, hasHostAppBridge: false }, () => ({ width: innerWidth, height: innerHeight }));
  popupLayer.setBaseSize(innerWidth, innerHeight);
  const context = new MiniQuizViewContext(quiz.settings.i18n, new TooltipManager(new TopLayer()), templates, new QuizSoundController(), new NullTextProcessor());
  const factory = new MiniSlideViewFactory();
  factory.init(pool, context);
  let view: MiniSlideView | null = null;
  const pictureClicks: string[] = [];
  const popups: AlertDialog[] = [];
  // popups keeps every dialog opened, closed ones too, so popupCount never falls while openPopups
  // follows the layer. The closed handler is added before opening, and removal waits for a zero
  // timeout so that the other handlers of the same close finish first.
  const openPopup = (dialog: AlertDialog) => {
    popups.push(dialog);
    popupLayer.addPopup(dialog);
    dialog.closedEvent.addHandler(() => setTimeout(() => popupLayer.removePopup(dialog), 0));
    dialog.open();
  };
  const popupResults: unknown[] = [];
  // Ids follow the position in the list: for two texts they are 0 and 1.
  const choicesOf = (texts: string[]) => texts.map((t, i) => { const c = new Choice(new HtmlText(t)); c.setId(i); return c; });
  // Records the result and then closes the popup, since a result does not close it here by other
  // means. A Choice is reduced to its text; a string, a number or null is recorded as it is.
  const openAnswers = (popup: MiniAnswersPopup<any>) => {
    popup.resultEvent.addHandler((r: unknown) => {
      popupResults.push(r && typeof r === "object" ? (r as Choice).textRange?.text : r);
      popup.close();
    });
    openPopup(popup);
  };
  // The old view is disposed of before its element is replaced. The handlers go on before the
  // first resize, so a page height query raised while sizing already gets its answer. A view under
  // review is shown and active but not enabled. The promise resolves after 20 ms, which gives
  // timers and layout a moment to settle.
  const place = (v: MiniSlideView, review: boolean) => {
    view?.dispose();
    stage.replaceChildren(v.displayObject);
    view = v;
    v.pictureClickEvent.addHandler((p: any) => pictureClicks.push(p.getAsset(0).path()));
    v.openPopupEvent.addHandler((d) => openPopup(d as AlertDialog));
    v.pageHeightQueryEvent.addHandler((q) => q.setValue(document.documentElement.scrollHeight));
    v.resize(stage.clientWidth, innerHeight);
    v.setVisible(true);
    v.setActive(true);
    v.setEnabled(!review);
    return new Promise((r) => setTimeout(r, 20));
  };
  const state = (i: number) => states[i] as unknown as Record<string, any>;
  return {
    // The state is marked as visited before its view is created, so the view is built from a
    // visited state.
    show: (i: number, review = false, showCorrect = true) => {
      states[i].setVisited(true);
      return place(factory.createView(states[i], review, showCorrect), review);
    },
    /** The intro in a room of the height; gives its height and where it stands. */
    showIntro: (height: number) => {
      // Goes round place: the intro gets no event handlers and is neither activated nor enabled,
      // only sized and measured. The top is parsed from the inline style, so "12px" gives 12 and
      // an unset one gives NaN.
      view?.dispose();
      const v = factory.createIntroView(new IntroSlideState((quiz as any).introSlide));
      stage.replaceChildren(v.displayObject);
      view = v;
      v.resize(stage.clientWidth, height);
      return [v.displayObject.offsetHeight, parseFloat(v.displayObject.style.top)];
    },
    submit: (i: number) => state(i).submit(),
    answer: (i: number) => state(i).answer,
    // Null until the question is initiated, so an untouched question can be told from one answered
    // with 0. After that getAnswer is preferred, with the answer field used when the method is
    // absent or gives null or undefined.
    numericAnswer: (i: number) => (state(i).initiated ? (state(i).getAnswer?.() ?? state(i).answer) : null),
    initiated: (i: number) => state(i).initiated,
    // Reads choices where the state has them and responses otherwise, giving one flag per item in
    // list order.
    selected: (i: number) => {
      const s = state(i);
      return (s.choices ?? s.responses).toArray().map((c: any) => c.selected);
    },
    customAnswers: (i: number) => state(i).choices.toArray().map((c: any) => c.customAnswer),
    customAnswerMissing: (i: number) => state(i).customAnswerMissing,
    // Null as long as the state has no review.
    status: (i: number) => state(i).review?.status ?? null,
    viewClasses: () => Array.from(view!.displayObject.classList),
    setEnabled: (on: boolean) => view!.setEnabled(on),
    showFeedback: (text: string, attempts?: number) => view!.showQuestionFeedback(new Feedback(new HtmlText(text)), attempts),
    openPopups: () => popupLayer.openPopups.length,
    popupCount: () => popups.length,
    // Measures the dialog opened last, whether or not it is still open; at least one must have
    // been opened.
    lastPopupHeight: () => (popups.at(-1) as MiniDialog).displayObject.offsetHeight,
    pictureClicks: () => pictureClicks.slice(),
    scrollTop: () => Math.round(window.pageYOffset),
    // selected is an index into texts: with three texts and 1, just the second starts out
    // selected, and an index outside the list selects none.
    openChoiceList: (texts: string[], selected: number) => {
      const states = choicesOf(texts).map((c, i) => {
        const s = new ChoiceState(c);
        s.setSelected(i === selected);
        return s;
      });
      openAnswers(new MiniChoiceListPopup(templates, quiz.settings.i18n, new NullTextProcessor(), states));
    },
    // matched holds indexes into texts. With matched [2, 0], the first match carries the third
    // response and the second match the first one. The matches point to the same objects as the
    // response list, not to copies, so comparing by identity works.
    openResponses: (texts: string[], matched: number[], current: number | null) => {
      const responses = choicesOf(texts);
      openAnswers(new MiniResponsesPopup(templates, quiz.settings.i18n, new NullTextProcessor(), responses, matched.map((i) => ({ response: responses[i] })), current));
    },
    openValues: (values: string[], chosen: number | null) => openAnswers(new MiniValueListPopup(templates, quiz.settings.i18n, values, chosen)),
    // The text is recorded on closing, however the popup came to close. This handler is added
    // before the one in openPopup, and removal is deferred as well, so the text is read while the
    // popup is still in its layer.
    openTextInput: (text: string) => {
      const popup = new MiniTextInputPopup(quiz.settings.i18n, text);
      popup.closedEvent.addHandler(() => popupResults.push(popup.text()));
      openPopup(popup);
    },
    // Opened directly and not through openAnswers, so it adds nothing to popupResults.
    openCorrectAnswer: (user: string, correct: string[]) => openPopup(new MiniCorrectAnswerPopup(quiz.settings.i18n, user, correct)),
    popupResults: () => popupResults.slice(),
  };
}

// A stage for the small-screen quiz slide views: a quiz read from a described
// package, one slide's view at a time in a page-wide column, its popups in a
// small-screen popup layer, answered with real taps under phone emulation.
import type { QuizDescription } from "../../../tools/quiz-writer";
import { readStageQuiz, STATUS_MESSAGES } from "./stage-quiz";
import { QuestionStateFactory } from "../../../src/quiz/model/question-state-factory";
import { computeAwardedPercent, computeAwardedScore, computeMaxScore, computeQuizPassed } from "../../../src/quiz/model/quiz-scoring";
import { SlidePoolState } from "../../../src/quiz/model/slide-pool-state";
import { ResultSlideState, type NavigableSlideState } from "../../../src/quiz/model/slide-states";
import type { QuestionState } from "../../../src/quiz/model/question-state";
import type { GradedQuizSettings } from "../../../src/quiz/model/quiz-settings";
import { AuthorizationModule } from "../../../src/quiz/model/authorization";
import { AuthorizationFormSlideState } from "../../../src/quiz/model/authorization-form-slide-state";
import { QuizSkinTemplates, createGradientDefs } from "../../../src/quiz/shell/quiz-skin-settings";
import { MINI_QUIZ_TEMPLATES } from "../../../src/quiz/shell/quiz-skin-template-sets";
import { MiniQuizSkinStyle } from "../../../src/quiz/shell/mini-quiz-skin-style";
import { QuizSoundController } from "../../../src/quiz/shell/quiz-media-controller";
import { TooltipManager } from "../../../src/quiz/shell/tooltip-manager";
import { TopLayer } from "../../../src/quiz/shell/top-layer";
import { MiniPopupLayer } from "../../../src/quiz/shell/popup-layer";
import type { AlertDialog } from "../../../src/quiz/shell/alert-dialog";
import { NullTextProcessor } from "../../../src/quiz/views/rich-text-view";
import { MiniQuizViewContext } from "../../../src/quiz/views/mini-quiz-view-context";
import { MiniSlideViewFactory } from "../../../src/quiz/views/mini-slide-view-factory";
import type { UiComponent } from "../../../src/framework/ui-component";

/**
 * Width in CSS pixels that each view is laid out at. Height and popup sizes come from the window
 * instead, so column and popups agree only when the emulated page is itself 390 wide.
 */
const WIDTH = 390;

/**
 * Builds the stage once and returns functions that close over the same quiz, states, pool and
 * current view. Question states outlive the views, so an answer given in one view is still there
 * when its slide is shown again, in review, or counted by showResult. Calls that read the view,
 * such as viewClasses, need one of the show functions to have run first.
 */
export function buildStage(description: QuizDescription) {
  const root = document.getElementById("_q") as HTMLElement;
  const mini = root.querySelector(".mini") as HTMLElement;
  const column = mini.querySelector(".content") as HTMLElement;
  const quiz = readStageQuiz(description);
  new MiniQuizSkinStyle().createStyleSheet(null, { __quiz_id__: "_q", __font_postfix__: "", ...STATUS_MESSAGES });
  const templates = new QuizSkinTemplates(MINI_QUIZ_TEMPLATES, "q");
  root.insertBefore(createGradientDefs(templates), root.firstChild);
  // A constant in place of a random source, so whatever the factory draws from it is the same on
  // each run.
  const factoryOfStates = new QuestionStateFactory(() => 0.5);
  const states: NavigableSlideState[] = [];
  for (let i = 0; i < quiz.slidePool.slidesCount; i++) {
    quiz.slidePool.getSlide(i).accept(factoryOfStates);
    // One factory serves every slide, so its result is taken right after each accept, before the
    // next slide is visited.
    states.push(factoryOfStates.result as NavigableSlideState);
  }
  // The pool gets the very state objects that the returned functions act on, which is how answers
  // given through submit or choose reach the scores in showResult.
  const pool = new SlidePoolState(quiz.slidePool as any, states);
  const topLayer = new TopLayer();
  const context = new MiniQuizViewContext(quiz.settings.i18n, new TooltipManager(topLayer), templates, new QuizSoundController(), new NullTextProcessor());
  const popups = new MiniPopupLayer(root, { isFirefox: false, hasHostAppBridge: false }, () => ({ width: innerWidth, height: innerHeight }));
  const fitPopups = () => popups.setBaseSize(innerWidth, innerHeight);
  fitPopups();
  const opened: AlertDialog[] = [];
  const factory = new MiniSlideViewFactory();
  factory.init(pool, context);
  let view: any = null;
  const scrolledTo: string[] = [];
  // Swaps the current view for v. The old view is deactivated and then disposed before its element
  // leaves the column; on the first call there is none, hence the optional calls. Handlers are
  // attached before v is sized and activated, so events raised during those steps are not lost.
  const place = (v: any) => {
    view?.setActive(false);
    view?.dispose();
    column.replaceChildren(v.displayObject);
    view = v;
    v.openPopupEvent.addHandler((dialog: AlertDialog) => {
      popups.addPopup(dialog);
      // Attached before open, so a dialog that closes at any later moment is taken out of the
      // layer.
      dialog.closedEvent.addHandler(() => popups.removePopup(dialog));
      // Closed dialogs stay in this list; openPopups filters them out by isOpen.
      opened.push(dialog);
      dialog.open();
      // Fitted again now that the new dialog is in the layer and open.
      fitPopups();
    });
    v.scrollIntoViewEvent.addHandler((c: UiComponent) => scrolledTo.push(c.displayObject.className));
    // These children go into the outer element, not the column, so replaceChildren above does not
    // clear them; they leave when removeChildEvent names them. The optional call allows for views
    // that lack these two events.
    v.addChildEvent?.addHandler((c: UiComponent) => mini.appendChild(c.displayObject));
    v.removeChildEvent?.addHandler((c: UiComponent) => c.displayObject.remove());
    v.resize(WIDTH, window.innerHeight);
    v.setVisible(true);
    v.setActive(true);
    v.setEnabled(true);
    // Gives timers and layout 50 ms to run before the test looks at the view; callers should await
    // it.
    return new Promise((r) => setTimeout(r, 50));
  };
  const state = (i: number) => states[i] as unknown as QuestionState & Record<string, any>;
  // Null when the quiz has no authorization form. showForm, submitForm and userInfo are meant for
  // descriptions that have one.
  const form = quiz.authorizationFormSlide ? new AuthorizationFormSlideState(quiz.authorizationFormSlide, { authorizationModule: new AuthorizationModule(quiz.authorizationFormSlide.settings) }) : null;
  return {
    show: (i: number, review = false, showCorrect = true) => {
      states[i].setVisited(true);
      return place(factory.createView(states[i], review, showCorrect));
    },
    showForm: () => place(factory.createView(form as any, false)),
    submitForm: () => form!.submit(),
    userInfo: () => form!.editedUserInfo.toObject(),
    // Scores are computed afresh at each call from the shared pool, so answers must be submitted
    // before this is called to be counted. A graded quiz shows its passed or failed slide, any
    // other its single result slide.
    showResult: () => {
      const graded = quiz.settings.graded;
      const max = computeMaxScore(pool, false);
      const awarded = computeAwardedScore(pool);
      const q = quiz as any;
      // The passing score is read only when the quiz is graded, as the && stops there otherwise.
      const passed = graded && computeQuizPassed((quiz.settings as GradedQuizSettings).passingScore, awarded, max);
      const result = graded ? (passed ? q.quizPassedResultSlide : q.quizFailedResultSlide) : q.resultSlide;
      const session = { settings: quiz.settings, slidePoolState: pool, maxScore: max, awardedScore: awarded, awardedPercent: computeAwardedPercent(awarded, max), quizPassed: graded ? passed : undefined };
      return place(factory.createResultView(new ResultSlideState(result), session as any));
    },
    submit: (i: number) => state(i).submit(),
    choose: (i: number, index: number) => state(i).choices.getChoiceState(index).setSelected(true),
    // Null until the state has a review.
    status: (i: number) => (state(i) as any).review?.status ?? null,
    /** A readable dump of the state's answer. */
    answer: (i: number) => {
      // The kind of question is told by which collection its state carries, tested in turn. Plain
      // choices have no getSection and pass that test by, so a state with nothing else listed here
      // gives null.
      const s = state(i);
      const text = (c: any) => c?.textRange?.text.trim() ?? null;
      if (s.blanks) return s.blanks.toArray().map((b: any) => b.answer);
      if (s.placeholders) return s.placeholders.toArray().map((p: any) => text(p.answer));
      // One entry per section: the text of its selected choice, or null where none is selected.
      if (s.choices?.getSection) return s.choices.toArray().map((l: any) => text(l.choices.toArray().find((c: any) => c.selected)?.choice));
      if (s.matches) return s.matches.toArray().map((m: any) => [text(m.premise), text(m.response)]);
      if (s.statements) return s.statements.toArray().map((st: any) => text(st.scale));
      if (s.items) return s.items.toArray().map(text);
      // Rounded to three decimals, so 0.33349 reads as 0.333 and small differences from tap
      // positions do not show.
      if (s.points) return s.points.toArray().map((p: any) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000]);
      return null;
    },
    addPoint: (i: number, x: number, y: number) => state(i).points.add(x, y),
    openPopups: () => opened.filter((d) => d.isOpen).map((d) => d.displayObject.className),
    viewClasses: () => Array.from(view.displayObject.classList),
    // A copy, so later scrolls do not change a list the test already holds.
    scrolledTo: () => scrolledTo.slice(),
    text: () => column.innerText,
  };
}

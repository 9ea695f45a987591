// A stage for the quiz-taker form: a graded quiz with a form, its session
// started, the form view from the slide view factory in a 720 x 540 slide
// area inside the quiz root (so the universal stylesheet applies), and the
// first question's view once the session leaves the form.
import type { QuizDescription } from "../../../tools/quiz-writer";
import { readStageQuiz } from "./stage-quiz";
import type { NavigableSlideState } from "../../../src/quiz/model/slide-states";
import { QuizSkinTemplates } from "../../../src/quiz/shell/quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "../../../src/quiz/shell/quiz-skin-template-sets";
import { QuizSoundController } from "../../../src/quiz/shell/quiz-media-controller";
import { QuizTextProcessor, SessionUserInfoSource } from "../../../src/quiz/shell/quiz-text-processor";
import { TooltipManager } from "../../../src/quiz/shell/tooltip-manager";
import { TopLayer } from "../../../src/quiz/shell/top-layer";
import { UniversalQuizSkinStyle } from "../../../src/quiz/shell/universal-quiz-skin-style";
import { SlideViewFactory } from "../../../src/quiz/views/slide-view-factory";
import type { QuestionSlideView } from "../../../src/quiz/views/question-slide-view";
import type { QuizViewContext } from "../../../src/quiz/views/quiz-view-context";

/**
 * Expects elements with the ids _q and stage to be in the page already, since the casts hide a
 * missing one. The session, the form state and the current view live on in the closures returned
 * at the end.
 */
export function buildStage(description: QuizDescription, width = 720, height = 540) {
  new UniversalQuizSkinStyle().createStyleSheet(null, { __quiz_id__: "_q" });
  const root = document.getElementById("_q") as HTMLElement;
  const stage = document.getElementById("stage") as HTMLElement;
  Object.assign(stage.style, { width: `${width}px`, height: `${height}px` });
  const quiz = readStageQuiz(description);
  // The preloader stub calls done at once, so the session does not wait for any assets.
  const session = quiz.createSession("never", false, "initializing", 0, null, { preload: (_s, done) => done() })!;
  const topLayer = new TopLayer();
  Object.assign(topLayer.displayObject.style, { position: "absolute", left: "0", top: "0" });
  root.appendChild(topLayer.displayObject);
  topLayer.setBounds({ left: 0, top: 0, width, height }, { left: 0, top: 0, width, height });
  const context: QuizViewContext = {
    i18n: quiz.settings.i18n,
    tooltipManager: new TooltipManager(topLayer),
    topLayer,
    framesLayer: null,
    skinTemplates: new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q"),
    soundController: new QuizSoundController(),
    textProcessor: new QuizTextProcessor(quiz.settings.authorizationFormSettings, new SessionUserInfoSource(session)),
  };
  const factory = new SlideViewFactory();
  factory.init(context);
  let view: QuestionSlideView | null = null;
  // Swaps the view on the stage. The old one is deactivated and hidden before it leaves the
  // document, and the new one is attached before it is resized, so that any measuring happens on
  // elements that are laid out.
  const place = (next: QuestionSlideView) => {
    if (view) {
      view.setActive(false);
      view.setVisible(false);
      view.displayObject.remove();
    }
    view = next;
    stage.appendChild(next.displayObject);
    next.resize(width, height);
    next.setVisible(true);
    next.setEnabled(true);
    next.setActive(true);
  };
  // Registered before the session starts so that no state change is missed. Reaching inProgress
  // replaces the form with the first slide's view; any other state leaves the current view
  // standing.
  session.quizStateChangeEvent.addHandler(() => {
    if (session.quizState === "inProgress") place(factory.createView(session.navigator().slides[0] as NavigableSlideState, false, false));
  });
  session.start();
  // Read after the start, and asserted to be present: the description has to include an
  // authorization form.
  const form = session.authorizationFormSlideState!;
  place(factory.createView(form as unknown as NavigableSlideState, false, false));
  // The view is looked up at call time, so viewClasses and resize act on the form first and on the
  // question once the session has moved on. userInfo gives what is being edited, while stored
  // gives what the session's module holds, or null while it holds nothing.
  return {
    quizState: () => session.quizState,
    userInfo: () => form.editedUserInfo.toObject(),
    stored: () => session.authorizationModule.userInfo?.toObject() ?? null,
    submit: () => form.submit(),
    viewClasses: () => [...view!.displayObject.classList],
    resize: (w: number, h: number) => view!.resize(w, h),
  };
}

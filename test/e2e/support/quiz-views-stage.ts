// A stage for the universal quiz slide views: a quiz read from a described
// package, one slide's view at a time in a 720 x 540 slide area, answered
// with real clicks and keys.
import type { QuizDescription } from "../../../tools/quiz-writer";
import { readStageQuiz } from "./stage-quiz";
import { QuestionStateFactory } from "../../../src/quiz/model/question-state-factory";
import { computeAwardedPercent, computeAwardedScore, computeMaxScore, computeQuizPassed } from "../../../src/quiz/model/quiz-scoring";
import { SlidePoolState } from "../../../src/quiz/model/slide-pool-state";
import { ResultSlideState, type NavigableSlideState } from "../../../src/quiz/model/slide-states";
import { QuestionState } from "../../../src/quiz/model/question-state";
import type { GradedQuizSettings } from "../../../src/quiz/model/quiz-settings";
import { QuizSkinTemplates } from "../../../src/quiz/shell/quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "../../../src/quiz/shell/quiz-skin-template-sets";
import { QuizSoundController } from "../../../src/quiz/shell/quiz-media-controller";
import { TooltipManager } from "../../../src/quiz/shell/tooltip-manager";
import { TopLayer } from "../../../src/quiz/shell/top-layer";
import { NullTextProcessor } from "../../../src/quiz/views/rich-text-view";
import { SlideViewFactory, UnavailableKindView } from "../../../src/quiz/views/slide-view-factory";
import type { QuestionSlideView } from "../../../src/quiz/views/question-slide-view";
import type { QuizViewContext } from "../../../src/quiz/views/quiz-view-context";
import { FullTextTooltip, Tooltip } from "../../../src/quiz/views/tooltip";
import { ItemContentView } from "../../../src/quiz/views/item-content-view";
import { UiElement } from "../../../src/framework/ui-component";
import { Asset } from "../../../src/framework/assets";

/** A picture loaded from its path as it stands (data addresses take no cache-busting parameter). */
class StagePictureAsset extends Asset {
  /**
   * Picture of the load under way, null before a load and after release. The load handlers compare
   * themselves against it, so an event from a picture no longer held here is ignored.
   */
  private image: HTMLImageElement | null = null;

  constructor(
    private readonly address: string,
    private readonly w: number,
    private readonly h: number,
  ) {
    super();
  }

  path = () => this.address;
  width = () => this.w;
  height = () => this.h;
  /**
   * Gives a blank canvas with nothing drawn on it; only createImgInstance carries the address and
   * the size.
   */
  createInstance = () => document.createElement("canvas");
  createImgInstance = () => Object.assign(document.createElement("img"), { src: this.address, width: this.w, height: this.h });

  protected startLoading(): void {
    const image = new Image();
    this.image = image;
    // Both handlers first check that their picture is still the current one, so a load that was
    // released or started anew cannot report for its successor.
    image.onload = () => this.image === image && this.complete();
    image.onerror = () => this.image === image && this.fail();
    image.src = this.address;
  }

  protected release(): void {
    // The handlers come off before the reference goes, so a picture that finishes loading after
    // the release neither completes nor fails the asset.
    if (this.image) this.image.onload = this.image.onerror = null;
    this.image = null;
  }
}

function svgAsset(path: string, width: number, height: number) {
  return new StagePictureAsset(path, width, height) as any;
}

export interface StageOptions {
  /** The stage drawn scaled, as the quiz view scales its slides into the player. */
  scale?: number;
}

/**
 * Needs an element with id "stage" in the page. The returned functions share one list of states,
 * the view last placed and the list of picture clicks, so show, showResult or showUnbuilt has to
 * run before those that read the view. Indexes count slides in the pool's order.
 */
export function buildStage(description: QuizDescription, options: StageOptions = {}) {
  const stage = document.getElementById("stage") as HTMLElement;
  const scale = options.scale ?? 1;
  // Scaling from the top left corner keeps that corner where it is: at 0.5 the 720 x 540 area
  // covers 360 x 270 from the same point. Rectangles measured in the page later include this
  // scale.
  if (scale !== 1) Object.assign(stage.style, { transform: `scale(${scale})`, transformOrigin: "0 0" });
  const quiz = readStageQuiz(description, svgAsset);
  // The number source is a constant, so whatever the factory derives from it comes out the same on
  // each run.
  const factoryOfStates = new QuestionStateFactory(() => 0.5);
  const states: NavigableSlideState[] = [];
  for (let i = 0; i < quiz.slidePool.slidesCount; i++) {
    // The slide calls back into the factory, which leaves the new state in result; it is read at
    // once, before the next slide goes through the same factory.
    quiz.slidePool.getSlide(i).accept(factoryOfStates);
    states.push(factoryOfStates.result as NavigableSlideState);
  }
  const topLayer = new TopLayer();
  Object.assign(topLayer.displayObject.style, { position: "absolute", left: "0", top: "0" });
  document.body.appendChild(topLayer.displayObject);
  // The second rectangle runs from 60 down to 480, leaving 60 free at the top and at the bottom of
  // the first.
  topLayer.setBounds({ left: 0, top: 0, width: 720, height: 540 }, { left: 0, top: 60, width: 720, height: 420 });
  // The layer hangs on the body, outside the stage element, so the stage's transform does not
  // reach it and it has to be given the scale itself.
  topLayer.setScale(scale);
  const context: QuizViewContext = {
    i18n: quiz.settings.i18n,
    tooltipManager: new TooltipManager(topLayer),
    topLayer,
    framesLayer: null,
    skinTemplates: new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q"),
    soundController: new QuizSoundController(),
    textProcessor: new NullTextProcessor(),
  };
  const factory = new SlideViewFactory();
  factory.init(context);
  let view: QuestionSlideView | null = null;
  const pictureClicks: string[] = [];
  // Swaps the view on the stage: the old one is disposed first, then the new one is attached, and
  // only then scaled, sized, shown and enabled. The promise it returns should be awaited before
  // measuring or clicking.
  const place = (v: QuestionSlideView) => {
    view?.dispose();
    stage.replaceChildren(v.displayObject);
    view = v;
    // The list is never emptied, so clicks from earlier views stay in it ahead of the new ones.
    v.pictureClickEvent.addHandler((p: any) => pictureClicks.push(p.getAsset(0).path()));
    v.setScale(scale);
    v.resize(720, 540);
    v.setVisible(true);
    v.setActive(true);
    v.setEnabled(true);
    // Rows stand in their columns' elements; tests address them in choice order.
    ((v as any).answerView.rows ?? []).forEach((row: any, i: number) => row.displayObject.setAttribute("data-index", String(i)));
    // Waits 20 ms, which lets short timers and promise callbacks started by the view run before
    // the test goes on.
    return new Promise((r) => setTimeout(r, 20));
  };
  const state = (i: number) => states[i] as unknown as QuestionState & Record<string, any>;
  return {
    show: (i: number, review = false, showCorrect = true) => {
      // The session marks a slide visited when it becomes the current one.
      states[i].setVisited(true);
      return place(factory.createView(states[i], review, showCorrect));
    },
    showResult: () => {
      const pool = new SlidePoolState(quiz.slidePool as any, states);
      const graded = quiz.settings.graded;
      // Scores are worked out from the states as they stand at this call, so answers have to be
      // submitted beforehand to count.
      const max = computeMaxScore(pool, false);
      const awarded = computeAwardedScore(pool);
      const q = quiz as any;
      // For an ungraded quiz the && stops here and the passing score is never read.
      const passed = graded && computeQuizPassed((quiz.settings as GradedQuizSettings).passingScore, awarded, max);
      // A graded quiz shows its passed or failed slide, an ungraded one the plain result slide.
      const result = graded ? (passed ? q.quizPassedResultSlide : q.quizFailedResultSlide) : q.resultSlide;
      const session = {
        settings: quiz.settings,
        slidePoolState: pool,
        maxScore: max,
        awardedScore: awarded,
        awardedPercent: computeAwardedPercent(awarded, max),
        quizPassed: graded ? passed : undefined,
      };
      return place(factory.createResultView(new ResultSlideState(result), session));
    },
    /** Shows slide i in the stand-in view of a kind without a view of its own, to see the notice. */
    showUnbuilt: (i: number) => place(new UnavailableKindView(states[i], false, context, "someKind")),
    // Submits on the state directly, without pressing anything in the view.
    submit: (i: number) => state(i).submit(),
    view: () => view,
    state,
    selected: (i: number) => {
      const s = state(i);
      // Takes the state's choices, or its responses where it has no choices; a state with neither
      // makes the next line throw.
      const list = s.choices ?? s.responses;
      return list.toArray().map((c: any) => c.selected);
    },
    customAnswers: (i: number) => state(i).choices.toArray().map((c: any) => c.customAnswer),
    essayAnswer: (i: number) => state(i).answer,
    // A statement without a chosen scale gives null: the ?. skips the rest of the chain, trim
    // included.
    likertScales: (i: number) => state(i).statements.toArray().map((s: any) => s.scale?.textRange.text.trim() ?? null),
    // Null as long as the state has no review.
    status: (i: number) => (state(i) as any).review?.status ?? null,
    viewClasses: () => Array.from(view!.displayObject.classList),
    /**
     * Lays the shown choices' contents out again at the given widths, all
     * together or one after another, and gives each content's and text's box.
     */
    contentsLaidOut: (widths: number[], together: boolean) => {
      const contents: ItemContentView[] = ((view as any).answerView.rows ?? []).map((row: any) => row.content);
      // Either all contents go through one shared call or each is resized alone; widths are
      // matched to rows by index, so one is needed for each row.
      if (together) ItemContentView.resizeAll(contents, widths);
      else contents.forEach((c, i) => c.resize(widths[i]));
      const box = (e: Element | undefined) => {
        if (!e) return null;
        const b = e.getBoundingClientRect();
        // Keeps two decimals: 12.3456 becomes 1234.56, then 1235, then 12.35.
        return [b.left, b.top, b.width, b.height].map((n) => Math.round(n * 100) / 100);
      };
      return contents.map((c) => ({ content: box(c.displayObject), text: box(c.textView?.displayObject), picture: box(c.pictureView?.displayObject), natural: c.naturalWidth }));
    },
    /**
     * Reads the shown choice list's height twice, then again after a row's
     * text grows, all in one turn, counting the layouts the reads make.
     */
    choiceHeightsAroundChange: (longText: string) => {
      const control = (view as any).answerView;
      let layouts = 0;
      const layout = control.layoutChoiceColumns;
      // An own property hides the method of the class on this one control; it counts, then calls
      // the original with the same receiver, so the layout itself still happens.
      control.layoutChoiceColumns = function (this: unknown) {
        layouts++;
        return layout.call(this);
      };
      try {
        const first = control.height;
        const again = control.height;
        // Writes straight into the element, past the view's own methods, and needs at least two
        // rows. No timer can run before the next read, so that read shows what the height getter
        // finds out by itself.
        control.rows[1].content.textView.displayObject.textContent = longText;
        const after = control.height;
        return { first, again, after, layouts };
      } finally {
        // Deleting the own property uncovers the class's method again, even when a read has
        // thrown.
        delete control.layoutChoiceColumns;
      }
    },
    rowRects: () =>
      ((view as any).answerView.rows as any[]).map((row) => row.displayObject as HTMLElement).map((r) => {
        const b = r.getBoundingClientRect();
        // The column is the place of the row's parent among its siblings, from 0. Edges are
        // rounded separately, so a row from 10.4 to 30.6 gives 10 and 31, a difference of 21 for a
        // height of 20.2.
        return { x: Math.round(b.left), y: Math.round(b.top), bottom: Math.round(b.bottom), column: Array.from(r.parentElement!.parentElement!.children).indexOf(r.parentElement!) };
      }),
    controlHeight: () => (view as any).answerView.height,
    controlTop: () => Math.round((view as any).answerView.displayObject.getBoundingClientRect().top),
    setEnabled: (on: boolean) => view!.setEnabled(on),
    setActive: (on: boolean) => view!.setActive(on),
    text: () => stage.innerText,
    /** For page-side checks of what a view wrote or shows. */
    stateOf: (i: number) => state(i),
    context,
    // A copy, so later clicks do not change a list already handed out.
    pictureClicks: () => pictureClicks.slice(),
    /** Opens a tooltip for a 80 x 20 target at (x, y); gives both rectangles. */
    tooltipAt: (kind: "plain" | "full", x: number, y: number) => {
      const target = new UiElement("target");
      Object.assign(target.displayObject.style, { position: "absolute", left: `${x}px`, top: `${y}px`, width: "80px", height: "20px" });
      stage.appendChild(target.displayObject);
      const tip = kind === "plain" ? new Tooltip("hint") : new FullTextTooltip("The whole of a long text", "", true);
      // The plain tooltip keeps the width its content and styles give it, while the full one is
      // fixed at 200px.
      Object.assign(tip.displayObject.style, { width: kind === "plain" ? "" : "200px", height: "30px" });
      tip.show(topLayer, target);
      const r = (e: Element) => {
        const b = e.getBoundingClientRect();
        return { x: Math.round(b.left), y: Math.round(b.top), width: Math.round(b.width), height: Math.round(b.height) };
      };
      // Both are measured while the tooltip is still open and the target still in the page; a
      // detached element would give an all-zero rectangle.
      const out = { tip: r(tip.displayObject), target: r(target.displayObject) };
      tip.hide();
      target.displayObject.remove();
      return out;
    },
  };
}

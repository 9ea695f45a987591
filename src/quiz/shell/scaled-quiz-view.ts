/*
 * Chooses the slide view that the quiz state calls for and swaps it in, along with its background
 * fill, event relays, scale and activation. Views are built on first use by one factory and kept:
 * slides in a map keyed by slide id, the form, intro and result in fields of their own.
 * bindSession has to run first, because updateCurrentView returns at once while the context is
 * null. On a switch the old view is detached completely before the new one is wired. One
 * activation flag is shared by the switch and the life-cycle overrides, so a view is told only of
 * real changes.
 */
import { UiElement } from "../../framework/ui-component";
import { QuestionState } from "../model/question-state";
import type { BackgroundFill } from "../model/slide-layout";
import { IntroSlideState, ResultSlideState, type NavigableSlideState, type SessionSlideState } from "../model/slide-states";
import type { QuestionSlideView } from "../views/question-slide-view";
import type { QuizViewContext } from "../views/quiz-view-context";
import type { ResultSession } from "../views/result-slide-view";
import { SlideViewFactory } from "../views/slide-view-factory";
import { BasicQuizView } from "./basic-quiz-view";
import type { HostAppBridges } from "./host-app-bridges";
import { FramesLayer } from "./frames-layer";
import { QuizBackgroundView } from "./quiz-background-view";
import { QuizContentArea } from "./quiz-content-area";
import type { QuizSoundController } from "./quiz-media-controller";
import { QuizPreloader } from "./quiz-preloader";
import type { QuizSessionApi } from "./quiz-session-api";
import type { QuizSkinTemplates } from "./quiz-skin-settings";

type Relay = [event: { addHandler(h: any): void; removeHandler(h: any): void }, handler: (...args: any[]) => void];

/**
 * The skin-independent half of the desktop view: one view per slide made by
 * the factory and kept, the slide's background in the fill layer, the quiz's
 * frame pictures behind, the loading spinner, and switching from one slide
 * view to the next.
 */
export class ScaledQuizView extends BasicQuizView {
  readonly factory = new SlideViewFactory();
  readonly viewCache = new Map<string, QuestionSlideView>();
  readonly fillLayer = new UiElement("fill");
  readonly contentArea = new QuizContentArea();
  readonly preloader = new QuizPreloader();
  /** Videos and movies stand here, above the scaled slide, at their slide rectangles. */
  readonly framesLayer = new FramesLayer();
  backgroundView: QuizBackgroundView | null = null;
  context: QuizViewContext | null = null;
  currentView: QuestionSlideView | null = null;
  /**
   * The fill now applied to fillLayer, or null. It must be removed from the layer before another
   * is applied, so each place that applies one also updates this field.
   */
  currentFill: BackgroundFill | null = null;
  /**
   * Unlike the form and intro views, this one is not made by chooseView but in onQuizStateChanged,
   * when the quiz completes.
   */
  resultView: QuestionSlideView | null = null;
  formView: QuestionSlideView | null = null;
  introView: QuestionSlideView | null = null;
  /**
   * The last value handed to the current view's setActive; syncViewActive compares against it and
   * detachCurrentView resets it.
   */
  private currentViewActive = false;
  private relays: Relay[] = [];

  constructor(
    skinTemplates: QuizSkinTemplates,
    overlayElement: HTMLElement,
    soundController: QuizSoundController,
    bridges: HostAppBridges | undefined,
    classes: readonly string[],
  ) {
    super(skinTemplates, overlayElement, soundController, bridges, classes);
    // The slide views take the place of the plain text and title.
    this.titleLabel.displayObject.remove();
    this.slideText.displayObject.remove();
    // The fill becomes the first child, so what follows it in the element is drawn over it unless
    // styles say otherwise.
    this.displayObject.insertBefore(this.fillLayer.displayObject, this.displayObject.firstChild);
    this.topLayer.displayObject.before(this.framesLayer.displayObject);
  }

  override bindSession(session: QuizSessionApi): void {
    super.bindSession(session);
    this.backgroundView = new QuizBackgroundView(session.quiz.frameLayout);
    // Inserting before the fill's next sibling puts the frame pictures directly after the fill. If
    // there is no next sibling, insertBefore appends.
    this.displayObject.insertBefore(this.backgroundView.displayObject, this.fillLayer.displayObject.nextSibling);
    this.context = {
      i18n: session.settings.i18n,
      tooltipManager: this.tooltipManager!,
      topLayer: this.topLayer,
      framesLayer: this.framesLayer,
      skinTemplates: this.skinTemplates,
      soundController: this.soundController,
      textProcessor: this.textProcessor!,
    };
    // Views made later depend on this context, so it is set only after super.bindSession, when
    // tooltipManager and textProcessor are taken to exist. An updateCurrentView call before this
    // point does nothing.
    this.factory.init(this.context);
    this.topLayer.addChild(this.preloader);
  }

  get layerScale(): number {
    // Both factors multiply: a scale of 0.5 inside a parent scale of 1.5 gives 0.75.
    // onViewSwitched reads it when a view comes on show.
    return this.scale * this.parentScale;
  }

  override activate(): void {
    super.activate();
    this.syncViewActive();
  }

  override deactivate(): void {
    super.deactivate();
    this.syncViewActive();
  }

  override startSession(): void {
    super.startSession();
    this.syncViewActive();
  }

  /** The view the quiz state calls for: the form, the result, the current slide or the intro. */
  chooseView(): QuestionSlideView | null {
    const session = this.session!;
    const form = session.authorizationFormSlideState;
    // The order of these tests is the precedence: an open authorization form wins over the result,
    // the result over the current slide, and the intro comes last.
    if (session.quizState === "authorizating" && form) {
      this.formView ??= this.factory.createView(form as unknown as NavigableSlideState, false, false);
      return this.formView;
    }
    // Without a result view a completed quiz falls through to the current slide or the intro.
    if (session.quizState === "completed" && this.resultView) return this.resultView;
    const cur = this.currentSlideState;
    // Result and intro states are kept out of the slide cache, since they have factory methods of
    // their own.
    if (cur && !(cur instanceof ResultSlideState) && !(cur instanceof IntroSlideState)) return this.slideViewFor(cur);
    if (session.introSlideState) {
      this.introView ??= this.factory.createIntroView(session.introSlideState);
      return this.introView;
    }
    return null;
  }

  /**
   * Returns the same view for a slide id until the cache is cleared. Media preloading is requested
   * once, when the view is built, and not on later visits.
   */
  slideViewFor(state: SessionSlideState): QuestionSlideView {
    const id = state.slide.id;
    let view = this.viewCache.get(id);
    if (!view) {
      view = this.makeSlideView(state);
      view.preloadMedia();
      this.viewCache.set(id, view);
    }
    return view;
  }

  makeSlideView(state: SessionSlideState): QuestionSlideView {
    const session = this.session!;
    const review = this.isReviewWithResult();
    // Correct answers appear only in review and only if the result slide allows it; without a
    // result slide the flag is false. Both flags are fixed when the view is created, so a cached
    // view keeps the mode it was made in.
    const showCorrect = review ? !!session.resultSlideState?.slide.showCorrectAnswers : false;
    return this.factory.createView(state as NavigableSlideState, review, showCorrect);
  }

  override updateCurrentView(): void {
    const session = this.session;
    if (!session || !this.context) return;
    super.updateCurrentView();
    const view = this.chooseView();
    // When chooseView returns the view already on show, the switch is skipped and only the enabled
    // state, feedback and background below are refreshed.
    if (view !== this.currentView) {
      // Must run while currentView still names the old view, because detachCurrentView reads that
      // field.
      this.detachCurrentView();
      if (this.currentFill) this.currentFill.remove(this.fillLayer.displayObject);
      this.currentFill = null;
      this.currentView = view;
      if (view) {
        // The relays are attached before the view is shown and activated, so media events raised
        // during activation are already forwarded.
        this.relayViewEvents(view);
        this.onViewSwitched(view);
        const fill = view.slide.layout?.layoutBackground;
        if (fill) {
          fill.apply(this.fillLayer.displayObject);
          this.currentFill = fill;
        }
      }
    }
    this.updateViewEnabled();
    if (session.quizState === "reviewing") this.showReviewFeedback();
    // Frame pictures are hidden only for a slide with a custom layout. With no view or no layout
    // the expression is true and they stay visible.
    this.backgroundView?.setVisible(!this.currentView?.slide.layout?.customLayout);
  }

  /** Places the new view, shows it and hands it the state it needs. */
  onViewSwitched(view: QuestionSlideView): void {
    this.contentArea.setSlideView(view);
    view.setVisible(true);
    // The flag was reset when the old view was detached, so this activates the new view only if
    // the quiz has started and the host slide is active.
    this.syncViewActive();
    view.setScale(this.layerScale);
    view.setOverlayDisplayed(this.overlayDisplayed);
  }

  /** A question takes input only while it can still be answered. */
  updateViewEnabled(): void {
    const view = this.currentView;
    if (!view) return;
    const state = this.session!.quizState;
    const cur = this.currentSlideState;
    // In progress, a question follows its submitEnabled flag, while a slide that is no question is
    // enabled. A completed quiz gives false.
    const enabled =
      state === "reviewing" || state === "authorizating" || (state === "inProgress" && (!(cur instanceof QuestionState) || cur.submitEnabled));
    view.setEnabled(enabled);
  }

  override onQuizStateChanged(): void {
    const session = this.session!;
    // Built before the super call, so that a view update made from there already finds resultView
    // in chooseView. The check keeps a second completion from building another.
    if (session.quizState === "completed" && !this.resultView && session.resultSlideState) {
      this.resultView = this.factory.createResultView(session.resultSlideState, session as unknown as ResultSession);
    }
    super.onQuizStateChanged();
  }

  override onCurrentQuestionSubmitted(): void {
    // The view on show stays the same after a submission, but submitEnabled may have changed, so
    // the enabled state is worked out again.
    this.updateViewEnabled();
  }

  override onSlideLoading(loading: boolean, target?: SessionSlideState): void {
    // Builds and caches the target's view ahead of the switch, which also starts its media
    // preloading.
    if (target) this.slideViewFor(target);
    if (loading) this.preloader.show();
    else this.preloader.hide();
    this.setOverlayDisplayed(loading);
    const input = loading ? "none" : "";
    for (const el of [this.displayObject, this.topLayer.displayObject, this.framesLayer.displayObject]) el.style.pointerEvents = input;
  }

  /**
   * Shows the target's fill ahead of its view. Recording it in currentFill lets updateCurrentView
   * take off exactly this fill at the switch, so two never pile up.
   */
  override showSlideBackground(state: SessionSlideState): void {
    if (this.currentFill) this.currentFill.remove(this.fillLayer.displayObject);
    const fill = (state.slide as { layout?: { layoutBackground?: BackgroundFill } }).layout?.layoutBackground ?? null;
    fill?.apply(this.fillLayer.displayObject);
    this.currentFill = fill;
  }

  override onOverlayChanged(): void {
    super.onOverlayChanged();
    // Only the view on show is told; one shown later receives the flag in onViewSwitched.
    this.currentView?.setOverlayDisplayed(this.overlayDisplayed);
  }

  override hideTooltips(): void {
    this.currentView?.hideTooltips();
  }

  /** Review with a result slide shows every slide anew, with its marks and correct answers. */
  override clearViewCache(): void {
    this.detachCurrentView();
    // With null here the next updateCurrentView sees a difference and builds the slide's view
    // afresh, even for the same slide. The form, intro and result views are kept.
    this.currentView = null;
    for (const view of this.viewCache.values()) view.dispose();
    this.viewCache.clear();
  }

  override dispose(): void {
    this.detachCurrentView();
    // The three single views may be null, hence the optional call, and the set keeps a view from
    // being disposed twice.
    const views = new Set([...this.viewCache.values(), this.resultView, this.formView, this.introView]);
    for (const view of views) view?.dispose();
    this.viewCache.clear();
    this.preloader.dispose();
    this.contentArea.dispose();
    this.framesLayer.dispose();
    this.framesLayer.displayObject.remove();
    super.dispose();
  }

  /** Activation follows both the host slide and the start of the quiz. */
  protected syncViewActive(): void {
    const view = this.currentView;
    const wanted = !!view && this.started && this.active;
    // Calls setActive only on a change: starting the quiz while the host slide is inactive sends
    // nothing, and the later activation sends true once.
    if (wanted === this.currentViewActive) return;
    this.currentViewActive = wanted;
    view?.setActive(wanted);
  }

  private detachCurrentView(): void {
    const old = this.currentView;
    if (!old) return;
    // Handlers go first, so events the old view raises while it is deactivated and hidden are no
    // longer forwarded. The currentView field is left for the caller to replace.
    for (const [event, handler] of this.relays) event.removeHandler(handler);
    this.relays = [];
    if (this.currentViewActive) old.setActive(false);
    this.currentViewActive = false;
    old.setVisible(false);
    this.contentArea.setSlideView(null);
  }

  private relayViewEvents(view: QuestionSlideView): void {
    // Each pair keeps the exact closure that was added, because removeHandler needs the same
    // function again.
    this.relays = [
      [view.pictureClickEvent, (p: unknown) => this.onPictureClicked(p)],
      [view.audioStartedEvent, (m: any) => this.notifyAudioStarted(m)],
      [view.audioStartingEvent, (m: any, auto: boolean, t: any) => this.notifyAudioStarting(m, auto, t)],
      [view.audioEndedEvent, (m: any) => this.notifyAudioEnded(m)],
      [view.videoStartedEvent, (m: any) => this.notifyVideoStarted(m)],
      [view.videoStartingEvent, (m: any, auto: boolean, t: any) => this.notifyVideoStarting(m, auto, t)],
      [view.videoEndedEvent, (m: any) => this.notifyVideoEnded(m)],
    ];
    for (const [event, handler] of this.relays) event.addHandler(handler);
  }
}

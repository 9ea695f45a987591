/*
 * Puts one slide of the universal quiz view together in a scrolling pane and ties its parts to the
 * slide's state. The build step makes the description, the answer control and the media, hands
 * them to the layout, then adds the animation and the submit status. After that two separate
 * switches drive the view: setVisible covers layout and the position of the frames layer,
 * setActive covers media and animation. The frames layer and the tooltips come from the shared
 * context, so a view touches their position only while it is shown. Disposing takes off the
 * handlers first and then releases the parts.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { HtmlText } from "../../framework/html-text";
import { ScrollView } from "../../framework/scroll-view";
import type { UiComponent } from "../../framework/ui-component";
import { GradedQuestionState, QuestionState } from "../model/question-state";
import type { PictureAttachment } from "../model/slide-attachments";
import type { SlideAnimation } from "../model/slide-layout";
import type { MediaSlideState } from "../model/slide-states";
import type { ContentSlide } from "../model/slides";
import { AnimationSequence, createAppearanceEffect } from "./animation-sequence";
import { UniversalQuestionMediaSet } from "./question-media-set";
import { setFramesLayerScroll, type QuizViewContext } from "./quiz-view-context";
import { RichTextView } from "./rich-text-view";
import type { ContentInsets } from "./slide-layout-arithmetic";
import { PlaceholderViews, SlideLayoutView } from "./slide-layout-view";

/** What every answer control offers its slide view. */
export interface AnswerView extends UiComponent {
  setActive?(active: boolean): void;
  setLocked?(locked: boolean): void;
  focus?(): void;
  blur?(): void;
  readonly pictureClickEvent?: EventDispatcher<[PictureAttachment]>;
}

/**
 * Used unless a kind overrides contentInsets, as the result slide does.
 */
const DEFAULT_INSETS: ContentInsets = { top: 12, right: 8, bottom: 12, left: 8 };

/** The status class of a submitted question on its view's container: its review status, or for surveys whether it was answered. */
export function reviewMarkOf(state: QuestionState): string | null {
  // Null means no class at all: before submission, and also for a graded question that is
  // submitted but has no review yet. A submitted survey question always gets one of the two names
  // below, so one left incomplete yields "notAnswered".
  if (!state.submitted) return null;
  if (state instanceof GradedQuestionState) return state.review ? state.review.status : null;
  return state.completed ? "answered" : "notAnswered";
}

/**
 * Base of every universal slide view: a vertically scrolling pane with the
 * slide's layout, its media and its appearance animation. Kinds supply
 * their answer control through `createAnswerView`; the base calls it from
 * `build`, which each kind calls at the end of its own constructor, once
 * what its hooks read is in place.
 */
export abstract class QuestionSlideView<S extends MediaSlideState = MediaSlideState> extends ScrollView {
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  readonly slide: ContentSlide;
  descriptionView!: UiComponent;
  answerView!: AnswerView;
  /**
   * Read by setEnabled: while true, enabling the view leaves the answer control off.
   */
  answerDisabled = false;
  mediaSet!: UniversalQuestionMediaSet;
  layoutView!: SlideLayoutView;
  appearanceSequence: AnimationSequence | null = null;
  active = false;
  /**
   * Set by setVisible and independent of active, which setActive sets; scrolling is passed on
   * according to this flag.
   */
  shown = false;
  /**
   * The class updateReviewMark added last, kept so that it can be taken off again without touching
   * the others.
   */
  private reviewMark: string | null = null;
  /**
   * Each entry removes one handler added in build or relay; dispose runs them all.
   */
  private readonly viewCleanups: Array<() => void> = [];
  /**
   * The pending zero-delay layout from setVisible, or null when none is waiting.
   */
  private deferred: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly state: S,
    readonly review: boolean,
    readonly context: QuizViewContext,
    readonly showCorrectAnswers = true,
  ) {
    super(["visualizer"], "hidden", "auto", undefined, { ignoreEmptyScroll: true });
    this.slide = state.slide;
    this.setVerticalScrollStep(100);
  }

  /** Builds the parts; the kinds call it once their own fields are set. */
  protected build(): void {
    // The assignment replaces every class set before, so a kind's viewClassNames must list
    // "visualizer" itself to keep it. Joining and splitting again lets one entry hold several
    // names separated by spaces.
    this.displayObject.className = ["component_container", ...this.viewClassNames().join(" ").split(" ")].join(" ");
    // The form slide has no text or media of its own; it still gets a pane.
    this.descriptionView = this.createDescriptionView(this.slide.description ?? new HtmlText(""));
    // The description, the answer control and the media set must all exist before PlaceholderViews
    // takes them below.
    this.answerView = this.createAnswerView(this.showCorrectAnswers);
    if (this.review && !this.showCorrectAnswers) this.answerDisabled = true;
    this.mediaSet = new UniversalQuestionMediaSet(this.slide.attachments ?? null, this.state.attachmentsState ?? null, this.review, this.context.framesLayer, this.context.soundController);
    const layout = this.slide.layout;
    const views = new PlaceholderViews(this.context.skinTemplates, this.descriptionView, this.answerView, this.mediaSet, this.iconName());
    this.layoutView = new SlideLayoutView(views, this.mapLayoutName(layout.layoutName), layout.layoutPlaceholders, this.slide.attachments ?? null, this.contentInsets());
    this.content.addChild(this.layoutView);
    const onScroll = () => this.onScroll();
    this.scrollEvent.addHandler(onScroll);
    this.viewCleanups.push(() => this.scrollEvent.removeHandler(onScroll));
    this.relay(this.layoutView.pictureClickEvent);
    if (this.answerView.pictureClickEvent) this.relay(this.answerView.pictureClickEvent);
    // A review gets no sequence, so its slides appear without animation and
    // appearanceCompletedEvent stays null. The effects are added after the answer view exists,
    // because the default effect is made for it.
    if (!this.review) this.createAppearanceSequence();
    if (this.appearanceSequence && layout.animation) this.addAppearanceEffects(this.appearanceSequence, layout.animation);
    // Slides whose state is not a question get neither the submit handler nor a status class. The
    // direct call at the end covers a question that was submitted before this view was built; it
    // may call setEnabled, which needs answerView in place.
    if (this.state instanceof QuestionState) {
      const questionState = this.state as QuestionState;
      const onSubmit = () => this.updateReviewMark();
      questionState.submitEvent.addHandler(onSubmit);
      this.viewCleanups.push(() => questionState.submitEvent.removeHandler(onSubmit));
      this.updateReviewMark();
    }
  }

  abstract createAnswerView(showCorrectAnswers: boolean): AnswerView;

  createDescriptionView(description: HtmlText): UiComponent {
    return new RichTextView(description, this.context.textProcessor, true);
  }

  viewClassNames(): string[] {
    return ["visualizer"];
  }

  iconName(): string | null {
    return null;
  }

  mapLayoutName(name: string): string {
    return name;
  }

  contentInsets(): ContentInsets {
    return DEFAULT_INSETS;
  }

  /**
   * Animates the answer control alone; a kind that wants other parts animated overrides this.
   * Without an effect the sequence still exists and still runs.
   */
  addAppearanceEffects(sequence: AnimationSequence, animation: SlideAnimation): void {
    const effect = createAppearanceEffect(animation, this.answerView);
    if (effect) sequence.add(effect);
  }

  /**
   * Hook for the kinds, called right after the sequence starts; slides without a sequence never
   * reach it.
   */
  onAppearanceStarted(): void {}

  createAppearanceSequence(): void {
    const a = this.slide.layout.animation;
    if (a) this.appearanceSequence = new AnimationSequence(a.duration, a.delay, a.mode);
  }

  /**
   * Null for a slide without animation and in review, so a caller must not wait for completion
   * without checking.
   */
  get appearanceCompletedEvent(): EventDispatcher<[]> | null {
    return this.appearanceSequence?.completedEvent ?? null;
  }

  /**
   * This and the five getters after it hand out the media set's own dispatchers, so they can be
   * read only after build has run.
   */
  get audioStartedEvent() {
    return this.mediaSet.audioStartedEvent;
  }
  get audioStartingEvent() {
    return this.mediaSet.audioStartingEvent;
  }
  get audioEndedEvent() {
    return this.mediaSet.audioEndedEvent;
  }
  get videoStartedEvent() {
    return this.mediaSet.videoStartedEvent;
  }
  get videoStartingEvent() {
    return this.mediaSet.videoStartingEvent;
  }
  get videoEndedEvent() {
    return this.mediaSet.videoEndedEvent;
  }

  get topLayer() {
    return this.context.topLayer;
  }

  preloadMedia(): void {
    this.mediaSet.preload();
  }

  setScale(scale: number): void {
    this.mediaSet.setScale(scale);
  }

  /**
   * The pane follows the given value, but the answer control also needs answerDisabled to be
   * false: in a review that hides the correct answers, setEnabled(true) enables the pane and still
   * disables the control.
   */
  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.answerView.setEnabled(enabled && !this.answerDisabled);
  }

  override get visible(): boolean {
    return this.shown;
  }

  override setVisible(visible: boolean): void {
    this.shown = visible;
    if (!visible) return;
    // The frames layer is shared through the context and may still stand at another slide's
    // offset, so this view's own offset is applied as soon as it is shown.
    setFramesLayerScroll(this.context.framesLayer, this.horizontalScrollPosition(), this.verticalScrollPosition());
    if (this.deferred !== null) clearTimeout(this.deferred);
    // The layout waits for the current call to finish. A second call before then replaces the
    // timer, so the pane is laid out once.
    this.deferred = setTimeout(() => {
      this.deferred = null;
      this.resize(this.width, this.height);
    }, 0);
  }

  hideTooltips(): void {
    this.context.tooltipManager.hideTooltips();
  }

  setActive(active: boolean): void {
    // The media set ignores a repeated value by itself. Slides without a sequence are done after
    // the media.
    this.active = active;
    this.mediaSet.setActive(active);
    const sequence = this.appearanceSequence;
    if (!sequence) return;
    if (active) {
      sequence.start();
      this.onAppearanceStarted();
    } else sequence.stop();
  }

  setOverlayDisplayed(shown: boolean): void {
    this.mediaSet.setOverlayDisplayed(shown);
  }

  focus(): void {}

  blur(): void {}

  setFramesLayerInput(enabled: boolean): void {
    const layer = this.context.framesLayer;
    // An empty string removes the inline value, so the style sheet decides again; "none" lets
    // clicks pass through to what lies below the layer.
    if (layer) layer.displayObject.style.pointerEvents = enabled ? "" : "none";
  }

  override resize(width?: number, height?: number): void {
    super.resize(width, height);
    // A missing or zero size skips the layout, as there is no room to arrange anything in.
    if (!width || !height) return;
    // The layout goes first because its resulting height becomes the content's height. In a pane
    // 400 high, a layout that comes out 900 high makes content of 900, which the pane then
    // scrolls.
    this.layoutView.resize(width, height);
    this.content.resize(width, this.layoutView.height);
    this.scheduleRefresh();
  }

  /** Puts the submitted question's status class on the container, and disables a question that takes no more answers. */
  updateReviewMark(): void {
    // Callers must make sure the state is a question, as build does; the cast checks nothing. This
    // method disables but never enables again.
    const state = this.state as unknown as QuestionState;
    const classes = this.displayObject.classList;
    if (this.reviewMark) classes.remove(this.reviewMark);
    this.reviewMark = reviewMarkOf(state);
    if (this.reviewMark) classes.add(this.reviewMark);
    if (!state.submitEnabled) this.setEnabled(false);
  }

  override dispose(): void {
    // Emptying the list while reading it means a second call finds no handlers left to remove. The
    // timer must be cleared too, or it would resize views already disposed.
    for (const c of this.viewCleanups.splice(0)) c();
    if (this.deferred !== null) clearTimeout(this.deferred);
    this.appearanceSequence?.stop();
    this.mediaSet.dispose();
    this.layoutView.dispose();
    this.answerView.dispose();
    super.dispose();
  }

  private relay(event: EventDispatcher<[PictureAttachment]>): void {
    // The same function object is needed to remove the handler later, so the cleanup holds on to
    // it.
    const handler = (p: PictureAttachment) => this.pictureClickEvent.dispatch(p);
    event.addHandler(handler);
    this.viewCleanups.push(() => event.removeHandler(handler));
  }

  private onScroll(): void {
    // A hidden view must not move the shared frames layer under the slide that is showing.
    if (!this.shown) return;
    setFramesLayerScroll(this.context.framesLayer, this.horizontalScrollPosition(), this.verticalScrollPosition());
    // An open tooltip is placed again so that it stays with its trigger while the content moves.
    const shown = this.context.tooltipManager.shownTooltip;
    shown?.tooltip.reposition?.(this.context.topLayer, shown.trigger, this.review);
  }
}

/** Base of the graded kinds: they pass the show-correct-answers flag on. */
export abstract class GradedQuestionSlideView<S extends MediaSlideState = MediaSlideState> extends QuestionSlideView<S> {}

/** Base of the survey kinds: their review always shows the control in review. */
export abstract class SurveyQuestionSlideView<S extends MediaSlideState = MediaSlideState> extends QuestionSlideView<S> {
  /**
   * Passing true keeps build from setting answerDisabled, even in review.
   */
  constructor(state: S, review: boolean, context: QuizViewContext) {
    super(state, review, context, true);
  }
}

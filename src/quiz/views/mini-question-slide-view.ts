/*
 * Lays out one slide as a page-wide column and keeps it in step with its state. A subclass
 * constructor calls `build`, which creates the media, text and answer area and stacks them. For
 * question states it also follows the submit event, and each submit refreshes the status class and
 * may switch the answer area off. Feedback is appended at the bottom, and outside review it starts
 * a scroll animation through the shared page scroll. Requests to the surrounding view leave as
 * events. Undo callbacks gathered along the way run first in `dispose`, which relies on `build`
 * having run.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { HtmlText, removeFontStyles } from "../../framework/html-text";
import { type UiComponent, UiElement } from "../../framework/ui-component";
import type { Feedback } from "../model/feedback";
import type { QuizMessages } from "../model/quiz-messages";
import { QuestionState } from "../model/question-state";
import type { PictureAttachment } from "../model/slide-attachments";
import type { MediaSlideState } from "../model/slide-states";
import type { ContentSlide } from "../model/slides";
import { AlertDialog } from "../shell/alert-dialog";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { createFromTemplate } from "../../framework/template-store";
import { fitAttachmentPicture, MiniAttachmentPicture, orientedScreenHeight } from "./mini-attachment-picture";
import { type MiniAnswerArea, ValueQuery } from "./mini-answer-area";
import { FeedbackScrollAnimation, MiniFeedbackView } from "./mini-feedback-view";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";
import { QuestionMediaSet } from "./question-media-set";
import { reviewMarkOf } from "./question-slide-view";
import type { TextProcessing } from "./quiz-view-context";
import { RichTextView } from "./rich-text-view";

/**
 * Computed lengths are strings such as "12px", read here as 12. "auto" or an empty string parses
 * to NaN and counts as 0.
 */
const px = (v: string) => parseFloat(v) || 0;

/** The width a child of the column gets: the column's, less the child's own side margins. */
export function widthInside(child: UiComponent, width: number, withPadding = false): number {
  // With a width of 320 and side margins of 10 the result is 300; side paddings of 5 bring it to
  // 290 when `withPadding` is set. Margins wider than the column give 0, not a negative width.
  const style = getComputedStyle(child.displayObject);
  let w = width - px(style.marginLeft) - px(style.marginRight);
  if (withPadding) w -= px(style.paddingLeft) + px(style.paddingRight);
  return Math.max(0, w);
}

/**
 * Base of every slide view of the small-screen skin: a column as wide as the
 * page with the slide's text, its media, the kind's answer area and, after a
 * submit, the feedback. Kinds supply the area through `createAnswerView` and
 * call `build` at the end of their constructors, once what it reads is set.
 */
export abstract class MiniQuestionSlideView<S extends MediaSlideState = MediaSlideState> extends UiElement {
  /**
   * Carries clicks on the slide's own picture and on pictures inside the answer area, so a
   * listener needs this one event.
   */
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  /** The dialog, whether touch scrolling of the page stays allowed, whether the host app's overlay is left alone. */
  readonly openPopupEvent = new EventDispatcher<[UiComponent, boolean, boolean]>();
  readonly scrollIntoViewEvent = new EventDispatcher<[UiComponent]>();
  readonly addChildEvent = new EventDispatcher<[UiComponent]>();
  readonly removeChildEvent = new EventDispatcher<[UiComponent]>();
  /**
   * A question put as an event: a handler writes the page height into the query during the
   * dispatch. If nobody answers, the value stays undefined and no scroll takes place.
   */
  readonly pageHeightQueryEvent = new EventDispatcher<[ValueQuery<number>]>();
  readonly slide: ContentSlide;
  readonly flashLayer = new UiElement("flash_layer");
  /**
   * This field and the next two are unset until `build` runs, so the media getters, `resize`,
   * `setActive` and `dispose` must not be used before it.
   */
  mediaSet!: QuestionMediaSet;
  descriptionView!: RichTextView;
  answerArea!: MiniAnswerArea;
  pictureView: MiniAttachmentPicture | null = null;
  feedbackView: MiniFeedbackView | null = null;
  titleView: UiElement | null = null;
  scale = 1;
  active = false;
  /** Screen height for fitting pictures; tests pass their own. */
  screenHeight: () => number = () => orientedScreenHeight();
  /**
   * The status class now on the column, kept so that exactly this one is taken off when the status
   * changes.
   */
  private reviewMark: string | null = null;
  private scrollAnimation: FeedbackScrollAnimation | null = null;
  private deferredScroll: ReturnType<typeof setTimeout> | null = null;
  /**
   * Undo steps for the subscriptions, run in the order they were added when the view is disposed.
   */
  private readonly cleanups: Array<() => void> = [];
  /** The answer popups this view opened that are still open: they close with the question. */
  private readonly openPopups = new Set<AlertDialog>();
  /**
   * An arrow function in a field, so that the same reference can be added to the event and later
   * removed. Popups of other kinds are ignored; a tracked dialog drops out of the set by itself
   * when it closes.
   */
  private readonly trackPopup = (popup: UiComponent) => {
    if (!(popup instanceof AlertDialog)) return;
    this.openPopups.add(popup);
    const closed = () => {
      popup.closedEvent.removeHandler(closed);
      this.openPopups.delete(popup);
    };
    popup.closedEvent.addHandler(closed);
  };

  /**
   * Does not call `build`: a subclass's own fields are assigned only after this constructor
   * returns, and `createAnswerView` or `viewClassNames` may read them.
   */
  constructor(
    readonly state: S,
    readonly review: boolean,
    readonly context: MiniQuizViewContext,
    readonly showCorrectAnswers = false,
  ) {
    super();
    this.slide = state.slide;
    this.openPopupEvent.addHandler(this.trackPopup);
    this.cleanups.push(() => this.openPopupEvent.removeHandler(this.trackPopup));
  }

  /** Builds the column; the kinds call it once their own fields are set. */
  protected build(): void {
    // An entry of `viewClassNames` may hold several names separated by spaces. Joining and
    // splitting yields single names, and empty ones are skipped because `classList.add` throws on
    // an empty name or one with a space.
    for (const c of [...this.viewClassNames().join(" ").split(" "), this.review ? "review" : ""]) if (c) this.displayObject.classList.add(c);
    const attachments = this.slide.attachments ?? null;
    this.mediaSet = new QuestionMediaSet(attachments, this.state.attachmentsState ?? null, this.review, this.context.soundController, this.flashLayer);
    this.descriptionView = this.createDescriptionView(this.slide.description ?? new HtmlText(""));
    this.answerArea = this.createAnswerArea(this.review, this.showCorrectAnswers);
    // The order of the `addChild` calls is the order down the page: text, sound, picture, video,
    // flash, answer area.
    this.addChild(this.descriptionView);
    if (this.mediaSet.soundView) this.addChild(this.mediaSet.soundView);
    if (attachments?.picture) {
      this.pictureView = new MiniAttachmentPicture(attachments.picture);
      this.relayPictureClicks(this.pictureView.pictureClickEvent);
      this.addChild(this.pictureView);
    }
    if (this.mediaSet.videoView) this.addChild(this.mediaSet.videoView);
    if (this.mediaSet.flash) this.addChild(this.flashLayer);
    this.addChild(this.answerArea);
    // Only question states have a submit to follow. The mark is also set once right away, so a
    // question that was submitted before the view was made shows its status from the start.
    if (this.state instanceof QuestionState) {
      const questionState = this.state as QuestionState;
      const onSubmit = () => this.updateReviewMark();
      questionState.submitEvent.addHandler(onSubmit);
      this.cleanups.push(() => questionState.submitEvent.removeHandler(onSubmit));
      this.updateReviewMark();
    }
  }

  /**
   * Called from within `build`, so whatever an implementation reads must be set by then.
   */
  abstract createAnswerView(review: boolean, showCorrectAnswers: boolean): MiniAnswerArea;

  createAnswerArea(review: boolean, showCorrectAnswers: boolean): MiniAnswerArea {
    const area = this.createAnswerView(review, showCorrectAnswers);
    this.relayPictureClicks(area.pictureClickEvent);
    return area;
  }

  createDescriptionView(description: HtmlText): RichTextView {
    return new RichTextView(removeFontStyles(description), this.context.textProcessor, true);
  }

  viewClassNames(): string[] {
    return ["visualizer"];
  }

  get i18n(): QuizMessages {
    return this.context.i18n;
  }

  get skinTemplates(): QuizSkinTemplates {
    return this.context.skinTemplates;
  }

  get textProcessor(): TextProcessing {
    return this.context.textProcessor;
  }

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

  /**
   * May be called again: the earlier title element is taken out first, and index 0 keeps the new
   * one above the description.
   */
  setTitle(text: string): void {
    this.titleView?.displayObject.remove();
    this.titleView = new UiElement("title");
    this.titleView.setText(text);
    this.insertChild(this.titleView, 0);
  }

  preloadMedia(): void {
    this.mediaSet.preloadMedia();
  }

  setScale(scale: number): void {
    this.scale = scale;
    this.mediaSet.setScale(scale);
  }

  override setEnabled(enabled: boolean): void {
    const state = this.state as unknown;
    // Being enabled is a request, not a guarantee: the area accepts input only for a question
    // state that can still be submitted. For other states it is switched off whatever is passed.
    this.answerArea.setEnabled(enabled && state instanceof QuestionState && state.submitEnabled);
  }

  override setVisible(visible: boolean): void {
    super.setVisible(visible);
    if (!visible) return;
    this.answerArea.setActive(true);
    // Feedback that arrived while the view was hidden was not centred then, so it is done on
    // showing.
    this.feedbackView?.centerText();
  }

  setActive(active: boolean): void {
    this.active = active;
    this.mediaSet.setActive(active);
    // A hidden view passes the change to its media only; `setVisible(true)` activates the answer
    // area later.
    if (this.visible) this.answerArea.setActive(active);
  }

  setOverlayDisplayed(shown: boolean): void {
    this.mediaSet.setOverlayDisplayed(shown);
  }

  hideTooltips(): void {
    this.context.tooltipManager.hideTooltips();
  }

  override resize(width?: number, _height?: number): void {
    // A missing or zero width leaves the layout as it was. The height is ignored, and the base
    // gets undefined for it.
    if (!width) return;
    super.resize(width, undefined);
    this.descriptionView.resize(widthInside(this.descriptionView, width));
    const attachments = this.slide.attachments;
    const screenHeight = this.screenHeight();
    if (this.pictureView) {
      // The first asset supplies the picture's proportions; video and flash bring their own width
      // and height.
      const asset = this.pictureView.attachment.getAsset(0);
      fitAttachmentPicture(this.pictureView, width, asset.width(), asset.height(), screenHeight);
    }
    const video = this.mediaSet.videoView;
    if (video && attachments?.video) fitAttachmentPicture(video, width, attachments.video.width, attachments.video.height, screenHeight);
    if (this.mediaSet.flash && attachments?.flashMovie) {
      fitAttachmentPicture(this.flashLayer, width, attachments.flashMovie.width, attachments.flashMovie.height, screenHeight);
    }
    // The stylesheet sizes border boxes: the area's padding stays inside the width it is given.
    this.answerArea.resize(widthInside(this.answerArea, width));
  }

  /** Puts the submitted question's status class on the column, and disables a question that takes no more answers. */
  updateReviewMark(): void {
    // The cast is unchecked, so call this only when the state is a question, as `build` does.
    const state = this.state as unknown as QuestionState;
    const classes = this.displayObject.classList;
    if (this.reviewMark) classes.remove(this.reviewMark);
    this.reviewMark = reviewMarkOf(state);
    // Closing a popup deletes it from `openPopups` through its closed handler, hence the loop over
    // a copy of the set.
    if (!state.submitEnabled) {
      this.setEnabled(false);
      // A popup still open edits an answer that is no longer taken; the area is off first, so what it held is dropped.
      for (const popup of [...this.openPopups]) if (popup.isOpen) popup.close();
    }
    if (this.reviewMark) classes.add(this.reviewMark);
  }

  /** Replaces the feedback under the answer; outside review the page scrolls down to it. */
  showQuestionFeedback(feedback: Feedback | null, remainingAttempts?: number | null): void {
    // The old feedback goes before the null check, so passing null simply clears it.
    if (this.feedbackView) {
      this.feedbackView.displayObject.remove();
      this.feedbackView.dispose();
      this.feedbackView = null;
    }
    if (!feedback) return;
    const icon = this.review ? null : createFromTemplate(this.skinTemplates, "feedback_icon");
    this.feedbackView = new MiniFeedbackView(this.i18n, feedback, icon, remainingAttempts);
    this.addChild(this.feedbackView);
    // While hidden, centring is left to `setVisible`.
    if (this.visible) this.feedbackView.centerText();
    if (this.review) return;
    if (this.scale <= 1) this.scrollToFeedback();
    else {
      // Above scale 1 the scroll waits for a timer. A second feedback arriving before it fires
      // replaces the pending timer, so one scroll runs and not two.
      if (this.deferredScroll !== null) clearTimeout(this.deferredScroll);
      this.deferredScroll = setTimeout(() => {
        this.deferredScroll = null;
        this.scrollToFeedback();
      }, 0);
    }
  }

  scrollToFeedback(): void {
    const feedback = this.feedbackView;
    if (!feedback) return;
    const query = new ValueQuery<number>();
    this.pageHeightQueryEvent.dispatch(query);
    if (query.value === undefined) return;
    // The scroll offset that shows the bottom of the page: a page of 1500 in a viewport of 600
    // gives 900.
    const target = query.value - document.documentElement.clientHeight;
    const pageScroll = this.context.pageScroll;
    // The previous animation is ended first, so that two never drive the page position at once.
    this.scrollAnimation?.dispose();
    this.scrollAnimation = new FeedbackScrollAnimation(feedback.displayObject, pageScroll.getPageScrollTop(), target, pageScroll);
    this.scrollAnimation.play();
  }

  override dispose(): void {
    // Handlers are detached before the parts they use are disposed. `splice` empties the list, so
    // no undo step can run twice.
    for (const c of this.cleanups.splice(0)) c();
    // A timer left running would scroll the page on behalf of a view that is gone.
    if (this.deferredScroll !== null) clearTimeout(this.deferredScroll);
    this.scrollAnimation?.dispose();
    this.mediaSet.dispose();
    this.pictureView?.dispose();
    this.answerArea.dispose();
    this.feedbackView?.dispose();
    super.dispose();
  }

  protected listen(target: EventTarget, type: string, handler: (e: Event) => void, capture = false): void {
    target.addEventListener(type, handler, capture);
    // Removal needs the same `capture` value as the registration, or the browser keeps the
    // listener.
    this.cleanups.push(() => target.removeEventListener(type, handler, capture));
  }

  /**
   * The callback runs before the media, answer area and feedback are disposed, so it can still use
   * them.
   */
  protected onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  private relayPictureClicks(event: EventDispatcher<[PictureAttachment]>): void {
    const handler = (p: PictureAttachment) => this.pictureClickEvent.dispatch(p);
    event.addHandler(handler);
    this.cleanups.push(() => event.removeHandler(handler));
  }
}

/** Base of the graded kinds' small-screen views. */
export abstract class MiniGradedQuestionSlideView<S extends MediaSlideState = MediaSlideState> extends MiniQuestionSlideView<S> {
  override viewClassNames(): string[] {
    // Appended to the base names, giving "visualizer" and "graded".
    return [...super.viewClassNames(), "graded"];
  }
}

/** Base of the survey kinds' small-screen views: a survey review has no correct answers to show. */
export abstract class MiniSurveyQuestionSlideView<S extends MediaSlideState = MediaSlideState> extends MiniQuestionSlideView<S> {
  constructor(state: S, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context, false);
  }

  override viewClassNames(): string[] {
    return [...super.viewClassNames(), "survey"];
  }
}

import { EventDispatcher } from "../../framework/event-dispatcher";
import type { MediaAttachment, SlideAttachments } from "./slide-attachments";
import type { SlidePoolItem, ContentSlide, InformationSlide, IntroSlide, ResultSlide } from "./slides";
import type { SlideStateVisitor } from "./slide-state-visitor";
import { systemClock, type StateClock } from "./state-clock";

/** What a session keeps for one slide or slide group of an attempt. */
export abstract class SessionSlideState<S extends SlidePoolItem = SlidePoolItem> {
  /** The pool state that holds this state; none for the root pool, intro, result and form states. */
  parent: SessionSlideState | null = null;

  constructor(readonly slide: S) {}

  setParent(parent: SessionSlideState | null): void {
    this.parent = parent;
  }
}

/** How often one slide sound or video was played. */
export class MediaAttachmentState {
  timesPlayed = 0;

  constructor(readonly attachment: MediaAttachment) {}

  setTimesPlayed(times: number): void {
    this.timesPlayed = times;
  }
}

/** A limit of 0 or less lets the medium play any number of times. */
export function canPlayAttachment(state: MediaAttachmentState): boolean {
  const limit = state.attachment.playbackLimit;
  return limit <= 0 || state.timesPlayed < limit;
}

export class SlideAttachmentsState {
  readonly audioState: MediaAttachmentState | null;
  readonly videoState: MediaAttachmentState | null;

  constructor(attachments: SlideAttachments) {
    this.audioState = attachments.audio ? new MediaAttachmentState(attachments.audio) : null;
    this.videoState = attachments.video ? new MediaAttachmentState(attachments.video) : null;
  }
}

export abstract class MediaSlideState<S extends ContentSlide = ContentSlide> extends SessionSlideState<S> {
  readonly attachmentsState: SlideAttachmentsState | null;

  constructor(slide: S) {
    super(slide);
    this.attachmentsState = slide.attachments ? new SlideAttachmentsState(slide.attachments) : null;
  }
}

/** The state of a slide that the navigator visits: visits, skips and view time. */
export abstract class NavigableSlideState<S extends ContentSlide = ContentSlide> extends MediaSlideState<S> {
  visited = false;
  firstVisitTime: Date | null = null;
  skipped = false;
  viewing = false;
  /** Set by the session once it announced the start of the slide's time limit. */
  timeLimitStartAnnounced = false;
  /** A "showFeedback" action ran on this slide. */
  feedbackShown = false;
  readonly visitedEvent = new EventDispatcher<[NavigableSlideState]>();
  readonly skippedEvent = new EventDispatcher<[NavigableSlideState]>();
  private accumulated = 0;
  private viewingSince = 0;

  constructor(
    slide: S,
    protected readonly clock: StateClock = systemClock,
  ) {
    super(slide);
  }

  setVisited(visited: boolean): void {
    if (visited === this.visited) return;
    this.visited = visited;
    this.firstVisitTime = visited ? this.clock.date() : null;
    if (visited) this.visitedEvent.dispatch(this);
  }

  setSkipped(skipped: boolean): void {
    if (skipped && !this.slide.skippable) throw new Error("can't skip unskippable slide");
    if (skipped === this.skipped) return;
    this.skipped = skipped;
    if (skipped) this.skippedEvent.dispatch(this);
  }

  setViewing(viewing: boolean): void {
    if (viewing === this.viewing) return;
    this.viewing = viewing;
    if (viewing) this.viewingSince = this.clock.now();
    else this.accumulated += this.clock.now() - this.viewingSince;
  }

  /** Milliseconds viewed, the running stretch included. */
  get viewDuration(): number {
    return this.accumulated + (this.viewing ? this.clock.now() - this.viewingSince : 0);
  }

  /** Restores a saved view time. */
  setViewDuration(ms: number): void {
    this.accumulated = ms;
    if (this.viewing) this.viewingSince = this.clock.now();
  }

  setFeedbackShown(shown: boolean): void {
    this.feedbackShown = shown;
  }

  get hasFeedback(): boolean {
    return false;
  }

  abstract accept(visitor: SlideStateVisitor): void;
}

export class InformationSlideState extends NavigableSlideState<InformationSlide> {
  accept(visitor: SlideStateVisitor): void {
    visitor.visitInformationSlide(this);
  }
}

/** Never visited by the navigator. */
export class IntroSlideState extends MediaSlideState<IntroSlide> {
  accept(_visitor: SlideStateVisitor): void {
    throw new Error("not supported");
  }
}

export class ResultSlideState extends MediaSlideState<ResultSlide> {
  accept(_visitor: SlideStateVisitor): void {
    throw new Error("not supported");
  }
}

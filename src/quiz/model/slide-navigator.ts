import { EventDispatcher } from "../../framework/event-dispatcher";
import { QuestionState } from "./question-state";
import type { Quiz } from "./quiz";
import { preloadSlideAssets, SlideAssetCollectorVisitor } from "./slide-asset-collector";
import { getCurrentSlideState, SlidePoolState } from "./slide-pool-state";
import { NavigableSlideState, type SessionSlideState } from "./slide-states";
import type { SlidePoolItem } from "./slides";
import { SlidePool } from "./slide-pool";
import { SuspendToken } from "./suspend-token";

/** What the navigator needs of its session. */
export interface NavigatorSession {
  readonly quiz: Quiz;
  readonly slidePoolState: SlidePoolState;
}

/** Loads a slide's pictures and calls back once they are there. */
export type SlidePreloader = (slide: SlidePoolItem, done: () => void) => void;

export const preloadPictures: SlidePreloader = (slide, done) => preloadSlideAssets(new SlideAssetCollectorVisitor(), slide, done);

/**
 * Walks the slides of an attempt in navigation order: the pool tree's slide
 * states depth first. A move loads the target's pictures first, lets the
 * session hold it back, then moves and keeps every group's current index on
 * the path to the slide.
 */
export class SlideNavigator {
  readonly slideLoadingEvent = new EventDispatcher<[boolean, NavigableSlideState?]>();
  readonly beforeSlideChangeEvent = new EventDispatcher<[NavigableSlideState, SuspendToken]>();
  readonly currentSlideChangeEvent = new EventDispatcher<[]>();
  readonly gotoTargetMissingEvent = new EventDispatcher<[]>();
  private readonly list: NavigableSlideState[] = [];
  private index: number;

  constructor(
    private readonly session: NavigatorSession,
    private readonly preload: SlidePreloader = preloadPictures,
  ) {
    session.slidePoolState.forEach((s) => s instanceof NavigableSlideState && this.list.push(s));
    const current = getCurrentSlideState(session.slidePoolState);
    this.index = current instanceof NavigableSlideState ? this.list.indexOf(current) : -1;
  }

  /** The slides in navigation order. */
  get slides(): NavigableSlideState[] {
    return this.list.slice();
  }

  get currentIndex(): number {
    return this.index;
  }

  getCurrentState(): NavigableSlideState | null {
    return this.index >= 0 ? this.list[this.index] : null;
  }

  nextSlide(): NavigableSlideState | null {
    return this.index + 1 < this.list.length ? this.list[this.index + 1] : null;
  }

  reset(): void {
    if (this.list.length > 0) this.gotoSlideState(this.list[0]);
  }

  navigateNext(): boolean {
    const next = this.nextSlide();
    if (!next) return false;
    this.gotoSlideState(next);
    return true;
  }

  navigatePrevious(): boolean {
    if (this.index <= 0) return false;
    this.gotoSlideState(this.list[this.index - 1]);
    return true;
  }

  /** A group goes to its first slide, through nested groups. */
  navigateTo(state: SessionSlideState): void {
    let target = state;
    while (target instanceof SlidePoolState) target = target.getSlideState(0);
    if (!(target instanceof NavigableSlideState)) throw new Error("unknown slide type");
    this.gotoSlideState(target);
  }

  gotoSlideState(target: NavigableSlideState): void {
    this.slideLoadingEvent.dispatch(true, target);
    this.preload(target.slide, () => {
      this.slideLoadingEvent.dispatch(false);
      const token = new SuspendToken();
      this.beforeSlideChangeEvent.dispatch(target, token);
      if (token.suspended) return;
      const at = this.list.indexOf(target);
      if (at < 0) throw new Error("unknown slide");
      this.index = at;
      let child: SessionSlideState = target;
      for (let parent = child.parent; parent instanceof SlidePoolState; child = parent, parent = parent.parent) {
        parent.setCurrentSlideIndex(parent.toArray().indexOf(child));
      }
      this.currentSlideChangeEvent.dispatch();
    });
  }

  /** The next slide still to answer after the current one, then (with wrap) from the first one. */
  findNextUnansweredSlide(wrap = true): NavigableSlideState | null {
    const after = this.list.slice(this.index + 1);
    const before = wrap ? this.list.slice(0, Math.max(0, this.index)) : [];
    const eachQuestion = this.session.quiz.settings.questionsSubmitType === "eachQuestion";
    return (
      [...after, ...before].find((s) => {
        if (s instanceof QuestionState) return eachQuestion ? s.submitEnabled && !(s.visited && s.skipped) : !s.completed;
        return !s.visited;
      }) ?? null
    );
  }

  gotoNextUnansweredSlide(): boolean {
    const target = this.findNextUnansweredSlide();
    if (!target) return false;
    this.gotoSlideState(target);
    return true;
  }

  /** The last state whose slide has the id, the root pool state included. */
  findSlideStateById(id: string): SessionSlideState | null {
    const root = this.session.slidePoolState;
    let found: SessionSlideState | null = root.slide.id === id ? root : null;
    root.forEach((s) => {
      if (s.slide.id === id) found = s;
    });
    return found;
  }

  findModelItemById(id: string): SlidePoolItem | null {
    const root: SlidePool = this.session.quiz.slidePool;
    let found: SlidePoolItem | null = root.id === id ? root : null;
    root.forEach((item) => {
      if (item.id === id) found = item;
    });
    return found;
  }
}

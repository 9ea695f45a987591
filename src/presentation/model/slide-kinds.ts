import { FlashObjectInfoList, WebObjectInfoList, YouTubeObjectInfoList } from "./embedded-object-info";
import { Slide, SlideType } from "./slide";
import type { FinishActionType, SlideFinishAction } from "./slide-navigation";

const NO_OBJECTS = Object.freeze({ web: 0, youTube: 0, flash: 0 });

/** The animation information, trigger ids and embedded objects of a presentation slide; most slides have none. */
class SlideObjects {
  animationInfo: unknown = null;
  /** Reads the animation information left for the slide's first need. */
  pendingAnimation: (() => void) | null = null;
  animationFault: unknown = null;
  triggerIds: string[] | null = null;
  web: WebObjectInfoList | null = null;
  youTube: YouTubeObjectInfoList | null = null;
  flash: FlashObjectInfoList | null = null;
}

/**
 * An ordinary slide: HTML content, animations and media. The animation
 * engine keeps its objects and timelines of the slide itself; until its
 * loader is wired in, the raw animation information stays in `animationInfo`.
 */
export class PresentationSlide extends Slide {
  readonly type = SlideType.PRESENTATION_SLIDE;
  // Made on first use and kept together, as the parts of the base class.
  private _objects: SlideObjects | null = null;

  // Without a constructor of its own the class would pass its arguments on as a spread, on each of thousands of slides.
  constructor() {
    super();
  }

  /** The trigger ids the animation information binds, read with it. */
  get triggerIds(): string[] {
    this.readAnimation();
    return (this.objects().triggerIds ??= []);
  }

  /** Their appearance times follow the animation's time scale, read with it. */
  get webObjects(): WebObjectInfoList {
    this.readAnimation();
    return (this.objects().web ??= new WebObjectInfoList());
  }

  get youTubeObjects(): YouTubeObjectInfoList {
    this.readAnimation();
    return (this.objects().youTube ??= new YouTubeObjectInfoList());
  }

  get flashObjects(): FlashObjectInfoList {
    this.readAnimation();
    return (this.objects().flash ??= new FlashObjectInfoList());
  }

  /**
   * How many objects of each kind the slide places. The slide's own reading
   * adds them; its animation information only times them, so the counts are
   * known without reading it.
   */
  get embeddedObjectCounts(): { readonly web: number; readonly youTube: number; readonly flash: number } {
    const o = this._objects;
    // Asked of every slide at the start, and nearly every slide has none: those share one answer.
    if (!o || (!o.web && !o.youTube && !o.flash)) return NO_OBJECTS;
    return { web: o.web?.count ?? 0, youTube: o.youTube?.count ?? 0, flash: o.flash?.count ?? 0 };
  }

  /** The raw animation information, kept where no animation loader reads it. */
  get animationInfo(): unknown {
    return this._objects?.animationInfo ?? null;
  }

  set animationInfo(information: unknown) {
    this.objects().animationInfo = information;
  }

  addTriggerId(id: string): void {
    const ids = (this.objects().triggerIds ??= []);
    if (!ids.includes(id)) ids.push(id);
  }

  private objects(): SlideObjects {
    return (this._objects ??= new SlideObjects());
  }

  /**
   * For the reader: the animation information is read by `read` when the
   * slide first needs it (its load, its animation, its triggers, objects or
   * media actions) rather than at the start, where every slide of a long
   * presentation would wait for it. Its media learn to ask for it too.
   */
  deferAnimation(read: () => void): void {
    const o = this.objects();
    o.pendingAnimation = read;
    o.animationFault = null;
    for (const media of this.allSounds) media.actionsSource = this;
    for (const media of this.allVideos) media.actionsSource = this;
  }

  /** Reads animation information still waiting; a fault is kept for `completeReading` and leaves the parts read before it. */
  readAnimation(): void {
    const o = this._objects;
    const read = o?.pendingAnimation;
    if (!o || !read) return;
    o.pendingAnimation = null;
    try {
      read();
    } catch (e) {
      o.animationFault = e;
    }
  }

  /** Finishes what the reader left for later; throws the fault of damaged information, every time it is asked. */
  override completeReading(): void {
    this.readAnimation();
    const o = this._objects;
    if (o && o.animationFault !== null) throw o.animationFault;
  }
}

export type NextSlideRule = "atAnyTime" | "afterAttempt" | "afterPassing";

export class QuizSlide extends Slide {
  readonly type = SlideType.QUIZ_SLIDE;
  /** The raw value: present and neither false nor "" lets the learner leave a running quiz. */
  allowLeavingUnfinished: unknown = undefined;
  backgroundImageUrl: string | null = null;
  nextSlideRule: NextSlideRule = "atAnyTime";
  passedAction: SlideFinishAction | null = null;
  failedAction: SlideFinishAction | null = null;
  playerScriptUrl: string | null = null;

  constructor() {
    super();
    this.advanceAfterLastStep = false;
    this.advanceOnClick = false;
  }
}

/** The finish action records of scenario slides: a type, and a slide index for "gotoSlide". */
export interface ScenarioFinishActionLike {
  readonly type: FinishActionType;
  readonly slideIndex?: number;
}

export class ScenarioSlide extends Slide {
  readonly type = SlideType.SCENARIO_SLIDE;
  allowLeavingUnfinished: unknown = undefined;
  nextSlideRule: NextSlideRule | null = null;
  passedAction: ScenarioFinishActionLike | null = null;
  failedAction: ScenarioFinishActionLike | null = null;
  playerScriptUrl: string | null = null;

  constructor() {
    super();
    this.advanceAfterLastStep = false;
    this.advanceOnClick = false;
  }
}

export class InteractionSlide extends Slide {
  readonly type = SlideType.INTERACTION_SLIDE;
  /** The name under which the interaction's player registers its creator. */
  interactionType: string | null = null;
  playerScriptUrl: string | null = null;

  constructor() {
    super();
    this.advanceAfterLastStep = false;
    this.advanceOnClick = false;
  }
}

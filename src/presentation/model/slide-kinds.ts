import { FlashObjectInfoList, WebObjectInfoList, YouTubeObjectInfoList } from "./embedded-object-info";
import { Slide, SlideType } from "./slide";
import type { FinishActionType, SlideFinishAction } from "./slide-navigation";

/**
 * An ordinary slide: HTML content, animations and media. The animation
 * engine keeps its objects and timelines of the slide itself; until its
 * loader is wired in, the raw animation information stays in `animationInfo`.
 */
export class PresentationSlide extends Slide {
  readonly type = SlideType.PRESENTATION_SLIDE;
  animationInfo: unknown = null;
  // Made on first use, as the lists of the base class.
  private _triggerIds: string[] | null = null;
  private _webObjects: WebObjectInfoList | null = null;
  private _youTubeObjects: YouTubeObjectInfoList | null = null;
  private _flashObjects: FlashObjectInfoList | null = null;

  get triggerIds(): string[] {
    return (this._triggerIds ??= []);
  }

  get webObjects(): WebObjectInfoList {
    return (this._webObjects ??= new WebObjectInfoList());
  }

  get youTubeObjects(): YouTubeObjectInfoList {
    return (this._youTubeObjects ??= new YouTubeObjectInfoList());
  }

  get flashObjects(): FlashObjectInfoList {
    return (this._flashObjects ??= new FlashObjectInfoList());
  }

  addTriggerId(id: string): void {
    const ids = this.triggerIds;
    if (!ids.includes(id)) ids.push(id);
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

import { EventDispatcher } from "../../framework/event-dispatcher";
import type { LoadableSlide } from "./load-task";

export const enum SlideLoadState {
  NOT_LOADED = 0,
  LOADING = 1,
  LOADED = 2,
}

/** The one view that shows a holder's slide. */
export interface SlideContentFollower {
  onContentLoaded(holder: SlideContentHolder): void;
  onContentReleased(): void;
}

/** Holds one slide's content and background elements once its load has finished, until the loader releases them. */
export class SlideContentHolder {
  // Made when first listened to: the loader makes a holder for each slide at the start, and the view follows through its link.
  private loaded: EventDispatcher<[SlideContentHolder]> | null = null;
  private released: EventDispatcher<[SlideContentHolder]> | null = null;
  /**
   * The slide's view, told before the events from the time it first shows
   * the slide: a link rather than handlers, as handler tables made for each
   * slide the learner reaches would stay for the rest of the walk.
   */
  follower: SlideContentFollower | null = null;
  private stateValue: SlideLoadState = SlideLoadState.NOT_LOADED;
  private contentValue: HTMLElement | null = null;
  private backgroundValue: HTMLElement | null = null;

  constructor(readonly slide: LoadableSlide) {}

  get loadedEvent(): EventDispatcher<[SlideContentHolder]> {
    return (this.loaded ??= new EventDispatcher<[SlideContentHolder]>());
  }

  get releasedEvent(): EventDispatcher<[SlideContentHolder]> {
    return (this.released ??= new EventDispatcher<[SlideContentHolder]>());
  }

  get state(): SlideLoadState {
    return this.stateValue;
  }

  get isLoaded(): boolean {
    return this.stateValue === SlideLoadState.LOADED;
  }

  get content(): HTMLElement | null {
    return this.contentValue;
  }

  get background(): HTMLElement | null {
    return this.backgroundValue;
  }

  /** The loader marks a load in progress; a loaded holder stays loaded until it is released. */
  setLoading(): void {
    if (this.stateValue !== SlideLoadState.LOADED) this.stateValue = SlideLoadState.LOADING;
  }

  setContent(content: HTMLElement, background: HTMLElement): void {
    this.contentValue = content;
    this.backgroundValue = background;
    this.stateValue = SlideLoadState.LOADED;
    this.follower?.onContentLoaded(this);
    this.loaded?.dispatch(this);
  }

  /** Gives the content back, so that a slide far from the learner holds no elements; a new load fills it again. */
  release(): void {
    if (this.stateValue !== SlideLoadState.LOADED) return;
    this.contentValue = null;
    this.backgroundValue = null;
    this.stateValue = SlideLoadState.NOT_LOADED;
    this.follower?.onContentReleased();
    this.released?.dispatch(this);
  }
}

export class QuizSlideContentHolder extends SlideContentHolder {
  private player: unknown = null;
  get quizPlayer(): unknown {
    return this.player;
  }
  setQuizPlayer(player: unknown): void {
    this.player = player;
  }
}

export class InteractionSlideContentHolder extends SlideContentHolder {
  private player: unknown = null;
  get interactionPlayer(): unknown {
    return this.player;
  }
  setInteractionPlayer(player: unknown): void {
    this.player = player;
  }
}

export class ScenarioSlideContentHolder extends SlideContentHolder {
  private player: unknown = null;
  get scenarioPlayer(): unknown {
    return this.player;
  }
  setScenarioPlayer(player: unknown): void {
    this.player = player;
  }
}

/** The holder that matches the slide's kind. */
export function createSlideContentHolder(slide: LoadableSlide): SlideContentHolder {
  switch (slide.type) {
    case "quiz":
      return new QuizSlideContentHolder(slide);
    case "interaction":
      return new InteractionSlideContentHolder(slide);
    case "scenario":
      return new ScenarioSlideContentHolder(slide);
    default:
      return new SlideContentHolder(slide);
  }
}

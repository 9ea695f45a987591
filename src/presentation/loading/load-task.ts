import { EventDispatcher } from "../../framework/event-dispatcher";

/**
 * What a slide load needs to know of its slide: the shape the slide model
 * offers to the loader (kind, position, source and the hosted-slide extras).
 */
export interface LoadableSlide {
  readonly type: string;
  readonly index: number;
  readonly src: LoadableSlideSource | null;
  isLoaded: boolean;
  /** Quiz slides: a picture shown stretched behind the quiz. */
  readonly backgroundImageUrl?: string | null;
  /** Hosted slides: the script of the player that registers its creator. */
  readonly playerScriptUrl?: string | null;
  /** Interaction slides: the type name the player registers under. */
  readonly interactionType?: string | null;
  /** Finishes reading what was left for the slide's first need; throws when it is damaged. */
  completeReading?(): void;
}

export interface LoadableSlideSource {
  readonly dataScriptUrl?: string | null;
  readonly stylesheetUrl?: string | null;
  readonly contentElementId?: string | null;
}

/** Shared by every task of one slide's load tree. */
export class SlideLoadContext {
  content: HTMLElement | null = null;
  /** The stylesheet links the load added to the page, which go again when the slide is released. */
  readonly stylesheetLinks: HTMLLinkElement[] = [];
  /** The addresses of the requests that ran out of time: the load may be tried again, under new addresses. */
  readonly timedOutRequests: string[] = [];
  private quizPlayerValue: unknown = null;
  private interactionPlayerValue: unknown = null;
  private scenarioPlayerValue: unknown = null;

  /** The front layers may be given as a getter: a load can start before the view that holds them exists. */
  constructor(
    readonly slide: LoadableSlide,
    readonly width: number,
    readonly height: number,
    private readonly frontLayersSource: HTMLElement | null | (() => HTMLElement | null),
  ) {}

  noteTimedOut(address: string): void {
    this.timedOutRequests.push(address);
  }

  get frontLayers(): HTMLElement | null {
    const source = this.frontLayersSource;
    return typeof source === "function" ? source() : source;
  }

  get quizPlayer(): unknown {
    return this.quizPlayerValue;
  }
  get interactionPlayer(): unknown {
    return this.interactionPlayerValue;
  }
  get scenarioPlayer(): unknown {
    return this.scenarioPlayerValue;
  }
  setQuizPlayer(player: unknown): void {
    this.quizPlayerValue = player;
  }
  setInteractionPlayer(player: unknown): void {
    this.interactionPlayerValue = player;
  }
  setScenarioPlayer(player: unknown): void {
    this.scenarioPlayerValue = player;
  }
}

/** One unit of a slide load; ends once, completed or failed. */
export class LoadTask {
  readonly completeEvent = new EventDispatcher<[LoadTask]>();
  readonly failedEvent = new EventDispatcher<[LoadTask]>();
  readonly progressEvent = new EventDispatcher<[LoadTask]>();
  protected weightValue: number;
  private progressValue = 0;
  private contextValue: SlideLoadContext | null = null;

  constructor(weight?: number) {
    this.weightValue = weight ?? 0;
  }

  get weight(): number {
    return this.weightValue;
  }

  get progress(): number {
    return this.progressValue;
  }

  get context(): SlideLoadContext | null {
    return this.contextValue;
  }

  start(context: SlideLoadContext): void {
    this.contextValue = context;
  }

  setProgress(value: number): void {
    if (value === this.progressValue) return;
    this.progressValue = value;
    this.progressEvent.dispatch(this);
  }

  complete(): void {
    this.progressValue = 1;
    this.completeEvent.dispatch(this);
  }

  fail(): void {
    this.failedEvent.dispatch(this);
  }
}

/** Base of the groups: progress is the children's weighted progress. */
export abstract class LoadTaskGroup extends LoadTask {
  protected completedCount = 0;

  constructor(
    protected readonly tasks: LoadTask[],
    weight?: number,
  ) {
    super(weight);
  }

  protected subscribe(task: LoadTask): void {
    task.completeEvent.addHandler(this.onChildComplete, this);
    task.failedEvent.addHandler(this.onChildFailed, this);
    task.progressEvent.addHandler(this.onChildProgress, this);
  }

  protected unsubscribe(task: LoadTask): void {
    task.completeEvent.removeHandler(this.onChildComplete, this);
    task.failedEvent.removeHandler(this.onChildFailed, this);
    task.progressEvent.removeHandler(this.onChildProgress, this);
  }

  protected updateProgress(): void {
    let total = 0;
    let weighted = 0;
    for (const t of this.tasks) {
      total += t.weight;
      weighted += t.progress * t.weight;
    }
    if (total > 0) this.setProgress(weighted / total);
    else this.setProgress(this.tasks.length > 0 ? this.completedCount / this.tasks.length : 0);
  }

  protected onChildProgress(): void {
    this.updateProgress();
  }

  protected abstract onChildComplete(task: LoadTask): void;
  protected abstract onChildFailed(task: LoadTask): void;
}

/** Runs its children one after another; a failure stops the rest. */
export class SequentialLoadTask extends LoadTaskGroup {
  override start(context: SlideLoadContext): void {
    super.start(context);
    this.runNext();
  }

  private runNext(): void {
    if (this.completedCount >= this.tasks.length) {
      this.complete();
      return;
    }
    const next = this.tasks[this.completedCount];
    this.subscribe(next);
    next.start(this.context!);
  }

  protected onChildComplete(task: LoadTask): void {
    this.unsubscribe(task);
    this.completedCount++;
    this.updateProgress();
    this.runNext();
  }

  protected onChildFailed(task: LoadTask): void {
    this.unsubscribe(task);
    this.fail();
  }
}

/** Runs all children at once; the first failure fails the group, once. */
export class ParallelLoadTask extends LoadTaskGroup {
  private failed = false;
  private finished = false;

  override start(context: SlideLoadContext): void {
    super.start(context);
    if (this.tasks.length === 0) {
      this.finish(true);
      return;
    }
    for (const task of this.tasks) {
      this.subscribe(task);
      task.start(context);
      if (this.failed) break;
    }
  }

  protected onChildComplete(task: LoadTask): void {
    this.unsubscribe(task);
    this.completedCount++;
    this.updateProgress();
    if (this.completedCount === this.tasks.length) this.finish(true);
  }

  protected onChildFailed(): void {
    if (this.failed) return;
    this.failed = true;
    for (const t of this.tasks) this.unsubscribe(t);
    this.finish(false);
  }

  protected finish(success: boolean): void {
    if (this.finished) return;
    this.finished = true;
    if (success) this.complete();
    else this.fail();
  }
}

/**
 * A parallel group whose content sits, invisible, in the document meanwhile:
 * the web view fetches pictures and applies fonts only to attached content.
 */
export class HiddenParallelLoadTask extends ParallelLoadTask {
  private park: HTMLDivElement | null = null;

  override start(context: SlideLoadContext): void {
    const content = context.content;
    if (content) {
      const park = document.createElement("div");
      this.park = park;
      const s = park.style;
      s.width = "1px";
      s.height = "1px";
      s.position = "absolute";
      s.overflow = "hidden";
      s.top = "0";
      s.opacity = "0";
      park.appendChild(content);
      document.body.appendChild(park);
    }
    super.start(context);
  }

  protected override finish(success: boolean): void {
    // Only the park comes out: content that a child took from the page keeps its place there.
    const parent = this.context?.content?.parentElement;
    if (parent && parent === this.park) parent.remove();
    super.finish(success);
  }
}

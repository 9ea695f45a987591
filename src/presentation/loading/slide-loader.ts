import { EventDispatcher } from "../../framework/event-dispatcher";
import { reportCaughtException } from "../../framework/debug-mode";
import { isIE9 } from "../../framework/environment";
import { loadScript } from "../../framework/page-utils";
import { waitForFont } from "../../framework/web-fonts";
import { DataScriptLoadTask, type ScriptLoader } from "./data-script-load-task";
import { ElementLoadTask } from "./element-load-task";
import { FontsLoadTask, type FontWaiter } from "./fonts-load-task";
import { ImagesLoadTask } from "./images-load-task";
import {
  HiddenParallelLoadTask,
  ParallelLoadTask,
  SequentialLoadTask,
  SlideLoadContext,
  type LoadTask,
  type LoadableSlide,
} from "./load-task";
import {
  createSlideContentHolder,
  InteractionSlideContentHolder,
  QuizSlideContentHolder,
  ScenarioSlideContentHolder,
  SlideContentHolder,
  SlideLoadState,
} from "./slide-content-holder";
import { StylesheetLoadTask } from "./stylesheet-load-task";
import { RequestRetries, requestTimeLimits, type RequestTimeLimits } from "./request-time-limits";

/** What the loader reads of the presentation model; `S` is the model's slide, handed back in the events. */
export interface LoadablePresentation<S extends LoadableSlide = LoadableSlide> {
  readonly uniqueId: string;
  readonly slideWidth: number;
  readonly slideHeight: number;
  readonly slides: { readonly count: number; getSlide(index: number): S };
}

/** Platform services of a load: how scripts are added and how web fonts are awaited. */
export interface SlideLoaderServices {
  loadScript: ScriptLoader;
  waitForFont: FontWaiter;
  /** No font that `waitForFont` would wait for is still to come. */
  fontsReady?: () => boolean;
  /** IE 9 adds stylesheets through shared import rules. */
  useImportRule?: boolean;
  /** Shorter or longer waits for the files of a load than the usual ones. */
  timeLimits?: Partial<RequestTimeLimits>;
  /** Slides whose content must stay once loaded (media players or embedded objects placed in it). */
  keepsContent?: (slide: LoadableSlide) => boolean;
}

/** The page's own services. */
export function defaultSlideLoaderServices(): SlideLoaderServices {
  return { loadScript: (address) => loadScript(address), waitForFont, useImportRule: isIE9 };
}

export const PREFETCH_OFFSETS: readonly number[] = [0, 1, 2, -1, 3, 4, -2, 5, 6, 7, 8, 9, 10];
const PICK_DELAY_MS = 100;
const KEPT_BEHIND = -Math.min(...PREFETCH_OFFSETS);
const KEPT_AHEAD = Math.max(...PREFETCH_OFFSETS);

/**
 * Loads slide content one slide at a time, in a fixed order around the
 * current slide. A load that fails is reported and never tried again;
 * pointing the loader at that slide again reports the failure again. A load
 * that failed only because a file ran out of time is not prefetched again
 * either, but pointing the loader at that slide fetches it anew, each file
 * that stalled under an address of its own. Once a
 * slide switch is over, ordinary slides outside the prefetch window give
 * their content and stylesheets back, so that a long walk through a
 * presentation holds no more than the window; they load again when the
 * learner returns.
 */
export class SlideLoader<S extends LoadableSlide = LoadableSlide> {
  readonly slideLoadedEvent = new EventDispatcher<[S]>();
  readonly slideLoadFailedEvent = new EventDispatcher<[S]>();
  /** Raised before the content goes, so that whoever built on it lets go first. */
  readonly slideReleasedEvent = new EventDispatcher<[S]>();
  frontLayers: HTMLElement | null = null;
  private readonly holders: SlideContentHolder[] = [];
  /** The model's slides behind the holders, by index: the events hand these out. */
  private readonly slides: S[] = [];
  private readonly attempted = new Set<number>();
  private readonly failed = new Set<number>();
  /** Slides whose last load ran out of time: they load again once the learner asks for them. */
  private readonly timedOut = new Set<number>();
  private readonly retries = new RequestRetries();
  private readonly timeLimits: RequestTimeLimits;
  private prefetchEnabled = true;
  private currentSlide: number | null = null;
  private loadingIndex: number | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The loaded slides that may be released, with the stylesheet links their loads added. */
  private readonly releasable = new Map<number, HTMLLinkElement[]>();

  constructor(
    readonly presentation: LoadablePresentation<S>,
    private readonly services: SlideLoaderServices = defaultSlideLoaderServices(),
    readonly baseAddress = "",
  ) {
    this.timeLimits = requestTimeLimits(services.timeLimits);
    for (let i = 0; i < presentation.slides.count; i++) {
      const slide = presentation.slides.getSlide(i);
      this.slides.push(slide);
      this.holders.push(createSlideContentHolder(slide));
    }
  }

  get contentHolders(): readonly SlideContentHolder[] {
    return this.holders;
  }

  contentHolder(index: number): SlideContentHolder {
    const holder = this.holders[index];
    if (!holder) throw new Error("slideIndex is out of range");
    return holder;
  }

  get currentSlideIndex(): number | null {
    return this.currentSlide;
  }

  get loadingSlideIndex(): number | null {
    return this.loadingIndex;
  }

  setCurrentSlide(index: number): void {
    this.currentSlide = index;
    if (this.timedOut.delete(index)) this.attempted.delete(index);
    // A slide that failed is not fetched again: whoever asks for it now hears of the failure once more.
    if (this.failed.has(index)) this.later(() => this.slideLoadFailedEvent.dispatch(this.slides[index]), 0);
    // The delay spaces out prefetching; a slide the learner is waiting for (a released one too) loads at once.
    if (this.holders[index] && !this.holders[index].isLoaded && !this.attempted.has(index)) this.pickNextSlide();
    this.schedulePrefetch();
  }

  /** The slide's last load gave up only because a file did not come in time: asking for it again tries anew. */
  loadTimedOut(index: number): boolean {
    return this.timedOut.has(index);
  }

  slideLoadState(index: number): SlideLoadState {
    const holder = this.holders[index];
    if (!holder) return SlideLoadState.NOT_LOADED;
    if (holder.isLoaded) return SlideLoadState.LOADED;
    return this.loadingIndex === index ? SlideLoadState.LOADING : holder.state;
  }

  /** Disabled while a slide switch runs; enabling again ends the switch, so far slides are released then. */
  setEnabled(enabled: boolean): void {
    this.prefetchEnabled = enabled;
    if (!enabled) return;
    this.releaseFarSlides();
    this.schedulePrefetch();
  }

  /** Releases the loaded ordinary slides outside the prefetch window around the current slide. */
  releaseFarSlides(): void {
    const current = this.currentSlide;
    if (current === null) return;
    for (const index of Array.from(this.releasable.keys())) {
      if (index < current - KEPT_BEHIND || index > current + KEPT_AHEAD) this.releaseSlide(index);
    }
  }

  /** Gives a loaded slide's content and stylesheets back; false for a slide that keeps its content. */
  releaseSlide(index: number): boolean {
    const links = this.releasable.get(index);
    if (!links || index === this.currentSlide) return false;
    this.releasable.delete(index);
    const slide = this.slides[index];
    this.slideReleasedEvent.dispatch(slide);
    for (const link of links) link.remove();
    slide.isLoaded = false;
    this.attempted.delete(index);
    this.holders[index].release();
    return true;
  }

  schedulePrefetch(): void {
    this.later(() => this.pickNextSlide(), PICK_DELAY_MS);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Stops the pending picks; a running load goes on to its end. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.prefetchEnabled = false;
  }

  pickNextSlide(): void {
    if (!this.prefetchEnabled || this.loadingIndex !== null || this.currentSlide === null) return;
    const count = this.holders.length;
    for (const offset of PREFETCH_OFFSETS) {
      const index = this.currentSlide + offset;
      if (index < 0 || index >= count || this.attempted.has(index) || this.holders[index].isLoaded) continue;
      // A slide without a source, or whose information the reader left for now turns out damaged, cannot load;
      // thrown from a timer it would also stop the prefetch of every later slide.
      if (!this.slides[index].src || !readingCompletes(this.slides[index])) {
        this.attempted.add(index);
        this.failed.add(index);
        this.slideLoadFailedEvent.dispatch(this.slides[index]);
        continue;
      }
      this.loadSlide(index);
      return;
    }
  }

  loadSlide(index: number): void {
    const holder = this.contentHolder(index);
    const slide = this.slides[index];
    const source = slide.src;
    if (!source) throw new Error("slide src can't be null");
    this.loadingIndex = index;
    holder.setLoading();

    const stylesheet = this.stylesheetTask(slide);
    const sequence = new SequentialLoadTask([this.contentTask(slide, stylesheet), this.picturesAndFontsTask()]);
    const context = new SlideLoadContext(slide, this.presentation.slideWidth, this.presentation.slideHeight, () => this.frontLayers);
    const onComplete = () => {
      unsubscribe();
      this.onLoaded(holder, slide, context);
    };
    const onFailed = () => {
      unsubscribe();
      // A failure seen first is for good, even if a file runs out of time after it.
      const stalled = context.timedOutRequests;
      if (stalled.length > 0) {
        this.timedOut.add(index);
        for (const address of stalled) this.retries.noteTimedOut(address);
      }
      // A load that tries again adds its own; these would pile up in the page.
      for (const link of context.stylesheetLinks.splice(0)) link.remove();
      this.finishLoad(index, false);
      this.slideLoadFailedEvent.dispatch(slide);
    };
    const unsubscribe = () => {
      sequence.completeEvent.removeHandler(onComplete);
      sequence.failedEvent.removeHandler(onFailed);
    };
    sequence.completeEvent.addHandler(onComplete);
    sequence.failedEvent.addHandler(onFailed);
    try {
      sequence.start(context);
    } catch (e) {
      // Left running, the load would hold the loader for good: no later slide would load.
      reportLoadFault(slide, e);
      unsubscribe();
      this.giveUpLoad(slide);
    }
  }

  private stylesheetTask(slide: LoadableSlide): StylesheetLoadTask | null {
    const source = slide.src!;
    if (!source.dataScriptUrl || !source.stylesheetUrl) return null;
    return new StylesheetLoadTask(this.retries.addressFor(this.baseAddress + source.stylesheetUrl), 30, {
      useImportRule: this.services.useImportRule,
      timeoutMs: this.timeLimits.stylesheet,
    });
  }

  private contentTask(slide: LoadableSlide, stylesheet: StylesheetLoadTask | null): LoadTask {
    const source = slide.src!;
    if (source.dataScriptUrl) {
      const dataScript = new DataScriptLoadTask(
        this.presentation.uniqueId,
        slide.index,
        this.retries.addressFor(this.baseAddress + source.dataScriptUrl),
        70,
        this.services.loadScript,
        this.timeLimits,
      );
      if (!stylesheet) return dataScript;
      return new ParallelLoadTask([stylesheet, dataScript], 20);
    }
    return new ElementLoadTask(source.contentElementId ?? "", 0);
  }

  private picturesAndFontsTask(): LoadTask {
    return new HiddenParallelLoadTask([new ImagesLoadTask(1, this.timeLimits.picture), new FontsLoadTask(1, this.services.waitForFont, this.services.fontsReady)], 60);
  }

  private onLoaded(holder: SlideContentHolder, slide: S, context: SlideLoadContext): void {
    const root = context.content;
    const background = root?.children[0] as HTMLElement | undefined;
    const content = root?.children[1] as HTMLElement | undefined;
    // markup without its two layers cannot be shown; treat it as a failed load
    if (!background || !content) {
      this.finishLoad(slide.index, false);
      this.slideLoadFailedEvent.dispatch(slide);
      return;
    }
    slide.isLoaded = true;
    try {
      // the player first, so that views reacting to the loaded event find it
      if (holder instanceof QuizSlideContentHolder) holder.setQuizPlayer(context.quizPlayer);
      else if (holder instanceof InteractionSlideContentHolder) holder.setInteractionPlayer(context.interactionPlayer);
      else if (holder instanceof ScenarioSlideContentHolder) holder.setScenarioPlayer(context.scenarioPlayer);
      holder.setContent(content, background);
    } catch (e) {
      // Whoever took the content over could not: the slide counts as not loaded, and the loader goes on.
      reportLoadFault(slide, e);
      slide.isLoaded = false;
      holder.release();
      this.giveUpLoad(slide);
      return;
    }
    if (this.mayRelease(holder, slide)) this.releasable.set(slide.index, context.stylesheetLinks.slice());
    this.finishLoad(slide.index, true);
    this.slideLoadedEvent.dispatch(slide);
  }

  // Hosted players keep their state, and page elements taken for a slide cannot be fetched again.
  private mayRelease(holder: SlideContentHolder, slide: S): boolean {
    return holder.constructor === SlideContentHolder && !!slide.src?.dataScriptUrl && !this.services.keepsContent?.(slide);
  }

  /**
   * A load that broke off: told a moment later, as a fault met while the
   * playback asks for the slide comes before it starts waiting for it.
   */
  private giveUpLoad(slide: S): void {
    this.finishLoad(slide.index, false);
    this.later(() => this.slideLoadFailedEvent.dispatch(slide), 0);
  }

  private finishLoad(index: number, success: boolean): void {
    this.attempted.add(index);
    if (!success && !this.timedOut.has(index)) this.failed.add(index);
    this.loadingIndex = null;
    this.schedulePrefetch();
  }
}

/** The presentation and its slide loader. */
export class ContentLoader<S extends LoadableSlide = LoadableSlide> {
  readonly slideLoader: SlideLoader<S>;

  constructor(
    readonly presentation: LoadablePresentation<S>,
    services?: SlideLoaderServices,
  ) {
    this.slideLoader = new SlideLoader(presentation, services);
  }
}

/** The cause of a load given up, for the author: the learner is told only that the slide could not be loaded. */
function reportLoadFault(slide: LoadableSlide, e: unknown): void {
  console.error(`Vantrel: slide ${slide.index + 1} could not be loaded:`, e);
  reportCaughtException(e);
}

/** Finishes the reading the slide left for its first need; false when that part of the information is damaged. */
function readingCompletes(slide: LoadableSlide): boolean {
  try {
    slide.completeReading?.();
    return true;
  } catch (e) {
    // The author's clue: the learner is told only that the slide cannot be loaded.
    console.error(`Vantrel: slide ${slide.index + 1} cannot be shown: ${e instanceof Error ? e.message : String(e)}`);
    reportCaughtException(e);
    return false;
  }
}

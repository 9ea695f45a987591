import { EventDispatcher } from "../../framework/event-dispatcher";
import { DeferredCall } from "../../framework/frame-timer";
import type { IInteractionPlayer } from "../loading/interaction-player-factory";
import {
  copyPlain,
  copySlideState,
  sanitizeSavedPresentationState,
  type QuizInfoRecord,
  type SavedPresentationState,
  type ScenarioInfoRecord,
  type SlideState,
} from "../model/saved-presentation-state";

export const ELAPSED_FLUSH_DELAY_MS = 15000;

/** Summary of a quiz run. */
export class QuizInfo {
  constructor(
    readonly type: string,
    readonly quizState: string,
    readonly quizPassed: boolean,
    readonly allowRetakeQuiz: boolean,
    readonly attempts: number,
  ) {}

  static fromRecord(r: QuizInfoRecord): QuizInfo {
    return new QuizInfo(r.type, r.state, r.passed, r.retake, r.attempts);
  }

  toRecord(): QuizInfoRecord {
    return { type: this.type, state: this.quizState, passed: this.quizPassed, retake: this.allowRetakeQuiz, attempts: this.attempts };
  }
}

/** Summary of a scenario run. */
export class ScenarioInfo {
  constructor(
    readonly completed: boolean,
    readonly passed: boolean,
    readonly canBePassed: boolean,
  ) {}

  static fromRecord(r: ScenarioInfoRecord): ScenarioInfo {
    return new ScenarioInfo(r.completed, r.passed, r.canBePassed);
  }

  toRecord(): ScenarioInfoRecord {
    return { completed: this.completed, passed: this.passed, canBePassed: this.canBePassed };
  }
}

/** What a quiz player's current session tells of the run. */
interface QuizSessionLike {
  readonly quizType?: string;
  readonly quiz?: { readonly type?: string };
  readonly quizState?: string;
  readonly quizPassed?: boolean;
  readonly allowRetakeQuiz?: boolean;
}

/** What the quiz summary reads of a quiz player. */
export type QuizRunSource = Pick<IInteractionPlayer, "currentSession" | "usedAttemptsCount">;

export function quizInfoOf(player: QuizRunSource): QuizInfo {
  const session = (player.currentSession ?? {}) as QuizSessionLike;
  const type = String(session.quizType ?? session.quiz?.type ?? "");
  const graded = type === "graded";
  return new QuizInfo(
    type,
    String(session.quizState ?? ""),
    graded && session.quizPassed === true,
    graded && session.allowRetakeQuiz === true,
    Number(player.usedAttemptsCount ?? 0),
  );
}

/** The slide model as the saved state reads and writes it. */
export interface ResumableSlide {
  readonly type: string;
  completed: boolean;
  readonly visited: boolean;
  setVisited(flag: boolean): void;
}

/** A slide's per-slide controller, as far as its slide state goes. */
export interface SlideStateController {
  /** The hosted player once the controller has started it; null before. */
  readonly startedPlayer: IInteractionPlayer | null;
  /** Scenario slides: the summary of the started player's run. */
  scenarioInfo?(): ScenarioInfo;
}

/** What a quiz or scenario slide keeps of a restored record until its player runs. */
interface RestoredHostedState {
  quizState: object | null;
  quizInfo: QuizInfo | null;
  quizInactivityDuration: number;
  scenarioState: object | null;
  scenarioInfo: ScenarioInfo | null;
}

const restored = new WeakMap<ResumableSlide, RestoredHostedState>();

// Reading an ordinary slide's record makes no entry: a long walk would otherwise keep one object per slide.
const NOTHING_RESTORED: Readonly<RestoredHostedState> = Object.freeze({
  quizState: null,
  quizInfo: null,
  quizInactivityDuration: 0,
  scenarioState: null,
  scenarioInfo: null,
});

function restoredOf(slide: ResumableSlide): Readonly<RestoredHostedState> {
  return restored.get(slide) ?? NOTHING_RESTORED;
}

function writableRestoredOf(slide: ResumableSlide): RestoredHostedState {
  let r = restored.get(slide);
  if (!r) {
    r = { ...NOTHING_RESTORED };
    restored.set(slide, r);
  }
  return r;
}

export function restoredQuizState(slide: ResumableSlide): object | null {
  return restoredOf(slide).quizState;
}
export function restoredQuizInfo(slide: ResumableSlide): QuizInfo | null {
  return restoredOf(slide).quizInfo;
}
export function quizInactivityDuration(slide: ResumableSlide): number {
  return restoredOf(slide).quizInactivityDuration;
}
export function restoredScenarioState(slide: ResumableSlide): object | null {
  return restoredOf(slide).scenarioState;
}
export function restoredScenarioInfo(slide: ResumableSlide): ScenarioInfo | null {
  return restoredOf(slide).scenarioInfo;
}

/** The slide's record: from its started hosted player when there is one, else from what was restored. */
export function persistSlideState(slide: ResumableSlide, controller?: SlideStateController | null): SlideState {
  const state: SlideState = { completed: slide.completed, visited: slide.visited };
  if (slide.type === "quiz" || slide.type === "scenario") persistHostedState(state, slide, controller);
  return state;
}

/** What a quiz or scenario slide adds to its record; apart from the ordinary slides' path that every slide switch takes. */
function persistHostedState(state: SlideState, slide: ResumableSlide, controller: SlideStateController | null | undefined): void {
  const player = controller?.startedPlayer ?? null;
  const r = restoredOf(slide);
  if (slide.type === "quiz") {
    if (player) {
      state.quizState = copyPlain((player.persistState?.() ?? null) as object | null);
      state.quizInfo = quizInfoOf(player).toRecord();
    } else {
      state.quizState = copyPlain(r.quizState);
      state.quizInfo = r.quizInfo ? r.quizInfo.toRecord() : null;
      state.quizInactivityDuration = r.quizInactivityDuration;
    }
  } else if (slide.type === "scenario") {
    if (player) {
      state.scenarioState = copyPlain((player.persistState?.() ?? null) as object | null);
      state.scenarioInfo = controller?.scenarioInfo ? controller.scenarioInfo().toRecord() : null;
    } else {
      state.scenarioState = copyPlain(r.scenarioState);
      state.scenarioInfo = r.scenarioInfo ? r.scenarioInfo.toRecord() : null;
    }
  }
}

/** Takes a (checked) record back into the slide. */
export function restoreSlideState(slide: ResumableSlide, state: SlideState, elapsedSeconds: number): void {
  slide.completed = state.completed === true;
  slide.setVisited(state.visited === true);
  if (slide.type !== "quiz" && slide.type !== "scenario") return;
  const r = writableRestoredOf(slide);
  if (slide.type === "quiz") {
    r.quizState = state.quizState ?? null;
    if (state.quizInfo) r.quizInfo = QuizInfo.fromRecord(state.quizInfo);
    if (state.quizInactivityDuration !== undefined) r.quizInactivityDuration = state.quizInactivityDuration + elapsedSeconds;
  } else if (slide.type === "scenario") {
    r.scenarioState = state.scenarioState ?? null;
    if (state.scenarioInfo) r.scenarioInfo = ScenarioInfo.fromRecord(state.scenarioInfo);
  }
}

/**
 * The running player's playback state. Slide-state changes reach the
 * listeners at once; the elapsed seconds at most 15 s after they change.
 */
export class ResumeStateStore {
  readonly stateChangedEvent = new EventDispatcher<[]>();
  private lastViewed: number | null = null;
  private elapsed = 0;
  private readonly table = new Map<number, SlideState>();
  private changed = false;
  private readonly deferredFlush = new DeferredCall(() => this.flush(), ELAPSED_FLUSH_DELAY_MS);

  get lastViewedSlide(): number | null {
    return this.lastViewed;
  }

  /** Written by the playback controller on a slide switch and by the start-up; flushes nothing itself. */
  setLastViewedSlide(index: number | null): void {
    this.lastViewed = index;
    this.changed = true;
  }

  get elapsedSeconds(): number {
    return this.elapsed;
  }

  setElapsedSeconds(seconds: number): void {
    if (seconds === this.elapsed) return;
    this.elapsed = seconds;
    this.changed = true;
    this.deferredFlush.execute();
  }

  slideState(index: number): SlideState | null {
    const state = this.table.get(index);
    return state ? copySlideState(state) : null;
  }

  setSlideState(index: number, state: SlideState): void {
    this.table.set(index, copySlideState(state));
    this.changed = true;
  }

  markChanged(): void {
    this.changed = true;
  }

  /** Flushes now, dropping a pending deferred flush. */
  invalidate(): void {
    this.deferredFlush.cancel();
    this.flush();
  }

  private flush(): void {
    if (!this.changed) return;
    this.changed = false;
    this.stateChangedEvent.dispatch();
  }

  /** A new record that shares nothing with the store: later changes do not reach it. */
  toSavedState(): SavedPresentationState {
    const slideStates: Record<string, SlideState> = {};
    for (const [index, state] of this.table) slideStates[String(index)] = copySlideState(state);
    return { lastViewedSlide: this.lastViewed, viewDuration: this.elapsed, slideStates };
  }

  /**
   * Resumes from a saved record (checked first): the slides take their
   * states back, the table then holds what each slide gives now, and the
   * store flushes at once.
   */
  resume(saved: unknown, slides: { readonly count: number; getSlide(index: number): ResumableSlide }): void {
    const record = sanitizeSavedPresentationState(saved, slides.count);
    this.deferredFlush.cancel();
    this.table.clear();
    this.lastViewed = record?.lastViewedSlide ?? null;
    this.elapsed = 0;
    if (record) {
      for (const [key, state] of Object.entries(record.slideStates)) {
        const slide = slides.getSlide(Number(key));
        restoreSlideState(slide, state, 0);
        this.table.set(Number(key), persistSlideState(slide, null));
      }
    }
    this.changed = true;
    this.invalidate();
  }

  dispose(): void {
    this.deferredFlush.cancel();
  }
}

// A small-screen quiz view over a scripted session, with slide views that
// record what the quiz view asks of them and a host app that records calls.
import { EventDispatcher } from "../../../framework/event-dispatcher";
import type { FrameSource } from "../../../framework/property-animation";
import { UiElement } from "../../../framework/ui-component";
import type { Quiz } from "../../model/quiz";
import type { SessionSlideState } from "../../model/slide-states";
import { HostAppBridges } from "../host-app-bridges";
import type { MiniSlideView, MiniSlideViewSource } from "../mini-slide-view-source";
import { MiniQuizView } from "../mini-quiz-view";
import { QuizSoundController } from "../quiz-media-controller";
import type { QuizState } from "../quiz-session-api";
import { QuizSkinSettings, QuizSkinTemplates } from "../quiz-skin-settings";
import { MINI_QUIZ_TEMPLATES } from "../quiz-skin-template-sets";
import { ScriptedSession } from "./scripted-session";

/**
 * Stands in for a slide view and writes enabling, activation and overlay calls to one log, so
 * tests can check their order across the three kinds.
 */
export class RecordingSlideView extends UiElement implements MiniSlideView {
  readonly log: string[] = [];
  readonly pictureClickEvent = new EventDispatcher<[unknown]>();
  readonly openPopupEvent = new EventDispatcher<[unknown, boolean?, boolean?]>();
  readonly scrollIntoViewEvent = new EventDispatcher<[unknown]>();
  readonly pageHeightQueryEvent = new EventDispatcher<[unknown]>();
  /**
   * Feedback is kept in fields and not in the log; a second call overwrites the first.
   */
  feedback: unknown = undefined;
  attempts: number | undefined;
  disposed = false;

  constructor(
    readonly state: SessionSlideState | null,
    readonly review: boolean,
    readonly kind = "slide",
  ) {
    super(["visualizer", kind]);
  }
  override setEnabled(on: boolean): void {
    super.setEnabled(on);
    this.log.push(on ? "enabled" : "disabled");
  }
  setActive(on: boolean): void {
    this.log.push(on ? "active" : "inactive");
  }
  setOverlayDisplayed(shown: boolean): void {
    this.log.push("overlay " + shown);
  }
  showQuestionFeedback(feedback: unknown, attempts?: number): void {
    this.feedback = feedback;
    this.attempts = attempts;
  }
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

/**
 * Hands out recording views and keeps them in made in the order of creation, so a test can tell
 * whether a view was reused or built again. There is no cache here: each create call yields a new
 * view.
 */
export class RecordingFactory implements MiniSlideViewSource {
  readonly made: RecordingSlideView[] = [];
  context: unknown = null;
  /**
   * The pool is ignored; only the context is kept for tests to inspect.
   */
  init(_pool: unknown, context: unknown): void {
    this.context = context;
  }
  createView(state: SessionSlideState, review: boolean): RecordingSlideView {
    return this.keep(new RecordingSlideView(state, review));
  }
  createIntroView(state: SessionSlideState): RecordingSlideView {
    return this.keep(new RecordingSlideView(state, false, "intro"));
  }
  createResultView(state: SessionSlideState): RecordingSlideView {
    return this.keep(new RecordingSlideView(state, false, "result"));
  }
  private keep(view: RecordingSlideView): RecordingSlideView {
    this.made.push(view);
    return view;
  }
}

/** Frames on demand: `advance` moves the clock and runs the waiting frame. */
export class ManualFrames implements FrameSource {
  time = 0;
  /**
   * Holds one waiting callback at most; a new request replaces it and cancel drops it whatever
   * handle is given.
   */
  private pending: (() => void) | null = null;
  now(): number {
    return this.time;
  }
  request(callback: () => void): unknown {
    this.pending = callback;
    return callback;
  }
  cancel(): void {
    this.pending = null;
  }
  advance(ms: number): void {
    this.time += ms;
    const run = this.pending;
    // Cleared before the callback runs, because an animation usually requests its next frame from
    // inside it. One advance therefore runs one frame: advance(350) gives a single frame at 350,
    // not a series.
    this.pending = null;
    run?.();
  }
}

/** Records every call the quiz player makes on the host app's bridges; checks payloads are JSON. */
export class RecordingHostApp {
  /**
   * Each entry is the call's name followed by its arguments, in the order the calls came in.
   */
  readonly calls: Array<[string, ...unknown[]]> = [];
  readonly buttonCallbacks = new Map<string, () => void>();
  pickCallback: ((index: unknown) => void) | null = null;
  lastMessageCallback: ((answer?: string) => void) | null = null;
  /**
   * The two message windows do not answer by themselves. They store the callback, and the test
   * calls lastMessageCallback when the user should respond; a later window replaces an earlier
   * one's callback.
   */
  readonly VTPlayer: Record<string, (...args: any[]) => unknown> = {
    showMessageBoxWithcallback: (payload: string, done: () => void) => {
      // JSON.parse throws on a payload that is not valid JSON, so a malformed call fails at once,
      // and tests compare plain objects instead of strings.
      this.calls.push(["showMessageBoxWithcallback", JSON.parse(payload)]);
      this.lastMessageCallback = done;
    },
    showConfirmWindowWithcallback: (payload: string, done: (answer: string) => void) => {
      this.calls.push(["showConfirmWindowWithcallback", JSON.parse(payload)]);
      this.lastMessageCallback = done as (answer?: string) => void;
    },
    showModalOverlay: (shown: boolean) => this.calls.push(["showModalOverlay", shown]),
  };
  readonly VTPQuizPlayer: Record<string, (...args: any[]) => void>;

  constructor() {
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        this.calls.push([name, ...args]);
    // These calls are recorded with their arguments unchanged. The three assigned after the loop
    // need more: parsing a payload or keeping a callback.
    const names = [
      "activateQuiz",
      "setQuizState",
      "setTopPanelText",
      "showTimer",
      "updateTimer",
      "hideTimer",
      "setButtonVisiblestate",
      "setButtonEnabledstate",
      "setButtontext",
      "setButtonsUpdating",
      "setQuestionIcon",
      "setCurrentQuestionIndex",
      "setLayout",
    ];
    const quiz: Record<string, (...args: any[]) => void> = {};
    for (const name of names) quiz[name] = record(name);
    quiz.initQuiz = (info: string) => this.calls.push(["initQuiz", JSON.parse(info)]);
    quiz.setButtonClickedcallback = (id: string, fn: () => void) => {
      this.calls.push(["setButtonClickedcallback", id]);
      // A later callback for the same button id replaces the earlier one, and press runs the
      // latest.
      this.buttonCallbacks.set(id, fn);
    };
    quiz.setChangeCurrentQuestionIndexCallback = (fn: ((index: unknown) => void) | null) => {
      // Functions are logged as the word "function" so that entries can be compared by value; null
      // is logged as it is and also clears pickCallback.
      this.calls.push(["setChangeCurrentQuestionIndexCallback", fn ? "function" : null]);
      this.pickCallback = fn;
    };
    this.VTPQuizPlayer = quiz;
  }

  /** An app of another version: the named calls are not there. */
  without(...names: string[]): this {
    for (const name of names) {
      // A name is deleted from both tables, since it may stand in either; deleting one that is
      // absent has no effect. Returning this allows chaining after the constructor.
      delete this.VTPlayer[name];
      delete this.VTPQuizPlayer[name];
    }
    return this;
  }

  /**
   * Each read wraps the same host in new bridges, so all of them record into the one calls list.
   */
  get bridges(): HostAppBridges {
    return new HostAppBridges(this as unknown as Record<string, unknown>);
  }

  named(name: string): unknown[][] {
    // Drops the name from each match: a recorded ["updateTimer", 5] comes back as [5]. A name that
    // was not called gives an empty list.
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  press(id: string): void {
    // Throws if no callback was registered for the id, which makes a missing registration fail the
    // test.
    this.buttonCallbacks.get(id)!();
  }

  clear(): void {
    // Empties the array in place, so references to it stay valid. Registered button, pick and
    // message callbacks are kept.
    this.calls.length = 0;
  }
}

export interface MiniHarnessOptions {
  state?: QuizState;
  host?: RecordingHostApp;
  skin?: unknown;
  uiScale?: number;
  smallScreenParameter?: boolean;
}

/**
 * Builds the view, puts it into the document and binds the session, in that order, so anything
 * binding triggers is already in the logs on return. The session defaults to inProgress. Giving a
 * host switches on both the bridges and the two native-mode flags; without one the view runs as in
 * a plain browser. The overlay and the view stay in document.body afterwards.
 */
export function miniHarness(quiz: Quiz, options: MiniHarnessOptions = {}) {
  const session = new ScriptedSession(quiz, options.state ?? "inProgress");
  const overlay = document.createElement("div");
  document.body.appendChild(overlay);
  const factory = new RecordingFactory();
  const frames = new ManualFrames();
  const host = options.host ?? null;
  const view = new MiniQuizView(new QuizSkinTemplates(MINI_QUIZ_TEMPLATES, "q_1"), new QuizSkinSettings(options.skin ?? {}), overlay, new QuizSoundController(), {
    factory,
    createContext: (v, s) => ({ i18n: s.settings.i18n, tooltipManager: v.tooltipManager }),
    bridges: host ? host.bridges : new HostAppBridges({}),
    flags: {
      hasHostAppBridge: !!host,
      isNativeMode: !!host,
      smallScreenParameterGiven: !!options.smallScreenParameter,
      isInHostAppOnAndroid: false,
      isIETouch: false,
      isFirefox: false,
    },
    uiScale: options.uiScale ?? 1,
    frames,
  });
  document.body.appendChild(view.displayObject);
  view.bindSession(session);
  return { session, view, factory, frames, overlay, host };
}

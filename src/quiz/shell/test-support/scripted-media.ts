import { mediaEnv } from "../../../framework/test-support/fake-media-element";
import type { QuizMediaEnvironment } from "../quiz-media-playback";

/** A desktop browser without quirks; tests switch single flags. */
export function quizMediaEnv(overrides: Partial<QuizMediaEnvironment> = {}): QuizMediaEnvironment {
  return { ...mediaEnv(), ...overrides };
}

export interface ScriptedMedia {
  readonly element: HTMLMediaElement;
  readonly calls: string[];
  /** What the next play calls answer; "refuse" is the browser's autoplay refusal. */
  playOutcome: "resolve" | "refuse";
  accepts: (type: string) => boolean;
  becomeReady(duration?: number): void;
  /** The element reports playing, as after a play the browser granted. */
  startPlaying(): void;
  finish(): void;
}

/**
 * Turns a real (happy-dom) audio or video element into one whose playback
 * the test drives: its play and pause are recorded and its states are set
 * by hand, while its events still run through the element.
 */
export function scriptMedia(element: HTMLMediaElement): ScriptedMedia {
  const s = { paused: true, ended: false, readyState: 0, networkState: 0, duration: NaN, currentTime: 0, volume: 1 };
  const define = (name: keyof typeof s) =>
    Object.defineProperty(element, name, { configurable: true, get: () => s[name], set: (v: number | boolean) => ((s as any)[name] = v) });
  (Object.keys(s) as Array<keyof typeof s>).forEach(define);
  const emit = (type: string) => element.dispatchEvent(new Event(type));
  const script: ScriptedMedia = {
    element,
    calls: [],
    playOutcome: "resolve",
    accepts: () => true,
    becomeReady(duration = 10) {
      s.duration = duration;
      s.readyState = 4;
      s.networkState = 1;
      emit("loadedmetadata");
      emit("canplay");
      emit("canplaythrough");
    },
    startPlaying() {
      s.paused = false;
      s.ended = false;
      emit("play");
      emit("playing");
    },
    finish() {
      s.ended = true;
      s.paused = true;
      emit("ended");
    },
  };
  Object.defineProperty(element, "play", {
    configurable: true,
    value: () => {
      script.calls.push("play");
      if (script.playOutcome === "refuse") {
        const error = new Error("play() is not allowed");
        error.name = "NotAllowedError";
        return Promise.reject(error);
      }
      return Promise.resolve();
    },
  });
  Object.defineProperty(element, "pause", {
    configurable: true,
    value: () => {
      script.calls.push("pause");
      const was = s.paused;
      s.paused = true;
      if (!was) emit("pause");
    },
  });
  Object.defineProperty(element, "load", { configurable: true, value: () => script.calls.push("load") });
  Object.defineProperty(element, "canPlayType", { configurable: true, value: (t: string) => (script.accepts(t) ? "maybe" : "") });
  Object.defineProperty(element, "error", { configurable: true, get: () => null });
  return script;
}

import { environment, type EnvironmentFlags } from "../../framework/environment";
import type { QuizReaderOptions } from "../model/quiz-reader";
import type { Quiz } from "../model/quiz";
import type { SlidePoolItem } from "../model/slides";
import type { FontWait } from "./quiz-fonts-loader";
import type { QuizPlayerView } from "./quiz-player-view";
import type { QuizSoundController } from "./quiz-media-controller";
import type { QuizSessionApi, QuizState } from "./quiz-session-api";
import type { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";

export type ResumeMode = "prompt" | "always" | "never";

/** The collaborators of a quiz player; tests pass their own. */
export interface QuizPlayerServices {
  /** A new session, or none when the quiz gives none (every attempt used). */
  createSession(
    quiz: Quiz,
    resumeMode: ResumeMode,
    resumePrompt: boolean,
    initialState: QuizState,
    usedAttempts: number,
    savedState: Record<string, unknown> | null,
  ): QuizSessionApi | null;
  /** The quiz state a saved record holds. */
  decodeQuizState(savedState: Record<string, unknown>): QuizState;
  /** The entry of a saved record that holds the attempts used before it. */
  readonly usedAttemptsKey: string;
  createView(templates: QuizSkinTemplates, skinSettings: QuizSkinSettings, overlay: HTMLElement, sound: QuizSoundController): QuizPlayerView;
  /** Loads the slide's pictures; a failed picture counts as loaded. */
  preloadSlide(slide: SlidePoolItem, done: () => void): void;
  readonly fontWait: FontWait;
  readonly readerOptions?: QuizReaderOptions;
  /** The page's query text ("?a=1"). */
  query(): string;
  /** The quiz report writer, one for every quiz player of the page. */
  readonly sessionDetailsGenerator?: unknown;
  /** After a "quit" action: leave the page. */
  closeWindow(): void;
  readonly flags: Pick<
    EnvironmentFlags,
    "isSmallScreen" | "isIE9" | "isHandheld" | "hasHostAppBridge" | "isAndroidStockBrowser" | "isIPhoneInFrame"
  >;
}

export function pageQuery(): string {
  return typeof location !== "undefined" ? location.search : "";
}

/** Opens an empty page in this window and closes it; a browser that refuses either is left as it is. */
export function closeQuizWindow(win: Window = window, flags: Pick<EnvironmentFlags, "isAndroidStockBrowser"> = environment): void {
  if (flags.isAndroidStockBrowser) return;
  try {
    win.open("", "_self");
    win.close();
  } catch {
    // nothing more to do
  }
}

import type { EventDispatcher } from "../../framework/event-dispatcher";
import type { SlidePoolState } from "../model/slide-pool-state";
import type { IntroSlideState, ResultSlideState, SessionSlideState } from "../model/slide-states";
import type { QuizSessionApi } from "./quiz-session-api";

/**
 * What the small-screen quiz view uses of a slide view of its skin. The
 * question views raise every event; the form and result views only some.
 */
export interface MiniSlideView {
  readonly displayObject: HTMLElement;
  readonly height: number;
  setVisible(on: boolean): void;
  setEnabled(on: boolean): void;
  resize(width?: number, height?: number): void;
  setHeight(height: number): void;
  setActive?(on: boolean): void;
  setScale?(scale: number): void;
  setOverlayDisplayed?(shown: boolean): void;
  setOverlayShown?(shown: boolean): void;
  hideTooltips?(): void;
  preloadMedia?(): void;
  showQuestionFeedback?(feedback: unknown, remainingAttempts?: number): void;
  dispose?(): void;
  readonly pictureClickEvent?: EventDispatcher<any[]>;
  readonly openPopupEvent?: EventDispatcher<any[]>;
  readonly scrollIntoViewEvent?: EventDispatcher<any[]>;
  readonly addChildEvent?: EventDispatcher<any[]>;
  readonly removeChildEvent?: EventDispatcher<any[]>;
  readonly pageHeightQueryEvent?: EventDispatcher<any[]>;
  readonly audioStartedEvent?: EventDispatcher<any[]>;
  readonly audioStartingEvent?: EventDispatcher<any[]>;
  readonly audioEndedEvent?: EventDispatcher<any[]>;
  readonly videoStartedEvent?: EventDispatcher<any[]>;
  readonly videoStartingEvent?: EventDispatcher<any[]>;
  readonly videoEndedEvent?: EventDispatcher<any[]>;
}

/** The small-screen skin's slide view factory as the quiz view asks it for views. */
export interface MiniSlideViewSource {
  init(pool: SlidePoolState, context: unknown): void;
  createView(state: SessionSlideState, review: boolean, showCorrectAnswers?: boolean): MiniSlideView;
  createIntroView(state: IntroSlideState): MiniSlideView;
  createResultView(state: ResultSlideState, session: QuizSessionApi): MiniSlideView;
}

/** A value a handler fills in for the one who asks. */
export interface ValueQueryLike {
  setValue(value: number): void;
}

import { UiElement } from "../../framework/ui-component";
import { QuestionState } from "../model/question-state";
import type { SessionSlideState } from "../model/slide-states";
import type { QuizState } from "./quiz-session-api";
import type { QuizSkinTemplates } from "./quiz-skin-settings";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Above a minute "mm:ss", else the two-digit seconds and the seconds label. */
export function formatTimerText(seconds: number, secondsLabel: string): string {
  const s = Math.max(0, Math.floor(seconds));
  if (s > 60) return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
  return `${pad2(s)} ${secondsLabel}`;
}

/** Whether the state's own limit drives the timer: a timed question while the quiz runs. */
export function isQuestionTimer(state: SessionSlideState | null, quizState: QuizState): state is QuestionState {
  if (!(state instanceof QuestionState) || quizState !== "inProgress") return false;
  const limit = state.slide.timeLimit;
  return limit !== null && limit > 0;
}

/**
 * The limit the timer counts down for the state: its own limit, cut to what
 * is left of the quiz's limit when that is shorter; else the quiz's limit.
 */
export function timerLimitFor(state: SessionSlideState | null, quizState: QuizState, quizLimit: number | null, quizElapsed: number): number | null {
  const quiz = quizLimit !== null && quizLimit > 0 ? quizLimit : null;
  if (isQuestionTimer(state, quizState)) {
    const slideLimit = state.slide.timeLimit!;
    const slideLeft = slideLimit - Math.floor(state.viewDuration / 1000);
    return quiz !== null && quiz - quizElapsed < slideLeft ? quiz - quizElapsed : slideLimit;
  }
  return quiz;
}

const PULSE_MS = 200;

/**
 * The countdown of the top panel: a pie that fills as time passes and the
 * time left as text. The label's width is fixed for the widest text of the
 * limit so that the text does not move as it counts down.
 */
export class QuizTimerView extends UiElement {
  readonly label = new UiElement("timer_label");
  readonly icon = new UiElement("timer_icon");
  limit: number | null = null;
  elapsed = 0;
  private widthLimit: number | null = null;
  private maskPath: Element | null = null;
  private pulseFrame = 0;

  constructor(
    private readonly templates: QuizSkinTemplates,
    private readonly quizId: string,
    private readonly secondsLabel: string,
    private readonly requestFrame: (fn: FrameRequestCallback) => number = (fn) => requestAnimationFrame(fn),
    private readonly cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {
    super("timer");
    if (templates.hasTemplate("timer")) this.icon.setHtml(templates.fillTemplate("timer"));
    this.addChild(this.icon);
    this.addChild(this.label);
    this.setVisible(false);
  }

  setTimeLimit(limit: number | null): void {
    this.limit = limit;
    this.draw();
  }

  setElapsedTime(seconds: number): void {
    this.elapsed = seconds;
    this.draw();
  }

  get remaining(): number {
    const limit = this.limit ?? 0;
    return Math.min(limit, Math.max(0, Math.floor(limit - this.elapsed)));
  }

  show(visible: boolean, pulse = false): void {
    this.setVisible(visible);
    if (visible && pulse) this.pulse();
  }

  override dispose(): void {
    if (this.pulseFrame) this.cancelFrame(this.pulseFrame);
    this.pulseFrame = 0;
    super.dispose();
  }

  private draw(): void {
    const limit = this.limit;
    if (limit === null) return;
    if (limit !== this.widthLimit) this.fixLabelWidth(limit);
    const remaining = this.remaining;
    this.label.setText(formatTimerText(remaining, this.secondsLabel));
    this.drawPie(limit > 0 ? (limit - remaining) / limit : 1);
  }

  private fixLabelWidth(limit: number): void {
    const style = this.label.displayObject.style;
    style.width = "";
    this.label.setText(formatTimerText(0, this.secondsLabel));
    const zero = this.label.displayObject.offsetWidth;
    if (zero === 0) return;
    this.label.setText(formatTimerText(limit, this.secondsLabel));
    style.width = `${Math.max(zero, this.label.displayObject.offsetWidth)}px`;
    this.widthLimit = limit;
  }

  private drawPie(fraction: number): void {
    if (!this.maskPath) {
      // Each quiz's timer owns its path, so two quizzes on a page never draw into one.
      const found = this.icon.displayObject.querySelector("#timerMask");
      if (!found) return;
      found.id = "timerMask" + this.quizId;
      this.maskPath = found;
    }
    const angle = (fraction * 360 * Math.PI) / 180;
    const large = fraction * 360 >= 180 ? 1 : 0;
    const d = fraction >= 1 ? "M -1,0 a1,1 0 1,0 2,0 a1,1 0 1,0 -2,0 z" : `M 0,0 l 1,0 a1,1 0 ${large},0 ${Math.cos(angle) - 1},${-Math.sin(angle)} z`;
    this.maskPath.setAttribute("d", d);
  }

  private pulse(): void {
    if (this.pulseFrame) this.cancelFrame(this.pulseFrame);
    let start: number | null = null;
    const el = this.label.displayObject;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / PULSE_MS);
      const easing = t < 0.5 ? 2 * t : 2 * (1 - t);
      el.style.transform = `scale(${1 + 0.1 * easing})`;
      this.pulseFrame = t < 1 ? this.requestFrame(step) : 0;
    };
    this.pulseFrame = this.requestFrame(step);
  }
}

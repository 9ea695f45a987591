import { UiElement } from "../../framework/ui-component";
import type { QuizMessages } from "../model/quiz-messages";
import { formatTimerText as formatSeconds } from "./quiz-timer-view";

/** "0" before a one-digit number. */
export function padTwoDigits(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Above a minute "mm:ss", else the two-digit seconds and the quiz's seconds label. */
export function formatTimerText(messages: QuizMessages, seconds: number): string {
  return formatSeconds(seconds, messages.getMessage("PB_TIMER_SECONDS_LABEL"));
}

/** The small-screen countdown: a bar that fills as time passes and the time left as "-mm:ss". */
export class MiniTimerView extends UiElement {
  readonly view = new UiElement("view");
  readonly progress = new UiElement("progress");
  readonly time = new UiElement("time");
  limit: number | null = null;
  elapsed = 0;

  constructor() {
    super("timer");
    this.view.addChild(this.progress);
    this.addChild(this.view);
    this.addChild(this.time);
  }

  setTimeLimit(seconds: number | null): void {
    this.limit = seconds;
    this.redraw();
  }

  setElapsedTime(seconds: number): void {
    this.elapsed = seconds;
    this.redraw();
  }

  show(visible: boolean): void {
    this.setVisible(visible);
  }

  private redraw(): void {
    const limit = this.limit;
    if (limit === null) return;
    const remaining = Math.min(limit, Math.max(0, Math.floor(limit - this.elapsed)));
    this.progress.displayObject.style.width = `${limit > 0 ? ((limit - remaining) / limit) * 100 : 100}%`;
    this.time.setText(`-${padTwoDigits(Math.floor(remaining / 60))}:${padTwoDigits(remaining % 60)}`);
  }
}

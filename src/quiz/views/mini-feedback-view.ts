import { environment, isHandheld, type EnvironmentFlags } from "../../framework/environment";
import { openLinksOnTouchEnd } from "../../framework/mobile-app-command";
import { removeFontStyles } from "../../framework/html-text";
import { browserFrameSource, easeOutCubic, PropertyAnimation, type FrameSource } from "../../framework/property-animation";
import { UiElement } from "../../framework/ui-component";
import type { Feedback } from "../model/feedback";
import type { QuizMessages } from "../model/quiz-messages";
import type { MiniPageScroll } from "./mini-quiz-view-context";

/** The feedback block under a submitted answer: an icon, the authored text and the attempts left. */
export class MiniFeedbackView extends UiElement {
  readonly result = new UiElement("result");
  readonly text = new UiElement("text");
  private readonly unbindLinks: (() => void) | null;

  constructor(i18n: QuizMessages, feedback: Feedback, icon: Node | null, remainingAttempts?: number | null) {
    super("feedback");
    if (icon) this.result.addChild(icon);
    // Authored feedback markup of the package.
    this.text.setHtml(removeFontStyles(feedback.textRange).htmlText);
    // Its links open on a tap, through the host app inside it.
    this.unbindLinks = isHandheld ? openLinksOnTouchEnd(this.text.displayObject) : null;
    if (remainingAttempts !== undefined && remainingAttempts !== null) {
      const count =
        remainingAttempts === Number.MAX_VALUE ? i18n.getMessage("PB_FEEDBACK_UNLIMITED_ATTEMPTS") : String(remainingAttempts);
      const span = document.createElement("span");
      span.className = "attempts";
      span.textContent = i18n.getMessage("PB_FEEDBACK_REMAINING_ATTEMPS", { count_attempts: count });
      this.text.displayObject.appendChild(span);
    }
    this.addChild(this.result);
    this.addChild(this.text);
  }

  override dispose(): void {
    this.unbindLinks?.();
    super.dispose();
  }

  /** Centres the text in a block that the stylesheet made taller than it. */
  centerText(): void {
    const el = this.text.displayObject;
    // Measured from the stylesheet's padding, so that centring again after a resize does not add up.
    el.style.paddingTop = "";
    const h = el.offsetHeight;
    const viewHeight = this.displayObject.clientHeight;
    if (h < viewHeight) el.style.paddingTop = `${Math.floor((viewHeight - h) / 2)}px`;
  }
}

const IE_TOUCH_GUARD = 300;

/**
 * Scrolls the page to a new feedback and fades it in: going down the
 * feedback shows only in the second half, going up it fades in at once.
 */
export class FeedbackScrollAnimation extends PropertyAnimation {
  private readonly startCoordinate: number;
  private guardCleanup: (() => void) | null = null;

  constructor(
    readonly element: HTMLElement,
    readonly from: number,
    readonly to: number,
    private readonly pageScroll: MiniPageScroll,
    frames: FrameSource = browserFrameSource,
    private readonly flags: Pick<EnvironmentFlags, "isIETouch"> = environment,
    private readonly win: Window = window,
  ) {
    super(to > from ? [0] : [0.5], [1], to > from ? 500 : 250, undefined, frames);
    this.startCoordinate = to > from ? 0 : 0.5;
  }

  protected override update(values: readonly number[]): void {
    const c = values[0];
    const p = easeOutCubic((c - this.startCoordinate) / (1 - this.startCoordinate));
    this.pageScroll.setPageScrollTop(this.from + p * (this.to - this.from));
    this.element.style.opacity = String(Math.max(0, c - 0.5) / 0.5);
  }

  protected override finish(): void {
    this.element.style.opacity = "";
    this.element.style.top = "";
    if (this.flags.isIETouch) this.guardScroll();
  }

  override dispose(): void {
    super.dispose();
    this.guardCleanup?.();
  }

  /** That engine scrolls back on its own after a programmatic scroll; hold the target a moment. */
  private guardScroll(): void {
    const onScroll = () => {
      if (this.pageScroll.getPageScrollTop() !== this.to) this.pageScroll.setPageScrollTop(this.to);
    };
    this.win.addEventListener("scroll", onScroll);
    const timer = setTimeout(() => this.guardCleanup?.(), IE_TOUCH_GUARD);
    this.guardCleanup = () => {
      clearTimeout(timer);
      this.win.removeEventListener("scroll", onScroll);
      this.guardCleanup = null;
    };
  }
}

/*
 * Shows one slide's feedback text in a scrolling area, with an optional icon and a close button.
 * The panel is built once, starts hidden and is reused: each call to showFeedback replaces the
 * text, fits the height to it and swaps the icon only when its id differs. The message sits inside
 * the scroll view's content, so long text scrolls while the panel stays within its height limits.
 */
import { environment } from "../../framework/environment";
import { Label } from "../../framework/label";
import { openLinksOnTouchEnd } from "../../framework/mobile-app-command";
import { ScrollView } from "../../framework/scroll-view";
import { createFromTemplate } from "../../framework/template-store";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import type { Feedback } from "../model/feedback";
import type { TextProcessing } from "../views/quiz-view-context";
import type { QuizSkinTemplates } from "./quiz-skin-settings";

export const FEEDBACK_PANEL_MIN_HEIGHT = 72;
export const FEEDBACK_PANEL_MAX_HEIGHT = 125;

/**
 * The review's feedback of a slide, over the foot of the slide area: it
 * never holds the session, and its close button only hides it.
 */
export class FeedbackPanel extends UiElement {
  readonly content = new ScrollView("content", "hidden", "auto", undefined, { ignoreEmptyScroll: true });
  readonly message = new Label("message", false);
  readonly closeButton = new UiButton(false, "close");
  private icon: Element | null = null;
  /**
   * Remembers the last requested id even when no template exists for it, so repeating that id does
   * no further lookup.
   */
  private iconId: string | null = null;

  constructor(
    private readonly templates: QuizSkinTemplates,
    private readonly textProcessor: TextProcessing,
    private readonly handheld = environment.isHandheld,
  ) {
    super("feedback_panel");
    this.content.setVerticalScrollStep(30);
    this.content.content.addChild(this.message);
    this.addChild(this.content);
    if (templates.hasTemplate("close_feedback_icon")) this.closeButton.button.appendChild(createFromTemplate(templates, "close_feedback_icon"));
    this.closeButton.clickEvent.addHandler(() => this.setVisible(false));
    this.addChild(this.closeButton);
    this.setVisible(false);
  }

  showFeedback(feedback: Feedback, iconId: string): void {
    this.content.scrollContentTo(0, 0);
    this.message.setHtml(this.textProcessor.processHtml(feedback.textRange.htmlText));
    this.textProcessor.fixEmbeddedFontStyles(this.message.displayObject);
    if (this.handheld) openLinksOnTouchEnd(this.message.displayObject);
    // Showing comes before measuring, because offsetHeight is 0 for an element that is not
    // rendered.
    this.setVisible(true);
    const messageHeight = this.message.displayObject.offsetHeight;
    // The scrolled content gets the full message height, not the limited panel height, so the text
    // past the limit can still be scrolled to.
    this.content.content.resize(undefined, messageHeight);
    this.content.scheduleRefresh();
    // Twelve pixels are added to the message before the limits apply: a 40px message gives 52 and
    // is raised to 72, a 90px one gives 102, and a 200px one gives 212 and is cut to 125. The
    // width is passed through unchanged.
    this.resize(this.width, Math.max(FEEDBACK_PANEL_MIN_HEIGHT, Math.min(FEEDBACK_PANEL_MAX_HEIGHT, messageHeight + 12)));
    if (iconId !== this.iconId) {
      this.icon?.remove();
      this.icon = null;
      this.iconId = iconId;
      if (this.templates.hasTemplate(iconId)) {
        const icon = createFromTemplate(this.templates, iconId) as Element;
        icon.setAttribute("class", "icon");
        // Inserted before the scroll view, so the icon precedes the text in document order.
        this.displayObject.insertBefore(icon, this.content.displayObject);
        this.icon = icon;
      }
    }
  }

  override dispose(): void {
    this.closeButton.dispose();
    this.content.dispose();
    super.dispose();
  }
}

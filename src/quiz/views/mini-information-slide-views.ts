/*
 * Shows slides that hold text and no question, by putting a rich text view in the place where a
 * question has its answer area. The slide view supplies the content and the text processor, and
 * the area wraps them once at construction. The intro variant reuses all of this and adds a class
 * name and a vertical position worked out on resize.
 */
import type { HtmlText } from "../../framework/html-text";
import { removeFontStyles } from "../../framework/html-text";
import type { InformationSlideState, IntroSlideState } from "../model/slide-states";
import type { InformationSlide } from "../model/slides";
import { MiniAnswerArea } from "./mini-answer-area";
import { MiniQuestionSlideView } from "./mini-question-slide-view";
import type { MiniQuizViewContext } from "./mini-quiz-view-context";
import type { TextProcessing } from "./quiz-view-context";
import { RichTextView } from "./rich-text-view";

/** The body text of an information or intro slide, where a question has its answers. */
export class MiniInformationArea extends MiniAnswerArea {
  readonly textView: RichTextView;

  constructor(content: HtmlText, textProcessor: TextProcessing) {
    super("info");
    this.textView = new RichTextView(removeFontStyles(content), textProcessor, true);
    this.addChild(this.textView);
  }
}

/** A text between the questions. */
export class MiniInformationSlideView<S extends InformationSlideState | IntroSlideState = InformationSlideState> extends MiniQuestionSlideView<S> {
  constructor(state: S, review: boolean, context: MiniQuizViewContext) {
    super(state, review, context);
    this.build();
  }

  /**
   * The cast covers both kinds of state that S allows, so an intro slide must have a content field
   * just as an information slide does.
   */
  createAnswerView(): MiniInformationArea {
    return new MiniInformationArea((this.slide as InformationSlide).content, this.textProcessor);
  }
}

/** The slide before the quiz starts, centred in the height the quiz view gives it. */
export class MiniIntroSlideView extends MiniInformationSlideView<IntroSlideState> {
  override viewClassNames(): string[] {
    return [...super.viewClassNames(), "intro"];
  }

  override resize(width?: number, height?: number): void {
    // An inline position that is already set is kept; only an unset one becomes relative, so that
    // a vertical offset can take effect.
    if (!this.displayObject.style.position) this.displayObject.style.position = "relative";
    super.resize(width, height);
    // Without a height there is nothing to centre in, so the earlier offset stays.
    if (height === undefined) return;
    // The height is read after super.resize, so it belongs to the new width. With 600 given and a
    // slide 401 high, the offset is 99.5 rounded down to 99. A slide of 700 would give -50, which
    // is raised to 0 so that its top is not pushed out of view.
    this.setY(Math.max(0, Math.floor((height - this.height) / 2)));
  }
}

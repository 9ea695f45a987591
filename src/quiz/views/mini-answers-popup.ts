/*
 * Shows a modal, scrolling list of choices and reports the picked one, or null for Cancel, through
 * a single result event. The base class builds the frame and the subclasses fill it in their
 * constructors: addEntry() for each choice in list order, then endEntries(). The order matters
 * because an entry's index is the number of items added before it. resultOf() turns the clicked
 * choice into the reported value, and layout() sizes the popup from its content on opening and on
 * fitting.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { HtmlText } from "../../framework/html-text";
import { ScrollView } from "../../framework/scroll-view";
import { createFromTemplate } from "../../framework/template-store";
import { UiButton } from "../../framework/ui-button";
import { UiElement } from "../../framework/ui-component";
import type { ChoiceState } from "../model/choice-states";
import { Choice } from "../model/choices";
import type { QuizMessages } from "../model/quiz-messages";
import { addModalLayer, MiniDialog } from "../shell/alert-dialog";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { MiniItemContent } from "./mini-item-content";
import type { TextProcessing } from "./quiz-view-context";

/**
 * Reads the number out of a computed CSS length: "12.5px" gives 12.5, while "auto" is no number
 * and gives 0.
 */
const px = (v: string) => parseFloat(v) || 0;

/** One entry of an answers popup. */
export class MiniAnswersPopupItem extends UiElement {
  readonly content: MiniItemContent;

  constructor(
    skinTemplates: QuizSkinTemplates,
    readonly choice: Choice,
    textProcessor: TextProcessing | null,
    paired: boolean,
  ) {
    super("item");
    this.content = new MiniItemContent(choice.textRange, choice.pictureAttachment, textProcessor, 72);
    this.addChild(this.content);
    if (paired) this.addChild(createFromTemplate(skinTemplates, "item_pair_icon"));
  }

  layout(): void {
    this.content.layout();
  }

  override dispose(): void {
    this.content.dispose();
    super.dispose();
  }
}

/**
 * A list to pick one entry from. It never closes itself on a pick: its
 * opener takes the first result, closes it and applies the value.
 */
export class MiniAnswersPopup<R = Choice> extends MiniDialog {
  readonly resultEvent = new EventDispatcher<[R | null]>();
  readonly items: MiniAnswersPopupItem[] = [];
  readonly scrollView: ScrollView;
  readonly title = new UiElement("title");
  readonly cancelButton = new UiButton(false, "cancel");
  /**
   * The height last passed to fit(); while it is null, layout() gives the popup the full height of
   * its content.
   */
  private roomHeight: number | null = null;

  constructor(
    readonly skinTemplates: QuizSkinTemplates,
    readonly messages: QuizMessages,
    readonly textProcessor: TextProcessing | null,
    readonly selectedIndex: number | null,
    readonly pairedIndexes: readonly number[] | null = null,
  ) {
    super("answers_popup");
    addModalLayer(this);
    // Null means a list without pair marks, which gets a class of its own. An empty array still
    // counts as a list with pairs, because an array is truthy.
    this.scrollView = new ScrollView(pairedIndexes ? ["items"] : ["items", "without_pair"], "hidden", "auto", "div.item");
    // This calls an overridable method during construction: an override can use the constructor's
    // parameter properties, such as messages, but not fields that the subclass sets up later.
    this.title.setText(this.titleText());
    this.cancelButton.setText(messages.getMessage("PB_DIALOG_BOX_CANCEL_BUTTON"));
    this.cancelButton.clickEvent.addHandler((_b, e) => {
      e?.preventDefault();
      // Null tells the opener that nothing was picked; closing is left to it here too.
      this.resultEvent.dispatch(null);
    });
    this.addChild(this.scrollView);
    this.addChild(this.title);
    this.addChild(this.cancelButton);
  }

  titleText(): string {
    return this.messages.getMessage("PB_MINI_SKIN_ANSWER_CHOICES_DIALOG_TITLE");
  }

  /** The value a pick of the entry reports. */
  protected resultOf(choice: Choice): R {
    // The cast changes nothing at run time, so a subclass whose R is not Choice has to override
    // this method, as MiniValueListPopup does.
    return choice as unknown as R;
  }

  /**
   * Puts a separator before the entry, so that after endEntries() three entries stand between four
   * separators.
   */
  protected addEntry(choice: Choice, selected: boolean): MiniAnswersPopupItem {
    // The index is taken before the item is pushed. It is compared with pairedIndexes, so choices
    // must be added in the same order in which those indexes were counted.
    const index = this.items.length;
    const content = this.scrollView.content;
    content.addChild(new UiElement("separator"));
    const item = new MiniAnswersPopupItem(this.skinTemplates, choice, this.textProcessor, !!this.pairedIndexes?.includes(index));
    if (index === 0) item.displayObject.classList.add("first");
    if (selected) item.displayObject.classList.add("selected");
    item.clickEvent.addHandler(() => this.resultEvent.dispatch(this.resultOf(choice)));
    this.items.push(item);
    content.addChild(item);
    return item;
  }

  /** The closing separator goes after the last entry. */
  protected endEntries(): void {
    this.scrollView.content.addChild(new UiElement("separator"));
  }

  override open(): void {
    super.open();
    // Heights can be measured only once the popup is displayed, so the layout follows
    // super.open().
    this.layout();
  }

  override fit(width: number, height: number): void {
    // The room is remembered because layout() replaces the popup's height, and a later layout()
    // must still know the limit.
    this.roomHeight = height;
    this.resize(width, height);
    this.layout();
  }

  override dispose(): void {
    for (const item of this.items) item.dispose();
    this.cancelButton.dispose();
    this.scrollView.dispose();
    super.dispose();
  }

  /** A short list makes a short popup; a long one scrolls inside the room it has. */
  layout(): void {
    // The items come first, since their heights make up the content height measured below.
    for (const item of this.items) item.layout();
    // Dropping the inline height keeps the measurements from depending on the previous layout.
    this.displayObject.style.height = "";
    const scroll = this.scrollView.displayObject;
    // The full height is the content plus the space above and below the scroll area, less one
    // pixel. With content 300, offsetTop 40 and bottom 50.6px it is 300 + 40 + 50 - 1 = 389. A
    // room of 320 then limits the popup to 320, and a room of 500 leaves it at 389.
    const full = this.scrollView.content.displayObject.offsetHeight + scroll.offsetTop + Math.trunc(px(getComputedStyle(scroll).bottom)) - 1;
    const height = this.roomHeight === null ? full : Math.min(this.roomHeight, full);
    this.displayObject.style.height = `${height}px`;
    // The scroll area is read after the popup's new height is set, so that its size reflects that
    // height.
    this.scrollView.resize(this.displayObject.clientWidth, Math.max(0, scroll.offsetHeight));
    this.scrollView.content.resize(this.displayObject.clientWidth);
    this.scrollView.scheduleRefresh();
  }
}

/** The choices of one drop-down list in a text. */
export class MiniChoiceListPopup extends MiniAnswersPopup<Choice> {
  constructor(skinTemplates: QuizSkinTemplates, messages: QuizMessages, textProcessor: TextProcessing | null, states: readonly ChoiceState[]) {
    // No selected state gives -1, which goes to the base as null; since no index equals -1, no
    // entry is marked.
    const selected = states.findIndex((s) => s.selected);
    super(skinTemplates, messages, textProcessor, selected < 0 ? null : selected, null);
    states.forEach((s, i) => this.addEntry(s.choice, i === selected));
    this.endEntries();
  }
}

interface MatchLike {
  readonly response: Choice;
}

/** The responses of a matching question; those already matched carry the pair mark. */
export class MiniResponsesPopup extends MiniAnswersPopup<Choice> {
  constructor(
    skinTemplates: QuizSkinTemplates,
    messages: QuizMessages,
    textProcessor: TextProcessing | null,
    responses: readonly Choice[],
    matches: readonly MatchLike[],
    currentIndex: number | null,
  ) {
    // Responses are found by identity, not by their text. With responses A, B, C and matches to C
    // and A this gives 2 and 0; a response outside the list gives -1 and is dropped. The order is
    // of no importance, as addEntry() only asks whether an index is included.
    const paired = matches.map((m) => responses.indexOf(m.response)).filter((i) => i >= 0);
    super(skinTemplates, messages, textProcessor, currentIndex, paired);
    responses.forEach((r, i) => this.addEntry(r, i === currentIndex));
    this.endEntries();
  }
}

/** The words of a word bank; the words in use carry the pair mark. */
export class MiniWordsPopup extends MiniAnswersPopup<Choice> {
  constructor(
    skinTemplates: QuizSkinTemplates,
    messages: QuizMessages,
    textProcessor: TextProcessing | null,
    words: readonly Choice[],
    current: Choice | null,
    usedIndexes: readonly number[],
  ) {
    // The current word is found by identity; no current word, or one that is not in the bank,
    // marks no entry.
    const index = current ? words.indexOf(current) : -1;
    super(skinTemplates, messages, textProcessor, index < 0 ? null : index, usedIndexes);
    words.forEach((w, i) => this.addEntry(w, i === index));
    this.endEntries();
  }
}

/** The allowed values of a quiz-taker field; the pick is the value's plain text. */
export class MiniValueListPopup extends MiniAnswersPopup<string> {
  constructor(skinTemplates: QuizSkinTemplates, messages: QuizMessages, values: readonly string[], chosenIndex: number | null) {
    super(skinTemplates, messages, null, chosenIndex, null);
    // Each value is wrapped in a Choice so that it can use the same entries as the other lists;
    // resultOf() takes the text out again. A chosenIndex of null or -1 marks none of them.
    values.forEach((v, i) => this.addEntry(new Choice(new HtmlText(v)), i === chosenIndex));
    this.endEntries();
  }

  override titleText(): string {
    return this.messages.getMessage("PB_MINI_SKIN_QUIZ_TAKER_FIELD_VALUE");
  }

  protected override resultOf(choice: Choice): string {
    return choice.textRange?.text ?? "";
  }
}

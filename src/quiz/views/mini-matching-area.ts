/*
 * Shows a matching question as rows that pair a premise with a response slot, and keeps them in
 * step with the state's matches. A tap on a response slot travels from slot to row to area, which
 * passes it on as a request only while enabled; the answer comes back through `setMatch`, which
 * edits the matches and then repaints the rows from them. Picture clicks are relayed up the same
 * path. Review changes the rows for good: it removes their tap handler and may add the correct
 * response, so it is meant to run once, after the matches are shown.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { escapeHtml, HtmlText } from "../../framework/html-text";
import { createFromTemplate } from "../../framework/template-store";
import { UiElement } from "../../framework/ui-component";
import type { Choice } from "../model/choices";
import type { Match } from "../model/matching-questions";
import type { MatchingStateMatches } from "../model/matching-question-states";
import type { QuizMessages } from "../model/quiz-messages";
import type { PictureAttachment } from "../model/slide-attachments";
import type { QuizSkinTemplates } from "../shell/quiz-skin-settings";
import { MiniAnswerArea } from "./mini-answer-area";
import { MiniItemContent } from "./mini-item-content";
import type { TextProcessing } from "./quiz-view-context";

const MAX_PICTURE_HEIGHT = 64;

/**
 * Message texts are plain text, so they are escaped before being wrapped as markup; a "<" in a
 * translation would otherwise be read as a tag.
 */
const paragraph = (text: string) => new HtmlText(`<p>${escapeHtml(text)}</p>`);

function labelElement(className: string, text: string): HTMLElement {
  const el = document.createElement("div");
  el.className = `label ${className}`;
  el.textContent = text;
  return el;
}

/** One side of a matching row: a premise, or the response picked for it (the prompt until then). */
export class MiniMatchingSlot extends UiElement {
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  readonly result: HTMLElement;
  /**
   * Null means the slot is empty, even though `content` then still holds the prompt or the
   * not-answered text.
   */
  item: Choice | null = null;
  content: MiniItemContent;
  private correctContent: MiniItemContent | null = null;
  private readonly prompt: HtmlText;
  private readonly notAnswered: HtmlText;
  /**
   * One handler serves every content the slot creates, so listeners on the slot need not know when
   * its content is swapped.
   */
  private readonly relay = (p: PictureAttachment) => this.pictureClickEvent.dispatch(p);

  constructor(
    templates: QuizSkinTemplates,
    private readonly messages: QuizMessages,
    private readonly textProcessor: TextProcessing,
    item: Choice | null,
  ) {
    super("item");
    this.prompt = paragraph(messages.getMessage("Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT"));
    this.notAnswered = paragraph(messages.getMessage("PB_MINI_SKIN_NOT_ANSWERED_QUESTION"));
    this.result = document.createElement("div");
    this.result.className = "result";
    this.displayObject.appendChild(this.result);
    // Only a slot created empty gets the icon: premise slots never have it, and a response slot
    // keeps it after being filled.
    if (!item) this.displayObject.appendChild(createFromTemplate(templates, "select_icon"));
    // `makeContent` reads `prompt`, so the messages have to be prepared before this call.
    this.content = this.makeContent(item);
    this.item = item;
    this.addChild(this.content);
  }

  /**
   * New content has not been measured yet, hence the layout straight after the swap.
   */
  setItem(item: Choice | null): void {
    this.item = item;
    this.replaceContent(this.makeContent(item));
    this.layout();
  }

  /** Shows the review: the not-answered text in an empty slot, and the right response under its title when given. */
  showReview(correct: Choice | null): void {
    // Only the content changes; `item` stays null, so the slot still counts as empty.
    if (!this.item) this.replaceContent(new MiniItemContent(this.notAnswered, null, null, MAX_PICTURE_HEIGHT));
    if (correct) {
      // The first title goes in front of everything in the slot and the second behind it, so the
      // learner's answer ends up between them and the correct one follows last.
      this.displayObject.insertBefore(labelElement("user_answer", this.messages.getMessage("Q_USER_ANSWER_TITLE")), this.displayObject.firstChild);
      this.displayObject.appendChild(labelElement("correct_answer", this.messages.getMessage("Q_CORRECT_ANSWERS_TITLE")));
      // Held apart from `content` so that `layout` and `dispose` can reach both answers.
      this.correctContent = new MiniItemContent(correct.textRange, correct.pictureAttachment, this.textProcessor, MAX_PICTURE_HEIGHT);
      this.correctContent.pictureClickEvent.addHandler(this.relay);
      this.addChild(this.correctContent);
    }
    this.layout();
  }

  layout(): void {
    this.content.layout();
    this.correctContent?.layout();
  }

  override dispose(): void {
    this.content.dispose();
    this.correctContent?.dispose();
    super.dispose();
  }

  private makeContent(item: Choice | null): MiniItemContent {
    // The prompt has no picture and is given no text processor, unlike the text of a real item.
    const content = item
      ? new MiniItemContent(item.textRange, item.pictureAttachment, this.textProcessor, MAX_PICTURE_HEIGHT)
      : new MiniItemContent(this.prompt, null, null, MAX_PICTURE_HEIGHT);
    content.pictureClickEvent.addHandler(this.relay);
    return content;
  }

  private replaceContent(next: MiniItemContent): void {
    // The new element takes the old one's exact place, which keeps it behind the result block and
    // the icon. The swap needs the old element still attached, so disposal comes afterwards.
    this.displayObject.replaceChild(next.displayObject, this.content.displayObject);
    this.content.dispose();
    this.content = next;
  }
}

/** A premise and the slot of its response; a tap on the slot asks for the responses. */
export class MiniMatchingRow extends UiElement {
  readonly pictureClickEvent = new EventDispatcher<[PictureAttachment]>();
  /** The premise and the response it holds now. */
  readonly matchRequestEvent = new EventDispatcher<[Choice, Choice | null]>();
  readonly premiseSlot: MiniMatchingSlot;
  readonly responseSlot: MiniMatchingSlot;
  /**
   * The item is read at the moment of the tap, so the request names the current response and not
   * the one from construction.
   */
  private readonly onTap = () => this.matchRequestEvent.dispatch(this.premise, this.responseSlot.item);
  private readonly relay = (p: PictureAttachment) => this.pictureClickEvent.dispatch(p);

  constructor(
    templates: QuizSkinTemplates,
    messages: QuizMessages,
    textProcessor: TextProcessing,
    readonly premise: Choice,
  ) {
    super("row");
    this.premiseSlot = new MiniMatchingSlot(templates, messages, textProcessor, premise);
    this.responseSlot = new MiniMatchingSlot(templates, messages, textProcessor, null);
    const lock = document.createElement("div");
    lock.className = "lock";
    const separator = document.createElement("div");
    separator.className = "separator";
    this.addChild(this.premiseSlot);
    this.displayObject.append(lock, separator);
    this.addChild(this.responseSlot);
    this.premiseSlot.pictureClickEvent.addHandler(this.relay);
    this.responseSlot.pictureClickEvent.addHandler(this.relay);
    this.responseSlot.clickEvent.addHandler(this.onTap);
  }

  setResponse(response: Choice | null): void {
    // An unchanged response keeps its content, which spares the rebuild when `showMatches` runs
    // over all rows after a change to one or two of them.
    if (response !== this.responseSlot.item) this.responseSlot.setItem(response);
    this.displayObject.classList.toggle("answered", response !== null);
  }

  /** Review with the right response of the premise: no more popups, and the right one is shown when the slot differs. */
  markWith(correct: Choice): void {
    this.responseSlot.clickEvent.removeHandler(this.onTap);
    // Compared by identity, so `correct` must be one of the question's own response objects. An
    // empty slot holds null and is never right.
    const right = this.responseSlot.item === correct;
    this.displayObject.classList.add(right ? "correct" : "incorrect");
    if (!right) this.responseSlot.showReview(correct);
  }

  /**
   * Adds no verdict class and no titles; only an empty slot changes, from the prompt to the
   * not-answered text.
   */
  showPlainReview(): void {
    this.responseSlot.clickEvent.removeHandler(this.onTap);
    this.responseSlot.showReview(null);
  }

  layout(): void {
    this.premiseSlot.layout();
    this.responseSlot.layout();
  }

  override dispose(): void {
    this.premiseSlot.dispose();
    this.responseSlot.dispose();
    super.dispose();
  }
}

/** One row per premise; a response stands in one row at a time. */
export class MiniMatchingArea extends MiniAnswerArea {
  readonly rows: MiniMatchingRow[];
  readonly matchRequestEvent = new EventDispatcher<[Choice, Choice | null]>();

  constructor(
    private readonly premises: readonly Choice[],
    readonly responses: readonly Choice[],
    private readonly matches: MatchingStateMatches,
    templates: QuizSkinTemplates,
    messages: QuizMessages,
    textProcessor: TextProcessing,
  ) {
    super("matching");
    this.rows = premises.map((premise) => {
      const row = new MiniMatchingRow(templates, messages, textProcessor, premise);
      row.pictureClickEvent.addHandler((p) => this.pictureClickEvent.dispatch(p));
      row.matchRequestEvent.addHandler((premiseOfRow, response) => {
        // The flag is checked at each request, so rows need not be told when the area is switched
        // on or off.
        if (this.enabled) this.matchRequestEvent.dispatch(premiseOfRow, response);
      });
      this.addChild(row);
      return row;
    });
    // Fills the rows from matches the state already holds, for instance when a view is built for a
    // question answered before.
    this.showMatches();
  }

  override layout(): void {
    this.layoutRows();
  }

  setMatch(premise: Choice, response: Choice): void {
    // Up to two old pairs can be in the way, the premise's and the response's. With A-1 and B-2
    // held, `setMatch(A, 2)` removes both and leaves A-2, with B empty.
    for (const m of this.matches.toArray()) if (m.premise === premise || m.response === response) this.matches.remove(m);
    this.matches.alignMatch(premise, response, false);
    // The whole set is repainted because the row that lost its response changes as well as the one
    // that gained it.
    this.showMatches();
  }

  showReview(correctMatches: readonly Match[] | null): void {
    // Null stands for a review without correct answers; an empty array would mark no row at all.
    if (!correctMatches) {
      for (const row of this.rows) row.showPlainReview();
      return;
    }
    // Rows and premises share their index. A premise that is not found gives -1, for which there
    // is no row, and the match is skipped.
    for (const match of correctMatches) this.rows[this.premises.indexOf(match.premise)]?.markWith(match.response);
  }

  override dispose(): void {
    for (const row of this.rows) row.dispose();
    super.dispose();
  }

  private showMatches(): void {
    // Pairs are collected first and then applied to every row, so a row missing from the map is
    // set back to its prompt.
    const named = new Map<MiniMatchingRow, Choice>();
    for (const m of this.matches.toArray()) {
      const row = this.rows[this.premises.indexOf(m.premise)];
      if (row) named.set(row, m.response);
    }
    for (const row of this.rows) row.setResponse(named.get(row) ?? null);
  }

  private layoutRows(): void {
    for (const row of this.rows) row.layout();
  }
}

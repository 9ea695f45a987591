import { EventDispatcher } from "../../framework/event-dispatcher";
import { HtmlText } from "../../framework/html-text";
import { UiElement } from "../../framework/ui-component";
import type { Choice } from "../model/choices";
import { NullTextProcessor, RichTextView } from "./rich-text-view";
import type { FullTextTooltip, Tooltip } from "./tooltip";

const LOOKS = ["extra_item_normal", "extra_item_over", "extra_item_selected"] as const;
export type WordLook = (typeof LOOKS)[number];

/** The widest a word's chip gets in the bank; a longer word is cut and shows its tooltip. */
export const MAX_WORD_WIDTH = 300;

/** One word of the bank, in the bank or in a placeholder of the text. */
export class WordBankItem extends UiElement {
  readonly text: RichTextView;
  readonly pressEvent = new EventDispatcher<[WordBankItem, PointerEvent]>();
  wordEnabled = true;
  fitWidth = false;
  tooltip: FullTextTooltip | Tooltip | null = null;
  private centring: ReturnType<typeof setTimeout> | null = null;
  private readonly onDown = (e: PointerEvent) => {
    if (this.wordEnabled) this.pressEvent.dispatch(this, e);
  };
  private readonly onOver = () => this.wordEnabled && this.look === "extra_item_normal" && this.setLook("extra_item_over");
  private readonly onOut = () => this.look === "extra_item_over" && this.setLook("extra_item_normal");

  constructor(
    readonly choice: Choice,
    listen = true,
  ) {
    super(["extra_item", "extra_item_normal", "enable"]);
    const el = this.displayObject;
    Object.assign(el.style, { userSelect: "none", touchAction: "none" });
    el.setAttribute("unselectable", "on");
    this.text = new RichTextView(choice.textRange ?? new HtmlText(""), new NullTextProcessor(), true);
    this.addChild(this.text);
    if (listen) {
      el.addEventListener("pointerdown", this.onDown);
      el.addEventListener("pointerenter", this.onOver);
      el.addEventListener("pointerleave", this.onOut);
    }
    this.centring = setTimeout(() => {
      this.centring = null;
      this.centreText();
    }, 0);
  }

  get look(): WordLook {
    return LOOKS.find((l) => this.displayObject.classList.contains(l)) ?? "extra_item_normal";
  }

  setLook(look: WordLook): void {
    this.displayObject.classList.remove(...LOOKS);
    this.displayObject.classList.add(look);
  }

  get plainText(): string {
    return this.choice.textRange?.text.trim() ?? "";
  }

  /** Whether the first paragraph is cut by the chip's width. */
  get overflows(): boolean {
    const p = (this.text.displayObject.querySelector("p") as HTMLElement | null) ?? this.text.displayObject;
    return p.scrollWidth > this.displayObject.clientWidth;
  }

  setWordEnabled(enabled: boolean): void {
    this.wordEnabled = enabled;
    this.displayObject.classList.toggle("enable", enabled);
    this.displayObject.classList.toggle("disable", !enabled);
  }

  /** In a text placeholder the chip takes its own width; in the bank the common one. */
  setFit(fit: boolean, commonWidth: number): void {
    this.fitWidth = fit;
    if (fit) this.displayObject.style.width = "";
    else if (commonWidth > 0) this.displayObject.style.width = `${commonWidth}px`;
  }

  /** The rendered width, one pixel more so that the fraction a box drops does not wrap the text. */
  get fittedWidth(): number {
    return this.displayObject.offsetWidth + 1;
  }

  centreText(): void {
    const h = this.displayObject.offsetHeight;
    const th = this.text.displayObject.offsetHeight;
    this.text.displayObject.style.marginTop = th < h - 2 ? `${Math.round((h - 2 - th) / 2) - 1}px` : "";
  }

  override dispose(): void {
    if (this.centring !== null) clearTimeout(this.centring);
    const el = this.displayObject;
    el.removeEventListener("pointerdown", this.onDown);
    el.removeEventListener("pointerenter", this.onOver);
    el.removeEventListener("pointerleave", this.onOut);
    super.dispose();
  }
}

/** A place for one word: a gap of the text, or a slot of the bank. */
export class WordPlaceholder extends UiElement {
  readonly inner: HTMLElement;
  word: WordBankItem | null = null;
  lastWidth = -1;

  constructor(readonly fit: boolean) {
    super(["placeholder_border", "normal_placeholder"]);
    this.inner = this.displayObject.appendChild(Object.assign(document.createElement("div"), { className: "placeholder" }));
    this.displayObject.style.position = "relative";
    if (!fit) this.displayObject.style.display = "inline-block";
  }

  setSelected(selected: boolean): void {
    this.displayObject.classList.toggle("selected_placeholder", selected);
    this.displayObject.classList.toggle("normal_placeholder", !selected);
  }

  /** Puts a word in, in place of any it held; gives the one it held. */
  put(word: WordBankItem | null): WordBankItem | null {
    const old = this.word;
    if (old === word) return null;
    if (old && old.displayObject.parentNode === this.inner) old.displayObject.remove();
    this.word = word;
    if (word) this.inner.appendChild(word.displayObject);
    return old;
  }

  take(): WordBankItem | null {
    return this.put(null);
  }

  setPlaceSize(width: number, height: number): void {
    this.lastWidth = width;
    Object.assign(this.displayObject.style, { width: `${width}px`, height: `${height}px` });
    Object.assign(this.inner.style, { width: `${Math.max(0, width - 2)}px`, height: `${Math.max(0, height - 2)}px` });
  }
}

/** Makes the fitting placeholders of the text's gaps. */
export class WordPlaceholderFactory {
  readonly made: WordPlaceholder[] = [];

  createGap(): WordPlaceholder {
    const p = new WordPlaceholder(true);
    this.made.push(p);
    return p;
  }
}

/** The bank: a slot per word, each built holding its word in the given order. */
export class WordBankItemsContainer extends UiElement {
  readonly slots: WordPlaceholder[] = [];
  commonWidth = -1;
  commonHeight = -1;
  readonly wordPressedEvent = new EventDispatcher<[WordBankItem, PointerEvent]>();
  private readonly relay = (w: WordBankItem, e: PointerEvent) => this.wordPressedEvent.dispatch(w, e);

  constructor(readonly words: readonly WordBankItem[]) {
    super("extra_items_container");
    for (const word of words) {
      const slot = new WordPlaceholder(false);
      slot.put(word);
      word.pressEvent.addHandler(this.relay);
      this.slots.push(slot);
      this.addChild(slot);
    }
  }

  getSlot(index: number): WordPlaceholder {
    if (!(index >= 0 && index < this.slots.length)) throw new Error("invalid index");
    return this.slots[index];
  }

  override dispose(): void {
    for (const word of this.words) {
      word.pressEvent.removeHandler(this.relay);
      word.dispose();
    }
    super.dispose();
  }
}

import { isHandheld } from "../../framework/environment";
import { removeFontStyles, type HtmlText } from "../../framework/html-text";
import { openLinksOnTouchEnd } from "../../framework/mobile-app-command";
import { UiElement } from "../../framework/ui-component";
import type { MiniGapControl } from "./mini-gap-controls";
import type { TextProcessing } from "./quiz-view-context";

/** One piece of a text with gaps, in content order: authored text, or the description of a control. */
export type MiniGapItem<D> = { readonly text: HtmlText } | { readonly control: D };

/** Authored markup parsed without running or loading anything. */
function parseNodes(html: string): Node[] {
  const template = document.createElement("template");
  template.innerHTML = html;
  const nodes = Array.from(template.content.childNodes);
  return nodes.length === 1 && nodes[0].nodeType === Node.ELEMENT_NODE ? [nodes[0]] : nodes;
}

/**
 * The running text of an inline question with its controls. On a small
 * screen every top-level piece of a text starts a line of its own.
 */
export class MiniTextWithGaps<D, C extends MiniGapControl = MiniGapControl> extends UiElement {
  readonly controls: C[] = [];
  private enabledFlag = true;
  private readonly unbindLinks: (() => void) | null;

  constructor(
    private readonly textProcessor: TextProcessing,
    items: readonly MiniGapItem<D>[],
    createControl: (description: D) => C,
    handheld = isHandheld,
  ) {
    super("text_with_gaps");
    for (const item of items) {
      if ("text" in item) {
        this.appendText(item.text);
        continue;
      }
      const control = createControl(item.control);
      control.displayObject.classList.add("placeholder");
      this.controls.push(control);
      this.addChild(control);
    }
    // The swipes and taps of the quiz swallow a link's click: it opens when the finger lifts.
    this.unbindLinks = handheld ? openLinksOnTouchEnd(this.displayObject) : null;
  }

  override get enabled(): boolean {
    return this.enabledFlag;
  }

  override setEnabled(on: boolean): void {
    this.enabledFlag = on;
    for (const c of this.controls) c.setEnabled(on);
  }

  override dispose(): void {
    this.unbindLinks?.();
    for (const c of this.controls) c.dispose();
    super.dispose();
  }

  private appendText(text: HtmlText): void {
    const html = this.textProcessor.processHtml(removeFontStyles(text).htmlText);
    parseNodes(html).forEach((node, i) => {
      if (i === 0) {
        this.displayObject.appendChild(node);
        return;
      }
      this.displayObject.appendChild(document.createElement("br"));
      if (node.textContent !== " ") this.displayObject.appendChild(node);
    });
  }
}

import type { PopupLayer } from "./popup-layer";
import type { QuestionListPanel } from "./question-list-panel";
import { POPUP_FRAME, QuizPopup } from "./quiz-popup";
import type { QuizSkinTemplates } from "./quiz-skin-settings";

/**
 * The question list in a popup of its own, where the stage has no frame for
 * it to drop down in. It closes on the view's word; closing it from the
 * popup layer (a box over it, all dialogs dropped) tells the view.
 */
export class QuestionListPopup extends QuizPopup {
  private readonly home: ParentNode | null;
  private readonly onClosed = () => this.closedByLayer();

  constructor(
    templates: QuizSkinTemplates,
    readonly list: QuestionListPanel,
    private readonly layer: PopupLayer,
    private readonly onLayerClosed: () => void,
  ) {
    super(templates);
    this.displayObject.classList.add("question_list_popup");
    this.home = list.displayObject.parentNode;
    this.contentArea.addChild(list);
  }

  show(width: number, maxHeight: number): void {
    this.list.setWidth(width);
    this.list.setMaximumHeight(maxHeight);
    this.layer.addPopup(this);
    // A hidden popup lays nothing out: the list is measured shown, before the zoom starts from nothing.
    this.setVisible(true);
    this.list.refreshLayout();
    const height = Math.min(this.list.displayObject.offsetHeight, maxHeight);
    this.resize(width + POPUP_FRAME, height + POPUP_FRAME);
    this.closedEvent.addHandler(this.onClosed);
    this.open();
    this.list.scrollToCurrent();
  }

  /** Takes the popup out of the layer and gives the list back to where it stood. */
  hide(): void {
    this.closedEvent.removeHandler(this.onClosed);
    this.layer.removePopup(this);
    if (this.home) this.home.appendChild(this.list.displayObject);
    this.dispose();
  }

  private closedByLayer(): void {
    this.hide();
    this.onLayerClosed();
  }
}

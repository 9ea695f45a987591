/*
 * Turns raw pointer events on one element into a single drag-start report. The press is stored,
 * and the first move over the element sends both events out and ends the watch until the next
 * press.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { pointerMoveEventType, pointerUpEventType, pointerDownEventType } from "../../framework/gesture-controller";
import { UiElement, type ClassNames } from "../../framework/ui-component";

/**
 * A place a page turn can start from: a press followed by a move reports a
 * drag start with both events; a press released without moving is a click.
 */
export class RotationStartArea extends UiElement {
  readonly dragStartedEvent = new EventDispatcher<[Event, Event]>();
  private downEvent: Event | null = null;
  /**
   * Arrow fields give each listener one lasting reference, which removeEventListener needs to find
   * it again.
   */
  private readonly onDown = (e: Event) => this.handleDown(e);
  private readonly onMove = (e: Event) => this.handleMove(e);
  private readonly onUp = () => this.stopListening();

  constructor(classes: ClassNames) {
    super(classes);
    this.displayObject.addEventListener(pointerDownEventType, this.onDown);
  }

  override dispose(): void {
    this.stopListening();
    this.displayObject.removeEventListener(pointerDownEventType, this.onDown);
    super.dispose();
  }

  private handleDown(e: Event): void {
    this.stopListening();
    this.downEvent = e;
    this.displayObject.addEventListener(pointerMoveEventType, this.onMove);
    // Listens on the document so that a release outside the element also ends the press.
    document.addEventListener(pointerUpEventType, this.onUp);
  }

  private handleMove(e: Event): void {
    const down = this.downEvent;
    // Clears downEvent, hence the copy above, and makes later moves of this press report nothing.
    this.stopListening();
    if (down) this.dragStartedEvent.dispatch(down, e);
  }

  private stopListening(): void {
    this.downEvent = null;
    this.displayObject.removeEventListener(pointerMoveEventType, this.onMove);
    document.removeEventListener(pointerUpEventType, this.onUp);
  }
}

import { EventDispatcher } from "../../framework/event-dispatcher";

/** Whether one navigation button shows and can be pressed; events fire only on a change. */
export class ButtonStateModel {
  visible = true;
  enabled = true;
  readonly visibleChangedEvent = new EventDispatcher<[ButtonStateModel]>();
  readonly enabledChangedEvent = new EventDispatcher<[ButtonStateModel]>();

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.visibleChangedEvent.dispatch(this);
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    this.enabledChangedEvent.dispatch(this);
  }
}

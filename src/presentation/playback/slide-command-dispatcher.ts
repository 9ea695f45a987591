/*
 * bind hooks the dispatcher to a controller's slide change event; from then on the index carried
 * by that event picks the slide, and its meta commands go out through commandEvent in index order.
 * Before bind, nothing is announced.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import type { PlaybackMetaCommand, PlaybackPresentation } from "./playback-collaborators";

/** Announces a slide's meta commands, one by one, each time the slide becomes current. */
export class SlideCommandDispatcher {
  readonly commandEvent = new EventDispatcher<[PlaybackMetaCommand]>();

  constructor(readonly presentation: PlaybackPresentation) {}

  bind(controller: { readonly slideChangeEvent: EventDispatcher<[number]> }): void {
    controller.slideChangeEvent.addHandler(this.onSlideChange, this);
  }

  private onSlideChange(index: number): void {
    const commands = this.presentation.slides.getSlide(index).metaCommands;
    for (let i = 0; i < commands.count; i++) this.commandEvent.dispatch(commands.getMetaCommand(i));
  }
}

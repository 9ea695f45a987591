import type { SavedPresentationState } from "./presentation-startup";
import { startPresentationPlayer } from "./presentation-player";
import { presentationPlayerServices } from "./player-wiring";
import type { PresentationPlayerCore } from "./presentation-player-core";
import { markStartupStep } from "../../framework/startup-marks";

/** The one global the start page calls: `PresentationPlayer.start`. */
export const PresentationPlayer = {
  start(
    presentationInformation: unknown,
    containerId: string,
    viewId: string,
    onPlayerInit?: ((player: PresentationPlayerCore) => void) | null,
    unsupportedPageAddress?: string,
    savedPresentationState?: SavedPresentationState | null,
  ): void {
    markStartupStep("start");
    // A state passed as null starts without one; only a missing argument reads the store.
    const given = arguments.length >= 6 && savedPresentationState !== undefined;
    startPresentationPlayer(
      presentationPlayerServices(),
      presentationInformation,
      containerId,
      viewId,
      onPlayerInit,
      unsupportedPageAddress ?? "",
      given,
      savedPresentationState,
    );
  },
};

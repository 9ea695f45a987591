import type { UrlOpenRequest } from "./slide-action-api";

/** What the policy listens to: the slide action interface's URL-open requests. */
export interface UrlOpenRequestSource {
  readonly urlOpenRequestEvent: {
    addHandler(handler: (url: string, request: UrlOpenRequest) => void, context?: unknown): void;
    removeHandler(handler: (url: string, request: UrlOpenRequest) => void, context?: unknown): void;
  };
}

/**
 * On handheld devices an opened address covers the player, so playback
 * pauses first. The request stays unhandled: whoever opens it still does.
 */
export class PauseOnUrlOpen {
  constructor(
    private readonly playbackController: { pause(): void },
    private readonly actionApi: UrlOpenRequestSource,
  ) {
    actionApi.urlOpenRequestEvent.addHandler(this.onUrlOpenRequest, this);
  }

  dispose(): void {
    this.actionApi.urlOpenRequestEvent.removeHandler(this.onUrlOpenRequest, this);
  }

  private onUrlOpenRequest(): void {
    this.playbackController.pause();
  }
}

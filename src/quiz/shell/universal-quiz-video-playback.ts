import { environment } from "../../framework/environment";
import type { UiComponent } from "../../framework/ui-component";
import type { MediaAttachmentState } from "../model/slide-states";
import { FramePlaceholder, type FramesLayer } from "./frames-layer";
import { QuizVideoPlayback, type QuizMediaEnvironment, type VideoViewMaker } from "./quiz-media-playback";
import { QuizVideoView } from "./quiz-media-views";
import { VideoWithControlsView, VideoWithoutControlsView } from "./universal-video-views";

/** The views of the universal skin: buttons only, the platform's controls where a handheld may seek, else the quiz's bar. */
function universalVideoViewMaker(env: QuizMediaEnvironment): VideoViewMaker {
  return (adapter, a, seekAllowed) => {
    if (!a.controls) return new VideoWithoutControlsView(adapter, a.width, a.height);
    if (env.isHandheld && seekAllowed) return new QuizVideoView(adapter, a.width, a.height);
    return new VideoWithControlsView(adapter, a.width, a.height, seekAllowed, env);
  };
}

/**
 * The question video of the universal skin. Its view lives in the frames
 * layer, above the scrolling slide; a placeholder of its size stands in the
 * slide's layout and tells the layer where the view goes.
 */
export class UniversalQuizVideoPlayback extends QuizVideoPlayback {
  readonly placeholder: FramePlaceholder | null;
  private readonly onFullscreenToggle = (on: boolean) => this.toggleFullscreen(on);

  constructor(
    state: MediaAttachmentState,
    review: boolean,
    readonly framesLayer: FramesLayer | null,
    env: QuizMediaEnvironment = environment,
  ) {
    super(state, review, env, universalVideoViewMaker(env));
    const a = this.attachment;
    this.placeholder = framesLayer ? new FramePlaceholder(this.view!.component, framesLayer, a.width, a.height) : null;
    if (this.view instanceof VideoWithControlsView) this.view.fullscreenToggleEvent.addHandler(this.onFullscreenToggle);
  }

  /** What the slide's layout places: the placeholder, or the view itself where there is no frames layer. */
  get layoutView(): UiComponent {
    return this.placeholder ?? this.view!.component;
  }

  protected override placeView(active: boolean): void {
    const layer = this.framesLayer;
    const view = this.view!.component;
    if (layer && this.placeholder) {
      if (active) layer.addFrame(view, this.placeholder.getBounds());
      else layer.removeFrame(view);
      this.placeholder.setActive(active);
    }
  }

  /** Without a frames layer the view stands in the scaled slide itself, so it takes no scale of its own. */
  override setScale(scale: number): void {
    super.setScale(this.framesLayer ? scale : 1);
  }

  toggleFullscreen(on: boolean): void {
    const layer = this.framesLayer;
    const view = this.view!.component;
    layer?.restoreMaximizedFrame();
    if (on && layer?.hasFrame(view)) layer.maximizeFrame(view);
    this.view!.setFullscreen(on);
  }

  override dispose(): void {
    if (this.view instanceof VideoWithControlsView) this.view.fullscreenToggleEvent.removeHandler(this.onFullscreenToggle);
    this.framesLayer?.removeFrame(this.view!.component);
    super.dispose();
  }
}

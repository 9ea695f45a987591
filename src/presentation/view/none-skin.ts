import { environment, type EnvironmentFlags } from "../../framework/environment";
import type { MessageTable } from "../model/message-catalog";
import { SlideType } from "../model/slide";
import { PlayerSkin, type SkinCore } from "./player-skin";
import { hostedPlayerOf, type HostedSlideViewLike } from "./small-screen-skin";

/** The full-size skin: the view fills the window, or keeps the slide size centred when the slide must not be scaled. */
export class NoneSkin extends PlayerSkin {
  private readonly fixedSize: { width: number; height: number } | null = null;
  /** The quiz slide whose content is shown over the stage, at the frame's size. */
  private liftedQuiz: HostedSlideViewLike | null = null;

  constructor(core: SkinCore, messageTable: MessageTable | null | undefined, env: EnvironmentFlags = environment) {
    super(core, messageTable, "none", true, env);
    if (!this.presentation.settings.appearance.fitToWindow && !env.isHandheld) {
      this.fixedSize = { width: this.presentation.slideWidth, height: this.presentation.slideHeight };
      document.body.style.overflow = "auto";
    }
    this.addChild(this.view.displayObject);
    this.showLaunchLayerWhenNeeded(() => this.view.displayObject);
    // An iPhone page that frames the course gets the quiz's phone layout, which
    // needs the frame's whole viewport: fitted into the slide it would shrink
    // below what a finger can tap.
    if (env.isIPhoneInFrame) this.playbackController.slideChangeEvent.addHandler(this.liftQuizSlide, this);
  }

  override applyWindowSize(width: number, height: number): void {
    let w = width;
    let h = height;
    if (this.fixedSize) {
      this.move(
        Math.max(0, Math.floor((w - this.fixedSize.width) / 2)),
        Math.max(0, Math.floor((h - this.fixedSize.height) / 2)),
      );
      w = this.fixedSize.width;
      h = this.fixedSize.height;
    } else if (this.env.isAndroid) {
      h += 2;
    }
    this.view.resize(w, h);
    super.applyWindowSize(w, h);
    this.resizeLiftedQuiz();
  }

  private liftQuizSlide(): void {
    const controller = this.playbackController;
    const slide = controller.currentSlideIndex >= 0 ? controller.currentSlide : null;
    if (this.liftedQuiz) {
      this.liftedQuiz.moveContentTo(null);
      this.liftedQuiz = null;
    }
    const view = slide?.type === SlideType.QUIZ_SLIDE ? (this.view.slideViews[controller.currentSlideIndex] as HostedSlideViewLike | undefined) : undefined;
    this.displayObject.classList.toggle("quiz_mode", !!view);
    if (!view) return;
    this.liftedQuiz = view;
    view.moveContentTo(this.displayObject);
    this.resizeLiftedQuiz();
  }

  private resizeLiftedQuiz(): void {
    if (this.liftedQuiz) hostedPlayerOf(this.liftedQuiz)?.resize?.(this.width, this.height);
  }
}

import { UiElement } from "../../framework/ui-component";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import type { MessageTable } from "../model/message-catalog";
import { isHostedSlideType } from "../model/slide";
import { hostBridgeCall, PlayerSkin, type SkinCore } from "./player-skin";


/** A hosted player as the small-screen skin lays it out. */
export interface HostedPlayerLike {
  resize?(width: number, height: number): void;
  touchScrollAllowed?(): boolean;
  readonly changeAllowTouchScrollEvent?: { addHandler(h: any, c?: any): void; removeHandler(h: any, c?: any): void };
}

/** A quiz, interaction or scenario slide view. */
export interface HostedSlideViewLike {
  moveContentTo(parent: HTMLElement | null): void;
  readonly quizPlayer?: HostedPlayerLike | null;
  readonly interactionPlayer?: HostedPlayerLike | null;
  readonly scenarioPlayer?: HostedPlayerLike | null;
}

export function hostedPlayerOf(view: HostedSlideViewLike): HostedPlayerLike | null {
  return view.quizPlayer ?? view.interactionPlayer ?? view.scenarioPlayer ?? null;
}

/**
 * Base of the small-screen skins: on quiz, interaction and scenario slides the
 * hosted player's content is lifted out of the stage into the skin, which then
 * scrolls with the page.
 */
export class SmallScreenSkin extends PlayerSkin {
  private hostedView: HostedSlideViewLike | null = null;
  private hostedPlayer: HostedPlayerLike | null = null;
  private hostedMode = false;

  constructor(core: SkinCore, skinName: string, messageTable: MessageTable | null | undefined, env: EnvironmentFlags = environment) {
    super(core, messageTable, skinName, true, env);
    this.addChild(this.view.displayObject);
    this.playbackController.slideChangeEvent.addHandler(this.onSkinSlideChange, this);
    this.view.resizeEvent.addHandler(this.updateTouchScroll, this);
  }

  get inHostedMode(): boolean {
    return this.hostedMode;
  }

  override applyWindowSize(width: number, height: number): void {
    this.displayObject.style.minHeight = `${height}px`;
    this.view.resize(width, height);
    super.applyWindowSize(width, height);
    this.resizeHostedPlayer();
  }

  protected onSkinSlideChange(): void {
    const controller = this.playbackController;
    const slide = controller.currentSlideIndex >= 0 ? controller.currentSlide : null;
    if (this.env.isNativeMode && slide) hostBridgeCall("setCurrentSlideType")?.(slide.type);
    if (this.hostedView) {
      this.hostedView.moveContentTo(null);
      this.hostedPlayer?.changeAllowTouchScrollEvent?.removeHandler(this.updateTouchScroll, this);
      this.hostedView = null;
      this.hostedPlayer = null;
    }
    this.displayObject.classList.remove("interaction_slide");
    const view = slide && isHostedSlideType(slide.type) ? (this.view.slideViews[controller.currentSlideIndex] as HostedSlideViewLike) : null;
    if (slide && view) {
      this.hostedMode = true;
      this.hostedView = view;
      view.moveContentTo(this.displayObject);
      this.hostedPlayer = hostedPlayerOf(view);
      this.hostedPlayer?.changeAllowTouchScrollEvent?.addHandler(this.updateTouchScroll, this);
      this.resizeHostedPlayer();
      this.displayObject.classList.add("quiz_mode");
      if (slide.type === "interaction") this.displayObject.classList.add("interaction_slide");
    } else {
      this.hostedMode = false;
      this.displayObject.classList.remove("quiz_mode");
      this.setVisible(true);
    }
    this.updateTouchScroll();
    if (window.pageYOffset > 0) window.scrollTo(0, 0);
  }

  protected updateTouchScroll(): void {
    let allowed: boolean;
    if (this.hostedView) {
      allowed = !!this.hostedPlayer?.touchScrollAllowed?.();
    } else {
      const p = this.presentation;
      const fit = Math.min(this.view.width / p.slideWidth, this.view.height / p.slideHeight);
      allowed = this.view.scale !== fit;
    }
    this.setTouchScrollAllowed(allowed);
  }

  private resizeHostedPlayer(): void {
    if (!this.hostedView) return;
    this.hostedPlayer = hostedPlayerOf(this.hostedView) ?? this.hostedPlayer;
    this.hostedPlayer?.resize?.(this.width, this.height);
  }
}

/** The small-screen skin: a spinner while the clock buffers and the launch layer inside the skin. */
export class NoneMiniSkin extends SmallScreenSkin {
  readonly preloader: UiElement;

  constructor(core: SkinCore, messageTable: MessageTable | null | undefined, env: EnvironmentFlags = environment) {
    super(core, "none_mini", messageTable, env);
    const clock = this.playbackController.clock;
    // The clock also waits, for a few frames, on a transition effect making its
    // pictures of two slides already here: nothing loads then.
    const effectWait = this.playbackController.slideTransitionController;
    const loading = () =>
      effectWait !== undefined && clock.isBufferingExcept && clock.isSeekingExcept
        ? clock.isBufferingExcept(effectWait) || clock.isSeekingExcept(effectWait)
        : clock.buffering;
    this.preloader = new UiElement("preloader");
    this.preloader.setVisible(loading());
    this.view.displayObject.appendChild(this.preloader.displayObject);
    // Every change of what the clock waits on: a load can begin while the effect still holds it.
    (clock.bufferedObjectChangeEvent ?? clock.bufferStateChangeEvent).addHandler(() => this.preloader.setVisible(loading()));
    this.showLaunchLayerWhenNeeded(() => this.displayObject);
  }
}

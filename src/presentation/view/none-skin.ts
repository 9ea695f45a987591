import { environment, type EnvironmentFlags } from "../../framework/environment";
import type { MessageTable } from "../model/message-catalog";
import { PlayerSkin, type SkinCore } from "./player-skin";

/** The full-size skin: the view fills the window, or keeps the slide size centred when the slide must not be scaled. */
export class NoneSkin extends PlayerSkin {
  private readonly fixedSize: { width: number; height: number } | null = null;

  constructor(core: SkinCore, messageTable: MessageTable | null | undefined, env: EnvironmentFlags = environment) {
    super(core, messageTable, "none", true, env);
    if (!this.presentation.settings.appearance.fitToWindow && !env.isHandheld) {
      this.fixedSize = { width: this.presentation.slideWidth, height: this.presentation.slideHeight };
      document.body.style.overflow = "auto";
    }
    this.addChild(this.view.displayObject);
    this.showLaunchLayerWhenNeeded(() => this.view.displayObject);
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
  }
}

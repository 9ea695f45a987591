import { environment, type EnvironmentFlags } from "../../framework/environment";
import { inDebugMode, reportCaughtException } from "../../framework/debug-mode";
import type { PreventableAction } from "../../framework/preventable-action";
import { PresentationLauncher, type LaunchedCore, type LaunchedPresentation, type LauncherServices } from "./presentation-launcher";
import { MessageCatalog, type MessageTable } from "../model/message-catalog";
import { MessageBox } from "../view/alert-dialog";
import { PopupLayer } from "../view/popup-layer";
import { showDamagedPresentationNotice } from "../view/damaged-presentation-notice";
import { StoredPresentationState, type SavedPresentationState } from "./presentation-startup";
import type { SkinStylesheet } from "../view/skin-styles";
import { dismissFirstSlidePreview } from "../view/first-slide-preview";
import { markStartupStep } from "../../framework/startup-marks";


/** The key/value store that keeps the saved state across page loads. */
export interface PresentationStateStore {
  /** The record as stored: outside input, checked when the player resumes from it. */
  load(uniqueId: string): unknown;
  set(uniqueId: string, record: SavedPresentationState): void;
}

export interface EntryPresentation extends LaunchedPresentation {
  readonly uniqueId: string | null;
  readonly slideWidth: number;
  readonly slideHeight: number;
}

export interface EntryCore extends LaunchedCore {
  readonly stateChangedEvent: { addHandler(h: (a: PreventableAction) => void, c?: unknown, p?: number): void };
  persistState(): SavedPresentationState;
  start(saved?: unknown): void;
}

export interface Skin {
  readonly displayObject: HTMLElement;
  /** Fits the view to the window at once, where the skin would do it a moment later. */
  fitNow?(): void;
}

export interface EntryServices<P extends EntryPresentation, C extends EntryCore> extends LauncherServices<P, C> {
  readonly stateStore: PresentationStateStore;
  readonly fullSizeSkin: { style: SkinStylesheet; create(core: C, table: MessageTable | null): Skin };
  readonly smallScreenSkin: { style: SkinStylesheet; create(core: C, table: MessageTable | null): Skin };
}

/** Shown to the learner when the player cannot start; the page stays as it is. */
export const START_FAILED_TEXT = ["PB_PLAYER_START_FAILED_TEXT", "The presentation could not be started."] as const;

/** Runs the presentation player in a start page. */
export function startPresentationPlayer<P extends EntryPresentation, C extends EntryCore>(
  services: EntryServices<P, C>,
  presentationInformation: unknown,
  containerId: string,
  viewId: string,
  onPlayerInit: ((player: C) => void) | null | undefined,
  unsupportedPageAddress: string,
  savedStateGiven: boolean,
  savedPresentationState: SavedPresentationState | null | undefined,
  env: EnvironmentFlags = environment,
): void {
  const skinKind = env.isSmallScreen ? services.smallScreenSkin : services.fullSizeSkin;
  let table: MessageTable | null = null;
  const failed = (error: unknown) => reportStartFailure(error, table);
  // Installed before decoding, so that damaged information reaches the learner and, in debug mode, an alert.
  const launcher = new PresentationLauncher<P, C>(services, env, failed, (error) => showDamagedPresentationNotice(error, containerId));
  if (onPlayerInit) launcher.playerCreatedEvent.addHandler(onPlayerInit, undefined, 0);
  launcher.presentationLoadedEvent.addHandler((presentation: P) => {
    table = presentation.settings.i18n;
    skinKind.style.install(null, {
      __slide_width__: `${presentation.slideWidth}px`,
      __slide_height__: `${presentation.slideHeight}px`,
      __player_view_id__: viewId,
    });
  });
  launcher.playerCreatedEvent.addHandler(
    (core: C) => {
      try {
        const presentation = launcher.creator!.presentation;
        const skin = skinKind.create(core, presentation.settings.i18n);
        const container = document.getElementById(containerId);
        if (!container) throw new Error(`no element with the id ${containerId}`);
        container.appendChild(skin.displayObject);
        skin.fitNow?.();
        const id = presentation.uniqueId ?? "";
        const saved: unknown = savedStateGiven ? savedPresentationState : new StoredPresentationState(() => services.stateStore.load(id));
        core.stateChangedEvent.addHandler(
          (action: PreventableAction) => {
            if (action.actionPrevented()) return;
            action.preventAction();
            // The record a later resume reads is the one the page had before this start wrote over it.
            if (saved instanceof StoredPresentationState) saved.read();
            try {
              services.stateStore.set(id, core.persistState());
            } catch {
              // the next change tries again
            }
          },
          undefined,
          99,
        );
        markStartupStep("built");
        core.start(saved ?? null);
      } catch (e) {
        failed(e);
      }
    },
    undefined,
    0,
  );
  launcher.launch(presentationInformation, viewId, unsupportedPageAddress);
}

/**
 * A player that could not be built or started says so instead of leaving the
 * page with a spinner: an alert in debug mode, a short message otherwise.
 */
export function reportStartFailure(error: unknown, table: MessageTable | null): void {
  dismissFirstSlidePreview();
  if (inDebugMode()) {
    reportCaughtException(error);
    return;
  }
  const catalog = new MessageCatalog(table);
  const layer = new PopupLayer(document.body);
  const width = document.documentElement.clientWidth || 400;
  const height = document.documentElement.clientHeight || 300;
  layer.element.resize(width, height);
  layer.setBaseSize(width, height);
  const box = new MessageBox(
    "",
    catalog.getMessage(START_FAILED_TEXT[0], null, START_FAILED_TEXT[1]),
    catalog.getMessage("PB_MESSAGE_BOX_OK", null, "OK"),
  );
  box.closedEvent.addHandler(() => {
    layer.removePopup(box);
    layer.element.displayObject.remove();
  });
  layer.addPopup(box);
  box.open();
}

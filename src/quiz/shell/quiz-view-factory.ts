import { environment } from "../../framework/environment";
import { MiniPageScroll, MiniQuizViewContext } from "../views/mini-quiz-view-context";
import { MiniSlideViewFactory } from "../views/mini-slide-view-factory";
import { FramedMiniQuizView } from "./framed-mini-quiz-view";
import { MiniQuizView, type MiniQuizViewDeps } from "./mini-quiz-view";
import type { QuizSoundController } from "./quiz-media-controller";
import type { QuizPlayerView } from "./quiz-player-view";
import type { QuizSkinSettings, QuizSkinTemplates } from "./quiz-skin-settings";
import { UniversalQuizView } from "./universal-quiz-view";

/** The small-screen skin's slide views, sharing one context per quiz view. */
function miniViewDeps(): MiniQuizViewDeps {
  return {
    factory: new MiniSlideViewFactory(),
    createContext: (view, session) => {
      const scroll = new MiniPageScroll();
      if (view instanceof FramedMiniQuizView) scroll.container = view.pageScrollContainer;
      // The view's host-app mode comes after its context, so the batch is looked up when a popup opens.
      const hostButtons = () => view.native?.batch ?? null;
      return new MiniQuizViewContext(session.settings.i18n, view.tooltipManager!, view.skinTemplates, view.soundController, view.textProcessor!, scroll, hostButtons);
    },
  };
}

/**
 * The view of a new session: the small-screen view in its own scrolling
 * frame on an iPhone inside a frame (whatever the screen size says, since
 * the page around it cannot scroll it), else the small-screen view on
 * phones and the universal view on desktops and tablets.
 */
export function createQuizView(
  templates: QuizSkinTemplates,
  skinSettings: QuizSkinSettings,
  overlay: HTMLElement,
  sound: QuizSoundController,
  smallScreen = false,
  framed = environment.isIPhoneInFrame,
): QuizPlayerView {
  if (framed) return new FramedMiniQuizView(templates, skinSettings, overlay, sound, miniViewDeps());
  if (smallScreen) return new MiniQuizView(templates, skinSettings, overlay, sound, miniViewDeps());
  return new UniversalQuizView(templates, skinSettings, overlay, sound);
}

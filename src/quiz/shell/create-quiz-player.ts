import { MiniQuizSkinStyle } from "./mini-quiz-skin-style";
import { QuizPlayer } from "./quiz-player";
import type { QuizPlayerServices } from "./quiz-player-services";
import { QuizSkinTemplates } from "./quiz-skin-settings";
import { MINI_QUIZ_TEMPLATES, UNIVERSAL_QUIZ_TEMPLATES } from "./quiz-skin-template-sets";
import { UniversalQuizSkinStyle } from "./universal-quiz-skin-style";

export type QuizPlayerCreatedCallback = (player: QuizPlayer) => void;

/** (id, information, skin settings, content, front layer, width, height, on created, data folder, slide index, unused) */
export type QuizPlayerCreator = (
  quizId: string,
  information: unknown,
  skinSettings: unknown,
  contentElement: HTMLElement,
  frontLayer: HTMLElement,
  width: number,
  height: number,
  onCreated: QuizPlayerCreatedCallback,
  dataFolder?: string,
  slideIndex?: number,
  extra?: unknown,
) => QuizPlayer;

/** The quiz's own font families carry it, so that they never meet another font of the page. */
export function fontPostfixOf(quizId: string): string {
  return "_" + String(quizId).replace(/[^A-Za-z0-9_]/g, "");
}

/**
 * The creator the presentation calls on a quiz slide. The player goes to the
 * callback once it shows, its fonts and first pictures loaded. Information
 * that cannot be decoded throws here and never reaches it; a quiz that the
 * reader refuses shows its message in the quiz's place and reaches it.
 */
export function quizPlayerCreator(services: () => QuizPlayerServices): QuizPlayerCreator {
  return (quizId, information, skinSettings, contentElement, frontLayer, width, height, onCreated, dataFolder) => {
    const s = services();
    const player = new QuizPlayer(dataFolder ?? "", s);
    let called = false;
    player.viewShownEvent.addHandler(() => {
      if (called) return;
      called = true;
      onCreated(player);
    });
    const small = s.flags.isSmallScreen;
    // A framed iPhone gets the small-screen view at any size, so it gets that skin's sheet and templates too.
    const mini = small || s.flags.isIPhoneInFrame;
    const style = mini ? new MiniQuizSkinStyle() : new UniversalQuizSkinStyle();
    const templates = new QuizSkinTemplates(mini ? MINI_QUIZ_TEMPLATES : UNIVERSAL_QUIZ_TEMPLATES, quizId);
    player.setPlayerSize(width, height);
    player.init(quizId, information, skinSettings, contentElement, frontLayer, templates, style, fontPostfixOf(quizId), "prompt", null);
    // On small screens the presentation sizes the quiz itself.
    if (!small) player.resize(width, height);
    return player;
  };
}


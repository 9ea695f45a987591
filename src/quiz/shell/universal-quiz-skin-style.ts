import { LAUNCH_IMAGE, LAUNCH_PRESSED_IMAGE, PRELOADER_IMAGE, imageTable } from "./quiz-skin-images";
import { sharedShellRules } from "./quiz-shell-rules";
import { fillImageSlots, QuizSkinStyleBase } from "./quiz-skin-style";

/** The universal skin's image slots: 3 the preloader, 30 and 31 the launch screen. */
export const UNIVERSAL_IMAGES: readonly string[] = imageTable(32, { 3: PRELOADER_IMAGE, 30: LAUNCH_IMAGE, 31: LAUNCH_PRESSED_IMAGE });

const TEMPLATE = `
#__quiz_id__ { font-family: Arial, Helvetica, sans-serif; }
#__quiz_id__ .top_layer { position: absolute; left: 0; top: 0; transform-origin: 0 0; z-index: 15; }
#__quiz_id__ .top_layer .preloader { position: absolute; left: 50%; top: 50%; width: 50px; height: 50px; margin: -25px 0 0 -25px;
  background: url("{{slot 3}}") no-repeat center; animation: quiz_preloader_spin 1s linear infinite; }
@keyframes quiz_preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
#__quiz_id__ .tooltip { position: absolute; z-index: 9999; font-family: Arial, Helvetica, sans-serif; }
#__quiz_id___svg_gradients { position: absolute; width: 0; height: 0; }
#__quiz_id___matching stop.first { stop-color: #ffffff; }
#__quiz_id___matching stop.second { stop-color: #f2f2f2; }
#__quiz_id___matching_over stop.first, #__quiz_id___combobox_over stop.first { stop-color: __buttons_menus_highlight__; }
#__quiz_id___matching_over stop.second, #__quiz_id___combobox_over stop.second { stop-color: __buttons_menus_highlight_second__; }
${sharedShellRules(30, 31)}`;

/** The stylesheet of the universal (desktop and tablet) quiz skin. */
export class UniversalQuizSkinStyle extends QuizSkinStyleBase {
  templateText(): string {
    return fillImageSlots(TEMPLATE, UNIVERSAL_IMAGES);
  }
}

/*
 * Joins the base rules, the skin, answer and kind rules and the shared shell rules into one
 * template, then fills its image slots from MINI_IMAGES. The joining happens once, when the module
 * loads; the filling happens on each templateText call.
 */
import { MINI_ANSWER_RULES } from "./mini-answer-rules";
import { MINI_KIND_RULES } from "./mini-kind-rules";
import { MINI_SKIN_RULES } from "./mini-quiz-skin-template";
import { MINI_IMAGES } from "./mini-skin-images";
import { sharedShellRules } from "./quiz-shell-rules";
import { fillImageSlots, QuizSkinStyleBase } from "./quiz-skin-style";

export { MINI_IMAGES };

/**
 * Slot numbers are shared by all the joined parts: the skin rules use 0 to 19, 23 and 24, the
 * preloader 20, and the shell rules are given 21 and 22. The resets carry the quiz id, so they
 * outrank rules made of classes alone; a rule that needs its own position or overflow must start
 * with the id too. Popups at z-index 20 lie over the top layer at 19, and the launch screen at 100
 * covers both.
 */
const TEMPLATE = `
body { margin: 0; -webkit-tap-highlight-color: rgba(0, 0, 0, 0); -webkit-text-size-adjust: none; text-size-adjust: none; overflow-x: hidden; }
textarea { resize: none; }
@keyframes preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes animateHotspot { 0% { transform: scale(1); opacity: 1; } 38% { transform: scale(1.95); opacity: 0; } 100% { transform: scale(1.95); opacity: 0; } }
#__quiz_id__ { font-family: Helvetica, Roboto, Arial, sans-serif; overflow: visible; top: 0; }
/* A page that places its elements absolutely (the full-size start page around a framed phone's quiz) stops at the quiz's root. */
#__quiz_id__ * { position: static; box-sizing: border-box; -webkit-user-select: none; user-select: none; }
/* The presentation's small-screen skin clips every div it holds; the quiz's own elements clip only where a rule here says so. */
#__quiz_id__ div { overflow: visible; }
#__quiz_id__ input, #__quiz_id__ textarea { -webkit-user-select: text; user-select: text; }
#__quiz_id__ *:focus { outline: none; }
#__quiz_id__ .tap_area { position: absolute; left: 0; top: 0; right: 0; bottom: 0; }
${MINI_SKIN_RULES}
${MINI_ANSWER_RULES}
${MINI_KIND_RULES}
#__quiz_id__ .top_layer .preloader { position: fixed; left: 50%; top: 50%; width: 50px; height: 50px; margin: -25px 0 0 -25px; border-radius: 8px;
  background: rgba(0, 0, 0, 0.75) url("{{slot 20}}") no-repeat center / cover; animation: preloader_spin 1s linear infinite; }
${sharedShellRules(21, 22)}
#__quiz_id__ .launch_screen { position: fixed; z-index: 100; }
#__quiz_id__ .popup_layer { position: fixed; z-index: 20; }
#__quiz_id__ .top_layer { position: fixed; left: 0; top: 0; z-index: 19; }`;

/** The stylesheet of the small-screen quiz skin. */
export class MiniQuizSkinStyle extends QuizSkinStyleBase {
  templateText(): string {
    return fillImageSlots(TEMPLATE, MINI_IMAGES);
  }
}

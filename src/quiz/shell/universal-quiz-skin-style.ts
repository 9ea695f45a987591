import { LAUNCH_IMAGE, LAUNCH_PRESSED_IMAGE, PRELOADER_IMAGE, imageTable } from "./quiz-skin-images";
import { printReportRules } from "./print-report-rules";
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
${sharedShellRules(30, 31)}
${printReportRules()}
#__quiz_id__ .quiz_universal { position: absolute; left: 0; top: 0; overflow: clip; background: #f4f4f4; border-radius: 5px;
  box-shadow: 0 0 0 1px rgba(77, 77, 77, 0.5); font: 14px/1.4 Arial, Helvetica, sans-serif; color: #222; }
#__quiz_id__ .quiz_universal.frameless { background: transparent; box-shadow: none; }
#__quiz_id__ .quiz_universal .fill, #__quiz_id__ .quiz_universal .content { position: absolute; overflow: hidden; background: #fff; }
#__quiz_id__ .quiz_universal .content .slide_text { position: absolute; left: 0; top: 0; right: 0; bottom: 0; padding: 16px; overflow: auto; }
#__quiz_id__ .quiz_universal .top_panel { position: absolute; left: 0; top: 0; box-sizing: border-box; padding: 0 10px; line-height: 34px; }
#__quiz_id__ .quiz_universal .top_panel button.show_slides { border: 0; background: none; padding: 0; font: bold 13px/34px Arial, Helvetica, sans-serif;
  color: __button_normal__; text-decoration: underline; cursor: pointer; }
#__quiz_id__ .quiz_universal .top_panel button.show_slides[disabled] { color: #999; cursor: default; text-decoration: none; }
#__quiz_id__ .quiz_universal .top_panel .hbox { position: absolute; right: 10px; top: 0; height: 34px; }
#__quiz_id__ .quiz_universal .top_panel .hbox > * { float: right; margin-left: 14px; }
#__quiz_id__ .quiz_universal .top_panel .points_info { font-size: 13px; }
#__quiz_id__ .quiz_universal .top_panel button.print { border: 0; background: none; color: __button_normal__; text-decoration: underline; cursor: pointer; font: 13px/34px Arial, sans-serif; }
#__quiz_id__ .quiz_universal .timer { height: 34px; display: flex; align-items: center; gap: 5px; font: bold 13px Arial, Helvetica, sans-serif; }
#__quiz_id__ .quiz_universal .timer .timer_icon svg { display: block; }
#__quiz_id__ .quiz_universal .timer .timer_label { display: inline-block; white-space: nowrap; text-align: right; }
#__quiz_id__ .quiz_universal .bottom_panel { position: absolute; left: 0; top: auto; bottom: 0; box-sizing: border-box; padding: 10px 10px 0; border: 0;
  display: flex; justify-content: flex-end; align-items: flex-start; gap: 8px; }
#__quiz_id__ .quiz_universal .bottom_panel[disabled] { pointer-events: none; }
#__quiz_id__ .quiz_universal .bottom_panel .component_container { margin: 0; position: relative; left: auto; top: auto; }
#__quiz_id__ .quiz_universal .bottom_panel .component_container > button { position: static; }
#__quiz_id__ .question_list_container { position: absolute; overflow: hidden; opacity: 0.99; }
#__quiz_id__ .slideslist { position: absolute; left: 19px; top: -1px; background: #fff; border: 1px solid #c4c4c4; border-top: 0;
  box-shadow: 0 3px 10px rgba(0, 0, 0, 0.25); font: 13px Arial, Helvetica, sans-serif; padding-bottom: 11px; }
#__quiz_id__ .slideslist .header, #__quiz_id__ .slideslist .row { display: flex; align-items: center; }
#__quiz_id__ .slideslist .header { background: #ececec; font-weight: bold; height: 26px; border-bottom: 1px solid #d6d6d6; }
#__quiz_id__ .slideslist .data { max-height: 240px; overflow-y: auto; overflow-x: hidden; }
#__quiz_id__ .slideslist .row { min-height: 33px; border-bottom: 1px solid #eee; cursor: pointer; }
#__quiz_id__ .slideslist[disabled] .row { cursor: default; }
#__quiz_id__ .slideslist .row:hover { background: #f3f7fc; }
#__quiz_id__ .slideslist .row.selected { background: #e1ecf8; }
#__quiz_id__ .slideslist .cell { flex: none; padding: 0 8px; box-sizing: border-box; }
#__quiz_id__ .slideslist .cell.index { width: 44px; text-align: right; }
#__quiz_id__ .slideslist .cell.description { flex: 1 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
#__quiz_id__ .slideslist .cell.iscorrect { width: 60px; text-align: center; }
#__quiz_id__ .slideslist .cell.iscorrect svg { vertical-align: middle; }
#__quiz_id__ .slideslist .cell.awardedpoints, #__quiz_id__ .slideslist .cell.totalpoints { width: 70px; text-align: center; }
#__quiz_id__ .quiz_message_box .icon { position: absolute; left: 20px; top: 20px; width: 40px; height: 40px; }
#__quiz_id__ .quiz_message_box .icon + .message { padding-left: 54px; min-height: 40px; }
#__quiz_id__ .quiz_message_box .message .attempts { display: block; margin-top: 10px; font-style: italic; color: #555; }
`;

/** The stylesheet of the universal (desktop and tablet) quiz skin. */
export class UniversalQuizSkinStyle extends QuizSkinStyleBase {
  templateText(): string {
    return fillImageSlots(TEMPLATE, UNIVERSAL_IMAGES);
  }
}

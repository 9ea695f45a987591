/**
 * The small-screen skin's rules for the answer areas, their review blocks
 * and the answer popups. Scoped like the skin's other rules.
 */
export const MINI_ANSWER_RULES = `
#__quiz_id__ .mini .visualizer .picture { background-repeat: no-repeat; }
#__quiz_id__ .mini .visualizer .picture.equation { background-color: #fff; }
#__quiz_id__ .mini .multiple_choice, #__quiz_id__ .mini .multiple_response { background: #fff; border: 1px solid #dcdcdc; border-radius: 4px; }
#__quiz_id__ .mini .multiple_choice > .separator, #__quiz_id__ .mini .multiple_response > .separator { height: 1px; margin-left: 37px; background: #e4e4e4; }
#__quiz_id__ .mini .multiple_choice > .separator.truncated, #__quiz_id__ .mini .multiple_response > .separator.truncated { margin-left: 0; background: #7dc455; }
#__quiz_id__ .mini .item { position: relative; }
#__quiz_id__ .mini .multiple_choice .item.selected .radio_icon .fill { fill: #1d8fd8; }
#__quiz_id__ .mini .multiple_choice .item, #__quiz_id__ .mini .multiple_response .item { padding: 4px 10px 4px 0; }
#__quiz_id__ .mini .item .view p, #__quiz_id__ .popup_layer .answers_popup .item .view p { margin: 0; }
#__quiz_id__ .mini .item .view .image, #__quiz_id__ .popup_layer .answers_popup .item .view .image { float: left; margin-right: 10px; background-repeat: no-repeat; }
#__quiz_id__ .mini .item .view .text, #__quiz_id__ .popup_layer .answers_popup .item .view .text { position: relative; overflow: hidden; }
#__quiz_id__ .mini .item.active { background: #E0F1FB; }
#__quiz_id__ .mini .item.disabled { opacity: 0.5; }
#__quiz_id__ .mini .item.correct { background: #eaf6e2; }
#__quiz_id__ .mini .item.correct.expand_top { box-shadow: 0 -1px 0 #7dc455; }
#__quiz_id__ .mini .item.correct.expand_bottom { box-shadow: 0 1px 0 #7dc455; }
#__quiz_id__ .mini .item.correct.expand_top.expand_bottom { box-shadow: 0 -1px 0 #7dc455, 0 1px 0 #7dc455; }
#__quiz_id__ .mini .item .edit_icon { position: absolute; right: 2px; width: 34px; height: 34px; display: none; align-items: center; justify-content: center; }
#__quiz_id__ .mini .item.editable .edit_icon { display: flex; }
#__quiz_id__ .mini .item.editable.edit .edit_icon { display: none; }
#__quiz_id__ .mini .item .custom { position: relative; margin-left: 37px; margin-right: 36px; padding-bottom: 6px; }
#__quiz_id__ .mini .item .custom .field { display: none; width: 100%; height: 34px; padding: 0 36px 0 6px; font: inherit; border: 1px solid #b9b9b9; border-radius: 3px; }
#__quiz_id__ .mini .item .custom .confirm { display: none; position: absolute; right: 0; top: 0; width: 34px; height: 34px; align-items: center; justify-content: center; }
#__quiz_id__ .mini .item .custom .confirm.disabled { opacity: 0.4; }
#__quiz_id__ .mini .item .custom .static { min-height: 18px; color: #555; font-style: italic; }
#__quiz_id__ .mini .item.edit .custom .field { display: block; }
#__quiz_id__ .mini .item.edit .custom .confirm { display: flex; }
#__quiz_id__ .mini .item.edit .custom .static { display: none; }
#__quiz_id__ .mini .type .textfield { padding: 0 8px; font: inherit; border: 1px solid #b9b9b9; border-radius: 4px; background: #fff; }
#__quiz_id__ .mini .type .textfield:disabled { background: #f0f0f0; color: #777; }
#__quiz_id__ .mini .type_review .user_answer, #__quiz_id__ .mini .type_review .correct_answers { position: relative; min-height: 66px; margin-bottom: 8px; background: #fff; border: 1px solid #dcdcdc; border-radius: 4px; }
#__quiz_id__ .mini .type_review .title_label { position: absolute; left: 0; right: 0; top: 0; height: 24px; padding: 0 8px; font-size: 12px; line-height: 24px; color: #777; border-bottom: 1px solid #eee; }
#__quiz_id__ .mini .type_review .answer { padding: 30px 8px 10px; white-space: pre-wrap; word-wrap: break-word; }
#__quiz_id__ .mini .type_review .correct_answers .answer { color: #4d9a2a; }
#__quiz_id__ .mini .visualizer.incorrect .type_review .user_answer .answer { color: #d9532f; }
#__quiz_id__ .mini .essay { min-height: 120px; padding: 8px 34px 8px 8px; background-color: #fff; border: 1px solid #b9b9b9; border-radius: 4px; }
#__quiz_id__ .mini .essay .textarea { white-space: pre-wrap; word-wrap: break-word; }
#__quiz_id__ .mini .visualizer .feedback .attempts { display: block; margin-top: 4px; }
#__quiz_id__ .mini .visualizer.intro .info .text { font-size: inherit; }
#__quiz_id__ .mini .unavailable_kind .message { color: #a00; font-weight: bold; }
#__quiz_id__ .popup_layer .answers_popup, #__quiz_id__ .popup_layer .correct_answer_popup, #__quiz_id__ .popup_layer .textinput_popup, #__quiz_id__ .popup_layer .textarea_popup {
  position: absolute; z-index: 11; left: 10px; top: 10px; overflow: hidden; background: #fff; border-radius: 6px; font-size: 15px; transform-origin: 0 0; }
#__quiz_id__ .popup_layer .answers_popup .title, #__quiz_id__ .popup_layer .textinput_popup .title, #__quiz_id__ .popup_layer .textarea_popup .title {
  position: absolute; left: 0; top: 0; right: 0; height: 44px; font: bold 16px/44px Helvetica, Roboto, Arial, sans-serif; text-align: center; border-bottom: 1px solid #dcdcdc; }
#__quiz_id__ .popup_layer .answers_popup > .items { position: absolute; left: 0; right: 0; top: 45px; bottom: 51px; }
#__quiz_id__ .popup_layer .answers_popup .item { position: relative; min-height: 46px; padding: 6px 40px 6px 14px; }
#__quiz_id__ .popup_layer .answers_popup .items.without_pair .item { padding-right: 14px; }
#__quiz_id__ .popup_layer .answers_popup .item .view { position: relative; min-height: 34px; }
#__quiz_id__ .popup_layer .answers_popup .item.selected { color: #339BE0; font-weight: bold; }
#__quiz_id__ .popup_layer .answers_popup .item .item_pair_icon { position: absolute; right: 12px; top: 50%; margin-top: -9px; }
#__quiz_id__ .popup_layer .answers_popup .separator { height: 1px; background: #e4e4e4; }
#__quiz_id__ .popup_layer .answers_popup .cancel, #__quiz_id__ .popup_layer .textinput_popup .buttons_panel, #__quiz_id__ .popup_layer .textarea_popup .buttons_panel { position: absolute; left: 0; right: 0; bottom: 0; height: 50px; padding: 0; border-top: 1px solid #dcdcdc; }
#__quiz_id__ .popup_layer button { width: 100%; height: 100%; min-width: 0; padding: 0; border: 0; border-radius: 0; background: transparent; color: #339BE0; font: 16px Helvetica, Roboto, Arial, sans-serif; }
#__quiz_id__ .popup_layer .buttons_panel > * { position: relative; left: auto; bottom: auto; float: right; width: 50%; height: 100%; padding: 0; background: transparent; z-index: auto; }
#__quiz_id__ .popup_layer .buttons_panel > * + * { border-right: 1px solid #dcdcdc; }
#__quiz_id__ .popup_layer .textinput_popup { height: 150px; }
#__quiz_id__ .popup_layer .textinput_popup .text_container { position: absolute; left: 12px; right: 12px; top: 56px; }
#__quiz_id__ .popup_layer .textinput_popup .textinput { width: 100%; height: 34px; padding: 0 8px; font: inherit; border: 1px solid #b9b9b9; border-radius: 4px; }
#__quiz_id__ .popup_layer .textarea_popup .textarea { position: absolute; left: 12px; right: 12px; top: 56px; bottom: 62px; }
#__quiz_id__ .popup_layer .textarea_popup textarea { display: block; width: 100%; padding: 6px 8px; font: inherit; border: 1px solid #b9b9b9; border-radius: 4px; }
#__quiz_id__ .popup_layer .correct_answer_popup { padding: 12px 14px 60px; }
#__quiz_id__ .popup_layer .correct_answer_popup .user_answer_title, #__quiz_id__ .popup_layer .correct_answer_popup .correct_answer_title { font-size: 12px; color: #777; }
#__quiz_id__ .popup_layer .correct_answer_popup .user_answer, #__quiz_id__ .popup_layer .correct_answer_popup .correct_answer { margin: 4px 0 12px; white-space: pre-wrap; }
#__quiz_id__ .popup_layer .correct_answer_popup .correct_answer { color: #4d9a2a; }
#__quiz_id__ .popup_layer .correct_answer_popup .ok_button { position: absolute; left: 0; right: 0; bottom: 0; height: 50px; border-top: 1px solid #dcdcdc; }
`;

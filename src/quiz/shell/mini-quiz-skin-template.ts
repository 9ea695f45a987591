/**
 * The small-screen skin's rules for its frame, panels, lists, slide views,
 * review states, media and popups. Image slots are "{{slot N}}" marks; the
 * message placeholders stand inside CSS strings (filled escaped).
 */
export const MINI_SKIN_RULES = `
body.quiz_scroll::-webkit-scrollbar { width: 10px; }
body.quiz_scroll::-webkit-scrollbar-button:start { height: 46px; display: block; }
body.quiz_scroll.with_presentation_top_panel::-webkit-scrollbar-button:start { background: #333; }
body.quiz_scroll::-webkit-scrollbar-thumb { min-height: 20px; background: rgba(0, 0, 0, 0.35); border-radius: 5px; }
.questions_list_content .item { position: relative; min-height: 56px; padding: 0 48px 0 27px; font-size: 14px; line-height: 17px; }
.questions_list_content .item .text { max-height: 51px; overflow: hidden; }
#__quiz_id__ .questions_list_content .item .text { overflow: hidden; }
.questions_list_content .item.question:before { counter-increment: question; content: counter(question) "."; position: absolute; left: 6px; }
.questions_list_content .item.info:before { content: ""; position: absolute; left: 6px; width: 15px; height: 14px; background: url("{{slot 0}}") no-repeat; }
.questions_list_content .item .icon { position: absolute; right: 14px; top: 50%; width: 20px; height: 16px; margin-top: -8px; }
#__quiz_id__ .questions_list_content .item { position: relative; }
#__quiz_id__ .questions_list_content .item .icon { position: absolute; }
.questions_list_content .item.selected, .questions_list_content .item.active { background: #E0F1FB; }
.questions_list_content .separator { height: 1px; background: #dcdcdc; }
#__quiz_id__ .mini { position: absolute; overflow: hidden; background: #f7f7f7; }
#__quiz_id__ .mini .content { margin-bottom: 50px; }
#__quiz_id__ .mini.ignore_min_height { min-height: 0; }
#__quiz_id__ .mini.animation .quiz_bottom_panel { z-index: 5; }
#__quiz_id__ .mini.animation .sequence_move_panel { display: none; }
#__quiz_id__ .mini.animation .content { margin-bottom: 0; }
#__quiz_id__ .main_container::-webkit-scrollbar { width: 6px; }
#__quiz_id__ .main_container::-webkit-scrollbar-thumb { border-right: 3px solid transparent; background-clip: padding-box; background-color: rgba(0, 0, 0, 0.4); }
#__quiz_id__ .mini .quiz_title_panel { position: fixed; top: -1px; left: 0; width: 100%; min-height: 47px; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2); border-bottom: 1px solid #d6d6d6; z-index: 3; }
#__quiz_id__ .mini .quiz_title_panel .info { margin: 0 58px; font: bold 17px/46px Helvetica, Roboto, Arial, sans-serif; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#__quiz_id__ .mini .quiz_title_panel.slides_showed .info { font-size: 16px; }
#__quiz_id__ .mini .quiz_title_panel .exit_review { position: absolute; left: 0; top: 0; width: 48px; height: 46px; display: none; }
#__quiz_id__ .mini .quiz_title_panel .exit_review > button { background: url("{{slot 1}}") no-repeat center; }
#__quiz_id__ .mini .quiz_title_panel .finish { position: absolute; right: 0; top: 0; width: 48px; height: 46px; background: url("{{slot 5}}") no-repeat center; }
#__quiz_id__ .mini .quiz_title_panel .show_slides { position: absolute; right: 0; top: 0; width: 58px; height: 46px; }
#__quiz_id__ .mini .quiz_title_panel .show_slides > button { background: url("{{slot 2}}") no-repeat center / 22px 19px; }
#__quiz_id__ .mini .quiz_title_panel .show_slides.active > button, #__quiz_id__ .mini .quiz_title_panel .show_slides > button.selected { background-image: url("{{slot 3}}"); }
#__quiz_id__ .mini .quiz_title_panel .show_slides > button.selected { background-color: #E0F1FB; }
#__quiz_id__ .mini .quiz_title_panel .show_slides.disabled > button { background-image: url("{{slot 4}}"); }
#__quiz_id__ .mini .quiz_title_panel .finish.disabled, #__quiz_id__ .mini.reviewing .quiz_title_panel .finish, #__quiz_id__ .mini .quiz_title_panel.slides_showed .finish { display: none; }
#__quiz_id__ .mini .quiz_title_panel.slides_showed { z-index: 6; }
#__quiz_id__ .mini .timer { position: fixed; top: 47px; left: 0; right: 0; height: 22px; background: #fff; }
#__quiz_id__ .mini .timer .time { position: absolute; right: 0; width: 57px; font-size: 12px; line-height: 22px; text-align: center; }
#__quiz_id__ .mini .timer .view { position: absolute; left: 8px; right: 57px; top: 8px; height: 6px; background: #e3e3e3; border-radius: 3px; }
#__quiz_id__ .mini .timer .view .progress { height: 100%; background: #339BE0; border-radius: 3px; }
#__quiz_id__ .mini .questions_list { position: fixed; left: 0; background: #fff; overflow-y: auto; z-index: 5; }
#__quiz_id__ .mini .questions_list::-webkit-scrollbar { width: 15px; }
#__quiz_id__ .mini .sequence_move_panel { position: fixed; right: 0; top: 50%; width: 55px; height: 97px; margin-top: -48px; z-index: 4; background: rgba(0, 0, 0, 0.6); }
#__quiz_id__ .mini .sequence_move_panel > .up { position: absolute; top: 0; width: 100%; height: 48px; }
#__quiz_id__ .mini .sequence_move_panel > .up > button { background: url("{{slot 6}}") no-repeat center; }
#__quiz_id__ .mini .sequence_move_panel > .up.disabled > button { background-image: url("{{slot 7}}"); }
#__quiz_id__ .mini .sequence_move_panel > .down { position: absolute; bottom: 0; width: 100%; height: 48px; }
#__quiz_id__ .mini .sequence_move_panel > .down > button { background: url("{{slot 8}}") no-repeat center; }
#__quiz_id__ .mini .sequence_move_panel > .down.disabled > button { background-image: url("{{slot 9}}"); }
#__quiz_id__ .mini .sequence_move_panel .active { background-color: rgba(0, 0, 0, 0.3); }
#__quiz_id__ .mini .visualizer { font-size: 15px; white-space: pre-wrap; }
#__quiz_id__ .mini .visualizer > * { margin: 14px 18px; }
#__quiz_id__ .mini .visualizer .title { min-height: 20px; padding: 0 18px; margin: 0; font-size: 14px; line-height: 20px; color: #fff; background: #9a9a9a; white-space: normal; }
#__quiz_id__ .mini .visualizer .feedback { position: relative; min-height: 58px; padding-left: 36px; }
#__quiz_id__ .mini .visualizer .feedback .result { position: absolute; left: 0; top: 0; width: 36px; }
#__quiz_id__ .mini .visualizer .feedback .attempts { font-size: 11px; }
#__quiz_id__ .mini .visualizer .feedback .text > p:first-child { margin-top: 0; }
#__quiz_id__ .mini .visualizer .feedback .text > p:last-child { margin-bottom: 0; }
#__quiz_id__ .mini .visualizer.review .feedback { min-height: 90px; padding-left: 0; padding-top: 35px; }
#__quiz_id__ .mini .visualizer.review .feedback .result { width: 100%; height: 35px; line-height: 35px; }
#__quiz_id__ .mini .visualizer.review .feedback .result:before { content: "__feedback_title__"; }
#__quiz_id__ .mini .visualizer.intro .text { font-size: 30px; }
#__quiz_id__ .mini .visualizer.intro .info { font-size: 16px; }
#__quiz_id__ .mini .visualizer .details .progress_bar { height: 10px; background: #e3e3e3; }
#__quiz_id__ .mini .visualizer .details .progress_bar .value { height: 100%; background: __verticalGradient(#5db8ee, #2d8fd2); }
#__quiz_id__ .mini .visualizer.passed .details .progress_bar.user_score .value { background: __verticalGradient(#8fd36a, #5fb33a); }
#__quiz_id__ .mini .visualizer.failed .details .progress_bar.user_score .value { background: __verticalGradient(#f89a7c, #e9643f); }
#__quiz_id__ .mini .visualizer.correct .title { background: #7dc455; }
#__quiz_id__ .mini .visualizer.incorrect .title, #__quiz_id__ .mini .visualizer.graded.notAnswered .title { background: #f48364; }
#__quiz_id__ .mini .visualizer.partiallyCorrect .title { background: #fca265; }
#__quiz_id__ .mini .visualizer.answered .title { background: #71c3e3; }
#__quiz_id__ .mini .visualizer.notAnswered .title { background: #7fd5ef; }
#__quiz_id__ .mini .visualizer.correct .title::after { content: " - __correct_message__"; }
#__quiz_id__ .mini .visualizer.incorrect .title::after, #__quiz_id__ .mini .visualizer.graded.notAnswered .title::after { content: " - __incorrect_message__"; }
#__quiz_id__ .mini .visualizer.partiallyCorrect .title::after { content: " - __partially_correct_message__"; }
#__quiz_id__ .mini .visualizer.answered .title::after { content: " - __answered_message__"; }
#__quiz_id__ .mini .visualizer.notAnswered:not(.graded) .title::after { content: " - __not_answered_message__"; }
#__quiz_id__ .mini .feedback_icon .correct, #__quiz_id__ .mini .feedback_icon .incorrect, #__quiz_id__ .mini .feedback_icon .answered { display: none; }
#__quiz_id__ .mini .visualizer.correct .feedback_icon .correct, #__quiz_id__ .mini .visualizer.partiallyCorrect .feedback_icon .correct,
#__quiz_id__ .mini .visualizer.incorrect .feedback_icon .incorrect, #__quiz_id__ .mini .visualizer.answered .feedback_icon .answered,
#__quiz_id__ .mini .visualizer.notAnswered:not(.graded) .feedback_icon .answered { display: inline; }
#__quiz_id__ .mini .multiple_choice .item .view, #__quiz_id__ .mini .multiple_response .item .view { position: relative; min-height: 38px; padding-left: 37px; }
#__quiz_id__ .mini .item .icon_area { position: absolute; left: 0; top: 0; bottom: 0; width: 37px; }
#__quiz_id__ .mini .item .radio_icon { position: absolute; left: 10px; top: 9px; width: 20px; height: 20px; }
#__quiz_id__ .mini .item.selected .radio_icon .fill { fill: __verticalGradient(#4fb3f0, #1d8fd8); }
#__quiz_id__ .mini .check_bg { fill: url(#__quiz_id___check_bg); }
#__quiz_id__ .mini .error .check_bg { fill: url(#__quiz_id___incorrect_check_bg); }
#__quiz_id__ .mini .selected .check { fill: url(#__quiz_id___checkbox_selected); }
#__quiz_id__ .mini [disabled] .selected .check { fill: url(#__quiz_id___checkbox_selected_disabled); }
#__quiz_id__ .mini .error .selected .check { fill: url(#__quiz_id___checkbox_selected_incorrect); }
#__quiz_id__ .mini .selected .check_shadow { fill: __radio_check_support_selected__; }
#__quiz_id__ .mini [disabled] .check_shadow { fill: __radio_check_support_disabled__; }
#__quiz_id__ .mini .error .check_shadow { fill: __radio_check_support_invalid__; }
#__quiz_id__ .mini .sequence .item:before { counter-increment: sequence-index; content: counter(sequence-index); display: inline-block; width: 26px; font-weight: bold; }
#__quiz_id__ .mini .sequence.review .item:before { content: attr(data-index); }
#__quiz_id__ .mini .sequence .item::after { content: ""; flex: 0 0 9px; height: 15px; margin: 0 4px 0 10px; background: url("{{slot 10}}") no-repeat; }
#__quiz_id__ .mini .visualizer.review .sequence .item::after { display: none; }
#__quiz_id__ .mini .type .textfield { height: 34px; width: 100%; }
#__quiz_id__ .mini .essay { background-image: url("{{slot 11}}"); background-repeat: no-repeat; background-position: right 6px bottom 6px; }
#__quiz_id__ .mini .text_with_gaps { line-height: 34px; }
#__quiz_id__ .mini .text_with_gaps .combobox, #__quiz_id__ .mini .text_with_gaps .placeholder { display: inline-block; height: 32px; min-width: 95px; position: relative; padding-right: 32px; }
#__quiz_id__ .mini .hotspot .point { position: absolute; width: 18px; height: 18px; margin: -9px 0 0 -9px; }
#__quiz_id__ .mini .audio_with_controls { position: relative; height: 45px; }
#__quiz_id__ .mini .audio_with_controls .media_controls { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
#__quiz_id__ .mini .audio_with_controls .media_controls > .play_btn { position: absolute; left: 0; top: 0; width: 45px; height: 45px; }
#__quiz_id__ .mini .audio_with_controls .media_controls > .play_btn > button { width: 100%; height: 100%; padding: 0; border: 0; background: transparent url("{{slot 12}}") no-repeat center; }
#__quiz_id__ .mini .audio_with_controls .media_controls > .play_btn > button.selected { background-image: url("{{slot 13}}"); }
#__quiz_id__ .mini .audio_with_controls .media_controls > .play_btn.disabled > button { opacity: 0.45; }
#__quiz_id__ .mini .audio_with_controls .progress_bar { position: absolute; left: 55px; right: 60px; top: 50%; height: 24px; margin-top: -12px; }
#__quiz_id__ .mini .audio_with_controls .progress_bar::before { content: ""; position: absolute; left: 0; right: 0; top: 9px; height: 6px; border-radius: 3px; background: #dcdcdc; }
#__quiz_id__ .mini .audio_with_controls .progress_bar .loaded_track, #__quiz_id__ .mini .audio_with_controls .progress_bar .played_track { position: absolute; left: 0; top: 9px; height: 6px; border-radius: 3px; }
#__quiz_id__ .mini .audio_with_controls .progress_bar .loaded_track { background: #b9d9f0; }
#__quiz_id__ .mini .audio_with_controls .progress_bar .played_track { background: #339BE0; }
#__quiz_id__ .mini .audio_with_controls .progress_bar .played_track::after { content: ""; position: absolute; right: -5px; top: -2px; width: 10px; height: 10px; border-radius: 5px; background: #fff; border: 1px solid #339BE0; }
#__quiz_id__ .mini .audio_with_controls .progress_bar .time_tooltip { position: absolute; bottom: 24px; margin-left: -28px; width: 56px; font-size: 11px; line-height: 18px; text-align: center; color: #fff; background: rgba(0, 0, 0, 0.7); border-radius: 3px; }
/* A browser that does not say it is a handheld gets the volume parts as well: the mute button stands before the time, its volume bar opens below it (above, the title panel would cover it). */
#__quiz_id__ .mini .audio_with_controls .media_controls.with_volume .progress_bar { right: 96px; }
#__quiz_id__ .mini .audio_with_controls .media_controls > .mute_btn { position: absolute; right: 56px; top: 0; width: 36px; height: 45px; }
#__quiz_id__ .mini .audio_with_controls .media_controls > .mute_btn > button { width: 100%; height: 100%; padding: 0; border: 0; background: transparent url("{{slot 23}}") no-repeat center; }
#__quiz_id__ .mini .audio_with_controls .media_controls > .mute_btn > button.selected { background-image: url("{{slot 24}}"); }
#__quiz_id__ .mini .audio_with_controls .media_controls > .mute_btn.disabled > button { opacity: 0.45; }
#__quiz_id__ .mini .audio_with_controls .media_controls .volume_bar { position: absolute; right: 63px; top: 42px; width: 21px; height: 64px; background: #fff; border: 1px solid #dcdcdc; border-radius: 3px; z-index: 1; }
#__quiz_id__ .mini .audio_with_controls .media_controls .volume_bar::before { content: ""; position: absolute; left: 7px; top: 7px; width: 5px; height: 48px; border-radius: 2px; background: #339BE0; }
#__quiz_id__ .mini .audio_with_controls .media_controls .volume_bar .track { position: absolute; left: 7px; top: -1px; width: 5px; background: #dcdcdc; clip-path: inset(8px 0 0 0); }
#__quiz_id__ .mini .audio_with_controls .time { position: absolute; right: 0; top: 0; width: 56px; font-size: 12px; line-height: 45px; text-align: center; color: #555; }
#__quiz_id__ .mini .flash_poster .play_btn { position: absolute; left: 50%; top: 50%; width: 71px; height: 71px; margin: -35px 0 0 -35px; background: url("{{slot 14}}"); }
#__quiz_id__ .mini .flash_poster .play_btn:hover { background-image: url("{{slot 15}}"); }
#__quiz_id__ .mini .flash_poster .play_btn.active { background-image: url("{{slot 16}}"); }
#__quiz_id__ .mini .flash_poster .play_btn > button { width: 100%; height: 100%; padding: 0; border: 0; background: transparent; }
#__quiz_id__ .mini .flash_stub { background: #c00 url("{{slot 17}}") no-repeat center; }
#__quiz_id__ .mini .flash_layer > * { width: 100%; height: 100%; }
#__quiz_id__ .mini .video.iphone video { width: 1px; height: 1px; }
#__quiz_id__ .mini .video.iphone:after { content: ""; position: absolute; left: 0; top: 0; right: 0; bottom: 0; background: url("{{slot 18}}") no-repeat center; }
#__quiz_id__ .mini .banner { width: 205px; margin: 8px auto 0; }
#__quiz_id__ .mini .quiz_bottom_panel { position: fixed; left: 0; bottom: 0; width: 100%; height: 66px; padding: 10px 7px 11px; }
#__quiz_id__ .mini .quiz_bottom_panel > .component_container { position: relative; float: left; width: 100%; height: 100%; padding: 0 5px; }
#__quiz_id__ .mini .quiz_bottom_panel > .component_container:nth-last-child(2),
#__quiz_id__ .mini .quiz_bottom_panel > .component_container:nth-last-child(2) ~ .component_container { width: 50%; }
#__quiz_id__ .mini .quiz_bottom_panel > .component_container.disabled { opacity: 1; }
#__quiz_id__ .mini .quiz_bottom_panel button { position: relative; width: 100%; height: 100%; border: 0; border-radius: 4px; background: #339BE0; color: #fff; font-size: 16px; line-height: 44px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#__quiz_id__ .mini .quiz_bottom_panel .active button { background: #058ACC; }
#__quiz_id__ .mini .quiz_bottom_panel button[disabled] { background: #A6CBEF; }
#__quiz_id__ .mini .quiz_title_panel .show_slides > button, #__quiz_id__ .mini .quiz_title_panel .exit_review > button { width: 100%; height: 100%; border: 0; padding: 0; background-color: transparent; }
#__quiz_id__ .mini .quiz_title_panel.reviewing .exit_review { display: block; }
#__quiz_id__ .mini .quiz_title_panel.reviewing.slides_showed .exit_review { display: none; }
#__quiz_id__ .mini .quiz_title_panel .show_slides.disabled { opacity: 1; }
#__quiz_id__ .mini .questions_list.fit { width: 100%; }
#__quiz_id__ .mini .questions_list_content { counter-reset: question; }
#__quiz_id__ .mini .questions_list_content .item:before { top: 50%; margin-top: -9px; line-height: 17px; }
#__quiz_id__ .mini .questions_list_content .item.question:before { left: 0; width: 23px; text-align: right; }
#__quiz_id__ .mini .questions_list_content .item.info:before { margin-top: -7px; }
#__quiz_id__ .mini .questions_list_content.clickable .item { cursor: pointer; }
#__quiz_id__ .popup_layer .quiz_message_box { padding: 0; min-width: 0; max-width: none; border-radius: 8px; font: 16px/21px Helvetica, Roboto, Arial, sans-serif; overflow: hidden; }
#__quiz_id__ .popup_layer .quiz_message_box .message_container { position: relative; margin: 0; }
#__quiz_id__ .popup_layer .quiz_message_box .message { margin: 0; padding: 0 16px; text-align: center; box-sizing: border-box; }
#__quiz_id__ .popup_layer .quiz_message_box .buttons_panel { position: absolute; left: 0; bottom: 0; padding: 0; border-top: 1px solid #d6d6d6; }
#__quiz_id__ .popup_layer .quiz_message_box .buttons_panel > .component_container { position: relative; float: right; width: 100%; height: 100%; margin: 0; }
#__quiz_id__ .popup_layer .quiz_message_box .buttons_panel.two > .component_container { width: 50%; }
#__quiz_id__ .popup_layer .quiz_message_box .buttons_panel.two > .component_container + .component_container { border-right: 1px solid #d6d6d6; }
#__quiz_id__ .popup_layer .quiz_message_box .buttons_panel button { position: relative; width: 100%; height: 100%; border: 0; background: transparent; color: #058ACC; font: 17px Helvetica, Roboto, Arial, sans-serif; }
#__quiz_id__ .popup_layer .picture_popup { position: absolute; left: 0; top: 0; z-index: 11; background: #000; overflow: hidden; }
#__quiz_id__ .popup_layer .picture_popup.equation { background: #fff; }
#__quiz_id__ .popup_layer .picture_popup .top_panel { position: absolute; left: 0; top: 0; background: rgba(34, 34, 34, 0.9); z-index: 1; }
#__quiz_id__ .popup_layer .picture_popup .top_panel .close { position: absolute; right: 0; top: 0; width: 45px; height: 45px; display: flex; align-items: center; justify-content: center; }
#__quiz_id__ .popup_layer .picture_popup .content { position: absolute; left: 0; overflow: hidden; }
#__quiz_id__ .popup_layer .send_report { z-index: 11; border-radius: 8px; }
#__quiz_id__ .popup_layer .send_report { position: fixed; left: 50%; top: 50%; width: 254px; height: 105px; margin: -52px 0 0 -127px; background: #fff; }
#__quiz_id__ .popup_layer .send_report .message { position: absolute; top: 34px; width: 100%; text-align: center; }
#__quiz_id__ .popup_layer .send_report .preloader { position: absolute; left: 23px; top: 64px; right: auto; bottom: auto; width: 208px; height: 13px; margin: 0; border-radius: 6.5px; z-index: auto;
  background: url("{{slot 19}}") repeat-x; animation: send_report_stripes 1s linear infinite; }
@keyframes send_report_stripes { from { background-position: 0 0; } to { background-position: 16px 0; } }
/* The presentation's spinner is drawn after every preloader it holds; the quiz draws its own. */
#__quiz_id__ .preloader::after { content: none; }
`;

/**
 * The small-screen skin's rules for the texts with gaps, matching rows,
 * Likert rows, sequence rows, the hotspot picture and its popup, the result
 * slide's score block and the quiz-taker form. Scoped like the skin's other rules.
 */
export const MINI_KIND_RULES = `
#__quiz_id__ .mini .text_with_gaps p { display: inline; margin: 0; }
#__quiz_id__ .mini .text_with_gaps .placeholder { vertical-align: middle; margin: 1px 0; background: #fff; border: 1px solid #b9b9b9; border-radius: 4px; max-width: 100%; line-height: 30px; }
#__quiz_id__ .mini .text_with_gaps .placeholder .content { padding: 0 6px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; min-height: 30px; }
#__quiz_id__ .mini .text_with_gaps .placeholder .combobox_icon { position: absolute; right: 0; top: 0; width: 32px; height: 30px; }
#__quiz_id__ .mini .text_with_gaps .placeholder.prompt .content { color: #9a9a9a; }
#__quiz_id__ .mini .text_with_gaps .placeholder.correct { border-color: #7dc455; background: #eaf6e2; }
#__quiz_id__ .mini .text_with_gaps .placeholder.incorrect { border-color: #f48364; background: #fdebe6; }
#__quiz_id__ .mini .text_with_gaps .placeholder.answered { border-color: #71c3e3; }
#__quiz_id__ .mini .matching .row { position: relative; display: flex; align-items: stretch; margin-bottom: 8px; background: #fff; border: 1px solid #dcdcdc; border-radius: 4px; }
#__quiz_id__ .mini .matching .row > .item { flex: 1 1 0; min-width: 0; min-height: 38px; padding: 4px 0 4px 8px; }
#__quiz_id__ .mini .matching .row > .item:last-child { padding-right: 40px; }
#__quiz_id__ .mini .matching .row > .item .view { position: relative; }
#__quiz_id__ .mini .matching .row > .item .select_icon { position: absolute; right: 0; top: 0; bottom: 0; width: 40px; }
#__quiz_id__ .mini .visualizer.review .matching .select_icon { display: none; }
#__quiz_id__ .mini .matching .row .lock { width: 15px; height: 29px; align-self: center; }
#__quiz_id__ .mini .matching .row .separator { width: 1px; background: #e4e4e4; }
#__quiz_id__ .mini .matching .row.answered .lock { background: __verticalGradient(#9fd0ef, #5aaee6); border-radius: 3px; }
#__quiz_id__ .mini .matching .row.correct { border-color: #7dc455; }
#__quiz_id__ .mini .matching .row.correct .lock { background: __verticalGradient(#8fd36a, #5fb33a); }
#__quiz_id__ .mini .matching .row.incorrect { border-color: #f48364; }
#__quiz_id__ .mini .matching .row.incorrect .lock { background: __verticalGradient(#f89a7c, #e9643f); }
#__quiz_id__ .mini .matching .label { height: 24px; font-size: 12px; line-height: 24px; color: #777; }
#__quiz_id__ .mini .matching .label.correct_answer { color: #4d9a2a; }
#__quiz_id__ .mini .likert_scale .statement { margin-bottom: 10px; padding: 8px; background: #fff; border: 1px solid #dcdcdc; border-radius: 4px; }
#__quiz_id__ .mini .likert_scale .statement .text { font-size: 15px; }
#__quiz_id__ .mini .likert_scale .statement .text p { margin: 0; }
#__quiz_id__ .mini .likert_scale .statement .separator { min-height: 20px; margin: 4px 0; border-bottom: 1px dashed #c8c8c8; font-size: 12px; color: #339BE0; }
#__quiz_id__ .mini .likert_scale .statement .separator::after { content: attr(data-selected); }
#__quiz_id__ .mini .likert_scale .scales { position: relative; height: 79px; }
#__quiz_id__ .mini .likert_scale .scales > .radio_icon { position: relative; float: left; height: 30px; margin-top: 22px; text-align: center; }
#__quiz_id__ .mini .likert_scale .scales > .radio_icon > svg { width: 26px; height: 26px; }
#__quiz_id__ .mini .likert_scale .scales > .radio_icon[data-index]::before { content: attr(data-index); position: absolute; left: 0; right: 0; top: -20px; font-size: 12px; color: #777; }
#__quiz_id__ .mini .likert_scale .scales > .radio_icon.selected .fill { fill: #1d8fd8; }
#__quiz_id__ .mini .likert_scale .scales[disabled] > .radio_icon { opacity: 0.6; }
#__quiz_id__ .mini .likert_scale .first_scale, #__quiz_id__ .mini .likert_scale .last_scale { position: absolute; bottom: 2px; font-size: 11px; white-space: nowrap; color: #777; }
#__quiz_id__ .mini .sequence { background: #fff; border: 1px solid #dcdcdc; border-radius: 4px; counter-reset: sequence-index; }
#__quiz_id__ .mini .sequence .item { display: flex; align-items: center; min-height: 44px; padding: 4px 10px; }
#__quiz_id__ .mini .sequence .item .view { flex: 1 1 auto; position: relative; }
#__quiz_id__ .mini .sequence .item.selected { background: #E0F1FB; }
#__quiz_id__ .mini .sequence .item.correct:before { color: #4d9a2a; }
#__quiz_id__ .mini .sequence .item.incorrect:before { color: #d9532f; }
#__quiz_id__ .mini .sequence > .separator { height: 1px; background: #e4e4e4; }
#__quiz_id__ .mini .sequence_move_panel .up, #__quiz_id__ .mini .sequence_move_panel .down { left: 0; }
#__quiz_id__ .mini .sequence_move_panel > .component_container > button { width: 100%; height: 100%; padding: 0; border: 0; background-color: transparent; }
#__quiz_id__ .mini .hotspot { position: relative; overflow: hidden; }
#__quiz_id__ .mini .hotspot .image { background-repeat: no-repeat; }
#__quiz_id__ .popup_layer .hotspot_popup { position: absolute; left: 0; top: 0; overflow: hidden; background: #000; color: #fff; }
#__quiz_id__ .popup_layer .hotspot_popup > .content { left: 0; overflow: hidden; }
#__quiz_id__ .popup_layer .hotspot_popup .picture { background-repeat: no-repeat; }
#__quiz_id__ .popup_layer .hotspot_popup .top_panel { position: absolute; left: 0; top: 0; z-index: 2; height: 44px; background: rgba(0, 0, 0, 0.6); font-size: 15px; line-height: 44px; }
#__quiz_id__ .popup_layer .hotspot_popup .top_panel .close { position: absolute; right: 0; top: 0; width: 48px; height: 44px; text-align: center; }
#__quiz_id__ .popup_layer .hotspot_popup .top_panel .clear { position: absolute; left: 0; top: 0; height: 44px; padding: 0 12px; }
#__quiz_id__ .popup_layer .hotspot_popup .top_panel .done { position: absolute; right: 0; top: 0; height: 44px; padding: 0 12px; }
#__quiz_id__ .popup_layer .hotspot_popup .top_panel svg { vertical-align: middle; margin-left: 6px; }
#__quiz_id__ .popup_layer .hotspot_popup .points_area .point { width: 24px; height: 24px; margin: -12px 0 0 -12px; }
#__quiz_id__ .popup_layer .hotspot_popup .points_area.editable .point .animation_layer { animation: animateHotspot 2s infinite; }
#__quiz_id__ .mini .visualizer .details .label { margin: 8px 0 4px; }
#__quiz_id__ .mini .visualizer .details .progress_bar { border-radius: 5px; overflow: hidden; margin-bottom: 10px; }
#__quiz_id__ .mini .visualizer .details .progress_bar .value { width: 0; transition: width 0.6s ease-out; }
#__quiz_id__ .mini .visualizer .details.bold { font-weight: bold; }
#__quiz_id__ .mini .visualizer .details.italic { font-style: italic; }
#__quiz_id__ .mini .visualizer .detailed_results { background: #fff; }
#__quiz_id__ .mini .visualizer .detailed_results .title { height: 35px; padding: 0 10px; line-height: 35px; font-weight: bold; }
#__quiz_id__ .mini .visualizer .detailed_results .separator { height: 1px; background: #dcdcdc; }
#__quiz_id__ .mini .visualizer .detailed_results .item { position: relative; min-height: 44px; padding: 4px 48px 4px 10px; font-size: 14px; }
#__quiz_id__ .mini .visualizer .detailed_results .item .points { font-size: 11px; color: #777; }
#__quiz_id__ .mini .visualizer .detailed_results .item .icon { position: absolute; right: 14px; top: 50%; width: 20px; height: 16px; margin-top: -8px; }
#__quiz_id__ .mini .authorization { text-align: center; }
#__quiz_id__ .mini .authorization .icon { width: 63px; height: 63px; margin: 20px auto 8px; }
#__quiz_id__ .mini .authorization .auth_title { font-size: 18px; font-weight: bold; }
#__quiz_id__ .mini .authorization .field { position: relative; height: 34px; text-align: left; background: #fff; border: 1px solid #b9b9b9; border-radius: 4px; }
#__quiz_id__ .mini .authorization .field input { position: absolute; left: 0; top: 0; width: 100%; height: 100%; padding: 0 8px; font: inherit; border: 0; background: transparent; }
#__quiz_id__ .mini .authorization .field .combobox { position: absolute; left: 0; top: 0; right: 34px; bottom: 0; padding: 0 8px; line-height: 32px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#__quiz_id__ .mini .authorization .field .combobox_icon { position: absolute; right: 0; top: 0; width: 34px; height: 32px; }
#__quiz_id__ .mini .authorization .field .prompt { position: absolute; left: 8px; top: 0; line-height: 32px; color: #9a9a9a; pointer-events: none; display: none; }
#__quiz_id__ .mini .authorization .field.empty .prompt { display: block; }
#__quiz_id__ .mini .authorization .field .prompt.required::after { content: " *"; color: #e9643f; }
#__quiz_id__ .mini .authorization .field .incorrect_email { position: absolute; right: 8px; top: 0; line-height: 32px; font-size: 12px; color: #e9643f; pointer-events: none; }
#__quiz_id__ .mini .authorization .error_message { color: #e9643f; font-size: 13px; text-align: left; }
`;

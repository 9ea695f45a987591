/**
 * The universal skin's rules for the slide views inside the content area:
 * the scrolling pane, texts, choice rows and their markers, the Likert
 * table, the essay box and the result slide. Placeholders are filled by the
 * skin's stylesheet.
 */
export const SLIDE_VIEW_RULES = `
#__quiz_id__ .quiz_universal .content .visualizer { font-family: QFn1__font_postfix__, Arial, Helvetica, sans-serif; border-radius: 5px; }
#__quiz_id__ .quiz_universal .content > .visualizer { left: 0; top: 0; }
#__quiz_id__ .visualizer .text, #__quiz_id__ .visualizer .slide_picture, #__quiz_id__ .visualizer .multiple_control,
#__quiz_id__ .visualizer .likert_scale, #__quiz_id__ .visualizer .essay, #__quiz_id__ .visualizer .details { position: absolute; }
#__quiz_id__ .visualizer .text p { margin: 0; }
#__quiz_id__ .visualizer .vscrollbar { position: absolute; right: 3px; top: 8px; bottom: 8px; width: 15px; }
#__quiz_id__ .visualizer .vscrollbar .thumb { width: 9px; margin: 0 auto; border-radius: 5px; background: rgba(0, 0, 0, 0.5); border: 1px solid #fff; }
#__quiz_id__ .visualizer .vscrollbar .up, #__quiz_id__ .visualizer .vscrollbar .down { display: none; }
#__quiz_id__ .multiple_control .column_container { position: relative; }
#__quiz_id__ .multiple_control .control_row { position: absolute; min-height: 36px; padding: 8px 10px 8px 40px; border-radius: 5px; cursor: pointer; font-size: 15px; line-height: 20px; }
#__quiz_id__ .multiple_control.multiple_response .control_row { min-height: 37px; }
#__quiz_id__ .multiple_control.graded .control_row { padding-left: 62px; }
#__quiz_id__ .multiple_control .control_row.hover { background: #eaf2fb; background: __radio_check_highlight__; }
#__quiz_id__ .multiple_control.disabled_control .control_row, #__quiz_id__ .multiple_control.review .control_row { cursor: default; }
#__quiz_id__ .multiple_control .row_content { position: relative; display: inline-block; vertical-align: top; }
#__quiz_id__ .multiple_control .label { position: relative; }
#__quiz_id__ .multiple_control .label .text { position: absolute; }
#__quiz_id__ .multiple_control .active_element { position: absolute; left: 10px; width: 22px; height: 22px; }
#__quiz_id__ .multiple_control.multiple_response .active_element { width: 21px; height: 21px; }
#__quiz_id__ .multiple_control.graded .active_element { left: 32px; }
#__quiz_id__ .multiple_control .active_element svg { display: block; width: 100%; height: 100%; }
#__quiz_id__ .multiple_control .result_image { position: absolute; left: 4px; width: 21px; height: 18px; }
#__quiz_id__ .multiple_control .result_image.correct { background: url("{{slot 5}}") no-repeat center; }
#__quiz_id__ .multiple_control .ring, #__quiz_id__ .multiple_control .box { fill: #fff; stroke: #7a7a7a; stroke-width: 1.2; }
#__quiz_id__ .multiple_control .dot, #__quiz_id__ .multiple_control .check { fill: none; stroke: none; }
#__quiz_id__ .multiple_control .selected .dot, #__quiz_id__ .multiple_control .selected_disabled .dot { fill: #2f7fd1; fill: __radio_check_content_normal__; }
#__quiz_id__ .multiple_control .selected .check, #__quiz_id__ .multiple_control .selected_disabled .check { stroke: #2f7fd1; stroke: __radio_check_content_normal__; stroke-width: 2.2; fill: none; }
#__quiz_id__ .multiple_control .normal_disabled, #__quiz_id__ .multiple_control .selected_disabled { opacity: 0.6; }
#__quiz_id__ .multiple_control .normal_incorrect .ring, #__quiz_id__ .multiple_control .normal_incorrect .box { stroke: #d9443a; stroke-width: 2; }
#__quiz_id__ .multiple_control .selected_incorrect .dot { fill: #d9443a; }
#__quiz_id__ .multiple_control .selected_incorrect .check { stroke: #d9443a; stroke-width: 2.2; }
#__quiz_id__ .multiple_control .type_in_element { position: relative; display: inline-block; min-width: 350px; height: 30px; margin-left: 8px; font: 14px Arial, sans-serif; }
#__quiz_id__ .multiple_control .type_in_element.on_new_line { display: block; margin: 4px 0 0 0; }
#__quiz_id__ .likert_scale table { border-collapse: collapse; }
#__quiz_id__ .likert_scale .likert_scale_control_row { padding: 6px 0; }
#__quiz_id__ .likert_scale .with_border_bottom { border-bottom: 1px solid #d6d6d6; }
#__quiz_id__ .likert_scale .radio { position: relative; display: inline-block; width: 22px; height: 22px; margin: 0 10px; cursor: pointer; }
#__quiz_id__ .likert_scale .radio.first { margin-left: 0; }
#__quiz_id__ .likert_scale .radio.last { margin-right: 0; }
#__quiz_id__ .likert_scale .ring { fill: #fff; stroke: #7a7a7a; }
#__quiz_id__ .likert_scale .dot { fill: none; }
#__quiz_id__ .likert_scale .radio.selected .dot, #__quiz_id__ .likert_scale .radio.selected_over .dot, #__quiz_id__ .likert_scale .radio.selected_disabled .dot { fill: #2f7fd1; fill: __radio_check_content_normal__; }
#__quiz_id__ .likert_scale .likert_scale_answers { list-style: none; padding: 0; white-space: nowrap; }
#__quiz_id__ .likert_scale .number_scale { display: inline-block; width: 42px; text-align: center; }
#__quiz_id__ .essay textarea, #__quiz_id__ .essay .textarea { position: absolute; left: 0; top: 0; width: 100%; height: 100%; resize: none; font: 14px Arial, sans-serif; padding: 6px; border: 1px solid #b8b8b8; border-radius: 3px; }
#__quiz_id__ .visualizer.result .details { font-size: 15px; }
#__quiz_id__ .visualizer.result .details .bold { font-weight: bold; }
#__quiz_id__ .visualizer.result p, #__quiz_id__ .visualizer.result span { font-family: QFn2__font_postfix__, Arial, sans-serif; }
#__quiz_id__ .visualizer.result.failed p, #__quiz_id__ .visualizer.result.failed span { font-family: QFn3__font_postfix__, Arial, sans-serif; }
#__quiz_id__ .visualizer.result.survey p, #__quiz_id__ .visualizer.result.survey span { font-family: QFn4__font_postfix__, Arial, sans-serif; }
#__quiz_id__ .visualizer .result_icon { position: absolute; }
#__quiz_id__ .result_icon circle { fill: #3fa34d; }
#__quiz_id__ .result_icon.incorrect circle { fill: #d9443a; }
#__quiz_id__ .result_icon path { stroke: #fff; stroke-width: 5; fill: none; stroke-linecap: round; }
#__quiz_id__ .visualizer .unavailable_kind { position: absolute; color: #a00; font-weight: bold; }
#__quiz_id__ .visualizer .zoom_icon, #__quiz_id__ .visualizer .hyperlink_icon { position: absolute; right: 2px; bottom: 2px; width: 24px; height: 24px; display: none; }
#__quiz_id__ .visualizer .zoom_icon { background: url("{{slot 1}}") no-repeat center; }
#__quiz_id__ .visualizer .hyperlink_icon { background: url("{{slot 0}}") no-repeat center; }
#__quiz_id__ .visualizer .slide_picture:hover .zoom_icon, #__quiz_id__ .visualizer .slide_picture:hover .hyperlink_icon { display: block; }
`;

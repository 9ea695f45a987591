/**
 * Stylesheet rules of the universal skin's typed answers, drop-down lists,
 * texts with gaps and their review tooltips. Filled like the rest of the
 * skin's stylesheet: the quiz id and the highlight colours are placeholders.
 */
export function typedAnswerRules(): string {
  // Every selector starts with this id, so the rules reach only elements inside the quiz and,
  // through the id, outweigh page rules made of classes alone. It is itself a placeholder: until
  // it is replaced, the rules match nothing but an element with that literal id. A new selector
  // needs the prefix too, including each one after a comma, because a comma starts a separate
  // selector.
  const q = "#__quiz_id__";
  // The order of rules matters where selectors weigh the same: the green and red frames of
  // .correct and .incorrect must follow the grey group rule or grey would win. Some sizes depend
  // on each other. A list row is 4 + 18 + 4 = 26 pixels high plus a 1 pixel margin, so rows repeat
  // every 27 pixels. The 16 pixel icon starts at 4 and ends at 20, inside the 24 pixels of left
  // padding, and its margin of -8 centres it. Tooltips use z-index 9999 against 5 for the open
  // list.
  return `
${q} .typeIn .type_in_container { position: relative; min-height: 31px; box-sizing: border-box; border-radius: 3px; background: #fff; }
${q} .typeIn .type_in_container.review, ${q} .typeIn .type_in_container.correct, ${q} .typeIn .type_in_container.incorrect, ${q} .typeIn .type_in_container.disabled { box-shadow: inset 0 0 0 1px #a7adb4; }
${q} .typeIn .type_in_container.correct { box-shadow: inset 0 0 0 1px #3fa34d; }
${q} .typeIn .type_in_container.incorrect { box-shadow: inset 0 0 0 1px #d9443a; }
${q} .typeIn .type_in_container.disabled { background: #f2f2f2; }
${q} .typeIn .textfield { display: block; width: 100%; height: 31px; box-sizing: border-box; margin: 0; border: 1px solid #a7adb4; border-radius: 3px; padding: 0 8px;
  background: transparent; font: 14px Arial, Helvetica, sans-serif; color: #222; outline: none; }
${q} .typeIn .error_state .textfield, ${q} .typeIn .textfield.error_state { border-color: #d9443a; }
${q} .typeIn .textfield.disabled { color: #888; }
${q} .typeIn .input_field_content { margin: 0; padding: 0 8px; box-sizing: border-box; }
${q} .typeIn .input_field_content, ${q} .typeIn .tooltip_icon_text { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font: 14px/18px Arial, Helvetica, sans-serif; }
${q} .typeIn .tooltip_icon_text { margin: 0; }
${q} .tooltip_icon { position: relative; padding-left: 24px; cursor: default; }
${q} .tooltip_icon::before { content: "!"; position: absolute; left: 4px; top: 50%; margin-top: -8px; width: 16px; height: 16px; border-radius: 8px;
  background: #d9443a; color: #fff; font: bold 12px/16px Arial, Helvetica, sans-serif; text-align: center; }
${q} .text_with_gaps { line-height: 34px; }
${q} .text_with_gaps .text_section { margin: 0; }
${q} .text_with_gaps .single_space, ${q} .text_with_gaps .many_spaces, ${q} .text_with_gaps .with_one_space_on_the_end, ${q} .text_with_gaps .with_many_spaces_on_the_end,
${q} .text_with_gaps .with_one_space_on_the_start, ${q} .text_with_gaps .with_many_spaces_on_the_start { white-space: pre-wrap; }
${q} .text_with_gaps .placeholder { vertical-align: middle; margin: 1px 2px; line-height: normal; }
${q} .combobox { cursor: pointer; outline: none; }
${q} .combobox .selected_value { margin: 0; padding: 0 28px 0 8px; font: 14px/20px Arial, Helvetica, sans-serif; color: #222; }
${q} .combobox .selected_value.default { color: #777; }
${q} .combobox .selected_value.disabled { color: #999; }
${q} .combobox .bg.hover .frame, ${q} .combobox .bg.focused .frame { stroke: #2f7fd1; }
${q} .combobox .bg.disabled { opacity: 0.6; }
${q} .combobox.review { cursor: default; }
${q} .combobox.review .selected_value { padding: 5px 8px; }
${q} .combobox.review.correct .selected_value { color: #2e7d32; }
${q} .combobox.review.incorrect .selected_value, ${q} .combobox.review.incorrect .tooltip_icon { color: #c62828; }
${q} .combobox.review .tooltip_icon .selected_value { padding: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
${q} .combobox .default_combobox_content { font-size: 12px; height: 31px; }
${q} .combobox_container { background: #fff; border: 1px solid #a7adb4; box-sizing: border-box; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2); z-index: 5; }
${q} .combobox_row { box-sizing: border-box; height: 26px; margin-bottom: 1px; padding: 4px 8px; font: 14px/18px Arial, Helvetica, sans-serif; color: #222; cursor: pointer; }
${q} .combobox_row .row_value { margin: 0; }
${q} .combobox_row .result_image { display: none; }
${q} .combobox_row.selected { background: #dbe8f7; }
${q} .combobox_container.custom .combobox_row.hover { background: linear-gradient(__buttons_menus_highlight__, __buttons_menus_highlight_second__); }
${q} .correct_answers_tooltip, ${q} .full_text_tooltip { position: absolute; z-index: 9999; background: #fffbe6; border: 1px solid #c9b458; border-radius: 3px;
  padding: 6px 10px; font: 13px/17px Arial, Helvetica, sans-serif; color: #222; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2); }
${q} .correct_answers_tooltip.with_title { min-width: 179px; }
${q} .correct_answers_tooltip .title { font-weight: bold; }
${q} .correct_answers_tooltip p { margin: 2px 0; }
${q} .full_text_tooltip { max-width: 401px; overflow-wrap: break-word; }
${q} .full_text_tooltip.type_in { min-width: 0; max-width: 650px; }
${q} .tootlip_scroll_pane { z-index: 9999; }
${q} .fill_in_the_blank .blank { min-height: 31px; vertical-align: middle; }
${q} .fill_in_the_blank .fill_blank { display: block; width: 100%; height: 31px; box-sizing: border-box; margin: 0; border: 1px solid #a7adb4; border-radius: 3px;
  padding: 0 6px; font: 16px Arial, Helvetica, sans-serif; color: #222; }
${q} .fill_in_the_blank .extra_container { height: 100%; box-sizing: border-box; border-bottom: 1px solid #a7adb4; }
${q} .fill_in_the_blank .input_div_text { margin: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font: 16px/20px Arial, Helvetica, sans-serif; }
${q} .fill_in_the_blank .blank.correct .input_div_text { color: #2e7d32; }
${q} .fill_in_the_blank .blank.incorrect .input_div_text, ${q} .fill_in_the_blank .blank.empty .input_div_text { color: #c62828; }
`;
}

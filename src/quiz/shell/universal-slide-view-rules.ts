/**
 * The universal skin's rules for the slide views inside the content area:
 * the scrolling pane, texts, choice rows and their markers, the Likert
 * table, the essay box and the result slide. Placeholders are filled by the
 * skin's stylesheet.
 */
/** Bold and italic text of the slide's HTML, by tag or by inline style. */
const BOLD = `:is(b, strong, [style*="font-weight: bold"], [style*="font-weight:bold"], [style*="font-weight: 700"], [style*="font-weight:700"])`;
/**
 * The tag names and the style tests share one :is(), which weighs as much as its heaviest
 * alternative, here an attribute test, even when a plain i or em is what matched. Text made italic
 * by tag and by inline style therefore ranks equally in the cascade, and the face rules built from
 * this constant count on that. The attribute tests look for literal substrings, so the spellings
 * with and without a space after the colon are both listed. A style of font-style: oblique matches
 * neither and is not treated as italic.
 */
const ITALIC = `:is(i, em, [style*="font-style: italic"], [style*="font-style:italic"])`;
/**
 * The inline-style half of BOLD, kept apart for the case where one element carries both marks. An
 * element has a single tag name, so it cannot be a b and an i at once; at least one of its two
 * marks has to come from the style attribute. Appended to ITALIC without a space, this matches an
 * i element styled font-weight: bold. The substring test also accepts font-weight: bolder, since
 * that text begins with the bold spelling. Keep the list in step with the style tests in BOLD.
 */
const BOLD_STYLE = `:is([style*="font-weight: bold"], [style*="font-weight:bold"], [style*="font-weight: 700"], [style*="font-weight:700"])`;
/**
 * Counterpart of BOLD_STYLE for the opposite mix: appended to BOLD, it matches a b element whose
 * style attribute says font-style: italic. An element that gets both marks from its style
 * attribute is matched by either combination. Leaving out the i and em tags loses nothing, because
 * those elements are covered by ITALIC followed by BOLD_STYLE. Like the other marks it weighs as
 * one attribute test, so two marks on one element rank the same as two nested marks.
 */
const ITALIC_STYLE = `:is([style*="font-style: italic"], [style*="font-style:italic"])`;

/**
 * Each result look has its own faces: "QFn2" passed, "QFn3" failed, "QFn4"
 * survey, with "b", "i" and "_" before the postfix for bold, italic and
 * bold italic. The marked element and the spans inside it take the face;
 * the rules for both marks outweigh those for one.
 */
export function resultFontRules(): string {
  // Each pair holds the class that stands beside visualizer and result on the slide's element, and
  // the stem of the font family used under that class. Every pair yields four rules, for regular,
  // bold, italic and bold italic, so the three looks give twelve. The looks are told apart by
  // class alone, so the order of the pairs does not matter as long as an element carries one of
  // them. A new look needs its class here and font faces under the four matching names.
  const looks: Array<[string, string]> = [
    ["passed", "QFn2"],
    ["failed", "QFn3"],
    ["survey", "QFn4"],
  ];
  // The spans have to be named explicitly because the regular rule selects every span in the
  // result slide directly, and a direct match beats an inherited family. For a span inside a b
  // element, the b would get the bold face while the span fell back to the regular one if only the
  // mark itself were selected. Given one selector this returns two: the selector itself, and the
  // same selector followed by a descendant span.
  const within = (sel: string) => [sel, `${sel} span`];
  // The prefix is put before each selector, not once before the joined list, because a comma in
  // CSS starts an independent selector; with a single prefix, the later ones would apply to the
  // whole page. For passed with p and span, the result is the prefixed p, a comma, then the
  // prefixed span. The prefix adds one id and three classes to every selector alike, so the
  // ranking between the four faces depends only on the part that follows it.
  const scope = (look: string, selectors: string[]) => selectors.map((sel) => `#__quiz_id__ .visualizer.result.${look} ${sel}`).join(", ");
  // Returns the whole declaration block, braces included, ready to follow a selector list. The
  // face letter must already be part of the name, since the postfix placeholder is added after it:
  // QFn2b becomes QFn2b__font_postfix__. The name is written without quotes, so the filled-in
  // postfix has to leave a valid CSS identifier. Only the family is set here; weight and slant
  // stay as the slide's HTML gives them, so bold text still shows as bold when the browser falls
  // back to Arial.
  const family = (name: string) => `{ font-family: ${name}__font_postfix__, Arial, sans-serif; }`;
  // Four ways for text to be bold and italic: italic inside bold, bold inside italic, and one
  // element with both marks, written from either side. The space in the first two makes them
  // descendant selectors, while the last two must stay without one to test a single element.
  // Passing them through within doubles the list to eight. Both nesting orders are needed, because
  // a selector for italic inside bold does not match a b element inside an i.
  const both = [`${BOLD} ${ITALIC}`, `${ITALIC} ${BOLD}`, `${BOLD}${ITALIC_STYLE}`, `${ITALIC}${BOLD_STYLE}`].flatMap(within);
  // Counting ids, classes or attributes, and tags, the regular rule weighs 1,3,1, a single mark
  // 1,4,0 or 1,4,1 with a span, and both marks 1,5,0 or 1,5,1. The more specific face therefore
  // wins whatever the order of the rules. Take a b inside an i on a failed result: the b matches
  // the regular bold rule for QFn3b at 1,4,0 and the combined rule for QFn3_ at 1,5,0, and so gets
  // QFn3_. A change to the selectors has to preserve these steps.
  return looks
    .map(([look, font]) =>
      [
        `${scope(look, ["p", "span"])} ${family(font)}`,
        `${scope(look, within(BOLD))} ${family(font + "b")}`,
        `${scope(look, within(ITALIC))} ${family(font + "i")}`,
        `${scope(look, both)} ${family(font + "_")}`,
      ].join("\n"),
    )
    .join("\n");
}

/**
 * The string is built while the module loads, and resultFontRules runs at that moment, so the bold
 * and italic constants it reads must be declared above. Where a property appears twice, a fixed
 * colour and then a placeholder, the order matters: the later value wins, and the earlier one
 * remains if the browser rejects the filled-in value. Row paddings and marker offsets belong
 * together: a 22 px marker at 10 ends at 32, 8 px before text padded by 40; in graded rows it
 * moves to 32 and ends at 54, again 8 px before 62, leaving room for the result image on the left.
 */
export const SLIDE_VIEW_RULES = `
#__quiz_id__ .quiz_universal .content .visualizer { font-family: QFn1__font_postfix__, Arial, Helvetica, sans-serif; border-radius: 5px; }
#__quiz_id__ .quiz_universal .content > .visualizer { left: 0; top: 0; }
/* Only the views the slide layout places stand absolute: the texts inside answers (words, statements) are measured in the flow. */
#__quiz_id__ .visualizer.component_base > div > :is(.text, .slide_picture, .multiple_control, .likert_scale, .essay, .details, .icon) { position: absolute; }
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
#__quiz_id__ .multiple_control .active_element.highlighted .ring, #__quiz_id__ .multiple_control .active_element.highlighted .box { stroke: #2f7fd1; stroke: __radio_check_content_normal__; }
#__quiz_id__ .multiple_control .normal_incorrect .ring, #__quiz_id__ .multiple_control .normal_incorrect .box { stroke: #d9443a; stroke-width: 2; }
#__quiz_id__ .multiple_control .selected_incorrect .dot { fill: #d9443a; }
#__quiz_id__ .multiple_control .selected_incorrect .check { stroke: #d9443a; stroke-width: 2.2; }
#__quiz_id__ .multiple_control .type_in_element { position: relative; display: inline-block; min-width: 350px; height: 30px; margin-left: 8px; font: 14px Arial, sans-serif; }
#__quiz_id__ .multiple_control .type_in_element.on_new_line { display: block; margin: 4px 0 0 0; }
#__quiz_id__ .likert_scale table { border-collapse: collapse; }
#__quiz_id__ .likert_scale .likert_scale_control_row { padding: 6px 0; }
#__quiz_id__ .likert_scale .with_border_bottom { border-bottom: 1px solid #d6d6d6; }
#__quiz_id__ .likert_scale .radio { position: relative; display: inline-block; width: 22px; height: 22px; margin: 0 10px; cursor: pointer; }
/* On handheld devices the finger's target reaches 5 px round the 22 px button (the buttons stand 20 px apart). */
#__quiz_id__ .quiz_universal.mobile .likert_scale .radio .substrate { position: absolute; left: -5px; top: -5px; width: 32px; height: 32px; padding: 5px; }
#__quiz_id__ .quiz_universal.mobile .likert_scale .radio .substrate svg { display: block; width: 22px; height: 22px; }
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
${resultFontRules()}
#__quiz_id__ .visualizer .icon svg { display: block; }
#__quiz_id__ .result_icon circle { fill: #3fa34d; }
#__quiz_id__ .result_icon.incorrect circle { fill: #d9443a; }
#__quiz_id__ .result_icon path { stroke: #fff; stroke-width: 5; fill: none; stroke-linecap: round; }
#__quiz_id__ .visualizer .unavailable_kind { position: absolute; color: #a00; font-weight: bold; }
#__quiz_id__ .visualizer .zoom_icon, #__quiz_id__ .visualizer .hyperlink_icon { position: absolute; right: 2px; bottom: 2px; width: 24px; height: 24px; display: none; }
#__quiz_id__ .visualizer .zoom_icon { background: url("{{slot 1}}") no-repeat center; }
#__quiz_id__ .visualizer .hyperlink_icon { background: url("{{slot 0}}") no-repeat center; }
#__quiz_id__ .visualizer .slide_picture:hover .zoom_icon, #__quiz_id__ .visualizer .slide_picture:hover .hyperlink_icon { display: block; }
`;

/** The bottom panel, the drawn frame, the message boxes, the sending notice, the popups and the review's feedback panel. */
export const DIALOG_RULES = `
#__quiz_id__ .quiz_universal .frame { position: absolute; left: 0; top: 0; pointer-events: none; background-size: cover; }
#__quiz_id__ .quiz_universal .frame svg { display: block; }
#__quiz_id__ .quiz_universal .background { position: absolute; left: 0; top: 0; width: 100%; height: 100%; border-radius: 10px; }
#__quiz_id__ .quiz_universal .bottom_panel { position: absolute; left: 0; top: auto; bottom: 0; }
#__quiz_id__ .quiz_universal .bottom_panel .hbox { position: absolute; top: 11px; }
#__quiz_id__ .quiz_universal .bottom_panel .hbox.right { right: 9px; }
#__quiz_id__ .quiz_universal .bottom_panel .hbox.left { left: 9px; }
#__quiz_id__ .quiz_universal .bottom_panel .hbox > .component_container { position: relative; }
#__quiz_id__ .quiz_universal .bottom_panel .hbox.right > .component_container { float: right; margin-left: 12px; }
#__quiz_id__ .quiz_universal .bottom_panel .hbox.left > .component_container { float: left; margin-right: 12px; }
#__quiz_id__ .quiz_universal .bottom_panel button.component_base { position: relative; }
/* The universal buttons: a rounded face over a second layer 1 px lower, both behind the label. */
#__quiz_id__ .quiz_universal .bottom_panel button.quiz_button, #__quiz_id__ .quiz_message_box.fitted button.message_box_button {
  z-index: 0; height: 35px; padding: 0 16px 1px; background: none; color: #1f2d3d; color: __button_content_normal__; }
#__quiz_id__ .quiz_universal .bottom_panel button.quiz_button::before, #__quiz_id__ .quiz_message_box.fitted button.message_box_button::before,
#__quiz_id__ .quiz_universal .bottom_panel button.quiz_button::after, #__quiz_id__ .quiz_message_box.fitted button.message_box_button::after {
  content: ""; position: absolute; left: 0; right: 0; height: 34px; border-radius: 5px; z-index: -1; }
#__quiz_id__ .quiz_universal .bottom_panel button.quiz_button::before, #__quiz_id__ .quiz_message_box.fitted button.message_box_button::before { top: 1px; background: rgba(31, 45, 61, 0.45); }
#__quiz_id__ .quiz_universal .bottom_panel button.quiz_button::after, #__quiz_id__ .quiz_message_box.fitted button.message_box_button::after {
  top: 0; background: linear-gradient(#ffffff, #e3e8ee); background: __button_normal__; box-shadow: inset 0 0 0 1px rgba(31, 45, 61, 0.18); }
#__quiz_id__ .quiz_universal .bottom_panel button.quiz_button:not([disabled]):hover, #__quiz_id__ .quiz_message_box.fitted button.message_box_button:not([disabled]):hover,
#__quiz_id__ .quiz_universal.mobile .bottom_panel button.quiz_button.active, #__quiz_id__ .quiz_message_box.fitted button.message_box_button.mobile.active {
  background: none; color: #10243a; color: __button_content_over__; }
#__quiz_id__ .quiz_universal .bottom_panel button.quiz_button:not([disabled]):hover::after, #__quiz_id__ .quiz_message_box.fitted button.message_box_button:not([disabled]):hover::after,
#__quiz_id__ .quiz_universal.mobile .bottom_panel button.quiz_button.active::after, #__quiz_id__ .quiz_message_box.fitted button.message_box_button.mobile.active::after {
  background: linear-gradient(#f2f7fd, #cfdff1); background: __button_over__; }
#__quiz_id__ .quiz_universal.mobile .bottom_panel button.quiz_button:hover:not(.active), #__quiz_id__ .quiz_message_box.fitted button.message_box_button.mobile:hover:not(.active) { color: #1f2d3d; color: __button_content_normal__; }
#__quiz_id__ .quiz_universal.mobile .bottom_panel button.quiz_button:hover:not(.active)::after, #__quiz_id__ .quiz_message_box.fitted button.message_box_button.mobile:hover:not(.active)::after {
  background: linear-gradient(#ffffff, #e3e8ee); background: __button_normal__; }
#__quiz_id__ .quiz_universal .bottom_panel[disabled] { pointer-events: none; }
#__quiz_id__ .quiz_universal .bottom_panel[disabled] .component_container { opacity: 0.5; }
#__quiz_id__ .quiz_universal .bottom_panel[disabled] .exit, #__quiz_id__ .quiz_universal .bottom_panel[disabled] .next,
#__quiz_id__ .quiz_universal .bottom_panel[disabled] .prev { display: none; }
#__quiz_id__ .quiz_message_box.fitted { padding: 0; min-width: 0; max-width: none; background: #f4f4f4; background: __player_background__; border-radius: 5px; }
#__quiz_id__ .quiz_message_box.fitted::before { content: ""; position: absolute; left: 6px; top: 6px; right: 6px; bottom: 49px; background: #fff; border-radius: 3px; }
#__quiz_id__ .quiz_message_box.fitted > .message_container { position: absolute; left: 60px; top: 24px; right: 10px; }
#__quiz_id__ .quiz_message_box.fitted .message { position: absolute; margin: 0; text-align: left; white-space: pre-wrap; font: 14px/18px Arial, Helvetica, sans-serif; }
#__quiz_id__ .quiz_message_box.fitted .message p { margin: 0; }
#__quiz_id__ .quiz_message_box.fitted .message .attempts { font-size: 11px; }
#__quiz_id__ .quiz_message_box.fitted .icon { position: absolute; width: 27px; height: 27px; }
#__quiz_id__ .quiz_message_box.fitted .icon svg { display: block; width: 27px; height: 27px; }
#__quiz_id__ .quiz_message_box.fitted .buttons_panel { position: absolute; left: 0; right: 0; bottom: 7px; text-align: center; }
#__quiz_id__ .quiz_message_box .message_container .vscrollbar { position: absolute; right: 0; top: 0; bottom: 0; width: 15px; }
#__quiz_id__ .quiz_message_box .message_container .vscrollbar .thumb { width: 9px; margin: 0 auto; border-radius: 5px; background: rgba(0, 0, 0, 0.5); border: 1px solid #fff; }
#__quiz_id__ .quiz_message_box .message_container .vscrollbar .up, #__quiz_id__ .quiz_message_box .message_container .vscrollbar .down { display: none; }
#__quiz_id__ .send_report { z-index: 11; position: absolute; left: 0; right: 0; top: 0; bottom: 0; margin: auto; width: 254px; height: 105px; border-radius: 5px;
  background: #fff; box-shadow: 0 2px 12px rgba(0, 0, 0, 0.35); }
#__quiz_id__ .send_report .message { position: absolute; left: 0; right: 0; top: 34px; text-align: center; font: 14px Arial, Helvetica, sans-serif; }
#__quiz_id__ .send_report .preloader { position: absolute; left: 23px; top: 64px; width: 208px; height: 13px; background: url("{{slot 28}}") no-repeat; }
#__quiz_id__ .quiz_popup { z-index: 11; position: absolute; left: 0; right: 0; top: 0; bottom: 0; margin: auto; background: #fff; border-radius: 8px;
  border: 1px solid #9a9a9a; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.35); }
#__quiz_id__ .quiz_popup .quiz_popup_content_area { position: absolute; left: 10px; top: 10px; right: 10px; bottom: 10px; outline: 1px solid #d0d0d0; }
#__quiz_id__ .quiz_popup .quiz_popup_content_area.equation { filter: brightness(0); }
#__quiz_id__ .quiz_popup .slideslist { left: 0; top: 0; border: 0; box-shadow: none; padding-bottom: 0; }
#__quiz_id__ .quiz_popup .slideslist[disabled] .row:not(.selected):hover { background: #fff; }
#__quiz_id__ .quiz_popup .slideslist[disabled] .row.selected:hover { background: #e1ecf8; background: __buttons_menus_highlight__; }
#__quiz_id__ .quiz_popup .close_popup { position: absolute; right: -11px; top: -11px; }
#__quiz_id__ .top_layer .feedback_panel { position: absolute; height: 125px; border: 1px solid #c4c4c4; border-radius: 5px; background: linear-gradient(#FCFDFD, #F6F7F9);
  box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2); z-index: 2; }
#__quiz_id__ .top_layer .feedback_panel .icon { position: absolute; left: 12px; top: 12px; width: 24px; height: 24px; }
#__quiz_id__ .top_layer .feedback_panel .content { position: absolute; left: 48px; top: 6px; right: 44px; bottom: 6px; }
#__quiz_id__ .top_layer .feedback_panel .message { position: absolute; left: 0; top: 0; right: 0; font: 16px/1.35 "Arial Unicode MS", Arial, sans-serif; }
#__quiz_id__ .top_layer .feedback_panel .message p { margin: 0; }
#__quiz_id__ .top_layer .feedback_panel .content .vscrollbar { position: absolute; right: 0; top: 24px; bottom: 0; width: 15px; }
#__quiz_id__ .top_layer .feedback_panel > .component_container.close { right: 0; top: 0; width: 38px; height: 22px; }
#__quiz_id__ .top_layer .feedback_panel button.close { position: static; width: 38px; height: 22px; border: 0; background: none; cursor: pointer; }
`;

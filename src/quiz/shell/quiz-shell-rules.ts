/**
 * Stylesheet rules for the parts of the quiz that both skins show the same
 * way: the launch screen, the popup layer with its modal layer and message
 * boxes, the plain quiz view and the no-attempts notice. Placeholders and
 * image slots are filled by the skin's stylesheet.
 */
export function sharedShellRules(launchSlot: number, launchPressedSlot: number): string {
  // The slot numbers only become marks here: a `launchSlot` of 3 gives `{{slot 3}}`, which
  // `fillImageSlots` later swaps for the picture's address, throwing when the table has no such
  // entry. `__quiz_id__` stands right after "#", so its value must already be written as a CSS
  // identifier. The popup layer (20) lies over the launch screen (10) and, being positioned with a
  // z-index, forms its own stacking context, so the 10 and 11 inside it only order the modal layer
  // below the message box. In the plain view, the 48px title and the 57px bottom panel must agree
  // with the `top` and `bottom` of `.slide_text`.
  return `
#__quiz_id__ .launch_screen { position: absolute; left: 0; top: 0; width: 100%; height: 100%; z-index: 10; cursor: pointer;
  background: rgba(0, 0, 0, 0.75) url("{{slot ${launchSlot}}}") no-repeat center center; }
#__quiz_id__ .launch_screen.active { background-image: url("{{slot ${launchPressedSlot}}}"); }
#__quiz_id__ .popup_layer { position: absolute; left: 0; top: 0; width: 100%; height: 100%; z-index: 20; }
#__quiz_id__ .modal_layer { z-index: 10; position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: rgba(0, 0, 0, 0.2); }
#__quiz_id__ .quiz_message_box { z-index: 11; position: absolute; left: 0; right: 0; top: 0; bottom: 0; margin: auto; width: fit-content; height: fit-content; min-width: 300px; max-width: 90%;
  box-sizing: border-box; padding: 24px 20px 16px; border-radius: 5px; background: #fff;
  box-shadow: 0 2px 12px rgba(0, 0, 0, 0.35); font: 14px/18px Arial, Helvetica, sans-serif; color: #222; }
#__quiz_id__ .quiz_message_box .message { position: relative; white-space: pre-wrap; margin-bottom: 16px; }
#__quiz_id__ .quiz_message_box .buttons_panel { position: relative; text-align: center; }
#__quiz_id__ .component_container.disabled { opacity: 0.5; }
#__quiz_id__ .quiz_message_box .component_container, #__quiz_id__ .basic_quiz_view .bottom_panel .component_container { position: relative; display: inline-block; margin: 0 4px; }
#__quiz_id__ .quiz_message_box button, #__quiz_id__ .basic_quiz_view button { position: relative; }
#__quiz_id__ button.message_box_button, #__quiz_id__ button.quiz_button { min-width: 90px; height: 35px; padding: 0 14px; border: 0; border-radius: 5px;
  background: __button_normal__; color: __button_content_normal__; font: bold 16px Arial, Helvetica, sans-serif; cursor: pointer; }
#__quiz_id__ button.message_box_button:hover, #__quiz_id__ button.quiz_button:hover { background: __button_over__; color: __button_content_over__; }
#__quiz_id__ .basic_quiz_view { position: relative; box-sizing: border-box; overflow: hidden; background: #fff; font: 15px/1.4 Arial, Helvetica, sans-serif; color: #222; }
#__quiz_id__ .basic_quiz_view .quiz_title { position: absolute; left: 0; right: 0; top: 0; height: 48px; box-sizing: border-box; padding: 12px 16px; font-weight: bold; font-size: 18px; border-bottom: 1px solid #e2e2e2; }
#__quiz_id__ .basic_quiz_view .slide_text { padding: 16px; overflow: auto; position: absolute; top: 48px; bottom: 58px; left: 0; right: 0; }
#__quiz_id__ .basic_quiz_view .bottom_panel { position: absolute; left: 0; right: 0; bottom: 0; height: 57px; padding: 11px 9px 0; box-sizing: border-box;
  border-top: 1px solid #e2e2e2; text-align: right; }
#__quiz_id__ .quiz_no_session { box-sizing: border-box; padding: 40px; width: 100%; height: 100%; background: #fff; font: 16px/1.4 Arial, Helvetica, sans-serif; color: #222; }
#__quiz_id__ .quiz_no_session > div { position: relative; }
#__quiz_id__ .quiz_no_session .title { font-weight: bold; font-size: 20px; margin-bottom: 12px; }
#__quiz_id__ .quiz_no_session button.continue { margin-top: 24px; }
`;
}

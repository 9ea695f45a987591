/**
 * Rules of the universal skin's quiz-taker form: the views place every row
 * and input themselves, so the rules give looks and leave positions to them.
 */
export function authorizationFormRules(): string {
  // The names in double underscores are plain text in this string, so they have to be replaced
  // before a browser can use the rules. Every selector starts with the quiz id, which keeps the
  // looks inside that element. Order matters for the inputs: the error rule has the same
  // specificity as the plain typeIn input rule and wins only by standing after it. The focus rule
  // is more specific than both, so a focused input in error has the focus border but keeps its red
  // text. The tooltip rule does not need the form around it.
  return `
#__quiz_id__ .authorizationForm, #__quiz_id__ .authorizationForm .background { position: absolute; left: 0; top: 0; }
#__quiz_id__ .authorizationForm .table { position: absolute; font: 14px Arial, Helvetica, sans-serif; color: #222; }
#__quiz_id__ .authorizationForm .table > .title { position: absolute; left: 0; top: 0; width: 100%; text-align: center; font: bold 20px/26px Arial, Helvetica, sans-serif; }
#__quiz_id__ .authorizationForm .field_view { position: absolute; }
#__quiz_id__ .authorizationForm .field_view > * { position: absolute !important; top: 0; }
#__quiz_id__ .authorizationForm .field_view_label { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; line-height: 18px; }
#__quiz_id__ .authorizationForm .field_view_star { color: #c62828; line-height: 18px; padding-left: 2px; }
#__quiz_id__ .authorizationForm .typeIn .type_in_container { height: 31px; }
#__quiz_id__ .authorizationForm .typeIn input.textfield { width: 100%; height: 31px; box-sizing: border-box; padding: 0 8px; border: 1px solid #a7adb4; border-radius: 3px;
  background: #fff; font: 14px Arial, Helvetica, sans-serif; color: #222; outline: none; user-select: text; }
#__quiz_id__ .authorizationForm .typeIn input.textfield:focus { border-color: __button_normal__; }
#__quiz_id__ .authorizationForm .error_state input.textfield { border-color: #c62828; color: #c62828; }
#__quiz_id__ .authorizationForm .custom_combobox .selected_value { padding-left: 8px; padding-right: 30px; font: 14px/18px Arial, Helvetica, sans-serif; }
#__quiz_id__ .authorizationForm .custom_combobox.error_state .selected_value { color: #c62828; }
#__quiz_id__ .authorizationForm .custom_combobox.error_state .frame { stroke: #c62828; }
#__quiz_id__ .tooltip.authorization_error_tooltip { width: max-content; max-width: 300px; padding: 5px 9px; border: 1px solid #c62828; border-radius: 3px; background: #fff6f6;
  color: #b71c1c; font: 13px/17px Arial, Helvetica, sans-serif; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2); }
`;
}

/**
 * The markup the quiz views draw by template id, one set per skin. Each set
 * names quiz-unique element ids with {QUIZ_ID}; the views fill the other
 * parameters. The skins' own pictures join their set as the skins are built.
 */
const hotspotGradients = `
<radialGradient id="{QUIZ_ID}_hotspot_gradient" cx="50%" cy="40%" r="60%">
  <stop offset="0" stop-color="{HOTSPOT_LIGHT_COLOR}"/><stop offset="0.6" stop-color="{HOTSPOT_DARK_COLOR}"/><stop offset="1" stop-color="{HOTSPOT_SUPPORT_COLOR}"/>
</radialGradient>`;

export const UNIVERSAL_QUIZ_TEMPLATES: Readonly<Record<string, string>> = {
  gradients: `<svg id="{QUIZ_ID}_svg_gradients" class="quiz_gradients" width="0" height="0" aria-hidden="true"><defs>${hotspotGradients}
  <linearGradient id="{QUIZ_ID}_matching" x1="0" y1="0" x2="0" y2="1"><stop class="first" offset="0"/><stop class="second" offset="1"/></linearGradient>
  <linearGradient id="{QUIZ_ID}_matching_over" x1="0" y1="0" x2="0" y2="1"><stop class="first" offset="0"/><stop class="second" offset="1"/></linearGradient>
  <linearGradient id="{QUIZ_ID}_combobox_over" x1="0" y1="0" x2="0" y2="1"><stop class="first" offset="0"/><stop class="second" offset="1"/></linearGradient>
</defs></svg>`,
  radio_button: `<svg class="radio_button" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true"><circle class="ring" cx="9" cy="9" r="8"/><circle class="dot" cx="9" cy="9" r="4"/></svg>`,
  ie9_radio_button: `<div class="radio_button"></div>`,
  checkbox: `<svg class="checkbox" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true"><rect class="box" x="1" y="1" width="16" height="16" rx="3"/><path class="check" d="M4.5 9.5l3 3 6-7"/></svg>`,
  radio_button_likert_scale: `<svg class="radio_button_likert_scale" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true"><circle class="ring" cx="11" cy="11" r="10"/><circle class="dot" cx="11" cy="11" r="5"/></svg>`,
  result_correct_icon: `<svg class="result_icon correct" width="64" height="64" viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30"/><path d="M18 33l10 10 18-22"/></svg>`,
  result_incorrect_icon: `<svg class="result_icon incorrect" width="64" height="64" viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30"/><path d="M21 21l22 22M43 21L21 43"/></svg>`,
};

export const MINI_QUIZ_TEMPLATES: Readonly<Record<string, string>> = {
  gradients: `<svg class="quiz_gradients" width="0" height="0" style="position:absolute" aria-hidden="true"><defs>${hotspotGradients}
  <linearGradient id="{QUIZ_ID}_check_bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e9e9e9"/></linearGradient>
  <linearGradient id="{QUIZ_ID}_incorrect_check_bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe9e4"/><stop offset="1" stop-color="#f9c3b6"/></linearGradient>
  <linearGradient id="{QUIZ_ID}_checkbox_selected" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4fb3f0"/><stop offset="1" stop-color="#1d8fd8"/></linearGradient>
  <linearGradient id="{QUIZ_ID}_checkbox_selected_disabled" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b9d9ee"/><stop offset="1" stop-color="#a3c8e2"/></linearGradient>
  <linearGradient id="{QUIZ_ID}_checkbox_selected_incorrect" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7a08a"/><stop offset="1" stop-color="#f06d4f"/></linearGradient>
</defs></svg>`,
};

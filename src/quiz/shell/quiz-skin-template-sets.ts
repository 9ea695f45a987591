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

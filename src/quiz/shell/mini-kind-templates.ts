/** Pictures of the small-screen combos, matching slots, hotspot marks and popup, and the quiz-taker form. */
export const MINI_KIND_TEMPLATES: Readonly<Record<string, string>> = {
  combobox_icon: `<svg class="combobox_icon" width="32" height="30" viewBox="0 0 32 30" aria-hidden="true"><path d="M11 12l5 6 5-6z" fill="#339BE0"/></svg>`,
  select_icon: `<svg class="select_icon" width="40" height="38" viewBox="0 0 40 38" aria-hidden="true"><path d="M16 13l6 6-6 6" stroke="#339BE0" stroke-width="2.4" fill="none"/></svg>`,
  hotspot: `<svg class="hotspot_mark" width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true"><circle class="animation_layer" cx="12" cy="12" r="10" fill="none" stroke="#fff" stroke-width="2"/><circle cx="12" cy="12" r="8" fill="#339BE0" stroke="#fff" stroke-width="2.5"/></svg>`,
  clear_hotspot_icon: `<svg class="clear_hotspot_icon" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true"><path d="M3 5h12M7 5V3h4v2M5 5l1 11h6l1-11" stroke="#fff" stroke-width="1.6" fill="none"/></svg>`,
  done_icon: `<svg class="done_icon" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true"><path d="M3 9.5l4 4 8-9" stroke="#fff" stroke-width="2.2" fill="none"/></svg>`,
  auth_icon: `<svg class="auth_icon" width="63" height="63" viewBox="0 0 63 63" aria-hidden="true"><circle cx="31.5" cy="31.5" r="30" fill="#339BE0"/><circle cx="31.5" cy="25" r="9" fill="#fff"/><path d="M15 49c2-9 9-13 16.5-13S46 40 48 49z" fill="#fff"/></svg>`,
};

/**
 * The markup the quiz views draw by template id, one set per skin. Each set
 * names quiz-unique element ids with {QUIZ_ID}; the views fill the other
 * parameters. The skins' own pictures join their set as the skins are built.
 */
const hotspotGradients = `
<radialGradient id="{QUIZ_ID}_hotspot_gradient" cx="50%" cy="40%" r="60%">
  <stop offset="0" stop-color="{HOTSPOT_LIGHT_COLOR}"/><stop offset="0.6" stop-color="{HOTSPOT_DARK_COLOR}"/><stop offset="1" stop-color="{HOTSPOT_SUPPORT_COLOR}"/>
</radialGradient>`;


/** A round badge of the given colour with a mark drawn in white. */
const badge = (size: number, color: string, mark: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="11" fill="${color}"/>${mark}</svg>`;
/**
 * Mark coordinates are in the badge's 24-unit viewBox, so one string serves every badge size: at
 * 16 px the 2.6 stroke comes out about 1.7 px wide. The line runs from (6.5, 12.5) through (10,
 * 16) to (17.5, 8). The fill is switched off because SVG fills even an open path, in black by
 * default.
 */
const TICK = `<path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`;
const CROSS = `<path d="M8 8l8 8M16 8l-8 8" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`;
/**
 * The arc goes clockwise from (12, 4) to (12, 20) and closes down the middle, which whitens the
 * right half of an 8-unit disc and leaves the badge's colour on the left.
 */
const HALF = `<path d="M12 4a8 8 0 0 1 0 16z" fill="#fff"/><path d="M7.5 12.5l2.5 2.5 5-5.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`;
/**
 * One straight segment encloses no area, so this path needs no fill setting, unlike the tick.
 */
const DASH = `<path d="M7 12h10" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`;
/**
 * The round cap adds 1.3 units above the stem, which therefore starts at 9.7 while the dot ends at
 * 8.6. Raising the stem by more than about 1 unit makes the two touch.
 */
const INFO = `<circle cx="12" cy="7" r="1.6" fill="#fff"/><path d="M12 11v7" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`;
/**
 * The hook ends at (12, 14.5), or 15.6 with its round cap, and the dot begins at 16.2. A clearly
 * thicker stroke would close that gap.
 */
const QUESTION = `<path d="M9 9.2a3 3 0 1 1 4.2 2.8c-.8.4-1.2 1-1.2 1.9v.6" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="17.6" r="1.4" fill="#fff"/>`;
/**
 * The ring's stroke covers radii 6 to 8, and the hands stay inside it. The timeout and timer
 * pictures share this mark, so only the badge colour tells them apart.
 */
const CLOCK = `<circle cx="12" cy="12" r="7" fill="none" stroke="#fff" stroke-width="2"/><path d="M12 8v4.5l3 2" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`;
/**
 * The colours are written into the badge strings once, when the module loads, and the badges of
 * both sets below take them from here.
 */
const GREEN = "#3fa34d";
/**
 * The wedge in the timer template holds this same value as a literal, so a change here does not
 * reach it.
 */
const RED = "#d9443a";
const AMBER = "#e8a21c";
const GREY = "#9a9a9a";
/**
 * The answered and correct badges share the tick, so this colour is what separates them. A shade
 * close to the green would make the two look alike.
 */
const BLUE = "#2f7fd1";

/**
 * The badge entries carry no element ids and no parameters, so the same string can be drawn many
 * times on a page. Names in braces without a dollar sign are plain text to JavaScript and stay in
 * the string until a view fills them. QuizTimerView looks up the timerMask id and then appends the
 * quiz id to it, so that id must stay as written. Its path starts along the x axis, and the -90
 * degree rotation moves that start to twelve o'clock: with a quarter of the limit gone, the wedge
 * spans twelve to nine o'clock.
 */
const universalIcons: Record<string, string> = {
  icon_correct: badge(16, GREEN, TICK),
  icon_incorrect: badge(16, RED, CROSS),
  icon_partiallyCorrect: badge(16, AMBER, HALF),
  icon_not_answered: badge(16, GREY, DASH),
  icon_answered: badge(16, BLUE, TICK),
  print_icon_correct: badge(14, GREEN, TICK),
  print_icon_incorrect: badge(14, RED, CROSS),
  print_icon_partiallyCorrect: badge(14, AMBER, HALF),
  print_icon_not_answered: badge(14, GREY, DASH),
  print_icon_answered: badge(14, BLUE, TICK),
  mb_correct: badge(40, GREEN, TICK),
  mb_incorrect: badge(40, RED, CROSS),
  mb_partiallyCorrect: badge(40, AMBER, HALF),
  mb_notAnswered: badge(40, GREY, DASH),
  mb_info: badge(40, BLUE, INFO),
  mb_question: badge(40, BLUE, QUESTION),
  mb_timeout: badge(40, RED, CLOCK),
  mb_timer: badge(40, AMBER, CLOCK),
  feedback_correct: badge(24, GREEN, TICK),
  feedback_incorrect: badge(24, RED, CROSS),
  feedback_partiallyCorrect: badge(24, AMBER, HALF),
  feedback_notAnswered: badge(24, GREY, DASH),
  feedback_answered: badge(24, BLUE, TICK),
  close_feedback_icon: `<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12" aria-hidden="true"><path d="M2 2l8 8M10 2l-8 8" stroke="#4d4d4d" stroke-width="1.8" stroke-linecap="round"/></svg>`,
  close_popup: `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true"><circle cx="11" cy="11" r="10" fill="#4d4d4d" stroke="#fff" stroke-width="1.5"/><path d="M7 7l8 8M15 7l-8 8" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>`,
  player_frame: `<svg xmlns="http://www.w3.org/2000/svg" width="{WIDTH}" height="{HEIGHT}" viewBox="0 0 {WIDTH} {HEIGHT}" aria-hidden="true"><rect x="5" y="5" width="{WIDTH1}" height="{HEIGHT1}" rx="{ROUND1}" fill="none" stroke="{BORDER_COLOR}"/><rect x="6" y="6" width="{WIDTH2}" height="{HEIGHT2}" rx="{ROUND2}" fill="none" stroke="{BACKGROUND_COLOR}" stroke-opacity="0.8" transform="translate(-0.5 -0.5)"/></svg>`,
  // The pie is drawn into the unit circle; the timer rewrites the path as time passes.
  timer: `<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="-1.1 -1.1 2.2 2.2" aria-hidden="true"><circle r="1" fill="#ffffff" stroke="#4d4d4d" stroke-width="0.14"/><path id="timerMask" d="M 0,0 z" fill="#d9443a" transform="rotate(-90)"/></svg>`,
};

/**
 * The gradients entry draws nothing itself: it holds definitions that other templates reach by id,
 * so it has to be in the page for them to show. The matching shapes fall back to white when their
 * gradient is not found. Their V parameters differ in meaning: V1 is the height of the premise but
 * the width of the response, and V3 moves the premise's knob but the response's grip. With V2 at
 * 100, the premise's body ends at x = 101 and its knob, centred at 100 with radius 9, reaches 109.
 * Knob and recess must keep equal radii to interlock.
 */
export const UNIVERSAL_QUIZ_TEMPLATES: Readonly<Record<string, string>> = {
  ...universalIcons,
  gradients: `<svg id="{QUIZ_ID}_svg_gradients" class="quiz_gradients" width="0" height="0" aria-hidden="true"><defs>${hotspotGradients}
  <linearGradient id="{QUIZ_ID}_matching" x1="0" y1="0" x2="0" y2="1"><stop class="first" offset="0"/><stop class="second" offset="1"/></linearGradient>
  <linearGradient id="{QUIZ_ID}_matching_over" x1="0" y1="0" x2="0" y2="1"><stop class="first" offset="0"/><stop class="second" offset="1"/></linearGradient>
  <linearGradient id="{QUIZ_ID}_combobox_over" x1="0" y1="0" x2="0" y2="1"><stop class="first" offset="0"/><stop class="second" offset="1"/></linearGradient>
</defs></svg>`,
  radio_button: `<svg class="radio_button" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true"><circle class="ring" cx="9" cy="9" r="8"/><circle class="dot" cx="9" cy="9" r="4"/></svg>`,
  ie9_radio_button: `<div class="radio_button"></div>`,
  checkbox: `<svg class="checkbox" width="18" height="18" viewBox="0 0 18 18" aria-hidden="true"><rect class="box" x="1" y="1" width="16" height="16" rx="3"/><path class="check" d="M4.5 9.5l3 3 6-7"/></svg>`,
  radio_button_likert_scale: `<svg class="radio_button_likert_scale" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true"><circle class="ring" cx="11" cy="11" r="10"/><circle class="dot" cx="11" cy="11" r="5"/></svg>`,
  custom_combobox: `<svg class="custom_combobox_bg" width="{WIDTH}" height="{HEIGHT}" aria-hidden="true"><rect class="frame" x="1" y="1" width="{BG_WIDTH}" height="{BG_HEIGHT}" rx="3" fill="#ffffff" stroke="#a7adb4"/><g transform="translate({BUTTON_OFFSET} 0)"><rect class="button" x="0" y="4" width="20" height="{BUTTON_HEIGHT}" rx="2" fill="#eef1f4"/><path class="arrow" d="M6 {Y1}L14 {Y1}L10 {Y2}z" fill="#4d5560"/></g></svg>`,
  result_correct_icon: `<svg class="result_icon correct" width="64" height="64" viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30"/><path d="M18 33l10 10 18-22"/></svg>`,
  // The answer pictures of the dragged-answer questions: a hotspot marker, and the interlocking matching shapes (the premise's knob sits in the response's recess).
  hotspot: `<svg class="hotspot_graphic" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="10.5" fill="{DARK_COLOR}" stroke="#ffffff" stroke-width="2"/><circle cx="12" cy="12" r="5" fill="{LIGHT_COLOR}" stroke="{SUPPORT_COLOR}" stroke-width="1.5"/></svg>`,
  premise: `<svg class="shape premise_shape" width="{WIDTH}" height="{HEIGHT}" aria-hidden="true"><g class="outline" fill="url(#{QUIZ_ID}_matching) #ffffff" stroke="#a3abb8"><rect x="1" y="5.7" width="{V2}" height="{V1}" rx="6"/><circle cx="{V2}" cy="12.7" r="9" transform="translate(0 {V3})"/></g><rect class="grip" fill="#a3abb8" x="8" y="12.7" width="4" height="2" transform="translate(0 {V4})"/></svg>`,
  response: `<svg class="shape response_shape" width="{WIDTH}" height="{HEIGHT}" aria-hidden="true"><g class="outline" fill="url(#{QUIZ_ID}_matching) #ffffff" stroke="#a3abb8"><rect x="18" y="5.7" width="{V1}" height="{V2}" rx="6"/></g><circle class="recess" fill="#ffffff" stroke="#a3abb8" cx="18" cy="12.7" r="9" transform="translate(0 {V4})"/><rect class="grip" fill="#a3abb8" x="26" y="13.7" width="4" height="2" transform="translate(0 {V3})"/></svg>`,
  result_incorrect_icon: `<svg class="result_icon incorrect" width="64" height="64" viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30"/><path d="M21 21l22 22M43 21L21 43"/></svg>`,
};

import { MINI_ANSWER_TEMPLATES } from "./mini-answer-templates";
import { MINI_KIND_TEMPLATES } from "./mini-kind-templates";

/**
 * Later entries win, so an id in MINI_ANSWER_TEMPLATES replaces one written above it, and
 * MINI_KIND_TEMPLATES overrides both. Keep the two spreads last, or the literals here would take
 * over. The gradients element is positioned absolutely because even a zero-sized inline SVG can
 * open a line box and shift the layout. Its check and checkbox stops carry their own colours,
 * while the universal set's linear gradients only have class names and depend on a style sheet.
 * The hotspot colours still have to be filled in by whoever draws the entry.
 */
export const MINI_QUIZ_TEMPLATES: Readonly<Record<string, string>> = {
  icon_correct: badge(16, GREEN, TICK),
  icon_incorrect: badge(16, RED, CROSS),
  icon_partiallyCorrect: badge(16, AMBER, HALF),
  icon_not_answered: badge(16, GREY, DASH),
  icon_answered: badge(16, BLUE, TICK),
  close_popup_icon: `<svg class="close_popup_icon" width="22" height="22" viewBox="0 0 22 22" aria-hidden="true"><path d="M5 5l12 12M17 5L5 17" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/></svg>`,
  gradients: `<svg class="quiz_gradients" width="0" height="0" style="position:absolute" aria-hidden="true"><defs>${hotspotGradients}
  <linearGradient id="{QUIZ_ID}_check_bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e9e9e9"/></linearGradient>
  <linearGradient id="{QUIZ_ID}_incorrect_check_bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe9e4"/><stop offset="1" stop-color="#f9c3b6"/></linearGradient>
  <linearGradient id="{QUIZ_ID}_checkbox_selected" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4fb3f0"/><stop offset="1" stop-color="#1d8fd8"/></linearGradient>
  <linearGradient id="{QUIZ_ID}_checkbox_selected_disabled" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b9d9ee"/><stop offset="1" stop-color="#a3c8e2"/></linearGradient>
  <linearGradient id="{QUIZ_ID}_checkbox_selected_incorrect" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7a08a"/><stop offset="1" stop-color="#f06d4f"/></linearGradient>
</defs></svg>`,
  ...MINI_ANSWER_TEMPLATES,
  ...MINI_KIND_TEMPLATES,
};

/*
 * Holds the stylesheet template of the universal quiz skin and the pictures it draws on. The
 * pictures are built at load into a numbered slot table, and the template points to them by slot
 * number, as in "{{slot 3}}". On each request for the text, the pictures of the recoloured slots
 * get the skin colours first, and then the table goes into the template. The table and the
 * template are never changed, so every call starts from pictures whose colour marks are still
 * there.
 */
import { encodeBase64 } from "../../framework/base64";
import { decodeBase64 } from "../../framework/compressed-text";
import { LAUNCH_IMAGE, LAUNCH_PRESSED_IMAGE, PRELOADER_IMAGE, imageTable, svgImage } from "./quiz-skin-images";
import type { SkinColors } from "./quiz-skin-settings";
import { authorizationFormRules } from "./authorization-form-rules";
import { dragAnswerRules } from "./drag-answer-rules";
import { printReportRules } from "./print-report-rules";
import { MEDIA_RULES } from "./quiz-media-rules";
import { sharedShellRules } from "./quiz-shell-rules";
import { typedAnswerRules } from "./typed-answer-rules";
import { fillImageSlots, QuizSkinStyleBase } from "./quiz-skin-style";
import { DIALOG_RULES, SLIDE_VIEW_RULES } from "./universal-slide-view-rules";

/**
 * Slot 0. White strokes on a half-transparent black tile carry no colour key, so the skin's
 * colours leave this picture alone.
 */
const LINK_MARK = svgImage(`<rect x="1" y="1" width="22" height="22" rx="4" fill="rgba(0,0,0,0.55)"/><path d="M10 14l4-4M9 11l-2 2a2.5 2.5 0 0 0 4 4l2-2M15 13l2-2a2.5 2.5 0 0 0-4-4l-2 2" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`, 24, 24);
/**
 * Slot 1, without a colour key too. The handle starts at the lens rim: 10.5 + 5 × 0.707 is about
 * 14.04, so the line begins at 14.2. Both strokes of the plus run from 8 to 13, centred on 10.5.
 */
const ZOOM_MARK = svgImage(`<rect x="1" y="1" width="22" height="22" rx="4" fill="rgba(0,0,0,0.55)"/><circle cx="10.5" cy="10.5" r="5" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M14.2 14.2l4.3 4.3M8 10.5h5M10.5 8v5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`, 24, 24);
// Pictures that take a skin colour carry its key in braces inside a style; the attribute
// beside it paints them while the key has no colour (an invalid style value is dropped).
const LIST_ARROW = svgImage(`<path d="M0 0h8L4 4z" fill="#4d4d4d" style="fill:{topPanel.text}"/>`, 8, 4);
/**
 * Slot 5. The green is fixed: it has no key in braces, and slot 5 is not in RECOLORED_SLOTS. A key
 * added here would stay unreplaced until the slot is listed there as well.
 */
const CORRECT_MARK = svgImage(`<path d="M3 9.5l5 5L18 3.5" fill="none" stroke="#3fa34d" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`, 21, 18);
/**
 * Slot 28. The bar is 80 wide and travels from x = -80, just outside the left edge, to x = 208,
 * just outside the right one. Both ends of the run are out of sight, so the jump back at each
 * repeat does not show. If the picture's width or the bar's changes, these two values must follow.
 */
const SEND_PROGRESS = svgImage(`<rect x="0.5" y="0.5" width="207" height="12" rx="6" fill="#e6e6e6" stroke="#bdbdbd"/><rect x="2" y="2" width="80" height="9" rx="4.5" fill="#2f7fd1" style="fill:{buttons.menus.highlight}"><animate attributeName="x" from="-80" to="208" dur="1.2s" repeatCount="indefinite"/></rect>`, 208, 13);

/** The slots whose pictures carry colour keys. */
export const RECOLORED_SLOTS: readonly number[] = [2, 28];

/**
 * The 26 characters before the base64 text of an SVG slot. recoloredImages tests for this exact
 * prefix and cuts it off; a picture that starts in any other way keeps its marks, and no error
 * tells of it.
 */
const SVG_DATA = "data:image/svg+xml;base64,";

/**
 * Turns bytes into a string of one character per byte, codes 0 to 255, so that a regular
 * expression can work on them and recolorIcon can turn them back without loss. It does not decode
 * UTF-8: a two-byte letter becomes two characters.
 */
function binaryText(bytes: Uint8Array): string {
  let out = "";
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

/**
 * Puts the skin colours into an SVG picture given as base64 text: every
 * "{key}" of a key of the map becomes its colour. The key is read as a
 * pattern whose dots stand for any character; nothing else in it is special.
 * Marks of keys the map lacks stay as they are.
 */
export function recolorIcon(base64: string, colors: SkinColors | null | undefined): string {
  // Without a colour map the text comes back untouched. An empty map is decoded and encoded again,
  // but replaces nothing.
  if (!colors) return base64;
  let svg = binaryText(decodeBase64(base64));
  // The keys are applied one after another to the same text, so a colour that itself held a
  // "{key}" mark would be filled in by a later key.
  for (const key of Object.keys(colors)) {
    // For the key "topPanel.text" the pattern is \{topPanel.text\}, which finds "{topPanel.text}"
    // and would also find "{topPanel_text}". The pattern has no "u" flag and must stay so, because
    // "-" is escaped here and that flag rejects such an escape outside a character class.
    const pattern = new RegExp("\\{" + key.replace(/[\\^$*+?()[\]{}|/-]/g, "\\$&") + "\\}", "g");
    // The picture is handled as bytes: the colour goes in as its UTF-8 bytes.
    const colour = binaryText(new TextEncoder().encode(String(colors[key])));
    // The colour is given through a function because a replacement string would have its "$"
    // sequences, such as "$&", read as commands. The "g" flag lets one key paint several places in
    // a picture.
    svg = svg.replace(pattern, () => colour);
  }
  // Each character is a code from 0 to 255 here, so it fits one byte. A colour put in as plain
  // text could bring a higher code, which a Uint8Array would wrap: 256 would be stored as 0.
  return encodeBase64(Uint8Array.from(svg, (c) => c.charCodeAt(0)));
}

/** The image table with the skin colours in the pictures that take them. */
export function recoloredImages(images: readonly string[], colors: SkinColors | null | undefined): string[] {
  // The position in the array is the slot number, so the table must keep its order. The result is
  // a new array; the given one keeps its marks, which a later call with other colours needs.
  return images.map((image, slot) =>
    RECOLORED_SLOTS.includes(slot) && image.startsWith(SVG_DATA) ? SVG_DATA + recolorIcon(image.slice(SVG_DATA.length), colors) : image,
  );
}

/** The universal skin's image slots (roles in the stylesheet's rules); slots without a picture yet stay blank. */
export const UNIVERSAL_IMAGES: readonly string[] = imageTable(32, {
  0: LINK_MARK,
  1: ZOOM_MARK,
  2: LIST_ARROW,
  3: PRELOADER_IMAGE,
  5: CORRECT_MARK,
  28: SEND_PROGRESS,
  30: LAUNCH_IMAGE,
  31: LAUNCH_PRESSED_IMAGE,
});

/**
 * Nearly every rule starts with the quiz id, and "#__quiz_id__ *" sets position to static with an
 * id's weight, so a rule that positions an element needs the id too. Where a colour is declared
 * twice, the plain one comes first and holds if the browser drops the second as invalid. Several
 * sizes are repeated in UniversalQuizView and must change together: the 34px top panel, the list's
 * 279px limit and its -1px top. In the .hbox the items float right, so the first child stands
 * rightmost and needs no divider after it.
 */
const TEMPLATE = `
#__quiz_id__ { font-family: Arial, Helvetica, sans-serif; }
#__quiz_id__ * { position: static; box-sizing: border-box; -webkit-user-select: none; user-select: none; }
#__quiz_id__ input, #__quiz_id__ textarea { -webkit-user-select: text; user-select: text; }
#__quiz_id__ :focus { outline: none; }
#__quiz_id__ ::-moz-focus-inner { border: 0; }
#__quiz_id__ ul, #__quiz_id__ ol { margin: 0; }
#__quiz_id__ .component_container, #__quiz_id__ .component_base { position: absolute; }
${SLIDE_VIEW_RULES}
${MEDIA_RULES}
#__quiz_id__ .top_layer { position: absolute; left: 0; top: 0; transform-origin: 0 0; z-index: 15; }
#__quiz_id__ .top_layer .preloader { position: absolute; left: 50%; top: 50%; width: 50px; height: 50px; margin: -25px 0 0 -25px;
  background: url("{{slot 3}}") no-repeat center; animation: quiz_preloader_spin 1s linear infinite; }
@keyframes quiz_preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
#__quiz_id__ .tooltip { position: absolute; z-index: 9999; font-family: Arial, Helvetica, sans-serif; }
#__quiz_id___svg_gradients { position: absolute; width: 0; height: 0; }
#__quiz_id___matching stop.first { stop-color: #ffffff; }
#__quiz_id___matching stop.second { stop-color: #f2f2f2; }
#__quiz_id___matching_over stop.first, #__quiz_id___combobox_over stop.first { stop-color: __buttons_menus_highlight__; }
#__quiz_id___matching_over stop.second, #__quiz_id___combobox_over stop.second { stop-color: __buttons_menus_highlight_second__; }
${sharedShellRules(30, 31)}
${typedAnswerRules()}
${dragAnswerRules()}
${printReportRules()}
${authorizationFormRules()}
#__quiz_id__ .quiz_universal { position: absolute; left: 0; top: 0; overflow: clip; background: #f4f4f4; border-radius: 5px;
  box-shadow: 0 0 0 1px rgba(77, 77, 77, 0.5); font: 14px/1.4 Arial, Helvetica, sans-serif; color: #222; }
#__quiz_id__ .quiz_universal.frameless { background: transparent; box-shadow: none; }
#__quiz_id__ .quiz_universal.mobile .tap_area { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
/* The top panel's link buttons fill its height already: their 38 px tap areas start at its top edge, not above the stage. */
#__quiz_id__ .quiz_universal.mobile .top_panel .component_container.show_slides > .tap_area,
#__quiz_id__ .quiz_universal.mobile .top_panel .component_container.print > .tap_area { top: 0; height: 38px; }
#__quiz_id__ .quiz_universal.mobile .top_panel .component_container.print > .tap_area { left: -25px; width: calc(100% + 25px); }
#__quiz_id__ .quiz_universal .fill, #__quiz_id__ .quiz_universal .content { position: absolute; overflow: hidden; }
#__quiz_id__ .quiz_universal .fill { background: #fff; border-radius: 5px; }
#__quiz_id__ .quiz_universal .content .slide_text { position: absolute; left: 0; top: 0; right: 0; bottom: 0; padding: 16px; overflow: auto; }
#__quiz_id__ .quiz_universal .top_panel { position: absolute; left: 0; top: 0; box-sizing: border-box; padding: 0 10px; line-height: 34px;
  font: 13px/34px Arial, Helvetica, sans-serif; color: #222; color: __topPanel_text__; }
#__quiz_id__ .quiz_universal .top_panel button.show_slides { border: 0; background: none; padding: 0 19px 0 0; white-space: nowrap; font: bold 13px/34px Arial, Helvetica, sans-serif;
  color: inherit; text-decoration: underline dashed; text-underline-offset: 3px; cursor: pointer; position: relative; }
#__quiz_id__ .quiz_universal .top_panel button.show_slides::after { content: ""; position: absolute; right: 0; top: 15px; width: 8px; height: 4px; background: url("{{slot 2}}") no-repeat; }
#__quiz_id__ .quiz_universal.mobile .top_panel button.show_slides::after, #__quiz_id__ .quiz_universal .top_panel button.show_slides[disabled]::after { display: none; }
#__quiz_id__ .quiz_universal .top_panel button.show_slides[disabled] { color: #999; cursor: default; text-decoration: none; }
#__quiz_id__ .quiz_universal .top_panel > .component_container.show_slides { left: 11px; top: 0; }
#__quiz_id__ .quiz_universal .top_panel .hbox > .component_container { position: relative; }
#__quiz_id__ .quiz_universal .top_panel button.component_base { position: static; }
#__quiz_id__ .quiz_universal .top_panel .hbox { position: absolute; right: 10px; top: 0; height: 34px; }
#__quiz_id__ .quiz_universal .top_panel .hbox > * { float: right; margin-left: 27px; position: relative; }
#__quiz_id__ .quiz_universal .top_panel .hbox > *::after { content: ""; position: absolute; right: -14px; top: 9px; width: 1px; height: 16px; background: currentColor; opacity: 0.5; }
#__quiz_id__ .quiz_universal .top_panel .hbox > :first-child::after { display: none; }
#__quiz_id__ .quiz_universal .top_panel .points_info { font-size: 13px; }
#__quiz_id__ .quiz_universal .top_panel button.print { border: 0; background: none; color: inherit; text-decoration: underline; cursor: pointer; font: 13px/34px Arial, sans-serif; text-decoration: underline dashed; text-underline-offset: 3px; }
#__quiz_id__ .quiz_universal .timer { height: 34px; display: flex; align-items: center; gap: 5px; font: bold 13px Arial, Helvetica, sans-serif; }
#__quiz_id__ .quiz_universal .timer .timer_icon svg { display: block; }
#__quiz_id__ .quiz_universal .timer .timer_label { display: inline-block; white-space: nowrap; text-align: right; }
#__quiz_id__ .question_list_container { position: absolute; overflow: hidden; opacity: 0.99; }
#__quiz_id__ .slideslist { position: absolute; left: 19px; top: -1px; background: #fff; border: 1px solid #c4c4c4; border-top: 0;
  box-shadow: 0 3px 10px rgba(0, 0, 0, 0.25); font: 13px Arial, Helvetica, sans-serif; padding-bottom: 11px;
  box-sizing: border-box; max-height: 279px; display: flex; flex-direction: column; }
#__quiz_id__ .slideslist .header, #__quiz_id__ .slideslist .row { display: flex; align-items: center; }
#__quiz_id__ .slideslist .header { flex: none; background: #ececec; font-weight: bold; height: 26px; border-bottom: 1px solid #d6d6d6; }
#__quiz_id__ .slideslist .data.component_container { position: relative; flex: 0 1 auto; min-height: 0; overflow: hidden; }
#__quiz_id__ .slideslist .data.component_base { position: relative; }
#__quiz_id__ .slideslist .vscrollbar { position: absolute; right: 3px; top: 4px; bottom: 4px; width: 9px; z-index: 1; }
#__quiz_id__ .quiz_popup .slideslist .vscrollbar { right: 9px; top: 12px; bottom: 12px; }
#__quiz_id__ .slideslist .vscrollbar .thumb { width: 9px; border-radius: 5px; background: rgba(0, 0, 0, 0.5); border: 1px solid #fff; }
#__quiz_id__ .slideslist .vscrollbar .up, #__quiz_id__ .slideslist .vscrollbar .down { display: none; }
#__quiz_id__ .slideslist .row { min-height: 33px; border-bottom: 1px solid #eee; cursor: pointer; }
#__quiz_id__ .slideslist[disabled] .row { cursor: default; }
#__quiz_id__ .slideslist .row:hover { background: #f3f7fc; background: __verticalGradient(__buttons_menus_highlight__, __buttons_menus_highlight_second__);
  background: linear-gradient(__buttons_menus_highlight__, __buttons_menus_highlight_second__); }
#__quiz_id__ .slideslist .row.selected { background: #e1ecf8; }
#__quiz_id__ .slideslist .cell { flex: none; padding: 0 8px; box-sizing: border-box; }
#__quiz_id__ .slideslist .cell.index { width: 44px; text-align: right; }
#__quiz_id__ .slideslist .header .cell.description { flex: 1 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
/* The row's description wraps; the list cuts it with "…" to the height it may take. */
#__quiz_id__ .slideslist .row .cell.description { flex: 1 1 auto; min-width: 0; overflow: hidden; line-height: 25px; white-space: normal; overflow-wrap: anywhere; }
#__quiz_id__ .slideslist .row.mobile .cell.description { padding-top: 4px; padding-bottom: 4px; }
#__quiz_id__ .slideslist .cell.iscorrect { width: 60px; text-align: center; }
#__quiz_id__ .slideslist .cell.iscorrect svg { vertical-align: middle; }
#__quiz_id__ .slideslist .cell.awardedpoints, #__quiz_id__ .slideslist .cell.totalpoints { width: 70px; text-align: center; }
${DIALOG_RULES}
#__quiz_id__ .quiz_message_box .message .attempts { display: block; margin-top: 10px; font-style: italic; color: #555; }
`;

/** The stylesheet of the universal (desktop and tablet) quiz skin. */
export class UniversalQuizSkinStyle extends QuizSkinStyleBase {
  /**
   * Runs the whole table through recoloredImages on each call and keeps no result. Without colours
   * the pictures keep their marks, and the plain fill attributes beside them paint instead. The
   * double-underscore names are not replaced in this method.
   */
  templateText(colors?: SkinColors | null): string {
    return fillImageSlots(TEMPLATE, recoloredImages(UNIVERSAL_IMAGES, colors));
  }
}

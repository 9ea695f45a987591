// Stylesheet templates of the two presentation-player skins. Placeholders:
// __player_view_id__ (the view element's id), __slide_width__ and
// __slide_height__ (the slide size with "px", for full-screen video).
import { skinImages } from "./skin-images";
import { createStyleSheet } from "../../framework/style-sheet";

// The pictures are encoded when the first skin sheet is made, and only the skin in use makes its sheet.
let images: ReturnType<typeof skinImages> | null = null;
/**
 * The first call encodes the whole picture set, not just the pictures one skin names, and keeps
 * the record in `images`. Later calls from either skin's template get that same record, so
 * building the second sheet encodes nothing again.
 */
const pictures = () => (images ??= skinImages());
/**
 * The URI goes in without quotes. That holds because base64 data URIs contain no spaces, quotes or
 * parentheses, and the semicolon in them does not end a declaration inside url(). Raw SVG text
 * would break the rule.
 */
const url = (uri: string) => `url(${uri})`;

/**
 * Makes the launch layer's rules under the given skin class, so `.none` yields `.none
 * .launch_layer`. Order counts twice. `background-size` follows the `background` shorthand, which
 * would otherwise reset it. The `:active` and `[disabled]` selectors weigh the same, so the
 * disabled rule must come last to keep a pressed but disabled layer free of a picture. Both change
 * only the image, so the dark cover stays.
 */
function launchLayerRules(scope: string): string {
  const img = pictures();
  return `
${scope} .launch_layer { left: 0; top: 0; width: 100%; height: 100%; z-index: 10; cursor: pointer;
  background: ${url(img.launchPlay)} no-repeat center center rgba(0, 0, 0, 0.75); background-size: 96px 96px; }
${scope} .launch_layer:active { background-image: ${url(img.launchPlayPressed)}; }
${scope} .launch_layer[disabled] { background-image: none; cursor: default; }`;
}

/**
 * Defaults shared by both skins, kept at low specificity so that longer selectors override them
 * wherever they stand. For example, `.popup_layer .component_base` turns the absolute position
 * back to static, and `body .password_form .btn_ok button` restores a border.
 */
const componentRules = `
.component_base,.component_container { position: absolute; }
:focus { outline: none; }
input { -webkit-appearance: none; -moz-appearance: none; appearance: none; }
button { margin: 0; border: 0; cursor: pointer; }
button[disabled] { cursor: default; }`;

/**
 * Makes the video player's rules for either skin. The full skin passes true and false, for poster
 * rules and a sized full-screen box; the small-screen skin passes false and true, for no poster
 * rules and a sized video alone.
 */
function videoPlayerRules(withPoster: boolean, fullscreenVideoOnly: boolean): string {
  const img = pictures();
  // The placeholder stays in the text until `install` is given the id. An id selector also
  // outweighs selectors made of classes alone, so these rules win over the shared component
  // defaults.
  const v = "#__player_view_id__";
  // Either the video alone gets the slide size, or the full-screen element and its player box get
  // it too. `!important` lets the size beat ordinary inline sizes. No unit follows the
  // placeholders, because the values bring their own "px".
  const fullscreenBox = fullscreenVideoOnly
    ? `${v} .fullscreen video { width: __slide_width__ !important; height: __slide_height__ !important; }`
    : `${v} .fullscreen, ${v} .fullscreen video, ${v} .fullscreen .video_player { width: __slide_width__ !important; height: __slide_height__ !important; }`;
  // The text starts with a line break because it is appended straight after the last video rule;
  // without posters it adds nothing. `poster_frame` takes the video out of the layout, while
  // `poster_frame_hide_video` keeps its box and only makes it transparent.
  const poster = withPoster
    ? `
${v} .poster_frame video { display: none; }
${v} .poster_frame_hide_video video { opacity: 0; }
${v} .poster { left: 0; top: 0; width: 100%; height: 100%; background-size: 100% 100%; }`
    : "";
  // Many offsets depend on each other. The 14px progress bar sits at 11px in the 36px strip, (36 -
  // 14) / 2. Negative margins of half the width centre the 10px bookmark and the 60px tooltip on
  // their left position. The volume picture is shifted by -9px -2px because its `.volume` parent
  // starts at 9px, 2px. `.back` covers that blue bar from the top, so 15px of grey in its 60px
  // leaves 45px, or 75%, blue. Hover changes only the background colour, which keeps the button's
  // icon.
  return `
${v} .fullscreen { transform: none !important; -webkit-transform: none !important; left: 0 !important; top: 0 !important;
  background: #000000; z-index: 100; }
${fullscreenBox}
${v} .video_player { overflow: hidden; }
${v} .video_player video { left: 0; top: 0; width: 100%; height: 100%; }${poster}
${v} .controls { left: 0; right: 0; bottom: 0; height: 36px; background: rgba(45, 50, 55, 0.85098); border-radius: 4px; }
${v} .controls .progress { left: 62px; right: 120px; top: 11px; height: 14px; background: #6B7075; border-radius: 7px; }
${v} .controls .progress .loading { left: 0; top: 0; height: 100%; background: #8A8F94; border-radius: 7px; }
${v} .controls .progress .playing { left: 0; top: 0; height: 100%; background: #339BE0; border-radius: 7px; }
${v} .controls .progress .bookmark { width: 10px; height: 10px; top: 2px; margin-left: -5px; background: ${url(img.bookmark)} no-repeat; }
${v} .controls .progress .tooltip { width: 60px; height: 25px; top: -33px; margin-left: -30px; color: #fff;
  font: 12px/19px Arial, sans-serif; text-align: center; background: ${url(img.tooltip)} no-repeat; }
${v} .volume_popup { width: 22px; height: 64px; top: -67px; right: 55px; background: rgba(45, 50, 55, 0.85098); border-radius: 4px; }
${v} .volume_popup .volume { left: 9px; top: 2px; bottom: 2px; width: 4px; background: #339BE0; border-radius: 2px; overflow: hidden; }
${v} .volume_popup .back { left: 0; top: 0; width: 100%; background: ${url(img.volume)} no-repeat -9px -2px #6B7075; }
${v} .controls .component_container.play { left: 0; top: 1px; width: 52px; height: 34px; }
${v} .controls .component_container.toggle_fullscreen { right: -1px; top: 1px; width: 52px; height: 34px; }
${v} .controls .component_container.mute { right: 58px; top: 6px; width: 22px; height: 22px; }
${v} .controls .component_base.play, ${v} .controls .component_base.toggle_fullscreen, ${v} .controls .component_base.mute {
  left: 0; top: 0; width: 100%; height: 100%; padding: 0; background-repeat: no-repeat; background-color: transparent; }
${v} .controls .component_base.play { background-image: ${url(img.play)}; }
${v} .controls .component_base.play.selected { background-image: ${url(img.pause)}; }
${v} .controls .play:hover > .component_base, ${v} .controls .component_base.play.active { background-color: rgba(255, 255, 255, 0.08); }
${v} .controls .component_base.toggle_fullscreen { background-image: ${url(img.fullscreen)}; }
${v} .controls .component_base.toggle_fullscreen.selected { background-image: ${url(img.fullscreenSelected)}; }
${v} .controls .toggle_fullscreen:hover > .component_base, ${v} .controls .component_base.toggle_fullscreen.active { background-color: rgba(255, 255, 255, 0.08); }
${v} .controls .component_base.mute { background-image: ${url(img.mute)}; }
${v} .controls .component_base.mute.selected { background-image: ${url(img.muteSelected)}; }
${v} .controls .mute:hover > .component_base, ${v} .controls .component_base.mute.active { opacity: 0.8; }`;
}

/**
 * The default argument runs at the call, so nothing is encoded on import. Passing another `img`
 * would change only the message and confirm icons, as the launch and video rules fetch their own.
 * In quiz mode the stage uses `visibility`, which the launch layer inside it can undo; `display:
 * none` could not be undone. The later popup rules override earlier ones of equal weight, so keep
 * their order. Heights add up to the 150px minimum: 47 padding, 34 for two text lines, 17 margin,
 * 30 button, 22 margin. A third line makes it 167.
 */
const noneSkinCss = (img = pictures()) => `
.none { position: absolute; }
${launchLayerRules(".none")}
/* A framed iPhone's quiz, lifted out of the stage, takes the whole frame; the stage waits unseen beneath it. */
.none.quiz_mode > .hosted_content { position: absolute; left: 0; top: 0; width: 100%; height: 100%; z-index: 1; }
.none.quiz_mode #__player_view_id__ { visibility: hidden; }
.none.quiz_mode #__player_view_id__ .launch_layer { visibility: visible; }
.android_default * { text-rendering: auto !important; }
body { margin: 0; padding: 0; overflow: hidden; cursor: default; -ms-touch-action: none; touch-action: none;
  -webkit-tap-highlight-color: rgba(0, 0, 0, 0); }
body .password_form { position: absolute; z-index: 1001; width: 513px; height: 210px; background: #F7F7F7; border-radius: 4px;
  font-family: Arial, sans-serif; box-shadow: 0 2px 12px rgba(0, 0, 0, 0.25); }
body .password_form .password_label { position: absolute; left: 55px; top: 63px; font-size: 15px; color: #333333; }
body .password_form .wrong_password_label { position: absolute; left: 55px; top: 131px; font-size: 12px; color: #DD4A37; }
body .password_form input { position: absolute; left: 54px; top: 94px; width: 330px; height: 32px; font-size: 18px;
  box-sizing: border-box; border: 1px solid #BDBDBD; border-radius: 2px; padding: 0 6px; background: #fff; }
body .password_form .btn_ok.component_container { position: absolute; top: 94px; right: 55px; width: 60px; height: 32px; }
body .password_form .btn_ok button { width: 60px; height: 32px; border: 1px solid #A8A8A8; border-radius: 2px;
  font: 14px Arial, sans-serif; color: #333333; background: linear-gradient(#FDFDFD, #D9D9D9); }
body .password_form .btn_ok button[disabled] { color: #A0A0A0; }
${componentRules}
${videoPlayerRules(true, false)}
.popup_layer { position: absolute; left: 0; top: 0; }
.popup_layer .modal_layer, .popup_layer .message_box, .popup_layer .confirm_window, .popup_layer .title,
.popup_layer .message, .popup_layer .buttons_panel { position: absolute; }
.popup_layer .modal_layer { left: 0; top: 0; width: 100%; height: 100%; background: #000000; opacity: 0.4; z-index: 10; }
.popup_layer .message_box, .popup_layer .confirm_window { width: 357px; height: auto; min-height: 150px; left: 0; top: 0; right: 0; bottom: 0;
  margin: auto; background: #FFFFFF; border-radius: 5px; z-index: 10; font-family: Arial, sans-serif;
  box-shadow: 0 3px 18px rgba(0, 0, 0, 0.35); }
.popup_layer .message_box::before, .popup_layer .confirm_window::before { content: ""; position: absolute; left: 0; right: 0;
  top: 30px; height: 1px; background: #E0E0E0; }
.popup_layer .message_box .title, .popup_layer .confirm_window .title { left: 13px; top: 7px; font-weight: bold; font-size: 13px; color: #333333; }
.popup_layer .message_box .message, .popup_layer .confirm_window .message { left: 69px; top: 47px; right: 15px; font-size: 13px;
  line-height: 17px; color: #333333; }
.popup_layer .message_box::after, .popup_layer .confirm_window::after { content: ""; position: absolute; left: 20px; top: 45px;
  width: 35px; height: 35px; background: ${url(img.messageIcon)} no-repeat; }
.popup_layer .confirm_window::after { background-image: ${url(img.confirmIcon)}; }
.popup_layer .message_box button, .popup_layer .confirm_window button { width: 68px; height: 30px; border-radius: 3px;
  background: #D4D4D4; font: 13px Arial, sans-serif; color: #333333; }
.popup_layer .message_box button:hover, .popup_layer .confirm_window button:hover,
.popup_layer .message_box button:active, .popup_layer .confirm_window button:active { background: #B8B8B8; }
.popup_layer .message_box button.mobile:hover, .popup_layer .confirm_window button.mobile:hover,
.popup_layer .message_box button.mobile:active, .popup_layer .confirm_window button.mobile:active { background: #D4D4D4; }
.popup_layer .message_box button.mobile.active, .popup_layer .confirm_window button.mobile.active { background: #B8B8B8; }
/* The text and the buttons below it are in the flow, so a long text makes the box taller instead of running under the buttons;
   flow-root keeps their margins inside the box. */
.popup_layer .message_box, .popup_layer .confirm_window { display: flow-root; }
.popup_layer .message_box .message, .popup_layer .confirm_window .message { position: relative; left: auto; top: auto; right: auto;
  padding: 47px 15px 0 69px; overflow-wrap: break-word; }
/* The message box's text is a table cell, whose height is a least height; the confirm window's is a block. */
.popup_layer .message_box .message { height: 34px; }
.popup_layer .confirm_window .message { min-height: 34px; }
.popup_layer .confirm_window .buttons_panel { position: relative; left: auto; top: auto; height: 30px; margin: 17px 0 22px 0; }
.popup_layer .confirm_window .btn_yes.component_container { left: 101px; top: 0; }
.popup_layer .confirm_window .btn_no.component_container { left: 181px; top: 0; }
.popup_layer .message_box .btn_ok.component_container { position: relative; left: 141px; top: auto; margin: 17px 0 22px 0; width: 68px; height: 30px; }
.popup_layer .component_base { position: static; }
`;

/**
 * Here the page itself scrolls vertically, so `body` allows `pan-y`. The rule that makes the
 * stage's divs overflow visibly needs the id to outweigh the clipping rule above it. The spin is
 * on `::after`, so the preloader's dark box stays still. The info panel's 161px top padding clears
 * its picture, which ends at 55 + 63 = 118px. Button halves float right, so the first child stands
 * on the right; `border-box` keeps each half's 6px padding within its 50%, or the second would
 * wrap. The iPhone video at zero opacity still takes taps over the play picture.
 */
const noneMiniSkinCss = (img = pictures()) => `
@keyframes preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@-webkit-keyframes preloader_spin { from { -webkit-transform: rotate(0deg); } to { -webkit-transform: rotate(360deg); } }
/* The skin's own boxes clip; the content of a hosted player, lifted into the skin, keeps to its own sheet. */
.none_mini, .none_mini > div:not(.hosted_content), .none_mini > div:not(.hosted_content) div { overflow: hidden; }
/* Slide layers carry no size of their own: inside the stage only the elements that clip say so inline. */
.none_mini #__player_view_id__ div { overflow: visible; }
.none_mini * { -webkit-tap-highlight-color: rgba(0, 0, 0, 0); -webkit-user-select: none; user-select: none;
  -webkit-touch-callout: none; -webkit-user-drag: none; cursor: default !important; }
.none_mini, .none_mini > div { position: absolute; top: 0; }
.none_mini.quiz_mode { overflow: visible !important; height: auto !important; }
.none_mini.quiz_mode #playerView { display: none !important; }
${launchLayerRules(".none_mini")}
.none_mini .preloader { width: 50px; height: 50px; left: 0; top: 0; right: 0; bottom: 0; margin: auto; border-radius: 10px;
  background: rgba(0, 0, 0, 0.5); z-index: 5; }
.none_mini .preloader::after { content: ""; position: absolute; left: 0; top: 0; width: 50px; height: 50px;
  background: ${url(img.spinner)} no-repeat center; background-size: cover;
  -webkit-animation: preloader_spin 1s linear infinite; animation: preloader_spin 1s linear infinite; }
body { margin: 0; padding: 0; cursor: default; -ms-touch-action: pan-y; touch-action: pan-y; overflow-x: hidden; overflow-y: auto; }
body .info_panel { position: relative; z-index: 1001; top: 0; background: #FFFFFF; font-family: Helvetica, Roboto, Arial, sans-serif;
  padding: 161px 0 50px 0; box-sizing: border-box; }
body .info_panel::before { content: ""; position: absolute; left: 0; right: 0; top: 55px; height: 63px;
  background: no-repeat center; background-size: 63px 63px; }
body .info_panel.password::before { background-image: ${url(img.password)}; }
body .info_panel .message { position: relative; text-align: center; font-size: 16px; color: #414A5B; padding: 0 15px; }
body .password .password_field { position: relative; margin: 23px 20px 26px 20px; }
body .password .password_field input { position: relative; width: 100%; height: 34px; font-size: 20px; box-sizing: border-box;
  border: 1px solid #BDBDBD; border-radius: 2px; padding: 0 6px; }
body .password .wrong_password_label { position: absolute; font-size: 12px; color: #DD4A37; left: 22px; right: 22px; margin-top: -21px; }
body .ok.component_container { position: fixed; z-index: 1002; left: 0; bottom: 0; height: 50px; background: #434E50; }
body .ok.component_container.active { background: #637375; }
body .ok.component_container button { position: absolute; left: 0; top: 0; width: 100%; height: 50px; background: transparent;
  color: #e2e2e2; font-size: 16px; line-height: 50px; }
body .ok.component_container button[disabled] { color: #647577; }
${componentRules}
${videoPlayerRules(false, true)}
#__player_view_id__ .video_player.iphone { background: ${url(img.iphonePlay)} no-repeat center center; background-size: 64px 64px; }
#__player_view_id__ .video_player.iphone video { opacity: 0; }
#__player_view_id__ .video_player.iphone.without_controls video { display: none; }
.modal_layer, .message_box, .confirm_window { position: absolute; }
.modal_layer { left: 0; top: 0; width: 100%; height: 100%; background: #000000; opacity: 0.7; z-index: 1; }
.message_box, .confirm_window { width: 300px; min-width: 300px; min-height: 150px; left: 0; top: 0; right: 0; bottom: 0;
  margin: auto; background: #FFFFFF; border-radius: 4px; z-index: 1; font-family: Helvetica, Roboto, Arial, sans-serif; }
.message_box .title, .confirm_window .title { display: none !important; }
.message_box .message, .confirm_window .message { position: relative; font-size: 14px; line-height: 18px; padding: 34px 34px 24px 34px;
  color: #333333; text-align: center; }
.message_box .btn_ok.component_container { position: relative; width: 100%; text-align: center; padding-bottom: 16px; }
.message_box .component_base, .buttons_panel .component_base { position: static; }
.message_box .btn_ok button, .buttons_panel > div button { height: 44px; min-width: 110px; padding: 0 12px; border-radius: 4px;
  background: #339BE0; color: #FFFFFF; font-size: 16px; }
.message_box .btn_ok button:active, .buttons_panel > div button:active, .buttons_panel > div.active button,
.message_box .btn_ok.active button { background: #058ACC; }
.buttons_panel { position: relative; width: 100%; padding-bottom: 16px; overflow: hidden; }
.buttons_panel > div { position: relative; width: 50%; float: right; box-sizing: border-box; }
.buttons_panel > div:first-child { text-align: left; padding-left: 6px; }
.buttons_panel > div:last-child { text-align: right; padding-right: 6px; }
`;

/** A skin stylesheet template; `install` fills its placeholders and adds it to the page. */
export class SkinStylesheet {
  /**
   * Null only until the first read of a template given as a function. Once set it does not change,
   * and it still holds the placeholders, not the values of one page.
   */
  private text: string | null;
  /**
   * Null when the constructor got a finished text, so after construction exactly one of the two
   * fields is set.
   */
  private readonly build: (() => string) | null;

  /** A text, or a function that makes it the first time it is asked for. */
  constructor(cssText: string | (() => string)) {
    this.text = typeof cssText === "string" ? cssText : null;
    this.build = typeof cssText === "string" ? null : cssText;
  }

  get cssText(): string {
    // The assertion holds because `text` can be null only when `build` was given. An empty text
    // counts as made, since `??=` tests for null and not for emptiness. If the builder throws,
    // `text` stays null and the next read tries again.
    return (this.text ??= this.build!());
  }

  /**
   * Hands the stored template and both value maps to `createStyleSheet` and returns the element it
   * gives back. The first install also builds the text, pictures included. The template itself
   * keeps its placeholders, so it can be installed again with other values.
   */
  install(valuesByKey?: Record<string, string> | null, valuesByPattern?: Record<string, string> | null): HTMLStyleElement {
    return createStyleSheet(this.cssText, valuesByKey, valuesByPattern);
  }
}

/**
 * The arrow function keeps the import cheap: calling `noneSkinCss()` here directly would encode
 * the pictures as soon as the module loads, even on a page that shows no skin.
 */
export const NoneSkinStyle = new SkinStylesheet(() => noneSkinCss());
/**
 * Built separately from the full skin's sheet, so reading one never makes the text of the other;
 * they share only the encoded pictures.
 */
export const NoneMiniSkinStyle = new SkinStylesheet(() => noneMiniSkinCss());

/*
 * Draws the media icons as SVG and builds one style text around them. Each drawing goes through
 * svgImage into a url("...") of MEDIA_RULES, so a bare double quote in the result would end the
 * address early. Icons with two states are functions called once per state: the plain rule takes
 * one picture and the .selected rule the other. The whole text is put together when the module
 * loads, so the drawings must be declared above it.
 */
import { svgImage } from "./quiz-skin-images";

/**
 * The colour is fixed inside the pictures: a background image takes no colour from the page's
 * styles, so a CSS color rule cannot change the icons.
 */
const W = "#ffffff";
/**
 * The triangle runs from y 9 to 23, centred on 16 in the 32 px height. In the 28 px audio bar the
 * centred picture loses 2 px above and below, which is still clear of the shape.
 */
const PLAY = svgImage(`<path d="M14 9l12 7-12 7z" fill="${W}"/>`, 38, 32);
/**
 * The bars span x 13 to 25, centred on 19 of 38, with the play triangle's height, so swapping the
 * two pictures does not make the icon jump up or down.
 */
const PAUSE = svgImage(`<rect x="13" y="9" width="4" height="14" fill="${W}"/><rect x="21" y="9" width="4" height="14" fill="${W}"/>`, 38, 32);
/**
 * The body stays the same and only the right part changes: a cross when muted, two sound arcs when
 * not. All parts are centred on y 11. The 21 by 22 size equals the .mute_btn box, so a change here
 * needs one there.
 */
const SPEAKER = (muted: boolean) =>
  svgImage(
    `<path d="M2 8h4l5-5v16l-5-5H2z" fill="${W}"/>` +
      (muted ? `<path d="M14 7l6 8M20 7l-6 8" stroke="${W}" stroke-width="2"/>` : `<path d="M14 7a6 6 0 0 1 0 8M16.5 4.5a10 10 0 0 1 0 13" fill="none" stroke="${W}" stroke-width="2"/>`),
    21,
    22,
  );
/**
 * When on, the four corners point to the middle, for leaving fullscreen; when off, they sit at the
 * outer edges. Both drawings fill x 11 to 27 and y 8 to 24.
 */
const FULLSCREEN = (on: boolean) =>
  svgImage(
    on
      ? `<path d="M15 8v4h-4M23 8v4h4M15 24v-4h-4M23 24v-4h4" fill="none" stroke="${W}" stroke-width="2"/>`
      : `<path d="M11 12V8h4M27 12V8h-4M11 20v4h4M27 20v4h-4" fill="none" stroke="${W}" stroke-width="2"/>`,
    38,
    32,
  );
/**
 * Radius 32 plus half the 3 px stroke gives 33.5, so the disc reaches from 2 to 69 and is not cut
 * at 71. The rules pass translucent fills, letting the picture behind show through.
 */
const BIG_PLAY = (fill: string) => svgImage(`<circle cx="35.5" cy="35.5" r="32" fill="${fill}" stroke="${W}" stroke-width="3"/><path d="M28 21l22 14.5L28 50z" fill="${W}"/>`, 71, 71);
/**
 * Shares the disc of BIG_PLAY, so both buttons look equally large. The arc runs clockwise to (43,
 * 27.3), and the arrowhead is drawn last to cover that end.
 */
const REPLAY = (fill: string) =>
  svgImage(
    `<circle cx="35.5" cy="35.5" r="32" fill="${fill}" stroke="${W}" stroke-width="3"/><path d="M47 36a11.5 11.5 0 1 1-4-8.7" fill="none" stroke="${W}" stroke-width="4"/><path d="M45 18v11h-11z" fill="${W}"/>`,
    71,
    71,
  );

/**
 * Starts every selector below, so the rules differ in weight only by what follows it, and on a tie
 * the later one wins. For example, the audio bar's progress_bar rule (top 9px) ties with the
 * no_volume one (top 5px) and comes later, so a rule naming both classes is needed to set 2px: (28
 * - 24) / 2 centres the 24 px seek bar.
 */
const S = "#__quiz_id__";

/**
 * The look of the quiz's media: controls bar, video views, frames layer and
 * the movie placeholder. Shared by the universal stylesheet.
 */
export const MEDIA_RULES = `
${S} .frames_layer { position: absolute; left: 0; top: 0; pointer-events: none; }
${S} .frames_layer > * { pointer-events: auto; }
${S} .media_controls { position: absolute; height: 34px; background: rgba(30, 30, 30, 0.82); border-radius: 4px; }
${S} .media_controls > .component_container { top: 0; height: 34px; }
${S} .media_controls > .component_container > button { left: 0; top: 0; width: 100%; height: 100%; border: 0; padding: 0; cursor: pointer;
  background: transparent no-repeat center; }
${S} .media_controls > .play_btn { left: 0; width: 38px; border-right: 1px solid rgba(255, 255, 255, 0.2); }
${S} .media_controls > .play_btn > button { background-image: url("${PLAY}"); }
${S} .media_controls > .play_btn > button.selected { background-image: url("${PAUSE}"); }
${S} .media_controls > .fullscreen_btn { right: 0; width: 38px; border-left: 1px solid rgba(255, 255, 255, 0.2); }
${S} .media_controls > .fullscreen_btn > button { background-image: url("${FULLSCREEN(false)}"); }
${S} .media_controls > .fullscreen_btn > button.selected { background-image: url("${FULLSCREEN(true)}"); }
${S} .media_controls > .mute_btn { top: 6px; right: 44px; width: 21px; height: 22px; }
${S} .media_controls > .mute_btn > button { background-image: url("${SPEAKER(false)}"); }
${S} .media_controls > .mute_btn > button.selected { background-image: url("${SPEAKER(true)}"); }
${S} .media_controls.no_fullscreen > .mute_btn { right: 7px; }
${S} .media_controls > .disabled > button { opacity: 0.6; cursor: default; }
${S} .media_controls .volume_bar { position: absolute; right: 44px; bottom: 34px; width: 21px; height: 64px; background: rgba(30, 30, 30, 0.82); border-radius: 3px; cursor: pointer; }
${S} .media_controls.no_fullscreen .volume_bar { right: 7px; }
${S} .media_controls .volume_bar .track { position: absolute; left: 8px; top: 0; width: 5px; background: rgba(255, 255, 255, 0.25); }
${S} .media_controls .volume_bar::after { content: ""; position: absolute; left: 8px; top: 8px; width: 5px; height: 48px; border-radius: 2px; background: #4fa3e0; z-index: -1; }
${S} .media_controls .progress_bar { position: absolute; left: 49px; right: 85px; top: 12px; height: 10px; background: #555; border-radius: 5px; cursor: pointer; }
${S} .media_controls.no_fullscreen .progress_bar { right: 47px; }
${S} .media_controls.with_fullscreen.no_volume .progress_bar { right: 49px; }
${S} .media_controls.no_fullscreen.no_volume .progress_bar { right: 12px; }
/* Handhelds (the bars without volume): the seek bar takes a finger's height, its track keeps its look in the middle. */
${S} .media_controls.no_volume .progress_bar { top: 5px; height: 24px; background: transparent; border-radius: 0; }
${S} .media_controls.no_volume .progress_bar::before { content: ""; position: absolute; left: 0; right: 0; top: 7px; height: 10px; background: #555; border-radius: 5px; }
${S} .media_controls.no_volume .loaded_track, ${S} .media_controls.no_volume .played_track { top: 7px; height: 10px; }
${S} .media_controls .progress_bar[disabled] { cursor: default; }
${S} .media_controls .loaded_track, ${S} .media_controls .played_track { position: absolute; left: 0; top: 0; height: 100%; border-radius: 5px; }
${S} .media_controls .loaded_track { background: #888; }
${S} .media_controls .played_track { background: #4fa3e0; }
${S} .media_controls .time_tooltip { position: absolute; bottom: 16px; width: 64px; height: 26px; margin-left: -32px; border-radius: 3px;
  background: rgba(0, 0, 0, 0.8); color: #fff; font: 13px/26px Arial, Helvetica, sans-serif; text-align: center; }
${S} .media_controls .time { position: absolute; right: 8px; top: 0; color: #fff; font: 12px/34px Arial, Helvetica, sans-serif; }
${S} .video_with_controls, ${S} .video_without_controls { position: absolute; background: #000; overflow: hidden; }
${S} .video_with_controls.fullscreen_video { z-index: 100; }
${S} .video_with_controls video, ${S} .video_without_controls video, ${S} .video video { position: absolute; left: 0; top: 0; }
${S} .overlay_play_btn, ${S} .video_without_controls > .play_btn, ${S} .video_without_controls > .replay_btn, ${S} .flash_poster > .play_btn { width: 71px; height: 71px; }
${S} .overlay_play_btn > button, ${S} .video_without_controls > .play_btn > button, ${S} .flash_poster > .play_btn > button { left: 0; top: 0; width: 71px; height: 71px;
  border: 0; padding: 0; cursor: pointer; background: url("${BIG_PLAY("rgba(0,0,0,0.45)")}") no-repeat; }
${S} .overlay_play_btn > button:hover, ${S} .video_without_controls > .play_btn > button:hover, ${S} .flash_poster > .play_btn > button:hover { background-image: url("${BIG_PLAY("rgba(51,155,224,0.75)")}"); }
${S} .video_without_controls > .replay_btn > button { left: 0; top: 0; width: 71px; height: 71px; border: 0; padding: 0; cursor: pointer; background: url("${REPLAY("rgba(0,0,0,0.45)")}") no-repeat; }
${S} .video_without_controls > .replay_btn > button:hover { background-image: url("${REPLAY("rgba(51,155,224,0.75)")}"); }
${S} .audio_with_controls { width: 244px; height: 28px; }
${S} .audio_with_controls .media_controls { left: 0; top: 0; width: 244px; height: 28px; }
${S} .audio_with_controls .media_controls > .component_container { height: 28px; }
${S} .audio_with_controls .media_controls .progress_bar { top: 9px; }
${S} .audio_with_controls .media_controls.no_volume .progress_bar { top: 2px; }
/* The buttons' full height above does not hold for the mute button: it keeps its own 22 px, centred in the lower bar. */
${S} .audio_with_controls .media_controls > .mute_btn { top: 3px; height: 22px; }
${S} .media_controls.no_volume .time_tooltip { bottom: 23px; }
${S} .flash_poster { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background-size: contain; background-repeat: no-repeat; background-position: center; }
${S} .flash_poster > .play_btn { left: 50%; top: 50%; margin: -35px 0 0 -35px; }
${S} .flash_stub { background: #b3261e; color: #fff; font: 14px Arial, Helvetica, sans-serif; }
`;

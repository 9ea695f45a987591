/*
 * Turns one long CSS text for the desktop book skin into a style element. The text carries
 * double-underscore tokens for numbered pictures, for colours and for names such as the id that
 * starts the scoped selectors. Constructing the class collects the picture slots and passes them
 * with the text to withImages, and the result is stored once. A later call to the method sends
 * that stored text on together with the caller's colours and placeholders. The class names are a
 * contract with the view code: NavigationButton, for one, creates the navigation_button and
 * button_background elements styled here and animates their opacity itself.
 */
import { createStyleSheet } from "../../framework/style-sheet";
import { DESKTOP_IMAGE_TABLE, imageSlots, withImages } from "./skin-images";

/**
 * The reset on all descendants already has the weight of an id, so a rule with classes alone would
 * lose to it; that is why the scoped selectors repeat the id. The reset also hits each descendant
 * directly, so inheritance cannot undo it: thumbnails need their own rule for the pointer cursor
 * on their children, and the page input has to restore text selection. Weight beats order, so
 * .first .pages_indexes wins although it stands before the general .pages_indexes rule. For
 * gradients order matters: browsers drop declarations they cannot parse, and the last understood
 * one applies. Sizes are coupled: 5 + 40 + 5 fills the 50px preloader.
 */
const TEMPLATE = `
body { margin: 0; }
input::-ms-clear { display: none; }
@keyframes preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
#__interaction_id__ * { position: static; box-sizing: border-box; margin: 0; padding: 0; user-select: none; -webkit-user-select: none; cursor: default; }
#__interaction_id__ *:focus { outline: none; }
#__interaction_id__ ul, #__interaction_id__ ol { padding-left: 40px; }
#__interaction_id__ .preloader { position: absolute; left: 50%; top: 50%; width: 50px; height: 50px; margin: -25px 0 0 -25px; border-radius: 10px; background: rgba(0, 0, 0, 0.5); }
#__interaction_id__ .preloader::after { content: ""; position: absolute; left: 5px; top: 5px; width: 40px; height: 40px; background: url(__image_0__) center / cover no-repeat; animation: preloader_spin 1s linear infinite; }
#__interaction_id__ .skin_content { position: absolute; left: 0; top: 0; background: __player_background__; }
#__interaction_id__ .book_default_skin { position: absolute; overflow: hidden; border: 1px solid rgba(0, 0, 0, 0.45); border-radius: 5px; }
#__interaction_id__ .book_default_skin.mobile .rotation_container, #__interaction_id__ .book_default_skin.mobile .rotation_container .page_view { perspective: 1000px; }
#__interaction_id__ .book_default_skin.ms_edge .rotation_container .page_view { overflow: visible; }
#__interaction_id__ .book_default_skin .navigation_button { position: absolute; top: 0; width: 42px; height: 100%; opacity: 0; z-index: 10; }
#__interaction_id__ .book_default_skin .navigation_button.prev { left: 0; }
#__interaction_id__ .book_default_skin .navigation_button.next { right: 0; }
#__interaction_id__ .book_default_skin .navigation_button .button_background { position: absolute; top: 50%; width: 42px; height: 65px; margin-top: -32px; background: rgba(0, 0, 0, 0.5); }
#__interaction_id__ .book_default_skin .navigation_button.prev .button_background { border-radius: 0 6px 6px 0; }
#__interaction_id__ .book_default_skin .navigation_button.next .button_background { border-radius: 6px 0 0 6px; }
#__interaction_id__ .book_default_skin .navigation_button svg { position: absolute; left: 13px; top: 23px; width: 13px; height: 20px; }
#__interaction_id__ .book_default_skin .navigation_button.next svg { left: 16px; }
#__interaction_id__ .book_default_skin .navigation_button.slide { top: -32px; opacity: 0.6; }
#__interaction_id__ .book_default_skin .navigation_button.slide .button_background { top: 0; margin-top: 0; }
#__interaction_id__ .book_default_skin .navigation_button.slide .button_background { border-radius: 6px; }
#__interaction_id__ .book_default_skin .navigation_button.slide svg { left: 8px; width: 24px; height: 20px; }
#__interaction_id__ .book_default_skin .navigation_button.slide.next svg { left: 10px; }
#__interaction_id__ .book_default_skin .book_view { position: absolute; z-index: 2; }
#__interaction_id__ .book_default_skin .book_view .rotation_pointer { position: absolute; width: 65px; height: 65px; opacity: 0; z-index: 5; }
#__interaction_id__ .book_default_skin .book_view .rotation_pointer.top { top: 0; }
#__interaction_id__ .book_default_skin .book_view .rotation_pointer.bottom { bottom: 0; }
#__interaction_id__ .book_default_skin .book_view .rotation_pointer.left { left: 0; }
#__interaction_id__ .book_default_skin .book_view .rotation_pointer.right { right: 0; }
#__interaction_id__ .book_default_skin .book_view .free_rotation_start_area { position: absolute; width: 65px; z-index: 4; }
#__interaction_id__ .book_default_skin .book_view .free_rotation_start_area.left { left: 0; }
#__interaction_id__ .book_default_skin .book_view .free_rotation_start_area.right { right: 0; }
#__interaction_id__ .book_default_skin .book_view .shadow_under_page { position: absolute; top: 0; }
#__interaction_id__ .book_default_skin .book_view .shadow_under_page.left { left: 0; }
#__interaction_id__ .book_default_skin .book_view .shadow_under_page.right { right: 0; }
#__interaction_id__ .book_default_skin .book_view .rotation_container { position: absolute; left: 0; top: 0; overflow: hidden; }
#__interaction_id__ .book_default_skin .book_view .rotation_container .static_page, #__interaction_id__ .book_default_skin .book_view .rotation_container .page_container { position: absolute; left: 0; right: auto; top: 0; }
#__interaction_id__ .book_default_skin .book_view .rotation_container .page_container .page_view { left: 0; right: auto; }
#__interaction_id__ .book_default_skin .page_view { position: absolute; top: 0; overflow: hidden; box-shadow: 0 0 30px rgba(0, 0, 0, 0.45); }
#__interaction_id__ .book_default_skin .page_view.left { left: 0; }
#__interaction_id__ .book_default_skin .page_view.right { right: 0; }
#__interaction_id__ .book_default_skin .page_view.without_shadow { box-shadow: none; }
#__interaction_id__ .book_default_skin .page_view > *, #__interaction_id__ .book_default_skin .images_layer { position: absolute; left: 0; top: 0; }
#__interaction_id__ .book_default_skin .page_view .text_view { white-space: nowrap; }
#__interaction_id__ .book_default_skin .page_view .picture_view { position: absolute; left: 0; top: 0; }
#__interaction_id__ .book_default_skin .page_view .picture_view canvas { position: absolute; left: 0; top: 0; }
#__interaction_id__ .book_default_skin .page_view .page_background, #__interaction_id__ .book_default_skin .page_view .texture_background { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
#__interaction_id__ .book_default_skin .page_view .progress_bar { background: #c8c8c8; border-radius: 2px; }
#__interaction_id__ .book_default_skin .page_view .progress_bar .progress { width: 0%; height: 100%; background: #00BEF4; border-radius: 2px; }
#__interaction_id__ .book_default_skin .page_view .rotation_shadow { position: absolute; left: 0; top: 0; pointer-events: none; }
#__interaction_id__ .book_default_skin .shadow_under_cover_leaf { position: absolute; top: 0; left: 0; box-shadow: 0 0 30px rgba(0, 0, 0, 0.45); }
#__interaction_id__ .book_default_skin .shadow_under_cover_leaf.back { left: auto; right: 0; }
#__interaction_id__ .book_default_skin .rotation_shadow_under_cover { position: absolute; left: 0; top: 0; z-index: 1; pointer-events: none; }
#__interaction_id__ .book_default_skin .visual_3D_effects { position: absolute; left: 0; top: 0; opacity: 0.9; pointer-events: none; }
#__interaction_id__ .book_default_skin .non_linear_navigation_view { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
#__interaction_id__ .book_default_skin .non_linear_navigation_view .thumbs_container { position: relative; }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail { position: absolute; text-align: center; cursor: pointer; }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail * { cursor: pointer; }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail .thumb { position: relative; margin-bottom: 7px; }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail .thumb_page { float: left; background-repeat: no-repeat; }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail.first .thumb_page { float: right; }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail .thumb_background { position: absolute; left: -8px; top: -8px; border-radius: 5px; }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail .thumb_background.hover { background: rgba(255, 255, 255, 0.25); }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail .thumb_background.selected { background: rgba(0, 0, 0, 0.35); }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail.first .thumb_background { left: auto; right: -8px; }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail .visual_3D_effects.left { left: 0; }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail .visual_3D_effects.right { left: auto; right: 0; }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail.first .pages_indexes { margin: 0 0 0 auto; }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail.last .pages_indexes { margin: 0 auto 0 0; }
#__interaction_id__ .book_default_skin .facing_pages_thumbnail .pages_indexes { margin: 0 auto; font: bold 14px/20px Arial, sans-serif; color: #f0f0f0; text-shadow: 0 1px 1px rgba(0, 0, 0, 0.3); }
#__interaction_id__ .book_default_skin .navigation_panel { position: absolute; }
#__interaction_id__ .book_default_skin .navigation_panel .book_info_panel { position: absolute; height: 24px; padding: 0 8px; font: 12px/24px Arial, sans-serif; color: #ffffff; background: rgba(0, 0, 0, 0.5); border-radius: 4px; white-space: nowrap; }
#__interaction_id__ .book_default_skin .navigation_panel .pages_label, #__interaction_id__ .book_default_skin .navigation_panel .total_pages_count_label { display: inline-block; }
#__interaction_id__ .book_default_skin .navigation_panel .open_page_index_input_field { display: inline-block; width: 48px; height: 18px; margin: 0 4px; border: none; border-radius: 3px; text-align: center; color: #ffffff; background: rgba(255, 255, 255, 0.2); font: 12px Arial, sans-serif; user-select: text; -webkit-user-select: text; cursor: text; }
#__interaction_id__ .book_default_skin .navigation_panel .open_page_index_input_field:focus { color: #222222; background: #ffffff; }
#__interaction_id__ .book_default_skin .navigation_panel .change_mode { position: absolute; top: 0; width: 24px; height: 24px; border: none; border-radius: 4px; background: rgba(0, 0, 0, 0.5); }
#__interaction_id__ .book_default_skin .navigation_panel .change_mode.active { background: rgba(0, 0, 0, 0.75); }
#__interaction_id__ .book_default_skin .navigation_panel .change_mode svg .selected { display: none; }
#__interaction_id__ .book_default_skin .navigation_panel .change_mode.selected svg .selected { display: inline; }
#__interaction_id__ .book_default_skin .navigation_panel .change_mode.selected svg .normal { display: none; }
#__interaction_id__ .book_default_skin .vscrollbar { position: absolute; width: 10px; right: 9px; top: 15px; bottom: 3px; }
#__interaction_id__ .book_default_skin .vscrollbar .thumb { position: absolute; width: 100%; border-radius: 5px; background: rgba(0, 0, 0, 0.4); }
/* Interaction content the book never builds: sections, popups, a top panel, media controls, the launch screen. */
#__interaction_id__ .sections_view { position: absolute; left: 0; top: 0; overflow: hidden; }
#__interaction_id__ .sections_view .section { position: relative; margin: 0 0 12px 0; }
#__interaction_id__ .sections_view .section.text { font: 14px/20px Arial__font_postfix__, sans-serif; color: #333333; }
#__interaction_id__ .sections_view .section.title { font: bold 18px/24px Arial__font_postfix__, sans-serif; color: #222222; }
#__interaction_id__ .sections_view .section.image { text-align: center; }
#__interaction_id__ .sections_view .section.video, #__interaction_id__ .sections_view .section.audio { background: #000000; }
#__interaction_id__ .sections_view .section.flash { width: 74px; height: 89px; margin: 0 auto 12px; background: url(__image_6__) center no-repeat; }
#__interaction_id__ .content_item_view { position: relative; }
#__interaction_id__ .content_item_view .zoom { position: absolute; right: 4px; bottom: 4px; width: 24px; height: 24px; background: url(__image_7__) center / 24px 24px no-repeat; cursor: pointer; }
#__interaction_id__ .interaction_popup { position: absolute; left: 0; top: 0; width: 100%; height: 100%; z-index: 30; }
#__interaction_id__ .interaction_popup .popup_layer { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
#__interaction_id__ .interaction_popup .modal_layer { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: rgba(0, 0, 0, 0.5); }
#__interaction_id__ .interaction_popup .popup_content_area { position: absolute; background: #ffffff; border-radius: 5px; box-shadow: 0 0 20px rgba(0, 0, 0, 0.5); }
#__interaction_id__ .interaction_popup .close { position: absolute; right: -12px; top: -12px; width: 24px; height: 24px; border-radius: 12px; background: #333333; border: 2px solid #ffffff; }
#__interaction_id__ .top_panel { position: absolute; left: 0; top: 0; width: 100%; height: 30px; background: __verticalGradient(__title_firstcolor__, __title_secondcolor__); background: -webkit-linear-gradient(top, __title_firstcolor__, __title_secondcolor__); background: linear-gradient(to bottom, __title_firstcolor__, __title_secondcolor__); }
#__interaction_id__ .top_panel .title { position: absolute; left: 10px; right: 70px; font: bold 14px/30px Arial__font_postfix__, sans-serif; color: __toolbar_content__; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#__interaction_id__ .top_panel .separator { position: absolute; top: 0; width: 1px; height: 30px; background: url(__image_18__) no-repeat; }
#__interaction_id__ .top_panel .prev, #__interaction_id__ .top_panel .next { position: absolute; top: 0; width: 30px; height: 30px; color: __toolbar_content__; }
#__interaction_id__ .top_panel .prev { right: 31px; }
#__interaction_id__ .top_panel .next { right: 0; }
#__interaction_id__ .top_panel .prev:hover, #__interaction_id__ .top_panel .next:hover { background: __navigation_button_over__; color: __navigation_button_icon_over__; }
#__interaction_id__ .media_controls { position: absolute; left: 0; bottom: 0; width: 100%; height: 33px; background: __verticalGradient(#4b4b4b, #1e1e1e); background: -webkit-linear-gradient(top, #4b4b4b, #1e1e1e); background: linear-gradient(to bottom, #4b4b4b, #1e1e1e); }
#__interaction_id__ .media_controls .play { position: absolute; left: 0; top: 0; width: 33px; height: 33px; background: url(__image_8__) center / 8px 10px no-repeat; }
#__interaction_id__ .media_controls .play.selected { background-image: url(__image_9__); background-size: 9px 8px; }
#__interaction_id__ .media_controls .mute { position: absolute; right: 34px; top: 0; width: 33px; height: 33px; background: url(__image_10__) center / 14px 10px no-repeat; }
#__interaction_id__ .media_controls .mute.selected { background-image: url(__image_11__); }
#__interaction_id__ .media_controls .full_screen { position: absolute; right: 0; top: 0; width: 33px; height: 33px; background: url(__image_12__) center / 14px 14px no-repeat; }
#__interaction_id__ .media_controls .full_screen.selected { background-image: url(__image_13__); }
#__interaction_id__ .media_controls .separator { position: absolute; top: 0; width: 1px; height: 33px; background: url(__image_14__) no-repeat; }
#__interaction_id__ .media_controls .time_tooltip { position: absolute; bottom: 36px; width: 64px; height: 26px; font: 11px/21px Arial, sans-serif; color: #ffffff; text-align: center; background: url(__image_15__) no-repeat; }
#__interaction_id__ .media_controls .volume_bar { position: absolute; right: 40px; bottom: 36px; width: 21px; height: 64px; background: url(__image_16__) no-repeat; }
#__interaction_id__ .media_controls .volume_bar .track { position: absolute; left: 8px; top: 5px; width: 5px; height: 54px; background: url(__image_17__) no-repeat; }
#__interaction_id__ .video_with_controls, #__interaction_id__ .audio_with_controls { position: relative; }
#__interaction_id__ .video_with_controls .video, #__interaction_id__ .video { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: #000000; }
#__interaction_id__ .audio_with_controls { height: 33px; }
#__interaction_id__ .frames_layer { position: absolute; left: 0; top: 0; pointer-events: none; }
#__interaction_id__ .triangle { position: absolute; width: 14px; height: 9px; background: url(__image_19__) no-repeat; }
#__interaction_id__ .launch_screen { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: rgba(0, 0, 0, 0.2) url(__image_1__) center no-repeat; cursor: pointer; }
#__interaction_id__ .launch_screen.active { background-image: url(__image_2__); }
#__interaction_id__ .launch_screen .play_button { position: absolute; left: 50%; top: 50%; width: 80px; height: 80px; margin: -40px 0 0 -40px; background: url(__image_3__) no-repeat; }
#__interaction_id__ .launch_screen .play_button:hover { background-image: url(__image_4__); }
#__interaction_id__ .launch_screen .play_button:active { background-image: url(__image_5__); }
`;

/** The stylesheet of the desktop skin "book_default_skin". */
export class DesktopBookSkinStyle {
  /** The 20 pictures of the template, by slot. */
  readonly images = imageSlots(DESKTOP_IMAGE_TABLE);
  /**
   * Has to stay below images: field initialisers run from top to bottom, so reading this.images
   * earlier would give undefined. The slot numbers in the text, 0 to 19, belong to
   * DESKTOP_IMAGE_TABLE. The small-screen template numbers its pictures differently (its preloader
   * uses slot 3, this one slot 0), so the two tables cannot be exchanged. Rules for selected,
   * active and hovered states replace background-image alone and keep position and repeat from the
   * base rule. Where the second picture has another size, that must be set too, as for .play,
   * which goes from 8 by 10 to 9 by 8 pixels.
   */
  readonly template = withImages(TEMPLATE, this.images);

  /**
   * A null or undefined colors goes on as it is, with no default filled in here, while
   * placeholders must be given. What a token left unfilled would do depends on its place. In a
   * colour value it makes the declaration invalid, so the browser skips just that declaration. In
   * Arial__font_postfix__ it names an unknown font, and the text falls back to sans-serif. In
   * #__interaction_id__ it is still a valid selector, but one that matches no element with a real
   * id, so the whole skin would stay unstyled without any error.
   */
  createStyleSheet(colors: Readonly<Record<string, string>> | null | undefined, placeholders: Readonly<Record<string, string>>): HTMLStyleElement {
    // This calls the imported function and not the method itself, because a class method is not in
    // scope under its bare name; writing this.createStyleSheet here would recurse without end.
    // Nothing is cached: a second call passes the same template through again with its own
    // arguments. The class keeps no reference to the returned element, so a caller that wants to
    // remove or replace the styles later has to hold on to it.
    return createStyleSheet(this.template, colors, placeholders);
  }
}

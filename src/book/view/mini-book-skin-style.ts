/*
 * Produces the style element for the small-screen book, where the page itself scrolls vertically
 * and the layout follows class names on the .book_mini element. With closed, a cover thumbnail and
 * title are shown and the pages are hidden; with opened, the pages and a top panel with a menu
 * button appear. The pictures are put into the text once, when the class is constructed, and the
 * method then combines the stored text with the caller's colours and placeholders. Script only has
 * to switch the state classes, since the rules decide which parts are visible.
 */
import { createStyleSheet } from "../../framework/style-sheet";
import { imageSlots, MINI_IMAGE_TABLE, withImages } from "./skin-images";

/**
 * States work through selector weight. The .opened rule that moves .close to the left stands
 * before the general one with right: 0, yet wins because it has two classes more; likewise
 * button:disabled outweighs the colour of .prev and .next. With neither closed nor opened, the
 * pages show while the cover and .show_menu stay hidden. Unlike the desktop reset, this one leaves
 * margins alone, so paragraphs in a page need their own margin: 0. Cover insets are fixed: an
 * .open_book_view of 320 by 480 leaves 320 - 80 = 240 by 480 - 80 = 400 for the thumbnail.
 * Selected thumbnails use an outline, which takes no space and shifts no neighbours.
 */
const TEMPLATE = `
body { margin: 0; cursor: default; touch-action: pan-y; overflow-x: hidden; overflow-y: auto; -webkit-text-size-adjust: none; text-size-adjust: none; user-select: none; -webkit-user-select: none; }
@keyframes preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
#__interaction_id__ { font-family: Helvetica, Roboto, Arial, sans-serif; overflow: visible; top: 0; }
#__interaction_id__ button { background: none; border: none; outline: none; }
#__interaction_id__ * { position: static; box-sizing: border-box; overflow: visible; }
#__interaction_id__ .book_mini { position: absolute; left: 0; top: 0; overflow: hidden; background: __player_background__; }
#__interaction_id__ .book_mini.closed .book_view, #__interaction_id__ .book_mini.closed .top_panel .close { display: none; }
#__interaction_id__ .book_mini .open_book_view { display: none; }
#__interaction_id__ .book_mini.closed .open_book_view { display: block; position: absolute; left: 0; top: 0; background: #ffffff; }
#__interaction_id__ .book_mini.closed .open_book_view .thumb_view { position: absolute; top: 20px; left: 40px; right: 40px; bottom: 60px; background-size: contain; background-repeat: no-repeat; background-position: center; border: 1px solid #dddddd; border-radius: 7px; }
#__interaction_id__ .book_mini.closed .open_book_view .thumb_view::before { content: ""; position: absolute; left: 0; top: 0; bottom: 0; width: 54px; background: url(__image_0__) left top repeat-y; }
#__interaction_id__ .book_mini.closed .open_book_view .title { position: absolute; color: #888888; font-size: 14pt; white-space: nowrap; }
#__interaction_id__ .book_mini.opened .open_book_view { display: none; }
#__interaction_id__ .book_mini.opened .top_panel { background: rgba(240, 240, 240, 0.95); border-bottom: 1px solid #b4b4b4; }
#__interaction_id__ .book_mini.opened .top_panel.active { background: #f0f0f0; }
#__interaction_id__ .book_mini.opened .top_panel .title { position: absolute; left: 50px; right: 50px; text-align: center; font: bold 17px/46px Helvetica, Roboto, Arial, sans-serif; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#__interaction_id__ .book_mini.opened .top_panel .close { left: 0; right: auto; }
#__interaction_id__ .book_mini.opened .top_panel .show_menu { position: absolute; right: 0; width: 58px; height: 46px; background: url(__image_1__) center / 19px 19px no-repeat; }
#__interaction_id__ .book_mini.opened .top_panel .show_menu.active { background-image: url(__image_2__); }
#__interaction_id__ .book_mini.opened .top_panel .menu { display: none; }
#__interaction_id__ .book_mini:not(.opened) .top_panel .show_menu { display: none; }
#__interaction_id__ .top_panel { position: absolute; left: 0; top: 0; min-height: 46px; background: rgba(240, 240, 240, 0.9); box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2); border-bottom: 1px solid #c8c8c8; transition: opacity 0.2s; z-index: 10; }
#__interaction_id__ .top_panel .title { position: absolute; left: 50px; right: 50px; text-align: center; font: bold 17px/46px Helvetica, Roboto, Arial, sans-serif; }
#__interaction_id__ .top_panel .close, #__interaction_id__ .top_panel .show_menu, #__interaction_id__ .top_panel .prev, #__interaction_id__ .top_panel .next { position: absolute; top: 0; width: 58px; height: 45px; color: #00AFD8; }
#__interaction_id__ .top_panel button:disabled { color: #647577; }
#__interaction_id__ .top_panel .prev { right: 48px; }
#__interaction_id__ .top_panel .next, #__interaction_id__ .top_panel .close { right: 0; }
#__interaction_id__ .top_panel .close { background: url(__image_8__) center / 19px 19px no-repeat; }
#__interaction_id__ .top_panel .close.active { background-image: url(__image_9__); }
#__interaction_id__ .top_panel .menu { position: absolute; right: 0; width: 58px; height: 46px; background: url(__image_6__) center / 22px 20px no-repeat; }
#__interaction_id__ .top_panel .menu.active { background-image: url(__image_7__); }
#__interaction_id__ .book_view { position: absolute; overflow: hidden; }
#__interaction_id__ .book_view .container { position: absolute; overflow: visible; }
#__interaction_id__ .book_view .page_view { position: absolute; overflow: hidden; white-space: pre; }
#__interaction_id__ .book_view .page_view p { margin: 0; }
#__interaction_id__ .book_view .page_view > *, #__interaction_id__ .book_view .images_layer, #__interaction_id__ .book_view .picture_view, #__interaction_id__ .book_view .picture_view canvas { position: absolute; left: 0; top: 0; }
#__interaction_id__ .book_view .page_background, #__interaction_id__ .book_view .solid_background, #__interaction_id__ .book_view .texture_background { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
#__interaction_id__ .preloader { position: absolute; left: 0; top: 0; background: transparent; }
#__interaction_id__ .preloader::after { content: ""; position: absolute; left: 50%; top: 50%; width: 50px; height: 50px; margin: -25px 0 0 -25px; border-radius: 10px; background: rgba(0, 0, 0, 0.5) url(__image_3__) center / cover no-repeat; animation: preloader_spin 1s linear infinite; }
#__interaction_id__ .component_container.thumbnails_list { position: absolute; left: 0; top: 0; background: #ffffff; transition: opacity 0.2s; z-index: 20; }
#__interaction_id__ .thumbnails_list .vscrollbar { position: absolute; right: 0; width: 15px; top: 55px; bottom: 8px; }
#__interaction_id__ .thumbnails_list .list_top { width: 100%; }
#__interaction_id__ .thumbnails_list .thumbnail_view { float: left; margin: 10px; }
#__interaction_id__ .thumbnails_list .thumbnail_view .thmb { border: 1px solid #dddddd; }
#__interaction_id__ .thumbnails_list .thumbnail_view .page_number { text-align: center; margin-top: 5px; }
#__interaction_id__ .thumbnails_list .thumbnail_view.selected .thmb { outline: 2px solid #F7AC2B; }
#__interaction_id__ .banner { position: relative; width: 205px; margin: 8px auto 0; }
#__interaction_id__ .thumbnails_list .thumbnail_view .thmb { display: block; }
/* Interaction content the book never builds: page scrolling, sections, a list of pages, popups, a button bar, the launch screen. */
body.interaction_scroll::-webkit-scrollbar { width: 10px; }
body.interaction_scroll::-webkit-scrollbar-button:start:decrement { display: block; height: 44px; background: transparent; }
body.interaction_scroll::-webkit-scrollbar-thumb { border-radius: 5px; background: rgba(0, 0, 0, 0.3); }
body.without_scroll { overflow-y: hidden; }
#__interaction_id__ .main_container { position: absolute; left: 0; top: 0; width: 100%; }
#__interaction_id__ .pages_list { position: fixed; left: 0; bottom: 0; width: 100%; height: 90px; overflow-x: auto; overflow-y: hidden; white-space: nowrap; background: __verticalGradient(#f7f7f7, #dcdcdc); background: -webkit-linear-gradient(top, rgba(247, 247, 247, 0.9), rgba(220, 220, 220, 0.9)); background: linear-gradient(to bottom, rgba(247, 247, 247, 0.9), rgba(220, 220, 220, 0.9)); }
#__interaction_id__ .pages_list::-webkit-scrollbar { height: 6px; }
#__interaction_id__ .pages_list::-webkit-scrollbar-thumb { border-radius: 3px; background: rgba(0, 0, 0, 0.3); }
#__interaction_id__ .sections_view { position: relative; padding: 10px; }
#__interaction_id__ .sections_view .section { position: relative; margin: 0 0 12px 0; }
#__interaction_id__ .sections_view .section.text { font-size: 15px; line-height: 21px; color: #333333; }
#__interaction_id__ .sections_view .section.title { font-size: 19px; font-weight: bold; color: #222222; }
#__interaction_id__ .sections_view .section.image img { max-width: 100%; }
#__interaction_id__ .sections_view .section.video { background: #000000; }
#__interaction_id__ .sections_view .section.video .iphone_video_picture { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: url(__image_14__) center no-repeat; }
#__interaction_id__ .sections_view .section.flash { width: 74px; height: 89px; margin: 0 auto 12px; background: url(__image_13__) center no-repeat; }
#__interaction_id__ .sections_view .section.flash .play_button { position: absolute; left: 50%; top: 50%; width: 80px; height: 80px; margin: -40px 0 0 -40px; background: url(__image_10__) no-repeat; }
#__interaction_id__ .sections_view .section.flash .play_button:hover { background-image: url(__image_11__); }
#__interaction_id__ .sections_view .section.flash .play_button.active { background-image: url(__image_12__); }
#__interaction_id__ .sections_view .media_controls { position: relative; height: 40px; }
#__interaction_id__ .sections_view .media_controls .play { position: absolute; left: 0; top: 0; width: 40px; height: 40px; background: url(__image_15__) center / 15px 17px no-repeat; }
#__interaction_id__ .sections_view .media_controls .play.selected { background-image: url(__image_16__); background-size: 15px 15px; }
#__interaction_id__ .content_popup { position: fixed; left: 0; top: 0; width: 100%; height: 100%; background: #ffffff; z-index: 40; }
#__interaction_id__ .btns_container { position: fixed; left: 0; bottom: 0; width: 100%; height: 66px; background: __verticalGradient(#f7f7f7, #dcdcdc); background: -webkit-linear-gradient(top, #f7f7f7, #dcdcdc); background: linear-gradient(to bottom, #f7f7f7, #dcdcdc); border-top: 1px solid #c8c8c8; }
#__interaction_id__ .btns_container .prev, #__interaction_id__ .btns_container .next { position: absolute; top: 0; width: 66px; height: 66px; }
#__interaction_id__ .btns_container .prev { left: 0; background: url(__image_17__) center / 11px 19px no-repeat; }
#__interaction_id__ .btns_container .next { right: 0; background: url(__image_18__) center / 11px 19px no-repeat; }
#__interaction_id__ .popup_layer { position: fixed; left: 0; top: 0; width: 100%; height: 100%; z-index: 50; }
#__interaction_id__ .popup_layer .modal_layer { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: rgba(0, 0, 0, 0.6); }
#__interaction_id__ .popup_layer .picture_popup { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
#__interaction_id__ .popup_layer .picture_popup .close { position: absolute; right: 0; top: 0; width: 58px; height: 46px; background: url(__image_8__) center / 19px 19px no-repeat; }
#__interaction_id__ .popup_layer .picture_popup .close.active { background-image: url(__image_9__); }
#__interaction_id__ .launch_screen { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: rgba(0, 0, 0, 0.2) url(__image_4__) center no-repeat; }
#__interaction_id__ .launch_screen.active { background-image: url(__image_5__); }
`;

/** The stylesheet of the small-screen skin "book_mini". */
export class MiniBookSkinStyle {
  /** The 19 pictures of the template, by slot. */
  readonly images = imageSlots(MINI_IMAGE_TABLE);
  /**
   * Depends on images being initialised on the line before it. The text uses slots 0 to 18 of
   * MINI_IMAGE_TABLE, and some slots serve more than one rule: 8 and 9 draw the close button both
   * in the top panel and in the picture popup, so changing either picture alters both places.
   * Normal and active pictures form pairs such as 1 and 2 for .show_menu or 6 and 7 for .menu. The
   * active rule swaps only the image, so both pictures of such a pair are drawn at the size given
   * in the base rule, 19 by 19 or 22 by 20 pixels.
   */
  readonly template = withImages(TEMPLATE, this.images);

  /**
   * Takes the same arguments as the method of the desktop class, so calling code can choose either
   * skin and treat them alike. This template has fewer tokens: besides pictures and gradients it
   * uses the element id and __player_background__, and its font lists are written out without a
   * postfix. The body rules are not tied to the id, so they act on the whole document while the
   * sheet is attached: sideways scrolling is cut off, text selection is turned off and touch
   * panning is limited to the vertical. The preloader_spin animation is global as well, and has
   * the same definition in both skins.
   */
  createStyleSheet(colors: Readonly<Record<string, string>> | null | undefined, placeholders: Readonly<Record<string, string>>): HTMLStyleElement {
    // The bare name again means the import, not this method. The stored template is a string and
    // stays unchanged, so values given in one call cannot leak into the next, and calls with
    // different placeholders may follow each other in any order.
    return createStyleSheet(this.template, colors, placeholders);
  }
}

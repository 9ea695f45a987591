import { createStyleSheet } from "../../framework/style-sheet";
import { CLOSE, CLOSE_ACTIVE, MENU, MENU_ACTIVE, SHOW_MENU, SHOW_MENU_ACTIVE, SPINE_SHADE, SPINNER, withImages } from "./skin-images";

/** Image slots of the small-screen template that its rules use. */
const IMAGES: Readonly<Record<number, string>> = {
  0: SPINE_SHADE,
  1: SHOW_MENU,
  2: SHOW_MENU_ACTIVE,
  3: SPINNER,
  6: MENU,
  7: MENU_ACTIVE,
  8: CLOSE,
  9: CLOSE_ACTIVE,
};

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
`;

/** The stylesheet of the small-screen skin "book_mini". */
export class MiniBookSkinStyle {
  readonly template = withImages(TEMPLATE, IMAGES);

  createStyleSheet(colors: Readonly<Record<string, string>> | null | undefined, placeholders: Readonly<Record<string, string>>): HTMLStyleElement {
    return createStyleSheet(this.template, colors, placeholders);
  }
}

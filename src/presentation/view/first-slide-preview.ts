/**
 * The start page may show the first slide's markup itself, placed where the
 * player will put it, so the learner sees the slide while the player script
 * runs. It is a picture, not the slide: it goes as soon as the player shows
 * anything of its own (its stage, a message, a form), so two copies of the
 * slide never stand side by side for longer than that.
 */
export const FIRST_SLIDE_PREVIEW_ID = "firstSlidePreview";

export function dismissFirstSlidePreview(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(FIRST_SLIDE_PREVIEW_ID)?.remove();
}

/**
 * The start page's style element with the presentation's font rules, which
 * its preview of the first slide draws with. Taking it over, when it holds
 * just the rules the player would install, keeps the fonts the page has
 * loaded: a second set of the same rules would be loaded anew, and the
 * slide's text would vanish for a moment when the first set went.
 */
export const PAGE_FONT_FACES_ID = "presentationFontFaces";

/** Whether the page holds these rules already. */
export function pageHasFontFaces(cssText: string, doc: Document = document): boolean {
  const style = doc.getElementById(PAGE_FONT_FACES_ID);
  return !!style && style.tagName === "STYLE" && style.textContent === cssText;
}

import { reportCaughtException } from "../../framework/debug-mode";
import { dismissFirstSlidePreview } from "./first-slide-preview";

/**
 * Fixed English: the message table travels inside the presentation
 * information, which is what could not be read.
 */
export const DAMAGED_PRESENTATION_TEXT = "This course cannot be opened: its data is damaged.";
export const DAMAGED_PRESENTATION_HINT = "Please ask the course's publisher for a new copy of the course.";

/** The notice's box; the start page draws the same one when the player script itself is missing. */
export const DAMAGED_NOTICE_STYLE =
  "position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);box-sizing:border-box;width:480px;max-width:90%;" +
  "padding:24px 28px;background:#ffffff;border:1px solid #c8c8c8;border-radius:6px;box-shadow:0 2px 12px rgba(0,0,0,0.2);" +
  "font:16px/1.45 Arial,Helvetica,sans-serif;color:#333333;text-align:center;z-index:1001;";

/** The start page's spinner, which nothing would remove once the player cannot start. */
const PRELOADER_ID = "preloader";

/**
 * Tells the learner that the course cannot be opened, in place of the
 * start page's spinner; names the cause in the console and, in debug mode,
 * in an alert.
 */
export function showDamagedPresentationNotice(error: Error, containerId: string, doc: Document = document): HTMLElement {
  const win = doc.defaultView as (Window & typeof globalThis) | null;
  win?.console?.error(`${DAMAGED_PRESENTATION_TEXT} Cause: ${error.message}`, error);
  reportCaughtException(error, win ?? undefined);
  doc.getElementById(PRELOADER_ID)?.remove();
  dismissFirstSlidePreview(doc);
  const notice = doc.createElement("div");
  notice.className = "damaged_presentation_notice";
  notice.setAttribute("role", "alert");
  notice.style.cssText = DAMAGED_NOTICE_STYLE;
  const title = doc.createElement("p");
  title.style.cssText = "margin:0 0 8px 0;font-weight:bold;";
  title.textContent = DAMAGED_PRESENTATION_TEXT;
  const hint = doc.createElement("p");
  hint.style.cssText = "margin:0;font-size:14px;color:#666666;";
  hint.textContent = DAMAGED_PRESENTATION_HINT;
  notice.append(title, hint);
  (doc.getElementById(containerId) ?? doc.body).appendChild(notice);
  return notice;
}

import { environment, type EnvironmentFlags } from "./environment";

/**
 * The CSS url text of an address. Quotes, backslashes and line breaks are
 * escaped so that an address holding them still names itself instead of
 * ending the CSS string.
 */
/**
 * A selector for the element with the id, whatever characters the id holds
 * (ids come from slide markup and the package).
 */
export function idSelector(id: string): string {
  const escaped = typeof CSS !== "undefined" && CSS.escape ? CSS.escape(id) : id.replace(/["\\]/g, "\\$&");
  return `[id="${escaped}"]`;
}

export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\'\n\r\f]/g, (c) => (c === "\\" || c === "'" ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `));
  return `url('${escaped}')`;
}

/** Appends a UTF-8 script element to the body, then sets its address; removing it is the caller's affair. */
export function loadScript(address: string, doc: Document = document): HTMLScriptElement {
  const script = doc.createElement("script");
  script.type = "text/javascript";
  script.charset = "UTF-8";
  doc.body.appendChild(script);
  script.src = address;
  return script;
}

/** Closes the page's window; the stock Android browser would open a blank tab instead, so it is left alone. */
export function closeWindow(win: Window = window, flags: EnvironmentFlags = environment): void {
  if (flags.isAndroidStockBrowser) return;
  try {
    win.open("", "_self", "");
    win.close();
  } catch {
    // a window the script may not close stays open
  }
}

/** The address that empties a frame or a media element on this device. */
export function blankFrameUrl(flags: EnvironmentFlags = environment): string {
  return flags.isHandheld && !flags.isAndroidStockBrowser ? "about:blank" : "";
}

export function isTextInput(element: Element | null | undefined): boolean {
  return !!element && (element.nodeName === "INPUT" || element.nodeName === "TEXTAREA");
}

/** Focusing inside a frame on iOS scrolls the parent page; skip it there. */
export function focusIfAllowed(element: HTMLElement, flags: EnvironmentFlags = environment): void {
  if (flags.isIOS && flags.isInFrame) return;
  element.focus();
}

/** Makes the web view lay the element out again; returns the height it read. */
export function forceReflow(element: HTMLElement): number {
  const display = element.style.display;
  element.style.display = "none";
  const height = element.offsetHeight;
  element.style.display = display;
  return height;
}

/** The element's text: its text content, else its inner text, else its descendants' texts. */
export function getElementText(element: Element): string {
  const content = element.textContent ?? "";
  if (content !== "") return content;
  const inner = (element as HTMLElement).innerText ?? "";
  if (inner !== "") return inner;
  return collectText(element);
}

function collectText(node: Node): string {
  let text = "";
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3 || child.nodeType === 4) text += child.nodeValue ?? "";
    else if (child.nodeType === 1) text += collectText(child);
  }
  return text;
}

/** True when the class attribute holds the class as a whole whitespace-separated word. */
export function hasClass(element: Element, className: string): boolean {
  const attr = element.getAttribute("class") ?? "";
  return attr.split(/\s+/).includes(className);
}

export function addClass(element: Element, className: string): void {
  element.classList.add(className);
}

export function setClassEnabled(element: Element, className: string, on: boolean): void {
  if (on) element.classList.add(className);
  else element.classList.remove(className);
}

export type WindowOpener = (url: string, target: string) => void;

/**
 * Opens an address that slide content asked for. Slide content is authored,
 * so opening it is the job; the new window gets no handle on this page.
 */
export const openInNewWindow: WindowOpener = (url, target) => {
  const opened = window.open(url, target || "_blank", "noopener");
  if (opened) opened.opener = null;
};

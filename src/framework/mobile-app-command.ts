import { base64OfByteText } from "./base64";
import { isInHostApp } from "./environment";
import { openInNewWindow } from "./page-utils";
import { SWIPE_MAX_DRIFT, SWIPE_MIN_DISTANCE } from "./swipe-recognizer";
import { tapMoveLimit } from "./tap-recognizer";

/** How long a command frame stays in the page (ms). */
export const COMMAND_FRAME_LIFETIME = 100;

let lastCommandId = 0;

/**
 * A command to the host phone app: a tiny frame pointed at
 * "vtplayer://NAME/ID/ARGS", which the app intercepts. ARGS is the base64 of
 * the JSON argument list, one byte per character, as the app decodes it.
 */
export class MobileAppCommand {
  private commandId: number | undefined;
  readonly args: readonly unknown[];

  constructor(
    readonly name: string,
    args?: readonly unknown[],
    private readonly inHostApp: () => boolean = () => isInHostApp,
  ) {
    this.args = args ?? [];
  }

  /** Assigned on first use; unique among command objects. */
  get id(): number {
    if (this.commandId === undefined) this.commandId = ++lastCommandId;
    return this.commandId;
  }

  /** The command address. */
  get url(): string {
    return "vtplayer://" + this.name + "/" + this.id + "/" + base64OfByteText(byteJson(this.args));
  }

  /** True when the command frame was placed; false outside the host app or when placing failed. */
  execute(doc: Document = document): boolean {
    if (!this.inHostApp()) return false;
    let address: string;
    try {
      address = this.url;
    } catch {
      return false; // arguments the JSON writer cannot write
    }
    return openCommandFrame(address, doc);
  }
}

/**
 * JSON text with every character below U+0100: the app reads one byte per
 * character, so anything above is sent as the JSON writer's own \u escape
 * (a character outside the 16-bit range as its two halves), which the app's
 * JSON reader turns back into the same text.
 */
function byteJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u0100-\uffff]/g, (ch) => "\\u" + ch.charCodeAt(0).toString(16).padStart(4, "0"));
}

/** Places a 1 px frame with the address for 100 ms; false when any step fails. */
export function openCommandFrame(address: string, doc: Document = document): boolean {
  try {
    const frame = doc.createElement("IFRAME") as HTMLIFrameElement;
    frame.style.width = "1px";
    frame.style.height = "1px";
    frame.style.border = "0";
    frame.src = address;
    doc.body.appendChild(frame);
    setTimeout(() => frame.parentNode?.removeChild(frame), COMMAND_FRAME_LIFETIME);
    return true;
  } catch {
    return false;
  }
}

/**
 * The address as the page resolves it: the host app cannot resolve an
 * address relative to the page. Left as it stands when it cannot be read.
 */
export function resolvedAddress(address: string, doc: Document | undefined = typeof document !== "undefined" ? document : undefined): string {
  if (!doc) return address;
  try {
    return new URL(address, doc.baseURI).href;
  } catch {
    return address;
  }
}

/** Inside the host app asks it to open the address; elsewhere opens a browser window (in the target when given). */
export function openUrl(address: string, target?: string): void {
  if (isInHostApp) {
    new MobileAppCommand("openWindow", [resolvedAddress(address)]).execute();
    return;
  }
  openInNewWindow(resolvedAddress(address), target || "_blank");
}

/** How far (px) the link may be carried under a still finger (a scroll) and the touch still be a tap. */
export const LINK_CARRY_LIMIT = 10;

interface LinkTouch {
  readonly id: number;
  readonly start: { x: number; y: number };
  readonly screenStart: { x: number; y: number };
  readonly linkStart: { x: number; y: number };
  last: { x: number; y: number };
  farthest: number;
}

function firstTouchOf(e: Event): Touch | undefined {
  const list = (e as TouchEvent).touches;
  return list && list.length > 0 ? list[0] : undefined;
}

function changedTouchOf(e: Event, id: number): Touch | undefined {
  const list = (e as TouchEvent).changedTouches;
  if (!list) return undefined;
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return list.length > 0 ? list[0] : undefined;
}

function cornerOf(link: Element): { x: number; y: number } {
  const r = link.getBoundingClientRect();
  return { x: r.left, y: r.top };
}

/**
 * Whether the stroke from start to end is one the swipe recognizers take:
 * a swipe that starts on a link moves the view and must not open it too.
 */
function isSwipeStroke(start: { x: number; y: number }, end: { x: number; y: number }): boolean {
  const dx = Math.abs(end.x - start.x);
  return dx > SWIPE_MIN_DISTANCE && SWIPE_MAX_DRIFT * dx >= Math.abs(end.y - start.y);
}

/**
 * Follows one link's touches and opens it when one ends as a tap: one
 * finger, never farther from its start than a tap may wander, no swipe,
 * and the link not carried away under it by a scroll.
 */
class LinkTapWatch {
  private touch: LinkTouch | null = null;
  private readonly onStart = (e: Event) => this.start(e);
  private readonly onMove = (e: Event) => this.move(e);
  private readonly onEnd = (e: Event) => this.end(e);
  private readonly onCancel = () => (this.touch = null);
  private readonly onClick = (e: Event) => e.preventDefault();

  constructor(
    readonly link: Element,
    private readonly open: (address: string, target: string) => void,
  ) {
    link.addEventListener("touchstart", this.onStart, { passive: true });
    link.addEventListener("touchmove", this.onMove, { passive: true });
    link.addEventListener("touchend", this.onEnd);
    link.addEventListener("touchcancel", this.onCancel);
    link.addEventListener("click", this.onClick);
  }

  detach(): void {
    this.touch = null;
    this.link.removeEventListener("touchstart", this.onStart);
    this.link.removeEventListener("touchmove", this.onMove);
    this.link.removeEventListener("touchend", this.onEnd);
    this.link.removeEventListener("touchcancel", this.onCancel);
    this.link.removeEventListener("click", this.onClick);
  }

  private start(e: Event): void {
    const list = (e as TouchEvent).touches;
    const t = firstTouchOf(e);
    // A second finger makes it a pinch, never a tap.
    if (!t || (list && list.length !== 1)) {
      this.touch = null;
      return;
    }
    const start = { x: t.clientX, y: t.clientY };
    this.touch = { id: t.identifier, start, screenStart: { x: t.screenX, y: t.screenY }, linkStart: cornerOf(this.link), last: { x: t.screenX, y: t.screenY }, farthest: 0 };
  }

  private move(e: Event): void {
    const touch = this.touch;
    const t = firstTouchOf(e);
    if (!touch || !t) return;
    touch.farthest = Math.max(touch.farthest, Math.hypot(t.clientX - touch.start.x, t.clientY - touch.start.y));
    touch.last = { x: t.screenX, y: t.screenY };
  }

  private end(e: Event): void {
    const touch = this.touch;
    this.touch = null;
    if (!touch) return;
    const remaining = (e as TouchEvent).touches;
    if (remaining && remaining.length > 0) return;
    const lifted = changedTouchOf(e, touch.id);
    const last = lifted ? { x: lifted.screenX, y: lifted.screenY } : touch.last;
    const farthest = lifted ? Math.max(touch.farthest, Math.hypot(lifted.clientX - touch.start.x, lifted.clientY - touch.start.y)) : touch.farthest;
    if (farthest > tapMoveLimit() || isSwipeStroke(touch.screenStart, last)) return;
    const corner = cornerOf(this.link);
    if (Math.hypot(corner.x - touch.linkStart.x, corner.y - touch.linkStart.y) > LINK_CARRY_LIMIT) return;
    const href = this.link.getAttribute("href");
    if (!href) return;
    const resolved = (this.link as Partial<HTMLAnchorElement>).href;
    this.open(typeof resolved === "string" && resolved ? resolved : href, this.link.getAttribute("target") || "_blank");
  }
}

/** Links already watched, so that binding an element again adds no second opening. */
const watchedLinks = new WeakSet<Element>();

/**
 * Handheld devices: every link inside the element (and the element itself
 * when it is one) opens through `openUrl` when a touch on it ends as a tap,
 * and its click is cancelled, so the link is followed once. A swipe or a
 * scroll that starts on a link opens nothing. Gives back what unbinds them.
 */
export function openLinksOnTouchEnd(element: Element, open: (address: string, target: string) => void = openUrl): () => void {
  const links = Array.from(element.querySelectorAll("a"));
  if (element.tagName.toLowerCase() === "a") links.unshift(element as HTMLAnchorElement);
  const watches: LinkTapWatch[] = [];
  for (const link of links) {
    if (watchedLinks.has(link)) continue;
    watchedLinks.add(link);
    watches.push(new LinkTapWatch(link, open));
  }
  return () => {
    for (const w of watches.splice(0)) {
      w.detach();
      watchedLinks.delete(w.link);
    }
  };
}

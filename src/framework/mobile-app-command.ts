import { base64OfByteText } from "./base64";
import { isInHostApp } from "./environment";
import { openInNewWindow } from "./page-utils";
import { TouchTapWatch } from "./touch-tap-watch";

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

/** Follows one link's touches: it opens when one ends as a tap, and its click is cancelled. */
class LinkTapWatch {
  private readonly taps: TouchTapWatch;
  private readonly onClick = (e: Event) => e.preventDefault();

  constructor(
    readonly link: Element,
    open: (address: string, target: string) => void,
  ) {
    this.taps = new TouchTapWatch(link, () => {
      const href = link.getAttribute("href");
      if (!href) return;
      const resolved = (link as Partial<HTMLAnchorElement>).href;
      open(typeof resolved === "string" && resolved ? resolved : href, link.getAttribute("target") || "_blank");
    });
    link.addEventListener("click", this.onClick);
  }

  detach(): void {
    this.taps.detach();
    this.link.removeEventListener("click", this.onClick);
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

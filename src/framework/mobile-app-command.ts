import { base64OfByteText } from "./base64";
import { isInHostApp } from "./environment";
import { openInNewWindow } from "./page-utils";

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

/** Inside the host app asks it to open the address; elsewhere opens a browser window (in the target when given). */
export function openUrl(address: string, target?: string): void {
  if (isInHostApp) {
    new MobileAppCommand("openWindow", [address]).execute();
    return;
  }
  openInNewWindow(address, target || "_blank");
}

/**
 * Handheld devices: every link inside the element opens through `openUrl` on
 * touch end, and its click is cancelled, so the link is followed once.
 */
export function openLinksOnTouchEnd(element: Element): void {
  const links = element.querySelectorAll("a");
  for (let i = 0; i < links.length; i++) {
    const link = links[i];
    link.addEventListener("touchend", () => {
      const href = link.getAttribute("href");
      // Resolved against the page: the host app cannot resolve an address relative to it.
      const resolved = (link as Partial<HTMLAnchorElement>).href;
      if (href) openUrl(typeof resolved === "string" ? resolved : href, link.getAttribute("target") || "_blank");
    });
    link.addEventListener("click", (e) => e.preventDefault());
  }
}

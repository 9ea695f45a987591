import { LoadTask, type SlideLoadContext } from "./load-task";
import { REQUEST_TIME_LIMITS } from "./request-time-limits";

const POLL_INTERVAL_MS = 100;

const MAX_IMPORTS_PER_ELEMENT = 30;
let sharedImportSheet: { element: HTMLStyleElement; count: number } | null = null;

/** IE 9 counts style elements against a small limit, so its imports share elements, 30 rules each. */
export function importStylesheetRule(address: string): CSSImportRule | null {
  const rule = `@import "${address}";`;
  if (!sharedImportSheet || sharedImportSheet.count >= MAX_IMPORTS_PER_ELEMENT) {
    const element = document.createElement("style");
    element.type = "text/css";
    element.textContent = rule;
    document.head.appendChild(element);
    sharedImportSheet = { element, count: 1 };
    return (element.sheet?.cssRules[0] as CSSImportRule | undefined) ?? null;
  }
  const sheet = sharedImportSheet.element.sheet;
  sharedImportSheet.count++;
  if (!sheet) return null;
  const at = sheet.insertRule(rule, sheet.cssRules.length);
  return (sheet.cssRules[at] as CSSImportRule | undefined) ?? null;
}

/** The element that holds the current batch of import rules, for tests. */
export function currentImportElement(): HTMLStyleElement | null {
  return sharedImportSheet?.element ?? null;
}

export interface StylesheetLoadOptions {
  useImportRule?: boolean;
  timeoutMs?: number;
}

/**
 * The start page's link for the address, not yet taken by a slide's load: its
 * sheet may be in already or still on its way (the page unmarks a link whose
 * sheet failed). The page links it for print only, so that it holds neither
 * the page's scripts nor its drawing, and switches it to every medium once it
 * is in.
 */
function startPageStylesheetLink(address: string): HTMLLinkElement | null {
  let wanted: string;
  try {
    wanted = new URL(address, document.baseURI).href;
  } catch {
    return null;
  }
  for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][data-first-slide]'))) {
    if (link.href !== wanted) continue;
    link.removeAttribute("data-first-slide");
    return link;
  }
  return null;
}

function sheetIn(link: HTMLLinkElement): boolean {
  try {
    return link.sheet !== null;
  } catch {
    // a sheet that cannot be read yet
    return false;
  }
}

/**
 * Adds a stylesheet and waits until that very sheet is applied; other sheets
 * arriving meanwhile do not count. A sheet that errors or never arrives fails;
 * `timedOut` tells the second kind apart, which a later load may try again.
 */
export class StylesheetLoadTask extends LoadTask {
  private link: HTMLLinkElement | null = null;
  private importRule: CSSImportRule | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private ended = false;
  private timedOutValue = false;

  constructor(
    readonly address: string,
    weight?: number,
    private readonly options: StylesheetLoadOptions = {},
  ) {
    super(weight);
  }

  override start(context: SlideLoadContext): void {
    super.start(context);
    if (this.options.useImportRule) {
      this.importRule = importStylesheetRule(this.address);
    } else {
      // The start page linked the first slide's stylesheet itself: the slide takes the link over, and its release
      // takes it away; a second link would wait on the same fetch.
      const pageLink = startPageStylesheetLink(this.address);
      const link = pageLink ?? document.createElement("link");
      this.link = link;
      context.stylesheetLinks.push(link);
      if (pageLink && sheetIn(pageLink)) {
        this.end(true);
        return;
      }
      link.addEventListener("load", () => this.end(true));
      link.addEventListener("error", () => this.end(false));
      if (!pageLink) {
        link.rel = "stylesheet";
        link.type = "text/css";
        link.href = this.address;
        document.head.appendChild(link);
      }
    }
    this.poll = setInterval(() => this.check(), POLL_INTERVAL_MS);
    this.deadline = setTimeout(() => this.giveUp(), this.options.timeoutMs ?? REQUEST_TIME_LIMITS.stylesheet);
  }

  /** The sheet neither arrived nor failed in time: the network may have stalled rather than the file be missing. */
  get timedOut(): boolean {
    return this.timedOutValue;
  }

  private giveUp(): void {
    this.timedOutValue = true;
    this.context?.noteTimedOut(this.address);
    // A load that tries again adds a link of its own; this one would stay in the page for good.
    if (this.link) {
      this.link.remove();
      const links = this.context?.stylesheetLinks;
      const at = links ? links.indexOf(this.link) : -1;
      if (links && at >= 0) links.splice(at, 1);
    }
    this.end(false);
  }

  private check(): void {
    try {
      if (this.link ? this.link.sheet : this.importRule?.styleSheet) this.end(true);
    } catch {
      // a sheet that cannot be read yet; the next poll looks again
    }
  }

  private end(success: boolean): void {
    if (this.ended) return;
    this.ended = true;
    // The start page's link is for print until its sheet is in.
    if (success && this.link?.media === "print") this.link.media = "all";
    if (this.poll !== null) clearInterval(this.poll);
    if (this.deadline !== null) clearTimeout(this.deadline);
    if (success) this.complete();
    else this.fail();
  }
}

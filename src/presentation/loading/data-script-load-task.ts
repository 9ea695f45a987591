import { LoadTask, type SlideLoadContext } from "./load-task";
import {
  cancelDataCallback,
  deliverData,
  type DataScriptKind,
  registerInteractionDataHandler,
  registerQuizDataHandler,
  registerScenarioDataHandler,
  registerSlideDataHandler,
  takeEarlyData,
} from "./data-script-handlers";
import { onInteractionData, onQuizData, onScenarioData, preloadPlayerScript } from "./hosted-player-creation";
import { REQUEST_TIME_LIMITS, type RequestTimeLimits } from "./request-time-limits";

/** Adds a script element with the address and returns it (the caller removes it). */
export type ScriptLoader = (address: string) => HTMLScriptElement;

/** Asks the browser to fetch a script that runs later; none where the page has no head. */
function preloadHint(address: string): HTMLLinkElement | null {
  const head = document.head;
  if (!head) return null;
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "script";
  link.href = address;
  return head.appendChild(link);
}

/**
 * The start page's own element for the data script while its fetch still
 * runs (the page notes on the script's end how it went, and the player takes
 * that over at once): a second element would wait on the same fetch.
 */
function startPageDataScript(address: string): HTMLScriptElement | null {
  let wanted: string;
  try {
    wanted = new URL(address, document.baseURI).href;
  } catch {
    return null;
  }
  for (const script of Array.from(document.querySelectorAll<HTMLScriptElement>("script[data-first-slide]"))) {
    if (script.src !== wanted) continue;
    script.removeAttribute("data-first-slide");
    return script;
  }
  return null;
}

/**
 * Runs one data script: installs the one-shot handler for the slide, adds the
 * script and completes with the content the script hands back. A script that
 * cannot be fetched, or does not hand its content over in time, fails the
 * task instead of leaving the loader waiting.
 */
export class DataScriptLoadTask extends LoadTask {
  private scriptElement: HTMLScriptElement | null = null;
  private registered: ((...args: any[]) => void) | null = null;
  /** The handler family the slide's data script calls. */
  private kind: DataScriptKind = "sl_";
  private delivered = false;
  private ended = false;
  private deadline: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly uniqueId: string,
    readonly slideIndex: number,
    readonly address: string,
    weight: number,
    readonly loadScript: ScriptLoader,
    readonly timeLimits: Pick<RequestTimeLimits, "dataScript" | "playerScript"> = REQUEST_TIME_LIMITS,
  ) {
    super(weight);
  }

  override start(context: SlideLoadContext): void {
    super.start(context);
    const id = this.uniqueId;
    const index = this.slideIndex;
    switch (context.slide.type) {
      case "quiz": {
        const cb = this.handover((quizId: string, info: string, skin: unknown) => onQuizData(this, quizId, info, skin));
        this.registered = cb;
        registerQuizDataHandler(id, index, cb);
        this.kind = "q_";
        break;
      }
      case "interaction": {
        const cb = this.handover((interactionId: string, info: string, skin: unknown) => onInteractionData(this, interactionId, info, skin));
        this.registered = cb;
        registerInteractionDataHandler(id, index, cb);
        this.kind = "i_";
        break;
      }
      case "scenario": {
        const cb = this.handover((a: unknown, b: unknown, c: unknown, d: unknown) => onScenarioData(this, [a, b, c, d]));
        this.registered = cb;
        registerScenarioDataHandler(id, index, cb);
        this.kind = "s_";
        break;
      }
      default: {
        const cb = this.handover((html: string) => this.onSlideData(html));
        this.registered = cb;
        registerSlideDataHandler(id, index, cb);
      }
    }
    const playerScript = preloadPlayerScript(context.slide, this.loadScript, this.timeLimits.playerScript);
    if (!playerScript) {
      this.addDataScript();
      return;
    }
    // The data script hands its slide to the player: both are fetched at once, and it runs once the player script has.
    const hint = preloadHint(this.address);
    playerScript.whenSettled(() => {
      hint?.remove();
      if (this.ended) return;
      if (playerScript.timedOut) {
        context.noteTimedOut(playerScript.address);
        this.fail();
        return;
      }
      this.addDataScript();
    });
  }

  private addDataScript(): void {
    const kind = this.kind;
    const early = takeEarlyData(kind, this.uniqueId, this.slideIndex);
    if (early) {
      // The page ran the script already: the content (or the failure) comes once the current step of the start is over, before any frame.
      queueMicrotask(() => {
        if (this.ended) return;
        if (early === "nothing") this.fail();
        else deliverData(kind, this.uniqueId, this.slideIndex, early);
      });
      return;
    }
    // The start page may still be fetching the script itself: its run hands the content to the handler now installed.
    const script = startPageDataScript(this.address) ?? this.loadScript(this.address);
    this.scriptElement = script;
    script.addEventListener("error", () => this.fail());
    // A data script hands its content over while it runs; one that has run without doing so never will.
    script.addEventListener("load", () => {
      if (!this.delivered) this.fail();
    });
    this.deadline = setTimeout(() => {
      this.deadline = null;
      if (this.delivered || this.ended) return;
      this.context?.noteTimedOut(this.address);
      this.fail();
    }, this.timeLimits.dataScript);
  }

  /** The callback as registered: it notes that the script has handed its data over. */
  private handover<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      this.delivered = true;
      this.stopDeadline();
      callback(...args);
    };
  }

  /** The folder of the data script, with its trailing "/", or "" when the address has none. */
  get baseAddress(): string {
    const slash = this.address.lastIndexOf("/");
    return slash < 0 ? "" : this.address.slice(0, slash + 1);
  }

  onSlideData(html: string): void {
    const holder = document.createElement("div");
    holder.innerHTML = String(html);
    const root = holder.firstElementChild as HTMLElement | null;
    this.removeDataScript();
    if (!root) {
      this.fail();
      return;
    }
    this.context!.content = root;
    this.complete();
  }

  private stopDeadline(): void {
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = null;
  }

  removeDataScript(): void {
    this.scriptElement?.remove();
    this.scriptElement = null;
  }

  override complete(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopDeadline();
    super.complete();
  }

  override fail(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopDeadline();
    if (this.registered) cancelDataCallback(this.slideIndex, this.registered);
    this.removeDataScript();
    super.fail();
  }

  get finished(): boolean {
    return this.ended;
  }
}

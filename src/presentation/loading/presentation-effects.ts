import { loadScript } from "../../framework/page-utils";

/** What the SVG-to-canvas library offers the rasteriser. */
export interface SvgRasteriser {
  fromString(
    context: CanvasRenderingContext2D,
    svg: string,
    options: { ignoreMouse: boolean; ignoreAnimation: boolean },
  ): { render(): Promise<void> };
}

/**
 * Code that the first slide does not need: the SVG-to-canvas library and the
 * transition effect families (with the matrix library of the WebGL ones). It
 * comes in a second script of its own, fetched once the first slide is shown
 * or as soon as something asks for it.
 */
export interface PresentationEffects {
  readonly svgRasteriser: SvgRasteriser;
  /** Effect classes by the class names that the transition table uses; the registry knows their shape. */
  readonly transitionEffectClasses: Readonly<Record<string, new (context: never, ...args: never[]) => object>>;
}

/** The file of the second script, beside the player script. */
export const EFFECTS_SCRIPT_NAME = "presentation-effects.js";

/**
 * How long a slide change waits for the effects script before it plays the
 * smooth fade: the slide being left stays still meanwhile.
 */
export const EFFECTS_SCRIPT_WAIT_LIMIT = 1500;

/** The name under which the second script hands its parts to the player. */
export const PROVIDE_EFFECTS_NAME = "vantrel.presenter.player.provideEffects";

/**
 * A part that another script hands in later. Users wait for it through
 * `whenReady`; asking is what fetches the script. A script that cannot be
 * fetched makes every waiting and later user take its fallback, so nothing
 * waits for good; its fault is reported once.
 */
export class LatePart<T> {
  private value: T | null = null;
  private failed = false;
  private waiting: Waiter<T>[] = [];

  constructor(
    private readonly fetch: (failed: (why: string) => void) => void,
    private readonly report: (why: string) => void = (why) => console.warn(why),
  ) {}

  get current(): T | null {
    return this.value;
  }

  provide(value: T): void {
    if (this.value) return;
    this.value = value;
    this.failed = false;
    runAll(this.waiting.splice(0).map((w) => () => w.then(value)));
  }

  /**
   * Runs `then` at once when the part is here; else after it arrives, or
   * `otherwise` when it cannot come. The call it gives back withdraws a
   * wait that has not ended: neither is run then.
   */
  whenReady(then: (value: T) => void, otherwise: () => void): () => void {
    if (this.value) {
      then(this.value);
      return () => {};
    }
    if (this.failed) {
      otherwise();
      return () => {};
    }
    const waiter = { then, otherwise };
    this.waiting.push(waiter);
    this.request();
    return () => {
      const at = this.waiting.indexOf(waiter);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  /** Starts fetching, once; a part already here or being fetched is left alone. */
  request(): void {
    this.fetch((why) => this.fail(why));
  }

  private fail(why: string): void {
    if (this.value || this.failed) return;
    this.failed = true;
    this.report(why);
    runAll(this.waiting.splice(0).map((w) => () => w.otherwise()));
  }
}

interface Waiter<T> {
  readonly then: (value: T) => void;
  readonly otherwise: () => void;
}

/** Runs every call, also past one that throws; the first fault is thrown at the end. */
function runAll(calls: (() => void)[]): void {
  let fault: { error: unknown } | null = null;
  for (const call of calls) {
    try {
      call();
    } catch (error) {
      fault ??= { error };
    }
  }
  if (fault) throw fault.error;
}

/** The second script's address: the player script's own, with the file name swapped. */
export function effectsScriptAddress(playerScriptAddress: string | null | undefined): string | null {
  if (!playerScriptAddress) return null;
  const match = /^(.*\/)?[^/?#]*(\?[^#]*)?(#.*)?$/.exec(playerScriptAddress);
  if (!match) return null;
  return `${match[1] ?? ""}${EFFECTS_SCRIPT_NAME}${match[2] ?? ""}`;
}

/** What a page without the effects script loses; the warnings name the file and say it. */
const WITHOUT_EFFECTS = "slide transitions play as a smooth fade";

/** How the page gets a script. */
export interface ScriptSource {
  /** Adds a script element for the address; the page's load event waits for it. */
  element(address: string): HTMLScriptElement;
  /**
   * Fetches the script's text in a way the page's load event does not wait
   * for; null where a script element should be used instead (the page has
   * loaded already, or the address is not one the page can fetch from, as
   * in a package opened from the file system).
   */
  fetchText(address: string): Promise<{ ok: boolean; text(): Promise<string> }> | null;
  /** Runs a fetched text as the script of that address. */
  run(text: string, address: string): void;
}

/**
 * A script element asked for before the page's load event holds that event
 * until the script arrives, so one that stalls would hold it for good. Till
 * the page has loaded the text is fetched instead and run in place.
 */
export const pageScriptSource: ScriptSource = {
  element: (address) => loadScript(address),
  fetchText: (address) => {
    if (typeof document === "undefined" || typeof fetch !== "function" || document.readyState === "complete") return null;
    let url: URL;
    try {
      url = new URL(address, document.baseURI);
    } catch {
      return null;
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    return fetch(url.href, { credentials: "same-origin" });
  },
  run: (text, address) => {
    const script = document.createElement("script");
    // Named after its file in the debugger and in stack traces, as a script element would be.
    script.text = `${text}\n//# sourceURL=${new URL(address, document.baseURI).href}\n`;
    document.body.appendChild(script);
    script.remove();
  },
};

/**
 * Fetches a script once; a fetch that fails is reported and not tried again,
 * as a slide's is not. `failed` carries the warning the page should show.
 */
export function scriptFetcher(
  address: () => string | null,
  source: ScriptSource = pageScriptSource,
): (failed: (why: string) => void) => void {
  let asked = false;
  return (failed) => {
    if (asked) return;
    asked = true;
    const where = address();
    if (!where) {
      failed(`${EFFECTS_SCRIPT_NAME} cannot be found: the player script's address is unknown, so ${WITHOUT_EFFECTS}.`);
      return;
    }
    const missing = () => failed(`${EFFECTS_SCRIPT_NAME} could not be loaded from ${where}: it belongs beside the player script; without it ${WITHOUT_EFFECTS}.`);
    // A script that ran without handing its parts over counts as failed too; one that did is past failing.
    const ran = () =>
      failed(`${EFFECTS_SCRIPT_NAME} from ${where} ran but handed the player nothing (damaged, or from another version of the player), so ${WITHOUT_EFFECTS}.`);
    const byElement = () => {
      const script = source.element(where);
      script.addEventListener("error", () => {
        script.remove();
        missing();
      });
      script.addEventListener("load", ran);
    };
    const fetching = source.fetchText(where);
    if (!fetching) {
      byElement();
      return;
    }
    fetching.then(
      (response) => {
        if (!response.ok) {
          missing();
          return;
        }
        response.text().then((text) => {
          // Its own faults go to the page's error handlers, as a script element's would.
          try {
            source.run(text, where);
          } finally {
            ran();
          }
        }, missing);
      },
      // Refused outright (a scheme or a web view that fetch does not serve): the script element may still get it.
      byElement,
    );
  };
}

// Read while this script runs: later, `currentScript` names whatever script runs then. On a page that did not
// name the player's base, the player script runs its modules as the base it fetched ends: the running script is
// then the base, which lies beside the player script under the same query, as the effects script does.
const playerScript = typeof document !== "undefined" ? (document.currentScript as HTMLScriptElement | null) : null;
const playerScriptAddress = playerScript?.src ?? null;

/** The page's effects, from the second script beside this one. */
export const presentationEffects = new LatePart<PresentationEffects>(scriptFetcher(() => effectsScriptAddress(playerScriptAddress)));

// The presentation player comes in two scripts that the start page names
// together, so that the browser fetches and compiles both at once: the base
// (the framework, the model and the reader of the presentation information) and the
// player script itself, which runs on the base's modules. A start page that
// names the player script alone (one written before the split, or the
// authoring tool's own) still opens its course: the player script fetches the
// base from beside itself and runs once it is in, keeping the page's start
// call until then.
import { showDamagedPresentationNotice } from "../view/damaged-presentation-notice";

/** The base's file, beside the player script. */
export const BASE_SCRIPT_NAME = "presentation-base.js";
/** The player script's file, which the base's address is made from. */
export const PLAYER_SCRIPT_NAME = "presentation-player.js";
/** Where the base lends its modules to the scripts after it. */
export const BASE_LENDER = "vantrel.presenter.base.lentModule";
/**
 * What the base calls, once it has lent its modules, while it is still the
 * running script: a player script that fetched it runs its body there, so
 * that `document.currentScript` names a script beside the player script, as
 * the effects script's address needs.
 */
export const BASE_ARRIVAL = "vantrel.presenter.base.whenLent";

/** How long the player script waits for a base it fetched itself before it tells the learner the course cannot open (ms). */
export const BASE_SCRIPT_TIME_LIMIT = 15000;

/** The base's address: the player script's own, with the file name swapped (its query keeps the cache token). */
export function baseScriptAddress(playerScriptAddress: string | null | undefined): string | null {
  if (!playerScriptAddress) return null;
  const match = /^(.*\/)?[^/?#]*(\?[^#]*)?(#.*)?$/.exec(playerScriptAddress);
  if (!match) return null;
  return `${match[1] ?? ""}${BASE_SCRIPT_NAME}${match[2] ?? ""}`;
}

/** Whether the base has run on this page: its lender is there. */
export function baseHasRun(win: object): boolean {
  let node: unknown = win;
  for (const key of BASE_LENDER.split(".")) node = node && typeof node === "object" ? (node as Record<string, unknown>)[key] : undefined;
  return typeof node === "function";
}

/** Sets a page-wide name, making the objects on its path where they are missing (other players may have made some). */
function setPageName(win: object, name: string, value: unknown): void {
  const keys = name.split(".");
  let node = win as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) {
    if (!node[key] || typeof node[key] !== "object") node[key] = {};
    node = node[key] as Record<string, unknown>;
  }
  node[keys[keys.length - 1]] = value;
}

type Entry = { start(...args: unknown[]): void };

export interface BaseScriptPage {
  readonly win: Window & typeof globalThis;
  readonly doc: Document;
  /** The player script's element, read while it runs. */
  readonly playerScript: HTMLScriptElement | null;
  readonly timeLimit?: number;
}

/**
 * Runs the player script's body now when the base has run before it, as on
 * a start page that names both; else fetches the base from beside the
 * player script and runs the body once it is in. Meanwhile the page's
 * `PresentationPlayer.start` calls are kept and made on the real player
 * afterwards. A base that cannot be had (not found, damaged, or not there
 * in time) leaves the learner the damaged-course notice in place of the
 * spinner, at the start call or at once when that call was made already.
 */
export function runWithBaseScript(body: () => void, page: BaseScriptPage): void {
  const { win, doc } = page;
  if (baseHasRun(win)) {
    body();
    return;
  }
  const address = baseScriptAddress(page.playerScript?.src);
  const kept: unknown[][] = [];
  let failure: Error | null = null;
  let settled = false;
  const notice = (containerId: unknown) => showDamagedPresentationNotice(failure!, typeof containerId === "string" ? containerId : "", doc);
  const waiting: Entry = {
    start(...args: unknown[]) {
      if (failure) notice(args[1]);
      else kept.push(args);
    },
  };
  const global = win as unknown as Record<string, unknown>;
  global.PresentationPlayer = waiting;
  let script: HTMLScriptElement | null = null;
  let timer: number | null = null;
  const end = () => {
    settled = true;
    if (timer !== null) win.clearTimeout(timer);
    timer = null;
  };
  // Once only: a base that arrives after the time limit is not run, over a notice already shown.
  const fail = (why: string) => {
    if (failure) return;
    end();
    setPageName(win, BASE_ARRIVAL, undefined);
    script?.remove();
    failure = new Error(why);
    // The start call, if made, is what names the container the notice goes in; one made later shows it then.
    for (const args of kept.splice(0)) notice(args[1]);
  };
  if (!address) {
    fail(`${BASE_SCRIPT_NAME} cannot be found: the address of ${PLAYER_SCRIPT_NAME} is unknown, and the player runs on the base beside it.`);
    return;
  }
  const arrived = () => {
    if (settled || failure) return;
    setPageName(win, BASE_ARRIVAL, undefined);
    if (!baseHasRun(win)) {
      fail(`${BASE_SCRIPT_NAME} from ${address} ran but lent the player nothing (damaged, or from another version of the player).`);
      return;
    }
    end();
    try {
      body();
    } catch (error) {
      fail(`${PLAYER_SCRIPT_NAME} failed as it ran: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    const entry = global.PresentationPlayer as Entry | undefined;
    if (!entry || entry === waiting || typeof entry.start !== "function") {
      fail(`${PLAYER_SCRIPT_NAME} ran but gave the page no player.`);
      return;
    }
    for (const args of kept.splice(0)) entry.start(...args);
  };
  setPageName(win, BASE_ARRIVAL, arrived);
  script = doc.createElement("script");
  script.charset = "UTF-8";
  // Called by the base as it ends, and so before this; here only for a base that ran without calling.
  script.addEventListener("load", arrived);
  script.addEventListener("error", () => fail(`${BASE_SCRIPT_NAME} could not be loaded from ${address}: it belongs beside ${PLAYER_SCRIPT_NAME}.`));
  script.src = address;
  // Right after the player script, where the page's own tag for it would stand.
  const anchor = page.playerScript;
  if (anchor?.parentNode) anchor.parentNode.insertBefore(script, anchor.nextSibling);
  else (doc.head ?? doc.documentElement).appendChild(script);
  const limit = page.timeLimit ?? BASE_SCRIPT_TIME_LIMIT;
  timer = win.setTimeout(
    () => fail(`${BASE_SCRIPT_NAME} from ${address} did not arrive within ${Math.round(limit / 1000)} s.`),
    limit,
  );
}

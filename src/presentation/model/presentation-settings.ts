/*
 * Keeps the options of a presentation in nested groups, which one root object creates together
 * with their defaults. Until something is set, navigation is free, mouse, keyboard and zoom
 * gestures are on, and playback neither starts by itself nor loops nor resumes. The groups are
 * never replaced, so code may hold on to one and still see later changes; no change is announced,
 * and readers see it on their next read. The text replacement function at the end stands alone and
 * uses none of these settings.
 */
import { openInNewWindow } from "../../framework/page-utils";
export const NavigationType = Object.freeze({
  FREE: "free",
  RESTRICTED: "restricted",
  SEQUENTIAL: "sequential",
} as const);
export type NavigationTypeValue = (typeof NavigationType)[keyof typeof NavigationType];

export const PresentationResumeMode = Object.freeze({
  PROMPT_TO_RESUME: "prompt",
  ALWAYS_RESUME: "always",
  NEVER_RESUME: "never",
} as const);
export type PresentationResumeModeValue = (typeof PresentationResumeMode)[keyof typeof PresentationResumeMode];

export type MouseAdvanceMode = "bySteps" | "bySlides";

export class MouseNavigationSettings {
  private _enabled = true;
  private _advanceMode: MouseAdvanceMode | null = null;

  get enabled(): boolean {
    return this._enabled;
  }

  setEnabled(flag: boolean): void {
    this._enabled = flag;
  }

  /** A mode that was never set counts as "bySteps". */
  get advanceMode(): MouseAdvanceMode {
    return this._advanceMode ?? "bySteps";
  }

  setAdvanceMode(mode: MouseAdvanceMode): void {
    this._advanceMode = mode;
  }
}

export class KeyboardShortcut {
  constructor(
    readonly key: number,
    readonly ctrl = false,
    readonly shift = false,
  ) {}

  /** Exactly this key code with exactly these modifier states. */
  matches(key: number, ctrl: boolean, shift: boolean): boolean {
    // A shortcut made from a key code alone has both modifiers false, so it does not match while
    // Ctrl or Shift is held.
    return this.key === key && this.ctrl === ctrl && this.shift === shift;
  }
}

export class KeyboardAction {
  constructor(
    readonly type: string,
    readonly shortcuts: readonly KeyboardShortcut[],
  ) {}
}

export class KeyboardActionList {
  private readonly items: KeyboardAction[] = [];

  add(action: KeyboardAction): void {
    this.items.push(action);
  }

  get count(): number {
    return this.items.length;
  }

  getAction(index: number): KeyboardAction {
    if (!(index >= 0 && index < this.items.length)) throw new Error("index is out of range");
    return this.items[index];
  }

  get all(): KeyboardAction[] {
    // A copy, so sorting or cutting the returned array leaves the list as it was; the actions in
    // it are shared.
    return this.items.slice();
  }
}

export class KeyboardNavigationSettings {
  private _enabled = true;
  readonly actions = new KeyboardActionList();

  get enabled(): boolean {
    return this._enabled;
  }

  setEnabled(flag: boolean): void {
    this._enabled = flag;
  }
}

export class ZoomGestureSettings {
  private _zoomEnabled = true;

  get zoomEnabled(): boolean {
    return this._zoomEnabled;
  }

  setZoomEnabled(flag: boolean): void {
    this._zoomEnabled = flag;
  }
}

export class NavigationSettings {
  readonly mouse = new MouseNavigationSettings();
  readonly keyboard = new KeyboardNavigationSettings();
  readonly gestures = new ZoomGestureSettings();
  private _navigationType: NavigationTypeValue = NavigationType.FREE;

  get navigationType(): NavigationTypeValue {
    return this._navigationType;
  }

  setNavigationType(type: NavigationTypeValue): void {
    this._navigationType = type;
  }
}

export class PlaybackSettings {
  loopPlayback = false;
  private _autoStart = false;
  resumeMode: PresentationResumeModeValue = PresentationResumeMode.NEVER_RESUME;

  get autoStart(): boolean {
    return this._autoStart;
  }

  setAutoStart(flag: boolean): void {
    this._autoStart = flag;
  }
}

export class AppearanceSettings {
  fitToWindow = true;
}

export class PasswordSettings {
  password: string | null = null;

  /** "" counts as no password. */
  get hasPassword(): boolean {
    return typeof this.password === "string" && this.password !== "";
  }
}

/** Opens an address in a new window with a window target. */
export class LinkAction {
  constructor(
    readonly url: string,
    readonly target: string,
    // Like every window the player opens, the link's window gets no handle on this page.
    private readonly opener: (url: string, target: string) => unknown = openInNewWindow,
  ) {}

  open(): void {
    // The opener is called as a property, so its `this` is this link action; a method of another
    // object has to be bound before it is passed in. Its result is dropped, and the caller does
    // not learn whether a window opened.
    this.opener(this.url, this.target);
  }
}

export class PlayerLinkSettings {
  /**
   * Null means there is no link, so it has to be tested before open() is called.
   */
  slideClickLink: LinkAction | null = null;
  playbackCompleteLink: LinkAction | null = null;
}

export class PresentationSettings {
  readonly navigation = new NavigationSettings();
  readonly playback = new PlaybackSettings();
  readonly appearance = new AppearanceSettings();
  readonly links = new PlayerLinkSettings();
  readonly passwordSettings = new PasswordSettings();
  skin: object | null = null;
  i18n: Record<string, string> | null = null;
  coreContainerId = "";
}

/**
 * The text with every occurrence of each key (or `keyTransform` of it)
 * replaced by the key's value.
 */
export function replaceTextParameters(
  text: string,
  parameters: Record<string, unknown>,
  keyTransform?: (key: string) => string,
): string {
  let result = text;
  // Keys are applied one after another, each to the result of the one before, so a value that
  // contains a later key is replaced again: the text "a" with {a: "b", b: "c"} becomes "c", but
  // with {b: "c", a: "b"} it becomes "b". Object.keys sets the order, in which whole-number keys
  // come first, ascending, wherever they were written.
  for (const key of Object.keys(parameters)) {
    // Keys come from data: matched as plain text, never as a pattern, and values go in as they are.
    const mark = keyTransform ? keyTransform(key) : key;
    // Splitting at an empty mark would cut the text into single characters and put the value
    // between them: "ab" with the value "x" would become "axb".
    if (mark === "") continue;
    // String() writes null and undefined out as words, so a parameter that should leave no trace
    // needs "" as its value.
    result = result.split(mark).join(String(parameters[key]));
  }
  return result;
}

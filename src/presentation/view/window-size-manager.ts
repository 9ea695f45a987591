/*
 * Turns window events, page calls and timers into size reports on one event. Most triggers go
 * through check, which holds back while a keyboard seems to be open or a blur is pending, then
 * through measure, which reads the document, and end in setPlayerSize, which remembers the size
 * and dispatches it. The remembered size is what later checks compare with, so it must change only
 * when a size is really reported. Callers can also enter at setPlayerSize with a size of their
 * own.
 */
import { EventDispatcher } from "../../framework/event-dispatcher";
import { environment, type EnvironmentFlags } from "../../framework/environment";
import { forceReflow, isTextInput } from "../../framework/page-utils";
import { callLater } from "../../framework/frame-timer";
import { inDebugMode } from "../../framework/debug-mode";
import { MobileAppCommand } from "../../framework/mobile-app-command";

/**
 * The limit is exclusive: a drop of exactly 200 pixels is still reported as a resize.
 */
const KEYBOARD_SHRINK = 200;

/**
 * Measures the part of the window the player may use and reports it. Copes
 * with on-screen keyboards, the iPhone's address bar, frames and orientation
 * changes; blocks page scrolling by touch unless the skin allows it; and
 * gives the page and the host app three window functions.
 */
export class WindowSizeManager {
  readonly windowSizeChangedEvent = new EventDispatcher<[number, number]>();
  touchScrollAllowed = false;
  /**
   * The last size that setPlayerSize dispatched. The 1 by 1 report in measure bypasses it on
   * purpose of comparison: later checks must not take that for a real size.
   */
  private lastWidth = 0;
  private lastHeight = 0;
  private keyboardShown = false;
  /**
   * While this is set, check does not measure, so it has to be null again before the delayed check
   * runs.
   */
  private pendingBlur: ReturnType<typeof setTimeout> | null = null;
  private reentered = false;
  private heightPoll: ReturnType<typeof setInterval> | null = null;
  private watchedInput: HTMLElement | null = null;

  constructor(
    private readonly env: EnvironmentFlags = environment,
    private readonly win: Window & Record<string, any> = window as any,
  ) {
    const doc = win.document;
    // These assignments replace handlers the page may have set, and removing the listeners later
    // sets them to null without bringing the old ones back.
    win.onorientationchange = this.onOrientationChange;
    win.onresize = this.onResize;
    if (!env.hasHostAppBridge && env.isIOS7OrNewer && env.isSmallScreen) win.addEventListener("scroll", this.onScroll);
    win.invalidatePlayerSize = () => this.invalidatePlayerSize();
    win.setPlayerSize = (width: number, height: number) => this.setPlayerSize(false, width, height);
    win.removeResizeListeners = () => this.removeResizeListeners();
    // Non-passive, or Chromium ignores preventDefault on touchmove.
    doc.addEventListener("touchmove", this.onTouchMove, { passive: false });
    if (!win.onerror) {
      win.onerror = (message: unknown) => {
        if (inDebugMode(win)) win.alert(String(message));
        // Returning false lets the browser go on with its normal error logging.
        return false;
      };
    }
    if (env.isInHostApp) new MobileAppCommand("addResizeListeners").execute();
    if (env.isIPhoneInFrame) {
      try {
        win.frameElement?.setAttribute("scrolling", "no");
      } catch {
        // a cross-origin frame element cannot be changed
      }
    }
    if (env.isIOS7OrNewer && !env.isSmallScreen) doc.addEventListener("focusin", this.onFocusIn);
  }

  /** Stops every listener and timer of the manager. */
  dispose(): void {
    this.removeResizeListeners();
    const doc = this.win.document;
    // Removal works because the handlers are arrow function fields, so the same function object is
    // passed here as at registration.
    this.win.removeEventListener("scroll", this.onScroll);
    doc.removeEventListener("touchmove", this.onTouchMove);
    doc.removeEventListener("focusin", this.onFocusIn);
    if (this.heightPoll !== null) clearInterval(this.heightPoll);
    if (this.pendingBlur !== null) clearTimeout(this.pendingBlur);
    this.heightPoll = null;
    this.pendingBlur = null;
  }

  invalidatePlayerSize(): void {
    this.check(true);
  }

  removeResizeListeners(): void {
    this.win.onorientationchange = null;
    this.win.onresize = null;
  }

  /**
   * With force set, both early returns are skipped and even an unchanged size is dispatched again.
   * That is how an explicit invalidation gets through on iOS.
   */
  setPlayerSize(force: boolean, w: number, h: number): void {
    const env = this.env;
    const docEl = this.win.document.documentElement;
    if (!force) {
      if (!env.hasHostAppBridge && env.isIOS7OrNewer && env.isIPhone && docEl.clientHeight > this.win.innerHeight) return;
      if (env.isIOS && w === this.lastWidth && h === this.lastHeight) return;
    }
    // Stored before the dispatch, so a handler that calls back into the manager compares with the
    // new size.
    this.lastWidth = w;
    this.lastHeight = h;
    this.windowSizeChangedEvent.dispatch(w, h);
    if (env.isChrome && (w < docEl.clientWidth || h < docEl.clientHeight)) this.check(false);
    if (!env.hasHostAppBridge && this.heightPoll === null && this.iPhoneTest()) {
      // Looks once a second until the window is no longer taller than the document, then measures
      // again. The field is cleared before that check, so the resulting report can start a new
      // poll if needed.
      this.heightPoll = setInterval(() => {
        if (this.iPhoneTest()) return;
        if (this.heightPoll !== null) clearInterval(this.heightPoll);
        this.heightPoll = null;
        this.check(false);
      }, 1000);
    }
  }

  private check(force: boolean): void {
    const env = this.env;
    const doc = this.win.document;
    const docEl = doc.documentElement;
    // Read before measuring, because hiding the body there can take the focus away from the input.
    const textInputFocused = isTextInput(doc.activeElement);
    // A large loss of height at the same width is taken for the keyboard and not reported: 700 to
    // 450 is held back. The last height stays at 700, so the comparison keeps working while the
    // keyboard is open. A changed width, as after a rotation, is measured normally.
    if (
      (env.isAndroid || env.isChromeOnIOS) &&
      docEl.clientWidth === this.lastWidth &&
      this.lastHeight - docEl.clientHeight > KEYBOARD_SHRINK
    ) {
      this.keyboardShown = true;
      return;
    }
    if (this.keyboardShown && env.isAndroidStockBrowser) {
      // Cleared first, or the retry would end in this branch again. This check itself reports
      // nothing; the retry follows only if the window is now taller than the last report.
      this.keyboardShown = false;
      if (docEl.clientHeight > this.lastHeight) setTimeout(() => this.check(force), 200);
      return;
    }
    if (this.pendingBlur !== null) return;
    this.measure(force);
    if (env.isAndroid && !this.touchScrollAllowed) forceReflow(doc.body);
    if (env.isIPad && !textInputFocused) this.win.scrollTo(0, 0);
  }

  private measure(force: boolean): void {
    const env = this.env;
    // In an iPhone frame, listeners are first told 1 by 1, so they can shrink their content before
    // the frame is measured. The flag sends the nested call past this branch, and the finally
    // resets it even if a handler throws.
    if (env.isIPhoneInFrame && !this.reentered) {
      this.windowSizeChangedEvent.dispatch(1, 1);
      this.reentered = true;
      try {
        this.measure(true);
      } finally {
        this.reentered = false;
      }
      return;
    }
    const doc = this.win.document;
    const body = doc.body;
    const hideBody = env.smallScreenParameterGiven || env.isUserAgentOverridden || (env.isIE && !env.isHandheld);
    let offset = 0;
    if (hideBody) {
      // Saved before the body is hidden, since hiding it collapses the page and loses the scroll
      // position.
      offset = this.win.pageYOffset || 0;
      body.style.display = "none";
    }
    const width = doc.documentElement.clientWidth;
    const height = env.isIOS7OrNewer || env.isIPhone ? this.win.innerHeight : doc.documentElement.clientHeight;
    // Must come after both sizes are read. It clears the inline display, so an inline value set
    // elsewhere on the body does not survive a measurement.
    body.style.display = "";
    if (env.isHandheld) {
      if (env.smallScreenParameterGiven && offset > 0) this.win.scrollTo(0, offset);
    } else {
      body.style.height = `${height}px`;
    }
    this.setPlayerSize(force, width, height);
  }

  private iPhoneTest(): boolean {
    const env = this.env;
    if (!(env.isIOS7OrNewer && env.isIPhone)) return false;
    // Scrolls to where the page already is, so the position stays the same, but each call of this
    // test does touch the window.
    this.win.scrollTo(this.win.pageXOffset, this.win.pageYOffset);
    return this.win.innerHeight > this.win.document.documentElement.clientHeight;
  }

  private readonly onScroll = (): void => this.measure(false);

  private readonly onTouchMove = (e: TouchEvent): void => {
    if (!this.touchScrollAllowed || (e.touches && e.touches.length > 1)) {
      const focused = this.win.document.activeElement;
      // On an iPad a focused text area keeps its touch moves, even with several fingers.
      if (this.env.isIPad && focused && focused.nodeName === "TEXTAREA") return;
      if (e.cancelable) e.preventDefault();
    }
  };

  private readonly onOrientationChange = (): void => {
    const focused = this.win.document.activeElement as HTMLElement | null;
    if (this.env.isHandheld && isTextInput(focused)) {
      if (this.env.isIOS) {
        if (this.pendingBlur !== null) clearTimeout(this.pendingBlur);
        // On iOS the blur waits 800 ms, and the pending timer makes the check below return without
        // measuring. The new size is therefore reported after the blur. Another rotation in that
        // time restarts the wait.
        this.pendingBlur = setTimeout(() => {
          this.pendingBlur = null;
          focused!.blur();
          this.check(true);
        }, 800);
      } else {
        focused!.blur();
      }
    }
    this.check(true);
  };

  private readonly onResize = (): void => {
    // Kept because check may overwrite the last width; the reflow is wanted only if a new width
    // was reported.
    const before = this.lastWidth;
    this.check(false);
    if (this.env.isIETouch && this.lastWidth !== before) callLater(() => forceReflow(this.win.document.body));
  };

  /** iOS leaves the page scrolled after the keyboard went away; put it back when focus leaves text fields. */
  private readonly onFocusIn = (): void => {
    const focused = this.win.document.activeElement as HTMLElement | null;
    // One blur listener per focused field is enough; without the second test, repeated focus
    // events would add more.
    if (!isTextInput(focused) || this.watchedInput === focused) return;
    this.watchedInput = focused;
    const onBlur = (e: FocusEvent) => {
      focused!.removeEventListener("blur", onBlur);
      if (this.watchedInput === focused) this.watchedInput = null;
      // Moving straight from one text field to another leaves the scroll position alone, as the
      // keyboard is still in use.
      if (!isTextInput(e.relatedTarget as Element | null)) this.win.scrollTo(0, 0);
    };
    focused!.addEventListener("blur", onBlur);
  };
}

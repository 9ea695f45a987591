import { isInHostAppOnIOS } from "../../framework/environment";
import { HostAppBridges } from "./host-app-bridges";

/** How a report reaches paper: the web view's print command, or the host app's "print" command. */
export interface PrintTarget {
  /** Inside the host app on iOS the page cannot print itself: the app does it and calls back. */
  readonly throughHostApp: boolean;
  printPage(): void;
  /** False when the command could not be handed to the app. */
  runHostPrintCommand(): boolean;
}

export const pagePrintTarget = (win: Window = window, bridges = new HostAppBridges()): PrintTarget => ({
  throughHostApp: isInHostAppOnIOS,
  printPage: () => win.print(),
  runHostPrintCommand: () => bridges.print(),
});

/**
 * Prints and tells when the printing is over. The host app reports back
 * through the published `vantrel.Printer.onPrintFinished`, so only one
 * printer is published per page and only the newest request is remembered.
 */
export class ReportPrinter {
  private pending: (() => void) | null = null;

  constructor(private readonly target: PrintTarget = pagePrintTarget()) {}

  printWithCallback(done: () => void): void {
    if (!this.target.throughHostApp) {
      this.target.printPage();
      done();
      return;
    }
    this.pending = done;
    // A command the app never received would never call back: finish at once.
    if (!this.target.runHostPrintCommand()) this.onPrintFinished();
  }

  /** Runs the remembered action once; the app may call it detached from its object. */
  readonly onPrintFinished = (): void => {
    const done = this.pending;
    this.pending = null;
    done?.();
  };
}

/** The printer the quiz script published, or one of its own where it has not been published. */
export function publishedPrinter(win: any = window): ReportPrinter {
  const published = win.vantrel?.Printer;
  return published instanceof ReportPrinter ? published : new ReportPrinter();
}

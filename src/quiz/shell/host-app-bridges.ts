import { MobileAppCommand } from "../../framework/mobile-app-command";
import { hostBridgeCall } from "../../framework/host-bridge-call";

/** The host phone app's message boxes and its modal overlay; its presence is the bridge test. */
export interface HostPlayerBridge {
  showMessageBoxWithcallback(payload: string, onClosed: () => void): void;
  showConfirmWindowWithcallback(payload: string, onAnswered: (answer: string) => void): void;
  showModalOverlay(shown: boolean): void;
}

/** The host app's native quiz panels: top panel, timer, buttons and question list. */
export interface HostQuizBridge {
  initQuiz(quizInfo: string): void;
  activateQuiz(quizId: string): void;
  setQuizState(state: string): void;
  setTopPanelText(text: string): void;
  showTimer(limitSeconds: number): void;
  updateTimer(elapsedSeconds: number): void;
  hideTimer(): void;
  setButtonClickedcallback(buttonId: string, onClick: () => void): void;
  setButtonVisiblestate(buttonId: string, visible: boolean): void;
  setButtonEnabledstate(buttonId: string, enabled: boolean): void;
  setButtontext(buttonId: string, text: string): void;
  setButtonsUpdating(updating: boolean): void;
  setChangeCurrentQuestionIndexCallback(onChange: ((index: number) => void) | null): void;
  setQuestionIcon(index: number, iconId: string): void;
  setCurrentQuestionIndex(index: number): void;
  setLayout(layout: "default" | "image" | "hotspot"): void;
}

/** The global function the app calls once it has printed. */
export const PRINT_FINISHED_CALLBACK = "vantrel.Printer.onPrintFinished";

/** The calls of the quiz bridge, in the order the interface gives them. */
const QUIZ_BRIDGE_CALLS = [
  "initQuiz",
  "activateQuiz",
  "setQuizState",
  "setTopPanelText",
  "showTimer",
  "updateTimer",
  "hideTimer",
  "setButtonClickedcallback",
  "setButtonVisiblestate",
  "setButtonEnabledstate",
  "setButtontext",
  "setButtonsUpdating",
  "setChangeCurrentQuestionIndexCallback",
  "setQuestionIcon",
  "setCurrentQuestionIndex",
  "setLayout",
] as const satisfies ReadonlyArray<keyof HostQuizBridge>;


/**
 * The quiz bridge as the panels use it: a call the app lacks is skipped,
 * since the player reads no result from any of them.
 */
function checkedQuizBridge(read: () => unknown): HostQuizBridge {
  const checked: Partial<Record<keyof HostQuizBridge, (...args: any[]) => void>> = {};
  for (const name of QUIZ_BRIDGE_CALLS) {
    checked[name] = (...args: unknown[]) => {
      hostBridgeCall(read(), name)?.(...args);
    };
  }
  return checked as HostQuizBridge;
}

/**
 * The players' way to the host phone app's window globals. They exist only
 * inside the app; elsewhere every accessor gives none and nothing is called.
 * Every call is checked first: a box the app cannot show is reported as not
 * shown, so the quiz shows its own.
 */
export class HostAppBridges {
  private checkedQuiz: HostQuizBridge | null = null;

  constructor(private readonly win: Record<string, any> = window as any) {}

  get player(): HostPlayerBridge | null {
    return (this.win.VTPlayer as HostPlayerBridge | undefined) ?? null;
  }

  /** The app's quiz panels with every call checked, or none outside the app. */
  get quiz(): HostQuizBridge | null {
    if (this.win.VTPQuizPlayer === undefined || this.win.VTPQuizPlayer === null) return null;
    this.checkedQuiz ??= checkedQuizBridge(() => this.win.VTPQuizPlayer);
    return this.checkedQuiz;
  }

  /** Whether the app's quiz bridge offers the call. */
  quizOffers(name: keyof HostQuizBridge): boolean {
    return hostBridgeCall(this.win.VTPQuizPlayer, name) !== null;
  }

  get present(): boolean {
    return this.player !== null;
  }

  /** Payloads are JSON texts, so any message reaches the app as it is. */
  showMessageBox(message: string, okLabel: string, onClosed: () => void): boolean {
    const show = hostBridgeCall(this.player, "showMessageBoxWithcallback");
    if (!show) return false;
    show(JSON.stringify({ message, okLabel }), onClosed);
    return true;
  }

  /** The app answers "0" for the second button, anything else for the first. */
  showConfirmWindow(message: string, yesLabel: string, noLabel: string, onAnswered: (yes: boolean) => void): boolean {
    const show = hostBridgeCall(this.player, "showConfirmWindowWithcallback");
    if (!show) return false;
    show(JSON.stringify({ message, yesLabel, noLabel }), (answer: unknown) => onAnswered(String(answer) !== "0"));
    return true;
  }

  /** Skipped where the app has no overlay of its own: the popup layer dims the page anyway. */
  showModalOverlay(shown: boolean): void {
    hostBridgeCall(this.player, "showModalOverlay")?.(shown);
  }

  print(): boolean {
    return new MobileAppCommand("print", [PRINT_FINISHED_CALLBACK]).execute();
  }
}

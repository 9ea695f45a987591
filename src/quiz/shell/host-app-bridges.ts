import { MobileAppCommand } from "../../framework/mobile-app-command";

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

/**
 * The players' way to the host phone app's window globals. They exist only
 * inside the app; elsewhere every accessor gives none and nothing is called.
 */
export class HostAppBridges {
  constructor(private readonly win: Record<string, any> = window as any) {}

  get player(): HostPlayerBridge | null {
    return (this.win.VTPlayer as HostPlayerBridge | undefined) ?? null;
  }

  get quiz(): HostQuizBridge | null {
    return (this.win.VTPQuizPlayer as HostQuizBridge | undefined) ?? null;
  }

  get present(): boolean {
    return this.player !== null;
  }

  /** Payloads are JSON texts, so any message reaches the app as it is. */
  showMessageBox(message: string, okLabel: string, onClosed: () => void): boolean {
    const player = this.player;
    if (!player) return false;
    player.showMessageBoxWithcallback(JSON.stringify({ message, okLabel }), onClosed);
    return true;
  }

  /** The app answers "0" for the second button, anything else for the first. */
  showConfirmWindow(message: string, yesLabel: string, noLabel: string, onAnswered: (yes: boolean) => void): boolean {
    const player = this.player;
    if (!player) return false;
    player.showConfirmWindowWithcallback(JSON.stringify({ message, yesLabel, noLabel }), (answer) => onAnswered(String(answer) !== "0"));
    return true;
  }

  showModalOverlay(shown: boolean): void {
    this.player?.showModalOverlay(shown);
  }

  print(): boolean {
    return new MobileAppCommand("print", [PRINT_FINISHED_CALLBACK]).execute();
  }
}

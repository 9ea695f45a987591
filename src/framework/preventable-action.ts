/**
 * The argument of cancellable notifications: a handler calls `preventAction`
 * and the notifier skips its default handling. A fresh one per dispatch.
 */
export class PreventableAction {
  private prevented = false;

  preventAction(): void {
    this.prevented = true;
  }

  actionPrevented(): boolean {
    return this.prevented;
  }
}

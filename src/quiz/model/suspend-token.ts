/** Handed out with an event: a handler that suspends it holds back what the sender does next. */
export class SuspendToken {
  private held = false;

  suspend(): void {
    this.held = true;
  }

  get suspended(): boolean {
    return this.held;
  }
}

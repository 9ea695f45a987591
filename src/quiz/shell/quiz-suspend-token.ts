/** Handed with a cancellable notification: a handler that suspends it holds back what the sender does next. */
export class QuizSuspendToken {
  suspended = false;

  suspend(): void {
    this.suspended = true;
  }
}

import type { Quiz } from "./quiz";
import type { QuizResultsSender, UnconfirmedSending } from "./quiz-results-sender";
import { SequencingActions, type ActionRunner } from "./sequencing-actions";
import { SendResultsToEmailAction, SendResultsToUrlAction, SequencingAction } from "./sequencing-rules";

/**
 * Whether the quiz's own result actions send to that address (and, by
 * e-mail, to that recipient): a saved record comes from outside the player
 * and may only send again what the quiz itself sends, where it sends it.
 */
export function isOwnSending(quiz: Quiz, emailService: string, sending: UnconfirmedSending): boolean {
  const actions = (["finish", "quit"] as const).flatMap((event) => quiz.rules.get(event)?.toArray().flatMap((rule) => rule.actions.toArray()) ?? []);
  if (sending.kind === "url") return actions.some((a) => a instanceof SendResultsToUrlAction && a.url === sending.address);
  const recipient = sending.fields.find(([name]) => name === "te")?.[1];
  return sending.address === emailService && actions.some((a) => a instanceof SendResultsToEmailAction && a.email === recipient);
}

/** Sends the form of a sending a reload interrupted; named as the action that sent it. */
class ResendAction extends SequencingAction {
  constructor(readonly sending: UnconfirmedSending) {
    super(sending.kind === "email" ? "sendResultsToEmail" : "sendResultsToUrl");
  }
}

/**
 * The results sendings of an attempt whose outcome has not come: those under
 * way, which a saved record keeps with their forms and with how far the
 * finish's actions had gone, and those a reload interrupted, which the
 * restored attempt sends again before the finish's actions go on.
 */
export class InterruptedSendings {
  private unsent: UnconfirmedSending[] = [];
  /** A sending that failed while the taker is still to choose between its retry and going on. */
  private awaitingTaker: UnconfirmedSending | null = null;
  /** How far a restored attempt's finish actions had gone, until they go on. */
  private restoredDone: number | null = null;
  /** The finish's actions, and how many actions of the finish rule come before their first. */
  private finish: { actions: SequencingActions; before: number } | null = null;

  constructor(
    private readonly quiz: Quiz,
    private readonly sender: QuizResultsSender,
  ) {}

  /** The finish rule's actions, as they begin to run. */
  finishStarted(actions: SequencingActions): void {
    this.finish = { actions, before: 0 };
  }

  /** Takes the sendings of a saved record; fails on one the quiz does not send itself. */
  restore(unsent: UnconfirmedSending[], finishActionsDone: number | null): void {
    if (!unsent.every((sending) => isOwnSending(this.quiz, this.sender.emailServiceAddress, sending))) throw new Error("saved state does not fit the quiz");
    this.unsent = unsent;
    this.restoredDone = unsent.length > 0 ? finishActionsDone : null;
  }

  /**
   * A sending failed and the session waits for the taker: until the taker
   * retries or goes on, its results count as not sent, so a reload meanwhile
   * sends them again and offers the retry once more.
   */
  sendingFailed(sending: UnconfirmedSending | null): void {
    this.awaitingTaker = sending;
  }

  /** The taker chose (or the session went on by itself): the failed sending is left to that choice. */
  takerChose(): void {
    this.awaitingTaker = null;
  }

  reset(): void {
    this.awaitingTaker = null;
    this.unsent = [];
    this.restoredDone = null;
    this.finish = null;
  }

  /** Sendings under way and those a reload interrupted, oldest first. */
  get unconfirmed(): UnconfirmedSending[] {
    const failed = this.awaitingTaker ? [this.awaitingTaker] : [];
    return [...failed, ...this.sender.unconfirmedSendings, ...this.unsent];
  }

  /** How many of the finish rule's actions were taken up, while they wait (`current`) for a sending; else null. */
  finishActionsDone(current: SequencingActions | null): number | null {
    if (this.restoredDone !== null) return this.restoredDone;
    const finish = this.finish;
    if (!finish || current !== finish.actions || finish.before + finish.actions.position < 1) return null;
    return finish.before + finish.actions.position;
  }

  /**
   * The actions that send the interrupted sendings again, with the forms
   * built at the time, then the rest of the finish rule's actions (`finishRule`
   * gives them anew); a failed one can be retried as any sending action.
   * Null when nothing was interrupted.
   */
  takeResends(finishRule: () => SequencingActions | null, runner: ActionRunner): SequencingActions | null {
    const done = this.restoredDone;
    this.restoredDone = null;
    if (this.unsent.length === 0) return null;
    const finish = done !== null ? finishRule() : null;
    const resends = this.unsent.map((sending) => new ResendAction(sending));
    const actions = new SequencingActions([...resends, ...(finish ? finish.actionsFrom(done!) : [])], {
      execute: (action) => {
        if (!(action instanceof ResendAction)) return runner.execute(action);
        const at = this.unsent.indexOf(action.sending);
        if (at >= 0) this.unsent.splice(at, 1);
        this.sender.resend(action.sending);
      },
    });
    if (finish) this.finish = { actions, before: done! - resends.length };
    return actions;
  }
}

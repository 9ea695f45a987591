import { reportCaughtException } from "../../framework/debug-mode";
import { EventDispatcher } from "../../framework/event-dispatcher";
import { FormRequest, xhrFormTransport, type CrossDomainTransport, type FormTransport } from "./form-request";
import { buildResultsRecord, resultsFormFields, type FormFields, type ResultsRecord, type ResultsSession } from "./results-record";
import { SessionDetailsGenerator, type ReportOptions } from "./session-details-generator";
import { SuspendToken } from "./suspend-token";

/** The results e-mail relay: it mails the form it receives to the recipient in it. */
export const DEFAULT_RESULTS_EMAIL_SERVICE = "https://results.vantrel.com/quiz_results";

/** The sender's connection to the outside; tests pass a client for a local server and fake timers. */
export interface ResultsSenderOptions {
  transport?: FormTransport;
  emailServiceAddress?: string;
  report?: ReportOptions;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
  /** Only for a web view without cross-origin HTTP requests. */
  crossDomain?: CrossDomainTransport;
}

/** A sent event never comes sooner than this after its started event, so the sending notice can be read. */
export const SETTLE_MS = 500;

/**
 * A results address that never answers counts as a failed sending after
 * this long: the taker is offered to send again instead of a notice that
 * stays up for good.
 */
export const SEND_TIMEOUT_MS = 30_000;

/** Posts the results form and sends its report through the form. */
export class ResultsFormRequest {
  readonly completeEvent = new EventDispatcher<[boolean]>();

  constructor(
    private readonly transport: FormTransport,
    private readonly crossDomain: CrossDomainTransport | null = null,
  ) {}

  send(address: string, record: ResultsRecord, resultsTag: string): void {
    this.sendFields(address, resultsFormFields(record, resultsTag));
  }

  /** Posts a form built before, as a sending whose outcome never came sends it again. */
  sendFields(address: string, fields: FormFields): void {
    const request = new FormRequest(this.transport, this.crossDomain);
    const onComplete = (success: boolean) => {
      request.completeEvent.removeHandler(onComplete);
      this.completeEvent.dispatch(success);
    };
    request.completeEvent.addHandler(onComplete);
    request.send(address, "POST", fields);
  }
}

/**
 * A sending whose outcome has not been reported yet, with its form as it
 * was built (report included): a reload meanwhile sends it again.
 */
export interface UnconfirmedSending {
  readonly kind: "email" | "url";
  readonly address: string;
  readonly fields: FormFields;
}

/** Sends the results of one session to the e-mail relay or to a results address and reports the outcome. */
export class QuizResultsSender {
  readonly emailSendingStartedEvent = new EventDispatcher<[]>();
  readonly urlSendingStartedEvent = new EventDispatcher<[]>();
  readonly emailSentEvent = new EventDispatcher<[boolean, SuspendToken]>();
  readonly urlSentEvent = new EventDispatcher<[boolean, SuspendToken]>();
  private readonly transport: FormTransport;
  private readonly emailService: string;
  private readonly generator: SessionDetailsGenerator;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  private readonly crossDomain: CrossDomainTransport | null;
  private readonly inFlight: UnconfirmedSending[] = [];
  private failed: UnconfirmedSending | null = null;

  constructor(
    private readonly session: ResultsSession,
    private readonly resultsTag: string,
    options: ResultsSenderOptions = {},
  ) {
    this.transport = options.transport ?? xhrFormTransport;
    this.emailService = options.emailServiceAddress ?? DEFAULT_RESULTS_EMAIL_SERVICE;
    this.generator = new SessionDetailsGenerator(options.report);
    this.setTimer = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = options.clearTimeout ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    this.crossDomain = options.crossDomain ?? null;
  }

  sendToEmailService(recipient: string, detailed: boolean): void {
    this.send("email", this.emailService, () => this.formOf(buildResultsRecord(this.session, detailed ? () => this.report() : null, recipient)));
  }

  sendToUrl(address: string): void {
    this.send("url", address, () => this.formOf(buildResultsRecord(this.session, () => this.report())));
  }

  /** Sends the form of a sending whose outcome a reload lost, as it was built then. */
  resend(sending: UnconfirmedSending): void {
    this.send(sending.kind, sending.address, () => sending.fields.map(([name, value]): [string, string] => [name, value]));
  }

  /** Where e-mailed results go first. */
  get emailServiceAddress(): string {
    return this.emailService;
  }

  /** The last sending whose outcome was a failure, with its form; null once another sending starts. */
  get lastFailedSending(): UnconfirmedSending | null {
    return this.failed;
  }

  /** The sendings under way whose outcome has not been reported, oldest first. */
  get unconfirmedSendings(): UnconfirmedSending[] {
    return this.inFlight.slice();
  }

  private formOf(record: ResultsRecord): FormFields {
    return resultsFormFields(record, this.resultsTag);
  }

  private report(): string {
    return this.generator.generateSessionXml(this.session as never);
  }

  /**
   * The started event pauses the session and puts up the notice; it comes
   * once the sending is under way, so a state stored on it keeps the form. A
   * record (its report) that cannot be built counts as a failed sending, so
   * the outcome still comes and the taker may retry or go on.
   */
  private send(kind: UnconfirmedSending["kind"], address: string, build: () => FormFields): void {
    const sent = kind === "email" ? this.emailSentEvent : this.urlSentEvent;
    let settled = false;
    let completed = false;
    let outcome: boolean | null = null;
    let limit: unknown = null;
    let sending: UnconfirmedSending | null = null;
    const report = (success: boolean) => {
      // No longer under way; a failed one stays unsent only while the session waits for the taker's choice.
      if (sending) this.inFlight.splice(this.inFlight.indexOf(sending), 1);
      if (!success) this.failed = sending;
      sending = null;
      sent.dispatch(success, new SuspendToken());
    };
    const complete = (success: boolean) => {
      // The first of the answer and the time limit decides; what comes after is too late.
      if (completed) return;
      completed = true;
      if (limit !== null) this.clearTimer(limit);
      if (settled) report(success);
      else outcome = success;
    };
    this.failed = null;
    let fields: FormFields | null = null;
    try {
      fields = build();
    } catch (e) {
      reportCaughtException(e);
    }
    if (fields) {
      sending = { kind, address, fields };
      this.inFlight.push(sending);
    }
    (kind === "email" ? this.emailSendingStartedEvent : this.urlSendingStartedEvent).dispatch();
    // Timed from after the build, which a large report makes long: the notice still shows its half second.
    this.setTimer(() => {
      settled = true;
      if (outcome !== null) report(outcome);
    }, SETTLE_MS);
    if (!fields) {
      complete(false);
      return;
    }
    const request = new ResultsFormRequest(this.transport, this.crossDomain);
    request.completeEvent.addHandler(complete);
    limit = this.setTimer(() => {
      limit = null;
      complete(false);
    }, SEND_TIMEOUT_MS);
    request.sendFields(address, fields);
  }
}

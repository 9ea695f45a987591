/**
 * How long a slide load waits for each kind of file before it stops waiting
 * (ms). A file that neither arrives nor fails meanwhile is taken as a stalled
 * network rather than a missing file: the load gives up for now, and the next
 * ask for the slide fetches it anew under an address of its own.
 */
export interface RequestTimeLimits {
  /** A slide's stylesheet. */
  stylesheet: number;
  /** A slide's, quiz's, interaction's or scenario's data script. */
  dataScript: number;
  /** The quiz, book (interaction) or scenario player script: larger, so given longer. */
  playerScript: number;
  /** One picture of a slide: the slide is shown without it after this, and draws it when it comes. */
  picture: number;
}

export const REQUEST_TIME_LIMITS: Readonly<RequestTimeLimits> = Object.freeze({
  stylesheet: 15000,
  dataScript: 15000,
  playerScript: 30000,
  picture: 10000,
});

/** The limits with the given ones in place of the defaults. */
export function requestTimeLimits(given?: Partial<RequestTimeLimits>): RequestTimeLimits {
  return { ...REQUEST_TIME_LIMITS, ...given };
}

const RETRY_PARAMETER = /[?&]retry=\d+$/;

/** The address as first asked for, without the retry mark a later ask added. */
function firstAddress(address: string): string {
  return address.replace(RETRY_PARAMETER, "");
}

/**
 * The addresses to ask for files again under. The browser would join a new
 * request to the one that stalled (or wait on its cache entry): an address
 * of its own asks the server again.
 */
export class RequestRetries {
  private readonly timeouts = new Map<string, number>();

  addressFor(address: string): string {
    const count = this.timeouts.get(address);
    if (!count) return address;
    return `${address}${address.includes("?") ? "&" : "?"}retry=${count}`;
  }

  /** The request (under whichever address it was made) ran out of time. */
  noteTimedOut(address: string): void {
    const first = firstAddress(address);
    this.timeouts.set(first, (this.timeouts.get(first) ?? 0) + 1);
  }
}

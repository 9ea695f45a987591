import { EventDispatcher } from "../../framework/event-dispatcher";
import { encodeForm, type FormFields } from "./results-record";

/** One HTTP request of a form. */
export interface FormTransportRequest {
  method: "POST" | "GET";
  url: string;
  /** Set for "POST". */
  contentType?: string;
  body?: string;
}

/**
 * The HTTP client behind the results sender: XMLHttpRequest in the page, a
 * Node client in tests. It reports the status and text of a completed
 * request, or that none could be made.
 */
export interface FormTransport {
  send(request: FormTransportRequest, completed: (status: number, text: string) => void, failed: () => void): void;
}

export const xhrFormTransport: FormTransport = {
  send(request, completed, failed) {
    const xhr = new XMLHttpRequest();
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4) return;
      let text = "";
      try {
        text = xhr.responseText;
      } catch {
        // A body that cannot be read is no answer worth keeping.
      }
      // Status 0: the request never reached an answer (refused, blocked, aborted).
      if (xhr.status === 0) failed();
      else completed(xhr.status, text);
    };
    xhr.open(request.method, request.url, true);
    if (request.contentType) xhr.setRequestHeader("Content-Type", request.contentType);
    xhr.send(request.body ?? null);
  },
};

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address with the page's scheme in place of its own: a cross-origin
 * request of the old web views only goes to the scheme of its page. An
 * address without a scheme, or a page opened from a file, keeps it.
 */
export function matchPageScheme(address: string, pageAddress: string): string {
  const page = SCHEME.exec(pageAddress)?.[1];
  const own = SCHEME.exec(address)?.[1];
  if (!page || !own || page.toLowerCase() === "file") return address;
  return page + address.slice(own.length);
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The transport of a web view without cross-origin HTTP requests (the page's
 * environment gives it only there) and the page's address. No such web view
 * runs this player's scripts any more, so the player ships none; the choice
 * of it stays so that one can be given.
 */
export interface CrossDomainTransport {
  transport: FormTransport;
  pageAddress: string;
}

/** Sends a form once and tells whether the server took it: only status 200 counts. */
export class FormRequest {
  readonly completeEvent = new EventDispatcher<[boolean]>();
  private text: string | null = null;
  private done = false;

  constructor(
    private readonly transport: FormTransport = xhrFormTransport,
    private readonly crossDomain: CrossDomainTransport | null = null,
  ) {}

  /** The response text of a successful request. */
  get response(): string | null {
    return this.text;
  }

  send(address: string, method: "POST" | "GET", fields: FormFields): void {
    const form = encodeForm(fields);
    const cross = this.crossDomain;
    if (cross && originOf(address) !== originOf(cross.pageAddress)) {
      this.sendWith(cross.transport, { method, url: matchPageScheme(address, cross.pageAddress), body: form });
      return;
    }
    const request: FormTransportRequest =
      method === "GET" ? { method, url: form === "" ? address : `${address}${address.includes("?") ? "&" : "?"}${form}` } : { method, url: address, contentType: "application/x-www-form-urlencoded", body: form };
    this.sendWith(this.transport, request);
  }

  private sendWith(transport: FormTransport, request: FormTransportRequest): void {
    try {
      transport.send(
        request,
        (status, text) => {
          if (status === 200) this.text = text;
          this.complete(status === 200);
        },
        () => this.complete(false),
      );
    } catch {
      this.complete(false);
    }
  }

  private complete(success: boolean): void {
    if (this.done) return;
    this.done = true;
    this.completeEvent.dispatch(success);
  }
}

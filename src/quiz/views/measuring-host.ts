/**
 * A hidden, 1 px box at the top of the body in which an element shows at its
 * natural, unwrapped size: every element inside stands absolutely, so its
 * width is that of its longest line. An element taken in goes back to the
 * place it came from.
 */
export class MeasuringHost {
  private static readonly hosts = new WeakMap<Document, MeasuringHost>();
  readonly element: HTMLElement;
  private readonly places = new Map<Element, Comment>();

  static of(doc: Document = document): MeasuringHost {
    let host = MeasuringHost.hosts.get(doc);
    if (!host || !host.element.isConnected) {
      host = new MeasuringHost(doc);
      MeasuringHost.hosts.set(doc, host);
    }
    return host;
  }

  private constructor(doc: Document) {
    const element = doc.createElement("div");
    element.id = "_" + Math.random().toString(36).slice(2);
    Object.assign(element.style, { position: "absolute", overflow: "hidden", width: "1px", height: "1px", top: "0", left: "0", whiteSpace: "nowrap", opacity: "0" });
    const rule = doc.createElement("style");
    rule.textContent = `#${element.id} * { position: absolute; }`;
    element.appendChild(rule);
    doc.body.appendChild(element);
    this.element = element;
  }

  /** A marker holds the element's place, so that siblings taken meanwhile cannot shift it. */
  take(element: Element): void {
    if (this.places.has(element)) return;
    const marker = element.ownerDocument.createComment("");
    element.parentNode?.replaceChild(marker, element);
    this.places.set(element, marker);
    this.element.appendChild(element);
  }

  giveBack(element: Element): void {
    const marker = this.places.get(element);
    if (!marker) return;
    this.places.delete(element);
    // Taken out of the host meanwhile (its tooltip was removed): its old place stays empty.
    if (element.parentNode !== this.element) marker.remove();
    else if (marker.parentNode) marker.parentNode.replaceChild(element, marker);
    else element.remove();
  }
}

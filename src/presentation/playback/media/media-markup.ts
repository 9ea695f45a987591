/**
 * Builds the media element that a presentation's markup describes. The markup
 * is parsed in a document of its own, where nothing loads or runs, and only
 * the media element (with its sources) is taken over: any other markup around
 * it, and handler attributes on it, are dropped.
 */
export function buildMediaElement<K extends "audio" | "video">(
  html: string,
  kind: K,
  doc: Document = document,
): HTMLElementTagNameMap[K] {
  const inert = doc.implementation.createHTMLDocument("");
  inert.body.innerHTML = html;
  const found = inert.body.querySelector(kind);
  if (!found) return doc.createElement(kind);
  stripHandlers(found);
  for (const child of Array.from(found.querySelectorAll("*"))) stripHandlers(child);
  return doc.importNode(found, true) as HTMLElementTagNameMap[K];
}

function stripHandlers(element: Element): void {
  for (const attribute of Array.from(element.attributes)) {
    if (/^on/i.test(attribute.name)) element.removeAttribute(attribute.name);
  }
}

/**
 * The small XML layer the quiz report is built with: elements of a platform
 * XML document, written out with attributes in the order they were set, and
 * text and CDATA nodes written by the platform's XML serializer.
 */

/** The XML document builder and serializer of the platform (the browser's, or a small DOM in tests). */
export interface XmlPlatform {
  createDocument(): XMLDocument | Document;
  serializer(): { serializeToString(node: Node): string };
}

export const browserXmlPlatform: XmlPlatform = {
  createDocument() {
    if (typeof document === "undefined" || !document.implementation?.createDocument) throw new Error("Your browser does not support creating new documents");
    return document.implementation.createDocument(null, null, null);
  },
  serializer() {
    if (typeof XMLSerializer === "undefined") throw new Error("Your browser does not support serializing XML documents");
    return new XMLSerializer();
  },
};

export interface XmlRoot {
  document: Document;
  root: Element;
}

// Characters XML 1.0 cannot hold (control characters a taker may type, lone surrogates).
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

export const xmlSafe = (value: unknown): string => String(value).replace(NOT_XML, "");

export function createXmlRoot(platform: XmlPlatform, rootName: string, namespace?: string | null, schemaFile?: string | null): XmlRoot {
  const document = platform.createDocument();
  const root = document.createElement(rootName);
  document.appendChild(root);
  if (namespace) root.setAttribute("xmlns", namespace);
  if (schemaFile) {
    root.setAttribute("xmlns:xsi", "http://www.w3.org/2001/XMLSchema-instance");
    root.setAttribute("xsi:schemaLocation", `${namespace ?? ""} ${schemaFile}`);
  }
  return { document, root };
}

export function appendXmlElement(parent: Element, name: string): Element {
  const element = parent.ownerDocument!.createElement(name);
  parent.appendChild(element);
  return element;
}

export function setXmlText(element: Element, value: unknown): void {
  while (element.firstChild) element.removeChild(element.firstChild);
  element.appendChild(element.ownerDocument!.createTextNode(xmlSafe(value)));
}

export type XmlAttributeValue = string | number | boolean;

/** Numbers in shortest form, flags as "true" or "false". */
export function setXmlAttributes(element: Element, attributes: Record<string, XmlAttributeValue | null | undefined>): void {
  for (const [name, value] of Object.entries(attributes)) {
    if (value === null || value === undefined) continue;
    element.setAttribute(name, xmlSafe(value));
  }
}

/** CDATA sections whose joined text is the text: each "]]>" is split after its "]]". */
export function createCdataSections(document: Document, text: string): CDATASection[] {
  const safe = xmlSafe(text);
  const sections: CDATASection[] = [];
  let from = 0;
  while (from < safe.length) {
    const end = safe.indexOf("]]>", from);
    const to = end < 0 ? safe.length : end + 2;
    sections.push(document.createCDATASection(safe.slice(from, to)));
    from = to;
  }
  return sections;
}

const ATTRIBUTE_ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "\t": "&#9;", "\n": "&#10;", "\r": "&#13;" };

// Tabs and line breaks go as references too: a parser would otherwise turn them into blanks.
const escapeAttribute = (value: string) => value.replace(/[&<>"\t\n\r]/g, (c) => ATTRIBUTE_ENTITIES[c]);

export function serializeXml(node: Node, platform: XmlPlatform = browserXmlPlatform): string {
  const serializer = platform.serializer();
  const write = (n: Node): string => {
    if (n.nodeType !== 1) return serializer.serializeToString(n);
    const element = n as Element;
    let out = `<${element.nodeName}`;
    for (let i = 0; i < element.attributes.length; i++) {
      const a = element.attributes[i];
      out += ` ${a.name}="${escapeAttribute(a.value)}"`;
    }
    if (!element.firstChild) return `${out}/>`;
    out += ">";
    for (let c: Node | null = element.firstChild; c; c = c.nextSibling) out += write(c);
    return `${out}</${element.nodeName}>`;
  };
  return write(node);
}

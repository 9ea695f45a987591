/** Replaces every occurrence of `search` by `value`, literally (no pattern, no "$" handling). */
export function replaceAllLiteral(text: string, search: string, value: string): string {
  if (search === "") return text;
  return text.split(search).join(value);
}

/**
 * Markup templates by id whose placeholders are names in curly braces,
 * filled from a parameter map.
 */
export class TemplateStore {
  constructor(private readonly templates: Readonly<Record<string, string>>) {}

  hasTemplate(id: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.templates, id);
  }

  fillTemplate(id: string, parameters?: Readonly<Record<string, unknown>>): string {
    if (!this.hasTemplate(id)) throw new Error(`unknown template id: ${id}`);
    let text = this.templates[id];
    if (parameters) {
      for (const key of Object.keys(parameters)) {
        text = replaceAllLiteral(text, `{${key}}`, String(parameters[key]));
      }
    }
    return text;
  }
}

/**
 * The filled template made into a node: its one top-level element, or a
 * fragment when the markup has several top-level nodes.
 */
export function createFromTemplate(
  store: Pick<TemplateStore, "fillTemplate">,
  id: string,
  parameters?: Readonly<Record<string, unknown>>,
  doc: Document = document,
): Element | DocumentFragment {
  const fragment = parsedTemplate(store.fillTemplate(id, parameters).trim(), doc);
  const first = fragment.firstChild;
  if (first && first === fragment.lastChild && first.nodeType === 1) {
    return doc.importNode(first, true) as Element;
  }
  return doc.importNode(fragment, true);
}

// A view makes the same rows and buttons many times over: each markup is parsed
// once per document and copied after. Views never change what is kept here, as
// they only ever get copies.
const PARSED_LIMIT = 256;
const parsedByDocument = new WeakMap<Document, Map<string, DocumentFragment>>();

function parsedTemplate(markup: string, doc: Document): DocumentFragment {
  let parsed = parsedByDocument.get(doc);
  if (!parsed) parsedByDocument.set(doc, (parsed = new Map()));
  let fragment = parsed.get(markup);
  if (!fragment) {
    const holder = doc.createElement("template");
    holder.innerHTML = markup;
    fragment = holder.content;
    if (parsed.size >= PARSED_LIMIT) parsed.delete(parsed.keys().next().value as string);
    parsed.set(markup, fragment);
  }
  return fragment;
}

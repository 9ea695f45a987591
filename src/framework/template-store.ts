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
  const holder = doc.createElement("template");
  holder.innerHTML = store.fillTemplate(id, parameters).trim();
  const fragment = holder.content;
  const first = fragment.firstChild;
  if (first && first === fragment.lastChild && first.nodeType === 1) {
    return doc.importNode(first, true) as Element;
  }
  return doc.importNode(fragment, true);
}

import { replaceTextParameters } from "./presentation-settings";

/** Message table of a presentation: message id to text. */
export type MessageTable = Record<string, string>;

function ownText(table: MessageTable | null | undefined, id: string): string | undefined {
  if (!table || !Object.prototype.hasOwnProperty.call(table, id)) return undefined;
  const value = table[id];
  return value === undefined || value === null ? undefined : String(value);
}

/** Every text of the player is looked up here; parameters are written "%NAME%" in the texts. */
export class MessageCatalog {
  constructor(private readonly table: MessageTable | null | undefined) {}

  /**
   * The table's text for the id, else the default, else "". Each parameter
   * name fills the marker made of "%", the name in upper case and "%".
   */
  getMessage(id: string, parameters?: Record<string, unknown> | null, defaultText?: string): string {
    const text = ownText(this.table, id) ?? defaultText ?? "";
    if (!parameters) return text;
    return replaceTextParameters(text, parameters, (name) => `%${name.toUpperCase()}%`);
  }
}

/** The message table's text for the id, else the default; used where texts have built-in defaults. */
export function localizedText(table: MessageTable | null | undefined, id: string, defaultText: string): string {
  return ownText(table, id) ?? defaultText;
}

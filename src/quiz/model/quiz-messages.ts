/** The message table of a quiz: message id to text; parameters stand as %NAME% in the texts. */
export class QuizMessages {
  private readonly table: Readonly<Record<string, unknown>>;

  constructor(table: Record<string, unknown> | null | undefined) {
    this.table = table && typeof table === "object" ? { ...table } : {};
  }

  /**
   * The text of an id (the default text when the table lacks it, else ""),
   * with every %NAME% of a parameter replaced by its value, parameter by
   * parameter in the order given.
   */
  getMessage(id: string, params?: Record<string, unknown> | null, defaultText?: string): string {
    const own = Object.prototype.hasOwnProperty.call(this.table, id) ? this.table[id] : undefined;
    // A damaged entry (an object, a list) is no text to show: the default stands in for it.
    let text = typeof own === "string" || (typeof own === "number" && Number.isFinite(own)) ? String(own) : (defaultText ?? "");
    if (params) {
      for (const [name, value] of Object.entries(params)) text = text.split(`%${name.toUpperCase()}%`).join(String(value));
    }
    return text;
  }

  /** A copy of the whole table, for the host app that looks the texts up itself. */
  toRecord(): Record<string, unknown> {
    return { ...this.table };
  }

  hasMessage(id: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.table, id);
  }
}

export class TextEntry {
  constructor(
    readonly text: string,
    readonly font: string,
  ) {}
}

/**
 * The texts of one book by id. Each book keeps its own table, so a second
 * book on the page cannot replace the first one's texts.
 */
export class StringTable {
  private readonly entries = new Map<string, TextEntry>();

  set(id: string, entry: TextEntry): void {
    this.entries.set(id, entry);
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  get(id: string): TextEntry | undefined {
    return this.entries.get(id);
  }
}

export function stringTableText(table: StringTable, id: string): TextEntry {
  const entry = table.get(id);
  if (!entry) throw new Error("Text with id " + id + " is not exists!");
  return entry;
}

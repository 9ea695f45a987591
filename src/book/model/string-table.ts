export class TextEntry {
  constructor(
    readonly text: string,
    readonly font: string,
  ) {}
}

/** Texts by id. */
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

let pageTable: StringTable | null = null;

/**
 * The one table of the page: every book read on it adds its texts here, and
 * an id read again replaces the earlier entry.
 */
export function pageStringTable(): StringTable {
  if (!pageTable) pageTable = new StringTable();
  return pageTable;
}

/** Forgets the page's table; for tests that read several books in one run. */
export function resetPageStringTable(): void {
  pageTable = null;
}

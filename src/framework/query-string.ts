/** Query parameters of the page address, text key to text value. */
export type QueryParameters = Record<string, string>;

/**
 * Parses a query text ("?a=1&b=2" or "a=1&b=2"). Pieces without exactly one
 * "=" are skipped, "+" reads as a space, and a later key replaces an earlier
 * one. Keys are lower-cased unless `keepKeyCase` is set (the quiz player reads
 * the quiz-taker's fields with their case).
 */
export function parseQueryText(query: string, keepKeyCase = false): QueryParameters {
  const map: QueryParameters = Object.create(null);
  const text = query.startsWith("?") ? query.slice(1) : query;
  if (text === "") return map;
  for (const piece of text.split("&")) {
    const parts = piece.split("=");
    if (parts.length !== 2) continue;
    const key = decodePart(parts[0]);
    const value = decodePart(parts[1]);
    // A malformed percent escape cannot be read: the pair is dropped.
    if (key === null || value === null) continue;
    map[keepKeyCase ? key : key.toLowerCase()] = value;
  }
  return map;
}

/** The query parameters of the current page, read anew on every call. */
export function parseQueryString(keepKeyCase = false, search: string = currentSearch()): QueryParameters {
  return parseQueryText(search, keepKeyCase);
}

function currentSearch(): string {
  return typeof location !== "undefined" ? location.search : "";
}

function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text.split("+").join(" "));
  } catch {
    return null;
  }
}

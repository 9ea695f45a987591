/** What a key does to a custom combobox. */
export type ComboboxKeyAction =
  | { action: "select"; index: number }
  | { action: "highlight"; index: number }
  | { action: "open" }
  | { action: "close" }
  | { action: "none" };

export const KEY_ENTER = 13;
export const KEY_SPACE = 32;
export const KEY_ESCAPE = 27;
export const KEY_UP = 38;
export const KEY_DOWN = 40;

const clamp = (i: number, rows: number) => Math.max(0, Math.min(rows - 1, i));

/**
 * The key table of the custom combobox. An open list moves its highlight and
 * chooses the highlighted row; a closed one steps its selection (with no
 * selection, either arrow chooses the first row) and opens on Enter or Space.
 */
export function comboboxKeyAction(keyCode: number, open: boolean, highlight: number, selection: number, rows: number): ComboboxKeyAction {
  const step = keyCode === KEY_UP ? -1 : keyCode === KEY_DOWN ? 1 : 0;
  if (keyCode === KEY_ENTER || keyCode === KEY_SPACE) {
    if (!open) return { action: "open" };
    return highlight >= 0 && highlight < rows ? { action: "select", index: highlight } : { action: "none" };
  }
  if (keyCode === KEY_ESCAPE) return open ? { action: "close" } : { action: "none" };
  if (!step || rows === 0) return { action: "none" };
  if (open) return { action: "highlight", index: clamp(highlight + step, rows) };
  return { action: "select", index: selection < 0 ? 0 : clamp(selection + step, rows) };
}

/**
 * Puts a value under a dotted name of the shared `window.vantrel` object.
 * The three player scripts load separately into one page, so every level is
 * merged into what is already there, never replaced.
 */
export function publish(dottedName: string, value: unknown, root: Record<string, any> = globalThis as any): void {
  const parts = dottedName.split(".");
  if (parts.length < 2 || parts.some((p) => p === "")) throw new Error("invalid published name");
  let node: Record<string, any> = root;
  for (let i = 0; i < parts.length - 1; i++) {
    const key = parts[i];
    const existing = node[key];
    if (existing === undefined || existing === null) {
      node[key] = {};
    } else if (typeof existing !== "object" && typeof existing !== "function") {
      throw new Error(`cannot publish under ${parts.slice(0, i + 1).join(".")}`);
    }
    node = node[key];
  }
  const last = parts[parts.length - 1];
  const current = node[last];
  if (isPlainNamespace(current) && isPlainNamespace(value)) {
    Object.assign(current, value);
  } else {
    node[last] = value;
  }
}

/** Publishes every entry of `names` (dotted name to value). */
export function publishAll(names: Record<string, unknown>, root?: Record<string, any>): void {
  for (const [name, value] of Object.entries(names)) publish(name, value, root);
}

function isPlainNamespace(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

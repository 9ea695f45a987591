import type { KeyNode } from "../src/framework/key-tree";

/**
 * Turns a readable value (named keys, named codes) into its compact form by
 * walking a key tree from names to short keys: the reader's own tree, so the
 * two directions cannot drift apart. An unknown name (of a key or of a
 * code) is an error, so a typo in a description does not silently vanish
 * from the package or turn into a default.
 */
export function toCompactKeys(value: unknown, node: KeyNode, path = node._name || "root"): unknown {
  if (value === undefined || value === null) return value;
  if (node._kind === "value") return value;
  if (node._kind === "codes") {
    const code = node._codeOf(value);
    if (code !== null) return code;
    // A number (a play count) and a code given as it stands pass; any other text is a misspelt meaning.
    if (typeof value !== "string" || node._nameOf(value) !== null || node._takesOtherTexts) return value;
    throw new Error(`unknown value "${value}" of ${path}`);
  }
  if (Array.isArray(value)) return value.map((v, i) => toCompactKeys(v, node, `${path}[${i}]`));
  if (typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
    if (v === undefined) continue;
    const child = node._childrenByName.get(name);
    if (child && child._key === null && child._kind === "object" && isRecord(v)) {
      // A group without a key of its own: its keys stand in this object.
      Object.assign(out, toCompactKeys(v, child, `${path}.${name}`));
      continue;
    }
    if (!child || child._key === null) throw new Error(`unknown key "${name}" in ${path}`);
    out[child._key] = toCompactKeys(v, child, `${path}.${name}`);
  }
  return out;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

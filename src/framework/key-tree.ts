/**
 * Key trees of the compact-key formats. A node's string form is its short
 * key, so a reader looks a value up by node (`obj[String(K.slide.title)]`)
 * and never spells a key itself. The package writer walks the same tree the
 * other way, from named keys to short ones.
 *
 * Node kinds: "value" (taken as it stands), "object" (its children are the
 * keys of the object, or of each object of an array, under it) and "codes"
 * (its children are the codes the value may take, named by their meaning).
 * Shape nodes describe an object that stands under several keys; they have
 * no key of their own and their string form is their name.
 *
 * Node internals start with "_", so that children can take any plain name.
 */
export type KeyNodeKind = "value" | "object" | "codes";

export class KeyNode {
  readonly _childrenByName = new Map<string, KeyNode>();
  readonly _childrenByKey = new Map<string, KeyNode>();
  _name = "";
  /** A "codes" node whose value may also be a text that is no code (a transition effect name). */
  _takesOtherTexts = false;

  constructor(
    readonly _key: string | null,
    readonly _kind: KeyNodeKind,
  ) {}

  toString(): string {
    return this._key ?? this._name;
  }

  /** Meaning of a code of a "codes" node, or null for a value that is no code. */
  _nameOf(code: unknown): string | null {
    if (typeof code !== "string") return null;
    const child = this._childrenByKey.get(code);
    return child ? child._name : null;
  }

  /** Code of a meaning of a "codes" node, or null. */
  _codeOf(name: unknown): string | null {
    if (typeof name !== "string") return null;
    const child = this._childrenByName.get(name);
    return child ? child._key : null;
  }

  _adopt(children: Record<string, KeyNode>): void {
    for (const [name, child] of Object.entries(children)) {
      if (!child._name) child._name = name;
      this._childrenByName.set(name, child);
      if (child._key !== null) this._childrenByKey.set(child._key, child);
    }
  }
}

export type Node<C> = KeyNode & C;

export const value = (key: string): KeyNode => new KeyNode(key, "value");

export function object<C extends Record<string, KeyNode>>(key: string | null, children: C): Node<C> {
  const node = new KeyNode(key, "object");
  node._adopt(children);
  return Object.assign(node, children);
}

export function codes<C extends Record<string, string>>(key: string, table: C): Node<{ [N in keyof C]: KeyNode }> {
  const node = new KeyNode(key, "codes");
  const children: Record<string, KeyNode> = {};
  for (const [name, code] of Object.entries(table)) children[name] = new KeyNode(code, "value");
  node._adopt(children);
  return Object.assign(node, children) as Node<{ [N in keyof C]: KeyNode }>;
}

/** A node under its own key that has the children of a shape. */
export function withShape<S extends KeyNode>(key: string, shape: S): S {
  const node = new KeyNode(key, "object");
  node._adopt(Object.fromEntries(shape._childrenByName));
  for (const [name, child] of shape._childrenByName) (node as any)[name] = child;
  return node as S;
}

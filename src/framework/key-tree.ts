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

/** The children of every node that has none: most nodes are plain values, and a tree is built at its reader's start. */
const NO_CHILDREN: ReadonlyMap<string, KeyNode> = new Map();

export class KeyNode {
  _childrenByName: ReadonlyMap<string, KeyNode> = NO_CHILDREN;
  _childrenByKey: ReadonlyMap<string, KeyNode> = NO_CHILDREN;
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

  /** Adds a child under its name, which also becomes a property of this node. */
  _adoptOne(name: string, child: KeyNode): void {
    if (this._childrenByName === NO_CHILDREN) {
      this._childrenByName = new Map();
      this._childrenByKey = new Map();
    }
    if (!child._name) child._name = name;
    (this._childrenByName as Map<string, KeyNode>).set(name, child);
    if (child._key !== null) (this._childrenByKey as Map<string, KeyNode>).set(child._key, child);
    (this as any)[name] = child;
  }

  _adopt(children: Record<string, KeyNode>): void {
    for (const name in children) this._adoptOne(name, children[name]);
  }
}

export type Node<C> = KeyNode & C;

export const value = (key: string): KeyNode => new KeyNode(key, "value");

export function object<C extends Record<string, KeyNode>>(key: string | null, children: C): Node<C> {
  const node = new KeyNode(key, "object");
  node._adopt(children);
  return node as Node<C>;
}

export function codes<C extends Record<string, string>>(key: string, table: C): Node<{ [N in keyof C]: KeyNode }> {
  const node = new KeyNode(key, "codes");
  for (const name in table) node._adoptOne(name, new KeyNode(table[name], "value"));
  return node as Node<{ [N in keyof C]: KeyNode }>;
}

/** A node under its own key that has the children of a shape. */
export function withShape<S extends KeyNode>(key: string, shape: S): S {
  const node = new KeyNode(key, "object");
  for (const [name, child] of shape._childrenByName) node._adoptOne(name, child);
  return node as S;
}

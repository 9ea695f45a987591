import { codes, object, value, withShape } from "../../framework/key-tree";

/**
 * The compact keys of the book information. Short keys repeat across levels
 * ("t" is the title, a page's thumbnail and an object's top; "F" the fonts and
 * a leaf's front page; "B" the banner and a leaf's back page), so every
 * lookup goes through the node of its own level. The package writer walks the
 * same tree from the named keys.
 */
function buildKeyMap() {
  const size = () => object(null, { width: value("w"), height: value("h") });

  const contentObject = object("c", {
    type: codes("T", { textObject: "textObject", pictureObject: "pictureObject" }),
    width: value("w"),
    height: value("h"),
    left: value("l"),
    top: value("t"),
    // text objects
    scale: value("s"),
    html: value("H"),
    // picture objects
    picture: value("p"),
    pictureWidth: value("aw"),
    pictureHeight: value("ah"),
  });
  const page = object(null, {
    background: object("g", { fill: value("f"), texture: value("t"), width: value("w"), height: value("h") }),
    contentObjects: contentObject,
    thumbnail: value("t"),
  });
  page._name = "page";
  // The leaf shape: never a key in the data, only the keys under it are.
  const leaf = object(null, { front: withShape("F", page), back: withShape("B", page) });
  leaf._name = "L";

  const root = object(null, {
    title: value("t"),
    pageSize: withShape("p", size()),
    thumbnailSize: withShape("T", size()),
    coverThumbnail: value("ct"),
    frontCover: withShape("f", leaf),
    backCover: withShape("b", leaf),
    leaves: withShape("l", leaf),
    banner: object("B", { content: value("c"), url: value("u"), width: value("w"), height: value("h") }),
    fonts: object("F", {
      id: value("i"),
      source: object("s", { localName: value("l"), urls: value("u"), bold: value("b"), italic: value("i") }),
      optional: value("p"),
    }),
    strings: object("sT", { id: value("i"), text: value("m"), font: value("f") }),
    settings: object("s", { showNavigation: value("S"), width: value("w"), height: value("h") }),
  });
  root._name = "book";
  return Object.assign(root, { shapes: { leaf, page } });
}

export type BookKeyMap = ReturnType<typeof buildKeyMap>;

let keyMap: BookKeyMap | null = null;

/** The key tree, built on first use and the same object on every later call. */
export function bookKeyMap(): BookKeyMap {
  return (keyMap ??= buildKeyMap());
}

/*
 * Turns the compact JSON of a book into the Book model, and its texts into entries of a string
 * table. Reading goes down from the book through its leaves to their pages, handing along the
 * thumbnail size and page types, which a page's own data does not hold. Keys are looked up through
 * the nodes of bookKeyMap, so the same short key can mean different things at different levels.
 * Missing required data throws and no partial book is returned, while optional parts fall back to
 * empty values.
 */
import { ImageAsset } from "../../framework/assets";
import type { KeyNode } from "../../framework/key-tree";
import { Banner, Book, BookContent, BookFont, Leaf, LeafType, type LeafTypeValue, type Size } from "./book";
import { bookKeyMap } from "./book-key-map";
import { type BookImage, ContentObjectList, ContentObjectType, PictureObject, TextObject } from "./content-objects";
import { Page, PageBackground, PageType, type PageTypeValue } from "./page";
import { pageStringTable, type StringTable, TextEntry } from "./string-table";

/**
 * Values are untyped here, so the helpers below check them at run time.
 */
type Json = Record<string, any>;

/** Makes the picture assets; tests pass their own. */
export type ImageAssetFactory = (path: string, width: number, height: number) => BookImage;

/** Off "file:" pages pictures load through a request, so that pages can show their progress. */
export function defaultImageAssetFactory(path: string, width: number, height: number): BookImage {
  // The typeof test keeps this from throwing where there is no global location, such as plain
  // Node; requests are then off.
  const throughRequest = typeof location !== "undefined" && location.protocol !== "file:";
  return new ImageAsset(path, width, height, { throughRequest });
}

export interface BookReadOptions {
  createImage?: ImageAssetFactory;
}

/**
 * A function rather than a constant, so the key tree is built at the first read and not on import.
 */
const K = () => bookKeyMap();

/**
 * Null counts as missing, but 0, false and "" count as present; callers that treat "" as absent
 * test for it themselves. A parent that is not an object simply has no keys.
 */
function has(obj: Json, node: KeyNode): boolean {
  return obj !== null && typeof obj === "object" && obj[String(node)] !== undefined && obj[String(node)] !== null;
}

/**
 * Unlike has, this passes a stored null through, which is why callers add a fallback with ??.
 */
function get(obj: Json, node: KeyNode): any {
  return obj !== null && typeof obj === "object" ? obj[String(node)] : undefined;
}

/** A required key: the reader gives up at the first one missing. */
function need(obj: Json, node: KeyNode, where: string): any {
  if (!has(obj, node)) throw new Error(`book information: "${String(node)}" missing in ${where}`);
  return get(obj, node);
}

function needObject(obj: Json, node: KeyNode, where: string): Json {
  const v = need(obj, node, where);
  // need has already turned away null, whose typeof would also be "object".
  if (typeof v !== "object") throw new Error(`book information: "${String(node)}" in ${where} must be an object`);
  return v;
}

function needNumber(obj: Json, node: KeyNode, where: string): number {
  // Numeric strings are converted, so "12.5" reads as 12.5; NaN and infinite values are rejected
  // below.
  const v = Number(need(obj, node, where));
  if (!Number.isFinite(v)) throw new Error(`book information: "${String(node)}" in ${where} must be a number`);
  return v;
}

/**
 * S must be the size node of the level being read, as its width and height children supply the
 * keys. With round set, 400.2 by 300 becomes 401 by 300.
 */
function readSize(obj: Json, S: KeyNode & { width: KeyNode; height: KeyNode }, where: string, round: boolean): Size {
  const width = needNumber(obj, S.width, where);
  const height = needNumber(obj, S.height, where);
  return round ? { width: Math.ceil(width), height: Math.ceil(height) } : { width, height };
}

/**
 * Holds just the folder and the image factory, so reading can start at a book, a leaf or a page.
 * Paths are joined by plain concatenation: the folder needs its trailing slash, as in "data/book/"
 * + "cover-thumb.png".
 */
class BookReader {
  constructor(
    private readonly dataFolder: string,
    private readonly createImage: ImageAssetFactory,
  ) {}

  book(json: Json): Book {
    const R = K();
    if (json === null || typeof json !== "object") throw new Error("book information must be an object");
    const pageSize = readSize(needObject(json, R.pageSize, "the book"), R.pageSize, "the page size", true);
    // Read before the leaves because every page needs it for its thumbnail.
    const thumbnailSize = readSize(needObject(json, R.thumbnailSize, "the book"), R.thumbnailSize, "the thumbnail size", false);
    const front = this.leaf(needObject(json, R.frontCover, "the book"), LeafType.FRONT_COVER_LEAF, thumbnailSize);
    const back = this.leaf(needObject(json, R.backCover, "the book"), LeafType.BACK_COVER_LEAF, thumbnailSize);
    const inner = need(json, R.leaves, "the book");
    // An empty array is valid and gives a book with covers only.
    if (!Array.isArray(inner)) throw new Error('book information: "l" must be an array');
    const leaves = inner.map((leaf: Json) => this.leaf(leaf, LeafType.SIMPLE_LEAF, thumbnailSize));
    const content = new BookContent(leaves, front, back);
    // An empty banner object means no banner, the same as a missing one. Without the key count it
    // would reach banner() and throw for its missing width.
    const banner = has(json, R.banner) && Object.keys(get(json, R.banner)).length > 0 ? this.banner(get(json, R.banner)) : null;
    const fonts = has(json, R.fonts) ? (get(json, R.fonts) as Json[]).map((f) => this.font(f)) : [];
    return new Book(
      String(get(json, R.title) ?? ""),
      content,
      pageSize,
      thumbnailSize,
      this.dataFolder + need(json, R.coverThumbnail, "the book"),
      banner,
      fonts,
    );
  }

  leaf(json: Json, type: LeafTypeValue, thumbnailSize: Size): Leaf {
    const L = K().shapes.leaf;
    if (json === null || typeof json !== "object") throw new Error("book information: a leaf must be an object");
    // Only the outer side of a cover leaf gets a cover type: the front cover leaf becomes
    // FRONT_COVER and BACK_SIDE, the back cover leaf FRONT_SIDE and BACK_COVER.
    const frontType = type === LeafType.FRONT_COVER_LEAF ? PageType.FRONT_COVER : PageType.FRONT_SIDE;
    const backType = type === LeafType.BACK_COVER_LEAF ? PageType.BACK_COVER : PageType.BACK_SIDE;
    return new Leaf(
      this.page(needObject(json, L.front, "a leaf"), frontType, thumbnailSize),
      this.page(needObject(json, L.back, "a leaf"), backType, thumbnailSize),
    );
  }

  page(json: Json, type: PageTypeValue, thumbnailSize: Size): Page {
    const P = K().shapes.page;
    const background = new PageBackground();
    // The background object is required but may be empty; the PageBackground then keeps its
    // defaults.
    const g = needObject(json, P.background, "a page");
    const G = P.background;
    if (has(g, G.fill) && get(g, G.fill) !== "") background.setFillColor(String(get(g, G.fill)));
    // The width and height are demanded only when there is a texture, so a background with just a
    // fill needs neither.
    if (has(g, G.texture) && get(g, G.texture) !== "") {
      background.texture = this.createImage(this.dataFolder + get(g, G.texture), needNumber(g, G.width, "a page background"), needNumber(g, G.height, "a page background"));
    }
    const objects = new ContentObjectList();
    const C = P.contentObjects;
    const list = need(json, C, "a page");
    if (!Array.isArray(list)) throw new Error('book information: "c" must be an array');
    for (const o of list as Json[]) {
      const kind = get(o, C.type);
      // The order width, height, left, top must match the first parameters of TextObject, and as
      // const keeps the tuple length that the spread below needs. Placement is read before the
      // type is judged, so a missing number is reported ahead of an unknown type.
      const placement = [needNumber(o, C.width, "a content object"), needNumber(o, C.height, "a content object"), needNumber(o, C.left, "a content object"), needNumber(o, C.top, "a content object")] as const;
      if (kind === ContentObjectType.TEXT_OBJECT) {
        objects.add(new TextObject(...placement, needNumber(o, C.scale, "a text object"), String(need(o, C.html, "a text object"))));
      } else if (kind === ContentObjectType.PICTURE_OBJECT) {
        const asset = this.createImage(this.dataFolder + need(o, C.picture, "a picture object"), needNumber(o, C.pictureWidth, "a picture object"), needNumber(o, C.pictureHeight, "a picture object"));
        // The box is rounded up, 10.1 by 20.9 to 11 by 21, but the position is not. The asset
        // keeps its own picture size.
        objects.add(new PictureObject(asset, Math.ceil(placement[0]), Math.ceil(placement[1]), placement[2], placement[3]));
      } else {
        // A missing type ends here too, since undefined matches neither kind.
        throw new Error("unknown content object type");
      }
    }
    const thumbnail = this.createImage(this.dataFolder + need(json, P.thumbnail, "a page"), thumbnailSize.width, thumbnailSize.height);
    return new Page(background, objects, type, thumbnail);
  }

  banner(json: Json): Banner {
    const B = K().banner;
    // Content and address may be missing and become "", but both sizes are required.
    return new Banner(String(get(json, B.content) ?? ""), has(json, B.url) ? String(get(json, B.url)) : "", needNumber(json, B.width, "the banner"), needNumber(json, B.height, "the banner"));
  }

  font(json: Json): BookFont {
    const F = K().fonts;
    // A font without a source still yields an entry, with no local name, no addresses and both
    // style flags false.
    const source = (get(json, F.source) ?? {}) as Json;
    const S = F.source;
    // Font addresses are kept as given, without the data folder that picture paths receive.
    const urls = has(source, S.urls) ? (get(source, S.urls) as unknown[]).map(String) : [];
    return new BookFont(String(need(json, F.id, "a font")), has(source, S.localName) ? String(get(source, S.localName)) : "", urls, !!get(source, S.bold), !!get(source, S.italic));
  }
}

export function readBookJson(json: Json, dataFolder: string, options: BookReadOptions = {}): Book {
  // The fallback keeps a missing folder from being joined into paths as the text "undefined" or
  // "null".
  return new BookReader(dataFolder ?? "", options.createImage ?? defaultImageAssetFactory).book(json);
}

/**
 * Reads one leaf without its book, so the caller supplies the leaf type and thumbnail size that
 * book() would otherwise pass down.
 */
export function readLeaf(leafJson: Json, leafType: LeafTypeValue, thumbnailSize: Size, dataFolder = "", options: BookReadOptions = {}): Leaf {
  return new BookReader(dataFolder, options.createImage ?? defaultImageAssetFactory).leaf(leafJson, leafType, thumbnailSize);
}

/**
 * The page type is taken as given here; the choice by leaf type happens only in leaf().
 */
export function readBookPage(pageJson: Json, pageType: PageTypeValue, thumbnailSize: Size, dataFolder = "", options: BookReadOptions = {}): Page {
  return new BookReader(dataFolder, options.createImage ?? defaultImageAssetFactory).page(pageJson, pageType, thumbnailSize);
}

/**
 * Adds the book's texts to the page's string table (shared by every book on
 * the page) and returns it; an id read again keeps its later entry.
 */
export function readStringTable(json: Json, table: StringTable = pageStringTable()): StringTable {
  const T = K().strings;
  const entries = has(json, T) ? get(json, T) : [];
  if (!Array.isArray(entries)) throw new Error('book information: "sT" must be an array');
  // Entries are stored one by one, so of two "pages" texts in a list the last wins. A text without
  // an id throws midway, and those before it stay in the table.
  for (const e of entries as Json[]) table.set(String(need(e, T.id, "a text")), new TextEntry(String(get(e, T.text) ?? ""), String(get(e, T.font) ?? "")));
  return table;
}

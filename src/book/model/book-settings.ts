import { bookKeyMap } from "./book-key-map";

type Json = Record<string, any>;

/** The book's own settings ("s"): page navigation and the skin's design size. */
export class BookSettings {
  readonly showNavigation: boolean;
  readonly skinWidth: number;
  readonly skinHeight: number;

  constructor(json: Json) {
    const S = bookKeyMap().settings;
    const settings = json?.[String(S)] as Json | undefined;
    if (!settings || typeof settings !== "object") throw new Error('book information: "s" missing in the book');
    this.showNavigation = !!settings[String(S.showNavigation)];
    this.skinWidth = Number(settings[String(S.width)]);
    this.skinHeight = Number(settings[String(S.height)]);
    if (!(this.skinWidth > 0 && this.skinHeight > 0)) throw new Error("book information: the skin size must be positive");
  }
}

/** The colours of the skin settings that the data script hands over; none when it gives none. */
export class BookSkinSettings {
  readonly colors: Readonly<Record<string, string>>;

  constructor(skinSettings: unknown) {
    const colors = skinSettings && typeof skinSettings === "object" ? (skinSettings as Json).colors : undefined;
    this.colors = colors && typeof colors === "object" ? { ...colors } : {};
  }
}

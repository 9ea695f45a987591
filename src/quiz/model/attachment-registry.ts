import type { IGraphicAsset } from "../../framework/assets";
import type { AudioAttachment, FlashMovieAttachment, PictureAttachment, VideoAttachment } from "./slide-attachments";

/** The id under which the missing-picture placeholder is registered. */
export const MISSED_ASSET_ID = "missedAssetId";

/** One font of the quiz, loaded by the shell before the first slide. */
export class FontDescriptor {
  constructor(
    readonly id: string,
    readonly localName: string,
    readonly urls: readonly string[],
    readonly bold: boolean,
    readonly italic: boolean,
  ) {}
}

export type AttachmentTable = "pictures" | "sounds" | "videos" | "flashMovies";

interface Attachments {
  pictures: PictureAttachment;
  sounds: AudioAttachment;
  videos: VideoAttachment;
  flashMovies: FlashMovieAttachment;
}

/**
 * The quiz's media by asset id. Each lookup makes a new attachment, so what
 * one slide sets on its attachment stays with that slide; the graphic assets
 * behind pictures exist once per id, so a picture loads once for the quiz.
 */
export class AttachmentRegistry {
  private readonly tables: { [T in AttachmentTable]: Map<string, () => Attachments[T]> } = {
    pictures: new Map(),
    sounds: new Map(),
    videos: new Map(),
    flashMovies: new Map(),
  };
  readonly fonts: FontDescriptor[] = [];
  /** The graphic asset of every picture id, for preloading. */
  readonly pictureAssets = new Map<string, IGraphicAsset>();

  register<T extends AttachmentTable>(table: T, id: string, factory: () => Attachments[T]): void {
    this.tables[table].set(id, factory as never);
  }

  has(table: AttachmentTable, id: string): boolean {
    return this.tables[table].has(id);
  }

  getAttachment<T extends AttachmentTable>(table: T, id: string): Attachments[T] {
    const factory = this.tables[table].get(id);
    if (!factory) throw new Error(`attachment with id '${id}' doesn't exists`);
    return factory() as Attachments[T];
  }

  /** The attachment, or null when the id is not registered. */
  findAttachment<T extends AttachmentTable>(table: T, id: unknown): Attachments[T] | null {
    if (typeof id !== "string" && typeof id !== "number") return null;
    return this.has(table, String(id)) ? this.getAttachment(table, String(id)) : null;
  }
}

/*
 * Turns raw quiz data into a filled AttachmentRegistry. One pass goes through pictures, sounds,
 * videos, flash movies and fonts in turn, finding each property through the injected key map.
 * Picture assets are made at once and shared by later lookups, while the attachments themselves
 * are made by factories that the registry runs on demand. Values captured by those factories are
 * computed during the load, so the raw data is not read again at lookup.
 */
import { ImageAsset, type IGraphicAsset } from "../../framework/assets";
import { AttachmentRegistry, FontDescriptor, MISSED_ASSET_ID } from "./attachment-registry";
import { MissingPictureAsset } from "./missing-picture-asset";
import type { AssetKeys } from "./quiz-key-map";
import { AttachmentSource, AudioAttachment, FlashMovieAttachment, PictureAttachment, VideoAttachment } from "./slide-attachments";
import { optionalText, Value } from "./value";

/** Makes the graphic asset of a picture path; tests and the Node tools pass their own. */
export type ImageAssetFactory = (path: string, width: number, height: number) => IGraphicAsset;

export const defaultImageAssetFactory: ImageAssetFactory = (path, width, height) => new ImageAsset(path, width, height);

type Data = Record<string, unknown>;

/**
 * A missing list and a value that is not an array both give an empty list, so the loops in load
 * simply do nothing for that table.
 */
const list = (data: unknown, key: unknown): Data[] => {
  const raw = Value.of(data, key).raw;
  return Array.isArray(raw) ? (raw as Data[]) : [];
};

/** Reads the quiz's asset list into the registry; paths get the base address of the data folder in front. */
export class AssetsReader {
  constructor(
    private readonly keys: AssetKeys,
    private readonly baseAddress: string,
    private readonly fontPostfix: string,
    private readonly createImageAsset: ImageAssetFactory = defaultImageAssetFactory,
    private readonly createMissingPicture: () => IGraphicAsset = () => new MissingPictureAsset(),
  ) {}

  load(data: unknown): AttachmentRegistry {
    const K = this.keys;
    const registry = new AttachmentRegistry();
    const join = (path: unknown) => this.baseAddress + optionalText(path);
    // The default covers an absent size, and the trailing || also replaces 0 and NaN: a width of 0
    // becomes 100, while 640 stays 640. Videos and flash movies below do not use this helper and
    // default to 0.
    const size = (entry: Data, key: unknown) => Value.of(entry, key).defaultValue(100).numberValue() || 100;

    if (Array.isArray(Value.of(data, K.pictures).raw)) {
      // The placeholder goes in whenever a pictures array exists, even an empty one. It comes
      // before the real entries, so an entry with the same id would replace it.
      this.registerPicture(registry, MISSED_ASSET_ID, this.createMissingPicture());
      for (const entry of list(data, K.pictures)) {
        const id = Value.of(entry, K.pictures.id).toString();
        const asset = this.createImageAsset(join(Value.of(entry, K.pictures.path).raw), size(entry, K.pictures.width), size(entry, K.pictures.height));
        this.registerPicture(registry, id, asset);
      }
    }
    const sources = (entry: Data, node: AssetKeys["sounds"]["sources"]) =>
      list(entry, node).map((s) => new AttachmentSource(join(Value.of(s, node.path).raw), Value.of(s, node.type).toString()));
    for (const entry of list(data, K.sounds)) {
      const found = sources(entry, K.sounds.sources);
      registry.register("sounds", Value.of(entry, K.sounds.id).toString(), () => new AudioAttachment(found));
    }
    for (const entry of list(data, K.videos)) {
      const found = sources(entry, K.videos.sources);
      const width = Value.of(entry, K.videos.width).defaultValue(0).numberValue();
      const height = Value.of(entry, K.videos.height).defaultValue(0).numberValue();
      const posterPath = Value.of(entry, K.videos.poster).toString();
      // An empty poster path stays empty; joining it would give the bare base address, which looks
      // like a poster.
      const poster = posterPath ? join(posterPath) : "";
      registry.register("videos", Value.of(entry, K.videos.id).toString(), () => new VideoAttachment(found, width, height, poster));
    }
    for (const entry of list(data, K.flashMovies)) {
      const width = Value.of(entry, K.flashMovies.width).defaultValue(0).numberValue();
      const height = Value.of(entry, K.flashMovies.height).defaultValue(0).numberValue();
      // The poster lives in the data folder like every other asset, so its path is joined too.
      const poster = this.createImageAsset(join(Value.of(entry, K.flashMovies.poster).raw), width, height);
      const movie = join(Value.of(entry, K.flashMovies.path).raw);
      registry.register("flashMovies", Value.of(entry, K.flashMovies.id).toString(), () => new FlashMovieAttachment(movie, poster, width, height));
    }
    for (const entry of list(data, K.fonts)) {
      const source = Value.of(entry, K.fonts.source).raw as Data | undefined;
      const S = K.fonts.source;
      // The postfix is added only for a raw value of exactly true; a truthy 1 or "true" leaves the
      // id unchanged.
      const id = Value.of(entry, K.fonts.id).toString() + (Value.of(entry, K.fonts.postfix).raw === true ? this.fontPostfix : "");
      const paths = Value.of(source, S.paths).raw;
      registry.fonts.push(
        new FontDescriptor(
          id,
          Value.of(source, S.localName).toString(),
          Array.isArray(paths) ? paths.map(join) : [],
          !!Value.of(source, S.bold).raw,
          !!Value.of(source, S.italic).raw,
        ),
      );
    }
    return registry;
  }

  /**
   * Writes both maps under the same id, so preloading and lookup use one asset. A repeated id
   * replaces the earlier picture in both.
   */
  private registerPicture(registry: AttachmentRegistry, id: string, asset: IGraphicAsset): void {
    registry.pictureAssets.set(id, asset);
    registry.register("pictures", id, () => new PictureAttachment([asset]));
  }
}

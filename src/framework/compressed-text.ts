// The compressed texts of the packages: base64 of a zlib stream of UTF-8
// text. Players that decode in one call take the whole of it from here.
import { base64Bytes, platformDecoders, decodeUtf8, type DecodePlatform } from "./text-decoding";
import { inflateZlib } from "./zlib-inflate";

export * from "./text-decoding";
export { adler32, inflateZlib } from "./zlib-inflate";

/** Base64 text of a zlib stream of UTF-8 text to the text, in one call and in memory. */
export function decodeCompressedTextSync(text: string, platform: Pick<DecodePlatform, "base64"> = platformDecoders()): string {
  return decodeUtf8(inflateZlib(base64Bytes(text, platform)));
}


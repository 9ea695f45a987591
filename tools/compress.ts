import { zlibSync } from "fflate";
import { encodeBase64 } from "../src/framework/base64";

/** Base64 of a zlib stream of the UTF-8 JSON of a value: the form packages carry their information in. */
export function compressJson(value: unknown): string {
  return encodeBase64(zlibSync(new TextEncoder().encode(JSON.stringify(value)), { level: 9 }));
}

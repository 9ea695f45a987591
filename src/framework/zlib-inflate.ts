import { inflateSync } from "fflate";
import { checkDeflateStream } from "./deflate-stream-check";

/** The zlib header: method 8, the header check, no preset dictionary, a window of at most 32 KB. */
function checkZlibHeader(bytes: Uint8Array): void {
  if (bytes.length < 2) throw new Error("stream error");
  const cmf = bytes[0];
  const flg = bytes[1];
  if ((cmf & 15) !== 8 || cmf >> 4 > 7 || ((cmf << 8) | flg) % 31 !== 0 || (flg & 32) !== 0) throw new Error("stream error");
}

/**
 * Inflates a zlib stream. The blocks are walked first with zlib's rules and
 * the output is checked against the stream's Adler-32, so a damaged stream
 * raises "stream error" instead of handing on garbage. Bytes after the
 * checksum are ignored.
 */
export function inflateZlib(bytes: Uint8Array): Uint8Array {
  checkZlibHeader(bytes);
  const { end, outputLength } = checkDeflateStream(bytes, 2);
  if (end + 4 > bytes.length) throw new Error("stream error");
  let out: Uint8Array;
  try {
    out = inflateSync(bytes.subarray(2, end), { out: new Uint8Array(outputLength) });
  } catch {
    throw new Error("stream error");
  }
  const expected = ((bytes[end] << 24) | (bytes[end + 1] << 16) | (bytes[end + 2] << 8) | bytes[end + 3]) >>> 0;
  if (out.length !== outputLength || adler32(out) !== expected) throw new Error("stream error");
  return out;
}

export function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  const len = data.length;
  for (let i = 0; i < len; ) {
    // 5552 bytes is the most that cannot overflow before the modulo.
    const stop = Math.min(i + 5552, len);
    for (; i < stop; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}


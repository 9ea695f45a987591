// Base64 and UTF-8 decoding and the platform's own decoders. The zlib
// inflater of our own (fflate and the strict block walk) is another module,
// loaded where it is first needed: its tables take a few milliseconds to
// build, and a browser that inflates by itself never needs them.
import { BASE64_ALPHABET as ALPHABET } from "./base64";

const PAD = 64;
const INVALID = 255;

// Character code to value: 0..63, PAD for "=", INVALID for the rest.
const DECODE = (() => {
  const table = new Uint8Array(256).fill(INVALID);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  table["=".charCodeAt(0)] = PAD;
  return table;
})();

function valueAt(text: string, i: number): number {
  if (i >= text.length) return 0; // missing positions count as 0, not as padding
  const c = text.charCodeAt(i);
  const v = c < 256 ? DECODE[c] : INVALID;
  // The package never writes other characters: an empty message, as the players always raised.
  if (v === INVALID) throw new Error("");
  return v;
}

/**
 * Base64 in groups of four. A third "=" ends its group; a "=" in the first or
 * second position reads as 0 (the package never writes one there).
 */
export function decodeBase64(text: string): Uint8Array {
  const groups = Math.ceil(text.length / 4);
  const out = new Uint8Array(groups * 3);
  let n = 0;
  const whole = text.length - (text.length % 4);
  let i = 0;
  // Fast path over complete groups without padding.
  for (; i < whole; i += 4) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const c = text.charCodeAt(i + 2);
    const d = text.charCodeAt(i + 3);
    if ((a | b | c | d) > 255) break;
    const p = DECODE[a];
    const q = DECODE[b];
    const r = DECODE[c];
    const s = DECODE[d];
    if ((p | q | r | s) >= PAD) break;
    out[n++] = (p << 2) | (q >> 4);
    out[n++] = ((q & 15) << 4) | (r >> 2);
    out[n++] = ((r & 3) << 6) | s;
  }
  for (; i < text.length; i += 4) {
    const p = valueAt(text, i) & 63;
    const q = valueAt(text, i + 1) & 63;
    const r = valueAt(text, i + 2);
    const s = valueAt(text, i + 3);
    out[n++] = (p << 2) | (q >> 4);
    if (r === PAD) continue;
    out[n++] = ((q & 15) << 4) | (r >> 2);
    if (s === PAD) continue;
    out[n++] = ((r & 3) << 6) | s;
  }
  return n === out.length ? out : out.subarray(0, n);
}

let strictDecoder: TextDecoder | undefined;

/**
 * UTF-8 to text. Zero bytes that start a sequence are skipped and the step
 * never fails: malformed sequences give wrong characters, as they always did.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  // Well-formed text without zero bytes reads the same either way; the platform decoder is much faster.
  // A zero byte decodes to U+0000 and nothing else does, so the platform's own search finds one.
  if (typeof TextDecoder !== "undefined") {
    strictDecoder ??= new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
    try {
      const text = strictDecoder.decode(bytes);
      if (text.indexOf("\u0000") < 0) return text;
    } catch {
      // malformed: read it the lenient way below
    }
  }
  return decodeUtf8Lenient(bytes);
}

const CHUNK = 8192;

export function decodeUtf8Lenient(bytes: Uint8Array): string {
  const len = bytes.length;
  const at = (i: number) => (i < len ? bytes[i] : 0);
  const parts: string[] = [];
  const units = new Uint16Array(CHUNK + 2);
  let u = 0;
  let i = 0;
  while (i < len) {
    const b = bytes[i];
    if (b === 0) {
      i++;
      continue;
    }
    if (b < 128) {
      units[u++] = b;
      i += 1;
    } else if (b >= 192 && b <= 223) {
      units[u++] = ((b & 31) << 6) | (at(i + 1) & 63);
      i += 2;
    } else if (b >= 240 && b <= 247) {
      const cp = ((b & 7) << 18) | ((at(i + 1) & 63) << 12) | ((at(i + 2) & 63) << 6) | (at(i + 3) & 63);
      if (cp >= 0x10000) {
        const v = cp - 0x10000;
        units[u++] = 0xd800 | (v >> 10);
        units[u++] = 0xdc00 | (v & 1023);
      } else {
        units[u++] = cp;
      }
      i += 4;
    } else {
      units[u++] = ((b & 15) << 12) | ((at(i + 1) & 63) << 6) | (at(i + 2) & 63);
      i += 3;
    }
    if (u >= CHUNK) {
      parts.push(String.fromCharCode.apply(null, units.subarray(0, u) as unknown as number[]));
      u = 0;
    }
  }
  if (u > 0) parts.push(String.fromCharCode.apply(null, units.subarray(0, u) as unknown as number[]));
  return parts.join("");
}

/** The platform's own decoders, where it has them; each step falls back to the code above. */
export interface DecodePlatform {
  /** Base64 to bytes for a text of whole, well-formed groups. */
  readonly base64?: (text: string) => Uint8Array;
  /** Inflates a zlib stream, checksum included; rejects on any fault. */
  readonly inflate?: (bytes: Uint8Array) => Promise<Uint8Array>;
}

export function platformDecoders(g: any = globalThis): DecodePlatform {
  const fromBase64 = typeof g.Uint8Array?.fromBase64 === "function" ? (g.Uint8Array.fromBase64 as (t: string) => Uint8Array) : undefined;
  const Stream = typeof g.DecompressionStream === "function" && typeof g.Response === "function" && typeof g.Blob === "function" ? g.DecompressionStream : undefined;
  return {
    base64: fromBase64 ? (text) => fromBase64.call(g.Uint8Array, text) : undefined,
    inflate: Stream
      ? async (bytes) => {
          const inflated = new g.Blob([bytes]).stream().pipeThrough(new Stream("deflate"));
          return new Uint8Array(await new g.Response(inflated).arrayBuffer());
        }
      : undefined,
  };
}

/**
 * The platform's decoder reads whole groups of the alphabet, with padding
 * only at the end, exactly as decodeBase64 does. It skips spaces and line
 * breaks, which this format refuses: those leave it fewer bytes than the
 * text's length says, and such a text, like any it refuses, takes the slow
 * path with its own rules and errors.
 */
export function base64Bytes(text: string, platform: DecodePlatform): Uint8Array {
  if (platform.base64 && text.length % 4 === 0) {
    try {
      const bytes = platform.base64(text);
      const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
      if (bytes.length === (text.length / 4) * 3 - padding) return bytes;
    } catch {
      // read below
    }
  }
  return decodeBase64(text);
}

/**
 * Base64 text of a zlib stream of UTF-8 text, decoded and handed to the
 * callback once. Where the platform inflates by itself the callback runs
 * later, so the result settles after it: a failing step rejects with that
 * step's error ("stream error" for a damaged stream, an empty message for a
 * character outside the alphabet) and the callback is not called.
 */
export async function decodeCompressedText(
  text: string,
  callback: (decoded: string) => void,
  platform: DecodePlatform = platformDecoders(),
): Promise<void> {
  const bytes = base64Bytes(text, platform);
  let inflated: Uint8Array | undefined;
  if (platform.inflate) {
    try {
      inflated = await platform.inflate(bytes);
    } catch {
      // The platform also refuses bytes after the checksum, which this format
      // ignores: the strict walk below tells a damaged stream from those.
    }
  }
  if (!inflated) {
    const { inflateZlib } = await import("./zlib-inflate");
    inflated = inflateZlib(bytes);
  }
  callback(decodeUtf8(inflated));
}

import { inflateSync } from "fflate";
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

/**
 * Inflates a zlib stream. The header is checked here; the Adler-32 trailer and
 * anything after the final block are ignored. Every fault is "stream error",
 * and a stream cut short raises rather than giving part of its text.
 */
export function inflateZlib(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 3) throw new Error("stream error");
  const cmf = bytes[0];
  const flg = bytes[1];
  if ((cmf & 15) !== 8 || ((cmf << 8) | flg) % 31 !== 0 || (flg & 32) !== 0) throw new Error("stream error");
  try {
    return inflateSync(bytes.subarray(2));
  } catch {
    throw new Error("stream error");
  }
}

let strictDecoder: TextDecoder | undefined;

/**
 * UTF-8 to text. Zero bytes that start a sequence are skipped and the step
 * never fails: malformed sequences give wrong characters, as they always did.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  // Well-formed text without zero bytes reads the same either way; the platform decoder is much faster.
  if (typeof TextDecoder !== "undefined" && !hasZeroByte(bytes)) {
    strictDecoder ??= new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
    try {
      return strictDecoder.decode(bytes);
    } catch {
      // malformed: read it the lenient way below
    }
  }
  return decodeUtf8Lenient(bytes);
}

/** Word-at-a-time zero test; faster than indexOf(0) on large inputs. */
function hasZeroByte(b: Uint8Array): boolean {
  const words = b.byteOffset & 3 ? 0 : b.length >> 2;
  if (words > 0) {
    const w = new Int32Array(b.buffer, b.byteOffset, words);
    for (let i = 0; i < words; i++) {
      const v = w[i];
      if (((v - 0x01010101) & ~v & 0x80808080) !== 0) return true;
    }
  }
  for (let i = words << 2; i < b.length; i++) if (b[i] === 0) return true;
  return false;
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

/**
 * Base64 text of a zlib stream of UTF-8 text, decoded and handed to the
 * callback before returning. A failing step raises, and the callback is not
 * called.
 */
export function decodeCompressedText(text: string, callback: (decoded: string) => void): void {
  const decoded = decodeUtf8(inflateZlib(decodeBase64(text)));
  callback(decoded);
}

import { describe, expect, it } from "vitest";
import zlib from "node:zlib";
import { zlibSync } from "fflate";
import { decodeBase64, decodeCompressedText, decodeUtf8, inflateZlib } from "./compressed-text";

function decode(text: string): string {
  let out: string | undefined;
  decodeCompressedText(text, (s) => (out = s));
  return out as string;
}

function errorOf(fn: () => unknown): Error | undefined {
  try {
    fn();
  } catch (e) {
    return e as Error;
  }
  return undefined;
}

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");
const COURSE = JSON.stringify({
  t: "Grüße aus Köln — 日本語 😀 𝄞",
  s: Array.from({ length: 400 }, (_, i) => ({ i, n: `Slide ${i}`, x: "lorem ipsum ".repeat(i % 7) })),
});

describe("decodeCompressedText", () => {
  const encoders: Array<[string, (b: Buffer) => Uint8Array]> = [
    ["zlib level 0 (stored blocks)", (b) => zlib.deflateSync(b, { level: 0 })],
    ["zlib level 1", (b) => zlib.deflateSync(b, { level: 1 })],
    ["zlib level 6 (dynamic Huffman)", (b) => zlib.deflateSync(b, { level: 6 })],
    ["zlib level 9", (b) => zlib.deflateSync(b, { level: 9 })],
    ["zlib fixed Huffman", (b) => zlib.deflateSync(b, { strategy: zlib.constants.Z_FIXED })],
    ["zlib Huffman only", (b) => zlib.deflateSync(b, { strategy: zlib.constants.Z_HUFFMAN_ONLY })],
    ["zlib small window", (b) => zlib.deflateSync(b, { windowBits: 9, memLevel: 1 })],
    ["fflate", (b) => zlibSync(b, { level: 6 })],
  ];

  it.each(encoders)("reads streams of %s", (_name, encode) => {
    const buf = Buffer.from(COURSE, "utf8");
    expect(decode(b64(encode(buf)))).toBe(COURSE);
    expect(decode(b64(encode(Buffer.alloc(0))))).toBe("");
  });

  it("calls the callback once, before returning", () => {
    const calls: string[] = [];
    decodeCompressedText(b64(zlib.deflateSync("{}")), (s) => calls.push(s));
    expect(calls).toEqual(["{}"]);
  });

  it("ignores a wrong checksum and bytes after the final block", () => {
    const z = Buffer.from(zlib.deflateSync("checked"));
    z[z.length - 1] ^= 0xff;
    expect(decode(b64(Buffer.concat([z, Buffer.from("trailing junk")])))).toBe("checked");
  });

  it("reads a text that lacks its padding", () => {
    const full = b64(zlib.deflateSync("padding!"));
    const unpadded = full.replace(/=+$/, "");
    expect(unpadded.length % 4).not.toBe(0);
    expect(decode(unpadded)).toBe("padding!");
  });

  it.each([
    ["a bad method", [0x79, 0x9c]],
    ["a failed header check", [0x78, 0x9d]],
    ["a preset dictionary", [0x78, 0xbb]],
  ])("raises stream error for %s", (_name, header) => {
    const z = Buffer.from(zlib.deflateSync("x"));
    z[0] = header[0];
    z[1] = header[1];
    const seen: string[] = [];
    expect(errorOf(() => decodeCompressedText(b64(z), (s) => seen.push(s)))?.message).toBe("stream error");
    expect(seen).toEqual([]);
  });

  it("raises stream error, never partial text, for streams cut short or damaged", () => {
    const z = zlib.deflateSync(Buffer.from(COURSE));
    for (const keep of [0, 1, 2, 3, 20, z.length >> 1, z.length - 5]) {
      expect(errorOf(() => inflateZlib(z.subarray(0, keep)))?.message, `kept ${keep}`).toBe("stream error");
    }
    const stored = zlib.deflateSync(Buffer.from(COURSE), { level: 0 });
    expect(errorOf(() => inflateZlib(stored.subarray(0, 100)))?.message).toBe("stream error");
    // Block type 3 is reserved: a damaged first block header.
    const damaged = Buffer.from(z);
    damaged[2] |= 0x06;
    expect(errorOf(() => inflateZlib(damaged))?.message).toBe("stream error");
  });

  it.each([" ", "\n", "-", "_", "é"])("fails with an empty message on %j", (ch) => {
    const text = b64(zlib.deflateSync("some text here"));
    const e = errorOf(() => decode(text.slice(0, 4) + ch + text.slice(4)));
    expect(e).toBeInstanceOf(Error);
    expect(e!.message).toBe("");
  });
});

describe("base64 step", () => {
  it.each([
    ["QQ==", [0x41]],
    ["QUI=", [0x41, 0x42]],
    ["QUJD", [0x41, 0x42, 0x43]],
    ["QQ", [0x41, 0x00, 0x00]], // missing positions count as 0, not as padding
    ["QQ=A", [0x41]], // a third "=" ends the group
    ["", []],
  ])("%j gives %j", (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });
});

describe("UTF-8 step", () => {
  it.each([
    [[0xc3, 0xa9], "\u00e9"],
    [[0xe2, 0x82, 0xac], "\u20ac"],
    [[0xc3, 0xa9, 0x00, 0xe2, 0x82, 0xac], "\u00e9\u20ac"],
    [[0xf0, 0x9f, 0x98, 0x80], "\u{1F600}"],
    [[0xef, 0xbb, 0xbf, 0x41], "\ufeffA"],
    [[0x41, 0xe2, 0x82], "A\u2080"], // a byte beyond the end counts as 0
    [[0xed, 0xa0, 0x80], "\ud800"], // never fails
    [[0xff, 0x41, 0x42], "\uf042"],
    [[0x80, 0x80, 0x80, 0x41], "\u0000A"],
  ])("%j gives %j", (bytes, text) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(text);
  });

  it("reads long texts, fast path and lenient path alike", () => {
    const text = "ab€😀".repeat(5000);
    const bytes = new TextEncoder().encode(text);
    expect(decodeUtf8(bytes)).toBe(text);
    const withZero = new Uint8Array(bytes.length + 1);
    withZero.set(bytes, 1);
    expect(decodeUtf8(withZero)).toBe(text);
  });
});

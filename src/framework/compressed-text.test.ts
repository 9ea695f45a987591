/*
 * Checks the decoding of compressed texts step by step and as a whole: base64, then the zlib
 * stream, then UTF-8. Streams come from Node's zlib and from fflate, and are then cut, altered or
 * padded. Two error kinds are told apart throughout: an empty message for bad base64 and "stream
 * error" for a bad zlib stream. Most whole-text cases run through both the platform's decoders and
 * the fallback, which must agree. The last group uses Node's zlib as the judge for streams with
 * one flipped bit.
 */
import { describe, expect, it } from "vitest";
import zlib from "node:zlib";
import { zlibSync } from "fflate";
import { adler32, decodeBase64, decodeCompressedText, decodeCompressedTextSync, decodeUtf8, inflateZlib, platformDecoders, type DecodePlatform } from "./compressed-text";

const decode = decodeCompressedTextSync;

/** The platform's path (Node's own base64 and DecompressionStream) and the path of browsers without them. */
const PLATFORMS: Array<[string, DecodePlatform]> = [
  ["platform decoders", { base64: (t) => new Uint8Array(Buffer.from(t, "base64")), inflate: platformDecoders().inflate }],
  ["fallback", {}],
];

/**
 * Turns the callback and the rejection into one record. The calls are kept even on failure, so a
 * test can see whether text was handed over before the error.
 */
async function decodeWith(text: string, platform: DecodePlatform): Promise<{ calls: string[]; error?: Error }> {
  const calls: string[] = [];
  try {
    await decodeCompressedText(text, (s) => calls.push(s), platform);
    return { calls };
  } catch (e) {
    return { calls, error: e as Error };
  }
}

/**
 * Returns undefined when nothing is thrown, which keeps a missing error distinct from an error
 * whose message is empty.
 */
function errorOf(fn: () => unknown): Error | undefined {
  try {
    fn();
  } catch (e) {
    return e as Error;
  }
  return undefined;
}

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");
/**
 * The title mixes characters of one to four UTF-8 bytes, and the repeated words give the
 * compressors long matches to refer back to.
 */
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
    // An empty text still makes a stream with header, block and checksum, and must come back as an
    // empty string.
    expect(decode(b64(encode(Buffer.alloc(0))))).toBe("");
  });

  it.each(PLATFORMS)("calls the callback once with the text, through the %s", async (_name, platform) => {
    // Without this check, a runtime lacking a native inflater would leave the platform row with
    // nothing of its own to test.
    expect(platformDecoders().inflate).toBeTypeOf("function");
    expect(await decodeWith(b64(zlib.deflateSync(Buffer.from(COURSE))), platform)).toEqual({ calls: [COURSE] });
  });

  it.each(PLATFORMS)("gives the same errors through the %s, and never calls the callback then", async (_name, platform) => {
    const z = zlib.deflateSync(Buffer.from(COURSE));
    const wrongSum = Buffer.from(z);
    // The last byte belongs to the Adler-32 checksum, so the data still inflates and only the
    // final comparison can fail.
    wrongSum[wrongSum.length - 1] ^= 1;
    for (const [text, message] of [
      [b64(z.subarray(0, z.length >> 1)), "stream error"],
      [b64(wrongSum), "stream error"],
      [b64(Buffer.from("not a zlib stream")), "stream error"],
      ["eJz LAAA", ""],
      [b64(z).slice(0, 40) + "\n" + b64(z).slice(40), ""],
      // four of them keep the length a multiple of four, which the platform's decoder would read past
      [b64(z).slice(0, 40) + " \n\t " + b64(z).slice(40), ""],
    ] as const) {
      const { calls, error } = await decodeWith(text, platform);
      expect(error?.message, text.slice(0, 20)).toBe(message);
      expect(calls).toEqual([]);
      // The one-call form takes only the base64 decoder from the platform and inflates with
      // inflateZlib, so its errors are checked separately.
      expect(errorOf(() => decode(text, platform))?.message, `in one call: ${text.slice(0, 20)}`).toBe(message);
    }
    expect(decode(b64(z), platform)).toBe(COURSE);
  });

  it.each(PLATFORMS)("ignores bytes after the checksum through the %s", async (_name, platform) => {
    const z = Buffer.from(zlib.deflateSync("checked"));
    // The stream's own end decides where reading stops, not the end of the input.
    expect(await decodeWith(b64(Buffer.concat([z, Buffer.from("trailing junk")])), platform)).toEqual({ calls: ["checked"] });
    expect(await decodeWith(b64(z).replace(/=+$/, ""), platform)).toEqual({ calls: ["checked"] });
    expect(decode(b64(z).replace(/=+$/, ""))).toBe("checked");
  });

  it("raises stream error for a wrong checksum", () => {
    const z = Buffer.from(zlib.deflateSync("checked"));
    z[z.length - 1] ^= 0xff;
    expect(errorOf(() => decode(b64(z)))?.message).toBe("stream error");
    // The low half, 0x0398 or 920, is 1 plus the sum of the nine character codes, 919.
    expect(adler32(Buffer.from("Wikipedia"))).toBe(0x11e60398);
  });

  it("reads a text that lacks its padding", () => {
    const full = b64(zlib.deflateSync("padding!"));
    const unpadded = full.replace(/=+$/, "");
    // A stream whose length is a multiple of three has no padding to strip, and the test would
    // then prove nothing.
    expect(unpadded.length % 4).not.toBe(0);
    expect(decode(unpadded)).toBe("padding!");
  });

  // The first two bytes, read as one big-endian number, must be a multiple of 31. 0x789c is 31 ×
  // 996, so 0x789d fails. 0x78bb is 31 × 997 and passes, which leaves its dictionary bit as the
  // reason for refusal.
  it.each([
    ["a bad method", [0x79, 0x9c]],
    ["a failed header check", [0x78, 0x9d]],
    ["a preset dictionary", [0x78, 0xbb]],
  ])("raises stream error for %s", (_name, header) => {
    const z = Buffer.from(zlib.deflateSync("x"));
    z[0] = header[0];
    z[1] = header[1];
    expect(errorOf(() => decode(b64(z)))?.message).toBe("stream error");
  });

  it("raises stream error, never partial text, for streams cut short or damaged", () => {
    const z = zlib.deflateSync(Buffer.from(COURSE));
    // The lengths stop before the header, inside it, right after it, within the data, and finally
    // one byte before the four checksum bytes.
    for (const keep of [0, 1, 2, 3, 20, z.length >> 1, z.length - 5]) {
      expect(errorOf(() => inflateZlib(z.subarray(0, keep)))?.message, `kept ${keep}`).toBe("stream error");
    }
    const stored = zlib.deflateSync(Buffer.from(COURSE), { level: 0 });
    // A stored block states its length up front, and these 100 bytes hold less than it promises.
    expect(errorOf(() => inflateZlib(stored.subarray(0, 100)))?.message).toBe("stream error");
    // Block type 3 is reserved: a damaged first block header.
    const damaged = Buffer.from(z);
    // Bit 0 of the block header marks the last block and the next two bits give the type, so this
    // mask sets type 3.
    damaged[2] |= 0x06;
    expect(errorOf(() => inflateZlib(damaged))?.message).toBe("stream error");
  });

  // "-" and "_" belong to the URL-safe alphabet, which is refused here just like white space.
  it.each([" ", "\n", "-", "_", "é"])("fails with an empty message on %j", (ch) => {
    const text = b64(zlib.deflateSync("some text here"));
    const e = errorOf(() => decode(text.slice(0, 4) + ch + text.slice(4)));
    expect(e).toBeInstanceOf(Error);
    expect(e!.message).toBe("");
  });
});

describe("base64 step", () => {
  // In "QUI=" the values 16, 20 and 8 give 16 × 4 + 1 = 0x41 and 4 × 16 + 2 = 0x42.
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
  // Malformed bytes are combined without checks: 0xff, 0x41, 0x42 is read as a three-byte form,
  // giving 0xf000 + 0x40 + 0x02 = U+F042. A plain zero byte is dropped, as the third row shows.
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
    // Writing from index 1 leaves a zero byte in front, which must vanish from the result.
    withZero.set(bytes, 1);
    expect(decodeUtf8(withZero)).toBe(text);
  });
});

describe("single-bit flips of real streams, against zlib", () => {
  // Stored, fixed and dynamic blocks, a stream of several blocks, and one from the package writer's compressor.
  const text = Buffer.from(JSON.stringify({ t: "Flip me — ünïcödé", s: Array.from({ length: 12 }, (_, i) => ({ i, n: `Slide ${i}` })) }));
  const streams: Array<[string, Buffer]> = [
    ["stored", zlib.deflateSync(text, { level: 0 })],
    ["fixed", zlib.deflateSync(text, { strategy: zlib.constants.Z_FIXED })],
    ["dynamic", zlib.deflateSync(text, { level: 9 })],
    ["stored then compressed", Buffer.alloc(0)], // filled in below
    ["fflate", Buffer.from(zlibSync(text, { level: 6 }))],
  ];
  // A stream whose blocks switch kind midway: a stored block then a compressed one.
  const d = zlib.createDeflate({ level: 0 });
  const parts: Buffer[] = [];
  d.on("data", (c: Buffer) => parts.push(c));
  d.write(text.subarray(0, 80));
  // The flush closes the stored part before the level changes, so the remaining bytes go into
  // blocks of another kind.
  d.flush(zlib.constants.Z_FULL_FLUSH, () => {
    d.params(9, zlib.constants.Z_DEFAULT_STRATEGY, () => {
      d.end(text.subarray(80));
    });
  });
  // The compressor finishes later than this group is set up, so the stream is awaited inside the
  // test that needs it.
  const mixed = new Promise<Buffer>((resolve) => d.on("end", () => resolve(Buffer.concat(parts))));

  function zlibVerdict(bytes: Buffer): string | null {
    try {
      // Latin-1 maps each byte to one character, so comparing the strings compares the bytes
      // exactly, even where a flip broke the UTF-8.
      return zlib.inflateSync(bytes).toString("latin1");
    } catch {
      return null;
    }
  }

  function oursVerdict(bytes: Buffer): string | null {
    try {
      return Buffer.from(inflateZlib(bytes)).toString("latin1");
    } catch (e) {
      // A damaged stream may fail only with this message; another error, such as an index out of
      // range, fails the test.
      expect((e as Error).message).toBe("stream error");
      return null;
    }
  }

  it("rejects every flip that zlib rejects and reads every other one as zlib does", async () => {
    streams[3] = ["stored then compressed", await mixed];
    let flips = 0;
    let rejected = 0;
    for (const [name, z] of streams) {
      // Confirms the undamaged stream first, so that a later rejection comes from the flip alone.
      expect(zlibVerdict(z), name).toBe(text.toString("latin1"));
      for (let bit = 0; bit < z.length * 8; bit++) {
        const damaged = Buffer.from(z);
        // Bit 13, for example, is in byte 1 under the mask 32.
        damaged[bit >> 3] ^= 1 << (bit & 7);
        const expected = zlibVerdict(damaged);
        if (expected === null) rejected++;
        flips++;
        expect(oursVerdict(damaged), `${name}, bit ${bit}`).toBe(expected);
      }
    }
    // These two totals guard against a loop that ran over too little or met hardly any rejections.
    expect(flips).toBeGreaterThan(5000);
    expect(rejected).toBeGreaterThan(flips / 2);
  });

  it("gives the platform path the same verdicts", async () => {
    const [, platform] = PLATFORMS[0];
    const z = streams[2][1];
    // A step of 3 shares no factor with 8, so each bit position within a byte still gets its turn.
    for (let bit = 0; bit < z.length * 8; bit += 3) {
      const damaged = Buffer.from(z);
      damaged[bit >> 3] ^= 1 << (bit & 7);
      const expected = zlibVerdict(damaged);
      const { calls, error } = await decodeWith(b64(damaged), platform);
      if (expected === null) expect(error?.message, `bit ${bit}`).toBe("stream error");
      else expect(calls.length, `bit ${bit}`).toBe(1);
    }
  });
});

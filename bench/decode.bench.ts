// Decoding of the compressed presentation information: base64 text of a zlib
// stream of 5 MB of compact-key JSON, to a string. Reported as ratios to
// Node's native chain (Buffer base64, zlib inflate, TextDecoder) and to pako
// doing the same job, all measured in this run.
import zlib from "node:zlib";
import * as pako from "pako";
import { decodeBase64, decodeCompressedText, decodeUtf8, inflateZlib } from "../src/framework/compressed-text";

function presentationLikeJson(targetBytes: number): string {
  const words = ["Welcome", "Überblick", "règle", "quiz", "narration", "slide", "安全", "🙂", "course", "step"];
  const slides: unknown[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const slide = {
      i: `{${(i * 2654435761) >>> 0}}`,
      t: `${words[i % words.length]} ${i}`,
      d: 5 + (i % 17) * 0.25,
      a: Array.from({ length: 12 }, (_, k) => ({ o: `obj${i}_${k}`, s: k * 0.5, e: [1, 0, 0, 1, k, i % 100], h: words[(i + k) % 10] })),
      n: `${words[(i * 7) % 10]} notes for slide ${i}: ${"lorem ipsum dolor sit amet ".repeat(1 + (i % 5))}`,
    };
    const text = JSON.stringify(slide);
    size += text.length + 1;
    slides.push(slide);
  }
  return JSON.stringify({ v: 3, s: slides });
}

function best(fn: () => string, runs: number): number {
  let min = Infinity;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    fn();
    min = Math.min(min, performance.now() - t0);
  }
  return min;
}

export default async function run(): Promise<void> {
  const json = presentationLikeJson(5 * 1024 * 1024);
  const text = Buffer.from(zlib.deflateSync(Buffer.from(json, "utf8"), { level: 9 })).toString("base64");
  const decoder = new TextDecoder();
  const native = () => decoder.decode(zlib.inflateSync(Buffer.from(text, "base64")));
  const withPako = () => decoder.decode(pako.inflate(Buffer.from(text, "base64")));
  const ours = () => {
    let out = "";
    decodeCompressedText(text, (s) => (out = s));
    return out;
  };
  for (const fn of [native, withPako, ours]) {
    if (fn() !== json) throw new Error("decoders disagree");
  }
  const runs = 15;
  const tNative = best(native, runs);
  const tPako = best(withPako, runs);
  const tOurs = best(ours, runs);
  console.log(`input: ${(json.length / 1048576).toFixed(2)} MB JSON, ${(text.length / 1048576).toFixed(2)} MB base64 (best of ${runs})`);
  console.log(`decodeCompressedText / native chain: ${(tOurs / tNative).toFixed(2)} (target <= 1.5)`);
  console.log(`decodeCompressedText / pako:         ${(tOurs / tPako).toFixed(2)} (target < 1)`);
  // Where the time goes, each step against the whole native chain.
  const bytes = decodeBase64(text);
  const inflated = inflateZlib(bytes);
  const steps: Array<[string, () => unknown]> = [
    ["base64", () => decodeBase64(text)],
    ["inflate (fflate)", () => inflateZlib(bytes)],
    ["utf-8", () => decodeUtf8(inflated)],
    ["native inflate alone", () => zlib.inflateSync(bytes)],
  ];
  for (const [name, fn] of steps) {
    console.log(`  ${name.padEnd(22)} / native chain: ${(best(fn as () => string, runs) / tNative).toFixed(2)}`);
  }
}

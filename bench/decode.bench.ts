// Decoding of the compressed presentation information: base64 text of a zlib
// stream of 5 MB of compact-key JSON, to a string. In Chromium the player's
// path (platform base64 and DecompressionStream) is measured against the
// browser's native chain doing the same job without our checks; in Node the
// fallback path (fflate, for browsers without DecompressionStream) against
// Node's native chain and pako. Every reference is measured in this run.
import zlib from "node:zlib";
import * as pako from "pako";
import { decodeBase64, decodeCompressedTextSync, decodeUtf8, inflateZlib } from "../src/framework/compressed-text";
import { launchBrowser } from "../test/e2e/support/browser";
import { bundleForPage } from "../test/e2e/support/bundle";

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

/** Best times in Chromium, in ms: the browser's native chain, the player's decoder, and its fallback path. */
async function inChromium(text: string, json: string, runs: number): Promise<{ native: number; ours: number; fallback: number }> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: await bundleForPage({ decoding: "src/framework/compressed-text.ts" }) });
    await page.evaluate(([t, j]) => Object.assign(window, { benchText: t, benchJson: j }), [text, json]);
    // A string, so that the test runner's transforms do not reach into the page.
    return await page.evaluate(`(async (runs) => {
      const text = window.benchText, json = window.benchJson, decoding = window.decoding;
      const native = async () => {
        const bytes = Uint8Array.fromBase64(text);
        const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream("deflate"));
        return new TextDecoder().decode(await new Response(stream).arrayBuffer());
      };
      const ours = () => new Promise((resolve, reject) => decoding.decodeCompressedText(text, resolve).catch(reject));
      const fallback = () => new Promise((resolve, reject) => decoding.decodeCompressedText(text, resolve, {}).catch(reject));
      const time = async (fn) => {
        let min = Infinity;
        for (let r = 0; r < runs; r++) {
          const t0 = performance.now();
          const out = await fn();
          min = Math.min(min, performance.now() - t0);
          if (out !== json) throw new Error("decoders disagree");
        }
        return min;
      };
      // Interleaved, so that a busy machine weighs on all three alike.
      const t = { native: Infinity, ours: Infinity, fallback: Infinity };
      for (let round = 0; round < 3; round++) {
        t.native = Math.min(t.native, await time(native));
        t.ours = Math.min(t.ours, await time(ours));
        t.fallback = Math.min(t.fallback, await time(fallback));
      }
      return t;
    })(${runs})`);
  } finally {
    await browser.close();
  }
}

export default async function run(): Promise<void> {
  const json = presentationLikeJson(5 * 1024 * 1024);
  const text = Buffer.from(zlib.deflateSync(Buffer.from(json, "utf8"), { level: 9 })).toString("base64");
  const runs = 5;
  console.log(`input: ${(json.length / 1048576).toFixed(2)} MB JSON, ${(text.length / 1048576).toFixed(2)} MB base64 (best of ${runs * 3})`);

  const c = await inChromium(text, json, runs);
  console.log(`Chromium: decodeCompressedText / native chain (fromBase64, DecompressionStream, TextDecoder): ${(c.ours / c.native).toFixed(2)} (target <= 1.2; ${c.ours.toFixed(1)} ms against ${c.native.toFixed(1)} ms)`);
  console.log(`Chromium: fallback path without DecompressionStream / native chain: ${(c.fallback / c.native).toFixed(2)}`);

  const decoder = new TextDecoder();
  const native = () => decoder.decode(zlib.inflateSync(Buffer.from(text, "base64")));
  const withPako = () => decoder.decode(pako.inflate(Buffer.from(text, "base64")));
  const fallback = () => decodeCompressedTextSync(text);
  for (const fn of [native, withPako, fallback]) {
    if (fn() !== json) throw new Error("decoders disagree");
  }
  const tNative = best(native, runs * 3);
  const tPako = best(withPako, runs * 3);
  const tFallback = best(fallback, runs * 3);
  console.log(`Node: fallback path / native chain: ${(tFallback / tNative).toFixed(2)}`);
  console.log(`Node: fallback path / pako:         ${(tFallback / tPako).toFixed(2)}`);
  // Where the fallback's time goes, each step against the whole native chain.
  const bytes = decodeBase64(text);
  const inflated = inflateZlib(bytes);
  const steps: Array<[string, () => unknown]> = [
    ["base64", () => decodeBase64(text)],
    ["inflate (checked fflate)", () => inflateZlib(bytes)],
    ["utf-8", () => decodeUtf8(inflated)],
    ["native inflate alone", () => zlib.inflateSync(bytes)],
  ];
  for (const [name, fn] of steps) {
    console.log(`  ${name.padEnd(26)} / native chain: ${(best(fn as () => string, runs * 3) / tNative).toFixed(2)}`);
  }
}

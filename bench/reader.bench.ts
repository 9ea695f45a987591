// Reading the presentation information of 2,000 slides into the model, beside
// decoding the same information (base64, zlib, UTF-8, JSON) and, as the
// reference of this run, a plain JSON.parse of its text. The reading target
// is under 50 ms, printed as a ratio to it and to the two others.
import { decodeCompressedTextSync } from "../src/framework/compressed-text";
import { fontMetricsState } from "../src/presentation/model/font-metrics";
import { PresentationJsonLoader } from "../src/presentation/reading/presentation-json-loader";
import { presentationDescription, SANS_FONT } from "../tools/description-helpers";
import { compressJson } from "../tools/compress";
import { buildPackage, type SlideDescription } from "../tools/package-writer";

const SLIDES = 2000;

/**
 * Builds a slide from its index alone, so each run reads the same input. The different divisors
 * make the optional parts fall in changing combinations instead of repeating one slide.
 */
function slideOf(i: number): SlideDescription {
  const kinds = ["presentation", "presentation", "presentation", "quiz"];
  // Every fourth slide is a quiz, which makes 500 quizzes and 1,500 presentation slides out of
  // 2,000.
  const kind = kinds[i % kinds.length];
  // Slide 7, for example, gets level 1, the "FadeSmoothly" effect with a duration of 0.5 + 3 *
  // 0.25 = 1.25, three steps and no meta commands.
  const common: SlideDescription = {
    title: `Slide ${i}: overview of part ${i % 37}`,
    level: i % 3,
    notes: `Notes for slide ${i}. `.repeat(3),
    transition: { effect: i % 2 ? "FadeSmoothly" : "PushLeft", duration: 0.5 + (i % 4) * 0.25 },
    steps: Array.from({ length: 1 + (i % 5) }, (_, k) => ({ playTime: 1 + k * 0.5, advanceDelay: k % 2 ? 0.5 : undefined })),
    metaCommands: i % 10 === 0 ? [{ name: "pause", params: [{ name: "seconds", value: "2" }] }] : undefined,
  };
  // Quiz slides return here with finish actions of two types, one of which carries a slide index,
  // and have none of the media lists below.
  if (kind === "quiz") {
    return {
      ...common,
      kind,
      dataScriptUrl: `data/quiz${i}.js`,
      quiz: { information: "x" },
      quizSettings: { nextSlideRule: "afterAttempt", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoSlide", slideIndex: 0 } } },
    };
  }
  // Each presentation slide has one sound, while videos and web objects come with multiples of 7
  // and 11. Slide 77 has both, and its sound has repeat 1 because 77 % 3 is 2.
  return {
    ...common,
    dataScriptUrl: `data/slide${i}.js`,
    stylesheetUrl: `data/slide${i}.css`,
    sounds: [{ id: `s${i}`, audioId: `audio${i}`, duration: 2, repeat: i % 3 ? 1 : "untilSlideEnd", bookmarks: [{ name: "b", time: 1 }] }],
    videos:
      i % 7 === 0
        ? [{ id: `v${i}`, videoId: `video${i}`, html: '<video width="320" height="180" controls><source src="v.mp4" type="video/mp4"></video>' }]
        : undefined,
    webObjects: i % 11 === 0 ? [{ placeholderId: `w${i}`, url: "https://example.org/", width: 100, height: 80, timeout: 1 }] : undefined,
  };
}

/**
 * Takes the shortest run, since other work on the machine can only add time. The result of fn is
 * dropped, and zero runs would give Infinity.
 */
function best(fn: () => void, runs: number): number {
  let min = Infinity;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    fn();
    min = Math.min(min, performance.now() - t0);
  }
  return min;
}

export default async function run(): Promise<void> {
  const description = presentationDescription(Array.from({ length: SLIDES }, (_, i) => slideOf(i)), {
    uniqueId: "{11111111-2222-4333-8444-555555555555}",
    fonts: [SANS_FONT, { ...SANS_FONT, name: "fnt1" }],
    sounds: [{ id: "n", html: '<audio><source src="n.mp3" type="audio/mpeg"></audio>' }],
    narration: { audio: [{ resourceId: "n", start: { slide: 0, step: 0, offset: 0 }, end: { slide: 1, step: 0, offset: 0 } }] },
  });
  // Both forms come from this one object: the plain text for the reference and the compressed text
  // for decoding. The ratios therefore compare work on the same information.
  const { json } = buildPackage(description);
  const text = JSON.stringify(json);
  const information = compressJson(json);
  fontMetricsState.fontMetricsBrowserClass = 0;
  // One loader serves all the reads. The page address is given as a function with a fixed answer,
  // because Node has no page to take it from.
  const loader = new PresentationJsonLoader({ pageAddress: () => "http://127.0.0.1/" });

  let decoded: unknown = null;
  const decode = () => (decoded = JSON.parse(decodeCompressedTextSync(information)));
  decode();
  // Keeps the first decoded object for all the reads. Later calls of decode replace the variable
  // decoded but not this one, so the reading time includes no decoding.
  const object = decoded;
  const read = () => {
    // Checked on every read, timed ones included: a load that dropped slides would look fast, and
    // here it stops the run instead.
    if (loader.load(object).slides.count !== SLIDES) throw new Error("slides lost");
  };
  const reference = () => JSON.parse(text);

  // Warms up reading and decoding before anything is timed, so that the engine has had a chance to
  // optimise both.
  for (let i = 0; i < 5; i++) {
    read();
    decode();
  }
  const runs = 20;
  const tRead = best(read, runs);
  const tDecode = best(decode, runs);
  const tReference = best(reference, runs);
  console.log(`input: ${SLIDES} slides, ${(text.length / 1024).toFixed(0)} KB JSON, ${(information.length / 1024).toFixed(0)} KB compressed (best of ${runs})`);
  // A reading time of 40 ms prints as 0.80; a value below 1 meets the target.
  console.log(`read: ${tRead.toFixed(1)} ms, ratio to the 50 ms target: ${(tRead / 50).toFixed(2)} (target < 1)`);
  console.log(`read / decode of the same information: ${(tRead / tDecode).toFixed(2)} (decode ${tDecode.toFixed(1)} ms)`);
  console.log(`read / JSON.parse of its text (reference): ${(tRead / tReference).toFixed(2)} (JSON.parse ${tReference.toFixed(1)} ms)`);
}

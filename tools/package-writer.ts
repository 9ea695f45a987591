/**
 * Package writer: turns a readable course description into a package folder
 * that the player loads.
 *
 * The description uses the named keys of the presentation key tree
 * (src/presentation/reading/presentation-key-map.ts), which the writer turns
 * into the compact keys through that same tree; codes are written by their
 * meaning ("quiz", "untilSlideEnd", "FadeSmoothly", "prompt"). Root keys:
 *
 *   uniqueId?          "{GUID}"; a fresh upper-case GUID in braces when absent
 *   title?, slideWidth, slideHeight
 *   coreContainerId?   default "coreSpr_1"
 *   slides             SlideDescription[] (below)
 *   settings?          { navigation: { mouse: { enabled, target: "bySteps"|"bySlides" },
 *                        keyboard: { enabled, actions: [{ action: "nextSlide", shortcuts: [{ key, ctrl, shift }] }] },
 *                        gestures: { zoom } },
 *                        playback: { autoStart, resumeMode: "prompt"|"always"|"never", loop,
 *                        navigationType: "free"|"restricted"|"sequential" },
 *                        appearance: { fitToWindow }, links: { slideClick: { url, target }, playbackComplete },
 *                        password: { password } }
 *   fonts?             [{ name: "fnt0", localName, urls, ascent, descent, ascent2, descent2, lineGap,
 *                      bold, italic, file? }]: file (writer only) is a TrueType file that text runs
 *                      are measured with; it is copied to data/fonts/ and becomes urls unless given
 *   i18n?              texts by message id over the standard English table (tools/standard-messages.ts)
 *   slideShows?, slideShow?, skin?, badge?, watermark?, company?, presenters?,
 *   sounds?, videos?, narration?, references?, playlists?    as named in the key tree
 *   files?             [{ from, to }]: media to copy into the package (to is relative to it)
 *   quizScripts?       [{ script, slideIndex, id?, description | information, skin? }]: quiz data
 *                      scripts written without a slide in the slide order, for the slide index
 *                      that will hold them
 *
 * SlideDescription: the named slide keys of the key tree (kind, title, visible, level, text, notes,
 * notesHtml, steps: [{ playTime, advanceDelay }], transition: { effect, duration, sound },
 * thumbnail, metaCommands, presenter, playlist, branching, lock, advanceAfterLastStep,
 * advanceOnClick, animation, sounds, videos, webObjects, youTubeObjects, flashObjects,
 * playerScriptUrl, backgroundImageUrl, quizSettings, scenarioSettings, interactionType, ...)
 * plus the writer's own keys by kind:
 *
 *   presentation (default kind): id? (lower-case hex slide id, default from the index),
 *     content?: SlideContent (tools/slide-markup.ts: background and elements: picture, shape,
 *     text, group, link, placeholder, audio, html). The writer writes data/slideN.js and
 *     data/slideN.css and fills dataScriptUrl and stylesheetUrl unless contentId or
 *     dataScriptUrl is given. animation may be a function of the generated element ids.
 *   quiz:        quiz: { id?: "q_GUID", information: object | compressed text, skin?: object }, or
 *                quiz: { id?, description: QuizDescription (tools/quiz-writer.ts), skin? }
 *   interaction: interaction: { id?: "iGUID", information: object | compressed text, skin?: object },
 *                or { id?, book: BookDescription (tools/book-writer.ts), skin? } for a book;
 *                interactionType defaults to "vantrel.Book3D"
 *   scenario:    scenario: { values: [four values handed to the scenario creator] }
 *
 * The package: index.html (start page), data/html5-unsupported.html, data/*.js (the player
 * scripts from dist/, minified unless asked otherwise, and one data script per slide),
 * data/slideN.css, and the files.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { randomUUID } from "node:crypto";
import { presentationKeyMap } from "../src/presentation/reading/presentation-key-map";
import { writeAnimationInformation } from "./animation-writer";
import { writeBookInformation, type BookDescription } from "./book-writer";
import { toCompactKeys } from "./compact-keys";
import { compressJson } from "./compress";
import { messageTable } from "./standard-messages";
import { writeQuizInformation, type QuizDescription } from "./quiz-writer";
import { PresentationJsonLoader } from "../src/presentation/reading/presentation-json-loader";
import { PresentationSlide } from "../src/presentation/model/slide-kinds";
import type { ModelImage } from "../src/presentation/model/presentation-records";
import { presentationStateKey } from "../src/presentation/playback/presentation-state-store";
import { presentationFontRules } from "../src/presentation/startup/player-wiring";
import { environment } from "../src/framework/environment";
import {
  type FirstSlideData,
  type FirstSlideFonts,
  type FirstSlidePreview,
  interactionDataScript,
  PRELOADER_SVG,
  quizDataScript,
  scenarioDataScript,
  slideDataScript,
  startPage,
  UNSUPPORTED_PAGE,
  UNSUPPORTED_SVG,
  unsupportedPage,
} from "./package-pages";
import { FontMeasure } from "./font-measure";
import { renderSlide, type SlideContent } from "./slide-markup";

type Named = Record<string, unknown>;

export interface HostedInformation {
  id?: string;
  /** The player's information: an object is compressed by the writer, a text is taken as already compressed. */
  information?: unknown;
  /** A quiz by its readable description, written through the quiz key tree. */
  description?: QuizDescription;
  /** A book in named keys, written through the book's key tree (interaction slides only). */
  book?: BookDescription;
  skin?: Named;
}

export interface QuizScript extends HostedInformation {
  script: string;
  slideIndex: number;
}

export interface SlideDescription extends Named {
  kind?: "presentation" | "quiz" | "scenario" | "interaction" | string;
  id?: string;
  content?: SlideContent;
  animation?: unknown | ((ids: Record<string, string>) => unknown);
  quiz?: HostedInformation;
  interaction?: HostedInformation;
  scenario?: { values: unknown[] };
}

export interface PackageDescription extends Named {
  uniqueId?: string;
  title?: string;
  slideWidth: number;
  slideHeight: number;
  coreContainerId?: string;
  slides: SlideDescription[];
  files?: Array<{ from: string; to: string }>;
  quizScripts?: QuizScript[];
}

export interface WriteOptions {
  /** Folder of the built player scripts; null writes a package without them. Default "dist". */
  playerScriptsDir?: string | null;
  /** Query token of the player script address; default the current time. */
  scriptToken?: string;
  /** Copies the readable player builds instead of the minified ones (for debugging a package). Default false. */
  readableScripts?: boolean;
  /** Adds each player script's source map beside it. Default false: maps are large and learners never need them. */
  sourceMaps?: boolean;
  /**
   * What the start page holds beside what every start page has: "full" (the
   * default) adds the first slide's early fetch and run and, where the slide
   * allows, its preview; "no-preview" the early fetch and run alone; "plain"
   * nothing, as the authoring tool writes it.
   */
  startPageForm?: StartPageForm;
}

export type StartPageForm = "full" | "no-preview" | "plain";

export interface WrittenSlide {
  index: number;
  kind: string;
  /** The slide id of a presentation slide with generated markup. */
  slideId: string | null;
  /** Generated element ids by element name. */
  ids: Record<string, string>;
  dataScript: string | null;
}

export interface WrittenPackage {
  outDir: string;
  startPage: string;
  uniqueId: string;
  /** The compact-key presentation information and its compressed text. */
  json: Record<string, unknown>;
  information: string;
  slides: WrittenSlide[];
}

export function newGuid(): string {
  return randomUUID().toUpperCase();
}

const GUID_IN_BRACES = /^\{[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}\}$/;

/** Turns a description into the compact presentation information and the files of the package, in memory. */
export function buildPackage(description: PackageDescription): {
  uniqueId: string;
  json: Record<string, unknown>;
  files: Map<string, string>;
  /** Files to copy into the package: the given media and the fonts' files. */
  copies: Array<{ from: string; to: string }>;
  slides: WrittenSlide[];
  firstSlideRootId: string | null;
  /** The data script and stylesheet of the first shown slide, which the start page has the browser fetch at once. */
  firstSlideFiles: string[];
  /** The first slide's data script when the start page runs it itself, with the handler it calls. */
  firstSlideData: FirstSlideData | null;
  /** The first slide as the start page shows it before the player runs, when its first look is its markup. */
  firstSlidePreview: FirstSlidePreview | null;
  /** The presentation's font rules and the fonts of them that the first slide's text uses. */
  firstSlideFonts: FirstSlideFonts | null;
} {
  const { files: _copies, slides: slideDescriptions, quizScripts, ...root } = description;
  const uniqueId = description.uniqueId ?? `{${newGuid()}}`;
  if (!GUID_IN_BRACES.test(uniqueId)) throw new Error(`unique id "${uniqueId}" must be an upper-case GUID in braces`);
  const coreContainerId = description.coreContainerId ?? "coreSpr_1";
  const files = new Map<string, string>();
  const copies: Array<{ from: string; to: string }> = [];
  const fonts = new Map<string, FontMeasure | null>();
  const fontEntries = ((description.fonts as Named[] | undefined) ?? []).map((font) => {
    const { file, ...keys } = font;
    if (typeof file !== "string") {
      fonts.set(String(font.name), null);
      return keys;
    }
    fonts.set(String(font.name), FontMeasure.fromFile(file));
    const to = `data/fonts/${path.basename(file)}`;
    copies.push({ from: file, to });
    return { urls: [to], ...keys };
  });
  const written: WrittenSlide[] = [];
  let firstSlideRootId: string | null = null;
  let firstSlideFiles: string[] | null = null;
  let firstSlideData: FirstSlideData | null = null;
  const renderedMarkup = new Map<number, { html: string; css: string; rootId: string }>();

  const slides = slideDescriptions.map((slide, index) => {
    const { id, content, quiz, interaction, scenario, animation, ...keys } = slide;
    const kind = slide.kind ?? "presentation";
    const out: Named = { ...keys };
    const record: WrittenSlide = { index, kind, slideId: null, ids: {}, dataScript: null };
    if (kind === "presentation") {
      const needsMarkup = keys.contentId === undefined && keys.dataScriptUrl === undefined;
      if (needsMarkup) {
        const slideId = id ?? (0x1000000 + index).toString(16);
        const rendered = renderSlide(content ?? {}, slideId, { width: description.slideWidth, height: description.slideHeight }, coreContainerId, fonts);
        const script = `data/slide${index}.js`;
        files.set(script, slideDataScript(uniqueId, index, rendered.html));
        files.set(`data/slide${index}.css`, rendered.css);
        out.dataScriptUrl = script;
        out.stylesheetUrl = `data/slide${index}.css`;
        Object.assign(record, { slideId, ids: rendered.ids, dataScript: script });
        if (index === 0) firstSlideRootId = rendered.rootId;
        renderedMarkup.set(index, rendered);
      }
      if (animation !== undefined) out.animation = writeAnimationInformation(typeof animation === "function" ? animation(record.ids) : animation);
    } else if (kind === "quiz") {
      if (!quiz) throw new Error(`quiz slide ${index} needs its quiz information`);
      const script = (keys.dataScriptUrl as string | undefined) ?? `data/quiz${index}.js`;
      const quizId = quiz.id ?? `q_${newGuid()}`;
      files.set(script, quizDataScript(uniqueId, index, quizId, quizInformationText(quiz), quiz.skin ?? {}));
      out.dataScriptUrl = script;
      out.playerScriptUrl = keys.playerScriptUrl ?? "data/quiz-player.js";
      record.dataScript = script;
    } else if (kind === "interaction") {
      if (!interaction || (interaction.information === undefined && !interaction.book)) throw new Error(`interaction slide ${index} needs its interaction information`);
      const script = (keys.dataScriptUrl as string | undefined) ?? `data/interaction${index}.js`;
      const interactionId = interaction.id ?? `i${newGuid()}`;
      const information = interaction.book ? writeBookInformation(interaction.book) : interaction.information;
      files.set(script, interactionDataScript(uniqueId, index, interactionId, compressedText(information), interaction.skin ?? {}));
      out.dataScriptUrl = script;
      out.playerScriptUrl = keys.playerScriptUrl ?? "data/book-player.js";
      out.interactionType = keys.interactionType ?? "vantrel.Book3D";
      record.dataScript = script;
    } else if (kind === "scenario") {
      const script = (keys.dataScriptUrl as string | undefined) ?? `data/scenario${index}.js`;
      files.set(script, scenarioDataScript(uniqueId, index, scenario?.values ?? [null, null, null, null]));
      out.dataScriptUrl = script;
      record.dataScript = script;
    }
    if (firstSlideFiles === null && keys.visible !== false) {
      // A quiz or book first needs its player: fetched with the rest, it is compiled while the presentation starts.
      firstSlideFiles = [out.dataScriptUrl, out.stylesheetUrl, out.playerScriptUrl].filter((f): f is string => typeof f === "string");
      // A slide of this package's own markup is handed over by the page itself, before the player asks.
      if (kind === "presentation" && record.dataScript) {
        firstSlideData = { script: record.dataScript, handler: `sl_${uniqueId}`, index, stylesheet: typeof out.stylesheetUrl === "string" ? out.stylesheetUrl : null };
      }
    }
    written.push(record);
    return out;
  });

  for (const quiz of quizScripts ?? []) {
    files.set(quiz.script, quizDataScript(uniqueId, quiz.slideIndex, quiz.id ?? `q_${newGuid()}`, quizInformationText(quiz), quiz.skin ?? {}));
  }

  const i18n = messageTable(description.i18n as Record<string, string> | undefined);
  const named = { ...root, uniqueId, coreContainerId, slides, i18n, fonts: description.fonts ? fontEntries : undefined };
  const json = toCompactKeys(named, presentationKeyMap()) as Record<string, unknown>;
  copies.push(...(description.files ?? []));
  // Set inside the slides' walk, which the compiler does not follow.
  const first = firstSlideData as FirstSlideData | null;
  const firstRendered = first ? renderedMarkup.get(first.index) : undefined;
  const readBack = first && firstRendered ? readBackPresentation(json) : null;
  const firstSlideFonts = readBack && firstRendered ? firstSlideFontsOf(readBack, firstRendered) : null;
  const firstSlidePreview = readBack && first && firstRendered && firstSlideFonts ? previewOf(readBack, first.index, firstRendered, firstSlideFonts) : null;
  return { uniqueId, json, files, copies, slides: written, firstSlideRootId, firstSlideFiles: firstSlideFiles ?? [], firstSlideData, firstSlidePreview, firstSlideFonts };
}

/** Elements whose first look is not their markup, or that act before the player could. */
const LIVE_MARKUP = /<(video|audio|iframe|object|embed|canvas|script|a|form|input|button|select|textarea)\b/i;

/** The information read back through the player's own reader, so that the page sees the package as the player will; null when it cannot be read. */
function readBackPresentation(json: Record<string, unknown>) {
  try {
    // Pictures and animations are not built here (an animation is kept as it stands): the reading only stands in for the page's.
    const noPicture = () => ({}) as unknown as ModelImage;
    return new PresentationJsonLoader({ createImage: noPicture, createAnimationLoader: null, pageAddress: () => "http://localhost/", warn: () => {} }).load(json);
  } catch {
    // The player reports what it cannot read; the page should not stand in front of that.
    return null;
  }
}

type ReadBack = NonNullable<ReturnType<typeof readBackPresentation>>;

/** The font rules as the player installs them, and the presentation's fonts that the slide's stylesheet names. */
function firstSlideFontsOf(presentation: ReadBack, rendered: { css: string }): FirstSlideFonts {
  const fontRules = presentationFontRules(presentation, { ...environment, isFirefox: false, isIE: false });
  const usedFamilies = new Set(
    Array.from(rendered.css.matchAll(/font-family:([^;}]+)/g), (m) => m[1].split(",").map((f) => f.trim().replace(/^["']|["']$/g, ""))).flat(),
  );
  return { fontRules: fontRules.join("\n"), fonts: presentation.fonts.map((f) => f.name).filter((name) => usedFamilies.has(name)) };
}

/**
 * The preview of the first slide: none when anything but the markup makes
 * the slide's first look (a transition into it, an animation, media,
 * embedded objects, a password before it, a fixed-size stage).
 */
function previewOf(presentation: ReadBack, index: number, rendered: { html: string; css: string; rootId: string }, fonts: FirstSlideFonts): FirstSlidePreview | null {
  const settings = presentation.settings;
  if (settings.passwordSettings.password || !settings.appearance.fitToWindow) return null;
  // The player begins at the first shown slide of the presentation's slide show.
  const order = presentation.currentSlideShow.slideIndices;
  if (order.find((i) => presentation.slides.getSlide(i).visible) !== index) return null;
  const slide = presentation.slides.getSlide(index);
  if (!(slide instanceof PresentationSlide) || slide.transition.duration > 0 || slide.animationInfo != null) return null;
  if (slide.videos.count + slide.webObjects.count + slide.youTubeObjects.count + slide.flashObjects.count > 0) return null;
  if (LIVE_MARKUP.test(rendered.html)) return null;
  const rootTag = `<div id="${rendered.rootId}"`;
  if (!rendered.html.startsWith(rootTag)) return null;
  return {
    markup: `<div${rendered.html.slice(rootTag.length)}`,
    css: rendered.css,
    fontRules: fonts.fontRules,
    fonts: fonts.fonts,
    slideWidth: presentation.slideWidth,
    slideHeight: presentation.slideHeight,
    resumeMode: settings.playback.resumeMode,
    storageKey: presentationStateKey(presentation.uniqueId ?? ""),
  };
}

/** Player scripts that a package holds only together: each pair is a script and the one it runs on. */
const TRAVEL_TOGETHER: ReadonlyArray<readonly [string, string]> = [["presentation-player.js", "presentation-base.js"]];

const SOURCE_MAP_COMMENT = /\n\/\/# sourceMappingURL=\S*\s*$/;

/**
 * Copies each player script under its plain name (the address that start
 * pages and slides name): the minified build unless the readable one is asked
 * for, with its source map only when asked for.
 */
export function copyPlayerScripts(from: string, to: string, options: Pick<WriteOptions, "readableScripts" | "sourceMaps"> = {}): void {
  if (!existsSync(from)) throw new Error(`player scripts not found in ${from}: run node scripts/build.mjs`);
  const names = readdirSync(from).filter((f) => f.endsWith(".js") && !f.endsWith(".min.js"));
  // The presentation player runs on its base: a package with one and not the other cannot open.
  for (const [needs, needed] of TRAVEL_TOGETHER) {
    if (names.includes(needs) && !names.includes(needed)) throw new Error(`player script ${needed} not found in ${from} beside ${needs}: run node scripts/build.mjs`);
  }
  for (const name of names) {
    const build = options.readableScripts ? name : name.replace(/\.js$/, ".min.js");
    const source = path.join(from, build);
    if (!existsSync(source)) throw new Error(`player script ${build} not found in ${from}: run node scripts/build.mjs`);
    let text = readFileSync(source, "utf8").replace(SOURCE_MAP_COMMENT, "\n");
    const map = `${source}.map`;
    if (options.sourceMaps && existsSync(map)) {
      copyFileSync(map, path.join(to, `${name}.map`));
      text += `//# sourceMappingURL=${name}.map\n`;
    }
    writeFileSync(path.join(to, name), text);
  }
}

function quizInformationText(quiz: HostedInformation): string {
  return quiz.description ? compressJson(writeQuizInformation(quiz.description)) : compressedText(quiz.information);
}

function compressedText(information: unknown): string {
  return typeof information === "string" ? information : compressJson(information);
}

/** Writes the package folder and returns what tests need to drive it. */
export function writePackage(description: PackageDescription, outDir: string, options: WriteOptions = {}): WrittenPackage {
  const built = buildPackage(description);
  const information = compressJson(built.json);
  mkdirSync(path.join(outDir, "data"), { recursive: true });
  const write = (relative: string, text: string) => {
    const target = path.join(outDir, relative);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, text);
  };
  for (const [relative, text] of built.files) write(relative, text);
  const form = options.startPageForm ?? "full";
  write(
    "index.html",
    startPage({
      title: description.title ?? "",
      information,
      firstSlideRootId: built.firstSlideRootId,
      preloads: form === "plain" ? [] : built.firstSlideFiles,
      firstSlideData: form === "plain" ? null : built.firstSlideData,
      firstSlidePreview: form === "full" ? built.firstSlidePreview : null,
      firstSlideFonts: form === "no-preview" ? built.firstSlideFonts : null,
      decodeEarly: form !== "plain",
      scriptToken: options.scriptToken ?? String(Date.now()),
    }),
  );
  write(UNSUPPORTED_PAGE, unsupportedPage());
  write("data/unsupported.svg", UNSUPPORTED_SVG);
  write("data/preloader.svg", PRELOADER_SVG);

  const scripts = options.playerScriptsDir === undefined ? "dist" : options.playerScriptsDir;
  if (scripts !== null) copyPlayerScripts(scripts, path.join(outDir, "data"), options);
  for (const file of built.copies) {
    const target = path.resolve(outDir, file.to);
    if (!target.startsWith(path.resolve(outDir) + path.sep)) throw new Error(`file target "${file.to}" leaves the package`);
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(file.from, target);
  }
  return {
    outDir,
    startPage: path.join(outDir, "index.html"),
    uniqueId: built.uniqueId,
    json: built.json,
    information,
    slides: built.slides,
  };
}

/*
 * Writes packages from small descriptions into temporary folders and reads the results back the
 * way the player and the browser would meet them. The information is cut out of the start page,
 * decoded and loaded into the slide model, while data scripts, event attributes and inline page
 * scripts are run as function bodies against the test DOM. Several groups build one package in
 * their describe body and let their tests read from it, so those tests must not change it. Scripts
 * and tests meet through handlers on window and nodes in the document, which outlive a single test
 * unless it removes them. Where no file matters, the result of buildPackage is examined in memory
 * instead.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { decodeBase64, decodeUtf8, inflateZlib } from "../src/framework/compressed-text";
import { PresentationJsonLoader } from "../src/presentation/reading/presentation-json-loader";
import { InteractionSlide, PresentationSlide, QuizSlide, ScenarioSlide } from "../src/presentation/model/slide-kinds";
import type { GotoSlideAction } from "../src/presentation/model/slide-navigation";
import { presentationDescription, presentationSlide, quizSlide, rectangleShape, steps, textElement } from "./description-helpers";
import { buildPackage, writePackage, type PackageDescription, type SlideDescription, type WriteOptions } from "./package-writer";
import { STANDARD_MESSAGES } from "./standard-messages";
import { startPage } from "./package-pages";

/**
 * The braces belong to the id and so to the handler names made from it, such as sl_ followed by
 * the whole id. Such a name is no JavaScript identifier and can be reached only as window["..."].
 * Groups share this id, so a handler one test leaves on window is still there for the next.
 */
const ID = "{0A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D}";
/**
 * Collects the temporary folders. Some are made while the describe bodies run, before the first
 * test, and are read later, so none may be removed until all tests have ended.
 */
const dirs: string[] = [];
// The folders hold files, hence recursive; force keeps a folder that is already gone from failing
// the cleanup.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Writes a description into a folder of its own. The folder is noted before writePackage runs, so
 * it is cleaned up even where a test expects the writing to throw. The fixed token makes the
 * script addresses predictable, for example data/presentation-base.js?7, and the null folder lets
 * these tests run without built player scripts.
 */
function write(description: PackageDescription) {
  const dir = mkdtempSync(path.join(os.tmpdir(), "package-"));
  dirs.push(dir);
  return writePackage(description, dir, { playerScriptsDir: null, scriptToken: "7" });
}

/** The presentation information as the start page hands it to the player. */
function informationOf(startPage: string): unknown {
  // Finds the quoted base64 literal, which sits in the early decoding script where the page has
  // one and in the bootstrap otherwise. The bootstrap's other form, which takes the text from the
  // early result, has no quote after the equals sign and cannot match. None of the base64
  // characters is changed by scriptLiteral, so the captured text is the information itself.
  const m = /var information = "([A-Za-z0-9+/=]+)";/.exec(readFileSync(startPage, "utf8"));
  if (!m) throw new Error("no information in the start page");
  // The steps undo the packing from the outside in: base64 to bytes, inflate, UTF-8 to text, then
  // JSON.
  return JSON.parse(decodeUtf8(inflateZlib(decodeBase64(m[1]))));
}

/**
 * Goes through the player's own loader, so the tests compare the model a slide show would run on
 * and not the written keys. The parameter is the path of the page and hides the imported startPage
 * function here.
 */
const read = (startPage: string) =>
  new PresentationJsonLoader({ pageAddress: () => "http://127.0.0.1/", createAnimationLoader: null }).load(informationOf(startPage));

/**
 * One description with all four slide kinds, at index 0 presentation, 1 quiz, 2 interaction and 3
 * scenario. Its parts refer to each other by index or id: the slide's presenter 0 and playlist 0
 * point into the lists at the root, the narration names the sounds and videos n1 and nv, and the
 * goto actions name slides 0 and 3. Moving a slide or renaming a resource means changing those
 * references and the expectations below together. Being a function, it gives each caller a fresh
 * object.
 */
const everything = (): PackageDescription =>
  presentationDescription(
    [
      presentationSlide(
        { background: { color: "#ffffff" }, elements: [textElement(["Hello"], { left: 10, top: 20 }, { name: "hello" })] },
        {
          title: "Welcome",
          level: 0,
          notes: "Say hello",
          steps: [{ playTime: 2, advanceDelay: 1 }, { playTime: 3 }],
          transition: { effect: "FadeSmoothly", duration: 0.5, sound: "whoosh" },
          sounds: [{ id: "whoosh", audioId: "audio0", duration: 1, repeat: "untilSlideEnd", slideCount: 2, volume: 0.5, effectChannel: true, bookmarks: [{ name: "mid", time: 0.5 }] }],
          videos: [{ id: "v1", videoId: "video0", html: '<video width="320" height="180" controls><source src="v.mp4" type="video/mp4"></video>', repeat: 2 }],
          webObjects: [{ placeholderId: "web0", url: "https://example.org/", width: 200, height: 100, timeout: 3, displayOnSlide: true }],
          youTubeObjects: [{ placeholderId: "yt0", url: "https://www.youtube.com/watch?v=x", width: 320, height: 180, timeout: 1 }],
          flashObjects: [{ containerId: "fl0", url: "movie.swf", width: 100, height: 50, timeout: 2, bgColor: "#000000", transparent: true }],
          metaCommands: [{ name: "pause", params: [{ name: "seconds", value: "3" }] }],
          presenter: 0,
          playlist: 0,
          lock: { locked: true },
          advanceAfterLastStep: true,
          thumbnail: { url: "data/thumb0.png", width: 96, height: 72 },
        },
      ),
      {
        kind: "quiz",
        title: "Quiz",
        quiz: { information: { any: "quiz" }, skin: { colors: { "page.background": "#ffffff" } } },
        backgroundImageUrl: "data/quiz/bg.png",
        quizSettings: { allowLeavingUnfinished: true, nextSlideRule: "afterPassing", finishActions: { passed: { type: "gotoSlide", slideIndex: 3 }, failed: { type: "closePlayerWindow" } } },
      },
      { kind: "interaction", title: "Book", interaction: { information: { any: "book" } } },
      {
        kind: "scenario",
        visible: false,
        scenario: { values: ["a", 1, null, { b: 2 }] },
        scenarioSettings: { allowLeavingUnfinished: "", nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoSlide", slideIndex: 0 } } },
        branching: { next: { type: "gotoSlide", slideIndex: 0 } },
      },
    ],
    {
      uniqueId: ID,
      title: "All of it",
      settings: {
        navigation: {
          mouse: { enabled: false, target: "bySlides" },
          keyboard: { enabled: true, actions: [{ action: "nextSlide", shortcuts: [{ key: 39 }, { key: 32, shift: true }] }] },
          gestures: { zoom: false },
        },
        playback: { autoStart: true, resumeMode: "prompt", loop: true, navigationType: "sequential" },
        appearance: { fitToWindow: false },
        links: { slideClick: { url: "https://example.org/click", target: "_blank" }, playbackComplete: { url: "done.html", target: "_self" } },
        password: { password: "secret" },
      },
      skin: { colors: { "player.background": "#202020" } },
      i18n: { PB_TITLE: "Title" },
      badge: { content: "<svg></svg>", url: "https://example.org/", width: 40, height: 20 },
      watermark: { src: "data/wm.png", left: 1, top: 2, width: 30, height: 40, opacity: 0.5, url: "https://example.org/", target: "_blank" },
      company: { webSiteUrl: "https://example.org/", logo: { url: "data/logo.png" } },
      presenters: [{ name: "Ada", jobTitle: "Teacher", email: "ada@example.org", photo: { url: "data/ada.png", width: 64, height: 64 } }],
      sounds: [{ id: "n1", html: '<audio><source src="n1.mp3" type="audio/mpeg"></audio>' }],
      videos: [{ id: "nv", html: '<video width="640" height="360"><source src="nv.mp4" type="video/mp4"></video>', poster: "nv.png" }],
      narration: {
        audio: [{ resourceId: "n1", start: { slide: 0, step: 0, offset: 0 }, end: { slide: 0, step: 1, offset: 3 }, volume: 0.8 }],
        video: [{ resourceId: "nv", start: { slide: 0, step: -1, offset: 0 }, end: { slide: 0, step: 0, offset: 2 } }],
      },
      references: [{ type: "webLink", title: "Site", url: "https://example.org/", target: "_blank" }, { type: "attachment", title: "Notes", url: "data/notes.pdf", target: "_blank" }],
      playlists: [{ sounds: ["n1"], loop: true }],
    },
  );

describe("package round trip", () => {
  // Written and loaded once while the tests are collected, so an error here stops the whole group
  // and not one test. The tests below only read from both results.
  const pkg = write(everything());
  const p = read(pkg.startPage);

  it("reads back the root, the settings and the resources", () => {
    // The description above states neither the slide size nor the id of the core container, so
    // 720, 540 and coreSpr_1 are values filled in on the way.
    expect([p.uniqueId, p.title, p.slideWidth, p.slideHeight, p.settings.coreContainerId]).toEqual([ID, "All of it", 720, 540, "coreSpr_1"]);
    const s = p.settings;
    // The model does not mirror the description's layout: mouse.target comes back as advanceMode,
    // gestures.zoom as zoomEnabled, and navigationType, described under playback, is found under
    // navigation.
    expect([s.navigation.mouse.enabled, s.navigation.mouse.advanceMode, s.navigation.gestures.zoomEnabled, s.navigation.navigationType]).toEqual([false, "bySlides", false, "sequential"]);
    // A modifier left out of a shortcut reads back as false, not undefined: key 39 becomes [39,
    // false, false], and key 32 with shift becomes [32, false, true].
    expect(s.navigation.keyboard.actions.all.map((a) => [a.type, a.shortcuts.map((k) => [k.key, k.ctrl, k.shift])])).toEqual([
      ["nextSlide", [[39, false, false], [32, false, true]]],
    ]);
    expect([s.playback.autoStart, s.playback.resumeMode, s.playback.loopPlayback, s.appearance.fitToWindow]).toEqual([true, "prompt", true, false]);
    expect([s.links.slideClickLink?.url, s.links.playbackCompleteLink?.target, s.passwordSettings.password]).toEqual(["https://example.org/click", "_self", "secret"]);
    // The texts are laid over the standard table, so the one message given in the description
    // arrives together with all the standard ones.
    expect([s.skin, s.i18n]).toEqual([{ colors: { "player.background": "#202020" } }, { ...STANDARD_MESSAGES, PB_TITLE: "Title" }]);
    expect(p.badge).toMatchObject({ content: "<svg></svg>", width: 40, height: 20 });
    expect(p.watermark).toMatchObject({ src: "data/wm.png", rect: { left: 1, top: 2, width: 30, height: 40 }, opacity: 0.5, target: "_blank" });
    // The address is asked for by a call and carries a numeric query that is not known beforehand,
    // so only its shape is compared.
    expect(p.company?.logo?.url()).toMatch(/^data\/logo\.png\?t=\d+$/);
    // The description gives no biography; the model is expected to hold an empty text for it, so
    // that readers need not check for undefined.
    expect(p.presenters.getPresenter(0)).toMatchObject({ name: "Ada", jobTitle: "Teacher", email: "ada@example.org", biography: "" });
    expect(p.fonts.map((f) => [f.name, f.localName, f.urls])).toEqual([["fnt0", "DejaVu Sans", ["data/fonts/DejaVuSans.ttf"]]]);
    expect(p.resources.references.getReference(1)).toMatchObject({ type: "attachment", title: "Notes", url: "data/notes.pdf" });
    expect(p.playlists[0].sounds[0]?.sources.map((x) => x.src)).toEqual(["n1.mp3"]);
    const audio = p.narration.audioTracks.getTrack(0);
    expect([audio.volume, audio.endTimestamp.stepIndex, audio.endTimestamp.timeOffset]).toEqual([0.8, 1, 3]);
    // The description states the video's size only inside its HTML, so 640 by 360 must have been
    // taken from the tag's attributes. The track has no volume of its own and reads back at full
    // volume, 1.
    const video = p.narration.videoTracks.getVideoTrack(0);
    expect([video.width, video.height, video.volume, video.video?.poster]).toEqual([640, 360, 1, "nv.png"]);
  });

  it("reads back a presentation slide with its media and objects", () => {
    const slide = p.slides.getSlide(0) as PresentationSlide;
    expect(slide).toBeInstanceOf(PresentationSlide);
    // The expected duration is the sum of the transition and the steps with their delay: 0.5 + 2 +
    // 1 + 3 = 6.5 seconds. Changing any of these times in the description changes this number.
    expect([slide.title, slide.slideNotes.text, slide.duration, slide.advanceAfterLastStep]).toEqual(["Welcome", "Say hello", 6.5, true]);
    // Only the first step has an advanceDelay, and it is the one expected to advance by itself; a
    // step without a delay waits.
    expect(slide.animationSteps.all.map((s) => s.automaticAdvance)).toEqual([true, false]);
    expect([slide.transition.effectType, slide.transition.sound?.id]).toEqual(["FadeSmoothly", "whoosh"]);
    expect(slide.src?.dataScriptUrl).toBe("data/slide0.js");
    expect(slide.src?.stylesheetUrl).toBe("data/slide0.css");
    const sound = slide.sounds.mediaById("whoosh")!;
    // The sound is described with slideCount 2 but is expected to span 1 slide, so slideSpan is
    // not a plain copy of that value for a sound that repeats untilSlideEnd. The resource's
    // element id is the audioId, not the sound's own id.
    expect([sound.repeat, sound.slideSpan, sound.volume, sound.onEffectChannel, sound.resource.elementId, sound.bookmarks.getBookmark(0).name]).toEqual([
      "untilSlideEnd", 1, 0.5, true, "audio0", "mid",
    ]);
    const video = slide.videos.mediaAt(0);
    // The width and the presence of controls are not described separately; they are read out of
    // the video tag. The placeholder takes the videoId, video0, and not the id v1.
    expect([video.repeat, video.placeholderId, video.resource.width, video.resource.hasControls]).toEqual([2, "video0", 320, true]);
    expect(slide.webObjects.getItem(0)).toMatchObject({ id: "web0", displayOnSlide: true, timeout: 3 });
    expect(slide.youTubeObjects.getItem(0).timeout).toBe(1);
    expect(slide.flashObjects.getItem(0)).toMatchObject({ containerId: "fl0", bgColor: "#000000", transparent: true, timeout: 2 });
    expect(slide.metaCommands.getMetaCommand(0).params).toEqual({ seconds: "3" });
    expect(slide.presenter?.name).toBe("Ada");
    // Checks identity, not equality: the slide must point at the presentation's own playlist
    // object, not at a copy with the same sounds.
    expect(slide.backgroundPlaylist).toBe(p.playlists[0]);
    // This follows from lock.locked in the description: a locked slide refuses the step to the
    // next slide.
    expect(slide.navigationSettings.navigationActionIsEnabled("switchToNextSlide")).toBe(false);
    expect(slide.thumbnail?.width()).toBe(96);
  });

  it("reads back quiz, interaction and scenario slides", () => {
    const quiz = p.slides.getSlide(1) as QuizSlide;
    expect(quiz).toBeInstanceOf(QuizSlide);
    // The quiz player's address is not in the description. The data script is numbered by the
    // slide's place in the presentation, so the quiz at index 1 has data/quiz1.js although it is
    // the first quiz.
    expect([quiz.allowLeavingUnfinished, quiz.nextSlideRule, quiz.backgroundImageUrl, quiz.playerScriptUrl, quiz.src?.dataScriptUrl]).toEqual([
      true, "afterPassing", "data/quiz/bg.png", "data/quiz-player.js", "data/quiz1.js",
    ]);
    expect((quiz.passedAction as GotoSlideAction).slideIndex).toBe(3);
    const book = p.slides.getSlide(2) as InteractionSlide;
    // Comparing the constructor is stricter than instanceof: an object of a subclass would fail.
    // The interaction type is filled in although the description names none.
    expect([book.constructor, book.interactionType, book.playerScriptUrl]).toEqual([InteractionSlide, "vantrel.Book3D", "data/book-player.js"]);
    const scenario = p.slides.getSlide(3) as ScenarioSlide;
    expect([scenario.constructor, scenario.visible, scenario.allowLeavingUnfinished, scenario.nextSlideRule]).toEqual([ScenarioSlide, false, "", "atAnyTime"]);
    expect([scenario.passedAction?.type, scenario.failedAction?.slideIndex]).toEqual(["gotoNextSlide", 0]);
    expect(scenario.branching.nextAction?.type).toBe("gotoSlide");
  });

  it("writes compact keys and codes", () => {
    // Looks at the JSON before it is packed. The round trip above would also pass if writer and
    // loader agreed on long names, so the short forms need a check of their own: FadeSmoothly must
    // have become at, prompt p and sequential s.
    const json = pkg.json as any;
    expect(json.s[0].q).toEqual({ t: "at", d: 0.5, s: "whoosh" });
    expect(json.s[1].st).toBe("q");
    expect(json.e.p).toEqual({ a: true, r: "p", l: true, n: "s" });
  });

  it("rejects a name the format does not know", () => {
    // The cast lets the misspelt key past the type checker, so that the check at run time is what
    // gets tested. The message must name the path down to the slide's index, which is how a
    // mistake is found in a long description.
    const bad = presentationDescription([presentationSlide({}, { titel: "typo" } as any)]);
    expect(() => write(bad)).toThrow('unknown key "titel" in presentation.slides[0]');
  });

  it.each<[string, Partial<SlideDescription>, Record<string, unknown>, string]>([
    ["resume mode", {}, { settings: { playback: { resumeMode: "Prompt" } } }, 'unknown value "Prompt" of presentation.settings.playback.resumeMode'],
    ["repeat mode", { sounds: [{ id: "s", audioId: "a", repeat: "untilSlideEnds" }] }, {}, 'unknown value "untilSlideEnds" of presentation.slides[0].sounds[0].repeat'],
  ])("rejects a misspelt %s instead of writing it as its default", (_what, slideKeys, rootKeys, message) => {
    // Each row puts its mistake either on the slide or at the root and expects the full path in
    // the message. Prompt differs from the valid prompt only in its capital, so names are matched
    // by case. The package is only built, not written: the error has to come before any file
    // exists.
    expect(() => buildPackage(presentationDescription([presentationSlide({}, slideKeys)], rootKeys))).toThrow(message);
  });

  it("passes codes given as they stand, play counts and effect names that are no code", () => {
    // The counterpart of the rejected names. An unknown effect name is let through as it is, while
    // an unknown resume mode is refused above; the mode passes here because a is already a code.
    // The number 3 is a play count and needs no translation.
    const { json } = buildPackage(
      presentationDescription([presentationSlide({}, { transition: { effect: "MyEffect", duration: 1 }, sounds: [{ id: "s", audioId: "a", repeat: 3 }] })], {
        settings: { playback: { resumeMode: "a" } },
      }),
    );
    const j = json as any;
    expect([j.s[0].q.t, j.s[0].S[0].r, j.e.p.r]).toEqual(["MyEffect", 3, "a"]);
  });
});

describe("message table", () => {
  // A function, so that each package is built from slides of its own.
  const slide = () => [presentationSlide({ elements: [] }, { steps: steps(1) })];

  it("holds a text for every message id the player's code asks for", () => {
    // Collects the ids from the player's sources instead of from a list kept by hand, so a message
    // newly used in the code is covered at once. The folders are relative paths, so the test must
    // run from the project's root.
    const used = new Set<string>();
    for (const dir of ["model", "reading", "loading", "view", "startup", "playback"].map((d) => "src/presentation/" + d)) {
      for (const file of readdirSync(dir, { recursive: true }) as string[]) {
        if (!file.endsWith(".ts") || file.endsWith(".test.ts")) continue;
        // Finds an id only where it is a whole literal in double quotes. One put together from
        // pieces or written in other quotes would not be noticed. The captured part leaves the
        // quotes out, as the table's keys need it.
        for (const m of readFileSync(path.join(dir, file), "utf8").matchAll(/"((?:PB|PLAYER_CORE)_[A-Z0-9_]+)"/g)) used.add(m[1]);
      }
    }
    // Guards against an empty search: if the folders or the pattern no longer matched, the list of
    // missing ids would be empty too and the test would pass without checking a thing.
    expect(used.size).toBeGreaterThan(15);
    // An empty text counts as missing as well, since the test is for a truthy value.
    const missing = [...used].filter((id) => !STANDARD_MESSAGES[id]);
    expect(missing).toEqual([]);
  });

  it("is the standard table without one of the description's own, else the description's texts over it", () => {
    expect(read(write(presentationDescription(slide(), { uniqueId: ID })).startPage).settings.i18n).toEqual(STANDARD_MESSAGES);
    const own = read(write(presentationDescription(slide(), { uniqueId: ID, i18n: { PB_MESSAGE_BOX_OK: "Okay" } })).startPage);
    expect(own.settings.i18n).toEqual({ ...STANDARD_MESSAGES, PB_MESSAGE_BOX_OK: "Okay" });
  });
});

describe("data scripts", () => {
  // Three slides for the tests of this group: a shape with a link, a picture, and a quiz. Their
  // files are numbered by slide, so the quiz is in data/quiz2.js.
  const pkg = write(
    presentationDescription(
      [
        presentationSlide({
          elements: [
            rectangleShape(0, 0, 50, 50, "#ff0000", "box"),
            { kind: "link", action: { method: "gotoSlide", args: [1] }, children: [textElement(["Next"], { left: 5, top: 5 }, { name: "next" })], name: "link" },
          ],
        }),
        presentationSlide({ elements: [{ kind: "picture", src: "data/p.png", left: 1, top: 2, width: 30, height: 20, alt: 'a "b"' }] }),
        quizSlide("already", { quiz: { id: "q_X", information: "" } }),
      ],
      { uniqueId: ID },
    ),
  );
  // Runs a data file as a function body, where window is the test's own. The file wraps its
  // variables in a function of its own, so it can be run again and again without leaving any
  // behind.
  const run = (file: string) => new Function(readFileSync(path.join(pkg.outDir, file), "utf8"))();

  it("call their handler by its full name, with the braces, and only when it exists", () => {
    const handler = vi.fn();
    // No handler is set up yet, so the script finds undefined, skips the call and must not throw.
    expect(() => run("data/slide0.js")).not.toThrow();
    // Registers the handler under the id with its braces cut off, a name the script must not use.
    // Running the file has to leave it uncalled before the full name is tried.
    (window as any)[ID.slice(1, -1).replace(/^/, "sl_")] = handler;
    run("data/slide0.js");
    expect(handler).not.toHaveBeenCalled();
    (window as any)[`sl_${ID}`] = handler;
    run("data/slide0.js");
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0]).toBe(0);
    const quiz = vi.fn();
    (window as any)[`q_${ID}`] = quiz;
    run("data/quiz2.js");
    // The arguments come in the order quizDataScript gives them: slide index, quiz id,
    // information, skin. The quiz is described without a skin, and an empty object is handed over
    // in its place.
    expect(quiz).toHaveBeenCalledWith(2, "q_X", "already", {});
  });

  it("hand over markup with the background first and ids ending in the slide id", () => {
    let markup = "";
    // The handler keeps its second argument, the markup, and replaces the one the test before has
    // left under the same name.
    (window as any)[`sl_${ID}`] = (_i: number, html: string) => (markup = html);
    run("data/slide0.js");
    const host = document.createElement("div");
    host.innerHTML = markup;
    const root = host.firstElementChild!;
    const slideId = pkg.slides[0].slideId!;
    expect(root.id).toBe(`spr0_${slideId}`);
    // The root's two children are its layers, the background below and the content above, not the
    // two described elements. Their order in the markup decides which is painted over the other.
    expect(Array.from(root.children).map((c) => [c.id, c.className])).toEqual([
      [`spr1_${slideId}`, "kern"],
      [`spr2_${slideId}`, "kern"],
    ]);
    // Maps the names given in the description to the ids in the markup. Each prefix counts on its
    // own, which is why shape, link and text element are svg0, hl0 and spr3: the sprites 0 to 2
    // are already the root and its two layers.
    expect(pkg.slides[0].ids).toEqual({ box: `svg0_${slideId}`, link: `hl0_${slideId}`, next: `spr3_${slideId}` });
    expect(root.querySelector(`#svg0_${slideId} svg`)?.getAttribute("viewBox")).toBe("0 0 50 50");
    // The authored width follows the formula of FontMeasure.width: the four advances add up to
    // 4807 units, and 4807 * 24 / 2048 gives 56.33 px, written as 56.
    const span = root.querySelector(`#txt0_${slideId}`)!;
    // DejaVu Sans advances: N 1532, e 1260, x 1212, t 803 of 2048 units, at 24 px.
    expect([span.textContent, span.getAttribute("data-width"), span.className]).toEqual(["Next", "56", "relpos"]);
  });

  it("make links run their action on the core container's interface", () => {
    let markup = "";
    (window as any)[`sl_${ID}`] = (_i: number, html: string) => (markup = html);
    run("data/slide0.js");
    const core = { processTriggerEffect: vi.fn(), gotoSlide: vi.fn() };
    const container = Object.assign(document.createElement("div"), { id: "coreSpr_1", getCore: () => core });
    document.body.append(container);
    const host = document.createElement("div");
    host.innerHTML = markup;
    document.body.append(host);
    const link = host.querySelector("a")!;
    // The attribute's text becomes a function body, and the call below passes the link as this, as
    // a browser does for an event attribute. The result false matters: it keeps the browser from
    // following the link.
    const onclick = new Function(link.getAttribute("onclick")!);
    expect(onclick.call(link)).toBe(false);
    expect(core.processTriggerEffect).toHaveBeenCalledWith(link);
    expect(core.gotoSlide).toHaveBeenCalledWith(1);
    // The alternative text is escaped twice. First HTML turns its quotes into entities, then the
    // JavaScript literal puts a backslash before the quotes that enclose the attribute.
    expect(readFileSync(path.join(pkg.outDir, "data/slide1.js"), "utf8")).toContain("alt=\\\"a &quot;b&quot;\\\"");
  });

  it("style the slide within its own ids", () => {
    const css = readFileSync(path.join(pkg.outDir, "data/slide0.css"), "utf8");
    const slideId = pkg.slides[0].slideId!;
    // The order in rect is top, right, bottom, left, so both layers are clipped to the whole 720
    // by 540 slide. Each selector ends in the slide id, which keeps one slide's rules off the
    // others.
    expect(css).toContain(`#spr1_${slideId},#spr2_${slideId}{clip:rect(0px,720px,540px,0px)}`);
    expect(css).toContain(`#txt0_${slideId}{font-family:fnt0;font-size:24px;line-height:29px;color:#000000}`);
  });

  it("leave the authored width out when the font has no file to measure with", () => {
    const font = { name: "fnt1", ascent: 1, descent: 0.2, ascent2: 1, descent2: 0.2, lineGap: 0 };
    const text = textElement(["x"], { left: 0, top: 0 }, { font: "fnt1" });
    const written = write(presentationDescription([presentationSlide({ elements: [text] })], { fonts: [font] }));
    const script = readFileSync(path.join(written.outDir, "data/slide0.js"), "utf8");
    // The text itself must still be there. Without this line the test would also pass if the
    // element were dropped altogether.
    expect(script).toContain("txt0_");
    expect(script).not.toContain("data-width");
  });

  it("refuse fonts the presentation does not have, link actions that are no names and files outside the package", () => {
    const text = textElement(["x"], { left: 0, top: 0 }, { font: "fnt9" });
    expect(() => write(presentationDescription([presentationSlide({ elements: [text] })]))).toThrow('text font "fnt9"');
    // The method's name ends up as code in the onclick attribute, so anything beyond a plain name
    // would run as a script of its own.
    const link = { kind: "link" as const, action: { method: "gotoSlide(1);alert" }, children: [] };
    expect(() => write(presentationDescription([presentationSlide({ elements: [link] })]))).toThrow("invalid link action");
    // The source is this very test file, which exists, so the refusal can only be about the
    // target: it would climb out of the package folder.
    const escape = presentationDescription([presentationSlide({})], { files: [{ from: __filename, to: "../outside.ts" }] });
    expect(() => write(escape)).toThrow('file target "../outside.ts" leaves the package');
  });
});

describe("start page", () => {
  // The title holds a tag so that the test below can see it come back as text: unescaped, the
  // page's title would not read the same after parsing.
  const pkg = write(presentationDescription([presentationSlide({}, { steps: steps(1) })], { uniqueId: ID, title: "A <b> course" }));
  // Without its preload and stylesheet links, which this DOM would try to fetch.
  const page = readFileSync(pkg.startPage, "utf8");
  const html = page.replace(/<link rel="(preload|stylesheet)"[^>]*>\n/g, "");

  it("starts the player with the package's information and removes the preloader", () => {
    const calls: unknown[][] = [];
    const PresentationPlayer = { start: (...args: unknown[]) => calls.push(args) };
    // A document made by the parser does not run its scripts. That lets the test pick them out and
    // run them one by one in the order it needs.
    const doc = new DOMParser().parseFromString(html, "text/html");
    // Of the scripts without an address the last is the bootstrap. Taking it off the list first
    // leaves the earlier ones to be searched by their content.
    const inline = Array.from(doc.querySelectorAll("script")).filter((s) => !s.src);
    const bootstrap = inline.pop()!.textContent!;
    // The page's own decoding of the information runs first; here without the browser's decoders, so the player gets the text.
    const early = inline.find((s) => s.textContent!.includes("DecompressionStream"))!.textContent!;
    document.body.innerHTML = '<div id="preloader"></div>';
    (window as any).PresentationPlayer = PresentationPlayer;
    // The decoding script has to run before the bootstrap, which reads its result from window.
    // Without the decoders it settles at once with no JSON, so the bootstrap does not wait and
    // start is called within the same run.
    new Function(early)();
    new Function(bootstrap)();
    delete (window as any).PresentationPlayer;
    expect(calls).toHaveLength(1);
    // No hook is passed to the bootstrap, so start runs without a saved state and the player gets
    // five arguments; the rest must be empty and not hold an undefined sixth.
    const [info, container, view, onInit, unsupported, ...rest] = calls[0];
    expect([info, container, view, unsupported, rest.length]).toEqual([pkg.information, "content", "playerView", "data/html5-unsupported.html", 0]);
    (onInit as (p: unknown) => void)({});
    expect(document.getElementById("preloader")).toBeNull();
    expect(doc.title).toBe("A <b> course");
    expect(doc.querySelector("script[src*=presentation-base]")?.getAttribute("src")).toBe("data/presentation-base.js?7");
    expect(doc.getElementById(`spr0_${pkg.slides[0].slideId}`)).not.toBeNull();
    // Elements without an id appear by their tag name. The stylesheet link between the data script
    // and the base script is missing from this list because it was cut out of html; the last check
    // of this test uses the whole page and covers it.
    const order = Array.from(doc.body.children).map((e) => e.id || e.tagName);
    // The first slide's preview and its script, the page's decoding of the information, the keeper of the first slide's call and its data script, the player's base and script, then the bootstrap.
    expect(order).toEqual(["preloader", "firstSlidePreview", "SCRIPT", "SCRIPT", "SCRIPT", "SCRIPT", "SCRIPT", "SCRIPT", "content", `spr0_${pkg.slides[0].slideId}`, "SCRIPT"]);
    expect(Array.from(doc.querySelectorAll("body script[src]")).map((e) => e.getAttribute("src"))).toEqual(["data/slide0.js", "data/presentation-base.js?7", "data/presentation-player.js?7"]);
    // Neither file holds the bootstrap: the script runs when it comes, the sheet is for print until it is in. Both come
    // before the player's scripts, so that the data script can run while the page waits for those, not after the start.
    expect(page).toMatch(
      /<script src="data\/slide0\.js" async data-first-slide="" onload="[^"]*" onerror="[^"]*"><\/script>\n<link rel="stylesheet" href="data\/slide0\.css" media="print" onload="this.media='all'" onerror="this.removeAttribute\('data-first-slide'\)" data-first-slide="">\n<script src="data\/presentation-base\.js/,
    );
  });

  it("keeps the first slide's call for the player, which takes it over once", () => {
    const doc = new DOMParser().parseFromString(html, "text/html");
    const keeper = Array.from(doc.querySelectorAll("script")).find((s) => !s.src && s.textContent!.includes("earlyCalls"))!.textContent!;
    const name = `sl_${ID}`;
    // Tests further up leave a handler under the same name, and the keeper returns without doing
    // anything when it finds one. It must be gone before the keeper runs.
    delete (window as any)[name];
    new Function(keeper)();
    const kept = (window as any)[name];
    expect(typeof kept).toBe("function");
    // The data script finds the keeper where it expects the player's handler and calls it. The
    // call is stored as a list of its arguments, slide index first.
    new Function(readFileSync(path.join(pkg.outDir, "data/slide0.js"), "utf8"))();
    expect(kept.earlyCalls).toHaveLength(1);
    expect(kept.earlyCalls[0][0]).toBe(0);
    // the script element notes how the page's run ended, for the player
    const script = doc.querySelector('script[src="data/slide0.js"]')!;
    // The attribute's text is run with the element as this, since it removes the mark from itself.
    // Parsing the page has already turned the entities in it back into quotes. In a page only one
    // of the two events ends a load; here both are run to see both notes.
    new Function(script.getAttribute("onerror")!).call(script);
    expect(kept.earlyScript).toEqual({ index: 0, failed: true });
    // once it has ended, a player that starts later takes the note, not the element
    expect(script.hasAttribute("data-first-slide")).toBe(false);
    new Function(script.getAttribute("onload")!).call(script);
    expect(kept.earlyScript).toEqual({ index: 0, failed: false });
    // a handler that is there already is left alone
    const own = () => {};
    (window as any)[name] = own;
    new Function(keeper)();
    expect((window as any)[name]).toBe(own);
    delete (window as any)[name];
  });

  it.each([
    ["the first slide's", [true, true], [], ["data/slide0.js", "data/slide0.css"]],
    ["past hidden slides, the first shown slide's", [false, true], [], ["data/slide1.js", "data/slide1.css"]],
    ["nothing when no slide is shown", [false], [], []],
    ["a first quiz's data script and its player", ["quiz"], ["data/quiz0.js", "data/quiz-player.js"], []],
  ])("has the browser fetch %s data script and stylesheet with the player", (_name, visible, preloaded, inBody) => {
    // A boolean sets the slide's visibility, and the word quiz stands for a quiz slide. The rows
    // then list what the head preloads and what the body loads itself: startPage drops from the
    // preloads whatever the page already runs as first slide data, so a file is expected in one
    // list and not in both.
    const slide = (v: boolean | string) => (v === "quiz" ? ({ kind: "quiz", quiz: { description: { type: "graded", slides: [] } } } as any) : presentationSlide({}, { visible: v as boolean }));
    const written = write(presentationDescription(visible.map(slide)));
    const page = readFileSync(written.startPage, "utf8");
    const head = /<head>([\s\S]*)<\/head>/.exec(page)![1];
    const links = [...head.matchAll(/<link rel="preload" href="([^"]*)" as="([^"]*)">/g)].map((m) => [m[1], m[2]]);
    expect(links).toEqual(preloaded.map((f) => [f, f.endsWith(".css") ? "style" : "script"]));
    const body = /<body>([\s\S]*)<\/body>/.exec(page)![1];
    // The pattern relies on src and href standing directly after the fixed start of the tag, as
    // startPage writes them. The player's own two scripts are in every page and are filtered out.
    const early = [...body.matchAll(/<(?:script src|link rel="stylesheet" href)="([^"]*)"/g)].map((m) => m[1]).filter((f) => !/^data\/presentation-(base|player)\.js/.test(f));
    expect(early).toEqual(inBody);
  });

  describe("the fonts of a page without the preview", () => {
    const text = presentationSlide({ elements: [textElement(["Welcome"], { left: 60, top: 40 }, { name: "title" })] }, { transition: { effect: "FadeSmoothly", duration: 0.5 } });
    const shape = presentationSlide({ elements: [rectangleShape(60, 200, 240, 140, "#3366cc", "box")] });
    // Writes a package in the given form and returns the page's text. The slide to test comes
    // first and a text slide follows, so the fonts of the second slide are there to be wrongly
    // asked for if the first were not the one that counts.
    const pageOf = (form: WriteOptions["startPageForm"], first = text) => {
      const dir = mkdtempSync(path.join(os.tmpdir(), "package-"));
      dirs.push(dir);
      return readFileSync(writePackage(presentationDescription([first, text]), dir, { playerScriptsDir: null, scriptToken: "7", startPageForm: form }).startPage, "utf8");
    };

    it("declares the player's own font rules and asks for the first slide's fonts before the player script", () => {
      const page = pageOf("no-preview");
      const head = /<head>([\s\S]*)<\/head>/.exec(page)![1];
      const rules = /<style id="presentationFontFaces">([\s\S]*?)<\/style>/.exec(head)![1];
      expect(rules).toBe(buildPackage(presentationDescription([text, text])).firstSlideFonts!.fontRules);
      expect(rules).toMatch(/^@font-face[\s\S]*font-family: 'fnt0'/);
      const ask = /<\/style>\n<script>([\s\S]*?)<\/script>/.exec(head)![1];
      const asked: string[] = [];
      // Notes the font text and returns a promise, because the page's script chains on the result.
      // The script gets this object through a parameter named document, which hides the real one.
      const fonts = { load: (font: string) => (asked.push(font), Promise.resolve([])) };
      new Function("document", ask)({ fonts });
      expect(asked).toEqual(['16px "fnt0"']);
      // a browser without the font set, or one that refuses the font text, still opens the course
      expect(() => new Function("document", ask)({})).not.toThrow();
      expect(() => new Function("document", ask)({ fonts: { load: () => { throw new SyntaxError("bad font"); } } })).not.toThrow();
      expect(page.indexOf("presentationFontFaces")).toBeLessThan(page.indexOf("data/presentation-player.js?7"));
    });

    it.each<[string, WriteOptions["startPageForm"], SlideDescription]>([
      ["the authoring tool's plain page", "plain", text],
      ["a page whose first slide has no text", "no-preview", shape],
    ])("leaves the fonts to the player in %s", (_, form, first) => {
      const page = pageOf(form, first);
      expect(page).not.toContain("presentationFontFaces");
      expect(page).not.toContain("document.fonts.load");
    });
  });

  it("writes the unsupported-browser page", () => {
    const page = readFileSync(path.join(pkg.outDir, "data/html5-unsupported.html"), "utf8");
    expect(page).toContain("<title>Update your Web browser</title>");
    expect(page).toContain("The HTML5 content is not supported by<br>the web browser you're currently using.");
  });
});

describe("player scripts in a package", () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), "dist-"));
  dirs.push(dist);
  for (const name of ["presentation-base", "presentation-player", "quiz-player"]) {
    writeFileSync(path.join(dist, `${name}.js`), `readable ${name}\n//# sourceMappingURL=${name}.js.map\n`);
    writeFileSync(path.join(dist, `${name}.js.map`), `{"readable":"${name}"}`);
    writeFileSync(path.join(dist, `${name}.min.js`), `minified ${name}\n//# sourceMappingURL=${name}.min.js.map\n`);
    writeFileSync(path.join(dist, `${name}.min.js.map`), `{"minified":"${name}"}`);
  }
  const written = (options: WriteOptions) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "package-"));
    dirs.push(dir);
    writePackage(presentationDescription([presentationSlide({})]), dir, { playerScriptsDir: dist, ...options });
    const data = path.join(dir, "data");
    // The pattern wants .js directly after player or base, so it lets through the maps but not a
    // name with .min in it. A minified build must therefore be packaged under the plain name to be
    // found here.
    const files = readdirSync(data).filter((f) => /-(player|base)\.js/.test(f));
    return { files: files.sort(), text: (f: string) => readFileSync(path.join(data, f), "utf8") };
  };

  it.each([
    ["by default: the minified builds, no maps", {}, "minified", false],
    ["readable builds when asked", { readableScripts: true }, "readable", false],
    ["the minified builds with their maps when asked", { sourceMaps: true }, "minified", true],
  ] as const)("%s", (_name, options, build, maps) => {
    const pkg = written(options);
    const scripts = ["presentation-base.js", "presentation-player.js", "quiz-player.js"];
    // The list is sorted, and a script's name sorts directly before the same name with .map added,
    // which is the order flatMap produces.
    expect(pkg.files).toEqual(maps ? scripts.flatMap((f) => [f, `${f}.map`]) : scripts);
    for (const f of scripts) {
      const text = pkg.text(f);
      expect(text.startsWith(`${build} ${f.replace(".js", "")}\n`)).toBe(true);
      // The comment names the map under the name it has in the package, or nothing the package lacks.
      expect(text.includes("sourceMappingURL")).toBe(maps);
      if (maps) {
        expect(text).toContain(`//# sourceMappingURL=${f}.map`);
        expect(JSON.parse(pkg.text(`${f}.map`))).toEqual({ [build]: f.replace(".js", "") });
      }
    }
  });

  it("refuses a folder without the minified build rather than shipping the readable one", () => {
    const partial = mkdtempSync(path.join(os.tmpdir(), "dist-"));
    dirs.push(partial);
    // Only the readable build exists, and the error must name the minified file that is wanted by
    // default.
    writeFileSync(path.join(partial, "book-player.js"), "readable");
    const dir = mkdtempSync(path.join(os.tmpdir(), "package-"));
    dirs.push(dir);
    expect(() => writePackage(presentationDescription([presentationSlide({})]), dir, { playerScriptsDir: partial })).toThrow(
      "player script book-player.min.js not found",
    );
  });

  it("refuses a folder with the presentation player but not its base", () => {
    const partial = mkdtempSync(path.join(os.tmpdir(), "dist-"));
    dirs.push(partial);
    // Both builds of the player are there, so nothing but the absent base can be the cause of the
    // error. The two scripts are loaded as a pair by the start page.
    for (const f of ["presentation-player.js", "presentation-player.min.js"]) writeFileSync(path.join(partial, f), "built");
    const dir = mkdtempSync(path.join(os.tmpdir(), "package-"));
    dirs.push(dir);
    expect(() => writePackage(presentationDescription([presentationSlide({})]), dir, { playerScriptsDir: partial })).toThrow(
      "player script presentation-base.js not found",
    );
  });
});

describe("first slide preview", () => {
  // A slide that meets the conditions for a preview. The keys let a row below break a single
  // condition, so that a missing preview can be put down to that one.
  const plain = (keys: Partial<SlideDescription> = {}) =>
    presentationSlide({ elements: [textElement(["Welcome"], { left: 60, top: 40 }, { name: "title" }), rectangleShape(60, 200, 240, 140, "#3366cc", "box")] }, keys);
  const previewOf = (slides: SlideDescription[], keys: Partial<PackageDescription> = {}) => buildPackage(presentationDescription(slides, keys)).firstSlidePreview;

  it("shows the first slide's markup without its root's id, with its stylesheet and the fonts", () => {
    const built = buildPackage(presentationDescription([plain(), plain()]));
    const preview = built.firstSlidePreview!;
    const rootId = built.firstSlideRootId!;
    expect(preview.markup).toContain(built.slides[0].ids.title);
    // The page may also hold a hidden element with the root's id. With the id in the preview too,
    // it would stand in the document twice and a lookup could find the wrong one.
    expect(preview.markup).not.toContain(rootId);
    expect(preview.css).toContain(built.files.get("data/slide0.css"));
    expect(preview.fontRules).toMatch(/^@font-face[\s\S]*font-family: 'fnt0'/);
    expect(preview.fonts).toEqual(["fnt0"]);
    expect([preview.slideWidth, preview.slideHeight, preview.resumeMode, preview.storageKey]).toEqual([720, 540, "never", `vantrel.presentationState.${built.uniqueId}`]);
  });

  it.each<[string, SlideDescription[], Partial<PackageDescription>]>([
    ["a transition into it", [plain({ transition: { effect: "FadeSmoothly", duration: 0.5 } })], {}],
    [
      "an animation",
      [
        plain({
          // Given as a function because the animation needs the id the shape gets in the markup,
          // which is known only after the elements have been written; the function receives the
          // ids by name.
          animation: (ids: Record<string, string>) => ({
            objects: [{ id: ids.box, bbox: [60, 200, 240, 140] }],
            mainSequence: { steps: [{ effects: [{ object: ids.box, timing: { duration: 1 }, behaviors: [{ type: "opacity", timing: {}, from: 0, to: 1 }] }] }] },
          }),
        }),
      ],
      {},
    ],
    ["a password", [plain()], { settings: { password: { password: "secret" } } }],
    ["a fixed-size stage", [plain()], { settings: { appearance: { fitToWindow: false } } }],
    ["a video", [plain({ videos: [{ id: "v1", videoId: "video0", html: '<video width="320" height="180"></video>' }] })], {}],
    ["a link", [presentationSlide({ elements: [{ kind: "link", action: { method: "gotoSlide", args: [0] }, children: [rectangleShape(5, 5, 50, 50, "#cc3333", "go")] }] })], {}],
    ["a quiz first", [quizSlide({})], {}],
    ["a slide show that begins at another slide", [plain(), plain()], { slideShows: [{ name: "Short", slides: [1] }], slideShow: "Short" }],
  ])("leaves the preview out for %s", (_, slides, keys) => {
    expect(previewOf(slides, keys)).toBeNull();
  });

  it("previews the first slide shown, past hidden ones, and keeps the package's resume mode", () => {
    const built = buildPackage(presentationDescription([plain({ visible: false }), plain()], { settings: { playback: { resumeMode: "always" } } }));
    // The title's id ends in its slide's id, so finding it proves that the markup is from slide 1
    // and not from the hidden slide 0, which looks the same.
    expect(built.firstSlidePreview!.markup).toContain(built.slides[1].ids.title);
    expect(built.firstSlidePreview!.resumeMode).toBe("always");
  });

  describe("the page's script", () => {
    // Goes through startPage alone, with just a preview, so the script is tested as the page
    // carries it and without writing a package.
    const page = startPage({ title: "", information: "", firstSlideRootId: null, scriptToken: "1", firstSlidePreview: buildPackage(presentationDescription([plain()])).firstSlidePreview });
    const script = /<div id="firstSlidePreview"[\s\S]*?<script>([\s\S]*?)<\/script>/.exec(page)![1];
    // Takes the preview's element with its closing tags but not the script after it, so that each
    // test can put it into the document and run the script itself.
    const markup = /(<div id="firstSlidePreview"[\s\S]*?<\/div><\/div>)\n<script>/.exec(page)![1];
    afterAll(() => localStorage.clear());

    it.each<[string, string, string | null, string, boolean]>([
      // address query, user agent, saved record, resume mode of the package, shown
      ["", "Mozilla/5.0 (X11; Linux x86_64) Chrome/140", null, "never", true],
      ["?startslide=3", "Mozilla/5.0 Chrome/140", null, "never", false],
      ["?StartSlide=3", "Mozilla/5.0 Chrome/140", null, "never", false],
      ["?a=1&%73tartslide=3", "Mozilla/5.0 Chrome/140", null, "never", false],
      ["?startslide", "Mozilla/5.0 Chrome/140", null, "never", true],
      ["?small_screen=1", "Mozilla/5.0 Chrome/140", null, "never", false],
      ["?user_agent=x", "Mozilla/5.0 Chrome/140", null, "never", false],
      ["", "Mozilla/5.0 (Linux; Android 14) Mobile", null, "never", false],
      ["", "Mozilla/5.0 Chrome/140", "{}", "prompt", false],
      ["", "Mozilla/5.0 Chrome/140", "{}", "never", true],
      ["?resume=0", "Mozilla/5.0 Chrome/140", "{}", "always", true],
      ["?resume=1", "Mozilla/5.0 Chrome/140", "{}", "never", false],
      ["?resume=1", "Mozilla/5.0 Chrome/140", null, "never", true],
      ["?RESUME=1", "Mozilla/5.0 Chrome/140", "{}", "never", false],
    ])("with %j, %s, record %s, mode %s: shown %s", (query, agent, record, mode, shown) => {
      // Changes the address that location.search reads without loading a page. Among the rows,
      // %73tartslide decodes to startslide and counts, while startslide without an equals sign is
      // not split into two parts and is ignored.
      window.history.replaceState(null, "", `/index.html${query}`);
      vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
      // The smaller side, 800, is above the script's limit of 700, so the screen never decides a
      // row and the outcome rests on query, user agent, record and mode.
      vi.spyOn(screen, "width", "get").mockReturnValue(1280);
      vi.spyOn(screen, "height", "get").mockReturnValue(800);
      localStorage.clear();
      if (record !== null) localStorage.setItem("vantrel.presentationState.{X}", record);
      document.body.innerHTML = markup;
      // The package was built with mode never and a key of its own. Both are exchanged in the
      // script's text, so one built page serves all rows and the key matches the record stored
      // above. A resume value in the query still goes before this mode.
      new Function(script.replace(/"mode":"never"/, `"mode":${JSON.stringify(mode)}`).replace(/"key":"[^"]*"/, '"key":"vantrel.presentationState.{X}"'))();
      const preview = document.getElementById("firstSlidePreview");
      // The markup starts out with display none, so an element that merely exists is not enough:
      // the script must also have cleared that style.
      expect(preview !== null && preview.style.display === "").toBe(shown);
      if (shown) expect(preview!.getAttribute("aria-hidden")).toBe("true");
      // A preview left out leaves nothing in the page.
      if (!shown) expect(preview).toBeNull();
      vi.restoreAllMocks();
    });

    it("places the slide where the player's fit puts it", () => {
      window.history.replaceState(null, "", "/index.html");
      vi.spyOn(screen, "width", "get").mockReturnValue(1280);
      vi.spyOn(screen, "height", "get").mockReturnValue(800);
      vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(1000);
      vi.spyOn(document.documentElement, "clientHeight", "get").mockReturnValue(900);
      document.body.innerHTML = markup;
      // The preview's script ignores what load returns, so a plain mock will do here, unlike in
      // the font test above, where a promise is needed.
      const load = vi.fn();
      Object.defineProperty(document, "fonts", { value: { load }, configurable: true });
      new Function(script)();
      // The slide's font is asked for at once, not at the first layout.
      expect(load.mock.calls).toEqual([['16px "fnt0"']]);
      const [, border, slide] = Array.from(document.getElementById("firstSlidePreview")!.children) as HTMLElement[];
      // The window of 1000 by 900 gives the factors 1000 / 720 = 1.389 and 900 / 540 = 1.667, and
      // the smaller one wins. The slide then measures 1000 by 750, so it touches the left edge and
      // sits (900 - 750) / 2 = 75 px from the top. The border lies 1 px inside on each side, hence
      // left 1 and width 998.
      const s = 1000 / 720;
      expect([slide.style.left, slide.style.top, slide.style.width, slide.style.transform]).toEqual(["0px", `${Math.round((900 - 540 * s) / 2)}px`, "720px", `matrix(${s}, 0, 0, ${s}, 0, 0)`]);
      expect([border.style.left, border.style.width]).toEqual(["1px", `${1000 - 2}px`]);
      vi.restoreAllMocks();
    });
  });
});

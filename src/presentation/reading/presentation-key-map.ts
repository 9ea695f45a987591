/*
 * Builds the tree that ties the readable names of the presentation information to its short keys
 * and value codes. Inner objects are nested in place, while parts that occur in several places are
 * either made afresh by small factories or defined once as a keyless shape and hung under
 * different keys. The shapes are also exposed on the root, so that a reader can handle such a part
 * without knowing which key it came from. Names reach the rest of the program through the inferred
 * type, and the finished tree is kept in a module variable that presentationKeyMap fills.
 */
import { transitionEffectNames } from "../model/slide-transition";
import { codes, object, value, withShape, type KeyNode } from "../../framework/key-tree";

export type { KeyNode, KeyNodeKind } from "../../framework/key-tree";

/** Code letters of the transition code table: "a".."z", then "aa".."et". */
const LETTERS = "abcdefghijklmnopqrstuvwxyz";

/**
 * Counts from 0 and has no zero digit, so "aa" follows "z" directly. Position 149 gives floor(149
 * / 26) - 1 = 4, which is "e", and 149 % 26 = 19, which is "t": "et". Two letters reach as far as
 * 701, "zz"; beyond that the first look-up is undefined and its text would end up in the code.
 */
export function transitionCode(position: number): string {
  return position < 26 ? LETTERS[position] : LETTERS[Math.floor(position / 26) - 1] + LETTERS[position % 26];
}

/** The compact keys of the presentation information, in one tree. */
function buildKeyMap() {
  const image = () => object(null, { url: value("i"), width: value("w"), height: value("h") });
  const imageAt = (key: string) => withShape(key, image());

  const effectTable: Record<string, string> = {};
  // The code depends on nothing but the place in the list, so the order of transitionEffectNames
  // is part of the format. A name put in the middle would change the meaning of every code after
  // it in existing presentations; a new one belongs at the end.
  for (let i = 0; i < transitionEffectNames.length; i++) effectTable[transitionEffectNames[i]] = transitionCode(i);

  // Sounds and videos must keep the same table, because the slide reader decodes the repeat value
  // of both through the one under sounds.
  const repeat = () => codes("r", { untilStepEnd: "c", untilSlideEnd: "s", untilNextSound: "n" });
  const bookmarks = () => object("b", { name: value("n"), time: value("t") });

  // One shape serves the passed and failed actions of quizzes and scenarios; the slide reader
  // decodes all four through shapes.finishAction. slideIndex is read only when the type is
  // gotoSlide.
  const finishAction = object(null, {
    type: codes("t", { closePlayerWindow: "w", gotoNextSlide: "n", gotoSlide: "s" }),
    slideIndex: value("s"),
  });
  finishAction._name = "finishAction";
  // Quiz and scenario settings differ only in their own key. The slide reader looks up the next
  // slide rule of both in the quiz table, so a code added for one kind alone would not be
  // understood correctly.
  const hostedSettings = (key: string) =>
    object(key, {
      allowLeavingUnfinished: value("i"),
      nextSlideRule: codes("n", { atAnyTime: "t", afterAttempt: "a", afterPassing: "p" }),
      finishActions: object("f", { passed: withShape("p", finishAction), failed: withShape("f", finishAction) }),
    });

  // Kept apart from finishAction although the fields match, as the codes differ: gotoSlide is "g"
  // here and "s" there, and "n" means none here but gotoNextSlide there.
  const branchingAction = object(null, {
    type: codes("t", { none: "n", gotoSlide: "g" }),
    slideIndex: value("s"),
  });
  branchingAction._name = "branchingAction";

  // Keys must differ among siblings only, and case counts: "s" is the data script and "S" the
  // sounds. Two siblings with one key would read each other's value, and the slide reader, which
  // sorts an entry's keys into parts by these letters, would pick the wrong part. An effect code
  // outside the table is kept by the reader as the effect's name.
  const slide = object("s", {
    kind: codes("st", { presentation: "s", quiz: "q", scenario: "S", interaction: "i" }),
    title: value("t"),
    visible: value("v"),
    level: value("l"),
    text: value("x"),
    notes: value("n"),
    notesHtml: value("N"),
    steps: object("e", { playTime: value("p"), advanceDelay: value("a") }),
    transition: object("q", { effect: Object.assign(codes("t", effectTable), { _takesOtherTexts: true }), duration: value("d"), sound: value("s") }),
    thumbnail: imageAt("T"),
    metaCommands: object("m", { name: value("n"), params: object("p", { name: value("n"), value: value("v") }) }),
    presenter: value("p"),
    playlist: value("B"),
    branching: object("b", { next: withShape("n", branchingAction), previous: withShape("p", branchingAction) }),
    lock: object("r", { locked: value("l") }),
    // presentation slides
    contentId: value("o"),
    dataScriptUrl: value("s"),
    stylesheetUrl: value("c"),
    localDataScriptUrl: value("sl"),
    advanceAfterLastStep: value("d"),
    advanceOnClick: value("a"),
    animation: value("i"),
    sounds: object("S", {
      id: value("i"),
      audioId: value("a"),
      duration: value("d"),
      repeat: repeat(),
      slideCount: value("s"),
      volume: value("v"),
      effectChannel: value("e"),
      bookmarks: bookmarks(),
    }),
    videos: object("V", {
      id: value("i"),
      videoId: value("a"),
      html: value("h"),
      duration: value("d"),
      repeat: repeat(),
      slideCount: value("s"),
      volume: value("v"),
      fullscreen: value("f"),
      hideWhenStopped: value("H"),
      rewindAfterPlay: value("R"),
      bookmarks: bookmarks(),
    }),
    webObjects: object("wo", {
      placeholderId: value("c"),
      url: value("u"),
      width: value("w"),
      height: value("h"),
      timeout: value("to"),
      fullscreenPopup: value("f"),
      displayOnSlide: value("ds"),
    }),
    youTubeObjects: object("y", {
      placeholderId: value("c"),
      url: value("v"),
      width: value("w"),
      height: value("h"),
      timeout: value("to"),
    }),
    flashObjects: object("f", {
      containerId: value("c"),
      url: value("u"),
      width: value("w"),
      height: value("h"),
      timeout: value("to"),
      bgColor: value("b"),
      transparent: value("t"),
    }),
    // quiz, scenario and interaction slides
    playerScriptUrl: value("pp"),
    backgroundImageUrl: value("qb"),
    quizSettings: hostedSettings("qB"),
    scenarioSettings: hostedSettings("sB"),
    interactionType: value("it"),
  });

  // The watermark doesn't use this shape: its "t" is already top, so its target is "T".
  const link = object(null, { url: value("u"), target: value("t") });
  link._name = "link";

  // Keys and codes don't clash, as one names a field and the other is its value: {e: {p: {n:
  // "n"}}} sets navigationType to free.
  const settings = object("e", {
    navigation: object("n", {
      mouse: object("m", { enabled: value("e"), target: codes("t", { bySteps: "s", bySlides: "l" }) }),
      keyboard: object("k", {
        enabled: value("e"),
        actions: object("a", {
          action: codes("n", {
            playPause: "pp",
            nextSlide: "ns",
            previousSlide: "ps",
            nextStep: "nt",
            previousStep: "pt",
            seekForward: "sf",
            seekBackward: "sb",
            firstSlide: "fs",
            lastSlide: "ls",
            lastViewedSlide: "lv",
            slideStart: "ss",
            slideEnd: "se",
            volumeUp: "vu",
            volumeDown: "vd",
            toggleFullscreen: "tf",
          }),
          shortcuts: object("s", { key: value("k"), ctrl: value("c"), shift: value("s") }),
        }),
      }),
      gestures: object("g", { zoom: value("z") }),
    }),
    playback: object("p", {
      autoStart: value("a"),
      resumeMode: codes("r", { prompt: "p", always: "a", never: "n" }),
      loop: value("l"),
      navigationType: codes("n", { restricted: "r", sequential: "s", free: "n" }),
    }),
    appearance: object("a", { fitToWindow: value("f") }),
    links: object("w", { slideClick: withShape("s", link), playbackComplete: withShape("p", link) }),
    password: object("P", { password: value("p") }),
  });

  const company = () => object("C", { logo: imageAt("l"), webSiteUrl: value("w"), webSiteTarget: value("t") });

  // The step is "t" because "s" is the slide, so the step at which the audio starts is found under
  // n.a.st.t.
  const timestamp = object(null, { slide: value("s"), step: value("t"), offset: value("i") });
  timestamp._name = "timestamp";
  const narrationTrack = object(null, {
    resourceId: value("i"),
    volume: value("v"),
    start: withShape("st", timestamp),
    end: withShape("et", timestamp),
  });
  narrationTrack._name = "narrationTrack";

  // The root has no key, so paths begin with its children. The sounds and videos here are "o" and
  // "v", while those inside a slide are "S" and "V".
  const root = object(null, {
    uniqueId: value("i"),
    title: value("t"),
    slideWidth: value("w"),
    slideHeight: value("h"),
    coreContainerId: value("c"),
    slides: slide,
    settings,
    slideShows: object("S", { name: value("n"), slides: value("s") }),
    slideShow: value("sS"),
    skin: value("k"),
    i18n: value("I"),
    badge: object("b", { content: value("c"), url: value("u"), width: value("w"), height: value("h") }),
    watermark: object("W", {
      src: value("s"),
      left: value("l"),
      top: value("t"),
      width: value("w"),
      height: value("h"),
      opacity: value("o"),
      url: value("u"),
      target: value("T"),
    }),
    fonts: object("f", {
      name: value("n"),
      localName: value("l"),
      urls: value("u"),
      ascent: value("A"),
      descent: value("D"),
      ascent2: value("a"),
      descent2: value("d"),
      lineGap: value("g"),
      bold: value("b"),
      italic: value("i"),
    }),
    company: company(),
    presenters: object("p", {
      name: value("n"),
      jobTitle: value("j"),
      biography: value("b"),
      webSiteUrl: value("w"),
      email: value("e"),
      phone: value("p"),
      company: company(),
      photo: imageAt("P"),
    }),
    sounds: object("o", { id: value("i"), html: value("h") }),
    videos: object("v", { id: value("i"), html: value("h"), poster: value("p") }),
    narration: object("n", {
      audio: withShape("a", narrationTrack),
      video: withShape("v", narrationTrack),
    }),
    references: object("r", {
      type: codes("t", { attachment: "a", webLink: "r" }),
      title: value("i"),
      url: value("u"),
      target: value("a"),
    }),
    playlists: object("P", { sounds: value("s"), loop: value("l") }),
  });
  root._name = "presentation";
  // Object.assign returns the same root with shapes added to its type. The shapes are extra
  // properties for callers and stand for no key of the format.
  return Object.assign(root, { shapes: { branchingAction, link, timestamp, narrationTrack, finishAction } });
}

export type PresentationKeyMap = ReturnType<typeof buildKeyMap>;

let keyMap: PresentationKeyMap | null = null;

/** The key tree, built on first use and the same object on every later call. */
export function presentationKeyMap(): PresentationKeyMap {
  // If the building throws, nothing is assigned and the next call tries again. Callers share the
  // nodes, so a change to one would be seen by all of them.
  return (keyMap ??= buildKeyMap());
}

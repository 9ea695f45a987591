/*
 * Turns an already decoded course object into a filled Presentation, checking required keys and
 * ranges on the way. The public loader turns away input that is not a plain object, then hands it
 * to a one-use reading that owns the presentation under construction and the values several
 * sections share. Sections run in a fixed order because later ones look up what earlier ones
 * stored: media before narration, slides before slide shows. Faults generally throw and end the
 * load, while a bad font, keyboard action or message is reported through warn and left out. Font
 * metrics go into module-wide state that outlives one load.
 */
import { openInNewWindow } from "../../framework/page-utils";
import { ImageAsset } from "../../framework/assets";
import { SlideAnimationLoader } from "../animation/slide-animation-loader";
import { FontMetrics, fontMetricsState, fontMetricsTable } from "../model/font-metrics";
import { detectFontEnvironment, fontBrowserClass, baselineShift, type FontEnvironment } from "./font-environment";
import { AudioNarrationTrack, VideoNarrationTrack } from "../model/narration-tracks";
import { Presentation } from "../model/presentation";
import { presentationKeyMap, type PresentationKeyMap } from "./presentation-key-map";
import { Badge, Company, PresentationFont, Presenter, Reference, SlideShow, Watermark, type ModelImage, type ReferenceTypeValue } from "../model/presentation-records";
import { KeyboardAction, KeyboardShortcut, LinkAction } from "../model/presentation-settings";
import type { ScenarioFinishActionLike } from "../model/slide-kinds";
import { Playlist, SoundResource, VideoResource } from "../model/slide-media";
import type { FinishActionType } from "../model/slide-navigation";
import { Timestamp } from "../model/timestamp";
import { SlideReader, type AnimationLoaderFactory, type SlideAnimationLoaderLike } from "./slide-reader";
import {
  MAX_SECONDS,
  MAX_SIZE,
  MIN_SLIDE_SIZE,
  eachUsable,
  entries,
  flagOr,
  get,
  has,
  integer,
  isRecord,
  keyOf,
  number,
  numberOr,
  optionalRecord,
  read,
  record,
  records,
  text,
  textOr,
  type Json,
} from "./json-values";

export type { AnimationLoaderFactory, SlideAnimationLoaderLike };

/**
 * Taken from the prototype so that the visibility scan in slides() works even when an entry has a
 * property of its own called hasOwnProperty.
 */
const hasOwn = Object.prototype.hasOwnProperty;

export interface PresentationJsonLoaderOptions {
  /** Makes the animation loader of one slide; with null the raw information stays on the slide. */
  createAnimationLoader?: AnimationLoaderFactory | null;
  /**
   * Each slide's animation information is read when the slide is first
   * needed (loaded, animated, its triggers, objects or media actions asked
   * for); at the start only its step count is checked. A fault found later
   * makes that slide fail to load.
   */
  deferAnimation?: boolean;
  /** Makes the picture of a thumbnail, photo or logo. */
  createImage?: (url: string, width?: number, height?: number) => ModelImage;
  /** Finish actions of scenario slides: a type and, for "gotoSlide", the slide index. */
  createScenarioFinishAction?: (type: FinishActionType, slideIndex?: number) => ScenarioFinishActionLike;
  /** The page's own address; a "file:" page takes the slides' local data scripts. */
  pageAddress?: () => string;
  /** The browser and device that decide the font baseline correction. */
  fontEnvironment?: () => FontEnvironment;
  /** Opens link and reference addresses. */
  openWindow?: (url: string, target: string) => unknown;
  /** Where an entry left out of a list is reported (the console by default). */
  warn?: (message: string) => void;
}

function defaultImage(url: string, width?: number, height?: number): ModelImage {
  return new ImageAsset(url, width, height);
}

/**
 * Each call makes a fresh loader for one slide. The step count check is attached to the factory
 * function itself, so it can be reached without making a loader first.
 */
const defaultAnimationLoader: AnimationLoaderFactory = Object.assign(() => new SlideAnimationLoader(), { check: SlideAnimationLoader.checkStepCount });

/** Reads the decoded presentation information into the presentation model. */
export class PresentationJsonLoader {
  private readonly options: PresentationJsonLoaderOptions;

  constructor(options: PresentationJsonLoaderOptions = {}) {
    this.options = options;
  }

  /**
   * Each call builds a new reading, so the half-built presentation and the branching flag do not
   * carry over between loads. The input must be decoded already: a JSON string fails the typeof
   * test below.
   */
  load(json: unknown): Presentation {
    if (json === null || json === undefined || typeof json !== "object") {
      throw new Error("presentation json can't be null");
    }
    // An array also has typeof "object" and passes the test above, so it needs its own refusal.
    if (Array.isArray(json)) throw new Error("presentation json must be an object");
    return new PresentationReading(presentationKeyMap(), json as Json, this.options).read();
  }
}

/** One reading: the partly built presentation that later parts refer back to. */
class PresentationReading {
  /**
   * Filled in place, section by section, and handed out at the end of read(); when a section
   * throws, load() returns nothing, so its caller gets no partial presentation.
   */
  private readonly p: Presentation;
  /**
   * Handed to the slide reader, which reads each slide with it.
   */
  private readonly isFilePage: boolean;
  private readonly createImage: NonNullable<PresentationJsonLoaderOptions["createImage"]>;
  private readonly open: (url: string, target: string) => unknown;
  private readonly warn: (message: string) => void;
  /** Known before the slides are read, for the indices that refer to them. */
  private readonly slideCount: number;
  /** Whether a slide has a branching action: custom slide shows are then not read. */
  private anyBranching = false;

  /**
   * Prepares what the sections share and settles the option defaults; the sections themselves are
   * read when read() is called.
   */
  constructor(
    private readonly K: PresentationKeyMap,
    private readonly json: Json,
    private readonly options: PresentationJsonLoaderOptions,
  ) {
    this.p = new Presentation(textOr(json, K.uniqueId, "", "presentation id"));
    const slides = get(json, K.slides);
    // A missing or malformed slide list counts as zero here without an error, because slides()
    // raises the proper one later. The count is the raw list length, taken before any entry is
    // checked.
    this.slideCount = Array.isArray(slides) ? slides.length : 0;
    this.warn = options.warn ?? ((m) => console.warn(`Vantrel: ${m}`));
    // The typeof test keeps this working where no global location exists, such as outside a
    // browser; the address is then empty and the page does not count as a file page.
    const address = options.pageAddress ? options.pageAddress() : typeof location !== "undefined" ? location.href : "";
    this.isFilePage = address.startsWith("file:");
    this.createImage = options.createImage ?? defaultImage;
    // Package links and references never get a handle on the player's page.
    this.open = options.openWindow ?? openInNewWindow;
  }

  /**
   * The order matters. Narration resolves its tracks against the sound and video maps, so
   * resources() goes first; slideShows() needs both the finished slide list and the branching flag
   * that slides() sets.
   */
  read(): Presentation {
    const { K, json, p } = this;
    if (has(json, K.title)) p.setTitle(textOr(json, K.title, "", "presentation title"));
    if (!has(json, K.slideWidth) || !has(json, K.slideHeight)) {
      throw new Error("presentation json doesn't contain 'slideWidth' or/and 'slideHeight' parameters");
    }
    // Zero, negative or huge sizes leave a blank page: every layout divides by them.
    p.slideWidth = number(get(json, K.slideWidth), "slide width", MIN_SLIDE_SIZE, MAX_SIZE);
    p.slideHeight = number(get(json, K.slideHeight), "slide height", MIN_SLIDE_SIZE, MAX_SIZE);
    // One present key is enough to run the whole reading of the resources.
    if (has(json, K.presenters) || has(json, K.sounds) || has(json, K.videos) || has(json, K.playlists)) this.resources();
    // Runs before any slide has been added, so its slide indices are checked against slideCount
    // and not against the presentation's own list.
    this.narration();
    this.slides();
    this.slideShows();
    // A present null stands for no badge, as for the watermark and a company.
    if (has(json, K.badge)) this.badge(optionalRecord(get(json, K.badge), "badge"));
    if (has(json, K.watermark)) this.watermark(optionalRecord(get(json, K.watermark), "watermark"));
    // A missing settings key is read as null, and settings() then returns at once, leaving the
    // model's own defaults in force.
    this.settings(optionalRecord(read(json, K.settings, null), "settings"));
    if (has(json, K.skin)) p.settings.skin = optionalRecord(get(json, K.skin), "skin settings");
    if (has(json, K.i18n)) p.settings.i18n = this.messageTable(get(json, K.i18n));
    // Required like the slide sizes, but checked after the slides, so a fault in a slide is
    // reported before a missing container id.
    if (!has(json, K.coreContainerId)) throw new Error("presentation json doesn't contain 'coreContainerId' parameter");
    const core = get(json, K.coreContainerId);
    if (typeof core !== "string" || core === "") throw new Error("presentation core container id must be a text");
    p.settings.coreContainerId = core;
    // A faulty font costs only that font: its error is caught and passed to warn, and the next
    // entry is read.
    eachUsable(entries(json, K.fonts, "font"), "font", (entry) => this.font(record(entry, "font")), this.warn);
    if (has(json, K.company)) p.setCompany(this.company(optionalRecord(get(json, K.company), "company")));
    // Not wrapped like the fonts above: a reference with an unknown type throws and ends the whole
    // load.
    for (const entry of entries(json, K.references, "reference")) this.reference(record(entry, "reference"));
    return p;
  }

  /**
   * The presenters and the shared media of the course, read apart: a course
   * without them never compiles their reading at its start.
   */
  private resources(): void {
    const { K, json, p } = this;
    for (const entry of entries(json, K.presenters, "presenter")) p.presenters.add(this.presenter(record(entry, "presenter")));
    for (const entry of records(json, K.sounds, "sound resource")) {
      const id = text(get(entry, K.sounds.id), "sound resource id");
      // Stored by id for the playlists and narration tracks to look up; when two entries share an
      // id, the later one replaces the earlier.
      p.soundsById.set(id, new SoundResource(id, "", textOr(entry, K.sounds.html, "", "sound resource markup")));
    }
    for (const entry of records(json, K.videos, "video resource")) {
      const id = text(get(entry, K.videos.id), "video resource id");
      p.videosById.set(id, new VideoResource(id, textOr(entry, K.videos.html, "", "video resource markup"), textOr(entry, K.videos.poster, null, "video poster")));
    }
    // Must follow the sounds, since each id is resolved against soundsById as the playlist is
    // made.
    for (const entry of records(json, K.playlists, "playlist")) {
      const ids = get(entry, K.playlists.sounds);
      if (!Array.isArray(ids)) throw new Error("playlist json must contain sounds parameter");
      // An id with no sound becomes null and keeps its place. With sounds a and b known, the list
      // a, x, b gives sound a, null, sound b.
      p.playlists.push(new Playlist(ids.map((id) => p.soundsById.get(text(id, "playlist sound id")) ?? null), flagOr(entry, K.playlists.loop, false, "playlist loop")));
    }
  }

  private badge(b: Json | null): void {
    if (!b) return;
    const B = this.K.badge;
    this.p.badge = new Badge(
      text(get(b, B.content), "badge markup"),
      textOr(b, B.url, "", "badge address"),
      number(get(b, B.width), "badge width", 0, MAX_SIZE),
      number(get(b, B.height), "badge height", 0, MAX_SIZE),
    );
  }

  /** The message table: texts by id; an entry that is not a text is left out. */
  private messageTable(v: unknown): Record<string, string> | null {
    // A null table gives null, which is kept apart from a table that is there but has no usable
    // texts and so gives an empty object.
    const table = optionalRecord(v, "message table");
    if (!table) return null;
    const out: Record<string, string> = {};
    for (const [id, message] of Object.entries(table)) {
      if (typeof message === "string") out[id] = message;
      else this.warn(`message ${id} is left out: it is not a text`);
    }
    return out;
  }

  /**
   * Serves slide thumbnails, presenter photos and company logos alike, reading all of them with
   * the key names of the thumbnail.
   */
  private image(v: unknown): ModelImage | null {
    const obj = optionalRecord(v, "picture");
    if (!obj) return null;
    const I = this.K.slides.thumbnail;
    // A size that is left out comes back as null and is turned into undefined, which is what the
    // optional parameters of createImage accept.
    const size = (node: typeof I.width, what: string) => numberOr(obj, node, null, what, 0, MAX_SIZE) ?? undefined;
    return this.createImage(text(get(obj, I.url), "picture address"), size(I.width, "picture width"), size(I.height, "picture height"));
  }

  private presenter(entry: Json): Presenter {
    const P = this.K.presenters;
    const presenter = new Presenter();
    presenter.name = textOr(entry, P.name, "", "presenter name");
    presenter.jobTitle = textOr(entry, P.jobTitle, "", "presenter job title");
    presenter.biography = textOr(entry, P.biography, "", "presenter biography");
    presenter.webSiteUrl = textOr(entry, P.webSiteUrl, "", "presenter web site");
    presenter.email = textOr(entry, P.email, "", "presenter e-mail");
    presenter.phone = textOr(entry, P.phone, "", "presenter phone");
    // Uses the same reading as the company of the presentation itself, so both accept the same
    // keys and a null.
    if (has(entry, P.company)) presenter.setCompany(this.company(optionalRecord(get(entry, P.company), "company")));
    if (has(entry, P.photo)) presenter.photo = this.image(get(entry, P.photo));
    return presenter;
  }

  private company(entry: Json | null): Company | null {
    if (!entry) return null;
    const C = this.K.company;
    const company = new Company();
    if (has(entry, C.logo)) company.logo = this.image(get(entry, C.logo));
    company.webSiteUrl = textOr(entry, C.webSiteUrl, "", "company web site");
    company.webSiteTarget = textOr(entry, C.webSiteTarget, "_blank", "company web site target");
    return company;
  }

  /**
   * Gives one end of a narration track as slide, step and offset; all three keys must be there,
   * with no defaults.
   */
  private timestamp(obj: unknown): Timestamp {
    const T = this.K.shapes.timestamp;
    if (!isRecord(obj) || !has(obj, T.slide) || !has(obj, T.step) || !has(obj, T.offset)) {
      throw new Error("narration timestamp json must contain slide, step and offset parameters");
    }
    // With 12 slides the index may run from 0 to 11. Math.max keeps the upper bound at 0 when
    // there are no slides, so the range stays valid until slides() reports the empty list. A step
    // of -1 is accepted.
    return new Timestamp(
      integer(get(obj, T.slide), "narration slide index", 0, Math.max(this.slideCount - 1, 0)),
      integer(get(obj, T.step), "narration step index", -1, 10000),
      number(get(obj, T.offset), "narration time offset", 0, MAX_SECONDS),
    );
  }

  private narration(): void {
    const { K, json, p } = this;
    if (!has(json, K.narration)) return;
    // A narration that is present but null is treated as an empty record, so no tracks are added.
    const n = optionalRecord(get(json, K.narration), "narration") ?? {};
    const T = K.shapes.narrationTrack;
    // Builds the constructor arguments that audio and video tracks have in common. The fixed tuple
    // type lets them be spread into either constructor. An id missing from the map gives a null
    // resource and not an error, and the volume is 1 when left out.
    const track = <R>(entry: Json, resources: Map<string, R>) =>
      [
        resources.get(text(get(entry, T.resourceId), "narration resource id")) ?? null,
        this.timestamp(get(entry, T.start)),
        this.timestamp(get(entry, T.end)),
        numberOr(entry, T.volume, 1, "narration volume", 0, 1),
      ] as const;
    for (const entry of records(n, K.narration.audio, "narration track")) p.narration.audioTracks.add(new AudioNarrationTrack(...track(entry, p.soundsById)));
    for (const entry of records(n, K.narration.video, "narration track")) p.narration.videoTracks.add(new VideoNarrationTrack(...track(entry, p.videosById)));
  }

  private slides(): void {
    const { K, json, p } = this;
    if (!has(json, K.slides)) throw new Error("presentation json doesn't contain 'slides' parameter");
    const list = entries(json, K.slides, "slides");
    if (list.length === 0) throw new Error("presentation must contain at least one slide");
    // One reader serves all slides, as it gathers whether any of them branches. For the animation
    // loader, undefined selects the default while null is passed on unchanged, so ?? would not do
    // here.
    const reader = new SlideReader({
      K,
      presentation: p,
      slideCount: this.slideCount,
      isFilePage: this.isFilePage,
      image: (v) => this.image(v),
      createAnimationLoader: this.options.createAnimationLoader === undefined ? defaultAnimationLoader : this.options.createAnimationLoader,
      deferAnimation: this.options.deferAnimation === true,
      createScenarioFinishAction: this.options.createScenarioFinishAction,
    });
    // Each slide joins the list as soon as it is read: a slide made long before it is placed has to change shape
    // when its start time first holds a fraction, and that costs each of thousands of slides its own slow step.
    const visibleKey = keyOf(K.slides.visible);
    // True when every entry carries a visible value other than true, as when all are hidden; the
    // loop then shows them all, so the presentation is not left without a visible slide. A missing
    // key counts as visible.
    const noneVisible = !list.some((entry) => isRecord(entry) && (!hasOwn.call(entry, visibleKey) || entry[visibleKey] === true));
    // Starting at -1 forces the first visible slide to level 0. A slide may go at most one level
    // deeper than the visible slide before it: levels 0, 2, 3, 1 become 0, 1, 2, 1. Hidden slides
    // keep their level and do not move this marker.
    let previousLevel = -1;
    for (let index = 0; index < list.length; index++) {
      const entry = list[index];
      // An ordinary object goes straight to the reader; record() is called just for values that
      // fail this test, to deal with the malformed entry.
      const s = reader.slide(typeof entry === "object" && entry !== null && !Array.isArray(entry) ? entry : record(entry, "slide"), index);
      // Has to come before the level correction below, which looks at s.visible.
      if (noneVisible) s.setVisible(true);
      if (s.visible) {
        if (s.nestingLevel >= previousLevel + 2) s.nestingLevel = previousLevel + 1;
        previousLevel = s.nestingLevel;
      }
      p.slides.addSlide(s);
    }
    // Complete only after the last slide has been read, which is why slideShows() must run after
    // this method.
    this.anyBranching = reader.anyBranching;
  }

  private slideShows(): void {
    const { K, json, p } = this;
    // Skips the choice of a current show as well as the list, so the slideShow key has no effect
    // in a branching course.
    if (this.anyBranching) return;
    for (const entry of records(json, K.slideShows, "slide show")) {
      // An index outside the presentation would fail only later, when the show plays.
      const indices = entries(entry, K.slideShows.slides, "slide show slides").map((i) => integer(i, "slide show slide index", 0, p.slides.count - 1));
      p.slideShows.add(new SlideShow(text(get(entry, K.slideShows.name), "slide show name"), indices));
    }
    // The lookup is by name among the shows added just above, so it cannot move before the loop.
    if (has(json, K.slideShow)) p.chooseSlideShow(p.slideShows.findSlideShow(textOr(json, K.slideShow, "", "slide show name")));
  }

  private watermark(w: Json | null): void {
    if (!w) return;
    const W = this.K.watermark;
    // The lower bound is negative so that the picture may start left of or above the origin.
    const at = (node: typeof W.left, what: string) => number(get(w, node), what, -MAX_SIZE, MAX_SIZE);
    const rect = { left: at(W.left, "watermark left"), top: at(W.top, "watermark top"), width: at(W.width, "watermark width"), height: at(W.height, "watermark height") };
    const watermark = new Watermark(text(get(w, W.src), "watermark picture address"), rect);
    if (has(w, W.opacity)) watermark.opacity = number(get(w, W.opacity), "watermark opacity", 0, 1);
    // The target is read only together with an address; when the key is missing, the watermark
    // keeps the target it was constructed with.
    if (has(w, W.url)) {
      watermark.url = text(get(w, W.url), "watermark address");
      watermark.target = textOr(w, W.target, watermark.target, "watermark target");
    }
    this.p.watermark = watermark;
  }

  /**
   * Each group is optional. A missing or null group leaves the values the settings model was
   * created with, while a group that is present may set its own fallbacks for missing keys.
   */
  private settings(e: Json | null): void {
    if (!e) return;
    const { K, p } = this;
    const E = K.settings;
    const nav = p.settings.navigation;
    const n = optionalRecord(read(e, E.navigation, null), "navigation settings");
    if (n) {
      const N = E.navigation;
      if (has(n, N.mouse)) {
        const m = optionalRecord(get(n, N.mouse), "mouse settings") ?? {};
        if (has(m, N.mouse.enabled)) nav.mouse.setEnabled(flagOr(m, N.mouse.enabled, true, "mouse navigation flag"));
        // Any target other than "bySlides", including a missing one, selects "bySteps". This
        // happens whenever the mouse group is present, even if its enabled flag is not.
        nav.mouse.setAdvanceMode(N.mouse.target._nameOf(get(m, N.mouse.target)) === "bySlides" ? "bySlides" : "bySteps");
      }
      if (has(n, N.keyboard)) this.keyboard(optionalRecord(get(n, N.keyboard), "keyboard settings") ?? {});
      if (has(n, N.gestures)) nav.gestures.setZoomEnabled(flagOr(optionalRecord(get(n, N.gestures), "gesture settings") ?? {}, N.gestures.zoom, true, "zoom flag"));
    }
    const pb = optionalRecord(read(e, E.playback, null), "playback settings");
    if (pb) {
      const P = E.playback;
      const playback = p.settings.playback;
      playback.loopPlayback = flagOr(pb, P.loop, false, "loop flag");
      playback.setAutoStart(flagOr(pb, P.autoStart, false, "autostart flag"));
      // The stored value is translated to its name through the key map. An unknown value gives no
      // name, and the resume mode already in the model stays.
      const mode = P.resumeMode._nameOf(get(pb, P.resumeMode));
      if (mode) playback.resumeMode = mode as typeof playback.resumeMode;
      if (has(pb, P.navigationType)) {
        const type = P.navigationType._nameOf(get(pb, P.navigationType));
        // Unlike the resume mode, an unknown navigation type does not keep the earlier value but
        // falls back to "free".
        nav.setNavigationType(type === "restricted" || type === "sequential" ? type : "free");
      }
    }
    const a = optionalRecord(read(e, E.appearance, null), "appearance settings");
    if (a) p.settings.appearance.fitToWindow = flagOr(a, E.appearance.fitToWindow, true, "fit to window flag");
    const w = optionalRecord(read(e, E.links, null), "link settings");
    if (w) this.links(w);
    const pw = optionalRecord(read(e, E.password, null), "password settings");
    if (pw && has(pw, E.password.password)) p.settings.passwordSettings.password = textOr(pw, E.password.password, null, "password");
  }

  /** The addresses a slide click and the end of the playback open; few courses have them. */
  private links(w: Json): void {
    const { K, p } = this;
    const E = K.settings;
    const L = K.shapes.link;
    // A null link gives null. Otherwise the action receives the shared open function, so a custom
    // openWindow option also applies to these links.
    const link = (v: unknown) => {
      const obj = optionalRecord(v, "link");
      return obj ? new LinkAction(text(get(obj, L.url), "link address"), textOr(obj, L.target, "_blank", "link target"), this.open) : null;
    };
    // Once the links group is present, both links are assigned, so a missing key clears that link
    // to null.
    p.settings.links.slideClickLink = has(w, E.links.slideClick) ? link(get(w, E.links.slideClick)) : null;
    p.settings.links.playbackCompleteLink = has(w, E.links.playbackComplete) ? link(get(w, E.links.playbackComplete)) : null;
  }

  /** Keyboard shortcuts: an action the player does not know is left out, and the others still work. */
  private keyboard(k: Json): void {
    const KB = this.K.settings.navigation.keyboard;
    const keyboard = this.p.settings.navigation.keyboard;
    keyboard.setEnabled(flagOr(k, KB.enabled, true, "keyboard flag"));
    // Returning here means the actions of a disabled keyboard are not read at all, so a missing or
    // faulty list does no harm then.
    if (!keyboard.enabled) return;
    // Thrown outside eachUsable, so an enabled keyboard without an action list ends the load,
    // whereas one faulty action is merely left out.
    if (!Array.isArray(get(k, KB.actions))) throw new Error("keyboard settings json must contain actions parameter");
    const S = KB.actions.shortcuts;
    eachUsable(
      entries(k, KB.actions, "keyboard actions"),
      "keyboard action",
      (entry) => {
        const a = record(entry, "keyboard action");
        const type = KB.actions.action._nameOf(get(a, KB.actions.action));
        if (!type) throw new Error("unknown action type");
        const shortcuts = get(a, KB.actions.shortcuts);
        if (!Array.isArray(shortcuts)) throw new Error("keyboard action json must contain shortcuts parameter");
        // The whole list is built before the action is added. One invalid shortcut therefore drops
        // its entire action, and no action is registered with part of its keys.
        const list = shortcuts.map((v) => {
          const s = record(v, "keyboard shortcut");
          return new KeyboardShortcut(integer(get(s, S.key), "keyboard shortcut key", 0, 65535), flagOr(s, S.ctrl, false, "keyboard shortcut flag"), flagOr(s, S.shift, false, "keyboard shortcut flag"));
        });
        keyboard.actions.add(new KeyboardAction(type, list));
      },
      this.warn,
    );
  }

  /** One font; its metrics must all be there, or every text would measure as NaN. */
  private font(entry: Json): void {
    // Everything taken from the entry is read and checked before the shared table and the font
    // list are written, so a font left out for a bad value adds nothing to either.
    const F = this.K.fonts;
    const name = text(get(entry, F.name), "font name");
    // Refuses non-numbers, NaN, infinities and magnitudes above 100; negative values within that
    // limit pass.
    const metric = (node: typeof F.ascent) => {
      const v = get(entry, node);
      if (typeof v !== "number" || !Number.isFinite(v) || Math.abs(v) > 100) throw new Error("font json must contain its five metrics as numbers");
      return v;
    };
    const m = { A: metric(F.ascent), D: metric(F.descent), a: metric(F.ascent2), d: metric(F.descent2), g: metric(F.lineGap) };
    const u = get(entry, F.urls);
    // A single address may be given as a plain text; it is wrapped so that the font always holds a
    // list.
    const urls = typeof u === "string" ? [u] : entries(entry, F.urls, "font addresses").map((url) => text(url, "font address"));
    const bold = flagOr(entry, F.bold, false, "font flag");
    const italic = flagOr(entry, F.italic, false, "font flag");
    const localName = textOr(entry, F.localName, null, "font local name");
    // A negative class means it has not been worked out yet. The result is kept in module state,
    // so the environment is detected once, and a later load reuses it even if its options name
    // another environment.
    if (fontMetricsState.fontMetricsBrowserClass < 0) {
      const env = this.options.fontEnvironment ? this.options.fontEnvironment() : detectFontEnvironment();
      fontMetricsState.fontMetricsBrowserClass = fontBrowserClass(env);
    }
    const shift = baselineShift(fontMetricsState.fontMetricsBrowserClass, m);
    // Set when any font needs a correction and not cleared here, so it stays on for fonts and
    // presentations read later.
    if (shift !== 0) fontMetricsState.fontBaselineShiftActive = true;
    // The first value is the sum of ascent and descent: 0.9 and 0.2 give 1.1. The table is keyed
    // by font name alone and shared between presentations, so a later font of the same name takes
    // over the entry.
    fontMetricsTable.set(name, new FontMetrics(m.A + m.D, m.D, shift, bold, italic));
    this.p.fonts.push(new PresentationFont(name, localName, urls));
  }

  private reference(entry: Json): void {
    const R = this.K.references;
    // The cast alone checks nothing; the test on the next line is what stops an unknown type from
    // reaching the model.
    const type = R.type._nameOf(get(entry, R.type)) as ReferenceTypeValue | null;
    if (!type) throw new Error("unknown reference type");
    const t = (node: typeof R.title, what: string, fallback: string) => textOr(entry, node, fallback, what);
    // Title and address fall back to empty texts and the target to "_blank". The reference carries
    // the same open function as the links.
    this.p.resources.references.add(new Reference(type, t(R.title, "reference title", ""), t(R.url, "reference address", ""), t(R.target, "reference target", "_blank"), this.open));
  }
}

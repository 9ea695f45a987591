/*
 * Turns the raw data of one slide into a slide object. A reader must be given its keys before
 * loading; it then takes the id, creates the slide, and fills in the description, the attachments
 * and the appearance. Attachments are looked up by id in the context's registry, and an id that is
 * not found leaves that attachment out without an error. A kind of slide adds its own reading by
 * extending the fill step, as the intro slide does for its content.
 */
import { HtmlText } from "../../framework/html-text";
import type { SlideKeys } from "./quiz-key-map";
import { GotoSlideIdAction, SequencingAction } from "./sequencing-rules";
import { readAppearance } from "./slide-appearance-reader";
import { SlideAttachments } from "./slide-attachments";
import type { ReaderContext, SlideDefaults } from "./slide-defaults";
import { IntroSlide, type ContentSlide } from "./slides";
import { Value } from "./value";

/** The keys every slide object has; result slides share them. */
export type SlideBaseKeys = Pick<SlideKeys, "id" | "description" | "attachments" | "appearance">;

/** The action of a branch target: next slide, finish, or the slide of that id (whether or not it exists). */
export function branchTargetAction(keys: SlideKeys["branch"], target: unknown): SequencingAction {
  // The two reserved targets are compared first, so a slide whose id equals one of them can't be
  // reached by a branch.
  if (target === String(keys.nextSlide)) return new SequencingAction("nextSlide");
  if (target === String(keys.finishQuiz)) return new SequencingAction("finishQuiz");
  return new GotoSlideIdAction(String(target));
}

/** Base of every slide reader: the id, the slide part, then the kind's own keys. */
export abstract class SlideReader<S extends ContentSlide = ContentSlide, K extends SlideBaseKeys = SlideKeys, D extends SlideDefaults = SlideDefaults> {
  private slideKeys: K | null = null;
  /**
   * A subclass that sets this to false reads a missing description as empty text instead of having
   * it demanded.
   */
  protected descriptionRequired = true;

  setKeys(keys: K): void {
    this.slideKeys = keys;
  }

  /**
   * Throws until setKeys has been called, so a reader can't load with half its setup.
   */
  protected get keys(): K {
    if (!this.slideKeys) throw new Error("Loader isn't initialized");
    return this.slideKeys;
  }

  load(data: unknown, context: ReaderContext<D>): S {
    const K = this.keys;
    // The id is read before anything else because the slide can't be created without it.
    const slide = this.createSlide(this.readId(data, K));
    this.readSlide(slide, data, context);
    return slide;
  }

  protected readId(data: unknown, K: K): string {
    return Value.of(data, K.id).required().toString();
  }

  /**
   * Gets the id alone; the other fields are filled afterwards by readSlide.
   */
  protected abstract createSlide(id: string): S;

  /** Fills the slide: the slide base first, then the kind's keys. */
  protected readSlide(slide: S, data: unknown, context: ReaderContext<D>): void {
    // An override calls this first and then reads its own keys, so the base fields are already set
    // by then.
    this.readSlideBase(slide, data, context);
  }

  readSlideBase(slide: ContentSlide, data: unknown, context: ReaderContext<D>): void {
    const K = this.keys;
    const description = Value.of(data, K.description);
    slide.setDescription(new HtmlText(this.descriptionRequired ? description.required().toString() : description.defaultValue("").toString()));

    const A = K.attachments;
    const attachments = new SlideAttachments();
    // Becomes true once an attachment was really found, so a slide that names only unknown ids
    // keeps no attachments at all.
    let found = false;
    const picture = Value.of(data, A.picture);
    if (!picture.isAbsent) {
      const attachment = context.registry.findAttachment("pictures", Value.of(picture.raw, A.picture.id).raw);
      if (attachment) {
        const zoom = Value.of(picture.raw, A.picture.allowZoom);
        // Zoom is overwritten only when the data holds the key itself; otherwise the attachment
        // keeps the value it came with.
        if (Object.prototype.hasOwnProperty.call(picture.raw, String(A.picture.allowZoom))) attachment.allowZoom = zoom.raw as boolean;
        // The kind entry serves both as the key to read and as the holder of its possible values.
        const equation = Value.of(picture.raw, A.picture.kind).raw === String(A.picture.kind.equation);
        attachment.solidBackground = equation;
        attachment.equation = equation;
        attachments.setPicture(attachment);
        found = true;
      }
    }
    const sound = Value.of(data, A.sound);
    if (!sound.isAbsent) {
      const attachment = context.registry.findAttachment("sounds", Value.of(sound.raw, A.sound.id).raw);
      if (attachment) {
        const background = Value.of(sound.raw, A.sound.background).defaultValue(false).booleanValue();
        // A background sound overrides its other settings: no controls, automatic start and a
        // limit of -1. With background true, autoStart false and playLimit 3, the result is still
        // true and -1.
        attachment.setControls(!background);
        attachment.setAutoStart(background || Value.of(sound.raw, A.sound.autoStart).defaultValue(false).booleanValue());
        attachment.setPlaybackLimit(background ? -1 : Value.of(sound.raw, A.sound.playLimit).defaultValue(-1).numberValue());
        attachments.audio = attachment;
        found = true;
      }
    }
    const video = Value.of(data, A.video);
    if (!video.isAbsent) {
      const attachment = context.registry.findAttachment("videos", Value.of(video.raw, A.video.id).raw);
      if (attachment) {
        // Controls of a video default to shown, while those of a sound follow from its background
        // flag.
        attachment.setControls(Value.of(video.raw, A.video.controls).defaultValue(true).booleanValue());
        attachment.setAutoStart(Value.of(video.raw, A.video.autoStart).defaultValue(false).booleanValue());
        attachment.setPlaybackLimit(Value.of(video.raw, A.video.playLimit).defaultValue(-1).numberValue());
        attachments.setVideo(attachment);
        found = true;
      }
    }
    const flash = Value.of(data, A.flashMovie);
    if (!flash.isAbsent) {
      const attachment = context.registry.findAttachment("flashMovies", Value.of(flash.raw, A.flashMovie.id).raw);
      if (attachment) {
        attachment.setAutoStart(Value.of(flash.raw, A.flashMovie.autoStart).defaultValue(false).booleanValue());
        attachments.flashMovie = attachment;
        found = true;
      }
    }
    // Attachments go in before the appearance is read, since the layout lists the slide's media
    // and drops a picture placeholder that has no picture.
    if (found) slide.setAttachments(attachments);
    readAppearance(slide, data, K.appearance, context.defaults, context.registry);
  }
}

export class IntroSlideReader extends SlideReader<IntroSlide> {
  protected createSlide(id: string): IntroSlide {
    return new IntroSlide(id);
  }

  protected override readSlide(slide: IntroSlide, data: unknown, context: ReaderContext): void {
    super.readSlide(slide, data, context);
    // Content is optional here: an intro slide without it gets empty text, not an error.
    slide.setContent(new HtmlText(Value.of(data, this.keys.content).defaultValue("").toString()));
  }
}


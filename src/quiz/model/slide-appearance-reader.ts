/*
 * Reads the stored look of a slide and writes it into the layout the slide already owns.
 * readAppearance takes one of two paths: without stored data it builds a standard set of
 * placeholders and takes the quiz defaults, otherwise it reads background, animation, placeholders
 * and layout name in turn. Codes are turned into names through the key map. Unknown codes for
 * fills, animations and layouts throw, whereas an unknown placeholder code is skipped. Since the
 * layout is changed step by step, an error leaves it partly filled.
 */
import type { AttachmentRegistry } from "./attachment-registry";
import type { AnimationKeys, AppearanceKeys, BackgroundKeys } from "./quiz-key-map";
import type { SlideDefaults } from "./slide-defaults";
import {
  BackgroundFill,
  BackgroundPicture,
  ContentPlaceholder,
  FloatInAnimation,
  GradientBackgroundFill,
  LayoutPlaceholder,
  PicturePlaceholder,
  SlideAnimation,
  SolidBackgroundFill,
  type FloatInDirection,
  type GradientDirection,
  type LayoutName,
  type LayoutRect,
  type PicturePosition,
  type PlaceholderType,
} from "./slide-layout";
import type { ContentSlide, SlideType } from "./slides";
import { optionalText, Value } from "./value";
import type { KeyNode } from "../../framework/key-tree";

type Data = Record<string, unknown>;

/** The meaning of a code of a codes node, or null for any other value. */
export function codeName<N extends string>(node: KeyNode, raw: unknown): N | null {
  // The cast is unchecked: the caller's type argument has to match the names that the node holds.
  return node._nameOf(raw) as N | null;
}

/**
 * Colour and picture are read independently, so a fill can have both, either one or neither. With
 * neither, the result is a plain fill that paints nothing.
 */
export function readBackgroundFill(data: unknown, K: BackgroundKeys, registry: AttachmentRegistry): BackgroundFill {
  let fill: BackgroundFill;
  const colour = Value.of(data, K.fill);
  if (!colour.isAbsent) {
    const kind = Value.of(colour.raw, K.fill.kind).raw;
    // The codes are compared as text with strict equality, so a kind held as a number matches no
    // branch and ends in the error below.
    if (kind === String(K.fill.kind.solid)) {
      fill = new SolidBackgroundFill(Value.of(colour.raw, K.fill.color).toString());
    } else if (kind === String(K.fill.kind.gradient)) {
      const direction = codeName<GradientDirection>(K.fill.gradient, Value.of(colour.raw, K.fill.gradient).raw);
      if (!direction) throw new Error("unknown gradient type");
      const colors = Value.of(colour.raw, K.fill.colors).raw;
      // The gradient needs exactly two colours. Missing entries become empty text, entries after
      // the second are ignored, and a value that is no list gives two empty colours.
      const list = Array.isArray(colors) ? colors.map(optionalText) : [];
      fill = new GradientBackgroundFill(direction, [list[0] ?? "", list[1] ?? ""]);
    } else {
      throw new Error("unknown background fill");
    }
  } else {
    fill = new BackgroundFill();
  }
  const picture = Value.of(data, K.picture);
  if (!picture.isAbsent) {
    const found = registry.findAttachment("pictures", Value.of(picture.raw, K.picture.id).raw);
    // The position is checked before the lookup result is used, so a bad position code throws even
    // when the picture itself was not found. A picture that is not found leaves the fill without
    // one.
    const position = codeName<PicturePosition>(K.picture.position, Value.of(picture.raw, K.picture.position).raw);
    if (!position) throw new Error("unknown picture position");
    if (found) {
      const background = new BackgroundPicture(found.getAsset(0), position);
      const opacity = Value.of(picture.raw, K.picture.opacity);
      // Opacity has to be set before the layer's element is first asked for, because the element
      // takes the value over once. Without one in the data it stays at 1.
      if (!opacity.isAbsent) background.setOpacity(opacity.numberValue());
      fill.setPicture(background);
    }
  }
  return fill;
}

export function readSlideAnimation(data: unknown, K: AnimationKeys): SlideAnimation {
  // The duration is mandatory, while a missing delay counts as 0.
  const duration = Value.of(data, K.duration).required().numberValue();
  const delay = Value.of(data, K.delay).defaultValue(0).numberValue();
  // Any code other than the one for all at once, including none, means item by item.
  const mode = Value.of(data, K.mode).raw === String(K.mode.allAtOnce) ? "allAtOnce" : "byItems";
  const kind = Value.of(data, K.kind).raw;
  if (kind === String(K.kind.appear)) return new SlideAnimation("appear", duration, delay, mode);
  if (kind === String(K.kind.fade)) return new SlideAnimation("fade", duration, delay, mode);
  if (kind === String(K.kind.floatIn)) {
    const direction = codeName<FloatInDirection>(K.direction, Value.of(data, K.direction).raw);
    if (!direction) throw new Error("unknown animation direction");
    return new FloatInAnimation(duration, delay, mode, direction);
  }
  throw new Error("unknown slide animation");
}

/**
 * Question kinds that take the "default3" layout when the data names none; kinds outside this set
 * fall back to "default".
 */
const DEFAULT3_KINDS: ReadonlySet<SlideType> = new Set<SlideType>([
  "matchingQuestion",
  "matchingSurveyQuestion",
  "wordBankQuestion",
  "whichWordQuestion",
  "likertScaleQuestion",
  "hotspotQuestion",
]);

/** The layout of a slide whose data names none. */
export function defaultLayoutName(slide: ContentSlide): LayoutName {
  if (slide.type === "introSlide") return "defaultIntro";
  if (slide.type === "resultSlide") return "defaultResult";
  return DEFAULT3_KINDS.has(slide.type) ? "default3" : "default";
}

/**
 * A missing rectangle gives null, but a rectangle with missing sides is kept with 0 for each of
 * them: data with just a width of 200 gives left 0, top 0, width 200, height 0.
 */
function readRect(data: unknown, K: AppearanceKeys["placeholders"]["rect"]): LayoutRect | null {
  if (Value.of(data, K).isAbsent) return null;
  const r = Value.of(data, K).raw;
  const n = (key: unknown) => Value.of(r, key).defaultValue(0).numberValue();
  return { left: n(K.left), top: n(K.top), width: n(K.width), height: n(K.height) };
}

/**
 * Pairs a code name from the key map with the placeholder type it makes. Kinds that need more than
 * a rectangle, such as pictures and content, have their own branches in readAppearance and do not
 * belong here.
 */
const SIMPLE_PLACEHOLDERS: ReadonlyArray<[keyof AppearanceKeys["placeholders"]["kind"], PlaceholderType]> = [
  ["direction", "directionPlaceholder"],
  ["slideAudio", "slideAudio"],
  ["slideVideo", "slideVideo"],
  ["slideFlashMovie", "slideFlashMovie"],
  ["icon", "icon"],
];

/** The appearance "AP" of a slide, or its default appearance, into the slide's layout. */
export function readAppearance(slide: ContentSlide, data: unknown, K: AppearanceKeys, defaults: SlideDefaults, registry: AttachmentRegistry): void {
  const layout = slide.layout;
  const appearance = Value.of(data, K);
  // The standard set has no rectangles. Direction and content are added for each slide, and media
  // placeholders just for the attachments it really has.
  if (appearance.isAbsent) {
    layout.customLayout = false;
    layout.layoutPlaceholders.add(new LayoutPlaceholder("directionPlaceholder"));
    layout.layoutPlaceholders.add(new ContentPlaceholder());
    const a = slide.attachments;
    if (a?.picture) layout.layoutPlaceholders.add(new LayoutPlaceholder("slidePicture"));
    if (a?.audio) layout.layoutPlaceholders.add(new LayoutPlaceholder("slideAudio"));
    if (a?.video) layout.layoutPlaceholders.add(new LayoutPlaceholder("slideVideo"));
    if (a?.flashMovie) layout.layoutPlaceholders.add(new LayoutPlaceholder("slideFlashMovie"));
    layout.layoutName = defaultLayoutName(slide);
    // The fill is passed on by reference, so slides that take the default share one object, and a
    // change made through one layout shows in the others.
    if (defaults.background) layout.layoutBackground = defaults.background;
    layout.setAnimation(defaults.animation);
    return;
  }
  const ap = appearance.raw;
  layout.customLayout = Value.of(ap, K.custom).required().booleanValue();
  const background = Value.of(ap, K.background);
  // A background in the slide's own data replaces the default as a whole; the two are not merged.
  if (!background.isAbsent) layout.layoutBackground = readBackgroundFill(background.raw, K.background, registry);
  else if (defaults.background) layout.layoutBackground = defaults.background;
  const animation = Value.of(ap, K.animation);
  layout.setAnimation(animation.isAbsent ? defaults.animation : readSlideAnimation(animation.raw, K.animation));

  const P = K.placeholders;
  const entries = Value.of(ap, P).required().raw;
  // The placeholders value must be present, but anything other than a list is read as an empty
  // one. The order of the entries becomes the order in the layout.
  for (const entry of (Array.isArray(entries) ? entries : []) as Data[]) {
    const kind = codeName<keyof typeof P.kind & string>(P.kind, Value.of(entry, P.kind).raw);
    const rect = readRect(entry, P.rect);
    const link = Value.of(entry, P.hyperlink).raw;
    // The link is stored on the picture attachment, not on the placeholder. Without an address, or
    // with an empty one, nothing is changed and the target is not looked at.
    const setLink = (picture: { url: string | null; target: string | null } | null | undefined) => {
      if (!picture || Value.of(link, P.hyperlink.url).isAbsent) return;
      const url = Value.of(link, P.hyperlink.url).toString();
      if (!url) return;
      picture.url = url;
      const target = Value.of(link, P.hyperlink.target).toString();
      if (target) picture.target = target;
    };
    if (kind === "picture" || kind === "equation") {
      const picture = registry.findAttachment("pictures", Value.of(entry, P.picture).raw);
      // An entry whose picture is not found is dropped before its rectangle is checked; once the
      // picture exists, a missing rectangle is an error because PicturePlaceholder requires one.
      if (!picture) continue;
      if (!rect) throw new Error("rect must be defined");
      setLink(picture);
      layout.layoutPlaceholders.add(new PicturePlaceholder(rect, picture));
    } else if (kind === "slidePicture" || kind === "slideEquation") {
      // A slide without attachments has no place for the picture, so the entry is dropped. With
      // attachments but no picture the placeholder is still added and just the link is skipped.
      if (!slide.attachments) continue;
      setLink(slide.attachments.picture);
      layout.layoutPlaceholders.add(new LayoutPlaceholder("slidePicture", rect));
    } else if (kind === "content") {
      // Data without a column count gives 1 here, whereas the standard set above leaves the count
      // null.
      layout.layoutPlaceholders.add(new ContentPlaceholder(rect, Value.of(entry, P.columns).defaultValue(1).numberValue()));
    } else {
      const simple = SIMPLE_PLACEHOLDERS.find(([code]) => code === kind);
      if (simple) layout.layoutPlaceholders.add(new LayoutPlaceholder(simple[1], rect));
    }
  }

  const code = Value.of(ap, K.layout).raw;
  if (code === undefined || code === null || code === "") {
    layout.layoutName = defaultLayoutName(slide);
  } else {
    const name = codeName<string>(K.layout, code);
    if (!name) throw new Error("unkown layout type");
    // "default2" is not a LayoutName and is folded into "default". The other names pass through
    // the cast unchecked, so a name added to the key map has to be added to LayoutName too.
    layout.layoutName = (name === "default2" ? "default" : name) as LayoutName;
  }
}

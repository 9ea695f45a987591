/** Small builders for package descriptions, for tests and the demo. */
import type { PackageDescription, SlideDescription } from "./package-writer";
import type { SlideContent, SlideElement } from "./slide-markup";

/** Steps of the given play times, each waiting for a click. */
export function steps(...playTimes: number[]): Array<{ playTime: number }> {
  return playTimes.map((playTime) => ({ playTime }));
}

/** Steps that advance by themselves after their play time plus the delay. */
export function timedSteps(delay: number, ...playTimes: number[]): Array<{ playTime: number; advanceDelay: number }> {
  return playTimes.map((playTime) => ({ playTime, advanceDelay: delay }));
}

export function presentationSlide(content: SlideContent, keys: Partial<SlideDescription> = {}): SlideDescription {
  return { steps: steps(1), ...keys, kind: "presentation", content };
}

export function textElement(
  lines: string[],
  at: { left: number; top: number },
  style: { font?: string; size?: number; color?: string; name?: string } = {},
): SlideElement {
  return { kind: "text", lines, font: style.font ?? "fnt0", size: style.size ?? 24, color: style.color, left: at.left, top: at.top, name: style.name };
}

export function pictureElement(src: string, left: number, top: number, width: number, height: number, name?: string): SlideElement {
  return { kind: "picture", src, left, top, width, height, name };
}

export function rectangleShape(left: number, top: number, width: number, height: number, fill: string, name?: string): SlideElement {
  return { kind: "shape", left, top, width, height, name, svg: `<rect x="0" y="0" width="${width}" height="${height}" fill="${fill}"/>` };
}

/** A quiz slide whose quiz lets the learner go on at any time and goes to the next slide when it ends. */
export function quizSlide(information: unknown, keys: Partial<SlideDescription> = {}): SlideDescription {
  return {
    quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
    ...keys,
    kind: "quiz",
    quiz: { information, skin: keys.quiz?.skin ?? {}, id: keys.quiz?.id },
  };
}

/** An interaction slide of the book player. */
export function interactionSlide(information: unknown, keys: Partial<SlideDescription> = {}): SlideDescription {
  return { ...keys, kind: "interaction", interaction: { information, skin: keys.interaction?.skin ?? {}, id: keys.interaction?.id } };
}

/**
 * DejaVu Sans (Debian's fonts-dejavu-core), measured from and shipped with the
 * package. The metrics are the file's own (`FontMeasure.verticalMetrics`):
 * its win and hhea values agree, so no browser needs a baseline shift.
 */
export const SANS_FONT = {
  name: "fnt0",
  localName: "DejaVu Sans",
  file: "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf",
  ascent: 0.9282,
  descent: 0.2358,
  ascent2: 0.9282,
  descent2: 0.2358,
  lineGap: 0,
};

/** A package of the given slides at 720 x 540 with one font; other root keys may be added or replaced. */
export function presentationDescription(slides: SlideDescription[], keys: Partial<PackageDescription> = {}): PackageDescription {
  return { title: "Course", slideWidth: 720, slideHeight: 540, fonts: [SANS_FONT], ...keys, slides };
}

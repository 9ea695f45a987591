// A course where the player's features meet, for the navigation walk: every
// presentation slide animated, buttons that start interactive sequences,
// transitions, steps that wait for a click and slides that play on by
// themselves, narration over a few slides, branching, a video slide, a hosted
// quiz and a page-flip book. What the walk's model needs to know of each slide
// goes with it.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { animated, fadeIn, flyIn, motion, pulse, spin, wipeIn, zoomIn, type Effect } from "../../../tools/animation-effects";
import { presentationDescription, presentationSlide, rectangleShape, steps, textElement, timedSteps } from "../../../tools/description-helpers";
import type { PackageDescription, SlideDescription } from "../../../tools/package-writer";
import { BOOK_MEDIA, demoBook } from "../../../demo/demo-book";
import { gradedDemoQuiz } from "../../../demo/quizzes";

const media = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../demo/media");

export const WALK_SLIDES = 36;
export const QUIZ_SLIDE = 13;
export const VIDEO_SLIDE = 20;
export const BOOK_SLIDE = 26;
/** The branching slide: its next goes forward past a few slides, its previous back past a few. */
export const BRANCH_SLIDE = 17;
export const BRANCH_NEXT = 23;
export const BRANCH_PREVIOUS = 11;
/** A locked slide: its keys are refused, while a click or a tap on it leads on. */
export const LOCKED_SLIDE = 1;
export const NARRATED = [5, 6, 7];

export type WalkSlideKind = "presentation" | "quiz" | "book";

/** What the walk's model knows of a slide. */
export interface WalkSlide {
  index: number;
  kind: WalkSlideKind;
  /** Its last step moves on to the next slide by itself. */
  selfAdvancing: boolean;
  /** A button on it (element "button") starts a sequence that turns its "box". */
  hasTrigger: boolean;
  /** Locked: the keyboard may not move it, a click or a tap on the slide may. */
  locked: boolean;
  /** It is entered through a transition. */
  hasTransition: boolean;
  /** It is entered through an effect that prepares frame by frame. */
  preparing: boolean;
  /** Its steps: play time in s, and whether it moves on by itself. */
  steps: Array<{ playTime: number; auto: boolean }>;
  next: number;
  previous: number;
}

const BOX = { left: 260, top: 200, width: 200, height: 140 };
const BUTTON = { left: 520, top: 430, width: 160, height: 50 };
const TRANSITIONS = ["FadeSmoothly", "PushLeft", "WipeLeft", "Dissolve"];
/** Effects that prepare their pictures frame by frame, which a hidden page must not hold: into each slide a self-advancing one moves on to. */
const preparingEffect = (i: number) => (kindOf(i) === "presentation" && i % 6 === 4 ? (i % 12 === 4 ? "GlitterHexagonLeft" : "VortexLeft") : null);
const COLOURS = ["#e63946", "#457b9d", "#2a9d8f", "#f4a261", "#6a4c93"];

function kindOf(i: number): WalkSlideKind {
  return i === QUIZ_SLIDE ? "quiz" : i === BOOK_SLIDE ? "book" : "presentation";
}

const isSelfAdvancing = (i: number) => kindOf(i) === "presentation" && i !== VIDEO_SLIDE && i % 6 === 3;
const hasTrigger = (i: number) => kindOf(i) === "presentation" && i % 4 === 1;

/** The steps of each slide as the description gives them; a quiz slide holds none. */
function stepsOf(i: number): Array<{ playTime: number; advanceDelay?: number }> {
  if (kindOf(i) === "quiz") return [];
  if (kindOf(i) === "book") return steps(3);
  if (isSelfAdvancing(i)) return timedSteps(0, 1.2, 1.2);
  if (i === VIDEO_SLIDE) return steps(2);
  return steps(...Array.from({ length: i % 5 === 0 ? 1 : i % 5 === 4 ? 3 : 2 }, () => 0.8));
}

export function walkSlides(): WalkSlide[] {
  return Array.from({ length: WALK_SLIDES }, (_, i) => ({
    index: i,
    kind: kindOf(i),
    selfAdvancing: isSelfAdvancing(i),
    hasTrigger: hasTrigger(i),
    locked: i === LOCKED_SLIDE,
    preparing: preparingEffect(i) !== null,
    hasTransition: kindOf(i) === "quiz" || (kindOf(i) === "presentation" && i % 3 !== 2),
    steps: stepsOf(i).map((step) => ({ playTime: step.playTime, auto: step.advanceDelay !== undefined })),
    next: i === BRANCH_SLIDE ? BRANCH_NEXT : i + 1 < WALK_SLIDES ? i + 1 : -1,
    previous: i === BRANCH_SLIDE ? BRANCH_PREVIOUS : i - 1,
  }));
}

function entrance(i: number, box: string): Effect {
  switch (i % 4) {
    case 0:
      return fadeIn(box, 0.6);
    case 1:
      return wipeIn(box, 0.6);
    case 2:
      return flyIn(box, -240, 60, 0.6);
    default:
      return zoomIn(box, 0.6);
  }
}

function emphasis(i: number, box: string): Effect {
  switch (i % 3) {
    case 0:
      return pulse(box, 1.2, 0.3);
    case 1:
      return spin(box, 180, 0.6);
    default:
      return motion(box, "m 0 0 c 1 80 -60 160 60 0 0", 0.6);
  }
}

function presentationWalkSlide(i: number): SlideDescription {
  const trigger = hasTrigger(i);
  const video = i === VIDEO_SLIDE;
  const stepCount = stepsOf(i).length;
  const elements = [
    textElement([`Slide ${i + 1}`], { left: 40, top: 30 }, { size: 36, color: "#1d3557", name: "title" }),
    { ...rectangleShape(BOX.left, BOX.top, BOX.width, BOX.height, COLOURS[i % COLOURS.length], "box"), hidden: true },
    ...(trigger
      ? [
          {
            kind: "group" as const,
            name: "button",
            left: BUTTON.left,
            top: BUTTON.top,
            children: [rectangleShape(0, 0, BUTTON.width, BUTTON.height, "#a8dadc"), textElement(["Spin"], { left: 50, top: 12 }, { size: 20, color: "#1d3557" })],
          },
        ]
      : []),
    ...(video ? [{ kind: "placeholder" as const, id: "walkVideo", left: 40, top: 100, width: 160, height: 90 }] : []),
  ];
  const transition = i % 3 !== 2 ? { effect: preparingEffect(i) ?? TRANSITIONS[i % TRANSITIONS.length], duration: 0.4 } : undefined;
  return presentationSlide(
    { background: { color: "#f8f9fa" }, elements },
    {
      title: `Slide ${i + 1}`,
      steps: stepsOf(i),
      advanceAfterLastStep: isSelfAdvancing(i) || undefined,
      transition,
      lock: i === LOCKED_SLIDE ? { locked: true } : undefined,
      branching: i === BRANCH_SLIDE ? { next: { type: "gotoSlide", slideIndex: BRANCH_NEXT }, previous: { type: "gotoSlide", slideIndex: BRANCH_PREVIOUS } } : undefined,
      videos: video
        ? [{ id: "clip", videoId: "walkVideo", html: `<video width="160" height="90"><source src="media/clip.webm" type="video/webm"></video>`, duration: 2, slideCount: 1 }]
        : undefined,
      animation: (ids: Record<string, string>) => {
        const objects = [animated(ids.box, BOX.left, BOX.top, BOX.width, BOX.height)];
        if (trigger) objects.push(animated(ids.button, BUTTON.left, BUTTON.top, BUTTON.width, BUTTON.height));
        const first: Array<Effect | Record<string, unknown>> = [entrance(i, ids.box)];
        if (video) first.push({ timing: { duration: 2 }, behaviors: [{ timing: { start: 0 }, operation: "play", video: "clip" }] });
        const later = Array.from({ length: stepCount - 1 }, (_, k) => ({ effects: [emphasis(i + k, ids.box)] }));
        return {
          objects,
          mainSequence: { steps: [{ effects: first }, ...later] },
          interactiveSequences: trigger
            ? [{ triggers: [ids.button], steps: [{ duration: 1.2, effects: [spin(ids.box, 360, 1.2), pulse(ids.button, 1.1, 0.3)] }] }]
            : undefined,
        };
      },
    },
  );
}

export function walkCourse(uniqueId: string): PackageDescription {
  const slides = Array.from({ length: WALK_SLIDES }, (_, i): SlideDescription => {
    if (i === QUIZ_SLIDE) {
      return {
        kind: "quiz",
        title: "Quiz",
        transition: { effect: "FadeSmoothly", duration: 0.4 },
        quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
        quiz: { description: gradedDemoQuiz() },
      };
    }
    if (i === BOOK_SLIDE) {
      return { kind: "interaction", title: "Booklet", steps: stepsOf(i), interaction: { book: demoBook() } };
    }
    return presentationWalkSlide(i);
  });
  return presentationDescription(slides, {
    uniqueId,
    title: "Walk course",
    settings: {
      navigation: {
        mouse: { enabled: true, target: "bySteps" },
        keyboard: {
          enabled: true,
          actions: [
            { action: "playPause", shortcuts: [{ key: 32 }] },
            { action: "nextStep", shortcuts: [{ key: 39 }] },
            { action: "previousStep", shortcuts: [{ key: 37 }] },
            { action: "nextSlide", shortcuts: [{ key: 34 }] },
            { action: "previousSlide", shortcuts: [{ key: 33 }] },
            { action: "seekForward", shortcuts: [{ key: 70 }] },
            { action: "seekBackward", shortcuts: [{ key: 66 }] },
          ],
        },
      },
      playback: { autoStart: true, resumeMode: "always" },
    },
    sounds: [{ id: "narration", html: '<audio><source src="media/narration.mp3" type="audio/mpeg"></audio>' }],
    narration: {
      audio: [{ resourceId: "narration", start: { slide: NARRATED[0], step: 0, offset: 0 }, end: { slide: NARRATED[NARRATED.length - 1], step: 0, offset: 0.5 } }],
    },
    files: ["landscape.png", "chart.png", "thumb.png", "narration.mp3", "chime.mp3", "clip.webm", ...BOOK_MEDIA].map((f) => ({ from: path.join(media, f), to: `media/${f}` })),
  });
}

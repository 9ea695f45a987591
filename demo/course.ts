// The demo course: a few slides with text, pictures, vector shapes, timed
// steps, transitions, a narration track, a slide sound, a slide video and a
// web page in a frame, a graded quiz and a survey, and a page-flip booklet
// to end on. Every slide of its own markup is animated: entrances (fade,
// zoom, wipe, fly-in along a motion path), emphasis (spin, pulse, colour) and
// a sequence that a button on the second slide starts.
// No password.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { presentationDescription, presentationSlide, SANS_FONT, timedSteps } from "../tools/description-helpers";
import { animated, fadeIn, flyIn, pulse, recolour, spin, wipeIn, zoomIn } from "../tools/animation-effects";
import type { PackageDescription, SlideDescription } from "../tools/package-writer";
import type { QuizDescription } from "../tools/quiz-writer";
import type { SlideElement } from "../tools/slide-markup";
import { STANDARD_MESSAGES } from "../tools/standard-messages";
import { BOOK_MEDIA, demoBook } from "./demo-book";
import { GRADED_QUIZ_ID, gradedDemoQuiz, SURVEY_QUIZ_ID, surveyDemoQuiz } from "./quizzes";

const media = path.join(path.dirname(fileURLToPath(import.meta.url)), "media");

/** The same id every build, so a learner's saved state survives a rebuild. */
export const DEMO_ID = "{5D3A7C1E-2B4F-4E6A-9C8D-0F1E2D3C4B5A}";

const title = (text: string, color = "#1d3557", name?: string): SlideElement => ({ kind: "text", left: 40, top: 36, lines: [text], font: "fnt0", size: 36, color, name });
const banner: SlideElement = {
  kind: "shape",
  left: 0,
  top: 0,
  width: 720,
  height: 12,
  name: "banner",
  svg: '<rect x="0" y="0" width="720" height="12" fill="#e63946"/>',
};
/** A quiz slide of the course, its data script under a name of its own, with the question list on. */
function demoQuizSlide(title: string, script: string, id: string, description: QuizDescription): SlideDescription {
  return {
    kind: "quiz",
    title,
    thumbnail,
    dataScriptUrl: script,
    quizSettings: { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } },
    quiz: { id, description, skin: { appearance: { questionList: { enabled: true, showStatusIcon: true, showScore: true, showAwardedScore: true } } } },
  };
}

/** The booklet's interaction id, fixed like the course's. */
export const BOOK_ID = "{7A1B2C3D-4E5F-4061-8A7B-9C0D1E2F3A4B}";

/** The player's texts: the writer's standard table, which the writer also fills in without one. */
export const DEMO_MESSAGES: Readonly<Record<string, string>> = STANDARD_MESSAGES;

/** The slide video's placeholder element in the slide markup. */
export const VIDEO_ID = "video1";
/** The web object's placeholder element. */
export const WEB_ID = "web1";

const stepLines = ["1. Each line enters with its own step.", "2. A step moves on by itself after its time,", "3. and the slide moves on after its last step."];
const thumbnail = { url: "media/thumb.png", width: 96, height: 72 };
const white = { color: "#ffffff" };

export function demoDescription(): PackageDescription {
  return presentationDescription(
    [
      presentationSlide(
        {
          background: { color: "#f1faee" },
          elements: [
            banner,
            title("Welcome to the demo course"),
            { kind: "text", left: 40, top: 100, lines: ["A short course built by the package writer.", "Listen to the narration; the course plays by itself."], font: "fnt0", size: 20, color: "#457b9d", lineHeight: 30 },
            { kind: "picture", src: "media/landscape.png", left: 360, top: 190, width: 320, height: 200, alt: "Mountains under the sun", name: "landscape" },
            {
              kind: "shape",
              left: 40,
              top: 200,
              width: 280,
              height: 180,
              name: "card",
              hidden: true,
              svg: '<rect x="2" y="2" width="276" height="176" rx="16" fill="#a8dadc" stroke="#1d3557" stroke-width="4"/><circle cx="70" cy="90" r="40" fill="#e63946"/><polygon points="150,130 190,50 230,130" fill="#457b9d"/>',
            },
          ],
        },
        {
          title: "Welcome",
          thumbnail,
          steps: timedSteps(0, 4, 5),
          advanceAfterLastStep: true,
          transition: { effect: "FadeSmoothly", duration: 1 },
          presenter: 0,
          // The card grows in with the first step and turns once in the second, while the picture pulses.
          animation: (ids: Record<string, string>) => ({
            objects: [animated(ids.card, 40, 200, 280, 180), animated(ids.landscape, 360, 190, 320, 200)],
            mainSequence: {
              steps: [{ effects: [zoomIn(ids.card, 1.2, 0.3)] }, { effects: [spin(ids.card, 360, 2), pulse(ids.landscape, 1.08, 1, 2)] }],
            },
          }),
        },
      ),
      presentationSlide(
        {
          background: white,
          elements: [
            banner,
            title("Pictures and shapes"),
            { kind: "picture", src: "media/chart.png", left: 40, top: 120, width: 240, height: 160, alt: "Bar chart", name: "chart", hidden: true },
            {
              kind: "shape",
              left: 340,
              top: 110,
              width: 340,
              height: 200,
              name: "shapes",
              hidden: true,
              svg: '<circle cx="60" cy="100" r="55" fill="#f4a261"/><rect x="140" y="45" width="110" height="110" fill="#2a9d8f" transform="rotate(15 195 100)"/><polygon points="300,30 322,90 285,55 335,55 298,90" fill="#e9c46a"/>',
            },
            { kind: "text", left: 40, top: 330, lines: ["Pictures are PNG files; the shapes are inline SVG.", "A chime plays with this slide's transition."], font: "fnt0", size: 20, color: "#264653", lineHeight: 30 },
            {
              kind: "group",
              name: "spinButton",
              left: 480,
              top: 410,
              children: [
                { kind: "shape", left: 0, top: 0, width: 200, height: 48, svg: '<rect x="1" y="1" width="198" height="46" rx="10" fill="#a8dadc" stroke="#1d3557" stroke-width="2"/>' },
                { kind: "text", left: 22, top: 10, lines: ["Spin the shapes"], font: "fnt0", size: 20, color: "#1d3557" },
              ],
            },
            { kind: "audio", id: "chime1", sources: [{ src: "media/chime.mp3", type: "audio/mpeg" }] },
          ],
        },
        {
          title: "Pictures and shapes",
          thumbnail,
          steps: timedSteps(0, 6),
          advanceAfterLastStep: true,
          sounds: [{ id: "chime", audioId: "chime1", duration: 0.8, volume: 0.8 }],
          transition: { effect: "PushLeft", duration: 1, sound: "chime" },
          // The chart flies in along its path and the shapes wipe in; the button spins them, shrunk so that
          // their corners keep off the text, each click once more.
          animation: (ids: Record<string, string>) => ({
            objects: [animated(ids.chart, 40, 120, 240, 160), animated(ids.shapes, 340, 110, 340, 200), animated(ids.spinButton, 480, 410, 200, 48)],
            mainSequence: { steps: [{ effects: [flyIn(ids.chart, -300, 80, 1.2), wipeIn(ids.shapes, 1, "l", 0.8)] }] },
            interactiveSequences: [{ triggers: [ids.spinButton], steps: [{ duration: 2, effects: [spin(ids.shapes, 360, 2), pulse(ids.shapes, 0.6, 2), pulse(ids.spinButton, 1.1, 0.5)] }] }],
          }),
        },
      ),
      presentationSlide(
        {
          background: { color: "#fdf6e3" },
          elements: [
            banner,
            title("Steps"),
            ...stepLines.map((line, i): SlideElement => ({ kind: "text", name: `line${i}`, left: 60, top: 120 + 44 * i, lines: [line], font: "fnt0", size: 24, color: "#073642", lineHeight: 44, hidden: true })),
            {
              kind: "link",
              name: "back",
              action: { method: "gotoSlide", args: [0] },
              children: [{ kind: "text", left: 60, top: 400, lines: ["Back to the start"], font: "fnt0", size: 20, color: "#268bd2" }],
            },
          ],
        },
        {
          title: "Steps",
          level: 1,
          thumbnail,
          steps: timedSteps(0.5, 1, 1, 1.5),
          advanceAfterLastStep: true,
          transition: { effect: "Dissolve", duration: 1 },
          // Each step brings its own line in, hidden until then: it fades in, flies in, or is wiped in.
          animation: (ids: Record<string, string>) => {
            const line = (i: number) => ids[`line${i}`];
            return {
              objects: stepLines.map((_, i) => animated(line(i), 60, 120 + 44 * i, 400, 44)),
              mainSequence: { steps: [{ effects: [fadeIn(line(0))] }, { effects: [flyIn(line(1), 400, 0)] }, { effects: [wipeIn(line(2))] }] },
            };
          },
        },
      ),
      presentationSlide(
        {
          background: white,
          elements: [
            banner,
            title("Video and a web page"),
            { kind: "placeholder", id: VIDEO_ID, left: 40, top: 130, width: 320, height: 180 },
            { kind: "placeholder", id: WEB_ID, left: 400, top: 130, width: 280, height: 180 },
            { kind: "text", name: "caption", left: 40, top: 360, lines: ["The video plays with its step; the page shows", "in a frame a second after the slide starts."], font: "fnt0", size: 20, color: "#264653", lineHeight: 30, hidden: true },
          ],
        },
        {
          title: "Video and web page",
          thumbnail,
          steps: timedSteps(0.5, 4),
          advanceAfterLastStep: true,
          transition: { effect: "WipeLeft", duration: 0.8 },
          videos: [
            {
              id: "clip",
              videoId: VIDEO_ID,
              html: `<video width="320" height="180" controls><source src="media/clip.webm" type="video/webm"></video>`,
              duration: 4,
              slideCount: 1,
            },
          ],
          webObjects: [{ placeholderId: WEB_ID, url: "media/page.html", width: 280, height: 180, timeout: 1, displayOnSlide: true }],
          // The slide's one step plays the video from its start while the caption fades in.
          animation: (ids: Record<string, string>) => ({
            objects: [animated(ids.caption, 40, 360, 440, 60)],
            mainSequence: {
              steps: [{ effects: [{ timing: { duration: 4 }, behaviors: [{ timing: { start: 0 }, operation: "play", video: "clip" }] }, fadeIn(ids.caption, 1, 0.5)] }],
            },
          }),
        },
      ),
      presentationSlide(
        {
          background: { color: "#1d3557" },
          elements: [
            // The dark slide needs a light title.
            title("That's all", "#a8dadc", "title"),
            { kind: "text", name: "thanks", left: 40, top: 120, lines: ["Thank you for watching."], font: "fnt0", size: 28, color: "#f1faee", hidden: true },
            { kind: "shape", name: "ring", left: 500, top: 300, width: 160, height: 160, svg: '<circle cx="80" cy="80" r="70" fill="none" stroke="#a8dadc" stroke-width="12"/>' },
          ],
        },
        {
          title: "Summary",
          thumbnail,
          steps: timedSteps(0, 2),
          advanceAfterLastStep: true,
          transition: { effect: "CubeLeft", duration: 1.2 },
          // The thanks fly up into place, the ring pulses and the title lights up once.
          animation: (ids: Record<string, string>) => ({
            objects: [animated(ids.title, 40, 36, 200, 44), animated(ids.thanks, 40, 120, 340, 36), animated(ids.ring, 500, 300, 160, 160)],
            mainSequence: {
              steps: [{ effects: [flyIn(ids.thanks, 0, 120, 1), pulse(ids.ring, 1.15, 0.6, 2), recolour(ids.title, [168, 218, 220], [255, 209, 102], "text", 0.8, true)] }],
            },
          }),
        },
      ),
      // The quizzes wait for the learner; each goes on to the next slide when it ends.
      demoQuizSlide("Graded quiz", "data/quiz-graded.js", GRADED_QUIZ_ID, gradedDemoQuiz()),
      demoQuizSlide("Survey", "data/quiz-survey.js", SURVEY_QUIZ_ID, surveyDemoQuiz()),
      // The booklet waits for the learner to page through it; the course ends on it after its step.
      {
        kind: "interaction",
        title: "Course booklet",
        thumbnail,
        steps: timedSteps(0, 3),
        transition: { effect: "FadeSmoothly", duration: 1 },
        interaction: { id: BOOK_ID, book: demoBook(), skin: { colors: { "player.background": "#3c4a5c" } } },
      },
    ],
    {
      uniqueId: DEMO_ID,
      title: "Demo course",
      fonts: [SANS_FONT],
      i18n: DEMO_MESSAGES,
      settings: {
        navigation: {
          mouse: { enabled: true, target: "bySteps" },
          keyboard: {
            enabled: true,
            actions: [
              { action: "playPause", shortcuts: [{ key: 32 }] },
              { action: "nextStep", shortcuts: [{ key: 39 }] },
              { action: "previousStep", shortcuts: [{ key: 37 }] },
              { action: "nextSlide", shortcuts: [{ key: 34 }, { key: 39, ctrl: true }] },
              { action: "previousSlide", shortcuts: [{ key: 33 }, { key: 37, ctrl: true }] },
              { action: "firstSlide", shortcuts: [{ key: 36 }] },
              { action: "lastSlide", shortcuts: [{ key: 35 }] },
            ],
          },
        },
        playback: { autoStart: true, resumeMode: "prompt" },
      },
      presenters: [{ name: "Demo Presenter", jobTitle: "Course author", company: { webSiteUrl: "https://example.org/" } }],
      references: [{ type: "webLink", title: "Project site", url: "https://example.org/", target: "_blank" }],
      sounds: [{ id: "narration", html: '<audio><source src="media/narration.mp3" type="audio/mpeg"></audio>' }],
      narration: {
        audio: [{ resourceId: "narration", start: { slide: 0, step: 0, offset: 0 }, end: { slide: 0, step: 1, offset: 5 } }],
      },
      files: ["landscape.png", "chart.png", "thumb.png", "narration.mp3", "chime.mp3", "clip.webm", "page.html", ...BOOK_MEDIA].map((f) => ({ from: path.join(media, f), to: `media/${f}` })),
    },
  );
}

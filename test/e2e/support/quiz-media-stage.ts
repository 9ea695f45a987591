// A stage for the media of universal quiz slides: one question slide view
// in a 720 x 540 slide area scaled by a CSS transform, with the frames layer
// above it, unscaled, carrying the slide's video at the layer's scale.
import { writeQuizInformation, type QuizDescription } from "../../../tools/quiz-writer";
import { QuizDataReader } from "../../../src/quiz/model/quiz-reader";
import { QuestionStateFactory } from "../../../src/quiz/model/question-state-factory";
import type { NavigableSlideState } from "../../../src/quiz/model/slide-states";
import { FramesLayer } from "../../../src/quiz/shell/frames-layer";
import { QuizSkinTemplates } from "../../../src/quiz/shell/quiz-skin-settings";
import { UNIVERSAL_QUIZ_TEMPLATES } from "../../../src/quiz/shell/quiz-skin-template-sets";
import { QuizSoundController } from "../../../src/quiz/shell/quiz-media-controller";
import { TooltipManager } from "../../../src/quiz/shell/tooltip-manager";
import { TopLayer } from "../../../src/quiz/shell/top-layer";
import { NullTextProcessor } from "../../../src/quiz/views/rich-text-view";
import { SlideViewFactory } from "../../../src/quiz/views/slide-view-factory";
import type { QuestionSlideView } from "../../../src/quiz/views/question-slide-view";
import type { QuizViewContext } from "../../../src/quiz/views/quiz-view-context";

/**
 * The slide area's size before scaling. Views are laid out at this size whatever the scale, which
 * is applied afterwards.
 */
const STAGE = { width: 720, height: 540 };

/**
 * A picture that answers only for its path and size; nothing is loaded here.
 */
function asset(path: string, width: number, height: number) {
  return { path: () => path, width: () => width, height: () => height } as any;
}

/**
 * Reads the described quiz, makes one state per slide, and returns functions over the slide shown
 * last. States are kept between shows, so a slide's video state, such as timesPlayed, carries over
 * when its view is built again. The media and box functions need a shown slide that has a video.
 */
export function buildStage(description: QuizDescription, scale: number) {
  const stage = document.getElementById("stage") as HTMLElement;
  const front = document.getElementById("front") as HTMLElement;
  // A picture the reader cannot find becomes a 48 x 48 asset, so the quiz still loads.
  const reader = new QuizDataReader("_q", { createImageAsset: asset, createMissingPicture: () => asset("missing", 48, 48) });
  const quiz = reader.load(writeQuizInformation(description), "q", "");
  const states: NavigableSlideState[] = [];
  const stateFactory = new QuestionStateFactory(() => 0.5);
  for (let i = 0; i < quiz.slidePool.slidesCount; i++) {
    quiz.slidePool.getSlide(i).accept(stateFactory);
    states.push(stateFactory.result as NavigableSlideState);
  }
  const topLayer = new TopLayer();
  const framesLayer = new FramesLayer();
  front.appendChild(framesLayer.displayObject);
  // Appended after the frames layer, so it comes later in document order.
  front.appendChild(topLayer.displayObject);
  const sound = new QuizSoundController();
  const context: QuizViewContext = {
    i18n: quiz.settings.i18n,
    tooltipManager: new TooltipManager(topLayer),
    topLayer,
    framesLayer,
    skinTemplates: new QuizSkinTemplates(UNIVERSAL_QUIZ_TEMPLATES, "q"),
    soundController: sound,
    textProcessor: new NullTextProcessor(),
  };
  const factory = new SlideViewFactory();
  factory.init(context);
  const rect = { left: 0, top: 0, ...STAGE };
  let view: QuestionSlideView | null = null;
  const started: string[] = [];

  // Keeps three things in step: the CSS transform of the slide area, the frames layer, which lies
  // outside that transform and must be told the scale, and the current view. At 0.5 the slide is
  // drawn 360 x 270, while the bounds given to the layer stay 720 x 540.
  const setScale = (s: number) => {
    stage.style.transform = `scale(${s})`;
    framesLayer.setBounds(rect, rect);
    framesLayer.setScale(s);
    view?.setScale(s);
  };
  setScale(scale);

  const video = () => view!.mediaSet.video!;
  const element = () => video().adapter.heldElement as HTMLVideoElement;
  // Measured in window pixels after transforms and rounded, so a box inside the scaled slide can
  // be compared directly with one in the unscaled layer.
  const box = (el: Element) => {
    const b = el.getBoundingClientRect();
    return { x: Math.round(b.left), y: Math.round(b.top), width: Math.round(b.width), height: Math.round(b.height) };
  };

  return {
    show(index: number, review = false) {
      view?.dispose();
      const v = factory.createView(states[index], review, true);
      view = v;
      // Attached before the view is activated, so a video that starts by itself is recorded too.
      v.videoStartedEvent.addHandler(() => started.push("video"));
      stage.replaceChildren(v.displayObject);
      v.resize(STAGE.width, STAGE.height);
      v.setVisible(true);
      // The layer holds the last scale set, which a newly built view has not yet been given.
      v.setScale(framesLayer.scale);
      v.setActive(true);
      v.setEnabled(true);
      return new Promise((r) => setTimeout(r, 50));
    },
    // The view is deactivated but not disposed, so media can still report on its video afterwards.
    hide: () => view?.setActive(false),
    setScale,
    setVolume: (v: number) => sound.setVolume(v),
    scrollSlide: (y: number) => {
      // Content of 1400 in a slide 540 high leaves 860 to scroll, whatever the slide really holds.
      view!.content.resize(STAGE.width, 1400);
      view!.scrollContentTo(y);
    },
    media: () => {
      const el = element();
      // All read from the video element except timesPlayed, which comes from the model's state.
      return { paused: el.paused, ended: el.ended, time: el.currentTime, duration: el.duration, volume: el.volume, timesPlayed: video().state.timesPlayed };
    },
    // Collected over every show since the stage was built, not just the current slide.
    started: () => started.slice(),
    placeholderBox: () => box(view!.mediaSet.videoView!.displayObject),
    frameBox: () => box(video().mediaView!.displayObject),
    elementBox: () => box(element()),
    frameInLayer: () => framesLayer.displayObject.contains(video().mediaView!.displayObject),
    playButtonDisabled: () => (video().view as any).bar.playButton.displayObject.classList.contains("disabled"),
    overlayShown: () => (video().view as any).overlayPlayButton.visible as boolean,
  };
}

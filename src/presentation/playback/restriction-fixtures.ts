// A small presentation and a fake playback position for the input and restriction tests.
import { AnimationStep } from "../model/animation-steps";
import { Presentation } from "../model/presentation";
import type { NavigationTypeValue } from "../model/presentation-settings";
import type { Slide } from "../model/slide";
import { PresentationSlide, QuizSlide, ScenarioSlide, type NextSlideRule } from "../model/slide-kinds";
import { Timestamp } from "../model/timestamp";
import type { QuizJudgement, RestrictionHost, ScenarioJudgement } from "./navigation-restrictions";

export type SlideKind = "slide" | "quiz" | "scenario";

/**
 * Left out entirely, the options give five standard slides with steps of 2 and 3, free navigation
 * and no loop.
 */
export interface FixtureOptions {
  kinds?: SlideKind[];
  navigationType?: NavigationTypeValue;
  loop?: boolean;
  /** Step durations of every standard slide; the last step waits for a click unless `autoLastStep`. */
  steps?: number[];
  autoLastStep?: boolean;
}

/** A fake controller position over a real presentation model. */
export class RestrictionFixture implements RestrictionHost {
  readonly presentation = new Presentation("{fixture}");
  current = 0;
  timestamp = new Timestamp(0, 0, 0);
  /**
   * Independent of `timestamp`: moving the offset to the end of a step does not set it, so a test
   * sets both where both matter.
   */
  atStepEnd = false;
  customSlideShowActive = false;
  hostedView: ReturnType<RestrictionHost["currentHostedView"]> = null;
  /**
   * Judgements by slide index, filled by the test; a slide without an entry is reported as null.
   */
  readonly quizzes = new Map<number, QuizJudgement>();
  readonly scenarios = new Map<number, ScenarioJudgement>();

  constructor(options: FixtureOptions = {}) {
    const kinds = options.kinds ?? ["slide", "slide", "slide", "slide", "slide"];
    for (const kind of kinds) {
      const slide = kind === "quiz" ? new QuizSlide() : kind === "scenario" ? new ScenarioSlide() : new PresentationSlide();
      const steps = options.steps ?? [2, 3];
      // Quiz and scenario slides get the same steps as standard ones. The flag is true for all but
      // the last step: [2, 3] gives true, false, and `autoLastStep` makes both true.
      steps.forEach((d, i) => slide.animationSteps.add(new AnimationStep(d, 0, i < steps.length - 1 || !!options.autoLastStep)));
      this.presentation.slides.addSlide(slide);
    }
    this.presentation.settings.navigation.setNavigationType(options.navigationType ?? "free");
    this.presentation.settings.playback.loopPlayback = !!options.loop;
  }

  slide(index: number): Slide {
    return this.presentation.slides.getSlide(index);
  }

  /**
   * The cast is not checked at run time, so the index has to be that of a quiz or scenario slide
   * for the rule to mean anything.
   */
  setRule(index: number, rule: NextSlideRule): void {
    (this.slide(index) as QuizSlide | ScenarioSlide).nextSlideRule = rule;
  }

  /** Places the controller on a slide, at a step and offset. */
  at(slide: number, step = 0, offset = 0): this {
    // The index and the timestamp are set together because the rules may read either one; setting
    // `current` alone would leave them disagreeing.
    this.current = slide;
    this.timestamp = new Timestamp(slide, step, offset);
    return this;
  }

  /**
   * Inside these getters `this` is the playback object, so `fixture` links back to the outer
   * instance. Values are read at each access, and a later `at()` shows up at once.
   */
  readonly playback = {
    fixture: this as RestrictionFixture,
    get currentSlideIndex() {
      return this.fixture.current;
    },
    // Gives -1 on the last slide, such as index 4 of five, whatever the loop setting or branching
    // says.
    get nextSlideIndex() {
      return this.fixture.current + 1 < this.fixture.presentation.slides.count ? this.fixture.current + 1 : -1;
    },
    // On the first slide this yields -1, again meaning there is none.
    get previousSlideIndex() {
      return this.fixture.current - 1;
    },
    get firstSlideIndex() {
      return 0;
    },
    get lastSlideIndex() {
      return this.fixture.presentation.slides.count - 1;
    },
    get customSlideShowActive() {
      return this.fixture.customSlideShowActive;
    },
    get clock() {
      return { timestamp: this.fixture.timestamp };
    },
    isAtStepEnd() {
      return this.fixture.atStepEnd;
    },
    nextSlideInSequence() {
      return this.nextSlideIndex;
    },
  };

  currentHostedView() {
    return this.hostedView;
  }

  quizJudgementForSlide(index: number): QuizJudgement | null {
    return this.quizzes.get(index) ?? null;
  }

  scenarioJudgementForSlide(index: number): ScenarioJudgement | null {
    return this.scenarios.get(index) ?? null;
  }
}

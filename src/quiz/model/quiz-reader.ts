/*
 * Turns stored quiz information into a graded or survey quiz model. QuizDataReader chooses the
 * reader by the type code, and the shared load method then runs a fixed sequence in which the
 * subclasses supply the steps that differ. The order matters: one defaults object is handed to the
 * slide readers through the context and completed from the frame and the messages before the first
 * slide is read. The pool is put together from slides already read, and the form slide borrows its
 * background from the intro or the pool, so it comes after both.
 */
import { HtmlText } from "../../framework/html-text";
import type { IGraphicAsset } from "../../framework/assets";
import { AssetsReader, defaultImageAssetFactory, type ImageAssetFactory } from "./assets-reader";
import { AuthorizationFormSlide } from "./authorization-form-slide";
import { Feedback } from "./feedback";
import { MissingPictureAsset } from "./missing-picture-asset";
import { FramePicture, GradedQuiz, QuizBadge, SurveyQuiz, type Quiz } from "./quiz";
import { quizKeyMap, quizKeyTrees, type QuizKeyMap } from "./quiz-key-map";
import type { GradedQuizSettings, QuizSettings } from "./quiz-settings";
import { GradedQuizSettingsReader, GradedResultActionsReader, QuizSettingsReader, ResultActionsReader } from "./quiz-settings-reader";
import { requiredList } from "./question-reader";
import { createQuestionReader, GRADED_KINDS } from "./question-reader-factory";
import { ResultSlideReader } from "./result-slide-reader";
import { readBackgroundFill, readSlideAnimation } from "./slide-appearance-reader";
import { QuestionDefaultsReader, ReaderContext, SlideDefaultsReader, type QuestionDefaults, type SlideDefaults } from "./slide-defaults";
import { BackgroundFill } from "./slide-layout";
import { SlidePool } from "./slide-pool";
import { SlidePoolReader } from "./slide-pool-reader";
import { IntroSlideReader } from "./slide-reader";
import { ContentSlide, type ResultSlideName, type SlidePoolItem } from "./slides";
import { SequencingRuleMap } from "./sequencing-rules";
import { textOf, Value } from "./value";

type Data = Record<string, unknown>;

export interface QuizReaderOptions {
  /** Makes the graphic asset of each picture path (default: an `ImageAsset`). */
  createImageAsset?: ImageAssetFactory;
  /**
   * Makes the asset used for a missing picture; without it a MissingPictureAsset is created.
   */
  createMissingPicture?: () => IGraphicAsset;
}

/** The first content slide of a pool, depth first through its groups. */
export function findFirstContentSlide(pool: SlidePool): ContentSlide | null {
  // Pool order decides, and a group is searched completely before its next sibling. A group that
  // holds no content slide gives null, and the search goes on behind it.
  for (let i = 0; i < pool.slidesCount; i++) {
    const child = pool.getSlide(i);
    if (child instanceof ContentSlide) return child;
    if (child instanceof SlidePool) {
      const found = findFirstContentSlide(child);
      if (found) return found;
    }
  }
  return null;
}

/** Reads the quiz information of one quiz type into its quiz model. */
export abstract class QuizReader<Q extends Quiz, S extends QuizSettings, D extends SlideDefaults> {
  constructor(
    protected readonly keys: QuizKeyMap,
    private readonly baseAddress: string,
    private readonly fontPostfix: string,
    private readonly options: QuizReaderOptions = {},
  ) {}

  /**
   * Runs once per quiz and creates a new model each time. An error in any step leaves the caller
   * without a quiz, since the model is returned only at the end.
   */
  load(information: unknown, quizId: string): Q {
    const K = this.keys;
    const tag = Value.of(information, K.resultsTag);
    // An absent tag is passed on as undefined, so the model can tell it from a tag that is present
    // but empty.
    const quiz = this.createQuiz(quizId, tag.isAbsent ? undefined : textOf(tag.raw));
    quiz.setTitle(Value.of(information, K.title).defaultValue("").toString());
    const settings = this.readSettings(information);
    quiz.setSettings(settings);

    const settingsData = Value.of(information, K.settings).raw;
    const defaults = this.readDefaults(Value.of(settingsData, K.settings.defaults).required().raw);
    const assets = new AssetsReader(
      K.assets,
      this.baseAddress,
      this.fontPostfix,
      this.options.createImageAsset ?? defaultImageAssetFactory,
      this.options.createMissingPicture ?? (() => new MissingPictureAsset()),
    );
    // The registry must exist before the frame, the backgrounds and the slides are read, because
    // these refer to pictures by id.
    const registry = assets.load(Value.of(information, K.assets).required().raw);
    // The context receives the defaults object here, before it is complete. The lines below fill
    // in the same object, so the slide readers see the finished values.
    const context = new ReaderContext<D>(defaults, registry, settings.branchingEnabled);
    const M = K.frame;
    const frame = Value.of(information, M).required().raw;
    quiz.frameWidth = Value.of(frame, M.width).required().numberValue();
    quiz.frameHeight = Value.of(frame, M.height).required().numberValue();
    const framePictures = Value.of(frame, M.pictures).raw;
    // Anything but an array counts as no frame pictures.
    for (const entry of (Array.isArray(framePictures) ? framePictures : []) as Data[]) {
      const picture = registry.getAttachment("pictures", Value.of(entry, M.pictures.picture).toString());
      const r = Value.of(entry, M.pictures.rect);
      const R = M.pictures.rect;
      // A missing edge becomes 0: a rectangle that gives only a width of 30 reads as left 0, top
      // 0, width 30, height 0. A rectangle missing altogether becomes null instead.
      const n = (key: unknown) => Value.of(r.raw, key).defaultValue(0).numberValue();
      quiz.frameLayout.add(new FramePicture(picture, r.isAbsent ? null : { left: n(R.left), top: n(R.top), width: n(R.width), height: n(R.height) }));
    }
    const background = Value.of(frame, M.background);
    // The frame's background and animation become the defaults for the slides, so both must be set
    // before the slide loop.
    if (!background.isAbsent) defaults.background = readBackgroundFill(background.raw, M.background, registry);
    const animation = Value.of(frame, M.animation);
    if (!animation.isAbsent) defaults.animation = readSlideAnimation(animation.raw, M.animation);
    // A copy, so later changes to the quiz's list do not reach the registry.
    quiz.fonts = registry.fonts.slice();
    // The last change to the defaults before slides are read; the graded reader adds its feedback
    // texts here.
    this.prepareDefaults(defaults, settings);

    const slides = new Map<string, SlidePoolItem>();
    const slideKeys = quizKeyTrees().slide;
    for (const data of requiredList(information, K.slides)) {
      // The reader is created before the kind is checked, so a code the factory rejects fails
      // there first. The check still comes before any content of the slide is loaded.
      const reader = createQuestionReader(Value.of(data, slideKeys.kind).raw, slideKeys);
      this.checkKind(Value.of(data, slideKeys.kind).raw);
      reader.setKeys(slideKeys);
      const slide = reader.load(data, context);
      // Keyed by id, so a later slide with the same id replaces the earlier one. Slides "a", "b",
      // "a" leave two entries, with "a" holding the last content read.
      slides.set(slide.id, slide);
    }
    const root = new SlidePool("__root");
    // Needs the complete map, because pool items name their slides by id. Slides that the pool
    // does not name stay out of the quiz.
    new SlidePoolReader(quizKeyTrees().pool).load(Value.of(information, K.pool).required().raw, root, slides);
    quiz.slidePool = root;

    const intro = Value.of(information, K.intro);
    // The intro is read after the pool and is not entered in the map, so pool items cannot refer
    // to it.
    if (!intro.isAbsent) {
      const reader = new IntroSlideReader();
      reader.setKeys(slideKeys);
      quiz.introSlide = reader.load(intro.raw, context as unknown as ReaderContext);
    }
    this.readResultSlides(quiz, information, context);

    // Made from the settings alone, as the information has no slide for the form. It follows the
    // intro and the pool because its background comes from them.
    if (settings.authorizationFormSettings.enabled) {
      const form = new AuthorizationFormSlide(settings.authorizationFormSettings);
      form.layout.customLayout = false;
      // The background is the first that applies: the intro's own fill, the first content slide's
      // own fill, the default from the frame, an empty fill. The fill object is shared, not
      // copied. An intro without a visible fill does not stop the search: with a red first slide
      // the form becomes red.
      let fill: BackgroundFill = defaults.background ?? new BackgroundFill();
      const introFill = quiz.introSlide?.layout.layoutBackground;
      const first = findFirstContentSlide(root);
      if (quiz.introSlide && hasOwnBackground(introFill)) fill = introFill!;
      else if (first && hasOwnBackground(first.layout.layoutBackground)) fill = first.layout.layoutBackground;
      form.layout.layoutBackground = fill;
      quiz.authorizationFormSlide = form;
    }
    quiz.rules = this.readQuizRules(settingsData);
    const badge = Value.of(information, K.badge);
    if (!badge.isAbsent) {
      const B = K.badge;
      // The badge values are passed on as stored, without conversion or defaults.
      quiz.badge = new QuizBadge(Value.of(badge.raw, B.content).raw, Value.of(badge.raw, B.url).raw, Value.of(badge.raw, B.width).raw, Value.of(badge.raw, B.height).raw);
    }
    return quiz;
  }

  /**
   * Shared by both quiz types; the name tells the reader which of the result slides it is reading.
   */
  protected readResultSlide(name: ResultSlideName, data: unknown, context: ReaderContext<D>) {
    const reader = new ResultSlideReader(name);
    reader.setKeys(quizKeyTrees().resultSlide);
    return reader.load(data, context as unknown as ReaderContext);
  }

  protected abstract createQuiz(id: string, resultsTag: string | undefined): Q;
  protected abstract readSettings(information: unknown): S;
  protected abstract readDefaults(data: unknown): D;
  /**
   * Called once, after the frame has been read and before the first slide; changes made later
   * would miss the slides already loaded.
   */
  protected abstract prepareDefaults(defaults: D, settings: S): void;
  /**
   * Called for each slide with its stored kind code; an implementation rejects a kind by throwing.
   */
  protected abstract checkKind(code: unknown): void;
  protected abstract readResultSlides(quiz: Q, information: unknown, context: ReaderContext<D>): void;
  protected abstract readQuizRules(settings: unknown): SequencingRuleMap;
}

/** Whether a slide's fill shows anything: a colour or a picture. */
function hasOwnBackground(fill: BackgroundFill | undefined): boolean {
  // A picture counts even when the CSS is empty. A missing fill and a fresh, empty one both give
  // false.
  return !!fill && (fill.cssBackground !== "" || fill.picture !== null);
}

export class GradedQuizReader extends QuizReader<GradedQuiz, GradedQuizSettings, QuestionDefaults> {
  protected createQuiz(id: string, resultsTag: string | undefined): GradedQuiz {
    return new GradedQuiz(id, resultsTag);
  }

  protected readSettings(information: unknown): GradedQuizSettings {
    return new GradedQuizSettingsReader(this.keys).load(information);
  }

  protected readDefaults(data: unknown) {
    return new QuestionDefaultsReader(this.keys.settings.defaults).load(data);
  }

  protected prepareDefaults(defaults: QuestionDefaults, settings: GradedQuizSettings): void {
    // Wraps a message of the quiz as feedback. An id missing from the table gives an empty text,
    // so the feedback object exists either way.
    const message = (id: string) => new Feedback(new HtmlText(settings.i18n.getMessage(id)));
    defaults.correctFeedback = message("PB_GRADED_QUESTION_CORRECT");
    defaults.incorrectFeedback = message("PB_GRADED_QUESTION_INCORRECT");
    defaults.partiallyCorrectFeedback = message("PB_GRADED_QUESTION_PARTIALLY_CORRECT");
  }

  /**
   * Accepts any kind the factory knows, so a graded quiz may also hold survey questions and
   * information slides.
   */
  protected checkKind(): void {}

  protected readResultSlides(quiz: GradedQuiz, information: unknown, context: ReaderContext<QuestionDefaults>): void {
    const passed = Value.of(information, this.keys.passedResult);
    // A result slide that is not described leaves the field of the quiz untouched.
    if (!passed.isAbsent) quiz.quizPassedResultSlide = this.readResultSlide("passedResult", passed.raw, context);
    const failed = Value.of(information, this.keys.failedResult);
    if (!failed.isAbsent) quiz.quizFailedResultSlide = this.readResultSlide("failedResult", failed.raw, context);
  }

  protected readQuizRules(settings: unknown) {
    const S = this.keys.settings;
    const passed = Value.of(settings, S.passedActions);
    const failed = Value.of(settings, S.failedActions);
    // With no actions at all the quiz gets an empty rule map. If only one side is given, both are
    // still passed on and the rules reader deals with the absent one.
    if (passed.isAbsent && failed.isAbsent) return new SequencingRuleMap();
    return new GradedResultActionsReader(quizKeyTrees().resultActions).load(passed.raw, failed.raw);
  }
}

export class SurveyQuizReader extends QuizReader<SurveyQuiz, QuizSettings, SlideDefaults> {
  protected createQuiz(id: string, resultsTag: string | undefined): SurveyQuiz {
    return new SurveyQuiz(id, resultsTag);
  }

  protected readSettings(information: unknown): QuizSettings {
    return new QuizSettingsReader(this.keys).load(information);
  }

  protected readDefaults(data: unknown): SlideDefaults {
    return new SlideDefaultsReader(this.keys.settings.defaults).load(data);
  }

  /**
   * Nothing to add: the feedback texts that the graded reader prepares belong to graded questions.
   */
  protected prepareDefaults(): void {}

  /** A survey has no graded defaults, so it cannot hold a graded question. */
  protected checkKind(code: unknown): void {
    // The stored code is translated to its descriptive name first, because GRADED_KINDS holds
    // names: "mc" is looked up as multipleChoiceQuestion. A code without a name passes this check.
    const kind = quizKeyTrees().slide.kind._nameOf(code);
    if (kind && GRADED_KINDS.has(kind)) throw new Error("graded question in a survey quiz");
  }

  protected readResultSlides(quiz: SurveyQuiz, information: unknown, context: ReaderContext): void {
    const result = Value.of(information, this.keys.surveyResult);
    if (!result.isAbsent) quiz.resultSlide = this.readResultSlide("surveyResult", result.raw, context);
  }

  protected readQuizRules(settings: unknown) {
    const actions = Value.of(settings, this.keys.settings.surveyActions);
    // Without actions the survey still gets a rule map, an empty one, so users of the model need
    // no null check.
    if (actions.isAbsent) return new SequencingRuleMap();
    return new ResultActionsReader(quizKeyTrees().resultActions).load(actions.raw);
  }
}

/** Reads a quiz of either type: the entry the quiz player calls once per quiz slide. */
export class QuizDataReader {
  /**
   * The postfix and the options hold for all quizzes read through this object; the base address is
   * given per quiz in load.
   */
  constructor(
    private readonly fontPostfix = "",
    private readonly options: QuizReaderOptions = {},
  ) {}

  load(information: unknown, quizId: string, baseAddress = ""): GradedQuiz | SurveyQuiz {
    const K = quizKeyMap();
    const type = Value.of(information, K.type).raw;
    // The key node is turned into its stored code by String, here "g". The comparison is strict,
    // so a type that is missing or not a string matches neither branch and ends in the error
    // below.
    if (type === String(K.type.graded)) return new GradedQuizReader(K, baseAddress, this.fontPostfix, this.options).load(information, quizId);
    if (type === String(K.type.survey)) return new SurveyQuizReader(K, baseAddress, this.fontPostfix, this.options).load(information, quizId);
    throw new Error("unknown quiz type");
  }
}

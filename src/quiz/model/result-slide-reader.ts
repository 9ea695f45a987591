/*
 * Builds a ResultSlide for one result name: the id and the new slide come from the name given to
 * the constructor, the settings from the data. readSlide lets the base reader fill the slide
 * first, then adds the display flags and the details template.
 */
import type { ResultSlideKeys } from "./quiz-key-map";
import type { ReaderContext } from "./slide-defaults";
import { SlideReader } from "./slide-reader";
import { ResultSlide, type ResultSlideName } from "./slides";
import { Value } from "./value";

const FLAGS = [
  "showUserScore",
  "showPassingScore",
  "enableQuizReview",
  "disableReviewIfSendReportFailed",
  "showCorrectAnswers",
  "enableDetailedResults",
  "allowToPrintResults",
  "showFinishButton",
] as const;

/** Reads a result slide; its id comes from its name, not from the data. */
export class ResultSlideReader extends SlideReader<ResultSlide, ResultSlideKeys> {
  constructor(private readonly name: ResultSlideName) {
    super();
    this.descriptionRequired = false;
  }

  protected override readId(): string {
    return `resultslide_${this.name}`;
  }

  protected createSlide(): ResultSlide {
    return new ResultSlide(this.name);
  }

  protected override readSlide(slide: ResultSlide, data: unknown, context: ReaderContext): void {
    super.readSlide(slide, data, context);
    const K = this.keys;
    // When the data gives no value, showFinishButton falls back to true and the other seven flags
    // fall back to false.
    for (const flag of FLAGS) slide[flag] = Value.of(data, K[flag]).defaultValue(flag === "showFinishButton").booleanValue();
    slide.detailsTemplate = Value.of(data, K.detailsTemplate).defaultValue("").toString();
  }
}

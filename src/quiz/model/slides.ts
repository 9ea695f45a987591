import { HtmlText } from "../../framework/html-text";
import { SequencingRuleMap } from "./sequencing-rules";
import { SlideAttachments } from "./slide-attachments";
import { SlideLayout } from "./slide-layout";
import type { SlideVisitor } from "./slide-visitor";

/** The type texts of the quiz slide models (questions, information, intro, result, form) and of pools. */
export type SlideType =
  | "multipleChoiceQuestion"
  | "trueFalseQuestion"
  | "multipleResponseQuestion"
  | "typeInQuestion"
  | "matchingQuestion"
  | "sequenceQuestion"
  | "numericQuestion"
  | "fillInTheBlankQuestion"
  | "multipleChoiceTextQuestion"
  | "wordBankQuestion"
  | "hotspotQuestion"
  | "pickOneQuestion"
  | "yesNoQuestion"
  | "pickManyQuestion"
  | "shortAnswerQuestion"
  | "essayQuestion"
  | "numericSurveyQuestion"
  | "matchingSurveyQuestion"
  | "rankingQuestion"
  | "likertScaleQuestion"
  | "whichWordQuestion"
  | "fillInTheBlankSurveyQuestion"
  | "multipleChoiceTextSurveyQuestion"
  | "informationSlide"
  | "introSlide"
  | "resultSlide"
  | "authorizationForm"
  | "slidePool";

/** Base of every quiz slide and slide-pool group. */
export abstract class SlidePoolItem {
  readonly rules = new SequencingRuleMap();
  readonly layout = new SlideLayout();

  constructor(readonly id: string) {}

  abstract get type(): SlideType;

  abstract accept(visitor: SlideVisitor): void;
}

/** Base of every slide that the taker sees. */
export abstract class ContentSlide extends SlidePoolItem {
  description = new HtmlText("");
  attachments: SlideAttachments | null = null;
  skippable = false;
  /** Seconds; null when the slide has no limit. */
  timeLimit: number | null = null;
  /** The author gave this slide branch targets of its own, and branching is on. */
  customBranching = false;

  setDescription(description: HtmlText): void {
    this.description = description;
  }

  setAttachments(attachments: SlideAttachments | null): void {
    this.attachments = attachments;
  }

  setSkippable(skippable: boolean): void {
    this.skippable = skippable;
  }

  setTimeLimit(seconds: number | null): void {
    this.timeLimit = seconds;
  }

  setCustomBranching(on: boolean): void {
    this.customBranching = on;
  }

  /** The same flag as `customBranching`, under the name the slide views use. */
  get branchingEnabled(): boolean {
    return this.customBranching;
  }
}

export class InformationSlide extends ContentSlide {
  content = new HtmlText("");

  get type(): SlideType {
    return "informationSlide";
  }

  setContent(content: HtmlText): void {
    this.content = content;
  }

  accept(visitor: SlideVisitor): void {
    visitor.visitInformationSlide(this);
  }
}

/** Shown before the quiz starts; visited like an information slide. */
export class IntroSlide extends InformationSlide {
  override get type(): SlideType {
    return "introSlide";
  }
}

export type ResultSlideName = "passedResult" | "failedResult" | "surveyResult";

export class ResultSlide extends ContentSlide {
  showUserScore = false;
  showPassingScore = false;
  enableQuizReview = false;
  disableReviewIfSendReportFailed = false;
  showCorrectAnswers = false;
  enableDetailedResults = false;
  showFinishButton = true;
  allowToPrintResults = false;
  /** The frame of the score details; the result views fill its "{CONTENT}" marker. */
  detailsTemplate = "";

  constructor(readonly name: ResultSlideName) {
    super(`resultslide_${name}`);
  }

  get type(): SlideType {
    return "resultSlide";
  }

  accept(_visitor: SlideVisitor): void {
    throw new Error("not supported");
  }
}

/*
 * Turns the kind code of a slide into a new reader for that kind. The code is first translated to
 * a kind name by the key tree, and the name then picks the class from one table. The same table
 * gives the type of all kind names, while the set of graded kinds is kept by hand next to it.
 */
import {
  MultipleChoiceQuestionReader,
  MultipleResponseQuestionReader,
  PickManyQuestionReader,
  PickOneQuestionReader,
  TrueFalseQuestionReader,
  YesNoQuestionReader,
} from "./choice-question-readers";
import { HotspotQuestionReader } from "./hotspot-question-reader";
import {
  FillInTheBlankQuestionReader,
  FillInTheBlankSurveyQuestionReader,
  MultipleChoiceTextQuestionReader,
  MultipleChoiceTextSurveyQuestionReader,
  WhichWordQuestionReader,
  WordBankQuestionReader,
} from "./inline-question-readers";
import {
  LikertScaleQuestionReader,
  MatchingQuestionReader,
  MatchingSurveyQuestionReader,
  RankingQuestionReader,
  SequenceQuestionReader,
} from "./matching-question-readers";
import { InformationSlideReader } from "./question-reader";
import type { SlideKeys } from "./quiz-key-map";
import type { SlideReader } from "./slide-reader";
import { EssayQuestionReader, NumericQuestionReader, NumericSurveyQuestionReader, ShortAnswerQuestionReader, TypeInQuestionReader } from "./typed-answer-question-readers";

/**
 * The property names must equal the kind names in the key tree, as the lookup goes by them. The
 * satisfies clause checks that each class can be constructed without arguments, yet keeps the
 * exact names for SlideKindName. A new graded kind has to be entered in GRADED_KINDS too, since
 * nothing derives that set from this table.
 */
const READERS = {
  multipleChoiceQuestion: MultipleChoiceQuestionReader,
  trueFalseQuestion: TrueFalseQuestionReader,
  multipleResponseQuestion: MultipleResponseQuestionReader,
  typeInQuestion: TypeInQuestionReader,
  matchingQuestion: MatchingQuestionReader,
  sequenceQuestion: SequenceQuestionReader,
  numericQuestion: NumericQuestionReader,
  fillInTheBlankQuestion: FillInTheBlankQuestionReader,
  multipleChoiceTextQuestion: MultipleChoiceTextQuestionReader,
  wordBankQuestion: WordBankQuestionReader,
  hotspotQuestion: HotspotQuestionReader,
  pickOneQuestion: PickOneQuestionReader,
  yesNoQuestion: YesNoQuestionReader,
  pickManyQuestion: PickManyQuestionReader,
  shortAnswerQuestion: ShortAnswerQuestionReader,
  essayQuestion: EssayQuestionReader,
  numericSurveyQuestion: NumericSurveyQuestionReader,
  matchingSurveyQuestion: MatchingSurveyQuestionReader,
  rankingQuestion: RankingQuestionReader,
  likertScaleQuestion: LikertScaleQuestionReader,
  whichWordQuestion: WhichWordQuestionReader,
  fillInTheBlankSurveyQuestion: FillInTheBlankSurveyQuestionReader,
  multipleChoiceTextSurveyQuestion: MultipleChoiceTextSurveyQuestionReader,
  informationSlide: InformationSlideReader,
} satisfies Record<string, new () => SlideReader<any, SlideKeys, any>>;

/** The slide kinds by their name in the key tree (the slide's `type`). */
export type SlideKindName = keyof typeof READERS;

/** The graded kinds, by their kind name in the key tree. */
export const GRADED_KINDS: ReadonlySet<string> = new Set([
  "multipleChoiceQuestion",
  "trueFalseQuestion",
  "multipleResponseQuestion",
  "typeInQuestion",
  "matchingQuestion",
  "sequenceQuestion",
  "numericQuestion",
  "fillInTheBlankQuestion",
  "multipleChoiceTextQuestion",
  "wordBankQuestion",
  "hotspotQuestion",
]);

/** A new reader for a slide kind code; the caller gives it the slide keys. */
export function createQuestionReader(code: unknown, keys: SlideKeys): SlideReader<any, SlideKeys, any> {
  // The cast is not checked at run time, so each kind name the key tree can return needs an entry
  // in READERS. A code without a name stops at the error below.
  const kind = keys.kind._nameOf(code) as SlideKindName | null;
  if (!kind) throw new Error("unknown slide type");
  // Each call makes a separate reader, so no reader is shared between slides.
  return new READERS[kind]();
}

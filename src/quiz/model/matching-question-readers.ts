/*
 * Builds matching, sequence, ranking and Likert scale questions from raw quiz data. In each reader
 * createSlide makes the empty question and readKind fills it, taking property names from the key
 * map in this.keys. Premises, responses and orderable items all go through readItems, which also
 * returns the ids that the matches of a graded matching question refer to.
 */
import { HtmlText } from "../../framework/html-text";
import type { AttachmentRegistry } from "./attachment-registry";
import { Choice, type ChoiceList } from "./choices";
import { LikertScale, LikertScaleQuestion, MatchingQuestion, MatchingSurveyQuestion, RankingQuestion, SequenceQuestion } from "./matching-questions";
import { GradedQuestionReader, readAnswerPicture, readAnswerText, requiredList, SurveyQuestionReader } from "./question-reader";
import type { SlideKeys } from "./quiz-key-map";
import type { QuestionDefaults, ReaderContext } from "./slide-defaults";
import { optionalText, textOf, Value } from "./value";

type ItemKeys = SlideKeys["premises"];

/** Premises, responses and items are read like answers; gives the data ids in list order. */
function readItems(data: unknown, key: ItemKeys | SlideKeys["answers"], list: ChoiceList, registry: AttachmentRegistry): unknown[] {
  // The map both adds the items to the list and collects their ids. Position n in the result is
  // therefore the item's index in the list, provided the list was empty before; resolving matches
  // depends on this.
  return requiredList(data, key).map((item) => {
    const text = readAnswerText(item, key);
    // The last argument tells the picture reader whether the item's text markup is empty.
    list.add(new Choice(text, readAnswerPicture(registry, item, key, text.htmlText === "")));
    // Ids stay raw because matches are resolved by strict equality: a number 1 and a text 1 would
    // not pair up. Callers that have no matches to resolve ignore the result.
    return Value.of(item, (key as ItemKeys).id).raw;
  });
}

/**
 * The question's own value comes first; the fallback is the default from the reader context.
 */
const shuffle = (data: unknown, K: SlideKeys, fallback: boolean) => Value.of(data, K.shuffleAnswers).defaultValue(fallback).booleanValue();
const listType = (data: unknown, K: SlideKeys) => {
  const v = Value.of(data, K.listType);
  // Absence is tested first, so a missing list type stays null and textOf is given present values
  // only.
  return v.isAbsent ? null : textOf(v.raw);
};

export class MatchingQuestionReader extends GradedQuestionReader<MatchingQuestion> {
  protected createSlide(id: string): MatchingQuestion {
    return new MatchingQuestion(id);
  }

  protected readKind(slide: MatchingQuestion, data: unknown, context: ReaderContext<QuestionDefaults>): void {
    const K = this.keys;
    slide.shuffleAnswers = shuffle(data, K, context.defaults.shuffleAnswers);
    this.readPartialAnswers(slide, data, context.defaults);
    // Both id lists have to be complete before the matches are read, since a match names its two
    // sides by id.
    const premiseIds = readItems(data, K.premises, slide.premises, context.registry);
    const responseIds = readItems(data, K.responses, slide.responses, context.registry);
    for (const match of requiredList(data, K.matches)) {
      // Turns ids into list positions: with premise ids a and b, a match naming b gives 1. Where
      // two items share an id the first is taken, and an id that is not found is passed on as -1.
      slide.addMatch(premiseIds.indexOf(Value.of(match, K.matches.premise).raw), responseIds.indexOf(Value.of(match, K.matches.response).raw));
    }
  }
}

export class MatchingSurveyQuestionReader extends SurveyQuestionReader<MatchingSurveyQuestion> {
  protected createSlide(id: string): MatchingSurveyQuestion {
    return new MatchingSurveyQuestion(id);
  }

  protected readKind(slide: MatchingSurveyQuestion, data: unknown, context: ReaderContext): void {
    const K = this.keys;
    slide.shuffleAnswers = shuffle(data, K, context.defaults.shuffleAnswers);
    // The returned ids are dropped, as a survey question has no right matches.
    readItems(data, K.premises, slide.premises, context.registry);
    readItems(data, K.responses, slide.responses, context.registry);
  }
}

export class SequenceQuestionReader extends GradedQuestionReader<SequenceQuestion> {
  protected createSlide(id: string): SequenceQuestion {
    return new SequenceQuestion(id);
  }

  protected readKind(slide: SequenceQuestion, data: unknown, context: ReaderContext<QuestionDefaults>): void {
    slide.listType = listType(data, this.keys);
    this.readPartialAnswers(slide, data, context.defaults);
    // Data order must be kept, because it is the right order: SequenceQuestionState grades an
    // item's place against its index in this list.
    readItems(data, this.keys.answers, slide.items, context.registry);
  }
}

export class RankingQuestionReader extends SurveyQuestionReader<RankingQuestion> {
  protected createSlide(id: string): RankingQuestion {
    return new RankingQuestion(id);
  }

  protected readKind(slide: RankingQuestion, data: unknown, context: ReaderContext): void {
    const K = this.keys;
    slide.listType = listType(data, K);
    slide.shuffleAnswers = shuffle(data, K, context.defaults.shuffleAnswers);
    readItems(data, K.answers, slide.items, context.registry);
  }
}

export class LikertScaleQuestionReader extends SurveyQuestionReader<LikertScaleQuestion> {
  protected createSlide(id: string): LikertScaleQuestion {
    return new LikertScaleQuestion(id);
  }

  protected readKind(slide: LikertScaleQuestion, data: unknown): void {
    const K = this.keys;
    // Statements become choices with text only, without a picture.
    for (const statement of requiredList(data, K.statements)) slide.statements.add(new Choice(new HtmlText(optionalText(statement))));
    const scale = Value.of(data, K.scale).required().raw;
    // Labels are the header style unless the data turns numbers on.
    slide.style.scalesHeaderStyle = Value.of(scale, K.scale.numbers).defaultValue(false).booleanValue() ? "numbers" : "labels";
    const style = Value.of(scale, K.scale.textStyle);
    slide.style.scalesTextStyle = style.isAbsent ? null : textOf(style.raw);
    const labels = Value.of(scale, K.scale.labels).raw;
    // Labels that are not an array count as none, leaving the question without scales, whereas
    // statements have to pass requiredList.
    for (const label of Array.isArray(labels) ? labels : []) slide.scales.add(new LikertScale(new HtmlText(optionalText(label))));
  }
}

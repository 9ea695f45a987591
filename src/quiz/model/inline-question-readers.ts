/*
 * Builds the questions whose text has gaps in it, one reader for each kind. A reader creates an
 * empty slide, then reads its options and passes two callbacks to readSections, which walks the
 * content in order and fills the slide. Graded readers give each gap's answers a share of the
 * question's score; survey readers ignore that share. Word lists that belong to the whole question
 * are read after the sections.
 */
import { HtmlText } from "../../framework/html-text";
import { Choice, ChoiceList, GradedChoice, GradedChoiceList } from "./choices";
import {
  FillInTheBlankQuestion,
  FillInTheBlankSurveyQuestion,
  MultipleChoiceTextQuestion,
  MultipleChoiceTextSurveyQuestion,
  WhichWordQuestion,
  WordBankQuestion,
} from "./inline-questions";
import {
  FillInTheBlankPlaceholderSection,
  FillInTheBlankSurveyPlaceholderSection,
  FillInTheBlankSurveyTextSection,
  FillInTheBlankTextSection,
  MultipleChoiceTextPlaceholderSection,
  MultipleChoiceTextSurveyPlaceholderSection,
  MultipleChoiceTextSurveyTextSection,
  MultipleChoiceTextTextSection,
  SectionStyle,
  WhichWordPlaceholderSection,
  WhichWordTextSection,
  WordBankPlaceholderSection,
  WordBankTextSection,
  type TextSection,
  type PlaceholderSection,
  type InlineContent,
} from "./inline-sections";
import { GradedQuestionReader, requiredList, SurveyQuestionReader } from "./question-reader";
import type { SlideKeys } from "./quiz-key-map";
import type { QuestionDefaults, ReaderContext } from "./slide-defaults";
import { GradedTextAnswer, TextAnswerList } from "./typed-answers";
import { readTextStyle } from "./typed-answer-question-readers";
import { optionalText, Value } from "./value";

type Data = Record<string, unknown>;
/**
 * The width is a factor that the readers turn into a size, not a size itself.
 */
type Placeholder = { data: Data; width: number };

/**
 * The null check is needed because typeof null is "object" too.
 */
const isPlaceholder = (item: unknown): item is Data => item !== null && typeof item === "object";

/**
 * Reads "D" in order: texts become text sections, objects gaps. `gap` makes a
 * gap from its object and its width factor "w"; each graded gap is worth
 * 1/n of the question, n being the number of gaps.
 */
function readSections<T extends TextSection, P extends PlaceholderSection>(
  data: unknown,
  K: SlideKeys,
  content: InlineContent<T, P>,
  text: (t: HtmlText) => T,
  gap: (p: Placeholder, share: number) => P,
): void {
  // K.inlineContent serves both as the key of the list and as the holder of the keys used inside
  // its items.
  const items = requiredList(data, K.inlineContent) as unknown[];
  // Counted ahead of the loop, since the first gap already needs its share: four gaps give 0.25
  // each.
  const gaps = items.filter(isPlaceholder).length;
  // Without gaps this avoids 1 / 0, and the share is then never used.
  const share = gaps > 0 ? 1 / gaps : 0;
  for (const item of items) {
    if (isPlaceholder(item)) content.addSection(gap({ data: item, width: Value.of(item, K.inlineContent.width).defaultValue(1).numberValue() }, share));
    else content.addSection(text(new HtmlText(optionalText(item))));
  }
}

/**
 * Anything but an array reads as an empty list, so a gap without such a list ends up with no
 * entries.
 */
const texts = (data: unknown, key: unknown): string[] => {
  const raw = Value.of(data, key).raw;
  return Array.isArray(raw) ? raw.map((t) => new Value(t).textValue()) : [];
};

export class FillInTheBlankQuestionReader extends GradedQuestionReader<FillInTheBlankQuestion> {
  protected createSlide(id: string): FillInTheBlankQuestion {
    return new FillInTheBlankQuestion(id);
  }

  protected readKind(slide: FillInTheBlankQuestion, data: unknown, context: ReaderContext<QuestionDefaults>): void {
    const K = this.keys;
    this.readPartialAnswers(slide, data, context.defaults);
    // Any truthy raw value turns this on, and an absent one leaves it off.
    const caseSensitive = !!Value.of(data, K.caseSensitive).raw;
    // Read once, so all gaps of the question share the same style value.
    const style = readTextStyle(data, K);
    readSections(data, K, slide.content, (t) => new FillInTheBlankTextSection(t), ({ data: gap, width }, share) => {
      const answers = new TextAnswerList();
      for (const text of texts(gap, K.inlineContent.accepted)) {
        const answer = new GradedTextAnswer(slide, text, caseSensitive);
        // Accepted texts are alternatives, so each carries the gap's whole share. With four gaps
        // and three accepted texts, each text gets 0.25, not a third of it.
        answer.setPercent(share);
        answers.add(answer);
      }
      // A width factor of 1 gives 110 and a factor of 2 gives 260.
      return new FillInTheBlankPlaceholderSection(answers, new SectionStyle(150 * width - 40), style);
    });
  }
}

export class MultipleChoiceTextQuestionReader extends GradedQuestionReader<MultipleChoiceTextQuestion> {
  protected createSlide(id: string): MultipleChoiceTextQuestion {
    return new MultipleChoiceTextQuestion(id);
  }

  protected readKind(slide: MultipleChoiceTextQuestion, data: unknown, context: ReaderContext<QuestionDefaults>): void {
    const K = this.keys;
    this.readPartialAnswers(slide, data, context.defaults);
    slide.shuffleAnswers = Value.of(data, K.shuffleAnswers).defaultValue(context.defaults.shuffleAnswers).booleanValue();
    readSections(data, K, slide.content, (t) => new MultipleChoiceTextTextSection(t), ({ data: gap, width }, share) => {
      // Counts from 0 in the order of the entries; a number beyond the list would mark no choice
      // as correct.
      const correct = Value.of(gap, K.inlineContent.correctIndex).required().numberValue();
      const choices = new GradedChoiceList();
      texts(gap, K.inlineContent.entries).forEach((text, i) => {
        const choice = new GradedChoice(slide, new HtmlText(text));
        // Wrong choices get the share as well; only the correct flag tells them apart.
        choice.setPercent(share);
        choice.setCorrect(i === correct);
        choices.add(choice);
      });
      // A factor of 1 gives 131 here, and 2 gives 281.
      return new MultipleChoiceTextPlaceholderSection(choices, new SectionStyle(150 * width - 19));
    });
  }
}

export class WordBankQuestionReader extends GradedQuestionReader<WordBankQuestion> {
  protected createSlide(id: string): WordBankQuestion {
    return new WordBankQuestion(id);
  }

  protected readKind(slide: WordBankQuestion, data: unknown, context: ReaderContext<QuestionDefaults>): void {
    const K = this.keys;
    this.readPartialAnswers(slide, data, context.defaults);
    // The width factor is left out of the destructuring, as these gaps have a fixed size.
    readSections(data, K, slide.content, (t) => new WordBankTextSection(t), ({ data: gap }, share) => {
      const word = new GradedChoice(slide, new HtmlText(Value.of(gap, K.inlineContent.correctWord).required().toString()));
      word.setPercent(share);
      word.setCorrect(true);
      // The list holds just the gap's own word, which makes it the single correct answer.
      const answers = new GradedChoiceList();
      answers.add(word);
      return new WordBankPlaceholderSection(answers, new SectionStyle(130));
    });
    // The extra words fit no gap, so they are plain choices without a share or a correct flag. A
    // question without such a list simply gets none.
    for (const word of texts(data, K.extraItems)) slide.extraItems.add(new Choice(new HtmlText(word)));
  }
}

export class FillInTheBlankSurveyQuestionReader extends SurveyQuestionReader<FillInTheBlankSurveyQuestion> {
  protected createSlide(id: string): FillInTheBlankSurveyQuestion {
    return new FillInTheBlankSurveyQuestion(id);
  }

  protected readKind(slide: FillInTheBlankSurveyQuestion, data: unknown): void {
    const K = this.keys;
    const style = readTextStyle(data, K);
    // Only the width is taken from a gap, as a survey has no accepted texts to compare with. A
    // factor of 1 gives 128.
    readSections(data, K, slide.content, (t) => new FillInTheBlankSurveyTextSection(t), ({ width }) => new FillInTheBlankSurveyPlaceholderSection(150 * width - 22, style));
  }
}

export class MultipleChoiceTextSurveyQuestionReader extends SurveyQuestionReader<MultipleChoiceTextSurveyQuestion> {
  protected createSlide(id: string): MultipleChoiceTextSurveyQuestion {
    return new MultipleChoiceTextSurveyQuestion(id);
  }

  protected readKind(slide: MultipleChoiceTextSurveyQuestion, data: unknown, context: ReaderContext): void {
    const K = this.keys;
    slide.shuffleAnswers = Value.of(data, K.shuffleAnswers).defaultValue(context.defaults.shuffleAnswers).booleanValue();
    readSections(data, K, slide.content, (t) => new MultipleChoiceTextSurveyTextSection(t), ({ data: gap, width }) => {
      const choices = new ChoiceList();
      // Plain choices, since no entry of a survey gap is right or wrong.
      for (const text of texts(gap, K.inlineContent.entries)) choices.add(new Choice(new HtmlText(text)));
      // The size is passed as a bare number, where the graded counterpart wraps it in a
      // SectionStyle.
      return new MultipleChoiceTextSurveyPlaceholderSection(choices, 150 * width - 19);
    });
  }
}

export class WhichWordQuestionReader extends SurveyQuestionReader<WhichWordQuestion> {
  protected createSlide(id: string): WhichWordQuestion {
    return new WhichWordQuestion(id);
  }

  protected readKind(slide: WhichWordQuestion, data: unknown, context: ReaderContext): void {
    const K = this.keys;
    slide.shuffleAnswers = Value.of(data, K.shuffleAnswers).defaultValue(context.defaults.shuffleAnswers).booleanValue();
    // A gap here only marks a position in the text: its object's contents do not reach the
    // section, because the words to choose from belong to the whole question.
    readSections(data, K, slide.content, (t) => new WhichWordTextSection(t), () => new WhichWordPlaceholderSection());
    // This list goes through requiredList, unlike the optional extra words of a word bank.
    for (const word of requiredList(data, K.words)) slide.words.add(new Choice(new HtmlText(optionalText(word))));
  }
}

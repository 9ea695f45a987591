/*
 * Turns the state of a quiz slide into a plain record of index lists, numbers and flags. A saver
 * made by createSlideStateSaver writes a pool as its children's indexes; other states get media
 * plays first, then visit data, then the answer and submit data. Answers go through a table keyed
 * by slide type, which saveAnswer shares, so a submitted answer and the current one can be
 * compared field by field. Choices are stored as positions in the slide's own lists, so a record
 * has meaning only together with the same quiz content.
 */
import type { ChoiceState } from "./choice-states";
import type { Choice, ChoiceList } from "./choices";
import type * as S from "./question-states";
import { GradedQuestionState, QuestionState } from "./question-state";
import type { Quiz } from "./quiz";
import { getSlideSaveIndex, savedStateKeys as K } from "./saved-state-keys";
import { SectionType } from "./inline-sections";
import { SlidePoolState } from "./slide-pool-state";
import { MediaSlideState, NavigableSlideState, type SessionSlideState } from "./slide-states";
import type { SlideType } from "./slides";

export type SlideRecord = Record<string, unknown>;

const flag = (on: boolean) => (on ? 1 : 0);
/**
 * Position in the order shown to the taker, not in the slide's list; -1 stands for no selection.
 */
const displayIndex = <T>(states: readonly T[], selected: T | null) => (selected ? states.indexOf(selected) : -1);
/**
 * Records the shown order as positions in the slide's list. With a list A, B, C shown as C, A, B
 * this gives [2, 0, 1], and a selected A is then saved as display index 1.
 */
const modelIndexes = (states: ReadonlyArray<ChoiceState<any>>, list: ChoiceList<any>) => states.map((s) => list.getChoiceIndex(s.choice));
/**
 * Display positions of all selected states: off, on, on gives [1, 2], and no selection gives an
 * empty array.
 */
const selectedIndexes = (states: ReadonlyArray<ChoiceState<any>>) => states.flatMap((s, i) => (s.selected ? [i] : []));

/**
 * The state is typed any so that savers for different state classes fit in one table; the compiler
 * therefore does not check that a saver is paired with the right slide type.
 */
type AnswerSaver = (state: any, record: SlideRecord) => void;

const singleChoice: AnswerSaver = (s: S.MultipleChoiceQuestionState, r) => {
  const states = s.choices.toArray();
  r[K.order] = modelIndexes(states, s.slide.choices);
  r[K.selected] = displayIndex(states, s.selectedChoice);
};

/**
 * Writes the choices with their custom answers and returns the same states array, so that the
 * caller computes its selected index or indexes against the order just saved.
 */
const customChoices = (s: S.PickOneQuestionState | S.PickManyQuestionState, r: SlideRecord) => {
  const states = s.choices.toArray();
  r[K.choices] = states.map((c) => ({ [K.modelIndex]: s.slide.choices.getChoiceIndex(c.choice), [K.customAnswer]: c.customAnswer }));
  return states;
};

/**
 * Each list in the text gets its own order and selection, with -1 for a list where nothing is
 * picked. The model indexes refer to the choices of that list's section, not to the slide.
 */
const choiceLists: AnswerSaver = (s: S.MultipleChoiceTextQuestionState | S.MultipleChoiceTextSurveyQuestionState, r) => {
  r[K.lists] = s.choices.toArray().map((list) => {
    const states = list.choices.toArray() as ChoiceState[];
    const selected = states.find((c) => c.selected) ?? null;
    return { [K.order]: modelIndexes(states, list.section.choices), [K.selected]: displayIndex(states, selected) };
  });
};

const typedText: AnswerSaver = (s: { answer: string }, r) => {
  r[K.answer] = s.answer;
};

const numeric: AnswerSaver = (s: S.NumericQuestionState | S.NumericSurveyQuestionState, r) => {
  // Survey and graded states expose the number differently, hence the check for getAnswer. An
  // untouched question yields NaN without its answer being read.
  const value = s.initiated ? ("getAnswer" in s ? s.getAnswer() : s.answer) : NaN;
  // NaN counts as not initiated: JSON would turn it into null, so the record gets a 0 flag and no
  // answer field instead.
  const initiated = s.initiated && !Number.isNaN(value);
  r[K.initiated] = flag(initiated);
  if (initiated) r[K.answer] = value;
};

const blanks: AnswerSaver = (s: S.FillInTheBlankQuestionState | S.FillInTheBlankSurveyQuestionState, r) => {
  r[K.blanks] = s.blanks.toArray().map((b) => b.answer);
};

const orderedItems: AnswerSaver = (s: S.SequenceQuestionState | S.RankingQuestionState, r) => {
  r[K.items] = s.items.toArray().map((item) => s.slide.items.getChoiceIndex(item));
};

const matching: AnswerSaver = (s: S.MatchingQuestionState | S.MatchingSurveyQuestionState, r) => {
  const premises = s.premises;
  const responses = s.responses;
  const matches = s.matches.toArray();
  r[K.premises] = premises.map((p) => s.slide.premises.getChoiceIndex(p));
  r[K.responses] = responses.map((p) => s.slide.responses.getChoiceIndex(p));
  // A row is matched when one match joins the premise and the response standing at the same row.
  // With premises P1, P2, responses R2, R1 and a single match of P2 with R1, the result is [1].
  r[K.matchedRows] = premises.flatMap((p, row) => (matches.some((m) => m.premise === p && m.response === responses[row]) ? [row] : []));
};

const likert: AnswerSaver = (s: S.LikertScaleQuestionState, r) => {
  // The scales are collected into an array so that a statement's scale can be found by identity; a
  // statement without one is saved as -1.
  const scales = Array.from({ length: s.slide.scales.count }, (_, i) => s.slide.scales.getScale(i));
  r[K.statements] = s.statements.toArray().map((st) => (st.scale ? scales.indexOf(st.scale) : -1));
};

const whichWord: AnswerSaver = (s: S.WhichWordQuestionState, r) => {
  r[K.placeholders] = s.placeholders.toArray().map((p) => (p.answer ? s.slide.words.getChoiceIndex(p.answer) : -1));
};

/**
 * Finds where a word comes from, searching the placeholder sections first and the extra items
 * after them. A word found in neither place throws, so no record with a dangling reference is
 * written.
 */
function wordLocator(s: S.WordBankQuestionState, word: Choice): SlideRecord {
  const content = s.slide.content;
  for (let i = 0; i < content.sectionsCount; i++) {
    const section = content.getSection(i);
    if (section.type !== SectionType.PLACEHOLDER_SECTION) continue;
    const at = (section as { answers: ChoiceList<any> }).answers.getChoiceIndex(word);
    // The section number counts all content sections, skipped ones included. For text,
    // placeholder, text, placeholder, the second answer of the last one gives section 3, index 1.
    if (at >= 0) return { [K.source]: "content", [K.section]: i, [K.index]: at };
  }
  const extra = s.slide.extraItems.getChoiceIndex(word);
  if (extra >= 0) return { [K.source]: "extraItems", [K.index]: extra };
  throw new Error("the answer can not be found");
}

const wordBank: AnswerSaver = (s: S.WordBankQuestionState, r) => {
  // The array keeps one entry per placeholder, null when empty, so positions still line up with
  // the placeholders.
  r[K.placeholders] = s.placeholders.toArray().map((p) => (p.answer ? wordLocator(s, p.answer) : null));
};

const hotspot: AnswerSaver = (s: S.HotspotQuestionState, r) => {
  r[K.points] = s.points.toArray().map((p) => ({ x: p.x, y: p.y }));
};

/**
 * The keys also feed SAVED_SLIDE_TYPES, so adding a question type here makes createSlideStateSaver
 * accept it too.
 */
const ANSWER_SAVERS: Partial<Record<SlideType, AnswerSaver>> = {
  multipleChoiceQuestion: singleChoice,
  trueFalseQuestion: singleChoice,
  multipleResponseQuestion: (s: S.MultipleResponseQuestionState, r) => {
    const states = s.responses.toArray();
    r[K.order] = modelIndexes(states, s.slide.responses);
    r[K.selected] = selectedIndexes(states);
  },
  pickOneQuestion: (s: S.PickOneQuestionState, r) => {
    // customChoices runs as the argument, so the choices are written before the index into them.
    r[K.selected] = displayIndex(customChoices(s, r), s.selectedChoice);
  },
  yesNoQuestion: (s: S.PickOneQuestionState, r) => {
    r[K.selected] = displayIndex(customChoices(s, r), s.selectedChoice);
  },
  pickManyQuestion: (s: S.PickManyQuestionState, r) => {
    r[K.selected] = selectedIndexes(customChoices(s, r));
  },
  multipleChoiceTextQuestion: choiceLists,
  multipleChoiceTextSurveyQuestion: choiceLists,
  typeInQuestion: typedText,
  shortAnswerQuestion: typedText,
  essayQuestion: typedText,
  numericQuestion: numeric,
  numericSurveyQuestion: numeric,
  fillInTheBlankQuestion: blanks,
  fillInTheBlankSurveyQuestion: blanks,
  sequenceQuestion: orderedItems,
  rankingQuestion: orderedItems,
  matchingQuestion: matching,
  matchingSurveyQuestion: matching,
  likertScaleQuestion: likert,
  whichWordQuestion: whichWord,
  wordBankQuestion: wordBank,
  hotspotQuestion: hotspot,
};

/** The answer fields of a question state as they stand now. */
export function saveAnswer(state: QuestionState): SlideRecord {
  const r: SlideRecord = {};
  // The slide type must have an entry in the table; for other types, such as an information slide,
  // this call throws.
  ANSWER_SAVERS[state.slide.type as SlideType]!(state, r);
  return r;
}

/**
 * The comparison depends on key order as well as values. It works because a given saver writes its
 * fields in a fixed order.
 */
const sameFields = (a: SlideRecord, b: SlideRecord) => JSON.stringify(a) === JSON.stringify(b);

/** Whether two answers that `saveAnswer` wrote are the same answer. */
export const sameAnswer = sameFields;

/** The slide types that have a saved record. */
export const SAVED_SLIDE_TYPES: ReadonlySet<string> = new Set([...Object.keys(ANSWER_SAVERS), "informationSlide", "introSlide", "resultSlide", "authorizationForm", "slidePool"]);

/** A graded question whose time ran out counts as submitted once, even if the taker never submitted it. */
export function timeRanOut(state: QuestionState): boolean {
  // The limit is in seconds and the view time in milliseconds: a limit of 30 has run out at 30001
  // ms but not at exactly 30000. A null, zero or negative limit never runs out.
  const limit = state.slide.timeLimit;
  return state instanceof GradedQuestionState && limit !== null && limit > 0 && limit * 1000 < state.viewDuration;
}

function saveMedia(state: MediaSlideState, r: SlideRecord): void {
  const a = state.attachmentsState;
  // Without attachments the key is left out; with attachments, only the media that exist get a
  // play count.
  if (!a) return;
  const entry: SlideRecord = {};
  if (a.audioState) entry[K.audio] = a.audioState.timesPlayed;
  if (a.videoState) entry[K.video] = a.videoState.timesPlayed;
  r[K.attachments] = entry;
}

function saveNavigable(state: NavigableSlideState, r: SlideRecord): void {
  r[K.visited] = flag(state.visited);
  r[K.skipped] = flag(state.skipped);
  // -1 marks a slide with no first visit, since the time is otherwise saved as epoch milliseconds.
  r[K.firstVisitTime] = state.firstVisitTime ? state.firstVisitTime.getTime() : -1;
  r[K.viewDuration] = state.viewDuration;
}

/** Writes the saved record of one slide state, each layer after its base. */
export class SlideStateSaver {
  constructor(
    readonly type: string,
    private readonly quiz: Quiz,
  ) {}

  save(state: SessionSlideState): SlideRecord {
    const r: SlideRecord = {};
    // A pool has no media, visit or answer data of its own, so it returns early. The children are
    // saved in their current order, and an empty pool gets index 0.
    if (state instanceof SlidePoolState) {
      r[K.currentIndex] = state.slidesCount > 0 ? state.currentSlideIndex : 0;
      r[K.children] = state.toArray().map((child) => getSlideSaveIndex(this.quiz, child.slide));
      return r;
    }
    if (state instanceof MediaSlideState) saveMedia(state, r);
    if (state instanceof NavigableSlideState) saveNavigable(state, r);
    if (state instanceof QuestionState) {
      // The saver is picked by the type given to the constructor, while saveAnswer below uses the
      // slide's type, so the two must agree for the comparison to mean anything.
      ANSWER_SAVERS[this.type as SlideType]!(state, r);
      const ranOut = timeRanOut(state);
      r[K.submitted] = flag(state.submitted || ranOut);
      if (state instanceof GradedQuestionState) {
        // An expired question that was never submitted has no used attempts, yet is saved with one
        // to agree with its submitted flag.
        r[K.attempts] = ranOut ? 1 : state.usedAttempts;
        // Only an answer changed since its submit needs the submitted one beside it.
        const graded = state.submittedAnswer;
        if (state.submitted && graded && !sameFields(graded, saveAnswer(state))) r[K.submittedAnswer] = graded;
      }
    }
    return r;
  }
}

export function createSlideStateSaver(type: string, quiz: Quiz): SlideStateSaver {
  // Rejecting an unknown type here means a bad type fails at creation instead of in the middle of
  // a save.
  if (!SAVED_SLIDE_TYPES.has(type)) throw new Error("unknown slide type");
  return new SlideStateSaver(type, quiz);
}

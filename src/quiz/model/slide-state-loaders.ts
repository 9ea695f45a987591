/*
 * Rebuilds slide states from saved records. A loader is made for a type, a table entry for that
 * type builds the state from the record, and the saved answer is then put in by a separate step.
 * Submitted questions are graded again by a new submit instead of reading a stored score. Groups
 * load their children through the same path, with all records taken from one map in the shared
 * context. A value that doesn't fit the current quiz throws, so loading stops instead of giving a
 * partly restored state.
 */
import { AuthorizationFormSlideState, type AuthorizingSession } from "./authorization-form-slide-state";
import type { AuthorizationFormSlide } from "./authorization-form-slide";
import { ChoiceState, CustomizableChoiceState, GradedChoiceState } from "./choice-states";
import type { ChoiceList } from "./choices";
import { SectionType, type InlineContent, type PlaceholderSection, type TextSection } from "./inline-sections";
import type * as Q from "./question-kinds";
import type { SubmitOptions } from "./question-review";
import * as S from "./question-states";
import { GradedQuestionState, QuestionState } from "./question-state";
import type { Quiz } from "./quiz";
import { getSlideSaveIndex, savedStateKeys as K } from "./saved-state-keys";
import {
  BlankAnswerState,
  BlankAnswerStates,
  MultipleChoiceTextBlankState,
  MultipleChoiceTextBlankStates,
  MultipleChoiceTextSurveyBlankState,
  MultipleChoiceTextSurveyBlankStates,
  SurveyBlankAnswerState,
  SurveyBlankAnswerStates,
  WhichWordPlaceholderState,
  WhichWordPlaceholderStates,
  WordPlaceholderState,
  WordPlaceholderStates,
} from "./section-states";
import { SAVED_SLIDE_TYPES, saveAnswer, type SlideRecord } from "./slide-state-savers";
import { SlidePool } from "./slide-pool";
import { SlidePoolState } from "./slide-pool-state";
import { InformationSlideState, IntroSlideState, MediaSlideState, NavigableSlideState, ResultSlideState, type SessionSlideState } from "./slide-states";
import type { InformationSlide, IntroSlide, ResultSlide, SlidePoolItem } from "./slides";
import type { StateClock } from "./state-clock";

/** What the loaders rebuild states from: the saved slides by save index, the quiz, the session. */
export interface SlideLoaderContext {
  readonly quiz: Quiz;
  /**
   * Keyed by the save index written as a string; a group names its children by the same numbers.
   */
  readonly slides: Record<string, unknown>;
  /**
   * Needed by the authorization form alone, whose state is built from the session instead of the
   * saved record.
   */
  readonly session: AuthorizingSession;
  readonly clock?: StateClock;
  /**
   * The options the finish submitted open questions with: only an unvisited
   * question can have been submitted there, and its grade depends on them.
   */
  readonly submitOptions?: SubmitOptions;
}

// Saved records come from a store outside the player: every value is checked before it is used.
const misfit = () => new Error("saved state does not fit the quiz");

/**
 * Arrays are excluded by name, because typeof reports them as objects too.
 */
function record(value: unknown): SlideRecord {
  if (!value || typeof value !== "object" || Array.isArray(value)) throw misfit();
  return value as SlideRecord;
}

function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw misfit();
  return value;
}

/**
 * NaN and the infinities are also of type number, so the finite check is needed as well.
 */
function num(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw misfit();
  return value;
}

/** A finite number within [min, max]: times and positions past these no attempt can have had. */
function within(value: unknown, min: number, max: number): number {
  // Checking for a finite number first matters: NaN would pass both comparisons below.
  const n = num(value);
  if (n < min || n > max) throw misfit();
  return n;
}

/** The latest moment a date can hold, in milliseconds since the epoch. */
const LAST_DATE = 8.64e15;
/** A hundred years of viewing, in milliseconds. */
const LONGEST_VIEW = 3.2e12;

function text(value: unknown): string {
  if (typeof value !== "string") throw misfit();
  return value;
}

/** A list index, or -1 when `none` allows it. */
function index(value: unknown, count: number, none = false): number {
  // For a count of 3 the valid values are 0 to 2, and also -1 when none is allowed; 1.5 is
  // refused. A count of 0 leaves no valid index but that -1.
  const i = num(value);
  if (!Number.isInteger(i) || i >= count || i < (none ? -1 : 0)) throw misfit();
  return i;
}

/** Every model index exactly once: a republished question with other answers does not fit. */
function order(value: unknown, count: number): number[] {
  // The set reveals repeats: for a count of 3, [0, 0, 2] has the right length but only two
  // distinct values and is refused.
  const items = list(value).map((v) => index(v, count));
  if (items.length !== count || new Set(items).size !== count) throw misfit();
  return items;
}

/**
 * Returns the list's choices in their saved order. A record of [2, 0, 1] gives the third choice
 * first, so a shuffled question looks the same as before.
 */
const choicesIn = <C,>(l: ChoiceList<any>, value: unknown): C[] => order(value, l.count).map((i) => l.getChoice(i) as C);
/**
 * Saved flags may be 1 or true; anything else, a missing value included, counts as not set.
 */
const trueLike = (value: unknown) => value === 1 || value === true;
const placeholdersOf = <P extends PlaceholderSection>(content: InlineContent<TextSection, P>): P[] => content.placeholders;

/**
 * The saved numbers are positions in the restored order, not model indexes: with the order [2, 0,
 * 1], a saved 0 selects the model's third choice.
 */
function selectEach(states: ReadonlyArray<ChoiceState<any>>, value: unknown): void {
  for (const i of list(value)) states[index(i, states.length)].setSelected(true);
}

/**
 * The value -1 means that nothing was chosen and leaves the states as they are, but a missing
 * value is refused.
 */
function selectOne(states: ReadonlyArray<ChoiceState<any>>, value: unknown): void {
  const i = index(value, states.length, true);
  if (i >= 0) states[i].setSelected(true);
}

/**
 * The state comes without its answer, and apply puts the answer in later. This lets load restore
 * media and visit data in between. Kinds without apply have nothing left to restore.
 */
type Made = { state: SessionSlideState; apply?: () => void };
/**
 * The slide is untyped because each maker expects its own kind; the table below pairs them by the
 * type name.
 */
type Maker = (slide: any, r: SlideRecord, clock: StateClock | undefined) => Made;

function singleChoice(Kind: typeof S.MultipleChoiceQuestionState | typeof S.TrueFalseQuestionState): Maker {
  return (q: Q.MultipleChoiceQuestion, r, clock) => {
    // The state and the apply step share these same choice states, so a selection made later is
    // seen by the question.
    const states = choicesIn<any>(q.choices, r[K.order]).map((c) => new GradedChoiceState(c));
    return { state: new Kind(q as any, states, clock), apply: () => selectOne(states, r[K.selected]) };
  };
}

/**
 * Each saved entry holds both the model index of a choice and the text typed into it, so position
 * i means the same choice in both results. A missing text is read as empty, but a non-string is
 * refused.
 */
function customChoices(q: Q.PickOneQuestion | Q.PickManyQuestion, r: SlideRecord): { states: CustomizableChoiceState[]; typed: string[] } {
  const entries = list(r[K.choices]).map(record);
  const states = choicesIn<any>(q.choices, entries.map((e) => e[K.modelIndex])).map((c) => new CustomizableChoiceState(c));
  return { states, typed: entries.map((e) => text(e[K.customAnswer] ?? "")) };
}

function pickOne(Kind: typeof S.PickOneQuestionState | typeof S.YesNoQuestionState): Maker {
  return (q: Q.PickOneQuestion, r, clock) => {
    const { states, typed } = customChoices(q, r);
    return {
      state: new Kind(q as any, states, clock),
      // Runs after the state exists; the selection goes in first and then the typed text of each
      // choice, empty ones included.
      apply: () => {
        selectOne(states, r[K.selected]);
        states.forEach((s, i) => s.setCustomAnswer(typed[i]));
      },
    };
  };
}

/**
 * Restores questions that have a choice list in each placeholder. Saved list i belongs to
 * placeholder i, with its own order and its own selection, and the caller decides which state
 * wraps the choices.
 */
function choiceLists<P extends { choices: ChoiceList<any> }>(content: InlineContent<TextSection, P & PlaceholderSection>, r: SlideRecord, make: (p: P, choices: any[]) => any) {
  const saved = list(r[K.lists]).map(record);
  const sections = placeholdersOf(content);
  // Without equal counts the lists could be paired with the wrong placeholders, or some would be
  // left without a record.
  if (saved.length !== sections.length) throw misfit();
  const lists = sections.map((p, i) => make(p, choicesIn<any>(p.choices, saved[i][K.order])));
  const apply = () => lists.forEach((l, i) => selectOne(l.choices.toArray(), saved[i][K.selected]));
  return { lists, apply };
}

/**
 * A record without an answer gives empty text, so an untouched question loads without an error.
 */
const typedText = (Kind: new (q: any, clock?: StateClock) => QuestionState & { setAnswer(t: string): void }): Maker => (q, r, clock) => {
  const state = new Kind(q, clock);
  return { state, apply: () => state.setAnswer(text(r[K.answer] ?? "")) };
};

const numeric = (Kind: typeof S.NumericQuestionState | typeof S.NumericSurveyQuestionState): Maker => (q, r, clock) => {
  const state = new Kind(q, clock);
  // The number is set only if the taker had entered one; otherwise the answer isn't even checked,
  // and the state stays untouched.
  return { state, apply: () => trueLike(r[K.initiated]) && state.setAnswer(num(r[K.answer])) };
};

/**
 * Counts and types are checked at once, while the answers wait in the returned function. Empty
 * texts are not set, so a blank that was left alone stays as it was created.
 */
function typedBlanks(states: Array<{ setAnswer(t: string): void }>, r: SlideRecord): () => void {
  const saved = list(r[K.blanks]).map(text);
  if (saved.length !== states.length) throw misfit();
  return () => states.forEach((b, i) => saved[i] !== "" && b.setAnswer(saved[i]));
}

/**
 * Both sides are restored in their saved order, and a match is stored as a row number: row 1 joins
 * the second premise with the second response.
 */
function matching(Kind: typeof S.MatchingQuestionState | typeof S.MatchingSurveyQuestionState): Maker {
  return (q: Q.MatchingQuestion, r, clock) => {
    const premises = choicesIn<any>(q.premises, r[K.premises]);
    const responses = choicesIn<any>(q.responses, r[K.responses]);
    const state = new Kind(q as any, premises, responses, clock);
    // A row needs an entry on both sides, so the shorter one sets the bound: 3 premises and 2
    // responses allow rows 0 and 1.
    const rows = list(r[K.matchedRows]).map((v) => index(v, Math.min(premises.length, responses.length)));
    return { state, apply: () => rows.forEach((row) => state.matches.add(premises[row], responses[row])) };
  };
}

/**
 * Finds a word by where it came from: an extra item by its index, or an answer inside a content
 * section by section and index. Any other source is refused.
 */
function wordBankWord(q: Q.WordBankQuestion, locator: SlideRecord) {
  if (locator[K.source] === "extraItems") return q.extraItems.getChoice(index(locator[K.index], q.extraItems.count));
  if (locator[K.source] !== "content") throw misfit();
  // Section numbers count the text sections too, so the type has to be checked before its answers
  // are read.
  const section = q.content.getSection(index(locator[K.section], q.content.sectionsCount));
  if (section.type !== SectionType.PLACEHOLDER_SECTION) throw misfit();
  const answers = (section as { answers: ChoiceList<any> }).answers;
  return answers.getChoice(index(locator[K.index], answers.count));
}

/**
 * Pools and authorization forms have no entry, because load deals with them before it looks here.
 */
const MAKERS: Partial<Record<string, Maker>> = {
  multipleChoiceQuestion: singleChoice(S.MultipleChoiceQuestionState),
  trueFalseQuestion: singleChoice(S.TrueFalseQuestionState),
  // Several selections are possible, so the record holds a list of positions instead of one index.
  multipleResponseQuestion: (q: Q.MultipleResponseQuestion, r, clock) => {
    const states = choicesIn<any>(q.responses, r[K.order]).map((c) => new GradedChoiceState(c));
    return { state: new S.MultipleResponseQuestionState(q, states, clock), apply: () => selectEach(states, r[K.selected]) };
  },
  pickOneQuestion: pickOne(S.PickOneQuestionState),
  yesNoQuestion: pickOne(S.YesNoQuestionState),
  pickManyQuestion: (q: Q.PickManyQuestion, r, clock) => {
    const { states, typed } = customChoices(q, r);
    const state = new S.PickManyQuestionState(q, states, clock);
    return {
      state,
      apply: () => {
        selectEach(states, r[K.selected]);
        states.forEach((s, i) => s.setCustomAnswer(typed[i]));
      },
    };
  },
  // The choices become graded states here; the survey variant below wraps them in plain ones, as
  // there is nothing to score.
  multipleChoiceTextQuestion: (q: Q.MultipleChoiceTextQuestion, r, clock) => {
    const { lists, apply } = choiceLists(q.content, r, (p: any, choices) => MultipleChoiceTextBlankState.of(p, choices.map((c) => new GradedChoiceState(c))));
    return { state: new S.MultipleChoiceTextQuestionState(q, new MultipleChoiceTextBlankStates(lists), clock), apply };
  },
  multipleChoiceTextSurveyQuestion: (q: Q.MultipleChoiceTextSurveyQuestion, r, clock) => {
    const { lists, apply } = choiceLists(q.content, r, (p: any, choices) => MultipleChoiceTextSurveyBlankState.of(p, choices.map((c) => new ChoiceState(c))));
    return { state: new S.MultipleChoiceTextSurveyQuestionState(q, new MultipleChoiceTextSurveyBlankStates(lists), clock), apply };
  },
  typeInQuestion: typedText(S.TypeInQuestionState),
  shortAnswerQuestion: typedText(S.ShortAnswerQuestionState),
  essayQuestion: typedText(S.EssayQuestionState),
  numericQuestion: numeric(S.NumericQuestionState),
  numericSurveyQuestion: numeric(S.NumericSurveyQuestionState),
  // The blank states are handed to both the question state and the step that fills them, so the
  // texts reach the question. The saved count is checked while the state is being built.
  fillInTheBlankQuestion: (q: Q.FillInTheBlankQuestion, r, clock) => {
    const states = placeholdersOf(q.content).map((p) => new BlankAnswerState(p));
    return { state: new S.FillInTheBlankQuestionState(q, new BlankAnswerStates(states), clock), apply: typedBlanks(states, r) };
  },
  fillInTheBlankSurveyQuestion: (q: Q.FillInTheBlankSurveyQuestion, r, clock) => {
    const states = placeholdersOf(q.content).map((p) => new SurveyBlankAnswerState(p));
    return { state: new S.FillInTheBlankSurveyQuestionState(q, new SurveyBlankAnswerStates(states), clock), apply: typedBlanks(states, r) };
  },
  // The order of the items is itself the answer, so building the state restores it and no apply
  // step is needed.
  sequenceQuestion: (q: Q.SequenceQuestion, r, clock) => ({ state: new S.SequenceQuestionState(q, choicesIn(q.items, r[K.items]), clock) }),
  rankingQuestion: (q: Q.RankingQuestion, r, clock) => ({ state: new S.RankingQuestionState(q, choicesIn(q.items, r[K.items]), clock) }),
  matchingQuestion: matching(S.MatchingQuestionState),
  matchingSurveyQuestion: matching(S.MatchingSurveyQuestionState),
  likertScaleQuestion: (q: Q.LikertScaleQuestion, r, clock) => {
    const state = new S.LikertScaleQuestionState(q, q.statements.copy().map((s) => new S.LikertStatementState(s)), clock);
    const saved = list(r[K.statements]);
    // One entry per statement is required, unanswered ones included, because entries are matched
    // by position.
    if (saved.length !== q.statements.count) throw misfit();
    return {
      state,
      apply: () =>
        saved.forEach((v, i) => {
          // Each entry is a scale index, with -1 for a statement without an answer.
          const scale = index(v, q.scales.count, true);
          if (scale >= 0) state.getStatementState(i).setScale(q.scales.getScale(scale));
        }),
    };
  },
  whichWordQuestion: (q: Q.WhichWordQuestion, r, clock) => {
    const states = placeholdersOf(q.content).map((p) => new WhichWordPlaceholderState(p));
    const saved = list(r[K.placeholders]);
    if (saved.length !== states.length) throw misfit();
    return {
      state: new S.WhichWordQuestionState(q, new WhichWordPlaceholderStates(states), clock),
      apply: () =>
        saved.forEach((v, i) => {
          // Holds an index into the question's words; -1 leaves the placeholder empty.
          const word = index(v, q.words.count, true);
          if (word >= 0) states[i].setAnswer(q.words.getChoice(word));
        }),
    };
  },
  wordBankQuestion: (q: Q.WordBankQuestion, r, clock) => {
    const states = placeholdersOf(q.content).map((p) => new WordPlaceholderState(p));
    const saved = list(r[K.placeholders]);
    if (saved.length !== states.length) throw misfit();
    return {
      state: new S.WordBankQuestionState(q, new WordPlaceholderStates(states), clock),
      // An empty gap is saved as null and skipped. Other entries are locators, since a word bank
      // draws its words from the gaps as well as the extra items.
      apply: () => saved.forEach((v, i) => v !== null && states[i].setAnswer(wordBankWord(q, record(v)))),
    };
  },
  hotspotQuestion: (q: Q.HotspotQuestion, r, clock) => {
    const state = new S.HotspotQuestionState(q, clock);
    const points = list(r[K.points]).map(record);
    // Points may lie somewhat outside the picture, so the check is a wide range of -1000 to 1000
    // that still stops absurd numbers. They are added one by one in saved order.
    return { state, apply: () => points.forEach((p) => state.addPoint(within(p.x, -1e3, 1e3), within(p.y, -1e3, 1e3))) };
  },
  informationSlide: (slide: InformationSlide, _r, clock) => ({ state: new InformationSlideState(slide, clock) }),
  introSlide: (slide: IntroSlide) => ({ state: new IntroSlideState(slide) }),
  resultSlide: (slide: ResultSlide) => ({ state: new ResultSlideState(slide) }),
};

function applyMedia(state: MediaSlideState, r: SlideRecord): void {
  // A record without media leaves the play counts as the new state has them.
  if (r[K.attachments] === undefined) return;
  const entry = record(r[K.attachments]);
  const a = state.attachmentsState;
  // A count is used only if the slide still has that medium, so a saved value for a sound that is
  // gone is passed over.
  if (a?.audioState && entry[K.audio] !== undefined) a.audioState.setTimesPlayed(num(entry[K.audio]));
  if (a?.videoState && entry[K.video] !== undefined) a.videoState.setTimesPlayed(num(entry[K.video]));
}

/**
 * Flags must be exactly 1 here; unlike the submitted flag, true doesn't count.
 */
function applyNavigable(state: NavigableSlideState, r: SlideRecord): void {
  if (r[K.visited] === 1) state.setVisited(true);
  state.setSkipped(r[K.skipped] === 1);
  // A missing time becomes -1, meaning never visited. The upper bound keeps the number within what
  // a Date can hold, so the date below is valid.
  const first = within(r[K.firstVisitTime] ?? -1, -1, LAST_DATE);
  if (first !== -1) {
    state.firstVisitTime = new Date(first);
    // Restored only together with a first visit: without one, a saved duration is ignored.
    state.setViewDuration(within(r[K.viewDuration] ?? 0, 0, LONGEST_VIEW));
  }
}

/** Rebuilds the state of one slide, group or form from its saved record. */
export class SlideStateLoader {
  constructor(
    private readonly context: SlideLoaderContext,
    readonly type: string,
  ) {}

  /**
   * Restores one slide in a fixed order: media and visit data, the current answer, the submit, and
   * then the attempts. The answer must be in before the submit, which grades what it finds, and
   * the attempts come last because a submit changes them.
   */
  load(slide: SlidePoolItem, saved: unknown): SessionSlideState {
    const r = record(saved);
    // The type picks the maker, and makers trust it without checking the slide, so a loader may
    // only be used for a slide of its own type.
    if (this.type !== slide.type) throw misfit();
    if (slide instanceof SlidePool) return this.loadPool(slide, r);
    // Nothing in the form's record is read beyond checking that it is an object.
    if (this.type === "authorizationForm") return new AuthorizationFormSlideState(slide as AuthorizationFormSlide, this.context.session);
    const made = MAKERS[this.type]!(slide, r, this.context.clock);
    const state = made.state;
    if (state instanceof MediaSlideState) applyMedia(state, r);
    if (state instanceof NavigableSlideState) applyNavigable(state, r);
    made.apply?.();
    const submitted = trueLike(r[K.submitted]);
    // A separate submitted answer means that the current answer was changed after the submit, so
    // the two must be restored apart. It makes no sense without the submitted flag and is then
    // refused.
    if (state instanceof GradedQuestionState && r[K.submittedAnswer] !== undefined) {
      if (!submitted) throw misfit();
      this.gradeSubmittedAnswer(slide, r, state);
    } else if (state instanceof QuestionState && submitted && state.submitEnabled) {
      // Submitting again makes the review anew from the restored answer. If the state doesn't
      // allow a submit, the flag is passed over and the question stays open.
      state.submit(this.context.submitOptions);
      // Records what was just submitted, so that a later change of the answer can still be told
      // from it.
      if (state instanceof GradedQuestionState) state.submittedAnswer = saveAnswer(state);
    }
    if (state instanceof GradedQuestionState && r[K.attempts] !== undefined) {
      const attempts = num(r[K.attempts]);
      // Attempts are used by submits only: used attempts on a question left open would shut it
      // out of the finish, and its report would have no review to tell.
      if (!Number.isInteger(attempts) || attempts < 0 || (attempts > 0 && !state.submitted)) throw misfit();
      // Replaying submits at most once, while the taker may have needed more: a saved 3 replaces
      // whatever count that one submit left.
      if (attempts !== state.usedAttempts) state.setUsedAttempts(attempts);
    }
    return state;
  }

  /**
   * The taker changed the answer after its last submit: the review is made
   * from the submitted answer, on a state of its own, and the state keeps
   * the answer as it stands now.
   */
  private gradeSubmittedAnswer(slide: SlidePoolItem, r: SlideRecord, state: GradedQuestionState): void {
    const answer = record(r[K.submittedAnswer]);
    // The submitted fields are laid over the record, so they win where both have a value, and
    // fields they lack, such as an unchanged order, come from the record.
    const graded = MAKERS[this.type]!(slide, { ...r, ...answer }, this.context.clock);
    const gradedState = graded.state as GradedQuestionState;
    // The temporary state gets the same visit data, as the submit below works on it and not on the
    // real state.
    applyNavigable(gradedState, r);
    graded.apply?.();
    // A saved submitted answer must have been submittable; if it no longer is, the record doesn't
    // belong to this quiz.
    if (!gradedState.submitEnabled) throw misfit();
    gradedState.submit(this.context.submitOptions);
    // The results are copied over one by one instead of submitting the real state, which would
    // grade the changed answer.
    state.setSubmitted(true);
    state.setUsedAttempts(gradedState.usedAttempts);
    state.setReview(gradedState.review);
    // Taken from the graded state, so it has the savers' own form and not that of the incoming
    // record.
    state.submittedAnswer = saveAnswer(gradedState);
  }

  /**
   * Restores a group with the children that had been picked for it, in saved order. No new
   * selection or shuffle takes place, and children not listed are left out.
   */
  private loadPool(pool: SlidePool, r: SlideRecord): SlidePoolState {
    const { quiz, slides } = this.context;
    // Every item of the pool under its own key.
    const byKey = new Map<number, SlidePoolItem>();
    // The visit goes through nested groups as well, so an item is found by its save index at
    // whatever depth it lies.
    pool.forEach((candidate) => byKey.set(getSlideSaveIndex(quiz, candidate), candidate));
    const children = list(r[K.children]).map((v) => {
      const saveIndex = num(v);
      const found = byKey.get(saveIndex);
      if (!found) throw new Error("unknown slide id");
      // A nested group comes back into this method through its own loader. A child without a
      // record has undefined here, which is refused as a misfit.
      return createSlideStateLoader(this.context, found.type).load(found, slides[String(saveIndex)]);
    });
    const state = new SlidePoolState(pool, children);
    // A missing position means the first child.
    const current = num(r[K.currentIndex] ?? 0);
    // An empty group at position 0 has no child to point to, so the call is skipped for it alone.
    if (children.length > 0 || current !== 0) state.setCurrentSlideIndex(current);
    return state;
  }
}

/**
 * Refuses types that have no saved form before a loader exists. Nested children are loaded through
 * here too, so the check holds at all depths.
 */
export function createSlideStateLoader(context: SlideLoaderContext, type: string): SlideStateLoader {
  if (!SAVED_SLIDE_TYPES.has(type)) throw new Error("unknown slide type");
  return new SlideStateLoader(context, type);
}

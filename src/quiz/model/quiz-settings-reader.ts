/*
 * Turns raw quiz data into settings objects, and raw result actions into sequencing rules.
 * Property names come from the key map, so the raw data is not addressed by literal names. For
 * settings, `load` creates the object, `readInto` fills the part common to both quiz kinds, and
 * the `readOwn` hook adds what a subclass needs. Result actions take a separate path: both action
 * readers delegate to `readResultActions`, which appends to a rule map they pass in. An
 * unrecognised enumerated setting throws, so `load` then returns nothing rather than half-filled
 * settings.
 */
import { QuizMessages } from "./quiz-messages";
import type { QuizKeyMap, ResultActionsKeys } from "./quiz-key-map";
import { AuthorizationField, GradedQuizSettings, PassingScore, QuizSettings, type FieldUsage, type QuestionsSubmitType } from "./quiz-settings";
import {
  ExecuteScriptAction,
  GotoUrlAction,
  makeRule,
  SendResultsToEmailAction,
  SendResultsToUrlAction,
  SequencingAction,
  SequencingCondition,
  SequencingRuleMap,
  type SequencingConditionType,
} from "./sequencing-rules";
import { hasKey } from "./question-reader";
import { OUT_OF_INDEX_ERROR, textOf, Value } from "./value";

type Data = Record<string, unknown>;

/** Reads the settings "s" of a survey quiz; the graded reader adds its own keys. */
export class QuizSettingsReader {
  constructor(protected readonly keys: QuizKeyMap) {}

  /**
   * Subclasses override this to create their own settings type; `readInto` only fills the object
   * it is handed.
   */
  load(information: unknown): QuizSettings {
    const settings = new QuizSettings();
    this.readInto(settings, information);
    return settings;
  }

  protected readInto(settings: QuizSettings, information: unknown): void {
    const S = this.keys.settings;
    const Q = S.quiz;
    const data = Value.of(information, S).required().raw;
    const quiz = Value.of(data, Q).required().raw;
    const submit = Value.of(quiz, Q.submitType).raw;
    // The raw value must strictly equal the text form of one of the two key map entries. Anything
    // else, an absent value included, becomes null and throws on the next line.
    const submitType: QuestionsSubmitType | null = submit === String(Q.submitType.eachQuestion) ? "eachQuestion" : submit === String(Q.submitType.allAtOnce) ? "allAtOnce" : null;
    if (!submitType) throw new Error("unknown submit type");
    settings.questionsSubmitType = submitType;
    settings.allowSlideSkipping = Value.of(quiz, Q.allowSkipping).required().booleanValue();
    settings.allowQuestionPostponing = Value.of(quiz, Q.allowPostponing).defaultValue(true).booleanValue();
    // Without the key the assignment is skipped, and the limit keeps the initial value from
    // `QuizSettings`.
    if (hasKey(quiz, Q.timeLimit)) settings.timeLimit = Value.of(quiz, Q.timeLimit).numberValue();
    const form = Value.of(quiz, Q.form);
    if (!form.isAbsent) this.readForm(settings, form.raw);
    // Runs before branching, messages and skin are set, so an override must not depend on those
    // three.
    this.readOwn(settings, quiz);
    // Takes the whole `information`, since slides sit beside the settings and not inside them.
    // With "allAtOnce" the scan is skipped and branching stays off whatever targets the slides
    // name.
    settings.branchingEnabled = submitType === "eachQuestion" && this.slidesBranch(information);
    settings.i18n = new QuizMessages(Value.of(data, S.messages).raw as Data | undefined);
    const skin = Value.of(data, S.skin);
    if (!skin.isAbsent) settings.skin = skin.raw;
  }

  protected readOwn(_settings: QuizSettings, _quiz: unknown): void {}

  private readForm(settings: QuizSettings, form: unknown): void {
    const F = this.keys.settings.quiz.form;
    const formSettings = settings.authorizationFormSettings;
    formSettings.enabled = Value.of(form, F.enabled).defaultValue(false).booleanValue();
    for (const entry of Value.of(form, F.fields).listValue() as Data[]) {
      const field = new AuthorizationField();
      const title = Value.of(entry, F.fields.title);
      if (!title.isAbsent) field.setTitle(textOf(title.raw));
      // Maps the raw usage value back to its name in the key map; a value with no name there stops
      // the whole load.
      const usage = F.fields.usage._nameOf(Value.of(entry, F.fields.usage).raw) as FieldUsage | null;
      if (!usage) throw new Error(OUT_OF_INDEX_ERROR);
      field.usage = usage;
      const name = Value.of(entry, F.fields.variableName);
      if (!name.isAbsent) field.variableName = textOf(name.raw);
      const values = Value.of(entry, F.fields.values).raw;
      if (Array.isArray(values)) field.values = values.map(textOf);
      // The taker's values are kept by name, in any letter case: a second field of a name could never be filled.
      const key = field.variableName.toLowerCase();
      // Disabled fields neither trigger this check nor count against later ones. For example, a
      // field "Email" followed by "email" throws when both are in use, but passes if either is
      // disabled.
      if (usage !== "disabled" && formSettings.fields.some((f) => f.usage !== "disabled" && f.variableName.toLowerCase() === key)) throw new Error(`form field '${field.variableName}' stands twice`);
      formSettings.fields.push(field);
    }
  }

  /** Whether a slide names a branch target other than the next slide; the first such slide ends the scan. */
  private slidesBranch(information: unknown): boolean {
    const K = this.keys.slides;
    const slides = Value.of(information, this.keys.slides).raw;
    const next = String(K.branch.nextSlide);
    // An absent target counts as going to the next slide, so neither null nor the explicit
    // next-slide value turns branching on.
    const target = (v: unknown) => v !== undefined && v !== null && v !== next;
    for (const slide of (Array.isArray(slides) ? slides : []) as Data[]) {
      if ([K.branch, K.correctBranch, K.incorrectBranch, K.partiallyCorrectBranch].some((key) => target(Value.of(slide, key).raw))) return true;
      const answers = Value.of(slide, K.answers).raw;
      // Answers can carry their own targets, so a slide without slide-level ones may still branch:
      // answers aimed at "nextSlide" and "m" give true because of the second.
      if (Array.isArray(answers) && answers.some((a) => target(Value.of(a, K.answers.branch).raw))) return true;
    }
    return false;
  }
}

export class GradedQuizSettingsReader extends QuizSettingsReader {
  override load(information: unknown): GradedQuizSettings {
    const settings = new GradedQuizSettings();
    this.readInto(settings, information);
    return settings;
  }

  protected override readOwn(settings: QuizSettings, quiz: unknown): void {
    // The cast holds because this class's `load` passes a `GradedQuizSettings` through `readInto`.
    const graded = settings as GradedQuizSettings;
    const Q = this.keys.settings.quiz;
    const score = Value.of(quiz, Q.passingScore).required().raw;
    // Percent wins when both keys are present: `{ percent: 33.3333, points: 5 }` gives the
    // fraction 0.333 and no score, and the points are not read.
    graded.passingScore = hasKey(score, Q.passingScore.percent)
      ? PassingScore.ofPercentText(Value.of(score, Q.passingScore.percent).percentValue())
      : PassingScore.ofScore(Value.of(score, Q.passingScore.points).scoreValue());
    const view = Value.of(quiz, Q.resultScoreView);
    if (!view.isAbsent) {
      const name = Q.resultScoreView._nameOf(view.raw) as GradedQuizSettings["resultScoreViewType"] | null;
      if (!name) throw new Error("unknown result score type");
      graded.resultScoreViewType = name;
    }
    graded.attemptsCount = Value.of(quiz, Q.attempts).required().wholeNumberValue();
  }
}

/** Adds the quit and finish rules of one result-actions object under one condition. */
export function readResultActions(rules: SequencingRuleMap, data: unknown, K: ResultActionsKeys, condition: SequencingConditionType): void {
  // Builds a new condition for each rule, so the quit and finish rules share no condition object.
  const when = () => [new SequencingCondition(condition)];
  const web = Value.of(data, K.webPage);
  let quit: SequencingAction | null = null;
  // A web page takes precedence over `close`, so at most one quit action results. The trailing
  // `||` covers a target that is present but empty, which `defaultValue` is not relied on to
  // replace.
  if (!web.isAbsent) quit = new GotoUrlAction(Value.of(web.raw, K.webPage.url).toString(), Value.of(web.raw, K.webPage.target).defaultValue("_self").toString() || "_self");
  else if (Value.of(data, K.close).raw) quit = new SequencingAction("quit");
  if (quit) rules.get("quit", true).addRule(makeRule(when(), [quit]));

  // Finish actions are gathered into a single rule in the fixed order email, post, script. If none
  // is present, no finish rule is added.
  const finish: SequencingAction[] = [];
  const email = Value.of(data, K.email);
  if (!email.isAbsent) finish.push(new SendResultsToEmailAction(Value.of(email.raw, K.email.address).toString(), Value.of(email.raw, K.email.detailed).defaultValue(false).booleanValue()));
  const post = Value.of(data, K.post);
  if (!post.isAbsent) finish.push(new SendResultsToUrlAction(Value.of(post.raw, K.post.url).toString()));
  const script = Value.of(data, K.script);
  if (!script.isAbsent) finish.push(new ExecuteScriptAction(Value.of(script.raw, K.script.script).toString(), Value.of(script.raw, K.script.target).toString()));
  if (finish.length > 0) rules.get("finish", true).addRule(makeRule(when(), finish));
}

export class ResultActionsReader {
  constructor(private readonly keys: ResultActionsKeys) {}

  load(actions: unknown): SequencingRuleMap {
    const rules = new SequencingRuleMap();
    // Null or undefined actions are read as an empty object, which names no action and so adds no
    // rule.
    readResultActions(rules, actions ?? {}, this.keys, "always");
    return rules;
  }
}

export class GradedResultActionsReader {
  constructor(private readonly keys: ResultActionsKeys) {}

  /** The passed actions first, so each event holds the "quizPassed" rule before the "quizFailed" one. */
  load(passed: unknown, failed: unknown): SequencingRuleMap {
    // Both calls append to this one map, so their order decides the order of rules within an
    // event. A missing side simply contributes nothing.
    const rules = new SequencingRuleMap();
    readResultActions(rules, passed ?? {}, this.keys, "quizPassed");
    readResultActions(rules, failed ?? {}, this.keys, "quizFailed");
    return rules;
  }
}

/**
 * The rule records of quiz branching: every slide holds rule lists by event
 * ("nextSlide", "previousSlide", "gotoSlide", "submit", "reviewFeedback"),
 * the quiz by "finish" and "quit"; the first rule whose conditions all hold
 * runs its actions in order.
 */
import type { Feedback } from "./feedback";

export type SlideRuleEvent = "nextSlide" | "previousSlide" | "gotoSlide" | "submit" | "reviewFeedback";
export type QuizRuleEvent = "finish" | "quit";
export type RuleEvent = SlideRuleEvent | QuizRuleEvent;

export type SequencingActionType =
  | "nextSlide"
  | "previousSlide"
  | "gotoSlide"
  | "finishQuiz"
  | "quit"
  | "gotoUrl"
  | "showFeedback"
  | "sendResultsToEmail"
  | "sendResultsToUrl"
  | "smartNextSlide"
  | "smartPreviousSlide"
  | "executeScript";

export type SequencingConditionType =
  | "always"
  | "slideVisited"
  | "slideFeedbackWasShown"
  | "questionInitiated"
  | "questionCompleted"
  | "questionAnswerCorrect"
  | "questionAnswerPartiallyCorrect"
  | "questionAnswerIncorrect"
  | "questionAttemptsExceeded"
  | "questionSubmitEnabled"
  | "quizPassed"
  | "quizFailed"
  | "sessionCompleted"
  | "questionAnswerEquals"
  | "quizStateEquals"
  | "submitTypeIsEveryQuestion";

export type ConditionModifier = "noop" | "not";

/** The session's quiz states that a "quizStateEquals" condition compares with. */
export type QuizState = "initializing" | "inProgress" | "reviewing" | "completed" | "authorizating";

/**
 * The type accepts any string, so an unknown one surfaces only when `ActionExecutor` throws on it.
 * The executor casts by `type` alone: an action that carries data must be built through its
 * subclass, or the data is undefined.
 */
export class SequencingAction {
  constructor(readonly type: SequencingActionType | string) {}
}

export class GotoSlideIdAction extends SequencingAction {
  constructor(readonly slideId: string) {
    super("gotoSlide");
  }
}

export class ShowFeedbackAction extends SequencingAction {
  constructor(readonly feedback: Feedback) {
    super("showFeedback");
  }
}

export class GotoUrlAction extends SequencingAction {
  /**
   * An empty target ends up in the same window as the default, because `SequencingContext.gotoUrl`
   * replaces it with "_self".
   */
  constructor(
    readonly url: string,
    readonly target = "_self",
  ) {
    super("gotoUrl");
  }
}

export class SendResultsToEmailAction extends SequencingAction {
  constructor(
    readonly email: string,
    readonly detailedReport = false,
  ) {
    super("sendResultsToEmail");
  }
}

export class SendResultsToUrlAction extends SequencingAction {
  constructor(readonly url: string) {
    super("sendResultsToUrl");
  }
}

/**
 * The target decides how `ScriptExecutor` runs the script: an empty one or "_self" runs it in the
 * page, another name opens it in that window as a script address.
 */
export class ExecuteScriptAction extends SequencingAction {
  constructor(
    readonly script: string,
    readonly target: string,
  ) {
    super("executeScript");
  }
}

/**
 * With "noop" the result counts as it is, with "not" it is inverted. A condition that throws is
 * not inverted; the error leaves the evaluation.
 */
export class SequencingCondition {
  constructor(
    readonly type: SequencingConditionType | string,
    readonly modifier: ConditionModifier = "noop",
  ) {}
}

export class QuizStateEqualsCondition extends SequencingCondition {
  /**
   * Here the modifier is the second argument, after the state, and the type is fixed by the class.
   */
  constructor(
    readonly state: QuizState,
    modifier: ConditionModifier = "noop",
  ) {
    super("quizStateEquals", modifier);
  }
}

/** Holds the answer (a `MultipleChoiceQuestionAnswer` or `PickOneQuestionAnswer`) that the taker's must equal. */
export class QuestionAnswerEqualsCondition<A = unknown> extends SequencingCondition {
  constructor(
    readonly answer: A,
    modifier: ConditionModifier = "noop",
  ) {
    super("questionAnswerEquals", modifier);
  }
}

/**
 * Copies on the way in and on the way out, so a caller's array and the list never share changes.
 * The elements themselves are shared.
 */
class OrderedList<T> {
  protected readonly items: T[];

  constructor(items: readonly T[] = []) {
    this.items = items.slice();
  }

  get count(): number {
    return this.items.length;
  }

  get(index: number): T {
    if (!(index >= 0 && index < this.items.length)) throw new RangeError("index is out of bounds");
    return this.items[index];
  }

  toArray(): T[] {
    return this.items.slice();
  }
}

export class SequencingActionList extends OrderedList<SequencingAction> {}

/**
 * An empty list always holds, since `every` is true for no elements; a rule without conditions
 * therefore matches whenever it is reached.
 */
export class SequencingConditionList extends OrderedList<SequencingCondition> {}

export class SequencingRule {
  readonly conditions: SequencingConditionList;
  readonly actions: SequencingActionList;

  constructor(conditions: SequencingConditionList | readonly SequencingCondition[], actions: SequencingActionList | readonly SequencingAction[]) {
    // A ready list is kept as the same object, while a plain array is copied into a new one. The
    // line below treats actions alike.
    this.conditions = conditions instanceof SequencingConditionList ? conditions : new SequencingConditionList(conditions);
    this.actions = actions instanceof SequencingActionList ? actions : new SequencingActionList(actions);
  }
}

export class SequencingRuleList extends OrderedList<SequencingRule> {
  /**
   * Order decides the winner: a rule added after one without conditions is never reached.
   * `evaluateRules` walks a copy, so a rule added meanwhile counts from the next evaluation.
   */
  addRule(rule: SequencingRule): void {
    this.items.push(rule);
  }
}

export class SequencingRuleMap {
  private readonly lists = new Map<string, SequencingRuleList>();

  /**
   * With a literal `true` the list is created when absent, so this overload spares callers the
   * null check.
   */
  get(event: RuleEvent | string, create: true): SequencingRuleList;
  get(event: RuleEvent | string, create?: boolean): SequencingRuleList | null;
  get(event: RuleEvent | string, create = false): SequencingRuleList | null {
    let list = this.lists.get(event) ?? null;
    if (!list && create) {
      list = new SequencingRuleList();
      // The new list is stored before it is returned, so rules added to it later are found under
      // the event. A lookup without `create` stores nothing and leaves `keys` unchanged.
      this.lists.set(event, list);
    }
    return list;
  }

  put(event: RuleEvent | string, list: SequencingRuleList): void {
    // Replaces any list already there without merging the rules; a replaced event keeps its old
    // place in `keys`.
    this.lists.set(event, list);
  }

  /** The event names that have a list, in the order they were added. */
  get keys(): string[] {
    return [...this.lists.keys()];
  }
}

/** A rule of the two lists. */
export function makeRule(conditions: readonly SequencingCondition[], actions: readonly SequencingAction[]): SequencingRule {
  // Both arrays are copied by the constructor, so the caller may reuse them.
  return new SequencingRule(conditions, actions);
}

import {
  ExecuteScriptAction,
  GotoSlideIdAction,
  GotoUrlAction,
  SendResultsToEmailAction,
  SendResultsToUrlAction,
  ShowFeedbackAction,
  type SequencingAction,
  type SequencingCondition,
  type SequencingRuleList,
} from "./sequencing-rules";
import type { SequencingContext } from "./sequencing-context";

/** Runs one action of a rule against the session's context. */
export class ActionExecutor {
  constructor(private readonly context: SequencingContext) {}

  execute(action: SequencingAction): void {
    const c = this.context;
    switch (action.type) {
      case "nextSlide":
        return c.nextSlide();
      case "previousSlide":
        c.navigator.navigatePrevious();
        return;
      case "gotoSlide":
        return c.gotoSlide((action as GotoSlideIdAction).slideId);
      case "finishQuiz":
        return c.finishQuiz();
      case "quit":
        return c.quit();
      case "gotoUrl":
        return c.gotoUrl((action as GotoUrlAction).url, (action as GotoUrlAction).target);
      case "showFeedback":
        return c.showFeedback((action as ShowFeedbackAction).feedback);
      case "sendResultsToEmail":
        return c.sendResultsToEmail((action as SendResultsToEmailAction).email, (action as SendResultsToEmailAction).detailedReport);
      case "sendResultsToUrl":
        return c.sendResultsToUrl((action as SendResultsToUrlAction).url);
      case "smartNextSlide":
        return c.smartNextSlide();
      case "smartPreviousSlide":
        return c.smartPreviousSlide();
      case "executeScript":
        return c.executeScript((action as ExecuteScriptAction).script, (action as ExecuteScriptAction).target);
      default:
        throw new Error("unknown action type");
    }
  }
}

/** What carries out one action. */
export interface ActionRunner {
  execute(action: SequencingAction): void;
}

/** The actions of one matched rule and the cursor on the next one to run. */
export class SequencingActions {
  private cursor = 0;

  constructor(
    private readonly actions: readonly SequencingAction[],
    private readonly executor: ActionRunner,
  ) {}

  get hasNext(): boolean {
    return this.cursor < this.actions.length;
  }

  execute(): void {
    const action = this.peekNextAction();
    if (!action) throw new Error("next action is null");
    this.cursor++;
    this.executor.execute(action);
  }

  /** How many actions have been taken up so far. */
  get position(): number {
    return this.cursor;
  }

  /** The actions from `index` on. */
  actionsFrom(index: number): SequencingAction[] {
    return this.actions.slice(index);
  }

  peekNextAction(): SequencingAction | null {
    return this.actions[this.cursor] ?? null;
  }

  /** Moves back so that the last action runs again (the retry of a failed sending). */
  stepBackAction(): void {
    if (this.cursor === 0) throw new Error("previous action is null");
    this.cursor--;
  }

  /** Passes over every action left without running it. */
  skipRemaining(): void {
    this.cursor = this.actions.length;
  }
}

/** Chooses the rule of an event: the first whose conditions all hold, tested in order. */
export class SequencingRuleEvaluator {
  constructor(readonly context: SequencingContext) {}

  holds(condition: SequencingCondition): boolean {
    const value = this.context.evaluateCondition(condition);
    return condition.modifier === "not" ? !value : value;
  }
}

export function evaluateRules(evaluator: SequencingRuleEvaluator, rules: SequencingRuleList | null): SequencingActions | null {
  if (!rules) return null;
  for (const rule of rules.toArray()) {
    // every() stops at the first failing condition, so later ones are never tested
    if (rule.conditions.toArray().every((c) => evaluator.holds(c))) {
      return new SequencingActions(rule.actions.toArray(), new ActionExecutor(evaluator.context));
    }
  }
  return null;
}

/**
 * The navigation and feedback rules that the readers build for every
 * question and information slide from the feedback and branch keys of the
 * data. Each event's list is tried in order; the first rule whose
 * conditions all hold runs.
 */
import type { Feedback } from "./feedback";
import {
  makeRule,
  QuestionAnswerEqualsCondition,
  QuizStateEqualsCondition,
  SequencingAction,
  SequencingCondition,
  ShowFeedbackAction,
  type SequencingConditionType,
  type SlideRuleEvent,
} from "./sequencing-rules";
import type { SlidePoolItem } from "./slides";

// Conditions and actions are never changed once made, and every question holds
// a dozen rules of the same few: one object of each serves them all.
function shared<K, V>(make: (key: K) => V): (key: K) => V {
  const made = new Map<K, V>();
  return (key) => {
    let v = made.get(key);
    if (v === undefined) made.set(key, (v = make(key)));
    return v;
  };
}

export const is: (type: SequencingConditionType) => SequencingCondition = shared((type) => new SequencingCondition(type));
export const not: (type: SequencingConditionType) => SequencingCondition = shared((type) => new SequencingCondition(type, "not"));
const reviewingCondition = new QuizStateEqualsCondition("reviewing");
export const reviewing = () => reviewingCondition;
export const action: (type: ConstructorParameters<typeof SequencingAction>[0]) => SequencingAction = shared((type) => new SequencingAction(type));
export const answerEquals = (answer: unknown) => new QuestionAnswerEqualsCondition(answer);

export function addRule(slide: SlidePoolItem, event: SlideRuleEvent, conditions: SequencingCondition[], actions: SequencingAction[]): void {
  slide.rules.get(event, true).addRule(makeRule(conditions, actions));
}

const show = (feedback: Feedback | null) => (feedback ? [new ShowFeedbackAction(feedback)] : []);

export function addReviewNavigationRule(slide: SlidePoolItem): void {
  addRule(slide, "nextSlide", [reviewing()], [action("smartNextSlide")]);
}

export function addReviewPreviousRule(slide: SlidePoolItem): void {
  addRule(slide, "previousSlide", [reviewing()], [action("smartPreviousSlide")]);
}

/** One outcome of a graded answer: its conditions, its branch, its feedback and the feedback a review shows without one. */
export interface Outcome {
  conditions: SequencingCondition[];
  branch: SequencingAction;
  feedback: Feedback | null;
  defaultFeedback: Feedback;
}

export function addOutcomeRules(slide: SlidePoolItem, o: Outcome): void {
  addRule(slide, "nextSlide", [...o.conditions], [o.branch]);
  addRule(slide, "submit", [...o.conditions, is("sessionCompleted")], [...show(o.feedback), action("finishQuiz")]);
  // An answer that may be tried again always says so: without a feedback of its own it shows the outcome's default text.
  addRule(slide, "submit", [...o.conditions, is("questionSubmitEnabled")], show(o.feedback ?? o.defaultFeedback));
  addRule(slide, "submit", [...o.conditions, not("questionSubmitEnabled")], [...show(o.feedback), o.branch]);
  addRule(slide, "reviewFeedback", [...o.conditions], show(o.feedback ?? o.defaultFeedback));
}

/** The rows of a survey answer between the review rules: submit and next, and the review of its feedback. */
export function addSurveyAnswerRules(slide: SlidePoolItem, condition: SequencingCondition, branch: SequencingAction, feedback: Feedback | null): void {
  addRule(slide, "submit", [condition, is("sessionCompleted")], [...show(feedback), action("finishQuiz")]);
  addRule(slide, "submit", [condition], [...show(feedback), branch]);
  addRule(slide, "nextSlide", [condition], [branch]);
  if (feedback) addRule(slide, "reviewFeedback", [condition, is("questionCompleted")], show(feedback));
}

export function addInformationSlideRules(slide: SlidePoolItem, branch: SequencingAction, feedback: Feedback | null): void {
  addReviewNavigationRule(slide);
  if (feedback) {
    const v = () => [new QuizStateEqualsCondition("inProgress"), is("submitTypeIsEveryQuestion"), is("slideVisited"), not("slideFeedbackWasShown")];
    addRule(slide, "nextSlide", [...v(), is("sessionCompleted")], [...show(feedback), action("finishQuiz")]);
    addRule(slide, "nextSlide", v(), [...show(feedback), branch]);
  }
  addRule(slide, "nextSlide", [is("slideVisited"), is("sessionCompleted")], [action("finishQuiz")]);
  addRule(slide, "nextSlide", [is("slideVisited")], [branch]);
  addReviewPreviousRule(slide);
}

// Every question state in one place, for visitors and factories.
export * from "./choice-question-states";
export * from "./typed-answer-question-states";
export * from "./matching-question-states";
export * from "./inline-question-states";
export * from "./hotspot-question-state";

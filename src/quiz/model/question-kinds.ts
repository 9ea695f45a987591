// Every question kind in one place, for visitors and factories.
export * from "./choice-questions";
export * from "./typed-answer-questions";
export * from "./matching-questions";
export * from "./inline-questions";
export * from "./hotspot-question";

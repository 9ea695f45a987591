/*
 * Checks which slides an attempt gets and in what order, from random pool selection to shuffled
 * answers. Quizzes are built from plain descriptions, and their initial states are created with a
 * seeded random source, so every result can be repeated. Rules that must hold for any order are
 * tested over a fixed range of seeds, while the sets of orders seen show that mixing really takes
 * place. Pool orders are compared as flat lists of slide ids, whatever the nesting.
 */
import { describe, expect, it } from "vitest";
import { ChoicesBinding } from "./choices";
import type { MultipleChoiceQuestionState, MatchingQuestionState, SequenceQuestionState } from "./question-states";
import { createInitialStates } from "./question-state-factory";
import { seededRandom, shuffleInPlace } from "./random-source";
import { shuffleWithLockedPositions } from "./slide-pool-selection";
import { getCurrentSlideState, SlidePoolState } from "./slide-pool-state";
import type { SessionSlideState } from "./slide-states";
import { AuthorizationModule } from "./authorization";
import { AuthorizationFormSettings } from "./quiz-settings";
import { readGraded, stateOf } from "./test-support/quiz-test-support";

const typeIn = (id: string) => ({ kind: "typeInQuestion", id, description: "d", acceptedTexts: ["a"] });
/**
 * Information slides count as none toward a selection: they can come along in a drawn block but
 * never help to fill the count.
 */
const info = (id: string) => ({ kind: "informationSlide", id, description: "d" });
const session = { authorizationModule: new AuthorizationModule(new AuthorizationFormSettings()) };
/**
 * Lists the leaf slides depth first. Group states are left out, so a nested and a flattened pool
 * give comparable lists.
 */
const ids = (state: SlidePoolState) => {
  const out: string[] = [];
  state.forEach((s: SessionSlideState) => !(s instanceof SlidePoolState) && out.push(s.slide.id));
  return out;
};
/**
 * Creates a new random source on each call; sharing one would make the result depend on the draws
 * before it.
 */
const draw = (quiz: ReturnType<typeof readGraded>, seed: number) => ids(createInitialStates(quiz, session, seededRandom(seed)).slidePoolState);
/**
 * The seeds 1 to 40 are fixed, so the checks on how many orders turn up give the same answer on
 * every run.
 */
const SEEDS = Array.from({ length: 40 }, (_, i) => i + 1);

describe("pool selection", () => {
  const ten = Array.from({ length: 10 }, (_, i) => typeIn(`q${i}`));
  // Ten single-slide blocks with both ends locked. The locked blocks already count 2 of the 4, so
  // the draw stops after two middle blocks.
  const locked = readGraded({
    slides: ten,
    pool: { settings: { selection: { random: { count: 4 } } }, lockFirst: true, lockLast: true, items: ten.map((s) => ({ kind: "slide", id: s.id })) },
  });

  it("keeps the locked first and last blocks in place and draws the rest of the count from the middle", () => {
    const drawn = SEEDS.map((seed) => draw(locked, seed));
    for (const order of drawn) {
      expect(order).toHaveLength(4);
      expect([order[0], order[3]]).toEqual(["q0", "q9"]);
      expect(order.slice(1, 3).every((id) => !["q0", "q9"].includes(id))).toBe(true);
    }
    // Two ordered picks from eight middle slides allow 8 × 7 = 56 orders, so more than 5 among 40
    // seeds is a modest demand.
    expect(new Set(drawn.map((o) => o.join())).size).toBeGreaterThan(5);
  });

  it("repeats with one seed and differs with another", () => {
    expect(draw(locked, 7)).toEqual(draw(locked, 7));
    expect(SEEDS.some((seed) => draw(locked, seed).join() !== draw(locked, 7).join())).toBe(true);
  });

  it("takes a drawn block whole, even past the count, and never a block of information slides only", () => {
    // The blocks count 3, 0 and 1 against a size of 2. If a, b, c comes first, 3 is enough and the
    // draw ends. If d, i3 comes first it counts 1, so a, b, c is still added and five slides are
    // shown. The i1, i2 block counts 0 and is passed over wherever it falls.
    const quiz = readGraded({
      slides: [typeIn("a"), typeIn("b"), typeIn("c"), info("i1"), info("i2"), typeIn("d"), info("i3")],
      pool: {
        settings: { selection: { random: { count: 2 } } },
        items: [
          { kind: "block", slides: ["a", "b", "c"] },
          { kind: "block", slides: ["i1", "i2"] },
          { kind: "block", slides: ["d", "i3"] },
        ],
      },
    });
    const seen = new Set<string>();
    for (const seed of SEEDS) {
      const order = draw(quiz, seed);
      seen.add(order.join());
      expect(order).not.toContain("i1");
      expect(["a,b,c", "d,i3", "d,i3,a,b,c", "a,b,c,d,i3"]).toContain(order.join());
    }
    expect(seen).toContain("a,b,c");
    expect([...seen].some((o) => o.startsWith("d,i3"))).toBe(true);
  });

  it("shows nothing with a count of 0", () => {
    const quiz = readGraded({ slides: [typeIn("a")], pool: { settings: { selection: { random: { count: 0 } } }, items: [{ kind: "slide", id: "a" }] } });
    const { slidePoolState } = createInitialStates(quiz, session, seededRandom(1));
    // An empty pool state has no valid current index, and asking for one throws;
    // getCurrentSlideState checks the number of children first and gives null.
    expect([slidePoolState.slidesCount, getCurrentSlideState(slidePoolState)]).toEqual([0, null]);
  });

  it("a shuffling root keeps the blocks of a nested group together and drops the group's own state", () => {
    const slides = ["a", "b", "c", "d", "e"].map(typeIn);
    // The units that move are ab, cd and e. The random entry has no count, so all five slides are
    // present in each order.
    const quiz = readGraded({
      slides,
      pool: {
        settings: { selection: { random: {}, shuffle: true } },
        items: [
          { kind: "group", id: "g", settings: { selection: {} }, items: [{ kind: "block", slides: ["a", "b"] }, { kind: "block", slides: ["c", "d"] }] },
          { kind: "slide", id: "e" },
        ],
      },
    });
    const orders = new Set<string>();
    for (const seed of SEEDS) {
      const { slidePoolState } = createInitialStates(quiz, session, seededRandom(seed));
      expect(slidePoolState.toArray().some((s) => s instanceof SlidePoolState)).toBe(false);
      // Slides lifted out of the group must point to the root, because the navigator climbs these
      // parents to set the current index and looks each child up in its parent.
      expect(slidePoolState.toArray().every((s) => s.parent === slidePoolState)).toBe(true);
      const order = ids(slidePoolState).join("");
      // A difference of exactly 1 means the pair is both adjacent and in its original order.
      expect(order.indexOf("b") - order.indexOf("a")).toBe(1);
      expect(order.indexOf("d") - order.indexOf("c")).toBe(1);
      orders.add(order);
    }
    // Three units give 3! = 6 orders, and the 40 seeds reach all of them.
    expect(orders.size).toBe(6);
  });

  it("a nested group without shuffling stays one child, followed down by the current slide", () => {
    const quiz = readGraded({
      slides: ["a", "b"].map(typeIn),
      pool: { settings: { selection: {} }, items: [{ kind: "group", id: "g", settings: { selection: {} }, items: [{ kind: "slide", id: "a" }] }, { kind: "slide", id: "b" }] },
    });
    const { slidePoolState } = createInitialStates(quiz, session, seededRandom(1));
    const group = slidePoolState.getSlideState(0) as SlidePoolState;
    // The current index starts at 0 on each level, so the path runs from the root to g and on to
    // a.
    expect([group.slide.id, group.parent, getCurrentSlideState(slidePoolState)?.slide.id]).toEqual(["g", slidePoolState, "a"]);
    // The root has two children, g and b, so 1 is the last valid index.
    expect(() => slidePoolState.setCurrentSlideIndex(2)).toThrow("index is out of bounds");
  });
});

describe("answer shuffles", () => {
  it("locked positions keep their items; the others are mixed", () => {
    const binding = new ChoicesBinding();
    binding.lock(1);
    binding.lock(4);
    for (const seed of SEEDS) {
      // Items 1 and 4 are taken out from the back, [0, 2, 3, 5] is shuffled, and the two are put
      // back in ascending order. Reinserting 1 first is what makes index 4 right again for the
      // second.
      const list = shuffleWithLockedPositions([0, 1, 2, 3, 4, 5], binding, seededRandom(seed));
      // Sorting a copy shows that no item was lost or doubled, without disturbing the list under
      // test.
      expect([list[1], list[4], [...list].sort().join()]).toEqual([1, 4, "0,1,2,3,4,5"]);
    }
    expect(shuffleInPlace([1, 2, 3, 4, 5, 6, 7, 8], seededRandom(3))).toEqual(shuffleInPlace([1, 2, 3, 4, 5, 6, 7, 8], seededRandom(3)));
  });

  it("a multiple-choice question keeps its locked second choice second", () => {
    // Only index 1, the choice b, is locked; a, c and d are free to move around it.
    const quiz = readGraded([{ kind: "multipleChoiceQuestion", id: "m", description: "d", shuffleAnswers: true, answers: ["a", "b", "c", "d"].map((text, i) => ({ text, locked: i === 1 })) }]);
    const orders = new Set<string>();
    for (const seed of SEEDS) {
      const s = stateOf<MultipleChoiceQuestionState>(quiz, 0, seededRandom(seed));
      const order = s.choices.toArray().map((c) => c.choice.textRange!.htmlText);
      expect(order[1]).toBe("b");
      orders.add(order.join(""));
    }
    // Guards against the lock check passing merely because nothing was shuffled.
    expect(orders.size).toBeGreaterThan(1);
  });

  it("sequence items and matching responses are always shuffled; unshuffled answers keep their order", () => {
    // With shuffleAnswers off, the matching question still mixes its responses while the premises
    // stay p, q, r; the multiple-choice question serves as the unshuffled case.
    const quiz = readGraded({
      slides: [
        { kind: "sequenceQuestion", id: "s", description: "d", answers: ["a", "b", "c", "d"].map((text) => ({ text })) },
        { kind: "matchingQuestion", id: "m", description: "d", shuffleAnswers: false, premises: ["p", "q", "r"].map((id) => ({ id, text: id })), responses: ["x", "y", "z"].map((id) => ({ id, text: id })), matches: [] },
        { kind: "multipleChoiceQuestion", id: "c", description: "d", shuffleAnswers: false, answers: ["a", "b", "c"].map((text) => ({ text })) },
      ],
    });
    const sequences = new Set<string>();
    const responses = new Set<string>();
    for (const seed of SEEDS) {
      sequences.add(stateOf<SequenceQuestionState>(quiz, 0, seededRandom(seed)).items.toArray().map((i) => i.textRange!.htmlText).join(""));
      const m = stateOf<MatchingQuestionState>(quiz, 1, seededRandom(seed));
      responses.add(m.responses.map((r) => r.textRange!.htmlText).join(""));
      expect(m.premises.map((p) => p.textRange!.htmlText).join("")).toBe("pqr");
      expect(stateOf<MultipleChoiceQuestionState>(quiz, 2, seededRandom(seed)).choices.toArray().map((c) => c.choice.textRange!.htmlText).join("")).toBe("abc");
    }
    // Four items have 24 possible orders and three responses have 6, so both sets can exceed 3
    // only if the shuffle varies with the seed.
    expect(sequences.size).toBeGreaterThan(3);
    expect(responses.size).toBeGreaterThan(3);
  });
});

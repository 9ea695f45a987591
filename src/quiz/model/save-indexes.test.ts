// Every slide and group of a quiz keeps its own saved answers, whatever ids its groups were given.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QuizDescription } from "../../../tools/quiz-writer";
import type { QuizSession } from "./quiz-session";
import { decodeQuizState, getSlideSaveIndex, savedStateKeys as K } from "./saved-state-keys";
import { readDescribed } from "./test-support/quiz-test-support";
import { testEnvironment } from "./test-support/session-test-support";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const short = (id: string) => ({ kind: "shortAnswerQuestion", id, description: `<p>${id}</p>` });
/**
 * Leaves the id property out altogether when none is given, rather than setting it to undefined.
 */
const group = (id: string | undefined, slides: string[]) => ({ kind: "group", ...(id === undefined ? {} : { id }), settings: { selection: {} }, items: slides.map((s) => ({ kind: "slide", id: s })) });

/**
 * Slide a stands directly in the pool and the groups follow in the order given. With groups [b]
 * and [c, d] the items run a, first group, b, second group, c, d, which is where the keys 0 to 5
 * below come from.
 */
function survey(groups: Array<[string | undefined, string[]]>) {
  return readDescribed({
    type: "survey",
    slides: ["a", "b", "c", "d"].map(short),
    pool: { settings: { selection: {} }, items: [{ kind: "slide", id: "a" }, ...groups.map(([id, slides]) => group(id, slides))] },
  } as QuizDescription);
}

const answers = (s: QuizSession) => s.navigator().slides.map((st) => [st.slide.id, (st as unknown as { answer: string }).answer]);

describe("save indexes", () => {
  it.each([
    ["two groups of one id", "g", "g"],
    ["groups without an id", undefined, undefined],
    ["a group named like a slide", "a", "h"],
    ["a group named like a slide of another group", "c", "h"],
    ["different ids", "g", "h"],
  ] as const)("%s: a reload gives every slide its own answer back", (_name, first, second) => {
    const quiz = survey([[first, ["b"]], [second, ["c", "d"]]]);
    const session = quiz.createSession("always", false, "initializing", 0, null, testEnvironment())!;
    session.start();
    for (const state of session.navigator().slides) (state as unknown as { setAnswer(t: string): void }).setAnswer(`answer of ${state.slide.id}`);
    const record = JSON.parse(JSON.stringify(session.persistState()));
    // Six keys are four slides plus two groups. Items that shared a key would overwrite one
    // another here and leave fewer.
    expect(Object.keys(record[K.slides]).sort()).toEqual(["0", "1", "2", "3", "4", "5"]);
    const restored = quiz.createSession("always", false, decodeQuizState(record), 0, record, testEnvironment())!;
    restored.start();
    expect(answers(restored)).toEqual(["a", "b", "c", "d"].map((id) => [id, `answer of ${id}`]));
    expect(restored.persistState()).toEqual(record);
  });

  it("a record written when two groups shared a key starts the attempt afresh instead of giving one group's answers to both", () => {
    const quiz = survey([["g", ["b"]], ["g", ["c", "d"]]]);
    const session = quiz.createSession("always", false, "initializing", 0, null, testEnvironment())!;
    session.start();
    for (const state of session.navigator().slides) (state as unknown as { setAnswer(t: string): void }).setAnswer(`answer of ${state.slide.id}`);
    const record = JSON.parse(JSON.stringify(session.persistState()));
    // as the players wrote it then: both groups under the first one's key, the second group's record kept there
    const slides = record[K.slides];
    // The pool's children were [0, 1, 3]: slide a and the two groups. Pointing both groups at 1
    // and moving the record of key 3 there leaves a first group whose children are 4 and 5, slides
    // it does not hold, so the restore has to refuse the record.
    record[K.pool][K.children] = [0, 1, 1];
    slides["1"] = slides["3"];
    delete slides["2"];
    delete slides["3"];
    const restored = quiz.createSession("always", false, decodeQuizState(record), 0, record, testEnvironment())!;
    expect(restored.savedStateError?.message).toBe("unknown slide id");
    restored.start();
    expect(answers(restored)).toEqual(["a", "b", "c", "d"].map((id) => [id, ""]));
  });

  it("are the ones records were written with when every id differs, so stored attempts still read", () => {
    const quiz = survey([["g", ["b"]], ["h", ["c", "d"]]]);
    const byItem: number[] = [];
    // Looks up by the item itself, which tells apart groups that share an id. The next check looks
    // up by id text, where an id that nothing has gives -1.
    quiz.slidePool.forEach((item) => byItem.push(getSlideSaveIndex(quiz, item)));
    expect(byItem).toEqual([0, 1, 2, 3, 4, 5]);
    expect(["a", "g", "b", "h", "c", "d", "none"].map((id) => getSlideSaveIndex(quiz, id))).toEqual([0, 1, 2, 3, 4, 5, -1]);
    // the keys of a record are the ids' keys, as records were keyed before
    const session = quiz.createSession("always", false, "initializing", 0, null, testEnvironment())!;
    session.start();
    const record = session.persistState();
    const children = (r: unknown) => (r as Record<string, number[]>)[K.children];
    const slides = record[K.slides] as Record<string, unknown>;
    // The pool lists its direct children, groups included, and a group lists its own: g at 1 holds
    // b at 2, h at 3 holds c at 4 and d at 5.
    expect([children(record[K.pool]), children(slides["1"]), children(slides["3"])]).toEqual([[0, 1, 3], [2], [4, 5]]);
  });
});

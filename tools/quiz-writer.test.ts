import { describe, expect, it } from "vitest";
import { decodeBase64, decodeUtf8, inflateZlib } from "../src/framework/compressed-text";
import { buildPackage } from "./package-writer";
import { presentationDescription } from "./description-helpers";
import { writeQuizInformation } from "./quiz-writer";
import { STANDARD_QUIZ_MESSAGES } from "./standard-quiz-messages";

describe("quiz writer", () => {
  it("writes named keys as compact keys and fills what every quiz carries", () => {
    const info = writeQuizInformation({
      type: "graded",
      i18n: { PB_SUBMIT_BUTTON_LABEL: "Send" },
      slides: [{ kind: "multipleChoiceQuestion", id: "m", description: "d", attachments: { picture: { id: "p", kind: "equation" } }, answers: [{ text: "a", correct: true, branch: "finishQuiz" }, { text: "b", branch: "other" }] }],
    });
    expect(info.t).toBe("g");
    // A compact letter depends on its level: t is the kind on a slide but the text on an answer.
    // The branch finishQuiz becomes the code f, while other passes through unchanged.
    expect(info.q).toEqual([{ t: "mc", i: "m", d: "d", I: { i: "p", t: "e" }, a: [{ t: "a", c: true, B: "f" }, { t: "b", B: "other" }] }]);
    expect(info.p).toEqual({ s: { s: {} }, I: [{ t: "s", i: "m" }] });
    expect(info.m).toEqual({ w: 720, h: 540 });
    const settings = info.s as Record<string, any>;
    // The description gives no settings, so all of these are defaults; attempts and the passing
    // score are filled in only for a graded quiz.
    expect(settings.q).toEqual({ s: "e", sk: true, A: 0, ps: { p: 80 } });
    expect(settings.i).toEqual({ ...STANDARD_QUIZ_MESSAGES, PB_SUBMIT_BUTTON_LABEL: "Send" });
  });

  it("refuses a key or a code it does not know", () => {
    // toThrow with a string matches part of the message, so the rest of the wording may change.
    expect(() => writeQuizInformation({ type: "survey", slides: [{ kind: "essayQuestion", id: "e", description: "d", colour: "red" }] })).toThrow('unknown key "colour"');
    expect(() => writeQuizInformation({ type: "survey", slides: [{ kind: "essay", id: "e", description: "d" }] })).toThrow('unknown value "essay"');
  });

  it("writes a quiz slide and a quiz data script without a slide from their descriptions", () => {
    const quiz = { type: "survey" as const, slides: [{ kind: "essayQuestion", id: "e", description: "d" }] };
    const built = buildPackage(
      presentationDescription([{ kind: "quiz", quiz: { id: "q_1", description: quiz } }], {
        uniqueId: "{0A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D}",
        quizScripts: [{ script: "data/later.js", slideIndex: 3, id: "q_2", description: quiz }],
      }),
    );
    // The first name comes from the slide's position, 0; the second script keeps its given name
    // and index 3.
    for (const [script, args] of [
      ["data/quiz0.js", [0, "q_1"]],
      ["data/later.js", [3, "q_2"]],
    ] as const) {
      const calls: unknown[][] = [];
      // The handler's property name is q_ followed by the unique id, braces included, so it must
      // match the uniqueId passed above.
      new Function("window", built.files.get(script)!)({ "q_{0A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D}": (...a: unknown[]) => calls.push(a) });
      expect(calls[0].slice(0, 2)).toEqual(args);
      expect(JSON.parse(decodeUtf8(inflateZlib(decodeBase64(calls[0][2] as string))))).toEqual(writeQuizInformation(quiz));
    }
  });
});

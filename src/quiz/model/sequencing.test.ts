// Rules, actions, pauses and the script variables, on sessions of small quizzes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QuizDescription } from "../../../tools/quiz-writer";
import type { GradedQuizSession } from "./graded-quiz-session";
import { PassingScore } from "./quiz-settings";
import type { QuizSession } from "./quiz-session";
import { createScriptVariables, escapeScriptString, replaceKeys, substituteVariables } from "./script-variables";
import { evaluateRules, SequencingRuleEvaluator } from "./sequencing-actions";
import { makeRule, SequencingAction, SequencingCondition, SequencingRuleList } from "./sequencing-rules";
import { readDescribed } from "./test-support/quiz-test-support";
import { answer, testEnvironment } from "./test-support/session-test-support";

/**
 * `extra` is spread last, so a test can add fields such as feedback or override the defaults.
 */
const info = (id: string, extra: Record<string, unknown> = {}) => ({ kind: "informationSlide", id, description: `<p>${id}</p>`, content: "<p>text</p>", ...extra });
/**
 * A question that accepts the single text "a"; left unanswered, it makes the attempt fail.
 */
const typeIn = (id: string) => ({ kind: "typeInQuestion", id, description: `<p>${id}</p>`, acceptedTexts: ["a"] });

/**
 * Builds a graded quiz unless the description names another type, and returns its session already
 * started. Each call gets a fresh environment by default, so tests do not share recorded scripts
 * or requests; a test that inspects them passes its own.
 */
function start(description: Partial<QuizDescription>, env = testEnvironment()): QuizSession {
  const quiz = readDescribed({ type: "graded", ...description } as QuizDescription);
  const session = quiz.createSession("never", false, "initializing", 0, null, env)!;
  session.start();
  return session;
}
/**
 * Undefined when no slide is current, so it can be compared without a null check.
 */
const at = (s: QuizSession) => s.navigator().getCurrentState()?.slide.id;

// Time limits and sending outcomes depend on timers, so the tests advance the clock by hand. The
// fake clock is installed before each test, and so before its session starts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("choosing a rule", () => {
  it("takes the first rule whose conditions hold and tests no condition after a failing one or after the winner", () => {
    // Records each condition type at the moment it is tested, which proves the order and where
    // testing stopped.
    const tested: string[] = [];
    // The evaluator calls nothing but `evaluateCondition` here, so a bare object serves as the
    // context. "questionInitiated" throws, which turns a test of a condition that should have been
    // passed over into a failure.
    const context = {
      evaluateCondition(c: SequencingCondition) {
        tested.push(c.type);
        if (c.type === "questionInitiated") throw new Error("must not be tested");
        return c.type === "always";
      },
    };
    // Stays empty to the end, for the check on a list without rules.
    const rules = new SequencingRuleList();
    // Each case gives a name, the conditions of each rule, the winning rule and the condition
    // types tested. In the inverted case "always" is true and turned to false, so the second rule
    // wins; it has no conditions, and the log holds just the one "always".
    const cases: Array<[string, SequencingCondition[][], string | null, string[]]> = [
      ["a failing first rule", [[new SequencingCondition("slideVisited"), new SequencingCondition("questionInitiated")], [new SequencingCondition("always")]], "second", ["slideVisited", "always"]],
      ["a holding first rule", [[new SequencingCondition("always")], [new SequencingCondition("questionInitiated")]], "first", ["always"]],
      ["an inverted condition", [[new SequencingCondition("always", "not")], []], "second", ["always"]],
      ["no rule holds", [[new SequencingCondition("slideVisited")]], null, ["slideVisited"]],
    ];
    for (const [name, conditionLists, winner, expected] of cases) {
      // Emptied in place, because the context above closes over this very array.
      tested.length = 0;
      const list = new SequencingRuleList();
      // The action type merely labels the rule by its position. It is peeked at and never
      // executed, so it need not be a known type.
      conditionLists.forEach((conditions, i) => list.addRule(makeRule(conditions, [new SequencingAction(i === 0 ? "first" : "second")])));
      const actions = evaluateRules(new SequencingRuleEvaluator(context as never), list);
      expect([name, actions?.peekNextAction()?.type ?? null, tested]).toEqual([name, winner, expected]);
    }
    expect(evaluateRules(new SequencingRuleEvaluator(context as never), rules)).toBeNull();
  });

  it("fails with the fixed messages of conditions and actions that do not apply", () => {
    // A survey has the plain context, which refuses graded conditions with a message of its own.
    const survey = readDescribed({ type: "survey", slides: [info("i")] } as QuizDescription).createSession("never", false, "initializing", 0, null, testEnvironment())!;
    survey.start();
    const graded = start({ slides: [info("i")] });
    // Returns a function, because `toThrow` has to make the call itself to catch the error. The
    // evaluator is new, but it works on the session's own context.
    const run = (s: QuizSession, condition: string) => () => evaluateRules(new SequencingRuleEvaluator((s as any).ruleEvaluator.context), new SequencingRuleList([makeRule([new SequencingCondition(condition)], [])]));
    expect(run(survey, "questionAnswerCorrect")).toThrow("not supported");
    expect(run(graded, "questionAnswerCorrect")).toThrow("current slide isn't graded question");
    expect(run(graded, "questionInitiated")).toThrow("current slide isn't question");
    // The session has started but not finished, so there is no stored pass result yet.
    expect(run(graded, "quizPassed")).toThrow("session must be finished");
    expect(run(graded, "noSuchCondition")).toThrow("unknown condition type");
    // With no conditions the rule matches at once, so the failure comes from the action and not
    // from the choice of rule.
    graded.currentActions = evaluateRules((graded as any).ruleEvaluator, new SequencingRuleList([makeRule([], [new SequencingAction("dance")])]));
    expect(() => graded.runSequencingActions()).toThrow("unknown action type");
    // The cursor moves on before an action runs, so the one that just threw counts as taken up and
    // nothing is left.
    expect(() => graded.currentActions!.execute()).toThrow("next action is null");
    // The pattern matches an empty message alone, so an error with text would fail here.
    expect(() => graded.resumeSequencing()).toThrow(/^$/);
  });
});

describe("pausing and resuming", () => {
  it("a held feedback keeps its branch back; the next-slide button meanwhile drops it and moves once", () => {
    const session = start({ slides: [info("a", { feedback: "<p>Note this</p>" }), info("b"), info("c")] });
    // Plays the part of a shell that keeps the feedback open; without the suspension the branch
    // would go on at once.
    session.showFeedbackEvent.addHandler((_f, token) => token.suspend());
    const paused: boolean[] = [];
    session.actionsPausedChangeEvent.addHandler(() => paused.push(session.actionsPaused));
    session.navigateNext();
    expect([at(session), session.actionsPaused]).toEqual(["a", true]);
    session.navigateNext();
    // Ending on "b" and not on "c" shows that the held move was dropped and did not run in
    // addition to the new one. The log shows one pause and one release.
    expect([at(session), session.actionsPaused, paused]).toEqual(["b", false, [true, false]]);
  });

  it("a sending pauses the actions after it until its outcome, at least 500 ms after it started", () => {
    // Each pair is the transport's delay and the time the outcome is reported: an answer after 100
    // ms is held back until 500, one after 2000 ms is reported at 2000.
    for (const [delay, reported] of [[100, 500], [2000, 2000]]) {
      const env = testEnvironment();
      env.transport.delayMs = delay;
      // The same actions serve a pass and a failure, so the result of the attempt does not matter.
      // The script follows the e-mail and must wait for it.
      const actions = { email: { address: "boss@example.com" }, script: { script: "done()", target: "" } };
      const session = start({ slides: [typeIn("q")], settings: { quiz: { submitType: "eachQuestion" }, passedActions: actions, failedActions: actions } }, env);
      const sent: number[] = [];
      // `t0` is declared below, which works because the handler reads it only after the sending
      // has finished.
      session.resultsSender.emailSentEvent.addHandler(() => sent.push(Date.now() - t0));
      const t0 = Date.now();
      session.finish();
      expect([session.quizState, session.actionsPaused, env.scriptHost.scripts]).toEqual(["completed", true, []]);
      // Stopping one millisecond short and then stepping once pins the exact moment of the report.
      vi.advanceTimersByTime(reported - 1);
      expect([sent, env.scriptHost.scripts]).toEqual([[], []]);
      vi.advanceTimersByTime(1);
      expect([sent, env.scriptHost.scripts, session.actionsPaused, session.resultsSent]).toEqual([[reported], ["done()"], false, true]);
    }
  });

  it("a sending outcome after a navigation dropped the waiting actions resumes nothing and raises nothing", () => {
    const env = testEnvironment();
    const actions = { email: { address: "boss@example.com" }, script: { script: "later()", target: "" } };
    const session = start({ slides: [typeIn("q"), typeIn("r")], settings: { quiz: { submitType: "eachQuestion", allowSkipping: true }, passedActions: actions, failedActions: actions } }, env);
    const alerts: string[] = [];
    // The alert is replaced by a recorder that must stay empty. The finally block puts it back
    // even when an expectation fails, so later tests are not affected.
    (window as any)._vantrelDebug = true;
    const saved = (window as any).alert;
    (window as any).alert = (m: unknown) => void alerts.push(String(m));
    try {
      session.finish();
      // Moves away while the e-mail is still under way, which drops the script waiting behind it
      // and lifts the pause.
      session.navigatePrevious();
      expect(session.actionsPaused).toBe(false);
      vi.advanceTimersByTime(500);
      // The late outcome is still recorded as sent, but "later()" never runs.
      expect([env.scriptHost.scripts, alerts, session.resultsSent]).toEqual([[], [], true]);
    } finally {
      (window as any).alert = saved;
      delete (window as any)._vantrelDebug;
    }
  });

  it("a failed sending that the shell retries runs the sending again; giving up goes on with the rest", () => {
    const env = testEnvironment();
    // The fake transport now answers with a server error, so the first sending and its retry both
    // fail.
    env.transport.status = 500;
    const actions = { post: { url: "https://results.example.com/in" }, script: { script: "next()", target: "" } };
    const session = start({ slides: [typeIn("q")], settings: { quiz: { submitType: "eachQuestion" }, passedActions: actions, failedActions: actions } }, env);
    let retry = true;
    // Acts as the shell: the first failure is retried and the second is given up. Each time the
    // token is suspended first, so the rest does not go on by itself.
    session.resultsSender.urlSentEvent.addHandler((ok, token) => {
      if (ok) return;
      token.suspend();
      if (retry) {
        retry = false;
        // The cursor already stands on the script, so it goes back one place to make the sending
        // the next action; then the pause is lifted and the actions run again.
        session.currentActions!.stepBackAction();
        session.setActionsPaused(false);
        session.runSequencingActions();
      } else {
        session.resumeSequencing();
      }
    });
    session.finish();
    vi.advanceTimersByTime(500);
    // The retry has made its request, but its outcome takes another 500 ms, so the script has not
    // run.
    expect([env.transport.requests.length, env.scriptHost.scripts, session.resultsSent]).toEqual([2, [], false]);
    vi.advanceTimersByTime(500);
    // After giving up there is no third request, the script runs, and the results still count as
    // not sent.
    expect([env.transport.requests.length, env.scriptHost.scripts, session.resultsSent]).toEqual([2, ["next()"], false]);
    expect(env.transport.requests[0].url).toBe("https://results.example.com/in");
  });

  // Each row names the case, the sending action and the event that reports its outcome. `as const`
  // keeps the event names literal, so they can index the sender.
  it.each([
    ["a results address", { post: { url: "https://results.example.com/in" } }, "urlSentEvent"],
    ["the e-mail relay with the detailed report", { email: { address: "boss@example.com", detailed: true } }, "emailSentEvent"],
  ] as const)("a report that cannot be built fails the sending to %s, so the shell may offer a retry and nothing stays paused", (_name, send, event) => {
    const env = testEnvironment();
    // Only `createDocument` is replaced and the spreads keep the rest of the environment, so the
    // failure arises while the report is built, before any request.
    env.results = { ...env.results, report: { platform: { ...env.results!.report!.platform!, createDocument: () => { throw new Error("no XML here"); } } } };
    const actions = { ...send, script: { script: "next()", target: "" } };
    const session = start({ slides: [typeIn("q")], settings: { quiz: { submitType: "eachQuestion" }, passedActions: actions, failedActions: actions } }, env);
    const outcomes: boolean[] = [];
    session.resultsSender[event].addHandler((ok) => void outcomes.push(ok));
    session.finish();
    // Right after the finish no outcome has been reported, and the actions are still paused.
    expect([session.quizState, session.actionsPaused, outcomes]).toEqual(["completed", true, []]);
    vi.advanceTimersByTime(500);
    // At 500 ms the failure is reported like any other. No handler suspends it, so the script
    // runs, and the transport has seen no request.
    expect([outcomes, session.resultsSent, session.actionsPaused, env.scriptHost.scripts, env.transport.requests.length]).toEqual([[false], false, false, ["next()"], 0]);
  });

  it("a question time-out that the shell holds pauses the submit rules' actions until it resumes", () => {
    // The first question has its own limit of 5 seconds; the second gives the submit rules
    // somewhere to go.
    const session = start({ slides: [{ ...typeIn("t"), ownTimeLimit: true, timeLimit: 5 }, typeIn("u")] });
    session.questionTimeOverEvent.addHandler((token) => token.suspend());
    // A little past the limit, so the time-out has certainly been noticed.
    vi.advanceTimersByTime(5_200);
    const first = session.slidePoolState.getSlideState(0) as any;
    // The time-out has already submitted the question; what the token holds back is the move to
    // the next slide.
    expect([at(session), first.submitted, session.actionsPaused]).toEqual(["t", true, true]);
    session.resumeSequencing();
    expect(at(session)).toBe("u");
  });
});

describe("going to a slide", () => {
  // "picked" draws one of its two blocks, "empty" draws none, and "hollow" contains nothing but an
  // empty group. The attempt is therefore a, then b or c, then e and f.
  const pool = {
    settings: { selection: {} },
    items: [
      { kind: "slide", id: "a" },
      { kind: "group", id: "picked", settings: { selection: { random: { count: 1 } } }, items: [{ kind: "block", slides: ["b"] }, { kind: "block", slides: ["c"] }] },
      { kind: "group", id: "empty", settings: { selection: { random: { count: 0 } } }, items: [{ kind: "slide", id: "d" }] },
      { kind: "group", id: "hollow", settings: { selection: {} }, items: [{ kind: "group", id: "inner", settings: { selection: {} }, items: [] }] },
      { kind: "slide", id: "e" },
      { kind: "slide", id: "f" },
    ],
  };

  it("finds the state, goes on to the next slide to answer for an empty group, and reports a slide left out", () => {
    const session = start({ slides: ["a", "b", "c", "d", "e", "f"].map(typeIn), pool });
    const missing: string[] = [];
    session.gotoTargetMissingEvent.addHandler(() => missing.push(at(session)!));
    // The draw is random, so the test reads which slide was taken and uses the other as the one
    // left out.
    const leftOut = (session.slidePoolState.getSlideState(1) as any).getSlideState(0).slide.id === "b" ? "c" : "b";
    const ctx = (session as any).ruleEvaluator.context;
    ctx.gotoSlide("f");
    expect(at(session)).toBe("f");
    ctx.gotoSlide("picked");
    // The group has a state in the attempt, so the taker goes there; which slide that shows
    // depends on the draw.
    expect(at(session)).not.toBe("f");
    ctx.gotoSlide("empty");
    // An empty group has no place in the attempt, so the taker goes on from the drawn slide to the
    // next unanswered one, "e".
    expect(at(session)).toBe("e");
    ctx.gotoSlide("f");
    ctx.gotoSlide("hollow");
    // Nothing follows "f", so the search for an unanswered slide comes round to the start.
    expect(at(session)).toBe("a");
    ctx.gotoSlide("e");
    ctx.gotoSlide(leftOut);
    ctx.gotoSlide("nowhere");
    // The slide left out and the unknown id are each reported once, both while the taker stays on
    // "e".
    expect([at(session), missing]).toEqual(["e", ["e", "e"]]);
  });

  it("reports a group that the selection left out of the attempt, and stays where the taker is", () => {
    // The root draws one of two groups but does not shuffle, so the group left out is reported as
    // missing and the taker is not sent on to another slide.
    const groups = {
      settings: { selection: { random: { count: 1 } } },
      items: ["g1", "g2"].map((id, i) => ({ kind: "group", id, settings: { selection: {} }, items: [{ kind: "slide", id: ["x", "y"][i] }] })),
    };
    const session = start({ slides: ["x", "y"].map(typeIn), pool: groups });
    const missing: string[] = [];
    session.gotoTargetMissingEvent.addHandler(() => missing.push(at(session)!));
    const picked = (session.slidePoolState.getSlideState(0) as any).slide.id;
    const leftOut = picked === "g1" ? "g2" : "g1";
    const ctx = (session as any).ruleEvaluator.context;
    const shown = at(session);
    ctx.gotoSlide(leftOut);
    expect([at(session), missing]).toEqual([shown, [shown]]);
    ctx.gotoSlide(picked);
    // Going to the drawn group adds no report, and its single slide is the one already shown.
    expect([at(session), missing]).toEqual([shown, [shown]]);
  });

  // The seed fixes the shuffle, so the ten runs try various orders and a failing one can be
  // repeated.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])("seed %i: a group whose slides a shuffling group mixed in among others goes to its first slide in the attempt", (seed) => {
    // The group "mixer" draws both of its groups and shuffles, so their slides stand in the
    // attempt without a state for either group.
    const mixing = {
      settings: { selection: {} },
      items: [
        { kind: "slide", id: "a" },
        {
          kind: "group",
          id: "mixer",
          settings: { selection: { random: { count: 2 }, shuffle: true } },
          items: [
            { kind: "group", id: "g1", settings: { selection: {} }, items: ["x1", "x2"].map((id) => ({ kind: "slide", id })) },
            { kind: "group", id: "g2", settings: { selection: {} }, items: ["y1", "y2"].map((id) => ({ kind: "slide", id })) },
          ],
        },
      ],
    };
    const session = start({ slides: ["a", "x1", "x2", "y1", "y2"].map(typeIn), pool: mixing }, testEnvironment(seed));
    const missing: unknown[] = [];
    session.gotoTargetMissingEvent.addHandler(() => missing.push(at(session)));
    const ctx = (session as any).ruleEvaluator.context;
    const order = session.navigator().slides.map((s) => s.slide.id);
    // Checks the premise: if "g2" had a state, `gotoSlide` would go straight to it and the search
    // for its first slide would not be tested.
    expect(session.navigator().findSlideStateById("g2")).toBeNull();
    // The id prefix tells which group a slide comes from, and `order` is the navigation order, so
    // the first match is the expected target.
    const firstOf = (group: string) => order.find((id) => id.startsWith(group === "g1" ? "x" : "y"));
    answer(session.navigator().getCurrentState()!, true);
    ctx.gotoSlide("g2");
    // `order` stands on both sides so that a failure prints the order that the seed produced.
    expect([order, at(session)]).toEqual([order, firstOf("g2")]);
    // answered already, it is still where the group begins
    answer(session.navigator().getCurrentState()!, true);
    // Leaves "g2" first, so that coming back to it is a real move. A search for unanswered slides
    // would now pass over its answered first slide.
    ctx.gotoSlide("g1");
    ctx.gotoSlide("g2");
    expect([order, at(session), missing]).toEqual([order, firstOf("g2"), []]);
  });
});

describe("script variables", () => {
  // One field for each usage. The disabled one gets no variable, so its key must remain in the
  // script as written.
  const fields = [
    { title: "Name", usage: "mandatory", variableName: "USER_NAME" },
    { title: "Team", usage: "optional", variableName: "TEAM" },
    { title: "Secret", usage: "disabled", variableName: "SECRET" },
  ];

  it("reach an author's script as the literal text the taker typed, in any kind of quote", () => {
    const env = testEnvironment();
    // Collects what could end or alter a string literal: all three quotes, a backslash, line
    // breaks and separators, a template substitution, a closing script tag, a comment opener and a
    // control character.
    const typed = `O'Brien "the \\ one"\nline\r\u2028\u2029 \`tick\` \${alert(1)} </script><!-- \u0001`;
    // Puts the same value in each kind of quote, the third time with the key in lower case to show
    // that case does not matter.
    const script = `window.__seen = ["%USER_NAME%", '%USER_NAME%', \`%user_name%\`, "%QUIZ_TITLE%", "%TEAM%", "%SECRET%", "%USER_ID%"];`;
    const session = start({
      title: "T&Q",
      slides: [typeIn("q")],
      settings: { quiz: { submitType: "eachQuestion", form: { enabled: true, fields } }, passedActions: { script: { script, target: "" } }, failedActions: { script: { script, target: "w" } } },
    }, env);
    // The form has to be filled in and submitted first, because the questions come after it.
    session.authorizationFormSlideState!.editedUserInfo.putValue("USER_NAME", typed);
    session.authorizationFormSlideState!.submit();
    answer(session.navigator().getCurrentState()!, true);
    session.finish();
    // The right answer passes the quiz, and the passing script has no target, so it runs in the
    // page; the failing one would have gone to window "w".
    expect(env.scriptHost.scripts).toHaveLength(1);
    const seen: { __seen?: string[] } = {};
    // Runs the generated text with a `window` parameter of its own, so the assignment lands on
    // `seen` and not on the real window.
    new Function("window", env.scriptHost.scripts[0])(seen);
    // The optional field was left blank and gives an empty string, while the disabled field and
    // the user id have no value, so their keys stay as text.
    expect(seen.__seen).toEqual([typed, typed, typed, "T&Q", "", "%SECRET%", "%USER_ID%"]);
    expect(env.scriptHost.scripts[0]).not.toContain("</script");
  });

  it("a script for another window goes there as a script address", () => {
    const env = testEnvironment();
    const session = start({ slides: [typeIn("q")], settings: { quiz: { submitType: "eachQuestion" }, failedActions: { script: { script: "alert('%QUIZ_STATUS% 100%')", target: "w" } } } }, env);
    session.finish();
    // The unanswered question gives "Failed". The lone percent sign of "100%" belongs to no key,
    // so it stays and is encoded with the rest.
    expect(env.scriptHost.windows).toEqual([[`javascript:${encodeURIComponent("alert('Failed 100%')")}`, "w"]]);
  });

  it("give every figure in shortest form, and a passing percent of 100 when nothing can be scored", () => {
    // Holds just the parts that `createScriptVariables` reads. With the form off and no user info,
    // no form field adds a variable.
    const base = { quiz: { title: "Q", type: "graded" as const }, testDuration: 61, authorizationModule: { userId: "u7", userInfo: null }, settings: { authorizationFormSettings: { enabled: false, fields: [] } } };
    // Figures are not rounded: a share of 0.333 becomes 100 * 0.333 = 33.300000000000004 and 0.333
    // * 10 = 3.33 points, and 7 of 9 points is 700 / 9. In the last case 700 / 0 would be
    // Infinity, which the fixed 100 avoids.
    const cases: Array<[string, PassingScore, number, number, number, Record<string, unknown>]> = [
      ["percent", PassingScore.ofPercent(0.333), 10, 3.33, 0.333, { "%PASSING_PERCENT%": 33.300000000000004, "%PASSING_SCORE%": 3.33, "%AWARDED_PERCENT%": 33.300000000000004 }],
      ["points", PassingScore.ofScore(7), 9, 7, 0.778, { "%PASSING_PERCENT%": 77.77777777777777, "%PASSING_SCORE%": 7 }],
      ["points of nothing", PassingScore.ofScore(7), 0, 0, 1, { "%PASSING_PERCENT%": 100, "%PASSING_SCORE%": 7, "%QUIZ_STATUS%": "Passed" }],
    ];
    for (const [name, passingScore, maxScore, awardedScore, awardedPercent, expected] of cases) {
      // Only the case with nothing to score counts as passed, which its expected status checks.
      const vars = createScriptVariables({ ...base, grading: { quizPassed: maxScore === 0, awardedScore, awardedPercent, maxScore, passingScore } } as never);
      expect([name, vars]).toEqual([name, expect.objectContaining({ "%USER_ID%": "u7", "%QUIZ_DURATION%": 61, ...expected })]);
      expect(substituteVariables("%PASSING_PERCENT%", vars)).not.toMatch(/Infinity|NaN/);
    }
  });

  it("substitute keys in any case, the longer of two at one place, never inside a replaced one", () => {
    // For "%A%B" the key "%A%" covers positions 0 to 2, so "A%B" starting at 1 is dropped and the
    // final "B" is kept, giving "1B". In "%X%Y%" the keys share the middle percent sign, and the
    // earlier one takes it.
    const cases: Array<[string, Record<string, string | null>, string]> = [
      ["%quiz_title% and %QUIZ_TITLE%", { "%QUIZ_TITLE%": "T" }, "T and T"],
      ["%USER_ID%!", { "%USER_ID%": null }, "%USER_ID%!"],
      ["%A%B%", { "%A%": "1", "%A%B%": "2" }, "2"],
      ["%A%B%", { "%A%": "x%B", "B%": "y" }, "x%By"],
      ["%A%B", { "%A%": "1", "A%B": "2" }, "1B"],
      ["%X%Y%", { "%X%": "1", "%Y%": "2" }, "1Y%"],
    ];
    for (const [text, vars, expected] of cases) expect([text, substituteVariables(text, vars)]).toEqual([text, expected]);
    // `replaceKeys` matches case, so "%name%" stays, as does the key that the map does not
    // contain.
    expect(replaceKeys("Hi %NAME%, %name%! {ROOT}", { name: "Ada" }, (k) => `%${k.toUpperCase()}%`)).toBe("Hi Ada, %name%! {ROOT}");
    expect(escapeScriptString("a\"b'c`d\\e\nf\u2028</x")).toBe("a\\\"b\\'c\\`d\\\\e\\nf\\u2028<\\/x");
  });
});

describe("the end of a path", () => {
  it("in review with branching, the next slide skips slides never visited and stops after the last visited one", () => {
    // The right answer to "q1" branches to "q3", so "q2" is part of the attempt but is never
    // visited.
    const session = start({
      settings: { quiz: { submitType: "eachQuestion", allowSkipping: true } },
      slides: [
        { kind: "multipleChoiceQuestion", id: "q1", description: "d", answers: [{ text: "R", correct: true }, { text: "W" }], correctBranch: "q3" },
        typeIn("q2"),
        typeIn("q3"),
      ],
    }) as GradedQuizSession;
    answer(session.navigator().getCurrentState()!, true);
    (session.navigator().getCurrentState() as any).submit();
    expect(at(session)).toBe("q3");
    session.finish();
    session.review();
    const path = [at(session)];
    // One move is enough to reach "q3"; the other two show that the taker stays there and the
    // review does not end.
    for (let i = 0; i < 3; i++) {
      session.navigateNext();
      path.push(at(session));
    }
    expect(path).toEqual(["q1", "q3", "q3", "q3"]);
    // Going back skips "q2" as well, because it too looks for the nearest visited slide.
    session.navigatePrevious();
    expect([at(session), session.quizState]).toEqual(["q1", "reviewing"]);
  });
});

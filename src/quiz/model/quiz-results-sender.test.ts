// The results form field by field, and its sending to a real HTTP server on this machine.
import { createServer, request as httpRequest, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AuthorizationModule } from "./authorization";
import { FormRequest, matchPageScheme, type FormTransport } from "./form-request";
import { AuthorizationField, AuthorizationFormSettings, PassingScore, QuizSettings, GradedQuizSettings } from "./quiz-settings";
import { QuizResultsSender, SEND_TIMEOUT_MS, SETTLE_MS } from "./quiz-results-sender";
import { buildResultsRecord, encodeForm, resultsFormFields, type ResultsSession } from "./results-record";
import { nodeXmlPlatform } from "./test-support/session-test-support";

/**
 * Leaving out the title makes it equal to the variable name, which is why the cases with bare
 * fields expect pairs such as vt[0][id]=t and vt[0][title]=t.
 */
function field(variableName: string, usage: AuthorizationField["usage"], title = variableName): AuthorizationField {
  const f = new AuthorizationField();
  f.variableName = variableName;
  f.usage = usage;
  f.setTitle(title);
  return f;
}

/**
 * Every property is optional, so a case names only what it is about. The defaults are filled in by
 * session(): a graded quiz titled "Quiz" with 10 points, none awarded, 80 % to pass, no time limit
 * and no time used.
 */
interface Shape {
  type?: "graded" | "survey";
  title?: string;
  time?: number;
  limit?: number | null;
  max?: number;
  awarded?: number;
  passing?: PassingScore;
  form?: { enabled: boolean; fields: AuthorizationField[] };
  user?: Record<string, string>;
  userId?: string;
}

/** A session as the record sees it: settings, taker, time and scores. */
function session(shape: Shape): ResultsSession & { slidePoolState: { forEach(): void } } {
  // A survey gets plain QuizSettings and leaves both scores undefined, and its expected forms
  // carry none of tp, ps, psp and sp. A graded quiz scored 0 still sends tp=0 and sp=0, so
  // undefined and zero must stay distinct here.
  const graded = (shape.type ?? "graded") === "graded";
  const settings = graded ? new GradedQuizSettings() : new QuizSettings();
  settings.timeLimit = shape.limit ?? null;
  if (graded) (settings as GradedQuizSettings).passingScore = shape.passing ?? PassingScore.ofPercent(0.8);
  const form = new AuthorizationFormSettings();
  form.enabled = shape.form?.enabled ?? false;
  // Fields may be given while the form itself is disabled: the e-mail and name case does this and
  // still expects both values, plus se and sn taken from them.
  form.fields = shape.form?.fields ?? [];
  settings.authorizationFormSettings = form;
  const module = new AuthorizationModule(form);
  // The taker's answers are put straight into the module, keyed by variable name, so no login step
  // has to run before a record can be built.
  if (shape.user) module.restoreUserInfo(shape.user);
  if (shape.userId) module.setUserId(shape.userId);
  return {
    quiz: { title: shape.title ?? "Quiz", type: graded ? "graded" : "survey", version: "7.0" },
    settings,
    authorizationModule: module,
    testDuration: shape.time ?? 0,
    maxScore: graded ? (shape.max ?? 10) : undefined,
    awardedScore: graded ? (shape.awarded ?? 0) : undefined,
    slidePoolState: { forEach() {} },
  };
}

/**
 * Runs the whole path from session to encoded string. An empty tag, a missing recipient and a null
 * report leave out rt, te and dr respectively, so the short cases need not mention them.
 */
const form = (shape: Shape, tag = "", recipient?: string, report?: string) => encodeForm(resultsFormFields(buildResultsRecord(session(shape), report ? () => report : null, recipient), tag));

describe("the results form", () => {
  it("holds the fields of each case, in order", () => {
    // Each entry is a case name, the actual string and the expected one. The numbers pin the
    // rounding: 80 % of 20 points gives ps=16, 7 of 9 points is 77.77… and goes out cut to 77.7,
    // while 7.25 awarded goes out rounded to 7.3. With a maximum of 0 the percentage is 100. A
    // used time of 0 drops ut, and an empty title leaves the bare name qt without an equals sign.
    // Variables called t, qt or v keep their vt entries, but their values are not sent, so they
    // cannot displace the fixed fields.
    const cases: Array<[string, string, string]> = [
      ["a survey without form or limit after 5 s", form({ type: "survey", title: "Feedback", time: 5 }), "t=survey&qt=Feedback&v=7.0&ut=5"],
      ["an empty title", form({ type: "survey", title: "" }), "t=survey&qt&v=7.0"],
      ["20 points, 12.5 awarded, 80 %", form({ max: 20, awarded: 12.5, passing: PassingScore.ofPercent(0.8) }), "t=graded&qt=Quiz&tp=20&ps=16&psp=80&sp=12.5&v=7.0"],
      ["7 points of 9 to pass", form({ max: 9, awarded: 7.25, passing: PassingScore.ofScore(7) }), "t=graded&qt=Quiz&tp=9&ps=7&psp=77.7&sp=7.3&v=7.0"],
      ["nothing to score, points to pass", form({ max: 0, passing: PassingScore.ofScore(3) }), "t=graded&qt=Quiz&tp=0&ps=3&psp=100&sp=0&v=7.0"],
      [
        "an optional filled field and a disabled one",
        form({ type: "survey", form: { enabled: true, fields: [field("DEPT", "optional", "Department"), field("OFF", "disabled")] }, user: { DEPT: "R&D" } }),
        "t=survey&qt=Quiz&DEPT=R%26D&vt[0][id]=DEPT&vt[0][title]=Department&v=7.0",
      ],
      [
        "the taker's e-mail and name, a tag, a recipient, a user id and a limit",
        form(
          { type: "survey", limit: 300, time: 61, form: { enabled: false, fields: [field("USER_EMAIL", "optional", "Mail"), field("USER_NAME", "optional", "Name")] }, user: { USER_NAME: "Ada L", USER_EMAIL: "ada@example.com" }, userId: "id 1" },
          "tag",
          "boss@example.com",
        ),
        "t=survey&qt=Quiz&rt=tag&te=boss%40example.com&sid=id%201&USER_NAME=Ada%20L&USER_EMAIL=ada%40example.com&se=ada%40example.com&sn=Ada%20L&vt[0][id]=USER_EMAIL&vt[0][title]=Mail&vt[1][id]=USER_NAME&vt[1][title]=Name&v=7.0&ut=61&tl=300",
      ],
      [
        "variables named like fixed fields",
        form({ type: "survey", form: { enabled: true, fields: [field("t", "optional"), field("qt", "optional"), field("v", "optional")] }, user: { t: "x", qt: "y", v: "z" } }),
        "t=survey&qt=Quiz&vt[0][id]=t&vt[0][title]=t&vt[1][id]=qt&vt[1][title]=qt&vt[2][id]=v&vt[2][title]=v&v=7.0",
      ],
      ["a report", form({ type: "survey" }, "", undefined, "<quizReport/>"), "t=survey&qt=Quiz&v=7.0&dr=%3CquizReport%2F%3E"],
    ];
    // The name stands on both sides of the comparison so that a mismatch shows which case it
    // belongs to.
    for (const [name, actual, expected] of cases) expect([name, actual]).toEqual([name, expected]);
  });
});

describe("texts the form cannot encode as they stand", () => {
  it("sends half of a surrogate pair as U+FFFD and keeps whole pairs", () => {
    // A high half at the end of a text, a low half at the start, and a complete pair.
    // encodeURIComponent throws a URIError on a lone half, so one stray character in a name could
    // otherwise stop the whole form.
    const fields: Array<[string, string]> = [["sn", "Ann \uD83D"], ["TEAM", "\uDE00x"], ["qt", "\uD83D\uDE00"]];
    const decoded = new URLSearchParams(encodeForm(fields));
    expect([decoded.get("sn"), decoded.get("TEAM"), decoded.get("qt")]).toEqual(["Ann \uFFFD", "\uFFFDx", "\u{1F600}"]);
  });
});

describe("a results address that never answers", () => {
  it("counts as a failed sending after the time limit, and a late answer changes nothing", () => {
    // The callbacks are collected instead of run, so the test decides when time passes. push
    // returns the new length, which serves as the timer handle.
    const timers: Array<[number, () => void]> = [];
    let answer: ((status: number, text: string) => void) | null = null;
    // Keeps the completion callback without calling it, so the answer can be given after the time
    // limit has run out.
    const silent: FormTransport = { send: (_r, completed) => (answer = completed) };
    const sender = new QuizResultsSender(session({ type: "survey" }), "", { transport: silent, report: { platform: nodeXmlPlatform }, setTimeout: (fn, ms) => timers.push([ms, fn]) });
    const outcomes: boolean[] = [];
    sender.urlSentEvent.addHandler((ok) => outcomes.push(ok));
    sender.sendToUrl("https://results.example.com/post");
    // The order matters for the next step: the settle timer is armed first, then the time limit.
    expect(timers.map(([ms]) => ms)).toEqual([SETTLE_MS, SEND_TIMEOUT_MS]);
    // The settle timer finds no outcome yet and only marks the sending as settled. The time limit
    // then completes it as failed, which is reported at once because it has settled. The 200 that
    // follows meets a completed sending and is dropped, leaving the single false.
    for (const [, fn] of timers) fn();
    answer!(200, "late");
    expect(outcomes).toEqual([false]);
  });

  it("a sending that is answered lets go of its time limit", () => {
    const cleared: unknown[] = [];
    let next = 0;
    // Answers inside send itself, the earliest moment possible. The time limit has to be armed
    // before the request goes out, or there would be no handle to clear at this point.
    const prompt: FormTransport = { send: (_r, completed) => completed(200, "ok") };
    // Timers get the numbers 1, 2 and so on and never fire, so no outcome is reported here; only
    // the handles passed to clearTimeout count.
    const options = { transport: prompt, report: { platform: nodeXmlPlatform }, setTimeout: () => ++next, clearTimeout: (h: unknown) => cleared.push(h) };
    new QuizResultsSender(session({ type: "survey" }), "", options).sendToUrl("https://results.example.com/post");
    // the settle timer is 1, the time limit 2
    expect(cleared).toEqual([2]);
  });
});

describe("the half second of a sending", () => {
  it("is counted from after the form is built, so a long report still leaves the notice its time", () => {
    const log: string[] = [];
    const s = session({});
    // Reading the used time is part of building the record.
    Object.defineProperty(s, "testDuration", { get: () => (log.push("built"), 7) });
    // Fails synchronously, so the outcome is known before the settle timer can have run.
    const transport: FormTransport = { send: (_r, _ok, failed) => (log.push("request"), failed()) };
    const timers: Array<() => void> = [];
    const sender = new QuizResultsSender(s, "", {
      transport,
      // Logs the delay when a timer is armed, which places both timers in the same sequence as the
      // build and the request.
      setTimeout: (fn, ms) => (log.push(`timer ${ms}`), timers.push(fn)),
      // The immediate failure clears the time limit, and its handle here is just an array length
      // that must not reach the real clearTimeout.
      clearTimeout: () => {},
    });
    sender.emailSentEvent.addHandler((ok) => log.push(`sent ${ok}`));
    sender.sendToEmailService("a@example.com", false);
    // the request failed at once: its outcome waits for the half second, armed after the build
    expect(log).toEqual(["built", `timer ${SETTLE_MS}`, `timer ${SEND_TIMEOUT_MS}`, "request"]);
    // The first timer is the settle timer. Running it releases the failure that was held back, and
    // the log gains its fifth entry.
    timers[0]();
    expect(log.slice(4)).toEqual(["sent false"]);
  });
});

describe("the cross-origin transport of old web views", () => {
  it("takes the page's scheme, unless the page is a file or the address has no scheme", () => {
    // Address, page address and expected result. The scheme is matched without regard to case and
    // is changed in either direction, from http to https and back.
    const cases: Array<[string, string, string]> = [
      ["http://results.example.com/post?a=1", "https://course.example.com/index.html", "https://results.example.com/post?a=1"],
      ["HTTPS://results.example.com/post", "http://course.example.com/", "http://results.example.com/post"],
      ["http://results.example.com/post", "file:///C:/course/index.html", "http://results.example.com/post"],
      ["//results.example.com/post", "https://course.example.com/", "//results.example.com/post"],
      ["post.php", "https://course.example.com/", "post.php"],
    ];
    for (const [address, page, expected] of cases) expect([address, page, matchPageScheme(address, page)]).toEqual([address, page, expected]);
  });

  it("carries a request to another origin when the page gives one; the same origin goes by HTTP request", () => {
    const seen: Array<[string, string, string | undefined]> = [];
    // Both transports write to the same list under their own name and answer 200 at once, so the
    // list shows which one was chosen and what it was given.
    const recording = (name: string): FormTransport => ({ send: (r, completed) => (seen.push([name, r.url, r.contentType]), completed(200, "")) });
    const crossDomain = { transport: recording("cross"), pageAddress: "https://course.example.com/index.html" };
    // Three sendings: another origin with a cross-origin transport, the page's own origin with
    // one, and another origin without one. Only the first takes the cross-origin route, where the
    // scheme is adapted and no content type is set; the last keeps its http address unchanged.
    new FormRequest(recording("xhr"), crossDomain).send("http://results.example.com/p", "POST", [["t", "graded"]]);
    new FormRequest(recording("xhr"), crossDomain).send("https://course.example.com/p", "POST", [["t", "graded"]]);
    new FormRequest(recording("xhr")).send("http://results.example.com/p", "POST", [["t", "graded"]]);
    expect(seen).toEqual([
      ["cross", "https://results.example.com/p", undefined],
      ["xhr", "https://course.example.com/p", "application/x-www-form-urlencoded"],
      ["xhr", "http://results.example.com/p", "application/x-www-form-urlencoded"],
    ]);
  });
});

/** Posts through node:http: what the browser's XMLHttpRequest does in the page. */
const nodeTransport: FormTransport = {
  // Any HTTP answer, a 500 included, goes to completed with its status; failed is kept for
  // connection errors. Judging the status is left to the code under test.
  send(request, completed, failed) {
    const req = httpRequest(request.url, { method: request.method, headers: request.contentType ? { "Content-Type": request.contentType } : {} }, (res) => {
      let text = "";
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk) => (text += chunk));
      res.on("end", () => completed(res.statusCode ?? 0, text));
    });
    req.on("error", () => failed());
    req.end(request.body);
  },
};

describe("sending to a results address", () => {
  let server: Server;
  let base = "";
  let refused = "";
  const received: Array<{ path: string; type: string | undefined; body: string }> = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        // The request is recorded before the answer is written, so its entry is in the list by the
        // time the sender reports an outcome.
        received.push({ path: req.url ?? "", type: req.headers["content-type"], body });
        // The path picks the answer: /500 gives 500 and /201 gives 201, while an empty or
        // non-numeric path falls back to 200.
        const status = Number((req.url ?? "").slice(1)) || 200;
        res.writeHead(status, { "Content-Type": "text/plain" });
        res.end("thanks");
      });
    });
    // Port 0 lets the system pick a free port, so the base address can be put together only once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // Opening a server and closing it again yields a port on which nothing listens, so a
    // connection to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    refused = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/x`;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The texts hold characters that break a badly escaped form: an ampersand, an equals sign,
  // quotes, a line feed and umlauts. The plus in the user id would come back as a space if it were
  // sent unescaped.
  const shape: Shape = {
    title: "Über & <Quiz>",
    time: 42,
    limit: 600,
    max: 20,
    awarded: 12.5,
    userId: "u+1",
    form: { enabled: true, fields: [field("USER_NAME", "mandatory", "Name"), field("TEAM", "optional", "Team")] },
    user: { USER_NAME: "Ada = \"A\"; & co\n", TEAM: "Nord/Süd" },
  };

  // Uses the sender's real timers, so each call takes at least the half second. Both handlers are
  // added before sendToUrl because the started event is dispatched during that call.
  function send(address: string): Promise<{ ok: boolean; after: number }> {
    const s = session(shape);
    const sender = new QuizResultsSender(s, "tag-1", { transport: nodeTransport, report: { platform: nodeXmlPlatform } });
    return new Promise((resolve) => {
      let started = 0;
      sender.urlSendingStartedEvent.addHandler(() => (started = performance.now()));
      // Node may run a 500 ms timer a fraction of a millisecond early by this clock
      sender.urlSentEvent.addHandler((ok) => resolve({ ok, after: Math.ceil(performance.now() - started) }));
      sender.sendToUrl(address);
    });
  }

  it("posts a form whose every field arrives as sent", async () => {
    const result = await send(`${base}/200`);
    expect(result.ok).toBe(true);
    expect(result.after).toBeGreaterThanOrEqual(SETTLE_MS);
    // Each send is awaited, so the newest entry belongs to the request just made.
    const last = received[received.length - 1];
    expect([last.path, last.type]).toEqual(["/200", "application/x-www-form-urlencoded"]);
    // A list of pairs, unlike an object, also checks the order of the fields and would show a name
    // sent twice.
    const fields = [...new URLSearchParams(last.body).entries()];
    const record = buildResultsRecord(session(shape), () => "report");
    // The expected fields come from a second session of the same shape with a placeholder report,
    // so dr is matched only by the start of its XML.
    const expected = resultsFormFields(record, "tag-1").map(([n, v]) => [n, n === "dr" ? expect.stringContaining("<quizReport") : v]);
    expect(fields).toEqual(expected);
    // Literal values as well, because the list above is built by the same functions as the form
    // and would share their mistakes.
    expect(Object.fromEntries(fields)).toMatchObject({ qt: "Über & <Quiz>", sid: "u+1", USER_NAME: 'Ada = "A"; & co\n', sn: 'Ada = "A"; & co\n', TEAM: "Nord/Süd", "vt[1][id]": "TEAM", sp: "12.5", tl: "600" });
  });

  // Only 200 is expected to count as success, so even a 201 is a failure. The empty path stands
  // for the refused address.
  it.each([
    ["a server error", "/500"],
    ["a created answer", "/201"],
    ["a refused connection", ""],
  ])("reports %s as a failure, no earlier than 500 ms after the start", async (_name, path) => {
    const result = await send(path ? `${base}${path}` : refused);
    expect(result.ok).toBe(false);
    // A refused connection fails almost at once, yet its outcome is held until the settle timer
    // has run.
    expect(result.after).toBeGreaterThanOrEqual(SETTLE_MS);
  });
});

// The quiz report: golden elements of every question kind, parsed back by an XML parser.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gradedDemoQuiz, surveyDemoQuiz } from "../../../demo/quizzes";
import type { QuizDescription } from "../../../tools/quiz-writer";
import type { GradedQuizSession } from "./graded-quiz-session";
import type { QuizSession } from "./quiz-session";
import { SessionDetailsGenerator } from "./session-details-generator";
import { readDescribed } from "./test-support/quiz-test-support";
import { answer, nodeXmlPlatform, parseXml, testEnvironment } from "./test-support/session-test-support";
import { createCdataSections, createXmlRoot, serializeXml, setXmlAttributes } from "./xml-layer";
import { createReportText } from "./question-report-writers";

/**
 * One instance serves every report in these tests, graded and survey alike, so a result carried
 * over from one session to the next could surface as a mismatch in a later test.
 */
const generator = new SessionDetailsGenerator({ platform: nodeXmlPlatform });

// With fake timers the clock moves only when a test advances it, which makes the summary's time an
// exact value. The real timers come back after each test so that the frozen clock doesn't leak
// out.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Every slide visited for a second and answered, every other one wrongly; then the finish. */
function finishedAttempt(description: QuizDescription): QuizSession {
  const quiz = readDescribed(description);
  const s = quiz.createSession("never", false, "initializing", 0, null, testEnvironment(5))!;
  s.start();
  // Only a quiz that stops at its entry form takes this branch; one with the form disabled goes
  // straight to the slides. The name holds quotes and angle brackets on purpose, because the
  // variables test reads it back from an attribute.
  if (s.quizState === "authorizating") {
    s.authorizationFormSlideState!.editedUserInfo.putValue("USER_NAME", 'Ada <"A">');
    s.authorizationFormSlideState!.submit();
  }
  // The second must pass while the slide is the current one and before its answer goes in. The
  // flag follows the index over all slides, not over questions alone, so adding a slide near the
  // front flips the outcome of those after it and changes the golden statuses.
  s.navigator().slides.forEach((st, i) => {
    s.navigator().gotoSlideState(st);
    vi.advanceTimersByTime(1000);
    answer(st, i % 2 === 0);
  });
  // Finishing comes after the last answer, because the generator throws for a graded question that
  // was never submitted.
  s.finishSession();
  return s;
}

/** The question elements of a report by id, as written. */
function questionElements(xml: string): Map<string, string> {
  // The list is cut out of the raw text rather than taken from a parsed tree. A parser would hide
  // attribute order, the choice between CDATA and escaped text, and carriage returns, all of which
  // the golden strings pin down.
  const list = xml.slice(xml.indexOf("<questions>") + "<questions>".length, xml.indexOf("</questions>"));
  // A Map keeps insertion order, so its keys also give the order of the questions in the report. A
  // repeated id would overwrite the earlier element while keeping that element's place.
  const out = new Map<string, string>();
  let at = 0;
  while (at < list.length) {
    // The anchor makes each element start exactly where the previous one ended, with id as its
    // first attribute. Whitespace between elements or another leading attribute gives a null
    // match, and the destructuring then throws, failing the test.
    const [, name, id] = /^<(\w+) id="([^"]+)"/.exec(list.slice(at))!;
    // The first closing tag of that name ends the element, which holds as long as no question
    // nests another of its own kind. The ">" in the search text keeps fillInTheBlankQuestion from
    // matching the closing tag of fillInTheBlankQuestionEx.
    const close = list.indexOf(`</${name}>`, at);
    // The 3 counts the "</" and ">" around the name: trueFalseQuestion has 17 letters, so its
    // closing tag takes 20 characters. With no closing tag found, the element is taken as
    // self-closed and ends after its "/>".
    const end = close < 0 ? list.indexOf("/>", at) + 2 : close + name.length + 3;
    out.set(id, list.slice(at, end));
    at = end;
  }
  return out;
}

/**
 * Entries stand in report order, with statuses alternating as the attempt answers them. The
 * matching question is the partial case: one of two pairs gives 5 of 10 points. Together the
 * awards come to 55 of 110. The oval at 33, 18 with sides of 54 has its centre at 60, 45, far from
 * the click at 260, 50, hence marked="false". The "\r" ending each direction is a real carriage
 * return and part of the comparison.
 */
const GRADED: Array<[string, string]> = [
    ["mc", "<multipleChoiceQuestion id=\"mc\" status=\"incorrect\" maxPoints=\"10\" maxAttempts=\"2\" awardedPoints=\"0\" usedAttempts=\"1\"><direction>What does the first slide's picture show?\r</direction><answers correctAnswerIndex=\"0\" userAnswerIndex=\"1\"><answer>Mountains</answer><answer>A city</answer><answer>The sea</answer></answers></multipleChoiceQuestion>"],
    ["tf", "<trueFalseQuestion id=\"tf\" status=\"correct\" maxPoints=\"10\" maxAttempts=\"2\" awardedPoints=\"10\" usedAttempts=\"1\"><direction>Listen: this chime plays with the second slide's transition.\r</direction><answers correctAnswerIndex=\"0\" userAnswerIndex=\"0\"><answer>True</answer><answer>False</answer></answers></trueFalseQuestion>"],
    ["mr", "<multipleResponseQuestion id=\"mr\" status=\"incorrect\" maxPoints=\"10\" maxAttempts=\"2\" awardedPoints=\"0\" usedAttempts=\"1\"><direction>Which of these are colours of the demo's banner and card?\r</direction><answers><answer correct=\"true\" selected=\"false\">Red</answer><answer correct=\"true\" selected=\"false\">Light blue</answer><answer correct=\"false\" selected=\"true\">Orange</answer><answer correct=\"false\" selected=\"false\">Purple</answer></answers></multipleResponseQuestion>"],
    ["ti", "<fillInTheBlankQuestion id=\"ti\" status=\"correct\" maxPoints=\"10\" maxAttempts=\"2\" awardedPoints=\"10\" usedAttempts=\"1\" userAnswer=\"circle\"><direction>Type the name of the shape that is red on the first slide.\r</direction><acceptableAnswers><answer>circle</answer><answer>a circle</answer></acceptableAnswers></fillInTheBlankQuestion>"],
    ["m", "<matchingQuestion id=\"m\" status=\"partially\" maxPoints=\"10\" maxAttempts=\"2\" awardedPoints=\"5\" usedAttempts=\"1\"><direction>Match each slide with what it shows.\r</direction><premises><premise>First slide</premise><premise>Second slide</premise></premises><responses><response>A landscape</response><response>A bar chart</response></responses><matches><match premiseIndex=\"0\" responseIndex=\"0\"/><match premiseIndex=\"1\" responseIndex=\"1\"/></matches><userAnswer><match premiseIndex=\"0\" responseIndex=\"0\"/></userAnswer></matchingQuestion>"],
    ["s", "<sequenceQuestion id=\"s\" status=\"correct\" maxPoints=\"10\" maxAttempts=\"2\" awardedPoints=\"10\" usedAttempts=\"1\"><direction>Put the steps of the third slide in order.\r</direction><answers><answer userDefinedPosition=\"0\">Each line enters with its own step</answer><answer userDefinedPosition=\"1\">A step moves on by itself</answer><answer userDefinedPosition=\"2\">The slide moves on after its last step</answer></answers></sequenceQuestion>"],
    ["N", "<numericQuestion id=\"N\" status=\"incorrect\" maxPoints=\"10\" maxAttempts=\"2\" awardedPoints=\"0\" usedAttempts=\"1\" userAnswer=\"4\"><direction>How many slides does the course have?\r</direction><answers><equal>5</equal><between><leftOperand>5</leftOperand><rightOperand>5</rightOperand></between></answers></numericQuestion>"],
    ["fb", "<fillInTheBlankQuestionEx id=\"fb\" status=\"correct\" maxPoints=\"10\" maxAttempts=\"2\" awardedPoints=\"10\" usedAttempts=\"1\"><direction>Fill in the blanks.\r</direction><details><text><![CDATA[The course has a ]]></text><blank userAnswer=\"narration\" correct=\"true\"><answer>narration</answer><answer>voice</answer></blank><text><![CDATA[ track and a ]]></text><blank userAnswer=\"video\" correct=\"true\"><answer>video</answer></blank><text><![CDATA[ slide.]]></text></details></fillInTheBlankQuestionEx>"],
    ["mct", "<multipleChoiceTextQuestion id=\"mct\" status=\"incorrect\" maxPoints=\"10\" maxAttempts=\"2\" awardedPoints=\"0\" usedAttempts=\"1\"><direction>Choose the right words.\r</direction><details><text><![CDATA[Pictures are ]]></text><blank correctAnswerIndex=\"0\" userAnswerIndex=\"2\"><answer>PNG</answer><answer>GIF</answer><answer>BMP</answer></blank><text><![CDATA[ files; shapes are inline ]]></text><blank correctAnswerIndex=\"0\" userAnswerIndex=\"1\"><answer>SVG</answer><answer>canvas</answer></blank><text><![CDATA[.]]></text></details></multipleChoiceTextQuestion>"],
    ["wb", "<wordBankQuestion id=\"wb\" status=\"correct\" maxPoints=\"10\" maxAttempts=\"2\" awardedPoints=\"10\" usedAttempts=\"1\"><direction>Drag the words into the blanks.\r</direction><details><text><![CDATA[A ]]></text><word correct=\"true\" userAnswer=\"chime\">chime</word><text><![CDATA[ plays with the ]]></text><word correct=\"true\" userAnswer=\"transition\">transition</word><text><![CDATA[.]]></text></details><extraWords><word>drum</word><word>step</word></extraWords></wordBankQuestion>"],
    ["hs", "<hotspotQuestion id=\"hs\" status=\"incorrect\" maxPoints=\"10\" maxAttempts=\"2\" awardedPoints=\"0\" usedAttempts=\"1\"><direction>Click the sun.\r</direction><userAnswer><point x=\"260\" y=\"50\"/></userAnswer><hotspots backgroundWidth=\"320\"><oval x=\"33\" y=\"18\" width=\"54\" height=\"54\" marked=\"false\" label=\"sun\"/></hotspots></hotspotQuestion>"],
];

/**
 * Survey elements carry a status but no points, attempts or correct answers. Gaps in an answer
 * show as absence: the second blank of "ww" has no userAnswer, and the second premise of "ms" has
 * no match. In "r" the answers stand in the taker's order, so originalIndex 2, 0, 1 means that the
 * third item was ranked first.
 */
const SURVEY: Array<[string, string]> = [
    ["po", "<pickOneQuestion id=\"po\" status=\"answered\"><direction>How did you like the course?\r</direction><answers userAnswerIndex=\"2\"><answer>Very much</answer><answer>It was fine</answer><answer customAnswer=\"my &quot;own&quot;&#10;answer ]]&gt; &lt;b&gt;\">Other</answer></answers></pickOneQuestion>"],
    ["yn", "<yesNoQuestion id=\"yn\" status=\"answered\"><direction>Did the clip play smoothly for you?\r</direction><answers userAnswerIndex=\"1\"><answer>Yes</answer><answer>No</answer></answers></yesNoQuestion>"],
    ["pm", "<pickManyQuestion id=\"pm\" status=\"answered\"><direction>Which slides did you like?\r</direction><answers><answer selected=\"true\">Welcome</answer><answer selected=\"false\">Pictures and shapes</answer><answer selected=\"true\">Steps</answer><answer selected=\"false\">Media</answer><answer selected=\"true\">Thank you</answer></answers></pickManyQuestion>"],
    ["sa", "<shortAnswerQuestion id=\"sa\" status=\"answered\" userAnswer=\"Short &amp; sweet\"><direction>One word for the course:\r</direction></shortAnswerQuestion>"],
    ["e", "<essayQuestion id=\"e\" status=\"answered\"><direction>What would you change?\r</direction><userAnswer>Line one\nline two with a bell</userAnswer></essayQuestion>"],
    ["ns", "<numericSurveyQuestion id=\"ns\" status=\"answered\" userAnswer=\"42\"><direction>How many minutes did the course take you?\r</direction></numericSurveyQuestion>"],
    ["ms", "<matchingSurveyQuestion id=\"ms\" status=\"answered\"><direction>Match each part with how useful it was.\r</direction><premises><premise>Narration</premise><premise>Video</premise></premises><responses><response>Useful</response><response>Not needed</response></responses><userAnswer><match premiseIndex=\"0\" responseIndex=\"1\"/></userAnswer></matchingSurveyQuestion>"],
    ["r", "<rankingQuestion id=\"r\" status=\"answered\"><direction>Rank the media by how much you liked them.\r</direction><answers><answer originalIndex=\"2\">Video</answer><answer originalIndex=\"0\">Pictures</answer><answer originalIndex=\"1\">Sound</answer></answers></rankingQuestion>"],
    ["ls", "<likertScaleQuestion id=\"ls\" status=\"answered\"><direction>Rate the statements.\r</direction><statements><statement>The course was clear.</statement><statement>The pace was right.</statement></statements><scaleLabels><label>Agree</label><label>Neutral</label><label>Disagree</label></scaleLabels><userAnswer><match statementIndex=\"0\" labelIndex=\"2\"/></userAnswer></likertScaleQuestion>"],
    ["ww", "<whichWordQuestion id=\"ww\" status=\"answered\"><direction>Complete the sentence.\r</direction><details><text><![CDATA[The course was ]]></text><blank userAnswer=\"clear\"/><text><![CDATA[ and ]]></text><blank/><text><![CDATA[.]]></text></details><words><word>short</word><word>clear</word><word>long</word></words></whichWordQuestion>"],
    ["fbs", "<fillInTheBlankSurveyQuestion id=\"fbs\" status=\"answered\"><direction>Fill in your answer.\r</direction><details><text><![CDATA[I learned about ]]></text><blank userAnswer=\"pictures\"/><text><![CDATA[.]]></text></details></fillInTheBlankSurveyQuestion>"],
    ["mcts", "<multipleChoiceTextSurveyQuestion id=\"mcts\" status=\"answered\"><direction>Choose your answer.\r</direction><details><text><![CDATA[I would recommend the course to ]]></text><blank userAnswerIndex=\"1\"><answer>a friend</answer><answer>a colleague</answer><answer>nobody</answer></blank><text><![CDATA[.]]></text></details></multipleChoiceTextSurveyQuestion>"],
];

describe("the quiz report", () => {
  it.each([
    ["graded", gradedDemoQuiz(), GRADED],
    ["survey", surveyDemoQuiz(), SURVEY],
  ])("of the %s demo quiz writes every question kind as its golden element and parses back", (_name, description, golden) => {
    // The cast to never switches off the check of the argument's type, so a session of the wrong
    // shape would show up only when the test runs.
    const xml = generator.generateSessionXml(finishedAttempt(description as QuizDescription) as never);
    const elements = questionElements(xml);
    // Comparing the ids first reports a missing, extra or misplaced question as a short list,
    // before any long element text is compared.
    expect([...elements.keys()]).toEqual(golden.map(([id]) => id));
    // Pairing the text with its id makes a failure name the question it belongs to.
    for (const [id, expected] of golden) expect([id, elements.get(id)]).toEqual([id, expected]);
    const doc = parseXml(xml);
    const root = doc.documentElement;
    // The golden strings cover only the question list; this checks the frame around it. childNodes
    // counts text nodes too, so 3 also rules out whitespace between the root's children.
    expect([root.nodeName, root.getAttribute("xmlns"), root.getAttribute("version"), root.childNodes.length]).toEqual(["quizReport", "http://www.vantrel.com/vantrel/tessamark/quizresults", "1", 3]);
  });

  it("keeps the taker's texts intact through the parser: quotes, line breaks, markup and a CDATA end marker", () => {
    const xml = generator.generateSessionXml(finishedAttempt(surveyDemoQuiz() as QuizDescription) as never);
    const doc = parseXml(xml);
    const pickOne = doc.getElementsByTagName("pickOneQuestion")[0];
    // The line break survives only because it is written as a character reference: an XML parser
    // turns a raw newline inside an attribute into a space.
    expect(pickOne.getElementsByTagName("answer")[2].getAttribute("customAnswer")).toBe('my "own"\nanswer ]]> <b>');
    expect(doc.getElementsByTagName("essayQuestion")[0].getElementsByTagName("userAnswer")[0].textContent).toBe("Line one\nline two with a bell");
  });

  it("writes the summary, the settings and the taker's variables", () => {
    const session = finishedAttempt(gradedDemoQuiz() as QuizDescription) as GradedQuizSession;
    const doc = parseXml(generator.generateSessionXml(session as never));
    const summary = doc.getElementsByTagName("summary")[0];
    // Score and percent are compared with the session's own values, so the report must copy them
    // rather than work out its own. The time is a fixed number of seconds, coming from the
    // one-second steps of the attempt.
    expect([summary.getAttribute("score"), summary.getAttribute("percent"), summary.getAttribute("time")]).toEqual([String(session.awardedScore), String(session.awardedPercent), "12"]);
    const vars = [...Array.from(doc.getElementsByTagName("variable"))].map((v) => [v.getAttribute("name"), v.getAttribute("title"), v.getAttribute("value")]);
    // Fields left blank in the submitted form still appear, with an empty value. This differs from
    // the disabled form tested below, where a field without a stored value is left out.
    expect(vars).toEqual([["USER_NAME", "Name", 'Ada <"A">'], ["USER_EMAIL", "E-mail", ""], ["TEAM", "Team", ""]]);
  });

  it("passing in points, disabled and absent fields, untouched survey questions, and a hotspot on a wider picture", () => {
    const session = finishedAttempt({
      type: "graded",
      assets: { pictures: [{ id: "wide", path: "w.png", width: 400, height: 300 }] },
      settings: {
        quiz: {
          timeLimit: 0,
          passingScore: { points: 7 },
          form: { enabled: false, fields: [{ title: "Name", usage: "optional", variableName: "USER_NAME" }, { title: "Off", usage: "disabled", variableName: "OFF" }, { title: "Dept", usage: "optional", variableName: "DEPT" }] },
        },
      },
      slides: [{ kind: "hotspotQuestion", id: "h", description: "d", hotspot: { picture: "wide", width: 400, hotAreas: [{ left: 40, top: 100, width: 200, height: 50, rectangle: true, label: "box" }] } }],
    } as QuizDescription);
    // No form is submitted here, so the taker's data is put in directly, after the finish. Only
    // DEPT gets a value: USER_NAME stays unset and OFF is disabled, which leaves one variable in
    // the report.
    session.authorizationModule.restoreUserInfo({ DEPT: "R&D" });
    const doc = parseXml(generator.generateSessionXml(session as never));
    expect(doc.getElementsByTagName("passingScore")[0].textContent).toBe("7");
    // A limit of zero must be written out as "0"; a plain truthiness test in the writer would lose
    // it.
    expect(doc.getElementsByTagName("quizSettings")[0].getAttribute("timeLimit")).toBe("0");
    expect(Array.from(doc.getElementsByTagName("variable")).map((v) => v.getAttribute("name"))).toEqual(["DEPT"]);
    const rect = doc.getElementsByTagName("rectangle")[0];
    // The hotspot's width equals the picture's 400, and the area's numbers come out unchanged.
    expect(["x", "y", "width", "height", "marked", "label"].map((a) => rect.getAttribute(a))).toEqual(["40", "100", "200", "50", "false", "box"]);
    const survey = readDescribed({ type: "survey", slides: [{ kind: "shortAnswerQuestion", id: "s", description: "d" }, { kind: "essayQuestion", id: "e", description: "d" }] } as QuizDescription);
    // This session is never started, yet a survey can still be reported; the graded counterpart in
    // the next test throws.
    const untouched = survey.createSession("never", false, "initializing", 0, null, testEnvironment())!;
    const report = generator.generateSessionXml(untouched as never);
    expect(report).toContain('<shortAnswerQuestion id="s" status="notAnswered"><direction>d');
    // The bare word covers the attribute of the short answer as well as the child element of the
    // essay.
    expect(report).not.toContain("userAnswer");
  });

  it("needs every graded question submitted", () => {
    const quiz = readDescribed({ type: "graded", slides: [{ kind: "typeInQuestion", id: "t", description: "d", acceptedTexts: ["a"] }] } as QuizDescription);
    const open = quiz.createSession("never", false, "initializing", 0, null, testEnvironment())!;
    expect(() => generator.generateSessionXml(open as never)).toThrow("cannot retrieve details of unsubmitted state");
  });
});

describe("the XML layer", () => {
  it("splits CDATA at every end marker, drops what XML cannot hold and escapes attribute values", () => {
    const { document, root } = createXmlRoot(nodeXmlPlatform, "r");
    // Each cut falls between "]]" and ">", so no section holds a full end marker and the joined
    // parts give the text back. Two markers in a row therefore make three parts. Empty text makes
    // no section, and a control character or lone surrogate vanishes, leaving the spaces around
    // it.
    const cases: Array<[string, string[]]> = [
      ["", []],
      ["plain", ["plain"]],
      ["a]]>b", ["a]]", ">b"]],
      ["]]>]]>", ["]]", ">]]", ">"]],
      ["bell\u0007 and \uD800 lone", ["bell and  lone"]],
    ];
    for (const [text, parts] of cases) expect([text, createCdataSections(document, text).map((c) => c.data)]).toEqual([text, parts]);
    // A null value leaves the attribute out, while false is still written. Tab and newline become
    // references so that they survive parsing.
    setXmlAttributes(root, { q: 'say "hi" & <go>\tnow\n', n: 2.5, f: false, skip: null });
    // Trailing carriage returns and the space between them are dropped, leaving "ends". The
    // question directions in the golden strings keep theirs.
    const text = createReportText(root, "ends\r \r");
    createReportText(root, "one]]>two\r");
    // Empty text still yields an element, serialized as a self-closed tag.
    createReportText(root, "");
    const xml = serializeXml(root, nodeXmlPlatform);
    expect(xml).toBe('<r q="say &quot;hi&quot; &amp; &lt;go&gt;&#9;now&#10;" n="2.5" f="false"><text><![CDATA[ends]]></text><text><![CDATA[one]]]]><![CDATA[>two]]></text><text/></r>');
    const parsed = parseXml(xml).documentElement;
    // textContent joins the neighbouring CDATA sections, so the split marker reads as one string
    // again.
    expect([parsed.getAttribute("q"), parsed.getElementsByTagName("text")[1].textContent, text.nodeName]).toEqual(['say "hi" & <go>\tnow\n', "one]]>two", "text"]);
  });
});

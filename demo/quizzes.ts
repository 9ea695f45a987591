// The demo quizzes: a graded quiz with an intro, every graded question kind,
// an information slide, a question with a sound and a review, and a survey
// with every survey question kind and a question with a video. Their
// pictures are the course's own media; quiz paths are relative to the data
// folder that holds the quiz data scripts.
import type { QuizDescription } from "../tools/quiz-writer";

/**
 * Every path climbs one folder because the quiz scripts are written to data/ while the pictures
 * are packed into media/, so picture("chart", "chart.png", 240, 160) gives "../media/chart.png".
 * The file must also be in the files list of demoDescription, which is what copies it into the
 * package. The size is typed in by hand and not read from the PNG, so change it here when a
 * picture is redrawn at another size.
 */
const picture = (id: string, file: string, width: number, height: number) => ({ id, path: `../media/${file}`, width, height });

/**
 * One object serves both quizzes, so an entry added here is declared in each of them, and a change
 * made to it at run time would show in both. Slides point to the entries by id alone: "landscape"
 * is named by the information slide, the first choice question and the hotspot question, "chime"
 * by the true/false question and "clip" by the survey's yes/no question. Renaming an id means
 * changing those places too.
 */
const assets = {
  pictures: [picture("landscape", "landscape.png", 320, 200), picture("chart", "chart.png", 240, 160), picture("thumb", "thumb.png", 96, 72)],
  sounds: [{ id: "chime", sources: [{ path: "../media/chime.mp3", type: "audio/mpeg" }] }],
  videos: [{ id: "clip", sources: [{ path: "../media/clip.webm", type: "video/webm" }], width: 320, height: 180 }],
};

/**
 * Shared by both quizzes so that they look alike. The gradient runs between two colours of the
 * course's first slide, its background #f1faee and the light blue #a8dadc of its card. The size
 * equals the one the booklet sets, 720 by 540, and the width is that of the banner on the course's
 * slides.
 */
const frame = {
  width: 720,
  height: 540,
  background: { fill: { kind: "gradient", gradient: "linearDown", colors: ["#f1faee", "#a8dadc"] } },
  animation: { kind: "fade", duration: 300, mode: "byItems" },
};

/**
 * Written out as a constant, like the course's id, so each build gives the quiz the same one. It
 * repeats the groups of DEMO_ID except the second, which numbers the quiz: 0001 here, 0002 for the
 * survey.
 */
export const GRADED_QUIZ_ID = "q_5D3A7C1E-0001-4E6A-9C8D-0F1E2D3C4B5A";
/**
 * Must stay different from the graded quiz's id, since demoDescription puts both quizzes into one
 * package.
 */
export const SURVEY_QUIZ_ID = "q_5D3A7C1E-0002-4E6A-9C8D-0F1E2D3C4B5A";

/**
 * Builds a new description on each call, though assets and frame inside it are the shared objects.
 * No question sets points of its own, so all eleven rest on the default of 10: 110 points in
 * total, of which the 70 percent to pass is 77. Adding or removing a question moves that mark. The
 * information slide asks nothing and does not count. Whether the learner passes or fails,
 * demoQuizSlide sends the course on to the next slide.
 */
export function gradedDemoQuiz(): QuizDescription {
  // Several answers repeat what demoDescription draws, so edit the two together: the colour
  // question relies on the red banner and the light blue card, and the sequence question lists its
  // answers in the right order, that of the third slide's lines. Matches join premises to
  // responses by id, and correctIndex counts from 0, so 0 picks "PNG" and "SVG". The hotspot's
  // oval is centred on the sun, 33 + 54 / 2 = 60 across and 18 + 54 / 2 = 45 down; its radius of
  // 27 leaves 2 pixels beyond the drawn edge.
  return {
    type: "graded",
    title: "Mountains and charts",
    resultsTag: "demo-graded",
    assets,
    frame,
    settings: {
      quiz: {
        submitType: "eachQuestion",
        allowSkipping: false,
        allowPostponing: true,
        timeLimit: 600,
        attempts: 3,
        passingScore: { percent: 70 },
        resultScoreView: "pointsAndPercents",
        form: {
          enabled: true,
          fields: [
            { title: "Name", usage: "mandatory", variableName: "USER_NAME" },
            { title: "E-mail", usage: "optional", variableName: "USER_EMAIL" },
            { title: "Team", usage: "optional", variableName: "TEAM", values: ["North", "South"] },
          ],
        },
      },
      defaults: { shuffleAnswers: true, attempts: 2, points: 10, penalty: 0, partialAnswers: true },
      passedActions: { close: true },
      failedActions: { close: true },
    },
    intro: { id: "intro", description: "<p>A short graded quiz</p>", content: "<p>Answer each question and submit it.</p>" },
    slides: [
      {
        kind: "informationSlide",
        id: "info",
        description: "<p>Before you start</p>",
        content: "<p>The pictures come from the course's first two slides.</p>",
        attachments: { picture: { id: "landscape" } },
      },
      {
        kind: "multipleChoiceQuestion",
        id: "mc",
        description: "<p>What does the first slide's picture show?</p>",
        answers: [{ text: "Mountains", correct: true }, { text: "A city" }, { text: "The sea" }],
        correctFeedback: "<p>Yes, mountains under the sun.</p>",
        incorrectFeedback: "<p>Look at the first slide again.</p>",
        attachments: { picture: { id: "landscape", allowZoom: true } },
      },
      {
        kind: "trueFalseQuestion",
        id: "tf",
        description: "<p>Listen: this chime plays with the second slide's transition.</p>",
        answers: [{ text: "True", correct: true }, { text: "False" }],
        attachments: { sound: { id: "chime", playLimit: 3 } },
      },
      {
        kind: "multipleResponseQuestion",
        id: "mr",
        description: "<p>Which of these are colours of the demo's banner and card?</p>",
        partialAnswers: true,
        answers: [{ text: "Red", correct: true }, { text: "Light blue", correct: true }, { text: "Orange" }, { text: "Purple" }],
      },
      {
        kind: "typeInQuestion",
        id: "ti",
        description: "<p>Type the name of the shape that is red on the first slide.</p>",
        acceptedTexts: ["circle", "a circle"],
      },
      {
        kind: "matchingQuestion",
        id: "m",
        description: "<p>Match each slide with what it shows.</p>",
        premises: [
          { id: "p1", text: "First slide" },
          { id: "p2", text: "Second slide" },
        ],
        responses: [
          { id: "r1", text: "A landscape" },
          { id: "r2", text: "A bar chart" },
        ],
        matches: [
          { premise: "p1", response: "r1" },
          { premise: "p2", response: "r2" },
        ],
      },
      {
        kind: "sequenceQuestion",
        id: "s",
        description: "<p>Put the steps of the third slide in order.</p>",
        listType: "<b>{CONTENT}</b>",
        answers: [{ text: "Each line enters with its own step" }, { text: "A step moves on by itself" }, { text: "The slide moves on after its last step" }],
      },
      {
        kind: "numericQuestion",
        id: "N",
        description: "<p>How many slides does the course have?</p>",
        numericAnswers: [{ equal: 5 }, { between: { left: 5, right: 5 } }],
        textStyle: "font-size:18px",
      },
      {
        kind: "fillInTheBlankQuestion",
        id: "fb",
        description: "<p>Fill in the blanks.</p>",
        inlineContent: ["The course has a ", { accepted: ["narration", "voice"] }, " track and a ", { accepted: ["video"], width: 2 }, " slide."],
      },
      {
        kind: "multipleChoiceTextQuestion",
        id: "mct",
        description: "<p>Choose the right words.</p>",
        inlineContent: ["Pictures are ", { entries: ["PNG", "GIF", "BMP"], correctIndex: 0 }, " files; shapes are inline ", { entries: ["SVG", "canvas"], correctIndex: 0 }, "."],
      },
      {
        kind: "wordBankQuestion",
        id: "wb",
        description: "<p>Drag the words into the blanks.</p>",
        inlineContent: ["A ", { correctWord: "chime" }, " plays with the ", { correctWord: "transition" }, "."],
        extraItems: ["drum", "step"],
      },
      {
        kind: "hotspotQuestion",
        id: "hs",
        description: "<p>Click the sun.</p>",
        maxHotspots: 1,
        hotspot: {
          picture: "landscape",
          width: 320,
          // The sun is drawn at (60, 45) with a radius of 25 in the picture; one allowed mark needs one area.
          hotAreas: [{ left: 33, top: 18, width: 54, height: 54, oval: true, label: "sun" }],
        },
      },
    ],
    passedResult: {
      description: "<p>Well done!</p>",
      showUserScore: true,
      showPassingScore: true,
      enableQuizReview: true,
      showCorrectAnswers: true,
      allowToPrintResults: true,
    },
    failedResult: { description: "<p>Not quite.</p>", showUserScore: true, showPassingScore: true, enableQuizReview: true },
  };
}

/**
 * Nothing here is right or wrong, so there are no points, attempts or passing score, and one
 * surveyResult takes the place of the passed and failed results. Unlike in the graded quiz,
 * questions may be skipped, and answers keep their written order, which leaves "Other", the answer
 * with the learner's own text, at the end of its list.
 */
export function surveyDemoQuiz(): QuizDescription {
  // The question kinds that mirror graded ones leave out the key: the matching question has
  // premises and responses but no matches, and the text choice has entries without a correctIndex.
  // In inlineContent a string is fixed text and an object is a blank, even an empty one, so the
  // word question has two blanks for its three words and one word is left over. At most three of
  // the five slides can be picked as liked.
  return {
    type: "survey",
    title: "Course feedback",
    resultsTag: "demo-survey",
    assets,
    frame,
    settings: {
      quiz: { submitType: "eachQuestion", allowSkipping: true },
      defaults: { shuffleAnswers: false, skippable: true },
      surveyActions: { close: true },
    },
    slides: [
      {
        kind: "pickOneQuestion",
        id: "po",
        description: "<p>How did you like the course?</p>",
        answers: [{ text: "Very much", feedback: "<p>Thank you!</p>" }, { text: "It was fine" }, { text: "Other", customAnswer: true }],
      },
      {
        kind: "yesNoQuestion",
        id: "yn",
        description: "<p>Did the clip play smoothly for you?</p>",
        answers: [{ text: "Yes" }, { text: "No" }],
        attachments: { video: { id: "clip", controls: true, playLimit: 2 } },
      },
      {
        kind: "pickManyQuestion",
        id: "pm",
        description: "<p>Which slides did you like?</p>",
        maxResponses: 3,
        answers: [{ text: "Welcome" }, { text: "Pictures and shapes" }, { text: "Steps" }, { text: "Media" }, { text: "Thank you" }],
      },
      { kind: "shortAnswerQuestion", id: "sa", description: "<p>One word for the course:</p>" },
      { kind: "essayQuestion", id: "e", description: "<p>What would you change?</p>", textStyle: "min-height:80px" },
      { kind: "numericSurveyQuestion", id: "ns", description: "<p>How many minutes did the course take you?</p>" },
      {
        kind: "matchingSurveyQuestion",
        id: "ms",
        description: "<p>Match each part with how useful it was.</p>",
        premises: [{ id: "a", text: "Narration" }, { id: "b", text: "Video" }],
        responses: [{ id: "x", text: "Useful" }, { id: "y", text: "Not needed" }],
      },
      {
        kind: "rankingQuestion",
        id: "r",
        description: "<p>Rank the media by how much you liked them.</p>",
        answers: [{ text: "Pictures" }, { text: "Sound" }, { text: "Video" }],
      },
      {
        kind: "likertScaleQuestion",
        id: "ls",
        description: "<p>Rate the statements.</p>",
        statements: ["The course was clear.", "The pace was right."],
        scale: { labels: ["Disagree", "Neutral", "Agree"] },
      },
      {
        kind: "whichWordQuestion",
        id: "ww",
        description: "<p>Complete the sentence.</p>",
        inlineContent: ["The course was ", {}, " and ", {}, "."],
        words: ["short", "clear", "long"],
      },
      {
        kind: "fillInTheBlankSurveyQuestion",
        id: "fbs",
        description: "<p>Fill in your answer.</p>",
        inlineContent: ["I learned about ", { width: 2 }, "."],
      },
      {
        kind: "multipleChoiceTextSurveyQuestion",
        id: "mcts",
        description: "<p>Choose your answer.</p>",
        inlineContent: ["I would recommend the course to ", { entries: ["a friend", "a colleague", "nobody"] }, "."],
      },
    ],
    surveyResult: { description: "<p>Thank you for your feedback.</p>" },
  };
}

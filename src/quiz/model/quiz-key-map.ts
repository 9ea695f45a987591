/*
 * Builds a tree that pairs descriptive names with the short keys and value codes of the stored
 * quiz information. Leaves come from value, enumerations from codes and groups from object; shapes
 * needed in several places are built once with a null key and mounted by withShape under the key
 * that applies there. A single builder makes the whole tree on first use, and a module variable
 * keeps it, so callers share the same nodes. The exported types are derived from the builder's
 * return type, so renaming a node here surfaces as a type error where the old name is used.
 */
import { codes, object, value, withShape } from "../../framework/key-tree";

/**
 * The compact keys of the quiz information, in one tree: the quiz reader
 * reads through it and the package writer writes through it, so the two
 * cannot drift apart. A key that means different things in different slide
 * kinds has one named node per meaning ("a" is `answers`, `acceptedTexts`
 * or `numericAnswers`), so a description names what it means.
 */
function buildQuizKeyMap() {
  // A function rather than a constant, so the placeholder rectangles and the frame picture
  // rectangles each get nodes of their own.
  const rect = () => object(null, { left: value("x"), top: value("y"), width: value("w"), height: value("h") });
  // Used for the outcome branches, the plain slide branch and the branch of a single answer, with
  // only the key differing. Object.assign sets the flag on the codes node and returns that same
  // node, so the result still has nextSlide and finishQuiz.
  const branch = (key: string) => Object.assign(codes(key, { nextSlide: "n", finishQuiz: "f" }), { _takesOtherTexts: true });

  // Mounted under "b" both in a slide's appearance and in the frame. Short keys are unique only
  // within their parent: "c" is the fill here and the colour inside the fill, and "p" is the
  // picture here and the position inside the picture. Codes are case-sensitive, as "f" (fill) and
  // "F" (fit) show.
  const background = object(null, {
    fill: object("c", {
      kind: codes("t", { solid: "s", gradient: "g" }),
      color: value("c"),
      gradient: codes("gt", {
        linearUpLeft: "lul",
        linearUp: "lu",
        linearUpRight: "lur",
        linearLeft: "ll",
        linearRight: "lr",
        linearDownRight: "ldr",
        linearDown: "ld",
        linearDownLeft: "ldl",
        radialDownRight: "rdr",
        radialDownLeft: "rdl",
        radialFromCenter: "rfc",
        radialUpRight: "rur",
        radialUpLeft: "rul",
      }),
      colors: value("s"),
    }),
    picture: object("p", {
      id: value("i"),
      opacity: value("o"),
      position: codes("p", { fill: "f", fit: "F", stretch: "s", tile: "t", center: "c" }),
    }),
  });
  // The trees that the builder returns are given a name once they are built; inner helpers such as
  // attachments are not.
  background._name = "background";

  // Case separates keys and codes here: "D" is the duration and "d" the delay, while "f" is
  // floatIn and "F" is fade.
  const animation = object(null, {
    duration: value("D"),
    delay: value("d"),
    mode: codes("m", { allAtOnce: "a", byItems: "i" }),
    kind: codes("t", { appear: "a", floatIn: "f", fade: "F" }),
    direction: codes("dir", { fromLeft: "l", fromRight: "r", fromBottom: "b", fromTop: "t" }),
  });
  animation._name = "animation";

  // One constant serves slides and result slides alike, so a change to a layout code or
  // placeholder key reaches both. The layout codes do not follow the names everywhere:
  // defaultIntro is "d4" and defaultResult is "d5".
  const appearance = object("AP", {
    layout: codes("l", {
      default: "d",
      default2: "d2",
      default3: "d3",
      defaultIntro: "d4",
      defaultResult: "d5",
      horizontal1: "h1",
      horizontal2: "h2",
      slideBlock1: "sb1",
      slideBlock2: "sb2",
      slideBlock3: "sb3",
      balanced1: "b1",
      balanced2: "b2",
      balanced3: "b3",
    }),
    custom: value("h"),
    background: withShape("b", background),
    animation: withShape("a", animation),
    placeholders: object("o", {
      kind: codes("t", {
        picture: "p",
        equation: "e",
        slidePicture: "sp",
        slideEquation: "se",
        content: "cp",
        direction: "dp",
        slideAudio: "sa",
        slideVideo: "sv",
        slideFlashMovie: "sf",
        icon: "ip",
      }),
      rect: withShape("r", rect()),
      hyperlink: object("h", { url: value("u"), target: value("t") }),
      picture: value("i"),
      columns: value("c"),
    }),
  });

  // Used directly as a child of the slide base, not mounted through withShape, so it brings no key
  // of its own. None of the other keys of a slide or a result slide is "I", "S", "V" or "F"; keep
  // those four letters free when adding one.
  const attachments = object(null, {
    picture: object("I", { id: value("i"), kind: codes("t", { picture: "p", equation: "e" }), allowZoom: value("z") }),
    sound: object("S", { id: value("i"), autoStart: value("a"), background: value("b"), playLimit: value("l") }),
    video: object("V", { id: value("i"), autoStart: value("a"), controls: value("c"), playLimit: value("l") }),
    flashMovie: object("F", { id: value("i"), autoStart: value("a") }),
  });

  /** The keys every slide object has: id, text, attachments, appearance. */
  const slideBase = () => ({ id: value("i"), description: value("d"), attachments, appearance });

  // Called once for the premises and once for the responses, which gives the two lists separate
  // nodes under "P" and "R".
  const listItem = () => object(null, { text: value("t"), picture: value("I"), equation: value("E"), id: value("i") });

  // One flat shape covers all slide kinds, so several names share a key and the kind must be known
  // before such a key is read. With kind "mr", "ma": 2 means at most two responses; with "hs" the
  // same entry means at most two hotspots. "D" is likewise inline content, a hotspot picture or
  // body text, and "e" is either extra items or words.
  const slide = object(null, {
    kind: codes("t", {
      multipleChoiceQuestion: "mc",
      trueFalseQuestion: "tf",
      multipleResponseQuestion: "mr",
      typeInQuestion: "ti",
      matchingQuestion: "m",
      sequenceQuestion: "s",
      numericQuestion: "N",
      fillInTheBlankQuestion: "fb",
      multipleChoiceTextQuestion: "mct",
      wordBankQuestion: "wb",
      hotspotQuestion: "hs",
      pickOneQuestion: "po",
      yesNoQuestion: "yn",
      pickManyQuestion: "pm",
      shortAnswerQuestion: "sa",
      essayQuestion: "e",
      numericSurveyQuestion: "ns",
      matchingSurveyQuestion: "ms",
      rankingQuestion: "r",
      likertScaleQuestion: "ls",
      whichWordQuestion: "ww",
      fillInTheBlankSurveyQuestion: "fbs",
      multipleChoiceTextSurveyQuestion: "mcts",
      informationSlide: "bs",
    }),
    ...slideBase(),
    // graded questions
    points: value("p"),
    penalty: value("pn"),
    attempts: value("A"),
    ownTimeLimit: value("te"),
    timeLimit: value("tl"),
    correctBranch: branch("cb"),
    incorrectBranch: branch("ib"),
    partiallyCorrectBranch: branch("pb"),
    correctFeedback: value("cf"),
    incorrectFeedback: value("if"),
    partiallyCorrectFeedback: value("pf"),
    partialAnswers: value("ap"),
    // survey questions and information slides
    skippable: value("s"),
    branch: branch("ab"),
    feedback: value("af"),
    // kinds
    shuffleAnswers: value("sh"),
    pointsPerAnswer: value("w"),
    maxResponses: value("ma"),
    maxHotspots: value("ma"),
    answers: object("a", {
      text: value("t"),
      picture: value("I"),
      equation: value("E"),
      correct: value("c"),
      points: value("p"),
      customAnswer: value("T"),
      locked: value("L"),
      feedback: value("F"),
      branch: branch("B"),
    }),
    acceptedTexts: value("a"),
    numericAnswers: object("a", {
      between: object("b", { left: value("l"), right: value("r") }),
      equal: value("e"),
      greaterThan: value("g"),
      greaterThanOrEqual: value("ge"),
      lessThan: value("l"),
      lessThanOrEqual: value("le"),
      notEqual: value("ne"),
    }),
    textStyle: value("ts"),
    listType: value("lt"),
    caseSensitive: value("cs"),
    /** Inline content: texts and placeholder objects. */
    inlineContent: object("D", {
      width: value("w"),
      accepted: value("a"),
      entries: value("a"),
      correctIndex: value("c"),
      correctWord: value("p"),
    }),
    hotspot: object("D", {
      picture: value("I"),
      equation: value("E"),
      width: value("w"),
      hotAreas: object("a", {
        left: value("x"),
        top: value("y"),
        width: value("w"),
        height: value("h"),
        oval: value("o"),
        rectangle: value("r"),
        freeform: value("f"),
        label: value("l"),
      }),
    }),
    /** The body text of an information slide (and of the intro slide). */
    content: value("D"),
    premises: withShape("P", listItem()),
    responses: withShape("R", listItem()),
    matches: object("M", { premise: value("p"), response: value("r") }),
    extraItems: value("e"),
    words: value("e"),
    statements: value("st"),
    scale: object("sc", { labels: value("i"), numbers: value("n"), textStyle: value("ts") }),
  });
  slide._name = "slide";

  // Has the same base keys as a slide and is mounted three times in the root, as "sr", "pr" and
  // "fr". Inside it "pr" means allowToPrintResults, while in the root "pr" is the passed result
  // slide.
  const resultSlide = object(null, {
    ...slideBase(),
    showUserScore: value("su"),
    showPassingScore: value("sp"),
    enableQuizReview: value("er"),
    disableReviewIfSendReportFailed: value("dr"),
    showCorrectAnswers: value("sc"),
    enableDetailedResults: value("ed"),
    allowToPrintResults: value("pr"),
    showFinishButton: value("sf"),
    detailsTemplate: value("dt"),
  });
  resultSlide._name = "resultSlide";

  // Mounted three times in the settings: "r" for a survey, "pa" for a passed quiz and "fa" for a
  // failed one.
  const resultActions = object(null, {
    webPage: object("w", { url: value("u"), target: value("t") }),
    close: value("c"),
    email: object("e", { address: value("a"), detailed: value("d") }),
    post: object("p", { url: value("u") }),
    script: object("s", { target: value("t"), script: value("s") }),
  });
  resultActions._name = "resultActions";

  // A group item of a pool has the keys of the pool itself, so the tree
  // closes on itself there.
  const poolSettings = object("s", {
    selection: object("s", { random: object("r", { count: value("s") }), shuffle: value("s") }),
  });
  // The slides entry uses the key "I", the same one that leads from a pool to its items, so the
  // item's kind decides how that list is to be read.
  const poolItems = object("I", {
    kind: codes("t", { block: "c", slide: "s", group: "g" }),
    id: value("i"),
    name: value("n"),
    slides: value("I"),
  });
  const pool = object(null, { settings: poolSettings, lockFirst: value("lf"), lockLast: value("ll"), items: poolItems });
  pool._name = "pool";
  // An object cannot refer to itself in its own initializer, so the recursive keys are attached
  // afterwards; this must also follow the creation of pool, whose lock nodes are reused here. From
  // now on poolItems.items is poolItems again, so code that walks the tree without remembering
  // visited nodes would never finish.
  poolItems._adopt({ settings: poolSettings, lockFirst: pool.lockFirst, lockLast: pool.lockLast, items: poolItems });

  const formFields = object("f", {
    title: value("t"),
    usage: codes("u", { mandatory: "m", optional: "o", disabled: "d" }),
    variableName: value("vn"),
    values: value("v"),
  });

  // The stored document from the top. A letter has to be read at its depth: "p" is the pool here,
  // the post action inside the result actions and partialAnswers inside the defaults, where "P" is
  // the penalty.
  const root = object(null, {
    type: codes("t", { graded: "g", survey: "s" }),
    title: value("T"),
    settings: object("s", {
      messages: value("i"),
      quiz: object("q", {
        submitType: codes("s", { eachQuestion: "e", allAtOnce: "a" }),
        allowSkipping: value("sk"),
        allowPostponing: value("qp"),
        timeLimit: value("tl"),
        form: object("af", { enabled: value("e"), fields: formFields }),
        attempts: value("A"),
        passingScore: object("ps", { percent: value("p"), points: value("pt") }),
        resultScoreView: codes("rt", { points: "p", percents: "pc", pointsAndPercents: "pp" }),
      }),
      defaults: object("d", {
        shuffleAnswers: value("s"),
        skippable: value("ss"),
        attempts: value("ma"),
        points: value("ms"),
        penalty: value("P"),
        partialAnswers: value("p"),
        timeLimit: value("tl"),
        noPenaltyForUnanswered: value("dp"),
      }),
      surveyActions: withShape("r", resultActions),
      passedActions: withShape("pa", resultActions),
      failedActions: withShape("fa", resultActions),
      skin: value("s"),
    }),
    assets: object("a", {
      pictures: object("i", { id: value("i"), path: value("s"), width: value("w"), height: value("h") }),
      sounds: object("s", { id: value("i"), sources: object("s", { path: value("s"), type: value("t") }) }),
      videos: object("v", {
        id: value("i"),
        sources: object("s", { path: value("s"), type: value("t") }),
        width: value("w"),
        height: value("h"),
        poster: value("p"),
      }),
      flashMovies: object("f", { id: value("i"), path: value("s"), poster: value("p"), width: value("w"), height: value("h") }),
      fonts: object("F", {
        id: value("i"),
        source: object("s", { localName: value("l"), paths: value("u"), bold: value("b"), italic: value("i") }),
        postfix: value("p"),
      }),
    }),
    frame: object("m", {
      width: value("w"),
      height: value("h"),
      background: withShape("b", background),
      animation: withShape("a", animation),
      pictures: object("o", { picture: value("i"), rect: withShape("r", rect()), kind: codes("t", { picture: "p", equation: "e" }) }),
    }),
    slides: withShape("q", slide),
    pool: withShape("p", pool),
    intro: withShape("i", slide),
    surveyResult: withShape("sr", resultSlide),
    passedResult: withShape("pr", resultSlide),
    failedResult: withShape("fr", resultSlide),
    badge: object("b", { content: value("c"), url: value("u"), width: value("w"), height: value("h") }),
    resultsTag: value("rt"),
  });
  root._name = "quiz";
  // The shapes are handed out beside the root because readers also apply them to single pieces of
  // data, such as one entry of the slide list or one result slide.
  return { root, slide, resultSlide, pool, background, animation, resultActions };
}

/**
 * Derived from the builder, so the types need no upkeep of their own when a key is added.
 */
export type QuizKeyTrees = ReturnType<typeof buildQuizKeyMap>;
export type QuizKeyMap = QuizKeyTrees["root"];
export type SlideKeys = QuizKeyTrees["slide"];
export type ResultSlideKeys = QuizKeyTrees["resultSlide"];
export type PoolKeys = QuizKeyTrees["pool"];
export type BackgroundKeys = QuizKeyTrees["background"];
export type AnimationKeys = QuizKeyTrees["animation"];
export type ResultActionsKeys = QuizKeyTrees["resultActions"];
export type AppearanceKeys = SlideKeys["appearance"];
export type AssetKeys = QuizKeyMap["assets"];

/**
 * Stays null until the first call. If building throws, nothing is stored and the next call tries
 * again.
 */
let trees: QuizKeyTrees | null = null;

/** The quiz key tree, built on the first use and kept for the life of the page. */
export function quizKeyMap(): QuizKeyMap {
  // The root of the same cached set that quizKeyTrees returns, so nodes obtained through either
  // function are identical.
  return quizKeyTrees().root;
}

/**
 * Returns the one shared set on each call. A caller that altered a node would change it for all
 * other users of the tree, so treat the result as read-only.
 */
export function quizKeyTrees(): QuizKeyTrees {
  trees ??= buildQuizKeyMap();
  return trees;
}

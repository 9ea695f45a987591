// A question that takes no more answers takes no more input: a press, drag
// or key that the learner began before the submit or the question's
// time-out ends without effect, in every question view of both skins, in
// the real player with the skins' own stylesheets. The stored answer stays
// the one that was graded.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, CDPSession, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { savedStateKeys as K } from "../../src/quiz/model/saved-state-keys";
import { presentationDescription } from "../../tools/description-helpers";
import { writePackage } from "../../tools/package-writer";
import type { QuizDescription } from "../../tools/quiz-writer";
import { launchBrowser, newPage, screenshotPath } from "./support/browser";
import { startStaticServer, type StaticServer } from "./support/static-server";

const IPAD_UA = "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
/**
 * Browser options for each device. The device name also decides the rest of a run: the desktop
 * works with the mouse and the others with touch, and the phone uses the small-screen skin's
 * selectors and gestures while the other two share the universal ones.
 */
const DEVICES = {
  desktop: { width: 1280, height: 720 },
  tablet: { width: 1024, height: 768, hasTouch: true, userAgent: IPAD_UA },
  phone: { width: 390, height: 844, hasTouch: true, isMobile: true, userAgent: ANDROID },
} as const;
type Device = keyof typeof DEVICES;

/** Seconds a timed question gives, counted from the warning's OK: enough to begin a gesture. */
const LIMIT = 3;

/**
 * The keys tie the file together: they name the package folders, select the rows of both gesture
 * tables and mark the surveys. A new kind needs an entry here and its gestures in each table. The
 * description is also what showQuestion looks for on the page, so it must stay plain text inside
 * simple tags.
 */
const QUESTIONS: Record<string, Record<string, unknown>> = {
  matching: {
    kind: "matchingQuestion",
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
  sequence: {
    kind: "sequenceQuestion",
    description: "<p>Put the steps in order.</p>",
    answers: [{ text: "Open the course" }, { text: "Watch the slides" }, { text: "Take the quiz" }],
  },
  ranking: { kind: "rankingQuestion", description: "<p>Rank what helped most.</p>", answers: [{ text: "Video" }, { text: "Sound" }, { text: "Pictures" }] },
  wordBank: {
    kind: "wordBankQuestion",
    description: "<p>Drag the words into the blanks.</p>",
    inlineContent: ["A ", { correctWord: "chime" }, " plays with the ", { correctWord: "transition" }, "."],
    extraItems: ["drum"],
  },
  whichWord: { kind: "whichWordQuestion", description: "<p>Complete the sentence.</p>", inlineContent: ["The course was ", {}, " and ", {}, "."], words: ["short", "clear", "long"] },
  choice: { kind: "multipleChoiceQuestion", description: "<p>What does the first slide show?</p>", answers: [{ text: "Mountains", correct: true }, { text: "A city" }] },
  responses: { kind: "multipleResponseQuestion", description: "<p>Which are warm colours?</p>", answers: [{ text: "Red", correct: true }, { text: "Orange", correct: true }, { text: "Blue" }] },
  dropDown: {
    kind: "multipleChoiceTextQuestion",
    description: "<p>Choose the right word.</p>",
    inlineContent: ["Pictures are ", { entries: ["PNG", "GIF", "BMP"], correctIndex: 0 }, " files."],
  },
  hotspot: {
    kind: "hotspotQuestion",
    description: "<p>Mark the sun.</p>",
    maxHotspots: 2,
    hotspot: { picture: "landscape", width: 320, hotAreas: [{ left: 230, top: 20, width: 60, height: 60, oval: true }] },
  },
  typeIn: { kind: "typeInQuestion", description: "<p>Name the shape.</p>", acceptedTexts: ["circle"] },
  blanks: { kind: "fillInTheBlankQuestion", description: "<p>Fill in the blank.</p>", inlineContent: ["Slides carry ", { accepted: ["narration"] }, "."] },
  essay: { kind: "essayQuestion", description: "<p>What would you change?</p>" },
  likert: { kind: "likertScaleQuestion", description: "<p>Rate the statements.</p>", statements: ["The course was clear.", "The pace was right."], scale: { labels: ["Disagree", "Neutral", "Agree"] } },
};

/**
 * Kinds built as surveys: quizOf gives them no points, passing score or time limit, so cases
 * closes them by a submit and not by a time-out.
 */
const SURVEY = new Set(["ranking", "whichWord", "essay", "likert"]);

/**
 * Builds a two-slide quiz with the question first, which is why the page helpers below read slide
 * 0. The information slide after it gives a submit somewhere to go. For a survey the timed flag
 * changes nothing.
 */
function quizOf(name: string, timed: boolean): QuizDescription {
  const survey = SURVEY.has(name);
  const result = { description: "<p>Done.</p>" };
  return {
    type: survey ? "survey" : "graded",
    title: name,
    frame: { width: 720, height: 540 },
    assets: { pictures: [{ id: "landscape", path: "../media/landscape.png", width: 320, height: 200 }] },
    settings: {
      quiz: { submitType: "eachQuestion", allowSkipping: false, allowPostponing: true, ...(survey ? {} : { passingScore: { percent: 50 }, attempts: 1 }) },
      defaults: { shuffleAnswers: false, ...(survey ? {} : { points: 10, attempts: 1 }) },
    },
    // No feedback: a submit goes straight on to the next slide, and whatever the gesture left open outlives the question.
    slides: [
      { ...QUESTIONS[name], id: "q", ...(survey || !timed ? {} : { ownTimeLimit: true, timeLimit: LIMIT }) } as never,
      { kind: "informationSlide", id: "end", description: "<p>The end</p>", content: "<p>That was all.</p>" } as never,
    ],
    passedResult: result,
    failedResult: result,
    surveyResult: result,
  } as QuizDescription;
}

const BRACKETED = "<p>If 5 > 3 and 2 < 4, %USER_NAME%, name the shape.</p>";

let browser: Browser;
let server: StaticServer;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), "submitted-input-"));
  // Each kind timed, and once more without a limit, where the same gesture must change the answer.
  for (const [name, timed] of Object.keys(QUESTIONS).flatMap((n) => [[n, true], [n, false]] as const)) {
    // The folder name is the contract with showQuestion: "matching" holds the timed package and
    // "matching-open" the one without a limit.
    const folder = timed ? name : `${name}-open`;
    const quizSettings = { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } };
    writePackage(presentationDescription([{ kind: "quiz", quizSettings, quiz: { description: quizOf(name, timed), skin: {} } } as never]), path.join(root, folder));
    mkdirSync(path.join(root, folder, "media"), { recursive: true });
    // The picture is found from the working directory, so the tests have to run from the folder
    // that contains demo. Each package gets its own copy.
    copyFileSync(path.resolve("demo/media/landscape.png"), path.join(root, folder, "media", "landscape.png"));
  }
  // A question text with raw brackets beside a quiz-taker field filled from the page address.
  const fields = [{ title: "Name", usage: "optional", variableName: "USER_NAME" }];
  const bracketed: QuizDescription = {
    type: "graded",
    title: "Brackets",
    settings: { quiz: { submitType: "eachQuestion", form: { enabled: false, fields } } },
    slides: [{ kind: "typeInQuestion", id: "b", description: BRACKETED, acceptedTexts: ["circle"] } as never],
  } as QuizDescription;
  const quizSettings = { nextSlideRule: "atAnyTime", finishActions: { passed: { type: "gotoNextSlide" }, failed: { type: "gotoNextSlide" } } };
  writePackage(presentationDescription([{ kind: "quiz", quizSettings, quiz: { description: bracketed, skin: {} } } as never]), path.join(root, "brackets"));
  // One server and one browser serve the whole file, and the packages are told apart by the first
  // part of the address. The packages are written before it starts.
  server = await startStaticServer({ "/": root });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Browser and server may be undefined when the setup failed halfway, and the folder must still
  // be removed then. The browser goes first, so no page is left loading from a closed server.
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Source text, not a value: it is passed into the page and evaluated there, because the player
 * object lives in the browser and cannot be handed over to the test process.
 */
const PLAYER = `document.getElementById("coreSpr_1").getCore().playbackController.quizPlayer`;

/** The learner's hand: the mouse on the desktop, one finger through the browser's touch input elsewhere. */
interface Hand {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number, steps?: number): Promise<void>;
  up(): Promise<void>;
  /** A whole press on the element's centre. */
  press(target: Locator): Promise<void>;
}

/**
 * Gives both kinds of input the same interface, so that a gesture is written once. Without a CDP
 * session the mouse is used; with one, touch events are sent through the browser's input.
 */
function handOf(page: Page, cdp: CDPSession | null): Hand {
  if (!cdp) {
    return {
      down: async (x, y) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
      },
      move: (x, y, steps = 6) => page.mouse.move(x, y, { steps }),
      up: () => page.mouse.up(),
      press: (target) => target.click(),
    };
  }
  // Where the finger is now. Touch moves are given as absolute points, so a later move needs this
  // as its starting place, even when the drag was stopped halfway and goes on after the submit.
  let at = { x: 0, y: 0 };
  const touch = async (type: "touchStart" | "touchMove" | "touchEnd", points: Array<{ x: number; y: number }>): Promise<void> => {
    await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  };
  const hand: Hand = {
    down: async (x, y) => {
      at = { x, y };
      await touch("touchStart", [at]);
    },
    move: async (x, y, steps = 6) => {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        // Evenly spaced points, the last one exactly on the target: from x = 100 to 160 in 6 steps
        // gives 110, 120 and so on up to 160. Each step is measured from the fixed start, not from
        // the moving position.
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await touch("touchMove", [at]);
      }
    },
    // A touch end carries the points still on the screen, and with one finger lifted there are
    // none.
    up: () => touch("touchEnd", []),
    press: async (target) => {
      const c = await centre(target);
      await hand.down(c.x, c.y);
      await hand.up();
    },
  };
  return hand;
}

const centre = async (l: Locator) => {
  // An element that is not rendered has no bounding box, so the wait must come first; the non-null
  // assertion below relies on it.
  await l.waitFor({ state: "visible" });
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

interface Scene {
  page: Page;
  device: Device;
  hand: Hand;
  /** Under the quiz's content. */
  content: Locator;
}

/** What the learner does: a part before the submit (or the time-out) and a part after it. */
interface Gesture {
  /** Answers given before, in the usual way, so that the question can be submitted. */
  setup?(s: Scene): Promise<void>;
  begin(s: Scene): Promise<void>;
  end(s: Scene): Promise<void>;
}

/** A drag from one element to another, cut in two at the given share of the way. */
function dragGesture(from: (s: Scene) => Locator, to: (s: Scene) => Locator, share: number): Gesture {
  // Both points are measured in begin and kept for end. The second half thus goes to the same
  // place on the screen even if the question has closed and its elements are gone or moved.
  // Calling begin again measures afresh, which lets one gesture object serve several pages.
  let start = { x: 0, y: 0 };
  let target = { x: 0, y: 0 };
  return {
    async begin(s) {
      start = await centre(from(s));
      target = await centre(to(s));
      await s.hand.down(start.x, start.y);
      // With x going from 100 to 300, a share of 0.5 stops at 200, in the middle of a drag. A
      // share of 0 sends no move, so the moment finds an item that is pressed but not yet dragged.
      if (share > 0) await s.hand.move(start.x + (target.x - start.x) * share, start.y + (target.y - start.y) * share);
    },
    async end(s) {
      await s.hand.move(target.x, target.y);
      await s.hand.up();
    },
  };
}

/** A press held across the moment and released after it. */
function holdGesture(on: (s: Scene) => Locator): Gesture {
  return {
    async begin(s) {
      // The point is needed for the press alone: the release takes place wherever the pointer is,
      // so end works even when the element has gone.
      const c = await centre(on(s));
      await s.hand.down(c.x, c.y);
    },
    end: (s) => s.hand.up(),
  };
}

/** A press on an element, or on the place where it stood when `mark` found it (the time-out may have closed its popup). */
function place(find: (s: Scene) => Locator) {
  let at: { x: number; y: number } | null = null;
  return {
    async mark(s: Scene) {
      // Must run while the element is visible, since centre waits for that. Without a mark first,
      // press has no point to go to and throws.
      at = await centre(find(s));
    },
    async press(s: Scene) {
      // Presses the remembered point and not the locator: a locator would wait for an element that
      // may no longer exist, while the learner's finger still comes down on that spot.
      await s.hand.down(at!.x, at!.y);
      await s.hand.up();
    },
  };
}

/** Opens something before the moment, and presses one of its pieces after it. */
function openThenPress(opener: (s: Scene) => Locator, piece: (s: Scene) => Locator, extra?: (s: Scene) => Locator): Gesture {
  const target = place(piece);
  const then = extra ? place(extra) : null;
  return {
    async begin(s) {
      // The opener is pressed first because the pieces are not there to be measured until the
      // popup is open. Both marks are then taken before the moment, while the popup surely stands.
      await s.hand.press(opener(s));
      await target.mark(s);
      await then?.mark(s);
    },
    async end(s) {
      await target.press(s);
      await then?.press(s);
    },
  };
}

/** Types one part of the text before the moment and the rest after it, into the field the learner pressed. */
function typeGesture(field: (s: Scene) => Locator, before: string, after: string, confirm?: (s: Scene) => Locator): Gesture {
  const ok = confirm ? place(confirm) : null;
  return {
    async begin(s) {
      // The press puts the focus in the field. The typing after it goes through the page's
      // keyboard to whatever has the focus, so after the moment the keys still arrive without
      // needing the field to exist.
      await s.hand.press(field(s));
      // At 20 ms a key, four letters such as "circ" take about 80 ms, well inside the 3 seconds of
      // a timed question.
      await s.page.keyboard.type(before, { delay: 20 });
      await ok?.mark(s);
    },
    async end(s) {
      await s.page.keyboard.type(after, { delay: 20 });
      await s.page.keyboard.press("Enter");
      await ok?.press(s);
    },
  };
}

/**
 * A drop-down list in a text: the skin's own list opened and an entry pressed (or keys pressed in
 * it) after the moment; a handheld shows the platform's list instead, which the keys work.
 */
function listGesture(entry: ((s: Scene) => Locator) | null): Gesture {
  // Carries the choice made in begin over to end: a marked entry means a press, null means keys.
  // The gesture object is used again for other pages, so begin clears it, or a mark from an
  // earlier page would be pressed.
  let target: ReturnType<typeof place> | null = null;
  return {
    async begin(s) {
      const native = s.content.locator(".text_with_gaps select");
      target = null;
      if (await native.count()) {
        // Focus is enough for the keys to work a native list. Its entries are drawn by the
        // platform and not by the page, so there is no element whose place could be marked.
        await native.first().focus();
        return;
      }
      await s.hand.press(first(s, ".text_with_gaps .combobox"));
      // The list is open now, but there is no entry to press: end will send the keys.
      if (!entry) return;
      target = place(entry);
      await target.mark(s);
    },
    async end(s) {
      if (target) return target.press(s);
      await s.page.keyboard.press("ArrowDown");
      await s.page.keyboard.press("ArrowDown");
      await s.page.keyboard.press("Enter");
    },
  };
}

const first = (s: Scene, selector: string, n = 0) => s.content.locator(selector).nth(n);
/**
 * Looks in the last visible popup. The text is matched as a part of the entry, so the words
 * offered in one list must not contain each other.
 */
const popupEntry = (s: Scene, text: string) => s.page.locator(".popup_layer .answers_popup").filter({ visible: true }).last().locator(".items .item", { hasText: text }).first();
const setupDrag = (from: (s: Scene) => Locator, to: (s: Scene) => Locator) => async (s: Scene) => {
  // A complete drag for setups: both halves run one after the other with nothing in between. The
  // pause lets the drop settle before the next step measures its elements.
  const g = dragGesture(from, to, 0.5);
  await g.begin(s);
  await g.end(s);
  await s.page.waitForTimeout(400);
};
const setupPress = (on: (s: Scene) => Locator) => async (s: Scene) => {
  await s.hand.press(on(s));
  await s.page.waitForTimeout(200);
};

const SEQUENCE_ITEM = ".sequence .component_container.sequence_item";
const CHIP = ".extra_items_container .extra_item";
const SLOT = ".text_with_gaps > .placeholder_border";

/** The gestures of each question kind in the universal skin (desktop and tablet). */
const UNIVERSAL: Record<string, Record<string, Gesture>> = {
  matching: {
    "an item held, then dragged": dragGesture((s) => first(s, ".matching .item.response"), (s) => first(s, ".matching .item.premise", 1), 0),
    "a drag begun": dragGesture((s) => first(s, ".matching .item.response"), (s) => first(s, ".matching .item.premise", 1), 0.5),
  },
  sequence: {
    "an item held, then dragged": dragGesture((s) => first(s, SEQUENCE_ITEM), (s) => first(s, SEQUENCE_ITEM, 2), 0),
    "a drag begun": dragGesture((s) => first(s, SEQUENCE_ITEM), (s) => first(s, SEQUENCE_ITEM, 2), 0.5),
  },
  ranking: {
    "a drag begun": dragGesture((s) => first(s, SEQUENCE_ITEM), (s) => first(s, SEQUENCE_ITEM, 2), 0.5),
  },
  wordBank: {
    "a word held, then dragged": dragGesture((s) => first(s, CHIP), (s) => first(s, SLOT), 0),
    "a drag begun": dragGesture((s) => first(s, CHIP), (s) => first(s, SLOT), 0.5),
  },
  whichWord: {
    // Both gaps filled first, so that the answer is complete; the last word then goes for the first gap.
    "a drag begun": {
      // The same chip selector serves both drags because it is looked up afresh each time: once a
      // word has left the list, the first chip is the next word. The pause in setupDrag matters
      // here.
      setup: async (s) => {
        await setupDrag((t) => first(t, CHIP), (t) => first(t, SLOT))(s);
        await setupDrag((t) => first(t, CHIP), (t) => first(t, SLOT, 1))(s);
      },
      ...dragGesture((s) => first(s, CHIP), (s) => first(s, SLOT), 0.5),
    },
  },
  choice: { "a press held on a choice": holdGesture((s) => first(s, ".control_row", 1)) },
  responses: { "a press held on a choice": holdGesture((s) => first(s, ".control_row", 2)) },
  dropDown: {
    "the list opened, an entry pressed": listGesture((s) => s.page.locator(".combobox_container.opened .combobox_row", { hasText: "GIF" }).first()),
    "the list opened, keys pressed": listGesture(null),
  },
  hotspot: {
    "a press held on the picture": holdGesture((s) => first(s, ".hotspot_control img")),
    "a mark dragged": {
      // Sets the mark that the drag will then take hold of. On the 320 by 200 picture it lands at
      // x = 96, y = 100, and the drag aims at the centre, 160, 100, so the stored position has to
      // change on the open question.
      setup: async (s) => {
        const b = (await first(s, ".hotspot_control img").boundingBox())!;
        await s.hand.down(b.x + b.width * 0.3, b.y + b.height * 0.5);
        await s.hand.up();
        await s.page.waitForTimeout(200);
      },
      ...dragGesture((s) => s.page.locator(".hotspot_control .hotspot").first(), (s) => first(s, ".hotspot_control img"), 0.5),
    },
  },
  typeIn: { "typing on": typeGesture((s) => first(s, "input.textfield"), "circ", "le") },
  blanks: { "typing on": typeGesture((s) => first(s, ".text_with_gaps input"), "narr", "ation") },
  essay: { "typing on": typeGesture((s) => first(s, "textarea"), "Shorter", " videos") },
  likert: {
    "a press held on a button": {
      // Answers both statements with the first button, so the survey can be submitted. The held
      // press then goes to the last button of the first statement, a different value, so taking it
      // would show in the record.
      setup: async (s) => {
        for (const row of [0, 1]) await setupPress((t) => first(t, ".likert_scale_control_row", row).locator(".radio").first())(s);
      },
      ...holdGesture((s) => first(s, ".likert_scale_control_row").locator(".radio").last()),
    },
  },
};

const MINI_LIST = ".text_with_gaps .combobox";

/** The gestures of each question kind in the small-screen skin (the phone). */
const MINI: Record<string, Record<string, Gesture>> = {
  matching: { "the answers opened, one picked": openThenPress((s) => first(s, ".matching .row").locator(".item").nth(1), (s) => popupEntry(s, "A bar chart")) },
  sequence: { "an item picked, then moved": openThenPress((s) => first(s, ".sequence .item"), (s) => s.page.locator(".sequence_move_panel > .down")) },
  ranking: {
    "an item picked, then moved": {
      // Moves the second item up, so that the ranking holds an answer before the submit, then
      // presses the item still selected. The gesture picks an item of its own after that.
      setup: async (s) => {
        await s.hand.press(first(s, ".sequence .item", 1));
        await s.hand.press(s.page.locator(".sequence_move_panel > .up"));
        await s.hand.press(first(s, ".sequence .item.selected"));
      },
      ...openThenPress((s) => first(s, ".sequence .item"), (s) => s.page.locator(".sequence_move_panel > .down")),
    },
  },
  wordBank: { "the words opened, one picked": openThenPress((s) => first(s, MINI_LIST), (s) => popupEntry(s, "drum")) },
  whichWord: {
    "the words opened, one picked": {
      setup: async (s) => {
        // Fills the second gap with "clear" and the first with "short". The gesture then offers
        // "long" to the first gap, so a late pick would replace an answer and not just fill an
        // empty place.
        for (const [list, word] of [[1, "clear"], [0, "short"]] as const) {
          await s.hand.press(first(s, MINI_LIST, list));
          await s.hand.press(popupEntry(s, word));
          await s.page.waitForTimeout(300);
        }
      },
      ...openThenPress((s) => first(s, MINI_LIST), (s) => popupEntry(s, "long")),
    },
  },
  choice: { "a finger held on a choice": holdGesture((s) => first(s, ".item", 1)) },
  responses: { "a finger held on a choice": holdGesture((s) => first(s, ".item", 2)) },
  dropDown: { "the list opened, an entry picked": openThenPress((s) => first(s, MINI_LIST), (s) => popupEntry(s, "GIF")) },
  hotspot: {
    "the picture opened, a mark set": openThenPress(
      (s) => first(s, ".hotspot"),
      (s) => s.page.locator(".popup_layer .hotspot_popup").filter({ visible: true }).last().locator("img, .picture").first(),
      (s) => s.page.locator(".popup_layer .hotspot_popup").filter({ visible: true }).last().locator(".done"),
    ),
  },
  typeIn: { "typing on": typeGesture((s) => first(s, "input"), "circ", "le") },
  blanks: {
    "typing on": {
      ...typeGesture(
        (s) => s.page.locator(".popup_layer .textinput_popup input").filter({ visible: true }).last(),
        "narr",
        "ation",
        (s) => s.page.locator(".popup_layer .textinput_popup").filter({ visible: true }).last().locator(".component_container.ok"),
      ),
      // Opens the popup that holds the text field. The gesture's own first step presses that
      // field, so it would wait in vain if this did not run before it.
      setup: (s) => s.hand.press(first(s, ".text_with_gaps .placeholder")),
    },
  },
  essay: {
    "typing on": {
      ...typeGesture(
        (s) => s.page.locator(".popup_layer .textarea_popup textarea").filter({ visible: true }).last(),
        "Shorter",
        " videos",
        (s) => s.page.locator(".popup_layer .textarea_popup").filter({ visible: true }).last().locator(".component_container.ok"),
      ),
      // As with the blanks, the text field is inside a popup, which has to be open before the
      // gesture can press it.
      setup: (s) => s.hand.press(first(s, ".essay")),
    },
  },
  likert: {
    "a finger held on a button": {
      // Both statements get their first icon, which completes the survey; the held finger is on
      // the last icon of the first statement and so stands for another answer.
      setup: async (s) => {
        for (const row of [0, 1]) await setupPress((t) => first(t, ".likert_scale .statement", row).locator(".scales > .radio_icon").first())(s);
      },
      ...holdGesture((s) => first(s, ".likert_scale .statement").locator(".scales > .radio_icon").last()),
    },
  },
};

/**
 * The page comes from newPage together with its context and its list of errors, which the tests
 * check and close themselves. A touch session belongs to one page, so a new one is made for each.
 */
async function open(name: string, device: Device) {
  const made = await newPage(browser, DEVICES[device]);
  const cdp = device === "desktop" ? null : await made.context.newCDPSession(made.page);
  await made.page.goto(`${server.url}/${name}/index.html?resume=0`);
  const mini = device === "phone";
  const scene: Scene = { page: made.page, device, hand: handOf(made.page, cdp), content: made.page.locator(mini ? ".mini .content" : ".quiz_universal .content") };
  return { ...made, scene };
}

/** The question's saved record without the clock's own fields, which go on counting. */
const answerRecord = (page: Page) =>
  page.evaluate(
    ([player, vd, ft]) => {
      // This function runs in the browser and sees nothing of the test module, so the player's
      // expression and the two field names come in as arguments. The indirect eval evaluates in
      // the page's global scope. The slide's record is copied before the clock fields are deleted,
      // which leaves the record itself whole.
      const record = (0, eval)(player).persistState();
      const slide = { ...record.s["0"] };
      delete slide[vd];
      delete slide[ft];
      return slide;
    },
    [PLAYER, K.viewDuration, K.firstVisitTime] as const,
  );

const submitted = (page: Page) => page.evaluate((player) => (0, eval)(player).session.slidePoolState.getSlideState(0).submitted as boolean, PLAYER);

async function dismissMessage(scene: Scene): Promise<void> {
  const box = scene.page.locator(".quiz_message_box").filter({ visible: true });
  // The box appears some time after the page has loaded. Waiting for it to go again matters as
  // much: while it is visible it could take the presses meant for the question.
  await box.waitFor({ state: "visible" });
  await scene.hand.press(box.locator(".buttons_panel > .component_container").last());
  await box.waitFor({ state: "hidden" });
}

type Moment = "time-out" | "submit";

/**
 * Every gesture of the skin, closed by the question's time-out, and by a submit where one can come
 * while the gesture runs: surveys have no time limits; the phone's answer popups and the desktop's
 * drop-down list stay open through a submit (from the host app's own buttons, say), not through a time-out.
 */
function cases(device: Device): Array<[string, string, Moment, Gesture]> {
  const table = device === "phone" ? MINI : UNIVERSAL;
  return Object.entries(table).flatMap(([kind, gestures]) =>
    Object.entries(gestures).flatMap(([how, g]) => {
      // Some examples: ranking gets a submit on every device; matching gets a time-out on the
      // desktop and both moments on the phone; a drop-down gets both everywhere. Each moment
      // becomes a test of its own.
      const moments: Moment[] = SURVEY.has(kind) ? ["submit"] : device === "phone" || kind === "dropDown" ? ["time-out", "submit"] : ["time-out"];
      return moments.map((moment) => [kind, how, moment, g] as [string, string, Moment, Gesture]);
    }),
  );
}

/** Opens the question and waits until it stands, the time-limit warning answered. */
async function showQuestion(kind: string, device: Device, timed: boolean) {
  const opened = await open(timed ? kind : `${kind}-open`, device);
  const { page, scene } = opened;
  // A timed question stands behind its warning, and its clock runs from this press. What follows,
  // the pause below included, uses up the 3 seconds.
  if (timed && !SURVEY.has(kind)) await dismissMessage(scene);
  // The tags are taken off because the page is searched for the text as shown: "<p>Rank what
  // helped most.</p>" becomes "Rank what helped most."
  const text = String(QUESTIONS[kind].description).replace(/<[^>]+>/g, "");
  await scene.content.getByText(text).first().waitFor({ state: "visible" });
  // The slide's appearance and the controls' layout run on the next turns.
  await page.waitForTimeout(400);
  return opened;
}

describe.each(["desktop", "tablet", "phone"] as const)("on the %s", (device) => {
  it.each(cases(device))("%s: %s before the %s ends without effect", async (kind, _how, moment, gesture) => {
    // The same gesture on an open question changes the answer: what the closed one must not take.
    {
      const { page, context, errors, scene } = await showQuestion(kind, device, false);
      await gesture.setup?.(scene);
      // Read after the setup, so a difference can come only from the gesture. If this half did not
      // demand a change, a gesture that misses its target would pass the second half without
      // proving anything.
      const before = await answerRecord(page);
      await gesture.begin(scene);
      await gesture.end(scene);
      await page.waitForTimeout(300);
      expect(await answerRecord(page), "the gesture on the open question").not.toEqual(before);
      expect(errors).toEqual([]);
      await context.close();
    }
    const timed = moment === "time-out";
    const { page, context, errors, scene } = await showQuestion(kind, device, timed);
    // The answer the question is graded on, taken as the submit happens.
    await page.evaluate(
      ([player, vd, ft]) => {
        // The handler is added before the setup and the gesture, so it is in place whenever the
        // submit comes. It keeps its copy on the window, because it runs in the page long after
        // this call has returned.
        const p = (0, eval)(player);
        const state = p.session.slidePoolState.getSlideState(0);
        state.submitEvent.addHandler(() => {
          const slide = { ...p.persistState().s["0"] };
          delete slide[vd];
          delete slide[ft];
          (window as any).__graded = slide;
        });
      },
      [PLAYER, K.viewDuration, K.firstVisitTime] as const,
    );
    // On a timed question the setup and the first half must both be done before the limit runs
    // out, or the gesture would begin on a closed question. Keep new setups short, or raise LIMIT.
    await gesture.setup?.(scene);
    await gesture.begin(scene);
    // Submits through the slide's state and not with a button, since the learner's finger or a
    // popup is still busy with the gesture. In a time-out case nothing is called and the clock
    // does the work.
    if (!timed) await page.evaluate((player) => (0, eval)(player).session.slidePoolState.getSlideState(0).submit(), PLAYER);
    // Waits up to (3 + 4) * 1000 = 7000 ms: the full limit and a margin for slow pages. After a
    // direct submit the condition is normally met at once.
    await page.waitForFunction((player) => (0, eval)(player).session.slidePoolState.getSlideState(0).submitted, PLAYER, { timeout: (LIMIT + 4) * 1000 });
    const graded = await page.evaluate(() => (window as any).__graded);
    await gesture.end(scene);
    // Gives a late effect time to reach the record; compared at once, a change made on a later
    // turn would be missed.
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`submitted-input-${kind}-${device}-${moment}`) });
    expect(await submitted(page)).toBe(true);
    // Compares with the record caught at the submit, not with an empty answer: what the learner
    // had done by then, such as the letters already typed, may rightly be part of it.
    expect(await answerRecord(page)).toEqual(graded);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a question text with raw brackets beside a quiz-taker field", () => {
  it.each(["desktop", "phone"] as const)("shows on the %s as written, with the field filled", async (device) => {
    const { page, context, errors } = await newPage(browser, DEVICES[device]);
    // The name has to be encoded to survive the address: "Ann <b>" travels as "Ann%20%3Cb%3E". The
    // page must then show the brackets as characters and not read them as a bold tag.
    await page.goto(`${server.url}/brackets/index.html?resume=0&USER_NAME=${encodeURIComponent("Ann <b>")}`);
    const content = page.locator(device === "phone" ? ".mini .content" : ".quiz_universal .content");
    const text = content.getByText("If 5 > 3 and 2 < 4, Ann <b>, name the shape.");
    await text.waitFor({ state: "visible" });
    // Playwright counts an element with zero opacity as visible, so the wait above is not enough
    // to show that the text can be seen. This check also takes opacity and the visibility property
    // into account.
    expect(await text.evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))).toBe(true);
    await page.screenshot({ path: screenshotPath(`quiz-text-brackets-${device}`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});

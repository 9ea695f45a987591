// A learner's walk through the demo course's two quizzes in the real player,
// with the skins' own stylesheets, on a desktop, a tablet and a phone (and a
// phone whose browser gives a desktop user agent, and an iPhone page that
// holds the course in a frame and asks for the full-size skin). Every slide is shown,
// answered and submitted, and the graded quiz is reviewed; at each screen
// every text, answer control and button must be shown, inside what its
// clipping boxes let through, at least as large as its text, clear of its
// neighbours and, on touch screens, large enough for a finger. Dragged items
// keep their font. Each screen's picture goes to out/e2e.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildDemo } from "../../demo/build";
import { GRADED_QUIZ_ID, gradedDemoQuiz, SURVEY_QUIZ_ID, surveyDemoQuiz } from "../../demo/quizzes";
import { STANDARD_QUIZ_MESSAGES } from "../../tools/standard-quiz-messages";
import { launchBrowser, newPage, screenshotPath, tapLaunchLayer, watchLaunchLayer, type PageOptions } from "./support/browser";
import { checkScreenInPage, screenSettledInPage, type Violation } from "./support/quiz-screen-check";
import { miniSkin, press, universalSkin, type AnswerMove, type DragFont, type Notes, type QuizSkin } from "./support/quiz-walk-skins";
import { startStaticServer, type StaticServer } from "./support/static-server";

const IPAD_UA = "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const IPHONE_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

interface Device {
  name: string;
  page: PageOptions;
  skin: "universal" | "mini";
  /** The course stands in a frame of the page that the browser opens, with the full-size skin asked for. */
  framed?: boolean;
}

/**
 * An iPhone page that holds the course in a frame and asks for the full-size
 * skin: the presentation keeps its desktop skin, whose page rule places every
 * element absolutely, and fits its slide to the frame; the quiz on it is the
 * framed small-screen one, shown over the stage at the frame's size.
 */
const FRAMED_IPHONE: Device = { name: "framed-iphone", page: { width: 390, height: 844, hasTouch: true, isMobile: true, userAgent: IPHONE_UA }, skin: "mini", framed: true };

const DEVICES: Device[] = [
  { name: "desktop", page: { width: 1280, height: 720 }, skin: "universal" },
  { name: "tablet", page: { width: 1024, height: 768, hasTouch: true, userAgent: IPAD_UA }, skin: "universal" },
  { name: "phone", page: { width: 390, height: 844, hasTouch: true, isMobile: true, userAgent: IPHONE_UA }, skin: "mini" },
  // The screen's size alone brings the small-screen skin; the user agent says nothing of a phone.
  { name: "phone-desktop-ua", page: { width: 390, height: 844, hasTouch: true }, skin: "mini" },
  FRAMED_IPHONE,
];


/** The page that holds the course in a frame filling the window; the query goes on to the course. */
const FRAME_PAGE = `<!DOCTYPE html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html, body { margin: 0; width: 100%; height: 100%; overflow: hidden; } iframe { display: block; border: 0; width: 100%; height: 100%; }</style>
</head><body><iframe id="course" name="course"></iframe>
<script>document.getElementById("course").src = "index.html" + location.search;</script></body></html>`;

/** What the page calls reach: a framed course's elements and scripts are looked for in its frame; input, pictures and navigation stay with the page. */
const FRAME_LOCATORS = new Set(["locator", "getByText", "getByRole"]);
const FRAME_SCRIPTS = new Set(["evaluate", "waitForFunction"]);

function framedPage(page: Page): Page {
  // Locators are made before the course is loaded, so they go through the frame element lazily.
  const frameLocator = page.frameLocator("#course");
  const course = () => page.frames().find((f) => f.parentFrame() === page.mainFrame() && f.name() === "course");
  return new Proxy(page, {
    get(target, name, receiver) {
      if (typeof name === "string" && FRAME_LOCATORS.has(name)) return (frameLocator as any)[name].bind(frameLocator);
      if (typeof name === "string" && FRAME_SCRIPTS.has(name)) {
        const frame = course();
        if (!frame) throw new Error("the course frame is not there yet");
        return (frame as any)[name].bind(frame);
      }
      const value = Reflect.get(target, name, receiver);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/** How the walk answers each demo question, by its id. */
const MOVES: Record<string, AnswerMove> = {
  info: { move: "none" },
  mc: { move: "choose", texts: ["Mountains"] },
  tf: { move: "choose", texts: ["True"] },
  mr: { move: "choose", texts: ["Red", "Light blue"] },
  ti: { move: "type", text: "circle" },
  m: { move: "match", pairs: [["First slide", "A landscape"], ["Second slide", "A bar chart"]] },
  s: { move: "order", texts: ["Each line enters with its own step", "A step moves on by itself", "The slide moves on after its last step"] },
  N: { move: "type", text: "5" },
  fb: { move: "blanks", texts: ["narration", "video"] },
  mct: { move: "lists", texts: ["PNG", "SVG"] },
  wb: { move: "words", texts: ["chime", "transition"] },
  // The sun's centre in the 320 x 200 picture.
  hs: { move: "mark", x: 60 / 320, y: 45 / 200 },
  po: { move: "choose", texts: ["Very much"] },
  yn: { move: "choose", texts: ["Yes"] },
  pm: { move: "choose", texts: ["Welcome", "Steps"] },
  sa: { move: "type", text: "clear" },
  e: { move: "type", text: "Shorter videos, please." },
  ns: { move: "type", text: "12" },
  ms: { move: "match", pairs: [["Narration", "Useful"], ["Video", "Not needed"]] },
  r: { move: "order", texts: ["Video", "Sound", "Pictures"] },
  ls: { move: "rate", statements: 2 },
  ww: { move: "words", texts: ["short", "clear"] },
  fbs: { move: "blanks", texts: ["quizzes"] },
  mcts: { move: "lists", texts: ["a friend"] },
};

const FORM_TITLE = STANDARD_QUIZ_MESSAGES.Q_AUTHORIZATION_FORM_TITLE;

/** The boxes that ask for an answer before a submit. */
const ASKING_FOR_ANSWER = Object.entries(STANDARD_QUIZ_MESSAGES)
  .filter(([id]) => id.startsWith("PB_CHOOSE_") || id === "PB_EMPTY_TYPE_IN_FIELD_WARNING")
  .map(([, text]) => text);

/** The question submitted once with no answer, for the box that asks for one. */
const EMPTY_SUBMIT = "mc";

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

const plain = (html: unknown) => String(html ?? "").replace(/<[^>]+>/g, "").trim();

interface QuizWalk {
  name: string;
  slideIndex: number;
  quizId: string;
  intro: string | null;
  form: boolean;
  slides: Array<{ id: string; text: string }>;
  results: string[];
  review: boolean;
}

const graded = gradedDemoQuiz();
const survey = surveyDemoQuiz();
const QUIZZES: QuizWalk[] = [
  {
    name: "graded",
    slideIndex: 5,
    quizId: GRADED_QUIZ_ID,
    intro: plain((graded.intro as { description: string }).description),
    form: true,
    slides: graded.slides.map((s) => ({ id: String(s.id), text: plain(s.description) })),
    results: [plain((graded.passedResult as { description: string }).description), plain((graded.failedResult as { description: string }).description)],
    review: true,
  },
  {
    name: "survey",
    slideIndex: 6,
    quizId: SURVEY_QUIZ_ID,
    intro: null,
    form: false,
    slides: survey.slides.map((s) => ({ id: String(s.id), text: plain(s.description) })),
    results: [plain((survey.surveyResult as { description: string }).description)],
    review: false,
  },
];

let browser: Browser;
let server: StaticServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "quiz-walk-"));
  await buildDemo(dir);
  writeFileSync(path.join(dir, "framed.html"), FRAME_PAGE);
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

interface ScreenReport {
  screen: string;
  violations: Violation[];
}

/** One walk through one quiz on one device: the screens it saw and what each broke. */
class Walk {
  readonly screens: ScreenReport[] = [];
  readonly fonts: DragFont[] = [];
  private readonly noteList: string[] = [];
  /** What went wrong on the way, each with the screen it followed. */
  readonly notes: Notes = { push: (note) => this.noteList.push(`after ${this.screens.at(-1)?.screen ?? "the start"}: ${note}`) };
  private count = 0;

  constructor(
    readonly page: Page,
    readonly device: Device,
    private readonly quiz: QuizWalk,
    readonly skin: QuizSkin,
  ) {}

  get roots(): string {
    return this.skin.roots(this.quiz.quizId);
  }

  /** Waits for the screen to hold still, checks it and keeps its picture. */
  async check(slide: string, phase: string, ignore = this.skin.ignore): Promise<void> {
    await this.settle();
    const violations = await this.page.evaluate(checkScreenInPage, {
      roots: this.roots,
      pieces: this.skin.pieces,
      ignore,
      together: this.skin.together,
      popups: this.skin.popups,
      minTarget: this.device.page.hasTouch ? 24 : 0,
    });
    const screen = `${this.device.name}-${this.quiz.name}-${String(this.count++).padStart(2, "0")}-${slide}-${phase}`;
    await this.page.screenshot({ path: screenshotPath(`quiz-walk-${screen}`) });
    this.screens.push({ screen, violations });
  }

  /** The text of the slide on screen, as a pattern, once the walk has seen it arrive. */
  private slideText: string | null = null;

  private async settle(): Promise<void> {
    await this.page.waitForFunction(screenSettledInPage, { roots: this.roots, text: this.slideText, arriving: this.skin.arriving }, { polling: 100 });
  }

  /** Waits until a text of the slide shows. */
  async shows(text: string): Promise<void> {
    this.slideText = escapeRegExp(text);
    await this.page.locator(this.roots).getByText(text, { exact: false }).filter({ visible: true }).first().waitFor();
  }

  get noted(): readonly string[] {
    return this.noteList;
  }

  async press(name: string): Promise<void> {
    await press(this.skin.button(name), !!this.device.page.hasTouch, this.notes);
  }

  /** Goes on to the screen that shows the text, checking and closing every message box on the way. */
  /** Checks and closes the message boxes on screen. */
  async closeMessages(slide: string, phase: string): Promise<void> {
    for (let i = 0; (await this.skin.messageBox.count()) > 0; i++) {
      await this.check(slide, `${phase}-message${i}`);
      await press(this.skin.messageButtons.first(), !!this.device.page.hasTouch, this.notes);
      await this.skin.messageBox.first().waitFor({ state: "hidden" });
    }
  }

  async advanceTo(slide: string, text: string | RegExp): Promise<void> {
    const target = this.page.locator(this.roots).getByText(text).filter({ visible: true }).first();
    const box = this.skin.messageBox.first();
    const goOn = this.skin.goOnButton;
    const next = this.skin.button(goOn ?? "next");
    // The button is pressed once: on the following slide it may show again.
    let nextPressed = !goOn;
    for (let i = 0; ; i++) {
      const waits = [target.waitFor().then(() => "arrived"), box.waitFor().then(() => "message")];
      if (!nextPressed) waits.push(next.waitFor().then(() => "next"));
      const reached = await Promise.race(waits);
      if ((await target.isVisible()) && (await this.skin.messageBox.count()) === 0) {
        this.slideText = typeof text === "string" ? escapeRegExp(text) : text.source;
        return;
      }
      if (reached === "next" && (await this.skin.messageBox.count()) === 0) {
        await this.check(slide, "submitted");
        await this.press(goOn!);
        nextPressed = true;
        continue;
      }
      await this.check(slide, `message${i}`);
      // A box that still asks for an answer means the walk's answer did not take: noted, and skipped so the walk sees the rest.
      const message = ((await box.innerText()) || "").trim();
      const asking = ASKING_FOR_ANSWER.some((m) => message.includes(m));
      const buttons = this.skin.messageButtons;
      if (asking) this.notes.push(`the answer did not take, the quiz asks "${message}"`);
      await press(asking && (await buttons.count()) > 1 ? buttons.last() : buttons.first(), !!this.device.page.hasTouch, this.notes);
      await box.waitFor({ state: "hidden" });
    }
  }
}

async function openQuiz(page: Page, device: Device, quiz: QuizWalk): Promise<void> {
  const launch = await watchLaunchLayer(page);
  let launchShown = false;
  void launch.shown.then(() => (launchShown = true));
  await page.goto(`${server.url}/${device.framed ? "framed.html" : "index.html"}?resume=0&startslide=${quiz.slideIndex}`);
  const first = quiz.intro ?? quiz.slides[0].text;
  await Promise.race([launch.shown, page.getByText(first, { exact: false }).filter({ visible: true }).first().waitFor()]);
  if (!launchShown) return;
  if (!device.page.hasTouch) return tapLaunchLayer(page);
  // A finger's tap, as the learner gives it on a touch screen.
  const layer = page.locator(".launch_layer");
  await page.waitForFunction(() => !document.querySelector(".launch_layer")?.hasAttribute("disabled"));
  await layer.tap();
  await layer.waitFor({ state: "detached" });
}

async function walkQuiz(walk: Walk, skin: QuizSkin, quiz: QuizWalk): Promise<void> {
  const page = walk.page;
  const results = new RegExp(quiz.results.join("|"));
  await openQuiz(page, walk.device, quiz);
  if (quiz.intro) {
    await walk.shows(quiz.intro);
    await walk.check("intro", "shown");
    await walk.press("start");
  }
  if (quiz.form) {
    await walk.shows(FORM_TITLE);
    await walk.check("form", "shown");
    await skin.fillForm("Ann");
    await walk.check("form", "filled");
    await walk.press("submit");
  }
  for (const [i, slide] of quiz.slides.entries()) {
    await walk.advanceTo(i === 0 ? "form" : quiz.slides[i - 1].id, slide.text);
    await walk.check(slide.id, "shown");
    const barIgnore = await skin.revealVideoBar();
    if (barIgnore !== null) await walk.check(slide.id, "video-bar", barIgnore);
    const move = MOVES[slide.id];
    if (slide.id === EMPTY_SUBMIT) {
      // Submitting nothing brings the box that asks for an answer.
      await walk.press("submit");
      await walk.skin.messageBox.first().waitFor();
      await walk.closeMessages(slide.id, "empty");
    }
    if (move.move === "none") {
      await walk.press("next");
      continue;
    }
    await skin.answer(move, { fonts: walk.fonts, notes: walk.notes, look: (phase) => walk.check(slide.id, phase) });
    await walk.check(slide.id, "answered");
    await walk.press("submit");
  }
  await walk.advanceTo(quiz.slides[quiz.slides.length - 1].id, results);
  await walk.check("result", "shown");
  if (walk.device.framed && !quiz.review) {
    // The quiz over the stage gives the frame back to the course once it goes on.
    await walk.press("exit");
    await page.waitForFunction(() => !document.querySelector(".none.quiz_mode"));
    // The slide after the survey is the course's booklet.
    await page.getByText("Click or swipe to turn a page.").filter({ visible: true }).first().waitFor();
    const stage = await page.evaluate(() => ({
      shown: document.getElementById("playerView")!.checkVisibility({ visibilityProperty: true }),
      quizLeft: !document.querySelector(".none > .hosted_content"),
    }));
    await page.screenshot({ path: screenshotPath(`quiz-walk-${walk.device.name}-${quiz.name}-left`) });
    if (!stage.shown || !stage.quizLeft) walk.notes.push(`after the quiz the stage is ${stage.shown ? "shown" : "hidden"} and the quiz ${stage.quizLeft ? "gone" : "still over it"}`);
  }
  if (quiz.review) {
    await walk.press("review");
    for (const [i, slide] of quiz.slides.entries()) {
      await walk.advanceTo(i === 0 ? "result" : quiz.slides[i - 1].id, slide.text);
      await walk.check(slide.id, "review");
      if (i < quiz.slides.length - 1) await walk.press("next");
    }
  }
}

describe("the demo quizzes as a learner sees them", () => {
  // QUIZ_WALK_DEVICES=phone,tablet walks only those.
  const only = process.env.QUIZ_WALK_DEVICES?.split(",");
  for (const device of DEVICES.filter((d) => !only || only.includes(d.name))) {
    it.concurrent(`${device.name}: every slide of both quizzes, answered, submitted and reviewed, keeps its texts, controls and buttons whole and apart`, async () => {
      const found: string[] = [];
      for (const quiz of QUIZZES) {
        const opened = await newPage(browser, device.page);
        const { context, errors } = opened;
        opened.page.setDefaultTimeout(15_000);
        if (device.framed) await context.addInitScript(() => {
          if (window.top !== window) (window as any)._vantrelFullsizeSkin = true;
        });
        const page = device.framed ? framedPage(opened.page) : opened.page;
        const skin = device.skin === "universal" ? universalSkin(page, !!device.page.hasTouch) : miniSkin(page);
        const walk = new Walk(page, device, quiz, skin);
        // A walk that cannot go on still reports what it saw up to there.
        await walkQuiz(walk, skin, quiz).catch(async (e) => {
          const last = walk.screens.at(-1)?.screen ?? "none";
          found.push(`${device.name}-${quiz.name}: walk stuck after screen ${last}: ${String(e).split("\n").slice(0, 3).join(" ")}`);
          // The picture of where the walk got stuck tells more than the time-out.
          await page.screenshot({ path: screenshotPath(`quiz-walk-${device.name}-${quiz.name}-stuck`) });
        });
        await context.close();
        for (const { screen, violations } of walk.screens) for (const v of violations) found.push(`${screen}: ${v.element}: ${v.rule} (${v.numbers})`);
        for (const f of walk.fonts) if (f.during !== f.before) found.push(`${device.name}-${quiz.name}: dragged "${f.item}": font changed (${f.before} -> ${f.during})`);
        for (const n of walk.noted) found.push(`${device.name}-${quiz.name}: ${n}`);
        for (const e of errors) found.push(`${device.name}-${quiz.name}: page error: ${e}`);
        if (device.skin === "universal" && walk.fonts.length === 0) found.push(`${device.name}-${quiz.name}: no drag read a font`);
      }
      writeFileSync(screenshotPath(`quiz-walk-${device.name}-violations`).replace(/\.png$/, ".txt"), found.join("\n") + "\n");
      expect(found).toEqual([]);
    }, 240_000);
  }
});

describe("the demo quizzes on a framed iPhone page with the full-size skin", () => {
  it("lay out each screen on the way to the first question: texts, controls and bars apart, none covering another", async () => {
    const found: string[] = [];
    for (const quiz of QUIZZES) {
      const { context, page: top, errors } = await newPage(browser, FRAMED_IPHONE.page);
      top.setDefaultTimeout(15_000);
      await context.addInitScript(() => {
        if (window.top !== window) (window as any)._vantrelFullsizeSkin = true;
      });
      const page = framedPage(top);
      const skin = miniSkin(page);
      const walk = new Walk(page, FRAMED_IPHONE, quiz, skin);
      await openQuiz(page, FRAMED_IPHONE, quiz);
      if (quiz.intro) {
        await walk.shows(quiz.intro);
        await walk.check("intro", "shown");
        await walk.press("start");
        await walk.shows(FORM_TITLE);
        await walk.check("form", "shown");
        await skin.fillForm("Ann");
        await walk.press("submit");
      }
      await walk.advanceTo("form", quiz.slides[0].text);
      await walk.check(quiz.slides[0].id, "shown");
      await context.close();
      for (const { screen, violations } of walk.screens) for (const v of violations) found.push(`${screen}: ${v.element}: ${v.rule} (${v.numbers})`);
      for (const e of errors) found.push(`${quiz.name}: page error: ${e}`);
    }
    expect(found).toEqual([]);
  }, 120_000);
});

// A seeded random walk through a course where the player's features meet,
// as a learner would take it: keys for steps and slides, jumps as the slide
// list makes them, clicks on buttons that start interactive sequences,
// pauses, reloads that resume where the learner was, taps on the slide (also
// on a locked slide, whose keys are refused), the page hidden for a while and
// shown again, and a seek key held while a slide change plays. After every action
// the player must show, within a time limit, the slide the action leads to
// (the walk's model of the course says which), with a step under way, its
// title visible, no slide-load message and no page error.
//
// WALK_SEED sets the seed of the second walk (the first always walks the
// fixed seed), WALK_ACTIONS the number of actions of each. A failure prints the line
// that walks it again.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { writePackage, type WrittenPackage } from "../../tools/package-writer";
import { launchBrowser, newPage, screenshotPath, tapLaunchLayer } from "./support/browser";
import { capturePlayer } from "./support/player-capture";
import { seededRandom } from "./support/mutations";
import { startStaticServer, type StaticServer } from "./support/static-server";
import { NARRATED, walkCourse, walkSlides, type WalkSlide } from "./support/walk-course";

const FIXED_SEED = 20270102;
const ACTIONS = Number(process.env.WALK_ACTIONS ?? 200);
const OWN_SEED = process.env.WALK_SEED !== undefined ? Number(process.env.WALK_SEED) : Math.floor(Math.random() * 2 ** 31);
/** How long the player may take to settle after an action: a slide load, a transition, a reload. */
const SETTLE_MS = 8000;
const COURSE_ID = "{3E7B9A51-6C2D-4F80-B1A4-5D9E0C7F2A13}";
/** How long the page stays hidden: longer than a transition and a self-advancing step's end, short for the walk. */
const HIDDEN_MS = 1500;
/** A transition of the walk's course takes 0.4 s: hidden, it may not hold the course much longer. */
const HIDDEN_TRANSITION_LIMIT_MS = 800;

const slides = walkSlides();

let browser: Browser;
let server: StaticServer;
let dir: string;
let pkg: WrittenPackage;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), "navigation-walk-"));
  pkg = writePackage(walkCourse(COURSE_ID), dir);
  server = await startStaticServer({ "/": dir });
  browser = await launchBrowser();
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The player as the walk reads it, in one go. */
interface PlayerState {
  slide: number;
  clockSlide: number;
  step: number;
  offset: number;
  clock: string;
  running: boolean;
  /** The clock is started (running or waiting at a step's end), as a click on the slide reads it. */
  started: boolean;
  /** Something holds the clock back (a medium catching up), also while it stands. */
  buffering: boolean;
  stepCount: number;
  stepDuration: number;
  stepAuto: boolean;
  /** Slides switched to since the walk began watching (or since the page loaded). */
  changes: number[];
  titleShown: boolean;
  /** Whether the slide's animated box is shown; null on slides without one. */
  boxShown: boolean | null;
  loadMessage: boolean;
  /** The narration's time, while it plays; null otherwise. */
  narration: number | null;
  /** Navigations the player refused since the walk began watching. */
  refusals: number;
  /** The small-screen skin on a handheld: a swipe moves on, a tap does not, and hiding the page pauses. */
  small: boolean;
}

/** Reads the player in the page; the title selectors are per slide kind, the boxes' per presentation slide. */
function readPlayer(page: Page, titles: string[], boxes: Array<string | null>): Promise<PlayerState | null> {
  return page.evaluate(([titles, boxes]) => {
    const pc = (document.getElementById("coreSpr_1") as any)?.getCore?.()?.playbackController;
    if (!pc) return null;
    const w = window as any;
    if (!w.__walkChanges) {
      w.__walkChanges = [];
      pc.slideChangeEvent.addHandler((i: number) => w.__walkChanges.push(i));
    }
    const restricted = w.testPlayer?.view?.restrictedPlaybackController;
    if (restricted && !w.__walkRefusals) {
      w.__walkRefusals = [];
      restricted.navigationRestrictedEvent.addHandler((r: any) => w.__walkRefusals.push(r.navigationAction));
    }
    const narrator = w.testPlayer?.audioNarrationController?.currentPlayer;
    const ts = pc.clock.timestamp;
    const slide = pc.currentSlideIndex;
    const steps = slide >= 0 ? pc.currentSlide.animationSteps : null;
    const step = steps && ts.stepIndex >= 0 && ts.stepIndex < steps.count ? steps.getStep(ts.stepIndex) : null;
    const shown = (el: Element | null) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
    const title = slide >= 0 ? document.querySelector(titles[slide]) : null;
    const box = slide >= 0 && boxes[slide] ? document.getElementById(boxes[slide]!) : null;
    return {
      slide,
      clockSlide: ts.slideIndex,
      step: ts.stepIndex,
      offset: ts.timeOffset,
      clock: pc.clock.state,
      running: pc.clock.running,
      started: pc.clock.started,
      buffering: pc.clock.buffering,
      stepCount: steps ? steps.count : 0,
      stepDuration: step ? step.duration : 0,
      stepAuto: step ? !!step.automaticAdvance : false,
      changes: w.__walkChanges.slice(),
      titleShown: shown(title),
      boxShown: slide >= 0 && boxes[slide] ? shown(box) : null,
      loadMessage: document.body.innerText.includes("could not be loaded"),
      narration: narrator && narrator.state === "playing" ? narrator.currentTime : null,
      refusals: w.__walkRefusals?.length ?? 0,
      small: new URLSearchParams(location.search).get("small_screen") === "1",
    };
  }, [titles, boxes] as const);
}

type ActionName = "nextStep" | "previousStep" | "nextSlide" | "previousSlide" | "jump" | "trigger" | "pause" | "reload" | "tap" | "hide" | "nextHidden" | "seekHeld" | "swipeNext" | "swipeBack";

interface Expectation {
  /** Slides the action may lead to (more than one where the outcome hangs on a step's last moments). */
  targets: number[];
  /** The learner paused: the clock must stand. */
  paused?: boolean;
  /** Slides on which the clock must stand when the action ends there (where its outcome hangs on timing). */
  pausedOn?: number[];
  /** Slides on which the action leaves the clock standing by design. */
  standsOn?: number[];
  /** A switch that a hurried action after it may give up while it still waits for its slide. */
  optional?: boolean;
  /** The action changes nothing: the player stays wherever the action before it led. */
  keep?: boolean;
  /** The player refuses the action (a key on a locked slide): it stays on this step, and says so. */
  refused?: { step: number };
  /** Staying on this slide, the player must have come at least to this step (a tap that leads on within the slide). */
  onTo?: { slide: number; step: number };
}

const KEYS: Record<string, string> = { nextStep: "ArrowRight", previousStep: "ArrowLeft", nextSlide: "PageDown", previousSlide: "PageUp", pause: "Space" };
/** The keys that move through the course, which a locked slide refuses. */
const MOVING_KEYS: ActionName[] = ["nextStep", "previousStep", "nextSlide", "previousSlide"];
const SEEK_KEYS = ["KeyF", "KeyB"];
/** Near a step's end the clock may pass it between the walk's look and the key. */
const STEP_END_MARGIN = 0.2;

/** Where the next step leads: the same slide, or the next one from the last step when it is played out or moves on by itself. */
function afterNextStep(s: PlayerState, slide: WalkSlide): number[] {
  const stay = [s.slide];
  if (s.step < s.stepCount - 1) return stay;
  const next = slide.next >= 0 ? [slide.next] : stay;
  if (s.stepAuto || s.offset >= s.stepDuration) return next;
  return s.running && s.offset > s.stepDuration - STEP_END_MARGIN ? [...stay, ...next] : stay;
}

/**
 * An action while a switch is under way (the clock in the transition, the
 * player already on the slide switched to): keys end the transition first.
 * Going back, the transition is the slide left behind's, so the clock is on another slide.
 */
function duringTransition(action: ActionName, s: PlayerState, target: number): Expectation {
  const slide = slides[s.slide];
  const backwards = s.clockSlide !== s.slide;
  const next = slide.next >= 0 ? slide.next : s.slide;
  const previous = slide.previous >= 0 ? slide.previous : s.slide;
  if (KEYS[action] && slide.kind !== "presentation") return { targets: [s.slide], keep: true };
  // Into a locked slide the keys are refused: the switch goes on as the action before it made it.
  if (slide.locked && MOVING_KEYS.includes(action)) return { targets: [s.slide], keep: true };
  switch (action) {
    case "nextStep":
      return { targets: [backwards ? next : s.slide] };
    case "previousStep":
      // Going back the switch was entered without playing: finished, it holds the slide at its end.
      return backwards ? { targets: [s.slide], paused: true } : { targets: [previous], standsOn: [previous] };
    case "nextSlide":
      return { targets: [next] };
    case "previousSlide":
      return { targets: [previous] };
    default:
      return { targets: [target] };
  }
}

function expectationOf(action: ActionName, s: PlayerState, target: number, unlocked = false): Expectation {
  const slide = unlocked ? { ...slides[s.slide], locked: false } : slides[s.slide];
  const stay: Expectation = { targets: [s.slide] };
  if (s.step < 0) return duringTransition(action, s, target);
  // Keys drive presentation slides only: a quiz or a book takes them for itself.
  if (KEYS[action] && slide.kind !== "presentation") return { ...stay, keep: true };
  // A locked slide refuses the keys that move, and says so; the clock goes on as it was.
  if (slide.locked && MOVING_KEYS.includes(action)) {
    return { ...stay, keep: true, standsOn: [s.slide], ...(s.stepAuto ? {} : { refused: { step: s.step } }) };
  }
  switch (action) {
    case "nextStep":
      // On the last step, short of its end, the slide is held at its end.
      return { targets: afterNextStep(s, slide), standsOn: s.step === s.stepCount - 1 ? [s.slide] : [] };
    case "previousStep": {
      const back = slide.previous >= 0 ? [slide.previous] : [s.slide];
      // Back within the slide: to its start or to the end of the step before, held there.
      if (s.step > 0 || s.offset > 0.2) return { ...stay, standsOn: [s.slide] };
      // Back from the first moment of a slide: the previous slide, held at its end.
      return s.offset <= 0.01 && !s.running ? { targets: back, paused: true } : { targets: [s.slide, ...back], standsOn: [s.slide, ...back] };
    }
    // With no slide that way the slide stays; a switch still waiting for its slide goes on.
    case "nextSlide":
      return slide.next >= 0 ? { targets: [slide.next] } : { ...stay, keep: true };
    case "previousSlide":
      return slide.previous >= 0 ? { targets: [slide.previous] } : { ...stay, keep: true };
    case "jump":
      return { targets: [target] };
    case "reload":
      // Resumed where the learner was.
      return { targets: [s.slide] };
    case "trigger":
      return stay;
    case "hide":
      // A handheld pauses when its page is hidden, and stays paused when it is shown again.
      if (s.small) return s.started || (s.clock === "stopped" && !s.buffering) ? { ...stay, paused: true } : { ...stay, standsOn: [s.slide] };
      // While hidden the course goes on as it would shown (the walk checks that it did); paused, it stays.
      return s.clock === "stopped" && !s.buffering ? { ...stay, paused: true } : { ...stay, standsOn: [s.slide] };
    case "seekHeld":
      // Held only while the change to the next slide plays, the key does nothing.
      return { targets: [slide.next] };
    case "nextHidden":
      return { targets: [slide.next] };
    case "swipeBack":
      // Back a step, as the key does, and refused alike on a locked slide.
      return expectationOf("previousStep", s, target);
    case "swipeNext":
    case "tap": {
      // A tap is a click on the slide area, which a lock lets through: a started clock goes to the next step,
      // a paused one plays, or from a step's end goes on as the next step does.
      const onTo = s.step < s.stepCount - 1 ? { onTo: { slide: s.slide, step: s.step + 1 } } : {};
      if (s.started) return { ...expectationOf("nextStep", { ...s }, target, true), ...onTo };
      if (s.buffering) return eitherOf(stay, { targets: afterNextStep({ ...s, offset: s.stepDuration }, slide) });
      if (s.offset >= s.stepDuration) return { targets: afterNextStep({ ...s, offset: s.stepDuration }, slide), ...onTo };
      return stay;
    }
    case "pause": {
      if (s.running) {
        // Close to a step's end the step may be played out before the key: then it plays on.
        const late = s.offset > s.stepDuration - STEP_END_MARGIN;
        return late ? eitherOf({ targets: [s.slide], paused: true }, { targets: afterNextStep({ ...s, offset: s.stepDuration }, slide) }) : { targets: [s.slide], paused: true };
      }
      // Play at a step's end goes on as the next step does.
      const atEnd = s.clock === "suspended" || s.offset >= s.stepDuration;
      if (!atEnd) return stay;
      // Playing on from the last step's end would leave a locked slide: refused.
      if (slide.locked && s.step === s.stepCount - 1) return { ...stay, standsOn: [s.slide] };
      const onward: Expectation = { targets: afterNextStep({ ...s, offset: s.stepDuration }, slide) };
      // While something holds the clock back, play only starts it: it waits at the step's end, unless the hold ends before the key.
      return s.buffering ? eitherOf(stay, onward) : onward;
    }
  }
}

const mustStand = (e: Expectation, slide: number) => !!e.paused || !!e.pausedOn?.includes(slide);

/**
 * One of two outcomes, as the timing decides: on a slide either may lead to,
 * the clock must stand where every outcome that leads there makes it stand.
 */
function eitherOf(a: Expectation, b: Expectation): Expectation {
  const targets = [...new Set([...a.targets, ...b.targets])];
  const leadingTo = (slide: number) => [a, b].filter((e) => e.targets.includes(slide));
  const pausedOn = targets.filter((slide) => leadingTo(slide).every((e) => mustStand(e, slide)));
  const standsOn = targets.filter((slide) => leadingTo(slide).some((e) => mustStand(e, slide) || e.standsOn?.includes(slide)));
  // Where either leaves the slide as it is, a switch still waiting for its slide may end the walk there.
  return { targets, pausedOn, standsOn, keep: a.keep || b.keep };
}

/** The next slide's key starts a change from here: a presentation slide that a key may leave, into one with a transition. */
function canChangeByKey(s: PlayerState): boolean {
  const slide = slides[s.slide];
  const next = slide.next >= 0 ? slides[slide.next] : null;
  return slide.kind === "presentation" && !slide.locked && !!next && next.kind === "presentation" && next.hasTransition;
}

function pickAction(rnd: () => number, s: PlayerState): { action: ActionName; target: number } {
  const r = rnd();
  const target = Math.floor(rnd() * slides.length);
  // On a slide with a button the learner often clicks it.
  const slide = slides[s.slide];
  if (slide.hasTrigger && rnd() < 0.3) return { action: "trigger", target };
  // A tap on the slide (a swipe on a small screen), most often where a lock refuses the keys.
  if (slide.kind === "presentation" && rnd() < (slide.locked ? 0.4 : 0.08)) return { action: s.small ? (rnd() < 0.8 ? "swipeNext" : "swipeBack") : "tap", target };
  // The page hidden for a while, most often where the course goes on by itself; or just after a key starts a change.
  const moment = rnd();
  const goesOn = slide.selfAdvancing || (NARRATED.includes(s.slide) && s.narration !== null);
  if (moment < (goesOn ? 0.12 : 0.015)) return { action: "hide", target };
  if (!s.small && moment > (slides[slide.next]?.preparing ? 0.8 : 0.97) && canChangeByKey(s)) return { action: "nextHidden", target };
  if (!s.small && moment > 0.92 && canChangeByKey(s)) return { action: "seekHeld", target };
  const table: Array<[number, ActionName]> = [
    [0.26, "nextStep"],
    [0.37, "previousStep"],
    [0.56, "nextSlide"],
    [0.67, "previousSlide"],
    [0.88, "jump"],
    [0.975, "pause"],
    [1, "reload"],
  ];
  const action = table.find(([p]) => r < p)![1];
  // The small-screen walk moves by finger only: the keys there are not modelled.
  if (s.small && KEYS[action]) {
    if (slide.kind !== "presentation" || action === "pause") return { action: "jump", target };
    return { action: action.startsWith("next") ? "swipeNext" : "swipeBack", target };
  }
  return { action, target };
}

/**
 * Whether the switches seen follow the actions' expectations in their order,
 * and after them only the self-advancing slides passing on by themselves.
 */
function acceptedChanges(from: number, expectations: Expectation[], changes: number[]): string | null {
  let at = from;
  let i = 0;
  for (const expected of expectations) {
    if (i < changes.length && expected.targets.includes(changes[i])) {
      at = changes[i];
      i++;
    } else if (!expected.targets.includes(at) && !expected.optional && !expected.keep) {
      return `expected slide ${expected.targets.join(" or ")}, went to ${changes.slice(i).join(", ") || "none"}`;
    }
  }
  for (; i < changes.length; i++) {
    const slide = slides[at];
    if (!slide.selfAdvancing || changes[i] !== slide.next) return `moved from slide ${at} to ${changes[i]} without being asked`;
    at = changes[i];
  }
  return null;
}

interface Walk {
  seed: number;
  page: Page;
  errors: string[];
  titles: string[];
  boxes: Array<string | null>;
  history: string[];
  /** How often the moments that are easy to miss did come about, for the walk's summary. */
  moments: Record<string, number>;
}

const count = (walk: Walk, moment: string) => (walk.moments[moment] = (walk.moments[moment] ?? 0) + 1);

/** The small-screen walk takes half the actions of the others. */
const SMALL_SCREEN_SHARE = 2;

const replayLine = (seed: number, actions: number, small: boolean) =>
  `replay: WALK_SEED=${seed} WALK_ACTIONS=${small ? actions * SMALL_SCREEN_SHARE : actions} npx vitest run --config vitest.e2e.config.ts test/e2e/navigation-walk.test.ts -t "${small ? "small touch screen" : "seed of its own"}"`;

async function settle(walk: Walk, before: PlayerState, expectations: Expectation[], seen: number): Promise<PlayerState> {
  const expected = expectations[expectations.length - 1];
  const deadline = Date.now() + SETTLE_MS;
  let last: PlayerState | null = null;
  let problem = "no player";
  for (;;) {
    last = await readPlayer(walk.page, walk.titles, walk.boxes).catch(() => null);
    if (last) {
      const changes = last.changes.slice(seen);
      problem = acceptedChanges(before.slide, expectations, changes) ?? "";
      const landed = changes.length > 0 ? changes[changes.length - 1] : before.slide;
      if (problem) {
        if (last.step < 0) problem += `; the switch never finished: the clock stands on slide ${last.clockSlide} in its transition`;
      } else if (last.slide !== landed || last.clockSlide !== last.slide) problem = `player on slide ${last.slide} (clock on ${last.clockSlide}), expected ${landed}`;
      else if (last.step < 0) problem = `slide ${last.slide} stuck in its transition (step ${last.step})`;
      else if (!last.titleShown) problem = `the title of slide ${last.slide} is not shown`;
      else if (expected.refused && last.slide === before.slide && last.step !== expected.refused.step) problem = `the locked slide ${last.slide} moved to step ${last.step} on a refused key`;
      else if (expected.onTo && last.slide === expected.onTo.slide && last.step < expected.onTo.step) problem = `slide ${last.slide} stayed at step ${last.step} after a tap or swipe that leads on`;
      else if (expected.refused && last.refusals <= before.refusals) problem = `the locked slide ${last.slide} did not refuse the key`;
      // Each slide's box enters in its first step's first 0.6 s and stays.
      else if (last.boxShown === false && (last.step > 0 || last.offset >= 0.75)) problem = `the box of slide ${last.slide} is not shown at step ${last.step}, ${last.offset.toFixed(2)} s`;
      // Paused, the clock is stopped: a suspended one ran on to a step's end after the action.
      else if (mustStand(expected, last.slide) && last.clock !== "stopped") problem = `the clock is ${last.clock} where it should be paused`;
      else if (!mustStand(expected, last.slide) && last.clock === "stopped" && changes.length > 0 && !expected.standsOn?.includes(last.slide)) problem = "the clock stands after a slide switch";
      else problem = "";
      if (last.loadMessage) problem = `a slide-load message is shown on slide ${last.slide}`;
      if (walk.errors.length > 0) problem = `page error: ${walk.errors.join(" | ")}`;
      if (!problem && !(await standsStill(walk, last))) return last;
      if (!problem) problem = `the clock of slide ${last.slide} runs but its time stands at step ${last.step}, ${last.offset.toFixed(2)} s`;
    }
    if (Date.now() > deadline) break;
    await walk.page.waitForTimeout(50);
  }
  await walk.page.screenshot({ path: screenshotPath(`navigation-walk-${walk.seed}-failure`) }).catch(() => {});
  throw new Error(`${problem}\nstate: ${JSON.stringify(last)}\nlast actions:\n  ${walk.history.slice(-8).join("\n  ")}`);
}

/** A clock that says it runs within a step must move on: a second look a moment later. */
async function standsStill(walk: Walk, s: PlayerState): Promise<boolean> {
  if (s.clock !== "started" || s.offset > s.stepDuration - 0.15) return false;
  await walk.page.waitForTimeout(80);
  const again = await readPlayer(walk.page, walk.titles, walk.boxes);
  return !!again && again.slide === s.slide && again.step === s.step && again.offset === s.offset && again.clock === "started";
}

/** Waits until the player stands on a step it can be driven from: not in a transition, not waiting, nor about to move on by itself. */
async function steady(walk: Walk): Promise<PlayerState> {
  for (let tries = 0; ; tries++) {
    const s = await readPlayer(walk.page, walk.titles, walk.boxes);
    if (!s) throw new Error("the player went away");
    const slide = slides[s.slide];
    const aboutToMove = slide.selfAdvancing && s.running && s.step === s.stepCount - 1 && s.offset > s.stepDuration - 0.5;
    // Buffering: a switch may still wait for its slide, or a medium for its data.
    if ((s.step >= 0 && s.clockSlide === s.slide && !aboutToMove && s.clock !== "buffering") || tries > 100) return s;
    await walk.page.waitForTimeout(50);
  }
}

/** A course with sound waits for the learner's tap before it plays, on every opening of the page. */
async function passLaunchLayer(page: Page): Promise<void> {
  const layer = page.locator(".launch_layer");
  await layer.waitFor({ timeout: 10000 });
  if (!page.url().includes("small_screen=1")) return tapLaunchLayer(page);
  // A handheld takes the finger's tap.
  await page.waitForFunction(() => !document.querySelector(".launch_layer")?.hasAttribute("disabled"));
  const box = (await layer.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await layer.waitFor({ state: "detached", timeout: 10000 });
}

/**
 * Lets the walk hide the page and show it again, as a background tab is: the
 * document says it is hidden, and no animation frame comes until it is shown.
 */
function installVisibility(): void {
  let hidden = false;
  const realRequest = window.requestAnimationFrame.bind(window);
  const realCancel = window.cancelAnimationFrame.bind(window);
  let last = 0;
  const pending = new Map<number, { callback: FrameRequestCallback; real?: number }>();
  const schedule = (id: number) => {
    const entry = pending.get(id)!;
    entry.real = realRequest((t) => {
      pending.delete(id);
      entry.callback(t);
    });
  };
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
  Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
  window.requestAnimationFrame = (callback) => {
    const id = ++last;
    pending.set(id, { callback });
    if (!hidden) schedule(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    const entry = pending.get(id);
    if (entry?.real !== undefined) realCancel(entry.real);
    pending.delete(id);
  };
  (window as any).__walkSetHidden = (value: boolean) => {
    hidden = value;
    if (!hidden) for (const [id, entry] of pending) if (entry.real === undefined) schedule(id);
    document.dispatchEvent(new Event("visibilitychange"));
  };
}

const walkFault = (walk: Walk, message: string) => new Error(`${message}\nlast actions:\n  ${walk.history.slice(-8).join("\n  ")}`);

/**
 * Hides the page for a while. Hidden, the course goes on: a running step's
 * time moves, a self-advancing slide moves on when its time is up, the
 * narration plays, and no transition holds the course waiting for frames.
 */
async function hideForAWhile(walk: Walk, before: PlayerState): Promise<void> {
  const page = walk.page;
  // A handheld pauses instead: the walk's settling checks that.
  if (before.small) {
    await page.evaluate(() => (window as any).__walkSetHidden(true));
    await page.waitForTimeout(300);
    await page.evaluate(() => (window as any).__walkSetHidden(false));
    return;
  }
  // On a slide that moves on by itself the learner leaves the page near its end, so that it moves on while hidden.
  for (let tries = 0; slides[before.slide].selfAdvancing && before.running && (before.step < before.stepCount - 1 || before.offset < before.stepDuration - 0.6) && tries < 60; tries++) {
    await page.waitForTimeout(50);
    const now = await readPlayer(page, walk.titles, walk.boxes);
    if (!now || now.slide !== before.slide) break;
    before = now;
  }
  await page.evaluate(() => (window as any).__walkSetHidden(true));
  const start = Date.now();
  let last = before;
  let change = null as { at: number; key: string } | null;
  try {
    // A change under way when the time is up must still end while hidden.
    while (Date.now() - start < HIDDEN_MS || (change && Date.now() - start < HIDDEN_MS + HIDDEN_TRANSITION_LIMIT_MS + 200)) {
      await page.waitForTimeout(100);
      last = (await readPlayer(page, walk.titles, walk.boxes)) ?? last;
      if (last.step < 0) {
        const key = `${last.clockSlide}>${last.slide}`;
        if (change?.key !== key) change = { at: Date.now(), key };
        else if (Date.now() - change.at > HIDDEN_TRANSITION_LIMIT_MS) throw walkFault(walk, `hidden, the change to slide ${last.slide} holds the course for ${Date.now() - change.at} ms`);
      } else change = null;
    }
    const slide = slides[before.slide];
    const moved = last.slide !== before.slide || last.step !== before.step || last.offset !== before.offset;
    if (before.clock === "started" && before.running && !before.buffering && before.offset < before.stepDuration - 0.3 && !moved) {
      throw walkFault(walk, `hidden, the clock of slide ${before.slide} stood at step ${before.step}, ${before.offset.toFixed(2)} s`);
    }
    // The time left on a self-advancing slide, running: when it is up well within the hidden time, the slide must have moved on.
    if (slide.selfAdvancing && before.running && before.step >= 0 && !before.buffering) {
      const left = before.stepDuration - before.offset + slide.steps.slice(before.step + 1).reduce((t, step) => t + step.playTime, 0);
      // Due early enough that its change, too, must have ended while hidden.
      const due = left < (HIDDEN_MS - HIDDEN_TRANSITION_LIMIT_MS) / 1000 - 0.05;
      if (due) count(walk, "self-advances while hidden");
      if (due && last.changes.length === before.changes.length) {
        throw walkFault(walk, `hidden, self-advancing slide ${before.slide} did not move on (${left.toFixed(2)} s were left)`);
      }
    }
    if (before.narration !== null) count(walk, "narration while hidden");
    if (before.narration !== null && last.narration !== null && NARRATED.includes(last.slide) && last.narration <= before.narration) {
      throw walkFault(walk, `hidden, the narration stood at ${last.narration.toFixed(2)} s`);
    }
  } finally {
    await page.evaluate(() => (window as any).__walkSetHidden(false));
  }
}

/**
 * The next slide's key, then a seek key held (the keyboard's repeats) while
 * the change to it plays; let go before the change ends, so that no repeat
 * seeks on the slide entered.
 */
async function holdSeekDuringChange(walk: Walk, key: string): Promise<void> {
  const page = walk.page;
  await page.keyboard.press(KEYS.nextSlide);
  let inChange = false;
  for (let tries = 0; tries < 40 && !inChange; tries++) {
    const s = await readPlayer(page, walk.titles, walk.boxes);
    inChange = !!s && s.step < 0;
    if (!inChange) await page.waitForTimeout(20);
  }
  if (!inChange) return;
  try {
    for (let repeat = 0; repeat < 8; repeat++) {
      const s = await readPlayer(page, walk.titles, walk.boxes);
      if (!s || s.step >= 0 || s.offset > 0.2) break;
      count(walk, "seek repeats in a change");
      await page.keyboard.down(key);
      await page.waitForTimeout(40);
    }
  } finally {
    await page.keyboard.up(key);
  }
}

/** A finger across the slide area, leftwards to go on, rightwards to go back. */
async function swipe(walk: Walk, onward: boolean): Promise<void> {
  const page = walk.page;
  const at = await page.evaluate(() => {
    const area = document.getElementById("frontLayers")!.parentElement!.getBoundingClientRect();
    return { x: area.x + area.width / 2, y: area.y + area.height * 0.85, width: area.width };
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    const from = at.x + (onward ? 0.3 : -0.3) * at.width;
    const to = at.x - (onward ? 0.3 : -0.3) * at.width;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y: at.y }] });
    for (let i = 1; i <= 5; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from + ((to - from) * i) / 5, y: at.y }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  await page.evaluate(() => new Promise((r) => setTimeout(() => setTimeout(r, 0), 0)));
}

/** A tap on the slide area, clear of its button, box and title. */
async function tapSlide(page: Page): Promise<void> {
  const at = await page.evaluate(() => {
    const area = document.getElementById("frontLayers")!.parentElement!.getBoundingClientRect();
    return { x: area.x + area.width * 0.1, y: area.y + area.height * 0.85 };
  });
  await page.touchscreen.tap(at.x, at.y);
  await page.evaluate(() => new Promise((r) => setTimeout(() => setTimeout(r, 0), 0)));
}

async function act(walk: Walk, action: ActionName, target: number, state: PlayerState): Promise<void> {
  const page = walk.page;
  if (action === "hide") await hideForAWhile(walk, state);
  else if (action === "nextHidden") {
    await page.keyboard.press(KEYS.nextSlide);
    await hideForAWhile(walk, state);
  }
  else if (action === "seekHeld") await holdSeekDuringChange(walk, SEEK_KEYS[target % 2]);
  else if (action === "tap") await tapSlide(page);
  else if (action === "swipeNext" || action === "swipeBack") await swipe(walk, action === "swipeNext");
  else if (KEYS[action]) {
    await page.keyboard.press(KEYS[action]);
    // The player runs a key's action a timer turn after the key: the walk looks after that turn.
    await page.evaluate(() => new Promise((r) => setTimeout(() => setTimeout(r, 0), 0)));
  } else if (action === "jump") {
    // As the slide list does: straight to the slide, playing.
    await page.evaluate((i) => (document.getElementById("coreSpr_1") as any).getCore().playbackController.gotoSlide(i), target);
  } else if (action === "trigger") {
    // The button's group has no box of its own: its shape has.
    const button = page.locator(`#${pkg.slides[target].ids.button} svg`).first();
    const box = await button.boundingBox();
    if (!box) throw new Error(`the trigger of slide ${target} has no box`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  } else if (action === "reload") {
    await page.reload();
    await passLaunchLayer(page);
  }
}

const boxMatrix = (page: Page, slide: number) =>
  page.evaluate((id) => {
    const box = document.getElementById(id);
    return box ? getComputedStyle(box).transform : "none";
  }, pkg.slides[slide].ids.box);

/**
 * A click on the button turns its slide's box: the box's matrix differs from
 * the one before the click at once (a click during the turn ends it) or
 * within the turn's time.
 */
async function expectTurning(walk: Walk, slide: number, before: string): Promise<void> {
  const matrix = () => boxMatrix(walk.page, slide);
  if ((await matrix()) !== before) return;
  const first = before;
  for (let i = 0; i < 20; i++) {
    await walk.page.waitForTimeout(50);
    if ((await matrix()) !== first) return;
  }
  throw new Error(`the box of slide ${slide} did not move after its trigger was clicked\nlast actions:\n  ${walk.history.slice(-8).join("\n  ")}`);
}

/** Where the walk runs: a desktop with a touch screen, or a phone's small-screen skin. */
const DESKTOP = { name: "desktop", width: 1280, height: 720, query: "" };
const SMALL_SCREEN = { name: "small screen", width: 844, height: 390, query: "?small_screen=1" };

async function runWalk(seed: number, actions: number, device = DESKTOP): Promise<void> {
  // A desktop with a touch screen: keys, the mouse and taps.
  const { context, page, errors } = await newPage(browser, { hasTouch: true, width: device.width, height: device.height });
  await capturePlayer(page);
  await page.addInitScript(installVisibility);
  const titles = slides.map((s) => (s.kind === "quiz" ? (device === SMALL_SCREEN ? ".quiz_bottom_panel" : ".quiz_universal") : s.kind === "book" ? (device === SMALL_SCREEN ? ".open_book_view" : ".book_view") : `#${pkg.slides[s.index].ids.title} span`));
  const boxes = slides.map((s) => (s.kind === "presentation" ? pkg.slides[s.index].ids.box : null));
  const walk: Walk = { seed, page, errors, titles, boxes, history: [], moments: {} };
  const rnd = seededRandom(seed);
  console.log(`navigation walk (${device.name}): seed ${seed}, ${actions} actions (${replayLine(seed, actions, device === SMALL_SCREEN)})`);
  try {
    // A fresh context holds no saved state: the course starts at its first slide.
    await page.goto(`${server.url}/index.html${device.query}`);
    await passLaunchLayer(page);
    let state = await settle(walk, (await readPlayer(page, titles, boxes))!, [{ targets: [0] }], 0);
    const done: Record<string, number> = {};
    const visited = new Set<number>();
    const note = (n: number, action: ActionName, target: number, s: PlayerState, e: Expectation) =>
      walk.history.push(`#${n} ${action}${action === "jump" ? ` ${target}` : ""} from slide ${s.slide} step ${s.step} at ${s.offset.toFixed(2)} s (${s.clock}${s.buffering ? ", buffering" : ""}) -> ${e.targets.join("|")}`);
    for (let n = 0; n < actions; n++) {
      state = await steady(walk);
      const { action, target: picked } = pickAction(rnd, state);
      const target = ["trigger", "reload", "tap", "nextHidden", "swipeNext", "swipeBack"].includes(action) ? state.slide : picked;
      const expected = expectationOf(action, state, target);
      note(n, action, target, state, expected);
      // A reload starts the page's record of switches afresh.
      const seen = action === "reload" ? 0 : state.changes.length;
      const before = action === "trigger" ? await boxMatrix(page, target) : "";
      await act(walk, action, target, state);
      const expectations = [expected];
      // Now and then the learner does not wait for the switch: a second key or jump follows at once.
      // (Not on the small screen, where a key while a switch still waits for its slide is not modelled.)
      if (!["trigger", "reload", "hide", "nextHidden", "seekHeld"].includes(action) && n + 1 < actions && rnd() < 0.15 && device !== SMALL_SCREEN) {
        n++;
        const mid = (await readPlayer(page, titles, boxes))!;
        const hurried = pickAction(rnd, mid);
        const alone: ActionName[] = ["trigger", "reload", "pause", "tap", "hide", "nextHidden", "seekHeld", "swipeNext", "swipeBack"];
        const second: ActionName = alone.includes(hurried.action) ? "nextSlide" : hurried.action;
        let then = expectationOf(second, mid, hurried.target);
        if (mid.step >= 0 && !expected.targets.includes(mid.slide)) {
          // The first switch still waits for its slide: the second action gives it up, or, when the
          // slide comes in before the key's turn, acts on it as it starts.
          expected.optional = true;
          const at = slides[expected.targets[0]];
          const first = at.steps[0] ?? { playTime: 0, auto: false };
          const started = { ...mid, slide: at.index, clockSlide: at.index, step: 0, offset: 0, clock: "started", running: true, stepCount: at.steps.length, stepDuration: first.playTime, stepAuto: first.auto };
          then = eitherOf(then, expectationOf(second, started, hurried.target));
        }
        // A second action that leaves things as they are (a key a quiz or book slide ignores) keeps the clock where the first left it.
        if (then.keep) {
          const firstStands = expected.paused ? expected.targets : (expected.pausedOn ?? []);
          then = { ...then, pausedOn: [...(then.pausedOn ?? []), ...firstStands], standsOn: [...(then.standsOn ?? []), ...(expected.standsOn ?? [])] };
        }
        note(n, second, hurried.target, mid, then);
        await act(walk, second, hurried.target, mid);
        expectations.push(then);
      }
      state = await settle(walk, state, expectations, seen);
      if (action === "trigger") await expectTurning(walk, target, before);
      if (expectations.some((e) => e.refused)) count(walk, "refused on the locked slide");
      if (action === "tap" && slides[target].locked) count(walk, "taps on the locked slide");
      if (action.startsWith("swipe") && slides[target].locked) count(walk, "swipes on the locked slide");
      if (action === "nextHidden") count(walk, slides[slides[target].next]?.preparing ? "changes into a preparing effect while hidden" : "changes while hidden");
      if (action === "tap" && state.slide !== target) count(walk, "taps leading on");
      done[action] = (done[action] ?? 0) + 1;
      visited.add(state.slide);
    }
    console.log(`navigation walk (${device.name}) ${seed}: ${JSON.stringify(done)}, ${visited.size} slides seen; ${JSON.stringify(walk.moments)}`);
  } catch (e) {
    throw new Error(`${(e as Error).message}\n${replayLine(seed, actions, device === SMALL_SCREEN)}`);
  } finally {
    await context.close();
  }
}

describe("a seeded walk through a course where the features meet", () => {
  it.concurrent(`keeps the player on the slide each action leads to, on the fixed seed ${FIXED_SEED}`, async () => {
    await runWalk(FIXED_SEED, ACTIONS);
  }, 300000);

  it.concurrent(`keeps the player on the slide each action leads to, on a seed of its own (${OWN_SEED})`, async () => {
    await runWalk(OWN_SEED, ACTIONS);
  }, 300000);

  it.concurrent(`keeps the player on the slide each action leads to, on a small touch screen, on a seed of its own (${OWN_SEED})`, async () => {
    await runWalk(OWN_SEED, Math.ceil(ACTIONS / SMALL_SCREEN_SHARE), SMALL_SCREEN);
  }, 300000);
});

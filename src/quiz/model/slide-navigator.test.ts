// The navigator's walk, its picture preloading and the session timer.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Asset, type IGraphicAsset } from "../../framework/assets";
import { writeQuizInformation, type QuizDescription } from "../../../tools/quiz-writer";
import type { Quiz } from "./quiz";
import { QuizDataReader } from "./quiz-reader";
import { SessionTimer } from "./session-timer";
import { preloadSlideAssets, SlideAssetCollectorVisitor } from "./slide-asset-collector";
import { SlideNavigator } from "./slide-navigator";
import { SlidePoolState } from "./slide-pool-state";
import { createInitialStates } from "./question-state-factory";
import { AuthorizationModule } from "./authorization";
import { seededRandom } from "./random-source";
import { readGraded, readSurvey } from "./test-support/quiz-test-support";

/** A picture whose load the test finishes by hand. */
class ManualPicture extends Asset implements IGraphicAsset {
  /**
   * Counts calls to startLoading, so a test can tell a picture that was asked for from one that
   * was merely created, and spot a second load.
   */
  loads = 0;
  constructor(readonly src: string) {
    super();
  }
  /**
   * Only counts. The load stays pending until the test calls finish, which lets a test look at the
   * navigator while it waits.
   */
  protected startLoading(): void {
    this.loads++;
  }
  protected release(): void {}
  /**
   * Ends the pending load either way. The preload test calls it twice on one picture, first as a
   * failure and later as a success.
   */
  finish(ok: boolean): void {
    if (ok) this.complete();
    else this.fail();
  }
  width(): number {
    return 320;
  }
  height(): number {
    return 200;
  }
  createInstance(): HTMLCanvasElement {
    throw new Error("not drawn in these tests");
  }
  createImgInstance(): HTMLImageElement {
    throw new Error("not drawn in these tests");
  }
}

const typeIn = (id: string) => ({ kind: "typeInQuestion", id, description: `<p>${id}</p>`, acceptedTexts: ["a"] });

/**
 * Builds a navigator over fresh states with a fixed seed. The default preload calls done
 * synchronously, so a move has finished by the time navigateNext or navigateTo returns; a test
 * that needs to see the waiting passes its own preload.
 */
function navigatorOf(quiz: Quiz, preload?: ConstructorParameters<typeof SlideNavigator>[1]) {
  const { slidePoolState } = createInitialStates(quiz, { authorizationModule: new AuthorizationModule(quiz.settings.authorizationFormSettings) }, seededRandom(3));
  return { nav: new SlideNavigator({ quiz, slidePoolState }, preload ?? ((_s, done) => done())), pool: slidePoolState };
}

describe("the slide navigator", () => {
  // The tree is a, g[b, h[c]], d: c sits two groups deep, so reaching it must set an index on
  // three levels.
  const nested = () =>
    readGraded({
      slides: ["a", "b", "c", "d"].map(typeIn),
      pool: {
        settings: { selection: {} },
        items: [
          { kind: "slide", id: "a" },
          { kind: "group", id: "g", settings: { selection: {} }, items: [{ kind: "slide", id: "b" }, { kind: "group", id: "h", settings: { selection: {} }, items: [{ kind: "slide", id: "c" }] }] },
          { kind: "slide", id: "d" },
        ],
      },
    });

  it("walks the slides depth first and keeps every group's index on the path to the slide", () => {
    const { nav, pool } = navigatorOf(nested());
    expect(nav.slides.map((s) => s.slide.id)).toEqual(["a", "b", "c", "d"]);
    // Groups count as children too: g is child 1 of the root, and h is child 1 of g, after b.
    const g = pool.getSlideState(1) as SlidePoolState;
    const h = g.getSlideState(1) as SlidePoolState;
    nav.navigateTo(h);
    // Going to h descends to its first slide, c. The climb back up the parents then sets h to 0, g
    // to 1 and the root to 1.
    expect([nav.getCurrentState()?.slide.id, pool.currentSlideIndex, g.currentSlideIndex, h.currentSlideIndex]).toEqual(["c", 1, 1, 0]);
    expect(nav.navigateNext()).toBe(true);
    // From c the next slide in the flat list is d, the root's child 2, so the step leaves both
    // groups at once.
    expect([nav.getCurrentState()?.slide.id, pool.currentSlideIndex]).toEqual(["d", 2]);
    expect([nav.navigateNext(), nav.nextSlide()]).toEqual([false, null]);
    nav.reset();
    expect([nav.getCurrentState()?.slide.id, nav.navigatePrevious()]).toEqual(["a", false]);
    // An object that is neither a pool state nor a navigable state is rejected before any loading
    // event or preload starts.
    expect(() => nav.navigateTo({} as never)).toThrow("unknown slide type");
    expect(nav.findSlideStateById("h")).toBe(h);
    expect(nav.findModelItemById("c")?.id).toBe("c");
  });

  it("finds the next slide to answer after the current one, then from the start, passing over visited-and-skipped ones", () => {
    const quiz = readSurvey(["a", "b", "c"].map((id) => ({ kind: "shortAnswerQuestion", id, description: id, skippable: true })));
    const { nav } = navigatorOf(quiz);
    // Moves to b, so the search looks at c first and then wraps to a; the current slide itself is
    // in neither part.
    nav.navigateNext();
    const [a, , c] = nav.slides;
    c.setVisited(true);
    c.setSkipped(true);
    // c is passed over because it is both visited and skipped, which leaves a as the answer
    // through the wrap. Without the wrap only c is looked at, hence null.
    expect(nav.findNextUnansweredSlide()).toBe(a);
    expect(nav.findNextUnansweredSlide(false)).toBeNull();
    // With a submitted and c skipped nothing qualifies, and b does not count although it is
    // unanswered, because it is the current slide.
    (a as any).submit();
    expect(nav.gotoNextUnansweredSlide()).toBe(false);
  });

  it("loads the target's pictures first: a slide change waits for them, a failed picture does not hold it, loaded ones go at once", () => {
    const pictures: ManualPicture[] = [];
    // Each picture the reader creates is recorded, so the test can finish the loads one by one.
    const reader = new QuizDataReader("_f", {
      createImageAsset: (path: string) => {
        const p = new ManualPicture(path);
        pictures.push(p);
        return p;
      },
      createMissingPicture: () => new ManualPicture("missing"),
    });
    const description: QuizDescription = {
      type: "graded",
      assets: { pictures: [{ id: "p1", path: "p1.png", width: 320, height: 200 }, { id: "p2", path: "p2.png", width: 320, height: 200 }] },
      slides: [
        typeIn("a"),
        {
          kind: "multipleChoiceQuestion",
          id: "b",
          description: "d",
          attachments: { picture: { id: "p1" } },
          answers: [{ text: "x", picture: "p2", correct: true }, { text: "y", picture: "p1" }],
        },
      ],
    };
    const quiz = reader.load(writeQuizInformation(description), "q", "");
    const loading: boolean[] = [];
    // Uses the real preloading with a new collector for each move, so pictures gathered for one
    // slide don't carry over to the next.
    const { nav } = navigatorOf(quiz, (slide, done) => preloadSlideAssets(new SlideAssetCollectorVisitor(), slide, done));
    nav.slideLoadingEvent.addHandler((on) => loading.push(on));
    nav.navigateNext();
    const used = pictures.filter((p) => p.loads > 0);
    // Slide b names p1 twice, as attachment and as an answer's picture, yet just two pictures
    // load. Until both end, a stays current and only the opening true has been dispatched.
    expect([used.length, nav.getCurrentState()?.slide.id, loading]).toEqual([2, "a", [true]]);
    used[0].finish(false);
    // One failure is not enough to move: the other picture is still pending.
    expect(nav.getCurrentState()?.slide.id).toBe("a");
    used[1].finish(true);
    // The last pending picture runs the callback, which dispatches false and then changes the
    // slide.
    expect([nav.getCurrentState()?.slide.id, loading]).toEqual(["b", [true, false]]);
    // Turns the failed picture into a loaded one, so the second visit to b finds both loaded and
    // moves without another finish. The load counts staying at 1 show that nothing was requested
    // again.
    used[0].finish(true);
    nav.navigatePrevious();
    nav.navigateNext();
    expect([nav.getCurrentState()?.slide.id, used.map((p) => p.loads)]).toEqual(["b", [1, 1]]);
  });

  it("a held change stays on the slide", () => {
    const { nav } = navigatorOf(readGraded({ slides: ["a", "b"].map(typeIn) }));
    // The token is checked right after the dispatch, so a handler has to suspend it synchronously.
    // The navigator then returns before touching any index.
    nav.beforeSlideChangeEvent.addHandler((_t, token) => token.suspend());
    nav.navigateNext();
    // The current slide is what to check here, since navigateNext returns true even when the move
    // is held back.
    expect(nav.getCurrentState()?.slide.id).toBe("a");
  });
});

describe("the session timer", () => {
  // The fake clock must be in place before a timer starts, and the real one is restored so that
  // later tests are unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts whole seconds, notices its limit on the first tick across a second at or after it, and survives stop and start", () => {
    const timer = new SessionTimer(2);
    const events: string[] = [];
    timer.secondElapsedEvent.addHandler(() => events.push(`s${timer.time}`));
    timer.limitReachedEvent.addHandler(() => events.push("limit"));
    timer.start();
    expect(() => timer.start()).toThrow("already started");
    vi.advanceTimersByTime(1000);
    timer.stop();
    expect(() => timer.stop()).toThrow("not running");
    // Time spent stopped adds nothing: 7200 ms pass in all, but the timer ends at 2.
    vi.advanceTimersByTime(5000);
    timer.start();
    vi.advanceTimersByTime(1200);
    // The second is announced before the limit, and reaching the limit stops the timer by itself.
    expect([events, timer.running, timer.time]).toEqual([["s1", "s2", "limit"], false, 2]);
  });

  it("restored at its limit fires at once and does not run; a limit of 0 is none", () => {
    const timer = new SessionTimer(60);
    let reached = 0;
    timer.limitReachedEvent.addHandler(() => reached++);
    timer.setTime(60);
    // The clock is not advanced after this call, so the limit event has to come from start itself.
    timer.start();
    expect([reached, timer.running]).toEqual([1, false]);
    const unlimited = new SessionTimer(0);
    unlimited.start();
    vi.advanceTimersByTime(10_000);
    expect([unlimited.limit, unlimited.time, unlimited.running]).toEqual([null, 10, true]);
  });
});
